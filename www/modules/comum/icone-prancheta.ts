// The clipboard icon every document carries in its header (quotes, service orders), drawn as an SVG
// data URL so the renderer needs no file.
/**
 * Percent-encodes every character except ASCII letters, digits and - _ . ! ~ * ( ), as UTF-8 %XX.
 * That is encodeURIComponent's set minus the apostrophe.
 */
function codificarPorcento(texto: string): string {
  return encodeURIComponent(texto).replace(/'/g, '%27');
}

/**
 * The clipboard icon as an SVG data URL, stroked in `cor`. On a 24×24 grid: the board (4,4)–(20,22),
 * corners of radius 2, its top edge open between x = 8 and x = 16, where the clip (8,2)–(16,6) with
 * corners of radius 1 sits.
 */
export function iconePranchetaDataUrl(cor = '#1a1a1a'): string {
  // The colour lands inside an attribute: keep it from closing the attribute or opening a tag.
  const traco = String(cor).replace(/['"<>&]/g, '');
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24' fill='none' ` +
    `stroke='${traco}' stroke-width='2.5' stroke-linecap='round' stroke-linejoin='round'>` +
    `<path d='M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2'/>` +
    `<rect x='8' y='2' width='8' height='4' rx='1' ry='1'/></svg>`;
  return `data:image/svg+xml,${codificarPorcento(svg)}`;
}
