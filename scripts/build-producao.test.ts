// @vitest-environment node
// The production build must hold no trace of the simulated phone, and every screen must be there.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { TELAS } from '../www/plataforma/contrato';

let saida: string;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((n) => {
    const c = join(pasta, n);
    return statSync(c).isDirectory() ? arquivos(c) : [c];
  });
}

beforeAll(async () => {
  saida = mkdtempSync(join(tmpdir(), 'brisel-build-'));
  const { build } = await import('vite');
  await build({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir: saida },
  });
}, 120_000);

afterAll(() => rmSync(saida, { recursive: true, force: true }));

test('every screen is built as <screen>.html', () => {
  for (const tela of TELAS) {
    expect(readdirSync(saida)).toContain(`${tela}.html`);
  }
});

test('the fixed assets go into the folder the build was given, not ./dist', () => {
  const nomes = readdirSync(saida);
  for (const fixo of ['img', 'sounds', 'videos', 'manifest.webmanifest']) expect(nomes).toContain(fixo);
  expect(readdirSync(join(saida, 'sounds'))).toContain('lembrete.wav');
});

test('no file of the production build mentions the simulated phone or the test pages', () => {
  expect(readdirSync(saida)).not.toContain('teste');
  const comTraco = arquivos(saida).filter(
    (f) => /\.(js|html|css|map|json|webmanifest)$/.test(f) && /simulad|__sim/i.test(readFileSync(f, 'utf8')),
  );
  expect(comTraco).toEqual([]);
});

test("no screen starts with the phone's binding: it loads only inside the Android app, when asked for", async () => {
  const { arquivosDaTela } = await import('./pesos-js.mjs');
  const celular = readdirSync(join(saida, 'assets')).filter((n) => /^celular-.*\.js$/.test(n));
  expect(celular).toHaveLength(1);
  for (const tela of TELAS) {
    const nomes = [...arquivosDaTela(saida, tela)].map((a) => a.split('/').pop());
    expect(nomes, tela).not.toContain(celular[0]);
    // Nor the mobile runtime's core, which only the binding imports.
    for (const a of arquivosDaTela(saida, tela))
      expect(readFileSync(a, 'utf8'), `${tela}: ${a}`).not.toContain('registerPlugin');
  }
});

test("the first PDF loads at most 60 KB gzip of code, the documents' font handling included", async () => {
  const { LIMITES_KB, pesoDaCargaPDF } = await import('./pesos-js.mjs');
  for (const tela of ['novo', 'ordem-servico-novo', 'recibo', 'ordem-servico'])
    expect(pesoDaCargaPDF(saida, tela), tela).toBeLessThanOrEqual(LIMITES_KB.pdf);
});
