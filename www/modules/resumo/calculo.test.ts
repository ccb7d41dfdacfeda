/*
 * Runs the month summary, the list of unpaid jobs, the twelve-month chart and the accountant's
 * rows against one seeded set of records. Each test sets process.env.TZ before it indexes the
 * records, because the local day of a quote's timestamp decides which month it falls in. The
 * records then pass through indexar, and its result feeds the function under test. Expected
 * figures are worked out by hand from the seed, so changing one seeded amount or date can shift
 * several tests at once.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { OrigemRecibo } from '../cadeia/origens';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { RegistroStatus } from '../orcamentos/status';
import type { OrdemServico } from '../ordens-servico/ordens';
import type { Recibo } from '../recibos/recibos';
import {
  aReceber,
  indexar,
  type Lojas,
  linhasContador,
  mesAntes,
  resumirMes,
  ultimos12Meses,
} from './calculo';

const fusoOriginal = process.env.TZ;
afterEach(() => {
  process.env.TZ = fusoOriginal;
});

/**
 * One line of quantity 1 and no discount keep the item, the subtotal and the total equal, so a
 * test needs to give only one amount. The creation date is a UTC instant whose local day depends
 * on the zone, and validade counts days, 15 unless given.
 */
function orcamento(
  id: string,
  numero: string,
  dataCriacao: string,
  total: number,
  cliente: string,
  validade = 15,
) {
  return {
    id,
    numero,
    dataCriacao,
    empresa: { nome: 'Elétrica Sol', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome: cliente, email: '', telefone: '', endereco: '' },
    itens: [{ descricao: 'Serviço', quantidade: 1, valorUnitario: total, subtotal: total }],
    subtotal: total,
    desconto: 0,
    total,
    validade,
    observacoes: '',
  } satisfies Orcamento;
}

/**
 * dataServico is a plain day with no time, so unlike a quote's creation date it reads the same in
 * São Paulo and Tokyo. A totalServico of 0 stands for an order without a total.
 */
function ordem(id: string, numero: string, dataServico: string, totalServico: number, cliente: string) {
  return {
    id,
    numero,
    empresaNome: 'Elétrica Sol',
    cliente: { nome: cliente, endereco: '', telefone: '', cpfOuCnpj: '' },
    diagnostico: [],
    solucao: [],
    pecasTrocadas: [],
    dataServico,
    contatos: '',
    tecnicoResponsavel: '',
    totalServico,
    garantia: '',
    assinaturaCliente: '',
  } satisfies OrdemServico;
}

/**
 * The payee is the same in each receipt; only the payer varies, and it is the payer's name that
 * the client ranking groups by.
 */
function recibo(id: string, data: string, valor: number, pagador: string): Recibo {
  const parte = (nome: string) => ({ nome, cpfCnpj: '', endereco: '' });
  return { id, data, valor, referencia: '', recebedor: parte('Elétrica Sol'), pagador: parte(pagador) };
}

const aprovado = (quando: string): RegistroStatus => ({ status: 'aprovado', quando });

/**
 * An electrician's year end: A approved and paid by two receipts; B approved and turned into order O1
 * (paid in part by R3, a receipt typed by hand and linked afterwards); C saved on 31 December at 23:30 in
 * São Paulo (already 1 January in UTC and Tokyo), approved and unpaid; D declined; E expired unanswered;
 * F waiting; O2 without a total; R4 and R5 on either side of the New Year, for no job.
 */
function anoSemeado(): Lojas {
  // Built anew on each call, so a test can spread the result and replace some lists without
  // affecting another test. Links are keyed by id: a receipt points to its quote or order through
  // origensRecibos, and an order to its quote through origensOrdens. Ids must therefore stay in
  // step across the lists.
  return {
    orcamentos: [
      orcamento('1764594000000', '2026-0001', '2026-12-01T13:00:00.000Z', 1000, 'Maria Silva'),
      orcamento('1764680400000', '2026-0002', '2026-12-02T13:00:00.000Z', 500, 'João Souza'),
      orcamento('1767234600000', '2026-0003', '2027-01-01T02:30:00.000Z', 300, 'Ana Lima'),
      orcamento('1762779600000', '2026-0004', '2026-11-10T13:00:00.000Z', 200, 'Paulo Reis'),
      orcamento('1763643600000', '2026-0005', '2026-11-20T13:00:00.000Z', 120, 'Rita Gomes'),
      orcamento('1768050000000', '2027-0001', '2027-01-10T13:00:00.000Z', 250, 'Carlos Dias', 30),
    ],
    status: {
      '1764594000000': aprovado('2026-12-05T12:00:00.000Z'),
      '1764680400000': aprovado('2026-12-03T12:00:00.000Z'),
      '1767234600000': aprovado('2027-01-02T12:00:00.000Z'),
      '1762779600000': { status: 'recusado', quando: '2026-12-01T13:00:00.000Z' },
    },
    ordens: [
      ordem('1766000000000', '0001', '2026-12-20', 500, 'João Souza'),
      ordem('1766100000000', '0002', '2026-12-22', 0, 'Rita Gomes'),
    ],
    recibos: [
      recibo('1765360000000', '2026-12-10', 600, 'Maria Silva'),
      recibo('1767600000000', '2027-01-05', 400, 'Maria Silva'),
      recibo('1768200000000', '2027-01-12', 150, 'João Souza'),
      recibo('1767200000000', '2026-12-31', 80, 'João Souza'),
      recibo('1767300000000', '2027-01-01', 70, 'Pedro Alves'),
    ],
    origensOrdens: { '1766000000000': '1764680400000' },
    origensRecibos: {
      '1765360000000': { tipo: 'orcamento', id: '1764594000000' },
      '1767600000000': { tipo: 'orcamento', id: '1764594000000' },
      '1768200000000': { tipo: 'ordem', id: '1766000000000' },
    } satisfies Record<string, OrigemRecibo>,
  };
}

/**
 * A fixed today keeps ages and expiry independent of the machine's clock. It falls inside January
 * 2027, so that month is still unfinished when it is summed up.
 */
const HOJE = '2027-01-15';

describe('the month in figures', () => {
  // A quote counts as made in the month of its creation but as approved or declined in the month
  // of its answer, so the figures of one month need not add up. In December D is declined though
  // made in November, while C, approved on 2 January, still counts as waiting. E, made on 20
  // November with 15 days, runs out on 5 December. Conversion is approved over answered, 2 / (2 +
  // 1), leaving the expired quote out.
  test.each([
    {
      caso: 'December in São Paulo: the quote of 31 December 23:30 is December’s',
      fuso: 'America/Sao_Paulo',
      mes: '2026-12',
      recebido: { total: 680, quantidade: 2 },
      orcamentos: { feitos: 3, aprovados: 2, recusados: 1, vencidos: 1, aguardando: 1, valorAprovado: 1500 },
      conversao: 2 / 3,
      clientes: [
        { nome: 'Maria Silva', total: 600 },
        { nome: 'João Souza', total: 80 },
      ],
    },
    {
      caso: 'January in São Paulo: receipts of 1 January on, a partial payment included',
      fuso: 'America/Sao_Paulo',
      mes: '2027-01',
      recebido: { total: 620, quantidade: 3 },
      orcamentos: { feitos: 1, aprovados: 1, recusados: 0, vencidos: 0, aguardando: 1, valorAprovado: 300 },
      conversao: 1,
      clientes: [
        { nome: 'Maria Silva', total: 400 },
        { nome: 'João Souza', total: 150 },
        { nome: 'Pedro Alves', total: 70 },
      ],
    },
    {
      caso: 'December in Tokyo: the same quote was saved on 1 January there',
      fuso: 'Asia/Tokyo',
      mes: '2026-12',
      recebido: { total: 680, quantidade: 2 },
      orcamentos: { feitos: 2, aprovados: 2, recusados: 1, vencidos: 1, aguardando: 0, valorAprovado: 1500 },
      conversao: 2 / 3,
      clientes: [
        { nome: 'Maria Silva', total: 600 },
        { nome: 'João Souza', total: 80 },
      ],
    },
    {
      // D ran out on 25 November, a week before it was declined; E was still valid at the month's end.
      caso: 'a month with no quote answered has no conversion',
      fuso: 'America/Sao_Paulo',
      mes: '2026-11',
      recebido: { total: 0, quantidade: 0 },
      orcamentos: { feitos: 2, aprovados: 0, recusados: 0, vencidos: 1, aguardando: 1, valorAprovado: 0 },
      conversao: null,
      clientes: [],
    },
  ])('$caso', ({ fuso, mes, recebido, orcamentos, conversao, clientes }) => {
    // Set before indexing, so that dates are turned into local days in the zone of this case.
    process.env.TZ = fuso;
    const r = resumirMes(indexar(anoSemeado()), mes, HOJE);
    expect(r.recebido).toEqual(recebido);
    expect(r.orcamentos).toEqual({ ...orcamentos, conversao });
    expect(r.clientes).toEqual(clientes);
  });

  test('the top clients stop at five, a payer typed in two cases being one', () => {
    process.env.TZ = 'America/Sao_Paulo';
    const lojas = anoSemeado();
    const nomes = ['Ana', 'Bia', 'Caio', 'Davi', 'Edu', 'Fábio'];
    // Amounts run from 10 for Ana to 60 for Fábio. The extra 45 from 'ana ' lifts Ana from last
    // place to second with 55, under the spelling met first, and Bia with 20 becomes the sixth and
    // drops out.
    const recibos = nomes.map((n, k) => recibo(String(1767300000001 + k), '2027-01-20', 10 * (k + 1), n));
    recibos.push(recibo('1767300000099', '2027-01-21', 45, 'ana '));
    const r = resumirMes(indexar({ ...lojas, recibos }), '2027-01', HOJE);
    expect(r.clientes.map((c) => [c.nome, c.total])).toEqual([
      ['Fábio', 60],
      ['Ana', 55],
      ['Edu', 50],
      ['Davi', 40],
      ['Caio', 30],
    ]);
  });
});

describe('what is still owed', () => {
  test.each(['America/Sao_Paulo', 'Asia/Tokyo'])('each unpaid job once, oldest first (%s)', (fuso) => {
    process.env.TZ = fuso;
    const lista = aReceber(indexar(anoSemeado()), HOJE);
    // The order owes 500 − 150 = 350, and from 20 December to 15 January is 26 days. A is absent
    // because 600 + 400 covers its 1000, and O2 because it has no total. Quotes that were
    // declined, expired or are still waiting are not owed either.
    expect(lista.map((p) => [p.tipo, p.numero, p.cliente, p.restante, p.desde, p.idadeDias])).toEqual([
      // B's order: its total less the receipt linked by hand; B itself is not owed a second time.
      ['ordem', '0001', 'João Souza', 350, '2026-12-20', 26],
      // C: from its approval.
      ['orcamento', '2026-0003', 'Ana Lima', 300, '2027-01-02', 13],
    ]);
  });

  test('a receipt made from the quote counts for the order made from it, and a paid job leaves', () => {
    process.env.TZ = 'America/Sao_Paulo';
    const lojas = anoSemeado();
    // The new receipt is linked to quote B, not to order O1. Together with the 150 already linked
    // to the order it makes 500, the order's whole total, so only C remains. Counting just the
    // receipts linked directly to the order would leave 350 owed.
    const recibos = [...lojas.recibos, recibo('1768300000000', '2027-01-13', 350, 'João Souza')];
    const origensRecibos = {
      ...lojas.origensRecibos,
      '1768300000000': { tipo: 'orcamento', id: '1764680400000' },
    } satisfies Record<string, OrigemRecibo>;
    const lista = aReceber(indexar({ ...lojas, recibos, origensRecibos }), HOJE);
    expect(lista.map((p) => p.numero)).toEqual(['2026-0003']);
  });

  test('cents left over by unrounded amounts are nothing owed; an order whose quote is gone stands alone', () => {
    process.env.TZ = 'America/Sao_Paulo';
    const lojas = anoSemeado();
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so a plain subtraction leaves a tiny
    // positive rest that must not list the job. The order keeps its seeded id because the
    // receipt's link still points to it, while its own quote id matches nothing in the empty list.
    const lista = aReceber(
      indexar({
        ...lojas,
        orcamentos: [],
        ordens: [ordem('1766000000000', '0001', '2026-12-20', 0.1 + 0.2, 'João Souza')],
        recibos: [recibo('1768200000000', '2027-01-12', 0.3, 'João Souza')],
        origensOrdens: { '1766000000000': '9999' },
      }),
      HOJE,
    );
    expect(lista).toEqual([]);
  });
});

describe('the chart and the accountant’s rows', () => {
  test('twelve months up to the chosen one, received and quoted', () => {
    process.env.TZ = 'America/Sao_Paulo';
    const meses = ultimos12Meses(indexar(anoSemeado()), '2027-01');
    expect(meses.map((m) => m.mes)).toEqual([
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
      '2027-01',
    ]);
    // The quoted sum goes by creation month whatever the answer: November is 200 + 120, with the
    // declined and the expired quote included, and December is 1000 + 500 + 300.
    expect(meses.slice(-3)).toEqual([
      { mes: '2026-11', recebido: 0, orcado: 320 },
      { mes: '2026-12', recebido: 680, orcado: 1800 },
      { mes: '2027-01', recebido: 620, orcado: 250 },
    ]);
    // Thirteen months back crosses two year ends: twelve lead to 2026-01 and one more to 2025-12.
    expect(mesAntes('2027-01', 13)).toBe('2025-12');
  });

  test('one row per receipt, quote and order of the month, in date order', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // The last argument maps receipt ids to their numbers, which come out padded to four digits, 4
    // as 0004.
    const linhas = linhasContador(indexar(anoSemeado()), '2026-12', HOJE, {
      '1765360000000': 1,
      '1767200000000': 4,
    });
    // Object.values makes the order of the row's fields part of the check. The state is the one on
    // HOJE, not at the month's end: C reads Aprovado here although the December summary counts it
    // as waiting. On 31 December the receipt comes before the quote.
    expect(linhas.map((l) => Object.values(l))).toEqual([
      ['Orçamento', '01/12/2026', '2026-0001', 'Maria Silva', '1000,00', 'Aprovado'],
      ['Orçamento', '02/12/2026', '2026-0002', 'João Souza', '500,00', 'Aprovado'],
      ['Recibo', '10/12/2026', '0001', 'Maria Silva', '600,00', 'Recebido'],
      ['Ordem de serviço', '20/12/2026', '0001', 'João Souza', '500,00', 'A receber'],
      ['Ordem de serviço', '22/12/2026', '0002', 'Rita Gomes', '0,00', 'Sem valor'],
      ['Recibo', '31/12/2026', '0004', 'João Souza', '80,00', 'Recebido'],
      ['Orçamento', '31/12/2026', '2026-0003', 'Ana Lima', '300,00', 'Aprovado'],
    ]);
  });
});
