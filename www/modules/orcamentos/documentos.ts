// The three documents of a quote: the screen preview, the compact PDF layout and the plain-text export.
// All are functions of the quote (and of today's date when it has no creation date), and of the business
// profile's Pix key alone, which adds the Pix payment block when there is one. The two
// laid-out documents are HTML text whose look lives in www/styles/documentos.css; every text taken from
// the quote goes through escapeHtml, so markup in it shows as the very characters typed.

import { CLASSE_DOCUMENTO_CLARO, CLASSE_DOCUMENTO_ORCAMENTO } from '../comum/classes-documento';
import { dataLocalHoje } from '../comum/datas';
import { centavosDe, escapeHtml, formatarData, formatarMoeda } from '../comum/formatacao';
import { iconePranchetaDataUrl } from '../comum/icone-prancheta';
import { documentosClaros, imagemLogo, logoDoPerfil } from '../empresa/perfil';
import type { BlocoPix } from '../empresa/pix';
import { pixDocumentos } from '../empresa/qr';
import type { Orcamento } from './orcamentos';
import { lerTextoOrcamento, lerVistaOrcamento } from './vista';

export { CLASSE_DOCUMENTO_ORCAMENTO, iconePranchetaDataUrl };

export const VALIDADE_PADRAO_DIAS = 7;
export const SEPARADOR_TXT = '-'.repeat(60);
const RASCUNHO = 'Rascunho';

// ---- values shared by the three documents ----

function preenchido(valor: unknown): boolean {
  return lerTextoOrcamento(valor).trim() !== '';
}

const naoVazio = (t: string) => t.trim() !== '';

const DATA_CALENDARIO = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The quote's creation time; now when it has none. A bare calendar date counts as local midnight. */
function dataCriacaoDe(o: Orcamento): Date | string {
  const d = o.dataCriacao;
  if (!preenchido(d)) return new Date();
  const calendario = DATA_CALENDARIO.exec(d);
  if (calendario) return new Date(Number(calendario[1]), Number(calendario[2]) - 1, Number(calendario[3]));
  return d;
}

function diasDeValidade(o: Orcamento): number {
  const n = Number(o.validade);
  return Number.isFinite(n) && n !== 0 ? Math.trunc(n) : VALIDADE_PADRAO_DIAS;
}

/** The creation moment plus the validity's days, counted on the local calendar (Invalid Date if unreadable). */
function fimDaValidade(o: Orcamento): Date {
  const criacao = dataCriacaoDe(o);
  const fim = new Date(criacao instanceof Date ? criacao.getTime() : Date.parse(criacao));
  fim.setDate(fim.getDate() + diasDeValidade(o));
  return fim;
}

/** Creation and validity dates as dd/mm/yyyy; the validity counts local calendar days. */
export function datasDoOrcamento(o: Orcamento): { data: string; validoAte: string } {
  // formatarData keeps its own rules for the stored text; an unreadable one shows "-" in both places.
  const dataTexto = formatarData(dataCriacaoDe(o));
  return { data: dataTexto, validoAte: dataTexto === '-' ? '-' : formatarData(fimDaValidade(o)) };
}

/** The "Válido até" day as YYYY-MM-DD on the device's calendar; null when the creation is unreadable. */
export function diaValidoAte(o: Orcamento): string | null {
  const fim = fimDaValidade(o);
  return Number.isNaN(fim.getTime()) ? null : dataLocalHoje(fim);
}

export function contatosEmpresa(o: Orcamento): string[] {
  const { empresa: e } = lerVistaOrcamento(o);
  return [e.cnpj, e.telefone, e.endereco].filter(naoVazio);
}

export function contatosCliente(o: Orcamento): string[] {
  const { cliente: c } = lerVistaOrcamento(o);
  return [c.email, c.telefone, c.endereco].filter(naoVazio);
}

export function rotuloNumero(o: Orcamento): string {
  const { numero } = lerVistaOrcamento(o);
  return naoVazio(numero) ? numero : RASCUNHO;
}

/** The quantity in its shortest decimal form with a point (2, 1.5, 0.25), never as currency. */
export function formatarQuantidade(q: unknown): string {
  if (typeof q === 'number') return Number.isFinite(q) ? String(q) : '';
  return lerTextoOrcamento(q);
}

function itensDe(o: Orcamento): Orcamento['itens'] {
  return Array.isArray(o.itens) ? o.itens : [];
}

/** How a discounted total was reached, as the three documents write it. */
export interface ResumoDesconto {
  subtotal: string;
  /** "Desconto (10%)" */
  rotulo: string;
  /** The amount taken off, as a negative amount: "-R$ 143,74". */
  valor: string;
}

function percentual(d: number): string {
  return String(d).replace('.', ',');
}

/**
 * With a discount, the subtotal and the amount taken off; null without one. The amount taken off is the
 * written subtotal less the written total, so the three lines add up to the cent on paper.
 */
export function resumoDesconto(o: Orcamento): ResumoDesconto | null {
  const desconto = Number(o.desconto);
  if (!Number.isFinite(desconto) || desconto <= 0) return null;
  const subtotal =
    typeof o.subtotal === 'number' && Number.isFinite(o.subtotal)
      ? o.subtotal
      : itensDe(o).reduce((s, i) => s + (Number(i?.subtotal) || 0), 0);
  const tirado = centavosDe(subtotal) - centavosDe(o.total);
  return {
    subtotal: formatarMoeda(subtotal),
    rotulo: `Desconto (${percentual(desconto)}%)`,
    valor: formatarMoeda(-tirado / 100),
  };
}

/** The quote's Pix block for the profile's key (null without one): its number is the payment's id. */
function pixDoOrcamento(o: Orcamento): BlocoPix | null {
  const vista = lerVistaOrcamento(o);
  return pixDocumentos().blocoPixDoDocumento(vista.empresa.nome, 'ORC', vista.numero, o.total);
}

/** The lines the text export and the share message add for a Pix payment (none without a key). */
export function linhasPixOrcamento(o: Orcamento): string[] {
  const vista = lerVistaOrcamento(o);
  const pix = pixDocumentos().payloadPixDoDocumento(vista.empresa.nome, 'ORC', vista.numero, o.total);
  return pix ? ['Pix copia e cola:', pix.payload] : [];
}

// ---- the two laid-out documents ----

type Variante = 'pdf' | 'preview';

function linhas(valores: string[], classe: string): string {
  return valores.map((v) => `<div class="${classe}">${escapeHtml(v)}</div>`).join('');
}

function resumoHtml(o: Orcamento): string {
  const r = resumoDesconto(o);
  if (!r) return '';
  return (
    `<div class="orc-resumo"><div class="orc-subtotal">Subtotal: ${escapeHtml(r.subtotal)}</div>` +
    `<div class="orc-desconto">${escapeHtml(r.rotulo)}: ${escapeHtml(r.valor)}</div></div>`
  );
}

function pixHtml(o: Orcamento): string {
  const pix = pixDoOrcamento(o);
  if (!pix) return '';
  return (
    `<div class="orc-secao orc-pix"><div class="orc-titulo">Pagamento via Pix</div>` +
    `<div class="orc-pix-corpo">` +
    `<img class="orc-pix-qr" src="${pix.imagem}" alt="QR code do Pix" width="${pix.lado}" height="${pix.lado}">` +
    `<div class="orc-pix-textos"><div>Chave Pix: ${escapeHtml(pix.chave)}</div>` +
    `<div class="orc-pix-rotulo">Pix copia e cola</div>` +
    `<div class="orc-pix-payload">${escapeHtml(pix.payload)}</div></div></div></div>`
  );
}

function documento(o: Orcamento, variante: Variante, logo: string, claro: boolean): string {
  const { data, validoAte } = datasDoOrcamento(o);
  // The business's logo, when it has one, stands where the PDF has its clipboard icon, on screen too; the
  // light look has no icon: the business's name heads the page.
  const icone = logo
    ? `<div class="orc-icone orc-logo">${imagemLogo(logo, 120, 48)}</div>`
    : variante === 'pdf' && !claro
      ? `<div class="orc-icone"><img src="${iconePranchetaDataUrl('#f4f4f5')}" alt="" width="40" height="40"></div>`
      : '';
  const itens = itensDe(o)
    .map(
      (i) =>
        `<tr><td class="orc-descricao">${escapeHtml(i?.descricao)}</td>` +
        `<td class="orc-num" data-rotulo="Qtd">${escapeHtml(formatarQuantidade(i?.quantidade))}</td>` +
        `<td class="orc-num" data-rotulo="Valor Unit.">${escapeHtml(formatarMoeda(i?.valorUnitario))}</td>` +
        `<td class="orc-num" data-rotulo="Subtotal">${escapeHtml(formatarMoeda(i?.subtotal))}</td></tr>`,
    )
    .join('');
  const observacoes = preenchido(o.observacoes)
    ? `<div class="orc-secao"><div class="orc-titulo">Observações</div>` +
      `<div class="orc-observacoes">${escapeHtml(o.observacoes)}</div></div>`
    : '';
  return (
    `<div class="${CLASSE_DOCUMENTO_ORCAMENTO} orcamento-${variante}${claro ? ` ${CLASSE_DOCUMENTO_CLARO}` : ''}">` +
    icone +
    `<div class="orc-empresa"><div class="orc-empresa-nome">${escapeHtml(o.empresa?.nome)}</div>` +
    `${linhas(contatosEmpresa(o), 'orc-contato')}</div>` +
    `<div class="orc-secao"><div class="orc-titulo">Cliente</div>` +
    `<div class="orc-cliente-nome">${escapeHtml(o.cliente?.nome)}</div>` +
    `${linhas(contatosCliente(o), 'orc-contato')}</div>` +
    `<div class="orc-secao"><div class="orc-titulo">Orçamento #<bdi>${escapeHtml(rotuloNumero(o))}</bdi></div>` +
    `<div>Data: ${escapeHtml(data)}</div><div>Válido até: ${escapeHtml(validoAte)}</div></div>` +
    `<div class="orc-secao"><div class="orc-titulo">Itens</div><table class="orc-itens">` +
    `<thead><tr><th>Descrição</th><th class="orc-num">Qtd</th><th class="orc-num">Valor Unit.</th>` +
    `<th class="orc-num">Subtotal</th></tr></thead>` +
    `<tbody>${itens}</tbody></table></div>` +
    observacoes +
    resumoHtml(o) +
    `<div class="orc-total">Total: ${escapeHtml(formatarMoeda(o.total))}</div>` +
    pixHtml(o) +
    `</div>`
  );
}

/** The screen preview of the quote detail view and its print view, as HTML text. */
export function gerarPreviewOrcamento(
  o: Orcamento,
  logo = logoDoPerfil(),
  claro = documentosClaros(),
): string {
  return documento(o, 'preview', logo, claro);
}

/** The compact one-page PDF layout (at most 700 px wide), as HTML text to lay out off screen. */
export function gerarPreviewOrcamentoPDF(
  o: Orcamento,
  logo = logoDoPerfil(),
  claro = documentosClaros(),
): string {
  return documento(o, 'pdf', logo, claro);
}

// ---- the plain-text export ----

/** The quote as plain text: LF line ends (the last line too), texts unescaped, line breaks kept. */
export function gerarOrcamentoTxt(o: Orcamento): string {
  const { data, validoAte } = datasDoOrcamento(o);
  const empresa = contatosEmpresa(o);
  const cliente = contatosCliente(o);
  const vista = lerVistaOrcamento(o);
  const l: string[] = [
    vista.empresa.nome,
    ...(empresa.length ? empresa : ['']),
    '',
    'CLIENTE',
    vista.cliente.nome,
    ...(cliente.length ? cliente : ['']),
    '',
    `ORÇAMENTO #${rotuloNumero(o)}`,
    `Data: ${data}`,
    `Válido até: ${validoAte}`,
    '',
    'ITENS',
    SEPARADOR_TXT,
    ...itensDe(o).map((i) =>
      [
        lerTextoOrcamento(i?.descricao),
        formatarQuantidade(i?.quantidade),
        formatarMoeda(i?.valorUnitario),
        formatarMoeda(i?.subtotal),
      ].join('\t'),
    ),
    SEPARADOR_TXT,
  ];
  if (naoVazio(vista.observacoes)) l.push('', `Observações: ${vista.observacoes}`);
  l.push('');
  const resumo = resumoDesconto(o);
  if (resumo) l.push(`Subtotal: ${resumo.subtotal}`, `${resumo.rotulo}: ${resumo.valor}`);
  l.push(`TOTAL: ${formatarMoeda(o.total)}`);
  const pix = linhasPixOrcamento(o);
  if (pix.length > 0) l.push('', ...pix);
  // Texts typed elsewhere may carry CR LF; the export has LF line ends only.
  return `${l.join('\n')}\n`.replace(/\r\n?/g, '\n');
}
