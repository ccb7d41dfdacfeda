// The service-order store: every service order of the device as one collection, `ordensServico`, kept
// whole in the key-value entry `ordens_servico_app`, and a map of which orders have had a PDF made. Orders
// are only ever appended or deleted. A write the store refuses changes nothing: the collection in memory
// goes back to what is stored and the user is told.
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio, gravarRegistro, interpretarMapa, lerLista } from '../armazenamento';
import { showToast } from '../toast';

export { formatarDataOS, formatarMoedaOS } from '../app/formatacao';

export interface ClienteOrdem {
  nome: string;
  endereco: string;
  telefone: string;
  cpfOuCnpj: string;
  /** Older records may carry the document under this name instead; nothing writes it. */
  cnpj?: string;
}

export interface OrdemServico {
  id: string;
  numero: string;
  empresaNome: string;
  cliente: ClienteOrdem;
  diagnostico: string[];
  solucao: string[];
  pecasTrocadas: string[];
  /** "YYYY-MM-DD", or the moment of saving as an ISO UTC timestamp when no date was given. */
  dataServico: string;
  contatos: string;
  tecnicoResponsavel: string;
  totalServico: number;
  garantia: string;
  /** A PNG as a base64 data URI, or '' when there is no signature. */
  assinaturaCliente: string;
}

export const STORAGE_KEY_OS = 'ordens_servico_app';
export const STORAGE_KEY_OS_PDF = 'ordens_servico_pdf';

export const MENSAGEM_CONFIRMAR_EXCLUSAO = 'Deseja realmente excluir esta ordem de serviço?';
const MENSAGEM_ERRO_GRAVAR = 'Erro ao salvar. Tente novamente.';

/** The collection, oldest first. Mutated in place, never replaced. */
export const ordensServico: OrdemServico[] = [];

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/** The client's CPF or CNPJ: `cpfOuCnpj`, or `cnpj` when that is missing or empty. */
export function cpfOuCnpjDoCliente(cliente: unknown): string {
  if (typeof cliente !== 'object' || cliente === null) return '';
  const c = cliente as Record<string, unknown>;
  return texto(c.cpfOuCnpj) || texto(c.cnpj);
}

/** Replaces the collection with what is stored: the readable records of it; an unreadable value is set aside on the next write. */
export function carregarOrdensServico(): void {
  const leitura = lerLista<OrdemServico>(STORAGE_KEY_OS);
  if (leitura.estado === 'ilegivel')
    console.warn(`${STORAGE_KEY_OS} ilegível: só os registros legíveis foram carregados`);
  ordensServico.splice(0, ordensServico.length, ...leitura.itens);
}

/**
 * Writes the whole collection. Returns false, having told the user, when it could not be written; the
 * stored value is then as it was.
 */
export function persistirOrdensServico(): boolean {
  try {
    if (gravarRegistro(STORAGE_KEY_OS, JSON.stringify(ordensServico))) return true;
    avisarArmazenamentoCheio();
  } catch (erro) {
    console.error('Não foi possível gravar as ordens de serviço', erro);
    showToast(MENSAGEM_ERRO_GRAVAR, 'error');
  }
  return false;
}

/** Appends a new order and persists; when the write fails the order leaves the collection again. */
export function adicionarOrdemServico(ordem: OrdemServico): boolean {
  ordensServico.push(ordem);
  if (persistirOrdensServico()) return true;
  const i = ordensServico.lastIndexOf(ordem);
  if (i >= 0) ordensServico.splice(i, 1);
  return false;
}

/**
 * The next order's number: the count of orders plus one, four digits at least, raised past any number a
 * stored order already carries (after a deletion the count alone would hand out a number twice).
 */
export function gerarNumeroOS(): string {
  const emUso = new Set<number>();
  for (const o of ordensServico) {
    const numero = texto(o?.numero);
    if (/^\d+$/.test(numero)) emUso.add(Number(numero));
  }
  let n = ordensServico.length + 1;
  while (emUso.has(n)) n++;
  return String(n).padStart(4, '0');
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
 * Deletes the order after the user confirms. Completes with true when it was deleted; a deletion that
 * cannot be written leaves the order in place (the user has been told).
 */
export async function excluirOrdemServico(id: string | null | undefined): Promise<boolean> {
  if (!id) return false;
  if (!(await plataforma.dialogos.confirmar(MENSAGEM_CONFIRMAR_EXCLUSAO))) return false;
  const antes = ordensServico.slice();
  const restantes = antes.filter((o) => String(o?.id) !== id);
  if (restantes.length === antes.length) return false;
  ordensServico.splice(0, ordensServico.length, ...restantes);
  if (!persistirOrdensServico()) {
    ordensServico.splice(0, ordensServico.length, ...antes);
    return false;
  }
  marcarOrdemComPDF(id, false);
  return true;
}
