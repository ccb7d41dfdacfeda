// The twelve-month chart of "Meu mês": received and quoted side by side, as plain boxes whose height is
// the share of the largest month, with the month names as text under them. The same markup goes on the
// screen (each bar a button that tells its value), into the print view and into the PDF (boxes the vector
// writer draws as paths, labels as real text), followed by a table of the same figures.
import { escapeHtml, formatarMoeda } from '../comum/formatacao';
import type { MesGrafico } from './calculo';

const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** "janeiro de 2027" of "2027-01". */
export function nomeMes(mes: string): string {
  return `${MESES[Number(mes.slice(5, 7)) - 1] ?? ''} de ${mes.slice(0, 4)}`;
}

/** "jan/27" of "2027-01": the label under a month's bars. */
export function mesCurto(mes: string): string {
  return `${(MESES[Number(mes.slice(5, 7)) - 1] ?? '').slice(0, 3)}/${mes.slice(2, 4)}`;
}

const SERIES = [
  { chave: 'recebido', rotulo: 'Recebido' },
  { chave: 'orcado', rotulo: 'Orçado' },
] as const;

/** What a bar tells when tapped (and its accessible name). */
export function textoBarra(m: MesGrafico, serie: 'recebido' | 'orcado'): string {
  const rotulo = SERIES.find((s) => s.chave === serie)?.rotulo ?? '';
  return `${nomeMes(m.mes)} · ${rotulo}: ${formatarMoeda(m[serie])}`;
}

/** Height of a bar, in percent of the tallest; a month with something shows at least a sliver. */
function altura(v: number, maior: number): string {
  if (!(v > 0) || !(maior > 0)) return '0';
  return String(Math.max(2, Math.round((v / maior) * 1000) / 10));
}

/**
 * The chart's markup. `interativo`: each bar is a button (on screen); otherwise a plain box (in the
 * PDF, where there is nothing to tap).
 */
export function htmlGrafico(meses: readonly MesGrafico[], interativo: boolean): string {
  const maior = Math.max(0, ...meses.flatMap((m) => [m.recebido, m.orcado]));
  const colunas = meses
    .map((m, k) => {
      const barras = SERIES.map(({ chave }) => {
        const texto = escapeHtml(textoBarra(m, chave));
        const estilo = `height:${altura(m[chave], maior)}%`;
        return interativo
          ? `<button type="button" class="grafico-barra grafico-barra-${chave}" style="${estilo}" data-mes="${k}" data-serie="${chave}" aria-label="${texto}" title="${texto}"></button>`
          : `<div class="grafico-barra grafico-barra-${chave}" style="${estilo}"></div>`;
      }).join('');
      // Three letters fit under a month's bars at 360 px; the year goes under the first month and each January.
      const ano = k === 0 || m.mes.endsWith('-01') ? m.mes.slice(0, 4) : '';
      return `<div class="grafico-mes"><div class="grafico-colunas">${barras}</div><span class="grafico-rotulo">${escapeHtml(mesCurto(m.mes).slice(0, 3))}</span><span class="grafico-ano">${ano}</span></div>`;
    })
    .join('');
  const legenda = SERIES.map(
    ({ chave, rotulo }) =>
      `<span class="grafico-legenda-item"><span class="grafico-chave grafico-barra-${chave}"></span><span>${rotulo}</span></span>`,
  ).join('');
  return `<div class="grafico" role="group" aria-label="Recebido e orçado nos últimos 12 meses"><div class="grafico-legenda" aria-hidden="true">${legenda}<span class="grafico-maximo">Maior mês: ${escapeHtml(formatarMoeda(maior))}</span></div><div class="grafico-area">${colunas}</div></div>`;
}

/** The same figures as a table, for screen readers, print and the PDF. */
export function htmlTabelaGrafico(meses: readonly MesGrafico[]): string {
  const linhas = meses
    .map(
      (m) =>
        `<tr><th scope="row">${escapeHtml(mesCurto(m.mes))}</th><td>${escapeHtml(formatarMoeda(m.recebido))}</td><td>${escapeHtml(formatarMoeda(m.orcado))}</td></tr>`,
    )
    .join('');
  return `<table class="grafico-tabela"><caption>Recebido e orçado por mês</caption><thead><tr><th scope="col">Mês</th><th scope="col">Recebido</th><th scope="col">Orçado</th></tr></thead><tbody>${linhas}</tbody></table>`;
}
