// Whether a quote was accepted: the user marks it "Aprovado" or "Recusado" in the detail view (and can
// undo it), kept apart under `orcamentos_status` (quote id → {status, quando}) as stored quotes never
// change. A quote past its "Válido até" day and not approved reads "Vencido". Answering a quote deletes
// the reminder of its expiry.
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio, gravarRegistro, interpretarMapa } from '../comum/colecoes';
import { dataLocalHoje } from '../comum/datas';
import { escapeHtml } from '../comum/formatacao';
import { excluirLembretesDaOrigem } from '../lembretes/seguimento';
import { diaValidoAte } from './documentos';
import type { Orcamento } from './orcamentos';

export const STORAGE_KEY_STATUS = 'orcamentos_status';

export type StatusOrcamento = 'aprovado' | 'recusado';
export type SituacaoOrcamento = StatusOrcamento | 'vencido';

export interface RegistroStatus {
  status: StatusOrcamento;
  /** When the user marked it (ISO 8601 UTC). */
  quando: string;
}

export const ROTULOS_SITUACAO: Record<SituacaoOrcamento, string> = {
  aprovado: 'Aprovado',
  recusado: 'Recusado',
  vencido: 'Vencido',
};

export function ehRegistroStatus(v: unknown): v is RegistroStatus {
  const r = v as RegistroStatus | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    (r.status === 'aprovado' || r.status === 'recusado') &&
    typeof r.quando === 'string'
  );
}

/** The statuses' stored text as it is: a list compares it to know whether its badges are still right. */
export const textoStatus = (): string | null => plataforma.armazenamento.obter(STORAGE_KEY_STATUS);

/** Every status as stored (`texto`: the stored text, when already read); an unreadable value reads as none (and is set aside at the next write). */
export function lerStatus(texto = textoStatus()): Record<string, RegistroStatus> {
  const mapa = interpretarMapa(texto) ?? {};
  const lidos: Record<string, RegistroStatus> = {};
  for (const [id, v] of Object.entries(mapa)) if (ehRegistroStatus(v)) lidos[id] = v;
  return lidos;
}

const ehMapaLegivel = (texto: string) => interpretarMapa(texto) !== null;

function alterarStatus(mudar: (mapa: Record<string, RegistroStatus>) => void): boolean {
  const mapa = lerStatus();
  mudar(mapa);
  return gravarRegistro(STORAGE_KEY_STATUS, JSON.stringify(mapa), { ehLegivel: ehMapaLegivel });
}

/**
 * Marks the quote (null undoes the mark). An answered quote's expiry reminder goes: there is nothing
 * left to remind of. False when the store is full (the user has been told; nothing changed).
 */
export function definirStatus(id: string, status: StatusOrcamento | null, agora = new Date()): boolean {
  const ok = alterarStatus((mapa) => {
    if (status === null) delete mapa[id];
    else mapa[id] = { status, quando: agora.toISOString() };
  });
  if (!ok) {
    avisarArmazenamentoCheio();
    return false;
  }
  if (status !== null) excluirLembretesDaOrigem((o) => o.tipo === 'vencimento' && o.orcamentoId === id);
  return true;
}

/** A deleted quote takes its status and its expiry reminder with it. */
export function esquecerOrcamento(id: string): void {
  if (lerStatus()[id] && !alterarStatus((mapa) => void delete mapa[id])) avisarArmazenamentoCheio();
  excluirLembretesDaOrigem((o) => o.tipo === 'vencimento' && o.orcamentoId === id);
}

/** Adds the statuses a restore brings back for quotes that have none here. */
export function adicionarStatusRestaurados(novos: Record<string, RegistroStatus>): boolean {
  if (Object.keys(novos).length === 0) return true;
  return alterarStatus((mapa) => {
    for (const [id, r] of Object.entries(novos)) if (!mapa[id]) mapa[id] = { ...r };
  });
}

/** The marked status, else "vencido" once the "Válido até" day is over; none otherwise. */
export function situacaoOrcamento(
  o: Orcamento,
  registro: RegistroStatus | undefined,
  hoje = dataLocalHoje(),
): SituacaoOrcamento | null {
  if (registro) return registro.status;
  const validoAte = diaValidoAte(o);
  return validoAte !== null && validoAte < hoje ? 'vencido' : null;
}

export function htmlSeloSituacao(situacao: SituacaoOrcamento | null): string {
  if (!situacao) return '';
  return `<span class="selo-status selo-status-${situacao}">${escapeHtml(ROTULOS_SITUACAO[situacao])}</span>`;
}

// ---- the detail view ----

const ID_BARRA = 'orcamento-status';
const ID_GERAR_OS = 'btn-gerar-ordem-servico';

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * "Gerar ordem de serviço" comes first and as the main action for an approved quote; for any other it
 * goes back where the page had it. Absent from the page, nothing happens.
 */
export function destacarGerarOrdem(aprovado: boolean): void {
  const botao = el(ID_GERAR_OS);
  const acoes = botao?.parentElement;
  if (!botao || !acoes) return;
  if (botao.dataset.lugar === undefined) {
    botao.dataset.lugar = String(Array.from(acoes.children).indexOf(botao));
    botao.dataset.classes = botao.className;
  }
  // Where the view keeps the next documents' buttons in a row of their own below the quote's actions,
  // that row moves above them for an approved quote, so making the order is the first thing offered.
  const linhaAcoes = acoes.parentElement?.querySelector<HTMLElement>(':scope > .modal-orcamento-acoes');
  const linhaPropria = linhaAcoes !== null && linhaAcoes !== undefined && !acoes.contains(linhaAcoes);
  if (aprovado) {
    acoes.prepend(botao);
    botao.classList.remove('btn-secundario');
    botao.classList.add('btn-primario');
    if (linhaPropria && acoes.dataset.linhaDepois === undefined) {
      acoes.dataset.linhaDepois = String(
        (linhaAcoes.compareDocumentPosition(acoes) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
      );
      linhaAcoes.before(acoes);
    }
    return;
  }
  if (linhaPropria && acoes.dataset.linhaDepois !== undefined) {
    if (acoes.dataset.linhaDepois === 'true') linhaAcoes.after(acoes);
    delete acoes.dataset.linhaDepois;
  }
  botao.className = botao.dataset.classes ?? botao.className;
  const lugar = Number(botao.dataset.lugar);
  const outros = Array.from(acoes.children).filter((c) => c !== botao);
  const depois = outros[lugar];
  if (depois) acoes.insertBefore(botao, depois);
  else acoes.append(botao);
}

/** Shows the quote's status in the detail view, with the buttons that change it. */
export function mostrarStatusNoDetalhe(o: Orcamento): void {
  const registro = lerStatus()[String(o.id)];
  const situacao = situacaoOrcamento(o, registro);
  const texto = el(`${ID_BARRA}-texto`);
  if (texto) texto.innerHTML = situacao ? htmlSeloSituacao(situacao) : 'Cliente respondeu?';
  const aprovar = el('btn-marcar-aprovado');
  const recusar = el('btn-marcar-recusado');
  const desfazer = el('btn-desfazer-status');
  if (aprovar) aprovar.hidden = registro !== undefined;
  if (recusar) recusar.hidden = registro !== undefined;
  if (desfazer) desfazer.hidden = registro === undefined;
  destacarGerarOrdem(registro?.status === 'aprovado');
}

/**
 * Wires the status buttons of the detail view. `atual` gives the open quote; `aoMudar` runs after each
 * change (the list redraws its badges).
 */
export function initStatusDetalhe(atual: () => Orcamento | undefined, aoMudar: () => void): void {
  const marcar = (status: StatusOrcamento | null) => {
    const o = atual();
    if (!o || !definirStatus(String(o.id), status)) return;
    mostrarStatusNoDetalhe(o);
    aoMudar();
  };
  el('btn-marcar-aprovado')?.addEventListener('click', () => marcar('aprovado'));
  el('btn-marcar-recusado')?.addEventListener('click', () => marcar('recusado'));
  el('btn-desfazer-status')?.addEventListener('click', () => marcar(null));
}
