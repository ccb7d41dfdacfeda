// The backup file: one JSON object holding a format marker, a version, the moment it was made and every
// store of the app as it is stored. A file is checked completely (marker, version, every record's fields
// and types) before anything is written, so a restore either starts from a sound file or changes nothing.
import type { Orcamento } from '../app/orcamentos';
import type { NotificacaoLembrete } from '../lembretes/historico';
import type { Lembrete } from '../lembretes/lembretes';
import type { OrdemServico } from '../ordem-servico/ordens';
import type { Recibo } from '../recibo';

export const FORMATO_BACKUP = 'brisel-backup';
export const VERSAO_BACKUP = 1;
export const MIME_BACKUP = 'application/json';
/** Far above any store a phone can hold; a bigger file is something else and is not read at all. */
export const TAMANHO_MAXIMO_BACKUP = 50 * 1024 * 1024;

/** Every store, as stored. PDF copies of quotes are only badges: only which quotes have one is kept. */
export interface DadosBackup {
  orcamentos: Orcamento[];
  /** Ids of the quotes with a PDF copy. */
  orcamentosComPDF: string[];
  ordensServico: OrdemServico[];
  /** Ids of the service orders with a PDF marker. */
  ordensServicoComPDF: string[];
  recibos: Recibo[];
  lembretes: Lembrete[];
  /** `lembretes_next_notif_id` as stored, or null. */
  proximoIdNotificacao: string | null;
  notificacoesLembretes: NotificacaoLembrete[];
  /** `lembretes_som` as stored, or null; the user's own audio file is never in a backup. */
  somLembrete: string | null;
  /** `video_audio_muted` as stored, or null. */
  videoAudioMudo: string | null;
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

type Tipo =
  | 'texto'
  | 'numero'
  | 'inteiro'
  | 'logico'
  | 'textoOuNulo'
  | 'textoOuNumero'
  | { objeto: Esquema }
  | { lista: Tipo };

/** Fields a record may have, with their types. Only `id` is required: readers tolerate missing fields. */
type Esquema = Record<string, Tipo>;

const PARTE_RECIBO: Esquema = { nome: 'texto', cpfCnpj: 'texto', endereco: 'texto' };

const ESQUEMAS = {
  orcamento: {
    id: 'texto',
    numero: 'texto',
    dataCriacao: 'texto',
    empresa: { objeto: { nome: 'texto', cnpj: 'texto', telefone: 'texto', endereco: 'texto' } },
    cliente: { objeto: { nome: 'texto', email: 'texto', telefone: 'texto', endereco: 'texto' } },
    itens: {
      lista: {
        objeto: { descricao: 'texto', quantidade: 'numero', valorUnitario: 'numero', subtotal: 'numero' },
      },
    },
    subtotal: 'numero',
    desconto: 'numero',
    total: 'numero',
    validade: 'numero',
    observacoes: 'texto',
  },
  ordemServico: {
    id: 'texto',
    numero: 'texto',
    empresaNome: 'texto',
    cliente: {
      objeto: { nome: 'texto', endereco: 'texto', telefone: 'texto', cpfOuCnpj: 'texto', cnpj: 'texto' },
    },
    diagnostico: { lista: 'texto' },
    solucao: { lista: 'texto' },
    pecasTrocadas: { lista: 'texto' },
    dataServico: 'texto',
    contatos: 'texto',
    tecnicoResponsavel: 'texto',
    totalServico: 'numero',
    garantia: 'texto',
    assinaturaCliente: 'texto',
  },
  recibo: {
    id: 'texto',
    data: 'texto',
    valor: 'numero',
    referencia: 'texto',
    recebedor: { objeto: PARTE_RECIBO },
    pagador: { objeto: PARTE_RECIBO },
  },
  lembrete: {
    id: 'texto',
    texto: 'texto',
    dataCriacao: 'texto',
    dataLembrete: 'textoOuNulo',
    horaLembrete: 'textoOuNulo',
    notificationId: 'inteiro',
  },
  notificacao: {
    id: 'texto',
    lembreteId: 'textoOuNumero',
    notificationId: 'textoOuNumero',
    titulo: 'texto',
    texto: 'texto',
    dataHora: 'texto',
    lida: 'logico',
  },
} satisfies Record<string, Esquema>;

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first thing wrong with `valor` against `tipo`, as a path and a reason; null when it fits. */
function conferir(valor: unknown, tipo: Tipo, caminho: string): string | null {
  switch (tipo) {
    case 'texto':
      return typeof valor === 'string' ? null : `${caminho}: texto esperado`;
    case 'numero':
      return typeof valor === 'number' && Number.isFinite(valor) ? null : `${caminho}: número esperado`;
    case 'inteiro':
      return Number.isSafeInteger(valor) ? null : `${caminho}: inteiro esperado`;
    case 'logico':
      return typeof valor === 'boolean' ? null : `${caminho}: verdadeiro ou falso esperado`;
    case 'textoOuNulo':
      return valor === null || typeof valor === 'string' ? null : `${caminho}: texto ou nulo esperado`;
    case 'textoOuNumero':
      return typeof valor === 'string' || (typeof valor === 'number' && Number.isFinite(valor))
        ? null
        : `${caminho}: texto ou número esperado`;
  }
  if ('lista' in tipo) {
    if (!Array.isArray(valor)) return `${caminho}: lista esperada`;
    for (let i = 0; i < valor.length; i++) {
      const erro = conferir(valor[i], tipo.lista, `${caminho}[${i}]`);
      if (erro) return erro;
    }
    return null;
  }
  if (!ehObjeto(valor)) return `${caminho}: objeto esperado`;
  for (const [campo, t] of Object.entries(tipo.objeto)) {
    if (!(campo in valor)) continue;
    const erro = conferir(valor[campo], t, `${caminho}.${campo}`);
    if (erro) return erro;
  }
  return null;
}

/**
 * A list of records: each fits the schema and has a non-empty text `id`. Two records may share an id (a
 * store may hold such a pair); the file then carries both, as the store did.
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
