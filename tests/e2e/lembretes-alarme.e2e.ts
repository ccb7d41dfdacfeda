// A ringing reminder on the simulated phone, whose plugin dismisses a notification on any tap or action
// press and keeps a posting no screen heard for the next screen: what stays on screen to stop a sound,
// what an old posting does, and what the user is told when reminders cannot ring or may ring late.
import type { Page } from '@playwright/test';
import type { EstadoNotificacoes } from '../../www/plataforma/simulado-notificacoes';
import { expect, ligarCelular, registro, SO_CELULAR, test } from './fixture';

// Thursday 5 March 2026, 10:00 in São Paulo (the test browser's zone).
const AGORA = new Date('2026-03-05T10:00:00-03:00');
/**
 * The same day as AGORA, so a reminder dated HOJE at 10:05 is five minutes ahead of the page
 * clock, and one dated 2026-03-06 stays in the future for a whole test.
 */
const HOJE = '2026-03-05';
const CINCO_MIN = 5 * 60_000;

/**
 * Each call takes a fresh snapshot, because what comes back from the page is a copy that does not
 * follow later changes. Read it again after each step, through `expect.poll` where the screen may
 * still be working.
 */
const estado = (page: Page): Promise<EstadoNotificacoes> =>
  page.evaluate(() => window.__simulado!.notificacoes.estado());
/**
 * Keeps the ids from 10000 up, the range in which the tests find reminders; [7, 10000] gives
 * [10000]. Notifications with lower ids therefore cannot upset the exact comparisons below.
 */
const idsLembrete = (lista: { id: number }[]) => lista.map((n) => n.id).filter((id) => id >= 10000);
const tocando = (page: Page) => page.evaluate(() => window.__simulado!.audio.tocando().length);
const sons = (page: Page) => page.evaluate(() => window.__simulado!.audio.sons().length);

/**
 * Each call loads a new document, so variables and sounds of the previous screen are gone and only
 * what was stored carries over. It waits until the screen has taken over the back button, which
 * the tests use as the sign that it has started; moving the clock before that could outrun its
 * start-up.
 */
async function abrir(page: Page, tela: string): Promise<void> {
  await page.goto(`${tela}.html`);
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
}

/**
 * Returns right after the click, without waiting for the reminder to be saved or scheduled.
 * Callers poll for the resulting id before they leave the screen or move the clock, or the
 * navigation could cut the scheduling short.
 */
async function adicionar(page: Page, texto: string, data: string, hora: string): Promise<void> {
  await page.getByLabel('O que deseja lembrar?').fill(texto);
  await page.getByLabel('Data do lembrete (opcional)').fill(data);
  await page.getByLabel('Horário para ser lembrado (opcional)').fill(hora);
  await page.getByRole('button', { name: '+ Adicionar lembrete' }).click();
}

/**
 * Kept apart from `estado`: an id in `pedidos` here is held by the native alarm, an id in
 * `pendentes` there by the notification plugin. Comparing the two shows which side will ring.
 */
const alarmeNativo = (page: Page) => page.evaluate(() => window.__simulado!.notificacoes.alarme.estado());
/**
 * A locator is looked up anew at each use, so the same call serves before and after a change of
 * screen.
 */
const painel = (page: Page) => page.getByRole('alertdialog', { name: 'Lembrete' });

// Alarms an earlier version of the app set, which the notification plugin still posts: the app without
// its native alarm (the native one is below).
test.describe('a ringing reminder of the notification plugin', SO_CELULAR, () => {
  test.beforeEach(async ({ page }) => {
    // The clock goes in before the first screen loads, so the app's first reading of the time is
    // already AGORA. It keeps running from there; `fastForward` adds to it.
    await page.clock.install({ time: AGORA });
    await ligarCelular(page, { alarmeNativo: 'ausente' });
  });

  test('tapped on home: the notification goes, lembretes shows it ringing with both buttons, "Desligar" silences', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Ligar para o cliente', HOJE, '10:05');
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([10000]);
    // Home is the screen on show when 10:05 comes, so it is home that must hear the posting and
    // ring.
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
    // The sound of the home screen ended with its document, so this one was started by lembretes
    // itself. That happens some time after the load, hence the poll, and exactly 1 rules out a
    // doubled sound.
    await expect.poll(() => tocando(page)).toBe(1);
    await painel(page).getByRole('button', { name: 'Desligar' }).click();
    await expect(painel(page)).toBeHidden();
    expect(await tocando(page)).toBe(0);
    const e = await estado(page);
    expect(idsLembrete(e.pendentes)).toEqual([]);
    // Each entry is the list of ids of one cancellation. The last one must name this reminder, so
    // silencing also reached the plugin and did not just hide the panel.
    expect(e.cancelamentos.at(-1)).toEqual([10000]);
  });

  test('after an update that brings the native alarm, the next start moves the alarm there: it rings once', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Trocar o filtro', HOJE, '10:05');
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([10000]);
    // The update: the app now has its native alarm; the plugin still holds the old alarm.
    await page.evaluate(() => window.__simulado!.configurar({ alarmeNativo: 'ok' }));
    // The start-up script of `ligarCelular` does not put 'ausente' back on this load:
    // `__sim_iniciado` already holds 'teste', and then it returns before writing the switches.
    await abrir(page, 'index');
    await expect.poll(async () => (await alarmeNativo(page)).pedidos.map((p) => p.id)).toEqual([10000]);
    // The old alarm has to leave the plugin as well as appear in the native one; held by both, it
    // would ring twice at 10:05.
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([]);
    await page.clock.fastForward(CINCO_MIN);
    await expect.poll(async () => (await alarmeNativo(page)).tocando?.id).toBe(10000);
    expect(idsLembrete((await estado(page)).postadas)).toEqual([]);
    expect(await sons(page)).toBe(0);
  });

  test('posted while another screen was shown, heard minutes later on home: recorded, rings nothing', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Buscar peças', HOJE, '10:05');
    await expect.poll(async () => idsLembrete((await estado(page)).pendentes)).toEqual([10000]);
    await abrir(page, 'novo');
    await page.clock.fastForward(CINCO_MIN);
    // The screen `novo` took no notice of the posting, so the plugin keeps it for the next screen
    // that listens.
    await expect
      .poll(async () => (await estado(page)).retidos.map((r) => [r.tipo, r.notificacao.id]))
      .toEqual([['postada', 10000]]);
    // The clock is now at about 10:08, three minutes past the reminder's time, so home receives
    // the posting late.
    await page.clock.fastForward(3 * 60_000);
    await abrir(page, 'index');
    await expect(page.locator('#notif-badge')).toHaveText('1');
    // Hearing the posting also takes it out of the retained list, so a later screen does not
    // receive it a second time.
    expect((await estado(page)).retidos).toEqual([]);
    expect(await sons(page)).toBe(0);
    await expect(painel(page)).toBeHidden();
  });
});

test.describe('reminders that cannot ring', SO_CELULAR, () => {
  test.beforeEach(async ({ page }) => {
    // The switches are left to each test. A `ligarCelular` here would win over the test's own,
    // since the first call made by a test replaces the project's switches and later ones are
    // ignored.
    await page.clock.install({ time: AGORA });
  });

  test('notifications refused at the question: the reminders screen says so, saving says it, "Configurar" opens the settings', async ({
    page,
    vigia,
  }) => {
    // Checked when the test ends, in both directions: another console error fails the test, and so
    // does this one not coming.
    vigia.esperarErroConsole(/Não foi possível agendar o lembrete/);
    await ligarCelular(page, { dialogoPermissaoMs: 500, respostaPermissao: 'negada' });
    await abrir(page, 'lembretes');
    const aviso = page.getByRole('alert').filter({ hasText: 'os lembretes não vão tocar' });
    await expect(aviso).toBeVisible();
    await adicionar(page, 'Pagar fornecedor', '2026-03-06', '08:00');
    // The simulated permission question is answered after 500 ms of page time, so 600 ms carries
    // the clock past the refusal.
    await page.clock.runFor(600);
    await expect(page.locator('.toast')).toContainText('o alarme deste lembrete não vai tocar');
    // A refused permission costs the alarm, not the reminder: the text is saved and listed
    // although nothing is pending.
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
    // `first()` because more than one toast may be up at once, and an assertion on a locator that
    // matches several elements fails.
    await expect(page.locator('.toast').first()).toContainText('pode tocar com atraso');
    await adicionar(page, 'Dois', '2026-03-06', '09:00');
    // Loading the screen again before the third reminder shows that "once" outlives the document;
    // a flag kept in a variable would be lost here and the settings would open again.
    await abrir(page, 'lembretes');
    await adicionar(page, 'Três', '2026-03-06', '10:00');
    await expect
      .poll(async () => (await alarmeNativo(page)).pedidos.map((p) => p.id))
      // Each request takes its id and a block of three snooze ids from the counter.
      .toEqual([10000, 10004, 10008]);
    // Read after the poll has seen all three requests, so the third reminder has already had its
    // chance to open the settings.
    expect((await estado(page)).aberturasConfiguracoesAlarmes).toBe(1);
  });

  test('on Android 14 exact alarms come with the app (USE_EXACT_ALARM): no warning, nothing opened', async ({
    page,
  }) => {
    // The same refusal switch as in the API 31 test; only the API level differs, and the alarm
    // still has to ring by the 'exato' path.
    await ligarCelular(page, { api: 34, alarmesExatos: false });
    await abrir(page, 'lembretes');
    await adicionar(page, 'Um', HOJE, '10:05');
    await expect.poll(async () => (await alarmeNativo(page)).pedidos.map((p) => p.id)).toEqual([10000]);
    await expect(page.getByRole('alert').filter({ hasText: 'Alarmes e lembretes' })).toBeHidden();
    expect((await estado(page)).aberturasConfiguracoesAlarmes).toBe(0);
    await page.clock.fastForward(CINCO_MIN);
    await expect
      .poll(async () => (await alarmeNativo(page)).tocando)
      .toMatchObject({ id: 10000, caminho: 'exato' });
  });
});

test.describe('the native alarm of the phone', SO_CELULAR, () => {
  const alarme = (page: Page) => page.evaluate(() => window.__simulado!.notificacoes.alarme.estado());

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
    await ligarCelular(page, { alarmeNativo: 'ok' });
  });

  test('"Soneca" pressed on the lock screen with the app closed rings again five minutes later; the history shows both', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Trocar o filtro', HOJE, '10:05');
    await expect.poll(async () => (await alarme(page)).pedidos.map((p) => p.id)).toEqual([10000]);
    const [pedido] = (await alarme(page)).pedidos;
    // The snooze ids come from the app's own counter.
    expect(pedido!.idsLivres).toEqual([10001, 10002, 10003]);
    // Nothing went to the notification plugin for it.
    expect(idsLembrete((await estado(page)).pendentes)).toEqual([]);

    // A page without the app, in the same browser storage as the simulated phone. From here on,
    // what rings or is rescheduled is the phone's work, not that of an app screen.
    await page.goto('teste/app-fechado.html');
    await page.clock.fastForward(CINCO_MIN);
    await expect
      .poll(async () => (await alarme(page)).tocando)
      .toMatchObject({ id: 10000, caminho: 'exato', telaBloqueio: true });
    // The press and the reading of the time share one call into the page, which keeps `apertouEm`
    // within moments of the instant the snooze counts from.
    const apertouEm = await page.evaluate(() => {
      window.__simulado!.notificacoes.alarme.botao(10000, 'soneca');
      return Date.now();
    });
    // No app came up for it.
    expect(page.url()).toMatch(/app-fechado\.html$/);
    expect((await alarme(page)).tocando).toBeNull();
    // The snooze replaces the request that rang and takes the first free id of its block, 10001.
    // `outros` being empty shows that 10000 is no longer waiting.
    const [soneca, ...outros] = (await alarme(page)).pedidos;
    expect(outros).toEqual([]);
    expect([soneca!.id, soneca!.titulo]).toEqual([10001, 'Lembrete (soneca)']);
    // Five minutes from the press (the page clock may tick between the press and the reading).
    expect(Math.abs(soneca!.em - apertouEm - CINCO_MIN)).toBeLessThan(1000);
    await page.clock.fastForward(CINCO_MIN);
    await expect.poll(async () => (await alarme(page)).tocando?.id).toBe(10001);
    await page.evaluate(() => window.__simulado!.notificacoes.alarme.botao(10001, 'desligar'));

    // Opening home brings in what the phone queued while the app was closed: the ring of 10000 and
    // that of its snooze 10001, hence a badge of 2.
    await abrir(page, 'index');
    await expect(page.locator('#notif-badge')).toHaveText('2');
    await page.getByRole('button', { name: 'Notificações' }).click();
    await expect(page.locator('#notif-dropdown .notif-item')).toHaveCount(2);
    // Drained once: a second screen adds nothing.
    expect((await alarme(page)).fila).toEqual([]);
    await abrir(page, 'index');
    await expect(page.locator('#notif-badge')).toHaveText('2');
    // The counter stays the one source of ids: the next one is past the block handed out.
    await abrir(page, 'lembretes');
    // Set for 18:00, far from the clock's time of about 10:10, so it stays a request and does not
    // ring during the checks.
    await adicionar(page, 'Outro', HOJE, '18:00');
    await expect.poll(async () => (await alarme(page)).pedidos.map((p) => p.id)).toEqual([10004]);
    expect(await sons(page)).toBe(0);
  });

  test('an alarm set, then the phone restarted: it is armed again and rings', async ({ page }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Buscar peças', HOJE, '10:30');
    await expect.poll(async () => (await alarme(page)).armados).toEqual([10000]);
    await page.goto('teste/app-fechado.html');
    // The restart happens on the page without the app, so the alarm must be armed again from what
    // the phone itself kept, without an app screen to set it.
    await page.evaluate(() => window.__simulado!.notificacoes.alarme.reiniciar());
    expect((await alarme(page)).armados).toEqual([10000]);
    await page.clock.fastForward(30 * 60_000);
    // Comparing the whole list of rings also catches a second ring, which an alarm armed twice
    // after the restart would give.
    await expect.poll(async () => (await alarme(page)).toques.map((t) => t.id)).toEqual([10000]);
  });

  test('a tap on the ringing alarm opens lembretes with its buttons, and no sound of the page; "Desligar" there silences the phone', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Ligar para o cliente', HOJE, '10:05');
    await expect.poll(async () => (await alarme(page)).pedidos.length).toBe(1);
    await page.goto('teste/app-fechado.html');
    await page.clock.fastForward(CINCO_MIN);
    await expect.poll(async () => (await alarme(page)).tocando?.id).toBe(10000);
    await page.evaluate(() => window.__simulado!.notificacoes.alarme.tocarCorpo(10000));
    await page.waitForURL(/lembretes\.html\?tocando=10000/);
    await expect(painel(page)).toContainText('Ligar para o cliente');
    // The phone is already sounding the alarm, so the screen shows the panel and its buttons but
    // must stay silent, or the user would hear two sounds.
    expect(await sons(page)).toBe(0);
    await painel(page).getByRole('button', { name: 'Desligar' }).click();
    await expect(painel(page)).toBeHidden();
    await expect.poll(async () => (await alarme(page)).tocando).toBeNull();
    expect((await alarme(page)).pedidos).toEqual([]);
  });

  test('ten minutes unanswered: the phone gives up and leaves it missed; the history has it', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await adicionar(page, 'Pagar boleto', HOJE, '10:05');
    await expect.poll(async () => (await alarme(page)).pedidos.length).toBe(1);
    await page.goto('teste/app-fechado.html');
    // Two jumps, because the ten minutes count from the ring: the first reaches 10:05 and starts
    // it, the second lets it go unanswered until about 10:15.
    await page.clock.fastForward(CINCO_MIN);
    await page.clock.fastForward(10 * 60_000);
    await expect.poll(async () => (await alarme(page)).perdidos).toEqual([10000]);
    expect((await alarme(page)).tocando).toBeNull();
    await abrir(page, 'index');
    await expect(page.locator('#notif-badge')).toHaveText('1');
  });
});

test.describe('full-screen alarms on the lock screen', SO_CELULAR, () => {
  const alarme = (page: Page) => page.evaluate(() => window.__simulado!.notificacoes.alarme.estado());

  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
  });

  test('full-screen alarms refused on Android 14: the warning offers their settings, and goes once allowed', async ({
    page,
  }) => {
    await ligarCelular(page, { alarmeNativo: 'ok', api: 34, telaCheia: false });
    await abrir(page, 'lembretes');
    const aviso = page.getByRole('alert').filter({ hasText: 'tela bloqueada' });
    // A regular expression may match part of the text, which leaves room for the label of the
    // button inside the alert; a plain string would have to equal the whole text.
    await expect(aviso).toHaveText(
      /O Android não deixa o alarme aparecer na tela bloqueada: o lembrete toca, mas só como notificação\./,
    );
    await aviso.getByRole('button', { name: 'Configurar' }).click();
    await expect.poll(async () => (await alarme(page)).aberturasTelaCheia).toBe(1);
    // Back without allowing them: the warning stays; allowed in the settings, it goes.
    await page.evaluate(() => window.__simulado!.voltarAoPrimeiroPlano());
    // Gives the screen time to check the permission again after coming back. Without it the
    // assertion would pass on the warning left from before the return.
    await page.clock.runFor(500);
    await expect(aviso).toBeVisible();
    // The permission changes before the return to the foreground, as it would in the settings, so
    // the check made on return already finds it granted.
    await page.evaluate(() => {
      window.__simulado!.configurar({ telaCheia: true });
      window.__simulado!.voltarAoPrimeiroPlano();
    });
    await expect(aviso).toBeHidden();
  });

  test('before Android 14 full-screen alarms need no leave: no warning', async ({ page }) => {
    await ligarCelular(page, { alarmeNativo: 'ok', api: 33, telaCheia: false });
    await abrir(page, 'lembretes');
    // `toBeHidden` passes at once for an element that does not exist yet. Waiting for the empty
    // list and then half a second gives a wrong warning time to appear before its absence is
    // asserted.
    await expect(page.getByText('Nenhum lembrete cadastrado.')).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.getByRole('alert').filter({ hasText: 'tela bloqueada' })).toBeHidden();
  });
});
