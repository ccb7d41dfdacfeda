/**
 * Builds the whole alarm WAV in memory, 44-byte header included, and returns it.
 */
export function gerarWav(): Buffer;
