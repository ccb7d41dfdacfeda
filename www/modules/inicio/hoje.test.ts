/*
 * Checks which reminders and quotes the "Hoje" strip lists and in what order, how it draws them,
 * and when the first-run question is still due. The cases go through one helper, which fills an
 * in-memory platform's key-value store and only then imports the modules under test; after every
 * test the modules are restored, so no case inherits another's store. The listing cases pass
 * records and a fixed day straight to the function, while the drawing and first-question cases go
 * through stored JSON.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { lembrete, orcamento } from '../../../tests/apoio/registros';

/**
 * The store is filled and the platform put in place before the dynamic imports, so anything a
 * module reads while loading already comes from `valores`. A static import at the top would load
 * the modules too early for that.
 */
async function abrir(valores: Record<string, string> = {}) {
  const p = criarPlataformaMemoria('navegador');
  for (const [k, v] of Object.entries(valores)) p.kv.set(k, v);
  abrirComPlataforma(p);
  return { p, hoje: await import('./hoje'), primeira: await import('./primeira-vez') };
}

afterEach(restaurarModulos);

describe('what the "Hoje" strip lists', () => {
  // Created 01/03/2026 (São Paulo) with 7, 10 and 30 days: valid until 08/03, 11/03 and 31/03.
  const criado = '2026-03-01T15:00:00.000Z';
  const q = (id: string, validade: number, nome: string) =>
    orcamento(id, {
      dataCriacao: criado,
      validade,
      cliente: { nome, email: '', telefone: '', endereco: '' },
    });
  // Given out of order, so the expected lists prove sorting by end date. Quote 4 ends on 08/03
  // just like quote 2; only its approved status keeps it out.
  const quotes = [q('1', 30, 'Longo'), q('2', 7, 'Curto'), q('3', 10, 'Médio'), q('4', 7, 'Aprovado')];
  const status = { '4': { status: 'aprovado', quando: '2026-03-02T12:00:00.000Z' } } as const;
  const reminders = [
    lembrete('10', { texto: 'Hoje tarde', dataLembrete: '2026-03-08', horaLembrete: '15:00' }),
    lembrete('11', { texto: 'Ontem', dataLembrete: '2026-03-07', horaLembrete: null }),
    lembrete('12', { texto: 'Amanhã', dataLembrete: '2026-03-09', horaLembrete: '08:00' }),
    lembrete('13', { texto: 'Sem dia', dataLembrete: null, horaLembrete: null }),
    lembrete('14', { texto: 'Feito', dataLembrete: '2026-03-01', horaLembrete: null }),
    lembrete('15', { texto: 'Hoje cedo', dataLembrete: '2026-03-08', horaLembrete: '07:00' }),
  ];
  // Keyed by reminder id. Reminder 14 is dated 01/03 and would be overdue on each tested day, so
  // this done mark alone excludes it.
  const extras = { '14': { feito: '2026-03-01T12:00:00.000Z' } };

  test.each([
    // On the quotes' last valid day: overdue reminder first, today's by hour, then quotes by their end.
    ['2026-03-08', ['Ontem', 'Hoje cedo', 'Hoje tarde', 'Curto', 'Médio', 'Longo']],
    // A quote past its validity is no longer waiting; tomorrow's reminder is now overdue among the rest.
    ['2026-03-09', ['Ontem', 'Hoje cedo', 'Hoje tarde', 'Amanhã', 'Médio', 'Longo']],
    ['2026-04-01', ['Ontem', 'Hoje cedo', 'Hoje tarde', 'Amanhã']],
  ])('on %s', async (dia, esperado) => {
    const { hoje } = await abrir();
    const itens = hoje.itensHoje(quotes, status, reminders, extras, dia);
    expect(itens.map((i) => (i.tipo === 'lembrete' ? i.texto : i.cliente))).toEqual(esperado);
  });

  test('days left are whole calendar days from today', async () => {
    const { hoje } = await abrir();
    // Valid until 08/03 and seen from 05/03, so 8 - 5 = 3 days, whatever the creation hour. The
    // empty status map shows that a quote without an entry still counts as waiting.
    const [item] = hoje.itensHoje([q('2', 7, 'Curto')], {}, [], {}, '2026-03-05');
    expect(item).toMatchObject({ tipo: 'orcamento', diasRestantes: 3, validoAte: '2026-03-08' });
  });

  test('drawn with escaped texts, a quote opening its detail and the rest counted', async () => {
    document.body.innerHTML = `<section id="hoje"><a id="hoje-primeiro-orcamento" hidden></a>
      <div id="hoje-agenda"><ul id="hoje-lista"></ul><p id="hoje-vazio"></p></div></section>`;
    // `initHoje` is given no day here, so the reminders are dated far in the past to be overdue
    // whenever the test runs.
    const lista = Array.from({ length: 7 }, (_, i) =>
      lembrete(String(20 + i), { texto: `<b>Item ${i}</b>`, dataLembrete: '2000-01-01', horaLembrete: null }),
    );
    const { hoje } = await abrir({ lembretes_app: JSON.stringify(lista) });
    const { carregarLembretes } = await import('../lembretes/lembretes');
    carregarLembretes();
    hoje.initHoje(() => true);
    const ul = document.getElementById('hoje-lista')!;
    expect(ul.querySelectorAll('b')).toHaveLength(0);
    expect(ul.textContent).toContain('Lembrete: <b>Item 0</b>');
    // Five reminders plus the closing summary row make six; 7 - 5 leaves the 2 it announces.
    expect(ul.querySelectorAll('li')).toHaveLength(6);
    expect(ul.lastElementChild?.textContent).toBe('e mais 2 itens');
    expect(document.getElementById('hoje-primeiro-orcamento')?.hidden).toBe(true);
  });
});

describe('the first question is due', () => {
  const lista = (r: object) => JSON.stringify([r]);
  // One stored record of any kind listed here settles the question, and so does a store that
  // cannot be parsed. Settings alone do not.
  test.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, true],
    ['already answered or skipped', { primeira_pergunta_feita: '1' }, false],
    ['a profile', { perfil_empresa: '{"nome":"Luz"}' }, false],
    ['a service order', { ordens_servico_app: lista({ id: '1' }) }, false],
    ['a receipt', { recibos: lista({ id: 1 }) }, false],
    ['a reminder', { lembretes_app: lista(lembrete('1')) }, false],
    ['an unreadable reminder store', { lembretes_app: '{oops' }, false],
    ['only settings', { video_audio_muted: 'true', orcamentos_notif_setup: '1' }, true],
  ])('%s', async (_caso, valores, esperado) => {
    const { primeira } = await abrir(valores);
    expect(primeira.primeiraPerguntaPendente()).toBe(esperado);
  });
});
