/**
 * Types what a test can import without starting the aapt2 link.
 */
export const NOMEADOS: string[];
export function manifestoMesclado(nosso: string, dosPlugins: string[]): string;
