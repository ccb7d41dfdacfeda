// The reminders that bring the next job: made by other records (a quote about to expire, a service
// order's next maintenance), marked done, edited and repeated. A stored reminder never changes: an edit
// replaces it by a new one (new id, new alarm id, the old alarm cancelled), and its entry in
// `lembretes_extra` follows it.
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { showToast } from '../comum/toast';
import {
  alterarExtras,
  type ExtraLembrete,
  ehRepeticao,
  lerExtras,
  type OrigemLembrete,
  type Repeticao,
} from './agenda';
import {
  agendarNotificacaoLembrete,
  cancelarTudoDoLembrete,
  excluirLembrete,
  fazerProximaOcorrencia,
} from './alarmes';
import { dataLembreteNoFuturo } from './datas';
import { carregarLembretes, type Lembrete, lembretes, trocarLembrete } from './lembretes';

// The reminders a saved quote or service order makes live apart, so that the forms making them start
// without the alarm code; they are this module's too.
export {
  adicionarLembreteCom,
  type EscolhaManutencao,
  HORA_SEGUIMENTO,
  lembrarManutencao,
  lembrarVencimento,
  proximaManutencao,
  textoManutencao,
  textoVencimento,
} from './novos';

export const MENSAGEM_TEXTO_VAZIO_EDICAO = 'Digite o texto do lembrete.';
export const MENSAGEM_REPETIR_SEM_DATA = 'Escolha uma data para o lembrete poder se repetir.';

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
