// Number fields of the forms (quantity, unit price, discount, validity, totals) come with a value shown
// already, 1 or 0 or 7. Tapping into one selects that whole value, so what is typed replaces it instead of
// joining it: "Qtd" showing 1, a tap and a 2 give 2, not 12.

/** A pointer press put the focus there: its release must not turn the selection into a caret. */
const PRESSIONADO = new WeakSet<HTMLInputElement>();

function campoNumero(alvo: EventTarget | null): HTMLInputElement | null {
  return alvo instanceof HTMLInputElement && alvo.type === 'number' ? alvo : null;
}

/** Selects the whole value of every number field inside `raiz` when it gets the focus, rows added later included. */
export function selecionarNumerosAoFocar(raiz: HTMLElement): void {
  raiz.addEventListener('pointerdown', (e) => {
    const campo = campoNumero(e.target);
    if (campo && document.activeElement !== campo) PRESSIONADO.add(campo);
  });
  raiz.addEventListener('focusin', (e) => campoNumero(e.target)?.select());
  raiz.addEventListener('focusout', (e) => {
    const campo = campoNumero(e.target);
    if (campo) PRESSIONADO.delete(campo);
  });
  raiz.addEventListener('mouseup', (e) => {
    const campo = campoNumero(e.target);
    if (!campo || !PRESSIONADO.has(campo)) return;
    PRESSIONADO.delete(campo);
    // The browser would place the caret where the press ended and drop the selection.
    e.preventDefault();
  });
}
