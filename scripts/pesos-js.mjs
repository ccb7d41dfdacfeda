// What JavaScript each screen of a build loads before it can start, and what its first PDF loads: every
// module script of the page with the chunks it imports statically, followed to the end (a dynamic
// `import()` loads later, when first needed, and is not counted), each file once, in gzip kilobytes.
// The budgets below are checked by `scripts/pesos-js.test.ts` on the production build and reported by the
// benchmark (`index-js-kb`, `formulario-js-kb`, `pdf-carga-js-kb`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** At most this many gzip kilobytes of JavaScript: the home screen, each form, the first PDF. */
export const LIMITES_KB = { index: 60, formulario: 45, pdf: 60 };
/** The screens with a form of their own (the heaviest one is held to the form budget). */
export const FORMULARIOS = ['novo', 'ordem-servico-novo', 'recibo'];

const IMPORTACAO_ESTATICA = /\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']([^"']+\.js)["']/g;

/** Gzip kilobytes of a file, as a server compressing it would send it. */
export function kbGzip(arquivo) {
  return gzipSync(readFileSync(arquivo), { level: 9 }).length / 1024;
}

/** The chunk files a file imports statically, and theirs, the file included. */
export function fechoEstatico(arquivo, vistos = new Set()) {
  if (vistos.has(arquivo)) return vistos;
  vistos.add(arquivo);
  const codigo = readFileSync(arquivo, 'utf8');
  for (const m of codigo.matchAll(IMPORTACAO_ESTATICA)) {
    const alvo = join(dirname(arquivo), m[1]);
    if (existsSync(alvo)) fechoEstatico(alvo, vistos);
  }
  return vistos;
}

/** The module scripts a page of the build starts with (its `<script type="module" src>`), with their imports. */
export function arquivosDaTela(pasta, tela) {
  const html = readFileSync(join(pasta, `${tela}.html`), 'utf8');
  const arquivos = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    fechoEstatico(join(pasta, m[1]), arquivos);
  return arquivos;
}

const somar = (arquivos) => [...arquivos].reduce((s, a) => s + kbGzip(a), 0);

/** Start-up kilobytes of every screen of the build (each `<screen>.html` at its top level). */
export function pesosDasTelas(pasta) {
  const telas = readdirSync(pasta)
    .filter((n) => n.endsWith('.html'))
    .map((n) => n.replace(/\.html$/, ''));
  return Object.fromEntries(telas.map((t) => [t, somar(arquivosDaTela(pasta, t))]));
}

/** What the first PDF loads: the vector writer's chunk with its imports, less what the screen has already. */
export function pesoDaCargaPDF(pasta, tela = 'novo') {
  const assets = join(pasta, 'assets');
  const escritor = readdirSync(assets).find((n) => /^escritor-vetorial-.*\.js$/.test(n));
  if (!escritor) throw new Error(`Sem o escritor vetorial em ${relative(process.cwd(), assets)}`);
  const jaCarregados = arquivosDaTela(pasta, tela);
  const novos = [...fechoEstatico(join(assets, escritor))].filter((a) => !jaCarregados.has(a));
  return somar(novos);
}
