/*
 * Exercises the limit line on a small form with two limited fields, a text field without a limit
 * and a number field. The helpers set values and send the events themselves, because the code
 * under test is a set of listeners on the form that react to bubbling `beforeinput` and `input`
 * events. The form is rebuilt and watched anew before each test, while the module's id counter
 * runs on, so expected ids are read from the line instead of written out.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { mensagemLimite, revisarLimitesDeTexto, vigiarLimitesDeTexto } from './limites';

let form: HTMLFormElement;
const campo = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
/** The line right under the field, if there is one. */
function aviso(id: string): HTMLElement | null {
  // Only the next sibling counts: the line for `notas` goes in between the textarea and its hint
  // paragraph, which lacks the class and so reads as no line.
  const seguinte = campo(id).nextElementSibling;
  return seguinte instanceof HTMLElement && seguinte.classList.contains('aviso-limite') ? seguinte : null;
}

/** What the browser does when the user types: the value changes, then `input` is sent. */
function digitar(id: string, valor: string): void {
  campo(id).value = valor;
  campo(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Sends only the event that comes before an insertion and leaves the value alone; the result is
 * false only if a listener cancelled it.
 */
function tentarInserir(id: string, texto: string): boolean {
  const e = new InputEvent('beforeinput', {
    bubbles: true,
    cancelable: true,
    inputType: 'insertText',
    data: texto,
  });
  return campo(id).dispatchEvent(e);
}

beforeEach(() => {
  document.body.innerHTML = `
    <form id="f">
      <input id="nome" maxlength="5">
      <textarea id="notas" maxlength="8" aria-describedby="dica"></textarea><p id="dica">Uma por linha</p>
      <input id="livre">
      <input id="valor" type="number">
    </form>`;
  form = document.getElementById('f') as HTMLFormElement;
  vigiarLimitesDeTexto(form);
});

test.each([
  [400, 'Limite de 400 caracteres atingido. O texto a mais não entra no campo.'],
  [1000, 'Limite de 1.000 caracteres atingido. O texto a mais não entra no campo.'],
  [5000, 'Limite de 5.000 caracteres atingido. O texto a mais não entra no campo.'],
])('the message for %i characters, written the Brazilian way', (limite, texto) => {
  expect(mensagemLimite(limite)).toBe(texto);
});

describe('the line under a field', () => {
  test('shows when the text reaches the limit and goes when it is shorter again', () => {
    digitar('nome', 'abcd');
    expect(aviso('nome')).toBeNull();
    digitar('nome', 'abcde');
    expect(aviso('nome')).toMatchObject({ textContent: mensagemLimite(5), className: 'aviso-limite' });
    expect(aviso('nome')!.getAttribute('role')).toBe('status');
    expect(campo('nome').getAttribute('aria-describedby')).toBe(aviso('nome')!.id);
    digitar('nome', 'abc');
    expect(aviso('nome')).toBeNull();
    expect(campo('nome').hasAttribute('aria-describedby')).toBe(false);
  });

  test('joins a field’s own description and leaves it when it goes', () => {
    digitar('notas', '12345678');
    const id = aviso('notas')!.id;
    expect(campo('notas').getAttribute('aria-describedby')).toBe(`dica ${id}`);
    digitar('notas', '1234567');
    expect(campo('notas').getAttribute('aria-describedby')).toBe('dica');
    expect(document.getElementById('dica')!.textContent).toBe('Uma por linha');
  });

  test('shows when the user types at the limit, though the field does not change; it never blocks', () => {
    // Assigned without an event, so no line shows yet and the one seen below can come only from
    // `beforeinput`.
    campo('nome').value = 'abcde';
    expect(tentarInserir('nome', 'f')).toBe(true);
    expect(aviso('nome')?.textContent).toBe(mensagemLimite(5));
  });

  test('an insertion that replaces a selection has room: no line', () => {
    campo('nome').value = 'abcde';
    // Two of the five characters are selected, so the room is 5 - (5 - 2) = 3 and the line stays
    // away.
    campo('nome').setSelectionRange(0, 2);
    tentarInserir('nome', 'x');
    expect(aviso('nome')).toBeNull();
  });

  test('fields without a limit are left alone', () => {
    digitar('livre', 'x'.repeat(10_000));
    digitar('valor', '12345678901234567890');
    expect(form.querySelectorAll('.aviso-limite')).toHaveLength(0);
  });

  test('one line per field, however often the limit is met', () => {
    for (let i = 0; i < 3; i++) {
      digitar('nome', 'abcde');
      tentarInserir('nome', 'f');
    }
    expect(form.querySelectorAll('.aviso-limite')).toHaveLength(1);
  });

  test('after the app clears the form, the lines go with the texts', () => {
    digitar('nome', 'abcde');
    digitar('notas', '12345678');
    // Values set by code send no `input` event, so the lines would stay until
    // revisarLimitesDeTexto compares the lengths again.
    campo('nome').value = '';
    campo('notas').value = '';
    revisarLimitesDeTexto(form);
    expect(form.querySelectorAll('.aviso-limite')).toHaveLength(0);
  });

  test('a form reset takes the lines away', async () => {
    digitar('nome', 'abcde');
    form.reset();
    // The listener rechecks the fields in a zero timeout of its own, queued during reset(); this
    // later one lets it run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(form.querySelectorAll('.aviso-limite')).toHaveLength(0);
  });
});
