// Renders the app icon's PNG from its SVG with the Chromium the tests use, so both stay the same picture.
// Usage: node scripts/gerar-icones.mjs   (writes www/img/icon-orcamento.png, 512×512)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { caminhoChromium } from './chromium.mjs';

const pasta = join(dirname(fileURLToPath(import.meta.url)), '..', 'www', 'img');
/**
 * Sets the viewport, the SVG's CSS size and the clip together, so one page pixel becomes one image
 * pixel.
 */
const TAMANHO = 512;

const executavel = caminhoChromium();
// Without this stop, an undefined executablePath would make Playwright look for its own downloaded
// browser.
if (!executavel) {
  console.error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH.');
  process.exit(1);
}

const svg = readFileSync(join(pasta, 'icon-orcamento.svg'), 'utf8');
const navegador = await chromium.launch({ executablePath: executavel, args: ['--disable-gpu'] });
try {
  const pagina = await navegador.newPage({ viewport: { width: TAMANHO, height: TAMANHO } });
  // Zero margins and a block-level SVG put the drawing exactly at 0,0, where the clip starts.
  await pagina.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${TAMANHO}px;height:${TAMANHO}px}</style>${svg}`,
  );
  // omitBackground removes the browser's white page, so whatever the SVG leaves empty stays
  // transparent.
  const png = await pagina.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: TAMANHO, height: TAMANHO },
  });
  writeFileSync(join(pasta, 'icon-orcamento.png'), png);
  console.log(`icon-orcamento.png: ${TAMANHO}×${TAMANHO}, ${png.length} bytes`);
} finally {
  await navegador.close();
}
