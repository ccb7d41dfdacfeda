// What the screens load and what their idle pre-load costs, on the production build:
//   formulario-js-kb         the JavaScript the heaviest form (novo, ordem-servico-novo, recibo) loads before
//                            it starts: its module script and every chunk it imports statically (gzip -9,
//                            KiB; goal at most 45); inicio-js-kb the same for `index` (goal at most 60)
//   pdf-carga-js-kb          what the first PDF loads on `novo` beyond the screen's own code: the vector
//                            writer and its imports, font reading and subsetting included (goal at most 60)
//   preload-tarefa-4x-ms     the longest task the idle pre-load of the PDF writer causes on `novo` at 4× CPU
//                            slowdown: of the tasks in the 5 s after navigation, those still running when the
//                            pre-load asks for the writer's code or starting later (median of 5)
//   preload-janela-tarefa-4x-ms  the longest task of the whole 5 s with the pre-load, start-up included
//   preload-tarefa-4x-ratio  the first over the same screen's longest task without the pre-load (the writer's
//                            code and font files refused), same run, interleaved (goal at most 1). The Long
//                            Tasks API reports tasks of 50 ms or more: none counts as 50 ms.

import { FORMULARIOS, pesoDaCargaPDF, pesosDasTelas } from '../../scripts/pesos-js.mjs';
import { construirProducao, servirLivre } from '../producao.mjs';

export const nome = 'pesos';

const VEZES = 5;
const JANELA_MS = 5000;

async function tarefaMaisLonga(navegador, base, semPreCarga) {
  const contexto = await navegador.newContext({ viewport: { width: 360, height: 780 }, locale: 'pt-BR' });
  if (semPreCarga) await contexto.route(/escritor-vetorial|inter-latin-.*\.woff/, (r) => r.abort());
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await pagina.addInitScript(() => {
    window.__tarefas = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__tarefas.push({ inicio: e.startTime, duracao: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await pagina.goto(`${base}novo.html`);
  await pagina.waitForTimeout(JANELA_MS);
  const { tarefas, pedido } = await pagina.evaluate(() => ({
    tarefas: window.__tarefas,
    // When the pre-load's first step asked for the writer's code (refused or not).
    pedido: performance.getEntriesByType('resource').find((r) => /escritor-vetorial/.test(r.name))?.startTime,
  }));
  await contexto.close();
  if (!semPreCarga && pedido === undefined)
    throw new Error('A pré-carga do PDF não pediu o escritor em novo.html');
  const duracoes = (lista) => Math.max(50, ...lista.map((t) => t.duracao));
  return {
    todas: duracoes(tarefas),
    preCarga: duracoes(tarefas.filter((t) => t.inicio + t.duracao > pedido)),
  };
}

export async function medir({ navegador, mediana, figura }) {
  const pasta = construirProducao();
  const pesos = pesosDasTelas(pasta);
  figura('inicio-js-kb', pesos.index.toFixed(1));
  figura('formulario-js-kb', Math.max(...FORMULARIOS.map((t) => pesos[t])).toFixed(1));
  for (const t of FORMULARIOS) figura(`${t}-js-kb`, pesos[t].toFixed(1));
  figura('pdf-carga-js-kb', pesoDaCargaPDF(pasta).toFixed(1));

  const { servidor, base } = await servirLivre(pasta);
  try {
    const com = [];
    const sem = [];
    for (let k = 0; k < VEZES; k++) {
      com.push(await tarefaMaisLonga(navegador, base, false));
      sem.push((await tarefaMaisLonga(navegador, base, true)).todas);
    }
    const preCarga = mediana(com.map((t) => t.preCarga));
    figura('preload-tarefa-4x-ms', preCarga.toFixed(0));
    figura('preload-janela-tarefa-4x-ms', mediana(com.map((t) => t.todas)).toFixed(0));
    figura('preload-sem-tarefa-4x-ms', mediana(sem).toFixed(0));
    figura('preload-tarefa-4x-ratio', (preCarga / mediana(sem)).toFixed(2));
  } finally {
    servidor.close();
  }
}
