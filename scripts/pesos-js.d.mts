/**
 * Types the bundle-weight helpers for TypeScript callers; weights are gzip kilobytes of 1024
 * bytes, and a `vistos` set passed in is filled and returned.
 */
export const LIMITES_KB: { index: number; formulario: number; pdf: number };
export const FORMULARIOS: string[];
export function kbGzip(arquivo: string): number;
export function fechoEstatico(arquivo: string, vistos?: Set<string>): Set<string>;
export function arquivosDaTela(pasta: string, tela: string): Set<string>;
export function pesosDasTelas(pasta: string): Record<string, number>;
export function pesoDaCargaPDF(pasta: string, tela?: string): number;
