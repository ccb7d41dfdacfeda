// The PDF file both writers make: numbered objects and streams, written in number order after the header,
// then the cross-reference table, the trailer and the start of the table; the picture writer and the
// vector writer only say what goes into the objects. Streams are compressed by pako, the one deflate of
// the documents: the same zlib as the browser's CompressionStream (the same bytes at the same level), but
// at once, without a stream's round trips, which cost more than the compression of a page's small streams.
import { deflate } from 'pako';
import type { RetanguloMM } from './contrato';

/** A4 portrait in millimetres and in PDF points (1/72 inch). */
export const A4_MM = { largura: 210, altura: 297 } as const;
export const PT_POR_MM = 72 / 25.4;
export const A4_PT = { largura: A4_MM.largura * PT_POR_MM, altura: A4_MM.altura * PT_POR_MM };

/** A number as PDF writes it: at most 4 decimals, no exponent, no trailing zeros. */
export function num(v: number): string {
  const t = (Math.round(v * 10000) / 10000).toFixed(4).replace(/\.?0+$/, '');
  return t === '-0' ? '0' : t;
}

/** A rectangle of the page in millimetres from the top-left corner, as a PDF path in points. */
export function retanguloPDF(r: RetanguloMM): string {
  return `${num(r.x * PT_POR_MM)} ${num(A4_PT.altura - (r.y + r.altura) * PT_POR_MM)} ${num(r.largura * PT_POR_MM)} ${num(r.altura * PT_POR_MM)} re`;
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

export function base64(bytes: Uint8Array): string {
  // Recent engines encode natively; older WebViews take the chunked btoa below.
  const nativo = (bytes as { toBase64?: () => string }).toBase64;
  if (nativo) return nativo.call(bytes);
  let texto = '';
  const bloco = 0x8000;
  for (let i = 0; i < bytes.length; i += bloco) {
    texto += String.fromCharCode.apply(null, bytes.subarray(i, i + bloco) as unknown as number[]);
  }
  return btoa(texto);
}

/** zlib data (what /FlateDecode reads) of the bytes, at zlib's default level. */
export function comprimir(dados: Uint8Array): Uint8Array {
  return deflate(dados);
}

/** The bytes of zlib data, by the browser's own zlib (font files and pictures come in once, off the clock). */
export async function descomprimir(dados: Uint8Array): Promise<Uint8Array> {
  const fluxo = new Blob([dados as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(fluxo).arrayBuffer());
}

export interface ImagemPDF {
  largura: number;
  altura: number;
  /** The image dictionary's entries besides Type, Subtype, Width, Height, Length and SMask. */
  dicionario: string;
  dados: Uint8Array;
  mascara?: { dicionario: string; dados: Uint8Array };
}

export interface ArquivoPDF {
  /** The number of the next object, to be defined later (it stays `null` until then). */
  reservar(): number;
  definir(n: number, dicionario: string, fluxo?: Uint8Array): void;
  /** A new object: a dictionary (or any value), with its stream's bytes when it has one. */
  objeto(dicionario: string, fluxo?: Uint8Array): number;
  /** A new stream of `dados`, compressed unless told; `dicionario` holds its entries besides the filter and length. */
  fluxo(dicionario: string, dados: Uint8Array, comprimido?: boolean): number;
  /** A new stream whose bytes are zlib data already. */
  fluxoComprimido(dicionario: string, comprimido: Uint8Array): number;
  /** An image XObject at `n`, and its soft mask at `mascara` when the image has one. */
  definirImagem(n: number, img: ImagemPDF, mascara?: number): void;
  /** A new image XObject, its soft mask numbered before it. */
  imagem(img: ImagemPDF): number;
  /** The file, with `raiz` as its catalog. */
  bytes(raiz: number): Uint8Array;
}

const CABECALHO = '%PDF-1.4\n';
// A comment of bytes above 127 marks the file as binary for transfer tools.
const MARCA_BINARIO = [0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a];

export function novoArquivoPDF(): ArquivoPDF {
  const corpos: (string | { dicionario: string; fluxo: Uint8Array })[] = [];
  const imagemXObject = (img: ImagemPDF, resto: string) =>
    `<< /Type /XObject /Subtype /Image /Width ${img.largura} /Height ${img.altura} ${resto} /Length `;

  const arquivo: ArquivoPDF = {
    reservar() {
      corpos.push('null');
      return corpos.length;
    },
    definir(n, dicionario, fluxo) {
      corpos[n - 1] = fluxo ? { dicionario, fluxo } : dicionario;
    },
    objeto(dicionario, fluxo) {
      const n = arquivo.reservar();
      arquivo.definir(n, dicionario, fluxo);
      return n;
    },
    fluxo(dicionario, dados, comprimido = true) {
      const d = comprimido ? comprimir(dados) : dados;
      const filtro = comprimido ? ' /Filter /FlateDecode' : '';
      return arquivo.objeto(`<< ${dicionario}${filtro} /Length ${d.length} >>`, d);
    },
    fluxoComprimido(dicionario, comprimido) {
      return arquivo.objeto(
        `<< ${dicionario} /Filter /FlateDecode /Length ${comprimido.length} >>`,
        comprimido,
      );
    },
    definirImagem(n, img, mascara) {
      const smask = mascara === undefined ? '' : ` /SMask ${mascara} 0 R`;
      arquivo.definir(n, `${imagemXObject(img, img.dicionario + smask)}${img.dados.length} >>`, img.dados);
      if (img.mascara && mascara !== undefined) {
        const m = img.mascara;
        arquivo.definir(mascara, `${imagemXObject(img, m.dicionario)}${m.dados.length} >>`, m.dados);
      }
    },
    imagem(img) {
      const mascara = img.mascara ? arquivo.reservar() : undefined;
      const n = arquivo.reservar();
      arquivo.definirImagem(n, img, mascara);
      return n;
    },
    bytes(raiz) {
      const cod = new TextEncoder();
      const partes: Uint8Array[] = [];
      const deslocamentos: number[] = [];
      let pos = 0;
      const escrever = (p: Uint8Array | string) => {
        const b = typeof p === 'string' ? cod.encode(p) : p;
        partes.push(b);
        pos += b.length;
      };
      escrever(CABECALHO);
      escrever(new Uint8Array(MARCA_BINARIO));
      corpos.forEach((c, i) => {
        deslocamentos.push(pos);
        if (typeof c === 'string') escrever(`${i + 1} 0 obj\n${c}\nendobj\n`);
        else {
          escrever(`${i + 1} 0 obj\n${c.dicionario}\nstream\n`);
          escrever(c.fluxo);
          escrever('\nendstream\nendobj\n');
        }
      });
      const total = corpos.length + 1;
      const xref = [`xref\n0 ${total}\n`, '0000000000 65535 f \n'];
      for (const d of deslocamentos) xref.push(`${String(d).padStart(10, '0')} 00000 n \n`);
      escrever(`${xref.join('')}trailer\n<< /Size ${total} /Root ${raiz} 0 R >>\nstartxref\n${pos}\n%%EOF\n`);
      return juntar(partes);
    },
  };
  return arquivo;
}
