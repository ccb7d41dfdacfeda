// The benchmark (npm run bench): builds the end-to-end bundle into its own folder, serves it, drives it in
// Chromium and prints one `name: value` line per figure. Each file in bench/grupos/ is one group of figures:
// it exports `nome` and `async function medir(ctx)` that calls `ctx.figura(name, value)`; a new group is
// a new file there. Run one group with `npm run bench -- <name>`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { caminhoChromium } from '../scripts/chromium.mjs';
import { servir } from '../scripts/servir.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const SAIDA = 'dist-e2e-bench';

/** Builds the bundle; waits its turn while another Vite build of this tree holds Vite's build lock. */
function construir() {
  for (let tentativa = 1; ; tentativa++) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
      cwd: raiz,
      encoding: 'utf8',
      env: { ...process.env, E2E_SAIDA: SAIDA },
    });
    if (r.status === 0) {
      // Build warnings go to stderr, so stdout keeps only the figures.
      process.stderr.write(`${r.stdout}${r.stderr}`);
      return;
    }
    const ocupado = /another Vite build process/i.test(`${r.stderr}${r.stdout}`);
    if (!ocupado || tentativa >= 40) {
      process.stderr.write(`${r.stdout}${r.stderr}`);
      console.error('Falhou: vite build --mode e2e');
      process.exit(r.status ?? 1);
    }
    spawnSync('sleep', ['3']);
  }
}

async function grupos(filtro) {
  const pasta = join(raiz, 'bench', 'grupos');
  const arquivos = readdirSync(pasta)
    .filter((n) => n.endsWith('.mjs'))
    .sort();
  const lista = [];
  for (const a of arquivos) {
    const g = await import(pathToFileURL(join(pasta, a)).href);
    if (!filtro.length || filtro.includes(g.nome)) lista.push(g);
  }
  return lista;
}

/** Median of a list of numbers. */
export function mediana(valores) {
  const s = [...valores].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function principal() {
  const filtro = process.argv.slice(2);
  const executavel = caminhoChromium();
  if (!executavel) {
    console.error('O benchmark precisa do Chromium: instale-o ou aponte CHROMIUM_PATH para o executável.');
    process.exit(1);
  }
  const lista = await grupos(filtro);
  if (!lista.length) {
    console.error(`Nenhum grupo de medidas com o nome: ${filtro.join(', ')}`);
    process.exit(1);
  }
  construir();
  // A free port of the system's choosing: fixed ports clash on a shared machine.
  const servidor = await servir(join(raiz, SAIDA), 0);
  const navegador = await chromium.launch({
    executablePath: executavel,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const ctx = {
    navegador,
    base: `http://127.0.0.1:${servidor.address().port}/`,
    mediana,
    figura(nome, valor) {
      console.log(`${nome}: ${valor}`);
    },
  };
  try {
    for (const g of lista) {
      // A group that fails (a crashed page on a loaded machine) is run once more before the run fails;
      // figures it printed before failing are printed again by the second run.
      try {
        await g.medir(ctx);
      } catch (erro) {
        console.error(`Grupo ${g.nome} falhou; uma nova tentativa:`, erro);
        await g.medir(ctx);
      }
    }
  } finally {
    await navegador.close();
    servidor.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  principal().catch((erro) => {
    console.error(erro);
    process.exit(1);
  });
}
