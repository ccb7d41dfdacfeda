import { describe, expect, test } from 'vitest';
import { formatarCpfCnpj, formatarTelefone, situacaoCpfCnpj } from './cpf-cnpj';

describe('situacaoCpfCnpj', () => {
  test.each([
    ['529.982.247-25', 'valido'],
    ['52998224725', 'valido'],
    ['111.444.777-35', 'valido'],
    ['529.982.247-24', 'invalido'],
    ['111.111.111-11', 'invalido'],
    ['529.982.247', 'invalido'],
    ['11.222.333/0001-81', 'valido'],
    ['11444777000161', 'valido'],
    ['11.222.333/0001-82', 'invalido'],
    ['00.000.000/0000-00', 'invalido'],
    // The Receita Federal's own example of the alphanumeric CNPJ, and one more.
    ['12.ABC.345/01DE-35', 'valido'],
    ['12abc34501de35', 'valido'],
    ['K4.0B5.F13/3HOK-25', 'valido'],
    ['12.ABC.345/01DE-36', 'invalido'],
    ['12.ABC.345/01DE-3A', 'invalido'],
    ['', 'vazio'],
    ['   ', 'vazio'],
    ['isento', 'invalido'],
  ])('%s is %s', (texto, situacao) => {
    expect(situacaoCpfCnpj(texto)).toBe(situacao);
  });
});

describe('formatarCpfCnpj', () => {
  test.each([
    ['', ''],
    ['529', '529'],
    ['5299', '529.9'],
    ['529982247', '529.982.247'],
    ['5299822472', '529.982.247-2'],
    ['52998224725', '529.982.247-25'],
    [' 529.982.247-25 ', '529.982.247-25'],
    // A twelfth character makes it a CNPJ.
    ['112223330001', '11.222.333/0001'],
    ['11222333000181', '11.222.333/0001-81'],
    ['11.222.333/0001-8199', '11.222.333/0001-81'],
    // A letter makes it a CNPJ at once; the check places take digits only.
    ['12a', '12.A'],
    ['12abc34501de35', '12.ABC.345/01DE-35'],
    ['12ABC34501DEX35', '12.ABC.345/01DE-35'],
  ])('%j -> %j', (digitado, formatado) => {
    expect(formatarCpfCnpj(digitado)).toBe(formatado);
  });
});

describe('formatarTelefone', () => {
  test.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['119876', '(11) 9876'],
    ['1198765', '(11) 9876-5'],
    ['1132165432', '(11) 3216-5432'],
    ['11987654321', '(11) 98765-4321'],
    ['(11) 98765-4321', '(11) 98765-4321'],
    ['+55 11 98765-4321', '(11) 98765-4321'],
    ['5511987654321', '(11) 98765-4321'],
    // Another country's number, or more digits than a Brazilian one has, stays as typed.
    ['+1 415 555 0100', '+1 415 555 0100'],
    ['119876543210', '119876543210'],
  ])('%j -> %j', (digitado, formatado) => {
    expect(formatarTelefone(digitado)).toBe(formatado);
  });
});
