// The browser app offline: after one visit its service worker holds every screen and asset, so with the
// network cut every screen opens and a quote is written, saved and downloaded as PDF. The phone never
// installs one.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, passarAoCelular, test } from './fixture';

test.use({ serviceWorkers: 'allow' });

const TELAS = [
  ['index.html', 'Brisel - Sistema de Emissão', 'Seus dados'],
  ['novo.html', 'Novo Orçamento - Sistema de Emissão', 'Salvar Orçamento'],
  ['lembretes.html', 'Lembretes - Sistema de Emissão', '+ Adicionar lembrete'],
  ['ordem-servico-novo.html', 'Nova Ordem de Serviço - Sistema de Emissão', 'Salvar Ordem de Serviço'],
  ['ordem-servico.html?id=1740916800001', 'Ordem de Serviço - Sistema de Emissão', 'Ordens de Serviço'],
  ['recibo.html', 'Novo Recibo - Sistema de Emissão', 'Salvar Recibo'],
  ['resumo.html', 'Meu mês - Sistema de Emissão', 'Exportar para o contador'],
] as const;

/** Completes once the service worker has precached everything and is active. */
const offlinePronto = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

test('after one visit, every screen opens offline and a quote is saved and downloaded as PDF', async ({
  page,
  context,
}) => {
  await page.goto('index.html');
  expect(await offlinePronto(page)).toBe(true);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  for (const [endereco, titulo, texto] of TELAS) {
    await page.goto(endereco);
    await expect(page, endereco).toHaveTitle(titulo);
    await expect(page.getByText(texto, { exact: true }).first(), endereco).toBeVisible();
  }

  await page.goto('novo.html');
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill('Ana Offline');
  await page.getByLabel('Descrição').first().fill('Troca de tela');
  await page.getByLabel('Valor Unit.').first().fill('350');
  const baixou = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
  const pdf = await baixou;
  expect(pdf.suggestedFilename()).toMatch(/^orcamento-\d{4}-0001\.pdf$/);
  expect(
    readFileSync((await pdf.path())!)
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await expect(page).toHaveURL(/index\.html$/);
  await expect(page.locator('#orcamentos-lista').getByText('Ana Offline')).toBeVisible();
});

/** Counts the page's service-worker registrations, letting each go ahead. */
async function contarRegistros(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sw = navigator.serviceWorker;
    const original = sw.register.bind(sw);
    (window as unknown as { registros: number }).registros = 0;
    sw.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      (window as unknown as { registros: number }).registros++;
      return original(...args);
    };
  });
}

/** Registrations made once the page has loaded and the start-up that follows has run. */
const registrosAposCarga = (page: Page) =>
  page.evaluate(async () => {
    if (document.readyState !== 'complete')
      await new Promise((r) => addEventListener('load', r, { once: true }));
    await new Promise((r) => setTimeout(r, 0));
    return (window as unknown as { registros: number }).registros;
  });

test('the browser registers the service worker once per screen, the simulated phone never', async ({
  page,
}) => {
  await contarRegistros(page);
  await page.goto('recibo.html');
  expect(await registrosAposCarga(page)).toBe(1);

  await passarAoCelular(page);
  await page.goto('index.html');
  await expect(page.getByRole('button', { name: 'Fazer backup' })).toBeVisible();
  expect(await registrosAposCarga(page)).toBe(0);
});
