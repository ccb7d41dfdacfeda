// The reminder store: the collection `lembretes` under `lembretes_app`, and the counter that hands out
// the notification ids of reminder alarms and snoozes. Loaded at the start of `index` and `lembretes`.
// Only this module changes the collection: each change reads the stored reminders afresh, applies itself
// to them and writes the result, which then becomes the screen's copy, so a reminder another tab added
// stays and one it deleted does not come back; ids are taken from the freshly read values too. An
// unreadable stored collection loads as empty (its readable records only) and stays where it is until the
// user changes the collection; the write then sets it aside first.
import { plataforma } from '../../plataforma/index';
import { alterarLista, idLivre, inserirPorId, lerLista } from '../comum/colecoes';

import type { Lembrete } from './esquema';

export type { Lembrete };

export const STORAGE_KEY_LEMBRETES = 'lembretes_app';
export const STORAGE_KEY_NEXT_NOTIF_ID = 'lembretes_next_notif_id';
/** Reminder ids start here, clear of the welcome and tip notifications (1 to 3). */
export const LEMBRETES_NOTIF_ID_BASE = 10000;

const colecao: Lembrete[] = [];
/**
 * The collection in order of creation, as this screen last read or wrote it; changed in place, never
 * replaced.
 */
export const lembretes: ReadonlyArray<Readonly<Lembrete>> = colecao;

/** Whether the stored collection could not be read whole at load (only its readable records loaded). */
export let colecaoIlegivel = false;

function substituir(itens: readonly Lembrete[]): void {
  colecao.splice(0, colecao.length, ...itens);
}

export function carregarLembretes(): void {
  const leitura = lerLista<Lembrete>(STORAGE_KEY_LEMBRETES);
  colecaoIlegivel = leitura.estado === 'ilegivel';
  if (colecaoIlegivel)
    console.error(`${STORAGE_KEY_LEMBRETES} ilegível: só os registros legíveis foram carregados`);
  substituir(leitura.itens);
}

/**
 * Writes a change to the stored reminders, read afresh (`mudar` gives null when there is nothing to
 * write), and makes what is stored then this screen's copy. False when the store is full: nothing stored
 * changed, and the screen's copy shows what is stored, without the change.
 */
function persistirLembretes(mudar: (guardados: Lembrete[]) => Lembrete[] | null): boolean {
  let escreve = false;
  const { guardados, gravado } = alterarLista<Lembrete>(STORAGE_KEY_LEMBRETES, (atuais) => {
    const novos = mudar(atuais);
    escreve = novos !== null;
    return novos;
  });
  if (escreve && gravado) colecaoIlegivel = false;
  substituir(guardados);
  return gravado;
}

// Highest id handed out on this screen: a counter write the store refused must not hand it out again.
let ultimoEntregue = 0;

/** The next notification id, clear of every id `guardados` hold; each call uses one up. */
function proximoId(guardados: readonly Lembrete[]): number {
  const kv = plataforma.armazenamento;
  const texto = kv.obter(STORAGE_KEY_NEXT_NOTIF_ID);
  const m = /^\s*[+-]?\d+/.exec(texto || String(LEMBRETES_NOTIF_ID_BASE));
  const lido = m ? Number(m[0]) : Number.NaN;
  // A lost or damaged counter must not hand out an id a reminder already holds; below the base an id
  // would collide with the welcome and tip notifications.
  const acimaDosGuardados = Math.max(
    0,
    ...guardados.map((l) => (Number.isSafeInteger(l.notificationId) ? l.notificationId! + 1 : 0)),
  );
  const n = Math.max(
    Number.isSafeInteger(lido) ? lido : 0,
    acimaDosGuardados,
    LEMBRETES_NOTIF_ID_BASE,
    ultimoEntregue + 1,
  );
  ultimoEntregue = n;
  try {
    kv.gravar(STORAGE_KEY_NEXT_NOTIF_ID, String(n + 1));
  } catch (erro) {
    console.error('Não foi possível gravar o contador de notificações', erro);
  }
  return n;
}

/** The next notification id (a snooze's); each call uses one up, whether or not it is scheduled. */
export function getProximoIdNotificacaoLembrete(): number {
  return proximoId([...lerLista<Lembrete>(STORAGE_KEY_LEMBRETES).itens, ...colecao]);
}

/**
 * Stores a new reminder, with an alarm id from the counter when `comAlarme`; its id moves on a
 * millisecond should a stored reminder hold it already. Returns the reminder as stored, or null when the
 * store is full (nothing changed; an alarm id taken stays used up).
 */
export function guardarLembrete(novo: Lembrete, comAlarme: boolean): Readonly<Lembrete> | null {
  let guardado: Lembrete | null = null;
  const ok = persistirLembretes((guardados) => {
    const lembrete: Lembrete = { ...novo, id: idLivre(novo.id, guardados) };
    if (comAlarme) lembrete.notificationId = proximoId(guardados);
    guardado = lembrete;
    return [...guardados, lembrete];
  });
  return ok ? guardado : null;
}

/**
 * Replaces a stored reminder by a new one in one write (stored reminders never change): the old one
 * leaves, the new one is appended, with a new alarm id when `comAlarme`. Null when the old one is no
 * longer stored or the store is full (nothing changed).
 */
export function trocarLembrete(
  idAntigo: string,
  novo: Lembrete,
  comAlarme: boolean,
): Readonly<Lembrete> | null {
  let guardado: Lembrete | null = null;
  const ok = persistirLembretes((guardados) => {
    if (!guardados.some((l) => l.id === idAntigo)) return null;
    const restantes = guardados.filter((l) => l.id !== idAntigo);
    const lembrete: Lembrete = { ...novo, id: idLivre(novo.id, guardados) };
    if (comAlarme) lembrete.notificationId = proximoId(guardados);
    guardado = lembrete;
    return [...restantes, lembrete];
  });
  return ok ? guardado : null;
}

/**
 * Deletes the reminder. True when it is no longer stored (also when it was not); false when the store is
 * full.
 */
export function removerLembrete(id: string): boolean {
  return persistirLembretes((guardados) => {
    const restantes = guardados.filter((l) => l.id !== id);
    return restantes.length < guardados.length ? restantes : null;
  });
}

/**
 * Gives an alarm id to each stored reminder of `ids` that has none (rescheduling). Writes only when one
 * was given. Returns those reminders of `ids` that are stored, each with its alarm id, and whether what
 * was given is stored (when not, the ids hold for this screen only, as the reminders in memory do not).
 */
export function darIdsDeAlarme(ids: ReadonlySet<string>): {
  lembretes: Readonly<Lembrete>[];
  gravado: boolean;
} {
  let comId: Lembrete[] = [];
  const gravado = persistirLembretes((guardados) => {
    comId = [];
    let deu = false;
    const novos = guardados.map((l) => {
      if (!ids.has(String(l.id))) return l;
      const lembrete = l.notificationId === undefined ? { ...l, notificationId: proximoId(guardados) } : l;
      deu ||= lembrete !== l;
      comId.push(lembrete);
      return lembrete;
    });
    return deu ? novos : null;
  });
  return { lembretes: comId, gravado };
}

/**
 * Adds the reminders a restore brings back that are not stored yet, each placed by its id, in one write;
 * those of `comNovoAlarme` get a new alarm id on the way, clear of every id held then. Returns them as
 * stored, or null when the store is full (nothing changed).
 */
export function adicionarLembretesRestaurados(
  restaurados: readonly Lembrete[],
  comNovoAlarme: ReadonlySet<string>,
): Readonly<Lembrete>[] | null {
  let novos: Lembrete[] = [];
  const ok = persistirLembretes((guardados) => {
    const ids = new Set(guardados.map((l) => String(l.id)));
    novos = restaurados.filter((l) => !ids.has(String(l.id))).map((l) => ({ ...l }));
    if (novos.length === 0) return null;
    const juntos = inserirPorId(guardados, novos);
    for (const l of novos) if (comNovoAlarme.has(String(l.id))) l.notificationId = proximoId(juntos);
    return juntos;
  });
  return ok ? novos : null;
}

/**
 * Calls `aoMudar`, the collection read again, each time another tab changed the stored reminders
 * (browser mode). On a phone one screen runs at a time, and this does nothing.
 */
export function aoMudarLembretesEmOutraAba(aoMudar: () => void): void {
  plataforma.armazenamento.aoMudarEmOutraAba?.((chave) => {
    if (chave !== null && chave !== STORAGE_KEY_LEMBRETES) return;
    carregarLembretes();
    aoMudar();
  });
}

/**
 * Raises the counter to at least `minimo` (a restore brings back the counter of the backed-up phone), so
 * no id handed out there is handed out again. False when the store refused the write.
 */
export function elevarProximoIdNotificacaoLembrete(minimo: number): boolean {
  const kv = plataforma.armazenamento;
  const m = /^\s*[+-]?\d+/.exec(kv.obter(STORAGE_KEY_NEXT_NOTIF_ID) || String(LEMBRETES_NOTIF_ID_BASE));
  const atual = m ? Number(m[0]) : Number.NaN;
  if (!Number.isSafeInteger(minimo) || (Number.isSafeInteger(atual) && atual >= minimo)) return true;
  try {
    kv.gravar(STORAGE_KEY_NEXT_NOTIF_ID, String(minimo));
    return true;
  } catch (erro) {
    console.error('Não foi possível gravar o contador de notificações', erro);
    return false;
  }
}
