// Test page: lays out a document fixture (a quote, a service order with a drawn signature, a receipt) and
// runs the PDF pipeline when a test (or the bench) asks, through the buttons as a user would or through
// `window.__pdf`.
import { carregarQR } from '../modules/empresa/qr';
import '../modules/comum/toast';
import {
  ajustarPaginas,
  COR_FUNDO_PADRAO,
  comLayoutForaDaTela,
  gerarPDFBytesDeElemento,
  gerarPDFDeElemento,
} from '../modules/comum/pdf';
import { gerarPreviewOrcamento, gerarPreviewOrcamentoPDF } from '../modules/orcamentos/documentos';
import type { Orcamento } from '../modules/orcamentos/orcamentos';
import { gerarDocumentoOrdemServicoPDF } from '../modules/ordens-servico/documentos';
import type { OrdemServico } from '../modules/ordens-servico/ordens';
import { gerarDocumentoReciboPDF, type Recibo } from '../modules/recibos/recibos';
import { plataforma } from '../plataforma/index';
import { orcamentoExemplo, orcamentoHostil, textoHostil } from './orcamento-exemplo';

// The documents' Pix QR code library loads as the app's screens load it, before the page says it is ready.
await carregarQR();

export interface PedidoPDF {
  itens?: number;
  hostil?: boolean;
  nome?: string;
  nativo?: boolean;
  fundo?: string;
  maxPages?: number;
  /** The quote's discount in per cent (the fixture's own when absent). */
  desconto?: number;
  /** Which document to lay out: a quote (the default), a service order or a receipt. */
  documento?: 'orcamento' | 'ordem' | 'recibo';
  /** A text put into the document's first text fields (the company, the client). */
  texto?: string;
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
  if (p.hostil) return orcamentoHostil();
  const o = orcamentoExemplo(p.itens ?? 5);
  if (p.desconto !== undefined)
    Object.assign(o, { desconto: p.desconto, total: o.subtotal * (1 - p.desconto / 100) });
  if (p.texto) o.empresa.nome = p.texto;
  return o;
}

/** A signature drawn as a finger would, on a canvas of the editor's size, as the PNG the editor keeps. */
function assinaturaDesenhada(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 120;
  const ctx = canvas.getContext('2d')!;
  ctx.strokeStyle = '#1a1a1a';
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(20, 80);
  for (let x = 20; x <= 280; x += 4) ctx.lineTo(x, 70 - Math.sin(x / 18) * 30 + (x > 200 ? 10 : 0));
  ctx.stroke();
  return canvas.toDataURL('image/png');
}

function ordemExemplo(p: PedidoPDF): OrdemServico {
  const hostil = (campo: string, comum: string) => (p.hostil ? textoHostil(campo) : comum);
  return {
    id: '1772366400000',
    numero: '2026-0007',
    empresaNome: 'Refrigeração Polar',
    cliente: {
      nome: p.texto ?? hostil('cliente', 'João da Silva Conceição'),
      endereco: 'Rua São João, 45 – apto. 3º, Vila Mariana',
      telefone: '(11) 99876-5432',
      cpfOuCnpj: '123.456.789-09',
    },
    diagnostico: [hostil('diagnostico', 'Compressor não parte; capacitor estufado'), 'Filtro saturado'],
    solucao: ['Troca do capacitor 35 µF', 'Limpeza completa da evaporadora'],
    pecasTrocadas: ['Capacitor 35+5 µF 440 V'],
    dataServico: '2026-03-02',
    contatos: '(11) 3456-7890 · polar@exemplo.com.br',
    tecnicoResponsavel: 'Antônio “Tonhão” Araújo',
    totalServico: 1234.5,
    garantia: '90 dias – peças e mão de obra',
    assinaturaCliente: assinaturaDesenhada(),
  };
}

function reciboExemplo(p: PedidoPDF): Recibo {
  return {
    id: '1772366400000',
    data: '2026-03-02',
    valor: 1580.75,
    referencia: p.hostil
      ? textoHostil('referencia')
      : 'Instalação de ar-condicionado 12.000 BTUs (nº 2ª via) – € 0,00',
    recebedor: {
      nome: p.texto ?? 'Refrigeração Polar Ltda.',
      cpfCnpj: '12.345.678/0001-90',
      endereco: 'Rua das Flores, 123',
    },
    pagador: { nome: 'Maria Aparecida Gonçalves', cpfCnpj: '987.654.321-00', endereco: 'Av. Paulista, 1000' },
  };
}

/** The compact PDF layout of the document the request names. */
function documento(p: PedidoPDF): string {
  if (p.html) return p.html;
  if (p.documento === 'ordem')
    return gerarDocumentoOrdemServicoPDF(ordemExemplo(p), new Date('2026-03-02T12:00:00Z'));
  if (p.documento === 'recibo')
    return gerarDocumentoReciboPDF(reciboExemplo(p), { numero: '0007', cidade: 'São Paulo' });
  return gerarPreviewOrcamentoPDF(orcamento(p));
}

async function gerar(p: PedidoPDF = {}): Promise<ResultadoPDF> {
  return comLayoutForaDaTela(documento(p), async (bloco) => {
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
  const bytes = await comLayoutForaDaTela(documento(p), (bloco) => gerarPDFBytesDeElemento(bloco));
  if (!bytes) return null;
  let texto = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(texto);
}

/**
 * The vector writer's one-page PDF of the document in base64, written in one go or, with `fatias`, as a
 * warm-up writes it (breaking for a task every few milliseconds), with the number of breaks it took.
 */
async function escreverVetorial(
  p: PedidoPDF = {},
  fatias = false,
): Promise<{ pdf: string | null; pausas: number }> {
  const escritor = await plataforma.documentos!.carregarEscritorVetorial!();
  let pausas = 0;
  const pausa = () =>
    new Promise<void>((pronto) => {
      pausas++;
      setTimeout(pronto, 0);
    });
  const feito = await comLayoutForaDaTela(documento(p), (bloco) => {
    const { width, height } = bloco.getBoundingClientRect();
    const opcoes = { corFundo: COR_FUNDO_PADRAO, paginas: ajustarPaginas(width, height, 1) };
    return escritor.escrever(bloco, opcoes, fatias ? pausa : undefined);
  });
  return { pdf: feito ? feito.dataUri.slice(feito.dataUri.indexOf(',') + 1) : null, pausas };
}

/** Shows the compact layout on screen, laid out as off screen (no width of its own), for a screenshot. */
function mostrar(p: PedidoPDF = {}): { largura: number; altura: number } {
  document.getElementById('vitrine')?.remove();
  const vitrine = document.createElement('div');
  vitrine.id = 'vitrine';
  // The off-screen container itself (9999 px to the left, no width of its own), moved into view by a
  // transform, which leaves its layout as it is: the document takes exactly the width it takes off screen.
  vitrine.style.position = 'absolute';
  vitrine.style.left = '-9999px';
  vitrine.style.top = '0';
  vitrine.style.transform = 'translateX(9999px)';
  vitrine.style.zIndex = '1';
  vitrine.innerHTML = documento(p);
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
      escreverVetorial: typeof escreverVetorial;
      mostrar: typeof mostrar;
      mostrarPrevia: typeof mostrarPrevia;
    };
  }
}
window.__pdf = { gerar, gerarBytes, escreverVetorial, mostrar, mostrarPrevia };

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
