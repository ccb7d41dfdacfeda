// Runaway texts: a 100,000-character word pasted into any text field of the four forms stops at the
// field's limit with a line under it saying so; what is stored then opens and prints quickly; and long
// unbroken words (a company name, an e-mail, a URL) wrap inside every document instead of pushing the
// 360 px screen sideways or out of the PDF's page.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { LIMITE_DESCRICAO, LIMITE_LINHA, LIMITE_TEXTO } from '../../www/modules/comum/limites';
import type { Orcamento } from '../../www/modules/orcamentos/orcamentos';
import type { OrdemServico } from '../../www/modules/ordens-servico/ordens';
import type { Recibo } from '../../www/modules/recibos/recibos';
import { examinarPDF } from '../apoio/ordens-e2e';
import { expect, lerChave, test } from './fixture';

// colar copies to the real clipboard and pastes from it, and writeText rejects in a page without
// the write permission. The 360 px width is the one semRolagemLateral measures against.
test.use({ viewport: { width: 360, height: 780 }, permissions: ['clipboard-read', 'clipboard-write'] });

/** One word of 100,000 characters, as a careless paste brings it. */
const PALAVRA = 'Pneumoultramicroscopicossilicovulcanoconiotico'.repeat(2200).slice(0, 100_000);
/** An e-mail that is still an address once cut at 400 characters. */
const EMAIL = `nome@${'abcdefghij.'.repeat(10_000)}`;

/**
 * The wording has to equal the app's line exactly, since toHaveText with a string compares the
 * whole text. pt-BR groups thousands with a dot, so a limit of 2000 would read 2.000.
 */
const mensagem = (limite: number) =>
  `Limite de ${limite.toLocaleString('pt-BR')} caracteres atingido. O texto a mais não entra no campo.`;
/**
 * Anchored at the end only, so a field may carry another description in front of the limit line.
 * Unescaped, the full stops in the message would match any character.
 */
const aoFim = (texto: string) => new RegExp(`${texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Goes through the clipboard and the keyboard, so the field gets a genuine paste instead of the
 * value fill would set. The focus comes first because the shortcut acts on whatever element holds
 * it.
 */
async function colar(page: Page, campo: Locator, texto: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), texto);
  await campo.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

/** Pastes the word into the field and checks that it stopped at the limit, saying so under the field. */
async function colarAteOLimite(page: Page, campo: Locator, limite: number, texto = PALAVRA): Promise<void> {
  await colar(page, campo, texto);
  // The page may still be handling the paste when press returns, hence the poll. The field must be
  // empty beforehand: the next check wants exactly the first limite characters of texto, so
  // earlier content would fail it.
  await expect.poll(() => campo.inputValue().then((v) => v.length)).toBe(limite);
  expect(await campo.inputValue()).toBe(texto.slice(0, limite));
  // The line is checked both as the description assistive technology reads and as the visible
  // element directly after the field. Markup placed between the two breaks the sibling checks.
  await expect(campo).toHaveAccessibleDescription(aoFim(mensagem(limite)));
  await expect(campo.locator('xpath=following-sibling::*[1]')).toHaveText(mensagem(limite));
  await expect(campo.locator('xpath=following-sibling::*[1]')).toBeVisible();
}

/** The screen has nothing wider than itself. */
async function semRolagemLateral(page: Page): Promise<void> {
  // scrollWidth is never below clientWidth, so the comparison passes only when they are equal.
  // Content 372 px wide on a 360 px screen gives 372 against 360 and fails.
  const { largura, visivel } = await page.evaluate(() => ({
    largura: document.scrollingElement!.scrollWidth,
    visivel: document.scrollingElement!.clientWidth,
  }));
  expect(largura, 'rolagem lateral').toBeLessThanOrEqual(visivel);
}

/**
 * Records, for each off-screen layout the PDF is rendered from, the parts that reach past the document's
 * content box or overflow inside themselves: those would be cut off in the PDF.
 */
async function vigiarLayoutsDoPDF(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, so the tests set it up before goto. A
  // new load starts an empty list, and layouts recorded on an earlier page are gone after a
  // navigation.
  await page.addInitScript(() => {
    const achados: string[][] = [];
    Object.assign(window, { __transbordosPDF: achados });
    new MutationObserver((mudancas) => {
      for (const m of mudancas)
        for (const n of m.addedNodes) {
          // The layout's container is recognised by its inline left of exactly -9999px. Placed
          // another way it would go unrecorded, and the tests' expected [[]] would fail against
          // [].
          if (!(n instanceof HTMLElement) || n.style.left !== '-9999px') continue;
          const doc = n.firstElementChild as HTMLElement;
          // The right edge of the content box, with half a pixel of slack for fractional layout. A
          // document ending at -9205 with 40 px of padding gives -9244.5, so a part ending at
          // -9240 is reported.
          const limite =
            doc.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(doc).paddingRight) + 0.5;
          // An entry goes in even when nothing overflows: [[]] means one layout without overflow,
          // [] that none was seen. The scroll test finds content spilling out of its own box, and
          // its extra pixel absorbs the rounding of both widths to integers.
          achados.push(
            Array.from(doc.querySelectorAll('*'))
              .filter((e) => e.getBoundingClientRect().right > limite || e.scrollWidth > e.clientWidth + 1)
              .map((e) => e.className || e.tagName),
          );
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Reads the list of the document now open, so it has to run before the page that made the PDF is
 * left.
 */
const transbordosPDF = (page: Page) =>
  page.evaluate(() => (window as unknown as { __transbordosPDF: string[][] }).__transbordosPDF);

test('quote: every text field stops at its limit; the stored quote opens at once and its PDF is made', async ({
  page,
}) => {
  await vigiarLayoutsDoPDF(page);
  await page.goto('novo.html');
  const empresa = page.getByRole('region', { name: 'Dados da Empresa' });
  const cliente = page.getByRole('region', { name: 'Dados do Cliente' });
  // The third element is the text to paste. Where it is left out, undefined reaches
  // colarAteOLimite and its default, PALAVRA, applies.
  const campos: [Locator, number, string?][] = [
    // The CNPJ and phone fields keep to their masks instead (campos-documento.e2e.ts).
    [empresa.getByLabel('Nome da empresa'), LIMITE_LINHA],
    [empresa.getByLabel('Endereço'), LIMITE_LINHA],
    [cliente.getByLabel('Nome do cliente'), LIMITE_LINHA],
    [cliente.getByLabel('E-mail'), LIMITE_LINHA, EMAIL],
    [cliente.getByLabel('Endereço'), LIMITE_LINHA],
    [page.getByLabel('Descrição', { exact: true }), LIMITE_DESCRICAO],
    [page.getByLabel('Observações'), LIMITE_TEXTO],
  ];
  for (const [campo, limite, texto] of campos) await colarAteOLimite(page, campo, limite, texto);
  // A row added later is held to the limit too.
  await page.getByRole('button', { name: '+ Adicionar item' }).click();
  await colarAteOLimite(page, page.getByLabel('Descrição', { exact: true }).nth(1), LIMITE_DESCRICAO);
  await page.getByLabel('Valor Unit.').first().fill('10');

  // Shortening the text takes the line away.
  const nome = empresa.getByLabel('Nome da empresa');
  await nome.press('End');
  await nome.press('Backspace');
  // Five fields took their text at LIMITE_LINHA and the one just shortened has lost its line,
  // which leaves four. The description and notes fields don't count because their limits put a
  // different number in the message.
  await expect(page.getByText(mensagem(LIMITE_LINHA))).toHaveCount(4);
  await expect(nome).not.toHaveAccessibleDescription(/Limite/);

  // Waiting starts before the click, as a download that began earlier than the listener would be
  // missed.
  const salvo = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
  await page.waitForURL(/index\.html$/);
  expect((await salvo).suggestedFilename()).toMatch(/^orcamento-\d{4}-0001\.pdf$/);
  const [orcamento] = JSON.parse((await lerChave(page, 'orcamentos_app'))!) as Orcamento[];
  expect(orcamento!.empresa.nome).toHaveLength(LIMITE_LINHA - 1);
  expect(orcamento!.cliente.email).toBe(EMAIL.slice(0, LIMITE_LINHA));
  expect(orcamento!.itens.map((i) => i.descricao.length)).toEqual([LIMITE_DESCRICAO, LIMITE_DESCRICAO]);
  expect(orcamento!.observacoes).toHaveLength(LIMITE_TEXTO);

  await page.locator('.cartao-orcamento').first().click();
  await expect(page.locator('#conteudo-impressao')).toBeVisible();
  await semRolagemLateral(page);
  const baixado = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Baixar PDF' }).click();
  // path() resolves once the download is complete, so the bytes read are the whole PDF. Even with
  // texts at their limits it must stay at one page with one image.
  const pdf = await examinarPDF(new Uint8Array(await readFile((await (await baixado).path())!)));
  expect([pdf.paginas, pdf.imagens.length]).toEqual([1, 1]);
  // The PDF was laid out with nothing reaching past the page.
  expect(await transbordosPDF(page)).toEqual([[]]);
});

test('service order: every text field stops at its limit', async ({ page }) => {
  await page.goto('ordem-servico-novo.html');
  const campos: [string, number][] = [
    ['Nome da empresa', LIMITE_LINHA],
    ['Nome', LIMITE_LINHA],
    ['Endereço', LIMITE_LINHA],
    ['Diagnóstico', LIMITE_TEXTO],
    ['Solução', LIMITE_TEXTO],
    ['Peças Trocadas', LIMITE_TEXTO],
    ['Contatos', LIMITE_LINHA],
    ['Técnico responsável', LIMITE_LINHA],
    ['Garantia', LIMITE_LINHA],
  ];
  // exact is needed because getByLabel otherwise matches substrings, and Nome is also part of Nome
  // da empresa.
  for (const [rotulo, limite] of campos) {
    await colarAteOLimite(page, page.getByLabel(rotulo, { exact: true }), limite);
  }
  await page.getByRole('radio', { name: 'Digitar' }).check();
  await colarAteOLimite(page, page.getByLabel('Nome para assinar'), LIMITE_LINHA);
});

test('service order: long words wrap in the viewer at 360 px, in the lists and in the PDF layout', async ({
  page,
}) => {
  await vigiarLayoutsDoPDF(page);
  await page.goto('ordem-servico-novo.html');
  // The 120 X's offer no space, hyphen or slash to break at, so they fit only if the layout breaks
  // inside words.
  const valores: [string, string][] = [
    ['Nome da empresa', 'AutoCentroMecânicaPesadaDiesel&TurboDoJoãoEFilhosLtdaME'],
    ['Nome', 'TransportadoraRodoviáriaInterestadualSãoCristóvãoLtda'],
    ['Endereço', 'https://maps.example.com.br/place/Rua+Coronel+Joaquim+Fernandes+1234'],
    ['Telefone', '+55(11)98765-4321/+55(11)91234-5678'],
    ['CPF ou CNPJ', '11.222.333/0001-81'],
    ['Diagnóstico', `- Sensor_${'X'.repeat(120)}`],
    ['Contatos', 'atendimento.oficina.mecanica.do.joao@provedor-de-email-comprido.com.br'],
    ['Técnico responsável', 'MariaAparecidaDosSantosOliveiraFernandes'],
    ['Garantia', 'https://oficina.example.com.br/garantia/termos-e-condicoes-completos'],
  ];
  for (const [rotulo, valor] of valores) await page.getByLabel(rotulo, { exact: true }).fill(valor);
  await page.getByLabel('Total do serviço (R$)').fill('350');
  await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
  await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
  await expect(page.locator('#os-visualizador')).toBeVisible();
  // Waiting for a long value to appear makes sure the document is drawn before its width is
  // measured.
  await expect(page.locator('#os-documento')).toContainText('provedor-de-email-comprido');
  await semRolagemLateral(page);
  const baixado = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Baixar PDF' }).click();
  await baixado;
  expect(await transbordosPDF(page)).toEqual([[]]);

  const [ordem] = JSON.parse((await lerChave(page, 'ordens_servico_app'))!) as OrdemServico[];
  for (const tela of ['ordem-servico.html', 'index.html']) {
    await page.goto(tela);
    // An empty list would pass the width check for free, so the long name must be on screen first.
    await expect(page.locator('#ordens-lista .os-item-nome')).toHaveText(`#0001 - ${ordem!.cliente.nome}`);
    await semRolagemLateral(page);
  }
});

test('receipt: every text field stops at its limit and the PDF layout keeps the long words inside', async ({
  page,
}) => {
  await vigiarLayoutsDoPDF(page);
  await page.goto('recibo.html');
  await page.getByLabel('Valor (R$)').fill('10');
  await colarAteOLimite(page, page.getByLabel('Referência / Descrição'), LIMITE_DESCRICAO);
  for (const secao of ['Recebedor (quem recebe)', 'Pagador (quem paga)']) {
    // Both parties have fields with the same labels, so the section is found by its heading and
    // the labels are looked up inside it.
    const bloco = page.locator('section', { has: page.getByRole('heading', { name: secao }) });
    for (const rotulo of ['Nome', 'Endereço']) {
      await colarAteOLimite(page, bloco.getByLabel(rotulo, { exact: true }), LIMITE_LINHA);
    }
  }
  const baixado = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Salvar Recibo' }).click();
  await expect(page.getByRole('alert')).toHaveText('Recibo salvo e PDF gerado com sucesso!');
  await baixado;
  const [recibo] = JSON.parse((await lerChave(page, 'recibos'))!) as Recibo[];
  expect(recibo!.referencia).toHaveLength(LIMITE_DESCRICAO);
  expect(recibo!.pagador.endereco).toHaveLength(LIMITE_LINHA);
  expect(await transbordosPDF(page)).toEqual([[]]);
});

test('reminder: the text stops at its limit with the same line, and a long one wraps in the list', async ({
  page,
}) => {
  await page.goto('lembretes.html');
  const texto = page.getByLabel('O que deseja lembrar?');
  await colarAteOLimite(page, texto, LIMITE_DESCRICAO);
  await page.getByRole('button', { name: '+ Adicionar lembrete' }).click();
  await expect(page.locator('.lembrete-texto')).toHaveText(PALAVRA.slice(0, LIMITE_DESCRICAO));
  // The form is clear again, and so is the line under the field.
  await expect(texto).toHaveValue('');
  await expect(page.getByText(mensagem(LIMITE_DESCRICAO))).toHaveCount(0);
  await semRolagemLateral(page);
  // Typing at the limit says so too, though nothing changes in the field.
  await texto.fill('a'.repeat(LIMITE_DESCRICAO));
  await expect(page.getByText(mensagem(LIMITE_DESCRICAO))).toBeVisible();
  // The length drops to one below the limit and the line leaves; b brings it back to the limit and
  // c is refused, so the value ends in b and the line shows again.
  await texto.press('Backspace');
  await expect(page.getByText(mensagem(LIMITE_DESCRICAO))).toHaveCount(0);
  await texto.press('b');
  await texto.press('c');
  await expect(texto).toHaveValue(`${'a'.repeat(LIMITE_DESCRICAO - 1)}b`);
  await expect(page.getByText(mensagem(LIMITE_DESCRICAO))).toBeVisible();
});
