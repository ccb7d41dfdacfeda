// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { PDFDict, PDFDocument, PDFName, type PDFRawStream, PDFRef } from 'pdf-lib';
import { describe, expect, test } from 'vitest';
import { problemasDeEstrutura } from '../../tests/apoio/estrutura-pdf';
import { comprimir, descomprimir, novoArquivoPDF } from './arquivo-pdf';

/** A stream's bytes that look like the file's own keywords, and bytes above 127, to trip a careless reader. */
const ENGANOSO = new TextEncoder().encode('endstream\nendobj\nxref\n0 3\ntrailer\n%%EOF\n');
/**
 * Since 97 is odd, the first 256 products cover every byte value once before repeating; i = 3
 * gives 291 & 0xff = 35.
 */
const BINARIO = Uint8Array.from({ length: 300 }, (_, i) => (i * 97) & 0xff);

function arquivoDeExemplo() {
  const arquivo = novoArquivoPDF();
  // The order of these calls fixes the numbers the assertions rely on: catalog 1, page tree 2, raw
  // stream 3, compressed stream 4, then mask 5 and image 6.
  const catalogo = arquivo.reservar();
  const arvore = arquivo.reservar();
  const bruto = arquivo.objeto(`<< /Tipo (bruto) /Length ${ENGANOSO.length} >>`, ENGANOSO);
  const comprimido = arquivo.fluxo('/Tipo (comprimido)', BINARIO);
  const imagem = arquivo.imagem({
    largura: 2,
    altura: 1,
    dicionario: '/ColorSpace /DeviceGray /BitsPerComponent 8',
    dados: new Uint8Array([0, 255]),
    mascara: { dicionario: '/ColorSpace /DeviceGray /BitsPerComponent 8', dados: new Uint8Array([9, 9]) },
  });
  // The tree is defined before the catalog, yet the catalog must still come first in the file
  // because it holds number 1.
  arquivo.definir(arvore, '<< /Type /Pages /Kids [] /Count 0 >>');
  arquivo.definir(catalogo, `<< /Type /Catalog /Pages ${arvore} 0 R >>`);
  return { bytes: arquivo.bytes(catalogo), bruto, comprimido, imagem };
}

describe('the PDF file', () => {
  test('objects defined in any order are written by number, with an exact table and trailer', async () => {
    const { bytes, bruto, comprimido, imagem } = arquivoDeExemplo();
    expect(problemasDeEstrutura(bytes)).toEqual([]);
    // Latin-1 maps each byte to one character, so the binary mark after the header can be compared
    // as \xe2\xe3\xcf\xd3.
    const texto = Buffer.from(bytes).toString('latin1');
    expect(texto.startsWith('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>')).toBe(
      true,
    );
    // Size is 7 for six objects, because the table also counts the free entry 0.
    expect(texto).toMatch(/trailer\n<< \/Size 7 \/Root 1 0 R >>\nstartxref\n\d+\n%%EOF\n$/);

    const doc = await PDFDocument.load(bytes);
    const fluxo = (n: number) => doc.context.lookup(PDFRef.of(n)) as PDFRawStream;
    expect(Buffer.from(fluxo(bruto).contents)).toEqual(Buffer.from(ENGANOSO));
    expect(String(fluxo(comprimido).dict.get(PDFName.of('Filter')))).toBe('/FlateDecode');
    expect(new Uint8Array(inflateSync(fluxo(comprimido).contents))).toEqual(BINARIO);
    // The soft mask is numbered before its image, and the image points at it.
    const mascara = fluxo(imagem).dict.get(PDFName.of('SMask'));
    expect(String(mascara)).toBe(`${imagem - 1} 0 R`);
    // Image and mask data are stored as handed in, with no filter added, so the bytes compare
    // without inflating.
    expect([...fluxo(imagem - 1).contents]).toEqual([9, 9]);
    expect(doc.context.lookup(PDFRef.of(1))).toBeInstanceOf(PDFDict);
  });

  test('the deflate is zlib data: what any reader inflates, and ours inflates back', async () => {
    // Each line takes 39 bytes in UTF-8 (ç and º take two each), so 200 make 7800 and the result
    // must stay under 780.
    const dados = new TextEncoder().encode('BT /F1 12 Tf (Orçamento nº 42) Tj ET\n'.repeat(200));
    const comprimido = comprimir(dados);
    expect(comprimido.length).toBeLessThan(dados.length / 10);
    expect(new Uint8Array(inflateSync(comprimido))).toEqual(dados);
    expect(await descomprimir(comprimido)).toEqual(dados);
  });
});
