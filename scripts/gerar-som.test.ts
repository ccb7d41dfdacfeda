/*
 * Holds the committed sound files to the bytes the generator gives, then reads samples back to
 * check format and timing. One two-minute WAV is built when the module loads and shared by the
 * first three tests; the loop tones are built anew for each case.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { gerarWav, gerarWavAlarme } from './gerar-som.mjs';

const wav = gerarWav();
/**
 * Samples follow the 44-byte header, two bytes each: 1 s is read at 44 + 8000 * 2 = 16044.
 * Rounding keeps the offset whole when the time is a running sum of 1/8000.
 */
const amostra = (s: number) => wav.readInt16LE(44 + Math.round(s * 8000) * 2);

test('the committed alarm sound is what the script writes', () => {
  const guardado = readFileSync(resolve(import.meta.dirname, '../www/sounds/lembrete.wav'));
  expect(guardado.equals(wav)).toBe(true);
});

test('mono 16-bit PCM at 8 kHz, two minutes, about 2 MB', () => {
  expect(wav.toString('ascii', 0, 4) + wav.toString('ascii', 8, 16)).toBe('RIFFWAVEfmt ');
  expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
    1, 1, 8000, 16,
  ]);
  expect(wav.readUInt32LE(40) / (8000 * 2)).toBe(120);
  expect(wav.length).toBeGreaterThan(1_800_000);
  expect(wav.length).toBeLessThan(4_200_000);
});

test('a short beep every two seconds, silence in between, to the end', () => {
  const pico = (inicio: number) => {
    let m = 0;
    for (let t = inicio; t < inicio + 0.3; t += 1 / 8000) m = Math.max(m, Math.abs(amostra(t)));
    return m;
  };
  for (const s of [0, 2, 60, 118]) {
    // A full beep peaks at 0.7 * 32767, about 22937.
    expect(pico(s)).toBeGreaterThan(20_000);
    expect(amostra(s + 1)).toBe(0);
  }
});

test.each([
  ['suave', 0.7],
  ['classico', 0.3],
] as const)(
  'the native alarm loop "%s" is the committed raw resource: sound at %s s, silence before the loop restarts',
  (tipo, somEm) => {
    const gerado = gerarWavAlarme(tipo);
    const guardado = readFileSync(
      resolve(import.meta.dirname, `../android/app/src/main/res/raw/lembrete_${tipo}.wav`),
    );
    expect(guardado.equals(gerado)).toBe(true);
    expect(gerado.readUInt32LE(40) / (8000 * 2)).toBe(2);
    const pico = (de: number, ate: number) => {
      let m = 0;
      for (let i = Math.round(de * 8000); i < ate * 8000; i++)
        m = Math.max(m, Math.abs(gerado.readInt16LE(44 + i * 2)));
      return m;
    };
    // The peaks are about 11468 for suave (0.35) and 14745 for classico (0.45), so one floor
    // serves both.
    expect(pico(somEm, somEm + 0.05)).toBeGreaterThan(8000);
    expect(pico(1.85, 2)).toBe(0);
  },
);
