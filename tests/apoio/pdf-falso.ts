// A stand-in for the PDF module in unit tests: the off-screen layout as the real one does it, and the
// two PDF calls as spies whose results each test decides.
import { vi } from 'vitest';

export const gerarPDFDeElemento =
  vi.fn<
    (
      el: HTMLElement,
      nome: string,
      nativo: boolean,
      fundo?: string,
      max?: number,
    ) => Promise<string | undefined>
  >();
export const gerarPDFBytesDeElemento = vi.fn<(el: HTMLElement) => Promise<Uint8Array | undefined>>();
/**
 * The screens' ahead-of-time load of the PDF writer: nothing to load here; a test reads the rehearsal
 * document a screen hands it from its calls.
 */
export const preCarregarPDF = vi.fn<(ensaio?: () => string | Promise<string>) => void>();
/**
 * The rehearsal document the last pre-load call was given, made now (a screen whose document code loads
 * on demand gives it as a promise); undefined when it was given none.
 */
export const ensaioPedido = (): string | Promise<string> | undefined =>
  preCarregarPDF.mock.calls.at(-1)?.[0]?.();

export async function comLayoutForaDaTela<T>(
  html: string,
  fazer: (b: HTMLElement) => Promise<T>,
): Promise<T> {
  const c = document.createElement('div');
  c.className = 'fora-da-tela';
  c.innerHTML = html;
  document.body.append(c);
  try {
    return await fazer(c.firstElementChild as HTMLElement);
  } finally {
    c.remove();
  }
}

export type PedidoPDF = [
  nome: string,
  nativo: boolean,
  fundo: string | undefined,
  paginas: number | undefined,
];

/**
 * A PDF module to stand in for the real one (an `extras` entry of `abrirComPlataforma`) whose every PDF
 * call is recorded and held until the test settles it with `terminar`, so a test can look at the screen
 * while the PDF is still being made.
 */
export function moduloPDFRetido() {
  const pedidos: PedidoPDF[] = [];
  let pendente: (uri: string | undefined) => void = () => {};
  const modulo = {
    CLASSE_DOCUMENTO_ORDEM_SERVICO: 'documento-ordem-servico',
    comLayoutForaDaTela,
    preCarregarPDF,
    gerarPDFDeElemento: (
      _b: HTMLElement,
      nome: string,
      nativo: boolean,
      fundo?: string,
      paginas?: number,
    ) => {
      pedidos.push([nome, nativo, fundo, paginas]);
      return new Promise<string | undefined>((r) => {
        pendente = r;
      });
    },
  };
  return { modulo, pedidos, terminar: (uri: string | undefined) => pendente(uri) };
}
