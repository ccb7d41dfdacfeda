// The document renderer and the PDF writers, loaded on demand (dynamic import) so that screens start
// without them. The vector writer (escritor-vetorial.ts) writes documents with real text; the renderer and
// the image writer below are the way for what it cannot draw. Renderer: modern-screenshot, which has the browser itself draw the element (as an SVG
// foreign object) and so lays text out exactly as the screen does. Writer: our own escritor-pdf.ts, which
// places the browser-encoded PNG into the PDF without re-compressing it. The bench (npm run bench)
// measures both against html2canvas-pro, jsPDF and pdf-lib on our own documents.
import type {
  BibliotecasDocumentos,
  EscritorVetorialPDF,
  OpcoesRenderizacao,
  RenderizadorDocumentos,
} from './contrato';

/** Copies a bitmap onto an opaque canvas filled with the background, so that it encodes as an RGB PNG. */
export function bitmapOpaco(origem: CanvasImageSource, largura: number, altura: number, fundo: string) {
  const canvas = document.createElement('canvas');
  canvas.width = largura;
  canvas.height = altura;
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('Canvas 2D indisponível');
  ctx.fillStyle = fundo;
  ctx.fillRect(0, 0, largura, altura);
  ctx.drawImage(origem, 0, 0, largura, altura);
  return canvas;
}

type ModernScreenshot = typeof import('modern-screenshot');

// Always copied: what the layout itself decides (box sizes, display) rather than a style sheet.
const PROPRIEDADES_BASE = ['display', 'width', 'height', 'box-sizing', 'position', 'visibility', 'opacity'];

function juntarPropriedades(regras: CSSRuleList, nomes: Set<string>): void {
  for (const regra of Array.from(regras)) {
    if (regra instanceof CSSImportRule) {
      if (regra.styleSheet) juntarFolha(regra.styleSheet, nomes);
      continue;
    }
    if (regra instanceof CSSStyleRule) {
      for (const nome of Array.from(regra.style)) if (!nome.startsWith('--')) nomes.add(nome);
    }
    // Rules nested in @media, @supports, @layer and in nested style rules.
    if ('cssRules' in regra && regra.cssRules instanceof CSSRuleList)
      juntarPropriedades(regra.cssRules, nomes);
  }
}

function juntarFolha(folha: CSSStyleSheet, nomes: Set<string>): void {
  try {
    juntarPropriedades(folha.cssRules, nomes);
  } catch {
    // A sheet of another origin cannot be read; its rules cannot apply to our documents' own classes.
  }
}

/**
 * The style properties worth copying into the rendered clone: every property a style sheet of the page or
 * an inline style in the element declares. Any other property has its initial or inherited default value
 * in the clone too, so comparing the 400-odd computed properties of every node would only cost time.
 */
export function propriedadesDeclaradas(elemento: HTMLElement): string[] {
  const nomes = new Set(PROPRIEDADES_BASE);
  for (const folha of Array.from(elemento.ownerDocument.styleSheets)) juntarFolha(folha, nomes);
  for (const el of [elemento, ...Array.from(elemento.querySelectorAll<HTMLElement>('[style]'))]) {
    for (const nome of Array.from(el.style)) if (!nome.startsWith('--')) nomes.add(nome);
  }
  return [...nomes];
}

/** Whether the page runs in Chromium (a desktop browser or an Android WebView), which names itself so. */
function chromium(): boolean {
  return /\b(Chrome|Chromium)\//.test(navigator.userAgent);
}

/** `todasAsPropriedades` compares every computed property of every node (the library's default; slower). */
export function renderizadorModernScreenshot(
  ms: ModernScreenshot,
  { todasAsPropriedades = false } = {},
): RenderizadorDocumentos {
  return {
    async renderizar(elemento: HTMLElement, { escala, corFundo }: OpcoesRenderizacao) {
      // Chromium lays text out on fractions of a pixel and draws it sharp at any scale. WebKit (and
      // Firefox) set each glyph on whole pixels at the layout's size, so text drawn larger from that
      // layout comes out letter-spaced: there the copy is laid out at the bitmap's size instead (CSS
      // zoom on the clone), where a whole pixel is a fraction of a glyph, and drawn at scale 1.
      const zoom = chromium() ? 1 : escala;
      const { width, height } = elemento.getBoundingClientRect();
      const ampliado =
        zoom > 1
          ? {
              width: width * zoom,
              height: height * zoom,
              style: { zoom: String(zoom), width: `${width}px`, height: `${height}px` },
            }
          : {};
      const canvas = await ms.domToCanvas(elemento, {
        ...ampliado,
        scale: escala / zoom,
        backgroundColor: corFundo,
        debug: false,
        // The documents' own font (the shipped Inter of fonte-documentos.css) goes into the drawing, so the
        // bitmap shows the same glyphs as the screen and the vector PDF.
        font: { preferredFormat: 'woff' },
        // Images from other origins are fetched with CORS, as a cross-origin image without it drops out.
        fetch: { requestInit: { mode: 'cors', cache: 'force-cache' } },
        // The redraw-after-delay works around Safari's and Firefox's decoding (without it Firefox leaves
        // the SVG icons out of the picture); Chromium and its WebViews need none, and it would add 100 ms
        // per embedded image there.
        features: { fixSvgXmlDecode: !chromium() },
        timeout: 15_000,
        includeStyleProperties: todasAsPropriedades ? null : propriedadesDeclaradas(elemento),
      });
      return bitmapOpaco(canvas, canvas.width, canvas.height, corFundo);
    },
  };
}

/**
 * The vector writer once loaded: handed back as it is, since even a dynamic import of a module already
 * there resolves only in a later task, which can wait behind a whole frame of the screen.
 */
let vetorial: EscritorVetorialPDF | undefined;

export const bibliotecasDocumentos: BibliotecasDocumentos = {
  carregarRenderizador: async () => renderizadorModernScreenshot(await import('modern-screenshot')),
  carregarEscritorPDF: async () => (await import('./escritor-pdf')).escritorPDF,
  carregarEscritorVetorial: async () => {
    vetorial ??= (await import('./escritor-vetorial')).escritorVetorial;
    return vetorial;
  },
};
