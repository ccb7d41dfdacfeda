// The first minutes of a new installation, in the browser and on the simulated phone: the one question
// of the first start, the home screen's large buttons and "Hoje" strip, and a quote PDF a few taps
// later; the question skipped, a refused save that points at the empty company field; the question never
// shown once anything is stored.
import type { Locator, Page } from '@playwright/test';
import { lembrete, orcamento, ordem, perfilEmpresa, recibo } from '../apoio/registros';
import { EM_AMBOS, expect, lerChave, ligarCelular, prepararArmazenamento, test } from './fixture';

type Modo = 'navegador' | 'celular';

test.use({ primeiraPergunta: true });

const pergunta = (page: Page) => page.getByRole('dialog', { name: 'Bem-vindo ao Brisel' });

async function abrir(page: Page, modo: Modo): Promise<void> {
  if (modo === 'celular') await ligarCelular(page);
  await page.goto('index.html');
}

/** Taps as a finger does, counted; typing into the field tapped is not a tap. */
function contador(page: Page) {
  let toques = 0;
  return {
    async tocar(alvo: Locator): Promise<void> {
      toques++;
      await alvo.click();
    },
    async digitar(alvo: Locator, texto: string): Promise<void> {
      toques++;
      await alvo.click();
      await page.keyboard.type(texto);
    },
    get toques() {
      return toques;
    },
  };
}

test.describe('the first minutes', EM_AMBOS, () => {
  test('first question answered, then a quote PDF in at most 8 taps with no scroll first', async ({
    page,
    modo,
  }) => {
    await abrir(page, modo);
    const dialogo = pergunta(page);
    await expect(dialogo).toBeVisible();
    await expect(dialogo.getByLabel('Como se chama o seu negócio?')).toBeFocused();
    await page.keyboard.type('Ateliê da Ana');
    await dialogo.getByRole('radio', { name: 'Costura' }).click();
    await dialogo.getByRole('button', { name: 'Começar' }).click();
    await expect(dialogo).toHaveCount(0);
    expect(JSON.parse((await lerChave(page, 'perfil_empresa', modo === 'celular'))!)).toMatchObject({
      nome: 'Ateliê da Ana',
      ramo: 'costura',
    });
    await expect(page.getByText('Minha empresa: Ateliê da Ana')).toBeAttached();

    // The home screen opens on work: one h1, four worded buttons and the first-quote button, all in
    // view without scrolling.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    for (const nome of ['Orçamento', 'Ordem de serviço', 'Recibo', 'Lembrete']) {
      await expect(
        page.locator('.atalhos-grandes').getByRole('link', { name: nome, exact: true }),
      ).toBeInViewport();
    }
    const primeiro = page.getByRole('link', { name: 'Criar meu primeiro orçamento' });
    await expect(primeiro).toBeInViewport({ ratio: 1 });
    const barra = (await page.locator('.nav-inferior').boundingBox())!;
    expect((await primeiro.boundingBox())!.y + (await primeiro.boundingBox())!.height).toBeLessThan(barra.y);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    const t = contador(page);
    await t.tocar(primeiro);
    await expect(page).toHaveURL(/novo\.html$/);
    await expect(page.getByLabel('Nome da empresa')).toHaveValue('Ateliê da Ana');
    // The trade's examples in the item row.
    await expect(page.getByLabel('Descrição').first()).toHaveAttribute('placeholder', 'Ex: Barra de calça');
    await t.digitar(page.getByLabel('Nome do cliente'), 'Joana Souza');
    await t.digitar(page.getByLabel('Descrição').first(), 'Barra de calça');
    await t.digitar(page.getByLabel('Valor Unit.').first(), '25');
    const ano = await page.evaluate(() => String(new Date().getFullYear()));
    const baixou = modo === 'navegador' ? page.waitForEvent('download') : null;
    await t.tocar(page.getByRole('button', { name: 'Salvar Orçamento' }));
    if (baixou) expect((await baixou).suggestedFilename()).toBe(`orcamento-${ano}-0001.pdf`);
    await expect(page).toHaveURL(/index\.html$/);
    if (modo === 'celular') {
      // The address changes before home's script has put the simulated phone on the new page.
      await page.waitForFunction(() => window.__simulado !== undefined);
      const nomes = (await page.evaluate(() => window.__simulado!.downloads())).map((d) => d.nome);
      expect(nomes).toEqual([`orcamento-${ano}-0001.pdf`]);
    }
    expect(t.toques).toBeLessThanOrEqual(8);
    // The quote now waits for an answer in "Hoje", one tap from its detail view.
    const hoje = page.getByRole('region', { name: 'Hoje' });
    await expect(hoje.getByRole('link', { name: /Orçamento #.*Joana Souza/ })).toBeVisible();
    await hoje.getByRole('link', { name: /Joana Souza/ }).click();
    await expect(page.getByRole('dialog', { name: `Orçamento #${ano}-0001` })).toBeVisible();
    // Asked once: the next start goes straight to work.
    await page.reload();
    await expect(page.locator('.atalhos-grandes')).toBeVisible();
    await expect(pergunta(page)).toHaveCount(0);
  });

  test('question skipped: nothing stored, and the refused save points at the company field', async ({
    page,
    modo,
  }) => {
    await abrir(page, modo);
    await pergunta(page).getByRole('button', { name: 'Pular' }).click();
    await expect(pergunta(page)).toHaveCount(0);
    expect(await lerChave(page, 'perfil_empresa', modo === 'celular')).toBeNull();
    await page.getByRole('link', { name: 'Criar meu primeiro orçamento' }).click();
    await expect(page.getByLabel('Descrição').first()).toHaveAttribute('placeholder', 'Descrição do item');
    await page.getByLabel('Nome do cliente').fill('Joana Souza');
    await page.getByLabel('Descrição').first().fill('Barra de calça');
    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    await expect(page.getByText('Preencha o nome da empresa e do cliente.')).toBeVisible();
    const empresa = page.getByLabel('Nome da empresa');
    await expect(empresa).toBeFocused();
    await expect(empresa).toBeInViewport();
    await expect(empresa).toHaveAttribute('aria-invalid', 'true');
    await page.keyboard.type('Ateliê da Ana');
    await expect(empresa).not.toHaveAttribute('aria-invalid');
    await page.goto('index.html');
    await expect(pergunta(page)).toHaveCount(0);
  });

  test.describe('not asked when something is stored', () => {
    const casos: [string, Record<string, string>, boolean][] = [
      ['a business profile', { perfil_empresa: JSON.stringify(perfilEmpresa()) }, true],
      ['a quote', { orcamentos_app: JSON.stringify([orcamento('1767261600000')]) }, false],
      ['a service order', { ordens_servico_app: JSON.stringify([ordem('1767261600000')]) }, false],
      ['a receipt', { recibos: JSON.stringify([recibo('1767261600000')]) }, false],
      ['a reminder', { lembretes_app: JSON.stringify([lembrete('1767261600000')]) }, false],
    ];
    for (const [nome, valores, semRegistros] of casos) {
      test(nome, async ({ page, modo }) => {
        await prepararArmazenamento(page, valores, modo === 'celular');
        await page.goto('index.html');
        await expect(page.locator('#hoje')).toBeVisible();
        // With a profile and no record yet, the first-quote button still leads the way.
        await expect(page.getByRole('link', { name: 'Criar meu primeiro orçamento' })).toBeVisible({
          visible: semRegistros,
        });
        // The question would load on demand right after the strip: give it the time it would take.
        await page.waitForTimeout(500);
        await expect(pergunta(page)).toHaveCount(0);
      });
    }
  });
});
