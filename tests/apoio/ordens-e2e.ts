// Helpers of the service-order and receipt end-to-end tests: what a PDF that came out holds, what a
// stored signature PNG shows at given surface pixels, and a signature drawn with the mouse or a finger.
import type { Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';

export interface ExamePDF {
  paginas: number;
  /** Size of the first page in points. */
  largura: number;
  altura: number;
  /** Pixel sizes of the images on the first page. */
  imagens: { largura: number; altura: number }[];
  /** Base names of the fonts of the first page (a PDF with real text has them; a picture has none). */
  fontes: string[];
}

export async function examinarPDF(bytes: Uint8Array): Promise<ExamePDF> {
  const pdf = await PDFDocument.load(bytes);
  const [primeira] = pdf.getPages();
  if (!primeira) return { paginas: 0, largura: 0, altura: 0, imagens: [], fontes: [] };
  const { width, height } = primeira.getSize();
  const xobjetos = primeira.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  const imagens: ExamePDF['imagens'] = [];
  for (const chave of xobjetos?.keys() ?? []) {
    const obj = xobjetos!.lookup(chave);
    if (!(obj instanceof PDFRawStream)) continue;
    if (obj.dict.get(PDFName.of('Subtype')) !== PDFName.of('Image')) continue;
    const n = (nome: string) => (obj.dict.lookup(PDFName.of(nome), PDFNumber) as PDFNumber).asNumber();
    imagens.push({ largura: n('Width'), altura: n('Height') });
  }
  const dicFontes = primeira.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
  const fontes = (dicFontes?.keys() ?? []).map((k) =>
    String((dicFontes!.lookup(k, PDFDict).get(PDFName.of('BaseFont')) as PDFName).decodeText()),
  );
  return { paginas: pdf.getPageCount(), largura: width, altura: height, imagens, fontes };
}

/** A4 portrait in points, as PDF writers round it. */
export const A4_PONTOS = { largura: 595.28, altura: 841.89 };

export function bytesDeBase64(base64: string): Uint8Array {
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

export interface ExameImagem {
  largura: number;
  altura: number;
  /** Highest alpha around each asked point (5×5 pixels), 0 to 255. */
  alfaNosPontos: number[];
  /** Darkest grey (0 black, 255 white, over white) around each asked point. */
  cinzaNosPontos: number[];
  /** Pixels that are not fully transparent. */
  pixelsVisiveis: number;
}

/** Decodes a PNG data URI in the page and looks at it around the given pixels. */
export function examinarImagem(
  page: Page,
  dataUri: string,
  pontos: [number, number][],
): Promise<ExameImagem> {
  return page.evaluate(
    async ({ uri, pts }) => {
      const img = new Image();
      img.src = uri;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const todos = ctx.getImageData(0, 0, c.width, c.height).data;
      let visiveis = 0;
      for (let i = 3; i < todos.length; i += 4) if (todos[i]! > 0) visiveis++;
      const volta = (x: number, y: number) =>
        ctx.getImageData(Math.max(0, Math.round(x) - 2), Math.max(0, Math.round(y) - 2), 5, 5).data;
      return {
        largura: c.width,
        altura: c.height,
        alfaNosPontos: pts.map(([x, y]) => {
          const d = volta(x, y);
          let m = 0;
          for (let i = 3; i < d.length; i += 4) m = Math.max(m, d[i]!);
          return m;
        }),
        cinzaNosPontos: pts.map(([x, y]) => {
          const d = volta(x, y);
          let m = 255;
          for (let i = 0; i < d.length; i += 4) {
            const a = d[i + 3]! / 255;
            m = Math.min(m, Math.round(d[i]! * a + 255 * (1 - a)));
          }
          return m;
        }),
        pixelsVisiveis: visiveis,
      };
    },
    { uri: dataUri, pts: pontos },
  );
}

/** Where the drawing area of the surface stands on screen (inside its dashed border). */
export async function areaDeDesenho(page: Page) {
  const canvas = page.locator('#assinatura-canvas');
  await canvas.evaluate((c) => c.scrollIntoView({ block: 'center' }));
  return canvas.evaluate((c) => {
    const r = c.getBoundingClientRect();
    const s = getComputedStyle(c);
    const bx = Number.parseFloat(s.borderLeftWidth);
    const by = Number.parseFloat(s.borderTopWidth);
    return { x: r.left + bx, y: r.top + by, w: r.width - 2 * bx, h: r.height - 2 * by };
  });
}

/** A stroke through these fractions of the surface, with steps between them. */
export const TRACO: [number, number][] = [
  [0.15, 0.5],
  [0.3, 0.25],
  [0.5, 0.5],
  [0.7, 0.75],
  [0.85, 0.5],
];
export function pontosDoTraco(area: { x: number; y: number; w: number; h: number }): [number, number][] {
  const pontos: [number, number][] = [];
  for (let i = 0; i < TRACO.length - 1; i++) {
    const [ax, ay] = TRACO[i]!;
    const [bx, by] = TRACO[i + 1]!;
    for (let k = 0; k < 8; k++) {
      const t = k / 8;
      pontos.push([area.x + (ax + (bx - ax) * t) * area.w, area.y + (ay + (by - ay) * t) * area.h]);
    }
  }
  const [ux, uy] = TRACO[TRACO.length - 1]!;
  pontos.push([area.x + ux * area.w, area.y + uy * area.h]);
  return pontos;
}

export async function desenharComMouse(page: Page): Promise<void> {
  const pontos = pontosDoTraco(await areaDeDesenho(page));
  const [primeiro, ...resto] = pontos;
  await page.mouse.move(primeiro![0], primeiro![1]);
  await page.mouse.down();
  for (const [x, y] of resto) await page.mouse.move(x, y);
  await page.mouse.up();
}

export async function desenharComDedo(page: Page): Promise<void> {
  const pontos = pontosDoTraco(await areaDeDesenho(page));
  const cdp = await page.context().newCDPSession(page);
  const [primeiro, ...resto] = pontos;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: primeiro![0], y: primeiro![1] }],
  });
  for (const [x, y] of resto) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
