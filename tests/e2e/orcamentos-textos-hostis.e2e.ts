// Hostile texts typed into every field of the quote editor come out literally everywhere the quote is
// shown or exported (list, detail view, print view, text export, PDF layout), and nothing in them runs.
import type { Page } from '@playwright/test';
import { expect, ligarCelular, registro, SO_CELULAR, test } from './fixture';

const TEXTOS: [string, string][] = [
  ['markup with a handler', '<img src=x onerror="window.__xss=1">'],
  ['a closing quote and a script', '"><script>window.__xss=2</script>'],
  ['a javascript: URL', 'javascript:window.__xss=3'],
  ['single quotes opening an attribute', "' onmouseover='window.__xss=4' x='"],
  ['entities that must not be decoded', '&amp; &lt;b&gt; &#60;i&#62;'],
  ['a very long word', `Pneumoultramicroscopicossilicovulcanoconiótico${'X'.repeat(300)}`],
  ['emoji', '👩🏽‍🔧 Técnica ❄️🔥 Ar-condicionado'],
  ['right-to-left marks', '\u202Eexe.otnemacro\u202C \u200Fשלום\u200E fim'],
];

/**
 * Every free text field of the editor, by its section and label. The e-mail field is left out: both saves
 * refuse a text that is no address, so it can hold none of these; so are the CNPJ and phone fields, which
 * keep to their masks as they are typed in.
 */
const CAMPOS: [string | null, string][] = [
  ['Dados da Empresa', 'Nome da empresa'],
  ['Dados da Empresa', 'Endereço'],
  ['Dados do Cliente', 'Nome do cliente'],
  ['Dados do Cliente', 'Endereço'],
  [null, 'Descrição'],
  [null, 'Observações'],
];

/** What each off-screen layout held when it was put on the page (the PDF is rendered from it). */
async function vigiarForaDaTela(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vistos: string[] = [];
    Object.assign(window, { __foraDaTela: vistos });
    new MutationObserver((mudancas) => {
      for (const m of mudancas)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.style.left === '-9999px') vistos.push(n.innerHTML);
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Parses markup apart from the page and tells what a reader would see of it and whether it holds code. */
function examinar(page: Page, html: string) {
  return page.evaluate((h) => {
    const doc = new DOMParser().parseFromString(`<body>${h}</body>`, 'text/html');
    const ativos = doc.querySelectorAll(
      'script, [onerror], [onmouseover], [onload], a[href^="javascript"], iframe, object, embed',
    );
    const imagens = Array.from(doc.querySelectorAll('img'), (i) => i.getAttribute('src') ?? '');
    return { texto: doc.body.textContent ?? '', ativos: ativos.length, imagens };
  }, html);
}

async function semCodigoNaPagina(page: Page): Promise<void> {
  const estado = await page.evaluate(() => ({
    xss: (window as { __xss?: unknown }).__xss,
    ativos: document.querySelectorAll('[onerror], [onmouseover], a[href^="javascript"], body script').length,
  }));
  expect(estado).toEqual({ xss: undefined, ativos: 0 });
}

/** Texts with characters the documents' font lacks: their PDF is a picture of the page. */
const COMO_IMAGEM = new Set(['emoji', 'right-to-left marks']);

for (const [nome, texto] of TEXTOS) {
  test(
    `${nome} shows literally in the list, detail, print view, text and PDF layout`,
    SO_CELULAR,
    async ({ page, vigia }) => {
      if (COMO_IMAGEM.has(nome)) vigia.esperarPDFImagem();
      await vigiarForaDaTela(page);
      await ligarCelular(page);
      await page.goto('novo.html');
      for (const [secao, rotulo] of CAMPOS) {
        const onde = secao ? page.getByRole('region', { name: secao }) : page.locator('#form-orcamento');
        await onde.getByLabel(rotulo, { exact: true }).fill(texto);
      }
      await page.getByLabel('Valor Unit.').fill('10');
      await page.getByRole('button', { name: 'Salvar em PDF' }).click();
      await expect(page.getByText('PDF salvo na pasta Downloads!')).toBeVisible();
      await semCodigoNaPagina(page);

      const layouts = await page.evaluate(
        () => (window as unknown as { __foraDaTela: string[] }).__foraDaTela,
      );
      expect(layouts).toHaveLength(1);
      const pdf = await examinar(page, layouts[0]!);
      expect(pdf.ativos).toBe(0);
      expect(pdf.imagens).toHaveLength(1); // the clipboard icon only
      expect(pdf.imagens[0]).toMatch(/^data:image\/svg\+xml,/);
      // Company (2 fields), client (2), item and notes: six times the text.
      expect(pdf.texto.split(texto).length - 1).toBe(6);

      await page.goto('index.html');
      const item = page.locator('.cartao-orcamento').first();
      await expect(item.locator('.cartao-orcamento-nome')).toHaveText(/ - /);
      expect(await item.locator('.cartao-orcamento-nome').textContent()).toBe(
        `#${await page.evaluate(() => new Date().getFullYear())}-0001 - ${texto}`,
      );
      expect(await item.locator('.cartao-orcamento-empresa').textContent()).toBe(texto);

      await item.click();
      const preview = page.locator('#conteudo-impressao');
      await expect(preview).toBeVisible();
      expect(((await preview.textContent()) ?? '').split(texto).length - 1).toBe(6);
      await semCodigoNaPagina(page);

      await page.getByRole('button', { name: 'Imprimir' }).click();
      await expect.poll(() => page.evaluate(() => window.__simulado!.documentos.impressoes().length)).toBe(1);
      const vista = (await page.evaluate(() => window.__simulado!.documentos.impressoes()[0]!)) as {
        html: string;
      };
      const impresso = await examinar(page, vista.html);
      expect([impresso.ativos, impresso.imagens]).toEqual([0, []]);
      expect(impresso.texto.split(texto).length - 1).toBe(6);

      await page.getByRole('button', { name: 'Compartilhar', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Compartilhar como TXT' }).click();
      await expect.poll(async () => (await registro(page)).compartilhamentos.length).toBe(1);
      const caminho = (await registro(page)).compartilhamentos[0]!.arquivo!;
      const txt = (await page.evaluate((u) => window.__simulado!.lerArquivo(u), caminho))!;
      expect(txt.split('\n').slice(0, 3)).toEqual([texto, texto, '']);
      expect(txt).toContain(`\nObservações: ${texto}\n`);
      expect(txt.split(texto).length - 1).toBe(6);
      await semCodigoNaPagina(page);
    },
  );
}
