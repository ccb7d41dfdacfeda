// The "Seus dados" block of the home screen: "Fazer backup" saves every store as one JSON file, like every
// PDF of the app (Downloads/Orcamentos on the phone, a download in the browser); "Restaurar backup" reads
// a file the user picks, checks it completely and that the store has room for it, asks, saves a backup of
// the current data (when there is any) and only then adds what is missing. Damaged values of a sound file
// are named in the question and in the summary, and left out. The block also shows how full
// the store is.
import type { ArquivoTextoEscolhido } from '../../plataforma/index';
import { plataforma } from '../../plataforma/index';
import { salvarPDFNoDispositivo, triggerDownload } from '../comum/dispositivo';
import { dispositivoProntoParaSalvar } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { atualizarOrcamentos, lerCopiasIlegiveisDoArquivo } from '../orcamentos/orcamentos';
import type { Deixado, Verificacao } from './formato';
import type { Contagens, PlanoRestauracao } from './restauracao';
import { TAMANHO_MAXIMO_BACKUP } from './tamanho';
import {
  espacoLivre,
  LIMIAR_AVISO_USO,
  medirUsoDetalhado,
  percentualUso,
  textoUso,
  type UsoDetalhado,
} from './uso';

export const ID_FAZER_BACKUP = 'btn-fazer-backup';
export const ID_RESTAURAR_BACKUP = 'btn-restaurar-backup';
export const ID_USO_TEXTO = 'uso-armazenamento';
export const ID_USO_BARRA = 'uso-armazenamento-barra';
/** The bar's second part: the PDF copies, after what the user can act on. */
export const ID_USO_BARRA_PDF = 'uso-armazenamento-barra-pdf';

export const TEXTO_GERANDO_BACKUP = 'Gerando backup...';
export const TEXTO_RESTAURANDO = 'Restaurando...';
/** Name suffix of the backup saved right before a restore, so it never replaces the file being restored. */
export const SUFIXO_ANTES_DE_RESTAURAR = '-antes-da-restauracao';

export const MSG_ERRO_BACKUP = 'Não foi possível salvar o backup. Tente novamente.';
export const MSG_ERRO_LEITURA = 'Não foi possível ler o arquivo escolhido. Nada foi alterado.';
export const MSG_SEM_SELETOR = 'Este aparelho não permite escolher um arquivo de backup.';
export const MSG_NAO_BACKUP = 'Este arquivo não é um backup do Brisel. Nada foi alterado.';
export const MSG_DANIFICADO =
  'O arquivo de backup está danificado e não pode ser restaurado. Nada foi alterado.';
export const MSG_VERSAO_NOVA =
  'Este backup foi feito por uma versão mais nova do Brisel. Atualize o app para restaurá-lo. Nada foi alterado.';
export const MSG_GRANDE_DEMAIS = `O arquivo tem mais de ${TAMANHO_MAXIMO_BACKUP / 1024 / 1024} MB, grande demais para ser um backup do Brisel. Nada foi alterado.`;
export const MSG_SEM_ESPACO =
  'Não há espaço no armazenamento para restaurar este backup. Apague registros antigos e tente de novo. Nada foi alterado.';
export const MSG_NADA_A_RESTAURAR = 'Tudo o que está neste backup já está no aparelho. Nada foi alterado.';
export const MSG_SEM_COPIA =
  'Não foi possível salvar o backup dos dados atuais antes de restaurar. Nada foi restaurado.';
export const PERGUNTA_SO_PREFERENCIAS = 'Restaurar o histórico de lembretes e as preferências deste backup?';

type Recusa = Exclude<Verificacao, { ok: true }>['motivo'] | 'grande-demais';

const MENSAGEM_RECUSA: Record<Recusa, string> = {
  'grande-demais': MSG_GRANDE_DEMAIS,
  'nao-backup': MSG_NAO_BACKUP,
  danificado: MSG_DANIFICADO,
  'versao-nova': MSG_VERSAO_NOVA,
};

const plural = (n: number, um: string, varios: string) => `${n} ${n === 1 ? um : varios}`;

/** "12 orçamentos, 3 ordens de serviço, 5 recibos e 2 lembretes". */
export function resumoContagens(c: Contagens): string {
  return (
    `${plural(c.orcamentos, 'orçamento', 'orçamentos')}, ` +
    `${plural(c.ordensServico, 'ordem de serviço', 'ordens de serviço')}, ` +
    `${plural(c.recibos, 'recibo', 'recibos')} e ${plural(c.lembretes, 'lembrete', 'lembretes')}`
  );
}

const nenhum = (c: Contagens) => c.orcamentos + c.ordensServico + c.recibos + c.lembretes === 0;

/** "3 itens da lista de preços", or nothing for none. */
function itensDaLista(n: number): string {
  return n > 0 ? plural(n, 'item da lista de preços', 'itens da lista de preços') : '';
}

export function perguntaRestaurar(c: Contagens, itensLista = 0): string {
  const lista = itensDaLista(itensLista);
  if (nenhum(c)) return lista ? `Restaurar ${lista} deste backup?` : PERGUNTA_SO_PREFERENCIAS;
  return `Restaurar ${resumoContagens(c)}${lista ? `, mais ${lista}` : ''}?`;
}

/** "1 orçamento e 2 lembretes": the kinds with a count above 0. */
function listaContagens(c: Contagens): string {
  const tipos: [number, string, string][] = [
    [c.orcamentos, 'orçamento', 'orçamentos'],
    [c.ordensServico, 'ordem de serviço', 'ordens de serviço'],
    [c.recibos, 'recibo', 'recibos'],
    [c.lembretes, 'lembrete', 'lembretes'],
  ];
  const partes = tipos.filter(([n]) => n > 0).map(([n, um, varios]) => plural(n, um, varios));
  return partes.length < 2 ? partes.join('') : `${partes.slice(0, -1).join(', ')} e ${partes.at(-1)}`;
}

export function mensagemRestaurado(c: Contagens, repetidos?: Contagens, itensLista = 0): string {
  const lista = itensDaLista(itensLista);
  let resumo: string;
  if (!nenhum(c)) resumo = `Backup restaurado: ${resumoContagens(c)}${lista ? `, mais ${lista}` : ''}.`;
  else
    resumo = lista
      ? `Backup restaurado: ${lista}.`
      : 'Backup restaurado: histórico de lembretes e preferências.';
  return repetidos && !nenhum(repetidos)
    ? `${resumo} O arquivo tinha registros repetidos (${listaContagens(repetidos)}): foram restaurados como registros separados.`
    : resumo;
}

export function mensagemInterrompida(c: Contagens): string {
  const feito = nenhum(c) ? 'nada foi restaurado' : `foram restaurados ${resumoContagens(c)}`;
  return `Restauração interrompida pelo armazenamento cheio: ${feito}. Nenhum registro do aparelho foi perdido.`;
}

/** The question before a restore that leaves damaged values of the file out. */
export function perguntaDanificados(danificados: number, outros: number): string {
  const restaurar = outros === 1 ? 'Restaurar o outro?' : `Restaurar os outros ${outros}?`;
  return `O arquivo tem ${plural(danificados, 'registro danificado', 'registros danificados')}. ${restaurar}`;
}

/** What a value left out is to the user. */
const NOMES_DEIXADOS: Record<string, string> = {
  orcamentos: 'orçamento',
  ordensServico: 'ordem de serviço',
  recibos: 'recibo',
  lembretes: 'lembrete',
  notificacoesLembretes: 'histórico de lembrete',
  catalogoItens: 'item da lista de preços',
  orcamentosComPDF: 'marca de PDF de orçamento',
  ordensServicoComPDF: 'marca de PDF de ordem de serviço',
  orcamentosStatus: 'situação de orçamento',
  lembretesExtra: 'repetição ou conclusão de lembrete',
  numerosRecibos: 'número de recibo',
  ordensOrigem: 'origem de ordem de serviço',
  recibosOrigem: 'origem de recibo',
  cidadesRecibos: 'cidade de recibo',
  perfilEmpresa: 'dados da empresa',
  proximoIdNotificacao: 'contador de alarmes',
  somLembrete: 'som dos lembretes',
  videoAudioMudo: 'som dos vídeos',
  dicasDiarias: 'dicas diárias',
};

function nomeDeixado(d: Deixado): string {
  const nome = NOMES_DEIXADOS[d.parte] ?? 'registro';
  if (!d.rotulo) return nome;
  if (d.parte === 'recibos') return `${nome} de ${d.rotulo}`;
  if (d.parte === 'lembretes') return `${nome} "${d.rotulo}"`;
  return `${nome} ${d.rotulo}`;
}

/** Most names shown in the summary; the rest are counted. */
const NOMES_NO_RESUMO = 5;

/** The summary's last sentence: "Ficaram de fora, danificados: orçamento 2025-0003 e lembrete "Ligar"." */
export function mensagemDeixados(deixados: readonly Deixado[]): string {
  const nomes = deixados.slice(0, NOMES_NO_RESUMO).map(nomeDeixado);
  const resto = deixados.length - nomes.length;
  if (resto > 0) nomes.push(`mais ${resto}`);
  const lista = nomes.length < 2 ? nomes.join('') : `${nomes.slice(0, -1).join(', ')} e ${nomes.at(-1)}`;
  return `Ficaram de fora, danificados: ${lista}.`;
}

export function mensagemBaixado(nomeArquivo: string): string {
  return `Backup salvo nos downloads do navegador!\n\nArquivo: ${nomeArquivo}`;
}

// ---- saving ----

/**
 * Saves a backup of every store under the name; tells the user where, or that it failed. Completes with
 * whether the file was saved.
 */
export async function salvarBackup(nomeArquivo?: string): Promise<boolean> {
  try {
    const { coletarDados, montarBackup, MIME_BACKUP, nomeArquivoBackup, textoBackup } = await codigoBackup();
    nomeArquivo ??= nomeArquivoBackup();
    // The quotes as stored now, with those another tab saved since this screen loaded them.
    await atualizarOrcamentos();
    const { dados, ilegiveis } = coletarDados();
    Object.assign(ilegiveis, await lerCopiasIlegiveisDoArquivo());
    const arquivo = new Blob([textoBackup(montarBackup(dados, ilegiveis))], { type: MIME_BACKUP });
    if (await dispositivoProntoParaSalvar()) {
      // Toasts of their own say where it went (or what failed).
      await salvarPDFNoDispositivo(arquivo, nomeArquivo, { rotulo: 'Backup', abrir: false });
    } else {
      if (!plataforma.download) throw new Error('Nenhuma forma de salvar o arquivo');
      triggerDownload(arquivo, nomeArquivo);
      showToast(mensagemBaixado(nomeArquivo), 'success');
    }
    return true;
  } catch (erro) {
    console.error('Não foi possível salvar o backup', erro);
    showToast(MSG_ERRO_BACKUP, 'error');
    return false;
  }
}

/**
 * The backup's own code (collecting, writing and checking a file, planning and making a restore) is not
 * needed to show the block: it loads on the first backup or restore.
 */
function codigoBackup() {
  return import('./codigo');
}

type CodigoBackup = Awaited<ReturnType<typeof codigoBackup>>;

// ---- restoring ----

type Leitura = Verificacao | { ok: false; motivo: 'grande-demais'; detalhe: string };

async function lerArquivo(arquivo: ArquivoTextoEscolhido, b: CodigoBackup): Promise<Leitura | null> {
  if (arquivo.tamanho > TAMANHO_MAXIMO_BACKUP) {
    return { ok: false, motivo: 'grande-demais', detalhe: `${arquivo.tamanho} bytes` };
  }
  try {
    return b.verificarBackup(await arquivo.lerComoTexto());
  } catch (erro) {
    console.error('Não foi possível ler o arquivo de backup', erro);
    showToast(MSG_ERRO_LEITURA, 'error');
    return null;
  }
}

/** Whether the store has room for what the restore adds; unmeasurable, the stores' own refusals decide. */
function temEspaco(plano: PlanoRestauracao, b: CodigoBackup): boolean {
  try {
    return b.espacoNecessario(plano) <= espacoLivre();
  } catch (erro) {
    console.error('Não foi possível medir o espaço para a restauração', erro);
    return true;
  }
}

export interface OpcoesRestauracao {
  /** Completes once the screen's collections are loaded (the app start-up). */
  carregado: Promise<unknown>;
  /** Draws again what the screen shows of the stores. */
  aposRestaurar?: () => void;
}

/** The restore of a picked file, from the pick to the last toast. Completes with whether anything was added. */
export async function restaurarArquivo(
  escolha: Promise<ArquivoTextoEscolhido | null>,
  opcoes: OpcoesRestauracao,
): Promise<boolean> {
  const arquivo = await escolha;
  if (!arquivo) return false;
  const b = await codigoBackup();
  const verificacao = await lerArquivo(arquivo, b);
  if (!verificacao) return false;
  if (!verificacao.ok) {
    console.warn(`Backup recusado (${verificacao.motivo}): ${verificacao.detalhe}`);
    showToast(MENSAGEM_RECUSA[verificacao.motivo], 'error');
    return false;
  }
  await opcoes.carregado;
  await atualizarOrcamentos();
  const plano = b.planejarRestauracao(verificacao.backup);
  if (b.planoVazio(plano)) {
    showToast(MSG_NADA_A_RESTAURAR, 'info');
    return false;
  }
  if (!temEspaco(plano, b)) {
    showToast(MSG_SEM_ESPACO, 'error');
    return false;
  }
  const deixados = verificacao.deixados ?? [];
  for (const d of deixados) console.warn(`Backup: valor deixado de fora (${d.detalhe})`);
  const d = verificacao.backup.dados;
  const pergunta =
    deixados.length > 0
      ? perguntaDanificados(
          deixados.length,
          d.orcamentos.length +
            d.ordensServico.length +
            d.recibos.length +
            d.lembretes.length +
            d.notificacoesLembretes.length +
            (d.catalogoItens?.length ?? 0),
        )
      : perguntaRestaurar(b.contar(plano), plano.catalogoItens.length);
  if (!(await plataforma.dialogos.confirmar(pergunta))) return false;
  // A restore can be undone: the data as it was goes into a file first. With nothing stored there is
  // nothing to keep, and a restore never changes a setting the device has.
  if (
    !b.coletaVazia(b.coletarDados()) &&
    !(await salvarBackup(b.nomeArquivoBackup(new Date(), SUFIXO_ANTES_DE_RESTAURAR)))
  ) {
    showToast(MSG_SEM_COPIA, 'error');
    return false;
  }
  const resultado = await b.restaurarDados(verificacao.backup);
  const algo = Object.values(resultado.restaurados).some((n) => n > 0) || !resultado.interrompida;
  const fora = deixados.length > 0 ? ` ${mensagemDeixados(deixados)}` : '';
  if (resultado.interrompida) showToast(mensagemInterrompida(resultado.restaurados) + fora, 'warning');
  else
    showToast(
      mensagemRestaurado(resultado.restaurados, resultado.repetidos, resultado.itensListaPrecos) + fora,
      'success',
    );
  if (algo) opcoes.aposRestaurar?.();
  return algo;
}

// ---- the block ----

/** The figure counts what the user can act on; the PDF copies show apart, as the app frees them itself. */
function mostrarUso(): void {
  const texto = document.getElementById(ID_USO_TEXTO);
  const barra = document.getElementById(ID_USO_BARRA);
  const barraPDF = document.getElementById(ID_USO_BARRA_PDF);
  let uso: UsoDetalhado;
  try {
    uso = medirUsoDetalhado();
  } catch (erro) {
    console.error('Não foi possível medir o armazenamento', erro);
    return;
  }
  const fracao = uso.fracaoRegistros;
  if (texto) {
    // The PDF copies' part reads quieter than the figure the user acts on.
    const principal = textoUso(fracao);
    const copias = textoUso(fracao, uso.fracaoCopias).slice(principal.length);
    texto.textContent = principal;
    if (copias) {
      const parte = document.createElement('span');
      parte.className = 'uso-copias';
      parte.textContent = copias;
      texto.append(parte);
    }
    texto.classList.toggle('uso-alto', fracao >= LIMIAR_AVISO_USO);
  }
  if (barra) {
    barra.style.width = `${percentualUso(fracao)}%`;
    barra.classList.toggle('uso-alto', fracao >= LIMIAR_AVISO_USO);
  }
  if (barraPDF) {
    // Never past the bar's end, whatever the platform reports.
    const resto = 100 - percentualUso(fracao);
    barraPDF.style.width = `${Math.min(resto, Math.floor(uso.fracaoCopias * 100))}%`;
  }
}

let ocupado = false;

/**
 * Runs one operation of the block at a time, both buttons disabled meanwhile; the tapped one is relabelled
 * at once, or once `rotularApos` completes with something (a file was picked).
 */
async function comBotao(
  botao: HTMLButtonElement,
  rotulo: string,
  fazer: () => Promise<unknown>,
  rotularApos?: Promise<unknown>,
): Promise<void> {
  const outros = [ID_FAZER_BACKUP, ID_RESTAURAR_BACKUP]
    .map((id) => document.getElementById(id))
    .filter((b): b is HTMLButtonElement => b instanceof HTMLButtonElement);
  const texto = botao.textContent;
  ocupado = true;
  for (const b of outros) b.disabled = true;
  if (!rotularApos) botao.textContent = rotulo;
  else
    void rotularApos.then((algo) => {
      if (algo && ocupado) botao.textContent = rotulo;
    });
  try {
    await fazer();
  } catch (erro) {
    console.error('Falha inesperada em Seus dados', erro);
  } finally {
    botao.textContent = texto;
    for (const b of outros) b.disabled = false;
    ocupado = false;
    mostrarUso();
  }
}

/** Start-up of the block: the storage figure, and the two buttons. */
export function initSeusDados(opcoes: OpcoesRestauracao): void {
  mostrarUso();
  const fazer = document.getElementById(ID_FAZER_BACKUP);
  const restaurar = document.getElementById(ID_RESTAURAR_BACKUP);
  if (fazer instanceof HTMLButtonElement) {
    fazer.addEventListener('click', () => {
      if (ocupado) return;
      void comBotao(fazer, TEXTO_GERANDO_BACKUP, async () => {
        await opcoes.carregado;
        await salvarBackup();
      });
    });
  }
  if (restaurar instanceof HTMLButtonElement) {
    restaurar.addEventListener('click', () => {
      if (ocupado) return;
      const escolher = plataforma.seletorArquivos?.escolherJson;
      if (!escolher) {
        showToast(MSG_SEM_SELETOR, 'error');
        return;
      }
      // The picker opens straight from the tap: browsers open one only during a user gesture.
      const escolha = escolher();
      void comBotao(restaurar, TEXTO_RESTAURANDO, () => restaurarArquivo(escolha, opcoes), escolha);
    });
  }
}
