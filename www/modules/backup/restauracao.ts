// Restoring a checked backup: only what is missing is added, by `id`; nothing stored is removed or
// replaced. Every store is written through its own module, one store after another, each in one write;
// the first store that cannot be written stops the restore, and what was written before stays.
// A restored record never takes a number a stored record already carries: it gets the next one instead.
import { plataforma } from '../../plataforma/index';
import { marcarPDFsRestaurados, type Orcamento, orcamentos, persistirOrcamentos } from '../app/orcamentos';
import { avisarArmazenamentoCheio, lerLista } from '../armazenamento';
import {
  adicionarNotificacoesRestauradas,
  getNotificacoesLembretes,
  type NotificacaoLembrete,
} from '../lembretes/historico';
import {
  carregarLembretes,
  elevarProximoIdNotificacaoLembrete,
  type Lembrete,
  lembretes,
  persistirLembretes,
  STORAGE_KEY_NEXT_NOTIF_ID,
} from '../lembretes/lembretes';
import { STORAGE_KEY_SOM, setSomLembrete } from '../lembretes/sons';
import {
  carregarOrdensServico,
  marcarOrdemComPDF,
  type OrdemServico,
  ordensServico,
  persistirOrdensServico,
} from '../ordem-servico/ordens';
import { adicionarRecibosRestaurados, type Recibo, STORAGE_KEY_RECIBOS } from '../recibo';
import { restaurarPreferenciaSom, VIDEO_AUDIO_KEY } from '../vitrine/videos';
import type { Backup } from './formato';

/** What a restore would add to this device. */
export interface PlanoRestauracao {
  orcamentos: Orcamento[];
  orcamentosComPDF: string[];
  ordensServico: OrdemServico[];
  ordensServicoComPDF: string[];
  recibos: Recibo[];
  lembretes: Lembrete[];
  /** The backed-up counter, when it is above this device's. */
  proximoIdNotificacao: number | null;
  notificacoes: NotificacaoLembrete[];
  /** Settings the device has none of yet. */
  somLembrete: string | null;
  videoAudioMudo: string | null;
}

export interface Contagens {
  orcamentos: number;
  ordensServico: number;
  recibos: number;
  lembretes: number;
}

export interface ResultadoRestauracao {
  /** What was written. */
  restaurados: Contagens;
  /** A store had no room: the restore stopped there (the user has been told). */
  interrompida: boolean;
}

// ---- order and numbers ----

/** Ids are creation times in ms as decimal text: a shorter one is older. */
export function compararIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The list with the new records each placed before the first record with a later id; the records already
 * there keep their order.
 */
export function inserirPorId<T extends { id: string }>(lista: readonly T[], novos: readonly T[]): T[] {
  const resultado = lista.slice();
  for (const novo of [...novos].sort((a, b) => compararIds(String(a.id), String(b.id)))) {
    const i = resultado.findIndex((r) => compararIds(String(r.id), String(novo.id)) > 0);
    if (i < 0) resultado.push(novo);
    else resultado.splice(i, 0, novo);
  }
  return resultado;
}

function faltando<T extends { id: string }>(guardados: readonly T[], doBackup: readonly T[]): T[] {
  const ids = new Set(guardados.map((r) => String(r.id)));
  return doBackup.filter((r) => !ids.has(String(r.id)));
}

const NUMERO_ORCAMENTO = /^(\d{4})-(\d+)$/;

/**
 * Restored quotes whose number a stored quote carries get the next number of their year, above every
 * number of that year in use; the others keep theirs.
 */
export function numerarOrcamentos(guardados: readonly Orcamento[], novos: readonly Orcamento[]): Orcamento[] {
  const emUso = new Set(guardados.map((o) => o.numero));
  const maior = new Map<string, number>();
  for (const o of [...guardados, ...novos]) {
    const m = typeof o.numero === 'string' ? NUMERO_ORCAMENTO.exec(o.numero) : null;
    if (m) maior.set(m[1]!, Math.max(maior.get(m[1]!) ?? 0, Number(m[2])));
  }
  return novos.map((o) => {
    const m = typeof o.numero === 'string' ? NUMERO_ORCAMENTO.exec(o.numero) : null;
    if (!emUso.has(o.numero) || !m) return o;
    const proximo = (maior.get(m[1]!) ?? 0) + 1;
    maior.set(m[1]!, proximo);
    return { ...o, numero: `${m[1]}-${String(proximo).padStart(4, '0')}` };
  });
}

/** The same for service orders, numbered "0001" on without a year. */
export function numerarOrdens(
  guardadas: readonly OrdemServico[],
  novas: readonly OrdemServico[],
): OrdemServico[] {
  const emUso = new Set(guardadas.map((o) => o.numero));
  let maior = 0;
  for (const o of [...guardadas, ...novas]) {
    if (typeof o.numero === 'string' && /^\d+$/.test(o.numero)) maior = Math.max(maior, Number(o.numero));
  }
  return novas.map((o) => {
    if (!emUso.has(o.numero)) return o;
    maior += 1;
    return { ...o, numero: String(maior).padStart(4, '0') };
  });
}

/**
 * A restored reminder whose alarm id a stored reminder holds gives it up; the next start gives it a new
 * one when it is dated today or later, as for every reminder without an id.
 */
export function liberarIdsEmUso(guardados: readonly Lembrete[], novos: readonly Lembrete[]): Lembrete[] {
  const emUso = new Set(guardados.map((l) => l.notificationId).filter((n) => n !== undefined));
  return novos.map((l) => {
    if (l.notificationId === undefined || !emUso.has(l.notificationId)) return l;
    const { notificationId: _deixado, ...resto } = l;
    return resto;
  });
}

// ---- plan ----

function inteiroNoInicio(texto: string | null): number | null {
  const m = texto === null ? null : /^\s*[+-]?\d+/.exec(texto);
  const n = m ? Number(m[0]) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What restoring the backup would add, against the stores as they are now. The quote collection is the
 * one this screen loaded; the other stores are read afresh.
 */
export function planejarRestauracao(backup: Backup): PlanoRestauracao {
  const d = backup.dados;
  const kv = plataforma.armazenamento;
  carregarOrdensServico();
  carregarLembretes();

  const novosOrcamentos = numerarOrcamentos(orcamentos, faltando(orcamentos, d.orcamentos));
  const idsNovosOrc = new Set(novosOrcamentos.map((o) => o.id));
  const novasOrdens = numerarOrdens(ordensServico, faltando(ordensServico, d.ordensServico));
  const idsNovasOrdens = new Set(novasOrdens.map((o) => o.id));

  const contadorBackup = inteiroNoInicio(d.proximoIdNotificacao);
  const contadorAqui = inteiroNoInicio(kv.obter(STORAGE_KEY_NEXT_NOTIF_ID));
  const som = d.somLembrete;
  return {
    orcamentos: novosOrcamentos,
    orcamentosComPDF: d.orcamentosComPDF.filter((id) => idsNovosOrc.has(id)),
    ordensServico: novasOrdens,
    ordensServicoComPDF: d.ordensServicoComPDF.filter((id) => idsNovasOrdens.has(id)),
    recibos: faltando(lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens, d.recibos),
    lembretes: liberarIdsEmUso(lembretes, faltando(lembretes, d.lembretes)),
    proximoIdNotificacao:
      contadorBackup !== null && (contadorAqui === null || contadorBackup > contadorAqui)
        ? contadorBackup
        : null,
    notificacoes: faltando(getNotificacoesLembretes(), d.notificacoesLembretes),
    // The user's own sound file is not in a backup: that choice would ring the default tone.
    somLembrete: som && som !== 'arquivo' && kv.obter(STORAGE_KEY_SOM) === null ? som : null,
    videoAudioMudo: d.videoAudioMudo !== null && kv.obter(VIDEO_AUDIO_KEY) === null ? d.videoAudioMudo : null,
  };
}

export function contar(plano: PlanoRestauracao): Contagens {
  return {
    orcamentos: plano.orcamentos.length,
    ordensServico: plano.ordensServico.length,
    recibos: plano.recibos.length,
    lembretes: plano.lembretes.length,
  };
}

export function planoVazio(plano: PlanoRestauracao): boolean {
  const c = contar(plano);
  return (
    c.orcamentos + c.ordensServico + c.recibos + c.lembretes + plano.notificacoes.length === 0 &&
    plano.proximoIdNotificacao === null &&
    plano.somLembrete === null &&
    plano.videoAudioMudo === null
  );
}

// ---- writing ----

/** Adds every missing record of the backup, store by store, through each store's own write. */
export async function restaurarDados(backup: Backup): Promise<ResultadoRestauracao> {
  const plano = planejarRestauracao(backup);
  const restaurados: Contagens = { orcamentos: 0, ordensServico: 0, recibos: 0, lembretes: 0 };
  const parar = (): ResultadoRestauracao => ({ restaurados, interrompida: true });

  if (plano.orcamentos.length > 0) {
    const antes = orcamentos.slice();
    orcamentos.splice(0, orcamentos.length, ...inserirPorId(antes, plano.orcamentos));
    // The quote store tells the user itself when nothing could be kept.
    if (!(await persistirOrcamentos())) {
      orcamentos.splice(0, orcamentos.length, ...antes);
      return parar();
    }
    restaurados.orcamentos = plano.orcamentos.length;
    if (plano.orcamentosComPDF.length > 0) marcarPDFsRestaurados(plano.orcamentosComPDF);
  }

  if (plano.ordensServico.length > 0) {
    const antes = ordensServico.slice();
    ordensServico.splice(0, ordensServico.length, ...inserirPorId(antes, plano.ordensServico));
    // The service-order store tells the user itself.
    if (!persistirOrdensServico()) {
      ordensServico.splice(0, ordensServico.length, ...antes);
      return parar();
    }
    restaurados.ordensServico = plano.ordensServico.length;
    for (const id of plano.ordensServicoComPDF) marcarOrdemComPDF(id, true);
  }

  if (plano.recibos.length > 0) {
    if (!adicionarRecibosRestaurados(plano.recibos)) {
      avisarArmazenamentoCheio();
      return parar();
    }
    restaurados.recibos = plano.recibos.length;
  }

  if (plano.lembretes.length > 0) {
    const antes = lembretes.slice();
    lembretes.splice(0, lembretes.length, ...inserirPorId(antes, plano.lembretes));
    if (!persistirLembretes()) {
      lembretes.splice(0, lembretes.length, ...antes);
      avisarArmazenamentoCheio();
      return parar();
    }
    restaurados.lembretes = plano.lembretes.length;
  }
  // Ids handed out on the backed-up phone are not handed out again.
  if (plano.proximoIdNotificacao !== null) elevarProximoIdNotificacaoLembrete(plano.proximoIdNotificacao);

  if (plano.notificacoes.length > 0 && !adicionarNotificacoesRestauradas(plano.notificacoes)) {
    avisarArmazenamentoCheio();
    return parar();
  }
  // Settings are small and only fill what the device lacks; a refused write leaves the default.
  if (plano.somLembrete !== null) setSomLembrete(plano.somLembrete);
  if (plano.videoAudioMudo !== null) restaurarPreferenciaSom(plano.videoAudioMudo);
  return { restaurados, interrompida: false };
}
