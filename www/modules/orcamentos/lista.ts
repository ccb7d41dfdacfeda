// "Meus Brisel" on `index`: every stored quote, newest first, filtered by the search text; the quote
// detail view with its preview and actions; deleting after a confirmation.
//
// The list keeps one item per quote of the collection in the DOM, in newest-first order, and a drawing
// only shows or hides items (and updates their PDF badge). Quotes never change once stored, so the
// items are built anew only when the collection itself changed (by a deletion here, or by what another
// tab stored). The PDF-copy map is read once per drawing and not while the user types: on this screen
// only the detail view's actions record a copy, so the first drawing after the view closes reads it
// again, as does the drawing that follows another tab's change.

import { plataforma } from '../../plataforma/index';
import { textoDeBusca } from '../comum/busca';
import { dataLocalHoje } from '../comum/datas';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { esc, escapeHtml, formatarData, formatarMoeda } from '../comum/formatacao';
import { carregarQR, qrPronto } from '../empresa/qr';
import { registrarDetalheAberto } from '../shell/inicio';
import { gerarPreviewOrcamento } from './documentos';
import {
  aoMudarOrcamentosEmOutraAba,
  definirOrcamentoAtualId,
  idsComPDF,
  type Orcamento,
  orcamentoAtualId,
  orcamentos,
  removerOrcamento,
  removerPDFOrcamento,
} from './orcamentos';
import { baixarPDF, detalheMudou, imprimirOrcamento, initCompartilhar } from './saida';
import {
  esquecerOrcamento,
  htmlSeloSituacao,
  initStatusDetalhe,
  lerStatus,
  mostrarStatusNoDetalhe,
  type SituacaoOrcamento,
  situacaoOrcamento,
  textoStatus,
} from './status';

export const TEXTO_SEM_ORCAMENTOS = 'Nenhum orçamento cadastrado ainda.';
export const TEXTO_NADA_ENCONTRADO = 'Nenhum orçamento encontrado.';
export const PERGUNTA_EXCLUIR = 'Deseja realmente excluir este orçamento?';

const ID_LISTA = 'orcamentos-lista';
const ID_VAZIO = 'orcamentos-vazio';
const ID_VAZIO_TEXTO = 'orcamentos-vazio-texto';
const ID_BUSCA = 'busca-orcamentos';
const ID_MODAL = 'modal-orcamento';
const ID_NUMERO = 'modal-numero';

// ---- pure rules ----

/** The search text as compared: case and accents ignored, trimmed. */
export function normalizarBusca(texto: string): string {
  return textoDeBusca(texto);
}

const chavesBusca = new WeakMap<Orcamento, string[]>();

/** Client name, company name and number, as a search compares them; a missing field gives no key. */
function chavesDe(o: Orcamento): string[] {
  let chaves = chavesBusca.get(o);
  if (!chaves) {
    chaves = [o.cliente?.nome, o.empresa?.nome, o.numero]
      .filter((v): v is string => typeof v === 'string')
      .map(textoDeBusca);
    chavesBusca.set(o, chaves);
  }
  return chaves;
}

export function correspondeBusca(o: Orcamento, busca: string): boolean {
  return busca === '' || chavesDe(o).some((c) => c.includes(busca));
}

function instante(o: Orcamento): number {
  const t = typeof o.dataCriacao === 'string' ? Date.parse(o.dataCriacao) : Number.NaN;
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/**
 * Newest first by creation moment; equal moments keep their order in the collection. Quotes without a
 * readable moment go last, in collection order.
 */
export function ordenarRecentes(lista: readonly Orcamento[]): Orcamento[] {
  return lista
    .map((o, i) => ({ o, i, t: instante(o) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? 1 : -1))
    .map((x) => x.o);
}

const ICONE_PDF =
  '<span class="selo-pdf" title="PDF salvo" role="img" aria-label="PDF salvo"' +
  '><svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">' +
  '<path d="M6 2h8l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill="currentColor"/>' +
  '<path d="M14 2v5h5" fill="none" stroke="#fecaca" stroke-width="1.5"/></svg></span>';

/**
 * One list item. Every text from the quote is escaped; the id goes into an attribute through `esc`. The
 * heading reads "#<number> - <client>"; on screen the number stands on the first line beside the total
 * and the client's name takes the whole line under it (the dash is left to screen readers).
 */
export function htmlItem(o: Orcamento, temPDF: boolean, situacao: SituacaoOrcamento | null = null): string {
  const cliente = typeof o.cliente?.nome === 'string' && o.cliente.nome !== '' ? o.cliente.nome : 'Cliente';
  return (
    `<li class="cartao-orcamento" data-id="${esc(String(o.id))}">` +
    `<button type="button" class="cartao-orcamento-abrir">` +
    `<span class="cartao-orcamento-titulo"><span class="cartao-orcamento-nome">` +
    `<span class="cartao-orcamento-numero">#${escapeHtml(o.numero)}<span class="cartao-orcamento-traco"> - </span></span>` +
    `<span class="cartao-orcamento-cliente">${escapeHtml(cliente)}</span></span>${temPDF ? ICONE_PDF : ''}${htmlSeloSituacao(situacao)}</span>` +
    `<span class="cartao-orcamento-info"><span class="cartao-orcamento-empresa">${escapeHtml(o.empresa?.nome)}</span>` +
    `<span class="cartao-orcamento-data"> • ${escapeHtml(formatarData(o.dataCriacao))}</span></span>` +
    `<span class="cartao-orcamento-total">${escapeHtml(formatarMoeda(o.total))}</span>` +
    `</button>` +
    `<button type="button" class="cartao-orcamento-excluir" title="Excluir orçamento" aria-label="Excluir orçamento">` +
    `</button></li>`
  );
}

// ---- the list ----

interface EstadoLista {
  /** The collection the items were built from, quote by quote. */
  colecao: Orcamento[];
  /** The same quotes newest first: the items in the DOM, in their order. */
  ordenados: Orcamento[];
  itens: HTMLElement[];
  comPDF: boolean[];
  /** The statuses and the day the status badges were drawn with. */
  marcas: string;
}

/** The day and the statuses' stored text a drawing works with, and the two as one key. */
interface Marcas {
  hoje: string;
  texto: string | null;
  chave: string;
}

let estado: EstadoLista = { colecao: [], ordenados: [], itens: [], comPDF: [], marcas: '' };

/** The quotes with a PDF copy, as the last drawing read them; none when they must be read again. */
let comCopia: Set<string> | null = null;

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function textoBusca(): string {
  return el<HTMLInputElement>(ID_BUSCA)?.value ?? '';
}

function mostrarVazio(lista: HTMLElement, busca: string): void {
  lista.hidden = true;
  const vazio = el(ID_VAZIO);
  if (vazio) vazio.hidden = false;
  const texto = el(ID_VAZIO_TEXTO);
  if (texto) texto.textContent = busca === '' ? TEXTO_SEM_ORCAMENTOS : TEXTO_NADA_ENCONTRADO;
}

/** Whether the collection still holds exactly the quotes the items were built from. */
function mesmaColecao(marcas: string): boolean {
  const c = estado.colecao;
  return estado.marcas === marcas && c.length === orcamentos.length && c.every((o, i) => o === orcamentos[i]);
}

function construir(lista: HTMLElement, pdf: Set<string>, achados: Set<Orcamento>, marcas: Marcas): void {
  const ordenados = ordenarRecentes(orcamentos);
  const comPDF = ordenados.map((o) => pdf.has(String(o.id)));
  const status = lerStatus(marcas.texto);
  const hoje = marcas.hoje;
  lista.innerHTML = ordenados
    .map((o, i) => {
      const html = htmlItem(o, comPDF[i]!, situacaoOrcamento(o, status[String(o.id)], hoje));
      return achados.has(o) ? html : html.replace('<li ', '<li hidden ');
    })
    .join('');
  // The search keys are made now, while drawing, so the first keystroke does not pay for them.
  for (const o of ordenados) chavesDe(o);
  estado = {
    colecao: [...orcamentos],
    ordenados,
    itens: Array.from(lista.children) as HTMLElement[],
    comPDF,
    marcas: marcas.chave,
  };
}

function atualizarSelo(item: HTMLElement, temPDF: boolean): void {
  const titulo = item.querySelector('.cartao-orcamento-titulo');
  if (!titulo) return;
  if (temPDF) titulo.insertAdjacentHTML('beforeend', ICONE_PDF);
  else titulo.querySelector('.selo-pdf')?.remove();
}

/** The items already in the DOM: shown or hidden by the search, badges brought up to date. */
function atualizar(pdf: Set<string>, achados: Set<Orcamento>): void {
  estado.ordenados.forEach((o, i) => {
    const item = estado.itens[i]!;
    const temPDF = pdf.has(String(o.id));
    if (temPDF !== estado.comPDF[i]) {
      atualizarSelo(item, temPDF);
      estado.comPDF[i] = temPDF;
    }
    const oculto = !achados.has(o);
    if (item.hidden !== oculto) item.hidden = oculto;
  });
}

function desenhar(copias: () => Set<string>): void {
  const lista = el(ID_LISTA);
  if (!lista) return;
  const busca = normalizarBusca(textoBusca());
  const achados = new Set(orcamentos.filter((o) => correspondeBusca(o, busca)));
  if (achados.size === 0) {
    mostrarVazio(lista, busca);
    return;
  }
  const pdf = copias();
  // The statuses are read once per drawing: compared as stored text, parsed only to build the items.
  const hoje = dataLocalHoje();
  const texto = textoStatus();
  const marcas: Marcas = { hoje, texto, chave: `${hoje}\n${texto ?? ''}` };
  if (mesmaColecao(marcas.chave)) atualizar(pdf, achados);
  else construir(lista, pdf, achados, marcas);
  lista.hidden = false;
  const vazio = el(ID_VAZIO);
  if (vazio) vazio.hidden = true;
}

/** Draws the list from `orcamentos`, the PDF copies and the current search text. */
export function renderizarLista(): void {
  desenhar(() => {
    comCopia = idsComPDF();
    return comCopia;
  });
}

/**
 * Every change of the search text redraws the list, with the copies the last drawing read; so does a
 * change another tab made to the quotes or their copies.
 */
export function initLista(): void {
  el(ID_BUSCA)?.addEventListener('input', () => desenhar(() => (comCopia ??= idsComPDF())));
  aoMudarOrcamentosEmOutraAba(() => renderizarLista());
  el(ID_LISTA)?.addEventListener('click', (e) => {
    const alvo = e.target instanceof Element ? e.target : null;
    const item = alvo?.closest<HTMLElement>('.cartao-orcamento');
    const id = item?.dataset.id;
    if (id === undefined) return;
    if (alvo?.closest('.cartao-orcamento-excluir')) void excluirOrcamento(id);
    else abrirModal(id);
  });
}

// ---- the detail view ----

/** The detail view's dialog, made when the view is wired. */
let dialogo: Dialogo | null = null;

function modal(): HTMLElement | null {
  return el(ID_MODAL);
}

export function modalAberto(): boolean {
  return dialogo?.aberto() ?? false;
}

/** Which drawing of the preview is the latest: a late one (its QR code library came after) is dropped. */
let desenhoPreview = 0;

/**
 * Draws the quote's preview: at once when the QR code library is in, else once it is (the preview, and
 * so "Imprimir", stay empty meanwhile), so the document never shows without its Pix QR code.
 */
function desenharPreview(preview: HTMLElement, o: Orcamento): void {
  const vez = ++desenhoPreview;
  const desenhar = () => {
    if (vez !== desenhoPreview) return;
    preview.innerHTML = `<div id="conteudo-impressao">${gerarPreviewOrcamento(o)}</div>`;
    preview.scrollTop = 0;
  };
  if (qrPronto()) {
    desenhar();
    return;
  }
  preview.replaceChildren();
  carregarQR().then(desenhar, (erro: unknown) => console.error('Falha ao mostrar o orçamento', erro));
}

/** Opens the detail view for the quote with that id; an unknown id opens nothing. */
export function abrirModal(id: string): void {
  const o = orcamentos.find((x) => String(x.id) === id);
  if (!o || !dialogo) return;
  definirOrcamentoAtualId(String(o.id));
  const numero = el(ID_NUMERO);
  if (numero) numero.textContent = typeof o.numero === 'string' ? o.numero : '';
  const preview = el('modal-preview');
  if (preview) desenharPreview(preview, o);
  mostrarStatusNoDetalhe(o);
  detalheMudou();
  dialogo.abrir();
}

/** Closes the detail view; the open quote becomes none. */
export function fecharModal(): void {
  definirOrcamentoAtualId(null);
  if (!dialogo?.aberto()) return;
  // Its actions may have recorded a PDF copy: the next drawing shows the badge.
  comCopia = null;
  detalheMudou();
  dialogo.fechar();
}

/** Wires the detail view: its close ways, its actions, and the back button's first rule. */
export function initModal(): void {
  const m = modal();
  if (!m) return;
  dialogo = criarDialogo(m, {
    cancelar: fecharModal,
    fechadores: [el('modal-orcamento-fechar')],
    focoInicial: () => el('modal-orcamento-fechar'),
  });
  el('btn-imprimir')?.addEventListener('click', () => imprimirOrcamento());
  el('btn-baixar-pdf')?.addEventListener('click', () => void baixarPDF());
  const compartilhar = el<HTMLButtonElement>('btn-compartilhar');
  if (compartilhar) initCompartilhar(compartilhar);
  el('btn-excluir')?.addEventListener('click', () => void excluirOrcamento());
  initStatusDetalhe(
    () => orcamentos.find((o) => String(o.id) === orcamentoAtualId),
    () => renderizarLista(),
  );
  // On this screen Escape always closes the view, also when it is closed already (no quote stays open).
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') fecharModal();
  });
  registrarDetalheAberto(modalAberto, fecharModal);
}

// ---- deleting ----

/** Deletes a quote after confirmation; without an id, the open one. */
export async function excluirOrcamento(id?: string): Promise<void> {
  const alvo = id ?? orcamentoAtualId;
  if (alvo === null) return;
  if (!(await plataforma.dialogos.confirmar(PERGUNTA_EXCLUIR))) return;
  if (!orcamentos.some((o) => String(o.id) === alvo)) return;
  // A write the store refuses keeps the quote, stored and here (the store has told the user).
  if (!(await removerOrcamento(alvo))) return;
  removerPDFOrcamento(alvo);
  esquecerOrcamento(alvo);
  fecharModal();
  renderizarLista();
}
