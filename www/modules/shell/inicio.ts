// Start-up and navigation shared by every screen: the app start-up, the hardware back button with the
// exit dialog, and the splash screen. Screen contents hook in through `GanchosApp` (the shell knows no
// record kind: the quote load and the storage warning come from the screen too); everything that
// touches the phone or the browser goes through `plataforma`.
import { plataforma } from '../../plataforma/index';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { registrarAppOffline } from './offline';

/** Start-up hooks of the screen's content; each runs only when given and when its element is present. */
export interface GanchosApp {
  /** The quote collection, loaded on every screen; the editor and the list start once it is in. */
  carregarOrcamentos?: () => Promise<void>;
  /** The storage warning every screen gives once, from 80 %. */
  avisarArmazenamento?: () => void;
  /** Welcome notifications, scheduled once per installation. */
  initNotificacoesBemvindo?: () => void;
  /** Quote editor; runs only where the form `form-orcamento` exists. */
  initForm?: () => void;
  /** Quote list search, detail view and first drawing; run only where `orcamentos-lista` exists. */
  initLista?: () => void;
  initModal?: () => void;
  renderizarLista?: () => void;
  /** Daily tips; runs last, on every screen. */
  initNotificacoes?: () => void;
}

/** How long the splash stays up at least, counted from the splash rule's start. */
export const DURACAO_MINIMA_SPLASH_MS = 2000;

export const ID_MODAL_SAIR = 'modal-sair';

// ---- screen ready ----

/**
 * Runs `passo` when the screen's layout is built. Each call is its own step (its own event handler or
 * task), so what an earlier step left pending on promises (the browser-mode quote load) finishes first.
 */
export function quandoTelaPronta(passo: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => passo(), { once: true });
  } else {
    setTimeout(passo, 0);
  }
}

// ---- app start-up ----

function executarGancho(nome: string, gancho: (() => void) | undefined): void {
  if (!gancho) return;
  // One broken part of the screen must not keep the next ones from starting.
  try {
    gancho();
  } catch (erro) {
    console.error(`Falha ao iniciar ${nome}`, erro);
  }
}

function ehTelaInicial(): boolean {
  return plataforma.navegacao.telaAtual() === 'index';
}

/** The app start-up of every screen. Completes once the hooks after the quote load have run. */
export async function initApp(ganchos: GanchosApp = {}): Promise<void> {
  initConfirmarSaida();
  executarGancho('as notificações de boas-vindas', ganchos.initNotificacoesBemvindo);
  if (ehTelaInicial()) initSplash();
  // Every screen: a store at 80 % or more says so once; the browser app keeps itself for offline use.
  executarGancho('o aviso de armazenamento', ganchos.avisarArmazenamento);
  void registrarAppOffline();

  try {
    await ganchos.carregarOrcamentos?.();
  } catch (erro) {
    // The store never rejects; should it ever, the screen still starts with an empty collection.
    console.error('Falha ao carregar os orçamentos', erro);
  }

  if (document.getElementById('form-orcamento')) {
    executarGancho('o formulário de orçamento', ganchos.initForm);
  }
  if (document.getElementById('orcamentos-lista')) {
    executarGancho('a busca de orçamentos', ganchos.initLista);
    executarGancho('o detalhe do orçamento', ganchos.initModal);
    executarGancho('a lista de orçamentos', ganchos.renderizarLista);
  }
  executarGancho('as dicas', ganchos.initNotificacoes);
}

// ---- back button ----

interface DetalheAberto {
  aberto: () => boolean;
  fechar: () => void;
}

let detalhe: DetalheAberto | undefined;

/** The quote detail view tells the back button how to see that it is open and how to close it. */
export function registrarDetalheAberto(aberto: () => boolean, fechar: () => void): void {
  detalhe = { aberto, fechar };
}

/** Dialogs any screen may open over its content (the business profile editor), closed first by back. */
const dialogosDeTela: DetalheAberto[] = [];

/** A dialog that the back button closes before anything else on the screen is done. */
export function registrarDialogoVoltar(aberto: () => boolean, fechar: () => void): void {
  dialogosDeTela.push({ aberto, fechar });
}

function aoPressionarVoltar(): void {
  const dialogo = dialogosDeTela.find((d) => d.aberto());
  if (dialogo) {
    dialogo.fechar();
    return;
  }
  if (detalhe?.aberto()) {
    detalhe.fechar();
    return;
  }
  if (modalSairAberto()) {
    cancelarModalSair();
    return;
  }
  const tela = plataforma.navegacao.telaAtual();
  if (tela === 'lembretes') {
    // A new screen, not a step back: the reminders screen always leads home.
    plataforma.navegacao.abrir('index');
  } else if (tela === 'index') {
    mostrarModalSair(() => plataforma.sair?.());
  } else {
    plataforma.navegacao.voltar();
  }
}

/** Takes over the hardware back button once the platform is ready. Browser mode has none. */
export function initConfirmarSaida(): void {
  const { pronto, botaoVoltar } = plataforma;
  if (!pronto || !botaoVoltar) return;
  void pronto.aguardar().then(() => botaoVoltar.assumir(aoPressionarVoltar));
}

// ---- exit dialog ----

/** The exit dialog of this screen, made at its first opening; null where the screen has none. */
let dialogoSair: Dialogo | null = null;
/** What "Sair" runs: the action of the opening under way; none while the dialog is closed. */
let acaoSair: (() => void) | null = null;

function obterDialogoSair(): Dialogo | null {
  const modal = document.getElementById(ID_MODAL_SAIR);
  if (!modal) return null;
  if (dialogoSair?.elemento === modal) return dialogoSair;
  const btnCancelar = document.getElementById('modal-sair-cancelar');
  const btnFechar = document.getElementById('modal-sair-fechar');
  const btnSair = document.getElementById('modal-sair-confirmar');
  if (!btnCancelar || !btnFechar || !btnSair) return null;
  const dialogo = criarDialogo(modal, {
    fechadores: [btnCancelar, btnFechar],
    // The safe choice gets the focus: a stray Enter keeps the user in the app.
    focoInicial: () => btnCancelar,
    // Every way of closing it drops this opening's action, so each opening carries exactly one.
    aoFechar: () => {
      acaoSair = null;
    },
  });
  btnSair.addEventListener('click', () => {
    const acao = acaoSair;
    if (!acao) return;
    dialogo.fechar();
    acao();
  });
  dialogoSair = dialogo;
  return dialogo;
}

/**
 * Opens the exit dialog; `onConfirm` runs after "Sair". Opened again while open, the latest action
 * replaces the earlier one, and focus stays where it is.
 */
export function mostrarModalSair(onConfirm: () => void): void {
  const dialogo = obterDialogoSair();
  if (!dialogo) return;
  acaoSair = onConfirm;
  dialogo.abrir();
}

/** Cancels the open exit dialog, as "Cancelar" does; closed, nothing happens. */
function cancelarModalSair(): void {
  dialogoSair?.fechar();
}

/** Whether the exit dialog is open. */
export function modalSairAberto(): boolean {
  return dialogoSair?.aberto() ?? false;
}

// ---- splash ----

/** Hides the platform's splash once it is ready, but not before it has been up for two seconds. */
export function initSplash(): void {
  const t0 = performance.now();
  const { pronto, splash } = plataforma;
  if (!pronto || !splash) return;
  const ate = t0 + DURACAO_MINIMA_SPLASH_MS;
  const ocultarNaHora = (): void => {
    const resta = ate - performance.now();
    // Timers may fire a hair early; wait out the remainder rather than hide too soon.
    if (resta > 0) setTimeout(ocultarNaHora, Math.ceil(resta));
    else splash.ocultar();
  };
  void pronto.aguardar().then(ocultarNaHora);
}
