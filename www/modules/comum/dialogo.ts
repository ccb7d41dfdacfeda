// Dialogs and pop-ups, opened and closed one way everywhere: while one is open, Tab and Shift+Tab go round
// its controls, Escape, its "×" buttons and a tap outside its box cancel it, and on closing focus goes
// back to what had it before. A `<dialog>` opens as a modal (showModal): it lies in the top layer and the
// page under it is inert until it closes. Any other element is a pop-up inside the page, shown and hidden
// by its `hidden` attribute. The hardware back button is not handled here: the start-up's back-button
// rules close the dialogs through their owners, in their own order.
//
// Open dialogs form a stack (a pop-up inside a dialog sits above it): only the top one answers Tab and
// Escape. Whoever has to place something over the page (the toasts) learns which modal is on top.

export interface OpcoesDialogo {
  /** What "×", Escape and a tap outside do; the owner's close, which ends in `fechar`. Default: `fechar`. */
  cancelar?: () => void;
  /** The buttons that cancel ("×", "Cancelar"). */
  fechadores?: readonly (HTMLElement | null)[];
  /** Where focus goes on opening; absent, or giving nothing, the first control inside. */
  focoInicial?: () => HTMLElement | null;
  /** A pop-up's own button: a tap on it is not a tap outside (the button toggles the pop-up itself). */
  ancora?: HTMLElement | null;
  /** Runs after every close, whatever closed it. */
  aoFechar?: () => void;
}

export interface Dialogo {
  readonly elemento: HTMLElement;
  aberto(): boolean;
  /** Opens it. Already open, nothing changes: focus stays, and so does where it goes back to. */
  abrir(): void;
  /** Closes it and gives focus back. Already closed, nothing happens. */
  fechar(): void;
}

/** Set on the body while a modal dialog is open: the page under it does not scroll. */
export const CLASSE_COM_MODAL = 'com-modal';

const SELETOR_CONTROLES =
  'a[href], button, input, select, textarea, summary, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface Aberto {
  dialogo: Dialogo;
  modal: boolean;
  aoTeclar: (e: KeyboardEvent) => void;
}

const pilha: Aberto[] = [];
const observadores: ((topo: HTMLElement | null) => void)[] = [];

/** The modal dialog on top of the stack, where things meant to be seen over the page must go; or none. */
export function dialogoModalNoTopo(): HTMLElement | null {
  for (let i = pilha.length - 1; i >= 0; i--) {
    const a = pilha[i]!;
    if (a.modal) return a.dialogo.elemento;
  }
  return null;
}

/** `aoMudar` runs whenever the modal dialog on top changes (opened, closed), with the new one or none. */
export function observarDialogoModal(aoMudar: (topo: HTMLElement | null) => void): void {
  observadores.push(aoMudar);
}

function avisarTopo(antes: HTMLElement | null): void {
  const agora = dialogoModalNoTopo();
  if (agora === antes) return;
  document.body.classList.toggle(CLASSE_COM_MODAL, agora !== null);
  for (const aoMudar of observadores) aoMudar(agora);
}

/** The controls inside `caixa` that Tab stops at, in document order: enabled, shown, not taken out. */
export function controlesFocaveis(caixa: HTMLElement): HTMLElement[] {
  return Array.from(caixa.querySelectorAll<HTMLElement>(SELETOR_CONTROLES)).filter((el) => {
    if ((el as HTMLButtonElement).disabled || el.tabIndex < 0) return false;
    const oculto = el.closest('[hidden], [inert]');
    if (oculto && caixa.contains(oculto)) return false;
    return typeof el.checkVisibility !== 'function' || el.checkVisibility();
  });
}

/** Tab past the last control comes round to the first, Shift+Tab before the first to the last. */
function prenderTab(e: KeyboardEvent, caixa: HTMLElement): void {
  const controles = controlesFocaveis(caixa);
  const primeiro = controles[0];
  const ultimo = controles[controles.length - 1];
  if (!primeiro || !ultimo) {
    // Nothing to go to inside: focus stays where it is rather than leave.
    e.preventDefault();
    return;
  }
  const ativo = document.activeElement;
  const dentro = ativo instanceof Node && caixa.contains(ativo);
  if (e.shiftKey && (!dentro || ativo === primeiro)) {
    e.preventDefault();
    ultimo.focus();
  } else if (!e.shiftKey && (!dentro || ativo === ultimo)) {
    e.preventDefault();
    primeiro.focus();
  }
}

/** Wires `elemento` as a dialog (a `<dialog>`: modal) or a pop-up (any other element). Starts closed. */
export function criarDialogo(elemento: HTMLElement, opcoes: OpcoesDialogo = {}): Dialogo {
  const modal = elemento instanceof HTMLDialogElement;
  let focoAoAbrir: Element | null = null;
  let aberto: Aberto | null = null;

  const cancelar = (): void => (opcoes.cancelar ?? fechar)();
  const aoTocarFechador = (): void => cancelar();
  const aoTocarModal = (e: MouseEvent): void => {
    // The dialog element spans the screen behind its box: a tap that lands on it is on the backdrop.
    if (e.target === elemento) cancelar();
  };
  const aoTocarDocumento = (e: MouseEvent): void => {
    const alvo = e.target instanceof Node ? e.target : null;
    if (alvo && (elemento.contains(alvo) || opcoes.ancora?.contains(alvo))) return;
    cancelar();
  };
  const aoPedirCancelamento = (e: Event): void => {
    // The platform's own close request (Escape, a back gesture): ours closes it, the same as any other.
    e.preventDefault();
    cancelar();
  };
  const aoFecharSozinho = (): void => {
    // Closed by the platform despite the refusal above: the rest of the close still has to happen.
    if (aberto) cancelar();
  };

  function abrir(): void {
    if (aberto) return;
    const antes = dialogoModalNoTopo();
    focoAoAbrir = document.activeElement;
    const aoTeclar = (e: KeyboardEvent): void => {
      if (pilha[pilha.length - 1] !== aberto) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        cancelar();
      } else if (e.key === 'Tab') {
        prenderTab(e, elemento);
      }
    };
    aberto = { dialogo, modal, aoTeclar };
    pilha.push(aberto);

    for (const f of opcoes.fechadores ?? []) f?.addEventListener('click', aoTocarFechador);
    document.addEventListener('keydown', aoTeclar);
    if (modal) {
      elemento.addEventListener('click', aoTocarModal);
      elemento.addEventListener('cancel', aoPedirCancelamento);
      elemento.addEventListener('close', aoFecharSozinho);
      const d = elemento as HTMLDialogElement;
      if (!d.open) d.showModal();
    } else {
      document.addEventListener('click', aoTocarDocumento);
      elemento.hidden = false;
    }
    avisarTopo(antes);
    (opcoes.focoInicial?.() ?? controlesFocaveis(elemento)[0])?.focus();
  }

  function fechar(): void {
    const esta = aberto;
    if (!esta) return;
    const antes = dialogoModalNoTopo();
    aberto = null;
    const i = pilha.indexOf(esta);
    if (i >= 0) pilha.splice(i, 1);

    for (const f of opcoes.fechadores ?? []) f?.removeEventListener('click', aoTocarFechador);
    document.removeEventListener('keydown', esta.aoTeclar);
    // Focus goes back unless the user already took it to another control: it is still inside, or on
    // nothing in particular (the page, or the dialog around a pop-up, after a tap on a bare spot).
    const ativo = document.activeElement;
    const devolver = !ativo || elemento.contains(ativo) || ativo.contains(elemento);
    if (modal) {
      elemento.removeEventListener('click', aoTocarModal);
      elemento.removeEventListener('cancel', aoPedirCancelamento);
      elemento.removeEventListener('close', aoFecharSozinho);
      const d = elemento as HTMLDialogElement;
      if (d.open) d.close();
    } else {
      document.removeEventListener('click', aoTocarDocumento);
      elemento.hidden = true;
    }
    avisarTopo(antes);
    const voltar = focoAoAbrir;
    focoAoAbrir = null;
    if (devolver && voltar instanceof HTMLElement && voltar.isConnected) voltar.focus();
    opcoes.aoFechar?.();
  }

  const dialogo: Dialogo = { elemento, aberto: () => aberto !== null, abrir, fechar };
  return dialogo;
}
