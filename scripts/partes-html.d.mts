/*
 * Types for the shared page markup: the plugin fills placeholders in known screens and returns
 * other pages unchanged.
 */
import type { Plugin } from 'vite';
import type { Tela } from '../www/plataforma/contrato';

export type { Tela };
export const POLITICA_SEGURANCA: string;
export function navegacao(tela: Tela): string;
export function marca(tela: Tela): string;
export function preencherPartes(html: string, arquivo: string): string;
export function partesHtml(): Plugin;
