/*
 * Checks the toasts on a fake clock: what showToast puts into the page, when each toast appears,
 * hides and leaves, and where the toast column stands. Each test starts from a fresh body, shows
 * its toasts, moves the clock by hand and reads the page again through the small query helpers.
 * The position is checked twice, first as plain arithmetic on posicaoLivre with made-up boxes,
 * then through real toasts and a dialog whose measured boxes are set by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { criarDialogo } from './dialogo';
import { type Faixa, posicaoLivre, showToast } from './toast.ts';

/**
 * These helpers query the page anew on each call, so a result taken before a tap or a clock step
 * does not follow later changes. Tests that need a toast after its removal keep the element itself
 * and ask isConnected.
 */
const container = (): HTMLElement | null => document.getElementById('toast-container');
const toasts = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#toast-container .toast'));
const textos = (): string[] => toasts().map((t) => t.textContent ?? '');

/** Moves the fake clock to absolute moments, in ms after the call. */
function relogio(): (ms: number) => void {
  const inicio = Date.now();
  return (ms) => {
    // Steps by the difference to the clock's present time: after ate(1000), ate(1100) advances 100
    // ms. The moments must therefore be given in ascending order.
    vi.advanceTimersByTime(inicio + ms - Date.now());
  };
}

beforeEach(() => {
  // The fake clock has to be in place before showToast runs, or its timers would run in real time
  // and the steps below would not move them.
  vi.useFakeTimers();
  document.body.innerHTML = '<main id="tela">conteúdo</main>';
});

afterEach(() => {
  // Going back to real timers discards the fake ones still pending, so a toast left standing by
  // one test cannot act during the next.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('showToast', () => {
  test.each<[string | null | undefined]>([[''], [null], [undefined], ['   '], ['\n \n\t']])(
    'message %j shows nothing and creates no container',
    (mensagem) => {
      showToast(mensagem, 'error');
      expect(container()).toBeNull();
      // Runs whatever might have been scheduled, so a container created late would be caught too.
      vi.runAllTimers();
      expect(container()).toBeNull();
    },
  );

  test('creates the container once, at the end of the body, as a polite atomic live region', () => {
    showToast('Primeiro');
    showToast('Segundo');
    const el = container();
    expect(el).not.toBeNull();
    expect(document.querySelectorAll('#toast-container')).toHaveLength(1);
    expect(document.body.lastElementChild).toBe(el);
    expect(el?.getAttribute('aria-live')).toBe('polite');
    expect(el?.getAttribute('aria-atomic')).toBe('true');
  });

  test('two lines with spaces around them and a blank line between show as exactly two trimmed paragraphs', () => {
    // Cut at the line breaks, the text gives two lines with words and some that are empty or only
    // spaces and a carriage return; the latter must leave no empty paragraph, hence exactly two
    // children.
    showToast('  Linha um  \n\n   \r\n\tLinha dois \n', 'success');
    const [toast] = toasts();
    const paragrafos = Array.from(toast?.querySelectorAll('p') ?? []).map((p) => p.textContent);
    expect(paragrafos).toEqual(['Linha um', 'Linha dois']);
    expect(toast?.children).toHaveLength(2);
  });

  test('the save message of three lines with blank lines between shows three paragraphs', () => {
    showToast(
      'PDF salvo na pasta Downloads!\n\nArquivo: orcamento-2025-0001.pdf\n\nPasta: Downloads > Orcamentos',
    );
    expect(Array.from(document.querySelectorAll('.toast p')).map((p) => p.textContent)).toEqual([
      'PDF salvo na pasta Downloads!',
      'Arquivo: orcamento-2025-0001.pdf',
      'Pasta: Downloads > Orcamentos',
    ]);
  });

  test('markup characters show literally', () => {
    showToast('<b>negrito</b> & <img src=x onerror="alert(1)"> &lt;');
    const [toast] = toasts();
    expect(toast?.textContent).toBe('<b>negrito</b> & <img src=x onerror="alert(1)"> &lt;');
    expect(toast?.querySelector('b')).toBeNull();
    expect(toast?.querySelector('img')).toBeNull();
    // Serialising text escapes its ampersands, so a typed "&lt;" reads back as "&amp;lt;". This
    // shows that the message went in as text and was not parsed first.
    expect(toast?.querySelector('p')?.innerHTML).toBe(
      '&lt;b&gt;negrito&lt;/b&gt; &amp; &lt;img src=x onerror="alert(1)"&gt; &amp;lt;',
    );
  });

  test.each<[Parameters<typeof showToast>[1], string]>([
    ['success', 'toast-success'],
    ['error', 'toast-error'],
    ['warning', 'toast-warning'],
    ['info', 'toast-info'],
    [undefined, 'toast-info'],
  ])('type %s gives the class %s and the role alert', (tipo, classe) => {
    showToast('Mensagem', tipo);
    const [toast] = toasts();
    expect(toast?.classList.contains('toast')).toBe(true);
    expect(toast?.classList.contains(classe)).toBe(true);
    // No frame has passed yet, so toast-visivel, which would be a third class, is still absent.
    expect(toast?.classList).toHaveLength(2);
    expect(toast?.getAttribute('role')).toBe('alert');
  });

  test('starts invisible and is shown on the next display frame', () => {
    showToast('Olá');
    const [toast] = toasts();
    expect(toast?.classList.contains('toast-visivel')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(toast?.classList.contains('toast-visivel')).toBe(true);
  });

  test('hides after 4000 ms and is removed 300 ms later', () => {
    showToast('Olá');
    const [toast] = toasts();
    // The 4000 ms count from the call, not from the frame that shows the toast. The steps add up
    // to 3999, 4000, 4299 and 4300, checking both sides of each limit.
    vi.advanceTimersByTime(3999);
    expect(toast?.classList.contains('toast-visivel')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast?.classList.contains('toast-visivel')).toBe(false);
    expect(toast?.isConnected).toBe(true);
    vi.advanceTimersByTime(299);
    expect(toast?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast?.isConnected).toBe(false);
    expect(container()?.children).toHaveLength(0);
  });

  test('two toasts are both present, the second below the first, each leaving 4300 ms after its own appearance', () => {
    const ate = relogio();
    showToast('Primeiro', 'success');
    ate(1000);
    showToast('Segundo', 'error');
    // The extra 100 ms let the second toast get its display frame; at 1000 exactly it would still
    // be invisible.
    ate(1100);
    expect(textos()).toEqual(['Primeiro', 'Segundo']);
    expect(toasts().every((t) => t.classList.contains('toast-visivel'))).toBe(true);

    ate(4299);
    expect(textos()).toEqual(['Primeiro', 'Segundo']);
    ate(4300);
    expect(textos()).toEqual(['Segundo']);
    ate(5299);
    expect(textos()).toEqual(['Segundo']);
    // The second toast came at 1000, so it leaves at 1000 + 4300 = 5300.
    ate(5300);
    expect(textos()).toEqual([]);
  });

  test('tapping one of two toasts removes only that one, 300 ms later; the other keeps its own timer', () => {
    const ate = relogio();
    showToast('Primeiro');
    showToast('Segundo');
    ate(1000);
    const [primeiro, segundo] = toasts();

    primeiro?.click();
    expect(primeiro?.classList.contains('toast-visivel')).toBe(false);
    expect(segundo?.classList.contains('toast-visivel')).toBe(true);
    ate(1299);
    expect(primeiro?.isConnected).toBe(true);
    ate(1300);
    expect(textos()).toEqual(['Segundo']);

    // The tapped toast's own 4000 ms timer is gone; the other one still hides at 4000 and leaves at 4300.
    ate(3999);
    expect(segundo?.classList.contains('toast-visivel')).toBe(true);
    ate(4000);
    expect(segundo?.classList.contains('toast-visivel')).toBe(false);
    ate(4300);
    expect(textos()).toEqual([]);
    // Nothing may stay scheduled, neither for the tapped toast nor for the one that left by
    // itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a tap before the first frame keeps the toast hidden and removes it 300 ms later', () => {
    showToast('Rápido');
    const [toast] = toasts();
    toast?.click();
    // The frame requested when the toast was created comes due after the tap and must not make it
    // visible again.
    vi.advanceTimersToNextFrame();
    expect(toast?.classList.contains('toast-visivel')).toBe(false);
    vi.advanceTimersByTime(300);
    expect(toast?.isConnected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a second tap changes nothing', () => {
    showToast('Olá');
    const [toast] = toasts();
    toast?.click();
    vi.advanceTimersByTime(200);
    toast?.click();
    // 200 + 100 = 300 ms after the first tap: the second one neither restarts the wait nor
    // schedules another removal.
    vi.advanceTimersByTime(100);
    expect(toast?.isConnected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('reuses the container after it empties', () => {
    showToast('Um');
    vi.runAllTimers();
    const el = container();
    expect(el?.children).toHaveLength(0);
    showToast('Dois');
    expect(container()).toBe(el);
    expect(textos()).toEqual(['Dois']);
  });
});

describe('posicaoLivre: where the toast column stands so it covers no marked row', () => {
  // A 780 px high screen; the column at its usual place, 100 px high, its bottom edge at 700.
  const COLUNA: Faixa = { topo: 600, base: 700, esquerda: 16, direita: 344 };
  // By default a row spans 0 to 360 and so crosses the column's 16 to 344; the row given 350 to
  // 360 lies wholly to its right.
  const linha = (topo: number, base: number, esquerda = 0, direita = 360): Faixa => ({
    topo,
    base,
    esquerda,
    direita,
  });

  // The number is the column's bottom edge. A row starting at 650 gives 650 - 8 = 642; that puts
  // the column's top at 542, where it hits the row 500 to 560, so with both rows the result is 500
  // - 8 = 492. Over a row starting at 50 the column would leave the screen, so it goes below: 640
  // + 8 + 100 = 748. Below a row ending at 690 it would need 798, more than 780, so it stays at
  // 700.
  test.each<[string, Faixa[], number]>([
    ['no row', [], 700],
    ['a row far above it', [linha(100, 200)], 700],
    ['a row that begins where the column ends', [linha(700, 750)], 700],
    ['a row beside it, not across', [linha(620, 680, 350, 360)], 700],
    ['a row under it: just above the row, 8 px apart', [linha(650, 750)], 642],
    ['a row inside its height', [linha(630, 660)], 622],
    [
      'a row under it and one the raised column would hit: above both',
      [linha(650, 750), linha(500, 560)],
      492,
    ],
    ['no room above, room below: just below the row', [linha(50, 640)], 748],
    ['no room above nor below: its usual place', [linha(40, 690)], 700],
  ])('%s', (_caso, livres, base) => {
    expect(posicaoLivre(COLUNA, livres, 780)).toBe(base);
  });
});

describe('while a modal dialog is open (it lies over the whole page)', () => {
  // The column at its usual place, 600 to 700 px down; a row of the page and a row of the dialog.
  let caixas: Record<string, [number, number]>;
  beforeEach(() => {
    document.body.innerHTML = `
      <main><div id="linha-pagina" data-livre-de-toast>Salvar</div></main>
      <dialog id="dialogo"><div id="linha-dialogo" data-livre-de-toast>Ações</div></dialog>`;
    caixas = { 'toast-container': [600, 700], 'linha-pagina': [650, 750], 'linha-dialogo': [100, 150] };
    // A plain function, not an arrow, because the box is looked up by the id of the element being
    // measured. An id without an entry gets an empty box at 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [topo, base] = caixas[this.id] ?? [0, 0];
      return new DOMRect(16, topo, base > topo ? 328 : 0, base - topo);
    });
  });
  const dialogo = () => document.getElementById('dialogo') as HTMLDialogElement;
  // The inline offset from the bottom of the window; empty when none is set.
  const base = () => container()?.style.bottom ?? '';

  test('a toast goes inside it, after its content, and back to the end of the page when it closes', () => {
    const d = criarDialogo(dialogo());
    d.abrir();
    showToast('Orçamento copiado!');
    expect(container()?.parentElement).toBe(dialogo());
    expect(dialogo().lastElementChild).toBe(container());
    d.fechar();
    expect(document.body.lastElementChild).toBe(container());
    expect(textos()).toEqual(['Orçamento copiado!']);
  });

  test('a toast already standing moves inside when it opens', () => {
    showToast('Antes');
    const d = criarDialogo(dialogo());
    d.abrir();
    expect(container()?.parentElement).toBe(dialogo());
    expect(textos()).toEqual(['Antes']);
    d.fechar();
  });

  test('inside, the column keeps clear of the dialog’s rows and minds no row of the page under it', () => {
    // The style counts from the window's bottom edge while the boxes count from the top, so an
    // edge at 650 - 8 = 642 becomes innerHeight - 642.
    showToast('Na página');
    // On the page the row under the column lifts it: 8 px above the row's top edge.
    expect(base()).toBe(`${window.innerHeight - 642}px`);
    const d = criarDialogo(dialogo());
    d.abrir();
    // The dialog's row, 100 to 150, is far above the column, and the page's row that lifted it
    // before no longer counts, so the offset is cleared.
    expect(base()).toBe('');
    d.fechar();
    // Now the dialog's row starts at 660, under the column, which has to end at 660 - 8 = 652. The
    // page's row would have given 642, so the result also tells which row was used.
    caixas['linha-dialogo'] = [660, 720];
    d.abrir();
    showToast('No diálogo');
    expect(base()).toBe(`${window.innerHeight - 652}px`);
    d.fechar();
  });
});
