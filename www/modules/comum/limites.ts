// How long a typed text may get. Every text field of the forms carries a `maxlength` far above what a
// person writes there (a name, an address, a page of notes), so a runaway paste cannot freeze the screen
// that shows the record or the PDF made from it. While a field stands at its limit, a line under it says
// so; the browser itself keeps the text from growing past it, typed or pasted.

/** One-line fields: names, e-mail, phones, CPF/CNPJ, addresses, contacts, technician, warranty. */
export const LIMITE_LINHA = 400;
/** One-line descriptions: a quote item, a receipt's reference, a reminder's text. */
export const LIMITE_DESCRICAO = 1000;
/** Texts of several lines: notes, diagnosis, solution, replaced parts. */
export const LIMITE_TEXTO = 5000;

export const CLASSE_AVISO_LIMITE = 'aviso-limite';

/** 5000 → "5.000", the Brazilian way, whatever the device's language. */
function comMilhar(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The line shown under a field that holds as much as it takes. */
export function mensagemLimite(limite: number): string {
  return `Limite de ${comMilhar(limite)} caracteres atingido. O texto a mais não entra no campo.`;
}

type CampoTexto = HTMLInputElement | HTMLTextAreaElement;

function campoComLimite(alvo: EventTarget | null): CampoTexto | null {
  if (!(alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement)) return null;
  return alvo.maxLength > 0 ? alvo : null;
}

const avisos = new WeakMap<CampoTexto, HTMLElement>();
let proximoId = 0;

function descritores(campo: CampoTexto): string[] {
  return (campo.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
}

function mostrarAviso(campo: CampoTexto): void {
  let aviso = avisos.get(campo);
  if (!aviso) {
    aviso = document.createElement('p');
    aviso.className = CLASSE_AVISO_LIMITE;
    aviso.id = `aviso-limite-${++proximoId}`;
    aviso.setAttribute('role', 'status');
    avisos.set(campo, aviso);
  }
  if (!aviso.isConnected) campo.insertAdjacentElement('afterend', aviso);
  aviso.textContent = mensagemLimite(campo.maxLength);
  const ids = descritores(campo);
  if (!ids.includes(aviso.id)) campo.setAttribute('aria-describedby', [...ids, aviso.id].join(' '));
}

function esconderAviso(campo: CampoTexto): void {
  const aviso = avisos.get(campo);
  if (!aviso?.isConnected) return;
  aviso.remove();
  const ids = descritores(campo).filter((id) => id !== aviso.id);
  if (ids.length) campo.setAttribute('aria-describedby', ids.join(' '));
  else campo.removeAttribute('aria-describedby');
}

function atualizar(campo: CampoTexto): void {
  if (campo.value.length >= campo.maxLength) mostrarAviso(campo);
  else esconderAviso(campo);
}

/** Room left for an insertion: what the selection frees counts. Some field kinds have no selection. */
function espacoLivre(campo: CampoTexto): number {
  let selecionado = 0;
  try {
    selecionado = (campo.selectionEnd ?? 0) - (campo.selectionStart ?? 0);
  } catch {
    // e-mail fields expose no selection
  }
  return campo.maxLength - (campo.value.length - selecionado);
}

/**
 * Watches every limited text field inside `raiz`, also those added later (the quote's item rows): typing
 * or pasting up to the limit, or trying to go past it, shows the line under the field; making the text
 * shorter takes it away. A form reset takes the lines away with the texts.
 */
export function vigiarLimitesDeTexto(raiz: HTMLElement): void {
  raiz.addEventListener('beforeinput', (e) => {
    const campo = campoComLimite(e.target);
    if (campo && e.inputType.startsWith('insert') && espacoLivre(campo) <= 0) mostrarAviso(campo);
  });
  raiz.addEventListener('input', (e) => {
    const campo = campoComLimite(e.target);
    if (campo) atualizar(campo);
  });
  // `reset` comes before the fields are emptied.
  raiz.addEventListener('reset', () => setTimeout(() => revisarLimitesDeTexto(raiz), 0));
}

/** Shows or takes away each line of `raiz` after the app itself changed the texts (clearing a form). */
export function revisarLimitesDeTexto(raiz: ParentNode): void {
  for (const campo of raiz.querySelectorAll<CampoTexto>('input, textarea')) {
    if (campo.maxLength > 0) atualizar(campo);
  }
}
