// @vitest-environment node
// The structure check refuses each way a PDF's table and trailer can be wrong while readers still open it.
import { describe, expect, test } from 'vitest';
import { novoArquivoPDF } from '../../www/plataforma/arquivo-pdf';
import { problemasDeEstrutura } from '../apoio/estrutura-pdf';

/**
 * The cases below edit this text by literal object numbers, so the order of calls matters: catalog
 * 1, page tree 2, stream 3, which with entry 0 makes /Size 4.
 */
function bom(): string {
  const arquivo = novoArquivoPDF();
  const catalogo = arquivo.reservar();
  const arvore = arquivo.objeto('<< /Type /Pages /Kids [] /Count 0 >>');
  arquivo.fluxo('', new TextEncoder().encode('q 1 0 0 1 0 0 cm Q\n'.repeat(20)));
  // The catalog's number is reserved first but its body waits until here, since it needs the page
  // tree's number.
  arquivo.definir(catalogo, `<< /Type /Catalog /Pages ${arvore} 0 R >>`);
  // Latin-1 maps each byte to one character, so string positions are file offsets and the round
  // trip through `bytes` loses nothing.
  return Buffer.from(arquivo.bytes(catalogo)).toString('latin1');
}

const bytes = (texto: string) => new Uint8Array(Buffer.from(texto, 'latin1'));
/** Adds `d` to the offset of the table entry of object `n`. */
const deslocarEntrada = (n: number, d: number) => (t: string) => {
  // Skips the nine-character header, then 20 characters per entry: entry 2 starts 49 past `xref`.
  const inicio = t.indexOf('xref\n0 ') + 'xref\n0 4\n'.length + 20 * n;
  // Padding back to ten digits keeps the entry's width, so nothing after it moves.
  const novo = String(Number(t.slice(inicio, inicio + 10)) + d).padStart(10, '0');
  return t.slice(0, inicio) + novo + t.slice(inicio + 10);
};

describe('the structure check', () => {
  test('a file our serializer writes passes', () => {
    expect(problemasDeEstrutura(bytes(bom()))).toEqual([]);
  });

  test.each([
    ['an entry one byte off', deslocarEntrada(2, 1), /entrada 2 .* não aponta/],
    ['an entry pointing at another object', deslocarEntrada(1, 0x30), /entrada 1 .* não aponta/],
    [
      'startxref off',
      (t: string) => t.replace(/startxref\n(\d+)/, (_m, n) => `startxref\n${Number(n) - 1}`),
      /startxref/,
    ],
    ['a /Size short of the table', (t: string) => t.replace('/Size 4', '/Size 3'), /\/Size 3 para 4/],
    ['a /Root that is not the catalog', (t: string) => t.replace('/Root 1 0 R', '/Root 2 0 R'), /\/Root 2/],
    [
      'a stream /Length off by one',
      (t: string) => t.replace(/\/Length (\d+)/, (_m, n) => `/Length ${Number(n) + 1}`),
      /fluxo do objeto 3/,
    ],
    ['an object written twice', (t: string) => t.replace('3 0 obj\n', '2 0 obj\n'), /duas vezes/],
    ['a malformed entry', (t: string) => t.replace(' 00000 n \n', ' 00000 n\r\n'), /mal formada/],
  ])('%s is refused', (_caso, estragar, mensagem) => {
    const problemas = problemasDeEstrutura(bytes(estragar(bom())));
    // One edit may raise several problems; the expected one must be among them. An edit that
    // matches nothing leaves no problems, and the case fails.
    expect(problemas.join('\n')).toMatch(mensagem);
  });
});
