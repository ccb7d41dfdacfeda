/*
 * Checks the calendar arithmetic directly on day strings, then drives the reminders for
 * maintenance, "Feito", edits and quote expiry against an in-memory platform. Tests seed the store
 * through abrir, act through the modules, and read the outcome back from the stored JSON and the
 * list of pending alarms. The variables p, m and seg are shared: beforeEach makes a new platform,
 * and abrir must then fill the other two before a test uses them. Alarm work finishes
 * asynchronously, so assentar has to run between an action and a look at the pending alarms.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  criarPlataformaLembretes,
  type PlataformaLembretes,
  toastsLembretes,
} from '../../../tests/apoio/lembretes-memoria';
import { diaDaSerie, proximoDiaDaSerie, somarDias, somarMeses } from './agenda';
import type { Lembrete } from './lembretes';

describe('calendar days', () => {
  // A day missing from the target month is clamped to that month's last day: 31 January plus one
  // gives the 28th in 2026 and the 29th in 2028. The rows also cross a year end and step
  // backwards.
  test.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-08-31', 6, '2027-02-28'],
    ['2026-03-05', 6, '2026-09-05'],
    ['2026-11-30', 3, '2027-02-28'],
    ['2026-12-15', 12, '2027-12-15'],
    ['2026-03-31', -1, '2026-02-28'],
  ])('%s plus %i months is %s', (dia, n, esperado) => {
    expect(somarMeses(dia, n)).toBe(esperado);
  });

  test.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
  ])('%s plus %i days is %s', (dia, n, esperado) => {
    expect(somarDias(dia, n)).toBe(esperado);
  });

  test('a monthly series from the 31st comes back to the 31st after a short month', () => {
    // Each k is counted from the base day, not from the previous result. Chaining would carry the
    // clamp along, 31 January, 28 February, 28 March, and the 31st would be lost.
    expect([1, 2, 3].map((k) => diaDaSerie('2026-01-31', 'mensal', k))).toEqual([
      '2026-02-28',
      '2026-03-31',
      '2026-04-30',
    ]);
    expect(proximoDiaDaSerie('2026-01-31', 'mensal', '2026-02-28')).toBe('2026-03-31');
    // The result is strictly later than the day given, even when that day belongs to the series: 5
    // March gives 12 March, not itself.
    expect(proximoDiaDaSerie('2026-03-05', 'semanal', '2026-03-05')).toBe('2026-03-12');
  });

  test('days that do not exist give none', () => {
    // 30 February has the right shape but is no real day, so null is expected rather than a
    // roll-over into March.
    expect(somarMeses('2026-02-30', 1)).toBeNull();
    expect(somarDias('ontem', 1)).toBeNull();
  });
});

let p: PlataformaLembretes;
type Modulos = Awaited<ReturnType<typeof abrirModulosLembretes>>;
let m: Modulos;
/**
 * Loaded inside abrir and not by a static import, because seguimento itself imports the alarm and
 * reminder modules, which would then load before a test has its platform.
 */
let seg: typeof import('./seguimento');

// Thursday 5 March 2026, 10:00 in São Paulo (the runner's zone).
const AGORA = new Date(2026, 2, 5, 10, 0, 0, 0);
const servico = () => p.notificacoes!;
/**
 * Parsed again on each call, so it shows what was really written and not the modules' memory; a
 * key never written counts as an empty list.
 */
const guardados = () => JSON.parse(p.kv.get('lembretes_app') ?? '[]') as Lembrete[];
const extras = () =>
  JSON.parse(p.kv.get('lembretes_extra') ?? '{}') as Record<string, Record<string, unknown>>;
const pendentes = () => servico().pendentesAgora.map((n) => ({ id: n.id, em: new Date(n.em) }));
/**
 * Gives pending promise chains five turns of the real event loop. It depends on setTimeout staying
 * real, which is why only Date is faked below.
 */
const assentar = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Seeds the store before the modules open, then loads the reminders into memory, where marcarFeito
 * and editarLembrete look them up. With no arguments the keys stay unset.
 */
async function abrir(guardar: Lembrete[] = [], extra?: Record<string, unknown>): Promise<void> {
  if (guardar.length) p.kv.set('lembretes_app', JSON.stringify(guardar));
  if (extra) p.kv.set('lembretes_extra', JSON.stringify(extra));
  m = await abrirModulosLembretes(p);
  seg = await import('./seguimento');
  m.store.carregarLembretes();
}

const ORDEM = {
  id: '1772700000000',
  dataServico: '2026-03-05',
  cliente: { nome: 'Camila Souza', endereco: 'Rua das Flores, 10', telefone: '(11) 98888-7777' },
};

beforeEach(() => {
  // The faked clock stands still until setSystemTime moves it. Faking setTimeout as well would
  // leave assentar waiting for ever.
  vi.useFakeTimers({ now: AGORA, toFake: ['Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Emptied in place, since the array is imported and shared by the tests; messages left from an
  // earlier one would break the exact comparison of toasts.
  toastsLembretes.length = 0;
  p = criarPlataformaLembretes();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('maintenance from a service order', () => {
  test('six months after the service day at 09:00, repeating; the text names client, address and phone', async () => {
    await abrir();
    const l = seg.lembrarManutencao(ORDEM, { meses: 6 })!;
    await assentar();
    expect(l).toMatchObject({
      texto: 'Manutenção – Camila Souza – Rua das Flores, 10 – (11) 98888-7777',
      dataLembrete: '2026-09-05',
      horaLembrete: '09:00',
      notificationId: 10000,
    });
    // The base is the service day, not the first reminder day, so later occurrences are counted
    // from 5 March.
    expect(extras()[l.id]).toEqual({
      repetir: 'semestral',
      base: '2026-03-05',
      origem: { tipo: 'manutencao', ordemId: ORDEM.id, cliente: ORDEM.cliente },
    });
    // Months in the Date constructor start at 0, so 8 is September.
    expect(pendentes()).toEqual([{ id: 10000, em: new Date(2026, 8, 5, 9, 0) }]);
    expect(seg.proximaManutencao(ORDEM.id)).toEqual({ dia: '2026-09-05', repetir: 'semestral' });
  });

  test('empty parts are left out of the text; an order dated long ago starts at its first day still ahead', async () => {
    await abrir();
    // The blank phone is trimmed to nothing and dropped along with the empty address, so no stray
    // dash is left in the text.
    const l = seg.lembrarManutencao(
      { ...ORDEM, dataServico: '2025-01-31', cliente: { nome: 'Camila', endereco: '', telefone: ' ' } },
      { meses: 3 },
    )!;
    expect(l.texto).toBe('Manutenção – Camila');
    // 31/01/2025 + 3k months, clamped: 30/04, 31/07, 31/10, 31/01, 30/04/2026.
    expect(l.dataLembrete).toBe('2026-04-30');
  });
});

describe('"Feito" and repeats', () => {
  test('done on a repeating reminder: the next one six months later under a new id and alarm id, one alarm pending', async () => {
    await abrir();
    const primeiro = seg.lembrarManutencao(ORDEM, { meses: 6 })!;
    await assentar();
    vi.setSystemTime(new Date(2026, 8, 5, 9, 30));
    servico().postar(10000);
    // The posting is seen only by a screen with the handlers; here the user marks it done directly.
    seg.marcarFeito(primeiro.id);
    await assentar();
    const [velho, novo] = guardados();
    // Marking it done leaves the stored reminder as it was; the mark lives only in its entry in
    // lembretes_extra.
    expect(velho).toEqual(primeiro);
    // Second step of the series from its base: 5 March 2026 plus 6 months is 5 September, plus 12
    // is 5 March 2027.
    expect(novo).toMatchObject({ dataLembrete: '2027-03-05', horaLembrete: '09:00', notificationId: 10001 });
    expect(novo!.id).not.toBe(primeiro.id);
    expect(extras()[primeiro.id]).toMatchObject({
      feito: new Date(2026, 8, 5, 9, 30).toISOString(),
      proximo: novo!.id,
    });
    // The repeat passes to the new occurrence. With it gone from the done entry, a second "Feito"
    // has no series left to continue.
    expect(extras()[primeiro.id]!.repetir).toBeUndefined();
    expect(extras()[novo!.id]).toMatchObject({ repetir: 'semestral', base: '2026-03-05' });
    expect(pendentes()).toEqual([{ id: 10001, em: new Date(2027, 2, 5, 9, 0) }]);
    // A second "Feito" on the done one makes no second occurrence.
    seg.marcarFeito(primeiro.id);
    expect(guardados()).toHaveLength(2);
  });

  test('done before its day: its own alarm is cancelled, so the series keeps a single one', async () => {
    await abrir();
    const l = seg.lembrarManutencao(ORDEM, { meses: 3 })!;
    await assentar();
    seg.marcarFeito(l.id);
    await assentar();
    expect(pendentes().map((n) => n.id)).toEqual([10001]);
    // The series goes on from the reminder's own day, not from the day it was marked: the one done
    // was due on 5 June, so the next falls on 5 September although today is still 5 March.
    expect(guardados()[1]!.dataLembrete).toBe('2026-09-05');
  });

  test('done on a plain reminder: no alarm left, nothing new, and rescheduling leaves it alone', async () => {
    await abrir();
    const l = m.alarmes.adicionarLembrete('Comprar peças', '2026-03-06', '08:00')!;
    await assentar();
    seg.marcarFeito(l.id);
    await assentar();
    expect(pendentes()).toEqual([]);
    // The reminder is still stored and its time, tomorrow at 08:00, is still ahead, so only the
    // done mark can keep it from getting an alarm again.
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    expect(pendentes()).toEqual([]);
    expect(guardados()).toHaveLength(1);
  });

  test.each([
    ['at the start of a screen', 'inicio'],
    ['when its alarm is posted', 'postada'],
  ] as const)(
    'a repeating reminder whose moment has come gets its next occurrence %s, once',
    async (_n, quando) => {
      // Weekly from 26 February, this is the first step, 5 March; the next is 12 March. At 10:00
      // its 10:30 alarm is still ahead.
      const semanal: Lembrete = {
        id: '1772000000000',
        texto: 'Trocar filtro',
        dataCriacao: '2026-02-20T12:00:00.000Z',
        dataLembrete: '2026-03-05',
        horaLembrete: '10:30',
        notificationId: 10000,
      };
      await abrir([semanal], { [semanal.id]: { repetir: 'semanal', base: '2026-02-26' } });
      m.alarmes.initEventosNotificacoesLembretes();
      m.alarmes.reagendarTodasNotificacoesLembretes();
      await assentar();
      expect(pendentes().map((n) => n.id)).toEqual([10000]);
      vi.setSystemTime(new Date(2026, 2, 5, 10, 30));
      if (quando === 'postada') servico().postar(10000);
      else m.alarmes.reagendarTodasNotificacoesLembretes();
      // Runs in both cases after the occurrence was already made, to show that repeating the step
      // adds no second one.
      m.alarmes.reagendarTodasNotificacoesLembretes();
      await assentar();
      expect(guardados().map((l) => l.dataLembrete)).toEqual(['2026-03-05', '2026-03-12']);
      expect(pendentes()).toEqual([{ id: 10001, em: new Date(2026, 2, 12, 10, 30) }]);
    },
  );
});

describe('editing', () => {
  test('an edit replaces the reminder: new id, new alarm id, the old alarm cancelled, its entry follows', async () => {
    await abrir();
    const l = seg.lembrarManutencao(ORDEM, { meses: 6 })!;
    await assentar();
    // editarLembrete takes the new id from the clock in milliseconds, so the frozen time is moved
    // on before the edit.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 5));
    const novo = seg.editarLembrete(l.id, {
      texto: 'Manutenção do split – Camila',
      data: '2026-09-10',
      hora: '14:00',
      repetir: 'semestral',
    })!;
    await assentar();
    expect(guardados()).toEqual([novo]);
    expect(novo).toMatchObject({
      texto: 'Manutenção do split – Camila',
      dataLembrete: '2026-09-10',
      notificationId: 10001,
    });
    expect(novo.id).not.toBe(l.id);
    expect(servico().cancelados.flat()).toContain(10000);
    expect(pendentes()).toEqual([{ id: 10001, em: new Date(2026, 8, 10, 14, 0) }]);
    // The origin is carried over, but the base becomes 10 September: a changed day starts the
    // series anew instead of counting from 5 March. The exact comparison also proves that the old
    // id's entry is gone.
    expect(extras()).toEqual({
      [novo.id]: {
        origem: { tipo: 'manutencao', ordemId: ORDEM.id, cliente: ORDEM.cliente },
        repetir: 'semestral',
        base: '2026-09-10',
      },
    });
  });

  test.each([
    [{ texto: '   ', data: '2026-03-06', hora: '09:00', repetir: '' }, 'Digite o texto do lembrete.'],
    [
      { texto: 'Visita', data: null, hora: '09:00', repetir: 'mensal' },
      'Escolha uma data para o lembrete poder se repetir.',
    ],
  ] as const)('a refused edit tells why and changes nothing (%o)', async (edicao, mensagem) => {
    await abrir();
    const l = m.alarmes.adicionarLembrete('Visita', '2026-03-06', '09:00')!;
    // The raw string is kept so that the comparison after the refusal covers the whole stored
    // list, byte for byte.
    const antes = p.kv.get('lembretes_app');
    expect(seg.editarLembrete(l.id, edicao)).toBeNull();
    expect(toastsLembretes).toEqual([[mensagem, 'error']]);
    expect(p.kv.get('lembretes_app')).toBe(antes);
  });
});

describe('the expiry reminder of a quote', () => {
  test('the day before "Válido até" at 09:00; answering the quote deletes it and its alarm', async () => {
    await abrir();
    const l = seg.lembrarVencimento({
      id: '1772715600000',
      numero: '2026-0001',
      cliente: 'Maria Souza',
      validoAte: '2026-03-12',
    })!;
    await assentar();
    expect(l).toMatchObject({
      texto: 'Orçamento 2026-0001 vence amanhã – Maria Souza',
      dataLembrete: '2026-03-11',
      horaLembrete: '09:00',
    });
    expect(pendentes()).toEqual([{ id: 10000, em: new Date(2026, 2, 11, 9, 0) }]);
    // The predicate sees the origin kept in each entry, and the result counts the reminders
    // deleted, here one.
    expect(
      seg.excluirLembretesDaOrigem((o) => o.tipo === 'vencimento' && o.orcamentoId === '1772715600000'),
    ).toBe(1);
    await assentar();
    expect(guardados()).toEqual([]);
    expect(extras()).toEqual({});
    expect(pendentes()).toEqual([]);
  });

  test('a validity already over by tomorrow makes no reminder', async () => {
    await abrir();
    // Valid until today means the reminder would belong to yesterday, 4 March, which is before
    // today, so none is made.
    expect(
      seg.lembrarVencimento({ id: '1', numero: '2026-0002', cliente: 'Ana', validoAte: '2026-03-05' }),
    ).toBeNull();
    expect(guardados()).toEqual([]);
  });
});
