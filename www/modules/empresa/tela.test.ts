/*
 * Drives the company dialog as a user would, from the home screen's button through the fields to
 * the form's submit, and checks the profile left in the in-memory store, the toasts and the focus.
 * A test seeds the store, calls `abrirInicio` and then `tocarMinhaEmpresa`, fills in fields and
 * calls `salvar`. The platform is renewed before each test, and the store can also be written
 * while the dialog is open, which is how another tab is played.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos, type Toast } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { montarTela } from '../../../tests/apoio/tela';
import type { ArquivoEscolhido } from '../../plataforma/contrato';
import { perfilVazio, STORAGE_KEY_PERFIL_EMPRESA } from './perfil';

let p: PlataformaMemoria;
/**
 * Set by `abrirInicio`, so it can't be read before that call. Each entry holds the message first
 * and the kind ("success", "error") second.
 */
let toasts: Toast[];

/**
 * The order matters: the platform is in place and the home screen's HTML is mounted before the
 * screen module is imported and wired to the button. A profile meant to be there from the start
 * goes into `p.kv` before this call.
 */
async function abrirInicio() {
  ({ toasts } = abrirComPlataforma(p));
  montarTela('index');
  const tela = await import('./tela');
  tela.initMinhaEmpresa();
  return tela;
}

const campo = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement;
const dialogo = () => document.getElementById('modal-empresa') as HTMLDialogElement;
/**
 * Sends the submit event straight to the form, so the browser's own field validation does not run
 * and the refusals tested here come from the dialog's code. The event is cancelable so that a
 * handler's preventDefault takes effect. Handlers run before dispatchEvent returns, which is why
 * the tests read the store right after it without waiting.
 */
const salvar = () =>
  document.getElementById('form-empresa')!.dispatchEvent(new Event('submit', { cancelable: true }));
const tocar = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();
// The dialog's code loads on the first tap, so it opens a moment after it.
async function tocarMinhaEmpresa() {
  tocar('btn-minha-empresa');
  // The dialog element may not exist yet on the first tries. The `?.` turns that into a failed
  // expectation, which `waitFor` repeats until the dialog is open.
  await vi.waitFor(() => expect(dialogo()?.open).toBe(true));
}

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(() => {
  p = criarPlataformaMemoria('navegador');
});
afterEach(() => restaurarModulos());

describe('"Minha empresa" from the home screen', () => {
  test('every field of the profile, the 27 states to choose from and the marks other parts find fields by', async () => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    expect(dialogo().open).toBe(true);
    const rotulos = [...dialogo().querySelectorAll('label')].map((l) => l.textContent);
    expect(rotulos).toEqual([
      'Nome da empresa',
      'CPF ou CNPJ',
      'Telefone',
      'Endereço',
      'Cidade',
      'UF',
      'E-mail',
      'Técnico responsável',
      'Garantia mais usada',
      'Tipo de chave',
      'Chave Pix',
      'O que você faz?',
      'Aparência dos documentos',
    ]);
    const tipos = [...(campo('perfil-tipo-chave-pix') as HTMLSelectElement).options].map((o) => o.text);
    expect(tipos).toEqual(['Escolha', 'CPF/CNPJ', 'Celular', 'E-mail', 'Chave aleatória']);
    const ufs = [...(campo('perfil-uf') as HTMLSelectElement).options].map((o) => o.value);
    // The 27 states plus one option that is no state.
    expect(ufs).toHaveLength(28);
    expect(ufs).toContain('DF');
    expect(campo('perfil-cpf-cnpj').hasAttribute('data-cpf-cnpj')).toBe(true);
    expect(campo('perfil-telefone').hasAttribute('data-telefone')).toBe(true);
    expect(campo('perfil-chave-pix').hasAttribute('data-chave-pix')).toBe(true);
  });

  test('"Salvar" stores what was typed (the Pix key as typed), says so and shows the name in the block', async () => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    // The spaces around the name are trimmed on saving, while the Pix key below keeps its plus
    // sign, brackets and hyphen.
    campo('perfil-nome').value = ' Elétrica Luz ';
    campo('perfil-uf').value = 'MG';
    campo('perfil-tipo-chave-pix').value = 'celular';
    campo('perfil-chave-pix').value = '+55 (19) 99876-5432';
    salvar();
    // The whole profile is compared, not just the typed fields, so a stray extra value in the
    // stored text fails here.
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!)).toEqual({
      ...perfilVazio(),
      nome: 'Elétrica Luz',
      uf: 'MG',
      chavePix: '+55 (19) 99876-5432',
      tipoChavePix: 'celular',
    });
    expect(dialogo().open).toBe(false);
    expect(toasts).toEqual([['Dados da empresa salvos.', 'success']]);
    expect(document.getElementById('minha-empresa-resumo')?.textContent).toBe('Minha empresa: Elétrica Luz');
  });

  test('a field at its limit says so, like every form: typed, and as stored when the dialog opens again', async () => {
    // Looks for the notice only beside the field itself, within its parent element; null means
    // that the field shows none.
    const linha = (id: string) =>
      campo(id).parentElement?.querySelector('.aviso-limite')?.textContent ?? null;
    const limite = 'Limite de 400 caracteres atingido. O texto a mais não entra no campo.';
    await abrirInicio();
    await tocarMinhaEmpresa();
    expect((campo('perfil-nome') as HTMLInputElement).maxLength).toBe(400);
    campo('perfil-endereco').value = 'R'.repeat(400);
    // Setting `value` from a script fires no event, so the input event that typing would cause is
    // sent by hand.
    campo('perfil-endereco').dispatchEvent(new Event('input', { bubbles: true }));
    expect(linha('perfil-endereco')).toBe(limite);
    // Closed without saving, so the long address is dropped. On reopening, the fields come from
    // the store: the 400-character name shows its notice with no input event sent, and the address
    // has none.
    dialogo().close();
    p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify({ ...perfilVazio(), nome: 'N'.repeat(400) }));
    await tocarMinhaEmpresa();
    expect([linha('perfil-nome'), linha('perfil-endereco')]).toEqual([limite, null]);
  });

  test('an optional field set back to its default in the dialog is cleared in the stored profile', async () => {
    p.kv.set(
      STORAGE_KEY_PERFIL_EMPRESA,
      JSON.stringify({ ...perfilVazio(), nome: 'Luz', aparencia: 'clara' }),
    );
    await abrirInicio();
    await tocarMinhaEmpresa();
    campo('perfil-aparencia').value = '';
    salvar();
    // The key has to be gone from the stored JSON; an empty string left in its place would fail.
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!).aparencia).toBeUndefined();
  });

  test('two tabs: saving in one keeps the fields the other saved after this dialog opened', async () => {
    p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify({ ...perfilVazio(), nome: 'Elétrica Luz' }));
    await abrirInicio();
    await tocarMinhaEmpresa();
    // The other tab saves the city and a new name while this dialog is open.
    p.kv.set(
      STORAGE_KEY_PERFIL_EMPRESA,
      JSON.stringify({ ...perfilVazio(), nome: 'Elétrica Luz Ltda', cidade: 'Campinas' }),
    );
    // The dialog still shows the old name and an empty city, and only this field differs from what
    // it opened with. Saving must write that difference over the profile now in the store; writing
    // all the fields would put "Elétrica Luz" back and lose "Campinas".
    campo('perfil-tecnico').value = 'Carlos';
    salvar();
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!)).toEqual({
      ...perfilVazio(),
      nome: 'Elétrica Luz Ltda',
      cidade: 'Campinas',
      tecnico: 'Carlos',
    });
    // A field emptied in this dialog is a change too.
    await tocarMinhaEmpresa();
    p.kv.set(
      STORAGE_KEY_PERFIL_EMPRESA,
      JSON.stringify({
        ...perfilVazio(),
        nome: 'Elétrica Luz Ltda',
        cidade: 'Campinas',
        tecnico: 'Carlos',
        uf: 'SP',
      }),
    );
    // The dialog opened with "Campinas", so the empty field counts as a change and clears the
    // city, while the "SP" stored in the meantime stays.
    campo('perfil-cidade').value = '';
    salvar();
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!)).toEqual({
      ...perfilVazio(),
      nome: 'Elétrica Luz Ltda',
      tecnico: 'Carlos',
      uf: 'SP',
    });
  });

  // The CNPJ fails on its last check digit alone: 11.222.333/0001 calls for 81, not 82. Both rows
  // choose the e-mail kind, so the second one's key is refused for not being an e-mail address.
  test.each([
    ['a CPF/CNPJ whose digits are wrong', 'perfil-cpf-cnpj', '11.222.333/0001-82', /CPF\/CNPJ inválido/],
    ['a Pix key of no kind', 'perfil-chave-pix', 'chave errada', /Pix/],
  ])(
    '%s: refused with a message, nothing stored, the dialog still open',
    async (_caso, id, valor, mensagem) => {
      await abrirInicio();
      await tocarMinhaEmpresa();
      campo('perfil-nome').value = 'Elétrica Luz';
      campo('perfil-tipo-chave-pix').value = 'email';
      campo(id).value = valor;
      salvar();
      expect(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)).toBeUndefined();
      expect(dialogo().open).toBe(true);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]![0]).toMatch(mensagem);
      expect(toasts[0]![1]).toBe('error');
      expect(document.activeElement?.id).toBe(id);
    },
  );

  test('a full store: the storage-full toast, the stored profile unchanged, the dialog still holding what was typed', async () => {
    p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify({ ...perfilVazio(), nome: 'Antiga' }));
    await abrirInicio();
    await tocarMinhaEmpresa();
    expect(campo('perfil-nome').value).toBe('Antiga');
    campo('perfil-nome').value = 'Nova';
    // Set only once the dialog is open with the old profile loaded, so the write made by saving is
    // the one that fails.
    p.capacidade = 0;
    salvar();
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!).nome).toBe('Antiga');
    expect(dialogo().open).toBe(true);
    expect(campo('perfil-nome').value).toBe('Nova');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]![1]).toBe('error');
  });

  test('the logo: what is no image is refused with a toast; "Remover logo" takes a stored one away', async () => {
    p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify({ ...perfilVazio(), nome: 'Luz', logo: PNG }));
    const texto: ArquivoEscolhido = {
      nome: 'notas.txt',
      tipo: 'text/plain',
      tamanho: 4,
      lerComoDataUrl: async () => 'data:text/plain;base64,b2k=',
    };
    // The memory platform has no image picker of its own, as the next test relies on, so one that
    // returns the text file is added before the screen opens.
    Object.assign(p, {
      seletorArquivos: { escolherAudio: async () => null, escolherImagem: async () => texto },
    });
    await abrirInicio();
    await tocarMinhaEmpresa();
    expect((document.getElementById('perfil-logo-previa') as HTMLImageElement).src).toBe(PNG);
    tocar('btn-perfil-escolher-logo');
    // The picker answers through promises. A zero timeout runs after the promise steps already
    // queued, so the toast is there when it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([
      ['Este arquivo não é uma imagem. Escolha uma foto ou imagem (PNG ou JPEG).', 'error'],
    ]);
    tocar('btn-perfil-remover-logo');
    expect(document.getElementById('perfil-logo-previa')?.hidden).toBe(true);
    salvar();
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!)).toEqual({ ...perfilVazio(), nome: 'Luz' });
  });

  test('a device without an image picker says so', async () => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    tocar('btn-perfil-escolher-logo');
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([['Este aparelho não permite escolher uma imagem.', 'error']]);
  });
});

describe('the Pix key says what kind of key it is', () => {
  // With nothing stored this parses the text 'null' and gives null, where parsing undefined would
  // throw.
  const stored = () => JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA) ?? 'null');
  const aviso = () => document.getElementById('perfil-tipo-chave-pix-aviso')!;
  const previa = () => document.getElementById('perfil-pix-previa')!;
  const digitar = (id: string, valor: string) => {
    campo(id).value = valor;
    campo(id).dispatchEvent(new Event('input', { bubbles: true }));
  };

  // The number 51998259765 fits both kinds: its last two digits, 65, are the right CPF check
  // digits for 519982597, and it also reads as area code 51 with a nine-digit mobile number. The
  // digits can't settle it, so the user has to.
  test('a key without its kind is not saved; a number that is also a valid CPF is kept as the mobile it is', async () => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    digitar('perfil-nome', 'Carlos Elétrica');
    digitar('perfil-chave-pix', '51998259765');
    salvar();
    expect(toasts).toEqual([['Escolha o tipo da chave Pix.', 'error']]);
    expect(document.activeElement?.id).toBe('perfil-tipo-chave-pix');
    expect(stored()).toBeNull();
    campo('perfil-tipo-chave-pix').value = 'celular';
    salvar();
    expect(stored()).toMatchObject({ chavePix: '51998259765', tipoChavePix: 'celular' });
  });

  test('the key is checked as the kind chosen', async () => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    digitar('perfil-nome', 'Luz');
    campo('perfil-tipo-chave-pix').value = 'email';
    // A valid CPF, refused all the same: the chosen kind decides, and is not corrected from the
    // digits.
    digitar('perfil-chave-pix', '529.982.247-25');
    salvar();
    expect(toasts).toEqual([[expect.stringMatching(/e-mail/), 'error']]);
    expect(stored()).toBeNull();
  });

  test('a profile kept without the kind shows the guess with "Confirme o tipo da chave Pix." until it is saved', async () => {
    p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify({ nome: 'Luz', chavePix: '529.982.247-25' }));
    await abrirInicio();
    await tocarMinhaEmpresa();
    expect(campo('perfil-tipo-chave-pix').value).toBe('cpfCnpj');
    expect(aviso().hidden).toBe(false);
    expect(aviso().textContent).toBe('Confirme o tipo da chave Pix.');
    // Nothing was touched in the dialog, yet saving must write the guessed kind that it shows.
    // That counts as the confirmation, so the notice is gone on the next opening.
    salvar();
    expect(stored().tipoChavePix).toBe('cpfCnpj');
    await tocarMinhaEmpresa();
    expect(aviso().hidden).toBe(true);
  });

  test('a state the list does not know is offered under UF only, not as a kind of key', async () => {
    p.kv.set(
      STORAGE_KEY_PERFIL_EMPRESA,
      JSON.stringify({ nome: 'Luz', uf: 'ZZ', chavePix: 'a@b.com.br', tipoChavePix: 'email' }),
    );
    await abrirInicio();
    await tocarMinhaEmpresa();
    // A select reads back an empty value when no option matches, so "ZZ" here shows that an option
    // was added for it. Without that, saving could lose the stored state.
    expect(campo('perfil-uf').value).toBe('ZZ');
    const tipos = [...(campo('perfil-tipo-chave-pix') as HTMLSelectElement).options].map((o) => o.value);
    expect(tipos).toEqual(['', 'cpfCnpj', 'celular', 'email', 'aleatoria']);
    expect(campo('perfil-tipo-chave-pix').value).toBe('email');
    expect(aviso().hidden).toBe(true);
  });

  test('the name and city show as they go into the Pix', async () => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    digitar('perfil-nome', 'Carlos Elétrica');
    digitar('perfil-cidade', 'Campinas');
    // A name and a city alone show no preview; it appears once there is a key.
    expect(previa().hidden).toBe(true);
    campo('perfil-tipo-chave-pix').value = 'email';
    digitar('perfil-chave-pix', 'carlos@luz.com.br');
    expect(previa().hidden).toBe(false);
    expect(previa().textContent).toBe('No Pix: CARLOS ELETRICA · CAMPINAS');
    // An empty city is allowed and becomes BRASIL, unlike the emoji-only city refused below.
    digitar('perfil-cidade', '');
    expect(previa().textContent).toBe('No Pix: CARLOS ELETRICA · BRASIL');
  });

  // Names and cities lose their accents on the way into the Pix, but these have no letter that
  // survives it. They are filled in and would still end up blank, so the save is refused and the
  // focus goes to the field at fault, not to the key.
  test.each([
    ['a name in another script', { nome: '张伟电工', cidade: 'Campinas' }, 'perfil-nome', /nome da empresa/],
    ['an emoji-only name', { nome: '⚡🔧', cidade: 'Campinas' }, 'perfil-nome', /nome da empresa/],
    ['an emoji-only city', { nome: 'Luz', cidade: '🌴🌴' }, 'perfil-cidade', /cidade/],
  ])('%s: the key is not saved, the message says why under the key', async (_caso, dados, foco, mensagem) => {
    await abrirInicio();
    await tocarMinhaEmpresa();
    digitar('perfil-nome', dados.nome);
    digitar('perfil-cidade', dados.cidade);
    campo('perfil-tipo-chave-pix').value = 'email';
    digitar('perfil-chave-pix', 'pix@luz.com.br');
    salvar();
    expect(stored()).toBeNull();
    expect(toasts[0]![0]).toMatch(mensagem);
    expect(previa().textContent).toBe(toasts[0]![0]);
    expect(document.activeElement?.id).toBe(foco);
    // Without a key the same name and city are fine.
    digitar('perfil-chave-pix', '');
    salvar();
    // The e-mail kind is still chosen in the dialog, but without a key it is stored as empty.
    expect(stored()).toMatchObject({ nome: dados.nome, chavePix: '', tipoChavePix: '' });
  });
});
