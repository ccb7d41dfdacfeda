// "Meu mês" in figures: what came in, what is still owed and what the quotes turned into, from the stored
// records as they are. Pure functions over a snapshot of the stores, on the device's calendar: a receipt
// is of the day typed on it, a quote of the local day it was saved, a status of the local day it was
// marked. Each record's days are worked out once (`indexar`), so the twelve months of the chart cost one
// pass over the stores.
import type { OrigemRecibo } from '../cadeia/origens';
import { dataLocalHoje } from '../comum/datas';
import { textoAparado } from '../comum/vistas';
import { diaValidoAte } from '../orcamentos/documentos';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { RegistroStatus, SituacaoOrcamento } from '../orcamentos/status';
import type { OrdemServico } from '../ordens-servico/ordens';
import type { Recibo } from '../recibos/recibos';

/** The stores as read on the screen. */
export interface Lojas {
  orcamentos: readonly Orcamento[];
  status: Readonly<Record<string, RegistroStatus>>;
  ordens: readonly OrdemServico[];
  recibos: readonly Recibo[];
  origensOrdens: Readonly<Record<string, string>>;
  origensRecibos: Readonly<Record<string, OrigemRecibo>>;
}

/** Less than a cent is nothing left to pay: amounts are stored unrounded. */
const MEIO_CENTAVO = 0.005;
const DIA_ISO = /^\d{4}-\d{2}-\d{2}$/;

const valor = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The local calendar day of a moment (ISO 8601), or null when it is none. */
export function diaLocal(momento: unknown): string | null {
  if (typeof momento !== 'string' || momento === '') return null;
  if (DIA_ISO.test(momento)) return momento;
  const d = new Date(momento);
  return Number.isNaN(d.getTime()) ? null : dataLocalHoje(d);
}

/** "YYYY-MM" of a day "YYYY-MM-DD". */
export const mesDe = (dia: string): string => dia.slice(0, 7);

/** The month `n` months before `mes` ("YYYY-MM"). */
export function mesAntes(mes: string, n = 1): string {
  const [a, m] = mes.split('-').map(Number) as [number, number];
  const total = a * 12 + (m - 1) - n;
  return `${String(Math.floor(total / 12)).padStart(4, '0')}-${String((total % 12) + 1).padStart(2, '0')}`;
}

/** The last day of the month, "YYYY-MM-DD". */
export function ultimoDia(mes: string): string {
  const [a, m] = mes.split('-').map(Number) as [number, number];
  const dias = new Date(Date.UTC(a, m, 0)).getUTCDate();
  return `${mes}-${String(dias).padStart(2, '0')}`;
}

/** Whole days from one calendar day to another (never below 0). */
export function diasEntre(de: string, ate: string): number {
  const ms = (d: string) => {
    const [a, m, dia] = d.split('-').map(Number) as [number, number, number];
    return Date.UTC(a, m - 1, dia);
  };
  return Math.max(0, Math.round((ms(ate) - ms(de)) / 86_400_000));
}

interface OrcamentoIndexado {
  o: Readonly<Orcamento>;
  id: string;
  total: number;
  criado: string | null;
  validoAte: string | null;
  status: RegistroStatus | undefined;
  respondido: string | null;
}

export interface Indice {
  lojas: Lojas;
  orcamentos: OrcamentoIndexado[];
  /** Receipts by the job they pay ("orcamento:<id>", "ordem:<id>"): the sum paid. */
  pagoPorTrabalho: Map<string, number>;
  /** Quotes an order was made from. */
  orcamentosComOrdem: Set<string>;
}

const chaveTrabalho = (o: OrigemRecibo) => `${o.tipo}:${o.id}`;

export function indexar(lojas: Lojas): Indice {
  const orcamentos = lojas.orcamentos
    .filter((o) => typeof o === 'object' && o !== null)
    .map((o) => {
      const id = String(o.id);
      const status = lojas.status[id];
      return {
        o,
        id,
        total: valor(o.total),
        criado: diaLocal(o.dataCriacao),
        validoAte: diaValidoAte(o as Orcamento),
        status,
        respondido: status ? diaLocal(status.quando) : null,
      };
    });
  const pagoPorTrabalho = new Map<string, number>();
  for (const r of lojas.recibos) {
    const origem = lojas.origensRecibos[String(r?.id)];
    if (!origem) continue;
    const chave = chaveTrabalho(origem);
    pagoPorTrabalho.set(chave, (pagoPorTrabalho.get(chave) ?? 0) + valor(r.valor));
  }
  const idsOrdens = new Set(lojas.ordens.map((os) => String(os?.id)));
  const orcamentosComOrdem = new Set<string>();
  for (const [ordem, orcamento] of Object.entries(lojas.origensOrdens)) {
    if (idsOrdens.has(ordem)) orcamentosComOrdem.add(orcamento);
  }
  return { lojas, orcamentos, pagoPorTrabalho, orcamentosComOrdem };
}

// ---- the month ----

export interface ResumoOrcamentos {
  feitos: number;
  aprovados: number;
  recusados: number;
  vencidos: number;
  aguardando: number;
  /** aprovados ÷ (aprovados + recusados); null when none was answered in the month. */
  conversao: number | null;
  valorAprovado: number;
}

export interface ClienteRecebido {
  nome: string;
  total: number;
}

export interface ResumoMes {
  mes: string;
  recebido: { total: number; quantidade: number };
  orcamentos: ResumoOrcamentos;
  /** The five payers who paid the most in the month, most first. */
  clientes: ClienteRecebido[];
}

const MAX_CLIENTES = 5;

/** The day a month's figures stand at: its last day, or today for the month under way. */
export function diaDeReferencia(mes: string, hoje: string): string {
  const fim = ultimoDia(mes);
  return fim < hoje ? fim : hoje;
}

export function resumirMes(indice: Indice, mes: string, hoje: string): ResumoMes {
  let total = 0;
  let quantidade = 0;
  const porCliente = new Map<string, ClienteRecebido>();
  for (const r of indice.lojas.recibos) {
    if (typeof r?.data !== 'string' || mesDe(r.data) !== mes) continue;
    const v = valor(r.valor);
    total += v;
    quantidade++;
    const nome = textoAparado(r.pagador?.nome) || '—';
    const chave = nome.toLocaleLowerCase('pt-BR');
    const c = porCliente.get(chave) ?? { nome, total: 0 };
    c.total += v;
    porCliente.set(chave, c);
  }
  const clientes = [...porCliente.values()]
    .sort((a, b) => b.total - a.total || a.nome.localeCompare(b.nome, 'pt-BR'))
    .slice(0, MAX_CLIENTES);

  const ref = diaDeReferencia(mes, hoje);
  const o: ResumoOrcamentos = {
    feitos: 0,
    aprovados: 0,
    recusados: 0,
    vencidos: 0,
    aguardando: 0,
    conversao: null,
    valorAprovado: 0,
  };
  for (const q of indice.orcamentos) {
    if (q.criado !== null && mesDe(q.criado) === mes) o.feitos++;
    if (q.respondido !== null && mesDe(q.respondido) === mes) {
      if (q.status?.status === 'aprovado') {
        o.aprovados++;
        o.valorAprovado += q.total;
      } else o.recusados++;
    }
    // Expired in this month: its last valid day was in it, is over, and came with no answer.
    const v = q.validoAte;
    if (v !== null && mesDe(v) === mes && v < hoje && (q.respondido === null || q.respondido > v))
      o.vencidos++;
    // Waiting on the day the figures stand at: made by then, unanswered then, and still valid.
    if (
      q.criado !== null &&
      q.criado <= ref &&
      (q.respondido === null || q.respondido > ref) &&
      (v === null || v >= ref)
    )
      o.aguardando++;
  }
  const respondidos = o.aprovados + o.recusados;
  o.conversao = respondidos > 0 ? o.aprovados / respondidos : null;
  return { mes, recebido: { total, quantidade }, orcamentos: o, clientes };
}

// ---- what is owed ----

export interface Pendencia {
  tipo: 'orcamento' | 'ordem';
  id: string;
  numero: string;
  cliente: string;
  total: number;
  pago: number;
  restante: number;
  /** The approval's day for a quote, the service day for an order. */
  desde: string;
  idadeDias: number;
}

/**
 * Every job not paid in full: an approved quote no order was made from, and an order with a total above
 * zero, less the receipts that pay it (an order's include those made from its quote). Oldest first.
 */
export function aReceber(indice: Indice, hoje: string): Pendencia[] {
  const pago = (tipo: OrigemRecibo['tipo'], id: string) => indice.pagoPorTrabalho.get(`${tipo}:${id}`) ?? 0;
  const lista: Pendencia[] = [];
  const incluir = (p: Omit<Pendencia, 'restante' | 'idadeDias'>) => {
    const restante = p.total - p.pago;
    if (restante < MEIO_CENTAVO) return;
    lista.push({ ...p, restante, idadeDias: diasEntre(p.desde, hoje) });
  };
  for (const q of indice.orcamentos) {
    if (q.status?.status !== 'aprovado' || indice.orcamentosComOrdem.has(q.id)) continue;
    incluir({
      tipo: 'orcamento',
      id: q.id,
      numero: textoAparado(q.o.numero),
      cliente: textoAparado(q.o.cliente?.nome),
      total: q.total,
      pago: pago('orcamento', q.id),
      desde: q.respondido ?? q.criado ?? hoje,
    });
  }
  for (const os of indice.lojas.ordens) {
    if (typeof os !== 'object' || os === null) continue;
    const id = String(os.id);
    const total = valor(os.totalServico);
    if (!(total > 0)) continue;
    const doOrcamento = indice.lojas.origensOrdens[id];
    incluir({
      tipo: 'ordem',
      id,
      numero: textoAparado(os.numero),
      cliente: textoAparado(os.cliente?.nome),
      total,
      pago: pago('ordem', id) + (doOrcamento ? pago('orcamento', doOrcamento) : 0),
      desde: diaLocal(os.dataServico) ?? hoje,
    });
  }
  return lista.sort((a, b) => (a.desde < b.desde ? -1 : a.desde > b.desde ? 1 : a.id < b.id ? -1 : 1));
}

// ---- the chart ----

export interface MesGrafico {
  mes: string;
  recebido: number;
  orcado: number;
}

/** Received (by receipt day) and quoted (by the quotes' day) in each of the 12 months up to `mes`. */
export function ultimos12Meses(indice: Indice, mes: string): MesGrafico[] {
  const meses = Array.from({ length: 12 }, (_, k) => mesAntes(mes, 11 - k));
  const porMes = new Map(meses.map((m) => [m, { mes: m, recebido: 0, orcado: 0 }]));
  for (const r of indice.lojas.recibos) {
    const m = typeof r?.data === 'string' ? porMes.get(mesDe(r.data)) : undefined;
    if (m) m.recebido += valor(r.valor);
  }
  for (const q of indice.orcamentos) {
    const m = q.criado !== null ? porMes.get(mesDe(q.criado)) : undefined;
    if (m) m.orcado += q.total;
  }
  return meses.map((m) => porMes.get(m)!);
}

// ---- the accountant's file ----

export interface LinhaContador {
  Tipo: string;
  Data: string;
  Número: string;
  Cliente: string;
  Valor: string;
  Situação: string;
}

export const COLUNAS_CONTADOR: readonly (keyof LinhaContador)[] = [
  'Tipo',
  'Data',
  'Número',
  'Cliente',
  'Valor',
  'Situação',
];

const ROTULOS_SITUACAO: Record<SituacaoOrcamento | 'aguardando', string> = {
  aprovado: 'Aprovado',
  recusado: 'Recusado',
  vencido: 'Vencido',
  aguardando: 'Aguardando',
};

/** dd/mm/aaaa of a day "YYYY-MM-DD". */
export const diaBR = (dia: string): string => `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;

/** An amount as a pt-BR spreadsheet reads a number: comma decimals, no thousands mark ("1234,50"). */
export const valorPlanilha = (v: number): string => (Math.round(v * 100) / 100).toFixed(2).replace('.', ',');

/**
 * One row per receipt, quote and order of the month (by receipt day, the quote's day, the service day),
 * in date order. `numerosRecibos` gives the receipts their numbers ("0001").
 */
export function linhasContador(
  indice: Indice,
  mes: string,
  hoje: string,
  numerosRecibos: Readonly<Record<string, number>>,
): LinhaContador[] {
  const linhas: { dia: string; ordem: number; linha: LinhaContador }[] = [];
  const { lojas } = indice;
  for (const r of lojas.recibos) {
    if (typeof r?.data !== 'string' || mesDe(r.data) !== mes) continue;
    const n = numerosRecibos[String(r.id)];
    linhas.push({
      dia: r.data,
      ordem: 0,
      linha: {
        Tipo: 'Recibo',
        Data: diaBR(r.data),
        Número: n ? String(n).padStart(4, '0') : '',
        Cliente: textoAparado(r.pagador?.nome),
        Valor: valorPlanilha(valor(r.valor)),
        Situação: 'Recebido',
      },
    });
  }
  for (const q of indice.orcamentos) {
    if (q.criado === null || mesDe(q.criado) !== mes) continue;
    const situacao: SituacaoOrcamento | 'aguardando' =
      q.status?.status ?? (q.validoAte !== null && q.validoAte < hoje ? 'vencido' : 'aguardando');
    linhas.push({
      dia: q.criado,
      ordem: 1,
      linha: {
        Tipo: 'Orçamento',
        Data: diaBR(q.criado),
        Número: textoAparado(q.o.numero),
        Cliente: textoAparado(q.o.cliente?.nome),
        Valor: valorPlanilha(q.total),
        Situação: ROTULOS_SITUACAO[situacao],
      },
    });
  }
  const devidas = new Set(
    aReceber(indice, hoje)
      .filter((p) => p.tipo === 'ordem')
      .map((p) => p.id),
  );
  for (const os of lojas.ordens) {
    const dia = diaLocal(os?.dataServico);
    if (dia === null || mesDe(dia) !== mes) continue;
    const total = valor(os.totalServico);
    linhas.push({
      dia,
      ordem: 2,
      linha: {
        Tipo: 'Ordem de serviço',
        Data: diaBR(dia),
        Número: textoAparado(os.numero),
        Cliente: textoAparado(os.cliente?.nome),
        Valor: valorPlanilha(total),
        Situação: !(total > 0) ? 'Sem valor' : devidas.has(String(os.id)) ? 'A receber' : 'Pago',
      },
    });
  }
  return linhas
    .sort((a, b) => (a.dia < b.dia ? -1 : a.dia > b.dia ? 1 : a.ordem - b.ordem))
    .map((l) => l.linha);
}
