// Receipts as the user issues them: the form with its checks, the receipt stored and its PDF saved (a
// download in the browser, Downloads on the phone), the return home, and the failure paths of the PDF and
// of a full or unreadable store.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { MENSAGENS_NUMERO } from '../../www/modules/comum/campos-numero';
import { LIMITE_DESCRICAO, LIMITE_LINHA } from '../../www/modules/comum/limites';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { textoHostil } from '../../www/teste/orcamento-exemplo';
import { A4_PONTOS, bytesDeBase64, examinarPDF } from '../apoio/ordens-e2e';
import {
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  pressionarVoltar,
  reciboGuardado,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * Null means the key was never written, which is not the same as an empty list. The refusal tests
 * rely on the difference to show that nothing was stored.
 */
async function recibos(page: Page, celular = false): Promise<Recibo[] | null> {
  const texto = await lerChave(page, 'recibos', celular);
  return texto === null ? null : (JSON.parse(texto) as Recibo[]);
}

/**
 * Fills only what it is given: an undefined value leaves its field untouched. That lets a test add
 * an amount and a payer to a form that already holds a payee. The arrays go by position, name,
 * document and address, and may stop early, so `['Oficina']` fills the name alone.
 */
async function preencher(
  page: Page,
  valores: { valor?: string; referencia?: string; recebedor?: string[]; pagador?: string[] },
) {
  if (valores.valor !== undefined) await page.getByLabel('Valor (R$)').fill(valores.valor);
  if (valores.referencia !== undefined)
    await page.getByLabel('Referência / Descrição').fill(valores.referencia);
  // Pairs the heading of each party with its values. The fields of both parties carry the same
  // labels, so the heading is what tells them apart.
  const partes = [
    ['Recebedor (quem recebe)', valores.recebedor],
    ['Pagador (quem paga)', valores.pagador],
  ] as const;
  for (const [secao, campos] of partes) {
    if (!campos) continue;
    // Narrows the search to the section holding that heading. Looked up on the whole page, "Nome"
    // or "Endereço" would match the payee's field and the payer's.
    const bloco = page.locator('section', { has: page.getByRole('heading', { name: secao }) });
    const [nome, documento, endereco] = campos;
    if (nome !== undefined) await bloco.getByLabel('Nome', { exact: true }).fill(nome);
    if (documento !== undefined) await bloco.getByLabel('CPF ou CNPJ').fill(documento);
    if (endereco !== undefined) await bloco.getByLabel('Endereço').fill(endereco);
  }
}

/**
 * Gives a locator, not a found element, so each use looks the button up again and sees its current
 * state.
 */
const salvar = (page: Page) => page.getByRole('button', { name: 'Salvar Recibo' });

/**
 * One A4 page: with real text in the documents' font (the receipt has no picture); or, for a receipt
 * holding characters the font lacks, one picture of the document.
 */
function esperarUmaPaginaA4ComTexto(exame: Awaited<ReturnType<typeof examinarPDF>>, comTexto = true): void {
  expect(exame.paginas).toBe(1);
  // With zero digits of precision the size may be off by less than half a point, which absorbs
  // rounding in the page box.
  expect(exame.largura).toBeCloseTo(A4_PONTOS.largura, 0);
  expect(exame.altura).toBeCloseTo(A4_PONTOS.altura, 0);
  // A font embedded as a subset carries a tag of six capitals and a plus sign, so
  // `ABCDEF+Inter-Bold` is compared as `Inter-Bold`. Sorting makes the order of the fonts in the
  // PDF irrelevant.
  expect(exame.fontes.map((f) => f.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual(
    comTexto ? ['Inter-Bold', 'Inter-Regular'] : [],
  );
  // Text and picture exclude each other: fonts and no image, or one image and no font. A page that
  // mixed the two would fail one of these checks.
  expect(exame.imagens).toHaveLength(comTexto ? 0 : 1);
}

test("the documents' two font files are downloaded once each, by the idle pre-load and the PDF together", async ({
  page,
}) => {
  // Collects the weight of each font file requested. The listener is attached before the page is
  // opened, so the requests of the idle pre-load are counted too.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    // Captures the digits of the weight: `inter-latin-400-normal.woff2` gives "400". Anything
    // between "normal" and the extension is accepted, and so is `.woff`.
    const m = /inter-latin-(\d+)-normal[^/]*\.woff2?$/.exec(new URL(r.url()).pathname);
    if (m) pedidos.push(m[1]!);
  });
  await page.goto('recibo.html');
  await preencher(page, { valor: '150', recebedor: ['Oficina do João'], pagador: ['Maria Souza'] });
  // The wait is created before the click. Created afterwards, it could miss a download that had
  // already started.
  const download = page.waitForEvent('download');
  await salvar(page).click();
  await download;
  // The list is compared whole, so a repeated request shows as an extra entry, for instance 400,
  // 400, 700. Sorting is needed because the two files may be asked for in either order.
  expect(pedidos.sort()).toEqual(['400', '700']);
});

test('in the browser: stored, downloaded as recibo-<id>.pdf, the success toast, then shown to be sent', async ({
  page,
}) => {
  await page.goto('recibo.html');
  // The input is untidy on purpose for the comparison below: a dot as decimal mark, spaces around
  // the reference and the payer's name, and a payer without document or address.
  await preencher(page, {
    valor: '150.5',
    referencia: '  Manutenção do portão  ',
    recebedor: ['Oficina do João', '11.222.333/0001-81', 'Rua A, 10'],
    pagador: ['  Maria Souza  '],
  });
  const download = page.waitForEvent('download');
  // A double tap stores one receipt: the button is disabled from the first one.
  await salvar(page).dblclick();
  await expect(page.getByRole('alert')).toHaveText('Recibo salvo e PDF gerado com sucesso!');
  await expect(salvar(page)).toBeDisabled();
  await reciboGuardado(page);

  // The rest of the list must be empty, which is how a second receipt from the double click would
  // show.
  const [recibo, ...outros] = (await recibos(page))!;
  expect(outros).toEqual([]);
  // The id and the date change from run to run, so only their shape is checked. The other fields
  // are exact: the amount is a number, the outer spaces are gone, and what was not filled in is
  // stored as an empty string.
  expect(recibo).toEqual({
    id: expect.stringMatching(/^\d{13}$/),
    data: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    valor: 150.5,
    referencia: 'Manutenção do portão',
    recebedor: { nome: 'Oficina do João', cpfCnpj: '11.222.333/0001-81', endereco: 'Rua A, 10' },
    pagador: { nome: 'Maria Souza', cpfCnpj: '', endereco: '' },
  });
  // The file name is built from the stored id, which ties the download to this very record.
  expect((await download).suggestedFilename()).toBe(`recibo-${recibo!.id}.pdf`);
  esperarUmaPaginaA4ComTexto(
    await examinarPDF(new Uint8Array(await readFile(await (await download).path()))),
  );
});

test(
  'on the phone: the PDF goes to Downloads/Orcamentos; the viewer opens only from the toast\'s "Abrir"',
  SO_CELULAR,
  async ({ page }) => {
    await ligarCelular(page);
    await page.goto('recibo.html');
    await preencher(page, { valor: '80', recebedor: ['Oficina'], pagador: ['Ana'] });
    await salvar(page).click();
    // The phone shows a second toast, the one about Downloads that is used further down, so the
    // success message is looked for in the last alert.
    await expect(page.getByRole('alert').last()).toHaveText('Recibo salvo e PDF gerado com sucesso!');
    await reciboGuardado(page);
    const [recibo] = (await recibos(page, true))!;
    const salvos = await page.evaluate(() => window.__simulado!.downloads());
    // The whole list is compared, so this also holds that one file was saved and not two.
    expect(salvos.map((d) => [d.nome, d.subpasta])).toEqual([[`recibo-${recibo!.id}.pdf`, 'Orcamentos']]);
    esperarUmaPaginaA4ComTexto(await examinarPDF(bytesDeBase64(salvos[0]!.base64)));
    // Checked before the toast's button is touched: had saving opened the viewer by itself, an
    // entry would already be here.
    expect((await registro(page)).aberturas).toEqual([]);
    await page
      .getByRole('alert')
      .filter({ hasText: 'PDF salvo na pasta Downloads!' })
      .getByRole('button', { name: 'Abrir' })
      .click();
    // Polled because the opening is recorded some time after the click. The list must hold a
    // single entry of the PDF type.
    await expect
      .poll(async () => (await registro(page)).aberturas.map((a) => a.mime))
      .toEqual(['application/pdf']);
  },
);

test('the date is preset to today on the device’s calendar', async ({ page }) => {
  // 22:30 in São Paulo (the browser's zone) is already tomorrow in UTC.
  await page.clock.setFixedTime(new Date('2025-03-10T22:30:00-03:00'));
  // The clock is set before the page opens, since the date is preset while the form starts.
  await page.goto('recibo.html');
  // In UTC that moment is 01:30 on the 11th, so a date cut from the UTC time would show 2025-03-11
  // here.
  await expect(page.getByLabel('Data')).toHaveValue('2025-03-10');
});

/**
 * Each row holds the case's name, what to fill in and the one message expected. With both names
 * blank only the payee's message is listed, so the payee is checked first and the checks stop at
 * the first failure.
 */
const CASOS_RECUSA: [string, Parameters<typeof preencher>[1], string][] = [
  ['amount 0', { valor: '0', recebedor: ['Oficina'], pagador: ['Ana'] }, 'Informe um valor válido.'],
  [
    'a payee of three spaces',
    { valor: '10', recebedor: ['   '], pagador: ['Ana'] },
    'Preencha o nome do recebedor.',
  ],
  ['both names blank', { valor: '10', recebedor: [' '], pagador: [' '] }, 'Preencha o nome do recebedor.'],
  [
    'a payer of spaces',
    { valor: '10', recebedor: ['Oficina'], pagador: ['  '] },
    'Preencha o nome do pagador.',
  ],
];
for (const [caso, valores, mensagem] of CASOS_RECUSA) {
  test(`${caso}: "${mensagem}", nothing stored, the input stays`, async ({ page }) => {
    await page.goto('recibo.html');
    await preencher(page, valores);
    await salvar(page).click();
    // Given as an array, the expected text also fixes the number of alerts: exactly one.
    await expect(page.getByRole('alert')).toHaveText([mensagem]);
    expect(await recibos(page)).toBeNull();
    await expect(salvar(page)).toBeEnabled();
    // The non-null mark holds because every row of the table gives an amount.
    await expect(page.getByLabel('Valor (R$)')).toHaveValue(valores.valor!);
    expect(page.url()).toMatch(/recibo\.html$/);
  });
}

test('the form’s own checks come first: an amount with three decimals is not submitted', async ({ page }) => {
  await page.goto('recibo.html');
  await preencher(page, { valor: '10,005', recebedor: ['Oficina'], pagador: ['Ana'] });
  await salvar(page).click();
  // The field's own validation message is read, since the browser blocks the submit before the
  // form's handler runs. Taking the text from the application's module keeps the test in step with
  // its wording. Here 10,005 has three decimals where two are allowed.
  expect(await page.getByLabel('Valor (R$)').evaluate((c: HTMLInputElement) => c.validationMessage)).toBe(
    MENSAGENS_NUMERO.casas(2),
  );
  // No toast and nothing stored together show that the submit did not go through.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await recibos(page)).toBeNull();
});

test.describe('when things go wrong', () => {
  test(
    'the PDF cannot be made: the pipeline’s toast, then "Recibo salvo. Não foi possível gerar o PDF.", shown all the same',
    SO_CELULAR,
    async ({ page, vigia }) => {
      // What this test provokes on purpose is announced to `vigia` before it happens.
      vigia.esperarErroConsole(/Falha simulada do renderizador|PDF/);
      vigia.esperarPDFImagem();
      // Both ways of making the PDF are set to fail, the one that writes text and the one that
      // renders a picture. With one of them left working, a PDF could still come out.
      await ligarCelular(page, { escritorVetorial: 'falha', renderizador: 'falha' });
      await page.goto('recibo.html');
      await preencher(page, { valor: '10', recebedor: ['Oficina'], pagador: ['Ana'] });
      await salvar(page).click();
      // The order counts: the first message comes from the making of the PDF, the second from the
      // form, which knows that the receipt itself was stored.
      await expect(page.getByRole('alert')).toHaveText([
        'Não foi possível gerar o PDF. Tente usar Imprimir (Ctrl+P) e salvar como PDF.',
        'Recibo salvo. Não foi possível gerar o PDF.',
      ]);
      await reciboGuardado(page);
      // The receipt is kept although its PDF failed: the list has one entry while Downloads stays
      // empty.
      expect(await recibos(page, true)).toHaveLength(1);
      expect(await page.evaluate(() => window.__simulado!.downloads())).toEqual([]);
    },
  );

  test(
    'a full store: told the storage is full, nothing stored, no PDF, the screen stays',
    SO_CELULAR,
    async ({ page, vigia }) => {
      vigia.esperarErroConsole(/Armazenamento cheio ao gravar recibos/);
      await ligarCelular(page);
      await page.goto('recibo.html');
      await preencher(page, {
        valor: '10',
        referencia: 'x'.repeat(LIMITE_DESCRICAO),
        recebedor: ['Oficina'],
        pagador: ['Ana'],
      });
      // Room for everything the screen holds now, and for a receipt of 60 characters at most.
      const uso = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('__sim:kv:'))
          .reduce((s, k) => s + k.length - '__sim:kv:'.length + localStorage.getItem(k)!.length, 0),
      );
      // `uso` adds up key and value lengths without the simulator's prefix. The new key takes 7
      // characters and 60 are left for its value, so the limit is `uso` + 67. The reference,
      // filled up to its limit, is what makes the receipt too big for that.
      await page.evaluate(
        (c) => window.__simulado!.configurar({ capacidade: c }),
        uso + 'recibos'.length + 60,
      );
      await salvar(page).click();
      await expect(page.getByRole('alert')).toHaveText([
        'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
      ]);
      // The button works again and the fields keep their text, so the user can free some space and
      // try once more without retyping.
      await expect(salvar(page)).toBeEnabled();
      expect(await recibos(page, true)).toBeNull();
      expect(await page.evaluate(() => window.__simulado!.downloads())).toEqual([]);
      expect(page.url()).toMatch(/recibo\.html$/);
      await expect(page.getByLabel('Referência / Descrição')).toHaveValue('x'.repeat(LIMITE_DESCRICAO));
    },
  );

  test('an unreadable stored list is set aside, the user is told once, and the backup keeps it', async ({
    page,
  }) => {
    const AVISO = 'Os recibos anteriores não puderam ser lidos e foram guardados à parte.';
    // JSON cut off in the middle: the key exists, but parsing its value throws.
    await prepararArmazenamento(page, { recibos: '{"quebrado":' });
    await page.goto('recibo.html');
    await preencher(page, { valor: '10', recebedor: ['Oficina'], pagador: ['Ana'] });
    await salvar(page).click();
    // The warning about the old list comes before the success message, and the array form allows
    // no third toast.
    await expect(page.getByRole('alert')).toHaveText([AVISO, 'Recibo salvo e PDF gerado com sucesso!']);
    await reciboGuardado(page);
    // The new list starts with this receipt alone, as nothing could be taken over from the broken
    // text.
    expect(await recibos(page)).toHaveLength(1);
    // The copies are found by the prefix of their key, because the rest of the key is not known
    // here. Key and raw text are kept together for the comparison with the backup.
    const copias = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.startsWith('recibos_ilegivel_'))
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    );
    expect(Object.values(copias)).toEqual(['{"quebrado":']);

    // The next receipt goes into the new list without a word about the old one (the screen opens with
    // the first save's offer to keep the payee's data, which is not about the list).
    await page.goto('recibo.html');
    await preencher(page, { valor: '20', recebedor: ['Oficina'], pagador: ['Bia'] });
    await salvar(page).click();
    await expect(page.getByRole('alert').filter({ hasNotText: 'Guardar estes dados' })).toHaveText([
      'Recibo salvo e PDF gerado com sucesso!',
    ]);
    await reciboGuardado(page);
    // Two entries show that the second save added to the new list instead of starting another one.
    expect(await recibos(page)).toHaveLength(2);
    await page.goto('index.html');

    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Fazer backup' }).click();
    const backup = JSON.parse(await readFile((await (await baixado).path())!, 'utf8')) as {
      dados: { recibos: Recibo[] };
      ilegiveis: Record<string, string>;
    };
    expect(backup.dados.recibos).toHaveLength(2);
    // The backup carries the unreadable text under the same key it has in storage, unparsed, next
    // to the two good receipts.
    expect(backup.ilegiveis).toEqual(copias);
  });
});

test('hostile text in every free-text field is stored as typed, up to the field’s limit, and the PDF is still made', async ({
  page,
  vigia,
}) => {
  // The hostile texts hold characters the documents' font lacks.
  vigia.esperarPDFImagem();
  await page.goto('recibo.html');
  await preencher(page, {
    valor: '10',
    referencia: textoHostil('referencia'),
    // The CPF/CNPJ fields keep to their mask as they are typed in: they take no free text.
    recebedor: [textoHostil('recebedor'), '11.222.333/0001-81', textoHostil('recebedorEnd')],
    pagador: [textoHostil('pagador'), '529.982.247-25', textoHostil('pagadorEnd')],
  });
  const download = page.waitForEvent('download');
  await salvar(page).click();
  await expect(page.getByRole('alert')).toHaveText('Recibo salvo e PDF gerado com sucesso!');
  // The hostile texts hold emoji and Hebrew, which the documents' font lacks: the picture path.
  esperarUmaPaginaA4ComTexto(
    await examinarPDF(new Uint8Array(await readFile(await (await download).path()))),
    false,
  );
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  const [recibo] = (await recibos(page))!;
  // Each text as typed, up to its field's limit.
  expect(recibo!.pagador.nome).toBe(textoHostil('pagador').slice(0, LIMITE_LINHA));
  // `slice` returns a shorter text whole, so the comparison holds whether or not the sample
  // exceeds the field's limit.
  expect(recibo!.referencia).toBe(textoHostil('referencia').slice(0, LIMITE_DESCRICAO));
});

test.describe('a saved receipt stays to be sent', EM_AMBOS, () => {
  test('shared from the dialog that opens, then "Novo recibo" keeps the payee', async ({ page, celular }) => {
    await page.goto('recibo.html');
    await preencher(page, {
      valor: '150',
      referencia: 'Conserto do portão',
      recebedor: ['Oficina do João', '11.222.333/0001-81', 'Rua A, 10'],
      pagador: ['Camila Souza'],
    });
    // In the browser, saving triggers a download. It has to be awaited before "Compartilhar" is
    // tried, or the later wait could catch this file instead of the shared one. On the phone the
    // PDF is saved without a download event, so waiting for one would only time out.
    const baixouAoSalvar = celular ? null : page.waitForEvent('download');
    await salvar(page).click();
    if (baixouAoSalvar) await baixouAoSalvar;
    const dialogo = await reciboGuardado(page);
    await expect(dialogo.getByRole('heading')).toHaveText('Recibo nº 0001');
    expect(page.url()).toMatch(/recibo\.html$/);
    // "Compartilhar" comes first, then "Imprimir" and "Baixar PDF".
    const acoes = dialogo.locator('.modal-recibo-acoes button:visible');
    // Hidden buttons are filtered out by the selector, so the list is what the user sees, in its
    // order on screen.
    await expect(acoes).toHaveText(['Compartilhar', 'Imprimir', 'Baixar PDF', 'Excluir', 'Novo recibo']);
    await expect(dialogo.getByRole('button', { name: 'Compartilhar' })).toBeFocused();
    const [recibo] = (await recibos(page, celular))!;
    // Sharing differs by platform: the phone passes a file from its cache to the share sheet,
    // while this browser has none for files and falls back to a download with a message.
    if (celular) {
      await dialogo.getByRole('button', { name: 'Compartilhar' }).click();
      await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
      expect((await registro(page)).compartilhamentos[0]!.arquivo).toMatch(
        new RegExp(`/cache/recibo-${recibo!.id}\\.pdf$`),
      );
      // Saving never opened the viewer.
      expect((await registro(page)).aberturas).toEqual([]);
    } else {
      // A fresh wait, set up before the click, for the download that sharing itself causes.
      const baixado = page.waitForEvent('download');
      await dialogo.getByRole('button', { name: 'Compartilhar' }).click();
      expect((await baixado).suggestedFilename()).toBe(`recibo-${recibo!.id}.pdf`);
      await expect(page.getByText('PDF baixado: envie o arquivo pelo app desejado.')).toBeVisible();
    }

    // Starts the next receipt in the same screen. The payee stays, the amount and the payer are
    // emptied, the focus goes to the amount, and the save button, disabled by the first save, can
    // be used again.
    await dialogo.getByRole('button', { name: 'Novo recibo' }).click();
    await expect(dialogo).toBeHidden();
    await expect(page.getByLabel('Valor (R$)')).toBeFocused();
    await expect(page.getByLabel('Valor (R$)')).toHaveValue('');
    await expect(page.locator('#recebedor-nome')).toHaveValue('Oficina do João');
    await expect(page.locator('#recebedor-cpf-cnpj')).toHaveValue('11.222.333/0001-81');
    await expect(page.locator('#pagador-nome')).toHaveValue('');
    await expect(salvar(page)).toBeEnabled();
    // The payee carried over is the new form's start, not a draft to bring back.
    expect(await lerChave(page, 'rascunho_recibo', celular)).toBeNull();
    // No payee is passed. The save succeeds only because the name carried over is really in the
    // form, since an empty one is refused.
    await preencher(page, { valor: '80', pagador: ['Bia Lima'] });
    await salvar(page).click();
    // The number moves on from 0001 to 0002, as the first receipt is still stored.
    await expect((await reciboGuardado(page)).getByRole('heading')).toHaveText('Recibo nº 0002');
    expect(await recibos(page, celular)).toHaveLength(2);
    // Closed by the back button, the form is ready for the next one all the same.
    if (celular) {
      // Closing with the back button has to reset the form just as "Novo recibo" does: payer
      // empty, save button enabled.
      await pressionarVoltar(page);
      await expect(page.getByRole('dialog', { name: /^Recibo nº/ })).toBeHidden();
      await expect(page.locator('#pagador-nome')).toHaveValue('');
      await expect(salvar(page)).toBeEnabled();
    }
  });
});
