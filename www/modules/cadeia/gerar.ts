// One job from quote to service order to receipt: the buttons that open a new document made from a stored
// one ("Gerar ordem de serviço", "Gerar recibo", "Duplicar"), and, on the new document's screen, what its
// form starts with. The new screen is opened with the source's id in its address (`?orcamento=`,
// `?ordem=`, `?duplicar=`) and reads the stored record itself, so a reload still finds it. Nothing is
// stored until the user saves the new document, and the source record is only read.
import { plataforma, type Tela } from '../../plataforma/index';
import {
  STORAGE_KEY_RASCUNHO_NOVO,
  STORAGE_KEY_RASCUNHO_OS,
  STORAGE_KEY_RASCUNHO_RECIBO,
} from '../comum/chaves-rascunho';
import { esquecerRascunho, haRascunho } from '../comum/rascunho';
import { showToast } from '../comum/toast';
import { lerTextos } from '../comum/vistas';
import { extraDe } from '../lembretes/agenda';
import type { RascunhoOrcamento } from '../orcamentos/editor';
import { type Orcamento, orcamentoAtualId, orcamentos } from '../orcamentos/orcamentos';
import type { CamposOrdem } from '../ordens-servico/editor';
import { carregarOrdensServico, type OrdemServico, ordensServico } from '../ordens-servico/ordens';
import type { CamposRecibo } from '../recibos/recibos';
import {
  copiaDoOrcamento,
  ordemDoOrcamento,
  reciboDaOrdem,
  reciboDoOrcamento,
  valorParaCampo,
} from './derivar';
import { type OrigemRecibo, registrarOrigemOrdem, registrarOrigemRecibo } from './origens';

/** The screen parameters that name the source document. */
export const PARAMETRO_ORCAMENTO = 'orcamento';
export const PARAMETRO_ORDEM = 'ordem';
export const PARAMETRO_DUPLICAR = 'duplicar';
/** A maintenance reminder the new order is for (its "Gerar ordem de serviço"). */
export const PARAMETRO_LEMBRETE = 'lembrete';
/** What is still owed on the job ("Meu mês"'s "Gerar recibo"), in reais: the receipt starts with it. */
export const PARAMETRO_VALOR = 'valor';

export const ID_GERAR_ORDEM = 'btn-gerar-ordem-servico';
export const ID_GERAR_RECIBO = 'btn-gerar-recibo';
export const ID_DUPLICAR = 'btn-duplicar-orcamento';
export const ID_GERAR_RECIBO_OS = 'btn-gerar-recibo-os';

export const PERGUNTAS_RASCUNHO = {
  ordem: 'Há uma ordem de serviço não salva. Substituí-la pelos dados deste orçamento?',
  reciboDoOrcamento: 'Há um recibo não salvo. Substituí-lo pelos dados deste orçamento?',
  reciboDaOrdem: 'Há um recibo não salvo. Substituí-lo pelos dados desta ordem de serviço?',
  copia: 'Há um orçamento não salvo. Substituí-lo pela cópia deste orçamento?',
} as const;

export const MENSAGENS_ORIGEM = {
  ordemSemOrcamento: 'Orçamento não encontrado: a ordem de serviço começa em branco.',
  reciboSemOrcamento: 'Orçamento não encontrado: o recibo começa em branco.',
  reciboSemOrdem: 'Ordem de serviço não encontrada: o recibo começa em branco.',
  copiaSemOrcamento: 'Orçamento não encontrado: o novo orçamento começa em branco.',
} as const;

// ---- on the source's screen ----

/**
 * Opens `tela` for a new document made from a source. An unsaved draft of that screen would go over the
 * filled form, so the user says first whether it may be replaced; "no" leaves everything as it is.
 */
async function abrirNovoDocumento(
  tela: Tela,
  parametros: Record<string, string>,
  chaveRascunho: string,
  pergunta: string,
): Promise<void> {
  if (haRascunho(chaveRascunho)) {
    if (!(await plataforma.dialogos.confirmar(pergunta))) return;
    esquecerRascunho(chaveRascunho);
  }
  plataforma.navegacao.abrirCom(tela, parametros);
}

function aoTocar(id: string, acao: () => Promise<void>): void {
  const botao = document.getElementById(id);
  botao?.addEventListener('click', () => void acao());
}

/** The quote detail view's "Gerar ordem de serviço", "Gerar recibo" and "Duplicar", for the quote it shows. */
export function initGerarDoOrcamento(): void {
  const comAberto = (abrir: (id: string) => Promise<void>) => async () => {
    const id = orcamentoAtualId;
    if (id !== null) await abrir(id);
  };
  aoTocar(
    ID_GERAR_ORDEM,
    comAberto((id) =>
      abrirNovoDocumento(
        'ordem-servico-novo',
        { [PARAMETRO_ORCAMENTO]: id },
        STORAGE_KEY_RASCUNHO_OS,
        PERGUNTAS_RASCUNHO.ordem,
      ),
    ),
  );
  aoTocar(
    ID_GERAR_RECIBO,
    comAberto((id) =>
      abrirNovoDocumento(
        'recibo',
        { [PARAMETRO_ORCAMENTO]: id },
        STORAGE_KEY_RASCUNHO_RECIBO,
        PERGUNTAS_RASCUNHO.reciboDoOrcamento,
      ),
    ),
  );
  aoTocar(
    ID_DUPLICAR,
    comAberto((id) =>
      abrirNovoDocumento(
        'novo',
        { [PARAMETRO_DUPLICAR]: id },
        STORAGE_KEY_RASCUNHO_NOVO,
        PERGUNTAS_RASCUNHO.copia,
      ),
    ),
  );
}

/** The order viewer's "Gerar recibo", for the order it shows (the screen's `id`). */
export function initGerarReciboDaOrdem(): void {
  aoTocar(ID_GERAR_RECIBO_OS, async () => {
    const id = plataforma.navegacao.parametroId();
    if (!id) return;
    await abrirNovoDocumento(
      'recibo',
      { [PARAMETRO_ORDEM]: id },
      STORAGE_KEY_RASCUNHO_RECIBO,
      PERGUNTAS_RASCUNHO.reciboDaOrdem,
    );
  });
}

/**
 * "Meu mês"'s "Gerar recibo" for a job still owed: the receipt form filled from the quote or the order,
 * with what is left to pay when part of it was paid already.
 */
export function abrirReciboDoTrabalho(
  tipo: 'orcamento' | 'ordem',
  id: string,
  restante?: number,
): Promise<void> {
  const parametros: Record<string, string> = {
    [tipo === 'ordem' ? PARAMETRO_ORDEM : PARAMETRO_ORCAMENTO]: id,
  };
  if (restante !== undefined && restante > 0)
    parametros[PARAMETRO_VALOR] = String(Math.round(restante * 100) / 100);
  return abrirNovoDocumento(
    'recibo',
    parametros,
    STORAGE_KEY_RASCUNHO_RECIBO,
    tipo === 'ordem' ? PERGUNTAS_RASCUNHO.reciboDaOrdem : PERGUNTAS_RASCUNHO.reciboDoOrcamento,
  );
}

// ---- on the new document's screen ----

/**
 * The app start-up's quote load, passed on as `carregar`, and `carregados`, which completes once it has (it
 * never fails), for a form that waits for its source quote.
 */
export function vigiarCargaOrcamentos(carregarOrcamentos: () => Promise<void>): {
  carregar: () => Promise<void>;
  carregados: Promise<void>;
} {
  let pronto: () => void = () => {};
  const carregados = new Promise<void>((r) => {
    pronto = r;
  });
  return { carregar: () => carregarOrcamentos().finally(pronto), carregados };
}

function parametro(nome: string): string | null {
  const valor = plataforma.navegacao.parametro(nome);
  return valor === null || valor === '' ? null : valor;
}

function orcamentoPorId(id: string): Readonly<Orcamento> | undefined {
  return orcamentos.find((o) => String(o?.id) === id);
}

function ordemPorId(id: string): Readonly<OrdemServico> | undefined {
  return ordensServico.find((o) => String(o?.id) === id);
}

/** The fields from the source, or null (and the toast that says so) when no stored record has that id. */
function ouAvisar<T>(valores: T | undefined, mensagem: string): T | null {
  if (valores !== undefined) return valores;
  showToast(mensagem, 'error');
  return null;
}

/**
 * The source's non-empty fields only: the form is filled once its source is read, after the rest of the
 * screen's start-up, and a field the source leaves empty keeps what the screen put there (today's date,
 * the business's own data).
 */
function soPreenchidos<T extends object>(campos: T | null): Partial<T> | null {
  if (!campos) return null;
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== '')) as Partial<T>;
}

/**
 * The client of a maintenance reminder (name, address and phone as the reminder keeps them); null, quietly,
 * for a reminder that is gone or is no maintenance.
 */
function ordemDoLembrete(id: string): Partial<CamposOrdem> | null {
  const origem = extraDe(id)?.origem;
  if (origem?.tipo !== 'manutencao') return null;
  // Kept under a key of its own, so read as any stored text is: only what is text fills a field.
  return soPreenchidos(lerTextos(origem.cliente, ['nome', 'endereco', 'telefone']));
}

/**
 * What the order editor starts with when opened as `ordem-servico-novo?orcamento=<id>` (the quote's data,
 * read once `orcamentosCarregados` has completed: the quote file is read at the app start-up) or as
 * `ordem-servico-novo?lembrete=<id>` (the client of a maintenance reminder).
 */
export function ordemDaOrigem(
  orcamentosCarregados: Promise<void>,
): () => Promise<Partial<CamposOrdem> | null> | undefined {
  return () => {
    const idLembrete = parametro(PARAMETRO_LEMBRETE);
    if (idLembrete !== null) return Promise.resolve(ordemDoLembrete(idLembrete));
    const id = parametro(PARAMETRO_ORCAMENTO);
    if (id === null) return undefined;
    return orcamentosCarregados.then(() => {
      const o = orcamentoPorId(id);
      return soPreenchidos(ouAvisar(o && ordemDoOrcamento(o), MENSAGENS_ORIGEM.ordemSemOrcamento));
    });
  };
}

/** The amount still owed the screen was opened with (`valor`), when it is one above zero. */
function valorRestante(campos: Partial<CamposRecibo> | null): Partial<CamposRecibo> | null {
  const valor = Number(parametro(PARAMETRO_VALOR));
  return campos && Number.isFinite(valor) && valor > 0 ? { ...campos, valor: valorParaCampo(valor) } : campos;
}

/** What the receipt form starts with when opened as `recibo?orcamento=<id>` or `recibo?ordem=<id>`. */
export function reciboDaOrigem(
  orcamentosCarregados: Promise<void>,
): () => Promise<Partial<CamposRecibo> | null> | undefined {
  return () => {
    const idOrdem = parametro(PARAMETRO_ORDEM);
    if (idOrdem !== null) {
      carregarOrdensServico();
      const os = ordemPorId(idOrdem);
      return Promise.resolve(
        valorRestante(soPreenchidos(ouAvisar(os && reciboDaOrdem(os), MENSAGENS_ORIGEM.reciboSemOrdem))),
      );
    }
    const id = parametro(PARAMETRO_ORCAMENTO);
    if (id === null) return undefined;
    return orcamentosCarregados.then(() => {
      const o = orcamentoPorId(id);
      return valorRestante(
        soPreenchidos(ouAvisar(o && reciboDoOrcamento(o), MENSAGENS_ORIGEM.reciboSemOrcamento)),
      );
    });
  };
}

// ---- once the new document is saved ----

/** The job the screen's new receipt was opened from, when that record is stored. */
function origemDoRecibo(): OrigemRecibo | null {
  const idOrdem = parametro(PARAMETRO_ORDEM);
  if (idOrdem !== null) return ordemPorId(idOrdem) ? { tipo: 'ordem', id: idOrdem } : null;
  const id = parametro(PARAMETRO_ORCAMENTO);
  return id !== null && orcamentoPorId(id) ? { tipo: 'orcamento', id } : null;
}

/**
 * A receipt saved on `recibo?orcamento=` or `recibo?ordem=` pays that job: recorded beside it, so "Meu
 * mês" knows what is still owed. A source that is gone records nothing.
 */
export function registrarOrigemDoReciboSalvo(reciboId: string): void {
  // Only the first receipt saved here: the next one the screen starts ("same payee") is a new payment the
  // user links by hand if it is for the same job.
  if (origemDoReciboRegistrada) return;
  const origem = origemDoRecibo();
  if (!origem) return;
  origemDoReciboRegistrada = true;
  registrarOrigemRecibo(reciboId, origem);
}

let origemDoReciboRegistrada = false;

/** An order saved on `ordem-servico-novo?orcamento=` was made from that quote. */
export function registrarOrigemDaOrdemSalva(ordemId: string): void {
  const id = parametro(PARAMETRO_ORCAMENTO);
  if (id !== null && parametro(PARAMETRO_LEMBRETE) === null && orcamentoPorId(id)) {
    registrarOrigemOrdem(ordemId, id);
  }
}

/** What the quote editor starts with when opened as `novo?duplicar=<id>` (it starts once the quotes are in). */
export function copiaDaOrigem(): RascunhoOrcamento | null {
  const id = parametro(PARAMETRO_DUPLICAR);
  if (id === null) return null;
  const o = orcamentoPorId(id);
  return ouAvisar(o && copiaDoOrcamento(o), MENSAGENS_ORIGEM.copiaSemOrcamento);
}
