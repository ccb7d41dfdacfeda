// The reminders that bring the next job: made by other records (a quote about to expire, a service
// order's next maintenance), marked done, edited and repeated. A stored reminder never changes: an edit
// replaces it by a new one (new id, new alarm id, the old alarm cancelled), and its entry in
// `lembretes_extra` follows it.
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { dataLocalHoje } from '../comum/datas';
import { showToast } from '../comum/toast';
import {
  alterarExtras,
  diaDaSerie,
  type ExtraLembrete,
  ehRepeticao,
  lerExtras,
  type OrigemLembrete,
  type Repeticao,
  somarDias,
} from './agenda';
import {
  adicionarLembrete,
  agendarNotificacaoLembrete,
  cancelarTudoDoLembrete,
  excluirLembrete,
  fazerProximaOcorrencia,
} from './alarmes';
import { dataLembreteNoFuturo } from './datas';
import { carregarLembretes, type Lembrete, lembretes, trocarLembrete } from './lembretes';

export const HORA_SEGUIMENTO = '09:00';
export const MENSAGEM_TEXTO_VAZIO_EDICAO = 'Digite o texto do lembrete.';
export const MENSAGEM_REPETIR_SEM_DATA = 'Escolha uma data para o lembrete poder se repetir.';

/** Stores a reminder with its entry (a repeat counts from its own day). None when it was not stored. */
export function adicionarLembreteCom(
  texto: string,
  data: string | null,
  hora: string | null,
  extra: ExtraLembrete,
): Readonly<Lembrete> | null {
  const l = adicionarLembrete(texto, data, hora);
  if (!l) return null;
  const entrada: ExtraLembrete = { ...extra };
  if (entrada.repetir && data) entrada.base ??= data;
  const gravou = alterarExtras((extras) => {
    extras[l.id] = entrada;
  });
  if (!gravou) avisarArmazenamentoCheio();
  return l;
}

export interface EdicaoLembrete {
  texto: string;
  data: string | null;
  hora: string | null;
  repetir: Repeticao | '';
}

/**
 * Replaces the reminder by one with the edited text, day, time and repeat. A repeat needs a day; a
 * changed day or repeat starts the series anew from the new day. None when refused (toast shown) or not
 * stored.
 */
export function editarLembrete(
  id: string,
  edicao: EdicaoLembrete,
  agora = new Date(),
): Readonly<Lembrete> | null {
  const antigo = lembretes.find((l) => l.id === id);
  if (!antigo) return null;
  const texto = edicao.texto.trim();
  if (texto === '') {
    showToast(MENSAGEM_TEXTO_VAZIO_EDICAO, 'error');
    return null;
  }
  const data = edicao.data || null;
  const repetir = ehRepeticao(edicao.repetir) ? edicao.repetir : undefined;
  if (repetir && !data) {
    showToast(MENSAGEM_REPETIR_SEM_DATA, 'error');
    return null;
  }
  const extraAntigo = lerExtras()[id] ?? {};
  const novo = trocarLembrete(
    id,
    {
      id: String(agora.getTime()),
      texto,
      dataCriacao: agora.toISOString(),
      dataLembrete: data,
      horaLembrete: edicao.hora?.trim() || null,
    },
    dataLembreteNoFuturo(data, agora),
  );
  if (!novo) {
    avisarArmazenamentoCheio();
    return null;
  }
  void cancelarTudoDoLembrete(id, antigo.notificationId);
  const { repetir: _r, base: baseAntiga, ...resto } = extraAntigo;
  const mesmaSerie = repetir === extraAntigo.repetir && data === antigo.dataLembrete;
  const entrada: ExtraLembrete = {
    ...resto,
    ...(repetir && { repetir, base: (mesmaSerie && baseAntiga) || data! }),
  };
  const gravou = alterarExtras((extras) => {
    delete extras[id];
    extras[novo.id] = entrada;
  });
  if (!gravou) avisarArmazenamentoCheio();
  if (!entrada.feito) void agendarNotificacaoLembrete(novo, true);
  return novo;
}

/**
 * "Feito": the reminder leaves what is ahead and rings no more (its alarm and snoozes cancelled); a
 * repeating one gets its next occurrence first.
 */
export function marcarFeito(id: string, agora = new Date()): boolean {
  const l = lembretes.find((x) => x.id === id);
  if (!l) return false;
  fazerProximaOcorrencia(id, agora);
  void cancelarTudoDoLembrete(id, l.notificationId);
  const gravou = alterarExtras((extras) => {
    extras[id] = { ...extras[id], feito: agora.toISOString() };
  });
  if (!gravou) avisarArmazenamentoCheio();
  return gravou;
}

/** Deletes the reminders a record made (a quote's expiry reminder once the quote is answered). */
export function excluirLembretesDaOrigem(pertence: (origem: OrigemLembrete) => boolean): number {
  carregarLembretes();
  const extras = lerExtras();
  let n = 0;
  for (const [id, e] of Object.entries(extras)) {
    if (!e.origem || !pertence(e.origem)) continue;
    if (lembretes.some((l) => l.id === id)) n++;
    excluirLembrete(id);
  }
  return n;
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
