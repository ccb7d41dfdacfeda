/*
 * Exercises what leaves the quote detail screen: the PDF download, the PDF and text shares with
 * their fallbacks, the share menu and the print view. A test first sets the shared switches and
 * the in-memory platform `p`, then calls `abrirDetalhe`, which installs them, stores one quote,
 * imports the modules and builds the page. Results are read back from the recording arrays, the
 * PDF mocks and the files `p` holds. The order matters: a capability switched to 'ausente' after
 * `abrirDetalhe` would still be present, and the hooks reset all shared state between tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import * as pdfFalso from '../../../tests/apoio/pdf-falso';
import {
  colocarArquivo,
  criarPlataformaMemoria,
  DIR_DADOS,
  type PlataformaMemoria,
} from '../../../tests/apoio/plataforma-memoria';
import { orcamento } from '../../../tests/apoio/registros';
import { montarTela } from '../../../tests/apoio/tela';
import type { PedidoCompartilhamento, VistaImpressao } from '../../plataforma/contrato';
import type { Orcamento } from './orcamentos';

/**
 * The id and `dataCriacao` are the same moment, 1740000000001 ms, as the store makes them for a
 * new quote.
 */
const ORC: Orcamento = orcamento('1740000000001', {
  numero: '2025-0007',
  dataCriacao: '2025-02-19T21:20:00.001Z',
  empresa: { nome: 'Oficina do Zé', cnpj: '', telefone: '', endereco: '' },
});
/**
 * Must not be empty: `orcamentoTemPDF` answers yes for a non-empty string only.
 */
const URI = 'data:application/pdf;base64,JVBERi0=';
/** "Válido até" as the page counts it: the creation's local calendar day plus the validity's days. */
function validoAte(o: Orcamento): string {
  const d = new Date(o.dataCriacao);
  // Passing the month's end is fine, as `setDate` rolls over: 30 January plus 5 days is day 35,
  // which becomes 4 February.
  d.setDate(d.getDate() + o.validade);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}
/** The share message's first line for ORC. */
const RESUMO = `Orçamento 2025-0007 – Ana – R$\u00a010,00 – válido até ${validoAte(ORC)}`;
const BYTES = new Uint8Array([37, 80, 68, 70]);

let p: PlataformaMemoria;
/**
 * The recording arrays keep their identity and are emptied in place, because the fakes hold
 * references to them.
 */
const toasts: [string, string | undefined][] = [];
const compartilhados: PedidoCompartilhamento[] = [];
const copiados: string[] = [];
let compartilhar: 'ok' | 'falha' | 'ausente';
let areaTransferencia: 'ok' | 'recusa' | 'ausente';

/**
 * `numero` is only the text shown in the dialog's heading. The stored quote keeps 2025-0007 even
 * when '' is passed, so a test can tell which of the two an output uses.
 */
async function abrirDetalhe(numero = ORC.numero, qrCarregado = true) {
  // 'ausente' makes the capability undefined, as on a platform without it; the other values give a
  // fake that works or throws.
  Object.assign(p, {
    compartilhamento:
      compartilhar === 'ausente'
        ? undefined
        : {
            async compartilhar(pedido: PedidoCompartilhamento) {
              // Recorded before the simulated failure, so a share that fails still shows what was
              // asked for.
              compartilhados.push(pedido);
              if (compartilhar === 'falha') throw new Error('falha simulada');
            },
          },
    areaTransferencia:
      areaTransferencia === 'ausente'
        ? undefined
        : {
            async escrever(t: string) {
              // Here the refusal comes first: `copiados` holds only texts the clipboard took.
              if (areaTransferencia === 'recusa') throw new Error('recusado');
              copiados.push(t);
            },
          },
  });
  // A whole, readable file in the place the store reads, so loading takes the quote from it and
  // has no reason to write anything back.
  colocarArquivo(p, `${DIR_DADOS}Orcamentos/orcamentos.json`, JSON.stringify([ORC]));
  abrirComPlataforma(p, {
    toasts,
    qrCarregado,
    extras: {
      'modules/comum/pdf': () => pdfFalso,
      // The test runner hands CSS files over empty; the build inlines the real sheet.
      'styles/documentos.css?raw': () => ({ default: '.orc-itens{width:100%}' }),
    },
  });
  montarTela('index');
  // Imported only now, once the platform is installed; the type import at the top leaves nothing
  // at run time, so it does not load the store early.
  const store = await import('./orcamentos');
  const saida = await import('./saida');
  await store.carregarOrcamentos();
  store.definirOrcamentoAtualId(ORC.id);
  document.getElementById('modal-numero')!.textContent = numero;
  // Removed first so that the id stays unique when the preview is put in below, wherever the page
  // had it.
  document.getElementById('conteudo-impressao')?.remove();
  // The escaped angle brackets let the print test see that the preview is copied as markup, still
  // escaped.
  document.getElementById('modal-preview')!.innerHTML =
    '<div id="conteudo-impressao"><div class="orcamento-preview">&lt;prévia&gt;</div></div>';
  saida.initCompartilhar(document.getElementById('btn-compartilhar') as HTMLButtonElement);
  return { store, saida };
}

/**
 * The cast hides a null: a selector that matches nothing fails at the first property read from it.
 */
const $ = <T extends HTMLElement = HTMLButtonElement>(sel: string) => document.querySelector(sel) as T;
/**
 * The file name is the second argument of each PDF call, so this lists the downloads in order.
 */
const baixados = () => pdfFalso.gerarPDFDeElemento.mock.calls.map((c) => c[1]);

beforeEach(() => {
  p = criarPlataformaMemoria('celular');
  // Sharing stages in the external cache; this phone has one.
  p.diretorios.cacheExterno = 'file:///cache-externo/';
  toasts.length = 0;
  compartilhados.length = 0;
  copiados.length = 0;
  compartilhar = 'ok';
  areaTransferencia = 'ok';
  // The mock module is shared by all tests, so calls and implementations left by an earlier one
  // must go before the defaults return.
  pdfFalso.gerarPDFDeElemento.mockReset().mockResolvedValue(URI);
  pdfFalso.gerarPDFBytesDeElemento.mockReset().mockResolvedValue(BYTES);
});
afterEach(() => {
  restaurarModulos();
  vi.useRealTimers();
});

describe('Baixar PDF', () => {
  test('makes the PDF of the open quote, records its copy and gives the button back', async () => {
    const { saida, store } = await abrirDetalhe();
    let durante: [boolean, string | null] | undefined;
    pdfFalso.gerarPDFDeElemento.mockImplementation(async () => {
      // Caught inside the generator, because the button is already restored when `baixarPDF`
      // completes.
      durante = [$('#btn-baixar-pdf').disabled, $('#btn-baixar-pdf').textContent];
      return URI;
    });
    await saida.baixarPDF();
    const [bloco, ...args] = pdfFalso.gerarPDFDeElemento.mock.calls[0]!;
    expect(args).toEqual(['orcamento-2025-0007.pdf', true, '#1e1e24', 1]);
    expect(bloco.classList.contains('orcamento-pdf')).toBe(true);
    expect(durante).toEqual([true, 'Gerando PDF...']);
    expect([$('#btn-baixar-pdf').disabled, $('#btn-baixar-pdf').textContent]).toEqual([false, 'Baixar PDF']);
    expect(store.orcamentoTemPDF(ORC.id)).toBe(true);
    // The off-screen element used for rendering must not stay in the page.
    expect(document.querySelector('.fora-da-tela')).toBeNull();
  });

  test.each([
    ['closed', (s: typeof import('./saida')) => s.detalheMudou()],
    [
      'closed and opened again on the same quote',
      (s: typeof import('./saida')) => {
        // Two changes stand for closing and reopening. The open quote's id is the same before and
        // after, so comparing ids alone would not notice that the view changed.
        s.detalheMudou();
        s.detalheMudou();
      },
    ],
  ])('a view %s before the PDF is done records no copy', async (_nome, mexer) => {
    const { saida, store } = await abrirDetalhe();
    let concluir: (v: string) => void = () => {};
    pdfFalso.gerarPDFDeElemento.mockImplementation(() => new Promise((r) => (concluir = r)));
    const feito = saida.baixarPDF();
    // Until the generator has been called, `concluir` is still the empty function; calling it then
    // would leave the PDF pending and the test hanging.
    await vi.waitFor(() => expect(pdfFalso.gerarPDFDeElemento).toHaveBeenCalled());
    mexer(saida);
    concluir(URI);
    await feito;
    expect(store.orcamentoTemPDF(ORC.id)).toBe(false);
  });

  test('a quote without a number gives orcamento-orcamento.pdf; no open quote does nothing', async () => {
    const { saida, store } = await abrirDetalhe('');
    await saida.baixarPDF();
    store.definirOrcamentoAtualId(null);
    await saida.baixarPDF();
    // One entry for two calls: the second, with no open quote, made no PDF.
    expect(baixados()).toEqual(['orcamento-orcamento.pdf']);
  });
});

describe('share', () => {
  // The number comes from the second argument, not from the quote: the second row passes '' while
  // its quote still has one, and the line omits it. A name of blanks counts as none, and a date
  // that cannot be parsed drops the validity part.
  test.each([
    ['every part', ORC, '2025-0007', RESUMO],
    [
      'no client name, no number',
      { ...ORC, cliente: { ...ORC.cliente, nome: '  ' } },
      '',
      `Orçamento – R$\u00a010,00 – válido até ${validoAte(ORC)}`,
    ],
    [
      'an unreadable creation date',
      { ...ORC, dataCriacao: 'ontem' },
      '2025-0007',
      'Orçamento 2025-0007 – Ana – R$\u00a010,00',
    ],
  ])(
    'the message names the quote, its client, its amount and its validity: %s',
    async (_n, o, numero, linha) => {
      const { saida } = await abrirDetalhe();
      expect(saida.resumoCompartilhamento(o, numero)).toBe(linha);
    },
  );

  // In the expected result, `arquivo` has three meanings: left out, nothing is shared; null, the
  // text is shared without a file; a pattern, the file's address must match it. `toast` is an
  // error message and `aviso` an informative one; with neither, no toast may appear.
  type Caso = [
    string,
    'pdf' | 'txt',
    { compartilhar?: typeof compartilhar; preparo?: 'caminho' | 'sem-caminho' | 'falha'; bytes?: boolean },
    { arquivo?: RegExp | null; baixou?: boolean; toast?: string; aviso?: string },
  ];
  // The rows walk down the fallbacks. A PDF that cannot be staged goes as a data URL, a text as
  // the message itself. If that data URL share fails too, the outcome depends on the cause: with
  // no staging path there is an error toast, but after a failed write the PDF is downloaded
  // silently.
  const casos: Caso[] = [
    [
      'no share sheet',
      'pdf',
      { compartilhar: 'ausente' },
      { baixou: true, aviso: 'PDF baixado: envie o arquivo pelo app desejado.' },
    ],
    ['staged file', 'pdf', {}, { arquivo: /^file:\/\/\/cache-externo\/orcamento-2025-0007\.pdf$/ }],
    [
      'staged file, share fails',
      'pdf',
      { compartilhar: 'falha' },
      { arquivo: /\.pdf$/, toast: 'Não foi possível compartilhar. Tente baixar o arquivo.' },
    ],
    [
      'staging gives no path',
      'pdf',
      { preparo: 'sem-caminho' },
      { arquivo: /^data:application\/pdf;base64,/ },
    ],
    [
      'staging gives no path, share fails',
      'pdf',
      { preparo: 'sem-caminho', compartilhar: 'falha' },
      { arquivo: /^data:/, toast: 'Não foi possível compartilhar.' },
    ],
    ['staging fails', 'pdf', { preparo: 'falha' }, { arquivo: /^data:application\/pdf;base64,/ }],
    [
      'staging fails, share fails',
      'pdf',
      { preparo: 'falha', compartilhar: 'falha' },
      { arquivo: /^data:/, baixou: true },
    ],
    ['PDF bytes not made', 'pdf', { bytes: false }, { baixou: true }],
    ['staged text file', 'txt', {}, { arquivo: /^file:\/\/\/cache-externo\/orcamento-2025-0007\.txt$/ }],
    [
      'staged text file, share fails',
      'txt',
      { compartilhar: 'falha' },
      { arquivo: /\.txt$/, toast: 'Não foi possível compartilhar. Tente baixar o arquivo.' },
    ],
    ['text staging gives no path', 'txt', { preparo: 'sem-caminho' }, { arquivo: null }],
    ['text staging fails', 'txt', { preparo: 'falha' }, { arquivo: null }],
  ];

  test.each(casos)('%s (%s)', async (_nome, formato, situacao, esperado) => {
    compartilhar = situacao.compartilhar ?? 'ok';
    // Drops the cache directories, leaving nowhere to stage. `dados` has to stay, since the quote
    // file is read from there.
    if (situacao.preparo === 'sem-caminho') p.diretorios = { dados: p.diretorios.dados };
    // Loading the quote is not affected, because the store writes nothing when its file is whole.
    if (situacao.preparo === 'falha') p.falhas.escrever = true;
    if (situacao.bytes === false) pdfFalso.gerarPDFBytesDeElemento.mockResolvedValue(undefined);
    const { saida } = await abrirDetalhe();
    await saida.compartilharOrcamento(formato);

    expect(baixados()).toEqual(esperado.baixou ? ['orcamento-2025-0007.pdf'] : []);
    expect(toasts).toEqual(
      esperado.toast ? [[esperado.toast, 'error']] : esperado.aviso ? [[esperado.aviso, 'info']] : [],
    );
    if (esperado.arquivo === undefined) {
      expect(compartilhados).toEqual([]);
    } else {
      expect(compartilhados).toHaveLength(1);
      const pedido = compartilhados[0]!;
      expect(pedido.titulo).toBe('Orçamento #2025-0007');
      if (esperado.arquivo === null) {
        // the text itself as the message, without a file
        expect([pedido.arquivo, pedido.texto.split('\n')[0]]).toEqual([undefined, 'Oficina do Zé']);
      } else {
        expect(pedido).toMatchObject({
          texto: RESUMO,
          tituloEscolha: 'Compartilhar orçamento via',
        });
        expect(pedido.arquivo).toMatch(esperado.arquivo);
      }
    }
    // Whatever the outcome, the button must be usable again with its usual label.
    expect([$('#btn-compartilhar').disabled, $('#btn-compartilhar').textContent]).toEqual([
      false,
      'Compartilhar',
    ]);
  });

  test.each([
    ['staged PDF', 'pdf', 'caminho'],
    ['PDF as data URL', 'pdf', 'sem-caminho'],
    ['staged text file', 'txt', 'caminho'],
    ['text as the message', 'txt', 'sem-caminho'],
    // Right after start-up the QR code library is not in yet: the PDF waits for it, the text needs none.
    ['staged PDF, before the QR code library,', 'pdf', 'caminho', false],
    ['staged text file, before the QR code library,', 'txt', 'caminho', false],
    ['text as the message, before the QR code library,', 'txt', 'sem-caminho', false],
  ] as const)(
    'with a Pix key in the profile, the %s share carries the copia e cola',
    async (_n, formato, preparo, qrCarregado: boolean = true) => {
      if (preparo === 'sem-caminho') p.diretorios = { dados: p.diretorios.dados };
      const { saida } = await abrirDetalhe(ORC.numero, qrCarregado);
      const { salvarPerfilEmpresa, perfilVazio } = await import('../empresa/perfil');
      const { montarPayloadPix } = await import('../empresa/pix');
      // Only the city and the key come from the profile; the name expected in the payload is the
      // one in the quote's `empresa`.
      salvarPerfilEmpresa({ ...perfilVazio(), cidade: 'Recife', chavePix: 'ze@oficina.com.br' });
      const payload = montarPayloadPix({
        chave: 'ze@oficina.com.br',
        nome: 'Oficina do Zé',
        cidade: 'Recife',
        valor: 10,
        txid: 'ORC20250007',
      });
      await saida.compartilharOrcamento(formato);
      expect(compartilhados).toHaveLength(1);
      const { texto } = compartilhados[0]!;
      // The code must close the message, so nothing may follow it except the final line break of
      // the text export when that export is itself the message.
      expect(
        texto.endsWith(
          `\n\nPix copia e cola:\n${payload}${formato === 'txt' && preparo === 'sem-caminho' ? '\n' : ''}`,
        ),
      ).toBe(true);
      // The text export sent as the message is left out here, as it opens with the company's name
      // instead of the summary.
      if (formato === 'pdf' || preparo === 'caminho') expect(texto.split('\n')[0]).toBe(RESUMO);
      if (formato === 'txt' && preparo === 'caminho') {
        expect(p.arquivosGravados.get('file:///cache-externo/orcamento-2025-0007.txt')).toContain(
          `Pix copia e cola:\n${payload}\n`,
        );
      }
    },
  );

  test('the staged text file holds the text export in UTF-8', async () => {
    const { saida } = await abrirDetalhe();
    await saida.compartilharOrcamento('txt');
    const texto = p.arquivosGravados.get('file:///cache-externo/orcamento-2025-0007.txt')!;
    expect(texto).toContain('ORÇAMENTO #2025-0007\n');
  });

  test.each([
    [
      'copies the text and says so',
      'ok',
      ['Orçamento copiado! Cole no app desejado para compartilhar.', 'success'],
    ],
    ['shows nothing when the clipboard refuses', 'recusa', undefined],
  ] as const)('without a share sheet, TXT %s', async (_nome, area, toast) => {
    compartilhar = 'ausente';
    areaTransferencia = area;
    // The heading is empty, yet the copied text must still carry 2025-0007, which it takes from
    // the stored quote.
    const { saida } = await abrirDetalhe('');
    await saida.compartilharOrcamento('txt');
    expect(toasts).toEqual(toast ? [toast] : []);
    if (area === 'ok') expect(copiados[0]).toContain('ORÇAMENTO #2025-0007\n');
  });

  test('the button shows "Preparando..." until the PDF bytes exist, not until the share is done', async () => {
    const { saida } = await abrirDetalhe();
    let bytesProntos: (b: Uint8Array) => void = () => {};
    pdfFalso.gerarPDFBytesDeElemento.mockImplementation(() => new Promise((r) => (bytesProntos = r)));
    // Holds file writes back, so the test can look at the button after the bytes exist but before
    // staging ends.
    p.reterEscritas = true;
    // Not awaited: the states in between are what is tested. The button must be disabled as soon
    // as the call returns its promise.
    const feito = saida.compartilharOrcamento('pdf');
    const botao = $('#btn-compartilhar');
    expect([botao.disabled, botao.textContent]).toEqual([true, 'Preparando...']);
    // This must complete at once; a second PDF request would replace `bytesProntos` and never be
    // resolved for the first.
    await saida.compartilharOrcamento('pdf'); // a tap while preparing does nothing
    bytesProntos(BYTES);
    await vi.waitFor(() => expect(p.escritasRetidas).toHaveLength(1));
    expect([botao.disabled, botao.textContent]).toEqual([false, 'Compartilhar']);
    expect(document.querySelector('.fora-da-tela')).toBeNull();
    p.escritasRetidas[0]!();
    await feito;
    expect(compartilhados).toHaveLength(1);
    expect(pdfFalso.gerarPDFBytesDeElemento).toHaveBeenCalledTimes(1);
  });
});

describe('share menu', () => {
  test('opens and closes on its button, shares the chosen format, and folds on a tap outside', async () => {
    // Without a share sheet the chosen text ends in the clipboard, where the test can see it.
    compartilhar = 'ausente';
    await abrirDetalhe();
    const menu = $('#menu-compartilhar');
    const botao = $('#btn-compartilhar');
    botao.click();
    expect([menu.hidden, botao.getAttribute('aria-expanded')]).toEqual([false, 'true']);
    botao.click();
    expect(menu.hidden).toBe(true);
    botao.click();
    document.body.click();
    expect(menu.hidden).toBe(true);
    botao.click();
    menu.querySelector<HTMLButtonElement>('[data-formato="txt"]')!.click();
    expect(menu.hidden).toBe(true);
    // The menu folds during the click itself, but the copy follows asynchronously.
    await vi.waitFor(() => expect(copiados).toHaveLength(1));
  });
});

describe('Imprimir', () => {
  function vistaFalsa() {
    const vista = {
      preencher: vi.fn<VistaImpressao['preencher']>(),
      focar: vi.fn(),
      imprimir: vi.fn(async () => {}),
      fechar: vi.fn(),
    };
    return vista;
  }

  test('fills a separate view with a copy of the preview and prints it 250 ms later, then closes it', async () => {
    const vista = vistaFalsa();
    // Set before `abrirDetalhe`, which assigns only the share and clipboard capabilities and so
    // leaves this one alone.
    Object.assign(p, { impressao: { imprimirTela: vi.fn(), abrirVista: () => vista } });
    const { saida } = await abrirDetalhe();
    // Faked only after the page is open, so the imports and loading run on real timers.
    vi.useFakeTimers();
    saida.imprimirOrcamento();
    const [titulo, css, corpo] = vista.preencher.mock.calls[0]!;
    expect(titulo).toBe('Orçamento - Impressão');
    expect(corpo).toBe('<div class="orcamento-preview">&lt;prévia&gt;</div>');
    expect(css).toContain('.orc-itens{width:100%}');
    expect(css).toMatch(
      /body\{margin:0;padding:1rem;font-family:sans-serif;background:#1e1e24;color:#f4f4f5/,
    );
    expect(vista.focar).toHaveBeenCalled();
    // 249 ms and then 1 more pin the delay to exactly 250. The async variant also lets pending
    // promises run, so the closing that follows the print is seen.
    await vi.advanceTimersByTimeAsync(249);
    expect(vista.imprimir).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vista.imprimir).toHaveBeenCalled();
    expect(vista.fechar).toHaveBeenCalled();
  });

  // Both ways of having no view: the platform returns null for it, or has no printing at all.
  test.each([
    ['refused', { imprimirTela: vi.fn(), abrirVista: () => null }],
    ['missing', undefined],
  ])('a print view %s gives the warning toast only', async (_nome, impressao) => {
    Object.assign(p, { impressao });
    const { saida } = await abrirDetalhe();
    saida.imprimirOrcamento();
    expect(toasts).toEqual([['Permita pop-ups para imprimir ou use Ctrl+P (Cmd+P no Mac).', 'warning']]);
  });
});
