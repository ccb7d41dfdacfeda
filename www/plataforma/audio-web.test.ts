/*
 * Checks how tones are scheduled on the audio context and when that context is closed, using a
 * fake context that logs calls as text. No time passes: `currentTime` stays at 10, and a test ends
 * an oscillator by calling its terminar().
 */
import { expect, test } from 'vitest';
import { type ContextoAudio, criarSaidaAudioWeb } from './audio-web';

// A stand-in AudioContext that records every call on its nodes; oscillators end when the test says.
function contextoFalso(estado: AudioContextState = 'running') {
  const chamadas: string[] = [];
  const osciladores: { onended: (() => void) | null; terminar(): void }[] = [];
  const param = (nome: string) => ({
    setValueAtTime: (v: number, t: number) => chamadas.push(`${nome}=${v}@${t}`),
    exponentialRampToValueAtTime: (v: number, t: number) => chamadas.push(`${nome}~>${v}@${t}`),
  });
  const ctx = {
    currentTime: 10,
    state: estado,
    destination: {},
    fechado: 0,
    retomado: 0,
    async resume() {
      ctx.retomado++;
    },
    async close() {
      ctx.fechado++;
    },
    createOscillator() {
      const o = {
        type: '',
        frequency: param('hz'),
        onended: null as (() => void) | null,
        connect: () => {},
        start: (t: number) => chamadas.push(`start@${t}`),
        // A stop without a time is logged apart from a scheduled one, so the last test can count
        // the immediate stops.
        stop: (t?: number) => chamadas.push(t === undefined ? 'stop' : `stop@${t}`),
        terminar: () => o.onended?.(),
      };
      osciladores.push(o);
      return o;
    },
    createGain: () => ({ gain: param('g'), connect: () => {} }),
  };
  return { ctx, chamadas, osciladores };
}

/**
 * The gain falls from 0.2 to 0.01 exactly at `fim`, when the oscillator stops.
 */
const voz = (inicio: number, fim: number) => ({
  frequencia: [{ em: 0, hz: 880 }],
  ganho: [
    { em: 0, valor: 0.2 },
    { em: fim, valor: 0.01, rampa: true },
  ],
  inicio,
  fim,
});

test('a tone is laid on the context clock and a suspended context is resumed', () => {
  const f = contextoFalso('suspended');
  criarSaidaAudioWeb(() => f.ctx as unknown as ContextoAudio)!.tocarTom([voz(0.5, 1.1)]);
  // Times are offsets from the clock at 10: start 10 + 0.5, stop 10 + 1.1. Frequency and gain
  // points count from the tone's beginning, not from the voice's `inicio`, hence 10 for both.
  expect(f.chamadas).toEqual(['hz=880@10', 'g=0.2@10', 'g~>0.01@11.1', 'start@10.5', 'stop@11.1']);
  expect(f.ctx.retomado).toBe(1);
});

test('the context is closed once every oscillator of the tone has ended', async () => {
  const f = contextoFalso();
  const tom = criarSaidaAudioWeb(() => f.ctx as unknown as ContextoAudio)!.tocarTom([
    voz(0, 0.5),
    voz(0.5, 1.1),
  ]);
  f.osciladores[0]!.terminar();
  // One of two voices is still pending, so closing now would cut it off.
  expect(f.ctx.fechado).toBe(0);
  f.osciladores[1]!.terminar();
  await tom.encerrado;
  expect(f.ctx.fechado).toBe(1);
});

test('stopping silences every oscillator at once and closes the context, once', async () => {
  const f = contextoFalso();
  const tom = criarSaidaAudioWeb(() => f.ctx as unknown as ContextoAudio)!.tocarTom([voz(0, 120)]);
  tom.parar();
  // Real oscillators also report their end after a stop; this late report and the second parar()
  // must not close the context again.
  f.osciladores[0]!.terminar();
  tom.parar();
  await tom.encerrado;
  // Each parar() stops the single oscillator, which makes two.
  expect(f.chamadas.filter((c) => c === 'stop')).toHaveLength(2);
  expect(f.ctx.fechado).toBe(1);
});
