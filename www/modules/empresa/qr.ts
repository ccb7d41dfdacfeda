// The QR code library (qrcode-generator) loads after a screen's start, not with it: only a document with
// a Pix block draws a QR code. Every path that lays out such a document awaits `carregarQR()` first;
// `bibliotecaQR()` before that throws, so a document is never made without its QR code.
import type qrcodeGenerator from 'qrcode-generator';
import type * as PixDocumentos from './pix';

export type BibliotecaQR = typeof qrcodeGenerator;

let biblioteca: BibliotecaQR | null = null;
let pix: typeof PixDocumentos | null = null;
let carga: Promise<BibliotecaQR> | null = null;

/**
 * Loads the QR code library once, with the Pix code of the documents (payload and key rules, which only
 * the documents and the profile dialog use); a failed load is tried again on the next call.
 */
export function carregarQR(): Promise<BibliotecaQR> {
  carga ??= Promise.all([import('qrcode-generator'), import('./pix')]).then(
    ([m, p]) => {
      biblioteca = m.default;
      pix = p;
      return biblioteca;
    },
    (erro: unknown) => {
      carga = null;
      throw erro;
    },
  );
  return carga;
}

/** Whether the library is in, so a document can be laid out at once. */
export function qrPronto(): boolean {
  return biblioteca !== null && pix !== null;
}

/** The documents' Pix code (loaded with the library); throws before `carregarQR()` has resolved. */
export function pixDocumentos(): typeof PixDocumentos {
  if (!pix) throw new Error('O código Pix dos documentos ainda não carregou (aguarde carregarQR()).');
  return pix;
}

/** The loaded library; throws before `carregarQR()` has resolved. */
export function bibliotecaQR(): BibliotecaQR {
  if (!biblioteca) throw new Error('A biblioteca de QR code ainda não carregou (aguarde carregarQR()).');
  return biblioteca;
}

/** Starts loading the library in the screen's next idle period (a short wait where the browser cannot say). */
export function preCarregarQR(): void {
  const carregar = () =>
    void carregarQR().catch((erro: unknown) => console.warn('Pré-carga do QR code falhou', erro));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(carregar, { timeout: 2000 });
  else setTimeout(carregar, 200);
}
