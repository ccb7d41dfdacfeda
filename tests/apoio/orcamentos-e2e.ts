// Helpers of the quote editor's end-to-end tests: typing a quote of two rows, and reading the rows back.
import type { Page } from '@playwright/test';

/** Each item row as its three fields show it: description, quantity, unit value. */
export async function valoresLinhas(page: Page): Promise<string[][]> {
  return page
    .locator('#itens-corpo .item-linha')
    .evaluateAll((linhas) =>
      linhas.map((l) =>
        ['.item-descricao', '.item-quantidade', '.item-valor'].map(
          (c) => (l.querySelector(c) as HTMLInputElement).value,
        ),
      ),
    );
}

/** A quote of two rows: 2 × 25 for "Tomada 20A" and 1 × 80 for "Mão de obra". */
export async function preencherOrcamento(page: Page): Promise<void> {
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill('Ana Lima');
  await page.getByLabel('Descrição').first().fill('Tomada 20A');
  await page.getByLabel('Qtd').first().fill('2');
  await page.getByLabel('Valor Unit.').first().fill('25');
  await page.getByRole('button', { name: '+ Adicionar item' }).click();
  await page.getByLabel('Descrição').nth(1).fill('Mão de obra');
  await page.getByLabel('Valor Unit.').nth(1).fill('80');
}
