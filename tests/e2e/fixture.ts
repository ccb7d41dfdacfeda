// Shared end-to-end fixture: every test fails on an uncaught page error, a console error or a
// Content-Security-Policy violation in any page of its context, unless it declares the one it provokes
// with `esperarErroConsole`. Every PDF a test makes comes from the vector path (real text) unless the test
// declares the picture path with `esperarPDFImagem`: a downloaded PDF is read for the path that made it,
// and the pipeline's warning that a document goes out as a picture counts for any PDF, saved or shared.
import { readFileSync } from 'node:fs';
import { type BrowserContext, test as base, type Download, expect, type Page } from '@playwright/test';
import type { ConfigSimulado, RegistroSimulado } from '../../www/plataforma/simulado';
import { caminhoDoPDF } from '../apoio/caminho-pdf';

export { expect };

interface Vigia {
  /** Declares a console error the test provokes on purpose (a refused write, a missing file); it must come. */
  esperarErroConsole(padrao: RegExp): void;
  /** Declares that the test's PDFs take the picture path (a character the font lacks); one must. */
  esperarPDFImagem(): void;
}

/** What the PDF pipeline writes when a document goes out as a picture instead of text. */
const AVISO_IMAGEM = /sai como imagem/;

/**
 * A stand-in for the Web Share API with files, which Debian's Chromium lacks: `navigator.canShare` accepts
 * files and `navigator.share` records each call in `window.__webShare` (with the first bytes of each
 * file). 'recusaPrimeira' refuses the first call as a browser does when the tap is too long ago.
 */
export type WebShareArquivos = false | 'aceita' | 'recusaPrimeira';

/** One call to the stand-in's `navigator.share`. */
export interface ChamadaWebShare {
  titulo?: string;
  texto?: string;
  arquivos: { nome: string; tipo: string; tamanho: number; inicio: string }[];
  recusada: boolean;
}

/** The two ways the screens run: a plain browser, or inside the simulated phone. One Playwright project each. */
export type Modo = 'navegador' | 'celular';

/**
 * What a test declares about the modes it applies to, as Playwright tags (on a `test` or a `test.describe`):
 * `EM_AMBOS` runs in both projects, `SO_CELULAR` in the simulated phone's only; a test without either is
 * a browser test and runs in the `navegador` project only.
 */
export const EM_AMBOS = { tag: '@ambos' };
export const SO_CELULAR = { tag: '@celular' };

export const test = base.extend<{
  modo: Modo;
  celular: boolean;
  _celular: undefined;
  vigia: Vigia;
  webShareArquivos: WebShareArquivos;
  _webShare: undefined;
  primeiraPergunta: boolean;
  _primeiraPergunta: undefined;
}>({
  /** Set by the project (playwright.config.ts). */
  modo: ['navegador', { option: true }],
  celular: async ({ modo }, use) => use(modo === 'celular'),
  /**
   * In the `celular` project the simulated phone is on before any screen loads; a test's own
   * `ligarCelular(page, switches)` then sets its switches instead. In the `navegador` project a test that
   * switches the phone on is refused: it has to be declared a phone test.
   */
  _celular: [
    async ({ page, modo }, use) => {
      if (modo === 'celular') await ligar(page, {}, 'projeto');
      else projetosNavegador.add(page.context());
      await use(undefined);
      projetosNavegador.delete(page.context());
    },
    { auto: true },
  ],
  webShareArquivos: [false, { option: true }],
  /**
   * Whether the home screen's first-start question may come. Off by default: most tests start from an
   * installation past its first start (as if the question had been skipped), in both modes; the tests of
   * the first start turn it on.
   */
  primeiraPergunta: [false, { option: true }],
  _primeiraPergunta: [
    async ({ page, primeiraPergunta }, use) => {
      if (!primeiraPergunta) {
        await page.addInitScript(() => {
          for (const k of ['primeira_pergunta_feita', '__sim:kv:primeira_pergunta_feita']) {
            if (localStorage.getItem(k) === null) localStorage.setItem(k, '1');
          }
        });
      }
      await use(undefined);
    },
    { auto: true },
  ],
  _webShare: [
    async ({ page, webShareArquivos }, use) => {
      if (webShareArquivos) {
        await page.addInitScript((modo) => {
          const chamadas: unknown[] = [];
          (window as unknown as { __webShare: unknown[] }).__webShare = chamadas;
          Object.defineProperty(navigator, 'canShare', {
            configurable: true,
            value: (dados?: ShareData) => Array.isArray(dados?.files) && dados.files.length > 0,
          });
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            value: async (dados: ShareData) => {
              const arquivos = await Promise.all(
                (dados.files ?? []).map(async (f) => ({
                  nome: f.name,
                  tipo: f.type,
                  tamanho: f.size,
                  inicio: await f.slice(0, 5).text(),
                })),
              );
              const recusada = modo === 'recusaPrimeira' && chamadas.length === 0;
              chamadas.push({ titulo: dados.title, texto: dados.text, arquivos, recusada });
              if (recusada) throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
            },
          });
        }, webShareArquivos);
      }
      await use(undefined);
    },
    { auto: true },
  ],
  vigia: [
    async ({ page, context }, use) => {
      const esperados: RegExp[] = [];
      const erros: string[] = [];
      let imagemEsperada = false;
      const caminhos: Promise<string>[] = [];
      const lerDownload = async (d: Download) => {
        const arquivo = await d.path();
        return `${d.suggestedFilename()}: ${await caminhoDoPDF(readFileSync(arquivo))}`;
      };
      const vigiar = (aba: Page) => {
        aba.on('pageerror', (e) => erros.push(`erro na página: ${e.message}`));
        aba.on('console', (m) => {
          if (m.type() === 'error') erros.push(`console.error: ${m.text()}`);
          else if (m.type() === 'warning' && AVISO_IMAGEM.test(m.text()))
            caminhos.push(Promise.resolve(`aviso: imagem`));
        });
        aba.on('download', (d) => {
          if (/\.pdf$/i.test(d.suggestedFilename()))
            caminhos.push(lerDownload(d).catch((e) => `${d.suggestedFilename()}: ${e}`));
        });
      };
      vigiar(page);
      // A second tab the test opens (or a view the app opens) is watched as well.
      context.on('page', vigiar);
      await use({
        esperarErroConsole: (p) => esperados.push(p),
        esperarPDFImagem: () => (imagemEsperada = true),
      });
      const lidos = await Promise.all(caminhos);
      const esperado = imagemEsperada ? /: imagem$/ : /: vetorial$/;
      expect(
        lidos.filter((l) => !esperado.test(l)),
        'PDFs de um caminho inesperado',
      ).toEqual([]);
      if (imagemEsperada) expect(lidos.length, 'esperarPDFImagem sem PDF em imagem').toBeGreaterThan(0);
      const inesperados = erros.filter((e) => !esperados.some((p) => p.test(e)));
      expect(inesperados, 'erros de página, de console ou de CSP').toEqual([]);
      // A declared error that never came means the test no longer provokes what it says it does.
      const ausentes = esperados.filter((p) => !erros.some((e) => p.test(e))).map(String);
      expect(ausentes, 'erros declarados com esperarErroConsole que não aconteceram').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * A browser test that goes on as the simulated phone from the next screen it loads (what the phone does
 * differently from the browser, side by side in one test). Not for tests of the `celular` project.
 */
export async function passarAoCelular(page: Page): Promise<void> {
  await ligar(page, {}, 'teste');
}

/** The browser contexts of tests in the `navegador` project, where switching the phone on is a mistake. */
const projetosNavegador = new WeakSet<BrowserContext>();

async function ligar(
  page: Page,
  config: Partial<ConfigSimulado>,
  origem: 'projeto' | 'teste',
): Promise<void> {
  await page.addInitScript(
    ({ c, origem }) => {
      // Once on, the phone keeps its switches across reloads and screens; only the project's plain
      // switch-on gives way, at the next load, to the switches the test asks for.
      const ligado = localStorage.getItem('__sim_iniciado');
      if (ligado && !(ligado === 'projeto' && origem === 'teste')) return;
      localStorage.setItem('__sim_iniciado', origem);
      localStorage.setItem('__sim_ativo', '1');
      localStorage.setItem('__sim_config', JSON.stringify(c));
    },
    { c: config, origem },
  );
}

/**
 * Gives the simulated phone the given switches for the whole test, before any screen loads. Only in the
 * `celular` project (a test tagged `SO_CELULAR` or `EM_AMBOS`), which has the phone on already.
 */
export async function ligarCelular(page: Page, config: Partial<ConfigSimulado> = {}): Promise<void> {
  if (projetosNavegador.has(page.context()))
    throw new Error('ligarCelular num teste do navegador: declare o teste com SO_CELULAR ou EM_AMBOS');
  await ligar(page, config, 'teste');
}

/** Fills the app's key-value store (browser mode or simulated phone) before any screen loads. */
export async function prepararArmazenamento(
  page: Page,
  valores: Record<string, string>,
  celular = false,
): Promise<void> {
  await page.addInitScript(
    ({ v, prefixo }) => {
      if (localStorage.getItem('__sim_kv_preparado')) return;
      localStorage.setItem('__sim_kv_preparado', '1');
      for (const [k, valor] of Object.entries(v)) localStorage.setItem(prefixo + k, valor);
    },
    { v: valores, prefixo: celular ? '__sim:kv:' : '' },
  );
}

/** Reads a key of the app's key-value store. */
export function lerChave(page: Page, chave: string, celular = false): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), (celular ? '__sim:kv:' : '') + chave);
}

/** The calls the Web Share stand-in recorded (see `webShareArquivos`). */
export function chamadasWebShare(page: Page): Promise<ChamadaWebShare[]> {
  return page.evaluate(() => (window as unknown as { __webShare?: ChamadaWebShare[] }).__webShare ?? []);
}

/**
 * A receipt just saved stays on its screen, open in the list's dialog under its number, to be sent;
 * completes with that dialog once it shows.
 */
export async function reciboGuardado(page: Page) {
  const dialogo = page.getByRole('dialog', { name: /^Recibo nº \d+/ });
  await expect(dialogo).toBeVisible();
  return dialogo;
}

export async function registro(page: Page): Promise<RegistroSimulado> {
  // Right after a tap that opens another screen, the new page may not have set up the phone yet.
  await page.waitForFunction(() => window.__simulado !== undefined);
  return page.evaluate(() => window.__simulado!.registro());
}

/**
 * Stops the page's installed clock where it stands: from then on the page's time moves only by the test's
 * `runFor` and `fastForward`, however slowly the machine runs. `pauseAt` wants a moment ahead of the
 * clock, which keeps running while the test reads it; on a busy machine the next try leaves more room.
 */
export async function pararRelogio(page: Page): Promise<void> {
  for (let folga = 100; ; folga *= 2) {
    const agora = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(agora + folga);
      return;
    } catch (erro) {
      if (!/to the past/.test(String(erro)) || folga > 10_000) throw erro;
    }
  }
}

/**
 * The simulated phone's back button. It is pressed just after this call returns, as a real press comes
 * from outside the page: a press that leaves the screen would otherwise end the very call that made it.
 */
export async function pressionarVoltar(page: Page): Promise<void> {
  await page.evaluate(() => {
    setTimeout(() => window.__simulado!.pressionarVoltar());
  });
}
