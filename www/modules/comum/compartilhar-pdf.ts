// A document's PDF through the browser's own share sheet, where the browser shares files. The sheet opens
// only within a recent tap: when making the PDF took too long and the browser refuses, the ready file is
// offered again in a toast whose "Compartilhar" button shares it at once.
import { plataforma } from '../../plataforma/index';
import { bytesToDataURL, MIME_PDF, salvarArquivoTempParaCompartilhar } from './dispositivo';
import { showToast } from './toast';

export const MENSAGEM_PDF_BAIXADO = 'PDF baixado: envie o arquivo pelo app desejado.';
export const MENSAGEM_PDF_PRONTO = 'PDF pronto. Toque em "Compartilhar" para enviar.';
export const MENSAGEM_FALHA_COMPARTILHAR_PDF = 'Não foi possível compartilhar. Tente baixar o arquivo.';
export const ROTULO_COMPARTILHAR_DE_NOVO = 'Compartilhar';

function nomeDoErro(erro: unknown): string {
  return erro instanceof Error || erro instanceof DOMException ? erro.name : '';
}

async function enviar(arquivo: File, titulo: string, texto: string): Promise<void> {
  const c = plataforma.compartilhamentoArquivos;
  if (!c) return;
  try {
    await c.compartilhar(arquivo, titulo, texto);
  } catch (erro) {
    const nome = nomeDoErro(erro);
    // The user closed the sheet: nothing went wrong.
    if (nome === 'AbortError') return;
    if (nome === 'NotAllowedError') {
      showToast(MENSAGEM_PDF_PRONTO, 'info', {
        rotulo: ROTULO_COMPARTILHAR_DE_NOVO,
        aoTocar: () => void enviar(arquivo, titulo, texto),
      });
      return;
    }
    console.error('Falha ao compartilhar o PDF pelo navegador', erro);
    showToast(MENSAGEM_FALHA_COMPARTILHAR_PDF, 'error');
  }
}

/**
 * Shares the PDF bytes as one file under `nome`, with the title and message given. Completes once the
 * sheet is done, refused (the file then waits in a toast) or failed (with a toast). Call it only when
 * `plataforma.compartilhamentoArquivos` is there.
 */
export function compartilharPDFNoNavegador(
  bytes: Uint8Array,
  nome: string,
  titulo: string,
  texto: string,
): Promise<void> {
  const arquivo = new File([bytes as BlobPart], nome, { type: MIME_PDF });
  return enviar(arquivo, titulo, texto);
}

/** What a document kind hands over to be shared as a PDF. */
export interface DocumentoPDFParaCompartilhar {
  /** The PDF's file name. */
  nome: string;
  /** The share's title and message, e.g. "Recibo – Camila Souza – R$ 150,00". */
  assunto: string;
  /** The title of the phone's chooser. */
  tituloEscolha: string;
  /** Makes the PDF bytes; undefined when they cannot be made. */
  bytes: () => Promise<Uint8Array | undefined>;
  /** Saves the PDF as "Baixar PDF" does; truthy when it was saved. */
  baixar: () => Promise<unknown>;
  /** Runs once the bytes exist (or could not be made), so the button can come back while the sheet is open. */
  pronto?: () => void;
}

/**
 * "Compartilhar" of a document: its PDF through the phone's share sheet (staged as a file, else as a data
 * URL), else through the browser's for files. Without either, or when the PDF cannot be made or staged,
 * the PDF is saved as by "Baixar PDF", and without a share sheet the user is told to send the file from
 * the app of their choice.
 */
export async function compartilharDocumentoPDF(d: DocumentoPDFParaCompartilhar): Promise<void> {
  const pronto = d.pronto ?? (() => {});
  const compartilhamento = plataforma.compartilhamento;
  if (!compartilhamento) {
    if (plataforma.compartilhamentoArquivos) {
      const bytes = await d.bytes();
      pronto();
      if (bytes) return compartilharPDFNoNavegador(bytes, d.nome, d.assunto, d.assunto);
    }
    pronto();
    if (await d.baixar()) showToast(MENSAGEM_PDF_BAIXADO, 'info');
    return;
  }
  const bytes = await d.bytes();
  pronto();
  if (!bytes) {
    await d.baixar();
    return;
  }
  let arquivo: string | undefined;
  try {
    arquivo = await salvarArquivoTempParaCompartilhar(bytes, d.nome);
  } catch (erro) {
    console.error(`Não foi possível preparar o PDF para compartilhar (${d.nome})`, erro);
  }
  arquivo ??= await bytesToDataURL(bytes);
  if (!arquivo) {
    await d.baixar();
    return;
  }
  try {
    await compartilhamento.compartilhar({
      titulo: d.assunto,
      texto: d.assunto,
      arquivo,
      tituloEscolha: d.tituloEscolha,
    });
  } catch (erro) {
    console.error(`Falha ao compartilhar o PDF (${d.nome})`, erro);
    showToast(MENSAGEM_FALHA_COMPARTILHAR_PDF, 'error');
  }
}
