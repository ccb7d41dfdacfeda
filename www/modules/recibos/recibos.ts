// Receipts: the record, its validation, the append-only store `recibos` and the green one-page receipt
// document. Receipts are written and never read back as a collection, so an unreadable stored value is
// set aside and the list starts again instead of blocking every later receipt.

import { plataforma } from '../../plataforma/index';
import { LIMITES_NUMERO, lerNumeroOuZero } from '../comum/campos-numero';
import { CLASSE_DOCUMENTO_CLARO } from '../comum/classes-documento';
import {
  alterarLista,
  avisarArmazenamentoCheio,
  compararIds,
  type EstadoLeitura,
  gravarRegistro,
  interpretarMapa,
  lerLista,
} from '../comum/colecoes';
import {
  COR_TEXTO_APAGADO_CLARO,
  COR_TEXTO_CLARO,
  CORPO_DOCUMENTO_CLARO_PX,
  cabecalhoClaro,
  LARGURA_DOCUMENTO_CLARO_PX,
} from '../comum/documento-claro';
import { valorPorExtenso } from '../comum/extenso';
import { esc, formatarDataRecibo, formatarMoedaRecibo } from '../comum/formatacao';
import { showToast } from '../comum/toast';
import { carregarPerfilEmpresa, documentosClaros, imagemLogo, logoDoPerfil } from '../empresa/perfil';

export { formatarDataRecibo, formatarMoedaRecibo };

import type { ParteRecibo, Recibo } from './esquema';
import { lerVistaParteRecibo, lerVistaRecibo } from './vista';

export type { ParteRecibo, Recibo };

import { STORAGE_KEY_RECIBOS } from './chave';

export { STORAGE_KEY_RECIBOS };
/**
 * The receipt numbers people quote ("Recibo nº 0001"): a map from receipt id to its number, beside the
 * receipts themselves, whose stored shape stays as it is. A deleted receipt keeps its entry, so its
 * number is never handed out again.
 */
export const STORAGE_KEY_RECIBOS_NUMEROS = 'recibos_numeros';
/**
 * The city each receipt was made with (receipt id → the profile's city then, '' for none), beside the
 * receipts, so a receipt printed again says where it was signed. Receipts kept before it draw today's city.
 */
export const STORAGE_KEY_RECIBOS_CIDADES = 'recibos_cidades';
/** Marks the block as a receipt document. */
export const CLASSE_DOCUMENTO_RECIBO = 'documento-recibo';

export const MENSAGEM_SEM_RECEBEDOR = 'Preencha o nome do recebedor.';
export const MENSAGEM_SEM_PAGADOR = 'Preencha o nome do pagador.';
export const MENSAGEM_VALOR_INVALIDO = 'Informe um valor válido.';
export const MENSAGEM_VALOR_ACIMA = 'O valor vai até R$ 9.999.999,99.';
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
  if (recibo.valor > LIMITES_NUMERO.valor) return MENSAGEM_VALOR_ACIMA;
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
    if (gravarRecibos(estado, [...itens, recibo])) {
      numerarRecibos([...itens, recibo]);
      guardarCidadeDoRecibo(String(recibo.id), carregarPerfilEmpresa()?.cidade ?? '');
      return true;
    }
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
  return adicionarVariosRecibos(restaurados) !== null;
}

/** The receipts of `lista` not stored yet, added as `adicionarRecibosRestaurados` adds them; null when refused. */
export function adicionarVariosRecibos(lista: readonly Recibo[]): readonly Recibo[] | null {
  try {
    const { itens, estado } = lerLista<Recibo>(STORAGE_KEY_RECIBOS);
    const guardados = new Set(itens.map((r) => String(r.id)));
    const novos = lista.filter((r) => !guardados.has(String(r.id)));
    if (novos.length === 0) return novos;
    return gravarRecibos(estado, [...itens, ...novos]) ? novos : null;
  } catch (erro) {
    console.error('Não foi possível gravar os recibos restaurados', erro);
    return null;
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
    numerarRecibos(guardados);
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

// ---- receipt numbers ----

export type NumerosRecibos = Record<string, number>;

const ehNumero = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** The numbers as stored (entries that are no positive integer left out); none when unreadable. */
export function lerNumerosRecibos(): NumerosRecibos {
  const mapa = interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_RECIBOS_NUMEROS)) ?? {};
  const numeros: NumerosRecibos = {};
  for (const [id, n] of Object.entries(mapa)) if (ehNumero(n)) numeros[id] = n;
  return numeros;
}

/** Oldest first: by the date on the receipt, then by id (the moment it was saved). */
function porDataEId(a: Recibo, b: Recibo): number {
  const da = typeof a.data === 'string' ? a.data : '';
  const db = typeof b.data === 'string' ? b.data : '';
  return da < db ? -1 : da > db ? 1 : compararIds(String(a.id), String(b.id));
}

/**
 * `numeros` with a number for every receipt of `lista` that has none: the next numbers after the largest
 * ever given, in date and id order (receipts kept before numbers existed get theirs this way, the first
 * time they are needed). Null when every receipt has one already.
 */
export function numerarPendentes(lista: readonly Recibo[], numeros: NumerosRecibos): NumerosRecibos | null {
  const pendentes = lista.filter((r) => !ehNumero(numeros[String(r.id)]));
  if (pendentes.length === 0) return null;
  const novos = { ...numeros };
  let maior = Math.max(0, ...Object.values(numeros));
  for (const r of [...pendentes].sort(porDataEId)) {
    // Past the largest exact integer two receipts would share a number: none is given rather than that.
    if (!Number.isSafeInteger(maior + 1)) break;
    if (!ehNumero(novos[String(r.id)])) novos[String(r.id)] = ++maior;
  }
  return novos;
}

function gravarNumeros(numeros: NumerosRecibos): boolean {
  return gravarRegistro(STORAGE_KEY_RECIBOS_NUMEROS, JSON.stringify(numeros), {
    ehLegivel: (t) => interpretarMapa(t) !== null,
  });
}

/**
 * Gives every receipt of `lista` (the stored ones by default) its number, storing the new ones, and
 * returns all numbers. When the store cannot take them they are still returned, the same ones the next
 * time: they depend only on what is stored.
 */
export function numerarRecibos(
  lista: readonly Recibo[] = lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens,
): NumerosRecibos {
  const numeros = lerNumerosRecibos();
  const novos = numerarPendentes(lista, numeros);
  if (!novos) return numeros;
  if (!gravarNumeros(novos)) console.error('Armazenamento cheio: números de recibo não gravados');
  return novos;
}

/**
 * Numbers that restored receipts bring along (by their id here): each is kept unless another receipt
 * holds it, or ever held it; the receipts left without one are numbered after the others. False when the
 * store refused the write.
 */
export function adotarNumerosRecibos(propostos: NumerosRecibos): boolean {
  const numeros = lerNumerosRecibos();
  const emUso = new Set(Object.values(numeros));
  let mudou = false;
  for (const [id, n] of Object.entries(propostos)) {
    if (ehNumero(numeros[id]) || !ehNumero(n) || emUso.has(n)) continue;
    numeros[id] = n;
    emUso.add(n);
    mudou = true;
  }
  const lista = lerLista<Recibo>(STORAGE_KEY_RECIBOS).itens;
  const completos = numerarPendentes(lista, numeros) ?? (mudou ? numeros : null);
  return completos === null || gravarNumeros(completos);
}

// ---- the city of each receipt ----

export type CidadesRecibos = Record<string, string>;

/** The cities as stored (entries that are no text left out); none when unreadable. */
export function lerCidadesRecibos(): CidadesRecibos {
  const mapa = interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_RECIBOS_CIDADES)) ?? {};
  const cidades: CidadesRecibos = {};
  for (const [id, c] of Object.entries(mapa)) if (typeof c === 'string') cidades[id] = c;
  return cidades;
}

function gravarCidades(cidades: CidadesRecibos): boolean {
  return gravarRegistro(STORAGE_KEY_RECIBOS_CIDADES, JSON.stringify(cidades), {
    ehLegivel: (t) => interpretarMapa(t) !== null,
  });
}

/** Keeps the city a receipt was made with. A full store only loses that: the receipt draws today's city. */
function guardarCidadeDoRecibo(id: string, cidade: string): void {
  try {
    if (!gravarCidades({ ...lerCidadesRecibos(), [id]: cidade.trim() }))
      console.error('Armazenamento cheio: cidade do recibo não gravada');
  } catch (erro) {
    console.error('Não foi possível gravar a cidade do recibo', erro);
  }
}

/** Cities that restored receipts bring along (by their id here), for those that have none here. */
export function adotarCidadesRecibos(propostas: CidadesRecibos): boolean {
  const cidades = lerCidadesRecibos();
  let mudou = false;
  for (const [id, c] of Object.entries(propostas)) {
    if (id in cidades || typeof c !== 'string') continue;
    cidades[id] = c;
    mudou = true;
  }
  return !mudou || gravarCidades(cidades);
}

/** "0001", "0042", "12345". */
export function formatarNumeroRecibo(numero: number): string {
  return String(numero).padStart(4, '0');
}

/** The receipt's number as shown, or '' when it has none (its number could not be stored or given). */
export function numeroDoRecibo(id: string, numeros: NumerosRecibos = lerNumerosRecibos()): string {
  let n = numeros[id];
  if (!ehNumero(n)) n = numerarRecibos()[id];
  return ehNumero(n) ? formatarNumeroRecibo(n) : '';
}

// ---- receipt document ----

const VERDE = '#166534';
const BORDA = '#e5e7eb';

/**
 * The sizes of the receipt document, in px: the default's, or the light look's, whose body is the size
 * every light document has at its fixed width (about 10 pt on A4).
 */
interface TamanhosRecibo {
  corpo: number;
  linha: number;
  barra: number;
  legenda: number;
  titulo: number;
  numero: number;
  frase: number;
  miudo: number;
}

const TAMANHOS: TamanhosRecibo = {
  corpo: 11,
  linha: 11,
  barra: 10,
  legenda: 9,
  titulo: 18,
  numero: 12,
  frase: 12,
  miudo: 10,
};
const TAMANHOS_CLAROS: TamanhosRecibo = {
  corpo: CORPO_DOCUMENTO_CLARO_PX,
  linha: CORPO_DOCUMENTO_CLARO_PX,
  barra: 11,
  legenda: 11,
  titulo: 18,
  numero: 13,
  frase: 14,
  miudo: 11,
};

function linha(rotulo: string, valor: string, t: TamanhosRecibo): string {
  return (
    `<div style="display:flex;justify-content:space-between;align-items:baseline;gap:8px;padding:3px 0;border-bottom:1px solid #f3f4f6;font-size:${t.linha}px">` +
    `<span style="font-weight:600;color:#374151;min-width:90px;flex-shrink:0">${esc(rotulo)}</span>` +
    `<span style="text-align:right;overflow-wrap:anywhere;word-break:break-word">${esc(valor)}</span></div>`
  );
}

function secao(titulo: string, parte: unknown, t: TamanhosRecibo): string {
  const p = lerVistaParteRecibo(parte);
  return (
    `<div class="recibo-secao" style="border:1px solid ${BORDA};border-radius:4px;overflow:hidden;margin-bottom:10px">` +
    `<div style="background:${VERDE};color:#fff;font-size:${t.barra}px;font-weight:700;text-transform:uppercase;padding:4px 8px">${esc(titulo)}</div>` +
    `<div style="background:#fff;padding:6px 8px">` +
    linha('Nome', p.nome, t) +
    linha('CPF/CNPJ', p.cpfCnpj, t) +
    linha('Endereço', p.endereco, t) +
    `</div></div>`
  );
}

function entradaCaixa(rotulo: string, valor: string, t: TamanhosRecibo, aDireita = false): string {
  return (
    (aDireita ? `<div style="text-align:right">` : `<div>`) +
    `<div style="font-size:${t.legenda}px;font-weight:700;color:${VERDE}">${esc(rotulo)}</div>` +
    `<div>${esc(valor)}</div></div>`
  );
}

const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/**
 * "23 de dezembro de 2026" for "2026-12-23", the day entered in every time zone; the first of a month as
 * Brazilians write it, "1º de janeiro de 2027"; '' for no day.
 */
export function dataPorExtenso(data: unknown): string {
  const m = typeof data === 'string' ? /^(\d{4,})-(\d{2})-(\d{2})$/.exec(data) : null;
  if (!m || formatarDataRecibo(data) === '-') return '';
  const dia = Number(m[3]);
  return `${dia === 1 ? '1º' : dia} de ${MESES[Number(m[2]) - 1]} de ${m[1]}`;
}

/** What the receipt document shows besides the record: its number and the business's city. */
export interface ExtrasRecibo {
  /** "0001", or '' for none. */
  numero: string;
  /** The city the receipt was made with (for one kept before that, the profile's city now), or ''. */
  cidade: string;
}

/** The receipt's number and its city, as they are stored now. */
export function extrasDoRecibo(recibo: Partial<Recibo>): ExtrasRecibo {
  const id = typeof recibo.id === 'string' ? recibo.id : '';
  const guardada = id ? lerCidadesRecibos()[id] : undefined;
  return {
    numero: id ? numeroDoRecibo(id) : '',
    cidade: guardada ?? carregarPerfilEmpresa()?.cidade ?? '',
  };
}

/**
 * "ao" and "à" before the references "Gerar recibo" writes itself ("Orçamento 2026-0001", "Ordem de
 * serviço 0001"), whose gender is known; "a" before anything else the user typed.
 */
function preposicaoDaReferencia(referencia: string): string {
  if (/^Orçamento \d{4}-\d{4,}$/.test(referencia)) return 'ao';
  if (/^Ordem de serviço \d{4,}$/.test(referencia)) return 'à';
  return 'a';
}

/**
 * The sentence a receipt is read by: "Recebi(emos) de <pagador>, CPF/CNPJ <…>, a importância de R$ 1.293,66
 * (mil duzentos e noventa e três reais e sessenta e seis centavos), referente a <referência>." Each part
 * whose text is empty is left out. Plain text: the document escapes it.
 */
export function fraseRecibo(recibo: Partial<Recibo>): string {
  const vista = lerVistaRecibo(recibo);
  const nome = vista.pagador.nome.trim();
  const documento = vista.pagador.cpfCnpj.trim();
  const referencia = vista.referencia.trim();
  const valor = typeof recibo.valor === 'number' ? recibo.valor : 0;
  const extenso = valorPorExtenso(valor);
  let frase = 'Recebi(emos)';
  if (nome) frase += ` de ${nome}`;
  if (documento) frase += `, CPF/CNPJ ${documento}`;
  frase += `${nome || documento ? ',' : ''} a importância de ${formatarMoedaRecibo(valor)}`;
  if (extenso) frase += ` (${extenso})`;
  if (referencia) frase += `, referente ${preposicaoDaReferencia(referencia)} ${referencia}`;
  return `${frase.replace(/[.\s]+$/, '')}.`;
}

/** "São Paulo, 23 de dezembro de 2026", or the date alone without a city; '' without a date. */
export function linhaCidadeData(recibo: Partial<Recibo>, cidade: string): string {
  const data = dataPorExtenso(recibo.data);
  if (!data) return cidade.trim();
  return cidade.trim() ? `${cidade.trim()}, ${data}` : data;
}

function assinatura(recebedor: unknown, t: TamanhosRecibo, apagado: string): string {
  const p = lerVistaParteRecibo(recebedor);
  const nome = p.nome.trim();
  const documento = p.cpfCnpj.trim();
  return (
    `<div class="recibo-assinatura" style="margin:28px auto 0;max-width:320px;text-align:center">` +
    `<div style="border-top:1px solid #1a1a1a;margin-bottom:4px"></div>` +
    `<div class="recibo-assinatura-nome" style="font-weight:600">${esc(nome)}</div>` +
    (documento
      ? `<div style="font-size:${t.miudo}px;color:${apagado}">${esc(`CPF/CNPJ ${documento}`)}</div>`
      : '') +
    `</div>`
  );
}

/**
 * The receipt document: white page, green accents, ready to be laid out off screen for the PDF. Words of
 * any length (an e-mail, a URL in the reference) wrap inside the word rather than widen the page. Under
 * the title its number; after the date and amount box the sentence with the amount in words; after the
 * parties the city and date and the payee's signature line.
 */
export function gerarDocumentoReciboPDF(
  recibo: Partial<Recibo>,
  extras: ExtrasRecibo = extrasDoRecibo(recibo),
  logo = logoDoPerfil(),
  claro = documentosClaros(),
): string {
  const vista = lerVistaRecibo(recibo);
  const referencia = vista.referencia;
  const lugarEData = linhaCidadeData(recibo, extras.cidade);
  const t = claro ? TAMANHOS_CLAROS : TAMANHOS;
  // The light look: a fixed width, darker text and captions, and the business heading the page: the
  // payee the receipt was made with (a reprint keeps it), else the profile's name.
  const pagina = claro
    ? `background:#fff;color:${COR_TEXTO_CLARO};font-family:Inter,Arial,Helvetica,sans-serif;font-size:${t.corpo}px;line-height:1.4;width:${LARGURA_DOCUMENTO_CLARO_PX}px;max-width:none;margin:0 auto;padding:8px 12px;box-sizing:border-box;overflow-wrap:anywhere`
    : 'background:#fff;color:#1a1a1a;font-family:Inter,Arial,Helvetica,sans-serif;font-size:11px;line-height:1.4;max-width:700px;margin:0 auto;padding:12px 16px;box-sizing:border-box;overflow-wrap:anywhere';
  const apagado = claro ? COR_TEXTO_APAGADO_CLARO : '#374151';
  const nomeNegocio = vista.recebedor.nome.trim() || carregarPerfilEmpresa()?.nome?.trim() || '';
  const topo =
    claro && nomeNegocio
      ? `<div style="margin:0 0 10px">${cabecalhoClaro(nomeNegocio, logo ? imagemLogo(logo, 160, 56) : '')}</div>`
      : logo
        ? `<div style="margin:0 0 8px">${imagemLogo(logo, 160, 56)}</div>`
        : '';
  return (
    `<div class="${CLASSE_DOCUMENTO_RECIBO}${claro ? ` ${CLASSE_DOCUMENTO_CLARO}` : ''}" style="${pagina}">` +
    topo +
    `<div style="font-size:${t.titulo}px;font-weight:700;color:${VERDE};text-align:center;text-transform:uppercase">${esc('Recibo')}</div>` +
    (extras.numero
      ? `<div class="recibo-numero" style="text-align:center;font-size:${t.numero}px;font-weight:700;color:${VERDE};margin-top:2px">${esc(`Recibo nº ${extras.numero}`)}</div>`
      : '') +
    `<div style="border-top:2px solid ${VERDE};margin:12px 0"></div>` +
    `<div class="recibo-caixa" style="background:#f0fdf4;border:1px solid #bbf7d0;border-radius:4px;padding:8px;margin-bottom:12px;display:flex;justify-content:space-between;flex-wrap:wrap;gap:8px">` +
    entradaCaixa('DATA', formatarDataRecibo(recibo.data), t) +
    entradaCaixa('VALOR', formatarMoedaRecibo(recibo.valor), t, claro) +
    `</div>` +
    `<p class="recibo-frase" style="font-size:${t.frase}px;line-height:1.6;margin:0 0 12px">${esc(fraseRecibo(recibo))}</p>` +
    (referencia
      ? `<p class="recibo-referencia" style="background:#f9fafb;border-radius:4px;padding:6px;margin:0 0 12px"><strong>${esc('Referência:')}</strong> ${esc(referencia)}</p>`
      : '') +
    secao('Recebedor (quem recebeu)', recibo.recebedor, t) +
    secao('Pagador (quem pagou)', recibo.pagador, t) +
    (lugarEData
      ? `<p class="recibo-cidade-data" style="margin:16px 0 0;text-align:right">${esc(lugarEData)}</p>`
      : '') +
    assinatura(recibo.recebedor, t, apagado) +
    `<div style="margin-top:16px;border-top:1px solid ${BORDA};padding-top:12px;text-align:center;font-size:${t.miudo}px;color:${claro ? COR_TEXTO_APAGADO_CLARO : '#6b7280'}">${esc('Documento gerado pelo App Brisel')}</div>` +
    `</div>`
  );
}
