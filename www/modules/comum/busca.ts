// The one way every list search compares texts: case and accents ignored, as phone keyboards leave
// accents out ("sonia" finds "Sônia", "araujo" finds "Araújo"); a search typed with its accents finds
// what it always found.

/** A text as a search compares it: lower-case, without accents, the no-break space as a space, trimmed. */
export function textoDeBusca(texto: string): string {
  return (
    texto
      .normalize('NFD')
      // Lower-cased before the marks go: "İ" lower-cases to an "i" with a combining dot.
      .toLowerCase()
      .replace(/\p{M}/gu, '')
      .replace(/\u00a0/g, ' ')
      .trim()
  );
}
