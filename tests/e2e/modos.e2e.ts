// The two projects themselves: the `celular` project has the simulated phone on before the first screen,
// a test's own switches replace the plain switch-on and survive a reload, and a browser test that tries to
// switch the phone on is stopped (it would run on the phone while counted as a browser test).
import { EM_AMBOS, expect, ligarCelular, SO_CELULAR, test } from './fixture';

const chaves = (page: import('@playwright/test').Page) =>
  page.evaluate(() => ({
    simulado: window.__simulado !== undefined,
    config: JSON.parse(localStorage.getItem('__sim_config') ?? 'null') as Record<string, unknown> | null,
  }));

test('each project opens the screens in its own mode', EM_AMBOS, async ({ page, celular }) => {
  await page.goto('index.html');
  await expect(page.getByRole('button', { name: 'Fazer backup' })).toBeVisible();
  expect(await chaves(page)).toEqual({ simulado: celular, config: celular ? {} : null });
});

test(
  "a phone test's own switches replace the plain switch-on, and stay after a reload",
  SO_CELULAR,
  async ({ page }) => {
    await ligarCelular(page, { api: 31, alarmesExatos: false });
    await page.goto('index.html');
    expect(await chaves(page)).toEqual({ simulado: true, config: { api: 31, alarmesExatos: false } });
    await page.reload();
    expect(await chaves(page)).toEqual({ simulado: true, config: { api: 31, alarmesExatos: false } });
  },
);

test('a browser test cannot switch the phone on', async ({ page }) => {
  await expect(ligarCelular(page)).rejects.toThrow(/SO_CELULAR ou EM_AMBOS/);
  await page.goto('index.html');
  expect(await chaves(page)).toEqual({ simulado: false, config: null });
});
