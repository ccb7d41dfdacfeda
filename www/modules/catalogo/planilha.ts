// The price list in and out of a spreadsheet, as Brazilian spreadsheets write a CSV: `;` or `,` between
// fields, quoted fields, a header row naming the columns in Portuguese (or none), prices as "1.234,56" or
// "1234.56", UTF-8 with or without BOM, or Windows-1252 from older Excel. Papa Parse does the CSV itself;
// it is loaded only when a spreadsheet is read or written.
import { chaveItem, conferirDadosItem, type DadosItemCatalogo, MAX_VALOR_CATALOGO } from './catalogo';
import type { EntradaLista } from './lista-precos';

/** No price list comes near this; a bigger file is something else and is not read. */
export const TAMANHO_MAXIMO_PLANILHA = 5 * 1024 * 1024;
export const MIME_PLANILHA = 'text/csv';
export const NOME_PLANILHA = 'lista-de-precos.csv';

export const MSG_PLANILHA_VAZIA = 'O arquivo está vazio.';
export const MSG_PLANILHA_BINARIA =
  'Este arquivo não é uma planilha CSV. Salve a planilha como CSV e tente de novo.';
export const MSG_PLANILHA_GRANDE = 'O arquivo é grande demais para uma lista de preços.';
export const MSG_SEM_COLUNAS =
  'Não encontramos as colunas da lista: a planilha precisa de uma coluna de descrição e outra de preço.';
export const MSG_NENHUM_ITEM = 'Nenhum item com descrição e preço foi encontrado na planilha.';

type Coluna = 'descricao' | 'valor' | 'unidade';

/** Header names, folded, as people name the columns of a price list. */
const NOMES_COLUNAS: Record<Coluna, readonly string[]> = {
  descricao: [
    'descricao',
    'descricao do item',
    'descricao do servico',
    'descricao do produto',
    'item',
    'itens',
    'produto',
    'produtos',
    'servico',
    'servicos',
    'servico/produto',
    'produto/servico',
    'nome',
  ],
  valor: [
    'preco',
    'precos',
    'preco unitario',
    'preco unit.',
    'preco (r$)',
    'valor',
    'valor unitario',
    'valor unit.',
    'valor (r$)',
    'valor unit',
    'preco unit',
    'unitario',
    'vl. unitario',
    'vl unitario',
  ],
  unidade: ['unidade', 'un', 'un.', 'und', 'und.', 'unid', 'unid.', 'medida', 'unidade de medida'],
};

/** The bytes as text: UTF-8 (BOM dropped) when they are valid UTF-8, else Windows-1252. */
export function decodificarPlanilha(
  bytes: Uint8Array,
): { ok: true; texto: string } | { ok: false; mensagem: string } {
  if (bytes.length === 0) return { ok: false, mensagem: MSG_PLANILHA_VAZIA };
  if (bytes.length > TAMANHO_MAXIMO_PLANILHA) return { ok: false, mensagem: MSG_PLANILHA_GRANDE };
  // A NUL byte never appears in a text spreadsheet (a UTF-16 file or an .xlsx has plenty).
  if (bytes.includes(0)) return { ok: false, mensagem: MSG_PLANILHA_BINARIA };
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    texto = new TextDecoder('windows-1252').decode(bytes);
  }
  if (texto.charCodeAt(0) === 0xfeff) texto = texto.slice(1);
  // Other control characters than tab and line breaks mean some other kind of file.
  let controles = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if ((c < 32 && c !== 9 && c !== 10 && c !== 13) || c === 127) controles++;
  }
  if (controles > 0 && controles * 100 > texto.length) return { ok: false, mensagem: MSG_PLANILHA_BINARIA };
  if (texto.trim() === '') return { ok: false, mensagem: MSG_PLANILHA_VAZIA };
  return { ok: true, texto };
}

/**
 * A price as a spreadsheet writes it: "1.234,56", "1234,56", "1234.56", "1,234.56", "R$ 35,50", "35".
 * NaN when it is no number.
 */
export function lerPreco(texto: string): number {
  let t = texto.replace(/[\s\u00a0]/g, '').replace(/^R\$/i, '');
  if (t === '' || !/^[\d.,]+$/.test(t)) return Number.NaN;
  const virgula = t.lastIndexOf(',');
  const ponto = t.lastIndexOf('.');
  if (virgula >= 0 && ponto >= 0) {
    // Both: the last one is the decimal mark, the other groups thousands.
    const decimal = virgula > ponto ? ',' : '.';
    const milhar = decimal === ',' ? '\\.' : ',';
    const partes = t.split(decimal);
    if (partes.length !== 2 || !new RegExp(`^\\d{1,3}(${milhar}\\d{3})+$`).test(partes[0]!))
      return Number.NaN;
    t = `${partes[0]!.replace(/[.,]/g, '')}.${partes[1]}`;
  } else if (virgula >= 0) {
    if (t.indexOf(',') !== virgula) {
      // "1,234,567": thousands only.
      if (!/^\d{1,3}(,\d{3})+$/.test(t)) return Number.NaN;
      t = t.replace(/,/g, '');
    } else t = t.replace(',', '.');
  } else if (ponto >= 0) {
    // "1.234" and "12.500.000" are thousands, as a Brazilian writes them; "1234.56" and "1.5" decimals.
    if (/^\d{1,3}(\.\d{3})+$/.test(t)) t = t.replace(/\./g, '');
    else if (t.indexOf('.') !== ponto) return Number.NaN;
  }
  if (!/^\d+(\.\d+)?$/.test(t)) return Number.NaN;
  return Number(t);
}

/** A cell as written to be safe in a spreadsheet: one that starts like a formula is kept as text. */
function celulaSegura(texto: string): string {
  return /^[=+\-@\t\r]/.test(texto) ? `'${texto}` : texto;
}

/** The same cell read back: the quote mark our export put before a formula-like text comes off. */
function celulaLida(texto: string): string {
  return /^'[=+\-@]/.test(texto) ? texto.slice(1) : texto;
}

export interface LinhaIgnorada {
  linha: number;
  motivo: 'sem preço' | 'sem descrição' | 'preço inválido';
}

export interface LeituraPlanilha {
  itens: DadosItemCatalogo[];
  ignoradas: LinhaIgnorada[];
}

function colunaDoNome(nome: string): Coluna | null {
  const n = chaveItem(nome).replace(/^"|"$/g, '');
  for (const c of ['descricao', 'valor', 'unidade'] as const) {
    if (NOMES_COLUNAS[c].includes(n)) return c;
  }
  return null;
}

type Mapa = Partial<Record<Coluna, number>>;

/** Columns named by a header row, or null when the first row names none of the needed ones. */
function mapaDoCabecalho(linha: readonly string[]): Mapa | null {
  const mapa: Mapa = {};
  linha.forEach((celula, i) => {
    const c = colunaDoNome(celula);
    if (c && mapa[c] === undefined) mapa[c] = i;
  });
  return mapa.descricao !== undefined && mapa.valor !== undefined ? mapa : null;
}

const vazia = (linha: readonly string[]) => linha.every((c) => c.trim() === '');

/**
 * Columns guessed from the rows themselves (no header): the price is the column whose cells read as
 * numbers, the description the first column of text, the unit a short text column after it.
 */
function mapaDosDados(linhas: readonly (readonly string[])[]): Mapa | null {
  const largura = Math.max(0, ...linhas.map((l) => l.length));
  const numericas: number[] = [];
  const textuais: number[] = [];
  for (let c = 0; c < largura; c++) {
    let numeros = 0;
    let textos = 0;
    for (const l of linhas) {
      const v = (l[c] ?? '').trim();
      if (!v) continue;
      if (Number.isNaN(lerPreco(v))) textos++;
      else numeros++;
    }
    if (numeros > 0 && numeros >= textos) numericas.push(c);
    else if (textos > 0) textuais.push(c);
  }
  const descricao = textuais[0];
  // The last numeric column: "Qtd;Preço" rarely, "Código;Descrição;Preço" often.
  const valor = numericas[numericas.length - 1];
  if (descricao === undefined || valor === undefined) return null;
  const mapa: Mapa = { descricao, valor };
  const unidade = textuais.find(
    (c) => c !== descricao && linhas.every((l) => (l[c] ?? '').trim().length <= 10),
  );
  if (unidade !== undefined) mapa.unidade = unidade;
  return mapa;
}

/** Whether the first row is a header: it has text where the price column has numbers below. */
function pareceCabecalho(primeira: readonly string[], resto: readonly (readonly string[])[]): boolean {
  if (primeira.some((c) => colunaDoNome(c) === 'descricao' || colunaDoNome(c) === 'valor')) return true;
  const temNumero = primeira.some((c) => c.trim() !== '' && !Number.isNaN(lerPreco(c)));
  return !temNumero && resto.some((l) => l.some((c) => c.trim() !== '' && !Number.isNaN(lerPreco(c))));
}

/** Reads a decoded CSV into entries, with the rows left out and why. */
export async function lerPlanilha(
  texto: string,
): Promise<{ ok: true; leitura: LeituraPlanilha } | { ok: false; mensagem: string }> {
  const { default: Papa } = await import('papaparse');
  // Papa's own guess gives up on a short list with an empty cell; the separator that splits the first rows
  // into the same number of columns (more than one) is the one, ";" first as a pt-BR spreadsheet writes.
  let melhor = { delimitador: ';', nota: -1 };
  for (const delimitador of [';', ',', '\t']) {
    const amostra = Papa.parse<string[]>(texto, {
      delimiter: delimitador,
      preview: 30,
      skipEmptyLines: 'greedy',
    });
    const larguras = new Map<number, number>();
    for (const l of amostra.data) larguras.set(l.length, (larguras.get(l.length) ?? 0) + 1);
    let nota = 0;
    for (const [largura, vezes] of larguras) if (largura > 1 && vezes > nota) nota = vezes;
    if (nota > melhor.nota) melhor = { delimitador, nota };
  }
  const resultado = Papa.parse<string[]>(texto, { delimiter: melhor.delimitador, skipEmptyLines: false });
  const linhas = resultado.data.map((l) => (Array.isArray(l) ? l.map((c) => String(c ?? '')) : []));
  // Rows are counted as the file's lines (a quoted line break aside): the number the user can look up.
  const cheias = linhas.map((l, i) => ({ l, n: i + 1 })).filter((x) => !vazia(x.l));
  const primeira = cheias[0];
  if (!primeira) return { ok: false, mensagem: MSG_PLANILHA_VAZIA };
  let mapa: Mapa | null;
  let dados = cheias;
  if (
    pareceCabecalho(
      primeira.l,
      cheias.slice(1).map((x) => x.l),
    )
  ) {
    mapa = mapaDoCabecalho(primeira.l);
    dados = cheias.slice(1);
  } else {
    mapa = mapaDosDados(cheias.map((x) => x.l));
  }
  if (!mapa) return { ok: false, mensagem: MSG_SEM_COLUNAS };
  const itens: DadosItemCatalogo[] = [];
  const ignoradas: LinhaIgnorada[] = [];
  for (const { l, n } of dados) {
    const descricao = celulaLida((l[mapa.descricao!] ?? '').trim());
    const precoTexto = (l[mapa.valor!] ?? '').trim();
    const unidade = mapa.unidade === undefined ? '' : celulaLida((l[mapa.unidade] ?? '').trim());
    if (!descricao) {
      ignoradas.push({ linha: n, motivo: 'sem descrição' });
      continue;
    }
    if (!precoTexto) {
      ignoradas.push({ linha: n, motivo: 'sem preço' });
      continue;
    }
    const preco = lerPreco(precoTexto);
    const lido = conferirDadosItem({ descricao, valorUnitario: preco, unidade });
    if (!lido.ok || preco > MAX_VALOR_CATALOGO) {
      ignoradas.push({ linha: n, motivo: 'preço inválido' });
      continue;
    }
    itens.push(lido.dados);
  }
  if (itens.length === 0) return { ok: false, mensagem: MSG_NENHUM_ITEM };
  return { ok: true, leitura: { itens, ignoradas } };
}

const plural = (n: number, um: string, varios: string) =>
  `${n.toLocaleString('pt-BR')} ${n === 1 ? um : varios}`;

/** "37 itens, 2 linhas ignoradas: linha 5 sem preço, linha 9 sem descrição" (the first ten reasons). */
export function resumoLeitura(leitura: LeituraPlanilha): string {
  const itens = plural(leitura.itens.length, 'item', 'itens');
  const n = leitura.ignoradas.length;
  if (n === 0) return itens;
  const motivos = leitura.ignoradas
    .slice(0, 10)
    .map((x) => `linha ${x.linha} ${x.motivo}`)
    .join(', ');
  const mais = n > 10 ? ` e mais ${n - 10}` : '';
  return `${itens}, ${plural(n, 'linha ignorada', 'linhas ignoradas')}: ${motivos}${mais}`;
}

/** A price as a pt-BR spreadsheet reads a number: comma decimals, no thousands mark, nothing rounded. */
export function precoPlanilha(valor: number): string {
  return String(valor).replace('.', ',');
}

/** The CSV of the entries shown: `;`, UTF-8 with BOM, comma decimals, a header row. */
export async function gerarPlanilha(entradas: readonly EntradaLista[]): Promise<string> {
  const { default: Papa } = await import('papaparse');
  const linhas = entradas.map((e) => [
    celulaSegura(e.descricao),
    celulaSegura(e.unidade),
    precoPlanilha(e.valorUnitario),
  ]);
  const csv = Papa.unparse(
    { fields: ['Descrição', 'Unidade', 'Preço'], data: linhas },
    { delimiter: ';', newline: '\r\n', quotes: false, escapeFormulae: false },
  );
  return `\ufeff${csv}\r\n`;
}
