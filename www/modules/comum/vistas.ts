// What display and deriving code reads from a stored record: a view with every text the code shows as a
// string, written once per record kind beside its schema. A stored value that is not text (missing, a
// number, null, an object) shows as empty text; a part that is not an object reads as an empty one. The
// view is read from the stored record and never written back: the store keeps the record as it was.
import * as v from 'valibot';

/** A stored text as display code shows it: the text itself, or '' for anything else. */
export const textoVisto = v.fallback(v.string(), '');

/** A part of a record (a client, a payer) as a view, every one of `campos` a text. */
export function parteVista<const C extends string>(campos: readonly C[]) {
  const esquema = v.object(
    Object.fromEntries(campos.map((c) => [c, textoVisto])) as Record<C, typeof textoVisto>,
  );
  return v.fallback(esquema, () => v.parse(esquema, {}));
}

/** `registro` read through the view `esquema`; a value that is not an object reads as an empty record. */
export function lerVista<S extends v.GenericSchema<Record<string, unknown>>>(
  esquema: S,
  registro: unknown,
): v.InferOutput<S> {
  return v.parse(esquema, typeof registro === 'object' && registro !== null ? registro : {});
}
