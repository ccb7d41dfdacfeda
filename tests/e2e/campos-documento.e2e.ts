// CPF/CNPJ and phone fields as a user types in them: formatted while typing, pasting and deleting back,
// a number that does not check out named under its field and keeping every save path from storing,
// until it is corrected or emptied. Then the receipt as the client gets it: its number, the sentence with
// the amount in words, the city and date, on screen and in the list.
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import type { Recibo } from '../../www/modules/recibos/recibos';
import {
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  reciboGuardado,
  test,
} from './fixture';

/**
 * Shown under the field itself, while the longer text below is the toast of a refused save. The
 * longer one contains this one, so the tests look for each in its own element.
 */
const INVALIDO = 'CPF/CNPJ inválido';
const TOAST_INVALIDO = 'CPF/CNPJ inválido: corrija o número ou deixe o campo vazio.';

/**
 * The phone mode and the stored values are set up before `goto`, because the page may read them as
 * soon as it loads. Without `valores` the page starts with no records of the test's own.
 */
async function abrir(page: Page, tela: string, celular: boolean, valores: Record<string, string> = {}) {
  if (celular) await ligarCelular(page);
  await prepararArmazenamento(page, valores, celular);
  await page.goto(tela);
}

/** The receipt form's payee and payer sections. */
const partes = (page: Page) => {
  // Both sections have fields with the same labels, "Nome" and "CPF ou CNPJ", so a field can only
  // be told apart by the heading of the section around it.
  const secao = (nome: string) => page.locator('section', { has: page.getByRole('heading', { name: nome }) });
  return { recebedor: secao('Recebedor (quem recebe)'), pagador: secao('Pagador (quem paga)') };
};

/**
 * Relies on the message element's id being the field's id plus this suffix.
 */
const mensagemDe = (page: Page, id: string) => page.locator(`#${id}-erro-cpf-cnpj`);
/**
 * Counts the characters before the caret, punctuation included: 0 is the start and 14 the end of a
 * formatted CPF.
 */
const caret = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((c: HTMLInputElement) => c.selectionStart);

test.describe('CPF and CNPJ fields', EM_AMBOS, () => {
  test('typing, deleting back through a dash or a dot, typing in the middle, pasting', async ({
    page,
    celular,
    context,
  }) => {
    // The pastes below go through the real clipboard, and the page's `writeText` needs this
    // permission in the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrir(page, 'recibo.html', celular);
    const campo = page.locator('#pagador-cpf-cnpj');
    await campo.pressSequentially('52998224725');
    await expect(campo).toHaveValue('529.982.247-25');
    // Caret after the dash: one backspace takes the dash's digit, not only the dash.
    await campo.press('ArrowLeft');
    // From the end, at 14, two steps left put the caret at 12, just after the dash.
    await campo.press('ArrowLeft');
    await campo.press('Backspace');
    // The 7 before the dash is gone and the ten digits left, 5299822425, are grouped anew.
    await expect(campo).toHaveValue('529.982.242-5');
    // Eight digits stand before the caret, 52998224, which with two dots make 10 characters.
    // Counting digits rather than characters is what keeps the caret in place when the punctuation
    // moves.
    expect(await caret(page, 'pagador-cpf-cnpj')).toBe(10);
    await campo.press('Home');
    // Four steps from the start go past "529.", so the backspace meets the first dot and has to
    // take the 9 before it. That leaves 529822425 with the caret after "52".
    for (let i = 0; i < 4; i++) await campo.press('ArrowRight');
    await campo.press('Backspace');
    await expect(campo).toHaveValue('529.822.425');
    expect(await caret(page, 'pagador-cpf-cnpj')).toBe(2);
    // A digit typed in the middle keeps the caret after it.
    await campo.pressSequentially('9');
    // The 9 goes in after "52", giving 5299822425 again; the caret stays at 3, before the dot.
    await expect(campo).toHaveValue('529.982.242-5');
    expect(await caret(page, 'pagador-cpf-cnpj')).toBe(3);

    // A paste of an alphanumeric CNPJ in lower case, in the other field.
    const recebedor = page.locator('#recebedor-cpf-cnpj');
    // Spaces around the number and lower case letters are both part of the case: the field must
    // drop the first and raise the second.
    await page.evaluate(() => navigator.clipboard.writeText(' 12.abc.345/01de-35 '));
    await recebedor.focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(recebedor).toHaveValue('12.ABC.345/01DE-35');
    // 18 is the full length of a formatted CNPJ, so the caret ends after the pasted text.
    expect(await caret(page, 'recebedor-cpf-cnpj')).toBe(18);
    // An incomplete or wrong number may be named only on leaving the field, so the message is
    // checked after the blur.
    await recebedor.blur();
    await expect(mensagemDe(page, 'recebedor-cpf-cnpj')).toBeHidden();
    // A phone number pasted with the country code, into a phone field.
    await page.evaluate(() => navigator.clipboard.writeText('+55 11 98765-4321'));
    await page.goto('novo.html');
    await page.locator('#cliente-telefone').focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(page.locator('#cliente-telefone')).toHaveValue('+55 (11) 98765-4321');
    // Labelled CPF and CNPJ pasted from a message keep their digits; the label goes.
    for (const [colado, esperado] of [
      ['CPF: 529.982.247-25', '529.982.247-25'],
      ['CNPJ 11.222.333/0001-81', '11.222.333/0001-81'],
    ] as const) {
      await page.evaluate((t) => navigator.clipboard.writeText(t), colado);
      // Emptied between rounds, or the second number would be pasted onto the first.
      await page.locator('#empresa-cnpj').fill('');
      await page.locator('#empresa-cnpj').focus();
      await page.keyboard.press('ControlOrMeta+V');
      await expect(page.locator('#empresa-cnpj')).toHaveValue(esperado);
      await expect(mensagemDe(page, 'empresa-cnpj')).toBeHidden();
    }
  });

  test('phones format by what their digits are, as typed', async ({ page, celular }) => {
    await abrir(page, 'novo.html', celular);
    const cliente = page.locator('#cliente-telefone');
    // Eleven digits: two of area code and a mobile number of nine, split 5-4.
    await cliente.pressSequentially('11987654321');
    await expect(cliente).toHaveValue('(11) 98765-4321');
    const empresa = page.locator('#empresa-telefone');
    // Ten digits: two of area code and a landline number of eight, split 4-4.
    await empresa.pressSequentially('1132165432');
    await expect(empresa).toHaveValue('(11) 3216-5432');
    // Nine digits are a number without area code: none is made up from its first two.
    await empresa.press('Backspace');
    // The grouping is worked out again from the digits left, 113216543, so the brackets around 11
    // disappear.
    await expect(empresa).toHaveValue('11321-6543');
    await empresa.fill('');
    await empresa.pressSequentially('40040001');
    // Eight digits, again without area code, split 4-4.
    await expect(empresa).toHaveValue('4004-0001');
    await cliente.fill('');
    await cliente.pressSequentially('08001234567');
    // Eleven digits like the mobile number above, yet grouped 4-3-4: the 0800 prefix decides, not
    // the length.
    await expect(cliente).toHaveValue('0800 123 4567');
  });

  test('a receipt with a wrong CPF is not stored; corrected, it is', async ({ page, celular }) => {
    await abrir(page, 'recibo.html', celular);
    await page.getByLabel('Valor (R$)').fill('1293,66');
    const { recebedor, pagador } = partes(page);
    await recebedor.getByLabel('Nome', { exact: true }).fill('Oficina do João');
    await pagador.getByLabel('Nome', { exact: true }).fill('Maria Souza');
    const cpf = pagador.getByLabel('CPF ou CNPJ');
    // The valid CPF used in the other tests, 52998224725, with its last check digit changed to 4.
    await cpf.pressSequentially('52998224724');
    // Eleven digits can be a whole CPF or the beginning of a CNPJ of fourteen, so nothing is said
    // until the user leaves the field.
    await expect(mensagemDe(page, 'pagador-cpf-cnpj')).toBeHidden();
    await cpf.blur();
    await expect(mensagemDe(page, 'pagador-cpf-cnpj')).toHaveText(INVALIDO);
    await expect(cpf).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await expect(page.locator('.toast', { hasText: TOAST_INVALIDO })).toBeVisible();
    await expect(cpf).toBeFocused();
    // Null and not an empty list: the refused save must not have written the key at all.
    expect(await lerChave(page, 'recibos', celular)).toBeNull();
    await page.setViewportSize({ width: 360, height: 780 });
    await cpf.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('cpf-invalido-360.png') });

    // Takes off the wrong last digit, so that the 5 typed next makes the CPF valid. The message
    // has to go while typing, without another blur.
    await cpf.press('Backspace');
    await cpf.pressSequentially('5');
    await expect(mensagemDe(page, 'pagador-cpf-cnpj')).toBeHidden();
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await expect(page.locator('.toast', { hasText: 'Recibo salvo' })).toBeVisible();
    const guardados = JSON.parse((await lerChave(page, 'recibos', celular))!) as Recibo[];
    // The value is stored with its punctuation, as shown in the field. One entry means that only
    // the second save was kept.
    expect(guardados.map((r) => r.pagador.cpfCnpj)).toEqual(['529.982.247-25']);
  });

  test('both quote buttons and the order keep a wrong CNPJ or CPF from being stored; emptied, they save', async ({
    page,
    celular,
  }) => {
    await abrir(page, 'novo.html', celular);
    await page.getByLabel('Nome da empresa').fill('Luz Elétrica');
    await page.getByLabel('Nome do cliente').fill('Camila Souza');
    await page.locator('.item-descricao').first().fill('Tomada');
    await page.locator('.item-valor').first().fill('50');
    const cnpj = page.locator('#empresa-cnpj');
    // The valid CNPJ of the paste test ends in 81; the 82 here breaks its last check digit.
    // Fourteen characters are a complete number, with nothing longer it could still become.
    await cnpj.pressSequentially('11222333000182');
    // A whole number says so at once.
    await expect(mensagemDe(page, 'empresa-cnpj')).toHaveText(INVALIDO);
    for (const botao of ['Salvar em PDF', 'Salvar Orçamento']) {
      await page.getByRole('button', { name: botao }).click();
      await expect(page.locator('.toast', { hasText: TOAST_INVALIDO }).last()).toBeVisible();
    }
    // Accepts both a missing key and an empty list, as either means that no quote was stored.
    expect(JSON.parse((await lerChave(page, 'orcamentos_app', celular)) ?? '[]')).toEqual([]);
    // The document is optional: an empty field is valid and must not block the save.
    await cnpj.fill('');
    await expect(mensagemDe(page, 'empresa-cnpj')).toBeHidden();
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    // The save leads to the home page; going on to the order form before that could cut it short.
    await page.waitForURL(/index/);

    await page.goto('ordem-servico-novo.html');
    await page.locator('#os-cliente-nome').fill('Camila Souza');
    const doc = page.locator('#os-cliente-cpf-cnpj');
    // Only three digits, which is neither a CPF nor a CNPJ: an unfinished number must stop the
    // save just like one with wrong check digits.
    await doc.pressSequentially('123');
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await expect(page.locator('.toast', { hasText: TOAST_INVALIDO })).toBeVisible();
    await expect(mensagemDe(page, 'os-cliente-cpf-cnpj')).toHaveText(INVALIDO);
    expect(JSON.parse((await lerChave(page, 'ordens_servico_app', celular)) ?? '[]')).toEqual([]);
    // `fill` puts the whole text in at once, so the formatting must also work without single key
    // presses.
    await doc.fill('12ABC34501DE35');
    await expect(doc).toHaveValue('12.ABC.345/01DE-35');
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await page.waitForURL(/ordem-servico\.html/);
    const ordens = JSON.parse((await lerChave(page, 'ordens_servico_app', celular))!);
    // An order names this field `cpfOuCnpj`, while a receipt uses `cpfCnpj`.
    expect(ordens[0].cliente.cpfOuCnpj).toBe('12.ABC.345/01DE-35');
  });
});

test('the receipt as the client reads it: number, sentence with the amount in words, city and date, signature', async ({
  page,
}) => {
  // A receipt without a number, already in storage when the page opens; it must get number 1 and
  // push the new one to 2.
  const antigo: Recibo = {
    id: '1735800000000',
    data: '2025-01-02',
    valor: 50,
    referencia: 'Tomadas',
    recebedor: { nome: 'Luz Elétrica', cpfCnpj: '', endereco: '' },
    pagador: { nome: 'Camila Souza', cpfCnpj: '', endereco: '' },
  };
  // Runs in the browser only. The city in the profile is the one the receipt must show beside its
  // date.
  await abrir(page, 'recibo.html', false, {
    recibos: JSON.stringify([antigo]),
    perfil_empresa: JSON.stringify({ nome: 'Luz Elétrica', cidade: 'São Paulo' }),
  });
  await page.getByLabel('Data').fill('2026-12-23');
  await page.getByLabel('Valor (R$)').fill('1293,66');
  await page.getByLabel('Referência / Descrição').fill('troca do disjuntor');
  const { recebedor, pagador } = partes(page);
  await recebedor.getByLabel('Nome', { exact: true }).fill('Luz Elétrica');
  await pagador.getByLabel('Nome', { exact: true }).fill('Maria Souza');
  await pagador.getByLabel('CPF ou CNPJ').fill('52998224725');
  // Listening starts before the click and is awaited after it; a download that began earlier would
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Recibo' }).click();
  // Kept to be looked at as an image (pdftoppm); the document's texts are checked below.
  await (await download).saveAs(test.info().outputPath('recibo-0002.pdf'));
  await reciboGuardado(page);

  // Opened afresh, so the list is built from what was stored and not from what the form still
  // holds.
  await page.goto('recibo.html');
  // The receipt kept before numbers existed is the first; the new one the second.
  const itens = page.locator('#recibos-lista .cartao-recibo');
  await expect(itens).toHaveCount(2);
  // The newer receipt is on top, so the numbers run downwards.
  await expect(itens.first().locator('.cartao-recibo-numero')).toHaveText('nº 0002');
  await expect(itens.last().locator('.cartao-recibo-numero')).toHaveText('nº 0001');
  await page.locator('#busca-recibos').fill('0002');
  // Cards that do not match may stay in the page hidden, so only visible ones are counted. The new
  // receipt is the first card in any case, which is why `first()` opens the right one.
  await expect(itens.filter({ visible: true })).toHaveCount(1);
  await itens.first().click();

  const doc = page.locator('#recibo-documento');
  await expect(doc.locator('.recibo-numero')).toHaveText('Recibo nº 0002');
  // Joins the form's values in one sentence: 1293.66 in figures and again in words, reais and
  // centavos apart, with the payer's CPF as formatted by the field.
  await expect(doc.locator('.recibo-frase')).toHaveText(
    'Recebi(emos) de Maria Souza, CPF/CNPJ 529.982.247-25, a importância de R$\u00a01.293,66 (mil duzentos e noventa e três reais e sessenta e seis centavos), referente a troca do disjuntor.',
  );
  await expect(doc.locator('.recibo-cidade-data')).toHaveText('São Paulo, 23 de dezembro de 2026');
  await expect(doc.locator('.recibo-assinatura-nome')).toHaveText('Luz Elétrica');
  // The numbers are kept under a key of their own, apart from the receipts. Sorting makes the
  // check independent of the order of the entries.
  const numeros = JSON.parse((await lerChave(page, 'recibos_numeros'))!);
  expect(Object.values(numeros).sort()).toEqual([1, 2]);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: test.info().outputPath('recibo-documento-360.png') });
});

test('a receipt keeps the city it was made with and reads "1º de janeiro", "referente à Ordem de serviço"', async ({
  page,
}) => {
  await abrir(page, 'recibo.html', false, {
    perfil_empresa: JSON.stringify({ nome: 'Luz Elétrica', cidade: 'Campinas' }),
  });
  // The first of the month is the one day written as an ordinal, "1º"; the 23rd in the test above
  // is a plain number.
  await page.getByLabel('Data').fill('2027-01-01');
  await page.getByLabel('Valor (R$)').fill('350');
  await page.getByLabel('Referência / Descrição').fill('Ordem de serviço 0001');
  const { recebedor, pagador } = partes(page);
  await recebedor.getByLabel('Nome', { exact: true }).fill('Luz Elétrica');
  await pagador.getByLabel('Nome', { exact: true }).fill('Sônia Araújo');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Recibo' }).click();
  const pdf = test.info().outputPath('recibo-1-de-janeiro.pdf');
  await (await download).saveAs(pdf);
  await reciboGuardado(page);
  // Needs `pdftotext` on the machine that runs the tests; without it the call throws. The dash
  // sends the text to standard output. Line breaks and runs of spaces are collapsed, since the
  // sentence may wrap in the PDF and would then not be found whole.
  const texto = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  // "Ordem" is a feminine noun and takes "à", while "troca do disjuntor" in the test above keeps
  // the plain "a".
  expect(texto).toContain('referente à Ordem de serviço 0001.');
  expect(texto).toContain('Campinas, 1º de janeiro de 2027');

  // The business moves: the receipt printed again still says where it was signed.
  await page.evaluate(() =>
    localStorage.setItem('perfil_empresa', JSON.stringify({ nome: 'Luz Elétrica', cidade: 'Recife' })),
  );
  // The page is loaded again so that it reads the changed profile. Showing Campinas then proves
  // that the city comes from the receipt and not from the profile, which now says Recife.
  await page.goto('recibo.html');
  await page.locator('#recibos-lista .cartao-recibo').first().click();
  const doc = page.locator('#recibo-documento');
  await expect(doc.locator('.recibo-cidade-data')).toHaveText('Campinas, 1º de janeiro de 2027');
  await expect(doc.locator('.recibo-frase')).toContainText('referente à Ordem de serviço 0001.');
});
