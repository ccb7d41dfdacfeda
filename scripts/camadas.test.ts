// @vitest-environment node
// The layer rules live in biome.json; this proves they bite: a file that breaks one is refused by the linter.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { beforeAll, expect, test } from 'vitest';

const raiz = join(import.meta.dirname, '..');
const biome = join(raiz, 'node_modules', '.bin', 'biome');

const id = `prova-camadas-${process.pid}`;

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
  const arquivos = CASOS.map(([, caminho], i) => join(raiz, caminho.replace('.ts', `-${i}.ts`)));
  for (const [i, [, , codigo]] of CASOS.entries()) writeFileSync(arquivos[i]!, codigo);
  try {
    const r = spawnSync(biome, ['lint', '--max-diagnostics=none', ...arquivos], {
      cwd: raiz,
      encoding: 'utf8',
    });
    resultado = r.stdout + r.stderr;
  } finally {
    for (const a of arquivos) rmSync(a, { force: true });
  }
}, 60_000);

test.each(CASOS.map((c, i) => [...c, i] as const))('%s (%s)', (_caso, caminho, _codigo, permitido, i) => {
  const nome = caminho.replace('.ts', `-${i}.ts`);
  // Each diagnostic starts with the file's path and the rule's name.
  const recusado = new RegExp(
    `${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:\\d+:\\d+ lint/style/noRestrictedImports`,
  );
  expect(recusado.test(resultado), resultado).toBe(!permitido);
});

// ---- the import graph between module folders ----

/** The module folder a file of www/modules belongs to; files directly in it count as their own. */
function pastaDe(arquivo: string): string {
  const partes = relative(join(raiz, 'www', 'modules'), arquivo).split(sep);
  return partes.length > 1 ? partes[0]! : arquivo;
}

function fontesDosModulos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((n) => {
    const c = join(pasta, n);
    if (statSync(c).isDirectory()) return fontesDosModulos(c);
    return n.endsWith('.ts') && !n.endsWith('.test.ts') ? [c] : [];
  });
}

test('no module folder imports a folder that imports it back', () => {
  const modulos = join(raiz, 'www', 'modules');
  const arestas = new Map<string, Map<string, string>>();
  for (const arquivo of fontesDosModulos(modulos)) {
    const codigo = readFileSync(arquivo, 'utf8');
    for (const m of codigo.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"?]+)/g)) {
      const alvo = resolve(dirname(arquivo), m[1]!);
      if (!alvo.startsWith(modulos + sep)) continue;
      const [de, para] = [pastaDe(arquivo), pastaDe(alvo)];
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
    for (const [para, exemplo] of destinos) if (alcanca(para, de)) ciclos.push(exemplo);
  }
  expect(ciclos).toEqual([]);
});
