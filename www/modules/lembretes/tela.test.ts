/*
 * Drives the reminders screen through its DOM against an in-memory platform. `abrirTela` puts the
 * page's markup in the document, fills the key-value store and starts the screen; a test then
 * types, clicks or submits as a user would. Outcomes are read back from the visible list, the
 * store, the recorded toasts and the platform's lists of scheduled and cancelled alarms. The
 * platform `p` and the toast list are shared by the tests and renewed before each one, so seeding
 * belongs before the screen opens. Work behind promises needs `assentar` before its result is
 * checked.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  arquivoEscolhido,
  criarPlataformaLembretes,
  type PlataformaLembretes,
  toastsLembretes,
} from '../../../tests/apoio/lembretes-memoria';
import type { Lembrete } from './lembretes';

/**
 * Replaced before each test, and once more inside the browser mode test. The helpers read it when
 * called, so a replacement made before `abrirTela` is the one the modules get.
 */
let p: PlataformaLembretes;
type Modulos = Awaited<ReturnType<typeof abrirModulosLembretes>>;

/** The screen's own markup, as the user gets it, without its scripts. */
function montarTelaLembretes(): void {
  // Reading the real page makes an id or class renamed in `lembretes.html` fail here, where a
  // copied fragment would go on passing.
  const html = readFileSync(resolve(import.meta.dirname, '../../lembretes.html'), 'utf8');
  // Keeps what lies between the body tags, or an empty string when the pattern finds none; then
  // the first lookup of an element fails.
  document.body.innerHTML = (/<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '').replace(
    /<script[\s\S]*?<\/script>/gi,
    '',
  );
}

/**
 * The `!` is for the type checker alone: a selector that finds nothing still yields null, and the
 * test fails at the first property read from it.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const campo = (id: string) => $<HTMLInputElement>(`#${id}`);
/** The items the user sees: a drawing hides the ones the search leaves out. */
const itens = () =>
  [...document.querySelectorAll('#lembretes-lista:not([hidden]) .lembrete-item:not([hidden])')].map((li) => ({
    texto: li.querySelector('.lembrete-texto')!.textContent,
    data: li.querySelector('.lembrete-data')!.textContent,
  }));
/**
 * A zero timeout runs after the promise callbacks already queued, so answered dialogs, finished
 * reads and alarm calls have taken effect. It still works under the fake clock because those tests
 * fake only `Date`.
 */
const assentar = () => new Promise((r) => setTimeout(r, 0));

/**
 * A stored reminder in its plainest form: undated, with a fixed creation instant and no alarm id.
 * Fields in `extra` win over these defaults.
 */
function lembrete(id: string, extra: Partial<Lembrete> = {}): Lembrete {
  return {
    id,
    texto: `Lembrete ${id}`,
    dataCriacao: '2026-03-01T12:00:00.000Z',
    dataLembrete: null,
    horaLembrete: null,
    ...extra,
  };
}

/**
 * The order matters: the markup and the stored data must be there before `initTelaLembretes` looks
 * for its elements and draws the list.
 */
async function abrirTela(guardados: Lembrete[] = [], kv: Record<string, string> = {}): Promise<Modulos> {
  montarTelaLembretes();
  // With no reminders the key is not written at all, which lets a test tell "nothing stored" from
  // an empty list.
  if (guardados.length) p.kv.set('lembretes_app', JSON.stringify(guardados));
  for (const [k, v] of Object.entries(kv)) p.kv.set(k, v);
  const m = await abrirModulosLembretes(p);
  m.tela.initTelaLembretes();
  return m;
}

/**
 * Leaving out `hora` keeps whatever the time field already holds, while leaving out `data` empties
 * the day.
 */
function enviar(texto: string, data = '', hora?: string): void {
  campo('lembrete-texto').value = texto;
  campo('lembrete-data').value = data;
  if (hora !== undefined) campo('lembrete-hora').value = hora;
  // `requestSubmit` fires the submit event that the screen listens for; `submit()` would skip it.
  $<HTMLFormElement>('#form-lembrete').requestSubmit();
}

function escolherSom(tipo: string): void {
  const select = $<HTMLSelectElement>('#lembrete-som');
  select.value = tipo;
  // Setting a select's value from code fires no event, so the change has to be announced by hand.
  // The search box needs the same with `input`.
  select.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Emptied in place because the array is imported: the support module keeps pushing to this same
  // one.
  toastsLembretes.length = 0;
  p = criarPlataformaLembretes();
});

describe('form and list', () => {
  test('an added reminder without date shows that it has no day and will not ring, with its creation day; the form is cleared and focused', async () => {
    // Months count from 0, so this is 5 March 2026 at 10:00 local time, the creation day expected
    // below.
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] });
    await abrirTela();
    enviar('  Ligar para o João  ');
    vi.useRealTimers();
    expect(itens()).toEqual([
      { texto: 'Ligar para o João', data: 'Sem data · não toca alarme · criado em 05/03/2026' },
    ]);
    // The time goes back to 09:00 instead of becoming empty, so the next reminder starts with an
    // hour filled in.
    expect([
      campo('lembrete-texto').value,
      campo('lembrete-data').value,
      campo('lembrete-hora').value,
    ]).toEqual(['', '', '09:00']);
    expect(document.activeElement).toBe(campo('lembrete-texto'));
    expect([$('#lembretes-vazio').hidden, $('#lembretes-lista').hidden]).toEqual([true, false]);
    expect(toastsLembretes).toEqual([]);
  });

  test('blanks only: the error toast, nothing stored', async () => {
    await abrirTela();
    enviar('    ');
    expect(toastsLembretes).toEqual([['Digite o texto do lembrete.', 'error']]);
    expect(p.kv.has('lembretes_app')).toBe(false);
  });

  test('newest first by the day of the reminder, or by creation when undated; equal keys keep their order', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] });
    // The keys are 10 March, 12 March (creation), 10 March and 1 April, which gives 4, 2, 1, 3.
    // Reminders 1 and 3 tie although only one has a time: the hour takes no part in the order.
    await abrirTela([
      lembrete('1', { dataLembrete: '2026-03-10', horaLembrete: '14:05' }),
      lembrete('2', { dataCriacao: '2026-03-12T09:00:00.000Z' }),
      lembrete('3', { dataLembrete: '2026-03-10' }),
      lembrete('4', { dataLembrete: '2026-04-01', horaLembrete: '07:30' }),
    ]);
    expect(itens()).toEqual([
      { texto: 'Lembrete 4', data: '01/04/2026 às 7h30' },
      { texto: 'Lembrete 2', data: 'Sem data · não toca alarme · criado em 12/03/2026' },
      { texto: 'Lembrete 1', data: '10/03/2026 às 14h05' },
      { texto: 'Lembrete 3', data: '10/03/2026' },
    ]);
    vi.useRealTimers();
  });

  test('search ignores case and accents; no match shows "Nenhum lembrete encontrado." with the hint', async () => {
    await abrirTela([
      lembrete('1', { texto: 'ligar para o cliente' }),
      lembrete('2', { texto: 'Orçamento da Ana' }),
    ]);
    const busca = campo('busca-lembretes');
    busca.value = '  LIGAR ';
    busca.dispatchEvent(new Event('input'));
    expect(itens().map((i) => i.texto)).toEqual(['ligar para o cliente']);
    busca.value = 'orcamento';
    busca.dispatchEvent(new Event('input'));
    expect(itens().map((i) => i.texto)).toEqual(['Orçamento da Ana']);
    busca.value = 'ORÇAMENTO';
    busca.dispatchEvent(new Event('input'));
    expect(itens().map((i) => i.texto)).toEqual(['Orçamento da Ana']);
    // One letter more than the stored word: the text has to contain the whole search, not just
    // resemble it.
    busca.value = 'orcamentos';
    busca.dispatchEvent(new Event('input'));
    expect(itens()).toEqual([]);
    expect($('#lembretes-vazio').hidden).toBe(false);
    expect($('#lembretes-vazio').textContent).toContain('Nenhum lembrete encontrado.');
    // The hint to add a first reminder appears here even though two are stored, because the same
    // empty-state block serves both cases.
    expect($('#lembretes-vazio').textContent).toContain(
      'Adicione seu primeiro lembrete no formulário acima.',
    );
    busca.value = '';
    busca.dispatchEvent(new Event('input'));
    expect(itens()).toHaveLength(2);
  });

  test('typing in the search shows and hides the same items, in their order; adding builds them anew', async () => {
    await abrirTela([
      lembrete('1', { texto: 'Ligar para a Ana', dataLembrete: '2026-03-10' }),
      lembrete('2', { texto: 'Comprar peças', dataLembrete: '2026-03-12' }),
      lembrete('3', { texto: 'Visitar a Ana Paula', dataLembrete: '2026-03-11' }),
      lembrete('4', { texto: 'Ligar para o Bruno', dataLembrete: '2026-03-10' }),
    ]);
    const busca = campo('busca-lembretes');
    const digitar = (t: string) => {
      busca.value = t;
      busca.dispatchEvent(new Event('input'));
      return itens().map((i) => i.texto);
    };
    // Taken before any search, and including hidden items, unlike `itens()`. The comparison below
    // uses `===`, since rebuilt elements with equal content would look the same; the length check
    // is there because `every` would also pass on a shorter list.
    const nos = [...document.querySelectorAll('.lembrete-item')];
    expect(digitar('ana')).toEqual(['Visitar a Ana Paula', 'Ligar para a Ana']);
    expect(digitar('ligar')).toEqual(['Ligar para a Ana', 'Ligar para o Bruno']);
    expect(digitar('zzz')).toEqual([]);
    expect(digitar('')).toEqual([
      'Comprar peças',
      'Visitar a Ana Paula',
      'Ligar para a Ana',
      'Ligar para o Bruno',
    ]);
    // The very same elements, not new ones like them.
    const agora = [...document.querySelectorAll('.lembrete-item')];
    expect(agora.length === nos.length && agora.every((n, i) => n === nos[i])).toBe(true);
    // A new reminder joins the list with the search text still applied.
    busca.value = 'ana';
    // No `input` event was sent for "ana", so the filter seen next comes from the redraw that
    // adding causes. The new reminder leads because 20 March is the latest day.
    enviar('Pagar a Ana', '2026-03-20');
    expect(itens().map((i) => i.texto)).toEqual(['Pagar a Ana', 'Visitar a Ana Paula', 'Ligar para a Ana']);
  });

  test.each([
    [true, []],
    [false, ['1']],
  ])('deleting after the question answered %s', async (resposta, restantes) => {
    const perguntas: string[] = [];
    // The answer is a promise, so the deletion can only follow after the click has returned; hence
    // the wait before the checks.
    p.dialogos.confirmar = async (texto) => {
      perguntas.push(texto);
      return resposta;
    };
    await abrirTela([lembrete('1', { dataLembrete: '2099-01-01', notificationId: 10000 })]);
    $('.lembrete-excluir').click();
    await assentar();
    expect(perguntas).toEqual(['Excluir este lembrete?']);
    // After a yes the key must still hold a readable list, now empty; a removed key would make
    // this parse fail.
    expect(JSON.parse(p.kv.get('lembretes_app')!).map((l: Lembrete) => l.id)).toEqual(restantes);
    expect(itens().length).toBe(restantes.length);
    // Each cancellation is recorded as a list of ids, so they are flattened first. A no must leave
    // alarm 10000 alone.
    expect(p.notificacoes!.cancelados.flat().includes(10000)).toBe(resposta);
  });
});

describe('sound', () => {
  // Compared as text only; what counts is that it has the form of an audio data URL and is short
  // enough to fit.
  const PEQUENO = 'data:audio/wav;base64,UklGRg==';

  test('the selector shows the stored type and keeps it after adding; the file area only with "arquivo"', async () => {
    await abrirTela([], { lembretes_som: 'suave' });
    expect([$<HTMLSelectElement>('#lembrete-som').value, $('#som-arquivo-area').hidden]).toEqual([
      'suave',
      true,
    ]);
    enviar('Texto');
    expect($<HTMLSelectElement>('#lembrete-som').value).toBe('suave');
    escolherSom('arquivo');
    // The type is stored as soon as it is chosen, before there is a file, so "arquivo" without a
    // file is a state the rest of the code must handle.
    expect([p.kv.get('lembretes_som'), $('#som-arquivo-area').hidden]).toEqual(['arquivo', false]);
  });

  test('"Suave" after a file drops it; back on "arquivo" the chooser is empty and the sample is the 880 Hz tone', async () => {
    await abrirTela([], { lembretes_som: 'arquivo', lembretes_som_arquivo: PEQUENO });
    escolherSom('suave');
    // `setSomLembrete` removes the file for any type but "arquivo", so going back to "arquivo"
    // cannot bring it back.
    expect(p.kv.has('lembretes_som_arquivo')).toBe(false);
    escolherSom('arquivo');
    expect($('#som-arquivo-nome').textContent).toBe('Nenhum arquivo escolhido');
    $('#som-ouvir-amostra').click();
    // With "arquivo" and no file, `tocarSomLembrete` goes on to `vozesDoSom`, where a type other
    // than "suave" or "classico" gets the long 880 Hz tone.
    expect(p.audio!.sons[0]!.vozes![0]!.frequencia).toEqual([{ em: 0, hz: 880 }]);
  });

  // Columns: case, MIME type, length of the whole data URL, type stored at the end, whether the
  // file was stored, and the kinds of toast. The type ends as "arquivo" in each row because it was
  // chosen before the file.
  test.each([
    ['a small audio file is stored silently', 'audio/wav', 100, 'arquivo', true, []],
    ['a data URL of 4194304 characters is refused', 'audio/mpeg', 4_194_304, 'arquivo', false, ['warning']],
    ['a file that is not audio is ignored', 'image/png', 100, 'arquivo', false, []],
  ])('%s', async (_nome, tipo, tamanho, tipoFinal, guardou, toasts) => {
    await abrirTela();
    escolherSom('arquivo');
    // `padEnd` counts the header too: "data:audio/mpeg;base64," has 23 characters, so 4,194,281
    // letters follow to reach exactly 4,194,304.
    const dataUrl = `data:${tipo};base64,`.padEnd(tamanho, 'A');
    p.seletorArquivos!.proximo = arquivoEscolhido('som', tipo, dataUrl);
    $('#som-arquivo-escolher').click();
    await assentar();
    expect(p.kv.get('lembretes_som')).toBe(tipoFinal);
    expect(p.kv.get('lembretes_som_arquivo') === dataUrl).toBe(guardou);
    expect(toastsLembretes.map(([, t]) => t)).toEqual(toasts);
  });

  test('a read that ends after the user picked another sound stores nothing', async () => {
    await abrirTela();
    escolherSom('arquivo');
    // The last argument leaves the read pending until `concluir` or `falhar` is called, which lets
    // the test act in between.
    const arquivo = arquivoEscolhido('som.mp3', 'audio/mpeg', PEQUENO, false);
    p.seletorArquivos!.proximo = arquivo;
    $('#som-arquivo-escolher').click();
    // Lets the picker answer and the read begin before the sound changes; otherwise the late
    // finish would not be exercised.
    await assentar();
    escolherSom('classico');
    arquivo.concluir();
    await assentar();
    // A late `setSomLembrete('arquivo', ...)` would store the file and also turn the type back
    // from "classico", so both keys are checked.
    expect([p.kv.get('lembretes_som'), p.kv.has('lembretes_som_arquivo')]).toEqual(['classico', false]);
  });

  test('a read that ends after the user left and came back to "arquivo" stores nothing either', async () => {
    await abrirTela();
    escolherSom('arquivo');
    const arquivo = arquivoEscolhido('som.mp3', 'audio/mpeg', PEQUENO, false);
    p.seletorArquivos!.proximo = arquivo;
    $('#som-arquivo-escolher').click();
    await assentar();
    escolherSom('suave');
    // The stored type is "arquivo" again when the read ends, so comparing types is not enough: the
    // screen must know that the choice changed in between.
    escolherSom('arquivo');
    arquivo.concluir();
    await assentar();
    expect(p.kv.has('lembretes_som_arquivo')).toBe(false);
  });

  test('a file the store cannot hold keeps the previous file and warns', async () => {
    await abrirTela([], { lembretes_som: 'arquivo', lembretes_som_arquivo: PEQUENO });
    // The new data URL alone passes 3,000 characters and cannot fit. `setSomLembrete` writes the
    // file before the type and stops at the failure, so the old pair stays whole.
    p.capacidade = 2_000;
    p.seletorArquivos!.proximo = arquivoEscolhido(
      'grande.mp3',
      'audio/mpeg',
      `data:audio/mpeg;base64,${'A'.repeat(3_000)}`,
    );
    $('#som-arquivo-escolher').click();
    await assentar();
    expect([p.kv.get('lembretes_som'), p.kv.get('lembretes_som_arquivo')]).toEqual(['arquivo', PEQUENO]);
    expect(toastsLembretes).toEqual([[expect.stringContaining('espaço'), 'warning']]);
  });

  test('a choice the full store cannot keep: the storage message, and the selector back on the stored sound', async () => {
    await abrirTela([], { lembretes_som: 'arquivo', lembretes_som_arquivo: PEQUENO });
    // Capacity equals what is in use, counted in characters of keys and values. "classico" is one
    // character longer than "arquivo", so it no longer fits, while a shorter type such as "suave"
    // would. The old file frees no room, as it is removed only after the type is written.
    p.capacidade = [...p.kv].reduce((s, [k, v]) => s + k.length + v.length, 0);
    escolherSom('classico');
    expect([$<HTMLSelectElement>('#lembrete-som').value, $('#som-arquivo-area').hidden]).toEqual([
      'arquivo',
      false,
    ]);
    expect([p.kv.get('lembretes_som'), p.kv.get('lembretes_som_arquivo')]).toEqual(['arquivo', PEQUENO]);
    expect(toastsLembretes).toEqual([
      [expect.stringContaining('armazenamento do dispositivo está cheio'), 'error'],
    ]);
  });

  test('a file that cannot be read: nothing happens, without a message', async () => {
    await abrirTela();
    escolherSom('arquivo');
    const arquivo = arquivoEscolhido('som.mp3', 'audio/mpeg', PEQUENO, false);
    p.seletorArquivos!.proximo = arquivo;
    $('#som-arquivo-escolher').click();
    await assentar();
    arquivo.falhar();
    await assentar();
    // The type was already stored by `escolherSom`; a failed read must leave only the file key
    // absent.
    expect([p.kv.has('lembretes_som_arquivo'), toastsLembretes]).toEqual([false, []]);
  });
});

describe('phone step', () => {
  test('exact alarms not allowed: the warning, and "Configurar" opens the alarm settings', async () => {
    // Set before opening, because the screen asks for the permission while it starts.
    p.notificacoes!.exatos = false;
    await abrirTela();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(false);
    expect($('#aviso-alarmes-exatos').textContent).toContain(
      'Para os lembretes funcionarem com o app fechado, habilite "Alarmes e lembretes" nas configurações.',
    );
    $('#aviso-alarmes-configurar').click();
    await assentar();
    expect(p.notificacoes!.aberturasConfig).toBe(1);
  });

  test('allowed in the settings meanwhile: back in the foreground the warning goes and the alarms are set again', async () => {
    p.notificacoes!.exatos = false;
    // One reminder far ahead and one long past: only the first may be scheduled, so the ids tell
    // the two apart.
    await abrirTela([
      lembrete('1', { dataLembrete: '2099-01-01', notificationId: 10004 }),
      lembrete('2', { dataLembrete: '2001-01-01', notificationId: 10001 }),
    ]);
    await assentar();
    $('#aviso-alarmes-configurar').click();
    await assentar();
    // Still not allowed when the user comes back: nothing changes.
    p.voltarAoPrimeiroPlano();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(false);
    // Each entry is one scheduling call, and `a[0]` is its first notification. The single entry
    // dates from the start; returning without the permission added none.
    expect(p.notificacoes!.agendados.map((a) => a[0]!.id)).toEqual([10004]);
    p.notificacoes!.exatos = true;
    p.voltarAoPrimeiroPlano();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(true);
    // The pending alarm is handed over again, now exact; the past reminder stays without one.
    expect(p.notificacoes!.agendados.map((a) => a[0]!.id)).toEqual([10004, 10004]);
    // A later return with exact alarms still allowed schedules nothing more.
    p.voltarAoPrimeiroPlano();
    await assentar();
    expect(p.notificacoes!.agendados).toHaveLength(2);
  });

  test('turned off in the settings meanwhile: back in the foreground the warning shows, and "Configurar" works', async () => {
    await abrirTela();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(true);
    p.notificacoes!.exatos = false;
    p.voltarAoPrimeiroPlano();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(false);
    // A second return with the warning already visible must not wire the button again: the one
    // click below has to open the settings exactly once.
    p.voltarAoPrimeiroPlano();
    await assentar();
    $('#aviso-alarmes-configurar').click();
    await assentar();
    expect(p.notificacoes!.aberturasConfig).toBe(1);
  });

  test.each([
    ['allowed', 'celular', true],
    ['browser mode', 'navegador', false],
  ] as const)('exact alarms %s: no warning', async (_nome, modo, exatos) => {
    p = criarPlataformaLembretes(modo);
    // The platform may come without notifications, so there is nothing to set then; the warning
    // must stay hidden in that case too.
    if (p.notificacoes) p.notificacoes.exatos = exatos;
    await abrirTela();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(true);
    p.voltarAoPrimeiroPlano();
    await assentar();
    expect($('#aviso-alarmes-exatos').hidden).toBe(true);
  });

  test('the start reschedules and installs the handlers', async () => {
    await abrirTela([lembrete('1', { dataLembrete: '2099-01-01', notificationId: 10004 })]);
    await assentar();
    expect(p.notificacoes!.agendados.map((a) => a[0]!.id)).toEqual([10004]);
    // The start must also register the alarm's notification group, not only schedule the reminder.
    expect(p.notificacoes!.grupos.has('LEMBRETE_ALARME')).toBe(true);
  });
});

describe('the agenda', () => {
  test('a tap on a listed reminder opens it for editing; a repeat needs a day; "Feito" moves it to "Concluídos"', async () => {
    // The frozen day decides what lies ahead in the agenda and gives the date in "Feito em
    // 05/03/2026".
    vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0), toFake: ['Date'] });
    await abrirTela([lembrete('1772000000001', { texto: 'Trocar filtro' })]);
    // The only reminder has no day, so the agenda has nothing to show and stays hidden.
    expect($('#lembretes-agenda').hidden).toBe(true);
    $('.lembrete-item .lembrete-texto').click();
    expect($<HTMLDialogElement>('#modal-lembrete').open).toBe(true);
    expect(campo('editar-texto').value).toBe('Trocar filtro');
    const repetir = $<HTMLSelectElement>('#editar-repetir');
    expect([...repetir.options].map((o) => o.text)).toEqual([
      'Não repetir',
      'Toda semana',
      'Todo mês',
      'A cada 3 meses',
      'A cada 6 meses',
      'A cada 12 meses',
    ]);
    repetir.value = 'mensal';
    // `editarLembrete` refuses a repeat without a day before it replaces anything, and the dialog
    // stays open, so the next lines correct the same form.
    $<HTMLFormElement>('#form-editar-lembrete').requestSubmit();
    expect(toastsLembretes).toEqual([['Escolha uma data para o lembrete poder se repetir.', 'error']]);
    campo('editar-data').value = '2026-03-31';
    $<HTMLFormElement>('#form-editar-lembrete').requestSubmit();
    expect($<HTMLDialogElement>('#modal-lembrete').open).toBe(false);
    // The edit stored a new reminder under a new id; a single item here shows that the old one is
    // gone from the list.
    expect(itens()).toEqual([{ texto: 'Trocar filtro', data: '31/03/2026 · Todo mês' }]);
    expect($('#agenda-lista').textContent).toContain('31/03/2026 · Todo mês');

    // `marcarFeito` makes the next occurrence before marking this one done. From 31 March a
    // monthly repeat lands on 30 April, as April has no 31st.
    $<HTMLButtonElement>('#agenda-lista [data-acao="feito"]').click();
    // The done one goes to "Concluídos"; the next month's takes its place ahead, on the month's last day.
    expect($('#concluidos-lista').textContent).toContain('Feito em 05/03/2026');
    expect([...document.querySelectorAll('#agenda-lista .agenda-quando')].map((e) => e.textContent)).toEqual([
      '30/04/2026 · Todo mês',
    ]);
    vi.useRealTimers();
  });
});
