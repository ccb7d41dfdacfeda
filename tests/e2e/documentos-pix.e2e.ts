// The quote's and the service order's documents as a client receives them: how the quote's total was
// reached, the Pix block to pay with (its QR read back from the rendered PDF), and the order's issuer in
// the PDF header; and, with none of that data, every element laid out exactly where it was.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import jsQR from 'jsqr';
import type { Caixa, TipoDocumento } from '../../www/teste/documentos';
import { caminhoDoPDF } from '../apoio/caminho-pdf';
import { type Imagem, lerPNG } from '../apoio/png';
import { orcamento } from '../apoio/registros';
import { expect, ligarCelular, prepararArmazenamento, registro, SO_CELULAR, test } from './fixture';

const PAGINA = 'teste/documentos.html';
const REFERENCIA = join(import.meta.dirname, 'referencias', 'documentos-sem-pix-sem-desconto.json');
/**
 * Set to record the reference boxes from the code as it is (done once, before the documents changed, and
 * made again once when the documents took the shipped font, from the code with that font and without the
 * discount and Pix lines; then `npx biome format --write` on the file).
 */
const GRAVAR = process.env.BRISEL_GRAVAR_REFERENCIA === '1';

test.use({ viewport: { width: 1000, height: 800 } });

const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const ITENS: [string, number, number][] = [
  ['Troca de disjuntor', 2, 85.5],
  ['Instalação de tomada', 4, 45],
  ['Fiação do quadro', 1, 420],
  ['Luminária de LED', 6, 59.9],
  ['Visita técnica', 1, 120],
  ['Aterramento', 1, 187],
];

/** A quote of six items adding up to R$ 1.437,40, with the discount asked for. */
function orcamentoPix(desconto: number) {
  const itens = ITENS.map(([descricao, quantidade, valorUnitario]) => ({
    descricao,
    quantidade,
    valorUnitario,
    subtotal: quantidade * valorUnitario,
  }));
  const subtotal = itens.reduce((s, i) => s + i.subtotal, 0);
  return orcamento('1798000000000', {
    numero: '2026-0042',
    dataCriacao: '2026-12-23T13:00:00.000Z',
    empresa: {
      nome: 'Elétrica Faísca',
      cnpj: '11.222.333/0001-81',
      telefone: '(11) 98765-4321',
      endereco: 'Rua das Flores, 123 - Centro',
    },
    cliente: { nome: 'Ana Souza', email: 'ana@example.com', telefone: '(11) 91234-5678', endereco: '' },
    itens,
    subtotal,
    desconto,
    total: subtotal * (1 - desconto / 100),
    validade: 15,
    observacoes: 'Material incluso.',
  });
}

function ordem(extra: Record<string, unknown> = {}) {
  return {
    id: '1798000000001',
    numero: '0007',
    empresaNome: 'Elétrica Faísca',
    cliente: { nome: 'João Lima', endereco: 'Rua B, 45', telefone: '(11) 93333-4444', cpfOuCnpj: '' },
    diagnostico: ['- Disjuntor desarmando', '- Fio aquecido'],
    solucao: ['Troca do disjuntor'],
    pecasTrocadas: ['Disjuntor 32 A'],
    dataServico: '2026-12-22',
    contatos: '(11) 98765-4321',
    tecnicoResponsavel: 'Carlos',
    totalServico: 350,
    garantia: '90 dias',
    assinaturaCliente: PNG_1X1,
    ...extra,
  };
}

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator('#estado')).toHaveText('pronto');
}

function mostrar(page: Page, tipo: TipoDocumento, dados: unknown): Promise<Caixa[]> {
  return page.evaluate(([t, d]) => window.__docs!.mostrar(t as TipoDocumento, d), [tipo, dados] as const);
}

/**
 * The order's PDF header names its issuer now, so its body is compared from the first section on,
 * measured from that section's top.
 */
function corpoDaOrdem(caixas: Caixa[]): Caixa[] {
  const inicio = caixas.findIndex((c) => c.classe === 'os-secao');
  const topo = caixas[inicio]!.y;
  return caixas.slice(inicio).map((c) => ({ ...c, y: Math.round((c.y - topo) * 10) / 10 }));
}

const SEM_NOVIDADES: [string, TipoDocumento, () => unknown][] = [
  ['orçamento sem desconto, PDF', 'orcamento-pdf', () => orcamentoPix(0)],
  ['orçamento sem desconto, prévia', 'orcamento-previa', () => orcamentoPix(0)],
  ['ordem de serviço, PDF', 'os-pdf', () => ordem()],
  ['ordem de serviço, tela', 'os-tela', () => ordem()],
];

test('without a discount or a Pix key, every element of the quote and the order is laid out as before', async ({
  page,
  vigia,
}) => {
  // The order's on-screen logo is named relative to the screens, so this test page cannot load it.
  vigia.esperarErroConsole(/404/);
  await abrir(page);
  const medidas: Record<string, Caixa[]> = {};
  for (const [nome, tipo, dados] of SEM_NOVIDADES) {
    const caixas = await mostrar(page, tipo, dados());
    medidas[nome] = tipo === 'os-pdf' ? corpoDaOrdem(caixas) : caixas;
  }
  if (GRAVAR) {
    writeFileSync(REFERENCIA, `${JSON.stringify(medidas, null, 1)}\n`);
    return;
  }
  expect(existsSync(REFERENCIA), 'referência gravada').toBe(true);
  const referencia = JSON.parse(readFileSync(REFERENCIA, 'utf8')) as Record<string, Caixa[]>;
  for (const [nome, tipo] of SEM_NOVIDADES) {
    if (tipo !== 'os-pdf') {
      expect(medidas[nome], nome).toEqual(referencia[nome]);
      continue;
    }
    // Below a header of another height the body may sit a fraction of a pixel differently on the grid.
    const ref = referencia[nome]!;
    expect(
      medidas[nome]!.map(({ y: _y, ...c }) => c),
      nome,
    ).toEqual(ref.map(({ y: _y, ...c }) => c));
    for (const [i, c] of medidas[nome]!.entries()) {
      expect(Math.abs(c.y - ref[i]!.y), `${nome}: ${c.tag} ${c.texto}`).toBeLessThanOrEqual(0.2);
    }
  }
});

const PDFTOPPM = '/usr/bin/pdftoppm';
const NBSP = '\u00a0';
/** Rendered at this resolution, a module of 0.5 mm is still about 3 pixels. */
const DPI = 150;

/** The PDF's first page as a viewer draws it, kept beside the test's results to be looked at. */
function renderizar(dataUri: string, info: TestInfo, nome: string): Imagem {
  const pdf = info.outputPath(`${nome}.pdf`);
  writeFileSync(pdf, Buffer.from(dataUri.split(',')[1]!, 'base64'));
  const base = info.outputPath(nome);
  execFileSync(PDFTOPPM, ['-png', '-r', String(DPI), '-singlefile', pdf, base]);
  return lerPNG(readFileSync(`${base}.png`));
}

/**
 * What the PDF says as text, and the QR read by zbar from its page drawn at 72 dpi (a coarse page: the
 * code must hold up at a screen's or a cheap printer's resolution). The file's white space is left out
 * of the text, since the payload wraps over lines with nothing inserted.
 */
function lerPDF(dataUri: string, info: TestInfo, nome: string) {
  const pdf = info.outputPath(`${nome}-texto.pdf`);
  writeFileSync(pdf, Buffer.from(dataUri.split(',')[1]!, 'base64'));
  const texto = execFileSync('pdftotext', ['-enc', 'UTF-8', pdf, '-'], { encoding: 'utf8' });
  const fontes = execFileSync('pdffonts', [pdf], { encoding: 'utf8' });
  const base = info.outputPath(`${nome}-72dpi`);
  execFileSync(PDFTOPPM, ['-png', '-r', '72', '-singlefile', pdf, base]);
  const zbar = execFileSync('zbarimg', ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', `${base}.png`], {
    encoding: 'utf8',
    // zbar looks for a D-Bus it does not need and says so on stderr.
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return { semEspacos: texto.replace(/\s+/g, ''), fontes, qr: zbar.trim() };
}

/** The QR code found in the picture, read as a phone's camera app would. */
function lerQR(img: Imagem): string | null {
  const rgba = new Uint8ClampedArray(img.largura * img.altura * 4);
  for (let i = 0; i < img.largura * img.altura; i++) {
    rgba.set(img.rgb.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return jsQR(rgba, img.largura, img.altura)?.data ?? null;
}

/** What the laid-out Pix block says about its QR: the payload shown, the picture's box and its modules. */
async function medirPix(page: Page, seletorPayload: string) {
  return page.evaluate((sel) => {
    const doc = document.querySelector('#vitrine')!.firstElementChild as HTMLElement;
    const img = doc.querySelector<HTMLImageElement>('img[alt="QR code do Pix"]')!;
    const caixa = img.getBoundingClientRect();
    return {
      payload: doc.querySelector(sel)!.textContent ?? '',
      lado: caixa.width,
      altura: caixa.height,
      pixelsImagem: img.naturalWidth,
      larguraDoc: doc.getBoundingClientRect().width,
      alturaDoc: doc.getBoundingClientRect().height,
    };
  }, seletorPayload);
}

/**
 * On paper: the layout's width is the page's 210 mm, shrunk to fit one page's 297 mm when taller. In the
 * page's bitmap: twice the layout's pixels.
 */
function tamanhoDoModulo(m: Awaited<ReturnType<typeof medirPix>>, modulos: number) {
  const mmPorPixel = (210 / m.larguraDoc) * Math.min(1, 297 / ((m.alturaDoc * 210) / m.larguraDoc));
  const pixelsLayout = m.lado / modulos;
  return { mm: pixelsLayout * mmPorPixel, pixelsBitmap: pixelsLayout * 2 };
}

/** Modules on a side of the QR picture, quiet zone included, measured on the picture itself. */
async function modulosDaImagem(page: Page): Promise<number> {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#vitrine img[alt="QR code do Pix"]')!;
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    const escuro = (x: number, y: number) => data[(y * c.width + x) * 4]! < 128;
    // The first row with a dark pixel is the top edge of the top-left finder pattern: 7 dark modules.
    let y = 0;
    while (![...Array(c.width).keys()].some((x) => escuro(x, y))) y++;
    let x = 0;
    while (!escuro(x, y)) x++;
    const inicio = x;
    while (escuro(x, y)) x++;
    return Math.round(c.width / ((x - inicio) / 7));
  });
}

test('a quote with a 10 % discount and a Pix key: how the total was reached, and a QR that pays it', async ({
  page,
}, info) => {
  test.skip(!existsSync(PDFTOPPM), 'pdftoppm (poppler-utils) não está instalado');
  await abrir(page);
  expect(
    await page.evaluate(() =>
      window.__docs!.definirPerfil({
        nome: 'Elétrica Faísca',
        cidade: 'São Paulo',
        chavePix: '+55 11 98765-4321',
      }),
    ),
  ).toBe(true);
  const o = orcamentoPix(10);
  const caixas = await mostrar(page, 'orcamento-pdf', o);
  const textos = caixas.map((c) => c.texto).filter(Boolean);
  const fim = textos.slice(textos.indexOf(`Subtotal: R$${NBSP}1.437,40`));
  expect(fim.slice(0, 3)).toEqual([
    `Subtotal: R$${NBSP}1.437,40`,
    `Desconto (10%): -R$${NBSP}143,74`,
    `Total: R$${NBSP}1.293,66`,
  ]);
  expect(fim).toContain('Pix copia e cola');

  const pix = await medirPix(page, '.orc-pix-payload');
  expect(pix.payload).toMatch(
    /^000201.*br\.gov\.bcb\.pix.*54071293\.665802BR5915Eletrica Faisca6009Sao Paulo/,
  );
  expect(pix.payload).toContain('0511ORC202600426304');
  expect(pix.altura).toBe(pix.lado);
  const modulos = await modulosDaImagem(page);
  const modulo = tamanhoDoModulo(pix, modulos);
  expect(modulo.mm).toBeGreaterThanOrEqual(0.5);
  expect(modulo.pixelsBitmap).toBeGreaterThanOrEqual(4);
  // The picture has a pixel for each of the bitmap's: nothing is smoothed between modules.
  expect(pix.pixelsImagem).toBe(pix.lado * 2);

  // The text export says the same, and ends with the copia e cola.
  const txt = await page.evaluate((q) => window.__docs!.texto(q as never), o);
  expect(txt).toContain(
    `\nSubtotal: R$${NBSP}1.437,40\nDesconto (10%): -R$${NBSP}143,74\nTOTAL: R$${NBSP}1.293,66\n\nPix copia e cola:\n${pix.payload}\n`,
  );

  const uri = await page.evaluate((q) => window.__docs!.gerarPDF('orcamento-pdf', q), o);
  expect(uri).toMatch(/^data:application\/pdf;base64,/);
  const pagina = renderizar(uri!, info, 'orcamento-desconto-pix');
  expect(lerQR(pagina)).toBe(pix.payload);
  await textoComPix(uri!, info, 'orcamento-desconto-pix', pix.payload);
});

/** A Pix document is real text: the fonts embedded, the whole payload in it, its QR read at 72 dpi. */
async function textoComPix(uri: string, info: TestInfo, nome: string, payload: string) {
  expect(await caminhoDoPDF(uri)).toBe('vetorial');
  const lido = lerPDF(uri, info, nome);
  expect(lido.fontes).toMatch(/[A-Z]{6}\+Inter-Regular\s+CID TrueType\s+Identity-H\s+yes yes yes/);
  expect(lido.semEspacos).toContain(payload.replace(/\s+/g, ''));
  expect(lido.qr).toBe(payload);
}

test('a service order with a profile and a Pix key: the issuer in the PDF header and a QR that pays the total', async ({
  page,
}, info) => {
  test.skip(!existsSync(PDFTOPPM), 'pdftoppm (poppler-utils) não está instalado');
  await abrir(page);
  await page.evaluate(() =>
    window.__docs!.definirPerfil({
      nome: 'Faísca Serviços Elétricos e Manutenção Predial',
      cidade: 'São José dos Campos',
      chavePix: '11.222.333/0001-81',
    }),
  );
  const caixas = await mostrar(page, 'os-pdf', ordem());
  const textos = caixas.map((c) => c.texto).filter(Boolean);
  // The header: the order's own company name, then the title.
  expect(textos.slice(0, 2)).toEqual(['Elétrica Faísca', 'ORDEM DE SERVIÇO 0007']);
  expect(textos.at(-4)).toBe('PAGAMENTO VIA PIX');

  const pix = await medirPix(page, '.os-pix-payload');
  // Name and city from the profile, folded and cut to 25 and 15 characters.
  expect(pix.payload).toContain('0014br.gov.bcb.pix011411222333000181');
  expect(pix.payload).toContain('5406350.005802BR5925Faisca Servicos Eletricos6015Sao Jose dos Ca');
  expect(pix.payload).toContain('0506OS0007');
  const modulo = tamanhoDoModulo(pix, await modulosDaImagem(page));
  expect(modulo.mm).toBeGreaterThanOrEqual(0.5);
  expect(modulo.pixelsBitmap).toBeGreaterThanOrEqual(4);

  const uri = await page.evaluate((os) => window.__docs!.gerarPDF('os-pdf', os), ordem());
  const pagina = renderizar(uri!, info, 'ordem-pix');
  expect(lerQR(pagina)).toBe(pix.payload);
  await textoComPix(uri!, info, 'ordem-pix', pix.payload);
});

test.describe('on a phone screen', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the quote preview with a Pix key shows a QR a phone can read off the screen', async ({
    page,
  }, info) => {
    await abrir(page);
    await page.evaluate(() =>
      window.__docs!.definirPerfil({
        nome: 'Elétrica Faísca',
        cidade: 'Campinas',
        chavePix: 'pix@faisca.com.br',
      }),
    );
    await mostrar(page, 'orcamento-previa', orcamentoPix(10));
    const pix = await medirPix(page, '.orc-pix-payload');
    const bloco = page.locator('#vitrine .orc-pix');
    await bloco.scrollIntoViewIfNeeded();
    const png = await bloco.screenshot({ path: info.outputPath('previa-pix.png') });
    expect(lerQR(lerPNG(png))).toBe(pix.payload);
    // Nothing of the block sticks out of the phone's width.
    const caixa = (await bloco.boundingBox())!;
    expect(caixa.x + caixa.width).toBeLessThanOrEqual(360);
    await page.locator('#vitrine').screenshot({ path: info.outputPath('previa-completa.png') });
  });

  test('the order on screen with a Pix key', async ({ page, vigia }, info) => {
    vigia.esperarErroConsole(/404/);
    await abrir(page);
    await page.evaluate(() =>
      window.__docs!.definirPerfil({ chavePix: '123e4567-e12b-12d1-a456-426655440000' }),
    );
    await mostrar(page, 'os-tela', ordem());
    const pix = await medirPix(page, '.os-pix-payload');
    const png = await page.locator('#vitrine .os-pix').screenshot();
    expect(lerQR(lerPNG(png))).toBe(pix.payload);
    await page.locator('#vitrine').screenshot({ path: info.outputPath('ordem-tela.png') });
  });
});

test.describe('on the screens, on the simulated phone', SO_CELULAR, () => {
  test.use({ viewport: { width: 360, height: 780 } });
  const PERFIL = JSON.stringify({
    nome: 'Elétrica Faísca',
    cidade: 'Campinas',
    chavePix: 'pix@faisca.com.br',
  });

  test("the quote's detail view shows the Pix block, and its PDF share message carries the copia e cola", async ({
    page,
  }, info) => {
    await ligarCelular(page);
    await prepararArmazenamento(
      page,
      { orcamentos_app: JSON.stringify([orcamentoPix(10)]), perfil_empresa: PERFIL },
      true,
    );
    await page.goto('index.html');
    await page.locator('.cartao-orcamento').first().click();
    const detalhe = page.getByRole('dialog', { name: 'Orçamento #2026-0042' });
    await expect(detalhe.getByText('Desconto (10%): -R$ 143,74')).toBeVisible();
    const payload = (await detalhe.locator('.orc-pix-payload').textContent()) ?? '';
    expect(payload).toMatch(/^000201.*pix@faisca\.com\.br.*54071293\.66.*6304[0-9A-F]{4}$/);
    await detalhe.locator('.orc-pix').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('detalhe-pix.png') });

    await page.getByRole('button', { name: 'Compartilhar', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Compartilhar como PDF' }).click();
    await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
    const [pedido] = (await registro(page)).compartilhamentos;
    expect(pedido!.texto).toBe(
      `Orçamento 2026-0042 – Ana Souza – R$\u00a01.293,66 – válido até 07/01/2027\n\nPix copia e cola:\n${payload}`,
    );
  });

  test('a bare mobile number that is also a valid CPF, saved as "Celular", goes into the Pix as +55', async ({
    page,
  }) => {
    await ligarCelular(page);
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([orcamentoPix(10)]) }, true);
    await page.goto('index.html');
    await page.getByRole('button', { name: 'Minha empresa' }).click();
    const editor = page.getByRole('dialog', { name: 'Minha empresa' });
    await editor.getByLabel('Nome da empresa').fill('Elétrica Faísca');
    await editor.getByLabel('Cidade').fill('Porto Alegre');
    await editor.getByLabel('Chave Pix', { exact: true }).fill('51998259765');
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('.toast', { hasText: 'Escolha o tipo da chave Pix.' })).toBeVisible();
    await editor.getByLabel('Tipo de chave').selectOption('Celular');
    await expect(editor.getByText('No Pix: ELETRICA FAISCA · PORTO ALEGRE')).toBeVisible();
    await editor.getByRole('button', { name: 'Salvar' }).click();
    await expect(editor).toBeHidden();
    await page.locator('.cartao-orcamento').first().click();
    const detalhe = page.getByRole('dialog', { name: 'Orçamento #2026-0042' });
    const payload = (await detalhe.locator('.orc-pix-payload').textContent()) ?? '';
    expect(payload).toContain('0014br.gov.bcb.pix0114+5551998259765');
  });

  test('the service-order viewer shows the Pix block for the order total', async ({ page }, info) => {
    await ligarCelular(page);
    await prepararArmazenamento(
      page,
      { ordens_servico_app: JSON.stringify([ordem()]), perfil_empresa: PERFIL },
      true,
    );
    await page.goto('ordem-servico.html?id=1798000000001');
    const pix = page.locator('.os-pix');
    await expect(pix).toContainText('Chave Pix: pix@faisca.com.br');
    await expect(pix.locator('.os-pix-payload')).toHaveText(/5406350\.00/);
    await pix.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('visualizador-pix.png') });
  });
});
