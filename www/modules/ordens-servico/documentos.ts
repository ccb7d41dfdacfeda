// The two layouts of a service order: the compact PDF document (pixel sizes, one A4 page) and the
// on-screen document of the viewer (rem sizes, also copied into the print view). Both are HTML text with
// inline styles, so a copy looks the same wherever it goes; every text from the record goes through
// `esc`, and the signature is used only when it really is a PNG data URI. With a Pix key in the business
// profile both end with the Pix payment block; everything else comes from the record alone.

import { CLASSE_DOCUMENTO_CLARO, CLASSE_DOCUMENTO_ORDEM_SERVICO } from '../comum/classes-documento';
import {
  COR_TEXTO_APAGADO_CLARO,
  COR_TEXTO_CLARO,
  CORPO_DOCUMENTO_CLARO_PX,
  cabecalhoClaro,
  LARGURA_DOCUMENTO_CLARO_PX,
} from '../comum/documento-claro';
import { esc, formatarDataOS, formatarMoedaOS } from '../comum/formatacao';
import { iconePranchetaDataUrl } from '../comum/icone-prancheta';
import { documentosClaros, imagemLogo, logoDoPerfil } from '../empresa/perfil';
import { pixDocumentos } from '../empresa/qr';
import type { OrdemServico } from './ordens';
import { lerVistaOrdem } from './vista';

/** Marks the block as a service-order document, for the PDF pipeline and the print view. */
export const CLASSE_DOCUMENTO_OS = CLASSE_DOCUMENTO_ORDEM_SERVICO;

const AZUL = '#1e3a5f';
const BORDA = '#e5e7eb';
const CINZA = '#6b7280';
// An order without contacts shows a dash, not a made-up number the client could take for a real one.
const SEM_CONTATOS = '—';
const NUMERO_PADRAO = '0001';
const EMPRESA_PADRAO = 'Brisel';
/** The app's logo beside the company name on screen; left out when it cannot be loaded. */
export const LOGO_TELA = 'img/icon-orcamento.svg';

const ASSINATURA_PNG = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** The black clipboard icon of the PDF header. */
export function getIconePranchetaPretoUrl(): string {
  return iconePranchetaDataUrl();
}

/** The items a list shows: blank ones dropped, each without a leading "-" and the blanks after it. */
export function itensVisiveis(lista: unknown): string[] {
  if (!Array.isArray(lista)) return [];
  return lista
    .filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    .map((item) => (item.startsWith('-') ? item.slice(1) : item).replace(/^\s+/, ''));
}

/** The signature as an image source, or null when there is none or it is not a PNG data URI. */
export function assinaturaValida(valor: unknown): string | null {
  return typeof valor === 'string' && ASSINATURA_PNG.test(valor) ? valor : null;
}

interface Valores {
  numero: string;
  empresa: string;
  /** The stored company name alone, the Pix receiver's name when the profile has none. */
  empresaGravada: string;
  linhasCliente: [string, string][];
  secoes: [string, string[]][];
  data: string;
  contatos: string;
  tecnico: string;
  garantia: string;
  total: string;
  assinatura: string | null;
}

function valores(os: Partial<OrdemServico>, agora: Date): Valores {
  const vista = lerVistaOrdem(os);
  const { cliente } = vista;
  const data = vista.dataServico;
  return {
    numero: vista.numero || NUMERO_PADRAO,
    empresa: vista.empresaNome || EMPRESA_PADRAO,
    empresaGravada: vista.empresaNome,
    linhasCliente: [
      ['NOME', cliente.nome],
      ['ENDEREÇO', cliente.endereco],
      ['TELEFONE', cliente.telefone],
      ['CPF/CNPJ', cliente.cpfOuCnpj || cliente.cnpj],
    ],
    secoes: [
      ['DIAGNÓSTICO', itensVisiveis(os.diagnostico)],
      ['SOLUÇÃO', itensVisiveis(os.solucao)],
      ['PEÇAS TROCADAS', itensVisiveis(os.pecasTrocadas)],
    ],
    data: formatarDataOS(data || agora),
    contatos: vista.contatos || SEM_CONTATOS,
    tecnico: vista.tecnicoResponsavel,
    garantia: vista.garantia,
    total: formatarMoedaOS(os.totalServico),
    assinatura: assinaturaValida(os.assinaturaCliente),
  };
}

/**
 * Typed texts may hold words of any length (a company name, an e-mail, a URL): they wrap inside the word
 * rather than widen the page, in every part of both layouts.
 */
const QUEBRA_PALAVRAS = 'overflow-wrap:anywhere';

/** The sizes that differ between the two layouts. */
interface Medidas {
  pagina: string;
  entreSecoes: string;
  raioSecao: string;
  barra: string;
  corpo: string;
  rotulo: string;
  valor: string;
  linhaNaUltima: boolean;
  lista: string;
  item: string;
  legenda: string;
  valorRodape: string;
  legendaAssinatura: string;
  /** Texts of the Pix block. */
  textoPix: string;
  payloadPix: string;
  /** Colour of the small uppercase captions. */
  apagado: string;
  /** The footer's total stands at the right edge, as money does in a column. */
  totalADireita: boolean;
}

const MEDIDAS_PDF: Medidas = {
  pagina:
    'background:#fff;color:#1a1a1a;font-family:Inter,Arial,Helvetica,sans-serif;font-size:10px;line-height:1.35;' +
    'max-width:700px;margin:0 auto;padding:6px 10px;box-sizing:border-box;' +
    QUEBRA_PALAVRAS,
  entreSecoes: '4px',
  raioSecao: '3px',
  barra: 'font-size:9px;padding:2px 6px',
  corpo: 'font-size:10px;padding:4px 6px',
  rotulo: 'min-width:70px',
  valor: 'font-size:10px',
  linhaNaUltima: true,
  lista: 'padding-left:14px',
  item: 'font-size:10px',
  legenda: 'font-size:8px',
  valorRodape: 'font-size:10px',
  legendaAssinatura: 'font-size:8px',
  textoPix: 'font-size:10px',
  payloadPix: 'font-size:9px',
  apagado: CINZA,
  totalADireita: false,
};

/**
 * The light look's PDF: the fixed width of every light document and its body size, so the type is about
 * 10 pt on A4 whatever the phone; captions in the darker grey.
 */
const MEDIDAS_PDF_CLARA: Medidas = {
  ...MEDIDAS_PDF,
  pagina:
    `background:#fff;color:${COR_TEXTO_CLARO};font-family:Inter,Arial,Helvetica,sans-serif;font-size:${CORPO_DOCUMENTO_CLARO_PX}px;line-height:1.35;` +
    `width:${LARGURA_DOCUMENTO_CLARO_PX}px;max-width:none;margin:0 auto;padding:4px 8px;box-sizing:border-box;` +
    QUEBRA_PALAVRAS,
  entreSecoes: '6px',
  barra: 'font-size:11px;padding:3px 8px',
  corpo: `font-size:${CORPO_DOCUMENTO_CLARO_PX}px;padding:5px 8px`,
  rotulo: 'min-width:90px',
  valor: `font-size:${CORPO_DOCUMENTO_CLARO_PX}px`,
  lista: 'padding-left:18px',
  item: `font-size:${CORPO_DOCUMENTO_CLARO_PX}px`,
  legenda: 'font-size:11px',
  valorRodape: `font-size:${CORPO_DOCUMENTO_CLARO_PX}px`,
  legendaAssinatura: 'font-size:11px',
  textoPix: `font-size:${CORPO_DOCUMENTO_CLARO_PX}px`,
  payloadPix: 'font-size:11px',
  apagado: COR_TEXTO_APAGADO_CLARO,
  totalADireita: true,
};

const MEDIDAS_TELA: Medidas = {
  pagina:
    "background:#fff;color:#1a1a1a;font-family:var(--fonte, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif);" +
    'line-height:1.4;max-width:700px;margin:0 auto;padding:0.75rem 1rem;border-radius:14px;box-sizing:border-box;' +
    QUEBRA_PALAVRAS,
  entreSecoes: '0.5rem',
  raioSecao: '4px',
  barra: 'font-size:0.75rem;letter-spacing:0.03em;padding:0.35rem 0.75rem',
  corpo: 'padding:0.5rem 0.75rem',
  rotulo: 'font-size:0.75rem;min-width:80px',
  valor: 'font-size:0.8rem;color:#1f2937',
  linhaNaUltima: false,
  lista: 'padding-left:1rem',
  item: 'font-size:0.8rem',
  legenda: 'font-size:0.65rem',
  valorRodape: 'font-size:0.85rem',
  legendaAssinatura: 'font-size:0.65rem',
  textoPix: 'font-size:0.8rem',
  payloadPix: 'font-size:0.75rem',
  apagado: CINZA,
  totalADireita: false,
};

/** The viewer in the light look: the same sizes, captions in the darker grey, the total at the right. */
const MEDIDAS_TELA_CLARA: Medidas = {
  ...MEDIDAS_TELA,
  pagina: MEDIDAS_TELA.pagina.replace('color:#1a1a1a', `color:${COR_TEXTO_CLARO}`),
  apagado: COR_TEXTO_APAGADO_CLARO,
  totalADireita: true,
};

function secao(titulo: string, corpo: string, m: Medidas): string {
  return (
    `<div class="os-secao" style="border:1px solid ${BORDA};border-radius:${m.raioSecao};overflow:hidden;margin-bottom:${m.entreSecoes}">` +
    `<div class="os-secao-titulo" style="background:${AZUL};color:#fff;font-weight:700;text-transform:uppercase;${m.barra}">${esc(titulo)}</div>` +
    `<div style="background:#fff;${m.corpo}">${corpo}</div></div>`
  );
}

function linhas(pares: [string, string][], m: Medidas): string {
  return pares
    .map(([rotulo, valor], i) => {
      const linha = m.linhaNaUltima || i < pares.length - 1 ? `border-bottom:1px solid #f3f4f6;` : '';
      return (
        `<div class="os-linha" style="display:flex;justify-content:space-between;align-items:baseline;gap:8px;padding:2px 0;${linha}">` +
        `<span style="font-weight:600;color:#374151;flex-shrink:0;${m.rotulo}">${esc(rotulo)}</span>` +
        `<span style="text-align:right;overflow-wrap:anywhere;word-break:break-word;${m.valor}">${esc(valor)}</span></div>`
      );
    })
    .join('');
}

function lista(itens: string[], m: Medidas): string {
  const lis = itens.map((item) => `<li style="${m.item}">${esc(item)}</li>`).join('');
  return `<ul style="margin:0;${m.lista}">${lis}</ul>`;
}

function itemRodape(legenda: string, valor: string, m: Medidas, aDireita = false): string {
  return (
    (aDireita
      ? `<div class="os-rodape-item" style="margin-left:auto;text-align:right">`
      : `<div class="os-rodape-item">`) +
    `<div style="color:${m.apagado};font-weight:700;text-transform:uppercase;${m.legenda}">${esc(legenda)}</div>` +
    `<div style="${m.valorRodape}">${esc(valor)}</div></div>`
  );
}

function corpoComum(v: Valores, m: Medidas): string {
  let html = secao('CLIENTE', linhas(v.linhasCliente, m), m);
  for (const [titulo, itens] of v.secoes) {
    if (itens.length > 0) html += secao(titulo, lista(itens, m), m);
  }
  return html;
}

function blocoAssinatura(v: Valores, m: Medidas): string {
  if (!v.assinatura) return '';
  return (
    `<div class="os-assinatura" style="border-top:1px solid ${BORDA};margin-top:8px;padding-top:8px">` +
    `<div style="color:${m.apagado};font-weight:700;text-transform:uppercase;margin-bottom:4px;${m.legendaAssinatura}">${esc('Assinatura do Cliente')}</div>` +
    `<img src="${esc(v.assinatura)}" alt="${esc('Assinatura do cliente')}" style="display:block;max-width:200px;max-height:80px;width:auto;height:auto;border:1px solid ${BORDA};border-radius:4px">` +
    `</div>`
  );
}

/**
 * With a Pix key in the business profile, the section to pay the order's total by Pix: the QR code on its
 * white square and the same payload as "Pix copia e cola" text. Nothing without a key.
 */
function blocoPix(v: Valores, valor: unknown, m: Medidas): string {
  const pix = pixDocumentos().blocoPixDoDocumento(v.empresaGravada, 'OS', v.numero, valor);
  if (!pix) return '';
  const corpo =
    `<div class="os-pix" style="display:flex;flex-wrap:wrap;align-items:flex-start;gap:10px">` +
    `<img src="${pix.imagem}" alt="${esc('QR code do Pix')}" width="${pix.lado}" height="${pix.lado}" style="display:block;flex:none;width:${pix.lado}px;height:${pix.lado}px;background:#fff;image-rendering:pixelated">` +
    `<div style="flex:1 1 160px;min-width:0;${m.textoPix}">` +
    `<div>${esc(`Chave Pix: ${pix.chave}`)}</div>` +
    `<div style="color:${m.apagado};font-weight:700;text-transform:uppercase;margin-top:4px;${m.legenda}">${esc('Pix copia e cola')}</div>` +
    `<div class="os-pix-payload" style="word-break:break-all;overflow-wrap:anywhere;${m.payloadPix}">${esc(pix.payload)}</div>` +
    `</div></div>`;
  return `<div style="margin-top:8px">${secao('PAGAMENTO VIA PIX', corpo, m)}</div>`;
}

/** The compact PDF layout, ready to be laid out off screen for the PDF pipeline. */
export function gerarDocumentoOrdemServicoPDF(
  os: Partial<OrdemServico>,
  agora = new Date(),
  logo = logoDoPerfil(),
  claro = documentosClaros(),
): string {
  const v = valores(os, agora);
  const m = claro ? MEDIDAS_PDF_CLARA : MEDIDAS_PDF;
  // The light look: the business's name (under its logo, if any) heads the page instead of the icon.
  const cabecalho = claro
    ? cabecalhoClaro(v.empresa, logo ? imagemLogo(logo, 160, 56) : '') +
      `<div style="text-align:center;font-size:16px;font-weight:700;text-transform:uppercase;margin-top:4px;color:${COR_TEXTO_CLARO}">${esc(`ORDEM DE SERVIÇO ${v.numero}`)}</div>` +
      `<div style="border-top:2px solid ${AZUL};margin:6px 0"></div>`
    : `<div style="text-align:center">` +
      (logo
        ? `<div style="margin:0 0 6px">${imagemLogo(logo, 160, 56)}</div>`
        : `<img src="${esc(getIconePranchetaPretoUrl())}" alt="" width="40" height="40" style="display:block;width:40px;height:40px;margin:0 auto 6px">`) +
      // The issuer, as the order stored it: an old order reprints with the name it was made with.
      `<div class="os-empresa" style="font-size:12px;font-weight:600;margin-bottom:2px">${esc(v.empresa)}</div>` +
      `<div style="font-size:14px;font-weight:700;text-transform:uppercase;color:#1a1a1a">${esc(`ORDEM DE SERVIÇO ${v.numero}`)}</div>` +
      `</div><div style="border-top:2px solid ${AZUL};margin:6px 0"></div>`;
  const rodape =
    `<div class="os-rodape" style="border-top:2px solid ${AZUL};margin-top:6px;padding-top:6px;display:flex;flex-wrap:wrap;gap:8px">` +
    itemRodape('DATA DO SERVIÇO', v.data, m) +
    itemRodape('CONTATOS', v.contatos, m) +
    itemRodape('TÉCNICO', v.tecnico, m) +
    (v.garantia ? itemRodape('GARANTIA', v.garantia, m) : '') +
    itemRodape('TOTAL', v.total, m, m.totalADireita) +
    `</div>`;
  return (
    `<div class="${CLASSE_DOCUMENTO_OS} ${CLASSE_DOCUMENTO_OS}-pdf${claro ? ` ${CLASSE_DOCUMENTO_CLARO}` : ''}" style="${m.pagina}">` +
    cabecalho +
    corpoComum(v, m) +
    rodape +
    blocoAssinatura(v, m) +
    blocoPix(v, os.totalServico, m) +
    `</div>`
  );
}

/** The on-screen layout of the viewer (and of the print view). */
export function gerarDocumentoOrdemServicoTela(
  os: Partial<OrdemServico>,
  agora = new Date(),
  logo = logoDoPerfil(),
  claro = documentosClaros(),
): string {
  const v = valores(os, agora);
  const m = claro ? MEDIDAS_TELA_CLARA : MEDIDAS_TELA;
  const cabecalho = claro
    ? `<div style="margin-bottom:0.75rem">` +
      cabecalhoClaro(v.empresa, logo ? imagemLogo(logo, 160, 56) : '', '1.2rem') +
      `<div style="text-align:center;font-size:1.05rem;font-weight:700;text-transform:uppercase;letter-spacing:0.02em;color:${COR_TEXTO_CLARO}">${esc(`ORDEM DE SERVIÇO ${v.numero}`)}</div>` +
      `</div>`
    : `<div style="text-align:center;margin-bottom:0.75rem">` +
      (logo ? `<div style="margin:0 0 0.5rem">${imagemLogo(logo, 160, 56)}</div>` : '') +
      `<div style="display:flex;align-items:center;justify-content:center;gap:0.35rem">` +
      // The app's own mark gives way to the business's logo.
      (logo
        ? ''
        : `<img class="os-logo" src="${esc(LOGO_TELA)}" alt="" width="24" height="24" style="width:24px;height:24px">`) +
      `<span style="font-size:1rem;font-weight:600">${esc(v.empresa)}</span></div>` +
      `<div style="font-size:1.2rem;font-weight:700;text-transform:uppercase;letter-spacing:0.02em;color:#1a1a1a">${esc(`ORDEM DE SERVIÇO ${v.numero}`)}</div>` +
      `</div>`;
  const coluna = (itens: string) =>
    `<div style="flex:1 1 0;min-width:150px;display:flex;flex-direction:column;gap:0.5rem">${itens}</div>`;
  const rodape =
    `<div class="os-rodape" style="border-top:2px solid ${AZUL};margin-top:0.75rem;padding-top:0.75rem;display:flex;flex-wrap:wrap;gap:0.75rem">` +
    coluna(itemRodape('DATA DO SERVIÇO', v.data, m) + itemRodape('CONTATOS', v.contatos, m)) +
    coluna(
      itemRodape('TÉCNICO RESPONSÁVEL', v.tecnico, m) +
        (v.garantia ? itemRodape('GARANTIA', v.garantia, m) : '') +
        itemRodape('TOTAL DO SERVIÇO', v.total, m, m.totalADireita),
    ) +
    `</div>`;
  return (
    `<div class="${CLASSE_DOCUMENTO_OS} ${CLASSE_DOCUMENTO_OS}-tela${claro ? ` ${CLASSE_DOCUMENTO_CLARO}` : ''}" style="${m.pagina}">` +
    cabecalho +
    corpoComum(v, m) +
    rodape +
    blocoAssinatura(v, m) +
    blocoPix(v, os.totalServico, m) +
    `</div>`
  );
}
