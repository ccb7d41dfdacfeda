/*
 * Exercises the status of a quote from three sides: the rule that derives it, the button it moves
 * in the detail view, and what marking or deleting leaves in storage. The tests get the module
 * through `abrir`, which puts a fresh in-memory platform in `p` and hands it over before
 * importing. The storage test then seeds and reads `p.kv` directly, while the button tests work on
 * markup written into the document body.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { orcamento } from '../../../tests/apoio/registros';

let p: ReturnType<typeof criarPlataformaMemoria>;

async function abrir() {
  p = criarPlataformaMemoria('navegador');
  abrirComPlataforma(p);
  // Imported here and not at the top, so the module loads only after the platform has been handed
  // over.
  return import('./status');
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(restaurarModulos);

describe('the status a quote shows', () => {
  // Created on 01/03/2026 in São Paulo, valid 7 days: "Válido até" 08/03/2026.
  const o = orcamento('1772377200000', { dataCriacao: '2026-03-01T15:00:00.000Z', validade: 7 });
  // The moment of marking plays no part in these cases: a registered status is returned before any
  // date is looked at.
  const aprovado = { status: 'aprovado', quando: '2026-03-02T12:00:00.000Z' } as const;
  const recusado = { status: 'recusado', quando: '2026-03-02T12:00:00.000Z' } as const;

  // Days compare as "YYYY-MM-DD" text with a strict less-than: 2026-03-08 is not below itself, so
  // the last day gives null, while against 2026-03-09 it is below and gives "vencido".
  test.each([
    ['on its last valid day, unanswered', undefined, '2026-03-08', null],
    ['the day after, unanswered', undefined, '2026-03-09', 'vencido'],
    ['the day after, approved', aprovado, '2026-03-09', 'aprovado'],
    ['the day after, declined', recusado, '2026-03-09', 'recusado'],
    ['before, approved', aprovado, '2026-03-02', 'aprovado'],
  ] as const)('%s: %s', async (_caso, registro, hoje, esperado) => {
    const { situacaoOrcamento } = await abrir();
    expect(situacaoOrcamento(o, registro, hoje)).toBe(esperado);
  });
});

describe('"Gerar ordem de serviço" in the detail view', () => {
  // Reads the document anew at each call and returns plain strings, so an earlier result stays as
  // a snapshot when the buttons move.
  const acoes = () =>
    [...document.querySelectorAll('.modal-orcamento-acoes > button')].map((b) => [b.id, b.className]);

  beforeEach(() => {
    document.body.innerHTML = `<div class="modal-orcamento-acoes">
      <button id="btn-imprimir" class="btn btn-secundario"></button>
      <button id="btn-gerar-ordem-servico" class="btn btn-secundario"></button>
      <button id="btn-excluir" class="btn btn-perigo"></button></div>`;
  });

  test('comes first as the main action for an approved quote, and goes back when it is not', async () => {
    const { destacarGerarOrdem } = await abrir();
    const antes = acoes();
    destacarGerarOrdem(true);
    expect(acoes()).toEqual([
      ['btn-gerar-ordem-servico', 'btn btn-primario'],
      ['btn-imprimir', 'btn btn-secundario'],
      ['btn-excluir', 'btn btn-perigo'],
    ]);
    // A repeated call must not record the place again: the first stored index 1, and the button
    // now stands at 0, which would lose the way back.
    destacarGerarOrdem(true);
    expect(acoes()[0]![0]).toBe('btn-gerar-ordem-servico');
    // With the button set aside, the others are print and delete; index 1 is delete, so the button
    // goes in before it.
    destacarGerarOrdem(false);
    expect(acoes()).toEqual(antes);
  });

  test('in a row of its own below the actions, that row comes above them, and goes back', async () => {
    document.body.innerHTML = `<div id="detalhe"><div class="modal-orcamento-acoes">
      <button id="btn-imprimir" class="btn btn-secundario"></button></div>
      <div class="modal-orcamento-proximos">
      <button id="btn-gerar-ordem-servico" class="btn btn-primario"></button>
      <button id="btn-gerar-recibo" class="btn btn-secundario"></button></div></div>`;
    const { destacarGerarOrdem } = await abrir();
    const linhas = () => Array.from(document.getElementById('detalhe')!.children, (c) => c.className);
    destacarGerarOrdem(true);
    // The second call finds the row's old side already noted. Noting it again, with the row now on
    // top, would keep it there on undo.
    destacarGerarOrdem(true);
    expect(linhas()).toEqual(['modal-orcamento-proximos', 'modal-orcamento-acoes']);
    expect(document.querySelector('.modal-orcamento-proximos')!.firstElementChild!.id).toBe(
      'btn-gerar-ordem-servico',
    );
    destacarGerarOrdem(false);
    expect(linhas()).toEqual(['modal-orcamento-acoes', 'modal-orcamento-proximos']);
    // The class comes back from the remembered value, so a button that was primary from the start
    // is not turned secondary.
    expect(document.getElementById('btn-gerar-ordem-servico')!.className).toBe('btn btn-primario');
  });

  test('a view without the button is left as it is', async () => {
    document.getElementById('btn-gerar-ordem-servico')!.remove();
    const { destacarGerarOrdem } = await abrir();
    // Comparing the markup also catches a stray data attribute, not just a moved button.
    const antes = document.body.innerHTML;
    destacarGerarOrdem(true);
    expect(document.body.innerHTML).toBe(antes);
  });
});

test('answering a quote deletes its expiry reminder; deleting the quote takes its status too', async () => {
  const status = await abrir();
  const lembrete = (id: string) => ({
    id,
    texto: `Orçamento 2026-000${id.slice(-1)} vence amanhã – Ana`,
    dataCriacao: '2026-03-05T13:00:00.000Z',
    dataLembrete: '2030-03-11',
    horaLembrete: '09:00',
  });
  // Two reminders for two quotes, so the deletion has to pick by origin. The origin is kept in a
  // second map, joined by the reminder's id.
  p.kv.set('lembretes_app', JSON.stringify([lembrete('1772715600001'), lembrete('1772715600002')]));
  p.kv.set(
    'lembretes_extra',
    JSON.stringify({
      '1772715600001': { origem: { tipo: 'vencimento', orcamentoId: '11' } },
      '1772715600002': { origem: { tipo: 'vencimento', orcamentoId: '22' } },
    }),
  );
  expect(status.definirStatus('11', 'recusado')).toBe(true);
  const ids = () => JSON.parse(p.kv.get('lembretes_app')!).map((l: { id: string }) => l.id);
  expect(ids()).toEqual(['1772715600002']);
  expect(Object.keys(JSON.parse(p.kv.get('orcamentos_status')!))).toEqual(['11']);
  // Undoing removes the key but keeps the entry, hence an empty map and not a missing value.
  status.definirStatus('11', null);
  expect(p.kv.get('orcamentos_status')).toBe('{}');
  // Answering already removes this quote's reminder, so the call after it has only the status left
  // to delete.
  status.definirStatus('22', 'aprovado');
  status.esquecerOrcamento('22');
  expect(p.kv.get('orcamentos_status')).toBe('{}');
  expect(p.kv.get('lembretes_extra')).toBe('{}');
});
