// The production build the "as the user waits" figures run on, built once per benchmark run into its own
// folder (the end-to-end bundle of the other groups carries test pages and the simulated phone).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
export const PASTA_PRODUCAO = join(raiz, 'dist-bench-producao');
let feita = false;

export function construirProducao() {
  if (feita) return PASTA_PRODUCAO;
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', PASTA_PRODUCAO, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: raiz,
      encoding: 'utf8',
    },
  );
  // Build warnings go to stderr, so stdout keeps only the figures.
  process.stderr.write(`${r.stdout}${r.stderr}`);
  if (r.status !== 0) throw new Error('Falhou: vite build (produção) para o benchmark');
  feita = true;
  return PASTA_PRODUCAO;
}
