/*
 * Checks that lerVistaOrcamento turns whatever a stored quote holds into plain strings, without
 * failing on malformed parts and without altering the record it was given.
 */
import { describe, expect, test } from 'vitest';
import { lerVistaOrcamento } from './vista';

describe('lerVistaOrcamento', () => {
  // Missing and null both become '', while other values become what String() gives, so 7 shows as
  // '7'.
  test.each([
    ['missing', {}, ''],
    ['null', { numero: null }, ''],
    ['a number', { numero: 7 }, '7'],
    ['an object', { numero: { a: 1 } }, '[object Object]'],
    ['a text', { numero: '2026-0001' }, '2026-0001'],
  ])('shows a number that is %s as the documents always wrote it', (_caso, registro, numero) => {
    expect(lerVistaOrcamento(registro).numero).toBe(numero);
  });

  test.each([null, 'Ana', 3])(
    'reads a company or client that is not an object (%j) as an empty one',
    (parte) => {
      const vista = lerVistaOrcamento({ empresa: parte, cliente: parte });
      expect(vista.empresa).toEqual({ nome: '', cnpj: '', telefone: '', endereco: '' });
      expect(vista.cliente).toEqual({ nome: '', email: '', telefone: '', endereco: '' });
    },
  );

  // Comparing the JSON before and after catches any field added, dropped or rewritten in the
  // record.
  test('keeps the texts of an older quote with extra fields, and leaves it as it was', () => {
    const registro = { numero: '2025-0003', cliente: { nome: 'Ana', cpf: '1' }, versao: 1 };
    const antes = JSON.stringify(registro);
    expect(lerVistaOrcamento(registro).cliente.nome).toBe('Ana');
    expect(JSON.stringify(registro)).toBe(antes);
  });
});
