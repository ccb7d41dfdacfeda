// One job, three documents: from a stored quote's detail view, "Gerar ordem de serviço", "Gerar recibo" and
// "Duplicar" open the next form already filled; from the order viewer, "Gerar recibo". Each new form holds
// the source's data, nothing is stored before its save, and the source record stays as it was.
import type { Page } from '@playwright/test';
import type { OrdemServico } from '../../www/modules/ordens-servico/ordens';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { lerLista, orcamentosGuardados } from '../apoio/guardados-e2e';
import { valoresLinhas } from '../apoio/orcamentos-e2e';
import { desenharComDedo } from '../apoio/ordens-e2e';
import { orcamento } from '../apoio/registros';
import {
  EM_AMBOS,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  reciboGuardado,
  registro,
  test,
} from './fixture';

/**
 * The amounts fit together: 2 × 25 = 50 and 1.5 × 80 = 120 give 170, and 10% off (17) leaves 153,
 * the total each following form must show. The fractional quantity makes the decimal comma
 * visible, and the id is the creation time in milliseconds. Tests compare stored quotes with this
 * whole object, so a changed field here changes what they expect.
 */
const FONTE = orcamento('1767268800000', {
  numero: '2026-0001',
  dataCriacao: '2026-01-01T12:00:00.000Z',
  empresa: {
    nome: 'Elétrica Silva',
    cnpj: '11.222.333/0001-81',
    telefone: '(11) 4000-1000',
    endereco: 'Rua das Flores, 10',
  },
  cliente: {
    nome: 'Marina Costa',
    email: 'marina@exemplo.com.br',
    telefone: '(11) 98888-7777',
    endereco: 'Av. Brasil, 200',
  },
  itens: [
    { descricao: 'Tomada 20A', quantidade: 2, valorUnitario: 25, subtotal: 50 },
    { descricao: 'Mão de obra', quantidade: 1.5, valorUnitario: 80, subtotal: 120 },
  ],
  subtotal: 170,
  desconto: 10,
  total: 153,
  validade: 15,
  observacoes: 'Pagamento na entrega',
});

/**
 * Must run before the first page is opened: the screens read the storage as they load.
 */
async function comOrcamento(page: Page, celular: boolean): Promise<void> {
  if (celular) await ligarCelular(page);
  // On the phone the first screen moves the entry into the quote file, as it does with an older install.
  await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([FONTE]) }, celular);
}

/** Nothing new stored, and the source quote exactly as it was. */
async function nadaGuardado(page: Page, celular: boolean): Promise<void> {
  // Comparing with a list of exactly one quote also rules out a second one. The other two entries
  // must be null, not empty lists, so this check fits only before the first save of an order or
  // receipt.
  expect(await orcamentosGuardados(page, celular)).toEqual([FONTE]);
  expect(await lerChave(page, 'ordens_servico_app', celular)).toBeNull();
  expect(await lerChave(page, 'recibos', celular)).toBeNull();
}

async function abrirDetalhe(page: Page): Promise<void> {
  await page.goto('index.html');
  // A pattern, because the button's name may hold more than the number. Waiting for the dialog
  // keeps the next click from coming before the detail view is open.
  await page.getByRole('button', { name: /#2026-0001/ }).click();
  await expect(page.getByRole('dialog', { name: 'Orçamento #2026-0001' })).toBeVisible();
}

/**
 * Each line shows the item's subtotal, not its unit price: two sockets at 25 read 50,00. The space
 * after R$ is a no-break one, so a plain space here would fail the comparison. The line break is
 * also where the saved order splits the text into two parts.
 */
const PECAS = '2× Tomada 20A – R$\u00a050,00\n1,5× Mão de obra – R$\u00a0120,00';

test.describe('from a quote to an order and a receipt', EM_AMBOS, () => {
  test(`quote → "Gerar ordem de serviço" → signed and saved → "Gerar recibo" → saved`, async ({
    page,
    celular,
  }) => {
    await comOrcamento(page, celular);
    await abrirDetalhe(page);
    await page.getByRole('button', { name: 'Gerar ordem de serviço' }).click();
    // Only the quote's id travels in the address. The pattern is anchored at its end, so a further
    // parameter would fail it.
    await page.waitForURL(/ordem-servico-novo\.html\?orcamento=1767268800000$/);

    await expect(page.getByLabel('Nome da empresa')).toHaveValue('Elétrica Silva');
    // Without the exact match, "Nome" would also find "Nome da empresa".
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Marina Costa');
    await expect(page.getByLabel('Endereço')).toHaveValue('Av. Brasil, 200');
    await expect(page.getByLabel('Telefone')).toHaveValue('(11) 98888-7777');
    await expect(page.getByLabel('Peças Trocadas')).toHaveValue(PECAS);
    await expect(page.getByLabel('Solução')).toHaveValue('Conforme orçamento 2026-0001\n');
    // What the user types goes on the line below the quote's number, not glued to it.
    await page.getByLabel('Solução').focus();
    // Typed key by key, since a fill would replace the text already there. The text lands at the
    // caret, so this also needs the caret to stand after the final line break.
    await page.keyboard.type('Troca de 2 disjuntores');
    await expect(page.getByLabel('Solução')).toHaveValue(
      'Conforme orçamento 2026-0001\nTroca de 2 disjuntores',
    );
    await expect(page.getByLabel('Contatos')).toHaveValue('(11) 4000-1000');
    await expect(page.getByLabel('Total do serviço (R$)')).toHaveValue('153,00');
    await nadaGuardado(page, celular);

    // The technician and the signature are not in the quote, so they are given by hand before the
    // save.
    await page.getByLabel('Técnico responsável').fill('Carlos');
    await desenharComDedo(page);
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
    // The rest of the list must be empty: one save makes one order.
    const [os, ...outras] = await lerLista<OrdemServico>(page, 'ordens_servico_app', celular);
    expect(outras).toEqual([]);
    // The form's text comes back as data: the two lines of the solution become two entries, and
    // "153,00" becomes the number 153. Fields not named here are left unchecked.
    expect(os).toMatchObject({
      numero: '0001',
      empresaNome: 'Elétrica Silva',
      cliente: { nome: 'Marina Costa', endereco: 'Av. Brasil, 200', telefone: '(11) 98888-7777' },
      solucao: ['Conforme orçamento 2026-0001', 'Troca de 2 disjuntores'],
      pecasTrocadas: PECAS.split('\n'),
      totalServico: 153,
      tecnicoResponsavel: 'Carlos',
    });
    expect(os!.assinaturaCliente).toMatch(/^data:image\/png;base64,/);
    // The save must take the draft with it, or the next new order would find this one's data
    // waiting.
    expect(await lerChave(page, 'rascunho_ordem_servico_novo', celular)).toBeNull();
    // The order knows the quote it was made from, beside the records.
    expect(JSON.parse((await lerChave(page, 'ordens_origem', celular))!)).toEqual({ [os!.id]: FONTE.id });

    await page.getByRole('button', { name: 'Gerar recibo' }).click();
    // The receipt is made from the order, so the address carries the order's new id and not the
    // quote's.
    await page.waitForURL(new RegExp(`recibo\\.html\\?ordem=${os!.id}$`));
    await expect(page.locator('#recibo-valor')).toHaveValue('153,00');
    // The reference names the order, the nearest source, although the order's own solution still
    // cites the quote.
    await expect(page.locator('#recibo-referencia')).toHaveValue('Ordem de serviço 0001');
    await expect(page.locator('#recebedor-nome')).toHaveValue('Elétrica Silva');
    await expect(page.locator('#pagador-nome')).toHaveValue('Marina Costa');
    await expect(page.locator('#pagador-endereco')).toHaveValue('Av. Brasil, 200');
    expect(await lerChave(page, 'recibos', celular)).toBeNull();
    // Opening the receipt form must leave the order list exactly as the save left it.
    expect(await lerLista(page, 'ordens_servico_app', celular)).toEqual([os]);

    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await reciboGuardado(page);
    const recibos = await lerLista<Recibo>(page, 'recibos', celular);
    expect(recibos).toHaveLength(1);
    // The receipt knows the job it pays.
    expect(JSON.parse((await lerChave(page, 'recibos_origem', celular))!)).toEqual({
      [recibos[0]!.id]: { tipo: 'ordem', id: os!.id },
    });
    expect(recibos[0]).toMatchObject({
      valor: 153,
      referencia: 'Ordem de serviço 0001',
      recebedor: { nome: 'Elétrica Silva' },
      pagador: { nome: 'Marina Costa', endereco: 'Av. Brasil, 200' },
    });
    // Checked again after the second save: the links are kept in entries of their own, and neither
    // source record gains a field.
    expect(await lerLista(page, 'ordens_servico_app', celular)).toEqual([os]);
    expect(await orcamentosGuardados(page, celular)).toEqual([FONTE]);
  });

  test(`quote → "Gerar recibo": the client pays the company the total`, async ({ page, celular }) => {
    await comOrcamento(page, celular);
    await abrirDetalhe(page);
    await page.getByRole('button', { name: 'Gerar recibo' }).click();
    await page.waitForURL(/recibo\.html\?orcamento=1767268800000$/);
    await expect(page.locator('#recibo-valor')).toHaveValue('153,00');
    await expect(page.locator('#recibo-referencia')).toHaveValue('Orçamento 2026-0001');
    await expect(page.locator('#recebedor-nome')).toHaveValue('Elétrica Silva');
    // The quote holds the company's CNPJ and address, so this direct way fills the receiver's
    // document and address too.
    await expect(page.locator('#recebedor-cpf-cnpj')).toHaveValue('11.222.333/0001-81');
    await expect(page.locator('#recebedor-endereco')).toHaveValue('Rua das Flores, 10');
    await expect(page.locator('#pagador-nome')).toHaveValue('Marina Costa');
    await expect(page.locator('#pagador-endereco')).toHaveValue('Av. Brasil, 200');
    await nadaGuardado(page, celular);

    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await reciboGuardado(page);
    const recibos = await lerLista<Recibo>(page, 'recibos', celular);
    // Matching against a list of one also fixes its length. The payer's document is stored as an
    // empty text, because the quote has none for the client.
    expect(recibos).toMatchObject([
      {
        valor: 153,
        referencia: 'Orçamento 2026-0001',
        recebedor: { nome: 'Elétrica Silva', cpfCnpj: '11.222.333/0001-81', endereco: 'Rua das Flores, 10' },
        pagador: { nome: 'Marina Costa', cpfCnpj: '', endereco: 'Av. Brasil, 200' },
      },
    ]);
    expect(JSON.parse((await lerChave(page, 'recibos_origem', celular))!)).toEqual({
      [recibos[0]!.id]: { tipo: 'orcamento', id: FONTE.id },
    });
    expect(await orcamentosGuardados(page, celular)).toEqual([FONTE]);
  });

  test(`"Duplicar" opens the editor with a copy, stored as a new quote with its own number`, async ({
    page,
    celular,
  }) => {
    await comOrcamento(page, celular);
    await abrirDetalhe(page);
    await page.getByRole('button', { name: 'Duplicar' }).click();
    await page.waitForURL(/novo\.html\?duplicar=1767268800000$/);
    await expect(page.locator('#total')).toHaveText('R$\u00a0153,00');
    // The rows hold the numbers as a user would type them: 25 without decimals, 1.5 with a comma.
    // Subtotals are not among these values; the total above is the check on the sum.
    expect(await valoresLinhas(page)).toEqual([
      ['Tomada 20A', '2', '25'],
      ['Mão de obra', '1,5', '80'],
    ]);
    await expect(page.getByLabel('Nome da empresa')).toHaveValue('Elétrica Silva');
    await expect(page.getByLabel('CNPJ')).toHaveValue('11.222.333/0001-81');
    await expect(page.getByLabel('Nome do cliente')).toHaveValue('Marina Costa');
    await expect(page.getByLabel('E-mail')).toHaveValue('marina@exemplo.com.br');
    await expect(page.getByLabel('Desconto (%)')).toHaveValue('10');
    await expect(page.getByLabel('Validade (dias)')).toHaveValue('15');
    await expect(page.getByLabel('Observações')).toHaveValue('Pagamento na entrega');
    await nadaGuardado(page, celular);
    // Opening the copy is not an edit, so it must not leave a draft behind.
    expect(await lerChave(page, 'rascunho_novo', celular)).toBeNull();

    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await page.waitForURL(/index\.html$/);
    // Polled, so a store that is read before the new quote has arrived is read again.
    await expect.poll(async () => (await orcamentosGuardados(page, celular)).length).toBe(2);
    const [fonte, copia] = await orcamentosGuardados(page, celular);
    expect(fonte).toEqual(FONTE);
    // Only the id, number and creation date may differ. With those three taken off both sides,
    // everything else is compared in full, so a value lost or altered in copying fails here.
    const { id, numero, dataCriacao, ...dados } = copia!;
    const { id: _i, numero: _n, dataCriacao: _d, ...dadosFonte } = FONTE;
    expect(dados).toEqual(dadosFonte);
    expect(id).not.toBe(FONTE.id);
    expect(numero).not.toBe(FONTE.numero);
    expect(dataCriacao).not.toBe(FONTE.dataCriacao);
  });

  test(`an unsaved order draft is kept unless the user agrees to replace it`, async ({ page, celular }) => {
    await comOrcamento(page, celular);
    // Kept as text, so that after a refusal the stored draft can be compared character for
    // character. The other client's name tells it apart from the quote's data.
    const rascunho = JSON.stringify({
      campos: {
        empresaNome: '',
        nome: 'Outro cliente',
        endereco: '',
        telefone: '',
        cpfOuCnpj: '',
        diagnostico: '',
        solucao: '',
        pecasTrocadas: '',
        dataServico: '2026-02-01',
        contatos: '',
        tecnicoResponsavel: '',
        totalServico: '',
        garantia: '',
      },
      assinatura: { modo: 'desenhar', texto: '', tracos: [] },
    });
    // A page of the app must be open before its localStorage can be written. Opening the detail
    // view afterwards loads the screen again with the draft in place.
    await page.goto('index.html');
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k!, v!),
      [`${celular ? '__sim:kv:' : ''}rascunho_ordem_servico_novo`, rascunho],
    );
    await abrirDetalhe(page);
    const pergunta = 'Há uma ordem de serviço não salva. Substituí-la pelos dados deste orçamento?';
    const perguntas: string[] = [];
    if (celular) {
      // Both answers are set in advance, in the order the questions come: refuse, then agree.
      await page.evaluate(() => window.__simulado!.configurar({ respostas: [false, true] }));
    } else {
      page.on('dialog', (d) => {
        perguntas.push(d.message());
        // The count is taken after the push, so it is 1 for the first question, which is refused;
        // the next is accepted.
        void (perguntas.length === 1 ? d.dismiss() : d.accept());
      });
    }
    const gerar = page.getByRole('button', { name: 'Gerar ordem de serviço' });
    await gerar.click();
    // The question may appear after the click has returned, so it is polled for. The exact list
    // also shows it was asked once.
    await expect
      .poll(async () => (celular ? (await registro(page)).confirmacoes : perguntas))
      .toEqual([pergunta]);
    // A refusal leaves the user on the same screen with the draft untouched.
    expect(page.url()).toMatch(/index\.html$/);
    expect(await lerChave(page, 'rascunho_ordem_servico_novo', celular)).toBe(rascunho);

    await gerar.click();
    await page.waitForURL(/ordem-servico-novo\.html\?orcamento=/);
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Marina Costa');
    // Checked after the client's name has appeared, when the form is known to be filled. The
    // agreed replacement must drop the old draft, not recover it over the quote's data.
    await expect(page.getByText('Rascunho recuperado.')).toHaveCount(0);
    expect(await lerChave(page, 'rascunho_ordem_servico_novo', celular)).toBeNull();
  });
});

// Starts from an empty store, in browser mode, so no id can match.
test('an id that matches no stored record: a toast says so and the form starts blank', async ({ page }) => {
  await prepararArmazenamento(page, {});
  // Each case is an address, its message and a field that a found record would have filled.
  const casos: [string, string, string][] = [
    [
      'ordem-servico-novo.html?orcamento=999',
      'Orçamento não encontrado: a ordem de serviço começa em branco.',
      '#os-cliente-nome',
    ],
    ['recibo.html?orcamento=999', 'Orçamento não encontrado: o recibo começa em branco.', '#pagador-nome'],
    ['recibo.html?ordem=999', 'Ordem de serviço não encontrada: o recibo começa em branco.', '#pagador-nome'],
    [
      'novo.html?duplicar=999',
      'Orçamento não encontrado: o novo orçamento começa em branco.',
      '#cliente-nome',
    ],
  ];
  for (const [endereco, mensagem, campo] of casos) {
    await page.goto(endereco);
    await expect(page.getByRole('alert').filter({ hasText: mensagem })).toBeVisible();
    // Read after the message is up, when the form has already dealt with the unknown id.
    await expect(page.locator(campo)).toHaveValue('');
  }
  // A failed lookup must not create a list either, not even an empty one.
  for (const chave of ['orcamentos_app', 'ordens_servico_app', 'recibos']) {
    expect(await lerChave(page, chave)).toBeNull();
  }
});
