// Toast messages: a small card above the bottom navigation that leaves by itself after
// four seconds, or at once when tapped. Its look is in www/styles/toast.css.
//
// A screen marks the rows of buttons a toast must never cover with `data-livre-de-toast` (the form's
// save buttons, a dialog's action row). While toasts show, the column moves up above such a row whenever
// the row is in view where the toasts would stand, and back down when the row scrolls away.
//
// A modal dialog lies in the top layer, over everything else on the page: while one is open the toast
// column lives inside it (as its last child), so toasts stay in sight and only its rows are kept clear.
import { dialogoModalNoTopo, observarDialogoModal } from './dialogo';

export type TipoToast = 'success' | 'error' | 'warning' | 'info';

const TIPOS: readonly TipoToast[] = ['success', 'error', 'warning', 'info'];

export const ID_CONTAINER_TOAST = 'toast-container';
export const DURACAO_TOAST_MS = 4000;
/** Length of the fade-out; matches the 0.3 s transition in toast.css. */
export const SAIDA_TOAST_MS = 300;

const CLASSE_VISIVEL = 'toast-visivel';
/** The rows of buttons a toast keeps clear of. */
export const SELETOR_LIVRE_DE_TOAST = '[data-livre-de-toast]';
/** Space left between a toast and a row it moves away from. */
const FOLGA_PX = 8;

/** A box on screen, in viewport pixels. */
export interface Faixa {
  topo: number;
  base: number;
  esquerda: number;
  direita: number;
}

/**
 * Where the toast column goes so it covers none of `livres`: its bottom edge in viewport pixels. `coluna`
 * is the column at its usual place. It moves up above every row that stands in its way; when there is no
 * room above, it goes just below them instead, and where neither fits it stays at its usual place.
 */
export function posicaoLivre(coluna: Faixa, livres: readonly Faixa[], alturaTela: number): number {
  const altura = coluna.base - coluna.topo;
  const noCaminho = livres.filter((l) => l.esquerda < coluna.direita && coluna.esquerda < l.direita);
  const cobertas = (base: number) => noCaminho.filter((l) => l.topo < base && l.base > base - altura);
  // Up, as little as it takes: each step clears the rows it was on, so it ends after at most one per row.
  let acima = coluna.base;
  for (let c = cobertas(acima); c.length > 0; c = cobertas(acima)) {
    acima = Math.min(...c.map((l) => l.topo)) - FOLGA_PX;
  }
  if (acima - altura >= 0) return acima;
  let abaixo = coluna.base;
  for (let c = cobertas(abaixo); c.length > 0; c = cobertas(abaixo)) {
    abaixo = Math.max(...c.map((l) => l.base)) + FOLGA_PX + altura;
  }
  return abaixo <= alturaTela ? abaixo : coluna.base;
}

function faixaDe(r: DOMRect): Faixa {
  return { topo: r.top, base: r.bottom, esquerda: r.left, direita: r.right };
}

/** Puts the column where it covers no marked row that is on screen now (inside its dialog, if in one). */
function posicionar(container: HTMLElement): void {
  container.style.removeProperty('bottom');
  if (!container.firstElementChild) return;
  const alturaTela = window.innerHeight;
  const raiz = container.parentElement?.closest('dialog') ?? document;
  const livres = Array.from(raiz.querySelectorAll<HTMLElement>(SELETOR_LIVRE_DE_TOAST), (e) =>
    e.getBoundingClientRect(),
  )
    .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < alturaTela)
    .map(faixaDe);
  if (livres.length === 0) return;
  const coluna = faixaDe(container.getBoundingClientRect());
  const base = posicaoLivre(coluna, livres, alturaTela);
  if (base !== coluna.base) container.style.bottom = `${alturaTela - base}px`;
}

let posicaoPedida = false;

/** Places the column again at the next frame (scrolling and resizing call this many times a frame). */
function reposicionar(): void {
  if (posicaoPedida) return;
  const container = document.getElementById(ID_CONTAINER_TOAST);
  if (!container?.firstElementChild) return;
  posicaoPedida = true;
  requestAnimationFrame(() => {
    posicaoPedida = false;
    posicionar(container);
  });
}

function obterContainer(): HTMLElement {
  const existente = document.getElementById(ID_CONTAINER_TOAST);
  if (existente) return existente;
  const container = document.createElement('div');
  container.id = ID_CONTAINER_TOAST;
  container.setAttribute('aria-live', 'polite');
  container.setAttribute('aria-atomic', 'true');
  (dialogoModalNoTopo() ?? document.body).appendChild(container);
  // Rows move under a standing toast when the page or a dialog scrolls, or the screen turns.
  document.addEventListener('scroll', reposicionar, { capture: true, passive: true });
  window.addEventListener('resize', reposicionar, { passive: true });
  return container;
}

// A dialog opening or closing takes the standing toasts along to the new top (or back to the page).
observarDialogoModal((topo) => {
  const container = document.getElementById(ID_CONTAINER_TOAST);
  if (!container) return;
  (topo ?? document.body).appendChild(container);
  posicionar(container);
});

function linhasDe(mensagem: string): string[] {
  return mensagem
    .split(/\r\n|\r|\n/)
    .map((linha) => linha.trim())
    .filter((linha) => linha !== '');
}

/** A button inside a toast: tapping it runs `aoTocar` (within that tap) and closes the toast. */
export interface AcaoToast {
  rotulo: string;
  aoTocar: () => void;
}

/**
 * Shows `message` as a toast, one paragraph per non-empty line; an absent type is "info".
 * Returns at once. Every toast has its own timer and none replaces another. A toast with an action
 * stays twice as long, so there is time to reach its button.
 */
export function showToast(message: string | null | undefined, type?: TipoToast, acao?: AcaoToast): void {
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
  if (acao) {
    const botao = document.createElement('button');
    botao.type = 'button';
    botao.className = 'toast-acao';
    botao.textContent = acao.rotulo;
    // The toast's own click (below) closes it after the action has run.
    botao.addEventListener('click', () => acao.aoTocar());
    toast.appendChild(botao);
  }
  const container = obterContainer();
  container.appendChild(toast);
  posicionar(container);

  let saindo = false;
  const esconder = (): void => {
    if (saindo) return;
    saindo = true;
    toast.classList.remove(CLASSE_VISIVEL);
    setTimeout(() => {
      toast.remove();
      posicionar(container);
    }, SAIDA_TOAST_MS);
  };

  requestAnimationFrame(() => {
    if (saindo) return;
    // Make the browser take in the invisible start state first, or it skips the transition.
    toast.getBoundingClientRect();
    toast.classList.add(CLASSE_VISIVEL);
  });

  const timer = setTimeout(esconder, acao ? 2 * DURACAO_TOAST_MS : DURACAO_TOAST_MS);
  toast.addEventListener('click', () => {
    clearTimeout(timer);
    esconder();
  });
}
