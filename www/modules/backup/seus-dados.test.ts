/*
 * Drives saving and restoring a backup, and the block that shows storage use, against an in-memory
 * platform. A typical test seeds the store, opens the screen through `abrirTela`, runs one action
 * and then reads what changed. The platform's dialogs, downloads, Downloads writer and opener are
 * replaced by recorders that push into arrays shared by the tests and reset before each one.
 * Restores are checked both by what reached the store and by what was asked, copied and told on
 * the way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import {
  colocarArquivo,
  criarPlataformaMemoria,
  DIR_DADOS,
  type PlataformaMemoria,
} from '../../../tests/apoio/plataforma-memoria';
import { lembrete, orcamento, ordem, recibo } from '../../../tests/apoio/registros';
import type { ArquivoTextoEscolhido } from '../../plataforma/contrato';

/**
 * Pairs of message and kind. The array is handed to the platform setup, so it is emptied in place
 * between tests and never replaced.
 */
const toasts: [string, string | undefined][] = [];
/**
 * `kvNaHora` is the raw quotes value at the moment of the download, null when the key did not
 * exist. It lets a test prove that the copy came before the writes.
 */
let downloads: { nome: string; tipo: string; texto: string; kvNaHora: string | null }[];
let emDownloads: { nome: string; subpasta: string; texto: string }[];
let aberturas: string[];
let perguntas: string[];
/**
 * Answers to coming questions, taken from the front. A question with no answer queued gets a yes.
 */
let respostas: boolean[];

/** A browser, or a phone with a Downloads writer, recording what is saved, opened and asked. */
function plataformaCom(modo: 'navegador' | 'celular'): PlataformaMemoria {
  const p = criarPlataformaMemoria(modo);
  Object.assign(p, {
    dialogos: {
      confirmar: async (texto: string) => {
        perguntas.push(texto);
        // `??` replaces only undefined, so a queued false stays a no. With `[false]` the first
        // question is refused and a second one would be accepted.
        return respostas.shift() ?? true;
      },
    },
  });
  if (modo === 'navegador') {
    Object.assign(p, {
      download: {
        oferecer(b: Blob, nome: string) {
          // The text is read later; what the store held at the moment of the download is taken now.
          const registro = { nome, tipo: b.type, texto: '', kvNaHora: p.kv.get('orcamentos_app') ?? null };
          // The entry is pushed before its text is known, and the same object is filled in later.
          // Tests that need the text must wait until `texto` is no longer empty.
          downloads.push(registro);
          void b.text().then((t) => {
            registro.texto = t;
          });
        },
      },
    });
  } else {
    Object.assign(p, {
      mediaStore: {
        async salvarEmDownloads(base64: string, nome: string, subpasta: string) {
          // Base64 is turned into bytes first and then decoded as UTF-8, so accented letters come
          // back intact. This is done before the call returns, so phone tests can read the text
          // without waiting.
          emDownloads.push({
            nome,
            subpasta,
            texto: new TextDecoder().decode(Buffer.from(base64, 'base64')),
          });
          return `content://downloads/${nome}`;
        },
      },
      abridor: { abrir: async (uri: string) => void aberturas.push(uri) },
    });
  }
  return p;
}

/**
 * Puts the platform in place, then imports the modules and loads the quotes. The imports are
 * dynamic because a static one would run before the platform was set. Seed the store and the files
 * before calling this, since the quotes are read here.
 */
async function abrirTela(p: PlataformaMemoria) {
  abrirComPlataforma(p, { toasts });
  const orc = await import('../orcamentos/orcamentos');
  await orc.carregarOrcamentos();
  return { orc, seus: await import('./seus-dados'), formato: await import('./formato') };
}

type Tela = Awaited<ReturnType<typeof abrirTela>>;

/**
 * What the picker would deliver, already resolved. `tamanho` is the length of the string rather
 * than a byte count, which is enough for these small files.
 */
const escolhido = (texto: string, nome = 'brisel-backup-2025-03-10.json'): Promise<ArquivoTextoEscolhido> =>
  Promise.resolve({ nome, tamanho: texto.length, lerComoTexto: async () => texto });

/**
 * Text of a backup that holds only the given stores, the rest being empty. The merge is shallow: a
 * store named in `dados` replaces the empty one whole.
 */
function textoDeBackup(tela: Tela, dados: Partial<ReturnType<Tela['formato']['dadosVazios']>>): string {
  return tela.formato.textoBackup(tela.formato.montarBackup({ ...tela.formato.dadosVazios(), ...dados }));
}

/**
 * Seven records, 2 + 1 + 2 + 2. The single service order makes the messages show a singular beside
 * plurals, and the ids differ from those the tests store beforehand where they count additions.
 */
const DADOS = {
  orcamentos: [orcamento('1740830400001'), orcamento('1740830400002')],
  ordensServico: [ordem('1740916800001')],
  recibos: [recibo('1741003200001'), recibo('1741003200002')],
  lembretes: [lembrete('1741082400000'), lembrete('1741082400001')],
};

/**
 * The local calendar day as used in the file names, with month and day padded: 5 March 2025 gives
 * 2025-03-05. `toISOString` would give the UTC day, which differs around midnight in other time
 * zones.
 */
const hoje = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// The recorders read these variables when they are called, so assigning new arrays here is enough
// for all but `toasts`.
beforeEach(() => {
  toasts.length = 0;
  downloads = [];
  emDownloads = [];
  aberturas = [];
  perguntas = [];
  respostas = [];
  // Several tests provoke failures on purpose; silencing the console keeps their logging out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(restaurarModulos);

describe('Fazer backup', () => {
  test('in the browser, one JSON download of today holding every store, and a toast that says so', async () => {
    const p = plataformaCom('navegador');
    p.kv.set('orcamentos_app', JSON.stringify(DADOS.orcamentos));
    p.kv.set('recibos', JSON.stringify(DADOS.recibos));
    const tela = await abrirTela(p);
    expect(await tela.seus.salvarBackup()).toBe(true);
    // The blob is read asynchronously, so the entry exists before its text does.
    await vi.waitFor(() => expect(downloads[0]?.texto).not.toBe(''));
    expect(downloads).toMatchObject([{ nome: `brisel-backup-${hoje()}.json`, tipo: 'application/json' }]);
    // The saved text goes back through the checker that a restore uses, so the test covers the
    // round trip and not just the shape of the JSON.
    const v = tela.formato.verificarBackup(downloads[0]!.texto);
    // A refused backup makes the left side false, which fails the match. Only the two seeded
    // stores are compared.
    expect(v.ok && v.backup.dados).toMatchObject({ orcamentos: DADOS.orcamentos, recibos: DADOS.recibos });
    expect(toasts).toEqual([[tela.seus.mensagemBaixado(`brisel-backup-${hoje()}.json`), 'success']]);
  });

  test('on a phone, saved into Downloads/Orcamentos like a PDF, told as a backup and not opened', async () => {
    const p = plataformaCom('celular');
    const tela = await abrirTela(p);
    expect(await tela.seus.salvarBackup()).toBe(true);
    expect(emDownloads).toMatchObject([{ nome: `brisel-backup-${hoje()}.json`, subpasta: 'Orcamentos' }]);
    expect(tela.formato.verificarBackup(emDownloads[0]!.texto).ok).toBe(true);
    expect(toasts).toEqual([[expect.stringMatching(/^Backup salvo na pasta Downloads!/), 'success']]);
    // The opener is present on this platform, so an empty list means it was not called.
    expect(aberturas).toEqual([]);
  });

  test('on a phone, unreadable quote files set aside beside the quote file travel in the unreadable part', async () => {
    const p = plataformaCom('celular');
    // Cut-off JSON under the set-aside name, next to a readable quote file.
    colocarArquivo(p, `${DIR_DADOS}Orcamentos/orcamentos.json.ilegivel-1741003200000`, '[{"id":');
    colocarArquivo(p, `${DIR_DADOS}Orcamentos/orcamentos.json`, JSON.stringify(DADOS.orcamentos));
    const tela = await abrirTela(p);
    expect(await tela.seus.salvarBackup()).toBe(true);
    const v = tela.formato.verificarBackup(emDownloads[0]!.texto);
    // The key is the path below the data directory, without `DIR_DADOS`, and the broken text is
    // carried unchanged.
    expect(v.ok && v.backup.ilegiveis).toEqual({
      'Orcamentos/orcamentos.json.ilegivel-1741003200000': '[{"id":',
    });
    // The readable quotes still travel in the normal part; the set-aside file does not take their
    // place.
    expect(v.ok && v.backup.dados.orcamentos).toEqual(DADOS.orcamentos);
  });
});

describe('Restaurar backup', () => {
  // Each row gives a function that builds the picked file, so nothing is created until its own
  // test runs. The oversized file reports 1e9 but reads as two characters, so its message can only
  // come from the reported size.
  test.each([
    ['a PDF', () => escolhido('%PDF-1.7 ...', 'orcamento-2025-0001.pdf'), /não é um backup do Brisel/],
    ['a damaged backup', () => escolhido('{"formato":"brisel-backup","versao":1,"dados":{'), /danificado/],
    ['a newer backup', () => escolhido('{"formato":"brisel-backup","versao":9}'), /versão mais nova/],
    [
      'a file far too large',
      () => Promise.resolve({ nome: 'x.json', tamanho: 1e9, lerComoTexto: async () => '{}' }),
      /^O arquivo tem mais de 50 MB, grande demais para ser um backup do Brisel\. Nada foi alterado\.$/,
    ],
    [
      'a file that cannot be read',
      () =>
        Promise.resolve({
          nome: 'x.json',
          tamanho: 10,
          // A size of 10 passes the size limit, so the refusal has to come from the read itself.
          lerComoTexto: () => Promise.reject(new Error('E/S')),
        }),
      /Não foi possível ler o arquivo/,
    ],
  ])(
    '%s is refused with an error toast; nothing is asked, saved or changed',
    async (_caso, arquivo, mensagem) => {
      const p = plataformaCom('navegador');
      // One stored receipt gives the final comparison something to lose; an empty store would hide
      // a deletion.
      p.kv.set('recibos', JSON.stringify([recibo('1')]));
      // The map is live, so its entries are copied out before the action.
      const antes = [...p.kv];
      const tela = await abrirTela(p);
      expect(await tela.seus.restaurarArquivo(arquivo(), { carregado: Promise.resolve() })).toBe(false);
      expect(toasts).toEqual([[expect.stringMatching(mensagem), 'error']]);
      expect(perguntas).toEqual([]);
      expect(downloads).toEqual([]);
      expect([...p.kv]).toEqual(antes);
    },
  );

  test('asks with the counts, saves the current data first, then adds and redraws', async () => {
    const p = plataformaCom('navegador');
    // This id does not occur in `DADOS`, so both quotes of the file count as new beside it.
    const meu = [orcamento('1740830400009', { numero: '2025-0009' })];
    p.kv.set('orcamentos_app', JSON.stringify(meu));
    const tela = await abrirTela(p);
    const redesenhar = vi.fn();
    const texto = textoDeBackup(tela, DADOS);

    expect(
      await tela.seus.restaurarArquivo(escolhido(texto), {
        carregado: Promise.resolve(),
        aposRestaurar: redesenhar,
      }),
    ).toBe(true);
    // Every record of the file is missing here, so the counts are those of `DADOS`.
    expect(perguntas).toEqual(['Restaurar 2 orçamentos, 1 ordem de serviço, 2 recibos e 2 lembretes?']);
    // The copy of the data as it was is offered before anything is written, under a name of its own.
    expect(downloads).toMatchObject([{ nome: `brisel-backup-${hoje()}-antes-da-restauracao.json` }]);
    // At the moment of the download the store still held the exact text seeded above, so no quote
    // had been added yet.
    expect(downloads[0]!.kvNaHora).toBe(JSON.stringify(meu));
    await vi.waitFor(() => expect(downloads[0]!.texto).not.toBe(''));
    const copia = tela.formato.verificarBackup(downloads[0]!.texto);
    expect(copia.ok && copia.backup.dados.orcamentos).toEqual(meu);

    // One quote already stored plus two from the file.
    expect(JSON.parse(p.kv.get('orcamentos_app')!)).toHaveLength(3);
    expect(toasts.at(-1)).toEqual([
      'Backup restaurado: 2 orçamentos, 1 ordem de serviço, 2 recibos e 2 lembretes.',
      'success',
    ]);
    expect(redesenhar).toHaveBeenCalledOnce();
  });

  test('a file with damaged records asks about them, restores exactly the others and names what stayed out', async () => {
    const p = plataformaCom('navegador');
    const tela = await abrirTela(p);
    const quando = '2025-03-10T12:00:00.000Z';
    // The backup is built whole and then parsed, so that single fields can be spoiled afterwards
    // while the rest stays valid.
    const b = JSON.parse(
      textoDeBackup(tela, {
        ...DADOS,
        orcamentosStatus: {
          '1740830400001': { status: 'aprovado', quando },
          '1740830400002': { status: 'recusado', quando },
        },
        lembretesExtra: { '1741082400000': { feito: quando }, '1741082400001': { feito: quando } },
        numerosRecibos: { '1741003200001': 1, '1741003200002': 2 },
      }),
    );
    // One impossible date, one wrong type in an optional field.
    b.dados.orcamentos[1].dataCriacao = '2025-02-30T12:00:00.000Z';
    b.dados.lembretes[1].horaLembrete = 930;
    const redesenhar = vi.fn();
    expect(
      await tela.seus.restaurarArquivo(escolhido(JSON.stringify(b)), {
        carregado: Promise.resolve(),
        aposRestaurar: redesenhar,
      }),
    ).toBe(true);
    // Seven records less the two spoiled ones leaves five. This question replaces the one that
    // lists counts per store.
    expect(perguntas).toEqual(['O arquivo tem 2 registros danificados. Restaurar os outros 5?']);
    const ids = (chave: string) => (JSON.parse(p.kv.get(chave)!) as { id: string }[]).map((r) => r.id);
    // Comparing the full id lists shows both that the damaged record stayed out and that its sound
    // neighbour came in.
    expect(ids('orcamentos_app')).toEqual(['1740830400001']);
    expect(ids('ordens_servico_app')).toEqual(['1740916800001']);
    expect(ids('recibos')).toEqual(['1741003200001', '1741003200002']);
    expect(ids('lembretes_app')).toEqual(['1741082400000']);
    // The side entries of the records left out stay out with them.
    expect(Object.keys(JSON.parse(p.kv.get('orcamentos_status')!))).toEqual(['1740830400001']);
    expect(Object.keys(JSON.parse(p.kv.get('lembretes_extra')!))).toEqual(['1741082400000']);
    // Neither receipt was damaged, so both numbers are kept.
    expect(JSON.parse(p.kv.get('recibos_numeros')!)).toEqual({ '1741003200001': 1, '1741003200002': 2 });
    // The quote is named by its number and the reminder by its text, both taken from the file. The
    // toast is still a success, because the sound records were restored.
    expect(toasts.at(-1)).toEqual([
      'Backup restaurado: 1 orçamento, 1 ordem de serviço, 2 recibos e 1 lembrete. ' +
        `Ficaram de fora, danificados: orçamento ${b.dados.orcamentos[1].numero} e lembrete "${b.dados.lembretes[1].texto}".`,
      'success',
    ]);
    expect(redesenhar).toHaveBeenCalledOnce();
  });

  test('a "no" to the question changes nothing and saves no copy', async () => {
    const p = plataformaCom('navegador');
    const tela = await abrirTela(p);
    respostas = [false];
    expect(
      await tela.seus.restaurarArquivo(escolhido(textoDeBackup(tela, DADOS)), {
        carregado: Promise.resolve(),
      }),
    ).toBe(false);
    expect(perguntas).toHaveLength(1);
    // The copy is made only after a yes, so a refusal leaves no file behind.
    expect(downloads).toEqual([]);
    // The store started empty, so even one housekeeping key written on the way would fail this.
    expect([...p.kv]).toEqual([]);
  });

  test('when the copy of the current data cannot be saved, nothing is restored', async () => {
    const p = plataformaCom('celular');
    Object.assign(p, { mediaStore: { salvarEmDownloads: () => Promise.reject(new Error('MediaStore')) } });
    // Rejecting the Downloads writer is not the only failure set up: this one is aimed at the name
    // of the copy taken before a restore.
    p.falhas.escrever = '-antes-da-restauracao.json';
    p.kv.set('recibos', JSON.stringify([recibo('1741003200009')]));
    const tela = await abrirTela(p);
    expect(
      await tela.seus.restaurarArquivo(escolhido(textoDeBackup(tela, DADOS)), {
        carregado: Promise.resolve(),
      }),
    ).toBe(false);
    // Looks for the message among all the toasts, since the failed save may show others of its
    // own.
    expect(toasts.map(([m]) => m)).toContain(tela.seus.MSG_SEM_COPIA);
    expect(JSON.parse(p.kv.get('recibos')!)).toEqual([recibo('1741003200009')]);
    // The quotes held in memory must stay untouched too, not just the stored values.
    expect(tela.orc.orcamentos).toEqual([]);
  });

  test('a backup holding nothing new is told so without asking', async () => {
    const p = plataformaCom('navegador');
    p.kv.set('recibos', JSON.stringify(DADOS.recibos));
    const tela = await abrirTela(p);
    const texto = textoDeBackup(tela, { recibos: DADOS.recibos });
    // False means that nothing was restored, not that something failed; the toast is accordingly
    // of kind info.
    expect(await tela.seus.restaurarArquivo(escolhido(texto), { carregado: Promise.resolve() })).toBe(false);
    expect(toasts).toEqual([[tela.seus.MSG_NADA_A_RESTAURAR, 'info']]);
    expect(perguntas).toEqual([]);
  });

  test('a store without room for what the file adds is told so before asking; no copy, nothing changed', async () => {
    const p = plataformaCom('navegador');
    p.kv.set('recibos', JSON.stringify([recibo('1')]));
    // The store counts the length of key plus value, so this leaves 300 characters free, too few
    // for the seven records of the file.
    p.capacidade = 'recibos'.length + p.kv.get('recibos')!.length + 300;
    const antes = [...p.kv];
    const tela = await abrirTela(p);
    expect(
      await tela.seus.restaurarArquivo(escolhido(textoDeBackup(tela, DADOS)), {
        carregado: Promise.resolve(),
      }),
    ).toBe(false);
    expect(toasts).toEqual([[tela.seus.MSG_SEM_ESPACO, 'error']]);
    // The room is checked before the question, so the user is not asked to confirm something that
    // cannot be done.
    expect(perguntas).toEqual([]);
    expect(downloads).toEqual([]);
    expect([...p.kv]).toEqual(antes);
  });

  test('room that PDF copies give back counts: the copies shrink, their badges stay, the records come in', async () => {
    const p = plataformaCom('navegador');
    const copia = `data:application/pdf;base64,${'A'.repeat(20_000)}`;
    p.kv.set('orcamentos_app', JSON.stringify([orcamento('1740830400009', { numero: '2025-0009' })]));
    p.kv.set('orcamentos_pdf', JSON.stringify({ '1740830400009': copia }));
    // Sums key and value lengths over everything stored and leaves 1000 characters free. Emptying
    // the PDF copy gives back another 20,000.
    p.capacidade = [...p.kv].reduce((n, [k, v]) => n + k.length + v.length, 0) + 1000;
    const tela = await abrirTela(p);
    expect(
      await tela.seus.restaurarArquivo(escolhido(textoDeBackup(tela, DADOS)), {
        carregado: Promise.resolve(),
      }),
    ).toBe(true);
    expect(perguntas).toHaveLength(1);
    expect(JSON.parse(p.kv.get('orcamentos_app')!)).toHaveLength(3);
    // The entry keeps its data URL prefix and loses only the content, so the quote still counts as
    // having a PDF.
    expect(JSON.parse(p.kv.get('orcamentos_pdf')!)).toEqual({
      '1740830400009': 'data:application/pdf;base64,',
    });
    expect(toasts.at(-1)?.[1]).toBe('success');
  });

  test.each([
    ['nothing at all', {}],
    ['settings only, which a restore never changes', { lembretes_som: 'suave', video_audio_muted: '1' }],
  ])('with %s stored, no copy is saved before restoring', async (_caso, guardado) => {
    const p = plataformaCom('navegador');
    // Neither case holds any record, so a copy taken before the restore would have nothing to
    // protect.
    for (const [k, v] of Object.entries(guardado)) p.kv.set(k, v);
    const tela = await abrirTela(p);
    expect(
      await tela.seus.restaurarArquivo(escolhido(textoDeBackup(tela, DADOS)), {
        carregado: Promise.resolve(),
      }),
    ).toBe(true);
    // Leaving out the copy does not leave out the question.
    expect(perguntas).toHaveLength(1);
    expect(downloads).toEqual([]);
    expect(JSON.parse(p.kv.get('recibos')!)).toEqual(DADOS.recibos);
  });

  test('a file holding records twice under one id says so in the summary', async () => {
    const p = plataformaCom('navegador');
    const tela = await abrirTela(p);
    // The third quote and the third reminder reuse an id found earlier in the same list but differ
    // in content.
    const texto = textoDeBackup(tela, {
      orcamentos: [...DADOS.orcamentos, orcamento('1740830400001', { observacoes: 'outra' })],
      lembretes: [...DADOS.lembretes, lembrete('1741082400001', { texto: 'Outro' })],
    });
    expect(await tela.seus.restaurarArquivo(escolhido(texto), { carregado: Promise.resolve() })).toBe(true);
    // Repeated records count as records to restore, hence 3 and 3. A count of zero takes the
    // plural.
    expect(perguntas).toEqual(['Restaurar 3 orçamentos, 0 ordens de serviço, 0 recibos e 3 lembretes?']);
    // The brackets count only the later holders of an id, one quote and one reminder, and leave
    // out the kinds without repeats.
    expect(toasts.at(-1)).toEqual([
      'Backup restaurado: 3 orçamentos, 0 ordens de serviço, 0 recibos e 3 lembretes. ' +
        'O arquivo tinha registros repetidos (1 orçamento e 1 lembrete): foram restaurados como registros separados.',
      'success',
    ]);
  });

  test('a user who closes the picker hears nothing', async () => {
    const tela = await abrirTela(plataformaCom('navegador'));
    // A closed picker resolves to null, which ends the restore without an error.
    expect(await tela.seus.restaurarArquivo(Promise.resolve(null), { carregado: Promise.resolve() })).toBe(
      false,
    );
    expect(toasts).toEqual([]);
  });
});

describe('the block', () => {
  // The elements must be in the document before `initSeusDados` runs, so each test calls this
  // first.
  function montar(): void {
    document.body.innerHTML = `
      <p id="uso-armazenamento"></p><div id="uso-armazenamento-barra"></div><div id="uso-armazenamento-barra-pdf"></div>
      <button id="btn-fazer-backup">Fazer backup</button>
      <button id="btn-restaurar-backup">Restaurar backup</button>`;
  }
  const botao = (id: string) => document.getElementById(id) as HTMLButtonElement;

  test('shows how full the store is, and marks 80 % and more', async () => {
    const p = plataformaCom('navegador');
    p.capacidade = 1000;
    // The key's 7 characters and 843 of value make 850 of 1000, which is 85 %. The value is not
    // JSON, as only its length matters here.
    p.kv.set('recibos', 'x'.repeat(850 - 'recibos'.length));
    montar();
    (await abrirTela(p)).seus.initSeusDados({ carregado: Promise.resolve() });
    const texto = document.getElementById('uso-armazenamento')!;
    expect(texto.textContent).toBe('Armazenamento: 85% usado');
    // 85 is past the 80 % mark.
    expect(texto.classList.contains('uso-alto')).toBe(true);
    expect(document.getElementById('uso-armazenamento-barra')!.style.width).toBe('85%');
  });

  test('shows the PDF copies apart, and the 80 % mark follows only what the user can act on', async () => {
    const p = plataformaCom('navegador');
    p.capacidade = 1000;
    p.kv.set('recibos', 'x'.repeat(120 - 'recibos'.length));
    // 14 characters of key and 846 of value make 860, shown as 86 %, beside the 120 characters, or
    // 12 %, of the receipts.
    p.kv.set('orcamentos_pdf', 'y'.repeat(860 - 'orcamentos_pdf'.length));
    montar();
    (await abrirTela(p)).seus.initSeusDados({ carregado: Promise.resolve() });
    const texto = document.getElementById('uso-armazenamento')!;
    expect(texto.textContent).toBe(
      'Armazenamento: 12% usado (mais 86% em cópias de PDF, liberadas automaticamente)',
    );
    // The store is 98 % full in total, yet the mark stays off because the records alone take 12 %.
    expect(texto.classList.contains('uso-alto')).toBe(false);
    expect(document.getElementById('uso-armazenamento-barra')!.style.width).toBe('12%');
    expect(document.getElementById('uso-armazenamento-barra-pdf')!.style.width).toBe('86%');
  });

  test('opens the picker on the tap itself, relabels once a file is picked, and takes one tap at a time', async () => {
    const p = plataformaCom('navegador');
    // Keeps the resolver of the picker's promise, so the test decides when a file arrives. It is
    // set as soon as `escolherJson` is called, because a promise runs its executor at once.
    let entregar: (a: ArquivoTextoEscolhido | null) => void = () => {};
    const escolherJson = vi.fn(() => new Promise<ArquivoTextoEscolhido | null>((r) => (entregar = r)));
    Object.assign(p, { seletorArquivos: { escolherAudio: async () => null, escolherJson } });
    montar();
    const tela = await abrirTela(p);
    tela.seus.initSeusDados({ carregado: Promise.resolve() });

    botao('btn-restaurar-backup').click();
    // Checked with no await after the click: browsers open a file picker only during a user
    // gesture, so the call must happen inside the click handler.
    expect(escolherJson).toHaveBeenCalledOnce();
    // While the picker is open nothing is being restored yet, so the label has not changed.
    expect(botao('btn-restaurar-backup').textContent).toBe('Restaurar backup');
    botao('btn-restaurar-backup').click();
    botao('btn-fazer-backup').click();
    // Still one call after a second tap on restore and one on backup: an action in progress blocks
    // both buttons.
    expect(escolherJson).toHaveBeenCalledOnce();
    expect(botao('btn-fazer-backup').disabled).toBe(true);

    let responder: (sim: boolean) => void = () => {};
    // The dialog is left pending as well, which holds the restore at its question while the label
    // is checked.
    Object.assign(p, { dialogos: { confirmar: () => new Promise((r) => (responder = r)) } });
    entregar(await escolhido(textoDeBackup(tela, DADOS)));
    // The backup's code loads on this first use, which takes more than a second on a loaded machine.
    const espera = { timeout: 10_000 };
    await vi.waitFor(() => expect(botao('btn-restaurar-backup').textContent).toBe('Restaurando...'), espera);
    responder(false);
    // A refused question must also release the buttons, or the block would stay locked until a
    // reload.
    await vi.waitFor(() => expect(botao('btn-restaurar-backup').disabled).toBe(false), espera);
    expect(botao('btn-restaurar-backup').textContent).toBe('Restaurar backup');
    expect(downloads).toEqual([]);
  });
});
