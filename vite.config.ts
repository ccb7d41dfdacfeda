import { cpSync, existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { partesHtml } from './scripts/partes-html.mjs';
import { TELAS } from './www/plataforma/contrato.ts';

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

// The folder comes from the resolved configuration, so `vite build --outDir X` gets them too.
function copiarArquivosFixos(): Plugin {
  let destino = '';
  return {
    name: 'copiar-arquivos-fixos',
    apply: 'build',
    configResolved(config) {
      destino = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const nome of ARQUIVOS_FIXOS) {
        const origem = resolve(raiz, nome);
        if (existsSync(origem)) cpSync(origem, resolve(destino, nome), { recursive: true });
      }
    },
  };
}

/**
 * The offline browser app: a service worker that precaches every screen and asset of the build (the fixed
 * files above included: it runs after they are copied). The manifest stays our own, and the app registers
 * the worker itself, in browser mode only. A new version installs in the background and waits, without
 * asking, until no screen of the old one is open: it takes over at the app's next start.
 */
function appOffline(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    integration: { closeBundleOrder: 'post' },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,svg,ico,wav,mp4,webmanifest,woff,woff2}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Screens are pages of their own, precached by name; `ordem-servico.html?id=...` is that page.
      navigateFallback: null,
      ignoreURLParametersMatching: [/.*/],
    },
  });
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
      // es2022: the platform index waits for the phone's binding with a top-level await.
      target: 'es2022',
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
    plugins: [partesHtml(), copiarArquivosFixos(), appOffline()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  };
});
