// The building blocks of the record schemas (valibot), shared by every record kind's schema, and the one
// way a value is checked against one. A schema says what a value the app can write looks like: ids are
// decimal digits, the days users pick are days of the calendar, moments are ISO 8601 UTC timestamps with
// milliseconds, times of day are HH:MM, record and alarm numbers have the app's own forms, names that the
// forms require are not blank. Checking never changes the value: a record is kept as it was read.
import * as v from 'valibot';

/** What a value should have been instead, for the user's summary of a damaged file. */
export const MENSAGENS = {
  objeto: 'objeto esperado',
  ausente: 'ausente',
  lista: 'lista esperada',
  listaVazia: 'lista vazia',
  texto: 'texto esperado',
  numero: 'número esperado',
  inteiro: 'inteiro esperado',
  logico: 'verdadeiro ou falso esperado',
  textoOuNulo: 'texto ou nulo esperado',
  textoOuNumero: 'texto ou número esperado',
  id: 'id em dígitos esperado',
  preenchido: 'texto preenchido esperado',
  positivo: 'número maior que 0 esperado',
  dia: 'data AAAA-MM-DD existente esperada',
  diaOuNulo: 'data AAAA-MM-DD existente ou nulo esperado',
  momento: 'momento ISO 8601 UTC esperado',
  diaOuMomento: 'data ou momento esperado',
  horaOuNulo: 'hora HH:MM ou nulo esperado',
  numeroOrcamento: 'número AAAA-NNNN esperado',
  numeroOrdem: 'número NNNN esperado',
  idAlarme: 'inteiro a partir de 10000 esperado',
} as const;

const M = MENSAGENS;

export function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

const DIAS_NO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether year, month (from 1) and day name a day of the calendar. */
function diaExiste(ano: number, mes: number, dia: number): boolean {
  if (mes < 1 || mes > 12 || dia < 1) return false;
  const bissexto = (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
  return dia <= (mes === 2 && bissexto ? 29 : DIAS_NO_MES[mes - 1]!);
}

// The date field allows years longer than four digits; a moment of saving has four.
const DIA = /^(\d{4,})-(\d{2})-(\d{2})$/;
const MOMENTO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}Z$/;
const HORA = /^(\d{2}):(\d{2})$/;

function ehDia(texto: string): boolean {
  const m = DIA.exec(texto);
  return m !== null && diaExiste(Number(m[1]), Number(m[2]), Number(m[3]));
}

function ehMomento(texto: string): boolean {
  const m = MOMENTO.exec(texto);
  return (
    m !== null &&
    diaExiste(Number(m[1]), Number(m[2]), Number(m[3])) &&
    Number(m[4]) < 24 &&
    Number(m[5]) < 60 &&
    Number(m[6]) < 60
  );
}

function ehHora(texto: string): boolean {
  const m = HORA.exec(texto);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
}

/** A text with the given check, one message for both. */
const textoQue = (cabe: (texto: string) => boolean, mensagem: string) =>
  v.pipe(v.string(mensagem), v.check(cabe, mensagem));

const numeroFinito = (mensagem: string) => v.pipe(v.number(mensagem), v.finite(mensagem));

export const texto = v.string(M.texto);
export const numero = numeroFinito(M.numero);
export const inteiro = v.pipe(v.number(M.inteiro), v.safeInteger(M.inteiro));
export const logico = v.boolean(M.logico);
export const textoOuNulo = v.nullable(v.string(M.textoOuNulo));
export const textoOuNumero = v.custom<string | number>(
  (x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)),
  M.textoOuNumero,
);
/** Decimal digits: a creation time in ms. */
export const id = v.pipe(v.string(M.id), v.regex(/^\d+$/, M.id));
/** A text that is not blank. */
export const preenchido = textoQue((t) => t.trim() !== '', M.preenchido);
/** A number above 0. */
export const positivo = v.pipe(numeroFinito(M.positivo), v.gtValue(0, M.positivo));
/** A day the user picked: YYYY-MM-DD. */
export const dia = textoQue(ehDia, M.dia);
export const diaOuNulo = v.nullable(textoQue(ehDia, M.diaOuNulo));
/** A moment of saving: YYYY-MM-DDTHH:MM:SS.sssZ. */
export const momento = textoQue(ehMomento, M.momento);
/** The service date: the day picked, or the moment of saving when none was. */
export const diaOuMomento = textoQue((t) => ehDia(t) || ehMomento(t), M.diaOuMomento);
/** HH:MM on a 24-hour clock, or null. */
export const horaOuNulo = v.nullable(textoQue(ehHora, M.horaOuNulo));
/** Four-digit year, hyphen, a sequence of at least four digits. */
export const numeroOrcamento = textoQue((t) => /^\d{4}-\d{4,}$/.test(t), M.numeroOrcamento);
/** At least four digits. */
export const numeroOrdem = textoQue((t) => /^\d{4,}$/.test(t), M.numeroOrdem);
/** A reminder's alarm id: an integer from 10000 on. */
export const idAlarme = v.pipe(
  v.number(M.idAlarme),
  v.safeInteger(M.idAlarme),
  v.minValue(10000, M.idAlarme),
);

/** A list whose every element fits `item`; `naoVazia`, with at least one. */
export function lista<T extends v.GenericSchema>(item: T, naoVazia = false) {
  const base = v.array(item, M.lista);
  return naoVazia ? v.pipe(base, v.nonEmpty(M.listaVazia)) : base;
}

type Campos = Record<string, v.GenericSchema>;
type Opcionais<C extends Campos> = { [K in keyof C]: v.OptionalSchema<C[K], undefined> };

declare const FORMA: unique symbol;

/** A record's schema, carrying (for its type only) its fields and which of them today's records may lack. */
type EsquemaRegistro<C extends Campos, O extends keyof C> = ReturnType<typeof conferirRegistro<C>> & {
  readonly [FORMA]?: [C, O];
};

/**
 * The record as this version writes it, from its schema: every field there, but those its schema names
 * as optional. (Reading tolerates any field missing; the schema's rules, not this type, say what a
 * stored value may be.)
 */
export type Forma<S> = S extends { readonly [FORMA]?: [infer C extends Campos, infer O] }
  ? { -readonly [K in Exclude<keyof C, O>]: Forma<C[K]> } & {
      -readonly [K in Extract<keyof C, O>]?: Forma<C[K]>;
    }
  : S extends v.ArraySchema<infer I, infer _M>
    ? Forma<I>[]
    : S extends v.SchemaWithPipe<infer P>
      ? Forma<P[0]>
      : S extends v.GenericSchema
        ? v.InferOutput<S>
        : never;

function conferirRegistro<C extends Campos>(campos: C, obrigatorios: readonly string[]) {
  const opcionais = Object.fromEntries(
    Object.entries(campos).map(([nome, esquema]) => [nome, v.optional(esquema)]),
  ) as Opcionais<C>;
  const presentes = Object.fromEntries(obrigatorios.map((nome) => [nome, v.unknown()]));
  return v.pipe(
    v.custom<Record<string, unknown>>(ehObjeto, M.objeto),
    // Its message is only ever seen for a field that is missing: the value is an object by now.
    v.looseObject(presentes, M.ausente),
    v.looseObject(opcionais),
  );
}

/**
 * A record: an object (not a list) whose fields, when present, fit their schemas; other fields are
 * allowed and kept. `obrigatorios` must be there, and are checked for first. `opcionais` are the fields
 * today's records may lack (for the record's type).
 */
export function registro<C extends Campos, O extends keyof C & string = never>(
  campos: C,
  obrigatorios: readonly (keyof C & string)[] = [],
  _opcionais: readonly O[] = [],
): EsquemaRegistro<C, O> {
  return conferirRegistro(campos, obrigatorios);
}

/** A value that fits `esquema` as a whole, refused with one message for the whole value. */
export function emBloco<T extends v.GenericSchema>(esquema: T, mensagem: string) {
  return v.custom<v.InferOutput<T>>((x) => v.is(esquema, x), mensagem);
}

/** The first thing wrong with `valor` against `esquema`, as a path from `caminho` and a reason; null when it fits. */
export function primeiroErro(esquema: v.GenericSchema, valor: unknown, caminho: string): string | null {
  const resultado = v.safeParse(esquema, valor, { abortEarly: true });
  if (resultado.success) return null;
  const questao = resultado.issues[0];
  let onde = caminho;
  for (const passo of questao.path ?? []) {
    onde += passo.type === 'array' ? `[${String(passo.key)}]` : `.${String(passo.key)}`;
  }
  return `${onde}: ${questao.message}`;
}
