// The fields of the form kit (formulario.ts): a form declares each field once (which member it feeds, its
// kind, its limit, the part of the business profile that fills it), and `ligarCampos` wires what every
// form's fields have: the number fields' whole-value selection on focus and their checks, the text limits'
// line, the CPF/CNPJ and phone masks, and `revisarFormulario` their re-check after the app itself fills
// the form. A dialog without a draft or a save guard (the profile's) takes these alone.
import { ligarCamposDocumento, revisarCamposDocumento } from './campos-documento';
import {
  LIMITES_NUMERO,
  type RegraNumero,
  revisarCamposNumero,
  selecionarNumerosAoFocar,
  vigiarCamposNumero,
} from './campos-numero';
import { LIMITE_LINHA, revisarLimitesDeTexto, vigiarLimitesDeTexto } from './limites';

/**
 * What a field holds: free text (`limite` its longest, a line's by default), an amount in reais, a
 * quantity, another number (`regra` its limits), a CPF/CNPJ, a phone, a day.
 */
export type TipoCampo = 'texto' | 'dinheiro' | 'quantidade' | 'numero' | 'cpfCnpj' | 'telefone' | 'data';

export interface CampoDeclarado<P extends string = string> {
  /** The element's id. */
  id: string;
  tipo: TipoCampo;
  /** The longest text the field takes (text, CPF/CNPJ and phone fields). */
  limite?: number;
  /** The limits of a `numero` field. */
  regra?: RegraNumero;
  /** The part of the business profile that fills the field. */
  perfil?: P;
}

/** A form's fields, by the member each one feeds, in the order its draft keeps them. */
export type CamposDeclarados<M extends string, P extends string = string> = Record<M, CampoDeclarado<P>>;

export type ValoresFormulario<M extends string> = Record<M, string>;

/** The number limits of each number kind: from 0 up to the largest the forms keep, cents at most. */
const REGRAS: Partial<Record<TipoCampo, RegraNumero>> = {
  dinheiro: { min: 0, limite: LIMITES_NUMERO.valor, casas: 2 },
  quantidade: { min: 0, limite: LIMITES_NUMERO.quantidade, casas: 2 },
};

type Entrada = HTMLInputElement | HTMLTextAreaElement;

/**
 * Gives a field what its kind needs to be found by the watchers: the text limit, the mask's mark, the
 * number limits with the decimal (or, for whole numbers, numeric) keyboard, the date picker. A page's
 * markup carries all of it already; a field created in code gets it here.
 */
export function prepararCampo(campo: Entrada, declarado: Omit<CampoDeclarado, 'id'>): void {
  const { tipo } = declarado;
  const regra = tipo === 'numero' ? declarado.regra : REGRAS[tipo];
  if (regra) {
    if (campo instanceof HTMLInputElement) campo.type = 'text';
    for (const nome of ['min', 'max', 'limite', 'casas'] as const) {
      const valor = regra[nome];
      if (valor !== undefined) campo.dataset[nome] = String(valor);
    }
    campo.inputMode = regra.casas === 0 ? 'numeric' : 'decimal';
    return;
  }
  if (tipo === 'data') {
    if (campo instanceof HTMLInputElement) campo.type = 'date';
    return;
  }
  campo.maxLength = declarado.limite ?? LIMITE_LINHA;
  if (tipo === 'cpfCnpj') campo.dataset.cpfCnpj = '';
  if (tipo === 'telefone') campo.dataset.telefone = '';
}

/** The form's fields that take a part of the profile: the element id by the part, in declaration order. */
export function camposDoPerfil<P extends string>(
  campos: CamposDeclarados<string, P>,
): Partial<Record<P, string>> {
  const lista: Partial<Record<P, string>> = {};
  for (const { id, perfil } of Object.values<CampoDeclarado<P>>(campos)) if (perfil) lista[perfil] = id;
  return lista;
}

function elementoDe(campo: CampoDeclarado): Entrada | null {
  const el = document.getElementById(campo.id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

/** Every declared field's value as typed ('' where the page has no such field). */
export function lerValores<M extends string>(campos: CamposDeclarados<M>): ValoresFormulario<M> {
  const lidos = {} as ValoresFormulario<M>;
  for (const m of Object.keys(campos) as M[]) lidos[m] = elementoDe(campos[m])?.value ?? '';
  return lidos;
}

/** Writes the given fields (the others stay), without re-checking: for a fill of several steps. */
export function escreverValores<M extends string>(
  campos: CamposDeclarados<M>,
  valores: Partial<ValoresFormulario<M>>,
): void {
  for (const m of Object.keys(campos) as M[]) {
    const valor = valores[m];
    const el = elementoDe(campos[m]);
    if (el && valor !== undefined) el.value = valor;
  }
}

/**
 * After the app changed values of `form` without events (a draft put back, "Desfazer", "Limpar", a fill
 * from the profile or another document): limit lines, number checks and masks brought up to date.
 */
export function revisarFormulario(form: HTMLElement): void {
  revisarLimitesDeTexto(form);
  revisarCamposNumero(form);
  revisarCamposDocumento(form);
}

/** A stored value (a draft) as every declared field's text; null when any is missing or not a text. */
export function interpretarValores<M extends string>(
  campos: CamposDeclarados<M>,
  valor: unknown,
): ValoresFormulario<M> | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const lidos = {} as ValoresFormulario<M>;
  for (const m of Object.keys(campos) as M[]) {
    const texto = (valor as Record<string, unknown>)[m];
    if (typeof texto !== 'string') return null;
    lidos[m] = texto;
  }
  return lidos;
}

/**
 * Wires the declared fields of `form`: each prepared for its kind, the focus selection, the number checks,
 * the text limits and the masks on, and the limit lines shown for what the form holds already (filled
 * from the profile before this call).
 */
export function ligarCampos(form: HTMLFormElement, campos: CamposDeclarados<string>): void {
  for (const campo of Object.values<CampoDeclarado>(campos)) {
    const el = elementoDe(campo);
    if (el) prepararCampo(el, campo);
  }
  selecionarNumerosAoFocar(form);
  vigiarCamposNumero(form);
  vigiarLimitesDeTexto(form);
  ligarCamposDocumento(form);
  revisarLimitesDeTexto(form);
}
