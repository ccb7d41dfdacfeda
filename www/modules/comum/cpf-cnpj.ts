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

/** Brazil's non-geographic numbers: 0800 (free), 0300, 0500 and 0900, each with seven more digits. */
const NAO_GEOGRAFICO = /^0[3589]00\d{7}$/;

function numeroLocal(d: string): string {
  const corte = d.length - 4;
  return `${d.slice(0, corte)}-${d.slice(corte)}`;
}

/**
 * The phone written by what its digits are: with the area code "(11) 98765-4321" or "(11) 3456-7890",
 * with the country code too "+55 (11) 98765-4321", without an area code "98765-4321", a non-geographic
 * number "0800 123 4567". Anything else (a number still being typed, another country's, an extension,
 * letters) stays exactly as typed, so the mask never invents an area code or drops a digit.
 */
export function formatarTelefone(texto: string): string {
  if (/\p{L}/u.test(texto)) return texto;
  const d = texto.replace(/\D/g, '');
  const internacional = texto.trim().startsWith('+');
  if (NAO_GEOGRAFICO.test(d) && !internacional) return `${d.slice(0, 4)} ${d.slice(4, 7)} ${d.slice(7)}`;
  if ((d.length === 12 || d.length === 13) && d.startsWith('55') && d[2] !== '0') {
    return `+55 (${d.slice(2, 4)}) ${numeroLocal(d.slice(4))}`;
  }
  // Area codes and local numbers never begin with 0: such digits are a prefix being typed, kept as they are.
  if (internacional || d.startsWith('0')) return texto;
  if (d.length === 10 || d.length === 11) return `(${d.slice(0, 2)}) ${numeroLocal(d.slice(2))}`;
  if (d.length === 8 || d.length === 9) return numeroLocal(d);
  return texto;
}

/**
 * A CPF or CNPJ pasted with its label ("CPF: 529.982.247-25", "CNPJ 11.222.333/0001-81") without it: a
 * leading whole word CPF or CNPJ followed by a colon, a space or other punctuation is dropped, or its
 * letters would be read as the start of an alphanumeric CNPJ.
 */
export function semRotuloCpfCnpj(texto: string): string {
  // "CPF/CNPJ:" too: the words one after the other.
  return texto.replace(/^\s*(?:(?:CPF|CNPJ)[\s\p{P}]+)+/iu, '');
}
