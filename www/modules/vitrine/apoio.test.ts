/*
 * Checks which Pix key is copied and shown, and how the button's label changes after a tap. The
 * in-memory browser platform gets a clipboard that records writes in `copiados`, or rejects them
 * while `recusar` is true. The module reads its key settings as it loads, so a test must stub the
 * environment before `abrirTela`, and only then create and wire the button. Timers are faked, so a
 * label comes back only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';

let p: PlataformaMemoria;
let copiados: string[];
let recusar: boolean;

async function abrirTela() {
  abrirComPlataforma(p, { toasts: false });
  return import('./apoio');
}

function botao(): HTMLButtonElement {
  document.body.innerHTML = '<button id="btn-copiar-pix" title="Copiar chave Pix"></button>';
  return document.getElementById('btn-copiar-pix') as HTMLButtonElement;
}

/** A tap, and the clipboard write it starts. */
async function tocar(b: HTMLButtonElement): Promise<void> {
  b.click();
  // The click handler is asynchronous and `click()` does not wait for it. Advancing by 0 ms lets
  // the write settle without using up any of the 1500 ms.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  copiados = [];
  recusar = false;
  p = criarPlataformaMemoria('navegador');
  Object.assign(p, {
    areaTransferencia: {
      async escrever(texto: string) {
        // Read at each write, so a test can switch to refusal between two taps.
        if (recusar) throw new DOMException('negado', 'NotAllowedError');
        copiados.push(texto);
      },
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  restaurarModulos();
});

describe('the Pix key setting', () => {
  test.each<[string, Record<string, string>, string, string]>([
    ['nothing set: the made-up default', {}, '+5500900000000', '(00) 90000-0000'],
    [
      'both forms set',
      { VITE_PIX_CHAVE: 'pix@exemplo.invalid', VITE_PIX_EXIBICAO: 'pix @ exemplo' },
      'pix@exemplo.invalid',
      'pix @ exemplo',
    ],
    [
      'only the copy form set: shown as it is',
      { VITE_PIX_CHAVE: ' 12345678000199 ' },
      '12345678000199',
      '12345678000199',
    ],
  ])('%s', async (_caso, ambiente, chave, exibicao) => {
    // The padded key in the last case also proves trimming: " 12345678000199 " is copied and shown
    // without its spaces.
    for (const [k, v] of Object.entries(ambiente)) vi.stubEnv(k, v);
    const m = await abrirTela();
    expect([m.PIX_CHAVE, m.PIX_EXIBICAO]).toEqual([chave, exibicao]);
    const b = botao();
    m.initCopiarPix(b);
    expect(b.textContent).toBe(exibicao);
    await tocar(b);
    expect(copiados).toEqual([chave]);
  });
});

describe('the copy button', () => {
  test('shows "Copiado!" for 1500 ms, then its label again', async () => {
    const m = await abrirTela();
    const b = botao();
    m.initCopiarPix(b);
    await tocar(b);
    expect(b.textContent).toBe('Copiado!');
    // Stops 1 ms short of the limit, so the next step of 1 ms pins the return to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(b.textContent).toBe('Copiado!');
    await vi.advanceTimersByTimeAsync(1);
    expect(b.textContent).toBe('(00) 90000-0000');
  });

  test('two taps within 1500 ms both copy, and the former label comes back, not "Copiado!"', async () => {
    const m = await abrirTela();
    const b = botao();
    m.initCopiarPix(b);
    await tocar(b);
    // The second tap at 700 ms restarts the count, moving the return from 1500 to 2200 ms after
    // the first tap.
    await vi.advanceTimersByTimeAsync(700);
    await tocar(b);
    expect(copiados).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(b.textContent).toBe('(00) 90000-0000');
    // A leftover timer would fire in this stretch and change the label again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.textContent).toBe('(00) 90000-0000');
  });

  test.each([
    [
      'the platform refuses the write',
      () => {
        recusar = true;
      },
    ],
    ['there is no clipboard', () => Object.assign(p, { areaTransferencia: undefined })],
  ])('when %s, the button shows the key to copy and keeps it', async (_caso, preparar) => {
    preparar();
    const m = await abrirTela();
    const b = botao();
    m.initCopiarPix(b);
    await tocar(b);
    expect(b.textContent).toBe('+5500900000000');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.textContent).toBe('+5500900000000');
  });

  test('a refused write while "Copiado!" shows cancels the label coming back', async () => {
    const m = await abrirTela();
    const b = botao();
    m.initCopiarPix(b);
    await tocar(b);
    recusar = true;
    await tocar(b);
    // Passes the 1500 ms at which the first tap's timer was due. Left running, it would replace
    // the key with the cleared label.
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.textContent).toBe('+5500900000000');
  });
});
