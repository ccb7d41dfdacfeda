// Reading and showing reminder dates and times. A date the user picked (YYYY-MM-DD) is a local calendar
// day: read as UTC midnight it would fall on the previous day in Brazil, so it is built in local time.

/** The hour of the alarm when a reminder has no usable time. */
export const HORA_NOTIFICACAO = 9;

const DATA_CALENDARIO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The decimal integer at the start of a text (leading blanks and a sign allowed), or NaN. */
function inteiroInicial(texto: string | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(texto ?? '');
  return m ? Number(m[1]) : Number.NaN;
}

function dataLocal(ano: number, mesBase0: number, dia: number, hora = 0, minuto = 0): Date {
  const d = new Date(2000, 0, 1, hora, minuto, 0, 0);
  // setFullYear keeps years below 100 as they are (the Date constructor would read 0025 as 1925);
  // days and months past their end carry over as calendar arithmetic does.
  d.setFullYear(ano, mesBase0, dia);
  return d;
}

/** A reminder date as a local date-time: YYYY-MM-DD at local midnight, else any date-time text. */
export function parseDataLembreteLocal(dataStr: unknown): Date | null {
  if (typeof dataStr !== 'string' || dataStr === '') return null;
  const texto = dataStr.trim();
  const m = DATA_CALENDARIO.exec(texto);
  if (m) return dataLocal(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(texto);
  return Number.isNaN(d.getTime()) ? null : d;
}

function meiaNoite(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).setFullYear(d.getFullYear());
}

/** The date is today or later (a reminder dated today passes all day long). */
export function dataLembreteNoFuturo(dataLembrete: unknown, agora = new Date()): boolean {
  const d = parseDataLembreteLocal(dataLembrete);
  if (!d) return false;
  return meiaNoite(d) >= meiaNoite(agora);
}

export interface HoraMinuto {
  hora: number;
  minuto: number;
}

/** Hour and minute of a reminder's alarm; 9:00 when its time is missing or unusable. */
export function getHoraMinutoLembrete(lembrete: { horaLembrete?: unknown } | null | undefined): HoraMinuto {
  const texto = lembrete?.horaLembrete;
  if (typeof texto === 'string' && texto !== '') {
    const [h, m] = texto.trim().split(':');
    const hora = inteiroInicial(h);
    if (hora >= 0 && hora <= 23) {
      const minuto = inteiroInicial(m);
      if (m === undefined || Number.isNaN(minuto)) return { hora, minuto: 0 };
      return { hora, minuto: Math.min(59, Math.max(0, minuto)) };
    }
  }
  return { hora: HORA_NOTIFICACAO, minuto: 0 };
}

/** The first time of a reminder's alarm: its local date at its hour and minute, or null without a date. */
export function momentoAlarme(lembrete: { dataLembrete?: unknown; horaLembrete?: unknown }): Date | null {
  if (typeof lembrete.dataLembrete !== 'string' || lembrete.dataLembrete === '') return null;
  const [a, m, d] = lembrete.dataLembrete.split('-');
  const ano = inteiroInicial(a);
  const mes = inteiroInicial(m);
  const dia = inteiroInicial(d);
  if ([ano, mes, dia].some(Number.isNaN)) return null;
  const { hora, minuto } = getHoraMinutoLembrete(lembrete);
  const quando = dataLocal(ano, mes - 1, dia, hora, minuto);
  return Number.isNaN(quando.getTime()) ? null : quando;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** A reminder date (or a creation instant) as dd/mm/yyyy, or null. */
export function formatarDataLembrete(data: unknown): string | null {
  if (data === null || data === undefined || data === '') return null;
  const d = parseDataLembreteLocal(String(data));
  if (!d) return null;
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** A time of day as 9h or 9h30, or null. Ranges are not checked. */
export function formatarHoraLembrete(horaStr: unknown): string | null {
  if (typeof horaStr !== 'string' || horaStr === '') return null;
  const [h, m] = horaStr.trim().split(':');
  const hora = inteiroInicial(h);
  if (Number.isNaN(hora)) return null;
  const minuto = inteiroInicial(m);
  return minuto > 0 ? `${hora}h${dois(minuto)}` : `${hora}h`;
}
