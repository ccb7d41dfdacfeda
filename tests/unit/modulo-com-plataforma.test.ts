// The test seam itself: what it replaces is what the app's modules import with their relative paths, and
// the real modules come back after it.
import { afterEach, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos, type Toast } from '../apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../apoio/plataforma-memoria';

// Registered at file level, so it also runs after a test that fails half-way, and no replaced
// module carries over into the next test.
afterEach(restaurarModulos);

test('a module imported after the open gets the platform, the toast list and the extra module', async () => {
  const p = criarPlataformaMemoria('navegador');
  p.kv.set('lembretes_som', 'sino');
  const proprios: Toast[] = [];
  const { toasts } = abrirComPlataforma(p, {
    toasts: proprios,
    extras: { 'modules/comum/pdf': () => ({ gerarPDFDeElemento: 'falso' }) },
  });
  expect(toasts).toBe(proprios);
  // Imported inside the test, after the open: a static import at the top would be evaluated before
  // the replacement is in place.
  const { plataforma, ehArmazenamentoCheio } = await import('../../www/plataforma/index');
  expect(plataforma).toBe(p);
  // The contract's own exports stay beside the platform.
  expect(typeof ehArmazenamentoCheio).toBe('function');
  (await import('../../www/modules/comum/toast')).showToast('Salvo!', 'success');
  // The list passed in is the one written to, each toast as a pair of message and type.
  expect(proprios).toEqual([['Salvo!', 'success']]);
  expect((await import('../../www/modules/comum/pdf')).gerarPDFDeElemento).toBe('falso');
});

test('each open is a fresh screen on its own platform, with a list of its own when none is given', async () => {
  const a = criarPlataformaMemoria('navegador');
  abrirComPlataforma(a);
  const primeiro = await import('../../www/plataforma/index');
  const b = criarPlataformaMemoria('celular');
  const { toasts } = abrirComPlataforma(b);
  const segundo = await import('../../www/plataforma/index');
  // The module obtained before the second open still holds the first platform; only imports made
  // after an open see the new one.
  expect([primeiro.plataforma, segundo.plataforma]).toEqual([a, b]);
  (await import('../../www/modules/comum/toast')).showToast('Oi');
  expect(toasts).toEqual([['Oi', undefined]]);
});

test('toasts: false keeps the real toast; after restoring, every module is the real one', async () => {
  const falsa = criarPlataformaMemoria('navegador');
  abrirComPlataforma(falsa, {
    toasts: false,
    extras: { 'modules/comum/pdf': () => ({}) },
  });
  const toast = await import('../../www/modules/comum/toast');
  expect(toast.DURACAO_TOAST_MS).toBeGreaterThan(0);
  restaurarModulos();
  // Clears the module cache, so that the imports below are evaluated again rather than answered
  // with instances loaded during the open.
  vi.resetModules();
  const { plataforma } = await import('../../www/plataforma/index');
  // Both platforms are in browser mode, so the mode alone could not tell them apart; the identity
  // check does.
  expect(plataforma).not.toBe(falsa);
  expect(plataforma.modo).toBe('navegador');
  expect(typeof (await import('../../www/modules/comum/pdf')).gerarPDFDeElemento).toBe('function');
});
