/*
 * Runs the new order's source lookup on an in-memory platform whose parameters name a reminder,
 * and checks which client fields come out. Each case stores one reminder origin, then imports
 * gerar and awaits what ordemDaOrigem gives.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';

afterEach(() => restaurarModulos());

const ID = '1741082400000';

/** The order editor opened as `ordem-servico-novo?lembrete=ID`, with `lembretes_extra` holding `origem`. */
async function ordemDoLembrete(origem: unknown) {
  const p = criarPlataformaMemoria('navegador');
  p.kv.set('lembretes_extra', JSON.stringify({ [ID]: { origem } }));
  p.parametros.lembrete = ID;
  abrirComPlataforma(p);
  // Imported here and not at the top, so that gerar loads after the in-memory platform has been
  // set up.
  const { ordemDaOrigem } = await import('./gerar');
  // The reminder branch returns before the quotes are awaited, so a completed promise is enough.
  return ordemDaOrigem(Promise.resolve())();
}

describe('a new order from a maintenance reminder takes the client the reminder keeps', () => {
  // An empty object means a maintenance reminder with no usable client text; null means the
  // reminder is of another kind.
  test.each([
    [
      'every part as text',
      {
        tipo: 'manutencao',
        ordemId: '1',
        cliente: { nome: 'Ana', endereco: 'Rua A, 1', telefone: '(11) 3456-7890' },
      },
      { nome: 'Ana', endereco: 'Rua A, 1', telefone: '(11) 3456-7890' },
    ],
    [
      'parts that are not text or are empty are left to the screen',
      { tipo: 'manutencao', ordemId: '1', cliente: { nome: 'Ana', endereco: '', telefone: 11999 } },
      { nome: 'Ana' },
    ],
    ['an origin kept without its client fills nothing', { tipo: 'manutencao', ordemId: '1' }, {}],
    [
      'a client that is not an object fills nothing',
      { tipo: 'manutencao', ordemId: '1', cliente: 'Ana' },
      {},
    ],
    ['a reminder that is no maintenance gives no client', { tipo: 'vencimento', orcamentoId: '1' }, null],
  ])('%s', async (_caso, origem, esperado) => {
    await expect(ordemDoLembrete(origem)).resolves.toEqual(esperado);
  });
});
