/*
 * Checks the service-order form from the typed text to the stored order. The first group calls the
 * editor's parsing and building functions directly; the second puts the form into the page, runs
 * the editor against an in-memory platform and submits it. A save there goes in steps: the order
 * is stored during the submit event, the PDF is requested a turn later, and the viewer opens once
 * the test releases the PDF with `pdf.terminar`. The platform, the held PDF and the two recording
 * arrays are shared by the second group and reset before each test, so storage starts empty and
 * numbering starts at 0001.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { ensaioPedido, moduloPDFRetido } from '../../../tests/apoio/pdf-falso';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { dataLocalHoje } from '../comum/datas';
import { type CamposOrdem, dividirLinhas, lerTotal, montarOrdemServico } from './editor';
import type { OrdemServico } from './ordens';

const fusoOriginal = process.env.TZ;
beforeAll(() => {
  // Day boundaries below are worked out for UTC-3. In a zone such as UTC, 23:30 in Brazil would
  // already fall on the next date and the local-day tests would fail.
  process.env.TZ = 'America/Sao_Paulo';
});
afterAll(() => {
  process.env.TZ = fusoOriginal;
});

/**
 * The smallest form that makes an order: a client name and a date. `extra` is spread last, so a
 * test overrides just the fields it is about.
 */
function campos(extra: Partial<CamposOrdem> = {}): CamposOrdem {
  return {
    empresaNome: '',
    nome: 'Ana',
    endereco: '',
    telefone: '',
    cpfOuCnpj: '',
    diagnostico: '',
    solucao: '',
    pecasTrocadas: '',
    dataServico: '2025-03-10',
    contatos: '',
    tecnicoResponsavel: '',
    totalServico: '',
    garantia: '',
    ...extra,
  };
}

describe('collecting the form', () => {
  // Lines are trimmed and blank ones dropped, but a leading hyphen stays in the stored text;
  // `itensVisiveis` removes it when the document is drawn, so "-  Vazamento" prints as
  // "Vazamento".
  test.each([
    ['  -  Vazamento  ', ['-  Vazamento']],
    ['a\nb\r\nc', ['a', 'b', 'c']],
    ['\n  \n\t\n', []],
    ['', []],
    ['  primeira  \n\n segunda', ['primeira', 'segunda']],
    ['-', ['-']],
  ])('the lines of %j are %j', (texto, esperado) => {
    expect(dividirLinhas(texto)).toEqual(esperado);
  });

  // A lone dot is a decimal point in "150.5" but a thousands mark in "1.234,56", where the comma
  // holds the decimals. Text that gives no single finite number, such as "1e400" or "1,2,3", reads
  // as 0, never as NaN or Infinity.
  test.each([
    ['', 0],
    ['  ', 0],
    ['150.5', 150.5],
    ['0.01', 0.01],
    ['abc', 0],
    ['1e400', 0],
    ['350,00', 350],
    ['1.234,56', 1234.56],
    ['R$ 99,90', 99.9],
    ['1,2,3', 0],
  ])('the total %j reads as %d', (texto, esperado) => {
    expect(lerTotal(texto)).toBe(esperado);
  });

  test('empty company, total and date: "Brisel", 0 and the moment of saving', () => {
    // This instant is 21:30 on 10 March in São Paulo. With no date typed, the order keeps the full
    // UTC instant, and the id is the same moment in milliseconds as text.
    const agora = new Date('2025-03-11T00:30:00.000Z');
    const o = montarOrdemServico(
      campos({ dataServico: '', empresaNome: '   ', nome: '  Ana  ' }),
      '',
      '0001',
      agora,
    );
    expect(o).toMatchObject({
      id: String(agora.getTime()),
      numero: '0001',
      empresaNome: 'Brisel',
      totalServico: 0,
      dataServico: '2025-03-11T00:30:00.000Z',
      cliente: { nome: 'Ana', endereco: '', telefone: '', cpfOuCnpj: '' },
    });
    // `toMatchObject` ignores extra properties, so the exact set of keys is checked here, and with
    // it their order, which is also the order they have in the stored JSON.
    expect(Object.keys(o)).toEqual([
      'id',
      'numero',
      'empresaNome',
      'cliente',
      'diagnostico',
      'solucao',
      'pecasTrocadas',
      'dataServico',
      'contatos',
      'tecnicoResponsavel',
      'totalServico',
      'garantia',
      'assinaturaCliente',
    ]);
  });

  // Each instant sits near a date change: 21:00 at UTC-3 is exactly midnight UTC, and 22:00 on 31
  // December is already 01:00 on 1 January there, so a date cut from the UTC text would even get
  // the year wrong.
  test.each([
    ['late evening in Brazil (already tomorrow in UTC)', '2025-03-10T23:30:00-03:00', '2025-03-10'],
    ['21:00 exactly', '2025-03-10T21:00:00-03:00', '2025-03-10'],
    ['just after midnight', '2025-03-11T00:05:00-03:00', '2025-03-11'],
    ['new year’s eve', '2024-12-31T22:00:00-03:00', '2024-12-31'],
  ])('the date preset takes the local day: %s', (_caso, instante, esperado) => {
    expect(dataLocalHoje(new Date(instante))).toBe(esperado);
  });
});

describe('saving', () => {
  let p: PlataformaMemoria;
  const toasts: [string, string | undefined][] = [];
  const aberturas: [string, string | undefined][] = [];
  let pdf = moduloPDFRetido();

  async function abrirEditor() {
    // The PDF module is given as a function, so it is read from the `pdf` of the running test,
    // which `beforeEach` replaces.
    abrirComPlataforma(p, { toasts, extras: { 'modules/comum/pdf': () => pdf.modulo } });
    document.body.innerHTML = `
      <form id="form-ordem-servico">
        <input id="os-empresa"><input id="os-cliente-nome"><input id="os-cliente-endereco">
        <input id="os-cliente-telefone"><input id="os-cliente-cpf-cnpj">
        <textarea id="os-diagnostico"></textarea><textarea id="os-solucao"></textarea><textarea id="os-pecas"></textarea>
        <input id="os-data" type="date"><input id="os-contatos"><input id="os-tecnico">
        <input id="os-total"><input id="os-garantia">
        <button type="submit" id="btn-salvar-os">Salvar Ordem de Serviço</button>
      </form>`;
    // Imported after the fakes and the form are in place, so the editor runs against this test's
    // platform and finds its fields when it starts.
    const editor = await import('./editor');
    editor.initEditorOrdemServico();
    return editor;
  }

  const valor = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  const preencher = (id: string, v: string) => {
    (document.getElementById(id) as HTMLInputElement).value = v;
  };
  const botao = () => document.getElementById('btn-salvar-os') as HTMLButtonElement;
  // The submit event goes straight to the form, so a disabled button does not stop it: a repeated
  // tap has to be refused by the editor itself.
  const tocarSalvar = () =>
    document.getElementById('form-ordem-servico')!.dispatchEvent(new Event('submit', { cancelable: true }));
  // A missing key reads as an empty list, so tests that must prove nothing was written ask `p.kv`
  // directly.
  const guardadas = () => JSON.parse(p.kv.get('ordens_servico_app') ?? '[]') as OrdemServico[];
  // One timer turn lets promise callbacks that are already due run first, such as the PDF request
  // after a save.
  const esperar = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    p = criarPlataformaMemoria('navegador');
    p.navegacao.abrir = (tela, id) => void aberturas.push([tela, id]);
    // Emptied in place rather than replaced, because the platform helper and the navigation fake
    // write into these same arrays.
    toasts.length = 0;
    aberturas.length = 0;
    pdf = moduloPDFRetido();
  });
  // A save loads the order's PDF code on its way: let it arrive while this test's fakes are in place.
  afterEach(async () => {
    await esperar();
    restaurarModulos();
  });

  test('the idle pre-load rehearses an order like the one typed; nothing stored or numbered', async () => {
    await abrirEditor();
    preencher('os-cliente-nome', 'Ana Rehearsal');
    const html = (await ensaioPedido()) ?? '';
    // The rehearsal carries the placeholder number 0000. The real save afterwards still gets 0001,
    // which shows that the rehearsal used up no number.
    expect(html).toContain('ORDEM DE SERVIÇO 0000');
    expect(html).toContain('Ana Rehearsal');
    expect(p.kv.get('ordens_servico_app')).toBeUndefined();
    tocarSalvar();
    await esperar();
    expect(pdf.pedidos).toEqual([['ordem-servico-0001.pdf', true, '#ffffff', 1]]);
  });

  test('the button is disabled from the tap: a second tap stores nothing more; the viewer opens by id', async () => {
    await abrirEditor();
    preencher('os-cliente-nome', 'Ana');
    tocarSalvar();
    tocarSalvar();
    expect(botao().disabled).toBe(true);
    expect(botao().textContent).toBe('Gerando PDF...');
    // Checked before any wait: the order is already stored while the PDF is still pending, so a
    // slow or failed PDF cannot lose it.
    expect(guardadas()).toHaveLength(1);
    await esperar();
    expect(pdf.pedidos).toEqual([['ordem-servico-0001.pdf', true, '#ffffff', 1]]);
    pdf.terminar('data:application/pdf;base64,AAAA');
    await esperar();
    const [ordem] = guardadas();
    expect(aberturas).toEqual([['ordem-servico', ordem!.id]]);
    // The marker records, by order id, that a PDF was made; it holds `true`, not the PDF data.
    expect(JSON.parse(p.kv.get('ordens_servico_pdf')!)).toEqual({ [ordem!.id]: true });
    // The button stays disabled after success too, since the form is being left for the viewer.
    expect(botao().disabled).toBe(true);
  });

  test('without a PDF the order stays stored without a marker and the viewer still opens', async () => {
    await abrirEditor();
    preencher('os-cliente-nome', 'Ana');
    tocarSalvar();
    await esperar();
    // Finishing with undefined stands for a PDF that could not be made.
    pdf.terminar(undefined);
    await esperar();
    expect(guardadas()).toHaveLength(1);
    expect(p.kv.get('ordens_servico_pdf')).toBeUndefined();
    expect(aberturas).toHaveLength(1);
  });

  test('a blank client name: the toast, nothing stored, the button back, the next save gets the number due', async () => {
    await abrirEditor();
    preencher('os-cliente-nome', '   ');
    preencher('os-diagnostico', 'Freio');
    tocarSalvar();
    expect(toasts).toEqual([['Preencha o nome do cliente.', 'error']]);
    expect(p.kv.has('ordens_servico_app')).toBe(false);
    expect(botao().disabled).toBe(false);
    expect(valor('os-diagnostico')).toBe('Freio');
    preencher('os-cliente-nome', 'Ana');
    tocarSalvar();
    // The refused attempt took no number, so the first stored order is still 0001.
    expect(guardadas().map((o) => o.numero)).toEqual(['0001']);
  });

  // The first value is one cent above the limit accepted below; the second, 400 nines, is beyond
  // what a JavaScript number can hold and must be refused too, not stored as 0 or Infinity.
  test.each(['10.000.000', '9'.repeat(400)])('a total of %s is refused, nothing stored', async (total) => {
    await abrirEditor();
    preencher('os-cliente-nome', 'Ana');
    preencher('os-total', total);
    tocarSalvar();
    expect(toasts).toEqual([['O total vai até R$ 9.999.999,99.', 'error']]);
    expect(p.kv.has('ordens_servico_app')).toBe(false);
    expect(botao().disabled).toBe(false);
    preencher('os-total', '9.999.999,99');
    tocarSalvar();
    expect(guardadas().map((o) => o.totalServico)).toEqual([9_999_999.99]);
  });

  test('a full store: told so, nothing stored, the form keeps its content and the button comes back', async () => {
    p.kv.set('ordens_servico_app', '[]');
    // Set after the empty list is in place, so the later check can tell an untouched list from a
    // half-written one.
    p.capacidade = 40;
    await abrirEditor();
    preencher('os-cliente-nome', 'Ana');
    preencher('os-garantia', '90 dias');
    tocarSalvar();
    expect(toasts).toEqual([[expect.stringContaining('armazenamento do dispositivo está cheio'), 'error']]);
    expect(p.kv.get('ordens_servico_app')).toBe('[]');
    expect([valor('os-cliente-nome'), valor('os-garantia')]).toEqual(['Ana', '90 dias']);
    expect(botao().disabled).toBe(false);
    expect(botao().textContent).toBe('Salvar Ordem de Serviço');
    expect(pdf.pedidos).toEqual([]);
    expect(aberturas).toEqual([]);
  });

  test('back from the viewer through the page cache: a fresh form and a live button, as a new screen', async () => {
    await abrirEditor();
    preencher('os-cliente-nome', 'Ana');
    tocarSalvar();
    await esperar();
    pdf.terminar(undefined);
    await esperar();
    expect(botao().disabled).toBe(true);
    // A page restored from the browser's back/forward cache keeps its old DOM, including the
    // disabled button, and runs no start-up code again; `pageshow` with `persisted` true is the
    // signal to reset. A plain Event lacks that property, so it is added by hand.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(botao().disabled).toBe(false);
    expect(valor('os-cliente-nome')).toBe('');
    expect(valor('os-data')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    preencher('os-cliente-nome', 'Bia');
    tocarSalvar();
    expect(guardadas().map((o) => [o.numero, o.cliente.nome])).toEqual([
      ['0001', 'Ana'],
      ['0002', 'Bia'],
    ]);
  });

  test('the service date is preset to the local day', async () => {
    // Just `Date` is faked: real timers keep running, so the editor's import is not held up. The
    // chosen time is 01:15 on 11 March in UTC, which must still preset the 10th.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-10T22:15:00-03:00'));
    try {
      await abrirEditor();
      expect(valor('os-data')).toBe('2025-03-10');
    } finally {
      vi.useRealTimers();
    }
  });

  describe('fields set from outside', () => {
    // Hands back `iniciar` instead of calling it, so a test can fill the company fields first.
    // This form also has the `tel` inputs and the `data-cpf-cnpj` mark that the plainer one above
    // lacks.
    async function abrirComCampos(opcoes: Parameters<typeof import('./editor').initEditorOrdemServico>[0]) {
      abrirComPlataforma(p, { toasts, extras: { 'modules/comum/pdf': () => pdf.modulo } });
      document.body.innerHTML = `
        <form id="form-ordem-servico">
          <input id="os-empresa"><input id="os-cliente-nome"><input id="os-cliente-endereco">
          <input id="os-cliente-telefone" type="tel"><input id="os-cliente-cpf-cnpj" data-cpf-cnpj>
          <textarea id="os-diagnostico"></textarea><textarea id="os-solucao"></textarea><textarea id="os-pecas"></textarea>
          <input id="os-data" type="date"><input id="os-contatos" type="tel"><input id="os-tecnico">
          <input id="os-total"><input id="os-garantia">
          <button type="submit" id="btn-salvar-os">Salvar Ordem de Serviço</button>
        </form>`;
      const editor = await import('./editor');
      return { editor, iniciar: () => editor.initEditorOrdemServico(opcoes) };
    }
    // This element is not in the markup above; it exists only once the editor has added it, so it
    // is looked up on each call.
    const mensagem = () => document.getElementById('os-cliente-cpf-cnpj-erro-cpf-cnpj') as HTMLElement;

    test('a fill from a quote shows the CPF/CNPJ and phone formatted, a wrong number named', async () => {
      const { iniciar } = await abrirComCampos({
        // The last check digit is wrong on purpose: 529.982.247 calls for 25, not 24. The number
        // is still formatted and kept, with the message shown beside it.
        origem: () => Promise.resolve({ nome: 'Ana', cpfOuCnpj: '52998224724', telefone: '11987654321' }),
      });
      iniciar();
      await esperar();
      expect(valor('os-cliente-cpf-cnpj')).toBe('529.982.247-24');
      expect(mensagem().hidden).toBe(false);
      expect(valor('os-cliente-telefone')).toBe('(11) 98765-4321');
    });

    test('"Descartar rascunho" brings the company back from the profile, as a new form starts', async () => {
      p.kv.set(
        'perfil_empresa',
        JSON.stringify({ nome: 'Luz Elétrica', tecnico: 'Zé', telefone: '11987654321' }),
      );
      const { iniciar } = await abrirComCampos({});
      const { preencherEmpresaVazia } = await import('../empresa/formularios');
      const { CAMPOS_EMPRESA_ORDEM } = await import('./editor');
      preencherEmpresaVazia(CAMPOS_EMPRESA_ORDEM);
      iniciar();
      preencher('os-empresa', 'Outra');
      preencher('os-cliente-nome', 'Ana');
      // Leaving the page is what saves the draft. The modules are then reset but `p` is kept, so
      // the second opening finds the draft in the same storage.
      window.dispatchEvent(new Event('pagehide'));
      restaurarModulos();
      const segunda = await abrirComCampos({});
      const formularios = await import('../empresa/formularios');
      formularios.preencherEmpresaVazia((await import('./editor')).CAMPOS_EMPRESA_ORDEM);
      segunda.iniciar();
      // The draft wins over the profile: the company was filled from the profile before the editor
      // started, and the typed name replaced it.
      expect(valor('os-empresa')).toBe('Outra');
      (document.getElementById('btn-descartar-rascunho') as HTMLButtonElement).click();
      expect([
        valor('os-empresa'),
        valor('os-tecnico'),
        valor('os-contatos'),
        valor('os-cliente-nome'),
      ]).toEqual(['Luz Elétrica', 'Zé', '(11) 98765-4321', '']);
    });
  });
});
