// Puts finished files where the user can reach them: a PDF goes into Downloads/Orcamentos through the
// MediaStore writer and opens in the default viewer; without that writer (or when it fails) it goes
// through the file bridge into Orcamentos of the app's external (else private) data directory. In
// browser mode the bytes become a download. Files for sharing are staged in a cache-side directory.
import type { ArquivoPonte } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import { showToast } from './toast';

export const PASTA_PDF_EXTERNA = 'Orcamentos';
export const MIME_PDF = 'application/pdf';

/** What the functions here take as file content. */
export type BytesArquivo = Uint8Array | ArrayBuffer | Blob;

export const MSG_ERRO_ARMAZENAMENTO = 'Não foi possível acessar o armazenamento do dispositivo.';
export const MSG_ERRO_PASTA = 'Erro ao acessar pasta.';
export const MSG_ERRO_ARQUIVO = 'Erro ao criar arquivo.';
export const MSG_ERRO_GRAVAR = 'Erro ao salvar o PDF no dispositivo.';
const PASTA_LEGIVEL = 'Arquivos > Armazenamento interno > Android > data > [App] > files > Orcamentos';

/**
 * Other files than PDFs (a backup) are saved the same way: `rotulo` names them in the success toast, and
 * only a PDF opens in the viewer afterwards.
 */
export interface OpcoesSalvamento {
  /** "PDF" unless given. */
  rotulo?: string;
  /** Opens the saved file as application/pdf; true unless given. */
  abrir?: boolean;
  /** Not opened (`abrir` false): the success toast offers "Abrir" instead, for when the user wants it. */
  oferecerAbrir?: boolean;
}

export const ROTULO_ABRIR = 'Abrir';

/** The "Abrir" of a success toast, when the file is not opened by itself. */
function acaoAbrir(opcoes: OpcoesSalvamento, abrir: () => Promise<void>) {
  if (opcoes.abrir !== false || !opcoes.oferecerAbrir) return undefined;
  return {
    rotulo: ROTULO_ABRIR,
    aoTocar: () => {
      abrir().catch((erro) => console.error('Não foi possível abrir o PDF', erro));
    },
  };
}

/** The success message of a save into Downloads: three paragraphs once the toast drops the blank lines. */
export function mensagemSalvoEmDownloads(nomeArquivo: string, rotulo = 'PDF'): string {
  return `${rotulo} salvo na pasta Downloads!\n\nArquivo: ${nomeArquivo}\n\nPasta: Downloads > ${PASTA_PDF_EXTERNA}`;
}

/** The success message of a save through the file bridge; the folder line only when the folder is known. */
export function mensagemSalvoNoApp(nomeArquivo: string, pasta: string | undefined, rotulo = 'PDF'): string {
  const linhas = [`${rotulo} salvo com sucesso!`, `Arquivo: ${nomeArquivo}`];
  if (pasta) linhas.push(`Pasta: ${pasta}`);
  return linhas.join('\n\n');
}

function comoBlob(bytes: BytesArquivo, mime: string): Blob {
  if (bytes instanceof Blob) return bytes;
  if (bytes instanceof Uint8Array || bytes instanceof ArrayBuffer) {
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
  }
  throw new TypeError('Conteúdo do arquivo ilegível');
}

/** The bytes as a base64 data URL (of the blob's type, else application/pdf), or undefined when unreadable. */
export function bytesToDataURL(bytes: BytesArquivo): Promise<string | undefined> {
  return new Promise((concluir) => {
    try {
      const blob = comoBlob(bytes, MIME_PDF);
      const leitor = new FileReader();
      leitor.onload = () => concluir(typeof leitor.result === 'string' ? leitor.result : undefined);
      leitor.onerror = () => concluir(undefined);
      leitor.readAsDataURL(blob.type ? blob : new Blob([blob], { type: MIME_PDF }));
    } catch {
      concluir(undefined);
    }
  });
}

/**
 * How long a save waits for the ready signal of a phone that cannot save yet. The signal comes within
 * moments of the start on a working phone; one that has not come by then is not coming, and the user
 * is told instead of left waiting.
 */
export const ESPERA_PRONTO_MS = 5000;

/** Completes when the ready signal has come (at once if it already has) or after ESPERA_PRONTO_MS. */
export function aguardarPronto(): Promise<void> {
  const pronto = plataforma.pronto;
  if (!pronto || pronto.veio()) return Promise.resolve();
  return new Promise<void>((concluir) => {
    const limite = setTimeout(concluir, ESPERA_PRONTO_MS);
    pronto.aguardar().then(
      () => {
        clearTimeout(limite);
        concluir();
      },
      () => {},
    );
  });
}

/** The fallback directory for saved PDFs: external data, else private data; undefined without the bridge. */
export function getDiretorioPDFExterno(): string | undefined {
  const a = plataforma.arquivos;
  if (!a) return undefined;
  return a.diretorio('dadosExternos') ?? a.diretorio('dados');
}

/** The folder line of the save toast, known only for files under Android/data/. */
export function obterCaminhoLegivel(arquivo: ArquivoPonte): string | undefined {
  try {
    const url = arquivo.urlNativa || arquivo.urlPonte;
    return url.includes('Android/data/') ? PASTA_LEGIVEL : undefined;
  } catch {
    return undefined;
  }
}

async function abrir(uri: string): Promise<void> {
  const abridor = plataforma.abridor;
  if (!abridor || !uri) return;
  try {
    await abridor.abrir(uri, MIME_PDF);
    console.debug('PDF aberto:', uri);
  } catch (erro) {
    console.error('Não foi possível abrir o PDF', erro);
  }
}

/** Opens a content URI from the MediaStore writer in the default viewer. Never fails. */
export function abrirPDFPorContentUri(uri: string): Promise<void> {
  return abrir(uri);
}

/** Opens a file written through the bridge, by the bridge's own URL (the native one when it has none). */
export function abrirPDFComAppPadrao(arquivo: ArquivoPonte): Promise<void> {
  return abrir(arquivo.urlPonte || arquivo.urlNativa);
}

/** Offers the bytes as a browser download. Reports nothing. */
export function triggerDownload(bytes: BytesArquivo, nomeArquivo: string): void {
  try {
    plataforma.download?.oferecer(comoBlob(bytes, MIME_PDF), nomeArquivo);
  } catch (erro) {
    console.error('Não foi possível oferecer o download', erro);
  }
}

/** Saves through the file bridge into Orcamentos of the app's external (else private) data directory. */
export async function salvarPDFNaPastaDoApp(
  bytes: BytesArquivo,
  nomeArquivo: string,
  opcoes: OpcoesSalvamento = {},
): Promise<void> {
  const a = plataforma.arquivos;
  let diretorio = getDiretorioPDFExterno();
  // The bridge reports its directories from the ready signal on: a save before it (the MediaStore
  // writer refused, below Android 10) waits for it.
  if (a && !diretorio) {
    await aguardarPronto();
    diretorio = getDiretorioPDFExterno();
  }
  if (!a || !diretorio) throw new Error('Armazenamento não disponível');
  let blob: Blob;
  try {
    blob = comoBlob(bytes, MIME_PDF);
  } catch (erro) {
    throw new Error('Erro ao ler o PDF', { cause: erro });
  }
  // Each step that fails tells the user (where it has a message), logs and stops.
  const passo = async <T>(fazer: () => Promise<T>, mensagem: string | null, oQue: string): Promise<T> => {
    try {
      return await fazer();
    } catch (erro) {
      console.error(`Falha ao salvar o PDF (${oQue})`, erro);
      if (mensagem) showToast(mensagem, 'error');
      throw erro;
    }
  };
  const raiz = await passo(() => a.resolver(diretorio), MSG_ERRO_ARMAZENAMENTO, 'diretório');
  const pasta = await passo(() => a.obterPasta(raiz, PASTA_PDF_EXTERNA, true), MSG_ERRO_PASTA, 'pasta');
  const arquivo = await passo(() => a.obterArquivo(pasta, nomeArquivo, true), MSG_ERRO_ARQUIVO, 'arquivo');
  const escritor = await passo(() => a.abrirEscritor(arquivo), null, 'escritor');
  await passo(() => escritor.escrever(blob), MSG_ERRO_GRAVAR, 'gravação');
  showToast(
    mensagemSalvoNoApp(nomeArquivo, obterCaminhoLegivel(arquivo), opcoes.rotulo),
    'success',
    acaoAbrir(opcoes, () => abrirPDFComAppPadrao(arquivo)),
  );
  if (opcoes.abrir !== false) await abrirPDFComAppPadrao(arquivo);
}

/** Saves into Downloads/Orcamentos through the MediaStore writer; when it fails, through the file bridge. */
export async function salvarPDFNaPastaDownloads(
  bytes: BytesArquivo,
  nomeArquivo: string,
  opcoes: OpcoesSalvamento = {},
): Promise<void> {
  const dataUrl = await bytesToDataURL(bytes);
  if (dataUrl === undefined) throw new Error('Erro ao ler o PDF');
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  if (!base64) throw new Error('Erro ao converter PDF para base64');
  const mediaStore = plataforma.mediaStore;
  let uri: string;
  try {
    if (!mediaStore) throw new Error('MediaStore indisponível');
    uri = await mediaStore.salvarEmDownloads(base64, nomeArquivo, PASTA_PDF_EXTERNA);
  } catch (erro) {
    console.error('MediaStore falhou; salvando na pasta do app', erro);
    return salvarPDFNaPastaDoApp(bytes, nomeArquivo, opcoes);
  }
  // Downloads keeps an earlier file of the same name, so the new one may get another name.
  const nomeSalvo = mediaStore.nomeSalvo?.(uri) ?? nomeArquivo;
  showToast(
    mensagemSalvoEmDownloads(nomeSalvo, opcoes.rotulo),
    'success',
    acaoAbrir(opcoes, () => abrirPDFPorContentUri(uri)),
  );
  if (opcoes.abrir !== false) await abrirPDFPorContentUri(uri);
}

/** Saves the PDF on the device, tells the user and opens it; rejects when nothing was saved. */
export function salvarPDFNoDispositivo(
  bytes: BytesArquivo,
  nomeArquivo: string,
  opcoes: OpcoesSalvamento = {},
): Promise<void> {
  return plataforma.mediaStore
    ? salvarPDFNaPastaDownloads(bytes, nomeArquivo, opcoes)
    : salvarPDFNaPastaDoApp(bytes, nomeArquivo, opcoes);
}

/**
 * Stages a file for sharing directly in the external cache, else external data, else cache directory.
 * Completes with its path (native URL, else the bridge's URL), or undefined without a directory; rejects
 * when writing fails. Staged files are replaced by the next staging under the same name, never deleted.
 */
export async function salvarArquivoTempParaCompartilhar(
  bytes: BytesArquivo,
  nomeArquivo: string,
): Promise<string | undefined> {
  const a = plataforma.arquivos;
  if (!a) return undefined;
  const diretorio = a.diretorio('cacheExterno') ?? a.diretorio('dadosExternos') ?? a.diretorio('cache');
  if (!diretorio) return undefined;
  const blob = comoBlob(bytes, /\.txt$/i.test(nomeArquivo) ? 'text/plain;charset=utf-8' : MIME_PDF);
  const pasta = await a.resolver(diretorio);
  const arquivo = await a.obterArquivo(pasta, nomeArquivo, true);
  await (await a.abrirEscritor(arquivo)).escrever(blob);
  return arquivo.urlNativa || arquivo.urlPonte || undefined;
}
