// Figures of "Meu mês", measured on the page teste/bancada-resumo (the screen's own markup and styles, the
// real modules) with 5,000 quotes, 5,000 service orders and 5,000 receipts stored:
//   resumo-5000-first-ms      the screen's first drawing once the quotes are loaded: the other stores read,
//                             the month, what is owed and the twelve months summed, everything drawn and laid
//                             out (median of fresh pages)
//   resumo-5000-list-ratio    that figure over the quote list's first drawing with 5,000 quotes, measured in
//                             the same run the same way (list-5000-first-ms of lista-orcamentos); meant to
//                             stay within 1.5
export const nome = 'resumo';

const VEZES = 5;
const N = 5000;

async function abrir(navegador, base, pagina, sinal) {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
  const p = await contexto.newPage();
  p.on('pageerror', (e) => console.error(`${pagina}: ${e.message}`));
  await p.goto(new URL(pagina, base).href);
  await p.waitForFunction((s) => window[s] !== undefined, sinal);
  return { contexto, pagina: p };
}

export async function medir(ctx) {
  const { navegador, base, mediana, figura } = ctx;
  const resumo = [];
  const lista = [];
  for (let r = 0; r < VEZES; r++) {
    const a = await abrir(navegador, base, 'teste/bancada-resumo.html', '__bancadaResumo');
    await a.pagina.evaluate((n) => window.__bancadaResumo.preparar(n), N);
    resumo.push(await a.pagina.evaluate(() => window.__bancadaResumo.desenhar()));
    const devidos = await a.pagina.evaluate(() => window.__bancadaResumo.pendencias());
    if (devidos !== N / 50) throw new Error(`"A receber" mostrou ${devidos} trabalhos, não ${N / 50}`);
    await a.contexto.close();

    const b = await abrir(navegador, base, 'teste/bancada-lista.html', '__bancadaLista');
    await b.pagina.evaluate((n) => window.__bancadaLista.preparar(n), N);
    lista.push(await b.pagina.evaluate(() => window.__bancadaLista.desenhar()));
    await b.contexto.close();
  }
  const primeiro = mediana(resumo);
  figura('resumo-5000-first-ms', primeiro.toFixed(1));
  figura('resumo-5000-list-ratio', (primeiro / mediana(lista)).toFixed(2));
}
