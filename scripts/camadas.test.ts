// @vitest-environment node
// The layer rules live in biome.json; this proves they bite: a file that breaks one is refused by the linter.
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const raiz = join(import.meta.dirname, '..');
const biome = join(raiz, 'node_modules', '.bin', 'biome');

function lint(caminho: string, codigo: string): { ok: boolean; saida: string } {
  const arquivo = join(raiz, caminho);
  writeFileSync(arquivo, codigo);
  try {
    const r = spawnSync(biome, ['lint', arquivo], { cwd: raiz, encoding: 'utf8' });
    return { ok: r.status === 0, saida: r.stdout + r.stderr };
  } finally {
    rmSync(arquivo, { force: true });
  }
}

const id = `prova-camadas-${process.pid}`;

test.each([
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
])('%s (%s)', (_caso, caminho, codigo, permitido) => {
  const r = lint(caminho, codigo);
  expect(r.ok, r.saida).toBe(permitido);
  if (!permitido) expect(r.saida).toContain('noRestrictedImports');
});
