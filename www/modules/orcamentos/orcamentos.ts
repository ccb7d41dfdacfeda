// The quote store: every quote of the device as one collection, `orcamentos`. On a phone it lives in
// Orcamentos/orcamentos.json in the app's data directory; in browser mode (or without a data directory)
// in the key-value entry `orcamentos_app`. Only this module changes the collection, through
// `adicionarOrcamento`, `removerOrcamento` and `adicionarOrcamentos`. Each reads what is stored afresh,
// makes its one change there and writes the result, so what another screen stored meanwhile (a second
// browser tab) is never dropped and what it deleted never comes back. Writes are queued, never lose a
// stored quote, and set aside anything unreadable before replacing it.
import type { PastaPonte } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import {
  avisarArmazenamentoCheio,
  compararIds,
  gravarMapaPDF,
  gravarRegistro,
  inserirPorId,
  interpretarLista,
  interpretarMapa,
  type Leitura,
  lerLista,
  limitarCopiasPDF,
  limiteCopiasPDF,
  PDF_VAZIO,
  removerRegistro,
  STORAGE_KEY_PDF,
} from '../comum/colecoes';
import { showToast } from '../comum/toast';

export { STORAGE_KEY_PDF };

import type { ClienteOrcamento, EmpresaOrcamento, ItemOrcamento, Orcamento } from './esquema';

export type { ClienteOrcamento, EmpresaOrcamento, ItemOrcamento, Orcamento };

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
export const MSG_ARQUIVO_ILEGIVEL =
  'O arquivo de orçamentos não pôde ser lido e foi guardado à parte (ele vai junto no backup).';
export const MSG_ARQUIVO_SEM_LEITURA =
  'Não foi possível ler o arquivo de orçamentos. Ele foi mantido como estava.';

/** What the editor gives a new quote; the store adds its id, number and creation moment. */
export type DadosOrcamento = Omit<Orcamento, 'id' | 'numero' | 'dataCriacao'>;

const colecao: Orcamento[] = [];

/**
 * The collection as this screen last read or wrote it, in order of creation. Replaced in place by the
 * store's own functions only.
 */
export const orcamentos: ReadonlyArray<Readonly<Orcamento>> = colecao;

/** The id of the quote open in the detail view, or null. */
export let orcamentoAtualId: string | null = null;

export function definirOrcamentoAtualId(id: string | null): void {
  orcamentoAtualId = id;
}

function substituirColecao(novos: readonly Orcamento[]): void {
  colecao.splice(0, colecao.length, ...novos);
}

/** The list with the quotes of `extras` whose id it lacks, all in order of creation. */
function juntar(lista: readonly Orcamento[], extras: readonly Orcamento[]): Orcamento[] {
  const ids = new Set(lista.map((o) => String(o.id)));
  const novos = extras.filter((o) => !ids.has(String(o.id)));
  if (novos.length === 0) return [...lista];
  return [...lista, ...novos].sort(compararPorId);
}

function compararPorId(a: Orcamento, b: Orcamento): number {
  return compararIds(String(a.id), String(b.id));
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

/**
 * File mode: the quotes a failed file write left in the entry count beside those of the file, and the
 * ones it deleted stay deleted. The entry was written after the file, so its copy of a quote is the one
 * that counts (a restore may have given it a new number).
 */
function comEntrada(doArquivo: readonly Orcamento[]): Orcamento[] {
  const excluidos = new Set(lerExcluidos());
  return juntar(lerLista<Orcamento>(STORAGE_KEY).itens, doArquivo).filter(
    (o) => !excluidos.has(String(o.id)),
  );
}

export async function carregarOrcamentos(): Promise<void> {
  substituirColecao([]);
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
    migrarChaveValorParaArquivo();
    return;
  }
  let existe = true;
  let bom = false;
  let texto: string | null = null;
  let leitura: Leitura<Orcamento> | null = null;
  try {
    const arquivo = await arquivos.obterArquivo(pasta, ARQUIVO_ORCAMENTOS, false);
    try {
      texto = await arquivos.lerTexto(arquivo);
      leitura = interpretarLista<Orcamento>(texto);
      bom = leitura.estado === 'ok' && texto.trim() !== '';
    } catch (erro) {
      console.error('Não foi possível ler o arquivo de orçamentos', erro);
    }
  } catch {
    existe = false;
  }
  // A write cut short (the app killed, the power gone) leaves the file empty, cut or, between its two
  // renames, missing: the previous good file then holds the quotes.
  const anterior = bom ? null : await lerArquivoAnterior(pasta);
  if (!existe && !anterior) {
    migrarChaveValorParaArquivo();
    return;
  }
  substituirColecao(comEntrada(juntar(leitura?.itens ?? [], anterior ?? [])));
  if (anterior) {
    // A file that is missing is a write stopped between its renames, not damage: nothing to tell.
    if (existe) showToast(MSG_COPIA_ANTERIOR, 'warning');
    // Written back at once, so the file is whole again and the user is told only this once.
    void persistirOrcamentos();
  } else if (existe && (leitura?.itens.length ?? 0) === 0 && leitura?.estado !== 'ok') {
    await avisarArquivoIlegivel(pasta, texto);
  }
}

/**
 * A quote file that is there but holds no readable quote, with no previous copy to fall back on: the
 * list would be empty without a word. Its text is set aside beside it at once (so a backup carries it)
 * and the user is told; a file that could not even be read stays as it is (no write replaces it).
 */
async function avisarArquivoIlegivel(pasta: PastaPonte, texto: string | null): Promise<void> {
  if (texto === null) {
    showToast(MSG_ARQUIVO_SEM_LEITURA, 'warning');
    return;
  }
  try {
    await separarIlegivel(pasta, await plataforma.arquivos!.listar(pasta), texto);
  } catch (erro) {
    console.error('Não foi possível guardar à parte o arquivo de orçamentos ilegível', erro);
    showToast(MSG_ARQUIVO_SEM_LEITURA, 'warning');
    return;
  }
  showToast(MSG_ARQUIVO_ILEGIVEL, 'warning');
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
 * After a failed file write: remembers the quotes deleted while the file could not be written, which it
 * may still hold. False when the store has no room for them (a deletion then cannot be kept).
 */
function gravarExcluidos(excluidos: ReadonlySet<string>): boolean {
  if (excluidos.size === 0) {
    plataforma.armazenamento.remover(STORAGE_KEY_EXCLUIDOS);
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
    if (colecao.length === 0) substituirColecao(itens);
    void persistirOrcamentos();
  } catch (erro) {
    console.error('Falha na migração dos orçamentos', erro);
  }
}

// ---- changing the collection ----

/**
 * One change: from the collection as stored, the collection to store; null when there is nothing to
 * change (the quote to delete is gone already, say).
 */
type Mudanca = (guardados: readonly Orcamento[]) => Orcamento[] | null;

let fila: Promise<unknown> = Promise.resolve();

/** Runs the task after every write this screen started before it. */
function naFila<T>(tarefa: () => Promise<T>, seFalhar: T): Promise<T> {
  const vez = fila.then(tarefa).catch((erro: unknown) => {
    console.error('Falha inesperada ao gravar os orçamentos', erro);
    return seFalhar;
  });
  fila = vez;
  return vez;
}

/**
 * Reads what is stored, applies the change, writes the result and makes it this screen's copy. Completes
 * with false only when nothing could be kept (the user has been told; the copy is then what is stored).
 */
async function alterar(mudanca: Mudanca): Promise<boolean> {
  const diretorio = getDiretorioArquivo();
  if (diretorio && plataforma.arquivos) return alterarNoArquivo(diretorio, mudanca);
  return alterarNaChaveValor(mudanca);
}

function alterarNaChaveValor(mudanca: Mudanca): boolean {
  // Read and written in one go: another tab's write comes wholly before or wholly after this one.
  const guardados = lerLista<Orcamento>(STORAGE_KEY).itens;
  const novos = mudanca(guardados);
  if (novos !== null && !gravarRegistro(STORAGE_KEY, JSON.stringify(novos))) {
    substituirColecao(guardados);
    avisarArmazenamentoCheio();
    return false;
  }
  substituirColecao(novos ?? guardados);
  return true;
}

async function alterarNoArquivo(diretorio: string, mudanca: Mudanca): Promise<boolean> {
  const arquivos = plataforma.arquivos!;
  let pasta: PastaPonte | null = null;
  let arquivo: ArquivoGuardado | null = null;
  let guardados: Orcamento[] | null = null;
  let novos: Orcamento[] | null = null;
  try {
    pasta = await arquivos.obterPasta(await arquivos.resolver(diretorio), PASTA_ORCAMENTOS, true);
    arquivo = await lerArquivoGuardado(pasta);
    guardados = comEntrada(arquivo.itens);
    novos = mudanca(guardados);
    if (novos === null) {
      substituirColecao(guardados);
      return true;
    }
    if (arquivo.ilegivel !== null) await separarIlegivel(pasta, arquivo.nomes, arquivo.ilegivel);
    await gravarNoArquivo(pasta, novos, arquivo.bom);
    substituirColecao(novos);
    // The file holds every quote of the entry but those deleted: both entries may go.
    if (removerRegistro(STORAGE_KEY)) plataforma.armazenamento.remover(STORAGE_KEY_EXCLUIDOS);
    return true;
  } catch (erro) {
    console.error('Não foi possível gravar o arquivo de orçamentos; usando o armazenamento local', erro);
  }
  if (guardados === null) {
    // The file could not be read: what this screen read of it stands in for it.
    guardados = comEntrada(colecao);
    novos = mudanca(guardados);
    if (novos === null) {
      substituirColecao(guardados);
      return true;
    }
  }
  // A later load may read the file or its previous copy: whatever they hold that is not kept is deleted.
  const naPasta = arquivo?.itens ?? [];
  const anterior = pasta && arquivo?.bom ? await lerArquivoAnterior(pasta) : null;
  return gravarNaEntrada(guardados, novos!, [...naPasta, ...(anterior ?? [])]);
}

/**
 * The collection goes to `orcamentos_app` instead of the file, and the quotes it no longer holds to
 * `orcamentos_app_excluidos`: the file (or `naPasta`, what the file and its previous copy hold) may still
 * hold them. Both are kept, or neither is.
 */
function gravarNaEntrada(
  guardados: readonly Orcamento[],
  novos: readonly Orcamento[],
  naPasta: readonly Orcamento[] = [],
): boolean {
  const kv = plataforma.armazenamento;
  const ficam = new Set(novos.map((o) => String(o.id)));
  // A quote held again (a restore brings it back) is no longer deleted.
  const excluidos = new Set(lerExcluidos().filter((id) => !ficam.has(id)));
  for (const o of [...guardados, ...naPasta]) if (!ficam.has(String(o.id))) excluidos.add(String(o.id));
  const excluidosAntes = kv.obter(STORAGE_KEY_EXCLUIDOS);
  if (gravarExcluidos(excluidos)) {
    if (gravarRegistro(STORAGE_KEY, JSON.stringify(novos))) {
      substituirColecao(novos);
      return true;
    }
    // Smaller than what was just written, so it fits.
    if (excluidosAntes === null) kv.remover(STORAGE_KEY_EXCLUIDOS);
    else kv.gravar(STORAGE_KEY_EXCLUIDOS, excluidosAntes);
  }
  substituirColecao(guardados);
  avisarArmazenamentoCheio();
  return false;
}

interface ArquivoGuardado {
  /** Its quotes, and those of the previous good copy when it is not whole. */
  itens: Orcamento[];
  /** Whether it holds a whole collection (not empty, not cut): only then it becomes the previous copy. */
  bom: boolean;
  /** Its text when it cannot be read as a collection, to set aside before it is replaced. */
  ilegivel: string | null;
  nomes: string[];
}

/** The quote file as it stands. A file that exists but cannot be read throws, so it is never replaced. */
async function lerArquivoGuardado(pasta: PastaPonte): Promise<ArquivoGuardado> {
  const arquivos = plataforma.arquivos!;
  const nomes = await arquivos.listar(pasta);
  let itens: Orcamento[] = [];
  let bom = false;
  let ilegivel: string | null = null;
  if (nomes.includes(ARQUIVO_ORCAMENTOS)) {
    const texto = await arquivos.lerTexto(await arquivos.obterArquivo(pasta, ARQUIVO_ORCAMENTOS, false));
    const leitura = interpretarLista<Orcamento>(texto);
    itens = leitura.itens;
    bom = leitura.estado === 'ok' && texto.trim() !== '';
    if (leitura.estado !== 'ok') ilegivel = texto;
  }
  if (!bom) itens = juntar(itens, (await lerArquivoAnterior(pasta)) ?? []);
  return { itens, bom, ilegivel, nomes };
}

/** Copies unreadable file content to `orcamentos.json.ilegivel-<ms>`, unless an identical copy is there. */
async function separarIlegivel(pasta: PastaPonte, nomes: readonly string[], texto: string): Promise<void> {
  const arquivos = plataforma.arquivos!;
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
 * Writes the collection so that a write cut short never costs a quote: the new text goes into a
 * temporary file, the current file steps aside as the previous copy when it is whole, and the temporary
 * file takes its name. At every moment the file or the previous copy is whole.
 */
async function gravarNoArquivo(pasta: PastaPonte, lista: readonly Orcamento[], bom: boolean): Promise<void> {
  const arquivos = plataforma.arquivos!;
  const texto = JSON.stringify(lista);
  const temporario = await arquivos.obterArquivo(pasta, ARQUIVO_TEMPORARIO, true);
  await (await arquivos.abrirEscritor(temporario)).escrever(new Blob([texto], { type: 'application/json' }));
  const nomes = new Set(await arquivos.listar(pasta));
  if (nomes.has(ARQUIVO_ORCAMENTOS)) {
    if (bom) {
      if (nomes.has(ARQUIVO_ANTERIOR)) await arquivos.excluir(pasta, ARQUIVO_ANTERIOR);
      await arquivos.renomear(pasta, ARQUIVO_ORCAMENTOS, ARQUIVO_ANTERIOR);
    } else {
      // Empty, or unreadable and already set aside: the previous copy stays the good one.
      await arquivos.excluir(pasta, ARQUIVO_ORCAMENTOS);
    }
  }
  await arquivos.renomear(pasta, ARQUIVO_TEMPORARIO, ARQUIVO_ORCAMENTOS);
}

/**
 * Writes the stored collection again, as it is (the migration and the repair of a damaged file use it).
 * Completes with false only when nothing could be kept (the user has been told).
 */
export function persistirOrcamentos(): Promise<boolean> {
  return naFila(() => alterar((guardados) => [...guardados]), false);
}

/** Ids are creation times in ms; two saves within one millisecond still get distinct ids. */
function novoInstante(guardados: readonly Orcamento[], agora: number): number {
  let ms = agora;
  for (const o of guardados) {
    const n = Number(o.id);
    if (Number.isFinite(n) && n >= ms) ms = n + 1;
  }
  return ms;
}

/**
 * Stores a new quote. Its id, creation moment and number come from the collection as stored at that
 * moment, so two screens saving one after the other never hand out one number. Completes with the quote
 * as stored, or with false when it could not be kept (the user has been told; nothing was stored, and a
 * later try gets the same number).
 */
export function adicionarOrcamento(
  dados: DadosOrcamento,
  agora = new Date(),
): Promise<Readonly<Orcamento> | false> {
  const feito: { orcamento?: Orcamento } = {};
  return naFila(async () => {
    const guardou = await alterar((guardados) => {
      const id = novoInstante(guardados, agora.getTime());
      // In the record's field order.
      feito.orcamento = {
        id: String(id),
        numero: gerarNumeroOrcamento(agora, guardados),
        dataCriacao: new Date(id).toISOString(),
        empresa: dados.empresa,
        cliente: dados.cliente,
        itens: dados.itens,
        subtotal: dados.subtotal,
        desconto: dados.desconto,
        total: dados.total,
        validade: dados.validade,
        observacoes: dados.observacoes,
      };
      return [...guardados, feito.orcamento];
    });
    return guardou && feito.orcamento ? feito.orcamento : false;
  }, false);
}

/**
 * Deletes the quote with that id. Completes with true once it is stored no more (also when another
 * screen deleted it first), false when the write was refused (the user has been told; it stays).
 */
export function removerOrcamento(id: string): Promise<boolean> {
  return naFila(
    () =>
      alterar((guardados) => {
        const restantes = guardados.filter((o) => String(o.id) !== id);
        return restantes.length === guardados.length ? null : restantes;
      }),
    false,
  );
}

/**
 * Adds quotes a restore brings back: those whose id the stored collection lacks, each placed by its id
 * (ids are creation moments). `numerar` gives them their numbers against the stored collection, so
 * none takes a number a stored quote carries. Completes with the quotes added, or with false when they
 * could not be kept (the user has been told; none was stored).
 */
export function adicionarOrcamentos(
  lista: readonly Orcamento[],
  numerar: (guardados: readonly Orcamento[], novos: readonly Orcamento[]) => Orcamento[] = (_g, n) => [...n],
): Promise<readonly Readonly<Orcamento>[] | false> {
  let adicionados: Orcamento[] = [];
  return naFila(async () => {
    const guardou = await alterar((guardados) => {
      const ids = new Set(guardados.map((o) => String(o.id)));
      adicionados = numerar(
        guardados,
        lista.filter((o) => !ids.has(String(o.id))),
      );
      return adicionados.length === 0 ? null : inserirPorId(guardados, adicionados);
    });
    return guardou ? adicionados : false;
  }, false);
}

/** Reads the stored collection again into this screen's copy, as the next write would find it. */
export function atualizarOrcamentos(): Promise<void> {
  return naFila(async () => {
    const diretorio = getDiretorioArquivo();
    const arquivos = plataforma.arquivos;
    if (!diretorio || !arquivos) return lerDaChaveValor();
    let pasta: PastaPonte;
    try {
      pasta = await arquivos.resolver(diretorio);
    } catch (erro) {
      console.error('Não foi possível abrir o diretório de dados', erro);
      return;
    }
    try {
      pasta = await arquivos.obterPasta(pasta, PASTA_ORCAMENTOS, false);
    } catch {
      return substituirColecao(comEntrada([]));
    }
    try {
      substituirColecao(comEntrada((await lerArquivoGuardado(pasta)).itens));
    } catch (erro) {
      // What this screen read before stays its copy.
      console.error('Não foi possível ler o arquivo de orçamentos', erro);
    }
  }, undefined);
}

/**
 * Calls `aoMudar` each time another tab changed the stored quotes (once this screen's copy has been read
 * again) or their PDF copies (browser mode). On a phone one screen runs at a time, and this does nothing.
 */
export function aoMudarOrcamentosEmOutraAba(aoMudar: () => void): void {
  plataforma.armazenamento.aoMudarEmOutraAba?.((chave) => {
    if (chave === STORAGE_KEY || chave === null) void atualizarOrcamentos().then(aoMudar);
    else if (chave === STORAGE_KEY_PDF) aoMudar();
  });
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

/**
 * The next number for this year: above both the count of this year's quotes and the highest number in
 * use, in `lista` (by default this screen's copy; a new quote takes it from the stored collection).
 */
export function gerarNumeroOrcamento(
  agora = new Date(),
  lista: readonly Readonly<Orcamento>[] = orcamentos,
): string {
  const ano = ano4(agora);
  let contagem = 0;
  let maior = 0;
  for (const o of lista) {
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
