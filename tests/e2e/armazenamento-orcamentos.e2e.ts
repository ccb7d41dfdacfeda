// The quote store on the simulated phone and in browser mode, driven through a test page that loads the
// collection, adds a quote and persists, as the screens do.
import type { Page } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import { expect, lerChave, ligarCelular, prepararArmazenamento, SO_CELULAR, test } from './fixture';

const PAGINA = 'teste/armazenamento.html';
/**
 * Full address of the quote file on the simulated phone. The tests also derive its neighbours from
 * it: the temporary file by adding .tmp, the set-aside copies by excluding this address from the
 * listing.
 */
const ARQUIVO = 'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json';

/**
 * Only the number, date and client vary; items and totals keep the builder's defaults. The number
 * is repeated in the client's name, so two quotes can be told apart.
 */
function orc(id: string, numero: string) {
  return orcamento(id, {
    numero,
    dataCriacao: '2026-03-01T12:00:00.000Z',
    cliente: { nome: `Cliente ${numero}`, email: '', telefone: '', endereco: '' },
  });
}
/**
 * Kept as text, not as objects, so the tests can check that a stored entry is unchanged character
 * for character.
 */
const DOIS = JSON.stringify([orc('1772366400001', '2026-0001'), orc('1772366400002', '2026-0002')]);

/**
 * The callback runs inside the page and cannot see the test's variables, so the address is handed
 * over as an argument. It needs the simulated phone: in browser mode window.__simulado is
 * undefined and the call fails.
 */
const lerArquivo = (page: Page, url = ARQUIVO) => page.evaluate((u) => window.__simulado!.lerArquivo(u), url);
const listarArquivos = (page: Page) => page.evaluate(() => window.__simulado!.listarArquivos());
/**
 * A file that does not exist counts as having no quotes, but a file cut short makes JSON.parse
 * throw. A caller that may meet one has to catch the error.
 */
const idsDoArquivo = async (page: Page) =>
  (JSON.parse((await lerArquivo(page)) ?? '[]') as { id: string }[]).map((o) => o.id);

/**
 * Each call is a new page load, which stands for a new start of the app. It returns once the page
 * reports its load as done; writes that follow the load may still be under way, so callers poll
 * for those.
 */
async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator('#estado')).toHaveText('pronto');
}

async function adicionar(page: Page, esperado = 'gravado') {
  await page.getByRole('button', { name: 'Adicionar orçamento' }).click();
  await expect(page.locator('#resultado')).toHaveText(esperado);
}

test.describe('on the simulated phone', SO_CELULAR, () => {
  test('first start moves the quotes of orcamentos_app into the file and clears the entry', async ({
    page,
  }) => {
    await ligarCelular(page);
    await prepararArmazenamento(page, { orcamentos_app: DOIS }, true);
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(2);
    await expect.poll(() => idsDoArquivo(page)).toEqual(['1772366400001', '1772366400002']);
    // Checked after the file: the entry may go only once the quotes are in their new place.
    await expect.poll(() => lerChave(page, 'orcamentos_app', true)).toBeNull();
  });

  test('when the file cannot be created the quotes stay in orcamentos_app', async ({ page, vigia }) => {
    vigia.esperarErroConsole(/gravar o arquivo de orçamentos/);
    await ligarCelular(page, { falhas: { obterArquivo: 'orcamentos.json' } });
    await prepararArmazenamento(page, { orcamentos_app: DOIS }, true);
    // The wait is armed before the page opens and awaited afterwards. Awaiting it here would block
    // before the page had a chance to log, and arming it after abrir could miss the message.
    const falhou = page.waitForEvent('console', (m) => m.text().includes('gravar o arquivo de orçamentos'));
    await abrir(page);
    await falhou;
    await expect(page.locator('#lista li')).toHaveCount(2);
    expect(await lerChave(page, 'orcamentos_app', true)).toBe(DOIS);
    expect(await listarArquivos(page)).toEqual([]);
  });

  test('a quote whose file write failed is kept, shown at the next start, and moved into the file later', async ({
    page,
    vigia,
  }) => {
    vigia.esperarErroConsole(/gravar o arquivo de orçamentos/);
    // The fault hits the writes made by the store, while escreverArquivo below still seeds the
    // file: the two quotes expected in it later prove so.
    await ligarCelular(page, { falhas: { escrever: 'orcamentos.json' } });
    await page.goto('teste/armazenamento.html?simulado=1');
    await page.evaluate(
      (t) =>
        window.__simulado!.escreverArquivo(
          'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json',
          t,
        ),
      DOIS,
    );
    await abrir(page);
    // Still answered 'gravado' although the file write fails. The list then shows 3 quotes and the
    // file holds 2, so the third is being kept outside the file.
    await adicionar(page);
    await expect(page.locator('#lista li')).toHaveCount(3);
    expect(await idsDoArquivo(page)).toHaveLength(2);

    await page.evaluate(() => window.__simulado!.configurar({ falhas: {} }));
    await abrir(page);
    // The 2 quotes of the file and the 1 kept apart are joined at the start. The next write takes
    // all of them plus the new one, 4 in total, and only then is orcamentos_app expected to be
    // empty.
    await expect(page.locator('#lista li')).toHaveCount(3);
    await adicionar(page);
    expect(await idsDoArquivo(page)).toHaveLength(4);
    expect(await lerChave(page, 'orcamentos_app', true)).toBeNull();
  });

  test('an unreadable file with no previous copy is set aside beside it at once, the user told, and copied once', async ({
    page,
  }) => {
    await ligarCelular(page);
    await page.goto('teste/armazenamento.html?simulado=1');
    // JSON broken off in the middle of a string, so that not even one quote can be parsed from it.
    await page.evaluate((u) => window.__simulado!.escreverArquivo(u, '[{"id":"177236'), ARQUIVO);
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(0);
    await expect(page.getByRole('alert')).toContainText(
      'O arquivo de orçamentos não pôde ser lido e foi guardado à parte (ele vai junto no backup).',
    );
    // The copy is there before any write, so a backup made now carries it.
    await expect.poll(async () => (await listarArquivos(page)).length).toBe(2);
    // This write replaces the unreadable file. The copy made at the start must be the only one,
    // still with the broken text, while the file itself now holds just the new quote.
    await adicionar(page);
    const copias = (await listarArquivos(page)).filter((u) => u !== ARQUIVO);
    expect(copias).toHaveLength(1);
    expect(copias[0]).toMatch(/Orcamentos\/orcamentos\.json\.ilegivel-\d+$/);
    expect(await lerArquivo(page, copias[0])).toBe('[{"id":"177236');
    expect(await idsDoArquivo(page)).toHaveLength(1);
  });

  test('an app killed in the middle of a write keeps every quote it had acknowledged', async ({ page }) => {
    await ligarCelular(page);
    await abrir(page);
    await adicionar(page);
    await adicionar(page);
    // Set only after two quotes were confirmed, so that the cut falls on the third write alone.
    await page.evaluate(() => window.__simulado!.configurar({ escritaCortada: 'orcamentos.json' }));
    // Clicked directly, without adicionar, because this write is not going to be confirmed.
    await page.getByRole('button', { name: 'Adicionar orçamento' }).click();
    // The write never completes: half of it sits in the temporary file when the app dies.
    await expect.poll(() => lerArquivo(page, `${ARQUIVO}.tmp`)).not.toBeNull();
    // The third quote was not acknowledged, so the start shows 2 and raises no alert. The
    // half-written temporary file must not get in the way of the next write, which brings the file
    // to 3.
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await adicionar(page);
    expect(await idsDoArquivo(page)).toHaveLength(3);
  });

  // Half of a JSON array lacks its closing bracket, so it cannot be parsed whatever the length of
  // the text.
  for (const [caso, cortar] of [
    ['cut in half', (t: string) => t.slice(0, Math.floor(t.length / 2))],
    ['left empty', () => ''],
  ] as const) {
    test(`a quote file ${caso}: the quotes of the previous good copy come back, and the user is told`, async ({
      page,
    }) => {
      await ligarCelular(page);
      await abrir(page);
      await adicionar(page);
      // The second quote is what creates a previous copy with content: that copy is one write
      // behind the file and holds the first quote only. This is why 1 quote, not 2, comes back
      // after the damage.
      await adicionar(page);
      const inteiro = (await lerArquivo(page))!;
      await page.evaluate(({ u, t }) => window.__simulado!.escreverArquivo(u, t), {
        u: ARQUIVO,
        t: cortar(inteiro),
      });
      await abrir(page);
      await expect(page.locator('#lista li')).toHaveCount(1);
      await expect(page.getByRole('alert')).toContainText('recuperados da última cópia boa');
      // The repair is written just after the load: until then the file still reads as it was cut.
      await expect.poll(() => idsDoArquivo(page).catch(() => null)).toHaveLength(1);
      // Opened only after the repair was seen in the file; an earlier start could still find the
      // damaged text and alert again. Now the recovered quote loads like any other, without a
      // message.
      await abrir(page);
      await expect(page.locator('#lista li')).toHaveCount(1);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('a quote file with one bad element still shows its good quotes', async ({ page }) => {
    await ligarCelular(page);
    await page.goto('teste/armazenamento.html?simulado=1');
    // The text is valid JSON, but null and 5 are not quotes. The next write would lose them, so
    // the whole original text is expected in a set-aside copy, and the file ends with the good
    // quote plus the new one.
    const texto = JSON.stringify([orc('1772366400001', '2026-0001'), null, 5]);
    await page.evaluate(({ u, t }) => window.__simulado!.escreverArquivo(u, t), { u: ARQUIVO, t: texto });
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(1);
    await adicionar(page);
    const copias = (await listarArquivos(page)).filter((u) => u.includes('.ilegivel-'));
    expect(copias).toHaveLength(1);
    expect(await lerArquivo(page, copias[0])).toBe(texto);
    expect(await idsDoArquivo(page)).toHaveLength(2);
  });

  test('a late ready signal delays the load until the file can be read', async ({ page }) => {
    await ligarCelular(page, { prontoEmMs: 1500 });
    await page.goto('teste/armazenamento.html?simulado=1');
    await page.evaluate(({ u, t }) => window.__simulado!.escreverArquivo(u, t), { u: ARQUIVO, t: DOIS });
    // Reloaded directly because abrir would wait for 'pronto' and miss the 'carregando' state in
    // between. The file is seeded beforehand, so an empty list would mean that the load did not
    // wait for the ready signal.
    await page.reload();
    await expect(page.locator('#estado')).toHaveText('carregando');
    await expect(page.locator('#estado')).toHaveText('pronto', { timeout: 5000 });
    await expect(page.locator('#lista li')).toHaveCount(2);
  });

  test('without a data directory the store falls back to orcamentos_app; a full store is told and keeps its content', async ({
    page,
    vigia,
  }) => {
    vigia.esperarErroConsole(/Armazenamento cheio/);
    // With all four directories off there is nowhere to put a file. The capacity covers the key,
    // its present value and 100 characters more: the two quotes fit, a third does not.
    await ligarCelular(page, {
      diretorios: { dados: false, dadosExternos: false, cacheExterno: false, cache: false },
      capacidade: DOIS.length + 'orcamentos_app'.length + 100,
    });
    await prepararArmazenamento(page, { orcamentos_app: DOIS }, true);
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(2);
    await adicionar(page, 'não gravado');
    await expect(page.getByRole('alert')).toContainText('armazenamento do dispositivo está cheio');
    // The refused write must leave the former entry whole, not shortened or removed.
    expect(await lerChave(page, 'orcamentos_app', true)).toBe(DOIS);
  });
});

test.describe('in browser mode', () => {
  test('quotes live in orcamentos_app and no file bridge exists', async ({ page }) => {
    await prepararArmazenamento(page, { orcamentos_app: DOIS });
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(2);
    await adicionar(page);
    expect(JSON.parse((await lerChave(page, 'orcamentos_app')) ?? '[]')).toHaveLength(3);
    expect(await page.evaluate(() => window.__simulado)).toBeUndefined();
  });

  test('an entry with one bad element still shows its good quotes and is set aside whole before a write', async ({
    page,
  }) => {
    const texto = JSON.stringify([orc('1772366400001', '2026-0001'), null]);
    await prepararArmazenamento(page, { orcamentos_app: texto });
    await abrir(page);
    await expect(page.locator('#lista li')).toHaveCount(1);
    // In browser mode the original text goes to a separate localStorage key containing _ilegivel_,
    // and the entry is rewritten with the good quote and the new one.
    await adicionar(page);
    expect(JSON.parse((await lerChave(page, 'orcamentos_app')) ?? '[]')).toHaveLength(2);
    const chaves = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('_ilegivel_')),
    );
    expect(chaves).toHaveLength(1);
    expect(await lerChave(page, chaves[0]!)).toBe(texto);
  });

  test('with localStorage filled to its limit by PDF copies, a new quote still saves and keeps the badges', async ({
    page,
  }) => {
    // localStorage belongs to the page's origin, so a page must be open before it can be filled.
    // The start under test is the abrir further down, which meets the store already full.
    await page.goto(PAGINA);
    // Fill the real store up to Chromium's limit with two old PDF copies.
    const tamanho = await page.evaluate(() => {
      const cabecalho = 'data:application/pdf;base64,';
      const mapa = { '1772366400001': cabecalho + 'A'.repeat(2_600_000), '1772366400002': cabecalho };
      // Binary search for the largest second copy the store still takes, so not one more character fits.
      const cabe = (n: number) => {
        mapa['1772366400002'] = cabecalho + 'B'.repeat(n);
        try {
          localStorage.setItem('orcamentos_pdf', JSON.stringify(mapa));
          return true;
        } catch {
          return false;
        }
      };
      let [baixo, alto] = [0, 3_000_000];
      while (baixo < alto) {
        // Rounded up so that the search ends: with baixo 4 and alto 5, rounding down would try 4
        // again and again. A size that fits becomes the new lower bound, one that does not lowers
        // alto to just below it. The first try is 1,500,000.
        const meio = Math.ceil((baixo + alto) / 2);
        if (cabe(meio)) baixo = meio;
        else alto = meio - 1;
      }
      // Stores the size found once more, so the entry matches it whichever try came last.
      cabe(baixo);
      const extra = baixo;
      return extra;
    });
    // Guards the setup: with 2.6 million characters in the first copy and over 2 million in the
    // second, the store is known to be loaded with large data.
    expect(tamanho).toBeGreaterThan(2_000_000);
    await abrir(page);
    await adicionar(page);
    const mapa = JSON.parse((await lerChave(page, 'orcamentos_pdf')) ?? '{}') as Record<string, string>;
    // Room is made by cutting the first copy down to its bare prefix. Its key stays, so both
    // quotes still count as having a PDF.
    expect(mapa['1772366400001']).toBe('data:application/pdf;base64,');
    expect(Object.keys(mapa)).toHaveLength(2);
    expect(JSON.parse((await lerChave(page, 'orcamentos_app')) ?? '[]')).toHaveLength(1);
  });
});
