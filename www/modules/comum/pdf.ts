// The one PDF pipeline of the app: a laid-out document is written as a vector PDF with real text (the
// platform's vector writer walks what the browser laid out) into the printable box of A4 portrait pages
// within a page budget; the PDF comes back as a data URI while its bytes are saved on the device or
// downloaded. When the vector writer cannot draw a document (a character its font lacks), the document is
// rendered at the scale that gives it at least 150 pixels per inch on paper (twice its size at the least),
// encoded once as a PNG and placed the same way. The writers and the renderer
// are loaded through the platform, ahead of time when a screen is idle (preCarregarPDF); when no way to
// make the PDF can be loaded, the print dialog of the screen is the way out.
import type {
  DocumentoPDF,
  EscritorPDF,
  EscritorVetorialPDF,
  RenderizadorDocumentos,
} from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import {
  aguardarPronto,
  MSG_ERRO_ARMAZENAMENTO,
  type OpcoesSalvamento,
  salvarPDFNoDispositivo,
  triggerDownload,
} from './dispositivo';
import { showToast } from './toast';

export { ESPERA_PRONTO_MS } from './dispositivo';

import {
  CLASSE_DOCUMENTO_CLARO,
  CLASSE_DOCUMENTO_ORCAMENTO,
  CLASSE_DOCUMENTO_ORDEM_SERVICO,
} from './classes-documento';

export { CLASSE_DOCUMENTO_ORCAMENTO, CLASSE_DOCUMENTO_ORDEM_SERVICO };
export const COR_FUNDO_PADRAO = '#1e1e24';
export const COR_FUNDO_CLARO = '#ffffff';
/** Bitmap pixels per layout pixel, in each direction, at the least. */
export const ESCALA_PDF = 2;
/** At most: a larger bitmap adds bytes, not sharpness a printer shows. */
export const ESCALA_PDF_MAXIMA = 4;
/** The picture path's sharpness on paper, at the least (pixels per inch). */
export const PPI_PDF = 150;

/**
 * The scale the picture path renders a document of this layout size at: enough for PPI_PDF where it is
 * placed on the page (a narrow layout takes the whole box's width and would be stretched), never under
 * ESCALA_PDF nor over ESCALA_PDF_MAXIMA.
 */
export function escalaRaster(larguraPx: number, alturaPx: number, maxPages?: number): number {
  if (!(larguraPx > 0) || !(alturaPx > 0)) return ESCALA_PDF;
  const [primeira] = ajustarPaginas(larguraPx, alturaPx, maxPages);
  const polegadas = primeira!.largura / 25.4;
  const precisa = (PPI_PDF * polegadas) / larguraPx;
  return Math.min(ESCALA_PDF_MAXIMA, Math.max(ESCALA_PDF, Math.ceil(precisa * 4) / 4));
}
export const PAGINA_MM = { largura: 210, altura: 297 } as const;
export const MSG_ERRO_PDF = 'Não foi possível gerar o PDF. Tente usar Imprimir (Ctrl+P) e salvar como PDF.';

/**
 * The printable box every document is fitted into: 190 × 277 mm centred on the A4 page, so that no text
 * falls within the 10 mm by the paper edge that most printers cannot reach.
 */
export const CAIXA_MM = { x: 10, y: 10, largura: 190, altura: 277 } as const;

/**
 * Where the document goes on one page, in millimetres from the page's top-left corner; only its part
 * inside `recorte` (the printable box) shows on that page.
 */
export interface ColocacaoPagina {
  x: number;
  y: number;
  largura: number;
  altura: number;
  recorte: { x: number; y: number; largura: number; altura: number };
}

/** The page budget: at least 1 whole page; absent, zero, negative or unreadable counts as 1. */
export function orcamentoPaginas(maxPages: number | undefined): number {
  const n = Math.floor(Number(maxPages));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/**
 * Fits a document of the given size (pixels of any scale) into the printable box of A4 pages within the
 * budget, one placement per page. The document takes the box's width; when taller than the budget's boxes
 * allow it is shrunk to exactly that height and centred across the box. Every page shows the same
 * document, shifted up by one box height per page and cut to the box.
 */
export function ajustarPaginas(larguraPx: number, alturaPx: number, maxPages?: number): ColocacaoPagina[] {
  const caixa = CAIXA_MM;
  const limite = caixa.altura * orcamentoPaginas(maxPages);
  let largura: number = caixa.largura;
  let altura = (alturaPx * caixa.largura) / larguraPx;
  let x: number = caixa.x;
  if (altura > limite) {
    const s = limite / altura;
    altura = limite;
    largura = caixa.largura * s;
    x = caixa.x + (caixa.largura - largura) / 2;
  }
  const paginas: ColocacaoPagina[] = [{ x, y: caixa.y, largura, altura, recorte: caixa }];
  for (let k = 1; altura - caixa.altura * k > 1e-9; k++) {
    paginas.push({ x, y: caixa.y - caixa.altura * k, largura, altura, recorte: caixa });
  }
  return paginas;
}

/** Where the screens lay out their documents off screen: 9999 px left of the origin, at the top. */
const FORA_DA_TELA = { left: '-9999px', top: '0' } as const;

/**
 * Lays `html` out off screen (a container at `lugar`, by default 9999 px left of the origin, at the top,
 * with no width of its own, so the document takes the width its content needs up to its own maximum),
 * hands its first block to `fazer` and removes the container when `fazer` completes, whatever the outcome.
 */
export async function comLayoutForaDaTela<T>(
  html: string,
  fazer: (bloco: HTMLElement) => Promise<T>,
  lugar: { left: string; top: string } = FORA_DA_TELA,
): Promise<T> {
  const container = document.createElement('div');
  container.style.position = 'absolute';
  container.style.left = lugar.left;
  container.style.top = lugar.top;
  container.setAttribute('aria-hidden', 'true');
  container.innerHTML = html;
  document.body.appendChild(container);
  try {
    const bloco = container.firstElementChild;
    return await fazer(bloco instanceof HTMLElement ? bloco : container);
  } finally {
    container.remove();
  }
}

/**
 * Whether the device can save files natively: never in browser mode; else MediaStore or a data
 * directory, waiting for the ready signal (at most ESPERA_PRONTO_MS) when neither is there yet.
 */
export async function dispositivoProntoParaSalvar(): Promise<boolean> {
  try {
    if (plataforma.modo === 'navegador') return false;
    const pode = () =>
      Boolean(
        plataforma.mediaStore ||
          plataforma.arquivos?.diretorio('dados') ||
          plataforma.arquivos?.diretorio('dadosExternos'),
      );
    if (pode()) return true;
    if (!plataforma.pronto) return false;
    await aguardarPronto();
    return pode();
  } catch (erro) {
    console.error('Não foi possível verificar o armazenamento do dispositivo', erro);
    return false;
  }
}

interface Bibliotecas {
  renderizador: RenderizadorDocumentos;
  escritor: EscritorPDF;
}

/** The renderer and the writer, or undefined when either is not available (its import failed). */
async function carregarBibliotecas(): Promise<Bibliotecas | undefined> {
  const b = plataforma.documentos;
  if (!b) return undefined;
  try {
    const [renderizador, escritor] = await Promise.all([b.carregarRenderizador(), b.carregarEscritorPDF()]);
    return { renderizador, escritor };
  } catch (erro) {
    console.warn('Renderizador ou gerador de PDF indisponível', erro);
    return undefined;
  }
}

/** The vector writer, or undefined when the platform has none or it cannot be loaded. */
async function carregarVetorial(): Promise<EscritorVetorialPDF | undefined> {
  const carregar = plataforma.documentos?.carregarEscritorVetorial;
  if (!carregar) return undefined;
  try {
    return await carregar();
  } catch (erro) {
    console.warn('Escritor de PDF vetorial indisponível', erro);
    return undefined;
  }
}

let preCarregado = false;

/** The next idle period of the screen (a short wait where the browser cannot say). */
const ocioso = () =>
  new Promise<void>((pronto) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => pronto(), { timeout: 2000 });
    else setTimeout(pronto, 200);
  });

/**
 * Writes the screen's own kind of document once and throws the PDF away: laid out as the real ones are
 * (the same width to grow into), but farther off, so that nothing takes it for a document the screen
 * made. The next real document finds its pictures made, its text measured and the code it runs compiled.
 */
async function ensaiarDocumento(vetorial: EscritorVetorialPDF, html: string): Promise<void> {
  await comLayoutForaDaTela(
    html,
    async (primeiro) => {
      const bloco = escolherBloco(primeiro, true);
      const { width, height } = bloco.getBoundingClientRect();
      // The layout, the drawing and the assembling each in idle periods of their own: in one go the
      // drawing and the assembling make one long task while the user types.
      await ocioso();
      await vetorial.escrever(
        bloco,
        { corFundo: COR_FUNDO_PADRAO, paginas: ajustarPaginas(width, height, 1) },
        ocioso,
      );
    },
    { left: '-20000px', top: '-20000px' },
  );
}

/**
 * Loads the vector writer and the documents' fonts once the screen is idle, so the first PDF does not
 * wait for them; with `ensaio` (the HTML of a document of the screen's kind), writes that document once
 * as well. Screens that make PDFs call it when they start; later calls do nothing.
 */
export function preCarregarPDF(ensaio?: () => string | Promise<string>): void {
  if (preCarregado) return;
  preCarregado = true;
  // One step per idle period (the writer's code, then the rehearsal or the writer's own preparation): run
  // in one go they make one long task just as the user starts typing.
  void (async () => {
    await ocioso();
    const v = await carregarVetorial();
    if (!v) return;
    await ocioso();
    await v.preparar();
    if (!ensaio) return;
    await ocioso();
    await ensaiarDocumento(v, await ensaio());
  })().catch((erro) => console.warn('Pré-carga do PDF falhou', erro));
}

/** The page colour: white under a light document, else the caller's (the dark default when none). */
function fundoDe(bloco: HTMLElement, pedido?: string): string {
  if (bloco.classList.contains(CLASSE_DOCUMENTO_CLARO)) return COR_FUNDO_CLARO;
  return pedido || COR_FUNDO_PADRAO;
}

function escolherBloco(elemento: HTMLElement, aceitarOrdemServico: boolean): HTMLElement {
  const seletores = [`.${CLASSE_DOCUMENTO_ORCAMENTO}`];
  if (aceitarOrdemServico) seletores.push(`.${CLASSE_DOCUMENTO_ORDEM_SERVICO}`);
  for (const s of seletores) {
    const achado = elemento.querySelector(s);
    if (achado instanceof HTMLElement) return achado;
  }
  return elemento;
}

function codificarPNG(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((concluir, falhar) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        falhar(new Error('O bitmap não pôde ser codificado como PNG'));
        return;
      }
      blob.arrayBuffer().then((b) => concluir(new Uint8Array(b)), falhar);
    }, 'image/png');
  });
}

async function montarRaster(
  { renderizador, escritor }: Bibliotecas,
  bloco: HTMLElement,
  corFundo: string,
  maxPages: number,
): Promise<PDFPronto> {
  const { width, height } = bloco.getBoundingClientRect();
  const escala = escalaRaster(width, height, maxPages);
  const bitmap = await renderizador.renderizar(bloco, { escala, corFundo });
  if (!bitmap.width || !bitmap.height) throw new Error('O documento não tem tamanho para ser renderizado');
  const png = await codificarPNG(bitmap);
  const doc: DocumentoPDF = escritor.novoDocumentoA4();
  const paginas = ajustarPaginas(bitmap.width, bitmap.height, maxPages);
  for (const [k, c] of paginas.entries()) {
    if (k > 0) doc.adicionarPagina();
    // The same bytes on every page: the writer embeds the image once.
    await doc.adicionarImagemPNG(png, c.x, c.y, c.largura, c.altura, c.recorte);
  }
  return doc.finalizar();
}

interface PDFPronto {
  dataUri: string;
  bytes: Uint8Array;
}

/**
 * The PDF of the block: by the vector writer when it can draw the block, else by the raster path.
 * Undefined when neither can be had (the raster libraries cannot be loaded); rejects when making it fails.
 */
async function montarPDF(
  bloco: HTMLElement,
  corFundo: string,
  maxPages: number,
): Promise<PDFPronto | undefined> {
  const vetorial = await carregarVetorial();
  if (vetorial) {
    try {
      const { width, height } = bloco.getBoundingClientRect();
      const paginas = ajustarPaginas(width, height, maxPages);
      const pdf = await vetorial.escrever(bloco, { corFundo, paginas });
      if (pdf) return pdf;
    } catch (erro) {
      console.warn('O PDF vetorial falhou; o documento sai como imagem', erro);
    }
  }
  const bibliotecas = await carregarBibliotecas();
  if (!bibliotecas) return undefined;
  return montarRaster(bibliotecas, bloco, corFundo, maxPages);
}

/**
 * Turns a laid-out document into a PDF, saves it on the device (or downloads it) and completes with its
 * data URI; completes with undefined when no PDF was made and delivered. Never rejects.
 */
export async function gerarPDFDeElemento(
  elemento: HTMLElement,
  nomeArquivo: string,
  usarSalvamentoNativo: boolean,
  backgroundColor?: string,
  maxPages?: number,
  salvamento?: OpcoesSalvamento,
): Promise<string | undefined> {
  try {
    const bloco = escolherBloco(elemento, true);
    const pdf = await montarPDF(bloco, fundoDe(bloco, backgroundColor), orcamentoPaginas(maxPages));
    if (!pdf) {
      try {
        plataforma.impressao?.imprimirTela();
      } catch (erro) {
        console.error('Não foi possível abrir a impressão', erro);
      }
      return undefined;
    }
    const { dataUri, bytes } = pdf;
    if (usarSalvamentoNativo && (await dispositivoProntoParaSalvar())) {
      await salvarPDFNoDispositivo(bytes, nomeArquivo, salvamento);
    } else if (plataforma.download) {
      triggerDownload(bytes, nomeArquivo);
    } else {
      // A phone has no browser download: a PDF it cannot save is a failed save, not a silent one.
      showToast(MSG_ERRO_ARMAZENAMENTO, 'error');
      throw new Error('Armazenamento não disponível');
    }
    return dataUri;
  } catch (erro) {
    console.error('Erro ao gerar o PDF', erro);
    showToast(MSG_ERRO_PDF, 'error');
    return undefined;
  }
}

/** The one-page quote PDF as bytes, for sharing: nothing is saved, downloaded or shown. Never rejects. */
export async function gerarPDFBytesDeElemento(elemento: HTMLElement): Promise<Uint8Array | undefined> {
  try {
    const bloco = escolherBloco(elemento, false);
    return (await montarPDF(bloco, fundoDe(bloco), 1))?.bytes;
  } catch (erro) {
    console.error('Erro ao gerar o PDF para compartilhar', erro);
    return undefined;
  }
}
