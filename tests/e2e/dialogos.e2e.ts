// The three dialogs of the home screen as a keyboard or a thumb meets them: the quote detail view, its
// share menu and the exit dialog. Each keeps Tab inside while open, closes in each of its ways and gives
// focus back to what opened it; the two modal ones make the page behind unreachable, and a toast shown
// while the detail view is open stands inside it, over its content and clear of its action row.
import type { Locator, Page, TestDetails } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import {
  EM_AMBOS,
  expect,
  ligarCelular,
  type Modo,
  prepararArmazenamento,
  pressionarVoltar,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

const ORC = orcamento('1750000000000', {
  numero: '2025-0042',
  cliente: { nome: 'Ana Lúcia', email: '', telefone: '', endereco: '' },
});

async function abrirInicio(page: Page, modo: Modo): Promise<void> {
  const celular = modo === 'celular';
  if (celular) await ligarCelular(page);
  await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ORC]) }, celular);
  await page.goto('index.html');
  if (celular) await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
  await expect(abridor(page)).toBeVisible();
}

const detalhe = (page: Page) => page.getByRole('dialog', { name: 'Orçamento #2025-0042' });
const sair = (page: Page) => page.getByRole('alertdialog', { name: 'Sair do aplicativo' });
const menu = (page: Page) => page.getByRole('menu', { name: 'Compartilhar' });
const botaoCompartilhar = (page: Page) => page.getByRole('button', { name: 'Compartilhar', exact: true });
/** The list item's own button: what the keyboard user opens the detail view with. */
const abridor = (page: Page) => page.locator('.cartao-orcamento-abrir').first();
/** Opens the detail view from the keyboard, as a user tabbing through the list does. */
async function abrirDetalhe(page: Page): Promise<void> {
  await abridor(page).focus();
  await page.keyboard.press('Enter');
  await expect(detalhe(page)).toBeVisible();
  await expect(page.locator('#modal-orcamento-fechar')).toBeFocused();
}

/** Where focus is: the id, or the text of the focused element. */
function foco(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return '(nada)';
    return a.id || a.getAttribute('aria-label') || (a.textContent ?? '').trim() || a.tagName;
  });
}

/** Presses Tab (or Shift+Tab) `vezes` times; every stop must lie inside `caixa`. The stops, in order. */
async function tabular(page: Page, caixa: Locator, tecla: 'Tab' | 'Shift+Tab', vezes: number) {
  const paradas: string[] = [];
  for (let i = 0; i < vezes; i++) {
    await page.keyboard.press(tecla);
    const dentro = await caixa.evaluate((c) => c.contains(document.activeElement));
    paradas.push(`${dentro ? '' : 'FORA: '}${await foco(page)}`);
  }
  return paradas;
}

/** Whether an element of the page behind can still take focus. */
function fundoAlcancavel(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const busca = document.getElementById('busca-orcamentos')!;
    busca.focus();
    const alcancou = document.activeElement === busca;
    busca.blur();
    return alcancou;
  });
}

test.describe('the dialogs of the home screen', EM_AMBOS, () => {
  test('the detail view: Tab and Shift+Tab stay inside, wrapping round; the page behind is out of reach', async ({
    page,
    modo,
  }) => {
    await abrirInicio(page, modo);
    await abrirDetalhe(page);
    const ida = await tabular(page, detalhe(page), 'Tab', 12);
    expect(ida.filter((p) => p.startsWith('FORA'))).toEqual([]);
    // From "×" through the status and the actions, then round to "×" again; the folded menu's entries
    // are skipped.
    const botoes = ida.filter((p) => p !== 'modal-preview');
    expect(botoes.slice(0, 10)).toEqual([
      'btn-marcar-aprovado',
      'btn-marcar-recusado',
      'btn-imprimir',
      'btn-baixar-pdf',
      'btn-compartilhar',
      'btn-excluir',
      'btn-gerar-ordem-servico',
      'btn-gerar-recibo',
      'btn-duplicar-orcamento',
      'modal-orcamento-fechar',
    ]);
    await page.locator('#modal-orcamento-fechar').focus();
    const volta = await tabular(page, detalhe(page), 'Shift+Tab', 2);
    expect(volta[0]).toBe('btn-duplicar-orcamento');
    expect(volta.filter((p) => p.startsWith('FORA'))).toEqual([]);
    expect(await fundoAlcancavel(page)).toBe(false);
    await page.keyboard.press('Escape');
    await expect(detalhe(page)).toBeHidden();
    expect(await fundoAlcancavel(page)).toBe(true);
  });

  // The back button is the phone's own.
  const FECHOS: [string, (page: Page) => Promise<unknown>, TestDetails?][] = [
    ['×', (page) => page.locator('#modal-orcamento-fechar').click()],
    ['a tap on the backdrop', (page) => detalhe(page).click({ position: { x: 180, y: 4 } })],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back button', (page) => pressionarVoltar(page), SO_CELULAR],
  ];
  for (const [como, fechar, modos = {}] of FECHOS) {
    test(
      `the detail view closed by ${como}: focus goes back to the list item that opened it`,
      modos,
      async ({ page, modo }) => {
        await abrirInicio(page, modo);
        await abrirDetalhe(page);
        await page.keyboard.press('Tab');
        await fechar(page);
        await expect(detalhe(page)).toBeHidden();
        await expect(abridor(page)).toBeFocused();
        // Closed for good: the next Escape or tap changes nothing, and it opens again as before.
        await page.keyboard.press('Escape');
        await abrirDetalhe(page);
      },
    );
  }

  test('the share menu: Tab stays on its entries; each way of folding it gives focus back', async ({
    page,
    modo,
    context,
  }) => {
    if (modo === 'navegador') await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrirInicio(page, modo);
    await abrirDetalhe(page);
    const abrirMenu = async () => {
      await botaoCompartilhar(page).focus();
      await page.keyboard.press('Enter');
      await expect(menu(page)).toBeVisible();
      await expect(page.getByRole('menuitem', { name: 'Compartilhar como PDF' })).toBeFocused();
    };

    await abrirMenu();
    expect(await tabular(page, menu(page), 'Tab', 3)).toEqual([
      'Compartilhar como TXT',
      'Compartilhar como PDF',
      'Compartilhar como TXT',
    ]);
    expect(await tabular(page, menu(page), 'Shift+Tab', 2)).toEqual([
      'Compartilhar como PDF',
      'Compartilhar como TXT',
    ]);

    // A second press of its button folds it.
    await botaoCompartilhar(page).click();
    await expect(menu(page)).toBeHidden();

    // A tap outside the menu, on the preview, folds it and focus is back on "Compartilhar".
    await abrirMenu();
    await page.locator('#modal-preview').click({ position: { x: 20, y: 20 } });
    await expect(menu(page)).toBeHidden();
    await expect(botaoCompartilhar(page)).toBeFocused();
    await expect(detalhe(page)).toBeVisible();

    // Choosing an entry folds it and starts the share.
    await abrirMenu();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(menu(page)).toBeHidden();
    if (modo === 'navegador') {
      await expect(
        page.getByText('Orçamento copiado! Cole no app desejado para compartilhar.'),
      ).toBeVisible();
    } else {
      await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
    }
    await expect(botaoCompartilhar(page)).toBeEnabled();

    // Escape folds the menu and, as on every press on this screen, closes the view: focus to the item.
    await abrirMenu();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    await expect(detalhe(page)).toBeHidden();
    await expect(abridor(page)).toBeFocused();

    if (modo === 'celular') {
      // The back button closes the view, menu and all, by its first rule.
      await abrirDetalhe(page);
      await abrirMenu();
      await pressionarVoltar(page);
      await expect(detalhe(page)).toBeHidden();
      await expect(menu(page)).toBeHidden();
      await expect(abridor(page)).toBeFocused();
      await expect(sair(page)).toBeHidden();
    }
  });

  test('a toast shown while the detail view is open stands inside it, on top and clear of the action row', async ({
    page,
    modo,
    context,
  }) => {
    if (modo === 'navegador') await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrirInicio(page, modo);
    await abrirDetalhe(page);
    const texto =
      modo === 'navegador'
        ? 'Orçamento copiado! Cole no app desejado para compartilhar.'
        : 'PDF salvo na pasta Downloads!';
    if (modo === 'navegador') {
      await botaoCompartilhar(page).click();
      await page.getByRole('menuitem', { name: 'Compartilhar como TXT' }).click();
    } else {
      await page.getByRole('button', { name: 'Baixar PDF' }).click();
    }
    const toast = detalhe(page).getByRole('alert').filter({ hasText: texto });
    await expect(toast).toBeVisible();
    await toast.evaluate((t) => Promise.all(t.getAnimations().map((a) => a.finished)));

    // What a finger lands on at the toast's middle is the toast, not the dialog over it.
    const noTopo = await toast.evaluate((t) => {
      const r = t.getBoundingClientRect();
      return t.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });
    expect(noTopo).toBe(true);
    const caixaToast = (await toast.boundingBox())!;
    for (const botao of await page.locator('.modal-orcamento-acoes > button, .compartilhar > button').all()) {
      const b = (await botao.boundingBox())!;
      const cruza =
        caixaToast.x < b.x + b.width &&
        b.x < caixaToast.x + caixaToast.width &&
        caixaToast.y < b.y + b.height &&
        b.y < caixaToast.y + caixaToast.height;
      expect(cruza, await botao.innerText()).toBe(false);
    }

    // Closing the view does not take the toast with it.
    await page.keyboard.press('Escape');
    await expect(detalhe(page)).toBeHidden();
    await expect(page.getByRole('alert').filter({ hasText: texto })).toBeVisible();
  });
});

test.describe('the exit dialog, on the simulated phone', SO_CELULAR, () => {
  test('Tab and Shift+Tab stay inside; the page behind is out of reach while it is open', async ({
    page,
  }) => {
    await abrirInicio(page, 'celular');
    await pressionarVoltar(page);
    await expect(sair(page)).toBeVisible();
    await expect(page.locator('#modal-sair-cancelar')).toBeFocused();
    expect(await tabular(page, sair(page), 'Tab', 4)).toEqual([
      'modal-sair-confirmar',
      'modal-sair-fechar',
      'modal-sair-cancelar',
      'modal-sair-confirmar',
    ]);
    expect(await tabular(page, sair(page), 'Shift+Tab', 3)).toEqual([
      'modal-sair-cancelar',
      'modal-sair-fechar',
      'modal-sair-confirmar',
    ]);
    expect(await fundoAlcancavel(page)).toBe(false);
    await pressionarVoltar(page);
    await expect(sair(page)).toBeHidden();
    expect(await fundoAlcancavel(page)).toBe(true);
  });

  const FECHOS: [string, (page: Page) => Promise<unknown>][] = [
    ['Cancelar', (page) => page.locator('#modal-sair-cancelar').click()],
    ['×', (page) => page.locator('#modal-sair-fechar').click()],
    ['a tap on the backdrop', (page) => sair(page).click({ position: { x: 8, y: 8 } })],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the back button', (page) => pressionarVoltar(page)],
  ];
  for (const [como, fechar] of FECHOS) {
    test(`cancelled by ${como}: focus goes back where it was, the app stays`, async ({ page }) => {
      await abrirInicio(page, 'celular');
      await abridor(page).focus();
      await pressionarVoltar(page);
      await expect(sair(page)).toBeVisible();
      await page.keyboard.press('Tab');
      await fechar(page);
      await expect(sair(page)).toBeHidden();
      await expect(abridor(page)).toBeFocused();
      expect((await registro(page)).saidas).toBe(0);
    });
  }
});
