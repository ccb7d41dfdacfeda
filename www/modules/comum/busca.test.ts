import { describe, expect, test } from 'vitest';
import { textoDeBusca } from './busca';

describe('textoDeBusca', () => {
  test.each([
    ['Sônia', 'sonia'],
    ['Lúcia Araújo', 'lucia araujo'],
    ['JOÃO DA CONCEIÇÃO', 'joao da conceicao'],
    // Written decomposed (as some keyboards and pastes do) it folds the same.
    ['So\u0302nia', 'sonia'],
    ['İzmir', 'izmir'],
    ['R$\u00a0150,00', 'r$ 150,00'],
    ['  nº 0001 ', 'nº 0001'],
    ['张伟', '张伟'],
  ])('%j compares as %j', (texto, comparado) => {
    expect(textoDeBusca(texto)).toBe(comparado);
  });
});
