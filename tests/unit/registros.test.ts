// The tests' record builders make what the app itself could have stored: each default record, and each
// with its optional fields filled as the app fills them, fits its kind's schema. A builder that drifts from
// the schema (a field renamed, a number stored as text) fails here instead of making tests pass on records
// the app never writes.
import { describe, expect, test } from 'vitest';
import { primeiroErro } from '../../www/modules/comum/esquemas';
import { esquemaPerfilEmpresa } from '../../www/modules/empresa/esquema';
import { esquemaLembrete, esquemaNotificacao } from '../../www/modules/lembretes/esquema';
import { esquemaOrcamento } from '../../www/modules/orcamentos/esquema';
import { esquemaOrdemServico } from '../../www/modules/ordens-servico/esquema';
import { esquemaRecibo } from '../../www/modules/recibos/esquema';
import { lembrete, notificacao, orcamento, ordem, perfilEmpresa, recibo } from '../apoio/registros';

const ID = '1741082400000';

describe('test record builders fit their kind schema', () => {
  test.each([
    ['quote', esquemaOrcamento, orcamento(ID)],
    ['service order', esquemaOrdemServico, ordem(ID)],
    ['receipt', esquemaRecibo, recibo(ID)],
    ['reminder', esquemaLembrete, lembrete(ID)],
    [
      'reminder with a day and a time',
      esquemaLembrete,
      lembrete(ID, { dataLembrete: '2025-03-05', horaLembrete: '09:30' }),
    ],
    ['reminder notification', esquemaNotificacao, notificacao(ID)],
    ['business profile', esquemaPerfilEmpresa, perfilEmpresa()],
  ] as const)('%s', (_caso, esquema, registro) => {
    expect(primeiroErro(esquema, registro, 'registro')).toBeNull();
  });
});

test('a builder that drifted from the schema is caught', () => {
  expect(primeiroErro(esquemaOrcamento, orcamento(ID, { total: '10' as never }), 'registro')).toMatch(
    /total/,
  );
  expect(primeiroErro(esquemaRecibo, recibo('r1'), 'registro')).toMatch(/^registro\.id: /);
});
