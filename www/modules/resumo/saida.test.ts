/*
 * Runs one quote and one receipt through `indexar` and `textoContador`, then reads the resulting
 * text back with Papa Parse. Comparing parsed cells shows that semicolons and quotes inside a name
 * don't move it to another column. The in-memory platform is set up before the modules under test
 * are imported, and `restaurarModulos` runs after the test.
 */
import Papa from 'papaparse';
import { afterEach, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { orcamento, recibo } from '../../../tests/apoio/registros';

afterEach(restaurarModulos);

test('the spreadsheet keeps hostile names as text, in their own column', async () => {
  abrirComPlataforma(criarPlataformaMemoria('navegador'));
  const { indexar, resumirMes, aReceber } = await import('./calculo');
  const { textoContador } = await import('./saida');
  const pagador = (nome: string) => ({ nome, cpfCnpj: '', endereco: '' });
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the expected "0,30" also proves that
  // amounts are rounded to cents on the way out.
  const indice = indexar({
    orcamentos: [
      orcamento('1767268800000', {
        dataCriacao: '2027-01-01T15:00:00.000Z',
        cliente: { nome: 'Silva; Souza & "Filhos"', email: '', telefone: '', endereco: '' },
        total: 1234.5,
      }),
    ],
    status: {},
    ordens: [],
    recibos: [
      recibo('1767355200000', { data: '2027-01-02', valor: 0.1 + 0.2, pagador: pagador('=HIPERLINK("x")') }),
    ],
    origensOrdens: {},
    origensRecibos: {},
  });
  const hoje = '2027-01-10';
  const texto = await textoContador({
    indice,
    mes: '2027-01',
    hoje,
    resumo: resumirMes(indice, '2027-01', hoje),
    pendencias: aReceber(indice, hoje),
    numerosRecibos: { '1767355200000': 7 },
  });
  expect(texto.startsWith('\uFEFFTipo;Data;Número;Cliente;Valor;Situação\r\n')).toBe(true);
  // The first `slice(1)` drops the BOM, the second the header row.
  expect(
    Papa.parse<string[]>(texto.slice(1), { delimiter: ';', skipEmptyLines: true }).data.slice(1),
  ).toEqual([
    ['Orçamento', '01/01/2027', '2025-0000', 'Silva; Souza & "Filhos"', '1234,50', 'Vencido'],
    // A spreadsheet would run a cell that starts with "=": it is kept as text.
    ['Recibo', '02/01/2027', '0007', `'=HIPERLINK("x")`, '0,30', 'Recebido'],
  ]);
});
