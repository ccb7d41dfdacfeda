// A small PDF writer for documents made of PNG images on A4 portrait pages, in millimetres.
// A PNG's compressed pixel data is already what a PDF image needs: zlib data of rows that each start with
// a PNG filter byte, which PDF readers undo with the PNG predictors (/Predictor 15). So the IDAT stream of
// an opaque, non-interlaced PNG goes into the PDF as it is, without decoding or re-compressing a pixel.
// Only PNGs with an alpha channel are decoded, to split the colour from the alpha (the soft mask); the
// browser's own zlib (DecompressionStream / CompressionStream) does the heavy work there.
import type { DocumentoPDF, EscritorPDF, RetanguloMM } from './contrato';

/** A4 portrait in millimetres and in PDF points (1/72 inch). */
export const A4_MM = { largura: 210, altura: 297 } as const;
/**
 * A point is 1/72 inch and an inch is 25.4 mm, so 1 mm is about 2.8346 pt and 210 mm gives
 * 595.2756 pt.
 */
export const PT_POR_MM = 72 / 25.4;
export const A4_PT = { largura: A4_MM.largura * PT_POR_MM, altura: A4_MM.altura * PT_POR_MM };

const ASSINATURA_PNG = [137, 80, 78, 71, 13, 10, 26, 10];

export interface ImagemPDF {
  largura: number;
  altura: number;
  /** The image dictionary's entries besides Type, Subtype, Width, Height, Length and SMask. */
  dicionario: string;
  /**
   * Written to the PDF stream byte for byte, so `dicionario` must describe exactly how these bytes
   * are compressed and filtered.
   */
  dados: Uint8Array;
  mascara?: { dicionario: string; dados: Uint8Array };
}

interface CabecalhoPNG {
  largura: number;
  altura: number;
  profundidade: number;
  /**
   * PNG colour type: 0 grey, 2 RGB, 3 palette, 4 grey with alpha, 6 RGBA.
   */
  tipoCor: number;
  entrelacado: boolean;
  paleta?: Uint8Array;
  /**
   * Records only that a tRNS chunk exists; its contents are not kept.
   */
  transparencia: boolean;
  idat: Uint8Array;
}

function lerU32(b: Uint8Array, i: number): number {
  // The shift by 24 can set the sign bit, and `>>> 0` turns the result back into an unsigned
  // number: four 0xff bytes give 4294967295 rather than -1. A negative chunk length would slip
  // past the truncation check in `lerPNG` and move its cursor backwards.
  return ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
}

export function juntar(partes: Uint8Array[]): Uint8Array {
  let total = 0;
  for (const p of partes) total += p.length;
  const saida = new Uint8Array(total);
  let pos = 0;
  for (const p of partes) {
    saida.set(p, pos);
    pos += p.length;
  }
  return saida;
}

/**
 * Walks the chunks in file order up to IEND, ignoring types it does not need. Palette and
 * single-IDAT results are views into `png`, not copies, so the caller must leave that array
 * unchanged until the PDF is finished.
 */
export function lerPNG(png: Uint8Array): CabecalhoPNG {
  // 33 bytes are the 8-byte signature plus a whole IHDR chunk (12 + 13), the least that can hold a
  // header.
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
  // Several IDAT chunks are slices of one zlib stream and only make sense joined in file order; a
  // single one is used without copying.
  return { ...cab, paleta, transparencia, idat: idat.length === 1 ? idat[0]! : juntar(idat) };
}

/**
 * Runs the bytes through a stream and collects the whole output. The `deflate` format carries the
 * zlib wrapper, which both IDAT and PDF's FlateDecode use; `deflate-raw` would fit neither.
 * Corrupt input makes the promise reject.
 */
export async function transformar(dados: Uint8Array, fluxo: CompressionStream | DecompressionStream) {
  const resposta = new Response(new Blob([dados as Uint8Array<ArrayBuffer>]).stream().pipeThrough(fluxo));
  return new Uint8Array(await resposta.arrayBuffer());
}

/** Undoes the PNG row filters of 8-bit pixel data; the result has no filter bytes. */
function desfiltrar(dados: Uint8Array, largura: number, altura: number, bpp: number): Uint8Array {
  const linha = largura * bpp;
  const saida = new Uint8Array(linha * altura);
  for (let y = 0; y < altura; y++) {
    // Input rows are one byte longer than output rows. For 3 RGBA pixels `linha` is 12, so row 1
    // has its filter byte at 13 and its data from 14, while its output starts at 12.
    const filtro = dados[y * (linha + 1)]!;
    const origem = y * (linha + 1) + 1;
    const destino = y * linha;
    const acima = destino - linha;
    for (let x = 0; x < linha; x++) {
      const bruto = dados[origem + x]!;
      // The neighbours come from `saida`, not `dados`: PNG predicts from reconstructed bytes, so
      // rows and bytes must be processed in ascending order. `a` is the same channel one pixel to
      // the left, and neighbours outside the image count as 0.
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
          // The sum is halved before any wrap to 8 bits: 200 and 100 predict 150.
          v = bruto + ((a + b) >> 1);
          break;
        case 4: {
          const c = x >= bpp && y > 0 ? saida[acima + x - bpp]! : 0;
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          // Paeth picks the neighbour nearest to a + b - c, and ties must go to a, then b, then c
          // to match the encoder. With a = 10, b = 20, c = 15 the estimate is 15, the distances
          // are 5, 5 and 0, so c is added.
          v = bruto + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`Filtro PNG desconhecido: ${filtro}`);
      }
      // PNG filters work modulo 256: a raw 250 plus a prediction of 10 is stored as 4.
      saida[destino + x] = v & 0xff;
    }
  }
  return saida;
}

/**
 * Chooses between two routes: opaque colour types keep their compressed IDAT and let the PDF
 * reader undo the filters, while 8-bit alpha types are inflated, unfiltered, split and compressed
 * again. Any other combination throws.
 */
export async function imagemDePNG(png: Uint8Array): Promise<ImagemPDF> {
  const c = lerPNG(png);
  // Interlaced data holds several reduced passes instead of full-width rows, so one predictor with
  // a fixed `/Columns` cannot describe it.
  if (c.entrelacado) throw new Error('PNG entrelaçado não suportado');
  const { largura, altura, profundidade: bits } = c;
  const preditor = (cores: number, b: number) =>
    `/Filter /FlateDecode /DecodeParms << /Predictor 15 /Colors ${cores} /BitsPerComponent ${b} /Columns ${largura} >>`;

  // A tRNS chunk rules this route out, because the copied samples carry no transparency and the
  // image would come out opaque.
  if ((c.tipoCor === 0 || c.tipoCor === 2 || c.tipoCor === 3) && !c.transparencia) {
    // A palette image has one component per pixel, the index, even though its colours are RGB.
    const cores = c.tipoCor === 2 ? 3 : 1;
    let espaco = c.tipoCor === 2 ? '/DeviceRGB' : '/DeviceGray';
    if (c.tipoCor === 3) {
      if (!c.paleta) throw new Error('PNG sem paleta');
      const hex = Array.from(c.paleta, (v) => v.toString(16).padStart(2, '0')).join('');
      // Indexed colour spaces take the highest index, not the count: a 6-byte palette has 2
      // colours and gives 1.
      espaco = `[/Indexed /DeviceRGB ${c.paleta.length / 3 - 1} <${hex}>]`;
    }
    return {
      largura,
      altura,
      dicionario: `/ColorSpace ${espaco} /BitsPerComponent ${bits} ${preditor(cores, bits)}`,
      dados: c.idat,
    };
  }

  // `desfiltrar` and the split below treat one byte as one sample, so 16-bit alpha images go to
  // the error at the end.
  if ((c.tipoCor === 4 || c.tipoCor === 6) && bits === 8) {
    const cores = c.tipoCor === 6 ? 3 : 1;
    const bpp = cores + 1;
    const pixels = desfiltrar(
      await transformar(c.idat, new DecompressionStream('deflate')),
      largura,
      altura,
      bpp,
    );
    const n = largura * altura;
    const cor = new Uint8Array(n * cores);
    const alfa = new Uint8Array(n);
    for (let p = 0, q = 0; p < n; p++) {
      // `q` runs on through the packed colour while `p` counts pixels. For RGBA, pixel 2 reads
      // colour from bytes 8 to 10 into `cor` 6 to 8, and alpha from byte 11.
      for (let k = 0; k < cores; k++) cor[q++] = pixels[p * bpp + k]!;
      alfa[p] = pixels[p * bpp + cores]!;
    }
    const [dadosCor, dadosAlfa] = await Promise.all([
      transformar(cor, new CompressionStream('deflate')),
      transformar(alfa, new CompressionStream('deflate')),
    ]);
    // No `/DecodeParms` here: the rows have lost their filter bytes, and a PNG predictor would
    // take the first sample of each row for one.
    return {
      largura,
      altura,
      dicionario: `/ColorSpace ${cores === 3 ? '/DeviceRGB' : '/DeviceGray'} /BitsPerComponent 8 /Filter /FlateDecode`,
      dados: dadosCor,
      mascara: {
        dicionario: '/ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode',
        dados: dadosAlfa,
      },
    };
  }
  throw new Error(
    `PNG não suportado (tipo de cor ${c.tipoCor}, ${bits} bits, transparência ${c.transparencia})`,
  );
}

/** A number as PDF writes it: at most 4 decimals, no exponent, no trailing zeros. */
export function num(v: number): string {
  // `toFixed(4)` guarantees a decimal point, so the pattern strips only fractional zeros: 10.0000
  // becomes 10, and 544.2520 becomes 544.252.
  const t = (Math.round(v * 10000) / 10000).toFixed(4).replace(/\.?0+$/, '');
  return t === '-0' ? '0' : t;
}

export function base64(bytes: Uint8Array): string {
  // Recent engines encode natively; older WebViews take the chunked btoa below.
  const nativo = (bytes as { toBase64?: () => string }).toBase64;
  if (nativo) return nativo.call(bytes);
  let texto = '';
  // Each byte becomes one function argument, and engines limit how many a call may take, hence
  // blocks of 32768. `btoa` runs once on the joined text, so no padding lands in the middle.
  const bloco = 0x8000;
  for (let i = 0; i < bytes.length; i += bloco) {
    texto += String.fromCharCode.apply(null, bytes.subarray(i, i + bloco) as unknown as number[]);
  }
  return btoa(texto);
}

interface Colocacao {
  imagem: number;
  x: number;
  y: number;
  largura: number;
  altura: number;
  recorte?: RetanguloMM;
}

/** A rectangle of the page in millimetres from the top-left corner, as a PDF path in points. */
export function retanguloPDF(r: RetanguloMM): string {
  // PDF measures y upwards, so the rectangle starts at its lower edge: 210 × 105 mm at the
  // top-left gives `0 544.252 595.2756 297.6378 re`.
  return `${num(r.x * PT_POR_MM)} ${num(A4_PT.altura - (r.y + r.altura) * PT_POR_MM)} ${num(r.largura * PT_POR_MM)} ${num(r.altura * PT_POR_MM)} re`;
}

function novoDocumentoA4(): DocumentoPDF {
  const imagens: Promise<ImagemPDF>[] = [];
  // Keyed by array identity, not content: equal bytes in a different array are embedded a second
  // time.
  const indices = new Map<Uint8Array, number>();
  const paginas: Colocacao[][] = [[]];

  return {
    async adicionarImagemPNG(png, x, y, largura, altura, recorte) {
      let indice = indices.get(png);
      if (indice === undefined) {
        indice = imagens.length;
        const imagem = imagemDePNG(png);
        imagens.push(imagem);
        // Promise and index are registered before the await, so an overlapping call with the same
        // array reuses them instead of converting again. A failed conversion stays in `imagens`,
        // and `finalizar` then rejects too.
        indices.set(png, indice);
        await imagem;
      }
      // The target page is looked up after the await, so callers must wait for a placement before
      // calling `adicionarPagina`. Within a page, later placements paint over earlier ones.
      paginas[paginas.length - 1]!.push({ imagem: indice, x, y, largura, altura, recorte });
    },
    adicionarPagina() {
      paginas.push([]);
    },
    // Builds its output from fresh local state and leaves images and pages untouched.
    async finalizar() {
      const prontas = await Promise.all(imagens);
      const codificador = new TextEncoder();
      const partes: Uint8Array[] = [];
      const deslocamentos: number[] = [];
      let tamanho = 0;
      const escrever = (p: Uint8Array | string) => {
        const b = typeof p === 'string' ? codificador.encode(p) : p;
        partes.push(b);
        tamanho += b.length;
      };
      const objeto = (n: number, corpo: string, fluxo?: Uint8Array) => {
        // The cross-reference table needs the byte offset where the object begins, so it is taken
        // before anything is written. All output must go through `escrever`, which counts encoded
        // bytes rather than characters.
        deslocamentos[n] = tamanho;
        if (!fluxo) {
          escrever(`${n} 0 obj\n${corpo}\nendobj\n`);
          return;
        }
        escrever(`${n} 0 obj\n${corpo}\nstream\n`);
        escrever(fluxo);
        escrever('\nendstream\nendobj\n');
      };

      // Objects: 1 catalog, 2 page tree, then each image (and its mask), then each page and its content.
      let proximo = 3;
      const numImagem: number[] = [];
      const numMascara: (number | undefined)[] = [];
      // Numbers are assigned before any object is written, since the page tree and images refer to
      // objects that come later. One masked image and two pages give image 3, mask 4, pages 5 and
      // 7, contents 6 and 8, leaving `proximo` at 9.
      for (const img of prontas) {
        numImagem.push(proximo++);
        numMascara.push(img.mascara ? proximo++ : undefined);
      }
      const numPaginas = paginas.map(() => {
        const n = proximo;
        proximo += 2;
        return n;
      });

      escrever('%PDF-1.4\n');
      // A comment of bytes above 127 marks the file as binary for transfer tools.
      escrever(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));

      objeto(1, '<< /Type /Catalog /Pages 2 0 R >>');
      objeto(
        2,
        `<< /Type /Pages /Kids [${numPaginas.map((n) => `${n} 0 R`).join(' ')}] /Count ${numPaginas.length} >>`,
      );
      prontas.forEach((img, i) => {
        const mascara = numMascara[i] === undefined ? '' : ` /SMask ${numMascara[i]} 0 R`;
        objeto(
          numImagem[i]!,
          `<< /Type /XObject /Subtype /Image /Width ${img.largura} /Height ${img.altura} ${img.dicionario}${mascara} /Length ${img.dados.length} >>`,
          img.dados,
        );
        if (img.mascara) {
          objeto(
            numMascara[i]!,
            `<< /Type /XObject /Subtype /Image /Width ${img.largura} /Height ${img.altura} ${img.mascara.dicionario} /Length ${img.mascara.dados.length} >>`,
            img.mascara.dados,
          );
        }
      });
      paginas.forEach((colocacoes, k) => {
        const n = numPaginas[k]!;
        // An image placed twice on a page needs only one resource name.
        const usadas = [...new Set(colocacoes.map((c) => c.imagem))];
        const recursos = usadas.map((i) => `/Im${i} ${numImagem[i]} 0 R`).join(' ');
        // Millimetres from the top-left corner become points from the bottom-left corner.
        const conteudo = colocacoes
          .map((c) => {
            const w = c.largura * PT_POR_MM;
            const h = c.altura * PT_POR_MM;
            const x = c.x * PT_POR_MM;
            const y = A4_PT.altura - (c.y + c.altura) * PT_POR_MM;
            const corte = c.recorte ? `${retanguloPDF(c.recorte)} W n ` : '';
            // `q` and `Q` confine the clip and the matrix to this placement. The clip must precede
            // `cm`, because its rectangle is in page points and would otherwise be scaled with the
            // image, which PDF draws as a unit square.
            return `q ${corte}${num(w)} 0 0 ${num(h)} ${num(x)} ${num(y)} cm /Im${c.imagem} Do Q`;
          })
          .join('\n');
        const fluxo = codificador.encode(conteudo);
        objeto(
          n,
          `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(A4_PT.largura)} ${num(A4_PT.altura)}] ` +
            `/Resources << /XObject << ${recursos} >> >> /Contents ${n + 1} 0 R >>`,
        );
        objeto(n + 1, `<< /Length ${fluxo.length} >>`, fluxo);
      });

      const inicioXref = tamanho;
      const linhas = [`xref\n0 ${proximo}\n`, '0000000000 65535 f \n'];
      // Every entry is exactly 20 bytes, including the space before the newline, because readers
      // find entry n by multiplication. Each number below `proximo` must have gone through
      // `objeto`, or its offset would be missing.
      for (let n = 1; n < proximo; n++)
        linhas.push(`${String(deslocamentos[n]).padStart(10, '0')} 00000 n \n`);
      escrever(
        `${linhas.join('')}trailer\n<< /Size ${proximo} /Root 1 0 R >>\nstartxref\n${inicioXref}\n%%EOF\n`,
      );

      const bytes = juntar(partes);
      return { bytes, dataUri: `data:application/pdf;base64,${base64(bytes)}` };
    },
  };
}

export const escritorPDF: EscritorPDF = { novoDocumentoA4 };
