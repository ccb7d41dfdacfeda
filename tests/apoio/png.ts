// Reading images in end-to-end tests: a minimal PNG decoder (8-bit grey, RGB and RGBA, not interlaced),
// the pixels of a PDF image stream written with PNG predictors, and a comparison that tolerates the
// one-pixel differences of text rasterised twice but not a blank or shifted picture.
import { inflateSync } from 'node:zlib';

export interface Imagem {
  largura: number;
  altura: number;
  /** RGB, 3 bytes per pixel, rows top to bottom. */
  rgb: Uint8Array;
}

/** Undoes the PNG row filters (each row starts with its filter byte). */
export function desfiltrar(dados: Uint8Array, largura: number, altura: number, bpp: number): Uint8Array {
  const linha = largura * bpp;
  const saida = new Uint8Array(linha * altura);
  for (let y = 0; y < altura; y++) {
    const filtro = dados[y * (linha + 1)];
    const o = y * (linha + 1) + 1;
    const d = y * linha;
    for (let x = 0; x < linha; x++) {
      const a = x >= bpp ? saida[d + x - bpp]! : 0;
      const b = y > 0 ? saida[d - linha + x]! : 0;
      const c = x >= bpp && y > 0 ? saida[d - linha + x - bpp]! : 0;
      const p = a + b - c;
      const previsto = [
        0,
        a,
        b,
        (a + b) >> 1,
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c,
      ][filtro!];
      if (previsto === undefined) throw new Error(`filtro PNG ${filtro}`);
      saida[d + x] = (dados[o + x]! + previsto) & 0xff;
    }
  }
  return saida;
}

function paraRGB(pixels: Uint8Array, n: number, canais: number): Uint8Array {
  if (canais === 3) return pixels;
  const rgb = new Uint8Array(n * 3);
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < 3; k++) rgb[i * 3 + k] = pixels[i * canais + (canais < 3 ? 0 : k)]!;
  }
  return rgb;
}

export function lerPNG(png: Uint8Array): Imagem {
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let largura = 0;
  let altura = 0;
  let tipo = 0;
  const idat: Uint8Array[] = [];
  for (let i = 8; i < png.length; ) {
    const n = v.getUint32(i);
    const nome = String.fromCharCode(...png.subarray(i + 4, i + 8));
    const corpo = png.subarray(i + 8, i + 8 + n);
    if (nome === 'IHDR') {
      largura = v.getUint32(i + 8);
      altura = v.getUint32(i + 12);
      if (corpo[8] !== 8 || corpo[12] !== 0) throw new Error('PNG de teste não suportado');
      tipo = corpo[9]!;
    } else if (nome === 'IDAT') idat.push(corpo);
    i += 12 + n;
  }
  const canais = { 0: 1, 2: 3, 4: 2, 6: 4 }[tipo];
  if (!canais) throw new Error(`PNG de tipo ${tipo}`);
  const pixels = desfiltrar(inflateSync(Buffer.concat(idat)), largura, altura, canais);
  return { largura, altura, rgb: paraRGB(pixels, largura * altura, canais) };
}

/** The pixels of a PDF RGB image stream compressed with /FlateDecode and /Predictor 15. */
export function lerImagemPDF(fluxo: Uint8Array, largura: number, altura: number): Imagem {
  return { largura, altura, rgb: desfiltrar(inflateSync(fluxo), largura, altura, 3) };
}

/**
 * Share of 8×8-pixel blocks of `a` whose mean colour differs by more than `limiar` from the same block of
 * `b` at every offset of up to `folga` pixels; the area outside the two images' overlap counts as
 * different. Text rasterised twice lands a pixel or two apart and matches within the slack; a blank,
 * shifted or scaled picture still differs almost everywhere there is text.
 */
export function diferencaPorBlocos(a: Imagem, b: Imagem, { limiar = 24, bloco = 8, folga = 2 } = {}): number {
  const l = Math.min(a.largura, b.largura);
  const h = Math.min(a.altura, b.altura);
  const medias = (img: Imagem, bx: number, by: number): [number, number, number] => {
    const m: [number, number, number] = [0, 0, 0];
    for (let y = by; y < by + bloco; y++) {
      for (let x = bx; x < bx + bloco; x++) {
        const i = (y * img.largura + x) * 3;
        m[0] += img.rgb[i]!;
        m[1] += img.rgb[i + 1]!;
        m[2] += img.rgb[i + 2]!;
      }
    }
    return m.map((v) => v / (bloco * bloco)) as [number, number, number];
  };
  let diferentes = 0;
  let total = 0;
  for (let by = folga; by + bloco + folga <= h; by += bloco) {
    for (let bx = folga; bx + bloco + folga <= l; bx += bloco) {
      total++;
      const ma = medias(a, bx, by);
      let igual = false;
      for (let dy = -folga; dy <= folga && !igual; dy++) {
        for (let dx = -folga; dx <= folga && !igual; dx++) {
          const mb = medias(b, bx + dx, by + dy);
          igual = ma.every((v, k) => Math.abs(v - mb[k]!) <= limiar);
        }
      }
      if (!igual) diferentes++;
    }
  }
  const fora = (Math.max(a.largura, b.largura) * Math.max(a.altura, b.altura) - l * h) / (bloco * bloco);
  return (diferentes + fora) / (total + fora);
}

/** The image moved down by `dy` pixels (the top filled with its first row), to check a comparison. */
export function deslocar(img: Imagem, dy: number): Imagem {
  const rgb = new Uint8Array(img.rgb.length);
  const linha = img.largura * 3;
  for (let y = 0; y < img.altura; y++) {
    const origem = Math.max(0, y - dy);
    rgb.set(img.rgb.subarray(origem * linha, (origem + 1) * linha), y * linha);
  }
  return { ...img, rgb };
}

/** A region of an image. */
export function recortar(img: Imagem, x: number, y: number, largura: number, altura: number): Imagem {
  const rgb = new Uint8Array(largura * altura * 3);
  for (let j = 0; j < altura; j++) {
    const inicio = ((y + j) * img.largura + x) * 3;
    rgb.set(img.rgb.subarray(inicio, inicio + largura * 3), j * largura * 3);
  }
  return { largura, altura, rgb };
}
