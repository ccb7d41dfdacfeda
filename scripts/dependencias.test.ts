// @vitest-environment node
// What the app ships with is what its own code imports: a library only the benchmark or the test pages
// use belongs in devDependencies, so an install of the app does not carry it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';

const raiz = join(import.meta.dirname, '..');

function fontesDoApp(pasta: string): string[] {
  return readdirSync(pasta).flatMap((n) => {
    const c = join(pasta, n);
    if (statSync(c).isDirectory()) return relative(raiz, c) === join('www', 'teste') ? [] : fontesDoApp(c);
    return /\.ts$/.test(n) && !/\.test\.ts$/.test(n) ? [c] : [];
  });
}

// Native-side packages: the Android project builds against them, no web code imports them.
const NATIVOS = new Set(['@capacitor/android']);

test('every runtime dependency is imported by the app, and only those', () => {
  const pacote = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  const codigo = fontesDoApp(join(raiz, 'www'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  const importados = new Set(
    [...codigo.matchAll(/(?:from\s+|import\s*\(\s*)['"]((?:@[^/'"]+\/)?[^/'".][^/'"]*)/g)].map((m) => m[1]),
  );
  const semUso = Object.keys(pacote.dependencies).filter((n) => !NATIVOS.has(n) && !importados.has(n));
  expect(semUso).toEqual([]);
});
