// "Seus dados" on the home screen, in the browser and on the simulated phone: a backup, a wiped app and a
// restore give back every record as it was stored; the same file again adds nothing; files that are not
// a sound backup of this version, or too large, are refused with nothing changed; a store without room for
// the file is told so before anything is asked or saved; records a file holds twice come back apart.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Dialog, Page } from '@playwright/test';
import { lembrete, notificacao, orcamento, ordem, perfilEmpresa, recibo } from '../apoio/registros';
import { EM_AMBOS, expect, ligarCelular, prepararArmazenamento, registro, test } from './fixture';

type Modo = 'navegador' | 'celular';

const ARQUIVO_ORCAMENTOS = 'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json';
const ORCAMENTOS = [
  orcamento('1740830400001', { numero: '2025-0001' }),
  orcamento('1740830400002', {
    numero: '2025-0002',
    cliente: { nome: 'Bia <b>&', email: '', telefone: '', endereco: '' },
  }),
];
const VALORES: Record<string, string> = {
  orcamentos_pdf: JSON.stringify({ '1740830400002': 'data:application/pdf;base64,JVBERi0xLjQK' }),
  ordens_servico_app: JSON.stringify([ordem('1740916800001', { numero: '0001' })]),
  ordens_servico_pdf: JSON.stringify({ '1740916800001': true }),
  recibos: JSON.stringify([recibo('1741003200001'), recibo('1741003200002', { valor: 12.5 })]),
  lembretes_app: JSON.stringify([
    lembrete('1741082400000', { dataLembrete: '2030-01-15', horaLembrete: '08:30', notificationId: 10000 }),
    lembrete('1741082400001', { texto: 'Comprar peças' }),
  ]),
  lembretes_next_notif_id: '10001',
  lembretes_notificacoes: JSON.stringify([notificacao('1741086000000')]),
  lembretes_som: 'suave',
  video_audio_muted: '0',
};

// The page's clock starts at a known moment of a São Paulo day and runs on from there: the backup's file
// is named for that day, whatever the machine's zone and hour, and the reminder of 2030 stays ahead.
const AGORA = new Date('2025-03-10T10:00:00-03:00');
const HOJE = '2025-03-10';

async function abrirComDados(page: Page, modo: Modo, config = {}): Promise<void> {
  const celular = modo === 'celular';
  await page.clock.install({ time: AGORA });
  if (celular) await ligarCelular(page, config);
  await prepararArmazenamento(
    page,
    celular ? VALORES : { ...VALORES, orcamentos_app: JSON.stringify(ORCAMENTOS) },
    celular,
  );
  await page.goto('index.html');
  if (celular) {
    // The quote file of the phone, as the quote store would have written it.
    await page.evaluate(({ url, texto }) => window.__simulado!.escreverArquivo(url, texto), {
      url: ARQUIVO_ORCAMENTOS,
      texto: JSON.stringify(ORCAMENTOS),
    });
    await page.reload();
  }
  await expect(page.locator('#orcamentos-lista li')).toHaveCount(2);
}

/** Once-per-installation flags of the welcome and tip notifications: written at a start, in no backup. */
const MARCAS_DE_INSTALACAO = ['app_ja_notif_bemvindo', 'orcamentos_notif_setup'];

/** The app's key-value entries (the simulated phone's own switches left out). */
function chavesDoApp(page: Page, modo: Modo): Promise<Record<string, string>> {
  return page.evaluate(
    ({ prefixo, marcas }) => {
      const r: Record<string, string> = {};
      for (const k of Object.keys(localStorage).sort()) {
        const chave = k.slice(prefixo.length);
        if ((prefixo ? k.startsWith(prefixo) : !k.startsWith('__sim')) && !marcas.includes(chave)) {
          r[chave] = localStorage.getItem(k)!;
        }
      }
      return r;
    },
    { prefixo: modo === 'celular' ? '__sim:kv:' : '', marcas: MARCAS_DE_INSTALACAO },
  );
}

const arquivoDeOrcamentos = (page: Page) =>
  page.evaluate((u) => window.__simulado!.lerArquivo(u), ARQUIVO_ORCAMENTOS);

/** Everything the app keeps: its entries and, on the phone, its quote file. */
async function tudo(page: Page, modo: Modo) {
  return {
    kv: await chavesDoApp(page, modo),
    arquivo: modo === 'celular' ? await arquivoDeOrcamentos(page) : null,
  };
}

/** Clears the app's data, as Android's "Limpar dados" does: its entries and files go, Downloads stay. */
async function limparApp(page: Page, modo: Modo): Promise<void> {
  await page.evaluate(async (celular) => {
    for (const k of Object.keys(localStorage)) {
      if (celular ? k.startsWith('__sim:kv:') : !k.startsWith('__sim')) localStorage.removeItem(k);
    }
    if (!celular) return;
    await new Promise<void>((ok, falha) => {
      const pedido = indexedDB.open('brisel-simulado', 1);
      pedido.onsuccess = () => {
        const tx = pedido.result.transaction('arquivos', 'readwrite');
        tx.objectStore('arquivos').clear();
        tx.oncomplete = () => {
          pedido.result.close();
          ok();
        };
        tx.onerror = () => falha(tx.error);
      };
    });
  }, modo === 'celular');
  await page.reload();
  await expect(page.getByText('Nenhum orçamento cadastrado ainda.')).toBeVisible();
}

/** Taps "Fazer backup"; completes with the name and text of the file the app made. */
async function fazerBackup(page: Page, modo: Modo): Promise<{ nome: string; texto: string }> {
  const nome = `brisel-backup-${HOJE}.json`;
  if (modo === 'navegador') {
    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Fazer backup' }).click();
    const d = await baixado;
    await expect(page.getByText('Backup salvo nos downloads do navegador!')).toBeVisible();
    return { nome: d.suggestedFilename(), texto: readFileSync((await d.path())!, 'utf8') };
  }
  await page.getByRole('button', { name: 'Fazer backup' }).click();
  await expect(page.getByText('Backup salvo na pasta Downloads!')).toBeVisible();
  const salvo = (await page.evaluate(() => window.__simulado!.downloads())).find((d) => d.nome === nome);
  expect(salvo?.url).toBe(`Download/Orcamentos/${nome}`);
  // A backup is no PDF: nothing opens.
  expect((await registro(page)).aberturas).toEqual([]);
  return { nome, texto: Buffer.from(salvo!.base64, 'base64').toString('utf8') };
}

/**
 * Taps "Restaurar backup" and hands the file over: through the browser's file chooser, or on the phone
 * through its picker (a text, or a file in its Downloads). Completes with the questions asked.
 */
async function restaurar(
  page: Page,
  modo: Modo,
  arquivo: { nome: string; texto: string } | { download: string },
): Promise<string[]> {
  const perguntas: string[] = [];
  if (modo === 'navegador') {
    if (!('texto' in arquivo)) throw new Error('no navegador o arquivo vem do teste');
    const responder = (d: Dialog) => {
      perguntas.push(d.message());
      void d.accept();
    };
    page.on('dialog', responder);
    paraDesligar.push(() => page.off('dialog', responder));
    const seletor = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restaurar backup' }).click();
    await (await seletor).setFiles({
      name: arquivo.nome,
      mimeType: 'application/json',
      buffer: Buffer.from(arquivo.texto),
    });
  } else {
    await page.evaluate((a) => window.__simulado!.configurar({ arquivoJson: a }), arquivo);
    const antes = (await registro(page)).confirmacoes.length;
    await page.getByRole('button', { name: 'Restaurar backup' }).click();
    await expect(page.getByRole('button', { name: 'Restaurar backup' })).toBeEnabled();
    perguntas.push(...(await registro(page)).confirmacoes.slice(antes));
  }
  await expect(page.getByRole('button', { name: 'Restaurar backup' })).toBeEnabled();
  for (const desligar of paraDesligar.splice(0)) desligar();
  return perguntas;
}

const paraDesligar: (() => void)[] = [];

const backupDe = (dados: Record<string, unknown>, versao = 1) =>
  JSON.stringify({
    formato: 'brisel-backup',
    versao,
    criadoEm: '2025-03-10T12:00:00.000Z',
    dados: {
      orcamentos: [],
      orcamentosComPDF: [],
      ordensServico: [],
      ordensServicoComPDF: [],
      recibos: [],
      lembretes: [],
      proximoIdNotificacao: null,
      notificacoesLembretes: [],
      somLembrete: null,
      videoAudioMudo: null,
      ...dados,
    },
    ilegiveis: {},
  });

test.describe('backup and restore', EM_AMBOS, () => {
  test('backup, wipe, restore: every record back as stored; the same file again adds nothing', async ({
    page,
    modo,
  }) => {
    await abrirComDados(page, modo);
    await expect(page.locator('#uso-armazenamento')).toHaveText(/^Armazenamento: \d+% usado$/);
    const backup = await fazerBackup(page, modo);
    // Read after the backup: it numbers the receipts kept before receipts had numbers.
    const original = await tudo(page, modo);
    expect(backup.nome).toBe(`brisel-backup-${HOJE}.json`);

    await limparApp(page, modo);
    const perguntas = await restaurar(page, modo, modo === 'celular' ? { download: backup.nome } : backup);
    expect(perguntas).toEqual(['Restaurar 2 orçamentos, 1 ordem de serviço, 2 recibos e 2 lembretes?']);
    await expect(
      page.getByText('Backup restaurado: 2 orçamentos, 1 ordem de serviço, 2 recibos e 2 lembretes.'),
    ).toBeVisible();
    // The lists show what came back at once, the PDF badges too.
    await expect(page.locator('#orcamentos-lista li')).toHaveCount(2);
    await expect(page.locator('#ordens-lista li')).toHaveCount(1);
    await expect(page.getByText('Bia <b>&')).toBeVisible();

    const depois = await tudo(page, modo);
    // The PDF copy itself is not in a backup: the badge's entry comes back empty.
    expect(JSON.parse(depois.kv.orcamentos_pdf!)).toEqual({
      '1740830400002': 'data:application/pdf;base64,',
    });
    const { orcamentos_pdf: _a, ...restoOriginal } = original.kv;
    const { orcamentos_pdf: _b, ...restoDepois } = depois.kv;
    expect(restoDepois).toEqual(restoOriginal);
    expect(depois.arquivo).toEqual(original.arquivo);

    if (modo === 'celular') {
      // The wiped app held nothing, so no copy of it went into Downloads.
      const nomes = (await page.evaluate(() => window.__simulado!.downloads())).map((d) => d.nome);
      expect(nomes.filter((n) => n.includes('-antes-da-restauracao'))).toEqual([]);
      // The next start schedules the restored reminder's alarm again, under its own id.
      await page.reload();
      await expect
        .poll(async () =>
          (await page.evaluate(() => window.__simulado!.notificacoes.alarme.estado())).pedidos.map(
            (n) => n.id,
          ),
        )
        .toEqual([10000]);
    }

    await page.reload();
    const antes = await tudo(page, modo);
    const segunda = await restaurar(page, modo, modo === 'celular' ? { download: backup.nome } : backup);
    expect(segunda).toEqual([]);
    await expect(
      page.getByText('Tudo o que está neste backup já está no aparelho. Nada foi alterado.'),
    ).toBeVisible();
    expect(await tudo(page, modo)).toEqual(antes);
  });

  test('the business profile goes with the backup and comes back after a wipe; drafts stay behind', async ({
    page,
    modo,
  }) => {
    await abrirComDados(page, modo);
    const prefixo = modo === 'celular' ? '__sim:kv:' : '';
    const perfil = perfilEmpresa({ logo: 'data:image/png;base64,iVBORw0KGgo=' });
    await page.evaluate(
      ({ p, v }) => {
        localStorage.setItem(`${p}perfil_empresa`, v);
        localStorage.setItem(`${p}rascunho_recibo`, '{"pagadorNome":"RASCUNHO"}');
      },
      { p: prefixo, v: JSON.stringify(perfil) },
    );
    const backup = await fazerBackup(page, modo);
    expect(JSON.parse(backup.texto).dados.perfilEmpresa).toEqual(perfil);
    expect(backup.texto).not.toContain('RASCUNHO');

    await limparApp(page, modo);
    const perguntas = await restaurar(page, modo, modo === 'celular' ? { download: backup.nome } : backup);
    expect(perguntas).toEqual(['Restaurar 2 orçamentos, 1 ordem de serviço, 2 recibos e 2 lembretes?']);
    const kv = await chavesDoApp(page, modo);
    expect(JSON.parse(kv.perfil_empresa!)).toEqual(perfil);
    expect(kv.rascunho_recibo).toBeUndefined();
    await page.reload();
    await expect(page.getByText('Minha empresa: Elétrica Luz')).toBeVisible();
  });

  test('a damaged file, a file of another kind and a newer version are refused; nothing changes', async ({
    page,
    modo,
  }) => {
    await abrirComDados(page, modo);
    const antes = await tudo(page, modo);
    const inteiro = backupDe({ recibos: [recibo('1999999999999')] });
    for (const [nome, texto, mensagem] of [
      ['cortado.json', inteiro.slice(0, inteiro.length - 40), 'O arquivo de backup está danificado'],
      [
        'orcamento-2025-0001.pdf',
        '%PDF-1.4\n1 0 obj\n<<>>\nendobj',
        'Este arquivo não é um backup do Brisel.',
      ],
      ['futuro.json', backupDe({}, 2), 'Este backup foi feito por uma versão mais nova do Brisel.'],
    ] as const) {
      const perguntas = await restaurar(page, modo, { nome, texto });
      expect(perguntas).toEqual([]);
      // Read, then tapped away, as the user does before the next try.
      await page.getByText(mensagem).click();
    }
    expect(await tudo(page, modo)).toEqual(antes);
  });

  test('a backup with two damaged records: asked about, the others restored, the two named in the summary', async ({
    page,
    modo,
  }) => {
    await abrirComDados(page, modo);
    const backup = await fazerBackup(page, modo);
    const b = JSON.parse(backup.texto);
    b.dados.orcamentos[1].dataCriacao = '2025-02-30T12:00:00.000Z';
    b.dados.lembretes[1].horaLembrete = 930;
    const ruim = { nome: 'brisel-backup-danificado.json', texto: JSON.stringify(b) };
    await limparApp(page, modo);
    const perguntas = await restaurar(page, modo, ruim);
    expect(perguntas).toEqual(['O arquivo tem 2 registros danificados. Restaurar os outros 6?']);
    await expect(
      page.getByText(
        `Backup restaurado: 1 orçamento, 1 ordem de serviço, 2 recibos e 1 lembrete. Ficaram de fora, danificados: orçamento ${b.dados.orcamentos[1].numero} e lembrete "Comprar peças".`,
      ),
    ).toBeVisible();
    await expect(page.locator('#orcamentos-lista li')).toHaveCount(1);
    const kv = await chavesDoApp(page, modo);
    expect(JSON.parse(kv.lembretes_app!).map((l: { id: string }) => l.id)).toEqual(['1741082400000']);
    // The PDF badge of the quote left out stays out with it.
    expect(kv.orcamentos_pdf).toBeUndefined();
  });

  test('a store without room for the file: told before asking, no copy saved, nothing changes', async ({
    page,
    modo,
  }) => {
    await abrirComDados(page, modo);
    // Leave room for a little more, never for a service order with its signature.
    if (modo === 'celular') {
      const uso = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('__sim:kv:'))
          .reduce((s, k) => s + k.length - 9 + localStorage.getItem(k)!.length, 0),
      );
      await page.evaluate((c) => window.__simulado!.configurar({ capacidade: c }), uso + 600);
    } else {
      await page.evaluate(() => {
        let [min, max] = [0, 6_000_000];
        while (min < max) {
          const n = Math.ceil((min + max) / 2);
          try {
            localStorage.setItem('enchimento', 'x'.repeat(n));
            min = n;
          } catch {
            max = n - 1;
          }
        }
        localStorage.setItem('enchimento', 'x'.repeat(min - 600));
      });
    }
    await page.reload();
    const antes = await tudo(page, modo);
    const baixados: string[] = [];
    page.on('download', (d) => baixados.push(d.suggestedFilename()));
    const grande = backupDe({
      orcamentos: [orcamento('1741500000001', { numero: '2025-0003' })],
      ordensServico: [
        ordem('1741500000002', { assinaturaCliente: `data:image/png;base64,${'A'.repeat(4000)}` }),
      ],
      recibos: [recibo('1741500000003')],
    });
    const perguntas = await restaurar(page, modo, { nome: 'brisel-backup-2025-03-10.json', texto: grande });

    await expect(
      page.getByText(
        'Não há espaço no armazenamento para restaurar este backup. Apague registros antigos e tente de novo. Nada foi alterado.',
      ),
    ).toBeVisible();
    expect(perguntas).toEqual([]);
    expect(await tudo(page, modo)).toEqual(antes);
    expect(baixados).toEqual([]);
    if (modo === 'celular') {
      const nomes = (await page.evaluate(() => window.__simulado!.downloads())).map((d) => d.nome);
      expect(nomes.filter((n) => n.includes('-antes-da-restauracao'))).toEqual([]);
    }
    await page.reload();
    await expect(page.locator('#orcamentos-lista li')).toHaveCount(2);
    await expect(page.locator('#ordens-lista li')).toHaveCount(1);
  });
});

// A file that holds a record twice under one id, restored where nothing is stored: both come back as
// records of their own, the summary says so, and on the phone the reminders ring without a new start.
test.describe('records held twice in the file', EM_AMBOS, () => {
  test('each record comes back on its own, told in the summary; restored reminders ring at once', async ({
    page,
    modo,
  }) => {
    await page.goto('index.html');
    await expect(page.getByText('Nenhum orçamento cadastrado ainda.')).toBeVisible();
    const arquivo = backupDe({
      orcamentos: [
        orcamento('1740830400001', { numero: '2025-0001' }),
        orcamento('1740830400001', {
          numero: '2025-0001',
          cliente: { nome: 'Bia Souza', email: '', telefone: '', endereco: '' },
        }),
      ],
      lembretes: [
        lembrete('1741082400000', {
          dataLembrete: '2030-01-15',
          horaLembrete: '08:30',
          notificationId: 10000,
        }),
        lembrete('1741082400000', {
          texto: 'Buscar a peça',
          dataLembrete: '2030-01-16',
          horaLembrete: '10:00',
          notificationId: 10000,
        }),
      ],
      proximoIdNotificacao: '10001',
    });
    const perguntas = await restaurar(page, modo, {
      nome: 'brisel-backup-2025-03-10.json',
      texto: arquivo,
    });
    expect(perguntas).toEqual(['Restaurar 2 orçamentos, 0 ordens de serviço, 0 recibos e 2 lembretes?']);
    await expect(
      page.getByText(
        'Backup restaurado: 2 orçamentos, 0 ordens de serviço, 0 recibos e 2 lembretes. ' +
          'O arquivo tinha registros repetidos (1 orçamento e 1 lembrete): foram restaurados como registros separados.',
      ),
    ).toBeVisible();

    // Both quotes are listed under numbers of their own, and each opens as itself.
    const itens = page.locator('#orcamentos-lista .cartao-orcamento:visible');
    await expect(itens).toHaveCount(2);
    await expect(itens.filter({ hasText: '#2025-0002 - Bia Souza' })).toHaveCount(1);
    await itens.filter({ hasText: 'Bia Souza' }).click();
    const detalhe = page.getByRole('dialog', { name: /Orçamento #/ });
    await expect(detalhe.getByRole('heading')).toHaveText('Orçamento #2025-0002');
    await expect(detalhe).toContainText('Bia Souza');

    if (modo === 'celular') {
      // Without a new start of the screen: one alarm per reminder, each under its own id.
      await expect
        .poll(async () =>
          (await page.evaluate(() => window.__simulado!.notificacoes.alarme.estado())).pedidos
            .map((n) => [n.id, n.lembreteId, n.texto])
            .sort(),
        )
        .toEqual([
          [10000, '1741082400000', 'Ligar para a Ana'],
          [10001, '1741082400001', 'Buscar a peça'],
        ]);
    }
  });
});

test('in browser mode: a file over 50 MB is refused as too large; nothing is asked or changed', async ({
  page,
}, testInfo) => {
  await abrirComDados(page, 'navegador');
  const antes = await tudo(page, 'navegador');
  const caminho = testInfo.outputPath('brisel-backup-grande.json');
  const inicio = '{"formato":"brisel-backup","versao":1,"dados":{"recibos":[';
  writeFileSync(caminho, inicio + ' '.repeat(50 * 1024 * 1024 + 1 - inicio.length));
  const perguntas: string[] = [];
  page.on('dialog', (d) => {
    perguntas.push(d.message());
    void d.accept();
  });
  const seletor = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restaurar backup' }).click();
  await (await seletor).setFiles(caminho);
  await expect(
    page.getByText(
      'O arquivo tem mais de 50 MB, grande demais para ser um backup do Brisel. Nada foi alterado.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restaurar backup' })).toBeEnabled();
  expect(perguntas).toEqual([]);
  expect(await tudo(page, 'navegador')).toEqual(antes);
});
