// What the choice of renderer and PDF writer rests on, on our own quote layouts: each renderer's time to
// a scale-2 bitmap and how far that bitmap is from Chromium's own screenshot of the layout (share of
// pixels differing, and share of 8×8 blocks differing beyond 2 px of slack), and each writer's time from that bitmap to PDF bytes and the PDF's size.
export const nome = 'pdf-alternativas';

const ITENS = [5, 20, 80];
const VEZES = 7;
const RENDERIZADORES = ['modern-screenshot', 'modern-screenshot-completo', 'html2canvas-pro'];
const ESCRITORES = ['proprio', 'jspdf', 'pdf-lib'];

export async function medir({ navegador, base, mediana, figura }) {
  const contexto = await navegador.newContext({
    viewport: { width: 1000, height: 800 },
    deviceScaleFactor: 2,
  });
  const pagina = await contexto.newPage();
  await pagina.goto(`${base}teste/bancada-pdf.html`);
  await pagina.waitForFunction(() => window.__bancada);
  const par = (n, r, e) => pagina.evaluate(([i, rr, ee]) => window.__bancada.medirPar(i, rr, ee), [n, r, e]);

  for (const n of ITENS) {
    await pagina.evaluate((i) => window.__bancada.mostrar(i), n);
    const captura = (await pagina.locator('#vitrine > *').screenshot()).toString('base64');
    await pagina.evaluate(() => document.getElementById('vitrine')?.remove());
    for (const r of RENDERIZADORES) {
      await par(n, r, 'proprio');
      const tempos = [];
      for (let k = 0; k < VEZES; k++) tempos.push((await par(n, r, 'proprio')).renderizar);
      const c = await pagina.evaluate(
        ([i, rr, cap]) => window.__bancada.compararComCaptura(i, rr, cap),
        [n, r, captura],
      );
      figura(`render-${r}-${n}-ms`, mediana(tempos).toFixed(0));
      figura(`render-${r}-${n}-diff-pct`, (c.fracao * 100).toFixed(2));
      figura(`render-${r}-${n}-diff-folga-pct`, (c.fracaoComFolga * 100).toFixed(2));
    }
    for (const e of ESCRITORES) {
      await par(n, 'modern-screenshot', e);
      const runs = [];
      for (let k = 0; k < VEZES; k++) runs.push(await par(n, 'modern-screenshot', e));
      figura(`escritor-${e}-${n}-ms`, mediana(runs.map((x) => x.png + x.pdf)).toFixed(0));
      figura(`escritor-${e}-${n}-kb`, (runs[0].bytes / 1024).toFixed(1));
    }
  }
  await contexto.close();
}
