// A quote from the form to the list and back out again, as a user goes: fill the editor by its labels,
// save, find the quote at the top of "Meus Brisel", search, open, print, download, share and delete.
// Once in browser mode and once on the simulated phone.
import type { Page } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import {
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  pressionarVoltar,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * This quote is already stored when each browser test starts. Its date, id and number all belong
 * to 2023, so a quote written now lands above it in the list and starts its own year at 0001.
 * Neither its company nor its client contains "polar", so the search for that word leaves it out.
 */
const ANTIGO = orcamento('1700000000000', {
  numero: '2023-0001',
  dataCriacao: '2023-11-14T22:13:20.000Z',
  empresa: { nome: 'Oficina Antiga', cnpj: '', telefone: '', endereco: '' },
  cliente: { nome: 'Cliente Antigo', email: '', telefone: '', endereco: '' },
  itens: [{ descricao: 'Visita', quantidade: 1, valorUnitario: 80, subtotal: 80 }],
  subtotal: 80,
  total: 80,
});

/**
 * Asks the browser for the year instead of the test process, because the expected quote numbers
 * begin with the year the page sees. The two can disagree around New Year if their time zones
 * differ.
 */
async function anoDaPagina(page: Page): Promise<string> {
  return page.evaluate(() => String(new Date().getFullYear()));
}

/**
 * Expects the editor to be open already and leaves it filled but unsaved, so each test picks its
 * own save button. The client's phone and both addresses stay empty, which is why the stored
 * client is later expected with empty strings there.
 */
async function preencherOrcamento(page: Page): Promise<void> {
  // Fields are looked up inside their section because the two sections share labels, the address
  // for one. A page-wide lookup that matched two fields would make fill fail.
  const empresa = page.getByRole('region', { name: 'Dados da Empresa' });
  const cliente = page.getByRole('region', { name: 'Dados do Cliente' });
  await empresa.getByLabel('Nome da empresa').fill('Refrigeração Polar');
  await empresa.getByLabel('CNPJ').fill('11.222.333/0001-81');
  await empresa.getByLabel('Telefone').fill('(11) 3456-7890');
  await cliente.getByLabel('Nome do cliente').fill('Maria Aparecida');
  await cliente.getByLabel('E-mail').fill('maria@exemplo.com.br');
  await page.getByLabel('Descrição').first().fill('Limpeza de split');
  await page.getByLabel('Qtd').first().fill('2');
  await page.getByLabel('Valor Unit.').first().fill('50');
  await page.getByRole('button', { name: '+ Adicionar item' }).click();
  await page.getByLabel('Descrição').nth(1).fill('Carga de gás');
  // The quantity of the second row is left alone and has to count as 1 for the subtotal to come
  // out: 2 × 50 + 1 × 30 = 130.
  await page.getByLabel('Valor Unit.').nth(1).fill('30');
  await page.getByLabel('Desconto (%)').fill('10');
  // Both assertions retry until the page has recalculated: 130 less 10% (13) gives 117.
  await expect(page.locator('#subtotal')).toHaveText('R$\u00a0130,00');
  await expect(page.locator('#total')).toHaveText('R$\u00a0117,00');
  await page.getByLabel('Validade (dias)').fill('15');
  await page.getByLabel('Observações').fill('Garantia de 90 dias');
}

/**
 * Counts only cards that can be seen, so one hidden by the search does not count. The locator is
 * resolved again at each use: first() means whichever card is on top at that moment.
 */
const itens = (page: Page) => page.locator('#orcamentos-lista .cartao-orcamento:visible');
/**
 * The pattern fits the view of any quote, so tests that care which one is open check its heading
 * as well.
 */
const detalhe = (page: Page) => page.getByRole('dialog', { name: /Orçamento #/ });

test.describe('in browser mode', () => {
  test('write, save, find, open, print, download, share and delete a quote', async ({ page, context }) => {
    // The test later reads the clipboard from the page itself, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ANTIGO]) });
    await page.goto('novo.html');
    await preencherOrcamento(page);
    const ano = await anoDaPagina(page);
    // The wait is set up before the click, since a download that began earlier than the wait would
    // be missed. It is awaited only afterwards, because nothing downloads until the click.
    const baixou = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    expect((await baixou).suggestedFilename()).toBe(`orcamento-${ano}-0001.pdf`);

    await expect(page).toHaveURL(/index\.html$/);
    await expect(itens(page)).toHaveCount(2);
    const primeiro = itens(page).first();
    await expect(primeiro).toContainText(`#${ano}-0001 - Maria Aparecida`);
    await expect(primeiro).toContainText('R$\u00a0117,00');
    await expect(primeiro.getByRole('img', { name: 'PDF salvo' })).toBeVisible();
    // Only the quote saved just now got a PDF; the seeded one must not pick up the badge along
    // with it.
    await expect(itens(page).nth(1).getByRole('img', { name: 'PDF salvo' })).toHaveCount(0);
    const guardado = JSON.parse((await lerChave(page, 'orcamentos_app'))!);
    // The new quote sits at index 1 of the store although the list shows it first: saving appends,
    // and the list orders by itself.
    expect(guardado[1]).toMatchObject({
      numero: `${ano}-0001`,
      cliente: { nome: 'Maria Aparecida', email: 'maria@exemplo.com.br', telefone: '', endereco: '' },
      subtotal: 130,
      desconto: 10,
      total: 117,
      validade: 15,
      observacoes: 'Garantia de 90 dias',
    });

    // The spaces and capitals must not matter: the word is found in the company "Refrigeração
    // Polar", not in the client's name.
    await page.getByPlaceholder('Buscar por cliente ou empresa...').fill('  POLAR');
    await expect(itens(page)).toHaveCount(1);
    await itens(page).first().click();
    await expect(detalhe(page)).toBeVisible();
    await expect(detalhe(page).getByRole('heading')).toHaveText(`Orçamento #${ano}-0001`);
    await expect(detalhe(page)).toContainText('Limpeza de split');

    const vista = page.waitForEvent('popup');
    await detalhe(page).getByRole('button', { name: 'Imprimir' }).click();
    const impressao = await vista;
    // Nothing in the test closes the print window, so this wait ends only if the window is closed
    // by the application.
    await impressao.waitForEvent('close');

    const baixarPDF = detalhe(page).getByRole('button', { name: 'Baixar PDF' });
    const download = page.waitForEvent('download');
    await baixarPDF.click();
    expect((await download).suggestedFilename()).toBe(`orcamento-${ano}-0001.pdf`);
    await expect(baixarPDF).toHaveText('Baixar PDF');
    await expect(baixarPDF).toBeEnabled();

    // Role names match by substring unless exact is set, so longer button names holding this word
    // stay out.
    const compartilhar = detalhe(page).getByRole('button', { name: 'Compartilhar', exact: true });
    const outroDownload = page.waitForEvent('download');
    await compartilhar.click();
    await page.getByRole('menuitem', { name: 'Compartilhar como PDF' }).click();
    expect((await outroDownload).suggestedFilename()).toBe(`orcamento-${ano}-0001.pdf`);
    await compartilhar.click();
    await page.getByRole('menuitem', { name: 'Compartilhar como TXT' }).click();
    await expect(page.getByText('Orçamento copiado! Cole no app desejado para compartilhar.')).toBeVisible();
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    // The text export opens with the company's name and CNPJ on lines of their own. The line break
    // in the next check makes sure that nothing follows the number on the title line.
    expect(copiado.split('\n').slice(0, 2)).toEqual(['Refrigeração Polar', '11.222.333/0001-81']);
    expect(copiado).toContain(`ORÇAMENTO #${ano}-0001\n`);

    const excluir = detalhe(page).getByRole('button', { name: 'Excluir' });
    // The handler must be in place before the click, because Playwright dismisses a dialog nobody
    // listens to. Using once gives each click its own answer: the first says no and the quote
    // stays open, the second says yes.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('Deseja realmente excluir este orçamento?');
      void d.dismiss();
    });
    await excluir.click();
    await expect(detalhe(page)).toBeVisible();
    page.once('dialog', (d) => void d.accept());
    await excluir.click();
    await expect(detalhe(page)).toBeHidden();
    // The search for "POLAR" is still in force, so the empty list speaks of nothing found, not of
    // nothing registered. Clearing the search brings the old quote back.
    await expect(page.locator('#orcamentos-vazio-texto')).toHaveText('Nenhum orçamento encontrado.');
    await page.getByPlaceholder('Buscar por cliente ou empresa...').fill('');
    await expect(itens(page)).toHaveCount(1);
    await expect(itens(page).first()).toContainText('#2023-0001 - Cliente Antigo');
    // Deleting the quote also removes its PDF marker; the key stays behind as an empty object.
    expect(JSON.parse((await lerChave(page, 'orcamentos_pdf'))!)).toEqual({});
  });

  test('the delete button of an item asks first and never opens the view', async ({ page }) => {
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ANTIGO]) });
    await page.goto('index.html');
    // The button sits inside the card, and a click on the card opens the quote. The view is
    // therefore checked after both answers, to catch a click that passes through.
    const apagar = itens(page).first().getByRole('button', { name: 'Excluir orçamento' });
    page.once('dialog', (d) => void d.dismiss());
    await apagar.click();
    await expect(itens(page)).toHaveCount(1);
    await expect(detalhe(page)).toBeHidden();
    page.once('dialog', (d) => void d.accept());
    await apagar.click();
    await expect(page.locator('#orcamentos-vazio-texto')).toHaveText('Nenhum orçamento cadastrado ainda.');
    await expect(detalhe(page)).toBeHidden();
    await expect(page.getByRole('link', { name: 'Novo Orçamento', exact: true })).toBeVisible();
  });
});

test.describe('on the simulated phone', SO_CELULAR, () => {
  test('the same path: Downloads, print view, share sheet, scripted confirmation and the back button', async ({
    page,
  }) => {
    // The answers are used in order: the first deletion is refused and the second goes through. No
    // dialog handlers are needed here.
    await ligarCelular(page, { respostas: [false, true] });
    await page.goto('novo.html');
    await preencherOrcamento(page);
    const ano = await anoDaPagina(page);
    // This button saves and stays in the editor with the form still filled, whereas "Salvar
    // Orçamento" leaves for the list. That is how one form yields two quotes here.
    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    await expect(page.getByText('PDF salvo na pasta Downloads!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Salvar em PDF' })).toBeEnabled();
    await expect(page.getByLabel('Nome do cliente')).toHaveValue('Maria Aparecida');
    await expect(page.getByText(`Orçamento ${ano}-0001 salvo.`)).toBeVisible();
    // A second quote from the same form differs from the first.
    await page.getByLabel('Observações').fill('Garantia de 90 dias, peças à parte');
    // The toasts lie over the action row at 360 px: tap them away first, as a user would.
    await page.locator('#toast-container .toast').evaluateAll((ts) => {
      // The clicks run inside the page in a single pass, so a toast that disappears meanwhile
      // cannot leave a Playwright click waiting for it.
      for (const t of ts) (t as HTMLElement).click();
    });
    await expect(page.locator('#toast-container .toast')).toHaveCount(0);
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await expect(page).toHaveURL(/index\.html$/);

    await expect(itens(page)).toHaveCount(2);
    await expect(itens(page).first()).toContainText(`#${ano}-0002 - Maria Aparecida`);
    await expect(itens(page).first().getByRole('img', { name: 'PDF salvo' })).toBeVisible();
    const nomes = async () => (await page.evaluate(() => window.__simulado!.downloads())).map((d) => d.nome);
    // Sorted before comparing, so the check does not depend on the order in which the files are
    // listed.
    expect((await nomes()).sort()).toEqual([`orcamento-${ano}-0001.pdf`, `orcamento-${ano}-0002.pdf`]);

    await page.getByPlaceholder('Buscar por cliente ou empresa...').fill(`${ano}-0001`);
    await expect(itens(page)).toHaveCount(1);
    await itens(page).first().click();
    await expect(detalhe(page).getByRole('heading')).toHaveText(`Orçamento #${ano}-0001`);

    await detalhe(page).getByRole('button', { name: 'Imprimir' }).click();
    // Printing goes on after the click returns, so the last print is polled until it is focused,
    // printed and closed all at once.
    await expect
      .poll(() => page.evaluate(() => window.__simulado!.documentos.impressoes().at(-1)))
      .toMatchObject({
        tipo: 'vista',
        titulo: 'Orçamento - Impressão',
        focada: true,
        impressa: true,
        fechada: true,
      });

    await detalhe(page).getByRole('button', { name: 'Baixar PDF' }).click();
    await expect(page.getByText('PDF salvo na pasta Downloads!').first()).toBeVisible();

    const compartilhar = detalhe(page).getByRole('button', { name: 'Compartilhar', exact: true });
    for (const [entrada, fim] of [
      ['Compartilhar como PDF', `/cache/orcamento-${ano}-0001.pdf`],
      ['Compartilhar como TXT', `/cache/orcamento-${ano}-0001.txt`],
    ]) {
      // Both turns look at the latest share. The second cannot pass on the record left by the
      // first, because the expected ending changes from .pdf to .txt.
      await compartilhar.click();
      await page.getByRole('menuitem', { name: entrada }).click();
      await expect
        .poll(async () => (await registro(page)).compartilhamentos.at(-1)?.arquivo)
        .toMatch(new RegExp(`${fim}$`));
    }
    // Valid 15 days from today, as the page counts them.
    const validoAte = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 15);
      return d.toLocaleDateString('pt-BR');
    });
    expect((await registro(page)).compartilhamentos.at(-1)).toMatchObject({
      titulo: `Orçamento #${ano}-0001`,
      texto: `Orçamento ${ano}-0001 – Maria Aparecida – R$\u00a0117,00 – válido até ${validoAte}`,
      tituloEscolha: 'Compartilhar orçamento via',
    });

    // Back undoes one layer at a time: it closes the quote, then asks about leaving, then takes
    // that question away. The exit count of 0 at the end confirms that none of the three left the
    // app.
    await pressionarVoltar(page);
    await expect(detalhe(page)).toBeHidden();
    await pressionarVoltar(page);
    await expect(page.getByRole('alertdialog', { name: 'Sair do aplicativo' })).toBeVisible();
    await pressionarVoltar(page);
    await expect(page.getByRole('alertdialog', { name: 'Sair do aplicativo' })).toBeHidden();

    await itens(page).first().click();
    await detalhe(page).getByRole('button', { name: 'Excluir' }).click();
    // Waits until the question has been asked before looking at the view; otherwise the view would
    // count as still open simply because nothing had happened yet.
    await expect.poll(async () => (await registro(page)).confirmacoes).toHaveLength(1);
    await expect(detalhe(page)).toBeVisible();
    await detalhe(page).getByRole('button', { name: 'Excluir' }).click();
    await expect(detalhe(page)).toBeHidden();
    await page.getByPlaceholder('Buscar por cliente ou empresa...').fill('');
    await expect(itens(page)).toHaveCount(1);
    expect((await registro(page)).confirmacoes).toEqual([
      'Deseja realmente excluir este orçamento?',
      'Deseja realmente excluir este orçamento?',
    ]);
    expect((await registro(page)).saidas).toBe(0);
  });
});
