/*
 * Checks how PDF copies shrink to fit their share of the store and how the text of a stored
 * collection is parsed. Most cases hand maps or text straight to the functions; one starts from an
 * entry already in the in-memory store and reads it back after the write. Sizes are worked out as
 * the module does it, key plus JSON text, so the limits can sit exactly on a boundary.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';

/**
 * The import is dynamic and follows the platform setup: a static one at the top would load the
 * module before a test had chosen its platform.
 */
async function abrirTela(p: PlataformaMemoria) {
  abrirComPlataforma(p);
  return import('./colecoes');
}

afterEach(restaurarModulos);

/**
 * Written out, not imported: a change to `PDF_VAZIO` then shows up as failing tests.
 */
const VAZIO = 'data:application/pdf;base64,';
/**
 * A whole copy is 1,028 characters against 28 for a shrunk one, and nothing in it needs escaping
 * in JSON, so each shrink frees exactly 1,000.
 */
const inteira = `${VAZIO}${'A'.repeat(1000)}`;
const [A1, A2, A3, A4] = ['1000000000001', '1000000000002', '1000000000003', '1000000000004'];

/** A PDF-copy map: these ids with a whole copy, those with a shrunk one. */
function mapa(inteiras: string[], vazias: string[] = []): Record<string, unknown> {
  return Object.fromEntries([...inteiras.map((id) => [id, inteira]), ...vazias.map((id) => [id, VAZIO])]);
}
/** What the entry takes in the store: its key and its JSON text. */
const tamanho = (m: Record<string, unknown>) => 'orcamentos_pdf'.length + JSON.stringify(m).length;

// Rows hold the name, the map, the id to keep, the limit and the expected map. Four whole copies
// take 14 + 4,189 = 4,203 characters; a limit of 4,202 shrinks the oldest and leaves 3,203. The
// row with 500 to spare still shrinks the last copy, since keeping it whole needs 1,000.
test.each<[string, Record<string, unknown>, string | undefined, number, Record<string, unknown>]>([
  [
    'a map within its share is left as it is',
    mapa([A1, A2, A3, A4]),
    A4,
    tamanho(mapa([A1, A2, A3, A4])),
    mapa([A1, A2, A3, A4]),
  ],
  [
    'one character over: the oldest copy shrinks, and no other',
    mapa([A1, A2, A3, A4]),
    A4,
    tamanho(mapa([A1, A2, A3, A4])) - 1,
    mapa([A2, A3, A4], [A1]),
  ],
  [
    'a map far past its share (kept before there was one) shrinks oldest first until it fits',
    mapa([A1, A2, A3, A4]),
    A4,
    tamanho(mapa([A4], [A1, A2, A3])),
    mapa([A4], [A1, A2, A3]),
  ],
  [
    'the copy just made shrinks last, even when its quote is the oldest',
    mapa([A1, A2, A3, A4]),
    A1,
    tamanho(mapa([A1], [A2, A3, A4])),
    mapa([A1], [A2, A3, A4]),
  ],
  [
    'a copy too big for the share on its own shrinks too: every badge stays',
    mapa([A1, A2, A3, A4]),
    A4,
    tamanho(mapa([], [A1, A2, A3, A4])) + 500,
    mapa([], [A1, A2, A3, A4]),
  ],
  [
    'without a copy to keep (a restore, a removal) the oldest go first',
    mapa([A1, A2, A3]),
    undefined,
    tamanho(mapa([A3], [A1, A2])),
    mapa([A3], [A1, A2]),
  ],
  [
    'ids compare as numbers: a shorter id is an older quote',
    { '1000000000000': inteira, '999999999999': inteira },
    undefined,
    tamanho({ '1000000000000': inteira, '999999999999': VAZIO }),
    { '1000000000000': inteira, '999999999999': VAZIO },
  ],
  [
    'shrunk copies and values that are no copy are left as they are',
    { [A1]: VAZIO, [A2]: 7, [A3]: inteira, [A4]: inteira },
    A4,
    tamanho({ [A1]: VAZIO, [A2]: 7, [A3]: VAZIO, [A4]: inteira }),
    { [A1]: VAZIO, [A2]: 7, [A3]: VAZIO, [A4]: inteira },
  ],
])('%s', async (_nome, antes, manter, limite, esperado) => {
  const { limitarCopiasPDF } = await abrirTela(criarPlataformaMemoria('navegador'));
  // Shrinking changes the map in place, so the row's own map is left out of it.
  const m = structuredClone(antes);
  const texto = limitarCopiasPDF(m, limite, manter);
  expect(JSON.parse(texto)).toEqual(esperado);
  // The map must match the returned text: `gravarMapaPDF` goes on shrinking from it when the store
  // is full.
  expect(m).toEqual(esperado);
  expect('orcamentos_pdf'.length + texto.length).toBeLessThanOrEqual(limite);
});

test('the share is a quarter of the capacity the store reports, in its own characters', async () => {
  const p = criarPlataformaMemoria('navegador');
  // A quarter of this is 1,310,720.25, so the expected value also pins the rounding down.
  p.capacidade = 5_242_881;
  const { limiteCopiasPDF } = await abrirTela(p);
  expect(limiteCopiasPDF()).toBe(1_310_720);
});

test('writing a new copy into a map past its share brings the stored entry within it', async () => {
  const p = criarPlataformaMemoria('navegador');
  p.capacidade = 40_000;
  // Stored before the share existed: twenty copies, half the store.
  const antigos = Array.from({ length: 20 }, (_v, i) => String(1000000000001 + i));
  // Put straight into the store, past the limit: twenty whole copies take 20,955 characters, and
  // the share is 10,000.
  p.kv.set('orcamentos_pdf', JSON.stringify(mapa(antigos)));
  const { gravarMapaPDF } = await abrirTela(p);
  const m = JSON.parse(p.kv.get('orcamentos_pdf')!) as Record<string, unknown>;
  m['1000000000099'] = inteira;
  expect(gravarMapaPDF(m, '1000000000099')).toBe(true);
  const guardado = p.kv.get('orcamentos_pdf')!;
  expect('orcamentos_pdf'.length + guardado.length).toBeLessThanOrEqual(10_000);
  const depois = JSON.parse(guardado) as Record<string, string>;
  expect(Object.keys(depois).sort()).toEqual([...antigos, '1000000000099'].sort());
  // With all 21 copies shrunk the entry takes 1,002 characters and each whole one adds 1,000:
  // eight give 9,002, a ninth would give 10,002.
  const inteiras = Object.keys(depois).filter((id) => depois[id] === inteira);
  // The newest copies stay whole, as many as the share holds (one more would not fit).
  expect(inteiras).toEqual([
    '1000000000014',
    '1000000000015',
    '1000000000016',
    '1000000000017',
    '1000000000018',
    '1000000000019',
    '1000000000020',
    '1000000000099',
  ]);
  expect(tamanho({ ...depois, '1000000000013': inteira })).toBeGreaterThan(10_000);
  expect(Object.values(depois).every((v) => v.startsWith(VAZIO))).toBe(true);
});

describe('reading a stored collection', () => {
  // Cut-off JSON gives back no records, while a well-formed array keeps its good ones and still
  // counts as unreadable, which makes `gravarRegistro` set the old value aside.
  test.each([
    ['missing', null, [], 'ausente'],
    ['blank', '  ', [], 'ok'],
    ['records', '[{"id":"1"},{"id":"2"}]', [{ id: '1' }, { id: '2' }], 'ok'],
    ['not JSON', '[{"id":"1"', [], 'ilegivel'],
    ['an object, not a list', '{"id":"1"}', [], 'ilegivel'],
    ['a record and a null', '[{"id":"1"},null]', [{ id: '1' }], 'ilegivel'],
    ['a record and a number', '[5,{"id":"2"}]', [{ id: '2' }], 'ilegivel'],
    ['a record and a list', '[{"id":"1"},[]]', [{ id: '1' }], 'ilegivel'],
  ])(
    '%s: the readable records come back, and the value counts as unreadable when anything is off',
    async (_c, texto, itens, estado) => {
      const { interpretarLista } = await abrirTela(criarPlataformaMemoria('navegador'));
      expect(interpretarLista(texto)).toEqual({ itens, estado });
    },
  );
});
