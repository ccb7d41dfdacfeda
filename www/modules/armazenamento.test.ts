/*
 * Feeds stored texts to the list parser and checks the records and the state it returns, with the
 * platform and toast modules stubbed.
 */
import { describe, expect, test, vi } from 'vitest';

// An empty `plataforma` is enough: the parser works on the text it is given and reads no store.
vi.mock('../plataforma/index', async () => ({ ...(await import('../plataforma/contrato')), plataforma: {} }));
vi.mock('./toast', () => ({ showToast: () => {} }));

const { interpretarLista } = await import('./armazenamento');

describe('reading a stored collection', () => {
  // For `[{"id":"1"},null]` the object filter keeps 1 of 2 elements, and the differing lengths
  // give `ilegivel`.
  test.each([
    ['missing', null, [], 'ausente'],
    ['blank', '  ', [], 'ok'],
    ['records', '[{"id":"1"},{"id":"2"}]', [{ id: '1' }, { id: '2' }], 'ok'],
    ['not JSON', '[{"id":"1"', [], 'ilegivel'],
    ['an object, not a list', '{"id":"1"}', [], 'ilegivel'],
    ['a record and a null', '[{"id":"1"},null]', [{ id: '1' }], 'ilegivel'],
    ['a record and a number', '[5,{"id":"2"}]', [{ id: '2' }], 'ilegivel'],
    ['a record and a list', '[{"id":"1"},[]]', [{ id: '1' }], 'ilegivel'],
  ])(
    '%s: the readable records come back, and the value counts as unreadable when anything is off',
    (_c, texto, itens, estado) => {
      expect(interpretarLista(texto)).toEqual({ itens, estado });
    },
  );
});
