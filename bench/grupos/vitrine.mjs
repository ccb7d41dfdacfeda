// Figures of the home showcase:
//   index-js-kb           the JavaScript the home screen loads at start-up in a production build (its
//                         module script and the chunks it preloads, carousel included), gzip -9, in KiB
//   index-css-kb          the same for its style sheets
//   carrossel-embla-kb    Embla, the carousel the home screen uses, alone (gzip -9, KiB)
//   carrossel-swiper-kb   Swiper with the navigation, pagination and autoplay modules and their CSS, the
//                         alternative it was chosen against (gzip -9, KiB)
//   vitrine-midia-kb      the three pictures and three videos together, as stored (KiB)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const nome = 'vitrine';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;
const gzip = (arquivo) => gzipSync(readFileSync(arquivo), { level: 9 }).length;

/** Runs vite build with the given arguments, waiting while another build of the tree holds Vite's lock. */
function construir(args) {
  for (let tentativa = 1; ; tentativa++) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
      cwd: raiz,
      encoding: 'utf8',
    });
    if (r.status === 0) return;
    if (!/another Vite build process/i.test(`${r.stderr}${r.stdout}`) || tentativa >= 40) {
      process.stderr.write(`${r.stdout}${r.stderr}`);
      throw new Error(`vite build ${args.join(' ')} falhou`);
    }
    spawnSync('sleep', ['3']);
  }
}

/** What a page loads at start-up: its module scripts, the chunks they preload and its style sheets. */
function inicioDaPagina(pasta, pagina) {
  const html = readFileSync(join(pasta, pagina), 'utf8');
  const refs = (padrao) => [...html.matchAll(padrao)].map((m) => join(pasta, m[1].replace(/^\.\//, '')));
  return {
    js: [
      ...refs(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
      ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    ],
    css: refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g),
  };
}

function medirBibliotecas(pasta) {
  mkdirSync(pasta, { recursive: true });
  writeFileSync(join(pasta, 'embla.js'), "import E from 'embla-carousel';\nwindow.x = E;\n");
  writeFileSync(
    join(pasta, 'swiper.js'),
    [
      "import Swiper from 'swiper';",
      "import { Autoplay, Navigation, Pagination } from 'swiper/modules';",
      "import 'swiper/css';",
      "import 'swiper/css/navigation';",
      "import 'swiper/css/pagination';",
      'window.x = [Swiper, Autoplay, Navigation, Pagination];',
      '',
    ].join('\n'),
  );
  const saida = join(pasta, 'saida');
  writeFileSync(
    join(pasta, 'vite.config.mjs'),
    `export default ${JSON.stringify({
      root: pasta,
      resolve: { alias: {} },
      build: {
        outDir: saida,
        emptyOutDir: true,
        target: 'es2020',
        modulePreload: false,
        rollupOptions: { input: { embla: join(pasta, 'embla.js'), swiper: join(pasta, 'swiper.js') } },
      },
    })};\n`,
  );
  // The entries import from the project's own node_modules.
  spawnSync('ln', ['-s', join(raiz, 'node_modules'), join(pasta, 'node_modules')]);
  construir(['-c', join(pasta, 'vite.config.mjs')]);
  const arquivos = readdirSync(join(saida, 'assets')).map((n) => join(saida, 'assets', n));
  const soma = (prefixo) =>
    arquivos.filter((a) => a.split('/').pop().startsWith(prefixo)).reduce((s, a) => s + gzip(a), 0);
  return { embla: soma('embla'), swiper: soma('swiper') };
}

export async function medir(ctx) {
  const temporaria = mkdtempSync(join(tmpdir(), 'bench-vitrine-'));
  try {
    const producao = join(temporaria, 'producao');
    construir(['--outDir', producao]);
    const inicio = inicioDaPagina(producao, 'index.html');
    if (!inicio.js.length) throw new Error('index.html sem script de módulo');
    ctx.figura('index-js-kb', kib(inicio.js.reduce((s, a) => s + gzip(a), 0)));
    ctx.figura('index-css-kb', kib(inicio.css.reduce((s, a) => s + gzip(a), 0)));

    const bibliotecas = medirBibliotecas(join(temporaria, 'bibliotecas'));
    ctx.figura('carrossel-embla-kb', kib(bibliotecas.embla));
    ctx.figura('carrossel-swiper-kb', kib(bibliotecas.swiper));

    const midia = [
      ...['propaganda2.png', 'propaganda3.png', 'propaganda4.png'].map((n) => join(raiz, 'www/img', n)),
      ...['video1.mp4', 'video2.mp4', 'video3.mp4'].map((n) => join(raiz, 'www/videos', n)),
    ];
    ctx.figura('vitrine-midia-kb', kib(midia.reduce((s, a) => s + statSync(a).size, 0)));
  } finally {
    rmSync(temporaria, { recursive: true, force: true });
  }
}
