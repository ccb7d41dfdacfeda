// Our TrueType reader and subsetter against fontkit (a test-only reference here): the same glyphs,
// advances and metrics for every character of both shipped weights, and subsets whose every glyph draws
// the outline and takes the advance of the glyph it stands for, composite glyphs' parts included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontkit, { type Font } from '@pdf-lib/fontkit';
import { describe, expect, test } from 'vitest';
import { type FonteTrueType, lerFonteTrueType } from './fonte-truetype';
import { woffParaSfnt } from './fontes-documentos';

async function ambas(peso: 400 | 700): Promise<{ nossa: FonteTrueType; ref: Font }> {
  const woff = readFileSync(
    join(import.meta.dirname, `../../node_modules/@fontsource/inter/files/inter-latin-${peso}-normal.woff`),
  );
  const sfnt = await woffParaSfnt(new Uint8Array(woff));
  return { nossa: lerFonteTrueType(sfnt), ref: fontkit.create(sfnt as unknown as Buffer) };
}

const contornos = (f: Font, id: number) => f.getGlyph(id).path.toSVG();

describe.each([400, 700] as const)('Inter %i', (peso) => {
  test('metrics, and glyph and advance of every character (absent ones: glyph 0)', async () => {
    const { nossa, ref } = await ambas(peso);
    const { postscriptName, unitsPerEm, ascent, descent, capHeight, italicAngle, bbox } = nossa;
    expect({ postscriptName, unitsPerEm, ascent, descent, capHeight, italicAngle, bbox }).toEqual({
      postscriptName: ref.postscriptName,
      unitsPerEm: ref.unitsPerEm,
      ascent: ref.ascent,
      descent: ref.descent,
      capHeight: ref.capHeight,
      italicAngle: ref.italicAngle,
      bbox: { minX: ref.bbox.minX, minY: ref.bbox.minY, maxX: ref.bbox.maxX, maxY: ref.bbox.maxY },
    });
    const pontos = [...ref.characterSet, 0x1f600, 0x4e2d, 0xffff, 0x10ffff, 0];
    expect(pontos.length).toBeGreaterThan(200);
    for (const cp of pontos) {
      const g = ref.glyphForCodePoint(cp);
      expect([cp, nossa.glyphForCodePoint(cp).id, nossa.glyphForCodePoint(cp).advanceWidth]).toEqual([
        cp,
        g?.id ?? 0,
        g?.advanceWidth ?? ref.getGlyph(0).advanceWidth,
      ]);
    }
  });

  test('a subset: ids in the order taken, each glyph the same outline and advance, parts renumbered', async () => {
    const { nossa, ref } = await ambas(peso);
    const subset = nossa.createSubset();
    // "ã", "é" and "i" are composite glyphs in Inter: their parts come in after the glyphs taken.
    const texto = 'Orçamento nº 42 – São José, R$ 1.234,56 ª €';
    const originais = [0];
    for (const ch of texto) {
      const g = nossa.glyphForCodePoint(ch.codePointAt(0)!);
      const novo = subset.includeGlyph(g);
      if (!originais.includes(g.id)) originais.push(g.id);
      expect(novo).toBe(originais.indexOf(g.id));
    }
    const arquivo = fontkit.create(subset.encode() as unknown as Buffer);
    expect(arquivo.numGlyphs).toBeGreaterThan(originais.length);
    for (const [novo, antigo] of originais.entries()) {
      expect(contornos(arquivo, novo), texto[novo - 1]).toBe(contornos(ref, antigo));
      expect(arquivo.getGlyph(novo).advanceWidth).toBe(ref.getGlyph(antigo).advanceWidth);
    }
    // Encoding again gives the same file.
    expect(subset.encode()).toEqual(subset.encode());
  });
});
