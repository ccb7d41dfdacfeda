// A document's PDF through the browser's own share sheet, where the browser shares files. The sheet opens
// only within a recent tap: when making the PDF took too long and the browser refuses, the ready file is
// offered again in a toast whose "Compartilhar" button shares it at once.
import { plataforma } from '../../plataforma/index';
import { MIME_PDF } from './dispositivo';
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
