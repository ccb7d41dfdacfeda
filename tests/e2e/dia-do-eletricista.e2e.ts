// The electrician's day, as a newcomer lives it, in the browser and on the simulated phone with the page
// clock pinned: the business's data typed once on the home screen, a quote for a new client, "Gerar ordem
// de serviço" signed with a finger, "Gerar recibo" from the order viewer, and the next day a second quote
// whose client comes from the client book. Every keystroke goes through one counter; at the end the test
// adds up what the stored documents hold (what a user without profile, book and chain would have typed)
// and holds the count of typed characters to at most half of it.
import type { Locator, Page } from '@playwright/test';
import type { Orcamento } from '../../www/modules/orcamentos/orcamentos';
import type { OrdemServico } from '../../www/modules/ordens-servico/ordens';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { lerLista, orcamentosGuardados } from '../apoio/guardados-e2e';
import { desenharComDedo } from '../apoio/ordens-e2e';
import { EM_AMBOS, expect, lerChave, reciboGuardado, test } from './fixture';

/** A Tuesday morning in São Paulo. */
const AGORA = new Date('2026-03-10T08:00:00-03:00');
const UM_DIA = 24 * 60 * 60 * 1000;

/** Both modes' keystrokes: the masks put in the dots, slashes and brackets of CNPJ, CPF and phones. */
const EMPRESA = {
  nome: 'Elétrica Luz',
  cnpjDigitado: '11222333000181',
  cnpj: '11.222.333/0001-81',
  telefoneDigitado: '19998765432',
  telefone: '(19) 99876-5432',
  endereco: 'Rua das Flores, 10, Centro',
  cidade: 'Campinas',
  enderecoCompleto: 'Rua das Flores, 10, Centro, Campinas - SP',
  email: 'contato@luz.com.br',
  tecnico: 'João Lima',
  garantia: '90 dias',
};
const CLIENTE = {
  nome: 'Marina Costa',
  email: 'marina.costa@gmail.com',
  telefoneDigitado: '11988887777',
  telefone: '(11) 98888-7777',
  endereco: 'Av. Brasil, 200, Jardim América',
  cpfDigitado: '52998224725',
  cpf: '529.982.247-25',
};
/** Description, quantity (left at 1 when empty) and unit value, as the electrician types them. */
const ITENS_DIA_1: [string, string, string][] = [
  ['Tomada 20A', '4', '25'],
  ['Disjuntor bipolar 40A', '', '58,50'],
  ['Mão de obra', '', '150'],
];
const TOTAL_DIA_1 = 308.5;
const PECAS = [
  '4× Tomada 20A – R$\u00a0100,00',
  '1× Disjuntor bipolar 40A – R$\u00a058,50',
  '1× Mão de obra – R$\u00a0150,00',
];
const DIAGNOSTICO = 'Disjuntor antigo desarmando\nTomadas da cozinha sem aterramento';
const ITENS_DIA_2: [string, string, string][] = [
  ['Chuveiro 7500W', '', '289,90'],
  ['Instalação', '', '120'],
];

/**
 * The one way this test types: each character of `texto` is a keystroke into `campo` (what it held is
 * selected first, so the typing replaces it) and is counted; `novo` marks what no profile, book or earlier
 * document could have known (items, the diagnosis). Taps, choices and drawing are no characters.
 */
function teclado() {
  const conta = { digitados: 0, novos: 0 };
  return {
    conta,
    async digitar(campo: Locator, texto: string, novo = false): Promise<void> {
      await campo.selectText();
      await campo.pressSequentially(texto);
      conta.digitados += texto.length;
      if (novo) conta.novos += texto.length;
    },
  };
}
type Digitar = ReturnType<typeof teclado>['digitar'];

async function foto(page: Page, nome: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${nome}.png`), animations: 'disabled' });
}

/** The item rows of the quote editor, typed (a row is added for each item after the first). */
async function digitarItens(page: Page, digitar: Digitar, itens: [string, string, string][]) {
  for (const [i, [descricao, quantidade, valor]] of itens.entries()) {
    if (i > 0) await page.getByRole('button', { name: '+ Adicionar item' }).click();
    await digitar(page.getByLabel('Descrição').nth(i), descricao, true);
    if (quantidade) await digitar(page.getByLabel('Qtd').nth(i), quantidade, true);
    await digitar(page.getByLabel('Valor Unit.').nth(i), valor, true);
  }
}

/** How many characters a value takes to type: a masked field (CPF/CNPJ, phone) only wants its digits. */
function aDigitar(valor: string | number, mascarado = false): number {
  const texto = typeof valor === 'number' ? String(valor).replace('.', ',') : valor;
  return (mascarado ? texto.replace(/[^0-9A-Za-z]/g, '') : texto).length;
}

/** Every business and client field value of the stored documents, as typed by hand in each document. */
function tudoDigitado(q1: Orcamento, os: OrdemServico, r: Recibo, q2: Orcamento): number {
  const doOrcamento = (q: Orcamento) =>
    aDigitar(q.empresa.nome) +
    aDigitar(q.empresa.cnpj, true) +
    aDigitar(q.empresa.telefone, true) +
    aDigitar(q.empresa.endereco) +
    aDigitar(q.cliente.nome) +
    aDigitar(q.cliente.email) +
    aDigitar(q.cliente.telefone, true) +
    aDigitar(q.cliente.endereco);
  const daOrdem =
    aDigitar(os.empresaNome) +
    aDigitar(os.cliente.nome) +
    aDigitar(os.cliente.endereco) +
    aDigitar(os.cliente.telefone, true) +
    aDigitar(os.cliente.cpfOuCnpj, true) +
    aDigitar(os.tecnicoResponsavel) +
    aDigitar(os.contatos) +
    aDigitar(os.garantia) +
    os.pecasTrocadas.reduce((n, l) => n + aDigitar(l), 0) +
    aDigitar(os.totalServico);
  const doRecibo =
    aDigitar(r.pagador.nome) +
    aDigitar(r.pagador.cpfCnpj, true) +
    aDigitar(r.pagador.endereco) +
    aDigitar(r.recebedor.nome) +
    aDigitar(r.recebedor.cpfCnpj, true) +
    aDigitar(r.recebedor.endereco) +
    aDigitar(r.valor) +
    aDigitar(r.referencia);
  return doOrcamento(q1) + daOrdem + doRecibo + doOrcamento(q2);
}

test.describe("the electrician's day", EM_AMBOS, () => {
  test(`the electrician's day types the business and the client once, half of typing everything or less`, async ({
    page,
    celular,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install({ time: AGORA });
    const { conta, digitar } = teclado();

    // ---- the profile, once, from the home screen ----
    await page.goto('index.html');
    await page.getByRole('button', { name: 'Minha empresa' }).click();
    const perfil = page.getByRole('dialog', { name: 'Minha empresa' });
    const noPerfil = (rotulo: string) => perfil.getByLabel(rotulo, { exact: true });
    await digitar(noPerfil('Nome da empresa'), EMPRESA.nome);
    await digitar(noPerfil('CPF ou CNPJ'), EMPRESA.cnpjDigitado);
    await digitar(noPerfil('Telefone'), EMPRESA.telefoneDigitado);
    await digitar(noPerfil('Endereço'), EMPRESA.endereco);
    await digitar(noPerfil('Cidade'), EMPRESA.cidade);
    await noPerfil('UF').selectOption('SP');
    await digitar(noPerfil('E-mail'), EMPRESA.email);
    await digitar(noPerfil('Técnico responsável'), EMPRESA.tecnico);
    await digitar(noPerfil('Garantia mais usada'), EMPRESA.garantia);
    await expect(noPerfil('CPF ou CNPJ')).toHaveValue(EMPRESA.cnpj);
    await expect(noPerfil('Telefone')).toHaveValue(EMPRESA.telefone);
    await foto(page, '01-minha-empresa');
    await perfil.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Dados da empresa salvos.' })).toBeVisible();
    await expect(page.getByText(`Minha empresa: ${EMPRESA.nome}`)).toBeVisible();

    // ---- the quote, for a new client ----
    await page.getByRole('link', { name: '+ Novo Orçamento' }).click();
    await page.waitForURL(/novo\.html$/);
    await expect(page.getByLabel('Nome da empresa')).toHaveValue(EMPRESA.nome);
    await expect(page.getByLabel('CNPJ')).toHaveValue(EMPRESA.cnpj);
    await expect(page.locator('#empresa-telefone')).toHaveValue(EMPRESA.telefone);
    await expect(page.locator('#empresa-endereco')).toHaveValue(EMPRESA.enderecoCompleto);
    await digitar(page.getByLabel('Nome do cliente'), CLIENTE.nome);
    await digitar(page.getByLabel('E-mail'), CLIENTE.email);
    await digitar(page.locator('#cliente-telefone'), CLIENTE.telefoneDigitado);
    await digitar(page.locator('#cliente-endereco'), CLIENTE.endereco);
    await expect(page.locator('#cliente-telefone')).toHaveValue(CLIENTE.telefone);
    await digitarItens(page, digitar, ITENS_DIA_1);
    await expect(page.locator('#total')).toHaveText('R$\u00a0308,50');
    await foto(page, '02-orcamento');
    expect(await orcamentosGuardados(page, celular)).toEqual([]);
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await page.waitForURL(/index\.html$/);

    // ---- back home: open it, "Gerar ordem de serviço" ----
    await page.getByRole('button', { name: /#2026-0001/ }).click();
    await expect(page.getByRole('dialog', { name: 'Orçamento #2026-0001' })).toBeVisible();
    await foto(page, '03-detalhe-orcamento');
    await page.getByRole('button', { name: 'Gerar ordem de serviço' }).click();
    await page.waitForURL(/ordem-servico-novo\.html\?orcamento=\d+$/);
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue(CLIENTE.nome);
    await expect(page.getByLabel('Endereço')).toHaveValue(CLIENTE.endereco);
    await expect(page.getByLabel('Telefone')).toHaveValue(CLIENTE.telefone);
    await expect(page.getByLabel('Nome da empresa')).toHaveValue(EMPRESA.nome);
    await expect(page.getByLabel('Contatos')).toHaveValue(EMPRESA.telefone);
    await expect(page.getByLabel('Técnico responsável')).toHaveValue(EMPRESA.tecnico);
    await expect(page.getByLabel('Garantia')).toHaveValue(EMPRESA.garantia);
    await expect(page.getByLabel('Total do serviço (R$)')).toHaveValue('308,50');
    await expect(page.getByLabel('Peças Trocadas')).toHaveValue(PECAS.join('\n'));
    await expect(page.getByLabel('Solução')).toHaveValue('Conforme orçamento 2026-0001\n');
    await expect(page.getByLabel('Data do serviço')).toHaveValue('2026-03-10');
    await foto(page, '04-ordem-preenchida');
    // What is new on the job: the client's CPF, which a quote has no field for, and the diagnosis.
    await digitar(page.getByLabel('CPF ou CNPJ'), CLIENTE.cpfDigitado);
    await expect(page.getByLabel('CPF ou CNPJ')).toHaveValue(CLIENTE.cpf);
    await digitar(page.getByLabel('Diagnóstico'), DIAGNOSTICO, true);
    await desenharComDedo(page);
    await foto(page, '05-ordem-assinada');
    expect(await lerChave(page, 'ordens_servico_app', celular)).toBeNull();
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
    await foto(page, '06-ordem-salva');

    // ---- in the order viewer, "Gerar recibo" ----
    await page.getByRole('button', { name: 'Gerar recibo' }).click();
    await page.waitForURL(/recibo\.html\?ordem=\d+$/);
    await expect(page.locator('#recibo-data')).toHaveValue('2026-03-10');
    await expect(page.locator('#recibo-valor')).toHaveValue('308,50');
    await expect(page.locator('#recibo-referencia')).toHaveValue('Ordem de serviço 0001');
    await expect(page.locator('#recebedor-nome')).toHaveValue(EMPRESA.nome);
    await expect(page.locator('#recebedor-cpf-cnpj')).toHaveValue(EMPRESA.cnpj);
    await expect(page.locator('#recebedor-endereco')).toHaveValue(EMPRESA.enderecoCompleto);
    await expect(page.locator('#pagador-nome')).toHaveValue(CLIENTE.nome);
    await expect(page.locator('#pagador-cpf-cnpj')).toHaveValue(CLIENTE.cpf);
    await expect(page.locator('#pagador-endereco')).toHaveValue(CLIENTE.endereco);
    await foto(page, '07-recibo-preenchido');
    expect(await lerChave(page, 'recibos', celular)).toBeNull();
    await page.getByRole('button', { name: 'Salvar Recibo' }).click();
    await expect(page.getByRole('alert').filter({ hasText: /^Recibo salvo/ })).toBeVisible();
    // The receipt stays on screen to be sent; done with it, home through the bottom bar.
    const reciboAberto = await reciboGuardado(page);
    await reciboAberto.getByRole('button', { name: 'Fechar' }).click();
    await page
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('link', { name: 'Início' })
      .click();
    await page.waitForURL(/index\.html$/);

    // ---- the next day: a second job for the same client, from the client book ----
    await page.clock.setSystemTime(AGORA.getTime() + UM_DIA);
    await page.getByRole('link', { name: '+ Novo Orçamento' }).click();
    await page.waitForURL(/novo\.html$/);
    await expect(page.getByLabel('Nome da empresa')).toHaveValue(EMPRESA.nome);
    await digitar(page.getByLabel('Nome do cliente'), 'ma');
    const sugestao = page
      .getByRole('listbox', { name: 'Clientes já atendidos' })
      .getByRole('option', { name: new RegExp(CLIENTE.nome) });
    await expect(sugestao).toHaveCount(1);
    await foto(page, '08-sugestao-cliente');
    await sugestao.click();
    await expect(page.getByLabel('Nome do cliente')).toHaveValue(CLIENTE.nome);
    await expect(page.getByLabel('E-mail')).toHaveValue(CLIENTE.email);
    await expect(page.locator('#cliente-telefone')).toHaveValue(CLIENTE.telefone);
    await expect(page.locator('#cliente-endereco')).toHaveValue(CLIENTE.endereco);
    await digitarItens(page, digitar, ITENS_DIA_2);
    await foto(page, '09-segundo-orcamento');
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await page.waitForURL(/index\.html$/);
    await expect.poll(async () => (await orcamentosGuardados(page, celular)).length).toBe(2);

    // ---- what is stored: one client, one business, one amount through the chain ----
    const [q1, q2] = await orcamentosGuardados(page, celular);
    const [os, ...outrasOrdens] = await lerLista<OrdemServico>(page, 'ordens_servico_app', celular);
    const [r, ...outrosRecibos] = await lerLista<Recibo>(page, 'recibos', celular);
    expect([outrasOrdens, outrosRecibos]).toEqual([[], []]);
    const empresaDoOrcamento = {
      nome: EMPRESA.nome,
      cnpj: EMPRESA.cnpj,
      telefone: EMPRESA.telefone,
      endereco: EMPRESA.enderecoCompleto,
    };
    const clienteDoOrcamento = {
      nome: CLIENTE.nome,
      email: CLIENTE.email,
      telefone: CLIENTE.telefone,
      endereco: CLIENTE.endereco,
    };
    for (const q of [q1!, q2!]) {
      expect(q.empresa).toEqual(empresaDoOrcamento);
      expect(q.cliente).toEqual(clienteDoOrcamento);
    }
    expect(q1).toMatchObject({ numero: '2026-0001', total: TOTAL_DIA_1 });
    expect(q2).toMatchObject({ numero: '2026-0002', total: 409.9 });
    expect(q2!.dataCriacao.slice(0, 10)).toBe('2026-03-11');
    expect(os).toMatchObject({
      numero: '0001',
      empresaNome: EMPRESA.nome,
      cliente: {
        nome: CLIENTE.nome,
        endereco: CLIENTE.endereco,
        telefone: CLIENTE.telefone,
        cpfOuCnpj: CLIENTE.cpf,
      },
      diagnostico: DIAGNOSTICO.split('\n'),
      solucao: ['Conforme orçamento 2026-0001'],
      pecasTrocadas: PECAS,
      dataServico: '2026-03-10',
      contatos: EMPRESA.telefone,
      tecnicoResponsavel: EMPRESA.tecnico,
      totalServico: TOTAL_DIA_1,
      garantia: EMPRESA.garantia,
    });
    expect(os!.assinaturaCliente).toMatch(/^data:image\/png;base64,/);
    expect(r).toMatchObject({
      data: '2026-03-10',
      valor: q1!.total,
      referencia: 'Ordem de serviço 0001',
      recebedor: { nome: EMPRESA.nome, cpfCnpj: EMPRESA.cnpj, endereco: EMPRESA.enderecoCompleto },
      pagador: { nome: CLIENTE.nome, cpfCnpj: CLIENTE.cpf, endereco: CLIENTE.endereco },
    });

    // Each save cleared its screen's draft: no "Rascunho recuperado." the next time a form opens.
    for (const chave of ['rascunho_novo', 'rascunho_ordem_servico_novo', 'rascunho_recibo'])
      expect(await lerChave(page, chave, celular), chave).toBeNull();

    // ---- the typing: at most half of what typing everything would take ----
    const tudo = tudoDigitado(q1!, os!, r!, q2!) + conta.novos;
    test
      .info()
      .annotations.push(
        { type: 'caracteres digitados', description: String(conta.digitados) },
        { type: 'caracteres digitando tudo', description: String(tudo) },
      );
    console.log(`typed ${conta.digitados} of ${tudo} characters`);
    expect(conta.digitados).toBeLessThanOrEqual(tudo / 2);
  });
});
