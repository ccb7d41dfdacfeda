// Toast messages: a small card above the bottom navigation that leaves by itself after
// four seconds, or at once when tapped. Its look is in www/styles/toast.css.

export type TipoToast = 'success' | 'error' | 'warning' | 'info';

const TIPOS: readonly TipoToast[] = ['success', 'error', 'warning', 'info'];

export const ID_CONTAINER_TOAST = 'toast-container';
export const DURACAO_TOAST_MS = 4000;
/** Length of the fade-out; matches the 0.3 s transition in toast.css. */
export const SAIDA_TOAST_MS = 300;

const CLASSE_VISIVEL = 'toast-visivel';

function obterContainer(): HTMLElement {
  const existente = document.getElementById(ID_CONTAINER_TOAST);
  if (existente) return existente;
  const container = document.createElement('div');
  container.id = ID_CONTAINER_TOAST;
  container.setAttribute('aria-live', 'polite');
  container.setAttribute('aria-atomic', 'true');
  document.body.appendChild(container);
  return container;
}

function linhasDe(mensagem: string): string[] {
  return mensagem
    .split(/\r\n|\r|\n/)
    .map((linha) => linha.trim())
    .filter((linha) => linha !== '');
}

/**
 * Shows `message` as a toast, one paragraph per non-empty line; an absent type is "info".
 * Returns at once. Every toast has its own timer and none replaces another.
 */
export function showToast(message: string | null | undefined, type?: TipoToast): void {
  if (!message) return;
  const linhas = linhasDe(message);
  // A message of blank lines only would be an empty card: nothing to tell.
  if (linhas.length === 0) return;
  const tipo: TipoToast = type && TIPOS.includes(type) ? type : 'info';

  const toast = document.createElement('div');
  toast.className = `toast toast-${tipo}`;
  toast.setAttribute('role', 'alert');
  for (const linha of linhas) {
    const paragrafo = document.createElement('p');
    // textContent shows markup characters literally, as escapeHtml would.
    paragrafo.textContent = linha;
    toast.appendChild(paragrafo);
  }
  obterContainer().appendChild(toast);

  let saindo = false;
  const esconder = (): void => {
    if (saindo) return;
    saindo = true;
    toast.classList.remove(CLASSE_VISIVEL);
    setTimeout(() => toast.remove(), SAIDA_TOAST_MS);
  };

  requestAnimationFrame(() => {
    if (saindo) return;
    // Make the browser take in the invisible start state first, or it skips the transition.
    toast.getBoundingClientRect();
    toast.classList.add(CLASSE_VISIVEL);
  });

  const timer = setTimeout(esconder, DURACAO_TOAST_MS);
  toast.addEventListener('click', () => {
    clearTimeout(timer);
    esconder();
  });
}
