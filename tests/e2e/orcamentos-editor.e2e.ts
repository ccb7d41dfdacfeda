// The quote editor's guards in Chromium: the browser's own field checks on "Salvar Orçamento", the app's
// checks on both buttons, a double tap, and a store that cannot keep the quote.
import type { Page } from '@playwright/test';
import { expect, lerChave, ligarCelular, test } from './fixture';

async function preencher(page: Page): Promise<void> {
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill('Ana');
  await page.getByLabel('Descrição').first().fill('Troca de tela');
  await page.getByLabel('Valor Unit.').first().fill('350');
}

const guardados = async (page: Page, celular = false) =>
  JSON.parse((await lerChave(page, 'orcamentos_app', celular)) ?? '[]') as {
    numero: string;
    total: number;
  }[];

test.describe('no navegador', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('novo.html');
    await preencher(page);
  });

  for (const [nome, rotulo, valor, mensagem] of [
    ['a discount of 150', 'Desconto (%)', '150', 'O desconto deve ficar entre 0 e 100%.'],
    ['a negative quantity', 'Qtd', '-1', 'Quantidade e valor unitário não podem ser negativos.'],
  ]) {
    test(`${nome}: the field check blocks "Salvar Orçamento" and "Salvar em PDF" refuses with a toast`, async ({
      page,
    }) => {
      const campo = page.getByLabel(rotulo!).first();
      await campo.fill(valor!);
      await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
      expect(await campo.evaluate((c: HTMLInputElement) => c.validity.valid)).toBe(false);
      await expect(page).toHaveURL(/novo\.html$/);
      await page.getByRole('button', { name: 'Salvar em PDF' }).click();
      await expect(page.getByText(mensagem!)).toBeVisible();
      expect(await guardados(page)).toEqual([]);
    });
  }

  test('an e-mail that is no address blocks "Salvar Orçamento"; "Salvar em PDF" stores it as typed', async ({
    page,
  }) => {
    await page.getByLabel('E-mail').fill('ana arroba');
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await expect(page).toHaveURL(/novo\.html$/);
    expect(await guardados(page)).toEqual([]);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    await download;
    expect(await guardados(page)).toMatchObject([{ cliente: { email: 'ana arroba' } }]);
  });

  test('a row without description but with an amount is refused, so the stored total is the one shown', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '+ Adicionar item' }).click();
    await page.getByLabel('Valor Unit.').nth(1).fill('50');
    await expect(page.locator('#total')).toHaveText('R$\u00a0400,00');
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await expect(page.getByText(/Há um item com valor e sem descrição/)).toBeVisible();
    expect(await guardados(page)).toEqual([]);
    await page.getByRole('button', { name: 'Remover item' }).nth(1).click();
    await page.getByRole('button', { name: '+ Adicionar item' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    await download;
    expect(await guardados(page)).toMatchObject([{ total: 350 }]);
    await expect(page.locator('#total')).toHaveText('R$\u00a0350,00');
  });

  test('a double tap on "Salvar em PDF" stores one quote; the next tap stores the next number', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Salvar em PDF' }).dblclick();
    await expect(page.getByRole('button', { name: 'Salvar em PDF' })).toBeEnabled();
    await expect.poll(async () => (await guardados(page)).length).toBe(1);
    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    await expect
      .poll(async () => (await guardados(page)).map((o) => o.numero.slice(5)))
      .toEqual(['0001', '0002']);
  });

  test('"Limpar" empties the form without asking', async ({ page }) => {
    await page.getByLabel('Desconto (%)').fill('5');
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(page.getByLabel('Nome da empresa')).toHaveValue('');
    await expect(page.getByLabel('Descrição')).toHaveCount(1);
    await expect(page.getByLabel('Qtd')).toHaveValue('1');
    await expect(page.getByLabel('Validade (dias)')).toHaveValue('7');
    await expect(page.locator('#total')).toHaveText('R$\u00a00,00');
  });
});

test('on a phone whose storage is full, neither save says or acts as if it was saved', async ({
  page,
  vigia,
}) => {
  vigia.esperarErroConsole(/orçamentos|orcamentos_app/);
  // The quote file cannot be written and the key-value store has no room left for the fallback.
  await ligarCelular(page, { falhas: { escrever: 'orcamentos.json' }, capacidade: 50 });
  await page.goto('novo.html');
  await preencher(page);
  for (const botao of ['Salvar Orçamento', 'Salvar em PDF']) {
    await page.getByRole('button', { name: botao }).click();
    await expect(page.getByText(/armazenamento do dispositivo está cheio/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: botao })).toBeEnabled();
  }
  await expect(page).toHaveURL(/novo\.html$/);
  await expect(page.getByLabel('Nome do cliente')).toHaveValue('Ana');
  await expect(page.getByText('PDF salvo na pasta Downloads!')).toHaveCount(0);
  expect(await page.evaluate(() => window.__simulado!.downloads())).toEqual([]);
});
