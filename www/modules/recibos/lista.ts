// "Recibos emitidos" on `recibo`, under the form: every stored receipt, newest first, filtered by payer,
// reference, amount, date or receipt number; a receipt opens in a dialog with its document and its actions (print, save
// the PDF again, share it, delete it after a confirmation).
//
// The items are built once, when the list is first drawn; a search only shows or hides them, and a
// deletion removes its one item. Receipts never change once stored.

import { plataforma } from '../../plataforma/index';
import { textoDeBusca } from '../comum/busca';
import { CLASSE_DOCUMENTO_CLARO } from '../comum/classes-documento';
import { compararIds } from '../comum/colecoes';
import { compartilharDocumentoPDF } from '../comum/compartilhar-pdf';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { esc, escapeHtml, formatarData, formatarMoeda } from '../comum/formatacao';
import { comLayoutForaDaTela, gerarPDFBytesDeElemento } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { registrarDetalheAberto } from '../shell/inicio';
import { gerarPDFRecibo, nomeArquivoRecibo, type PassoPDFRecibo } from './formulario';
import {
  carregarRecibos,
  gerarDocumentoReciboPDF,
  type NumerosRecibos,
  numerarRecibos,
  numeroDoRecibo,
  type Recibo,
  recibos,
  removerRecibo,
} from './recibos';

export const ID_LISTA_RECIBOS = 'recibos-lista';
export const ID_BUSCA_RECIBOS = 'busca-recibos';
export const ID_VAZIO_RECIBOS = 'recibos-vazio';
export const ID_MODAL_RECIBO = 'modal-recibo';
export const ID_DOCUMENTO_RECIBO = 'recibo-documento';

export const TEXTO_SEM_RECIBOS = 'Nenhum recibo emitido ainda.';
export const TEXTO_NADA_ENCONTRADO = 'Nenhum recibo encontrado.';
export const PERGUNTA_EXCLUIR_RECIBO = 'Excluir este recibo?';
export {
  MENSAGEM_FALHA_COMPARTILHAR_PDF as MENSAGEM_FALHA_COMPARTILHAR,
  MENSAGEM_PDF_BAIXADO,
} from '../comum/compartilhar-pdf';
export const MENSAGEM_POPUP_BLOQUEADO = 'Permita pop-ups para imprimir ou use Ctrl+P (Cmd+P no Mac).';
export const TITULO_ESCOLHA_RECIBO = 'Compartilhar recibo via';
/** Time the print view gets to lay the copy out before the print dialog opens. */
export const ESPERA_IMPRESSAO_MS = 300;

const ROTULO_GERANDO = 'Gerando PDF...';
const ROTULO_PREPARANDO = 'Preparando...';

const CSS_IMPRESSAO =
  '@page{margin:0}html,body{margin:0;background:#fff}' +
  'body{padding:1rem;-webkit-print-color-adjust:exact;print-color-adjust:exact}';

// ---- pure rules ----

/** Text as compared: case and accents ignored, the currency's no-break space as a plain space. */
export function normalizarBuscaRecibo(texto: string): string {
  return textoDeBusca(texto);
}

const chavesBusca = new WeakMap<Recibo, string[]>();

/**
 * Payer, reference, amount as shown ("r$ 150,00"), date as shown ("10/03/2025") and number ("nº 0001"),
 * as a search compares them.
 */
function chavesDe(r: Recibo, numero: string): string[] {
  let chaves = chavesBusca.get(r);
  if (!chaves) {
    chaves = [
      r.pagador?.nome,
      r.referencia,
      formatarMoeda(r.valor),
      formatarData(r.data),
      numero && `nº ${numero}`,
    ]
      .filter((v): v is string => typeof v === 'string' && v !== '')
      .map(normalizarBuscaRecibo);
    chavesBusca.set(r, chaves);
  }
  return chaves;
}

/**
 * Whether the receipt (whose number is `numero`, "0001") matches the search as typed ("Camila", "150",
 * "150,00", "03/2025", "0001", "nº 0001").
 */
export function reciboCorresponde(r: Recibo, busca: string, numero = ''): boolean {
  const b = normalizarBuscaRecibo(busca);
  return b === '' || chavesDe(r, numero).some((c) => c.includes(b));
}

/** Newest issued first (ids are creation times); equal ids keep the later stored one first. */
export function ordenarRecibosRecentes(lista: readonly Recibo[]): Recibo[] {
  return lista
    .map((r, i) => ({ r, i }))
    .sort((a, b) => compararIds(String(b.r.id), String(a.r.id)) || b.i - a.i)
    .map((x) => x.r);
}

/** One list item, with the receipt's number ("0001") when it has one; every text from it is escaped. */
export function htmlItemRecibo(r: Recibo, numero = ''): string {
  const pagador = typeof r.pagador?.nome === 'string' && r.pagador.nome !== '' ? r.pagador.nome : 'Pagador';
  const referencia = typeof r.referencia === 'string' ? r.referencia : '';
  return (
    `<li class="cartao-recibo" data-id="${esc(String(r.id))}">` +
    `<button type="button" class="cartao-recibo-abrir">` +
    `<span class="cartao-recibo-linha"><span class="cartao-recibo-pagador">${escapeHtml(pagador)}</span>` +
    `<span class="cartao-recibo-valor">${escapeHtml(formatarMoeda(r.valor))}</span></span>` +
    `<span class="cartao-recibo-info">` +
    (numero ? `<span class="cartao-recibo-numero">${escapeHtml(`nº ${numero}`)}</span> • ` : '') +
    `<span class="cartao-recibo-data">${escapeHtml(formatarData(r.data))}</span>` +
    (referencia ? `<span class="cartao-recibo-referencia"> • ${escapeHtml(referencia)}</span>` : '') +
    `</span></button></li>`
  );
}

// ---- the list ----

let ordenados: Recibo[] = [];
let itens: HTMLElement[] = [];
let numeros: NumerosRecibos = {};

const numeroDe = (r: Recibo) => numeroDoRecibo(String(r.id), numeros);

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows or hides the items by the search text; the empty text says whether anything is stored. */
export function filtrarListaRecibos(): void {
  const lista = el(ID_LISTA_RECIBOS);
  if (!lista) return;
  const busca = el<HTMLInputElement>(ID_BUSCA_RECIBOS)?.value ?? '';
  let mostrados = 0;
  ordenados.forEach((r, i) => {
    const item = itens[i]!;
    const oculto = !reciboCorresponde(r, busca, numeroDe(r));
    if (item.hidden !== oculto) item.hidden = oculto;
    if (!oculto) mostrados++;
  });
  lista.hidden = mostrados === 0;
  const vazio = el(ID_VAZIO_RECIBOS);
  if (vazio) {
    vazio.hidden = mostrados > 0;
    vazio.textContent = ordenados.length === 0 ? TEXTO_SEM_RECIBOS : TEXTO_NADA_ENCONTRADO;
  }
}

/** Reads the stored receipts and builds their items, newest first. */
export function renderizarListaRecibos(): void {
  const lista = el(ID_LISTA_RECIBOS);
  if (!lista) return;
  ordenados = ordenarRecibosRecentes(carregarRecibos());
  // Every receipt's number, once per render (given now to any still without one, as a full store leaves
  // them), so a keystroke of the search only looks them up.
  numeros = numerarRecibos(ordenados);
  lista.innerHTML = ordenados.map((r) => htmlItemRecibo(r, numeroDe(r))).join('');
  itens = Array.from(lista.children) as HTMLElement[];
  // The search keys are made now, so the first keystroke does not pay for them.
  for (const r of ordenados) chavesDe(r, numeroDe(r));
  filtrarListaRecibos();
}

function retirarDaLista(id: string): void {
  const i = ordenados.findIndex((r) => String(r.id) === id);
  if (i < 0) return;
  itens[i]!.remove();
  ordenados.splice(i, 1);
  itens.splice(i, 1);
  filtrarListaRecibos();
}

// ---- the receipt dialog ----

const CAMPO_VALOR = 'recibo-valor';

let dialogo: Dialogo | null = null;
let aberto: Recibo | null = null;
let passoPDF: PassoPDFRecibo = gerarPDFRecibo;

export function reciboAberto(): Recibo | null {
  return aberto;
}

export function abrirRecibo(id: string): void {
  const r = recibos().find((x) => String(x.id) === id);
  if (!r || !dialogo) return;
  aberto = r;
  const doc = el(ID_DOCUMENTO_RECIBO);
  if (doc) {
    doc.innerHTML = gerarDocumentoReciboPDF(r);
    // A light receipt's fixed PDF width (about 10 pt on A4) gives way to the dialog's, as the dark one's
    // max-width does; its print view follows the page.
    const bloco = doc.firstElementChild;
    if (bloco instanceof HTMLElement && bloco.classList.contains(CLASSE_DOCUMENTO_CLARO))
      bloco.style.width = '';
    doc.scrollTop = 0;
  }
  dialogo.abrir();
}

export const ID_NOVO_RECIBO = 'btn-novo-recibo';
export const ID_TITULO_RECIBO = 'modal-recibo-titulo';
export const TITULO_RECIBO = 'Recibo';

/** What closing the dialog does after a save: start the next receipt. None for a receipt of the list. */
let aoFecharSalvo: (() => void) | null = null;

/**
 * The receipt just saved, shown to be sent: the list drawn again with it on top, and its dialog open with
 * its number in the title and "Novo recibo". Closing the dialog, by any way, starts the next receipt.
 */
export function mostrarReciboSalvo(r: Recibo, novo: () => void): void {
  renderizarListaRecibos();
  abrirRecibo(String(r.id));
  if (!dialogo?.aberto()) {
    novo();
    return;
  }
  aoFecharSalvo = novo;
  const titulo = el(ID_TITULO_RECIBO);
  const numero = numeroDe(r);
  if (titulo && numero) titulo.textContent = `${TITULO_RECIBO} nº ${numero}`;
  const botao = el(ID_NOVO_RECIBO);
  if (botao) botao.hidden = false;
  el('btn-compartilhar-recibo')?.focus();
}

export function fecharRecibo(): void {
  aberto = null;
  dialogo?.fechar();
}

/** "Imprimir": a copy of the document in a print view of its own, closed after the dialog. */
export function imprimirRecibo(): void {
  const doc = el(ID_DOCUMENTO_RECIBO);
  if (!aberto || !doc) return;
  const vista = plataforma.impressao?.abrirVista() ?? null;
  if (!vista) {
    showToast(MENSAGEM_POPUP_BLOQUEADO, 'warning');
    return;
  }
  vista.preencher('', CSS_IMPRESSAO, doc.innerHTML);
  vista.focar();
  setTimeout(() => {
    vista
      .imprimir()
      .catch((erro: unknown) => console.error('Falha ao imprimir o recibo', erro))
      .finally(() => vista.fechar());
  }, ESPERA_IMPRESSAO_MS);
}

/** Disables the button with a working label; the returned call gives both back (once). */
function ocupar(botao: HTMLButtonElement | null, rotulo: string): () => void {
  if (!botao) return () => {};
  const antes = botao.textContent ?? '';
  botao.disabled = true;
  botao.textContent = rotulo;
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    botao.disabled = false;
    botao.textContent = antes;
  };
}

/** "Baixar PDF": the receipt's PDF again, saved as after the form's save. The data URI, or undefined. */
export async function baixarPDFRecibo(r: Recibo | null = aberto): Promise<string | undefined> {
  if (!r) return undefined;
  const liberar = ocupar(el<HTMLButtonElement>('btn-baixar-pdf-recibo'), ROTULO_GERANDO);
  try {
    return await passoPDF(r);
  } finally {
    liberar();
  }
}

/** What the share sheet says: "Recibo – <payer> – <amount>". */
export function assuntoCompartilhamento(r: Recibo): string {
  const pagador = typeof r.pagador?.nome === 'string' ? r.pagador.nome.trim() : '';
  return ['Recibo', pagador, formatarMoeda(r.valor)].filter((p) => p !== '').join(' – ');
}

async function bytesParaCompartilhar(r: Recibo): Promise<Uint8Array | undefined> {
  const liberar = ocupar(el<HTMLButtonElement>('btn-compartilhar-recibo'), ROTULO_PREPARANDO);
  try {
    return await comLayoutForaDaTela(gerarDocumentoReciboPDF(r), (bloco) => gerarPDFBytesDeElemento(bloco));
  } catch (erro) {
    console.error('Falha ao gerar o PDF do recibo para compartilhar', erro);
    return undefined;
  } finally {
    liberar();
  }
}

/** "Compartilhar": the receipt's PDF through the share sheet, with the fallbacks every document shares. */
export async function compartilharRecibo(r: Recibo | null = aberto): Promise<void> {
  if (!r) return;
  await compartilharDocumentoPDF({
    nome: nomeArquivoRecibo(r),
    assunto: assuntoCompartilhamento(r),
    tituloEscolha: TITULO_ESCOLHA_RECIBO,
    bytes: () => bytesParaCompartilhar(r),
    baixar: () => baixarPDFRecibo(r),
  });
}

/** Deletes the open receipt after the platform's confirmation; a refused write keeps it. */
export async function excluirRecibo(r: Recibo | null = aberto): Promise<void> {
  if (!r) return;
  if (!(await plataforma.dialogos.confirmar(PERGUNTA_EXCLUIR_RECIBO))) return;
  const id = String(r.id);
  if (!removerRecibo(id)) return;
  fecharRecibo();
  retirarDaLista(id);
}

/**
 * The list's start-up: draws it, wires the search, the items and the dialog with its actions, and lets
 * the back button close the dialog. `pdf` makes a receipt's PDF (the form's step by default).
 */
export function initListaRecibos(pdf: PassoPDFRecibo = gerarPDFRecibo): void {
  passoPDF = pdf;
  const lista = el(ID_LISTA_RECIBOS);
  if (!lista) return;
  renderizarListaRecibos();
  el(ID_BUSCA_RECIBOS)?.addEventListener('input', filtrarListaRecibos);
  lista.addEventListener('click', (e) => {
    const alvo = e.target instanceof Element ? e.target : null;
    const id = alvo?.closest<HTMLElement>('.cartao-recibo')?.dataset.id;
    if (id !== undefined) abrirRecibo(id);
  });
  const m = el(ID_MODAL_RECIBO);
  if (!m) return;
  dialogo = criarDialogo(m, {
    cancelar: fecharRecibo,
    fechadores: [el('modal-recibo-fechar')],
    focoInicial: () => el('modal-recibo-fechar'),
    aoFechar: () => {
      aberto = null;
      const titulo = el(ID_TITULO_RECIBO);
      if (titulo) titulo.textContent = TITULO_RECIBO;
      const botao = el(ID_NOVO_RECIBO);
      if (botao) botao.hidden = true;
      const novo = aoFecharSalvo;
      aoFecharSalvo = null;
      novo?.();
    },
  });
  el(ID_NOVO_RECIBO)?.addEventListener('click', () => {
    fecharRecibo();
    // The payee is filled: what changes from one receipt to the next comes first.
    el(CAMPO_VALOR)?.focus();
  });
  el('btn-imprimir-recibo')?.addEventListener('click', () => imprimirRecibo());
  el('btn-baixar-pdf-recibo')?.addEventListener('click', () => void baixarPDFRecibo());
  el('btn-compartilhar-recibo')?.addEventListener('click', () => void compartilharRecibo());
  el('btn-excluir-recibo')?.addEventListener('click', () => void excluirRecibo());
  registrarDetalheAberto(() => dialogo?.aberto() ?? false, fecharRecibo);
}
