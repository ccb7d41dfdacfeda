// The quotes with the app open in two tabs of one browser (the installed offline app beside a tab, say):
// what one tab saves or deletes is never undone by the other, two saves never get one number, and the
// home list of the other tab shows the change without a reload.
import type { Page } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import { expect, lerChave, prepararArmazenamento, test } from './fixture';

const ANTIGO = orcamento('1700000000000', {
  numero: '2023-0001',
  dataCriacao: '2023-11-14T22:13:20.000Z',
  empresa: { nome: 'Oficina Antiga', cnpj: '', telefone: '', endereco: '' },
  cliente: { nome: 'Cliente Antigo', email: '', telefone: '', endereco: '' },
  itens: [{ descricao: 'Visita', quantidade: 1, valorUnitario: 80, subtotal: 80 }],
  subtotal: 80,
  total: 80,
});

/** The year where the page runs (São Paulo), which the quote numbers carry. */
const anoDaPagina = (page: Page) => page.evaluate(() => String(new Date().getFullYear()));

const itens = (page: Page) => page.locator('#orcamentos-lista .cartao-orcamento:visible');

interface Guardado {
  id: string;
  numero: string;
  cliente: { nome: string };
}
const guardados = async (page: Page) =>
  (JSON.parse((await lerChave(page, 'orcamentos_app')) ?? '[]') as Guardado[]).map(
    (o) => `${o.numero} ${o.cliente.nome}`,
  );

/** Fills the form of `novo` for one client and taps "Salvar em PDF"; completes with the PDF's name. */
async function salvarEmPDF(page: Page, cliente: string): Promise<string> {
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill(cliente);
  await page.getByLabel('Descrição').first().fill('Troca de tela');
  await page.getByLabel('Valor Unit.').first().fill('120');
  const baixou = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar em PDF' }).click();
  return (await baixou).suggestedFilename();
}

/** Deletes the list item of that client after saying yes to the question. */
async function excluir(page: Page, cliente: string): Promise<void> {
  page.once('dialog', (d) => void d.accept());
  await itens(page).filter({ hasText: cliente }).getByRole('button', { name: 'Excluir orçamento' }).click();
  await expect(itens(page).filter({ hasText: cliente })).toHaveCount(0);
}

test.describe('in browser mode, two tabs', () => {
  test('two tabs saving one after the other keep both quotes, under two numbers', async ({
    page,
    context,
  }) => {
    const outra = await context.newPage();
    await page.goto('novo.html');
    await outra.goto('novo.html');
    const ano = await anoDaPagina(page);

    expect(await salvarEmPDF(page, 'Ana')).toBe(`orcamento-${ano}-0001.pdf`);
    await expect(page.getByText(`Orçamento ${ano}-0001 salvo.`)).toBeVisible();
    expect(await salvarEmPDF(outra, 'Bruno')).toBe(`orcamento-${ano}-0002.pdf`);
    await expect(outra.getByText(`Orçamento ${ano}-0002 salvo.`)).toBeVisible();

    expect(await guardados(page)).toEqual([`${ano}-0001 Ana`, `${ano}-0002 Bruno`]);
    await page.goto('index.html');
    await expect(itens(page)).toHaveCount(2);
    await expect(itens(page).first()).toContainText(`#${ano}-0002 - Bruno`);
  });

  test('a quote deleted in one tab stays deleted when the other tab saves a new one', async ({
    page,
    context,
  }) => {
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ANTIGO]) });
    await page.goto('index.html');
    const outra = await context.newPage();
    await outra.goto('novo.html');
    await expect(itens(page)).toHaveCount(1);

    await excluir(page, 'Cliente Antigo');
    const ano = await anoDaPagina(outra);
    await salvarEmPDF(outra, 'Bruno');

    expect(await guardados(page)).toEqual([`${ano}-0001 Bruno`]);
    await page.reload();
    await expect(itens(page)).toHaveCount(1);
    await expect(itens(page).first()).toContainText(`#${ano}-0001 - Bruno`);
  });

  test('a quote saved in one tab survives a deletion in a tab that opened before it', async ({
    page,
    context,
  }) => {
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ANTIGO]) });
    await page.goto('index.html');
    const outra = await context.newPage();
    await outra.goto('novo.html');
    const ano = await anoDaPagina(outra);
    await salvarEmPDF(outra, 'Bruno');

    await excluir(page, 'Cliente Antigo');
    expect(await guardados(page)).toEqual([`${ano}-0001 Bruno`]);
    await outra.goto('index.html');
    await expect(itens(outra)).toHaveCount(1);
    await expect(itens(outra).first()).toContainText(`#${ano}-0001 - Bruno`);
  });

  test('the home list of the other tab shows a quote saved, and one deleted, in the first', async ({
    page,
    context,
  }) => {
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ANTIGO]) });
    await page.goto('index.html');
    await expect(itens(page)).toHaveCount(1);
    const outra = await context.newPage();
    await outra.goto('novo.html');
    const ano = await anoDaPagina(outra);

    await salvarEmPDF(outra, 'Bruno');
    // No reload here: the list learns of it, with the new quote's PDF badge.
    await expect(itens(page)).toHaveCount(2);
    await expect(itens(page).first()).toContainText(`#${ano}-0001 - Bruno`);
    await expect(itens(page).first().getByRole('img', { name: 'PDF salvo' })).toBeVisible();

    await outra.goto('index.html');
    await excluir(outra, 'Bruno');
    await expect(itens(page)).toHaveCount(1);
    await expect(itens(page).first()).toContainText('#2023-0001 - Cliente Antigo');
  });
});
