// The home screen's showcase start-up: image carousel, promotional videos and the support card.
import { initCopiarPix } from './apoio';
import { criarCarrossel } from './carrossel';
import { carregarPreferenciaSom, initVideos } from './videos';

export const ID_CARROSSEL_IMAGENS = 'carrossel-imagens';
export const ID_CARROSSEL_VIDEOS = 'carrossel-videos';
export const ID_CAIXA_VIDEO = 'video-caixa';
export const AUTOPLAY_IMAGENS_MS = 4000;

function passo(nome: string, fazer: () => void): void {
  // A block that fails to start leaves the others, and the lists below them, working.
  try {
    fazer();
  } catch (erro) {
    console.error(`Falha ao iniciar ${nome}`, erro);
  }
}

/** Builds the three showcase blocks, in order, where the screen has them. */
export function initVitrine(): void {
  passo('o carrossel de imagens', () => {
    const raiz = document.getElementById(ID_CARROSSEL_IMAGENS);
    if (!raiz) return;
    criarCarrossel(raiz, {
      autoplayMs: AUTOPLAY_IMAGENS_MS,
      arrastar: true,
      pontosTocaveis: true,
      rotuloPonto: (n) => `Ir para a imagem ${n}`,
    });
  });
  passo('os vídeos', () => {
    carregarPreferenciaSom();
    const raiz = document.getElementById(ID_CARROSSEL_VIDEOS);
    const caixa = document.getElementById(ID_CAIXA_VIDEO);
    if (!raiz || !caixa) return;
    const carrossel = criarCarrossel(raiz, {
      arrastar: false,
      pontosTocaveis: false,
      rotuloPonto: (n) => `Vídeo ${n}`,
    });
    if (!carrossel) return;
    initVideos(caixa, carrossel, Array.from(raiz.querySelectorAll<HTMLVideoElement>('video')));
  });
  passo('o cartão de apoio', () => initCopiarPix());
}
