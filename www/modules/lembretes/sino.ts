// The home screen's bell: the unread badge, the drop-down list of the reminder history, marking an
// entry read and clearing. Also the reminders step of the home start-up (alarms on a phone).
import '../../styles/lembretes.css';
import { plataforma } from '../../plataforma/index';
import { esc, escapeHtml } from '../comum/formatacao';
import { initEventosNotificacoesLembretes, reagendarTodasNotificacoesLembretes } from './alarmes';
import {
  contarNaoLidas,
  definirAtualizacaoBadge,
  formatarDataNotif,
  getNotificacoesLembretes,
  limparNotificacoesLembretes,
  marcarNotificacaoLida,
} from './historico';
import { carregarLembretes } from './lembretes';

export const TEXTO_SEM_NOTIFICACOES = 'Nenhuma notificação de lembrete.';

const el = (id: string) => document.getElementById(id);

function botaoSino(): HTMLElement | null {
  return el('notif-btn') ?? document.querySelector<HTMLElement>('button[aria-label="Notificações"]');
}

/** Badge: unread count ("99+" above 99), hidden at 0. */
export function atualizarBadgeNotificacoes(): void {
  const badge = el('notif-badge');
  if (!badge) return;
  const n = contarNaoLidas();
  badge.textContent = n > 99 ? '99+' : String(n);
  badge.hidden = n === 0;
}

/** Fills the drop-down with its header, list and empty text when the page left it empty. */
function montarDropdown(dropdown: HTMLElement): void {
  if (el('notif-lista')) return;
  dropdown.innerHTML = `
    <div class="notif-cabecalho">
      <span class="notif-titulo">Notificações</span>
      <button type="button" id="notif-limpar" class="notif-limpar" title="Limpar todas">Limpar</button>
    </div>
    <ul id="notif-lista" class="notif-lista" hidden></ul>
    <p id="notif-vazio" class="notif-vazio">${TEXTO_SEM_NOTIFICACOES}</p>`;
}

export function renderNotificacoes(): void {
  const lista = el('notif-lista');
  const vazio = el('notif-vazio');
  const entradas = getNotificacoesLembretes();
  if (entradas.length === 0) {
    if (lista) {
      lista.innerHTML = '';
      lista.hidden = true;
    }
    if (vazio) vazio.hidden = false;
  } else {
    if (lista) {
      const agora = Date.now();
      lista.innerHTML = entradas
        .map(
          (
            e,
          ) => `<li><button type="button" class="notif-item${e.lida === true ? ' notif-lida' : ''}" data-id="${esc(e.id)}">
            <strong class="notif-item-titulo">${escapeHtml(e.titulo)}</strong>
            <span class="notif-item-texto">${escapeHtml(e.texto)}</span>
            <small class="notif-item-hora">${escapeHtml(formatarDataNotif(e.dataHora, agora))}</small>
          </button></li>`,
        )
        .join('');
      lista.hidden = false;
    }
    if (vazio) vazio.hidden = true;
  }
  atualizarBadgeNotificacoes();
}

function definirAberto(aberto: boolean): void {
  const dropdown = el('notif-dropdown');
  const botao = botaoSino();
  if (dropdown) {
    dropdown.hidden = !aberto;
    dropdown.setAttribute('aria-hidden', String(!aberto));
  }
  botao?.setAttribute('aria-expanded', String(aberto));
}

const estaAberto = () => el('notif-dropdown')?.hidden === false;

/** Wires the bell; the drop-down starts closed and the badge shows the stored history. */
export function initSino(): void {
  const dropdown = el('notif-dropdown');
  const botao = botaoSino();
  if (dropdown) montarDropdown(dropdown);
  definirAberto(false);
  definirAtualizacaoBadge(atualizarBadgeNotificacoes);
  atualizarBadgeNotificacoes();

  botao?.addEventListener('click', () => {
    const abrir = !estaAberto();
    if (abrir) renderNotificacoes();
    definirAberto(abrir);
  });
  el('notif-lista')?.addEventListener('click', (ev) => {
    const item = (ev.target as Element | null)?.closest<HTMLElement>('.notif-item');
    const id = item?.dataset.id;
    if (id === undefined) return;
    marcarNotificacaoLida(id);
    renderNotificacoes();
  });
  el('notif-limpar')?.addEventListener('click', () => {
    limparNotificacoesLembretes();
    renderNotificacoes();
    definirAberto(false);
  });
  document.addEventListener('click', (ev) => {
    const alvo = ev.target as Node | null;
    if (!estaAberto() || !alvo?.isConnected) return;
    if (el('notif-dropdown')?.contains(alvo) || botaoSino()?.contains(alvo)) return;
    definirAberto(false);
  });
}

/**
 * Step (2) of the home start-up: the bell, in browser mode as on a phone; on a phone, once it is ready,
 * the reminders, their event handlers and the rescheduling.
 */
export function initLembretesInicio(): void {
  initSino();
  const pronto = plataforma.pronto;
  if (!pronto) return;
  void pronto.aguardar().then(() => {
    carregarLembretes();
    initEventosNotificacoesLembretes();
    reagendarTodasNotificacoesLembretes();
  });
}
