// A screen's work in progress, kept under its own key while the user types, so leaving the screen by the
// back button, "Cancelar", a reload or a killed app loses nothing. Reopening the screen puts the draft
// back, says so ("Rascunho recuperado.") and offers "Descartar rascunho", which empties the form and
// forgets the draft. A successful save forgets it too.
//
// Drafts are a convenience: a write that meets a full store is skipped without a word (it never evicts a
// record and never shows the storage-full toast while the user types), and drafts are not backed up.
import { plataforma } from '../../plataforma/index';
import { showToast } from './toast';

export const MENSAGEM_RASCUNHO_RECUPERADO = 'Rascunho recuperado.';
export const TEXTO_DESCARTAR_RASCUNHO = 'Descartar rascunho';
export const ID_DESCARTAR_RASCUNHO = 'btn-descartar-rascunho';
export const TEXTO_DESFAZER = 'Desfazer';
/** Quiet time after the last keystroke before the draft is written. */
export const ESPERA_RASCUNHO_MS = 400;

export interface OpcoesRascunho<T> {
  chave: string;
  /** The element whose input and change events mean the draft changed (usually the form). */
  raiz: HTMLElement;
  /** What the screen holds now. */
  ler: () => T;
  /** Puts a draft back on the screen; `null` when the stored text is not a draft of this screen. */
  interpretar: (valor: unknown) => T | null;
  aplicar: (rascunho: T) => void;
  /** Empties the form, as "Descartar rascunho" does. */
  esvaziar: () => void;
  /** Where the "Descartar rascunho" button goes (first child); the root when absent. */
  lugarDescartar?: HTMLElement;
  esperaMs?: number;
}

export interface ControleRascunho {
  /** Writes the draft now (or forgets it when the form is as it started). */
  gravarAgora(): void;
  /** Forgets the draft: what the form holds now is saved, and is no draft until it changes. */
  marcarSalvo(): void;
  /** Forgets the draft and stops keeping one until `retomar` (after a save). */
  encerrar(): void;
  retomar(): void;
}

function gravarEmSilencio(chave: string, valor: string): void {
  try {
    plataforma.armazenamento.gravar(chave, valor);
  } catch {
    // A full (or failing) store: the draft waits for the next keystroke; records are never touched.
  }
}

function remover(chave: string): void {
  try {
    plataforma.armazenamento.remover(chave);
  } catch {
    // Nothing to forget where the store cannot be reached.
  }
}

/**
 * After a "Limpar" that emptied something: its toast offers "Desfazer" for as long as it stands (twice a
 * plain toast's time), and a tap on it runs `desfazer`, which puts back what was there.
 */
export function oferecerDesfazer(mensagem: string, desfazer: () => void): void {
  showToast(mensagem, 'info', { rotulo: TEXTO_DESFAZER, aoTocar: desfazer });
}

/**
 * A form made from another document: its fields from `origem` go in first, and only then does `vigiar`
 * start keeping the draft, so the filled form is the start state and a stored draft goes over it. Without
 * an origin the draft is watched at once.
 */
export function preencherEVigiar<T>(
  origem: Promise<T | null> | undefined,
  preencher: (valores: T) => void,
  vigiar: () => void,
): void {
  if (!origem) {
    vigiar();
    return;
  }
  void origem
    .then((valores) => {
      if (valores) preencher(valores);
    })
    .catch((erro) => console.error('Falha ao preencher o formulário a partir do documento de origem', erro))
    .finally(vigiar);
}

/** Whether a draft is kept under `chave` now (whatever it holds). */
export function haRascunho(chave: string): boolean {
  try {
    return plataforma.armazenamento.obter(chave) !== null;
  } catch {
    return false;
  }
}

/** Forgets the draft under `chave`. */
export function esquecerRascunho(chave: string): void {
  remover(chave);
}

/** The stored draft of `chave`, read through `interpretar`; null when absent or unreadable. */
export function lerRascunho<T>(chave: string, interpretar: (valor: unknown) => T | null): T | null {
  let texto: string | null;
  try {
    texto = plataforma.armazenamento.obter(chave);
  } catch {
    return null;
  }
  if (texto === null) return null;
  try {
    return interpretar(JSON.parse(texto));
  } catch {
    return null;
  }
}

/**
 * Starts keeping the draft of a screen whose form has just been set up: what it shows now is the start
 * state, never stored as a draft. A stored draft is put back first.
 */
export function vigiarRascunho<T>(opcoes: OpcoesRascunho<T>): ControleRascunho {
  const { chave, raiz } = opcoes;
  const espera = opcoes.esperaMs ?? ESPERA_RASCUNHO_MS;
  const inicio = JSON.stringify(opcoes.ler());
  let ativo = true;
  let salvo: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let botao: HTMLButtonElement | null = null;

  const tirarBotao = (): void => {
    botao?.remove();
    botao = null;
  };

  const gravarAgora = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (!ativo) return;
    const atual = JSON.stringify(opcoes.ler());
    if (atual === inicio || atual === salvo) remover(chave);
    else gravarEmSilencio(chave, atual);
  };

  const agendar = (): void => {
    if (!ativo) return;
    clearTimeout(timer);
    timer = setTimeout(gravarAgora, espera);
  };

  const guardado = lerRascunho(chave, opcoes.interpretar);
  if (guardado !== null && JSON.stringify(guardado) !== inicio) {
    opcoes.aplicar(guardado);
    showToast(MENSAGEM_RASCUNHO_RECUPERADO, 'info');
    botao = document.createElement('button');
    botao.type = 'button';
    botao.id = ID_DESCARTAR_RASCUNHO;
    botao.className = 'btn btn-secundario btn-descartar-rascunho';
    botao.textContent = TEXTO_DESCARTAR_RASCUNHO;
    botao.addEventListener('click', () => {
      clearTimeout(timer);
      opcoes.esvaziar();
      remover(chave);
      tirarBotao();
    });
    const lugar = opcoes.lugarDescartar ?? raiz;
    lugar.insertBefore(botao, lugar.firstChild);
  } else if (guardado === null) {
    // An unreadable leftover is no draft.
    remover(chave);
  }

  raiz.addEventListener('input', agendar);
  raiz.addEventListener('change', agendar);
  // Rows added or removed by a tap change the form without an input event.
  raiz.addEventListener('click', agendar);
  window.addEventListener('pagehide', gravarAgora);

  return {
    gravarAgora,
    marcarSalvo() {
      clearTimeout(timer);
      salvo = JSON.stringify(opcoes.ler());
      remover(chave);
      tirarBotao();
    },
    encerrar() {
      clearTimeout(timer);
      ativo = false;
      remover(chave);
      tirarBotao();
    },
    retomar() {
      ativo = true;
    },
  };
}
