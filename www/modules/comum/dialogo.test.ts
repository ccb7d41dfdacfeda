/*
 * Drives `criarDialogo` through keys, clicks and dialog events on a small page, and checks focus,
 * open state and what the owner was told. Before each test the page is rebuilt, one modal is wired
 * to it and the opener gets focus; the cases then open the modal, alone, with a pop-up inside it
 * or with a second modal over it. `teclar` and `tab` stand in for the keyboard, and `cancelados`
 * records each call of the modal's owner. The stack of open dialogs lives in the tested module and
 * outlasts a test, so whatever a test opens has to be closed before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  CLASSE_COM_MODAL,
  criarDialogo,
  type Dialogo,
  dialogoModalNoTopo,
  observarDialogoModal,
} from './dialogo';

// A page with an opener, a modal dialog (its box, "×", two actions, a hidden and a disabled control)
// holding a pop-up menu with its own button, and a control of the page behind.
const TELA = `
  <button id="abridor">Abrir</button>
  <dialog id="caixa">
    <div class="modal-caixa">
      <button id="fechar">×</button>
      <p id="texto">Texto</p>
      <button id="acao">Ação</button>
      <button id="desligado" disabled>Desligado</button>
      <a id="escondido" href="#" hidden>Escondido</a>
      <button id="menu-botao">Menu</button>
      <div id="menu" hidden><button id="item-1">Um</button><button id="item-2">Dois</button></div>
      <button id="ultimo">Último</button>
    </div>
  </dialog>
  <button id="fundo">Atrás</button>`;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * With nothing focused the active element is normally the body, which has no id here, so this
 * gives an empty string; "(nada)" appears when there is no active element at all.
 */
const focado = () => document.activeElement?.id ?? '(nada)';

/** Presses a key where focus is, as the keyboard does: the event bubbles up to the document. */
function teclar(key: string, shiftKey = false): KeyboardEvent {
  // `bubbles` is needed because the dialogs listen on the document, and `cancelable` because
  // otherwise `preventDefault` would leave `defaultPrevented` false and `tab` could not tell that
  // the trap had acted.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

/** Tab as the browser does it when nothing stops it: on to the next control in document order. */
function tab(shift = false): void {
  // The key goes out first: when the trap moves focus itself it prevents the default, and a second
  // step here would skip a control.
  const e = teclar('Tab', shift);
  if (e.defaultPrevented) return;
  const todos = Array.from(document.querySelectorAll<HTMLElement>('button:not([disabled]), a[href]')).filter(
    (b) => !b.closest('[hidden]') && (!b.closest('dialog') || b.closest<HTMLDialogElement>('dialog')!.open),
  );
  // Focus on something outside the list gives -1, so Tab starts at the first control, while
  // Shift+Tab looks up -2 and moves nothing.
  const i = todos.indexOf(document.activeElement as HTMLElement);
  todos[shift ? i - 1 : i + 1]?.focus();
}

let cancelados: string[];
let modal: Dialogo;

beforeEach(() => {
  document.body.innerHTML = TELA;
  cancelados = [];
  modal = criarDialogo($('caixa'), {
    fechadores: [$('fechar')],
    // Logs before closing, so a listener left behind on a closed modal would still add an entry
    // even though `fechar` then does nothing.
    cancelar: () => {
      cancelados.push('modal');
      modal.fechar();
    },
    focoInicial: () => $('fechar'),
  });
  // `abrir` remembers whatever has focus at that moment as the place to go back to, so this makes
  // "abridor" the expected end of each close.
  $('abridor').focus();
});

afterEach(() => {
  // Closing takes the modal off the shared stack and its key listener off the document; emptying
  // the body would do neither. On a modal already closed this does nothing.
  modal.fechar();
  document.body.innerHTML = '';
});

describe('a modal dialog', () => {
  test('opens in the top layer with focus where asked; the body does not scroll under it', () => {
    modal.abrir();
    expect([$<HTMLDialogElement>('caixa').open, modal.aberto(), focado()]).toEqual([true, true, 'fechar']);
    expect(document.body.classList.contains(CLASSE_COM_MODAL)).toBe(true);
    expect(dialogoModalNoTopo()).toBe($('caixa'));
    modal.fechar();
    expect([$<HTMLDialogElement>('caixa').open, modal.aberto()]).toEqual([false, false]);
    expect(document.body.classList.contains(CLASSE_COM_MODAL)).toBe(false);
    expect(dialogoModalNoTopo()).toBeNull();
  });

  test('Tab goes round its controls, skipping hidden and disabled ones, and never leaves', () => {
    modal.abrir();
    const paradas: string[] = [];
    for (let i = 0; i < 5; i++) {
      tab();
      paradas.push(focado());
    }
    // Starting at "fechar", three steps are plain browser moves; the fourth, from "ultimo", is the
    // trap wrapping round, and the fifth moves on again. The menu's entries are missing because
    // their container is hidden.
    expect(paradas).toEqual(['acao', 'menu-botao', 'ultimo', 'fechar', 'acao']);
    const voltas: string[] = [];
    for (let i = 0; i < 3; i++) {
      tab(true);
      voltas.push(focado());
    }
    expect(voltas).toEqual(['fechar', 'ultimo', 'menu-botao']);
  });

  test.each([
    ['Tab', false, 'fechar'],
    ['Shift+Tab', true, 'ultimo'],
  ])('focus outside it (on the page behind): %s brings it back inside', (_nome, shift, destino) => {
    modal.abrir();
    // Focus is now outside the box, so the trap does not wait for an edge control: Tab goes to the
    // first one, Shift+Tab to the last.
    $('fundo').focus();
    tab(shift);
    expect(focado()).toBe(destino);
  });

  test('with nothing to focus inside, Tab keeps focus where it is', () => {
    document.body.innerHTML =
      '<button id="abridor">Abrir</button><dialog id="vazio"><p>Só texto</p></dialog>';
    const vazio = criarDialogo($('vazio'));
    $('abridor').focus();
    vazio.abrir();
    expect(teclar('Tab').defaultPrevented).toBe(true);
    // Closed by hand because `afterEach` knows `modal` alone; left open, this one would stay on
    // the stack for the next test.
    vazio.fechar();
  });

  // Functions rather than elements: the page is rebuilt for each test, so the ids must be looked
  // up when the action runs.
  const FECHOS: [string, () => void][] = [
    ['"×"', () => $('fechar').click()],
    ['a tap on the backdrop (the dialog element itself)', () => $('caixa').click()],
    ['Escape', () => teclar('Escape')],
    [
      'the platform’s close request',
      () => $('caixa').dispatchEvent(new Event('cancel', { cancelable: true })),
    ],
  ];
  test.each(FECHOS)('%s cancels it through its owner, and focus goes back to the opener', (_nome, fechar) => {
    modal.abrir();
    tab();
    expect(focado()).toBe('acao');
    fechar();
    expect(cancelados).toEqual(['modal']);
    expect(modal.aberto()).toBe(false);
    expect(focado()).toBe('abridor');
    // Closed, nothing of that opening is left attached.
    for (const [, outra] of FECHOS) outra();
    expect(cancelados).toEqual(['modal']);
  });

  test('a tap inside the box, or a key other than Escape and Tab, keeps it open', () => {
    modal.abrir();
    $('texto').click();
    $('acao').click();
    expect(teclar('Enter').defaultPrevented).toBe(false);
    expect([modal.aberto(), cancelados]).toEqual([true, []]);
  });

  test('closed by the platform itself (a close request it would not let us refuse): the close still happens', () => {
    modal.abrir();
    // The `close` event finds the dialog still marked open, so it goes through the owner. `fechar`
    // then sees the element already shut and does not close it twice.
    $<HTMLDialogElement>('caixa').close();
    expect([modal.aberto(), cancelados, focado()]).toEqual([false, ['modal'], 'abridor']);
  });

  test('opened again while open: nothing changes, one set of actions, focus goes back to the first opener', () => {
    modal.abrir();
    tab();
    modal.abrir();
    expect(focado()).toBe('acao');
    teclar('Escape');
    expect(cancelados).toEqual(['modal']);
    expect(focado()).toBe('abridor');
  });

  test('without an owner of its own, its close ways simply close it', () => {
    modal.fechar();
    // The same element can be wired again because listeners are attached in `abrir`, and the first
    // wiring was never opened.
    const simples = criarDialogo($('caixa'), { fechadores: [$('fechar')] });
    simples.abrir();
    $('fechar').click();
    expect([simples.aberto(), focado()]).toEqual([false, 'abridor']);
  });
});

describe('a pop-up inside the modal dialog', () => {
  let menu: Dialogo;
  let aoFechar: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    aoFechar = vi.fn<() => void>();
    menu = criarDialogo($('menu'), { ancora: $('menu-botao'), aoFechar });
    $('menu-botao').addEventListener('click', () => (menu.aberto() ? menu.fechar() : menu.abrir()));
    modal.abrir();
    // Focus must be on the button before `menu.abrir()`, as that is where the pop-up returns it;
    // the modal is opened first so that the pop-up lies above it on the stack.
    $('menu-botao').focus();
    menu.abrir();
  });
  afterEach(() => menu.fechar());

  test('shows by its hidden attribute, takes focus, and Tab goes round its entries only', () => {
    expect([$('menu').hidden, focado()]).toEqual([false, 'item-1']);
    const paradas: string[] = [];
    for (const shift of [false, false, true, true]) {
      tab(shift);
      paradas.push(focado());
    }
    expect(paradas).toEqual(['item-2', 'item-1', 'item-2', 'item-1']);
    // It is no modal: the dialog under it stays the one on top of the page.
    expect(dialogoModalNoTopo()).toBe($('caixa'));
  });

  test('Escape closes the pop-up only; focus goes back to its button, and the dialog traps Tab again', () => {
    // Both dialogs hear this key on the document. The modal's listener was added first, so it runs
    // while the menu is still on top and ignores the key; the menu's then closes it.
    teclar('Escape');
    expect([menu.aberto(), modal.aberto(), focado()]).toEqual([false, true, 'menu-botao']);
    expect(aoFechar).toHaveBeenCalledOnce();
    expect(cancelados).toEqual([]);
    $('ultimo').focus();
    tab();
    expect(focado()).toBe('fechar');
  });

  test.each([
    ['a tap on a bare spot of the dialog', () => $('texto').click(), 'menu-botao'],
    [
      'a tap on another control',
      () => {
        // `click()` alone does not move focus as a real tap would, so the test does it first;
        // focus then lies outside the menu, and closing leaves it there.
        $('acao').focus();
        $('acao').click();
      },
      'acao',
    ],
  ])('%s folds it; focus goes back to its button unless it went to a control', (_nome, tocar, foco) => {
    tocar();
    expect(menu.aberto()).toBe(false);
    expect(focado()).toBe(foco);
    expect(modal.aberto()).toBe(true);
  });

  test('a tap on its own button is left to the button (which folds it), a tap inside keeps it', () => {
    $('item-2').click();
    expect(menu.aberto()).toBe(true);
    $('menu-botao').click();
    expect(menu.aberto()).toBe(false);
    expect(aoFechar).toHaveBeenCalledOnce();
    // The tap that opens it reaches the page too: it must not count as a tap outside.
    $('menu-botao').click();
    // The button's handler opens the menu while the click is still bubbling, so the new document
    // listener receives that same click; `ancora` is what makes it ignore it.
    expect(menu.aberto()).toBe(true);
  });

  test('closing the dialog around it after the pop-up closes both; focus ends at the dialog’s opener', () => {
    menu.fechar();
    modal.fechar();
    expect([menu.aberto(), modal.aberto(), focado()]).toEqual([false, false, 'abridor']);
  });
});

test('who watches the modal on top hears of each change, once per change', () => {
  const topos: (string | null)[] = [];
  observarDialogoModal((topo) => topos.push(topo?.id ?? null));
  // Appending keeps the existing nodes; assigning `innerHTML` again would replace the elements
  // `modal` is wired to.
  document.body.insertAdjacentHTML('beforeend', '<dialog id="segundo"><button>Ok</button></dialog>');
  const segundo = criarDialogo($('segundo'));
  const menu = criarDialogo($('menu'));
  modal.abrir();
  menu.abrir(); // a pop-up changes nothing of the top
  segundo.abrir();
  segundo.fechar();
  menu.fechar();
  modal.fechar();
  // Closing "segundo" leaves the menu on top of the stack, but the search for a modal passes over
  // it and reports "caixa" again. Closing the menu then adds no entry.
  expect(topos).toEqual(['caixa', 'segundo', 'caixa', null]);
});
