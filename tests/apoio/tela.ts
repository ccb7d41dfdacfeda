// Puts a screen's own markup (the body of www/<tela>.html, without its scripts) into the test document,
// so unit tests of screen modules run against the ids and fields the user really gets.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export function montarTela(tela: string): void {
  const html = readFileSync(resolve(import.meta.dirname, '../../www', `${tela}.html`), 'utf8');
  const corpo = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
  document.body.innerHTML = corpo.replace(/<script[\s\S]*?<\/script>/gi, '');
}
