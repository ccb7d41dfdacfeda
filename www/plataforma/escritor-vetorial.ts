// The vector PDF writer: it walks a laid-out document element and writes what the browser laid out, as a
// PDF with real text. Each word goes at the place the browser put it (its client rectangle), in the
// documents' font (Inter, embedded as a subset of the glyphs used, with a ToUnicode map so copied text is
// the text), at its size, weight and colour; backgrounds, borders, rules and rounded boxes become paths;
// images, canvases and inline SVG become images. It knows nothing of any one document: only boxes, text
// and images. What it cannot draw faithfully (a character the font lacks, generated content, a background
// image, a font other than the documents' own) makes it answer null, and the caller takes the raster path.
//
// Everything is drawn once into one content stream in CSS pixels (y downwards); each page puts that stream
// through its own transformation into the page's printable box, cut to the box.
import {
  A4_PT,
  type ArquivoPDF,
  base64,
  comprimir,
  type ImagemPDF,
  novoArquivoPDF,
  num,
  PT_POR_MM,
  retanguloPDF,
} from './arquivo-pdf';
import type { EscritorVetorialPDF, OpcoesVetorial, RetanguloMM } from './contrato';
import { imagemDePNG, lerPNG } from './escritor-pdf';
import {
  carregarFontesDocumentos,
  FAMILIA_DOCUMENTOS,
  type FonteTrueType as Font,
  type FontesDocumentos,
  faceCarregada,
  type GlifoTrueType as Glyph,
  type SubconjuntoTrueType as Subset,
} from './fontes-documentos';

type Cor = [number, number, number, number];
type Raios = [number, number, number, number];

/** Raised when the document holds something this writer cannot draw as the browser did. */
class NaoVetorial extends Error {}

function lerCor(texto: string): Cor | null {
  const m = /^rgba?\(([^)]+)\)$/.exec(texto.trim());
  if (!m) {
    if (texto === 'transparent') return null;
    throw new NaoVetorial(`Cor não reconhecida: ${texto}`);
  }
  const partes = m[1]!
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  const [r = 0, g = 0, b = 0] = partes;
  const a = partes.length > 3 ? partes[3]! : 1;
  if (a <= 0) return null;
  return [r / 255, g / 255, b / 255, Math.min(1, a)];
}

const px = (v: string) => Number.parseFloat(v) || 0;

const KAPPA = 0.5522847498;

/** A closed path of a box with rounded corners (top-left, top-right, bottom-right, bottom-left). */
function caminhoCaixa(x: number, y: number, w: number, h: number, r: Raios): string {
  const lim = Math.min(w, h) / 2;
  const [tl, tr, br, bl] = r.map((v) => Math.max(0, Math.min(v, lim))) as Raios;
  if (!tl && !tr && !br && !bl) return `${num(x)} ${num(y)} ${num(w)} ${num(h)} re`;
  const k = KAPPA;
  const d = [
    `${num(x + tl)} ${num(y)} m`,
    `${num(x + w - tr)} ${num(y)} l`,
    tr
      ? `${num(x + w - tr + tr * k)} ${num(y)} ${num(x + w)} ${num(y + tr - tr * k)} ${num(x + w)} ${num(y + tr)} c`
      : '',
    `${num(x + w)} ${num(y + h - br)} l`,
    br
      ? `${num(x + w)} ${num(y + h - br + br * k)} ${num(x + w - br + br * k)} ${num(y + h)} ${num(x + w - br)} ${num(y + h)} c`
      : '',
    `${num(x + bl)} ${num(y + h)} l`,
    bl
      ? `${num(x + bl - bl * k)} ${num(y + h)} ${num(x)} ${num(y + h - bl + bl * k)} ${num(x)} ${num(y + h - bl)} c`
      : '',
    `${num(x)} ${num(y + tl)} l`,
    tl
      ? `${num(x)} ${num(y + tl - tl * k)} ${num(x + tl - tl * k)} ${num(y)} ${num(x + tl)} ${num(y)} c`
      : '',
    'h',
  ];
  return d.filter(Boolean).join(' ');
}

/** One font of the document: the glyphs used so far, renumbered in the subset, with their text. */
export class FonteUsada {
  readonly subset: Subset;
  readonly novos = new Map<number, number>();
  readonly textos = new Map<number, string>();
  readonly larguras = new Map<number, number>();
  constructor(
    readonly nome: string,
    readonly fonte: Font,
  ) {
    this.subset = fonte.createSubset();
  }

  /** The hex string of the text's glyphs, or a NaoVetorial when the font lacks a character. */
  codificar(texto: string): string {
    let hex = '';
    for (const ch of texto) {
      const cp = ch.codePointAt(0)!;
      const glifo: Glyph = this.fonte.glyphForCodePoint(cp);
      if (!glifo || glifo.id === 0) throw new NaoVetorial(`A fonte não tem o caractere U+${cp.toString(16)}`);
      let id = this.novos.get(glifo.id);
      if (id === undefined) {
        id = this.subset.includeGlyph(glifo);
        this.novos.set(glifo.id, id);
        this.textos.set(id, ch);
        this.larguras.set(id, (glifo.advanceWidth * 1000) / this.fonte.unitsPerEm);
      }
      hex += id.toString(16).padStart(4, '0');
    }
    return hex;
  }

  larguraTexto(texto: string, tamanho: number): number {
    let soma = 0;
    for (const ch of texto) soma += this.fonte.glyphForCodePoint(ch.codePointAt(0)!)?.advanceWidth ?? 0;
    return (soma * tamanho) / this.fonte.unitsPerEm;
  }
}

/** The nearest element around a text node that is not inline: the block its lines belong to. */
function blocoDoTexto(no: Text): Element | null {
  let el = no.parentElement;
  while (el && getComputedStyle(el).display === 'inline') el = el.parentElement;
  return el;
}

/** A word of a text node as the browser laid it out on one line. */
interface PalavraNaLinha {
  texto: string;
  esquerda: number;
  direita: number;
  /** Its baseline. */
  y: number;
}

interface ImagemColocada {
  nome: string;
  imagem: Promise<ImagemPDF>;
}

// Format characters (bidi controls, zero-width joiners, soft hyphens) take no room and draw nothing.
const FORMATO = /\p{Cf}/gu;
// Text that runs right to left, or bidi controls that reorder it: drawn character by character, each where
// the browser put it, so the page shows the order the reader saw.
const BIDI = /[\u0590-\u08ff\u200f\u202a-\u202e\u2066-\u2069\ufb1d-\ufdff\ufe70-\ufeff]/u;
const PALAVRA = /[^ \t\n\r\f]+/g;

const SIMBOLOS = new Set(['disc', 'circle', 'square']);

function juntarSeletores(regras: CSSRuleList, saida: string[]): void {
  for (const regra of Array.from(regras)) {
    if (regra instanceof CSSImportRule) {
      try {
        if (regra.styleSheet) juntarSeletores(regra.styleSheet.cssRules, saida);
      } catch {
        // A sheet of another origin cannot be read, nor reach our documents' own classes.
      }
      continue;
    }
    if (regra instanceof CSSStyleRule && /::?(before|after)\b/.test(regra.selectorText)) {
      const c = regra.style.getPropertyValue('content').trim();
      if (c && c !== 'none' && c !== 'normal') {
        for (const s of regra.selectorText.split(',')) {
          if (/::?(before|after)\b/.test(s)) saida.push(s.replace(/::?(before|after)\b/g, '').trim() || '*');
        }
      }
    }
    if ('cssRules' in regra && regra.cssRules instanceof CSSRuleList) juntarSeletores(regra.cssRules, saida);
  }
}

/**
 * The selectors (without their ::before or ::after) of the page's rules that generate content: only an
 * element they match can carry text that is in no text node.
 */
function seletoresComConteudo(doc: Document): string[] {
  const saida: string[] = [];
  for (const folha of Array.from(doc.styleSheets)) {
    try {
      juntarSeletores(folha.cssRules, saida);
    } catch {
      // Unreadable sheet of another origin.
    }
  }
  return [
    ...new Set(
      saida.map((s) => {
        try {
          doc.documentElement.matches(s);
          return s;
        } catch {
          // A selector that cannot be matched without its pseudo-element: every element is checked.
          return '*';
        }
      }),
    ),
  ];
}

/**
 * Baseline offsets by font style, weight, size and family. The writer walks only once the documents' font
 * is there for the layout (`escrever`), so an offset measured then stays right for the screen's life.
 */
const LINHAS_BASE = new Map<string, number>();
/** Page colours as CSS names them, read as the browser reads them. */
const CORES_FUNDO = new Map<string, Cor | null>();

class Desenho {
  readonly ops: string[] = [];
  readonly fontes: FonteUsada[] = [];
  readonly imagens: ImagemColocada[] = [];
  readonly estados = new Map<number, string>();
  private readonly origem: DOMRect;
  /** Whether the document holds text that the browser may reorder, when every character goes on its own. */
  private readonly bidi: boolean;
  private corAtual = '';
  private readonly intervalo = document.createRange();
  private readonly geraConteudo = seletoresComConteudo(document);
  private pilhaCor: string[] = [];
  /** The last word drawn from a text node: where the browser ended it and where the PDF did. */
  private ultimaPalavra: { bloco: Element | null; y: number; direita: number; fim: number } | undefined;

  constructor(
    raiz: HTMLElement,
    private readonly arquivos: FontesDocumentos,
    /** A warm-up's slicing (see fatiador): absent, the walk runs in one go. */
    private readonly fatia?: () => Promise<void>,
  ) {
    this.origem = raiz.getBoundingClientRect();
    this.bidi = BIDI.test(raiz.textContent ?? '');
  }

  private fonte(negrito: boolean): FonteUsada {
    const nome = negrito ? 'F2' : 'F1';
    let f = this.fontes.find((x) => x.nome === nome);
    if (!f) {
      f = new FonteUsada(nome, negrito ? this.arquivos.negrito : this.arquivos.regular);
      this.fontes.push(f);
    }
    return f;
  }

  private cor(c: Cor): void {
    const rgb = `${num(c[0])} ${num(c[1])} ${num(c[2])} rg`;
    let alfa = '';
    if (c[3] < 1 || this.estados.size) {
      const a = Math.round(c[3] * 1000) / 1000;
      if (!this.estados.has(a)) this.estados.set(a, `GS${this.estados.size}`);
      alfa = ` /${this.estados.get(a)} gs`;
    }
    const cor = rgb + alfa;
    if (cor !== this.corAtual) {
      this.ops.push(cor);
      this.corAtual = cor;
    }
  }

  private salvar(): void {
    this.ops.push('q');
    this.pilhaCor.push(this.corAtual);
  }

  private restaurar(): void {
    this.ops.push('Q');
    this.corAtual = this.pilhaCor.pop() ?? '';
  }

  private caixa(el: Element): { x: number; y: number; w: number; h: number } {
    const r = el.getBoundingClientRect();
    return { x: r.left - this.origem.left, y: r.top - this.origem.top, w: r.width, h: r.height };
  }

  /**
   * Distance from the top of a text's content area to its baseline, as the browser lays it out. Measured
   * once per font, weight and size for the screen: a measuring element put into the page makes the browser
   * lay the page out again at the next reading of a position.
   */
  private deslocamentoLinhaBase(cs: CSSStyleDeclaration): number {
    const chave = `${cs.fontStyle}|${cs.fontWeight}|${cs.fontSize}|${cs.fontFamily}`;
    let d = LINHAS_BASE.get(chave);
    if (d === undefined) {
      const sonda = document.createElement('div');
      sonda.style.cssText =
        'position:absolute;left:0;top:-9999px;white-space:nowrap;line-height:normal;' +
        `font-style:${cs.fontStyle};font-weight:${cs.fontWeight};font-size:${cs.fontSize};` +
        'font-kerning:none;font-variant-ligatures:none';
      sonda.style.fontFamily = cs.fontFamily;
      const texto = document.createTextNode('x');
      const marca = document.createElement('span');
      marca.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      sonda.append(texto, marca);
      document.body.appendChild(sonda);
      const intervalo = document.createRange();
      intervalo.selectNodeContents(texto);
      d = marca.getBoundingClientRect().bottom - intervalo.getBoundingClientRect().top;
      sonda.remove();
      LINHAS_BASE.set(chave, d);
    }
    return d;
  }

  private texto(x: number, linhaBase: number, conteudo: string, cs: CSSStyleDeclaration, cor: Cor): void {
    const tamanho = px(cs.fontSize);
    if (!tamanho) return;
    const fonte = this.fonte(Number(cs.fontWeight) > 500);
    const hex = fonte.codificar(conteudo);
    if (!hex) return;
    this.cor(cor);
    const inclinacao = cs.fontStyle === 'normal' ? 0 : tamanho * 0.2;
    const espaco = px(cs.letterSpacing);
    const tc = espaco ? ` ${num(espaco / tamanho)} Tc` : '';
    this.ops.push(
      `BT /${fonte.nome} 1 Tf${tc} ${num(tamanho)} 0 ${num(inclinacao)} ${num(-tamanho)} ${num(x)} ${num(linhaBase)} Tm <${hex}> Tj ET`,
    );
  }

  private transformar(texto: string, cs: CSSStyleDeclaration): string {
    switch (cs.textTransform) {
      case 'uppercase':
        return texto.toLocaleUpperCase('pt-BR');
      case 'lowercase':
        return texto.toLocaleLowerCase('pt-BR');
      case 'capitalize':
        return texto.replace(
          /(^|[^\p{L}\p{N}])(\p{L})/gu,
          (_m, a: string, b: string) => a + b.toLocaleUpperCase('pt-BR'),
        );
      default:
        return texto;
    }
  }

  private noTexto(no: Text, cs: CSSStyleDeclaration): void {
    if (cs.visibility !== 'visible') return;
    const cor = lerCor(cs.color);
    if (!cor) return;
    if (!cs.fontFamily.replace(/["']/g, '').trim().startsWith(FAMILIA_DOCUMENTOS)) {
      throw new NaoVetorial(`Texto em outra fonte: ${cs.fontFamily}`);
    }
    const dados = no.data;
    const intervalo = this.intervalo;
    const deslocamento = this.deslocamentoLinhaBase(cs);
    let linha: PalavraNaLinha[] = [];
    const bloco = blocoDoTexto(no);
    const fecharLinha = () => {
      this.linhaDePalavras(linha, cs, cor, bloco);
      linha = [];
    };
    for (const m of dados.matchAll(PALAVRA)) {
      const inicio = m.index;
      const fim = inicio + m[0].length;
      intervalo.setStart(no, inicio);
      intervalo.setEnd(no, fim);
      const rects = intervalo.getClientRects();
      if (!rects.length) continue;
      if (rects.length === 1 && !this.bidi) {
        const r = rects[0]!;
        const visivel = this.transformar(m[0], cs).replace(FORMATO, '');
        if (!visivel) continue;
        const y = r.top - this.origem.top + deslocamento;
        if (linha.length && Math.abs(y - linha[0]!.y) >= 0.5) fecharLinha();
        linha.push({
          texto: visivel,
          esquerda: r.left - this.origem.left,
          direita: r.right - this.origem.left,
          y,
        });
        continue;
      }
      fecharLinha();
      this.ultimaPalavra = undefined;
      // Split across lines, or reordered: one character (code point) at a time, each at its own place,
      // joining neighbours that sit side by side on one line in reading order.
      let grupo = '';
      let gx = 0;
      let gy = 0;
      let fimGrupo = 0;
      const fechar = () => {
        if (grupo) this.texto(gx, gy, grupo, cs, cor);
        grupo = '';
      };
      for (let i = inicio; i < fim; ) {
        const cp = dados.codePointAt(i)!;
        const n = cp > 0xffff ? 2 : 1;
        const ch = dados.slice(i, i + n);
        intervalo.setStart(no, i);
        intervalo.setEnd(no, i + n);
        i += n;
        const visivel = this.transformar(ch, cs).replace(FORMATO, '');
        const r = intervalo.getBoundingClientRect();
        if (!visivel || !r.width) continue;
        const x = r.left - this.origem.left;
        const y = r.top - this.origem.top + deslocamento;
        if (grupo && Math.abs(y - gy) < 0.5 && Math.abs(x - fimGrupo) < 0.5) {
          grupo += visivel;
        } else {
          fechar();
          grupo = visivel;
          gx = x;
          gy = y;
        }
        fimGrupo = x + r.width;
      }
      fechar();
    }
    fecharLinha();
  }

  /**
   * Draws the words of one line of a text node. Each word takes its own width in the font, and the gaps
   * between words are the gaps the browser left between their boxes. An engine that lays glyphs out on
   * whole pixels (WebKitGTK rounds each glyph's advance at text sizes) makes every word wider than the
   * font draws it; placing each word at its own box would then add that surplus to the gap after it. The
   * line keeps its place by its alignment: its start, its end or its centre. Text that goes on in the next
   * text node of the same block and line (after a bold label, say) goes on from where the last word ended.
   */
  private linhaDePalavras(
    linha: PalavraNaLinha[],
    cs: CSSStyleDeclaration,
    cor: Cor,
    bloco: Element | null,
  ): void {
    if (!linha.length) return;
    const tamanho = px(cs.fontSize);
    const fonte = this.fonte(Number(cs.fontWeight) > 500);
    const espaco = px(cs.letterSpacing);
    const larguras = linha.map((p) => fonte.larguraTexto(p.texto, tamanho) + espaco * [...p.texto].length);
    const xs: number[] = [];
    const alinhamento = cs.textAlign;
    const direitaParaEsquerda = cs.direction === 'rtl';
    const peloFim =
      alinhamento === 'right' ||
      (alinhamento === 'end' && !direitaParaEsquerda) ||
      (alinhamento === 'start' && direitaParaEsquerda);
    if (peloFim) {
      let x = linha.at(-1)!.direita;
      for (let i = linha.length - 1; i >= 0; i--) {
        x -= larguras[i]!;
        xs[i] = x;
        if (i > 0) x -= linha[i]!.esquerda - linha[i - 1]!.direita;
      }
    } else {
      const antes = this.ultimaPalavra;
      const seguida =
        alinhamento !== 'center' &&
        antes !== undefined &&
        antes.bloco === bloco &&
        Math.abs(antes.y - linha[0]!.y) < 0.5 &&
        linha[0]!.esquerda >= antes.direita - 0.5 &&
        linha[0]!.esquerda - antes.direita < tamanho;
      let x = seguida ? antes.fim + (linha[0]!.esquerda - antes.direita) : linha[0]!.esquerda;
      for (let i = 0; i < linha.length; i++) {
        xs[i] = x;
        if (i + 1 < linha.length) x += larguras[i]! + (linha[i + 1]!.esquerda - linha[i]!.direita);
      }
      if (alinhamento === 'center') {
        const desvio =
          (linha[0]!.esquerda + linha.at(-1)!.direita) / 2 - (xs[0]! + xs.at(-1)! + larguras.at(-1)!) / 2;
        for (let i = 0; i < xs.length; i++) xs[i]! += desvio;
      }
    }
    for (const [i, p] of linha.entries()) this.texto(xs[i]!, p.y, p.texto, cs, cor);
    const ultima = linha.at(-1)!;
    this.ultimaPalavra = {
      bloco,
      y: ultima.y,
      direita: ultima.direita,
      fim: xs.at(-1)! + larguras.at(-1)!,
    };
  }

  private raios(cs: CSSStyleDeclaration): Raios {
    return [
      px(cs.borderTopLeftRadius),
      px(cs.borderTopRightRadius),
      px(cs.borderBottomRightRadius),
      px(cs.borderBottomLeftRadius),
    ];
  }

  private fundoEBordas(b: { x: number; y: number; w: number; h: number }, cs: CSSStyleDeclaration): void {
    if (!b.w || !b.h) return;
    if (cs.backgroundImage !== 'none') throw new NaoVetorial('Imagem de fundo');
    const raios = this.raios(cs);
    const fundo = lerCor(cs.backgroundColor);
    if (fundo) {
      this.cor(fundo);
      this.ops.push(`${caminhoCaixa(b.x, b.y, b.w, b.h, raios)} f`);
    }
    const lados = (['Top', 'Right', 'Bottom', 'Left'] as const).map((l) => {
      const estilo = cs.getPropertyValue(`border-${l.toLowerCase()}-style`);
      const largura = estilo === 'none' || estilo === 'hidden' ? 0 : px(cs[`border${l}Width`]);
      return { largura, estilo, cor: largura ? lerCor(cs[`border${l}Color`]) : null };
    });
    if (lados.every((l) => !l.largura || !l.cor)) return;
    const [t, r, bo, l] = lados.map((x) => (x.cor ? x.largura : 0)) as [number, number, number, number];
    const primeiro = lados[0]!;
    const iguais = lados.every(
      (x) =>
        x.largura === primeiro.largura &&
        x.estilo === primeiro.estilo &&
        String(x.cor) === String(primeiro.cor),
    );
    if (iguais && primeiro.estilo === 'solid' && primeiro.cor) {
      // A ring: the outer box less the inner one, filled by the even-odd rule.
      const w = primeiro.largura;
      const internos = raios.map((v) => Math.max(0, v - w)) as Raios;
      this.cor(primeiro.cor);
      this.ops.push(
        `${caminhoCaixa(b.x, b.y, b.w, b.h, raios)} ${caminhoCaixa(b.x + w, b.y + w, b.w - 2 * w, b.h - 2 * w, internos)} f*`,
      );
      return;
    }
    // Sides of their own (widths, colours or styles that differ): each side as its own band or line.
    const faixas: [number, number, number, number, number][] = [
      [b.x, b.y, b.w, t, 0],
      [b.x + b.w - r, b.y, r, b.h, 1],
      [b.x, b.y + b.h - bo, b.w, bo, 2],
      [b.x, b.y, l, b.h, 3],
    ];
    for (const [x, y, w, h, i] of faixas) {
      const lado = lados[i]!;
      if (!lado.cor || !w || !h) continue;
      this.cor(lado.cor);
      if (lado.estilo === 'dashed' || lado.estilo === 'dotted') {
        const espessura = Math.min(w, h);
        const traco = lado.estilo === 'dotted' ? espessura : 3 * espessura;
        const horizontal = w >= h;
        const [x1, y1, x2, y2] = horizontal
          ? [x, y + h / 2, x + w, y + h / 2]
          : [x + w / 2, y, x + w / 2, y + h];
        const rgb = this.corAtual.split(' rg')[0];
        this.ops.push(
          `q ${rgb} RG ${num(espessura)} w [${num(traco)} ${num(traco)}] 0 d ${num(x1)} ${num(y1)} m ${num(x2)} ${num(y2)} l S Q`,
        );
      } else {
        this.ops.push(`${num(x)} ${num(y)} ${num(w)} ${num(h)} re f`);
      }
    }
  }

  private imagem(fonte: Promise<ImagemPDF>, x: number, y: number, w: number, h: number): void {
    if (w <= 0 || h <= 0) return;
    const nome = `Im${this.imagens.length}`;
    this.imagens.push({ nome, imagem: fonte });
    this.ops.push(`q ${num(w)} 0 0 ${num(-h)} ${num(x)} ${num(y + h)} cm /${nome} Do Q`);
  }

  /** The content box of a replaced element, and where its picture goes inside it (object-fit). */
  private areaImagem(
    el: Element,
    cs: CSSStyleDeclaration,
    naturalW: number,
    naturalH: number,
  ): { x: number; y: number; w: number; h: number } {
    const b = this.caixa(el);
    const esq = px(cs.borderLeftWidth) + px(cs.paddingLeft);
    const topo = px(cs.borderTopWidth) + px(cs.paddingTop);
    const w = b.w - esq - px(cs.borderRightWidth) - px(cs.paddingRight);
    const h = b.h - topo - px(cs.borderBottomWidth) - px(cs.paddingBottom);
    const area = { x: b.x + esq, y: b.y + topo, w, h };
    const ajuste = cs.objectFit;
    if (!naturalW || !naturalH || ajuste === 'fill' || !ajuste) return area;
    let escala =
      ajuste === 'cover' ? Math.max(w / naturalW, h / naturalH) : Math.min(w / naturalW, h / naturalH);
    if (ajuste === 'none') escala = 1;
    if (ajuste === 'scale-down') escala = Math.min(1, escala);
    const iw = naturalW * escala;
    const ih = naturalH * escala;
    if (ajuste === 'cover') throw new NaoVetorial('object-fit: cover');
    return { x: area.x + (w - iw) / 2, y: area.y + (h - ih) / 2, w: iw, h: ih };
  }

  private marcador(li: HTMLElement, cs: CSSStyleDeclaration, primeiroOp: number): void {
    const tipo = cs.listStyleType;
    if (tipo === 'none') return;
    if (cs.listStylePosition !== 'outside') throw new NaoVetorial('Marcador de lista interno');
    if (cs.listStyleImage !== 'none') throw new NaoVetorial('Imagem de marcador');
    if (!SIMBOLOS.has(tipo) && tipo !== 'decimal') throw new NaoVetorial(`Marcador de lista: ${tipo}`);
    // The marker sits on the item's first line; an item with no text has its marker all the same.
    const linha = this.ops.slice(primeiroOp).find((op) => op.startsWith('BT '));
    let linhaBase: number;
    if (linha) {
      const partes = linha.split(' ');
      linhaBase = Number(partes[partes.indexOf('Tm') - 1]);
    } else linhaBase = this.linhaBaseVazia(li);
    const cor = lerCor(cs.color);
    if (!cor) return;
    const b = this.caixa(li);
    const inicio = b.x + px(cs.borderLeftWidth) + px(cs.paddingLeft);
    if (tipo === 'decimal') {
      // A number ends, with its trailing space, where the item's text begins.
      const irmaos = li.parentElement
        ? Array.from(li.parentElement.children).filter((e) => e.tagName === 'LI')
        : [li];
      const texto = `${irmaos.indexOf(li) + 1}.`;
      const largura = this.fonte(Number(cs.fontWeight) > 500).larguraTexto(`${texto} `, px(cs.fontSize));
      this.texto(inicio - largura, linhaBase, texto, cs, cor);
      return;
    }
    // Bullets are shapes the browser sizes from the font's ascent A: a square of side (2A/3 + 1) / 2 at
    // 1 px into a marker box that starts 2A/3 + 8 px before the text, its top 3 (A − 2A/3) / 2 below the
    // top of the ascent.
    const a = Math.round(this.deslocamentoLinhaBase(cs));
    const doisTercos = Math.floor((a * 2) / 3);
    const lado = (doisTercos + 1) / 2;
    const x = inicio - (doisTercos + 8) + 1;
    const y = linhaBase - a + (3 * (a - doisTercos)) / 2;
    this.cor(cor);
    if (tipo === 'square') {
      this.ops.push(`${num(x)} ${num(y)} ${num(lado)} ${num(lado)} re f`);
      return;
    }
    const disco = caminhoCaixa(x, y, lado, lado, [lado / 2, lado / 2, lado / 2, lado / 2]);
    if (tipo === 'disc') this.ops.push(`${disco} f`);
    else {
      const rgb = this.corAtual.split(' rg')[0];
      this.ops.push(
        `q ${rgb} RG 1 w ${caminhoCaixa(x + 0.5, y + 0.5, lado - 1, lado - 1, [lado / 2, lado / 2, lado / 2, lado / 2])} S Q`,
      );
    }
  }

  /**
   * The baseline of an item that holds no text: a zero-sized mark set on it stands on the first line's
   * baseline, as the browser's marker does.
   */
  private linhaBaseVazia(li: HTMLElement): number {
    const marca = document.createElement('span');
    marca.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    li.appendChild(marca);
    const y = marca.getBoundingClientRect().bottom - this.origem.top;
    marca.remove();
    return y;
  }

  /** Fills the whole document with the page background, under everything it draws. */
  fundo(corCss: string, largura: number, altura: number): void {
    let cor = CORES_FUNDO.get(corCss);
    if (cor === undefined) {
      const sonda = document.createElement('div');
      sonda.style.color = corCss;
      document.body.appendChild(sonda);
      cor = lerCor(getComputedStyle(sonda).color);
      sonda.remove();
      CORES_FUNDO.set(corCss, cor);
    }
    if (!cor) return;
    this.cor(cor);
    this.ops.push(`0 0 ${num(largura)} ${num(altura)} re f`);
  }

  async percorrer(el: Element): Promise<void> {
    const cs = getComputedStyle(el);
    if (cs.display === 'none' || Number(cs.opacity) === 0) return;
    const visivel = cs.visibility === 'visible';
    if (this.geraConteudo.some((s) => el.matches(s))) {
      for (const pseudo of ['::before', '::after']) {
        const conteudo = getComputedStyle(el, pseudo).content;
        if (conteudo !== 'none' && conteudo !== 'normal')
          throw new NaoVetorial(`Conteúdo gerado em ${pseudo}`);
      }
    }
    const b = this.caixa(el);
    if (visivel) this.fundoEBordas(b, cs);

    if (el instanceof HTMLImageElement) {
      if (visivel) this.imgElemento(el, cs);
      return;
    }
    if (el instanceof HTMLCanvasElement) {
      if (visivel) {
        const a = this.areaImagem(el, cs, el.width, el.height);
        this.imagem(pngDeCanvas(el, this.fatia), a.x, a.y, a.w, a.h);
      }
      return;
    }
    if (el instanceof SVGSVGElement) {
      if (visivel) {
        const a = this.areaImagem(el, cs, 0, 0);
        const svg = new XMLSerializer().serializeToString(el);
        const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        this.imagem(rasterizarUrl(url, a.w, a.h, this.fatia), a.x, a.y, a.w, a.h);
      }
      return;
    }
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      throw new NaoVetorial('Campo de formulário');
    }
    if (
      el instanceof HTMLIFrameElement ||
      el instanceof HTMLVideoElement ||
      el instanceof HTMLObjectElement
    ) {
      throw new NaoVetorial('Conteúdo embutido');
    }

    const recorta = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    if (recorta) {
      const bt = px(cs.borderTopWidth);
      const br = px(cs.borderRightWidth);
      const bb = px(cs.borderBottomWidth);
      const bl = px(cs.borderLeftWidth);
      const internos = this.raios(cs).map((v) => Math.max(0, v - Math.max(bt, br, bb, bl))) as Raios;
      this.salvar();
      this.ops.push(`${caminhoCaixa(b.x + bl, b.y + bt, b.w - bl - br, b.h - bt - bb, internos)} W n`);
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) {
        throw new NaoVetorial('Texto cortado com reticências');
      }
    }
    const primeiroOp = this.ops.length;
    for (const filho of Array.from(el.childNodes)) {
      if (filho.nodeType === Node.TEXT_NODE) this.noTexto(filho as Text, cs);
      else if (filho.nodeType === Node.ELEMENT_NODE) await this.percorrer(filho as Element);
      if (this.fatia) await this.fatia();
    }
    if (cs.display === 'list-item' && visivel) this.marcador(el as HTMLElement, cs, primeiroOp);
    if (recorta) this.restaurar();
  }

  private imgElemento(img: HTMLImageElement, cs: CSSStyleDeclaration): void {
    const a = this.areaImagem(img, cs, img.naturalWidth, img.naturalHeight);
    const src = img.currentSrc || img.src;
    const chave = `${Math.round(a.w)}x${Math.round(a.h)} ${src}`;
    let imagem = IMAGENS_FEITAS.get(chave);
    if (!imagem) {
      imagem = imagemDeUrl(img, src, a.w, a.h, this.fatia);
      IMAGENS_FEITAS.set(chave, imagem);
      imagem.catch(() => IMAGENS_FEITAS.delete(chave));
      // The last few pictures (the icon, a logo, a signature) are all a screen makes again.
      if (IMAGENS_FEITAS.size > 8) IMAGENS_FEITAS.delete(IMAGENS_FEITAS.keys().next().value!);
    }
    this.imagem(imagem, a.x, a.y, a.w, a.h);
  }
}

// ---- images ----

/** Pictures already made into PDF images, by size and source: the next document reuses them. */
const IMAGENS_FEITAS = new Map<string, Promise<ImagemPDF>>();

function bytesDeDataUrl(url: string): Uint8Array {
  const virgula = url.indexOf(',');
  const binario = atob(url.slice(virgula + 1));
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** A baseline or progressive JPEG as a PDF image, as it is (the PDF reader decodes it). */
export function imagemDeJPEG(jpeg: Uint8Array): ImagemPDF {
  let i = 2;
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('Imagem não é JPEG');
  while (i + 9 < jpeg.length) {
    if (jpeg[i] !== 0xff) {
      i++;
      continue;
    }
    const marca = jpeg[i + 1]!;
    const tamanho = (jpeg[i + 2]! << 8) | jpeg[i + 3]!;
    // Start of frame (any SOF except DHT, JPG and DAC).
    if (marca >= 0xc0 && marca <= 0xcf && marca !== 0xc4 && marca !== 0xc8 && marca !== 0xcc) {
      const altura = (jpeg[i + 5]! << 8) | jpeg[i + 6]!;
      const largura = (jpeg[i + 7]! << 8) | jpeg[i + 8]!;
      const componentes = jpeg[i + 9]!;
      const espaco = componentes === 1 ? '/DeviceGray' : componentes === 4 ? '/DeviceCMYK' : '/DeviceRGB';
      // Adobe's CMYK JPEGs are stored inverted.
      const inverso = componentes === 4 ? ' /Decode [1 0 1 0 1 0 1 0]' : '';
      return {
        largura,
        altura,
        dicionario: `/ColorSpace ${espaco} /BitsPerComponent 8 /Filter /DCTDecode${inverso}`,
        dados: jpeg,
      };
    }
    i += 2 + tamanho;
  }
  throw new Error('JPEG sem cabeçalho de quadro');
}

function pngDeBlob(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((ok, falha) =>
    canvas.toBlob(
      (b) => (b ? b.arrayBuffer().then((a) => ok(new Uint8Array(a)), falha) : falha(new Error('toBlob'))),
      'image/png',
    ),
  );
}

/**
 * A canvas's pixels as a PDF image: the colour, and the alpha as its soft mask when any pixel is not
 * opaque. Read straight from the canvas, without encoding a PNG to decode it again; with `fatia` (a
 * warm-up's), it breaks between the pixels' steps once they have been read.
 */
async function pngDeCanvas(canvas: HTMLCanvasElement, fatia?: () => Promise<void>): Promise<ImagemPDF> {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  // A canvas drawn by another kind of context is read through its PNG.
  if (!ctx) return imagemDePNG(await pngDeBlob(canvas));
  const { width: largura, height: altura } = canvas;
  const { data } = ctx.getImageData(0, 0, largura, altura);
  const n = largura * altura;
  const cor = new Uint8Array(n * 3);
  const alfa = new Uint8Array(n);
  let opaca = true;
  for (let p = 0; p < n; p++) {
    cor[p * 3] = data[p * 4]!;
    cor[p * 3 + 1] = data[p * 4 + 1]!;
    cor[p * 3 + 2] = data[p * 4 + 2]!;
    const a = data[p * 4 + 3]!;
    alfa[p] = a;
    if (a !== 255) opaca = false;
  }
  const plano = '/BitsPerComponent 8 /Filter /FlateDecode';
  if (fatia) await fatia();
  const dados = comprimir(cor);
  if (fatia && !opaca) await fatia();
  return {
    largura,
    altura,
    dicionario: `/ColorSpace /DeviceRGB ${plano}`,
    dados,
    mascara: opaca ? undefined : { dicionario: `/ColorSpace /DeviceGray ${plano}`, dados: comprimir(alfa) },
  };
}

// Pictures drawn from vector sources (SVG) get this many image pixels per layout pixel: crisp in print.
const NITIDEZ = 4;

async function rasterizar(
  fonte: CanvasImageSource,
  w: number,
  h: number,
  fatia?: () => Promise<void>,
): Promise<ImagemPDF> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w * NITIDEZ));
  canvas.height = Math.max(1, Math.round(h * NITIDEZ));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D indisponível');
  ctx.drawImage(fonte, 0, 0, canvas.width, canvas.height);
  if (fatia) await fatia();
  return pngDeCanvas(canvas, fatia);
}

async function rasterizarUrl(
  url: string,
  w: number,
  h: number,
  fatia?: () => Promise<void>,
): Promise<ImagemPDF> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return rasterizar(img, w, h, fatia);
}

async function imagemDeUrl(
  img: HTMLImageElement,
  src: string,
  w: number,
  h: number,
  fatia?: () => Promise<void>,
): Promise<ImagemPDF> {
  if (/^data:image\/jpe?g;base64,/i.test(src)) return imagemDeJPEG(bytesDeDataUrl(src));
  if (/^data:image\/png;base64,/i.test(src)) {
    // An opaque PNG goes in as it is; one with transparency is read through a canvas below.
    try {
      const png = bytesDeDataUrl(src);
      const c = lerPNG(png);
      if ((c.tipoCor === 0 || c.tipoCor === 2 || c.tipoCor === 3) && !c.transparencia && !c.entrelacado) {
        return await imagemDePNG(png);
      }
    } catch {
      // A PNG the writer does not read as it is: drawn again below.
    }
  }
  if (!img.complete) await img.decode();
  const natural = !/^data:image\/svg/i.test(src) && img.naturalWidth > 0;
  // Bitmaps keep their own pixels; vector pictures are drawn at print sharpness.
  return natural
    ? rasterizar(img, img.naturalWidth / NITIDEZ, img.naturalHeight / NITIDEZ, fatia)
    : rasterizar(img, w, h, fatia);
}

// ---- the file ----

function codificarSubset(subset: Subset): Promise<Uint8Array> {
  return new Promise((ok) => ok(subset.encode()));
}

/** A subset's font file as the PDF embeds it: its size and its compressed bytes. */
export interface SubsetCodificado {
  tamanho: number;
  comprimido: Uint8Array;
}

/** Subsets made, by font and by the font's glyph ids in the order the subset took them. */
const SUBSETS_FEITOS = new WeakMap<Font, Map<string, Promise<SubsetCodificado>>>();
/** How many subsets of each font are kept: the document being retyped, with a few of its neighbours. */
const SUBSETS_POR_FONTE = 6;

/**
 * The encoded and compressed file of a subset of `fonte` holding the glyphs `glifos` (ids in the full
 * font), taken in this order, as `subset` holds them. A subset with the same glyphs in the same order
 * is the same file, so it is made once per screen; any other set or order is made afresh. With `fatia` (a
 * warm-up's), it may break between encoding and compressing.
 */
export function subsetCodificado(
  fonte: Font,
  glifos: readonly number[],
  subset: Subset,
  fatia?: () => Promise<void>,
): Promise<SubsetCodificado> {
  let feitos = SUBSETS_FEITOS.get(fonte);
  if (!feitos) {
    feitos = new Map();
    SUBSETS_FEITOS.set(fonte, feitos);
  }
  const chave = glifos.join(',');
  let feito = feitos.get(chave);
  if (feito) {
    // The most recent at the end: the oldest goes first when the map is full.
    feitos.delete(chave);
  } else {
    feito = codificarSubset(subset).then(async (ttf) => {
      if (fatia) await fatia();
      return { tamanho: ttf.length, comprimido: comprimir(ttf) };
    });
    const lista = feitos;
    feito.catch(() => lista.delete(chave));
  }
  feitos.set(chave, feito);
  if (feitos.size > SUBSETS_POR_FONTE) feitos.delete(feitos.keys().next().value!);
  return feito;
}

/** Six capital letters for the subset's font name, from the glyphs it holds (the same set, the same tag). */
function etiquetaSubset(ids: Iterable<number>): string {
  let h = 2166136261;
  for (const id of ids) h = Math.imul(h ^ id, 16777619) >>> 0;
  let t = '';
  for (let i = 0; i < 6; i++) {
    t += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26) + i * 7919;
  }
  return t;
}

function textoPDF(s: string): string {
  return `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function hexUtf16(s: string): string {
  let h = '';
  for (let i = 0; i < s.length; i++) h += s.charCodeAt(i).toString(16).padStart(4, '0');
  return h;
}

function cmapUnicode(textos: Map<number, string>): string {
  const pares = [...textos].sort((a, b) => a[0] - b[0]);
  const blocos: string[] = [];
  for (let i = 0; i < pares.length; i += 100) {
    const bloco = pares.slice(i, i + 100);
    blocos.push(
      `${bloco.length} beginbfchar\n${bloco.map(([id, t]) => `<${id.toString(16).padStart(4, '0')}> <${hexUtf16(t)}>`).join('\n')}\nendbfchar`,
    );
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
    '1 begincodespacerange\n<0000> <ffff>\nendcodespacerange\n' +
    `${blocos.join('\n')}\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n`
  );
}

export function escreverFonte(arquivo: ArquivoPDF, f: FonteUsada, ttf: SubsetCodificado): number {
  const fonte = f.fonte;
  const escala = 1000 / fonte.unitsPerEm;
  const nome = `${etiquetaSubset(f.novos.keys())}+${(fonte.postscriptName || 'Inter').replace(/[^A-Za-z0-9-]/g, '')}`;
  const arquivoFonte = arquivo.fluxoComprimido(`/Length1 ${ttf.tamanho}`, ttf.comprimido);
  const bb = fonte.bbox;
  const descritor = arquivo.objeto(
    `<< /Type /FontDescriptor /FontName /${nome} /Flags 32 /FontBBox [${[bb.minX, bb.minY, bb.maxX, bb.maxY].map((v) => num(v * escala)).join(' ')}] ` +
      `/ItalicAngle ${num(fonte.italicAngle)} /Ascent ${num(fonte.ascent * escala)} /Descent ${num(fonte.descent * escala)} ` +
      `/CapHeight ${num(fonte.capHeight * escala)} /StemV 80 /FontFile2 ${arquivoFonte} 0 R >>`,
  );
  const ids = [...f.larguras.keys()].sort((a, b) => a - b);
  const larguras = ids.map((id) => `${id} [${num(f.larguras.get(id)!)}]`).join(' ');
  const cid = arquivo.objeto(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${nome} ` +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
      `/FontDescriptor ${descritor} 0 R /CIDToGIDMap /Identity /DW 1000 /W [${larguras}] >>`,
  );
  const unicode = arquivo.fluxo('', new TextEncoder().encode(cmapUnicode(f.textos)));
  return arquivo.objeto(
    `<< /Type /Font /Subtype /Type0 /BaseFont /${nome} /Encoding /Identity-H ` +
      `/DescendantFonts [${cid} 0 R] /ToUnicode ${unicode} 0 R >>`,
  );
}

/** The subsets of the document's fonts: all at once, or one after another with a break after each. */
async function subsetsDe(desenho: Desenho, fatia?: () => Promise<void>): Promise<SubsetCodificado[]> {
  const fazer = (f: FonteUsada) => subsetCodificado(f.fonte, [...f.novos.keys()], f.subset, fatia);
  if (!fatia) return Promise.all(desenho.fontes.map(fazer));
  const feitos: SubsetCodificado[] = [];
  for (const f of desenho.fontes) {
    feitos.push(await fazer(f));
    await fatia();
  }
  return feitos;
}

async function montar(
  desenho: Desenho,
  larguraPx: number,
  opcoes: OpcoesVetorial,
  fatia?: () => Promise<void>,
): Promise<Uint8Array> {
  const arquivo = novoArquivoPDF();
  const catalogo = arquivo.reservar();
  const arvore = arquivo.reservar();
  const [subsets, feitas] = await Promise.all([
    subsetsDe(desenho, fatia),
    Promise.all(desenho.imagens.map((i) => i.imagem)),
  ]);
  // Written in a fixed order, whichever was ready first: the same document makes the same file.
  const fontes: [string, number][] = [];
  for (const [k, f] of desenho.fontes.entries()) {
    fontes.push([f.nome, escreverFonte(arquivo, f, subsets[k]!)]);
    if (fatia) await fatia();
  }
  const imagens: [string, number][] = [];
  for (const [k, i] of desenho.imagens.entries()) imagens.push([i.nome, arquivo.imagem(feitas[k]!)]);
  const estados = [...desenho.estados]
    .map(([a, nome]) => `/${nome} << /ca ${num(a)} /CA ${num(a)} >>`)
    .join(' ');
  const recursos =
    `<< /ProcSet [/PDF /Text /ImageB /ImageC /ImageI] /Font << ${fontes.map(([n, o]) => `/${n} ${o} 0 R`).join(' ')} >> ` +
    `/XObject << ${imagens.map(([n, o]) => `/${n} ${o} 0 R`).join(' ')} >> /ExtGState << ${estados} >> >>`;
  if (fatia) await fatia();
  const conteudo = arquivo.fluxo('', new TextEncoder().encode(desenho.ops.join('\n')));
  if (fatia) await fatia();
  const paginas: number[] = [];
  for (const c of opcoes.paginas) {
    const a = (c.largura / larguraPx) * PT_POR_MM;
    const e = c.x * PT_POR_MM;
    const f = A4_PT.altura - c.y * PT_POR_MM;
    const recorte = (r: RetanguloMM) => `${retanguloPDF(r)} W n`;
    const abertura = arquivo.fluxo(
      '',
      new TextEncoder().encode(`q ${recorte(c.recorte)} ${num(a)} 0 0 ${num(-a)} ${num(e)} ${num(f)} cm\n`),
      false,
    );
    const fecho = arquivo.fluxo('', new TextEncoder().encode('\nQ\n'), false);
    paginas.push(
      arquivo.objeto(
        `<< /Type /Page /Parent ${arvore} 0 R /MediaBox [0 0 ${num(A4_PT.largura)} ${num(A4_PT.altura)}] ` +
          `/Resources ${recursos} /Contents [${abertura} 0 R ${conteudo} 0 R ${fecho} 0 R] >>`,
      ),
    );
  }
  arquivo.definir(
    arvore,
    `<< /Type /Pages /Kids [${paginas.map((p) => `${p} 0 R`).join(' ')}] /Count ${paginas.length} >>`,
  );
  arquivo.definir(catalogo, `<< /Type /Catalog /Pages ${arvore} 0 R /Lang ${textoPDF('pt-BR')} >>`);
  if (fatia) await fatia();
  return arquivo.bytes(catalogo);
}

/** Whether the documents' font is there for the layout, loading it when the page has not yet. */
async function fonteNaPagina(): Promise<boolean> {
  // Asking the page to load the family would load every face of it, the style sheet's too, even where
  // a face made from the writer's own bytes is there already.
  if (faceCarregada(400) && faceCarregada(700)) return true;
  const carregadas = await Promise.all([
    document.fonts.load(`400 16px ${FAMILIA_DOCUMENTOS}`),
    document.fonts.load(`700 16px ${FAMILIA_DOCUMENTOS}`),
  ]);
  return carregadas.every((l) => l.length > 0);
}

/** How long a warm-up runs between two breaks, at most where it can stop (milliseconds). */
export const FATIA_MS = 8;

/**
 * The break a warm-up takes within the drawing and the assembling: `pausa` once FATIA_MS have passed
 * since the last break, else nothing, so that no task of the warm-up is long while the user types.
 */
export function fatiador(pausa: () => Promise<void>): () => Promise<void> {
  let desde = performance.now();
  return async () => {
    if (performance.now() - desde < FATIA_MS) return;
    await pausa();
    desde = performance.now();
  };
}

/**
 * `entreEtapas`: awaited between loading, drawing and assembling, and within the drawing and the
 * assembling whenever they have run for FATIA_MS (the idle preparation's breaks). Without it the
 * document is written in one go; the file is the same either way.
 */
async function escrever(elemento: HTMLElement, opcoes: OpcoesVetorial, entreEtapas?: () => Promise<void>) {
  // The files first: the page's faces come from the same bytes, so asking the page before would
  // download them again.
  const arquivos = await carregarFontesDocumentos();
  const naPagina = await fonteNaPagina();
  await entreEtapas?.();
  if (!naPagina) {
    console.warn('A fonte dos documentos não carregou: o PDF sai como imagem');
    return null;
  }
  const { width: largura, height: altura } = elemento.getBoundingClientRect();
  if (!largura || !altura) throw new Error('O documento não tem tamanho para ser escrito');
  const fatia = entreEtapas && fatiador(entreEtapas);
  const desenho = new Desenho(elemento, arquivos, fatia);
  try {
    // The page colour fills what the document leaves transparent; under an opaque document it would
    // only show as a hairline at its edges.
    const cs = getComputedStyle(elemento);
    const proprio = lerCor(cs.backgroundColor);
    if (!proprio || proprio[3] < 1 || cs.borderTopLeftRadius !== '0px')
      desenho.fundo(opcoes.corFundo, largura, altura);
    await desenho.percorrer(elemento);
  } catch (erro) {
    if (erro instanceof NaoVetorial) {
      console.warn('O documento sai como imagem:', erro.message);
      return null;
    }
    throw erro;
  }
  await entreEtapas?.();
  const bytes = await montar(desenho, largura, opcoes, fatia);
  if (fatia) await fatia();
  return { bytes, dataUri: `data:application/pdf;base64,${base64(bytes)}` };
}

/**
 * Loads the fonts and writes a small document of every kind of thing once, off screen and thrown away, so
 * the first real document finds the writer's code compiled and the font tables read.
 */
async function preparar(): Promise<void> {
  await carregarFontesDocumentos();
  await fonteNaPagina();
  const ensaio = document.createElement('div');
  ensaio.setAttribute('aria-hidden', 'true');
  // Above the page rather than to its left, where the screens lay out the documents they make.
  ensaio.style.cssText = 'position:absolute;left:0;top:-9999px';
  ensaio.innerHTML =
    `<div style="font-family:${FAMILIA_DOCUMENTOS};font-size:10px;background:#fff;border:1px solid #ccc;border-radius:3px;padding:4px">` +
    '<b>ORÇAMENTO</b> <span style="color:#555">Descrição R$ 1.234,56 – “ok”</span><ul><li>ª º €</li></ul></div>';
  document.body.appendChild(ensaio);
  try {
    const bloco = ensaio.firstElementChild as HTMLElement;
    const { width, height } = bloco.getBoundingClientRect();
    const caixa = { x: 10, y: 10, largura: 190, altura: (190 * height) / width };
    // A task boundary between the steps: the screen stays responsive while it warms up.
    const ceder = () => new Promise<void>((pronto) => setTimeout(pronto, 0));
    await escrever(bloco, { corFundo: '#ffffff', paginas: [{ ...caixa, recorte: caixa }] }, ceder);
  } finally {
    ensaio.remove();
  }
}

export const escritorVetorial: EscritorVetorialPDF = { escrever, preparar };
