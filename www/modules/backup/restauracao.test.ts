/*
 * Exercises the whole backup and restore path against in-memory platforms: stored records are
 * gathered, turned into text, verified, planned and merged into another device's storage. Most
 * tests fill a platform, open a screen on it, run the restore, and then read the platform's
 * key-value map or files directly, so they judge what was stored and not just what was returned.
 * Module state belongs to one screen, so a test that wants to see what survived opens a second
 * screen on the same platform. The expectations cover merging without overwriting, clashes of ids
 * and numbers, storage that runs out, room estimates and refusal of damaged files.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { criarPlataformaLembretes } from '../../../tests/apoio/lembretes-memoria';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import {
  colocarArquivo,
  contarComoWebKit,
  criarPlataformaMemoria,
  DIR_DADOS,
  type PlataformaMemoria,
} from '../../../tests/apoio/plataforma-memoria';
import {
  lembrete,
  notificacao,
  orcamento,
  ordem,
  perfilEmpresa,
  recibo,
} from '../../../tests/apoio/registros';
import type { Backup } from './formato';

/**
 * Phones keep the quotes in this file, while browser mode keeps them under the key orcamentos_app.
 * That is why helpers and tests choose the place by mode.
 */
const ARQUIVO = `${DIR_DADOS}Orcamentos/orcamentos.json`;
/**
 * One array serves the whole run: each opened screen pushes its messages here as pairs of text and
 * type.
 */
const toasts: [string, string | undefined][] = [];

/** A fresh screen (module state is per screen) on the platform, with its quotes loaded. */
async function abrirTela(p: PlataformaMemoria) {
  // Has to come before the dynamic imports, so that the modules are evaluated with this platform
  // in place. Static imports at the top would run before a test had chosen its platform.
  abrirComPlataforma(p, { toasts });
  const tela = {
    orc: await import('../orcamentos/orcamentos'),
    os: await import('../ordens-servico/ordens'),
    coleta: await import('./coleta'),
    formato: await import('./formato'),
    restauracao: await import('./restauracao'),
  };
  // Only the quotes are loaded here. A test that works on the service orders in memory has to load
  // them itself, as the one that deletes an order does.
  await tela.orc.carregarOrcamentos();
  return tela;
}

/**
 * Derived from the helper, so a module added to the screen object appears in the type without a
 * second edit.
 */
type Tela = Awaited<ReturnType<typeof abrirTela>>;

/**
 * Goes through the text form and the verifier instead of handing over the gathered objects, so
 * tests restore what a reader of the file would get. A refused text throws its detail, which ends
 * the test early and also narrows the result to the accepted case.
 */
function backupDe(tela: Tela): Backup {
  const { dados, ilegiveis } = tela.coleta.coletarDados();
  const texto = tela.formato.textoBackup(tela.formato.montarBackup(dados, ilegiveis));
  const v = tela.formato.verificarBackup(texto);
  if (!v.ok) throw new Error(v.detalhe);
  return v.backup;
}

/**
 * The second quote carries an accented letter and markup characters, so a round trip that escaped
 * or re-encoded text would show up in the comparison.
 */
const ORCAMENTOS = [orcamento('1740830400001'), orcamento('1740830400002', { observacoes: 'ç <b>' })];
/**
 * Raw stored strings by key, shared by both modes; quotes are missing because their place depends
 * on the mode. Some values are there to catch loss: 0.1 + 0.2 is 0.30000000000000004 and must come
 * back unrounded, and the alarm counter 10003 is ahead of the one id in use, 10000, so it cannot
 * be rebuilt from the records.
 */
const VALORES: Record<string, string> = {
  orcamentos_pdf: JSON.stringify({ '1740830400002': 'data:application/pdf;base64,JVBERi0=' }),
  ordens_servico_app: JSON.stringify([
    ordem('1740916800001', { assinaturaCliente: 'data:image/png;base64,iVBO' }),
  ]),
  ordens_servico_pdf: JSON.stringify({ '1740916800001': true }),
  recibos: JSON.stringify([recibo('1741003200001'), recibo('1741003200002', { valor: 0.1 + 0.2 })]),
  lembretes_app: JSON.stringify([
    lembrete('1741082400000', { dataLembrete: '2030-01-01', horaLembrete: '08:30', notificationId: 10000 }),
    lembrete('1741082400001'),
  ]),
  lembretes_next_notif_id: '10003',
  lembretes_notificacoes: JSON.stringify([
    notificacao('1741086000001', { lida: true }),
    notificacao('1741086000000'),
  ]),
  lembretes_som: 'classico',
  video_audio_muted: '0',
  dicas_diarias: '0',
  orcamentos_status: JSON.stringify({
    '1740830400001': { status: 'aprovado', quando: '2025-03-01T12:00:00.000Z' },
  }),
  lembretes_extra: JSON.stringify({
    '1741082400000': { repetir: 'mensal', base: '2030-01-01' },
    '1741082400001': { feito: '2025-03-04T12:00:00.000Z' },
  }),
  ordens_origem: JSON.stringify({ '1740916800001': '1740830400001' }),
  recibos_origem: JSON.stringify({
    '1741003200001': { tipo: 'ordem', id: '1740916800001' },
    '1741003200002': { tipo: 'orcamento', id: '1740830400002' },
  }),
};

/** A phone or a browser holding one or more records of every store. */
function preenchido(modo: 'celular' | 'navegador'): PlataformaMemoria {
  // The same quotes end up in the file or in the key-value store, never both, so a test can tell
  // which place the code read.
  const p = criarPlataformaMemoria(modo);
  for (const [k, v] of Object.entries(VALORES)) p.kv.set(k, v);
  if (modo === 'celular') colocarArquivo(p, ARQUIVO, JSON.stringify(ORCAMENTOS));
  else p.kv.set('orcamentos_app', JSON.stringify(ORCAMENTOS));
  return p;
}

/**
 * The stored state as raw strings, so a change in property order or number format inside a record
 * counts as a difference. The PDF copies are left out because a restore does not bring them back.
 * In browser mode the file entry is undefined on both sides.
 */
const armazenado = (p: PlataformaMemoria) => ({
  kv: Object.fromEntries([...p.kv].filter(([k]) => k !== 'orcamentos_pdf').sort()),
  arquivo: p.arquivosGravados.get(ARQUIVO),
});

beforeEach(() => {
  // Emptied in place, because opened screens were handed this very array; assigning a new one
  // would leave them writing to the old.
  toasts.length = 0;
});
afterEach(restaurarModulos);

describe.each(['celular', 'navegador'] as const)('on a %s', (modo) => {
  test('backup, wipe, restore: the same records, stored the same way, with their badges', async () => {
    const origem = preenchido(modo);
    const backup = backupDe(await abrirTela(origem));

    // The target starts with nothing stored, so whatever is found there afterwards came from the
    // backup.
    const limpo = criarPlataformaMemoria(modo);
    const tela = await abrirTela(limpo);
    const r = await tela.restauracao.restaurarDados(backup);

    expect(r).toEqual({
      restaurados: { orcamentos: 2, ordensServico: 1, recibos: 2, lembretes: 2 },
      interrompida: false,
    });
    expect(armazenado(limpo)).toEqual(armazenado(origem));
    // The PDF copy itself stays behind; the badge comes back.
    expect([...(await abrirTela(limpo)).orc.idsComPDF()]).toEqual(['1740830400002']);
    // A restore that succeeds shows no message of its own; telling the user is left to the caller.
    expect(toasts).toEqual([]);
  });

  test('drafts stay on the device: a backup holds none of them', async () => {
    const origem = preenchido(modo);
    const rascunhos = ['rascunho_novo', 'rascunho_ordem_servico_novo', 'rascunho_recibo'];
    // The marker in the value and the key name are checked separately, so a draft would be noticed
    // whether its content leaked, its key leaked, or it was filed among the unreadable values.
    for (const chave of rascunhos) origem.kv.set(chave, JSON.stringify({ marca: `RASCUNHO-${chave}` }));
    const { dados, ilegiveis } = (await abrirTela(origem)).coleta.coletarDados();
    const texto = JSON.stringify({ dados, ilegiveis });
    expect(texto).not.toContain('RASCUNHO-');
    for (const chave of rascunhos) expect(texto).not.toContain(chave);
  });

  test('restoring the same backup again adds nothing and writes nothing', async () => {
    const backup = backupDe(await abrirTela(preenchido(modo)));
    const p = criarPlataformaMemoria(modo);
    await (await abrirTela(p)).restauracao.restaurarDados(backup);
    // Taken after the first restore and kept apart from the live maps. Entries are compared as
    // ordered lists, so a key removed and added again would show as well, since a Map keeps
    // insertion order.
    const antes = structuredClone({ kv: [...p.kv], arquivos: [...p.arquivosGravados] });

    const tela = await abrirTela(p);
    // The plan is checked apart from the restore: the second run must find nothing to do before it
    // touches storage, not merely end up with the same content.
    expect(tela.restauracao.planoVazio(tela.restauracao.planejarRestauracao(backup))).toBe(true);
    const r = await tela.restauracao.restaurarDados(backup);
    expect(r.restaurados).toEqual({ orcamentos: 0, ordensServico: 0, recibos: 0, lembretes: 0 });
    expect({ kv: [...p.kv], arquivos: [...p.arquivosGravados] }).toEqual(antes);
  });
});

test('records only add: a stored record under a restored id stays as stored, and the others keep their place', async () => {
  const backup = backupDe(await abrirTela(preenchido('navegador')));
  const p = criarPlataformaMemoria('navegador');
  // Shares its id with the backup's second quote but has another client, so an overwrite or a
  // field-by-field merge would be visible. The quote after it has an id the backup does not know.
  const proprio = orcamento('1740830400002', {
    cliente: { nome: 'Outro', email: '', telefone: '', endereco: '' },
  });
  const novo = orcamento('1740830400009', { numero: '2025-0009' });
  p.kv.set('orcamentos_app', JSON.stringify([proprio, novo]));
  // These three settings all differ from the backup's values, which are classico, 0 and 0. If they
  // were equal, a restore that overwrote them would go unnoticed.
  p.kv.set('lembretes_som', 'suave');
  p.kv.set('video_audio_muted', '1');
  p.kv.set('dicas_diarias', '1');

  await (await abrirTela(p)).restauracao.restaurarDados(backup);
  const quotes = JSON.parse(p.kv.get('orcamentos_app')!);
  expect(quotes.map((o: { id: string }) => o.id)).toEqual([
    '1740830400001',
    '1740830400002',
    '1740830400009',
  ]);
  // The backup's version has the note 'ç <b>'. Full equality shows that not even a field the
  // device left at its default was taken over.
  expect(quotes[1]).toEqual(proprio);
  expect(quotes[2]).toEqual(novo);
  // Settings the device has are its own.
  expect(p.kv.get('lembretes_som')).toBe('suave');
  expect(p.kv.get('video_audio_muted')).toBe('1');
  expect(p.kv.get('dicas_diarias')).toBe('1');
});

describe('numbers', () => {
  // Builds a backup from empty parts plus the ones given, restores it, and returns a second screen
  // on the same platform, so the numbers a test reads come from storage and not from the memory of
  // the screen that did the restore.
  async function restaurar(p: PlataformaMemoria, dados: Partial<Backup['dados']>) {
    const tela = await abrirTela(p);
    const backup = tela.formato.montarBackup({ ...tela.formato.dadosVazios(), ...dados });
    await tela.restauracao.restaurarDados(backup);
    return abrirTela(p);
  }

  test('a restored quote never takes a number in use: it gets the next of its own year', async () => {
    const p = criarPlataformaMemoria('navegador');
    p.kv.set('orcamentos_app', JSON.stringify([orcamento('1', { numero: '2025-0001' })]));
    const tela = await restaurar(p, {
      orcamentos: [
        orcamento('2', { numero: '2025-0001' }),
        orcamento('3', { numero: '2025-0002' }),
        orcamento('4', { numero: '2024-0007' }),
      ],
    });
    // Quote 2 arrives with 2025-0001, which quote 1 holds. The next number has to pass the
    // incoming ones too: quote 3 brings 2025-0002 and keeps it, so quote 2 becomes 2025-0003.
    // Quote 4 belongs to 2024, where nothing clashes, and keeps 2024-0007.
    expect(tela.orc.orcamentos.map((o) => o.numero)).toEqual([
      '2025-0001',
      '2025-0003',
      '2025-0002',
      '2024-0007',
    ]);
  });

  test.each(['celular', 'navegador'] as const)(
    'on a %s, a restore on a screen that loaded before another saved and deleted: both hold, numbers stay apart',
    async (modo) => {
      const p = criarPlataformaMemoria(modo);
      // Writes straight to the place this mode reads quotes from, past the open screen, which is
      // how a change made by another screen looks.
      const guardar = (lista: unknown[]) =>
        modo === 'celular'
          ? colocarArquivo(p, ARQUIVO, JSON.stringify(lista))
          : p.kv.set('orcamentos_app', JSON.stringify(lista));
      guardar([orcamento('1', { numero: '2025-0001' })]);
      // From here this screen's memory holds quote 1 only, and it goes stale with the next write.
      const tela = await abrirTela(p);
      // Meanwhile the other screen deleted 1 and saved 5 under the number it freed.
      guardar([orcamento('5', { numero: '2025-0001' })]);
      const r = await tela.restauracao.restaurarDados(
        tela.formato.montarBackup({
          ...tela.formato.dadosVazios(),
          orcamentos: [orcamento('1', { numero: '2025-0001' }), orcamento('2', { numero: '2025-0002' })],
        }),
      );
      // Quote 1 counts as restored although the screen still has it in memory: presence is decided
      // by what is stored at the time of the restore. Going by memory would skip quote 1 and could
      // wipe quote 5 when the list is written.
      expect(r.restaurados.orcamentos).toBe(2);
      const depois = await abrirTela(p);
      // Quote 5 holds 2025-0001 and quote 2 brings 2025-0002, so quote 1 loses its old number and
      // gets 2025-0003.
      expect(depois.orc.orcamentos.map((o) => [o.id, o.numero])).toEqual([
        ['1', '2025-0003'],
        ['2', '2025-0002'],
        ['5', '2025-0001'],
      ]);
    },
  );

  test('a restored service order in the same case gets the next number above all', async () => {
    const p = criarPlataformaMemoria('navegador');
    p.kv.set(
      'ordens_servico_app',
      JSON.stringify([ordem('1', { numero: '0001' }), ordem('5', { numero: '0002' })]),
    );
    await restaurar(p, { ordensServico: [ordem('3', { numero: '0002' }), ordem('4', { numero: '0009' })] });
    const numeros = JSON.parse(p.kv.get('ordens_servico_app')!).map((o: { numero: string }) => o.numero);
    // Order 3 clashes on 0002. Order 4 keeps 0009, which makes 0009 the highest, so order 3 gets
    // 0010 and not the gap at 0003. The list reads 1, 3, 4, 5 by id, with the restored orders
    // between the stored ones.
    expect(numeros).toEqual(['0001', '0010', '0009', '0002']);
  });

  test('a restored reminder whose alarm id a stored one holds gets a new one, past the backed-up counter', async () => {
    const p = criarPlataformaMemoria('navegador');
    p.kv.set('lembretes_app', JSON.stringify([lembrete('1', { notificationId: 10000 })]));
    p.kv.set('lembretes_next_notif_id', '10001');
    await restaurar(p, {
      lembretes: [lembrete('2', { notificationId: 10000 }), lembrete('3', { notificationId: 10004 })],
      proximoIdNotificacao: '10005',
    });
    const guardados = JSON.parse(p.kv.get('lembretes_app')!);
    // Reminder 2 clashes on 10000. The device's counter says 10001 and the backup's says 10005;
    // the higher one wins, so reminder 2 gets 10005, clear of the 10004 that reminder 3 keeps. One
    // id was handed out, which leaves the counter at 10006.
    expect(guardados.map((l: { notificationId?: number }) => l.notificationId)).toEqual([
      10000, 10005, 10004,
    ]);
    expect(p.kv.get('lembretes_next_notif_id')).toBe('10006');
  });
});

test('the history keeps every stored entry: restored ones only fill the room below 50', async () => {
  const p = criarPlataformaMemoria('navegador');
  // Ids run down from 1741086001000 to 1741086000952, newest first, leaving exactly one free place
  // below the limit of 50.
  const guardadas = Array.from({ length: 49 }, (_, i) => notificacao(String(1741086000000 + 1000 - i)));
  p.kv.set('lembretes_notificacoes', JSON.stringify(guardadas));
  const tela = await abrirTela(p);
  // Two entries newer than the stored ones and one older. There is room for one, so the choice
  // between them is part of the test.
  const mais = [notificacao('1741086009000'), notificacao('1741086008000'), notificacao('1741080000000')];
  await tela.restauracao.restaurarDados(
    tela.formato.montarBackup({ ...tela.formato.dadosVazios(), notificacoesLembretes: mais }),
  );
  const ids = JSON.parse(p.kv.get('lembretes_notificacoes')!).map((e: { id: string }) => e.id);
  // The newest incoming entry takes the free place at the front. 1741086008000 is dropped although
  // it is newer than all 49 stored entries, because stored ones do not make way.
  expect(ids).toEqual(['1741086009000', ...guardadas.map((e) => e.id)]);
});

test('the own-file sound choice is not restored: its file is not in a backup', async () => {
  const p = criarPlataformaMemoria('navegador');
  const tela = await abrirTela(p);
  const plano = tela.restauracao.planejarRestauracao(
    tela.formato.montarBackup({ ...tela.formato.dadosVazios(), somLembrete: 'arquivo' }),
  );
  // With its only content discarded at planning time the plan counts as empty, so such a backup
  // does not look like something to restore.
  expect(plano.somLembrete).toBeNull();
  expect(tela.restauracao.planoVazio(plano)).toBe(true);
});

describe('a store too full for the restore', () => {
  test('stops at the first store that does not fit; what came before stays, nothing stored is lost', async () => {
    const backup = backupDe(await abrirTela(preenchido('celular')));
    const p = criarPlataformaMemoria('celular');
    // A stored receipt gives the device something to lose, so the unchanged comparison below also
    // proves that an interrupted restore leaves older data in place.
    p.kv.set('recibos', JSON.stringify([recibo('1')]));
    // Room for nothing more in the key-value store; the quotes go to their file.
    p.capacidade = 'recibos'.length + p.kv.get('recibos')!.length + 10;
    const antes = [...p.kv];

    const tela = await abrirTela(p);
    const r = await tela.restauracao.restaurarDados(backup);
    // Quotes are written first and go to a file, outside the limited store, so both arrive. The
    // service orders are the first to need key-value room and fail, and the receipts and reminders
    // after them are not counted either.
    expect(r).toEqual({
      restaurados: { orcamentos: 2, ordensServico: 0, recibos: 0, lembretes: 0 },
      interrompida: true,
    });
    expect(JSON.parse(p.arquivosGravados.get(ARQUIVO)!)).toEqual(ORCAMENTOS);
    // The whole map is compared, so neither a partial list nor a side entry such as a quote status
    // may remain from the interrupted run.
    expect([...p.kv]).toEqual(antes);
    // What the screen holds is what is stored.
    expect(tela.os.ordensServico).toEqual([]);
    // The expected list has one element: a full store is reported once, not once for each store
    // that was left out. The message is what is left after keeping only toasts of type error.
    expect(toasts.filter(([, t]) => t === 'error').map(([m]) => m)).toEqual([
      expect.stringMatching(/armazenamento do dispositivo está cheio/),
    ]);
  });

  test('in browser mode a refused quote write changes nothing, on screen or stored', async () => {
    const backup = backupDe(await abrirTela(preenchido('navegador')));
    const p = criarPlataformaMemoria('navegador');
    p.kv.set('orcamentos_app', JSON.stringify([orcamento('7')]));
    // In this mode the quotes share the limited key-value store, so the very first write of the
    // restore is refused, unlike on the phone, where the quotes still get through.
    p.capacidade = 200;
    const antes = [...p.kv];
    const tela = await abrirTela(p);
    const r = await tela.restauracao.restaurarDados(backup);
    expect(r.interrompida).toBe(true);
    expect(r.restaurados.orcamentos).toBe(0);
    // The list in memory must still match storage after the refusal. If the merged list stayed on
    // screen, the next successful save would write quotes the user was told had not been restored.
    expect(tela.orc.orcamentos.map((o) => o.id)).toEqual(['7']);
    expect([...p.kv]).toEqual(antes);
  });
});

describe('one id twice in the file', () => {
  // Repeated ids carry different content (a note, a warranty, a value, a text), so the later
  // records are records in their own right and dropping them would lose data. The repeated history
  // entry differs only in being read and is treated as the same entry.
  const DUPLO = {
    orcamentos: [
      orcamento('1740830400001', { numero: '2025-0001' }),
      orcamento('1740830400002', { numero: '2025-0002' }),
      orcamento('1740830400001', { numero: '2025-0001', observacoes: 'a segunda' }),
    ],
    ordensServico: [
      ordem('1740916800001', { numero: '0001' }),
      ordem('1740916800001', { numero: '0001', garantia: '90 dias' }),
    ],
    recibos: [recibo('1741003200001'), recibo('1741003200001', { valor: 99 })],
    lembretes: [
      lembrete('1741082400000', { dataLembrete: '2030-01-15', notificationId: 10000 }),
      lembrete('1741082400000', { texto: 'Outro', dataLembrete: '2030-01-15', notificationId: 10000 }),
      // Another reminder under the same alarm id: only one of the two alarms would ring.
      lembrete('1741082400009', { notificationId: 10000 }),
    ],
    proximoIdNotificacao: '10001',
    notificacoesLembretes: [notificacao('1741086000000'), notificacao('1741086000000', { lida: true })],
  };
  // Reduces records to the id and one chosen field, so an expectation shows order, ids and that
  // field together.
  const pares = (lista: Record<string, unknown>[], campo: string) => lista.map((r) => [r.id, r[campo]]);

  test('the first record keeps the id; a later one comes under the next free id, with a number of its own', async () => {
    const p = criarPlataformaMemoria('navegador');
    // The device's own quote occupies 2025-0003, the number the copy would get if only the file's
    // numbers were looked at.
    p.kv.set('orcamentos_app', JSON.stringify([orcamento('1740830400005', { numero: '2025-0003' })]));
    const tela = await abrirTela(p);
    const r = await tela.restauracao.restaurarDados(
      tela.formato.montarBackup({ ...tela.formato.dadosVazios(), ...DUPLO }),
    );
    // The restored counts include the copies: three quotes were written, one of them under a new
    // id. The repeated counts say how many needed that, and the plain restore of the first test
    // expects no such part.
    expect(r).toEqual({
      restaurados: { orcamentos: 3, ordensServico: 2, recibos: 2, lembretes: 3 },
      interrompida: false,
      repetidos: { orcamentos: 1, ordensServico: 1, recibos: 1, lembretes: 1 },
    });

    const quotes = JSON.parse(p.kv.get('orcamentos_app')!);
    // ...002 is the file's own: the copy takes ...003, and a number above every one in use.
    expect(pares(quotes, 'numero')).toEqual([
      ['1740830400001', '2025-0001'],
      ['1740830400002', '2025-0002'],
      ['1740830400003', '2025-0004'],
      ['1740830400005', '2025-0003'],
    ]);
    expect(quotes[2].observacoes).toBe('a segunda');
    const ordens = JSON.parse(p.kv.get('ordens_servico_app')!);
    expect(pares(ordens, 'numero')).toEqual([
      ['1740916800001', '0001'],
      ['1740916800002', '0002'],
    ]);
    expect(ordens[1].garantia).toBe('90 dias');
    expect(pares(JSON.parse(p.kv.get('recibos')!), 'valor')).toEqual([
      ['1741003200001', 80],
      ['1741003200002', 99],
    ]);
    const guardados = JSON.parse(p.kv.get('lembretes_app')!);
    // The first record keeps 10000. Its copy takes 10001, where the backup's counter stands, and
    // the third reminder, which clashes on the alarm id alone, keeps its own id and gets 10002.
    expect(pares(guardados, 'notificationId')).toEqual([
      ['1741082400000', 10000],
      ['1741082400001', 10001],
      ['1741082400009', 10002],
    ]);
    expect(guardados[1].texto).toBe('Outro');
    // One entry of the history is one entry.
    expect(JSON.parse(p.kv.get('lembretes_notificacoes')!)).toHaveLength(1);

    // Each can be deleted alone.
    const depois = await abrirTela(p);
    // Opening a screen loads the quotes only, so the orders have to be loaded before one can be
    // deleted. Deleting by id leaves the original, which would fail if both records still shared
    // an id.
    depois.os.carregarOrdensServico();
    expect(await depois.os.excluirOrdemServico('1740916800002')).toBe(true);
    expect(pares(JSON.parse(p.kv.get('ordens_servico_app')!), 'numero')).toEqual([['1740916800001', '0001']]);
  });

  test('a record restored under an id of its own keeps the status and reminder entries of the id it had', async () => {
    const p = criarPlataformaMemoria('navegador');
    const tela = await abrirTela(p);
    await tela.restauracao.restaurarDados(
      tela.formato.montarBackup({
        ...tela.formato.dadosVazios(),
        ...DUPLO,
        orcamentosStatus: { '1740830400001': { status: 'recusado', quando: '2025-03-01T12:00:00.000Z' } },
        lembretesExtra: { '1741082400000': { repetir: 'anual', base: '2030-01-15' } },
      }),
    );
    // Found by content, since the new id is chosen during the restore and this test does not
    // depend on which one it is.
    const copia = JSON.parse(p.kv.get('orcamentos_app')!).find(
      (o: { observacoes: string }) => o.observacoes === 'a segunda',
    );
    const outro = JSON.parse(p.kv.get('lembretes_app')!).find((l: { texto: string }) => l.texto === 'Outro');
    expect(copia.id).not.toBe('1740830400001');
    expect(outro.id).not.toBe('1741082400000');
    const status = JSON.parse(p.kv.get('orcamentos_status')!);
    // Exactly two entries: the file has one status under the shared id, and it must serve both the
    // record that kept the id and the copy. Moving it to the copy would strip the first record.
    expect(Object.keys(status).sort()).toEqual(['1740830400001', copia.id].sort());
    expect(status[copia.id].status).toBe('recusado');
    const extras = JSON.parse(p.kv.get('lembretes_extra')!);
    expect(extras[outro.id]).toEqual({ repetir: 'anual', base: '2030-01-15' });
    expect(extras['1741082400000']).toEqual({ repetir: 'anual', base: '2030-01-15' });
  });

  test('the same file again finds every record there and adds nothing', async () => {
    const p = criarPlataformaMemoria('celular');
    const tela = await abrirTela(p);
    const backup = tela.formato.montarBackup({ ...tela.formato.dadosVazios(), ...DUPLO });
    await tela.restauracao.restaurarDados(backup);
    const antes = structuredClone({ kv: [...p.kv], arquivos: [...p.arquivosGravados] });

    const outra = await abrirTela(p);
    // The copies now sit under ids different from the ones the file gives them, and still have to
    // count as present. If the plan took a copy for a new record, each repeat of the restore would
    // store another one.
    expect(outra.restauracao.planoVazio(outra.restauracao.planejarRestauracao(backup))).toBe(true);
    await outra.restauracao.restaurarDados(backup);
    expect({ kv: [...p.kv], arquivos: [...p.arquivosGravados] }).toEqual(antes);
  });

  test('a later record is not taken for one this device holds under the next id', async () => {
    const p = criarPlataformaMemoria('navegador');
    // The device's own receipt, one ms after the file's: the copy must not count as restored.
    p.kv.set('recibos', JSON.stringify([recibo('1741003200002', { referencia: 'daqui' })]));
    const tela = await abrirTela(p);
    await tela.restauracao.restaurarDados(
      tela.formato.montarBackup({ ...tela.formato.dadosVazios(), recibos: DUPLO.recibos }),
    );
    // The copy's next id, ...002, is occupied by the device's own receipt with other content, so
    // it moves on to ...003. Treating the occupied id as proof of an earlier restore would
    // silently lose the second receipt.
    expect(pares(JSON.parse(p.kv.get('recibos')!), 'referencia')).toEqual([
      ['1741003200002', 'daqui'],
      ['1741003200001', ''],
      ['1741003200003', ''],
    ]);
  });
});

describe('restored reminders on a phone', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the polling of vi.waitFor and other
    // asynchronous work still advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixes which reminders are still ahead: those for 2030-01-15 and 2025-03-11 are, the one for
    // 2020-01-01 is not.
    vi.setSystemTime(new Date('2025-03-10T12:00:00.000Z'));
  });
  afterEach(() => {
    // Without this the tests that follow would go on with the clock stopped in 2025.
    vi.useRealTimers();
  });

  test('ring from the restore on, each under an alarm id of its own', async () => {
    // A platform with a notification service, whose pending alarms are read further down.
    const p = criarPlataformaLembretes('celular');
    p.kv.set('lembretes_app', JSON.stringify([lembrete('1741000000000', { notificationId: 10000 })]));
    p.kv.set('lembretes_next_notif_id', '10001');
    const tela = await abrirTela(p);
    await tela.restauracao.restaurarDados(
      tela.formato.montarBackup({
        ...tela.formato.dadosVazios(),
        lembretes: [
          lembrete('1741082400000', {
            dataLembrete: '2030-01-15',
            horaLembrete: '08:30',
            notificationId: 10000,
          }),
          // Dated tomorrow (in every time zone at this moment) and never scheduled.
          lembrete('1741082400001', { dataLembrete: '2025-03-11' }),
          lembrete('1741082400002', { dataLembrete: '2020-01-01', notificationId: 10003 }),
          lembrete('1741082400003'),
        ],
        proximoIdNotificacao: '10004',
      }),
    );
    const guardados = JSON.parse(p.kv.get('lembretes_app')!);
    // The backup's counter, 10004, is ahead of the device's 10001, so new ids start there. The
    // first restored reminder clashes on 10000 and gets 10004; the second had no alarm id but lies
    // ahead and gets 10005. The past one keeps 10003, and the last, given no date, stays without
    // an id.
    expect(guardados.map((l: { notificationId?: number }) => l.notificationId)).toEqual([
      10000,
      10004,
      10005,
      10003,
      undefined,
    ]);
    const servico = p.notificacoes!;
    // Waited for, because the alarms may reach the service after the restore has already resolved.
    await vi.waitFor(() => expect(servico.pendentesAgora).toHaveLength(2));
    // Only the two reminders still ahead are pending; having an alarm id, as the past one does, is
    // not enough. Times are local and months count from 0, so 0 is January. A reminder without an
    // hour rings at 9:00.
    expect(servico.pendentesAgora.map((n) => [n.id, n.payload?.lembreteId, n.em])).toEqual([
      [10004, '1741082400000', new Date(2030, 0, 15, 8, 30).getTime()],
      [10005, '1741082400001', new Date(2025, 2, 11, 9, 0).getTime()],
    ]);
    expect(p.kv.get('lembretes_next_notif_id')).toBe('10006');
  });
});

describe('the room a restore needs', () => {
  // Counts characters of keys and values in the key-value store only. On a phone the quotes go to
  // their file and do not enter this sum.
  const usoKv = (p: PlataformaMemoria) => [...p.kv].reduce((n, [k, v]) => n + k.length + v.length, 0);

  // The last column is what the target holds beforehand. The cut-off receipt list cannot be parsed
  // and is kept aside under another key, so the restore needs room for it in addition to the new
  // records.
  test.each([
    ['on a phone', 'celular', {}],
    ['in the browser', 'navegador', {}],
    ['over an unreadable receipt store, set aside first', 'navegador', { recibos: '[{"quebrado"' }],
    [
      'beside stored records',
      'navegador',
      { recibos: JSON.stringify([recibo('1')]), lembretes_som: 'suave' },
    ],
  ] as const)('%s is never less than what it takes, and close to it', async (_caso, modo, guardado) => {
    const backup = backupDe(await abrirTela(preenchido(modo)));
    const p = criarPlataformaMemoria(modo);
    for (const [k, v] of Object.entries(guardado)) p.kv.set(k, v);
    const tela = await abrirTela(p);
    // Estimated before the restore runs, because afterwards the same backup would yield an empty
    // plan.
    const estimado = tela.restauracao.espacoNecessario(tela.restauracao.planejarRestauracao(backup));
    const antes = usoKv(p);
    await tela.restauracao.restaurarDados(backup);
    const tomado = usoKv(p) - antes;
    // Guards the two comparisons below: if the restore had written next to nothing, they would
    // hold without proving anything.
    expect(tomado).toBeGreaterThan(500);
    expect(estimado).toBeGreaterThanOrEqual(tomado);
    // An estimate may be high by at most 5 percent plus 100 characters: for 2000 taken it must lie
    // from 2000 up to just under 2200. Too low would let a restore start that cannot finish; too
    // high would turn away one that fits.
    expect(estimado).toBeLessThan(tomado * 1.05 + 100);
  });
});

test('in WebKit, records with a "—" restored beside Latin-1 ones count all of them double: the room check says so', async () => {
  const p = contarComoWebKit(criarPlataformaMemoria('navegador'));
  // The ç still belongs to Latin-1, so this list is cheap to hold for now. The dash in the
  // restored receipt does not, and since all receipts share one string, that single character
  // raises the cost of the whole list.
  const aqui = Array.from({ length: 20 }, (_, i) =>
    recibo(String(1741003200000 + i), { referencia: 'Serviço' }),
  );
  p.kv.set('recibos', JSON.stringify(aqui));
  // Numbers are given in advance, so the restore does not have to number these twenty receipts and
  // the growth measured below comes mostly from the receipt list.
  p.kv.set('recibos_numeros', JSON.stringify(Object.fromEntries(aqui.map((r, i) => [r.id, i + 1]))));
  const tela = await abrirTela(p);
  const backup = tela.formato.montarBackup({
    ...tela.formato.dadosVazios(),
    recibos: [recibo('1741003300000', { referencia: 'Troca – disjuntor' })],
  });
  const custo = (t: string) => p.armazenamento.custo!(t);
  // Measures with the platform's own cost function instead of the text length, which would miss
  // the doubling.
  const uso = () => [...p.kv].reduce((n, [k, v]) => n + custo(k) + custo(v), 0);
  const estimado = tela.restauracao.espacoNecessario(tela.restauracao.planejarRestauracao(backup));
  const antes = uso();
  await tela.restauracao.restaurarDados(backup);
  const tomado = uso() - antes;
  // The receipts already stored now cost double too.
  expect(tomado).toBeGreaterThan(JSON.stringify(aqui).length);
  expect(estimado).toBeGreaterThanOrEqual(tomado);
  expect(estimado).toBeLessThan(tomado * 1.05 + 100);
});

describe('the business profile', () => {
  const PERFIL = perfilEmpresa({ logo: 'data:image/png;base64,iVBORw0KGgo=' });

  // A device that already has a profile, stored as its raw JSON string.
  const comPerfil = (perfil: object) => {
    const p = criarPlataformaMemoria('navegador');
    p.kv.set('perfil_empresa', JSON.stringify(perfil));
    return p;
  };

  test('goes with the backup (drafts and the offer to keep it do not) and comes back where there is none', async () => {
    const origem = preenchido('navegador');
    origem.kv.set('perfil_empresa', JSON.stringify(PERFIL));
    // A neighbouring key that begins with the profile's own name, so collecting by prefix would
    // wrongly take it along.
    origem.kv.set('perfil_empresa_proposta', '{"estado":"feita"}');
    const backup = backupDe(await abrirTela(origem));
    expect(backup.dados.perfilEmpresa).toEqual(PERFIL);
    expect(JSON.stringify(backup)).not.toContain('perfil_empresa_proposta');

    const limpo = criarPlataformaMemoria('navegador');
    const tela = await abrirTela(limpo);
    // The logo can make the profile large, so the room check has to count it; the estimate must
    // exceed the length of the profile's JSON alone.
    expect(tela.restauracao.espacoNecessario(tela.restauracao.planejarRestauracao(backup))).toBeGreaterThan(
      JSON.stringify(PERFIL).length,
    );
    await tela.restauracao.restaurarDados(backup);
    expect(JSON.parse(limpo.kv.get('perfil_empresa')!)).toEqual(PERFIL);
  });

  test('a profile alone is something to restore', async () => {
    const tela = await abrirTela(criarPlataformaMemoria('navegador'));
    const plano = tela.restauracao.planejarRestauracao(
      tela.formato.montarBackup({ ...tela.formato.dadosVazios(), perfilEmpresa: PERFIL }),
    );
    expect(tela.restauracao.planoVazio(plano)).toBe(false);
  });

  test.each([
    ['a backup without one leaves the device profile', undefined],
    ['the device profile stays, as its settings do', { ...PERFIL, nome: 'Outra' }],
  ])('%s', async (_caso, doBackup) => {
    const p = comPerfil({ ...PERFIL, nome: 'Do aparelho' });
    const antes = p.kv.get('perfil_empresa');
    const tela = await abrirTela(p);
    // The receipt gives the restore real work, so the profile is shown to stay even when other
    // parts are written.
    const dados = { ...tela.formato.dadosVazios(), recibos: [recibo('1741003200001')] };
    await tela.restauracao.restaurarDados(
      tela.formato.montarBackup(doBackup ? { ...dados, perfilEmpresa: doBackup } : dados),
    );
    // Compares the stored string itself, so rewriting the profile with equal content but another
    // property order would fail too.
    expect(p.kv.get('perfil_empresa')).toBe(antes);
  });

  test('a file whose profile is not one is damaged; a file without one, or with null, is sound', async () => {
    const tela = await abrirTela(criarPlataformaMemoria('navegador'));
    // Serialises directly, with casts past the type checker, to produce files the app's types
    // would not allow. JSON.stringify drops an undefined property, so undefined stands for a file
    // without a profile, while null stays in the text.
    const texto = (perfil: unknown) =>
      JSON.stringify(
        tela.formato.montarBackup({ ...tela.formato.dadosVazios(), perfilEmpresa: perfil as never }),
      );
    expect(tela.formato.verificarBackup(texto(undefined)).ok).toBe(true);
    expect(tela.formato.verificarBackup(texto(null)).ok).toBe(true);
    expect(tela.formato.verificarBackup(texto(PERFIL)).ok).toBe(true);
    // A bare text, a list around a good profile, and a profile with one field of the wrong type:
    // the check has to look at the container as well as the fields.
    for (const ruim of ['Luz', [PERFIL], { ...PERFIL, nome: 7 }]) {
      expect(tela.formato.verificarBackup(texto(ruim))).toMatchObject({ ok: false, motivo: 'danificado' });
    }
  });
});

describe('receipt cities', () => {
  test("a receipt restored elsewhere keeps the city it was made with; a file without cities draws today's", async () => {
    const origem = criarPlataformaMemoria('navegador');
    origem.kv.set('recibos', JSON.stringify([recibo('20'), recibo('10')]));
    // City 99 belongs to no stored receipt and is left out of the backup, while receipt 10 has no
    // city of its own.
    origem.kv.set('recibos_cidades', JSON.stringify({ '20': 'Campinas', '99': 'Outra' }));
    const backup = backupDe(await abrirTela(origem));
    expect(backup.dados.cidadesRecibos).toEqual({ '20': 'Campinas' });

    const limpo = criarPlataformaMemoria('navegador');
    limpo.kv.set('perfil_empresa', JSON.stringify({ nome: 'Luz', cidade: 'Recife' }));
    await (await abrirTela(limpo)).restauracao.restaurarDados(backup);
    expect(JSON.parse(limpo.kv.get('recibos_cidades')!)).toEqual({ '20': 'Campinas' });
    // Imported after the screen was opened, so it reads the platform that was just restored.
    const recibos = await import('../recibos/recibos');
    // Receipt 20 keeps Campinas although the device's profile says Recife. Receipt 10 came without
    // a city and falls back to the profile, without that fallback being written to storage.
    expect(['20', '10'].map((id) => recibos.extrasDoRecibo({ id }).cidade)).toEqual(['Campinas', 'Recife']);
  });

  test('a file whose cities are not texts is refused whole', async () => {
    const tela = await abrirTela(criarPlataformaMemoria('navegador'));
    const texto = JSON.stringify(
      tela.formato.montarBackup({ ...tela.formato.dadosVazios(), cidadesRecibos: { '7': 3 } as never }),
    );
    expect(tela.formato.verificarBackup(texto)).toMatchObject({ ok: false, motivo: 'danificado' });
  });
});

describe('receipt numbers', () => {
  // Reads the stored map of receipt id to number; a device that has none yet gives an empty object
  // instead of a parse error.
  const numeros = (p: PlataformaMemoria) => JSON.parse(p.kv.get('recibos_numeros') ?? '{}');

  test('a backup carries the numbers, and a wiped phone gets the very same back', async () => {
    const origem = criarPlataformaMemoria('navegador');
    origem.kv.set('recibos', JSON.stringify([recibo('20', { data: '2025-02-01' }), recibo('10')]));
    // Number 1 went to receipt 5, which is no longer in the list. It still counts as used, so the
    // two remaining receipts start at 2, and the entry for 5 does not travel with the backup.
    origem.kv.set('recibos_numeros', JSON.stringify({ '5': 1 }));
    const backup = backupDe(await abrirTela(origem));
    // Receipts kept before numbers existed are numbered once, after the largest ever given.
    expect(backup.dados.numerosRecibos).toEqual({ '20': 2, '10': 3 });

    const limpo = criarPlataformaMemoria('navegador');
    await (await abrirTela(limpo)).restauracao.restaurarDados(backup);
    expect(numeros(limpo)).toEqual({ '20': 2, '10': 3 });
  });

  test('each keeps its number unless one here holds it or ever held it; a copy under a fresh id too', async () => {
    const p = criarPlataformaMemoria('navegador');
    // Receipt 2 was deleted here: its number stays given.
    p.kv.set('recibos', JSON.stringify([recibo('1')]));
    p.kv.set('recibos_numeros', JSON.stringify({ '1': 1, '2': 2 }));
    const tela = await abrirTela(p);
    const backup = tela.formato.montarBackup({
      ...tela.formato.dadosVazios(),
      recibos: [recibo('7'), recibo('8'), recibo('9'), recibo('9', { valor: 99 })],
      numerosRecibos: { '7': 2, '8': 5, '9': 4 },
    });
    await tela.restauracao.restaurarDados(backup);
    // Receipt 7 wanted 2, which was given to a deleted receipt here. Receipts 8 and 9 keep 5 and
    // 4, so the highest is 5 and receipt 7 gets 6, leaving the gap at 3 open. The second receipt 9
    // becomes id 10 and, with no number of its own in the file, gets 7.
    expect(numeros(p)).toEqual({ '1': 1, '2': 2, '7': 6, '8': 5, '9': 4, '10': 7 });
  });

  test('a file from before numbers: its receipts follow the ones here, by date', async () => {
    const p = criarPlataformaMemoria('navegador');
    p.kv.set('recibos', JSON.stringify([recibo('1', { data: '2025-06-01' })]));
    const tela = await abrirTela(p);
    // Strips the numbers part so that the file has the shape written before it existed. The
    // verifier must accept its absence, unlike a part that is present but malformed.
    const { numerosRecibos: _nenhum, ...antigo } = {
      ...tela.formato.dadosVazios(),
      recibos: [recibo('8', { data: '2025-05-02' }), recibo('7', { data: '2025-05-03' })],
    };
    const texto = tela.formato.textoBackup(tela.formato.montarBackup(antigo));
    const v = tela.formato.verificarBackup(texto);
    expect(v.ok).toBe(true);
    // The condition only narrows the type; a refused file has already failed the expectation
    // above, so the restore cannot be skipped unnoticed.
    if (v.ok) await tela.restauracao.restaurarDados(v.backup);
    // The device's receipt is numbered first although its date, 1 June, is the latest. The
    // restored ones follow by date: receipt 8 of 2 May gets 2 and receipt 7 of 3 May gets 3.
    expect(numeros(p)).toEqual({ '1': 1, '8': 2, '7': 3 });
  });

  // A sound part maps ids to whole numbers from 1 to 999999, and each row breaks one condition.
  // The empty list is worth its own row because an array passes a plain typeof check for objects,
  // and 1,000,000 is the first number over the limit.
  test.each([
    ['not an object', []],
    ['a number that is no whole number above 0', { '7': 0 }],
    ['an id that is no id', { x: 3 }],
    // A crafted number at the largest exact integer would leave later receipts without one, or sharing one.
    ['a number above 999999', { '7': 1_000_000 }],
    ['the largest exact integer', { '7': Number.MAX_SAFE_INTEGER }],
  ])('a file whose numbers are %s is refused whole', async (_caso, numerosRecibos) => {
    const tela = await abrirTela(criarPlataformaMemoria('navegador'));
    const texto = JSON.stringify(
      tela.formato.montarBackup({
        ...tela.formato.dadosVazios(),
        numerosRecibos: numerosRecibos as never,
      }),
    );
    expect(tela.formato.verificarBackup(texto)).toMatchObject({ ok: false, motivo: 'danificado' });
  });
});

describe('the price list', () => {
  const item = (id: string, descricao: string, valorUnitario: number) => ({
    id,
    descricao,
    valorUnitario,
    unidade: 'un',
  });

  test('a backup carries the saved entries; a restore adds the missing ones and keeps the device own', async () => {
    const origem = criarPlataformaMemoria('navegador');
    origem.kv.set(
      'catalogo_itens',
      JSON.stringify([item('1', 'Tomada 20A', 25.9), item('2', 'Disjuntor 32A', 48.5)]),
    );
    const backup = backupDe(await abrirTela(origem));
    expect(backup.dados.catalogoItens?.map((i) => i.descricao)).toEqual(['Tomada 20A', 'Disjuntor 32A']);

    const destino = criarPlataformaMemoria('navegador');
    // Matches the backup's first entry in description apart from letter case, but under another id
    // and at another price. Entries are therefore compared by description, not by id.
    destino.kv.set('catalogo_itens', JSON.stringify([item('7', 'TOMADA 20a', 30)]));
    const tela = await abrirTela(destino);
    const plano = tela.restauracao.planejarRestauracao(backup);
    expect(plano.catalogoItens.map((i) => i.descricao)).toEqual(['Disjuntor 32A']);
    expect(tela.restauracao.planoVazio(plano)).toBe(false);
    const r = await tela.restauracao.restaurarDados(backup);
    // Price list entries are counted apart from the four kinds of records, so the message can name
    // them separately.
    expect(r.itensListaPrecos).toBe(1);
    const guardados = JSON.parse(destino.kv.get('catalogo_itens') ?? '[]');
    // The device keeps its own spelling and its price of 30 instead of 25.9; the missing entry is
    // added after it.
    expect(
      guardados.map((i: { descricao: string; valorUnitario: number }) => [i.descricao, i.valorUnitario]),
    ).toEqual([
      ['TOMADA 20a', 30],
      ['Disjuntor 32A', 48.5],
    ]);
    // Restoring the same file again adds nothing.
    expect(tela.restauracao.planoVazio(tela.restauracao.planejarRestauracao(backup))).toBe(true);
  });

  // With no records at all the sentence names only the entries, instead of listing four zeros. As
  // soon as one kind has a record, all four are listed, zeros included, and the entries follow.
  // The second row also checks the singular forms.
  test.each([
    [
      { orcamentos: 0, ordensServico: 0, recibos: 0, lembretes: 0 },
      3,
      'Restaurar 3 itens da lista de preços deste backup?',
      'Backup restaurado: 3 itens da lista de preços.',
    ],
    [
      { orcamentos: 2, ordensServico: 0, recibos: 0, lembretes: 1 },
      1,
      'Restaurar 2 orçamentos, 0 ordens de serviço, 0 recibos e 1 lembrete, mais 1 item da lista de preços?',
      'Backup restaurado: 2 orçamentos, 0 ordens de serviço, 0 recibos e 1 lembrete, mais 1 item da lista de preços.',
    ],
  ])('the question and the outcome name the entries (%j, %i)', async (c, n, pergunta, feito) => {
    abrirComPlataforma(criarPlataformaMemoria('navegador'), { toasts });
    const { perguntaRestaurar, mensagemRestaurado } = await import('./seus-dados');
    expect(perguntaRestaurar(c, n)).toBe(pergunta);
    expect(mensagemRestaurado(c, undefined, n)).toBe(feito);
  });

  // The expected detail is the path to the faulty field, index included, which makes a damaged
  // file traceable. The last row has no field to point at, because the list itself is missing.
  test.each([
    [[{ id: '1', descricao: '', valorUnitario: 1, unidade: '' }], 'dados.catalogoItens[0].descricao'],
    [[{ id: '1', descricao: 'A', valorUnitario: '1', unidade: '' }], 'dados.catalogoItens[0].valorUnitario'],
    [{}, 'dados.catalogoItens: lista esperada'],
  ])('a file whose list is damaged is refused whole (%j)', async (catalogoItens, detalhe) => {
    const tela = await abrirTela(criarPlataformaMemoria('navegador'));
    const texto = JSON.stringify(
      tela.formato.montarBackup({
        ...tela.formato.dadosVazios(),
        catalogoItens,
      } as unknown as Backup['dados']),
    );
    const v = tela.formato.verificarBackup(texto);
    // An accepted file yields an empty text, which cannot contain the detail, so wrongly accepting
    // the list fails the test.
    expect(v.ok ? '' : v.detalhe).toContain(detalhe);
  });
});

describe('the file lists its parts in one order, whatever order the stores are gathered in', () => {
  test('every part of dados, in the order files have always had', async () => {
    const p = preenchido('navegador');
    // The filled platform has neither a profile nor a price list. Both are added so that these
    // parts appear among the keys at all.
    p.kv.set('perfil_empresa', JSON.stringify(perfilEmpresa()));
    p.kv.set(
      'catalogo_itens',
      JSON.stringify([{ id: '1', descricao: 'Tomada', valorUnitario: 1, unidade: 'un' }]),
    );
    const { dados } = (await abrirTela(p)).coleta.coletarDados();
    // Object.keys returns such names in insertion order and the lists are compared in order, so
    // moving a part, dropping one or adding one makes this fail. A new part needs its place in
    // this list.
    expect(Object.keys(dados)).toEqual([
      'orcamentos',
      'orcamentosComPDF',
      'ordensServico',
      'ordensServicoComPDF',
      'recibos',
      'numerosRecibos',
      'cidadesRecibos',
      'lembretes',
      'proximoIdNotificacao',
      'notificacoesLembretes',
      'somLembrete',
      'videoAudioMudo',
      'orcamentosStatus',
      'lembretesExtra',
      'ordensOrigem',
      'recibosOrigem',
      'catalogoItens',
      'perfilEmpresa',
      'dicasDiarias',
    ]);
  });

  test('the values no store could read, then those set aside earlier', async () => {
    const p = criarPlataformaMemoria('navegador');
    // Stored before all the others but expected last, and the keys below are also written in
    // another order than the result. The order must therefore come from the code, not from the
    // storage.
    p.kv.set('velho_ilegivel_1700000000000', '{x');
    for (const chave of [
      'catalogo_itens',
      'lembretes_notificacoes',
      'lembretes_app',
      'ordens_servico_app',
      'recibos',
      'ordens_servico_pdf',
    ])
      p.kv.set(chave, '{quebrado');
    // Each of these values fails to parse, yet gathering must neither throw nor drop them: they
    // are carried along under their own keys.
    const { ilegiveis } = (await abrirTela(p)).coleta.coletarDados();
    expect(Object.keys(ilegiveis)).toEqual([
      'ordens_servico_pdf',
      'recibos',
      'ordens_servico_app',
      'lembretes_app',
      'lembretes_notificacoes',
      'catalogo_itens',
      'velho_ilegivel_1700000000000',
    ]);
  });
});
