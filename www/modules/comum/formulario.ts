// The form kit: a form declares its fields once (campos-formulario.ts) and `ligarFormulario` wires
// everything every form has: the fields' focus selection, number checks, text limits and masks, their
// re-check after the app itself fills the form, the save buttons' guard and the draft. A field added to a
// form is one line in its declaration and its label and input in the page.
import {
  type CamposDeclarados,
  escreverValores,
  interpretarValores,
  lerValores,
  ligarCampos,
  revisarFormulario,
  type ValoresFormulario,
} from './campos-formulario';
import { type GuardaSalvar, guardarBotaoSalvar } from './guarda-salvar';
import { type ControleRascunho, type OpcoesRascunho, vigiarRascunho } from './rascunho';

export * from './campos-formulario';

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

/** Wires a declared form: its fields (`ligarCampos`), the guard of each save button, and its draft on call. */
export function ligarFormulario<M extends string, B extends string = never>(
  opcoes: OpcoesFormulario<M, B>,
): Formulario<M, B> {
  const { form, campos } = opcoes;
  ligarCampos(form, campos);
  const revisar = (): void => revisarFormulario(form);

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
