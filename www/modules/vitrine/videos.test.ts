import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { Carrossel } from './carrossel';

let p: PlataformaMemoria;

/**
 * The import is dynamic because the module has to load after `p` is handed over; a static import
 * would run before any test had set it.
 */
async function abrirTela() {
  abrirComPlataforma(p, { toasts: false });
  return import('./videos');
}

/** How the platform treats playback: as allowed, refusing it, or pausing a video unmuted without a tap. */
type Politica = 'permite' | 'recusa' | 'pausaAoDesmutar';

interface VideoFalso extends HTMLVideoElement {
  /** Mute state at each call of play(). */
  mudoAoTocar: boolean[];
}

/** A video in its slide with its sound button, whose playback follows `politica`. */
function slideComVideo(politica: () => Politica = () => 'permite'): VideoFalso {
  // The module reaches the button through closest('.video-slide') and then '.botao-som', so these
  // classes and the nesting matter: without them syncAudioIcon returns early.
  const slide = document.createElement('div');
  slide.className = 'carrossel-slide video-slide';
  slide.innerHTML =
    '<video muted></video><button class="botao-som mudo" aria-label="Alternar som" title="Ativar som">' +
    '<svg class="icone-mudo"></svg><svg class="icone-som" style="display:none"></svg></button>';
  document.body.append(slide);
  const v = slide.querySelector('video') as VideoFalso;
  let pausado = true;
  let mudo = true;
  v.mudoAoTocar = [];
  // Own properties shadow the element's built-in ones. `paused` has no setter, so it changes only
  // through play(), pause() and an unmuting that the policy punishes.
  Object.defineProperties(v, {
    paused: { get: () => pausado },
    muted: {
      get: () => mudo,
      set(valor: boolean) {
        mudo = valor;
        // The pause happens inside the assignment, because playVideo looks at `paused` right after
        // setting `muted`.
        if (!valor && politica() === 'pausaAoDesmutar') pausado = true;
      },
    },
  });
  v.play = vi.fn(async () => {
    // Logged before the refusal, so a refused call leaves its entry too.
    v.mudoAoTocar.push(mudo);
    if (politica() === 'recusa') throw new DOMException('sem gesto', 'NotAllowedError');
    pausado = false;
  });
  v.pause = vi.fn(() => {
    pausado = true;
  });
  return v;
}

const botao = (v: HTMLVideoElement) => v.parentElement!.querySelector<HTMLButtonElement>('.botao-som')!;
/**
 * Reads the inline style, which is what syncAudioIcon writes: 'none' hides an icon, an empty text
 * shows it.
 */
const visivel = (v: HTMLVideoElement, icone: 'mudo' | 'som') =>
  botao(v).querySelector<SVGElement>(`.icone-${icone}`)!.style.display !== 'none';

/**
 * Lets the promise chains begun by an unawaited playVideo finish. Ten microtask turns are enough
 * because the fake play() settles without a timer.
 */
async function esvaziar(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  document.body.innerHTML = '';
  p = criarPlataformaMemoria('navegador');
});
// Without the unstubbing, one test's IntersectionObserver would still be in place for the next.
afterEach(() => {
  restaurarModulos();
  vi.unstubAllGlobals();
});

// Only a missing or unreadable value falls back to muted. Any stored text is compared with "1", so
// even an empty one means sound on.
test.each<[string, string | null | 'ilegivel', boolean]>([
  ['nothing stored', null, true],
  ['"1"', '1', true],
  ['"0"', '0', false],
  ['any other text', 'sim', false],
  ['an empty text', '', false],
  ['an unreadable store', 'ilegivel', true],
])('mute choice with %s: muted %s', async (_caso, guardado, esperado) => {
  if (guardado === 'ilegivel') {
    vi.spyOn(p.armazenamento, 'obter').mockImplementation(() => {
      throw new Error('falhou');
    });
  } else if (guardado !== null) p.kv.set('video_audio_muted', guardado);
  const m = await abrirTela();
  expect(m.lerPreferenciaSom()).toBe(esperado);
});

// The value is normalised on the way in: "sim" is not "1", so it becomes sound on and is written
// as "0".
test.each([
  ['1', '1', true],
  ['0', '0', false],
  ['sim', '0', false],
])('a restored choice "%s" is stored as "%s"', async (valor, guardado, mudo) => {
  const m = await abrirTela();
  m.restaurarPreferenciaSom(valor);
  expect(p.kv.get('video_audio_muted')).toBe(guardado);
  expect(m.lerPreferenciaSom()).toBe(mudo);
});

describe('playVideo', () => {
  // The unmuting case takes two plays: the first runs muted, unmuting pauses the video, then
  // playVideo mutes it again and restarts it. A refused first play returns before the choice is
  // applied, so the video ends muted although sound was chosen.
  test.each<[string, string, Politica, { mudo: boolean; pausado: boolean; titulo: string }]>([
    ['sound chosen, allowed', '0', 'permite', { mudo: false, pausado: false, titulo: 'Desativar som' }],
    [
      'sound chosen, unmuting refused',
      '0',
      'pausaAoDesmutar',
      { mudo: true, pausado: false, titulo: 'Ativar som' },
    ],
    ['sound chosen, playback refused', '0', 'recusa', { mudo: true, pausado: true, titulo: 'Ativar som' }],
    ['muted chosen', '1', 'permite', { mudo: true, pausado: false, titulo: 'Ativar som' }],
  ])('%s', async (_caso, guardado, politica, esperado) => {
    p.kv.set('video_audio_muted', guardado);
    const m = await abrirTela();
    // playVideo follows the module's variable, not the store; without this load the variable would
    // still hold its default, muted.
    m.carregarPreferenciaSom();
    const v = slideComVideo(() => politica);
    // Starts unmuted so that the first entry in mudoAoTocar proves playVideo did the muting.
    v.muted = false;
    await m.playVideo(v);
    // Always asked to play muted first.
    expect(v.mudoAoTocar[0]).toBe(true);
    expect({ mudo: v.muted, pausado: v.paused, titulo: botao(v).title }).toEqual(esperado);
    expect(visivel(v, 'som')).toBe(!esperado.mudo);
    expect(visivel(v, 'mudo')).toBe(esperado.mudo);
    expect(botao(v).classList.contains('mudo')).toBe(esperado.mudo);
  });
});

describe('the video carousel', () => {
  interface CarrosselFalso extends Carrossel {
    indice: number;
    iniciar: () => void;
    terminar: () => void;
    avancos: number;
  }

  // Splits a slide change in two: proximo() moves the index and reports the start, while the end
  // is reported only when the test calls terminar(). The index wraps over three slides, 0, 1, 2,
  // 0, to match the three videos of montar.
  function carrosselFalso(): CarrosselFalso {
    const c: CarrosselFalso = {
      indice: 0,
      avancos: 0,
      iniciar: () => {},
      terminar: () => {},
      aoIniciarTroca: (t) => {
        c.iniciar = t;
      },
      aoTerminarTroca: (t) => {
        c.terminar = t;
      },
      proximo: () => {
        c.avancos++;
        c.indice = (c.indice + 1) % 3;
        c.iniciar();
      },
      indiceAtivo: () => c.indice,
    };
    return c;
  }

  /** An observer whose reports the test sends. */
  function observadorFalso() {
    const o = { relatar: (_r: number) => {} };
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (e: { intersectionRatio: number }[]) => void, opcoes: { threshold: number }) {
          // Runs when initVideos builds the observer, so a different threshold fails there.
          expect(opcoes.threshold).toBe(0.5);
          o.relatar = (r) => cb([{ intersectionRatio: r }]);
        }
        observe() {}
      },
    );
    return o;
  }

  // The observer has to be stubbed before initVideos, which checks for it once and otherwise
  // treats the box as visible.
  async function montar() {
    const obs = observadorFalso();
    const m = await abrirTela();
    m.carregarPreferenciaSom();
    const videos = [slideComVideo(), slideComVideo(), slideComVideo()];
    const c = carrosselFalso();
    m.initVideos(document.body, c, videos);
    return { m, obs, videos, c };
  }

  test('plays only while half of the box is on screen, moves on only when a video ends', async () => {
    const { obs, videos, c } = await montar();
    expect(videos.every((v) => v.paused)).toBe(true);
    // The limit is inclusive: 0.5 plays, while 0.49 below pauses.
    obs.relatar(0.5);
    await esvaziar();
    expect(videos.map((v) => v.paused)).toEqual([false, true, true]);

    obs.relatar(0.49);
    expect(videos.every((v) => v.paused)).toBe(true);
    obs.relatar(1);
    await esvaziar();
    expect(videos[0]!.paused).toBe(false);

    videos[0]!.dispatchEvent(new Event('ended'));
    // The change begins: everything pauses; once it comes to rest, the new video plays.
    expect(c.avancos).toBe(1);
    expect(videos.every((v) => v.paused)).toBe(true);
    c.terminar();
    await esvaziar();
    expect(videos.map((v) => v.paused)).toEqual([true, false, true]);
  });

  test('a change that comes to rest while the box is off screen waits for it to come back', async () => {
    const { obs, videos, c } = await montar();
    obs.relatar(0.8);
    await esvaziar();
    // The index is already 1 when the box leaves the screen, so terminar() starts nothing and the
    // later report of 0.7 plays the second video.
    videos[0]!.dispatchEvent(new Event('ended'));
    obs.relatar(0.1);
    c.terminar();
    await esvaziar();
    expect(videos.every((v) => v.paused)).toBe(true);
    obs.relatar(0.7);
    await esvaziar();
    expect(videos[1]!.paused).toBe(false);
  });

  test('the sound button flips only the sound, remembers it and the next video follows it', async () => {
    const { obs, videos, c } = await montar();
    obs.relatar(1);
    await esvaziar();
    const clique = new MouseEvent('click', { bubbles: true });
    const aoVideo = vi.fn();
    videos[0]!.addEventListener('click', aoVideo);
    botao(videos[0]!).dispatchEvent(clique);
    expect(aoVideo).not.toHaveBeenCalled();
    expect({ mudo: videos[0]!.muted, pausado: videos[0]!.paused }).toEqual({ mudo: false, pausado: false });
    expect(botao(videos[0]!).title).toBe('Desativar som');
    expect(p.kv.get('video_audio_muted')).toBe('0');

    videos[0]!.dispatchEvent(new Event('ended'));
    c.terminar();
    await esvaziar();
    expect(videos[1]!.muted).toBe(false);

    // The second video was playing with sound, so this tap mutes it and the stored choice goes
    // back to "1".
    botao(videos[1]!).click();
    expect(p.kv.get('video_audio_muted')).toBe('1');
  });

  test('a refused write of the choice is ignored; the choice holds on this screen', async () => {
    // With no room in the store the write fails, but the module's variable is set before writing,
    // so the next video still plays with sound.
    p.capacidade = 0;
    const { obs, videos, c } = await montar();
    obs.relatar(1);
    await esvaziar();
    botao(videos[0]!).click();
    expect(p.kv.has('video_audio_muted')).toBe(false);
    videos[0]!.dispatchEvent(new Event('ended'));
    c.terminar();
    await esvaziar();
    expect(videos[1]!.muted).toBe(false);
  });

  // Distances sit on either side of the 10 px limit: 3 counts as a tap and pauses, 60 counts as a
  // swipe and leaves the video playing.
  test.each([
    ['a tap', 3],
    ['the end of a swipe', 60],
  ])('%s on a video', async (_caso, distancia) => {
    const { obs, videos } = await montar();
    obs.relatar(1);
    await esvaziar();
    const v = videos[0]!;
    // A plain MouseEvent is enough here, since the handler reads only clientX and clientY.
    v.dispatchEvent(new MouseEvent('pointerdown', { clientX: 100, clientY: 50 }));
    v.dispatchEvent(new MouseEvent('click', { clientX: 100 - distancia, clientY: 50 }));
    const toque = distancia < 10;
    expect(v.paused).toBe(toque);
    expect(v.muted).toBe(true);
    if (!toque) return;
    // The previous click cleared the press position, so a click with no new pointerdown counts as
    // a tap and resumes playback.
    v.dispatchEvent(new MouseEvent('click', { clientX: 100, clientY: 50 }));
    await esvaziar();
    expect({ pausado: v.paused, mudo: v.muted }).toEqual({ pausado: false, mudo: true });
  });

  test('without a visibility observer the box counts as on screen', async () => {
    // montar is not used because it would install an observer.
    vi.stubGlobal('IntersectionObserver', undefined);
    const m = await abrirTela();
    const videos = [slideComVideo(), slideComVideo()];
    m.initVideos(document.body, carrosselFalso(), videos);
    await esvaziar();
    expect(videos[0]!.paused).toBe(false);
  });
});
