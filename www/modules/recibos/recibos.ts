// Receipts: the record, its validation, the append-only store `recibos` and the green one-page receipt
// document. Receipts are written and never read back as a collection, so an unreadable stored value is
// set aside and the list starts again instead of blocking every later receipt.

import { lerNumeroOuZero } from '../comum/campos-numero';
import {
  alterarLista,
  avisarArmazenamentoCheio,
  type EstadoLeitura,
  gravarRegistro,
  lerLista,
} from '../comum/colecoes';
import { esc, formatarDataRecibo, formatarMoedaRecibo } from '../comum/formatacao';
import { showToast } from '../comum/toast';

export { formatarDataRecibo, formatarMoedaRecibo };

export interface ParteRecibo {
  nome: string;
  cpfCnpj: string;
  endereco: string;
}

export interface Recibo {
  id: string;
  /** "YYYY-MM-DD", as the date field gives it. */
  data: string;
  valor: number;
  referencia: string;
  recebedor: ParteRecibo;
  pagador: ParteRecibo;
}

export const STORAGE_KEY_RECIBOS = 'recibos';
/** Marks the block as a receipt document. */
export const CLASSE_DOCUMENTO_RECIBO = 'documento-recibo';

export const MENSAGEM_SEM_RECEBEDOR = 'Preencha o nome do recebedor.';
export const MENSAGEM_SEM_PAGADOR = 'Preencha o nome do pagador.';
export const MENSAGEM_VALOR_INVALIDO = 'Informe um valor válido.';
export const MENSAGEM_ERRO_SALVAR = 'Erro ao salvar. Tente novamente.';
export const MENSAGEM_RECIBOS_SEPARADOS =
  'Os recibos anteriores não puderam ser lidos e foram guardados à parte.';

/** The form as typed, field by field. */
export interface CamposRecibo {
  data: string;
  valor: string;
  referencia: string;
  recebedorNome: string;
  recebedorCpfCnpj: string;
  recebedorEndereco: string;
  pagadorNome: string;
  pagadorCpfCnpj: string;
  pagadorEndereco: string;
}

/** The amount as typed ("35,50", "1.234,56"); 0 when it holds no number. */
export function lerValor(texto: string): number {
  return lerNumeroOuZero(texto);
}

/** The receipt the form describes, members in their stored order. */
export function montarRecibo(campos: CamposRecibo, agora = new Date()): Recibo {
  return {
    id: String(agora.getTime()),
    data: campos.data,
    valor: lerValor(campos.valor),
    referencia: campos.referencia.trim(),
    recebedor: {
      nome: campos.recebedorNome.trim(),
      cpfCnpj: campos.recebedorCpfCnpj.trim(),
      endereco: campos.recebedorEndereco.trim(),
    },
    pagador: {
      nome: campos.pagadorNome.trim(),
      cpfCnpj: campos.pagadorCpfCnpj.trim(),
      endereco: campos.pagadorEndereco.trim(),
    },
  };
}

/** The first thing wrong with the receipt, as the message to show, or null. */
export function validarRecibo(recibo: Recibo): string | null {
  if (!recibo.recebedor.nome) return MENSAGEM_SEM_RECEBEDOR;
  if (!recibo.pagador.nome) return MENSAGEM_SEM_PAGADOR;
  if (!(recibo.valor > 0)) return MENSAGEM_VALOR_INVALIDO;
  return null;
}

/**
 * Writes the whole list. An unreadable stored value yields no receipts in `lerLista`; the write sets it
 * aside before replacing it, and the user hears of it then, the one time it happens.
 */
function gravarRecibos(estadoAntes: EstadoLeitura, recibos: readonly Recibo[]): boolean {
  if (!gravarRegistro(STORAGE_KEY_RECIBOS, JSON.stringify(recibos))) return false;
  if (estadoAntes === 'ilegivel') showToast(MENSAGEM_RECIBOS_SEPARADOS, 'warning');
  return true;
}

/**
 * Appends the receipt to `recibos`. Returns false, having told the user, when it could not be written
 * (the store is full, or reading or writing failed); nothing stored changes then.
 */
export function registrarRecibo(recibo: Recibo): boolean {
  try {
    const { itens, estado } = lerLista<Recibo>(STORAGE_KEY_RECIBOS);
    if (gravarRecibos(estado, [...itens, recibo])) return true;
    avisarArmazenamentoCheio();
    return false;
  } catch (erro) {
    console.error('Não foi possível gravar o recibo', erro);
  }
  showToast(MENSAGEM_ERRO_SALVAR, 'error');
  return false;
}

/**
 * Appends receipts brought back by a restore whose id is not stored yet, in one write. False when the
 * store cannot hold them; nothing stored changes then. The restore reports the outcome; only an unreadable
 * list set aside on the way is told here.
 */
export function adicionarRecibosRestaurados(restaurados: readonly Recibo[]): boolean {
  try {
    const { itens, estado } = lerLista<Recibo>(STORAGE_KEY_RECIBOS);
    const guardados = new Set(itens.map((r) => String(r.id)));
    const novos = restaurados.filter((r) => !guardados.has(String(r.id)));
    if (novos.length === 0) return true;
    return gravarRecibos(estado, [...itens, ...novos]);
  } catch (erro) {
    console.error('Não foi possível gravar os recibos restaurados', erro);
    return false;
  }
}

// ---- the stored receipts, for the list ----

let guardados: readonly Recibo[] = [];

/** The receipts as last read or written here, in stored order (oldest first). Read-only. */
export function recibos(): readonly Recibo[] {
  return guardados;
}

/** Reads the stored receipts. An unreadable value reads as none and stays as it is until a write. */
export function carregarRecibos(): readonly Recibo[] {
  try {
    guardados = lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens;
  } catch (erro) {
    console.error('Não foi possível ler os recibos', erro);
    guardados = [];
  }
  return guardados;
}

/**
 * Deletes the receipt with that id from what is stored now (read again just before the write, so what
 * another tab added meanwhile stays). False, having told the user, when the store refused the write; the
 * receipt then stays, stored and here.
 */
export function removerRecibo(id: string): boolean {
  try {
    const { guardados: depois, gravado } = alterarLista<Recibo>(STORAGE_KEY_RECIBOS, (atuais) =>
      atuais.some((r) => String(r.id) === id) ? atuais.filter((r) => String(r.id) !== id) : null,
    );
    guardados = depois;
    if (gravado) return true;
    avisarArmazenamentoCheio();
    return false;
  } catch (erro) {
    console.error('Não foi possível excluir o recibo', erro);
  }
  showToast(MENSAGEM_ERRO_SALVAR, 'error');
  return false;
}

// ---- receipt document ----

const VERDE = '#166534';
const BORDA = '#e5e7eb';

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

function linha(rotulo: string, valor: unknown): string {
  return (
    `<div style="display:flex;justify-content:space-between;align-items:baseline;gap:8px;padding:3px 0;border-bottom:1px solid #f3f4f6;font-size:11px">` +
    `<span style="font-weight:600;color:#374151;min-width:90px;flex-shrink:0">${esc(rotulo)}</span>` +
    `<span style="text-align:right;overflow-wrap:anywhere;word-break:break-word">${esc(texto(valor))}</span></div>`
  );
}

function secao(titulo: string, parte: unknown): string {
  const p = (typeof parte === 'object' && parte !== null ? parte : {}) as Record<string, unknown>;
  return (
    `<div class="recibo-secao" style="border:1px solid ${BORDA};border-radius:4px;overflow:hidden;margin-bottom:10px">` +
    `<div style="background:${VERDE};color:#fff;font-size:10px;font-weight:700;text-transform:uppercase;padding:4px 8px">${esc(titulo)}</div>` +
    `<div style="background:#fff;padding:6px 8px">` +
    linha('Nome', p.nome) +
    linha('CPF/CNPJ', p.cpfCnpj) +
    linha('Endereço', p.endereco) +
    `</div></div>`
  );
}

function entradaCaixa(rotulo: string, valor: string): string {
  return (
    `<div><div style="font-size:9px;font-weight:700;color:${VERDE}">${esc(rotulo)}</div>` +
    `<div>${esc(valor)}</div></div>`
  );
}

/**
 * The receipt document: white page, green accents, ready to be laid out off screen for the PDF. Words of
 * any length (an e-mail, a URL in the reference) wrap inside the word rather than widen the page.
 */
export function gerarDocumentoReciboPDF(recibo: Partial<Recibo>): string {
  const referencia = texto(recibo.referencia);
  return (
    `<div class="${CLASSE_DOCUMENTO_RECIBO}" style="background:#fff;color:#1a1a1a;font-family:Inter,Arial,Helvetica,sans-serif;font-size:11px;line-height:1.4;max-width:700px;margin:0 auto;padding:12px 16px;box-sizing:border-box;overflow-wrap:anywhere">` +
    `<div style="font-size:18px;font-weight:700;color:${VERDE};text-align:center;text-transform:uppercase">${esc('Recibo')}</div>` +
    `<div style="border-top:2px solid ${VERDE};margin:12px 0"></div>` +
    `<div class="recibo-caixa" style="background:#f0fdf4;border:1px solid #bbf7d0;border-radius:4px;padding:8px;margin-bottom:12px;display:flex;justify-content:space-between;flex-wrap:wrap;gap:8px">` +
    entradaCaixa('DATA', formatarDataRecibo(recibo.data)) +
    entradaCaixa('VALOR', formatarMoedaRecibo(recibo.valor)) +
    `</div>` +
    (referencia
      ? `<p class="recibo-referencia" style="background:#f9fafb;border-radius:4px;padding:6px;margin:0 0 12px"><strong>${esc('Referência:')}</strong> ${esc(referencia)}</p>`
      : '') +
    secao('Recebedor (quem recebeu)', recibo.recebedor) +
    secao('Pagador (quem pagou)', recibo.pagador) +
    `<div style="margin-top:16px;border-top:1px solid ${BORDA};padding-top:12px;text-align:center;font-size:10px;color:#6b7280">${esc('Documento gerado pelo App Brisel')}</div>` +
    `</div>`
  );
}
