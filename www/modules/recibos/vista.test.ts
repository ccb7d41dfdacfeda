/*
 * Checks that lerVistaRecibo gives a complete receipt of strings whatever shape the record has,
 * and that reading neither alters the record nor lets unknown fields through.
 */
import { describe, expect, test } from 'vitest';
import { lerVistaRecibo } from './vista';

describe('lerVistaRecibo', () => {
  test.each([
    ['missing', {}],
    ['a number', { referencia: 12, pagador: { nome: 5 } }],
    ['null', { referencia: null, pagador: null }],
    ['an object', { referencia: { a: 1 }, pagador: 'Ana' }],
  ])('shows texts that are %s as empty text', (_caso, registro) => {
    // The last case passes 'Ana' where a party object belongs, which still yields three empty
    // texts.
    expect(lerVistaRecibo(registro)).toEqual({
      referencia: '',
      recebedor: { nome: '', cpfCnpj: '', endereco: '' },
      pagador: { nome: '', cpfCnpj: '', endereco: '' },
    });
  });

  test('keeps the texts of an older receipt with extra fields, and leaves it as it was', () => {
    const registro = { referencia: 'Pintura', pagador: { nome: 'Ana', apelido: 'A' }, antigo: true };
    // Serialised before the read, so a change made in place would show in the comparison below.
    const antes = JSON.stringify(registro);
    const vista = lerVistaRecibo(registro);
    expect(vista.referencia).toBe('Pintura');
    expect(vista.pagador).toEqual({ nome: 'Ana', cpfCnpj: '', endereco: '' });
    expect(JSON.stringify(registro)).toBe(antes);
  });
});
