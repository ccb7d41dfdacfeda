/*
 * Runs the home screen's bell against a small piece of page markup and an in-memory store,
 * checking what the user would see. Page and stored history must both be in place before initSino,
 * which looks up the elements, wires the clicks and draws the first badge. The tests then click
 * real elements and read back the badge, the open state and the list. The badge follows the
 * history at once, while the list is redrawn only by the bell's own click handlers.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  criarPlataformaLembretes,
  type PlataformaLembretes,
} from '../../../tests/apoio/lembretes-memoria';

let p: PlataformaLembretes;

// The home header as the page leaves it: the bell, a hidden badge and an empty drop-down.
const CABECALHO = `
  <header><div class="notif">
    <button type="button" id="notif-btn" aria-label="Notificações" aria-expanded="false">
      <span id="notif-badge" hidden></span>
    </button>
    <div id="notif-dropdown" hidden></div>
  </div></header>
  <main><p id="fora">conteúdo</p></main>`;

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
/**
 * Null stands for a hidden badge, so a count of 0 cannot be mistaken for a shown "0".
 */
const badge = () => {
  const b = $('#notif-badge');
  return b.hidden ? null : b.textContent;
};
const aberto = () => !$('#notif-dropdown').hidden;
const entrada = (i: number, lida = false) => ({
  id: String(1_700_000_000_000 + i),
  lembreteId: 'L',
  notificationId: 10000 + i,
  titulo: 'Lembrete',
  texto: `Texto ${i}`,
  dataHora: new Date().toISOString(),
  lida,
});

/**
 * The markup is written anew each time, so elements and their listeners from an earlier test are
 * gone.
 */
async function abrirInicio(entradas: ReturnType<typeof entrada>[] = []) {
  document.body.innerHTML = CABECALHO;
  p.kv.set('lembretes_notificacoes', JSON.stringify(entradas));
  const m = await abrirModulosLembretes(p);
  m.sino.initSino();
  return m;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  p = criarPlataformaLembretes();
});

test.each([
  [0, null],
  [3, '3'],
  [99, '99'],
  [100, '99+'],
])('%i unread entries: badge %j', async (n, esperado) => {
  // One entry already read is added to every case: with n at 99 the store holds 100 entries, yet
  // the badge must say 99.
  await abrirInicio([...Array.from({ length: n }, (_, i) => entrada(i)), entrada(500, true)]);
  expect(badge()).toBe(esperado);
});

test('the bell toggles the list, drawn afresh on opening; a tap outside closes it', async () => {
  const m = await abrirInicio([entrada(1)]);
  expect(aberto()).toBe(false);
  $('#notif-btn').click();
  expect([
    aberto(),
    $('#notif-btn').getAttribute('aria-expanded'),
    $('#notif-dropdown').getAttribute('aria-hidden'),
  ]).toEqual([true, 'true', 'false']);
  expect($('#notif-lista').textContent).toContain('Texto 1');
  // Recorded while open: the badge follows at once, the open list only when opened again.
  m.historico.adicionarNotificacaoLembrete({ id: 10009, titulo: 'Lembrete', texto: 'Novo' });
  // The badge changes without a click because initSino registered its update function with the
  // history module.
  expect(badge()).toBe('2');
  expect($('#notif-lista').textContent).not.toContain('Novo');
  $('#fora').click();
  expect([aberto(), $('#notif-btn').getAttribute('aria-expanded')]).toEqual([false, 'false']);
  $('#notif-btn').click();
  expect($('#notif-lista').textContent).toContain('Novo');
  $('#notif-btn').click();
  expect(aberto()).toBe(false);
});

test('tapping an entry marks it read and keeps the list open; tapping it again changes nothing', async () => {
  await abrirInicio([entrada(1), entrada(2)]);
  $('#notif-btn').click();
  // Looked up again at each use, since marking an entry redraws the list and replaces its buttons;
  // a kept reference would point to a removed node.
  const item = () => $(`.notif-item[data-id="${entrada(2).id}"]`);
  item().click();
  // The list stays open because the redraw detaches the tapped button before the click reaches the
  // document, and the outside-tap handler ignores targets no longer in the page.
  expect([aberto(), badge(), item().classList.contains('notif-lida')]).toEqual([true, '1', true]);
  item().click();
  expect([aberto(), badge()]).toEqual([true, '1']);
});

test('"Limpar" empties the history, shows the empty text, hides the badge and closes', async () => {
  await abrirInicio([entrada(1)]);
  $('#notif-btn').click();
  expect($('#notif-limpar').title).toBe('Limpar todas');
  $('#notif-limpar').click();
  // The history is stored as an empty list, not removed, and the badge goes back to hidden.
  expect([p.kv.get('lembretes_notificacoes'), badge(), aberto()]).toEqual(['[]', null, false]);
  $('#notif-btn').click();
  expect([$('#notif-lista').hidden, $('#notif-vazio').hidden, $('#notif-vazio').textContent]).toEqual([
    true,
    false,
    'Nenhuma notificação de lembrete.',
  ]);
});

test('a home screen without the drop-down still keeps its badge', async () => {
  // Only the badge exists here, so initSino has to get by without button, list or drop-down and
  // still draw the count.
  document.body.innerHTML = '<span id="notif-badge" hidden></span>';
  p.kv.set('lembretes_notificacoes', JSON.stringify([entrada(1)]));
  const m = await abrirModulosLembretes(p);
  expect(() => m.sino.initSino()).not.toThrow();
  expect(badge()).toBe('1');
});
