// The screens at phone size (360×780, and 780×360 lying down), measured as a user would notice: a toast
// never covers the buttons of the view that is open, amounts never wrap, descriptions and names get their
// room, the reminder date shows its year, "Limpar assinatura" stays reachable sideways, and typing into a
// number field replaces what it showed.
import type { Locator, Page } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import { expect, ligarCelular, prepararArmazenamento, SO_CELULAR, test } from './fixture';

/**
 * The shape Playwright's boundingBox() gives: x and y are the top-left corner in CSS pixels,
 * measured from the viewport, so boxes are comparable only while the page does not scroll in
 * between.
 */
interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not count: with a at x 0, width 100
 * and b at x 100, the test 100 < 0 + 100 fails and the result is false.
 */
function cruzam(a: Caixa, b: Caixa): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every toast on screen against every visible button of `acoes`: the boxes that overlap, by text. */
async function cobertos(page: Page, acoes: Locator): Promise<string[]> {
  // all() takes what is on the page at this moment and does not wait. With no toast the result is
  // an empty list, which reads as "nothing covered", so callers must first wait for a toast.
  const toasts = await page.locator('.toast').all();
  const botoes = await acoes.locator('button:visible, a:visible').all();
  const achados: string[] = [];
  for (const toast of toasts) {
    const t = await toast.boundingBox();
    // boundingBox() gives null for an element that is not rendered; such a toast covers nothing.
    if (!t) continue;
    for (const botao of botoes) {
      const b = await botao.boundingBox();
      // The button's text goes into the list so that a failing test names what was covered. A
      // button under two toasts is listed twice.
      if (b && cruzam(t, b)) achados.push((await botao.innerText()).trim());
    }
  }
  return achados;
}

/** Waits until the toasts have slid into place, then checks them against the buttons. */
async function esperarLivres(page: Page, acoes: Locator): Promise<void> {
  // Without this wait the check below would pass on a page where no toast has come yet.
  await expect(page.locator('.toast.toast-visivel').first()).toBeVisible();
  for (const toast of await page.locator('.toast').all()) {
    // getAnimations() includes running CSS transitions, and a box read halfway through the slide
    // would be in the wrong place. With nothing running, Promise.all resolves at once.
    await toast.evaluate((t) => Promise.all(t.getAnimations().map((a) => a.finished)));
  }
  expect(await cobertos(page, acoes)).toEqual([]);
}

const CLIENTE = 'Cliente 19 da Silva Santos';
const EMPRESA = 'Oficina Mecânica do João Ltda';
/**
 * The amounts agree with each other: 1 × 1437.4 + 2 × 120 = 1677.4. The long description and names
 * are what put the layout under strain, so shorter ones would weaken the tests that use this
 * quote.
 */
const QUOTE = orcamento('1740830400000', {
  numero: '2025-0019',
  empresa: { nome: EMPRESA, cnpj: '11.222.333/0001-81', telefone: '(11) 3456-7890', endereco: '' },
  cliente: { nome: CLIENTE, email: 'cliente@exemplo.com.br', telefone: '', endereco: '' },
  itens: [
    {
      descricao: 'Revisão completa do sistema de freios',
      quantidade: 1,
      valorUnitario: 1437.4,
      subtotal: 1437.4,
    },
    { descricao: 'Alinhamento e balanceamento', quantidade: 2, valorUnitario: 120, subtotal: 240 },
  ],
  subtotal: 1677.4,
  total: 1677.4,
});

/**
 * Fills the names and the first item row, and leaves the quantity as the form sets it. It needs
 * novo.html to be open already.
 */
async function preencherOrcamento(page: Page): Promise<void> {
  await page.getByLabel('Nome da empresa').fill(EMPRESA);
  await page.getByLabel('Nome do cliente').fill(CLIENTE);
  await page.getByLabel('Descrição').first().fill('Revisão completa do sistema de freios');
  await page.getByLabel('Valor Unit.').first().fill('1437.4');
}

test.describe('toasts keep clear of the open view’s buttons', () => {
  test(
    'the detail view on the phone: the saved-PDF toast leaves "Imprimir" and "Baixar PDF" free',
    SO_CELULAR,
    async ({ page }) => {
      // The phone and the stored quote are set up before goto, so that the page finds both when it
      // loads.
      await ligarCelular(page);
      await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([QUOTE]) }, true);
      await page.goto('index.html');
      await page.locator('.cartao-orcamento').first().click();
      await page.getByRole('button', { name: 'Baixar PDF' }).click();
      // This locator has to match a single alert, or Playwright's strict mode fails the assertion.
      // The next test expects two toasts and therefore filters by text.
      await expect(page.getByRole('alert')).toContainText('PDF salvo na pasta Downloads!');
      await esperarLivres(page, page.locator('#modal-orcamento'));
    },
  );

  test(
    'novo on the phone: the saved-PDF toast of "Salvar em PDF" leaves the three buttons free',
    SO_CELULAR,
    async ({ page }) => {
      await ligarCelular(page);
      await page.goto('novo.html');
      await preencherOrcamento(page);
      await page.getByRole('button', { name: 'Salvar em PDF' }).click();
      // Two toasts: where the PDF went, and that the quote is stored; neither may cover the buttons.
      await expect(
        page.getByRole('alert').filter({ hasText: 'PDF salvo na pasta Downloads!' }),
      ).toBeVisible();
      // The year is left open because it depends on the day of the run; 0001 holds because no
      // quote was stored beforehand. "Orçamento 2025-0001 salvo." matches, and the anchors refuse
      // longer text.
      await expect(
        page.getByRole('alert').filter({ hasText: /^Orçamento \d{4}-0001 salvo\.$/ }),
      ).toBeVisible();
      await esperarLivres(page, page.locator('.acoes-form'));
    },
  );

  // Two ways of submitting the still empty form. They differ in where the page is scrolled when
  // the toast appears, which decides whether toast and buttons can meet.
  const ENVIOS = [
    {
      como: 'a tap on "Salvar Orçamento"',
      enviar: (page: Page) => page.getByRole('button', { name: 'Salvar Orçamento' }).click(),
    },
    {
      // The buttons are far below when the toast comes; the user then scrolls down to them.
      como: 'the keyboard’s submit key in the first field, then scrolling down to the buttons',
      enviar: async (page: Page) => {
        // Enter in a text field submits the form without the button being touched, so the page
        // stays scrolled where that field is.
        await page.getByLabel('Nome da empresa').press('Enter');
        // The toast must be up before the scroll; otherwise the case would not cover scrolling the
        // buttons towards a toast already on screen.
        await expect(page.getByRole('alert')).toBeVisible();
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      },
    },
  ];
  for (const { como, enviar } of ENVIOS) {
    test(`novo in the browser: the error toast after ${como} leaves the three buttons free`, async ({
      page,
    }) => {
      await page.goto('novo.html');
      await enviar(page);
      await expect(page.getByRole('alert')).toHaveText('Preencha o nome da empresa e do cliente.');
      await esperarLivres(page, page.locator('.acoes-form'));
    });
  }
});

/** Height of the text of `el` (its pseudo-elements left out) against its line height. */
async function linhasDoTexto(el: Locator): Promise<number> {
  // Counts lines: a range over the contents yields rectangles for each line the text runs on, and
  // rectangles with the same rounded top count as one line. Tops of 100.2 and 100.4 give 1, tops
  // of 100 and 120 give 2. Empty text gives 0, so an expectation of 1 also fails for an empty
  // cell.
  return el.evaluate((e) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    const rects = Array.from(r.getClientRects()).filter((x) => x.width > 0);
    return new Set(rects.map((x) => Math.round(x.top))).size;
  });
}

/** Words of `el`'s text that the layout split across two lines. */
async function palavrasPartidas(el: Locator): Promise<string[]> {
  return el.evaluate((e) => {
    const partidas: string[] = [];
    const texto = e.firstChild;
    // Only the first child node is read. If it is not text, the marker makes the caller's
    // comparison with an empty list fail, rather than pass with no word examined.
    if (!(texto instanceof Text)) return ['(sem texto)'];
    const conteudo = texto.data;
    // Each run of non-space characters is measured as its own range. In "Revisão completa" the
    // second word starts at index 8 and ends at 16; if its rectangles have two different tops, the
    // word was broken in the middle.
    for (const m of conteudo.matchAll(/\S+/g)) {
      const r = document.createRange();
      r.setStart(texto, m.index);
      r.setEnd(texto, m.index + m[0].length);
      const tops = new Set(Array.from(r.getClientRects(), (x) => Math.round(x.top)));
      if (tops.size > 1) partidas.push(m[0]);
    }
    return partidas;
  });
}

test.describe('amounts and descriptions', () => {
  test('the detail preview: amounts on one line, whole words, the description gets most of the width', async ({
    page,
  }) => {
    await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([QUOTE]) });
    await page.goto('index.html');
    await page.locator('.cartao-orcamento').first().click();
    const preview = page.locator('#modal-preview .orcamento-preview');
    await expect(preview).toBeVisible();
    const tabela = preview.locator('.orc-itens');
    // The table's full width is the yardstick for the descriptions: in a table 320 px wide each
    // description cell must have at least 160 px.
    const largura = (await tabela.boundingBox())!.width;
    for (const celula of await preview.locator('td.orc-num').all()) {
      expect(await linhasDoTexto(celula), await celula.innerText()).toBe(1);
    }
    expect(await linhasDoTexto(preview.locator('.orc-total'))).toBe(1);
    for (const descricao of await preview.locator('td.orc-descricao').all()) {
      expect(await palavrasPartidas(descricao)).toEqual([]);
      expect((await descricao.boundingBox())!.width).toBeGreaterThanOrEqual(largura * 0.5);
    }
  });

  test('the editor: row subtotal, subtotal and total each on one line', async ({ page }) => {
    await page.goto('novo.html');
    await preencherOrcamento(page);
    await page.getByLabel('Qtd').first().fill('1000');
    // 1000 × 1437.4 = 1,437,400, written the Brazilian way with a no-break space after "R$".
    // Waiting for this text also makes sure the long amounts are on the page before their lines
    // are counted.
    await expect(page.locator('#total')).toHaveText('R$\u00a01.437.400,00');
    for (const saida of ['.item-subtotal', '#subtotal', '#total']) {
      expect(await linhasDoTexto(page.locator(saida).first()), saida).toBe(1);
    }
    // Nothing pushed out sideways by the long amounts, nor over the field beside it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    const valor = (await page.getByLabel('Valor Unit.').first().boundingBox())!;
    const subtotal = (await page.locator('.item-subtotal').first().boundingBox())!;
    expect(cruzam(valor, subtotal)).toBe(false);
  });
});

test('a list item shows the whole client name on a line of its own, and the whole company name', async ({
  page,
}) => {
  await prepararArmazenamento(page, { orcamentos_app: JSON.stringify([QUOTE]) });
  await page.goto('index.html');
  const item = page.locator('.cartao-orcamento').first();
  await expect(item).toContainText(`#2025-0019 - ${CLIENTE}`);
  // The callback runs inside the browser and cannot see this module's constants, so the client
  // name is handed over as an argument.
  const medidas = await item.evaluate(
    (li, nomes) => {
      // Text cut off at the side; a 1 px text for screen readers only is not on screen to be cut.
      const cortados = Array.from(li.querySelectorAll<HTMLElement>('*'))
        .filter((e) => e.getBoundingClientRect().width > 1)
        .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflow !== 'visible')
        .map((e) => e.textContent);
      // The client name: where its text lies, and whether anything else shares its line.
      const andar = (texto: string) => {
        // Looks for the first text node that holds the whole text and returns the rectangles of
        // just that stretch. A text spread over several nodes is not found.
        const caminhante = document.createTreeWalker(li, NodeFilter.SHOW_TEXT);
        for (let n = caminhante.nextNode(); n; n = caminhante.nextNode()) {
          const no = n as Text;
          const i = no.data.indexOf(texto);
          if (i < 0) continue;
          const r = document.createRange();
          r.setStart(no, i);
          r.setEnd(no, i + texto.length);
          return Array.from(r.getClientRects()).filter((x) => x.width > 0);
        }
        // For the client name an empty list means zero lines, which fails the expectation of
        // exactly one.
        return [];
      };
      const cliente = andar(nomes.cliente);
      const numero = andar('#2025-0019');
      return {
        cortados,
        linhasCliente: new Set(cliente.map((x) => Math.round(x.top))).size,
        mesmaLinhaQueONumero: cliente.some((c) => numero.some((n) => Math.abs(n.top - c.top) < 4)),
      };
    },
    { cliente: CLIENTE },
  );
  expect(medidas.cortados).toEqual([]);
  expect(medidas.linhasCliente).toBe(1);
  expect(medidas.mesmaLinhaQueONumero).toBe(false);
});

test('the reminder date and time fields are wide enough for their whole value', async ({ page }) => {
  await page.goto('lembretes.html');
  await page.getByLabel('Data do lembrete (opcional)').fill('2025-12-31');
  for (const rotulo of ['Data do lembrete (opcional)', 'Horário para ser lembrado (opcional)']) {
    // A copy at its natural width shows how much room the browser needs for the value and its picker.
    const [largura, precisa] = await page.getByLabel(rotulo).evaluate((e) => {
      // Cloning an input also copies its current value, so the copy is measured with the date
      // typed above.
      const copia = e.cloneNode() as HTMLInputElement;
      copia.removeAttribute('id');
      // Absolute position takes the copy out of the flow, so it cannot change the width of the
      // field it is compared with. A hidden element is still laid out and can be measured, which
      // display: none would prevent.
      copia.style.cssText = 'position:absolute;visibility:hidden;width:auto';
      e.parentElement!.append(copia);
      const medidas = [e.getBoundingClientRect().width, copia.getBoundingClientRect().width];
      copia.remove();
      return medidas;
    });
    expect(largura, rotulo).toBeGreaterThanOrEqual(precisa!);
  }
});

test.describe('sideways', () => {
  test.use({ viewport: { width: 780, height: 360 }, hasTouch: true });

  test('with the whole drawing surface in view, "Limpar assinatura" is not under the bottom bar and clears it', async ({
    page,
  }) => {
    await page.goto('ordem-servico-novo.html');
    const canvas = page.locator('#assinatura-canvas');
    // The surface as high as it goes while still wholly below whatever stays on top of the screen.
    await canvas.evaluate((c) => {
      // This puts the surface at the very top of the viewport, where a bar that stays on screen
      // would cover it. If the bar's lower edge is at 56, the page moves back by 56 and the
      // surface starts right below it; a bar that has scrolled away has no positive edge and needs
      // no correction.
      c.scrollIntoView({ block: 'start' });
      const topo = document.querySelector('.topo')!.getBoundingClientRect().bottom;
      if (topo > 0) window.scrollBy(0, -topo);
    });
    const [sup, inf] = await canvas.evaluate((c) => {
      const r = c.getBoundingClientRect();
      return [r.top, r.bottom];
    });
    // elementFromPoint returns the topmost element at a viewport point, so this tells what a
    // finger would really hit. It answers with the id if there is one, then the class, then the
    // tag name.
    const noPonto = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const e = document.elementFromPoint(px!, py!);
          return e?.id || e?.className || e?.tagName || null;
        },
        [x, y],
      );
    // 390 is the middle of the 780 px width. Probing 3 px inside the upper and lower edges shows
    // that both ends of the surface are in view and uncovered.
    expect(await noPonto(390, sup! + 3)).toBe('assinatura-canvas');
    expect(await noPonto(390, inf! - 3)).toBe('assinatura-canvas');

    const botao = page.getByRole('button', { name: 'Limpar assinatura' });
    const b = (await botao.boundingBox())!;
    const barra = (await page.locator('.nav-inferior').boundingBox())!;
    expect(cruzam(b, barra)).toBe(false);
    // 360 is the viewport height, so the whole button has to be on screen, not just clear of the
    // bar.
    expect(b.y + b.height).toBeLessThanOrEqual(360);
    expect(await noPonto(b.x + b.width / 2, b.y + b.height / 2)).toBe('btn-limpar-assinatura');

    // A stroke, then a tap right where the button shows, without scrolling.
    await page.mouse.move(200, sup! + 60);
    await page.mouse.down();
    // The steps produce intermediate move events, as a real stroke does, instead of one jump to
    // the end point.
    await page.mouse.move(400, sup! + 120, { steps: 8 });
    await page.mouse.up();
    const tinta = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes per pixel, red, green, blue and alpha. Starting at 3 and
        // stepping by 4 reads only alpha, so the count is of pixels that are not fully
        // transparent.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
        return n;
      });
    expect(await tinta()).toBeGreaterThan(0);
    // A click through the locator would scroll the button into view by itself and hide a layout
    // problem; raw coordinates hit whatever lies there.
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    expect(await tinta()).toBe(0);
  });
});

test.describe('typing into a number field replaces the value it showed', () => {
  const CASOS = [
    { tela: 'novo.html', rotulo: 'Qtd', antes: '1' },
    { tela: 'novo.html', rotulo: 'Valor Unit.', antes: '0' },
    { tela: 'novo.html', rotulo: 'Desconto (%)', antes: '0' },
    { tela: 'novo.html', rotulo: 'Validade (dias)', antes: '7' },
    { tela: 'novo.html', rotulo: 'Qtd', antes: '1', segundaLinha: true },
    { tela: 'ordem-servico-novo.html', rotulo: 'Total do serviço (R$)', antes: '150' },
    { tela: 'recibo.html', rotulo: 'Valor (R$)', antes: '80' },
  ];

  for (const { tela, rotulo, antes, segundaLinha } of CASOS) {
    test(`${tela} "${rotulo}"${segundaLinha ? ' of an added row' : ''} showing ${antes}, clicked, then 2`, async ({
      page,
    }) => {
      await page.goto(tela);
      if (segundaLinha) await page.getByRole('button', { name: '+ Adicionar item' }).click();
      // After adding a row there are two fields with this label and last() is the new one; with a
      // single field it is simply that one. The exact match keeps out labels that merely contain
      // the text.
      const campo = page.getByLabel(rotulo, { exact: true }).last();
      // fill() leaves the field focused, so blur() is needed for the click below to enter it
      // afresh, as a user would. A field that already shows the value is left untouched.
      if ((await campo.inputValue()) !== antes) {
        await campo.fill(antes);
        await campo.blur();
      }
      await campo.click();
      await page.keyboard.type('2');
      // If the click only placed the cursor, the old digits would remain: a field showing 150
      // could end up as 1502 or 2150.
      await expect(campo).toHaveValue('2');
    });
  }

  test.describe('with a finger', () => {
    // tap() works only in a context with touch enabled.
    test.use({ hasTouch: true, isMobile: true });

    test('novo "Qtd" showing 1, tapped, then 2', async ({ page }) => {
      await page.goto('novo.html');
      const campo = page.getByLabel('Qtd', { exact: true }).first();
      await expect(campo).toHaveValue('1');
      await campo.tap();
      await page.keyboard.type('2');
      await expect(campo).toHaveValue('2');
    });
  });
});

test('a formatted CPF/CNPJ, phone or e-mail shows whole in every form', async ({ page }) => {
  const CNPJ = '11.222.333/0001-81';
  const FONE = '(19) 99876-5432';
  const casos: [string, [string, string][]][] = [
    [
      'novo.html',
      [
        ['empresa-cnpj', CNPJ],
        ['empresa-telefone', FONE],
        ['cliente-email', 'marina.costa@gmail.com'],
        ['cliente-telefone', FONE],
      ],
    ],
    [
      'ordem-servico-novo.html',
      [
        ['os-cliente-telefone', FONE],
        ['os-cliente-cpf-cnpj', CNPJ],
        ['os-contatos', FONE],
      ],
    ],
    [
      'recibo.html',
      [
        ['recebedor-cpf-cnpj', CNPJ],
        ['pagador-cpf-cnpj', CNPJ],
      ],
    ],
  ];
  // Cut-off fields are collected over all forms and compared once at the end, so a failure lists
  // every one of them.
  const cortados: string[] = [];
  for (const [tela, campos] of casos) {
    await page.goto(tela);
    for (const [id, valor] of campos) {
      const campo = page.locator(`#${id}`);
      await campo.fill(valor);
      // The value must come through the page's own input handling unchanged, or the width check
      // would measure some other text.
      await expect(campo).toHaveValue(valor);
      if (await campo.evaluate((e) => e.scrollWidth > e.clientWidth)) cortados.push(`${tela} #${id}`);
    }
  }
  expect(cortados).toEqual([]);
});

/** WCAG contrast of two computed CSS colours "rgb(r, g, b)". */
function contraste(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. Only the first three numbers of the colour
  // are read, so an alpha value is ignored.
  const luz = (cor: string) => {
    const [r, g, bl] = (cor.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21, two equal colours give 1.
  const [claro, escuro] = [luz(a), luz(b)].sort((x, y) => y - x);
  return (claro! + 0.05) / (escuro! + 0.05);
}

test('client suggestions near the foot of the screen come up clear of the bottom bar, in readable text', async ({
  page,
}) => {
  await prepararArmazenamento(page, {
    orcamentos_app: JSON.stringify([
      orcamento('1767268800000', {
        cliente: {
          nome: 'Marina Costa',
          email: 'marina@exemplo.com.br',
          telefone: '(11) 98888-7777',
          endereco: '',
        },
      }),
    ]),
  });
  await page.goto('novo.html');
  const nome = page.getByLabel('Nome do cliente');
  // The field a little above the bar, as it stands once the company card is filled.
  await nome.evaluate((e) =>
    window.scrollBy(0, e.getBoundingClientRect().bottom - (window.innerHeight - 130)),
  );
  await nome.click();
  await page.keyboard.type('ma');
  const opcao = page.getByRole('option', { name: /Marina Costa/ });
  await expect(opcao).toBeVisible();
  const barra = (await page.getByRole('navigation', { name: 'Navegação principal' }).boundingBox())!;
  // The box is read again on each try, because the list may still be settling when the option
  // first becomes visible.
  await expect.poll(async () => cruzam((await opcao.boundingBox())!, barra)).toBe(false);
  // Text colour and background come from different elements: the option's first span and the
  // element that contains the option.
  const [texto, fundo] = await opcao.evaluate((o) => [
    getComputedStyle(o.querySelector('span')!).color,
    getComputedStyle(o.parentElement!).backgroundColor,
  ]);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contraste(texto!, fundo!)).toBeGreaterThanOrEqual(4.5);
});

test('"Usar meus dados" and "Editar meus dados" keep their words inside the buttons', async ({ page }) => {
  for (const tela of ['novo.html', 'ordem-servico-novo.html', 'recibo.html']) {
    await page.goto(tela);
    for (const nome of ['Usar meus dados', 'Editar meus dados']) {
      const botao = page.getByRole('button', { name: nome });
      // Content wider than the button makes scrollWidth exceed clientWidth. The message names the
      // screen and the button, since one test covers six combinations.
      expect(await botao.evaluate((b) => b.scrollWidth <= b.clientWidth), `${tela} ${nome}`).toBe(true);
    }
  }
});
