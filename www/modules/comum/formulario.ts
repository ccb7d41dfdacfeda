// The form kit: a form declares its fields once (which member each one feeds, its kind, its limit, the
// part of the business profile that fills it) and one call wires everything every form has: the number
// fields' whole-value selection on focus and their checks, the text limits' line, the CPF/CNPJ and phone
// masks, the re-check of all of them after the app itself fills the form, the save buttons' guard and the
// draft. A field added to a form is one line in its declaration and its label and input in the page.
import { ligarCamposDocumento, revisarCamposDocumento } from './campos-documento';
import {
  LIMITES_NUMERO,
  type RegraNumero,
  revisarCamposNumero,
  selecionarNumerosAoFocar,
  vigiarCamposNumero,
} from './campos-numero';
import { type GuardaSalvar, guardarBotaoSalvar } from './guarda-salvar';
import { LIMITE_LINHA, revisarLimitesDeTexto, vigiarLimitesDeTexto } from './limites';
import { type ControleRascunho, type OpcoesRascunho, vigiarRascunho } from './rascunho';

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

export interface OpcoesFormulario<M extends string, B extends string> {
  form: HTMLFormElement;
  campos: CamposDeclarados<M>;
  /** The save buttons, each with its own label: a guard for each (`Formulario.guardas`). */
  botoes?: Record<B, { botao: HTMLButtonElement | null; rotulo: string }>;
}

/** How a form's draft is kept: by default its declared fields, read, checked and put back by the kit. */
export type OpcoesRascunhoFormulario<R> = Omit<
  OpcoesRascunho<R>,
  'raiz' | 'ler' | 'interpretar' | 'aplicar'
> &
  Partial<Pick<OpcoesRascunho<R>, 'ler' | 'interpretar' | 'aplicar'>>;

export interface Formulario<M extends string, B extends string> {
  /** Every declared field's value, as typed. */
  ler(): ValoresFormulario<M>;
  /** Writes the given fields (the others stay), without re-checking: for a fill of several steps. */
  escrever(valores: Partial<ValoresFormulario<M>>): void;
  /** Writes the given fields and brings every check of the form up to date. */
  aplicar(valores: Partial<ValoresFormulario<M>>): void;
  /** After the app changed values without events: limit lines, number checks and masks brought up to date. */
  revisar(): void;
  /** A stored value as every declared field's text; null when any is missing or not a text. */
  interpretar(valor: unknown): ValoresFormulario<M> | null;
  guardas: Record<B, GuardaSalvar>;
  /** Starts keeping the draft (once the form holds its start state). */
  vigiarRascunho<R = ValoresFormulario<M>>(opcoes: OpcoesRascunhoFormulario<R>): ControleRascunho;
  /** The draft keeper, once started. */
  rascunho(): ControleRascunho | null;
}

/**
 * Wires a declared form: every field prepared for its kind, the focus selection, the number checks, the
 * text limits and the masks on, and everything checked once for what the form holds already (filled
 * from the profile before this call).
 */
export function ligarFormulario<M extends string, B extends string = never>(
  opcoes: OpcoesFormulario<M, B>,
): Formulario<M, B> {
  const { form, campos } = opcoes;
  const declarados = Object.values<CampoDeclarado>(campos);
  for (const campo of declarados) {
    const el = elementoDe(campo);
    if (el) prepararCampo(el, campo);
  }
  selecionarNumerosAoFocar(form);
  vigiarCamposNumero(form);
  vigiarLimitesDeTexto(form);
  ligarCamposDocumento(form);
  const revisar = (): void => revisarFormulario(form);
  // A field filled at its limit before the form was wired (from the profile) shows its line too.
  revisarLimitesDeTexto(form);

  const guardas = {} as Record<B, GuardaSalvar>;
  for (const [nome, { botao, rotulo }] of Object.entries(opcoes.botoes ?? {}) as [
    B,
    { botao: HTMLButtonElement | null; rotulo: string },
  ][]) {
    guardas[nome] = guardarBotaoSalvar(botao, rotulo);
  }

  const ler = (): ValoresFormulario<M> => lerValores(campos);
  const escrever = (valores: Partial<ValoresFormulario<M>>): void => escreverValores(campos, valores);
  const aplicar = (valores: Partial<ValoresFormulario<M>>): void => {
    escrever(valores);
    revisar();
  };
  const interpretar = (valor: unknown): ValoresFormulario<M> | null => interpretarValores(campos, valor);
  let controle: ControleRascunho | null = null;

  return {
    ler,
    escrever,
    aplicar,
    revisar,
    interpretar,
    guardas,
    vigiarRascunho<R>(o: OpcoesRascunhoFormulario<R>) {
      controle = vigiarRascunho<R>({
        ler: ler as unknown as () => R,
        interpretar: interpretar as unknown as (valor: unknown) => R | null,
        aplicar: aplicar as unknown as (r: R) => void,
        ...o,
        raiz: form,
      });
      return controle;
    },
    rascunho: () => controle,
  };
}
