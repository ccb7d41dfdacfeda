// "Seus dados" counts storage as the engine does: with the browser's localStorage filled until it refuses
// (with a text holding "—", as iPhone keyboards type it), the figure reads full and the warning comes.
// In WebKit such a text costs two units per character; the same test holds in every engine.
import { expect, test } from './fixture';

for (const [caso, texto] of [
  ['Latin-1 text', 'Serviço nº 1 '],
  ['text with a "—"', 'Serviço — nº 1 '],
] as const) {
  test(`with the store filled by ${caso} until it refuses, the figure reads full and the warning comes`, async ({
    page,
  }) => {
    await page.goto('index.html');
    await expect(page.locator('#uso-armazenamento')).toHaveText(/^Armazenamento: \d+% usado$/);
    await page.evaluate((t) => {
      localStorage.clear();
      // The installation stays past its first start (the test set-up writes this at each load otherwise).
      localStorage.setItem('primeira_pergunta_feita', '1');
      localStorage.setItem('__sim:kv:primeira_pergunta_feita', '1');
      // The largest value the browser takes, found by halving.
      let [min, max] = [0, 12_000_000];
      while (min < max) {
        const n = Math.ceil((min + max) / 2);
        try {
          localStorage.setItem('recibos_ilegivel_1', t.repeat(Math.ceil(n / t.length)).slice(0, n));
          min = n;
        } catch {
          max = n - 1;
        }
      }
      localStorage.setItem('recibos_ilegivel_1', t.repeat(Math.ceil(min / t.length)).slice(0, min));
    }, texto);
    await page.reload();
    await expect(page.locator('#uso-armazenamento')).toHaveText(/^Armazenamento: (99|100)% usado$/);
    await expect(page.getByText(/O armazenamento está (99|100)% usado\./)).toBeVisible();
    await page.evaluate(() => localStorage.clear());
  });
}
