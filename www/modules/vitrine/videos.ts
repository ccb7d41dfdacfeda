// The promotional videos of the home screen: one plays at a time, the carousel moves on when it ends,
// each video has a sound button, the user's mute choice is remembered, and the videos play only while
// at least half of their box is on screen.
import { plataforma } from '../../plataforma/index';
import type { Carrossel } from './carrossel';

/** "1": the user wants the videos muted; "0": sound on. */
export const VIDEO_AUDIO_KEY = 'video_audio_muted';

/** The user's choice: true when the videos should stay muted. */
export let userAudioMuted = true;

/** Share of the video box that must be on screen for the videos to play. */
export const LIMIAR_VISIVEL = 0.5;

/** A press that moved farther than this is a swipe, not a tap. */
const LIMITE_TOQUE_PX = 10;

/** The stored mute choice: "1" is muted, any other text is sound on, nothing stored (or unreadable) is muted. */
export function lerPreferenciaSom(): boolean {
  try {
    const valor = plataforma.armazenamento.obter(VIDEO_AUDIO_KEY);
    return valor === null ? true : valor === '1';
  } catch {
    return true;
  }
}

export function carregarPreferenciaSom(): void {
  userAudioMuted = lerPreferenciaSom();
}

function gravarPreferenciaSom(mudo: boolean): void {
  try {
    plataforma.armazenamento.gravar(VIDEO_AUDIO_KEY, mudo ? '1' : '0');
  } catch {
    // Not stored: the choice holds until the user leaves the home screen.
  }
}

/**
 * Writes a mute choice brought back from elsewhere (a backup), in the stored form: "1" stays muted,
 * anything else is sound on. A refused write is ignored, as for a tap on a sound button.
 */
export function restaurarPreferenciaSom(valor: string): void {
  userAudioMuted = valor === '1';
  gravarPreferenciaSom(userAudioMuted);
}

function botaoSom(video: HTMLVideoElement): HTMLButtonElement | null {
  return video.closest('.video-slide')?.querySelector<HTMLButtonElement>('.botao-som') ?? null;
}

/** Brings the video's sound button in line with the video's mute state. */
export function syncAudioIcon(video: HTMLVideoElement): void {
  const botao = botaoSom(video);
  if (!botao) return;
  const mudo = video.muted;
  botao.classList.toggle('mudo', mudo);
  botao.title = mudo ? 'Ativar som' : 'Desativar som';
  botao.setAttribute('aria-pressed', mudo ? 'false' : 'true');
  const iconeMudo = botao.querySelector<SVGElement>('.icone-mudo');
  const iconeSom = botao.querySelector<SVGElement>('.icone-som');
  if (iconeMudo) iconeMudo.style.display = mudo ? '' : 'none';
  if (iconeSom) iconeSom.style.display = mudo ? 'none' : '';
}

function tocar(video: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(video.play());
  } catch (erro) {
    return Promise.reject(erro);
  }
}

/** Starts a video muted (which every platform allows), then applies the user's choice. */
export async function playVideo(video: HTMLVideoElement): Promise<void> {
  video.muted = true;
  try {
    await tocar(video);
  } catch {
    // Refused: the video stays muted and paused, and its button says so.
    syncAudioIcon(video);
    return;
  }
  video.muted = userAudioMuted;
  // A browser that allows muted playback only pauses the video once it is unmuted without a tap:
  // then it goes on muted rather than stopping.
  if (!video.muted && video.paused) {
    video.muted = true;
    await tocar(video).catch(() => {});
  }
  syncAudioIcon(video);
}

export function pausarTodos(videos: readonly HTMLVideoElement[]): void {
  for (const v of videos) v.pause();
}

/** A tap on a video plays or pauses it; its sound stays as it is. */
function alternarReproducao(video: HTMLVideoElement): void {
  if (video.paused) tocar(video).catch(() => {});
  else video.pause();
}

/** A tap on a sound button flips that video's sound and remembers the choice for the next videos. */
function alternarSom(video: HTMLVideoElement): void {
  video.muted = !video.muted;
  userAudioMuted = video.muted;
  gravarPreferenciaSom(userAudioMuted);
  syncAudioIcon(video);
}

/**
 * Wires the video carousel: pause on every slide change, play the new video when the change comes to
 * rest, move on when a video ends, the taps on videos and sound buttons, and the visibility of `caixa`.
 */
export function initVideos(
  caixa: HTMLElement,
  carrossel: Carrossel,
  videos: readonly HTMLVideoElement[],
): void {
  let visivel = false;
  const ativo = (): HTMLVideoElement | undefined => videos[carrossel.indiceAtivo()];

  carrossel.aoIniciarTroca(() => pausarTodos(videos));
  carrossel.aoTerminarTroca(() => {
    // Scrolled away while the slides moved: the next video waits until the box is back in view.
    const v = ativo();
    if (v && visivel) void playVideo(v);
  });

  for (const video of videos) {
    syncAudioIcon(video);
    // A tap, not the end of a swipe across the video (which does not move this carousel either).
    let inicio: { x: number; y: number } | null = null;
    video.addEventListener('pointerdown', (e) => {
      inicio = { x: e.clientX, y: e.clientY };
    });
    video.addEventListener('click', (e) => {
      const arrastou =
        inicio !== null && Math.hypot(e.clientX - inicio.x, e.clientY - inicio.y) > LIMITE_TOQUE_PX;
      inicio = null;
      if (!arrastou) alternarReproducao(video);
    });
    video.addEventListener('ended', () => carrossel.proximo());
    botaoSom(video)?.addEventListener('click', (e) => {
      e.stopPropagation();
      alternarSom(video);
    });
  }

  const aoMudarVisibilidade = (agoraVisivel: boolean): void => {
    visivel = agoraVisivel;
    const v = ativo();
    if (visivel && v) void playVideo(v);
    else if (!visivel) pausarTodos(videos);
  };

  if (typeof IntersectionObserver === 'undefined') {
    // No way to tell: the box counts as on screen.
    aoMudarVisibilidade(true);
    return;
  }
  new IntersectionObserver(
    (entradas) => {
      const ultima = entradas[entradas.length - 1];
      if (ultima) aoMudarVisibilidade(ultima.intersectionRatio >= LIMIAR_VISIVEL);
    },
    { threshold: LIMIAR_VISIVEL },
  ).observe(caixa);
}
