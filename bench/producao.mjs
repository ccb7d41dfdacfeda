// The production build the "as the user waits" figures run on, built once per benchmark run into its own
// folder (the end-to-end bundle of the other groups carries test pages and the simulated phone).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servir } from '../scripts/servir.mjs';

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

/**
 * Serves a built folder on a port the system finds free (port 0), so groups never clash with each other
 * or with another developer's server on a shared machine; the server and the address to open.
 */
export async function servirLivre(pasta) {
  const servidor = await servir(pasta, 0);
  return { servidor, base: `http://127.0.0.1:${servidor.address().port}/` };
}
