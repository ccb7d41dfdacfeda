// @vitest-environment node
import { deflateSync, inflateSync } from 'node:zlib';
import { PDFDict, PDFDocument, PDFName, PDFNumber, type PDFRawStream, type PDFRef } from 'pdf-lib';
import { describe, expect, test } from 'vitest';
import { problemasDeEstrutura } from '../../tests/apoio/estrutura-pdf';
import { escritorPDF, lerPNG } from './escritor-pdf';

/** A small PNG: `canais` 3 (RGB) or 4 (RGBA), each row with the given filter byte over raw values. */
function png(largura: number, altura: number, canais: 3 | 4, pixel: (x: number, y: number) => number[]) {
  const linhas: number[] = [];
  for (let y = 0; y < altura; y++) {
    // Filter type 0 means the row's bytes are stored raw, so inflating the IDAT gives back the
    // values of pixel with one extra byte per row: a 4 × 2 RGB image makes 2 × (1 + 12) = 26
    // bytes.
    linhas.push(0);
    for (let x = 0; x < largura; x++) linhas.push(...pixel(x, y));
  }
  const pedaco = (tipo: string, dados: Uint8Array) => {
    // The 12 bytes around the data are the length (4), the type (4) and the CRC (4), which stays
    // zero because alloc fills with zeros.
    const b = Buffer.alloc(12 + dados.length);
    b.writeUInt32BE(dados.length, 0);
    b.write(tipo, 4, 'latin1');
    Buffer.from(dados).copy(b, 8);
    return b; // the CRC is not checked by our reader
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  // The last five IHDR bytes: 8 bits per channel, colour type 2 (RGB) or 6 (RGBA), then
  // compression, filter method and interlacing, all 0.
  ihdr.set([8, canais === 3 ? 2 : 6, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      pedaco('IHDR', ihdr),
      pedaco('IDAT', deflateSync(Buffer.from(linhas))),
      pedaco('IEND', new Uint8Array(0)),
    ]),
  );
}

/**
 * Reads the finished file back through pdf-lib, an independent parser. It expects an image on each
 * page and takes the first one as imagem; doc is attached to the returned array so that a test can
 * follow further references, such as a mask's.
 */
async function abrir(bytes: Uint8Array) {
  const doc = await PDFDocument.load(bytes);
  const paginas = doc.getPages().map((p) => {
    const xo = p.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    const refs = xo.keys().map((k) => xo.get(k) as PDFRef);
    // The raw stream bytes can be read as text because the writer stores page contents without a
    // filter.
    const conteudo = Buffer.from((p.node.Contents() as PDFRawStream).contents).toString('latin1');
    return {
      tamanho: p.getSize(),
      refs: refs.map(String),
      imagem: doc.context.lookup(refs[0]!) as PDFRawStream,
      conteudo,
    };
  });
  return Object.assign(paginas, { doc });
}

const num = (s: PDFRawStream, n: string) => (s.dict.lookup(PDFName.of(n), PDFNumber) as PDFNumber).asNumber();

describe('escritorPDF', () => {
  test('an opaque PNG goes in as it is: its IDAT bytes become the image stream, placed in points', async () => {
    const imagem = png(4, 2, 3, (x, y) => [x * 60, y * 100, 7]);
    const doc = escritorPDF.novoDocumentoA4();
    await doc.adicionarImagemPNG(imagem, 0, 0, 210, 105);
    const { bytes, dataUri } = await doc.finalizar();
    expect(dataUri).toBe(`data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`);
    const [pagina] = await abrir(bytes);
    expect(pagina!.tamanho.width).toBeCloseTo(595.28, 2);
    expect(pagina!.tamanho.height).toBeCloseTo(841.89, 2);
    const s = pagina!.imagem;
    expect([num(s, 'Width'), num(s, 'Height')]).toEqual([4, 2]);
    const parametros = s.dict.lookup(PDFName.of('DecodeParms'), PDFDict);
    expect(
      ['Predictor', 'Colors', 'BitsPerComponent', 'Columns'].map((n) =>
        parametros.get(PDFName.of(n))?.toString(),
      ),
    ).toEqual(['15', '3', '8', '4']);
    expect(String(s.dict.get(PDFName.of('Filter')))).toBe('/FlateDecode');
    // Compares the stream still compressed: equal pixels from a fresh compression would not be
    // enough, since the point is that nothing was re-encoded.
    expect(Buffer.from(s.contents).equals(Buffer.from(lerPNG(imagem).idat))).toBe(true);
    // 210 × 105 mm at the top: 595.28 × 297.64 pt, its lower edge 544.25 pt above the bottom.
    expect(pagina!.conteudo).toBe('q 595.2756 0 0 297.6378 0 544.252 cm /Im0 Do Q');
  });

  test('pages of one image share one embedded copy, each shifted up by a page', async () => {
    const imagem = png(2, 6, 3, () => [200, 10, 10]);
    const doc = escritorPDF.novoDocumentoA4();
    // The image is 891 mm tall, three pages of 297 mm, so moving it up by 297 mm each time shows
    // its next third.
    for (const [k, y] of [0, -297, -594].entries()) {
      if (k > 0) doc.adicionarPagina();
      await doc.adicionarImagemPNG(imagem, 42, y, 126, 891);
    }
    const paginas = await abrir((await doc.finalizar()).bytes);
    expect(paginas).toHaveLength(3);
    // Each page's object references are joined into one string; a set of size 1 means that all
    // three pages point at the same image object.
    expect(new Set(paginas.map((p) => p.refs.join()))).toHaveProperty('size', 1);
    // In "q w 0 0 h x y cm" the seventh token, index 6, is the vertical offset in points.
    const ys = paginas.map((p) => Number(p.conteudo.split(' ')[6]));
    expect(ys.map((y) => Math.round(y * 100) / 100)).toEqual([-1683.78, -841.89, 0]);
  });

  test('a PNG with alpha: colour and a soft mask, both with the right pixels', async () => {
    // The middle column is fully transparent but still has a colour, which must survive in the
    // colour stream while the mask alone carries the zeros.
    const imagem = png(3, 2, 4, (x, y) => [x * 80, y * 90, 30, x === 1 ? 0 : 255]);
    const doc = escritorPDF.novoDocumentoA4();
    await doc.adicionarImagemPNG(imagem, 0, 0, 210, 140);
    const paginas = await abrir((await doc.finalizar()).bytes);
    const s = paginas[0]!.imagem;
    // The mask is a separate object that the image's dictionary only refers to, so it has to be
    // resolved through the document's context.
    const mascara = paginas.doc.context.lookup(s.dict.get(PDFName.of('SMask'))) as PDFRawStream;
    expect(Array.from(inflateSync(s.contents))).toEqual([
      0, 0, 30, 80, 0, 30, 160, 0, 30, 0, 90, 30, 80, 90, 30, 160, 90, 30,
    ]);
    expect(Array.from(inflateSync(mascara.contents))).toEqual([255, 0, 255, 255, 0, 255]);
  });

  test.each([
    ['one opaque image', [png(4, 2, 3, () => [1, 2, 3])], 1],
    ['one image on three pages', [png(2, 6, 3, () => [200, 10, 10])], 3],
    [
      'an image with its mask, and an opaque one',
      [png(3, 2, 4, (x) => [x, 0, 0, x * 100]), png(1, 1, 3, () => [0, 0, 0])],
      2,
    ],
  ])(
    '%s: every table entry, the trailer and every stream length are exact',
    async (_caso, imagens, paginas) => {
      const doc = escritorPDF.novoDocumentoA4();
      for (let k = 0; k < paginas; k++) {
        if (k > 0) doc.adicionarPagina();
        // The same arrays are placed again on every page, so the structure is checked with shared
        // images as well as with several on one page.
        for (const imagem of imagens) await doc.adicionarImagemPNG(imagem, 10, 10 - k * 297, 190, 400);
      }
      const { bytes } = await doc.finalizar();
      expect(problemasDeEstrutura(bytes)).toEqual([]);
      expect((await abrir(bytes)).length).toBe(paginas);
    },
  );

  // The second case keeps 33 bytes, the signature (8) and the whole IHDR chunk (25). It therefore
  // passes the length and signature check and fails later, for want of an IDAT.
  test.each([
    ['not a PNG', new Uint8Array([1, 2, 3])],
    ['a PNG without image data', png(1, 1, 3, () => [0, 0, 0]).subarray(0, 33)],
  ])('%s: the placement fails, so the pipeline can tell the user', async (_caso, bytes) => {
    // The rejection must come from the placement itself, not from finalizar.
    await expect(escritorPDF.novoDocumentoA4().adicionarImagemPNG(bytes, 0, 0, 10, 10)).rejects.toThrow();
  });
});
