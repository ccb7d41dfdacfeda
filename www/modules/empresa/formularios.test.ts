/*
 * Checks how a document form and the stored business profile feed each other, on real screens
 * mounted over an in-memory platform. Each case goes through `abrir`, which installs the platform,
 * stores a profile or none, mounts the screen and then hands back the form functions with the
 * field maps. The cases call those functions, set field values directly, and read results from the
 * page, the platform's key store and the captured toasts. The platform `p` must exist before
 * `abrir` runs, so it is renewed before each case, while the maps are loaded once for the whole
 * run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos, type Toast } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { perfilEmpresa } from '../../../tests/apoio/registros';
import { montarTela } from '../../../tests/apoio/tela';
import { type PerfilEmpresa, perfilVazio, STORAGE_KEY_PERFIL_EMPRESA } from './perfil';

const PERFIL = perfilEmpresa();

let p: PlataformaMemoria;
let toasts: Toast[];

/**
 * The company-field maps each form declares. They are plain data, so they are read once: importing the
 * three editors afresh for every case took seconds on a loaded machine and timed cases out.
 */
let mapas: {
  /**
   * A `typeof import` is a type alone and is erased, so declaring the maps loads none of the
   * editors.
   */
  CAMPOS_EMPRESA_ORCAMENTO: typeof import('../orcamentos/editor').CAMPOS_EMPRESA_ORCAMENTO;
  CAMPOS_EMPRESA_ORDEM: typeof import('../ordens-servico/editor').CAMPOS_EMPRESA_ORDEM;
  CAMPOS_EMPRESA_RECIBO: typeof import('../recibos/formulario').CAMPOS_EMPRESA_RECIBO;
};

beforeAll(async () => {
  // This hook runs before the first `beforeEach`, when `p` is still unset, so it needs a platform
  // of its own.
  abrirComPlataforma(criarPlataformaMemoria('navegador'), { qrCarregado: false });
  const [orcamento, ordem, recibo] = await Promise.all([
    import('../orcamentos/editor'),
    import('../ordens-servico/editor'),
    import('../recibos/formulario'),
  ]);
  mapas = {
    CAMPOS_EMPRESA_ORCAMENTO: orcamento.CAMPOS_EMPRESA_ORCAMENTO,
    CAMPOS_EMPRESA_ORDEM: ordem.CAMPOS_EMPRESA_ORDEM,
    CAMPOS_EMPRESA_RECIBO: recibo.CAMPOS_EMPRESA_RECIBO,
  };
  // `afterEach` does not run between this hook and the first case, so the setup made here has to
  // be undone here.
  restaurarModulos();
}, 60_000);

/**
 * Passing null stores no profile, while leaving the argument out stores `PERFIL`. The profile and
 * the screen must be in place before a case links the form, because linking reads both at once.
 */
async function abrir(tela: string, perfil: PerfilEmpresa | null = PERFIL) {
  ({ toasts } = abrirComPlataforma(p));
  if (perfil) p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify(perfil));
  montarTela(tela);
  // Each form declares which of its fields the profile fills.
  return { ...(await import('./formularios')), ...mapas };
}

const valor = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Assigning `value` fires no input event, so any event a case hears comes from the code under
 * test.
 */
const digitar = (id: string, texto: string) => {
  (document.getElementById(id) as HTMLInputElement).value = texto;
};

beforeEach(() => {
  p = criarPlataformaMemoria('navegador');
});
afterEach(() => restaurarModulos());

describe('each form starts with the profile in its company fields', () => {
  test.each([
    [
      'novo',
      'CAMPOS_EMPRESA_ORCAMENTO',
      {
        'empresa-nome': 'Elétrica Luz',
        'empresa-cnpj': '11.222.333/0001-81',
        'empresa-telefone': '(19) 99876-5432',
        'empresa-endereco': 'Rua das Flores, 10, Centro, Campinas - SP',
      },
    ],
    [
      'ordem-servico-novo',
      'CAMPOS_EMPRESA_ORDEM',
      {
        'os-empresa': 'Elétrica Luz',
        'os-tecnico': 'João Lima',
        'os-contatos': '(19) 99876-5432',
        'os-garantia': '90 dias',
      },
    ],
    [
      'recibo',
      'CAMPOS_EMPRESA_RECIBO',
      {
        'recebedor-nome': 'Elétrica Luz',
        'recebedor-cpf-cnpj': '11.222.333/0001-81',
        'recebedor-endereco': 'Rua das Flores, 10, Centro, Campinas - SP',
      },
    ],
  ] as const)('%s', async (tela, mapa, esperado) => {
    const f = await abrir(tela);
    // Filling comes before the title is looked up, so these cases do not depend on the title id or
    // on the two buttons.
    f.ligarEmpresaNoFormulario('nada', f[mapa]);
    for (const [id, texto] of Object.entries(esperado)) expect(valor(id), id).toBe(texto);
  });

  test('only empty fields are filled: what a draft or another document put there stays', async () => {
    const f = await abrir('novo');
    digitar('empresa-nome', 'Luz & Filhos');
    // Blanks alone count as empty, because the fill trims the value before testing it.
    digitar('empresa-telefone', '   ');
    // The ids come back in the order of the map, so sorting keeps the check independent of how the
    // form declares its fields.
    expect(f.preencherEmpresaVazia(f.CAMPOS_EMPRESA_ORCAMENTO).sort()).toEqual([
      'empresa-cnpj',
      'empresa-endereco',
      'empresa-telefone',
    ]);
    expect(valor('empresa-nome')).toBe('Luz & Filhos');
    expect(valor('empresa-telefone')).toBe('(19) 99876-5432');
  });

  test('with no profile stored the form stays exactly as its markup has it', async () => {
    const f = await abrir('recibo', null);
    f.ligarEmpresaNoFormulario('recibo-titulo-recebedor', f.CAMPOS_EMPRESA_RECIBO);
    for (const id of ['recebedor-nome', 'recebedor-cpf-cnpj', 'recebedor-endereco'])
      expect(valor(id)).toBe('');
    expect(toasts).toEqual([]);
  });
});

describe('"Usar meus dados" and "Editar meus dados"', () => {
  test('"Usar meus dados" puts the whole profile back over what was typed, and the form hears it', async () => {
    const f = await abrir('ordem-servico-novo');
    f.ligarEmpresaNoFormulario('os-titulo-empresa', f.CAMPOS_EMPRESA_ORDEM);
    digitar('os-tecnico', 'Outro técnico');
    const ouvidos: string[] = [];
    document.addEventListener('input', (e) => ouvidos.push((e.target as HTMLElement).id));
    (document.getElementById(f.ID_USAR_MEUS_DADOS) as HTMLButtonElement).click();
    expect(valor('os-tecnico')).toBe('João Lima');
    // The other fields already equal the profile from the first fill, and an equal value is
    // skipped without an event.
    expect(ouvidos).toEqual(['os-tecnico']);
    // The buttons sit right under the company card's title.
    expect(document.querySelector('#os-titulo-empresa + .empresa-atalhos')?.textContent).toBe(
      'Usar meus dadosEditar meus dados',
    );
  });

  test('without a profile, "Usar meus dados" opens the editor with what the form holds; saving fills the form', async () => {
    const f = await abrir('novo', null);
    f.ligarEmpresaNoFormulario('titulo-empresa', f.CAMPOS_EMPRESA_ORCAMENTO);
    digitar('empresa-nome', 'Luz');
    (document.getElementById(f.ID_USAR_MEUS_DADOS) as HTMLButtonElement).click();
    // The dialog's code loads on the first tap.
    const dialogo = await vi.waitFor(() => {
      // Until the dialog exists the lookup gives null and reading `open` throws; `waitFor` takes
      // any throw as a reason to try again.
      const d = document.getElementById('modal-empresa') as HTMLDialogElement;
      expect(d.open).toBe(true);
      return d;
    });
    expect(valor('perfil-nome')).toBe('Luz');
    digitar('perfil-telefone', '(19) 3333-4444');
    digitar('perfil-cidade', 'Campinas');
    // Dispatched events run their listeners before returning, so the checks below need no wait.
    document.getElementById('form-empresa')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(dialogo.open).toBe(false);
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!)).toMatchObject({
      nome: 'Luz',
      telefone: '(19) 3333-4444',
      cidade: 'Campinas',
    });
    expect(valor('empresa-telefone')).toBe('(19) 3333-4444');
    // Street and state were left blank, so the one-line address comes down to the city.
    expect(valor('empresa-endereco')).toBe('Campinas');
    expect(toasts).toEqual([['Dados da empresa salvos.', 'success']]);
  });

  test('a profile edited from a form changes only the empty fields of that form', async () => {
    const f = await abrir('recibo');
    f.ligarEmpresaNoFormulario('recibo-titulo-recebedor', f.CAMPOS_EMPRESA_RECIBO);
    digitar('recebedor-nome', 'Só neste recibo');
    // Linking had filled this field; clearing it makes it the one the saved profile may fill
    // again, while the name typed above must survive.
    digitar('recebedor-cpf-cnpj', '');
    (document.getElementById(f.ID_EDITAR_MEUS_DADOS) as HTMLButtonElement).click();
    await vi.waitFor(() =>
      expect((document.getElementById('modal-empresa') as HTMLDialogElement).open).toBe(true),
    );
    digitar('perfil-nome', 'Elétrica Luz Ltda');
    document.getElementById('form-empresa')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(valor('recebedor-nome')).toBe('Só neste recibo');
    expect(valor('recebedor-cpf-cnpj')).toBe('11.222.333/0001-81');
    expect(JSON.parse(p.kv.get(STORAGE_KEY_PERFIL_EMPRESA)!).nome).toBe('Elétrica Luz Ltda');
  });

  test('the company data typed in a form read back as a profile', async () => {
    const f = await abrir('novo', null);
    digitar('empresa-nome', ' Luz ');
    digitar('empresa-endereco', 'Rua A, 1, Campinas');
    // Values are trimmed, and the one-line address goes whole into `endereco`: "Campinas" is not
    // split off into `cidade`, which stays as in the empty profile.
    expect(f.perfilDoFormulario(f.CAMPOS_EMPRESA_ORCAMENTO)).toEqual({
      ...perfilVazio(),
      nome: 'Luz',
      endereco: 'Rua A, 1, Campinas',
    });
  });
});
