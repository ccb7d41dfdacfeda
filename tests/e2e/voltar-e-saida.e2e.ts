// The hardware back button and the exit dialog on the simulated phone; browser mode has neither.
import type { Page } from '@playwright/test';
import { expect, ligarCelular, pressionarVoltar, registro, SO_CELULAR, test } from './fixture';

/** Opens a screen and waits until the app has taken over the back button. */
async function abrir(page: Page, tela: string): Promise<void> {
  await page.goto(`${tela}.html`);
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
}

/** Goes on from the current screen to another, as a link on it would (the page is the referrer). */
async function irPara(page: Page, tela: string): Promise<void> {
  await page.evaluate((t) => {
    location.href = `${t}.html`;
  }, tela);
  await expect(page).toHaveURL(new RegExp(`/${tela}\\.html$`));
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
}

const modal = (page: Page) => page.getByRole('alertdialog', { name: 'Sair do aplicativo' });

async function abrirDialogo(page: Page): Promise<void> {
  await pressionarVoltar(page);
  await expect(modal(page)).toBeVisible();
}

test.describe('on the simulated phone', SO_CELULAR, () => {
  test.beforeEach(async ({ page }) => {
    await ligarCelular(page);
  });

  for (const anterior of [null, 'novo', 'ordem-servico']) {
    test(`lembretes: back opens index${anterior ? ` when reached from ${anterior}` : ' as first screen'}`, async ({
      page,
    }) => {
      if (anterior) {
        await abrir(page, anterior);
        await irPara(page, 'lembretes');
      } else {
        await abrir(page, 'lembretes');
      }
      await pressionarVoltar(page);
      await expect(page).toHaveURL(/\/index\.html$/);
      // A new screen, not a step back: the browser's back now returns to lembretes.
      await page.goBack();
      await expect(page).toHaveURL(/\/lembretes\.html$/);
    });
  }

  for (const tela of ['novo', 'recibo', 'ordem-servico-novo', 'ordem-servico']) {
    test(`${tela}: back returns to the previous screen`, async ({ page }) => {
      // Coming from a screen other than index, so "go home" would not pass for "go back".
      await abrir(page, 'lembretes');
      await irPara(page, tela);
      await pressionarVoltar(page);
      await expect(page).toHaveURL(/\/lembretes\.html$/);
      expect((await registro(page)).saidasPadrao).toBe(0);
    });
  }

  test('back on the first screen opened, other than index, leads to index', async ({ page }) => {
    await abrir(page, 'recibo');
    await pressionarVoltar(page);
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test('index: back opens the exit dialog, the next back cancels it without leaving', async ({ page }) => {
    await abrir(page, 'index');
    await expect(modal(page)).toBeHidden();
    await page.locator('header a.marca').focus();

    await abrirDialogo(page);
    await expect(modal(page)).toHaveAttribute('aria-modal', 'true');
    await expect(modal(page)).toContainText('Deseja sair do app?');
    await expect(page.locator('#modal-sair-cancelar')).toBeFocused();

    await pressionarVoltar(page);
    await expect(modal(page)).toBeHidden();
    // Focus goes back where it was before the dialog opened.
    await expect(page.locator('header a.marca')).toBeFocused();
    const r = await registro(page);
    expect([r.saidas, r.saidasPadrao]).toEqual([0, 0]);
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test('the root address counts as index', async ({ page }) => {
    await page.goto('./');
    await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
    await abrirDialogo(page);
  });

  test('cancelled five times in five ways, then "Sair": the app exits exactly once', async ({ page }) => {
    await abrir(page, 'index');
    const caixa = page.locator('#modal-sair .modal-caixa');
    const formas: [string, () => Promise<unknown>][] = [
      ['Cancelar', () => page.locator('#modal-sair-cancelar').click()],
      ['×', () => page.locator('#modal-sair-fechar').click()],
      ['backdrop', () => modal(page).click({ position: { x: 8, y: 8 } })],
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', () => pressionarVoltar(page)],
    ];
    for (const [nome, cancelar] of formas) {
      await abrirDialogo(page);
      await cancelar();
      await expect(modal(page), nome).toBeHidden();
    }
    expect((await registro(page)).saidas).toBe(0);

    await abrirDialogo(page);
    // A tap inside the box is not a tap on the backdrop.
    await caixa.click({ position: { x: 20, y: 20 } });
    await page.getByText('Deseja sair do app?').click();
    await expect(modal(page)).toBeVisible();

    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await expect(modal(page)).toBeHidden();
    await expect.poll(async () => (await registro(page)).saidas).toBe(1);

    // No action of an earlier opening is left attached: Escape and taps now do nothing.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 300);
    await expect(modal(page)).toBeHidden();
    expect((await registro(page)).saidas).toBe(1);
  });
});

test('without an exit call "Sair" only closes the dialog', SO_CELULAR, async ({ page }) => {
  await ligarCelular(page, { sair: false });
  await abrir(page, 'index');
  await abrirDialogo(page);
  await page.getByRole('button', { name: 'Sair', exact: true }).click();
  await expect(modal(page)).toBeHidden();
  const r = await registro(page);
  expect([r.saidas, r.saidasPadrao]).toEqual([0, 0]);
  await expect(page).toHaveURL(/\/index\.html$/);
  // And the dialog still opens again.
  await abrirDialogo(page);
});

test('before the ready signal the back button keeps the platform default', SO_CELULAR, async ({ page }) => {
  await ligarCelular(page, { prontoEmMs: null });
  await page.goto('index.html');
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible();
  await pressionarVoltar(page);
  const r = await registro(page);
  expect(r.voltarAssumido).toBe(false);
  expect(r.saidasPadrao).toBe(1);
  await expect(modal(page)).toBeHidden();
});

test('browser mode: no phone, no back-button handling, the screen still works', async ({ page }) => {
  await page.goto('novo.html');
  await page.goto('index.html');
  expect(await page.evaluate(() => typeof window.__simulado)).toBe('undefined');
  await page.keyboard.press('Escape');
  await expect(modal(page)).toBeHidden();
  // The browser's own back stays a plain step back.
  await page.goBack();
  await expect(page).toHaveURL(/\/novo\.html$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Novo Orçamento');
});
