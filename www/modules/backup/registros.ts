// Every store the backup carries, registered once: the record collection it holds (checked by the file's
// reader), what it puts in a file, what a restore would add of it (its part of the plan), the room that
// takes and how it is written. Checking, collecting and restoring walk this list in its order (the order
// a restore writes in: a store that cannot be written stops it, and what was written before stays), so a
// new kind of record is its folder, its entry here and its parts of the file (`DadosBackup`). Each store
// module stays the only writer of its keys.
import { plataforma } from '../../plataforma/index';
import type { OrigemRecibo } from '../cadeia/origens';
import {
  adicionarOrigensRestauradas,
  lerOrigensOrdens,
  lerOrigensRecibos,
  STORAGE_KEY_ORDENS_ORIGEM,
  STORAGE_KEY_RECIBOS_ORIGEM,
} from '../cadeia/origens';
import {
  adicionarCatalogoRestaurado,
  carregarCatalogo,
  chaveItem,
  type ItemCatalogo,
  interpretarItemCatalogo,
  STORAGE_KEY_CATALOGO,
} from '../catalogo/catalogo';
import { esquemaItemCatalogo } from '../catalogo/esquema';
import {
  avisarArmazenamentoCheio,
  custoArmazenado,
  interpretarLista,
  interpretarMapa,
  lerLista,
  PDF_VAZIO,
  STORAGE_KEY_PDF,
} from '../comum/colecoes';
import { ehObjeto } from '../comum/esquemas';
import type { PerfilEmpresa } from '../empresa/perfil';
import {
  carregarPerfilEmpresa,
  interpretarPerfilEmpresa,
  STORAGE_KEY_PERFIL_EMPRESA,
  salvarPerfilEmpresa,
} from '../empresa/perfil';
import type { ExtraLembrete } from '../lembretes/agenda';
import { adicionarExtrasRestaurados, lerExtras, STORAGE_KEY_LEMBRETES_EXTRA } from '../lembretes/agenda';
import { agendarLembretes } from '../lembretes/alarmes';
import { esquemaLembrete, esquemaNotificacao } from '../lembretes/esquema';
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
import { esquemaOrcamento } from '../orcamentos/esquema';
import { lojaOrcamentos, numerarOrcamentos } from '../orcamentos/loja';
import type { Orcamento } from '../orcamentos/orcamentos';
import {
  getDiretorioArquivo,
  idsComPDF,
  marcarPDFsRestaurados,
  orcamentos,
  STORAGE_KEY as STORAGE_KEY_ORCAMENTOS,
} from '../orcamentos/orcamentos';
import type { RegistroStatus } from '../orcamentos/status';
import { adicionarStatusRestaurados, lerStatus, STORAGE_KEY_STATUS } from '../orcamentos/status';
import { esquemaOrdemServico } from '../ordens-servico/esquema';
import { lojaOrdensServico, numerarOrdens } from '../ordens-servico/loja';
import {
  carregarOrdensServico,
  marcarOrdemComPDF,
  type OrdemServico,
  ordensServico,
  STORAGE_KEY_OS,
  STORAGE_KEY_OS_PDF,
} from '../ordens-servico/ordens';
import { esquemaRecibo } from '../recibos/esquema';
import { lojaRecibos } from '../recibos/loja';
import type { CidadesRecibos, NumerosRecibos } from '../recibos/recibos';
import {
  adotarCidadesRecibos,
  adotarNumerosRecibos,
  lerCidadesRecibos,
  numerarRecibos,
  type Recibo,
  STORAGE_KEY_RECIBOS,
  STORAGE_KEY_RECIBOS_CIDADES,
  STORAGE_KEY_RECIBOS_NUMEROS,
} from '../recibos/recibos';
import { definirDicasDiarias, STORAGE_KEY_DICAS_DIARIAS } from '../shell/dicas';
import { restaurarPreferenciaSom, VIDEO_AUDIO_KEY } from '../vitrine/videos';
import type { ColecaoBackup, DadosBackup, ParteColecao } from './formato';
import {
  entradasFaltando,
  faltando,
  inteiroNoInicio,
  liberarIdsEmUso,
  numerosDoArquivo,
  primeiros,
  separarRepetidos,
} from './fusao';
import type { Contagens } from './restauracao';

// ---- what a restore would add to this device: each store's part of the plan ----

interface PlanoOrcamentos {
  orcamentos: Orcamento[];
  orcamentosComPDF: string[];
  /** Statuses of quotes (restored or stored) that have none here, by the id they have here. */
  orcamentosStatus: Record<string, RegistroStatus>;
}

interface PlanoOrdens {
  ordensServico: OrdemServico[];
  ordensServicoComPDF: string[];
  /** The quote each order (restored or stored) was made from, when this device lacks it. */
  ordensOrigem: Record<string, string>;
}

interface PlanoRecibos {
  recibos: Recibo[];
  /** The numbers the file gives the receipts above, by their id here (kept unless taken). */
  numerosRecibos: NumerosRecibos;
  /** The cities the file gives the receipts above, by their id here. */
  cidadesRecibos: CidadesRecibos;
  /** The job each receipt (restored or stored) pays, when this device lacks it. */
  recibosOrigem: Record<string, OrigemRecibo>;
}

interface PlanoLembretes {
  lembretes: Lembrete[];
  /** Restored reminders (by id) whose alarm id another reminder holds: each gets a new one. */
  lembretesComNovoAlarme: string[];
  /** The backed-up counter, when it is above this device's. */
  proximoIdNotificacao: number | null;
  /** The reminders' repeat, done mark and origin that this device lacks, by the id they have here. */
  lembretesExtra: Record<string, ExtraLembrete>;
  notificacoes: NotificacaoLembrete[];
}

/** Settings the device has none of yet. */
interface PlanoAjustes {
  somLembrete: string | null;
  videoAudioMudo: string | null;
  /** "Dicas diárias" from the file, when the device never had the switch touched. */
  dicasDiarias: string | null;
  /** The backed-up business profile, when the device has none. */
  perfilEmpresa: PerfilEmpresa | null;
  /** Price-list entries whose description this device's list lacks; its own entries stay as they are. */
  catalogoItens: ItemCatalogo[];
}

export type PlanoRestauracao = PlanoOrcamentos &
  PlanoOrdens &
  PlanoRecibos &
  PlanoLembretes &
  PlanoAjustes & {
    /** Records among those above that the file held under an id it had already given. */
    repetidos: Contagens;
  };

/** A backup being gathered: each store adds its parts, and the values it could not read. */
export interface Colheita {
  dados: Partial<DadosBackup>;
  ilegiveis: Record<string, string>;
}

/** A restore being written: what each store wrote. */
export interface Escrita {
  escrito(parte: keyof Contagens, n: number): void;
  itensListaPrecos(n: number): void;
}

export interface RegistroBackup {
  /** The record collection it carries, as the file's check reads it. */
  colecao?: ColecaoBackup;
  /** Puts this store's parts of a backup, as stored, in the file being gathered. */
  coletar?(c: Colheita): void;
  /** Fills this store's fields of the plan: what restoring the file would add here. */
  planejar?(d: DadosBackup, plano: PlanoRestauracao): void;
  /** The plan adds nothing to this store. */
  vazio?(plano: PlanoRestauracao): boolean;
  /** About how much restoring the plan adds to the key-value store for this store, never less. */
  espaco?(plano: PlanoRestauracao): number;
  /** Writes this store's part of the plan; false stops the restore (the user has been told). */
  restaurar?(plano: PlanoRestauracao, e: Escrita): boolean | Promise<boolean>;
}

const kv = () => plataforma.armazenamento;

/** A stored list, as read; one that cannot be read counts as empty and goes in the file as set aside. */
function lista<T>(c: Colheita, chave: string): T[] {
  const leitura = lerLista<T>(chave);
  if (leitura.estado === 'ilegivel') c.ilegiveis[chave] = kv().obter(chave) ?? '';
  return leitura.itens;
}

const vazioMapa = (m: Record<string, unknown>) => Object.keys(m).length === 0;

/** A full store refused the write: the user is told, and the restore stops. */
function cheio(): false {
  avisarArmazenamentoCheio();
  return false;
}

// ---- room, counted as the store counts ----
// In WebKit, a value that takes its first character above U+00FF costs double, what it held too.

/** What `texto` added inside the value at `chave` costs (the key and brackets too, for a new value). */
function acrescimo(chave: string, texto: string): number {
  const atual = kv().obter(chave);
  if (atual === null) return custoArmazenado(chave) + custoArmazenado(`[${texto}]`);
  return custoArmazenado(atual + texto) - custoArmazenado(atual);
}

/** Records added to a list: each one and a comma, and the unreadable value the first write sets aside. */
function espacoLista(chave: string, novos: readonly unknown[], alem = ''): number {
  if (novos.length === 0) return 0;
  const atual = kv().obter(chave);
  const separado =
    atual !== null && interpretarLista(atual).estado === 'ilegivel'
      ? custoArmazenado(`${chave}_ilegivel_${Date.now()}`) + custoArmazenado(atual)
      : 0;
  return separado + acrescimo(chave, novos.map((r) => `${JSON.stringify(r)},`).join('') + alem);
}

function espacoMarcas(chave: string, ids: readonly string[], valor: string): number {
  return ids.length === 0 ? 0 : acrescimo(chave, ids.map((id) => `"${id}":${valor},`).join(''));
}

function espacoAjuste(chave: string, valor: string | null): number {
  return valor === null ? 0 : custoArmazenado(chave) + custoArmazenado(valor);
}

function espacoEntradas(chave: string, mapa: Record<string, unknown>): number {
  return vazioMapa(mapa) ? 0 : acrescimo(chave, JSON.stringify(mapa));
}

/** `,"notificationId":10000`, as an alarm id given on the way. */
const TAMANHO_ID_ALARME = 25;

// ---- the stores, in the order a restore writes them ----

/**
 * The quotes come from the screen's copy of their collection (the quote file or `orcamentos_app`), so a
 * backup is made only after the app start-up has loaded them, and after reading them again
 * (`atualizarOrcamentos`) when another tab may have changed them.
 */
const registroOrcamentos: RegistroBackup = {
  colecao: {
    parte: 'orcamentos',
    esquema: esquemaOrcamento,
    rotulo: (r) => r.numero,
    entradas: ['orcamentosStatus', 'orcamentosComPDF'],
    renovaveis: ['numero'],
  },
  coletar: ({ dados }) => {
    const ids = new Set(orcamentos.map((o) => String(o.id)));
    dados.orcamentos = orcamentos.slice();
    dados.orcamentosComPDF = [...idsComPDF()].filter((id) => ids.has(id));
    dados.orcamentosStatus = lerStatus();
  },
  planejar: (d, plano) => {
    const sep = separarRepetidos(orcamentos, d.orcamentos, renovaveisDe('orcamentos'));
    const novos = numerarOrcamentos(orcamentos, sep.novos);
    // A PDF badge belongs to the record that kept the id.
    const idsNovos = new Set(novos.map((o) => o.id));
    plano.orcamentos = novos;
    plano.orcamentosComPDF = d.orcamentosComPDF.filter((id) => idsNovos.has(id));
    plano.repetidos.orcamentos = sep.repetidos;
    plano.orcamentosStatus = entradasFaltando(
      d.orcamentosStatus,
      lerStatus(),
      orcamentos.map((o) => String(o.id)),
      novos,
      sep.idsOriginais,
    );
  },
  vazio: (p) => p.orcamentos.length === 0 && vazioMapa(p.orcamentosStatus),
  espaco: (p) =>
    // Kept in the key-value store only without a quote file.
    (getDiretorioArquivo() ? 0 : espacoLista(STORAGE_KEY_ORCAMENTOS, p.orcamentos)) +
    espacoMarcas(STORAGE_KEY_PDF, p.orcamentosComPDF, JSON.stringify(PDF_VAZIO)) +
    espacoEntradas(STORAGE_KEY_STATUS, p.orcamentosStatus),
  restaurar: async (p, e) => {
    if (p.orcamentos.length > 0) {
      // Numbered against the quotes as stored when they are written, which another tab may have added to.
      const adicionados = await lojaOrcamentos.adicionarVarios(p.orcamentos);
      // The quote store tells the user itself when nothing could be kept.
      if (!adicionados) return false;
      e.escrito('orcamentos', adicionados.length);
      if (p.orcamentosComPDF.length > 0) marcarPDFsRestaurados(p.orcamentosComPDF);
    }
    return adicionarStatusRestaurados(p.orcamentosStatus) || cheio();
  },
};

const registroOrdens: RegistroBackup = {
  colecao: {
    parte: 'ordensServico',
    esquema: esquemaOrdemServico,
    rotulo: (r) => r.numero,
    entradas: ['ordensServicoComPDF', 'ordensOrigem'],
    renovaveis: ['numero'],
  },
  coletar: (c) => {
    const marcas = interpretarMapa(kv().obter(STORAGE_KEY_OS_PDF));
    if (marcas === null) c.ilegiveis[STORAGE_KEY_OS_PDF] = kv().obter(STORAGE_KEY_OS_PDF) ?? '';
    c.dados.ordensServico = lista<OrdemServico>(c, STORAGE_KEY_OS);
    c.dados.ordensServicoComPDF = Object.keys(marcas ?? {}).filter((id) => marcas?.[id] === true);
    c.dados.ordensOrigem = lerOrigensOrdens();
  },
  planejar: (d, plano) => {
    carregarOrdensServico();
    const sep = separarRepetidos(ordensServico, d.ordensServico, renovaveisDe('ordensServico'));
    const novas = numerarOrdens(ordensServico, sep.novos);
    const idsNovas = new Set(novas.map((o) => o.id));
    plano.ordensServico = novas;
    plano.ordensServicoComPDF = d.ordensServicoComPDF.filter((id) => idsNovas.has(id));
    plano.repetidos.ordensServico = sep.repetidos;
    plano.ordensOrigem = entradasFaltando(
      d.ordensOrigem,
      lerOrigensOrdens(),
      ordensServico.map((o) => String(o.id)),
      novas,
      sep.idsOriginais,
    );
  },
  vazio: (p) => p.ordensServico.length === 0 && vazioMapa(p.ordensOrigem),
  espaco: (p) =>
    espacoLista(STORAGE_KEY_OS, p.ordensServico) +
    espacoMarcas(STORAGE_KEY_OS_PDF, p.ordensServicoComPDF, 'true') +
    espacoEntradas(STORAGE_KEY_ORDENS_ORIGEM, p.ordensOrigem),
  restaurar: async (p, e) => {
    if (p.ordensServico.length === 0) return true;
    // The store tells the user itself.
    if (!(await lojaOrdensServico.adicionarVarios(p.ordensServico))) return false;
    e.escrito('ordensServico', p.ordensServico.length);
    for (const id of p.ordensServicoComPDF) marcarOrdemComPDF(id, true);
    return true;
  },
};

const registroRecibos: RegistroBackup = {
  colecao: {
    parte: 'recibos',
    esquema: esquemaRecibo,
    rotulo: (r) => (ehObjeto(r.pagador) ? r.pagador.nome : ''),
    entradas: ['numerosRecibos', 'cidadesRecibos', 'recibosOrigem'],
    renovaveis: [],
  },
  coletar: (c) => {
    const recibos = lista<Recibo>(c, STORAGE_KEY_RECIBOS);
    // The receipts store numbers any it has not numbered yet, so the file carries the numbers they show
    // (the one write a backup makes).
    const numeros = numerarRecibos(recibos);
    const cidades = lerCidadesRecibos();
    const numerosRecibos: Record<string, number> = {};
    const cidadesRecibos: Record<string, string> = {};
    for (const r of recibos) {
      const n = numeros[String(r.id)];
      if (n !== undefined) numerosRecibos[String(r.id)] = n;
      const cidade = cidades[String(r.id)];
      if (cidade !== undefined) cidadesRecibos[String(r.id)] = cidade;
    }
    Object.assign(c.dados, { recibos, numerosRecibos, cidadesRecibos, recibosOrigem: lerOrigensRecibos() });
  },
  planejar: (d, plano) => {
    const guardados = lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens;
    const sep = separarRepetidos(guardados, d.recibos, renovaveisDe('recibos'));
    plano.recibos = sep.novos;
    plano.numerosRecibos = numerosDoArquivo(d.recibos, d.numerosRecibos, sep.novos);
    plano.cidadesRecibos = numerosDoArquivo(d.recibos, d.cidadesRecibos, sep.novos);
    plano.repetidos.recibos = sep.repetidos;
    plano.recibosOrigem = entradasFaltando(
      d.recibosOrigem,
      lerOrigensRecibos(),
      guardados.map((r) => String(r.id)),
      sep.novos,
      sep.idsOriginais,
    );
  },
  vazio: (p) => p.recibos.length === 0 && vazioMapa(p.recibosOrigem),
  espaco: (p) =>
    espacoLista(STORAGE_KEY_RECIBOS, p.recibos) +
    espacoMarcas(
      STORAGE_KEY_RECIBOS_NUMEROS,
      p.recibos.map((r) => String(r.id)),
      '999999',
    ) +
    espacoEntradas(STORAGE_KEY_RECIBOS_CIDADES, p.cidadesRecibos) +
    espacoEntradas(STORAGE_KEY_RECIBOS_ORIGEM, p.recibosOrigem),
  restaurar: async (p, e) => {
    if (p.recibos.length === 0) return true;
    // The receipts already here keep the numbers they would have shown; restored ones come after them.
    numerarRecibos();
    if (!(await lojaRecibos.adicionarVarios(p.recibos))) return false;
    e.escrito('recibos', p.recibos.length);
    // Numbers that cannot be stored now are given when the receipts are next listed.
    if (!adotarNumerosRecibos(p.numerosRecibos))
      console.error('Números dos recibos restaurados não gravados');
    // Without it a restored receipt draws the profile's city, as one kept before cities were.
    if (!adotarCidadesRecibos(p.cidadesRecibos))
      console.error('Cidades dos recibos restaurados não gravadas');
    return true;
  },
};

/** Which job each restored order and receipt belongs to, written once both are stored. */
const registroOrigens: RegistroBackup = {
  restaurar: (p) => adicionarOrigensRestauradas(p.ordensOrigem, p.recibosOrigem) || cheio(),
};

const registroLembretes: RegistroBackup = {
  colecao: {
    parte: 'lembretes',
    esquema: esquemaLembrete,
    rotulo: (r) => r.texto,
    entradas: ['lembretesExtra'],
    renovaveis: ['notificationId'],
  },
  coletar: (c) => {
    c.dados.lembretes = lista<Lembrete>(c, STORAGE_KEY_LEMBRETES);
    c.dados.proximoIdNotificacao = kv().obter(STORAGE_KEY_NEXT_NOTIF_ID);
    c.dados.lembretesExtra = lerExtras();
  },
  planejar: (d, plano) => {
    carregarLembretes();
    const sep = separarRepetidos(lembretes, d.lembretes, renovaveisDe('lembretes'));
    const novos = liberarIdsEmUso(lembretes, sep.novos);
    plano.lembretes = novos.lembretes;
    plano.lembretesComNovoAlarme = novos.semAlarme;
    plano.repetidos.lembretes = sep.repetidos;
    plano.lembretesExtra = entradasFaltando(
      d.lembretesExtra,
      lerExtras(),
      lembretes.map((l) => String(l.id)),
      novos.lembretes,
      sep.idsOriginais,
    );
    const doArquivo = inteiroNoInicio(d.proximoIdNotificacao);
    const aqui = inteiroNoInicio(kv().obter(STORAGE_KEY_NEXT_NOTIF_ID));
    plano.proximoIdNotificacao = doArquivo !== null && (aqui === null || doArquivo > aqui) ? doArquivo : null;
  },
  vazio: (p) => p.lembretes.length === 0 && p.proximoIdNotificacao === null && vazioMapa(p.lembretesExtra),
  espaco: (p) => {
    const semAlarme = p.lembretes.filter((l) => l.notificationId === undefined).length;
    return (
      // The alarm ids given on the way go into the same value.
      espacoLista(STORAGE_KEY_LEMBRETES, p.lembretes, ' '.repeat(semAlarme * TAMANHO_ID_ALARME)) +
      (p.proximoIdNotificacao === null ? 0 : STORAGE_KEY_NEXT_NOTIF_ID.length + 20) +
      espacoEntradas(STORAGE_KEY_LEMBRETES_EXTRA, p.lembretesExtra)
    );
  },
  restaurar: (p, e) => {
    // Ids handed out on the backed-up phone are not handed out again, new ones included.
    if (p.proximoIdNotificacao !== null) elevarProximoIdNotificacaoLembrete(p.proximoIdNotificacao);
    // Before the reminders: a reminder done on the backed-up phone must not be scheduled again.
    if (!adicionarExtrasRestaurados(p.lembretesExtra)) return cheio();
    if (p.lembretes.length === 0) return true;
    // A new alarm id is taken with the restored reminders among the stored ones, clear of theirs too.
    const restaurados = adicionarLembretesRestaurados(p.lembretes, new Set(p.lembretesComNovoAlarme));
    if (!restaurados) return cheio();
    e.escrito('lembretes', p.lembretes.length);
    // Their alarms ring from now on, not only after the next start of a reminders screen.
    agendarLembretes(restaurados);
    return true;
  },
};

const registroNotificacoes: RegistroBackup = {
  colecao: {
    parte: 'notificacoesLembretes',
    esquema: esquemaNotificacao,
    rotulo: () => '',
    entradas: [],
    renovaveis: [],
  },
  coletar: (c) => {
    c.dados.notificacoesLembretes = lista<NotificacaoLembrete>(c, STORAGE_KEY_NOTIFICACOES);
  },
  planejar: (d, plano) => {
    plano.notificacoes = faltando(getNotificacoesLembretes(), primeiros(d.notificacoesLembretes));
  },
  vazio: (p) => p.notificacoes.length === 0,
  espaco: (p) => espacoLista(STORAGE_KEY_NOTIFICACOES, p.notificacoes.slice(0, MAX_NOTIFICACOES)),
  restaurar: (p) =>
    p.notificacoes.length === 0 || adicionarNotificacoesRestauradas(p.notificacoes) || cheio(),
};

// Settings are small and only fill what the device lacks; a refused write leaves the default.

const registroSom: RegistroBackup = {
  coletar: ({ dados }) => {
    dados.somLembrete = kv().obter(STORAGE_KEY_SOM);
  },
  planejar: (d, plano) => {
    // The user's own sound file is not in a backup: that choice would ring the default tone.
    const som = d.somLembrete;
    plano.somLembrete = som && som !== 'arquivo' && kv().obter(STORAGE_KEY_SOM) === null ? som : null;
  },
  vazio: (p) => p.somLembrete === null,
  espaco: (p) => espacoAjuste(STORAGE_KEY_SOM, p.somLembrete),
  restaurar: (p) => {
    if (p.somLembrete !== null) setSomLembrete(p.somLembrete);
    return true;
  },
};

const registroVideo: RegistroBackup = {
  coletar: ({ dados }) => {
    dados.videoAudioMudo = kv().obter(VIDEO_AUDIO_KEY);
  },
  planejar: (d, plano) => {
    plano.videoAudioMudo =
      d.videoAudioMudo !== null && kv().obter(VIDEO_AUDIO_KEY) === null ? d.videoAudioMudo : null;
  },
  vazio: (p) => p.videoAudioMudo === null,
  espaco: (p) => espacoAjuste(VIDEO_AUDIO_KEY, p.videoAudioMudo),
  restaurar: (p) => {
    if (p.videoAudioMudo !== null) restaurarPreferenciaSom(p.videoAudioMudo);
    return true;
  },
};

const registroDicas: RegistroBackup = {
  coletar: ({ dados }) => {
    const dicas = kv().obter(STORAGE_KEY_DICAS_DIARIAS);
    if (dicas === '0' || dicas === '1') dados.dicasDiarias = dicas;
  },
  planejar: (d, plano) => {
    plano.dicasDiarias =
      d.dicasDiarias !== undefined && kv().obter(STORAGE_KEY_DICAS_DIARIAS) === null ? d.dicasDiarias : null;
  },
  vazio: (p) => p.dicasDiarias === null,
  espaco: (p) => espacoAjuste(STORAGE_KEY_DICAS_DIARIAS, p.dicasDiarias),
  restaurar: (p) => {
    // Off in the file: the tips this device scheduled are cancelled too.
    if (p.dicasDiarias !== null) void definirDicasDiarias(p.dicasDiarias === '1', false);
    return true;
  },
};

const registroPerfil: RegistroBackup = {
  coletar: ({ dados }) => {
    const perfil = carregarPerfilEmpresa();
    if (perfil) dados.perfilEmpresa = perfil;
  },
  planejar: (d, plano) => {
    // Like the settings: the profile this device has stays; one from the file fills its absence.
    plano.perfilEmpresa =
      carregarPerfilEmpresa() === null && d.perfilEmpresa ? interpretarPerfilEmpresa(d.perfilEmpresa) : null;
  },
  vazio: (p) => p.perfilEmpresa === null,
  espaco: (p) => espacoAjuste(STORAGE_KEY_PERFIL_EMPRESA, p.perfilEmpresa && JSON.stringify(p.perfilEmpresa)),
  restaurar: (p) => {
    if (p.perfilEmpresa !== null) salvarPerfilEmpresa(p.perfilEmpresa);
    return true;
  },
};

/** Price-list entries whose description this device's list lacks; its own entries stay as they are. */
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

const registroCatalogo: RegistroBackup = {
  colecao: {
    parte: 'catalogoItens',
    esquema: esquemaItemCatalogo,
    rotulo: (r) => r.descricao,
    entradas: [],
    renovaveis: [],
    opcional: true,
  },
  coletar: (c) => {
    // Entries the list itself would not read are left out, as the list leaves them out.
    c.dados.catalogoItens = lista<unknown>(c, STORAGE_KEY_CATALOGO)
      .map(interpretarItemCatalogo)
      .filter((i): i is ItemCatalogo => i !== null);
  },
  planejar: (d, plano) => {
    plano.catalogoItens = entradasCatalogoFaltando(d.catalogoItens ?? []);
  },
  vazio: (p) => p.catalogoItens.length === 0,
  espaco: (p) => espacoLista(STORAGE_KEY_CATALOGO, p.catalogoItens),
  restaurar: (p, e) => {
    if (p.catalogoItens.length === 0) return true;
    const antes = carregarCatalogo().length;
    const r = adicionarCatalogoRestaurado(p.catalogoItens);
    if (r === 'cheio') return cheio();
    if (r !== 'ok') console.error('Lista de preços não restaurada', r);
    // A list near its limit takes only what fits.
    e.itensListaPrecos(Math.max(0, carregarCatalogo().length - antes));
    return true;
  },
};

export const REGISTROS: readonly RegistroBackup[] = [
  registroOrcamentos,
  registroOrdens,
  registroRecibos,
  registroOrigens,
  registroLembretes,
  registroNotificacoes,
  registroSom,
  registroVideo,
  registroDicas,
  registroPerfil,
  registroCatalogo,
];

/**
 * Every record collection of a backup, in the order they are checked, collected and counted: those of the
 * registrations above, each with its side maps.
 */
export const COLECOES: readonly ColecaoBackup[] = REGISTROS.flatMap((r) => (r.colecao ? [r.colecao] : []));

/** The fields a restore may give anew to a record of `parte`. */
export function renovaveisDe(parte: ParteColecao): readonly string[] {
  return COLECOES.find((c) => c.parte === parte)?.renovaveis ?? [];
}
