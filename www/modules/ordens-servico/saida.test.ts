/*
 * Checks the file name given to an order's PDF and the printing of a copy in a view of its own.
 * Each case opens the module through `modulo`, which puts the in-memory platform in place and
 * swaps the PDF module for stubs. The printing cases set the platform's `impressao` first, then
 * look at the recorded view calls or at the toasts. Timers are faked, so the wait before printing
 * is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { Impressao, VistaImpressao } from '../../plataforma/contrato';

let p: PlataformaMemoria;
const toasts: [string, string | undefined][] = [];

async function modulo() {
  abrirComPlataforma(p, {
    toasts,
    extras: {
      'modules/comum/pdf': () => ({
        CLASSE_DOCUMENTO_ORDEM_SERVICO: 'documento-ordem-servico',
        comLayoutForaDaTela: vi.fn(),
        gerarPDFDeElemento: vi.fn(),
      }),
    },
  });
  return import('./saida');
}

beforeEach(() => {
  vi.useFakeTimers();
  p = criarPlataformaMemoria('navegador');
  toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  restaurarModulos();
});

// An empty and an absent number both fall back to 'os'.
test.each([
  ['0007', 'ordem-servico-0007.pdf'],
  ['10000', 'ordem-servico-10000.pdf'],
  ['', 'ordem-servico-os.pdf'],
  [undefined, 'ordem-servico-os.pdf'],
])('the PDF of number %j is saved as %s', async (numero, nome) => {
  const s = await modulo();
  expect(s.nomeArquivoOS(numero)).toBe(nome);
});

describe('printing', () => {
  // A null `vista` stands for a platform that can print but does not open the view.
  function impressao(vista: VistaImpressao | null): Impressao {
    return { imprimirTela: vi.fn(), abrirVista: () => vista };
  }

  test('a copy goes into its own untitled view; the dialog opens 300 ms later and the view closes after', async () => {
    const passos: string[] = [];
    const vista: VistaImpressao = {
      // The stylesheet is reduced to whether it mentions 700px, so other style changes do not
      // break the case. An empty title shows up as two colons in a row.
      preencher: (titulo, css, html) =>
        void passos.push(`preencher:${titulo}:${css.includes('700px')}:${html}`),
      focar: () => void passos.push('focar'),
      imprimir: async () => void passos.push('imprimir'),
      fechar: () => void passos.push('fechar'),
    };
    (p as { impressao?: Impressao }).impressao = impressao(vista);
    const s = await modulo();
    s.imprimirOrdem('<div>OS</div>');
    // Filling and focusing happen before `imprimirOrdem` returns; only the dialog waits.
    expect(passos).toEqual(['preencher::true:<div>OS</div>', 'focar']);
    await vi.advanceTimersByTimeAsync(299);
    expect(passos).toHaveLength(2);
    // The async form also lets promises settle, which closing needs because it follows the promise
    // of `imprimir`.
    await vi.advanceTimersByTimeAsync(1);
    expect(passos).toEqual(['preencher::true:<div>OS</div>', 'focar', 'imprimir', 'fechar']);
  });

  test.each([
    ['refuses the view', impressao(null)],
    ['cannot print at all', undefined],
  ])('a platform that %s: the pop-up warning, nothing else', async (_caso, imp) => {
    (p as { impressao?: Impressao }).impressao = imp;
    const s = await modulo();
    s.imprimirOrdem('<div>OS</div>');
    expect(toasts).toEqual([['Permita pop-ups para imprimir ou use Ctrl+P (Cmd+P no Mac).', 'warning']]);
  });
});
