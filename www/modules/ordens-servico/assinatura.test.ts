import { expect, test } from 'vitest';
import { interpretarRascunhoAssinatura } from './assinatura';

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
])('a stored signature draft %j is read: %s', (valor, lido) => {
  const r = interpretarRascunhoAssinatura(valor);
  expect(r !== null).toBe(lido);
  if (r) expect(r).toEqual(valor);
});
