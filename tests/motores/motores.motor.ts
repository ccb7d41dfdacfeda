// The cross-engine run: every case of casos.ts in WebKitGTK and in Firefox ESR, each PDF checked against
// the same case's PDF made in Chromium. Run by `npm test` (scripts/testar.mjs) under xvfb-run, on the
// end-to-end build (MOTORES_SAIDA, dist-e2e by default).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { lerCaminhoPDF } from '../apoio/caminho-pdf';
import { CASOS, type CasoMotores } from './casos';
import {
  type Aba,
  abrirChromium,
  abrirFirefox,
  abrirWebKit,
  type Motor,
  type NomeMotor,
} from './navegadores';
import { CHAVE_VIGIA, servirComVigia } from './servidor';

const PASTA = resolve(import.meta.dirname, '../..', process.env.MOTORES_SAIDA ?? 'dist-e2e');
/** The server's port: any free one unless set, so runs side by side never meet. */
const PORTA = Number(process.env.MOTORES_PORTA ?? 0);
let base = '';
/** How far a gap between two words may be from Chromium's, in points. */
const TOLERANCIA_PT = 1;
/**
 * Gaps up to this share of the words' height are spaces between words (a space of Inter is about a quarter
 * of the line); wider ones part cells and columns, whose widths follow each engine's own layout.
 */
const LACUNA_MAXIMA = 0.45;
const pasta = mkdtempSync(join(tmpdir(), 'brisel-motores-'));

interface Palavra {
  texto: string;
  x0: number;
  x1: number;
  y: number;
  altura: number;
}

/** The words of the PDF's first page with their boxes, in points, as pdftotext reads them. */
function palavras(pdf: Uint8Array, nome: string): Palavra[] {
  const arquivo = join(pasta, `${nome}.pdf`);
  writeFileSync(arquivo, pdf);
  const xml = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', arquivo, '-'], { encoding: 'utf8' });
  const re = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  return [...xml.matchAll(re)].map((m) => ({
    texto: m[5]!,
    x0: Number(m[1]),
    y: Number(m[2]),
    x1: Number(m[3]),
    altura: Number(m[4]) - Number(m[2]),
  }));
}

/**
 * The gap after each word followed by another on its line, by the pair of words (and its occurrence),
 * with the word's height (about its font's line).
 */
function lacunas(ps: Palavra[]): Map<string, { lacuna: number; altura: number }> {
  const mapa = new Map<string, { lacuna: number; altura: number }>();
  for (let i = 0; i + 1 < ps.length; i++) {
    const a = ps[i]!;
    const b = ps[i + 1]!;
    if (Math.abs(a.y - b.y) > 0.5 || b.x0 < a.x1 - 0.5) continue;
    let chave = `${a.texto} ${b.texto}`;
    for (let n = 2; mapa.has(chave); n++) chave = `${a.texto} ${b.texto} #${n}`;
    mapa.set(chave, { lacuna: b.x0 - a.x1, altura: a.altura });
  }
  return mapa;
}

/** What the watcher recorded in the tab since it was opened. */
async function registrosDoVigia(aba: Aba): Promise<string[]> {
  return aba.executar((chave) => JSON.parse(sessionStorage.getItem(chave) ?? '[]') as string[], CHAVE_VIGIA);
}

let servidor: Server;
let chromium: Motor;
const referencias = new Map<string, Promise<Uint8Array | undefined>>();

/** Runs the case in a fresh tab and checks what the watcher saw and the way its PDF was made. */
async function executarCaso(motor: Motor, caso: CasoMotores): Promise<Uint8Array | undefined> {
  const aba = await motor.novaAba();
  try {
    const pdf = await caso.executar(aba);
    const vistos = await registrosDoVigia(aba);
    const esperados = caso.errosEsperados ?? [];
    const caminho = caso.caminho ?? 'vetorial';
    // The picture path's warning is its declared way out, not an error.
    const inesperados = vistos.filter(
      (v) => !esperados.some((e) => e.test(v)) && !(caminho === 'imagem' && /PDF em imagem/.test(v)),
    );
    expect(inesperados, `${motor.nome}: erros de página, de console, de CSP ou PDF em imagem`).toEqual([]);
    for (const e of esperados)
      expect(
        vistos.some((v) => e.test(v)),
        `${motor.nome}: ${e}`,
      ).toBe(true);
    if (pdf) {
      const lido = await lerCaminhoPDF(pdf);
      expect(lido.caminho, `${motor.nome}: caminho do PDF (${lido.fontes.join(', ')})`).toBe(caminho);
    }
    return pdf;
  } finally {
    await aba.fechar();
  }
}

function referencia(caso: CasoMotores): Promise<Uint8Array | undefined> {
  let r = referencias.get(caso.nome);
  if (!r) {
    r = executarCaso(chromium, caso);
    referencias.set(caso.nome, r);
  }
  return r;
}

beforeAll(async () => {
  servidor = await servirComVigia(PASTA, PORTA);
  base = `http://127.0.0.1:${(servidor.address() as { port: number }).port}/`;
  chromium = await abrirChromium(base);
});

afterAll(async () => {
  await chromium?.fechar();
  await new Promise((ok) => (servidor ? servidor.close(ok) : ok(undefined)));
});

const ABRIR: Record<Exclude<NomeMotor, 'chromium'>, (base: string) => Promise<Motor>> = {
  firefox: abrirFirefox,
  webkit: abrirWebKit,
};

for (const nome of ['webkit', 'firefox'] as const) {
  describe(nome, () => {
    let motor: Motor;
    beforeAll(async () => {
      motor = await ABRIR[nome](base);
    });
    afterAll(async () => {
      await motor?.fechar();
    });

    for (const caso of CASOS.filter((c) => (c.motores ?? ['webkit', 'firefox']).includes(nome))) {
      test(caso.nome, async () => {
        const pdf = await executarCaso(motor, caso);
        // A picture of the page has no words to space.
        if (!pdf || caso.caminho === 'imagem') return;
        const ref = await referencia(caso);
        expect(ref, 'o mesmo caso no Chromium fez um PDF').toBeDefined();
        const daqui = lacunas(palavras(pdf, `${caso.nome}-${nome}`));
        const doChromium = lacunas(palavras(ref!, `${caso.nome}-chromium`));
        const fora: string[] = [];
        let comparadas = 0;
        const entrePalavras = [...doChromium.values()].filter((l) => l.lacuna < LACUNA_MAXIMA * l.altura);
        for (const [par, { lacuna }] of daqui) {
          const c = doChromium.get(par);
          // Words of one text, a space apart; wider gaps part columns, which size to their content.
          if (!c || c.lacuna >= LACUNA_MAXIMA * c.altura) continue;
          const outra = c.lacuna;
          comparadas++;
          if (Math.abs(lacuna - outra) > TOLERANCIA_PT)
            fora.push(`${par}: ${lacuna.toFixed(1)} pt (Chromium ${outra.toFixed(1)} pt)`);
        }
        // Most of the lines break alike in both engines: the pairs compared are most of the document's.
        expect(comparadas, 'pares de palavras comparados').toBeGreaterThan(0.8 * entrePalavras.length);
        expect(fora, `${nome}: espaços entre palavras longe dos do Chromium`).toEqual([]);
      });
    }
  });
}
