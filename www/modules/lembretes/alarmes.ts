// Reminder alarms through the phone's local notification service: adding and deleting reminders,
// scheduling each alarm on the alarm channel with "Desligar" and "Soneca (5 min)", the snooze, the
// rescheduling at every start of `index` and `lembretes`, and the event handlers. In browser mode
// (no service) adding and deleting still store, and the rest does nothing.
import type {
  AcaoNotificacao,
  AlarmeNativo,
  CanalNotificacao,
  NotificacaoInfo,
  PedidoAlarmeNativo,
  PedidoNotificacao,
} from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { showToast } from '../comum/toast';
import { alterarExtras, lerExtras, proximoDiaDaSerie } from './agenda';
import { dataLembreteNoFuturo, momentoAlarme } from './datas';
import { adicionarNotificacaoLembrete } from './historico';
import {
  darIdsDeAlarme,
  getProximoIdNotificacaoLembrete,
  guardarLembrete,
  LEMBRETES_NOTIF_ID_BASE,
  type Lembrete,
  lembretes,
  removerLembrete,
} from './lembretes';
import { guardarNovoLembrete } from './novos';
import { getSomLembrete, pararSomLembrete, tocarSomLembrete } from './sons';
import { fecharLembreteTocando, mostrarLembreteTocando, notificacaoTocando } from './tocando';

export const LEMBRETE_ALARME = 'LEMBRETE_ALARME';
export const DESLIGAR_LEMBRETE = 'DESLIGAR_LEMBRETE';
export const SONECA_LEMBRETE = 'SONECA_LEMBRETE';
export const SONECA_MINUTOS = 5;
export const SOM_ALARME = 'www/sounds/lembrete.wav';
export const ICONE_APP = 'ic_launcher';

/**
 * Both actions bring the app forward: with the app closed, only a running app can schedule the snooze,
 * and the alarm (which cannot be swiped away) would otherwise stay posted and ringing.
 */
export const LEMBRETE_ALARME_ACTIONS: readonly AcaoNotificacao[] = [
  { id: DESLIGAR_LEMBRETE, titulo: 'Desligar', primeiroPlano: true },
  { id: SONECA_LEMBRETE, titulo: 'Soneca (5 min)', primeiroPlano: true },
];

export const CANAL_LEMBRETES: CanalNotificacao = {
  id: 'lembretes_alarm_channel',
  nome: 'Lembretes',
  importancia: 5,
  som: SOM_ALARME,
  usoSom: 4,
  vibrar: true,
};

export const MENSAGEM_SONECA_FALHOU =
  'Não foi possível adiar o lembrete. Tente de novo ou toque em "Desligar".';
export const MENSAGEM_ALARME_NAO_TOCA =
  'As notificações do app estão desligadas: o alarme deste lembrete não vai tocar. Em Lembretes, toque em "Configurar".';
export const MENSAGEM_ALARME_PODE_ATRASAR =
  'Sem permissão para alarmes exatos, o alarme deste lembrete pode tocar com atraso.';
/** Set once the system's exact-alarm settings were opened for the first dated reminder (this device). */
export const CHAVE_ALARMES_EXATOS_PERGUNTADO = 'lembretes_alarmes_exatos_perguntado';
/** A posting reported later than this after its time is an old one: recorded, never rung. */
export const ATRASO_MAXIMO_POSTADA_MS = 120_000;

// ---- requests ----

function pedidoBase(
  id: number,
  titulo: string,
  texto: string,
  em: number,
  payload: Record<string, unknown>,
): PedidoNotificacao {
  return {
    id,
    titulo,
    texto,
    em,
    canal: CANAL_LEMBRETES.id,
    som: SOM_ALARME,
    payload,
    grupoAcoes: LEMBRETE_ALARME,
    icone: ICONE_APP,
    permitirOcioso: true,
    acordarTela: true,
    alarme: { fixa: true, manterAoTocar: true, alertarSoUmaVez: false, categoria: 'alarm' },
  };
}

export function pedidoAlarme(lembrete: Readonly<Lembrete>, id: number, em: number): PedidoNotificacao {
  return pedidoBase(id, 'Lembrete', lembrete.texto || 'Você tem um lembrete para hoje.', em, {
    lembreteId: lembrete.id,
    notificationId: id,
  });
}

export function pedidoSoneca(
  notifId: number,
  texto: string,
  lembreteId: unknown,
  novoId: number,
  em: number,
): PedidoNotificacao {
  return pedidoBase(novoId, 'Lembrete (soneca)', texto || 'Você tem um lembrete.', em, {
    lembreteId: lembreteId ?? '',
    notificationId: novoId,
    snooze: true,
    originalNotifId: notifId,
  });
}

/** Alarms and snoozes of reminders: ids from 10000, or a payload naming a reminder. */
export function ehNotificacaoLembrete(n: NotificacaoInfo): boolean {
  const lembreteId = n.payload?.lembreteId;
  return (
    n.id >= LEMBRETES_NOTIF_ID_BASE || (lembreteId !== undefined && lembreteId !== null && lembreteId !== '')
  );
}

// ---- the native alarm (the phone) ----

/** Alarm ids reserved from the counter with each native request, for the snoozes it schedules itself. */
export const BLOCO_SONECAS = 3;

const nativo = (): AlarmeNativo | undefined => plataforma.notificacoes?.alarmeNativo;

function reservarIds(evitar: number): number[] {
  const ids: number[] = [];
  while (ids.length < BLOCO_SONECAS) {
    const n = getProximoIdNotificacaoLembrete();
    if (n !== evitar) ids.push(n);
  }
  return ids;
}

/**
 * The native request of an alarm: its snooze ids come from the counter, the one source of ids; a request
 * the native side already holds keeps its block, so the rescheduling at every start uses up none.
 */
async function pedidoNativo(
  a: AlarmeNativo,
  base: Omit<PedidoAlarmeNativo, 'idsLivres' | 'som'>,
): Promise<PedidoAlarmeNativo> {
  let livres: number[] | undefined;
  try {
    livres = (await a.pendentes()).find((p) => p.id === base.id)?.idsLivres;
  } catch {
    // unknown: a fresh block
  }
  const tipo = getSomLembrete().tipo;
  const som = tipo === 'suave' || tipo === 'classico' || tipo === 'arquivo' ? tipo : 'padrao';
  return { ...base, som, idsLivres: livres?.length ? livres : reservarIds(base.id) };
}

// ---- channel and action group, once per screen ----

let canalCriado: Promise<void> | undefined;

export function garantirCanal(): Promise<void> {
  const criar = plataforma.notificacoes?.criarCanal;
  if (!criar) return Promise.resolve();
  canalCriado ??= criar({ ...CANAL_LEMBRETES }).catch((erro: unknown) => {
    console.error('Não foi possível criar o canal de lembretes', erro);
  });
  return canalCriado;
}

export function registrarAcoesLembreteDespertador(): void {
  const registrar = plataforma.notificacoes?.registrarGrupoAcoes;
  if (!registrar) return;
  registrar(
    LEMBRETE_ALARME,
    LEMBRETE_ALARME_ACTIONS.map((a) => ({ ...a })),
  ).catch((erro: unknown) => console.error('Não foi possível registrar as ações do lembrete', erro));
}

// ---- scheduling ----

/** Told after each reminder the user saves has been handed to the service (the screen's warnings). */
const aoAgendarSalvo: (() => void)[] = [];

export function aoAgendarLembreteSalvo(tratador: () => void): void {
  aoAgendarSalvo.push(tratador);
}

/** Whether the reminder alarm can sound at all: notifications allowed and the channel not silenced. */
export async function alarmePodeTocar(): Promise<boolean> {
  const ler = plataforma.notificacoes?.estadoNotificacoes;
  if (!ler) return true;
  try {
    await garantirCanal();
    const e = await ler(CANAL_LEMBRETES.id);
    return e.permitidas && e.canalAtivo;
  } catch (erro) {
    console.error('Não foi possível ler o estado das notificações', erro);
    return true;
  }
}

/**
 * After a reminder the user has just saved is scheduled: tells when its alarm will not ring or may ring
 * late, and the first time exact alarms are not allowed, opens their settings page (once per device).
 */
async function avisarSobreAlarme(recusado: boolean): Promise<void> {
  const servico = plataforma.notificacoes;
  if (!servico) return;
  if (recusado || !(await alarmePodeTocar())) {
    showToast(MENSAGEM_ALARME_NAO_TOCA, 'warning');
    return;
  }
  const verificar = servico.alarmesExatosPermitidos;
  if (!verificar) return;
  let exatos = true;
  try {
    exatos = await verificar();
  } catch (erro) {
    console.error('Não foi possível verificar os alarmes exatos', erro);
  }
  if (exatos) return;
  showToast(MENSAGEM_ALARME_PODE_ATRASAR, 'warning');
  const kv = plataforma.armazenamento;
  if (kv.obter(CHAVE_ALARMES_EXATOS_PERGUNTADO) || !servico.abrirConfiguracoesAlarmes) return;
  try {
    kv.gravar(CHAVE_ALARMES_EXATOS_PERGUNTADO, '1');
  } catch {
    // a full store: asked this time all the same
  }
  servico.abrirConfiguracoesAlarmes().catch((erro: unknown) => {
    console.error('Não foi possível abrir as configurações de alarmes', erro);
  });
}

/**
 * Schedules one reminder's alarm when its moment is still ahead, under the alarm id the store gave it
 * (none given, none scheduled). Never fails towards the caller; with `salvo` (the user has just saved
 * it) a refusal or a late alarm is told.
 */
export async function agendarNotificacaoLembrete(lembrete: Readonly<Lembrete>, salvo = false): Promise<void> {
  const servico = plataforma.notificacoes;
  const id = lembrete.notificationId;
  if (!servico || id === undefined) return;
  if (!lembrete.dataLembrete || !dataLembreteNoFuturo(lembrete.dataLembrete)) return;
  const quando = momentoAlarme(lembrete);
  if (!quando || quando.getTime() < Date.now()) return;
  const pedido = pedidoAlarme(lembrete, id, quando.getTime());
  let recusado = false;
  const a = nativo();
  try {
    await garantirCanal();
    if (servico.pedirPermissao) recusado = !(await servico.pedirPermissao());
    if (a) {
      await a.agendar([
        await pedidoNativo(a, {
          id,
          lembreteId: lembrete.id,
          titulo: pedido.titulo,
          texto: pedido.texto,
          em: pedido.em,
        }),
      ]);
      // An alarm an earlier version handed to the notification plugin would ring a second time.
      await servico.cancelar([id]).catch(() => {});
    } else await servico.agendar([pedido]);
    recusado = false;
  } catch (erro) {
    console.error('Não foi possível agendar o lembrete', erro);
  }
  if (!salvo) return;
  await avisarSobreAlarme(recusado);
  for (const t of [...aoAgendarSalvo]) t();
}

/** Cancels a notification, scheduled or posted. Failures are ignored. */
export async function cancelarNotificacaoLembrete(notificationId: number | null | undefined): Promise<void> {
  const servico = plataforma.notificacoes;
  if (!servico || notificationId === null || notificationId === undefined) return;
  try {
    await nativo()?.cancelar([notificationId]);
    await servico.cancelar([notificationId]);
  } catch (erro) {
    console.error('Não foi possível cancelar o lembrete', erro);
  }
}

/**
 * Schedules a snooze of notification `notifId` five minutes from now under a new id. Completes with
 * whether the service took it.
 */
export async function agendarSonecaLembrete(
  notifId: number,
  texto: string,
  lembreteId: unknown,
): Promise<boolean> {
  const servico = plataforma.notificacoes;
  if (!servico) return false;
  let novoId = getProximoIdNotificacaoLembrete();
  // Cancelling the original must never hit its own snooze.
  while (novoId === notifId) novoId = getProximoIdNotificacaoLembrete();
  const pedido = pedidoSoneca(notifId, texto, lembreteId, novoId, Date.now() + SONECA_MINUTOS * 60_000);
  const a = nativo();
  try {
    await garantirCanal();
    if (a)
      await a.agendar([
        await pedidoNativo(a, {
          id: novoId,
          lembreteId: String(lembreteId ?? ''),
          titulo: pedido.titulo,
          texto: pedido.texto,
          em: pedido.em,
          soneca: true,
          original: notifId,
        }),
      ]);
    else await servico.agendar([pedido]);
    return true;
  } catch (erro) {
    console.error('Não foi possível agendar a soneca', erro);
    return false;
  }
}

// ---- adding, deleting, rescheduling ----

/**
 * Stores a new reminder and schedules its alarm. None for an empty text (nothing stored, no id used),
 * and none when the store is full (the user has been told; nothing is scheduled).
 */
export function adicionarLembrete(
  texto: unknown,
  dataLembrete?: string | null,
  horaLembrete?: string | null,
): Readonly<Lembrete> | null {
  const guardado = guardarNovoLembrete(texto, dataLembrete, horaLembrete);
  if (guardado) void agendarNotificacaoLembrete(guardado, true);
  return guardado;
}

/** Reminders whose sound rang on this screen, so deleting one of them silences it. */
const lembretesTocando = new Set<string>();

/** Cancels the reminder's alarm and every snooze of it, pending or posted. */
export async function cancelarTudoDoLembrete(id: string, notificationId: number | undefined): Promise<void> {
  const servico = plataforma.notificacoes;
  if (!servico) return;
  const ids = new Set<number>();
  if (notificationId !== undefined) ids.add(notificationId);
  try {
    const mostradas = [...(await servico.pendentes()), ...(await servico.postadas())];
    for (const n of mostradas) if (String(n.payload?.lembreteId ?? '') === id) ids.add(n.id);
    for (const n of (await nativo()?.pendentes()) ?? []) if (n.lembreteId === id) ids.add(n.id);
  } catch (erro) {
    console.error('Não foi possível listar as notificações do lembrete', erro);
  }
  if (ids.size === 0) return;
  try {
    await nativo()?.cancelar([...ids]);
    await servico.cancelar([...ids]);
  } catch (erro) {
    console.error('Não foi possível cancelar o lembrete', erro);
  }
}

/** Deletes a reminder, its alarm and its snoozes, and silences it if it is ringing. */
export function excluirLembrete(id: string): void {
  const existente = lembretes.find((l) => l.id === id);
  if (!id) {
    if (existente?.notificationId !== undefined) void cancelarNotificacaoLembrete(existente.notificationId);
    return;
  }
  void cancelarTudoDoLembrete(id, existente?.notificationId);
  if (lembretesTocando.delete(id)) {
    pararSomLembrete();
    fecharLembreteTocando();
  }
  if (!removerLembrete(id)) {
    avisarArmazenamentoCheio();
    return;
  }
  // Its repeat, done mark and origin go with it.
  if (lerExtras()[id]) alterarExtras((extras) => void delete extras[id]);
}

// ---- repeating reminders ----

/** Told each time the next occurrence of a repeating reminder was made here (the list shows it). */
const aoFazerOcorrencia: (() => void)[] = [];

export function aoMudarAgenda(tratador: () => void): void {
  aoFazerOcorrencia.push(tratador);
}

/** The first day of the reminder's series after its own day whose alarm moment is still ahead. */
function diaSeguinte(
  l: Readonly<Lembrete>,
  base: string,
  repetir: Parameters<typeof proximoDiaDaSerie>[1],
  agora: Date,
) {
  let dia = proximoDiaDaSerie(base, repetir, l.dataLembrete ?? '');
  while (dia !== null) {
    const momento = momentoAlarme({ dataLembrete: dia, horaLembrete: l.horaLembrete });
    if (momento && momento.getTime() > agora.getTime()) return dia;
    dia = proximoDiaDaSerie(base, repetir, dia);
  }
  return null;
}

/**
 * Makes the next occurrence of a repeating reminder: a new reminder (new id, new alarm id) on the next
 * day of its series still ahead, at the same time, which takes over the repeat; the reminder itself stays
 * as it is (done or not) and only notes which one came next. Its alarm, when still pending (done before
 * its day), is cancelled: a series never holds two. None when it does not repeat or has its next one.
 */
export function fazerProximaOcorrencia(id: string, agora = new Date()): Readonly<Lembrete> | null {
  const l = lembretes.find((x) => x.id === id);
  const extra = lerExtras()[id];
  if (!l?.dataLembrete || !extra?.repetir || extra.proximo) return null;
  const base = extra.base ?? l.dataLembrete;
  const dia = diaSeguinte(l, base, extra.repetir, agora);
  if (!dia) return null;
  const novo = guardarLembrete(
    {
      id: String(agora.getTime()),
      texto: l.texto,
      dataCriacao: agora.toISOString(),
      dataLembrete: dia,
      horaLembrete: l.horaLembrete,
    },
    true,
  );
  if (!novo) {
    avisarArmazenamentoCheio();
    return null;
  }
  const { repetir, origem } = extra;
  const gravou = alterarExtras((extras) => {
    extras[novo.id] = { repetir, base, ...(origem && { origem }) };
    const { repetir: _r, base: _b, ...resto } = extras[id] ?? {};
    extras[id] = { ...resto, proximo: novo.id };
  });
  if (!gravou) avisarArmazenamentoCheio();
  const momento = momentoAlarme(l);
  if (momento && momento.getTime() > agora.getTime()) void cancelarNotificacaoLembrete(l.notificationId);
  void agendarNotificacaoLembrete(novo);
  return novo;
}

/**
 * Nothing runs while the app is closed, so a repeating reminder whose moment has come gets its next
 * occurrence when the app next looks: at every start and when its alarm is posted. True when one was made.
 */
export function avancarRepeticoes(agora = new Date()): boolean {
  const extras = lerExtras();
  let fez = false;
  for (const l of [...lembretes]) {
    const e = extras[l.id];
    if (!e?.repetir || e.proximo) continue;
    const momento = momentoAlarme(l);
    if (!momento || momento.getTime() > agora.getTime()) continue;
    if (fazerProximaOcorrencia(l.id, agora)) fez = true;
  }
  if (fez) for (const t of [...aoFazerOcorrencia]) t();
  return fez;
}

/**
 * Schedules again every reminder dated today or later (the service replaces a request under the same
 * id, so each keeps a single alarm). The collection is written only when an id was assigned.
 */
export function reagendarTodasNotificacoesLembretes(): void {
  avancarRepeticoes();
  agendarLembretes(lembretes);
}

/**
 * The same for some reminders of the collection (those a restore brought back): each dated today or
 * later gets an alarm id from the store if it has none, and its alarm. A reminder no longer stored (another
 * tab deleted it) gets neither.
 */
export function agendarLembretes(lista: readonly Readonly<Lembrete>[]): void {
  if (!plataforma.notificacoes) return;
  const ids = new Set<string>();
  // A reminder marked done rings no more.
  const extras = lerExtras();
  for (const l of lista)
    if (l.dataLembrete && dataLembreteNoFuturo(l.dataLembrete) && !extras[String(l.id)]?.feito)
      ids.add(String(l.id));
  if (ids.size === 0) return;
  const { lembretes: comId, gravado } = darIdsDeAlarme(ids);
  // Ids the store could not keep still ring today, as the user has been told.
  for (const l of comId) void agendarNotificacaoLembrete(l);
  if (!gravado) avisarArmazenamentoCheio();
}

// ---- events ----

/** The reminder's text from the store, for a ringing panel opened by address. */
function textoDoLembrete(lembreteId: string): string {
  return lembretes.find((l) => l.id === lembreteId)?.texto ?? '';
}

/** Plays the reminder's sound with its panel on screen, whose buttons do what the alarm's actions do. */
function tocarComPainel(n: NotificacaoInfo): void {
  tocarSomLembrete();
  lembretesTocando.add(String(n.payload?.lembreteId ?? ''));
  mostrarLembreteTocando(n.id, n.texto || textoDoLembrete(String(n.payload?.lembreteId ?? '')), {
    desligar: () => void tratarAcao(DESLIGAR_LEMBRETE, n),
    soneca: () => void tratarAcao(SONECA_LEMBRETE, n),
  });
}

/** Records the alarm seen, and a repeating reminder that has just rung gets its next occurrence now. */
function registrarVista(n: NotificacaoInfo): void {
  adicionarNotificacaoLembrete(n);
  avancarRepeticoes();
}

/**
 * A posting rings only while it is news: the bridge hands a posting no screen heard to the next screen
 * that listens, maybe hours later, and one answered since is no longer shown.
 */
async function postadaAtual(n: NotificacaoInfo): Promise<boolean> {
  if (n.agendadaPara !== undefined && Date.now() - n.agendadaPara > ATRASO_MAXIMO_POSTADA_MS) return false;
  try {
    const mostradas = await plataforma.notificacoes?.postadas();
    return !mostradas || mostradas.some((m) => m.id === n.id);
  } catch {
    return true;
  }
}

async function tratarPostada(n: NotificacaoInfo): Promise<void> {
  if (!ehNotificacaoLembrete(n)) return;
  registrarVista(n);
  if (await postadaAtual(n)) tocarComPainel(n);
}

/**
 * A tap dismisses the notification and with it its sound and buttons: the reminders screen shows the
 * reminder ringing with its two buttons; another screen opens the reminders screen for it.
 */
function tratarTocada(n: NotificacaoInfo): void {
  if (!ehNotificacaoLembrete(n)) return;
  registrarVista(n);
  const navegacao = plataforma.navegacao;
  if (navegacao.telaAtual() === 'lembretes') {
    tocarComPainel(n);
    return;
  }
  navegacao.abrirCom('lembretes', {
    tocando: String(n.id),
    lembrete: String(n.payload?.lembreteId ?? ''),
  });
}

/** The natively ringing alarm's panel: the phone plays the sound, the buttons press the alarm's own. */
function painelNativo(a: AlarmeNativo, n: NotificacaoInfo): void {
  const acionar = (acao: 'desligar' | 'soneca') => {
    fecharLembreteTocando(n.id);
    a.acionar(n.id, acao).catch((erro: unknown) => {
      console.error('Não foi possível responder ao alarme', erro);
      if (acao === 'soneca') showToast(MENSAGEM_SONECA_FALHOU, 'error');
    });
  };
  mostrarLembreteTocando(n.id, n.texto || textoDoLembrete(String(n.payload?.lembreteId ?? '')), {
    desligar: () => acionar('desligar'),
    soneca: () => acionar('soneca'),
  });
}

/**
 * On `lembretes` opened for a tapped alarm (`?tocando=<notification id>&lembrete=<reminder id>`): the
 * reminder rings with its panel (a native alarm rings on its own: the panel only).
 */
export function mostrarTocandoDoEndereco(): void {
  const navegacao = plataforma.navegacao;
  const id = Number(navegacao.parametro('tocando'));
  if (!Number.isInteger(id) || id <= 0) return;
  const lembreteId = navegacao.parametro('lembrete') ?? '';
  const n = { id, texto: textoDoLembrete(lembreteId), payload: { lembreteId, notificationId: id } };
  const a = nativo();
  if (!a) {
    tocarComPainel(n);
    return;
  }
  // Only while it still rings: a tap answered since leaves nothing to stop.
  void a.pendentes().then(
    (pendentes) => {
      if (pendentes.some((p) => p.id === id)) painelNativo(a, n);
    },
    () => painelNativo(a, n),
  );
}

/** A tap on a native alarm's body: shown with its buttons on `lembretes`; no sound of the page's. */
function tratarTocadaNativa(a: AlarmeNativo, n: NotificacaoInfo): void {
  registrarVista(n);
  const navegacao = plataforma.navegacao;
  if (navegacao.telaAtual() === 'lembretes') {
    painelNativo(a, n);
    return;
  }
  navegacao.abrirCom('lembretes', { tocando: String(n.id), lembrete: String(n.payload?.lembreteId ?? '') });
}

let drenando: Promise<void> | undefined;

/**
 * What the native alarm did while no page heard it, once each: rung and missed alarms go to the history
 * (and repeating reminders get their next occurrence), answered ones close their panel, and a snooze the
 * native side could not schedule (its id block spent) is scheduled here.
 */
export function drenarAlarmesNativos(): Promise<void> {
  const a = nativo();
  if (!a) return Promise.resolve();
  drenando ??= (async () => {
    try {
      const acoes = await a.drenar();
      for (const acao of acoes) {
        const p = acao.notificacao;
        const n: NotificacaoInfo = {
          id: p.id,
          titulo: p.titulo,
          texto: p.texto,
          payload: acao.payload,
          agendadaPara: p.em,
        };
        if (acao.tipo === 'tocou' || acao.tipo === 'perdido') registrarVista(n);
        else {
          fecharLembreteTocando(p.id);
          pararSomLembrete();
          if (
            acao.tipo === 'soneca' &&
            !acao.soneca &&
            !(await agendarSonecaLembrete(p.id, p.texto, p.lembreteId))
          )
            showToast(MENSAGEM_SONECA_FALHOU, 'error');
        }
      }
    } catch (erro) {
      console.error('Não foi possível ler os alarmes do aparelho', erro);
    } finally {
      drenando = undefined;
    }
  })();
  return drenando;
}

async function tratarAcao(acaoId: string, n: NotificacaoInfo): Promise<void> {
  if (n.id === undefined || n.id === null) return;
  if (acaoId === DESLIGAR_LEMBRETE) {
    pararSomLembrete();
    fecharLembreteTocando(n.id);
    await cancelarNotificacaoLembrete(n.id);
  } else if (acaoId === SONECA_LEMBRETE) {
    pararSomLembrete();
    // The snooze goes in first: should it fail, the panel stays (the notification is gone with the
    // press) and the reminder is not lost.
    if (
      await agendarSonecaLembrete(
        n.id,
        n.texto || textoDoLembrete(String(n.payload?.lembreteId ?? '')),
        n.payload?.lembreteId,
      )
    ) {
      fecharLembreteTocando(n.id);
      await cancelarNotificacaoLembrete(n.id);
    } else {
      showToast(MENSAGEM_SONECA_FALHOU, 'error');
      if (notificacaoTocando() !== n.id)
        mostrarLembreteTocando(n.id, n.texto ?? '', {
          desligar: () => void tratarAcao(DESLIGAR_LEMBRETE, n),
          soneca: () => void tratarAcao(SONECA_LEMBRETE, n),
        });
    }
  }
}

let acoesInstaladas = false;
let eventosInstalados = false;

/** "Desligar" and "Soneca (5 min)" only: the handling every screen installs. */
export function initAcoesNotificacoesLembretes(): void {
  const servico = plataforma.notificacoes;
  if (!servico || acoesInstaladas) return;
  acoesInstaladas = true;
  registrarAcoesLembreteDespertador();
  servico.aoAcionar((acaoId, n) => void tratarAcao(acaoId, n));
  const a = servico.alarmeNativo;
  if (!a) return;
  // Every screen start and every return to the foreground catches up; a live page at once.
  void drenarAlarmesNativos();
  a.aoAvisar(() => void drenarAlarmesNativos());
  plataforma.primeiroPlano?.aoVoltar(() => void drenarAlarmesNativos());
}

/** The action group and the four handlers of `index` and `lembretes`: posted and tapped ring and record. */
export function initEventosNotificacoesLembretes(): void {
  const servico = plataforma.notificacoes;
  if (!servico || eventosInstalados) return;
  eventosInstalados = true;
  initAcoesNotificacoesLembretes();
  servico.aoPostar((n) => void tratarPostada(n));
  servico.aoTocar(tratarTocada);
  const a = servico.alarmeNativo;
  if (a) a.aoTocar((n) => tratarTocadaNativa(a, n));
}
