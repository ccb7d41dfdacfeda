// A small PDF writer for documents made of PNG images on A4 portrait pages, in millimetres.
// A PNG's compressed pixel data is already what a PDF image needs: zlib data of rows that each start with
// a PNG filter byte, which PDF readers undo with the PNG predictors (/Predictor 15). So the IDAT stream of
// an opaque, non-interlaced PNG goes into the PDF as it is, without decoding or re-compressing a pixel.
// Only PNGs with an alpha channel are decoded, to split the colour from the alpha (the soft mask); the
// browser's own zlib inflates the pixels there. The file itself is written by arquivo-pdf.
import {
  A4_PT,
  base64,
  comprimir,
  descomprimir,
  type ImagemPDF,
  juntar,
  novoArquivoPDF,
  num,
  PT_POR_MM,
  retanguloPDF,
} from './arquivo-pdf';
import type { DocumentoPDF, EscritorPDF, RetanguloMM } from './contrato';

const ASSINATURA_PNG = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * What lerPNG gathers from the chunks; the pixel data stays compressed.
 */
interface CabecalhoPNG {
  largura: number;
  altura: number;
  profundidade: number;
  tipoCor: number;
  entrelacado: boolean;
  paleta?: Uint8Array;
  /**
   * Set by a tRNS chunk alone. An alpha channel shows in tipoCor (4 or 6) instead, so both have to
   * be looked at to know whether an image is opaque.
   */
  transparencia: boolean;
  /**
   * The whole zlib stream. With a single IDAT chunk it is a view into the caller's PNG bytes, not
   * a copy, so those bytes must not change before the file is written.
   */
  idat: Uint8Array;
}

function lerU32(b: Uint8Array, i: number): number {
  // A shift by 24 gives a signed number, negative once the top byte reaches 0x80; >>> 0 makes it
  // unsigned again, so 0x80000000 reads as 2147483648 and the bounds check on chunk lengths holds.
  return ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
}

export function lerPNG(png: Uint8Array): CabecalhoPNG {
  // 33 bytes are the least that hold the signature (8) and a complete IHDR chunk (4 + 4 + 13 + 4).
  if (png.length < 33 || ASSINATURA_PNG.some((v, i) => png[i] !== v)) throw new Error('Imagem não é PNG');
  const idat: Uint8Array[] = [];
  let cab: Omit<CabecalhoPNG, 'idat' | 'paleta' | 'transparencia'> | undefined;
  let paleta: Uint8Array | undefined;
  let transparencia = false;
  let i = 8;
  while (i + 8 <= png.length) {
    const tamanho = lerU32(png, i);
    const tipo = String.fromCharCode(png[i + 4]!, png[i + 5]!, png[i + 6]!, png[i + 7]!);
    const inicio = i + 8;
    const fim = inicio + tamanho;
    // Without this check subarray would silently clamp to the end of the array and hand on a
    // shortened chunk.
    if (fim > png.length) throw new Error('PNG truncado');
    if (tipo === 'IHDR') {
      cab = {
        largura: lerU32(png, inicio),
        altura: lerU32(png, inicio + 4),
        profundidade: png[inicio + 8]!,
        tipoCor: png[inicio + 9]!,
        entrelacado: png[inicio + 12] === 1,
      };
    } else if (tipo === 'PLTE') paleta = png.subarray(inicio, fim);
    else if (tipo === 'tRNS') transparencia = true;
    else if (tipo === 'IDAT') idat.push(png.subarray(inicio, fim));
    else if (tipo === 'IEND') break;
    i = fim + 4; // skip the CRC
  }
  if (!cab || cab.largura === 0 || cab.altura === 0 || idat.length === 0) throw new Error('PNG incompleto');
  // A PNG may cut its one zlib stream into several IDAT chunks at any byte, so they only
  // decompress once joined in file order.
  return { ...cab, paleta, transparencia, idat: idat.length === 1 ? idat[0]! : juntar(idat) };
}

/** Undoes the PNG row filters of 8-bit pixel data; the result has no filter bytes. */
function desfiltrar(dados: Uint8Array, largura: number, altura: number, bpp: number): Uint8Array {
  // Bytes of a row without its filter byte. For 3 RGBA pixels it is 12, while each row in dados
  // takes 13, hence the two different strides below.
  const linha = largura * bpp;
  const saida = new Uint8Array(linha * altura);
  for (let y = 0; y < altura; y++) {
    const filtro = dados[y * (linha + 1)]!;
    const origem = y * (linha + 1) + 1;
    const destino = y * linha;
    const acima = destino - linha;
    for (let x = 0; x < linha; x++) {
      const bruto = dados[origem + x]!;
      // The neighbours come from saida, not dados, because PNG filters predict from bytes already
      // restored. Those to the left of the first pixel or above the first row count as 0.
      const a = x >= bpp ? saida[destino + x - bpp]! : 0;
      const b = y > 0 ? saida[acima + x]! : 0;
      let v: number;
      switch (filtro) {
        case 0:
          v = bruto;
          break;
        case 1:
          v = bruto + a;
          break;
        case 2:
          v = bruto + b;
          break;
        case 3:
          v = bruto + ((a + b) >> 1);
          break;
        case 4: {
          const c = x >= bpp && y > 0 ? saida[acima + x - bpp]! : 0;
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // The Paeth choice: the neighbour closest to a + b - c, with ties going to a, then b.
          // This order is part of the format. With a = 10, b = 20, c = 12, p is 18, the distances
          // are 8, 2 and 6, and b is taken.
          v = bruto + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`Filtro PNG desconhecido: ${filtro}`);
      }
      // Filter sums wrap modulo 256: 250 + 10 is stored as 4.
      saida[destino + x] = v & 0xff;
    }
  }
  return saida;
}

export async function imagemDePNG(png: Uint8Array): Promise<ImagemPDF> {
  const c = lerPNG(png);
  // Interlaced data holds several reduced passes instead of full-width rows, which neither the PDF
  // predictor nor desfiltrar can follow.
  if (c.entrelacado) throw new Error('PNG entrelaçado não suportado');
  const { largura, altura, profundidade: bits } = c;
  // Colors, BitsPerComponent and Columns let the reader work out the row length, and so where each
  // filter byte lies; a wrong value would garble the picture.
  const preditor = (cores: number, b: number) =>
    `/Filter /FlateDecode /DecodeParms << /Predictor 15 /Colors ${cores} /BitsPerComponent ${b} /Columns ${largura} >>`;

  // Opaque images pass through untouched. The same colour types with a tRNS chunk match neither
  // branch and end in the error at the bottom.
  if ((c.tipoCor === 0 || c.tipoCor === 2 || c.tipoCor === 3) && !c.transparencia) {
    const cores = c.tipoCor === 2 ? 3 : 1;
    let espaco = c.tipoCor === 2 ? '/DeviceRGB' : '/DeviceGray';
    if (c.tipoCor === 3) {
      if (!c.paleta) throw new Error('PNG sem paleta');
      const hex = Array.from(c.paleta, (v) => v.toString(16).padStart(2, '0')).join('');
      // An Indexed space names its highest index, not its number of colours: a palette of 768
      // bytes has 256 entries and gives 255.
      espaco = `[/Indexed /DeviceRGB ${c.paleta.length / 3 - 1} <${hex}>]`;
    }
    return {
      largura,
      altura,
      dicionario: `/ColorSpace ${espaco} /BitsPerComponent ${bits} ${preditor(cores, bits)}`,
      dados: c.idat,
    };
  }

  // Limited to 8 bits because desfiltrar and the split below take one byte per channel.
  if ((c.tipoCor === 4 || c.tipoCor === 6) && bits === 8) {
    const cores = c.tipoCor === 6 ? 3 : 1;
    const bpp = cores + 1;
    const pixels = desfiltrar(await descomprimir(c.idat), largura, altura, bpp);
    const n = largura * altura;
    const cor = new Uint8Array(n * cores);
    const alfa = new Uint8Array(n);
    for (let p = 0, q = 0; p < n; p++) {
      for (let k = 0; k < cores; k++) cor[q++] = pixels[p * bpp + k]!;
      alfa[p] = pixels[p * bpp + cores]!;
    }
    // No predictor in either dictionary here: desfiltrar removed the filter bytes, so both streams
    // are plain samples.
    return {
      largura,
      altura,
      dicionario: `/ColorSpace ${cores === 3 ? '/DeviceRGB' : '/DeviceGray'} /BitsPerComponent 8 /Filter /FlateDecode`,
      dados: comprimir(cor),
      mascara: {
        dicionario: '/ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode',
        dados: comprimir(alfa),
      },
    };
  }
  throw new Error(
    `PNG não suportado (tipo de cor ${c.tipoCor}, ${bits} bits, transparência ${c.transparencia})`,
  );
}

/**
 * One placement on a page, in millimetres from its top-left corner; imagem is an index into the
 * document's list of images.
 */
interface Colocacao {
  imagem: number;
  x: number;
  y: number;
  largura: number;
  altura: number;
  recorte?: RetanguloMM;
}

function novoDocumentoA4(): DocumentoPDF {
  const imagens: Promise<ImagemPDF>[] = [];
  // Keyed by the array object, not by its contents: passing the same Uint8Array again reuses the
  // embedded image, while an equal copy is embedded a second time.
  const indices = new Map<Uint8Array, number>();
  // The document starts with one empty page, so adicionarPagina is called only from the second
  // page on.
  const paginas: Colocacao[][] = [[]];

  return {
    async adicionarImagemPNG(png, x, y, largura, altura, recorte) {
      let indice = indices.get(png);
      if (indice === undefined) {
        indice = imagens.length;
        const imagem = imagemDePNG(png);
        imagens.push(imagem);
        // Registered before the await, so a call for the same PNG made meanwhile finds the index
        // instead of embedding it twice.
        indices.set(png, indice);
        // Waiting here makes an unreadable PNG reject at its placement, before anything is put on
        // the page.
        await imagem;
      }
      // The last page is looked up after the await, so callers must await each placement before
      // adding a page or the image lands on the later one.
      paginas[paginas.length - 1]!.push({ imagem: indice, x, y, largura, altura, recorte });
    },
    adicionarPagina() {
      paginas.push([]);
    },
    async finalizar() {
      // Promise.all keeps the order of the list, so the indices held by the placements still
      // match.
      const prontas = await Promise.all(imagens);
      const bytes = escreverArquivo(prontas, paginas);
      return { bytes, dataUri: `data:application/pdf;base64,${base64(bytes)}` };
    },
  };
}

/** Objects: 1 catalog, 2 page tree, then each image (and its mask), then each page and its content. */
function escreverArquivo(prontas: ImagemPDF[], paginas: Colocacao[][]): Uint8Array {
  const arquivo = novoArquivoPDF();
  const catalogo = arquivo.reservar();
  // Pages name their parent and the tree lists its pages, so the number is reserved now and the
  // object defined once all pages have theirs.
  const arvore = arquivo.reservar();
  const numImagem = prontas.map((img) => {
    const n = arquivo.reservar();
    arquivo.definirImagem(n, img, img.mascara ? arquivo.reservar() : undefined);
    return n;
  });
  const numPaginas = paginas.map((colocacoes) => {
    const n = arquivo.reservar();
    const conteudo = arquivo.reservar();
    // An image placed several times on one page needs a single resource entry; a repeated key in
    // the dictionary would be invalid.
    const usadas = [...new Set(colocacoes.map((c) => c.imagem))];
    const recursos = usadas.map((i) => `/Im${i} ${numImagem[i]} 0 R`).join(' ');
    // Millimetres from the top-left corner become points from the bottom-left corner.
    const ops = colocacoes
      .map((c) => {
        const w = c.largura * PT_POR_MM;
        const h = c.altura * PT_POR_MM;
        const x = c.x * PT_POR_MM;
        // An image is drawn upwards from its lower edge, so the height is added before flipping: y
        // = 10 and altura = 100 put that edge 110 mm below the top, about 530.08 pt above the
        // bottom.
        const y = A4_PT.altura - (c.y + c.altura) * PT_POR_MM;
        const corte = c.recorte ? `${retanguloPDF(c.recorte)} W n ` : '';
        // q and Q keep the clip and the matrix to this image. The clip comes before cm because its
        // rectangle is in page points, not in the image's unit square.
        return `q ${corte}${num(w)} 0 0 ${num(h)} ${num(x)} ${num(y)} cm /Im${c.imagem} Do Q`;
      })
      .join('\n');
    const fluxo = new TextEncoder().encode(ops);
    arquivo.definir(
      n,
      `<< /Type /Page /Parent ${arvore} 0 R /MediaBox [0 0 ${num(A4_PT.largura)} ${num(A4_PT.altura)}] ` +
        `/Resources << /XObject << ${recursos} >> >> /Contents ${conteudo} 0 R >>`,
    );
    // Length counts encoded bytes, so it is taken from the encoded stream rather than from the
    // string.
    arquivo.definir(conteudo, `<< /Length ${fluxo.length} >>`, fluxo);
    return n;
  });
  arquivo.definir(catalogo, `<< /Type /Catalog /Pages ${arvore} 0 R >>`);
  arquivo.definir(
    arvore,
    `<< /Type /Pages /Kids [${numPaginas.map((n) => `${n} 0 R`).join(' ')}] /Count ${numPaginas.length} >>`,
  );
  return arquivo.bytes(catalogo);
}

export const escritorPDF: EscritorPDF = { novoDocumentoA4 };
