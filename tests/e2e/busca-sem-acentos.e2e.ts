// Every list search as a phone keyboard types it: without accents and in any case, "sonia" finds "Sônia",
// "lucia" finds "Lúcia", "araujo" finds "Araújo"; typed with its accents a search finds what it found before.
import type { Page } from '@playwright/test';
import { lembrete, orcamento, ordem, recibo } from '../apoio/registros';
import { EM_AMBOS, expect, prepararArmazenamento, test } from './fixture';

/**
 * Each list gets one accented record the searches must find and one "Bruno" record they must leave
 * out, so a search that filters nothing fails just as one that finds nothing does.
 */
const DADOS = {
  orcamentos_app: JSON.stringify([
    orcamento('1741000000001', { cliente: { nome: 'Lúcia Araújo', email: '', telefone: '', endereco: '' } }),
    orcamento('1741000000002', { cliente: { nome: 'Bruno Lima', email: '', telefone: '', endereco: '' } }),
  ]),
  ordens_servico_app: JSON.stringify([
    ordem('1741000000003', { cliente: { nome: 'Sônia Araújo', endereco: '', telefone: '', cpfOuCnpj: '' } }),
    ordem('1741000000004', { cliente: { nome: 'Bruno Lima', endereco: '', telefone: '', cpfOuCnpj: '' } }),
  ]),
  recibos: JSON.stringify([
    recibo('1741000000005', { pagador: { nome: 'Sônia Araújo', cpfCnpj: '', endereco: '' } }),
    recibo('1741000000006', { pagador: { nome: 'Bruno Lima', cpfCnpj: '', endereco: '' } }),
  ]),
  lembretes_app: JSON.stringify([
    lembrete('1741000000007', { texto: 'Orçamento da Conceição' }),
    lembrete('1741000000008', { texto: 'Ligar para o Bruno' }),
  ]),
};

/**
 * The fill replaces the whole text of the box, so a loop can pass one term after another without
 * clearing it.
 */
async function buscar(page: Page, rotulo: string, texto: string): Promise<void> {
  await page.getByRole('searchbox', { name: rotulo }).fill(texto);
}

test.describe('accent-free search', EM_AMBOS, () => {
  // The storage is filled before a test opens its first page, so the lists have both records from
  // the first load on.
  test.beforeEach(async ({ page, celular }) => {
    await prepararArmazenamento(page, DADOS, celular);
  });

  test('the quote list and the home order list', async ({ page }) => {
    await page.goto('index.html');
    const quotes = page.locator('#orcamentos-lista');
    // Three ways to type: bare lower case, bare capitals against the surname, and the accented
    // form as stored.
    for (const texto of ['lucia', 'ARAUJO', 'Lúcia']) {
      await buscar(page, 'Buscar orçamentos', texto);
      await expect(quotes.getByText('Lúcia Araújo')).toBeVisible();
      // Looked up inside the quote list, because the home screen's order data holds a "Bruno Lima"
      // as well.
      await expect(quotes.getByText('Bruno Lima')).toBeHidden();
    }
    for (const texto of ['sonia', 'Sônia']) {
      await buscar(page, 'Buscar ordens de serviço', texto);
      await expect(page.getByText('Sônia Araújo')).toBeVisible();
      await expect(page.locator('#ordens-lista').getByText('Bruno Lima')).toBeHidden();
    }
  });

  test('the order list screen, the receipts and the reminders', async ({ page }) => {
    // The same order records as on the home screen, now through this screen's own search box.
    await page.goto('ordem-servico.html');
    await buscar(page, 'Buscar ordens de serviço', 'araujo');
    await expect(page.getByText('Sônia Araújo')).toBeVisible();
    await expect(page.getByText('Bruno Lima')).toBeHidden();

    await page.goto('recibo.html');
    await buscar(page, 'Buscar recibos', 'sonia');
    // A receipt is judged by its card, so the name elsewhere on the screen would not count.
    await expect(page.locator('.cartao-recibo', { hasText: 'Sônia Araújo' })).toBeVisible();
    await expect(page.locator('.cartao-recibo', { hasText: 'Bruno Lima' })).toBeHidden();

    await page.goto('lembretes.html');
    // A whole phrase: the cedilla, the tilde, the circumflex and both capitals must be folded,
    // with the spaces still matching.
    await buscar(page, 'Buscar lembretes', 'orcamento da conceicao');
    await expect(page.getByText('Orçamento da Conceição')).toBeVisible();
    await expect(page.getByText('Ligar para o Bruno')).toBeHidden();
  });
});
