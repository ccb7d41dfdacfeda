// The quote list as the user waits for it: the production build's home screen (`index`, all its style
// sheets and modules) with 1,000 stored quotes and a PDF-copy map as the app fills it (copies of a PDF the
// app itself made, the older ones shrunk to empty copies once the copies reach their quarter of the
// storage), from navigation to the painted list; against the same page with the same rows as ready-made
// HTML, in the same run (fresh pages, medians):
//   list-1000-first-ms   navigation start to the first paint of the 1,000 rows
//   list-1000-ratio      that over the ready-made page's
// (list-1000-funcao-* of the lista-orcamentos group time the list's drawing function alone.)
import { construirProducao, servirLivre } from '../producao.mjs';

export const nome = 'lista-inicio';

const N = 1000;
const VEZES = 9;
/** Chromium's own limit of localStorage, in characters; the copies keep to a quarter of it. */
const PARTE_COPIAS = 5_242_880 / 4;

function orcamento(i) {
  const id = String(1735700000000 + i * 3_600_000);
  return {
    id,
    numero: `2025-${String(i + 1).padStart(4, '0')}`,
    dataCriacao: new Date(Number(id)).toISOString(),
    empresa: {
      nome: 'Refrigeração Polar',
      cnpj: '12.345.678/0001-90',
      telefone: '(11) 3456-7890',
      endereco: '',
    },
    cliente: { nome: `Cliente ${i + 1} da Silva`, email: '', telefone: '(11) 98765-4321', endereco: '' },
    itens: [
      { descricao: 'Limpeza de split', quantidade: 1, valorUnitario: 150, subtotal: 150 },
      { descricao: 'Carga de gás', quantidade: 1, valorUnitario: 230, subtotal: 230 },
    ],
    subtotal: 380,
    desconto: 0,
    total: 380,
    validade: 7,
    observacoes: '',
  };
}

/** A PDF copy as the app records it: made by "Salvar em PDF" on `novo`. */
async function copiaReal(navegador, base) {
  const contexto = await navegador.newContext({ acceptDownloads: true });
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}novo.html`);
  await pagina.fill('#empresa-nome', 'Refrigeração Polar');
  await pagina.fill('#cliente-nome', 'Cliente da Silva');
  await pagina.locator('.item-linha').first().getByLabel('Descrição').fill('Limpeza de split');
  await pagina.locator('.item-linha').first().getByLabel('Valor Unit.').fill('150');
  const baixado = pagina.waitForEvent('download');
  await pagina.click('#btn-salvar-pdf');
  await baixado;
  await pagina.waitForFunction(
    () => Object.keys(JSON.parse(localStorage.getItem('orcamentos_pdf') ?? '{}')).length,
  );
  const copia = await pagina.evaluate(
    () => Object.values(JSON.parse(localStorage.getItem('orcamentos_pdf')))[0],
  );
  await contexto.close();
  return copia;
}

/** Records, from navigation start, when the page first paints with all n rows. */
function vigiarPintura(n) {
  const olhar = () => {
    if (document.querySelectorAll('#orcamentos-lista .cartao-orcamento').length < n) return false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => Object.assign(window, { __pintada: performance.now() })),
    );
    return true;
  };
  const obs = new MutationObserver(() => olhar() && obs.disconnect());
  obs.observe(document, { childList: true, subtree: true });
}

async function medirPagina(contexto, url) {
  const pagina = await contexto.newPage();
  await pagina.addInitScript(vigiarPintura, N);
  await pagina.goto(url);
  const ms = await (
    await pagina.waitForFunction(() => window.__pintada, null, { timeout: 30_000 })
  ).jsonValue();
  return { pagina, ms };
}

export async function medir({ navegador, mediana, figura }) {
  const { servidor, base } = await servirLivre(construirProducao());
  try {
    const copia = await copiaReal(navegador, base);
    const inteiras = Math.floor(PARTE_COPIAS / copia.length);
    const quotes = Array.from({ length: N }, (_v, i) => orcamento(i));
    const mapa = Object.fromEntries(
      quotes.map((o, i) => [o.id, i >= N - inteiras ? copia : 'data:application/pdf;base64,']),
    );
    const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
    await contexto.addInitScript(
      ([q, m]) => {
        if (localStorage.getItem('orcamentos_app')) return;
        localStorage.setItem('orcamentos_app', q);
        localStorage.setItem('orcamentos_pdf', m);
      },
      [JSON.stringify(quotes), JSON.stringify(mapa)],
    );
    // The ready-made page: the home screen as painted, its scripts taken out, served beside it.
    const primeira = await medirPagina(contexto, `${base}index.html`);
    const pronta = await primeira.pagina.evaluate(() => {
      const copia = document.documentElement.cloneNode(true);
      for (const s of copia.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
      return `<!doctype html>${copia.outerHTML}`;
    });
    await primeira.pagina.close();
    await contexto.route(`${base}pronta.html`, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: pronta }),
    );
    const tela = [];
    const referencia = [];
    for (let k = 0; k < VEZES; k++) {
      for (const [url, lista] of [
        [`${base}index.html`, tela],
        [`${base}pronta.html`, referencia],
      ]) {
        const m = await medirPagina(contexto, url);
        lista.push(m.ms);
        await m.pagina.close();
      }
    }
    await contexto.close();
    figura('list-1000-first-ms', mediana(tela).toFixed(1));
    figura('list-1000-ratio', (mediana(tela) / mediana(referencia)).toFixed(2));
    figura('list-1000-copias-inteiras', inteiras);
  } finally {
    servidor.close();
  }
}
