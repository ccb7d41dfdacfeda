// Formatting of money and dates and the two HTML escapers.
// One implementation per rule: the service-order and receipt names below are the very same functions.

const ESPACO_INSECAVEL = '\u00a0';
const MOEDA_ZERO = `R$${ESPACO_INSECAVEL}0,00`;
const SEM_DATA = '-';

// A text "holding a decimal number written with a point": optional sign, digits with at most one point,
// optional exponent (String(n) writes large and tiny numbers that way). Surrounding white space is allowed,
// as in a form field; a comma, thousands separators, hex or "Infinity" are not numbers here.
const NUMERO_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function lerNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const texto = valor.trim();
  if (!NUMERO_DECIMAL.test(texto)) return null;
  const n = Number(texto);
  return Number.isFinite(n) ? n : null;
}

/**
 * The amount in cents, rounded half away from zero on the shortest decimal form of |n| (String(n)),
 * so 1.005 gives 101 even though the double is slightly below 1.005. Decimal text arithmetic with
 * BigInt: no floating multiplication, no precision limit (1e21 and 1e-7 come as exponent forms).
 */
function centavosAbsolutos(n: number): bigint {
  const forma = String(Math.abs(n));
  const [mantissa = '0', expoente = '0'] = forma.toLowerCase().split('e');
  const [inteira = '', fracao = ''] = mantissa.split('.');
  let digitos = inteira + fracao;
  // Position of the decimal point inside `digitos`.
  let ponto = inteira.length + Number(expoente);
  if (ponto < 0) {
    digitos = '0'.repeat(-ponto) + digitos;
    ponto = 0;
  }
  // Two decimals to keep and one more to decide the rounding.
  digitos = digitos.padEnd(ponto + 3, '0');
  const mantidos = BigInt(digitos.slice(0, ponto + 2) || '0');
  const seguinte = Number(digitos.charAt(ponto + 2));
  return seguinte >= 5 ? mantidos + 1n : mantidos;
}

function agruparMilhares(inteira: string): string {
  return inteira.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The amount as Brazilian currency text: "R$ 1.234,50", "-R$ 5,00" (U+00A0 after "R$"). */
export function formatarMoeda(valor: unknown): string {
  const n = lerNumero(valor);
  if (n === null) return MOEDA_ZERO;
  const centavos = centavosAbsolutos(n);
  const inteira = agruparMilhares((centavos / 100n).toString());
  const decimais = (centavos % 100n).toString().padStart(2, '0');
  // An amount that rounds to zero carries no sign (-0.001 is "R$ 0,00").
  const sinal = n < 0 && centavos > 0n ? '-' : '';
  return `${sinal}R$${ESPACO_INSECAVEL}${inteira},${decimais}`;
}

/**
 * The amount in whole cents, rounded exactly as `formatarMoeda` writes it (0 for what it writes as
 * R$ 0,00), so sums and differences of written amounts add up to the cent.
 */
export function centavosDe(valor: unknown): number {
  const n = lerNumero(valor);
  if (n === null) return 0;
  const centavos = Number(centavosAbsolutos(n));
  return n < 0 && centavos > 0 ? -centavos : centavos;
}

const DATA_CALENDARIO = /^(\d{4})-(\d{2})-(\d{2})$/;
// The creation timestamps the stores write: Date.prototype.toISOString of a four-digit year.
const DATA_HORA_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

function escreverData(dia: number, mes: number, ano: number): string {
  const dd = String(dia).padStart(2, '0');
  const mm = String(mes).padStart(2, '0');
  return `${dd}/${mm}/${String(ano).padStart(4, '0')}`;
}

function dataLocal(instante: Date): string {
  const ano = instante.getFullYear();
  // Outside 0000..9999 the year cannot be written with four digits.
  if (Number.isNaN(ano) || ano < 0 || ano > 9999) return SEM_DATA;
  return escreverData(instante.getDate(), instante.getMonth() + 1, ano);
}

/**
 * The date as dd/mm/yyyy, or "-". A calendar date YYYY-MM-DD shows as that very day in every time zone;
 * a point in time (Date, milliseconds since the epoch, or the stores' ISO UTC text) shows its local date.
 */
export function formatarData(data: unknown): string {
  if (data instanceof Date) return dataLocal(data);
  if (typeof data === 'number') return Number.isFinite(data) ? dataLocal(new Date(data)) : SEM_DATA;
  if (typeof data !== 'string') return SEM_DATA;

  const calendario = DATA_CALENDARIO.exec(data);
  if (calendario) {
    const ano = Number(calendario[1]);
    const mes = Number(calendario[2]);
    const dia = Number(calendario[3]);
    if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return SEM_DATA;
    return escreverData(dia, mes, ano);
  }

  if (DATA_HORA_ISO.test(data)) {
    const instante = new Date(data);
    // The round trip rejects what Date would silently roll over or refuse (day 30 of February, 24:00).
    if (Number.isNaN(instante.getTime()) || instante.toISOString() !== data) return SEM_DATA;
    return dataLocal(instante);
  }

  return SEM_DATA;
}

function textoDe(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor);
}

/** Escapes &, < and > (quotes stay as they are). No value gives ''; the number 0 gives '0'. */
export function escapeHtml(texto: unknown): string {
  return textoDe(texto).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The strict document escaper: as `escapeHtml`, and the double quote becomes &quot;. */
export function esc(texto: unknown): string {
  return escapeHtml(texto).replace(/"/g, '&quot;');
}

// The service-order and receipt names follow exactly the same rules.
export const formatarMoedaOS = formatarMoeda;
export const formatarDataOS = formatarData;
export const formatarMoedaRecibo = formatarMoeda;
export const formatarDataRecibo = formatarData;
