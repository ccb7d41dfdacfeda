// CPF, CNPJ and phone numbers as Brazilians write them. The check digits are the validator library's
// (it knows the alphanumeric CNPJ the Receita Federal issues from July 2026: letters in the first twelve
// positions, two digits at the end); the masks are applied here as the user types, one character at a time.
import { cnpj, cpf } from 'cpf-cnpj-validator';

/** What a CPF/CNPJ field holds: nothing (allowed), a valid number, or anything else. */
export type SituacaoCpfCnpj = 'vazio' | 'valido' | 'invalido';

/** The characters that count in a CPF/CNPJ: digits and, for a CNPJ, capital letters. */
export function caracteresCpfCnpj(texto: string): string {
  return texto.toUpperCase().replace(/[^0-9A-Z]/g, '');
}

export function situacaoCpfCnpj(texto: string): SituacaoCpfCnpj {
  const s = caracteresCpfCnpj(texto);
  if (texto.trim() === '') return 'vazio';
  if (/^\d{11}$/.test(s)) return cpf.isValid(s) ? 'valido' : 'invalido';
  if (s.length === 14) return cnpj.isValid(s) ? 'valido' : 'invalido';
  return 'invalido';
}

/** `s` with `separadores[i]` put before its position i, only where a character follows. */
function mascarar(s: string, separadores: Record<number, string>): string {
  let saida = '';
  for (let i = 0; i < s.length; i++) saida += (i > 0 ? (separadores[i] ?? '') : '') + s[i];
  return saida;
}

const MASCARA_CPF = { 3: '.', 6: '.', 9: '-' };
const MASCARA_CNPJ = { 2: '.', 5: '.', 8: '/', 12: '-' };

/**
 * The CPF/CNPJ as far as it is typed: 000.000.000-00 while it can still be a CPF (up to eleven digits),
 * 00.000.000/0000-00 from a twelfth character or a first letter on. The last two places of a CNPJ take
 * digits only; past fourteen characters nothing is added.
 */
export function formatarCpfCnpj(texto: string): string {
  let s = caracteresCpfCnpj(texto);
  if (/^\d{0,11}$/.test(s)) return mascarar(s, MASCARA_CPF);
  s = s.slice(0, 12) + s.slice(12).replace(/\D/g, '');
  return mascarar(s.slice(0, 14), MASCARA_CNPJ);
}

/**
 * The phone's digits without the country code: "+55 11 98765-4321" and "5511987654321" are
 * "11987654321". Null for a number that is no Brazilian one of up to eleven digits (another country's,
 * or one typed with more digits), which is left as typed.
 */
export function digitosTelefone(texto: string): string | null {
  let d = texto.replace(/\D/g, '');
  const internacional = texto.trim().startsWith('+');
  if ((internacional || d.length > 11) && d.startsWith('55')) d = d.slice(2);
  else if (internacional) return null;
  return d.length <= 11 ? d : null;
}

/** (00) 00000-0000 with eleven digits, (00) 0000-0000 up to ten, as far as typed. */
export function formatarTelefone(texto: string): string {
  const d = digitosTelefone(texto);
  if (d === null) return texto;
  if (d.length === 0) return '';
  const ddd = `(${d.slice(0, 2)}`;
  if (d.length <= 2) return ddd;
  const numero = d.slice(2);
  const corte = d.length === 11 ? 5 : 4;
  if (numero.length <= corte) return `${ddd}) ${numero}`;
  return `${ddd}) ${numero.slice(0, corte)}-${numero.slice(corte)}`;
}
