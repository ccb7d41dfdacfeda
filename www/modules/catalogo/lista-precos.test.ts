/*
 * Checks how the price list is put together from saved entries and quotes, and how it is searched.
 * These functions work on plain values, so no platform is opened and the fixtures are passed
 * straight in. Quotes become learned entries, `montarListaPrecos` joins them to the saved ones,
 * `indexarItens` folds the descriptions, and the suggestions and the filter both read that index.
 */
import { describe, expect, test } from 'vitest';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { ItemCatalogo } from './catalogo';
import {
  filtrarLista,
  indexarItens,
  itensDosOrcamentos,
  montarListaPrecos,
  sugerirItens,
} from './lista-precos';

/**
 * Totals can stay at zero because learning reads only a quote's id, date and items.
 */
function orc(id: string, dataCriacao: string, itens: [string, number][]): Orcamento {
  return {
    id,
    numero: '2026-0001',
    dataCriacao,
    empresa: { nome: 'E', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome: 'C', email: '', telefone: '', endereco: '' },
    itens: itens.map(([descricao, valorUnitario]) => ({
      descricao,
      quantidade: 1,
      valorUnitario,
      subtotal: valorUnitario,
    })),
    subtotal: 0,
    desconto: 0,
    total: 0,
    validade: 7,
    observacoes: '',
  };
}

const salvo = (id: string, descricao: string, valorUnitario: number): ItemCatalogo => ({
  id,
  descricao,
  valorUnitario,
  unidade: 'un',
});

describe('learned from the quotes', () => {
  test('one entry per folded description, the most recent price winning, whatever the stored order', () => {
    const lista = itensDosOrcamentos([
      orc('3', '2026-03-01T12:00:00.000Z', [['Tomada 20A', 30]]),
      orc('1', '2026-01-01T12:00:00.000Z', [
        ['tomada  20a', 20],
        ['Visita técnica', 80],
      ]),
      orc('2', '2026-02-01T12:00:00.000Z', [
        ['Visita tecnica', 90],
        ['  ', 5],
      ]),
    ]);
    // The quote from March comes first in the input, so the January price of 20 must not replace
    // its 30. The visit goes the other way: February's 90 replaces January's 80 and brings its own
    // spelling. The blank description is skipped.
    expect(lista).toEqual([
      { descricao: 'Tomada 20A', valorUnitario: 30, unidade: '' },
      { descricao: 'Visita tecnica', valorUnitario: 90, unidade: '' },
    ]);
  });

  test('a quote without a readable date counts by its id; damaged items are passed over', () => {
    // The date 'x' cannot be parsed, so the id is taken as milliseconds, which falls at the start
    // of 2026. That is later than the June 2025 quote, so 4 wins over 2. The null row and the row
    // with a text price are skipped.
    const estranho = {
      ...orc('1767225600000', 'x', [['Cabo', 3]]),
      itens: [null, { descricao: 'Cabo', valorUnitario: 'x' }, { descricao: 'Cabo', valorUnitario: 4 }],
    } as unknown as Orcamento;
    const lista = itensDosOrcamentos([estranho, orc('1', '2025-06-01T00:00:00.000Z', [['Cabo', 2]])]);
    expect(lista).toEqual([{ descricao: 'Cabo', valorUnitario: 4, unidade: '' }]);
  });
});

describe('the list and its suggestions', () => {
  const orcamentos = [
    orc('2', '2026-02-01T12:00:00.000Z', [
      ['Disjuntor 32A', 50],
      ['Tomada 10A', 15],
    ]),
    orc('1', '2026-01-01T12:00:00.000Z', [
      ['Tomada 20A', 20],
      ['Mão de obra: instalação', 100],
    ]),
  ];
  const salvos = [salvo('9', 'Tomada 20A', 25), salvo('8', 'Cabo 2,5mm', 3)];
  const indice = indexarItens(montarListaPrecos(salvos, orcamentos));

  test('saved entries first (alphabetical), a saved one hiding the learned one of its description', () => {
    // The two items of the February quote share one moment, and the stable sort keeps them in row
    // order. The learned 'Tomada 20A' at 20 is hidden by the saved one at 25.
    expect(indice.entradas.map((e) => [e.descricao, e.valorUnitario, e.id ?? 'dos orçamentos'])).toEqual([
      ['Cabo 2,5mm', 3, '8'],
      ['Tomada 20A', 25, '9'],
      ['Disjuntor 32A', 50, 'dos orçamentos'],
      ['Tomada 10A', 15, 'dos orçamentos'],
      ['Mão de obra: instalação', 100, 'dos orçamentos'],
    ]);
  });

  // One letter is below the minimum of two. 'to' also finds 'Disjuntor', since the match may fall
  // anywhere in the description, and results follow the list's order, not how well they match.
  test.each([
    ['t', []],
    ['TOM', ['Tomada 20A', 'Tomada 10A']],
    ['to', ['Tomada 20A', 'Disjuntor 32A', 'Tomada 10A']],
    ['mao de', ['Mão de obra: instalação']],
    ['  INSTALAÇÃO ', ['Mão de obra: instalação']],
    ['xyz', []],
  ])('%j suggests %j', (digitado, esperado) => {
    expect(sugerirItens(indice, digitado).map((e) => e.descricao)).toEqual(esperado);
  });

  test('at most six suggestions', () => {
    const muitos = indexarItens(
      montarListaPrecos(
        Array.from({ length: 20 }, (_, i) => salvo(String(i), `Item ${i}`, i)),
        [],
      ),
    );
    expect(sugerirItens(muitos, 'it')).toHaveLength(6);
    expect(filtrarLista(muitos, '')).toHaveLength(20);
    // Eleven match: 'Item 1' itself and 'Item 10' to 'Item 19'. The filter has no cap, unlike the
    // suggestions.
    expect(filtrarLista(muitos, 'ITEM 1')).toHaveLength(11);
  });
});
