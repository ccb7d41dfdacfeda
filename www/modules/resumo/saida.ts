// The files of "Meu mês", loaded at the first tap on either button: the accountant's spreadsheet (one row
// per receipt, quote and order of the month, `;`-separated UTF-8 with a BOM, so a pt-BR spreadsheet opens
// it as columns) and the one-page A4 summary with the screen's figures, chart and table, through the PDF
// pipeline every document uses. Both are saved as the other files are: Downloads/Orcamentos on the phone,
// a download in the browser.
import { plataforma } from '../../plataforma/index';
import { salvarPDFNoDispositivo, triggerDownload } from '../comum/dispositivo';
import { escapeHtml, formatarData, formatarMoeda } from '../comum/formatacao';
import { comLayoutForaDaTela, dispositivoProntoParaSalvar, gerarPDFDeElemento } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { carregarPerfilEmpresa } from '../empresa/perfil';
import { COLUNAS_CONTADOR, linhasContador, ultimos12Meses } from './calculo';
import { htmlGrafico, htmlTabelaGrafico, nomeMes } from './grafico';
import { contagem, type DadosTela, linhaPendencia, linhasOrcamentos, textoConversao } from './textos';

export const MIME_CSV = 'text/csv;charset=utf-8';
export const MSG_ERRO_PLANILHA = 'Não foi possível salvar a planilha. Tente novamente.';
/** What the PDF lists of the jobs owed: the oldest; the rest is counted. */
const MAX_PENDENCIAS_PDF = 8;

export const nomeArquivoContador = (mes: string): string => `brisel-contador-${mes}.csv`;
export const nomeArquivoResumo = (mes: string): string => `resumo-${mes}.pdf`;

export function mensagemPlanilhaBaixada(nomeArquivo: string): string {
  return `Planilha salva nos downloads do navegador!\n\nArquivo: ${nomeArquivo}`;
}

/** The spreadsheet's text: a BOM, then the header and one line per row, `;` between columns. */
export async function textoContador(d: DadosTela): Promise<string> {
  const { default: Papa } = await import('papaparse');
  const linhas = linhasContador(d.indice, d.mes, d.hoje, d.numerosRecibos);
  const csv = Papa.unparse(
    { fields: [...COLUNAS_CONTADOR], data: linhas.map((l) => COLUNAS_CONTADOR.map((c) => l[c])) },
    // A client's name that starts like a formula stays text in the spreadsheet.
    { delimiter: ';', newline: '\r\n', escapeFormulae: true },
  );
  return `\uFEFF${csv}`;
}

/** Saves the spreadsheet of the month; tells the user where, or that it failed. */
export async function exportarParaContador(d: DadosTela): Promise<boolean> {
  const nome = nomeArquivoContador(d.mes);
  try {
    const arquivo = new Blob([await textoContador(d)], { type: MIME_CSV });
    if (await dispositivoProntoParaSalvar()) {
      await salvarPDFNoDispositivo(arquivo, nome, { rotulo: 'Planilha', abrir: false });
    } else {
      if (!plataforma.download) throw new Error('Nenhuma forma de salvar o arquivo');
      triggerDownload(arquivo, nome);
      showToast(mensagemPlanilhaBaixada(nome), 'success');
    }
    return true;
  } catch (erro) {
    console.error('Não foi possível salvar a planilha', erro);
    showToast(MSG_ERRO_PLANILHA, 'error');
    return false;
  }
}

const dado = (rotulo: string, valor: string, extra = '') =>
  `<div class="doc-resumo-dado"><div class="doc-resumo-rotulo">${escapeHtml(rotulo)}</div><div class="doc-resumo-valor">${escapeHtml(valor)}</div>${extra ? `<div class="doc-resumo-extra">${escapeHtml(extra)}</div>` : ''}</div>`;

/** The summary document: what the screen shows of the month, laid out for one A4 page. */
export function htmlResumoPDF(d: DadosTela, agora = new Date()): string {
  const { resumo, pendencias } = d;
  const empresa = carregarPerfilEmpresa()?.nome?.trim() ?? '';
  const devido = pendencias.reduce((s, p) => s + p.restante, 0);
  const meses = ultimos12Meses(d.indice, d.mes);
  const orcamentos = linhasOrcamentos(resumo)
    .map(
      ([t, v]) =>
        `<div class="doc-resumo-par"><span>${escapeHtml(t)}</span><span>${escapeHtml(v)}</span></div>`,
    )
    .join('');
  const clientes =
    resumo.clientes.length === 0
      ? '<p class="doc-resumo-nada">Nenhum recibo neste mês.</p>'
      : resumo.clientes
          .map(
            (c, k) =>
              `<div class="doc-resumo-par"><span>${k + 1}. ${escapeHtml(c.nome)}</span><span>${escapeHtml(formatarMoeda(c.total))}</span></div>`,
          )
          .join('');
  const listadas = pendencias.slice(0, MAX_PENDENCIAS_PDF);
  const resto = pendencias.length - listadas.length;
  const devidos =
    pendencias.length === 0
      ? '<p class="doc-resumo-nada">Nenhum trabalho a receber.</p>'
      : listadas
          .map(
            (p) =>
              `<div class="doc-resumo-par"><span>${escapeHtml(p.cliente || '—')} · ${escapeHtml(linhaPendencia(p))}</span><span>${escapeHtml(formatarMoeda(p.restante))}</span></div>`,
          )
          .join('') +
        (resto > 0
          ? `<p class="doc-resumo-nada">e mais ${resto} ${resto === 1 ? 'trabalho' : 'trabalhos'}</p>`
          : '');
  return `<div class="documento-resumo">
  <div class="doc-resumo-topo"><h1 class="doc-resumo-titulo">Meu mês: ${escapeHtml(nomeMes(d.mes))}</h1>${empresa ? `<div class="doc-resumo-empresa">${escapeHtml(empresa)}</div>` : ''}</div>
  <div class="doc-resumo-dados">
    ${dado('Recebido', formatarMoeda(resumo.recebido.total), contagem(resumo.recebido.quantidade, 'recibo', 'recibos', 'Nenhum recibo'))}
    ${dado('A receber', formatarMoeda(devido), contagem(pendencias.length, 'trabalho', 'trabalhos', 'Nenhum trabalho'))}
    ${dado('Conversão', textoConversao(resumo.orcamentos.conversao), `${resumo.orcamentos.aprovados} aprovados de ${resumo.orcamentos.aprovados + resumo.orcamentos.recusados} respondidos`)}
  </div>
  <div class="doc-resumo-colunas">
    <div class="doc-resumo-coluna"><h2 class="doc-resumo-secao">Orçamentos</h2>${orcamentos}</div>
    <div class="doc-resumo-coluna"><h2 class="doc-resumo-secao">Quem mais pagou</h2>${clientes}</div>
  </div>
  <h2 class="doc-resumo-secao">Últimos 12 meses</h2>
  ${htmlGrafico(meses, false)}
  ${htmlTabelaGrafico(meses)}
  <h2 class="doc-resumo-secao">A receber</h2>
  ${devidos}
  <div class="doc-resumo-rodape">Gerado pelo Brisel em ${escapeHtml(formatarData(agora))}</div>
</div>`;
}

/** Writes the summary PDF of the month (saved or downloaded by the pipeline, which reports failures). */
export async function baixarResumoPDF(d: DadosTela): Promise<boolean> {
  const uri = await comLayoutForaDaTela(htmlResumoPDF(d), (bloco) =>
    gerarPDFDeElemento(bloco, nomeArquivoResumo(d.mes), true, '#ffffff', 1),
  );
  // On the phone the save has said where the file went; a browser download says nothing of itself.
  if (uri !== undefined && plataforma.modo === 'navegador') {
    showToast(`PDF baixado!\n\nArquivo: ${nomeArquivoResumo(d.mes)}`, 'success');
  }
  return uri !== undefined;
}
