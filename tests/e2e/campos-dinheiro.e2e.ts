// Amounts typed the way Brazilians write them ("35,50", "R$ 1.234,56") in the quote editor, the service
// order and the receipt: read as the number meant, on any keyboard and browser locale; a value that is no
// amount stops the save at its field with a message in Portuguese, and nothing is stored.
import type { Page } from '@playwright/test';
import { LIMITES_NUMERO, MENSAGENS_NUMERO } from '../../www/modules/comum/campos-numero';
import { EM_AMBOS, expect, lerChave, test } from './fixture';

/**
 * Read only in the phone runs, through the simulated device; the browser runs find the same quotes
 * under the `orcamentos_app` key.
 */
const ARQUIVO_ORCAMENTOS = 'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json';

/**
 * Gives the stored quotes from wherever the run keeps them: a file on the phone, a storage key in
 * the browser. The tests call it to prove both that a save wrote and that a refused one did not.
 */
async function orcamentos(page: Page, celular: boolean) {
  const texto = celular
    ? await page.evaluate((u) => window.__simulado!.lerArquivo(u), ARQUIVO_ORCAMENTOS)
    : await lerChave(page, 'orcamentos_app');
  // Null and empty text both count as no quotes, so a test can expect `[]` before anything was
  // saved. The cast checks nothing at run time: a renamed field would show up as undefined in the
  // assertions.
  return JSON.parse(texto || '[]') as {
    itens: { quantidade: number; valorUnitario: number; subtotal: number }[];
    desconto: number;
    total: number;
  }[];
}

/**
 * For orders and receipts, where `lerChave` takes the phone flag itself. A key that was never
 * written reads as an empty list, so a refused first save compares equal to `[]`.
 */
async function registros<T>(page: Page, chave: string, celular: boolean): Promise<T[]> {
  return JSON.parse((await lerChave(page, chave, celular)) ?? '[]') as T[];
}

/** The message the form's own checks give the field, and whether it is the field that has focus. */
const mensagemDoCampo = (page: Page, rotulo: string) =>
  page
    .getByLabel(rotulo, { exact: true })
    .first()
    .evaluate((c: HTMLInputElement) => ({
      mensagem: c.validationMessage,
      foco: document.activeElement === c,
    }));

/**
 * Fills only the texts and leaves quantity, unit value, discount and validity as the page opens
 * them, so each test sets just the numbers it is about.
 */
async function preencherOrcamento(page: Page): Promise<void> {
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill('Ana');
  await page.getByLabel('Descrição').first().fill('Troca de tela');
}

test.describe('money fields', EM_AMBOS, () => {
  for (const botao of ['Salvar em PDF', 'Salvar Orçamento']) {
    test(`quote, "${botao}": "35,50" in the unit value shows R$ 35,50 and stores 35.5`, async ({
      page,
      celular,
    }) => {
      await page.goto('novo.html');
      await preencherOrcamento(page);
      const valor = page.getByLabel('Valor Unit.').first();
      // A tap selects the 0 shown, so the typing replaces it.
      await valor.click();
      // Sent key by key, unlike `fill`, so the comma has to get through the field's own input
      // handling as it would from a keyboard.
      await valor.pressSequentially('35,50');
      await expect(valor).toHaveValue('35,50');
      await expect(page.locator('.item-subtotal').first()).toHaveText('R$\u00a035,50');
      await page.getByLabel('Qtd').first().fill('2');
      await page.getByLabel('Desconto (%)').fill('10,5');
      // 2 × 35.50 = 71.00. The discount of 10.5% is 7.455, which leaves 63.545, shown rounded as
      // 63,55.
      await expect(page.locator('#subtotal')).toHaveText('R$\u00a071,00');
      await expect(page.locator('#total')).toHaveText('R$\u00a063,55');
      await page.getByRole('button', { name: botao }).click();
      // "Salvar Orçamento" goes home once the quote is kept; "Salvar em PDF" stays.
      if (botao === 'Salvar Orçamento') await page.waitForURL(/index\.html$/);
      // "Salvar em PDF" brings no navigation to wait for, so the storage is asked again until the
      // quote is there.
      await expect.poll(async () => (await orcamentos(page, celular)).length).toBe(1);
      const [o] = await orcamentos(page, celular);
      // The numbers must be stored as numbers: the text "35,50" or "35.5" in place of 35.5 would
      // fail here.
      expect(o!.itens).toEqual([
        { descricao: 'Troca de tela', quantidade: 2, valorUnitario: 35.5, subtotal: 71 },
      ]);
      expect(o!.desconto).toBe(10.5);
      // The stored total keeps the fraction that the screen rounds off: 63.55 would fail at ten
      // decimal places. Close rather than equal, since 63.545 has no exact binary form.
      expect(o!.total).toBeCloseTo(63.545, 10);
    });
  }

  // Each row is a field label, the text typed and the message expected. The messages and limits
  // come from the form's own module, so a change of wording or limit there needs no change here.
  // Label and text make up the test title, which Playwright wants unique within a file, so a new
  // row needs a new pair.
  for (const [rotulo, texto, mensagem] of [
    ['Valor Unit.', 'abc', MENSAGENS_NUMERO.ilegivel],
    ['Valor Unit.', '35,555', MENSAGENS_NUMERO.casas(2)],
    ['Qtd', '1,2,3', MENSAGENS_NUMERO.ilegivel],
    ['Desconto (%)', '100,5', MENSAGENS_NUMERO.faixa(0, 100)],
    ['Validade (dias)', '2,5', MENSAGENS_NUMERO.inteiro],
    ['Validade (dias)', '0', MENSAGENS_NUMERO.minimo(1)],
    // Past the limits a form keeps: no 400-digit price stored as R$ 0,00, no validity into the year 4764.
    ['Valor Unit.', '9'.repeat(400), MENSAGENS_NUMERO.maximo(LIMITES_NUMERO.valor)],
    ['Qtd', '100000', MENSAGENS_NUMERO.maximo(LIMITES_NUMERO.quantidade)],
    ['Validade (dias)', '1000000', MENSAGENS_NUMERO.maximo(LIMITES_NUMERO.validadeDias)],
  ] as const) {
    test(`quote: ${rotulo} "${texto}" stops both saves at the field with "${mensagem}"`, async ({
      page,
      celular,
    }) => {
      await page.goto('novo.html');
      await preencherOrcamento(page);
      // A valid price first, so that in the rows about other fields the one under test is the only
      // wrong number. In the rows about the unit value the next line overwrites it.
      await page.getByLabel('Valor Unit.').first().fill('50');
      await page.getByLabel(rotulo, { exact: true }).first().fill(texto);
      for (const botao of ['Salvar Orçamento', 'Salvar em PDF']) {
        // Focus is put elsewhere before each save; otherwise the field could still hold it from
        // the typing or from the first save, and `foco: true` would prove nothing.
        await page.getByLabel('Observações').focus();
        await page.getByRole('button', { name: botao }).click();
        expect(await mensagemDoCampo(page, rotulo)).toEqual({ mensagem, foco: true });
      }
      await expect(page).toHaveURL(/novo\.html$/);
      // The refusal speaks through the field alone: neither a success nor an error toast may
      // appear.
      await expect(page.locator('#toast-container .toast')).toHaveCount(0);
      expect(await orcamentos(page, celular)).toEqual([]);
    });
  }

  // Each field passes its own check here, 99999 being one below the refused 100000. Only the
  // product, about 999.99 billion, goes past the limit, so the message comes as a toast and not at
  // a field.
  test('quote: a total past R$ 99.999.999,99 is refused by both saves with its message', async ({
    page,
    celular,
  }) => {
    await page.goto('novo.html');
    await preencherOrcamento(page);
    await page.getByLabel('Qtd').first().fill('99999');
    await page.getByLabel('Valor Unit.').first().fill('9.999.999,99');
    for (const botao of ['Salvar Orçamento', 'Salvar em PDF']) {
      await page.getByRole('button', { name: botao }).click();
      // The second save can add a toast with the same text while the first is still up, and a
      // locator that matches two elements fails in strict mode; hence `last()`.
      await expect(
        page.locator('.toast', { hasText: 'O total passa do limite de R$ 99.999.999,99.' }).last(),
      ).toBeVisible();
    }
    await expect(page).toHaveURL(/novo\.html$/);
    expect(await orcamentos(page, celular)).toEqual([]);
  });

  for (const [tela, rotulo, botao, chave] of [
    ['ordem-servico-novo.html', 'Total do serviço (R$)', 'Salvar Ordem de Serviço', 'ordens_servico_app'],
    ['recibo.html', 'Valor (R$)', 'Salvar Recibo', 'recibos'],
  ] as const) {
    test(`${tela}: an amount of 400 digits or of ten million is stopped at "${rotulo}"`, async ({
      page,
      celular,
    }) => {
      await page.goto(tela);
      // The names are filled so that the amount is the only thing left to stop the save.
      if (tela === 'recibo.html') {
        await page.locator('#recebedor-nome').fill('Oficina');
        await page.locator('#pagador-nome').fill('Ana');
      } else {
        await page.getByLabel('Nome', { exact: true }).fill('Maria');
      }
      // One text far past the limit and one just past it: the quote test above gets 9.999.999,99
      // through the field, and 10.000.000 is one cent more.
      for (const texto of ['9'.repeat(400), '10.000.000']) {
        await page.getByLabel(rotulo).fill(texto);
        await page.getByRole('button', { name: botao }).click();
        expect(await mensagemDoCampo(page, rotulo)).toEqual({
          mensagem: MENSAGENS_NUMERO.maximo(LIMITES_NUMERO.valor),
          foco: true,
        });
      }
      expect(await registros(page, chave, celular)).toEqual([]);
    });
  }

  test('service order: "R$ 1.234,56" as the total stores 1234.56; "12,345" is stopped at the field', async ({
    page,
    celular,
  }) => {
    await page.goto('ordem-servico-novo.html');
    await page.getByLabel('Nome', { exact: true }).fill('Maria');
    const total = page.getByLabel('Total do serviço (R$)');
    // The comma is the decimal mark, so this is twelve and three decimals, not twelve thousand. It
    // is refused, not rounded to 12.35.
    await total.fill('12,345');
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    expect(await mensagemDoCampo(page, 'Total do serviço (R$)')).toEqual({
      mensagem: MENSAGENS_NUMERO.casas(2),
      foco: true,
    });
    await expect(page).toHaveURL(/ordem-servico-novo\.html$/);
    expect(await registros(page, 'ordens_servico_app', celular)).toEqual([]);

    // Same page, without a reload: a stopped save must leave the form able to save once the field
    // is corrected.
    await total.fill('R$ 1.234,56');
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
    const ordens = await registros<{ totalServico: number }>(page, 'ordens_servico_app', celular);
    // A list of exactly one also shows that the stopped attempt left no record behind.
    expect(ordens.map((o) => o.totalServico)).toEqual([1234.56]);
  });

  test('receipt: "35,50" as the amount stores 35.5; "-5" is stopped at the field', async ({
    page,
    celular,
  }) => {
    await page.goto('recibo.html');
    const valor = page.getByLabel('Valor (R$)');
    await valor.fill('-5');
    await page.locator('#recebedor-nome').fill('Oficina');
    await page.locator('#pagador-nome').fill('Ana');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    expect(await mensagemDoCampo(page, 'Valor (R$)')).toEqual({
      mensagem: MENSAGENS_NUMERO.negativo,
      foco: true,
    });
    await expect(page.locator('#toast-container .toast')).toHaveCount(0);
    expect(await registros(page, 'recibos', celular)).toEqual([]);

    await valor.fill('35,50');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    // The success message is waited for before the storage is read, as the page stays where it is
    // after this save.
    await expect(page.getByRole('alert').last()).toHaveText('Recibo salvo e PDF gerado com sucesso!');
    const salvos = await registros<{ valor: number }>(page, 'recibos', celular);
    expect(salvos.map((r) => r.valor)).toEqual([35.5]);
  });
});
