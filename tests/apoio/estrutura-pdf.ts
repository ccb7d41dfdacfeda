// Two checks of a PDF file that readers forgive and tests would otherwise miss.
// - Its structure, read by hand as a strict reader would: `startxref` points at the cross-reference
//   table, every entry of the table at "N 0 obj" of its own object, every object of the file has its
//   entry, the trailer's /Size counts the entries and its /Root is the catalog, and every stream holds
//   the bytes its /Length says. (pdf-lib, pdftotext and qpdf rebuild a broken table without a word.)
// - The glyph widths of each embedded font (/W of a CIDFontType2, CIDs mapped to glyphs one to one):
//   each is the advance of that glyph in the embedded font file itself, read by fontkit. A reader places
//   and selects text by these widths, so a wrong one misplaces every following glyph.
import { inflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  type PDFNumber,
  type PDFObject,
  type PDFRawStream,
  PDFRef,
} from 'pdf-lib';

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** What is wrong with the file's structure; empty when nothing is. */
export function problemasDeEstrutura(bytes: Uint8Array): string[] {
  const texto = latin1(bytes);
  const problemas: string[] = [];
  const fim = /startxref\n(\d+)\n%%EOF\n?$/.exec(texto);
  if (!fim) return ['o arquivo não termina em startxref / %%EOF'];
  const inicio = Number(fim[1]);
  if (!texto.startsWith('xref\n', inicio)) return [`startxref ${inicio} não aponta para a tabela xref`];
  const cabecalho = /^xref\n0 (\d+)\n/.exec(texto.slice(inicio));
  if (!cabecalho) return ['a tabela xref não começa em "0 N"'];
  const total = Number(cabecalho[1]);
  let pos = inicio + cabecalho[0].length;
  const deslocamentos: number[] = [];
  for (let n = 0; n < total; n++, pos += 20) {
    const entrada = /^(\d{10}) (\d{5}) ([nf]) \n/.exec(texto.slice(pos, pos + 20));
    if (!entrada) {
      problemas.push(`entrada ${n} da xref mal formada: ${JSON.stringify(texto.slice(pos, pos + 20))}`);
      continue;
    }
    if (n === 0) {
      if (entrada[3] !== 'f' || entrada[2] !== '65535') problemas.push('a entrada 0 não é a livre 65535 f');
      continue;
    }
    const d = Number(entrada[1]);
    deslocamentos[n] = d;
    if (!texto.startsWith(`${n} 0 obj\n`, d) || texto[d - 1] !== '\n')
      problemas.push(`a entrada ${n} (${d}) não aponta para "${n} 0 obj"`);
  }
  const trailer = /^trailer\n<<(.*?)>>\n/s.exec(texto.slice(pos));
  if (!trailer) problemas.push('sem trailer logo após a tabela');
  else {
    const tamanho = /\/Size (\d+)/.exec(trailer[1]!);
    if (Number(tamanho?.[1]) !== total) problemas.push(`/Size ${tamanho?.[1]} para ${total} entradas`);
    const raiz = /\/Root (\d+) 0 R/.exec(trailer[1]!);
    const catalogo = raiz ? deslocamentos[Number(raiz[1])] : undefined;
    if (catalogo === undefined || !/^\d+ 0 obj\n<< \/Type \/Catalog/.test(texto.slice(catalogo)))
      problemas.push(`/Root ${raiz?.[1]} não é o catálogo`);
  }
  // Every object in the file, and each stream's length.
  const objetos = [...texto.slice(0, inicio).matchAll(/(?<=^|\n)(\d+) 0 obj\n/g)];
  const numeros = objetos.map((m) => Number(m[1]));
  if (new Set(numeros).size !== numeros.length) problemas.push('um número de objeto aparece duas vezes');
  if (numeros.length !== total - 1) problemas.push(`${numeros.length} objetos para ${total - 1} entradas`);
  for (const m of objetos) {
    const corpo = m.index! + m[0].length;
    // A stream's dictionary ends at "stream" before the object's end.
    const fimObjeto = texto.indexOf('\nendobj\n', corpo);
    const inicioFluxo = texto.indexOf('\nstream\n', corpo);
    if (inicioFluxo < 0 || (fimObjeto >= 0 && fimObjeto < inicioFluxo)) continue;
    const comprimento = Number(/\/Length (\d+) >>$/.exec(texto.slice(corpo, inicioFluxo))?.[1]);
    const dados = inicioFluxo + '\nstream\n'.length;
    if (!texto.startsWith('\nendstream\nendobj\n', dados + comprimento))
      problemas.push(`o fluxo do objeto ${m[1]} não tem os ${comprimento} bytes do seu /Length`);
  }
  return problemas;
}

function bytesDoFluxo(s: PDFRawStream): Uint8Array {
  const filtro = s.dict.get(PDFName.of('Filter'));
  return filtro && String(filtro) === '/FlateDecode' ? inflateSync(s.contents) : s.contents;
}

/** The widths of a /W array, by CID (both forms: `c [w1 w2 ...]` and `c1 c2 w`). */
function largurasW(w: PDFArray): Map<number, number> {
  const saida = new Map<number, number>();
  const itens = w.asArray();
  for (let i = 0; i < itens.length; ) {
    const primeiro = (itens[i] as PDFNumber).asNumber();
    const seguinte = itens[i + 1];
    if (seguinte instanceof PDFArray) {
      for (const [k, v] of seguinte.asArray().entries()) saida.set(primeiro + k, (v as PDFNumber).asNumber());
      i += 2;
    } else {
      const ultimo = (seguinte as PDFNumber).asNumber();
      const v = (itens[i + 2] as PDFNumber).asNumber();
      for (let c = primeiro; c <= ultimo; c++) saida.set(c, v);
      i += 3;
    }
  }
  return saida;
}

export interface LarguraErrada {
  fonte: string;
  cid: number;
  noPDF: number;
  naFonte: number;
}

/**
 * Every /W width of the file's CID fonts against the advance of its glyph in the embedded font file (in
 * thousandths of the em, as /W gives them). Also how many widths were compared, so a test can tell that
 * there were some.
 */
export async function largurasDasFontes(
  bytes: Uint8Array,
): Promise<{ comparadas: number; erradas: LarguraErrada[] }> {
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const erradas: LarguraErrada[] = [];
  let comparadas = 0;
  const buscar = (o: PDFObject | undefined) => (o instanceof PDFRef ? doc.context.lookup(o) : o);
  for (const [, objeto] of doc.context.enumerateIndirectObjects()) {
    if (!(objeto instanceof PDFDict)) continue;
    if (String(objeto.get(PDFName.of('Subtype'))) !== '/CIDFontType2') continue;
    const nome = String(objeto.get(PDFName.of('BaseFont')));
    if (String(objeto.get(PDFName.of('CIDToGIDMap'))) !== '/Identity')
      throw new Error(`${nome}: CIDToGIDMap que não é /Identity`);
    const descritor = buscar(objeto.get(PDFName.of('FontDescriptor'))) as PDFDict;
    const arquivo = doc.context.lookup(descritor.get(PDFName.of('FontFile2'))) as PDFRawStream;
    const fonte = fontkit.create(Buffer.from(bytesDoFluxo(arquivo)));
    const w = buscar(objeto.get(PDFName.of('W'))) as PDFArray;
    for (const [cid, noPDF] of largurasW(w)) {
      const naFonte = (fonte.getGlyph(cid).advanceWidth * 1000) / fonte.unitsPerEm;
      comparadas++;
      // /W carries at most 4 decimals.
      if (Math.abs(noPDF - naFonte) > 0.001) erradas.push({ fonte: nome, cid, noPDF, naFonte });
    }
  }
  return { comparadas, erradas };
}
