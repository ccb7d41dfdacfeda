// Figures of the lists, measured on the page teste/bancada-lista (each screen's own markup and styles, the
// real list modules):
//   list-1000-funcao-first-ms the quote list on `index` with 1,000 stored quotes: the first drawing, style
//                             and layout included (median of fresh pages)
//   list-1000-funcao-ratio    that drawing over the time Chromium takes, in the same run, to lay out the
//                             same 1,000 rows handed to it as ready-made HTML (also fresh pages)
//   search-1000-keystroke-ms  one keystroke in the search field, redraw and layout included (median)
//   search-1000-keystroke-max-ms  the slowest keystroke seen (clearing the field, a first letter)
//   list-5000-first-ms, search-5000-keystroke-ms  the same two with 5,000 quotes
//   ordens-5000-first-ms, ordens-5000-keystroke-ms  the service-order list on `index` with 5,000 orders
//                             (half of them with a PDF marker): its first drawing and one keystroke
//   lembretes-5000-keystroke-ms  one keystroke in the search of `lembretes` with 5,000 reminders
//   clientes-5000-keystroke-ms  one keystroke in the receipt's payer field with 5,000 stored quotes, orders
//                             and receipts: the client suggestions (meant to stay within 1.5× the quote
//                             search's search-5000-keystroke-ms of the same run)
//   itens-5000-keystroke-ms   one keystroke in an item's description of the quote editor with 5,000 stored
//                             quotes of six items each: the price list's suggestions (meant to stay within
//                             1.5× the search-5000-keystroke-ms of the same run)
// The quote collection holds the PDF copies of a well-used phone (see bancada-lista.ts). Every list types
// the same keys; the 5,000 figures of orders and reminders are meant to stay within twice the quote list's.

export const nome = 'lista-orcamentos';

const PAGINA = 'teste/bancada-lista.html';
/** Typing a client's name and erasing it, then the start of a number: every kind of redraw. */
const TECLAS = [
  'm',
  'ma',
  'mar',
  'mari',
  'maria',
  'mari',
  'mar',
  'ma',
  'm',
  '',
  '2',
  '20',
  '202',
  '2025',
  '',
];

async function abrir(navegador, base) {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
  const pagina = await contexto.newPage();
  pagina.on('pageerror', (e) => console.error(`bancada-lista: ${e.message}`));
  await pagina.goto(new URL(PAGINA, base).href);
  await pagina.waitForFunction(() => window.__bancadaLista !== undefined);
  return { contexto, pagina };
}

/** Every key of TECLAS typed once, each time in ms. */
async function digitar(pagina) {
  const tempos = [];
  for (const texto of TECLAS)
    tempos.push(await pagina.evaluate((t) => window.__bancadaLista.tecla(t), texto));
  return tempos;
}

async function conferir(pagina, esperado, oque) {
  const itens = await pagina.evaluate(() => window.__bancadaLista.visiveis());
  if (itens !== esperado) throw new Error(`a lista mostrou ${itens} ${oque}, não ${esperado}`);
}

/**
 * Fresh pages, one a round: `preparar` names the page's preparation, `desenhar` whether the first
 * drawing is timed. Returns the drawings and every keystroke.
 */
async function rodadas(ctx, { preparar, n, vezes, desenhar, oque, aoDesenhar }) {
  const desenhos = [];
  const teclas = [];
  for (let r = 0; r < vezes; r++) {
    const a = await abrir(ctx.navegador, ctx.base);
    await a.pagina.evaluate(([p, k]) => window.__bancadaLista[p](k), [preparar, n]);
    if (desenhar) desenhos.push(await a.pagina.evaluate(() => window.__bancadaLista.desenhar()));
    await conferir(a.pagina, n, oque);
    if (aoDesenhar) await aoDesenhar(a.pagina);
    teclas.push(...(await digitar(a.pagina)));
    await conferir(a.pagina, n, oque);
    await a.contexto.close();
  }
  return { desenhos, teclas };
}

export async function medir(ctx) {
  const { navegador, base, mediana, figura } = ctx;

  // 1,000 quotes, and the same rows as ready-made HTML on fresh pages.
  const prontos = [];
  const mil = await rodadas(ctx, {
    preparar: 'preparar',
    n: 1000,
    vezes: 9,
    desenhar: true,
    oque: 'orçamentos',
    async aoDesenhar(pagina) {
      prontos.push(await pagina.evaluate(() => window.__bancadaLista.html()));
    },
  });
  const referencias = [];
  for (const html of prontos) {
    const b = await abrir(navegador, base);
    referencias.push(await b.pagina.evaluate((h) => window.__bancadaLista.referencia(h), html));
    await b.contexto.close();
  }
  const primeiro = mediana(mil.desenhos);
  figura('list-1000-funcao-first-ms', primeiro.toFixed(1));
  figura('list-1000-funcao-ratio', (primeiro / mediana(referencias)).toFixed(2));
  figura('search-1000-keystroke-ms', mediana(mil.teclas).toFixed(1));
  figura('search-1000-keystroke-max-ms', Math.max(...mil.teclas).toFixed(1));

  // 5,000 of each list, in the same run.
  const VEZES = 5;
  const orcamentos = await rodadas(ctx, {
    preparar: 'preparar',
    n: 5000,
    vezes: VEZES,
    desenhar: true,
    oque: 'orçamentos',
  });
  figura('list-5000-first-ms', mediana(orcamentos.desenhos).toFixed(1));
  figura('search-5000-keystroke-ms', mediana(orcamentos.teclas).toFixed(1));
  const ordens = await rodadas(ctx, {
    preparar: 'prepararOrdens',
    n: 5000,
    vezes: VEZES,
    desenhar: true,
    oque: 'ordens',
  });
  figura('ordens-5000-first-ms', mediana(ordens.desenhos).toFixed(1));
  figura('ordens-5000-keystroke-ms', mediana(ordens.teclas).toFixed(1));
  const lembretes = await rodadas(ctx, {
    preparar: 'prepararLembretes',
    n: 5000,
    vezes: VEZES,
    desenhar: false,
    oque: 'lembretes',
  });
  figura('lembretes-5000-keystroke-ms', mediana(lembretes.teclas).toFixed(1));

  // The suggestions list shows at most six clients, so it is checked for showing some, not n.
  const clientes = [];
  for (let r = 0; r < VEZES; r++) {
    const a = await abrir(navegador, base);
    await a.pagina.evaluate((k) => window.__bancadaLista.prepararClientes(k), 5000);
    clientes.push(...(await digitar(a.pagina)));
    await a.pagina.evaluate(() => window.__bancadaLista.tecla('ma'));
    const vistos = await a.pagina.evaluate(() => window.__bancadaLista.visiveis());
    if (vistos < 1 || vistos > 6) throw new Error(`o campo sugeriu ${vistos} clientes para "ma"`);
    await a.contexto.close();
  }
  figura('clientes-5000-keystroke-ms', mediana(clientes).toFixed(1));

  const itens = [];
  for (let r = 0; r < VEZES; r++) {
    const a = await abrir(navegador, base);
    await a.pagina.evaluate((k) => window.__bancadaLista.prepararItens(k), 5000);
    itens.push(...(await digitar(a.pagina)));
    await a.pagina.evaluate(() => window.__bancadaLista.tecla('ma'));
    const vistos = await a.pagina.evaluate(() => window.__bancadaLista.visiveis());
    if (vistos !== 6) throw new Error(`a descrição sugeriu ${vistos} itens para "ma", não 6`);
    await a.contexto.close();
  }
  figura('itens-5000-keystroke-ms', mediana(itens).toFixed(1));
}
