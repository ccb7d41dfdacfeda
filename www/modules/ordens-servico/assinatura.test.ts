/*
 * Covers the signature module: the arithmetic from screen position to surface pixels, the controls
 * wired over a small form, and the check of stored drafts. `modulo` hands over an in-memory
 * platform and then imports the module, so a test that needs `orientacao` puts it on the platform
 * first. The arithmetic and the draft check take plain values; the control tests build their
 * markup before wiring it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { Orientacao } from '../../plataforma/contrato';

async function modulo(p: PlataformaMemoria) {
  abrirComPlataforma(p, { toasts: false });
  return import('./assinatura');
}

afterEach(() => {
  restaurarModulos();
  // The module finds its elements by fixed ids in the document, so leftovers from one test could
  // be picked up by the next.
  document.body.innerHTML = '';
});

// Each axis scales on its own. In the 300×120 box, x 166 gives (166 − 16) × 600 / 300 = 300 and y
// 430 gives (430 − 400) × 200 / 120 = 50. Positions outside are not clamped: 50 against a left
// edge of 100 gives −100.
describe('pointer position to surface pixels', () => {
  // Shown sizes of the 600×200 surface: upright at the form's width (≤ 300 px, 120 high), sideways at the
  // full width (180 high), at its own size, and squeezed.
  test.each([
    ['upright 300×120', { left: 16, top: 400, width: 300, height: 120 }, [16, 400], [0, 0]],
    ['upright 300×120', { left: 16, top: 400, width: 300, height: 120 }, [316, 520], [600, 200]],
    ['upright 300×120', { left: 16, top: 400, width: 300, height: 120 }, [166, 430], [300, 50]],
    ['upright 280×120', { left: 40, top: 0, width: 280, height: 120 }, [180, 60], [300, 100]],
    ['sideways 748×180', { left: 16, top: 90, width: 748, height: 180 }, [390, 180], [300, 100]],
    ['sideways 748×180', { left: 16, top: 90, width: 748, height: 180 }, [764, 270], [600, 200]],
    ['at its own size', { left: 0, top: 0, width: 600, height: 200 }, [123, 45], [123, 45]],
    [
      'fractional box',
      { left: 10.5, top: 20.25, width: 299.5, height: 119.75 },
      [160.25, 80.125],
      [300, 100],
    ],
    ['outside, left of and above', { left: 100, top: 100, width: 300, height: 100 }, [50, 50], [-100, -100]],
  ])('%s: (%j) → %j', async (_nome, caixa, [x, y], [ex, ey]) => {
    const { pontoNaSuperficie } = await modulo(criarPlataformaMemoria());
    const p = pontoNaSuperficie(x!, y!, caixa);
    // Compared to six decimals, as the fractional box divides by sizes such as 299.5 and need not
    // land on an exact number.
    expect(p.x).toBeCloseTo(ex!, 6);
    expect(p.y).toBeCloseTo(ey!, 6);
  });

  test('a surface not laid out yet maps as if shown at its own size', async () => {
    const { pontoNaSuperficie } = await modulo(criarPlataformaMemoria());
    // Zero width and height fall back to 600 and 200, so the scale is 1 and no division by zero
    // occurs.
    expect(pontoNaSuperficie(30, 40, { left: 0, top: 0, width: 0, height: 0 })).toEqual({ x: 30, y: 40 });
  });

  test('the dashed border is not part of the drawing area', async () => {
    const { caixaDoConteudo } = await modulo(criarPlataformaMemoria());
    const canvas = document.createElement('canvas');
    canvas.style.border = '2px dashed #999';
    document.body.append(canvas);
    // The rectangle is given by hand and, as in a browser, includes the border: 304 less 2 on each
    // side is 300, and the left edge moves from 10 to 12.
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      top: 20,
      width: 304,
      height: 124,
    } as DOMRect);
    expect(caixaDoConteudo(canvas)).toEqual({ left: 12, top: 22, width: 300, height: 120 });
  });
});

describe('signature controls', () => {
  function montarTela(): void {
    document.body.innerHTML = `
      <input type="radio" name="modo-assinatura" value="desenhar" checked>
      <input type="radio" name="modo-assinatura" value="digitar">
      <div id="assinatura-desenho"><canvas id="assinatura-canvas" width="600" height="200" tabindex="0"></canvas>
        <button type="button" id="btn-limpar-assinatura">Limpar assinatura</button></div>
      <div id="assinatura-digitada" hidden><input id="assinatura-texto"></div>`;
  }
  // Setting `checked` from script fires no change event, so it is dispatched by hand. It must be
  // set first, because the listener ignores an option that is not checked.
  const escolher = (valor: string) => {
    const r = document.querySelector<HTMLInputElement>(`input[value="${valor}"]`)!;
    r.checked = true;
    r.dispatchEvent(new Event('change'));
  };

  test('the mode choice shows one block, focuses the name field, and "Desenhar" releases the orientation', async () => {
    const p = criarPlataformaMemoria();
    // Has to return a promise, since the caller chains `catch` on the result.
    const liberar = vi.fn(async () => {});
    (p as { orientacao?: Orientacao }).orientacao = { liberar };
    const a = await modulo(p);
    montarTela();
    // Needs the markup in place: the canvas, the name field and the radios are looked up once,
    // here.
    a.initAssinatura();
    escolher('digitar');
    expect(a.modoAssinatura()).toBe('digitar');
    expect(document.getElementById('assinatura-desenho')!.hidden).toBe(true);
    expect(document.getElementById('assinatura-digitada')!.hidden).toBe(false);
    expect(document.activeElement?.id).toBe('assinatura-texto');
    // Neither wiring the form nor choosing to type asks for the release.
    expect(liberar).not.toHaveBeenCalled();
    escolher('desenhar');
    expect(a.modoAssinatura()).toBe('desenhar');
    expect(document.getElementById('assinatura-desenho')!.hidden).toBe(false);
    expect(liberar).toHaveBeenCalledTimes(1);
    // Focus on the surface is a second way to the release, apart from the mode choice, so the
    // count goes from 1 to 2.
    document.getElementById('assinatura-canvas')!.dispatchEvent(new FocusEvent('focus'));
    expect(liberar).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['missing', undefined],
    ['refusing', { liberar: async () => Promise.reject(new Error('não')) }],
    [
      'throwing',
      {
        // Not async on purpose: the error comes before there is a promise, so only the `try`
        // around the call can stop it, not the `catch` on its result.
        liberar: () => {
          throw new Error('não');
        },
      },
    ],
  ])('an orientation release that is %s changes nothing', async (_caso, orientacao) => {
    const p = criarPlataformaMemoria();
    (p as { orientacao?: unknown }).orientacao = orientacao;
    const a = await modulo(p);
    expect(() => a.liberarOrientacao()).not.toThrow();
    // A rejection is invisible to `not.toThrow`; this turn lets it reach its handler before the
    // test ends.
    await Promise.resolve();
  });

  // The name is trimmed and found empty before any canvas is created, so no drawing context is
  // needed.
  test.each(['', '   ', '\t\n'])('a blank typed name %j gives no signature', async (nome) => {
    const a = await modulo(criarPlataformaMemoria());
    expect(a.textoParaAssinaturaImg(nome)).toBe('');
  });
});

// Strokes are flat x, y pairs, so three numbers cannot be one. `Number.isFinite` does not convert,
// which turns away null and the text '3' alike, and a single bad stroke rejects the whole draft.
describe('the signature kept in a draft', () => {
  // A draft from an older version or a damaged store must never draw garbage: it is read whole or not at all.
  test.each([
    [{ modo: 'desenhar', texto: '', tracos: [[1, 2, 3, 4]] }, true],
    [{ modo: 'digitar', texto: 'Ana', tracos: [] }, true],
    [{ modo: 'pintar', texto: '', tracos: [] }, false],
    [{ modo: 'desenhar', texto: 3, tracos: [] }, false],
    [{ modo: 'desenhar', texto: '', tracos: [[1, 2, 3]] }, false],
    [{ modo: 'desenhar', texto: '', tracos: [[1, 2, null, 4]] }, false],
    [{ modo: 'desenhar', texto: '', tracos: [[1, 2, '3', 4]] }, false],
    [{ modo: 'desenhar', texto: '', tracos: 'x' }, false],
    [null, false],
  ])('a stored value %j is read: %s', async (valor, lido) => {
    const { interpretarRascunhoAssinatura } = await modulo(criarPlataformaMemoria());
    const r = interpretarRascunhoAssinatura(valor);
    expect(r !== null).toBe(lido);
    // An accepted draft must also come back with the same content, with nothing dropped or
    // converted.
    if (r) expect(r).toEqual(valor);
  });
});
