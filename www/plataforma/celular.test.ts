// The phone's bindings: for each contract operation the plugin call it makes, how plugin errors become
// the contract's failures, and the adaptations where a plugin does less than the contract promises.
// Plugin doubles (tests/apoio/plugins-celular.ts) behave as the plugins' Android sources show.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../tests/apoio/modulo-com-plataforma';
import { criarDuplos, type Duplos, esvaziar, RAIZES } from '../../tests/apoio/plugins-celular';
import { CHAVE_NOTIFICACOES, criarAlarmeNativo, criarCelular, paraPlugin } from './celular';
import type { NotificacaoInfo, PedidoNotificacao, Plataforma } from './contrato';

/**
 * Tests share two variables: `d`, a set of plugin doubles that records calls, holds a fake file
 * system and can be told to fail, and `p`, the phone platform built on it. The hook below replaces
 * both before a test, so device state set on `d` cannot leak into the next one. A test typically
 * changes `d`, drives `p` as a screen would, and then compares the recorded plugin calls or the
 * result. Suites that need an earlier moment or a second start build their own platform on `d`
 * instead. The order matters: state read while starting must be set before `criarCelular`, other
 * state before the operation under test.
 */
let d: Duplos;
let p: Plataforma;

const DADOS = `file://${RAIZES.DATA}/`;
const EXTERNO = `file://${RAIZES.EXTERNAL}/`;

/**
 * `preparar` runs between making the doubles and making the platform, because the platform asks
 * for its directories while it starts; a change made to `d` afterwards would come too late for
 * that.
 */
async function iniciar(preparar?: (d: Duplos) => void): Promise<void> {
  d = criarDuplos();
  preparar?.(d);
  p = criarCelular(d.plugins);
  await p.pronto!.aguardar();
  // Drops the `getUri` calls of the start. Tests that compare the whole call list would otherwise
  // find them ahead of their own calls.
  d.chamadas.length = 0;
}

/**
 * Puts a file straight into the fake file system, so no plugin call is recorded. Only the
 * immediate parent is entered as a directory: `.../Orcamentos/antigos/b.json` creates `antigos`
 * but no entry for `Orcamentos`.
 */
function arquivo(caminho: string, conteudo: string): void {
  d.fs.set(caminho.slice(0, caminho.lastIndexOf('/')), { tipo: 'directory' });
  d.fs.set(caminho, { tipo: 'file', bytes: new TextEncoder().encode(conteudo) });
}

// Storage is emptied before the platform is built, since the phone keeps its notification record
// in localStorage and a record from an earlier test would outlive the old platform.
beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await iniciar();
});

afterEach(() => {
  localStorage.clear();
});

describe('ready signal and directories', () => {
  // Builds its own platform because `iniciar` waits for the signal and erases the start's calls,
  // and both the state before the signal and those calls are checked here.
  test('asks the plugin for the four directories and reports them, ending in a slash, once the signal came', async () => {
    d = criarDuplos();
    p = criarCelular(d.plugins);
    // Read before anything is awaited: until the plugin has answered, a directory is undefined
    // rather than a guessed path.
    expect(p.arquivos!.diretorio('dados')).toBeUndefined();
    expect(p.pronto!.veio()).toBe(false);
    await p.pronto!.aguardar();
    expect(d.chamadasDe('Filesystem', 'getUri')).toEqual(
      ['DATA', 'EXTERNAL', 'EXTERNAL_CACHE', 'CACHE'].map((directory) => ({ directory, path: '' })),
    );
    expect(
      (['dados', 'dadosExternos', 'cacheExterno', 'cache'] as const).map((t) => p.arquivos!.diretorio(t)),
    ).toEqual([DADOS, EXTERNO, `file://${RAIZES.EXTERNAL_CACHE}/`, `file://${RAIZES.CACHE}/`]);
  });

  test('a directory the device lacks is missing; the signal still comes', async () => {
    // One failing `getUri` must not hold up the start: `aguardar` still resolves, and only the
    // directory concerned stays undefined.
    await iniciar((d) => d.semDiretorio.add('EXTERNAL'));
    expect(p.pronto!.veio()).toBe(true);
    expect(p.arquivos!.diretorio('dadosExternos')).toBeUndefined();
    expect(p.arquivos!.diretorio('dados')).toBe(DADOS);
  });
});

describe('file bridge', () => {
  test.each([
    ['the private data directory', DADOS, 'DATA'],
    ['the external data directory', EXTERNO, 'EXTERNAL'],
  ])(
    'a file under %s goes to the plugin as that directory and a relative path',
    async (_, raiz, directory) => {
      // `raiz` already ends in a slash, so the path is joined without one; the result is the
      // native path under which the fake file system keeps the file.
      arquivo(`${raiz.slice(7)}Orcamentos/orcamentos.json`, '[]');
      const a = p.arquivos!;
      const pasta = await a.obterPasta(await a.resolver(raiz), 'Orcamentos', false);
      const arq = await a.obterArquivo(pasta, 'orcamentos.json', false);
      expect(await a.lerTexto(arq)).toBe('[]');
      // The complete call list is compared, so an extra round trip to the plugin fails the test.
      // Resolving a known root costs no call; the folder and the file cost one `stat` each, and
      // the read one `readFile`.
      expect(d.chamadas.map((c) => [c.metodo, c.args])).toEqual([
        ['stat', { directory, path: 'Orcamentos' }],
        ['stat', { directory, path: 'Orcamentos/orcamentos.json' }],
        ['readFile', { directory, path: 'Orcamentos/orcamentos.json', encoding: 'utf8' }],
      ]);
      // The same file in three forms: the file URL, the URL under which the web view can load it,
      // and the bare path. They must keep naming one file, as different plugins and the page take
      // different forms.
      expect(arq).toEqual({
        nome: 'orcamentos.json',
        urlNativa: `${raiz}Orcamentos/orcamentos.json`,
        urlPonte: `https://localhost/_capacitor_file_${raiz.slice(7)}Orcamentos/orcamentos.json`,
        caminhoNativo: `${raiz.slice(7)}Orcamentos/orcamentos.json`,
      });
    },
  );

  // The third argument is the create flag. By the time the file is written its folder exists,
  // which is why `mkdir` is recursive while `writeFile` is not.
  test('missing folder and file: fail without create; with it, mkdir (recursive) and an empty UTF-8 write', async () => {
    const a = p.arquivos!;
    const raiz = await a.resolver(DADOS);
    await expect(a.obterPasta(raiz, 'Orcamentos', false)).rejects.toThrow('Pasta inexistente');
    const pasta = await a.obterPasta(raiz, 'Orcamentos', true);
    await expect(a.obterArquivo(pasta, 'orcamentos.json', false)).rejects.toThrow('Arquivo inexistente');
    await a.obterArquivo(pasta, 'orcamentos.json', true);
    expect(d.chamadasDe('Filesystem', 'mkdir')).toEqual([
      { directory: 'DATA', path: 'Orcamentos', recursive: true },
    ]);
    expect(d.chamadasDe('Filesystem', 'writeFile')).toEqual([
      { directory: 'DATA', path: 'Orcamentos/orcamentos.json', data: '', encoding: 'utf8', recursive: false },
    ]);
  });

  // Create may write its empty file only when `stat` says that nothing is there. If any other
  // `stat` error, such as a denied permission, were taken for a missing file, the empty write
  // would wipe the saved quotes.
  test('an existing file is never emptied by create, and a stat that fails otherwise writes nothing', async () => {
    arquivo(`${RAIZES.DATA}/Orcamentos/orcamentos.json`, '[{"id":"1"}]');
    const a = p.arquivos!;
    const pasta = await a.obterPasta(await a.resolver(DADOS), 'Orcamentos', true);
    await a.obterArquivo(pasta, 'orcamentos.json', true);
    d.falhas.set('Filesystem.stat', 'Unable to do file operation, user denied permission request.');
    await expect(a.obterArquivo(pasta, 'orcamentos.json', true)).rejects.toThrow('denied permission');
    expect(d.chamadasDe('Filesystem', 'writeFile')).toEqual([]);
    // Reads the bytes from the fake file system itself, so the check does not depend on the bridge
    // whose `stat` is failing at this point.
    expect(new TextDecoder().decode(d.fs.get(`${RAIZES.DATA}/Orcamentos/orcamentos.json`)!.bytes)).toBe(
      '[{"id":"1"}]',
    );
  });

  // The kind of an existing entry is checked even with create set. Neither operation replaces an
  // entry of the wrong kind, and `resolver` likewise rejects a URL that ends in a slash but names
  // a file.
  test('a file where a folder is asked for, and a folder where a file is asked for, fail', async () => {
    arquivo(`${RAIZES.DATA}/Orcamentos`, 'x');
    d.fs.set(`${RAIZES.DATA}/pasta`, { tipo: 'directory' });
    const raiz = await p.arquivos!.resolver(DADOS);
    await expect(p.arquivos!.obterPasta(raiz, 'Orcamentos', true)).rejects.toThrow('Não é uma pasta');
    await expect(p.arquivos!.obterArquivo(raiz, 'pasta', true)).rejects.toThrow('Não é um arquivo');
    await expect(p.arquivos!.resolver(`${DADOS}Orcamentos/`)).rejects.toThrow('Diretório inexistente');
  });

  // The blob's type decides the form of the data. JSON and plain text go as a string with
  // `encoding: 'utf8'`; the PDF goes as base64 with no encoding. Its six bytes 25 50 44 46 ff 00
  // give `JVBERv8A`; the byte ff is not valid UTF-8, so sending it as text would damage the file.
  test.each([
    [
      'JSON',
      new Blob(['[{"nome":"Ação"}]'], { type: 'application/json' }),
      { data: '[{"nome":"Ação"}]', encoding: 'utf8' },
    ],
    [
      'plain text',
      new Blob(['Orçamento #1'], { type: 'text/plain' }),
      { data: 'Orçamento #1', encoding: 'utf8' },
    ],
    [
      'a PDF',
      new Blob([new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00])], { type: 'application/pdf' }),
      { data: 'JVBERv8A' },
    ],
  ])('writing %s replaces the file through one writeFile call', async (_, blob, esperado) => {
    const a = p.arquivos!;
    const arq = await a.obterArquivo(await a.resolver(DADOS), 'x', true);
    // Creating the file has already made an empty `writeFile` call; without this reset the list
    // below would hold two.
    d.chamadas.length = 0;
    await (await a.abrirEscritor(arq)).escrever(blob);
    expect(d.chamadasDe('Filesystem', 'writeFile')).toEqual([
      { directory: 'DATA', path: 'x', recursive: false, ...esperado },
    ]);
  });

  // `antigos` sits in the same folder but is a directory, so it is left out, and its `b.json` is
  // not reached because there is a single, non-recursive `readdir`. The URL's closing slash does
  // not go into the plugin's path.
  test('listing names the files of the folder, not its subfolders', async () => {
    arquivo(`${RAIZES.DATA}/Orcamentos/a.json`, '');
    arquivo(`${RAIZES.DATA}/Orcamentos/antigos/b.json`, '');
    expect(await p.arquivos!.listar({ url: `${DADOS}Orcamentos/` })).toEqual(['a.json']);
    expect(d.chamadasDe('Filesystem', 'readdir')).toEqual([{ directory: 'DATA', path: 'Orcamentos' }]);
  });

  // An entry from `obterArquivo` is no promise that the file stays. The plugin's own error code
  // comes through the bridge, so a caller can tell this failure by `code` and not by its text.
  test('reading a file that went missing fails', async () => {
    const arq = await p.arquivos!.obterArquivo(await p.arquivos!.resolver(DADOS), 'x', true);
    d.fs.delete(`${RAIZES.DATA}/x`);
    await expect(p.arquivos!.lerTexto(arq)).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0008' });
  });
});

describe('MediaStore writer', () => {
  // The double records the length of the data in place of the data: `btoa('%PDF')` is `JVBERg==`,
  // hence `8 caracteres`. The content is therefore checked separately, through the decoded bytes
  // of the saved download.
  test('saves through our Downloads plugin into the subfolder and completes with the content URI', async () => {
    const uri = await p.mediaStore!.salvarEmDownloads(btoa('%PDF'), 'orcamento-2025-0001.pdf', 'Orcamentos');
    expect(uri).toBe('content://media/external/downloads/1000');
    expect(d.chamadasDe('Downloads', 'save')).toEqual([
      {
        data: '8 caracteres',
        fileName: 'orcamento-2025-0001.pdf',
        subfolder: 'Orcamentos',
        mimeType: 'application/pdf',
      },
    ]);
    expect(new TextDecoder().decode(d.downloads[0]!.bytes)).toBe('%PDF');
  });

  // The type comes from the file name's extension, since the caller passes only data, name and
  // subfolder. A name without an extension gets the generic binary type instead of failing.
  test.each([
    ['brisel-backup-2026-01-01.json', 'application/json'],
    ['lista-de-precos.csv', 'text/csv'],
    ['sem-extensao', 'application/octet-stream'],
  ])('%s is saved as %s, so Downloads opens it with the right app', async (nome, mime) => {
    await p.mediaStore!.salvarEmDownloads(btoa('1'), nome, 'Orcamentos');
    expect(d.chamadasDe('Downloads', 'save')[0]).toMatchObject({ fileName: nome, mimeType: mime });
  });

  // Android renames the second file instead of overwriting the first, so the requested name may
  // not be the saved one. `nomeSalvo` finds the real name from the returned URI; a message built
  // from the requested name would point at the wrong file.
  test('a name already taken keeps both files and tells the name the second one got', async () => {
    const primeira = await p.mediaStore!.salvarEmDownloads(btoa('1'), 'recibo-1.pdf', 'Orcamentos');
    const segunda = await p.mediaStore!.salvarEmDownloads(btoa('2'), 'recibo-1.pdf', 'Orcamentos');
    expect(segunda).not.toBe(primeira);
    expect([primeira, segunda].map((u) => p.mediaStore!.nomeSalvo!(u))).toEqual([
      'recibo-1.pdf',
      'recibo-1 (1).pdf',
    ]);
  });

  test('below Android 10 it fails, so the caller falls back to the file bridge', async () => {
    // API level 28 is the last one before Android 10, which is level 29.
    d.sdk = 28;
    await expect(p.mediaStore!.salvarEmDownloads(btoa('1'), 'a.pdf', 'Orcamentos')).rejects.toThrow(
      'Android 10',
    );
  });
});

describe('file opener', () => {
  test.each([
    [
      'a content URI from Downloads',
      'content://media/external/downloads/1000',
      'content://media/external/downloads/1000',
    ],
    ['a file URL', `${EXTERNO}Orcamentos/a.pdf`, `${EXTERNO}Orcamentos/a.pdf`],
    [
      "the bridge's own URL of a file",
      `https://localhost/_capacitor_file_${RAIZES.EXTERNAL}/Orcamentos/a.pdf`,
      `${EXTERNO}Orcamentos/a.pdf`,
    ],
  ])('opens %s as application/pdf in the default app', async (_, uri, filePath) => {
    // Makes the targets exist for all the rows: the save is the first download of these fresh
    // doubles and so gets the URI ending in 1000, and `arquivo` provides the file for the other
    // two.
    await p.mediaStore!.salvarEmDownloads(btoa('%PDF'), 'a.pdf', 'Orcamentos');
    arquivo(`${RAIZES.EXTERNAL}/Orcamentos/a.pdf`, '%PDF');
    d.chamadas.length = 0;
    await p.abridor!.abrir(uri, 'application/pdf');
    expect(d.chamadasDe('FileOpener', 'open')).toEqual([
      { filePath, contentType: 'application/pdf', openWithDefault: true },
    ]);
  });

  test('a file that is not there fails', async () => {
    await expect(p.abridor!.abrir(`${EXTERNO}nada.pdf`, 'application/pdf')).rejects.toThrow('File not found');
  });
});

describe('share sheet', () => {
  const base = {
    titulo: 'Orçamento #2025-0001',
    texto: 'Orçamento #2025-0001',
    tituloEscolha: 'Compartilhar orçamento via',
  };
  // Builds the expected plugin arguments. `toEqual` treats an undefined property as absent, so
  // calling this without `files` matches a share that carries no file.
  const compartilhado = (files?: string[]) => ({
    title: base.titulo,
    text: base.texto,
    files,
    dialogTitle: base.tituloEscolha,
  });

  // The share sheet takes files, not data URLs, so the content needs a place on disk first. The
  // file name comes from the title: `Orçamento #2025-0001` becomes `orcamento-2025-0001`, with the
  // extension taken from the data URL's type. The base64 part is handed on without decoding.
  test('a data URL is written into the cache directory first and shared as that file', async () => {
    await p.compartilhamento!.compartilhar({
      ...base,
      arquivo: `data:application/pdf;base64,${btoa('%PDF')}`,
    });
    expect(d.chamadasDe('Filesystem', 'writeFile')).toEqual([
      { directory: 'CACHE', path: 'orcamento-2025-0001.pdf', data: btoa('%PDF'), recursive: true },
    ]);
    expect(d.chamadasDe('Share', 'share')).toEqual([
      compartilhado([`file://${RAIZES.CACHE}/orcamento-2025-0001.pdf`]),
    ]);
  });

  test.each([
    [
      'a native path',
      `${RAIZES.EXTERNAL_CACHE}/orcamento-2025-0001.txt`,
      `file://${RAIZES.EXTERNAL_CACHE}/orcamento-2025-0001.txt`,
    ],
    ['a file URL', `file://${RAIZES.EXTERNAL_CACHE}/o.pdf`, `file://${RAIZES.EXTERNAL_CACHE}/o.pdf`],
    ['no file', undefined, undefined],
  ])('%s is shared as a file URL', async (_, arquivo, esperado) => {
    await p.compartilhamento!.compartilhar({ ...base, arquivo });
    expect(d.chamadasDe('Share', 'share')).toEqual([compartilhado(esperado ? [esperado] : undefined)]);
    expect(d.chamadasDe('Filesystem', 'writeFile')).toEqual([]);
  });

  // This data URL is percent-encoded, not base64, so its text is decoded before the write and
  // `encoding` is set. Without the encoding the plugin would take `Ação` for base64.
  test('a text data URL is written as UTF-8', async () => {
    await p.compartilhamento!.compartilhar({
      ...base,
      arquivo: `data:text/plain;charset=utf-8,${encodeURIComponent('Ação')}`,
    });
    expect(d.chamadasDe('Filesystem', 'writeFile')).toEqual([
      {
        directory: 'CACHE',
        path: 'orcamento-2025-0001.txt',
        data: 'Ação',
        encoding: 'utf8',
        recursive: true,
      },
    ]);
  });

  // The plugin rejects in both cases, so the binding has to tell a cancelled sheet from a real
  // error. Only the cancellation is turned into a normal completion; the caller would otherwise
  // report an error to a user who merely closed the sheet.
  test('closing the sheet without choosing an app is not a failure; a refused share is', async () => {
    d.cancelarCompartilhamento = true;
    await expect(p.compartilhamento!.compartilhar(base)).resolves.toBeUndefined();
    d.falhas.set('Share.share', "Can't share while sharing is in progress");
    await expect(p.compartilhamento!.compartilhar(base)).rejects.toThrow('in progress');
  });

  // The write has to finish before the sheet opens. Its failure ends the whole operation, so the
  // user is never offered a share whose file does not exist.
  test('when the data URL cannot be written, the share fails and the sheet is not opened', async () => {
    d.falhas.set('Filesystem.writeFile', "'writeFile' failed with: No space left on device");
    await expect(
      p.compartilhamento!.compartilhar({ ...base, arquivo: `data:application/pdf;base64,${btoa('%PDF')}` }),
    ).rejects.toThrow('No space');
    expect(d.chamadasDe('Share', 'share')).toEqual([]);
  });

  test('without a chooser title the sheet is titled in Portuguese', async () => {
    await p.compartilhamento!.compartilhar({ titulo: 'T', texto: 'x' });
    expect(d.chamadasDe('Share', 'share')).toEqual([
      { title: 'T', text: 'x', files: undefined, dialogTitle: 'Compartilhar' },
    ]);
  });
});

describe('clipboard, splash, back button, exit, orientation', () => {
  test('the clipboard writes the text, and a refusal rejects', async () => {
    await p.areaTransferencia!.escrever('00020126');
    expect(d.chamadasDe('Clipboard', 'write')).toEqual([{ string: '00020126' }]);
    d.falhas.set('Clipboard.write', 'refused');
    await expect(p.areaTransferencia!.escrever('x')).rejects.toThrow('refused');
  });

  // The plugin listener is registered once and calls whichever handler is current. With one
  // listener per `assumir`, a single press would run both handlers, and the first screen would
  // react to a press meant for the second.
  test('the back button is taken over with one listener; a later take-over replaces the handler', async () => {
    const primeiro = vi.fn();
    const segundo = vi.fn();
    p.botaoVoltar!.assumir(primeiro);
    p.botaoVoltar!.assumir(segundo);
    d.emitir('App', 'backButton', { canGoBack: true });
    await esvaziar();
    expect(d.chamadasDe('App', 'addListener')).toEqual(['backButton']);
    expect([primeiro.mock.calls.length, segundo.mock.calls.length]).toEqual([0, 1]);
  });

  test('splash, exit and orientation call their plugins', async () => {
    p.splash!.ocultar();
    p.sair!();
    await p.orientacao!.liberar();
    expect(d.chamadas.map((c) => `${c.plugin}.${c.metodo}`)).toEqual([
      'SplashScreen.hide',
      'App.exitApp',
      'ScreenOrientation.unlock',
    ]);
  });

  // The notification record shares localStorage with the app's own data. `chaves` leaves it out,
  // so code that walks the app's keys neither sees nor carries along a record that belongs to this
  // phone.
  test("the phone's own record is not one of the app's keys", async () => {
    await p.notificacoes!.agendar([{ id: 1, titulo: 't', texto: 'x', em: Date.now() + 60_000 }]);
    p.armazenamento.gravar('lembretes_app', '[]');
    expect(localStorage.getItem(CHAVE_NOTIFICACOES)).not.toBeNull();
    expect(p.armazenamento.chaves()).toEqual(['lembretes_app']);
  });
});

describe('print', () => {
  test('the screen prints through our plugin under the page title', async () => {
    document.title = 'Brisel - Início';
    p.impressao!.imprimirTela();
    expect(d.chamadasDe('Impressao', 'printScreen')).toEqual([{ title: 'Brisel - Início' }]);
  });

  // The style text contains `</style>` followed by a script. Pasted in unchanged, it would end the
  // style element early and turn the rest into page content. The page is parsed again here because
  // only the resulting elements show that it did not; the body must keep its entities as given.
  test('the print view becomes one HTML page; its style cannot close its own element', async () => {
    const vista = p.impressao!.abrirVista()!;
    vista.preencher(
      'Orçamento - Impressão',
      'body{margin:0}</style><script>x()</script>',
      '<div>&lt;b&gt;</div>',
    );
    vista.focar();
    await vista.imprimir();
    const [chamada] = d.chamadasDe('Impressao', 'printHtml') as { title: string; html: string }[];
    expect(chamada!.title).toBe('Orçamento - Impressão');
    const doc = new DOMParser().parseFromString(chamada!.html, 'text/html');
    expect(doc.title).toBe('Orçamento - Impressão');
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.body.innerHTML).toBe('<div>&lt;b&gt;</div>');
  });
});

describe('local notifications', () => {
  // Both times are built from local date parts, 9:30 and 8:00 on the same day, so the daily case
  // expects hour 9 and minute 30 in whatever time zone the tests run.
  const EM = new Date(2026, 2, 3, 9, 30).getTime();
  const AGORA = new Date(2026, 2, 3, 8, 0).getTime();
  // The base request for this suite, with every option of an alarm set. Tests that need it pending
  // or already due spread it and replace `em` with a time relative to the clock.
  const alarme: PedidoNotificacao = {
    id: 10000,
    titulo: 'Lembrete',
    texto: 'Pagar fornecedor',
    em: EM,
    canal: 'lembretes_alarm_channel',
    som: 'www/sounds/lembrete.wav',
    payload: { lembreteId: '1772366400001', notificationId: 10000 },
    grupoAcoes: 'LEMBRETE_ALARME',
    icone: 'ic_launcher',
    permitirOcioso: true,
    acordarTela: true,
    alarme: { fixa: true, manterAoTocar: true, alertarSoUmaVez: false, categoria: 'alarm' },
  };

  // The current time is passed to `paraPlugin`, so the result does not depend on the clock.
  // `manterAoTocar: true` is inverted into `autoCancel: false`, and `icone` becomes the large
  // icon, not the small one. A daily request uses `on` with hour and minute instead of `at`. At
  // `AGORA - 1` the time is past, so there is no schedule at all and the notification is posted
  // immediately.
  test.each([
    [
      'an alarm',
      alarme,
      {
        schedule: { at: new Date(EM), allowWhileIdle: true },
        channelId: 'lembretes_alarm_channel',
        sound: 'www/sounds/lembrete.wav',
        extra: alarme.payload,
        actionTypeId: 'LEMBRETE_ALARME',
        smallIcon: 'ic_stat_brisel',
        largeIcon: 'ic_launcher',
        ongoing: true,
        autoCancel: false,
      },
    ],
    [
      'a daily tip, at its time of day',
      { id: 2, titulo: 'Dica', texto: 'Texto', em: EM, repetirDiariamente: true },
      { schedule: { on: { hour: 9, minute: 30 }, allowWhileIdle: undefined }, autoCancel: undefined },
    ],
    ['one whose time has passed, at once', { ...alarme, em: AGORA - 1 }, { schedule: undefined }],
  ])('%s goes to the plugin as the Android source expects', (_, pedido, esperado) => {
    expect(paraPlugin(pedido, AGORA)).toMatchObject({
      id: pedido.id,
      title: pedido.titulo,
      body: pedido.texto,
      ...esperado,
    });
  });

  // Android's plugin returns the scheduled time as the text of a Java date, which JavaScript
  // cannot be relied on to parse. The finite-number check would catch a NaN from such parsing, and
  // the last line confirms that the double really reports that text.
  test('pending requests keep their time and payload, though the plugin reports them as Java text', async () => {
    await p.notificacoes!.agendar([{ ...alarme, em: Date.now() + 60_000 }]);
    const [pendente] = await p.notificacoes!.pendentes();
    expect(pendente).toMatchObject({ id: 10000, payload: alarme.payload });
    expect(Number.isFinite(pendente!.em) && pendente!.em > Date.now()).toBe(true);
    expect((await d.plugins.LocalNotifications.getPending()).notifications[0]!.schedule!.at).toMatch(/GMT/);
  });

  // One millisecond in the past is enough for the phone to post at once, so the notification is
  // listed as posted and no longer as pending. The payload has to come from the phone's own
  // record.
  test('posted notifications come back with their payload, which the plugin does not report', async () => {
    await p.notificacoes!.agendar([{ ...alarme, em: Date.now() - 1 }]);
    expect(await p.notificacoes!.postadas()).toEqual([
      { id: 10000, titulo: 'Lembrete', texto: 'Pagar fornecedor', payload: alarme.payload },
    ]);
    expect(await p.notificacoes!.pendentes()).toEqual([]);
  });

  // Id 10001 was never scheduled, yet it is passed on like the other: cancelling does not depend
  // on what the record knows. The entry for 10000 must go, or the record would keep growing with
  // cancelled notifications.
  test('cancel passes the ids and forgets their record', async () => {
    await p.notificacoes!.agendar([{ ...alarme, em: Date.now() - 1 }]);
    await p.notificacoes!.cancelar([10000, 10001]);
    expect(d.chamadasDe('LocalNotifications', 'cancel')).toEqual([
      { notifications: [{ id: 10000 }, { id: 10001 }] },
    ]);
    expect(JSON.parse(localStorage.getItem(CHAVE_NOTIFICACOES)!)).toEqual({});
  });

  test('the plugin refusing to schedule (notifications off) rejects', async () => {
    d.notificacoes.habilitadas = false;
    await expect(p.notificacoes!.agendar([alarme])).rejects.toThrow('not enabled');
    expect(await p.notificacoes!.pedirPermissao!()).toBe(false);
  });

  // The plugin reports both through one event and marks a tap on the notification itself with the
  // action id `tap`; other ids are buttons. The two kinds of handler share a single listener,
  // since a second one would deliver each event twice.
  test('a tap goes to the tap handlers, an action to the action handlers, with the payload', async () => {
    const toques: NotificacaoInfo[] = [];
    const acoes: [string, NotificacaoInfo][] = [];
    p.notificacoes!.aoTocar((n) => toques.push(n));
    p.notificacoes!.aoAcionar((a, n) => acoes.push([a, n]));
    const notification = { id: 10000, title: 'Lembrete', body: 'Pagar', extra: alarme.payload };
    d.emitir('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
    d.emitir('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'SONECA_LEMBRETE',
      notification,
    });
    await esvaziar();
    const info = { id: 10000, titulo: 'Lembrete', texto: 'Pagar', payload: alarme.payload };
    expect(toques).toEqual([info]);
    expect(acoes).toEqual([['SONECA_LEMBRETE', info]]);
    expect(d.chamadasDe('LocalNotifications', 'addListener')).toEqual(['localNotificationActionPerformed']);
  });

  // The alarm is sent with `autoCancel: false`, but a tap still removes it. Only the type of
  // `agendadaPara` is checked, because the due time was taken from the running clock.
  test('a tap on a posted alarm dismisses it, as the plugin does; the tap reports when it was due', async () => {
    const toques: NotificacaoInfo[] = [];
    p.notificacoes!.aoTocar((n) => toques.push(n));
    // Due already: the phone posts it at once.
    await p.notificacoes!.agendar([{ ...alarme, em: Date.now() - 1000 }]);
    expect((await p.notificacoes!.postadas()).map((n) => n.id)).toEqual([10000]);
    d.acionarNotificacao(10000);
    await esvaziar();
    expect(await p.notificacoes!.postadas()).toEqual([]);
    expect(toques.map((n) => [n.id, typeof n.agendadaPara])).toEqual([[10000, 'number']]);
  });

  // Permission for the app and the state of one channel are separate answers, as a user can
  // silence a channel while notifications stay on. Reading them must not call
  // `requestPermissions`, which could open the system dialog.
  test('the notification state comes from our channel plugin, without asking the user', async () => {
    await p.notificacoes!.criarCanal!({ id: 'c', nome: 'C', importancia: 5, vibrar: true });
    expect(await p.notificacoes!.estadoNotificacoes!('c')).toEqual({ permitidas: true, canalAtivo: true });
    d.notificacoes.habilitadas = false;
    d.notificacoes.canaisSilenciados.add('c');
    expect(await p.notificacoes!.estadoNotificacoes!('c')).toEqual({ permitidas: false, canalAtivo: false });
    await p.notificacoes!.abrirConfiguracoesNotificacoes!();
    expect(d.chamadasDe('CanaisNotificacao', 'openSettings')).toHaveLength(1);
    expect(d.chamadasDe('LocalNotifications', 'requestPermissions')).toEqual([]);
  });

  // Both events arrive before any handler exists. Registering the action handler starts the shared
  // listener and so releases both, which means the platform has to hold the tap itself until
  // `aoTocar` is called; otherwise opening the app from a notification would lose the tap.
  test('an action pressed while the app was closed reaches the first action handler; a tap waits for a tap handler', async () => {
    const notification = { id: 10000, title: 'Lembrete', body: 'Pagar', extra: alarme.payload };
    d.emitir('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'SONECA_LEMBRETE',
      notification,
    });
    d.emitir('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
    const acoes: string[] = [];
    const toques: number[] = [];
    p.notificacoes!.aoAcionar((a) => acoes.push(a));
    await esvaziar();
    expect(acoes).toEqual(['SONECA_LEMBRETE']);
    p.notificacoes!.aoTocar((n) => toques.push(n.id));
    expect(toques).toEqual([10000]);
  });

  // Posting handlers add up and run in the order they registered, unlike the back button's, where
  // the latest replaces the one before.
  test('a posted notification is reported to every posting handler', async () => {
    const vistas: unknown[] = [];
    p.notificacoes!.aoPostar((n) => vistas.push(['a', n.id, n.payload]));
    p.notificacoes!.aoPostar((n) => vistas.push(['b', n.id]));
    await p.notificacoes!.agendar([{ ...alarme, em: Date.now() - 1 }]);
    await esvaziar();
    expect(vistas).toEqual([
      ['a', 10000, alarme.payload],
      ['b', 10000],
    ]);
  });

  // A channel without `usoSom` is created with usage 5, and one without a sound passes `sound` as
  // undefined. On Android the sound of an existing channel cannot be changed by code, so these
  // values have to be right at the first creation.
  test('channels are made by our plugin on the stream the app asks for', async () => {
    await p.notificacoes!.criarCanal!({
      id: 'lembretes_alarm_channel',
      nome: 'Lembretes',
      importancia: 5,
      som: 'www/sounds/lembrete.wav',
      usoSom: 4,
      vibrar: true,
    });
    await p.notificacoes!.criarCanal!({
      id: 'app_bemvindo_channel',
      nome: 'Brisel',
      importancia: 4,
      vibrar: true,
    });
    expect(d.chamadasDe('CanaisNotificacao', 'create')).toEqual([
      {
        id: 'lembretes_alarm_channel',
        name: 'Lembretes',
        importance: 5,
        sound: 'www/sounds/lembrete.wav',
        usage: 4,
        vibration: true,
      },
      {
        id: 'app_bemvindo_channel',
        name: 'Brisel',
        importance: 4,
        sound: undefined,
        usage: 5,
        vibration: true,
      },
    ]);
  });

  test('action groups, the exact-alarm check and its settings', async () => {
    await p.notificacoes!.registrarGrupoAcoes!('LEMBRETE_ALARME', [
      { id: 'DESLIGAR_LEMBRETE', titulo: 'Desligar', primeiroPlano: true },
      { id: 'SONECA_LEMBRETE', titulo: 'Soneca (5 min)', primeiroPlano: true },
    ]);
    expect(d.chamadasDe('LocalNotifications', 'registerActionTypes')).toEqual([
      {
        types: [
          {
            id: 'LEMBRETE_ALARME',
            actions: [
              { id: 'DESLIGAR_LEMBRETE', title: 'Desligar', foreground: true },
              { id: 'SONECA_LEMBRETE', title: 'Soneca (5 min)', foreground: true },
            ],
          },
        ],
      },
    ]);
    d.notificacoes.exatos = false;
    expect(await p.notificacoes!.alarmesExatosPermitidos!()).toBe(false);
    await p.notificacoes!.abrirConfiguracoesAlarmes!();
    expect(d.chamadasDe('LocalNotifications', 'changeExactNotificationSetting')).toHaveLength(1);
  });
});

describe('notification permission: Android shows one system dialog at a time', () => {
  /** A fresh install on Android 13 or later: notifications are off until the user allows them. */
  function androidNovo(): void {
    d.notificacoes.habilitadas = false;
    d.notificacoes.perguntarAoUsuario = true;
  }

  // The four requests start without waiting for each other, yet make one plugin call whose answer
  // they share. `esvaziar` lets that call reach the point where the dialog is open; an answer
  // given earlier would have no dialog to go to.
  test("requests made while the dialog is open wait for it and all get the user's answer", async () => {
    androidNovo();
    const respostas = Promise.all([1, 2, 3, 4].map(() => p.notificacoes!.pedirPermissao!()));
    await esvaziar();
    expect(d.notificacoes.dialogoAberto).toBe(true);
    expect(d.chamadasDe('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    d.responderPermissao(true);
    expect(await respostas).toEqual([true, true, true, true]);
  });

  // The shared request must be forgotten after a failure as well as after an answer, or every
  // later one would get the old result. The four calls are the refusal, the allowed request, the
  // failed one and the one after it.
  test('once answered or failed, the next request goes to the plugin again', async () => {
    androidNovo();
    const primeira = p.notificacoes!.pedirPermissao!();
    await esvaziar();
    d.responderPermissao(false);
    expect(await primeira).toBe(false);
    // The user turned notifications on in the settings meanwhile.
    d.notificacoes.habilitadas = true;
    expect(await p.notificacoes!.pedirPermissao!()).toBe(true);
    d.falhas.set('LocalNotifications.requestPermissions', 'activity gone');
    await expect(p.notificacoes!.pedirPermissao!()).rejects.toThrow('activity gone');
    d.falhas.delete('LocalNotifications.requestPermissions');
    expect(await p.notificacoes!.pedirPermissao!()).toBe(true);
    expect(d.chamadasDe('LocalNotifications', 'requestPermissions')).toHaveLength(4);
  });

  describe('the first start of the app on such a phone', () => {
    /** One screen's start on this phone: the welcome scheduler, then (quotes loaded) the tip scheduler. */
    async function iniciarTela(): Promise<void> {
      // The platform is put in place before the modules are imported, so that they start with this
      // phone. Each start builds a new platform on the same doubles, so a second call behaves like
      // a restart on a phone that kept its state.
      abrirComPlataforma(criarCelular(d.plugins), { toasts: false });
      const bemvindo = await import('../modules/shell/notificacoes-bemvindo');
      const dicas = await import('../modules/shell/dicas');
      bemvindo.initNotificacoesBemvindo();
      dicas.initNotificacoes();
      await esvaziar();
    }

    afterEach(restaurarModulos);

    // Both schedulers ask for permission while one dialog is open, so all six ids show that
    // neither request was lost. `sort()` compares as text, which is the right order only while the
    // ids have one digit.
    test('the three welcome notifications and the three tips are all scheduled once the user allows', async () => {
      androidNovo();
      await iniciarTela();
      d.responderPermissao(true);
      await esvaziar();
      expect([...d.notificacoes.pendentes.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    });

    // The marks in localStorage record that the user was asked, not that anything was scheduled.
    // Without them, each start after a refusal would ask again.
    test('refused: both sets are remembered as requested, so the next start asks nothing', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      androidNovo();
      await iniciarTela();
      d.responderPermissao(false);
      await esvaziar();
      // The plugin refuses to schedule without permission; whether anything shows is the phone's matter.
      expect(d.notificacoes.pendentes.size).toBe(0);
      expect([
        localStorage.getItem('app_ja_notif_bemvindo'),
        localStorage.getItem('orcamentos_notif_setup'),
      ]).toEqual(['1', '1']);
      d.chamadas.length = 0;
      await iniciarTela();
      expect(d.chamadasDe('LocalNotifications', 'requestPermissions')).toEqual([]);
      expect(d.chamadasDe('LocalNotifications', 'schedule')).toEqual([]);
    });
  });
});

describe('back in the foreground', () => {
  // One plugin listener serves all handlers, in the order they registered. Two resumes give a, b,
  // a, b, and the `pause` between them adds nothing.
  test("every handler hears the App plugin's resume, through one listener", async () => {
    const vezes: string[] = [];
    p.primeiroPlano!.aoVoltar(() => vezes.push('a'));
    p.primeiroPlano!.aoVoltar(() => vezes.push('b'));
    d.emitir('App', 'resume', undefined);
    d.emitir('App', 'pause', undefined);
    d.emitir('App', 'resume', undefined);
    await esvaziar();
    expect(vezes).toEqual(['a', 'b', 'a', 'b']);
    expect(d.chamadasDe('App', 'addListener')).toEqual(['resume']);
  });

  // Unlike a notification action, a resume is not kept for later listeners: a screen that has only
  // just loaded has nothing to refresh for a return that happened before it.
  test('a resume from before the screen listened is not heard later', async () => {
    d.emitir('App', 'resume', undefined);
    const vezes: number[] = [];
    p.primeiroPlano!.aoVoltar(() => vezes.push(1));
    await esvaziar();
    expect(vezes).toEqual([]);
  });
});

describe('platform pick', () => {
  test('inside the native app the page gets the phone', async () => {
    // The platform is chosen while `./index` loads, so the module cache is cleared first and the
    // spy is set on the newly imported `Capacitor` before that import. In another order `./index`
    // would decide without the mocked answer.
    vi.resetModules();
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { plataforma } = await import('./index');
    expect(plataforma.modo).toBe('celular');
    expect(plataforma.mediaStore).toBeDefined();
    expect(plataforma.download).toBeUndefined();
  });
});

describe('the native reminder alarm on our plugin', () => {
  // `idsLivres` is the block of ids set aside for snoozes of this reminder. A snooze takes the
  // first and passes on the rest, so it never needs to invent an id.
  const pedido = {
    id: 10000,
    lembreteId: 'L1',
    titulo: 'Lembrete',
    texto: 'Trocar o filtro',
    em: Date.parse('2026-03-05T13:05:00Z'),
    som: 'suave' as const,
    idsLivres: [10001, 10002],
  };

  test('a refused permission rejects the request; allowed, it is kept with its snooze block', async () => {
    const a = criarAlarmeNativo(d.plugins);
    d.notificacoes.habilitadas = false;
    await expect(a.agendar([pedido])).rejects.toThrow('not enabled');
    d.notificacoes.habilitadas = true;
    await a.agendar([pedido]);
    expect(await a.pendentes()).toEqual([pedido]);
  });

  // Firing the alarm with no listener puts an entry in the queue and sends a nudge that nobody
  // hears. The tap event, in contrast, is retained until `aoTocar` is called. A screen therefore
  // cannot rely on nudges alone and has to drain the queue to learn what happened before it
  // listened.
  test('a tap retained for a later screen comes with its time; a nudge sent while nobody listens is lost, the queue is not', async () => {
    const a = criarAlarmeNativo(d.plugins);
    await a.agendar([pedido]);
    d.alarmes.disparar(10000);
    d.emitir('AlarmesLembrete', 'tocada', {
      id: 10000,
      titulo: 'Lembrete',
      texto: 'Trocar o filtro',
      em: pedido.em,
      payload: { lembreteId: 'L1', notificationId: 10000 },
    });
    const avisos: number[] = [];
    const toques: NotificacaoInfo[] = [];
    a.aoAvisar(() => avisos.push(1));
    a.aoTocar((n) => toques.push(n));
    await esvaziar();
    expect(avisos).toEqual([]);
    expect(toques).toEqual([
      {
        id: 10000,
        titulo: 'Lembrete',
        texto: 'Trocar o filtro',
        payload: { lembreteId: 'L1', notificationId: 10000 },
        agendadaPara: pedido.em,
      },
    ]);
    // The snooze adds the second queue entry and its nudge is heard, since a handler now exists.
    // `drenar` returns both entries in `seq` order, including the firing whose nudge was lost.
    await a.acionar(10000, 'soneca');
    await esvaziar();
    expect(avisos).toEqual([1]);
    const acoes = await a.drenar();
    expect(acoes.map((x) => [x.seq, x.tipo, x.soneca?.id])).toEqual([
      [1, 'tocou', undefined],
      [2, 'soneca', 10001],
    ]);
    // The snooze of 10000 runs under 10001, the first free id, which leaves only 10002 for a
    // further one; `original` still points to 10000.
    expect(acoes[1]!.soneca).toMatchObject({
      titulo: 'Lembrete (soneca)',
      original: 10000,
      idsLivres: [10002],
    });
    // Draining also empties the queue, so an action is handed out once; the caller has to process
    // what it received, as a second call will not repeat it.
    expect(await a.drenar()).toEqual([]);
  });
});
