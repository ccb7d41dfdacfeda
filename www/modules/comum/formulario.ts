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
  /** Writes the given fields (the others stay) and brings every check of the form up to date. */
  aplicar(valores: Partial<ValoresFormulario<M>>): void;
  /** After the app changed values without events: limit lines, number checks and masks brought up to date. */
  revisar(): void;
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
  ligarCampos(form);
  const revisar = (): void => revisarFormulario(form);

  const guardas = {} as Record<B, GuardaSalvar>;
  for (const [nome, { botao, rotulo }] of Object.entries(opcoes.botoes ?? {}) as [
    B,
    { botao: HTMLButtonElement | null; rotulo: string },
  ][]) {
    guardas[nome] = guardarBotaoSalvar(botao, rotulo);
  }

  const aplicar = (valores: Partial<ValoresFormulario<M>>): void => {
    escreverValores(campos, valores);
    revisar();
  };
  let controle: ControleRascunho | null = null;

  return {
    aplicar,
    revisar,
    guardas,
    vigiarRascunho<R>(o: OpcoesRascunhoFormulario<R>) {
      controle = vigiarRascunho<R>({
        ler: (() => lerValores(campos)) as unknown as () => R,
        interpretar: ((valor: unknown) => interpretarValores(campos, valor)) as unknown as (
          valor: unknown,
        ) => R | null,
        aplicar: aplicar as unknown as (r: R) => void,
        ...o,
        raiz: form,
      });
      return controle;
    },
    rascunho: () => controle,
  };
}
