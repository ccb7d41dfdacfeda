// The PDF that comes out of the pipeline, opened and looked at: one A4 page holding one image of the
// quote's compact layout at twice its pixel size, placed at the top across the page, and showing what the
// layout shows on screen.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFNumber, type PDFRawStream } from 'pdf-lib';
import { deslocar, diferencaPorBlocos, type Imagem, lerImagemPDF, lerPNG, recortar } from '../apoio/png';
import { expect, test } from './fixture';

const PAGINA = 'teste/pdf.html';
const A4_PT = { largura: (210 * 72) / 25.4, altura: (297 * 72) / 25.4 };
/** Most 4×4 blocks may differ between the PDF's picture and Chromium's own screenshot of the layout. */
const TOLERANCIA = 0.01;

// Twice the layout's pixels on screen too, so the screenshot has the bitmap's size.
test.use({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 2 });

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator('#estado')).toHaveText('pronto');
}

interface PDFAberto {
  paginas: number;
  tamanho: { width: number; height: number };
  imagens: { largura: number; altura: number; fluxo: Uint8Array; dicionario: string }[];
  conteudo: string;
}

async function abrirPDF(bytes: Uint8Array): Promise<PDFAberto> {
  const doc = await PDFDocument.load(bytes);
  const pagina = doc.getPage(0);
  const xobjetos = pagina.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
  const imagens = (xobjetos?.keys() ?? []).map((k) => {
    const s = xobjetos!.lookup(k) as PDFRawStream;
    const num = (n: string) => (s.dict.lookup(PDFName.of(n), PDFNumber) as PDFNumber).asNumber();
    return { largura: num('Width'), altura: num('Height'), fluxo: s.contents, dicionario: s.dict.toString() };
  });
  const conteudo = pagina.node.Contents() as PDFRawStream;
  return {
    paginas: doc.getPageCount(),
    tamanho: pagina.getSize(),
    imagens,
    conteudo: Buffer.from(conteudo.contents).toString('latin1'),
  };
}

/** Lays the compact layout out on screen exactly as off screen and takes Chromium's own picture of it. */
async function capturar(
  page: Page,
  itens: number,
): Promise<{ imagem: Imagem; largura: number; altura: number }> {
  const r = await page.evaluate((n) => window.__pdf!.mostrar({ itens: n }), itens);
  const png = await page.locator('#vitrine > .documento-orcamento').screenshot();
  await page.evaluate(() => document.getElementById('vitrine')?.remove());
  return { imagem: lerPNG(png), ...r };
}

test('browser mode: the downloaded PDF is one A4 page with the layout as one image, looking like the layout', async ({
  page,
}) => {
  await abrir(page);
  // Ten items still fit one page at full width.
  const tela = await capturar(page, 10);

  const baixado = page.waitForEvent('download');
  await page.locator('#itens').fill('10');
  await page.getByRole('button', { name: 'Gerar PDF' }).click();
  const download = await baixado;
  expect(download.suggestedFilename()).toBe('orcamento-2026-0001.pdf');
  await expect(page.locator('#resultado')).toHaveText(/^PDF gerado/);
  const bytes = new Uint8Array(readFileSync(await download.path()));
  expect(Buffer.from(bytes.subarray(0, 5)).toString()).toBe('%PDF-');

  const pdf = await abrirPDF(bytes);
  expect(pdf.paginas).toBe(1);
  expect(pdf.tamanho.width).toBeCloseTo(A4_PT.largura, 1);
  expect(pdf.tamanho.height).toBeCloseTo(A4_PT.altura, 1);
  expect(pdf.imagens).toHaveLength(1);
  const img = pdf.imagens[0]!;
  expect(Math.abs(img.largura - 2 * tela.largura)).toBeLessThanOrEqual(1);
  expect(Math.abs(img.altura - 2 * tela.altura)).toBeLessThanOrEqual(1);
  // Lossless: the PNG data itself, no JPEG.
  expect(img.dicionario).toContain('/FlateDecode');
  expect(img.dicionario).not.toContain('/DCTDecode');

  // Placed across the whole width, its top edge on the page's top edge (a short document: not shrunk).
  const cm = /q ([\d.]+) 0 0 ([\d.]+) ([-\d.]+) ([-\d.]+) cm \/\w+ Do Q/.exec(pdf.conteudo);
  expect(cm, pdf.conteudo).not.toBeNull();
  const [w, h, x, y] = cm!.slice(1).map(Number) as [number, number, number, number];
  expect(w).toBeCloseTo(A4_PT.largura, 1);
  expect(x).toBeCloseTo(0, 2);
  expect(y + h).toBeCloseTo(A4_PT.altura, 1);
  expect(h / w).toBeCloseTo(img.altura / img.largura, 3);

  // The picture in the PDF is the layout as Chromium draws it on screen...
  const figura = lerImagemPDF(img.fluxo, img.largura, img.altura);
  expect(diferencaPorBlocos(figura, tela.imagem)).toBeLessThan(TOLERANCIA);
  // ...and the comparison would see a picture shifted by a few pixels, or a blank one.
  expect(diferencaPorBlocos(deslocar(figura, 6), tela.imagem)).toBeGreaterThan(4 * TOLERANCIA);
  const vazia = { ...figura, rgb: new Uint8Array(figura.rgb.length).fill(0x1e) };
  expect(diferencaPorBlocos(vazia, tela.imagem)).toBeGreaterThan(4 * TOLERANCIA);
});

test('the same PDF comes back as the data URI, and the share variant gives a one-page PDF too', async ({
  page,
}) => {
  await abrir(page);
  const baixado = page.waitForEvent('download');
  const r = await page.evaluate(() => window.__pdf!.gerar({ itens: 5, nativo: false }));
  const doDownload = readFileSync(await (await baixado).path());
  expect(r.dataUri).toMatch(/^data:application\/pdf;base64,/);
  expect(Buffer.from(r.dataUri!.split(',')[1]!, 'base64').equals(doDownload)).toBe(true);

  const base64 = await page.evaluate(() => window.__pdf!.gerarBytes({ itens: 80 }));
  expect(base64).not.toBeNull();
  const pdf = await abrirPDF(Buffer.from(base64!, 'base64'));
  // Taller than a page: shrunk onto one, centred across.
  expect(pdf.paginas).toBe(1);
  const [w, h, x, y] = /q ([\d.]+) 0 0 ([\d.]+) ([-\d.]+) ([-\d.]+) cm/
    .exec(pdf.conteudo)!
    .slice(1)
    .map(Number) as [number, number, number, number];
  expect(h).toBeCloseTo(A4_PT.altura, 1);
  expect(y).toBeCloseTo(0, 1);
  expect(x + w / 2).toBeCloseTo(A4_PT.largura / 2, 1);
});

test('rendered by a PDF viewer (pdftoppm), the page shows the layout at the top and is blank below', async ({
  page,
}) => {
  test.skip(
    !existsSync('/usr/bin/pdftoppm'),
    'pdftoppm (poppler-utils) não está instalado: sem renderização do PDF',
  );
  await abrir(page);
  const tela = await capturar(page, 5);
  const r = await page.evaluate(() => window.__pdf!.gerar({ itens: 5, nativo: false }));
  const pasta = mkdtempSync(join(tmpdir(), 'brisel-pdf-'));
  writeFileSync(join(pasta, 'o.pdf'), Buffer.from(r.dataUri!.split(',')[1]!, 'base64'));
  // At this resolution the page is as many pixels wide as the screenshot.
  const dpi = (tela.imagem.largura / 210) * 25.4;
  execFileSync('/usr/bin/pdftoppm', [
    '-png',
    '-r',
    dpi.toFixed(3),
    '-singlefile',
    join(pasta, 'o.pdf'),
    join(pasta, 'p'),
  ]);
  const pagina = lerPNG(readFileSync(join(pasta, 'p.png')));
  expect(Math.abs(pagina.largura - tela.imagem.largura)).toBeLessThanOrEqual(1);

  const topo = recortar(pagina, 0, 0, tela.imagem.largura - 2, tela.imagem.altura - 2);
  const esperado = recortar(tela.imagem, 0, 0, tela.imagem.largura - 2, tela.imagem.altura - 2);
  // The viewer resamples the image, so colours may drift a little more.
  expect(diferencaPorBlocos(topo, esperado, { limiar: 32 })).toBeLessThan(0.02);
  // Below the picture the page is the viewer's blank paper.
  const baixo = recortar(
    pagina,
    0,
    tela.imagem.altura + 4,
    pagina.largura,
    pagina.altura - tela.imagem.altura - 4,
  );
  expect(baixo.rgb.every((v) => v > 250)).toBe(true);
});
