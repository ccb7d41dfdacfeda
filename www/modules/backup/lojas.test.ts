// The four collection stores offer the same verbs with the same results: what a restore, or any new
// caller, can rely on without knowing which store it writes.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { lembrete, orcamento, ordem, recibo } from '../../../tests/apoio/registros';
import type { Loja } from '../comum/colecoes';

/**
 * Emptied in place before each test, never replaced, because `abrir` hands this same array to the
 * platform helper.
 */
const toasts: [string, string | undefined][] = [];
let p: PlataformaMemoria;

beforeEach(() => {
  toasts.length = 0;
  // In 'navegador' mode the quotes live in the key-value store too, so `guardados` can read all
  // four stores the same way.
  p = criarPlataformaMemoria('navegador');
});
afterEach(restaurarModulos);

interface Caso {
  abrir: () => Promise<Loja<{ id: string }, unknown>>;
  /** What `adicionar` takes, for a record like `registro(id)`. */
  dados: (id: string) => unknown;
  registro: (id: string) => { id: string };
}

const semId = <T extends { id: string }>({ id: _, ...resto }: T) => resto;

const CASOS: [string, Caso][] = [
  [
    'quotes',
    {
      // The quotes are loaded before their store is handed out; the other three cases need no such
      // step.
      abrir: async () => {
        const m = await import('../orcamentos/orcamentos');
        await m.carregarOrcamentos();
        return (await import('../orcamentos/loja')).lojaOrcamentos as never;
      },
      dados: (id) => {
        // The quote store gives id, number and creation moment itself, so the test must compare
        // with the id it returns, not the one passed here.
        const { numero: _n, dataCriacao: _d, ...resto } = semId(orcamento(id));
        return resto;
      },
      registro: (id) => orcamento(id),
    },
  ],
  [
    'service orders',
    {
      abrir: async () => (await import('../ordens-servico/loja')).lojaOrdensServico as never,
      dados: (id) => ordem(id),
      registro: (id) => ordem(id),
    },
  ],
  [
    'receipts',
    {
      abrir: async () => (await import('../recibos/loja')).lojaRecibos as never,
      dados: (id) => recibo(id),
      registro: (id) => recibo(id),
    },
  ],
  [
    'reminders',
    {
      abrir: async () => (await import('../lembretes/loja')).lojaLembretes as never,
      dados: (id) => ({ lembrete: lembrete(id), comAlarme: false }),
      registro: (id) => lembrete(id),
    },
  ],
];

const abrir = async (caso: Caso) => {
  // The platform must be in place before `caso.abrir` imports the store's modules, which is why
  // those imports are dynamic.
  abrirComPlataforma(p, { toasts });
  return caso.abrir();
};
const ids = (lista: readonly { id: string }[]) => lista.map((r) => r.id);
/**
 * Reads the raw stored value without going through the store, so a store that only updated its own
 * copy would fail; a missing key counts as an empty list.
 */
const guardados = (loja: Loja<{ id: string }, unknown>) =>
  (JSON.parse(p.kv.get(loja.chave) ?? '[]') as { id: string }[]).map((r) => r.id);

describe.each(CASOS)('the %s store', (_nome, caso) => {
  test('adds, adds several, reads and removes, each read afresh from what is stored', async () => {
    const loja = await abrir(caso);
    expect(await loja.ler()).toEqual([]);
    const novo = await loja.adicionar(caso.dados('1740000000005'));
    if (!novo) throw new Error('not stored');
    expect(guardados(loja)).toEqual([novo.id]);

    // Another tab stored a record meanwhile: it stays, and the one already here is not added twice.
    const outro = caso.registro('1740000000001');
    p.kv.set(loja.chave, JSON.stringify([outro, ...(JSON.parse(p.kv.get(loja.chave)!) as unknown[])]));
    const varios = await loja.adicionarVarios([outro, caso.registro('1740000000003')]);
    // Only the records really added are returned: `outro` was already stored, so of the two passed
    // just '1740000000003' comes back.
    expect(varios && ids(varios)).toEqual(['1740000000003']);
    expect(ids(await loja.ler()).sort()).toEqual(['1740000000001', '1740000000003', novo.id].sort());

    expect(await loja.remover('1740000000003')).toBe(true);
    // Removing an id that is no longer there still counts as success.
    expect(await loja.remover('1740000000003')).toBe(true);
    // Order is checked unsorted here: `outro` was written ahead of `novo`, and adding then
    // removing a third record must not swap them.
    expect(ids(await loja.ler())).toEqual(['1740000000001', novo.id]);
    expect(toasts).toEqual([]);
  });

  test('a refused write resolves with null, the user told once, nothing stored changed', async () => {
    const loja = await abrir(caso);
    await loja.adicionarVarios([caso.registro('1740000000001')]);
    const antes = p.kv.get(loja.chave);
    // Leaves 10 characters beyond the key and its present value, fewer than a 13-digit id alone
    // takes, so neither write below can fit.
    p.capacidade = (antes?.length ?? 0) + loja.chave.length + 10;
    expect(await loja.adicionar(caso.dados('1740000000005'))).toBeNull();
    expect(await loja.adicionarVarios([caso.registro('1740000000002')])).toBeNull();
    expect(p.kv.get(loja.chave)).toBe(antes);
    // Two refused calls, hence exactly two messages: one per call, and none repeated.
    expect(toasts).toEqual([
      [expect.stringContaining('armazenamento do dispositivo está cheio'), 'error'],
      [expect.stringContaining('armazenamento do dispositivo está cheio'), 'error'],
    ]);
  });
});
