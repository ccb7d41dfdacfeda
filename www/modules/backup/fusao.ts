// How a restore merges a file's records with the stored ones, whatever their kind: which records are
// missing here, which ones a file repeats under one id, which side-map entries they take along.
import type { Lembrete } from '../lembretes/lembretes';
import type { Recibo } from '../recibos/recibos';

export function faltando<T extends { id: string }>(guardados: readonly T[], doBackup: readonly T[]): T[] {
  const ids = new Set(guardados.map((r) => String(r.id)));
  return doBackup.filter((r) => !ids.has(String(r.id)));
}

/** The id just after: ids are creation times in ms, so one ms later. */
function idSeguinte(id: string): string {
  return /^\d+$/.test(id) ? (BigInt(id) + 1n).toString() : `${id}-1`;
}

/** A record's content as text, keys in order, leaving out the fields a restore may give anew. */
function conteudo(registro: object, sem: readonly string[]): string {
  const ordenado = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(ordenado);
    if (typeof v !== 'object' || v === null) return v;
    const o = v as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, ordenado(o[k])]),
    );
  };
  const copia: Record<string, unknown> = { ...(registro as Record<string, unknown>) };
  for (const campo of ['id', ...sem]) delete copia[campo];
  return JSON.stringify(ordenado(copia));
}

export interface Separacao<T> {
  /** What is missing here, in the file's order; later records of a repeated id under ids of their own. */
  novos: T[];
  /** How many of `novos` are such later records. */
  repetidos: number;
  /** Each such record's new id → the id the file gave it (its entries in the file's maps are under it). */
  idsOriginais: Record<string, string>;
}

/**
 * The records of the file that this device lacks. The first record of an id is the record of that id. A
 * later one with the very content of an earlier one of its id is that record again; any other is another
 * record, and comes under the first id after it that neither the file nor this device uses. That id
 * depends only on the file and on what is stored, so restoring the same file again finds the record
 * there (same content, leaving out the fields in `renovaveis`, which a restore may give anew) and adds
 * it no second time.
 */
export function separarRepetidos<T extends { id: string }>(
  guardados: readonly T[],
  doBackup: readonly T[],
  renovaveis: readonly string[] = [],
): Separacao<T> {
  const guardadoPorId = new Map<string, T>();
  for (const r of guardados) if (!guardadoPorId.has(String(r.id))) guardadoPorId.set(String(r.id), r);
  const doArquivo = new Set(doBackup.map((r) => String(r.id)));
  /** The distinct contents the file gave each id so far. */
  const vistos = new Map<string, string[]>();
  const tomados = new Set<string>();
  const novos: T[] = [];
  const idsOriginais: Record<string, string> = {};
  let repetidos = 0;
  const jaAqui = (id: string, r: T) => {
    const aqui = guardadoPorId.get(id);
    return aqui !== undefined && conteudo(aqui, renovaveis) === conteudo(r, renovaveis);
  };
  for (const r of doBackup) {
    const id = String(r.id);
    const inteiro = conteudo(r, []);
    const anteriores = vistos.get(id);
    if (!anteriores) {
      vistos.set(id, [inteiro]);
      if (!guardadoPorId.has(id)) novos.push(r);
      continue;
    }
    if (anteriores.includes(inteiro)) continue;
    anteriores.push(inteiro);
    if (jaAqui(id, r)) continue;
    let candidato = id;
    do candidato = idSeguinte(candidato);
    while (
      doArquivo.has(candidato) ||
      tomados.has(candidato) ||
      (guardadoPorId.has(candidato) && !jaAqui(candidato, r))
    );
    tomados.add(candidato);
    if (guardadoPorId.has(candidato)) continue; // brought back by an earlier restore of this file
    novos.push({ ...r, id: candidato });
    idsOriginais[candidato] = id;
    repetidos++;
  }
  return { novos, repetidos, idsOriginais };
}

/**
 * The number the file gives each restored receipt. A receipt that comes under an id of its own (the file
 * held another receipt under its id) had the number of that id in the file, found by its content.
 */
export function numerosDoArquivo<T = number>(
  doArquivo: readonly Recibo[],
  numeros: Readonly<Record<string, T>> | undefined,
  novos: readonly Recibo[],
): Record<string, T> {
  const propostos: Record<string, T> = {};
  if (!numeros) return propostos;
  const originais = new Set(doArquivo);
  const idPorConteudo = new Map<string, string>();
  for (const r of doArquivo) {
    const c = conteudo(r, []);
    if (!idPorConteudo.has(c)) idPorConteudo.set(c, String(r.id));
  }
  for (const r of novos) {
    const original = originais.has(r) ? String(r.id) : idPorConteudo.get(conteudo(r, []));
    const n = original === undefined ? undefined : numeros[original];
    if (n !== undefined) propostos[String(r.id)] = n;
  }
  return propostos;
}

/** The first record of each id: history entries repeated in a file are one entry. */
export function primeiros<T extends { id: string }>(lista: readonly T[]): T[] {
  const vistos = new Set<string>();
  return lista.filter((r) => {
    const id = String(r.id);
    if (vistos.has(id)) return false;
    vistos.add(id);
    return true;
  });
}

/**
 * Restored reminders, each a copy of its own (scheduling sets its alarm id). One whose alarm id a stored
 * reminder, or one restored before it, holds gives it up and is listed in `semAlarme`: the restore gives
 * it a new one.
 */
export function liberarIdsEmUso(
  guardados: readonly Lembrete[],
  novos: readonly Lembrete[],
): { lembretes: Lembrete[]; semAlarme: string[] } {
  const emUso = new Set(guardados.map((l) => l.notificationId).filter((n) => n !== undefined));
  const semAlarme: string[] = [];
  const lembretes = novos.map((l) => {
    if (l.notificationId === undefined) return { ...l };
    if (!emUso.has(l.notificationId)) {
      emUso.add(l.notificationId);
      return { ...l };
    }
    const { notificationId: _deixado, ...resto } = l;
    semAlarme.push(String(l.id));
    return resto;
  });
  return { lembretes, semAlarme };
}

/**
 * The entries of a backed-up map that this device lacks, for records it has or is about to get. A record
 * restored under an id of its own takes the entry of the id the file gave it.
 */
export function entradasFaltando<E>(
  doArquivo: Record<string, E> | undefined,
  aqui: Record<string, unknown>,
  idsGuardados: Iterable<string>,
  novos: readonly { id: string }[],
  idsOriginais: Record<string, string>,
): Record<string, E> {
  const faltam: Record<string, E> = {};
  if (!doArquivo) return faltam;
  const ids = new Set(idsGuardados);
  for (const r of novos) ids.add(String(r.id));
  for (const id of ids) {
    const entrada = doArquivo[idsOriginais[id] ?? id];
    if (entrada !== undefined && aqui[id] === undefined) faltam[id] = entrada;
  }
  return faltam;
}

export function inteiroNoInicio(texto: string | null): number | null {
  const m = texto === null ? null : /^\s*[+-]?\d+/.exec(texto);
  const n = m ? Number(m[0]) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}
