// The price list, "Meus serviços e produtos": an electrician's second quote brought in from what the first
// one quoted, the dialog (add, edit, delete, search, learned entries), spreadsheets in and out as Calc and
// Excel write them, bad files, and the service order's lines. Both modes.
import { readFileSync } from 'node:fs';
import type { Dialog, Locator, Page } from '@playwright/test';
import type { ItemCatalogo } from '../../www/modules/catalogo/catalogo';
import { lerLista, orcamentosGuardados } from '../apoio/guardados-e2e';
import { orcamento } from '../apoio/registros';
import { EM_AMBOS, expect, ligarCelular, prepararArmazenamento, test } from './fixture';

const PLANILHAS = 'tests/apoio/planilhas/';

/** The first quote, as the electrician typed it last week: description, quantity (1 left as is), price. */
const ITENS_PRIMEIRO: [string, string, string][] = [
  ['Tomada 20A', '4', '25,90'],
  ['Disjuntor 32A', '2', '48,50'],
  ['Mão de obra: instalação', '', '150'],
  ['Visita técnica', '', '80'],
  ['Cabo flexível 2,5mm', '50', '3,20'],
  ['Interruptor simples', '3', '18'],
];

/**
 * Turns a typed price into a number by swapping the comma for a dot, so "25,90" gives 25.9. Only
 * the first comma is replaced and a thousands separator is not handled, so the prices in the
 * tables here must be written without one.
 */
const numero = (t: string) => Number(t.replace(',', '.'));

/**
 * Builds a stored quote from rows written as they were typed, working out each subtotal and the
 * total so that the record agrees with itself. For the six items of the first quote the total is
 * 103.60 + 97 + 150 + 80 + 160 + 54 = 644.60. The quote number is fixed, so two quotes made here
 * would share it.
 */
function orcamentoDaLista(
  id: string,
  dataCriacao: string,
  cliente: string,
  itens: [string, string, string][],
) {
  const linhas = itens.map(([descricao, q, v]) => {
    // An empty quantity means the field was left alone, and it counts as 1 in the subtotal while
    // costing no keystroke in the typing count further down.
    const quantidade = q ? Number(q) : 1;
    return { descricao, quantidade, valorUnitario: numero(v), subtotal: quantidade * numero(v) };
  });
  const total = linhas.reduce((s, l) => s + l.subtotal, 0);
  return orcamento(id, {
    numero: '2026-0001',
    dataCriacao,
    empresa: { nome: 'Elétrica Luz', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome: cliente, email: '', telefone: '', endereco: '' },
    itens: linhas,
    subtotal: total,
    total,
  });
}

const PRIMEIRO = orcamentoDaLista(
  '1772800000000',
  '2026-03-06T12:26:40.000Z',
  'Marina Costa',
  ITENS_PRIMEIRO,
);

/**
 * Sets up the mode and the stored values before the page loads, because the screens read their
 * data as they start. The same `celular` flag must reach the storage step, since the simulated
 * phone keeps its keys under a prefix of its own.
 */
async function abrir(page: Page, tela: string, celular: boolean, valores: Record<string, string> = {}) {
  if (celular) await ligarCelular(page);
  await prepararArmazenamento(page, valores, celular);
  await page.goto(tela);
}

/** Every key and every tap of the test goes through here. */
function contador() {
  const conta = { teclas: 0, toques: 0 };
  return {
    conta,
    // Selecting the old content first makes the typed text replace it: a 6 typed over a quantity
    // of 1 gives 6, not a number with both digits. The selection itself is not counted, only the
    // characters sent.
    async digitar(campo: Locator, texto: string) {
      await campo.selectText();
      await campo.pressSequentially(texto);
      conta.teclas += texto.length;
    },
    async tocar(alvo: Locator) {
      await alvo.click();
      conta.toques++;
    },
  };
}

/**
 * Found by role and accessible name, so these two locators also fail when the list or the dialog
 * loses its label for screen readers. Both look the element up again at each use, so they stay
 * valid after a redraw.
 */
const sugestoes = (page: Page) => page.getByRole('listbox', { name: 'Itens da lista de preços' });
const dialogo = (page: Page) => page.getByRole('dialog', { name: 'Meus serviços e produtos' });

/**
 * Saves a picture in the test's own output folder for a person to look at. It is compared with
 * nothing, so a change in looks fails no test here.
 */
async function foto(page: Page, nome: string) {
  await page.screenshot({ path: test.info().outputPath(`${nome}.png`), animations: 'disabled' });
}

/** Hands a file to "Importar planilha": the browser's file chooser, or the phone's picker. */
async function importar(
  page: Page,
  celular: boolean,
  arquivo: { nome: string; bytes: Buffer } | { download: string },
) {
  // Returns right after the click, before the file has been read. The caller has to wait for the
  // preview or the message before it looks at the storage.
  const botao = dialogo(page).getByRole('button', { name: 'Importar planilha' });
  if (!celular) {
    // A file named by `download` exists only in the simulated phone's Downloads, so the browser
    // mode needs real bytes. The throw also narrows the type, which lets the lines below use the
    // name and the bytes.
    if (!('bytes' in arquivo)) throw new Error('no navegador o arquivo vem do teste');
    // The wait starts before the click, as the chooser's event would be missed if it fired first.
    const seletor = page.waitForEvent('filechooser');
    await botao.click();
    // Every file is declared as text/csv, the fake .xlsx included, so in the browser a refusal has
    // to come from the name or the content and not from the declared type.
    await (await seletor).setFiles({ name: arquivo.nome, mimeType: 'text/csv', buffer: arquivo.bytes });
    return;
  }
  // The bytes go over as base64 because arguments to the page are serialized and a Buffer would
  // not arrive as one. The picker's answer must be set before the button is pressed.
  const escolha =
    'bytes' in arquivo ? { nome: arquivo.nome, base64: arquivo.bytes.toString('base64') } : arquivo;
  await page.evaluate((a) => window.__simulado!.configurar({ arquivoPlanilha: a }), escolha);
  await botao.click();
}

/** "Exportar lista de preços": the file's name and bytes, from the download or the phone's Downloads. */
async function exportar(page: Page, celular: boolean): Promise<{ nome: string; bytes: Buffer }> {
  const botao = dialogo(page).getByRole('button', { name: 'Exportar lista de preços' });
  if (!celular) {
    const baixado = page.waitForEvent('download');
    await botao.click();
    const d = await baixado;
    // Asking for the path waits until the download has finished, so the read never sees half a
    // file.
    return { nome: d.suggestedFilename(), bytes: readFileSync((await d.path())!) };
  }
  await botao.click();
  // The message is the sign that the phone has written the file; reading its Downloads sooner
  // could find nothing.
  await expect(page.getByText(/salv[ao] na pasta Downloads/)).toBeVisible();
  const salvo = (await page.evaluate(() => window.__simulado!.downloads())).find(
    (d) => d.nome === 'lista-de-precos.csv',
  );
  expect(salvo?.url).toBe('Download/Orcamentos/lista-de-precos.csv');
  return { nome: salvo!.nome, bytes: Buffer.from(salvo!.base64, 'base64') };
}

// Each test here runs in both modes, and `celular` tells it which one it is in. The expectations
// are shared, and a branch appears only where files, questions or storage keys differ.
test.describe('the price list', EM_AMBOS, () => {
  test("the electrician's second quote: six items from the list, a third of the first one's typing or less", async ({
    page,
    celular,
  }) => {
    // The business's data is the profile's, typed once long ago.
    await abrir(page, 'novo.html', celular, {
      orcamentos_app: JSON.stringify([PRIMEIRO]),
      perfil_empresa: JSON.stringify({ nome: 'Elétrica Luz', cidade: 'Campinas', uf: 'SP' }),
    });
    const { conta, digitar, tocar } = contador();
    // Filled directly, outside the counter: the sum for the first quote leaves the client's name
    // out too, so the two figures compare the item rows alone.
    await page.getByLabel('Nome do cliente').fill('Pedro Alves');
    // Which letters bring each item up, and the quantity when it is not 1.
    const plano: [string, string, string][] = [
      ['to', 'Tomada 20A', '6'],
      ['dis', 'Disjuntor 32A', ''],
      ['mão', 'Mão de obra: instalação', ''],
      ['vi', 'Visita técnica', ''],
      ['cabo', 'Cabo flexível 2,5mm', '30'],
      ['inte', 'Interruptor simples', '2'],
    ];
    // The form opens with one empty row, so a tap on the add button comes before every item but
    // the first. That makes 5 such taps, plus 6 to choose the suggestions.
    for (const [i, [letras, item, quantidade]] of plano.entries()) {
      if (i > 0) await tocar(page.getByRole('button', { name: '+ Adicionar item' }));
      const descricao = page.getByLabel('Descrição').nth(i);
      await digitar(descricao, letras);
      // The option's name goes on after the description with the price and other text, hence a
      // pattern tied to the start only. The description enters it unescaped, so an item added to
      // the plan must hold no regular expression characters.
      const opcao = sugestoes(page).getByRole('option', { name: new RegExp(`^${item}`) });
      await expect(opcao).toBeVisible();
      if (i === 0) {
        // Rows a thumb can hit; the learned ones say where they come from.
        expect((await opcao.boundingBox())!.height).toBeGreaterThanOrEqual(48);
        await expect(opcao).toContainText('dos orçamentos');
        await foto(page, 'sugestoes');
      }
      await tocar(opcao);
      await expect(descricao).toHaveValue(item);
      // The quantity is typed after the choice and only when it is not 1. The price is never
      // typed: the values checked below come from the chosen suggestions.
      if (quantidade) await digitar(page.getByLabel('Qtd').nth(i), quantidade);
    }
    const valores = await page
      .getByLabel('Valor Unit.')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    // The fields show two decimals whatever was typed in the first quote: 150 comes back as
    // "150,00".
    expect(valores).toEqual(['25,90', '48,50', '150,00', '80,00', '3,20', '18,00']);
    // 6×25,90 + 48,50 + 150 + 80 + 30×3,20 + 2×18 = 565,90
    await expect(page.locator('#total')).toHaveText('R$\u00a0565,90');

    // What the first quote's items took: every character of description, quantity and price, and a tap
    // to add each row after the first.
    const primeiro = ITENS_PRIMEIRO.reduce((n, [d, q, v]) => n + d.length + q.length + v.length, 0) + 5;
    // Letters typed are 2 + 3 + 3 + 2 + 4 + 4 = 18, quantities add 4 digits and taps add 11, which
    // makes 33. A third of 129 is 43, so the plan has ten strokes to spare before this check
    // fails.
    const segundo = conta.teclas + conta.toques;
    expect(primeiro).toBe(129);
    expect(segundo).toBeLessThanOrEqual(primeiro / 3);

    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    // Arriving at home shows that the save went through, so the storage is read only after it.
    await expect(page).toHaveURL(/index/, { timeout: 20_000 });
    const guardados = await orcamentosGuardados(page, celular);
    // The new quote is expected at the end of the stored list, behind the one the test started
    // with. Rows whose quantity was never touched must be stored with 1.
    expect(guardados.at(-1)?.itens.map((i) => [i.descricao, i.quantidade, i.valorUnitario])).toEqual([
      ['Tomada 20A', 6, 25.9],
      ['Disjuntor 32A', 1, 48.5],
      ['Mão de obra: instalação', 1, 150],
      ['Visita técnica', 1, 80],
      ['Cabo flexível 2,5mm', 30, 3.2],
      ['Interruptor simples', 2, 18],
    ]);
  });

  test('the editor keyboard: arrows and Enter choose, Escape closes, a new text just stays', async ({
    page,
    celular,
  }) => {
    await abrir(page, 'novo.html', celular, {
      orcamentos_app: JSON.stringify([PRIMEIRO]),
      catalogo_itens: JSON.stringify([
        { id: '1', descricao: 'Tomada 10A', valorUnitario: 19.9, unidade: 'un' },
      ]),
    });
    const descricao = page.getByLabel('Descrição').first();
    await page.getByLabel('Qtd').first().fill('3');
    // One letter is not enough to open the list. The next two make "tOM", which must match
    // "Tomada" whatever the case.
    await descricao.pressSequentially('t');
    await expect(sugestoes(page)).toBeHidden();
    await descricao.pressSequentially('OM');
    // Saved entries first, then what was quoted.
    await expect(sugestoes(page).getByRole('option')).toHaveText([/^Tomada 10A/, /^Tomada 20A/]);
    await expect(descricao).toHaveAttribute('aria-expanded', 'true');
    // The first press goes to the first option and the second press to the next, so Enter takes
    // the learned entry and not the saved one above it.
    await descricao.press('ArrowDown');
    await descricao.press('ArrowDown');
    await expect(sugestoes(page).getByRole('option', { selected: true })).toHaveText(/Tomada 20A/);
    await descricao.press('Enter');
    await expect(descricao).toHaveValue('Tomada 20A');
    // Choosing a suggestion fills in the description and the price but must leave a quantity that
    // was already typed.
    await expect(page.getByLabel('Qtd').first()).toHaveValue('3');
    await expect(page.getByLabel('Valor Unit.').first()).toHaveValue('25,90');
    await descricao.fill('');
    // The list may open on the way, while the text is still the start of a known item. What counts
    // is that it is closed once no entry matches.
    await descricao.pressSequentially('Tomada 40A nova');
    await expect(sugestoes(page)).toBeHidden();
    await descricao.pressSequentially('x');
    // Escape must leave the typed text as it is, neither clearing it nor putting back an earlier
    // choice.
    await descricao.press('Escape');
    await expect(descricao).toHaveValue('Tomada 40A novax');

    // "Salvar na lista de preços" keeps that row as a saved entry.
    await page.getByLabel('Valor Unit.').first().fill('32,50');
    await page.getByRole('button', { name: 'Salvar na lista de preços' }).click();
    await expect(page.getByText('Item salvo na lista de preços.')).toBeVisible();
    // Kept at that price: nothing more to save until the row changes.
    const salvar = page.getByRole('button', { name: 'Salvar na lista de preços' });
    await expect(salvar).toBeHidden();
    await page.getByLabel('Valor Unit.').first().fill('33');
    await expect(salvar).toBeVisible();
    // Tomada 20A was chosen earlier but is not in the stored list: using a learned entry does not
    // save it. The price of 33 typed afterwards is not there either, because the row was not saved
    // again.
    const lista = await lerLista<ItemCatalogo>(page, 'catalogo_itens', celular);
    expect(lista.map((i) => [i.descricao, i.valorUnitario])).toEqual([
      ['Tomada 10A', 19.9],
      ['Tomada 40A novax', 32.5],
    ]);
  });

  test('hostile entries show as their very characters in the suggestions and the dialog', async ({
    page,
    celular,
  }) => {
    // If this were ever taken as markup, the image would fail to load and its handler would set
    // the page title to 1, which the last check of the test would notice.
    const hostil = '<img src=x onerror="document.title=1">Tomada';
    await abrir(page, 'novo.html', celular, {
      catalogo_itens: JSON.stringify([{ id: '2', descricao: hostil, valorUnitario: 1, unidade: '<b>kit' }]),
    });
    await page.getByLabel('Descrição').first().pressSequentially('tom');
    // The expected text is the whole option, description and price run together, since the match
    // reads the text of all its parts. The unit carries a tag as well, so both free-text fields
    // are tried.
    await expect(sugestoes(page).getByRole('option')).toHaveText([`${hostil}R$\u00a01,00 / <b>kit`]);
    await page.getByRole('button', { name: 'Meus serviços e produtos' }).click();
    await expect(dialogo(page).getByText(hostil)).toBeVisible();
    // The bare `b` is looked for in the whole page, so this check also relies on the screen itself
    // having no such element.
    await expect(page.locator('img[src=x], b')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
  });

  test('the dialog: add, edit, search without accents, save a learned entry, delete after asking', async ({
    page,
    celular,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await abrir(page, 'novo.html', celular, { orcamentos_app: JSON.stringify([PRIMEIRO]) });
    const perguntas: string[] = [];
    // Playwright dismisses a dialog that nobody listens for, and the deletion would then be
    // cancelled. The listener must therefore be in place before the delete button is pressed.
    page.on('dialog', (d: Dialog) => {
      perguntas.push(d.message());
      void d.accept();
    });
    await page.getByRole('button', { name: 'Meus serviços e produtos' }).click();
    const d = dialogo(page);
    await expect(d).toBeVisible();
    // The first figure counts saved and learned entries together and the second only the saved
    // ones. All six come from the quote, so none is saved yet.
    await expect(d.getByText('6 itens (0 salvos)')).toBeVisible();
    await expect(d.getByText('dos orçamentos')).toHaveCount(6);

    await d.getByRole('button', { name: '+ Novo item' }).click();
    await d.getByLabel('Descrição').fill('Luminária LED 18W');
    await d.getByLabel('Preço (R$)').fill('89,9');
    await d.getByLabel('Unidade (opcional)').fill('un');
    await d.getByRole('button', { name: 'Salvar item' }).click();
    await expect(page.getByText('Item salvo na lista de preços.')).toBeVisible();
    await expect(d.getByText('7 itens (1 salvo)')).toBeVisible();

    // Saving a learned entry turns it into a saved one instead of adding a second: the total stays
    // at 7 while the saved ones go from 1 to 2.
    await d.getByRole('button', { name: 'Salvar Visita técnica na lista' }).click();
    await expect(d.getByText('7 itens (2 salvos)')).toBeVisible();
    await d.getByLabel('Buscar').fill('LUMINARIA');
    await expect(d.getByRole('listitem')).toHaveCount(1);
    await foto(page, 'dialogo');
    await d.getByRole('button', { name: 'Editar Luminária LED 18W' }).click();
    // An invalid price is refused with the form still open, so the next lines can correct it in
    // the same field without pressing edit again.
    await d.getByLabel('Preço (R$)').fill('abc');
    await d.getByRole('button', { name: 'Salvar item' }).click();
    await expect(page.getByText('Informe um preço válido (ex: 35,50).')).toBeVisible();
    await d.getByLabel('Preço (R$)').fill('95');
    await d.getByRole('button', { name: 'Salvar item' }).click();
    await expect(d.getByText('R$\u00a095,00 / un')).toBeVisible();

    await d.getByRole('button', { name: 'Excluir Luminária LED 18W' }).click();
    await expect(page.getByText('Item excluído da lista de preços.')).toBeVisible();
    if (!celular) expect(perguntas).toEqual(['Excluir este item da lista de preços?']);
    const lista = await lerLista<ItemCatalogo>(page, 'catalogo_itens', celular);
    // Only saved entries are written under this key. The learned ones are drawn from the quotes,
    // so the dialog can show them while the stored list holds a single item.
    expect(lista.map((i) => [i.descricao, i.valorUnitario, i.unidade])).toEqual([['Visita técnica', 80, '']]);
    await d.getByRole('button', { name: 'Fechar' }).click();
    await expect(d).toBeHidden();
  });

  test('spreadsheets from Calc and Excel come in after a yes; the export reads back as the same list', async ({
    page,
    celular,
  }) => {
    // Last week's quote: its items the list has learned.
    await abrir(page, 'index.html', celular, { orcamentos_app: JSON.stringify([PRIMEIRO]) });
    await page.getByRole('button', { name: 'Minha empresa' }).click();
    await page.getByRole('button', { name: 'Meus serviços e produtos' }).click();
    const d = dialogo(page);
    await expect(d).toBeVisible();

    await importar(page, celular, {
      nome: 'precos.csv',
      bytes: readFileSync(`${PLANILHAS}libreoffice-calc.csv`),
    });
    // Ignored rows are named by line and reason, and the good ones still come in. All five count
    // as new because the preview compares them with the saved entries, not with the learned ones.
    await expect(
      d.getByText(
        '5 itens, 3 linhas ignoradas: linha 8 sem preço, linha 9 sem descrição, linha 10 preço inválido. Ao confirmar: 5 novos, 0 atualizados.',
      ),
    ).toBeVisible();
    await foto(page, 'previa-importacao');
    // Nothing is stored before the yes.
    expect(await lerLista(page, 'catalogo_itens', celular)).toEqual([]);
    await d.getByRole('button', { name: 'Adicionar à lista' }).click();
    // Six learned and five saved make 8 and not 11, because three of the imported descriptions
    // were already learned and each is shown once.
    await expect(d.getByText('8 itens (5 salvos)')).toBeVisible();

    await importar(page, celular, {
      nome: 'Pasta1.csv',
      bytes: readFileSync(`${PLANILHAS}excel-utf8.csv`),
    });
    await expect(d.getByText('4 itens. Ao confirmar: 2 novos, 2 atualizados.')).toBeVisible();
    await d.getByRole('button', { name: 'Adicionar à lista' }).click();
    await importar(page, celular, {
      nome: 'antigo.csv',
      bytes: readFileSync(`${PLANILHAS}excel-1252.csv`),
    });
    await expect(d.getByText('3 itens. Ao confirmar: 3 novos, 0 atualizados.')).toBeVisible();
    await d.getByRole('button', { name: 'Adicionar à lista' }).click();
    // The saved entries grow by the new ones only: 5 + 2 + 3 = 10. The two learned items that no
    // file brought, the 2,5mm cable and the simple switch, complete the 12.
    await expect(d.getByText('12 itens (10 salvos)')).toBeVisible();
    await expect(d.getByText('Manutenção preventiva')).toBeVisible();
    await expect(d.getByText('Cabo flexível 2,5mm; rolo 100m')).toBeVisible();

    const antes = await lerLista<ItemCatalogo>(page, 'catalogo_itens', celular);
    const exportado = await exportar(page, celular);
    expect(exportado.nome).toBe('lista-de-precos.csv');
    // UTF-8 with BOM, ";" and comma decimals: a pt-BR spreadsheet opens it as columns.
    expect([...exportado.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const texto = exportado.bytes.toString('utf8');
    // The line breaks around the row make sure it is a complete line. Prices go out without
    // trailing zeros, so 25.90 is written as 25,9.
    expect(texto).toContain('\r\nTomada 20A;un;25,9\r\n');
    // This description contains the separator itself, so it has to be quoted or it would split
    // into two columns when read back.
    expect(texto).toContain('"Cabo flexível 2,5mm; rolo 100m";rolo;289,9');
    // The learned entries go out too.
    expect(texto).toContain('\r\nInterruptor simples;;18\r\n');

    // Into an empty list, on the same device: the same descriptions and prices come back, every one of them
    // (the learned ones too) as saved entries.
    await page.evaluate(
      ([chave]) => localStorage.removeItem(chave!),
      [`${celular ? '__sim:kv:' : ''}catalogo_itens`],
    );
    // The key was removed behind the open dialog, so finding 12 new items also shows that the
    // preview compares with what is stored now and not with the list still on screen. The phone
    // picks up its own exported file by name.
    await importar(page, celular, celular ? { download: exportado.nome } : exportado);
    await expect(d.getByText('12 itens. Ao confirmar: 12 novos, 0 atualizados.')).toBeVisible();
    await d.getByRole('button', { name: 'Adicionar à lista' }).click();
    const depois = await lerLista<ItemCatalogo>(page, 'catalogo_itens', celular);
    // Ids and order are not part of what a spreadsheet must bring back, so both lists are reduced
    // to the three exported fields and sorted before they are compared.
    const semId = (l: ItemCatalogo[]) =>
      l
        .map(({ descricao, valorUnitario, unidade }) => ({ descricao, valorUnitario, unidade }))
        .sort((a, b) => a.descricao.localeCompare(b.descricao));
    const aprendidos = [
      { descricao: 'Cabo flexível 2,5mm', valorUnitario: 3.2, unidade: '' },
      { descricao: 'Interruptor simples', valorUnitario: 18, unidade: '' },
    ] as ItemCatalogo[];
    expect(antes).toHaveLength(10);
    expect(semId(depois)).toEqual(semId([...antes, ...aprendidos]));
    await expect(d.getByText('12 itens (12 salvos)')).toBeVisible();
  });

  test('a backup carries the list; a restore adds what is missing and keeps the device own', async ({
    page,
    celular,
  }) => {
    const chave = `${celular ? '__sim:kv:' : ''}catalogo_itens`;
    await abrir(page, 'index.html', celular, {
      catalogo_itens: JSON.stringify([
        { id: '1', descricao: 'Tomada 20A', valorUnitario: 25.9, unidade: 'un' },
        { id: '2', descricao: 'Disjuntor 32A', valorUnitario: 48.5, unidade: 'un' },
      ]),
    });
    // Accepts whatever the page asks on the way; without a listener Playwright would dismiss the
    // question.
    page.on('dialog', (dlg: Dialog) => void dlg.accept());
    let backup: { nome: string; texto: string };
    if (!celular) {
      const baixado = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Fazer backup' }).click();
      const dl = await baixado;
      backup = { nome: dl.suggestedFilename(), texto: readFileSync((await dl.path())!, 'utf8') };
    } else {
      await page.getByRole('button', { name: 'Fazer backup' }).click();
      await expect(page.getByText('Backup salvo na pasta Downloads!')).toBeVisible();
      const salvo = (await page.evaluate(() => window.__simulado!.downloads())).find((f) =>
        f.nome.startsWith('brisel-backup-'),
      );
      backup = { nome: salvo!.nome, texto: Buffer.from(salvo!.base64, 'base64').toString('utf8') };
    }
    expect(JSON.parse(backup.texto).dados.catalogoItens).toHaveLength(2);

    // Meanwhile this device's own list changed the price of one.
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k!, v!),
      [chave, JSON.stringify([{ id: '9', descricao: 'TOMADA 20A', valorUnitario: 30, unidade: 'un' }])],
    );
    if (!celular) {
      const seletor = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Restaurar backup' }).click();
      await (await seletor).setFiles({
        name: backup.nome,
        mimeType: 'application/json',
        buffer: Buffer.from(backup.texto),
      });
    } else {
      await page.evaluate(
        (n) => window.__simulado!.configurar({ arquivoJson: { download: n } }),
        backup.nome,
      );
      await page.getByRole('button', { name: 'Restaurar backup' }).click();
    }
    // One item and not two: "TOMADA 20A" is recognized as the backup's "Tomada 20A", so only
    // Disjuntor 32A is added and the device keeps its price of 30.
    await expect(page.getByText('Backup restaurado: 1 item da lista de preços.')).toBeVisible();
    const lista = await lerLista<ItemCatalogo>(page, 'catalogo_itens', celular);
    expect(lista.map((i) => [i.descricao, i.valorUnitario])).toEqual([
      ['TOMADA 20A', 30],
      ['Disjuntor 32A', 48.5],
    ]);
  });

  test('a file that would take the list past 5,000 entries is refused whole', async ({ page, celular }) => {
    // One entry short of the limit, so a single new item would still fit. Two bring the list to
    // 5,001, the smallest excess there can be.
    const quase = Array.from({ length: 4999 }, (_, i) => ({
      id: String(i + 1),
      descricao: `Item ${i + 1}`,
      valorUnitario: 1,
      unidade: '',
    }));
    await abrir(page, 'novo.html', celular, { catalogo_itens: JSON.stringify(quase) });
    await page.getByRole('button', { name: 'Meus serviços e produtos' }).click();
    await expect(dialogo(page).getByText(/4\.999 itens \(4\.999 salvos\)/)).toBeVisible();
    // One known (an update) and two new: one too many.
    await importar(page, celular, {
      nome: 'precos.csv',
      bytes: Buffer.from('Descrição;Preço\nItem 1;2\nNovo A;3\nNovo B;4\n'),
    });
    await expect(
      page.getByText('A lista de preços chegou a 5.000 itens. A planilha traria 2 itens novos.'),
    ).toBeVisible();
    await expect(dialogo(page).getByRole('button', { name: 'Adicionar à lista' })).toBeHidden();
    const lista = await lerLista<ItemCatalogo>(page, 'catalogo_itens', celular);
    expect(lista).toHaveLength(4999);
    // Item 1 was in the file at a price of 2. Finding 1 here shows that not even the update was
    // applied when the file was refused.
    expect(lista[0]?.valorUnitario).toBe(1);
  });

  test('bad files get a clear message and store nothing', async ({ page, celular }) => {
    const proprios = JSON.stringify([{ id: '1', descricao: 'Tomada 20A', valorUnitario: 25, unidade: 'un' }]);
    await abrir(page, 'novo.html', celular, { catalogo_itens: proprios });
    await page.getByRole('button', { name: 'Meus serviços e produtos' }).click();
    // Each case fails at a different point: no content, not a text spreadsheet, headings that are
    // not the list's, and right headings whose only row has a price that is not a number.
    const casos: [string, Buffer, string][] = [
      ['vazio.csv', Buffer.alloc(0), 'O arquivo está vazio.'],
      [
        'planilha.xlsx',
        Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 8, 0, 1, 2]),
        'Este arquivo não é uma planilha CSV',
      ],
      [
        'contatos.csv',
        Buffer.from('Nome;Telefone\nAna;11999999999\n'),
        'Não encontramos as colunas da lista',
      ],
      ['precos.csv', Buffer.from('Descrição;Preço\nTomada 20A;vinte\n'), 'Nenhum item com descrição e preço'],
    ];
    for (const [nome, bytes, mensagem] of casos) {
      await importar(page, celular, { nome, bytes });
      // The message may be on the page more than once, and a plain locator would then fail for
      // matching several elements. The same dialog serves all the cases, so a refusal must leave
      // it ready for the next file.
      await expect(page.getByText(mensagem).first()).toBeVisible();
    }
    await expect(dialogo(page).getByRole('button', { name: 'Adicionar à lista' })).toBeHidden();
    // Compared as a whole after all four files: the last one names an item that is already saved,
    // and its price must still be 25.
    expect(await lerLista(page, 'catalogo_itens', celular)).toEqual(JSON.parse(proprios));
  });

  test('the service order: the line being typed suggests the descriptions, only that line changes', async ({
    page,
    celular,
  }) => {
    await abrir(page, 'ordem-servico-novo.html', celular, { orcamentos_app: JSON.stringify([PRIMEIRO]) });
    const pecas = page.locator('#os-pecas');
    // The line break is typed as Enter, which has to start a new line here. The search must then
    // use only the current line and skip its leading "- ", or "disj" would find nothing.
    await pecas.pressSequentially('- Cabo novo\n- disj');
    const opcao = sugestoes(page).getByRole('option', { name: 'Disjuntor 32A' });
    await expect(opcao).toBeVisible();
    await opcao.click();
    await expect(pecas).toHaveValue('- Cabo novo\n- Disjuntor 32A');
    // After the choice the list is closed and the caret is at the end, so Enter adds a line again
    // instead of choosing an option.
    await pecas.pressSequentially('\n');
    await expect(pecas).toHaveValue('- Cabo novo\n- Disjuntor 32A\n');
  });
});
