// The quote store: every quote of the device as one collection, `orcamentos`. On a phone it lives in
// Orcamentos/orcamentos.json in the app's data directory; in browser mode (or without a data directory)
// in the key-value entry `orcamentos_app`. Writes are queued, never lose a stored quote, and set aside
// anything unreadable before replacing it.
import type { ArquivoPonte, PastaPonte } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import {
  avisarArmazenamentoCheio,
  gravarMapaPDF,
  gravarRegistro,
  interpretarLista,
  interpretarMapa,
  type Leitura,
  lerLista,
  limitarCopiasPDF,
  limiteCopiasPDF,
  PDF_VAZIO,
  removerRegistro,
  STORAGE_KEY_PDF,
} from '../armazenamento';
import { showToast } from '../toast';

export { STORAGE_KEY_PDF };

export interface EmpresaOrcamento {
  nome: string;
  cnpj: string;
  telefone: string;
  endereco: string;
}

export interface ClienteOrcamento {
  nome: string;
  email: string;
  telefone: string;
  endereco: string;
}

export interface ItemOrcamento {
  descricao: string;
  quantidade: number;
  valorUnitario: number;
  subtotal: number;
}

export interface Orcamento {
  id: string;
  numero: string;
  dataCriacao: string;
  empresa: EmpresaOrcamento;
  cliente: ClienteOrcamento;
  itens: ItemOrcamento[];
  subtotal: number;
  desconto: number;
  total: number;
  validade: number;
  observacoes: string;
}

export const STORAGE_KEY = 'orcamentos_app';
/**
 * Quotes deleted on a screen whose file write failed: the file still holds them until a write succeeds,
 * so a load must not bring them back from it.
 */
export const STORAGE_KEY_EXCLUIDOS = 'orcamentos_app_excluidos';
export const PASTA_ORCAMENTOS = 'Orcamentos';
export const ARQUIVO_ORCAMENTOS = 'orcamentos.json';
/** A write goes here first and takes the file's name only once it is whole. */
export const ARQUIVO_TEMPORARIO = 'orcamentos.json.tmp';
/** The previous good file, read when the file itself is missing, empty or unreadable. */
export const ARQUIVO_ANTERIOR = 'orcamentos.json.bak';
export const SUFIXO_ILEGIVEL = '.ilegivel-';

export const MSG_COPIA_ANTERIOR =
  'O arquivo de orçamentos estava danificado: os orçamentos foram recuperados da última cópia boa.';

/** The collection, in order of creation. Mutated in place, never replaced. */
export const orcamentos: Orcamento[] = [];

/** The id of the quote open in the detail view, or null. */
export let orcamentoAtualId: string | null = null;

export function definirOrcamentoAtualId(id: string | null): void {
  orcamentoAtualId = id;
}

/**
 * What this screen knows of the quote file: `lido` when its content was read (so this screen may replace
 * it), `ausente` when it did not exist at load, `incerto` when it may hold quotes this screen has not read
 * (the directory could not be resolved, the file could not be read, or it held no readable array).
 */
type EstadoArquivo = 'lido' | 'ausente' | 'incerto';
let estadoArquivo: EstadoArquivo = 'incerto';
/** Whether the quote file holds a whole collection (not empty, not cut): only such a file becomes the previous copy. */
let arquivoBom = false;

/** Ids this screen has seen, in the file or in the entry: an entry whose quotes are all among them may go. */
const idsConhecidos = new Set<string>();

function substituirColecao(novos: Orcamento[]): void {
  orcamentos.splice(0, orcamentos.length, ...novos);
  for (const o of novos) idsConhecidos.add(String(o.id));
}

/** Adds the quotes whose id is not in the collection yet, keeping the order of creation. */
function juntar(extras: Orcamento[]): boolean {
  const ids = new Set(orcamentos.map((o) => String(o.id)));
  const novos = extras.filter((o) => !ids.has(String(o.id)));
  if (novos.length === 0) return false;
  substituirColecao([...orcamentos, ...novos].sort(compararPorId));
  return true;
}

function compararPorId(a: Orcamento, b: Orcamento): number {
  const x = String(a.id);
  const y = String(b.id);
  return x.length - y.length || (x < y ? -1 : x > y ? 1 : 0);
}

export function getDiretorioArquivo(): string | undefined {
  const arquivos = plataforma.arquivos;
  return arquivos?.diretorio('dados') ?? arquivos?.diretorio('dadosExternos');
}

export async function aguardarDispositivoPronto(): Promise<boolean> {
  if (!plataforma.pronto) return false;
  if (getDiretorioArquivo()) return true;
  await plataforma.pronto.aguardar();
  return getDiretorioArquivo() !== undefined;
}

function lerDaChaveValor(): void {
  substituirColecao(lerLista<Orcamento>(STORAGE_KEY).itens);
}

export async function carregarOrcamentos(): Promise<void> {
  substituirColecao([]);
  estadoArquivo = 'incerto';
  arquivoBom = false;
  if (!(await aguardarDispositivoPronto())) return lerDaChaveValor();
  const diretorio = getDiretorioArquivo();
  const arquivos = plataforma.arquivos;
  if (!diretorio || !arquivos) return lerDaChaveValor();
  let raiz: PastaPonte;
  try {
    raiz = await arquivos.resolver(diretorio);
  } catch (erro) {
    console.error('Não foi possível abrir o diretório de dados', erro);
    return lerDaChaveValor();
  }
  let pasta: PastaPonte;
  try {
    pasta = await arquivos.obterPasta(raiz, PASTA_ORCAMENTOS, false);
  } catch {
    estadoArquivo = 'ausente';
    migrarChaveValorParaArquivo();
    return;
  }
  let existe = true;
  let leitura: Leitura<Orcamento> | null = null;
  try {
    const arquivo = await arquivos.obterArquivo(pasta, ARQUIVO_ORCAMENTOS, false);
    try {
      const texto = await arquivos.lerTexto(arquivo);
      leitura = interpretarLista<Orcamento>(texto);
      arquivoBom = leitura.estado === 'ok' && texto.trim() !== '';
    } catch (erro) {
      console.error('Não foi possível ler o arquivo de orçamentos', erro);
    }
  } catch {
    existe = false;
  }
  // A write cut short (the app killed, the power gone) leaves the file empty, cut or, between its two
  // renames, missing: the previous good file then holds the quotes.
  const anterior = arquivoBom ? null : await lerArquivoAnterior(pasta);
  if (!existe && !anterior) {
    estadoArquivo = 'ausente';
    migrarChaveValorParaArquivo();
    return;
  }
  substituirColecao(leitura?.itens ?? []);
  // A file that is missing, or empty but readable, has nothing this screen could fail to keep.
  estadoArquivo = !existe || leitura?.estado === 'ok' ? 'lido' : 'incerto';
  if (anterior) juntar(anterior);
  // Quotes that a failed file write left in the entry come back too, and those it deleted stay deleted.
  juntar(lerLista<Orcamento>(STORAGE_KEY).itens);
  const excluidos = new Set(lerExcluidos());
  if (excluidos.size > 0) substituirColecao(orcamentos.filter((o) => !excluidos.has(String(o.id))));
  if (anterior) {
    showToast(MSG_COPIA_ANTERIOR, 'warning');
    // Written back at once, so the file is whole again and the user is told only this once.
    void persistirOrcamentos();
  }
}

/** The quotes of the previous good file, or null when there is none to read. */
async function lerArquivoAnterior(pasta: PastaPonte): Promise<Orcamento[] | null> {
  const arquivos = plataforma.arquivos!;
  try {
    const leitura = interpretarLista<Orcamento>(
      await arquivos.lerTexto(await arquivos.obterArquivo(pasta, ARQUIVO_ANTERIOR, false)),
    );
    return leitura.itens.length > 0 ? leitura.itens : null;
  } catch {
    return null;
  }
}

function lerExcluidos(): string[] {
  try {
    const valor: unknown = JSON.parse(plataforma.armazenamento.obter(STORAGE_KEY_EXCLUIDOS) ?? '[]');
    return Array.isArray(valor) ? valor.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * After a failed file write: remembers what this screen deleted, which the file may still hold. False
 * when the store has no room for it (a deletion then cannot be kept).
 */
function lembrarExcluidos(): boolean {
  const atuais = new Set(orcamentos.map((o) => String(o.id)));
  const antes = lerExcluidos();
  // A quote held again (a restore brings it back) is no longer deleted.
  const excluidos = new Set(antes.filter((id) => !atuais.has(id)));
  for (const id of idsConhecidos) if (!atuais.has(id)) excluidos.add(id);
  if (excluidos.size === 0) {
    if (antes.length > 0) plataforma.armazenamento.remover(STORAGE_KEY_EXCLUIDOS);
    return true;
  }
  return gravarRegistro(STORAGE_KEY_EXCLUIDOS, JSON.stringify([...excluidos]), {
    ehLegivel: (texto) => {
      try {
        return Array.isArray(JSON.parse(texto));
      } catch {
        return false;
      }
    },
  });
}

/** Moves the quotes of `orcamentos_app` into the quote file; the entry goes once the file holds them. */
export function migrarChaveValorParaArquivo(): void {
  try {
    const { itens } = lerLista<Orcamento>(STORAGE_KEY);
    if (itens.length === 0) return;
    if (orcamentos.length === 0) substituirColecao(itens);
    void persistirOrcamentos();
  } catch (erro) {
    console.error('Falha na migração dos orçamentos', erro);
  }
}

let fila: Promise<unknown> = Promise.resolve();

/**
 * Writes the whole collection. Writes run one after another, each taking the collection as it is when
 * its turn comes. Completes with false only when nothing could be kept (the user has been told).
 */
export function persistirOrcamentos(): Promise<boolean> {
  const vez = fila.then(gravarAgora).catch((erro: unknown) => {
    console.error('Falha inesperada ao gravar os orçamentos', erro);
    return false;
  });
  fila = vez;
  return vez;
}

async function gravarAgora(): Promise<boolean> {
  // Quotes added on this screen are seen by it too: deleting one must be remembered, and an entry
  // holding one may go once the file has it.
  for (const o of orcamentos) idsConhecidos.add(String(o.id));
  const diretorio = getDiretorioArquivo();
  if (diretorio && plataforma.arquivos) {
    try {
      await gravarNoArquivo(diretorio);
      return true;
    } catch (erro) {
      console.error('Não foi possível gravar o arquivo de orçamentos; usando o armazenamento local', erro);
      // The collection and what it no longer holds are kept together, or neither is.
      const excluidosAntes = plataforma.armazenamento.obter(STORAGE_KEY_EXCLUIDOS);
      if (!lembrarExcluidos()) {
        avisarArmazenamentoCheio();
        return false;
      }
      if (gravarRegistro(STORAGE_KEY, JSON.stringify(orcamentos))) return true;
      // Smaller than what was just written, so it fits.
      if (excluidosAntes === null) plataforma.armazenamento.remover(STORAGE_KEY_EXCLUIDOS);
      else plataforma.armazenamento.gravar(STORAGE_KEY_EXCLUIDOS, excluidosAntes);
      avisarArmazenamentoCheio();
      return false;
    }
  }
  const guardou = gravarRegistro(STORAGE_KEY, JSON.stringify(orcamentos));
  if (!guardou) avisarArmazenamentoCheio();
  return guardou;
}

/**
 * Writes the collection so that a write cut short never costs a quote: the new text goes into a
 * temporary file, the current good file steps aside as the previous copy, and the temporary file takes
 * its name. At every moment the file or the previous copy is whole.
 */
async function gravarNoArquivo(diretorio: string): Promise<void> {
  const arquivos = plataforma.arquivos!;
  const raiz = await arquivos.resolver(diretorio);
  const pasta = await arquivos.obterPasta(raiz, PASTA_ORCAMENTOS, true);
  if (estadoArquivo !== 'lido') await protegerConteudoNaoLido(pasta);
  const texto = JSON.stringify(orcamentos);
  const temporario = await arquivos.obterArquivo(pasta, ARQUIVO_TEMPORARIO, true);
  await (await arquivos.abrirEscritor(temporario)).escrever(new Blob([texto], { type: 'application/json' }));
  const nomes = new Set(await arquivos.listar(pasta));
  if (nomes.has(ARQUIVO_ORCAMENTOS)) {
    if (arquivoBom) {
      if (nomes.has(ARQUIVO_ANTERIOR)) await arquivos.excluir(pasta, ARQUIVO_ANTERIOR);
      await arquivos.renomear(pasta, ARQUIVO_ORCAMENTOS, ARQUIVO_ANTERIOR);
    } else {
      // Empty, or unreadable and already set aside: the previous copy stays the good one.
      await arquivos.excluir(pasta, ARQUIVO_ORCAMENTOS);
    }
  }
  await arquivos.renomear(pasta, ARQUIVO_TEMPORARIO, ARQUIVO_ORCAMENTOS);
  arquivoBom = true;
  estadoArquivo = 'lido';
  limparChaveSeContida();
  plataforma.armazenamento.remover(STORAGE_KEY_EXCLUIDOS);
}

/**
 * Before the first replacement of a file this screen has not read: quotes it holds join the collection,
 * unreadable content is copied aside, and a file that cannot be read at all is not replaced (throws).
 */
async function protegerConteudoNaoLido(pasta: PastaPonte): Promise<void> {
  const arquivos = plataforma.arquivos!;
  let arquivo: ArquivoPonte;
  try {
    arquivo = await arquivos.obterArquivo(pasta, ARQUIVO_ORCAMENTOS, false);
  } catch {
    return; // no file: nothing to protect
  }
  const texto = await arquivos.lerTexto(arquivo);
  const leitura = interpretarLista<Orcamento>(texto);
  juntar(leitura.itens);
  if (leitura.estado === 'ok') {
    arquivoBom = texto.trim() !== '';
    return;
  }
  arquivoBom = false;
  const nomes = await arquivos.listar(pasta);
  for (const nome of nomes.filter((n) => n.startsWith(ARQUIVO_ORCAMENTOS + SUFIXO_ILEGIVEL))) {
    const copia = await arquivos.obterArquivo(pasta, nome, false);
    if ((await arquivos.lerTexto(copia)) === texto) return;
  }
  const copia = await arquivos.obterArquivo(
    pasta,
    `${ARQUIVO_ORCAMENTOS}${SUFIXO_ILEGIVEL}${Date.now()}`,
    true,
  );
  await (await arquivos.abrirEscritor(copia)).escrever(new Blob([texto], { type: 'application/json' }));
}

/**
 * The unreadable quote files set aside beside the quote file, by their path under the data directory
 * (`Orcamentos/orcamentos.json.ilegivel-<ms>`), for the backup's unreadable part. Empty without a file.
 */
export async function lerCopiasIlegiveisDoArquivo(): Promise<Record<string, string>> {
  const copias: Record<string, string> = {};
  const diretorio = getDiretorioArquivo();
  const arquivos = plataforma.arquivos;
  if (!diretorio || !arquivos) return copias;
  try {
    const pasta = await arquivos.obterPasta(await arquivos.resolver(diretorio), PASTA_ORCAMENTOS, false);
    for (const nome of await arquivos.listar(pasta)) {
      if (!nome.startsWith(ARQUIVO_ORCAMENTOS + SUFIXO_ILEGIVEL)) continue;
      copias[`${PASTA_ORCAMENTOS}/${nome}`] = await arquivos.lerTexto(
        await arquivos.obterArquivo(pasta, nome, false),
      );
    }
  } catch (erro) {
    // No folder yet, or it cannot be read: the backup goes on with what the store holds.
    console.warn('Cópias ilegíveis do arquivo de orçamentos indisponíveis', erro);
  }
  return copias;
}

/** The entry may go once the file holds every quote it had (or the user deleted them on this screen). */
function limparChaveSeContida(): void {
  const texto = plataforma.armazenamento.obter(STORAGE_KEY);
  if (texto === null) return;
  const leitura = interpretarLista<Orcamento>(texto);
  if (leitura.estado !== 'ok') return;
  if (leitura.itens.every((o) => idsConhecidos.has(String(o.id)))) removerRegistro(STORAGE_KEY);
}

const ano4 = (d: Date) => String(d.getFullYear()).padStart(4, '0');

/**
 * The year on the device's calendar in which a quote was made. `dataCriacao` is UTC: a quote of 31 December
 * at 22:00 in Brazil reads 1 January there, so a moment counts for its local year. A text that is no
 * moment (a bare date) keeps the year it starts with.
 */
function anoDeCriacao(dataCriacao: string): string {
  const instante = dataCriacao.includes('T') ? new Date(dataCriacao) : null;
  return instante && !Number.isNaN(instante.getTime()) ? ano4(instante) : dataCriacao.slice(0, 4);
}

/** The next number for this year: above both the count of this year's quotes and the highest number in use. */
export function gerarNumeroOrcamento(agora = new Date()): string {
  const ano = ano4(agora);
  let contagem = 0;
  let maior = 0;
  for (const o of orcamentos) {
    if (typeof o.dataCriacao === 'string' && anoDeCriacao(o.dataCriacao) === ano) contagem++;
    const m = typeof o.numero === 'string' ? /^(\d{4})-(\d+)$/.exec(o.numero) : null;
    if (m && m[1] === ano) maior = Math.max(maior, Number(m[2]));
  }
  return `${ano}-${String(Math.max(contagem, maior) + 1).padStart(4, '0')}`;
}

function lerMapaPDF(): Record<string, unknown> | null {
  return interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_PDF));
}

export function orcamentoTemPDF(id: string): boolean {
  const valor = lerMapaPDF()?.[id];
  return typeof valor === 'string' && valor !== '';
}

/** The ids `orcamentoTemPDF` answers yes for, reading the map once (the list asks for every quote). */
export function idsComPDF(): Set<string> {
  const ids = new Set<string>();
  for (const [id, valor] of Object.entries(lerMapaPDF() ?? {})) {
    if (typeof valor === 'string' && valor !== '') ids.add(id);
  }
  return ids;
}

/** Records the last PDF made for a quote; an unreadable map is left as it is. */
export function registrarPDFOrcamento(id: string, dataUri: string): boolean {
  const mapa = lerMapaPDF();
  if (!mapa) return false;
  mapa[id] = dataUri;
  return gravarMapaPDF(mapa, id);
}

/**
 * Gives quotes brought back by a restore their PDF badge. A backup holds no PDF copies, so each gets an
 * empty one, written once for all; a quote that already has a copy keeps it. False when the map is
 * unreadable or has no room (nothing is reported: it is only a badge).
 */
export function marcarPDFsRestaurados(ids: readonly string[]): boolean {
  const mapa = lerMapaPDF();
  if (!mapa) return false;
  const sem = ids.filter((id) => !(typeof mapa[id] === 'string' && mapa[id] !== ''));
  if (sem.length === 0) return true;
  for (const id of sem) mapa[id] = PDF_VAZIO;
  return gravarMapaPDF(mapa, '');
}

export function removerPDFOrcamento(id: string): void {
  try {
    const texto = plataforma.armazenamento.obter(STORAGE_KEY_PDF);
    if (texto === null) return;
    const mapa = interpretarMapa(texto);
    if (!mapa || !(id in mapa)) return;
    delete mapa[id];
    plataforma.armazenamento.gravar(STORAGE_KEY_PDF, limitarCopiasPDF(mapa, limiteCopiasPDF()));
  } catch (erro) {
    console.error('Não foi possível remover a cópia do PDF', erro);
  }
}
