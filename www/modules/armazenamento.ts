// Reading and writing the app's collections in the key-value store, shared by every store module.
// Two rules hold for every key: a stored value that cannot be read is set aside before anything replaces
// it, and a record never loses its place to a PDF copy (old copies shrink to make room).
import { ehArmazenamentoCheio, plataforma } from '../plataforma/index';
import { showToast } from './toast';

/** The map of the last PDF made for each quote; its values are whole PDFs. */
export const STORAGE_KEY_PDF = 'orcamentos_pdf';
/** A PDF copy shrunk to make room: still a non-empty value, so the quote keeps its PDF badge. */
export const PDF_VAZIO = 'data:application/pdf;base64,';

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

/** Copies an unreadable value to `<chave>_ilegivel_<ms>` unless an identical copy is already there. */
function separarIlegivel(chave: string, texto: string): void {
  const kv = plataforma.armazenamento;
  const prefixo = `${chave}_ilegivel_`;
  if (kv.chaves().some((k) => k.startsWith(prefixo) && kv.obter(k) === texto)) return;
  gravarLiberandoEspaco(`${prefixo}${Date.now()}`, texto);
}

/** Quote ids whose PDF copy still holds a PDF, oldest quote first (ids are creation times in ms). */
function copiasParaEncolher(mapa: Record<string, unknown>, exceto?: string): string[] {
  return Object.keys(mapa)
    .filter(
      (id) => id !== exceto && typeof mapa[id] === 'string' && (mapa[id] as string).length > PDF_VAZIO.length,
    )
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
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
 * Writes the PDF copy map holding a new copy for `idNovo`. When the store is full, older copies in the
 * same map shrink first; returns false when even that leaves no room.
 */
export function gravarMapaPDF(mapa: Record<string, unknown>, idNovo: string): boolean {
  const fila = copiasParaEncolher(mapa, idNovo);
  for (;;) {
    try {
      plataforma.armazenamento.gravar(STORAGE_KEY_PDF, JSON.stringify(mapa));
      return true;
    } catch (erro) {
      if (!ehArmazenamentoCheio(erro)) throw erro;
      const id = fila.shift();
      if (id === undefined) return false;
      mapa[id] = PDF_VAZIO;
    }
  }
}

export function avisarArmazenamentoCheio(): void {
  showToast(MENSAGEM_ARMAZENAMENTO_CHEIO, 'error');
}
