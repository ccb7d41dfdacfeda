/*
 * Types the static server's helpers; `arquivoPedido` gives either a file or a status, so testing
 * `arquivo` narrows the result.
 */
import type { Server, ServerResponse } from 'node:http';
export function servir(pasta: string, porta: number, host?: string): Promise<Server>;
export function tipoDe(arquivo: string): string;
export function arquivoPedido(
  raiz: string,
  url: string | undefined,
): { arquivo: string; status?: undefined } | { arquivo?: undefined; status: number };
export function recusar(resposta: ServerResponse, status: number): void;
