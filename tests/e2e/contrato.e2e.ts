// The shared contract table against the simulated phone, in Chromium (it keeps its files in IndexedDB).
// The same table runs against the phone on plugin doubles in www/plataforma/contrato.test.ts. The
// capability table holds the simulated phone and the browser to their columns.
import { capacidadesEsperadas } from '../apoio/capacidades';
import { CASOS } from '../apoio/contrato-casos';
import { expect, ligarCelular, SO_CELULAR, test } from './fixture';

// The contract pages list the key-value store's keys: nothing but the table's own may be in it.
test.use({ primeiraPergunta: true });

test.describe('the simulated phone keeps the platform contract', SO_CELULAR, () => {
  for (const caso of CASOS) {
    test(caso.nome, async ({ page }) => {
      await ligarCelular(page);
      await page.goto('teste/contrato.html');
      await expect(page.locator('#estado')).toHaveText('pronto');
      expect(await page.evaluate(() => window.__contrato!.modo)).toBe('celular');
      expect(await page.evaluate((n) => window.__contrato!.executar(n), caso.nome)).toBeNull();
    });
  }
});

test.describe('capabilities, as the contract table gives them', () => {
  test('the simulated phone offers what the phone offers, no more', SO_CELULAR, async ({ page }) => {
    await ligarCelular(page);
    await page.goto('teste/contrato.html');
    await expect(page.locator('#estado')).toHaveText('pronto');
    expect(await page.evaluate(() => window.__contrato!.capacidades)).toEqual(
      capacidadesEsperadas('simulado'),
    );
  });

  test('the browser offers its column', async ({ page }) => {
    await page.goto('teste/contrato.html');
    await expect(page.locator('#estado')).toHaveText('pronto');
    expect(await page.evaluate(() => window.__contrato!.modo)).toBe('navegador');
    expect(await page.evaluate(() => window.__contrato!.capacidades)).toEqual(
      capacidadesEsperadas('navegador'),
    );
  });
});
