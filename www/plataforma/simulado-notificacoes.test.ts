/*
 * Drives the simulated notification service and the scripted file picker under Vitest's fake
 * clock, which controls both `Date.now` and `setTimeout`. The notification tests build a page,
 * schedule requests, move the clock, then check the events that handlers received or the state in
 * `controle.estado()`. Pages built in one test share localStorage but not handlers or timers, so a
 * second page stands for the next screen. Time has to be advanced by hand: even a request due now,
 * or a kept event, waits for a zero-delay timer.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { PedidoNotificacao } from './contrato';
import {
  CONFIG_NOTIFICACOES_PADRAO,
  type ConfigNotificacoesSimuladas,
  criarNotificacoesSimuladas,
  criarSeletorSimulado,
  wavSilencioso,
} from './simulado-notificacoes';

const HORA = 3_600_000;
const INICIO = new Date('2026-03-05T10:00:00Z').getTime();
/**
 * Pages receive a function returning this variable, so a test can change a setting after building
 * the page and the next call sees it.
 */
let config: ConfigNotificacoesSimuladas;

/** One page of the phone; a new call is the next screen (state stays in localStorage). */
const pagina = () => criarNotificacoesSimuladas(() => config);
/**
 * `emMs` counts from INICIO, not from the current fake time: `pedido(1, HORA)` is due at 11:00Z
 * even after the clock has moved.
 */
const pedido = (id: number, emMs: number, extra: Partial<PedidoNotificacao> = {}): PedidoNotificacao => ({
  id,
  titulo: 'Lembrete',
  texto: `n${id}`,
  em: INICIO + emMs,
  ...extra,
});

beforeEach(() => {
  // Pending requests left by an earlier test would otherwise be loaded, and perhaps posted, by the
  // next page.
  localStorage.clear();
  // The copy is shallow, so its arrays and objects are still those of the defaults; tests assign
  // new ones instead of changing them in place.
  config = { ...CONFIG_NOTIFICACOES_PADRAO };
  vi.useFakeTimers({ now: INICIO });
});
afterEach(() => {
  vi.useRealTimers();
});

test('a due notification is posted by the page timer and reported; a request under the same id replaces', async () => {
  const { servico, controle } = pagina();
  const postadas: number[] = [];
  servico!.aoPostar((n) => postadas.push(n.id));
  await servico!.agendar([pedido(10000, HORA)]);
  // The second call drops the pending entry with the same id and rearms the timer, so nothing
  // fires at the first hour.
  await servico!.agendar([pedido(10000, 2 * HORA)]);
  expect(controle.estado().pendentes.map((p) => p.em)).toEqual([INICIO + 2 * HORA]);
  vi.advanceTimersByTime(HORA);
  expect(postadas).toEqual([]);
  vi.advanceTimersByTime(HORA);
  expect(postadas).toEqual([10000]);
  expect(controle.estado().postadas.map((p) => p.id)).toEqual([10000]);
});

test('what came due between screens is posted at the next start without events; a daily one comes back', async () => {
  await pagina().servico!.agendar([pedido(1, HORA, { repetirDiariamente: true }), pedido(2, HORA)]);
  // Jumping the system time runs no timers, so the first page posts nothing and the catch-up falls
  // to the page built next.
  vi.setSystemTime(INICIO + 30 * HORA);
  const { servico, controle } = pagina();
  const postadas: number[] = [];
  servico!.aoPostar((n) => postadas.push(n.id));
  expect(controle.estado().postadas.map((p) => p.id)).toEqual([1, 2]);
  // The daily request was due at hour 1; adding 24 gives 25, already past at hour 30, so it moves
  // on to 49.
  expect(controle.estado().pendentes.map((p) => [p.id, p.em])).toEqual([[1, INICIO + 49 * HORA]]);
  vi.advanceTimersByTime(19 * HORA);
  expect(postadas).toEqual([1]);
});

test('with the permission refused nothing shows, and nothing is reported', async () => {
  const { servico, controle } = pagina();
  const postadas: number[] = [];
  servico!.aoPostar((n) => postadas.push(n.id));
  await servico!.agendar([pedido(10000, HORA)]);
  // The user turns notifications off before it is due.
  config.respostaPermissao = 'negada';
  // Changing the configured answer is not enough: the refusal enters the stored state when a
  // request is answered.
  expect(await servico!.pedirPermissao!()).toBe(false);
  vi.advanceTimersByTime(HORA);
  expect([postadas, controle.estado().postadas, controle.estado().naoExibidas]).toEqual([[], [], [10000]]);
  // From then on, as on the phone, nothing can be scheduled.
  await expect(servico!.agendar([pedido(10001, HORA)])).rejects.toThrow('not enabled');
  // The due request left the list although it was not shown, and the rejected call threw before
  // storing anything.
  expect(controle.estado().pendentes).toEqual([]);
});

test('Android 13 on a fresh install: nothing is scheduled before the user allows it, and requests made while the dialog is open share its answer', async () => {
  config.dialogoPermissaoMs = 2000;
  const { servico, controle } = pagina();
  await expect(servico!.agendar([pedido(1, HORA)])).rejects.toThrow('not enabled');
  // Both calls get the same promise. Two separate requests to the system would differ, because the
  // second is answered false while the dialog is open.
  const respostas = Promise.all([servico!.pedirPermissao!(), servico!.pedirPermissao!()]);
  await vi.advanceTimersByTimeAsync(1999);
  expect(controle.estado().permissao).toBe('nao-decidida');
  await vi.advanceTimersByTimeAsync(1);
  expect(await respostas).toEqual([true, true]);
  expect(controle.estado().pedidosPermissao).toBe(1);
  await servico!.agendar([pedido(1, HORA)]);
  expect(controle.estado().pendentes.map((p) => p.id)).toEqual([1]);
});

test('alarms scheduled while exact alarms are not allowed are recorded as inexact until scheduled again', async () => {
  // From API 33 the switch no longer matters, so the inexact path needs 31 or 32.
  config.api = 32;
  config.alarmesExatos = false;
  const { servico, controle } = pagina();
  await servico!.agendar([pedido(10000, HORA), pedido(10001, HORA)]);
  await servico!.cancelar([10001]);
  expect(controle.estado().inexatas).toEqual([10000]);
  config.alarmesExatos = true;
  // Turning the switch on leaves existing records alone; scheduling the same id again clears its
  // inexact mark.
  await servico!.agendar([pedido(10000, HORA)]);
  expect(controle.estado().inexatas).toEqual([]);
});

test('an action is refused unless the notification is posted and its group has that action', async () => {
  const { servico, controle } = pagina();
  await servico!.registrarGrupoAcoes!('G', [{ id: 'OK', titulo: 'Ok', primeiroPlano: false }]);
  await servico!.agendar([pedido(10000, 0, { grupoAcoes: 'G' })]);
  expect(() => controle.acionar(10000, 'OK')).toThrow(/não está postada/);
  vi.advanceTimersByTime(0);
  // The action is looked up before the notification is dismissed, so this failed press leaves it
  // posted for the valid one below.
  expect(() => controle.acionar(10000, 'OUTRA')).toThrow(/não tem a ação/);
  const acoes: string[] = [];
  servico!.aoAcionar((a) => acoes.push(a));
  controle.acionar(10000, 'OK');
  expect(acoes).toEqual(['OK']);
});

test('an action nobody listened to reaches the first handler of the next screen, once', async () => {
  const primeira = pagina();
  // With `primeiroPlano` true, an unheard action would also navigate to the app's start screen,
  // since this page has no handlers.
  await primeira.servico!.registrarGrupoAcoes!('G', [{ id: 'OK', titulo: 'Ok', primeiroPlano: false }]);
  await primeira.servico!.agendar([pedido(10000, 0, { grupoAcoes: 'G' })]);
  vi.advanceTimersByTime(0);
  primeira.controle.acionar(10000, 'OK');
  const { servico } = pagina();
  const acoes: [string, number][] = [];
  servico!.aoAcionar((a, n) => acoes.push([a, n.id]));
  // Kept events are handed over from a zero-delay timer set when the handler is registered, not
  // during registration.
  vi.advanceTimersByTime(0);
  expect(acoes).toEqual([['OK', 10000]]);
  expect(pagina().controle.estado().retidos).toEqual([]);
});

test('a tap or an action dismisses any notification, an alarm kept on tap too, as the plugin does', async () => {
  const { servico, controle } = pagina();
  servico!.aoTocar(() => {});
  servico!.aoAcionar(() => {});
  await servico!.registrarGrupoAcoes!('G', [{ id: 'OK', titulo: 'OK', primeiroPlano: true }]);
  const alarme = { fixa: true, manterAoTocar: true, alertarSoUmaVez: false };
  await servico!.agendar([
    pedido(1, 0),
    pedido(10000, 0, { alarme }),
    pedido(10001, 0, { alarme, grupoAcoes: 'G' }),
  ]);
  vi.advanceTimersByTime(0);
  controle.tocar(1);
  controle.tocar(10000);
  controle.acionar(10001, 'OK');
  expect(controle.estado().postadas).toEqual([]);
});

test('a posting no screen handles, while the app runs, reaches the next screen that listens, with its time', async () => {
  const outra = pagina();
  // A screen without reminders: it handles the actions only.
  outra.servico!.aoAcionar(() => {});
  await outra.servico!.agendar([pedido(10000, HORA)]);
  vi.advanceTimersByTime(HORA);
  // The posting is kept because the action handler marks the app as running; on a page with no
  // handlers at all it would not be.
  expect(outra.controle.estado().retidos.map((r) => r.tipo)).toEqual(['postada']);
  const proxima = pagina();
  const recebidas: unknown[] = [];
  proxima.servico!.aoPostar((n) => recebidas.push([n.id, n.agendadaPara]));
  vi.advanceTimersByTime(0);
  expect(recebidas).toEqual([[10000, INICIO + HORA]]);
  expect(proxima.controle.estado().retidos).toEqual([]);
});

test.each([
  // api, the user's switch, granted
  [30, false, true],
  [31, true, true],
  [32, false, false],
  // USE_EXACT_ALARM is declared: granted at install from API 33, whatever the switch says.
  [33, false, true],
  [34, false, true],
])('exact alarms on API %i with the switch %s: %s', async (api, alarmesExatos, concedidos) => {
  config.api = api;
  config.alarmesExatos = alarmesExatos;
  const { servico, controle } = pagina();
  expect(await servico!.alarmesExatosPermitidos!()).toBe(concedidos);
  await servico!.agendar([pedido(10000, HORA)]);
  expect(controle.estado().inexatas).toEqual(concedidos ? [] : [10000]);
});

test('the notification state tells a refused permission and a silenced channel apart, without asking', async () => {
  config.dialogoPermissaoMs = 1000;
  const { servico, controle } = pagina();
  await servico!.criarCanal!({ id: 'c', nome: 'C', importancia: 5, vibrar: true });
  expect(await servico!.estadoNotificacoes!('c')).toEqual({ permitidas: false, canalAtivo: true });
  await expect(servico!.agendar([pedido(10000, HORA)])).rejects.toThrow();
  // With no dialog configured, an undecided permission counts as allowed, so the answer flips
  // without a request being made.
  config.dialogoPermissaoMs = null;
  config.canaisSilenciados = ['c'];
  expect(await servico!.estadoNotificacoes!('c')).toEqual({ permitidas: true, canalAtivo: false });
  // A channel that was not created counts as inactive, even though it is not in the silenced list.
  expect(await servico!.estadoNotificacoes!('outro')).toEqual({ permitidas: true, canalAtivo: false });
  expect(controle.estado().pedidosPermissao).toBe(0);
});

test('the scripted picker hands a silent WAV of the asked size, read after the set delay', async () => {
  config.arquivoAudio = { nome: 'a.wav', tipo: 'audio/wav', tamanho: 3000 };
  config.atrasoLeituraArquivoMs = 500;
  const arquivo = (await criarSeletorSimulado(() => config)!.escolherAudio())!;
  let dataUrl = '';
  // Not awaited: the read settles only once the fake clock advances, so awaiting it here would
  // hang the test.
  void arquivo.lerComoDataUrl().then((d) => {
    dataUrl = d;
  });
  await vi.advanceTimersByTimeAsync(499);
  expect(dataUrl).toBe('');
  await vi.advanceTimersByTimeAsync(1);
  expect(dataUrl.startsWith('data:audio/wav;base64,UklGR')).toBe(true);
  expect(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)).length).toBe(3000);
  // A size below the 44-byte header is raised to it, so asking for 10 gives 44.
  expect(wavSilencioso(10).length).toBe(44);
});
