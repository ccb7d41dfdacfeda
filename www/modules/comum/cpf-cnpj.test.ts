import { describe, expect, test } from 'vitest';
import { formatarCpfCnpj, formatarTelefone, semRotuloCpfCnpj, situacaoCpfCnpj } from './cpf-cnpj';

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
    // With the area code, as typed or pasted in any form.
    ['1132165432', '(11) 3216-5432'],
    ['11987654321', '(11) 98765-4321'],
    ['(11) 98765-4321', '(11) 98765-4321'],
    ['11 3456 7890', '(11) 3456-7890'],
    // With the country code the number keeps it.
    ['+55 11 98765-4321', '+55 (11) 98765-4321'],
    ['5511987654321', '+55 (11) 98765-4321'],
    ['551134567890', '+55 (11) 3456-7890'],
    // No area code: none is invented.
    ['98765-4321', '98765-4321'],
    ['987654321', '98765-4321'],
    ['34567890', '3456-7890'],
    ['4004-0001', '4004-0001'],
    // Non-geographic numbers.
    ['0800 123 4567', '0800 123 4567'],
    ['08001234567', '0800 123 4567'],
    ['0300-123-4567', '0300 123 4567'],
    ['05001234567', '0500 123 4567'],
    ['09001234567', '0900 123 4567'],
    // Anything else stays exactly as typed: part of a number, another country's, an extension, letters.
    ['1', '1'],
    ['1198765', '1198765'],
    ['0800123', '0800123'],
    ['011987654321', '011987654321'],
    ['+1 415 555 0100', '+1 415 555 0100'],
    ['119876543210', '119876543210'],
    ['(11) 3456-7890 ramal 12', '(11) 3456-7890 ramal 12'],
    ['(11) 3456-7890 r. 5', '(11) 3456-7890 r. 5'],
  ])('%j -> %j', (digitado, formatado) => {
    expect(formatarTelefone(digitado)).toBe(formatado);
  });
});

describe('semRotuloCpfCnpj', () => {
  test.each([
    ['CPF: 529.982.247-25', '529.982.247-25'],
    ['CNPJ 11.222.333/0001-81', '11.222.333/0001-81'],
    ['cnpj:11.222.333/0001-81', '11.222.333/0001-81'],
    ['  CPF - 52998224725', '52998224725'],
    ['CPF/CNPJ: 11.222.333/0001-81', '11.222.333/0001-81'],
    // Not a whole label word: "CP" or "CPF" glued to what follows may begin an alphanumeric CNPJ.
    ['CPF52998224725', 'CPF52998224725'],
    ['CP.AB1.234/0001-00', 'CP.AB1.234/0001-00'],
    ['529.982.247-25', '529.982.247-25'],
  ])('%j -> %j', (colado, limpo) => {
    expect(semRotuloCpfCnpj(colado)).toBe(limpo);
  });

  test.each([
    ['CPF: 529.982.247-25', '529.982.247-25'],
    ['CNPJ 11.222.333/0001-81', '11.222.333/0001-81'],
  ])('%j pasted keeps its check digits: %j', (colado, formatado) => {
    expect(formatarCpfCnpj(semRotuloCpfCnpj(colado))).toBe(formatado);
    expect(situacaoCpfCnpj(semRotuloCpfCnpj(colado))).toBe('valido');
  });
});
