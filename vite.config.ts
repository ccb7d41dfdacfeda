import { cpSync, existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

export const TELAS = ['index', 'novo', 'lembretes', 'ordem-servico-novo', 'ordem-servico', 'recibo'] as const;

const raiz = resolve(import.meta.dirname, 'www');

// Files the platform names by path (alarm sound, icons, videos, manifest) go into the build unchanged.
const ARQUIVOS_FIXOS = ['img', 'sounds', 'videos', 'manifest.webmanifest'];

// Pages under www/teste/ drive modules in end-to-end tests before a screen uses them; never in production.
function paginasDeTeste(): Record<string, string> {
  const pasta = resolve(raiz, 'teste');
  if (!existsSync(pasta)) return {};
  return Object.fromEntries(
    readdirSync(pasta)
      .filter((n) => n.endsWith('.html'))
      .map((n) => [`teste-${n.replace(/\.html$/, '')}`, resolve(pasta, n)]),
  );
}

function copiarArquivosFixos(destino: string): Plugin {
  return {
    name: 'copiar-arquivos-fixos',
    apply: 'build',
    closeBundle() {
      for (const nome of ARQUIVOS_FIXOS) {
        const origem = resolve(raiz, nome);
        if (existsSync(origem)) cpSync(origem, resolve(destino, nome), { recursive: true });
      }
    },
  };
}

// The simulated phone exists only on the dev server and in the end-to-end build;
// a production build resolves it to an empty module, so no trace of it ships.
export default defineConfig(({ command, mode }) => {
  const comSimulado = command === 'serve' || mode === 'e2e';
  const saida = resolve(import.meta.dirname, mode === 'e2e' ? (process.env.E2E_SAIDA ?? 'dist-e2e') : 'dist');
  return {
    root: raiz,
    base: './',
    publicDir: false,
    resolve: {
      alias: {
        '@simulado': resolve(raiz, 'plataforma', comSimulado ? 'simulado.ts' : 'sem-simulado.ts'),
      },
    },
    build: {
      outDir: saida,
      emptyOutDir: true,
      target: 'es2020',
      sourcemap: mode === 'e2e',
      rollupOptions: {
        input: {
          ...Object.fromEntries(
            TELAS.map((t) => [t, resolve(raiz, `${t}.html`)]).filter(([, f]) => existsSync(f as string)),
          ),
          ...(comSimulado ? paginasDeTeste() : {}),
        },
      },
    },
    plugins: [copiarArquivosFixos(saida)],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  };
});
