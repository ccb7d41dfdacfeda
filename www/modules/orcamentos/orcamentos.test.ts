/*
 * Runs the quotes' store against an in-memory platform `p`, in browser mode, where quotes live in
 * the `orcamentos_app` entry, and in phone mode, where they live in a JSON file and the entry
 * takes what the file could not. A test seeds `p`, opens a screen with `abrirTela`, loads it,
 * acts, then compares the screen's list with what is stored. Opening another screen on the same
 * `p` plays a restart or a second tab: module state is new, stored data stays. Faults set on
 * `p.falhas` last until deleted. The helpers read `p` when called, so a test must assign it first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import {
  colocarArquivo,
  criarPlataformaMemoria,
  DIR_DADOS,
  DIR_EXTERNO,
  type PlataformaMemoria,
} from '../../../tests/apoio/plataforma-memoria';
import { orcamento as orc } from '../../../tests/apoio/registros';
import type { Orcamento } from './orcamentos';

/**
 * `DIR_DADOS` is joined with no separator, so it has to end in a slash itself.
 */
const ARQUIVO = `${DIR_DADOS}Orcamentos/orcamentos.json`;

let p: PlataformaMemoria;
/**
 * Message and kind of the toasts shown. `abrirTela` hands over this very array, so what a screen
 * reports lands here.
 */
const toasts: [string, string | undefined][] = [];

/** A fresh store module (module state is per screen) on the given in-memory platform. */
async function abrirTela(plat: PlataformaMemoria) {
  // Has to come before the import. The store is imported dynamically because a static import at
  // the top would evaluate it once, before a test had chosen its platform; the import of
  // `Orcamento` above is a type and loads nothing.
  abrirComPlataforma(plat, { toasts });
  return import('./orcamentos');
}

/**
 * Derived from the dynamic import, so the tests are checked against the store's real signatures
 * without loading it statically.
 */
type Tela = Awaited<ReturnType<typeof abrirTela>>;

/**
 * Keeps the order of the list, so comparing ids also checks how the store orders quotes, not just
 * which ones it holds.
 */
const ids = (lista: readonly { id: string }[]) => lista.map((o) => o.id);
/** Saves a quote as the editor does, at the moment its id says (so it gets that id). */
const adicionar = (s: Tela, id: string) => s.adicionarOrcamento(orc(id), new Date(Number(id)));
/**
 * A file that does not exist reads as null, which keeps it distinct from a file holding an empty
 * list. Empty text would throw here, since only a missing file gets the 'null' default.
 */
const doArquivo = () => JSON.parse(p.arquivosGravados.get(ARQUIVO) ?? 'null') as Orcamento[] | null;
const chavesIlegiveis = () => [...p.kv.keys()].filter((k) => k.includes('_ilegivel_'));

beforeEach(() => {
  // Emptied in place: opened screens keep a reference to this array.
  toasts.length = 0;
});
afterEach(restaurarModulos);

describe('browser mode', () => {
  test('loads and persists through orcamentos_app only', async () => {
    p = criarPlataformaMemoria('navegador');
    p.kv.set('orcamentos_app', JSON.stringify([orc('1000000000001')]));
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    expect(ids(s.orcamentos)).toEqual(['1000000000001']);
    expect(await adicionar(s, '1000000000002')).toMatchObject({ id: '1000000000002' });
    expect(ids(JSON.parse(p.kv.get('orcamentos_app')!))).toEqual(['1000000000001', '1000000000002']);
  });

  // None of these texts is a usable list of quotes, and the last shows that being an array is not
  // enough. They must not pass for an empty collection, because the first save would then
  // overwrite text that might still be recovered.
  test.each([
    ['null', 'null'],
    ['an object', '{}'],
    ['a number', '5'],
    ['broken JSON', '[{"id":'],
    ['an array of non-objects', '[1,2]'],
  ])('an entry holding %s loads empty and is set aside before the first write', async (_nome, texto) => {
    p = criarPlataformaMemoria('navegador');
    p.kv.set('orcamentos_app', texto);
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    expect(s.orcamentos).toEqual([]);
    expect(chavesIlegiveis()).toEqual([]); // not at load
    await adicionar(s, '1000000000001');
    const [chave] = chavesIlegiveis();
    expect(chave).toMatch(/^orcamentos_app_ilegivel_\d+$/);
    // The text is set aside exactly as it was found, broken JSON included.
    expect(p.kv.get(chave!)).toBe(texto);
  });

  test('a full store keeps what was stored, says so, and the save reports it', async () => {
    p = criarPlataformaMemoria('navegador');
    const antes = JSON.stringify([orc('1000000000001')]);
    p.kv.set('orcamentos_app', antes);
    // Leaves ten spare characters beyond the stored key and value. A second quote needs more than
    // that for its 13-digit id alone, so the write must fail.
    p.capacidade = antes.length + 'orcamentos_app'.length + 10;
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    // False is what tells a failed save from a successful one, which returns the saved quote.
    expect(await adicionar(s, '1000000000002')).toBe(false);
    expect(p.kv.get('orcamentos_app')).toBe(antes);
    // The refused quote must not stay in the screen's list either, or the user would see a quote
    // that is stored nowhere.
    expect(ids(s.orcamentos)).toEqual(['1000000000001']);
    expect(toasts).toEqual([[expect.stringContaining('armazenamento do dispositivo está cheio'), 'error']]);
  });
});

describe('file mode', () => {
  beforeEach(() => {
    p = criarPlataformaMemoria('celular');
  });

  test('first start moves orcamentos_app into the file, and the entry goes once the file holds it', async () => {
    p.kv.set('orcamentos_app', JSON.stringify([orc('1000000000001'), orc('1000000000002')]));
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    expect(ids(s.orcamentos)).toEqual(['1000000000001', '1000000000002']);
    await s.persistirOrcamentos(); // queued behind the migration's own write
    expect(ids(doArquivo()!)).toEqual(['1000000000001', '1000000000002']);
    expect(p.kv.has('orcamentos_app')).toBe(false);
  });

  test('when the file cannot be created the quotes stay in orcamentos_app', async () => {
    const texto = JSON.stringify([orc('1000000000001')]);
    p.kv.set('orcamentos_app', texto);
    // The fault applies to the file of this name, so the directory itself is still found.
    p.falhas.obterArquivo = 'orcamentos.json';
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    await s.persistirOrcamentos();
    expect(ids(s.orcamentos)).toEqual(['1000000000001']);
    // Compared as whole text, not by ids: the entry is the sole place holding these quotes and
    // must lose nothing of them.
    expect(p.kv.get('orcamentos_app')).toBe(texto);
    expect(doArquivo()).toBeNull();
  });

  test('quotes a failed file write left in the entry show up beside the file, until a write holds them', async () => {
    colocarArquivo(p, ARQUIVO, JSON.stringify([orc('1000000000001')]));
    const s1 = await abrirTela(p);
    await s1.carregarOrcamentos();
    p.falhas.escrever = true;
    expect(await adicionar(s1, '1000000000002')).not.toBe(false); // kept in the entry
    expect(ids(doArquivo()!)).toEqual(['1000000000001']);

    // The file now holds quote 1 and the entry holds quote 2. The next screen has to merge the two
    // places to show both.
    delete p.falhas.escrever;
    const s2 = await abrirTela(p);
    await s2.carregarOrcamentos();
    expect(ids(s2.orcamentos)).toEqual(['1000000000001', '1000000000002']);
    // Loading merges but does not clear the entry. It goes with the next write that succeeds,
    // since until then it is the only place holding quote 2.
    expect(p.kv.has('orcamentos_app')).toBe(true);
    await s2.removerOrcamento('1000000000001'); // the user deletes one; the entry still goes
    expect(ids(doArquivo()!)).toEqual(['1000000000002']);
    expect(p.kv.has('orcamentos_app')).toBe(false);
  });

  test('a quote deleted while the file cannot be written does not come back from the file', async () => {
    colocarArquivo(p, ARQUIVO, JSON.stringify([orc('1000000000001'), orc('1000000000002')]));
    const s1 = await abrirTela(p);
    await s1.carregarOrcamentos();
    p.falhas.escrever = true;
    // The deletion counts as done although the file still holds the quote: it is remembered
    // outside the file, and the next load leaves the quote out.
    expect(await s1.removerOrcamento('1000000000001')).toBe(true);

    delete p.falhas.escrever;
    const s2 = await abrirTela(p);
    await s2.carregarOrcamentos();
    expect(ids(s2.orcamentos)).toEqual(['1000000000002']);
    await adicionar(s2, '1000000000003');
    expect(ids(doArquivo()!)).toEqual(['1000000000002', '1000000000003']);
    // A successful write leaves no key behind, neither the entry nor the memory of the deletion,
    // as the file alone now tells the whole state.
    expect([...p.kv.keys()]).toEqual([]);
  });

  test('a quote added on a screen and deleted there while the file cannot be written stays deleted', async () => {
    colocarArquivo(p, ARQUIVO, '[]');
    const s1 = await abrirTela(p);
    await s1.carregarOrcamentos();
    await adicionar(s1, '1000000000001');
    // Set after the add, so the file already holds the quote when its deletion fails to reach it.
    // The fault covers writes only, and the second screen still reads that file.
    p.falhas.escrever = true;
    expect(await s1.removerOrcamento('1000000000001')).toBe(true);
    const s2 = await abrirTela(p);
    await s2.carregarOrcamentos();
    expect(s2.orcamentos).toEqual([]);
  });

  test('a deletion the store has no room to remember is refused, and nothing stored changes', async () => {
    colocarArquivo(p, ARQUIVO, JSON.stringify([orc('1000000000001')]));
    const s1 = await abrirTela(p);
    await s1.carregarOrcamentos();
    p.falhas.escrever = true;
    // Room for the smaller collection, not for the list of what was deleted.
    p.capacidade = 'orcamentos_app'.length + 2;
    // What remains of the collection is "[]", two characters, which with the 14 of the key fills
    // the 16 of room exactly. Nothing is left for recording the deletion.
    expect(await s1.removerOrcamento('1000000000001')).toBe(false);
    // The smaller collection must not stay stored alone. Without the record of the deletion, the
    // next load would merge it with the file and the quote would return, after the user had been
    // told it was gone.
    expect([...p.kv.keys()]).toEqual([]);
    expect(ids(s1.orcamentos)).toEqual(['1000000000001']);
    expect(toasts.map(([, t]) => t)).toEqual(['error']);
  });

  test('a deleted quote that a restore brings back is no longer hidden by the deletion', async () => {
    colocarArquivo(p, ARQUIVO, JSON.stringify([orc('1000000000001')]));
    const s1 = await abrirTela(p);
    await s1.carregarOrcamentos();
    p.falhas.escrever = true;
    // Taken before the deletion, which removes it from the screen's list.
    const apagado = s1.orcamentos[0]!;
    await s1.removerOrcamento(apagado.id);
    expect(await s1.adicionarOrcamentos([apagado])).toEqual([apagado]);
    const s2 = await abrirTela(p);
    await s2.carregarOrcamentos();
    // The quote is listed once. The file was never rewritten and still holds it, so the merge at
    // load must neither hide it as deleted nor show it twice.
    expect(ids(s2.orcamentos)).toEqual(['1000000000001']);
  });

  // Empty text counts as an empty collection here because no previous copy lies beside the file.
  // With one there, an empty file is treated as damaged, as the tests of writes cut short show.
  test.each([
    ['an empty file', ''],
    ['an empty array', '[]'],
  ])('%s loads as an empty collection and sets nothing aside', async (_n, texto) => {
    colocarArquivo(p, ARQUIVO, texto);
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    expect(s.orcamentos).toEqual([]);
    await adicionar(s, '1000000000001');
    expect([...p.arquivosGravados.keys()].filter((k) => k.includes('.ilegivel-'))).toEqual([]);
    expect(ids(JSON.parse(p.arquivosGravados.get(ARQUIVO)!))).toEqual(['1000000000001']);
  });

  test('an unreadable file is copied aside once, by the load that finds it, and stays until replaced', async () => {
    colocarArquivo(p, ARQUIVO, '{"quebrado":');
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    expect(s.orcamentos).toEqual([]);
    // The file itself and its copy, nothing else.
    expect(p.arquivosGravados.size).toBe(2);
    expect(p.arquivosGravados.get(ARQUIVO)).toBe('{"quebrado":');

    // The first replacement fails after the copy: the next one must not copy the same content again.
    p.falhas.escrever = 'orcamentos.json.tmp';
    // The write fails on the temporary file, before the main file is touched, so the unreadable
    // text is still in place for the next write to meet again.
    await adicionar(s, '1000000000001');
    delete p.falhas.escrever;
    await s.persistirOrcamentos();

    const copias = [...p.arquivosGravados.keys()].filter((u) => u.includes('.ilegivel-'));
    expect(copias).toHaveLength(1);
    expect(copias[0]).toMatch(/Orcamentos\/orcamentos\.json\.ilegivel-\d+$/);
    expect(p.arquivosGravados.get(copias[0]!)).toBe('{"quebrado":');
    // The quote whose first write failed reaches the file with the next successful one.
    expect(ids(doArquivo()!)).toEqual(['1000000000001']);
  });

  test('a file that exists but cannot be read is never replaced', async () => {
    const texto = JSON.stringify([orc('1000000000001')]);
    colocarArquivo(p, ARQUIVO, texto);
    // The file exists but reading it fails. That differs from unreadable content: there is no text
    // to set aside, and replacing the file could destroy good quotes.
    p.falhas.ler = 'orcamentos.json';
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    expect(await adicionar(s, '1000000000002')).not.toBe(false);
    expect(p.arquivosGravados.get(ARQUIVO)).toBe(texto);
    // The entry holds the new quote alone, since the screen never got to see the one in the file.
    expect(ids(JSON.parse(p.kv.get('orcamentos_app')!))).toEqual(['1000000000002']);

    // Once the file reads again, both quotes are there.
    delete p.falhas.ler;
    const s2 = await abrirTela(p);
    await s2.carregarOrcamentos();
    expect(ids(s2.orcamentos)).toEqual(['1000000000001', '1000000000002']);
  });

  test('after a failed directory resolve at load, the quotes of the file are kept by the next write', async () => {
    colocarArquivo(p, ARQUIVO, JSON.stringify([orc('1000000000001')]));
    p.falhas.resolver = true;
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    // The screen shows nothing, yet the file has a quote. The add below must therefore read the
    // file again: writing the screen's own list plus the new quote would erase quote 1.
    expect(s.orcamentos).toEqual([]);
    delete p.falhas.resolver;
    await adicionar(s, '1000000000002');
    expect(ids(doArquivo()!)).toEqual(['1000000000001', '1000000000002']);
  });

  test('without a private data directory the file goes to the external one', async () => {
    delete p.diretorios.dados;
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    await adicionar(s, '1000000000001');
    expect(p.arquivosGravados.has(`${DIR_EXTERNO}Orcamentos/orcamentos.json`)).toBe(true);
  });

  test('changes are queued: each reads what the one before it wrote', async () => {
    colocarArquivo(p, ARQUIVO, JSON.stringify([orc('1000000000001'), orc('1000000000002')]));
    const s = await abrirTela(p);
    await s.carregarOrcamentos();
    // Holds writes back until the test releases them, so the second change is asked for while the
    // first is still unfinished.
    p.reterEscritas = true;
    const primeira = adicionar(s, '1000000000003');
    const segunda = s.removerOrcamento('1000000000001');
    await vi.waitFor(() => expect(p.escritasRetidas).toHaveLength(1));
    // Takes the held write out of the list and lets it finish. The list is then empty, so the next
    // wait sees the removal's write, not this one.
    p.escritasRetidas.shift()!();
    await primeira;
    await vi.waitFor(() => expect(p.escritasRetidas).toHaveLength(1));
    p.escritasRetidas.shift()!();
    await segunda;
    // Had the removal worked from the list as it was before the add was written, quote 3 would be
    // missing here.
    expect(ids(doArquivo()!)).toEqual(['1000000000002', '1000000000003']);
  });

  describe('a write cut short never costs the quotes', () => {
    const ANTERIOR = `${ARQUIVO}.bak`;
    const TEMPORARIO = `${ARQUIVO}.tmp`;
    /** Two quotes saved one after the other: the file holds both, the previous copy the first. */
    async function duasGravacoes() {
      // Starts with no file. The first save creates it, and the second turns that version into the
      // previous copy, which therefore stays one write behind.
      const s = await abrirTela(p);
      await s.carregarOrcamentos();
      await adicionar(s, '1000000000001');
      await adicionar(s, '1000000000002');
    }

    test('each write goes through a temporary file; the file before it stays as the previous copy', async () => {
      await duasGravacoes();
      expect(ids(doArquivo()!)).toEqual(['1000000000001', '1000000000002']);
      expect(ids(JSON.parse(p.arquivosGravados.get(ANTERIOR)!))).toEqual(['1000000000001']);
      expect(p.arquivosGravados.has(TEMPORARIO)).toBe(false);
    });

    test.each([
      ['cut in half', (t: string) => t.slice(0, Math.floor(t.length / 2)), true],
      ['empty', () => '', true],
      // Not damage: nothing to tell the user.
      ['missing (killed between the two renames)', null, false],
    ])(
      "a file %s: the previous copy's quotes come back, once, with a word to the user where it was damaged",
      async (_c, cortar, separa) => {
        await duasGravacoes();
        // Kept whole because the count of copies at the end applies the same cut again to see
        // whether any text was left.
        const inteiro = p.arquivosGravados.get(ARQUIVO)!;
        if (cortar) p.arquivosGravados.set(ARQUIVO, cortar(inteiro));
        else p.arquivosGravados.delete(ARQUIVO);
        const s = await abrirTela(p);
        await s.carregarOrcamentos();
        // Quote 2 is lost with the damaged file: the previous copy dates from before it was saved.
        // What counts is that quote 1 returns instead of an empty list.
        expect(ids(s.orcamentos)).toEqual(['1000000000001']);
        expect(toasts).toEqual(cortar ? [[s.MSG_COPIA_ANTERIOR, 'warning']] : []);
        await s.persistirOrcamentos(); // queued behind the repair
        expect(ids(doArquivo()!)).toEqual(['1000000000001']);
        const copias = [...p.arquivosGravados.keys()].filter((k) => k.includes('.ilegivel-'));
        // One copy for the file cut in half, none for the other two: an empty file has no text
        // worth keeping and a missing one has no text at all.
        expect(copias).toHaveLength(separa && cortar && cortar(inteiro) !== '' ? 1 : 0);
        // Cleared so that the check below concerns the second start alone, which must find a
        // repaired file and stay silent.
        toasts.length = 0;
        const depois = await abrirTela(p);
        await depois.carregarOrcamentos();
        expect(ids(depois.orcamentos)).toEqual(['1000000000001']);
        expect(toasts).toEqual([]);
      },
    );

    test.each([
      ['holds no JSON', 'isto não é JSON', 'ilegivel'],
      ['holds no list', '{"id":"1"}', 'ilegivel'],
      ['cannot be read at all', null, 'leitura'],
    ] as const)(
      'a file that %s with no previous copy: the user is told, and its text is kept apart for the backup',
      async (_c, conteudo, aviso) => {
        colocarArquivo(p, ARQUIVO, conteudo ?? '[]');
        // The file holds a valid empty list in this case, so the warning can come only from the
        // failed read, not from the content.
        if (conteudo === null) p.falhas.ler = 'orcamentos.json';
        const s = await abrirTela(p);
        await s.carregarOrcamentos();
        expect(s.orcamentos).toEqual([]);
        expect(toasts).toEqual([
          [aviso === 'ilegivel' ? s.MSG_ARQUIVO_ILEGIVEL : s.MSG_ARQUIVO_SEM_LEITURA, 'warning'],
        ]);
        // What was set aside must also be reachable through the store, which is how the backup
        // gets it. A file that could not be read yields nothing.
        const copias = Object.values(await s.lerCopiasIlegiveisDoArquivo());
        expect(copias).toEqual(conteudo === null ? [] : [conteudo]);
        // The next start finds the same file, and says so again; the copy is not made twice.
        toasts.length = 0;
        const depois = await abrirTela(p);
        await depois.carregarOrcamentos();
        expect(toasts).toHaveLength(1);
        expect(Object.values(await depois.lerCopiasIlegiveisDoArquivo())).toEqual(copias);
      },
    );

    test('a rename that fails leaves the file as it was and keeps the quote in the entry', async () => {
      const s = await abrirTela(p);
      await s.carregarOrcamentos();
      await adicionar(s, '1000000000001');
      // Fails the step that puts the finished temporary file in the place of the main one, the
      // last point at which a write can still go wrong.
      p.falhas.renomear = 'orcamentos.json.tmp';
      expect(await adicionar(s, '1000000000002')).not.toBe(false);
      delete p.falhas.renomear;
      expect(ids(JSON.parse(p.kv.get('orcamentos_app')!))).toEqual(['1000000000001', '1000000000002']);
      const depois = await abrirTela(p);
      await depois.carregarOrcamentos();
      // Quote 1 is in both the file and the entry, and still shows once.
      expect(ids(depois.orcamentos)).toEqual(['1000000000001', '1000000000002']);
    });
  });
});

// Two screens of one store open side by side (two browser tabs): each loaded before the other wrote,
// so each holds a copy that the other makes stale. A step is a screen (0 or 1) and what it does: "+"
// saves a new quote, "-<id>" deletes one, "*<id>" restores one from a backup.
describe.each(['navegador', 'celular'] as const)('two screens, each with the copy it loaded (%s)', (modo) => {
  // Numbered in 2025 while the steps save in 2026, so a new quote starts at 2026-0001 whatever is
  // stored here. Distinct names show in the results which quote is which.
  const R1 = orc('1000000000001', { numero: '2025-0001', cliente: { ...orc('1').cliente, nome: 'R1' } });
  const R2 = orc('1000000000002', { numero: '2025-0002', cliente: { ...orc('1').cliente, nome: 'R2' } });
  const R3 = orc('1000000000003', { numero: '2025-0003', cliente: { ...orc('1').cliente, nome: 'R3' } });
  const DO_BACKUP = new Map([R1, R2, R3].map((o) => [o.id, o]));
  // Reads the stored list straight from the place this mode uses, not through a screen, whose copy
  // may be stale. Nothing stored counts as an empty list.
  const guardados = (): Orcamento[] =>
    (modo === 'celular' ? doArquivo() : JSON.parse(p.kv.get('orcamentos_app') ?? 'null')) ?? [];
  const vistos = (lista: readonly Orcamento[]) => lista.map((o) => `${o.numero} ${o.cliente.nome}`);

  // A row gives the stored quotes, the steps and the expected result; "passo 1" is the quote saved
  // by the step at index 1. In the first row both screens load an empty list and screen 0 saves
  // 2026-0001. Screen 1 still holds its empty copy, and numbering from that would give 2026-0001
  // again; reading the stored list first gives 2026-0002.
  test.each<[string, Orcamento[], [0 | 1, string][], string[]]>([
    [
      'save and save: both kept, under two numbers',
      [],
      [
        [0, '+'],
        [1, '+'],
      ],
      ['2026-0001 passo 0', '2026-0002 passo 1'],
    ],
    [
      'delete, then save: the deleted one stays deleted',
      [R1],
      [
        [0, '-1000000000001'],
        [1, '+'],
      ],
      ['2026-0001 passo 1'],
    ],
    [
      'save, then delete: the saved one stays',
      [R1],
      [
        [1, '+'],
        [0, '-1000000000001'],
      ],
      ['2026-0001 passo 0'],
    ],
    [
      'delete and delete: neither comes back',
      [R1, R2],
      [
        [0, '-1000000000001'],
        [1, '-1000000000002'],
      ],
      [],
    ],
    [
      'delete what the other deleted first',
      [R1, R2],
      [
        [0, '-1000000000001'],
        [1, '-1000000000001'],
      ],
      ['2025-0002 R2'],
    ],
    [
      'save, then restore: both kept',
      [R1],
      [
        [0, '+'],
        [1, '*1000000000003'],
      ],
      ['2025-0001 R1', '2025-0003 R3', '2026-0001 passo 0'],
    ],
  ])('%s', async (_n, inicial, passos, esperado) => {
    p = criarPlataformaMemoria(modo);
    if (modo === 'celular') colocarArquivo(p, ARQUIVO, JSON.stringify(inicial));
    else p.kv.set('orcamentos_app', JSON.stringify(inicial));
    // Both screens are opened and loaded before the first step. Loading one later would give it a
    // fresh copy, and the rows would no longer test stale ones.
    const telas = [await abrirTela(p), await abrirTela(p)];
    for (const t of telas) await t.carregarOrcamentos();
    for (const [i, [tela, acao]] of passos.entries()) {
      const t = telas[tela]!;
      if (acao === '+') {
        const dados = orc('0', { cliente: { ...orc('0').cliente, nome: `passo ${i}` } });
        // The step's index serves as the minute, so two saves never share a moment, from which the
        // id is taken. Month 2 is March.
        expect(await t.adicionarOrcamento(dados, new Date(2026, 2, 1, 12, i))).not.toBe(false);
      } else if (acao.startsWith('-')) {
        // True also when the other screen has already deleted the quote: the user wanted it gone,
        // and it is.
        expect(await t.removerOrcamento(acao.slice(1))).toBe(true);
      } else {
        expect(await t.adicionarOrcamentos([DO_BACKUP.get(acao.slice(1))!])).toHaveLength(1);
      }
      // The screen that wrote holds what is stored now.
      expect(vistos(t.orcamentos)).toEqual(vistos(guardados()));
    }
    // Order counts too. In the last row R3 is restored after the new quote was saved but stands
    // before it, so the stored order is not the order of arrival.
    expect(vistos(guardados())).toEqual(esperado);
    const depois = await abrirTela(p);
    await depois.carregarOrcamentos();
    expect(vistos(depois.orcamentos)).toEqual(esperado);
  });
});

test("another tab's change reaches a screen that asked: its copy is read again, then it is told", async () => {
  p = criarPlataformaMemoria('navegador');
  const s = await abrirTela(p);
  await s.carregarOrcamentos();
  const avisos: string[][] = [];
  // The callback records the screen's list at the moment it is told. Being told before the list
  // was read again would record an empty list.
  s.aoMudarOrcamentosEmOutraAba(() => avisos.push(ids(s.orcamentos)));
  // Written straight to the platform, behind the screen's back. The call below then plays the
  // event a browser sends to the other tabs.
  p.kv.set('orcamentos_app', JSON.stringify([orc('1000000000001')]));
  p.mudarEmOutraAba('orcamentos_app');
  await vi.waitFor(() => expect(avisos).toEqual([['1000000000001']]));
  // A PDF copy made there changes a badge here; the other stores' keys change nothing of the quotes.
  p.mudarEmOutraAba('orcamentos_pdf');
  p.mudarEmOutraAba('lembretes_app');
  p.kv.delete('orcamentos_app');
  // A null key is what a browser's storage event carries when the whole storage was cleared, so it
  // has to count as a change to the quotes.
  p.mudarEmOutraAba(null);
  // Three notices for four events: the key of another store gives none.
  await vi.waitFor(() => expect(avisos).toEqual([['1000000000001'], ['1000000000001'], []]));
});

describe('numbering', () => {
  const em = (numero: string, dataCriacao = '2025-05-05T10:00:00.000Z') => orc('1', { numero, dataCriacao });
  // The next number is one above the highest of the year, not the count plus one: with 2025-0002
  // alone, counting would give 0002 again. Numbers compare by value, since as text "9999" sorts
  // after "10000" and 2025-10000 would be handed out twice. Four digits are a minimum width, not a
  // limit.
  test.each([
    ['first of the year', [], '2025-0001'],
    ['count of this year', [em('2025-0001'), em('2025-0002')], '2025-0003'],
    ['other years do not count', [em('2024-0007', '2024-06-01T00:00:00.000Z')], '2025-0001'],
    ['after deleting 0001 it does not repeat 0002', [em('2025-0002')], '2025-0003'],
    ['sequences compare as numbers', [em('2025-9999'), em('2025-10000')], '2025-10001'],
    [
      'a quote made on 31 Dec local time carries the next UTC year',
      [em('2025-0001', '2026-01-01T01:30:00.000Z')],
      '2025-0002',
    ],
  ])('%s', async (_n, lista: Orcamento[], esperado) => {
    p = criarPlataformaMemoria('navegador');
    const s = await abrirTela(p);
    // The list is passed in, so no load is needed. Month 10 is November.
    expect(s.gerarNumeroOrcamento(new Date(2025, 10, 20), lista)).toBe(esperado);
  });
});

// New Year's Eve on the device's own calendar. West of UTC a quote of 31 December evening is already
// dated 1 January in UTC; east of it one of 1 January morning is still dated 31 December.
describe.each(['America/Sao_Paulo', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
  'numbering across New Year in %s',
  (zona) => {
    const zonaAntes = process.env.TZ;
    beforeAll(() => {
      // Set in a hook and not in the body of the group: the bodies for all zones run before the
      // first test does, which would leave the last zone in force for all of them. The rows hold
      // plain numbers for the same reason, and become dates inside the tests.
      process.env.TZ = zona;
    });
    afterAll(() => {
      process.env.TZ = zonaAntes;
    });
    /** A local wall time of this zone: [year, month from 1, day, hour, minute]. */
    const local = ([a, m, d, h, min]: number[]) => new Date(a!, m! - 1, d, h, min);

    test('quotes saved on 31 Dec at 21:30 and 22:00 and on 1 Jan at 00:30 are 2025-0001, 2025-0002, 2026-0001', async () => {
      p = criarPlataformaMemoria('navegador');
      const s = await abrirTela(p);
      const numeros: string[] = [];
      for (const quando of [
        [2025, 12, 31, 21, 30],
        [2025, 12, 31, 22, 0],
        [2026, 1, 1, 0, 30],
      ]) {
        const salvo = await s.adicionarOrcamento(orc('0'), local(quando));
        // A failed save returns false and has no number; the text put in its place makes it show
        // up in the comparison below.
        numeros.push(salvo ? salvo.numero : 'não salvo');
      }
      // The year must come from the local calendar. In São Paulo, three hours behind UTC, 21:30 on
      // 31 December is already 00:30 on 1 January in UTC, and a year taken from UTC would number
      // it 2026-0001.
      expect(numeros).toEqual(['2025-0001', '2025-0002', '2026-0001']);
    });

    // Quotes without a number of the year (an older app's, or drafts) count by when they were made.
    test.each([
      [
        'made at 23:59 on 31 Dec, counted in the old year',
        [2025, 12, 31, 23, 59],
        [2025, 12, 31, 23, 59],
        '2025-0002',
      ],
      [
        'made at 23:59 on 31 Dec, not counted in the new year',
        [2025, 12, 31, 23, 59],
        [2026, 1, 1, 0, 1],
        '2026-0001',
      ],
      [
        'made at 00:30 on 1 Jan, counted in the new year',
        [2026, 1, 1, 0, 30],
        [2026, 1, 1, 10, 0],
        '2026-0002',
      ],
    ])('a quote %s', async (_n, criado, agora, esperado) => {
      p = criarPlataformaMemoria('navegador');
      const s = await abrirTela(p);
      // Stored in UTC, as real quotes are, so the store has to turn it back into local time. In
      // Tokyo, 00:30 on 1 January 2026 is stored as 15:30 on 31 December 2025 and must still count
      // for 2026.
      const lista = [orc('1', { numero: '', dataCriacao: local(criado).toISOString() })];
      expect(s.gerarNumeroOrcamento(local(agora), lista)).toBe(esperado);
    });
  },
);

describe('PDF copies', () => {
  test('recording replaces, removing clears the badge, an unreadable map stays as it is', async () => {
    p = criarPlataformaMemoria('navegador');
    const s = await abrirTela(p);
    s.registrarPDFOrcamento('1', 'data:application/pdf;base64,AAA');
    s.registrarPDFOrcamento('1', 'data:application/pdf;base64,BBB');
    expect(JSON.parse(p.kv.get('orcamentos_pdf')!)).toEqual({ '1': 'data:application/pdf;base64,BBB' });
    expect(s.orcamentoTemPDF('1')).toBe(true);
    s.removerPDFOrcamento('1');
    expect(s.orcamentoTemPDF('1')).toBe(false);

    p.kv.set('orcamentos_pdf', '{oops');
    // Refused instead of starting a new map, which would overwrite the unreadable text and
    // whatever copies it held.
    expect(s.registrarPDFOrcamento('2', 'data:application/pdf;base64,CCC')).toBe(false);
    s.removerPDFOrcamento('2');
    // Removing must leave the text alone too, as it cannot tell what the map contains.
    expect(p.kv.get('orcamentos_pdf')).toBe('{oops');
    expect(s.orcamentoTemPDF('2')).toBe(false);
  });

  test('with the store full of PDF copies, a new quote still saves and old copies keep their badge', async () => {
    p = criarPlataformaMemoria('navegador');
    p.capacidade = 20_000;
    const s = await abrirTela(p);
    // With its 28-character prefix a copy takes 4028 characters, so five whole ones, 20,140
    // without their keys, exceed the 20,000 of room.
    const pdf = `data:application/pdf;base64,${'A'.repeat(4000)}`;
    for (const id of ['1000000000001', '1000000000002', '1000000000003', '1000000000004']) {
      s.registrarPDFOrcamento(id, pdf);
    }
    // The fifth copy only fits by shrinking the oldest one.
    expect(s.registrarPDFOrcamento('1000000000005', pdf)).toBe(true);
    const lista = Array.from({ length: 30 }, (_v, i) => orc(String(1000000000001 + i)));
    // The quotes must find room although PDF copies came first: a copy can be made again from its
    // quote, while a quote that is not saved is lost.
    expect(await s.adicionarOrcamentos(lista)).toHaveLength(30);
    expect(ids(JSON.parse(p.kv.get('orcamentos_app')!))).toHaveLength(30);
    const mapa = JSON.parse(p.kv.get('orcamentos_pdf')!) as Record<string, string>;
    expect(Object.keys(mapa)).toHaveLength(5);
    // A copy that gave way keeps its key and the bare prefix, without the document. The key is
    // what keeps the badge.
    expect(mapa['1000000000001']).toBe('data:application/pdf;base64,');
    expect(mapa['1000000000005']).toBe(pdf);
    for (const id of Object.keys(mapa)) expect(s.orcamentoTemPDF(id)).toBe(true);
    expect(toasts).toEqual([]);
  });

  // A map stored before copies had a share of their own: every writer of the map brings it back within it.
  test.each<[string, (s: Tela) => void, string[]]>([
    [
      'recording a new copy',
      (s) => s.registrarPDFOrcamento('1000000000099', `data:application/pdf;base64,${'B'.repeat(900)}`),
      ['1000000000099'],
    ],
    ['marking restored quotes', (s) => s.marcarPDFsRestaurados(['1000000000098']), ['1000000000098']],
    ["removing a deleted quote's copy", (s) => s.removerPDFOrcamento('1000000000001'), []],
  ])('%s brings a map past its share within it; every other badge stays', async (_n, escrever, novos) => {
    p = criarPlataformaMemoria('navegador');
    p.capacidade = 40_000;
    const antigos = Array.from({ length: 20 }, (_v, i) => String(1000000000001 + i));
    const pdf = `data:application/pdf;base64,${'A'.repeat(1000)}`;
    // Twenty copies of 1028 characters make over 20,000, about twice the share checked below.
    // Written directly, because the store's own functions would not let the map grow this far.
    p.kv.set('orcamentos_pdf', JSON.stringify(Object.fromEntries(antigos.map((id) => [id, pdf]))));
    const s = await abrirTela(p);
    escrever(s);
    const texto = p.kv.get('orcamentos_pdf')!;
    // The length of the key counts towards the share along with the text.
    expect('orcamentos_pdf'.length + texto.length).toBeLessThanOrEqual(10_000);
    const mapa = JSON.parse(texto) as Record<string, string>;
    // The row with no new ids is the removal, so quote 1 is expected to be gone there and to be
    // present in the other two.
    const esperados = [...antigos.filter((id) => !(id === '1000000000001' && novos.length === 0)), ...novos];
    expect(Object.keys(mapa).sort()).toEqual(esperados.sort());
    for (const id of esperados) expect(s.orcamentoTemPDF(id), id).toBe(true);
    // The newest quote's copy is kept whole; the oldest left shrank.
    expect(mapa['1000000000020']).toBe(pdf);
    // Quote 2 is checked and not quote 1, which the removal row deletes; it is the oldest present
    // in all three rows.
    expect(mapa['1000000000002']).toBe('data:application/pdf;base64,');
    expect(toasts).toEqual([]);
  });
});
