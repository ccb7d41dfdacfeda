/*
 * Checks the notification history by recording through the module and then reading the stored
 * JSON, so what is asserted is what was persisted. Every test gets its own platform and opens the
 * modules on it; some put stored text in place first to stand for an earlier screen. Recording
 * times are passed in wherever an id or a date is expected exactly, since ids derive from them.
 * The time texts at the end are checked against a fixed present.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  criarPlataformaLembretes,
  type PlataformaLembretes,
} from '../../../tests/apoio/lembretes-memoria';
import { formatarDataNotif, type NotificacaoLembrete } from './historico';

let p: PlataformaLembretes;
const historico = () => JSON.parse(p.kv.get('lembretes_notificacoes') ?? '[]') as NotificacaoLembrete[];
/**
 * The payload repeats `id` as its notificationId. Duplicates are judged on lembreteId and
 * notificationId together, so changing `id` alone is enough to make a new entry.
 */
const alarme = (id: number, lembreteId: unknown = 'L1') => ({
  id,
  titulo: 'Lembrete',
  texto: 'Ligar',
  payload: { lembreteId, notificationId: id },
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  p = criarPlataformaLembretes();
});

describe('recording', () => {
  test('an entry holds the payload ids, the texts and the recording time, unread, newest first', async () => {
    const { historico: h } = await abrirModulosLembretes(p);
    // The expected ids hold only while the module's last id is below this time; an instance that
    // had already recorded at the real present would hand out a larger one.
    h.adicionarNotificacaoLembrete(alarme(10000), 1_700_000_000_000);
    h.adicionarNotificacaoLembrete(alarme(10001), 1_700_000_060_000);
    expect(historico()).toEqual([
      {
        id: '1700000060000',
        lembreteId: 'L1',
        notificationId: 10001,
        titulo: 'Lembrete',
        texto: 'Ligar',
        dataHora: '2023-11-14T22:14:20.000Z',
        lida: false,
      },
      expect.objectContaining({ id: '1700000000000', notificationId: 10000 }),
    ]);
  });

  // The reminder id falls back from the payload's lembreteId to its notificationId, then to the
  // entry's own new id, which is why the first case expects the recording time as text. The
  // notification id falls back to the notification's `id`. Numbers must stay numbers because
  // duplicates are compared without conversion.
  test.each([
    ['no payload ids: the recording time and the own id', { id: 7, payload: {} }, '1700000000000', 7],
    [
      'an empty lembreteId: the payload notificationId',
      { id: 7, payload: { lembreteId: '', notificationId: 10003 } },
      10003,
      10003,
    ],
    ['a numeric lembreteId stays a number', { id: 7, payload: { lembreteId: 42 } }, 42, 7],
  ])('%s', async (_nome, notif, lembreteId, notificationId) => {
    const { historico: h } = await abrirModulosLembretes(p);
    h.adicionarNotificacaoLembrete(notif, 1_700_000_000_000);
    expect(historico()[0]).toMatchObject({
      lembreteId,
      notificationId,
      titulo: 'Lembrete',
      texto: 'Lembrete',
    });
  });

  // A missing text borrows the title, but a missing title does not borrow the text.
  test.each([
    [{ titulo: 'T', texto: 'X' }, 'T', 'X'],
    [{ titulo: 'T' }, 'T', 'T'],
    [{ texto: 'X' }, 'Lembrete', 'X'],
  ])('title and text of %j', async (textos, titulo, texto) => {
    const { historico: h } = await abrirModulosLembretes(p);
    h.adicionarNotificacaoLembrete({ id: 10000, ...textos });
    expect(historico()[0]).toMatchObject({ titulo, texto });
  });

  test('the same notification reported twice gives one entry; its snooze a second; same value of another type is new', async () => {
    const { historico: h } = await abrirModulosLembretes(p);
    h.adicionarNotificacaoLembrete(alarme(10000));
    h.adicionarNotificacaoLembrete(alarme(10000));
    h.adicionarNotificacaoLembrete(alarme(10001));
    // The text '10001' and the number 10001 are not strictly equal, so this counts as another
    // notification.
    h.adicionarNotificacaoLembrete({ id: 10001, payload: { lembreteId: 'L1', notificationId: '10001' } });
    expect(historico().map((e) => e.notificationId)).toEqual(['10001', 10001, 10000]);
  });

  test('the 51st entry drops the oldest', async () => {
    const { historico: h } = await abrirModulosLembretes(p);
    // Ids 10000 to 10050 are recorded, each put in front; the cut at 50 drops 10000 and leaves
    // 10001 last.
    for (let i = 0; i < 51; i++) h.adicionarNotificacaoLembrete(alarme(10000 + i), 1_700_000_000_000 + i);
    const lista = historico();
    expect(lista).toHaveLength(50);
    expect([lista[0]!.notificationId, lista[49]!.notificationId]).toEqual([10050, 10001]);
  });

  test('two entries recorded in the same millisecond get distinct ids and each can be marked read', async () => {
    const { historico: h } = await abrirModulosLembretes(p);
    h.adicionarNotificacaoLembrete(alarme(10000), 1_700_000_000_000);
    h.adicionarNotificacaoLembrete(alarme(10001), 1_700_000_000_000);
    // Without payload ids the reminder id is the entry's own fresh id, so these two identical
    // reports never match as duplicates and both are kept. The four entries get the given time
    // plus 0, 1, 2 and 3.
    h.adicionarNotificacaoLembrete({ id: 3 }, 1_700_000_000_000);
    h.adicionarNotificacaoLembrete({ id: 3 }, 1_700_000_000_000);
    const ids = historico().map((e) => e.id);
    expect(new Set(ids).size).toBe(4);
    // Marking touches the first entry with the id, so a shared id would leave its twin unread.
    for (const id of ids) h.marcarNotificacaoLida(id);
    expect(historico().every((e) => e.lida)).toBe(true);
  });

  test('ids stay unique against entries recorded on an earlier screen', async () => {
    p.kv.set(
      'lembretes_notificacoes',
      JSON.stringify([{ ...alarme(10000), id: '1700000000000', lida: false }]),
    );
    const { historico: h } = await abrirModulosLembretes(p);
    // The last-id memory knows nothing of the seeded entry; only the search through stored ids
    // moves this one on, from ...000 to ...001.
    h.adicionarNotificacaoLembrete(alarme(10001), 1_700_000_000_000);
    expect(historico().map((e) => e.id)).toEqual(['1700000000001', '1700000000000']);
  });

  test('an unreadable history reads as empty and is set aside before the next recording replaces it', async () => {
    p.kv.set('lembretes_notificacoes', '{quebrado');
    const { historico: h } = await abrirModulosLembretes(p);
    expect(h.getNotificacoesLembretes()).toEqual([]);
    h.adicionarNotificacaoLembrete(alarme(10000));
    expect(historico()).toHaveLength(1);
    // The damaged text is looked for among all values because the key it is set aside under does
    // not matter here.
    expect([...p.kv.values()]).toContain('{quebrado');
  });

  test('clearing stores "[]"', async () => {
    const { historico: h } = await abrirModulosLembretes(p);
    h.adicionarNotificacaoLembrete(alarme(10000));
    h.limparNotificacoesLembretes();
    expect(p.kv.get('lembretes_notificacoes')).toBe('[]');
  });
});

describe('time text', () => {
  // Built from local parts, as the expected hours are local too; the test then gives the same
  // result in any time zone.
  const agora = new Date(2026, 2, 5, 15, 0, 0).getTime();
  const antes = (ms: number) => new Date(agora - ms).toISOString();
  // Yesterday evening is under 18 hours old, so age alone would show just the hour; the differing
  // day adds the date. A month ago has the same day number, 5, and only the 24-hour limit keeps it
  // from reading as today. A future time has a negative age and reads as "Agora".
  test.each([
    ['30 seconds ago', antes(30_000), 'Agora'],
    ['in the future', antes(-120_000), 'Agora'],
    ['5 min 50 s ago', antes(350_000), '5 min atrás'],
    ['59 min 59 s ago', antes(3_599_000), '59 min atrás'],
    ['3 hours ago, today', antes(3 * 3_600_000), '12:00'],
    ['yesterday evening', new Date(2026, 2, 4, 21, 5).toISOString(), '04/03, 21:05'],
    ['a month ago', new Date(2026, 1, 5, 16, 0).toISOString(), '05/02, 16:00'],
    ['missing', undefined, ''],
    ['unreadable', 'ontem', ''],
  ])('%s reads %j', (_nome, iso, esperado) => {
    expect(formatarDataNotif(iso, agora)).toBe(esperado);
  });
});
