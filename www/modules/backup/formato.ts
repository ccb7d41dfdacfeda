// The backup file: one JSON object holding a format marker, a version, the moment it was made and every
// store of the app as it is stored. A file is checked completely (marker, version, every record's fields
// and types) before anything is written, so a restore either starts from a sound file or changes nothing.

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

/**
 * A list of records: each fits the schema and has an `id`. Two records may share an id (a store may hold
 * such a pair); the file then carries both, as the store did, and the restore tells them apart.
 */
function conferirRegistros(valor: unknown, esquema: Esquema, caminho: string): string | null {
  if (!Array.isArray(valor)) return `${caminho}: lista esperada`;
  for (let i = 0; i < valor.length; i++) {
    const registro: unknown = valor[i];
    const aqui = `${caminho}[${i}]`;
    if (!ehObjeto(registro) || typeof registro.id !== 'string' || registro.id === '') {
      return `${aqui}: registro sem id`;
    }
    const erro = conferir(registro, { objeto: esquema }, aqui);
    if (erro) return erro;
  }
  return null;
}

function conferirIds(valor: unknown, caminho: string): string | null {
  if (!Array.isArray(valor)) return `${caminho}: lista esperada`;
  const i = valor.findIndex((id) => typeof id !== 'string' || id === '');
  return i < 0 ? null : `${caminho}[${i}]: id esperado`;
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

/** A map by record id: optional (older files lack it), each entry fitting its schema and `aceito`. */
function conferirMapa(esquema: Esquema, aceito: (v: Record<string, unknown>) => boolean) {
  return (valor: unknown, caminho: string): string | null => {
    if (valor === undefined) return null;
    if (!ehObjeto(valor)) return `${caminho}: objeto esperado`;
    for (const [id, entrada] of Object.entries(valor)) {
      const aqui = `${caminho}.${id}`;
      if (!/^\d+$/.test(id)) return `${aqui}: id em dígitos esperado`;
      const erro = conferir(entrada, { objeto: esquema }, aqui);
      if (erro) return erro;
      if (!aceito(entrada as Record<string, unknown>)) return `${aqui}: valor desconhecido`;
    }
    return null;
  };
}

/** A map from record id to the job it belongs to: optional (older files lack it). */
function conferirOrigens(aceito: (v: unknown) => boolean) {
  return (valor: unknown, caminho: string): string | null => {
    if (valor === undefined) return null;
    if (!ehObjeto(valor)) return `${caminho}: objeto esperado`;
    for (const [id, entrada] of Object.entries(valor)) {
      if (!/^\d+$/.test(id)) return `${caminho}.${id}: id em dígitos esperado`;
      if (!aceito(entrada)) return `${caminho}.${id}: origem desconhecida`;
    }
    return null;
  };
}

const REPETICOES = ['semanal', 'mensal', 'trimestral', 'semestral', 'anual'];

function conferirDados(dados: unknown): string | null {
  if (!ehObjeto(dados)) return 'dados: objeto esperado';
  const passos: [string, (v: unknown, c: string) => string | null][] = [
    ['orcamentos', (v, c) => conferirRegistros(v, ESQUEMAS.orcamento, c)],
    ['orcamentosComPDF', conferirIds],
    ['ordensServico', (v, c) => conferirRegistros(v, ESQUEMAS.ordemServico, c)],
    ['ordensServicoComPDF', conferirIds],
    ['recibos', (v, c) => conferirRegistros(v, ESQUEMAS.recibo, c)],
    ['lembretes', (v, c) => conferirRegistros(v, ESQUEMAS.lembrete, c)],
    ['proximoIdNotificacao', (v, c) => conferir(v, 'textoOuNulo', c)],
    ['notificacoesLembretes', (v, c) => conferirRegistros(v, ESQUEMAS.notificacao, c)],
    ['somLembrete', (v, c) => conferir(v, 'textoOuNulo', c)],
    ['videoAudioMudo', (v, c) => conferir(v, 'textoOuNulo', c)],
  ];
  for (const [campo, conferirCampo] of passos) {
    if (!(campo in dados)) return `dados.${campo}: ausente`;
    const erro = conferirCampo(dados[campo], `dados.${campo}`);
    if (erro) return erro;
  }
  const opcionais: [string, (v: unknown, c: string) => string | null][] = [
    [
      'orcamentosStatus',
      conferirMapa(ESQUEMA_STATUS, (e) => e.status === 'aprovado' || e.status === 'recusado'),
    ],
    [
      'lembretesExtra',
      conferirMapa(ESQUEMA_EXTRA, (e) => {
        const origem = e.origem as { tipo?: unknown } | undefined;
        return (
          (e.repetir === undefined || REPETICOES.includes(e.repetir as string)) &&
          (origem === undefined || origem.tipo === 'manutencao' || origem.tipo === 'vencimento')
        );
      }),
    ],
    ['ordensOrigem', conferirOrigens((v) => typeof v === 'string' && /^\d+$/.test(v))],
    [
      'recibosOrigem',
      conferirOrigens((v) => {
        const o = v as { tipo?: unknown; id?: unknown } | null;
        return (
          ehObjeto(o) &&
          (o.tipo === 'orcamento' || o.tipo === 'ordem') &&
          typeof o.id === 'string' &&
          /^\d+$/.test(o.id) &&
          Object.keys(o).every((k) => k === 'tipo' || k === 'id')
        );
      }),
    ],
  ];
  if (dados.catalogoItens !== undefined) {
    const erro = conferirRegistros(dados.catalogoItens, ESQUEMAS.itemCatalogo, 'dados.catalogoItens');
    if (erro) return erro;
  }
  for (const [campo, conferirCampo] of opcionais) {
    const erro = conferirCampo(dados[campo], `dados.${campo}`);
    if (erro) return erro;
  }
  if ('dicasDiarias' in dados && dados.dicasDiarias !== '0' && dados.dicasDiarias !== '1') {
    return 'dados.dicasDiarias: "0" ou "1" esperado';
  }
  // Newer than the first files: absent is no receipt numbers, and no profile.
  if ('numerosRecibos' in dados) {
    const erro = conferirNumerosRecibos(dados.numerosRecibos);
    if (erro) return erro;
  }
  if ('cidadesRecibos' in dados) {
    const erro = conferirCidadesRecibos(dados.cidadesRecibos);
    if (erro) return erro;
  }
  const perfil = dados.perfilEmpresa;
  if (perfil === undefined || perfil === null) return null;
  return conferir(perfil, { objeto: ESQUEMAS.perfilEmpresa }, 'dados.perfilEmpresa');
}

/** The largest receipt number a file may hold: six digits, far beyond any business's receipts. */
const MAIOR_NUMERO_RECIBO = 999_999;

function conferirNumerosRecibos(valor: unknown): string | null {
  if (!ehObjeto(valor)) return 'dados.numerosRecibos: objeto esperado';
  for (const [id, n] of Object.entries(valor)) {
    // A crafted number near the largest exact integer would leave no room for the next receipts.
    if (
      !/^\d+$/.test(id) ||
      !Number.isSafeInteger(n) ||
      (n as number) < 1 ||
      (n as number) > MAIOR_NUMERO_RECIBO
    ) {
      return `dados.numerosRecibos.${id}: número de recibo esperado`;
    }
  }
  return null;
}

function conferirCidadesRecibos(valor: unknown): string | null {
  if (!ehObjeto(valor)) return 'dados.cidadesRecibos: objeto esperado';
  for (const [id, c] of Object.entries(valor)) {
    if (!/^\d+$/.test(id) || typeof c !== 'string') return `dados.cidadesRecibos.${id}: cidade esperada`;
  }
  return null;
}

export type Verificacao =
  | { ok: true; backup: Backup }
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
  const erro =
    conferirDados(valor.dados) ??
    (ehObjeto(valor.ilegiveis) && Object.values(valor.ilegiveis).every((t) => typeof t === 'string')
      ? null
      : 'ilegiveis: textos por chave esperados');
  if (erro) return { ok: false, motivo: 'danificado', detalhe: erro };
  return { ok: true, backup: valor as unknown as Backup };
}
