// The receipts already issued, listed under the receipt form: found by payer, reference, amount or date,
// opened in a dialog, printed, saved and shared again as their PDF, and deleted after a confirmation.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { A4_PONTOS, bytesDeBase64, examinarPDF } from '../apoio/ordens-e2e';
import {
  chamadasWebShare,
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  pressionarVoltar,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * Names handed out in turn to the ordinary receipts. None contains "Camila", so that search has a
 * single answer.
 */
const NOMES = ['Ana Lima', 'Beatriz Rocha', 'Carla Dias', 'Daniela Melo', 'Eduarda Pires'];
/**
 * If this were inserted as markup, the broken image would set the page title to "1", which the
 * test looks for. The ampersand and the quotes show up wrong if they are escaped twice.
 */
const HOSTIL = '<img src=x onerror="document.title=1">Ju & "Bia"';

/**
 * Forty receipts of a beauty salon, one every other day from January (the oldest stored first); the one
 * of "Camila Souza" is in the middle, in the previous month of the newest ones.
 */
function quarentaRecibos(): Recibo[] {
  const lista: Recibo[] = [];
  for (let i = 0; i < 40; i++) {
    // `Date.UTC` carries days past the end of a month over to the next. Index 0 is 1 January,
    // index 25 asks for day 51 of January and gives 20 February, and index 39 gives 20 March.
    const dia = new Date(Date.UTC(2025, 0, 1 + i * 2));
    // Two places are taken out of the rotation: 25 for the receipt the searches look for and 31
    // for the hostile name.
    const pagador = i === 25 ? 'Camila Souza' : i === 31 ? HOSTIL : NOMES[i % NOMES.length]!;
    // The ids grow by 172,800,000 ms, exactly two days, in step with the dates, so sorting by id
    // or by date gives the same order. The ordinary amounts run from 60 to 99, so no other receipt
    // costs 150.
    lista.push({
      id: String(1735700000000 + i * 172_800_000),
      data: dia.toISOString().slice(0, 10),
      valor: i === 25 ? 150 : 60 + i,
      referencia: i === 25 ? 'Escova e hidratação' : 'Manicure',
      recebedor: { nome: 'Studio Bela', cpfCnpj: '11.222.333/0001-81', endereco: 'Rua das Flores, 12' },
      pagador: { nome: pagador, cpfCnpj: '', endereco: '' },
    });
  }
  return lista;
}
const RECIBOS = quarentaRecibos();
/**
 * The receipt at index 25, whose id and file name the tests below compare with.
 */
const CAMILA = RECIBOS[25]!;

/**
 * The order matters: the phone is set up first, then the receipts are stored, and the page opens
 * last, so that it finds them when it draws the list. The configuration has an effect on the phone
 * only.
 */
async function abrirTela(page: Page, celular: boolean, config = {}): Promise<void> {
  if (celular) await ligarCelular(page, config);
  await prepararArmazenamento(page, { recibos: JSON.stringify(RECIBOS) }, celular);
  await page.goto('recibo.html');
}

/**
 * Counts visible cards only, so the numbers hold whether the search hides the others or removes
 * them.
 */
const itens = (page: Page) => page.locator('.cartao-recibo:visible');
const busca = (page: Page) => page.getByRole('searchbox', { name: 'Buscar recibos' });
const dialogo = (page: Page) => page.getByRole('dialog', { name: 'Recibo' });

/**
 * Reads the ids from storage and not from the screen, so a deletion can be checked in both places
 * independently.
 */
async function ids(page: Page, celular: boolean): Promise<string[]> {
  return (JSON.parse((await lerChave(page, 'recibos', celular))!) as Recibo[]).map((r) => r.id);
}

/**
 * Checks the page count and the paper size, the latter to within half a point.
 */
function umaPaginaA4(exame: Awaited<ReturnType<typeof examinarPDF>>): void {
  expect(exame.paginas).toBe(1);
  expect(exame.largura).toBeCloseTo(A4_PONTOS.largura, 0);
  expect(exame.altura).toBeCloseTo(A4_PONTOS.altura, 0);
}

test('no receipts stored: the form as before, and an empty list section', async ({ page }) => {
  await page.goto('recibo.html');
  await expect(page.getByRole('heading', { name: 'Recibos emitidos' })).toBeVisible();
  await expect(page.getByText('Nenhum recibo emitido ainda.')).toBeVisible();
  // The plain selector is used here, without the visibility filter: not even a hidden card may
  // exist.
  await expect(page.locator('.cartao-recibo')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Salvar Recibo' })).toBeEnabled();
});

test.describe('the receipt list', EM_AMBOS, () => {
  test('forty receipts, newest first; "Camila" finds hers and one tap opens it', async ({
    page,
    celular,
  }) => {
    await abrirTela(page, celular);
    await expect(itens(page)).toHaveCount(40);
    // The store runs from oldest to newest and the screen the other way round: index 39, of 20
    // March, comes first and index 0, of 1 January, last.
    await expect(itens(page).first()).toContainText('20/03/2025');
    await expect(itens(page).last()).toContainText('01/01/2025');
    await busca(page).fill('Camila');
    await expect(itens(page)).toHaveCount(1);
    await itens(page).click();
    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page).locator('.documento-recibo')).toContainText('Camila Souza');
    await expect(dialogo(page).locator('.documento-recibo')).toContainText('R$ 150,00');
    await expect(dialogo(page).locator('.documento-recibo')).toContainText('20/02/2025');
  });

  test('"Baixar PDF" saves recibo-<id>.pdf again, one A4 page', async ({ page, celular }) => {
    await abrirTela(page, celular);
    // Finds the receipt by its amount this time. The others stay below 100, so one card is left to
    // click.
    await busca(page).fill('150,00');
    await itens(page).click();
    const baixar = dialogo(page).getByRole('button', { name: 'Baixar PDF' });
    if (celular) {
      await baixar.click();
      // The phone fires no download event, so the toast naming the file is awaited before the
      // saved files are read.
      await expect(page.getByRole('alert').last()).toContainText(`recibo-${CAMILA.id}.pdf`);
      const salvos = await page.evaluate(() => window.__simulado!.downloads());
      expect(salvos.map((d) => [d.nome, d.subpasta])).toEqual([[`recibo-${CAMILA.id}.pdf`, 'Orcamentos']]);
      umaPaginaA4(await examinarPDF(bytesDeBase64(salvos[0]!.base64)));
    } else {
      const download = page.waitForEvent('download');
      await baixar.click();
      expect((await download).suggestedFilename()).toBe(`recibo-${CAMILA.id}.pdf`);
      umaPaginaA4(await examinarPDF(new Uint8Array(await readFile(await (await download).path()))));
    }
    // The button is usable again and the dialog stays open, so the file can be saved once more.
    await expect(baixar).toBeEnabled();
    await expect(dialogo(page)).toBeVisible();
  });

  test('delete asks first; "no" keeps it, "yes" removes it from the store and the list', async ({
    page,
    celular,
  }) => {
    // The answers to the two questions are prepared in advance: the phone gets them in its
    // configuration, the browser from the handler below.
    if (celular) await abrirTela(page, true, { respostas: [false, true] });
    else await abrirTela(page, false);
    const perguntas: string[] = [];
    const respostas = [false, true];
    // The browser's own confirmation needs a handler that closes it, or the click that opened it
    // would not finish.
    if (!celular)
      page.on('dialog', (d) => {
        perguntas.push(d.message());
        // Takes the next answer from the front of the list: the first question gets false and is
        // dismissed, the second gets true and is accepted.
        void (respostas.shift() ? d.accept() : d.dismiss());
      });
    await busca(page).fill('camila');
    await itens(page).click();
    const excluir = dialogo(page).getByRole('button', { name: 'Excluir' });
    await excluir.click();
    // Waits until the question has been asked. Otherwise the two checks after it would pass simply
    // because nothing had happened yet.
    if (celular) await expect.poll(async () => (await registro(page)).confirmacoes).toHaveLength(1);
    else await expect.poll(() => perguntas.length).toBe(1);
    await expect(dialogo(page)).toBeVisible();
    expect(await ids(page, celular)).toContain(CAMILA.id);
    await excluir.click();
    await expect(dialogo(page)).toBeHidden();
    // The search still says "camila", so with her receipt gone the list has no match left.
    await expect(page.getByText('Nenhum recibo encontrado.')).toBeVisible();
    expect(celular ? (await registro(page)).confirmacoes : perguntas).toEqual([
      'Excluir este recibo?',
      'Excluir este recibo?',
    ]);
    const restantes = await ids(page, celular);
    // 40 − 1 = 39: one receipt went, and the check after it tells that it was hers.
    expect(restantes).toHaveLength(39);
    expect(restantes).not.toContain(CAMILA.id);
    await busca(page).fill('');
    await expect(itens(page)).toHaveCount(39);
    // After a reload the list is drawn again from storage, so the count shows that the deletion
    // was not only on screen.
    await page.reload();
    await expect(itens(page)).toHaveCount(39);
  });

  test('a hostile payer shows as typed, in the list and in the document', async ({ page, celular }) => {
    await abrirTela(page, celular);
    // The search takes the angle bracket as ordinary text and finds the single payer holding it.
    await busca(page).fill('<img');
    await expect(itens(page)).toHaveCount(1);
    await expect(itens(page).locator('.cartao-recibo-pagador')).toHaveText(HOSTIL);
    await itens(page).click();
    await expect(dialogo(page).locator('.documento-recibo')).toContainText(HOSTIL);
    // The name must stay text. An `img` element in the list or in the document would mean it had
    // been parsed as markup.
    await expect(page.locator('#recibos-lista img, #recibo-documento img')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
  });
});

test.describe('search by amount and date', () => {
  // Description, text typed and number of cards expected. For "/02/2025" the receipts run from
  // index 16, of 2 February, to index 29, of 28 February, which makes 14.
  const CASOS: [string, string, number][] = [
    ['the amount as typed', '150', 1],
    ['the amount with cents', '150,00', 1],
    ['the full date', '20/02/2025', 1],
    ['part of the date', '/02/2025', 14],
    ['the reference', 'hidrata', 1],
    ['nothing like it', 'Zuleica', 0],
  ];
  for (const [caso, texto, quantos] of CASOS) {
    test(`${caso}: "${texto}"`, async ({ page }) => {
      await abrirTela(page, false);
      await busca(page).fill(texto);
      await expect(itens(page)).toHaveCount(quantos);
      // The message about an empty result is tied to the count: shown at zero, hidden otherwise.
      if (quantos === 0) await expect(page.getByText('Nenhum recibo encontrado.')).toBeVisible();
      else await expect(page.getByText('Nenhum recibo encontrado.')).toBeHidden();
    });
  }
});

test('"Compartilhar" on the phone hands the receipt PDF to the share sheet', SO_CELULAR, async ({ page }) => {
  await abrirTela(page, true);
  await busca(page).fill('Camila');
  await itens(page).click();
  await dialogo(page).getByRole('button', { name: 'Compartilhar' }).click();
  await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
  const [pedido] = (await registro(page)).compartilhamentos;
  // Title and text are the same string, with a no-break space between the currency sign and the
  // amount.
  expect(pedido).toMatchObject({
    titulo: 'Recibo – Camila Souza – R$\u00a0150,00',
    texto: 'Recibo – Camila Souza – R$\u00a0150,00',
    tituloEscolha: 'Compartilhar recibo via',
  });
  expect(pedido!.arquivo).toMatch(new RegExp(`/cache/recibo-${CAMILA.id}\\.pdf$`));
  // Reads the shared file back through the simulator. A PDF begins with `%PDF-`, so an empty or
  // wrong file would be noticed.
  const conteudo = await page.evaluate((u) => window.__simulado!.lerArquivo(u), pedido!.arquivo!);
  expect(conteudo?.startsWith('%PDF-')).toBe(true);
  await expect(dialogo(page).getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
});

test('"Compartilhar" in a browser without a share sheet downloads the PDF and says so', async ({ page }) => {
  await abrirTela(page, false);
  await busca(page).fill('Camila');
  await itens(page).click();
  const download = page.waitForEvent('download');
  await dialogo(page).getByRole('button', { name: 'Compartilhar' }).click();
  expect((await download).suggestedFilename()).toBe(`recibo-${CAMILA.id}.pdf`);
  await expect(page.getByText('PDF baixado: envie o arquivo pelo app desejado.')).toBeVisible();
});

test('"Imprimir" on the phone prints a copy of the receipt in its own view', SO_CELULAR, async ({ page }) => {
  await abrirTela(page, true);
  await busca(page).fill('Camila');
  await itens(page).click();
  await dialogo(page).getByRole('button', { name: 'Imprimir' }).click();
  // The whole list is compared, so exactly one print must exist, and its view must have been
  // focused, printed and closed again. Polling covers the time these steps take.
  await expect
    .poll(() => page.evaluate(() => window.__simulado!.documentos.impressoes()))
    .toEqual([expect.objectContaining({ tipo: 'vista', focada: true, impressa: true, fechada: true })]);
  const [vista] = await page.evaluate(() => window.__simulado!.documentos.impressoes());
  expect(vista).toMatchObject({ html: expect.stringContaining('Camila Souza') });
});

test('the back button closes the receipt first', SO_CELULAR, async ({ page }) => {
  await abrirTela(page, true);
  await itens(page).first().click();
  await expect(dialogo(page)).toBeVisible();
  await pressionarVoltar(page);
  await expect(dialogo(page)).toBeHidden();
  // The step back is used up by the dialog: the page is still the receipt screen and not the one
  // before it.
  await expect(page).toHaveURL(/recibo\.html$/);
});

test.describe('in a browser that shares files', () => {
  // The setting holds for this group only. The browser test above runs without it and gets the
  // download instead.
  test.use({ webShareArquivos: 'aceita' });

  test('"Compartilhar" opens the browser\'s share sheet with the receipt PDF', async ({ page }) => {
    await abrirTela(page, false);
    await busca(page).fill('Camila');
    await itens(page).click();
    // Counts downloads from before the click on. It must still be zero once the share sheet has
    // been called, for the file goes out one way and not both.
    let baixados = 0;
    page.on('download', () => baixados++);
    await dialogo(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(async () => (await chamadasWebShare(page)).length).toBe(1);
    const [chamada] = await chamadasWebShare(page);
    // The shared file is checked by name, type and first characters, so a file with the right name
    // but other content would fail.
    expect(chamada).toMatchObject({
      titulo: 'Recibo – Camila Souza – R$\u00a0150,00',
      arquivos: [{ nome: `recibo-${CAMILA.id}.pdf`, tipo: 'application/pdf', inicio: '%PDF-' }],
    });
    expect(baixados).toBe(0);
    await expect(page.getByText('PDF baixado: envie o arquivo pelo app desejado.')).toHaveCount(0);
  });
});
