/*
 * Runs the reminder alarms against an in-memory platform and checks what they leave behind in the
 * key-value store, the notification service, the sounds, the toasts and the ringing panel. A test
 * seeds the store, opens the modules with `abrir`, acts through `m.alarmes` and waits with
 * `assentar` before reading the results of asynchronous work. The platform `p` is shared by the
 * helpers and rebuilt before each test, so a test that needs browser mode must replace it before
 * calling `abrir`. Opening the modules twice on the same `p` stands for two tabs or a restart. The
 * clock stands still unless a test moves it, which makes ids and due times exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  alarmeNativoSimulado,
  criarPlataformaLembretes,
  type PlataformaLembretes,
  toastsLembretes,
} from '../../../tests/apoio/lembretes-memoria';
import type { Lembrete } from './lembretes';

/**
 * Reassigned before each test and by the browser-mode tests, so the helpers below are functions
 * that read the current value instead of capturing a service or store once.
 */
let p: PlataformaLembretes;
type Modulos = Awaited<ReturnType<typeof abrirModulosLembretes>>;

// 5 March 2026, 10:00 local time (the runner's zone).
const AGORA = new Date(2026, 2, 5, 10, 0, 0, 0);
/**
 * These days are literals tied to AGORA. Moving the clock constant means moving all three, or
 * "yesterday" and "tomorrow" lose their meaning in the tables below.
 */
const HOJE = '2026-03-05';
const AMANHA = '2026-03-06';
const ONTEM = '2026-03-04';

/**
 * The assertion holds for the default platform; the browser-mode tests stay away from this helper
 * and look at the store instead.
 */
const servico = () => p.notificacoes!;
/**
 * Reads what was written, not what the module holds in memory. It gives null when the key was
 * never written, which differs from the empty array left after the last reminder is deleted.
 */
const guardados = () => JSON.parse(p.kv.get('lembretes_app') ?? 'null') as Lembrete[] | null;
/**
 * The counter is stored as text and holds the next id to hand out, so '10001' means 10000 is
 * already taken. It is undefined until an id has been assigned.
 */
const contador = () => p.kv.get('lembretes_next_notif_id');
/** Lets the chains of scheduling and cancelling run to their end. */
const assentar = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults describe a reminder due tomorrow at 09:00, so it can be scheduled, and leave out
 * `notificationId` so that rescheduling has one to assign. `extra` is spread last and wins over
 * the defaults.
 */
function lembrete(extra: Partial<Lembrete> = {}): Lembrete {
  return {
    id: '1772700000000',
    texto: 'Ligar para o cliente',
    dataCriacao: '2026-03-01T12:00:00.000Z',
    dataLembrete: AMANHA,
    horaLembrete: '09:00',
    ...extra,
  };
}

/**
 * An array is stored as JSON and a string is stored raw, which lets a test plant unreadable text.
 * Without an argument the store stays as it is, as for a second tab or a later start.
 */
async function abrir(guardar?: Lembrete[] | string): Promise<Modulos> {
  if (guardar !== undefined)
    p.kv.set('lembretes_app', typeof guardar === 'string' ? guardar : JSON.stringify(guardar));
  // The store is filled before this point because `carregarLembretes` takes its copy from it;
  // anything put there later is unknown to this set of modules until they read again.
  const m = await abrirModulosLembretes(p);
  m.store.carregarLembretes();
  return m;
}

beforeEach(() => {
  // Only `Date` is faked. If `setTimeout` were faked too, `assentar` would wait for a timer that
  // nobody advances and the tests would hang.
  vi.useFakeTimers({ now: AGORA, toFake: ['Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Emptied in place, because the array is imported from the helper and shared by the tests: what
  // one left would count in the next. The body is cleared for the same reason, since the ringing
  // panel lives in it.
  toastsLembretes.length = 0;
  document.body.innerHTML = '';
  p = criarPlataformaLembretes();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('adding', () => {
  // Follows one addition through to its effects: the text is trimmed, the record's id comes from
  // the clock, the alarm takes id 10000 and the due time is built in local time from the day and
  // the hour.
  test('a reminder for tomorrow at 18:45 is stored and scheduled as an alarm on the alarm channel', async () => {
    const m = await abrir();
    const l = m.alarmes.adicionarLembrete('  Ligar para a Ana  ', AMANHA, '18:45')!;
    await assentar();
    expect(guardados()).toEqual([
      {
        id: String(AGORA.getTime()),
        texto: 'Ligar para a Ana',
        dataCriacao: AGORA.toISOString(),
        dataLembrete: AMANHA,
        horaLembrete: '18:45',
        notificationId: 10000,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the record is serialised needs
    // its own check.
    expect(Object.keys(guardados()![0]!)).toEqual([
      'id',
      'texto',
      'dataCriacao',
      'dataLembrete',
      'horaLembrete',
      'notificationId',
    ]);
    expect(contador()).toBe('10001');
    expect(servico().pedidosPermissao).toBe(1);
    expect(servico().canais).toEqual([
      {
        id: 'lembretes_alarm_channel',
        nome: 'Lembretes',
        importancia: 5,
        som: 'www/sounds/lembrete.wav',
        usoSom: 4,
        vibrar: true,
      },
    ]);
    // The outer array has one entry per call to the service and the inner one the notifications of
    // that call: here one call with one alarm. The payload carries both ids, which is how later
    // events lead back to the reminder.
    expect(servico().agendados).toEqual([
      [
        {
          id: 10000,
          titulo: 'Lembrete',
          texto: 'Ligar para a Ana',
          em: new Date(2026, 2, 6, 18, 45, 0, 0).getTime(),
          canal: 'lembretes_alarm_channel',
          som: 'www/sounds/lembrete.wav',
          payload: { lembreteId: l.id, notificationId: 10000 },
          grupoAcoes: 'LEMBRETE_ALARME',
          icone: 'ic_launcher',
          permitirOcioso: true,
          acordarTela: true,
          alarme: { fixa: true, manterAoTocar: true, alertarSoUmaVez: false, categoria: 'alarm' },
        },
      ],
    ]);
  });

  // The refusal comes before anything is consumed: no record in memory, no key in the store and no
  // id taken from the counter.
  test.each([
    ['blank text', '   ', AMANHA],
    ['no text', undefined, AMANHA],
  ])('%s is refused: collection and counter unchanged', async (_nome, texto, data) => {
    const m = await abrir();
    expect(m.alarmes.adicionarLembrete(texto, data, '09:00')).toBeNull();
    expect(m.store.lembretes).toEqual([]);
    expect(p.kv.has('lembretes_app')).toBe(false);
    expect(contador()).toBeUndefined();
  });

  // The id depends on the day alone, the alarm on the full moment. At 10:00, a reminder for today
  // at 08:00 gets an id but no alarm, while one for 10:05 gets both; yesterday or no date gets
  // neither.
  test.each([
    ['dated yesterday', false, false, ONTEM, '09:00'],
    ['without date', false, false, null, '14:30'],
    ['with an empty date', false, false, '', '14:30'],
    ['dated today, time passed', true, false, HOJE, '08:00'],
    ['dated today, time ahead', true, true, HOJE, '10:05'],
    ['dated tomorrow, no time (09:00)', true, true, AMANHA, ''],
  ])('a reminder %s gets an id: %s; alarm: %s', async (_nome, comId, agendado, data, hora) => {
    const m = await abrir();
    const l = m.alarmes.adicionarLembrete('Texto', data, hora)!;
    await assentar();
    // Tests for the key itself, so a record that carried an undefined or null id in memory could
    // not pass for one without an id once written.
    expect('notificationId' in guardados()![0]!).toBe(comId);
    expect(l.dataLembrete).toBe(data || null);
    expect(l.horaLembrete).toBe(hora || null);
    expect(servico().agendados.length).toBe(agendado ? 1 : 0);
  });

  test('tomorrow without time rings at 09:00:00 local time', async () => {
    const m = await abrir();
    m.alarmes.adicionarLembrete('Texto', AMANHA, null);
    await assentar();
    expect(servico().agendados[0]![0]!.em).toBe(new Date(2026, 2, 6, 9, 0, 0, 0).getTime());
  });

  // The id is assigned even where no alarm can exist. Rescheduling behaves differently in this
  // mode: it leaves a reminder without an id untouched.
  test('browser mode stores and assigns the id but schedules nothing', async () => {
    p = criarPlataformaLembretes('navegador');
    const m = await abrir();
    expect(m.alarmes.adicionarLembrete('Texto', AMANHA, '09:00')!.notificationId).toBe(10000);
    expect(guardados()).toHaveLength(1);
  });

  // The call returns the reminder before the scheduling chain has run, so a failure in that chain
  // can't undo the save. Neither failure raises a toast.
  test.each([['permissao' as const], ['agendar' as const]])(
    'a failing %s is swallowed: the reminder stays stored',
    async (falha) => {
      servico().falhar[falha] = true;
      const m = await abrir();
      expect(m.alarmes.adicionarLembrete('Texto', AMANHA, '09:00')).not.toBeNull();
      await assentar();
      expect(guardados()).toHaveLength(1);
      expect(toastsLembretes).toEqual([]);
    },
  );

  // Both rows let the scheduling go through without an error, yet the alarm would stay mute: in
  // one the user answers no to the permission question, in the other the channel itself is
  // silenced.
  test.each([
    ['notifications refused at the question', { permitidas: false, respostaPermissao: false }],
    ['the alarm channel silenced', { canaisSilenciados: ['lembretes_alarm_channel'] }],
  ])('%s: the saved reminder is kept and the user is told its alarm will not ring', async (_n, estado) => {
    Object.assign(servico(), estado);
    const m = await abrir();
    expect(m.alarmes.adicionarLembrete('Texto', AMANHA, '09:00')).not.toBeNull();
    await assentar();
    await assentar();
    expect(guardados()).toHaveLength(1);
    expect(toastsLembretes).toEqual([[m.alarmes.MENSAGEM_ALARME_NAO_TOCA, 'warning']]);
  });

  // Opening the settings happens once across the two reminders, but the warning is repeated for
  // each, since each of them may ring late.
  test('exact alarms refused: the first dated reminder opens their settings once; each says it may ring late', async () => {
    servico().exatos = false;
    const m = await abrir();
    m.alarmes.adicionarLembrete('Um', AMANHA, '09:00');
    await assentar();
    await assentar();
    m.alarmes.adicionarLembrete('Dois', AMANHA, '10:00');
    await assentar();
    await assentar();
    expect(servico().aberturasConfig).toBe(1);
    expect(toastsLembretes).toEqual([
      [m.alarmes.MENSAGEM_ALARME_PODE_ATRASAR, 'warning'],
      [m.alarmes.MENSAGEM_ALARME_PODE_ATRASAR, 'warning'],
    ]);
    // An undated reminder has no alarm: nothing said.
    m.alarmes.adicionarLembrete('Sem data');
    await assentar();
    expect(toastsLembretes).toHaveLength(2);
  });

  test('a full store keeps nothing in memory, schedules nothing and tells the user', async () => {
    const m = await abrir([lembrete()]);
    // Leaves room for about 40 more characters, while the new record takes well over 100 as JSON,
    // so writing the longer list must fail. The reminder stored earlier has to survive both in
    // memory and in the store.
    p.capacidade = p.kv.get('lembretes_app')!.length + 40;
    expect(m.alarmes.adicionarLembrete('Um texto bem mais longo que cabe', AMANHA, '09:00')).toBeNull();
    await assentar();
    expect(m.store.lembretes).toHaveLength(1);
    expect(guardados()).toHaveLength(1);
    expect(servico().agendados).toEqual([]);
    expect(toastsLembretes.map(([, t]) => t)).toEqual(['error']);
  });
});

describe('rescheduling at start', () => {
  // With the counter at 10007, reminders 1 and 4 keep 10003 and 10005, and reminder 3 receives
  // 10007, leaving 10008. Reminder 2 is past and reminder 5 undated, so neither is scheduled nor
  // given a new id. Requests follow the stored order.
  test('three reminders dated today or later are requested again; the one without id gets one; one write', async () => {
    p.kv.set('lembretes_next_notif_id', '10007');
    const m = await abrir([
      lembrete({ id: '1', notificationId: 10003 }),
      lembrete({ id: '2', dataLembrete: ONTEM, notificationId: 10001 }),
      lembrete({ id: '3' }),
      lembrete({ id: '4', dataLembrete: HOJE, horaLembrete: '11:00', notificationId: 10005 }),
      lembrete({ id: '5', dataLembrete: null }),
    ]);
    const gravar = vi.spyOn(p.armazenamento, 'gravar');
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    expect(servico().agendados.map((a) => a[0]!.id)).toEqual([10003, 10007, 10005]);
    // Filtered by key because saving the counter goes through the same `gravar`. One write of the
    // list is expected, not one per reminder.
    expect(gravar.mock.calls.filter(([k]) => k === 'lembretes_app')).toHaveLength(1);
    expect(guardados()!.map((l) => l.notificationId)).toEqual([10003, 10001, 10007, 10005, undefined]);
    expect(contador()).toBe('10008');
  });

  test('a reminder dated today whose time passed keeps its id and is not scheduled', async () => {
    const m = await abrir([lembrete({ dataLembrete: HOJE, horaLembrete: '08:00', notificationId: 10002 })]);
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    expect(servico().agendados).toEqual([]);
    expect(m.store.lembretes[0]!.notificationId).toBe(10002);
  });

  // No key may be written here, the counter included: a start that changes nothing leaves the
  // store alone.
  test('with nothing to assign, nothing is written', async () => {
    const texto = JSON.stringify([lembrete({ notificationId: 10000 })]);
    const m = await abrir(texto);
    const gravar = vi.spyOn(p.armazenamento, 'gravar');
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    expect(gravar).not.toHaveBeenCalled();
    expect(servico().agendados).toHaveLength(1);
  });

  // Loading cut-off JSON yields an empty list, and saving that list would destroy the text. Two
  // starts must therefore leave it intact; the first addition copies it under a separate key
  // before writing a list that holds just the new reminder.
  test('an unreadable collection survives every start, and is set aside before the first change', async () => {
    const ilegivel = '[{"id":"1","texto":"Ligar par';
    let m = await abrir(ilegivel);
    m.alarmes.reagendarTodasNotificacoesLembretes();
    m = await abrir();
    m.alarmes.reagendarTodasNotificacoesLembretes();
    expect(p.kv.get('lembretes_app')).toBe(ilegivel);
    m.alarmes.adicionarLembrete('Novo', AMANHA, '09:00');
    const copias = [...p.kv.entries()].filter(([k]) => k.startsWith('lembretes_app_ilegivel_'));
    expect(copias.map(([, v]) => v)).toEqual([ilegivel]);
    expect(guardados()!.map((l) => l.texto)).toEqual(['Novo']);
  });

  test('browser mode writes nothing', async () => {
    p = criarPlataformaLembretes('navegador');
    const m = await abrir([lembrete()]);
    m.alarmes.reagendarTodasNotificacoesLembretes();
    expect(guardados()![0]!.notificationId).toBeUndefined();
  });
});

describe('deleting', () => {
  test('cancels the alarm and every snooze of the reminder, keeps the others', async () => {
    const m = await abrir([
      lembrete({ id: 'A', notificationId: 10000 }),
      lembrete({ id: 'B', notificationId: 10001 }),
    ]);
    // Snoozes are matched by the reminder id in their payload. For A, 10002 is pending and 10004
    // is already posted, itself a snooze of 10002, so following the original id 10000 alone would
    // miss it. B's 10003 must stay.
    servico().pendentesAgora.push(
      m.alarmes.pedidoSoneca(10000, 'x', 'A', 10002, 0),
      m.alarmes.pedidoSoneca(10001, 'y', 'B', 10003, 0),
    );
    servico().postadasAgora.push(m.alarmes.pedidoSoneca(10002, 'x', 'A', 10004, 0));
    m.alarmes.excluirLembrete('A');
    await assentar();
    expect(servico().cancelados).toEqual([[10000, 10002, 10004]]);
    expect(guardados()!.map((l) => l.id)).toEqual(['B']);
  });

  test('silences the sound its alarm rang on this screen', async () => {
    const m = await abrir([lembrete({ id: 'A', notificationId: 10000 })]);
    m.alarmes.initEventosNotificacoesLembretes();
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    servico().postar(10000);
    await assentar();
    expect(p.audio!.sons.filter((s) => s.tocando)).toHaveLength(1);
    // Read without waiting: the sound stops and the panel hides within the call itself, not after
    // the cancellation has settled.
    m.alarmes.excluirLembrete('A');
    expect(p.audio!.sons.filter((s) => s.tocando)).toHaveLength(0);
    expect(document.getElementById('lembrete-tocando')?.hidden).toBe(true);
  });

  // With no id there is nothing to look for at the service, so no cancel call is made, not even an
  // empty one. The list is then stored as an empty array.
  test('a reminder without notificationId cancels nothing and is still removed', async () => {
    const m = await abrir([lembrete({ id: 'A', dataLembrete: null })]);
    m.alarmes.excluirLembrete('A');
    await assentar();
    expect(servico().cancelados).toEqual([]);
    expect(guardados()).toEqual([]);
  });

  test('an id that matches nothing writes nothing', async () => {
    const m = await abrir([lembrete({ id: 'A' })]);
    const gravar = vi.spyOn(p.armazenamento, 'gravar');
    m.alarmes.excluirLembrete('Z');
    expect(gravar).not.toHaveBeenCalled();
  });
});

describe('two tabs on one store', () => {
  // Takes the text first and the tab's modules later, so a table row can name an action before
  // either tab is open.
  const adicionar = (texto: string) => (m: Modulos) =>
    void m.alarmes.adicionarLembrete(texto, AMANHA, '09:00');
  const excluir = (id: string) => (m: Modulos) => m.alarmes.excluirLembrete(id);

  // Both tabs loaded the two stored reminders before either acted, in the same millisecond (the clock
  // stands still here): the second acts on a stale copy.
  test.each([
    ['both add', adicionar('Novo A'), adicionar('Novo B'), ['Visita', 'Peças', 'Novo A', 'Novo B']],
    ['one deletes, the other adds', excluir('1'), adicionar('Novo B'), ['Peças', 'Novo B']],
    ['one adds, the other deletes', adicionar('Novo A'), excluir('1'), ['Peças', 'Novo A']],
  ])('%s: nothing lost, nothing deleted back, no id twice', async (_n, primeiro, segundo, textos) => {
    p = criarPlataformaLembretes('navegador');
    // Id 10000 already belongs to "Visita", so new alarms start at 10001. When both tabs add, the
    // second must read the counter again and take 10002.
    p.kv.set('lembretes_next_notif_id', '10001');
    const a = await abrir([
      lembrete({ id: '1', texto: 'Visita', notificationId: 10000 }),
      lembrete({ id: '2', texto: 'Peças', dataLembrete: null }),
    ]);
    const b = await abrir();
    primeiro(a);
    segundo(b);
    expect(guardados()!.map((l) => l.texto)).toEqual(textos);
    // The second tab's memory must match the store as well: it has to take in the first tab's
    // change before applying its own, or its next write would bring back the stale copy.
    expect(b.store.lembretes.map((l) => l.texto)).toEqual(textos);
    const ids = guardados()!.map((l) => l.id);
    // `?? []` makes `flatMap` drop reminders without an alarm id; otherwise several undefined
    // values would count as duplicates. Equal sizes of set and list then prove that no id repeats.
    const alarmes = guardados()!.flatMap((l) => l.notificationId ?? []);
    expect([new Set(ids).size, new Set(alarmes).size]).toEqual([ids.length, alarmes.length]);
  });

  test("a reminder deleted in one tab is neither scheduled nor written back by the other's rescheduling", async () => {
    const a = await abrir([lembrete({ id: '1' }), lembrete({ id: '2' })]);
    const b = await abrir();
    a.alarmes.excluirLembrete('1');
    b.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    // Reminder 2 receives the first id, 10000, so none was spent on the deleted reminder that this
    // tab still held in memory.
    expect(guardados()!.map((l) => [l.id, l.notificationId])).toEqual([['2', 10000]]);
    expect(
      servico()
        .agendados.flat()
        .map((n) => n.payload?.lembreteId),
    ).toEqual(['2']);
  });
});

describe('events', () => {
  // Leaves alarm 10000 pending for tomorrow at 09:00 with the handlers installed. The screen and
  // its address parameters are set on `p` before this is called.
  async function comAlarme(extra: Partial<Lembrete> = {}) {
    const m = await abrir([lembrete({ id: 'A', notificationId: 10000, ...extra })]);
    m.alarmes.initEventosNotificacoesLembretes();
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    return m;
  }
  // Finds a notification on display, so `postar` must have run for that id and nothing may have
  // dismissed it yet.
  const postada = (id: number) => servico().postadasAgora.find((n) => n.id === id)!;

  // The panel is created when first needed. Until then this is null, which is why the checks below
  // read a missing panel as hidden.
  const painel = () => document.getElementById('lembrete-tocando');
  const botao = (nome: string) =>
    [...(painel()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === nome)!;

  // Posting and tapping are two events for one alarm, yet the history keeps one entry and one
  // sound was started. The tap passes both ids on, so the next screen can show the same reminder.
  test('a posted alarm rings with its panel and is recorded once; its tap on home opens lembretes for it', async () => {
    const m = await comAlarme();
    servico().postar(10000);
    await assentar();
    expect(painel()?.hidden).toBe(false);
    expect(painel()?.textContent).toContain('Ligar para o cliente');
    servico().tocarCorpo(postada(10000));
    // The tap dismissed the notification; home rings nothing more and opens the reminders screen.
    expect(p.audio!.sons.map((s) => s.tipo)).toEqual(['tom']);
    expect(p.aberturas).toEqual([{ tela: 'lembretes', parametros: { tocando: '10000', lembrete: 'A' } }]);
    expect(m.historico.getNotificacoesLembretes()).toMatchObject([
      {
        lembreteId: 'A',
        notificationId: 10000,
        titulo: 'Lembrete',
        texto: 'Ligar para o cliente',
        lida: false,
      },
    ]);
    expect(servico().grupos.get('LEMBRETE_ALARME')).toEqual([
      { id: 'DESLIGAR_LEMBRETE', titulo: 'Desligar', primeiroPlano: true },
      { id: 'SONECA_LEMBRETE', titulo: 'Soneca (5 min)', primeiroPlano: true },
    ]);
  });

  // What counts is whether the payload has a `lembreteId`: an empty one does not disqualify a
  // notification, and neither does a low id. The welcome message has a low id and no such field,
  // so it neither rings nor gets recorded.
  test.each([
    ['the welcome notification 2', { id: 2, titulo: 'Dica', payload: { tipo: 'bemvindo' } }, false],
    ['a snooze with an empty lembreteId', { id: 10009, payload: { lembreteId: '' } }, true],
    ['a low id naming a reminder', { id: 5, payload: { lembreteId: 'A' } }, true],
  ])('%s: handled as a reminder %s', async (_nome, n, lembreteSim) => {
    p.tela = 'lembretes';
    const m = await comAlarme();
    servico().tocarCorpo(n);
    expect(p.audio!.sons.length).toBe(lembreteSim ? 1 : 0);
    expect(painel()?.hidden ?? true).toBe(!lembreteSim);
    expect(m.historico.getNotificacoesLembretes().length).toBe(lembreteSim ? 1 : 0);
  });

  test('a tap on lembretes rings with the panel, whose "Desligar" silences and cancels', async () => {
    p.tela = 'lembretes';
    await comAlarme();
    servico().postar(10000);
    await assentar();
    // Forgets the sound started by the posting, so the count after the tap covers the tap alone.
    p.audio!.sons.length = 0;
    servico().tocarCorpo(postada(10000));
    expect(servico().postadasAgora).toEqual([]);
    expect(p.audio!.sons.filter((s) => s.tocando)).toHaveLength(1);
    botao('Desligar').click();
    await assentar();
    expect(p.audio!.sons.every((s) => !s.tocando)).toBe(true);
    expect(painel()?.hidden).toBe(true);
    expect(servico().cancelados).toEqual([[10000]]);
  });

  test('lembretes opened for a tapped alarm shows it ringing; the panel\'s "Soneca (5 min)" snoozes it', async () => {
    p.tela = 'lembretes';
    // The parameters have the form that a tap on the home screen hands over. No alarm is posted in
    // this test: they alone make the panel appear and the sound start.
    p.parametros = { tocando: '10000', lembrete: 'A' };
    const m = await comAlarme();
    m.alarmes.mostrarTocandoDoEndereco();
    expect(painel()?.textContent).toContain('Ligar para o cliente');
    expect(p.audio!.sons.filter((s) => s.tocando)).toHaveLength(1);
    botao('Soneca (5 min)').click();
    await assentar();
    expect(p.audio!.sons.every((s) => !s.tocando)).toBe(true);
    expect(painel()?.hidden).toBe(true);
    expect(servico().pendentesAgora.at(-1)).toMatchObject({
      id: 10001,
      texto: 'Ligar para o cliente',
      payload: { lembreteId: 'A', snooze: true, originalNotifId: 10000 },
    });
  });

  // Fixes the limit at two minutes: 119 s late still rings, 121 s does not. Being on time is not
  // enough if the notification is gone from the display. The history records the alarm in all
  // three cases.
  test.each([
    ['119 s late and still shown', 119_000, true, true],
    ['121 s late', 121_000, true, false],
    ['on time but no longer shown', 0, false, false],
  ])('a posting %s: recorded, rings %s', async (_nome, atraso, mostrada, toca) => {
    const m = await comAlarme();
    const pedido = servico().pendentesAgora.find((n) => n.id === 10000)!;
    // The clock has to move before the posting, because lateness is measured against the due time
    // when the event arrives.
    vi.setSystemTime(pedido.em + atraso);
    // Answered since: the service no longer shows it when the event arrives.
    if (!mostrada) servico().postadas = async () => [];
    servico().postar(10000);
    await assentar();
    expect(p.audio!.sons.length).toBe(toca ? 1 : 0);
    expect(painel()?.hidden ?? true).toBe(!toca);
    expect(m.historico.getNotificacoesLembretes()).toHaveLength(1);
  });

  test('"Desligar" cancels the alarm and silences it, recording nothing', async () => {
    const m = await comAlarme();
    servico().postar(10000);
    await assentar();
    servico().acionar('DESLIGAR_LEMBRETE', postada(10000));
    await assentar();
    expect(servico().cancelados).toEqual([[10000]]);
    expect(servico().postadasAgora).toEqual([]);
    expect(p.audio!.sons.every((s) => !s.tocando)).toBe(true);
    // The single entry comes from the posting; the button adds none.
    expect(m.historico.getNotificacoesLembretes()).toHaveLength(1);
  });

  test('"Soneca (5 min)" at 14:00:10 posts the same reminder at 14:05:10 under the next id', async () => {
    // Moves to one hour before the alarm, so that it still lies ahead and gets scheduled. The
    // later jump to 14:00:10 shows that the snooze counts five minutes from the press, seconds
    // included, and not from the 09:00 due time.
    vi.setSystemTime(new Date(2026, 2, 6, 8, 0, 0));
    await comAlarme();
    servico().postar(10000);
    await assentar();
    vi.setSystemTime(new Date(2026, 2, 6, 14, 0, 10));
    servico().acionar('SONECA_LEMBRETE', postada(10000));
    await assentar();
    expect(p.audio!.sons.every((s) => !s.tocando)).toBe(true);
    expect(servico().pendentesAgora).toEqual([
      expect.objectContaining({
        id: 10001,
        titulo: 'Lembrete (soneca)',
        texto: 'Ligar para o cliente',
        em: new Date(2026, 2, 6, 14, 5, 10).getTime(),
        grupoAcoes: 'LEMBRETE_ALARME',
        canal: 'lembretes_alarm_channel',
        payload: { lembreteId: 'A', notificationId: 10001, snooze: true, originalNotifId: 10000 },
      }),
    ]);
    expect(servico().postadasAgora).toEqual([]);
    expect(servico().pedidosPermissao).toBe(1); // the snooze asks for nothing
    // Snoozing the snooze: the original is now the snooze, the reminder id passes on.
    servico().postar(10001);
    // A snooze is an alarm like the first: pressing the button on 10001 schedules 10002 with 10001
    // as its original, while `lembreteId` stays 'A', so deleting the reminder can still find it.
    servico().acionar('SONECA_LEMBRETE', postada(10001));
    await assentar();
    expect(servico().pendentesAgora.map((n) => n.payload)).toEqual([
      { lembreteId: 'A', notificationId: 10002, snooze: true, originalNotifId: 10001 },
    ]);
  });

  // The action arrives with nothing but an id. The snooze is still scheduled, with a generic text
  // and an empty reminder id, and the stored reminder is left alone.
  test('a snooze without text or reminder id falls back to its own texts', async () => {
    const m = await comAlarme();
    servico().acionar('SONECA_LEMBRETE', { id: 10000 });
    await assentar();
    expect(servico().pendentesAgora.at(-1)).toMatchObject({
      texto: 'Você tem um lembrete.',
      payload: { lembreteId: '', snooze: true, originalNotifId: 10000 },
    });
    expect(m.store.lembretes).toHaveLength(1);
  });

  // The old alarm is cancelled only after the new one has been accepted. With the order reversed,
  // a refusal would leave the user with no alarm at all; here nothing is cancelled and the panel
  // offers another try.
  test('a snooze the service refuses tells the user and keeps the reminder on screen with both buttons', async () => {
    await comAlarme();
    servico().postar(10000);
    await assentar();
    servico().falhar.agendar = true;
    servico().acionar('SONECA_LEMBRETE', postada(10000));
    await assentar();
    expect(servico().cancelados).toEqual([]);
    // The press dismissed the notification: the panel is what is left of the alarm.
    expect(servico().postadasAgora).toEqual([]);
    expect(painel()?.hidden).toBe(false);
    expect(toastsLembretes).toEqual([[expect.stringContaining('adiar'), 'error']]);
    servico().falhar.agendar = false;
    botao('Soneca (5 min)').click();
    await assentar();
    // The failed try used 10001: the counter never hands an id out twice.
    expect(servico().pendentesAgora.map((n) => n.id)).toEqual([10002]);
    expect(painel()?.hidden).toBe(true);
  });

  // `initAcoesNotificacoesLembretes` reacts to the buttons and not to the posting, so this screen
  // stays silent. No counter was seeded, yet the snooze gets 10001: numbering passes over 10000,
  // which the stored reminder holds.
  test('the other screens handle the two actions but neither ring nor record', async () => {
    const m = await abrir([lembrete({ id: 'A', notificationId: 10000 })]);
    m.alarmes.initAcoesNotificacoesLembretes();
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    servico().postar(10000);
    expect(p.audio!.sons).toEqual([]);
    expect(m.historico.getNotificacoesLembretes()).toEqual([]);
    servico().acionar('SONECA_LEMBRETE', postada(10000));
    await assentar();
    expect(servico().pendentesAgora.map((n) => n.id)).toEqual([10001]);
    expect(contador()).toBe('10002');
  });

  test('installing the handlers twice handles each event once', async () => {
    const m = await comAlarme();
    m.alarmes.initEventosNotificacoesLembretes();
    m.alarmes.initAcoesNotificacoesLembretes();
    servico().postar(10000);
    await assentar();
    servico().acionar('SONECA_LEMBRETE', postada(10000));
    await assentar();
    expect(p.audio!.sons).toHaveLength(1);
    expect(
      servico()
        .agendados.at(-1)!
        .map((n) => n.id),
    ).toEqual([10001]);
    // One call from rescheduling and one from the snooze; a handler installed twice would have
    // scheduled a second snooze.
    expect(servico().agendados).toHaveLength(2);
  });
});

describe('the native alarm', () => {
  async function comNativo() {
    const { alarme, controle } = await alarmeNativoSimulado();
    // Must be in place before the alarms are scheduled: with it, reminders go to the native alarm
    // and the service's own `agendados` stays empty.
    Object.assign(servico(), { alarmeNativo: alarme });
    const m = await abrir([lembrete({ id: 'A', notificationId: 10000, dataLembrete: AMANHA })]);
    return { m, controle, a: alarme };
  }

  // The native side gets three ids in advance so that it can number snoozes while no page is
  // running. Ids 10001 to 10003 are reserved and the counter moves to 10004; a second rescheduling
  // must reuse that block instead of taking another three.
  test('a reminder goes to the native alarm with a snooze block from the counter; rescheduling keeps the block', async () => {
    const { m, a } = await comNativo();
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    await assentar();
    m.alarmes.reagendarTodasNotificacoesLembretes();
    await assentar();
    await assentar();
    expect((await a.pendentes()).map((n) => [n.id, n.lembreteId, n.idsLivres])).toEqual([
      [10000, 'A', [10001, 10002, 10003]],
    ]);
    expect(servico().agendados).toEqual([]);
    expect(contador()).toBe('10004');
  });

  test('a snooze the native side could not schedule (its block spent) is scheduled by the page when it drains', async () => {
    const { m, controle, a } = await comNativo();
    m.alarmes.initAcoesNotificacoesLembretes();
    const [n] = [
      {
        id: 10000,
        lembreteId: 'A',
        titulo: 'Lembrete',
        texto: 'Ligar para o cliente',
        em: Date.now() - 1000,
        som: 'padrao' as const,
        idsLivres: [],
      },
    ];
    // With an empty `idsLivres` the native side has no number for a snooze. The press is kept
    // until `drenarAlarmesNativos` collects it, and the page then takes an id from the counter.
    await a.agendar([n]);
    controle.reiniciar();
    controle.botao(10000, 'soneca');
    await m.alarmes.drenarAlarmesNativos();
    await assentar();
    // The clock stands still, so the difference is exactly 300,000 ms. The id is left open, since
    // what matters is that the snooze points back to 10000.
    expect((await a.pendentes()).map((x) => [x.id, x.soneca, x.original, x.em - Date.now()])).toEqual([
      [expect.any(Number), true, 10000, 5 * 60_000],
    ]);
    expect(m.historico.getNotificacoesLembretes()).toHaveLength(1);
    // Drained once.
    await m.alarmes.drenarAlarmesNativos();
    // A second drain must find nothing left, or one ring would enter the history twice.
    expect(m.historico.getNotificacoesLembretes()).toHaveLength(1);
  });
});
