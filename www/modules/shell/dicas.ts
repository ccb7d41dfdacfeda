// Daily tips and the rule that a tap on a notification leads home. On a phone the three tips are
// handed once to the local notification service and then come back every day; in browser mode they are
// browser notifications shown 5, 10 and 15 minutes after the screen started them, while it stays open.
import type { NotificacoesLocais, PedidoNotificacao } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';

// The choice lives apart so the switch starts without this module; it is part of this module's interface.
export { dicasDiariasLigadas, ID_DICAS_DIARIAS, STORAGE_KEY_DICAS_DIARIAS } from './dicas-escolha';

import { dicasDiariasLigadas, STORAGE_KEY_DICAS_DIARIAS } from './dicas-escolha';

/** "1" once the tips have been handed to the service (phone) or their timers started (browser). */
export const STORAGE_KEY_DICAS = 'orcamentos_notif_setup';

export const TITULO_DICAS = 'Brisel - App';
/** Shared by the browser tips, so a later one takes the place of an earlier one still shown. */
export const TAG_DICAS = 'orcamentos-app';
/** The app's logo as a raster picture: browsers do not all draw vector notification icons. */
export const ICONE_DICAS = 'img/icon-orcamento.png';

const MINUTO_MS = 60 * 1000;
const HORA_MS = 60 * MINUTO_MS;

/**
 * The tips have ids of their own (4 to 6): the welcome notifications use 1 to 3 and are still pending
 * when the tips are requested, and a request under a pending id would replace it. Reminders start at
 * 10000.
 */
export const NOTIF_MENSAGENS = [
  {
    id: 4,
    horas: 5,
    minutos: 5,
    texto:
      'O App Brisel é um sistema completo para criar e gerenciar orçamentos. Crie seu primeiro orçamento em poucos cliques!',
  },
  {
    id: 5,
    horas: 10,
    minutos: 10,
    texto:
      'No App Brisel você pode adicionar itens, aplicar descontos e gerar PDFs profissionais para enviar aos seus clientes.',
  },
  {
    id: 6,
    horas: 15,
    minutos: 15,
    texto:
      'Dica do App Brisel: salve seus orçamentos em PDF e compartilhe por WhatsApp ou e-mail diretamente do app.',
  },
] as const;

function dicasJaPedidas(): boolean {
  try {
    return plataforma.armazenamento.obter(STORAGE_KEY_DICAS) === '1';
  } catch {
    return false;
  }
}

function marcarDicasPedidas(): void {
  try {
    plataforma.armazenamento.gravar(STORAGE_KEY_DICAS, '1');
  } catch {
    // Not remembered: a later start requests the tips again under the same ids, which replaces them.
  }
}

function irParaInicio(): void {
  if (plataforma.navegacao.telaAtual() !== 'index') plataforma.navegacao.abrir('index');
}

/** "1" once tips scheduled at night by an earlier version were moved to the day (done once). */
export const STORAGE_KEY_DICAS_NOITE = 'dicas_noite_revisadas';

/** A tip never rings from 21:00 to 08:00 (local time): it moves to its own daytime hour instead. */
const NOITE_INICIO = 21;
const NOITE_FIM = 8;
const HORAS_DIA = [10, 14, 18] as const;

/**
 * The time a tip rings: `em` itself in the day, or, when `em` falls at night on the device's clock, the
 * first 10:00, 14:00 or 18:00 (tips 1, 2, 3) after it. The daily repetition keeps that time of day.
 */
export function horaDiurna(indice: number, em: number): number {
  const hora = new Date(em).getHours();
  if (hora >= NOITE_FIM && hora < NOITE_INICIO) return em;
  const alvo = new Date(em);
  alvo.setHours(HORAS_DIA[indice] ?? HORAS_DIA[0], 0, 0, 0);
  if (alvo.getTime() <= em) alvo.setDate(alvo.getDate() + 1);
  return alvo.getTime();
}

/** The three daily tip requests, first shown 5, 10 and 15 hours after `inicio`, never at night. */
export function pedidosDicas(inicio: number): PedidoNotificacao[] {
  return NOTIF_MENSAGENS.map((m, i) => ({
    id: m.id,
    titulo: TITULO_DICAS,
    texto: m.texto,
    em: horaDiurna(i, inicio + m.horas * HORA_MS),
    repetirDiariamente: true,
  }));
}

const IDS_DICAS = NOTIF_MENSAGENS.map((m) => m.id);

// ---- phone ----

/** Any notification of the app, welcome, tip or reminder, tapped anywhere but home leads home. */
function instalarRegraToque(servico: NotificacoesLocais): void {
  servico.aoTocar((n) => {
    if (typeof n.id === 'number') irParaInicio();
  });
}

function gravar(chave: string, valor: string): void {
  try {
    plataforma.armazenamento.gravar(chave, valor);
  } catch {
    // Not remembered: the next start does the same again, with the same result.
  }
}

/**
 * Tips handed over by an earlier version kept the hour of the first start, night included: those still
 * pending at a night hour move to their daytime hour, once.
 */
async function revisarDicasNoturnas(servico: NotificacoesLocais): Promise<void> {
  try {
    if (plataforma.armazenamento.obter(STORAGE_KEY_DICAS_NOITE) === '1') return;
  } catch {
    return;
  }
  if (!dicasJaPedidas()) {
    gravar(STORAGE_KEY_DICAS_NOITE, '1');
    return;
  }
  try {
    const pendentes = await servico.pendentes();
    const mudadas = pendentes.flatMap((n) => {
      const i = IDS_DICAS.indexOf(n.id as (typeof IDS_DICAS)[number]);
      if (i < 0) return [];
      const em = horaDiurna(i, n.em);
      return em === n.em ? [] : [{ ...n, em }];
    });
    if (mudadas.length > 0) await servico.agendar(mudadas);
    gravar(STORAGE_KEY_DICAS_NOITE, '1');
  } catch (erro) {
    console.warn('Dicas noturnas não revisadas', erro);
  }
}

/**
 * "Dicas diárias" in "Seus dados": off cancels the three tips, on hands them over again from now, by the
 * same daytime rule. In browser mode only the choice is kept (the tips there end with the screen).
 */
export async function definirDicasDiarias(ligadas: boolean, agendarDeNovo = true): Promise<void> {
  gravar(STORAGE_KEY_DICAS_DIARIAS, ligadas ? '1' : '0');
  const servico = plataforma.modo === 'navegador' ? undefined : plataforma.notificacoes;
  if (!servico) return;
  try {
    if (!ligadas) {
      await servico.cancelar([...IDS_DICAS]);
      return;
    }
    // A restored "on" keeps the tips this device already has.
    if (!agendarDeNovo) return;
    if (servico.pedirPermissao) await servico.pedirPermissao();
    await servico.agendar(pedidosDicas(Date.now()));
    marcarDicasPedidas();
  } catch (erro) {
    console.warn('Dicas diárias não alteradas', erro);
  }
}

async function iniciarDicasCelular(): Promise<void> {
  const servico = plataforma.notificacoes;
  if (!servico) return;
  instalarRegraToque(servico);
  await revisarDicasNoturnas(servico);
  if (dicasJaPedidas() || !dicasDiariasLigadas()) return;
  // Without a permission request, or when it fails, nothing is asked of the service and the flag
  // stays unset, so that the next start tries again.
  if (!servico.pedirPermissao) return;
  try {
    await servico.pedirPermissao();
  } catch {
    return;
  }
  // Handed over whatever the answer, and remembered once handed over: with the permission refused the
  // phone refuses the schedule, and asking again at every start would only bring the dialog back.
  const agendamento = servico.agendar(pedidosDicas(Date.now()));
  marcarDicasPedidas();
  try {
    await agendamento;
  } catch (erro) {
    console.warn('Dicas não agendadas', erro);
  }
}

// ---- browser mode ----

/** Shows one browser notification; leading home when tapped. Does nothing without permission. */
export function mostrarNotificacaoWeb(title: string, body: string): void {
  const web = plataforma.notificacoesNavegador;
  if (web?.permissao() !== 'concedida') return;
  try {
    const aviso = web.mostrar({
      titulo: title,
      corpo: body,
      icone: ICONE_DICAS,
      tag: TAG_DICAS,
      exigirInteracao: false,
    });
    aviso.aoTocar(() => {
      web.focarJanela();
      aviso.fechar();
      irParaInicio();
    });
  } catch {
    // Some browsers only show notifications from a service worker; the tip is simply not shown.
  }
}

/** Starts the three tip timers once per installation; they end with the screen that started them. */
export function agendarNotificacoesWeb(): void {
  if (dicasJaPedidas()) return;
  for (const m of NOTIF_MENSAGENS) {
    // Turned off in "Seus dados" meanwhile: the timer runs out without a tip.
    setTimeout(() => {
      if (dicasDiariasLigadas()) mostrarNotificacaoWeb(TITULO_DICAS, m.texto);
    }, m.minutos * MINUTO_MS);
  }
  marcarDicasPedidas();
}

/**
 * Whether a tap was on the page itself, with no dialog open: a question the app asks is never covered. A
 * button marked as opening a dialog counts as a dialog's tap, since some dialogs load their code first
 * and are not open yet when the tap reaches the window.
 */
function toqueNaPagina(evento: Event): boolean {
  if (document.querySelector('dialog[open]')) return false;
  const alvo = evento.target;
  return !(
    alvo instanceof Element &&
    alvo.closest('dialog, [role="dialog"], [role="alertdialog"], [aria-haspopup="dialog"]')
  );
}

/**
 * A permission not yet decided is asked for from the user's first tap on the page: browsers refuse or
 * deny at once a request that no tap made. The tap's own handlers run first (the listener is on the
 * window, bubbling), so a tap that opens a dialog waits for the next one.
 */
function pedirPermissaoNoPrimeiroToque(web: NonNullable<typeof plataforma.notificacoesNavegador>): void {
  const aoTocar = (evento: Event): void => {
    if (!toqueNaPagina(evento)) return;
    window.removeEventListener('click', aoTocar);
    // Another tab may have had the answer meanwhile.
    const agora = web.permissao();
    if (agora === 'concedida') agendarNotificacoesWeb();
    if (agora !== 'indecisa') return;
    let pedido: Promise<string>;
    try {
      pedido = web.pedirPermissao();
    } catch {
      return;
    }
    pedido.then(
      (resposta) => {
        if (resposta === 'concedida') agendarNotificacoesWeb();
      },
      () => {},
    );
  };
  window.addEventListener('click', aoTocar);
}

export function initNotificacoesWeb(): void {
  const web = plataforma.notificacoesNavegador;
  if (!web) return;
  const permissao = web.permissao();
  if (permissao === 'concedida') {
    agendarNotificacoesWeb();
  } else if (permissao === 'indecisa') {
    pedirPermissaoNoPrimeiroToque(web);
  }
}

/** The tip scheduler, run last in every screen's start-up, once the quotes are loaded. */
export function initNotificacoes(): void {
  if (plataforma.modo === 'navegador') {
    initNotificacoesWeb();
    return;
  }
  void plataforma.pronto?.aguardar().then(iniciarDicasCelular);
}
