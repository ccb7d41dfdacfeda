/*
 * Checks the CSV price-list reader and writer against real spreadsheet files, hand-made text and
 * input that must be refused. Reading has two steps: bytes are decoded to text, then the text is
 * parsed into entries plus the rows left out. The `ler` helper chains both and throws the message
 * of the step that refuses, so cases that should succeed go through it. The refusal cases call one
 * step directly to look at its message. The last test sends generated CSV back through the same
 * two steps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { decodificarPlanilha, gerarPlanilha, lerPlanilha, lerPreco, resumoLeitura } from './planilha';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `tests`. Raw bytes are kept because the encoding is part of what is tested.
 */
const fixture = (nome: string) => new Uint8Array(readFileSync(`tests/apoio/planilhas/${nome}`));

async function ler(bytes: Uint8Array) {
  const texto = decodificarPlanilha(bytes);
  if (!texto.ok) throw new Error(texto.mensagem);
  const lida = await lerPlanilha(texto.texto);
  if (!lida.ok) throw new Error(lida.mensagem);
  return lida.leitura;
}

const utf8 = (t: string) => new TextEncoder().encode(t);

describe('prices as spreadsheets write them', () => {
  // A single dot is the ambiguous case: "1.234" has exactly three digits after it and reads as
  // 1234, while "1.5" and "1234.56" do not fit groups of three and stay decimals.
  test.each([
    ['25,90', 25.9],
    ['1.234,56', 1234.56],
    ['1234,56', 1234.56],
    ['1234.56', 1234.56],
    ['1,234.56', 1234.56],
    ['R$ 35,50', 35.5],
    ['R$\u00a01.234,56', 1234.56],
    ['1.234', 1234],
    ['12.500.000', 12500000],
    ['1.5', 1.5],
    ['80', 80],
    ['0,00', 0],
  ])('%s reads %d', (texto, valor) => {
    expect(lerPreco(texto)).toBe(valor);
  });

  // Each fails its own rule: "-5" and "1e3" hold characters outside digits, dots and commas;
  // "1,2,3" has commas that do not group by three; "12,34.56.7" splits at its decimal dot into
  // three parts; "1.23,4" has a badly grouped whole part.
  test.each(['abc', '', '-5', '1,2,3', '12,34.56.7', '1e3', '10 reais', '1.23,4'])(
    '%j is no price',
    (texto) => {
      expect(lerPreco(texto)).toBeNaN();
    },
  );
});

describe('reading the files people have', () => {
  test('LibreOffice Calc: quoted fields with ";" and quotes, thousands, and the rows it cannot take, by line', async () => {
    const l = await ler(fixture('libreoffice-calc.csv'));
    expect(l.itens).toEqual([
      { descricao: 'Tomada 20A', valorUnitario: 25.9, unidade: 'un' },
      { descricao: 'Disjuntor 32A', valorUnitario: 48.5, unidade: 'un' },
      { descricao: 'Cabo flexível 2,5mm; rolo 100m', valorUnitario: 289.9, unidade: 'rolo' },
      { descricao: 'Tomada "padrão novo" 10A', valorUnitario: 19.9, unidade: 'un' },
      { descricao: 'Mão de obra: instalação', valorUnitario: 1234.56, unidade: 'h' },
    ]);
    // The numbers are rows of the file, with the header and blank rows counted, so they are not
    // positions among the data rows.
    expect(resumoLeitura(l)).toBe(
      '5 itens, 3 linhas ignoradas: linha 8 sem preço, linha 9 sem descrição, linha 10 preço inválido',
    );
  });

  test('Excel UTF-8 with BOM and currency cells', async () => {
    const l = await ler(fixture('excel-utf8.csv'));
    expect(l.itens.map((i) => [i.descricao, i.valorUnitario])).toEqual([
      ['Tomada 20A', 25.9],
      ['Mão de obra: instalação', 1234.56],
      ['Luminária LED 18W; embutir', 89],
      ['Visita técnica', 80],
    ]);
    expect(l.ignoradas).toEqual([]);
  });

  test('older Excel in Windows-1252, columns in another order', async () => {
    // Accented letters in this encoding are not valid UTF-8, so the strict decoder throws and the
    // Windows-1252 fallback reads the file.
    const l = await ler(fixture('excel-1252.csv'));
    expect(l.itens).toEqual([
      { descricao: 'Instalação de chuveiro', valorUnitario: 120, unidade: 'un' },
      { descricao: 'Troca de fiação', valorUnitario: 85.5, unidade: 'm' },
      { descricao: 'Manutenção preventiva', valorUnitario: 1500, unidade: 'h' },
    ]);
  });

  test('no header, commas and dot decimals: the columns are found from the rows', async () => {
    // Only the comma splits all three rows into three fields, so it wins as separator, and the
    // quoted description keeps its own commas. "25.90" in the first row shows that it is data, not
    // a header.
    const l = await ler(utf8('Tomada 20A,un,25.90\nDisjuntor 32A,un,48.50\n"Cabo, 2,5mm",m,3.20\n'));
    expect(l.itens).toEqual([
      { descricao: 'Tomada 20A', valorUnitario: 25.9, unidade: 'un' },
      { descricao: 'Disjuntor 32A', valorUnitario: 48.5, unidade: 'un' },
      { descricao: 'Cabo, 2,5mm', valorUnitario: 3.2, unidade: 'm' },
    ]);
  });
});

describe('bad input gets a clear message', () => {
  // Both binary samples contain a zero byte, which is refused before any decoding is tried.
  test.each([
    [new Uint8Array(0), 'O arquivo está vazio.'],
    [utf8('\n\n  \n'), 'O arquivo está vazio.'],
    [new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00, 0x08, 0x00]), 'Este arquivo não é uma planilha CSV'],
    [new Uint8Array([0xff, 0xfe, 0x54, 0x00, 0x6f, 0x00]), 'Este arquivo não é uma planilha CSV'],
  ])('%#', (bytes, mensagem) => {
    const r = decodificarPlanilha(bytes);
    expect(r.ok).toBe(false);
    // A successful result becomes '', which cannot contain the message, so the check fails instead
    // of passing unnoticed.
    expect(r.ok ? '' : r.mensagem).toContain(mensagem);
  });

  // "Nome" counts as a description column but no price column is named; "Cliente;Cidade" names
  // neither and has no numbers to guess from; the last has both columns but no row with a readable
  // price.
  test.each([
    ['Nome;Telefone\nAna;11999999999\n', 'Não encontramos as colunas'],
    ['Cliente;Cidade\nAna;Campinas\nBia;Santos\n', 'Não encontramos as colunas'],
    ['Descrição;Preço\nTomada;abc\nDisjuntor;\n', 'Nenhum item com descrição e preço'],
  ])('%j', async (texto, mensagem) => {
    const r = await lerPlanilha(texto);
    expect(r.ok ? '' : r.mensagem).toContain(mensagem);
  });

  test('hostile text stays text, within the limits', async () => {
    const longa = 'A'.repeat(3000);
    const l = await ler(utf8(`Descrição;Preço\n<img src=x onerror=alert(1)>;10\n${longa};5\n`));
    expect(l.itens[0]?.descricao).toBe('<img src=x onerror=alert(1)>');
    // An overlong description is cut and its row kept: 3000 letters come back as 1000.
    expect(l.itens[1]?.descricao).toHaveLength(1000);
  });
});

test('the export opens as columns in a pt-BR spreadsheet and reads back the same', async () => {
  // Each entry strains one part of the round trip: a separator and quotes inside a field, three
  // decimals that must not be rounded, a leading "=", a zero price and an empty unit.
  const entradas = [
    { descricao: 'Tomada 20A', valorUnitario: 25.9, unidade: 'un' },
    { descricao: 'Cabo; "flex" 2,5mm', valorUnitario: 1234.567, unidade: 'm' },
    { descricao: '=SOMA(A1:A2)', valorUnitario: 0, unidade: '' },
    { descricao: 'Mão de obra', valorUnitario: 80, unidade: 'h' },
  ];
  const csv = await gerarPlanilha(entradas);
  expect(csv.startsWith('\ufeffDescrição;Unidade;Preço\r\n')).toBe(true);
  expect(csv).toContain('Tomada 20A;un;25,9\r\n');
  // A formula-like description is kept as text by the spreadsheet.
  expect(csv).toContain("'=SOMA(A1:A2)");
  const l = await ler(utf8(csv));
  expect(l.itens).toEqual(entradas);
});
