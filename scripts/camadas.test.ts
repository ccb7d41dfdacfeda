// @vitest-environment node
// The layer rules live in biome.json; this proves they bite: a file that breaks one is refused by the linter.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
    "import { showToast } from './modules/toast';\n\nvoid showToast;\n",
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
