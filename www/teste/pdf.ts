// Test page: lays out a quote fixture and runs the PDF pipeline when a test (or the bench) asks, through
// the buttons as a user would or through `window.__pdf`.
import '../modules/comum/toast';
import { comLayoutForaDaTela, gerarPDFBytesDeElemento, gerarPDFDeElemento } from '../modules/comum/pdf';
import { gerarPreviewOrcamento, gerarPreviewOrcamentoPDF } from '../modules/orcamentos/documentos';
import type { Orcamento } from '../modules/orcamentos/orcamentos';
import { orcamentoExemplo, orcamentoHostil } from './orcamento-exemplo';

export interface PedidoPDF {
  itens?: number;
  hostil?: boolean;
  nome?: string;
  nativo?: boolean;
  fundo?: string;
  maxPages?: number;
  /** HTML to lay out instead of a quote's compact layout. */
  html?: string;
}

export interface ResultadoPDF {
  dataUri: string | null;
  /** Size of the laid-out block in CSS pixels. */
  largura: number;
  altura: number;
  ms: number;
}

function orcamento(p: PedidoPDF): Orcamento {
  return p.hostil ? orcamentoHostil() : orcamentoExemplo(p.itens ?? 5);
}

async function gerar(p: PedidoPDF = {}): Promise<ResultadoPDF> {
  const html = p.html ?? gerarPreviewOrcamentoPDF(orcamento(p));
  return comLayoutForaDaTela(html, async (bloco) => {
    const { width, height } = bloco.getBoundingClientRect();
    const inicio = performance.now();
    const dataUri = await gerarPDFDeElemento(
      bloco,
      p.nome ?? 'orcamento-2026-0001.pdf',
      p.nativo ?? true,
      p.fundo,
      p.maxPages ?? 1,
    );
    return { dataUri: dataUri ?? null, largura: width, altura: height, ms: performance.now() - inicio };
  });
}

/** The share variant's PDF bytes, in base64 (null when none came). */
async function gerarBytes(p: PedidoPDF = {}): Promise<string | null> {
  const html = p.html ?? gerarPreviewOrcamentoPDF(orcamento(p));
  const bytes = await comLayoutForaDaTela(html, (bloco) => gerarPDFBytesDeElemento(bloco));
  if (!bytes) return null;
  let texto = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(texto);
}

/** Shows the compact layout on screen, laid out as off screen (no width of its own), for a screenshot. */
function mostrar(p: PedidoPDF = {}): { largura: number; altura: number } {
  document.getElementById('vitrine')?.remove();
  const vitrine = document.createElement('div');
  vitrine.id = 'vitrine';
  vitrine.style.position = 'absolute';
  vitrine.style.left = '0';
  vitrine.style.top = '0';
  vitrine.style.zIndex = '1';
  // As wide as the document wants, up to its own maximum: the width it takes off screen, on any viewport.
  vitrine.style.width = 'max-content';
  vitrine.innerHTML = p.html ?? gerarPreviewOrcamentoPDF(orcamento(p));
  document.body.appendChild(vitrine);
  const { width, height } = (vitrine.firstElementChild as HTMLElement).getBoundingClientRect();
  return { largura: width, altura: height };
}

function mostrarPrevia(p: PedidoPDF = {}): void {
  document.getElementById('area-previa')!.innerHTML = gerarPreviewOrcamento(orcamento(p));
}

declare global {
  interface Window {
    __pdf?: {
      gerar: typeof gerar;
      gerarBytes: typeof gerarBytes;
      mostrar: typeof mostrar;
      mostrarPrevia: typeof mostrarPrevia;
    };
  }
}
window.__pdf = { gerar, gerarBytes, mostrar, mostrarPrevia };

const resultado = document.getElementById('resultado')!;
const pedidoDaTela = (): PedidoPDF => ({
  itens: Number((document.getElementById('itens') as HTMLInputElement).value),
  hostil: (document.getElementById('hostil') as HTMLInputElement).checked,
  nativo: (document.getElementById('nativo') as HTMLInputElement).checked,
});

document.getElementById('gerar')!.addEventListener('click', async () => {
  resultado.textContent = 'gerando';
  const r = await gerar(pedidoDaTela());
  resultado.textContent = r.dataUri ? `PDF gerado (${r.dataUri.length} caracteres)` : 'sem PDF';
});
document.getElementById('bytes')!.addEventListener('click', async () => {
  resultado.textContent = 'gerando';
  const b = await gerarBytes(pedidoDaTela());
  resultado.textContent = b ? `bytes gerados (${Math.floor((b.length * 3) / 4)})` : 'sem bytes';
});
document.getElementById('previa')!.addEventListener('click', () => mostrarPrevia(pedidoDaTela()));

document.getElementById('estado')!.textContent = 'pronto';
