// Screenshots of every screen at phone size (360×780), to look at the app as a user would.
// Usage: node scripts/capturas.mjs [build folder] [port]
//   The folder is an end-to-end build (default dist-e2e-shell, made by scripts/e2e-local.sh or
//   `E2E_SAIDA=<folder> npx vite build --mode e2e`); it is served by scripts/servir.mjs on the port
//   (default 4399). Pictures go to capturas/<screen>.png, plus the exit dialog on the home screen.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { caminhoChromium } from './chromium.mjs';
import { servir } from './servir.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const pasta = process.argv[2] ?? 'dist-e2e-shell';
const porta = Number(process.argv[3] ?? 4399);
const base = `http://127.0.0.1:${porta}/`;
const destino = join(raiz, 'capturas');
const TELAS = ['index', 'novo', 'lembretes', 'ordem-servico-novo', 'ordem-servico', 'recibo'];

if (!existsSync(join(raiz, pasta, 'index.html'))) {
  console.error(
    `${pasta}/index.html não existe: gere antes com E2E_SAIDA=${pasta} npx vite build --mode e2e`,
  );
  process.exit(1);
}
const executavel = caminhoChromium();
if (!executavel) {
  console.error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH.');
  process.exit(1);
}

const servidor = await servir(join(raiz, pasta), porta);

let navegador;
try {
  mkdirSync(destino, { recursive: true });
  navegador = await chromium.launch({ executablePath: executavel, args: ['--disable-gpu'] });
  const opcoes = { viewport: { width: 360, height: 780 }, deviceScaleFactor: 2, locale: 'pt-BR' };
  // Past the first start, in both modes: the first-start question would cover the home screen.
  const depoisDaPrimeiraVez = () => {
    for (const k of ['primeira_pergunta_feita', '__sim:kv:primeira_pergunta_feita']) {
      localStorage.setItem(k, '1');
    }
  };

  for (const tela of TELAS) {
    const contexto = await navegador.newContext(opcoes);
    await contexto.addInitScript(depoisDaPrimeiraVez);
    const pagina = await contexto.newPage();
    await pagina.goto(`${base}${tela}.html`, { waitUntil: 'networkidle' });
    await pagina.screenshot({ path: join(destino, `${tela}.png`) });
    await contexto.close();
    console.log(`capturas/${tela}.png`);
  }

  // The exit dialog opens from the back button of the simulated phone.
  const contexto = await navegador.newContext(opcoes);
  await contexto.addInitScript(depoisDaPrimeiraVez);
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}index.html?simulado=1`, { waitUntil: 'networkidle' });
  await pagina.waitForFunction(() => window.__simulado?.registro().voltarAssumido);
  await pagina.evaluate(() => window.__simulado.pressionarVoltar());
  await pagina.locator('#modal-sair').waitFor({ state: 'visible' });
  await pagina.waitForTimeout(300);
  await pagina.screenshot({ path: join(destino, 'index-sair.png') });
  await contexto.close();
  console.log('capturas/index-sair.png');
} finally {
  await navegador?.close();
  servidor.close();
}
