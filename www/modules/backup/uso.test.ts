/*
 * Checks how full the store is reported to be, at which point the user is warned, and how much
 * room is left. Each test builds an in-memory platform, fills its key-value store to a known size
 * and only then opens the module under test on it. The warnings the module raises land in one
 * shared array, which is emptied before each test. Sizes are mostly set against a capacity of
 * 1000, so a count of characters reads directly as tenths of a percent.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import {
  contarComoWebKit,
  criarPlataformaMemoria,
  type PlataformaMemoria,
} from '../../../tests/apoio/plataforma-memoria';

const toasts: [string, string | undefined][] = [];

/**
 * The import is dynamic because a static one would load the module before a test had chosen its
 * platform. Calling this again with the same platform stands for the next screen over the same
 * stored data.
 */
async function abrirTela(p: PlataformaMemoria) {
  abrirComPlataforma(p, { toasts });
  return import('./uso');
}

/** A store of capacity 1000 holding exactly `usado` characters, keys included. */
function comUso(usado: number): PlataformaMemoria {
  const p = criarPlataformaMemoria('navegador');
  p.capacidade = 1000;
  // The key's 7 characters come off the filler, so 380 stores 373 x's. A size below 7 would make
  // `repeat` throw.
  p.kv.set('recibos', 'x'.repeat(usado - 'recibos'.length));
  return p;
}

beforeEach(() => {
  toasts.length = 0;
});
afterEach(restaurarModulos);

// Fractions round down, with two exceptions: anything above zero shows at least 1%, and an
// overfull store stops at 100%.
test.each([
  [0, 'Armazenamento: 0% usado'],
  [0.0004, 'Armazenamento: 1% usado'],
  [0.379, 'Armazenamento: 37% usado'],
  [0.7999, 'Armazenamento: 79% usado'],
  [0.8, 'Armazenamento: 80% usado'],
  [1.3, 'Armazenamento: 100% usado'],
])('a store %f full reads "%s"', async (fracao, texto) => {
  const uso = await abrirTela(criarPlataformaMemoria('navegador'));
  expect(uso.textoUso(fracao)).toBe(texto);
});

test('keys and values count against the capacity the platform reports', async () => {
  const p = comUso(380);
  p.kv.set('ab', 'cd');
  const uso = await abrirTela(p);
  // 380 from the filler, plus 2 for the key and 2 for the value, makes 384.
  expect(uso.medirUsoArmazenamento()).toEqual({ usado: 384, capacidade: 1000, fracao: 0.384 });
});

test('from 80 % on, each screen warns once, with a warning that suggests a backup', async () => {
  const p = comUso(800);
  const uso = await abrirTela(p);
  expect(uso.avisarSeArmazenamentoQuaseCheio()).toBe(true);
  expect(uso.avisarSeArmazenamentoQuaseCheio()).toBe(false);
  expect(toasts).toEqual([[expect.stringMatching(/80% usado\. Faça um backup em "Seus dados"/), 'warning']]);
  // The next screen warns again.
  expect((await abrirTela(p)).avisarSeArmazenamentoQuaseCheio()).toBe(true);
  expect(toasts).toHaveLength(2);
});

test('below 80 % nothing is said', async () => {
  const uso = await abrirTela(comUso(799));
  expect(uso.avisarSeArmazenamentoQuaseCheio()).toBe(false);
  expect(toasts).toEqual([]);
});

test.each([
  [0.12, 0.2, 'Armazenamento: 12% usado (mais 20% em cópias de PDF, liberadas automaticamente)'],
  [0, 0.5, 'Armazenamento: 0% usado (mais 50% em cópias de PDF, liberadas automaticamente)'],
  [0.12, 0.01, 'Armazenamento: 12% usado (mais 1% em cópias de PDF, liberadas automaticamente)'],
  // Less than a whole percent of copies is not worth a word.
  [0.12, 0.0099, 'Armazenamento: 12% usado'],
  [0.12, 0, 'Armazenamento: 12% usado'],
])('what the user can act on %f, PDF copies %f, read "%s"', async (fracao, copias, texto) => {
  const uso = await abrirTela(criarPlataformaMemoria('navegador'));
  expect(uso.textoUso(fracao, copias)).toBe(texto);
});

test('PDF copies are counted apart from what the user can act on, set-aside copies included', async () => {
  const p = comUso(300);
  p.kv.set('orcamentos_pdf', 'y'.repeat(200 - 'orcamentos_pdf'.length));
  p.kv.set('orcamentos_pdf_ilegivel_1', 'z'.repeat(100 - 'orcamentos_pdf_ilegivel_1'.length));
  const uso = await abrirTela(p);
  // Only the 200 under `orcamentos_pdf` count as copies. The set-aside 100 stay with the 300 of
  // records, giving 400 of 1000.
  expect(uso.medirUsoDetalhado()).toEqual({
    usado: 600,
    capacidade: 1000,
    fracao: 0.6,
    copiasPDF: 200,
    fracaoRegistros: 0.4,
    fracaoCopias: 0.2,
  });
  // The whole figure still counts everything stored.
  expect(uso.medirUsoArmazenamento()).toEqual({ usado: 600, capacidade: 1000, fracao: 0.6 });
});

// Records alone decide the warning: 790 with 200 of copies fills 99% and stays silent.
test.each([
  [790, 200, false],
  [100, 890, false],
  [800, 190, true],
])('records %i and PDF copies %i of 1000: warns %s', async (registros, copias, avisa) => {
  const p = comUso(registros);
  if (copias > 0) p.kv.set('orcamentos_pdf', 'y'.repeat(copias - 'orcamentos_pdf'.length));
  const uso = await abrirTela(p);
  expect(uso.avisarSeArmazenamentoQuaseCheio()).toBe(avisa);
  expect(toasts).toEqual(
    avisa ? [[expect.stringMatching(/^O armazenamento está 80% usado\./), 'warning']] : [],
  );
});

test.each([
  ['Chromium', false, 'Armazenamento: 44% usado', false],
  ['WebKit', true, 'Armazenamento: 87% usado', true],
])(
  'a value holding one "—" counts as %s counts it: the figure, the warning and the room left',
  async (_m, webKit, texto, avisa) => {
    const p = criarPlataformaMemoria('navegador');
    p.capacidade = 1000;
    if (webKit) contarComoWebKit(p);
    // 440 characters in all, keys included; the value takes one wide character.
    p.kv.set('recibos', `${'x'.repeat(432)}—`);
    const uso = await abrirTela(p);
    expect(uso.textoUso(uso.medirUsoDetalhado().fracaoRegistros)).toBe(texto);
    expect(uso.avisarSeArmazenamentoQuaseCheio()).toBe(avisa);
    // One wide character doubles the whole value in WebKit, 433 to 866, while the 7 of the key
    // stay single: 873 used, 127 left.
    expect(uso.espacoLivre()).toBe(webKit ? 1000 - 7 - 866 : 1000 - 440);
  },
);
