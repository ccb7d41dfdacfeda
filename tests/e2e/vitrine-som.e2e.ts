// The remembered mute choice of the promotional videos, in a browser that lets videos play with sound
// without a tap first, as the phone app's web view does.
import type { Page } from '@playwright/test';
import { caminhoChromium } from '../../scripts/chromium.mjs';
import { expect, lerChave, test } from './fixture';

test.use({
  launchOptions: {
    executablePath: caminhoChromium(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  },
});

function video(page: Page, n: number): Promise<{ pausado: boolean; mudo: boolean }> {
  return page
    .locator('#carrossel-videos video')
    .nth(n)
    .evaluate((v: HTMLVideoElement) => ({ pausado: v.paused, mudo: v.muted }));
}

const botaoSom = (page: Page, n: number) => page.locator('#carrossel-videos .botao-som').nth(n);

test('the sound choice survives a reload, both ways', async ({ page }) => {
  await page.goto('index.html');
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(false);
  expect((await video(page, 0)).mudo).toBe(true);
  await botaoSom(page, 0).click();
  expect(await lerChave(page, 'video_audio_muted')).toBe('0');

  // The first video starts muted and turns its sound on once playback runs.
  await page.reload();
  await expect.poll(async () => (await video(page, 0)).mudo).toBe(false);
  expect((await video(page, 0)).pausado).toBe(false);
  await expect(botaoSom(page, 0)).toHaveAttribute('title', 'Desativar som');
  await expect(botaoSom(page, 0).locator('.icone-som')).toBeVisible();

  await botaoSom(page, 0).click();
  expect(await lerChave(page, 'video_audio_muted')).toBe('1');
  await page.reload();
  await expect.poll(async () => (await video(page, 0)).pausado).toBe(false);
  await page.waitForTimeout(300);
  expect((await video(page, 0)).mudo).toBe(true);
  await expect(botaoSom(page, 0)).toHaveAttribute('title', 'Ativar som');
});
