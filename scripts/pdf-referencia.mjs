// The SHA-256 of the PDFs the documents make, on this tree's code, in Debian's Chromium: a quote of 20
// items (with and without a Pix block), a service order with a drawn signature and a receipt, each by the
// vector writer and by the picture writer (a character the documents' font lacks sends a document there).
// Their fixtures carry fixed dates and ids, so the same code makes the same bytes: run it before and after
// a change to the PDF writers to see that every file is byte for byte the same.
// Usage: node scripts/pdf-referencia.mjs [folder]   (builds the end-to-end bundle into its own folder;
//        with a folder, writes each PDF there and the figures as sha256.json)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { caminhoChromium } from './chromium.mjs';
import { servir } from './servir.mjs';

const raiz = join(import.meta.dirname, '..');
const SAIDA = 'dist-e2e-pdf-referencia';
const PERFIL_PIX = JSON.stringify({
  nome: 'Elétrica Faísca',
  cidade: 'Campinas',
  chavePix: 'pix@faisca.com.br',
});
// Not in the documents' font: the document goes out as a picture.
const FORA_DA_FONTE = 'Refrigeração Polar 🧊';

const CASOS = [
  { nome: 'orcamento-20', pedido: { itens: 20 } },
  { nome: 'orcamento-20-pix', pedido: { itens: 20 }, perfil: PERFIL_PIX },
  { nome: 'ordem-assinatura', pedido: { documento: 'ordem' } },
  { nome: 'recibo', pedido: { documento: 'recibo' } },
];

const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  cwd: raiz,
  stdio: 'inherit',
  env: { ...process.env, E2E_SAIDA: SAIDA },
});
if (r.status !== 0) process.exit(r.status ?? 1);

const pasta = process.argv[2];
if (pasta) mkdirSync(pasta, { recursive: true });
const servidor = await servir(join(raiz, SAIDA), 0);
const base = `http://127.0.0.1:${servidor.address().port}/`;
const navegador = await chromium.launch({ executablePath: caminhoChromium(), args: ['--disable-gpu'] });
const figuras = {};
try {
  for (const caso of CASOS) {
    for (const caminho of ['vetorial', 'imagem']) {
      const contexto = await navegador.newContext({
        viewport: { width: 360, height: 780 },
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
      });
      const pagina = await contexto.newPage();
      if (caso.perfil)
        await pagina.addInitScript((p) => localStorage.setItem('perfil_empresa', p), caso.perfil);
      await pagina.goto(`${base}teste/pdf.html`);
      await pagina.waitForFunction(() => document.getElementById('estado')?.textContent === 'pronto');
      const pedido = caminho === 'imagem' ? { ...caso.pedido, texto: FORA_DA_FONTE } : caso.pedido;
      const b64 = await pagina.evaluate((p) => window.__pdf.gerarBytes(p), pedido);
      if (!b64) throw new Error(`${caso.nome} (${caminho}): sem PDF`);
      const bytes = Buffer.from(b64, 'base64');
      const texto = bytes.toString('latin1');
      const feito = texto.includes('/FontFile2') ? 'vetorial' : 'imagem';
      if (feito !== caminho) throw new Error(`${caso.nome}: saiu pelo caminho ${feito}, não ${caminho}`);
      const chave = `${caso.nome}-${caminho}`;
      figuras[chave] = { bytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
      console.log(`${chave}: ${bytes.length} ${figuras[chave].sha256}`);
      if (pasta) writeFileSync(join(pasta, `${chave}.pdf`), bytes);
      await contexto.close();
    }
  }
} finally {
  await navegador.close();
  servidor.close();
}
if (pasta) writeFileSync(join(pasta, 'sha256.json'), `${JSON.stringify(figuras, null, 2)}\n`);
