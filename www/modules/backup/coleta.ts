// Gathers every registered store of the app, as stored, for a backup. Only reads, but for one write of
// the receipts store itself (the numbers of receipts it has not numbered yet): each store module stays
// the only writer of its keys.
import { plataforma } from '../../plataforma/index';
import { STORAGE_KEY_CATALOGO } from '../catalogo/catalogo';
import { STORAGE_KEY_NOTIFICACOES } from '../lembretes/historico';
import { STORAGE_KEY_LEMBRETES } from '../lembretes/lembretes';
import { STORAGE_KEY_OS, STORAGE_KEY_OS_PDF } from '../ordens-servico/ordens';
import { STORAGE_KEY_RECIBOS } from '../recibos/recibos';
import type { DadosBackup } from './formato';
import { COLECOES, type Colheita, REGISTROS } from './registros';

/** What a store set aside when it could not read a value: `<chave>_ilegivel_<ms>`. */
const MARCA_ILEGIVEL = '_ilegivel_';

/** The parts of `dados` in the order files have always had them. */
const ORDEM_DADOS: readonly (keyof DadosBackup)[] = [
  'orcamentos',
  'orcamentosComPDF',
  'ordensServico',
  'ordensServicoComPDF',
  'recibos',
  'numerosRecibos',
  'cidadesRecibos',
  'lembretes',
  'proximoIdNotificacao',
  'notificacoesLembretes',
  'somLembrete',
  'videoAudioMudo',
  'orcamentosStatus',
  'lembretesExtra',
  'ordensOrigem',
  'recibosOrigem',
  'catalogoItens',
  'perfilEmpresa',
  'dicasDiarias',
];

/** Unreadable values in the order files have always listed them; the values set aside come after. */
const ORDEM_ILEGIVEIS: readonly string[] = [
  STORAGE_KEY_OS_PDF,
  STORAGE_KEY_RECIBOS,
  STORAGE_KEY_OS,
  STORAGE_KEY_LEMBRETES,
  STORAGE_KEY_NOTIFICACOES,
  STORAGE_KEY_CATALOGO,
];

export interface Coleta {
  dados: DadosBackup;
  ilegiveis: Record<string, string>;
}

/** The same entries, those named in `ordem` first and in its order, then the others as they came. */
function ordenado<T>(objeto: Record<string, T>, ordem: readonly string[]): Record<string, T> {
  const chaves = Object.keys(objeto);
  const conhecidas = ordem.filter((k) => k in objeto);
  const resto = chaves.filter((k) => !ordem.includes(k));
  return Object.fromEntries([...conhecidas, ...resto].map((k) => [k, objeto[k] as T]));
}

export function coletarDados(): Coleta {
  const kv = plataforma.armazenamento;
  const colheita: Colheita = { dados: {}, ilegiveis: {} };
  for (const registro of REGISTROS) registro.coletar?.(colheita);
  for (const chave of kv.chaves()) {
    if (chave.includes(MARCA_ILEGIVEL)) colheita.ilegiveis[chave] = kv.obter(chave) ?? '';
  }
  return {
    dados: ordenado(colheita.dados, ORDEM_DADOS) as unknown as DadosBackup,
    ilegiveis: ordenado(colheita.ilegiveis, ORDEM_ILEGIVEIS),
  };
}

/**
 * Nothing of the user's is stored: no record in any store and no value set aside. Settings alone do not
 * count, since no restore changes a setting the device has.
 */
export function coletaVazia({ dados, ilegiveis }: Coleta): boolean {
  const registros = COLECOES.reduce((n, { parte }) => n + (dados[parte]?.length ?? 0), 0);
  return registros === 0 && Object.keys(ilegiveis).length === 0;
}
