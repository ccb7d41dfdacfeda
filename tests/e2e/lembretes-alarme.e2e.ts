// A ringing reminder on the simulated phone, whose plugin dismisses a notification on any tap or action
// press and keeps a posting no screen heard for the next screen: what stays on screen to stop a sound,
// what an old posting does, and what the user is told when reminders cannot ring or may ring late.
import type { Page } from '@playwright/test';
import type { EstadoNotificacoes } from '../../www/plataforma/simulado-notificacoes';
import { expect, ligarCelular, registro, test } from './fixture';

// Thursday 5 March 2026, 10:00 in São Paulo (the test browser's zone).
const AGORA = new Date('2026-03-05T10:00:00-03:00');
const HOJE = '2026-03-05';
const CINCO_MIN = 5 * 60_000;

const estado = (page: Page): Promise<EstadoNotificacoes> =>
  page.evaluate(() => window.__simulado!.notificacoes.estado());
const idsLembrete = (lista: { id: number }[]) => lista.map((n) => n.id).filter((id) => id >= 10000);
const tocando = (page: Page) => page.evaluate(() => window.__simulado!.audio.tocando().length);
const sons = (page: Page) => page.evaluate(() => window.__simulado!.audio.sons().length);

async function abrir(page: Page, tela: string): Promise<void> {
  await page.goto(`${tela}.html`);
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
}

async function adicionar(page: Page, texto: string, data: string, hora: string): Promise<void> {
  await page.getByLabel('O que deseja lembrar?').fill(texto);
  await page.getByLabel('Data do lembrete (opcional)').fill(data);
  await page.getByLabel('Horário para ser lembrado (opcional)').fill(hora);
  await page.getByRole('button', { name: '+ Adicionar lembrete' }).click();
}

const painel = (page: Page) => page.getByRole('alertdialog', { name: 'Lembrete' });

test.describe('a ringing reminder', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
    await ligarCelular(page);
  });

  test('tapped on home: the notification goes, lembretes shows it ringing with both buttons, "Desligar" silences', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Ligar para o cliente', HOJE, '10:05');
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([10000]);
    await abrir(page, 'index');
    await page.clock.fastForward(CINCO_MIN);
    await expect(painel(page)).toContainText('Ligar para o cliente');
    expect(await tocando(page)).toBe(1);

    await page.evaluate(() => window.__simulado!.notificacoes.tocar(10000));
    await page.waitForURL(/lembretes\.html\?tocando=10000/);
    // The tap took the notification and its "Desligar" away: the screen has the only buttons left.
    expect(idsLembrete((await estado(page)).postadas)).toEqual([]);
    await expect(painel(page)).toContainText('Ligar para o cliente');
    await expect(painel(page).getByRole('button', { name: 'Soneca (5 min)' })).toBeVisible();
    await expect.poll(() => tocando(page)).toBe(1);
    await painel(page).getByRole('button', { name: 'Desligar' }).click();
    await expect(painel(page)).toBeHidden();
    expect(await tocando(page)).toBe(0);
    const e = await estado(page);
    expect(idsLembrete(e.pendentes)).toEqual([]);
    expect(e.cancelamentos.at(-1)).toEqual([10000]);
  });

  test('posted while another screen was shown, heard minutes later on home: recorded, rings nothing', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Buscar peças', HOJE, '10:05');
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([10000]);
    await abrir(page, 'novo');
    await page.clock.fastForward(CINCO_MIN);
    await expect
      .poll(async () => (await estado(page)).retidos.map((r) => [r.tipo, r.notificacao.id]))
      .toEqual([['postada', 10000]]);
    await page.clock.fastForward(3 * 60_000);
    await abrir(page, 'index');
    await expect(page.locator('#notif-badge')).toHaveText('1');
    expect((await estado(page)).retidos).toEqual([]);
    expect(await sons(page)).toBe(0);
    await expect(painel(page)).toBeHidden();
  });
});

test.describe('reminders that cannot ring', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
  });

  test('notifications refused at the question: the reminders screen says so, saving says it, "Configurar" opens the settings', async ({
    page,
    vigia,
  }) => {
    vigia.esperarErroConsole(/Não foi possível agendar o lembrete/);
    await ligarCelular(page, { dialogoPermissaoMs: 500, respostaPermissao: 'negada' });
    await abrir(page, 'lembretes');
    const aviso = page.getByRole('alert').filter({ hasText: 'os lembretes não vão tocar' });
    await expect(aviso).toBeVisible();
    await adicionar(page, 'Pagar fornecedor', '2026-03-06', '08:00');
    await page.clock.runFor(600);
    await expect(page.locator('.toast')).toContainText('o alarme deste lembrete não vai tocar');
    await expect(page.locator('.lembrete-texto')).toHaveText('Pagar fornecedor');
    expect(idsLembrete((await estado(page)).pendentes)).toEqual([]);
    await aviso.getByRole('button', { name: 'Configurar' }).click();
    await expect.poll(async () => (await estado(page)).aberturasConfiguracoesNotificacoes).toBe(1);
  });

  test('the alarm channel silenced by the user: the warning shows, though the alarm is scheduled', async ({
    page,
  }) => {
    await ligarCelular(page, { canaisSilenciados: ['lembretes_alarm_channel'] });
    await abrir(page, 'lembretes');
    await expect(page.getByRole('alert').filter({ hasText: 'os lembretes não vão tocar' })).toBeVisible();
  });

  test('exact alarms refused on Android 12 (API 31): the first dated reminder opens their settings, once', async ({
    page,
  }) => {
    await ligarCelular(page, { api: 31, alarmesExatos: false });
    await abrir(page, 'lembretes');
    await adicionar(page, 'Um', '2026-03-06', '08:00');
    await expect.poll(async () => (await estado(page)).aberturasConfiguracoesAlarmes).toBe(1);
    await expect(page.locator('.toast').first()).toContainText('pode tocar com atraso');
    await adicionar(page, 'Dois', '2026-03-06', '09:00');
    await abrir(page, 'lembretes');
    await adicionar(page, 'Três', '2026-03-06', '10:00');
    await expect
      .poll(async () => (await estado(page)).inexatas.filter((id) => id >= 10000))
      .toEqual([10000, 10001, 10002]);
    expect((await estado(page)).aberturasConfiguracoesAlarmes).toBe(1);
  });

  test('on Android 14 exact alarms come with the app (USE_EXACT_ALARM): no warning, nothing opened', async ({
    page,
  }) => {
    await ligarCelular(page, { api: 34, alarmesExatos: false });
    await abrir(page, 'lembretes');
    await adicionar(page, 'Um', '2026-03-06', '08:00');
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([10000]);
    await expect(page.getByRole('alert').filter({ hasText: 'Alarmes e lembretes' })).toBeHidden();
    expect((await estado(page)).aberturasConfiguracoesAlarmes).toBe(0);
    expect((await estado(page)).inexatas).toEqual([]);
  });
});
