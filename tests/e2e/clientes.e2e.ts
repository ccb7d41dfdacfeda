// The client book: the client-name fields of the quote, the order and the receipt suggest the clients of
// the stored records, and choosing one fills the form's client fields.
import type { Page } from '@playwright/test';
import { EM_AMBOS, expect, ligarCelular, prepararArmazenamento, test } from './fixture';

/**
 * A quote knows the client's e-mail, phone and address but no CPF or CNPJ.
 */
const CAMILA = {
  id: '1735700000000',
  numero: '2025-0001',
  dataCriacao: '2025-01-01T03:00:00.000Z',
  empresa: { nome: 'Luz Elétrica', email: '', telefone: '', endereco: '' },
  cliente: {
    nome: 'Camila Souza',
    email: 'camila@exemplo.com.br',
    telefone: '(11) 98888-7777',
    endereco: 'Rua das Acácias, 45',
  },
  itens: [{ descricao: 'Tomada 20A', quantidade: 2, valorUnitario: 25, total: 50 }],
  subtotal: 50,
  desconto: 0,
  total: 50,
  validade: 30,
  observacoes: '',
};
/**
 * The same client by name, this time with a CPF but no e-mail or phone. Between them the two
 * records hold all the fields a suggestion can fill, so the tests can tell whether they were
 * merged.
 */
const RECIBO_CAMILA = {
  id: '1735800000000',
  data: '2025-01-02',
  valor: 50,
  referencia: 'Tomadas',
  recebedor: { nome: 'Luz Elétrica', cpfCnpj: '', endereco: '' },
  pagador: { nome: 'Camila Souza', cpfCnpj: '123.456.789-09', endereco: 'Rua das Acácias, 45' },
};

/**
 * Both records are stored before the page opens, so the suggestions can draw on them from the
 * first letter typed.
 */
async function abrir(page: Page, tela: string, celular: boolean): Promise<void> {
  if (celular) await ligarCelular(page);
  await prepararArmazenamento(
    page,
    { orcamentos_app: JSON.stringify([CAMILA]), recibos: JSON.stringify([RECIBO_CAMILA]) },
    celular,
  );
  await page.goto(tela);
}

/**
 * Found by role and accessible name, which leaves out hidden elements; `toBeHidden` therefore
 * passes whether the list is hidden or absent.
 */
const sugestoes = (page: Page) => page.getByRole('listbox', { name: 'Clientes já atendidos' });

test.describe('the client book', EM_AMBOS, () => {
  test('the receipt payer: "ca" suggests Camila Souza, a tap fills name and CPF/CNPJ', async ({
    page,
    celular,
  }) => {
    await abrir(page, 'recibo.html', celular);
    const nome = page.locator('#pagador-nome');
    // One letter is not enough to open the list; the second one is.
    await nome.pressSequentially('c');
    await expect(sugestoes(page)).toBeHidden();
    await nome.pressSequentially('a');
    const opcao = sugestoes(page).getByRole('option', { name: /Camila Souza/ });
    await expect(opcao).toBeVisible();
    const caixa = await opcao.boundingBox();
    // At least 44 pixels high, so that the option can be hit with a finger.
    expect(caixa!.height).toBeGreaterThanOrEqual(44);
    await opcao.click();
    await expect(sugestoes(page)).toBeHidden();
    await expect(nome).toHaveValue('Camila Souza');
    await expect(page.locator('#pagador-cpf-cnpj')).toHaveValue('123.456.789-09');
    await expect(page.locator('#pagador-endereco')).toHaveValue('Rua das Acácias, 45');
  });

  test('the quote editor: chosen with the keyboard, fills e-mail, phone and address', async ({
    page,
    celular,
  }) => {
    await abrir(page, 'novo.html', celular);
    const nome = page.getByLabel('Nome do cliente');
    // Upper case and an accent the stored name lacks: "CÁM" must still find "Camila".
    await nome.pressSequentially('CÁM');
    await expect(sugestoes(page).getByRole('option')).toHaveCount(1);
    // Escape closes the list without touching the text, and the next letter opens it again.
    await nome.press('Escape');
    await expect(sugestoes(page)).toBeHidden();
    await expect(nome).toHaveValue('CÁM');
    await nome.pressSequentially('i');
    await expect(sugestoes(page)).toBeVisible();
    await expect(nome).toHaveAttribute('aria-expanded', 'true');
    // The arrow marks the first option while focus stays in the field, so Enter can then take it.
    await nome.press('ArrowDown');
    await expect(sugestoes(page).getByRole('option', { selected: true })).toHaveText(/Camila Souza/);
    await nome.press('Enter');
    await expect(nome).toHaveValue('Camila Souza');
    await expect(page.locator('#cliente-email')).toHaveValue('camila@exemplo.com.br');
    await expect(page.locator('#cliente-telefone')).toHaveValue('(11) 98888-7777');
    await expect(page.locator('#cliente-endereco')).toHaveValue('Rua das Acácias, 45');
    // The company's fields are not the client's.
    await expect(page.locator('#empresa-telefone')).toHaveValue('');
  });

  test('the order client: a new name is typed freely, nothing is chosen for the user', async ({
    page,
    celular,
  }) => {
    await abrir(page, 'ordem-servico-novo.html', celular);
    const nome = page.locator('#os-cliente-nome');
    // Matches the surname, so the search is not tied to the beginning of the full name.
    await nome.pressSequentially('Souz');
    await expect(sugestoes(page).getByRole('option', { name: /Camila Souza/ })).toBeVisible();
    // The text becomes "Souzinha Rios", which fits no stored client: the list closes, and neither
    // the name nor the CPF field may be filled in.
    await nome.pressSequentially('inha Rios');
    await expect(sugestoes(page)).toBeHidden();
    await expect(nome).toHaveValue('Souzinha Rios');
    await expect(page.locator('#os-cliente-cpf-cnpj')).toHaveValue('');
    await nome.fill('cam');
    await sugestoes(page)
      .getByRole('option', { name: /Camila Souza/ })
      .click();
    // The phone is known only from the quote and the CPF below only from the receipt, so one
    // choice must bring together what both records say about the client.
    await expect(page.locator('#os-cliente-telefone')).toHaveValue('(11) 98888-7777');
    await expect(page.locator('#os-cliente-cpf-cnpj')).toHaveValue('123.456.789-09');
  });
});
