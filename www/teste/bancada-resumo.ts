// Benchmark page of "Meu mês": the screen's own markup (taken from resumo.html) over n quotes, n service
// orders and n receipts stored as a busy year leaves them (a third of the quotes approved and made into
// orders, almost every order paid by a receipt made from it), timed through `window.__bancadaResumo`. The
// quotes are loaded first, as the app start-up does before the screen; the figure is the screen's own
// start: reading the other stores, summing, drawing, with the style and layout work forced at once.
import { carregarOrcamentos } from '../modules/orcamentos/orcamentos';
import { numerarRecibos } from '../modules/recibos/recibos';
import { initTelaResumo } from '../modules/resumo/tela';
import { gerarColecao, gerarOrdens } from './bancada-lista';

async function importar(): Promise<void> {
  const html = await (await fetch('../resumo.html')).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const conteudo = document.getElementById('conteudo')!;
  for (const filho of [...doc.getElementById('conteudo')!.children])
    conteudo.append(document.importNode(filho, true));
  document.body.append(document.importNode(doc.getElementById('modal-vincular-recibo')!, true));
}

const bancada = {
  async preparar(n: number): Promise<void> {
    await importar();
    const orcamentos = gerarColecao(n);
    const ordens = gerarOrdens(n);
    const status: Record<string, { status: string; quando: string }> = {};
    const ordensOrigem: Record<string, string> = {};
    orcamentos.forEach((o, i) => {
      if (i % 3 === 0) {
        status[o.id] = { status: 'aprovado', quando: o.dataCriacao };
        ordensOrigem[ordens[i]!.id] = o.id;
      } else if (i % 7 === 0) status[o.id] = { status: 'recusado', quando: o.dataCriacao };
    });
    const recibosOrigem: Record<string, { tipo: string; id: string }> = {};
    const recibos = ordens.map((os, i) => {
      const id = String(Number(os.id) + 3_600_000);
      // One order in fifty is still owed.
      if (i % 50 !== 0) recibosOrigem[id] = { tipo: 'ordem', id: os.id };
      return {
        id,
        data: os.dataServico,
        valor: os.totalServico,
        referencia: `Ordem de serviço ${os.numero}`,
        recebedor: { nome: os.empresaNome, cpfCnpj: '', endereco: '' },
        pagador: { nome: os.cliente.nome, cpfCnpj: '', endereco: '' },
      };
    });
    // The three stores together outgrow the browser's key-value quota; on the phone the quotes live in
    // their own file. Loaded, they leave the quota to the others: the screen only reads them in memory.
    localStorage.setItem('orcamentos_app', JSON.stringify(orcamentos));
    await carregarOrcamentos();
    localStorage.removeItem('orcamentos_app');
    localStorage.setItem('orcamentos_status', JSON.stringify(status));
    localStorage.setItem('ordens_servico_app', JSON.stringify(ordens));
    localStorage.setItem('ordens_origem', JSON.stringify(ordensOrigem));
    localStorage.setItem('recibos', JSON.stringify(recibos));
    localStorage.setItem('recibos_origem', JSON.stringify(recibosOrigem));
    // A phone that has listed its receipts has numbered them already.
    numerarRecibos(recibos);
  },
  /** The screen's first drawing, in ms. */
  async desenhar(): Promise<number> {
    const t0 = performance.now();
    // The month of the newest records, as the screen would open on it that day.
    await initTelaResumo(Promise.resolve(), { hoje: () => '2025-05-31' });
    void document.body.offsetHeight;
    return performance.now() - t0;
  },
  /** How many jobs "A receber" lists. */
  pendencias(): number {
    return document.querySelectorAll('#resumo-a-receber-lista .pendencia').length;
  },
};

declare global {
  interface Window {
    __bancadaResumo?: typeof bancada;
  }
}

window.__bancadaResumo = bancada;
