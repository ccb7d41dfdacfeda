// A service order's outputs: its one-page PDF (after saving, and from the viewer) and its print view.
import { plataforma } from '../../plataforma/index';
import { compartilharDocumentoPDF } from '../comum/compartilhar-pdf';
import { comLayoutForaDaTela, gerarPDFBytesDeElemento, gerarPDFDeElemento } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { textoAparado } from '../comum/vistas';
import { carregarQR, qrPronto } from '../empresa/qr';
import { gerarDocumentoOrdemServicoPDF } from './documentos';
import type { OrdemServico } from './ordens';
import { lerVistaOrdem } from './vista';

// The editor loads the order's document with its outputs, as one piece, for its idle rehearsal.
export { gerarDocumentoOrdemServicoPDF };

export const FUNDO_PDF_OS = '#ffffff';
export const MENSAGEM_POPUP_BLOQUEADO = 'Permita pop-ups para imprimir ou use Ctrl+P (Cmd+P no Mac).';
/** Time the print view gets to lay the copy out before the print dialog opens. */
export const ESPERA_IMPRESSAO_MS = 300;

export function nomeArquivoOS(numero: unknown): string {
  return `ordem-servico-${typeof numero === 'string' && numero !== '' ? numero : 'os'}.pdf`;
}

/** Lays the PDF layout out off screen and runs the pipeline; the data URI, or undefined. Never rejects. */
export async function gerarPDFOrdem(os: OrdemServico): Promise<string | undefined> {
  try {
    if (!qrPronto()) await carregarQR();
    return await comLayoutForaDaTela(gerarDocumentoOrdemServicoPDF(os), (bloco) =>
      gerarPDFDeElemento(bloco, nomeArquivoOS(os.numero), true, FUNDO_PDF_OS, 1),
    );
  } catch (erro) {
    console.error('Falha ao gerar o PDF da ordem de serviço', erro);
    return undefined;
  }
}

export const TITULO_ESCOLHA_OS = 'Compartilhar ordem de serviço via';
export { MENSAGEM_FALHA_COMPARTILHAR_PDF as MENSAGEM_FALHA_COMPARTILHAR_OS } from '../comum/compartilhar-pdf';

/** What the share sheet says: "Ordem de serviço <number> – <client>". */
export function assuntoCompartilhamentoOS(os: OrdemServico): string {
  const { numero, cliente } = lerVistaOrdem(os, textoAparado);
  return [['Ordem de serviço', numero].filter((p) => p !== '').join(' '), cliente.nome]
    .filter((p) => p !== '')
    .join(' – ');
}

async function bytesDaOrdem(os: OrdemServico): Promise<Uint8Array | undefined> {
  try {
    if (!qrPronto()) await carregarQR();
    return await comLayoutForaDaTela(gerarDocumentoOrdemServicoPDF(os), (bloco) =>
      gerarPDFBytesDeElemento(bloco),
    );
  } catch (erro) {
    console.error('Falha ao gerar o PDF da ordem de serviço para compartilhar', erro);
    return undefined;
  }
}

/**
 * "Compartilhar": the order's PDF through the share sheet, with the fallbacks every document shares;
 * `baixar` is "Baixar PDF". `pronto` runs once the PDF bytes exist (or failed).
 */
export function compartilharOrdem(
  os: OrdemServico,
  baixar: () => Promise<string | undefined>,
  pronto: () => void = () => {},
): Promise<void> {
  return compartilharDocumentoPDF({
    nome: nomeArquivoOS(os.numero),
    assunto: assuntoCompartilhamentoOS(os),
    tituloEscolha: TITULO_ESCOLHA_OS,
    bytes: () => bytesDaOrdem(os),
    baixar,
    pronto,
  });
}

export const CSS_IMPRESSAO_OS =
  '@page{margin:0}html,body{margin:0;background:#fff}' +
  'body{padding:1rem;font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;color:#1a1a1a;' +
  '-webkit-print-color-adjust:exact;print-color-adjust:exact}' +
  '.documento-ordem-servico{max-width:700px;margin:0 auto}';

/** Prints a copy of the document as shown, in a separate print view that closes after the dialog. */
export function imprimirOrdem(documentoHtml: string): void {
  const vista = plataforma.impressao?.abrirVista() ?? null;
  if (!vista) {
    showToast(MENSAGEM_POPUP_BLOQUEADO, 'warning');
    return;
  }
  vista.preencher('', CSS_IMPRESSAO_OS, documentoHtml);
  vista.focar();
  setTimeout(() => {
    vista
      .imprimir()
      .catch((erro: unknown) => console.error('Falha ao imprimir a ordem de serviço', erro))
      .finally(() => vista.fechar());
  }, ESPERA_IMPRESSAO_MS);
}
