// The simulated phone's local notification service, audio output and file picker.
// The notification state (pending, posted, permission, channels, action groups, events no handler took,
// records) lives in localStorage, so it outlives screen changes. Time comes from the page's own clock
// (Date.now, setTimeout), so a test drives it with Playwright's clock: a notification is posted when its
// time comes while a page runs, or at the start of the next page when it came due in between.
import { type ContextoAudio, criarSaidaAudioWeb } from './audio-web';
import type {
  AcaoAlarmeNativo,
  AcaoNotificacao,
  AlarmeNativo,
  ArquivoEscolhido,
  CanalNotificacao,
  NotificacaoInfo,
  NotificacoesLocais,
  PedidoAlarmeNativo,
  PedidoNotificacao,
  SaidaAudio,
  SeletorArquivos,
  TratadorNotificacao,
  VozTom,
} from './contrato';

export type PermissaoNotificacoes = 'concedida' | 'negada';

/** A scripted audio file: a real data URL, or a silent WAV of `tamanho` bytes made on the spot. */
export interface ArquivoSimulado {
  nome: string;
  tipo: string;
  dataUrl?: string;
  tamanho?: number;
}

export interface ConfigNotificacoesSimuladas {
  /** 'ausente': the phone has no local notification service. */
  notificacoes: 'ok' | 'ausente';
  /** What the user answers when the app asks for the notification permission. */
  respostaPermissao: PermissaoNotificacoes;
  /**
   * Android 13 and later, freshly installed: notifications are off until the user allows them, and the
   * first request opens the system dialog, which the user answers this many ms later (page clock). While
   * it is open Android answers any other request at once, as not allowed. null: Android 12 and earlier,
   * where notifications are on unless the user turned them off, and a request is answered at once.
   */
  dialogoPermissaoMs: number | null;
  /** Android's API level: 31 and 32 let the user refuse exact alarms; from 33 `USE_EXACT_ALARM` grants them. */
  api: number;
  /**
   * The "Alarmes e lembretes" switch of the system settings, where the phone has one for the app: API 31
   * and 32 (on by default there, and the user may turn it off), or later without `USE_EXACT_ALARM`.
   */
  alarmesExatos: boolean;
  /** Channels the user turned off or silenced in the system settings. */
  canaisSilenciados: string[];
  /**
   * The app's native reminder alarm (AlarmesLembretePlugin), which the phone binding hands out. 'ausente'
   * models an earlier version of the app, whose reminders rang through the notification plugin: alarms
   * it set are still posted by that plugin after an update.
   */
  alarmeNativo: 'ok' | 'ausente';
  /** Android 14 and later: whether the user lets the app use full-screen notifications. */
  telaCheia: boolean;
  /** Whether the service can report the exact-alarm switch and open its settings. */
  verificacaoAlarmesExatos: boolean;
  /** Calls of the service that fail. */
  falhasNotificacoes: Partial<Record<'agendar' | 'cancelar' | 'permissao', boolean>>;
  audio: 'ok' | 'ausente';
  /** What the file picker hands back: a file, nothing chosen (null), or no picker at all. */
  arquivoAudio: ArquivoSimulado | null | 'ausente';
  /** The chosen file cannot be read. */
  falhaLeituraArquivo: boolean;
  /** Reading the chosen file takes this long (page clock). */
  atrasoLeituraArquivoMs: number;
}

export const CONFIG_NOTIFICACOES_PADRAO: ConfigNotificacoesSimuladas = {
  notificacoes: 'ok',
  respostaPermissao: 'concedida',
  dialogoPermissaoMs: null,
  api: 34,
  alarmesExatos: true,
  canaisSilenciados: [],
  alarmeNativo: 'ok',
  telaCheia: true,
  verificacaoAlarmesExatos: true,
  falhasNotificacoes: {},
  audio: 'ok',
  arquivoAudio: null,
  falhaLeituraArquivo: false,
  atrasoLeituraArquivoMs: 0,
};

/** The permissions the app's manifest declares (android/app/src/main/AndroidManifest.xml; a test holds them equal). */
export const PERMISSOES_DECLARADAS: readonly string[] = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SYSTEM_EXEMPTED',
  'android.permission.USE_FULL_SCREEN_INTENT',
];

/**
 * Whether AlarmManager takes exact alarms, as `canScheduleExactAlarms()` answers: always before API 31;
 * from API 33 `USE_EXACT_ALARM` is granted at install and cannot be revoked; otherwise the user's switch.
 */
export function alarmesExatosConcedidos(
  c: Pick<ConfigNotificacoesSimuladas, 'api' | 'alarmesExatos'>,
): boolean {
  if (c.api < 31) return true;
  if (c.api >= 33 && PERMISSOES_DECLARADAS.includes('android.permission.USE_EXACT_ALARM')) return true;
  return c.alarmesExatos;
}

export interface NotificacaoPostada extends PedidoNotificacao {
  postadaEm: number;
}

export interface EventoRetido {
  tipo: 'tocada' | 'acao' | 'postada';
  acaoId?: string;
  notificacao: NotificacaoInfo;
}

export interface EstadoNotificacoes {
  permissao: PermissaoNotificacoes | 'nao-decidida';
  pendentes: PedidoNotificacao[];
  postadas: NotificacaoPostada[];
  canais: CanalNotificacao[];
  grupos: Record<string, AcaoNotificacao[]>;
  retidos: EventoRetido[];
  /** Every schedule call, with the time it was made. */
  agendamentos: { em: number; pedidos: PedidoNotificacao[] }[];
  cancelamentos: number[][];
  /** Due notifications that were not shown because the permission was refused. */
  naoExibidas: number[];
  /** Pending ones scheduled while exact alarms were not allowed: Android may post them late. */
  inexatas: number[];
  pedidosPermissao: number;
  aberturasConfiguracoesAlarmes: number;
  aberturasConfiguracoesNotificacoes: number;
}

const CHAVE_ESTADO = '__sim_notificacoes';
const DIA_MS = 24 * 60 * 60 * 1000;
// setTimeout takes at most a signed 32-bit delay; a longer one would fire at once.
const ATRASO_MAXIMO = 2 ** 31 - 1;

const ESTADO_VAZIO: EstadoNotificacoes = {
  permissao: 'nao-decidida',
  pendentes: [],
  postadas: [],
  canais: [],
  grupos: {},
  retidos: [],
  agendamentos: [],
  cancelamentos: [],
  naoExibidas: [],
  inexatas: [],
  pedidosPermissao: 0,
  aberturasConfiguracoesAlarmes: 0,
  aberturasConfiguracoesNotificacoes: 0,
};

function lerEstado(): EstadoNotificacoes {
  try {
    const texto = localStorage.getItem(CHAVE_ESTADO);
    return texto ? { ...ESTADO_VAZIO, ...(JSON.parse(texto) as EstadoNotificacoes) } : { ...ESTADO_VAZIO };
  } catch {
    return { ...ESTADO_VAZIO };
  }
}

function mudarEstado<T>(mudar: (e: EstadoNotificacoes) => T): T {
  const e = lerEstado();
  const r = mudar(e);
  localStorage.setItem(CHAVE_ESTADO, JSON.stringify(e));
  return r;
}

const CHAVE_ALARME = '__sim_alarme_nativo';
const SONECA_MS = 5 * 60_000;
const TOQUE_MAXIMO_MS = 10 * 60_000;

const ALARME_VAZIO: EstadoAlarmeNativo = {
  pedidos: [],
  armados: [],
  fila: [],
  seq: 0,
  tocando: null,
  toques: [],
  perdidos: [],
  tocadas: [],
  somGuardado: null,
  aberturasTelaCheia: 0,
};

function lerAlarme(): EstadoAlarmeNativo {
  try {
    const t = localStorage.getItem(CHAVE_ALARME);
    return t ? { ...ALARME_VAZIO, ...(JSON.parse(t) as EstadoAlarmeNativo) } : structuredClone(ALARME_VAZIO);
  } catch {
    return structuredClone(ALARME_VAZIO);
  }
}

function mudarAlarme<T>(mudar: (e: EstadoAlarmeNativo) => T): T {
  const e = lerAlarme();
  const r = mudar(e);
  localStorage.setItem(CHAVE_ALARME, JSON.stringify(e));
  return r;
}

function payloadNativo(n: PedidoAlarmeNativo): Record<string, unknown> {
  return {
    lembreteId: n.lembreteId,
    notificationId: n.id,
    ...(n.soneca && { snooze: true, originalNotifId: n.original ?? 0 }),
  };
}

function enfileirarNativo(
  e: EstadoAlarmeNativo,
  tipo: AcaoAlarmeNativo['tipo'],
  n: PedidoAlarmeNativo,
  soneca?: PedidoAlarmeNativo,
): void {
  e.seq++;
  e.fila.push({
    seq: e.seq,
    tipo,
    em: Date.now(),
    notificacao: n,
    payload: payloadNativo(n),
    ...(soneca && { soneca }),
  });
}

/** "Desligar" or "Soneca" as the native receiver answers them (AlarmeReceptor.java). */
function responderNativo(e: EstadoAlarmeNativo, id: number, acao: 'desligar' | 'soneca'): void {
  const n = e.pedidos.find((p) => p.id === id);
  if (!n) return;
  if (e.tocando?.id === id) e.tocando = null;
  e.pedidos = e.pedidos.filter((p) => p.id !== id);
  e.armados = e.armados.filter((x) => x !== id);
  if (acao === 'desligar') {
    enfileirarNativo(e, 'desligou', n);
    return;
  }
  const livres = [...n.idsLivres];
  let soneca: PedidoAlarmeNativo | undefined;
  while (livres.length > 0 && !soneca) {
    const c = livres.shift()!;
    if (c === id || e.pedidos.some((p) => p.id === c)) continue;
    soneca = {
      id: c,
      lembreteId: n.lembreteId,
      titulo: 'Lembrete (soneca)',
      texto: n.texto || 'Você tem um lembrete.',
      em: Date.now() + SONECA_MS,
      som: n.som,
      soneca: true,
      original: id,
      idsLivres: livres,
    };
  }
  if (soneca) {
    e.pedidos.push(soneca);
    e.armados.push(soneca.id);
  }
  enfileirarNativo(e, 'soneca', n, soneca);
}

const info = (n: PedidoNotificacao): NotificacaoInfo => ({
  id: n.id,
  titulo: n.titulo,
  texto: n.texto,
  payload: n.payload,
  agendadaPara: n.em,
});

/** The native alarm's storage and what the phone did with it (AlarmeAndroid's preferences and more). */
export interface EstadoAlarmeNativo {
  pedidos: PedidoAlarmeNativo[];
  /** Ids AlarmManager holds armed; a restart empties it until the boot receiver re-arms. */
  armados: number[];
  fila: AcaoAlarmeNativo[];
  seq: number;
  /** The alarm ringing now (service or insistent notification), and how. */
  tocando: { id: number; caminho: 'exato' | 'inexato'; telaBloqueio: boolean; som: string } | null;
  /** Every ringing, in order, for tests to read. */
  toques: { id: number; em: number; caminho: 'exato' | 'inexato'; som: string }[];
  /** "Lembrete perdido" notifications left. */
  perdidos: number[];
  tocadas: NotificacaoInfo[];
  somGuardado: number | null;
  aberturasTelaCheia: number;
}

export interface ControleAlarmeNativo {
  estado: () => EstadoAlarmeNativo;
  /** A button of the ringing alarm, on its notification or its lock-screen page: no app needed. */
  botao(id: number, acao: 'desligar' | 'soneca'): void;
  /** The user taps the alarm notification's body: the app opens (at `index` when not running). */
  tocarCorpo(id: number): void;
  /** The phone restarts: AlarmManager forgets every alarm, then the boot receiver re-arms them. */
  reiniciar(): void;
}

export interface ControleNotificacoes {
  estado: () => EstadoNotificacoes;
  alarme: ControleAlarmeNativo;
  /** The user taps the body of a posted notification. */
  tocar(id: number): void;
  /** The user presses one of a posted notification's actions. */
  acionar(id: number, acaoId: string): void;
  /** Posts what is due now (as the page's timer would). */
  postarVencidas(): void;
}

/**
 * The service for one page. `escutando` tells whether a screen of the app runs on it: a page without
 * any handler (the test page of a closed app) keeps events for the next start.
 */
export function criarNotificacoesSimuladas(config: () => ConfigNotificacoesSimuladas): {
  servico: NotificacoesLocais | undefined;
  controle: ControleNotificacoes;
} {
  const aoPostar: TratadorNotificacao[] = [];
  const aoTocar: TratadorNotificacao[] = [];
  const aoAcionar: ((acaoId: string, n: NotificacaoInfo) => void)[] = [];
  const aoAvisarNativo: (() => void)[] = [];
  const aoTocarNativo: TratadorNotificacao[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerNativo: ReturnType<typeof setTimeout> | undefined;

  const falha = (nome: 'agendar' | 'cancelar' | 'permissao') => {
    if (config().falhasNotificacoes[nome]) throw new Error(`Falha simulada das notificações: ${nome}`);
  };

  /** Moves what is due into the posted list; events only for what came due while this page ran. */
  function postarVencidas(emitir: boolean): void {
    const agora = Date.now();
    const postadasAgora = mudarEstado((e) => {
      const vencidas = e.pendentes.filter((p) => p.em <= agora).sort((a, b) => a.em - b.em);
      if (vencidas.length === 0) return [];
      e.pendentes = e.pendentes.filter((p) => p.em > agora);
      const mostradas: NotificacaoPostada[] = [];
      for (const p of vencidas) {
        if (p.repetirDiariamente) {
          let proxima = p.em + DIA_MS;
          while (proxima <= agora) proxima += DIA_MS;
          e.pendentes.push({ ...p, em: proxima });
        }
        if (e.permissao === 'negada') {
          e.naoExibidas.push(p.id);
          continue;
        }
        // Posting under an id that is shown replaces the shown one.
        e.postadas = e.postadas.filter((q) => q.id !== p.id);
        const postada = { ...p, postadaEm: agora };
        e.postadas.push(postada);
        mostradas.push(postada);
      }
      // A daily one stays pending as it was set; a one-off one is done with.
      e.inexatas = e.inexatas.filter((id) => e.pendentes.some((p) => p.id === id));
      return mostradas;
    });
    armar();
    if (!emitir) return;
    // The bridge keeps a posted event no screen listened to for the next screen that does (the app runs,
    // but this screen does not handle postings).
    if (aoPostar.length === 0 && appRodando())
      mudarEstado((e) => {
        for (const p of postadasAgora) e.retidos.push({ tipo: 'postada', notificacao: info(p) });
      });
    for (const p of postadasAgora) for (const t of [...aoPostar]) t(info(p));
  }

  function armar(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const proxima = Math.min(...lerEstado().pendentes.map((p) => p.em));
    if (!Number.isFinite(proxima)) return;
    timer = setTimeout(
      () => postarVencidas(true),
      Math.min(Math.max(0, proxima - Date.now()), ATRASO_MAXIMO),
    );
  }

  /** Hands events kept while nobody listened to the handlers that now listen. */
  function entregarRetidos(): void {
    setTimeout(() => {
      const paraEntregar = mudarEstado((e) => {
        const ouvintes = { acao: aoAcionar, tocada: aoTocar, postada: aoPostar };
        const sim = e.retidos.filter((r) => ouvintes[r.tipo].length > 0);
        e.retidos = e.retidos.filter((r) => !sim.includes(r));
        return sim;
      });
      for (const r of paraEntregar) {
        if (r.tipo === 'acao') for (const t of [...aoAcionar]) t(r.acaoId ?? '', r.notificacao);
        else if (r.tipo === 'postada') for (const t of [...aoPostar]) t(r.notificacao);
        else for (const t of [...aoTocar]) t(r.notificacao);
      }
    }, 0);
  }

  const appRodando = () =>
    aoPostar.length + aoTocar.length + aoAcionar.length + aoAvisarNativo.length + aoTocarNativo.length > 0;

  // ---- the native alarm: AlarmManager, the ringing service and the receivers, as the Java does ----

  const nativo = () => config().notificacoes === 'ok' && config().alarmeNativo === 'ok';

  /** The alarm `n` fires: the service (exact path) or the insistent notification (inexact) rings it. */
  function dispararNativo(e: EstadoAlarmeNativo, n: PedidoAlarmeNativo): void {
    const c = config();
    const caminho = alarmesExatosConcedidos(c) ? 'exato' : 'inexato';
    e.armados = e.armados.filter((x) => x !== n.id);
    e.tocando = { id: n.id, caminho, telaBloqueio: c.api < 34 || c.telaCheia, som: n.som };
    e.toques.push({ id: n.id, em: Date.now(), caminho, som: n.som });
    enfileirarNativo(e, 'tocou', n);
  }

  /** A ringing left unanswered for ten minutes gives up and leaves "Lembrete perdido". */
  function perderNativo(e: EstadoAlarmeNativo, n: PedidoAlarmeNativo): void {
    if (e.tocando?.id === n.id) e.tocando = null;
    e.pedidos = e.pedidos.filter((p) => p.id !== n.id);
    e.armados = e.armados.filter((x) => x !== n.id);
    e.perdidos.push(n.id);
    enfileirarNativo(e, 'perdido', n);
  }

  function avisarNativo(): void {
    for (const t of [...aoAvisarNativo]) t();
  }

  /** Fires what is due and ends a ringing past ten minutes; true when something was queued. */
  function avancarNativo(): boolean {
    const agora = Date.now();
    const mudou = mudarAlarme((e) => {
      let algo = false;
      const tocando = e.tocando && e.pedidos.find((p) => p.id === e.tocando!.id);
      if (tocando && agora - tocando.em >= TOQUE_MAXIMO_MS) {
        perderNativo(e, tocando);
        algo = true;
      }
      const vencidos = e.pedidos
        .filter((p) => e.armados.includes(p.id) && p.em <= agora)
        .sort((a, b) => a.em - b.em);
      for (const n of vencidos) {
        dispararNativo(e, n);
        algo = true;
      }
      return algo;
    });
    armarNativo();
    if (mudou) avisarNativo();
    return mudou;
  }

  function armarNativo(): void {
    if (timerNativo !== undefined) clearTimeout(timerNativo);
    timerNativo = undefined;
    if (!nativo()) return;
    const e = lerAlarme();
    const tempos = e.pedidos.filter((p) => e.armados.includes(p.id)).map((p) => p.em);
    const tocando = e.tocando && e.pedidos.find((p) => p.id === e.tocando!.id);
    if (tocando) tempos.push(tocando.em + TOQUE_MAXIMO_MS);
    const proxima = Math.min(...tempos);
    if (!Number.isFinite(proxima)) return;
    timerNativo = setTimeout(avancarNativo, Math.min(Math.max(0, proxima - Date.now()), ATRASO_MAXIMO));
  }

  function entregarTocadasNativas(): void {
    setTimeout(() => {
      if (aoTocarNativo.length === 0) return;
      const tocadas = mudarAlarme((e) => e.tocadas.splice(0));
      for (const n of tocadas) for (const t of [...aoTocarNativo]) t(n);
    }, 0);
  }

  const controleAlarme: ControleAlarmeNativo = {
    estado: lerAlarme,
    botao(id, acao) {
      if (!lerAlarme().pedidos.some((p) => p.id === id)) throw new Error(`Alarme ${id} não está guardado`);
      mudarAlarme((e) => responderNativo(e, id, acao));
      armarNativo();
      avisarNativo();
    },
    tocarCorpo(id) {
      const n = lerAlarme().pedidos.find((p) => p.id === id);
      if (!n || lerAlarme().tocando?.id !== id) throw new Error(`Alarme ${id} não está tocando`);
      // The service's notification stays (ongoing); the tap opens the app on the reminder.
      const tocada = {
        id: n.id,
        titulo: n.titulo,
        texto: n.texto,
        payload: payloadNativo(n),
        agendadaPara: n.em,
      };
      if (aoTocarNativo.length > 0) for (const t of [...aoTocarNativo]) t(tocada);
      else {
        mudarAlarme((e) => void e.tocadas.push(tocada));
        if (!appRodando()) abrirApp();
      }
    },
    reiniciar() {
      const agora = Date.now();
      mudarAlarme((e) => {
        e.armados = [];
        e.tocando = null;
        // AlarmeReligar at BOOT_COMPLETED, by Decisoes.aoReligar.
        for (const n of [...e.pedidos].sort((a, b) => a.em - b.em)) {
          if (n.em > agora) e.armados.push(n.id);
          else if (agora - n.em <= TOQUE_MAXIMO_MS) dispararNativo(e, n);
          else perderNativo(e, n);
        }
      });
      armarNativo();
    },
  };

  /** The app comes up at its start screen (test pages live one folder down). */
  const abrirApp = () => {
    location.href = new URL(
      location.pathname.includes('/teste/') ? '../index.html' : 'index.html',
      location.href,
    ).href;
  };

  const postada = (id: number): NotificacaoPostada => {
    const n = lerEstado().postadas.find((p) => p.id === id);
    if (!n) throw new Error(`Notificação ${id} não está postada`);
    return n;
  };

  const dispensar = (id: number) =>
    mudarEstado((e) => {
      e.postadas = e.postadas.filter((p) => p.id !== id);
    });

  const controle: ControleNotificacoes = {
    estado: lerEstado,
    alarme: controleAlarme,
    tocar(id) {
      const n = postada(id);
      // The plugin dismisses the notification on any tap, whatever autoCancel says.
      dispensar(id);
      if (aoTocar.length > 0) for (const t of [...aoTocar]) t(info(n));
      else {
        mudarEstado((e) => void e.retidos.push({ tipo: 'tocada', notificacao: info(n) }));
        // A tap opens the app; without a screen of it running, it starts at its start screen.
        if (!appRodando()) abrirApp();
      }
    },
    acionar(id, acaoId) {
      const n = postada(id);
      const acao = n.grupoAcoes ? lerEstado().grupos[n.grupoAcoes]?.find((a) => a.id === acaoId) : undefined;
      if (!acao) throw new Error(`A notificação ${id} não tem a ação ${acaoId}`);
      dispensar(id);
      if (aoAcionar.length > 0) for (const t of [...aoAcionar]) t(acaoId, info(n));
      else {
        mudarEstado((e) => void e.retidos.push({ tipo: 'acao', acaoId, notificacao: info(n) }));
        if (acao.primeiroPlano && !appRodando()) abrirApp();
      }
    },
    postarVencidas: () => postarVencidas(true),
  };

  if (config().notificacoes === 'ausente') return { servico: undefined, controle };

  // Whatever came due while no page ran is shown now, without events: no screen was there to hear them.
  postarVencidas(false);
  // The native alarm rang on its own meanwhile; the page catches up when it drains.
  if (nativo()) avancarNativo();

  /** Android's notification switch for the app, as the phone's schedule call reads it. */
  const permitidas = () => {
    const { permissao } = lerEstado();
    return (
      permissao === 'concedida' || (permissao === 'nao-decidida' && config().dialogoPermissaoMs === null)
    );
  };

  let dialogoAberto = false;

  /** The system's answer to one request: at once, or through its dialog, one dialog at a time. */
  async function perguntarAoSistema(): Promise<boolean> {
    mudarEstado((e) => void e.pedidosPermissao++);
    falha('permissao');
    const atraso = config().dialogoPermissaoMs;
    if (atraso !== null && lerEstado().permissao === 'nao-decidida') {
      if (dialogoAberto) return false;
      dialogoAberto = true;
      await new Promise((r) => setTimeout(r, atraso));
      dialogoAberto = false;
    }
    const resposta = config().respostaPermissao;
    mudarEstado((e) => {
      e.permissao = resposta;
    });
    return resposta === 'concedida';
  }

  /** The request in flight, shared as the phone shares it (www/plataforma/celular.ts). */
  let pedidoPermissao: Promise<boolean> | undefined;

  const c = config();
  const servico: NotificacoesLocais = {
    pedirPermissao() {
      pedidoPermissao ??= perguntarAoSistema().finally(() => {
        pedidoPermissao = undefined;
      });
      return pedidoPermissao;
    },
    async agendar(pedidos) {
      falha('agendar');
      // As the phone's plugin: nothing is scheduled while the user does not allow notifications.
      if (!permitidas()) throw new Error('Notifications not enabled on this device');
      const copia = JSON.parse(JSON.stringify(pedidos)) as PedidoNotificacao[];
      const exatos = alarmesExatosConcedidos(config());
      mudarEstado((e) => {
        e.agendamentos.push({ em: Date.now(), pedidos: copia });
        for (const p of copia) {
          e.pendentes = e.pendentes.filter((q) => q.id !== p.id);
          e.pendentes.push(p);
          e.inexatas = e.inexatas.filter((id) => id !== p.id);
          if (!exatos) e.inexatas.push(p.id);
        }
      });
      // Anything already due is posted at once, from the page's own timer.
      armar();
    },
    async cancelar(ids) {
      falha('cancelar');
      mudarEstado((e) => {
        e.cancelamentos.push([...ids]);
        e.pendentes = e.pendentes.filter((p) => !ids.includes(p.id));
        e.postadas = e.postadas.filter((p) => !ids.includes(p.id));
        e.inexatas = e.inexatas.filter((id) => !ids.includes(id));
      });
      armar();
    },
    async registrarGrupoAcoes(id, acoes) {
      mudarEstado((e) => {
        e.grupos[id] = acoes.map((a) => ({ ...a }));
      });
    },
    async criarCanal(canal) {
      mudarEstado((e) => {
        e.canais = [...e.canais.filter((k) => k.id !== canal.id), { ...canal }];
      });
    },
    pendentes: async () => lerEstado().pendentes,
    postadas: async () => lerEstado().postadas.map(info),
    aoPostar(t) {
      aoPostar.push(t);
      entregarRetidos();
    },
    aoTocar(t) {
      aoTocar.push(t);
      entregarRetidos();
    },
    aoAcionar(t) {
      aoAcionar.push(t);
      entregarRetidos();
    },
    alarmesExatosPermitidos: c.verificacaoAlarmesExatos
      ? async () => alarmesExatosConcedidos(config())
      : undefined,
    abrirConfiguracoesAlarmes: c.verificacaoAlarmesExatos
      ? async () => mudarEstado((e) => void e.aberturasConfiguracoesAlarmes++)
      : undefined,
    async estadoNotificacoes(canal) {
      return {
        permitidas: permitidas(),
        canalAtivo:
          lerEstado().canais.some((k) => k.id === canal) && !config().canaisSilenciados.includes(canal),
      };
    },
    abrirConfiguracoesNotificacoes: async () =>
      mudarEstado((e) => void e.aberturasConfiguracoesNotificacoes++),
    alarmeNativo: c.alarmeNativo === 'ok' ? alarmeNativoSimulado() : undefined,
  };

  function alarmeNativoSimulado(): AlarmeNativo {
    return {
      async agendar(pedidos) {
        falha('agendar');
        if (!permitidas()) throw new Error('Notifications not enabled on this device');
        const copia = JSON.parse(JSON.stringify(pedidos)) as PedidoAlarmeNativo[];
        mudarAlarme((e) => {
          for (const n of copia) {
            e.pedidos = [...e.pedidos.filter((p) => p.id !== n.id), n];
            e.armados = [...e.armados.filter((x) => x !== n.id), n.id];
          }
        });
        armarNativo();
      },
      async cancelar(ids) {
        falha('cancelar');
        mudarAlarme((e) => {
          e.pedidos = e.pedidos.filter((p) => !ids.includes(p.id));
          e.armados = e.armados.filter((x) => !ids.includes(x));
          if (e.tocando && ids.includes(e.tocando.id)) e.tocando = null;
        });
        armarNativo();
      },
      pendentes: async () => [...lerAlarme().pedidos].sort((a, b) => a.em - b.em),
      async acionar(id, acao) {
        mudarAlarme((e) => responderNativo(e, id, acao));
        armarNativo();
        avisarNativo();
      },
      drenar: async () => mudarAlarme((e) => e.fila.splice(0)),
      aoAvisar: (t) => void aoAvisarNativo.push(t),
      aoTocar(t) {
        aoTocarNativo.push(t);
        entregarTocadasNativas();
      },
      async guardarSom(base64) {
        mudarAlarme((e) => {
          e.somGuardado = base64.length;
        });
      },
      telaCheiaPermitida: async () => config().api < 34 || config().telaCheia,
      abrirConfiguracoesTelaCheia: async () => mudarAlarme((e) => void e.aberturasTelaCheia++),
    };
  }
  return { servico, controle };
}

// ---- audio output with records ----

export interface SomRegistrado {
  tipo: 'tom' | 'arquivo';
  vozes?: VozTom[];
  /** The file's MIME type and length, not the whole data URL. */
  arquivo?: { inicio: string; tamanho: number; volume: number; repetir: boolean };
  iniciadoEm: number;
  paradoEm?: number;
  /** When the tone's output context was closed. */
  encerradoEm?: number;
  recusado?: boolean;
}

export interface ControleAudio {
  sons: () => SomRegistrado[];
  /** Sounds started on this screen that have been neither stopped nor played out. */
  tocando: () => SomRegistrado[];
}

/** The real Web Audio of the page, with a record of every sound started and stopped on this screen. */
export function criarAudioSimulado(
  config: () => ConfigNotificacoesSimuladas,
  criarContexto?: () => ContextoAudio,
): { audio: SaidaAudio | undefined; controle: ControleAudio } {
  const sons: SomRegistrado[] = [];
  const controle: ControleAudio = {
    sons: () => sons.map((s) => ({ ...s })),
    tocando: () => sons.filter((s) => s.paradoEm === undefined && s.encerradoEm === undefined),
  };
  const real = criarContexto ? criarSaidaAudioWeb(criarContexto) : criarSaidaAudioWeb();
  if (config().audio === 'ausente' || !real) return { audio: undefined, controle };
  const audio: SaidaAudio = {
    tocarTom(vozes) {
      const tom = real.tocarTom(vozes);
      const registro: SomRegistrado = { tipo: 'tom', vozes, iniciadoEm: Date.now() };
      sons.push(registro);
      void tom.encerrado.then(() => {
        registro.encerradoEm = Date.now();
      });
      return {
        parar() {
          registro.paradoEm ??= Date.now();
          tom.parar();
        },
        encerrado: tom.encerrado,
      };
    },
    reproduzirArquivo(dataUrl, opcoes) {
      const reproducao = real.reproduzirArquivo(dataUrl, opcoes);
      const registro: SomRegistrado = {
        tipo: 'arquivo',
        arquivo: { inicio: dataUrl.slice(0, dataUrl.indexOf(',') + 1), tamanho: dataUrl.length, ...opcoes },
        iniciadoEm: Date.now(),
        // Not started until `tocar`.
        paradoEm: Date.now(),
      };
      return {
        async tocar() {
          sons.push(registro);
          registro.paradoEm = undefined;
          registro.iniciadoEm = Date.now();
          try {
            await reproducao.tocar();
          } catch (erro) {
            // Headless pages may refuse playback without a gesture; the request is what tests check.
            registro.recusado = true;
            throw erro;
          }
        },
        pausar() {
          registro.paradoEm ??= Date.now();
          reproducao.pausar();
        },
        voltarAoInicio: () => reproducao.voltarAoInicio(),
      };
    },
  };
  return { audio, controle };
}

// ---- file picker ----

/** A silent mono 8 kHz 8-bit WAV of exactly `tamanho` bytes (at least its 44-byte header). */
export function wavSilencioso(tamanho: number): Uint8Array {
  const bytes = new Uint8Array(Math.max(44, tamanho));
  const v = new DataView(bytes.buffer);
  const texto = (pos: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[pos + i] = s.charCodeAt(i);
  };
  texto(0, 'RIFF');
  v.setUint32(4, bytes.length - 8, true);
  texto(8, 'WAVE');
  texto(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 8000, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  texto(36, 'data');
  v.setUint32(40, bytes.length - 44, true);
  bytes.fill(128, 44);
  return bytes;
}

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

export function criarSeletorSimulado(config: () => ConfigNotificacoesSimuladas): SeletorArquivos | undefined {
  if (config().arquivoAudio === 'ausente') return undefined;
  return {
    async escolherAudio(): Promise<ArquivoEscolhido | null> {
      const a = config().arquivoAudio;
      if (!a || a === 'ausente') return null;
      const tamanho = a.dataUrl
        ? Math.floor(((a.dataUrl.length - a.dataUrl.indexOf(',') - 1) * 3) / 4)
        : (a.tamanho ?? 0);
      return {
        nome: a.nome,
        tipo: a.tipo,
        tamanho,
        lerComoDataUrl() {
          return new Promise((resolver, rejeitar) => {
            setTimeout(() => {
              const c = config();
              if (c.falhaLeituraArquivo) return rejeitar(new Error('Falha simulada ao ler o arquivo'));
              resolver(a.dataUrl ?? `data:${a.tipo};base64,${paraBase64(wavSilencioso(tamanho))}`);
            }, config().atrasoLeituraArquivoMs);
          });
        },
      };
    },
  };
}
