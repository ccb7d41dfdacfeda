/*
 * Checks the reminder store in two parts: the counter that hands out notification ids, and the
 * loading of the collection. Each test prepares the stored text on a new platform, opens the store
 * on it, then compares both what the store returns and what is left stored. The counter holds the
 * next id to give, so it reads one above the last id handed out.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  criarPlataformaLembretes,
  type PlataformaLembretes,
} from '../../../tests/apoio/lembretes-memoria';

let p: PlataformaLembretes;
beforeEach(() => {
  // Damaged collections and refused counter writes are logged by the store; the stub keeps these
  // expected errors out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  p = criarPlataformaLembretes();
});

test('with the counter missing the first id is 10000 and 10001 is left stored; ids only grow', async () => {
  const { store } = await abrirModulosLembretes(p);
  expect([store.getProximoIdNotificacaoLembrete(), p.kv.get('lembretes_next_notif_id')]).toEqual([
    10000,
    '10001',
  ]);
  expect(store.getProximoIdNotificacaoLembrete()).toBe(10001);
  expect(p.kv.get('lembretes_next_notif_id')).toBe('10002');
});

test.each([
  ['empty', '', 10000],
  ['a number', '10042', 10042],
  ['a number followed by text', '10042abc', 10042],
  ['below the base (a welcome id)', '2', 10000],
  ['text only', 'abc', 10000],
])('a counter holding %s hands out %i', async (_nome, guardado, esperado) => {
  p.kv.set('lembretes_next_notif_id', guardado);
  const { store } = await abrirModulosLembretes(p);
  expect(store.getProximoIdNotificacaoLembrete()).toBe(esperado);
  expect(p.kv.get('lembretes_next_notif_id')).toBe(String(esperado + 1));
});

// With no counter the base alone would give 10000; the highest stored id plus one, 10021, wins
// instead.
test('a lost counter never hands out an id a stored reminder holds', async () => {
  p.kv.set(
    'lembretes_app',
    JSON.stringify([
      { id: '1', texto: 'a', dataCriacao: '', dataLembrete: null, horaLembrete: null, notificationId: 10020 },
    ]),
  );
  const { store } = await abrirModulosLembretes(p);
  store.carregarLembretes();
  expect(store.getProximoIdNotificacaoLembrete()).toBe(10021);
});

test('a counter the store refuses to write does not hand out the same id twice', async () => {
  const { store } = await abrirModulosLembretes(p);
  // The store catches this error and still returns an id. With nothing written, only its memory of
  // the last id moves the second call on to 10001.
  vi.spyOn(p.armazenamento, 'gravar').mockImplementation(() => {
    throw new Error('cheio');
  });
  expect([store.getProximoIdNotificacaoLembrete(), store.getProximoIdNotificacaoLembrete()]).toEqual([
    10000, 10001,
  ]);
});

test.each([
  ['missing', undefined],
  ['not JSON', '[{"id":'],
  ['an object', '{"id":"1"}'],
])('a collection that is %s loads as empty and is left as it is', async (_nome, texto) => {
  // A screen that loaded a reminder before: the next load replaces it.
  p.kv.set(
    'lembretes_app',
    JSON.stringify([{ id: 'x', texto: 'x', dataCriacao: '', dataLembrete: null, horaLembrete: null }]),
  );
  const { store } = await abrirModulosLembretes(p);
  store.carregarLembretes();
  expect(store.lembretes).toHaveLength(1);
  if (texto === undefined) p.kv.delete('lembretes_app');
  else p.kv.set('lembretes_app', texto);
  // `store.lembretes` is emptied in place, so the same array shows the result. Loading must not
  // write: the damaged text stays as it was.
  store.carregarLembretes();
  expect(store.lembretes).toEqual([]);
  expect(p.kv.get('lembretes_app')).toBe(texto);
});
