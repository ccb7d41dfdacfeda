/*
 * Drives the welcome scheduler against an in-memory phone and checks what is requested, when it
 * falls due and how the stored flag holds a second set back. `beforeEach` builds a new platform,
 * service and ready signal, which the tests share through `p`, `servico` and `liberarPronto`. A
 * test first bends that state, then opens the module, starts the scheduler and calls `aposPronto`
 * to let the waiting work run. The last test differs: it calls the single-request function
 * directly, so it needs no ready signal.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { criarNotificacoesMemoria, type NotificacoesMemoria } from '../../../tests/apoio/lembretes-memoria';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';

const HORA = 3_600_000;
const INICIO = Date.UTC(2025, 2, 10, 12, 0, 0);

let p: PlataformaMemoria;
let servico: NotificacoesMemoria;
let liberarPronto: () => void;

/** A phone whose ready signal comes when the test says so. */
function celular(): void {
  p = criarPlataformaMemoria('celular');
  servico = criarNotificacoesMemoria();
  const sinal = new Promise<void>((r) => {
    liberarPronto = r;
  });
  // `aguardar` hands out one pending promise, so a test can look at the state between the start-up
  // call and the ready signal.
  Object.assign(p, { notificacoes: servico, pronto: { aguardar: () => sinal, veio: () => false } });
}

async function abrirTela() {
  // The platform goes in before the import, because the module binds `plataforma` as it loads.
  abrirComPlataforma(p, { toasts: false });
  return import('./notificacoes-bemvindo');
}

/** Lets the ready signal and every completion that follows it run. */
async function aposPronto(): Promise<void> {
  liberarPronto();
  // The permission, channel and scheduling steps each wait on a promise. Ten microtask turns carry
  // the chain to its end without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // Only `Date` is faked: the due times become exact sums from `INICIO`, while promises and other
  // timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(INICIO);
  celular();
});
afterEach(() => {
  vi.useRealTimers();
  restaurarModulos();
});

test('first start on a phone requests the three welcome notifications and sets the flag', async () => {
  const m = await abrirTela();
  m.initNotificacoesBemvindo();
  // Nothing before the ready signal.
  await Promise.resolve();
  expect(servico.pedidosPermissao).toBe(0);
  expect(p.kv.has('app_ja_notif_bemvindo')).toBe(false);

  await aposPronto();
  expect(p.kv.get('app_ja_notif_bemvindo')).toBe('1');
  // One channel for three requests: they share the module's stored creation promise.
  expect(servico.canais).toEqual([
    { id: 'app_bemvindo_channel', nome: 'Brisel', importancia: 4, vibrar: true },
  ]);
  const comum = {
    canal: 'app_bemvindo_channel',
    icone: 'ic_launcher',
    permitirOcioso: true,
    acordarTela: true,
  };
  // Each notification goes out in its own `agendar` call with a one-element list, hence the nested
  // arrays. The first is due 7,200,000 ms after `INICIO`.
  expect(servico.agendados).toEqual([
    [
      {
        id: 1,
        titulo: 'Bem-vindo ao Brisel!',
        texto: 'Crie seu primeiro orçamento em poucos toques. É rápido e fácil!',
        em: INICIO + 2 * HORA,
        payload: { tipo: 'bemvindo', ordem: 1 },
        ...comum,
      },
    ],
    [
      {
        id: 2,
        titulo: 'Dica: Use Lembretes',
        texto: 'Nunca esqueça um compromisso. Crie lembretes que tocam como despertador!',
        em: INICIO + 24 * HORA,
        payload: { tipo: 'bemvindo', ordem: 2 },
        ...comum,
      },
    ],
    [
      {
        id: 3,
        titulo: 'Brisel e Recibos',
        texto: 'Gere PDFs de orçamentos e recibos para enviar aos clientes. Tudo no seu celular!',
        em: INICIO + 72 * HORA,
        payload: { tipo: 'bemvindo', ordem: 3 },
        ...comum,
      },
    ],
  ]);
  // No repetition, sound or actions of their own.
  for (const [pedido] of servico.agendados) {
    expect(pedido).not.toHaveProperty('repetirDiariamente');
    expect(pedido).not.toHaveProperty('som');
    expect(pedido).not.toHaveProperty('grupoAcoes');
  }
});

test('the flag is set as the requests start, before any of them completes', async () => {
  let permitir: (v: boolean) => void = () => {};
  servico.pedirPermissao = () => {
    servico.pedidosPermissao++;
    // Every call overwrites `permitir`, so after three requests it answers only the third. The
    // first two stay pending, which is why the last check asks for more than zero rather than
    // three.
    return new Promise<boolean>((r) => {
      permitir = r;
    });
  };
  const m = await abrirTela();
  m.initNotificacoesBemvindo();
  await aposPronto();
  // Three questions are already open because the loop starts the requests without awaiting them.
  expect(servico.pedidosPermissao).toBe(3);
  expect(servico.agendados).toEqual([]);
  expect(p.kv.get('app_ja_notif_bemvindo')).toBe('1');
  permitir(false);
  await aposPronto();
  // A refused permission does not stop the requests.
  expect(servico.agendados.length).toBeGreaterThan(0);
});

describe('nothing is requested', () => {
  test.each([
    ['in browser mode', () => Object.assign(p, { modo: 'navegador', pronto: undefined })],
    ['when the flag is already "1"', () => p.kv.set('app_ja_notif_bemvindo', '1')],
    ['without a local notification service', () => Object.assign(p, { notificacoes: undefined })],
  ])('%s', async (_caso, preparar) => {
    // The cases are functions because `p` exists only once `beforeEach` has run. They must act
    // before the module is opened and started.
    preparar();
    // The flag case starts with "1" and the others with no flag, so comparing with the earlier
    // value fits all three.
    const antes = p.kv.get('app_ja_notif_bemvindo');
    const m = await abrirTela();
    m.initNotificacoesBemvindo();
    await aposPronto();
    expect(servico.agendados).toEqual([]);
    expect(servico.pedidosPermissao).toBe(0);
    // Left as it was: a later start with the service present tries again.
    expect(p.kv.get('app_ja_notif_bemvindo')).toBe(antes);
  });

  test('when another start set the flag while this one waited for the ready signal', async () => {
    const m = await abrirTela();
    m.initNotificacoesBemvindo();
    // Written after the check at the call but before the one inside the ready callback, so only
    // that second check can stop the requests.
    p.kv.set('app_ja_notif_bemvindo', '1');
    await aposPronto();
    expect(servico.agendados).toEqual([]);
  });
});

test.each([
  ['"0"', '0'],
  ['an empty text', ''],
])('a flag holding %s counts as not set', async (_caso, valor) => {
  p.kv.set('app_ja_notif_bemvindo', valor);
  const m = await abrirTela();
  m.initNotificacoesBemvindo();
  await aposPronto();
  // Every entry of `agendados` is a list, so the pattern takes its first notification.
  expect(servico.agendados.map(([n]) => n?.id)).toEqual([1, 2, 3]);
});

test('an unreadable flag counts as not set, and a refused write of it changes nothing else', async () => {
  vi.spyOn(p.armazenamento, 'obter').mockImplementation(() => {
    throw new Error('leitura falhou');
  });
  p.capacidade = 0;
  const m = await abrirTela();
  m.initNotificacoesBemvindo();
  await aposPronto();
  expect(servico.agendados.map(([n]) => n?.id)).toEqual([1, 2, 3]);
  // Looks in `kv` directly, since `obter` now throws.
  expect(p.kv.has('app_ja_notif_bemvindo')).toBe(false);
});

test('a failing service is swallowed: the request completes and nothing reaches the console as an error', async () => {
  const erro = vi.spyOn(console, 'error');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Both steps fail: the permission error is passed over and the scheduling error ends in
  // `console.warn`, silenced above.
  servico.falhar = { permissao: true, agendar: true };
  const m = await abrirTela();
  await expect(
    m.agendarNotificacaoBemvindo({
      id: 1,
      titulo: 't',
      texto: 'x',
      em: INICIO,
      payload: { tipo: 'bemvindo', ordem: 1 },
    }),
  ).resolves.toBeUndefined();
  expect(servico.pedidosPermissao).toBe(1);
  expect(erro).not.toHaveBeenCalled();
});
