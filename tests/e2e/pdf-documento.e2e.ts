// The PDF of each document kind, opened and read as a client would. These checks were made again for the
// vector writer, which writes real text: `pdftotext` gives every text of the document in reading order
// (lines top to bottom, tables row by row), `pdffonts` lists the embedded subsets of the documents' font,
// `qpdf --check` finds the file clean, and the page rendered by `pdftoppm` looks like Chromium's own
// screenshot of the laid-out document inside the printable box (190 × 277 mm centred on A4). Hostile texts
// come out literally; a document with a character the font lacks (an emoji) takes the raster path and is
// still one good page.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFNumber, type PDFRawStream } from 'pdf-lib';
import type { PedidoPDF } from '../../www/teste/pdf';
import { caminhoDoPDF, lerCaminhoPDF } from '../apoio/caminho-pdf';
import { largurasDasFontes, problemasDeEstrutura } from '../apoio/estrutura-pdf';
import { deslocar, diferencaPorBlocos, type Imagem, lerPNG, recortar } from '../apoio/png';
import { expect, test } from './fixture';

const PAGINA = 'teste/pdf.html';
const A4_PT = { largura: (210 * 72) / 25.4, altura: (297 * 72) / 25.4 };
const CAIXA_MM = { x: 10, y: 10, largura: 190 };
/**
 * At most this share of 8×8 blocks of the viewer's page may differ (by more than 32 levels of mean colour,
 * within 2 px) from Chromium's screenshot: two rasterisers draw the same glyphs and lines with their own
 * anti-aliasing, a shifted or blank page differs in far more blocks.
 */
const LIMITE_PIXELS = 0.03;
/** The raster path's page: the viewer also resamples the document's picture, so a little more may differ. */
const LIMITE_PIXELS_RASTER = 0.05;
const FERRAMENTAS = ['pdftotext', 'pdffonts', 'pdftoppm', 'qpdf'];

// Twice the layout's pixels on screen, so the screenshot is as sharp as the viewer's page.
test.use({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 2 });

test.beforeEach(() => {
  const faltam = FERRAMENTAS.filter((f) => spawnSync('which', [f]).status !== 0);
  // `npm test` installs poppler-utils and qpdf (scripts/preparar.mjs); without them nothing here can run.
  expect(faltam, 'instale poppler-utils e qpdf').toEqual([]);
});

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator('#estado')).toHaveText('pronto');
}

interface Tela {
  imagem: Imagem;
  largura: number;
  altura: number;
  /** The document's text as the reader sees it: each line of the layout, words left to right. */
  linhas: string[];
}

/** Lays the document out on screen exactly as off screen, takes Chromium's picture and reads its lines. */
async function capturar(page: Page, pedido: PedidoPDF): Promise<Tela> {
  const r = await page.evaluate((p) => window.__pdf!.mostrar(p), pedido);
  const doc = page.locator('#vitrine > *').first();
  const png = await doc.screenshot();
  // Character by character, each where the browser put it: characters side by side make a word, a gap
  // a space, and a line is what shares a baseline, read left to right.
  const linhas = await doc.evaluate((raiz) => {
    const letras: { x: number; fim: number; y: number; t: string }[] = [];
    const andar = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    const intervalo = document.createRange();
    for (let no = andar.nextNode() as Text | null; no; no = andar.nextNode() as Text | null) {
      const cs = getComputedStyle(no.parentElement!);
      for (let i = 0; i < no.data.length; ) {
        const n = no.data.codePointAt(i)! > 0xffff ? 2 : 1;
        const ch = no.data.slice(i, i + n);
        intervalo.setStart(no, i);
        intervalo.setEnd(no, i + n);
        i += n;
        const r = intervalo.getBoundingClientRect();
        if (!r.width || /^[ \t\n\r\f]$/.test(ch)) continue;
        const t = cs.textTransform === 'uppercase' ? ch.toLocaleUpperCase('pt-BR') : ch;
        letras.push({ x: r.left, fim: r.right, y: r.bottom, t });
      }
    }
    letras.sort((a, b) => a.y - b.y || a.x - b.x);
    const linhas: { y: number; l: typeof letras }[] = [];
    for (const l of letras) {
      const ultima = linhas.at(-1);
      if (ultima && Math.abs(ultima.y - l.y) < 4) ultima.l.push(l);
      else linhas.push({ y: l.y, l: [l] });
    }
    return linhas.map((linha) =>
      linha.l
        .sort((a, b) => a.x - b.x)
        .map((l, i, ls) => (i && l.x - ls[i - 1]!.fim < 0.5 ? l.t : ` ${l.t}`))
        .join('')
        .trim(),
    );
  });
  await page.evaluate(() => document.getElementById('vitrine')?.remove());
  return { imagem: lerPNG(png), ...r, linhas };
}

interface PDFLido {
  pasta: string;
  arquivo: string;
  bytes: Buffer;
}

async function gerar(page: Page, pedido: PedidoPDF): Promise<PDFLido> {
  const r = await page.evaluate((p) => window.__pdf!.gerar({ ...p, nativo: false }), pedido);
  expect(r.dataUri).toMatch(/^data:application\/pdf;base64,/);
  const pasta = mkdtempSync(join(tmpdir(), 'brisel-pdf-'));
  const arquivo = join(pasta, 'documento.pdf');
  const bytes = Buffer.from(r.dataUri!.split(',')[1]!, 'base64');
  writeFileSync(arquivo, bytes);
  return { pasta, arquivo, bytes };
}

const juntarEspacos = (s: string) => s.replace(/[\s\u00a0]+/g, ' ').trim();

/** pdftotext's lines in the page's physical layout, blank ones left out. */
function linhasDoPDF(pdf: PDFLido): string[] {
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', pdf.arquivo, '-'], { encoding: 'utf8' })
    .split('\n')
    .map(juntarEspacos)
    .filter(Boolean);
}

function fontesDoPDF(pdf: PDFLido): { nome: string; emb: string; sub: string; uni: string }[] {
  return execFileSync('pdffonts', [pdf.arquivo], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((l) => {
      const c = l.trim().split(/\s+/);
      // name, type (two words), encoding, emb, sub, uni, object, id
      return { nome: c[0]!, emb: c.at(-5)!, sub: c.at(-4)!, uni: c.at(-3)! };
    });
}

function qpdfLimpo(pdf: PDFLido): string {
  const r = spawnSync('qpdf', ['--check', pdf.arquivo], { encoding: 'utf8' });
  expect(r.status, `${r.stdout}${r.stderr}`).toBe(0);
  return r.stdout;
}

/** The page as a PDF viewer draws it, at the resolution that makes the printable box as wide as `largura` px. */
function paginaRenderizada(pdf: PDFLido, largura: number): { pagina: Imagem; pxPorMm: number } {
  const pxPorMm = largura / CAIXA_MM.largura;
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    (pxPorMm * 25.4).toFixed(4),
    '-singlefile',
    pdf.arquivo,
    join(pdf.pasta, 'p'),
  ]);
  return { pagina: lerPNG(readFileSync(join(pdf.pasta, 'p.png'))), pxPorMm };
}

/** The box of the page where the document lies, against the screenshot; and how a wrong picture would score. */
function compararComTela(pdf: PDFLido, tela: Tela) {
  const { pagina, pxPorMm } = paginaRenderizada(pdf, tela.imagem.largura);
  const x = Math.round(CAIXA_MM.x * pxPorMm);
  const y = Math.round(CAIXA_MM.y * pxPorMm);
  const w = Math.min(tela.imagem.largura, pagina.largura - x) - 2;
  const h = Math.min(tela.imagem.altura, pagina.altura - y) - 2;
  const noPDF = recortar(pagina, x, y, w, h);
  const naTela = recortar(tela.imagem, 0, 0, w, h);
  return {
    diferenca: diferencaPorBlocos(noPDF, naTela, { limiar: 32 }),
    deslocada: diferencaPorBlocos(deslocar(noPDF, 24), naTela, { limiar: 32 }),
    pagina,
    pxPorMm,
  };
}

/** The ToUnicode maps of the file's fonts, as text. */
function mapasUnicode(bytes: Buffer): string[] {
  const texto = bytes.toString('latin1');
  const mapas: string[] = [];
  for (const m of texto.matchAll(/\/Filter \/FlateDecode \/Length (\d+) >>\nstream\n/g)) {
    const inicio = m.index + m[0].length;
    const fluxo = bytes.subarray(inicio, inicio + Number(m[1]));
    try {
      const t = inflateSync(fluxo).toString('latin1');
      if (t.includes('beginbfchar')) mapas.push(t);
    } catch {
      // Not a zlib stream: an image or a font file of another kind.
    }
  }
  return mapas;
}

async function paginas(bytes: Buffer) {
  const doc = await PDFDocument.load(bytes);
  const pagina = doc.getPage(0);
  const xobjetos = pagina.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  const imagens = (xobjetos?.keys() ?? []).map((k) => {
    const s = xobjetos!.lookup(k) as PDFRawStream;
    const n = (nome: string) => (s.dict.lookup(PDFName.of(nome), PDFNumber) as PDFNumber).asNumber();
    return { largura: n('Width'), altura: n('Height') };
  });
  return { contagem: doc.getPageCount(), tamanho: pagina.getSize(), imagens };
}

const CASOS: [string, PedidoPDF, string[]][] = [
  [
    'quote without a discount',
    { itens: 10, desconto: 0 },
    ['Troca de óleo e filtro 1 1 R$ 45,90 R$ 45,90', 'Descrição Qtd Valor Unit. Subtotal'],
  ],
  [
    'quote with a discount',
    { itens: 10, desconto: 10 },
    ['Diagnóstico eletrônico 9 3 R$ 341,90 R$ 1.025,70', 'Oficina Mecânica Bom Serviço'],
  ],
  [
    'service order with a drawn signature',
    { documento: 'ordem' },
    [
      'ENDEREÇO Rua São João, 45 – apto. 3º, Vila Mariana',
      'DATA DO SERVIÇO CONTATOS TÉCNICO GARANTIA TOTAL',
      'ASSINATURA DO CLIENTE',
    ],
  ],
  [
    'receipt',
    { documento: 'recibo' },
    [
      'Referência: Instalação de ar-condicionado 12.000 BTUs (nº 2ª via) – € 0,00',
      'RECIBO',
      'Recibo nº 0007',
      // The amount in words, as the sentence wraps it.
      'quinhentos e oitenta reais e setenta e cinco centavos), referente a Instalação de ar-condicionado 12.000 BTUs (nº 2ª',
      'São Paulo, 2 de março de 2026',
    ],
  ],
];

for (const [caso, pedido, esperadas] of CASOS) {
  test(`${caso}: real text in reading order, embedded subsets, a clean file, the page as on screen`, async ({
    page,
  }) => {
    await abrir(page);
    const tela = await capturar(page, pedido);
    const pdf = await gerar(page, pedido);
    expect(await caminhoDoPDF(pdf.bytes)).toBe('vetorial');

    // Every line of the layout, in order, and nothing else.
    const linhas = linhasDoPDF(pdf);
    expect(linhas).toEqual(tela.linhas.map(juntarEspacos));
    for (const e of esperadas) expect(linhas).toContain(e);
    // The amounts keep their no-break space when copied (pdftotext itself turns it into a space): the
    // glyph maps back to U+00A0.
    expect(mapasUnicode(pdf.bytes).some((m) => /<[0-9a-f]{4}> <00a0>/.test(m))).toBe(true);

    const fontes = fontesDoPDF(pdf);
    expect(fontes.map((f) => f.nome.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
      'Inter-Bold',
      'Inter-Regular',
    ]);
    for (const f of fontes) {
      expect(f.nome).toMatch(/^[A-Z]{6}\+Inter-/);
      expect([f.emb, f.sub, f.uni]).toEqual(['yes', 'yes', 'yes']);
    }
    expect(qpdfLimpo(pdf)).toMatch(/No syntax or stream encoding errors/);
    // qpdf and the readers rebuild a broken table and take any width: both are checked strictly.
    expect(problemasDeEstrutura(pdf.bytes)).toEqual([]);
    const larguras = await largurasDasFontes(pdf.bytes);
    expect(larguras.erradas).toEqual([]);
    expect(larguras.comparadas).toBeGreaterThan(30);

    const p = await paginas(pdf.bytes);
    expect(p.contagem).toBe(1);
    expect(p.tamanho.width).toBeCloseTo(A4_PT.largura, 1);
    expect(p.tamanho.height).toBeCloseTo(A4_PT.altura, 1);

    const { diferenca, deslocada, pagina, pxPorMm } = compararComTela(pdf, tela);
    expect(Math.abs(pagina.largura - 210 * pxPorMm)).toBeLessThanOrEqual(1);
    expect(diferenca).toBeLessThan(LIMITE_PIXELS);
    expect(deslocada).toBeGreaterThan(3 * LIMITE_PIXELS);
    // Nothing is printed in the 10 mm by the paper's edges.
    const margem = Math.floor(9.5 * pxPorMm);
    for (const faixa of [
      recortar(pagina, 0, 0, pagina.largura, margem),
      recortar(pagina, 0, 0, margem, pagina.altura),
      recortar(pagina, pagina.largura - margem, 0, margem, pagina.altura),
    ]) {
      expect(faixa.rgb.every((v) => v > 250)).toBe(true);
    }
  });
}

test('documents made one after another on one screen are the PDFs a fresh screen makes of them', async ({
  page,
  context,
}) => {
  await abrir(page);
  // New letters, the same letters again, other sizes and weights, then the first document once more: the
  // writer keeps font subsets and text measures for the screen, and none may leak into the next PDF. The
  // writer puts nothing of the moment into a file, so the same document makes the same bytes.
  const sequencia: PedidoPDF[] = [
    { itens: 10, desconto: 0 },
    { itens: 10, desconto: 10, texto: 'Kyoto Zebu Quixadá Wyk' },
    { documento: 'recibo' },
    { itens: 10, desconto: 0 },
  ];
  for (const pedido of sequencia) {
    const pdf = await gerar(page, pedido);
    const nova = await context.newPage();
    await abrir(nova);
    const primeiro = await gerar(nova, pedido);
    await nova.close();
    expect(pdf.bytes.equals(primeiro.bytes), JSON.stringify(pedido)).toBe(true);
    expect(linhasDoPDF(pdf)).toEqual(linhasDoPDF(primeiro));
  }
});

test.describe('a warm-up written in short tasks', () => {
  const casos: { nome: string; pedido: PedidoPDF }[] = [
    { nome: 'a 20-item quote', pedido: { itens: 20 } },
    // The drawn signature is a picture the writer makes from its pixels: that making breaks too.
    { nome: 'a service order with a drawn signature', pedido: { documento: 'ordem' } },
  ];
  for (const { nome, pedido } of casos) {
    test(`${nome}: the same bytes as in one go, with breaks taken on the way`, async ({ page, context }) => {
      await abrir(page);
      const fatiado = await page.evaluate((p) => window.__pdf!.escreverVetorial(p, true), pedido);
      // A fresh screen, so the pictures and subsets are made again rather than taken from the first.
      const nova = await context.newPage();
      await abrir(nova);
      const inteiro = await nova.evaluate((p) => window.__pdf!.escreverVetorial(p, false), pedido);
      await nova.close();
      expect(fatiado.pdf).not.toBeNull();
      expect(fatiado.pdf === inteiro.pdf, 'bytes iguais').toBe(true);
      expect(inteiro.pausas).toBe(0);
      // More than the two breaks between loading, drawing and assembling: it broke within them too.
      expect(fatiado.pausas).toBeGreaterThan(2);
    });
  }
});

test('the 80-item quote is shrunk onto one page, centred in the box, its text still there', async ({
  page,
}) => {
  await abrir(page);
  const pdf = await gerar(page, { itens: 80 });
  const linhas = linhasDoPDF(pdf);
  expect(linhas).toContainEqual(
    expect.stringMatching(/^Limpeza de bicos injetores 80 \S+ R\$ [\d.,]+ R\$ [\d.,]+$/),
  );
  expect((await paginas(pdf.bytes)).contagem).toBe(1);
  qpdfLimpo(pdf);
  // Shrunk to the box's height: its top and bottom at 10 mm from the edges, centred across.
  const { pagina, pxPorMm } = paginaRenderizada(pdf, 1900);
  const linhasEscuras = (y: number) => recortar(pagina, 0, y, pagina.largura, 1).rgb.some((v) => v < 100);
  const topo = Array.from({ length: pagina.altura }, (_v, y) => y).find(linhasEscuras)!;
  const baixo = Array.from({ length: pagina.altura }, (_v, y) => pagina.altura - 1 - y).find(linhasEscuras)!;
  expect(topo / pxPorMm).toBeCloseTo(10, 0);
  expect(baixo / pxPorMm).toBeCloseTo(287, 0);
});

const HOSTIL = `<img src=x onerror="alert(1)"> \${window.x} \u202eabc.exe ${'W'.repeat(300)} fim`;

test('hostile texts come out literally as text, wrapped as on screen, in a clean file', async ({ page }) => {
  await abrir(page);
  const pedido: PedidoPDF = { itens: 3, texto: HOSTIL };
  const tela = await capturar(page, pedido);
  const pdf = await gerar(page, pedido);
  expect(fontesDoPDF(pdf)).toHaveLength(2);
  qpdfLimpo(pdf);
  const linhas = linhasDoPDF(pdf);
  expect(linhas).toEqual(tela.linhas.map(juntarEspacos));
  const texto = linhas.join(' ');
  expect(texto).toContain(`<img src=x onerror="alert(1)"> ${'$'}{window.x}`);
  // The right-to-left override shows "abc.exe" reversed, and the PDF holds it in the order shown.
  expect(texto).toContain('exe.cba');
  // The long word wraps inside the page over several lines, all of it there.
  expect(linhas.filter((l) => /^W+( fim)?$/.test(l)).length).toBeGreaterThan(1);
  expect(texto.match(/W/g)).toHaveLength(300);
  const { diferenca } = compararComTela(pdf, tela);
  expect(diferenca).toBeLessThan(LIMITE_PIXELS);
});

test('a document with an emoji takes the raster path and is still one good page', async ({ page, vigia }) => {
  vigia.esperarPDFImagem();
  await abrir(page);
  const pedido: PedidoPDF = { itens: 5, texto: 'Oficina do Zé 🛠️ Ltda.' };
  const pdf = await gerar(page, pedido);
  expect(await caminhoDoPDF(pdf.bytes)).toBe('imagem');
  const tela = await capturar(page, pedido);
  expect(fontesDoPDF(pdf)).toEqual([]);
  qpdfLimpo(pdf);
  expect(problemasDeEstrutura(pdf.bytes)).toEqual([]);
  const p = await paginas(pdf.bytes);
  expect(p.contagem).toBe(1);
  // One picture of the document, rendered at a quarter-step scale from twice its layout size up to the
  // 150 ppi it needs on paper.
  expect(p.imagens).toHaveLength(1);
  const escala = p.imagens[0]!.largura / tela.largura;
  expect(Math.abs(escala * 4 - Math.round(escala * 4)) * tela.largura).toBeLessThanOrEqual(4);
  expect(escala).toBeGreaterThanOrEqual(2 - 1 / tela.largura);
  const [colocada] = (await lerCaminhoPDF(pdf.bytes)).imagens;
  expect(colocada!.largura / (colocada!.mmLargura / 25.4)).toBeGreaterThanOrEqual(150);
  const { diferenca, deslocada } = compararComTela(pdf, tela);
  expect(diferenca).toBeLessThan(LIMITE_PIXELS_RASTER);
  expect(deslocada).toBeGreaterThan(1.5 * LIMITE_PIXELS_RASTER);
});

/** A list whose middle item is empty, as an order's lone hyphen leaves it: three bullets on screen. */
const LISTA_COM_VAZIO =
  '<div class="documento-orcamento" style="font-family:Inter,sans-serif;font-size:10px;line-height:1.35;' +
  'background:#fff;color:#1a1a1a;width:300px;padding:10px;box-sizing:border-box">' +
  '<ul style="margin:0;padding-left:14px"><li>Fio aquecido</li><li></li><li>Disjuntor</li></ul></div>';

/** Where the bullets are: the rows (tops) of each dark run in the strip left of the items' text. */
function marcadores(img: Imagem, x: number, largura: number): number[] {
  const faixa = recortar(img, x, 0, largura, img.altura);
  const escura = (y: number) => recortar(faixa, 0, y, largura, 1).rgb.some((v) => v < 128);
  const topos: number[] = [];
  for (let y = 0; y < faixa.altura; y++) if (escura(y) && (y === 0 || !escura(y - 1))) topos.push(y);
  return topos;
}

test('an item left empty keeps its bullet in the PDF, where the screen shows it', async ({ page }) => {
  await abrir(page);
  const pedido: PedidoPDF = { html: LISTA_COM_VAZIO };
  const tela = await capturar(page, pedido);
  const pdf = await gerar(page, pedido);
  expect(await caminhoDoPDF(pdf.bytes)).toBe('vetorial');
  expect(linhasDoPDF(pdf)).toEqual(['Fio aquecido', 'Disjuntor']);
  const { pagina, pxPorMm } = paginaRenderizada(pdf, tela.imagem.largura);
  const noPDF = recortar(
    pagina,
    Math.round(CAIXA_MM.x * pxPorMm),
    Math.round(CAIXA_MM.y * pxPorMm),
    tela.imagem.largura,
    tela.imagem.altura,
  );
  // The bullets sit between the page's padding (10 px) and the items' text (24 px), at 2 image px a px.
  const naTela = marcadores(tela.imagem, 2 * 12, 2 * 10);
  expect(naTela).toHaveLength(3);
  const noPapel = marcadores(noPDF, 2 * 12, 2 * 10);
  expect(noPapel).toHaveLength(3);
  for (const [i, y] of noPapel.entries()) expect(Math.abs(y - naTela[i]!)).toBeLessThanOrEqual(2);
});

test('a narrow document on the picture path is still sharp on paper: at least 150 ppi, under 600 KB', async ({
  page,
  vigia,
}) => {
  vigia.esperarPDFImagem();
  await abrir(page);
  // A block half the quote's width, with an emoji the font lacks: stretched to the box's 190 mm.
  const pedido: PedidoPDF = {
    html:
      '<div class="documento-orcamento" style="font-family:Inter,sans-serif;font-size:10px;background:#fff;' +
      'color:#1a1a1a;width:320px;padding:8px;box-sizing:border-box"><b>Oficina do Zé 🛠️</b>' +
      '<p>Troca de disjuntor 32A, com visita técnica e garantia de 90 dias.</p></div>',
  };
  const pdf = await gerar(page, pedido);
  const lido = await lerCaminhoPDF(pdf.bytes);
  expect(lido.caminho).toBe('imagem');
  const [imagem] = lido.imagens;
  expect(imagem!.mmLargura).toBeCloseTo(190, 0);
  expect(imagem!.largura / (imagem!.mmLargura / 25.4)).toBeGreaterThanOrEqual(150);
  expect(pdf.bytes.length).toBeLessThan(600 * 1024);
  qpdfLimpo(pdf);
});
