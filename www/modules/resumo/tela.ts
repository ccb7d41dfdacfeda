// The "Meu mês" screen: a month at a glance (received, still owed, what the quotes turned into, the last
// twelve months as a chart) with the month selector, "Gerar recibo" and "Este recibo paga…" on each job
// owed, and the two files of the period: the accountant's spreadsheet and the one-page PDF summary. The
// stores are read once the quotes are loaded and again after a receipt is linked; changing the month only
// sums again.
import { abrirReciboDoTrabalho } from '../cadeia/gerar';
import { lerOrigensOrdens, lerOrigensRecibos, registrarOrigemRecibo } from '../cadeia/origens';
import { dataLocalHoje } from '../comum/datas';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { escapeHtml, formatarData, formatarMoeda } from '../comum/formatacao';
import { showToast } from '../comum/toast';
import { orcamentos } from '../orcamentos/orcamentos';
import { lerStatus } from '../orcamentos/status';
import { carregarOrdensServico, ordensServico } from '../ordens-servico/ordens';
import { carregarRecibos, numerarRecibos, type Recibo } from '../recibos/recibos';
import { registrarDialogoVoltar } from '../shell/inicio';
import {
  aReceber,
  diaLocal,
  type Indice,
  indexar,
  mesAntes,
  mesDe,
  type Pendencia,
  resumirMes,
  ultimos12Meses,
} from './calculo';
import { htmlGrafico, htmlTabelaGrafico, nomeMes, textoBarra } from './grafico';
import { contagem, type DadosTela, linhaPendencia, linhasOrcamentos, nomeTrabalho } from './textos';

export const MENSAGEM_RECIBO_LIGADO = 'Recibo ligado ao trabalho.';
/** How far back the selector goes when nothing older is stored: the chart's year. */
const MESES_MINIMOS = 11;

/**
 * Gives null for an id the page lacks; callers test for that, so a missing element skips its own
 * part of the screen.
 */
const el = (id: string) => document.getElementById(id);

/**
 * `data-k` is the job's position in the array passed in. The list's click handler looks the job up
 * by that position in `dados.pendencias`, so the markup and `dados` have to come from the same
 * array.
 */
function htmlPendencias(pendencias: readonly Pendencia[]): string {
  return pendencias
    .map(
      (p, k) => `<li class="pendencia" data-tipo="${p.tipo}" data-id="${escapeHtml(p.id)}">
  <div class="pendencia-topo"><strong class="pendencia-cliente">${escapeHtml(p.cliente || '—')}</strong><span class="pendencia-valor">${escapeHtml(formatarMoeda(p.restante))}</span></div>
  <p class="pendencia-linha texto-suave">${escapeHtml(linhaPendencia(p))}</p>
  <div class="pendencia-acoes"><button type="button" class="btn btn-primario btn-pequeno" data-acao="gerar-recibo" data-k="${k}">Gerar recibo</button><button type="button" class="btn btn-secundario btn-pequeno" data-acao="vincular" data-k="${k}">Este recibo paga…</button></div>
</li>`,
    )
    .join('');
}

/** Reads every store the figures come from (the quotes are this screen's collection, already loaded). */
export function lerLojas(): { indice: Indice; numerosRecibos: Record<string, number> } {
  // Has to come before `ordensServico` is read for the index below.
  carregarOrdensServico();
  const recibos = carregarRecibos();
  const indice = indexar({
    orcamentos,
    status: lerStatus(),
    ordens: ordensServico,
    recibos,
    origensOrdens: lerOrigensOrdens(),
    origensRecibos: lerOrigensRecibos(),
  });
  // Numbered over the whole list of receipts rather than one month's, so a receipt's number
  // doesn't depend on the month on screen.
  return { indice, numerosRecibos: numerarRecibos(recibos) };
}

/** The earliest month anything stored belongs to, and never less than the chart's year back. */
function primeiroMes(indice: Indice, mesAtual: string): string {
  // Eleven months back plus the current one make the chart's twelve: for "2027-01" this starts at
  // "2026-02".
  let primeiro = mesAntes(mesAtual, MESES_MINIMOS);
  // Zero-padded "YYYY-MM" strings sort as dates do, so `<` is enough. The pattern keeps out text
  // that is no date, which could otherwise compare as smaller and become the limit. Later months
  // never move it.
  const ver = (dia: string | null) => {
    if (dia !== null && /^\d{4}-\d{2}/.test(dia) && mesDe(dia) < primeiro) primeiro = mesDe(dia);
  };
  for (const q of indice.orcamentos) ver(q.criado);
  for (const r of indice.lojas.recibos) ver(typeof r?.data === 'string' ? r.data : null);
  for (const os of indice.lojas.ordens) ver(diaLocal(os?.dataServico));
  return primeiro;
}

/** Receipts no job is recorded for, the payer's first, then newest first. */
export function recibosSemTrabalho(indice: Indice, cliente: string): Recibo[] {
  const ligados = indice.lojas.origensRecibos;
  // Trimmed and lower-cased just as `doCliente` does with the payer's name, so "Ana " and "ana"
  // count as the same person.
  const nome = cliente.trim().toLocaleLowerCase('pt-BR');
  const doCliente = (r: Recibo) => (r.pagador?.nome ?? '').trim().toLocaleLowerCase('pt-BR') === nome;
  // `filter` makes a new array, so the sort leaves the order of the stored receipts alone. In the
  // comparator, a receipt of this client counts 1 and another 0; the date decides only between
  // equals, and the id only within one day.
  return indice.lojas.recibos
    .filter((r) => r && !ligados[String(r.id)])
    .sort(
      (a, b) =>
        Number(doCliente(b)) - Number(doCliente(a)) ||
        (a.data < b.data ? 1 : a.data > b.data ? -1 : 0) ||
        (String(a.id) < String(b.id) ? 1 : -1),
    );
}

export interface OpcoesTelaResumo {
  /** The day the screen stands at; today unless given (tests). */
  hoje?: () => string;
}

/** The screen's start-up, once the quotes are loaded (`carregados`); completes at the first drawing. */
export function initTelaResumo(carregados: Promise<void>, opcoes: OpcoesTelaResumo = {}): Promise<void> {
  // Kept as a function and called at each reading and drawing, so a screen left open past midnight
  // works with the new day the next time it draws.
  const hojeDe = opcoes.hoje ?? (() => dataLocalHoje());
  // Null until the first drawing, then replaced whole by each one. The job list's buttons and the
  // two file buttons work from it, so they act on the figures being shown.
  let dados: DadosTela | null = null;
  let indice: Indice | null = null;
  let numeros: Record<string, number> = {};
  let mesAtual = mesDe(hojeDe());
  let mes = mesAtual;
  // A provisional limit until `ler` has seen the stored records, which may move it further back.
  let limite = mesAntes(mesAtual, MESES_MINIMOS);
  let vincularPara: Pendencia | null = null;

  const modal = el('modal-vincular-recibo') as HTMLDialogElement | null;
  const dialogo: Dialogo | null = modal
    ? criarDialogo(modal, {
        fechadores: [el('modal-vincular-fechar')],
        // Forgets the job on closing; the receipt list's click handler does nothing while no job
        // is set.
        aoFechar: () => (vincularPara = null),
      })
    : null;
  if (dialogo) registrarDialogoVoltar(dialogo.aberto, dialogo.fechar);

  // Refreshes everything that depends on the stores but draws nothing, so callers follow it with
  // `desenhar`. The chosen month `mes` is left as it is, which keeps the user on the same month
  // after a receipt is linked.
  const ler = () => {
    mesAtual = mesDe(hojeDe());
    const lidos = lerLojas();
    indice = lidos.indice;
    numeros = lidos.numerosRecibos;
    limite = primeiroMes(indice, mesAtual);
  };

  // Draws the whole screen from `indice` and `mes` without reading a store. The month's figures
  // and the chart follow `mes`, while the jobs owed are worked out as of today and stay the same
  // whichever month is chosen.
  const desenhar = () => {
    if (!indice) return;
    const hoje = hojeDe();
    const resumo = resumirMes(indice, mes, hoje);
    const pendencias = aReceber(indice, hoje);
    const meses = ultimos12Meses(indice, mes);
    // Set in the same pass as the job list below, which keeps each button's `data-k` pointing at
    // the right entry of `pendencias`.
    dados = { indice, mes, hoje, resumo, pendencias, numerosRecibos: numeros };

    const rotulo = nomeMes(mes);
    const saida = el('resumo-mes');
    if (saida) saida.textContent = rotulo.charAt(0).toUpperCase() + rotulo.slice(1);
    // The same two limits that `mudarMes` checks, shown on the buttons.
    (el('resumo-mes-anterior') as HTMLButtonElement | null)?.toggleAttribute('disabled', mes <= limite);
    (el('resumo-mes-seguinte') as HTMLButtonElement | null)?.toggleAttribute('disabled', mes >= mesAtual);

    const texto = (id: string, t: string) => {
      const e = el(id);
      if (e) e.textContent = t;
    };
    texto('resumo-recebido-valor', formatarMoeda(resumo.recebido.total));
    texto(
      'resumo-recebido-quantidade',
      contagem(resumo.recebido.quantidade, 'recibo', 'recibos', 'Nenhum recibo neste mês'),
    );
    // Each `restante` is at least half a cent, since `aReceber` leaves out smaller remainders, so
    // a job paid in full adds neither to the sum nor to the count.
    const devido = pendencias.reduce((s, p) => s + p.restante, 0);
    texto('resumo-a-receber-valor', formatarMoeda(devido));
    texto(
      'resumo-a-receber-quantidade',
      pendencias.length === 0
        ? 'Nenhum trabalho a receber.'
        : `${contagem(pendencias.length, 'trabalho', 'trabalhos', '')} até hoje`,
    );
    const lista = el('resumo-a-receber-lista');
    if (lista) {
      // The items are replaced at every drawing, so clicks are handled on the list itself and not
      // on its buttons.
      lista.innerHTML = htmlPendencias(pendencias);
      lista.hidden = pendencias.length === 0;
    }
    const dl = el('resumo-orcamentos');
    if (dl) {
      dl.innerHTML = linhasOrcamentos(resumo)
        .map(
          ([t, v]) => `<div class="resumo-numero"><dt>${escapeHtml(t)}</dt><dd>${escapeHtml(v)}</dd></div>`,
        )
        .join('');
    }
    const grafico = el('resumo-grafico');
    if (grafico) {
      grafico.innerHTML = `${htmlGrafico(meses, true)}<div class="grafico-tabela-caixa">${htmlTabelaGrafico(meses)}</div>`;
    }
    // The new chart markup has no chosen bar, so the text of the last tapped one goes back to the
    // hint.
    texto('resumo-grafico-valor', 'Toque numa barra para ver o valor.');
    const clientes = el('resumo-clientes');
    if (clientes) {
      clientes.innerHTML = resumo.clientes
        .map(
          (c) =>
            `<li class="resumo-cliente"><span class="resumo-cliente-nome">${escapeHtml(c.nome)}</span><span class="resumo-cliente-valor">${escapeHtml(formatarMoeda(c.total))}</span></li>`,
        )
        .join('');
      clientes.hidden = resumo.clientes.length === 0;
    }
    const vazio = el('resumo-clientes-vazio');
    if (vazio) vazio.hidden = resumo.clientes.length > 0;
    el('resumo-conteudo')?.setAttribute('aria-busy', 'false');
  };

  const mudarMes = (passo: number) => {
    // A negative count makes `mesAntes` go forward: from "2026-12", -1 gives "2027-01".
    const novo = passo < 0 ? mesAntes(mes, 1) : mesAntes(mes, -1);
    if (novo < limite || novo > mesAtual) return;
    mes = novo;
    desenhar();
  };
  el('resumo-mes-anterior')?.addEventListener('click', () => mudarMes(-1));
  el('resumo-mes-seguinte')?.addEventListener('click', () => mudarMes(1));

  el('resumo-grafico')?.addEventListener('click', (e) => {
    // `data-mes` is found on the bars alone, so a tap on a label, the legend or the space between
    // columns ends here.
    const barra = (e.target as Element | null)?.closest<HTMLElement>('.grafico-barra[data-mes]');
    if (!barra || !indice) return;
    // Worked out from the same `indice` and `mes` as the drawing, so the bar's position, 0 for the
    // oldest month and 11 for `mes`, finds the month it was drawn for.
    const meses = ultimos12Meses(indice, mes);
    const m = meses[Number(barra.dataset.mes)];
    const serie = barra.dataset.serie === 'orcado' ? 'orcado' : 'recebido';
    if (!m) return;
    for (const b of el('resumo-grafico')?.querySelectorAll('.grafico-barra-escolhida') ?? []) {
      b.classList.remove('grafico-barra-escolhida');
    }
    barra.classList.add('grafico-barra-escolhida');
    const saida = el('resumo-grafico-valor');
    if (saida) saida.textContent = textoBarra(m, serie);
  });

  const abrirVincular = (p: Pendencia) => {
    if (!dialogo || !indice) return;
    // Remembered for the click on a receipt, which carries only the receipt's id.
    vincularPara = p;
    const alvo = el('modal-vincular-trabalho');
    if (alvo)
      alvo.textContent = `${nomeTrabalho(p)} · ${p.cliente || '—'} · falta ${formatarMoeda(p.restante)}`;
    const recibos = recibosSemTrabalho(indice, p.cliente);
    const lista = el('modal-vincular-lista');
    if (lista) {
      lista.innerHTML = recibos
        .map((r) => {
          // A receipt without a number is still offered, labelled just "Recibo".
          const n = numeros[String(r.id)];
          const numero = n ? `Recibo nº ${String(n).padStart(4, '0')}` : 'Recibo';
          const linha = `${numero} · ${formatarData(r.data)} · ${r.pagador?.nome ?? ''} · ${formatarMoeda(r.valor)}`;
          return `<li><button type="button" class="resumo-vincular-item" data-recibo="${escapeHtml(String(r.id))}">${escapeHtml(linha)}</button></li>`;
        })
        .join('');
      lista.hidden = recibos.length === 0;
    }
    const vazio = el('modal-vincular-vazio');
    if (vazio) vazio.hidden = recibos.length > 0;
    // Opened last, once the job's line and the list are filled in for this job.
    dialogo.abrir();
  };

  el('modal-vincular-lista')?.addEventListener('click', (e) => {
    const botao = (e.target as Element | null)?.closest<HTMLElement>('[data-recibo]');
    const p = vincularPara;
    if (!botao || !p) return;
    const idRecibo = botao.dataset.recibo ?? '';
    // When the link isn't recorded, the dialogue stays open and nothing is read again.
    if (!registrarOrigemRecibo(idRecibo, { tipo: p.tipo, id: p.id })) return;
    dialogo?.fechar();
    showToast(MENSAGEM_RECIBO_LIGADO, 'success');
    // The sums paid per job are worked out in `indexar`, so drawing alone would still show the old
    // amount owed.
    ler();
    desenhar();
  });

  el('resumo-a-receber-lista')?.addEventListener('click', (e) => {
    const botao = (e.target as Element | null)?.closest<HTMLElement>('[data-acao]');
    // A click outside the buttons gives `Number(undefined)`, which is NaN and finds no job.
    const p = dados?.pendencias[Number(botao?.dataset.k)];
    if (!botao || !p) return;
    if (botao.dataset.acao === 'gerar-recibo') {
      // Passes an amount only for a job paid in part: with 500 owed and 200 paid, the receipt is
      // for 300. With nothing paid yet, the amount is left to `abrirReciboDoTrabalho`.
      void abrirReciboDoTrabalho(p.tipo, p.id, p.pago > 0 ? p.restante : undefined);
    } else abrirVincular(p);
  });

  // Passes a function because `dados` is still null here and changes with each drawing.
  ligarSaidas(() => dados);

  // Back on this screen from the receipt form through the browser's page cache: read again.
  window.addEventListener('pageshow', (e) => {
    // An ordinary load also fires `pageshow`, but with `persisted` false; its first reading waits
    // for `carregados` below.
    if (!e.persisted) return;
    ler();
    desenhar();
  });
  return carregados.then(() => {
    try {
      ler();
    } catch (erro) {
      console.error('Não foi possível ler os dados do resumo', erro);
    }
    // Also runs after a failed reading; as long as `indice` is null it returns without touching
    // the page.
    desenhar();
  });
}

/** The two files of the period: their code (the CSV library, the PDF document) loads at the first tap. */
function ligarSaidas(atuais: () => DadosTela | null): void {
  const ligar = (id: string, rotulo: string, ocupado: string, fazer: (d: DadosTela) => Promise<void>) => {
    const botao = el(id) as HTMLButtonElement | null;
    botao?.addEventListener('click', async () => {
      const d = atuais();
      // Ignores taps before the first drawing, when there are no figures to write out.
      if (!d || botao.disabled) return;
      botao.disabled = true;
      botao.textContent = ocupado;
      try {
        await fazer(d);
      } finally {
        // In `finally`, so the button comes back with its label even when the import or the file
        // fails.
        botao.disabled = false;
        botao.textContent = rotulo;
      }
    });
  };
  ligar('btn-exportar-contador', 'Exportar para o contador', 'Preparando...', async (d) => {
    const { exportarParaContador } = await import('./saida');
    await exportarParaContador(d);
  });
  ligar('btn-baixar-resumo-pdf', 'Baixar resumo em PDF', 'Gerando PDF...', async (d) => {
    // The same module as the spreadsheet's, so whichever button is tapped second finds it already
    // loaded.
    const { baixarResumoPDF } = await import('./saida');
    await baixarResumoPDF(d);
  });
}
