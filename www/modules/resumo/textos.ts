// The words of "Meu mês", shared by the screen and its PDF: counts, the conversion, each job owed.
import { formatarData, formatarMoeda } from '../comum/formatacao';
import type { Indice, Pendencia, ResumoMes } from './calculo';

export interface DadosTela {
  indice: Indice;
  mes: string;
  hoje: string;
  resumo: ResumoMes;
  pendencias: Pendencia[];
  numerosRecibos: Record<string, number>;
}

/** "1 recibo", "3 recibos", "Nenhum recibo". */
export function contagem(n: number, singular: string, plural: string, nenhum: string): string {
  return n === 0 ? nenhum : `${n} ${n === 1 ? singular : plural}`;
}

/**
 * The rate arrives as a fraction, so 0.375 reads "38%". Null gets a dash, which keeps "no rate"
 * apart from a real "0%".
 */
export function textoConversao(c: number | null): string {
  return c === null ? '—' : `${Math.round(c * 100)}%`;
}

function textoIdade(dias: number): string {
  return dias === 0 ? 'hoje' : dias === 1 ? 'há 1 dia' : `há ${dias} dias`;
}

/** The job's name: "Orçamento 2027-0001", "Ordem de serviço 0001". */
export function nomeTrabalho(p: Pick<Pendencia, 'tipo' | 'numero'>): string {
  return `${p.tipo === 'ordem' ? 'Ordem de serviço' : 'Orçamento'} ${p.numero}`;
}

/**
 * An order shows its service date and its age, while a quote shows its age alone: with `idadeDias`
 * 1 it reads "aprovado há 1 dia".
 */
export function linhaPendencia(p: Pendencia): string {
  const quando =
    p.tipo === 'ordem'
      ? `serviço de ${formatarData(p.desde)}, ${textoIdade(p.idadeDias)}`
      : `aprovado ${textoIdade(p.idadeDias)}`;
  // With nothing paid the whole part is dropped, its separator included, so the line ends cleanly
  // after the age.
  const pago = p.pago > 0 ? ` · pago ${formatarMoeda(p.pago)} de ${formatarMoeda(p.total)}` : '';
  return `${nomeTrabalho(p)} · ${quando}${pago}`;
}

/**
 * Label and value pairs in the order they are to be shown. Every value is already text, so the
 * caller has no counts, rate or money left to format.
 */
export function linhasOrcamentos(r: ResumoMes): [string, string][] {
  const o = r.orcamentos;
  return [
    ['Feitos', String(o.feitos)],
    ['Aprovados', String(o.aprovados)],
    ['Recusados', String(o.recusados)],
    ['Vencidos', String(o.vencidos)],
    ['Aguardando', String(o.aguardando)],
    ['Conversão', textoConversao(o.conversao)],
    ['Valor aprovado', formatarMoeda(o.valorAprovado)],
  ];
}
