// The service-order lists (home screen and `ordem-servico`) and the viewer of one order. Both lists
// search by client name or number, show the newest service date first, and open an order by its id.
// Entries are built with DOM properties: no record text is ever parsed as markup.
//
// A list keeps one entry per order of the collection, newest service date first, and a drawing only shows
// or hides entries (and updates their PDF badge). Stored orders never change, so the entries are built
// anew only when the collection itself changed (a deletion, or another tab's change). The PDF markers are
// read once per drawing and not while the user types: only a viewer sets a marker, and on this screen's
// tab it never shares a screen with a list (a marker set in another tab redraws the list).

import { plataforma } from '../../plataforma/index';
import { textoDeBusca } from '../comum/busca';
import { preCarregarPDF } from '../comum/pdf';
import { carregarQR, preCarregarQR, qrPronto } from '../empresa/qr';
import { gerarDocumentoOrdemServicoTela } from './documentos';
import { mostrarProximaManutencao } from './manutencao';
import {
  aoMudarOrdensEmOutraAba,
  carregarOrdensServico,
  excluirOrdemServico,
  formatarDataOS,
  formatarMoedaOS,
  idsOrdensComPDF,
  marcarOrdemComPDF,
  type OrdemServico,
  ordensServico,
} from './ordens';
import { compartilharOrdem, gerarPDFOrdem, imprimirOrdem } from './saida';
import { lerTextoOrdem, lerVistaOrdem } from './vista';

export const ID_LISTA_OS = 'ordens-lista';
export const ID_BUSCA_OS = 'busca-ordens';
export const ID_VAZIO_OS = 'ordens-vazio';
export const ID_VAZIO_TITULO_OS = 'ordens-vazio-titulo';
export const ID_VISUALIZADOR = 'os-visualizador';
export const ID_DOCUMENTO_OS = 'os-documento';
export const ID_IMPRIMIR_OS = 'btn-imprimir-os';
export const ID_BAIXAR_OS = 'btn-baixar-pdf-os';
export const ID_COMPARTILHAR_OS = 'btn-compartilhar-os';
export const ID_BLOCO_LISTA = 'os-lista-bloco';
export const ID_NAO_ENCONTRADA = 'os-nao-encontrada';

export const VAZIO_SEM_ORDENS = 'Nenhuma ordem de serviço cadastrada.';
export const VAZIO_BUSCA = 'Nenhuma ordem encontrada.';
export const ROTULO_EXCLUIR = 'Excluir ordem de serviço';
const ROTULO_BAIXAR = 'Baixar PDF';
const GERANDO_PDF = 'Gerando PDF...';
const PREPARANDO = 'Preparando...';

/** The search text as it filters: case and accents ignored, blanks around it ignored. */
export function textoBusca(valor: string): string {
  return textoDeBusca(valor);
}

const chavesBusca = new WeakMap<OrdemServico, string[]>();

/** Client name and number, as a search compares them, once per order (stored orders never change). */
function chavesDe(os: OrdemServico): string[] {
  if (typeof os !== 'object' || os === null) return [];
  let chaves = chavesBusca.get(os);
  if (!chaves) {
    const vista = lerVistaOrdem(os);
    chaves = [textoDeBusca(vista.cliente.nome), textoDeBusca(vista.numero)];
    chavesBusca.set(os, chaves);
  }
  return chaves;
}

/** Orders whose client name or number contains the search text (case and accents ignored). */
export function filtrarOrdens(ordens: readonly OrdemServico[], busca: string): OrdemServico[] {
  const t = textoBusca(busca);
  if (t === '') return ordens.slice();
  return ordens.filter((os) => chavesDe(os).some((c) => c.includes(t)));
}

/** A service date as an instant: a calendar date is the start of that day in UTC. */
export function instanteServico(data: unknown): number {
  const s = lerTextoOrdem(data);
  const dia = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  const t = dia ? Date.UTC(Number(dia[1]), Number(dia[2]) - 1, Number(dia[3])) : Date.parse(s);
  // An unreadable date sorts below every real one.
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
}

/** Newest service date first; orders with the same instant keep their stored order. */
export function ordenarPorServico(ordens: readonly OrdemServico[]): OrdemServico[] {
  return ordens
    .map((os, i) => ({ os, i, t: instanteServico(os?.dataServico) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? 1 : -1))
    .map((x) => x.os);
}

const SVG_PDF =
  '<svg viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" stroke-width="2" ' +
  'stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">' +
  '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5"/></svg>';
const SVG_LIXEIRA =
  '<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2" ' +
  'stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">' +
  '<path d="M4 7h16"/><path d="M10 11v6M14 11v6"/><path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12"/>' +
  '<path d="M9 7V4.5A1.5 1.5 0 0 1 10.5 3h3A1.5 1.5 0 0 1 15 4.5V7"/></svg>';

function elemento<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  classe: string,
  conteudo?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = classe;
  if (conteudo !== undefined) el.textContent = conteudo;
  return el;
}

function abrirOrdem(id: string): void {
  plataforma.navegacao.abrir('ordem-servico', id);
}

function criarSelo(): HTMLSpanElement {
  const selo = elemento('span', 'os-badge-pdf');
  selo.title = 'PDF salvo';
  selo.setAttribute('role', 'img');
  selo.setAttribute('aria-label', 'PDF salvo');
  selo.innerHTML = SVG_PDF;
  return selo;
}

/** An entry without its texts, built once: every entry is a copy (a list may hold thousands). */
function criarModelo(): HTMLLIElement {
  const li = elemento('li', 'os-item');
  const abrir = elemento('button', 'os-item-abrir');
  abrir.type = 'button';
  const info = elemento('span', 'os-item-info');
  const titulo = elemento('span', 'os-item-titulo');
  titulo.append(elemento('span', 'os-item-nome'));
  info.append(titulo, elemento('span', 'os-item-data'));
  abrir.append(info, elemento('span', 'os-item-total'));
  const excluir = elemento('button', 'os-item-excluir');
  excluir.type = 'button';
  excluir.title = ROTULO_EXCLUIR;
  excluir.setAttribute('aria-label', ROTULO_EXCLUIR);
  excluir.innerHTML = SVG_LIXEIRA;
  li.append(abrir, excluir);
  return li;
}

let modelos: { entrada: HTMLLIElement; selo: HTMLSpanElement } | null = null;

function copia<T extends Node>(no: T): T {
  return no.cloneNode(true) as T;
}

function seloPDF(): HTMLSpanElement {
  modelos ??= { entrada: criarModelo(), selo: criarSelo() };
  return copia(modelos.selo);
}

function entrada(os: OrdemServico, temPDF: boolean): HTMLLIElement {
  modelos ??= { entrada: criarModelo(), selo: criarSelo() };
  const id = String(os.id);
  const li = copia(modelos.entrada);
  li.dataset.id = id;
  const parte = (classe: string) => li.querySelector<HTMLElement>(`.${classe}`)!;
  const vista = lerVistaOrdem(os);
  parte('os-item-nome').textContent = `#${vista.numero} - ${vista.cliente.nome || 'Cliente'}`;
  if (temPDF) parte('os-item-titulo').append(seloPDF());
  parte('os-item-data').textContent = formatarDataOS(os.dataServico);
  parte('os-item-total').textContent = formatarMoedaOS(os.totalServico);
  const excluir = parte('os-item-excluir') as HTMLButtonElement;

  excluir.addEventListener('click', async (e) => {
    e.stopPropagation();
    excluir.disabled = true;
    try {
      await excluirOrdemServico(id);
    } finally {
      // A declined or failed deletion keeps the entry: its button works again.
      excluir.disabled = false;
      renderListaOrdens();
    }
  });

  li.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.os-item-excluir')) return;
    abrirOrdem(id);
  });
  return li;
}

interface EstadoLista {
  /** The list element the entries were built in. */
  lista: HTMLElement | null;
  /** The collection the entries were built from, order by order. */
  colecao: OrdemServico[];
  /** The same orders newest service date first: the entries in the DOM, in their order. */
  ordenadas: OrdemServico[];
  itens: HTMLLIElement[];
  comPDF: boolean[];
}

let estado: EstadoLista = { lista: null, colecao: [], ordenadas: [], itens: [], comPDF: [] };
/** The orders with a PDF marker, as the last drawing read them; none before the first. */
let marcas: Set<string> | null = null;

/** Whether the entries in `lista` were built from exactly the orders of the collection. */
function mesmaColecao(lista: HTMLElement): boolean {
  const c = estado.colecao;
  return (
    estado.lista === lista &&
    c.length === ordensServico.length &&
    c.every((os, i) => os === ordensServico[i]) &&
    estado.itens.every((li) => li.parentElement === lista)
  );
}

function construir(lista: HTMLElement, pdf: Set<string>, achadas: Set<OrdemServico>): void {
  const ordenadas = ordenarPorServico(ordensServico);
  const comPDF = ordenadas.map((os) => pdf.has(String(os.id)));
  const itens = ordenadas.map((os, i) => {
    const li = entrada(os, comPDF[i]!);
    li.hidden = !achadas.has(os);
    return li;
  });
  lista.replaceChildren(...itens);
  estado = { lista, colecao: [...ordensServico], ordenadas, itens, comPDF };
}

/** The entries already in the DOM: shown or hidden by the search, badges brought up to date. */
function atualizar(pdf: Set<string>, achadas: Set<OrdemServico>): void {
  estado.ordenadas.forEach((os, i) => {
    const li = estado.itens[i]!;
    const temPDF = pdf.has(String(os.id));
    if (temPDF !== estado.comPDF[i]) {
      const titulo = li.querySelector('.os-item-titulo');
      if (temPDF) titulo?.append(seloPDF());
      else li.querySelector('.os-badge-pdf')?.remove();
      estado.comPDF[i] = temPDF;
    }
    const oculta = !achadas.has(os);
    if (li.hidden !== oculta) li.hidden = oculta;
  });
}

function desenhar(pdf: Set<string>): void {
  const lista = document.getElementById(ID_LISTA_OS);
  const vazio = document.getElementById(ID_VAZIO_OS);
  if (!lista) return;
  const busca = (document.getElementById(ID_BUSCA_OS) as HTMLInputElement | null)?.value ?? '';
  const achadas = new Set(filtrarOrdens(ordensServico, busca));
  if (achadas.size === 0) {
    // The entries stay, hidden with the list, for the next search.
    lista.hidden = true;
    if (vazio) vazio.hidden = false;
    const titulo = document.getElementById(ID_VAZIO_TITULO_OS);
    if (titulo) titulo.textContent = textoBusca(busca) ? VAZIO_BUSCA : VAZIO_SEM_ORDENS;
    return;
  }
  if (mesmaColecao(lista)) atualizar(pdf, achadas);
  else construir(lista, pdf, achadas);
  lista.hidden = false;
  if (vazio) vazio.hidden = true;
}

/** Draws the list of the current screen from the collection, the PDF markers and the search field. */
export function renderListaOrdens(): void {
  marcas = idsOrdensComPDF();
  desenhar(marcas);
}

/** A change of the search text: the same drawing, with the markers the last drawing read. */
function aoBuscar(): void {
  marcas ??= idsOrdensComPDF();
  desenhar(marcas);
}

export function initBuscaOrdens(): void {
  document.getElementById(ID_BUSCA_OS)?.addEventListener('input', aoBuscar);
}

/** The home screen's list: load, draw, then listen to the search field and to other tabs. */
export function initListaOrdensInicio(): void {
  if (!document.getElementById(ID_LISTA_OS)) return;
  carregarOrdensServico();
  renderListaOrdens();
  initBuscaOrdens();
  aoMudarOrdensEmOutraAba(renderListaOrdens);
}

function mostrar(id: string, visivel: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !visivel;
}

/** Which drawing of the viewer is the latest: a late one (its QR code library came after) is dropped. */
let desenhoOS = 0;

/**
 * Draws the order's document in the viewer: at once when the QR code library is in, else once it is (the
 * viewer stays empty meanwhile), so the document never shows without its Pix QR code.
 */
function desenharOS(area: HTMLElement, os: OrdemServico): Promise<void> {
  const vez = ++desenhoOS;
  const desenhar = () => {
    if (vez !== desenhoOS) return;
    area.innerHTML = gerarDocumentoOrdemServicoTela(os);
    for (const logo of area.querySelectorAll('img.os-logo')) {
      logo.addEventListener('error', () => logo.remove(), { once: true });
    }
  };
  if (qrPronto()) {
    desenhar();
    return Promise.resolve();
  }
  area.replaceChildren();
  return carregarQR().then(desenhar);
}

/** Shows one order in the viewer and wires "Imprimir", "Compartilhar" and "Baixar PDF". */
export function showOS(os: OrdemServico): void {
  const area = document.getElementById(ID_DOCUMENTO_OS);
  if (!area) return;
  const desenho = desenharOS(area, os);
  desenho.catch((erro: unknown) => console.error('Falha ao mostrar a ordem de serviço', erro));
  mostrar(ID_VISUALIZADOR, true);
  mostrar(ID_BLOCO_LISTA, false);
  mostrar(ID_NAO_ENCONTRADA, false);
  mostrarProximaManutencao(String(os.id));

  // Printed as drawn: a tap before the drawing (its QR code library still loading) prints once it is there.
  document.getElementById(ID_IMPRIMIR_OS)?.addEventListener('click', () => {
    if (area.hasChildNodes()) imprimirOrdem(area.innerHTML);
    else
      void desenho.then(
        () => imprimirOrdem(area.innerHTML),
        () => undefined,
      );
  });

  const baixar = document.getElementById(ID_BAIXAR_OS) as HTMLButtonElement | null;
  /** "Baixar PDF", also the fallback of "Compartilhar": the data URI, or undefined. */
  const baixarPDF = async (): Promise<string | undefined> => {
    if (baixar?.disabled) return undefined;
    const rotulo = baixar?.textContent?.trim() || ROTULO_BAIXAR;
    if (baixar) {
      baixar.disabled = true;
      baixar.textContent = GERANDO_PDF;
    }
    try {
      const uri = await gerarPDFOrdem(os);
      if (uri) marcarOrdemComPDF(String(os.id), true);
      return uri;
    } finally {
      if (baixar) {
        baixar.disabled = false;
        baixar.textContent = rotulo;
      }
    }
  };
  baixar?.addEventListener('click', () => void baixarPDF());

  const compartilhar = document.getElementById(ID_COMPARTILHAR_OS) as HTMLButtonElement | null;
  compartilhar?.addEventListener('click', () => {
    if (compartilhar.disabled) return;
    const rotulo = compartilhar.textContent?.trim() || 'Compartilhar';
    compartilhar.disabled = true;
    compartilhar.textContent = PREPARANDO;
    let feito = false;
    const liberar = () => {
      if (feito) return;
      feito = true;
      compartilhar.disabled = false;
      compartilhar.textContent = rotulo;
    };
    void compartilharOrdem(os, baixarPDF, liberar).finally(liberar);
  });
}

/** Start-up of `ordem-servico`: the viewer for a known `id`, else the list (with "not found" for an unknown one). */
export function initTelaOrdemServico(): void {
  const id = plataforma.navegacao.parametroId() ?? '';
  carregarOrdensServico();
  if (id !== '') {
    const os = ordensServico.find((o) => String(o?.id) === id);
    // The viewer offers "Baixar PDF": its writer and font load while the order is being read. No
    // throw-away copy of the order is written here: laid out off screen it would stand beside the one
    // the viewer shows, under the same names.
    // The documents' QR code library and Pix code, which start-up leaves out.
    preCarregarQR();
    preCarregarPDF();
    if (os) {
      showOS(os);
      return;
    }
    mostrar(ID_BLOCO_LISTA, true);
    mostrar(ID_NAO_ENCONTRADA, true);
  }
  initBuscaOrdens();
  renderListaOrdens();
  aoMudarOrdensEmOutraAba(renderListaOrdens);
}
