// The vector writer's subsets, kept for the screen: a document with other glyphs never gets the font
// file of an earlier one. (The writer's drawing needs a browser's layout: the end-to-end tests read its PDFs.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflate } from 'pako';
import { describe, expect, test } from 'vitest';
import { subsetCodificado } from './escritor-vetorial';
import {
  type FonteTrueType as Font,
  lerFonteTrueType,
  type SubconjuntoTrueType as Subset,
  woffParaSfnt,
} from './fontes-documentos';

async function inter(): Promise<Font> {
  const woff = readFileSync(
    join(import.meta.dirname, '../../node_modules/@fontsource/inter/files/inter-latin-400-normal.woff'),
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
      expect(inflate(feito.comprimido), texto).toEqual(esperado);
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
