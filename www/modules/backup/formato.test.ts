/*
 * Builds backup files, damages them in one place and checks how far the damage reaches when
 * verificarBackup reads them. `cheio` supplies a sound file and `alterado` gives its text with one
 * value changed or removed. A fault in the file's frame or in a whole store refuses the file with
 * a `motivo`, while a fault inside a record leaves that record out, lists it in `deixados` and
 * keeps the rest. Expected results come from another call of `cheio`, which works because it
 * returns equal but separate data. The last test stands apart and covers the file's name.
 */
import { describe, expect, test } from 'vitest';
import { lembrete, notificacao, orcamento, ordem, recibo } from '../../../tests/apoio/registros';
import {
  type Backup,
  dadosVazios,
  montarBackup,
  nomeArquivoBackup,
  textoBackup,
  verificarBackup,
} from './formato';

/**
 * Builds new objects on each call, so tests may push to or replace its lists. Every list holds one
 * entry, a count the length checks below lean on. The order's client carries the optional `cnpj`,
 * and the value under `ilegiveis` is broken JSON on purpose: it must travel as plain text, never
 * parsed.
 */
function cheio(): Backup {
  return montarBackup(
    {
      ...dadosVazios(),
      orcamentos: [orcamento('1740830400001')],
      orcamentosComPDF: ['1740830400001'],
      ordensServico: [
        ordem('1740916800001', {
          cliente: { nome: 'B', endereco: '', telefone: '', cpfOuCnpj: '', cnpj: '1' },
        }),
      ],
      ordensServicoComPDF: ['1740916800001'],
      recibos: [recibo('1741003200001')],
      lembretes: [lembrete('1741082400000', { dataLembrete: '2025-04-01', notificationId: 10000 })],
      proximoIdNotificacao: '10001',
      notificacoesLembretes: [notificacao('1741086000000', { lembreteId: 5 })],
      somLembrete: 'suave',
      videoAudioMudo: '0',
    },
    { recibos_ilegivel_1: '{"quebrado"' },
    new Date('2025-03-10T12:00:00.000Z'),
  );
}

/**
 * Null could not play this part, since one case writes null as a signature.
 */
const SEM = Symbol('sem');

/** The backup text with the value at `caminho` replaced (or, with SEM, removed). */
function alterado(caminho: (string | number)[], valor: unknown): string {
  // Works on parsed text, so values of the wrong type can be put in without the Backup type
  // objecting.
  const b = JSON.parse(textoBackup(cheio()));
  let alvo = b;
  // Paths start at the root of the file. With ['versao'] the loop does not run and the change
  // falls on the root itself; with ['dados', 'recibos'] it stops on `dados`.
  for (const passo of caminho.slice(0, -1)) alvo = alvo[passo];
  const ultimo = caminho[caminho.length - 1]!;
  if (valor === SEM) delete alvo[ultimo];
  else alvo[ultimo] = valor;
  return JSON.stringify(b);
}

describe('verificarBackup', () => {
  test('a backup it wrote reads back whole, with optional fields and unreadable values', () => {
    const v = verificarBackup(textoBackup(cheio()));
    // toEqual passes over undefined properties but not over a filled `deixados`, so this also
    // shows that nothing was left out.
    expect(v).toEqual({ ok: true, backup: cheio() });
  });

  // Replaces a whole list with a record holding almost nothing: an id for the quote, an id and a
  // text for the reminder.
  test('missing fields of a record are tolerated, as every reader of the stores tolerates them', () => {
    expect(verificarBackup(alterado(['dados', 'orcamentos'], [{ id: '1' }])).ok).toBe(true);
    expect(verificarBackup(alterado(['dados', 'lembretes'], [{ id: '2', texto: 'x' }])).ok).toBe(true);
  });

  // What makes a file a backup is the marker in `formato`: the right text under `tipo` does not
  // count, nor does `formato` with another text.
  test.each([
    ['a PDF picked by mistake', '%PDF-1.7\n%âãÏÓ\n1 0 obj'],
    ['an empty file', ''],
    ['a JSON array (a copied store)', JSON.stringify([orcamento('1')])],
    ['JSON of another app', '{"formato":"outro-app","versao":1}'],
    ['the marker in another field', '{"tipo":"brisel-backup","versao":1}'],
  ])('%s is not a backup', (_caso, texto) => {
    expect(verificarBackup(texto)).toMatchObject({ ok: false, motivo: 'nao-backup' });
  });

  // The first row fails to parse, just as the PDF above does, yet it must count as damaged and not
  // as a foreign file. A parse failure alone therefore cannot settle the reason. The stores shown
  // here are required as lists, unlike the later side maps, which may be absent.
  test.each([
    ['cut short while saving', textoBackup(cheio()).slice(0, 300), /JSON/],
    ['with the version as text', alterado(['versao'], '1'), /versão/],
    ['with version 0', alterado(['versao'], 0), /versão/],
    ['without its moment', alterado(['criadoEm'], SEM), /criadoEm/],
    ['without a store', alterado(['dados', 'recibos'], SEM), /dados\.recibos: ausente/],
    ['with a store that is no list', alterado(['dados', 'lembretes'], {}), /dados\.lembretes/],
    ['with an unreadable value that is no text', alterado(['ilegiveis'], { x: 1 }), /ilegiveis/],
  ])('a backup %s is damaged', (_caso, texto, detalhe) => {
    const v = verificarBackup(texto);
    expect(v).toMatchObject({ ok: false, motivo: 'danificado' });
    // Narrows the union without a separate check: a result that was ok would hand `true` to
    // toMatch and fail.
    expect(v.ok || v.detalhe).toMatch(detalhe);
  });

  // One value the app cannot have written leaves that record (or entry) out; the rest of the file is sound.
  test.each([
    [
      'with a record without id',
      alterado(['dados', 'recibos'], [{ valor: 1 }]),
      /recibos\[0\]: registro sem id/,
    ],
    ['with an amount as text', alterado(['dados', 'orcamentos', 0, 'total'], '10'), /orcamentos\[0\]\.total/],
    [
      'with an item amount as text, deep inside',
      alterado(['dados', 'orcamentos', 0, 'itens', 0, 'quantidade'], '1'),
      /orcamentos\[0\]\.itens\[0\]\.quantidade/,
    ],
    [
      'with a signature that is no text',
      alterado(['dados', 'ordensServico', 0, 'assinaturaCliente'], null),
      /assinaturaCliente/,
    ],
    [
      'with a fractional alarm id',
      alterado(['dados', 'lembretes', 0, 'notificationId'], 10000.5),
      /notificationId/,
    ],
    ['with a read flag as text', alterado(['dados', 'notificacoesLembretes', 0, 'lida'], 'true'), /lida/],
    ['with a PDF id that is no text', alterado(['dados', 'orcamentosComPDF'], [1]), /orcamentosComPDF\[0\]/],
  ])('a backup %s leaves that value out, the rest whole', (_caso, texto, detalhe) => {
    const v = verificarBackup(texto);
    if (!v.ok) throw new Error(`refused: ${v.detalhe}`);
    expect(v.deixados).toHaveLength(1);
    expect(v.deixados![0]!.detalhe).toMatch(detalhe);
    // `parte` names the list that lost a value, so one body serves rows that damage different
    // stores.
    const { parte } = v.deixados![0]!;
    const d = v.backup.dados as unknown as Record<string, unknown[]>;
    const inteiro = cheio().dados as unknown as Record<string, unknown[]>;
    // The rows that replace a whole list put one entry where there was one, so the count goes from
    // 1 to 0 in every row. A replacement of another length would break this sum.
    expect(d[parte]).toHaveLength(inteiro[parte]!.length - 1);
    // orcamentosComPDF is not compared, because a quote left out takes its PDF id along and that
    // list then rightly differs.
    for (const outra of ['orcamentos', 'ordensServico', 'recibos', 'lembretes', 'notificacoesLembretes'])
      if (outra !== parte) expect(d[outra]).toEqual(inteiro[outra]);
  });

  // Values of the right type that the app can never have written: a file holding one was made or changed
  // by hand, and the restore would store what no screen can show or schedule rightly.
  test.each([
    [
      'a reminder on a day that does not exist',
      ['lembretes', 0, 'dataLembrete'],
      '2030-02-30',
      /dataLembrete/,
    ],
    ['a reminder on a day in another form', ['lembretes', 0, 'dataLembrete'], '01/04/2025', /dataLembrete/],
    ['a reminder at an hour that does not exist', ['lembretes', 0, 'horaLembrete'], '25:99', /horaLembrete/],
    ['a reminder at 24:00', ['lembretes', 0, 'horaLembrete'], '24:00', /horaLembrete/],
    ['a reminder without text', ['lembretes', 0, 'texto'], ' ', /lembretes\[0\]\.texto/],
    ['an alarm id among the welcome ones', ['lembretes', 0, 'notificationId'], 2, /notificationId/],
    ['an order without a number', ['ordensServico', 0, 'numero'], SEM, /numero: ausente/],
    ['an order number of another form', ['ordensServico', 0, 'numero'], '12', /ordensServico\[0\]\.numero/],
    ['an order without a company name', ['ordensServico', 0, 'empresaNome'], '', /empresaNome/],
    ['an order served on no day', ['ordensServico', 0, 'dataServico'], 'ontem', /dataServico/],
    ['a quote number without its year', ['orcamentos', 0, 'numero'], '0001', /orcamentos\[0\]\.numero/],
    [
      'a quote created in month 13',
      ['orcamentos', 0, 'dataCriacao'],
      '2025-13-01T12:00:00.000Z',
      /dataCriacao/,
    ],
    ['a quote without items', ['orcamentos', 0, 'itens'], [], /itens: lista vazia/],
    ['a quote for a blank client', ['orcamentos', 0, 'cliente', 'nome'], '  ', /cliente\.nome/],
    ['a validity of part of a day', ['orcamentos', 0, 'validade'], 2.5, /validade/],
    ['a record id that is no creation time', ['recibos', 0, 'id'], 'abc', /recibos\[0\]\.id/],
    ['a receipt of nothing', ['recibos', 0, 'valor'], 0, /valor/],
    ['a receipt on 29 February of 2025', ['recibos', 0, 'data'], '2025-02-29', /recibos\[0\]\.data/],
    [
      "a history entry at 25 o'clock",
      ['notificacoesLembretes', 0, 'dataHora'],
      '2025-03-10T25:00:00.000Z',
      /dataHora/,
    ],
    [
      'a quote status the app does not know',
      ['orcamentosStatus', '1740830400001'],
      { status: 'talvez', quando: '2025-03-10T12:00:00.000Z' },
      /orcamentosStatus\.1740830400001/,
    ],
    [
      'a quote status without its moment',
      ['orcamentosStatus', '1740830400001'],
      { status: 'aprovado' },
      /quando: ausente/,
    ],
    [
      'a reminder repeating every fortnight',
      ['lembretesExtra', '1741082400000'],
      { repetir: 'quinzenal' },
      /lembretesExtra\.1741082400000/,
    ],
    [
      'a reminder done on a day that does not exist',
      ['lembretesExtra', '1741082400000'],
      { feito: '2025-02-30T12:00:00.000Z' },
      /feito/,
    ],
    ['a reminder entry under a name', ['lembretesExtra', 'abc'], {}, /lembretesExtra\.abc/],
    [
      'a price-list entry without its price',
      ['catalogoItens'],
      [{ id: '1', descricao: 'Tomada' }],
      /catalogoItens\[0\]\.valorUnitario: ausente/,
    ],
    ['an order made from a quote of no id', ['ordensOrigem', '1740916800001'], 'abc', /ordensOrigem\./],
    [
      'a receipt paying a job of another kind',
      ['recibosOrigem', '1741003200001'],
      { tipo: 'lembrete', id: '1741082400000' },
      /recibosOrigem\.1741003200001/,
    ],
    [
      'a receipt entry under a name',
      ['recibosOrigem', 'abc'],
      { tipo: 'ordem', id: '1740916800001' },
      /recibosOrigem\.abc/,
    ],
  ])('a backup with %s leaves that value out', (_caso, caminho, valor, detalhe) => {
    // Rows on orcamentosStatus, lembretesExtra and the like write into maps that `cheio` does not
    // fill, so they depend on the empty ones of dadosVazios. In the rows keyed 'abc' the key is
    // the fault, not the value under it.
    const v = verificarBackup(alterado(['dados', ...caminho], valor));
    if (!v.ok) throw new Error(`refused: ${v.detalhe}`);
    // One message in all: a second would mean that the damage had spread to another value.
    expect(v.deixados?.map((d) => d.detalhe)).toEqual([expect.stringMatching(detalhe)]);
  });

  test('a quote left out takes its status and PDF badge with it, unless a sound quote keeps its id', () => {
    const b = cheio();
    // Invalid through month 13, with an id no other quote has, so its badge and its status must go
    // with it.
    const ruim = orcamento('1740830400009', { numero: '2025-0009', dataCriacao: '2025-13-01T12:00:00.000Z' });
    // Invalid through its fractional validity, but with the id of the sound quote from `cheio`.
    // Removing side data by the id of whatever was left out would strip the sound quote too.
    const gemeo = orcamento('1740830400001', { numero: '2025-0002', validade: 2.5 });
    b.dados.orcamentos.push(ruim as never, gemeo as never);
    b.dados.orcamentosComPDF.push('1740830400009');
    const quando = '2025-03-10T12:00:00.000Z';
    b.dados.orcamentosStatus = {
      '1740830400001': { status: 'aprovado', quando },
      '1740830400009': { status: 'recusado', quando },
    };
    // The same rule for receipts: an amount of 0 leaves the receipt out, and number 2 goes with
    // it.
    b.dados.recibos.push(recibo('1741003200009', { valor: 0 }));
    b.dados.numerosRecibos = { '1741003200001': 1, '1741003200009': 2 };
    const v = verificarBackup(textoBackup(b));
    if (!v.ok) throw new Error(`refused: ${v.detalhe}`);
    // Entries follow the stores, then the place in each list. A quote is labelled by its number,
    // while the receipt shows a name even though numerosRecibos holds a number for it.
    expect(v.deixados?.map((d) => [d.parte, d.id, d.rotulo])).toEqual([
      ['orcamentos', '1740830400009', '2025-0009'],
      ['orcamentos', '1740830400001', '2025-0002'],
      ['recibos', '1741003200009', 'Ana'],
    ]);
    // Compared with a new `cheio`, since `b` was changed above. The badge and status of the quote
    // ending in 1 stay, as do the sound receipt's number and the quote itself.
    expect(v.backup.dados.orcamentos).toEqual(cheio().dados.orcamentos);
    expect(v.backup.dados.orcamentosComPDF).toEqual(['1740830400001']);
    expect(v.backup.dados.orcamentosStatus).toEqual({ '1740830400001': { status: 'aprovado', quando } });
    expect(v.backup.dados.numerosRecibos).toEqual({ '1741003200001': 1 });
  });

  test('a wrong profile or setting is left out beside sound records; with no sound record the file is damaged', () => {
    const b = JSON.parse(textoBackup(cheio()));
    b.dados.perfilEmpresa = { nome: 7 };
    b.dados.somLembrete = 3;
    const v = verificarBackup(JSON.stringify(b));
    if (!v.ok) throw new Error(`refused: ${v.detalhe}`);
    // The profile was spoiled first, yet the sound setting is listed first: the order is the
    // checker's own.
    expect(v.deixados?.map((d) => d.parte)).toEqual(['somLembrete', 'perfilEmpresa']);
    // A single value that is left out reads as null, where a record would disappear from its list.
    expect([v.backup.dados.perfilEmpresa, v.backup.dados.somLembrete]).toEqual([null, null]);

    // Only a receipt of amount 0 remains. The PDF ids and the unreadable value are still in the
    // file, but they do not count as sound records, so it is refused instead of read as an empty
    // backup.
    const so = JSON.parse(textoBackup(cheio()));
    so.dados.recibos[0].valor = 0;
    for (const loja of ['orcamentos', 'ordensServico', 'lembretes', 'notificacoesLembretes'])
      so.dados[loja] = [];
    expect(verificarBackup(JSON.stringify(so))).toMatchObject({ ok: false, motivo: 'danificado' });
  });

  test('a file from before quote statuses and reminder entries existed still reads', () => {
    // The two maps go missing in different ways with the same effect: one is deleted, the other
    // set to undefined, which JSON.stringify omits.
    const texto = alterado(['dados', 'orcamentosStatus'], SEM);
    expect(
      verificarBackup(
        JSON.stringify({
          ...JSON.parse(texto),
          dados: { ...JSON.parse(texto).dados, lembretesExtra: undefined },
        }),
      ).ok,
    ).toBe(true);
    // The same map filled, under the id of the reminder that `cheio` holds and pointing at its
    // order.
    const comEntradas = alterado(['dados', 'lembretesExtra'], {
      '1741082400000': {
        repetir: 'semestral',
        base: '2025-04-01',
        origem: {
          tipo: 'manutencao',
          ordemId: '1740916800001',
          cliente: { nome: 'B', endereco: '', telefone: '' },
        },
      },
    });
    expect(verificarBackup(comEntradas).ok).toBe(true);
  });

  test('values at the edges of what the app writes pass', () => {
    const b = cheio();
    // 2028 is a leap year, 23:59 and 00:00 are the ends of the day, and 10000 is the lowest alarm
    // id accepted. An hour without a day passes as well.
    b.dados.lembretes = [
      lembrete('1', { dataLembrete: '2028-02-29', horaLembrete: '23:59', notificationId: 10000 }),
      lembrete('2', { dataLembrete: '2030-12-31', horaLembrete: '00:00' }),
      lembrete('3', { dataLembrete: null, horaLembrete: '14:30' }),
    ];
    // Numbering may outgrow four digits, so 2025-10000 is valid. The validity must be whole but
    // may be negative, and a discount of 150 is not refused.
    b.dados.orcamentos = [orcamento('4', { numero: '2025-10000', validade: -5, desconto: 150 })];
    // An order whose date was left empty carries the moment it was saved; a year the date field allows.
    b.dados.ordensServico = [
      ordem('5', { numero: '10000', dataServico: '2025-03-10T23:30:00.000Z' }),
      ordem('1006', { dataServico: '20250-01-01' }),
    ];
    // 29 February exists in 2024, and one cent is enough to be greater than 0.
    b.dados.recibos = [recibo('7', { data: '2024-02-29', valor: 0.01 })];
    // The PDF ids still name the replaced quote and order, and the result must keep them. An id
    // goes when its record was left out, not merely because the file has no such record.
    expect(verificarBackup(textoBackup(b))).toEqual({ ok: true, backup: b });
  });

  test('a backup of a newer version is refused as such, whatever it holds', () => {
    // Has neither `criadoEm` nor `dados`, so the version must be judged before the contents;
    // otherwise this would be reported as damaged.
    const texto = JSON.stringify({ formato: 'brisel-backup', versao: 2, tudoNovo: true });
    expect(verificarBackup(texto)).toMatchObject({ ok: false, motivo: 'versao-nova' });
  });
});

// The moments lie a minute either side of midnight, local time, with months counted from 0. A name
// taken from the UTC day would give 2025-01-04 for the first in a zone ahead of UTC, and
// 2026-01-01 for the second in a zone behind it.
test.each([
  [new Date(2025, 0, 5, 0, 1), 'brisel-backup-2025-01-05.json'],
  [new Date(2025, 11, 31, 23, 59), 'brisel-backup-2025-12-31.json'],
])('the file of %s is named for the local day', (quando, nome) => {
  expect(nomeArquivoBackup(quando)).toBe(nome);
});
