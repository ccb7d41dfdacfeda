// Bench page: the app's PDF pipeline and the measured alternatives (renderers and PDF writers) on the
// same quote documents, phase by phase. Driven by bench/pdf.mjs through `window.__bancada`.

import { ajustarPaginas, comLayoutForaDaTela, gerarPDFDeElemento } from '../modules/comum/pdf';
import { carregarQR } from '../modules/empresa/qr';
import { gerarPreviewOrcamentoPDF } from '../modules/orcamentos/documentos';
import { bitmapOpaco, renderizadorModernScreenshot } from '../plataforma/bibliotecas-documentos';
import type { EscritorPDF, RenderizadorDocumentos } from '../plataforma/contrato';
import { escritorPDF } from '../plataforma/escritor-pdf';
import { orcamentoExemplo } from './orcamento-exemplo';

// The documents' Pix QR code library loads as the app's screens load it, before the page says it is ready.
await carregarQR();

type PDFDocumentT = import('pdf-lib').PDFDocument;

/**
 * Both modern-screenshot names load the same library; the "completo" one only adds the
 * `todasAsPropriedades` option.
 */
export type NomeRenderizador = 'modern-screenshot' | 'modern-screenshot-completo' | 'html2canvas-pro';
export type NomeEscritor = 'proprio' | 'jspdf' | 'pdf-lib';

/**
 * Adapts each choice to one `renderizar` interface, so the measuring code runs the same steps for
 * any of them. The library is imported only when its name is asked for.
 */
async function renderizador(nome: NomeRenderizador): Promise<RenderizadorDocumentos> {
  if (nome === 'modern-screenshot') return renderizadorModernScreenshot(await import('modern-screenshot'));
  if (nome === 'modern-screenshot-completo') {
    return renderizadorModernScreenshot(await import('modern-screenshot'), { todasAsPropriedades: true });
  }
  const html2canvas = (await import('html2canvas-pro')).default;
  return {
    async renderizar(elemento, { escala, corFundo }) {
      const c = await html2canvas(elemento, {
        scale: escala,
        backgroundColor: corFundo,
        useCORS: true,
        logging: false,
      });
      return bitmapOpaco(c, c.width, c.height, corFundo);
    },
  };
}

/**
 * Gives every writer the same shape: positions and sizes in millimetres from the top left of an A4
 * page, and a `finalizar` that returns the bytes and the data URI.
 */
async function escritor(nome: NomeEscritor): Promise<EscritorPDF> {
  if (nome === 'proprio') return escritorPDF;
  if (nome === 'jspdf') {
    const { jsPDF } = await import('jspdf');
    return {
      novoDocumentoA4() {
        const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4', compress: true });
        return {
          async adicionarImagemPNG(png, x, y, w, h) {
            // The fixed alias 'documento' lets jsPDF store the image once and reuse it on later
            // pages. It holds only while a document carries a single PNG: a second, different one
            // under this alias would be drawn as the first.
            doc.addImage(png, 'PNG', x, y, w, h, 'documento', 'FAST');
          },
          adicionarPagina: () => void doc.addPage(),
          async finalizar() {
            const bytes = new Uint8Array(doc.output('arraybuffer'));
            return { bytes, dataUri: doc.output('datauristring') };
          },
        };
      },
    };
  }
  const { PDFDocument } = await import('pdf-lib');
  return {
    novoDocumentoA4() {
      // PDF points per millimetre: 72 points to an inch of 25.4 mm, so the 210 by 297 page becomes
      // about 595.28 by 841.89 points.
      const MM = 72 / 25.4;
      // `novoDocumentoA4` is synchronous, so the creation promise is kept here and awaited in
      // `finalizar`. Until then images and pages are only queued, and all the embedding happens at
      // the end.
      const pronto = PDFDocument.create();
      // Keyed by the identity of the byte array: the same PNG placed on several pages is embedded
      // once, while an equal copy in another array would be embedded again.
      const imagens = new Map<Uint8Array, ReturnType<PDFDocumentT['embedPng']>>();
      let atual: { png: Uint8Array; x: number; y: number; w: number; h: number }[] = [];
      // `atual` is the very array held in `todas`, so what is pushed to it lands on the last page.
      // The first page exists from the start.
      const todas = [atual];
      return {
        async adicionarImagemPNG(png, x, y, w, h) {
          atual.push({ png, x, y, w, h });
        },
        adicionarPagina() {
          atual = [];
          todas.push(atual);
        },
        async finalizar() {
          const doc = await pronto;
          for (const lista of todas) {
            const pagina = doc.addPage([210 * MM, 297 * MM]);
            for (const c of lista) {
              if (!imagens.has(c.png)) imagens.set(c.png, doc.embedPng(c.png));
              const img = await imagens.get(c.png)!;
              // pdf-lib measures y upwards from the bottom of the page to the image's lower edge,
              // hence the flip: an image at y 10 mm and 50 mm high sits at 297 - 10 - 50 = 237 mm,
              // about 671.8 points.
              pagina.drawImage(img, {
                x: c.x * MM,
                y: (297 - c.y - c.h) * MM,
                width: c.w * MM,
                height: c.h * MM,
              });
            }
          }
          const bytes = await doc.save();
          return { bytes, dataUri: await doc.saveAsBase64({ dataUri: true }) };
        },
      };
    },
  };
}

/**
 * `toBlob` reports failure by passing null instead of throwing, so null is turned into a rejection
 * here.
 */
function paraPNG(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((ok, falha) =>
    canvas.toBlob(
      (b) => (b ? b.arrayBuffer().then((a) => ok(new Uint8Array(a))) : falha(new Error('toBlob'))),
      'image/png',
    ),
  );
}

/**
 * The three phases and `total` are milliseconds, and `total` is their sum. `bytes` is the size of
 * the finished PDF; `largura` and `altura` are the bitmap's pixels.
 */
export interface Fases {
  renderizar: number;
  png: number;
  pdf: number;
  total: number;
  bytes: number;
  largura: number;
  altura: number;
}

/** One run of a renderer + writer pair, phase by phase, on the compact layout of an n-item quote. */
async function medirPar(itens: number, r: NomeRenderizador, e: NomeEscritor): Promise<Fases> {
  // Both libraries are loaded before the clock starts, so import time stays out of the phases.
  const [rend, escr] = await Promise.all([renderizador(r), escritor(e)]);
  return comLayoutForaDaTela(gerarPreviewOrcamentoPDF(orcamentoExemplo(itens)), async (bloco) => {
    const t0 = performance.now();
    const bitmap = await rend.renderizar(bloco, { escala: 2, corFundo: '#1e1e24' });
    const t1 = performance.now();
    const png = await paraPNG(bitmap);
    const t2 = performance.now();
    const doc = escr.novoDocumentoA4();
    // Every placement draws the same whole PNG at another position. The document already has its
    // first page, so three placements add only two pages.
    for (const [k, c] of ajustarPaginas(bitmap.width, bitmap.height, 1).entries()) {
      if (k > 0) doc.adicionarPagina();
      await doc.adicionarImagemPNG(png, c.x, c.y, c.largura, c.altura);
    }
    // The data URI is built inside `finalizar` too, so its cost counts in the `pdf` phase even
    // though only the bytes are used here.
    const { bytes } = await doc.finalizar();
    const t3 = performance.now();
    return {
      renderizar: t1 - t0,
      png: t2 - t1,
      pdf: t3 - t2,
      total: t3 - t0,
      bytes: bytes.length,
      largura: bitmap.width,
      altura: bitmap.height,
    };
  });
}

/** The app's own pipeline from call to data URI (browser download, as in browser mode). */
async function medirPipeline(itens: number): Promise<{ ms: number; bytes: number }> {
  return comLayoutForaDaTela(gerarPreviewOrcamentoPDF(orcamentoExemplo(itens)), async (bloco) => {
    const t0 = performance.now();
    const uri = await gerarPDFDeElemento(bloco, `bancada-${itens}.pdf`, false, '#1e1e24', 1);
    const ms = performance.now() - t0;
    if (!uri) throw new Error('O pipeline não devolveu PDF');
    const base64 = uri.slice(uri.indexOf(',') + 1);
    // Four base64 characters carry three bytes, less one for each "=" of padding: 8 characters
    // ending in "==" give 6 - 2 = 4 bytes.
    return {
      ms,
      bytes: Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0),
    };
  });
}

/** Shows the compact layout alone on the page (as laid out off screen), for Chromium's own print-to-PDF. */
function mostrar(itens: number): { largura: number; altura: number } {
  // The status text must not appear in the print, and a showcase left by an earlier call is
  // replaced rather than stacked.
  document.getElementById('estado')?.remove();
  document.getElementById('vitrine')?.remove();
  const v = document.createElement('div');
  v.id = 'vitrine';
  v.innerHTML = gerarPreviewOrcamentoPDF(orcamentoExemplo(itens));
  document.body.appendChild(v);
  const { width, height } = (v.firstElementChild as HTMLElement).getBoundingClientRect();
  return { largura: width, altura: height };
}

async function carregarImagem(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/**
 * Draws at natural size from the top left, without scaling, and returns four bytes (RGBA) per
 * pixel, row by row.
 */
function pixels(origem: CanvasImageSource, largura: number, altura: number): Uint8ClampedArray {
  const c = document.createElement('canvas');
  c.width = largura;
  c.height = altura;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(origem, 0, 0);
  return ctx.getImageData(0, 0, largura, altura).data;
}

/**
 * Share of pixels whose colour differs (by more than `limiar` in some channel) between a bitmap and a
 * screenshot; the area outside their overlap counts as different.
 */
export function fracaoDiferente(
  a: Uint8ClampedArray,
  la: number,
  ha: number,
  b: Uint8ClampedArray,
  lb: number,
  hb: number,
  limiar = 48,
): number {
  const l = Math.min(la, lb);
  const h = Math.min(ha, hb);
  let diferentes = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < l; x++) {
      // Each image is indexed with its own width, since rows differ in length when the widths do.
      // Alpha, the fourth byte, is not compared.
      const i = (y * la + x) * 4;
      const j = (y * lb + x) * 4;
      if (
        Math.abs(a[i]! - b[j]!) > limiar ||
        Math.abs(a[i + 1]! - b[j + 1]!) > limiar ||
        Math.abs(a[i + 2]! - b[j + 2]!) > limiar
      )
        diferentes++;
    }
  }
  // The total is the box that holds both images. Identical content at 10×10 and 10×12 has an
  // overlap of 100 in 120, so the result is 20 / 120, about 0.17.
  const total = Math.max(la, lb) * Math.max(ha, hb);
  return (diferentes + (total - l * h)) / total;
}

/**
 * As `fracaoDiferente`, but over 8×8 blocks compared by mean colour with up to 2 px of slack, so text
 * rasterised a pixel apart counts as equal (the measure the end-to-end test uses).
 */
export function fracaoDiferenteComFolga(
  a: Uint8ClampedArray,
  la: number,
  ha: number,
  b: Uint8ClampedArray,
  lb: number,
  hb: number,
  { limiar = 24, bloco = 8, folga = 2 } = {},
): number {
  const l = Math.min(la, lb);
  const h = Math.min(ha, hb);
  // Mean of each colour channel over one block. The block must lie wholly inside the image, or
  // undefined samples would turn the mean into NaN.
  const media = (p: Uint8ClampedArray, largura: number, bx: number, by: number) => {
    const m = [0, 0, 0];
    for (let y = by; y < by + bloco; y++) {
      for (let x = bx; x < bx + bloco; x++) {
        const i = (y * largura + x) * 4;
        m[0]! += p[i]!;
        m[1]! += p[i + 1]!;
        m[2]! += p[i + 2]!;
      }
    }
    return m.map((v) => v / (bloco * bloco));
  };
  let diferentes = 0;
  let total = 0;
  // The margin of `folga` on each side keeps the shifted blocks inside the overlap; the rim left
  // over is not compared. With h = 20, blocks start at 2 and 10 only.
  for (let by = folga; by + bloco + folga <= h; by += bloco) {
    for (let bx = folga; bx + bloco + folga <= l; bx += bloco) {
      total++;
      const ma = media(a, la, bx, by);
      let igual = false;
      // The block of `a` stays put while that of `b` is tried at up to 25 offsets, stopping at the
      // first match in all three channels.
      for (let dy = -folga; dy <= folga && !igual; dy++) {
        for (let dx = -folga; dx <= folga && !igual; dx++) {
          const mb = media(b, lb, bx + dx, by + dy);
          igual = ma.every((v, k) => Math.abs(v - mb[k]!) <= limiar);
        }
      }
      if (!igual) diferentes++;
    }
  }
  // The area outside the overlap, expressed in blocks, counts as different: 80×80 against 80×96
  // leaves 1280 / 64 = 20 blocks, so 81 matching blocks still give 20 / 101.
  const fora = (Math.max(la, lb) * Math.max(ha, hb) - l * h) / (bloco * bloco);
  return (diferentes + fora) / (total + fora);
}

/** How far a renderer's bitmap of the n-item layout is from Chromium's own screenshot of it (PNG, base64). */
async function compararComCaptura(
  itens: number,
  r: NomeRenderizador,
  capturaBase64: string,
  devolverBitmap = false,
) {
  const rend = await renderizador(r);
  const captura = await carregarImagem(`data:image/png;base64,${capturaBase64}`);
  return comLayoutForaDaTela(gerarPreviewOrcamentoPDF(orcamentoExemplo(itens)), async (bloco) => {
    const bitmap = await rend.renderizar(bloco, { escala: 2, corFundo: '#1e1e24' });
    const a = pixels(bitmap, bitmap.width, bitmap.height);
    // Neither image is resampled, so the screenshot has to be taken at the renderer's scale of 2;
    // at another scale the size difference itself would count as different pixels.
    const b = pixels(captura, captura.naturalWidth, captura.naturalHeight);
    const [la, ha, lb, hb] = [bitmap.width, bitmap.height, captura.naturalWidth, captura.naturalHeight];
    return {
      fracao: fracaoDiferente(a, la, ha, b, lb, hb),
      fracaoComFolga: fracaoDiferenteComFolga(a, la, ha, b, lb, hb),
      bitmap: [bitmap.width, bitmap.height],
      captura: [captura.naturalWidth, captura.naturalHeight],
      bitmapUrl: devolverBitmap ? bitmap.toDataURL('image/png') : undefined,
    };
  });
}

declare global {
  interface Window {
    __bancada?: {
      medirPar: typeof medirPar;
      medirPipeline: typeof medirPipeline;
      mostrar: typeof mostrar;
      compararComCaptura: typeof compararComCaptura;
    };
  }
}
// Set before the status text changes, so whoever waits for "pronto" finds the functions in place.
window.__bancada = { medirPar, medirPipeline, mostrar, compararComCaptura };
document.getElementById('estado')!.textContent = 'pronto';
