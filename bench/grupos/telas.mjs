// The lists as the user feels them, on the production build's real screens at 360×780 with 5,000 stored
// records: from navigation to the first paint of the whole list, and real key presses in the search field
// (Playwright's keyboard, so input handling, style, layout and paint are all in), each timed from the key
// event to the second animation frame after it (the frame that follows the paint). Twelve keys ("mar",
// erased, "sil", erased), at full speed and with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate,
// a cheap Android phone). In the same run:
//   inicio-5000-first-ms         `index` with 5,000 quotes: navigation to the painted list (median of 5)
//   recibos-5000-first-ms        `recibo` with 5,000 receipts, the same  (…-first-ratio: over inicio's)
//   lembretes-5000-first-ms      `lembretes` with 5,000 reminders, the same
//   search-5000-tecla-ms         a key in the quote search on `index`: median (…-max-ms: the worst)
//   ordens-5000-tecla-ms         a key in the service-order search on `ordem-servico`
//   recibos-5000-tecla-ms        a key in "Buscar por pagador…" on `recibo`
//   lembretes-5000-tecla-ms      a key in the reminders' search on `lembretes`
//   …-tecla-ratio                each list's median over search-5000-tecla-ms
//   …-tecla-4x-ms, …-tecla-4x-max-ms  the same at 4×; the worst is the figure to hold against the web's
//                                "good" Interaction to Next Paint, 200 ms
import * as colecoes from '../colecoes.mjs';
import { construirProducao, servirLivre } from '../producao.mjs';

export const nome = 'telas';

const N = 5000;
const PRIMEIRAS = 5;
const TECLAS = [
  'm',
  'a',
  'r',
  'Backspace',
  'Backspace',
  'Backspace',
  's',
  'i',
  'l',
  'Backspace',
  'Backspace',
  'Backspace',
];

function listas() {
  const recibos = colecoes.recibos(N);
  return [
    {
      nome: 'search',
      primeira: 'inicio',
      tela: 'index.html',
      busca: '#busca-orcamentos',
      item: '#orcamentos-lista .cartao-orcamento',
      dados: { orcamentos_app: colecoes.orcamentos(N) },
    },
    {
      nome: 'ordens',
      tela: 'ordem-servico.html',
      busca: '#busca-ordens',
      item: '#ordens-lista .os-item',
      dados: { ordens_servico_app: colecoes.ordens(N) },
    },
    {
      nome: 'recibos',
      primeira: 'recibos',
      tela: 'recibo.html',
      busca: '#busca-recibos',
      item: '#recibos-lista .cartao-recibo',
      dados: { recibos, recibos_numeros: colecoes.numerosRecibos(recibos) },
    },
    {
      nome: 'lembretes',
      primeira: 'lembretes',
      tela: 'lembretes.html',
      busca: '#busca-lembretes',
      item: '#lembretes-lista .lembrete-item',
      dados: { lembretes_app: colecoes.lembretes(N) },
    },
  ];
}

/** In the page: when the whole list first paints (from navigation start), and each key's time to paint. */
function vigiar([seletor, n]) {
  const olhar = () => {
    if (document.querySelectorAll(seletor).length < n) return false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => Object.assign(window, { __pintada: performance.now() })),
    );
    return true;
  };
  const obs = new MutationObserver(() => olhar() && obs.disconnect());
  obs.observe(document, { childList: true, subtree: true });
  window.__teclas = [];
  document.addEventListener(
    'keydown',
    (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => requestAnimationFrame(() => window.__teclas.push(performance.now() - t0)));
    },
    true,
  );
}

async function abrir(contexto, base, lista) {
  const pagina = await contexto.newPage();
  pagina.on('pageerror', (e) => console.error(`${lista.tela}: ${e.message}`));
  await pagina.addInitScript(vigiar, [lista.item, N]);
  await pagina.goto(`${base}${lista.tela}`);
  const ms = await (
    await pagina.waitForFunction(() => window.__pintada, null, { timeout: 120_000 })
  ).jsonValue();
  return { pagina, ms };
}

/** The twelve keys, one after the other once the previous one has painted; their times. */
async function teclas(pagina, busca) {
  await pagina.click(busca);
  await pagina.evaluate(() => {
    window.__teclas = [];
  });
  for (const [k, tecla] of TECLAS.entries()) {
    await pagina.keyboard.press(tecla);
    await pagina.waitForFunction((m) => window.__teclas.length > m, k, { timeout: 120_000 });
  }
  return pagina.evaluate(() => window.__teclas);
}

export async function medir({ navegador, mediana, figura }) {
  const { servidor, base } = await servirLivre(construirProducao());
  const resultados = {};
  try {
    for (const lista of listas()) {
      const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
      await contexto.addInitScript(
        (dados) => {
          if (localStorage.getItem('__bench')) return;
          for (const [k, v] of Object.entries(dados)) localStorage.setItem(k, v);
          localStorage.setItem('__bench', '1');
        },
        Object.fromEntries(Object.entries(lista.dados).map(([k, v]) => [k, JSON.stringify(v)])),
      );
      const primeiras = [];
      for (let k = 0; k < PRIMEIRAS; k++) {
        const { pagina, ms } = await abrir(contexto, base, lista);
        primeiras.push(ms);
        await pagina.close();
      }
      const { pagina } = await abrir(contexto, base, lista);
      await pagina.waitForTimeout(1500);
      const rapidas = await teclas(pagina, lista.busca);
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const lentas = await teclas(pagina, lista.busca);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await contexto.close();
      resultados[lista.nome] = { primeira: mediana(primeiras), rapidas, lentas, rotulo: lista.primeira };
    }
    const inicio = resultados.search.primeira;
    for (const r of Object.values(resultados)) {
      if (!r.rotulo) continue;
      figura(`${r.rotulo}-5000-first-ms`, r.primeira.toFixed(0));
      if (r.rotulo !== 'inicio') figura(`${r.rotulo}-5000-first-ratio`, (r.primeira / inicio).toFixed(2));
    }
    const busca = mediana(resultados.search.rapidas);
    for (const [nomeLista, r] of Object.entries(resultados)) {
      figura(`${nomeLista}-5000-tecla-ms`, mediana(r.rapidas).toFixed(1));
      figura(`${nomeLista}-5000-tecla-max-ms`, Math.max(...r.rapidas).toFixed(1));
      if (nomeLista !== 'search')
        figura(`${nomeLista}-5000-tecla-ratio`, (mediana(r.rapidas) / busca).toFixed(2));
      figura(`${nomeLista}-5000-tecla-4x-ms`, mediana(r.lentas).toFixed(1));
      figura(`${nomeLista}-5000-tecla-4x-max-ms`, Math.max(...r.lentas).toFixed(1));
    }
  } finally {
    servidor.close();
  }
}
