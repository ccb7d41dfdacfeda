/*
 * Exercises the quote editor in two ways: its calculating and checking functions get typed text
 * and records directly, then the form runs on a screen built in the document. The screen tests
 * usually follow one path: abrirNovo opens the form on the in-memory platform p, small helpers
 * type and click, and the test reads back stored records, toasts, drafts and PDF calls. The
 * platform, the toasts list and the gerarPDF mock are shared state, so beforeEach renews them
 * before a test opens the form. Statically imported editor functions serve the direct checks and
 * the expected messages, while the screen tests import the editor again once the platform is in
 * place.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import * as pdfFalso from '../../../tests/apoio/pdf-falso';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { orcamento } from '../../../tests/apoio/registros';
import { montarTela } from '../../../tests/apoio/tela';
import {
  calcularTotaisLinhas,
  itensDasLinhas,
  type LinhaDigitada,
  lerValidade,
  MENSAGENS,
  mensagemJaSalvo,
  mensagemSalvo,
  validarFormulario,
} from './editor';
import type { Orcamento } from './orcamentos';

/**
 * Builds a row as the form holds it: three texts, not numbers, so that parsing is part of what the
 * tests cover.
 */
const linha = (descricao: string, quantidade: string, valor: string): LinhaDigitada => ({
  descricao,
  quantidade,
  valor,
});

describe('screen totals', () => {
  // Columns after the name: rows, discount text, expected row subtotals, expected sum and expected
  // total. In the first case 2 × 50 = 100 and 1 × 30 = 30 give 130, and 10 % off leaves 117. Two
  // readings of the dot meet here: "35.50" is 35.5, while "R$ 1.000" is one thousand.
  test.each([
    [
      '2 × 50 and 1 × 30 with 10 %',
      [linha('a', '2', '50'), linha('b', '1', '30')],
      '10',
      [100, 30],
      130,
      117,
    ],
    ['rows without description count', [linha('', '3', '10'), linha('a', '1', '5')], '0', [30, 5], 35, 35],
    ['empty fields count as 0', [linha('a', '', '10'), linha('b', '2', '')], '', [0, 0], 0, 0],
    ['a discount above 100 goes negative', [linha('a', '1', '100')], '150', [100], 100, -50],
    [
      'many decimals are not rounded',
      [linha('a', '3', '0.1')],
      '0',
      [0.30000000000000004],
      0.30000000000000004,
      0.30000000000000004,
    ],
    ['decimal quantity and discount', [linha('a', '1.5', '19.99')], '12.5', [29.985], 29.985, 26.236875],
    ['no rows', [], '10', [], 0, 0],
    ['typed with a comma', [linha('a', '2', '35,50'), linha('b', '1,5', '10')], '12,5', [71, 15], 86, 75.25],
    ['typed with a dot', [linha('a', '2', '35.50')], '0', [71], 71, 71],
    [
      'thousands and currency sign',
      [linha('a', '1', '1.234,56'), linha('b', '1', 'R$ 1.000')],
      '',
      [1234.56, 1000],
      2234.56,
      2234.56,
    ],
    ['unreadable text counts as 0', [linha('a', '1,2,3', '10'), linha('b', '1', 'abc')], 'x', [0, 0], 0, 0],
  ])('%s', (_nome, linhas, desconto, subtotais, subtotal, total) => {
    const t = calcularTotaisLinhas(linhas, desconto);
    // Subtotals and their sum are compared exactly, so rounding added to the calculation would
    // fail the 3 × 0.1 case, which expects the raw floating-point 0.30000000000000004.
    expect(t.subtotais).toEqual(subtotais);
    expect(t.subtotal).toBe(subtotal);
    // The discount step may leave a last-digit floating-point difference, so the total is compared
    // to 12 decimals: 29.985 less 12.5 % is 26.236875.
    expect(t.total).toBeCloseTo(total, 12);
  });
});

describe('record items and validity', () => {
  // Whether a row is kept depends on its trimmed description, not on its amounts: the row of
  // spaces is dropped in spite of 5 × 5, while "Visita" stays with an empty quantity and an
  // unreadable value, both stored as 0.
  test('rows without description are left out; descriptions are trimmed; amounts stay exact', () => {
    expect(
      itensDasLinhas([
        linha('  Troca de tela ', '2', '150,333'),
        linha('   ', '5', '5'),
        linha('Visita', '', 'x'),
      ]),
    ).toEqual([
      { descricao: 'Troca de tela', quantidade: 2, valorUnitario: 150.333, subtotal: 300.666 },
      { descricao: 'Visita', quantidade: 0, valorUnitario: 0, subtotal: 0 },
    ]);
  });

  // Decimals are cut towards zero, and a result of 0 falls back to 7 days, which is why "-0.5"
  // gives 7 but "-3" stays -3. "1.000" is read with a thousands dot, and "1e3" is not accepted as
  // a number. The form itself is stricter: typed on the screen, "-5", "0" and "2.5" are refused.
  test.each([
    ['2.5', 2],
    ['0', 7],
    ['', 7],
    ['30', 30],
    ['-3', -3],
    ['-0.5', 7],
    ['2,5', 2],
    ['1.000', 1000],
    ['1e3', 7],
  ])('validity %j is stored as %d', (texto, esperado) => {
    expect(lerValidade(texto)).toBe(esperado);
  });
});

describe('checks before saving', () => {
  // A record that passes the checks, with single fields replaced through extra. The replacement is
  // shallow, so a case that changes one company or client field must give that whole object. The
  // amounts are not recalculated: a case may set a total that does not match its items.
  const dados = (extra: Partial<Orcamento> = {}) => ({
    empresa: { nome: 'Oficina', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome: 'Ana', email: '', telefone: '', endereco: '' },
    itens: [{ descricao: 'a', quantidade: 1, valorUnitario: 10, subtotal: 10 }],
    subtotal: 10,
    desconto: 0,
    total: 10,
    validade: 7,
    observacoes: '',
    ...extra,
  });
  // One harmless row, for cases where the fault lies in the record and the rows must not trigger a
  // message of their own.
  const ok = [linha('a', '1', '10')];

  // The check takes the record and the typed rows separately, because undescribed rows never reach
  // the record's items; only the rows can reveal a negative or priced row without description.
  // Limits are tested from both sides: quantity 99999 passes and 100000 does not, a total of
  // 99,999,999.99 passes and 100,000,000 does not. An undescribed row counts as spare when its
  // amount is 0, so quantity 0 at 99 is accepted.
  test.each([
    [
      'client name empty',
      dados({ cliente: { nome: '', email: '', telefone: '', endereco: '' } }),
      ok,
      'orcamento',
      MENSAGENS.nomes,
    ],
    [
      'company name empty',
      dados({ empresa: { nome: '', cnpj: '', telefone: '', endereco: '' } }),
      ok,
      'pdf',
      MENSAGENS.nomes,
    ],
    [
      'no described item, Salvar Orçamento',
      dados({ itens: [] }),
      [linha('', '1', '0')],
      'orcamento',
      MENSAGENS.itens,
    ],
    ['no described item, Salvar em PDF', dados({ itens: [] }), [], 'pdf', MENSAGENS.itensPDF],
    ['discount 150', dados({ desconto: 150 }), ok, 'pdf', MENSAGENS.desconto],
    ['discount -1', dados({ desconto: -1 }), ok, 'pdf', MENSAGENS.desconto],
    ['negative quantity', dados(), [linha('a', '-2', '10')], 'pdf', MENSAGENS.negativo],
    [
      'negative value on an undescribed row',
      dados(),
      [...ok, linha('', '1', '-5')],
      'pdf',
      MENSAGENS.negativo,
    ],
    [
      'undescribed row with an amount',
      dados(),
      [...ok, linha('', '2', '5')],
      'orcamento',
      MENSAGENS.semDescricao,
    ],
    ['spare blank row', dados(), [...ok, linha('', '1', '0')], 'orcamento', null],
    ['quantity 99.999', dados(), [linha('a', '99999', '10')], 'pdf', null],
    ['quantity 100.000', dados(), [linha('a', '100000', '10')], 'pdf', MENSAGENS.limiteItem],
    [
      'unit value of ten million',
      dados(),
      [linha('a', '1', '10.000.000')],
      'orcamento',
      MENSAGENS.limiteItem,
    ],
    ['unit value of 400 digits', dados(), [linha('a', '1', '9'.repeat(400))], 'pdf', MENSAGENS.limiteItem],
    ['validity of 3.650 days', dados({ validade: 3650 }), ok, 'pdf', null],
    ['validity of a million days', dados({ validade: 1_000_000 }), ok, 'orcamento', MENSAGENS.validade],
    ['total at the limit', dados({ total: 99_999_999.99 }), ok, 'pdf', null],
    ['total past the limit', dados({ total: 100_000_000 }), ok, 'orcamento', MENSAGENS.total],
    ['total not finite', dados({ total: Number.POSITIVE_INFINITY }), ok, 'pdf', MENSAGENS.total],
    ['undescribed row of quantity 0', dados(), [...ok, linha(' ', '0', '99')], 'pdf', null],
    ['discount 100', dados({ desconto: 100 }), ok, 'pdf', null],
  ] as const)('%s', (_nome, d, linhas, botao, esperado) => {
    // null means the form may be saved. The button name matters just for the missing-item message,
    // which differs between the two buttons.
    expect(validarFormulario(d, linhas, botao)).toBe(esperado);
  });
});

// ---- the form on the screen ----

let p: PlataformaMemoria;
/**
 * Holds pairs of message and kind. abrirComPlataforma receives this very array, so tests empty it
 * through its length; a new array would no longer be the one being filled.
 */
const toasts: [string, string | undefined][] = [];
/**
 * The same mock function the editor reaches, since abrirNovo puts pdfFalso in the place of the PDF
 * module. Tests can therefore set its result or hold it back from here.
 */
const gerarPDF = pdfFalso.gerarPDFDeElemento;

/**
 * Opens the new-quote form as a page load would. The order counts: platform and screen come first,
 * then the modules are imported, the stored quotes are loaded, and initForm runs last on a form
 * that already exists. Whatever p.kv holds beforehand, such as a profile or a draft, is what the
 * form starts from.
 */
async function abrirNovo() {
  abrirComPlataforma(p, { toasts, extras: { 'modules/comum/pdf': () => pdfFalso } });
  montarTela('novo');
  const store = await import('./orcamentos');
  const editor = await import('./editor');
  await store.carregarOrcamentos();
  editor.initForm();
  return { store, editor };
}

/**
 * The cast hides a null: a selector that matches nothing fails at the first property read, not
 * here.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => document.querySelector(sel) as T;

/**
 * Assigning value from a script fires no event, so the input event is sent by hand. It bubbles, as
 * a real one does, so listeners placed on an ancestor such as the form or the rows' container hear
 * it too.
 */
function digitar(el: HTMLInputElement | HTMLTextAreaElement, valor: string): void {
  el.value = valor;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Queries the page at each call, so the result reflects rows added or removed since; a list kept
 * from before a click would be stale.
 */
function linhas(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#itens-corpo .item-linha'));
}

/**
 * The row at index i, counted from 0, must already exist: callers add it with the add button
 * first.
 */
function preencherLinha(i: number, descricao: string, q: string, v: string): void {
  const l = linhas()[i]!;
  digitar(l.querySelector('.item-descricao')!, descricao);
  digitar(l.querySelector('.item-quantidade')!, q);
  digitar(l.querySelector('.item-valor')!, v);
}

/**
 * Expects the blank form with its single row and adds a second. The amounts are the ones many
 * tests rely on: 2 × 50 + 1 × 30 = 130, less 10 % = 117. The spaces around the company name are
 * deliberate: the stored quote has them trimmed, the draft keeps them as typed.
 */
function preencherBasico(): void {
  digitar($('#empresa-nome'), ' Oficina do Zé ');
  digitar($('#cliente-nome'), 'Ana');
  preencherLinha(0, 'Troca de tela', '2', '50');
  $('#btn-adicionar-item').click();
  preencherLinha(1, 'Película', '1', '30');
  digitar($('#desconto'), '10');
}

/**
 * Reads the saved quotes from the platform's storage instead of the store's memory, so a test sees
 * what would survive a reload. Before the first save the key is absent and the list is empty.
 */
const guardados = (): Orcamento[] => JSON.parse(p.kv.get('orcamentos_app') ?? '[]');
const texto = (sel: string) => document.querySelector(sel)?.textContent;

// mockReset also drops implementations left by an earlier test, such as a promise that stays
// pending, so the successful default result has to be set again after it.
beforeEach(() => {
  p = criarPlataformaMemoria('navegador');
  toasts.length = 0;
  gerarPDF.mockReset();
  gerarPDF.mockResolvedValue('data:application/pdf;base64,JVBERi0=');
});
// Fake clocks are switched on inside single tests; going back to real timers here keeps a frozen
// date from reaching the next test.
afterEach(() => {
  restaurarModulos();
  vi.useRealTimers();
});

describe('editor on the screen', () => {
  test('starts with one blank row and shows live totals', async () => {
    await abrirNovo();
    expect(linhas()).toHaveLength(1);
    // The amount has a no-break space (U+00A0) after "R$"; an ordinary space in the expected text
    // would not match.
    expect(texto('#total')).toBe('R$\u00a00,00');
    preencherBasico();
    expect(linhas().map((l) => l.querySelector('.item-subtotal')?.textContent)).toEqual([
      'R$\u00a0100,00',
      'R$\u00a030,00',
    ]);
    expect(texto('#subtotal')).toBe('R$\u00a0130,00');
    expect(texto('#total')).toBe('R$\u00a0117,00');
    // Removing the first row leaves 30, and the 10 % discount still applies: 27.
    linhas()[0]!.querySelector<HTMLButtonElement>('.item-remover')!.click();
    expect(texto('#total')).toBe('R$\u00a027,00');
  });

  test('"Salvar Orçamento" stores the record in field order, makes its PDF, clears the form and goes home', async () => {
    // Only Date is faked. Timers stay real, so awaited work and waiting helpers go on normally
    // while the id, number and creation time become predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-10T15:04:05.678Z'));
    const abrir = vi.spyOn(p.navegacao, 'abrir');
    const { editor } = await abrirNovo();
    preencherBasico();
    // An invalid address is stored here because the save function is called directly. A click on
    // either button stops at the e-mail field instead, as the table of refused values below shows.
    digitar($('#cliente-email'), 'nao-e-email');
    digitar($('#validade'), '15');
    digitar($('#observacoes'), '  Garantia de 90 dias\nPeças originais  ');
    await editor.salvarOrcamento();

    // Comparing the serialised text, not the parsed object, also fixes the order of the fields.
    // The id is the frozen time in milliseconds, and the spaces around the name and the notes are
    // gone while the line break inside the notes stays.
    expect(p.kv.get('orcamentos_app')).toBe(
      JSON.stringify([
        {
          id: '1749567845678',
          numero: '2025-0001',
          dataCriacao: '2025-06-10T15:04:05.678Z',
          empresa: { nome: 'Oficina do Zé', cnpj: '', telefone: '', endereco: '' },
          cliente: { nome: 'Ana', email: 'nao-e-email', telefone: '', endereco: '' },
          itens: [
            { descricao: 'Troca de tela', quantidade: 2, valorUnitario: 50, subtotal: 100 },
            { descricao: 'Película', quantidade: 1, valorUnitario: 30, subtotal: 30 },
          ],
          subtotal: 130,
          desconto: 10,
          total: 117,
          validade: 15,
          observacoes: 'Garantia de 90 dias\nPeças originais',
        },
      ]),
    );
    // The first argument is the laid-out element handed to the PDF maker. Its class comes from the
    // pdf variant of the quote document, and the file name carries the number the quote has just
    // received.
    const [bloco, nome, nativo, fundo, paginas] = gerarPDF.mock.calls[0]!;
    expect([nome, nativo, fundo, paginas]).toEqual(['orcamento-2025-0001.pdf', true, '#1e1e24', 1]);
    expect(bloco.classList.contains('orcamento-pdf')).toBe(true);
    expect(bloco.textContent).toContain('Oficina do Zé');
    // The PDF copy is kept under its own key, indexed by the quote's id, apart from the record
    // itself.
    expect(JSON.parse(p.kv.get('orcamentos_pdf')!)).toEqual({
      '1749567845678': 'data:application/pdf;base64,JVBERi0=',
    });
    // The block laid out off screen for the PDF must be taken out of the page once the file is
    // made.
    expect(document.querySelector('.fora-da-tela')).toBeNull();
    expect(abrir).toHaveBeenCalledWith('index');
    expect($('#empresa-nome').value).toBe('');
    expect(linhas()).toHaveLength(1);
    // This button reports success by going home with a cleared form, not by a toast; "Salvar em
    // PDF" is the one that shows a message.
    expect(toasts).toEqual([]);
  });

  test('a quote another tab saved since this screen loaded keeps its number: this one gets the next', async () => {
    // The frozen clock makes both quotes claim the same millisecond as id, so the test covers a
    // clash of ids as well as of numbers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
    const { editor } = await abrirNovo();
    const daOutraAba = orcamento(String(Date.now()), {
      numero: '2026-0001',
      dataCriacao: new Date().toISOString(),
    });
    // Written straight to storage after the form has loaded, so the store's memory still knows no
    // quotes. A save that trusted that memory would overwrite this quote or reuse 2026-0001.
    p.kv.set('orcamentos_app', JSON.stringify([daOutraAba]));
    preencherBasico();
    await editor.salvarFormularioEmPDF();
    // The other tab's quote keeps its place. The new one moves to the next free id, one
    // millisecond up, and to the next number.
    expect(guardados().map((o) => [o.id, o.numero])).toEqual([
      [daOutraAba.id, '2026-0001'],
      [String(Date.now() + 1), '2026-0002'],
    ]);
    expect(gerarPDF.mock.calls[0]![1]).toBe('orcamento-2026-0002.pdf');
    expect(toasts).toEqual([[mensagemSalvo('2026-0002'), 'success']]);
  });

  test('a PDF that fails records no copy, and the save still ends at home', async () => {
    // In this test a failed PDF is a promise that resolves to undefined, not one that rejects. The
    // quote was stored beforehand and must stay.
    gerarPDF.mockResolvedValue(undefined);
    const abrir = vi.spyOn(p.navegacao, 'abrir');
    const { editor } = await abrirNovo();
    preencherBasico();
    await editor.salvarOrcamento();
    expect(guardados()).toHaveLength(1);
    expect(p.kv.has('orcamentos_pdf')).toBe(false);
    expect(abrir).toHaveBeenCalledWith('index');
  });

  test('"Salvar em PDF" keeps the form, relabels its button while the PDF is made and names the quote it stored', async () => {
    const { editor } = await abrirNovo();
    preencherBasico();
    const botao = $<HTMLButtonElement>('#btn-salvar-pdf');
    let durante: [boolean, string | null] | undefined;
    // Reads the button from inside the PDF call, the moment when it should be disabled and
    // relabelled; after the await it is already back to normal.
    gerarPDF.mockImplementation(async () => {
      durante = [botao.disabled, botao.textContent];
      return 'data:application/pdf;base64,AA==';
    });
    await editor.salvarFormularioEmPDF();
    expect(durante).toEqual([true, 'Gerando PDF...']);
    expect([botao.disabled, botao.textContent]).toEqual([false, 'Salvar em PDF']);
    expect($('#cliente-nome').value).toBe('Ana');
    const [numero] = guardados().map((o) => o.numero);
    expect(toasts).toEqual([[mensagemSalvo(numero!), 'success']]);
    expect(mensagemSalvo('2026-0001')).toBe('Orçamento 2026-0001 salvo.');
  });

  // A form counts as unchanged by the quote it would produce, not by its raw text, and the
  // comparison covers the quotes saved from this form before, not just the latest one.
  test('the unchanged form is not stored again by either button; a change makes a new quote', async () => {
    const abrir = vi.spyOn(p.navegacao, 'abrir');
    const { editor } = await abrirNovo();
    preencherBasico();
    await editor.salvarFormularioEmPDF();
    const primeiro = guardados()[0]!.numero;
    toasts.length = 0;
    // mockClear forgets the recorded calls but keeps the successful result, which the later save
    // of the changed form still needs.
    gerarPDF.mockClear();

    await editor.salvarFormularioEmPDF();
    await editor.salvarOrcamento();
    // A spare blank row and spaces around a name change nothing the quote would hold.
    $('#btn-adicionar-item').click();
    digitar($('#cliente-nome'), '  Ana ');
    await editor.salvarFormularioEmPDF();
    expect(toasts).toEqual(Array(3).fill([mensagemJaSalvo(primeiro), 'info']));
    expect(mensagemJaSalvo('2026-0001')).toBe('Este orçamento já foi salvo (2026-0001).');
    expect(guardados()).toHaveLength(1);
    expect(gerarPDF).not.toHaveBeenCalled();
    expect(abrir).not.toHaveBeenCalled();
    expect($('#cliente-nome').value).toBe('  Ana ');

    digitar($('#observacoes'), 'Garantia de 90 dias');
    await editor.salvarFormularioEmPDF();
    const segundo = guardados()[1]!.numero;
    // Cutting the first five characters removes the year and the dash, so the check holds whatever
    // the current year is.
    expect([primeiro, segundo].map((n) => n.slice(5))).toEqual(['0001', '0002']);
    // Back to what the first quote holds: that one is stored already.
    digitar($('#observacoes'), '');
    toasts.length = 0;
    await editor.salvarOrcamento();
    expect(toasts).toEqual([[mensagemJaSalvo(primeiro), 'info']]);
    expect(guardados()).toHaveLength(2);
    expect(abrir).not.toHaveBeenCalled();
  });

  test('a tap on the other button while the quote is being kept stores nothing', async () => {
    const { editor } = await abrirNovo();
    preencherBasico();
    // Both saves start before either has finished, so the second finds the first still under way.
    // One record and one PDF result, whichever button came first.
    await Promise.all([editor.salvarFormularioEmPDF(), editor.salvarOrcamento()]);
    expect(guardados()).toHaveLength(1);
    expect(gerarPDF).toHaveBeenCalledTimes(1);
  });

  test('"Salvar Orçamento" while "Salvar em PDF" still makes the PDF: the quote is stored once', async () => {
    const abrir = vi.spyOn(p.navegacao, 'abrir');
    const { editor } = await abrirNovo();
    preencherBasico();
    let liberar: (v: string) => void = () => {};
    // Keeps the PDF pending until the test calls liberar, which opens a window between storing the
    // quote and finishing its file.
    gerarPDF.mockImplementation(() => new Promise((r) => (liberar = r)));
    const emPDF = editor.salvarFormularioEmPDF();
    // Once the PDF call has begun the quote is already stored, so the second save is answered with
    // the "already saved" message and neither clears the form nor leaves the screen.
    await vi.waitFor(() => expect(gerarPDF).toHaveBeenCalled());
    await editor.salvarOrcamento();
    const numero = guardados()[0]!.numero;
    expect(toasts).toEqual([[mensagemJaSalvo(numero), 'info']]);
    liberar('data:application/pdf;base64,AA==');
    await emPDF;
    expect(guardados()).toHaveLength(1);
    expect(gerarPDF).toHaveBeenCalledTimes(1);
    expect(abrir).not.toHaveBeenCalled();
  });

  // Goes through real clicks, unlike the tests that call the save functions, because the
  // protection checked here includes the button's disabled state.
  test.each([
    ['Salvar Orçamento', '#btn-salvar'],
    ['Salvar em PDF', '#btn-salvar-pdf'],
  ])('a quick double tap on "%s" stores the quote once', async (_nome, seletor) => {
    await abrirNovo();
    preencherBasico();
    let liberar: (v: string) => void = () => {};
    gerarPDF.mockImplementation(() => new Promise((r) => (liberar = r)));
    const botao = $<HTMLButtonElement>(seletor);
    botao.click();
    // Checked with no await after the click: the button has to be disabled within the click
    // handler itself, or a fast second tap would get through.
    expect(botao.disabled).toBe(true);
    botao.click();
    await vi.waitFor(() => expect(gerarPDF).toHaveBeenCalled());
    liberar('data:application/pdf;base64,AA==');
    await vi.waitFor(() => expect(botao.disabled).toBe(false));
    expect(guardados()).toHaveLength(1);
    expect(gerarPDF).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Salvar Orçamento', 'salvarOrcamento'],
    ['Salvar em PDF', 'salvarFormularioEmPDF'],
  ] as const)(
    'a store that is full: "%s" keeps the form, makes no PDF, and a later try stores once',
    async (_n, fluxo) => {
      const abrir = vi.spyOn(p.navegacao, 'abrir');
      const { editor, store } = await abrirNovo();
      preencherBasico();
      // Ten units of capacity are too few for a quote, so the write is refused.
      p.capacidade = 10;
      await editor[fluxo]();
      expect(toasts.map(([, t]) => t)).toEqual(['error']);
      expect(p.kv.has('orcamentos_app')).toBe(false);
      // The quote must leave the store's memory too. If it stayed there, the list would show
      // something storage does not hold, and the next attempt could take the wrong number.
      expect(store.orcamentos).toEqual([]);
      expect(gerarPDF).not.toHaveBeenCalled();
      expect(abrir).not.toHaveBeenCalled();
      expect($('#cliente-nome').value).toBe('Ana');
      expect(texto('#total')).toBe('R$\u00a0117,00');

      p.capacidade = 1_000_000;
      await editor[fluxo]();
      // The failed attempt used up no number: the later save still gets 0001.
      expect(guardados().map((o) => o.numero.slice(5))).toEqual(['0001']);
    },
  );

  // Each case spoils a valid form in one place and names what stops it: campo for a field refused
  // by the browser's form validation, toast for a rule of the editor reported by message. Some
  // texts the direct functions would read, such as a validity of "2.5" or a unit value with three
  // decimals, are refused here.
  test.each([
    ['discount 150', () => digitar($('#desconto'), '150'), { campo: 'desconto' }],
    ['negative unit value', () => preencherLinha(1, 'Película', '1', '-30'), { campo: 'Valor Unit.' }],
    ['validity of -5 days', () => digitar($('#validade'), '-5'), { campo: 'validade' }],
    ['validity of 0 days', () => digitar($('#validade'), '0'), { campo: 'validade' }],
    ['validity of 2.5 days', () => digitar($('#validade'), '2.5'), { campo: 'validade' }],
    ['an e-mail "x"', () => digitar($('#cliente-email'), 'x'), { campo: 'cliente-email' }],
    ['unit value "abc"', () => preencherLinha(1, 'Película', '1', 'abc'), { campo: 'Valor Unit.' }],
    [
      'unit value of three decimals',
      () => preencherLinha(1, 'Película', '1', '30,555'),
      { campo: 'Valor Unit.' },
    ],
    ['quantity "1,2,3"', () => preencherLinha(1, 'Película', '1,2,3', '30'), { campo: 'Qtd' }],
    ['discount "100,5"', () => digitar($('#desconto'), '100,5'), { campo: 'desconto' }],
    ['validity "sete"', () => digitar($('#validade'), 'sete'), { campo: 'validade' }],
    [
      'an undescribed row with an amount',
      () => preencherLinha(1, '', '1', '30'),
      { toast: MENSAGENS.semDescricao },
    ],
    ['client name of spaces', () => digitar($('#cliente-nome'), '   '), { toast: MENSAGENS.nomes }],
  ])(
    '%s: both buttons stop at the same check with the same message and store nothing',
    async (_nome, estragar, esperado) => {
      await abrirNovo();
      preencherBasico();
      estragar();
      const campos: string[] = [];
      // The invalid event does not bubble, so the form hears it only in the capture phase,
      // requested by the true at the end.
      $<HTMLFormElement>('#form-orcamento').addEventListener(
        'invalid',
        (e) => {
          const c = e.target as HTMLInputElement;
          // Inputs in item rows are identified by their aria-label, for example "Valor Unit.",
          // when they have no id.
          campos.push(c.id || (c.getAttribute('aria-label') ?? ''));
        },
        true,
      );
      const vistos = [];
      for (const botao of ['#btn-salvar', '#btn-salvar-pdf']) {
        campos.length = 0;
        toasts.length = 0;
        $<HTMLButtonElement>(botao).click();
        // The save may go on after the click returns; the button being enabled again marks the end
        // of the attempt.
        await vi.waitFor(() => expect($<HTMLButtonElement>(botao).disabled).toBe(false));
        vistos.push({ campos: [...campos], toasts: [...toasts] });
      }
      const { campo, toast } = esperado as { campo?: string; toast?: string };
      // The second button must give exactly the outcome of the first, and the next check ties that
      // outcome to the expected field or message. A field case expects one invalid event and no
      // toast.
      expect(vistos[1]).toEqual(vistos[0]);
      expect(vistos[0]).toEqual(
        campo ? { campos: [campo], toasts: [] } : { campos: [], toasts: [[toast, 'error']] },
      );
      expect(p.kv.has('orcamentos_app')).toBe(false);
      expect(gerarPDF).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['salvarOrcamento', '#btn-salvar'],
    ['salvarFormularioEmPDF', '#btn-salvar-pdf'],
  ] as const)('%s stores amounts typed the Brazilian way as numbers', async (_fluxo, botao) => {
    await abrirNovo();
    preencherBasico();
    // Decimal comma: 1.5 × 35.50 = 53.25. The next row has a thousands dot and a currency sign: 2
    // × 1234.56 = 2469.12. Together they make 2522.37.
    preencherLinha(0, 'Troca de tela', '1,5', '35,50');
    preencherLinha(1, 'Película', '2', 'R$ 1.234,56');
    digitar($('#desconto'), '12,5');
    digitar($('#validade'), ' 15 ');
    expect(linhas().map((l) => l.querySelector('.item-subtotal')?.textContent)).toEqual([
      'R$\u00a053,25',
      'R$\u00a02.469,12',
    ]);
    expect(texto('#subtotal')).toBe('R$\u00a02.522,37');
    $<HTMLButtonElement>(botao).click();
    await vi.waitFor(() => expect(guardados()).toHaveLength(1));
    expect(guardados()[0]).toMatchObject({
      itens: [
        { quantidade: 1.5, valorUnitario: 35.5, subtotal: 53.25 },
        { quantidade: 2, valorUnitario: 1234.56, subtotal: 2469.12 },
      ],
      desconto: 12.5,
      validade: 15,
    });
  });

  test('"Limpar" after a value the checks refuse lets the next save through', async () => {
    const { editor } = await abrirNovo();
    digitar($('#desconto'), 'abc');
    // Confirms that the field really is in a refused state before clearing, so the save that
    // follows proves "Limpar" leaves nothing of that refusal behind.
    expect($('#desconto').validity.valid).toBe(false);
    $('#btn-limpar').click();
    digitar($('#empresa-nome'), 'Oficina');
    digitar($('#cliente-nome'), 'Ana');
    preencherLinha(0, 'Visita', '1', '80');
    await editor.salvarFormularioEmPDF();
    expect(guardados()).toHaveLength(1);
  });

  test('the total stored is the total shown: a spare blank row changes neither', async () => {
    const { editor } = await abrirNovo();
    preencherBasico();
    $('#btn-adicionar-item').click();
    await editor.salvarFormularioEmPDF();
    expect(texto('#total')).toBe('R$\u00a0117,00');
    expect(guardados()[0]).toMatchObject({ subtotal: 130, total: 117 });
    // Three rows are on the screen but two are stored: the spare one has no description and adds
    // nothing to the total.
    expect(guardados()[0]!.itens).toHaveLength(2);
  });

  test('with every row removed the item rule names the button pressed', async () => {
    const { editor } = await abrirNovo();
    digitar($('#empresa-nome'), 'Oficina');
    digitar($('#cliente-nome'), 'Ana');
    // Taking away the last row is allowed and no blank one replaces it, so the missing-item check
    // has to work with no rows at all.
    linhas()[0]!.querySelector<HTMLButtonElement>('.item-remover')!.click();
    expect(linhas()).toHaveLength(0);
    await editor.salvarOrcamento();
    await editor.salvarFormularioEmPDF();
    expect(toasts.map(([m]) => m)).toEqual([MENSAGENS.itens, MENSAGENS.itensPDF]);
  });

  test('"Limpar" leaves one blank row, discount 0, validity 7 and totals at zero', async () => {
    await abrirNovo();
    preencherBasico();
    digitar($('#validade'), '30');
    digitar($('#observacoes'), 'x');
    $('#btn-limpar').click();
    expect(linhas()).toHaveLength(1);
    const l = linhas()[0]!;
    // A blank row is not all empty: it starts with quantity 1 and value 0, the same as on a newly
    // opened form.
    expect(
      ['.item-descricao', '.item-quantidade', '.item-valor'].map(
        (s) => l.querySelector<HTMLInputElement>(s)!.value,
      ),
    ).toEqual(['', '1', '0']);
    expect([
      $('#desconto').value,
      $('#validade').value,
      $('#observacoes').value,
      $('#empresa-nome').value,
    ]).toEqual(['0', '7', '', '']);
    expect([texto('#subtotal'), texto('#total')]).toEqual(['R$\u00a00,00', 'R$\u00a00,00']);
  });

  test('"Limpar" with a profile starts again as a new form: the company from the profile, formatted', async () => {
    // The profile is stored before the form opens, with the phone as bare digits, so the formatted
    // number seen later comes from the form.
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz Elétrica', telefone: '11987654321' }));
    await abrirNovo();
    digitar($('#empresa-nome'), 'Outra');
    digitar($('#cliente-nome'), 'Ana');
    $('#btn-limpar').click();
    expect([$('#empresa-nome').value, $('#empresa-telefone').value, $('#cliente-nome').value]).toEqual([
      'Luz Elétrica',
      '(11) 98765-4321',
      '',
    ]);
  });
});

describe('the quote draft', () => {
  // The draft's stored text, or undefined when there is none; read at each call, since tests look
  // before and after an action.
  const rascunho = () => p.kv.get('rascunho_novo');
  const valoresLinhas = () =>
    linhas().map((l) =>
      ['.item-descricao', '.item-quantidade', '.item-valor'].map(
        (c) => l.querySelector<HTMLInputElement>(c)!.value,
      ),
    );

  test('rows and fields come back on reopening, with totals; "Descartar rascunho" leaves the blank form', async () => {
    // Here the timers are faked as well, since the draft is written a short while after typing
    // instead of at once.
    vi.useFakeTimers();
    await abrirNovo();
    preencherBasico();
    digitar($('#observacoes'), 'Garantia de 90 dias');
    // 400 ms after the last keystroke is enough for the draft to be written.
    vi.advanceTimersByTime(400);
    expect(rascunho()).toBeDefined();

    // Reopening is simulated by resetting the modules and opening again on the same p: memory is
    // lost, storage stays.
    restaurarModulos();
    await abrirNovo();
    expect(valoresLinhas()).toEqual([
      ['Troca de tela', '2', '50'],
      ['Película', '1', '30'],
    ]);
    // The draft returns the text exactly as typed, including the spaces that a saved quote would
    // lose.
    expect([$('#empresa-nome').value, $('#desconto').value, $('#observacoes').value]).toEqual([
      ' Oficina do Zé ',
      '10',
      'Garantia de 90 dias',
    ]);
    expect(texto('#total')).toBe('R$\u00a0117,00');
    expect(toasts).toContainEqual(['Rascunho recuperado.', 'info']);

    $('#btn-descartar-rascunho').click();
    expect(valoresLinhas()).toEqual([['', '1', '0']]);
    expect([$('#empresa-nome').value, $('#desconto').value, $('#validade').value]).toEqual(['', '0', '7']);
    expect(rascunho()).toBeUndefined();
  });

  test('removing a row by a tap is kept too', async () => {
    vi.useFakeTimers();
    await abrirNovo();
    preencherBasico();
    linhas()[0]!.querySelector<HTMLButtonElement>('.item-remover')!.click();
    // Leaving the page writes the draft at once, with no clock advanced. The removal came from a
    // click, with no input event after it, so it must be tracked on its own.
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(rascunho()!).itens).toEqual([{ descricao: 'Película', quantidade: '1', valor: '30' }]);
  });

  test.each([
    ['"Salvar Orçamento"', 'salvarOrcamento'],
    ['"Salvar em PDF"', 'salvarFormularioEmPDF'],
  ] as const)('after %s the stored content is no draft, even when the screen is left', async (_c, salvar) => {
    const { editor } = await abrirNovo();
    preencherBasico();
    // Makes sure a draft exists before saving; without it, the final check could pass because none
    // was ever written.
    window.dispatchEvent(new Event('pagehide'));
    expect(rascunho()).toBeDefined();
    await editor[salvar]();
    expect(guardados()).toHaveLength(1);
    // After "Salvar em PDF" the form is still filled in, so a second departure would write the
    // draft again unless the stored content is recognised.
    window.dispatchEvent(new Event('pagehide'));
    expect(rascunho()).toBeUndefined();
  });

  test('a company CPF/CNPJ filled from the profile unformatted shows formatted and is no draft of an untouched form', async () => {
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz', cpfCnpj: '11222333000181' }));
    // Repeats the steps of abrirNovo by hand, because the profile must fill the company fields
    // after the quotes load and before initForm runs.
    abrirComPlataforma(p, { toasts, extras: { 'modules/comum/pdf': () => pdfFalso } });
    montarTela('novo');
    const store = await import('./orcamentos');
    const editor = await import('./editor');
    const { preencherEmpresaVazia } = await import('../empresa/formularios');
    await store.carregarOrcamentos();
    preencherEmpresaVazia(editor.CAMPOS_EMPRESA_ORCAMENTO);
    editor.initForm();
    expect($('#empresa-cnpj').value).toBe('11.222.333/0001-81');
    // The tax number on screen differs from the profile's bare digits just by its formatting,
    // which must not count as something the user typed.
    window.dispatchEvent(new Event('pagehide'));
    expect(rascunho()).toBeUndefined();
  });

  test('"Limpar" forgets the draft with the form', async () => {
    await abrirNovo();
    preencherBasico();
    window.dispatchEvent(new Event('pagehide'));
    $('#btn-limpar').click();
    expect(rascunho()).toBeUndefined();
  });
});

describe('a refused save points at the field at fault', () => {
  beforeEach(() => {
    p = criarPlataformaMemoria('navegador');
    toasts.length = 0;
  });

  // The last column is a function because the rows do not exist when the table is built; it finds
  // the field after the form has been opened and spoiled.
  test.each<[string, () => void, () => HTMLElement]>([
    ['no company name', () => digitar($('#empresa-nome'), ''), () => $('#empresa-nome')],
    ['no client name', () => digitar($('#cliente-nome'), '  '), () => $('#cliente-nome')],
    [
      'no described item',
      () => {
        // The prices stay in place, so rows without description that carry amounts are also
        // present; the field pointed at is the first row's description.
        for (const l of linhas()) digitar(l.querySelector('.item-descricao')!, '');
      },
      () => $('#itens-corpo .item-descricao'),
    ],
    ['a discount above 100', () => digitar($('#desconto'), '150'), () => $('#desconto')],
    [
      'a negative price in the second row',
      () => digitar(linhas()[1]!.querySelector('.item-valor')!, '-3'),
      () => linhas()[1]!.querySelector('.item-valor')!,
    ],
    [
      'a priced row without description',
      () => {
        $('#btn-adicionar-item').click();
        preencherLinha(2, '', '1', '5');
      },
      () => linhas()[2]!.querySelector('.item-descricao')!,
    ],
  ])('%s', async (_caso, estragar, campo) => {
    const { editor } = await abrirNovo();
    preencherBasico();
    estragar();
    await editor.salvarOrcamento();
    expect(toasts.map(([, t]) => t)).toEqual(['error']);
    expect(document.activeElement).toBe(campo());
    expect(campo().getAttribute('aria-invalid')).toBe('true');
    // Exactly one field is marked, so focus and mark agree on a single place to correct.
    expect(document.querySelectorAll('[aria-invalid="true"]')).toHaveLength(1);
  });
});
