// Saving a quote PDF on the simulated phone: into Downloads/Orcamentos, else into the app's folder, each
// failure with its toast and nothing kept; the raster path when the vector writer cannot be had; and the
// print dialog when neither the vector writer nor the renderer and image writer can.
import type { Page } from '@playwright/test';
import type { ConfigSimulado } from '../../www/plataforma/simulado';
import { caminhoDoPDF } from '../apoio/caminho-pdf';
import { expect, ligarCelular, registro, SO_CELULAR, test } from './fixture';

const PAGINA = 'teste/pdf.html';
const NOME = 'orcamento-2026-0001.pdf';
/**
 * Ends in a slash because the tests append `Orcamentos/` and the file name to it. The result is
 * compared as a whole URL with what the simulator lists.
 */
const EXTERNO = 'file:///storage/emulated/0/Android/data/br.app.brisel/files/';
/**
 * Closes the expected toast list of every failure case below, alone or after a more specific
 * message. It is compared by exact text, so any rewording in the app has to be repeated here.
 */
const ERRO_PDF = 'Não foi possível gerar o PDF. Tente usar Imprimir (Ctrl+P) e salvar como PDF.';

/**
 * Loads the page anew on each call, so `ligarCelular` comes first in every test. It returns once
 * the page reports an outcome, good or bad; the caller must still check `#resultado` to learn
 * which.
 */
async function gerarPDF(page: Page, botao = 'Gerar PDF') {
  await page.goto(PAGINA);
  await expect(page.locator('#estado')).toHaveText('pronto');
  await page.getByRole('button', { name: botao }).click();
  // The pattern matches both the empty text before the click takes effect and "gerando" during the
  // work, so the wait ends only on a final text such as "PDF gerado…" or "sem PDF".
  await expect(page.locator('#resultado')).not.toHaveText(/^(gerando)?$/, { timeout: 15_000 });
}

/** Each toast shown, as its paragraphs. */
const toasts = (page: Page) =>
  page
    .locator('#toast-container .toast')
    .evaluateAll((ts) => ts.map((t) => Array.from(t.querySelectorAll('p'), (p) => p.textContent)));

const downloads = (page: Page) => page.evaluate(() => window.__simulado!.downloads());
/**
 * Lists only files that hold something: a null read and an empty string are both falsy through
 * `?.length`. A file that was created but never written therefore does not count as kept, which
 * matters for the cases that fail after the file is made.
 */
const arquivosComConteudo = (page: Page) =>
  page.evaluate(async () => {
    const s = window.__simulado!;
    const urls = await s.listarArquivos();
    const cheios = [];
    for (const u of urls) if ((await s.lerArquivo(u))?.length) cheios.push(u);
    return cheios;
  });

test(
  'MediaStore writer: saved into Downloads/Orcamentos with the three-line toast, then opened',
  SO_CELULAR,
  async ({ page }) => {
    await ligarCelular(page);
    await gerarPDF(page);
    await expect(page.locator('#resultado')).toHaveText(/^PDF gerado/);
    expect(await toasts(page)).toEqual([
      ['PDF salvo na pasta Downloads!', `Arquivo: ${NOME}`, 'Pasta: Downloads > Orcamentos'],
    ]);
    const salvos = await downloads(page);
    // Comparing the whole list also proves that there was exactly one save; an extra copy would
    // fail here.
    expect(salvos.map((d) => [d.url, d.subpasta])).toEqual([[`Download/Orcamentos/${NOME}`, 'Orcamentos']]);
    expect(Buffer.from(salvos[0]!.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const { aberturas } = await registro(page);
    expect(aberturas).toEqual([{ uri: expect.stringMatching(/^content:\/\//), mime: 'application/pdf' }]);
    // The app's own folder must stay empty: a save through MediaStore leaves no second copy there.
    expect(await arquivosComConteudo(page)).toEqual([]);
  },
);

test(
  'the same name saved twice keeps both files, and the toast names the one Downloads gave',
  SO_CELULAR,
  async ({ page }) => {
    await ligarCelular(page);
    await gerarPDF(page);
    // This second call reloads the page, so the test also relies on the simulated Downloads
    // outliving a navigation.
    await gerarPDF(page);
    expect((await toasts(page)).at(-1)).toContain('Arquivo: orcamento-2026-0001 (1).pdf');
    // Sorting makes the order independent of how the simulator lists its files. The "(1)" name
    // comes first because, after the shared `orcamento-2026-0001`, a space sorts before a dot.
    expect((await downloads(page)).map((d) => d.url).sort()).toEqual([
      'Download/Orcamentos/orcamento-2026-0001 (1).pdf',
      `Download/Orcamentos/${NOME}`,
    ]);
  },
);

test(
  'MediaStore failing: saved into Orcamentos of the external data directory, readable folder, opened',
  SO_CELULAR,
  async ({ page, vigia }) => {
    // Announced before the phone is set up, since the failing writer logs this error even though
    // the save as a whole succeeds.
    vigia.esperarErroConsole(/MediaStore falhou/);
    await ligarCelular(page, { mediaStore: 'falha' });
    await gerarPDF(page);
    await expect(page.locator('#resultado')).toHaveText(/^PDF gerado/);
    expect(await toasts(page)).toEqual([
      [
        'PDF salvo com sucesso!',
        `Arquivo: ${NOME}`,
        'Pasta: Arquivos > Armazenamento interno > Android > data > [App] > files > Orcamentos',
      ],
    ]);
    const arquivo = `${EXTERNO}Orcamentos/${NOME}`;
    expect(await arquivosComConteudo(page)).toEqual([arquivo]);
    expect((await page.evaluate((u) => window.__simulado!.lerArquivo(u), arquivo))?.startsWith('%PDF-')).toBe(
      true,
    );
    expect((await registro(page)).aberturas).toEqual([
      { uri: `http://localhost/_capacitor_file_${arquivo.slice(7)}`, mime: 'application/pdf' },
    ]);
    expect(await downloads(page)).toEqual([]);
  },
);

/** The fonts embedded in a PDF, by their base names; none for a PDF that is one picture. */
function fontes(pdf: Buffer): string[] {
  // Latin-1 turns each byte into one character, so binary data survives the search. Only subset
  // names match, six capitals and a plus: `/BaseFont /ABCDEF+Inter-Bold` yields
  // `ABCDEF+Inter-Bold`. The same name may appear more than once in the result.
  return [...pdf.toString('latin1').matchAll(/\/BaseFont \/([A-Z]{6}\+[\w-]+)/g)].map((m) => m[1]!);
}

test.describe(
  'the vector writer missing or failing: the PDF is made as a picture, saved as ever',
  SO_CELULAR,
  () => {
    for (const config of [{ escritorVetorial: 'ausente' }, { escritorVetorial: 'falha' }] as const) {
      test(JSON.stringify(config), async ({ page, vigia }) => {
        // Only a writer that is present and fails needs this expectation; with an absent one the
        // picture is made without it.
        if (config.escritorVetorial === 'falha') vigia.esperarPDFImagem();
        await ligarCelular(page, config);
        await gerarPDF(page);
        await expect(page.locator('#resultado')).toHaveText(/^PDF gerado/);
        const [salvo] = await downloads(page);
        const pdf = Buffer.from(salvo!.base64, 'base64');
        expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
        // No embedded font plus an image object shows that the page is a picture; `caminhoDoPDF`
        // must then reach the same verdict.
        expect(fontes(pdf)).toEqual([]);
        expect(pdf.toString('latin1')).toMatch(/\/Subtype \/Image/);
        expect(await caminhoDoPDF(pdf)).toBe('imagem');
      });
    }

    // The counterpart of the two tests above: it shows that `fontes` does find names when there is
    // text, so its empty result there means something. `slice(7)` removes the subset prefix,
    // turning `ABCDEF+Inter-Bold` into `Inter-Bold`, and the set merges repeats.
    test('with it, the saved PDF carries its text in the embedded fonts', async ({ page }) => {
      await ligarCelular(page);
      await gerarPDF(page);
      const [salvo] = await downloads(page);
      const pdf = Buffer.from(salvo!.base64, 'base64');
      // Type0 and its descendant font name each subset.
      expect([...new Set(fontes(pdf).map((f) => f.slice(7)))].sort()).toEqual([
        'Inter-Bold',
        'Inter-Regular',
      ]);
      expect(await caminhoDoPDF(pdf)).toBe('vetorial');
    });
  },
);

const SEM_DIRETORIOS = { dados: false, dadosExternos: false, cacheExterno: false, cache: false };

test.describe('each failure shows its toasts, returns no PDF and keeps nothing', SO_CELULAR, () => {
  // Each row holds the test name, the phone's settings, the toasts in order and the console errors
  // to expect. The first five make MediaStore fail so that the folder route is reached, then break
  // it one step later each time: resolving the directory, getting the subfolder, getting the file,
  // opening the writer, writing. A writer that cannot be opened has no toast of its own, only the
  // general one.
  const casos: [string, Partial<ConfigSimulado>, string[], RegExp][] = [
    [
      'directory cannot be opened',
      { mediaStore: 'falha', falhas: { resolver: 'Android/data' } },
      ['Não foi possível acessar o armazenamento do dispositivo.', ERRO_PDF],
      /MediaStore falhou|Falha ao salvar o PDF|Erro ao gerar o PDF/,
    ],
    [
      'subfolder cannot be made',
      { mediaStore: 'falha', falhas: { obterPasta: 'Orcamentos' } },
      ['Erro ao acessar pasta.', ERRO_PDF],
      /MediaStore falhou|Falha ao salvar o PDF|Erro ao gerar o PDF/,
    ],
    [
      'file cannot be made',
      { mediaStore: 'falha', falhas: { obterArquivo: NOME } },
      ['Erro ao criar arquivo.', ERRO_PDF],
      /MediaStore falhou|Falha ao salvar o PDF|Erro ao gerar o PDF/,
    ],
    [
      'writer cannot be opened',
      { mediaStore: 'falha', falhas: { abrirEscritor: NOME } },
      [ERRO_PDF],
      /MediaStore falhou|Falha ao salvar o PDF|Erro ao gerar o PDF/,
    ],
    [
      'writing fails',
      { mediaStore: 'falha', falhas: { escrever: NOME } },
      ['Erro ao salvar o PDF no dispositivo.', ERRO_PDF],
      /MediaStore falhou|Falha ao salvar o PDF|Erro ao gerar o PDF/,
    ],
    [
      'MediaStore failing and no directory',
      { mediaStore: 'falha', diretorios: SEM_DIRETORIOS },
      [ERRO_PDF],
      /MediaStore falhou|Erro ao gerar o PDF/,
    ],
    [
      'no vector writer, renderer failing',
      { escritorVetorial: 'ausente', renderizador: 'falha' },
      [ERRO_PDF],
      /Erro ao gerar o PDF/,
    ],
    [
      'vector writer and renderer failing',
      { escritorVetorial: 'falha', renderizador: 'falha' },
      [ERRO_PDF],
      /Erro ao gerar o PDF/,
    ],
    [
      'no vector writer, image writer failing',
      { escritorVetorial: 'ausente', escritorPDF: 'falha' },
      [ERRO_PDF],
      /Erro ao gerar o PDF/,
    ],
  ];
  for (const [caso, config, esperados, erros] of casos) {
    test(caso, async ({ page, vigia }) => {
      vigia.esperarErroConsole(erros);
      // Needed even when the renderer fails too, because the failing vector writer is still tried
      // before the picture route.
      if (config.escritorVetorial === 'falha') vigia.esperarPDFImagem();
      await ligarCelular(page, config);
      await gerarPDF(page);
      await expect(page.locator('#resultado')).toHaveText('sem PDF');
      // Joining the paragraphs lets a one-paragraph toast equal its plain string; an unexpected
      // second paragraph would add a line break and fail the comparison.
      expect((await toasts(page)).map((t) => t.join('\n'))).toEqual(esperados);
      expect(await downloads(page)).toEqual([]);
      expect(await arquivosComConteudo(page)).toEqual([]);
      expect((await registro(page)).aberturas).toEqual([]);
    });
  }
});

test.describe(
  'vector writer, and renderer or image writer missing: the print dialog of the screen, no toast, nothing kept',
  SO_CELULAR,
  () => {
    // The picture route needs both the renderer and the image writer, so lacking either one is
    // enough to end at the print dialog.
    for (const config of [
      { escritorVetorial: 'ausente', renderizador: 'ausente' },
      { escritorVetorial: 'ausente', escritorPDF: 'ausente' },
    ] as const) {
      test(JSON.stringify(config), async ({ page }) => {
        await ligarCelular(page, config);
        await gerarPDF(page);
        await expect(page.locator('#resultado')).toHaveText('sem PDF');
        // Asks the simulator again on each call. The second reading must still show a single
        // entry, which proves that "Gerar bytes" opened no further dialog.
        const impressoes = () => page.evaluate(() => window.__simulado!.documentos.impressoes());
        expect(await impressoes()).toEqual([{ tipo: 'tela' }]);
        // The share variant gives nothing and opens nothing.
        await page.getByRole('button', { name: 'Gerar bytes' }).click();
        // `#resultado` still reads "sem PDF" from the first button, so waiting for this different
        // text ensures the second run has finished before the checks below.
        await expect(page.locator('#resultado')).toHaveText('sem bytes');
        expect(await impressoes()).toEqual([{ tipo: 'tela' }]);
        expect(await toasts(page)).toEqual([]);
        expect(await downloads(page)).toEqual([]);
        expect(await arquivosComConteudo(page)).toEqual([]);
      });
    }
  },
);

const ERRO_ARMAZENAMENTO = 'Não foi possível acessar o armazenamento do dispositivo.';

test.describe(
  'no MediaStore writer, or a failing one, before the ready signal (a phone has no browser download)',
  SO_CELULAR,
  () => {
    /** Clicks "Gerar PDF" and moves the page clock on, a second at a time, until the pipeline is done. */
    async function gerarComRelogio(page: Page): Promise<void> {
      // The clock must be installed before the page loads, so that timers set during loading, such
      // as the one for the ready signal, are under the test's control.
      await page.clock.install();
      await page.goto(PAGINA);
      await expect(page.locator('#estado')).toHaveText('pronto');
      await page.getByRole('button', { name: 'Gerar PDF' }).click();
      await expect
        .poll(
          async () => {
            // Each poll advances the page by one second and then reads the result, so a signal set
            // for 3000 ms takes a few polls rather than three real seconds. The 15-second limit is
            // real time, counted by the test runner.
            await page.clock.fastForward(1000);
            return page.locator('#resultado').textContent();
          },
          { timeout: 15_000 },
        )
        .not.toMatch(/^(gerando)?$/);
    }

    test('a ready signal that comes late: the PDF waits for it and is saved in the app folder', async ({
      page,
    }) => {
      // An absent writer, unlike a failing one, logs no error here, so no console message is
      // announced.
      await ligarCelular(page, { mediaStore: 'ausente', prontoEmMs: 3000 });
      await gerarComRelogio(page);
      await expect(page.locator('#resultado')).toHaveText(/^PDF gerado/);
      expect((await toasts(page))[0]).toEqual([
        'PDF salvo com sucesso!',
        `Arquivo: ${NOME}`,
        'Pasta: Arquivos > Armazenamento interno > Android > data > [App] > files > Orcamentos',
      ]);
      expect(await arquivosComConteudo(page)).toEqual([`${EXTERNO}Orcamentos/${NOME}`]);
    });

    test('the MediaStore writer failing (below Android 10) before a late ready signal: the app folder waits for it', async ({
      page,
      vigia,
    }) => {
      vigia.esperarErroConsole(/MediaStore falhou/);
      await ligarCelular(page, { mediaStore: 'falha', prontoEmMs: 3000 });
      await gerarComRelogio(page);
      await expect(page.locator('#resultado')).toHaveText(/^PDF gerado/);
      // With no toast at all the optional chaining gives `undefined`, and the test fails on the
      // comparison instead of throwing.
      expect((await toasts(page))[0]?.[0]).toBe('PDF salvo com sucesso!');
      expect(await arquivosComConteudo(page)).toEqual([`${EXTERNO}Orcamentos/${NOME}`]);
    });

    // `null` means that the signal never arrives; the second row leaves the signal at its default
    // and takes away the directories instead. Both must end alike. With the writer absent the
    // storage toast appears, whereas the earlier case with a failing writer and no directory shows
    // only the general one.
    const casos: [string, Partial<ConfigSimulado>][] = [
      ['a ready signal that never comes', { mediaStore: 'ausente', prontoEmMs: null }],
      ['no data directory either', { mediaStore: 'ausente', diretorios: SEM_DIRETORIOS }],
    ];
    for (const [caso, config] of casos) {
      test(`${caso}: the storage toast and the PDF toast, no PDF, nothing kept`, async ({ page, vigia }) => {
        vigia.esperarErroConsole(/Erro ao gerar o PDF/);
        await ligarCelular(page, config);
        await gerarComRelogio(page);
        await expect(page.locator('#resultado')).toHaveText('sem PDF');
        // Order counts: the storage message comes first, then the general PDF error.
        expect((await toasts(page)).map((t) => t.join('\n'))).toEqual([ERRO_ARMAZENAMENTO, ERRO_PDF]);
        expect(await downloads(page)).toEqual([]);
        expect(await arquivosComConteudo(page)).toEqual([]);
        expect((await registro(page)).aberturas).toEqual([]);
      });
    }
  },
);
