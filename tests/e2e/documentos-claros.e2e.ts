// "Aparência dos documentos": "Clara" makes the quote, the service order and the receipt white like
// paper, in the browser and on the simulated phone: real text, a white page as a PDF viewer draws it, the
// business's name at the top, the detail view's preview (or viewer) in the same look.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { A4_PONTOS, bytesDeBase64, desenharComMouse, examinarPDF } from '../apoio/ordens-e2e';
import { lerPNG } from '../apoio/png';
import { perfilEmpresa } from '../apoio/registros';
import { EM_AMBOS, expect, prepararArmazenamento, reciboGuardado, test } from './fixture';

const PDFTOPPM = '/usr/bin/pdftoppm';
const PDFTOTEXT = '/usr/bin/pdftotext';

/** Mean luminance (0 to 1) of the page as pdftoppm draws it. */
function luminanciaMedia(pasta: string): number {
  execFileSync(PDFTOPPM, ['-png', '-r', '40', '-singlefile', join(pasta, 'd.pdf'), join(pasta, 'p')]);
  const { largura, altura, rgb } = lerPNG(readFileSync(join(pasta, 'p.png')));
  let soma = 0;
  for (let i = 0; i < largura * altura; i++) {
    soma += (0.2126 * rgb[i * 3]! + 0.7152 * rgb[i * 3 + 1]! + 0.0722 * rgb[i * 3 + 2]!) / 255;
  }
  return soma / (largura * altura);
}

function examinarPagina(pdf: Uint8Array): { luminancia: number; linhas: string[] } {
  const pasta = mkdtempSync(join(tmpdir(), 'claro-'));
  writeFileSync(join(pasta, 'd.pdf'), pdf);
  const texto = execFileSync(PDFTOTEXT, ['-layout', join(pasta, 'd.pdf'), '-'], { encoding: 'utf8' });
  return {
    luminancia: luminanciaMedia(pasta),
    linhas: texto
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  };
}

async function fazerOrcamento(page: Page): Promise<void> {
  await page.goto('novo.html');
  await expect(page.getByLabel('Nome da empresa')).toHaveValue('Ateliê da Ana');
  await page.getByLabel('Nome do cliente').fill('Joana Souza');
  await page.getByLabel('Descrição').first().fill('Barra de calça');
  await page.getByLabel('Valor Unit.').first().fill('25');
}

const PERFIL = JSON.stringify(perfilEmpresa({ nome: 'Ateliê da Ana', chavePix: '', aparencia: 'clara' }));

test.describe('a light quote', EM_AMBOS, () => {
  test(`a light quote PDF is white, real text, the name on top`, async ({ page, celular }) => {
    test.skip(!existsSync(PDFTOPPM) || !existsSync(PDFTOTEXT), 'poppler-utils não está instalado');
    await prepararArmazenamento(page, { perfil_empresa: PERFIL }, celular);
    await fazerOrcamento(page);
    let pdf: Uint8Array;
    if (celular) {
      await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
      await page.waitForURL(/index\.html$/);
      const [salvo] = await page.evaluate(() => window.__simulado!.downloads());
      pdf = bytesDeBase64(salvo!.base64);
    } else {
      const baixou = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
      pdf = new Uint8Array(readFileSync((await (await baixou).path())!));
      await page.waitForURL(/index\.html$/);
    }
    const exame = await examinarPDF(pdf);
    expect(exame.paginas).toBe(1);
    expect(exame.largura).toBeCloseTo(A4_PONTOS.largura, 0);
    expect(exame.fontes.length).toBeGreaterThan(0);
    const { luminancia, linhas } = examinarPagina(pdf);
    expect(luminancia).toBeGreaterThan(0.9);
    expect(linhas[0]).toBe('Ateliê da Ana');
    expect(linhas.join('\n')).toContain('Barra de calça');

    // The detail view shows the same look.
    await page.locator('#orcamentos-lista .cartao-orcamento-abrir').first().click();
    const previa = page.locator('#modal-preview .documento-orcamento');
    await expect(previa).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

/** The PDF a save made: the browser's download, or the one file in the simulated phone's Downloads. */
async function pdfDoSalvar(page: Page, celular: boolean, salvar: () => Promise<void>): Promise<Uint8Array> {
  if (celular) {
    await salvar();
    // The save may move to another screen meanwhile: a read cut by the navigation is tried again.
    let salvos: { base64: string }[] = [];
    await expect
      .poll(async () => {
        salvos = await page.evaluate(() => window.__simulado!.downloads()).catch(() => []);
        return salvos.length;
      })
      .toBe(1);
    return bytesDeBase64(salvos[0]!.base64);
  }
  const baixou = page.waitForEvent('download');
  await salvar();
  return new Uint8Array(readFileSync((await (await baixou).path())!));
}

/** One A4 page of real text, white as a viewer draws it, the business's name its first line. */
async function esperarPaginaClara(pdf: Uint8Array, texto: string): Promise<void> {
  const exame = await examinarPDF(pdf);
  expect(exame.paginas).toBe(1);
  expect(exame.largura).toBeCloseTo(A4_PONTOS.largura, 0);
  expect(exame.altura).toBeCloseTo(A4_PONTOS.altura, 0);
  expect(exame.fontes.length).toBeGreaterThan(0);
  const { luminancia, linhas } = examinarPagina(pdf);
  expect(luminancia).toBeGreaterThan(0.9);
  expect(linhas[0]).toBe('Ateliê da Ana');
  expect(linhas.join('\n')).toContain(texto);
}

test.describe('a light order and receipt', EM_AMBOS, () => {
  test(`a light service order with a drawn signature is white, real text, the name on top`, async ({
    page,
    celular,
  }) => {
    test.skip(!existsSync(PDFTOPPM) || !existsSync(PDFTOTEXT), 'poppler-utils não está instalado');
    await prepararArmazenamento(page, { perfil_empresa: PERFIL }, celular);
    await page.goto('ordem-servico-novo.html');
    await expect(page.getByLabel('Nome da empresa', { exact: true })).toHaveValue('Ateliê da Ana');
    await page.getByLabel('Nome', { exact: true }).fill('Joana Souza');
    await page.getByLabel('Diagnóstico').fill('Zíper quebrado');
    await page.getByLabel('Total do serviço (R$)').fill('1250.5');
    await desenharComMouse(page);
    const pdf = await pdfDoSalvar(page, celular, () =>
      page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click(),
    );
    await esperarPaginaClara(pdf, 'Zíper quebrado');
    // The total stands at the right edge of the page, as money does in a column.
    const total = examinarPagina(pdf).linhas.find((l) => l.includes('1.250,50'));
    expect(total).toMatch(/1\.250,50$/);

    // The viewer shows the same look: white, the business's name first.
    await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
    const doc = page.locator('#os-visualizador .documento-ordem-servico.documento-claro');
    await expect(doc).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect((await doc.innerText()).trim().split('\n')[0]).toBe('Ateliê da Ana');
  });

  test(`a light receipt is white, real text, the name on top`, async ({ page, celular }) => {
    test.skip(!existsSync(PDFTOPPM) || !existsSync(PDFTOTEXT), 'poppler-utils não está instalado');
    await prepararArmazenamento(page, { perfil_empresa: PERFIL }, celular);
    await page.goto('recibo.html');
    await page.getByLabel('Valor (R$)').fill('80');
    const recebedor = page.locator('section', {
      has: page.getByRole('heading', { name: 'Recebedor (quem recebe)' }),
    });
    await expect(recebedor.getByLabel('Nome', { exact: true })).toHaveValue('Ateliê da Ana');
    const pagador = page.locator('section', {
      has: page.getByRole('heading', { name: 'Pagador (quem paga)' }),
    });
    await pagador.getByLabel('Nome', { exact: true }).fill('Joana Souza');
    const pdf = await pdfDoSalvar(page, celular, () =>
      page.getByRole('button', { name: 'Salvar Recibo' }).click(),
    );
    await esperarPaginaClara(pdf, 'Joana Souza');

    const dialogo = await reciboGuardado(page);
    await expect(dialogo.locator('.documento-recibo.documento-claro')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    // In the dialog it flows to the phone's width: nothing to scroll sideways at 360 px.
    const sobra = await dialogo.locator('#recibo-documento').evaluate((d) => d.scrollWidth - d.clientWidth);
    expect(sobra).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath('recibo-claro.png') });
  });
});

test('with no choice stored the quote keeps its dark page', async ({ page }) => {
  test.skip(!existsSync(PDFTOPPM) || !existsSync(PDFTOTEXT), 'poppler-utils não está instalado');
  await prepararArmazenamento(page, {
    perfil_empresa: JSON.stringify(perfilEmpresa({ nome: 'Ateliê da Ana', chavePix: '' })),
  });
  await fazerOrcamento(page);
  const baixou = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
  const { luminancia } = examinarPagina(new Uint8Array(readFileSync((await (await baixou).path())!)));
  expect(luminancia).toBeLessThan(0.5);
});
