// Work in progress survives the back button as well as a reload: the quote editor, the receipt form and the
// service-order editor (with a signature drawn by a finger) come back as typed, with "Rascunho recuperado.".
// And "Limpar" keeps its immediate effect while its toast offers "Desfazer", which puts everything back.
import type { Page } from '@playwright/test';
import { preencherOrcamento } from '../apoio/orcamentos-e2e';
import { desenharComDedo, desenharComMouse } from '../apoio/ordens-e2e';
import { EM_AMBOS, expect, lerChave, pressionarVoltar, test } from './fixture';

/** The phone's back button on the simulated phone, the browser's history back otherwise. */
async function voltar(page: Page, celular: boolean): Promise<void> {
  // Two ways to go back, one outcome: both branches end with the same wait below, so callers need
  // not know which one ran.
  if (celular) await pressionarVoltar(page);
  else await page.goBack();
  // Callers read storage or click a home link right after this returns. Without the wait they
  // could still be acting on the form that is being left.
  await page.waitForURL(/index\.html$/);
}

/**
 * The whole canvas comes back as one encoded string, so two signatures can be compared with plain
 * equality. There is no tolerance: one pixel off gives a different string.
 */
const imagemAssinatura = (page: Page) =>
  page.locator('#assinatura-canvas').evaluate((c) => (c as HTMLCanvasElement).toDataURL());

/**
 * One row of the table below. The members that touch the screen are functions of the page because
 * a page exists only while a test runs, whereas the table is built when the module loads.
 */
interface Formulario {
  nome: string;
  /** The link on `index` that opens the form. */
  link: (page: Page) => ReturnType<Page['getByRole']>;
  /**
   * Storage key of the form's draft. The test expects it to be non-null once the home page is
   * back.
   */
  chave: string;
  /**
   * Types the values that `conferir` later looks for. The two repeat the same literals, so a value
   * changed in one has to change in the other.
   */
  preencher: (page: Page) => Promise<void>;
  conferir: (page: Page) => Promise<void>;
}

const FORMULARIOS: Formulario[] = [
  {
    nome: 'the quote editor',
    // The name is matched exactly and inside the main navigation. By default a role name matches
    // as a substring, so another link with "Orçamento" in a longer name would make the click
    // ambiguous.
    link: (page) =>
      page
        .getByRole('navigation', { name: 'Navegação principal' })
        .getByRole('link', { name: 'Orçamento', exact: true }),
    chave: 'rascunho_novo',
    preencher: async (page) => {
      await page.getByLabel('Nome do cliente').fill('Ana Lima');
      // The label repeats once per quote row, hence `first()`. The quantity typed next is 2 and
      // not 1, because a blank row already starts at 1 and a lost value would then go unnoticed.
      await page.getByLabel('Descrição').first().fill('Tomada 20A');
      await page.getByLabel('Qtd').first().fill('2');
    },
    conferir: async (page) => {
      await expect(page.getByLabel('Nome do cliente')).toHaveValue('Ana Lima');
      await expect(page.getByLabel('Descrição').first()).toHaveValue('Tomada 20A');
      await expect(page.getByLabel('Qtd').first()).toHaveValue('2');
    },
  },
  {
    nome: 'the receipt form',
    link: (page) => page.getByRole('link', { name: 'Adicionar recibo' }),
    chave: 'rascunho_recibo',
    preencher: async (page) => {
      await page.locator('#recibo-valor').fill('35,50');
      await page.locator('#pagador-nome').fill('Camila Souza');
    },
    conferir: async (page) => {
      await expect(page.locator('#recibo-valor')).toHaveValue('35,50');
      await expect(page.locator('#pagador-nome')).toHaveValue('Camila Souza');
    },
  },
];

/**
 * Returns the picture read after the finger has drawn, which `conferirOrdem` takes as its
 * reference. Reading it before the stroke would give the picture of an empty surface.
 */
async function preencherOrdem(page: Page): Promise<string> {
  await page.getByLabel('Nome', { exact: true }).fill('Bruno Alves');
  await page.getByLabel('Diagnóstico').fill('Disjuntor desarmando');
  await page.getByLabel('Total do serviço (R$)').fill('180,50');
  await desenharComDedo(page);
  return imagemAssinatura(page);
}

async function conferirOrdem(page: Page, assinatura: string): Promise<void> {
  // The toast is awaited first because it tells that the draft was put back. The field checks
  // retry by themselves, but the picture at the end is read once, so it must not be read too
  // early.
  await expect(page.getByRole('alert').filter({ hasText: 'Rascunho recuperado.' })).toBeVisible();
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Bruno Alves');
  await expect(page.getByLabel('Diagnóstico')).toHaveValue('Disjuntor desarmando');
  await expect(page.getByLabel('Total do serviço (R$)')).toHaveValue('180,50');
  // The strokes drawn again give the very picture the finger left.
  expect(await imagemAssinatura(page)).toBe(assinatura);
}

test.describe('drafts and the back button', EM_AMBOS, () => {
  for (const f of FORMULARIOS) {
    // One test per table row, named after the form, so a failure tells which form lost its draft.
    test(`${f.nome} survives going back`, async ({ page, celular }) => {
      await page.goto('index.html');
      await f.link(page).click();
      await f.preencher(page);
      await voltar(page, celular);
      // Nothing waits between the last keystroke and going back, and the key is read once without
      // polling. The draft must therefore be stored by the time the home page is reached, even
      // when the user leaves at once.
      expect(await lerChave(page, f.chave, celular)).not.toBeNull();
      await f.link(page).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Rascunho recuperado.' })).toBeVisible();
      await f.conferir(page);
    });
  }

  test(`a service order signed with a finger survives a reload and going back`, async ({ page, celular }) => {
    await page.goto('index.html');
    // A locator is resolved again at each use, so this one also serves after the return to the
    // home page further down.
    const ordens = page.getByRole('link', { name: 'Ordens de Serviço' });
    await ordens.click();
    await page.waitForURL(/ordem-servico-novo\.html$/);
    const assinatura = await preencherOrdem(page);
    // Polled, since the draft may reach storage a little after the typing. The reload below must
    // not happen before that.
    await expect.poll(() => lerChave(page, 'rascunho_ordem_servico_novo', celular)).toContain('Bruno Alves');
    const guardado = JSON.parse((await lerChave(page, 'rascunho_ordem_servico_novo', celular))!) as {
      assinatura: { tracos: number[][] };
    };
    // One drag of the finger gives one stroke, held as a flat list of numbers.
    expect(guardado.assinatura.tracos).toHaveLength(1);
    // Small: strokes as whole pixels, not the picture.
    expect(JSON.stringify(guardado).length).toBeLessThan(3000);

    await page.reload();
    await conferirOrdem(page, assinatura);

    // A reload adds no history entry, so a single step back still leads to the home page.
    await voltar(page, celular);
    await ordens.click();
    await conferirOrdem(page, assinatura);

    // Saved: the draft is gone and the stored order carries the restored signature.
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
    expect(await lerChave(page, 'rascunho_ordem_servico_novo', celular)).toBeNull();
    // The cast names only the field read here. The first stored order is the one just saved.
    const [os] = JSON.parse((await lerChave(page, 'ordens_servico_app', celular))!) as {
      assinaturaCliente: string;
    }[];
    expect(os!.assinaturaCliente).toBe(assinatura);
  });
});

test('"Limpar" empties the quote at once; "Desfazer" in its toast puts back every field and row', async ({
  page,
}) => {
  await page.goto('novo.html');
  await preencherOrcamento(page);
  // The helper's two rows come to 2 × 25 + 1 × 80 = 130. The 10% discount takes off 13, which is
  // where the 117,00 checked after the undo comes from.
  await page.getByLabel('Desconto (%)').fill('10');
  // Values are taken in document order from the inputs and textareas of the form, so a lost row, a
  // swapped row or a forgotten field makes the two lists differ.
  const antes = await page
    .locator('#form-orcamento')
    .evaluate((f) => Array.from(f.querySelectorAll('input, textarea'), (c) => (c as HTMLInputElement).value));

  await page.getByRole('button', { name: 'Limpar', exact: true }).click();
  await expect(page.getByLabel('Nome do cliente')).toHaveValue('');
  // Clearing leaves one blank row, not zero.
  await expect(page.getByLabel('Descrição')).toHaveCount(1);
  await expect(page.locator('#total')).toHaveText('R$\u00a00,00');
  const toast = page.getByRole('alert').filter({ hasText: 'Formulário limpo.' });
  await toast.getByRole('button', { name: 'Desfazer' }).click();

  // Waiting for the second row first matters: the values below are read in one go, without retry,
  // and could otherwise be taken before the undo has finished.
  await expect(page.getByLabel('Descrição')).toHaveCount(2);
  const depois = await page
    .locator('#form-orcamento')
    .evaluate((f) => Array.from(f.querySelectorAll('input, textarea'), (c) => (c as HTMLInputElement).value));
  expect(depois).toEqual(antes);
  await expect(page.locator('#total')).toHaveText('R$\u00a0117,00');
  await expect(toast).toHaveCount(0);
  // The second row's description has to be in the draft again, or a reload after the undo would
  // lose it.
  await expect.poll(() => lerChave(page, 'rascunho_novo')).toContain('Mão de obra');
});

test('"Limpar assinatura" blanks the surface at once; "Desfazer" brings back the very signature', async ({
  page,
}) => {
  await page.goto('ordem-servico-novo.html');
  // Taken before drawing, as the reference for a blank surface. The check that the drawing differs
  // from it keeps the later comparisons from passing on a canvas that was blank throughout.
  const branca = await imagemAssinatura(page);
  await desenharComMouse(page);
  const desenhada = await imagemAssinatura(page);
  expect(desenhada).not.toBe(branca);

  await page.getByRole('button', { name: 'Limpar assinatura' }).click();
  // Read once, without polling: the surface has to be blank as soon as the click returns.
  expect(await imagemAssinatura(page)).toBe(branca);
  await page
    .getByRole('alert')
    .filter({ hasText: 'Assinatura apagada.' })
    .getByRole('button', { name: 'Desfazer' })
    .click();
  expect(await imagemAssinatura(page)).toBe(desenhada);
  // The draft holds the stroke again, so a reload still has it.
  await page.reload();
  expect(await imagemAssinatura(page)).toBe(desenhada);
});
