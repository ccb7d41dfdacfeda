/*
 * Exercises the price list's field rules and its store against an in-memory platform made anew for
 * each test. Calls go through the module `c`, while results are checked both through
 * `itensCatalogo`, the list held in memory, and through `guardado`, the JSON really stored. Small
 * numbers passed as the clock make the new ids predictable, and lowering the platform's capacity
 * makes writes fail.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';

/**
 * A type-only import is erased at run time, so naming the module's type here does not load it
 * before `beforeEach` has opened the platform.
 */
type Catalogo = typeof import('./catalogo');

let p: PlataformaMemoria;
let c: Catalogo;

beforeEach(async () => {
  p = criarPlataformaMemoria();
  abrirComPlataforma(p);
  c = await import('./catalogo');
});
afterEach(restaurarModulos);

/**
 * Parses the stored text without the module's own reading rules, so an entry those rules would
 * drop or tidy still shows as it was written.
 */
const guardado = () =>
  JSON.parse(p.kv.get('catalogo_itens') ?? '[]') as { descricao: string; valorUnitario: number }[];

describe('the entry rules', () => {
  test.each([
    [
      { descricao: '  Tomada   20A ', valorUnitario: 25, unidade: ' un ' },
      { descricao: 'Tomada 20A', valorUnitario: 25, unidade: 'un' },
    ],
    [
      { descricao: 'Linha\nquebrada', valorUnitario: 0 },
      { descricao: 'Linha quebrada', valorUnitario: 0, unidade: '' },
    ],
    [
      { descricao: 'x'.repeat(1500), valorUnitario: 1, unidade: 'u'.repeat(50) },
      { descricao: 'x'.repeat(1000), valorUnitario: 1, unidade: 'u'.repeat(20) },
    ],
  ])('%j is kept as %j', (dados, esperado) => {
    expect(c.conferirDadosItem(dados)).toEqual({ ok: true, dados: esperado });
  });

  // Zero is accepted above, so the lower bound is inclusive. Text is refused even when it reads as
  // a number, since the check is on the type, and 10,000,000 lies past the upper limit.
  test.each([
    [{ descricao: '   ', valorUnitario: 1 }, 'Preencha a descrição do item.'],
    [{ descricao: 'A', valorUnitario: -1 }, 'Informe um preço válido (ex: 35,50).'],
    [{ descricao: 'A', valorUnitario: Number.NaN }, 'Informe um preço válido (ex: 35,50).'],
    [{ descricao: 'A', valorUnitario: '10' }, 'Informe um preço válido (ex: 35,50).'],
    [{ descricao: 'A', valorUnitario: 2e9 }, 'Informe um preço válido (ex: 35,50).'],
    [{ descricao: 'A', valorUnitario: 10_000_000 }, 'Informe um preço válido (ex: 35,50).'],
  ])('%j is refused', (dados, mensagem) => {
    expect(c.conferirDadosItem(dados)).toEqual({ ok: false, mensagem });
  });
});

describe('the store', () => {
  test('one entry per description: a second save of the same item (other case and accents) updates it', () => {
    expect(
      c.salvarItemCatalogo({ descricao: 'Mão de obra', valorUnitario: 80, unidade: 'h' }, undefined, 1000),
    ).toBe('ok');
    expect(
      c.salvarItemCatalogo({ descricao: 'MAO DE  OBRA', valorUnitario: 90, unidade: 'h' }, undefined, 2000),
    ).toBe('ok');
    // Both spellings fold to 'mao de obra', so the second save takes over the first entry: its id
    // stays 1000 although the clock said 2000. The double space is gone because the written list
    // passes through `itensLegiveis` before it is kept in memory.
    expect(c.itensCatalogo()).toEqual([
      { id: '1000', descricao: 'MAO DE OBRA', valorUnitario: 90, unidade: 'h' },
    ]);
    expect(guardado()).toHaveLength(1);
  });

  test('an edit renamed onto another entry leaves one entry of that description', () => {
    c.salvarItemCatalogo({ descricao: 'A', valorUnitario: 1, unidade: '' }, undefined, 1);
    c.salvarItemCatalogo({ descricao: 'B', valorUnitario: 2, unidade: '' }, undefined, 2);
    // Id '1' is found at index 0 and its new description folds to that of the entry at index 1.
    // The edited entry keeps its id and place, and the other is removed.
    c.salvarItemCatalogo({ descricao: 'b', valorUnitario: 3, unidade: '' }, '1');
    expect(c.itensCatalogo()).toEqual([{ id: '1', descricao: 'b', valorUnitario: 3, unidade: '' }]);
  });

  test('what another tab saved in the meantime stays (read again before each write)', () => {
    c.carregarCatalogo();
    // Written straight to the store after the load, so the module's in-memory list is out of date
    // when the save below starts.
    p.kv.set(
      'catalogo_itens',
      JSON.stringify([{ id: '5', descricao: 'Outra aba', valorUnitario: 1, unidade: '' }]),
    );
    c.salvarItemCatalogo({ descricao: 'Daqui', valorUnitario: 2, unidade: '' }, undefined, 9);
    expect(guardado().map((i) => i.descricao)).toEqual(['Outra aba', 'Daqui']);
  });

  test('an unreadable stored value is set aside before the first write', () => {
    p.kv.set('catalogo_itens', '{quebrado');
    expect(c.carregarCatalogo()).toEqual([]);
    expect(c.salvarItemCatalogo({ descricao: 'A', valorUnitario: 1, unidade: '' })).toBe('ok');
    // The part of the key after the prefix varies, so the set-aside copy is found by prefix and
    // then compared by its content.
    const separadas = [...p.kv.keys()].filter((k) => k.startsWith('catalogo_itens_ilegivel_'));
    expect(separadas.map((k) => p.kv.get(k))).toEqual(['{quebrado']);
  });

  test('a full store changes nothing and says so', () => {
    c.salvarItemCatalogo({ descricao: 'A', valorUnitario: 1, unidade: '' }, undefined, 1);
    const antes = p.kv.get('catalogo_itens');
    // Ten characters cannot hold even the one-entry list already stored, so the next write has to
    // fail.
    p.capacidade = 10;
    expect(c.salvarItemCatalogo({ descricao: 'B', valorUnitario: 1, unidade: '' })).toBe('cheio');
    expect(p.kv.get('catalogo_itens')).toBe(antes);
    // The in-memory list is refreshed from what the store still holds, so the refused entry must
    // not show up here either.
    expect(c.itensCatalogo()).toHaveLength(1);
  });

  test('at 5,000 entries a new one is refused, an update still goes in', () => {
    // Room enough for 5,000 entries, so that the refusals below come from the entry limit and not
    // from a full store.
    p.capacidade = 10_000_000;
    const cheia = Array.from({ length: 5000 }, (_, i) => ({
      descricao: `Item ${i}`,
      valorUnitario: i,
      unidade: '',
    }));
    expect(c.mesclarItensCatalogo(cheia, { agora: 1 })).toBe('ok');
    expect(c.salvarItemCatalogo({ descricao: 'Novo', valorUnitario: 1, unidade: '' })).toBe('limite');
    expect(c.mesclarItensCatalogo([{ descricao: 'Novo', valorUnitario: 1, unidade: '' }])).toBe('limite');
    // Folds to the existing 'Item 7', so it is replaced in place before the limit is ever looked
    // at.
    expect(c.salvarItemCatalogo({ descricao: 'item 7', valorUnitario: 70, unidade: '' })).toBe('ok');
    expect(guardado()).toHaveLength(5000);
    // All entries were merged under the same starting clock of 1; the merge moves the clock on for
    // each new one, which gives ids 1 to 5000.
    expect(new Set(guardado().map((i) => (i as unknown as { id: string }).id)).size).toBe(5000);
  });

  test('an import adds or updates by description; a restore only adds what is missing', () => {
    c.salvarItemCatalogo({ descricao: 'Tomada 20A', valorUnitario: 25, unidade: 'un' }, undefined, 1);
    expect(
      c.contarMescla(c.itensCatalogo(), [
        { descricao: 'tomada 20a', valorUnitario: 30, unidade: 'un' },
        { descricao: 'Disjuntor', valorUnitario: 40, unidade: '' },
      ]),
    ).toEqual({ adicionados: 1, atualizados: 1 });
    // The first entry folds to one already stored and is skipped, so the price stays 25 and not
    // 99. The second is added under a new id, as the merge drops the backup's. The third has no
    // description and is filtered out beforehand.
    c.adicionarCatalogoRestaurado([
      { id: '7', descricao: 'TOMADA 20A', valorUnitario: 99, unidade: '' },
      { id: '8', descricao: 'Disjuntor', valorUnitario: 40, unidade: '' },
      { id: '9', descricao: '', valorUnitario: 1, unidade: '' },
    ]);
    expect(c.itensCatalogo().map((i) => [i.descricao, i.valorUnitario])).toEqual([
      ['Tomada 20A', 25],
      ['Disjuntor', 40],
    ]);
    // Without `manterExistentes` the same kind of match overwrites the spelling and price, and
    // only the id survives.
    c.mesclarItensCatalogo([{ descricao: 'tomada 20a', valorUnitario: 30, unidade: 'un' }]);
    expect(c.itensCatalogo()[0]).toMatchObject({ id: '1', descricao: 'tomada 20a', valorUnitario: 30 });
  });

  test('an import without units updates the price and leaves the unit the entry has', () => {
    c.salvarItemCatalogo({ descricao: 'Cabo', valorUnitario: 3, unidade: 'm' }, undefined, 1);
    // The empty unit is filled from the stored entry before the two are compared, so 'm' stays
    // while the price goes from 3 to 3.5.
    c.mesclarItensCatalogo([{ descricao: 'cabo', valorUnitario: 3.5, unidade: '' }]);
    expect(c.itensCatalogo()).toEqual([{ id: '1', descricao: 'cabo', valorUnitario: 3.5, unidade: 'm' }]);
  });

  test('removing asks nothing here and keeps the others', () => {
    c.salvarItemCatalogo({ descricao: 'A', valorUnitario: 1, unidade: '' }, undefined, 1);
    c.salvarItemCatalogo({ descricao: 'B', valorUnitario: 1, unidade: '' }, undefined, 2);
    expect(c.removerItemCatalogo('1')).toBe('ok');
    expect(guardado().map((i) => i.descricao)).toEqual(['B']);
  });
});
