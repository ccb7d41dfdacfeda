// Sharing a quote from its detail view on phones that lack or refuse part of what sharing needs: every
// situation ends in the share sheet, a toast or a saved PDF, never in silence.
import type { Page } from '@playwright/test';
import type { ConfigSimulado } from '../../www/plataforma/simulado';
import { orcamento } from '../apoio/registros';
import {
  chamadasWebShare,
  expect,
  ligarCelular,
  prepararArmazenamento,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * The seed quote for the whole file. Its number reappears in the dialog's name, the share title
 * and the file name, so changing it here means changing those expectations too.
 */
const ORC = orcamento('1750000000000', {
  numero: '2025-0042',
  dataCriacao: '2025-06-15T15:06:40.000Z',
  empresa: { nome: 'Oficina do Zé', cnpj: '', telefone: '(11) 3456-7890', endereco: '' },
  itens: [{ descricao: 'Troca de tela', quantidade: 1, valorUnitario: 350, subtotal: 350 }],
  subtotal: 350,
  total: 350,
});
// The message names client, amount and the "Válido até" day (12:06 on 15/06/2025 in São Paulo, 7 days).
const MENSAGEM = 'Orçamento 2025-0042 – Ana – R$\u00a0350,00 – válido até 22/06/2025';
/**
 * With no cache directory of either kind, staging has nowhere to write and yields no path. That is
 * a quiet outcome, so the PDF case with a working sheet expects no console error, unlike a write
 * that fails.
 */
const SEM_CACHE = { diretorios: { dados: true, dadosExternos: false, cacheExterno: false, cache: false } };
// Staging writes straight into a cache directory; the quote file and the PDF fallback live elsewhere.
const PREPARO_FALHA = { falhas: { escrever: '/cache/' } } as const;

/**
 * Opens the quote's detail view on a simulated phone. The phone's configuration and the stored
 * quote have to be in place before the page loads, and the last check waits for the dialog so that
 * callers can tap inside it at once.
 */
async function abrirDetalhe(page: Page, config: Partial<ConfigSimulado>): Promise<void> {
  await ligarCelular(page, config);
  await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ORC]) }, true);
  await page.goto('index.html');
  await page.locator('.cartao-orcamento').first().click();
  await expect(page.getByRole('dialog', { name: 'Orçamento #2025-0042' })).toBeVisible();
}

/**
 * Returns as soon as the menu item is tapped, without waiting for the share to finish, so each
 * caller must wait for its own sign of the end. The browser tests use it too.
 */
async function compartilharComo(page: Page, formato: 'PDF' | 'TXT'): Promise<void> {
  await page.getByRole('button', { name: 'Compartilhar', exact: true }).click();
  await page.getByRole('menuitem', { name: `Compartilhar como ${formato}` }).click();
}

/**
 * Names of the PDFs saved on the simulated phone. It needs `window.__simulado`, so it serves the
 * phone tests; the browser tests watch Playwright's download event instead.
 */
const salvos = async (page: Page) =>
  (await page.evaluate(() => window.__simulado!.downloads())).map((d) => d.nome);

/**
 * What the share sheet was asked to share: a staged file's path, the PDF inline as a data URL,
 * bare text with no file, or no request at all.
 */
type Fim = 'arquivo' | 'dataUrl' | 'texto' | 'nenhum';
/**
 * Columns: name, format, phone configuration, what the sheet received, toast (null for none),
 * whether a PDF lands in Downloads, and expected console errors. A sheet that fails still received
 * its request. So "staging fails and the sheet fails" expects one data URL request, then a saved
 * PDF with its toast, and two errors: one for the staging, one for the sheet.
 */
const casos: [string, 'PDF' | 'TXT', Partial<ConfigSimulado>, Fim, string | null, boolean, RegExp[]][] = [
  [
    'share sheet fails for a staged PDF',
    'PDF',
    { compartilhamento: 'falha' },
    'arquivo',
    'Não foi possível compartilhar. Tente baixar o arquivo.',
    false,
    [/compartilhar o arquivo/],
  ],
  ['staging gives no path', 'PDF', SEM_CACHE, 'dataUrl', null, false, []],
  [
    'staging gives no path and the sheet fails',
    'PDF',
    { ...SEM_CACHE, compartilhamento: 'falha' },
    'dataUrl',
    'Não foi possível compartilhar.',
    false,
    [/compartilhar o PDF/],
  ],
  ['staging fails', 'PDF', PREPARO_FALHA, 'dataUrl', null, false, [/preparar o PDF/]],
  [
    'staging fails and the sheet fails',
    'PDF',
    { ...PREPARO_FALHA, compartilhamento: 'falha' },
    'dataUrl',
    'PDF salvo na pasta Downloads!',
    true,
    [/preparar o PDF/, /compartilhar o PDF/],
  ],
  [
    'no share sheet',
    'PDF',
    { compartilhamento: 'ausente' },
    'nenhum',
    'PDF salvo na pasta Downloads!',
    true,
    [],
  ],
  [
    'PDF bytes cannot be made',
    'PDF',
    { escritorVetorial: 'falha', renderizador: 'falha' },
    'nenhum',
    'Não foi possível gerar o PDF. Tente usar Imprimir (Ctrl+P) e salvar como PDF.',
    false,
    [/Falha simulada do renderizador/],
  ],
  [
    'share sheet fails for a staged text',
    'TXT',
    { compartilhamento: 'falha' },
    'arquivo',
    'Não foi possível compartilhar. Tente baixar o arquivo.',
    false,
    [/compartilhar o arquivo/],
  ],
  ['text staging gives no path', 'TXT', SEM_CACHE, 'texto', null, false, []],
  ['text staging fails', 'TXT', PREPARO_FALHA, 'texto', null, false, [/preparar o texto/]],
];

for (const [nome, formato, config, fim, toast, salvou, erros] of casos) {
  test(`${nome} (${formato})`, SO_CELULAR, async ({ page, vigia }) => {
    // Expected errors are announced before the page opens, because they can be logged at any point
    // of the run.
    for (const e of erros) vigia.esperarErroConsole(e);
    // A failing vector writer sends the document to the picture path (which fails too here).
    if ('escritorVetorial' in config) vigia.esperarPDFImagem();
    await abrirDetalhe(page, config);
    await compartilharComo(page, formato);
    if (toast) await expect(page.getByText(toast)).toBeVisible();
    const botao = page.getByRole('button', { name: 'Compartilhar', exact: true });
    // Waits for the button to be usable again, which also shows that a failed share does not leave
    // it disabled. The record below is read once, without polling, so it must not be read earlier.
    await expect(botao).toBeEnabled();

    const pedidos = (await registro(page)).compartilhamentos;
    if (fim === 'nenhum') {
      expect(pedidos).toEqual([]);
    } else {
      // Exactly one request even where the sheet fails: the app does not ask a second time with
      // another form of the quote.
      expect(pedidos).toHaveLength(1);
      const pedido = pedidos[0]!;
      expect(pedido.titulo).toBe('Orçamento #2025-0042');
      // Without a staged file the quote itself travels as the text. In the other cases the text is
      // the short message and the quote is in the file, for TXT as well as PDF.
      if (fim === 'texto') {
        expect(pedido.arquivo).toBeUndefined();
        expect(pedido.texto).toContain('ORÇAMENTO #2025-0042\n');
      } else {
        expect(pedido).toMatchObject({
          texto: MENSAGEM,
          tituloEscolha: 'Compartilhar orçamento via',
        });
        // For TXT the pattern becomes `/cache/orcamento-2025-0042\.txt$`; the doubled backslash in
        // the template leaves one, so the dot is literal. The data URL must also have the start of
        // a payload, not just the PDF type.
        expect(pedido.arquivo).toMatch(
          fim === 'arquivo'
            ? new RegExp(`/cache/orcamento-2025-0042\\.${formato.toLowerCase()}$`)
            : /^data:application\/pdf;base64,JVBER/,
        );
      }
    }
    // Compares the whole list, so a second copy, or a PDF saved beside a successful share, fails
    // the test.
    expect(await salvos(page)).toEqual(salvou ? ['orcamento-2025-0042.pdf'] : []);
    // Rows with no toast expected reject a toast of any wording, not just the known messages.
    if (!toast) await expect(page.locator('.toast')).toHaveCount(0);
  });
}

test('the staged text file is the quote in plain text', SO_CELULAR, async ({ page }) => {
  await abrirDetalhe(page, {});
  await compartilharComo(page, 'TXT');
  // This share succeeds without a toast to wait for, so the test polls the record until the
  // request arrives.
  await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
  const caminho = (await registro(page)).compartilhamentos[0]!.arquivo!;
  // The path goes in as an argument because the function runs in the page and cannot see variables
  // of the test.
  const texto = await page.evaluate((u) => window.__simulado!.lerArquivo(u), caminho);
  // The company's tax number and address are empty in the seed quote and leave no blank lines: the
  // phone follows the name directly, then one empty line before the client section.
  expect(texto?.split('\n').slice(0, 4)).toEqual(['Oficina do Zé', '(11) 3456-7890', '', 'CLIENTE']);
});

test(
  'the share menu folds on a second tap and on a tap outside, without sharing',
  SO_CELULAR,
  async ({ page }) => {
    await abrirDetalhe(page, {});
    const botao = page.getByRole('button', { name: 'Compartilhar', exact: true });
    const menu = page.getByRole('menu');
    await botao.click();
    await expect(menu).toBeVisible();
    await botao.click();
    await expect(menu).toBeHidden();
    // Opens the menu a third time so that the tap outside has something to close.
    await botao.click();
    await page.locator('#modal-preview').click();
    await expect(menu).toBeHidden();
    // The tap outside must fold the menu alone; the detail dialog under it stays open.
    await expect(page.getByRole('dialog', { name: 'Orçamento #2025-0042' })).toBeVisible();
    expect((await registro(page)).compartilhamentos).toEqual([]);
  },
);

test('with new views blocked, "Imprimir" shows only the warning toast', SO_CELULAR, async ({ page }) => {
  await abrirDetalhe(page, { impressao: 'recusa' });
  await page.getByRole('button', { name: 'Imprimir' }).click();
  await expect(page.getByText('Permita pop-ups para imprimir ou use Ctrl+P (Cmd+P no Mac).')).toBeVisible();
  await expect(page.locator('.toast')).toHaveCount(1);
  // The full list holds a single refused view, so the app tried once and did not print by another
  // route.
  expect(await page.evaluate(() => window.__simulado!.documentos.impressoes())).toEqual([
    { tipo: 'vista-recusada' },
  ]);
});

test('in a browser without Web Share, "Compartilhar como PDF" downloads the PDF and says so', async ({
  page,
}) => {
  await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ORC]) });
  await page.goto('index.html');
  await page.locator('.cartao-orcamento').first().click();
  await expect(page.getByRole('dialog', { name: 'Orçamento #2025-0042' })).toBeVisible();
  // The wait starts before the tap, since a download that began earlier than the listener would be
  // missed.
  const baixado = page.waitForEvent('download');
  await compartilharComo(page, 'PDF');
  expect((await baixado).suggestedFilename()).toBe('orcamento-2025-0042.pdf');
  await expect(page.getByText('PDF baixado: envie o arquivo pelo app desejado.')).toBeVisible();
});

test.describe('in a browser that shares files', () => {
  test.use({ webShareArquivos: 'aceita' });

  test('"Compartilhar como PDF" opens the browser\'s share sheet with the PDF, not a download', async ({
    page,
  }) => {
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([ORC]) });
    await page.goto('index.html');
    await page.locator('.cartao-orcamento').first().click();
    await expect(page.getByRole('dialog', { name: 'Orçamento #2025-0042' })).toBeVisible();
    let baixados = 0;
    page.on('download', () => baixados++);
    await compartilharComo(page, 'PDF');
    await expect.poll(async () => (await chamadasWebShare(page)).length).toBe(1);
    const [chamada] = await chamadasWebShare(page);
    expect(chamada).toMatchObject({
      titulo: 'Orçamento #2025-0042',
      texto: MENSAGEM,
      arquivos: [{ nome: 'orcamento-2025-0042.pdf', tipo: 'application/pdf', inicio: '%PDF-' }],
    });
    await expect(page.getByRole('button', { name: 'Compartilhar', exact: true })).toBeEnabled();
    // Checked last, after the share was recorded and the button came back, so that a stray
    // download has had time to show up.
    expect(baixados).toBe(0);
  });
});
