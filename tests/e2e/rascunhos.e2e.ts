// Work in progress survives leaving the screen: the receipt form and the quote editor keep a draft as the
// user types, put it back with "Rascunho recuperado." when the screen opens again, forget it on "Descartar
// rascunho" and after a successful save.
import type { Page } from '@playwright/test';
import { preencherOrcamento, valoresLinhas } from '../apoio/orcamentos-e2e';
import { EM_AMBOS, expect, lerChave, reciboGuardado, test } from './fixture';

/**
 * Selector and typed value of the text fields. Filling, the restored check and the empty check all
 * loop over this list, so a field added here is covered by the three of them.
 */
const CAMPOS_RECIBO: [string, string][] = [
  ['#recibo-valor', '35,50'],
  ['#recibo-referencia', 'Manutenção do portão'],
  ['#recebedor-nome', 'Oficina do João'],
  ['#recebedor-cpf-cnpj', '11.222.333/0001-81'],
  ['#recebedor-endereco', 'Rua A, 10'],
  ['#pagador-nome', 'Camila Souza'],
  ['#pagador-cpf-cnpj', '529.982.247-25'],
  ['#pagador-endereco', 'Rua B, 20'],
];

async function preencherRecibo(page: Page): Promise<void> {
  // The date is kept out of the list because a new form opens with today's date in it: it can be
  // checked as restored, but not as empty.
  await page.locator('#recibo-data').fill('2026-01-15');
  for (const [seletor, valor] of CAMPOS_RECIBO) await page.locator(seletor).fill(valor);
}

/**
 * Leaves the date out, for an emptied form still carries one.
 */
async function esperarReciboVazio(page: Page): Promise<void> {
  for (const [seletor] of CAMPOS_RECIBO) await expect(page.locator(seletor)).toHaveValue('');
}

test.describe('the receipt draft', EM_AMBOS, () => {
  test(`a typed receipt survives a reload, and "Descartar rascunho" empties the form`, async ({
    page,
    celular,
  }) => {
    await page.goto('recibo.html');
    await preencherRecibo(page);
    // Polled, since the draft may be written a little after the typing. Reloading earlier could
    // find no draft to bring back.
    await expect.poll(() => lerChave(page, 'rascunho_recibo', celular)).toContain('Camila Souza');
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Rascunho recuperado.');
    await expect(page.locator('#recibo-data')).toHaveValue('2026-01-15');
    for (const [seletor, valor] of CAMPOS_RECIBO) await expect(page.locator(seletor)).toHaveValue(valor);

    await page.getByRole('button', { name: 'Descartar rascunho' }).click();
    await esperarReciboVazio(page);
    // The key has to be gone altogether. A draft of empty fields left in storage would fail here.
    expect(await lerChave(page, 'rascunho_recibo', celular)).toBeNull();
    await expect(page.getByRole('button', { name: 'Descartar rascunho' })).toHaveCount(0);
    // A second reload shows that the discard lasts: the form stays empty and no toast announces a
    // recovery.
    await page.reload();
    await esperarReciboVazio(page);
    await expect(page.getByText('Rascunho recuperado.')).toHaveCount(0);
  });

  test(`"Cancelar" keeps the draft; a save forgets it and the form opens empty`, async ({
    page,
    celular,
  }) => {
    await page.goto('recibo.html');
    await preencherRecibo(page);
    await page.getByRole('link', { name: 'Cancelar' }).click();
    await page.waitForURL(/index\.html$/);
    // Leaving by the link counts as leaving, not as discarding. The payee's name is searched for
    // here and the payer's after the reopening.
    expect(await lerChave(page, 'rascunho_recibo', celular)).toContain('Oficina do João');

    await page.goto('recibo.html');
    await expect(page.getByRole('alert')).toHaveText('Rascunho recuperado.');
    await expect(page.locator('#pagador-nome')).toHaveValue('Camila Souza');
    // Nothing is typed again before this click, so the save works on restored values alone and
    // shows that they count as real input for the form.
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await reciboGuardado(page);
    expect(await lerChave(page, 'rascunho_recibo', celular)).toBeNull();

    await page.goto('recibo.html');
    await esperarReciboVazio(page);
    // With no draft there is nothing to discard, so the button is not offered either.
    await expect(page.getByRole('button', { name: 'Descartar rascunho' })).toHaveCount(0);
    await expect(page.getByText('Rascunho recuperado.')).toHaveCount(0);
  });
});

test.describe('the quote draft', EM_AMBOS, () => {
  test(`a typed quote with two rows survives a reload; a save forgets it`, async ({ page, celular }) => {
    await page.goto('novo.html');
    await preencherOrcamento(page);
    // The text looked for belongs to the second row, so a draft that kept only the first one does
    // not pass.
    await expect.poll(() => lerChave(page, 'rascunho_novo', celular)).toContain('Mão de obra');
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Rascunho recuperado.');
    // Each row reads as description, quantity and price. The total checked below follows from
    // them: 2 × 25 + 1 × 80 = 130,00, so it must be right after the restore without any typing.
    expect(await valoresLinhas(page)).toEqual([
      ['Tomada 20A', '2', '25'],
      ['Mão de obra', '1', '80'],
    ]);
    await expect(page.getByLabel('Nome da empresa')).toHaveValue('Oficina do Zé');
    await expect(page.getByLabel('Nome do cliente')).toHaveValue('Ana Lima');
    await expect(page.locator('#total')).toHaveText('R$\u00a0130,00');

    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    // A saved quote returns to the home page by itself, and the draft's key is read only after
    // that.
    await page.waitForURL(/index\.html$/);
    expect(await lerChave(page, 'rascunho_novo', celular)).toBeNull();
    await page.goto('novo.html');
    // On the phone the editor starts once the quote file is read: wait for its blank row.
    await expect.poll(() => valoresLinhas(page)).toEqual([['', '1', '0']]);
    await expect(page.getByLabel('Nome do cliente')).toHaveValue('');
    await expect(page.getByText('Rascunho recuperado.')).toHaveCount(0);
  });
});
