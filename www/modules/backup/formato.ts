// The backup file: one JSON object holding a format marker, a version, the moment it was made and every
// store of the app as it is stored. A file is checked completely (marker, version, every record's fields
// and types) before anything is written. A file of the wrong shape changes nothing; in a sound file, a
// value the app cannot have written (one impossible date, one wrong type) is left out with what belongs
// to it, and the rest can still come back.

import type { OrigemRecibo } from '../cadeia/origens';
import type { ItemCatalogo } from '../catalogo/catalogo';
import type { PerfilEmpresa } from '../empresa/perfil';
import type { ExtraLembrete } from '../lembretes/agenda';
import type { NotificacaoLembrete } from '../lembretes/historico';
import type { Lembrete } from '../lembretes/lembretes';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { RegistroStatus } from '../orcamentos/status';
import type { OrdemServico } from '../ordens-servico/ordens';
import type { Recibo } from '../recibos/recibos';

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

/**
 * What a field may hold. Besides plain types, a value must be one the app can write: ids are decimal
 * digits, the days users pick are days of the calendar, moments are ISO 8601 UTC timestamps with
 * milliseconds, times of day are HH:MM, record and alarm numbers have the app's own forms, names that the
 * forms require are not blank. A file holding anything else was not made by the app from its stores.
 */
type Tipo =
  | 'texto'
  | 'numero'
  | 'inteiro'
  | 'logico'
  | 'textoOuNulo'
  | 'textoOuNumero'
  /** Decimal digits: a creation time in ms. */
  | 'id'
  /** A text that is not blank. */
  | 'preenchido'
  /** A number above 0. */
  | 'positivo'
  /** A day the user picked: YYYY-MM-DD (the date field allows longer years). */
  | 'dia'
  | 'diaOuNulo'
  /** A moment of saving: YYYY-MM-DDTHH:MM:SS.sssZ. */
  | 'momento'
  /** The service date: the day picked, or the moment of saving when none was. */
  | 'diaOuMomento'
  /** HH:MM on a 24-hour clock, or null. */
  | 'horaOuNulo'
  /** Four-digit year, hyphen, a sequence of at least four digits. */
  | 'numeroOrcamento'
  /** At least four digits. */
  | 'numeroOrdem'
  /** A reminder's alarm id: an integer from 10000 on. */
  | 'idAlarme'
  | { objeto: Esquema }
  | { lista: Tipo; naoVazia?: true };

/** Fields a record may have, with their types, and those it must have. */
interface Esquema {
  campos: Record<string, Tipo>;
  /** Besides `id`, which every record has. Readers tolerate the other fields missing. */
  obrigatorios?: readonly string[];
}

const PARTE_RECIBO: Esquema = { campos: { nome: 'preenchido', cpfCnpj: 'texto', endereco: 'texto' } };

const ESQUEMAS = {
  orcamento: {
    campos: {
      id: 'id',
      numero: 'numeroOrcamento',
      dataCriacao: 'momento',
      empresa: {
        objeto: { campos: { nome: 'preenchido', cnpj: 'texto', telefone: 'texto', endereco: 'texto' } },
      },
      cliente: {
        objeto: { campos: { nome: 'preenchido', email: 'texto', telefone: 'texto', endereco: 'texto' } },
      },
      itens: {
        lista: {
          objeto: {
            campos: {
              descricao: 'preenchido',
              quantidade: 'numero',
              valorUnitario: 'numero',
              subtotal: 'numero',
            },
          },
        },
        naoVazia: true,
      },
      subtotal: 'numero',
      desconto: 'numero',
      total: 'numero',
      validade: 'inteiro',
      observacoes: 'texto',
    },
  },
  ordemServico: {
    campos: {
      id: 'id',
      numero: 'numeroOrdem',
      empresaNome: 'preenchido',
      cliente: {
        objeto: {
          campos: {
            nome: 'preenchido',
            endereco: 'texto',
            telefone: 'texto',
            cpfOuCnpj: 'texto',
            cnpj: 'texto',
          },
        },
      },
      diagnostico: { lista: 'texto' },
      solucao: { lista: 'texto' },
      pecasTrocadas: { lista: 'texto' },
      dataServico: 'diaOuMomento',
      contatos: 'texto',
      tecnicoResponsavel: 'texto',
      totalServico: 'numero',
      garantia: 'texto',
      assinaturaCliente: 'texto',
    },
    // The store numbers every order it keeps.
    obrigatorios: ['numero'],
  },
  recibo: {
    campos: {
      id: 'id',
      data: 'dia',
      valor: 'positivo',
      referencia: 'texto',
      recebedor: { objeto: PARTE_RECIBO },
      pagador: { objeto: PARTE_RECIBO },
    },
  },
  lembrete: {
    campos: {
      id: 'id',
      texto: 'preenchido',
      dataCriacao: 'momento',
      dataLembrete: 'diaOuNulo',
      horaLembrete: 'horaOuNulo',
      notificationId: 'idAlarme',
    },
  },
  notificacao: {
    campos: {
      id: 'id',
      lembreteId: 'textoOuNumero',
      notificationId: 'textoOuNumero',
      titulo: 'texto',
      texto: 'texto',
      dataHora: 'momento',
      lida: 'logico',
    },
  },
  /** A saved entry of the price list. */
  itemCatalogo: {
    campos: { id: 'id', descricao: 'preenchido', valorUnitario: 'numero', unidade: 'texto' },
    obrigatorios: ['descricao', 'valorUnitario'],
  },
  /** The business profile: texts only; the logo is checked again when it is read in. */
  perfilEmpresa: {
    campos: {
      nome: 'texto',
      cpfCnpj: 'texto',
      telefone: 'texto',
      endereco: 'texto',
      cidade: 'texto',
      uf: 'texto',
      email: 'texto',
      tecnico: 'texto',
      garantia: 'texto',
      chavePix: 'texto',
      tipoChavePix: 'texto',
      logo: 'texto',
      ramo: 'texto',
    },
  },
} satisfies Record<string, Esquema>;

const DIAS_NO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether year, month (from 1) and day name a day of the calendar. */
function diaExiste(ano: number, mes: number, dia: number): boolean {
  if (mes < 1 || mes > 12 || dia < 1) return false;
  const bissexto = (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
  return dia <= (mes === 2 && bissexto ? 29 : DIAS_NO_MES[mes - 1]!);
}

const DIA = /^(\d{4,})-(\d{2})-(\d{2})$/;
const MOMENTO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}Z$/;

function ehDia(v: unknown): boolean {
  const m = typeof v === 'string' ? DIA.exec(v) : null;
  return m !== null && diaExiste(Number(m[1]), Number(m[2]), Number(m[3]));
}

function ehMomento(v: unknown): boolean {
  const m = typeof v === 'string' ? MOMENTO.exec(v) : null;
  return (
    m !== null &&
    diaExiste(Number(m[1]), Number(m[2]), Number(m[3])) &&
    Number(m[4]) < 24 &&
    Number(m[5]) < 60 &&
    Number(m[6]) < 60
  );
}

function ehHora(v: unknown): boolean {
  const m = typeof v === 'string' ? /^(\d{2}):(\d{2})$/.exec(v) : null;
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
}

/** Each simple kind: whether a value fits, and what the file should have held instead. */
const SIMPLES: Record<Exclude<Tipo, object>, [(v: unknown) => boolean, string]> = {
  texto: [(v) => typeof v === 'string', 'texto esperado'],
  numero: [(v) => typeof v === 'number' && Number.isFinite(v), 'número esperado'],
  inteiro: [(v) => Number.isSafeInteger(v), 'inteiro esperado'],
  logico: [(v) => typeof v === 'boolean', 'verdadeiro ou falso esperado'],
  textoOuNulo: [(v) => v === null || typeof v === 'string', 'texto ou nulo esperado'],
  textoOuNumero: [
    (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
    'texto ou número esperado',
  ],
  id: [(v) => typeof v === 'string' && /^\d+$/.test(v), 'id em dígitos esperado'],
  preenchido: [(v) => typeof v === 'string' && v.trim() !== '', 'texto preenchido esperado'],
  positivo: [(v) => typeof v === 'number' && Number.isFinite(v) && v > 0, 'número maior que 0 esperado'],
  dia: [ehDia, 'data AAAA-MM-DD existente esperada'],
  diaOuNulo: [(v) => v === null || ehDia(v), 'data AAAA-MM-DD existente ou nulo esperado'],
  momento: [ehMomento, 'momento ISO 8601 UTC esperado'],
  diaOuMomento: [(v) => ehDia(v) || ehMomento(v), 'data ou momento esperado'],
  horaOuNulo: [(v) => v === null || ehHora(v), 'hora HH:MM ou nulo esperado'],
  numeroOrcamento: [(v) => typeof v === 'string' && /^\d{4}-\d{4,}$/.test(v), 'número AAAA-NNNN esperado'],
  numeroOrdem: [(v) => typeof v === 'string' && /^\d{4,}$/.test(v), 'número NNNN esperado'],
  idAlarme: [(v) => Number.isSafeInteger(v) && (v as number) >= 10000, 'inteiro a partir de 10000 esperado'],
};

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first thing wrong with `valor` against `tipo`, as a path and a reason; null when it fits. */
function conferir(valor: unknown, tipo: Tipo, caminho: string): string | null {
  if (typeof tipo === 'string') {
    const [cabe, esperado] = SIMPLES[tipo];
    return cabe(valor) ? null : `${caminho}: ${esperado}`;
  }
  if ('lista' in tipo) {
    if (!Array.isArray(valor)) return `${caminho}: lista esperada`;
    if (tipo.naoVazia && valor.length === 0) return `${caminho}: lista vazia`;
    for (let i = 0; i < valor.length; i++) {
      const erro = conferir(valor[i], tipo.lista, `${caminho}[${i}]`);
      if (erro) return erro;
    }
    return null;
  }
  if (!ehObjeto(valor)) return `${caminho}: objeto esperado`;
  for (const campo of tipo.objeto.obrigatorios ?? []) {
    if (!(campo in valor)) return `${caminho}.${campo}: ausente`;
  }
  for (const [campo, t] of Object.entries(tipo.objeto.campos)) {
    if (!(campo in valor)) continue;
    const erro = conferir(valor[campo], t, `${caminho}.${campo}`);
    if (erro) return erro;
  }
  return null;
}

const ESQUEMA_STATUS: Esquema = {
  campos: { status: 'preenchido', quando: 'momento' },
  obrigatorios: ['status', 'quando'],
};

const ESQUEMA_EXTRA: Esquema = {
  campos: {
    repetir: 'preenchido',
    base: 'dia',
    feito: 'momento',
    proximo: 'id',
    origem: {
      objeto: {
        campos: {
          tipo: 'preenchido',
          ordemId: 'id',
          orcamentoId: 'id',
          cliente: { objeto: { campos: { nome: 'texto', endereco: 'texto', telefone: 'texto' } } },
        },
        obrigatorios: ['tipo'],
      },
    },
  },
};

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

/** The record lists, each with its schema and, for the user, what names one of its records. */
const LISTAS: readonly [keyof DadosBackup, Esquema, (r: Record<string, unknown>) => unknown][] = [
  ['orcamentos', ESQUEMAS.orcamento, (r) => r.numero],
  ['ordensServico', ESQUEMAS.ordemServico, (r) => r.numero],
  ['recibos', ESQUEMAS.recibo, (r) => (ehObjeto(r.pagador) ? r.pagador.nome : '')],
  ['lembretes', ESQUEMAS.lembrete, (r) => r.texto],
  ['notificacoesLembretes', ESQUEMAS.notificacao, () => ''],
];

/**
 * The maps and id lists that hold side entries of a list's records, by the record's id: a record left
 * out takes its entries with it (unless a sound record of the file keeps that id). New side maps of a
 * record kind belong here.
 */
const ENTRADAS_DE: Record<string, readonly string[]> = {
  orcamentos: ['orcamentosStatus', 'orcamentosComPDF'],
  ordensServico: ['ordensServicoComPDF', 'ordensOrigem'],
  recibos: ['numerosRecibos', 'cidadesRecibos', 'recibosOrigem'],
  lembretes: ['lembretesExtra'],
};

const rotuloDe = (v: unknown): string => (typeof v === 'string' ? v.trim().slice(0, 60) : '');

/** A list of records split into those that fit the schema (with an id) and those left out. */
function separarRegistros(
  valor: unknown,
  parte: string,
  esquema: Esquema,
  rotular: (r: Record<string, unknown>) => unknown,
): { bons: unknown[]; deixados: Deixado[] } | string {
  if (!Array.isArray(valor)) return `dados.${parte}: lista esperada`;
  const bons: unknown[] = [];
  const deixados: Deixado[] = [];
  for (let i = 0; i < valor.length; i++) {
    const registro: unknown = valor[i];
    const aqui = `dados.${parte}[${i}]`;
    const comId = ehObjeto(registro) && typeof registro.id === 'string' && registro.id !== '';
    const erro = comId ? conferir(registro, { objeto: esquema }, aqui) : `${aqui}: registro sem id`;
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
  conferirEntrada: (entrada: unknown, caminho: string) => string | null,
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
    const erro = ehId ? conferirEntrada(entrada, aqui) : `${aqui}: id em dígitos esperado`;
    if (erro) deixados.push({ parte, id: ehId ? id : null, rotulo: '', detalhe: erro });
    else bons[id] = entrada;
  }
  return { bons, deixados };
}

/** An entry that fits its schema and `aceito`. */
function conferirEntradaMapa(esquema: Esquema, aceito: (v: Record<string, unknown>) => boolean) {
  return (entrada: unknown, caminho: string): string | null =>
    conferir(entrada, { objeto: esquema }, caminho) ??
    (aceito(entrada as Record<string, unknown>) ? null : `${caminho}: valor desconhecido`);
}

const REPETICOES = ['semanal', 'mensal', 'trimestral', 'semestral', 'anual'];

/** The largest receipt number a file may hold: six digits, far beyond any business's receipts. */
const MAIOR_NUMERO_RECIBO = 999_999;

const MAPAS: readonly [string, (entrada: unknown, caminho: string) => string | null][] = [
  [
    'orcamentosStatus',
    conferirEntradaMapa(ESQUEMA_STATUS, (e) => e.status === 'aprovado' || e.status === 'recusado'),
  ],
  [
    'lembretesExtra',
    conferirEntradaMapa(ESQUEMA_EXTRA, (e) => {
      const origem = e.origem as { tipo?: unknown } | undefined;
      return (
        (e.repetir === undefined || REPETICOES.includes(e.repetir as string)) &&
        (origem === undefined || origem.tipo === 'manutencao' || origem.tipo === 'vencimento')
      );
    }),
  ],
  // Newer than the first files: absent is no receipt numbers (they are numbered where restored). A
  // crafted number near the largest exact integer would leave no room for the next receipts.
  [
    'numerosRecibos',
    (n, caminho) =>
      Number.isSafeInteger(n) && (n as number) >= 1 && (n as number) <= MAIOR_NUMERO_RECIBO
        ? null
        : `${caminho}: número de recibo esperado`,
  ],
  // Newer still: absent, each receipt reads the profile's city.
  ['cidadesRecibos', (c, caminho) => (typeof c === 'string' ? null : `${caminho}: cidade esperada`)],
  // Which quote an order was made from, and which job a receipt pays.
  [
    'ordensOrigem',
    (v, caminho) => (typeof v === 'string' && /^\d+$/.test(v) ? null : `${caminho}: origem desconhecida`),
  ],
  [
    'recibosOrigem',
    (v, caminho) => {
      const o = v as { tipo?: unknown; id?: unknown } | null;
      const cabe =
        ehObjeto(o) &&
        (o.tipo === 'orcamento' || o.tipo === 'ordem') &&
        typeof o.id === 'string' &&
        /^\d+$/.test(o.id) &&
        Object.keys(o).every((k) => k === 'tipo' || k === 'id');
      return cabe ? null : `${caminho}: origem desconhecida`;
    },
  ],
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
  for (const campo of [...LISTAS.map(([parte]) => parte), ...LISTAS_DE_IDS, ...AJUSTES]) {
    if (!(campo in dados)) return `dados.${campo}: ausente`;
  }
  for (const [parte, esquema, rotular] of LISTAS) {
    const separados = separarRegistros(dados[parte], parte, esquema, rotular);
    if (typeof separados === 'string') return separados;
    limpo[parte] = separados.bons;
    bons += separados.bons.length;
    deixados.push(...separados.deixados);
  }
  // Newer than the first files: absent is no price list.
  if (dados.catalogoItens !== undefined) {
    const separados = separarRegistros(
      dados.catalogoItens,
      'catalogoItens',
      ESQUEMAS.itemCatalogo,
      (r) => r.descricao,
    );
    if (typeof separados === 'string') return separados;
    limpo.catalogoItens = separados.bons;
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
    const erro = conferir(dados[ajuste], 'textoOuNulo', `dados.${ajuste}`);
    if (!erro) continue;
    limpo[ajuste] = null;
    deixados.push({ parte: ajuste, id: null, rotulo: '', detalhe: erro });
  }
  // Newer than the first files: the "Dicas diárias" switch, "0" or "1"; absent, the device keeps its own.
  if ('dicasDiarias' in dados && dados.dicasDiarias !== '0' && dados.dicasDiarias !== '1') {
    delete limpo.dicasDiarias;
    deixados.push({
      parte: 'dicasDiarias',
      id: null,
      rotulo: '',
      detalhe: 'dados.dicasDiarias: "0" ou "1" esperado',
    });
  }
  for (const [parte, conferirEntrada] of MAPAS) {
    const separados = separarMapa(dados[parte], parte, conferirEntrada);
    if (separados.bons === undefined) delete limpo[parte];
    else limpo[parte] = separados.bons;
    deixados.push(...separados.deixados);
  }
  const perfil = dados.perfilEmpresa;
  if (perfil !== undefined && perfil !== null) {
    const erro = conferir(perfil, { objeto: ESQUEMAS.perfilEmpresa }, 'dados.perfilEmpresa');
    if (erro) {
      limpo.perfilEmpresa = null;
      deixados.push({ parte: 'perfilEmpresa', id: null, rotulo: '', detalhe: erro });
    }
  }
  if (deixados.length > 0 && bons === 0) return deixados[0]!.detalhe;
  // A record left out takes its side entries, unless a sound record of the file keeps its id.
  for (const [parte, mapas] of Object.entries(ENTRADAS_DE)) {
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
