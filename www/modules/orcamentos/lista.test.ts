import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { orcamento } from '../../../tests/apoio/registros';
import { montarTela } from '../../../tests/apoio/tela';
import { correspondeBusca, normalizarBusca, ordenarRecentes } from './lista';
import type { Orcamento } from './orcamentos';

/** A quote created at the moment its id says, by "Oficina do Zé". */
function orc(id: string, extra: Partial<Orcamento> = {}): Orcamento {
  // The id doubles as a timestamp in milliseconds: '1740000000001' gives 19/02/2025 and
  // '1741000000002' gives 03/03/2025, so a larger id is a newer quote. `extra` is spread last and
  // replaces whole fields: an `empresa` given there must be complete.
  return orcamento(id, {
    dataCriacao: new Date(Number(id)).toISOString(),
    empresa: { nome: 'Oficina do Zé', cnpj: '', telefone: '', endereco: '' },
    ...extra,
  });
}

describe('search', () => {
  const base = orc('1740000000001', {
    numero: '2025-0042',
    cliente: { nome: 'Conceição Araújo', email: '', telefone: '', endereco: '' },
  });
  // The cast gets a record without a client past the type. `chavesDe` must skip the missing name,
  // leaving only the company name and the number as keys.
  const semCliente = orc('1740000000002', { cliente: undefined as unknown as Orcamento['cliente'] });

  test.each([
    ['capitals and surrounding spaces find the company', base, '  OFICINA ', true],
    ['the start of a number finds it when no name matches', base, '2025-00', true],
    // Phone keyboards leave accents out: a name typed without them finds it.
    ['accents are ignored', base, 'conceicao', true],
    ['accents typed still find it', base, 'Conceição', true],
    ['non-ASCII capitals are lower-cased', base, 'CONCEIÇÃO', true],
    ['a decomposed accent matches the composed one', base, 'arau\u0301jo', true],
    ['a missing client name never matches, not even its stand-in', semCliente, 'cliente', false],
    ['nor the text of a missing value', semCliente, 'undefined', false],
    ['an empty search keeps everything', semCliente, '   ', true],
  ])('%s', (_nome, o, texto, esperado) => {
    // `correspondeBusca` compares against keys already folded by `textoDeBusca`, so the typed text
    // has to go through `normalizarBusca` first, as `desenhar` does with the search box.
    expect(correspondeBusca(o, normalizarBusca(texto))).toBe(esperado);
  });
});

test('newest first; equal moments keep the collection order; unreadable moments go last', () => {
  const lista = [
    orc('1', { dataCriacao: '2025-01-01T10:00:00.000Z' }),
    orc('2', { dataCriacao: 'ontem' }),
    orc('3', { dataCriacao: '2025-03-01T10:00:00.000Z' }),
    orc('4', { dataCriacao: '2025-01-01T10:00:00.000Z' }),
    orc('5', { dataCriacao: undefined as unknown as string }),
  ];
  // Quote 3 is from March. Quotes 1 and 4 share a moment, so their positions decide. 'ontem' and
  // the missing date both become minus infinity, which sorts them last and makes them equal to
  // each other, so 2 stays before 5; a bare NaN would equal nothing and leave the order undefined.
  expect(ordenarRecentes(lista).map((o) => o.id)).toEqual(['3', '1', '4', '2', '5']);
});

// ---- the section on the home screen ----

let p: PlataformaMemoria;
/**
 * One set of mocks serves the whole file. `mockClear` wipes their recorded calls but keeps their
 * implementations, so `baixarPDF` goes on returning a promise.
 */
const saida = {
  baixarPDF: vi.fn(async () => {}),
  imprimirOrcamento: vi.fn(),
  initCompartilhar: vi.fn(),
  detalheMudou: vi.fn(),
};
/**
 * Filled when `initModal` registers the back button's rule; the tests call these two functions in
 * place of the real button.
 */
let detalhe: { aberto: () => boolean; fechar: () => void } | undefined;

/**
 * The order of steps matters: storage is filled before the quotes are loaded, and the modules are
 * imported after their replacements are given. Drawing comes last because it works from the loaded
 * collection.
 */
async function abrirInicio(quotes: Orcamento[], pdf: Record<string, string> = {}, qrCarregado = true) {
  p.kv.set('orcamentos_app', JSON.stringify(quotes));
  p.kv.set('orcamentos_pdf', JSON.stringify(pdf));
  abrirComPlataforma(p, {
    qrCarregado,
    extras: {
      'modules/orcamentos/saida': () => saida,
      'modules/shell/inicio': () => ({
        registrarDetalheAberto: (aberto: () => boolean, fechar: () => void) => {
          detalhe = { aberto, fechar };
        },
      }),
    },
  });
  // The markup must be in place before `initLista` and `initModal`: they look their elements up
  // once and silently skip the ones that are missing, which would leave the screen without
  // listeners.
  montarTela('index');
  const store = await import('./orcamentos');
  const lista = await import('./lista');
  await store.carregarOrcamentos();
  lista.initLista();
  lista.initModal();
  lista.renderizarLista();
  return { store, lista };
}

/**
 * The cast hides a null: a selector that finds nothing shows up as a TypeError where the result is
 * used. Tests that expect absence compare with null or use `?.`.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
/** What the user sees of the list: the visible items' texts, or the empty block's first line. */
function visivel(): string[] | string {
  // The list's own `hidden` is checked first, because an empty result hides the list as a whole
  // and leaves the old items in the DOM with their flags unchanged.
  if ($('#orcamentos-lista').hidden) return `vazio: ${$('#orcamentos-vazio-texto').textContent}`;
  return Array.from(document.querySelectorAll<HTMLElement>('.cartao-orcamento:not([hidden])'), (li) =>
    [
      li.querySelector('.cartao-orcamento-nome')?.textContent,
      li.querySelector('.selo-pdf') ? '[PDF]' : '',
      li.querySelector('.cartao-orcamento-info')?.textContent,
      li.querySelector('.cartao-orcamento-total')?.textContent,
    ].join('|'),
  );
}
/**
 * Setting `value` from code fires no event, so one is dispatched by hand. The handler draws
 * synchronously, so the result can be checked on the next line.
 */
function buscar(texto: string): void {
  const input = $<HTMLInputElement>('#busca-orcamentos');
  input.value = texto;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
/** The detail view is a <dialog>: closed while it has no `open`. */
const vistaFechada = () => !$<HTMLDialogElement>('#modal-orcamento').open;
const item = (id: string) => $(`.cartao-orcamento[data-id="${id}"]`);
/**
 * Reads the stored text, not the module's memory, so a test can tell a real write from a change
 * made only on screen.
 */
const guardados = () => (JSON.parse(p.kv.get('orcamentos_app') ?? '[]') as Orcamento[]).map((o) => o.id);

beforeEach(() => {
  p = criarPlataformaMemoria('navegador');
  detalhe = undefined;
  for (const f of Object.values(saida)) f.mockClear();
});
afterEach(restaurarModulos);

describe('list on the home screen', () => {
  test('no quotes: the empty block with its hint', async () => {
    await abrirInicio([]);
    expect(visivel()).toBe('vazio: Nenhum orçamento cadastrado ainda.');
    expect($('#orcamentos-vazio').textContent).toContain('Crie seu primeiro orçamento em');
    expect($('#orcamentos-vazio a').getAttribute('href')).toBe('novo.html');
  });

  test('items newest first with badge, company, date and total; missing fields shown as stand-ins', async () => {
    // Has no number, company or total, an empty client and a date that cannot be parsed, so it
    // sorts last and exercises every fallback of `htmlItem`.
    const estranho = {
      id: '1740000000003',
      dataCriacao: '31/02/2025',
      cliente: {},
    } as unknown as Orcamento;
    await abrirInicio(
      [
        orc('1740000000001', { total: 1234.5 }),
        estranho,
        orc('1741000000002', { cliente: { nome: 'Bruno', email: '', telefone: '', endereco: '' } }),
      ],
      { '1740000000001': 'data:application/pdf;base64,AA==', '1741000000002': '' },
    );
    expect(visivel()).toEqual([
      '#2025-0002 - Bruno||Oficina do Zé • 03/03/2025|R$\u00a010,00',
      '#2025-0001 - Ana|[PDF]|Oficina do Zé • 19/02/2025|R$\u00a01.234,50',
      '# - Cliente|| • -|R$\u00a00,00',
    ]);
    expect(item('1740000000001').querySelector('.selo-pdf')?.getAttribute('title')).toBe('PDF salvo');
  });

  test('search narrows the list, says when nothing is found, and clearing it shows all again', async () => {
    await abrirInicio([
      orc('1740000000001', { empresa: { nome: 'Elétrica Sol', cnpj: '', telefone: '', endereco: '' } }),
      orc('1740000000002'),
    ]);
    buscar('SOL ');
    expect(visivel()).toEqual(['#2025-0001 - Ana||Elétrica Sol • 19/02/2025|R$\u00a010,00']);
    buscar('xyz');
    expect(visivel()).toBe('vazio: Nenhum orçamento encontrado.');
    expect($('#orcamentos-vazio a')?.textContent).toBe('Novo Orçamento');
    buscar('');
    expect(visivel()).toHaveLength(2);
  });

  test('a PDF copy recorded in the detail view shows its badge at the next drawing', async () => {
    const { store, lista } = await abrirInicio([orc('1740000000001'), orc('1740000000002')]);
    // Looked up anew on each call, since a drawing may add or remove the badge, or rebuild the
    // items altogether.
    const selo = () => item('1740000000002').querySelector('.selo-pdf');
    // On this screen a copy is recorded only by the open view's actions.
    item('1740000000002').click();
    store.registrarPDFOrcamento('1740000000002', 'data:application/pdf;base64,AA==');
    // Recording a copy redraws nothing. The badge needs both the view's closing, which drops the
    // remembered set of copies, and a later drawing, which reads the map again.
    expect(selo()).toBeNull();
    // `fecharModal` drops the remembered copies only if the view is really open, which is why the
    // item is clicked first.
    lista.fecharModal();
    buscar('a');
    expect(selo()).not.toBeNull();
    item('1740000000002').click();
    store.removerPDFOrcamento('1740000000002');
    lista.fecharModal();
    buscar('an');
    expect(selo()).toBeNull();
  });

  test('the PDF-copy map is read once per drawing, not at every keystroke', async () => {
    const obter = p.armazenamento.obter;
    let leituras = 0;
    // Wrapped before `abrirInicio`, so the count covers the modules' reads from the start; it is
    // set back to zero once opening and the first drawing are over.
    p.armazenamento.obter = (k) => {
      if (k === 'orcamentos_pdf') leituras++;
      return obter(k);
    };
    const ids = Array.from({ length: 30 }, (_, i) => String(1740000000000 + i));
    const { lista } = await abrirInicio(
      ids.map((id) => orc(id)),
      Object.fromEntries(ids.map((id) => [id, 'data:application/pdf;base64,'])),
    );
    leituras = 0;
    lista.renderizarLista();
    // One read for 30 items: `renderizarLista` fetches the set of ids once, and each item only
    // looks itself up in it.
    expect(leituras).toBe(1);
    for (const t of ['2', '20', '2025', '2025-00', '', 'ana']) buscar(t);
    expect(leituras).toBe(1);
    expect(visivel()).toHaveLength(30);
    // After the detail view closed, the next drawing reads the map again, once.
    item(ids[3]!).click();
    lista.fecharModal();
    for (const t of ['a', 'an', 'ana']) buscar(t);
    // Closing the view dropped the set, so the search 'a' reads the map and 'an' and 'ana' reuse
    // it: one read from before plus one makes two.
    expect(leituras).toBe(2);
    expect(document.querySelectorAll('.cartao-orcamento:not([hidden]) .selo-pdf')).toHaveLength(30);
  });

  test('the status map is read once per drawing, and a status marked since shows at the next one', async () => {
    const obter = p.armazenamento.obter;
    let leituras = 0;
    p.armazenamento.obter = (k) => {
      if (k === 'orcamentos_status') leituras++;
      return obter(k);
    };
    const ids = Array.from({ length: 12 }, (_, i) => String(1740000000000 + i));
    const { lista } = await abrirInicio(ids.map((id) => orc(id)));
    const selos = () => document.querySelectorAll('.selo-status-aprovado').length;
    // Unlike the PDF map, the status text is read at every drawing, because it is part of the key
    // that decides whether the items can be kept: six searches mean six reads. Each search here
    // must find something, as a drawing with no match returns before reading the statuses.
    for (const [drawings, redraw] of [
      [1, () => lista.renderizarLista()],
      [6, () => ['2', '20', '2025', '', 'a', ''].forEach(buscar)],
    ] as const) {
      leituras = 0;
      redraw();
      expect(leituras).toBe(drawings);
    }
    expect(selos()).toBe(0);
    // Written straight to the store with no notice to the screen, so only the next drawing can
    // discover it.
    p.kv.set(
      'orcamentos_status',
      JSON.stringify({ [ids[2]!]: { status: 'aprovado', quando: '2025-01-01T00:00:00.000Z' } }),
    );
    // The drawing that redraws the badges reads it once too.
    leituras = 0;
    buscar('');
    // The changed text makes the key differ, so the items are built anew. The build parses the
    // text already read for the comparison, so the count stays at one.
    expect(leituras).toBe(1);
    expect(selos()).toBe(1);
    expect(item(ids[2]!).textContent).toContain('Aprovado');
  });

  test('what another tab saves, deletes or makes a PDF of shows here at once, with the search kept', async () => {
    const bia = orc('1740000000002', { cliente: { ...orc('1').cliente, nome: 'Bia' } });
    await abrirInicio([orc('1740000000001'), bia]);
    buscar('ana');
    expect(visivel()).toHaveLength(1);
    // Stores first and announces afterwards, so the new value is already there when this screen
    // reacts. The reaction is not immediate, hence the `waitFor` after each call.
    const outraAba = (chave: string, valor: unknown) => {
      p.kv.set(chave, JSON.stringify(valor));
      p.mudarEmOutraAba(chave);
    };
    outraAba('orcamentos_app', [orc('1740000000001'), bia, orc('1741000000003')]);
    // Three quotes are stored now, but the search 'ana' still hides Bia's, so two are visible.
    await vi.waitFor(() => expect(visivel()).toHaveLength(2));
    expect(visivel()[0]).toMatch(/^#2025-0003 - Ana\|\|/);
    outraAba('orcamentos_pdf', { '1741000000003': 'data:application/pdf;base64,AA==' });
    await vi.waitFor(() => expect(visivel()[0]).toMatch(/^#2025-0003 - Ana\|\[PDF\]\|/));
    outraAba('orcamentos_app', [bia]);
    // The one quote left is Bia's, which the kept search does not match: the block speaks of
    // nothing found, not of an empty collection.
    await vi.waitFor(() => expect(visivel()).toBe('vazio: Nenhum orçamento encontrado.'));
  });

  test('deleting here keeps what another tab saved since this screen loaded', async () => {
    const { lista, store } = await abrirInicio([orc('1740000000001')]);
    // Stored by the other tab; no word of it reached this one.
    p.kv.set('orcamentos_app', JSON.stringify([orc('1740000000001'), orc('1741000000002')]));
    await lista.excluirOrcamento('1740000000001');
    // Writing back this screen's own list minus the deleted quote would leave nothing and lose the
    // other tab's one. The removal has to start from what is stored, and memory must follow it.
    expect(guardados()).toEqual(['1741000000002']);
    expect(store.orcamentos.map((o) => o.id)).toEqual(['1741000000002']);
    expect(visivel()).toHaveLength(1);
  });

  test('the delete button asks first: no changes nothing and opens no view; yes deletes and redraws', async () => {
    await abrirInicio([orc('1740000000001'), orc('1740000000002')], {
      '1740000000001': 'data:application/pdf;base64,AA==',
    });
    const confirmar = vi.spyOn(p.dialogos, 'confirmar').mockResolvedValueOnce(false).mockResolvedValue(true);
    // The button lies inside the item, so the click reaches the same list listener that opens
    // quotes. That listener tests for the delete button first; otherwise the view would open as
    // well.
    item('1740000000001').querySelector<HTMLButtonElement>('.cartao-orcamento-excluir')!.click();
    await vi.waitFor(() => expect(confirmar).toHaveBeenCalledTimes(1));
    expect(confirmar).toHaveBeenCalledWith('Deseja realmente excluir este orçamento?');
    expect(vistaFechada()).toBe(true);
    expect(guardados()).toEqual(['1740000000001', '1740000000002']);

    item('1740000000001').querySelector<HTMLButtonElement>('.cartao-orcamento-excluir')!.click();
    await vi.waitFor(() => expect(guardados()).toEqual(['1740000000002']));
    expect(p.kv.get('orcamentos_pdf')).toBe('{}');
    expect(visivel()).toHaveLength(1);
    expect(vistaFechada()).toBe(true);
  });

  // The message depends on the search text alone: with 'ana' still typed it says nothing was
  // found, even though no quote is left at all.
  test.each([
    ['', 'Nenhum orçamento cadastrado ainda.'],
    ['ana', 'Nenhum orçamento encontrado.'],
  ])('deleting the last quote with search %j shows "%s"', async (busca, texto) => {
    const { lista } = await abrirInicio([orc('1740000000001')]);
    buscar(busca);
    await lista.excluirOrcamento('1740000000001');
    expect(visivel()).toBe(`vazio: ${texto}`);
  });

  test('a deletion the store cannot write keeps the quote and its PDF copy', async () => {
    const { lista, store } = await abrirInicio([orc('1740000000001'), orc('1740000000002')], {
      '1740000000001': 'data:application/pdf;base64,AA==',
    });
    // Lowered only after the screen has opened, so that loading works and just the deletion's
    // write fails. It is raised again before the checks.
    p.capacidade = 10;
    await lista.excluirOrcamento('1740000000001');
    p.capacidade = 1_000_000;
    expect(store.orcamentos.map((o) => o.id)).toEqual(['1740000000001', '1740000000002']);
    // `excluirOrcamento` stops as soon as `removerOrcamento` reports failure. Removing the PDF
    // copy before that point would strip a quote that stays.
    expect(store.orcamentoTemPDF('1740000000001')).toBe(true);
    expect(visivel()).toHaveLength(2);
  });
});

describe('detail view', () => {
  test('a tap on an item opens its quote; ×, backdrop, Escape and the back button close it', async () => {
    const { store } = await abrirInicio([orc('1740000000001'), orc('1740000000002')]);
    const abrirPorToque = () =>
      item('1740000000002').querySelector<HTMLElement>('.cartao-orcamento-info')!.click();
    const fechas: [string, () => void][] = [
      ['×', () => $('#modal-orcamento-fechar').click()],
      ['backdrop', () => $('#modal-orcamento').click()],
      ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
      ['back', () => detalhe!.fechar()],
    ];
    for (const [nome, fechar] of fechas) {
      abrirPorToque();
      // The name of the closing way sits inside the compared array, so a failure tells which of
      // the loop's rounds broke.
      expect([nome, vistaFechada(), store.orcamentoAtualId, detalhe!.aberto()]).toEqual([
        nome,
        false,
        '1740000000002',
        true,
      ]);
      $('#modal-preview').click(); // a tap inside the box keeps it open
      expect(vistaFechada()).toBe(false);
      fechar();
      expect([nome, vistaFechada(), store.orcamentoAtualId, detalhe!.aberto()]).toEqual([
        nome,
        true,
        null,
        false,
      ]);
    }
    // Four ways, each with one opening and one closing, give 8. A further `fecharModal` on a
    // closed view returns before `detalheMudou` and adds nothing.
    expect(saida.detalheMudou).toHaveBeenCalledTimes(8);
  });

  test('shows the number in the title and the preview inside the print container', async () => {
    const { lista } = await abrirInicio([orc('1740000000001', { observacoes: '<b>nota</b>' })]);
    lista.abrirModal('1740000000001');
    expect($('#modal-orcamento-titulo').textContent).toBe('Orçamento #2025-0001');
    const preview = $('#modal-preview #conteudo-impressao .orcamento-preview');
    // The note's markup must appear as literal text: the tags are found in `textContent`, and no
    // `b` element was created from them.
    expect(preview.textContent).toContain('<b>nota</b>');
    expect(preview.querySelector('b')).toBeNull();
    // An unknown id returns before anything is touched, so the view keeps the quote it was
    // showing.
    lista.abrirModal('nao-existe');
    expect($('#modal-orcamento-titulo').textContent).toBe('Orçamento #2025-0001');
  });

  // Opened before the QR code library (which start-up leaves out) is in: the preview, and so "Imprimir",
  // stay empty until it can be drawn with its Pix QR code; a quote opened meanwhile is the one drawn.
  test('before the QR code library: the preview is empty, then the last quote opened with its QR code', async () => {
    const { lista } = await abrirInicio([orc('1740000000001'), orc('1740000000002')], {}, false);
    const { perfilVazio, salvarPerfilEmpresa } = await import('../empresa/perfil');
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Oficina', chavePix: '52998224725' });
    lista.abrirModal('1740000000001');
    expect($('#modal-preview').innerHTML).toBe('');
    // Both openings now wait for the library. Each took a turn number, and when the waiting draws
    // run, only the one holding the latest number writes, so the first quote cannot overwrite the
    // second.
    lista.abrirModal('1740000000002');
    await vi.waitFor(() => expect($('#modal-preview img[alt="QR code do Pix"]')).not.toBeNull());
    expect($('#modal-preview').querySelectorAll('#conteudo-impressao')).toHaveLength(1);
    expect($('#modal-orcamento-titulo').textContent).toBe('Orçamento #2025-0002');
    expect($('#modal-preview').textContent).toContain('2025-0002');
  });

  test('"Excluir" deletes the open quote, closes the view and redraws with the search text', async () => {
    const { store } = await abrirInicio([orc('1740000000001'), orc('1740000000002')]);
    buscar('2025');
    item('1740000000001').click();
    // This button passes no id, so `excluirOrcamento` falls back on the open quote's id. It reads
    // that before asking for confirmation, so the target is fixed by then.
    $('#btn-excluir').click();
    await vi.waitFor(() => expect(guardados()).toEqual(['1740000000002']));
    expect(store.orcamentoAtualId).toBeNull();
    expect(vistaFechada()).toBe(true);
    expect(visivel()).toHaveLength(1);
  });

  test('the actions reach the output module', async () => {
    await abrirInicio([orc('1740000000001')]);
    // `initModal` hands the share button over once at wiring time; printing and downloading are
    // instead called at each click, so they are counted after the clicks.
    expect(saida.initCompartilhar).toHaveBeenCalledWith($('#btn-compartilhar'));
    $('#btn-imprimir').click();
    $('#btn-baixar-pdf').click();
    expect(saida.imprimirOrcamento).toHaveBeenCalledTimes(1);
    expect(saida.baixarPDF).toHaveBeenCalledTimes(1);
  });
});
