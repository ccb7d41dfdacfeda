// The service-order store: every service order of the device as one collection, `ordensServico`, kept
// whole in the key-value entry `ordens_servico_app`, and a map of which orders have had a PDF made. Orders
// are only ever appended or deleted, and only through this module: each change reads the stored orders
// afresh, applies itself to them and writes the result, which then becomes the screen's copy. Another tab
// that added or deleted an order meanwhile therefore loses nothing, and an order it deleted does not come
// back. A write the store refuses changes nothing stored, the screen's copy shows what is stored, and the
// user is told.
import { plataforma } from '../../plataforma/index';
import {
  alterarLista,
  avisarArmazenamentoCheio,
  gravarRegistro,
  idLivre,
  inserirPorId,
  interpretarMapa,
  lerLista,
} from '../comum/colecoes';
import { showToast } from '../comum/toast';

export { formatarDataOS, formatarMoedaOS } from '../comum/formatacao';

import type { ClienteOrdem, OrdemServico } from './esquema';
import { lerVistaClienteOrdem, lerVistaOrdem } from './vista';

export type { ClienteOrdem, OrdemServico };

export const STORAGE_KEY_OS = 'ordens_servico_app';
export const STORAGE_KEY_OS_PDF = 'ordens_servico_pdf';

export const MENSAGEM_CONFIRMAR_EXCLUSAO = 'Deseja realmente excluir esta ordem de serviço?';
const MENSAGEM_ERRO_GRAVAR = 'Erro ao salvar. Tente novamente.';

const colecao: OrdemServico[] = [];
/** The collection, oldest first, as this screen last read or wrote it. Changed in place, never replaced. */
export const ordensServico: ReadonlyArray<Readonly<OrdemServico>> = colecao;

function substituir(ordens: readonly OrdemServico[]): void {
  colecao.splice(0, colecao.length, ...ordens);
}

/** The client's CPF or CNPJ: `cpfOuCnpj`, or `cnpj` when that is missing or empty. */
export function cpfOuCnpjDoCliente(cliente: unknown): string {
  const c = lerVistaClienteOrdem(cliente);
  return c.cpfOuCnpj || c.cnpj;
}

/** Replaces the collection with what is stored: the readable records of it; an unreadable value is set aside on the next write. */
export function carregarOrdensServico(): void {
  const leitura = lerLista<OrdemServico>(STORAGE_KEY_OS);
  if (leitura.estado === 'ilegivel')
    console.warn(`${STORAGE_KEY_OS} ilegível: só os registros legíveis foram carregados`);
  substituir(leitura.itens);
}

/**
 * Writes a change to the stored orders, read afresh (`mudar` gives null when there is nothing to write),
 * and makes what is stored then this screen's copy. Returns false, having told the user, when it could
 * not be written; the stored value is then as it was, and the screen's copy shows it without the change.
 */
function persistirOrdensServico(mudar: (guardadas: OrdemServico[]) => OrdemServico[] | null): boolean {
  try {
    const { guardados, gravado } = alterarLista(STORAGE_KEY_OS, mudar);
    substituir(guardados);
    if (gravado) return true;
    avisarArmazenamentoCheio();
  } catch (erro) {
    console.error('Não foi possível gravar as ordens de serviço', erro);
    showToast(MENSAGEM_ERRO_GRAVAR, 'error');
  }
  return false;
}

/**
 * Stores a new order. Its number, and its id should a stored order hold that already, are settled here
 * against the orders stored right now (another tab may have added some since this screen loaded), so two
 * tabs never hand out one number. Returns the order as stored, or null when the write was refused (the
 * user has been told; nothing changed).
 */
export function adicionarOrdemServico(ordem: OrdemServico): Readonly<OrdemServico> | null {
  let nova: OrdemServico | null = null;
  const ok = persistirOrdensServico((guardadas) => {
    nova = { ...ordem, id: idLivre(String(ordem.id), guardadas), numero: numeroSeguinte(guardadas) };
    return [...guardadas, nova];
  });
  return ok ? nova : null;
}

/**
 * The orders of `lista` not stored yet (a restore's), each placed by its id, in one write; null when the
 * write was refused (the user has been told; nothing changed).
 */
export function adicionarVariasOrdens(lista: readonly OrdemServico[]): readonly OrdemServico[] | null {
  let novas: OrdemServico[] = [];
  const ok = persistirOrdensServico((guardadas) => {
    const ids = new Set(guardadas.map((o) => String(o?.id)));
    novas = lista.filter((o) => !ids.has(String(o.id)));
    return novas.length > 0 ? inserirPorId(guardadas, novas) : null;
  });
  return ok ? novas : null;
}

/**
 * The number for `ordens`' next order: their count plus one, four digits at least, raised past any number
 * one of them already carries (after a deletion the count alone would hand out a number twice).
 */
function numeroSeguinte(ordens: readonly OrdemServico[]): string {
  const emUso = new Set<number>();
  for (const o of ordens) {
    const { numero } = lerVistaOrdem(o);
    if (/^\d+$/.test(numero)) emUso.add(Number(numero));
  }
  let n = ordens.length + 1;
  while (emUso.has(n)) n++;
  return String(n).padStart(4, '0');
}

/** The number the next order would get if it were saved now, against the orders stored now. */
export function gerarNumeroOS(): string {
  return numeroSeguinte(lerLista<OrdemServico>(STORAGE_KEY_OS).itens);
}

/**
 * Calls `aoMudar`, the collection read again, each time another tab changed the stored orders or their
 * PDF markers (browser mode). On a phone one screen runs at a time, and this does nothing.
 */
export function aoMudarOrdensEmOutraAba(aoMudar: () => void): void {
  plataforma.armazenamento.aoMudarEmOutraAba?.((chave) => {
    if (chave !== null && chave !== STORAGE_KEY_OS && chave !== STORAGE_KEY_OS_PDF) return;
    carregarOrdensServico();
    aoMudar();
  });
}

function lerMapaPDF(): Record<string, unknown> | null {
  return interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_OS_PDF));
}

export function ordemTemPDF(id: string): boolean {
  const mapa = lerMapaPDF();
  return mapa !== null && Object.hasOwn(mapa, id) && mapa[id] === true;
}

/** The ids `ordemTemPDF` answers yes for, reading the map once (a list asks for every order). */
export function idsOrdensComPDF(): Set<string> {
  const ids = new Set<string>();
  for (const [id, valor] of Object.entries(lerMapaPDF() ?? {})) if (valor === true) ids.add(id);
  return ids;
}

/** Sets or clears the PDF marker. Any failure is swallowed: the stored map then stays as it was. */
export function marcarOrdemComPDF(id: string, temPdf: boolean): void {
  try {
    const mapa = lerMapaPDF();
    if (!mapa) return; // unreadable: left alone until something replaces it
    if (temPdf) {
      mapa[id] = true;
    } else {
      if (!Object.hasOwn(mapa, id)) return;
      delete mapa[id];
    }
    gravarRegistro(STORAGE_KEY_OS_PDF, JSON.stringify(mapa), {
      ehLegivel: (t) => interpretarMapa(t) !== null,
    });
  } catch (erro) {
    console.error('Não foi possível gravar a marca de PDF', erro);
  }
}

/**
 * Deletes the order after the user confirms. Completes with true when it is no longer stored (also when
 * another tab deleted it first); a deletion that cannot be written leaves the order in place (the user
 * has been told).
 */
export async function excluirOrdemServico(id: string | null | undefined): Promise<boolean> {
  if (!id) return false;
  if (!(await plataforma.dialogos.confirmar(MENSAGEM_CONFIRMAR_EXCLUSAO))) return false;
  const aqui = colecao.some((o) => String(o?.id) === id);
  const { ok, guardada } = apagarOrdem(id);
  if (!ok || !(aqui || guardada)) return false;
  marcarOrdemComPDF(id, false);
  return true;
}

/** Deletes the order from what is stored now, asking nothing; `guardada`, whether it was stored. */
export function apagarOrdem(id: string): { ok: boolean; guardada: boolean } {
  let guardada = false;
  const ok = persistirOrdensServico((guardadas) => {
    const restantes = guardadas.filter((o) => String(o?.id) !== id);
    guardada = restantes.length < guardadas.length;
    return guardada ? restantes : null;
  });
  return { ok, guardada };
}
