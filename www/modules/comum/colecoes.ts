// Reading and writing the app's collections in the key-value store, shared by every store module.
// Two rules hold for every key: a stored value that cannot be read is set aside before anything replaces
// it, and a record never loses its place to a PDF copy (old copies shrink to make room). The PDF copies
// also keep to a share of the store of their own, so they never crowd the records out in the first place.
import { ehArmazenamentoCheio, plataforma } from '../../plataforma/index';
import { showToast } from './toast';

/** The map of the last PDF made for each quote; its values are whole PDFs. */
export const STORAGE_KEY_PDF = 'orcamentos_pdf';
/** A PDF copy shrunk to make room: still a non-empty value, so the quote keeps its PDF badge. */
export const PDF_VAZIO = 'data:application/pdf;base64,';

/**
 * The share of the store's capacity the PDF-copy entry may take (its key and its JSON text, counted in
 * characters as the store counts its capacity). A copy is only there for the list's badge, so beyond this
 * the oldest shrink to `PDF_VAZIO`, badge and all kept.
 */
export const FRACAO_COPIAS_PDF = 0.25;

export const MENSAGEM_ARMAZENAMENTO_CHEIO =
  'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.';

export type EstadoLeitura = 'ausente' | 'ok' | 'ilegivel';

export interface Leitura<T> {
  itens: T[];
  estado: EstadoLeitura;
}

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Parses a stored collection. Anything but a JSON array of objects is unreadable; an empty or blank
 * text counts as an empty array. An array with some elements that are no records is unreadable too (it
 * is set aside whole before anything replaces it), but its records still come back: one bad element
 * must not hide every quote.
 */
export function interpretarLista<T>(texto: string | null): Leitura<T> {
  if (texto === null) return { itens: [], estado: 'ausente' };
  if (texto.trim() === '') return { itens: [], estado: 'ok' };
  try {
    const valor: unknown = JSON.parse(texto);
    if (Array.isArray(valor)) {
      const registros = valor.filter(ehObjeto) as T[];
      return { itens: registros, estado: registros.length === valor.length ? 'ok' : 'ilegivel' };
    }
  } catch {
    // falls through: unreadable
  }
  return { itens: [], estado: 'ilegivel' };
}

export function interpretarMapa(texto: string | null): Record<string, unknown> | null {
  if (texto === null || texto === '') return {};
  try {
    const valor: unknown = JSON.parse(texto);
    return ehObjeto(valor) ? valor : null;
  } catch {
    return null;
  }
}

export function lerLista<T>(chave: string): Leitura<T> {
  return interpretarLista<T>(plataforma.armazenamento.obter(chave));
}

const ehListaLegivel = (texto: string) => interpretarLista(texto).estado === 'ok';

// ---- ids ----

/** Ids are creation times in ms as decimal text: a shorter one is older. */
export function compararIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The list with the new records each placed before the first record with a later id; the records already
 * there keep their order.
 */
export function inserirPorId<T extends { id: string }>(lista: readonly T[], novos: readonly T[]): T[] {
  const resultado = lista.slice();
  for (const novo of [...novos].sort((a, b) => compararIds(String(a.id), String(b.id)))) {
    const i = resultado.findIndex((r) => compararIds(String(r.id), String(novo.id)) > 0);
    if (i < 0) resultado.push(novo);
    else resultado.splice(i, 0, novo);
  }
  return resultado;
}

/**
 * `id`, or the first later millisecond that no record of `guardados` holds: two tabs saving in the same
 * millisecond still give two records (ids are compared as text).
 */
export function idLivre(id: string, guardados: readonly { id: unknown }[]): string {
  const usados = new Set(guardados.map((r) => String(r?.id)));
  if (!usados.has(id)) return id;
  let n = /^\d+$/.test(id) ? BigInt(id) : null;
  if (n === null) {
    let i = 1;
    while (usados.has(`${id}-${i}`)) i++;
    return `${id}-${i}`;
  }
  do n += 1n;
  while (usados.has(n.toString()));
  return n.toString();
}

/** What the store counts a key or a value as, against its capacity (engines count differently). */
export function custoArmazenado(texto: string): number {
  return plataforma.armazenamento.custo?.(texto) ?? texto.length;
}

/** Copies an unreadable value to `<chave>_ilegivel_<ms>` unless an identical copy is already there. */
function separarIlegivel(chave: string, texto: string): void {
  const kv = plataforma.armazenamento;
  const prefixo = `${chave}_ilegivel_`;
  if (kv.chaves().some((k) => k.startsWith(prefixo) && kv.obter(k) === texto)) return;
  gravarLiberandoEspaco(`${prefixo}${Date.now()}`, texto);
}

/** Whether a value of the PDF-copy map still holds a PDF (one that can shrink). */
const ehCopiaInteira = (valor: unknown) => typeof valor === 'string' && valor.length > PDF_VAZIO.length;

/** Quote ids whose PDF copy still holds a PDF, oldest quote first (ids are creation times in ms). */
function copiasParaEncolher(mapa: Record<string, unknown>, exceto?: string): string[] {
  return Object.keys(mapa)
    .filter((id) => id !== exceto && ehCopiaInteira(mapa[id]))
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
}

/** The most the PDF-copy entry may take on this device, in characters, its key included. */
export function limiteCopiasPDF(): number {
  return Math.floor(plataforma.armazenamento.capacidade() * FRACAO_COPIAS_PDF);
}

/**
 * Shrinks copies of `mapa` until its entry (key and JSON text) takes at most `limite` characters: the
 * oldest quote's copy first and the copy of `manter` (the one just made) last, should it alone be too
 * big. Changes `mapa` in place and returns its JSON text.
 */
export function limitarCopiasPDF(mapa: Record<string, unknown>, limite: number, manter?: string): string {
  const texto = JSON.stringify(mapa);
  const custoTexto = custoArmazenado(texto);
  let tamanho = custoArmazenado(STORAGE_KEY_PDF) + custoTexto;
  if (tamanho <= limite) return texto;
  // Units per character of this text (2 where the store counts a wider text double).
  const porCaractere = texto.length > 0 ? custoTexto / texto.length : 1;
  const fila = copiasParaEncolher(mapa, manter);
  if (manter !== undefined && ehCopiaInteira(mapa[manter])) fila.push(manter);
  const vazio = JSON.stringify(PDF_VAZIO).length;
  for (const id of fila) {
    if (tamanho <= limite) break;
    tamanho -= (JSON.stringify(mapa[id]).length - vazio) * porCaractere;
    mapa[id] = PDF_VAZIO;
  }
  return JSON.stringify(mapa);
}

/** Runs `tentar`; while the store is full, shrinks one more old PDF copy and tries again. */
function liberandoCopiasPDF(tentar: () => void): void {
  const kv = plataforma.armazenamento;
  let mapa: Record<string, unknown> | null | undefined;
  let fila: string[] = [];
  for (;;) {
    try {
      tentar();
      return;
    } catch (erro) {
      if (!ehArmazenamentoCheio(erro)) throw erro;
      if (mapa === undefined) {
        mapa = interpretarMapa(kv.obter(STORAGE_KEY_PDF));
        fila = mapa ? copiasParaEncolher(mapa) : [];
      }
      const id = fila.shift();
      if (!mapa || id === undefined) throw erro;
      mapa[id] = PDF_VAZIO;
      kv.gravar(STORAGE_KEY_PDF, JSON.stringify(mapa)); // smaller than before, so it fits
    }
  }
}

function gravarLiberandoEspaco(chave: string, valor: string): void {
  liberandoCopiasPDF(() => plataforma.armazenamento.gravar(chave, valor));
}

export interface OpcoesGravacao {
  /** Whether the value now stored is readable (default: a JSON array of objects). */
  ehLegivel?: (texto: string) => boolean;
}

/**
 * Writes a record collection. An unreadable value already under the key is set aside first; PDF copies
 * shrink when the store is full. Returns false, having changed nothing the user relies on, when the store
 * cannot hold it.
 */
export function gravarRegistro(chave: string, valor: string, opcoes: OpcoesGravacao = {}): boolean {
  const kv = plataforma.armazenamento;
  const ehLegivel = opcoes.ehLegivel ?? ehListaLegivel;
  try {
    const atual = kv.obter(chave);
    if (atual !== null && atual !== valor && !ehLegivel(atual)) separarIlegivel(chave, atual);
    gravarLiberandoEspaco(chave, valor);
    return true;
  } catch (erro) {
    if (!ehArmazenamentoCheio(erro)) throw erro;
    console.error(`Armazenamento cheio ao gravar ${chave}`, erro);
    return false;
  }
}

/**
 * A change to a stored collection, the one way a store writes one: the stored records are read afresh
 * just before the write, `mudar` makes the new collection from them, and that is written through
 * `gravarRegistro`. A copy a screen loaded earlier is never written back, so what another tab added or
 * deleted in the meantime stays as it is. `guardados` is the collection stored afterwards: the one
 * written, or the fresh one when `mudar` gave null (nothing is written then) or the store was full
 * (`gravado` false: nothing stored changed).
 */
export function alterarLista<T>(
  chave: string,
  mudar: (guardados: T[]) => T[] | null,
): { guardados: T[]; gravado: boolean } {
  const atuais = lerLista<T>(chave).itens;
  const novos = mudar(atuais);
  if (novos === null) return { guardados: atuais, gravado: true };
  const gravado = gravarRegistro(chave, JSON.stringify(novos));
  return { guardados: gravado ? novos : atuais, gravado };
}

/** Removes a key, setting an unreadable value aside first. */
export function removerRegistro(chave: string, opcoes: OpcoesGravacao = {}): boolean {
  const kv = plataforma.armazenamento;
  const atual = kv.obter(chave);
  if (atual === null) return true;
  try {
    if (!(opcoes.ehLegivel ?? ehListaLegivel)(atual)) separarIlegivel(chave, atual);
    kv.remover(chave);
    return true;
  } catch (erro) {
    if (!ehArmazenamentoCheio(erro)) throw erro;
    console.error(`Armazenamento cheio ao separar ${chave}`, erro);
    return false;
  }
}

/**
 * Writes the PDF copy map holding a new copy for `idNovo`, within its share of the store (older copies
 * shrink first, also those of a map that had grown past it before). When the store is full, more older
 * copies shrink; returns false when even that leaves no room.
 */
export function gravarMapaPDF(mapa: Record<string, unknown>, idNovo: string): boolean {
  let texto = limitarCopiasPDF(mapa, limiteCopiasPDF(), idNovo);
  const fila = copiasParaEncolher(mapa, idNovo);
  for (;;) {
    try {
      plataforma.armazenamento.gravar(STORAGE_KEY_PDF, texto);
      return true;
    } catch (erro) {
      if (!ehArmazenamentoCheio(erro)) throw erro;
      const id = fila.shift();
      if (id === undefined) return false;
      mapa[id] = PDF_VAZIO;
      texto = JSON.stringify(mapa);
    }
  }
}

export function avisarArmazenamentoCheio(): void {
  showToast(MENSAGEM_ARMAZENAMENTO_CHEIO, 'error');
}

/** Null or false from a write the store refused, the user told of it (for stores whose writes tell no one). */
export function avisandoSeRecusado<T>(resultado: T): T {
  if (resultado === null || resultado === false) avisarArmazenamentoCheio();
  return resultado;
}

// ---- the one store shape ----

/**
 * The verbs every collection store offers, with the same results. Each write is a read-modify-write of
 * the collection as stored at that moment (what another tab wrote meanwhile stays), and resolves with
 * what was stored or, when the store refused it, with null (or false) once the user has been told.
 */
export interface Loja<T extends { id: string }, D = T> {
  /** The key the collection is stored under. */
  readonly chave: string;
  /** The collection as stored now, read afresh; it is this screen's copy afterwards. */
  ler(): Promise<readonly Readonly<T>[]>;
  /** Stores a new record made from `dados`, with its id and number settled against what is stored. */
  adicionar(dados: D): Promise<Readonly<T> | null>;
  /**
   * Stores those records of `lista` whose id is not stored yet, in one write, in the store's own order (by
   * id, or after the others for receipts); resolves with them.
   */
  adicionarVarios(lista: readonly T[]): Promise<readonly Readonly<T>[] | null>;
  /** Deletes the record; true once it is stored no more (also when another screen deleted it first). */
  remover(id: string): Promise<boolean>;
}
