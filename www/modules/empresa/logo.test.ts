/*
 * Checks the two pure rules for a stored logo: its scaled size and which data URLs are accepted.
 */
import { describe, expect, test } from 'vitest';
import { dimensoesLogo, logoAceito } from './logo';
import { LIMITE_LOGO_CARACTERES } from './perfil';

describe('logo size', () => {
  // For 4000×2 the scale is 320 / 4000 = 0.08; the height becomes 0.16, rounds to 0 and is raised
  // to 1.
  test.each([
    [1200, 600, [320, 160]],
    [600, 1200, [160, 320]],
    [320, 320, [320, 320]],
    // Never enlarged: a small logo stays as drawn.
    [100, 40, [100, 40]],
    // A thin strip keeps at least one pixel.
    [4000, 2, [320, 1]],
  ])('%i×%i is stored at %j', (largura, altura, esperado) => {
    expect(dimensoesLogo(largura, altura)).toEqual(esperado);
  });

  test('only a PNG or JPEG within the limit may be stored', () => {
    expect(logoAceito('data:image/png;base64,AAAA')).toBe(true);
    expect(logoAceito('data:image/jpeg;base64,AAAA')).toBe(true);
    expect(logoAceito('data:image/webp;base64,AAAA')).toBe(false);
    // The payload alone fills the limit, so the 22-character prefix takes the whole text past it.
    expect(logoAceito(`data:image/png;base64,${'A'.repeat(LIMITE_LOGO_CARACTERES)}`)).toBe(false);
  });
});
