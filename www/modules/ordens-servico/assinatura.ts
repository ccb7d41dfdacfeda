// The client's signature: drawn with a finger or the mouse on a 600×200 surface shown at another size,
// or typed and written in a signature font on a 300×80 image. Pointer Events carry both mouse and touch,
// so one mapping serves both; the finger is followed only by its primary pointer.
import { plataforma } from '../../plataforma/index';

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

let modo: ModoAssinatura = 'desenhar';
let canvas: HTMLCanvasElement | null = null;
let campoTexto: HTMLInputElement | null = null;

export function modoAssinatura(): ModoAssinatura {
  return modo;
}

function contexto(alvo: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return alvo.getContext('2d');
}

function ligarDesenho(superficie: HTMLCanvasElement): void {
  let desenhando = false;
  let ponteiro = -1;
  let ultimo: Ponto = { x: 0, y: 0 };

  const ponto = (e: PointerEvent): Ponto =>
    pontoNaSuperficie(e.clientX, e.clientY, caixaDoConteudo(superficie));

  const segmento = (de: Ponto, ate: Ponto): void => {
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
  });

  superficie.addEventListener('pointermove', (e) => {
    e.preventDefault();
    if (!desenhando || e.pointerId !== ponteiro) return;
    // A fast finger reports several positions per frame; following each keeps curves round.
    const eventos = e.getCoalescedEvents?.() ?? [];
    for (const ev of eventos.length > 0 ? eventos : [e]) {
      const atual = ponto(ev);
      segmento(ultimo, atual);
      ultimo = atual;
    }
  });

  const terminar = (e: PointerEvent): void => {
    if (e.pointerId !== ponteiro) return;
    e.preventDefault();
    desenhando = false;
    ponteiro = -1;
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

/** Wires the drawing surface, "Limpar assinatura" and the choice between drawing and typing. */
export function initAssinatura(): void {
  modo = 'desenhar';
  canvas = document.getElementById(ID_CANVAS) as HTMLCanvasElement | null;
  campoTexto = document.getElementById(ID_TEXTO) as HTMLInputElement | null;
  if (canvas) ligarDesenho(canvas);
  document.getElementById(ID_LIMPAR)?.addEventListener('click', () => {
    if (canvas) contexto(canvas)?.clearRect(0, 0, canvas.width, canvas.height);
  });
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
  modo = 'desenhar';
  const desenho = document.getElementById(ID_BLOCO_DESENHO);
  const digitado = document.getElementById(ID_BLOCO_DIGITADO);
  if (desenho) desenho.hidden = false;
  if (digitado) digitado.hidden = true;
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
