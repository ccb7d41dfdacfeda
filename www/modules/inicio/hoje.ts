// The home screen's "Hoje" strip: what needs the user today, each one tap away. Reminders of today and
// those overdue, then the quotes still waiting for an answer, the ones whose validity ends soonest first.
// With no record at all it offers only one large "Criar meu primeiro orçamento".
import { dataLocalHoje } from '../comum/datas';
import { escapeHtml, formatarData } from '../comum/formatacao';
import type { ExtraLembrete } from '../lembretes/agenda';
import { lerExtras } from '../lembretes/agenda';
import { formatarHoraLembrete } from '../lembretes/datas';
import { type Lembrete, lembretes } from '../lembretes/lembretes';
import { diaValidoAte } from '../orcamentos/documentos';
import { abrirModal } from '../orcamentos/lista';
import { type Orcamento, orcamentos } from '../orcamentos/orcamentos';
import { lerStatus, type RegistroStatus } from '../orcamentos/status';

export const ID_HOJE = 'hoje';
export const ID_HOJE_LISTA = 'hoje-lista';
export const ID_HOJE_VAZIO = 'hoje-vazio';
export const ID_PRIMEIRO_ORCAMENTO = 'hoje-primeiro-orcamento';
export const TEXTO_NADA_HOJE = 'Nada pendente para hoje.';
/** More than this many and the strip ends with how many more there are, so it never buries the rest. */
export const MAX_ITENS_HOJE = 5;
/** A quote whose validity ends within this many days (today included) says when. */
export const DIAS_AVISO_VALIDADE = 7;

export type ItemHoje =
  | { tipo: 'lembrete'; id: string; texto: string; atrasado: boolean; dia: string; hora: string | null }
  | {
      tipo: 'orcamento';
      id: string;
      numero: string;
      cliente: string;
      validoAte: string;
      diasRestantes: number;
    };

/** Whole calendar days from `de` to `ate`, both "YYYY-MM-DD". */
function diasEntre(de: string, ate: string): number {
  const [a, b] = [de, ate].map((d) => {
    const [ano, mes, dia] = d.split('-').map(Number);
    return Date.UTC(ano ?? 0, (mes ?? 1) - 1, dia ?? 1);
  });
  return Math.round(((b ?? 0) - (a ?? 0)) / 86_400_000);
}

/** The strip's items, in the order shown: overdue reminders, today's, then the quotes by validity end. */
export function itensHoje(
  quotes: readonly Readonly<Orcamento>[],
  status: Record<string, RegistroStatus>,
  reminders: readonly Readonly<Lembrete>[],
  extras: Record<string, ExtraLembrete>,
  hoje = dataLocalHoje(),
): ItemHoje[] {
  const doLembrete: ItemHoje[] = reminders
    .filter((l) => !extras[l.id]?.feito && typeof l.dataLembrete === 'string' && l.dataLembrete !== '')
    .filter((l) => (l.dataLembrete as string) <= hoje)
    .map((l) => ({
      tipo: 'lembrete' as const,
      id: l.id,
      texto: l.texto,
      atrasado: (l.dataLembrete as string) < hoje,
      dia: l.dataLembrete as string,
      hora: l.horaLembrete,
    }))
    .sort((a, b) => `${a.dia} ${a.hora ?? ''}`.localeCompare(`${b.dia} ${b.hora ?? ''}`));
  const doOrcamento: ItemHoje[] = quotes
    .filter((o) => !status[o.id])
    .flatMap((o) => {
      const validoAte = diaValidoAte(o);
      if (validoAte === null || validoAte < hoje) return [];
      return [
        {
          tipo: 'orcamento' as const,
          id: o.id,
          numero: o.numero,
          cliente: o.cliente?.nome ?? '',
          validoAte,
          diasRestantes: diasEntre(hoje, validoAte),
        },
      ];
    })
    .sort((a, b) => a.validoAte.localeCompare(b.validoAte));
  return [...doLembrete, ...doOrcamento];
}

function quando(item: ItemHoje): string {
  if (item.tipo === 'lembrete') {
    if (item.atrasado) return `Atrasado · ${formatarData(item.dia)}`;
    const hora = formatarHoraLembrete(item.hora);
    return hora ? `Hoje às ${hora}` : 'Hoje';
  }
  if (item.diasRestantes === 0) return 'Aguardando resposta · vence hoje';
  if (item.diasRestantes < DIAS_AVISO_VALIDADE) {
    return `Aguardando resposta · vence em ${item.diasRestantes} ${item.diasRestantes === 1 ? 'dia' : 'dias'}`;
  }
  return `Aguardando resposta · válido até ${formatarData(item.validoAte)}`;
}

function htmlItem(item: ItemHoje): string {
  const titulo =
    item.tipo === 'lembrete'
      ? `Lembrete: ${escapeHtml(item.texto)}`
      : `Orçamento #${escapeHtml(item.numero)} · ${escapeHtml(item.cliente)}`;
  const classe = `hoje-item hoje-${item.tipo}${item.tipo === 'lembrete' && item.atrasado ? ' hoje-atrasado' : ''}`;
  const conteudo = `<span class="hoje-item-titulo">${titulo}</span><span class="hoje-item-quando">${escapeHtml(quando(item))}</span>`;
  // A reminder opens the reminders screen; a quote opens its detail view right here.
  return item.tipo === 'lembrete'
    ? `<li><a class="${classe}" href="lembretes.html">${conteudo}</a></li>`
    : `<li><a class="${classe}" href="#secao-orcamentos" data-orcamento="${escapeHtml(item.id)}">${conteudo}</a></li>`;
}

/** Whether any record is stored; the strip then shows the day instead of the first-quote button. */
export type TemRegistros = () => boolean;

let temRegistros: TemRegistros = () => orcamentos.length + lembretes.length > 0;

/** Draws the strip from the loaded quotes and reminders. */
export function renderizarHoje(): void {
  const lista = document.getElementById(ID_HOJE_LISTA);
  const vazio = document.getElementById(ID_HOJE_VAZIO);
  const primeiro = document.getElementById(ID_PRIMEIRO_ORCAMENTO);
  const agenda = document.getElementById('hoje-agenda');
  if (!lista || !vazio) return;
  const semNada = !temRegistros();
  if (primeiro) primeiro.hidden = !semNada;
  if (agenda) agenda.hidden = semNada;
  if (semNada) return;
  const itens = itensHoje(orcamentos, lerStatus(), lembretes, lerExtras());
  const mostrados = itens.slice(0, MAX_ITENS_HOJE);
  const resto = itens.length - mostrados.length;
  lista.innerHTML =
    mostrados.map(htmlItem).join('') +
    (resto > 0
      ? `<li><a class="hoje-mais" href="#secao-orcamentos">e mais ${resto} ${resto === 1 ? 'item' : 'itens'}</a></li>`
      : '');
  lista.hidden = itens.length === 0;
  vazio.hidden = itens.length > 0;
}

/** Wires the strip once; `registros` tells whether anything at all is stored (every kind counts). */
export function initHoje(registros?: TemRegistros): void {
  if (registros) temRegistros = registros;
  document.getElementById(ID_HOJE_LISTA)?.addEventListener('click', (e) => {
    const alvo = (e.target as Element | null)?.closest<HTMLElement>('[data-orcamento]');
    const id = alvo?.dataset.orcamento;
    if (!id) return;
    // The link leads to the list without a script; with one, the detail view opens right here.
    e.preventDefault();
    abrirModal(id);
  });
  renderizarHoje();
}
