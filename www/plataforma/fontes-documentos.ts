// The documents' font as the vector PDF writer reads it: the same Inter files that fonte-documentos.css
// gives the browser (regular and bold), taken from the browser's cache once the page has them (so each file
// is downloaded once), unpacked from WOFF into plain TrueType and read by our own small TrueType reader
// (fonte-truetype.ts). Loaded on demand, with the writer.

import urlRegular from '@fontsource/inter/files/inter-latin-400-normal.woff?url';
import urlNegrito from '@fontsource/inter/files/inter-latin-700-normal.woff?url';
import { descomprimir } from './arquivo-pdf';
import { type FonteTrueType, lerFonteTrueType } from './fonte-truetype';

export type { FonteTrueType, GlifoTrueType, SubconjuntoTrueType } from './fonte-truetype';
export { lerFonteTrueType };

/** The CSS family name the documents use for this font. */
export const FAMILIA_DOCUMENTOS = 'Inter';

export interface FontesDocumentos {
  regular: FonteTrueType;
  negrito: FonteTrueType;
}

/** A WOFF 1.0 file as the TrueType (or CFF) file it packs: the same tables, uncompressed. */
export async function woffParaSfnt(woff: Uint8Array): Promise<Uint8Array> {
  const dv = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (dv.getUint32(0) !== 0x774f4646) throw new Error('Fonte não é WOFF');
  const sabor = dv.getUint32(4);
  const n = dv.getUint16(12);
  const tabelas = [];
  for (let i = 0; i < n; i++) {
    const o = 44 + i * 20;
    const inicio = dv.getUint32(o + 4);
    const comprimido = dv.getUint32(o + 8);
    const tamanho = dv.getUint32(o + 12);
    const bruto = woff.subarray(inicio, inicio + comprimido);
    tabelas.push({
      etiqueta: dv.getUint32(o),
      soma: dv.getUint32(o + 16),
      tamanho,
      dados: comprimido < tamanho ? descomprimir(bruto) : Promise.resolve(bruto),
    });
  }
  const dados = await Promise.all(tabelas.map((t) => t.dados));
  let pos = 12 + 16 * n;
  const total = dados.reduce((s, d) => s + ((d.length + 3) & ~3), pos);
  const saida = new Uint8Array(total);
  const o = new DataView(saida.buffer);
  let potencia = 1;
  let log = 0;
  while (potencia * 2 <= n) {
    potencia *= 2;
    log++;
  }
  o.setUint32(0, sabor);
  o.setUint16(4, n);
  o.setUint16(6, potencia * 16);
  o.setUint16(8, log);
  o.setUint16(10, n * 16 - potencia * 16);
  tabelas.forEach((t, i) => {
    const d = dados[i]!;
    if (d.length !== t.tamanho) throw new Error('Tabela WOFF com tamanho errado');
    const e = 12 + 16 * i;
    o.setUint32(e, t.etiqueta);
    o.setUint32(e + 4, t.soma);
    o.setUint32(e + 8, pos);
    o.setUint32(e + 12, t.tamanho);
    saida.set(d, pos);
    pos += (d.length + 3) & ~3;
  });
  return saida;
}

/** Whether the page has a face of the documents' font of this weight loaded (its own or the style sheet's). */
export function faceCarregada(peso: number): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  return [...document.fonts].some(
    (f) =>
      f.family.replace(/["']/g, '') === FAMILIA_DOCUMENTOS &&
      f.weight === String(peso) &&
      f.status === 'loaded',
  );
}

/**
 * The file of one weight, downloaded once: the same bytes also become the page's face of that weight
 * (added after the style sheet's, so it is the one the layout takes), unless the page has loaded the style
 * sheet's already. The browser then never downloads the file a second time for the layout.
 */
async function baixar(url: string, peso: number): Promise<Uint8Array> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`Fonte não carregada: ${r.status}`);
  const bytes = new Uint8Array(await r.arrayBuffer());
  if (typeof FontFace === 'function' && typeof document !== 'undefined' && document.fonts) {
    const pronta = faceCarregada(peso);
    if (!pronta) {
      const face = new FontFace(FAMILIA_DOCUMENTOS, bytes.slice().buffer, {
        weight: String(peso),
        style: 'normal',
        display: 'block',
      });
      document.fonts.add(face);
      await face.loaded.catch(() => {});
    }
  }
  return bytes;
}

let carregando: Promise<FontesDocumentos> | undefined;

/** Both weights, parsed; loaded once per screen (a failed load is tried again next time). */
export function carregarFontesDocumentos(): Promise<FontesDocumentos> {
  carregando ??= (async () => {
    const [regular, negrito] = await Promise.all([
      baixar(urlRegular, 400).then(woffParaSfnt),
      baixar(urlNegrito, 700).then(woffParaSfnt),
    ]);
    return { regular: lerFonteTrueType(regular), negrito: lerFonteTrueType(negrito) };
  })();
  carregando.catch(() => {
    carregando = undefined;
  });
  return carregando;
}
