// Service orders as a technician goes: filling the form, the client signing with the mouse or a finger
// (upright and sideways) or typing the name, saving into the viewer, the PDF that comes out, the two
// lists with search and deletion, printing, and what a full store or a failing PDF does.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import type { OrdemServico } from '../../www/modules/ordens-servico/ordens';
import { textoHostil } from '../../www/teste/orcamento-exemplo';
import {
  A4_PONTOS,
  areaDeDesenho,
  bytesDeBase64,
  desenharComDedo,
  desenharComMouse,
  examinarImagem,
  examinarPDF,
  TRACO,
} from '../apoio/ordens-e2e';
import {
  chamadasWebShare,
  expect,
  lerChave,
  ligarCelular,
  prepararArmazenamento,
  registro,
  SO_CELULAR,
  test,
} from './fixture';

/**
 * The two store keys behind these tests. The first holds the array of orders, the second an object
 * with the id of each order whose PDF was made, set to true. Tests either seed them before opening
 * a page or let the form write them, then read them back to compare with what the screens show.
 */
const CHAVE = 'ordens_servico_app';
const CHAVE_PDF = 'ordens_servico_pdf';

/**
 * A key that was never written reads as an empty list. Tests that need to tell "never written"
 * from "emptied" call lerChave directly. The celular flag has to be true in tests that called
 * ligarCelular, as it is passed on to choose where to read.
 */
async function ordensGuardadas(page: Page, celular = false): Promise<OrdemServico[]> {
  return JSON.parse((await lerChave(page, CHAVE, celular)) ?? '[]') as OrdemServico[];
}

/** The form's fields by their label, as the user finds them. */
const CAMPOS = {
  empresa: 'Nome da empresa',
  nome: 'Nome',
  endereco: 'Endereço',
  telefone: 'Telefone',
  documento: 'CPF ou CNPJ',
  diagnostico: 'Diagnóstico',
  solucao: 'Solução',
  pecas: 'Peças Trocadas',
  contatos: 'Contatos',
  tecnico: 'Técnico responsável',
  garantia: 'Garantia',
} as const;

/**
 * Fills only the fields given and leaves the rest as the form has them. The exact match is needed
 * because "Nome" is also part of "Nome da empresa".
 */
async function preencher(page: Page, valores: Partial<Record<keyof typeof CAMPOS, string>>): Promise<void> {
  for (const [campo, valor] of Object.entries(valores)) {
    await page.getByLabel(CAMPOS[campo as keyof typeof CAMPOS], { exact: true }).fill(valor);
  }
}

/**
 * The stroke is kept as fractions of the surface, so the same points serve any screen size. Scaled
 * to the stored 600 × 200 image, a point at (0.5, 0.5) becomes pixel (300, 100).
 */
const NO_TRACO: [number, number][] = TRACO.map(([fx, fy]) => [fx * 600, fy * 200]);
/** Surface pixels far from the stroke: nothing may land there. */
const LONGE: [number, number][] = [
  [20, 20],
  [580, 20],
  [300, 185],
  [580, 180],
];

/**
 * Only clicks. The caller has to wait for the outcome, either the viewer or an error, before
 * reading the store.
 */
async function salvar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
}

/**
 * Returns the id of the order just saved, taken from the address. Tests call it before reading the
 * store, since the viewer opening is the sign that the save is through.
 */
async function esperarVisualizador(page: Page): Promise<string> {
  await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
  await expect(page.locator('#os-visualizador')).toBeVisible();
  return new URL(page.url()).searchParams.get('id')!;
}

/**
 * Asking for the path waits until the download has finished, so the bytes read are those of the
 * whole file.
 */
async function pdfBaixado(download: Download) {
  return examinarPDF(new Uint8Array(await readFile((await download.path())!)));
}

/** One A4 page with real text in the documents' font, the icon and, when drawn, the signature as images. */
function esperarUmaPaginaA4ComTexto(exame: Awaited<ReturnType<typeof examinarPDF>>, assinatura = true): void {
  expect(exame.paginas).toBe(1);
  // With 0 digits toBeCloseTo allows a difference of less than half a point, enough for rounding
  // but not for another paper size.
  expect(exame.largura).toBeCloseTo(A4_PONTOS.largura, 0);
  expect(exame.altura).toBeCloseTo(A4_PONTOS.altura, 0);
  // An embedded font subset carries six capitals and a plus sign before its name, so
  // "ABCDEF+Inter-Bold" is compared as "Inter-Bold". The list must match in full: a third font, or
  // a page that is only a picture, fails.
  expect(exame.fontes.map((f) => f.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
    'Inter-Bold',
    'Inter-Regular',
  ]);
  // The icon drawn at print sharpness; the signature with the pixels it was stored with (600 × 200).
  expect(exame.imagens.map((i) => [i.largura, i.altura])).toEqual(
    assinatura
      ? [
          [160, 160],
          [600, 200],
        ]
      : [[160, 160]],
  );
}

/** An order as stored, for the list and viewer tests. */
function ordem(
  id: string,
  numero: string,
  nome: string,
  dataServico: string,
  extra: Partial<OrdemServico> = {},
) {
  // The signature is empty, so a PDF made from such an order holds the icon as its only image. The
  // spread comes last, which lets extra replace any of the values above it; a cliente given there
  // replaces the whole client.
  return {
    id,
    numero,
    empresaNome: 'Oficina do João',
    cliente: { nome, endereco: 'Rua A, 1', telefone: '(11) 1111-1111', cpfOuCnpj: '' },
    diagnostico: ['- Vazamento'],
    solucao: ['Troca'],
    pecasTrocadas: [],
    dataServico,
    contatos: '',
    tecnicoResponsavel: 'Carlos',
    totalServico: 120,
    garantia: '',
    assinaturaCliente: '',
    ...extra,
  } satisfies OrdemServico;
}

/**
 * The service dates deliberately disagree with ids and numbers. Newest date first gives 0002,
 * 0003, 0001, an order that sorting by id or number in either direction would not produce.
 */
const TRES_ORDENS = [
  ordem('1740000000001', '0001', 'Ana Souza', '2025-03-01'),
  ordem('1740000000002', '0002', 'Bruno Lima', '2025-03-03'),
  ordem('1740000000003', '0003', 'Ângela Dias', '2025-03-02'),
];

test.describe('drawn signature', () => {
  test('with the mouse: stored as a 600×200 PNG with ink under the stroke, then the viewer and the PDF', async ({
    page,
  }) => {
    await page.goto('ordem-servico-novo.html');
    // The stray spaces and blank lines test the clean-up. The name is stored trimmed, and the
    // diagnosis becomes two entries, because its lines are trimmed and those left empty are
    // dropped.
    await preencher(page, {
      empresa: 'Oficina do João',
      nome: '  Maria da Silva  ',
      endereco: 'Rua das Flores, 123',
      telefone: '(11) 98765-4321',
      documento: '529.982.247-25',
      diagnostico: '  - Vazamento da mangueira  \n\n   \n- Problema no freio',
      solucao: 'Troca da mangueira',
      contatos: '(11) 3333-4444',
      tecnico: 'Carlos',
      garantia: '90 dias',
    });
    await page.getByLabel('Total do serviço (R$)').fill('350.5');
    await desenharComMouse(page);
    // Saving both downloads the PDF and moves to the viewer, so the wait for the download has to
    // exist before the click.
    const download = page.waitForEvent('download');
    await salvar(page);
    const id = await esperarVisualizador(page);
    expect((await download).suggestedFilename()).toBe('ordem-servico-0001.pdf');
    esperarUmaPaginaA4ComTexto(await pdfBaixado(await download));

    const [os] = await ordensGuardadas(page);
    // The store was empty, hence number 0001. The id must equal the one in the viewer's address,
    // which ties the page shown to the order stored. Parts were left blank and become an empty
    // list, not a list with one empty text.
    expect(os).toMatchObject({
      id,
      numero: '0001',
      empresaNome: 'Oficina do João',
      cliente: { nome: 'Maria da Silva', cpfOuCnpj: '529.982.247-25' },
      diagnostico: ['- Vazamento da mangueira', '- Problema no freio'],
      solucao: ['Troca da mangueira'],
      pecasTrocadas: [],
      totalServico: 350.5,
      garantia: '90 dias',
    });
    // The date was never filled in, so the form supplies it. Only its shape is checked, as the day
    // depends on when the test runs.
    expect(os!.dataServico).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(os!.assinaturaCliente).toMatch(/^data:image\/png;base64,/);
    // Stroke points and far points go in as one list, and the slices below split the answers at
    // the length of the stroke. Ink has to be where the mouse went, and the four far points must
    // stay fully transparent.
    const imagem = await examinarImagem(page, os!.assinaturaCliente, [...NO_TRACO, ...LONGE]);
    expect([imagem.largura, imagem.altura]).toEqual([600, 200]);
    expect(imagem.alfaNosPontos.slice(0, NO_TRACO.length).every((a) => a > 0)).toBe(true);
    expect(imagem.alfaNosPontos.slice(NO_TRACO.length)).toEqual([0, 0, 0, 0]);
    expect(JSON.parse((await lerChave(page, CHAVE_PDF))!)).toEqual({ [id]: true });

    const documento = page.locator('#os-documento');
    await expect(documento).toContainText('ORDEM DE SERVIÇO 0001');
    // The viewer drops the dash that the stored entries still carry. The empty list of parts adds
    // no item, so exactly three remain.
    await expect(documento.locator('li')).toHaveText([
      'Vazamento da mangueira',
      'Problema no freio',
      'Troca da mangueira',
    ]);
    await expect(documento.getByAltText('Assinatura do cliente')).toHaveAttribute(
      'src',
      os!.assinaturaCliente,
    );
    await expect(page.locator('#os-lista-bloco')).toBeHidden();
  });

  test.describe('sideways, with a finger, on the phone', SO_CELULAR, () => {
    // A phone held sideways. Touch has to be enabled for the browser context, as the stroke is
    // made with a finger.
    test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

    test('the stroke lands under the finger, the lock is released, the PDF goes to Downloads', async ({
      page,
    }) => {
      await ligarCelular(page);
      await page.goto('ordem-servico-novo.html');
      await preencher(page, { nome: 'João Pereira' });
      const area = await areaDeDesenho(page);
      // Sideways the surface takes the full width and 180 px.
      expect(area.h).toBeCloseTo(180, 0);
      // The surface is wider than the stored image, so positions have to be scaled down across and
      // up vertically: a finger 90 px down a surface 180 px high belongs on row 100 of 200.
      expect(area.w).toBeGreaterThan(600);
      await desenharComDedo(page);
      // Checked once the stroke is done: by then the orientation must have been released at least
      // once.
      expect((await registro(page)).orientacaoLiberada).toBeGreaterThan(0);
      await salvar(page);
      await esperarVisualizador(page);

      const [os] = await ordensGuardadas(page, true);
      const imagem = await examinarImagem(page, os!.assinaturaCliente, [...NO_TRACO, ...LONGE]);
      expect([imagem.largura, imagem.altura]).toEqual([600, 200]);
      expect(imagem.alfaNosPontos.slice(0, NO_TRACO.length).every((a) => a > 0)).toBe(true);
      expect(imagem.alfaNosPontos.slice(NO_TRACO.length)).toEqual([0, 0, 0, 0]);
      // Empty company: the order carries "Brisel".
      expect(os!.empresaNome).toBe('Brisel');

      const salvos = await page.evaluate(() => window.__simulado!.downloads());
      // Exactly one file is expected, so saving must not write the PDF twice. Orders go to the
      // subfolder "Orcamentos".
      expect(salvos.map((d) => [d.nome, d.subpasta])).toEqual([['ordem-servico-0001.pdf', 'Orcamentos']]);
      esperarUmaPaginaA4ComTexto(await examinarPDF(bytesDeBase64(salvos[0]!.base64)));
      // After saving, the PDF is also opened, once only.
      expect((await registro(page)).aberturas.map((a) => a.mime)).toEqual(['application/pdf']);
    });
  });

  test.describe('upright, with a finger', () => {
    test.use({ hasTouch: true });

    test('the surface shows at most 300×120 and still maps the stroke under the finger', async ({ page }) => {
      await page.goto('ordem-servico-novo.html');
      await preencher(page, { nome: 'Ana' });
      const area = await areaDeDesenho(page);
      // At 300 × 120 the surface does not have the proportions of the 600 × 200 image. Across, the
      // factor is 2; down, it is 200 / 120, about 1.67. One factor for both axes would put the
      // stroke on the wrong rows, which the pixel checks below would show.
      expect(area.w).toBeLessThanOrEqual(300);
      expect(area.h).toBeCloseTo(120, 0);
      await desenharComDedo(page);
      await salvar(page);
      await esperarVisualizador(page);
      const [os] = await ordensGuardadas(page);
      const imagem = await examinarImagem(page, os!.assinaturaCliente, [...NO_TRACO, ...LONGE]);
      expect(imagem.alfaNosPontos.slice(0, NO_TRACO.length).every((a) => a > 0)).toBe(true);
      expect(imagem.alfaNosPontos.slice(NO_TRACO.length)).toEqual([0, 0, 0, 0]);
    });
  });

  test('"Limpar assinatura" empties the surface: the blank 600×200 image is stored and shown framed', async ({
    page,
  }) => {
    await page.goto('ordem-servico-novo.html');
    await preencher(page, { nome: 'Ana' });
    await desenharComMouse(page);
    await page.getByRole('button', { name: 'Limpar assinatura' }).click();
    await salvar(page);
    await esperarVisualizador(page);
    const [os] = await ordensGuardadas(page);
    const imagem = await examinarImagem(page, os!.assinaturaCliente, []);
    // Clearing does not turn the signature into an empty text: an image of full size is still
    // stored, with no visible pixel. The viewer therefore keeps showing the signature block,
    // unlike with a typed name left empty.
    expect([imagem.largura, imagem.altura, imagem.pixelsVisiveis]).toEqual([600, 200, 0]);
    await expect(page.locator('#os-documento').getByAltText('Assinatura do cliente')).toBeVisible();
  });
});

test.describe('typed signature', () => {
  test('drawn, then "Digitar" and a name: only the typed 300×80 signature is stored', async ({ page }) => {
    await page.goto('ordem-servico-novo.html');
    await preencher(page, { nome: 'Maria' });
    // A stroke is drawn first so that anything left of it would be noticed. The typed image has
    // its own size, 300 × 80, so the drawn one cannot pass for it.
    await desenharComMouse(page);
    await page.getByRole('radio', { name: 'Digitar' }).check();
    await expect(page.locator('#assinatura-canvas')).toBeHidden();
    const campo = page.getByPlaceholder('Digite o nome para assinar');
    await expect(campo).toBeFocused();
    await campo.fill('  Maria Souza  ');
    await salvar(page);
    await esperarVisualizador(page);
    const [os] = await ordensGuardadas(page);
    // Two points lie in opposite corners, where only background may be. The other three lie on the
    // middle line, near the start of the name.
    const imagem = await examinarImagem(page, os!.assinaturaCliente, [
      [1, 1],
      [298, 78],
      [40, 40],
      [60, 40],
      [80, 40],
    ]);
    expect([imagem.largura, imagem.altura]).toEqual([300, 80]);
    // White all over (opaque), dark where the name starts on the middle line.
    expect(imagem.pixelsVisiveis).toBe(300 * 80);
    expect(imagem.cinzaNosPontos.slice(0, 2)).toEqual([255, 255]);
    // One dark point of the three is enough, since the others may fall into the gaps between or
    // inside letters.
    expect(Math.min(...imagem.cinzaNosPontos.slice(2))).toBeLessThan(128);
    await expect(page.locator('#os-documento').getByAltText('Assinatura do cliente')).toHaveAttribute(
      'src',
      os!.assinaturaCliente,
    );
  });

  test('"Digitar" with the name left empty: no signature and no signature block', async ({ page }) => {
    await page.goto('ordem-servico-novo.html');
    await preencher(page, { nome: 'Maria' });
    await page.getByRole('radio', { name: 'Digitar' }).check();
    // A name of spaces only counts as empty. An empty text is stored instead of a blank image, and
    // the viewer then leaves out both the picture and its heading.
    await page.getByPlaceholder('Digite o nome para assinar').fill('   ');
    await salvar(page);
    await esperarVisualizador(page);
    expect((await ordensGuardadas(page))[0]!.assinaturaCliente).toBe('');
    await expect(page.locator('#os-documento').getByAltText('Assinatura do cliente')).toHaveCount(0);
    await expect(page.locator('#os-documento')).not.toContainText('Assinatura do Cliente', {
      ignoreCase: true,
    });
  });
});

test.describe('lists and viewer', () => {
  const LISTAS = [
    ['index', 'index.html'],
    ['ordem-servico', 'ordem-servico.html'],
  ] as const;

  // Both pages show the same list, so each test below runs once for either page and the two must
  // behave alike.
  for (const [tela, endereco] of LISTAS) {
    test(`${tela}: newest service date first, search by client or number, empty box`, async ({ page }) => {
      await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) });
      await page.goto(endereco);
      // A search hides the entries it leaves out.
      const linhas = page.locator('#ordens-lista .os-item-nome').filter({ visible: true });
      await expect(linhas).toHaveText(['#0002 - Bruno Lima', '#0003 - Ângela Dias', '#0001 - Ana Souza']);
      const busca = page.getByPlaceholder('Buscar por cliente...');
      // Spaces and case are ignored. "ana" is part of "Ana Souza" but not of "Ângela", even
      // without its accent, so one line remains.
      await busca.fill('  ANA ');
      await expect(linhas).toHaveText(['#0001 - Ana Souza']);
      await busca.fill('0003');
      await expect(linhas).toHaveText(['#0003 - Ângela Dias']);
      // Accents and case ignored, as a phone keyboard types.
      await busca.fill('angela');
      await expect(linhas).toHaveText(['#0003 - Ângela Dias']);
      // A single letter away from "Ângela", so close spellings must not match. The orders still
      // exist, and the box says that none was found instead of inviting a first one.
      await busca.fill('angelo');
      await expect(page.locator('#ordens-vazio')).toContainText('Nenhuma ordem encontrada.');
      await expect(page.locator('#ordens-lista')).toBeHidden();
      await busca.fill('');
      await expect(linhas).toHaveCount(3);
      await linhas.filter({ hasText: 'Bruno' }).click();
      await page.waitForURL(/ordem-servico\.html\?id=1740000000002$/);
      await expect(page.locator('#os-documento')).toContainText('Bruno Lima');
    });

    test(`${tela}: with no orders the empty box invites the first one`, async ({ page }) => {
      await page.goto(endereco);
      const vazio = page.locator('#ordens-vazio');
      await expect(vazio).toContainText('Nenhuma ordem de serviço cadastrada.');
      await vazio.getByRole('link', { name: 'Nova Ordem' }).click();
      await page.waitForURL(/ordem-servico-novo\.html$/);
    });
  }

  test('delete on ordem-servico: "no" keeps the order, "yes" removes it and its marker', async ({ page }) => {
    // The only marker belongs to the order that will be deleted, so an empty marker object at the
    // end shows that it went along with its order.
    await prepararArmazenamento(page, {
      [CHAVE]: JSON.stringify(TRES_ORDENS),
      [CHAVE_PDF]: JSON.stringify({ '1740000000002': true }),
    });
    await page.goto('ordem-servico.html');
    const bruno = page.locator('.os-item', { hasText: 'Bruno' });
    await expect(bruno.getByRole('img', { name: 'PDF salvo' })).toBeVisible();
    // The questions are collected in the handlers and compared after both clicks, which also shows
    // that each click asked exactly once.
    const perguntas: string[] = [];
    page.once('dialog', (d) => {
      perguntas.push(d.message());
      void d.dismiss();
    });
    await bruno.getByRole('button', { name: 'Excluir ordem de serviço' }).click();
    await expect(page.locator('.os-item')).toHaveCount(3);
    // The address still has no id: pressing delete inside an entry must not open that order as
    // well.
    expect(page.url()).toMatch(/ordem-servico\.html$/);
    page.once('dialog', (d) => {
      perguntas.push(d.message());
      void d.accept();
    });
    await page
      .locator('.os-item', { hasText: 'Bruno' })
      .getByRole('button', { name: 'Excluir ordem de serviço' })
      .click();
    await expect(page.locator('.os-item')).toHaveCount(2);
    expect(perguntas).toEqual([
      'Deseja realmente excluir esta ordem de serviço?',
      'Deseja realmente excluir esta ordem de serviço?',
    ]);
    expect((await ordensGuardadas(page)).map((o) => o.id)).toEqual(['1740000000001', '1740000000003']);
    expect(await lerChave(page, CHAVE_PDF)).toBe('{}');
  });

  test(
    'delete on home, on the phone: the last order gone shows the empty box; the next order gets a fresh number',
    SO_CELULAR,
    async ({ page }) => {
      // One answer for each deletion below, used in this order: no, yes, yes.
      await ligarCelular(page, { respostas: [false, true, true] });
      await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS.slice(0, 2)) }, true);
      await page.goto('index.html');
      const excluir = page.locator('#ordens-lista').getByRole('button', { name: 'Excluir ordem de serviço' });
      // The list shows Bruno first and Ana last. The first click is refused, so both stay; the
      // second removes Ana. The locator is resolved afresh each time, so the third click needs no
      // position, as Bruno is the only one left.
      await excluir.first().click();
      await expect(excluir).toHaveCount(2);
      await excluir.last().click();
      await expect(excluir).toHaveCount(1);
      await expect(page.locator('#ordens-lista .os-item-nome')).toHaveText(['#0002 - Bruno Lima']);
      await excluir.click();
      await expect(page.locator('#ordens-vazio')).toContainText('Nenhuma ordem de serviço cadastrada.');
      expect((await registro(page)).confirmacoes).toHaveLength(3);
      expect(await ordensGuardadas(page, true)).toEqual([]);
    },
  );

  test('after a deletion the next order never repeats a stored number', async ({ page }) => {
    // Number 0002 is missing, as after a deletion. Counting the orders and adding one would give
    // 0003 a second time; the number has to follow the highest one stored, hence 0004.
    await prepararArmazenamento(page, { [CHAVE]: JSON.stringify([TRES_ORDENS[0], TRES_ORDENS[2]]) });
    await page.goto('ordem-servico-novo.html');
    await preencher(page, { nome: 'Nova' });
    await salvar(page);
    await esperarVisualizador(page);
    expect((await ordensGuardadas(page)).map((o) => o.numero)).toEqual(['0001', '0003', '0004']);
  });

  test('viewer by id: "Baixar PDF" makes the PDF again and the list then shows the badge', async ({
    page,
  }) => {
    // No markers are seeded, so the badge seen at the end can only come from the download made
    // here.
    await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) });
    await page.goto('ordem-servico.html?id=1740000000003');
    await expect(page.locator('#os-documento')).toContainText('ORDEM DE SERVIÇO 0003');
    await expect(page.locator('#os-documento')).toContainText('Oficina do João');
    await expect(page.locator('#os-lista-bloco')).toBeHidden();
    const botao = page.getByRole('button', { name: 'Baixar PDF' });
    const download = page.waitForEvent('download');
    await botao.click();
    expect((await download).suggestedFilename()).toBe('ordem-servico-0003.pdf');
    // The seeded orders have no signature, so the icon is the only image expected in the PDF.
    esperarUmaPaginaA4ComTexto(await pdfBaixado(await download), false);
    await expect(botao).toBeEnabled();
    await expect(botao).toHaveText('Baixar PDF');
    expect(JSON.parse((await lerChave(page, CHAVE_PDF))!)).toEqual({ '1740000000003': true });
    await page.getByRole('link', { name: '← Voltar à lista' }).click();
    await page.waitForURL(/ordem-servico\.html$/);
    await expect(
      page.locator('.os-item', { hasText: 'Ângela' }).getByRole('img', { name: 'PDF salvo' }),
    ).toBeVisible();
    // The badge belongs to the one order whose PDF was made; the other two stay without.
    await expect(page.getByRole('img', { name: 'PDF salvo' })).toHaveCount(1);
  });

  test(
    '"Imprimir" on the phone prints a copy of the document in its own view, which closes after',
    SO_CELULAR,
    async ({ page }) => {
      await ligarCelular(page);
      await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) }, true);
      await page.goto('ordem-servico.html?id=1740000000002');
      await page.getByRole('button', { name: 'Imprimir' }).click();
      // The whole list is compared, so there must be exactly one print, and polling goes on until
      // it has been focused, printed and closed.
      await expect
        .poll(() => page.evaluate(() => window.__simulado!.documentos.impressoes()))
        .toEqual([
          expect.objectContaining({ tipo: 'vista', titulo: '', focada: true, impressa: true, fechada: true }),
        ]);
      // Read again once the print is over, to look at what it contained: this order's own number
      // in the markup, and styles that travel with the copy.
      const [vista] = await page.evaluate(() => window.__simulado!.documentos.impressoes());
      expect(vista).toMatchObject({ html: expect.stringContaining('ORDEM DE SERVIÇO 0002') });
      expect(vista).toMatchObject({ css: expect.stringContaining('700px') });
    },
  );

  test('an id that matches no order: the list with "not found" under it, and its search works', async ({
    page,
  }) => {
    await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) });
    // An unknown id does not end in an empty page: the viewer stays hidden and the list takes its
    // place, fully usable.
    await page.goto('ordem-servico.html?id=999');
    await expect(page.getByText('Ordem de serviço não encontrada.')).toBeVisible();
    await expect(page.locator('#os-visualizador')).toBeHidden();
    await page.getByPlaceholder('Buscar por cliente...').fill('bruno');
    await expect(page.locator('#ordens-lista .os-item-nome').filter({ visible: true })).toHaveText([
      '#0002 - Bruno Lima',
    ]);
    // The exact name keeps out longer link names that contain the same word, such as "← Voltar à
    // lista".
    await page.getByRole('link', { name: 'lista', exact: true }).click();
    await page.waitForURL(/ordem-servico\.html$/);
    await expect(page.getByText('Ordem de serviço não encontrada.')).toBeHidden();
  });
});

test.describe('two tabs in browser mode', () => {
  // A step is either an addition, which needs a date to fix its place in the list, or a deletion,
  // which finds its entry by the client's name.
  type Passo = { acao: 'adicionar'; nome: string; data: string } | { acao: 'excluir'; nome: string };
  // Both new dates are later than those of the three stored orders, and Carla's is a day after
  // Diego's. She therefore leads the list even though his number is higher.
  const CARLA: Passo = { acao: 'adicionar', nome: 'Carla', data: '2025-03-05' };
  const DIEGO: Passo = { acao: 'adicionar', nome: 'Diego', data: '2025-03-04' };
  /** The three stored orders, newest service date first, as both lists show them. */
  const [ANA, BRUNO, ANGELA] = ['#0001 - Ana Souza', '#0002 - Bruno Lima', '#0003 - Ângela Dias'];

  /** Where a tab does its step: the editor to add, the list of `ordem-servico` to delete. */
  const telaDo = (passo: Passo) =>
    passo.acao === 'adicionar' ? 'ordem-servico-novo.html' : 'ordem-servico.html';

  // Returns only when the step shows on the screen: the viewer for an addition, the entry gone for
  // a deletion. The next tab can then count on the first one being done. An adding tab ends in the
  // viewer, a deleting one stays on its list.
  async function fazer(aba: Page, passo: Passo): Promise<void> {
    if (passo.acao === 'adicionar') {
      await preencher(aba, { nome: passo.nome });
      await aba.getByLabel('Data do serviço').fill(passo.data);
      await salvar(aba);
      await esperarVisualizador(aba);
      return;
    }
    aba.once('dialog', (d) => void d.accept());
    const entrada = aba.locator('.os-item', { hasText: passo.nome });
    await entrada.getByRole('button', { name: 'Excluir ordem de serviço' }).click();
    await expect(entrada).toHaveCount(0);
  }

  // The expected lists follow from dates and numbers together. Diego gets 0005 although his tab
  // was opened when 0003 was the highest, so the number has to be taken at saving time. With Bruno
  // deleted Carla is still 0004, because 0003 remains.
  const CASOS: { nome: string; passos: [Passo, Passo]; lista: string[] }[] = [
    {
      nome: 'both add: both kept, each under its own number',
      passos: [CARLA, DIEGO],
      lista: ['#0004 - Carla', '#0005 - Diego', BRUNO, ANGELA, ANA],
    },
    {
      nome: 'one deletes, the other adds: the deleted order stays deleted',
      passos: [{ acao: 'excluir', nome: 'Bruno' }, CARLA],
      lista: ['#0004 - Carla', ANGELA, ANA],
    },
    {
      nome: 'one adds, the other deletes: the new order stays',
      passos: [CARLA, { acao: 'excluir', nome: 'Ana' }],
      lista: ['#0004 - Carla', BRUNO, ANGELA],
    },
  ];

  for (const caso of CASOS) {
    test(`${caso.nome}; the home list of a third tab redraws`, async ({ page, context }) => {
      await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) });
      // Every tab is open, holding the three orders, before either does its step.
      await page.goto('index.html');
      await expect(page.locator('#ordens-lista .os-item')).toHaveCount(3);
      const abas: Page[] = [];
      for (const passo of caso.passos) {
        // Pages of one context share their storage, which makes them tabs of the same browser.
        const aba = await context.newPage();
        await aba.goto(telaDo(passo));
        abas.push(aba);
      }
      // The steps run one after the other, not at once. What is tested is the second tab acting on
      // a list it loaded before the first tab changed the store: writing back its old copy would
      // undo the first step.
      await fazer(abas[0]!, caso.passos[0]);
      await fazer(abas[1]!, caso.passos[1]);

      const guardadas = await ordensGuardadas(page);
      const numeros = guardadas.map((o) => o.numero);
      // A repeated number would make the set smaller than the list; the message then prints the
      // numbers found.
      expect(new Set(numeros).size, `numbers ${numeros.join(', ')}`).toBe(numeros.length);
      const linhas = (aba: Page) => aba.locator('#ordens-lista .os-item-nome').filter({ visible: true });
      // This tab was neither reloaded nor touched since it opened, so it has to notice the changes
      // made in the others by itself.
      await expect(linhas(page)).toHaveText(caso.lista);
      // A tab that deleted shows the other tab's order as well.
      for (const [i, passo] of caso.passos.entries()) {
        // Only a deleting tab still has a list on screen; an adding one has moved on to the
        // viewer.
        if (passo.acao === 'excluir') await expect(linhas(abas[i]!)).toHaveText(caso.lista);
      }
      // Once more from a fresh load, so the list is known to come from the store and not from what
      // the tab had in memory.
      await page.reload();
      await expect(linhas(page)).toHaveText(caso.lista);
    });
  }
});

test.describe('when things go wrong', () => {
  test(
    'a store too full for the order: told so, nothing stored, the form keeps everything',
    SO_CELULAR,
    async ({ page, vigia }) => {
      vigia.esperarErroConsole(/Armazenamento cheio ao gravar ordens_servico_app/);
      // The capacity is set before the page opens. The long warranty text and the drawn image
      // together do not fit into it, so the write of the orders fails.
      await ligarCelular(page, { capacidade: 4000 });
      await page.goto('ordem-servico-novo.html');
      await preencher(page, { nome: 'Maria', diagnostico: 'Freio', garantia: 'x'.repeat(3000) });
      await desenharComMouse(page);
      await salvar(page);
      await expect(page.getByRole('alert')).toContainText('armazenamento do dispositivo está cheio');
      await expect(page.getByRole('button', { name: 'Salvar Ordem de Serviço' })).toBeEnabled();
      expect(page.url()).toMatch(/ordem-servico-novo\.html$/);
      // Read directly, because null shows that the key was never written, which an empty list from
      // ordensGuardadas would not tell.
      expect(await lerChave(page, CHAVE, true)).toBeNull();
      await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Maria');
      await expect(page.getByLabel('Diagnóstico')).toHaveValue('Freio');
    },
  );

  test(
    'a PDF that cannot be made: the order is stored without a marker and the viewer still opens',
    SO_CELULAR,
    async ({ page, vigia }) => {
      vigia.esperarErroConsole(/Falha simulada do renderizador|PDF/);
      vigia.esperarPDFImagem();
      // The vector writer and the renderer are both made to fail, so that neither can stand in for
      // the other and no file comes out.
      await ligarCelular(page, { escritorVetorial: 'falha', renderizador: 'falha' });
      await page.goto('ordem-servico-novo.html');
      await preencher(page, { nome: 'Maria' });
      // The pipeline's error toast shows as the screen turns to the viewer, which opens all the same.
      await salvar(page);
      await esperarVisualizador(page);
      // The order is kept whatever happens to its PDF. The marker key was never created, so the
      // list shows no badge for this order.
      expect(await ordensGuardadas(page, true)).toHaveLength(1);
      expect(await lerChave(page, CHAVE_PDF, true)).toBeNull();
      await page.goto('ordem-servico.html');
      await expect(page.getByRole('img', { name: 'PDF salvo' })).toHaveCount(0);
    },
  );

  test('a double tap on "Salvar Ordem de Serviço" stores one order', async ({ page }) => {
    await page.goto('ordem-servico-novo.html');
    await preencher(page, { nome: 'Maria' });
    // The second click follows at once, with no wait for the first save to finish. Were it taken
    // as a save of its own, two orders would be stored.
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).dblclick();
    await esperarVisualizador(page);
    expect(await ordensGuardadas(page)).toHaveLength(1);
  });
});

test('hostile text in every field shows as those very characters in the viewer and both lists', async ({
  page,
  vigia,
}) => {
  // The hostile texts hold characters the documents' font lacks.
  vigia.esperarPDFImagem();
  await page.goto('ordem-servico-novo.html');
  // The phone and the CPF/CNPJ keep to their masks as they are typed in: they take no free text.
  const mascarados = ['telefone', 'documento'];
  // The free fields are derived from CAMPOS, so a field added there joins this test unless it is
  // listed as masked.
  const livres = (Object.keys(CAMPOS) as (keyof typeof CAMPOS)[]).filter((c) => !mascarados.includes(c));
  const valores = Object.fromEntries(livres.map((c) => [c, textoHostil(c)])) as Record<
    keyof typeof CAMPOS,
    string
  >;
  await preencher(page, valores);
  // What each field holds: the text as typed, up to the field's limit.
  for (const campo of livres) {
    const guardado = await page.getByLabel(CAMPOS[campo], { exact: true }).inputValue();
    // A field may cut the text short but not change it, so what it holds must be the beginning of
    // what was typed. The minimum length matters too: an empty field would otherwise pass, since
    // every text starts with the empty one.
    expect(valores[campo].startsWith(guardado) && guardado.length >= 300, campo).toBe(true);
    // From here on the value is what the field really held, so the viewer and the lists are not
    // blamed for the part cut off.
    valores[campo] = guardado;
  }
  await page.getByRole('radio', { name: 'Digitar' }).check();
  await page.getByPlaceholder('Digite o nome para assinar').fill(textoHostil('assinatura'));
  await salvar(page);
  await esperarVisualizador(page);

  const documento = page.locator('#os-documento');
  const texto = (await documento.textContent()) ?? '';
  for (const [campo, valor] of Object.entries(valores)) {
    // Trimmed because saving removes outer spaces, as the tests above show for the client's name.
    expect(texto.includes(valor.trim()), campo).toBe(true);
  }
  await expect(documento.locator('b')).toHaveCount(0);
  // Only our own pictures: the logo and the typed signature.
  await expect(documento.locator('img')).toHaveCount(2);
  // The flag would exist only if something on the page had set it, so undefined means that no
  // typed text ran as a script that sets it.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();

  for (const endereco of ['ordem-servico.html', 'index.html']) {
    await page.goto(endereco);
    await expect(page.locator('#ordens-lista .os-item-nome')).toHaveText(`#0001 - ${valores.nome.trim()}`);
    await expect(page.locator('#ordens-lista b, #ordens-lista img')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
});

test.describe('"Compartilhar" in the viewer', () => {
  test(
    'on the phone: the PDF goes to the share sheet with what it is and for whom',
    SO_CELULAR,
    async ({ page }) => {
      await ligarCelular(page);
      await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) }, true);
      await page.goto('ordem-servico.html?id=1740000000001');
      const botao = page.getByRole('button', { name: 'Compartilhar' });
      await botao.click();
      // The share happens after the PDF is made, some time after the click, so the record is
      // polled before it is read.
      await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
      const [pedido] = (await registro(page)).compartilhamentos;
      expect(pedido).toMatchObject({
        titulo: 'Ordem de serviço 0001 – Ana Souza',
        texto: 'Ordem de serviço 0001 – Ana Souza',
        tituloEscolha: 'Compartilhar ordem de serviço via',
      });
      expect(pedido!.arquivo).toMatch(/\/cache\/ordem-servico-0001\.pdf$/);
      const conteudo = await page.evaluate((u) => window.__simulado!.lerArquivo(u), pedido!.arquivo!);
      // The file handed over is read back, and its first bytes must be the mark every PDF begins
      // with: a right name alone would not show that there is a document inside.
      expect(conteudo?.startsWith('%PDF-')).toBe(true);
      await expect(botao).toBeEnabled();
      await expect(botao).toHaveText('Compartilhar');
    },
  );

  test('in a browser without a share sheet: the PDF is downloaded and the toast says so', async ({
    page,
  }) => {
    await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) });
    await page.goto('ordem-servico.html?id=1740000000002');
    // Where files cannot be shared, the same button ends in a download, so the wait is set up
    // before the click as for any other one.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    expect((await download).suggestedFilename()).toBe('ordem-servico-0002.pdf');
    await expect(page.getByText('PDF baixado: envie o arquivo pelo app desejado.')).toBeVisible();
    // A PDF made by way of sharing counts as made: the order gets its marker just as with "Baixar
    // PDF".
    expect(JSON.parse((await lerChave(page, CHAVE_PDF))!)).toEqual({ '1740000000002': true });
  });

  test.describe('in a browser that shares files', () => {
    test.use({ webShareArquivos: 'recusaPrimeira' });

    test('a refused share offers "Compartilhar" again, and that tap shares the ready PDF', async ({
      page,
    }) => {
      await prepararArmazenamento(page, { [CHAVE]: JSON.stringify(TRES_ORDENS) });
      await page.goto('ordem-servico.html?id=1740000000003');
      // Counting starts before the first tap, so the 0 at the end covers both: a refused share
      // must offer another try, not fall back to a download.
      let baixados = 0;
      page.on('download', () => baixados++);
      await page.getByRole('button', { name: 'Compartilhar' }).click();
      const toast = page.getByRole('alert').filter({ hasText: 'PDF pronto' });
      await expect(toast).toBeVisible();
      // Looked up inside the toast, because the viewer has a button of the same name, and pressing
      // that one would start all over.
      await toast.getByRole('button', { name: 'Compartilhar' }).click();
      await expect.poll(async () => (await chamadasWebShare(page)).length).toBe(2);
      // The calls come in the order they were made: the tap in the viewer, which is refused, then
      // the one in the toast, which goes through with the file attached.
      const [recusada, aceita] = await chamadasWebShare(page);
      expect(recusada!.recusada).toBe(true);
      expect(aceita).toMatchObject({
        titulo: 'Ordem de serviço 0003 – Ângela Dias',
        texto: 'Ordem de serviço 0003 – Ângela Dias',
        recusada: false,
        arquivos: [{ nome: 'ordem-servico-0003.pdf', tipo: 'application/pdf', inicio: '%PDF-' }],
      });
      // Equal sizes fit a second tap that hands over the PDF already made for the first.
      expect(aceita!.arquivos[0]!.tamanho).toBe(recusada!.arquivos[0]!.tamanho);
      expect(baixados).toBe(0);
    });
  });
});
