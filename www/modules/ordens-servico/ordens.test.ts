/*
 * Runs the service-order store on an in-memory platform and compares what a screen holds in memory
 * with what the key-value entries hold. A case that needs stored data writes it straight into
 * `p.kv` before calling `abrirTela`, because the screen takes its copy of the orders at that
 * moment. It then acts through the module it got back and reads the entries again. The platform,
 * the toast list and the queue of dialog answers are shared by the cases and set anew before each
 * one. Cases about two tabs call `abrirTela` twice on one platform.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { erroArmazenamentoCheio } from '../../plataforma/contrato';
import type { OrdemServico } from './ordens';

let p: PlataformaMemoria;
/**
 * Pairs of message and kind. The same array is handed to the platform helper, so it is emptied in
 * place and never replaced.
 */
const toasts: [string, string | undefined][] = [];
/**
 * Answers for the confirmation dialog, taken from the front, one per question.
 */
const respostas: boolean[] = [];

/** A fresh store module (module state is per screen) on the in-memory platform. */
async function abrirTela() {
  // The platform has to be in place before the import below, since the store module imports
  // `plataforma` itself. That is why the store is imported dynamically here and only its types at
  // the top.
  abrirComPlataforma(p, { toasts });
  const s = await import('./ordens');
  s.carregarOrdensServico();
  return s;
}

/**
 * Builds a complete order. The number is the last four characters of the id, so `os('1')` carries
 * '1', unpadded. `extra` is spread last and shallowly: passing `cliente` replaces the whole
 * client.
 */
function os(id: string, extra: Partial<OrdemServico> = {}): OrdemServico {
  return {
    id,
    numero: id.slice(-4),
    empresaNome: 'Oficina',
    cliente: { nome: 'Ana', endereco: '', telefone: '', cpfOuCnpj: '' },
    diagnostico: [],
    solucao: [],
    pecasTrocadas: [],
    dataServico: '2025-03-01',
    contatos: '',
    tecnicoResponsavel: '',
    totalServico: 0,
    garantia: '',
    assinaturaCliente: '',
    ...extra,
  };
}

const guardar = (ordens: OrdemServico[]) => p.kv.set('ordens_servico_app', JSON.stringify(ordens));
/**
 * Null when the entry does not exist, because the text 'null' is parsed in its place.
 */
const guardadas = () => JSON.parse(p.kv.get('ordens_servico_app') ?? 'null') as OrdemServico[] | null;
/**
 * Orders numbered without gaps: `numeros(3)` has the ids 1000 to 1002 and the numbers 0001 to
 * 0003.
 */
const numeros = (n: number) =>
  Array.from({ length: n }, (_, i) => os(String(1000 + i), { numero: String(i + 1).padStart(4, '0') }));

beforeEach(() => {
  p = criarPlataformaMemoria('navegador');
  respostas.length = 0;
  // With the queue empty the answer is yes, so only a case that declines has to queue anything.
  p.dialogos.confirmar = async () => respostas.shift() ?? true;
  toasts.length = 0;
});
afterEach(restaurarModulos);

describe('numbering', () => {
  // The rule is count plus one, then upwards while that number is taken. With 0001 and 0003 left
  // the count gives 3, which is taken, so 0004 follows. With 0002 and 0005 it gives 3, which is
  // free, so the result is 0003 and not one past the highest. A record without a number still
  // counts as one. Padding to four digits never shortens, hence 10000.
  test.each([
    ['nothing stored', [], '0001'],
    ['9 stored', numeros(9), '0010'],
    ['9999 stored', numeros(9999), '10000'],
    ['0001 and 0003 left after 0002 was deleted', [numeros(3)[0]!, numeros(3)[2]!], '0004'],
    ['numbers that are not the count', [os('1', { numero: '0002' }), os('2', { numero: '0005' })], '0003'],
    ['a record without a number', [os('1', { numero: undefined as unknown as string })], '0002'],
  ])('%s gives %s', async (_nome, ordens, esperado) => {
    guardar(ordens as OrdemServico[]);
    const s = await abrirTela();
    expect(s.gerarNumeroOS()).toBe(esperado);
  });

  test('a save refused for a full store leaves the number that was due', async () => {
    guardar(numeros(2));
    const s = await abrirTela();
    // Lowered only after the two orders are stored and loaded. No counter is kept: the number is
    // worked out from the stored orders, so a refused order uses none up.
    p.capacidade = 10;
    expect(s.adicionarOrdemServico(os('9'))).toBeNull();
    expect(s.gerarNumeroOS()).toBe('0003');
  });
});

describe('loading and writing', () => {
  test('appending writes the whole collection, members in record order', async () => {
    guardar([os('1')]);
    const s = await abrirTela();
    expect(s.adicionarOrdemServico(os('2'))).not.toBeNull();
    expect(guardadas()!.map((o) => o.id)).toEqual(['1', '2']);
    // The stored order is a spread copy whose `id` and `numero` are overwritten, which keeps each
    // member in its original position.
    expect(Object.keys(guardadas()![1]!)).toEqual(Object.keys(os('x')));
  });

  test.each([
    ['broken JSON', '[{"id":'],
    ['an object', '{"id":"1"}'],
    ['an array of texts', '["a"]'],
  ])('an unreadable value (%s) loads empty and is set aside before the next save', async (_n, texto) => {
    p.kv.set('ordens_servico_app', texto);
    const s = await abrirTela();
    expect(s.ordensServico).toEqual([]);
    // Nothing readable means a count of zero, so numbering starts again at 0001.
    expect(s.gerarNumeroOS()).toBe('0001');
    expect(s.adicionarOrdemServico(os('5'))).not.toBeNull();
    // Only the start of the backup's key is checked. The old text must be there exactly once and
    // unaltered.
    const copias = [...p.kv].filter(([k]) => k.startsWith('ordens_servico_app_ilegivel_'));
    expect(copias.map(([, v]) => v)).toEqual([texto]);
    expect(guardadas()!.map((o) => o.id)).toEqual(['5']);
  });

  test('a full store: the order leaves memory again, the stored value is untouched, the user is told', async () => {
    guardar([os('1')]);
    const antes = p.kv.get('ordens_servico_app');
    const s = await abrirTela();
    // Leaves room for what is stored, its key and 20 characters more, so the 500-character
    // signature below cannot fit.
    p.capacidade = (antes?.length ?? 0) + 'ordens_servico_app'.length + 20;
    const grande = os('2', { assinaturaCliente: `data:image/png;base64,${'A'.repeat(500)}` });
    expect(s.adicionarOrdemServico(grande)).toBeNull();
    expect(s.ordensServico.map((o) => o.id)).toEqual(['1']);
    expect(p.kv.get('ordens_servico_app')).toBe(antes);
    expect(toasts).toEqual([[expect.stringContaining('armazenamento do dispositivo está cheio'), 'error']]);
  });

  test('the CPF/CNPJ falls back to an older record’s cnpj', async () => {
    const s = await abrirTela();
    expect(s.cpfOuCnpjDoCliente({ nome: 'A', cnpj: '12.345' })).toBe('12.345');
    // An empty `cpfOuCnpj` counts as missing, so the fallback has to test for emptiness and not
    // just for undefined.
    expect(s.cpfOuCnpjDoCliente({ nome: 'A', cpfOuCnpj: '', cnpj: '12.345' })).toBe('12.345');
    expect(s.cpfOuCnpjDoCliente({ nome: 'A', cpfOuCnpj: '111', cnpj: '12.345' })).toBe('111');
    expect(s.cpfOuCnpjDoCliente(undefined)).toBe('');
  });
});

describe('PDF markers', () => {
  test('set, read, clear: a cleared marker is removed, never stored as false', async () => {
    const s = await abrirTela();
    expect(s.ordemTemPDF('7')).toBe(false);
    s.marcarOrdemComPDF('7', true);
    s.marcarOrdemComPDF('8', true);
    expect(s.ordemTemPDF('7')).toBe(true);
    s.marcarOrdemComPDF('7', false);
    expect(s.ordemTemPDF('7')).toBe(false);
    // Comparing the whole map shows that the key '7' is gone and that clearing it left the marker
    // of '8' alone.
    expect(JSON.parse(p.kv.get('ordens_servico_pdf')!)).toEqual({ '8': true });
  });

  test.each([
    ['not JSON', '{oops'],
    ['an array', '["7"]'],
  ])('a marker map that is %s reads as no PDF and is left as it is', async (_n, texto) => {
    p.kv.set('ordens_servico_pdf', texto);
    const s = await abrirTela();
    // Setting a marker gives up when the map cannot be read. Starting from an empty map instead
    // would overwrite the stored text.
    s.marcarOrdemComPDF('7', true);
    expect(s.ordemTemPDF('7')).toBe(false);
    expect(p.kv.get('ordens_servico_pdf')).toBe(texto);
  });

  test('only a true member counts, and inherited names are no markers', async () => {
    p.kv.set('ordens_servico_pdf', '{"7":"sim","8":true}');
    const s = await abrirTela();
    // 'sim' is truthy but not `true`, and `toString` exists on every plain object without being a
    // member of the stored map.
    expect([s.ordemTemPDF('7'), s.ordemTemPDF('8'), s.ordemTemPDF('toString')]).toEqual([false, true, false]);
  });
});

describe('deleting', () => {
  test('declining leaves the collection and the marker; confirming removes both', async () => {
    guardar([os('1'), os('2')]);
    p.kv.set('ordens_servico_pdf', '{"1":true}');
    const s = await abrirTela();
    // The first deletion is declined, the second confirmed.
    respostas.push(false, true);
    expect(await s.excluirOrdemServico('1')).toBe(false);
    expect(guardadas()!.map((o) => o.id)).toEqual(['1', '2']);
    expect(s.ordemTemPDF('1')).toBe(true);
    expect(await s.excluirOrdemServico('1')).toBe(true);
    expect(guardadas()!.map((o) => o.id)).toEqual(['2']);
    expect(p.kv.get('ordens_servico_pdf')).toBe('{}');
  });

  test('the confirmation text, and no question at all without an id', async () => {
    const perguntas: string[] = [];
    // Replaces the queued answers so that the wording can be recorded. The empty id returns before
    // the dialog, which leaves one question in the list.
    p.dialogos.confirmar = async (t) => {
      perguntas.push(t);
      return true;
    };
    guardar([os('1')]);
    const s = await abrirTela();
    expect(await s.excluirOrdemServico('')).toBe(false);
    await s.excluirOrdemServico('1');
    expect(perguntas).toEqual(['Deseja realmente excluir esta ordem de serviço?']);
  });

  test('a deletion the store refuses leaves the order in the list and its marker', async () => {
    guardar([os('1'), os('2')]);
    p.kv.set('ordens_servico_pdf', '{"1":true}');
    const s = await abrirTela();
    // Put in after loading, so only the deletion's own write fails. The marker is cleared only
    // once the order is out of the store, so it stays too.
    vi.spyOn(p.armazenamento, 'gravar').mockImplementation(() => {
      throw erroArmazenamentoCheio();
    });
    expect(await s.excluirOrdemServico('1')).toBe(false);
    expect(s.ordensServico.map((o) => o.id)).toEqual(['1', '2']);
    expect(guardadas()!.map((o) => o.id)).toEqual(['1', '2']);
    expect(s.ordemTemPDF('1')).toBe(true);
    expect(toasts.map(([, t]) => t)).toEqual(['error']);
  });
});

describe('two tabs on one store', () => {
  type Tela = Awaited<ReturnType<typeof abrirTela>>;
  // Takes the id first and the screen later, so the table can list actions before any screen is
  // open.
  const adicionar = (id: string) => async (s: Tela) => void s.adicionarOrdemServico(os(id));
  const excluir = (id: string) => async (s: Tela) => void (await s.excluirOrdemServico(id));

  // Both tabs loaded the two stored orders before either acted: the second acts on a stale copy.
  test.each([
    ['both add', adicionar('10'), adicionar('11'), ['1', '2', '10', '11']],
    ['both add in the same millisecond', adicionar('10'), adicionar('10'), ['1', '2', '10', '11']],
    ['one deletes, the other adds', excluir('1'), adicionar('10'), ['2', '10']],
    ['one adds, the other deletes', adicionar('10'), excluir('1'), ['2', '10']],
    ['both delete', excluir('1'), excluir('2'), []],
    ['both delete the same order', excluir('1'), excluir('1'), ['2']],
  ])('%s: nothing lost, nothing deleted back, no number twice', async (_n, primeiro, segundo, ids) => {
    // With both adding, the first gets 0003 and the second, reading three stored orders, 0004.
    // After order 1 is deleted the count gives 2, still carried by order 2, so the new one gets
    // 0003. When both bring id 10, the second is stored as 11.
    guardar([os('1', { numero: '0001' }), os('2', { numero: '0002' })]);
    p.kv.set('ordens_servico_pdf', '{"1":true,"2":true}');
    const a = await abrirTela();
    const b = await abrirTela();
    await primeiro(a);
    await segundo(b);
    expect(guardadas()!.map((o) => o.id)).toEqual(ids);
    // The tab that wrote last holds what is stored.
    expect(b.ordensServico.map((o) => o.id)).toEqual(ids);
    const numeros = guardadas()!.map((o) => o.numero);
    expect(new Set(numeros).size, numeros.join(', ')).toBe(numeros.length);
    // Only orders 1 and 2 start with markers, so the map must keep exactly those of the two that
    // are still stored.
    expect(Object.keys(JSON.parse(p.kv.get('ordens_servico_pdf')!))).toEqual(
      ['1', '2'].filter((id) => ids.includes(id)),
    );
  });

  test('a deletion the other tab made first counts as done and the list loses the order', async () => {
    guardar([os('1'), os('2')]);
    const a = await abrirTela();
    const b = await abrirTela();
    expect(await a.excluirOrdemServico('1')).toBe(true);
    // Nothing is left to remove from the store, but this screen's copy still had the order, and
    // that is enough for true.
    expect(await b.excluirOrdemServico('1')).toBe(true);
    expect(b.ordensServico.map((o) => o.id)).toEqual(['2']);
    // An id neither tab ever had is no deletion.
    expect(await b.excluirOrdemServico('9')).toBe(false);
  });
});
