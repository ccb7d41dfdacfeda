// Toasts as a user sees them in Chromium: paragraphs, literal markup, stacking, own timers, tap to close.
import type { Page } from '@playwright/test';
import { expect, pararRelogio, test } from './fixture';

async function mostrar(page: Page, mensagem: string, tipo = '') {
  await page.locator('#mensagem').fill(mensagem);
  await page.locator('#tipo').selectOption(tipo);
  await page.getByRole('button', { name: 'Mostrar aviso' }).click();
}

test.beforeEach(async ({ page }) => {
  // Must come before `goto`, so that the page's own timers are created on the controlled clock and
  // `runFor` can drive them.
  await page.clock.install();
  await page.goto('teste/toast.html');
  await pararRelogio(page);
});

test('an empty message shows nothing and creates no container', async ({ page }) => {
  await mostrar(page, '');
  // Lines holding only spaces count as empty too.
  await mostrar(page, ' \n \n ');
  await expect(page.locator('#toast-container')).toHaveCount(0);
});

test('lines become trimmed paragraphs, markup shows literally, the stripe follows the type', async ({
  page,
}) => {
  // The blank line in the middle must not become a paragraph, and `&lt;` must stay as typed
  // instead of turning into "<".
  await mostrar(page, '  PDF salvo!  \n\n  Arquivo: <b>x</b> &lt; ', 'success');
  const toast = page.getByRole('alert');
  await expect(toast.locator('p')).toHaveText(['PDF salvo!', 'Arquivo: <b>x</b> &lt;']);
  await expect(toast.locator('b')).toHaveCount(0);
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCSS('border-left-color', 'rgb(34, 197, 94)');
  await expect(page.locator('#toast-container')).toHaveAttribute('aria-live', 'polite');
});

test('two toasts stack, each leaves on its own timer, and a tap removes only the tapped one', async ({
  page,
}) => {
  await mostrar(page, 'primeiro', 'error');
  await page.clock.runFor(1000);
  await mostrar(page, 'segundo');
  await mostrar(page, 'terceiro', 'warning');
  const toasts = page.getByRole('alert');
  await expect(toasts).toHaveText(['primeiro', 'segundo', 'terceiro']);
  const [a, b] = [await toasts.nth(0).boundingBox(), await toasts.nth(1).boundingBox()];
  // A newer toast stands below the older one.
  expect(b!.y).toBeGreaterThan(a!.y);

  await toasts.filter({ hasText: 'terceiro' }).click();
  // Lets the tapped toast finish its exit. The clock is now at 1400 ms, counted from the first
  // toast.
  await page.clock.runFor(400);
  await expect(toasts).toHaveText(['primeiro', 'segundo']);

  await page.clock.runFor(3000); // 4000 ms after the first appeared, plus its 300 ms exit
  await expect(toasts).toHaveText(['segundo']);
  // The second toast appeared at 1000 ms, so it starts to leave at 5000 and is gone at 5300. This
  // step goes from 4400 to 5400.
  await page.clock.runFor(1000);
  await expect(toasts).toHaveCount(0);
});

test('a toast shown right before a screen change is not on the next screen', async ({ page }) => {
  await mostrar(page, 'até logo');
  // Loading the same address again builds a new document, and the message must not be carried into
  // it.
  await page.goto('teste/toast.html');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
