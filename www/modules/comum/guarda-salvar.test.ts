/*
 * Takes the save-button guard through whole saves on a button in the page and checks the disabled
 * state, the label and what a further tap gets. Each test starts from a fresh button and guard, so
 * the state a guard holds in its closure never carries over. The table walks one save through its
 * start, an optional PDF phase and its end; the tests after it cover reopening from the page
 * cache, the default label, the button's own markup and a missing button.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type GuardaSalvar, guardarBotaoSalvar, ROTULO_GERANDO_PDF } from './guarda-salvar';

let botao: HTMLButtonElement;
let guarda: GuardaSalvar;
/**
 * Read at call time, so it shows the button of the running test: disabled flag first, label
 * second.
 */
const visto = () => [botao.disabled, botao.textContent];

beforeEach(() => {
  document.body.innerHTML = '<form><button type="submit" id="salvar">Salvar Recibo</button></form>';
  botao = document.getElementById('salvar') as HTMLButtonElement;
  guarda = guardarBotaoSalvar(botao, 'Salvar');
});

describe('a save from the tap to its end', () => {
  // Each way a save goes, and what the button shows then: while it runs, and once it is over.
  test.each<[string, (g: GuardaSalvar) => void, unknown[], unknown[], boolean]>([
    ['refused by a check', () => {}, [true, 'Salvar Recibo'], [false, 'Salvar Recibo'], false],
    [
      'stored, with its PDF, the form stays',
      (g) => g.gerandoPDF(),
      [true, ROTULO_GERANDO_PDF],
      [false, 'Salvar Recibo'],
      false,
    ],
    [
      'stored, with its PDF, the screen is left',
      (g) => g.gerandoPDF(),
      [true, ROTULO_GERANDO_PDF],
      [true, 'Salvar Recibo'],
      true,
    ],
    [
      'stored without a PDF, the screen is left',
      () => {},
      [true, 'Salvar Recibo'],
      [true, 'Salvar Recibo'],
      true,
    ],
  ])('%s', (_caso, passo, durante, depois, sai) => {
    expect(guarda.comecar()).toBe(true);
    passo(guarda);
    expect(visto()).toEqual(durante);
    // A second tap meanwhile starts nothing.
    expect([guarda.ocupado(), guarda.comecar()]).toEqual([true, false]);
    // concluir leaves the state at 'concluido', so comecar refuses below; devolver sets it back to
    // 'livre'.
    if (sai) guarda.concluir();
    else guarda.devolver();
    expect(visto()).toEqual(depois);
    // Given back, the next tap saves again; left, no tap does until the screen shows as new.
    expect(guarda.comecar()).toBe(!sai);
  });
});

test('after a save that left the screen, the screen shown again from the page cache saves again', () => {
  guarda.comecar();
  guarda.gerandoPDF();
  guarda.concluir();
  guarda.reiniciar();
  expect(visto()).toEqual([false, 'Salvar Recibo']);
  expect(guarda.comecar()).toBe(true);
});

test('the label comes back as the button had it; an empty button gets the default', () => {
  // Three spaces trim to nothing, so comecar takes the default label; gerandoPDF has to run, since
  // only a relabelled button gets its text written back.
  botao.textContent = '   ';
  guarda.comecar();
  guarda.gerandoPDF();
  guarda.devolver();
  expect(botao.textContent).toBe('Salvar');
});

test('a button that was never relabelled keeps its own content untouched', () => {
  // Writing textContent would replace the span, so finding the same node afterwards shows that
  // devolver wrote no label.
  botao.innerHTML = '<span class="icone"></span> Salvar Orçamento';
  const conteudo = botao.firstElementChild;
  guarda.comecar();
  guarda.devolver();
  expect(botao.firstElementChild).toBe(conteudo);
});

test('without a button the guard still keeps a second save from starting', () => {
  const semBotao = guardarBotaoSalvar(null, 'Salvar');
  expect(semBotao.comecar()).toBe(true);
  semBotao.gerandoPDF();
  expect(semBotao.comecar()).toBe(false);
  semBotao.devolver();
  expect(semBotao.comecar()).toBe(true);
});
