// The reminder store: the collection `lembretes` under `lembretes_app`, and the counter that hands out
// the notification ids of reminder alarms and snoozes. Loaded at the start of `index` and `lembretes`,
// written back whole after each change. An unreadable stored collection loads as empty and stays where
// it is until the user changes the collection; the write then sets it aside first.
import { plataforma } from '../../plataforma/index';
import { gravarRegistro, lerLista } from '../armazenamento';

export interface Lembrete {
  id: string;
  texto: string;
  dataCriacao: string;
  dataLembrete: string | null;
  horaLembrete: string | null;
  /** Left out until an alarm id has been assigned. */
  notificationId?: number;
}

export const STORAGE_KEY_LEMBRETES = 'lembretes_app';
export const STORAGE_KEY_NEXT_NOTIF_ID = 'lembretes_next_notif_id';
/** Reminder ids start here, clear of the welcome and tip notifications (1 to 3). */
export const LEMBRETES_NOTIF_ID_BASE = 10000;

/** The collection, in order of creation. Mutated in place, never replaced. */
export const lembretes: Lembrete[] = [];

/** Whether the stored collection could not be read whole at load (only its readable records loaded). */
export let colecaoIlegivel = false;

export function carregarLembretes(): void {
  const leitura = lerLista<Lembrete>(STORAGE_KEY_LEMBRETES);
  colecaoIlegivel = leitura.estado === 'ilegivel';
  if (colecaoIlegivel)
    console.error(`${STORAGE_KEY_LEMBRETES} ilegível: só os registros legíveis foram carregados`);
  lembretes.splice(0, lembretes.length, ...leitura.itens);
}

/** Writes the whole collection; false when the store is full (nothing stored was changed). */
export function persistirLembretes(): boolean {
  const ok = gravarRegistro(STORAGE_KEY_LEMBRETES, JSON.stringify(lembretes));
  if (ok) colecaoIlegivel = false;
  return ok;
}

// Highest id handed out on this screen: a counter write the store refused must not hand it out again.
let ultimoEntregue = 0;

/** The next notification id; each call uses one up, whether or not it is scheduled. */
export function getProximoIdNotificacaoLembrete(): number {
  const kv = plataforma.armazenamento;
  const texto = kv.obter(STORAGE_KEY_NEXT_NOTIF_ID);
  const m = /^\s*[+-]?\d+/.exec(texto || String(LEMBRETES_NOTIF_ID_BASE));
  const lido = m ? Number(m[0]) : Number.NaN;
  // A lost or damaged counter must not hand out an id a reminder already holds; below the base an id
  // would collide with the welcome and tip notifications.
  const acimaDosGuardados = Math.max(
    0,
    ...lembretes.map((l) => (Number.isSafeInteger(l.notificationId) ? l.notificationId! + 1 : 0)),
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
