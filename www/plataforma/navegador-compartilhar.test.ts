import { afterEach, describe, expect, test } from 'vitest';
import { compartilhamentoArquivosNavegador } from './navegador';

const nav = navigator as unknown as Record<string, unknown>;

function definir(nome: 'share' | 'canShare', valor: unknown): void {
  // `configurable` lets `afterEach` delete the property; otherwise the delete would throw in this
  // strict-mode module.
  Object.defineProperty(navigator, nome, { configurable: true, writable: true, value: valor });
}

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
});

describe('the browser file share is there only where the browser accepts a PDF file', () => {
  const compartilhar = async () => {};
  test.each<[string, unknown, unknown, boolean]>([
    ['no Web Share at all', undefined, undefined, false],
    ['share without canShare', compartilhar, undefined, false],
    ['text and links only', compartilhar, (d: ShareData) => !d.files, false],
    [
      'canShare throws',
      compartilhar,
      () => {
        // The probe catches this, so a throwing `canShare` counts as no support.
        throw new TypeError('não');
      },
      false,
    ],
    ['canShare without share', undefined, () => true, false],
    [
      'files accepted',
      compartilhar,
      (d: ShareData) => (d.files?.[0]?.type ?? '') === 'application/pdf',
      true,
    ],
  ])('%s', (_caso, share, canShare, presente) => {
    // An undefined column leaves the property undefined by the test.
    if (share !== undefined) definir('share', share);
    if (canShare !== undefined) definir('canShare', canShare);
    expect(compartilhamentoArquivosNavegador() !== undefined).toBe(presente);
  });

  test('shares the one file with its title and message', async () => {
    // Records `share` calls only; the probe's own PDF goes to `canShare`, so one entry is
    // expected.
    const pedidos: ShareData[] = [];
    definir('canShare', () => true);
    definir('share', async (d: ShareData) => {
      pedidos.push(d);
    });
    const arquivo = new File(['%PDF-'], 'orcamento-1.pdf', { type: 'application/pdf' });
    await compartilhamentoArquivosNavegador()!.compartilhar(arquivo, 'Orçamento #1', 'Orçamento #1');
    expect(pedidos).toEqual([{ files: [arquivo], title: 'Orçamento #1', text: 'Orçamento #1' }]);
  });
});
