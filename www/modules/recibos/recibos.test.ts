/*
 * Checks receipts from the typed form to the stored record and the printed page, in two ways. The
 * pure functions (building, validating, wording, numbering, the HTML document) are called through
 * the static import on records made by two small builders. The store functions are called on a
 * module imported inside the test, after an in-memory platform is in place, so a test can seed the
 * stored text, shrink the capacity or make writes throw. What was written is then read back from
 * the platform's raw key-value map and compared with the toasts shown. The light-look tests go
 * through `localStorage` instead, because they use the static import.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { contrastesDoDocumento } from '../../../tests/apoio/contraste';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { textoHostil } from '../../teste/orcamento-exemplo';
import type { CamposRecibo, Recibo } from './recibos';
import {
  dataPorExtenso,
  fraseRecibo,
  gerarDocumentoReciboPDF,
  linhaCidadeData,
  montarRecibo,
  numerarPendentes,
  validarRecibo,
} from './recibos';

/**
 * A form that passes validation as it stands: both names filled and an amount of 150. `extra` is
 * spread last, so a test names just the fields it is about.
 */
function campos(extra: Partial<CamposRecibo> = {}): CamposRecibo {
  return {
    data: '2025-03-10',
    valor: '150',
    referencia: '',
    recebedorNome: 'Oficina',
    recebedorCpfCnpj: '',
    recebedorEndereco: '',
    pagadorNome: 'Ana',
    pagadorCpfCnpj: '',
    pagadorEndereco: '',
    ...extra,
  };
}

/**
 * The moment is fixed, so the id is '1735689600000' on each call. Tests that store several
 * receipts must override the id, because deletion, numbers and cities are all keyed by it.
 */
function recibo(extra: Partial<CamposRecibo> = {}): Recibo {
  return montarRecibo(campos(extra), new Date(1735689600000));
}

/**
 * Parses the HTML as a browser would, so `textContent` gives escaped text back in its plain form,
 * while unescaped markup would turn into real elements. The document has one root div, which is
 * what is returned.
 */
function montar(html: string): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = html;
  return raiz.firstElementChild as HTMLElement;
}

describe('building and validating', () => {
  test('members in stored order, texts trimmed, the amount read as a number', () => {
    const r = recibo({
      valor: '12.5',
      referencia: '  Serviço  ',
      pagadorNome: '  Ana ',
      recebedorEndereco: ' Rua ',
    });
    expect(r).toEqual({
      id: '1735689600000',
      data: '2025-03-10',
      valor: 12.5,
      referencia: 'Serviço',
      recebedor: { nome: 'Oficina', cpfCnpj: '', endereco: 'Rua' },
      pagador: { nome: 'Ana', cpfCnpj: '', endereco: '' },
    });
    // `toEqual` ignores the order of members, so the order is checked apart: `JSON.stringify`
    // writes them to the store in this order.
    expect(Object.keys(r)).toEqual(['id', 'data', 'valor', 'referencia', 'recebedor', 'pagador']);
  });

  test.each([
    ['35,50', 35.5],
    ['R$ 1.234,56', 1234.56],
    ['1.234', 1234],
  ])('the amount %j is stored as %d', (valor, esperado) => {
    // A dot can be either separator: '1.234' is read as one thousand two hundred and thirty-four,
    // while the '12.5' of the test above is read as twelve and a half.
    expect(recibo({ valor }).valor).toBe(esperado);
  });

  test.each([
    ['all good', {}, null],
    ['payee of three spaces', { recebedorNome: '   ' }, 'Preencha o nome do recebedor.'],
    [
      'both names blank: only the payee is named',
      { recebedorNome: ' ', pagadorNome: '' },
      'Preencha o nome do recebedor.',
    ],
    ['payer blank', { pagadorNome: '\t' }, 'Preencha o nome do pagador.'],
    [
      'payer blank and amount 0: the payer first',
      { pagadorNome: '', valor: '0' },
      'Preencha o nome do pagador.',
    ],
    ['amount 0', { valor: '0' }, 'Informe um valor válido.'],
    ['amount empty', { valor: '' }, 'Informe um valor válido.'],
    ['amount not a number', { valor: 'abc' }, 'Informe um valor válido.'],
    ['amount negative', { valor: '-5' }, 'Informe um valor válido.'],
    ['the smallest amount', { valor: '0.01' }, null],
    ['the smallest amount typed with a comma', { valor: '0,01' }, null],
    ['the largest amount', { valor: '9.999.999,99' }, null],
    ['ten million', { valor: '10.000.000' }, 'O valor vai até R$ 9.999.999,99.'],
    ['400 digits', { valor: '9'.repeat(400) }, 'Informe um valor válido.'],
  ])('%s', (_caso, extra, mensagem) => {
    // The record goes through `montarRecibo` first, so a name of blanks arrives as '' and 'abc' as
    // 0. The 400 digits get the invalid-amount message and not the upper-limit one, so they must
    // not reach `validarRecibo` as Infinity, which would pass the `> 0` check and fail the limit.
    expect(validarRecibo(recibo(extra))).toBe(mensagem);
  });
});

describe('receipt document', () => {
  // The title bar is the first div directly inside a section; the child combinator keeps the divs
  // of the rows below out of the result.
  const titulos = (doc: HTMLElement) =>
    [...doc.querySelectorAll('.recibo-secao > div:first-child')].map((t) => t.textContent);
  // A row holds two spans, the label and then the value, so `:first-child` picks the labels and
  // `:last-child`, used further down, the values.
  const rotulos = (doc: HTMLElement) =>
    [...doc.querySelectorAll('.recibo-secao span:first-child')].map((s) => s.textContent);

  test.each([
    ['with a reference', { referencia: 'Manutenção' }, true],
    ['without a reference', { referencia: '' }, false],
    ['a reference of blanks', { referencia: '   ' }, false],
  ])('%s', (_caso, extra, comReferencia) => {
    const doc = montar(gerarDocumentoReciboPDF(recibo(extra)));
    expect(doc.querySelector('.recibo-referencia') !== null).toBe(comReferencia);
    // After the date and amount box the sentence, then the sections directly when there is no reference.
    const apósCaixa = doc.querySelector('.recibo-caixa')?.nextElementSibling;
    // Following siblings, rather than searching by class, pins the order of the blocks: box,
    // sentence, optional reference, sections.
    expect(apósCaixa?.classList.contains('recibo-frase')).toBe(true);
    const apósFrase = apósCaixa?.nextElementSibling;
    expect(apósFrase?.classList.contains(comReferencia ? 'recibo-referencia' : 'recibo-secao')).toBe(true);
    expect(titulos(doc)).toEqual(['Recebedor (quem recebeu)', 'Pagador (quem pagou)']);
    expect(rotulos(doc)).toEqual(['Nome', 'CPF/CNPJ', 'Endereço', 'Nome', 'CPF/CNPJ', 'Endereço']);
  });

  test('date as entered and amount in reais; empty CPF/CNPJ and address still give their rows', () => {
    const doc = montar(gerarDocumentoReciboPDF(recibo({ valor: '1234.5' })));
    // `textContent` joins label and value with nothing between them. The gap after R$ is a
    // no-break space from the currency formatting, so an ordinary space would not match here.
    expect(doc.querySelector('.recibo-caixa')?.textContent).toBe('DATA10/03/2025VALORR$\u00a01.234,50');
    const valores = [...doc.querySelectorAll('.recibo-secao span:last-child')].map((s) => s.textContent);
    // Three payee values, then three payer values; an empty field keeps its place as ''.
    expect(valores).toEqual(['Oficina', '', '', 'Ana', '', '']);
    expect(doc.textContent).toContain('Documento gerado pelo App Brisel');
  });

  test.each([
    ['referencia', { referencia: textoHostil('referencia') }],
    ['recebedorNome', { recebedorNome: textoHostil('recebedorNome') }],
    ['recebedorCpfCnpj', { recebedorCpfCnpj: textoHostil('recebedorCpfCnpj') }],
    ['recebedorEndereco', { recebedorEndereco: textoHostil('recebedorEndereco') }],
    ['pagadorNome', { pagadorNome: textoHostil('pagadorNome') }],
    ['pagadorCpfCnpj', { pagadorCpfCnpj: textoHostil('pagadorCpfCnpj') }],
    ['pagadorEndereco', { pagadorEndereco: textoHostil('pagadorEndereco') }],
    ['a less-than sign and an ampersand', { pagadorNome: 'A < B & C' }],
  ])('hostile text in %s shows as those very characters', (_campo, extra) => {
    const doc = montar(gerarDocumentoReciboPDF(recibo(extra)));
    // The template sets the reference label in `strong`, not `b`, and has no logo image here, so
    // either element could only come from a field's text being parsed as markup.
    expect(doc.querySelector('img, b')).toBeNull();
    // A row sets one field, hence the first value. It is trimmed because `montarRecibo` trims what
    // it stores.
    expect(doc.textContent).toContain(Object.values(extra)[0]!.trim());
  });
});

describe('the sentence, the city and date, the signature and the number', () => {
  const NBSP = '\u00a0';
  test.each([
    [
      'every part',
      { valor: '1293.66', pagadorCpfCnpj: '529.982.247-25', referencia: 'Troca do compressor' },
      `Recebi(emos) de Ana, CPF/CNPJ 529.982.247-25, a importância de R$${NBSP}1.293,66 (mil duzentos e noventa e três reais e sessenta e seis centavos), referente a Troca do compressor.`,
    ],
    [
      'no CPF/CNPJ',
      { valor: '1', referencia: 'Visita' },
      `Recebi(emos) de Ana, a importância de R$${NBSP}1,00 (um real), referente a Visita.`,
    ],
    [
      'no reference',
      { valor: '0,50', pagadorCpfCnpj: '11.222.333/0001-81' },
      `Recebi(emos) de Ana, CPF/CNPJ 11.222.333/0001-81, a importância de R$${NBSP}0,50 (cinquenta centavos).`,
    ],
    [
      'a reference that ends in a full stop gets no second one',
      { valor: '2500000', referencia: 'Obra concluída.' },
      `Recebi(emos) de Ana, a importância de R$${NBSP}2.500.000,00 (dois milhões e quinhentos mil reais), referente a Obra concluída.`,
    ],
    [
      'the reference "Gerar recibo" writes for a quote',
      { valor: '10', referencia: 'Orçamento 2026-0001' },
      `Recebi(emos) de Ana, a importância de R$${NBSP}10,00 (dez reais), referente ao Orçamento 2026-0001.`,
    ],
    [
      'the reference "Gerar recibo" writes for a service order',
      { valor: '10', referencia: 'Ordem de serviço 0001' },
      `Recebi(emos) de Ana, a importância de R$${NBSP}10,00 (dez reais), referente à Ordem de serviço 0001.`,
    ],
    [
      'a reference typed by the user that starts like one',
      { valor: '10', referencia: 'Orçamento 2026-0001 e material' },
      `Recebi(emos) de Ana, a importância de R$${NBSP}10,00 (dez reais), referente a Orçamento 2026-0001 e material.`,
    ],
    [
      'no payer at all (an old record)',
      { valor: '10', pagadorNome: '' },
      `Recebi(emos) a importância de R$${NBSP}10,00 (dez reais).`,
    ],
  ])('%s', (_caso, extra, frase) => {
    // `fraseRecibo` strips full stops and blanks from the end and then adds one stop, so 'Obra
    // concluída.' ends the same way as a reference without one. The patterns behind "ao" and "à"
    // are anchored at both ends, which is why 'Orçamento 2026-0001 e material' falls back to "a".
    expect(fraseRecibo(recibo(extra))).toBe(frase);
  });

  test.each([
    ['2026-12-23', 'São Paulo', 'São Paulo, 23 de dezembro de 2026'],
    ['2026-12-23', '', '23 de dezembro de 2026'],
    // The first of a month as Brazilians write it.
    ['2025-03-01', '  Campinas ', 'Campinas, 1º de março de 2025'],
    ['2027-01-01', '', '1º de janeiro de 2027'],
    ['2027-01-02', '', '2 de janeiro de 2027'],
    ['2027-01-11', '', '11 de janeiro de 2027'],
    ['2025-02-30', 'Campinas', 'Campinas'],
    ['', '', ''],
  ])('%s in %j reads %j', (data, cidade, linha) => {
    // '2025-02-30' has the right shape but is no calendar day, so the date part is '' and the city
    // stands alone, without a trailing comma. The day is compared as the number 1, so 11 does not
    // get the ordinal sign.
    expect(linhaCidadeData({ data }, cidade)).toBe(linha);
  });

  test('a day that is no day has no words', () => {
    // Month 13 must be turned away before the month names are indexed, where it would read past
    // the end of the list and print "undefined".
    expect(dataPorExtenso('2025-13-01')).toBe('');
    expect(dataPorExtenso(undefined)).toBe('');
  });

  test('the document carries its number, the sentence, the city and date, and the payee under the line', () => {
    const doc = montar(
      gerarDocumentoReciboPDF(
        recibo({ valor: '101.01', data: '2026-12-23', recebedorCpfCnpj: '529.982.247-25' }),
        { numero: '0007', cidade: 'São Paulo' },
      ),
    );
    expect(doc.querySelector('.recibo-numero')?.textContent).toBe('Recibo nº 0007');
    // 101.01 covers both agreements in one amount: plural for the reais, singular for the single
    // centavo.
    expect(doc.querySelector('.recibo-frase')?.textContent).toContain('(cento e um reais e um centavo)');
    expect(doc.querySelector('.recibo-cidade-data')?.textContent).toBe('São Paulo, 23 de dezembro de 2026');
    expect(doc.querySelector('.recibo-assinatura')?.textContent).toBe('OficinaCPF/CNPJ 529.982.247-25');
    // An empty number leaves out the whole line, so no bare "Recibo nº" is printed. The extras are
    // passed in, which keeps the stored numbers and the profile's city out of this test.
    const semNumero = montar(gerarDocumentoReciboPDF(recibo(), { numero: '', cidade: '' }));
    expect(semNumero.querySelector('.recibo-numero')).toBeNull();
    expect(semNumero.querySelector('.recibo-cidade-data')?.textContent).toBe('10 de março de 2025');
  });

  test('receipts without a number are numbered after the largest given, by date and then id', () => {
    const r = (id: string, data: string) => ({ ...recibo(), id, data });
    const lista = [
      r('30', '2025-01-05'),
      r('10', '2025-01-05'),
      r('20', '2024-12-31'),
      r('100', '2025-01-05'),
    ];
    // Receipt 20 has the earliest date and gets 1. The other three share a date, so the id
    // decides, and by size: 10, 30, 100. Compared as plain text, '100' would come before '30'.
    expect(numerarPendentes(lista, {})).toEqual({ '20': 1, '10': 2, '30': 3, '100': 4 });
    // Entry 99 belongs to no receipt in the list, as after a deletion, yet its 7 is the largest
    // number ever given, so counting goes on at 8. Receipt 10 keeps its 2.
    expect(numerarPendentes(lista, { '10': 2, '99': 7 })).toEqual({
      '10': 2,
      '99': 7,
      '20': 8,
      '30': 9,
      '100': 10,
    });
    // Null tells the caller that there is nothing new to store, so a plain read of fully numbered
    // receipts causes no write.
    expect(numerarPendentes(lista, { '10': 1, '20': 2, '30': 3, '100': 4 })).toBeNull();
  });
});

describe('receipt numbers in the store', () => {
  let p: PlataformaMemoria;

  // The store functions must be called on the module returned here: the static import at the top
  // was loaded before this test's platform existed.
  async function modulo() {
    abrirComPlataforma(p, { toasts: [] });
    return import('./recibos');
  }
  const numeros = () => JSON.parse(p.kv.get('recibos_numeros') ?? '{}') as Record<string, number>;

  beforeEach(() => {
    p = criarPlataformaMemoria('navegador');
  });
  afterEach(restaurarModulos);

  test('each new receipt takes the next number, and a deleted one takes its number along', async () => {
    const s = await modulo();
    s.registrarRecibo({ ...recibo(), id: '1' });
    s.registrarRecibo({ ...recibo(), id: '2' });
    expect(s.removerRecibo('2')).toBe(true);
    s.registrarRecibo({ ...recibo(), id: '3' });
    // Deleting receipt 2 leaves its entry in the map, so the largest number is still 2 and receipt
    // 3 gets 3 instead of reusing 2.
    expect(numeros()).toEqual({ '1': 1, '2': 2, '3': 3 });
    expect(s.numeroDoRecibo('3')).toBe('0003');
    // The receipts themselves keep their stored shape.
    expect(Object.keys(JSON.parse(p.kv.get('recibos')!)[0])).toEqual([
      'id',
      'data',
      'valor',
      'referencia',
      'recebedor',
      'pagador',
    ]);
  });

  test('receipts kept before numbers existed get them when first read, once and for good', async () => {
    // Seeding the map directly bypasses `registrarRecibo`, which would have numbered the receipts
    // on the way in.
    p.kv.set(
      'recibos',
      JSON.stringify([
        { ...recibo(), id: '5', data: '2025-02-01' },
        { ...recibo(), id: '6', data: '2025-01-15' },
      ]),
    );
    const s = await modulo();
    s.carregarRecibos();
    expect(numeros()).toEqual({ '6': 1, '5': 2 });
    s.registrarRecibo({ ...recibo(), id: '7', data: '2024-01-01' });
    s.carregarRecibos();
    // Receipt 7 has the oldest date but comes last: date order counts among receipts still waiting
    // for a number, and numbers already given do not move.
    expect(numeros()).toEqual({ '6': 1, '5': 2, '7': 3 });
  });

  test('with the store full the numbers still show, and are the same the next time', async () => {
    p.kv.set(
      'recibos',
      JSON.stringify([
        { ...recibo(), id: '5' },
        { ...recibo(), id: '6' },
      ]),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The receipts fit, but the ten characters left are too few for the map {"5":1,"6":2}, which
    // takes thirteen, so storing the numbers is refused.
    p.capacidade = (p.kv.get('recibos') ?? '').length + 10;
    const s = await modulo();
    expect(s.numeroDoRecibo('6')).toBe('0002');
    // Asked again because nothing was saved: the number is worked out anew from the same stored
    // list, where the equal dates leave the order to the ids, 5 and then 6.
    expect(s.numeroDoRecibo('6')).toBe('0002');
    expect(p.kv.get('recibos_numeros')).toBeUndefined();
  });

  test('at the bound numbering goes on, and never hands out a number twice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    p.kv.set('recibos_numeros', JSON.stringify({ '1': 999_999 }));
    const s = await modulo();
    s.registrarRecibo({ ...recibo(), id: '2' });
    // Padding to four digits sets a minimum width and cuts nothing off, so a seven-digit number
    // shows in full.
    expect(s.numeroDoRecibo('2')).toBe('1000000');
    // A number crafted at the largest exact integer: the next ones get none rather than share one.
    p.kv.set('recibos_numeros', JSON.stringify({ '1': Number.MAX_SAFE_INTEGER }));
    s.registrarRecibo({ ...recibo(), id: '3' });
    s.registrarRecibo({ ...recibo(), id: '4' });
    // The number after the largest exact integer is not exact, so `numerarPendentes` stops before
    // giving it. Both receipts are still stored; they just show ''.
    expect([s.numeroDoRecibo('3'), s.numeroDoRecibo('4')]).toEqual(['', '']);
    expect(new Set(Object.values(numeros())).size).toBe(Object.keys(numeros()).length);
  });

  test("a receipt keeps the city it was made with; one kept before that draws the profile's city", async () => {
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz', cidade: 'Campinas' }));
    p.kv.set('recibos', JSON.stringify([{ ...recibo(), id: '1' }]));
    const s = await modulo();
    s.registrarRecibo({ ...recibo(), id: '2' });
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz', cidade: 'Recife' }));
    s.registrarRecibo({ ...recibo(), id: '3' });
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz', cidade: '' }));
    s.registrarRecibo({ ...recibo(), id: '4' });
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz', cidade: 'Natal' }));
    // Receipt 1 was seeded without a city entry, so it takes the profile's city of the moment,
    // Natal. Receipt 4 has '' stored, and `??` falls through on null or undefined but not on '',
    // so its empty city stands.
    expect(['1', '2', '3', '4'].map((id) => s.extrasDoRecibo({ id }).cidade)).toEqual([
      'Natal',
      'Campinas',
      'Recife',
      '',
    ]);
    // Drawing receipt 1 stores nothing: it has no entry and will go on following the profile.
    expect(JSON.parse(p.kv.get('recibos_cidades')!)).toEqual({ '2': 'Campinas', '3': 'Recife', '4': '' });
  });

  test('restored numbers are kept unless taken, ever; the rest follow the largest', async () => {
    p.kv.set('recibos_numeros', JSON.stringify({ '1': 1, '2': 2 }));
    p.kv.set('recibos', JSON.stringify(['1', '10', '11', '12'].map((id) => ({ ...recibo(), id }))));
    const s = await modulo();
    // Receipt 2 was deleted: its number is not handed out again.
    expect(s.adotarNumerosRecibos({ '10': 5, '11': 2, '12': 5 })).toBe(true);
    // Receipt 10 takes the free 5. Receipt 11 asks for 2, which is taken, and receipt 12 for 5,
    // which has just gone to 10. Both are then numbered after the largest, 5, as 6 and 7.
    expect(numeros()).toEqual({ '1': 1, '2': 2, '10': 5, '11': 6, '12': 7 });
  });
});

describe('the receipt store', () => {
  let p: PlataformaMemoria;
  const toasts: [string, string | undefined][] = [];

  async function modulo() {
    abrirComPlataforma(p, { toasts });
    return import('./recibos');
  }
  // Reads the stored text itself, so the checks rest on what was written and not on the module's
  // own list.
  const guardados = () => JSON.parse(p.kv.get('recibos')!) as Recibo[];

  beforeEach(() => {
    p = criarPlataformaMemoria('navegador');
    // Emptied in place, because this same array is handed to the platform helper for each module
    // opened.
    toasts.length = 0;
  });
  afterEach(restaurarModulos);

  test('receipts are appended, oldest first', async () => {
    const s = await modulo();
    expect(s.registrarRecibo({ ...recibo(), id: '1' })).toBe(true);
    expect(s.registrarRecibo({ ...recibo(), id: '2' })).toBe(true);
    expect(guardados().map((r) => r.id)).toEqual(['1', '2']);
  });

  test.each([
    ['broken JSON', '[{"id":'],
    ['an object', '{"1":{}}'],
    ['a number', '7'],
  ])(
    'an unreadable value (%s) is set aside, the user told once, and receipts go on from an empty list',
    async (_caso, texto) => {
      p.kv.set('recibos', texto);
      const s = await modulo();
      expect(s.registrarRecibo({ ...recibo(), id: '1' })).toBe(true);
      expect(s.registrarRecibo({ ...recibo(), id: '2' })).toBe(true);
      expect(guardados().map((r) => r.id)).toEqual(['1', '2']);
      const copias = [...p.kv].filter(([k]) => k.startsWith('recibos_ilegivel_'));
      // One copy after two receipts: the first write sets the old text aside and leaves a readable
      // list, so the second finds nothing to rescue. '7' and '{"1":{}}' are valid JSON but no
      // list, and count as unreadable too.
      expect(copias.map(([, v]) => v)).toEqual([texto]);
      expect(toasts).toEqual([[s.MENSAGEM_RECIBOS_SEPARADOS, 'warning']]);
    },
  );

  test('an unreadable value met by a restore is set aside and told the same way', async () => {
    p.kv.set('recibos', '{"quebrado":');
    const s = await modulo();
    expect(s.adicionarRecibosRestaurados([{ ...recibo(), id: '1' }])).toBe(true);
    expect(guardados().map((r) => r.id)).toEqual(['1']);
    // The wording is spelled out here, while the other tests compare with the exported constant,
    // so a changed text shows up in this one.
    expect(toasts).toEqual([
      ['Os recibos anteriores não puderam ser lidos e foram guardados à parte.', 'warning'],
    ]);
  });

  test('an unreadable value the full store cannot replace: only the storage message, told again later', async () => {
    p.kv.set('recibos', '{"quebrado":');
    // Room enough for the broken text already there, but not for a receipt.
    p.capacidade = 60;
    const s = await modulo();
    expect(s.registrarRecibo(recibo())).toBe(false);
    expect(p.kv.get('recibos')).toBe('{"quebrado":');
    // The warning about receipts set aside comes after a successful write, so a refused one leaves
    // just the full-store error.
    expect(toasts.map(([, t]) => t)).toEqual(['error']);
    p.capacidade = 1_000_000;
    toasts.length = 0;
    expect(s.registrarRecibo(recibo())).toBe(true);
    // The broken value was still in place, so this write is the one that sets it aside, and the
    // warning is due now.
    expect(toasts).toEqual([[s.MENSAGEM_RECIBOS_SEPARADOS, 'warning']]);
  });

  test.each([
    [
      'a full store',
      () => {
        // Runs inside the test, after `beforeEach` has set `p`; using `p` while the table is being
        // built would find it undefined.
        p.capacidade = 30;
      },
      'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
    ],
    [
      'a store that fails otherwise',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // A write that throws lands in the `catch` of `registrarRecibo` and gets the general
        // message, whereas a refusal for lack of room comes back as false and gets the full-store
        // one.
        vi.spyOn(p.armazenamento, 'gravar').mockImplementation(() => {
          throw new Error('falha de E/S');
        });
      },
      'Erro ao salvar. Tente novamente.',
    ],
  ])('%s: its own message, and the stored receipts as they were', async (_caso, preparar, mensagem) => {
    p.kv.set('recibos', '[]');
    preparar();
    const s = await modulo();
    expect(s.registrarRecibo(recibo())).toBe(false);
    expect(p.kv.get('recibos')).toBe('[]');
    expect(toasts).toEqual([[mensagem, 'error']]);
  });
});

describe('deleting a stored receipt', () => {
  let p: PlataformaMemoria;
  const toasts: [string, string | undefined][] = [];

  async function modulo() {
    abrirComPlataforma(p, { toasts });
    return import('./recibos');
  }
  const ids = () => (JSON.parse(p.kv.get('recibos')!) as Recibo[]).map((r) => r.id);
  // Writes straight to the map behind the module's back, so it can also play the part of another
  // tab.
  const guardar = (...lista: string[]) =>
    p.kv.set('recibos', JSON.stringify(lista.map((id) => ({ ...recibo(), id }))));

  beforeEach(() => {
    p = criarPlataformaMemoria('celular');
    toasts.length = 0;
  });
  afterEach(restaurarModulos);

  test('removes that one from what is stored now: a receipt added after the list was read stays', async () => {
    guardar('1', '2');
    const s = await modulo();
    expect(s.carregarRecibos().map((r) => r.id)).toEqual(['1', '2']);
    // Another tab issues a receipt meanwhile.
    guardar('1', '2', '3');
    expect(s.removerRecibo('1')).toBe(true);
    expect(ids()).toEqual(['2', '3']);
    // The module's list is replaced by the result of the deletion, so it also picks up receipt 3,
    // which it had never read.
    expect(s.recibos().map((r) => r.id)).toEqual(['2', '3']);
    expect(toasts).toEqual([]);
  });

  test('an id no longer stored writes nothing', async () => {
    guardar('2');
    const antes = p.kv.get('recibos');
    const s = await modulo();
    const gravar = vi.spyOn(p.armazenamento, 'gravar');
    // True although nothing was deleted: the receipt is gone, which is what was asked. The change
    // function returns null for an unknown id, and that means no write.
    expect(s.removerRecibo('1')).toBe(true);
    expect(gravar).not.toHaveBeenCalled();
    expect(p.kv.get('recibos')).toBe(antes);
  });

  test.each([
    [
      'the store is full',
      () => {
        p.capacidade = 10;
      },
      'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
    ],
    [
      'the store fails otherwise',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(p.armazenamento, 'gravar').mockImplementation(() => {
          throw new Error('falha de E/S');
        });
      },
      'Erro ao salvar. Tente novamente.',
    ],
  ])(
    'refused because %s: told, and the receipt stays stored and listed',
    async (_caso, preparar, mensagem) => {
      guardar('1', '2');
      const antes = p.kv.get('recibos');
      const s = await modulo();
      // Must come before `preparar`: this first read also stores the missing numbers, and if that
      // write threw, the module's list would be emptied and the check on `recibos()` below would
      // fail.
      s.carregarRecibos();
      preparar();
      expect(s.removerRecibo('1')).toBe(false);
      expect(p.kv.get('recibos')).toBe(antes);
      expect(s.recibos().map((r) => r.id)).toEqual(['1', '2']);
      expect(toasts).toEqual([[mensagem, 'error']]);
    },
  );
});

describe('the receipt in the light look ("Clara")', () => {
  const EXTRAS = { numero: '0001', cidade: 'Campinas' };

  test.each([
    ['the payee it was made with', 'Oficina do João', 'Outra Empresa', 'Oficina do João'],
    ['the profile’s name for a receipt without a payee name', '', 'Ateliê da Ana', 'Ateliê da Ana'],
  ])(
    'heads the page with %s; every text at 4.5:1 or better; the amount at the right',
    (_caso, recebedor, perfil, esperado) => {
      // The look is not passed to the document function, so its default reads it from this stored
      // profile. The logo is passed as '', which leaves the name alone in the heading.
      localStorage.setItem('perfil_empresa', JSON.stringify({ nome: perfil, aparencia: 'clara' }));
      const doc = montar(gerarDocumentoReciboPDF(recibo({ recebedorNome: recebedor }), EXTRAS, ''));
      expect(doc.classList.contains('documento-claro')).toBe(true);
      // The heading is the first text of the page, so the start of the text shows which name won:
      // the payee's, with the profile's as the fallback for an empty one.
      expect(doc.textContent?.startsWith(esperado)).toBe(true);
      const [pior] = contrastesDoDocumento(doc.outerHTML);
      // One ratio stands for the whole page, which relies on the helper listing the worst first.
      // The second argument prints that entry when the check fails.
      expect(pior!.razao, JSON.stringify(pior)).toBeGreaterThanOrEqual(4.5);
      expect([doc.style.width, doc.style.fontSize]).toEqual(['700px', '13px']);
      // The amount is the second and last entry of the box; its right alignment belongs to the
      // light look, as the default layout sets none.
      const valor = doc.querySelector('.recibo-caixa')?.lastElementChild as HTMLElement;
      expect([valor.textContent, valor.style.textAlign]).toEqual(['VALORR$\u00a0150,00', 'right']);
    },
  );

  test('with no choice stored the receipt keeps its layout and has no name heading', () => {
    // Stored again without `aparencia`, replacing the profile left by the test above.
    localStorage.setItem('perfil_empresa', JSON.stringify({ nome: 'Ateliê da Ana' }));
    const doc = montar(gerarDocumentoReciboPDF(recibo(), EXTRAS, ''));
    // The default layout limits itself with `max-width` and sets no `width`, hence the empty
    // string.
    expect([doc.classList.contains('documento-claro'), doc.style.width, doc.style.fontSize]).toEqual([
      false,
      '',
      '11px',
    ]);
    expect(doc.textContent?.startsWith('Recibo')).toBe(true);
  });
});
