// New Year's Eve at 23:30 in São Paulo, when UTC is already at 02:30 on 1 January: everything the app dates
// by the day (quote numbers, the backup's file name, the date fields of orders and receipts, reminders)
// follows the device's calendar, and the new year starts at the device's midnight.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { orcamento } from '../apoio/registros';
import {
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * The explicit offset fixes the instant whatever zone the test process runs in. It leaves half an
 * hour before local midnight, so reminders for 23:45 and for 00:15 the next day both still lie
 * ahead.
 */
const VESPERA = new Date('2025-12-31T23:30:00-03:00');
/**
 * One hour after VESPERA, or 03:30 UTC. The UTC date is 1 January at both moments, so a change of
 * year between them can only come from the local calendar.
 */
const ANO_NOVO = new Date('2026-01-01T00:30:00-03:00');

// Installed before a test's first navigation, so the page's scripts see this time from their first
// line. Only the page's clock is replaced; Date in the test process stays real, which is why
// expected times below are parsed from fixed strings.
test.beforeEach(async ({ page }) => {
  // The page's clock starts there and runs on.
  await page.clock.install({ time: VESPERA });
});

/** Quotes saved this evening, at 21:30 and at 22:00 in São Paulo: already 1 January in UTC. */
const DA_NOITE = [
  orcamento(String(Date.parse('2025-12-31T21:30:00-03:00')), {
    numero: '2025-0001',
    dataCriacao: '2026-01-01T00:30:00.000Z',
  }),
  orcamento(String(Date.parse('2025-12-31T22:00:00-03:00')), {
    numero: '2025-0002',
    dataCriacao: '2026-01-01T01:00:00.000Z',
  }),
];

/** Fills a quote on `novo` and taps "Salvar Orçamento"; completes with the PDF's name, back on home. */
async function salvarOrcamento(page: Page, cliente: string): Promise<string> {
  await page.goto('novo.html');
  await page.getByLabel('Nome da empresa').fill('Oficina do Zé');
  await page.getByLabel('Nome do cliente').fill(cliente);
  await page.getByLabel('Descrição').first().fill('Revisão');
  await page.getByLabel('Valor Unit.').first().fill('100');
  // Listening starts before the tap and is awaited after it; a download that began before the
  // listener existed would be missed and the wait would time out.
  const baixado = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
  const nome = (await baixado).suggestedFilename();
  // Waiting for home lets callers read the list straight away, with no navigation still under way.
  await expect(page).toHaveURL(/index\.html$/);
  return nome;
}

test('quote numbers: 2025 goes on until the local midnight, and the first quote of 1 January is 2026-0001', async ({
  page,
}) => {
  // Both seeded quotes have a 2026 dataCriacao in UTC but 2025 numbers. The next one must
  // therefore be 2025-0003; a year taken from UTC would give 2026.
  await prepararArmazenamento(page, { orcamentos_app: JSON.stringify(DA_NOITE) });
  expect(await salvarOrcamento(page, 'Bia')).toBe('orcamento-2025-0003.pdf');
  const itens = page.locator('#orcamentos-lista .cartao-orcamento');
  await expect(itens.first()).toContainText('#2025-0003 - Bia');
  await expect(itens.first()).toContainText('Oficina do Zé • 31/12/2025');

  // Moves the date without firing the page's timers. The next save loads the form again, under the
  // new year.
  await page.clock.setSystemTime(ANO_NOVO);
  expect(await salvarOrcamento(page, 'Caio')).toBe('orcamento-2026-0001.pdf');
  await expect(itens.first()).toContainText('#2026-0001 - Caio');
  await expect(itens.first()).toContainText('Oficina do Zé • 01/01/2026');
  const guardados = JSON.parse((await lerChave(page, 'orcamentos_app'))!) as { numero: string }[];
  // Storage keeps the order of saving, while the list on home shows the newest first. The old
  // numbers stay untouched and the sequence restarts at 0001 although 2025 had reached 0003.
  expect(guardados.map((o) => o.numero)).toEqual(['2025-0001', '2025-0002', '2025-0003', '2026-0001']);
});

test.describe('the backup across the new year', EM_AMBOS, () => {
  test('the backup made at 23:30 is named for 31 December', async ({ page, modo }) => {
    const nome = 'brisel-backup-2025-12-31.json';
    await page.goto('index.html');
    let texto: string;
    // The browser hands the file over as a download, whereas the simulated phone records it in its
    // Downloads folder. Both branches check the name and leave the file's content in texto for the
    // shared check at the end.
    if (modo === 'navegador') {
      const baixado = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Fazer backup' }).click();
      const d = await baixado;
      expect(d.suggestedFilename()).toBe(nome);
      texto = readFileSync((await d.path())!, 'utf8');
    } else {
      await page.getByRole('button', { name: 'Fazer backup' }).click();
      await expect(page.getByText('Backup salvo na pasta Downloads!')).toBeVisible();
      const salvos = await page.evaluate(() => window.__simulado!.downloads());
      // Comparing the whole list also proves that one tap saved exactly one file.
      expect(salvos.map((d) => d.url)).toEqual([`Download/Orcamentos/${nome}`]);
      texto = Buffer.from(salvos[0]!.base64, 'base64').toString('utf8');
    }
    // The moment inside stays UTC, as every stored moment.
    expect(JSON.parse(texto).criadoEm).toMatch(/^2026-01-01T02:3\d:/);
  });
});

test('the service date and the receipt date start on 31/12/2025 and are kept as that day', async ({
  page,
}) => {
  await page.goto('ordem-servico-novo.html');
  // The field is checked before anything is typed, so this is the app's own default; the UTC day
  // would read 2026-01-01.
  await expect(page.getByLabel('Data do serviço')).toHaveValue('2025-12-31');
  await page.getByLabel('Nome', { exact: true }).fill('Ana');
  await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
  // The address gains an id after the save, so storage is read only once this page has been
  // reached.
  await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
  await expect(page.locator('#os-documento')).toContainText('31/12/2025');
  const [os] = JSON.parse((await lerChave(page, 'ordens_servico_app'))!);
  expect(os.dataServico).toBe('2025-12-31');

  await page.goto('recibo.html');
  await expect(page.getByLabel('Data')).toHaveValue('2025-12-31');
  await page.getByLabel('Valor (R$)').fill('80');
  for (const [secao, nome] of [
    ['Recebedor (quem recebe)', 'Oficina'],
    ['Pagador (quem paga)', 'Ana'],
  ]) {
    // Both sections have a field labelled "Nome", so each is found through its heading first.
    const bloco = page.locator('section', { has: page.getByRole('heading', { name: secao }) });
    await bloco.getByLabel('Nome', { exact: true }).fill(nome!);
  }
  const baixado = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Recibo' }).click();
  await baixado;
  const [recibo] = JSON.parse((await lerChave(page, 'recibos'))!) as Recibo[];
  expect(recibo!.data).toBe('2025-12-31');
});

test.describe('reminders on the simulated phone', SO_CELULAR, () => {
  const alarme = (page: Page) => page.evaluate(() => window.__simulado!.notificacoes.alarme.estado());
  /** Reminder alarms the phone's native alarm holds armed: id and time. */
  const alarmes = async (page: Page) => {
    // A request counts only while its id is also among the armed ones.
    const e = await alarme(page);
    return e.pedidos.filter((n) => e.armados.includes(n.id)).map((n) => [n.id, n.em]);
  };

  test('"today" is 31 December: a reminder at 23:45 rings then; one of yesterday gets no alarm', async ({
    page,
  }) => {
    await ligarCelular(page);
    await page.goto('lembretes.html');
    await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
    for (const [texto, data, hora] of [
      ['Brindar', '2025-12-31', '23:45'],
      ['Ontem', '2025-12-30', '23:45'],
      ['Feliz ano novo', '2026-01-01', '00:15'],
    ]) {
      await page.getByLabel('O que deseja lembrar?').fill(texto!);
      await page.getByLabel('Data do lembrete (opcional)').fill(data!);
      await page.getByLabel('Horário para ser lembrado (opcional)').fill(hora!);
      await page.getByRole('button', { name: '+ Adicionar lembrete' }).click();
    }
    // Polled because arming may finish after the tap. The exact match also shows that "Ontem"
    // armed nothing.
    await expect
      .poll(() => alarmes(page))
      .toEqual([
        [10000, Date.parse('2025-12-31T23:45:00-03:00')],
        // Past the block of snooze ids the first one holds.
        [10004, Date.parse('2026-01-01T00:15:00-03:00')],
      ]);
    const guardados = JSON.parse((await lerChave(page, 'lembretes_app', true))!) as {
      texto: string;
      notificationId?: number;
    }[];
    // "Ontem" is stored without an id and uses none up: "Brindar" holds 10000 to 10003, so the
    // next reminder gets 10004.
    expect(guardados.map((l) => [l.texto, l.notificationId])).toEqual([
      ['Brindar', 10000],
      ['Ontem', undefined],
      ['Feliz ano novo', 10004],
    ]);
    await expect(page.getByText('31/12/2025 às 23h45')).toBeVisible();
    await expect(page.getByText('01/01/2026 às 0h15')).toBeVisible();

    // Fifteen minutes, as mm:ss: 23:30 becomes 23:45, when the first reminder is due, and 00:15 is
    // still half an hour away.
    await page.clock.fastForward('15:00');
    await expect.poll(async () => (await alarme(page)).tocando?.id).toBe(10000);
    // The phone rings it; the page plays nothing of its own over it.
    expect(await page.evaluate(() => window.__simulado!.audio.sons())).toEqual([]);
  });
});
