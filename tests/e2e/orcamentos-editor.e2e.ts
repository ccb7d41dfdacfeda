// The quote editor's guards in Chromium: the browser's own field checks and the app's checks, the same on
// both save buttons; a form already stored is not stored again; a double tap; a store that cannot keep it.
import type { Page } from '@playwright/test';
import { EM_AMBOS, expect, lerChave, ligarCelular, SO_CELULAR, test } from './fixture';

/**
 * Where the simulated phone keeps the quote file; `guardados` reads it to see what was really
 * stored.
 */
const ARQUIVO_CELULAR = 'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json';

/**
 * Fills the least that makes a valid quote. With the quantity left at its default of 1 the total
 * is 350, which later tests count on. `first()` is needed because item rows repeat the same
 * labels.
 */
async function preencher(page: Page): Promise<void> {
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill('Ana');
  await page.getByLabel('Descrição').first().fill('Troca de tela');
  await page.getByLabel('Valor Unit.').first().fill('350');
}

/**
 * The stored quotes: the key-value entry in the browser, the quote file on the phone (empty while the
 * first write is under way).
 */
const guardados = async (page: Page, celular = false) =>
  JSON.parse(
    (celular
      ? await page.evaluate((u) => window.__simulado!.lerArquivo(u), ARQUIVO_CELULAR)
      : await lerChave(page, 'orcamentos_app')) || '[]',
  ) as {
    numero: string;
    total: number;
  }[];

/** Records each field the form's own checks refuse, with the message the platform gives for it. */
async function vigiarCampos(page: Page): Promise<void> {
  // Call this after the page has loaded: the listener and its list live in the document and are
  // lost on navigation. `invalid` events do not bubble, so the form sees those of its fields only
  // through a capturing listener, hence the final `true`.
  await page.evaluate(() => {
    const recusados: [string, string][] = [];
    Object.assign(window, { __recusados: recusados });
    document.getElementById('form-orcamento')!.addEventListener(
      'invalid',
      (e) => {
        const c = e.target as HTMLInputElement;
        recusados.push([
          c.labels?.[0]?.textContent ?? c.getAttribute('aria-label') ?? '',
          c.validationMessage,
        ]);
      },
      true,
    );
  });
}

/** The fields refused since the last call, and what has focus. */
const recusados = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __recusados: [string, string][] };
    // Empties the list in place. The listener keeps a reference to this same array, so putting a
    // new one on `window` would cut the two apart.
    const vistos = w.__recusados.splice(0);
    const foco = document.activeElement as HTMLInputElement | null;
    return { vistos, foco: foco?.labels?.[0]?.textContent ?? foco?.getAttribute('aria-label') };
  });

/** Taps away every toast, as a user does when they lie over the buttons (each toast, not a point). */
async function dispensarToasts(page: Page): Promise<void> {
  const toasts = page.locator('#toast-container .toast');
  // Clicks each element from inside the page, which skips Playwright's check that nothing covers
  // it; stacked toasts would otherwise block one another.
  await toasts.evaluateAll((ts) => {
    for (const t of ts) (t as HTMLElement).click();
  });
  await expect(toasts).toHaveCount(0);
}

test.describe('the two saves', EM_AMBOS, () => {
  // The label both finds the field and is compared with the refused field's label text, so it must
  // match the page exactly.
  for (const [nome, rotulo, valor] of [
    ['a discount of 150', 'Desconto (%)', '150'],
    ['a negative quantity', 'Qtd', '-1'],
    ['a validity of -5 days', 'Validade (dias)', '-5'],
    ['a validity of 2.5 days', 'Validade (dias)', '2.5'],
    ['an e-mail "x"', 'E-mail', 'x'],
  ] as const) {
    test(`${nome}: both saves stop at the field with the same message and store nothing`, async ({
      page,
      celular,
    }) => {
      const baixados: string[] = [];
      // Listens before the page opens, so that a download at any moment of the test is counted.
      page.on('download', (d) => baixados.push(d.suggestedFilename()));
      await page.goto('novo.html');
      await preencher(page);
      await vigiarCampos(page);
      await page.getByLabel(rotulo).first().fill(valor);
      await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
      const noEnvio = await recusados(page);
      // Moves focus off the refused field. Otherwise the focus seen after the second save could
      // simply be left over from the first.
      await page.getByLabel('Observações').focus();
      await page.getByRole('button', { name: 'Salvar em PDF' }).click();
      const noPDF = await recusados(page);
      // One refusal only, because `preencher` made the rest of the form valid.
      expect(noEnvio.vistos).toHaveLength(1);
      expect(noEnvio.vistos[0]![0]).toBe(rotulo);
      // The wording belongs to the browser, so the test asks only that there is a message, and
      // below that both buttons give the same one.
      expect(noEnvio.vistos[0]![1]).not.toBe('');
      expect(noPDF).toEqual(noEnvio);
      expect(noPDF.foco).toBe(rotulo);
      // A refused save must not leave the button disabled, or the user could not try again after
      // correcting the field.
      await expect(page.getByRole('button', { name: 'Salvar em PDF' })).toBeEnabled();
      await expect(page).toHaveURL(/novo\.html$/);
      await expect(page.locator('#toast-container .toast')).toHaveCount(0);
      expect(await guardados(page, celular)).toEqual([]);
      expect(baixados).toEqual([]);
      if (celular) expect(await page.evaluate(() => window.__simulado!.downloads())).toEqual([]);
    });
  }

  test('a double tap on "Salvar em PDF" stores one quote and names it; the unchanged form is not stored again by either button; a change is a new quote', async ({
    page,
    celular,
  }) => {
    const baixados: string[] = [];
    page.on('download', (d) => baixados.push(d.suggestedFilename()));
    // In the browser this returns the live array that the download listener fills, so polling it
    // sees later downloads.
    const pdfs = async () =>
      celular ? (await page.evaluate(() => window.__simulado!.downloads())).map((d) => d.nome) : baixados;
    await page.goto('novo.html');
    await preencher(page);
    await page.getByRole('button', { name: 'Salvar em PDF' }).dblclick();
    await expect.poll(async () => (await guardados(page, celular)).length).toBe(1);
    const numero = (await guardados(page, celular))[0]!.numero;
    expect(numero).toMatch(/^\d{4}-0001$/);
    await expect(page.getByText(`Orçamento ${numero} salvo.`, { exact: true })).toBeVisible();
    if (celular) await expect(page.getByText('PDF salvo na pasta Downloads!')).toBeVisible();
    // Polled because the PDF may arrive after the quote is stored. The one-element list also shows
    // that the second tap produced no PDF of its own.
    await expect.poll(pdfs).toEqual([`orcamento-${numero}.pdf`]);

    const jaSalvo = page.getByText(`Este orçamento já foi salvo (${numero}).`, { exact: true });
    for (const botao of ['Salvar em PDF', 'Salvar Orçamento']) {
      // Both buttons give the same message, so a toast left from the previous round would satisfy
      // the check before the new tap had any effect.
      await dispensarToasts(page);
      await page.getByRole('button', { name: botao }).click();
      await expect(jaSalvo).toBeVisible();
    }
    // A successful "Salvar Orçamento" goes to the home page, as the end of this test shows;
    // staying here means that the tap stored nothing.
    await expect(page).toHaveURL(/novo\.html$/);
    expect(await guardados(page, celular)).toHaveLength(1);
    expect(await pdfs()).toHaveLength(1);

    await page.getByLabel('Observações').fill('Garantia de 90 dias');
    await dispensarToasts(page);
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await expect(page).toHaveURL(/index\.html$/);
    // `slice(5)` drops the year and the hyphen, so "2025-0001" gives "0001" and the test holds in
    // any year.
    expect((await guardados(page, celular)).map((o) => o.numero.slice(5))).toEqual(['0001', '0002']);
    expect(await pdfs()).toHaveLength(2);
  });
});

test.describe('in browser mode', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('novo.html');
    await preencher(page);
  });

  test('a row without description but with an amount is refused, so the stored total is the one shown', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '+ Adicionar item' }).click();
    await page.getByLabel('Valor Unit.').nth(1).fill('50');
    // The row without a description still counts in the shown total: 350 + 1 × 50 = 400. Dropping
    // it silently on save would store 350 under a displayed 400, so the save is refused.
    await expect(page.locator('#total')).toHaveText('R$\u00a0400,00');
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await expect(page.getByText(/Há um item com valor e sem descrição/)).toBeVisible();
    expect(await guardados(page)).toEqual([]);
    await page.getByRole('button', { name: 'Remover item' }).nth(1).click();
    // Adds a row that is blank in both description and amount. Unlike the one before, it does not
    // block the save and adds nothing to the total.
    await page.getByRole('button', { name: '+ Adicionar item' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    // Waits for the download first, because the store is then read once, without polling.
    await download;
    expect(await guardados(page)).toMatchObject([{ total: 350 }]);
    await expect(page.locator('#total')).toHaveText('R$\u00a0350,00');
  });

  test('"Limpar" empties the form without asking', async ({ page }) => {
    await page.getByLabel('Desconto (%)').fill('5');
    // No dialog handler is set, and Playwright then dismisses dialogs by itself. A confirmation
    // question would be answered with no and the fields would keep their values.
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(page.getByLabel('Nome da empresa')).toHaveValue('');
    // Clearing goes back to the starting form, not to a blank one: one item row, quantity 1 and
    // validity 7 days.
    await expect(page.getByLabel('Descrição')).toHaveCount(1);
    await expect(page.getByLabel('Qtd')).toHaveValue('1');
    await expect(page.getByLabel('Validade (dias)')).toHaveValue('7');
    await expect(page.locator('#total')).toHaveText('R$\u00a00,00');
  });
});

test(
  'on a phone whose storage is full, neither save says or acts as if it was saved',
  SO_CELULAR,
  async ({ page, vigia }) => {
    vigia.esperarErroConsole(/orçamentos|orcamentos_app/);
    // The quote file cannot be written and the key-value store has no room left for the fallback.
    await ligarCelular(page, { falhas: { escrever: 'orcamentos.json' }, capacidade: 50 });
    await page.goto('novo.html');
    await preencher(page);
    // Both buttons are tried on the same page, so the first failure must leave the form filled in
    // and usable for the second.
    for (const botao of ['Salvar Orçamento', 'Salvar em PDF']) {
      await page.getByRole('button', { name: botao }).click();
      // `first()` because the toast of the first attempt may still be showing, and two matches
      // would make the check fail.
      await expect(page.getByText(/armazenamento do dispositivo está cheio/).first()).toBeVisible();
      await expect(page.getByRole('button', { name: botao })).toBeEnabled();
    }
    await expect(page).toHaveURL(/novo\.html$/);
    await expect(page.getByLabel('Nome do cliente')).toHaveValue('Ana');
    // No PDF is handed out for a quote that could not be stored; the empty download list below
    // confirms what the missing toast suggests.
    await expect(page.getByText('PDF salvo na pasta Downloads!')).toHaveCount(0);
    expect(await page.evaluate(() => window.__simulado!.downloads())).toEqual([]);
  },
);
