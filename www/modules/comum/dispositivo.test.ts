/*
 * Saves, shares and downloads a PDF against an in-memory platform, and checks which route each one
 * takes and what the user is told. `celular` builds the phone, whose stubs write into the arrays
 * below; `modulo` installs that platform and then imports the code under test. A save tries the
 * MediaStore writer first and falls back to the file bridge when the writer fails or is absent,
 * then hands the result to the opener. The recording arrays are replaced before each test, so a
 * platform and module must be set up inside the test that uses them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { EtapaArquivo, MediaStore } from '../../plataforma/contrato';

/**
 * Both directories end in a slash, and the expected paths are made by plain concatenation, so the
 * slash has to stay.
 */
const EXTERNO_ANDROID = 'file:///storage/emulated/0/Android/data/br.app.brisel/files/';
const PRIVADO = 'file:///data/user/0/br.app.brisel/files/';
/**
 * The accented letter takes two bytes in UTF-8: 17 characters become 18 bytes, so mixing up text
 * length and byte length would show.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 conteúdo');

let p: PlataformaMemoria;
let toasts: [string, string | undefined][];
let aberturas: string[];
let salvosEmDownloads: { base64: string; nome: string; subpasta: string }[];
let downloads: { nome: string; tamanho: number }[];

/**
 * "falha" has a writer that rejects, "ausente" has none at all; both lead a save to the file
 * bridge.
 */
type Modo = 'ok' | 'falha' | 'ausente';

/** A phone with the in-memory file bridge, plus a recording MediaStore writer, opener and download. */
function celular(mediaStore: Modo = 'ok') {
  // Kept in `p` as well as returned, so a test that passes the phone straight to `modulo` can
  // still read its files afterwards.
  p = criarPlataformaMemoria('celular');
  p.diretorios = { dados: PRIVADO, dadosExternos: EXTERNO_ANDROID };
  const ms: MediaStore = {
    async salvarEmDownloads(base64, nome, subpasta) {
      // Throws before recording, so a refused save leaves `salvosEmDownloads` empty.
      if (mediaStore === 'falha') throw new Error('MediaStore recusou');
      salvosEmDownloads.push({ base64, nome, subpasta });
      return `content://media/downloads/${nome}`;
    },
  };
  Object.assign(p, {
    mediaStore: mediaStore === 'ausente' ? undefined : ms,
    abridor: { abrir: async (uri: string) => void aberturas.push(uri) },
    download: { oferecer: (b: Blob, nome: string) => void downloads.push({ nome, tamanho: b.size }) },
  });
  return p;
}

async function modulo(plat: PlataformaMemoria) {
  // The platform goes in before the import, which is why the import is dynamic: a static one would
  // load the module before any test had built its phone. `toasts` is passed by reference, so this
  // must run after `beforeEach` has made the new array.
  abrirComPlataforma(plat, { toasts });
  return import('./dispositivo');
}

/** The paragraphs a toast shows: its non-empty lines. */
const paragrafos = (m: string) => m.split('\n').filter((l) => l.trim() !== '');

beforeEach(() => {
  toasts = [];
  aberturas = [];
  salvosEmDownloads = [];
  downloads = [];
  // Keeps expected failures out of the test output, and lets the ready-signal test below wait for
  // a particular message.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(restaurarModulos);

describe('salvarPDFNoDispositivo', () => {
  test('the toast names the file as Downloads saved it when the name was taken', async () => {
    const plat = celular('ok');
    // The name the writer reports differs from the one asked for, and the toast has to follow the
    // reported one.
    Object.assign(plat.mediaStore!, { nomeSalvo: () => 'orcamento-2025-0001 (1).pdf' });
    const d = await modulo(plat);
    await d.salvarPDFNoDispositivo(PDF, 'orcamento-2025-0001.pdf');
    expect(paragrafos(toasts[0]![0])).toContain('Arquivo: orcamento-2025-0001 (1).pdf');
  });

  test('with the MediaStore writer: Downloads/Orcamentos, three-paragraph toast, then the viewer', async () => {
    const d = await modulo(celular('ok'));
    await d.salvarPDFNoDispositivo(PDF, 'orcamento-2025-0001.pdf');
    expect(salvosEmDownloads).toEqual([
      {
        base64: Buffer.from(PDF).toString('base64'),
        nome: 'orcamento-2025-0001.pdf',
        subpasta: 'Orcamentos',
      },
    ]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]![1]).toBe('success');
    expect(paragrafos(toasts[0]![0])).toEqual([
      'PDF salvo na pasta Downloads!',
      'Arquivo: orcamento-2025-0001.pdf',
      'Pasta: Downloads > Orcamentos',
    ]);
    // The opener receives the URI that the writer returned, not a path put together from the
    // folder and name.
    expect(aberturas).toEqual(['content://media/downloads/orcamento-2025-0001.pdf']);
    expect(p.arquivosGravados.size).toBe(0);
  });

  // The columns are the case, the MediaStore mode, the directories on offer, the file expected and
  // the folder line of the toast, null where no such line may appear.
  test.each<[string, Modo, Partial<Record<'dados' | 'dadosExternos', string>>, string, string | null]>([
    [
      'MediaStore failing: external data directory, readable folder line',
      'falha',
      { dados: PRIVADO, dadosExternos: EXTERNO_ANDROID },
      `${EXTERNO_ANDROID}Orcamentos/orcamento-2025-0001.pdf`,
      'Pasta: Arquivos > Armazenamento interno > Android > data > [App] > files > Orcamentos',
    ],
    [
      'no MediaStore and no external directory: private directory, no folder line',
      'ausente',
      { dados: PRIVADO },
      `${PRIVADO}Orcamentos/orcamento-2025-0001.pdf`,
      null,
    ],
  ])('%s', async (_caso, mediaStore, diretorios, arquivo, linhaPasta) => {
    const plat = celular(mediaStore);
    plat.diretorios = diretorios;
    const d = await modulo(plat);
    await d.salvarPDFNoDispositivo(PDF, 'orcamento-2025-0001.pdf');
    expect(plat.arquivosGravados.get(arquivo)).toBe('%PDF-1.4 conteúdo');
    expect(toasts.map((t) => t[1])).toEqual(['success']);
    const linhas = ['PDF salvo com sucesso!', 'Arquivo: orcamento-2025-0001.pdf'];
    expect(paragrafos(toasts[0]![0])).toEqual(linhaPasta ? [...linhas, linhaPasta] : linhas);
    expect(aberturas).toEqual([arquivo]);
  });

  test('saving the same name twice through the file bridge keeps only the second PDF', async () => {
    const d = await modulo(celular('ausente'));
    await d.salvarPDFNoDispositivo(new TextEncoder().encode('primeiro PDF, mais longo'), 'a.pdf');
    await d.salvarPDFNoDispositivo(new TextEncoder().encode('segundo'), 'a.pdf');
    // The first text is longer on purpose: writing 7 characters over 24 without truncating would
    // leave "segundoo PDF, mais longo".
    expect(p.arquivosGravados.get(`${EXTERNO_ANDROID}Orcamentos/a.pdf`)).toBe('segundo');
  });

  test.each<[EtapaArquivo, string | null]>([
    ['resolver', 'Não foi possível acessar o armazenamento do dispositivo.'],
    ['obterPasta', 'Erro ao acessar pasta.'],
    ['obterArquivo', 'Erro ao criar arquivo.'],
    ['abrirEscritor', null],
    ['escrever', 'Erro ao salvar o PDF no dispositivo.'],
  ])(
    'file bridge failing at %s: its toast (%s), rejects, nothing saved or opened',
    async (etapa, mensagem) => {
      // The writer is present but refuses, so each case also shows that a bridge failure after a
      // MediaStore failure rejects the whole save.
      const plat = celular('falha');
      plat.falhas = { [etapa]: true };
      const d = await modulo(plat);
      await expect(d.salvarPDFNoDispositivo(PDF, 'x.pdf')).rejects.toThrow();
      // A null message means the step rejects without any toast; opening the writer is the one
      // such step in the table.
      expect(toasts).toEqual(mensagem ? [[mensagem, 'error']] : []);
      // Empty entries are let through: a file may have been created before the failing step, but
      // no content may have reached it.
      expect([...plat.arquivosGravados.values()].filter((v) => v !== '')).toEqual([]);
      expect(aberturas).toEqual([]);
    },
  );

  test('no directory from the file bridge: rejects without a toast of its own', async () => {
    const plat = celular('ausente');
    plat.diretorios = {};
    const d = await modulo(plat);
    await expect(d.salvarPDFNoDispositivo(PDF, 'x.pdf')).rejects.toThrow('Armazenamento não disponível');
    expect(toasts).toEqual([]);
  });

  test('MediaStore failing (below Android 10) before the ready signal: the file bridge waits for it, then saves', async () => {
    const plat = celular('falha');
    const diretorios = plat.diretorios;
    // Without directories the bridge cannot save yet; the real ones are held back until the signal
    // is given.
    plat.diretorios = {};
    // A placeholder for the type checker; the Promise constructor runs its function at once, so
    // `liberar` is the real resolver before anyone calls it.
    let liberar: () => void = () => {};
    const sinal = new Promise<void>((r) => {
      liberar = r;
    });
    let veio = false;
    Object.assign(plat, { pronto: { aguardar: () => sinal, veio: () => veio } });
    const d = await modulo(plat);
    let fim = 'pendente';
    // Not awaited, since it cannot finish before the signal. `fim` records how it ended, and the
    // rethrow makes the later `await salvo` fail the test if the save failed.
    const salvo = d.salvarPDFNoDispositivo(PDF, 'orcamento-2025-0001.pdf').then(
      () => {
        fim = 'salvo';
      },
      (erro: unknown) => {
        fim = 'falhou';
        throw erro;
      },
    );
    // Waits until the MediaStore attempt is known to have failed, so that the check below looks at
    // the bridge stage and not at an earlier one.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'MediaStore falhou; salvando na pasta do app',
        expect.anything(),
      ),
    );
    // Gives a save that does not wait for the signal time to go wrong; "pendente" right after the
    // log message would prove little.
    await new Promise((r) => setTimeout(r, 20));
    expect([fim, plat.arquivosGravados.size]).toEqual(['pendente', 0]);
    // The directories and `veio` are set before the signal resolves, because the waiting save may
    // read them as soon as it goes on.
    plat.diretorios = diretorios;
    veio = true;
    liberar();
    await salvo;
    expect([...plat.arquivosGravados.keys()]).toEqual([
      `${EXTERNO_ANDROID}Orcamentos/orcamento-2025-0001.pdf`,
    ]);
    expect(toasts.map((t) => t[1])).toEqual(['success']);
  });

  test('MediaStore path with empty content rejects before writing, without a toast', async () => {
    const d = await modulo(celular('ok'));
    // Calls the MediaStore route directly, so the rejection is seen as it is, with no fallback to
    // the bridge in between.
    await expect(d.salvarPDFNaPastaDownloads(new Uint8Array(0), 'x.pdf')).rejects.toThrow(
      'Erro ao converter PDF para base64',
    );
    expect(salvosEmDownloads).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('an opener that fails changes nothing for the save', async () => {
    const plat = celular('ok');
    // By the time the opener runs the file is saved, so its rejection must neither reach the
    // caller nor add an error toast.
    Object.assign(plat, { abridor: { abrir: async () => Promise.reject(new Error('sem visualizador')) } });
    const d = await modulo(plat);
    await expect(d.salvarPDFNoDispositivo(PDF, 'x.pdf')).resolves.toBeUndefined();
    expect(toasts.map((t) => t[1])).toEqual(['success']);
  });
});

describe('salvarArquivoTempParaCompartilhar', () => {
  test.each<[string, Partial<Record<'cacheExterno' | 'dadosExternos' | 'cache', string>>, string]>([
    [
      'external cache first',
      { cacheExterno: 'file:///ce/', dadosExternos: 'file:///de/', cache: 'file:///c/' },
      'file:///ce/',
    ],
    ['then external data', { dadosExternos: 'file:///de/', cache: 'file:///c/' }, 'file:///de/'],
    ['then cache', { cache: 'file:///c/' }, 'file:///c/'],
  ])('%s, directly in the directory', async (_caso, diretorios, esperado) => {
    const plat = celular();
    plat.diretorios = diretorios;
    const d = await modulo(plat);
    // The name follows the directory directly, with no "Orcamentos" folder in between, and keeps
    // its own extension.
    expect(await d.salvarArquivoTempParaCompartilhar(PDF, 'orcamento-1.txt')).toBe(
      `${esperado}orcamento-1.txt`,
    );
    expect(plat.arquivosGravados.get(`${esperado}orcamento-1.txt`)).toBe('%PDF-1.4 conteúdo');
  });

  test('without the file bridge or any cache-side directory: nothing, at once', async () => {
    const semPonte = await modulo(criarPlataformaMemoria('navegador'));
    expect(await semPonte.salvarArquivoTempParaCompartilhar(PDF, 'a.pdf')).toBeUndefined();
    const plat = celular();
    // The private data directory does receive saved PDFs, but it is no fallback for a shared copy:
    // the answer is undefined, not a rejection.
    plat.diretorios = { dados: PRIVADO };
    const semCache = await modulo(plat);
    expect(await semCache.salvarArquivoTempParaCompartilhar(PDF, 'a.pdf')).toBeUndefined();
  });

  test('a failing write rejects, without a toast', async () => {
    const plat = celular();
    plat.diretorios = { cache: 'file:///c/' };
    plat.falhas = { escrever: true };
    const d = await modulo(plat);
    await expect(d.salvarArquivoTempParaCompartilhar(PDF, 'a.pdf')).rejects.toThrow();
    // A save failing at this same step shows an error toast; here the rejection is the caller's
    // sole notice.
    expect(toasts).toEqual([]);
  });
});

describe('bytesToDataURL and triggerDownload', () => {
  test('bytes become a base64 PDF data URL; unreadable input gives nothing instead of failing', async () => {
    const d = await modulo(celular());
    expect(await d.bytesToDataURL(PDF)).toBe(
      `data:application/pdf;base64,${Buffer.from(PDF).toString('base64')}`,
    );
    // A Blob keeps its own type in the URL, while bare bytes are labelled as PDF; "oi" in base64
    // is "b2k=".
    expect(await d.bytesToDataURL(new Blob(['oi'], { type: 'text/plain' }))).toBe(
      'data:text/plain;base64,b2k=',
    );
    // The cast gets null past the type checker to stand for input that cannot be read.
    expect(await d.bytesToDataURL(null as unknown as Uint8Array)).toBeUndefined();
  });

  test('triggerDownload offers the bytes under the name and reports nothing', async () => {
    const d = await modulo(celular());
    expect(d.triggerDownload(PDF, 'orcamento-1.pdf')).toBeUndefined();
    // The size is that of the Blob offered, so it must equal the byte count, 18, and not the 17
    // characters of the text.
    expect(downloads).toEqual([{ nome: 'orcamento-1.pdf', tamanho: PDF.length }]);
    expect(toasts).toEqual([]);
  });
});
