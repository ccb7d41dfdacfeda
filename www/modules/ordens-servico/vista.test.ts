/*
 * Pins down how stored orders are read into plain texts: whatever a record lacks or holds in
 * another type comes out as empty text, so callers never meet undefined or a thrown error.
 */
import { describe, expect, test } from 'vitest';
import { lerVistaClienteOrdem, lerVistaOrdem } from './vista';

describe('lerVistaOrdem', () => {
  test.each([
    ['a missing field', {}, ''],
    ['a number', { numero: 7 }, ''],
    ['null', { numero: null }, ''],
    ['an object', { numero: { a: 1 } }, ''],
    ['a text', { numero: '0007' }, '0007'],
  ])('shows %s as the text it holds or empty text', (_caso, registro, numero) => {
    expect(lerVistaOrdem(registro).numero).toBe(numero);
  });

  test.each([null, 'x', 3, []])('reads a record that is not an object (%j) as an empty one', (registro) => {
    // Matches a subset, so the view's other fields are not checked here.
    expect(lerVistaOrdem(registro)).toMatchObject({ numero: '', empresaNome: '', cliente: { nome: '' } });
  });

  test('reads an older client that is missing, odd or carries an extra field, and leaves the record as it was', () => {
    const registro = { numero: '0001', cliente: { nome: 'Ana', telefone: 11, extra: 'x' } };
    const antes = JSON.stringify(registro);
    // The numeric telefone 11 becomes '' rather than '11', and toEqual would fail if extra were
    // carried over.
    expect(lerVistaOrdem(registro).cliente).toEqual({
      nome: 'Ana',
      endereco: '',
      telefone: '',
      cpfOuCnpj: '',
      cnpj: '',
    });
    // Comparing serialized text catches a reader that fills in or drops fields on the stored
    // record itself.
    expect(JSON.stringify(registro)).toBe(antes);
    expect(lerVistaOrdem({ cliente: 'Ana' }).cliente.nome).toBe('');
    expect(lerVistaClienteOrdem(undefined).cpfOuCnpj).toBe('');
  });
});
