// The shell every screen shares: titles, headings, header, bottom navigation and manifest, in browser mode.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

/**
 * One row of expectations for a screen. The loop over `TELAS` turns each row into a test, so a new
 * screen is covered by adding a row.
 */
interface Tela {
  /**
   * The screen's file name without ".html"; it builds the address and names the test.
   */
  tela: string;
  titulo: string;
  /** The screen's heading; null where there is none. */
  titulo1: string | null;
  /**
   * Where the brand link leads: the home screen, except on the new-order form, which goes back to
   * the list of orders.
   */
  marca: string;
  /**
   * The bar item marked as current. Receipt and monthly summary have no item of their own and
   * count under "Início".
   */
  ativo: 'Início' | 'Orçamento' | 'Ordens' | 'Lembretes';
  /**
   * The link's accessible name, which may be longer than the caption under the icon: that one
   * reads "Orçamento" on each screen.
   */
  rotuloOrcamento: string;
  /**
   * The orders item opens the new-order form, except on the reminders screen, where it opens the
   * list.
   */
  destinoOrdens: string;
  /**
   * Whether the screen loads the order stylesheet; the other screens must not load it.
   */
  folhaOrdemServico: boolean;
}

const TELAS: Tela[] = [
  {
    tela: 'index',
    titulo: 'Brisel - Sistema de Emissão',
    // The home screen's one h1 heads its large buttons.
    titulo1: 'O que vamos fazer?',
    marca: 'index.html',
    ativo: 'Início',
    rotuloOrcamento: 'Orçamento',
    destinoOrdens: 'ordem-servico-novo.html',
    folhaOrdemServico: false,
  },
  {
    tela: 'novo',
    titulo: 'Novo Orçamento - Sistema de Emissão',
    titulo1: 'Novo Orçamento',
    marca: 'index.html',
    ativo: 'Orçamento',
    rotuloOrcamento: 'Novo Orçamento',
    destinoOrdens: 'ordem-servico-novo.html',
    folhaOrdemServico: false,
  },
  {
    tela: 'lembretes',
    titulo: 'Lembretes - Sistema de Emissão',
    titulo1: 'Lembretes',
    marca: 'index.html',
    ativo: 'Lembretes',
    rotuloOrcamento: 'Orçamento',
    destinoOrdens: 'ordem-servico.html',
    folhaOrdemServico: false,
  },
  {
    tela: 'ordem-servico-novo',
    titulo: 'Nova Ordem de Serviço - Sistema de Emissão',
    titulo1: 'Nova Ordem de Serviço',
    marca: 'ordem-servico.html',
    ativo: 'Ordens',
    rotuloOrcamento: 'Novo Orçamento',
    destinoOrdens: 'ordem-servico-novo.html',
    folhaOrdemServico: true,
  },
  {
    tela: 'ordem-servico',
    titulo: 'Ordem de Serviço - Sistema de Emissão',
    titulo1: 'Ordens de Serviço',
    marca: 'index.html',
    ativo: 'Ordens',
    rotuloOrcamento: 'Novo Orçamento',
    destinoOrdens: 'ordem-servico-novo.html',
    folhaOrdemServico: true,
  },
  {
    tela: 'recibo',
    titulo: 'Novo Recibo - Sistema de Emissão',
    titulo1: 'Novo Recibo',
    marca: 'index.html',
    ativo: 'Início',
    rotuloOrcamento: 'Orçamento',
    destinoOrdens: 'ordem-servico-novo.html',
    folhaOrdemServico: false,
  },
  {
    tela: 'resumo',
    titulo: 'Meu mês - Sistema de Emissão',
    titulo1: 'Meu mês',
    marca: 'index.html',
    ativo: 'Início',
    rotuloOrcamento: 'Orçamento',
    destinoOrdens: 'ordem-servico-novo.html',
    folhaOrdemServico: false,
  },
];

/**
 * The visible captions from left to right. The positions must match `rotulos` and `destinos` in
 * the test, because all three are read with the same index.
 */
const ITENS = ['Início', 'Orçamento', 'Ordens', 'Lembretes'] as const;

const barra = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

for (const t of TELAS) {
  test(`${t.tela}: title, heading, header and bottom navigation`, async ({ page }) => {
    await page.goto(`${t.tela}.html`);
    await expect(page).toHaveTitle(t.titulo);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#22c55e');

    const titulos = page.getByRole('heading', { level: 1 });
    // Given as a list, the expected text also fixes the number of headings: a second h1 fails the
    // test even if the first one is right.
    if (t.titulo1 === null) await expect(titulos).toHaveCount(0);
    else await expect(titulos).toHaveText([t.titulo1]);

    const marca = page.locator('header').getByRole('link', { name: 'Brisel', exact: true });
    await expect(marca).toHaveAttribute('href', t.marca);
    // `complete` becomes true for a broken image as well, so it only tells that loading has ended.
    // The width read next is above 0 only if the picture could be decoded, and it is read once,
    // hence this wait before it.
    await expect(marca.locator('img')).toHaveJSProperty('complete', true);
    expect(await marca.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );

    const links = barra(page).getByRole('link');
    await expect(links).toHaveCount(4);
    const rotulos = ['Início', t.rotuloOrcamento, 'Ordens de Serviço', 'Lembretes'];
    const destinos = ['index.html', 'novo.html', t.destinoOrdens, 'lembretes.html'];
    for (const [i, item] of ITENS.entries()) {
      const link = links.nth(i);
      await expect(link).toHaveAccessibleName(rotulos[i]!);
      await expect(link).toHaveAttribute('href', destinos[i]!);
      // The item's name under its icon, whole at 360 px.
      expect((await link.innerText()).trim()).toBe(item);
      const legenda = link.locator('.nav-legenda');
      // Text wider than its box makes `scrollWidth` exceed `clientWidth`, which is how a caption
      // cut short shows up here.
      expect(await legenda.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      expect((await legenda.boundingBox())!.width).toBeLessThanOrEqual((await link.boundingBox())!.width);
      // Every item is checked, the inactive ones for lacking both marks, so a bar with two current
      // items fails too.
      if (item === t.ativo) {
        await expect(link).toHaveAttribute('aria-current', 'page');
        await expect(link).toHaveClass(/nav-ativo/);
      } else {
        await expect(link).not.toHaveAttribute('aria-current');
        await expect(link).not.toHaveClass(/nav-ativo/);
      }
    }

    // Header actions and the exit dialog belong to the home screen only.
    const naInicial = t.tela === 'index' ? 1 : 0;
    // A count of 0 asks for the element to be absent from the page, not just hidden.
    await expect(page.getByRole('link', { name: 'Adicionar recibo' })).toHaveCount(naInicial);
    await expect(page.getByRole('button', { name: 'Notificações' })).toHaveCount(naInicial);
    await expect(page.locator('#modal-sair')).toHaveCount(naInicial);

    const folhas = await page.$$eval('link[rel="stylesheet"]', (ls) =>
      ls.map((l) => (l as HTMLLinkElement).href),
    );
    // Accepts a suffix between name and extension, as in "ordem-servico-abc.css", but no slash, so
    // a folder of that name does not count.
    expect(folhas.some((h) => /ordem-servico[^/]*\.css$/.test(h))).toBe(t.folhaOrdemServico);
  });
}

test('the floating bar leaves the bottom of the content free', async ({ page }) => {
  await page.goto('ordem-servico.html');
  // Make the content taller than the screen, then scroll to its very end.
  await page.locator('main').evaluate((m) => {
    // A tall block pushes the page past the screen's height, and a marker paragraph after it
    // becomes the last thing in the content.
    const bloco = document.createElement('div');
    bloco.style.height = '1500px';
    const fim = document.createElement('p');
    fim.id = 'fim-do-conteudo';
    fim.textContent = 'fim';
    m.append(bloco, fim);
  });
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const fim = await page.locator('#fim-do-conteudo').boundingBox();
  const nav = await barra(page).boundingBox();
  expect(fim && nav).toBeTruthy();
  // Both boxes are measured from the top of the visible area after scrolling, so they compare
  // directly: the marker's lower edge may touch the bar's upper edge but not pass under it.
  expect(fim!.y + fim!.height).toBeLessThanOrEqual(nav!.y);
});

test('home header: receipt shortcut then bell, the bell without badge or open list', async ({ page }) => {
  await page.goto('index.html');
  const recibo = page.getByRole('link', { name: 'Adicionar recibo' });
  const sino = page.getByRole('button', { name: 'Notificações' });
  await expect(recibo).toHaveAttribute('title', 'Recibo');
  await expect(recibo).toContainText('recibo');
  await expect(page.locator('#notif-badge')).toBeHidden();
  await expect(page.locator('#notif-dropdown')).toBeHidden();
  // The boxes give the order on screen, whatever the order in the markup; both controls must also
  // be at least 44 pixels high to be easy to tap.
  const [caixaRecibo, caixaSino] = [await recibo.boundingBox(), await sino.boundingBox()];
  expect(caixaRecibo!.x).toBeLessThan(caixaSino!.x);
  for (const caixa of [caixaRecibo!, caixaSino!]) expect(caixa.height).toBeGreaterThanOrEqual(44);

  await recibo.click();
  await expect(page).toHaveURL(/\/recibo\.html$/);
  await expect(page).toHaveTitle('Novo Recibo - Sistema de Emissão');
});

test('clicking through every screen by the bar, the brand and "+ Nova Ordem"', async ({ page }) => {
  await page.goto('index.html');
  // Each step holds a tap, the screen it must reach and its heading. The steps depend on one
  // another, since each tap starts from the screen the previous one left: "Ordens de Serviço"
  // leads to the form from the quote screen but to the list from the reminders.
  const passos: [() => Promise<void>, string, string][] = [
    [() => barra(page).getByRole('link', { name: 'Orçamento' }).click(), 'novo', 'Novo Orçamento'],
    [
      () => barra(page).getByRole('link', { name: 'Ordens de Serviço' }).click(),
      'ordem-servico-novo',
      'Nova Ordem de Serviço',
    ],
    [
      () => page.getByRole('link', { name: 'Brisel', exact: true }).click(),
      'ordem-servico',
      'Ordens de Serviço',
    ],
    [
      () => page.getByRole('link', { name: '+ Nova Ordem' }).click(),
      'ordem-servico-novo',
      'Nova Ordem de Serviço',
    ],
    [() => barra(page).getByRole('link', { name: 'Lembretes' }).click(), 'lembretes', 'Lembretes'],
    [
      () => barra(page).getByRole('link', { name: 'Ordens de Serviço' }).click(),
      'ordem-servico',
      'Ordens de Serviço',
    ],
    [() => barra(page).getByRole('link', { name: 'Início' }).click(), 'index', 'O que vamos fazer?'],
    [() => page.getByRole('link', { name: 'Adicionar recibo' }).click(), 'recibo', 'Novo Recibo'],
    [() => page.getByRole('link', { name: 'Brisel', exact: true }).click(), 'index', 'O que vamos fazer?'],
  ];
  for (const [tocar, tela, titulo1] of passos) {
    await tocar();
    // The slash before the name matters: without it "novo.html" would also accept
    // "ordem-servico-novo.html".
    await expect(page).toHaveURL(new RegExp(`/${tela}\\.html$`));
    if (titulo1) await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo1);
    else await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
  }
});

test('manifest and app icons load from every screen address', async ({ page, request }) => {
  await page.goto('novo.html');
  // The `href` property is the full address already resolved by the browser, unlike the attribute,
  // so it can be requested directly and serve as the base for the icons.
  const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
  const resposta = await request.get(href);
  expect(resposta.ok()).toBe(true);
  const manifesto = (await resposta.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(manifesto).toMatchObject({
    name: 'Brisel',
    short_name: 'Brisel',
    description: 'Sistema de Emissão de Brisel',
    start_url: 'index.html',
    display: 'standalone',
    orientation: 'any',
    background_color: '#0f0f12',
    theme_color: '#22c55e',
  });
  // The order counts here as well: the scalable icon comes first, then the PNG.
  expect(manifesto.icons.map((i) => [i.type, i.sizes])).toEqual([
    ['image/svg+xml', 'any'],
    ['image/png', '512x512'],
  ]);
  for (const icone of manifesto.icons) {
    // Icon addresses are relative to the manifest, as the browser resolves them.
    const r = await request.get(new URL(icone.src, href).href);
    // The icon's address is passed as the message, so a failure tells which one did not load.
    expect(r.ok(), icone.src).toBe(true);
    expect(r.headers()['content-type']).toContain(icone.type);
  }
  const png = await (await request.get(new URL('img/icon-orcamento.png', href).href)).body();
  // PNG header: width and height as big-endian numbers at bytes 16 and 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  const favicon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
  expect((await request.get(favicon)).ok()).toBe(true);
});
