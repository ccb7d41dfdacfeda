// Figures of the quote list on `index` with 1,000 stored quotes, measured on the page teste/bancada-lista
// (the home screen's own "Meus Brisel" markup and styles, the real list module):
//   list-1000-first-ms        the first drawing, style and layout included (median of fresh pages)
//   list-1000-ratio           that drawing over the time Chromium takes, in the same run, to lay out the
//                             same 1,000 rows handed to it as ready-made HTML (also fresh pages)
//   search-1000-keystroke-ms  one keystroke in the search field, redraw and layout included (median)
//   search-1000-keystroke-max-ms  the slowest keystroke seen (clearing the field, a first letter)
// The collection holds the PDF copies of a well-used phone (see bancada-lista.ts).

export const nome = 'lista-orcamentos';

const PAGINA = 'teste/bancada-lista.html';
const QUANTIDADE = 1000;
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

export async function medir({ navegador, base, mediana, figura }) {
  const RODADAS = 9;
  const desenhos = [];
  const referencias = [];
  const teclas = [];
  for (let r = 0; r < RODADAS; r++) {
    const a = await abrir(navegador, base);
    await a.pagina.evaluate((n) => window.__bancadaLista.preparar(n), QUANTIDADE);
    desenhos.push(await a.pagina.evaluate(() => window.__bancadaLista.desenhar()));
    const html = await a.pagina.evaluate(() => window.__bancadaLista.html());
    const itens = await a.pagina.evaluate(() => window.__bancadaLista.visiveis());
    if (itens !== QUANTIDADE) throw new Error(`a lista mostrou ${itens} orçamentos, não ${QUANTIDADE}`);
    for (const texto of TECLAS) {
      teclas.push(await a.pagina.evaluate((t) => window.__bancadaLista.tecla(t), texto));
    }
    await a.contexto.close();

    const b = await abrir(navegador, base);
    referencias.push(await b.pagina.evaluate((h) => window.__bancadaLista.referencia(h), html));
    await b.contexto.close();
  }
  const primeiro = mediana(desenhos);
  figura('list-1000-first-ms', primeiro.toFixed(1));
  figura('list-1000-ratio', (primeiro / mediana(referencias)).toFixed(2));
  figura('search-1000-keystroke-ms', mediana(teclas).toFixed(1));
  figura('search-1000-keystroke-max-ms', Math.max(...teclas).toFixed(1));
}
