// Test page: lays out any of the quote's and the service order's documents on screen (exactly as off
// screen: no width of its own, or a phone's width for the screen documents), reports the box and the own
// text of every element in it, and runs the PDF pipeline on it, so a test can look at both.
import { carregarQR } from '../modules/empresa/qr';
import '../modules/comum/toast';
import { comLayoutForaDaTela, gerarPDFDeElemento } from '../modules/comum/pdf';
import { type PerfilEmpresa, perfilVazio, salvarPerfilEmpresa } from '../modules/empresa/perfil';
import {
  gerarOrcamentoTxt,
  gerarPreviewOrcamento,
  gerarPreviewOrcamentoPDF,
} from '../modules/orcamentos/documentos';
import type { Orcamento } from '../modules/orcamentos/orcamentos';
import {
  gerarDocumentoOrdemServicoPDF,
  gerarDocumentoOrdemServicoTela,
} from '../modules/ordens-servico/documentos';
import type { OrdemServico } from '../modules/ordens-servico/ordens';

// The documents' Pix QR code library loads as the app's screens load it, before the page says it is ready.
await carregarQR();

export type TipoDocumento = 'orcamento-pdf' | 'orcamento-previa' | 'os-pdf' | 'os-tela';

/** One element of a laid-out document: its tag, classes, own text and box relative to the document. */
export interface Caixa {
  tag: string;
  classe: string;
  texto: string;
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** The service orders are laid out for a fixed day, so their missing dates show the same on any day. */
const AGORA = new Date(2026, 2, 1, 12, 0, 0);
/** The screen documents are laid out as wide as a phone's screen. */
const LARGURA_TELA = 360;

function html(tipo: TipoDocumento, dados: unknown): string {
  switch (tipo) {
    case 'orcamento-pdf':
      return gerarPreviewOrcamentoPDF(dados as Orcamento);
    case 'orcamento-previa':
      return gerarPreviewOrcamento(dados as Orcamento);
    case 'os-pdf':
      return gerarDocumentoOrdemServicoPDF(dados as Partial<OrdemServico>, AGORA);
    case 'os-tela':
      return gerarDocumentoOrdemServicoTela(dados as Partial<OrdemServico>, AGORA);
  }
}

function telaDe(tipo: TipoDocumento): boolean {
  return tipo === 'orcamento-previa' || tipo === 'os-tela';
}

function arredondar(n: number): number {
  return Math.round(n * 10) / 10;
}

function caixasDe(doc: Element): Caixa[] {
  const origem = doc.getBoundingClientRect();
  return [doc, ...doc.querySelectorAll('*')].map((el) => {
    const r = el.getBoundingClientRect();
    const proprio = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .replace(/[ \t\n\r\f]+/g, ' ')
      .trim();
    return {
      tag: el.tagName.toLowerCase(),
      classe: el.getAttribute('class') ?? '',
      texto: proprio,
      x: arredondar(r.left - origem.left),
      y: arredondar(r.top - origem.top),
      largura: arredondar(r.width),
      altura: arredondar(r.height),
    };
  });
}

/** Shows the document at the page's top-left corner and gives the boxes of its elements. */
async function mostrar(tipo: TipoDocumento, dados: unknown): Promise<Caixa[]> {
  document.getElementById('vitrine')?.remove();
  const vitrine = document.createElement('div');
  vitrine.id = 'vitrine';
  vitrine.style.position = 'absolute';
  vitrine.style.left = '0';
  vitrine.style.top = '0';
  vitrine.style.zIndex = '1';
  vitrine.style.width = telaDe(tipo) ? `${LARGURA_TELA}px` : 'max-content';
  vitrine.innerHTML = html(tipo, dados);
  document.body.appendChild(vitrine);
  await Promise.all(
    [...vitrine.querySelectorAll('img')].map((img) =>
      img.complete
        ? undefined
        : new Promise((fim) => {
            img.addEventListener('load', fim, { once: true });
            img.addEventListener('error', fim, { once: true });
          }),
    ),
  );
  // Fonts and pictures settle before anything is measured.
  await document.fonts.ready;
  return caixasDe(vitrine.firstElementChild as Element);
}

/** The document's PDF through the pipeline (downloaded, as in browser mode): its data URI, or null. */
async function gerarPDF(tipo: 'orcamento-pdf' | 'os-pdf', dados: unknown): Promise<string | null> {
  const fundo = tipo === 'orcamento-pdf' ? '#1e1e24' : '#ffffff';
  const nome = tipo === 'orcamento-pdf' ? 'orcamento-teste.pdf' : 'ordem-servico-teste.pdf';
  const uri = await comLayoutForaDaTela(html(tipo, dados), (bloco) =>
    gerarPDFDeElemento(bloco, nome, false, fundo, 1),
  );
  return uri ?? null;
}

/** Stores the business profile (fields not given stay empty). */
function definirPerfil(campos: Partial<PerfilEmpresa>): boolean {
  return salvarPerfilEmpresa({ ...perfilVazio(), ...campos });
}

declare global {
  interface Window {
    __docs?: {
      mostrar: typeof mostrar;
      gerarPDF: typeof gerarPDF;
      definirPerfil: typeof definirPerfil;
      texto: typeof gerarOrcamentoTxt;
    };
  }
}
window.__docs = { mostrar, gerarPDF, definirPerfil, texto: gerarOrcamentoTxt };
document.getElementById('estado')!.textContent = 'pronto';
