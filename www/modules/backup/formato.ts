// The backup file: one JSON object holding a format marker, a version, the moment it was made and every
// store of the app as it is stored. A file is checked completely (marker, version, every record's fields
// and types) before anything is written. A file of the wrong shape changes nothing; in a sound file, a
// value the app cannot have written (one impossible date, one wrong type) is left out with what belongs
// to it, and the rest can still come back.

import type * as v from 'valibot';
import type { OrigemRecibo } from '../cadeia/origens';
import type { ItemCatalogo } from '../catalogo/catalogo';
import { ehObjeto, MENSAGENS, primeiroErro, textoOuNulo } from '../comum/esquemas';
import { esquemaPerfilEmpresa } from '../empresa/esquema';
import type { PerfilEmpresa } from '../empresa/perfil';
import type { ExtraLembrete } from '../lembretes/agenda';
import { esquemaExtraLembrete } from '../lembretes/esquema';
import type { NotificacaoLembrete } from '../lembretes/historico';
import type { Lembrete } from '../lembretes/lembretes';
import { esquemaStatusOrcamento } from '../orcamentos/esquema';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { RegistroStatus } from '../orcamentos/status';
import { esquemaOrigemOrdem } from '../ordens-servico/esquema';
import type { OrdemServico } from '../ordens-servico/ordens';
import { esquemaCidadeRecibo, esquemaNumeroRecibo, esquemaOrigemRecibo } from '../recibos/esquema';
import type { Recibo } from '../recibos/recibos';
import { esquemaDicasDiarias } from '../shell/esquema';
import { COLECOES } from './registros';

export const FORMATO_BACKUP = 'brisel-backup';
export const VERSAO_BACKUP = 1;
export const MIME_BACKUP = 'application/json';
export { TAMANHO_MAXIMO_BACKUP } from './tamanho';

/** Every store, as stored. PDF copies of quotes are only badges: only which quotes have one is kept. */
export interface DadosBackup {
  orcamentos: Orcamento[];
  /** Ids of the quotes with a PDF copy. */
  orcamentosComPDF: string[];
  ordensServico: OrdemServico[];
  /** Ids of the service orders with a PDF marker. */
  ordensServicoComPDF: string[];
  recibos: Recibo[];
  /**
   * The receipts' numbers by id (`recibos_numeros`, those of the receipts above). Absent from files made
   * before receipts had numbers: those receipts are numbered where they are restored.
   */
  numerosRecibos?: Record<string, number>;
  /** The city each receipt was made with (`recibos_cidades`, those of the receipts above). Absent in older files. */
  cidadesRecibos?: Record<string, string>;
  lembretes: Lembrete[];
  /** `lembretes_next_notif_id` as stored, or null. */
  proximoIdNotificacao: string | null;
  notificacoesLembretes: NotificacaoLembrete[];
  /** `lembretes_som` as stored, or null; the user's own audio file is never in a backup. */
  somLembrete: string | null;
  /** `video_audio_muted` as stored, or null. */
  videoAudioMudo: string | null;
  /** `perfil_empresa` (the business's own data); absent without one, and in files made before it existed. */
  perfilEmpresa?: PerfilEmpresa | null;
  /** `orcamentos_status`: whether each quote was approved or declined. Absent in older files. */
  orcamentosStatus?: Record<string, RegistroStatus>;
  /** `lembretes_extra`: repeat, done mark and origin of each reminder. Absent in older files. */
  lembretesExtra?: Record<string, ExtraLembrete>;
  /** `ordens_origem`: the quote each service order was made from. Absent in older files. */
  ordensOrigem?: Record<string, string>;
  /** `recibos_origem`: the quote or order each receipt pays. Absent in older files. */
  recibosOrigem?: Record<string, OrigemRecibo>;
  /** `dicas_diarias` ("0" off, "1" on); absent while the user never touched the switch. */
  dicasDiarias?: string;
  /** `catalogo_itens`: the saved entries of the price list. Absent in older files. */
  catalogoItens?: ItemCatalogo[];
}

export interface Backup {
  formato: typeof FORMATO_BACKUP;
  versao: number;
  /** ISO 8601 UTC timestamp with milliseconds. */
  criadoEm: string;
  dados: DadosBackup;
  /**
   * Values the app could not read (a damaged store, copies set aside as `<chave>_ilegivel_<ms>`), by key.
   * Kept so nothing is lost with the phone; never restored, since no store can read them.
   */
  ilegiveis: Record<string, string>;
}

export function dadosVazios(): DadosBackup {
  return {
    orcamentos: [],
    orcamentosComPDF: [],
    ordensServico: [],
    ordensServicoComPDF: [],
    recibos: [],
    lembretes: [],
    proximoIdNotificacao: null,
    notificacoesLembretes: [],
    somLembrete: null,
    videoAudioMudo: null,
    orcamentosStatus: {},
    lembretesExtra: {},
    ordensOrigem: {},
    recibosOrigem: {},
  };
}

export function montarBackup(
  dados: DadosBackup,
  ilegiveis: Record<string, string> = {},
  agora = new Date(),
): Backup {
  return { formato: FORMATO_BACKUP, versao: VERSAO_BACKUP, criadoEm: agora.toISOString(), dados, ilegiveis };
}

/** Compact JSON, like every stored value. */
export function textoBackup(backup: Backup): string {
  return JSON.stringify(backup);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** `brisel-backup-YYYY-MM-DD.json`, on the device's calendar day. */
export function nomeArquivoBackup(agora = new Date(), sufixo = ''): string {
  const dia = `${agora.getFullYear()}-${dois(agora.getMonth() + 1)}-${dois(agora.getDate())}`;
  return `brisel-backup-${dia}${sufixo}.json`;
}

// ---- checking ----
// Every value is checked against the schema of its record kind, kept beside its store.

/**
 * A value of the file that a restore leaves out because it is not one the app can write: a record, an
 * entry of a map by record id, the profile or a setting. The rest of the file can still come back.
 */
export interface Deixado {
  /** The field of `dados` it was in (`orcamentos`, `lembretesExtra`, `perfilEmpresa`…). */
  parte: string;
  /** The record's (or the entry's) id, when it has one. */
  id: string | null;
  /** What the user knows it by, when the file holds it: a quote's number, a payer, a reminder's text. */
  rotulo: string;
  /** What is wrong, as a path and a reason. */
  detalhe: string;
}

/** The parts of `dados` that are lists of records. */
export type ParteColecao =
  'orcamentos' | 'ordensServico' | 'recibos' | 'lembretes' | 'notificacoesLembretes' | 'catalogoItens';

/** A record collection a backup carries. */
export interface ColecaoBackup {
  parte: ParteColecao;
  esquema: v.GenericSchema;
  /** For the user's summary: what names one of its records. */
  rotulo: (r: Record<string, unknown>) => unknown;
  /**
   * The maps and id lists that hold side entries of its records, by the record's id: a record left out
   * takes its entries with it (unless a sound record of the file keeps that id).
   */
  entradas: readonly string[];
  /** The fields a restore may give a record anew (its number, its alarm id). */
  renovaveis: readonly string[];
  /** Newer than the first files: absent is none. */
  opcional?: true;
}

const rotuloDe = (v: unknown): string => (typeof v === 'string' ? v.trim().slice(0, 60) : '');

/** A list of records split into those that fit the schema (with an id) and those left out. */
function separarRegistros(
  valor: unknown,
  parte: string,
  esquema: v.GenericSchema,
  rotular: (r: Record<string, unknown>) => unknown,
): { bons: unknown[]; deixados: Deixado[] } | string {
  if (!Array.isArray(valor)) return `dados.${parte}: lista esperada`;
  const bons: unknown[] = [];
  const deixados: Deixado[] = [];
  for (let i = 0; i < valor.length; i++) {
    const registro: unknown = valor[i];
    const aqui = `dados.${parte}[${i}]`;
    const comId = ehObjeto(registro) && typeof registro.id === 'string' && registro.id !== '';
    const erro = comId ? primeiroErro(esquema, registro, aqui) : `${aqui}: registro sem id`;
    if (!erro) {
      bons.push(registro);
      continue;
    }
    const id = comId ? String(registro.id) : null;
    const rotulo = ehObjeto(registro) ? rotuloDe(rotular(registro)) : '';
    deixados.push({ parte, id, rotulo, detalhe: erro });
  }
  return { bons, deixados };
}

/** The ids of a list of ids; one that is no id is left out. */
function separarIds(valor: unknown, parte: string): { bons: string[]; deixados: Deixado[] } | string {
  if (!Array.isArray(valor)) return `dados.${parte}: lista esperada`;
  const bons: string[] = [];
  const deixados: Deixado[] = [];
  valor.forEach((id, i) => {
    if (typeof id === 'string' && id !== '') bons.push(id);
    else deixados.push({ parte, id: null, rotulo: '', detalhe: `dados.${parte}[${i}]: id esperado` });
  });
  return { bons, deixados };
}

/**
 * A map by record id (optional: older files lack it): the entries that fit; the others are left out, and
 * a value that is no map at all is left out whole.
 */
function separarMapa(
  valor: unknown,
  parte: string,
  esquema: v.GenericSchema,
): { bons: Record<string, unknown> | undefined; deixados: Deixado[] } {
  if (valor === undefined) return { bons: undefined, deixados: [] };
  if (!ehObjeto(valor)) {
    const detalhe = `dados.${parte}: objeto esperado`;
    return { bons: undefined, deixados: [{ parte, id: null, rotulo: '', detalhe }] };
  }
  const bons: Record<string, unknown> = {};
  const deixados: Deixado[] = [];
  for (const [id, entrada] of Object.entries(valor)) {
    const aqui = `dados.${parte}.${id}`;
    const ehId = /^\d+$/.test(id);
    const erro = ehId ? primeiroErro(esquema, entrada, aqui) : `${aqui}: ${MENSAGENS.id}`;
    if (erro) deixados.push({ parte, id: ehId ? id : null, rotulo: '', detalhe: erro });
    else bons[id] = entrada;
  }
  return { bons, deixados };
}

/** Each map by record id, with the schema of its entries. */
const MAPAS: readonly [string, v.GenericSchema][] = [
  ['orcamentosStatus', esquemaStatusOrcamento],
  ['lembretesExtra', esquemaExtraLembrete],
  // Newer than the first files: absent is no receipt numbers (they are numbered where restored).
  ['numerosRecibos', esquemaNumeroRecibo],
  // Newer still: absent, each receipt reads the profile's city.
  ['cidadesRecibos', esquemaCidadeRecibo],
  // Which quote an order was made from, and which job a receipt pays.
  ['ordensOrigem', esquemaOrigemOrdem],
  ['recibosOrigem', esquemaOrigemRecibo],
];

/** The settings: each a text or null; one of another type is left out (the device keeps its own). */
const AJUSTES = ['proximoIdNotificacao', 'somLembrete', 'videoAudioMudo'] as const;
const LISTAS_DE_IDS = ['orcamentosComPDF', 'ordensServicoComPDF'] as const;

interface Conferencia {
  dados: DadosBackup;
  deixados: Deixado[];
}

/**
 * The file's stores checked value by value. A store missing or of the wrong shape makes the file
 * damaged (a text saying where); a value that does not fit is left out with what belongs to it. A file
 * whose every record would be left out is damaged too: nothing of it could come back.
 */
function conferirDados(dados: unknown): Conferencia | string {
  if (!ehObjeto(dados)) return 'dados: objeto esperado';
  const limpo: Record<string, unknown> = { ...dados };
  const deixados: Deixado[] = [];
  let bons = 0;
  const exigidas = COLECOES.filter((c) => !c.opcional).map((c) => c.parte);
  for (const campo of [...exigidas, ...LISTAS_DE_IDS, ...AJUSTES]) {
    if (!(campo in dados)) return `dados.${campo}: ausente`;
  }
  for (const { parte, esquema, rotulo, opcional } of COLECOES) {
    if (opcional && dados[parte] === undefined) continue;
    const separados = separarRegistros(dados[parte], parte, esquema, rotulo);
    if (typeof separados === 'string') return separados;
    limpo[parte] = separados.bons;
    bons += separados.bons.length;
    deixados.push(...separados.deixados);
  }
  for (const parte of LISTAS_DE_IDS) {
    const separados = separarIds(dados[parte], parte);
    if (typeof separados === 'string') return separados;
    limpo[parte] = separados.bons;
    deixados.push(...separados.deixados);
  }
  for (const ajuste of AJUSTES) {
    const erro = primeiroErro(textoOuNulo, dados[ajuste], `dados.${ajuste}`);
    if (!erro) continue;
    limpo[ajuste] = null;
    deixados.push({ parte: ajuste, id: null, rotulo: '', detalhe: erro });
  }
  // Newer than the first files: the "Dicas diárias" switch, "0" or "1"; absent, the device keeps its own.
  const erroDicas =
    'dicasDiarias' in dados && primeiroErro(esquemaDicasDiarias, dados.dicasDiarias, 'dados.dicasDiarias');
  if (erroDicas) {
    delete limpo.dicasDiarias;
    deixados.push({ parte: 'dicasDiarias', id: null, rotulo: '', detalhe: erroDicas });
  }
  for (const [parte, esquema] of MAPAS) {
    const separados = separarMapa(dados[parte], parte, esquema);
    if (separados.bons === undefined) delete limpo[parte];
    else limpo[parte] = separados.bons;
    deixados.push(...separados.deixados);
  }
  const perfil = dados.perfilEmpresa;
  if (perfil !== undefined && perfil !== null) {
    const erro = primeiroErro(esquemaPerfilEmpresa, perfil, 'dados.perfilEmpresa');
    if (erro) {
      limpo.perfilEmpresa = null;
      deixados.push({ parte: 'perfilEmpresa', id: null, rotulo: '', detalhe: erro });
    }
  }
  if (deixados.length > 0 && bons === 0) return deixados[0]!.detalhe;
  // A record left out takes its side entries, unless a sound record of the file keeps its id.
  for (const { parte, entradas: mapas } of COLECOES) {
    if (mapas.length === 0) continue;
    const mantidos = new Set((limpo[parte] as { id: string }[]).map((r) => String(r.id)));
    const saem = new Set<string>();
    for (const d of deixados) if (d.parte === parte && d.id !== null && !mantidos.has(d.id)) saem.add(d.id);
    if (saem.size === 0) continue;
    for (const mapa of mapas) {
      const v = limpo[mapa];
      if (Array.isArray(v)) limpo[mapa] = v.filter((id) => !saem.has(String(id)));
      else if (ehObjeto(v))
        limpo[mapa] = Object.fromEntries(Object.entries(v).filter(([id]) => !saem.has(id)));
    }
  }
  return { dados: limpo as unknown as DadosBackup, deixados };
}

export type Verificacao =
  /** `deixados`, when there are any: values left out of `backup`, the rest of which is sound. */
  | { ok: true; backup: Backup; deixados?: Deixado[] }
  | { ok: false; motivo: 'nao-backup' | 'danificado' | 'versao-nova'; detalhe: string };

// A damaged backup still starts like one; anything else that is not JSON is some other file.
const PARECE_BACKUP = new RegExp(`"formato"\\s*:\\s*"${FORMATO_BACKUP}"`);

/** Reads and checks a backup file's text completely. Nothing is taken from a file that fails. */
export function verificarBackup(texto: string): Verificacao {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return PARECE_BACKUP.test(texto.slice(0, 200))
      ? { ok: false, motivo: 'danificado', detalhe: 'JSON incompleto ou inválido' }
      : { ok: false, motivo: 'nao-backup', detalhe: 'não é JSON' };
  }
  if (!ehObjeto(valor) || valor.formato !== FORMATO_BACKUP) {
    return { ok: false, motivo: 'nao-backup', detalhe: 'sem a marca de backup' };
  }
  const versao = valor.versao;
  if (!Number.isSafeInteger(versao) || (versao as number) < 1) {
    return { ok: false, motivo: 'danificado', detalhe: 'versão inválida' };
  }
  if ((versao as number) > VERSAO_BACKUP) {
    return { ok: false, motivo: 'versao-nova', detalhe: `versão ${versao}` };
  }
  if (typeof valor.criadoEm !== 'string' || Number.isNaN(Date.parse(valor.criadoEm))) {
    return { ok: false, motivo: 'danificado', detalhe: 'criadoEm: data esperada' };
  }
  const conferencia = conferirDados(valor.dados);
  if (typeof conferencia === 'string') return { ok: false, motivo: 'danificado', detalhe: conferencia };
  if (!ehObjeto(valor.ilegiveis) || !Object.values(valor.ilegiveis).every((t) => typeof t === 'string')) {
    return { ok: false, motivo: 'danificado', detalhe: 'ilegiveis: textos por chave esperados' };
  }
  const backup = { ...valor, dados: conferencia.dados } as unknown as Backup;
  return conferencia.deixados.length > 0
    ? { ok: true, backup, deixados: conferencia.deixados }
    : { ok: true, backup };
}
