/*
 * Checks number fields at three levels: reading a typed text, choosing the message for a number
 * that breaks its limits, and the listeners that bring both to a form. The tables call the pure
 * functions directly; the form tests build a small page, set values, trigger events or focus, and
 * read the browser's own validity and selection. Listeners are attached before the event they
 * should answer.
 */
import { describe, expect, test } from 'vitest';
import {
  conferirNumero,
  LIMITES_NUMERO,
  lerNumeroDigitado,
  MENSAGENS_NUMERO,
  type RegraNumero,
  selecionarNumerosAoFocar,
  vigiarCamposNumero,
} from './campos-numero';

describe('reading a typed number', () => {
  // Each row gives the text, its value and its decimal places without trailing zeros. Four digits
  // before the dot in 1234.567 rule out a thousands grouping, so it reads as a decimal.
  test.each([
    ['35,50', 35.5, 1],
    ['35.50', 35.5, 1],
    ['1.234,56', 1234.56, 2],
    ['1234,5', 1234.5, 1],
    [' 35 ', 35, 0],
    ['R$ 35,50', 35.5, 1],
    ['R$35,50', 35.5, 1],
    ['r$\u00a01.000', 1000, 0],
    // One dot and three digits after it, no comma: thousands, as a Brazilian writes them.
    ['1.234', 1234, 0],
    ['12.345.678', 12345678, 0],
    ['12.345.678,9', 12345678.9, 1],
    // Any other single dot is the decimal point.
    ['1.5', 1.5, 1],
    ['1.23', 1.23, 2],
    ['1234.567', 1234.567, 3],
    ['0.500', 0.5, 1],
    ['35,555', 35.555, 3],
    [',5', 0.5, 1],
    ['5,', 5, 0],
    ['0', 0, 0],
    ['-0', 0, 0],
    ['-30', -30, 0],
    ['R$ -2,5', -2.5, 1],
  ])('%j reads as %d with %d decimal places', (texto, valor, casas) => {
    // `toEqual` tells 0 from -0, so the "-0" row also requires a plain zero.
    expect(lerNumeroDigitado(texto)).toEqual({ valor, casas });
  });

  // One part that does not fit rejects the whole text: 1.234.5 has two dots but no groups of
  // three, and a lone comma, dot, minus or R$ leaves no digits.
  test.each([
    '',
    '   ',
    'abc',
    '1,2,3',
    '1.2.3',
    '1.234.5',
    '12.34,5',
    '1,234.56',
    '1e3',
    '1 234',
    ',',
    '.',
    '-',
    'R$',
    '35,50 reais',
    '+5',
    '--5',
    '0x10',
    // Four hundred digits: no number a form can keep (it would be Infinity).
    '9'.repeat(400),
    `-${'1'.repeat(400)}`,
  ])('%j is no number', (texto) => {
    expect(lerNumeroDigitado(texto)).toBeNull();
  });
});

describe('the limits of a field', () => {
  const dinheiro: RegraNumero = { min: 0, casas: 2 };
  // With both ends set, a value outside gets the range message, even a negative one.
  const desconto: RegraNumero = { min: 0, max: 100, casas: 2 };
  const dias: RegraNumero = { min: 1, casas: 0 };
  // `limite` is checked apart from the range, so too large a price gets the maximum message and a
  // negative one still the negative message.
  const preco: RegraNumero = { min: 0, limite: LIMITES_NUMERO.valor, casas: 2 };
  const quantidade: RegraNumero = { min: 0, limite: LIMITES_NUMERO.quantidade, casas: 2 };
  const validade: RegraNumero = { min: 1, limite: LIMITES_NUMERO.validadeDias, casas: 0 };
  // The rows follow the order of the checks: unreadable, range, largest number, decimal places.
  // Four hundred digits overflow to Infinity, which counts as unreadable without a maximum but as
  // above `limite` where there is one; with a minus it falls below the minimum of 0.
  test.each([
    ['an amount with cents', '35,50', dinheiro, null],
    ['an amount of zero', '0', dinheiro, null],
    ['an empty amount (each form says what empty means)', '', dinheiro, null],
    ['three decimal places, trailing zero not counted', '35,500', dinheiro, null],
    ['three decimal places', '35,555', dinheiro, MENSAGENS_NUMERO.casas(2)],
    ['a negative amount', '-1', dinheiro, MENSAGENS_NUMERO.negativo],
    ['no number', 'abc', dinheiro, MENSAGENS_NUMERO.ilegivel],
    ['discount 100', '100', desconto, null],
    ['discount 100,01', '100,01', desconto, MENSAGENS_NUMERO.faixa(0, 100)],
    ['discount -0,5', '-0,5', desconto, MENSAGENS_NUMERO.faixa(0, 100)],
    ['7 days', '7', dias, null],
    ['0 days', '0', dias, MENSAGENS_NUMERO.minimo(1)],
    ['2,5 days', '2,5', dias, MENSAGENS_NUMERO.inteiro],
    ['2,0 days', '2,0', dias, null],
    ['days as words', 'sete', dias, MENSAGENS_NUMERO.ilegivelInteiro],
    ['400 digits without a maximum', '9'.repeat(400), dinheiro, MENSAGENS_NUMERO.ilegivel],
    ['the largest price', '9.999.999,99', preco, null],
    ['a price of ten million', '10.000.000', preco, MENSAGENS_NUMERO.maximo(9_999_999.99)],
    ['a price of 400 digits', '9'.repeat(400), preco, MENSAGENS_NUMERO.maximo(9_999_999.99)],
    ['a negative price of 400 digits', `-${'9'.repeat(400)}`, preco, MENSAGENS_NUMERO.negativo],
    ['a negative price', '-5', preco, MENSAGENS_NUMERO.negativo],
    ['0 days of validity', '0', validade, MENSAGENS_NUMERO.minimo(1)],
    ['the largest quantity', '99.999', quantidade, null],
    ['a quantity of 100.000', '100000', quantidade, MENSAGENS_NUMERO.maximo(99_999)],
    ['ten years of validity', '3650', validade, null],
    ['a million days of validity', '1000000', validade, MENSAGENS_NUMERO.maximo(3650)],
  ])('%s', (_nome, texto, regra, mensagem) => {
    expect(conferirNumero(texto, regra)).toBe(mensagem);
  });

  test('messages are written in Portuguese with the field limits', () => {
    // The texts are spelled out here because the table above compares with the same constants and
    // would not notice changed wording.
    expect(MENSAGENS_NUMERO.faixa(0, 100)).toBe('Digite um valor de 0 a 100.');
    expect(MENSAGENS_NUMERO.minimo(1)).toBe('Digite 1 ou mais.');
    expect(MENSAGENS_NUMERO.casas(2)).toBe('Use no máximo 2 casas depois da vírgula, como 35,50.');
    expect(MENSAGENS_NUMERO.maximo(LIMITES_NUMERO.valor)).toBe('Digite 9.999.999,99 ou menos.');
    expect(MENSAGENS_NUMERO.maximo(LIMITES_NUMERO.validadeDias)).toBe('Digite 3.650 ou menos.');
  });
});

describe('number fields on a form', () => {
  // `nome` has no `inputmode`, so it is not taken for a number field.
  function montar(): { form: HTMLFormElement; valor: HTMLInputElement; nome: HTMLInputElement } {
    document.body.innerHTML = `<form>
      <input id="valor" type="text" inputmode="decimal" data-min="0" data-casas="2" value="0">
      <input id="nome" type="text" value="Ana">
    </form>`;
    const form = document.querySelector('form')!;
    return {
      form,
      valor: document.querySelector<HTMLInputElement>('#valor')!,
      nome: document.querySelector<HTMLInputElement>('#nome')!,
    };
  }
  // The event must bubble, as the listener sits on the form and not on the field.
  const digitar = (el: HTMLInputElement, texto: string) => {
    el.value = texto;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };

  test('each input gives the field its message; a reset of the form clears it', async () => {
    const { form, valor } = montar();
    vigiarCamposNumero(form);
    digitar(valor, '35,555');
    expect(valor.validationMessage).toBe(MENSAGENS_NUMERO.casas(2));
    expect(form.checkValidity()).toBe(false);
    digitar(valor, 'R$ 35,50');
    expect(form.checkValidity()).toBe(true);
    digitar(valor, 'abc');
    form.reset();
    // The recheck after a reset waits on a timer until the values are back; this later timer lets
    // it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(valor.value).toBe('0');
    expect(form.checkValidity()).toBe(true);
  });

  test('a value set from code before the watch starts is checked too', () => {
    const { form, valor } = montar();
    // No event follows, so only the check made as the watch starts can find this value.
    valor.value = '-3';
    vigiarCamposNumero(form);
    expect(valor.validationMessage).toBe(MENSAGENS_NUMERO.negativo);
  });

  test('focusing a number field selects its value; other text fields are left as they are', () => {
    const { form, valor, nome } = montar();
    selecionarNumerosAoFocar(form);
    valor.focus();
    expect([valor.selectionStart, valor.selectionEnd]).toEqual([0, 1]);
    // A caret placed at 1 beforehand would reveal any selecting: the whole of "Ana" would read 0
    // to 3.
    nome.setSelectionRange(1, 1);
    nome.focus();
    expect([nome.selectionStart, nome.selectionEnd]).toEqual([1, 1]);
  });
});
