// Writes www/sounds/lembrete.wav, the alarm sound of reminder notifications: two minutes of a short
// beep every two seconds, mono 16-bit PCM at 8 kHz (about 1.9 MB). Run: node scripts/gerar-som.mjs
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

export function gerarWav() {
  const amostras = TAXA * DURACAO_S;
  const dados = Buffer.alloc(amostras * 2);
  for (let i = 0; i < amostras; i++) {
    const t = (i % (TAXA * PERIODO_S)) / TAXA;
    let v = 0;
    if (t < BIPE_S) {
      const envelope = Math.min(1, t / RAMPA_S, (BIPE_S - t) / RAMPA_S);
      v = AMPLITUDE * envelope * Math.sin(2 * Math.PI * FREQUENCIA_HZ * t);
    }
    dados.writeInt16LE(Math.round(v * 32767), i * 2);
  }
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
}
