// Reminders on the simulated phone with the page clock under the test's control, and in browser mode:
// adding, the alarm the service holds, ringing, the bell's history, snooze, switching off, deleting,
// the sounds and the exact-alarm warning.
import type { Page } from '@playwright/test';
import type { EstadoAlarmeNativo, EstadoNotificacoes } from '../../www/plataforma/simulado-notificacoes';
import { expect, lerChave, ligarCelular, prepararArmazenamento, registro, SO_CELULAR, test } from './fixture';

// Thursday 5 March 2026, 10:00 in São Paulo (the test browser's zone).
const AGORA = new Date('2026-03-05T10:00:00-03:00');
const HOJE = '2026-03-05';
/**
 * In milliseconds, 300,000. The reminder is set for 10:05 and the clock starts at 10:00, so one
 * jump of this length always reaches the alarm, however many seconds the page has already run.
 */
const CINCO_MIN = 5 * 60_000;

/** Right after a screen opens another, the new page may not have set up the phone yet. */
const simuladoPronto = (page: Page) => page.waitForFunction(() => window.__simulado !== undefined);
const estado = async (page: Page): Promise<EstadoNotificacoes> => {
  await simuladoPronto(page);
  return page.evaluate(() => window.__simulado!.notificacoes.estado());
};
/** The phone's native reminder alarm: its stored requests, what rings now, its queue. */
const alarme = async (page: Page): Promise<EstadoAlarmeNativo> => {
  await simuladoPronto(page);
  return page.evaluate(() => window.__simulado!.notificacoes.alarme.estado());
};
/** Reminder alarms the phone holds. */
const pendentes = async (page: Page) => (await alarme(page)).pedidos.map((n) => n.id);
/** The reminder alarm ringing now (its notification and lock-screen page), as a list. */
const postadas = async (page: Page) => {
  const t = (await alarme(page)).tocando;
  return t ? [t.id] : [];
};
const tocando = (page: Page) => page.evaluate(() => window.__simulado!.audio.tocando());
const sons = (page: Page) => page.evaluate(() => window.__simulado!.audio.sons());

/**
 * Presses a button of the ringing alarm (its notification's or its lock-screen page's): the phone's own
 * receiver answers it, no app needed. Gives the page time of the press.
 */
function acionar(page: Page, id: number, acao: 'DESLIGAR_LEMBRETE' | 'SONECA_LEMBRETE'): Promise<number> {
  return page.evaluate(
    ([i, a]) => {
      window.__simulado!.notificacoes.alarme.botao(i, a === 'SONECA_LEMBRETE' ? 'soneca' : 'desligar');
      return Date.now();
    },
    [id, acao] as const,
  );
}

/** Opens a screen of the phone and waits for the ready signal, after which the handlers are in place. */
async function abrir(page: Page, tela: string): Promise<void> {
  await page.goto(`${tela}.html`);
  // `registro` first waits for the phone object to exist, then the poll waits for the screen to
  // take over the back button. Clicking or pressing notification actions earlier could find no
  // handler.
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
}

/**
 * Returns right after the click, without waiting for the save or the alarm, so callers must poll
 * for the result. An empty `data` clears the date field.
 */
async function adicionar(page: Page, texto: string, data = '', hora?: string): Promise<void> {
  await page.getByLabel('O que deseja lembrar?').fill(texto);
  await page.getByLabel('Data do lembrete (opcional)').fill(data);
  // With `hora` left out the time field is not touched at all, unlike the date, which is filled
  // even when empty.
  if (hora !== undefined) await page.getByLabel('Horário para ser lembrado (opcional)').fill(hora);
  await page.getByRole('button', { name: '+ Adicionar lembrete' }).click();
}

/** On `lembretes`: a reminder for today at 10:05, with its alarm handed to the service. */
async function lembreteDaquiACincoMinutos(page: Page, texto = 'Ligar para o cliente'): Promise<void> {
  await abrir(page, 'lembretes');
  await adicionar(page, texto, HOJE, '10:05');
  // 10000 is the first id handed out on a fresh store, so this helper suits tests that have not
  // stored reminders or an id counter beforehand. Waiting here also guarantees the alarm exists
  // before a test moves the clock or leaves the screen.
  await expect.poll(() => pendentes(page)).toEqual([10000]);
}

test.describe('on the simulated phone', SO_CELULAR, () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
    await ligarCelular(page);
  });

  test('a reminder rings at its time on home, snoozes five minutes under a new id and is switched off', async ({
    page,
  }) => {
    await lembreteDaquiACincoMinutos(page);
    const [guardado] = JSON.parse((await lerChave(page, 'lembretes_app', true))!);
    expect((await alarme(page)).pedidos).toEqual([
      {
        id: 10000,
        lembreteId: guardado.id,
        titulo: 'Lembrete',
        texto: 'Ligar para o cliente',
        em: Date.parse('2026-03-05T10:05:00-03:00'),
        som: 'padrao',
        // The snoozes' ids, reserved from the app's own counter.
        idsLivres: [10001, 10002, 10003],
      },
    ]);
    // Nothing of it went to the notification plugin; its channel and actions stay for alarms an earlier
    // version set there.
    const e = await estado(page);
    expect(e.pendentes.filter((n) => n.id >= 10000)).toEqual([]);
    expect(e.grupos.LEMBRETE_ALARME!.map((a) => a.titulo)).toEqual(['Desligar', 'Soneca (5 min)']);
    expect(e.canais.find((c) => c.id === 'lembretes_alarm_channel')).toMatchObject({
      importancia: 5,
      usoSom: 4,
    });

    await page.getByRole('link', { name: 'Início' }).click();
    await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
    const badge = page.locator('#notif-badge');
    await expect(badge).toBeHidden();
    // Rescheduling at the start of home leaves a single alarm.
    expect(await pendentes(page)).toEqual([10000]);

    await page.clock.fastForward(CINCO_MIN);
    await expect(badge).toHaveText('1');
    expect(await postadas(page)).toEqual([10000]);
    // The phone rings it on the alarm stream with the chosen sound; the page plays nothing of its own.
    expect((await alarme(page)).tocando).toMatchObject({ id: 10000, caminho: 'exato', som: 'padrao' });
    expect(await sons(page)).toEqual([]);

    const apertouEm = await acionar(page, 10000, 'SONECA_LEMBRETE');
    await expect.poll(() => pendentes(page)).toEqual([10001]);
    const soneca = (await alarme(page)).pedidos.find((n) => n.id === 10001)!;
    // Five minutes from the press (the page clock may tick between the press and the reading).
    expect(Math.abs(soneca.em - apertouEm - CINCO_MIN)).toBeLessThan(1000);
    expect(soneca).toMatchObject({
      titulo: 'Lembrete (soneca)',
      texto: 'Ligar para o cliente',
      lembreteId: guardado.id,
      soneca: true,
      original: 10000,
    });
    expect(await postadas(page)).toEqual([]);

    await page.clock.fastForward(CINCO_MIN);
    await expect(badge).toHaveText('2');
    await acionar(page, 10001, 'DESLIGAR_LEMBRETE');
    expect(await postadas(page)).toEqual([]);
    expect(await pendentes(page)).toEqual([]);
    expect(await tocando(page)).toEqual([]);
    // The history has both, the snooze under its own id.
    const historico = JSON.parse((await lerChave(page, 'lembretes_notificacoes', true))!);
    expect(
      historico.map((h: { titulo: string; notificationId: number }) => [h.titulo, h.notificationId]),
    ).toEqual([
      ['Lembrete (soneca)', 10001],
      ['Lembrete', 10000],
    ]);
    // Drained once: the queue is empty and a second start of home adds nothing.
    await expect.poll(async () => (await alarme(page)).fila).toEqual([]);
    await abrir(page, 'index');
    await expect(badge).toHaveText('2');
    // The counter stays the one source of ids: the next reminder's id is past the block handed out.
    expect(await lerChave(page, 'lembretes_next_notif_id', true)).toBe('10004');
  });

  test('deleting a snoozed reminder leaves nothing pending', async ({ page }) => {
    await lembreteDaquiACincoMinutos(page);
    await page.clock.fastForward(CINCO_MIN);
    await expect.poll(() => postadas(page)).toEqual([10000]);
    await acionar(page, 10000, 'SONECA_LEMBRETE');
    await expect.poll(() => pendentes(page)).toEqual([10001]);
    await page.getByRole('button', { name: 'Excluir lembrete' }).click();
    await expect(page.getByText('Nenhum lembrete cadastrado.')).toBeVisible();
    await expect.poll(() => pendentes(page)).toEqual([]);
    expect((await registro(page)).confirmacoes).toEqual(['Excluir este lembrete?']);
    expect(await lerChave(page, 'lembretes_app', true)).toBe('[]');
  });

  for (const tipo of ['padrao', 'suave', 'classico'] as const) {
    test(`the sound "${tipo}" rings on the reminders screen`, async ({ page }) => {
      await prepararArmazenamento(page, { lembretes_som: tipo }, true);
      await lembreteDaquiACincoMinutos(page);
      expect((await alarme(page)).pedidos[0]!.som).toBe(tipo);
      await page.clock.fastForward(CINCO_MIN);
      // The phone rings the chosen sound; the page plays none of its own over it.
      await expect.poll(async () => (await alarme(page)).tocando?.som).toBe(tipo);
      expect(await sons(page)).toEqual([]);
      // Recorded on lembretes too, for the bell of home.
      expect(JSON.parse((await lerChave(page, 'lembretes_notificacoes', true))!)).toHaveLength(1);
    });
  }

  for (const [tela, acao] of [
    ['novo', 'DESLIGAR_LEMBRETE'],
    ['recibo', 'SONECA_LEMBRETE'],
    ['ordem-servico-novo', 'SONECA_LEMBRETE'],
    ['ordem-servico', 'DESLIGAR_LEMBRETE'],
  ] as const) {
    test(`${tela}: "${acao}" works there; the page plays nothing and the history catches up`, async ({
      page,
    }) => {
      await lembreteDaquiACincoMinutos(page);
      await abrir(page, tela);
      await page.clock.fastForward(CINCO_MIN);
      await expect.poll(() => postadas(page)).toEqual([10000]);
      await acionar(page, 10000, acao);
      await expect.poll(() => postadas(page)).toEqual([]);
      expect(await pendentes(page)).toEqual(acao === 'SONECA_LEMBRETE' ? [10001] : []);
      expect(await sons(page)).toEqual([]);
      // The screen drained what the phone did: the ringing is in the history, once.
      await expect.poll(async () => (await alarme(page)).fila).toEqual([]);
      const historico = JSON.parse((await lerChave(page, 'lembretes_notificacoes', true))!);
      expect(historico.map((h: { notificationId: number }) => h.notificationId)).toEqual([10000]);
    });
  }

  for (const acao of ['SONECA_LEMBRETE', 'DESLIGAR_LEMBRETE'] as const) {
    test(`with the app closed, "${acao}" is answered by the phone without bringing it up; home catches up`, async ({
      page,
    }) => {
      await lembreteDaquiACincoMinutos(page);
      await page.goto('teste/app-fechado.html');
      await page.clock.fastForward(CINCO_MIN);
      await expect.poll(() => postadas(page)).toEqual([10000]);
      await acionar(page, 10000, acao);
      expect(page.url()).toMatch(/app-fechado\.html$/);
      expect(await postadas(page)).toEqual([]);
      expect(await pendentes(page)).toEqual(acao === 'SONECA_LEMBRETE' ? [10001] : []);
      await abrir(page, 'index');
      await expect(page.locator('#notif-badge')).toHaveText('1');
      await expect.poll(async () => (await alarme(page)).fila).toEqual([]);
      expect(await pendentes(page)).toEqual(acao === 'SONECA_LEMBRETE' ? [10001] : []);
      expect(await sons(page)).toEqual([]);
    });
  }

  test('an unreadable reminder collection survives the starts of home and lembretes', async ({
    page,
    vigia,
  }) => {
    vigia.esperarErroConsole(/lembretes_app ilegível/);
    const ilegivel = '[{"id":"1","texto":"Ligar';
    await prepararArmazenamento(page, { lembretes_app: ilegivel }, true);
    await abrir(page, 'index');
    await abrir(page, 'lembretes');
    await expect(page.getByText('Nenhum lembrete cadastrado.')).toBeVisible();
    expect(await lerChave(page, 'lembretes_app', true)).toBe(ilegivel);
  });

  test('the own sound file: 2 MB is stored and plays looping, 3 MB is refused with a warning', async ({
    page,
  }) => {
    await abrir(page, 'lembretes');
    await page.getByLabel('Som do lembrete').selectOption({ label: 'Meu arquivo de áudio' });
    const configurarArquivo = (tamanho: number) =>
      page.evaluate(
        (t) =>
          window.__simulado!.configurar({
            arquivoAudio: { nome: `alarme-${t}.wav`, tipo: 'audio/wav', tamanho: t },
          }),
        tamanho,
      );
    await configurarArquivo(2 * 1024 * 1024);
    await page.getByRole('button', { name: 'Escolher arquivo de áudio' }).click();
    await expect
      .poll(async () => (await lerChave(page, 'lembretes_som_arquivo', true))?.length ?? 0)
      .toBeGreaterThan(2_796_000);
    await expect(page.getByText('alarme-2097152.wav')).toBeVisible();
    await page.getByRole('button', { name: 'Ouvir amostra' }).click();
    await expect
      .poll(async () => (await sons(page)).map((s) => s.arquivo))
      .toEqual([
        { inicio: 'data:audio/wav;base64,', tamanho: expect.any(Number), volume: 0.8, repetir: true },
      ]);

    await configurarArquivo(3 * 1024 * 1024);
    await page.getByRole('button', { name: 'Escolher arquivo de áudio' }).click();
    await expect(page.getByText('Arquivo muito grande. Escolha um áudio menor (até ~4 MB).')).toBeVisible();
    expect((await lerChave(page, 'lembretes_som_arquivo', true))!.length).toBeLessThan(2_800_000);
    expect(await lerChave(page, 'lembretes_som', true)).toBe('arquivo');
  });

  test.describe('a sound choice on a full store', () => {
    const COPIA = `data:application/pdf;base64,${'J'.repeat(5000)}`;
    const seletor = (page: Page) => page.getByLabel('Som do lembrete');

    /** Opens `lembretes` with "Suave" chosen and leaves the store without one character to spare. */
    async function abrirCheio(page: Page, copias: Record<string, string>): Promise<void> {
      await prepararArmazenamento(
        page,
        { lembretes_som: 'suave', orcamentos_pdf: JSON.stringify(copias) },
        true,
      );
      await abrir(page, 'lembretes');
      const uso = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('__sim:kv:'))
          .reduce((s, k) => s + k.length - '__sim:kv:'.length + localStorage.getItem(k)!.length, 0),
      );
      await page.evaluate((c) => window.__simulado!.configurar({ capacidade: c }), uso);
      await expect(seletor(page)).toHaveValue('suave');
    }

    test('room is made from an old PDF copy, as every other save does', async ({ page }) => {
      await abrirCheio(page, { '1772366400001': COPIA });
      await seletor(page).selectOption({ label: 'Clássico (dois tons)' });
      await expect.poll(() => lerChave(page, 'lembretes_som', true)).toBe('classico');
      // The copy shrank, its badge stays; nothing else was touched and nothing was said.
      expect(JSON.parse((await lerChave(page, 'orcamentos_pdf', true))!)).toEqual({
        '1772366400001': 'data:application/pdf;base64,',
      });
      await expect(seletor(page)).toHaveValue('classico');
      await expect(page.getByRole('alert')).toHaveCount(0);
    });

    test('with no room to make: the warning, and the selector goes back to the sound that stays', async ({
      page,
      vigia,
    }) => {
      vigia.esperarErroConsole(/Armazenamento cheio ao gravar lembretes_som/);
      await abrirCheio(page, {});
      await seletor(page).selectOption({ label: 'Clássico (dois tons)' });
      await expect(page.getByRole('alert')).toHaveText(
        'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
      );
      await expect(seletor(page)).toHaveValue('suave');
      expect(await lerChave(page, 'lembretes_som', true)).toBe('suave');
      await expect(page.locator('#som-arquivo-area')).toBeHidden();
    });
  });

  for (const hostil of [
    '<img src=x onerror=alert(1)>',
    '"><script>alert("x")</script>',
    "Ana & Cia <b>já</b> 'ok' &amp;",
  ]) {
    test(`hostile text ${JSON.stringify(hostil)} shows literally in the list, the notification and the history`, async ({
      page,
    }) => {
      await lembreteDaquiACincoMinutos(page, hostil);
      await expect(page.locator('.lembrete-texto')).toHaveText(hostil);
      expect((await alarme(page)).pedidos.find((n) => n.id === 10000)!.texto).toBe(hostil);
      await page.clock.fastForward(CINCO_MIN);
      await expect.poll(() => postadas(page)).toEqual([10000]);
      await page.getByRole('link', { name: 'Início' }).click();
      await page.getByRole('button', { name: 'Notificações' }).click();
      const item = page.locator('#notif-dropdown .notif-item');
      await expect(item.locator('.notif-item-texto')).toHaveText(hostil);
      await expect(
        page.locator('#notif-dropdown img, #notif-dropdown b, #conteudo img[src="x"]'),
      ).toHaveCount(0);
      // Marking it read keeps the drop-down open and hides the badge.
      await item.click();
      await expect(page.locator('#notif-badge')).toBeHidden();
      await expect(item).toHaveClass(/notif-lida/);
    });
  }
});

test.describe('on a phone that does not allow exact alarms', SO_CELULAR, () => {
  test('exact alarms not allowed: the warning, and "Configurar" opens the alarm settings', async ({
    page,
  }) => {
    // Android 12: the user has turned "Alarmes e lembretes" off (from Android 13 USE_EXACT_ALARM grants them).
    await ligarCelular(page, { api: 32, alarmesExatos: false });
    await abrir(page, 'lembretes');
    const aviso = page.getByRole('alert').filter({ hasText: 'Alarmes e lembretes' });
    await expect(aviso).toHaveText(
      /Para os lembretes funcionarem com o app fechado, habilite "Alarmes e lembretes" nas configurações\./,
    );
    await aviso.getByRole('button', { name: 'Configurar' }).click();
    await expect.poll(async () => (await estado(page)).aberturasConfiguracoesAlarmes).toBe(1);
  });

  test('allowed in the settings, back in the app: the warning goes and the pending alarm rings exact', async ({
    page,
  }) => {
    await page.clock.install({ time: AGORA });
    // Android 12: the user has turned "Alarmes e lembretes" off (from Android 13 USE_EXACT_ALARM grants them).
    await ligarCelular(page, { api: 32, alarmesExatos: false });
    await abrir(page, 'lembretes');
    await adicionar(page, 'Buscar peças', HOJE, '10:05');
    await expect.poll(() => pendentes(page)).toEqual([10000]);
    const aviso = page.getByRole('alert').filter({ hasText: 'Alarmes e lembretes' });
    await aviso.getByRole('button', { name: 'Configurar' }).click();
    // Back without allowing them: the warning stays.
    await page.evaluate(() => window.__simulado!.voltarAoPrimeiroPlano());
    await page.clock.runFor(500);
    await expect(aviso).toBeVisible();
    // The user switches "Alarmes e lembretes" on in the settings and comes back.
    await page.evaluate(() => {
      window.__simulado!.configurar({ alarmesExatos: true });
      window.__simulado!.voltarAoPrimeiroPlano();
    });
    await expect(aviso).toBeHidden();
    expect(await pendentes(page)).toEqual([10000]);
    await page.clock.fastForward(CINCO_MIN);
    await expect
      .poll(async () => (await alarme(page)).tocando)
      .toMatchObject({ id: 10000, caminho: 'exato' });
  });

  test('still refused when it rings: the phone rings it on the insistent notification instead', async ({
    page,
  }) => {
    await page.clock.install({ time: AGORA });
    await ligarCelular(page, { api: 32, alarmesExatos: false });
    await abrir(page, 'lembretes');
    await adicionar(page, 'Buscar peças', HOJE, '10:05');
    await expect.poll(() => pendentes(page)).toEqual([10000]);
    await page.clock.fastForward(CINCO_MIN);
    await expect
      .poll(async () => (await alarme(page)).tocando)
      .toMatchObject({ id: 10000, caminho: 'inexato' });
  });

  test('an app without the native alarm: allowed in the settings, back in the app, the warning goes and the pending alarm is set again, exact', async ({
    page,
  }) => {
    await page.clock.install({ time: AGORA });
    // Android 12: the user has turned "Alarmes e lembretes" off (from Android 13 USE_EXACT_ALARM grants them).
    // An earlier version of the app, whose reminders went through the notification plugin.
    await ligarCelular(page, { api: 32, alarmesExatos: false, alarmeNativo: 'ausente' });
    await abrir(page, 'lembretes');
    await adicionar(page, 'Buscar peças', '2026-03-06', '08:00');
    const pendentesPlugin = async () =>
      (await estado(page)).pendentes.map((n) => n.id).filter((id) => id >= 10000);
    await expect.poll(pendentesPlugin).toEqual([10000]);
    const inexatas = async () => (await estado(page)).inexatas.filter((id) => id >= 10000);
    expect(await inexatas()).toEqual([10000]);
    const aviso = page.getByRole('alert').filter({ hasText: 'Alarmes e lembretes' });
    await aviso.getByRole('button', { name: 'Configurar' }).click();
    // Back without allowing them: the warning stays.
    await page.evaluate(() => window.__simulado!.voltarAoPrimeiroPlano());
    await page.clock.runFor(500);
    await expect(aviso).toBeVisible();
    // The user switches "Alarmes e lembretes" on in the settings and comes back.
    await page.evaluate(() => {
      window.__simulado!.configurar({ alarmesExatos: true });
      window.__simulado!.voltarAoPrimeiroPlano();
    });
    await expect(aviso).toBeHidden();
    await expect.poll(inexatas).toEqual([]);
    expect(await pendentesPlugin()).toEqual([10000]);
  });
});

test.describe('in browser mode', () => {
  test('reminders are stored, found and deleted; nothing rings and no warning shows', async ({ page }) => {
    // The dated reminder sorts above the undated one only while its day is ahead of the page's clock.
    await page.clock.install({ time: AGORA });
    await page.goto('lembretes.html');
    await expect(page.getByText('Nenhum lembrete cadastrado.')).toBeVisible();
    await adicionar(page, 'Comprar peças', '2030-01-10', '14:30');
    // No date and no time: the reminder is stored without an alarm and sorts by its creation day.
    await adicionar(page, 'ligar para o João');
    await expect(page.locator('.lembrete-texto')).toHaveText(['Comprar peças', 'ligar para o João']);
    await expect(page.locator('#lembretes-lista').getByText('10/01/2030 às 14h30')).toBeVisible();
    await page.getByPlaceholder('Buscar lembretes...').fill('JOÃO');
    // The search hides the items it leaves out.
    await expect(page.locator('.lembrete-texto').filter({ visible: true })).toHaveText(['ligar para o João']);
    // Registered before the click, because Playwright dismisses a dialog nobody listens for, and
    // the deletion would then be cancelled. `once` keeps it from accepting a later dialog.
    page.once('dialog', (d) => void d.accept());
    await page.getByRole('button', { name: 'Excluir lembrete' }).click();
    // The search text is still in place, so this is the "no match" message, not the one for an
    // empty collection. The other reminder is still stored, as the next check shows.
    await expect(page.getByText('Nenhum lembrete encontrado.')).toBeVisible();
    expect(
      JSON.parse((await lerChave(page, 'lembretes_app'))!).map((l: { texto: string }) => l.texto),
    ).toEqual(['Comprar peças']);
    await expect(page.getByRole('alert').filter({ hasText: 'Alarmes e lembretes' })).toBeHidden();
  });

  test.describe('two tabs', () => {
    type Passo = { acao: 'adicionar'; texto: string; data: string } | { acao: 'excluir'; texto: string };
    const VISITA = {
      id: '1772600000001',
      texto: 'Visita ao cliente',
      dataCriacao: '2026-03-01T12:00:00.000Z',
      dataLembrete: '2026-03-10',
      horaLembrete: '08:00',
      notificationId: 10000,
    };
    const PECAS = {
      id: '1772600000002',
      texto: 'Comprar peças',
      dataCriacao: '2026-03-01T12:00:01.000Z',
      dataLembrete: null,
      horaLembrete: null,
    };
    const LIGAR: Passo = { acao: 'adicionar', texto: 'Ligar para a Ana', data: '2026-03-06' };
    const PAGAR: Passo = { acao: 'adicionar', texto: 'Pagar boleto', data: '2026-03-07' };
    const EXCLUIR_VISITA: Passo = { acao: 'excluir', texto: 'Visita ao cliente' };

    async function fazer(aba: Page, passo: Passo): Promise<void> {
      if (passo.acao === 'adicionar') {
        await adicionar(aba, passo.texto, passo.data, '09:00');
        // The emptied field is the sign that the add went through. Without this wait the other tab
        // could start its step before the first had saved.
        await expect(aba.getByLabel('O que deseja lembrar?')).toHaveValue('');
        return;
      }
      // The handler belongs to the tab doing the deletion; a dialog in one tab does not reach
      // listeners on the other.
      aba.once('dialog', (d) => void d.accept());
      const item = aba.locator('.lembrete-item', { hasText: passo.texto });
      await item.getByRole('button', { name: 'Excluir lembrete' }).click();
      await expect(item).toHaveCount(0);
    }

    // Newest date first; the undated reminder sorts by its creation day.
    const CASOS: { nome: string; passos: [Passo, Passo]; lista: string[] }[] = [
      {
        nome: 'both add: both kept, each with its own alarm id',
        passos: [LIGAR, PAGAR],
        lista: ['Visita ao cliente', 'Pagar boleto', 'Ligar para a Ana', 'Comprar peças'],
      },
      {
        nome: 'one deletes, the other adds: the deleted reminder stays deleted',
        passos: [EXCLUIR_VISITA, LIGAR],
        lista: ['Ligar para a Ana', 'Comprar peças'],
      },
      {
        nome: 'one adds, the other deletes: the new reminder stays',
        passos: [LIGAR, EXCLUIR_VISITA],
        lista: ['Ligar para a Ana', 'Comprar peças'],
      },
    ];

    for (const caso of CASOS) {
      test(`${caso.nome}; each tab's list redraws`, async ({ page, context }) => {
        await page.clock.install({ time: AGORA });
        // Both tabs share one `localStorage`, so filling it through the first page is enough. The
        // next id is 10001 because the stored visit already holds 10000.
        await prepararArmazenamento(page, {
          lembretes_app: JSON.stringify([VISITA, PECAS]),
          lembretes_next_notif_id: '10001',
        });
        // Both tabs are open, holding the two reminders, before either does its step.
        await page.goto('lembretes.html');
        const outra = await context.newPage();
        await outra.goto('lembretes.html');
        for (const aba of [page, outra]) await expect(aba.locator('.lembrete-item')).toHaveCount(2);
        // The steps run one after the other, but the second tab loaded its list before the first
        // step. If it saved that old list plus its own change, the first tab's change would be
        // lost.
        await fazer(page, caso.passos[0]);
        await fazer(outra, caso.passos[1]);

        const guardados = JSON.parse((await lerChave(page, 'lembretes_app'))!) as {
          texto: string;
          notificationId?: number;
        }[];
        // Stored order does not matter here, so both sides are sorted. The expected list is copied
        // first because `sort` works in place and the screen check below needs its original order.
        expect(guardados.map((l) => l.texto).sort()).toEqual([...caso.lista].sort());
        // Undated reminders have no alarm id and are left out. When both tabs add, three ids
        // remain, and two tabs taking the same next number would make the set smaller than the
        // list.
        const ids = guardados.map((l) => l.notificationId).filter((id) => id !== undefined);
        expect(new Set(ids).size, `alarm ids ${ids.join(', ')}`).toBe(ids.length);
        // The first tab did nothing after the second tab's step, so it shows the right list only
        // if it redraws on a change made elsewhere.
        for (const aba of [page, outra]) await expect(aba.locator('.lembrete-texto')).toHaveText(caso.lista);
      });
    }
  });

  test('the own sound file comes from the browser file chooser', async ({ page }) => {
    await page.goto('lembretes.html');
    await page.getByLabel('Som do lembrete').selectOption('arquivo');
    // The wait starts before the click and is awaited afterwards; started later, it could miss the
    // chooser's opening.
    const escolha = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escolher arquivo de áudio' }).click();
    await (await escolha).setFiles({
      name: 'bip.wav',
      mimeType: 'audio/wav',
      buffer: Buffer.from('RIFF0000WAVEfmt '),
    });
    await expect.poll(() => lerChave(page, 'lembretes_som_arquivo')).toMatch(/^data:audio\/wav;base64,/);
    await expect(page.getByText('bip.wav')).toBeVisible();
  });

  test('home shows the stored history behind the bell; "Limpar" empties it', async ({ page }) => {
    const entrada = (id: string, texto: string, lida: boolean) => ({
      id,
      lembreteId: id,
      notificationId: 10000,
      titulo: 'Lembrete',
      texto,
      dataHora: AGORA.toISOString(),
      lida,
    });
    // Written at the moment the page's clock starts from: "Agora" on the page's own clock.
    await page.clock.install({ time: AGORA });
    await prepararArmazenamento(page, {
      lembretes_notificacoes: JSON.stringify([
        entrada('2', 'Pagar boleto', false),
        entrada('1', 'Visita', true),
      ]),
    });
    await page.goto('index.html');
    // Two entries are stored but one is already read, so the badge counts 1 while the drop-down
    // lists both.
    await expect(page.locator('#notif-badge')).toHaveText('1');
    await page.getByRole('button', { name: 'Notificações' }).click();
    await expect(page.locator('.notif-item-texto')).toHaveText(['Pagar boleto', 'Visita']);
    await expect(page.locator('.notif-item-hora').first()).toHaveText('Agora');
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect(page.locator('#notif-dropdown')).toBeHidden();
    await expect(page.locator('#notif-badge')).toBeHidden();
    // "Limpar" stores an empty list instead of removing the key, and it drops read and unread
    // entries alike.
    expect(await lerChave(page, 'lembretes_notificacoes')).toBe('[]');
  });
});
