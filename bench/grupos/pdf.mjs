// The quote PDF at 5, 20 and 80 items, function only: our pipeline from call to data URI on a test page
// (median of 7 after a warm-up; pdf-N-funcao-ms), Chromium's own print-to-PDF of the same layout in the
// same run, their ratio (pdf-N-funcao-ratio) and the size of our PDF. What the user waits for, from the
// tap on the screen as it ships, is the pdf-toque group's.
export const nome = 'pdf';

const ITENS = [5, 20, 80];
const VEZES = 7;

async function abrir(navegador, base) {
  const contexto = await navegador.newContext({
    viewport: { width: 1000, height: 800 },
    acceptDownloads: true,
  });
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}teste/bancada-pdf.html`);
  await pagina.waitForFunction(() => window.__bancada);
  return { contexto, pagina };
}

export async function medir({ navegador, base, mediana, figura }) {
  for (const n of ITENS) {
    const { contexto, pagina } = await abrir(navegador, base);
    const nosso = [];
    let bytes = 0;
    await pagina.evaluate((i) => window.__bancada.medirPipeline(i), n);
    for (let k = 0; k < VEZES; k++) {
      const r = await pagina.evaluate((i) => window.__bancada.medirPipeline(i), n);
      nosso.push(r.ms);
      bytes = r.bytes;
    }
    // The same layout alone on the page, printed by Chromium itself.
    await pagina.evaluate((i) => window.__bancada.mostrar(i), n);
    const chromium = [];
    await pagina.pdf({ format: 'A4', printBackground: true });
    for (let k = 0; k < VEZES; k++) {
      const inicio = performance.now();
      await pagina.pdf({ format: 'A4', printBackground: true });
      chromium.push(performance.now() - inicio);
    }
    await contexto.close();
    const ms = mediana(nosso);
    const msChromium = mediana(chromium);
    figura(`pdf-${n}-funcao-ms`, ms.toFixed(0));
    figura(`pdf-${n}-chromium-ms`, msChromium.toFixed(0));
    figura(`pdf-${n}-funcao-ratio`, (ms / msChromium).toFixed(2));
    figura(`pdf-${n}-bytes`, bytes);
    figura(`pdf-${n}-kb`, (bytes / 1024).toFixed(1));
  }
}
