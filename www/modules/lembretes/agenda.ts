// What a reminder holds beyond its stored record, kept apart under `lembretes_extra` (reminder id → entry):
// whether it repeats, when it was done, and where it came from (a quote's expiry, a service order's next
// maintenance). A reminder without an entry is a plain one. Stored reminders never change; when one is
// replaced by a new one (an edit, the next occurrence of a repeating one), its entry follows the new id.
// Also the calendar arithmetic of repeats: on calendar days (YYYY-MM-DD), whatever the device's zone.
import { plataforma } from '../../plataforma/index';
import { gravarRegistro, interpretarMapa } from '../comum/colecoes';

export const STORAGE_KEY_LEMBRETES_EXTRA = 'lembretes_extra';

export type Repeticao = 'semanal' | 'mensal' | 'trimestral' | 'semestral' | 'anual';

/** The choices of "Repetir", in screen order ('' is no repeat). */
export const OPCOES_REPETICAO: readonly { valor: Repeticao | ''; rotulo: string }[] = [
  { valor: '', rotulo: 'Não repetir' },
  { valor: 'semanal', rotulo: 'Toda semana' },
  { valor: 'mensal', rotulo: 'Todo mês' },
  { valor: 'trimestral', rotulo: 'A cada 3 meses' },
  { valor: 'semestral', rotulo: 'A cada 6 meses' },
  { valor: 'anual', rotulo: 'A cada 12 meses' },
];

const MESES: Record<Exclude<Repeticao, 'semanal'>, number> = {
  mensal: 1,
  trimestral: 3,
  semestral: 6,
  anual: 12,
};

export interface ClienteManutencao {
  nome: string;
  endereco: string;
  telefone: string;
}

export type OrigemLembrete =
  | { tipo: 'manutencao'; ordemId: string; cliente: ClienteManutencao }
  | { tipo: 'vencimento'; orcamentoId: string };

export interface ExtraLembrete {
  repetir?: Repeticao;
  /** The first day of the series: every occurrence is counted from it, so a 31st stays the month's end. */
  base?: string;
  /** When the user marked it done (ISO 8601 UTC). */
  feito?: string;
  origem?: OrigemLembrete;
  /** The id of the next occurrence, once made: a reminder makes its next one only once. */
  proximo?: string;
}

export function ehRepeticao(valor: unknown): valor is Repeticao {
  return typeof valor === 'string' && OPCOES_REPETICAO.some((o) => o.valor !== '' && o.valor === valor);
}

// ---- calendar days ----

const DIA = /^(\d{4,})-(\d{2})-(\d{2})$/;
const dois = (n: number) => String(n).padStart(2, '0');

function partes(dia: string): [number, number, number] | null {
  const m = DIA.exec(dia.trim());
  if (!m) return null;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mes < 1 || mes > 12 || d < 1 || d > diasNoMes(a, mes)) return null;
  return [a, mes, d];
}

function diasNoMes(ano: number, mes: number): number {
  // setUTCFullYear keeps years below 100 as they are; day 0 of the next month is this month's last.
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(ano, mes, 0);
  return d.getUTCDate();
}

function escrever(ano: number, mes: number, dia: number): string {
  return `${String(ano).padStart(4, '0')}-${dois(mes)}-${dois(dia)}`;
}

/** The day `n` months later; a day past the end of that month becomes its last day (31/01 + 1 → 28/02). */
export function somarMeses(dia: string, n: number): string | null {
  const p = partes(dia);
  if (!p) return null;
  const total = p[0] * 12 + (p[1] - 1) + n;
  const ano = Math.floor(total / 12);
  const mes = (total % 12) + 1;
  return escrever(ano, mes, Math.min(p[2], diasNoMes(ano, mes)));
}

/** The day `n` days later (or earlier), by the calendar. */
export function somarDias(dia: string, n: number): string | null {
  const p = partes(dia);
  if (!p) return null;
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(p[0], p[1] - 1, p[2] + n);
  return escrever(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** The `k`-th day of a series that starts on `base` (k = 0 is `base` itself). */
export function diaDaSerie(base: string, repetir: Repeticao, k: number): string | null {
  return repetir === 'semanal' ? somarDias(base, 7 * k) : somarMeses(base, MESES[repetir] * k);
}

/** The first day of the series after `depoisDe` (both YYYY-MM-DD; they compare as text). */
export function proximoDiaDaSerie(base: string, repetir: Repeticao, depoisDe: string): string | null {
  if (!partes(base)) return null;
  for (let k = 1; k < 100_000; k++) {
    const dia = diaDaSerie(base, repetir, k);
    if (dia === null) return null;
    if (dia > depoisDe) return dia;
  }
  return null;
}

// ---- the store of entries ----

function ehExtra(v: unknown): v is ExtraLembrete {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const ehMapaLegivel = (texto: string) => interpretarMapa(texto) !== null;

/** Every entry as stored; an unreadable value reads as none (and is set aside at the next write). */
export function lerExtras(): Record<string, ExtraLembrete> {
  const mapa = interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_LEMBRETES_EXTRA)) ?? {};
  const extras: Record<string, ExtraLembrete> = {};
  for (const [id, v] of Object.entries(mapa)) if (ehExtra(v)) extras[id] = v;
  return extras;
}

export function extraDe(id: string): ExtraLembrete | undefined {
  return lerExtras()[id];
}

/** A change to the entries, read afresh; false when the store is full (nothing changed). */
export function alterarExtras(mudar: (extras: Record<string, ExtraLembrete>) => void): boolean {
  const extras = lerExtras();
  mudar(extras);
  for (const [id, e] of Object.entries(extras)) if (Object.keys(e).length === 0) delete extras[id];
  return gravarRegistro(STORAGE_KEY_LEMBRETES_EXTRA, JSON.stringify(extras), { ehLegivel: ehMapaLegivel });
}

/** Adds the entries a restore brings back for reminders that have none here. */
export function adicionarExtrasRestaurados(novos: Record<string, ExtraLembrete>): boolean {
  if (Object.keys(novos).length === 0) return true;
  return alterarExtras((extras) => {
    for (const [id, e] of Object.entries(novos)) if (!extras[id]) extras[id] = { ...e };
  });
}
