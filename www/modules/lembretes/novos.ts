// Reminders made by a saved document (a quote about to expire, a service order's next maintenance), the
// plain new reminder under them, and an order's next maintenance as its viewer shows it. A new reminder is
// stored at once and its alarm scheduled by the alarm code, which loads only where there is a notification
// service to hand it to: the forms that make these reminders start without it.
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { dataLocalHoje } from '../comum/datas';
import {
  alterarExtras,
  diaDaSerie,
  type ExtraLembrete,
  lerExtras,
  type OrigemLembrete,
  type Repeticao,
  somarDias,
} from './agenda';
import { dataLembreteNoFuturo } from './datas';
import { guardarLembrete, type Lembrete, lembretes } from './lembretes';

export const HORA_SEGUIMENTO = '09:00';

/**
 * Stores a new reminder, without its alarm. None for an empty text (nothing stored, no id used), and none
 * when the store is full (the user has been told).
 */
export function guardarNovoLembrete(
  texto: unknown,
  dataLembrete?: string | null,
  horaLembrete?: string | null,
): Readonly<Lembrete> | null {
  const agora = new Date();
  const limpo = typeof texto === 'string' ? texto.trim() : '';
  if (limpo === '') return null;
  const lembrete: Lembrete = {
    id: String(agora.getTime()),
    texto: limpo,
    dataCriacao: agora.toISOString(),
    dataLembrete: dataLembrete || null,
    horaLembrete: horaLembrete || null,
  };
  const guardado = guardarLembrete(lembrete, dataLembreteNoFuturo(lembrete.dataLembrete, agora));
  if (!guardado) {
    avisarArmazenamentoCheio();
    return null;
  }
  return guardado;
}

/** Schedules the alarm of a reminder the user has just saved; without a notification service, nothing. */
function agendarAlarmeSalvo(lembrete: Readonly<Lembrete>): void {
  if (!plataforma.notificacoes) return;
  import('./alarmes').then(
    (m) => m.agendarNotificacaoLembrete(lembrete, true),
    (erro: unknown) => console.error('Não foi possível agendar o lembrete', erro),
  );
}

/** Stores a reminder with its entry (a repeat counts from its own day). None when it was not stored. */
export function adicionarLembreteCom(
  texto: string,
  data: string | null,
  hora: string | null,
  extra: ExtraLembrete,
): Readonly<Lembrete> | null {
  const l = guardarNovoLembrete(texto, data, hora);
  if (!l) return null;
  agendarAlarmeSalvo(l);
  const entrada: ExtraLembrete = { ...extra };
  if (entrada.repetir && data) entrada.base ??= data;
  const gravou = alterarExtras((extras) => {
    extras[l.id] = entrada;
  });
  if (!gravou) avisarArmazenamentoCheio();
  return l;
}

// ---- reminders made by quotes and service orders ----

/** "Orçamento 2026-0001 vence amanhã – Maria Souza". */
export function textoVencimento(numero: string, cliente: string): string {
  return [`Orçamento ${numero} vence amanhã`, cliente.trim()].filter(Boolean).join(' – ');
}

/** "Manutenção – Camila Souza – Rua das Flores, 10 – (11) 98888-7777", empty parts left out. */
export function textoManutencao(cliente: { nome?: string; endereco?: string; telefone?: string }): string {
  return ['Manutenção', cliente.nome, cliente.endereco, cliente.telefone]
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(' – ');
}

/**
 * The expiry reminder of a quote: the day before its "Válido até" day, at 09:00. None when that day is
 * already past.
 */
export function lembrarVencimento(
  orcamento: { id: string; numero: string; cliente: string; validoAte: string },
  agora = new Date(),
): Readonly<Lembrete> | null {
  const dia = somarDias(orcamento.validoAte, -1);
  if (!dia || dia < dataLocalHoje(agora)) return null;
  return adicionarLembreteCom(textoVencimento(orcamento.numero, orcamento.cliente), dia, HORA_SEGUIMENTO, {
    origem: { tipo: 'vencimento', orcamentoId: orcamento.id },
  });
}

/** The choice of "Próxima manutenção": months from the service day, or a day picked. */
export type EscolhaManutencao = { meses: 3 | 6 | 12 } | { dia: string };

const REPETICAO_DOS_MESES: Record<3 | 6 | 12, Repeticao> = { 3: 'trimestral', 6: 'semestral', 12: 'anual' };

/**
 * The maintenance reminder of a service order at 09:00: `meses` after the service day, repeating at that
 * interval (the first day still ahead when the order is dated long ago), or once on the day picked.
 */
export function lembrarManutencao(
  ordem: { id: string; dataServico: string; cliente: { nome: string; endereco: string; telefone: string } },
  escolha: EscolhaManutencao,
  agora = new Date(),
): Readonly<Lembrete> | null {
  const hoje = dataLocalHoje(agora);
  const origem: OrigemLembrete = {
    tipo: 'manutencao',
    ordemId: String(ordem.id),
    cliente: { nome: ordem.cliente.nome, endereco: ordem.cliente.endereco, telefone: ordem.cliente.telefone },
  };
  const texto = textoManutencao(ordem.cliente);
  if ('dia' in escolha) return adicionarLembreteCom(texto, escolha.dia, HORA_SEGUIMENTO, { origem });
  const servico = /^\d{4,}-\d{2}-\d{2}$/.test(ordem.dataServico)
    ? ordem.dataServico
    : dataLocalHoje(new Date(ordem.dataServico));
  const repetir = REPETICAO_DOS_MESES[escolha.meses];
  let k = 1;
  let dia = diaDaSerie(servico, repetir, k);
  while (dia !== null && dia < hoje) dia = diaDaSerie(servico, repetir, ++k);
  if (!dia) return null;
  return adicionarLembreteCom(texto, dia, HORA_SEGUIMENTO, { repetir, base: servico, origem });
}

/** The next maintenance of an order still to do: its day and repeat, or none. */
export function proximaManutencao(ordemId: string): { dia: string; repetir?: Repeticao } | null {
  const extras = lerExtras();
  const candidatos = lembretes
    .filter((l) => {
      const e = extras[l.id];
      return e?.origem?.tipo === 'manutencao' && e.origem.ordemId === ordemId && !e.feito && l.dataLembrete;
    })
    .sort((a, b) => (a.dataLembrete! < b.dataLembrete! ? -1 : a.dataLembrete! > b.dataLembrete! ? 1 : 0));
  const l = candidatos[0];
  if (!l?.dataLembrete) return null;
  const repetir = candidatos.map((c) => extras[c.id]?.repetir).find(Boolean);
  return repetir ? { dia: l.dataLembrete, repetir } : { dia: l.dataLembrete };
}
