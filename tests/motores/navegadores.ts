// The three engines of the cross-engine run, behind one small interface: a tab that opens a page of the
// served build and runs a function in it. WebKit is WebKitGTK's MiniBrowser driven by Debian's
// WebKitWebDriver (classic WebDriver, through selenium-webdriver; it needs a display: the run goes under
// xvfb-run); Firefox is Debian's Firefox ESR through WebDriver BiDi (puppeteer-core); Chromium, the
// engine every other test uses, is Debian's Chromium through puppeteer-core and gives the reference.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { caminhoChromium } from '../../scripts/chromium.mjs';

export type NomeMotor = 'chromium' | 'firefox' | 'webkit';

/** A page function: runs in the page with the given arguments; what it resolves to comes back as JSON. */
export type FuncaoDaPagina<A extends unknown[], R> = (...args: A) => Promise<R> | R;

export interface Aba {
  motor: NomeMotor;
  /** Opens a page of the build (a path such as 'index.html') and waits until it has loaded. */
  abrir(caminho: string): Promise<void>;
  executar<A extends unknown[], R>(funcao: FuncaoDaPagina<A, R>, ...args: A): Promise<R>;
  fechar(): Promise<void>;
}

export interface Motor {
  nome: NomeMotor;
  /** A fresh tab, with storage of its own. */
  novaAba(): Promise<Aba>;
  fechar(): Promise<void>;
}

/** How long a page function may run: a first PDF in a cold engine loads the writer and the font. */
const ESPERA_SCRIPT_MS = 60_000;
const LARGURA = 1000;
const ALTURA = 800;

/** The WebKitGTK browser WebKitWebDriver drives (Debian's libwebkit2gtk-4.1 ships it). */
export function caminhoMiniBrowser(): string | undefined {
  for (const base of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(base)) continue;
    for (const pasta of readdirSync(base)) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const c = join(base, pasta, api, 'MiniBrowser');
        if (existsSync(c)) return c;
      }
    }
  }
  return undefined;
}

async function portaLivre(): Promise<number> {
  return new Promise((ok, falha) => {
    const s = createServer();
    s.once('error', falha);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

async function esperarPorta(porta: number, ms: number): Promise<void> {
  const fim = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(`http://127.0.0.1:${porta}/status`);
      if (r.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > fim) throw new Error(`WebKitWebDriver não respondeu na porta ${porta}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The body selenium runs for a page function: its arguments, then the callback, as WebDriver passes them. */
function corpoAssincrono(funcao: string): string {
  return (
    'var cb = arguments[arguments.length - 1];' +
    'var args = Array.prototype.slice.call(arguments, 0, -1);' +
    `Promise.resolve().then(function () { return (${funcao}).apply(null, args); })` +
    '.then(function (v) { cb({ ok: v === undefined ? null : v }); },' +
    ' function (e) { cb({ erro: String(e && e.stack ? e.stack : e) }); });'
  );
}

function abaWebDriver(d: WebDriver, base: string): Aba {
  return {
    motor: 'webkit',
    async abrir(caminho) {
      await d.get(new URL(caminho, base).href);
      await d.wait(async () => (await d.executeScript('return document.readyState')) === 'complete', 30_000);
    },
    async executar(funcao, ...args) {
      const r = (await d.executeAsyncScript(corpoAssincrono(funcao.toString()), ...args)) as {
        ok?: unknown;
        erro?: string;
      };
      if (r.erro !== undefined) throw new Error(`Na página (webkit): ${r.erro}`);
      return r.ok as never;
    },
    fechar: () => d.quit(),
  };
}

export async function abrirWebKit(base: string): Promise<Motor> {
  const binario = caminhoMiniBrowser();
  if (!binario)
    throw new Error('MiniBrowser do WebKitGTK não encontrado (apt-get install webkit2gtk-driver)');
  const porta = await portaLivre();
  const driver: ChildProcess = spawn('WebKitWebDriver', [`--port=${porta}`], { stdio: 'ignore' });
  await esperarPorta(porta, 15_000);
  const abas: WebDriver[] = [];
  return {
    nome: 'webkit',
    async novaAba() {
      const d = await new Builder()
        .usingServer(`http://127.0.0.1:${porta}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: binario, args: ['--automation'] },
        })
        .build();
      await d.manage().setTimeouts({ script: ESPERA_SCRIPT_MS, pageLoad: 30_000 });
      await d.manage().window().setRect({ width: LARGURA, height: ALTURA });
      abas.push(d);
      return abaWebDriver(d, base);
    },
    async fechar() {
      await Promise.allSettled(abas.map((d) => d.quit()));
      driver.kill();
    },
  };
}

async function abrirPuppeteer(nome: 'chromium' | 'firefox', base: string): Promise<Motor> {
  const raiz = process.getuid?.() === 0;
  const navegador: Browser =
    nome === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath: '/usr/bin/firefox-esr',
          headless: true,
          defaultViewport: { width: LARGURA, height: ALTURA },
        })
      : await puppeteer.launch({
          executablePath: caminhoChromium(),
          headless: true,
          defaultViewport: { width: LARGURA, height: ALTURA },
          args: raiz ? ['--no-sandbox', '--disable-gpu'] : ['--disable-gpu'],
        });
  return {
    nome,
    async novaAba() {
      const contexto = await navegador.createBrowserContext();
      const pagina = await contexto.newPage();
      pagina.setDefaultTimeout(ESPERA_SCRIPT_MS);
      return {
        motor: nome,
        async abrir(caminho) {
          await pagina.goto(new URL(caminho, base).href, { waitUntil: 'load' });
        },
        executar: (funcao, ...args) =>
          pagina.evaluate(funcao as (...a: unknown[]) => unknown, ...args) as Promise<never>,
        fechar: () => contexto.close(),
      };
    },
    fechar: () => navegador.close(),
  };
}

export const abrirFirefox = (base: string) => abrirPuppeteer('firefox', base);
export const abrirChromium = (base: string) => abrirPuppeteer('chromium', base);
