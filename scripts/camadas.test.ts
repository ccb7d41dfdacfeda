// @vitest-environment node
// The layer rules live in biome.json and in scripts/camadas.mjs (which judges every import by the file it
// resolves to); this proves they bite: a file that breaks one is refused by the linter or by the checker.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { beforeAll, expect, test } from 'vitest';
import { conferirCamadas } from './camadas.mjs';

const raiz = join(import.meta.dirname, '..');
const biome = join(raiz, 'node_modules', '.bin', 'biome');

/**
 * The process id keeps two runs at once from writing over or deleting each other's temporary files
 * in the source tree.
 */
const id = `prova-camadas-${process.pid}`;

/**
 * Each case is [title, file, code, allowed]. The files are really written at these paths, because
 * which imports are refused depends on the folder. Paths may repeat: the case's index is added to
 * the name before writing.
 */
const CASOS: [string, string, string, boolean][] = [
  [
    'a module importing a plugin',
    `www/modules/${id}.ts`,
    "import { Share } from '@capacitor/share';\n\nvoid Share;\n",
    false,
  ],
  [
    'a module importing an implementation',
    `www/modules/${id}.ts`,
    "import { criarCelular } from '../plataforma/celular';\n\nvoid criarCelular;\n",
    false,
  ],
  [
    'a module through the index',
    `www/modules/${id}.ts`,
    "import { plataforma } from '../plataforma/index';\n\nvoid plataforma;\n",
    true,
  ],
  [
    'a screen importing the platform',
    `www/${id}.ts`,
    "import { plataforma } from './plataforma/index';\n\nvoid plataforma;\n",
    false,
  ],
  [
    'a screen importing a module',
    `www/${id}.ts`,
    "import { showToast } from './modules/comum/toast';\n\nvoid showToast;\n",
    true,
  ],
  [
    'the platform importing a plugin',
    `www/plataforma/${id}.ts`,
    "import { Share } from '@capacitor/share';\n\nvoid Share;\n",
    true,
  ],
];

let resultado = '';

// One linter run for every case (a run costs a second or more on a loaded machine).
beforeAll(() => {
  // Case 0 turns www/modules/<id>.ts into www/modules/<id>-0.ts, so cases that share a path get
  // separate files.
  const arquivos = CASOS.map(([, caminho], i) => join(raiz, caminho.replace('.ts', `-${i}.ts`)));
  for (const [i, [, , codigo]] of CASOS.entries()) writeFileSync(arquivos[i]!, codigo);
  try {
    // Biome limits how many diagnostics it prints by default; without lifting that limit, a
    // refused case could be missing from the output and look allowed.
    const r = spawnSync(biome, ['lint', '--max-diagnostics=none', ...arquivos], {
      cwd: raiz,
      encoding: 'utf8',
    });
    resultado = r.stdout + r.stderr;
  } finally {
    // The files go even when the linter could not run. This also happens before the first test, so
    // the later check of the whole app does not meet these deliberate faults.
    for (const a of arquivos) rmSync(a, { force: true });
  }
}, 60_000);

// The index travels as a last column because the test must rebuild its file's name; the title uses
// just the first two columns.
test.each(CASOS.map((c, i) => [...c, i] as const))('%s (%s)', (_caso, caminho, _codigo, permitido, i) => {
  // Must stay the same replacement as in the beforeAll above, or the search looks for a file that
  // was never written.
  const nome = caminho.replace('.ts', `-${i}.ts`);
  // Each diagnostic starts with the file's path and the rule's name.
  const recusado = new RegExp(
    `${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:\\d+:\\d+ lint/style/noRestrictedImports`,
  );
  // Only noRestrictedImports counts here, so a diagnostic of another rule on the same file does
  // not turn an allowed case into a refused one. The second argument prints the linter's whole
  // output on failure.
  expect(recusado.test(resultado), resultado).toBe(!permitido);
});

// ---- the checker: imports judged after resolving them, and the device's globals ----

// [case, file, code, the rule that refuses it (null: allowed)]
const CASOS_RESOLVIDOS: [string, string, string, string | null][] = [
  [
    'a module through the simulated phone alias',
    `www/modules/comum/${id}.ts`,
    "import '@simulado';\n",
    'plataforma',
  ],
  [
    "a module through '/./' to an implementation",
    `www/modules/comum/${id}.ts`,
    "import { criarCelular } from '../../plataforma/./celular';\n\nvoid criarCelular;\n",
    'plataforma',
  ],
  [
    "a module through '//' to an implementation",
    `www/modules/comum/${id}.ts`,
    "import { criarCelular } from '../../plataforma//celular';\n\nvoid criarCelular;\n",
    'plataforma',
  ],
  [
    'a module importing an implementation lazily',
    `www/modules/comum/${id}.ts`,
    "export const celular = () => import('../plataforma/../../plataforma/celular');\n",
    'plataforma',
  ],
  [
    "a module naming an implementation's type",
    `www/modules/comum/${id}.ts`,
    "export type P = typeof import('../../plataforma/simulado');\n",
    'plataforma',
  ],
  [
    'a module through the platform folder (its index)',
    `www/modules/comum/${id}.ts`,
    "import { plataforma } from '../../plataforma';\n\nvoid plataforma;\n",
    null,
  ],
  [
    "a screen through '..' to the platform",
    `www/${id}.ts`,
    "import { plataforma } from './modules/../plataforma/index';\n\nvoid plataforma;\n",
    'tela',
  ],
  [
    'a screen importing a module',
    `www/${id}.ts`,
    "import { showToast } from './modules/./comum//toast';\n\nvoid showToast;\n",
    null,
  ],
  ['a screen importing a package', `www/${id}.ts`, "import 'pako';\n", 'tela'],
  ['a module importing a screen', `www/modules/comum/${id}.ts`, "import '../../novo';\n", 'moduloTela'],
  [
    'a module importing a plugin',
    `www/modules/comum/${id}.ts`,
    "export const m = () => import('@capacitor/share');\n",
    'plugin',
  ],
  [
    'an import that reaches no file',
    `www/modules/comum/${id}.ts`,
    "import '../../plataforma/nada';\n",
    'irresolvivel',
  ],
  [
    'an import built at run time',
    `www/modules/comum/${id}.ts`,
    "const n = 'celular';\nexport const m = () => import(`../../plataforma/$" + '{n}`);\n',
    'dinamico',
  ],
  [
    'a module globbing the platform folder',
    `www/modules/comum/${id}.ts`,
    "export const todos = import.meta.glob('../../plataforma/*.ts');\n",
    'dinamico',
  ],
  [
    "a module naming a TypeScript source as '.js'",
    `www/modules/comum/${id}.ts`,
    "import { showToast } from './toast.js';\nimport { criarCelular } from '../../plataforma/celular.js';\n\nvoid [showToast, criarCelular];\n",
    'plataforma',
  ],
  [
    'a module reading localStorage',
    `www/modules/comum/${id}.ts`,
    "export const v = localStorage.getItem('orcamentos_app');\n",
    'global',
  ],
  [
    'a module reading window.Capacitor',
    `www/modules/comum/${id}.ts`,
    'export const nativo = (window as unknown as { Capacitor?: unknown }).Capacitor !== undefined;\n',
    'global',
  ],
  [
    "a module reading a plugin through globalThis['Capacitor']",
    `www/modules/comum/${id}.ts`,
    "export const p = (globalThis as any)['Capacitor']?.Plugins;\n",
    'global',
  ],
  [
    "a module asking 'Capacitor' in window",
    `www/modules/comum/${id}.ts`,
    "export const n = 'Capacitor' in window;\n",
    'global',
  ],
  [
    'a module taking sessionStorage out of window',
    `www/modules/comum/${id}.ts`,
    'const { sessionStorage: s } = window;\nexport const v = s.length;\n',
    'global',
  ],
  [
    'a module with a field of its own named like a global',
    `www/modules/comum/${id}.ts`,
    'const o = { localStorage: 1, Capacitor: 2 };\nexport const v = o.localStorage + o.Capacitor;\n',
    null,
  ],
  [
    "a module's test setting up storage",
    `www/modules/comum/${id}.test.ts`,
    "localStorage.setItem('orcamentos_app', '[]');\n",
    null,
  ],
  [
    'the platform reading the runtime',
    `www/plataforma/${id}.ts`,
    "import './/celular';\nexport const c = window.Capacitor;\n",
    null,
  ],
];

let saidaCamadas = '';
/**
 * Stays null until the checker has run, so a run that never ended normally cannot pass for exit
 * code 1.
 */
let statusCamadas: number | null = null;

// One checker run for every case, through the same command `npm run lint` runs.
beforeAll(() => {
  // The id is replaced here, not '.ts', so that <id>.test.ts becomes <id>-r21.test.ts. The checker
  // recognises a test by its .test.ts ending; with the index placed after it, that case would be
  // judged as a plain module and refused for localStorage.
  const arquivos = CASOS_RESOLVIDOS.map(([, caminho], i) => join(raiz, caminho.replace(id, `${id}-r${i}`)));
  for (const [i, [, , codigo]] of CASOS_RESOLVIDOS.entries()) writeFileSync(arquivos[i]!, codigo);
  try {
    // Naming the files limits the run to these cases; with no arguments the checker would go
    // through the whole app.
    const r = spawnSync(process.execPath, [join(raiz, 'scripts', 'camadas.mjs'), ...arquivos], {
      cwd: raiz,
      encoding: 'utf8',
    });
    // Faults are printed to stderr and the all-clear to stdout, so both are kept.
    saidaCamadas = r.stdout + r.stderr;
    statusCamadas = r.status;
  } finally {
    for (const a of arquivos) rmSync(a, { force: true });
  }
}, 60_000);

test.each(CASOS_RESOLVIDOS.map((c, i) => [...c, i] as const))(
  '%s (%s)',
  (_caso, caminho, _codigo, regra, i) => {
    // The name is escaped because its dots would otherwise match any character in the pattern
    // below.
    const nome = caminho.replace(id, `${id}-r${i}`).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The m flag lets ^ match at each line's start. A line beginning www/<id>-r8.ts:1:1
    // camadas/tela gives 'tela'.
    const faltas = [...saidaCamadas.matchAll(new RegExp(`^${nome}:\\d+:\\d+ camadas/(\\w+)`, 'gm'))].map(
      (m) => m[1],
    );
    // Compares the whole list, so a second fault in the same file fails the case too. The '.js'
    // case depends on this: its import of ./toast.js must add nothing beside the one 'plataforma'
    // fault.
    expect(faltas, saidaCamadas).toEqual(regra ? [regra] : []);
  },
);

// Reading every source of the app takes seconds on a loaded machine.
test('the checker fails the lint when a file breaks a layer, and the app as it is passes', () => {
  // The run over the cases above includes refused files, so the command has to exit with 1, which
  // is what makes the lint fail.
  expect(statusCamadas).toBe(1);
  // Called without files, this walks www itself, so it relies on both beforeAll hooks having
  // removed their files.
  expect(conferirCamadas()).toEqual([]);
}, 60_000);

// ---- the import graph between module folders ----

/** The module folder a file of www/modules belongs to; files directly in it count as their own. */
function pastaDe(arquivo: string): string {
  const partes = relative(join(raiz, 'www', 'modules'), arquivo).split(sep);
  // comum/toast.ts gives 'comum', and so would a file deeper inside comum; a file directly in
  // www/modules gives its own full path.
  return partes.length > 1 ? partes[0]! : arquivo;
}

/**
 * Tests are left out, so what a test imports adds no edge to the graph.
 */
function fontesDosModulos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((n) => {
    const c = join(pasta, n);
    if (statSync(c).isDirectory()) return fontesDosModulos(c);
    return n.endsWith('.ts') && !n.endsWith('.test.ts') ? [c] : [];
  });
}

test('no module folder imports a folder that imports it back', () => {
  const modulos = join(raiz, 'www', 'modules');
  // Importing folder → imported folder → one import that shows the edge; a later import between
  // the same two folders replaces the example.
  const arestas = new Map<string, Map<string, string>>();
  for (const arquivo of fontesDosModulos(modulos)) {
    const codigo = readFileSync(arquivo, 'utf8');
    // Works on the text, not a syntax tree: it takes relative paths after from, import or import(
    // and stops at a '?', so '../comum/toast?x' gives '../comum/toast'. Type imports count as
    // well.
    for (const m of codigo.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"?]+)/g)) {
      const alvo = resolve(dirname(arquivo), m[1]!);
      if (!alvo.startsWith(modulos + sep)) continue;
      const [de, para] = [pastaDe(arquivo), pastaDe(alvo)];
      // Imports inside one folder are no edge; kept, they would make the folder a cycle with
      // itself.
      if (de === para) continue;
      if (!arestas.has(de)) arestas.set(de, new Map());
      arestas.get(de)!.set(para, `${relative(modulos, arquivo)} → ${m[1]}`);
    }
  }
  // Folders that reach each other, directly or through others, form a cycle.
  const alcanca = (de: string, para: string, vistos = new Set<string>()): boolean => {
    for (const prox of arestas.get(de)?.keys() ?? []) {
      if (prox === para) return true;
      if (!vistos.has(prox)) {
        vistos.add(prox);
        if (alcanca(prox, para, vistos)) return true;
      }
    }
    return false;
  };
  const ciclos: string[] = [];
  for (const [de, destinos] of arestas) {
    // An edge lies on a cycle when its target can get back to its source. With a→b, b→c and c→a,
    // all three are reported; an extra d→a is not, since a never reaches d.
    for (const [para, exemplo] of destinos) if (alcanca(para, de)) ciclos.push(exemplo);
  }
  expect(ciclos).toEqual([]);
});
