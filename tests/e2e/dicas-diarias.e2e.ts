// The daily tips on the simulated phone, with the page clock pinned (the configuration pins São Paulo's
// zone): a first start at any hour puts the three tips between 08:00 and 21:00, and the "Dicas diárias"
// switch of "Seus dados" takes them away and puts them back.
import type { Page } from '@playwright/test';
import type { EstadoNotificacoes } from '../../www/plataforma/simulado-notificacoes';
import { expect, lerChave, ligarCelular, SO_CELULAR, test } from './fixture';

function estado(page: Page): Promise<EstadoNotificacoes> {
  return page.evaluate(() => window.__simulado!.notificacoes.estado());
}

/** The tips pending, as the page's own clock reads their hours. */
async function horasDasDicas(page: Page): Promise<string[]> {
  const ems = (await estado(page)).pendentes.filter((n) => n.id >= 4 && n.id <= 6).map((n) => n.em);
  return page.evaluate(
    (lista) =>
      lista
        .sort((a, b) => a - b)
        .map((em) => {
          const d = new Date(em);
          return `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
        }),
    ems,
  );
}

const CASOS: [string, string, string[]][] = [
  // 19:00, then 00:00 and 05:00 move to 14:00 and 18:00 of the next day.
  ['14:00', '2026-03-10T14:00:00-03:00', ['10 19:00', '11 14:00', '11 18:00']],
  // 12:30 and 17:30 stay; 22:30 moves to 18:00 of the next day.
  ['07:30', '2026-03-10T07:30:00-03:00', ['10 12:30', '10 17:30', '11 18:00']],
];

for (const [hora, inicio, esperado] of CASOS) {
  test(`a first start at ${hora} puts every tip between 08:00 and 21:00`, SO_CELULAR, async ({ page }) => {
    await page.clock.install({ time: new Date(inicio) });
    await ligarCelular(page);
    await page.goto('index.html');
    await expect.poll(() => horasDasDicas(page)).toHaveLength(3);
    expect(await horasDasDicas(page)).toEqual(esperado);
  });
}

test(
  '"Dicas diárias" off leaves no tip pending and stays off; on puts three back, in the day',
  SO_CELULAR,
  async ({ page }) => {
    await page.clock.install({ time: new Date('2026-03-10T20:30:00-03:00') });
    await ligarCelular(page);
    await page.goto('index.html');
    await expect.poll(() => horasDasDicas(page)).toHaveLength(3);
    const chave = page.getByLabel('Dicas diárias');
    await expect(chave).toBeChecked();
    await chave.uncheck();
    await expect.poll(() => horasDasDicas(page)).toEqual([]);
    expect(await lerChave(page, 'dicas_diarias', true)).toBe('0');
    // The welcome notifications are not the tips: they stay.
    expect((await estado(page)).pendentes.map((n) => n.id).sort()).toEqual([1, 2, 3]);

    await page.reload();
    await expect(page.getByLabel('Dicas diárias')).not.toBeChecked();
    await page.clock.runFor(2000);
    expect(await horasDasDicas(page)).toEqual([]);

    await page.getByLabel('Dicas diárias').check();
    // From 20:30 (or a little later): 01:30, 06:30 and 11:30 become 10:00, 14:00 and 11:30 of the next day.
    await expect.poll(() => horasDasDicas(page)).toEqual(['11 10:00', '11 11:30', '11 14:00']);
    expect(await lerChave(page, 'dicas_diarias', true)).toBe('1');
  },
);
