// "Minha empresa", in the browser and on the simulated phone: the business's data typed once on the home
// screen fill every form; a logo picked from the phone's images (or the browser's file chooser) shows in
// the documents' PDF; with no profile yet, the first saved document offers once to keep its company data.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { lerPNG } from '../apoio/png';
import { perfilEmpresa } from '../apoio/registros';
import {
  EM_AMBOS,
  expect,
  lerChave,
  pressionarVoltar,
  reciboGuardado,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * Chosen by the running project and handed to the helpers below, since the two modes differ in
 * where an image comes from and where a saved PDF ends up.
 */
type Modo = 'navegador' | 'celular';

/**
 * Each key is the exact label of a text field in the dialog, and `cadastrarPerfil` finds the field
 * by it, so a relabelled field must be renamed here too. State and Pix key type are lists, not
 * text fields, and are chosen separately there. The values have to agree with `perfilEmpresa()`,
 * which the first test compares with what was stored.
 */
const PERFIL = {
  'Nome da empresa': 'Elétrica Luz',
  'CPF ou CNPJ': '11.222.333/0001-81',
  Telefone: '(19) 99876-5432',
  Endereço: 'Rua das Flores, 10, Centro',
  Cidade: 'Campinas',
  'E-mail': 'contato@luz.com.br',
  'Técnico responsável': 'João Lima',
  'Garantia mais usada': '90 dias',
  'Chave Pix': 'contato@luz.com.br',
};

/**
 * A locator is looked up again at each use, so the same call serves before the dialog opens, while
 * it is open and after it closes.
 */
const editor = (page: Page): Locator => page.getByRole('dialog', { name: 'Minha empresa' });

/**
 * Loads the home screen first, so whatever the page held unsaved is gone. It returns only once the
 * dialog is visible, ready to be filled.
 */
async function abrirMinhaEmpresa(page: Page): Promise<Locator> {
  await page.goto('index.html');
  await page.getByRole('button', { name: 'Minha empresa' }).click();
  await expect(editor(page)).toBeVisible();
  return editor(page);
}

/**
 * Leaves the page on the home screen with the profile stored and the dialog closed. The tests
 * navigate right after it, so it waits for the toast, the closed dialog and the new label before
 * returning.
 */
async function cadastrarPerfil(page: Page): Promise<void> {
  const dialogo = await abrirMinhaEmpresa(page);
  for (const [rotulo, valor] of Object.entries(PERFIL))
    await dialogo.getByLabel(rotulo, { exact: true }).fill(valor);
  // Label matching is by substring unless `exact` is given; the loop above needs the exact form so
  // that one label contained in another does not match two fields.
  await dialogo.getByLabel('UF').selectOption('SP');
  await dialogo.getByLabel('Tipo de chave').selectOption('E-mail');
  // The Pix line is derived from the name and city just typed, in capitals and without accents:
  // "Elétrica Luz" becomes "ELETRICA LUZ" and "Campinas" becomes "CAMPINAS".
  await expect(dialogo.getByText('No Pix: ELETRICA LUZ · CAMPINAS')).toBeVisible();
  await dialogo.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Dados da empresa salvos.' })).toBeVisible();
  await expect(editor(page)).toBeHidden();
  await expect(page.getByText('Minha empresa: Elétrica Luz')).toBeVisible();
}

/**
 * Reads the fields in the order of `ids`, once and without retrying. Callers first wait with
 * `toHaveValue` on one field of the form, otherwise this could read the form before the profile
 * has filled it.
 */
const valores = (page: Page, ids: string[]) =>
  Promise.all(ids.map((id) => page.locator(`#${id}`).inputValue()));

/** A wide magenta logo, made by the page's own canvas as a photo app would. */
async function logoMagenta(page: Page): Promise<string> {
  // Runs inside the page, where a canvas exists, and hands back a data URL. The 3:1 shape matters
  // later: the scaled logo's height is checked against it.
  return page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 300;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#ff00ff';
    ctx.fillRect(0, 0, c.width, c.height);
    return c.toDataURL('image/png');
  });
}

/** Picks an image as the logo: through the browser's file chooser, or from the phone's gallery. */
async function escolherLogo(
  page: Page,
  modo: Modo,
  arquivo: { nome: string; tipo: string; dataUrl: string },
) {
  // The button's text may be either of the two, so the same helper can pick a first logo or
  // replace one.
  const botao = editor(page).getByRole('button', { name: /^(Escolher|Trocar) logo$/ });
  if (modo === 'navegador') {
    // The wait starts before the click, because the chooser opens during the click and an event
    // fired before anyone listens would be missed. The promise is awaited only afterwards.
    const seletor = page.waitForEvent('filechooser');
    await botao.click();
    // The file chooser takes raw bytes, so everything up to the comma of the data URL is cut off
    // and the rest decoded: from "data:image/png;base64,AAAA" only "AAAA" is used.
    await (await seletor).setFiles({
      name: arquivo.nome,
      mimeType: arquivo.tipo,
      buffer: Buffer.from(arquivo.dataUrl.slice(arquivo.dataUrl.indexOf(',') + 1), 'base64'),
    });
  } else {
    // The simulated phone is told which image to hand over before the button is tapped. Here the
    // data URL goes in whole, prefix included, unlike in the browser branch.
    await page.evaluate((a) => window.__simulado!.configurar({ arquivoImagem: a }), arquivo);
    await botao.click();
  }
}

/** Saves the receipt on the screen and completes with its PDF: a download, or the phone's Downloads. */
async function salvarReciboComPDF(page: Page, modo: Modo): Promise<Uint8Array> {
  // Expects a receipt form already filled in well enough to be saved; it only presses the button
  // and collects the PDF.
  const salvar = page.getByRole('button', { name: 'Salvar Recibo' });
  if (modo === 'navegador') {
    // As with the file chooser, the download is awaited from before the click. `path()` resolves
    // once the download has finished, so the file read is complete.
    const baixado = page.waitForEvent('download');
    await salvar.click();
    return new Uint8Array(readFileSync((await (await baixado).path())!));
  }
  await salvar.click();
  // The list of downloads is read once, without retrying, so the receipt must be known to be
  // stored before that.
  await reciboGuardado(page);
  // Named by the receipt's id: the newest sorts last.
  const salvo = (await page.evaluate(() => window.__simulado!.downloads()))
    .filter((d) => d.nome.startsWith('recibo-'))
    .sort((a, b) => a.nome.localeCompare(b.nome))
    .at(-1);
  return new Uint8Array(Buffer.from(salvo!.base64, 'base64'));
}

/** The PDF's page as a PDF viewer draws it, and how many of its pixels in the top quarter are magenta. */
function magentaNoTopo(pdf: Uint8Array): number {
  // A new folder for each call keeps tests running in parallel from overwriting each other's
  // files.
  const pasta = mkdtempSync(join(tmpdir(), 'logo-'));
  writeFileSync(join(pasta, 'd.pdf'), pdf);
  // Needs `pdftoppm` installed at this path; a failing run throws and so fails the test. With
  // `-singlefile` only one page is drawn and the output is named exactly `p.png`, with no page
  // number added, which is the name read below. At 60 dots per inch the picture stays small and
  // quick to scan.
  execFileSync('/usr/bin/pdftoppm', [
    '-png',
    '-r',
    '60',
    '-singlefile',
    join(pasta, 'd.pdf'),
    join(pasta, 'p'),
  ]);
  const { largura, altura, rgb } = lerPNG(readFileSync(join(pasta, 'p.png')));
  let n = 0;
  // Pixels are stored row after row, three bytes each, so the first `largura * floor(altura / 4)`
  // of them are the top quarter. For a picture of 496 × 702 that is 175 rows, or 86,800 pixels.
  for (let i = 0; i < largura * Math.floor(altura / 4); i++) {
    const [r, g, b] = [rgb[i * 3]!, rgb[i * 3 + 1]!, rgb[i * 3 + 2]!];
    // Pure magenta is 255, 0, 255; the margins let in pixels slightly changed by scaling. White
    // fails on its green of 255, and black on its red of 0.
    if (r > 200 && g < 60 && b > 200) n++;
  }
  return n;
}

// These tests run in both projects. `celular` tells `lerChave` which of the two storages to read,
// and `modo` steers the helpers above.
test.describe('the business profile', EM_AMBOS, () => {
  test('typed once on the home screen, the profile fills every form; a change there stays in that document', async ({
    page,
    celular,
  }) => {
    await cadastrarPerfil(page);
    // The whole stored record is compared, so a field added to the profile fails here until
    // `perfilEmpresa()` has it as well.
    expect(JSON.parse((await lerChave(page, 'perfil_empresa', celular))!)).toEqual(perfilEmpresa());

    await page.goto('novo.html');
    await expect(page.locator('#empresa-nome')).toHaveValue('Elétrica Luz');
    // The single address field joins three profile fields: street "Rua das Flores, 10, Centro",
    // city "Campinas" and state "SP" give "Rua das Flores, 10, Centro, Campinas - SP".
    expect(await valores(page, ['empresa-cnpj', 'empresa-telefone', 'empresa-endereco'])).toEqual([
      '11.222.333/0001-81',
      '(19) 99876-5432',
      'Rua das Flores, 10, Centro, Campinas - SP',
    ]);

    await page.goto('ordem-servico-novo.html');
    await expect(page.locator('#os-empresa')).toHaveValue('Elétrica Luz');
    expect(await valores(page, ['os-tecnico', 'os-contatos', 'os-garantia'])).toEqual([
      'João Lima',
      '(19) 99876-5432',
      '90 dias',
    ]);
    // Changed for this order only; "Usar meus dados" brings the profile back.
    await page.locator('#os-tecnico').fill('Pedro');
    // The button has to replace a value typed by hand, not merely fill empty fields.
    await page.getByRole('button', { name: 'Usar meus dados' }).click();
    await expect(page.locator('#os-tecnico')).toHaveValue('João Lima');

    await page.goto('recibo.html');
    await expect(page.locator('#recebedor-nome')).toHaveValue('Elétrica Luz');
    expect(await valores(page, ['recebedor-cpf-cnpj', 'recebedor-endereco'])).toEqual([
      '11.222.333/0001-81',
      'Rua das Flores, 10, Centro, Campinas - SP',
    ]);
    // Only the receipt may take this name. The saved receipt and the stored profile are both read
    // below to show that the edit reached the first and not the second.
    await page.locator('#recebedor-nome').fill('Luz só neste recibo');
    await page.getByLabel('Valor (R$)').fill('150');
    await page.locator('#pagador-nome').fill('Camila Souza');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await reciboGuardado(page);
    const [recibo] = JSON.parse((await lerChave(page, 'recibos', celular))!);
    expect(recibo.recebedor.nome).toBe('Luz só neste recibo');
    expect(JSON.parse((await lerChave(page, 'perfil_empresa', celular))!).nome).toBe('Elétrica Luz');
    // With a profile stored there is nothing to offer.
    await expect(page.getByText('Guardar estes dados da empresa para os próximos documentos?')).toHaveCount(
      0,
    );
  });

  test('the profile is what the quote editor starts with, never a draft; a draft put back wins over it', async ({
    page,
    celular,
  }) => {
    // The profile must be stored before the quote form is opened, since the test is about what
    // that form starts with.
    await cadastrarPerfil(page);
    await page.goto('novo.html');
    await expect(page.locator('#empresa-nome')).toHaveValue('Elétrica Luz');
    // Leaving the screen writes any draft at once: an untouched form leaves none.
    await page.locator('#cliente-nome').click();
    // The click before this only put the cursor in a field. Reloading leaves the screen, which is
    // when a draft would be written, so a form that took its prefilled company data for typing
    // would be caught here.
    await page.reload();
    await expect(page.locator('#empresa-nome')).toHaveValue('Elétrica Luz');
    await expect(page.getByText('Rascunho recuperado.')).toHaveCount(0);
    expect(await lerChave(page, 'rascunho_novo', celular)).toBeNull();

    await page.locator('#empresa-nome').fill('Luz Filial Norte');
    await page.locator('#cliente-nome').fill('Ana');
    // The draft can reach storage after `fill` has returned, so the test waits until the new name
    // is in it before reloading.
    await expect.poll(() => lerChave(page, 'rascunho_novo', celular)).toContain('Luz Filial Norte');
    await page.reload();
    await expect(page.getByText('Rascunho recuperado.')).toBeVisible();
    await expect(page.locator('#empresa-nome')).toHaveValue('Luz Filial Norte');
    // This field was not edited, so it has to show the profile's number beside the draft's own
    // company name.
    await expect(page.locator('#empresa-cnpj')).toHaveValue('11.222.333/0001-81');
    await expect(page.locator('#cliente-nome')).toHaveValue('Ana');
  });

  test(
    'the back button closes the editor opened from a form, and the form keeps what it holds',
    SO_CELULAR,
    async ({ page }) => {
      await page.goto('ordem-servico-novo.html');
      await page.locator('#os-cliente-nome').fill('Camila');
      await page.getByRole('button', { name: 'Editar meus dados' }).click();
      await expect(editor(page)).toBeVisible();
      // The page must have taken charge of the back button before it is pressed; pressed sooner,
      // the press could not show that the dialog handles it.
      await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
      await pressionarVoltar(page);
      await expect(editor(page)).toBeHidden();
      // Back has to be used up by the dialog: the address is unchanged, and the typed client name
      // shows that the form was not loaded afresh.
      await expect(page).toHaveURL(/ordem-servico-novo\.html/);
      await expect(page.locator('#os-cliente-nome')).toHaveValue('Camila');
    },
  );

  test('a picked logo shows at the head of the receipt PDF; what is no image is refused', async ({
    page,
    modo,
    celular,
    vigia,
  }) => {
    await cadastrarPerfil(page);
    // `cadastrarPerfil` closed the dialog but stayed on the home screen, so it can be reopened
    // without loading the page again.
    await page.getByRole('button', { name: 'Minha empresa' }).click();
    const dialogo = editor(page);

    // Bytes that only claim to be a picture.
    vigia.esperarErroConsole(/Falha ao ler a imagem do logo/);
    // Name and type both say PNG while the content is plain text, so only an attempt to decode the
    // image can reveal it.
    await escolherLogo(page, modo, {
      nome: 'foto.png',
      tipo: 'image/png',
      dataUrl: `data:image/png;base64,${Buffer.from('isto não é uma imagem').toString('base64')}`,
    });
    await expect(
      page.getByText('Este arquivo não é uma imagem. Escolha uma foto ou imagem (PNG ou JPEG).'),
    ).toBeVisible();
    await expect(dialogo.getByRole('img', { name: 'Logo da empresa' })).toBeHidden();

    await escolherLogo(page, modo, {
      nome: 'logo.png',
      tipo: 'image/png',
      dataUrl: await logoMagenta(page),
    });
    // Reading and scaling the image takes time. The preview shows that it is done, and saving
    // before that could store the profile without the logo.
    await expect(dialogo.getByRole('img', { name: 'Logo da empresa' })).toBeVisible();
    await expect(dialogo.getByRole('button', { name: 'Remover logo' })).toBeVisible();
    await dialogo.getByRole('button', { name: 'Salvar' }).click();
    await expect(editor(page)).toBeHidden();
    const { logo } = JSON.parse((await lerChave(page, 'perfil_empresa', celular))!);
    // Scaled down to 320 px on its longest side, kept as a small PNG.
    expect(logo).toMatch(/^data:image\/png;base64,/);
    // An image's natural size is 0 until it has loaded, hence the `decode()` before measuring.
    const lado = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, logo);
    // The longest side goes from 900 to 320, and the other follows in proportion: 300 × 320 / 900
    // = 106.67, rounded to 107.
    expect(lado).toEqual([320, 107]);

    await page.goto('recibo.html');
    await page.getByLabel('Valor (R$)').fill('150');
    await page.locator('#pagador-nome').fill('Camila Souza');
    // At 60 dots per inch a 3:1 logo one inch wide covers 60 × 20 = 1200 pixels, so the limit asks
    // for a logo of roughly that size, not a few stray dots.
    expect(magentaNoTopo(await salvarReciboComPDF(page, modo))).toBeGreaterThan(1000);

    // Removed, the next receipt is as it was without one.
    await page.goto('index.html');
    await page.getByRole('button', { name: 'Minha empresa' }).click();
    await editor(page).getByRole('button', { name: 'Remover logo' }).click();
    await editor(page).getByRole('button', { name: 'Salvar' }).click();
    await expect(editor(page)).toBeHidden();
    expect(JSON.parse((await lerChave(page, 'perfil_empresa', celular))!).logo).toBe('');
    await page.goto('recibo.html');
    await page.getByLabel('Valor (R$)').fill('80');
    await page.locator('#pagador-nome').fill('Ana');
    // Exactly zero also shows that nothing else at the head of the receipt is magenta, so the
    // count taken earlier came from the logo.
    expect(magentaNoTopo(await salvarReciboComPDF(page, modo))).toBe(0);
  });

  test('with no profile, the first saved document offers once to keep its company data', async ({
    page,
    celular,
  }) => {
    // No profile is registered first: the offer depends on storage holding none when the receipt
    // is saved.
    await page.goto('recibo.html');
    await page.getByLabel('Valor (R$)').fill('150');
    await page.locator('#recebedor-nome').fill('Elétrica Luz');
    await page.locator('#recebedor-cpf-cnpj').fill('11.222.333/0001-81');
    await page.locator('#pagador-nome').fill('Camila Souza');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    // The save runs as ever: its own toast, then the receipt shown to be sent; the offer waits for the
    // next screen.
    await expect(page.getByRole('alert').filter({ hasText: /^Recibo salvo/ })).toBeVisible();
    await reciboGuardado(page);
    await page.goto('index.html');
    const oferta = page
      .getByRole('alert')
      .filter({ hasText: 'Guardar estes dados da empresa para os próximos documentos?' });
    await expect(oferta).toBeVisible();
    // The receipt is already stored while the offer is still unanswered, so keeping the document
    // does not hang on the reply.
    expect(await lerChave(page, 'recibos', celular)).toContain('Camila Souza');
    await oferta.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText(/^Dados da empresa guardados\./)).toBeVisible();
    // Only the name and the number were typed, so just these two are compared and the rest of the
    // record is left open.
    expect(JSON.parse((await lerChave(page, 'perfil_empresa', celular))!)).toMatchObject({
      nome: 'Elétrica Luz',
      cpfCnpj: '11.222.333/0001-81',
    });

    // The next form starts with them.
    await page.goto('recibo.html');
    await expect(page.locator('#recebedor-nome')).toHaveValue('Elétrica Luz');

    // Once ever: with the profile gone again, the next first save offers nothing.
    await page.evaluate((k) => localStorage.removeItem(k), `${celular ? '__sim:kv:' : ''}perfil_empresa`);
    // The key was removed directly from storage, under the simulated phone's prefix when on the
    // phone. Reloading makes the form start again from a storage without a profile.
    await page.reload();
    await page.getByLabel('Valor (R$)').fill('80');
    await page.locator('#recebedor-nome').fill('Outra Empresa');
    await page.locator('#pagador-nome').fill('Ana');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await reciboGuardado(page);
    await page.goto('index.html');
    // An absence check passes at once on a screen still loading. Waiting for the empty quote list
    // first gives the home screen time to show an offer if there were one.
    await expect(page.locator('#orcamentos-vazio')).toBeVisible();
    await expect(page.getByText('Guardar estes dados da empresa para os próximos documentos?')).toHaveCount(
      0,
    );
    expect(await lerChave(page, 'perfil_empresa', celular)).toBeNull();
  });
});

// Two pages of one browser context share their storage, as two tabs do. Both dialogs must be open
// before either saves, otherwise the second would already start with the first one's name.
test('open in two tabs, each saves its own field and both survive', async ({ page, context }) => {
  const outra = await context.newPage();
  const a = await abrirMinhaEmpresa(page);
  const b = await abrirMinhaEmpresa(outra);
  await a.getByLabel('Nome da empresa', { exact: true }).fill('Elétrica Luz');
  await a.getByRole('button', { name: 'Salvar' }).click();
  await expect(editor(page)).toBeHidden();
  // The second tab's dialog was opened before the first saved, and still shows an empty name.
  await b.getByLabel('Cidade', { exact: true }).fill('Campinas');
  // This save may write only what was changed in its own dialog. Writing every field would replace
  // the stored "Elétrica Luz" with the empty name still shown here.
  await b.getByRole('button', { name: 'Salvar' }).click();
  await expect(editor(outra)).toBeHidden();
  expect(JSON.parse((await lerChave(page, 'perfil_empresa'))!)).toMatchObject({
    nome: 'Elétrica Luz',
    cidade: 'Campinas',
  });
  await outra.close();
});
