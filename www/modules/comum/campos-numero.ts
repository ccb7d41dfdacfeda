// Number fields of the forms (quantity, unit price, discount, validity, totals). They are text fields with a
// decimal keyboard, read here the way Brazilians write numbers: "35,50", "35.50", "1.234,56", "R$ 35,50".
// A number field of the browser would read "35,50" as 3550 on some keyboards and locales; a text field
// keeps what was typed, and the limits (minimum, maximum, decimal places) are checked by this module.
//
// They also come with a value shown already, 1 or 0 or 7. Tapping into one selects that whole value, so
// what is typed replaces it instead of joining it: "Qtd" showing 1, a tap and a 2 give 2, not 12.

/** A number as typed: its value and how many decimal places it really has (trailing zeros not counted). */
export interface NumeroLido {
  valor: number;
  casas: number;
}

/** Whole part in groups of three: "1.234", "12.345.678" (never starting with 0). */
const AGRUPADO = /^[1-9]\d{0,2}(?:\.\d{3})+$/;

/**
 * Reads a typed number; null when the text holds none (empty text included).
 *
 * - An optional "R$" in front, spaces around and one "-" in front are allowed.
 * - A comma is always the decimal separator, at most one; dots before it can only group thousands
 *   ("1.234,56"), in groups of three.
 * - Without a comma, a dot is a thousands separator only when the whole number is written in groups of
 *   three after a first group of 1 to 3 digits not starting with 0 ("1.234", "12.345.678"); otherwise a single
 *   dot is the decimal separator ("35.50", "1.5", "1234.567", "0.500"). So "1.234" is one thousand two
 *   hundred and thirty-four, as a Brazilian reads it, and a price in dollars style with cents ("35.50") still
 *   reads as 35.5.
 * - Anything else is no number: "abc", "1,2,3", "1,234.56", "1e3", "1 234", ",".
 */
export function lerNumeroDigitado(texto: string): NumeroLido | null {
  const lido = lerSemLimite(texto);
  // Hundreds of digits make no number a form can keep (they would read as Infinity).
  return lido && Number.isFinite(lido.valor) ? lido : null;
}

/** As `lerNumeroDigitado`, but a number too long to hold reads as ±Infinity (for the field's maximum). */
function lerSemLimite(texto: string): NumeroLido | null {
  let t = texto.replace(/\u00a0/g, ' ').trim();
  t = t.replace(/^R\$\s*/i, '');
  let sinal = 1;
  if (t.startsWith('-')) {
    sinal = -1;
    t = t.slice(1);
  }
  let inteira: string;
  let decimais: string;
  const virgula = t.indexOf(',');
  if (virgula >= 0) {
    inteira = t.slice(0, virgula);
    decimais = t.slice(virgula + 1);
    if (!/^\d*$/.test(decimais)) return null;
    if (AGRUPADO.test(inteira)) inteira = inteira.replaceAll('.', '');
    else if (!/^\d*$/.test(inteira)) return null;
  } else if (AGRUPADO.test(t)) {
    inteira = t.replaceAll('.', '');
    decimais = '';
  } else {
    const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
    if (!m) return null;
    inteira = m[1] ?? '';
    decimais = m[2] ?? '';
  }
  if (inteira === '' && decimais === '') return null;
  const valor = sinal * Number(`${inteira || '0'}.${decimais || '0'}`);
  return { valor: valor === 0 ? 0 : valor, casas: decimais.replace(/0+$/, '').length };
}

/** Whether a typed number goes past `maximo`, one too long to hold (hundreds of digits) included. */
export function passaDe(texto: string, maximo: number): boolean {
  const lido = lerSemLimite(texto);
  return lido !== null && lido.valor > maximo;
}

/** A typed number as a number: empty or unreadable counts as 0. */
export function lerNumeroOuZero(texto: string): number {
  return lerNumeroDigitado(texto)?.valor ?? 0;
}

/**
 * The largest numbers the forms keep: a unit price or an amount below ten million reais, a quantity below a
 * hundred thousand, a validity of ten years, a quote's total below a hundred million (the amount in words
 * goes up to R$ 999.999.999,99, so every stored amount can be written out).
 */
export const LIMITES_NUMERO = {
  valor: 9_999_999.99,
  quantidade: 99_999,
  validadeDias: 3650,
  totalOrcamento: 99_999_999.99,
} as const;

/**
 * The limits of a number field: `min` and `max` inclusive, `casas` the decimal places allowed, `limite` the
 * largest number the form keeps (one of `LIMITES_NUMERO`; named on its own, past the field's range).
 */
export interface RegraNumero {
  min?: number;
  max?: number;
  casas?: number;
  limite?: number;
}

const NUMERO_PT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

export const MENSAGENS_NUMERO = {
  ilegivel: 'Digite só o número, como 35,50.',
  ilegivelInteiro: 'Digite só o número, sem vírgula, como 7.',
  casas: (casas: number) => `Use no máximo ${casas} casas depois da vírgula, como 35,50.`,
  inteiro: 'Digite um número inteiro, sem vírgula.',
  negativo: 'O valor não pode ser negativo.',
  minimo: (min: number) => `Digite ${NUMERO_PT.format(min)} ou mais.`,
  maximo: (max: number) => `Digite ${NUMERO_PT.format(max)} ou menos.`,
  faixa: (min: number, max: number) =>
    `Digite um valor de ${NUMERO_PT.format(min)} a ${NUMERO_PT.format(max)}.`,
} as const;

/**
 * The message for a typed number that breaks its field's limits; null when it keeps them. An empty field
 * keeps them: whether it may stay empty is the field's `required`, and each form says what empty means.
 */
export function conferirNumero(texto: string, regra: RegraNumero): string | null {
  if (texto.trim() === '') return null;
  const inteiro = regra.casas === 0;
  const lido = lerSemLimite(texto);
  // Too long to hold and no maximum to name: no number either.
  if (lido && !Number.isFinite(lido.valor) && regra.max === undefined && regra.limite === undefined)
    return inteiro ? MENSAGENS_NUMERO.ilegivelInteiro : MENSAGENS_NUMERO.ilegivel;
  if (!lido) return inteiro ? MENSAGENS_NUMERO.ilegivelInteiro : MENSAGENS_NUMERO.ilegivel;
  const { min, max } = regra;
  const foraDaFaixa = (min !== undefined && lido.valor < min) || (max !== undefined && lido.valor > max);
  if (foraDaFaixa) {
    if (min !== undefined && max !== undefined) return MENSAGENS_NUMERO.faixa(min, max);
    if (min === 0) return MENSAGENS_NUMERO.negativo;
    if (min !== undefined) return MENSAGENS_NUMERO.minimo(min);
    if (max !== undefined) return MENSAGENS_NUMERO.maximo(max);
  }
  if (regra.limite !== undefined && lido.valor > regra.limite) return MENSAGENS_NUMERO.maximo(regra.limite);
  if (regra.casas !== undefined && lido.casas > regra.casas) {
    return inteiro ? MENSAGENS_NUMERO.inteiro : MENSAGENS_NUMERO.casas(regra.casas);
  }
  return null;
}

/** A number field: a text field with the decimal or numeric keyboard. */
function campoNumero(alvo: EventTarget | null): HTMLInputElement | null {
  return alvo instanceof HTMLInputElement &&
    alvo.type === 'text' &&
    (alvo.inputMode === 'decimal' || alvo.inputMode === 'numeric')
    ? alvo
    : null;
}

function limite(campo: HTMLInputElement, nome: string): number | undefined {
  const texto = campo.dataset[nome];
  if (texto === undefined || texto.trim() === '') return undefined;
  const n = Number(texto);
  return Number.isFinite(n) ? n : undefined;
}

/** A field's limits, from its `data-min`, `data-max`, `data-casas` and `data-limite`. */
export function regraDoCampo(campo: HTMLInputElement): RegraNumero {
  return {
    min: limite(campo, 'min'),
    max: limite(campo, 'max'),
    casas: limite(campo, 'casas'),
    limite: limite(campo, 'limite'),
  };
}

function revisarCampo(campo: HTMLInputElement): void {
  campo.setCustomValidity(conferirNumero(campo.value, regraDoCampo(campo)) ?? '');
}

/**
 * Gives every number field inside `raiz` its message as the field's own validity, so the form's checks
 * (a submission, or `reportValidity`) stop at the first field that breaks its limits and show that message
 * there. Run it again after a value is set from code.
 */
export function revisarCamposNumero(raiz: HTMLElement): void {
  for (const campo of raiz.querySelectorAll('input')) {
    if (campoNumero(campo)) revisarCampo(campo);
  }
}

/** Keeps the validity of every number field inside `raiz` up to date as it is typed, rows added later included. */
export function vigiarCamposNumero(raiz: HTMLElement): void {
  revisarCamposNumero(raiz);
  raiz.addEventListener('input', (e) => {
    const campo = campoNumero(e.target);
    if (campo) revisarCampo(campo);
  });
  // A form's reset puts the values back after this event: check them once it has.
  if (raiz instanceof HTMLFormElement) {
    raiz.addEventListener('reset', () => setTimeout(() => revisarCamposNumero(raiz), 0));
  }
}

/** A pointer press put the focus there: its release must not turn the selection into a caret. */
const PRESSIONADO = new WeakSet<HTMLInputElement>();

/** Selects the whole value of every number field inside `raiz` when it gets the focus, rows added later included. */
export function selecionarNumerosAoFocar(raiz: HTMLElement): void {
  raiz.addEventListener('pointerdown', (e) => {
    const campo = campoNumero(e.target);
    if (campo && document.activeElement !== campo) PRESSIONADO.add(campo);
  });
  raiz.addEventListener('focusin', (e) => campoNumero(e.target)?.select());
  raiz.addEventListener('focusout', (e) => {
    const campo = campoNumero(e.target);
    if (campo) PRESSIONADO.delete(campo);
  });
  raiz.addEventListener('mouseup', (e) => {
    const campo = campoNumero(e.target);
    if (!campo || !PRESSIONADO.has(campo)) return;
    PRESSIONADO.delete(campo);
    // The browser would place the caret where the press ended and drop the selection.
    e.preventDefault();
  });
}
