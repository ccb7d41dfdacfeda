// The vector writer's fonts in the file: the widths it declares are the embedded glyphs' own, and its
// subsets, kept for the screen: a document with other glyphs never gets the font file of an earlier one.
// (The writer's drawing needs a browser's layout: the end-to-end tests read its PDFs.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, test, vi } from 'vitest';
import { largurasDasFontes, problemasDeEstrutura } from '../../tests/apoio/estrutura-pdf';
import { novoArquivoPDF } from './arquivo-pdf';
import { escreverFonte, FATIA_MS, FonteUsada, fatiador, subsetCodificado } from './escritor-vetorial';
import {
  type FonteTrueType as Font,
  lerFonteTrueType,
  type SubconjuntoTrueType as Subset,
  woffParaSfnt,
} from './fontes-documentos';

async function inter(peso: 400 | 700 = 400): Promise<Font> {
  const woff = readFileSync(
    join(import.meta.dirname, `../../node_modules/@fontsource/inter/files/inter-latin-${peso}-normal.woff`),
  );
  return lerFonteTrueType(await woffParaSfnt(new Uint8Array(woff)));
}

/** The subset of the text's glyphs as the writer takes them (first use first), with their ids. */
function subsetDe(fonte: Font, texto: string): { subset: Subset; ids: number[] } {
  const subset = fonte.createSubset();
  const ids: number[] = [];
  for (const ch of texto) {
    const g = fonte.glyphForCodePoint(ch.codePointAt(0)!);
    if (ids.includes(g.id)) continue;
    subset.includeGlyph(g);
    ids.push(g.id);
  }
  return { subset, ids };
}

async function codificadoAgora(subset: Subset): Promise<Uint8Array> {
  return subset.encode();
}

/** A file holding one font of the document, with the glyphs of `texto`, as the writer writes it. */
async function arquivoComFonte(fonte: Font, texto: string): Promise<{ bytes: Uint8Array; glifos: number }> {
  const usada = new FonteUsada('F1', fonte);
  usada.codificar(texto);
  const ttf = await subsetCodificado(fonte, [...usada.novos.keys()], usada.subset);
  const arquivo = novoArquivoPDF();
  const catalogo = arquivo.reservar();
  const arvore = arquivo.objeto('<< /Type /Pages /Kids [] /Count 0 >>');
  escreverFonte(arquivo, usada, ttf);
  arquivo.definir(catalogo, `<< /Type /Catalog /Pages ${arvore} 0 R >>`);
  return { bytes: arquivo.bytes(catalogo), glifos: usada.novos.size };
}

const TEXTO = 'ORÇAMENTO nº 2026-0042 – São José dos Campos, R$\u00a01.234,56 “ok” ª º € Ação ÿ {[(@#%&*)]}';

describe.each([400, 700] as const)('the Inter %i of a document in its file', (peso) => {
  test("every /W width is the embedded glyph's advance, and the file's table is exact", async () => {
    const { bytes, glifos } = await arquivoComFonte(await inter(peso), TEXTO);
    expect(problemasDeEstrutura(bytes)).toEqual([]);
    const { comparadas, erradas } = await largurasDasFontes(bytes);
    expect(erradas).toEqual([]);
    expect(comparadas).toBe(glifos);
    expect(glifos).toBeGreaterThan(50);
  });
});

test('the width check refuses a file whose /W says another width than its glyph', async () => {
  const { bytes } = await arquivoComFonte(await inter(), 'Total R$ 1.234,56');
  const texto = Buffer.from(bytes).toString('latin1');
  // One width 10 % wider, the file otherwise as written (the same length, so its table stays right).
  const estragado = texto.replace(/\/W \[(\d+) \[(\d+)/, (_m, cid: string, w: string) => {
    const outro = String(Math.round(Number(w) * 1.1))
      .padStart(w.length, '0')
      .slice(0, w.length);
    return `/W [${cid} [${outro}`;
  });
  expect(estragado).not.toBe(texto);
  const { erradas } = await largurasDasFontes(new Uint8Array(Buffer.from(estragado, 'latin1')));
  expect(erradas).toHaveLength(1);
});

describe('subsets kept for the screen', () => {
  test('each document of a run gets the font file of its own glyphs, made afresh or kept', async () => {
    const fonte = await inter();
    // Retyped, changed by one letter, the same letters in another order, an earlier one again, and
    // enough others in between for the oldest to be let go.
    const textos = ['Orçamento', 'Orçamento', 'Orçamentos', 'amentoOrç', 'R$ 1.234,56', 'Ana', 'Bia', 'Caio'];
    textos.push('Dora', 'Orçamento', 'Orçamentos');
    for (const texto of textos) {
      const { subset, ids } = subsetDe(fonte, texto);
      const feito = await subsetCodificado(fonte, ids, subset);
      const esperado = await codificadoAgora(subsetDe(fonte, texto).subset);
      expect(feito.tamanho, texto).toBe(esperado.length);
      expect(new Uint8Array(inflateSync(feito.comprimido)), texto).toEqual(esperado);
    }
  });

  test('the same glyphs in the same order are made once; another font has its own', async () => {
    const fonte = await inter();
    const a = subsetDe(fonte, 'Total R$');
    const primeiro = subsetCodificado(fonte, a.ids, a.subset);
    const b = subsetDe(fonte, 'Total R$');
    expect(subsetCodificado(fonte, b.ids, b.subset)).toBe(primeiro);
    const outra = await inter();
    const c = subsetDe(outra, 'Total R$');
    expect(subsetCodificado(outra, c.ids, c.subset)).not.toBe(primeiro);
  });
});

test('a warm-up breaks only once its slice has run out, and its clock starts again after each break', async () => {
  let agora = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => agora);
  const pausas: number[] = [];
  const fatia = fatiador(async () => {
    pausas.push(agora);
    // The break itself takes time: the next slice counts from its end.
    agora += 30;
  });
  // [time passed before the check, whether it breaks]
  const passos: [number, boolean][] = [
    [0, false],
    [FATIA_MS - 1, false],
    [1, true],
    [FATIA_MS - 1, false],
    [FATIA_MS * 5, true],
    [0, false],
  ];
  for (const [ms, pausa] of passos) {
    const antes = pausas.length;
    agora += ms;
    await fatia();
    expect(pausas.length - antes, `após ${ms} ms`).toBe(pausa ? 1 : 0);
  }
});
