// "Meu mês" on an electrician's January, with the page clock pinned: three quotes (two approved, one made
// into a service order that a receipt paid in part), the figures, the chart's bars and table, "A receber"
// with each unpaid job once, "Gerar recibo" from it (after which the job leaves the list), a receipt typed
// by hand linked with "Este recibo paga…", the accountant's spreadsheet read back by a CSV parser, and the
// one-page PDF summary with real text. In the browser and on the simulated phone.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import Papa from 'papaparse';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { lerLista } from '../apoio/guardados-e2e';
import { A4_PONTOS, examinarPDF } from '../apoio/ordens-e2e';
import { orcamento, ordem, recibo } from '../apoio/registros';
import {
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  pressionarVoltar,
  reciboGuardado,
  test,
} from './fixture';

/** 20 January 2027, noon in São Paulo. */
const AGORA = new Date('2027-01-20T12:00:00-03:00');
/**
 * The page puts a no-break space between R$ and the digits. pendencias and numeros return raw
 * textContent that is compared with toEqual, where an ordinary space would not match.
 */
const NBSP = '\u00a0';

/**
 * Approved on 6 January and the source of O1 through ordens_origem, so its 800 counts as approved
 * value but is owed through the order.
 */
const Q1 = orcamento('1767621600000', {
  numero: '2027-0001',
  dataCriacao: '2027-01-05T14:00:00.000Z',
  cliente: { nome: 'Marina Costa', email: '', telefone: '', endereco: '' },
  itens: [{ descricao: 'Quadro de distribuição', quantidade: 1, valorUnitario: 800, subtotal: 800 }],
  subtotal: 800,
  desconto: 0,
  total: 800,
  validade: 15,
});
/**
 * Approved on 12 January with no order and no receipt, so the quote itself is the debt: the full
 * 450, and "há 8 dias" on the pinned 20 January.
 */
const Q2 = orcamento('1767967200000', {
  numero: '2027-0002',
  dataCriacao: '2027-01-09T14:00:00.000Z',
  cliente: { nome: 'Paulo Reis', email: '', telefone: '', endereco: 'Rua A, 1' },
  itens: [{ descricao: 'Troca de fiação', quantidade: 1, valorUnitario: 450, subtotal: 450 }],
  subtotal: 450,
  desconto: 0,
  total: 450,
  validade: 15,
});
/**
 * Has no entry in orcamentos_status, which makes it the one quote counted as "Aguardando". It adds
 * 200 to the quoted total of the month but nothing to the approved value or the conversion.
 */
const Q3 = orcamento('1768312800000', {
  numero: '2027-0003',
  dataCriacao: '2027-01-13T14:00:00.000Z',
  cliente: { nome: 'Ana Lima', email: '', telefone: '', endereco: '' },
  itens: [{ descricao: 'Tomadas', quantidade: 4, valorUnitario: 50, subtotal: 200 }],
  subtotal: 200,
  desconto: 0,
  total: 200,
  validade: 15,
});
/**
 * The service date gives "há 12 dias" on 20 January. Of its 800, R1 pays 300, which leaves the 500
 * expected in "A receber".
 */
const O1 = ordem('1767880800000', {
  numero: '0001',
  cliente: { nome: 'Marina Costa', endereco: '', telefone: '', cpfOuCnpj: '' },
  dataServico: '2027-01-08',
  totalServico: 800,
});
const R1 = recibo('1767967300000', {
  data: '2027-01-09',
  valor: 300,
  referencia: 'Ordem de serviço 0001',
  pagador: { nome: 'Marina Costa', cpfCnpj: '', endereco: '' },
});
/** Typed by hand, linked to no job. */
const R2 = recibo('1768485600000', {
  data: '2027-01-15',
  valor: 100,
  referencia: 'Sinal',
  pagador: { nome: 'Paulo Reis', cpfCnpj: '', endereco: '' },
});

/**
 * Each value is a JSON string under its storage key. The links sit in maps of their own, apart
 * from the records: ordens_origem goes from order id to quote id, and recibos_origem from receipt
 * id to the kind and id of the job it pays. The ids used as keys must be those of the records
 * above, or the jobs and payments no longer join up.
 */
const LOJAS = {
  orcamentos_app: JSON.stringify([Q1, Q2, Q3]),
  orcamentos_status: JSON.stringify({
    [Q1.id]: { status: 'aprovado', quando: '2027-01-06T13:00:00.000Z' },
    [Q2.id]: { status: 'aprovado', quando: '2027-01-12T13:00:00.000Z' },
  }),
  ordens_servico_app: JSON.stringify([O1]),
  ordens_origem: JSON.stringify({ [O1.id]: Q1.id }),
  recibos: JSON.stringify([R1]),
  recibos_origem: JSON.stringify({ [R1.id]: { tipo: 'ordem', id: O1.id } }),
};

/**
 * The clock and the storage are set up before the first navigation, so the page's scripts start
 * with the pinned date and the seeded records. A key in extra replaces that whole store instead of
 * adding to it, so a caller who passes recibos has to repeat R1 to keep it.
 */
async function abrirMeuMes(page: Page, celular: boolean, extra: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: AGORA });
  if (celular) await ligarCelular(page);
  await prepararArmazenamento(page, { ...LOJAS, ...extra }, celular);
  await page.goto('index.html');
  await page.getByRole('link', { name: /Meu mês/ }).click();
  await page.waitForURL(/resumo\.html$/);
  // pendencias and numeros read the page once and don't retry, so the content must have finished
  // loading before this helper returns.
  await expect(page.locator('#resumo-conteudo')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Gives one [client, amount, description] triple per job, in the order shown, so a toEqual on the
 * result checks the order and the absence of duplicates as well as the texts.
 */
const pendencias = (page: Page) =>
  page
    .locator('#resumo-a-receber-lista .pendencia')
    .evaluateAll((itens) =>
      itens.map((li) => [
        li.querySelector('.pendencia-cliente')?.textContent,
        li.querySelector('.pendencia-valor')?.textContent,
        li.querySelector('.pendencia-linha')?.textContent,
      ]),
    );

const numeros = (page: Page) =>
  page
    .locator('#resumo-orcamentos .resumo-numero')
    .evaluateAll((itens) =>
      itens.map((d) => [d.querySelector('dt')?.textContent, d.querySelector('dd')?.textContent]),
    );

/** The file the tap saved: a browser download, or the phone's Downloads/Orcamentos. */
async function arquivoSalvo(page: Page, celular: boolean, botao: string, nome: string): Promise<Buffer> {
  if (!celular) {
    // The wait starts before the click and is awaited after it. Awaiting it first would block the
    // click, and starting it afterwards could miss the event.
    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: botao }).click();
    const d = await baixado;
    expect(d.suggestedFilename()).toBe(nome);
    return readFileSync((await d.path())!);
  }
  await page.getByRole('button', { name: botao }).click();
  await expect(page.getByText('salvo na pasta Downloads!')).toBeVisible();
  // Filled inside the poll below, so that once the expected url has been seen the same entry still
  // holds the bytes to return.
  let salvo: { nome: string; url: string; base64: string } | undefined;
  await expect
    .poll(async () => {
      // Until the file is listed, find gives undefined and so does the url, which makes the poll
      // try again instead of throwing.
      salvo = (await page.evaluate(() => window.__simulado!.downloads())).find((d) => d.nome === nome);
      return salvo?.url;
    })
    .toBe(`Download/Orcamentos/${nome}`);
  return Buffer.from(salvo!.base64, 'base64');
}

test.describe("the month's figures", EM_AMBOS, () => {
  test(`the electrician's month, and "Gerar recibo" takes the job off "A receber"`, async ({
    page,
    celular,
  }) => {
    await abrirMeuMes(page, celular);
    await expect(page.locator('#resumo-mes')).toHaveText('Janeiro de 2027');
    // The pinned month is the latest one that can be shown.
    await expect(page.getByRole('button', { name: 'Mês seguinte' })).toBeDisabled();
    await expect(page.locator('#resumo-recebido-valor')).toHaveText(`R$${NBSP}300,00`);
    await expect(page.locator('#resumo-recebido-quantidade')).toHaveText('1 recibo');
    // The order made from Q1 is owed once (less the receipt that paid part of it); Q1 is not owed again.
    expect(await pendencias(page)).toEqual([
      [
        'Marina Costa',
        `R$${NBSP}500,00`,
        `Ordem de serviço 0001 · serviço de 08/01/2027, há 12 dias · pago R$${NBSP}300,00 de R$${NBSP}800,00`,
      ],
      ['Paulo Reis', `R$${NBSP}450,00`, 'Orçamento 2027-0002 · aprovado há 8 dias'],
    ]);
    // 500 left on the order plus 450 for the quote.
    await expect(page.locator('#resumo-a-receber-valor')).toHaveText(`R$${NBSP}950,00`);
    // Conversion is approved over answered quotes: 2 of 2 is 100%, with the waiting Q3 left out.
    // The approved value is 800 + 450 = 1,250.
    expect(await numeros(page)).toEqual([
      ['Feitos', '3'],
      ['Aprovados', '2'],
      ['Recusados', '0'],
      ['Vencidos', '0'],
      ['Aguardando', '1'],
      ['Conversão', '100%'],
      ['Valor aprovado', `R$${NBSP}1.250,00`],
    ]);

    // The chart: January's quoted bar is the tallest; its received bar a share of it; a tap tells the value.
    const recebidoJan = page.getByRole('button', { name: `janeiro de 2027 · Recebido: R$${NBSP}300,00` });
    // Quoted counts the three quotes made in January whatever their status: 800 + 450 + 200 =
    // 1,450.
    const orcadoJan = page.getByRole('button', { name: `janeiro de 2027 · Orçado: R$${NBSP}1.450,00` });
    const altura = async (l: typeof recebidoJan) => (await l.boundingBox())!.height;
    const [hRecebido, hOrcado] = [await altura(recebidoJan), await altura(orcadoJan)];
    expect(hOrcado).toBeGreaterThan(100);
    // One digit of precision accepts a difference below 0.05. The expected share is about 0.207,
    // so rounding of the bar heights to pixels does not fail the test.
    expect(hRecebido / hOrcado).toBeCloseTo(300 / 1450, 1);
    await expect(page.getByRole('button', { name: /dezembro de 2026 · Recebido: R\$\s0,00/ })).toHaveCount(1);
    await recebidoJan.click();
    await expect(page.locator('#resumo-grafico-valor')).toHaveText(
      `janeiro de 2027 · Recebido: R$${NBSP}300,00`,
    );
    const tabela = page.getByRole('table', { name: 'Recebido e orçado por mês' });
    // One header row and twelve months, February 2026 to January 2027.
    await expect(tabela.getByRole('row')).toHaveCount(13);
    // The row's text is that of its cells run together, hence no space between the month and the
    // amounts.
    await expect(tabela.getByRole('row').last()).toHaveText(`jan/27R$${NBSP}300,00R$${NBSP}1.450,00`);
    await expect(page.locator('#resumo-clientes')).toHaveText(`Marina CostaR$${NBSP}300,00`);

    // The partly paid order's receipt starts with what is left to pay.
    await page
      .locator('.pendencia', { hasText: 'Ordem de serviço 0001' })
      .getByRole('button', { name: 'Gerar recibo' })
      .click();
    await page.waitForURL(new RegExp(`recibo\\.html\\?ordem=${O1.id}&valor=500$`));
    await expect(page.locator('#recibo-valor')).toHaveValue('500,00');
    // Leaves without saving, so the order stays partly paid and must still be listed at the end of
    // the test.
    await page.goBack();
    await page.waitForURL(/resumo\.html$/);

    await page
      .locator('.pendencia', { hasText: 'Orçamento 2027-0002' })
      .getByRole('button', { name: 'Gerar recibo' })
      .click();
    // With nothing paid yet, the address ends at the quote's id and carries no valor; the form
    // still starts with the quote's full 450.
    await page.waitForURL(new RegExp(`recibo\\.html\\?orcamento=${Q2.id}$`));
    await expect(page.locator('#recibo-valor')).toHaveValue('450,00');
    await expect(page.locator('#pagador-nome')).toHaveValue('Paulo Reis');
    await page.locator('#recebedor-nome').fill('Elétrica Silva');
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    // The new receipt has to be in storage before the two reads below.
    await reciboGuardado(page);
    // Skips R1, the seeded receipt; the saved one comes second in the list.
    const [, novo] = await lerLista<Recibo>(page, 'recibos', celular);
    expect(JSON.parse((await lerChave(page, 'recibos_origem', celular))!)).toEqual({
      [R1.id]: { tipo: 'ordem', id: O1.id },
      [novo!.id]: { tipo: 'orcamento', id: Q2.id },
    });

    await page.goto('index.html');
    await page.getByRole('link', { name: /Meu mês/ }).click();
    await expect(page.locator('#resumo-conteudo')).toHaveAttribute('aria-busy', 'false');
    expect((await pendencias(page)).map((p) => p[0])).toEqual(['Marina Costa']);
    // The seeded 300 plus the new 450, which counts in January because the clock is pinned there.
    await expect(page.locator('#resumo-recebido-valor')).toHaveText(`R$${NBSP}750,00`);
    await expect(page.locator('#resumo-recebido-quantidade')).toHaveText('2 recibos');
  });

  test(`a receipt typed by hand is linked with "Este recibo paga…"`, async ({ page, celular }) => {
    // recibos_origem still comes from LOJAS and names only R1, which leaves R2 free to be linked.
    await abrirMeuMes(page, celular, { recibos: JSON.stringify([R1, R2]) });
    const paulo = page.locator('.pendencia', { hasText: 'Orçamento 2027-0002' });
    await paulo.getByRole('button', { name: 'Este recibo paga…' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Este recibo paga…' });
    await expect(dialogo).toBeVisible();
    if (celular) {
      // The back button closes the list first and stays on the screen.
      await pressionarVoltar(page);
      await expect(dialogo).toBeHidden();
      await expect(page).toHaveURL(/resumo\.html$/);
      await paulo.getByRole('button', { name: 'Este recibo paga…' }).click();
    }
    // Only receipts no job is recorded for; the payer's own first.
    const escolhas = dialogo.locator('[data-recibo]');
    await expect(escolhas).toHaveCount(1);
    await expect(escolhas.first()).toHaveText(`Recibo nº 0002 · 15/01/2027 · Paulo Reis · R$${NBSP}100,00`);
    await escolhas.first().click();
    await expect(dialogo).toBeHidden();
    await expect(page.getByText('Recibo ligado ao trabalho.')).toBeVisible();
    // 450 less the 100 of R2. The locator is resolved again at each try, so it reads the card as
    // it stands after the link.
    await expect(paulo.locator('.pendencia-valor')).toHaveText(`R$${NBSP}350,00`);
    expect(JSON.parse((await lerChave(page, 'recibos_origem', celular))!)[R2.id]).toEqual({
      tipo: 'orcamento',
      id: Q2.id,
    });
  });

  test(`the accountant's spreadsheet and the PDF summary of the month`, async ({ page, celular }) => {
    await abrirMeuMes(page, celular);
    const csv = await arquivoSalvo(page, celular, 'Exportar para o contador', 'brisel-contador-2027-01.csv');
    // UTF-8 with a BOM and `;` between columns: a pt-BR spreadsheet opens it as columns.
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // No delimiter is passed, so the parser works it out from the content and the next check says
    // something about the file. The amounts contain commas themselves, as in 800,00.
    const lido = Papa.parse<string[]>(csv.toString('utf8').replace(/^\uFEFF/, ''), { skipEmptyLines: true });
    expect(lido.meta.delimiter).toBe(';');
    // Rows run by date across the three kinds of document. The partly paid order is still "A
    // receber" at its full 800, with the 300 on the receipt's own row.
    expect(lido.data).toEqual([
      ['Tipo', 'Data', 'Número', 'Cliente', 'Valor', 'Situação'],
      ['Orçamento', '05/01/2027', '2027-0001', 'Marina Costa', '800,00', 'Aprovado'],
      ['Ordem de serviço', '08/01/2027', '0001', 'Marina Costa', '800,00', 'A receber'],
      ['Recibo', '09/01/2027', '0001', 'Marina Costa', '300,00', 'Recebido'],
      ['Orçamento', '09/01/2027', '2027-0002', 'Paulo Reis', '450,00', 'Aprovado'],
      ['Orçamento', '13/01/2027', '2027-0003', 'Ana Lima', '200,00', 'Aguardando'],
    ]);

    const pdf = await arquivoSalvo(page, celular, 'Baixar resumo em PDF', 'resumo-2027-01.pdf');
    const exame = await examinarPDF(new Uint8Array(pdf));
    expect(exame.paginas).toBe(1);
    expect(exame.largura).toBeCloseTo(A4_PONTOS.largura, 0);
    // Real text: the documents' font and no picture of the page.
    expect(exame.imagens).toEqual([]);
    expect(exame.fontes.some((f) => /Inter/.test(f))).toBe(true);
    const pasta = mkdtempSync(join(tmpdir(), 'meu-mes-'));
    writeFileSync(join(pasta, 'r.pdf'), pdf);
    // Needs the pdftotext command on the machine; if it is missing, the call throws and the test
    // fails. The final "-" sends the text to standard output.
    const texto = execFileSync('pdftotext', ['-enc', 'UTF-8', join(pasta, 'r.pdf'), '-'], {
      encoding: 'utf8',
    });
    // Turns line breaks and no-break spaces into single spaces, so the excerpts below can be
    // written with ordinary ones.
    const plano = texto.replace(/\s+/g, ' ');
    for (const trecho of [
      'Meu mês: janeiro de 2027',
      'R$ 950,00',
      '2 aprovados de 2 respondidos',
      'Valor aprovado',
      // The chart's labels and legend, as text.
      'fev/26',
      'jan/27',
      'Orçado',
      'Maior mês: R$ 1.450,00',
      'jan/27 R$ 300,00 R$ 1.450,00',
      '1. Marina Costa',
      'Paulo Reis · Orçamento 2027-0002 · aprovado há 8 dias',
    ]) {
      expect(plano).toContain(trecho);
    }
  });
});

// Stands outside the describe block and passes false for celular, so it covers the browser only.
test('the month selector goes back a month at a time, and the figures follow', async ({ page }) => {
  // The added receipt falls on the last day of December, so it must count there and not in
  // January.
  await abrirMeuMes(page, false, {
    recibos: JSON.stringify([R1, recibo('1765000000000', { data: '2026-12-31', valor: 90 })]),
  });
  await page.getByRole('button', { name: 'Mês anterior' }).click();
  await expect(page.locator('#resumo-mes')).toHaveText('Dezembro de 2026');
  await expect(page.locator('#resumo-recebido-valor')).toHaveText(`R$${NBSP}90,00`);
  await expect(page.getByRole('button', { name: 'Mês seguinte' })).toBeEnabled();
  // "A receber" is what is owed today, whatever the month shown.
  expect(await pendencias(page)).toHaveLength(2);
  // No quote was made in December, so there is nothing to divide by and a dash stands in for the
  // percentage.
  await expect(page.locator('#resumo-orcamentos')).toContainText('Conversão—');

  // In print the chart keeps its bars and its table shows; the buttons go.
  const caixa = page.locator('.grafico-tabela-caixa').filter({ has: page.getByRole('table') });
  // On screen the box is collapsed to under 2 pixels, yet the table inside is still found by its
  // role.
  expect((await caixa.boundingBox())!.height).toBeLessThan(2);
  await page.emulateMedia({ media: 'print' });
  expect((await caixa.boundingBox())!.height).toBeGreaterThan(100);
  // Twelve months with two bars each, received and quoted.
  await expect(page.locator('.grafico-barra')).toHaveCount(24);
  await expect(page.getByRole('button', { name: 'Exportar para o contador' })).toBeHidden();
});
