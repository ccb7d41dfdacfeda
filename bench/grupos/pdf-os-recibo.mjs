// The service-order and receipt PDFs as the user waits for them, on the production build's screens at
// 360×780, from a tap to the offered download, against Chromium's print-to-PDF of the same laid-out
// document on the same screen, its samples alternating with the app's:
//   pdf-os-toque-frio-ms, -ratio      an order typed with a drawn signature, the tap on "Salvar Ordem de
//                                     Serviço" (median of fresh screens)
//   pdf-os-toque-ms, -ratio           the order viewer that save opens: "Baixar PDF" again and again
//                                     (median of the taps after the viewer's first)
//   pdf-recibo-toque-frio-ms, -ratio  a receipt typed, the tap on "Salvar Recibo" (fresh screens)
//   pdf-recibo-toque-ms, -ratio       a stored receipt opened from "Recibos emitidos": "Baixar PDF" again
//   pdf-os-kb, pdf-recibo-kb          the downloaded files' sizes
import { readFileSync } from 'node:fs';
import { construirProducao, servirLivre } from '../producao.mjs';
import { chromiumDoMesmo } from './pdf-toque.mjs';

export const nome = 'pdf-os-recibo';

const VEZES = 7;
const FRIOS = 5;

/** Keeps the last document the screen laid out off screen for its PDF (the tab's, past a navigation). */
function guardarDocumento() {
  new MutationObserver((mudancas) => {
    for (const m of mudancas)
      for (const n of m.addedNodes)
        if (n instanceof HTMLElement && n.querySelector?.('.documento-ordem-servico-pdf, .documento-recibo'))
          sessionStorage.setItem('__documento', n.innerHTML);
  }).observe(document, { childList: true, subtree: true });
}

async function abrir(navegador, url) {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 780 },
    locale: 'pt-BR',
    acceptDownloads: true,
  });
  const pagina = await contexto.newPage();
  await pagina.addInitScript(guardarDocumento);
  pagina.on('pageerror', (e) => console.error(`${url}: ${e.message}`));
  await pagina.goto(url);
  return { contexto, pagina };
}

/** A tap where the button is, until the download is offered; its time and the file's size. */
async function tocar(pagina, seletor) {
  const alvo = pagina.locator(seletor);
  // To the middle of the screen: scrolled only as far as needed, the button can end up under the fixed
  // bottom navigation, which would take the tap.
  await alvo.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const caixa = await alvo.boundingBox();
  const baixado = pagina.waitForEvent('download');
  const inicio = performance.now();
  await pagina.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  const download = await baixado;
  const ms = performance.now() - inicio;
  return { ms, bytes: readFileSync(await download.path()).length };
}

async function preencherOrdem(pagina) {
  await pagina.fill('#os-empresa', 'Refrigeração Polar');
  await pagina.fill('#os-cliente-endereco', 'Av. Brasil, 456 - Jardim América');
  await pagina.fill('#os-cliente-telefone', '(11) 91234-5678');
  await pagina.fill('#os-diagnostico', 'Equipamento não liga\nRuído no motor');
  await pagina.fill('#os-solucao', 'Troca do capacitor\nLimpeza completa');
  await pagina.fill('#os-pecas', 'Capacitor 35 µF');
  await pagina.fill('#os-contatos', '(11) 3456-7890');
  await pagina.fill('#os-tecnico', 'Carlos');
  await pagina.fill('#os-total', '350,00');
  await pagina.fill('#os-garantia', '90 dias');
  await pagina.locator('#os-cliente-nome').pressSequentially('Ana Souza', { delay: 120 });
  // The client signs with a finger: a few strokes across the surface.
  const tela = pagina.locator('#assinatura-canvas');
  await tela.scrollIntoViewIfNeeded();
  const c = await tela.boundingBox();
  for (let traco = 0; traco < 3; traco++) {
    await pagina.mouse.move(c.x + 20 + traco * 60, c.y + c.height * 0.7);
    await pagina.mouse.down();
    for (let k = 1; k <= 8; k++)
      await pagina.mouse.move(c.x + 20 + traco * 60 + k * 12, c.y + c.height * (0.7 - 0.05 * (k % 4)));
    await pagina.mouse.up();
  }
}

async function preencherRecibo(pagina) {
  await pagina.getByLabel('Valor (R$)').fill('1293,66');
  await pagina.getByLabel('Referência / Descrição').fill('Manutenção do ar-condicionado');
  const recebedor = pagina.getByRole('region', { name: 'Recebedor (quem recebe)' });
  await recebedor.getByLabel('Nome', { exact: true }).fill('Refrigeração Polar');
  await recebedor.getByLabel('Endereço').fill('Rua das Flores, 123');
  const pagador = pagina.getByRole('region', { name: 'Pagador (quem paga)' });
  await pagador.getByLabel('Nome', { exact: true }).pressSequentially('Ana Souza', { delay: 120 });
}

/**
 * One kind of document: fresh screens typed and saved (the first PDF), then the warm taps of `quente` on
 * a screen that made one already; each app sample followed by one of Chromium's.
 */
async function medirTipo(ctx, base, tipo) {
  const { navegador, mediana, figura } = ctx;
  const frios = [];
  const impressoesFrias = [];
  let impressao;
  let bytes = 0;
  for (let r = 0; r < FRIOS; r++) {
    const { contexto, pagina } = await abrir(navegador, `${base}${tipo.tela}`);
    await tipo.preencher(pagina);
    const t = await tocar(pagina, tipo.salvar);
    frios.push(t.ms);
    bytes = t.bytes;
    if (!impressao) {
      // The save moves on to another screen: the document is read there once it has loaded.
      let documento;
      for (let k = 0; k < 20 && !documento; k++) {
        await pagina.waitForTimeout(200);
        await pagina.waitForLoadState();
        documento = await pagina.evaluate(() => sessionStorage.getItem('__documento')).catch(() => null);
      }
      if (!documento) throw new Error(`${tipo.tela} não montou o documento do PDF`);
      impressao = await chromiumDoMesmo(navegador, base, documento, tipo.tela);
    }
    impressoesFrias.push(await impressao.amostra());
    if (r === FRIOS - 1) {
      const quentes = [];
      const impressoes = [];
      await tipo.abrirQuente(pagina);
      await tocar(pagina, tipo.baixar);
      for (let k = 0; k < VEZES; k++) {
        quentes.push((await tocar(pagina, tipo.baixar)).ms);
        impressoes.push(await impressao.amostra());
      }
      const q = mediana(quentes);
      const qc = mediana(impressoes);
      figura(`pdf-${tipo.nome}-toque-ms`, q.toFixed(0));
      figura(`pdf-${tipo.nome}-chromium-toque-ms`, qc.toFixed(0));
      figura(`pdf-${tipo.nome}-toque-ratio`, (q / qc).toFixed(2));
    }
    await contexto.close();
  }
  await impressao.fechar();
  const f = mediana(frios);
  figura(`pdf-${tipo.nome}-toque-frio-ms`, f.toFixed(0));
  figura(`pdf-${tipo.nome}-toque-frio-ratio`, (f / mediana(impressoesFrias)).toFixed(2));
  figura(`pdf-${tipo.nome}-kb`, (bytes / 1024).toFixed(1));
}

export async function medir(ctx) {
  const { servidor, base } = await servirLivre(construirProducao());
  try {
    await medirTipo(ctx, base, {
      nome: 'os',
      tela: 'ordem-servico-novo.html',
      preencher: preencherOrdem,
      salvar: '#btn-salvar-os',
      // The save opens the viewer of the order just stored.
      abrirQuente: (pagina) => pagina.waitForURL(/ordem-servico\.html/),
      baixar: '#btn-baixar-pdf-os:not([disabled])',
    });
    await medirTipo(ctx, base, {
      nome: 'recibo',
      tela: 'recibo.html',
      preencher: preencherRecibo,
      salvar: '#btn-salvar-recibo',
      // The receipt is opened again from the list on a fresh receipt screen, as the user does to send it
      // again.
      abrirQuente: async (pagina) => {
        await pagina.waitForTimeout(500);
        await pagina.goto(`${base}recibo.html`);
        await pagina.locator('.cartao-recibo-abrir').first().click();
      },
      baixar: '#btn-baixar-pdf-recibo:not([disabled])',
    });
  } finally {
    servidor.close();
  }
}
