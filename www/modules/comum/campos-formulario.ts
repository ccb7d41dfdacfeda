// The fields of the form kit (formulario.ts): a form declares each field once (which member it feeds, its
// kind, its limit, the part of the business profile that fills it), and `ligarCampos` wires what every
// form's fields have: the number fields' whole-value selection on focus and their checks, the text limits'
// line, the CPF/CNPJ and phone masks, and `revisarFormulario` their re-check after the app itself fills
// the form. A dialog without a draft or a save guard (the profile's) takes these alone.
//
// The watchers find each field by what its markup carries for its kind: `data-cpf-cnpj`, `data-telefone`
// or `type=tel`, `maxlength` (the declared `limite`, a line's by default), the number limits as `data-min`,
// `data-max`, `data-limite`, `data-casas` with `inputmode` decimal (numeric for whole numbers), `type=date`.
// The page's markup is where they are written, so nothing is redone at start; the kit's tests hold each
// declaration to its page.
import { ligarCamposDocumento, revisarCamposDocumento } from './campos-documento';
import {
  type RegraNumero,
  revisarCamposNumero,
  selecionarNumerosAoFocar,
  vigiarCamposNumero,
} from './campos-numero';
import { revisarLimitesDeTexto, vigiarLimitesDeTexto } from './limites';

/**
 * What a field holds: free text (`limite` its longest, a line's by default), an amount in reais, a
 * quantity, another number (`regra` its limits), a CPF/CNPJ, a phone, a day.
 */
export type TipoCampo = 'texto' | 'dinheiro' | 'quantidade' | 'numero' | 'cpfCnpj' | 'telefone' | 'data';

export interface CampoDeclarado<P extends string = string> {
  /** The element's id. */
  id: string;
  /** A text field unless told. */
  tipo?: TipoCampo;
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

type Entrada = HTMLInputElement | HTMLTextAreaElement;

/** The form's fields that take a part of the profile: the element id by the part, in declaration order. */
export function camposDoPerfil<P extends string>(
  campos: CamposDeclarados<string, P>,
): Partial<Record<P, string>> {
  const lista: Partial<Record<P, string>> = {};
  for (const { id, perfil } of Object.values<CampoDeclarado<P>>(campos)) if (perfil) lista[perfil] = id;
  return lista;
}

function elementoDe(campo: CampoDeclarado): Entrada | null {
  return document.getElementById(campo.id) as Entrada | null;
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
 * Wires the fields of `form`, rows added later included: the focus selection, the number checks, the text
 * limits and the masks, and the limit lines shown for what the form holds already (filled from the profile
 * before this call).
 */
export function ligarCampos(form: HTMLFormElement): void {
  selecionarNumerosAoFocar(form);
  vigiarCamposNumero(form);
  vigiarLimitesDeTexto(form);
  ligarCamposDocumento(form);
  revisarLimitesDeTexto(form);
}
