// Each record kind's schema, seen the three ways a store and a backup meet it: a whole record of today's
// shape and an older one (fields missing, a field this version does not know) are accepted and come back
// byte for byte; a record of an older shape survives later writes of its store untouched; a bad field is
// refused with the message the user's summary shows.
import { afterEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import {
  lembrete,
  notificacao,
  orcamento,
  ordem,
  perfilEmpresa,
  recibo,
} from '../../../tests/apoio/registros';
import { esquemaItemCatalogo } from '../catalogo/esquema';
import { primeiroErro } from '../comum/esquemas';
import { esquemaPerfilEmpresa } from '../empresa/esquema';
import { esquemaExtraLembrete, esquemaLembrete, esquemaNotificacao } from '../lembretes/esquema';
import { esquemaOrcamento, esquemaStatusOrcamento } from '../orcamentos/esquema';
import { esquemaOrdemServico, esquemaOrigemOrdem } from '../ordens-servico/esquema';
import {
  esquemaCidadeRecibo,
  esquemaNumeroRecibo,
  esquemaOrigemRecibo,
  esquemaRecibo,
} from '../recibos/esquema';
import { type Backup, dadosVazios, montarBackup, textoBackup, verificarBackup } from './formato';

// Runs after every test here, though the restore test alone opens a platform through
// abrirComPlataforma; a test added later that opens one needs no cleanup of its own.
afterEach(restaurarModulos);

/**
 * A field none of the schemas names, holding an object, a list and a letter outside ASCII. A
 * reader that dropped unknown fields, flattened them or re-encoded text would change the output
 * and fail the byte comparisons below.
 */
const LEGADO = { campoDeOutraVersao: { aninhado: [1, 'ç'] } };

// Older records: written before a field existed, or by a later version with a field this one lacks.
const ANTIGOS = {
  orcamento: {
    id: '1740830400003',
    numero: '2025-0003',
    dataCriacao: '2025-03-01T12:00:00.000Z',
    cliente: { nome: 'Ana' },
    itens: [{ descricao: 'Troca', quantidade: 1, valorUnitario: 10, subtotal: 10, ...LEGADO }],
    total: 10,
    ...LEGADO,
  },
  ordem: { id: '1740916800003', numero: '0003', cliente: { nome: 'Bruno' }, diagnostico: ['x'], ...LEGADO },
  recibo: { id: '1741003200003', data: '2025-03-03', valor: 80, pagador: { nome: 'Ana' }, ...LEGADO },
  lembrete: { id: '1741082400003', texto: 'Ligar', ...LEGADO },
  notificacao: { id: '1741086000003', lembreteId: 7, ...LEGADO },
  item: { id: '1741100000003', descricao: 'Tomada', valorUnitario: 25, ...LEGADO },
  perfil: { nome: 'Elétrica Luz', ...LEGADO },
};

/**
 * Carries `unidade`, which ANTIGOS.item lacks, so the two cover an entry with and without the
 * unit.
 */
const item = { id: '1741100000001', descricao: 'Tomada', valorUnitario: 25, unidade: 'un' };
/**
 * Shared by the schema table and the full file. The row for a refused quote borrows its `quando`,
 * so that row differs in its status and its unknown field, not in its moment.
 */
const status = { status: 'aprovado', quando: '2025-03-05T10:00:00.000Z' };
/**
 * The maintenance kind of extra. `ordemId` is the first order of arquivoCompleto, whose id is a
 * moment on 2025-03-02, and `base` lies six months later, in step with `semestral`.
 */
const extraManutencao = {
  repetir: 'semestral',
  base: '2025-09-02',
  origem: {
    tipo: 'manutencao',
    ordemId: '1740916800001',
    cliente: { nome: 'Bruno', endereco: '', telefone: '' },
  },
};
/**
 * The other kind of origin, with `feito` in place of a repetition. Its `orcamentoId` '1' matches
 * no quote in arquivoCompleto, yet that file must read back with nothing left out: an origin may
 * point at a quote the file does not hold.
 */
const extraVencimento = {
  feito: '2025-03-07T10:00:00.000Z',
  origem: { tipo: 'vencimento', orcamentoId: '1' },
};

/**
 * The schema's type comes from primeiroErro's own parameter, so schemas of unrelated records share
 * one table. The records stay `unknown` because many are partial on purpose and would not fit the
 * store types.
 */
type Caso = [nome: string, esquema: Parameters<typeof primeiroErro>[0], registros: unknown[]];

// The shortest records mark what a schema insists on: a quote or receipt passes with an id alone,
// while the order keeps its `numero` and the price-list entries their price, both refused as
// `ausente` in the last table. An empty profile and an empty reminder extra pass too.
describe('every record shape fits its schema, today’s and older ones alike', () => {
  test.each<Caso>([
    ['quote', esquemaOrcamento, [orcamento('1740830400001'), ANTIGOS.orcamento, { id: '1' }]],
    [
      'service order',
      esquemaOrdemServico,
      [ordem('1740916800001'), ANTIGOS.ordem, { id: '1', numero: '0001' }],
    ],
    ['receipt', esquemaRecibo, [recibo('1741003200001'), ANTIGOS.recibo, { id: '1' }]],
    [
      'reminder',
      esquemaLembrete,
      [
        lembrete('1741082400001'),
        lembrete('1741082400002', {
          dataLembrete: '2030-01-01',
          horaLembrete: '08:30',
          notificationId: 10000,
        }),
        ANTIGOS.lembrete,
      ],
    ],
    ['history entry', esquemaNotificacao, [notificacao('1741086000001'), ANTIGOS.notificacao]],
    ['price-list entry', esquemaItemCatalogo, [item, ANTIGOS.item]],
    ['business profile', esquemaPerfilEmpresa, [perfilEmpresa({ ramo: 'eletricista' }), ANTIGOS.perfil, {}]],
    [
      'quote status',
      esquemaStatusOrcamento,
      [status, { status: 'recusado', quando: status.quando, ...LEGADO }],
    ],
    ['reminder extra', esquemaExtraLembrete, [extraManutencao, extraVencimento, {}, LEGADO]],
    ['order origin', esquemaOrigemOrdem, ['1740830400001']],
    ['receipt number', esquemaNumeroRecibo, [1, 999_999]],
    ['receipt city', esquemaCidadeRecibo, ['Campinas', '']],
    [
      'receipt origin',
      esquemaOrigemRecibo,
      [
        { tipo: 'orcamento', id: '1' },
        { tipo: 'ordem', id: '2' },
      ],
    ],
  ])('%s', (_nome, esquema, registros) => {
    // Null means the record fits. Comparing with null, not with a boolean, makes a failing row
    // print what primeiroErro returned for it.
    for (const r of registros) expect(primeiroErro(esquema, r, 'r')).toBeNull();
  });
});

/** A file holding every kind, in today's shape and in older ones, with every side map. */
function arquivoCompleto(): Backup {
  // Today's record comes first in each list and the older one second. The restore test takes index
  // 0 as the one of today and the bad-field table edits index 0, so the order matters. The keys of
  // the side maps name records in these lists, and `as never` lets partial records past the store
  // types. The moment is fixed, so two calls give the same text.
  return montarBackup(
    {
      ...dadosVazios(),
      orcamentos: [orcamento('1740830400001'), ANTIGOS.orcamento as never],
      orcamentosComPDF: ['1740830400001'],
      ordensServico: [ordem('1740916800001'), ANTIGOS.ordem as never],
      ordensServicoComPDF: ['1740916800001'],
      recibos: [recibo('1741003200001'), ANTIGOS.recibo as never],
      numerosRecibos: { '1741003200001': 1, '1741003200003': 2 },
      cidadesRecibos: { '1741003200001': 'Campinas' },
      lembretes: [lembrete('1741082400001', { notificationId: 10000 }), ANTIGOS.lembrete as never],
      proximoIdNotificacao: '10001',
      notificacoesLembretes: [notificacao('1741086000001'), ANTIGOS.notificacao as never],
      somLembrete: 'suave',
      videoAudioMudo: '1',
      perfilEmpresa: { ...perfilEmpresa(), ...LEGADO },
      orcamentosStatus: { '1740830400001': status as never },
      lembretesExtra: {
        '1741082400001': extraManutencao as never,
        '1741082400003': extraVencimento as never,
      },
      ordensOrigem: { '1740916800001': '1740830400001' },
      recibosOrigem: { '1741003200001': { tipo: 'ordem', id: '1740916800001' } },
      dicasDiarias: '0',
      catalogoItens: [item, ANTIGOS.item as never],
    },
    {},
    new Date('2025-03-10T12:00:00.000Z'),
  );
}

test('a file of every kind, today’s shapes and older ones, is read back byte for byte', () => {
  // The file goes through text, not straight from object to object, because verificarBackup takes
  // the content of a file.
  const texto = textoBackup(arquivoCompleto());
  const v = verificarBackup(texto);
  // Narrows the result to its successful form for the lines below, and on a refusal fails with the
  // checker's own detail.
  if (!v.ok) throw new Error(v.detalhe);
  // With nothing left out, `deixados` is absent, not an empty list.
  expect(v.deixados).toBeUndefined();
  // Comparing text, not objects, also pins the order of the keys and the unknown fields, which a
  // looser comparison could let pass.
  expect(textoBackup(v.backup)).toBe(texto);
});

// Seeds five stores with one older record each, restores a file holding one of today's records per
// store, then looks for the older text among what was written. The ids differ (those ending in 3
// on the device, in 1 in the file), so both records of a store must end up side by side.
test('records of an older shape survive a restore into their stores byte for byte', async () => {
  // The device holds the older records; the file brings today's ones, written through each store.
  const p = criarPlataformaMemoria('navegador');
  // Pairs each storage key with the record put there, so the same table serves to fill the stores
  // and to check them. The price list stays out of it because its entries are not kept byte for
  // byte.
  const naLoja: [string, unknown][] = [
    ['orcamentos_app', ANTIGOS.orcamento],
    ['ordens_servico_app', ANTIGOS.ordem],
    ['recibos', ANTIGOS.recibo],
    ['lembretes_app', ANTIGOS.lembrete],
    ['lembretes_notificacoes', ANTIGOS.notificacao],
  ];
  // The price list keeps only the fields it knows: a later write stores an entry as the list reads it.
  p.kv.set('catalogo_itens', JSON.stringify([ANTIGOS.item]));
  // The values go in before the platform is opened and the store modules are imported, so whatever
  // those read on loading is already the older record.
  for (const [chave, antigo] of naLoja) p.kv.set(chave, JSON.stringify([antigo]));
  abrirComPlataforma(p, { toasts: [] });
  const orc = await import('../orcamentos/orcamentos');
  const restauracao = await import('./restauracao');
  await orc.carregarOrcamentos();
  const arquivo = arquivoCompleto();
  const d = arquivo.dados;
  // Keeps the first record of a list, today's one. If the file brought the older records as well,
  // finding them afterwards would no longer prove that the stored ones survived.
  const soDeHoje = <T>(lista: readonly T[]) => lista.slice(0, 1);
  const r = await restauracao.restaurarDados({
    ...arquivo,
    dados: {
      ...d,
      orcamentos: soDeHoje(d.orcamentos),
      ordensServico: soDeHoje(d.ordensServico),
      recibos: soDeHoje(d.recibos),
      lembretes: soDeHoje(d.lembretes),
      notificacoesLembretes: soDeHoje(d.notificacoesLembretes),
      catalogoItens: [{ ...item, descricao: 'Disjuntor' }],
    },
  });
  // An interrupted restore could leave stores unwritten, so this is settled before they are
  // examined.
  expect(r.interrompida).toBe(false);
  for (const [chave, antigo] of naLoja) {
    // A missing key reads as an empty list, which then fails the length check under the name of
    // its key.
    const guardado = JSON.parse(p.kv.get(chave) ?? '[]') as unknown[];
    // Each store began with one record. More than one proves that the restore wrote to it, without
    // which an untouched older record would prove nothing.
    expect(guardado.length, chave).toBeGreaterThan(1);
    expect(
      guardado.map((g) => JSON.stringify(g)),
      chave,
    ).toContain(JSON.stringify(antigo));
  }
});

/**
 * Marks a field to delete. A fresh symbol equals no value that a row could want to write.
 */
const SEM = Symbol('sem');

// Messages are matched whole, path included. The path does not always reach the changed field: an
// unknown status is reported at its entry, `orcamentosStatus.1740830400001`, while a missing
// origin kind is reported down to `origem.tipo`.
describe('a bad field is left out of a file with the message the summary shows', () => {
  test.each<[string, (string | number)[], unknown, string]>([
    ['a quote without items', ['orcamentos', 0, 'itens'], [], 'dados.orcamentos[0].itens: lista vazia'],
    [
      'a quote item with a blank description',
      ['orcamentos', 0, 'itens', 0, 'descricao'],
      '  ',
      'dados.orcamentos[0].itens[0].descricao: texto preenchido esperado',
    ],
    [
      'a quote numbered without its year',
      ['orcamentos', 0, 'numero'],
      '0001',
      'dados.orcamentos[0].numero: número AAAA-NNNN esperado',
    ],
    [
      'a quote saved on 30 February',
      ['orcamentos', 0, 'dataCriacao'],
      '2025-02-30T12:00:00.000Z',
      'dados.orcamentos[0].dataCriacao: momento ISO 8601 UTC esperado',
    ],
    [
      'a quote whose client is a list',
      ['orcamentos', 0, 'cliente'],
      [],
      'dados.orcamentos[0].cliente: objeto esperado',
    ],
    [
      'a quote whose validity is a fraction',
      ['orcamentos', 0, 'validade'],
      1.5,
      'dados.orcamentos[0].validade: inteiro esperado',
    ],
    [
      'a service order without its number',
      ['ordensServico', 0, 'numero'],
      SEM,
      'dados.ordensServico[0].numero: ausente',
    ],
    [
      'a service order with a part that is no text',
      ['ordensServico', 0, 'pecasTrocadas'],
      ['ok', 3],
      'dados.ordensServico[0].pecasTrocadas[1]: texto esperado',
    ],
    [
      'a service order on no day',
      ['ordensServico', 0, 'dataServico'],
      'ontem',
      'dados.ordensServico[0].dataServico: data ou momento esperado',
    ],
    [
      'a receipt of R$ 0,00',
      ['recibos', 0, 'valor'],
      0,
      'dados.recibos[0].valor: número maior que 0 esperado',
    ],
    [
      'a receipt on 29 February of a common year',
      ['recibos', 0, 'data'],
      '2025-02-29',
      'dados.recibos[0].data: data AAAA-MM-DD existente esperada',
    ],
    [
      'a reminder at 24:00',
      ['lembretes', 0, 'horaLembrete'],
      '24:00',
      'dados.lembretes[0].horaLembrete: hora HH:MM ou nulo esperado',
    ],
    [
      'a reminder with an alarm id the app never gives',
      ['lembretes', 0, 'notificationId'],
      9999,
      'dados.lembretes[0].notificationId: inteiro a partir de 10000 esperado',
    ],
    [
      'a history entry read as "sim"',
      ['notificacoesLembretes', 0, 'lida'],
      'sim',
      'dados.notificacoesLembretes[0].lida: verdadeiro ou falso esperado',
    ],
    [
      'a price-list entry without its price',
      ['catalogoItens', 0, 'valorUnitario'],
      SEM,
      'dados.catalogoItens[0].valorUnitario: ausente',
    ],
    [
      'a profile whose name is a number',
      ['perfilEmpresa', 'nome'],
      7,
      'dados.perfilEmpresa.nome: texto esperado',
    ],
    [
      'a quote status the app does not know',
      ['orcamentosStatus', '1740830400001', 'status'],
      'talvez',
      'dados.orcamentosStatus.1740830400001: valor desconhecido',
    ],
    [
      'a reminder extra without its origin’s kind',
      ['lembretesExtra', '1741082400001', 'origem', 'tipo'],
      SEM,
      'dados.lembretesExtra.1741082400001.origem.tipo: ausente',
    ],
    [
      'a receipt number past six digits',
      ['numerosRecibos', '1741003200001'],
      1_000_000,
      'dados.numerosRecibos.1741003200001: número de recibo esperado',
    ],
    [
      'a receipt origin with a field more',
      ['recibosOrigem', '1741003200001', 'extra'],
      1,
      'dados.recibosOrigem.1741003200001: origem desconhecida',
    ],
    ['a sound setting that is no text', ['somLembrete'], 1, 'dados.somLembrete: texto ou nulo esperado'],
  ])('%s', (_caso, caminho, valor, detalhe) => {
    // Parsed anew for each row, so a deletion or change never reaches the shared constants or the
    // next row.
    const b = JSON.parse(textoBackup(arquivoCompleto()));
    let alvo = b.dados;
    // Stops one step short, leaving `alvo` on the parent of the field. For orcamentos, 0, itens,
    // 0, descricao it ends on the first item; for the single step somLembrete the loop does not
    // run and `alvo` stays on `dados`.
    for (const passo of caminho.slice(0, -1)) alvo = alvo[passo];
    const ultimo = caminho[caminho.length - 1]!;
    if (valor === SEM) delete alvo[ultimo];
    else alvo[ultimo] = valor;
    const v = verificarBackup(JSON.stringify(b));
    // One bad field must not cost the whole file: the other records are sound, so a refusal here
    // is a failure.
    if (!v.ok) throw new Error(`refused: ${v.detalhe}`);
    // Exactly one entry is expected, even where the record has others hanging on it. Leaving out
    // the first quote, say, must not add entries for its status or its PDF id.
    expect(v.deixados?.map((d) => d.detalhe)).toEqual([detalhe]);
  });
});
