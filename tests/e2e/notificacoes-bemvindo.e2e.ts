// Welcome and tip notifications: requested once on the simulated phone, shown as browser notifications in
// browser mode, and a tap on any notification leads home.
import type { Page } from '@playwright/test';
import type { EstadoNotificacoes } from '../../www/plataforma/simulado-notificacoes';
import { expect, lerChave, ligarCelular, SO_CELULAR, test } from './fixture';

/**
 * One hour in milliseconds, the unit in which the notification times are given.
 */
const HORA = 3_600_000;
/**
 * Nine in the morning, chosen against the tips' delays: 5 and 10 hours later are 14:00 and 19:00,
 * while 15 hours later is midnight, the case that has to be moved.
 */
const INICIO = new Date('2025-03-10T09:00:00-03:00');

/**
 * A fresh snapshot on each call, so waiting for a change means polling this function. It needs the
 * simulated phone to be on.
 */
function estado(page: Page): Promise<EstadoNotificacoes> {
  return page.evaluate(() => window.__simulado!.notificacoes.estado());
}

test(
  'first start on the phone requests the welcome set and the tips once; a second start requests nothing',
  SO_CELULAR,
  async ({ page }) => {
    // The clock must be replaced before the first screen loads, so that the page's own start
    // already runs on the simulated time.
    await page.clock.install({ time: INICIO });
    await ligarCelular(page);
    await page.goto('recibo.html');
    // Three welcome notifications and three tips; waiting for all six means both sets have been
    // scheduled before anything is read.
    await expect.poll(async () => (await estado(page)).pendentes.length).toBe(6);
    // Taken after the scheduling, this is the latest moment the start could have been; `INICIO` is
    // the earliest.
    const antes = await page.evaluate(() => Date.now());
    const e = await estado(page);

    // Looked up by id, so the checks do not depend on the order in which the phone lists them.
    const porId = new Map(e.pendentes.map((n) => [n.id, n]));
    const bemvindo = [1, 2, 3].map((id) => porId.get(id)!);
    expect(bemvindo.map((n) => n.titulo)).toEqual([
      'Bem-vindo ao Brisel!',
      'Dica: Use Lembretes',
      'Brisel e Recibos',
    ]);
    for (const n of bemvindo) {
      expect(n).toMatchObject({
        canal: 'app_bemvindo_channel',
        icone: 'ic_launcher',
        permitirOcioso: true,
        acordarTela: true,
        payload: { tipo: 'bemvindo', ordem: n.id },
      });
      // The welcome notifications come once; only the tips repeat daily.
      expect(n.repetirDiariamente).toBeUndefined();
    }
    // 2 h, 24 h and 72 h after one start, taken at the ready signal.
    const inicioBemvindo = bemvindo[0]!.em - 2 * HORA;
    // The start is worked out backwards from the first notification, due 2 hours after it, and
    // must lie between the two known moments. All three times are then compared with that one
    // start, which makes the differences exact.
    expect(inicioBemvindo).toBeGreaterThanOrEqual(INICIO.getTime());
    expect(inicioBemvindo).toBeLessThanOrEqual(antes);
    expect(bemvindo.map((n) => n.em - inicioBemvindo)).toEqual([2 * HORA, 24 * HORA, 72 * HORA]);
    expect(e.canais).toContainEqual({
      id: 'app_bemvindo_channel',
      nome: 'Brisel',
      importancia: 4,
      vibrar: true,
    });

    // The tips: one schedule call, daily, with no channel, icon or payload of their own.
    const chamadaDicas = e.agendamentos.find((a) => a.pedidos.some((p) => p.id === 4))!;
    expect(chamadaDicas.pedidos.map((p) => p.id)).toEqual([4, 5, 6]);
    // The tips take their own start, again worked backwards, this time from the first tip at 5
    // hours. It need not equal the welcome set's start to the millisecond.
    const inicioDicas = chamadaDicas.pedidos[0]!.em - 5 * HORA;
    expect(chamadaDicas.pedidos).toEqual(
      [5, 10, 15].map((h, i) => ({
        id: 4 + i,
        titulo: 'Brisel - App',
        texto: expect.stringContaining('Brisel'),
        // 15 hours after 09:00 is midnight: that tip moves to 18:00 of the next day.
        em: i === 2 ? new Date('2025-03-11T18:00:00-03:00').getTime() : inicioDicas + h * HORA,
        repetirDiariamente: true,
      })),
    );
    expect(chamadaDicas.pedidos[2]!.texto).toBe(
      'Dica do App Brisel: salve seus orçamentos em PDF e compartilhe por WhatsApp ou e-mail diretamente do app.',
    );
    // Counts the calls that scheduled something, not the notifications: the three tips share one
    // call and add 1 to the total.
    const pedidosDoInicio = (x: EstadoNotificacoes) =>
      x.agendamentos.filter((a) => a.pedidos.some((p) => p.id <= 6)).length;
    expect(pedidosDoInicio(e)).toBe(4);
    // These two flags are what keeps a later start from requesting the sets again.
    expect(await lerChave(page, 'app_ja_notif_bemvindo', true)).toBe('1');
    expect(await lerChave(page, 'orcamentos_notif_setup', true)).toBe('1');

    await page.goto('index.html');
    // The carousel's dots appear once the home screen has been built. Only then is the clock run
    // on, so that anything scheduled late would still be counted before the total is compared.
    await page.locator('#carrossel-imagens .carrossel-ponto').first().waitFor();
    await page.clock.runFor(2000);
    expect(pedidosDoInicio(await estado(page))).toBe(4);
  },
);

test.describe(
  'Android 13 on a fresh install: one permission dialog, answered half a minute later',
  SO_CELULAR,
  () => {
    // Sorted as numbers, so the result can be compared with a plain list whatever order the phone
    // keeps.
    const ids = async (page: Page) => (await estado(page)).pendentes.map((n) => n.id).sort((a, b) => a - b);

    test('allowed: the three welcome notifications and the three tips are all scheduled', async ({
      page,
    }) => {
      await page.clock.install({ time: INICIO });
      // The dialog is answered after 30 seconds of the page's simulated clock, so the test decides
      // when the answer arrives.
      await ligarCelular(page, { dialogoPermissaoMs: 30_000 });
      await page.goto('recibo.html');
      // Time may move only after the question has been asked; running the clock earlier could use
      // up the 30 seconds before the dialog exists.
      await expect.poll(async () => (await estado(page)).pedidosPermissao).toBeGreaterThan(0);
      // While the dialog is open nothing is scheduled: both sets wait for the answer.
      expect(await ids(page)).toEqual([]);
      await page.clock.runFor(30_000);
      await expect.poll(() => ids(page)).toEqual([1, 2, 3, 4, 5, 6]);
    });

    test('refused: both sets count as requested, and the next start asks nothing', async ({ page }) => {
      await page.clock.install({ time: INICIO });
      await ligarCelular(page, { dialogoPermissaoMs: 30_000, respostaPermissao: 'negada' });
      await page.goto('recibo.html');
      await expect.poll(async () => (await estado(page)).pedidosPermissao).toBeGreaterThan(0);
      await page.clock.runFor(30_000);
      await expect.poll(() => lerChave(page, 'orcamentos_notif_setup', true)).toBe('1');
      expect(await lerChave(page, 'app_ja_notif_bemvindo', true)).toBe('1');
      // Refused, the phone schedules nothing.
      expect(await ids(page)).toEqual([]);
      // The number of requests so far is kept and compared after the next start, so the check
      // holds however many the first start made.
      const pedidos = (await estado(page)).pedidosPermissao;
      await page.goto('novo.html');
      await page.clock.runFor(3000);
      expect((await estado(page)).pedidosPermissao).toBe(pedidos);
    });
  },
);

test(
  'a tap on a notification leads from recibo to index, and on index changes nothing',
  SO_CELULAR,
  async ({ page }) => {
    await page.clock.install({ time: INICIO });
    await ligarCelular(page);
    await page.goto('recibo.html');
    await expect.poll(async () => (await estado(page)).pendentes.length).toBe(6);
    // Two hours later the first welcome notification is shown.
    await page.clock.fastForward(2 * HORA + 1000);
    await expect.poll(async () => (await estado(page)).postadas.map((n) => n.id)).toEqual([1]);

    await page.evaluate(() => window.__simulado!.notificacoes.tocar(1));
    await page.waitForURL(/index\.html$/);

    // Five hours after the start the first tip shows; tapped on the home screen, the screen stays.
    await page.clock.fastForward(3 * HORA);
    await expect.poll(async () => (await estado(page)).postadas.map((n) => n.id)).toContain(4);
    await page.evaluate(() => {
      // A mark on the window is lost when a page loads. Finding it afterwards proves the tap did
      // not reload the home screen, which the unchanged address alone could not show.
      (window as unknown as { __mesmaTela: boolean }).__mesmaTela = true;
      window.__simulado!.notificacoes.tocar(4);
    });
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as unknown as { __mesmaTela?: boolean }).__mesmaTela)).toBe(
      true,
    );
    expect(page.url()).toMatch(/index\.html$/);
  },
);

test(
  'without a notification service on the phone neither set is requested nor remembered',
  SO_CELULAR,
  async ({ page }) => {
    await ligarCelular(page, { notificacoes: 'ausente' });
    await page.goto('index.html');
    await page.locator('#carrossel-imagens .carrossel-ponto').first().waitFor();
    // No simulated clock here, so this is a real pause: something that must not happen cannot be
    // polled for, only given time to happen.
    await page.waitForTimeout(300);
    expect(await lerChave(page, 'app_ja_notif_bemvindo', true)).toBeNull();
    expect(await lerChave(page, 'orcamentos_notif_setup', true)).toBeNull();
  },
);

test.describe('browser mode', () => {
  test.beforeEach(async ({ page, context, baseURL }) => {
    // Permission is granted beforehand, so the tips can be shown without a question first.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // Records each notification the page shows, and then shows it.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const avisos: { titulo: string; opcoes?: NotificationOptions }[] = [];
      // Extending the real class keeps its static members, such as `permission`, working for the
      // page's code.
      class Espiao extends Real {
        constructor(titulo: string, opcoes?: NotificationOptions) {
          // The real notification is created first; should that throw, nothing is recorded as
          // shown.
          super(titulo, opcoes);
          avisos.push({ titulo, opcoes });
        }
      }
      Object.assign(window, { __avisos: avisos, Notification: Espiao });
    });
    await page.clock.install({ time: INICIO });
  });

  // The list belongs to one page load: the init script runs again on each navigation and starts it
  // empty.
  const avisos = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { __avisos: { titulo: string; opcoes?: NotificationOptions }[] }).__avisos,
    );

  test('with permission granted the three tips appear after 5, 10 and 15 minutes', async ({ page }) => {
    await page.goto('novo.html');
    // The flag shows that the tips have been set up, so their timers exist before the clock is
    // moved.
    await expect.poll(() => lerChave(page, 'orcamentos_notif_setup')).toBe('1');
    // No welcome set in browser mode.
    expect(await lerChave(page, 'app_ja_notif_bemvindo')).toBeNull();

    // Stops 2 seconds short of the first tip, at 4 min 58 s. The margin allows for the little time
    // that has already passed since the timers were set.
    await page.clock.runFor(5 * 60_000 - 2000);
    expect(await avisos(page)).toEqual([]);
    await page.clock.runFor(2000);
    // The start of the text is enough to tell which tip was shown.
    expect((await avisos(page)).map((a) => a.opcoes?.body?.slice(0, 16))).toEqual(['O App Brisel é u']);
    await page.clock.runFor(5 * 60_000);
    expect(await avisos(page)).toHaveLength(2);
    await page.clock.runFor(5 * 60_000);
    const todos = await avisos(page);
    expect(todos).toHaveLength(3);
    expect(todos[2]).toEqual({
      titulo: 'Brisel - App',
      opcoes: {
        body: 'Dica do App Brisel: salve seus orçamentos em PDF e compartilhe por WhatsApp ou e-mail diretamente do app.',
        icon: 'img/icon-orcamento.png',
        tag: 'orcamentos-app',
        requireInteraction: false,
      },
    });
  });

  test('a screen left after 6 minutes showed only the first tip, and a later start shows none', async ({
    page,
  }) => {
    await page.goto('index.html');
    await expect.poll(() => lerChave(page, 'orcamentos_notif_setup')).toBe('1');
    // Six minutes lie between the first tip at 5 and the second at 10, so leaving now must drop
    // the other two.
    await page.clock.runFor(6 * 60_000);
    expect(await avisos(page)).toHaveLength(1);
    await page.goto('lembretes.html');
    await page.clock.runFor(20 * 60_000);
    // The new page has its own empty list, so this covers the second screen alone. The 20 minutes
    // go beyond the last delay of 15, so tips set up anew would all have appeared.
    expect(await avisos(page)).toEqual([]);
  });
});

test.describe('browser mode, permission not yet decided', () => {
  test.beforeEach(async ({ page }) => {
    // A browser that has not asked yet: each request is recorded with whether a tap was under way.
    await page.addInitScript(() => {
      const pedidos: boolean[] = [];
      let estado: NotificationPermission = 'default';
      // A getter, not a fixed value, so the page sees the permission change once the request has
      // been granted.
      Object.defineProperty(window.Notification, 'permission', { configurable: true, get: () => estado });
      Object.defineProperty(window.Notification, 'requestPermission', {
        configurable: true,
        value: async () => {
          // Noted at the moment of the call: true only while the browser still counts the user's
          // tap as recent.
          pedidos.push(navigator.userActivation.isActive);
          estado = 'granted';
          return estado;
        },
      });
      Object.assign(window, { __pedidos: pedidos });
    });
  });
  const pedidos = (page: Page) =>
    page.evaluate(() => (window as unknown as { __pedidos: boolean[] }).__pedidos);

  test('nothing is asked as the screen starts nor by taps on a dialog; the first tap on the page asks, once', async ({
    page,
  }) => {
    await page.goto('index.html');
    await page.locator('#carrossel-imagens .carrossel-ponto').first().waitFor();
    await page.waitForTimeout(300);
    // An empty list after the pause shows that starting the screen asks nothing by itself.
    expect(await pedidos(page)).toEqual([]);

    // The tap that opens a dialog, and those inside it, leave the dialog's question uncovered.
    await page.getByRole('button', { name: 'Minha empresa' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Minha empresa' });
    await dialogo.getByLabel('Cidade', { exact: true }).click();
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toBeHidden();
    // Three taps have been made by now, one opening the dialog and two inside it, and none may
    // have led to a request.
    expect(await pedidos(page)).toEqual([]);

    await page.getByRole('heading').first().click();
    // One entry that is true says two things: there was a single request, and it was made during a
    // tap.
    await expect.poll(() => pedidos(page)).toEqual([true]);
    await expect.poll(() => lerChave(page, 'orcamentos_notif_setup')).toBe('1');
    await page.getByRole('heading').first().click();
    // The permission is decided after the first request, so another tap on the page must not add a
    // second entry.
    expect(await pedidos(page)).toEqual([true]);
  });
});
