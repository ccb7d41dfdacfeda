// The client's signature: drawn with a finger or the mouse on a 600×200 surface shown at another size,
// or typed and written in a signature font on a 300×80 image. Pointer Events carry both mouse and touch,
// so one mapping serves both; the finger is followed only by its primary pointer.
import { plataforma } from '../../plataforma/index';
import { oferecerDesfazer } from '../comum/rascunho';

export const LARGURA_SUPERFICIE = 600;
export const ALTURA_SUPERFICIE = 200;
export const LARGURA_DIGITADA = 300;
export const ALTURA_DIGITADA = 80;
/** We ship no font file: where the device lacks Dancing Script, its cursive face stands in. */
export const FONTE_ASSINATURA = 'italic 28px "Dancing Script", cursive';
const COR_TRACO = '#1a1a1a';

export type ModoAssinatura = 'desenhar' | 'digitar';

export const ID_CANVAS = 'assinatura-canvas';
export const ID_BLOCO_DESENHO = 'assinatura-desenho';
export const ID_BLOCO_DIGITADO = 'assinatura-digitada';
export const ID_TEXTO = 'assinatura-texto';
export const ID_LIMPAR = 'btn-limpar-assinatura';
export const NOME_MODO = 'modo-assinatura';
/** After "Limpar assinatura", with "Desfazer" beside it. */
export const MENSAGEM_ASSINATURA_APAGADA = 'Assinatura apagada.';

/** Where the surface's drawing area stands on screen (its content box), in CSS pixels. */
export interface CaixaNaTela {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Ponto {
  x: number;
  y: number;
}

/** A pointer position on screen as surface pixels, so a stroke lands under the finger at any shown size. */
export function pontoNaSuperficie(
  clienteX: number,
  clienteY: number,
  caixa: CaixaNaTela,
  largura = LARGURA_SUPERFICIE,
  altura = ALTURA_SUPERFICIE,
): Ponto {
  // A surface not laid out yet has no size; take it as shown at its own size rather than divide by zero.
  const w = caixa.width > 0 ? caixa.width : largura;
  const h = caixa.height > 0 ? caixa.height : altura;
  return { x: ((clienteX - caixa.left) * largura) / w, y: ((clienteY - caixa.top) * altura) / h };
}

function px(valor: string): number {
  const n = Number.parseFloat(valor);
  return Number.isFinite(n) ? n : 0;
}

/** The canvas's content box: the border (dashed) and any padding are not part of the drawing. */
export function caixaDoConteudo(canvas: HTMLElement): CaixaNaTela {
  const r = canvas.getBoundingClientRect();
  const s = getComputedStyle(canvas);
  const esquerda = px(s.borderLeftWidth) + px(s.paddingLeft);
  const topo = px(s.borderTopWidth) + px(s.paddingTop);
  const direita = px(s.borderRightWidth) + px(s.paddingRight);
  const baixo = px(s.borderBottomWidth) + px(s.paddingBottom);
  return {
    left: r.left + esquerda,
    top: r.top + topo,
    width: r.width - esquerda - direita,
    height: r.height - topo - baixo,
  };
}

/** Asks the platform to let the screen turn sideways. Where it cannot, nothing happens. */
export function liberarOrientacao(): void {
  const orientacao = plataforma.orientacao;
  if (!orientacao) return;
  try {
    void orientacao.liberar().catch(() => {});
  } catch {
    // the request is a courtesy; a refusal leaves the screen as it is
  }
}

/**
 * The signature as a draft keeps it: the mode, the typed name and the drawn strokes, each stroke its points
 * in whole surface pixels, flat (x0, y0, x1, y1, ...). A few kilobytes where the PNG would be tens.
 */
export interface RascunhoAssinatura {
  modo: ModoAssinatura;
  texto: string;
  tracos: number[][];
}

let modo: ModoAssinatura = 'desenhar';
let canvas: HTMLCanvasElement | null = null;
let campoTexto: HTMLInputElement | null = null;
/** The strokes on the surface now, as drawn (see `RascunhoAssinatura`). */
let tracos: number[][] = [];
let aoMudar: () => void = () => {};

export function modoAssinatura(): ModoAssinatura {
  return modo;
}

function contexto(alvo: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return alvo.getContext('2d');
}

function segmento(superficie: HTMLCanvasElement, de: Ponto, ate: Ponto): void {
  const ctx = contexto(superficie);
  if (!ctx) return;
  ctx.beginPath();
  ctx.strokeStyle = COR_TRACO;
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.moveTo(de.x, de.y);
  ctx.lineTo(ate.x, ate.y);
  ctx.stroke();
}

/** Draws kept strokes again, segment by segment as the finger drew them. */
function redesenhar(superficie: HTMLCanvasElement, lista: readonly number[][]): void {
  for (const t of lista) {
    for (let i = 2; i + 1 < t.length; i += 2) {
      segmento(superficie, { x: t[i - 2]!, y: t[i - 1]! }, { x: t[i]!, y: t[i + 1]! });
    }
  }
}

function ligarDesenho(superficie: HTMLCanvasElement): void {
  let desenhando = false;
  let ponteiro = -1;
  let ultimo: Ponto = { x: 0, y: 0 };
  /** The stroke being drawn, once its first segment is; kept in `tracos`. */
  let traco: number[] | null = null;

  // Whole surface pixels, so what is kept draws again exactly as it was drawn.
  const ponto = (e: PointerEvent): Ponto => {
    const p = pontoNaSuperficie(e.clientX, e.clientY, caixaDoConteudo(superficie));
    return { x: Math.round(p.x), y: Math.round(p.y) };
  };

  superficie.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    if (e.pointerType !== 'mouse') liberarOrientacao();
    superficie.focus({ preventScroll: true });
    desenhando = true;
    ponteiro = e.pointerId;
    // Nothing is drawn yet: a tap without movement leaves no mark.
    ultimo = ponto(e);
    traco = null;
  });

  superficie.addEventListener('pointermove', (e) => {
    e.preventDefault();
    if (!desenhando || e.pointerId !== ponteiro) return;
    // A fast finger reports several positions per frame; following each keeps curves round.
    const eventos = e.getCoalescedEvents?.() ?? [];
    for (const ev of eventos.length > 0 ? eventos : [e]) {
      const atual = ponto(ev);
      if (atual.x === ultimo.x && atual.y === ultimo.y) continue;
      segmento(superficie, ultimo, atual);
      if (!traco) {
        traco = [ultimo.x, ultimo.y];
        tracos.push(traco);
      }
      traco.push(atual.x, atual.y);
      ultimo = atual;
    }
  });

  const terminar = (e: PointerEvent): void => {
    if (e.pointerId !== ponteiro) return;
    e.preventDefault();
    desenhando = false;
    ponteiro = -1;
    if (traco) aoMudar();
    traco = null;
  };
  superficie.addEventListener('pointerup', terminar);
  superficie.addEventListener('pointercancel', terminar);
  // The mouse leaving the surface ends the stroke; a finger keeps it (the touch stays with the surface).
  superficie.addEventListener('pointerleave', (e) => {
    if (e.pointerType === 'mouse') terminar(e);
  });
  superficie.addEventListener('focus', liberarOrientacao);
}

function aplicarModo(novo: ModoAssinatura): void {
  modo = novo;
  const desenho = document.getElementById(ID_BLOCO_DESENHO);
  const digitado = document.getElementById(ID_BLOCO_DIGITADO);
  if (desenho) desenho.hidden = novo !== 'desenhar';
  if (digitado) digitado.hidden = novo !== 'digitar';
  if (novo === 'desenhar') liberarOrientacao();
  else campoTexto?.focus();
}

/**
 * "Limpar assinatura": the surface is blank at once; its toast's "Desfazer" puts back the very picture and
 * its strokes. A blank surface has nothing to give back, so it says nothing.
 */
function limparComDesfazer(): void {
  if (!canvas) return;
  const ctx = contexto(canvas);
  if (!ctx) return;
  const imagem = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const antes = tracos;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  tracos = [];
  aoMudar();
  if (!imagem.data.some((v, i) => i % 4 === 3 && v !== 0)) return;
  const superficie = canvas;
  oferecerDesfazer(MENSAGEM_ASSINATURA_APAGADA, () => {
    contexto(superficie)?.putImageData(imagem, 0, 0);
    tracos = antes;
    aoMudar();
  });
}

export interface OpcoesAssinatura {
  /** Runs when the drawing changed without a form event: a stroke ended, the surface was cleared or given back. */
  aoMudar?: () => void;
}

/** Wires the drawing surface, "Limpar assinatura" and the choice between drawing and typing. */
export function initAssinatura(opcoes: OpcoesAssinatura = {}): void {
  modo = 'desenhar';
  tracos = [];
  aoMudar = opcoes.aoMudar ?? (() => {});
  canvas = document.getElementById(ID_CANVAS) as HTMLCanvasElement | null;
  campoTexto = document.getElementById(ID_TEXTO) as HTMLInputElement | null;
  if (canvas) ligarDesenho(canvas);
  document.getElementById(ID_LIMPAR)?.addEventListener('click', limparComDesfazer);
  for (const opcao of document.querySelectorAll<HTMLInputElement>(`input[name="${NOME_MODO}"]`)) {
    opcao.addEventListener('change', () => {
      if (opcao.checked) aplicarModo(opcao.value === 'digitar' ? 'digitar' : 'desenhar');
    });
    if (opcao.checked && opcao.value === 'digitar') modo = 'digitar';
  }
}

/** Back to a blank surface in mode "Desenhar", as a new screen starts (after the form was reset). */
export function reiniciarAssinatura(): void {
  if (canvas) contexto(canvas)?.clearRect(0, 0, canvas.width, canvas.height);
  tracos = [];
  modo = 'desenhar';
  const desenho = document.getElementById(ID_BLOCO_DESENHO);
  const digitado = document.getElementById(ID_BLOCO_DIGITADO);
  if (desenho) desenho.hidden = false;
  if (digitado) digitado.hidden = true;
}

/** The signature as its draft keeps it. */
export function lerRascunhoAssinatura(): RascunhoAssinatura {
  return { modo, texto: campoTexto?.value ?? '', tracos: tracos.map((t) => [...t]) };
}

/** A stored signature draft; null when the value is not one. */
export function interpretarRascunhoAssinatura(valor: unknown): RascunhoAssinatura | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const { modo: m, texto, tracos: ts } = valor as Record<string, unknown>;
  if ((m !== 'desenhar' && m !== 'digitar') || typeof texto !== 'string' || !Array.isArray(ts)) return null;
  const lidos: number[][] = [];
  for (const t of ts as unknown[]) {
    if (!Array.isArray(t) || t.length % 2 !== 0 || !t.every((n) => Number.isFinite(n))) return null;
    lidos.push(t as number[]);
  }
  return { modo: m, texto, tracos: lidos };
}

/** Puts a kept signature back: its mode selected (without moving the focus), the name, the strokes drawn. */
export function aplicarRascunhoAssinatura(r: RascunhoAssinatura): void {
  for (const opcao of document.querySelectorAll<HTMLInputElement>(`input[name="${NOME_MODO}"]`)) {
    opcao.checked = opcao.value === r.modo;
  }
  modo = r.modo;
  const desenho = document.getElementById(ID_BLOCO_DESENHO);
  const digitado = document.getElementById(ID_BLOCO_DIGITADO);
  if (desenho) desenho.hidden = r.modo !== 'desenhar';
  if (digitado) digitado.hidden = r.modo !== 'digitar';
  if (campoTexto) campoTexto.value = r.texto;
  if (!canvas) return;
  contexto(canvas)?.clearRect(0, 0, canvas.width, canvas.height);
  tracos = r.tracos.map((t) => [...t]);
  redesenhar(canvas, tracos);
}

/** The typed signature as a 300×80 PNG data URI, or '' when the text is blank. */
export function textoParaAssinaturaImg(texto: string): string {
  const nome = texto.trim();
  if (nome === '') return '';
  const imagem = document.createElement('canvas');
  imagem.width = LARGURA_DIGITADA;
  imagem.height = ALTURA_DIGITADA;
  const ctx = contexto(imagem);
  if (!ctx) {
    console.error('Sem superfície de desenho para a assinatura digitada');
    return '';
  }
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, LARGURA_DIGITADA, ALTURA_DIGITADA);
  ctx.fillStyle = COR_TRACO;
  ctx.font = FONTE_ASSINATURA;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  // Wider than the image: cut off at its right edge.
  ctx.fillText(nome, 10, ALTURA_DIGITADA / 2);
  return imagem.toDataURL('image/png');
}

/** The signature of the mode selected now: the typed one, or the surface as drawn (blank included). */
export function assinaturaAtual(): string {
  if (modo === 'digitar') return textoParaAssinaturaImg(campoTexto?.value ?? '');
  if (!canvas) return '';
  return canvas.toDataURL('image/png');
}
