// A quote whose every text holds markup, quotes, an entity, emoji, right-to-left text and a 2,000-character
// word: both layouts show the texts as typed, nothing runs, nothing is wider than its page, and the PDF
// still comes out as one page.
import type { Locator } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { textoHostil } from '../../www/teste/orcamento-exemplo';
import { expect, test } from './fixture';

test.use({ viewport: { width: 360, height: 780 } });

/** The parts of a document that reach past its content box, or scroll inside themselves. */
function transbordos(doc: Locator): Promise<string[]> {
  return doc.evaluate((d) => {
    const limite =
      d.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(d).paddingRight) + 0.5;
    return Array.from(d.querySelectorAll('*'))
      .filter((e) => e.getBoundingClientRect().right > limite || e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.className || e.tagName);
  });
}

test('hostile texts show literally in the preview and the PDF layout, run nothing and overflow nothing', async ({
  page,
  vigia,
}) => {
  // The hostile texts hold characters the documents' font lacks.
  vigia.esperarPDFImagem();
  await page.goto('teste/pdf.html');
  await expect(page.locator('#estado')).toHaveText('pronto');
  await page.locator('#hostil').check();
  await page.getByRole('button', { name: 'Mostrar prévia' }).click();
  await page.evaluate(() => window.__pdf!.mostrar({ hostil: true }));

  for (const seletor of ['#area-previa .orcamento-preview', '#vitrine .orcamento-pdf']) {
    const doc = page.locator(seletor);
    await expect(doc.locator('.orc-empresa-nome')).toHaveText(textoHostil('empresa'));
    await expect(doc.locator('.orc-cliente-nome')).toHaveText(textoHostil('cliente'));
    await expect(doc.locator('.orc-contato')).toHaveText(
      ['cnpj', 'telefone', 'endereco', 'email', 'clienteTelefone', 'clienteEndereco'].map(textoHostil),
    );
    await expect(doc.locator('bdi')).toHaveText(textoHostil('numero'));
    await expect(doc.locator('.orc-descricao').first()).toHaveText(textoHostil('item'));
    const notas = doc.locator('.orc-observacoes');
    expect(await notas.evaluate((e) => e.textContent)).toBe(
      `${textoHostil('obs')}\n<script>window.__xss=2</script>`,
    );
    // The line break of the notes shows as a space: innerText is the text as laid out, not as stored.
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point here
    expect(await notas.evaluate((e) => (e as HTMLElement).innerText)).not.toContain('\n');
    // Only the clipboard icon is an image; no markup from the texts became elements.
    expect(await doc.locator('img, b, script').count()).toBe(seletor.includes('pdf') ? 1 : 0);

    // Every part of the document stays inside its content box.
    expect(await transbordos(doc), seletor).toEqual([]);
  }
  // The PDF layout takes its full 700 px (the long words would want more); the preview keeps to the screen.
  expect((await page.locator('#vitrine .orcamento-pdf').boundingBox())!.width).toBeCloseTo(700, 0);
  expect(await page.evaluate(() => document.querySelector('#area-previa')!.scrollWidth)).toBeLessThanOrEqual(
    360,
  );
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();

  const r = await page.evaluate(() => window.__pdf!.gerar({ hostil: true, nativo: false }));
  expect(r.largura).toBeCloseTo(700, 0);
  const pdf = await PDFDocument.load(Buffer.from(r.dataUri!.split(',')[1]!, 'base64'));
  expect(pdf.getPageCount()).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
});

test('on a 360 px screen the preview of an ordinary quote keeps its table inside the box', async ({
  page,
}) => {
  await page.goto('teste/pdf.html');
  await expect(page.locator('#estado')).toHaveText('pronto');
  await page.locator('#itens').fill('3');
  await page.getByRole('button', { name: 'Mostrar prévia' }).click();
  expect(await transbordos(page.locator('#area-previa .orcamento-preview'))).toEqual([]);
});
