import type { Server } from 'node:http';
export function servir(pasta: string, porta: number, host?: string): Promise<Server>;
