// The history of reminder notifications seen on `index` and `lembretes`, newest first, at most 50, under
// `lembretes_notificacoes`. The home screen's bell shows it (sino.ts).
import type { NotificacaoInfo } from '../../plataforma/index';
import { gravarRegistro, lerLista } from '../comum/colecoes';

import type { NotificacaoLembrete } from './esquema';

export type { NotificacaoLembrete };

export const STORAGE_KEY_NOTIFICACOES = 'lembretes_notificacoes';
export const MAX_NOTIFICACOES = 50;

let aoMudar: (() => void) | undefined;

/** The bell's badge refresh, present only while the home screen is shown. */
export function definirAtualizacaoBadge(atualizar: (() => void) | undefined): void {
  aoMudar = atualizar;
}

export function getNotificacoesLembretes(): NotificacaoLembrete[] {
  return lerLista<NotificacaoLembrete>(STORAGE_KEY_NOTIFICACOES).itens;
}

function gravar(lista: NotificacaoLembrete[]): boolean {
  return gravarRegistro(STORAGE_KEY_NOTIFICACOES, JSON.stringify(lista));
}

const vazio = (v: unknown) => v === undefined || v === null || v === '';

// Ids are recording times in ms; two recordings in one millisecond take the next free number.
let ultimoId = 0;

function novoId(agora: number, lista: NotificacaoLembrete[]): string {
  let n = Math.max(agora, ultimoId + 1);
  const usados = new Set(lista.map((e) => String(e.id)));
  while (usados.has(String(n))) n++;
  ultimoId = n;
  return String(n);
}

function comoTextoOuNumero(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : String(v);
}

/** Records a reminder notification; a second report of the same notification adds nothing. */
export function adicionarNotificacaoLembrete(notif: NotificacaoInfo, agora = Date.now()): void {
  const payload = notif.payload ?? {};
  const lista = getNotificacoesLembretes();
  const id = novoId(agora, lista);
  const titulo = notif.titulo || 'Lembrete';
  const texto = notif.texto || notif.titulo || 'Lembrete';
  const lembreteId = !vazio(payload.lembreteId)
    ? comoTextoOuNumero(payload.lembreteId)
    : !vazio(payload.notificationId)
      ? comoTextoOuNumero(payload.notificationId)
      : id;
  const notificationId = !vazio(payload.notificationId)
    ? comoTextoOuNumero(payload.notificationId)
    : notif.id;
  if (lista.some((e) => e.lembreteId === lembreteId && e.notificationId === notificationId)) return;
  const entrada: NotificacaoLembrete = {
    id,
    lembreteId,
    notificationId,
    titulo: String(titulo),
    texto: String(texto),
    dataHora: new Date(agora).toISOString(),
    lida: false,
  };
  gravar([entrada, ...lista].slice(0, MAX_NOTIFICACOES));
  aoMudar?.();
}

const compararIds = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/**
 * Adds entries brought back by a restore whose id is not held, newest first. Entries already held always
 * stay; restored ones only fill the room left below the 50 kept. False when the store is full.
 */
export function adicionarNotificacoesRestauradas(restauradas: readonly NotificacaoLembrete[]): boolean {
  const lista = getNotificacoesLembretes();
  const ids = new Set(lista.map((e) => String(e.id)));
  const novas = restauradas
    .filter((e) => !ids.has(String(e.id)))
    .sort((a, b) => compararIds(String(b.id), String(a.id)))
    .slice(0, Math.max(0, MAX_NOTIFICACOES - lista.length));
  if (novas.length === 0) return true;
  const juntas = [...lista, ...novas].sort((a, b) => compararIds(String(b.id), String(a.id)));
  if (!gravar(juntas)) return false;
  aoMudar?.();
  return true;
}

export function marcarNotificacaoLida(id: string): void {
  const lista = getNotificacoesLembretes();
  const entrada = lista.find((e) => String(e.id) === id);
  if (entrada) entrada.lida = true;
  gravar(lista);
}

export function limparNotificacoesLembretes(): void {
  gravarRegistro(STORAGE_KEY_NOTIFICACOES, '[]');
}

export function contarNaoLidas(): number {
  return getNotificacoesLembretes().filter((e) => e.lida !== true).length;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** The time text of an entry: "Agora", "5 min atrás", "14:05", or "05/03, 14:05". */
export function formatarDataNotif(iso: unknown, agora = Date.now()): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const d = new Date(iso);
  const t = d.getTime();
  if (Number.isNaN(t)) return '';
  const idade = agora - t;
  if (idade < 60_000) return 'Agora';
  if (idade < 3_600_000) return `${Math.floor(idade / 60_000)} min atrás`;
  const hora = `${dois(d.getHours())}:${dois(d.getMinutes())}`;
  if (idade < 86_400_000 && d.getDate() === new Date(agora).getDate()) return hora;
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}, ${hora}`;
}
