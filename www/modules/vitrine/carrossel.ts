// The home screen's carousels, on Embla: an endless row of full-width slides with page dots, optional
// arrows and an optional automatic advance. Only the home screen imports this module, so the carousel
// library loads there and nowhere else.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

/**
 * Embla moves its slides with a spring rather than a timed easing, so its duration is not in ms:
 * at 20 a full-width slide comes to rest (within half a pixel) about 600 ms after it starts moving.
 */
export const DURACAO_TRANSICAO = 20;

export interface OpcoesCarrossel {
  /** Automatic advance, in ms, that goes on after the user swipes or taps; none when absent. */
  autoplayMs?: number;
  /** The user may swipe the slides. */
  arrastar: boolean;
  /** The page dots move the carousel when tapped. */
  pontosTocaveis: boolean;
  /** Label of each page dot, given its 1-based position. */
  rotuloPonto: (n: number) => string;
}

/** What the showcase needs from a carousel. */
export interface Carrossel {
  /** A slide change begins, whatever its cause. */
  aoIniciarTroca(tratador: () => void): void;
  /** The slide change has come to rest. */
  aoTerminarTroca(tratador: () => void): void;
  /** Moves to the next slide (after the last, the first). */
  proximo(): void;
  indiceAtivo(): number;
}

function criarPontos(embla: EmblaCarouselType, caixa: HTMLElement | null, opcoes: OpcoesCarrossel): void {
  if (!caixa) return;
  caixa.replaceChildren();
  const pontos = embla.scrollSnapList().map((_, i) => {
    const ponto = document.createElement(opcoes.pontosTocaveis ? 'button' : 'span');
    ponto.className = 'carrossel-ponto';
    if (ponto instanceof HTMLButtonElement) {
      ponto.type = 'button';
      ponto.setAttribute('aria-label', opcoes.rotuloPonto(i + 1));
      ponto.addEventListener('click', () => embla.scrollTo(i));
    }
    caixa.append(ponto);
    return ponto;
  });
  const marcar = (): void => {
    const ativo = embla.selectedScrollSnap();
    pontos.forEach((p, i) => {
      p.classList.toggle('ativo', i === ativo);
      if (p instanceof HTMLButtonElement) p.setAttribute('aria-current', i === ativo ? 'true' : 'false');
    });
  };
  embla.on('select', marcar);
  embla.on('reInit', marcar);
  marcar();
}

/**
 * Pictures of slides out of view wait in `data-src`. A slide's picture loads when the carousel moves to
 * it, and its neighbours' when the carousel comes to rest or a finger lands on it, so that the next change
 * finds them ready. Only the pictures of the slide shown load with the page.
 */
function carregarSobDemanda(embla: EmblaCarouselType): void {
  const slides = embla.slideNodes();
  const carregar = (i: number): void => {
    const slide = slides[((i % slides.length) + slides.length) % slides.length];
    for (const img of slide?.querySelectorAll<HTMLImageElement>('img[data-src]') ?? []) {
      img.src = img.dataset.src ?? '';
      img.removeAttribute('data-src');
    }
  };
  const vizinhos = (): void => {
    const ativo = embla.selectedScrollSnap();
    carregar(ativo - 1);
    carregar(ativo + 1);
  };
  embla.on('select', () => carregar(embla.selectedScrollSnap()));
  embla.on('settle', vizinhos);
  embla.on('pointerDown', vizinhos);
  carregar(embla.selectedScrollSnap());
}

/** Advances every `ms`; any change, the user's included, starts the count again. */
function iniciarAutoplay(embla: EmblaCarouselType, ms: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const armar = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => embla.scrollNext(), ms);
  };
  embla.on('select', armar);
  // Held still while a finger is on it, then the count starts over.
  embla.on('pointerDown', () => clearTimeout(timer));
  embla.on('pointerUp', armar);
  armar();
}

/**
 * Builds a carousel on `raiz`, which holds `.carrossel-janela > .carrossel-trilho > .carrossel-slide`, and
 * optionally `.carrossel-pontos` and the arrows `.carrossel-anterior` / `.carrossel-proximo`. A slide's
 * `img[data-src]` loads when the slide is about to be seen.
 */
export function criarCarrossel(raiz: HTMLElement, opcoes: OpcoesCarrossel): Carrossel | null {
  const janela = raiz.querySelector<HTMLElement>('.carrossel-janela');
  if (!janela) return null;
  const embla = EmblaCarousel(janela, {
    loop: true,
    duration: DURACAO_TRANSICAO,
    watchDrag: opcoes.arrastar,
    // Only the carousel's own rules move it, never the focus landing in another slide.
    watchFocus: false,
    container: '.carrossel-trilho',
    slides: '.carrossel-slide',
  });
  // Slides out of view are out of reach of the keyboard and of screen readers.
  const marcarSlides = (): void => {
    const ativo = embla.selectedScrollSnap();
    embla.slideNodes().forEach((s, i) => {
      s.inert = i !== ativo;
    });
  };
  embla.on('select', marcarSlides);
  marcarSlides();
  carregarSobDemanda(embla);
  criarPontos(embla, raiz.querySelector('.carrossel-pontos'), opcoes);
  raiz.querySelector('.carrossel-anterior')?.addEventListener('click', () => embla.scrollPrev());
  raiz.querySelector('.carrossel-proximo')?.addEventListener('click', () => embla.scrollNext());
  if (opcoes.autoplayMs) iniciarAutoplay(embla, opcoes.autoplayMs);
  return {
    aoIniciarTroca: (t) => void embla.on('select', () => t()),
    aoTerminarTroca: (t) => void embla.on('settle', () => t()),
    proximo: () => embla.scrollNext(),
    indiceAtivo: () => embla.selectedScrollSnap(),
  };
}
