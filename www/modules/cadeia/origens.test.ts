/*
 * Checks which job a saved receipt or service order is recorded against, and how the stored maps
 * cope with damaged entries and a full store. Most cases go through `tela`, which seeds an
 * in-memory platform with one quote and one order, sets the screen's parameters, loads both lists
 * and returns `gerar` with a reader for the stored maps. The tests then call the recording
 * functions directly and look at what reached the store.
 */
import { afterEach, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { orcamento, ordem } from '../../../tests/apoio/registros';

afterEach(restaurarModulos);

const Q = orcamento('1767268800000');
const OS = ordem('1767355200000');

/** A screen opened with the given parameters, its quotes and orders loaded. */
async function tela(
  parametros: Record<string, string>,
  p: PlataformaMemoria = criarPlataformaMemoria('navegador'),
) {
  // Both stores must be filled before the loaders below read them. With one record in each, an id
  // such as '999' matches nothing.
  p.kv.set('orcamentos_app', JSON.stringify([Q]));
  p.kv.set('ordens_servico_app', JSON.stringify([OS]));
  p.navegacao.parametro = (nome: string) => parametros[nome] ?? null;
  const { toasts } = abrirComPlataforma(p);
  const gerar = await import('./gerar');
  await (await import('../orcamentos/orcamentos')).carregarOrcamentos();
  (await import('../ordens-servico/ordens')).carregarOrdensServico();
  // A key never written reads as null, so a test that expects null proves no map was stored at
  // all.
  const mapa = (chave: string) => JSON.parse(p.kv.get(chave) ?? 'null');
  return { gerar, mapa, toasts, p };
}

test.each([
  ['a receipt made from a quote', { orcamento: Q.id }, { tipo: 'orcamento', id: Q.id }],
  ['a receipt made from an order', { ordem: OS.id }, { tipo: 'ordem', id: OS.id }],
  ['a receipt made from an order that is gone', { ordem: '999' }, null],
  ['a receipt made from a quote that is gone', { orcamento: '999' }, null],
  ['a receipt typed by hand', {}, null],
])('%s records what it pays', async (_caso, parametros, esperado) => {
  const { gerar, mapa } = await tela(parametros);
  gerar.registrarOrigemDoReciboSalvo('1767441600000');
  // A null expectation stays null through `&&`; otherwise the expected map holds just the new
  // receipt's id.
  expect(mapa('recibos_origem')).toEqual(esperado && { '1767441600000': esperado });
});

test.each([
  ['an order made from a quote', { orcamento: Q.id }, { '1767441600000': Q.id }],
  ['an order made from a quote that is gone', { orcamento: '999' }, null],
  ['an order made from a maintenance reminder', { lembrete: '1767000000000' }, null],
])('%s records its source quote', async (_caso, parametros, esperado) => {
  const { gerar, mapa } = await tela(parametros);
  gerar.registrarOrigemDaOrdemSalva('1767441600000');
  expect(mapa('ordens_origem')).toEqual(esperado);
});

test('entries of another shape read as none; a full store keeps what was there and says so', async () => {
  const p = criarPlataformaMemoria('navegador');
  // Only '1' passes `ehOrigemRecibo`: '3' has a `tipo` outside the two accepted ones, and '5' is a
  // string, not an object.
  p.kv.set(
    'recibos_origem',
    JSON.stringify({ '1': { tipo: 'ordem', id: '2' }, '3': { tipo: 'lembrete', id: '4' }, '5': 'x' }),
  );
  const { toasts } = abrirComPlataforma(p);
  const origens = await import('./origens');
  expect(origens.lerOrigensRecibos()).toEqual({ '1': { tipo: 'ordem', id: '2' } });
  const antes = p.kv.get('recibos_origem');
  p.capacidade = 0;
  expect(origens.registrarOrigemRecibo('6', { tipo: 'orcamento', id: '7' })).toBe(false);
  // Compares the raw text, so the two entries that reading leaves out must also still be stored
  // after the failed write.
  expect(p.kv.get('recibos_origem')).toBe(antes);
  expect(toasts.map(([, tipo]) => tipo)).toEqual(['error']);
});

test('the next receipt started on the same screen ("same payee") is not taken for the same job', async () => {
  const { gerar, mapa } = await tela({ orcamento: Q.id });
  gerar.registrarOrigemDoReciboSalvo('1767441600000');
  // The screen's parameters still name the quote here, yet the second id must get no entry.
  gerar.registrarOrigemDoReciboSalvo('1767441700000');
  expect(mapa('recibos_origem')).toEqual({ '1767441600000': { tipo: 'orcamento', id: Q.id } });
});
