// The splash screen on the simulated phone: hidden once the platform is ready, never before two seconds,
// and only by the home screen.
import type { Page } from '@playwright/test';
import { expect, ligarCelular, registro, SO_CELULAR, test } from './fixture';

/** Waits until the screen has run for `ms` by the simulated phone's own clock. */
async function esperarAte(page: Page, ms: number): Promise<void> {
  const inicio = (await registro(page)).inicioTela;
  const agora = await page.evaluate(() => Date.now());
  await page.waitForTimeout(Math.max(0, inicio + ms - agora));
}

const FOLGA_MS = 300;

const CASOS = [
  { endereco: 'index.html', prontoEmMs: 500, ocultoEm: 2000 },
  { endereco: 'index.html', prontoEmMs: 3000, ocultoEm: 3000 },
  // The root address is the home screen too.
  { endereco: './', prontoEmMs: 500, ocultoEm: 2000 },
];

for (const { endereco, prontoEmMs, ocultoEm } of CASOS) {
  test(
    `${endereco}: ready at ${prontoEmMs} ms, splash hides at ${ocultoEm} ms`,
    SO_CELULAR,
    async ({ page }) => {
      await ligarCelular(page, { prontoEmMs });
      await page.goto(endereco);
      await expect
        .poll(async () => (await registro(page)).splashOcultoEm.length, { timeout: ocultoEm + 3000 })
        .toBeGreaterThan(0);
      const r = await registro(page);
      expect(r.splashOcultoEm).toHaveLength(1);
      expect(r.splashOcultoEm[0]).toBeGreaterThanOrEqual(ocultoEm);
      expect(r.splashOcultoEm[0]).toBeLessThanOrEqual(ocultoEm + FOLGA_MS);
    },
  );
}

test('without the ready signal the splash is never hidden', SO_CELULAR, async ({ page }) => {
  await ligarCelular(page, { prontoEmMs: null });
  await page.goto('index.html');
  await esperarAte(page, 3500);
  expect((await registro(page)).splashOcultoEm).toEqual([]);
});

test('other screens leave the splash alone', SO_CELULAR, async ({ page }) => {
  await ligarCelular(page, { prontoEmMs: 0 });
  await page.goto('novo.html');
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
  await esperarAte(page, 2000 + FOLGA_MS);
  expect((await registro(page)).splashOcultoEm).toEqual([]);
});
