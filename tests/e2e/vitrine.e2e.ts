// The home showcase in Chromium: the image carousel's automatic advance and its pictures that load as
// their slides come, the video carousel that moves only when a video ends, the remembered mute choice,
// the visibility rule, the Pix copy button, and a picture or video that fails to load.
import type { Page } from '@playwright/test';
import {
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  pararRelogio,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

const CHAVE = '+5500900000000';
const EXIBICAO = '(00) 90000-0000';

const imagens = '#carrossel-imagens';
const videos = '#carrossel-videos';

/** The 0-based index of the carousel's active page dot. */
function ativo(page: Page, carrossel: string): Promise<number> {
  return page
    .locator(`${carrossel} .carrossel-ponto`)
    .evaluateAll((pontos) => pontos.findIndex((p) => p.classList.contains('ativo')));
}

interface EstadoVideo {
  pausado: boolean;
  mudo: boolean;
  tempo: number;
}

function video(page: Page, n: number): Promise<EstadoVideo> {
  return page
    .locator(`${videos} video`)
    .nth(n)
    .evaluate((v: HTMLVideoElement) => ({ pausado: v.paused, mudo: v.muted, tempo: v.currentTime }));
}

const botaoSom = (page: Page, n: number) => page.locator(`${videos} .botao-som`).nth(n);

/** Takes the video to a moment before its end, so that it ends soon. */
function quaseNoFim(page: Page, n: number): Promise<void> {
  return page
    .locator(`${videos} video`)
    .nth(n)
    .evaluate((v: HTMLVideoElement) => {
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
}

test('the image carousel advances every 4000 ms, also after an arrow tap and a swipe', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-03-10T12:00:00-03:00') });
  await page.goto('index.html');
  await expect(page.locator(`${imagens} .carrossel-ponto`)).toHaveCount(3);
  await expect(page.locator(`${imagens} img`).nth(0)).toHaveAttribute('alt', 'Propaganda 2');
  await pararRelogio(page);
  // Each change of the active dot, with the page clock's time.
  await page.evaluate((sel) => {
    const trocas: { t: number; i: number }[] = [];
    const pontos = document.querySelector(`${sel} .carrossel-pontos`)!;
    let anterior = -1;
    new MutationObserver(() => {
      const i = [...pontos.children].findIndex((p) => p.classList.contains('ativo'));
      if (i !== anterior) trocas.push({ t: Date.now(), i });
      anterior = i;
    }).observe(pontos, { attributes: true, subtree: true });
    Object.assign(window, { __trocas: trocas });
  }, imagens);
  const trocas = () =>
    page.evaluate(() => (window as unknown as { __trocas: { t: number; i: number }[] }).__trocas);
  const intervalos = (lista: { t: number }[]) => lista.slice(1).map((x, k) => x.t - lista[k]!.t);

  await page.clock.runFor(12_100);
  const automaticas = await trocas();
  // The third picture is followed by the first.
  expect(automaticas.map((x) => x.i)).toEqual([1, 2, 0]);
  expect(intervalos(automaticas)).toEqual([4000, 4000]);

  // Moving, not jumping: half-way after 300 ms, at rest after 700 ms.
  const deslocamento = () =>
    page
      .locator(`${imagens} .carrossel-trilho`)
      .evaluate((t) => new DOMMatrix(getComputedStyle(t).transform).m41);
  const inicio = await deslocamento();
  await page.locator(`${imagens} .carrossel-proximo`).click();
  await page.clock.runFor(300);
  const meio = await deslocamento();
  await page.clock.runFor(400);
  const fim = await deslocamento();
  expect(Math.abs(meio - inicio)).toBeGreaterThan(20);
  expect(Math.abs(fim - meio)).toBeGreaterThan(1);
  await page.clock.runFor(200);
  expect(Math.abs((await deslocamento()) - fim)).toBeLessThan(1);
  expect(await ativo(page, imagens)).toBe(1);

  // 900 ms have passed since the tap; the next advance comes 4000 ms after it.
  const aposSeta = (await trocas()).length;
  await page.clock.runFor(3000);
  expect((await trocas()).length).toBe(aposSeta);
  await page.clock.runFor(200);
  expect((await trocas()).slice(aposSeta).map((x) => x.i)).toEqual([2]);

  // Once that slide has come to rest, a swipe to the left; the count starts over from it.
  await page.clock.runFor(1000);
  const caixa = (await page.locator(`${imagens} .carrossel-janela`).boundingBox())!;
  const y = caixa.y + caixa.height / 2;
  // Clear of the arrows at the sides.
  await page.mouse.move(caixa.x + caixa.width - 60, y);
  await page.mouse.down();
  await page.mouse.move(caixa.x + 60, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => ativo(page, imagens)).toBe(0);
  const aposGesto = await trocas();
  const tGesto = aposGesto[aposGesto.length - 1]!.t;
  await page.clock.runFor(4100);
  const depois = (await trocas()).slice(aposGesto.length);
  expect(depois.map((x) => x.i)).toEqual([1]);
  expect(depois[0]!.t - tGesto).toBeGreaterThanOrEqual(4000);
  expect(depois[0]!.t - tGesto).toBeLessThanOrEqual(4100);
});

test.describe('pictures on demand', EM_AMBOS, () => {
  test(`only the first picture loads at start, the others as their slides come`, async ({ page }) => {
    const pedidas: string[] = [];
    page.on('request', (r) => {
      const m = /propaganda(\d)\.png$/.exec(r.url());
      if (m) pedidas.push(m[1]!);
    });
    await page.clock.install({ time: new Date('2025-03-10T12:00:00') });
    await page.goto('index.html');
    await expect(page.locator(`${imagens} .carrossel-ponto`)).toHaveCount(3);
    /** Whether the picture of slide n has loaded and has pixels to show. */
    const carregada = (n: number) =>
      page
        .locator(`${imagens} img`)
        .nth(n)
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    await expect.poll(() => carregada(0)).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(pedidas).toEqual(['2']);
    expect([await carregada(1), await carregada(2)]).toEqual([false, false]);

    // "Imagem anterior" goes round to the last slide: its picture comes with it.
    await page.locator(`${imagens} .carrossel-anterior`).click();
    await page.clock.runFor(100);
    expect(await ativo(page, imagens)).toBe(2);
    expect(pedidas).toEqual(['2', '4']);
    await expect.poll(() => carregada(2)).toBe(true);
    // At rest, its neighbours are made ready for the next change: the middle picture is fetched once.
    await page.clock.runFor(900);
    await expect.poll(() => carregada(1)).toBe(true);
    await page.clock.runFor(8000);
    expect(await ativo(page, imagens)).toBe(1);
    expect(pedidas).toEqual(['2', '4', '3']);
    const janela = (await page.locator(`${imagens} .carrossel-janela`).boundingBox())!;
    const figura = (await page.locator(`${imagens} img`).nth(1).boundingBox())!;
    expect(Math.round(figura.x)).toBe(Math.round(janela.x));
    expect(figura.height).toBeGreaterThan(100);
  });
});

test('videos: muted at first, the carousel moves only when a video ends, taps play, pause and unmute', async ({
  page,
}) => {
  await page.goto('index.html');
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(false);
  // The first video plays in real time: slowed down, it cannot end on a busy machine before the steps
  // below are done with it; its end is brought on purpose further down.
  const primeiro = page.locator(`${videos} video`).nth(0);
  await primeiro.evaluate((v: HTMLVideoElement) => {
    v.playbackRate = 0.0625; // the slowest Chromium plays
  });
  for (let n = 0; n < 3; n++) {
    await expect(botaoSom(page, n)).toHaveAttribute('title', 'Ativar som');
    await expect(botaoSom(page, n)).toHaveAttribute('aria-label', 'Alternar som');
  }
  expect((await video(page, 0)).mudo).toBe(true);
  await expect(botaoSom(page, 0).locator('.icone-mudo')).toBeVisible();
  await expect(botaoSom(page, 0).locator('.icone-som')).toBeHidden();

  // Neither a swipe nor a dot moves it.
  const caixa = (await page.locator('#video-caixa').boundingBox())!;
  await page.mouse.move(caixa.x + caixa.width - 20, caixa.y + 40);
  await page.mouse.down();
  await page.mouse.move(caixa.x + 20, caixa.y + 40, { steps: 8 });
  await page.mouse.up();
  await page.locator(`${videos} .carrossel-ponto`).nth(2).dispatchEvent('click');
  await page.waitForTimeout(700);
  expect(await ativo(page, videos)).toBe(0);

  // A tap on the video pauses it (and the swipe above did not); its sound stays as it was.
  expect((await video(page, 0)).pausado).toBe(false);
  await page
    .locator(`${videos} video`)
    .nth(0)
    .click({ position: { x: 40, y: 40 } });
  expect(await video(page, 0)).toMatchObject({ pausado: true, mudo: true });
  await page
    .locator(`${videos} video`)
    .nth(0)
    .click({ position: { x: 40, y: 40 } });
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(false);

  // The sound button changes the sound only.
  await botaoSom(page, 0).click();
  expect(await video(page, 0)).toMatchObject({ pausado: false, mudo: false });
  await expect(botaoSom(page, 0)).toHaveAttribute('title', 'Desativar som');
  await expect(botaoSom(page, 0).locator('.icone-som')).toBeVisible();
  await expect(botaoSom(page, 0).locator('.icone-mudo')).toBeHidden();
  expect(await lerChave(page, 'video_audio_muted')).toBe('0');

  // The end of the first video moves on to the second, which plays with the sound chosen above.
  await primeiro.evaluate((v: HTMLVideoElement) => {
    v.playbackRate = 1;
  });
  await quaseNoFim(page, 0);
  await expect.poll(() => ativo(page, videos), { timeout: 4000 }).toBe(1);
  await expect.poll(async () => (await video(page, 1)).pausado, { timeout: 4000 }).toBe(false);
  expect((await video(page, 0)).pausado).toBe(true);
  expect((await video(page, 1)).mudo).toBe(false);
  await expect(botaoSom(page, 1)).toHaveAttribute('title', 'Desativar som');

  // After the third comes the first again.
  await quaseNoFim(page, 1);
  await expect.poll(() => ativo(page, videos), { timeout: 4000 }).toBe(2);
  await expect.poll(async () => (await video(page, 2)).pausado, { timeout: 4000 }).toBe(false);
  await quaseNoFim(page, 2);
  await expect.poll(() => ativo(page, videos), { timeout: 4000 }).toBe(0);
});

test('less than half of the video box on screen pauses the video; back in view it goes on', async ({
  page,
}) => {
  await page.goto('index.html');
  await expect.poll(async () => (await video(page, 0)).tempo).toBeGreaterThan(0.3);
  const caixa = (await page.locator('#video-caixa').boundingBox())!;
  // Scrolled so that 40 % of the box stays below the header line... then 60 %.
  const rolarPara = (visivel: number) =>
    page.evaluate((y) => window.scrollTo(0, y), caixa.y + caixa.height * (1 - visivel));
  await rolarPara(0.3);
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(true);
  const parado = (await video(page, 0)).tempo;
  await page.waitForTimeout(400);
  expect((await video(page, 0)).tempo).toBe(parado);

  await rolarPara(0.8);
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(false);
  await expect.poll(async () => (await video(page, 0)).tempo).toBeGreaterThan(parado);
});

test.describe('Pix copy button on the phone', SO_CELULAR, () => {
  test('copies the key and shows "Copiado!" for 1500 ms, also after a second tap', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-03-10T12:00:00-03:00') });
    await ligarCelular(page);
    await page.goto('index.html');
    const botao = page.locator('#btn-copiar-pix');
    await expect(botao).toHaveText(EXIBICAO);
    await expect(botao).toHaveAttribute('title', 'Copiar chave Pix');
    await pararRelogio(page);

    await botao.click();
    await expect(botao).toHaveText('Copiado!');
    await page.clock.runFor(1499);
    await expect(botao).toHaveText('Copiado!');
    await page.clock.runFor(1);
    await expect(botao).toHaveText(EXIBICAO);

    await botao.click();
    await page.clock.runFor(1000);
    await botao.click();
    await expect(botao).toHaveText('Copiado!');
    await page.clock.runFor(1500);
    await expect(botao).toHaveText(EXIBICAO);
    expect((await registro(page)).areaTransferencia).toEqual([CHAVE, CHAVE, CHAVE]);
  });

  test('without clipboard access the button shows the key to copy by hand, and it stays', async ({
    page,
  }) => {
    await ligarCelular(page, { areaTransferencia: 'recusa' });
    await page.goto('index.html');
    const botao = page.locator('#btn-copiar-pix');
    await botao.click();
    await expect(botao).toHaveText(CHAVE);
    await page.waitForTimeout(1700);
    await expect(botao).toHaveText(CHAVE);
  });
});

test('in the browser the copy button writes the key to the clipboard', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('index.html');
  await page.locator('#btn-copiar-pix').click();
  await expect(page.locator('#btn-copiar-pix')).toHaveText('Copiado!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CHAVE);
});

test('a picture and a video that fail to load leave the rest of the home screen working', async ({
  page,
  vigia,
}) => {
  vigia.esperarErroConsole(/Failed to load resource: the server responded with a status of 404/);
  await page.route(/propaganda3\.png$/, (r) => r.fulfill({ status: 404, body: '' }));
  await page.route(/video2\.mp4$/, (r) => r.fulfill({ status: 404, body: '' }));
  await page.clock.install({ time: new Date('2025-03-10T12:00:00-03:00') });
  await page.goto('index.html');

  await expect(page.locator(`${imagens} .carrossel-ponto`)).toHaveCount(3);
  await page.clock.runFor(8100);
  expect(await ativo(page, imagens)).toBe(2);
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(false);
  await expect(page.locator('#orcamentos-vazio')).toBeVisible();
  await expect(page.locator('#secao-ordens')).toBeVisible();

  await expect(page.locator('#btn-copiar-pix')).toHaveText(EXIBICAO);

  // The carousel reaches the broken video, which shows nothing and stays muted.
  await quaseNoFim(page, 0);
  await expect.poll(() => ativo(page, videos), { timeout: 4000 }).toBe(1);
  await page.clock.runFor(1500);
  expect((await video(page, 1)).mudo).toBe(true);
  await expect(botaoSom(page, 1)).toHaveAttribute('title', 'Ativar som');
});
