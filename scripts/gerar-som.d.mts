/**
 * Types the two WAV builders, each returning a complete file, header included.
 */
export function gerarWav(): Buffer;
export function gerarWavAlarme(tipo: 'suave' | 'classico'): Buffer;
