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
