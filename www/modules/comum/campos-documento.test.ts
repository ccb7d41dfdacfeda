/*
 * Drives the CPF/CNPJ and phone masks as a browser would: the value and caret change first, then
 * an event is sent, and the text, caret and error message are read back. The event's type, and its
 * input type if it has one, decide whether the mask sees a keystroke or a whole value put in. Each
 * test gets a newly built and wired page, so no caret, remembered value or message carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { conferirCamposDocumento, ligarCamposDocumento, revisarCamposDocumento } from './campos-documento';

let form: HTMLFormElement;
const campo = (id: string) => document.getElementById(id) as HTMLInputElement;
const mensagem = (id: string) => document.getElementById(`${id}-erro-cpf-cnpj`) as HTMLElement;

/** Types as a keyboard does: the text goes in at the caret, then the input event. */
function digitar(c: HTMLInputElement, texto: string): void {
  // The mask reads and restores the caret only in the focused field; elsewhere it counts from the
  // end of the value.
  c.focus();
  for (const letra of texto) {
    const pos = c.selectionStart ?? c.value.length;
    c.value = c.value.slice(0, pos) + letra + c.value.slice(c.selectionEnd ?? pos);
    // Assigning the value can move the caret, so it is set after the new letter before the event:
    // the mask counts the kept characters in front of it.
    c.setSelectionRange(pos + 1, pos + 1);
    c.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: letra }));
  }
}

/** A backspace with the caret at `pos`: the browser takes the one character before it. */
function apagarAntes(c: HTMLInputElement, pos: number): void {
  c.focus();
  c.value = c.value.slice(0, pos - 1) + c.value.slice(pos);
  c.setSelectionRange(pos - 1, pos - 1);
  // This input type makes the mask compare with the last formatted value, to see whether only a
  // separator went.
  c.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
}

beforeEach(() => {
  document.body.innerHTML = `
    <form id="f">
      <div class="campo"><input id="doc" data-cpf-cnpj></div>
      <div class="campo"><input id="tel" type="tel"></div>
      <div class="campo"><input id="outro" data-telefone value="11987654321"></div>
    </form>`;
  form = document.getElementById('f') as HTMLFormElement;
  // Wired fields are remembered by element, so the new inputs are wired afresh, and the value
  // already in `outro` is formatted here.
  ligarCamposDocumento(form);
});

describe('typing', () => {
  test('a CPF and a phone format as typed, the caret at the end', () => {
    digitar(campo('doc'), '52998224725');
    expect(campo('doc').value).toBe('529.982.247-25');
    expect(campo('doc').selectionStart).toBe(14);
    digitar(campo('tel'), '1132165432');
    expect(campo('tel').value).toBe('(11) 3216-5432');
    // An eleventh digit moves the dash.
    digitar(campo('tel'), '1');
    expect(campo('tel').value).toBe('(11) 32165-4321');
  });

  test('a value already there is formatted at once', () => {
    expect(campo('outro').value).toBe('(11) 98765-4321');
  });

  test('a backspace just after a dash or a dot takes the digit before it', () => {
    const c = campo('doc');
    digitar(c, '52998224725');
    // Only the dash goes, so the eleven digits are unchanged and the mask drops the ninth, 7, as
    // well; the caret lands after the eighth, at 10.
    apagarAntes(c, 12); // after "529.982.247-"
    expect(c.value).toBe('529.982.242-5');
    expect(c.selectionStart).toBe(10);
    apagarAntes(c, 4); // after "529."
    expect(c.value).toBe('529.822.425');
    expect(c.selectionStart).toBe(2);
  });

  test('a digit typed in the middle keeps the caret after it', () => {
    const c = campo('doc');
    digitar(c, '5299822472');
    c.setSelectionRange(3, 3);
    digitar(c, '0');
    // The 0 is the fourth kept digit and the dot now falls in front of it, so the caret moves from
    // 4 to 5.
    expect(c.value).toBe('529.098.224-72');
    expect(c.selectionStart).toBe(5);
  });

  test('a paste of a formatted alphanumeric CNPJ in lower case', () => {
    const c = campo('doc');
    c.focus();
    c.value = '12.abc.345/01de-35';
    c.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    expect(c.value).toBe('12.ABC.345/01DE-35');
    expect(c.getAttribute('aria-invalid')).toBeNull();
  });
});

describe('labels and numbers the mask must not rewrite', () => {
  const colar = (c: HTMLInputElement, texto: string) => {
    c.focus();
    c.value = texto;
    c.setSelectionRange(texto.length, texto.length);
    c.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  };

  // Letters can belong to a CNPJ, so a label left in would be taken for part of the number; a
  // paste has it removed before formatting.
  test.each([
    ['CPF: 529.982.247-25', '529.982.247-25'],
    ['CNPJ 11.222.333/0001-81', '11.222.333/0001-81'],
  ])('a paste of %j keeps the number and its check digits', (colado, esperado) => {
    const c = campo('doc');
    colar(c, colado);
    expect(c.value).toBe(esperado);
    expect(c.selectionStart).toBe(esperado.length);
    expect(c.getAttribute('aria-invalid')).toBeNull();
  });

  test('a label left in the field goes when the field is left; typed letters stay a CNPJ while typing', () => {
    const c = campo('doc');
    c.value = 'CPF: 52998224725';
    c.dispatchEvent(new Event('change', { bubbles: true }));
    expect(c.value).toBe('529.982.247-25');
    c.value = '';
    revisarCamposDocumento(form);
    // These letters could begin a label, but nothing is stripped key by key, or a CNPJ starting
    // with letters could lose them.
    digitar(c, 'CP');
    expect(c.value).toBe('CP');
  });

  // The digit count alone does not settle the format: 0800 123 4567 has eleven digits, like a
  // mobile number with area code, yet stays as pasted.
  test.each([
    ['98765-4321', '98765-4321'],
    ['4004-0001', '4004-0001'],
    ['0800 123 4567', '0800 123 4567'],
    ['+55 11 98765-4321', '+55 (11) 98765-4321'],
  ])('a phone pasted as %j shows %j', (colado, esperado) => {
    colar(campo('tel'), colado);
    expect(campo('tel').value).toBe(esperado);
  });

  test('typed digit by digit, a phone without area code gets none; a tenth digit makes one', () => {
    const c = campo('tel');
    digitar(c, '9876543');
    expect(c.value).toBe('9876543');
    digitar(c, '21');
    expect(c.value).toBe('98765-4321');
    digitar(c, '0');
    expect(c.value).toBe('(98) 7654-3210');
  });

  test('a backspace in a number left as typed takes the character before the caret, nothing more', () => {
    const c = campo('tel');
    colar(c, '+1 415 555 0100');
    // The digits are the same as before, but formatting the shortened text does not give the old
    // value back, so no digit goes with the space.
    apagarAntes(c, 3); // the space after "+1"
    expect(c.value).toBe('+1415 555 0100');
  });
});

describe('the message and the save check', () => {
  test('a whole wrong number says so while typing; a shorter one only once the field is left', () => {
    const c = campo('doc');
    // The right ending is 81. At fourteen characters the number counts as whole, so the message
    // does not wait for the field to be left.
    digitar(c, '11222333000182');
    expect(mensagem('doc').hidden).toBe(false);
    expect(mensagem('doc').textContent).toBe('CPF/CNPJ inválido');
    // Corrected: the message goes as soon as the number checks out.
    apagarAntes(c, c.value.length);
    digitar(c, '1');
    expect(mensagem('doc').hidden).toBe(true);
    c.value = '';
    digitar(c, '5299822472');
    // Ten digits do not check out, but they are fewer than fourteen and no message was showing, so
    // it is held back.
    expect(mensagem('doc').hidden).toBe(true);
    c.dispatchEvent(new Event('change', { bubbles: true }));
    expect(mensagem('doc').hidden).toBe(false);
    expect(c.getAttribute('aria-describedby')).toBe('doc-erro-cpf-cnpj');
  });

  test('a value filled in from outside with events shows formatted and checked', () => {
    const c = campo('doc');
    c.value = '52998224725';
    // A plain Event has no input type, so this counts as a value set from outside, not as a
    // keystroke.
    c.dispatchEvent(new Event('input', { bubbles: true }));
    c.dispatchEvent(new Event('change', { bubbles: true }));
    expect(c.value).toBe('529.982.247-25');
    expect(mensagem('doc').hidden).toBe(true);
  });

  test.each([
    ['', true],
    ['529.982.247-25', true],
    ['12.ABC.345/01DE-35', true],
    ['529.982.247-24', false],
    ['529.982', false],
  ])('%j: the save goes on: %s', (valor, segue) => {
    campo('doc').value = valor;
    expect(conferirCamposDocumento(form)).toBe(segue);
    expect(mensagem('doc').hidden).toBe(segue);
    // A refused save puts the focus in the wrong field; one that goes on does not move it.
    expect(document.activeElement === campo('doc')).toBe(!segue);
  });

  test('a cleared form shows no old message', () => {
    campo('doc').value = '123';
    conferirCamposDocumento(form);
    campo('doc').value = '';
    revisarCamposDocumento(form);
    expect(mensagem('doc').hidden).toBe(true);
  });
});
