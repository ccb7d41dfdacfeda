// What display and deriving code reads from a stored record: a view with every text the code shows as a
// string, declared once per record kind beside its schema. A stored value that is not text (missing, a
// number, null, an object) shows as empty text; a part that is not an object reads as an empty one. The
// view is read from the stored record and never written back: the store keeps the record as it was.
// Plain code rather than the schema library: the library's parser would add over 2 KB gzip to every screen.

/** A stored text as display code shows it: the text itself, or '' for anything else. */
export function textoVisto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/** A stored text as a new form takes it from a stored record: trimmed, or '' for anything but text. */
export function textoAparado(valor: unknown): string {
  return textoVisto(valor).trim();
}

/** A stored text as the quote's documents show it: missing or null is '', anything else as JavaScript writes it. */
export function textoEscrito(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

/** The texts `campos` of a record (or of a part of one), each a string as `ler` shows it. */
export function lerTextos<const C extends string>(
  registro: unknown,
  campos: readonly C[],
  ler: (valor: unknown) => string = textoVisto,
): Record<C, string> {
  const r = (typeof registro === 'object' && registro !== null ? registro : {}) as Record<string, unknown>;
  const vista = {} as Record<C, string>;
  for (const c of campos) vista[c] = ler(r[c]);
  return vista;
}

/** The part `chave` of a record (a client, a payer), or undefined when the record is not an object. */
export function parteDoRegistro(registro: unknown, chave: string): unknown {
  return typeof registro === 'object' && registro !== null
    ? (registro as Record<string, unknown>)[chave]
    : undefined;
}
