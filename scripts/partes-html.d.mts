import type { Plugin } from 'vite';
export type Tela = 'index' | 'novo' | 'lembretes' | 'ordem-servico-novo' | 'ordem-servico' | 'recibo';
export const POLITICA_SEGURANCA: string;
export function navegacao(tela: Tela): string;
export function marca(tela: Tela): string;
export function preencherPartes(html: string, arquivo: string): string;
export function partesHtml(): Plugin;
