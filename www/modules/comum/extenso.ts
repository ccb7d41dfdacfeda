// Amounts in words, as a Brazilian writes them on a receipt: "mil duzentos e noventa e três reais e
// sessenta e seis centavos". Written here: the libraries at hand either say "um mil" or leave out the
// "de" of "um milhão de reais". The cents are those the amount shows (formatarMoeda's rounding), so the
// words never disagree with the figures beside them.
import { formatarMoeda } from './formatacao';

/** The largest amount written in words: R$ 999.999.999,99. */
export const MAIOR_VALOR_EXTENSO = 999_999_999.99;

const UNIDADES = [
  'zero',
  'um',
  'dois',
  'três',
  'quatro',
  'cinco',
  'seis',
  'sete',
  'oito',
  'nove',
  'dez',
  'onze',
  'doze',
  'treze',
  'catorze',
  'quinze',
  'dezesseis',
  'dezessete',
  'dezoito',
  'dezenove',
];
const DEZENAS = [
  '',
  '',
  'vinte',
  'trinta',
  'quarenta',
  'cinquenta',
  'sessenta',
  'setenta',
  'oitenta',
  'noventa',
];
const CENTENAS = [
  '',
  'cento',
  'duzentos',
  'trezentos',
  'quatrocentos',
  'quinhentos',
  'seiscentos',
  'setecentos',
  'oitocentos',
  'novecentos',
];

/** 1 to 999 in words: "cem", "cento e um", "duzentos e noventa e três". */
function ate999(n: number): string {
  if (n === 100) return 'cem';
  const partes: string[] = [];
  const c = Math.floor(n / 100);
  const resto = n % 100;
  if (c > 0) partes.push(CENTENAS[c]!);
  if (resto >= 20) {
    partes.push(DEZENAS[Math.floor(resto / 10)]!);
    if (resto % 10 > 0) partes.push(UNIDADES[resto % 10]!);
  } else if (resto > 0) partes.push(UNIDADES[resto]!);
  return partes.join(' e ');
}

/**
 * 1 to 999.999.999 in words. Groups join with "e" only before the last one, and only when that one is
 * below a hundred or a round hundred ("mil e um", "mil e cem", "mil cento e um", "dois milhões e
 * quinhentos mil").
 */
export function inteiroPorExtenso(n: number): string {
  const grupos = [Math.floor(n / 1_000_000), Math.floor(n / 1000) % 1000, n % 1000];
  const palavras = [
    (g: number) => (g === 1 ? 'um milhão' : `${ate999(g)} milhões`),
    (g: number) => (g === 1 ? 'mil' : `${ate999(g)} mil`),
    ate999,
  ];
  const ultimo = grupos.findLastIndex((g) => g > 0);
  let texto = '';
  grupos.forEach((g, i) => {
    if (g === 0) return;
    if (texto) texto += i === ultimo && (g < 100 || g % 100 === 0) ? ' e ' : ' ';
    texto += palavras[i]!(g);
  });
  return texto;
}

/**
 * The amount in words: "um real", "cinquenta centavos", "um milhão de reais", "cento e um reais e um
 * centavo". Empty for amounts that round to nothing, negative ones and those above R$ 999.999.999,99.
 */
export function valorPorExtenso(valor: number): string {
  if (!Number.isFinite(valor) || valor <= 0) return '';
  const figura = /^R\$\u00a0([\d.]+),(\d{2})$/.exec(formatarMoeda(valor));
  if (!figura) return '';
  const reais = Number(figura[1]!.replace(/\./g, ''));
  const centavos = Number(figura[2]);
  if (reais > Math.floor(MAIOR_VALOR_EXTENSO)) return '';
  const partes: string[] = [];
  if (reais > 0) {
    // "um milhão de reais", but "um milhão e mil reais".
    const de = reais % 1_000_000 === 0 ? ' de' : '';
    partes.push(`${inteiroPorExtenso(reais)}${de} ${reais === 1 ? 'real' : 'reais'}`);
  }
  if (centavos > 0) partes.push(`${ate999(centavos)} ${centavos === 1 ? 'centavo' : 'centavos'}`);
  return partes.join(' e ');
}
