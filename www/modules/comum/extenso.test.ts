/*
 * Checks amounts in words through valorPorExtenso alone, comparing whole strings, so joining
 * words, plurals and spacing all count. One table pairs amounts with their wording, a second test
 * ties the cents to formatarMoeda's rounding, and a last table lists inputs that give an empty
 * string. The words are read off formatarMoeda's text, so a change to its layout fails here too.
 */
import { describe, expect, test } from 'vitest';
import { valorPorExtenso } from './extenso';

describe('valorPorExtenso', () => {
  // Written out by hand, as a receipt should read them.
  test.each([
    [0.01, 'um centavo'],
    [0.02, 'dois centavos'],
    [0.1, 'dez centavos'],
    [0.15, 'quinze centavos'],
    [0.5, 'cinquenta centavos'],
    [0.99, 'noventa e nove centavos'],
    [1, 'um real'],
    [1.01, 'um real e um centavo'],
    [2, 'dois reais'],
    [10, 'dez reais'],
    [14, 'catorze reais'],
    [16, 'dezesseis reais'],
    [21, 'vinte e um reais'],
    [100, 'cem reais'],
    [101, 'cento e um reais'],
    [101.01, 'cento e um reais e um centavo'],
    [110, 'cento e dez reais'],
    [200, 'duzentos reais'],
    [345.67, 'trezentos e quarenta e cinco reais e sessenta e sete centavos'],
    [999, 'novecentos e noventa e nove reais'],
    [1000, 'mil reais'],
    [1001, 'mil e um reais'],
    [1010, 'mil e dez reais'],
    [1100, 'mil e cem reais'],
    [1101, 'mil cento e um reais'],
    [1200, 'mil e duzentos reais'],
    [1293.66, 'mil duzentos e noventa e três reais e sessenta e seis centavos'],
    [2000, 'dois mil reais'],
    [10_500, 'dez mil e quinhentos reais'],
    [21_021, 'vinte e um mil e vinte e um reais'],
    [100_000, 'cem mil reais'],
    [101_000, 'cento e um mil reais'],
    [999_999, 'novecentos e noventa e nove mil novecentos e noventa e nove reais'],
    [1_000_000, 'um milhão de reais'],
    [1_000_001, 'um milhão e um reais'],
    [1_001_000, 'um milhão e mil reais'],
    [1_000_000.5, 'um milhão de reais e cinquenta centavos'],
    [1_200_300, 'um milhão duzentos mil e trezentos reais'],
    [2_000_000, 'dois milhões de reais'],
    [2_500_000, 'dois milhões e quinhentos mil reais'],
    [3_000_100, 'três milhões e cem reais'],
    [
      999_999_999.99,
      'novecentos e noventa e nove milhões novecentos e noventa e nove mil novecentos e noventa e nove reais e noventa e nove centavos',
    ],
  ])('R$ %s = %s', (valor, esperado) => {
    expect(valorPorExtenso(valor)).toBe(esperado);
  });

  test('the cents are those the figures show, rounding included', () => {
    // The half cent is rounded up to 0,01 before any words are chosen. Likewise 1.999 becomes 2,00
    // and reads as whole reais with no cents.
    expect(valorPorExtenso(0.005)).toBe('um centavo');
    expect(valorPorExtenso(1.999)).toBe('dois reais');
    expect(valorPorExtenso(0.1 + 0.2)).toBe('trinta centavos');
  });

  test.each([0, -5, 0.004, Number.NaN, Number.POSITIVE_INFINITY, 1_000_000_000, 999_999_999.995])(
    'no words for %s',
    (valor) => {
      expect(valorPorExtenso(valor)).toBe('');
    },
  );
});
