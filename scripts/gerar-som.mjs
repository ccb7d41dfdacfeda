// Writes www/sounds/lembrete.wav, the alarm sound of reminder notifications: two minutes of a short
// beep every two seconds, mono 16-bit PCM at 8 kHz (about 1.9 MB); and, for the phone's native alarm,
// which loops its sound, one short cycle of the "Suave" and "Clássico" tones the screens play
// (android/app/src/main/res/raw/lembrete_suave.wav, lembrete_classico.wav). Run: node scripts/gerar-som.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const TAXA = 8000;
const DURACAO_S = 120;
const PERIODO_S = 2;
const BIPE_S = 0.3;
const FREQUENCIA_HZ = 1000;
const AMPLITUDE = 0.7;
// Short fades at both ends keep the beep free of clicks.
const RAMPA_S = 0.01;

/** A tone of `duracao` s from `inicio` s: `hz(t)` its frequency, with short fades at both ends. */
function tom(t, inicio, duracao, hz, amplitude) {
  const u = t - inicio;
  if (u < 0 || u >= duracao) return 0;
  const envelope = Math.min(1, u / RAMPA_S, (duracao - u) / RAMPA_S);
  return amplitude * envelope * Math.sin(2 * Math.PI * hz * u);
}

/**
 * One cycle of the native alarm's loop: "suave", a soft 523 Hz note for 1.5 s then 0.5 s of silence;
 * "classico", 660 Hz then 880 Hz (0.5 s and 0.6 s, as the screens' two tones) then silence, 2 s in all.
 */
export function gerarWavAlarme(tipo) {
  return wav(2, (t) =>
    tipo === 'suave'
      ? tom(t, 0, 1.5, 523, 0.35)
      : tom(t, 0, 0.2, 660, 0.45) + tom(t, 0.2, 0.3, 880, 0.45) + tom(t, 0.5, 0.6, 880, 0.45),
  );
}

export function gerarWav() {
  return wav(DURACAO_S, (t0) => {
    const t = t0 % PERIODO_S;
    return t < BIPE_S ? tom(t, 0, BIPE_S, FREQUENCIA_HZ, AMPLITUDE) : 0;
  });
}

/** Mono 16-bit PCM at 8 kHz of `segundos` s, each sample `amostra(t)` in -1..1. */
function wav(segundos, amostra) {
  const amostras = TAXA * segundos;
  const dados = Buffer.alloc(amostras * 2);
  for (let i = 0; i < amostras; i++) dados.writeInt16LE(Math.round(amostra(i / TAXA) * 32767), i * 2);
  const cabecalho = Buffer.alloc(44);
  cabecalho.write('RIFF', 0, 'ascii');
  cabecalho.writeUInt32LE(36 + dados.length, 4);
  cabecalho.write('WAVE', 8, 'ascii');
  cabecalho.write('fmt ', 12, 'ascii');
  cabecalho.writeUInt32LE(16, 16);
  cabecalho.writeUInt16LE(1, 20); // PCM
  cabecalho.writeUInt16LE(1, 22); // mono
  cabecalho.writeUInt32LE(TAXA, 24);
  cabecalho.writeUInt32LE(TAXA * 2, 28);
  cabecalho.writeUInt16LE(2, 32);
  cabecalho.writeUInt16LE(16, 34);
  cabecalho.write('data', 36, 'ascii');
  cabecalho.writeUInt32LE(dados.length, 40);
  return Buffer.concat([cabecalho, dados]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const destino = join(dirname(fileURLToPath(import.meta.url)), '..', 'www', 'sounds', 'lembrete.wav');
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, gerarWav());
  console.log(`${destino} gravado`);
  for (const tipo of ['suave', 'classico']) {
    const raw = join(
      dirname(fileURLToPath(import.meta.url)),
      '..',
      'android',
      'app',
      'src',
      'main',
      'res',
      'raw',
      `lembrete_${tipo}.wav`,
    );
    writeFileSync(raw, gerarWavAlarme(tipo));
    console.log(`${raw} gravado`);
  }
}
