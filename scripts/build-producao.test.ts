// @vitest-environment node
// The production build must hold no trace of the simulated phone, and every screen must be there.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { TELAS } from '../www/plataforma/contrato';

/**
 * Set once in beforeAll and shared: every test below inspects this one build and none writes to
 * it, so they don't depend on each other's order.
 */
let saida: string;

/**
 * Walks the folder depth first: flatMap splices each subfolder's files into one flat list of paths
 * that start with `pasta`. Folders themselves never appear, so callers can read every entry as a
 * file.
 */
function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((n) => {
    const c = join(pasta, n);
    return statSync(c).isDirectory() ? arquivos(c) : [c];
  });
}

// One build serves the whole suite, and the 120 s limit replaces Vitest's much shorter default for
// hooks.
beforeAll(async () => {
  saida = mkdtempSync(join(tmpdir(), 'brisel-build-'));
  const { build } = await import('vite');
  // Inline options win over the config file's, so the output goes to the temporary folder while
  // the rest of the project's configuration still applies.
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
  // Only text formats are searched, sparing images, sounds and videos. Keeping the matching paths,
  // rather than a yes or no, makes a failure list the offending files.
  const comTraco = arquivos(saida).filter(
    (f) => /\.(js|html|css|map|json|webmanifest)$/.test(f) && /simulad|__sim/i.test(readFileSync(f, 'utf8')),
  );
  expect(comTraco).toEqual([]);
});

test("no screen starts with the phone's binding: it loads only inside the Android app, when asked for", async () => {
  const { arquivosDaTela } = await import('./pesos-js.mjs');
  // The build puts a hash in the chunk's name, hence the pattern. The length check must come
  // first: with no match, `celular[0]` would be undefined and the checks below would pass without
  // testing anything.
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

test("the home screen starts with at most 60 KB gzip of JavaScript (the bench's index-js-kb)", async () => {
  const { LIMITES_KB, pesosDasTelas } = await import('./pesos-js.mjs');
  expect(pesosDasTelas(saida).index).toBeLessThanOrEqual(LIMITES_KB.index);
});

test('the forms start without the alarm code, the tips and the welcome notifications, which load when asked for', async () => {
  const { arquivosDaTela, FORMULARIOS } = await import('./pesos-js.mjs');
  // A string only each deferred module holds: the alarm's action id, the tips' and the welcome's keys.
  const marcas = ['DESLIGAR_LEMBRETE', 'dicas_noite_revisadas', 'app_ja_notif_bemvindo'];
  // The markers must first be found somewhere in the build. If one were renamed in the source, the
  // absence checks below would otherwise keep passing while guarding nothing.
  const todos = arquivos(join(saida, 'assets')).filter((f) => f.endsWith('.js'));
  for (const marca of marcas)
    expect(
      todos.some((f) => readFileSync(f, 'utf8').includes(marca)),
      marca,
    ).toBe(true);
  for (const tela of FORMULARIOS)
    for (const a of arquivosDaTela(saida, tela)) {
      const codigo = readFileSync(a, 'utf8');
      // Comparing a boolean keeps a whole bundle out of the failure message, which names the
      // screen, marker and file instead.
      for (const marca of marcas) expect(codigo.includes(marca), `${tela}: ${marca} in ${a}`).toBe(false);
    }
});

test("each form starts with at most 45 KB gzip of JavaScript (the bench's formulario-js-kb)", async () => {
  const { FORMULARIOS, LIMITES_KB, pesosDasTelas } = await import('./pesos-js.mjs');
  const pesos = pesosDasTelas(saida);
  for (const tela of FORMULARIOS) expect(pesos[tela], tela).toBeLessThanOrEqual(LIMITES_KB.formulario);
});

test("the Android shell's page for a too old WebView is in the build where the shell looks, and asks for the update", async () => {
  const { default: config } = await import('../capacitor.config');
  const caminho = config.server?.errorPath;
  expect(caminho).toBeTruthy();
  // Top-level await needs Chromium 89; below the set minimum the shell shows this page instead of the app.
  expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(89);
  // The path is taken from the shell's own configuration and resolved inside the build, so moving
  // the page without updating `errorPath` fails here.
  const html = readFileSync(join(saida, caminho!), 'utf8');
  expect(html).toContain('lang="pt-BR"');
  expect(html).toContain('Android System WebView');
  expect(html).toContain('Play Store');
  // Nothing to run on the engine it is shown to; its style sheet sits beside it.
  expect(html).not.toMatch(/<script/i);
  // The '..' drops the page's file name, so links resolve from its folder: for
  // `avisos/webview-antiga.html`, an href of `x.css` becomes `avisos/x.css`. A missing file makes
  // statSync throw, which fails the test too.
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"/g))
    expect(statSync(join(saida, caminho!, '..', m[1]!)).isFile(), m[1]).toBe(true);
});
