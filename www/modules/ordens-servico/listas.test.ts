/*
 * Checks the service-order lists at two levels: the pure search and sort functions on small
 * hand-made orders, then the real screens drawn into a test document. The screen tests share one
 * in-memory platform, renewed before each test, whose storage holds the orders and whose
 * navigation and confirm dialog are replaced by recorders. A test seeds that platform through
 * `abrirTela`, calls one of the module's start-up functions, then acts by clicks and search input
 * and reads the result back from the DOM or the storage. Deletions and PDFs finish asynchronously,
 * so those tests wait before they look again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { ensaioPedido, moduloPDFRetido, preCarregarPDF } from '../../../tests/apoio/pdf-falso';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { textoHostil } from '../../teste/orcamento-exemplo';
import { filtrarOrdens, ordenarPorServico } from './listas';
import type { OrdemServico } from './ordens';

/**
 * Only what the search, the sort and the entries tell apart is a parameter. Orders left on the
 * default date tie in the sort, so they come out in the order given.
 */
function os(id: string, nome: string, numero: string, dataServico = '2025-03-01'): OrdemServico {
  return {
    id,
    numero,
    empresaNome: 'Oficina',
    cliente: { nome, endereco: '', telefone: '', cpfOuCnpj: '' },
    diagnostico: [],
    solucao: [],
    pecasTrocadas: [],
    dataServico,
    contatos: '',
    tecnicoResponsavel: '',
    totalServico: 10,
    garantia: '',
    assinaturaCliente: '',
  };
}

/**
 * Chosen so that a digit can match either field: "1" finds 0001 and 0010 by number and "Ana 1ª" by
 * name, while "001" finds 0001 and 0010 but not 0003.
 */
const ORDENS = [
  os('1', 'José Silva', '0001'),
  os('2', 'Maria', '0002'),
  os('3', 'Ana 1ª', '0003'),
  os('4', 'Carlos', '0010'),
];
const ids = (l: OrdemServico[]) => l.map((o) => o.id);

describe('search', () => {
  // The expected ids are in stored order because filtering does not sort. A search of blanks trims
  // to nothing and keeps every order.
  test.each([
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    ['maria', ['2']],
    ['  MARIA  ', ['2']],
    // Case and accents ignored: a phone keyboard leaves accents out.
    ['jose', ['1']],
    ['JOSE', ['1']],
    ['josé', ['1']],
    ['1', ['1', '3', '4']],
    ['001', ['1', '4']],
    ['xyz', []],
  ])('%j keeps %j', (busca, esperado) => {
    expect(ids(filtrarOrdens(ORDENS, busca))).toEqual(esperado);
  });
});

describe('order of the list', () => {
  // In the second case the plain date and the midnight timestamp give the same instant, so orders
  // 1 and 2 tie and their stored position decides, while 10:00 on that day comes first. In the
  // third, both unreadable dates become minus infinity and tie in the same way.
  test.each([
    [
      'newest service date first; same date keeps the stored order',
      [os('1', 'a', '1', '2025-03-01'), os('2', 'b', '2', '2025-03-02'), os('3', 'c', '3', '2025-03-01')],
      ['2', '1', '3'],
    ],
    [
      'a timestamp counts as itself, a date as the start of its UTC day',
      [
        os('1', 'a', '1', '2025-03-01'),
        os('2', 'b', '2', '2025-03-01T00:00:00.000Z'),
        os('3', 'c', '3', '2025-03-01T10:00:00.000Z'),
      ],
      ['3', '1', '2'],
    ],
    [
      'unreadable dates go below the rest',
      [os('1', 'a', '1', ''), os('2', 'b', '2', '2020-01-01'), os('3', 'c', '3', 'ontem')],
      ['2', '1', '3'],
    ],
  ])('%s', (_caso, ordens, esperado) => {
    expect(ids(ordenarPorServico(ordens))).toEqual(esperado);
  });
});

describe('the lists on screen', () => {
  let p: PlataformaMemoria;
  const aberturas: [string, string | undefined][] = [];
  // Answers for the confirm dialog, taken from the front. With none queued the dialog confirms, so
  // a test queues `false` only for a deletion the user declines.
  const respostas: boolean[] = [];
  // Replaced before each test. `abrirTela` passes a function that reads this variable when called,
  // so the module it hands out belongs to the current test.
  let pdf = moduloPDFRetido();

  // Storage, id parameter, platform and markup are all in place before the list module is
  // imported. Nothing is drawn until the test calls a start-up function on the module returned.
  // The markup has no "Compartilhar" button, so these tests leave that wiring out.
  async function abrirTela(ordens: OrdemServico[], id: string | null = null, qrCarregado = true) {
    p.kv.set('ordens_servico_app', JSON.stringify(ordens));
    p.navegacao.parametroId = () => id;
    abrirComPlataforma(p, { toasts: false, qrCarregado, extras: { 'modules/comum/pdf': () => pdf.modulo } });
    document.body.innerHTML = `
      <div id="os-visualizador" hidden><div id="os-documento"></div>
        <button id="btn-imprimir-os">Imprimir</button><button id="btn-baixar-pdf-os">Baixar PDF</button></div>
      <div id="os-lista-bloco">
        <input id="busca-ordens"><ul id="ordens-lista"></ul>
        <div id="ordens-vazio" hidden><p id="ordens-vazio-titulo"></p><p>Crie sua primeira ordem em</p></div>
      </div>
      <div id="os-nao-encontrada" hidden>Ordem de serviço não encontrada.</div>`;
    return import('./listas');
  }

  /** The entries the user sees: a drawing hides the ones the search leaves out. */
  const linhas = () =>
    [...document.querySelectorAll('#ordens-lista:not([hidden]) .os-item:not([hidden]) .os-item-nome')].map(
      (n) => n.textContent,
    );
  // Looks at the element's own `hidden` only, not at its parents'.
  const visivel = (id: string) => !document.getElementById(id)!.hidden;
  // Setting `value` from a script fires no event, so the `input` event is sent by hand. The list
  // redraws inside that dispatch, and the caller can check it on the next line.
  const buscar = (t: string) => {
    const campo = document.getElementById('busca-ordens') as HTMLInputElement;
    campo.value = t;
    campo.dispatchEvent(new Event('input'));
  };
  // A zero timer runs after the promise callbacks already queued, which gives an async click
  // handler time to get past the dialog's answer and redraw.
  const esperar = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    p = criarPlataformaMemoria('navegador');
    p.navegacao.abrir = (tela, id) => void aberturas.push([tela, id]);
    p.dialogos.confirmar = async () => respostas.shift() ?? true;
    // Emptied in place: the platform functions above close over these same arrays.
    aberturas.length = 0;
    respostas.length = 0;
    pdf = moduloPDFRetido();
  });
  afterEach(restaurarModulos);

  test('entries show number, client ("Cliente" when empty), date, total and the PDF badge', async () => {
    p.kv.set('ordens_servico_pdf', '{"2":true}');
    const l = await abrirTela([os('1', '', '0001', '2025-03-10'), os('2', 'Maria', '0002', '2025-03-11')]);
    l.initListaOrdensInicio();
    // Order 2 is a day newer, so it comes first although stored second; it is also the one the
    // marker map names.
    expect(linhas()).toEqual(['#0002 - Maria', '#0001 - Cliente']);
    const [primeira, segunda] = document.querySelectorAll('.os-item');
    expect(primeira!.querySelector('.os-badge-pdf')?.getAttribute('title')).toBe('PDF salvo');
    expect(segunda!.querySelector('.os-badge-pdf')).toBeNull();
    expect(primeira!.querySelector('.os-item-data')?.textContent).toBe('11/03/2025');
    // The space after "R$" is a no-break space; an ordinary one would not match.
    expect(primeira!.querySelector('.os-item-total')?.textContent).toBe('R$\u00a010,00');
    expect(primeira!.querySelector('.os-item-excluir')?.getAttribute('aria-label')).toBe(
      'Excluir ordem de serviço',
    );
  });

  test('the markers are read once per drawing and the search shows or hides the same entries', async () => {
    const obter = p.armazenamento.obter;
    let leituras = 0;
    // Counts reads of the marker key alone and passes each call on, so the list still gets its
    // real data.
    p.armazenamento.obter = (k) => {
      if (k === 'ordens_servico_pdf') leituras++;
      return obter(k);
    };
    p.kv.set('ordens_servico_pdf', '{"1":true,"4":true}');
    const l = await abrirTela([
      os('1', 'José Silva', '0001', '2025-03-02'),
      os('2', 'Maria', '0002', '2025-03-04'),
      os('3', 'Ana Maria', '0003', '2025-03-01'),
      os('4', 'Carlos', '0010', '2025-03-03'),
    ]);
    l.initListaOrdensInicio();
    expect(leituras).toBe(1);
    const entradas = [...document.querySelectorAll('.os-item')];
    const selos = () => [...document.querySelectorAll('.os-item:not([hidden]) .os-badge-pdf')].length;
    buscar('maria');
    expect(linhas()).toEqual(['#0002 - Maria', '#0003 - Ana Maria']);
    buscar('1');
    // Both orders found here carry a marker, hence the two badges counted next; the newer service
    // date puts 0010 ahead of 0001.
    expect(linhas()).toEqual(['#0010 - Carlos', '#0001 - José Silva']);
    expect(selos()).toBe(2);
    // A search without results hides the whole list and leaves its entries in place, so clearing
    // the search can show the same elements again.
    buscar('xyz');
    buscar('');
    expect(linhas()).toEqual(['#0002 - Maria', '#0010 - Carlos', '#0001 - José Silva', '#0003 - Ana Maria']);
    expect(leituras).toBe(1);
    // The very same elements, not new ones like them.
    const agora = [...document.querySelectorAll('.os-item')];
    expect(agora.length === entradas.length && agora.every((n, i) => n === entradas[i])).toBe(true);
    // A drawing of its own (after a deletion the user declined) reads them again, once.
    respostas.push(false);
    // The deletion handler redraws even when the answer is no, and a full redraw reads the markers
    // again, taking the count from 1 to 2.
    (document.querySelector('.os-item-excluir') as HTMLElement).click();
    await esperar();
    expect(leituras).toBe(2);
  });

  test('hostile client names and numbers show as text; nothing they hold becomes markup', async () => {
    const nome = textoHostil('cliente');
    const numero = textoHostil('numero');
    const l = await abrirTela([os('1', nome, numero)]);
    l.initListaOrdensInicio();
    expect(linhas()).toEqual([`#${numero} - ${nome}`]);
    // The list's own icons are SVG, so an `img` or `b` in it could only have come from the
    // record's text.
    expect(document.querySelector('#ordens-lista img, #ordens-lista b')).toBeNull();
  });

  test('empty box: no orders, then a search that finds nothing, then cleared', async () => {
    const vazia = await abrirTela([]);
    vazia.initListaOrdensInicio();
    expect(visivel('ordens-vazio')).toBe(true);
    expect(visivel('ordens-lista')).toBe(false);
    expect(document.getElementById('ordens-vazio-titulo')!.textContent).toBe(
      'Nenhuma ordem de serviço cadastrada.',
    );

    const l = await abrirTela(ORDENS);
    l.initListaOrdensInicio();
    buscar('xyz');
    expect(document.getElementById('ordens-vazio-titulo')!.textContent).toBe('Nenhuma ordem encontrada.');
    expect(visivel('ordens-lista')).toBe(false);
    buscar('');
    expect(linhas()).toHaveLength(4);
    expect(visivel('ordens-vazio')).toBe(false);
  });

  test('a tap on an entry opens it by id; the delete button does not, and declining keeps the list', async () => {
    const l = await abrirTela([os('1', 'Ana', '0001'), os('2', 'Bia', '0002')]);
    l.initListaOrdensInicio();
    // The click lands on the date inside the entry and bubbles up to the entry's own listener.
    (document.querySelector('.os-item-data') as HTMLElement).click();
    expect(aberturas).toEqual([['ordem-servico', '1']]);
    respostas.push(false);
    (document.querySelector('.os-item-excluir') as HTMLElement).click();
    await esperar();
    expect(aberturas).toHaveLength(1);
    expect(linhas()).toEqual(['#0001 - Ana', '#0002 - Bia']);
    // The queue is empty again, so this deletion is confirmed. The button is looked up anew each
    // time because a changed collection rebuilds the entries.
    (document.querySelector('.os-item-excluir') as HTMLElement).click();
    await esperar();
    expect(linhas()).toEqual(['#0002 - Bia']);
    (document.querySelector('.os-item-excluir') as HTMLElement).click();
    await esperar();
    expect(visivel('ordens-vazio')).toBe(true);
  });

  // Opened by id right after start-up, before the QR code library (which start-up leaves out) is in: the
  // order is never shown without its Pix QR code, and "Imprimir" prints it once it is drawn.
  test('ordem-servico with a known id before the QR code library: empty, then the order with its QR code', async () => {
    const l = await abrirTela([os('1', 'Ana', '0001'), os('2', 'Bia', '0002')], '2', false);
    // Imported only after `abrirTela` has set the platform up, so that the profile is saved where
    // the viewer will read it.
    const { perfilVazio, salvarPerfilEmpresa } = await import('../empresa/perfil');
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Oficina', chavePix: '52998224725' });
    const impressos: string[] = [];
    (p as { impressao?: unknown }).impressao = {
      imprimirTela: () => undefined,
      abrirVista: () => ({
        preencher: (_t: string, _c: string, html: string) => void impressos.push(html),
        focar: () => undefined,
        imprimir: async () => undefined,
        fechar: () => undefined,
      }),
    };
    l.initTelaOrdemServico();
    const documento = document.getElementById('os-documento')!;
    expect(visivel('os-visualizador')).toBe(true);
    expect(documento.innerHTML).toBe('');
    // The document area is still empty, so this tap prints nothing yet: it waits for the drawing's
    // promise. The single entry in `impressos` later shows that it printed once, with the QR code
    // in.
    (document.getElementById('btn-imprimir-os') as HTMLElement).click();
    await vi.waitFor(() => expect(documento.querySelector('img[alt="QR code do Pix"]')).not.toBeNull());
    expect(documento.textContent).toContain('Bia');
    await vi.waitFor(() => expect(impressos).toHaveLength(1));
    expect(impressos[0]).toContain('QR code do Pix');
  });

  // The idle pre-load: the viewer loads the writer without a rehearsal (a copy of the order laid out off
  // screen would stand beside the one shown); the list makes no PDF.
  test.each([
    ['a known id', '2', { viewer: true, list: false, notFound: false }, 'no rehearsal'],
    ['an unknown id', '99', { viewer: false, list: true, notFound: true }, 'no rehearsal'],
    ['an empty id', '', { viewer: false, list: true, notFound: false }, 'no pre-load'],
    ['no id', null, { viewer: false, list: true, notFound: false }, 'no pre-load'],
  ])('ordem-servico with %s', async (_caso, id, estado, preCarga) => {
    const l = await abrirTela([os('1', 'Ana', '0001'), os('2', 'Bia <b>', '0002')], id);
    // The mock is shared by all the cases, so calls left by an earlier one would be counted here.
    preCarregarPDF.mockClear();
    l.initTelaOrdemServico();
    // Tells three outcomes apart: no call at all, a call without a rehearsal, and a call with one,
    // which would fail the check. An unknown id still pre-loads, since that happens before the
    // order is found to be missing.
    const ensaio = preCarregarPDF.mock.calls.length ? (ensaioPedido() ?? 'no rehearsal') : 'no pre-load';
    expect(ensaio).toContain(preCarga);
    expect({
      viewer: visivel('os-visualizador'),
      list: visivel('os-lista-bloco'),
      notFound: visivel('os-nao-encontrada'),
    }).toEqual(estado);
    if (estado.viewer) {
      expect(document.getElementById('os-documento')!.textContent).toContain('Bia <b>');
    } else {
      // With an unknown id the list is still drawn and searchable under the "not found" message.
      expect(linhas()).toHaveLength(2);
      buscar('ana');
      expect(linhas()).toEqual(['#0001 - Ana']);
    }
  });

  test.each([
    ['a PDF', 'data:application/pdf;base64,AAAA', { '2': true }],
    ['no PDF', undefined, null],
  ])(
    '"Baixar PDF" with %s: disabled while it is made, then back; a marker only for a PDF',
    async (_c, uri, mapa) => {
      const l = await abrirTela([os('1', 'Ana', '0001'), os('2', 'Bia', '0002')], '2');
      l.initTelaOrdemServico();
      const botao = document.getElementById('btn-baixar-pdf-os') as HTMLButtonElement;
      botao.click();
      // The first tap disables the button at once, so this second one must add no request:
      // `pedidos` holds a single entry.
      botao.click();
      expect([botao.disabled, botao.textContent]).toEqual([true, 'Gerando PDF...']);
      expect(pdf.pedidos).toEqual([['ordem-servico-0002.pdf', true, '#ffffff', 1]]);
      // The PDF stays pending until this call, which is what lets the lines above see the busy
      // label. With `undefined` no marker is written, the key stays absent and the map reads as
      // null.
      pdf.terminar(uri);
      await esperar();
      expect([botao.disabled, botao.textContent]).toEqual([false, 'Baixar PDF']);
      expect(JSON.parse(p.kv.get('ordens_servico_pdf') ?? 'null')).toEqual(mapa);
      expect(visivel('os-visualizador')).toBe(true);
    },
  );
});
