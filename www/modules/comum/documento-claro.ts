// The light look ("Aparência dos documentos": "Clara") shared by every document: the fixed layout width
// that puts about 10 pt type on A4, its text colours (each 4.5:1 or better on white) and the header that
// names the business where the dark look has its clipboard icon. The quote's stylesheet
// (www/styles/documentos.css) uses the same figures; the order and the receipt take them inline.

import { esc } from './formatacao';

/** Layout width of a light document's PDF: 190 mm of A4 over 700 px puts 13 px type at about 10 pt. */
export const LARGURA_DOCUMENTO_CLARO_PX = 700;
/** Body text size at that width, in px. */
export const CORPO_DOCUMENTO_CLARO_PX = 13;
/** Main text: 17.7:1 on white. */
export const COR_TEXTO_CLARO = '#111827';
/** Labels and secondary lines: 7.6:1 on white. */
export const COR_TEXTO_APAGADO_CLARO = '#4b5563';

/**
 * The top of a light document: the business's logo when it has one (already made into an `<img>`), then
 * its name in bold, so the name is the first text on the page.
 */
export function cabecalhoClaro(nome: string, logoHtml: string, tamanhoNome = '20px'): string {
  return (
    `<div class="doc-claro-cabecalho" style="text-align:center">` +
    (logoHtml ? `<div style="margin:0 0 6px">${logoHtml}</div>` : '') +
    `<div class="doc-claro-nome" style="font-size:${tamanhoNome};font-weight:700;color:${COR_TEXTO_CLARO};line-height:1.25">${esc(nome)}</div>` +
    `</div>`
  );
}
