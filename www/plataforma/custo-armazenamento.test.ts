/*
 * Two tables pin down the storage-cost rule: which user agents count as WebKit, and how many units
 * that engine charges for a string. Both functions are called directly with literal strings, so no
 * browser or store is involved and the rows share no state.
 */
import { expect, test } from 'vitest';
import { custoWebKit, ehWebKit } from './custo-armazenamento';

// The Chrome, Edge and Android WebView rows also carry "AppleWebKit" and "Safari", so neither word
// can decide the answer alone. Chrome on an iPhone says "CriOS" and must still give true.
test.each([
  [
    'Safari on a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    true,
  ],
  [
    'Safari on an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    true,
  ],
  [
    'Chrome on an iPhone (WebKit inside)',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/123.0.6312.52 Mobile/15E148 Safari/604.1',
    true,
  ],
  [
    'WebKitGTK',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/60.5 Safari/605.1.15',
    true,
  ],
  [
    'Chrome',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    false,
  ],
  [
    'Android WebView',
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.54 Mobile Safari/537.36',
    false,
  ],
  [
    'Edge',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0',
    false,
  ],
  ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', false],
])('%s is WebKit: %s', (_nome, agente, esperado) => {
  expect(ehWebKit(agente)).toBe(esperado);
});

// ÿ (U+00FF) and Ā (U+0100) sit on either side of the limit. One wide character doubles its
// neighbours too: “Troca” has 7 units, only the quotes are wide, and it costs 14.
test.each([
  ['', 0],
  ['Orçamento nº 1 – ', 34], // the en dash is above U+00FF: the whole text counts double
  ['Orçamento nº 1', 14], // ç, º: Latin-1, one each
  ['ÿ', 1],
  ['Ā', 2],
  ['“Troca”', 14],
  ['😀', 4], // two UTF-16 units, both wide
])('WebKit counts %j as %i', (texto, custo) => {
  expect(custoWebKit(texto)).toBe(custo);
});
