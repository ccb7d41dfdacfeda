// A refused save points at what stopped it: the first field at fault is scrolled into view, focused and
// marked (red border, `aria-invalid`), wherever it is on the form, until the user changes it. The toast
// that says why stays as it was; this only saves the hunt two screens up.

export const CLASSE_CAMPO_EM_FALTA = 'campo-em-falta';

/** Marks `campo`, brings it into view and gives it focus; nothing happens without a field. */
export function apontarCampo(campo: Element | null | undefined): void {
  if (!(campo instanceof HTMLElement)) return;
  // A field inside a closed <details> (a folded section) opens it first, or it could not take focus.
  let pai = campo.parentElement;
  while (pai) {
    if (pai instanceof HTMLDetailsElement && !pai.open) pai.open = true;
    pai = pai.parentElement;
  }
  // CPF/CNPJ and Pix fields mark themselves as they are typed; only the others take our mark.
  const proprio = campo.matches('[data-cpf-cnpj], [data-chave-pix]');
  campo.classList.add(CLASSE_CAMPO_EM_FALTA);
  if (!proprio) campo.setAttribute('aria-invalid', 'true');
  const limpar = (): void => {
    campo.classList.remove(CLASSE_CAMPO_EM_FALTA);
    if (!proprio) campo.removeAttribute('aria-invalid');
    campo.removeEventListener('input', limpar);
    campo.removeEventListener('change', limpar);
  };
  campo.addEventListener('input', limpar);
  campo.addEventListener('change', limpar);
  campo.scrollIntoView?.({ block: 'center', behavior: 'instant' as ScrollBehavior });
  campo.focus({ preventScroll: true });
}
