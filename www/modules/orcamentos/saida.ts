// What the quote detail view does with the open quote: print it in a separate view, save it as a PDF
// (keeping the PDF copy behind the list's badge), and share it as a PDF file or as text, falling back to
// a download or the clipboard when the phone's share sheet is missing or refuses.
import { plataforma } from '../../plataforma/index';
import cssDocumentos from '../../styles/documentos.css?raw';
import { compartilharPDFNoNavegador, MENSAGEM_PDF_BAIXADO } from '../comum/compartilhar-pdf';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { bytesToDataURL, salvarArquivoTempParaCompartilhar } from '../comum/dispositivo';
import { formatarMoeda } from '../comum/formatacao';
import { comLayoutForaDaTela, gerarPDFBytesDeElemento, gerarPDFDeElemento } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { carregarQR, qrPronto } from '../empresa/qr';
import {
  datasDoOrcamento,
  gerarOrcamentoTxt,
  gerarPreviewOrcamentoPDF,
  linhasPixOrcamento,
} from './documentos';
import { type Orcamento, orcamentoAtualId, orcamentos, registrarPDFOrcamento } from './orcamentos';

export type FormatoCompartilhamento = 'pdf' | 'txt';

export const TITULO_IMPRESSAO = 'Orçamento - Impressão';
export const TITULO_ESCOLHA = 'Compartilhar orçamento via';
export const MENSAGEM_POPUP_BLOQUEADO = 'Permita pop-ups para imprimir ou use Ctrl+P (Cmd+P no Mac).';
export const MENSAGEM_FALHA_ARQUIVO = 'Não foi possível compartilhar. Tente baixar o arquivo.';
export const MENSAGEM_FALHA_COMPARTILHAR = 'Não foi possível compartilhar.';
export const MENSAGEM_COPIADO = 'Orçamento copiado! Cole no app desejado para compartilhar.';
const ROTULO_BAIXAR = 'Baixar PDF';
const ROTULO_GERANDO = 'Gerando PDF...';
const ROTULO_COMPARTILHAR = 'Compartilhar';
const ROTULO_PREPARANDO = 'Preparando...';
const FUNDO_PDF = '#1e1e24';
/** The print dialog opens this long after the print view is filled, so it has been laid out. */
export const ATRASO_IMPRESSAO_MS = 250;

const CSS_IMPRESSAO =
  'body{margin:0;padding:1rem;font-family:sans-serif;background:#1e1e24;color:#f4f4f5;' +
  '-webkit-print-color-adjust:exact;print-color-adjust:exact}' +
  '.orcamento-preview{font-size:0.9rem;padding:1.5rem}';

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function orcamentoAberto(): Orcamento | undefined {
  const id = orcamentoAtualId;
  return id === null ? undefined : orcamentos.find((o) => String(o.id) === id);
}

/** The number in the detail view's title; file names and share texts are built from it. */
function numeroMostrado(): string {
  const texto = el('modal-numero')?.textContent?.trim() ?? '';
  return texto === '' ? 'orcamento' : texto;
}

/** Counts openings and closings of the detail view, so a late PDF knows whether its quote is still open. */
let geracaoDetalhe = 0;

/** Called by the detail view whenever it opens or closes: the menu folds, late results are dropped. */
export function detalheMudou(): void {
  geracaoDetalhe++;
  fecharMenu();
}

// ---- print ----

/** "Imprimir": prints a copy of the preview in a view of its own. */
export function imprimirOrcamento(): void {
  const container = el('conteudo-impressao');
  if (!container) return;
  const vista = plataforma.impressao?.abrirVista() ?? null;
  if (!vista) {
    showToast(MENSAGEM_POPUP_BLOQUEADO, 'warning');
    return;
  }
  // The preview's own look comes along, so the copy looks as it does on screen.
  vista.preencher(TITULO_IMPRESSAO, `${cssDocumentos}\n${CSS_IMPRESSAO}`, container.innerHTML);
  vista.focar();
  setTimeout(() => {
    vista
      .imprimir()
      .catch((erro: unknown) => console.error('Falha ao imprimir o orçamento', erro))
      .finally(() => vista.fechar());
  }, ATRASO_IMPRESSAO_MS);
}

// ---- save as PDF ----

/** Downloads under way; the button gets its label back when the last one ends. */
let baixando = 0;
let rotuloBaixar = ROTULO_BAIXAR;

/** "Baixar PDF", also the last fallback of the PDF share; true once the PDF was saved. */
export async function baixarPDF(): Promise<boolean> {
  const orcamento = orcamentoAberto();
  if (!orcamento) return false;
  let salvo = false;
  const geracao = geracaoDetalhe;
  const botao = el<HTMLButtonElement>('btn-baixar-pdf');
  if (botao && baixando === 0) rotuloBaixar = botao.textContent?.trim() || ROTULO_BAIXAR;
  baixando++;
  if (botao) {
    botao.disabled = true;
    botao.textContent = ROTULO_GERANDO;
  }
  const nome = `orcamento-${numeroMostrado()}.pdf`;
  try {
    if (!qrPronto()) await carregarQR();
    await comLayoutForaDaTela(gerarPreviewOrcamentoPDF(orcamento), async (bloco) => {
      const uri = await gerarPDFDeElemento(bloco, nome, true, FUNDO_PDF, 1);
      salvo = uri !== undefined;
      // Closed, or showing another quote meanwhile: the file is saved, but no copy is kept.
      if (uri && geracao === geracaoDetalhe) registrarPDFOrcamento(String(orcamento.id), uri);
    });
  } catch (erro) {
    console.error('Falha ao gerar o PDF do orçamento', erro);
  } finally {
    baixando--;
    if (botao && baixando === 0) {
      botao.disabled = false;
      botao.textContent = rotuloBaixar;
    }
  }
  return salvo;
}

// ---- share menu ----

/** The share options menu, a pop-up inside the detail view; made when "Compartilhar" is wired. */
let menu: Dialogo | null = null;

function fecharMenu(): void {
  menu?.fechar();
}

function formatoDe(valor: string | undefined): FormatoCompartilhamento {
  return valor === 'txt' ? 'txt' : 'pdf';
}

/** Wires "Compartilhar" and its menu; without the menu the button does nothing. */
export function initCompartilhar(botao: HTMLButtonElement): void {
  const m = el('menu-compartilhar');
  if (!m) return;
  botao.setAttribute('aria-expanded', 'false');
  const dialogo = criarDialogo(m, {
    ancora: botao,
    focoInicial: () => m.querySelector<HTMLElement>('[data-formato], button'),
    aoFechar: () => botao.setAttribute('aria-expanded', 'false'),
  });
  menu = dialogo;
  botao.addEventListener('click', (e) => {
    e.stopPropagation();
    if (dialogo.aberto()) {
      dialogo.fechar();
      return;
    }
    dialogo.abrir();
    botao.setAttribute('aria-expanded', 'true');
  });
  m.addEventListener('click', (e) => {
    e.stopPropagation();
    const entrada = e.target instanceof Element ? e.target.closest<HTMLElement>('button') : null;
    if (!entrada || !m.contains(entrada)) return;
    dialogo.fechar();
    void compartilharOrcamento(formatoDe(entrada.dataset.formato));
  });
}

// ---- share ----

function ocuparBotaoCompartilhar(): () => void {
  const botao = el<HTMLButtonElement>('btn-compartilhar');
  if (!botao) return () => {};
  const rotulo = botao.textContent?.trim() || ROTULO_COMPARTILHAR;
  botao.disabled = true;
  botao.textContent = ROTULO_PREPARANDO;
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    botao.disabled = false;
    botao.textContent = rotulo;
  };
}

/**
 * The share message's first line, as the order's and the receipt's name their client and amount:
 * "Orçamento 2027-0001 – Marta Souza – R$ 1.293,66 – válido até 19/01/2027", empty parts left out.
 */
export function resumoCompartilhamento(orcamento: Orcamento, numero: string): string {
  const nome = typeof orcamento.cliente?.nome === 'string' ? orcamento.cliente.nome.trim() : '';
  const { validoAte } = datasDoOrcamento(orcamento);
  return [
    ['Orçamento', numero.trim()].filter((p) => p !== '').join(' '),
    nome,
    formatarMoeda(orcamento.total),
    validoAte === '-' ? '' : `válido até ${validoAte}`,
  ]
    .filter((p) => p !== '')
    .join(' – ');
}

/** The share message: the quote's summary line, and the Pix copia e cola under it when the business has a key. */
function mensagemCompartilhar(orcamento: Orcamento): string {
  const resumo = resumoCompartilhamento(orcamento, el('modal-numero')?.textContent ?? '');
  const pix = linhasPixOrcamento(orcamento);
  return pix.length > 0 ? [resumo, '', ...pix].join('\n') : resumo;
}

async function compartilharArquivoPreparado(
  orcamento: Orcamento,
  assunto: string,
  arquivo: string,
): Promise<void> {
  try {
    await plataforma.compartilhamento?.compartilhar({
      titulo: assunto,
      texto: mensagemCompartilhar(orcamento),
      arquivo,
      tituloEscolha: TITULO_ESCOLHA,
    });
  } catch (erro) {
    console.error('Falha ao compartilhar o arquivo do orçamento', erro);
    showToast(MENSAGEM_FALHA_ARQUIVO, 'error');
  }
}

/** The quote's PDF bytes for sharing; the button comes back once they exist (or could not be made). */
async function bytesParaCompartilhar(
  orcamento: Orcamento,
  liberar: () => void,
): Promise<Uint8Array | undefined> {
  try {
    if (!qrPronto()) await carregarQR();
    return await comLayoutForaDaTela(gerarPreviewOrcamentoPDF(orcamento), (bloco) =>
      gerarPDFBytesDeElemento(bloco),
    );
  } catch (erro) {
    console.error('Falha ao gerar o PDF para compartilhar', erro);
    return undefined;
  } finally {
    // Staging and sharing go on after the button is given back.
    liberar();
  }
}

async function compartilharPDF(orcamento: Orcamento, numero: string, liberar: () => void): Promise<void> {
  const assunto = `Orçamento #${numero}`;
  const bytes = await bytesParaCompartilhar(orcamento, liberar);
  if (!bytes) {
    await baixarPDF();
    return;
  }

  let caminho: string | undefined;
  let preparacaoFalhou = false;
  try {
    caminho = await salvarArquivoTempParaCompartilhar(bytes, `orcamento-${numero}.pdf`);
  } catch (erro) {
    console.error('Não foi possível preparar o PDF para compartilhar', erro);
    preparacaoFalhou = true;
  }
  if (caminho) return compartilharArquivoPreparado(orcamento, assunto, caminho);

  const dataUrl = await bytesToDataURL(bytes);
  if (!dataUrl) {
    await baixarPDF();
    return;
  }
  try {
    await plataforma.compartilhamento?.compartilhar({
      titulo: assunto,
      texto: mensagemCompartilhar(orcamento),
      arquivo: dataUrl,
      tituloEscolha: TITULO_ESCOLHA,
    });
  } catch (erro) {
    console.error('Falha ao compartilhar o PDF do orçamento', erro);
    if (preparacaoFalhou) {
      await baixarPDF();
      return;
    }
    showToast(MENSAGEM_FALHA_COMPARTILHAR, 'error');
  }
}

async function compartilharTXT(orcamento: Orcamento, numero: string, liberar: () => void): Promise<void> {
  const bytes = new TextEncoder().encode(gerarOrcamentoTxt(orcamento));
  let caminho: string | undefined;
  try {
    caminho = await salvarArquivoTempParaCompartilhar(bytes, `orcamento-${numero}.txt`);
  } catch (erro) {
    console.error('Não foi possível preparar o texto para compartilhar', erro);
  }
  liberar();
  if (caminho) return compartilharArquivoPreparado(orcamento, `Orçamento #${numero}`, caminho);
  return compartilharTxtFallback(orcamento, numero);
}

/** The browser's share sheet for files: the PDF as one file; a PDF that cannot be made is downloaded. */
async function compartilharPDFPeloNavegador(
  orcamento: Orcamento,
  numero: string,
  liberar: () => void,
): Promise<void> {
  const bytes = await bytesParaCompartilhar(orcamento, liberar);
  if (!bytes) {
    await baixarPDF();
    return;
  }
  const assunto = `Orçamento #${numero}`;
  await compartilharPDFNoNavegador(
    bytes,
    `orcamento-${numero}.pdf`,
    assunto,
    mensagemCompartilhar(orcamento),
  );
}

/** Shares the open quote as a PDF file or as a text file, with the fallbacks of each. */
export async function compartilharOrcamento(formato: FormatoCompartilhamento): Promise<void> {
  const orcamento = orcamentoAberto();
  if (!orcamento) return;
  const botao = el<HTMLButtonElement>('btn-compartilhar');
  if (botao?.disabled) return;
  const numero = numeroMostrado();
  const liberar = ocuparBotaoCompartilhar();
  // The message and the text carry the Pix copia e cola, whose code loads after start.
  if (!qrPronto()) {
    try {
      await carregarQR();
    } catch (erro) {
      liberar();
      console.error('Falha ao carregar o código Pix do orçamento', erro);
      showToast(MENSAGEM_FALHA_COMPARTILHAR, 'error');
      return;
    }
  }
  if (!plataforma.compartilhamento) {
    if (formato === 'pdf' && plataforma.compartilhamentoArquivos) {
      return compartilharPDFPeloNavegador(orcamento, numero, liberar);
    }
    liberar();
    if (formato === 'txt') return compartilharTxtFallback(orcamento, numero);
    // No share sheet at all: the PDF is downloaded, and the user is told what to do with it.
    if (await baixarPDF()) showToast(MENSAGEM_PDF_BAIXADO, 'info');
    return;
  }
  try {
    if (formato === 'pdf') await compartilharPDF(orcamento, numero, liberar);
    else await compartilharTXT(orcamento, numero, liberar);
  } finally {
    liberar();
  }
}

/** The quote's text without a file: through the share sheet as a message, else onto the clipboard. */
export async function compartilharTxtFallback(orcamento: Orcamento, numero: string): Promise<void> {
  if (!qrPronto()) await carregarQR();
  const texto = gerarOrcamentoTxt(orcamento);
  const compartilhamento = plataforma.compartilhamento;
  if (compartilhamento) {
    // What the share sheet does with it is the user's business; a failure is only logged.
    await compartilhamento
      .compartilhar({ titulo: `Orçamento #${numero}`, texto })
      .catch((erro: unknown) => console.error('Falha ao compartilhar o texto do orçamento', erro));
    return;
  }
  try {
    if (!plataforma.areaTransferencia) throw new Error('Sem área de transferência');
    await plataforma.areaTransferencia.escrever(texto);
  } catch (erro) {
    console.error('Não foi possível copiar o orçamento', erro);
    return;
  }
  showToast(MENSAGEM_COPIADO, 'success');
}
