// Which of the app's two ways made a PDF, read from the file alone: the vector path embeds subsets of the
// documents' font (Inter) and draws no picture as large as the page's box; the picture path has one
// picture covering the box and no font at all. Anything else (a font and a page-sized picture, neither,
// another font) is a file neither path should make. Every test that makes a PDF says which path it
// expects, so a document that silently falls back to a picture fails where it is made.
import { inflateSync } from 'node:zlib';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFRef } from 'pdf-lib';

export type CaminhoPDF = 'vetorial' | 'imagem' | 'indefinido';

export interface LeituraCaminho {
  caminho: CaminhoPDF;
  /** The embedded fonts' names, subset tag included. */
  fontes: string[];
  /** Every picture drawn on the first page: its pixels and the size it is drawn at, in millimetres. */
  imagens: { largura: number; altura: number; mmLargura: number; mmAltura: number }[];
}

const MM_POR_PT = 25.4 / 72;
/**
 * A picture this wide (of the 190 mm box) or this tall (of its 277 mm) is a picture of the page: the page
 * picture is fitted to the box, so it fills its width or, for a tall document, its height. A picture
 * inside a document (a signature across a short order, scaled up to the box) stays narrower, as the
 * document's margins are around it.
 */
const PAGINA_MM = { largura: 185, altura: 270 };

type Matriz = [number, number, number, number, number, number];
const multiplicar = (m: Matriz, n: Matriz): Matriz => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

function bytesDoFluxo(s: PDFRawStream): Uint8Array {
  const filtro = s.dict.get(PDFName.of('Filter'));
  return filtro && String(filtro) === '/FlateDecode' ? inflateSync(s.contents) : s.contents;
}

/**
 * The size each `Do` of the content draws its XObject at (the current matrix at the time), following q, Q
 * and cm; strings and other operators are skipped.
 */
function desenhos(conteudo: string): { nome: string; m: Matriz }[] {
  const saida: { nome: string; m: Matriz }[] = [];
  const pilha: Matriz[] = [];
  let m: Matriz = [1, 0, 0, 1, 0, 0];
  const operandos: string[] = [];
  const tokens = /\((?:\\.|[^\\)])*\)|<<|>>|<[0-9a-fA-F\s]*>|\/[^\s/<>()[\]]+|[^\s/<>()[\]]+|\[|\]/g;
  for (const [t] of conteudo.matchAll(tokens)) {
    if (/^[-+.\d]/.test(t) || t.startsWith('/') || t.startsWith('(') || t.startsWith('<') || t === '[') {
      operandos.push(t);
      continue;
    }
    if (t === 'q') pilha.push(m);
    else if (t === 'Q') m = pilha.pop() ?? [1, 0, 0, 1, 0, 0];
    else if (t === 'cm') m = multiplicar(operandos.slice(-6).map(Number) as Matriz, m);
    else if (t === 'Do') saida.push({ nome: operandos.at(-1)!.slice(1), m });
    operandos.length = 0;
  }
  return saida;
}

/** Reads which path made the PDF in `bytes`, from its first page. */
export async function lerCaminhoPDF(bytes: Uint8Array): Promise<LeituraCaminho> {
  const doc = await PDFDocument.load(bytes);
  const pagina = doc.getPage(0);
  const recursos = pagina.node.Resources();
  const fontesDict = recursos?.lookupMaybe(PDFName.of('Font'), PDFDict);
  const fontes = (fontesDict?.keys() ?? []).map((k) => {
    const f = fontesDict!.lookup(k, PDFDict);
    return String(f.get(PDFName.of('BaseFont')) ?? '').replace(/^\//, '');
  });
  const xobjetos = recursos?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  const conteudos = pagina.node.Contents();
  const fluxos =
    conteudos instanceof PDFArray
      ? conteudos.asArray().map((r) => doc.context.lookup(r as PDFRef) as PDFRawStream)
      : conteudos
        ? [conteudos as unknown as PDFRawStream]
        : [];
  const texto = fluxos.map((s) => Buffer.from(bytesDoFluxo(s)).toString('latin1')).join('\n');
  const imagens = desenhos(texto).flatMap(({ nome, m }) => {
    const s = xobjetos?.get(PDFName.of(nome));
    const fluxo = s ? doc.context.lookup(s) : undefined;
    if (!(fluxo instanceof PDFRawStream)) return [];
    const dict = fluxo.dict;
    if (String(dict.get(PDFName.of('Subtype'))) !== '/Image') return [];
    const n = (chave: string) => Number(String(dict.get(PDFName.of(chave))));
    return [
      {
        largura: n('Width'),
        altura: n('Height'),
        mmLargura: Math.hypot(m[0], m[1]) * MM_POR_PT,
        mmAltura: Math.hypot(m[2], m[3]) * MM_POR_PT,
      },
    ];
  });
  const dePagina = imagens.filter((i) => i.mmLargura >= PAGINA_MM.largura || i.mmAltura >= PAGINA_MM.altura);
  const inter = fontes.length > 0 && fontes.every((f) => /^[A-Z]{6}\+Inter-/.test(f));
  let caminho: CaminhoPDF = 'indefinido';
  if (inter && dePagina.length === 0) caminho = 'vetorial';
  else if (fontes.length === 0 && dePagina.length === 1) caminho = 'imagem';
  return { caminho, fontes, imagens };
}

/** The path that made a PDF given as bytes or as a data URI. */
export async function caminhoDoPDF(pdf: Uint8Array | string): Promise<CaminhoPDF> {
  const bytes = typeof pdf === 'string' ? Buffer.from(pdf.slice(pdf.indexOf(',') + 1), 'base64') : pdf;
  return (await lerCaminhoPDF(bytes)).caminho;
}
