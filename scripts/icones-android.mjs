// Draws the Android launcher icons, the notification icon and the splash screens from the app icon
// (www/img/icon-orcamento.svg) with the Chromium the tests use, at every screen density.
// Usage: node scripts/icones-android.mjs   (writes into android/app/src/main/res)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { caminhoChromium } from './chromium.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(raiz, 'android', 'app', 'src', 'main', 'res');
const svg = readFileSync(join(raiz, 'www', 'img', 'icon-orcamento.svg'), 'utf8');

/** Pixels per dp of each density bucket. */
const DENSIDADES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Splash sizes in pixels (portrait), as the Capacitor template ships them. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const COR_SPLASH = '#22c55e';

// Each kind is a function run in the page: it takes the icon's <svg> element and returns the markup
// of the picture to draw, sized to the whole viewport.
const TIPOS = {
  // The full icon: rounded square with the clipboard.
  completo: (el) => el.outerHTML,
  // A round launcher: the icon cut to a circle.
  redondo: (el) =>
    `<div style="width:100%;height:100%;border-radius:50%;overflow:hidden">${el.outerHTML}</div>`,
  // Adaptive icon foreground: the clipboard alone, the icon's 512 units in the middle 77 of 108 dp (inside the safe circle).
  frente: (el) => {
    el.querySelector('rect[fill^="url("]')?.remove();
    el.setAttribute('viewBox', '-104 -104 720 720');
    return el.outerHTML;
  },
  // Adaptive icon background: the icon's gradient, square, edge to edge.
  fundo: (el) => {
    const fundo = el.querySelector('rect[fill^="url("]');
    fundo?.removeAttribute('rx');
    for (const filho of [...el.children]) if (filho !== fundo && filho.tagName !== 'defs') filho.remove();
    return el.outerHTML;
  },
  // Notification icon: the clipboard as a white silhouette, its lines and tick cut out.
  silhueta: (el) => {
    el.querySelector('rect[fill^="url("]')?.remove();
    for (const r of el.querySelectorAll('rect'))
      r.setAttribute('fill', r.hasAttribute('opacity') ? '#000' : '#fff');
    for (const g of el.querySelectorAll('g, path')) g.setAttribute('stroke', '#000');
    el.querySelector('title')?.remove();
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><defs><mask id="m">${el.innerHTML}</mask></defs><rect width="512" height="512" fill="#fff" mask="url(#m)"/></svg>`;
  },
};

const executavel = caminhoChromium();
if (!executavel) {
  console.error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH.');
  process.exit(1);
}

const navegador = await chromium.launch({ executablePath: executavel, args: ['--disable-gpu'] });
const pagina = await navegador.newPage();

/** Renders one kind of picture at `largura`×`altura` pixels, the icon taking `lado` pixels in the middle. */
async function desenhar(tipo, largura, altura, { lado = Math.min(largura, altura), fundo } = {}) {
  await pagina.setViewportSize({ width: largura, height: altura });
  // The kind's function is run in the page as it is written above.
  const marcacao = await pagina.evaluate(
    `(() => {
      const el = new DOMParser().parseFromString(${JSON.stringify(svg)}, 'image/svg+xml').documentElement;
      el.removeAttribute('width');
      el.removeAttribute('height');
      return (${TIPOS[tipo]})(el);
    })()`,
  );
  await pagina.setContent(
    `<!doctype html><style>html,body{margin:0;height:100%;background:${fundo ?? 'transparent'}}` +
      `body{display:flex;align-items:center;justify-content:center}` +
      `#i{width:${lado}px;height:${lado}px}#i>svg,#i>div>svg{display:block;width:100%;height:100%}</style>` +
      `<div id="i">${marcacao}</div>`,
  );
  return pagina.screenshot({ omitBackground: !fundo, clip: { x: 0, y: 0, width: largura, height: altura } });
}

function gravar(pasta, nome, png) {
  mkdirSync(join(res, pasta), { recursive: true });
  writeFileSync(join(res, pasta, nome), png);
}

try {
  for (const [densidade, fator] of Object.entries(DENSIDADES)) {
    const icone = Math.round(48 * fator);
    const adaptavel = Math.round(108 * fator);
    const notificacao = Math.round(24 * fator);
    gravar(`mipmap-${densidade}`, 'ic_launcher.png', await desenhar('completo', icone, icone));
    gravar(`mipmap-${densidade}`, 'ic_launcher_round.png', await desenhar('redondo', icone, icone));
    gravar(
      `mipmap-${densidade}`,
      'ic_launcher_foreground.png',
      await desenhar('frente', adaptavel, adaptavel),
    );
    gravar(
      `mipmap-${densidade}`,
      'ic_launcher_background.png',
      await desenhar('fundo', adaptavel, adaptavel),
    );
    gravar(
      `drawable-${densidade}`,
      'ic_stat_brisel.png',
      await desenhar('silhueta', notificacao, notificacao),
    );
    const [w, h] = SPLASH[densidade];
    const lado = Math.round(Math.min(w, h) * 0.4);
    gravar(
      `drawable-port-${densidade}`,
      'splash.png',
      await desenhar('completo', w, h, { lado, fundo: COR_SPLASH }),
    );
    gravar(
      `drawable-land-${densidade}`,
      'splash.png',
      await desenhar('completo', h, w, { lado, fundo: COR_SPLASH }),
    );
  }
  gravar('drawable', 'splash.png', await desenhar('completo', 480, 320, { lado: 128, fundo: COR_SPLASH }));
  // The large icon of notifications is looked up among the drawables under the launcher's name.
  gravar('drawable-nodpi', 'ic_launcher.png', await desenhar('completo', 192, 192));
  console.log(`ícones e splash gravados em ${res}`);
} finally {
  await navegador.close();
}
