/*
 * Checks how a stored quote or service order becomes the starting text of a new form: first the
 * amount and item-line formatters on their own, then the fields for a copy, an order and a
 * receipt. Amounts and copied lines are read back through the parsers the forms use, so a format
 * those cannot read fails here. One quote, FONTE, feeds the copy, order and receipt tests, while
 * the last test strips a record down to exercise the fallbacks.
 */
import { describe, expect, test } from 'vitest';
import { orcamento, ordem } from '../../../tests/apoio/registros';
import { conferirNumero, lerNumeroOuZero } from '../comum/campos-numero';
import { formatarMoeda } from '../comum/formatacao';
import { itensDasLinhas, lerValidade } from '../orcamentos/editor';
import type { Orcamento } from '../orcamentos/orcamentos';
import {
  copiaDoOrcamento,
  linhaDePeca,
  numeroParaCampo,
  ordemDoOrcamento,
  reciboDaOrdem,
  reciboDoOrcamento,
  valorParaCampo,
} from './derivar';

/**
 * formatarMoeda puts a no-break space after R$; an expected text with a plain space would look
 * identical and still not match.
 */
const NBSP = '\u00a0';

describe('amounts written into a money field', () => {
  // What the field then reads is what the documents showed, and the field's own checks accept it.
  test.each([153, 0, 1234.5, 117.345, 29.997, 0.005, 1_000_000])('%s', (valor) => {
    const texto = valorParaCampo(valor);
    // The formatted amounts are compared, not the numbers: the field holds cents only, so 117.345
    // reads back as a different number that shows the same amount.
    expect(formatarMoeda(lerNumeroOuZero(texto))).toBe(formatarMoeda(valor));
    expect(conferirNumero(texto, { min: 0, casas: 2 })).toBeNull();
  });

  // Anything that is not a finite number counts as 0, so the text '12' gives "0,00" and is not
  // parsed.
  test.each([
    [1234.5, '1.234,50'],
    [153, '153,00'],
    [Number.NaN, '0,00'],
    ['12', '0,00'],
  ])('%s is "%s"', (valor, texto) => {
    expect(valorParaCampo(valor)).toBe(texto);
  });
});

test.each([
  [
    { descricao: 'Tomada 20A', quantidade: 2, valorUnitario: 25, subtotal: 50 },
    `2× Tomada 20A – R$${NBSP}50,00`,
  ],
  [{ descricao: ' Fio ', quantidade: 1.5, valorUnitario: 3, subtotal: 4.5 }, `1,5× Fio – R$${NBSP}4,50`],
  // A record without its subtotal: the line's amount is still quantity × unit price.
  [
    { descricao: 'Disjuntor', quantidade: 3, valorUnitario: 1000 } as never,
    `3× Disjuntor – R$${NBSP}3.000,00`,
  ],
])('a quote item as a line of "Peças Trocadas": %o', (item, linha) => {
  expect(linhaDePeca(item)).toBe(linha);
});

/**
 * The figures agree with each other: 51 + 100 = 151, and 12.5 % off leaves 132.125. That half cent
 * shows as 132,13 in the order and the receipt.
 */
const FONTE = orcamento('1767268800000', {
  numero: '2026-0007',
  empresa: {
    nome: 'Elétrica Silva',
    cnpj: '11.222.333/0001-81',
    telefone: '(11) 4000-1000',
    endereco: 'Rua A',
  },
  cliente: { nome: 'Marina', email: 'm@x.br', telefone: '(11) 9888', endereco: 'Rua B' },
  itens: [
    { descricao: 'Tomada 20A', quantidade: 2, valorUnitario: 25.5, subtotal: 51 },
    { descricao: 'Mão de obra', quantidade: 1.25, valorUnitario: 80, subtotal: 100 },
  ],
  subtotal: 151,
  desconto: 12.5,
  total: 132.125,
  validade: 30,
  observacoes: 'Sem garantia de peça usada',
});

test('the copy of a quote reads back through the editor as the very same data', () => {
  const copia = copiaDoOrcamento(FONTE);
  // The copied lines carry no subtotal, so the editor has to work out 51 and 100 again; that needs
  // 25.5 and 1.25 to pass unrounded, as "25,5" and "1,25".
  expect(itensDasLinhas(copia.itens)).toEqual(FONTE.itens);
  expect(lerNumeroOuZero(copia.campos.desconto!)).toBe(FONTE.desconto);
  expect(lerValidade(copia.campos.validade!)).toBe(FONTE.validade);
  expect(copia.campos).toMatchObject({
    'empresa-nome': 'Elétrica Silva',
    'empresa-cnpj': '11.222.333/0001-81',
    'cliente-email': 'm@x.br',
    observacoes: 'Sem garantia de peça usada',
  });
});

test('the order and the receipt made from a quote', () => {
  // toEqual compares the whole field set, so a further field filled from the quote fails here
  // until it is listed.
  expect(ordemDoOrcamento(FONTE)).toEqual({
    empresaNome: 'Elétrica Silva',
    nome: 'Marina',
    endereco: 'Rua B',
    telefone: '(11) 9888',
    solucao: 'Conforme orçamento 2026-0007\n',
    pecasTrocadas: `2× Tomada 20A – R$${NBSP}51,00\n1,25× Mão de obra – R$${NBSP}100,00`,
    contatos: '(11) 4000-1000',
    totalServico: '132,13',
  });
  expect(reciboDoOrcamento(FONTE)).toEqual({
    valor: '132,13',
    referencia: 'Orçamento 2026-0007',
    recebedorNome: 'Elétrica Silva',
    recebedorCpfCnpj: '11.222.333/0001-81',
    recebedorEndereco: 'Rua A',
    pagadorNome: 'Marina',
    pagadorEndereco: 'Rua B',
  });
});

describe('the receipt made from a service order', () => {
  test.each([
    ['a named company is the payee', { empresaNome: 'Refrigeração Polo' }, 'Refrigeração Polo'],
    // "Brisel" is what an order stores when no company was typed: nobody to name as payee.
    ['the stand-in company is left for the user', { empresaNome: 'Brisel' }, ''],
  ])('%s', (_caso, extra, recebedor) => {
    expect(reciboDaOrdem(ordem('1767268800001', extra)).recebedorNome).toBe(recebedor);
  });

  test('amount, reference and payer, with the CPF/CNPJ an older record keeps as `cnpj`', () => {
    const os = ordem('1767268800001', {
      numero: '0042',
      totalServico: 89.9,
      cliente: { nome: 'Bruno', endereco: 'Rua C', telefone: '', cnpj: '11.222.333/0001-44' } as never,
    });
    expect(reciboDaOrdem(os)).toMatchObject({
      valor: '89,90',
      referencia: 'Ordem de serviço 0042',
      pagadorNome: 'Bruno',
      pagadorCpfCnpj: '11.222.333/0001-44',
      pagadorEndereco: 'Rua C',
    });
  });
});

test('a record with missing parts gives empty fields, never a failure', () => {
  const velho = { id: '1', numero: '2025-0001', total: 10 } as unknown as Orcamento;
  expect(ordemDoOrcamento(velho)).toMatchObject({ nome: '', empresaNome: '', pecasTrocadas: '' });
  expect(reciboDoOrcamento(velho)).toMatchObject({ pagadorNome: '', valor: '10,00' });
  // A missing validity counts as 0, which falls back to 7; a missing discount stays 0.
  expect(copiaDoOrcamento(velho)).toMatchObject({ itens: [], campos: { validade: '7', desconto: '0' } });
  expect(numeroParaCampo(undefined)).toBe('0');
});
