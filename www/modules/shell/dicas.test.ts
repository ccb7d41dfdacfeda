/*
 * Runs the daily tips against an in-memory platform, first as a phone with a local notification
 * service, then as a browser with a hand-made notification fake. A test prepares the platform,
 * opens the module through `abrirTela`, starts it, and lets promises or the fake clock run before
 * it looks at the results. Those are read from what the fakes recorded, from the stored flags in
 * `p.kv` and from the screens collected in `aberturas`. The platform variables are shared by all
 * tests and set anew before each one, so any change to them has to come before the step that reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { criarNotificacoesMemoria, type NotificacoesMemoria } from '../../../tests/apoio/lembretes-memoria';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type {
  AvisoNavegador,
  NotificacoesNavegador,
  PermissaoNotificacoesNavegador,
  Tela,
} from '../../plataforma/contrato';

const HORA = 3_600_000;
const MINUTO = 60_000;
/**
 * Months count from 0, so this is 10 March. The first test's times suppose a device clock at
 * UTC-3, where this instant is 09:00: five and ten hours later are 14:00 and 19:00, both daytime,
 * and fifteen hours later is midnight. In UTC the second tip would fall at 22:00 and be moved as
 * well.
 */
const INICIO = Date.UTC(2025, 2, 10, 12, 0, 0);

let p: PlataformaMemoria;
let servico: NotificacoesMemoria;
let tela: Tela;
let aberturas: Tela[];

function celular(): void {
  p = criarPlataformaMemoria('celular');
  servico = criarNotificacoesMemoria();
  Object.assign(p, { notificacoes: servico });
}

/**
 * Call it once `p` is fully prepared: the module is imported last, after the platform is in place.
 * `telaAtual` reads `tela` at each call, and `abrir` records the screen instead of going there.
 * Each call starts `aberturas` afresh.
 */
async function abrirTela() {
  aberturas = [];
  p.navegacao.telaAtual = () => tela;
  p.navegacao.abrir = (t) => void aberturas.push(t);
  abrirComPlataforma(p, { toasts: false });
  return import('./dicas');
}

/**
 * Lets pending promise steps run without moving the fake clock. The phone start awaits the ready
 * signal, the review of night tips and the permission in turn, so a single turn would end before
 * the tips are handed over.
 */
async function esvaziar(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The phone is the default platform; browser tests put their own in its place. With the clock
// fixed, `Date.now()` gives exactly `INICIO`, which is what lets ring times be compared to the
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(INICIO);
  tela = 'recibo';
  celular();
});
afterEach(() => {
  vi.useRealTimers();
  restaurarModulos();
});

describe('on a phone', () => {
  test('first start asks for permission, then hands the three daily tips over in one call', async () => {
    const m = await abrirTela();
    m.initNotificacoes();
    await esvaziar();
    expect(servico.pedidosPermissao).toBe(1);
    // The outer list holds one entry per schedule call and the inner one its requests, so this
    // shape also proves that the three tips went in a single call.
    expect(servico.agendados).toEqual([
      [
        {
          id: 4,
          titulo: 'Brisel - App',
          texto:
            'O App Brisel é um sistema completo para criar e gerenciar orçamentos. Crie seu primeiro orçamento em poucos cliques!',
          em: INICIO + 5 * HORA,
          repetirDiariamente: true,
        },
        {
          id: 5,
          titulo: 'Brisel - App',
          texto:
            'No App Brisel você pode adicionar itens, aplicar descontos e gerar PDFs profissionais para enviar aos seus clientes.',
          em: INICIO + 10 * HORA,
          repetirDiariamente: true,
        },
        {
          id: 6,
          titulo: 'Brisel - App',
          texto:
            'Dica do App Brisel: salve seus orçamentos em PDF e compartilhe por WhatsApp ou e-mail diretamente do app.',
          // 15 hours after 09:00 is midnight: the tip moves to 18:00 of the next day.
          em: new Date(2025, 2, 11, 18, 0).getTime(),
          repetirDiariamente: true,
        },
      ],
    ]);
    expect(p.kv.get('orcamentos_notif_setup')).toBe('1');
  });

  // Clock pinned at a local hour: the rule is about the device's own time of day.
  const horaLocal = (d: Date) =>
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  // From 20:59 the tips would ring at 01:59, 06:59 and 11:59: the first two move to 10:00 and
  // 14:00 of that day, the third stays. From 07:30 the third falls at 22:30, when 18:00 has
  // already passed, so it goes to the next day.
  test.each([
    ['14:00', new Date(2025, 2, 10, 14, 0), ['19:00 10/3', '14:00 11/3', '18:00 11/3']],
    ['07:30', new Date(2025, 2, 10, 7, 30), ['12:30 10/3', '17:30 10/3', '18:00 11/3']],
    ['20:59', new Date(2025, 2, 10, 20, 59), ['10:00 11/3', '14:00 11/3', '11:59 11/3']],
    ['03:00', new Date(2025, 2, 10, 3, 0), ['08:00 10/3', '13:00 10/3', '18:00 10/3']],
  ])('a first start at %s puts every tip between 08:00 and 21:00', async (_h, inicio, esperado) => {
    // Takes the place of `INICIO` and must come before the start, which counts the hours from the
    // clock at the moment of the handover.
    vi.setSystemTime(inicio);
    const m = await abrirTela();
    m.initNotificacoes();
    await esvaziar();
    const horas = (servico.agendados[0] ?? []).map((n) => {
      const d = new Date(n.em);
      return `${horaLocal(d)} ${d.getDate()}/${d.getMonth() + 1}`;
    });
    expect(horas).toEqual(esperado);
    for (const n of servico.agendados[0] ?? []) expect(n.em).toBeGreaterThan(inicio.getTime());
  });

  test('tips left at night by an earlier version move to the day once; daytime ones stay', async () => {
    // Marks the tips as already handed over. Without it the start would record the night review as
    // done and never look at the pending tips.
    p.kv.set('orcamentos_notif_setup', '1');
    const m0 = await abrirTela();
    // For tips 4, 5 and 6 in turn: 12:30 is daytime and stays, 22:30 moves to 14:00 of the next
    // day, and 05:00 moves to 18:00 of the same day.
    const horas = [new Date(2025, 2, 10, 12, 30), new Date(2025, 2, 10, 22, 30), new Date(2025, 2, 11, 5, 0)];
    // The requests are built from time 0 just for their ids and texts; every `em` is then
    // replaced.
    const antigos = m0.pedidosDicas(0).map((n, i) => ({ ...n, em: horas[i]?.getTime() ?? 0 }));
    servico.pendentesAgora = antigos;
    m0.initNotificacoes();
    await esvaziar();
    // One call, holding the moved tips alone: tip 4 kept its time, so it is not handed over again.
    expect(servico.agendados).toHaveLength(1);
    expect(servico.agendados[0]?.map((n) => [n.id, horaLocal(new Date(n.em))])).toEqual([
      [5, '14:00'],
      [6, '18:00'],
    ]);
    expect(p.kv.get('dicas_noite_revisadas')).toBe('1');
    // A second start over the same storage. The review flag ends the review at once, so the number
    // of schedule calls stays at one.
    restaurarModulos();
    const m1 = await abrirTela();
    m1.initNotificacoes();
    await esvaziar();
    expect(servico.agendados).toHaveLength(1);
  });

  test('"Dicas diárias" off leaves no tip pending and stops a first start; on puts three back', async () => {
    const m = await abrirTela();
    const bemvindo = await import('./notificacoes-bemvindo');
    bemvindo.initNotificacoesBemvindo();
    m.initNotificacoes();
    await esvaziar();
    await m.definirDicasDiarias(false);
    // The default sort compares numbers as text, which gives the right order here because these
    // ids have one digit.
    const ids = async () => (await servico.pendentes()).map((n) => n.id).sort();
    // Turning the tips off cancels ids 4 to 6 by name, so the welcome notifications 1 to 3 stay
    // pending.
    expect(await ids()).toEqual([1, 2, 3]);
    expect(p.kv.get('dicas_diarias')).toBe('0');
    await m.definirDicasDiarias(true);
    expect(await ids()).toEqual([1, 2, 3, 4, 5, 6]);
    for (const n of await servico.pendentes()) {
      const h = new Date(n.em).getHours();
      if (n.id >= 4) expect(h >= 8 && h < 21).toBe(true);
    }
  });

  test('with "Dicas diárias" off before the first start, no tip is handed over', async () => {
    // Stored before the start, which reads the choice before it asks for permission or schedules
    // anything.
    p.kv.set('dicas_diarias', '0');
    const m = await abrirTela();
    m.initNotificacoes();
    await esvaziar();
    expect(servico.agendados).toEqual([]);
  });

  test('the tips leave the pending welcome notifications in place', async () => {
    const m = await abrirTela();
    const bemvindo = await import('./notificacoes-bemvindo');
    // The welcome notifications go first so that they are already pending when the tips arrive: a
    // tip sharing one of their ids would replace it and leave fewer than six.
    bemvindo.initNotificacoesBemvindo();
    m.initNotificacoes();
    await esvaziar();
    const pendentes = (await servico.pendentes())
      .map((n) => [n.id, n.titulo])
      .sort(([a], [b]) => Number(a) - Number(b));
    expect(pendentes).toEqual([
      [1, 'Bem-vindo ao Brisel!'],
      [2, 'Dica: Use Lembretes'],
      [3, 'Brisel e Recibos'],
      [4, 'Brisel - App'],
      [5, 'Brisel - App'],
      [6, 'Brisel - App'],
    ]);
    // Below the reminders' range, which starts at 10000.
    expect(Math.max(...pendentes.map(([id]) => id as number))).toBeLessThan(10000);
  });

  test.each([
    ['the flag is already "1"', () => p.kv.set('orcamentos_notif_setup', '1'), '1'],
    [
      'the service offers no permission request',
      () => Object.assign(servico, { pedirPermissao: undefined }),
      undefined,
    ],
    ['the permission request fails', () => Object.assign(servico.falhar, { permissao: true }), undefined],
    // As the phone does with the permission refused: the tips count as requested all the same.
    ['the schedule call fails', () => Object.assign(servico.falhar, { agendar: true }), '1'],
  ])(
    'when %s, nothing stays scheduled and the tap rule is still installed',
    async (_caso, preparar, flag) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      preparar();
      const m = await abrirTela();
      m.initNotificacoes();
      await esvaziar();
      expect(await servico.pendentes()).toEqual([]);
      // An unset flag lets the next start try again. A failed schedule still leaves "1", because
      // the flag is written right after the call is made, before its result is awaited.
      expect(p.kv.get('orcamentos_notif_setup')).toBe(flag);
      // The tap rule is installed as the first step of the phone start, so none of these early
      // exits can prevent it.
      servico.tocarCorpo({ id: 4 });
      expect(aberturas).toEqual(['index']);
    },
  );

  test('without a local notification service: no tips, no flag and no tap rule', async () => {
    Object.assign(p, { notificacoes: undefined });
    const m = await abrirTela();
    m.initNotificacoes();
    await esvaziar();
    // The fake service still exists, but the start found none on the platform and registered no
    // handler, so this tap reaches nobody.
    servico.tocarCorpo({ id: 1 });
    expect(aberturas).toEqual([]);
    expect(p.kv.has('orcamentos_notif_setup')).toBe(false);
  });

  test('waits for the ready signal', async () => {
    // A placeholder for the compiler: the promise runs its callback at once, so `liberar` is
    // already the real release when it is called below.
    let liberar: () => void = () => {};
    const sinal = new Promise<void>((r) => {
      liberar = r;
    });
    Object.assign(p, { pronto: { aguardar: () => sinal, veio: () => false } });
    const m = await abrirTela();
    m.initNotificacoes();
    await esvaziar();
    expect(servico.pedidosPermissao).toBe(0);
    liberar();
    await esvaziar();
    expect(servico.agendados).toHaveLength(1);
  });

  test.each<[string, Tela, number | undefined, Tela[]]>([
    ['a tip on recibo', 'recibo', 4, ['index']],
    ['a reminder alarm on novo', 'novo', 10001, ['index']],
    ['a welcome notification on lembretes', 'lembretes', 1, ['index']],
    ['any notification on index', 'index', 4, []],
    ['a notification without id', 'recibo', undefined, []],
  ])('tap rule: %s', async (_caso, naTela, id, esperado) => {
    tela = naTela;
    // Keeps the start from scheduling tips; the tap rule does not depend on this flag.
    p.kv.set('orcamentos_notif_setup', '1');
    const m = await abrirTela();
    m.initNotificacoes();
    await esvaziar();
    // The cast lets the row without an id through the type, since the rule checks at run time that
    // the id is a number.
    servico.tocarCorpo({ id } as { id: number });
    expect(aberturas).toEqual(esperado);
  });
});

// ---- browser mode ----

interface AvisoFalso extends AvisoNavegador {
  tocar(): void;
  fechado: boolean;
}

/**
 * `estado` is the permission in force and `responder` the answer to a request. They are separate,
 * so a test that grants permission through an answer must also change `estado`.
 */
interface NavegadorFalso extends NotificacoesNavegador {
  estado: PermissaoNotificacoesNavegador;
  responder: () => Promise<PermissaoNotificacoesNavegador>;
  pedidos: number;
  focos: number;
  recusarMostrar: boolean;
  mostrados: AvisoFalso[];
}

/**
 * Replaces the phone platform in `p`, storage included, so call it before storing flags or opening
 * the module.
 */
function navegador(permissao: PermissaoNotificacoesNavegador): NavegadorFalso {
  p = criarPlataformaMemoria('navegador');
  const web: NavegadorFalso = {
    estado: permissao,
    responder: async (): Promise<PermissaoNotificacoesNavegador> => 'concedida',
    pedidos: 0,
    focos: 0,
    recusarMostrar: false,
    mostrados: [] as AvisoFalso[],
    permissao: () => web.estado,
    pedirPermissao() {
      // Counted before the answer, so a request that fails counts too.
      web.pedidos++;
      return web.responder();
    },
    mostrar(aviso: AvisoNavegador) {
      // Thrown before anything is recorded, so a refused notification does not appear in
      // `mostrados`.
      if (web.recusarMostrar) throw new TypeError('Illegal constructor');
      let tratador = () => {};
      const falso: AvisoFalso = {
        ...aviso,
        fechado: false,
        // Goes through the variable so that it runs the handler registered later by `aoTocar`, not
        // the empty one present at creation.
        tocar: () => tratador(),
      };
      web.mostrados.push(falso);
      return {
        aoTocar: (t: () => void) => {
          tratador = t;
        },
        fechar: () => {
          falso.fechado = true;
        },
      };
    },
    focarJanela: () => void web.focos++,
  };
  Object.assign(p, { notificacoesNavegador: web });
  return web;
}

describe('in browser mode', () => {
  test('with permission granted, the tips show 5, 10 and 15 minutes after the start', async () => {
    const web = navegador('concedida');
    const m = await abrirTela();
    m.initNotificacoes();
    // The flag is set as the timers start.
    expect(p.kv.get('orcamentos_notif_setup')).toBe('1');
    // One millisecond short of the first tip, then the last one: this pins the delay at exactly 5
    // minutes. Ten more minutes reach the tips at 10 and 15.
    await vi.advanceTimersByTimeAsync(5 * MINUTO - 1);
    expect(web.mostrados).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(web.mostrados.map((n) => n.corpo.slice(0, 22))).toEqual(['O App Brisel é um sist']);
    await vi.advanceTimersByTimeAsync(10 * MINUTO);
    expect(web.mostrados).toHaveLength(3);
    expect(web.mostrados[2]).toMatchObject({
      titulo: 'Brisel - App',
      corpo:
        'Dica do App Brisel: salve seus orçamentos em PDF e compartilhe por WhatsApp ou e-mail diretamente do app.',
      icone: 'img/icon-orcamento.png',
      tag: 'orcamentos-app',
      exigirInteracao: false,
    });
  });

  test.each<
    [string, PermissaoNotificacoesNavegador, PermissaoNotificacoesNavegador | 'falha', number, number]
  >([
    ['not yet decided, then granted', 'indecisa', 'concedida', 1, 3],
    ['not yet decided, then refused', 'indecisa', 'negada', 1, 0],
    ['not yet decided, and the request fails', 'indecisa', 'falha', 1, 0],
    ['denied', 'negada', 'concedida', 0, 0],
  ])('permission %s', async (_caso, estado, resposta, pedidos, mostrados) => {
    const web = navegador(estado);
    web.responder = async () => {
      if (resposta === 'falha') throw new Error('sem gesto do usuário');
      // Each tip checks the permission again when its timer ends, so with `estado` left undecided
      // a granted answer would still show nothing.
      web.estado = resposta;
      return resposta;
    };
    const m = await abrirTela();
    m.initNotificacoes();
    await vi.advanceTimersByTimeAsync(MINUTO);
    // Nothing is asked as the screen starts: only the user's first tap on the page asks.
    expect(web.pedidos).toBe(0);
    document.body.click();
    // The second tap must add no request: the first one on the page removes the listener, whatever
    // the answer.
    document.body.click();
    // The tip timers start from the answer to the tap, not from the start of the screen, so the 15
    // minutes are counted anew from here.
    await vi.advanceTimersByTimeAsync(16 * MINUTO);
    expect(web.pedidos).toBe(pedidos);
    expect(web.mostrados).toHaveLength(mostrados);
    expect(p.kv.get('orcamentos_notif_setup')).toBe(mostrados ? '1' : undefined);
  });

  test('a tap inside an open dialog, or one that opens a dialog, asks nothing; the next tap on the page does', async () => {
    const web = navegador('indecisa');
    const m = await abrirTela();
    m.initNotificacoes();
    document.body.innerHTML =
      '<button id="abrir">Abrir</button><dialog id="d"><button id="sim">Sim</button></dialog>';
    const d = document.getElementById('d') as HTMLDialogElement;
    document.getElementById('abrir')!.addEventListener('click', () => d.setAttribute('open', ''));
    // The button's own handler runs before the click bubbles to the window, so the listener
    // already finds the dialog open and stays for a later tap.
    document.getElementById('abrir')!.click();
    document.getElementById('sim')!.click();
    expect(web.pedidos).toBe(0);
    d.removeAttribute('open');
    document.body.click();
    expect(web.pedidos).toBe(1);
  });

  test('a tap on a button that opens a dialog whose code is still loading asks nothing', async () => {
    const web = navegador('indecisa');
    const m = await abrirTela();
    m.initNotificacoes();
    // The `aria-haspopup` mark is the one sign that a dialog is coming, and it is what makes the
    // listener pass over this tap.
    document.body.innerHTML = '<button id="abrir" aria-haspopup="dialog">Abrir</button>';
    // The dialog opens later, once its module has loaded: nothing is open as the tap reaches the window.
    document.getElementById('abrir')!.click();
    expect(web.pedidos).toBe(0);
    document.body.click();
    expect(web.pedidos).toBe(1);
  });

  test('a later start after the flag was set starts no timers', async () => {
    const web = navegador('concedida');
    // Has to follow `navegador`, which brings a new, empty storage.
    p.kv.set('orcamentos_notif_setup', '1');
    const m = await abrirTela();
    m.initNotificacoes();
    await vi.advanceTimersByTimeAsync(16 * MINUTO);
    expect(web.mostrados).toEqual([]);
  });

  test('a tip whose permission was withdrawn in the meantime is not shown', async () => {
    const web = navegador('concedida');
    const m = await abrirTela();
    m.initNotificacoes();
    await vi.advanceTimersByTimeAsync(5 * MINUTO);
    // The timers for the second and third tips still run out, but each finds the permission gone
    // and shows nothing.
    web.estado = 'negada';
    await vi.advanceTimersByTimeAsync(10 * MINUTO);
    expect(web.mostrados).toHaveLength(1);
  });

  test.each<[Tela, Tela[]]>([
    ['recibo', ['index']],
    ['index', []],
  ])('a tap on a tip on %s brings the window forward, closes it and leads home', async (naTela, esperado) => {
    tela = naTela;
    const web = navegador('concedida');
    const m = await abrirTela();
    // Shown directly, without timers, since the tap handler is the same one a scheduled tip gets.
    m.mostrarNotificacaoWeb('Brisel - App', 'texto');
    web.mostrados[0]?.tocar();
    expect(web.focos).toBe(1);
    expect(web.mostrados[0]?.fechado).toBe(true);
    expect(aberturas).toEqual(esperado);
  });

  test('a browser that refuses to show a notification breaks nothing', async () => {
    const web = navegador('concedida');
    web.recusarMostrar = true;
    const m = await abrirTela();
    expect(() => m.mostrarNotificacaoWeb('Brisel - App', 'texto')).not.toThrow();
  });

  test('without browser notifications nothing happens', async () => {
    // Built without the `navegador` helper, so no browser notifications are attached: the start
    // returns early and leaves the flag unset.
    p = criarPlataformaMemoria('navegador');
    const m = await abrirTela();
    m.initNotificacoes();
    await vi.advanceTimersByTimeAsync(16 * MINUTO);
    expect(p.kv.has('orcamentos_notif_setup')).toBe(false);
  });
});
