// The quote PDF as the user waits for it: on the production build's `novo` screen, with all its style
// sheets, the form filled as a person would, from the tap on "Salvar em PDF" until the browser offers the
// download (the quote stored, its PDF copy recorded, the file made). Against Chromium's own print-to-PDF of
// the same laid-out document, on the same screen, in the same run:
//   pdf-20-toque-ms, pdf-20-toque-ratio         20 items, warm (median of taps after the first)
//   pdf-20-toque-frio-ms, pdf-20-toque-frio-ratio  20 items, the first PDF after opening the screen
//                                                (median of fresh screens; the user typed for a while)
//   pdf-80-toque-ms, pdf-80-toque-ratio         80 items, warm
//   pdf-20-toque-kb                             the size of the downloaded 20-item PDF
//   pdf-N-chromium-toque-ms                     Chromium's print-to-PDF of that document
import { readFileSync } from 'node:fs';
import { construirProducao, servirLivre } from '../producao.mjs';

export const nome = 'pdf-toque';

const VEZES = 7;
const FRIOS = 5;

const SERVICOS = [
  'Troca de óleo e filtro',
  'Alinhamento e balanceamento',
  'Revisão do sistema de freios com troca de pastilhas',
  'Diagnóstico eletrônico',
  'Limpeza de bicos injetores',
];

/** Keeps the last document the screen laid out off screen for its PDF, for Chromium to print the same. */
function guardarDocumento() {
  new MutationObserver((mudancas) => {
    for (const m of mudancas)
      for (const n of m.addedNodes)
        if (n instanceof HTMLElement && n.querySelector?.('.documento-orcamento'))
          Object.assign(window, { __documento: n.innerHTML });
  }).observe(document, { childList: true, subtree: true });
}

async function abrir(navegador, base) {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 780 },
    locale: 'pt-BR',
    acceptDownloads: true,
  });
  const pagina = await contexto.newPage();
  await pagina.addInitScript(guardarDocumento);
  pagina.on('pageerror', (e) => console.error(`novo: ${e.message}`));
  await pagina.goto(`${base}novo.html`);
  await pagina.locator('#btn-salvar-pdf').waitFor({ state: 'attached' });
  return { contexto, pagina };
}

/** The form of an n-item quote, typed field by field; the client's name last, key by key, as a person types. */
async function preencher(pagina, n) {
  await pagina.fill('#empresa-nome', 'Oficina Mecânica Bom Serviço');
  await pagina.fill('#empresa-cnpj', '11.222.333/0001-81');
  await pagina.fill('#empresa-telefone', '(11) 98765-4321');
  await pagina.fill('#empresa-endereco', 'Rua das Flores, 123 - Centro, São Paulo - SP');
  await pagina.fill('#cliente-email', 'ana.souza@example.com');
  await pagina.fill('#cliente-telefone', '(11) 91234-5678');
  await pagina.fill('#cliente-endereco', 'Av. Brasil, 456 - Jardim América');
  for (let i = 0; i < n; i++) {
    if (i > 0) await pagina.click('#btn-adicionar-item');
    const linha = pagina.locator('.item-linha').nth(i);
    await linha.getByLabel('Descrição').fill(`${SERVICOS[i % SERVICOS.length]} ${i + 1}`);
    await linha.getByLabel('Qtd').fill(String((i % 3) + 1));
    await linha.getByLabel('Valor Unit.').fill(`${45 + ((i * 37) % 400)},90`);
  }
  await pagina.fill('#observacoes', 'Pagamento em até 3 vezes sem juros.\nPeças com garantia de 90 dias.');
  await pagina.locator('#cliente-nome').pressSequentially('Ana Souza', { delay: 120 });
}

/** One tap on "Salvar em PDF", until the download is offered; its time and the file's size. */
async function tocar(pagina) {
  // A tap where the button is, as a finger gives it (no waiting for the button first: it is there).
  const botao = await pagina.locator('#btn-salvar-pdf').boundingBox();
  const baixado = pagina.waitForEvent('download');
  const inicio = performance.now();
  await pagina.mouse.click(botao.x + botao.width / 2, botao.y + botao.height / 2);
  const download = await baixado;
  const ms = performance.now() - inicio;
  const bytes = readFileSync(await download.path()).length;
  // The button comes back once the save has settled.
  await pagina.locator('#btn-salvar-pdf:not([disabled])').waitFor();
  return { ms, bytes };
}

/**
 * Chromium's own print-to-PDF of the document the screen laid out, on the same screen (all its sheets):
 * a page ready to print it, one sample per call of `amostra`, so the samples alternate with the app's.
 */
export async function chromiumDoMesmo(navegador, base, documento, tela = 'novo.html') {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}${tela}`);
  await pagina.evaluate((html) => {
    document.body.innerHTML = `<div id="vitrine" style="position:absolute;left:0;top:0">${html}</div>`;
    return document.fonts.ready;
  }, documento);
  await pagina.pdf({ format: 'A4', printBackground: true });
  return {
    async amostra() {
      const inicio = performance.now();
      await pagina.pdf({ format: 'A4', printBackground: true });
      return performance.now() - inicio;
    },
    fechar: () => contexto.close(),
  };
}

async function quente(ctx, base, n) {
  const { contexto, pagina } = await abrir(ctx.navegador, base);
  await preencher(pagina, n);
  await pagina.locator('#btn-salvar-pdf').scrollIntoViewIfNeeded();
  await tocar(pagina);
  const primeiro = await pagina.evaluate(() => window.__documento);
  if (!primeiro) throw new Error('a tela não montou o documento do PDF');
  const chromium = await chromiumDoMesmo(ctx.navegador, base, primeiro);
  const toques = [];
  const impressoes = [];
  let bytes = 0;
  for (let k = 0; k < VEZES; k++) {
    impressoes.push(await chromium.amostra());
    // The screen refuses to store the same quote twice: each tap follows a small change, as a person's.
    await pagina.fill(
      '#observacoes',
      `Pagamento em até ${k + 4} vezes sem juros.\nPeças com garantia de 90 dias.`,
    );
    const r = await tocar(pagina);
    toques.push(r.ms);
    bytes = r.bytes;
  }
  await chromium.fechar();
  await contexto.close();
  return { ms: ctx.mediana(toques), bytes, chromium: ctx.mediana(impressoes), documento: primeiro };
}

export async function medir(ctx) {
  const { navegador, mediana, figura } = ctx;
  const { servidor, base } = await servirLivre(construirProducao());
  try {
    const vinte = await quente(ctx, base, 20);
    const chromium20 = vinte.chromium;
    const frios = [];
    const impressao = await chromiumDoMesmo(navegador, base, vinte.documento);
    const impressoesFrias = [];
    for (let r = 0; r < FRIOS; r++) {
      impressoesFrias.push(await impressao.amostra());
      const { contexto, pagina } = await abrir(navegador, base);
      await preencher(pagina, 20);
      await pagina.locator('#btn-salvar-pdf').scrollIntoViewIfNeeded();
      frios.push((await tocar(pagina)).ms);
      await contexto.close();
    }
    await impressao.fechar();
    const frio = mediana(frios);
    const chromiumFrio = mediana(impressoesFrias);
    figura('pdf-20-toque-ms', vinte.ms.toFixed(0));
    figura('pdf-20-chromium-toque-ms', chromium20.toFixed(0));
    figura('pdf-20-toque-ratio', (vinte.ms / chromium20).toFixed(2));
    figura('pdf-20-toque-frio-ms', frio.toFixed(0));
    figura('pdf-20-toque-frio-ratio', (frio / chromiumFrio).toFixed(2));
    figura('pdf-20-toque-kb', (vinte.bytes / 1024).toFixed(1));

    const oitenta = await quente(ctx, base, 80);
    const chromium80 = oitenta.chromium;
    figura('pdf-80-toque-ms', oitenta.ms.toFixed(0));
    figura('pdf-80-chromium-toque-ms', chromium80.toFixed(0));
    figura('pdf-80-toque-ratio', (oitenta.ms / chromium80).toFixed(2));
    figura('pdf-80-toque-kb', (oitenta.bytes / 1024).toFixed(1));
  } finally {
    servidor.close();
  }
}
