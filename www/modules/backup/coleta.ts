// Gathers every store of the app, as stored, for a backup. Only reads, but for one write of the receipts
// store itself (the numbers of receipts it has not numbered yet): each store module stays the only writer
// of its keys. The quotes come from the screen's copy of their collection (the quote file or
// `orcamentos_app`), so a backup is made only after the app start-up has loaded them, and after reading
// them again (`atualizarOrcamentos`) when another tab may have changed them.
import { plataforma } from '../../plataforma/index';
import { lerOrigensOrdens, lerOrigensRecibos } from '../cadeia/origens';
import { type ItemCatalogo, interpretarItemCatalogo, STORAGE_KEY_CATALOGO } from '../catalogo/catalogo';
import { interpretarMapa, lerLista } from '../comum/colecoes';
import { carregarPerfilEmpresa } from '../empresa/perfil';
import { lerExtras } from '../lembretes/agenda';
import { type NotificacaoLembrete, STORAGE_KEY_NOTIFICACOES } from '../lembretes/historico';
import { type Lembrete, STORAGE_KEY_LEMBRETES, STORAGE_KEY_NEXT_NOTIF_ID } from '../lembretes/lembretes';
import { STORAGE_KEY_SOM } from '../lembretes/sons';
import { idsComPDF, orcamentos } from '../orcamentos/orcamentos';
import { lerStatus } from '../orcamentos/status';
import { type OrdemServico, STORAGE_KEY_OS, STORAGE_KEY_OS_PDF } from '../ordens-servico/ordens';
import { lerCidadesRecibos, numerarRecibos, type Recibo, STORAGE_KEY_RECIBOS } from '../recibos/recibos';
import { STORAGE_KEY_DICAS_DIARIAS } from '../shell/dicas';
import { VIDEO_AUDIO_KEY } from '../vitrine/videos';
import { COLECOES, type DadosBackup } from './formato';

/** What a store set aside when it could not read a value: `<chave>_ilegivel_<ms>`. */
const MARCA_ILEGIVEL = '_ilegivel_';

export interface Coleta {
  dados: DadosBackup;
  ilegiveis: Record<string, string>;
}

export function coletarDados(): Coleta {
  const kv = plataforma.armazenamento;
  const ilegiveis: Record<string, string> = {};
  const lista = <T>(chave: string): T[] => {
    const leitura = lerLista<T>(chave);
    if (leitura.estado === 'ilegivel') ilegiveis[chave] = kv.obter(chave) ?? '';
    return leitura.itens;
  };

  const idsOrcamentos = new Set(orcamentos.map((o) => String(o.id)));
  const comPDF = idsComPDF();
  const marcasOS = interpretarMapa(kv.obter(STORAGE_KEY_OS_PDF));
  if (marcasOS === null) ilegiveis[STORAGE_KEY_OS_PDF] = kv.obter(STORAGE_KEY_OS_PDF) ?? '';

  const recibos = lista<Recibo>(STORAGE_KEY_RECIBOS);
  // The receipts store numbers any it has not numbered yet, so the file carries the numbers they show.
  const numeros = numerarRecibos(recibos);
  const numerosRecibos: Record<string, number> = {};
  const cidades = lerCidadesRecibos();
  const cidadesRecibos: Record<string, string> = {};
  for (const r of recibos) {
    const n = numeros[String(r.id)];
    if (n !== undefined) numerosRecibos[String(r.id)] = n;
    const c = cidades[String(r.id)];
    if (c !== undefined) cidadesRecibos[String(r.id)] = c;
  }
  const dados: DadosBackup = {
    orcamentos: orcamentos.slice(),
    orcamentosComPDF: [...comPDF].filter((id) => idsOrcamentos.has(id)),
    ordensServico: lista<OrdemServico>(STORAGE_KEY_OS),
    ordensServicoComPDF: Object.keys(marcasOS ?? {}).filter((id) => marcasOS?.[id] === true),
    recibos,
    numerosRecibos,
    cidadesRecibos,
    lembretes: lista<Lembrete>(STORAGE_KEY_LEMBRETES),
    proximoIdNotificacao: kv.obter(STORAGE_KEY_NEXT_NOTIF_ID),
    notificacoesLembretes: lista<NotificacaoLembrete>(STORAGE_KEY_NOTIFICACOES),
    somLembrete: kv.obter(STORAGE_KEY_SOM),
    videoAudioMudo: kv.obter(VIDEO_AUDIO_KEY),
    orcamentosStatus: lerStatus(),
    lembretesExtra: lerExtras(),
    ordensOrigem: lerOrigensOrdens(),
    recibosOrigem: lerOrigensRecibos(),
    // Entries the list itself would not read are left out, as the list leaves them out.
    catalogoItens: lista<unknown>(STORAGE_KEY_CATALOGO)
      .map(interpretarItemCatalogo)
      .filter((i): i is ItemCatalogo => i !== null),
  };
  const perfil = carregarPerfilEmpresa();
  if (perfil) dados.perfilEmpresa = perfil;
  const dicas = kv.obter(STORAGE_KEY_DICAS_DIARIAS);
  if (dicas === '0' || dicas === '1') dados.dicasDiarias = dicas;
  for (const chave of kv.chaves()) {
    if (chave.includes(MARCA_ILEGIVEL)) ilegiveis[chave] = kv.obter(chave) ?? '';
  }
  return { dados, ilegiveis };
}

/**
 * Nothing of the user's is stored: no record in any store and no value set aside. Settings alone do not
 * count, since no restore changes a setting the device has.
 */
export function coletaVazia({ dados, ilegiveis }: Coleta): boolean {
  const registros = COLECOES.reduce((n, { parte }) => n + (dados[parte]?.length ?? 0), 0);
  return registros === 0 && Object.keys(ilegiveis).length === 0;
}
