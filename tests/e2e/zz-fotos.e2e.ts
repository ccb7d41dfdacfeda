/*
 * Walks through a few screens and saves a screenshot of each under /tmp; the pictures are compared
 * with nothing, and the few expectations only make sure a screen is ready before its shot. The
 * first test uses the simulated phone with empty storage and skips the opening dialog, while the
 * second seeds a quote and two reminders before the page loads.
 */
import { lembrete, orcamento } from '../apoio/registros';
import { expect, ligarCelular, prepararArmazenamento, test } from './fixture';

test.use({ primeiraPergunta: true });
test('fotos', async ({ page }) => {
  await ligarCelular(page);
  await page.goto('index.html');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/i27-pergunta.png' });
  await page.getByRole('button', { name: 'Pular' }).click();
  await page.screenshot({ path: '/tmp/i27-inicio-vazio.png' });
});
test('fotos2', async ({ page }) => {
  const hoje = await page.evaluate(() => 0).catch(() => 0);
  void hoje;
  const d = new Date();
  // Built from local date parts, since toISOString would give the UTC day. Months count from 0 and
  // are padded: 5 March gives "03-05".
  const dia = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await prepararArmazenamento(page, {
    orcamentos_app: JSON.stringify([orcamento(String(Date.now() - 86400000), { validade: 3 } as never)]),
    lembretes_app: JSON.stringify([
      lembrete('1767261600000', {
        texto: 'Ligar para a Dona Maria sobre o conserto',
        dataLembrete: dia,
        horaLembrete: '15:30',
      }),
      lembrete('1767261600001', {
        texto: 'Comprar capacitor',
        dataLembrete: '2026-01-02',
        horaLembrete: null,
      }),
    ]),
  });
  await page.goto('index.html');
  await expect(page.locator('#hoje-lista')).toBeVisible();
  await page.screenshot({ path: '/tmp/i27-inicio-hoje.png' });
  await page.goto('novo.html');
  await page.getByRole('button', { name: 'Salvar em PDF' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/i27-recusa.png' });
});
