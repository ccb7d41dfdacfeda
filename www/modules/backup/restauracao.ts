// Restoring a checked backup: only what is missing is added, by `id`; nothing stored is removed or
// replaced. Every store is written through its own module, one store after another, each in one write;
// the first store that cannot be written stops the restore, and what was written before stays.
// A restored record never takes a number a stored record already carries: it gets the next one instead.
// A file may hold two records under one id (a store may have held such a pair): the first keeps the id,
// each later one comes under an id of its own, so both can be opened and deleted one by one.
import { plataforma } from '../../plataforma/index';
import {
  adicionarOrigensRestauradas,
  lerOrigensOrdens,
  lerOrigensRecibos,
  type OrigemRecibo,
  STORAGE_KEY_ORDENS_ORIGEM,
  STORAGE_KEY_RECIBOS_ORIGEM,
} from '../cadeia/origens';
import {
  adicionarCatalogoRestaurado,
  carregarCatalogo,
  chaveItem,
  type ItemCatalogo,
  STORAGE_KEY_CATALOGO,
} from '../catalogo/catalogo';
import {
  avisarArmazenamentoCheio,
  custoArmazenado,
  interpretarLista,
  lerLista,
  PDF_VAZIO,
  STORAGE_KEY_PDF,
} from '../comum/colecoes';
import {
  carregarPerfilEmpresa,
  interpretarPerfilEmpresa,
  type PerfilEmpresa,
  STORAGE_KEY_PERFIL_EMPRESA,
  salvarPerfilEmpresa,
} from '../empresa/perfil';
import {
  adicionarExtrasRestaurados,
  type ExtraLembrete,
  lerExtras,
  STORAGE_KEY_LEMBRETES_EXTRA,
} from '../lembretes/agenda';
import { agendarLembretes } from '../lembretes/alarmes';
import {
  adicionarNotificacoesRestauradas,
  getNotificacoesLembretes,
  MAX_NOTIFICACOES,
  type NotificacaoLembrete,
  STORAGE_KEY_NOTIFICACOES,
} from '../lembretes/historico';
import {
  adicionarLembretesRestaurados,
  carregarLembretes,
  elevarProximoIdNotificacaoLembrete,
  type Lembrete,
  lembretes,
  STORAGE_KEY_LEMBRETES,
  STORAGE_KEY_NEXT_NOTIF_ID,
} from '../lembretes/lembretes';
import { STORAGE_KEY_SOM, setSomLembrete } from '../lembretes/sons';
import { lojaOrcamentos, numerarOrcamentos } from '../orcamentos/loja';
import {
  atualizarOrcamentos,
  getDiretorioArquivo,
  marcarPDFsRestaurados,
  type Orcamento,
  orcamentos,
  STORAGE_KEY as STORAGE_KEY_ORCAMENTOS,
} from '../orcamentos/orcamentos';
import {
  adicionarStatusRestaurados,
  lerStatus,
  type RegistroStatus,
  STORAGE_KEY_STATUS,
} from '../orcamentos/status';
import { lojaOrdensServico, numerarOrdens } from '../ordens-servico/loja';
import {
  carregarOrdensServico,
  marcarOrdemComPDF,
  type OrdemServico,
  ordensServico,
  STORAGE_KEY_OS,
  STORAGE_KEY_OS_PDF,
} from '../ordens-servico/ordens';
import { lojaRecibos } from '../recibos/loja';
import {
  adotarCidadesRecibos,
  adotarNumerosRecibos,
  type CidadesRecibos,
  type NumerosRecibos,
  numerarRecibos,
  type Recibo,
  STORAGE_KEY_RECIBOS,
  STORAGE_KEY_RECIBOS_CIDADES,
  STORAGE_KEY_RECIBOS_NUMEROS,
} from '../recibos/recibos';
import { definirDicasDiarias, STORAGE_KEY_DICAS_DIARIAS } from '../shell/dicas';
import { restaurarPreferenciaSom, VIDEO_AUDIO_KEY } from '../vitrine/videos';
import { type Backup, renovaveisDe } from './formato';

/** What a restore would add to this device. */
export interface PlanoRestauracao {
  orcamentos: Orcamento[];
  orcamentosComPDF: string[];
  ordensServico: OrdemServico[];
  ordensServicoComPDF: string[];
  recibos: Recibo[];
  /** The numbers the file gives the receipts above, by their id here (kept unless taken). */
  numerosRecibos: NumerosRecibos;
  /** The cities the file gives the receipts above, by their id here. */
  cidadesRecibos: CidadesRecibos;
  lembretes: Lembrete[];
  /** Restored reminders (by id) whose alarm id another reminder holds: each gets a new one. */
  lembretesComNovoAlarme: string[];
  /** Records among those above that the file held under an id it had already given. */
  repetidos: Contagens;
  /** The backed-up counter, when it is above this device's. */
  proximoIdNotificacao: number | null;
  notificacoes: NotificacaoLembrete[];
  /** Settings the device has none of yet. */
  somLembrete: string | null;
  videoAudioMudo: string | null;
  /** "Dicas diárias" from the file, when the device never had the switch touched. */
  dicasDiarias: string | null;
  /** The backed-up business profile, when the device has none. */
  perfilEmpresa: PerfilEmpresa | null;
  /** Statuses of quotes (restored or stored) that have none here, by the id they have here. */
  orcamentosStatus: Record<string, RegistroStatus>;
  /** The same for the reminders' repeat, done mark and origin. */
  lembretesExtra: Record<string, ExtraLembrete>;
  /** The same for the quote each order was made from, and the job each receipt pays. */
  ordensOrigem: Record<string, string>;
  recibosOrigem: Record<string, OrigemRecibo>;
  /** Price-list entries whose description this device's list lacks; its own entries stay as they are. */
  catalogoItens: ItemCatalogo[];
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
  /**
   * Of those written, the records the file held under an id it had already given, now under ids of their
   * own; absent when there were none.
   */
  repetidos?: Contagens;
  /** Price-list entries added; absent when none were. */
  itensListaPrecos?: number;
}

// ---- order and numbers ----

function faltando<T extends { id: string }>(guardados: readonly T[], doBackup: readonly T[]): T[] {
  const ids = new Set(guardados.map((r) => String(r.id)));
  return doBackup.filter((r) => !ids.has(String(r.id)));
}

/** The id just after: ids are creation times in ms, so one ms later. */
function idSeguinte(id: string): string {
  return /^\d+$/.test(id) ? (BigInt(id) + 1n).toString() : `${id}-1`;
}

/** A record's content as text, keys in order, leaving out the fields a restore may give anew. */
function conteudo(registro: object, sem: readonly string[]): string {
  const ordenado = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(ordenado);
    if (typeof v !== 'object' || v === null) return v;
    const o = v as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(o)
        .sort()
        .map((k) => [k, ordenado(o[k])]),
    );
  };
  const copia: Record<string, unknown> = { ...(registro as Record<string, unknown>) };
  for (const campo of ['id', ...sem]) delete copia[campo];
  return JSON.stringify(ordenado(copia));
}

export interface Separacao<T> {
  /** What is missing here, in the file's order; later records of a repeated id under ids of their own. */
  novos: T[];
  /** How many of `novos` are such later records. */
  repetidos: number;
  /** Each such record's new id → the id the file gave it (its entries in the file's maps are under it). */
  idsOriginais: Record<string, string>;
}

/**
 * The records of the file that this device lacks. The first record of an id is the record of that id. A
 * later one with the very content of an earlier one of its id is that record again; any other is another
 * record, and comes under the first id after it that neither the file nor this device uses. That id
 * depends only on the file and on what is stored, so restoring the same file again finds the record
 * there (same content, leaving out the fields in `renovaveis`, which a restore may give anew) and adds
 * it no second time.
 */
export function separarRepetidos<T extends { id: string }>(
  guardados: readonly T[],
  doBackup: readonly T[],
  renovaveis: readonly string[] = [],
): Separacao<T> {
  const guardadoPorId = new Map<string, T>();
  for (const r of guardados) if (!guardadoPorId.has(String(r.id))) guardadoPorId.set(String(r.id), r);
  const doArquivo = new Set(doBackup.map((r) => String(r.id)));
  /** The distinct contents the file gave each id so far. */
  const vistos = new Map<string, string[]>();
  const tomados = new Set<string>();
  const novos: T[] = [];
  const idsOriginais: Record<string, string> = {};
  let repetidos = 0;
  const jaAqui = (id: string, r: T) => {
    const aqui = guardadoPorId.get(id);
    return aqui !== undefined && conteudo(aqui, renovaveis) === conteudo(r, renovaveis);
  };
  for (const r of doBackup) {
    const id = String(r.id);
    const inteiro = conteudo(r, []);
    const anteriores = vistos.get(id);
    if (!anteriores) {
      vistos.set(id, [inteiro]);
      if (!guardadoPorId.has(id)) novos.push(r);
      continue;
    }
    if (anteriores.includes(inteiro)) continue;
    anteriores.push(inteiro);
    if (jaAqui(id, r)) continue;
    let candidato = id;
    do candidato = idSeguinte(candidato);
    while (
      doArquivo.has(candidato) ||
      tomados.has(candidato) ||
      (guardadoPorId.has(candidato) && !jaAqui(candidato, r))
    );
    tomados.add(candidato);
    if (guardadoPorId.has(candidato)) continue; // brought back by an earlier restore of this file
    novos.push({ ...r, id: candidato });
    idsOriginais[candidato] = id;
    repetidos++;
  }
  return { novos, repetidos, idsOriginais };
}

/**
 * The number the file gives each restored receipt. A receipt that comes under an id of its own (the file
 * held another receipt under its id) had the number of that id in the file, found by its content.
 */
export function numerosDoArquivo<T = number>(
  doArquivo: readonly Recibo[],
  numeros: Readonly<Record<string, T>> | undefined,
  novos: readonly Recibo[],
): Record<string, T> {
  const propostos: Record<string, T> = {};
  if (!numeros) return propostos;
  const originais = new Set(doArquivo);
  const idPorConteudo = new Map<string, string>();
  for (const r of doArquivo) {
    const c = conteudo(r, []);
    if (!idPorConteudo.has(c)) idPorConteudo.set(c, String(r.id));
  }
  for (const r of novos) {
    const original = originais.has(r) ? String(r.id) : idPorConteudo.get(conteudo(r, []));
    const n = original === undefined ? undefined : numeros[original];
    if (n !== undefined) propostos[String(r.id)] = n;
  }
  return propostos;
}

/** The first record of each id: history entries repeated in a file are one entry. */
function primeiros<T extends { id: string }>(lista: readonly T[]): T[] {
  const vistos = new Set<string>();
  return lista.filter((r) => {
    const id = String(r.id);
    if (vistos.has(id)) return false;
    vistos.add(id);
    return true;
  });
}

/**
 * Restored reminders, each a copy of its own (scheduling sets its alarm id). One whose alarm id a stored
 * reminder, or one restored before it, holds gives it up and is listed in `semAlarme`: the restore gives
 * it a new one.
 */
export function liberarIdsEmUso(
  guardados: readonly Lembrete[],
  novos: readonly Lembrete[],
): { lembretes: Lembrete[]; semAlarme: string[] } {
  const emUso = new Set(guardados.map((l) => l.notificationId).filter((n) => n !== undefined));
  const semAlarme: string[] = [];
  const lembretes = novos.map((l) => {
    if (l.notificationId === undefined) return { ...l };
    if (!emUso.has(l.notificationId)) {
      emUso.add(l.notificationId);
      return { ...l };
    }
    const { notificationId: _deixado, ...resto } = l;
    semAlarme.push(String(l.id));
    return resto;
  });
  return { lembretes, semAlarme };
}

// ---- plan ----

/**
 * The entries of a backed-up map that this device lacks, for records it has or is about to get. A record
 * restored under an id of its own takes the entry of the id the file gave it.
 */
function entradasFaltando<E>(
  doArquivo: Record<string, E> | undefined,
  aqui: Record<string, unknown>,
  idsGuardados: Iterable<string>,
  novos: readonly { id: string }[],
  idsOriginais: Record<string, string>,
): Record<string, E> {
  const faltam: Record<string, E> = {};
  if (!doArquivo) return faltam;
  const ids = new Set(idsGuardados);
  for (const r of novos) ids.add(String(r.id));
  for (const id of ids) {
    const entrada = doArquivo[idsOriginais[id] ?? id];
    if (entrada !== undefined && aqui[id] === undefined) faltam[id] = entrada;
  }
  return faltam;
}

function inteiroNoInicio(texto: string | null): number | null {
  const m = texto === null ? null : /^\s*[+-]?\d+/.exec(texto);
  const n = m ? Number(m[0]) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What restoring the backup would add, against the stores as they are now. The quote collection is this
 * screen's copy (a restore reads it again first); the other stores are read afresh.
 */
export function planejarRestauracao(backup: Backup): PlanoRestauracao {
  const d = backup.dados;
  const kv = plataforma.armazenamento;
  carregarOrdensServico();
  carregarLembretes();

  const sepOrcamentos = separarRepetidos(orcamentos, d.orcamentos, renovaveisDe('orcamentos'));
  const novosOrcamentos = numerarOrcamentos(orcamentos, sepOrcamentos.novos);
  // A PDF badge belongs to the record that kept the id.
  const idsNovosOrc = new Set(novosOrcamentos.map((o) => o.id));
  const sepOrdens = separarRepetidos(ordensServico, d.ordensServico, renovaveisDe('ordensServico'));
  const novasOrdens = numerarOrdens(ordensServico, sepOrdens.novos);
  const idsNovasOrdens = new Set(novasOrdens.map((o) => o.id));
  const sepRecibos = separarRepetidos(
    lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens,
    d.recibos,
    renovaveisDe('recibos'),
  );
  const sepLembretes = separarRepetidos(lembretes, d.lembretes, renovaveisDe('lembretes'));
  const novosLembretes = liberarIdsEmUso(lembretes, sepLembretes.novos);

  const orcamentosStatus = entradasFaltando(
    d.orcamentosStatus,
    lerStatus(),
    orcamentos.map((o) => String(o.id)),
    novosOrcamentos,
    sepOrcamentos.idsOriginais,
  );
  const lembretesExtra = entradasFaltando(
    d.lembretesExtra,
    lerExtras(),
    lembretes.map((l) => String(l.id)),
    novosLembretes.lembretes,
    sepLembretes.idsOriginais,
  );

  const ordensOrigem = entradasFaltando(
    d.ordensOrigem,
    lerOrigensOrdens(),
    ordensServico.map((o) => String(o.id)),
    novasOrdens,
    sepOrdens.idsOriginais,
  );
  const recibosOrigem = entradasFaltando(
    d.recibosOrigem,
    lerOrigensRecibos(),
    lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens.map((r) => String(r.id)),
    sepRecibos.novos,
    sepRecibos.idsOriginais,
  );

  const contadorBackup = inteiroNoInicio(d.proximoIdNotificacao);
  const contadorAqui = inteiroNoInicio(kv.obter(STORAGE_KEY_NEXT_NOTIF_ID));
  const som = d.somLembrete;
  return {
    orcamentos: novosOrcamentos,
    orcamentosComPDF: d.orcamentosComPDF.filter((id) => idsNovosOrc.has(id)),
    ordensServico: novasOrdens,
    ordensServicoComPDF: d.ordensServicoComPDF.filter((id) => idsNovasOrdens.has(id)),
    recibos: sepRecibos.novos,
    numerosRecibos: numerosDoArquivo(d.recibos, d.numerosRecibos, sepRecibos.novos),
    cidadesRecibos: numerosDoArquivo(d.recibos, d.cidadesRecibos, sepRecibos.novos),
    lembretes: novosLembretes.lembretes,
    lembretesComNovoAlarme: novosLembretes.semAlarme,
    repetidos: {
      orcamentos: sepOrcamentos.repetidos,
      ordensServico: sepOrdens.repetidos,
      recibos: sepRecibos.repetidos,
      lembretes: sepLembretes.repetidos,
    },
    proximoIdNotificacao:
      contadorBackup !== null && (contadorAqui === null || contadorBackup > contadorAqui)
        ? contadorBackup
        : null,
    notificacoes: faltando(getNotificacoesLembretes(), primeiros(d.notificacoesLembretes)),
    // The user's own sound file is not in a backup: that choice would ring the default tone.
    somLembrete: som && som !== 'arquivo' && kv.obter(STORAGE_KEY_SOM) === null ? som : null,
    videoAudioMudo: d.videoAudioMudo !== null && kv.obter(VIDEO_AUDIO_KEY) === null ? d.videoAudioMudo : null,
    dicasDiarias:
      d.dicasDiarias !== undefined && kv.obter(STORAGE_KEY_DICAS_DIARIAS) === null ? d.dicasDiarias : null,
    // Like the settings: the profile this device has stays; one from the file fills its absence.
    perfilEmpresa:
      carregarPerfilEmpresa() === null && d.perfilEmpresa ? interpretarPerfilEmpresa(d.perfilEmpresa) : null,
    orcamentosStatus,
    lembretesExtra,
    ordensOrigem,
    recibosOrigem,
    catalogoItens: entradasCatalogoFaltando(d.catalogoItens ?? []),
  };
}

function entradasCatalogoFaltando(doArquivo: readonly ItemCatalogo[]): ItemCatalogo[] {
  if (doArquivo.length === 0) return [];
  const aqui = new Set(carregarCatalogo().map((i) => chaveItem(i.descricao)));
  const faltam: ItemCatalogo[] = [];
  for (const item of doArquivo) {
    const chave = chaveItem(item.descricao);
    if (aqui.has(chave)) continue;
    aqui.add(chave);
    faltam.push(item);
  }
  return faltam;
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
    plano.videoAudioMudo === null &&
    plano.dicasDiarias === null &&
    plano.perfilEmpresa === null &&
    plano.catalogoItens.length === 0 &&
    Object.keys(plano.orcamentosStatus).length +
      Object.keys(plano.lembretesExtra).length +
      Object.keys(plano.ordensOrigem).length +
      Object.keys(plano.recibosOrigem).length ===
      0
  );
}

// ---- room ----

/** `,"notificationId":10000`, as an alarm id given on the way. */
const TAMANHO_ID_ALARME = 25;

/**
 * About how much restoring the plan adds to the key-value store, never less, counted as the store counts
 * (in WebKit, a value that takes its first character above U+00FF costs double, what it held too): the
 * records of the stores kept there (the quotes only without a quote file), the PDF badges, alarm ids and
 * settings, and any unreadable value that the first write sets aside.
 */
export function espacoNecessario(plano: PlanoRestauracao): number {
  const kv = plataforma.armazenamento;
  /** What `texto` added inside the value at `chave` costs (the key and brackets too, for a new value). */
  const acrescimo = (chave: string, texto: string) => {
    const atual = kv.obter(chave);
    if (atual === null) return custoArmazenado(chave) + custoArmazenado(`[${texto}]`);
    return custoArmazenado(atual + texto) - custoArmazenado(atual);
  };
  const lista = (chave: string, novos: readonly unknown[], alem = '') => {
    if (novos.length === 0) return 0;
    const atual = kv.obter(chave);
    const separado =
      atual !== null && interpretarLista(atual).estado === 'ilegivel'
        ? custoArmazenado(`${chave}_ilegivel_${Date.now()}`) + custoArmazenado(atual)
        : 0;
    // Each record and a comma.
    return separado + acrescimo(chave, novos.map((r) => `${JSON.stringify(r)},`).join('') + alem);
  };
  const mapa = (chave: string, ids: readonly string[], valor: string) =>
    ids.length === 0 ? 0 : acrescimo(chave, ids.map((id) => `"${id}":${valor},`).join(''));
  const ajuste = (chave: string, valor: string | null) =>
    valor === null ? 0 : custoArmazenado(chave) + custoArmazenado(valor);
  const entradas = (chave: string, mapa: Record<string, unknown>) =>
    Object.keys(mapa).length === 0 ? 0 : acrescimo(chave, JSON.stringify(mapa));
  const semAlarme = plano.lembretes.filter((l) => l.notificationId === undefined).length;
  return (
    (getDiretorioArquivo() ? 0 : lista(STORAGE_KEY_ORCAMENTOS, plano.orcamentos)) +
    mapa(STORAGE_KEY_PDF, plano.orcamentosComPDF, JSON.stringify(PDF_VAZIO)) +
    lista(STORAGE_KEY_OS, plano.ordensServico) +
    mapa(STORAGE_KEY_OS_PDF, plano.ordensServicoComPDF, 'true') +
    lista(STORAGE_KEY_RECIBOS, plano.recibos) +
    mapa(
      STORAGE_KEY_RECIBOS_NUMEROS,
      plano.recibos.map((r) => String(r.id)),
      '999999',
    ) +
    entradas(STORAGE_KEY_RECIBOS_CIDADES, plano.cidadesRecibos) +
    // The alarm ids given on the way go into the same value.
    lista(STORAGE_KEY_LEMBRETES, plano.lembretes, ' '.repeat(semAlarme * TAMANHO_ID_ALARME)) +
    (plano.proximoIdNotificacao === null ? 0 : STORAGE_KEY_NEXT_NOTIF_ID.length + 20) +
    lista(STORAGE_KEY_NOTIFICACOES, plano.notificacoes.slice(0, MAX_NOTIFICACOES)) +
    ajuste(STORAGE_KEY_SOM, plano.somLembrete) +
    ajuste(VIDEO_AUDIO_KEY, plano.videoAudioMudo) +
    ajuste(STORAGE_KEY_DICAS_DIARIAS, plano.dicasDiarias) +
    ajuste(STORAGE_KEY_PERFIL_EMPRESA, plano.perfilEmpresa && JSON.stringify(plano.perfilEmpresa)) +
    entradas(STORAGE_KEY_STATUS, plano.orcamentosStatus) +
    entradas(STORAGE_KEY_LEMBRETES_EXTRA, plano.lembretesExtra) +
    entradas(STORAGE_KEY_ORDENS_ORIGEM, plano.ordensOrigem) +
    entradas(STORAGE_KEY_RECIBOS_ORIGEM, plano.recibosOrigem) +
    lista(STORAGE_KEY_CATALOGO, plano.catalogoItens)
  );
}

// ---- writing ----

/** Adds every missing record of the backup, store by store, through each store's own write. */
export async function restaurarDados(backup: Backup): Promise<ResultadoRestauracao> {
  // The plan is made against the quotes as stored now: another tab may have saved or deleted some.
  await atualizarOrcamentos();
  const plano = planejarRestauracao(backup);
  const restaurados: Contagens = { orcamentos: 0, ordensServico: 0, recibos: 0, lembretes: 0 };
  const repetidos: Contagens = { orcamentos: 0, ordensServico: 0, recibos: 0, lembretes: 0 };
  let itensListaPrecos = 0;
  const resultado = (interrompida: boolean): ResultadoRestauracao => {
    const r: ResultadoRestauracao = Object.values(repetidos).some((n) => n > 0)
      ? { restaurados, interrompida, repetidos }
      : { restaurados, interrompida };
    if (itensListaPrecos > 0) r.itensListaPrecos = itensListaPrecos;
    return r;
  };
  const parar = () => resultado(true);
  const escrito = (loja: keyof Contagens, n: number) => {
    restaurados[loja] = n;
    repetidos[loja] = plano.repetidos[loja];
  };

  if (plano.orcamentos.length > 0) {
    // Numbered against the quotes as stored when they are written, which another tab may have added to.
    const adicionados = await lojaOrcamentos.adicionarVarios(plano.orcamentos);
    // The quote store tells the user itself when nothing could be kept.
    if (!adicionados) return parar();
    escrito('orcamentos', adicionados.length);
    if (plano.orcamentosComPDF.length > 0) marcarPDFsRestaurados(plano.orcamentosComPDF);
  }
  if (!adicionarStatusRestaurados(plano.orcamentosStatus)) {
    avisarArmazenamentoCheio();
    return parar();
  }

  if (plano.ordensServico.length > 0) {
    // The store tells the user itself.
    if (!(await lojaOrdensServico.adicionarVarios(plano.ordensServico))) return parar();
    escrito('ordensServico', plano.ordensServico.length);
    for (const id of plano.ordensServicoComPDF) marcarOrdemComPDF(id, true);
  }

  if (plano.recibos.length > 0) {
    // The receipts already here keep the numbers they would have shown; restored ones come after them.
    numerarRecibos();
    if (!(await lojaRecibos.adicionarVarios(plano.recibos))) return parar();
    escrito('recibos', plano.recibos.length);
    // Numbers that cannot be stored now are given when the receipts are next listed.
    if (!adotarNumerosRecibos(plano.numerosRecibos))
      console.error('Números dos recibos restaurados não gravados');
    // Without it a restored receipt draws the profile's city, as one kept before cities were.
    if (!adotarCidadesRecibos(plano.cidadesRecibos))
      console.error('Cidades dos recibos restaurados não gravadas');
  }

  // Which job each restored order and receipt belongs to, once they are stored.
  if (!adicionarOrigensRestauradas(plano.ordensOrigem, plano.recibosOrigem)) {
    avisarArmazenamentoCheio();
    return parar();
  }

  // Ids handed out on the backed-up phone are not handed out again, new ones included.
  if (plano.proximoIdNotificacao !== null) elevarProximoIdNotificacaoLembrete(plano.proximoIdNotificacao);
  // Before the reminders: a reminder done on the backed-up phone must not be scheduled again.
  if (!adicionarExtrasRestaurados(plano.lembretesExtra)) {
    avisarArmazenamentoCheio();
    return parar();
  }
  if (plano.lembretes.length > 0) {
    // A new alarm id is taken with the restored reminders among the stored ones, clear of theirs too.
    const restaurados = adicionarLembretesRestaurados(plano.lembretes, new Set(plano.lembretesComNovoAlarme));
    if (!restaurados) {
      avisarArmazenamentoCheio();
      return parar();
    }
    escrito('lembretes', plano.lembretes.length);
    // Their alarms ring from now on, not only after the next start of a reminders screen.
    agendarLembretes(restaurados);
  }

  if (plano.notificacoes.length > 0 && !adicionarNotificacoesRestauradas(plano.notificacoes)) {
    avisarArmazenamentoCheio();
    return parar();
  }
  // Settings are small and only fill what the device lacks; a refused write leaves the default.
  if (plano.somLembrete !== null) setSomLembrete(plano.somLembrete);
  if (plano.videoAudioMudo !== null) restaurarPreferenciaSom(plano.videoAudioMudo);
  // Off in the file: the tips this device scheduled are cancelled too.
  if (plano.dicasDiarias !== null) void definirDicasDiarias(plano.dicasDiarias === '1', false);
  if (plano.perfilEmpresa !== null) salvarPerfilEmpresa(plano.perfilEmpresa);
  if (plano.catalogoItens.length > 0) {
    const antes = carregarCatalogo().length;
    const r = adicionarCatalogoRestaurado(plano.catalogoItens);
    if (r === 'cheio') {
      avisarArmazenamentoCheio();
      return parar();
    }
    if (r !== 'ok') console.error('Lista de preços não restaurada', r);
    // A list near its limit takes only what fits.
    itensListaPrecos = Math.max(0, carregarCatalogo().length - antes);
  }
  return resultado(false);
}
