/*
 * Checks the page geometry and the raster scale as plain arithmetic, then follows an HTML block
 * through the PDF pipeline up to the saved, downloaded or returned result. The function pipeline
 * builds an in-memory platform with fake libraries, print dialog, download and device save, and
 * only then imports the module. Those fakes write each call into the shared record c, and messages
 * collect in toasts; both are replaced before each test. The raster path runs unless comVetorial
 * adds a vector writer to the platform. The last groups cover the wait for a phone's storage and
 * the off-screen layout.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { BibliotecasDocumentos, OpcoesRenderizacao } from '../../plataforma/contrato';
import { ajustarPaginas, escalaRaster } from './pdf.ts';

/**
 * Six decimals are enough to compare values such as 158.333333 without failing on the last bits of
 * a division.
 */
const arred = (v: number) => Math.round(v * 1e6) / 1e6;
/**
 * Leaves recorte out of the comparison; the test of the table checks it separately for each page.
 */
const paginas = (larguraPx: number, alturaPx: number, maxPages?: number) =>
  ajustarPaginas(larguraPx, alturaPx, maxPages).map((c) => ({
    x: arred(c.x),
    y: arred(c.y),
    largura: arred(c.largura),
    altura: arred(c.altura),
  }));

// Every document goes into the printable box, 190 × 277 mm at 10 mm from the top and left edges, and each
// page shows only that box.
describe('ajustarPaginas', () => {
  // 190 × 332.4 px is 1.2 boxes tall: H = 332.4 mm; shrunk by 277 / 332.4 it is 158.33 mm wide.
  const UMA_E_UM_QUINTO = { x: 25.833333, y: 10, largura: 158.333333, altura: 277 };
  // The document is first taken at the full box width: 700 × 350 px becomes 190 × 95 mm. If it is
  // then taller than budget × 277 mm it shrinks as a whole: 190 × 1385 px with budget 3 may be 831
  // mm high, a factor of 0.6, so it is 114 mm wide and starts at x = 10 + (190 − 114) / 2 = 48.
  // Each further page shows the same image one box higher, so y goes 10, −267, −544.
  test.each([
    [
      'exactly one box: full box width, nothing shrunk',
      190,
      277,
      1,
      [{ x: 10, y: 10, largura: 190, altura: 277 }],
    ],
    [
      'shorter than a box: from the top of the box, blank below',
      700,
      350,
      1,
      [{ x: 10, y: 10, largura: 190, altura: 95 }],
    ],
    [
      '1.2 boxes, budget 1: shrunk to the box height and centred in the box',
      190,
      332.4,
      1,
      [UMA_E_UM_QUINTO],
    ],
    [
      '1.2 boxes, budget 2: two pages at full box width, the second shifted up one box',
      190,
      332.4,
      2,
      [
        { x: 10, y: 10, largura: 190, altura: 332.4 },
        { x: 10, y: -267, largura: 190, altura: 332.4 },
      ],
    ],
    [
      'five boxes, budget 3: shrunk to 831 mm, exactly three pages',
      190,
      1385,
      3,
      [10, -267, -544].map((y) => ({ x: 48, y, largura: 114, altura: 831 })),
    ],
    [
      '2.5 boxes, budget 3: three pages, not shrunk',
      190,
      692.5,
      3,
      [10, -267, -544].map((y) => ({ x: 10, y, largura: 190, altura: 692.5 })),
    ],
    ['budget absent counts as 1', 190, 332.4, undefined, [UMA_E_UM_QUINTO]],
    ['budget 0 counts as 1', 190, 332.4, 0, [UMA_E_UM_QUINTO]],
    ['budget -1 counts as 1', 190, 332.4, -1, [UMA_E_UM_QUINTO]],
  ])('%s', (_caso, w, h, budget, esperado) => {
    expect(paginas(w, h, budget)).toEqual(esperado);
    // The clip stays at the printable box on each page, also where y is negative; without it the
    // parts belonging to neighbouring pages would show in the margins.
    for (const c of ajustarPaginas(w, h, budget))
      expect(c.recorte).toEqual({ x: 10, y: 10, largura: 190, altura: 277 });
  });

  test('with budget 1 a shrunk document is exactly one box high, so no second page comes', () => {
    for (const altura of [278, 1000, 12345.678, 1e6]) {
      const r = ajustarPaginas(190, altura, 1);
      expect(r).toHaveLength(1);
      // Compared without rounding: the scaled height has to be 277 itself, not a value a few bits
      // beside it.
      expect(r[0]!.altura).toBe(277);
    }
  });
});

// ---- the pipeline, with a stand-in renderer and writer on the in-memory platform ----

interface Chamadas {
  renderizacoes: { elemento: HTMLElement; opcoes: OpcoesRenderizacao }[];
  /**
   * One [x, y, width, height] in millimetres for each image placed, in page order.
   */
  colocacoes: number[][];
  /**
   * Counts the pages added, not the pages of the PDF: the first one needs no call, so a document
   * of three pages gives 2.
   */
  paginas: number;
  impressoes: number;
  /**
   * Downloads and device saves are recorded apart, so a test can show that one route was taken and
   * the other was not.
   */
  downloads: string[];
  salvos: string[];
}

let toasts: [string, string | undefined][];
let c: Chamadas;

/**
 * The point of failure decides the outcome: carregar rejects while the renderer is being loaded,
 * renderizador while it draws, and escritor only in finalizar, after the images have been placed.
 */
type Falha = 'renderizador' | 'escritor' | 'carregar' | null;

/** A bitmap stand-in: what the pipeline reads of a canvas. */
function bitmap(largura: number, altura: number): HTMLCanvasElement {
  // The width and height drive the page fitting. The blob's content does not matter here, since
  // the fake writer ignores the image and records only its placement.
  return {
    width: largura,
    height: altura,
    toBlob: (f: (b: Blob | null) => void) => f(new Blob([new Uint8Array([137, 80, 78, 71])])),
  } as unknown as HTMLCanvasElement;
}

function bibliotecas(falha: Falha, tamanho: [number, number]): BibliotecasDocumentos {
  return {
    async carregarRenderizador() {
      if (falha === 'carregar') throw new Error('import falhou');
      return {
        async renderizar(elemento, opcoes) {
          // Recorded before the possible throw, so a render that fails still counts as attempted.
          c.renderizacoes.push({ elemento, opcoes });
          if (falha === 'renderizador') throw new Error('renderização falhou');
          return bitmap(...tamanho);
        },
      };
    },
    async carregarEscritorPDF() {
      return {
        novoDocumentoA4: () => ({
          async adicionarImagemPNG(_png, x, y, w, h) {
            c.colocacoes.push([x, y, w, h]);
          },
          adicionarPagina() {
            c.paginas++;
          },
          async finalizar() {
            if (falha === 'escritor') throw new Error('PDF falhou');
            return {
              dataUri: 'data:application/pdf;base64,JVBERg==',
              bytes: new Uint8Array([37, 80, 68, 70]),
            };
          },
        }),
      };
    },
  };
}

async function pipeline(
  modo: 'navegador' | 'celular',
  {
    falha = null as Falha,
    tamanho = [190, 277] as [number, number],
    semBibliotecas = false,
    salvar = 'ok',
    // A phone has no browser download.
    download = modo === 'navegador',
    preparar = (_p: PlataformaMemoria) => {},
  } = {},
) {
  const p: PlataformaMemoria = criarPlataformaMemoria(modo);
  // An undefined written here overwrites what the platform had, which is how a test takes the
  // libraries or the download away.
  Object.assign(p, {
    documentos: semBibliotecas ? undefined : bibliotecas(falha, tamanho),
    impressao: { imprimirTela: () => void c.impressoes++, abrirVista: () => null },
    download: download ? { oferecer: (_b: Blob, nome: string) => void c.downloads.push(nome) } : undefined,
  });
  // Runs after the replacements above and before the module is opened, so a test can wrap or
  // override them; comVetorial relies on finding p.documentos already set.
  preparar(p);
  abrirComPlataforma(p, {
    toasts,
    extras: {
      'modules/comum/dispositivo': async () => ({
        ...(await vi.importActual<typeof import('./dispositivo')>('./dispositivo')),
        // Only the saving is replaced, the rest of the device module stays real. A failure shows
        // its own toast and then throws, so the caller's toast must come second.
        async salvarPDFNoDispositivo(_b: Uint8Array, nome: string) {
          c.salvos.push(nome);
          if (salvar === 'falha') {
            toasts.push(['Erro ao criar arquivo.', 'error']);
            throw new Error('falha ao salvar');
          }
        },
      }),
    },
  });
  return import('./pdf');
}

const ERRO_PDF: [string, string] = [
  'Não foi possível gerar o PDF. Tente usar Imprimir (Ctrl+P) e salvar como PDF.',
  'error',
];

/**
 * The block is not attached to the page, and its outer div is a plain wrapper, so a test can tell
 * whether the wrapper or the document inside it was rendered.
 */
function bloco(html = '<div class="documento-orcamento">orçamento</div>'): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

beforeEach(() => {
  // A new array for each test, made before pipeline hands it to abrirComPlataforma; replacing it
  // later would leave the module writing to the old one.
  toasts = [];
  c = { renderizacoes: [], colocacoes: [], paginas: 0, impressoes: 0, downloads: [], salvos: [] };
  // Many tests provoke failures on purpose, so console errors and warnings are kept out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(restaurarModulos);

describe('escalaRaster', () => {
  // Layout sizes: the quote's compact layout, a narrow receipt-like block, a phone-wide one, a tall list
  // shrunk onto the page, and one so narrow that even the cap leaves it under 150 ppi.
  test.each([
    [700, 900, 2],
    [400, 500, 3],
    [360, 500, 3.25],
    [360, 600, 2.75],
    [700, 6000, 2],
    [200, 300, 4],
  ])('a %i × %i px document renders at scale %f', (w, h, esperada) => {
    const escala = escalaRaster(w, h, 1);
    expect(escala).toBe(esperada);
    const [c] = ajustarPaginas(w, h, 1);
    // Pixels across divided by inches across on paper. For 400 × 500 px at scale 3 that is 1200 px
    // over 190 / 25.4 = 7.48 inches, about 160 ppi. A document shrunk to fit is narrower on paper,
    // so it needs less: 360 × 600 px gets by with 2.75 where 360 × 500 px needs 3.25.
    const ppi = (w * escala) / (c!.largura / 25.4);
    // At least 150 ppi on paper unless the cap stops it; never more than needed by a quarter step.
    if (escala < 4) expect(ppi).toBeGreaterThanOrEqual(150);
    // One quarter step less must fall short of 150 ppi: 400 px at 2.75 gives about 147. At scale 2
    // this is skipped, because 2 is the least scale whatever the resolution.
    if (escala > 2) expect((w * (escala - 0.25)) / (c!.largura / 25.4)).toBeLessThan(150);
  });

  test('a layout with no size renders at the least scale', () => {
    // A width of zero or NaN gives no usable resolution to divide by, so the result has to be the
    // least scale, not Infinity or NaN.
    expect(escalaRaster(0, 100)).toBe(2);
    expect(escalaRaster(Number.NaN, 100)).toBe(2);
  });
});

describe('gerarPDFDeElemento', () => {
  test('on the phone: renders at scale 2 on the default background, saves natively, returns the data URI', async () => {
    const m = await pipeline('celular');
    const el = bloco();
    // An empty background and an absent page budget both fall back to the defaults: the dark
    // colour checked below and a single page.
    expect(await m.gerarPDFDeElemento(el, 'orcamento-1.pdf', true, '', undefined)).toBe(
      'data:application/pdf;base64,JVBERg==',
    );
    expect(c.renderizacoes).toHaveLength(1);
    expect(c.renderizacoes[0]!.elemento).toBe(el.firstElementChild);
    expect(c.renderizacoes[0]!.opcoes).toEqual({ escala: 2, corFundo: '#1e1e24' });
    expect(c.colocacoes).toEqual([[10, 10, 190, 277]]);
    expect(c.salvos).toEqual(['orcamento-1.pdf']);
    expect(c.downloads).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test.each<['navegador' | 'celular', boolean]>([
    ['navegador', true],
    ['celular', false],
  ])(
    'mode %s, native saving %s: browser download under the name, no toast, data URI',
    async (modo, nativo) => {
      // Native saving needs both a phone and the flag set. The phone row has the flag off, so it
      // needs a download, which pipeline gives a phone only when asked.
      const m = await pipeline(modo, { download: true });
      expect(await m.gerarPDFDeElemento(bloco(), 'recibo-1.pdf', nativo, '#ffffff')).toMatch(
        /^data:application\/pdf/,
      );
      expect(c.downloads).toEqual(['recibo-1.pdf']);
      expect(c.salvos).toEqual([]);
      expect(c.renderizacoes[0]!.opcoes.corFundo).toBe('#ffffff');
      expect(toasts).toEqual([]);
    },
  );

  test.each<[string, Partial<Parameters<typeof pipeline>[1]>]>([
    ['renderer not loadable', { falha: 'carregar' }],
    ['no renderer or writer on the platform', { semBibliotecas: true }],
  ])('%s: the print dialog of the screen, nothing returned, no toast', async (_caso, opcoes) => {
    const m = await pipeline('celular', opcoes);
    // Libraries that cannot be had lead to the print dialog without a message, unlike a failure
    // during rendering or writing, which shows a toast.
    expect(await m.gerarPDFDeElemento(bloco(), 'a.pdf', true)).toBeUndefined();
    expect(c.impressoes).toBe(1);
    expect(toasts).toEqual([]);
    expect([...c.downloads, ...c.salvos]).toEqual([]);
    // The share variant opens nothing.
    expect(await m.gerarPDFBytesDeElemento(bloco())).toBeUndefined();
    // Still 1 from the call before: the variant that returns bytes gives up silently.
    expect(c.impressoes).toBe(1);
  });

  test.each<[string, Partial<Parameters<typeof pipeline>[1]>, [string, string][]]>([
    ['rendering fails', { falha: 'renderizador' }, [ERRO_PDF]],
    ['building the PDF fails', { falha: 'escritor' }, [ERRO_PDF]],
    ['the device save fails', { salvar: 'falha' }, [['Erro ao criar arquivo.', 'error'], ERRO_PDF]],
  ])('%s: its toasts, nothing returned', async (_caso, opcoes, esperados) => {
    const m = await pipeline('celular', opcoes);
    // The promise resolves to undefined instead of rejecting, so callers recognise a failure by
    // the absent data URI, not by a catch.
    await expect(m.gerarPDFDeElemento(bloco(), 'a.pdf', true)).resolves.toBeUndefined();
    expect(toasts).toEqual(esperados);
    expect(c.downloads).toEqual([]);
  });

  describe('a phone that cannot save yet (no MediaStore writer, no data directory before the ready signal)', () => {
    /** The phone's directories come with its ready signal, which comes when the test says so. */
    function sinalTardio(p: PlataformaMemoria): () => void {
      // The directories are set aside and emptied, so the phone starts with no place to write. The
      // returned function puts them back before it resolves the signal; the other way round, the
      // waiting code could look again and still find none.
      const diretorios = p.diretorios;
      p.diretorios = {};
      let liberar: () => void = () => {};
      const sinal = new Promise<void>((r) => {
        liberar = r;
      });
      Object.assign(p, { pronto: { aguardar: () => sinal, veio: () => false } });
      return () => {
        p.diretorios = diretorios;
        liberar();
      };
    }

    afterEach(() => {
      vi.useRealTimers();
    });

    test('waits for the ready signal and then saves', async () => {
      let liberar: () => void = () => {};
      const m = await pipeline('celular', {
        preparar: (p) => {
          liberar = sinalTardio(p);
        },
      });
      // Switched on only after the module has been imported, so just the wait itself runs on the
      // fake clock.
      vi.useFakeTimers();
      const pdf = m.gerarPDFDeElemento(bloco(), 'recibo-1.pdf', true, '#ffffff');
      // Stops one second short of the limit: the save must still be pending, neither done nor
      // given up.
      await vi.advanceTimersByTimeAsync(m.ESPERA_PRONTO_MS - 1000);
      expect(c.salvos).toEqual([]);
      liberar();
      expect(await pdf).toMatch(/^data:application\/pdf/);
      expect(c.salvos).toEqual(['recibo-1.pdf']);
    });

    test.each([
      ['the ready signal never comes', true],
      ['the ready signal came without a data directory', false],
    ])('%s: after the wait, the storage toast and the PDF toast, nothing returned', async (_caso, tardio) => {
      const m = await pipeline('celular', {
        preparar: (p) => {
          // The release function is dropped here, so the signal never comes. In the other case the
          // platform's own signal is kept and only the directories are missing.
          if (tardio) sinalTardio(p);
          else p.diretorios = {};
        },
      });
      vi.useFakeTimers();
      // The marker tells a promise that is still open from one that resolved to undefined, which
      // is the expected result.
      let resultado: string | undefined | 'pendente' = 'pendente';
      void m.gerarPDFDeElemento(bloco(), 'recibo-1.pdf', true, '#ffffff').then((r) => {
        resultado = r;
      });
      await vi.advanceTimersByTimeAsync(m.ESPERA_PRONTO_MS);
      expect(resultado).toBeUndefined();
      expect(toasts).toEqual([
        ['Não foi possível acessar o armazenamento do dispositivo.', 'error'],
        ERRO_PDF,
      ]);
      expect([...c.salvos, ...c.downloads]).toEqual([]);
    });
  });

  test('a document taller than the budget is shrunk onto it, one placement per page', async () => {
    const m = await pipeline('navegador', { tamanho: [190, 1385] });
    await m.gerarPDFDeElemento(bloco(), 'a.pdf', false, '', 3);
    // Three placements but two added pages, since the first page is there from the start.
    expect(c.paginas).toBe(2);
    expect(c.colocacoes).toEqual([10, -267, -544].map((y) => [48, y, 114, 831]));
  });

  test.each([
    [
      'a quote document inside',
      '<p>x</p><div class="documento-ordem-servico">os</div><div class="documento-orcamento">q</div>',
      'q',
    ],
    ['else a service-order document inside', '<p>x</p><div class="documento-ordem-servico">os</div>', 'os'],
    ['else the element itself', '<p>x</p>', 'x'],
  ])('renders %s', async (_caso, html, texto) => {
    // The quote document wins even where a service-order document stands before it in the markup,
    // so the choice goes by kind and not by position.
    const m = await pipeline('navegador');
    await m.gerarPDFDeElemento(bloco(html), 'a.pdf', false);
    expect(c.renderizacoes[0]!.elemento.textContent).toBe(texto);
  });
});

describe('the vector writer, tried first', () => {
  type Vetorial = 'ok' | 'nulo' | 'falha' | 'ausente';
  let escritas: { opcoes: unknown; largura: number; texto?: string | null; lugar?: string }[];
  let preparos: number;

  async function comVetorial(modo: Vetorial, maisRaster: Partial<Parameters<typeof pipeline>[1]> = {}) {
    escritas = [];
    preparos = 0;
    return pipeline('navegador', {
      ...maisRaster,
      preparar: (p) => {
        // Keeps the raster libraries and adds the vector loader beside them, so a fallback still
        // has something to run. With no libraries at all, documentos stays undefined.
        const raster = p.documentos;
        Object.assign(p, {
          documentos: raster && {
            ...raster,
            async carregarEscritorVetorial() {
              // The three ways to get no vector PDF: ausente fails while loading, falha throws
              // while writing, and nulo returns null for a document the writer cannot draw.
              if (modo === 'ausente') throw new Error('import falhou');
              return {
                async escrever(el: HTMLElement, opcoes: unknown) {
                  // Width, text and position are copied at the moment of the call, because a
                  // rehearsal block is gone from the page by the time the test looks.
                  escritas.push({
                    opcoes,
                    largura: el.getBoundingClientRect().width,
                    texto: el.textContent,
                    lugar: el.parentElement?.style.left,
                  });
                  if (modo === 'falha') throw new Error('escrita falhou');
                  if (modo === 'nulo') return null;
                  return { dataUri: 'data:application/pdf;base64,VkVU', bytes: new Uint8Array([86, 69, 84]) };
                },
                async preparar() {
                  preparos++;
                },
              };
            },
          },
        });
      },
    });
  }

  test('writes the document itself, fitted into the box of the page, and renders nothing', async () => {
    const m = await comVetorial('ok');
    const el = bloco();
    // The vector writer returns a different data URI from the raster writer, so the result itself
    // shows which path made the PDF.
    expect(await m.gerarPDFDeElemento(el, 'a.pdf', false, '#ffffff')).toBe(
      'data:application/pdf;base64,VkVU',
    );
    expect(c.renderizacoes).toEqual([]);
    expect(c.downloads).toEqual(['a.pdf']);
    // happy-dom lays nothing out: a block of no size still gets its placement, from the box.
    expect(escritas).toHaveLength(1);
    expect(escritas[0]!.opcoes).toMatchObject({ corFundo: '#ffffff' });
    expect((escritas[0]!.opcoes as { paginas: unknown[] }).paginas).toHaveLength(1);
    expect(await m.gerarPDFBytesDeElemento(bloco())).toEqual(new Uint8Array([86, 69, 84]));
  });

  test.each<[Vetorial]>([['nulo'], ['falha'], ['ausente']])(
    'vector writer %s: the raster path makes the PDF as before',
    async (modo) => {
      const m = await comVetorial(modo);
      expect(await m.gerarPDFDeElemento(bloco(), 'a.pdf', false)).toBe(
        'data:application/pdf;base64,JVBERg==',
      );
      // Exactly one render and no toast: giving up on the vector path costs the user no message
      // and no second attempt.
      expect(c.renderizacoes).toHaveLength(1);
      expect(c.colocacoes).toEqual([[10, 10, 190, 277]]);
      expect(toasts).toEqual([]);
    },
  );

  test('a vector writer that cannot draw the document and no renderer: the print dialog', async () => {
    const m = await comVetorial('nulo', { falha: 'carregar' });
    // The order is vector writer, then raster, then print dialog. A null from the first and a
    // failed load of the second leave only the dialog.
    expect(await m.gerarPDFDeElemento(bloco(), 'a.pdf', true)).toBeUndefined();
    expect(c.impressoes).toBe(1);
  });

  test('preCarregarPDF loads and prepares the vector writer once, when the screen is idle', async () => {
    vi.useFakeTimers();
    try {
      const m = await comVetorial('ok');
      m.preCarregarPDF();
      m.preCarregarPDF();
      // Nothing starts during the call itself, so opening a screen is not held up; the work comes
      // once the timers have been advanced.
      expect(preparos).toBe(0);
      await vi.advanceTimersByTimeAsync(3000);
      expect(preparos).toBe(1);
      expect(escritas).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('with a document of the screen, the pre-load writes it once, away from the documents, and leaves nothing', async () => {
    vi.useFakeTimers();
    try {
      const m = await comVetorial('ok');
      const ensaio = vi.fn(() => '<div class="documento-orcamento">ensaio</div>');
      m.preCarregarPDF(ensaio);
      m.preCarregarPDF(ensaio);
      // The rehearsal is passed as a function so that its HTML is built only when the idle time
      // comes, and only once for the two calls.
      expect(ensaio).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      expect(preparos).toBe(1);
      expect(ensaio).toHaveBeenCalledTimes(1);
      expect(escritas).toHaveLength(1);
      // The block is laid out at −20000px, apart from the −9999px used by comLayoutForaDaTela, so
      // the two can be told apart on the page.
      expect(escritas[0]).toMatchObject({ texto: 'ensaio', lugar: '-20000px' });
      expect((escritas[0]!.opcoes as { paginas: unknown[] }).paginas).toHaveLength(1);
      // Nothing is saved or offered, and the rehearsal is gone from the page.
      expect(c.downloads).toEqual([]);
      expect(document.body.textContent).not.toContain('ensaio');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('gerarPDFBytesDeElemento', () => {
  test('one page on the default background from the quote document; nothing saved, downloaded or shown', async () => {
    const m = await pipeline('celular', { tamanho: [190, 332.4] });
    const el = bloco('<div class="documento-ordem-servico">os</div><div class="documento-orcamento">q</div>');
    expect(await m.gerarPDFBytesDeElemento(el)).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(c.renderizacoes[0]!.elemento.textContent).toBe('q');
    expect(c.renderizacoes[0]!.opcoes.corFundo).toBe('#1e1e24');
    // 332.4 mm is 1.2 boxes, shrunk onto a single page: this variant takes no page budget from the
    // call and keeps to one page.
    expect(c.colocacoes.map((l) => l.map(arred))).toEqual([[25.833333, 10, 158.333333, 277]]);
    expect([...c.downloads, ...c.salvos]).toEqual([]);
  });

  test('a failing render gives nothing, without a toast', async () => {
    const m = await pipeline('celular', { falha: 'renderizador' });
    expect(await m.gerarPDFBytesDeElemento(bloco())).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('dispositivoProntoParaSalvar', () => {
  test.each<[string, 'navegador' | 'celular', (p: PlataformaMemoria) => void, boolean]>([
    ['browser mode', 'navegador', () => {}, false],
    ['a data directory', 'celular', () => {}, true],
    [
      'only the MediaStore writer',
      'celular',
      (p) => Object.assign(p, { diretorios: {}, mediaStore: {} }),
      true,
    ],
    [
      'neither, and the ready signal changes nothing',
      'celular',
      (p) => Object.assign(p, { diretorios: {} }),
      false,
    ],
    [
      'neither, and a ready signal that never comes: no, once the wait has run out',
      'celular',
      (p) =>
        Object.assign(p, {
          diretorios: {},
          pronto: { aguardar: () => new Promise(() => {}), veio: () => false },
        }),
      false,
    ],
  ])('%s', async (_caso, modo, preparar, esperado) => {
    const p = criarPlataformaMemoria(modo);
    preparar(p);
    abrirComPlataforma(p, { toasts: false });
    const m = await import('./pdf');
    vi.useFakeTimers();
    try {
      const resposta = m.dispositivoProntoParaSalvar();
      // The question is asked first and the clock moved afterwards, so the wait is already
      // running. Cases that need no wait are not affected by the advance.
      await vi.advanceTimersByTimeAsync(m.ESPERA_PRONTO_MS);
      expect(await resposta).toBe(esperado);
    } finally {
      vi.useRealTimers();
    }
  });

  test('directories that come with the ready signal: waits for it, then yes', async () => {
    const p = criarPlataformaMemoria('celular');
    let liberar: () => void = () => {};
    const sinal = new Promise<void>((r) => {
      liberar = r;
    });
    const diretorios = p.diretorios;
    p.diretorios = {};
    Object.assign(p, { pronto: { aguardar: () => sinal, veio: () => false } });
    abrirComPlataforma(p, { toasts: false });
    const m = await import('./pdf');
    let resposta: boolean | undefined;
    const pedido = m.dispositivoProntoParaSalvar().then((r) => {
      resposta = r;
    });
    // This test runs on real timers: the short pause gives a premature answer time to arrive, so
    // the undefined checked next means the call is really waiting.
    await new Promise((r) => setTimeout(r, 10));
    expect(resposta).toBeUndefined();
    // The directories must be back before the signal is released, because they are looked at again
    // once it has come.
    p.diretorios = diretorios;
    liberar();
    await pedido;
    expect(resposta).toBe(true);
  });
});

describe('comLayoutForaDaTela', () => {
  test('lays the block out 9999 px left, at the top, without a width, and removes it whatever happens', async () => {
    const { comLayoutForaDaTela } = await import('./pdf');
    let visto: HTMLElement | undefined;
    await expect(
      comLayoutForaDaTela('<div class="documento-orcamento">q</div>', async (b) => {
        // Kept outside the callback so that the block can be examined after the call, when it
        // should be off the page.
        visto = b;
        const container = b.parentElement!;
        expect(container.parentElement).toBe(document.body);
        // Read inside the callback, while the container is still attached. The empty width is
        // deliberate: the block is not forced into a width by its container.
        expect([
          container.style.position,
          container.style.left,
          container.style.top,
          container.style.width,
        ]).toEqual(['absolute', '-9999px', '0px', '']);
        // Fails in the middle of the work: the error must reach the caller unchanged and the
        // container must be removed all the same.
        throw new Error('falhou no meio');
      }),
    ).rejects.toThrow('falhou no meio');
    expect(visto?.className).toBe('documento-orcamento');
    expect(visto?.isConnected).toBe(false);
  });
});
