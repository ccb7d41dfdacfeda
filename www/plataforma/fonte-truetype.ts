// A TrueType font as the vector PDF writer needs it, and nothing more: the glyph of a code point (cmap),
// its advance (hmtx), the font's metrics (head, hhea, OS/2, post, name), and a subset holding only the
// glyphs a document uses, renumbered in the order it took them, written as a TrueType file for the PDF to
// embed. The documents' font is fixed (Inter, glyf outlines), so no shaping, hinting programs or CFF.

/** The glyph of a code point: 0 (.notdef) when the font lacks it. */
export interface GlifoTrueType {
  id: number;
  /** Advance width in font units. */
  advanceWidth: number;
}

/** The glyphs of one document, renumbered: .notdef is 0, then each glyph in the order it was taken. */
export interface SubconjuntoTrueType {
  /** The glyph's id in the subset (taken once; the same glyph gives the same id). */
  includeGlyph(glifo: GlifoTrueType | number): number;
  /** The subset as a TrueType file; composite glyphs bring their parts in, after the taken ones. */
  encode(): Uint8Array;
}

export interface FonteTrueType {
  postscriptName: string;
  unitsPerEm: number;
  ascent: number;
  descent: number;
  capHeight: number;
  italicAngle: number;
  bbox: { minX: number; minY: number; maxX: number; maxY: number };
  glyphForCodePoint(cp: number): GlifoTrueType;
  createSubset(): SubconjuntoTrueType;
}

interface Tabela {
  inicio: number;
  tamanho: number;
}

function tabelas(dv: DataView): Map<string, Tabela> {
  const n = dv.getUint16(4);
  const mapa = new Map<string, Tabela>();
  for (let i = 0; i < n; i++) {
    const o = 12 + 16 * i;
    const etiqueta = String.fromCharCode(
      dv.getUint8(o),
      dv.getUint8(o + 1),
      dv.getUint8(o + 2),
      dv.getUint8(o + 3),
    );
    mapa.set(etiqueta, { inicio: dv.getUint32(o + 8), tamanho: dv.getUint32(o + 12) });
  }
  return mapa;
}

/** The code point → glyph map from the best Unicode subtable: format 12 (full range) or 4 (BMP). */
function lerCmap(dv: DataView, cmap: Tabela): (cp: number) => number {
  const n = dv.getUint16(cmap.inicio + 2);
  let f4 = -1;
  let f12 = -1;
  for (let i = 0; i < n; i++) {
    const o = cmap.inicio + 4 + 8 * i;
    const plataforma = dv.getUint16(o);
    const codificacao = dv.getUint16(o + 2);
    const sub = cmap.inicio + dv.getUint32(o + 4);
    const formato = dv.getUint16(sub);
    const unicode = plataforma === 0 || (plataforma === 3 && (codificacao === 1 || codificacao === 10));
    if (!unicode) continue;
    if (formato === 12) f12 = sub;
    else if (formato === 4 && f4 < 0) f4 = sub;
  }
  if (f12 >= 0) {
    const grupos = dv.getUint32(f12 + 12);
    return (cp) => {
      let lo = 0;
      let hi = grupos - 1;
      while (lo <= hi) {
        const m = (lo + hi) >> 1;
        const g = f12 + 16 + 12 * m;
        const ini = dv.getUint32(g);
        if (cp < ini) hi = m - 1;
        else if (cp > dv.getUint32(g + 4)) lo = m + 1;
        else return dv.getUint32(g + 8) + cp - ini;
      }
      return 0;
    };
  }
  if (f4 < 0) throw new Error('Fonte sem tabela cmap Unicode');
  const segmentos = dv.getUint16(f4 + 6) / 2;
  const fins = f4 + 14;
  const inicios = fins + 2 * segmentos + 2;
  const deltas = inicios + 2 * segmentos;
  const desvios = deltas + 2 * segmentos;
  return (cp) => {
    if (cp > 0xffff) return 0;
    let lo = 0;
    let hi = segmentos - 1;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (dv.getUint16(fins + 2 * m) < cp) lo = m + 1;
      else hi = m;
    }
    const ini = dv.getUint16(inicios + 2 * lo);
    if (cp < ini || cp > dv.getUint16(fins + 2 * lo)) return 0;
    const delta = dv.getInt16(deltas + 2 * lo);
    const desvio = dv.getUint16(desvios + 2 * lo);
    if (desvio === 0) return (cp + delta) & 0xffff;
    const g = dv.getUint16(desvios + 2 * lo + desvio + 2 * (cp - ini));
    return g === 0 ? 0 : (g + delta) & 0xffff;
  };
}

/** The PostScript name (name id 6), from the Windows (UTF-16) or Macintosh (Latin) record. */
function lerNomePostscript(dv: DataView, name: Tabela | undefined): string {
  if (!name) return '';
  const n = dv.getUint16(name.inicio + 2);
  const textos = name.inicio + dv.getUint16(name.inicio + 4);
  for (let i = 0; i < n; i++) {
    const o = name.inicio + 6 + 12 * i;
    if (dv.getUint16(o + 6) !== 6) continue;
    const plataforma = dv.getUint16(o);
    const tamanho = dv.getUint16(o + 8);
    const inicio = textos + dv.getUint16(o + 10);
    let s = '';
    if (plataforma === 3 || plataforma === 0)
      for (let k = 0; k + 1 < tamanho; k += 2) s += String.fromCharCode(dv.getUint16(inicio + k));
    else for (let k = 0; k < tamanho; k++) s += String.fromCharCode(dv.getUint8(inicio + k));
    if (s) return s;
  }
  return '';
}

/** Sum of a table's big-endian 32-bit words, as the sfnt directory keeps it. */
function somaTabela(b: Uint8Array): number {
  let soma = 0;
  for (let i = 0; i < b.length; i += 4)
    soma =
      (soma +
        (((b[i]! << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)) >>> 0)) >>>
      0;
  return soma;
}

/** An sfnt file of the given tables, in tag order, each padded to four bytes, with head's checksum set. */
function montarSfnt(entradas: [string, Uint8Array][]): Uint8Array {
  entradas.sort((a, b) => (a[0] < b[0] ? -1 : 1));
  const n = entradas.length;
  let pos = 12 + 16 * n;
  const total = entradas.reduce((s, [, d]) => s + ((d.length + 3) & ~3), pos);
  const saida = new Uint8Array(total);
  const o = new DataView(saida.buffer);
  let potencia = 1;
  let log = 0;
  while (potencia * 2 <= n) {
    potencia *= 2;
    log++;
  }
  o.setUint32(0, 0x00010000);
  o.setUint16(4, n);
  o.setUint16(6, potencia * 16);
  o.setUint16(8, log);
  o.setUint16(10, n * 16 - potencia * 16);
  let head = -1;
  entradas.forEach(([etiqueta, dados], i) => {
    const e = 12 + 16 * i;
    for (let k = 0; k < 4; k++) o.setUint8(e + k, etiqueta.charCodeAt(k));
    o.setUint32(e + 4, somaTabela(dados));
    o.setUint32(e + 8, pos);
    o.setUint32(e + 12, dados.length);
    if (etiqueta === 'head') head = pos;
    saida.set(dados, pos);
    pos += (dados.length + 3) & ~3;
  });
  if (head >= 0) o.setUint32(head + 8, (0xb1b0afba - somaTabela(saida)) >>> 0);
  return saida;
}

// Composite glyph flags: the arguments are words, and which transform follows, and whether more parts do.
const ARGS_PALAVRAS = 0x0001;
const ESCALA = 0x0008;
const MAIS_PARTES = 0x0020;
const ESCALA_XY = 0x0040;
const DOIS_POR_DOIS = 0x0080;

/** Reads an uncompressed TrueType (glyf) font file. */
export function lerFonteTrueType(bytes: Uint8Array): FonteTrueType {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const t = tabelas(dv);
  const exigir = (nome: string): Tabela => {
    const tab = t.get(nome);
    if (!tab) throw new Error(`Fonte sem a tabela ${nome}`);
    return tab;
  };
  const head = exigir('head');
  const hhea = exigir('hhea');
  const maxp = exigir('maxp');
  const hmtx = exigir('hmtx');
  const loca = exigir('loca');
  const glyf = exigir('glyf');
  const os2 = t.get('OS/2');
  const post = t.get('post');
  const unitsPerEm = dv.getUint16(head.inicio + 18);
  const locaLonga = dv.getInt16(head.inicio + 50) === 1;
  const numGlifos = dv.getUint16(maxp.inicio + 4);
  const numMetricas = dv.getUint16(hhea.inicio + 34);
  const ascent = dv.getInt16(hhea.inicio + 4);
  const glifoDe = lerCmap(dv, exigir('cmap'));
  const fatia = (tab: Tabela) => bytes.subarray(tab.inicio, tab.inicio + tab.tamanho);

  const avanco = (g: number) => dv.getUint16(hmtx.inicio + 4 * Math.min(g, numMetricas - 1));
  const lsb = (g: number) =>
    g < numMetricas
      ? dv.getInt16(hmtx.inicio + 4 * g + 2)
      : dv.getInt16(hmtx.inicio + 4 * numMetricas + 2 * (g - numMetricas));
  const deslocamento = (g: number) =>
    locaLonga ? dv.getUint32(loca.inicio + 4 * g) : 2 * dv.getUint16(loca.inicio + 2 * g);
  const glifos = new Map<number, GlifoTrueType>();

  function createSubset(): SubconjuntoTrueType {
    const ids: number[] = [];
    const novos = new Map<number, number>();
    const incluir = (g: number): number => {
      let n = novos.get(g);
      if (n === undefined) {
        if (g < 0 || g >= numGlifos) throw new Error(`Glifo fora da fonte: ${g}`);
        n = ids.length;
        ids.push(g);
        novos.set(g, n);
      }
      return n;
    };
    incluir(0);
    return {
      includeGlyph: (glifo) => incluir(typeof glifo === 'number' ? glifo : glifo.id),
      encode() {
        const partes: Uint8Array[] = [];
        // Composite glyphs name their parts by id: the parts join the subset (after every glyph taken so
        // far, so the ids handed out stay) and the references are renumbered in a copy.
        for (let i = 0; i < ids.length; i++) {
          const g = ids[i]!;
          const ini = glyf.inicio + deslocamento(g);
          const dados = bytes.slice(ini, glyf.inicio + deslocamento(g + 1));
          if (dados.length >= 10 && new DataView(dados.buffer).getInt16(0) < 0) {
            const d = new DataView(dados.buffer);
            let o = 10;
            for (;;) {
              const flags = d.getUint16(o);
              d.setUint16(o + 2, incluir(d.getUint16(o + 2)));
              o += 4 + (flags & ARGS_PALAVRAS ? 4 : 2);
              if (flags & ESCALA) o += 2;
              else if (flags & ESCALA_XY) o += 4;
              else if (flags & DOIS_POR_DOIS) o += 8;
              if (!(flags & MAIS_PARTES)) break;
            }
          }
          partes.push(dados);
        }
        const n = ids.length;
        const novaLoca = new DataView(new ArrayBuffer(4 * (n + 1)));
        let pos = 0;
        partes.forEach((p, i) => {
          novaLoca.setUint32(4 * i, pos);
          pos += (p.length + 3) & ~3;
        });
        novaLoca.setUint32(4 * n, pos);
        const novoGlyf = new Uint8Array(pos);
        partes.forEach((p, i) => {
          novoGlyf.set(p, novaLoca.getUint32(4 * i));
        });
        const novoHmtx = new DataView(new ArrayBuffer(4 * n));
        ids.forEach((g, i) => {
          novoHmtx.setUint16(4 * i, avanco(g));
          novoHmtx.setInt16(4 * i + 2, lsb(g));
        });
        const novoHead = fatia(head).slice();
        const dh = new DataView(novoHead.buffer);
        dh.setUint32(8, 0);
        dh.setInt16(50, 1);
        const novoHhea = fatia(hhea).slice();
        new DataView(novoHhea.buffer).setUint16(34, n);
        const novoMaxp = fatia(maxp).slice();
        new DataView(novoMaxp.buffer).setUint16(4, n);
        const entradas: [string, Uint8Array][] = [
          ['head', novoHead],
          ['hhea', novoHhea],
          ['maxp', novoMaxp],
          ['hmtx', new Uint8Array(novoHmtx.buffer)],
          ['loca', new Uint8Array(novaLoca.buffer)],
          ['glyf', novoGlyf],
        ];
        // Hinting programs, when the font has them, go with the outlines that use them.
        for (const nome of ['cvt ', 'fpgm', 'prep']) {
          const tab = t.get(nome);
          if (tab) entradas.push([nome, fatia(tab)]);
        }
        return montarSfnt(entradas);
      },
    };
  }

  return {
    postscriptName: lerNomePostscript(dv, t.get('name')),
    unitsPerEm,
    ascent,
    descent: dv.getInt16(hhea.inicio + 6),
    capHeight: os2 && dv.getUint16(os2.inicio) >= 2 ? dv.getInt16(os2.inicio + 88) : ascent,
    italicAngle: post ? dv.getInt32(post.inicio + 4) / 65536 : 0,
    bbox: {
      minX: dv.getInt16(head.inicio + 36),
      minY: dv.getInt16(head.inicio + 38),
      maxX: dv.getInt16(head.inicio + 40),
      maxY: dv.getInt16(head.inicio + 42),
    },
    glyphForCodePoint(cp) {
      let g = glifos.get(cp);
      if (!g) {
        const id = glifoDe(cp);
        g = { id: id < numGlifos ? id : 0, advanceWidth: avanco(id < numGlifos ? id : 0) };
        glifos.set(cp, g);
      }
      return g;
    },
    createSubset,
  };
}
