// Suggestions from the price list under an item's description: from the second letter, saved entries
// first, then what was quoted most recently. Choosing one fills the description and the unit price (the
// quantity stays); typing something new just works. In the service order's multi-line fields the line
// under the caret gets the same suggestions, descriptions only. The list behaves as the client
// suggestions do: tap, or the arrow keys and Enter, Escape to close; the field is a combobox for a
// screen reader. The price-list dialog and the CSV library load only when asked for.

import cssCatalogo from '../../styles/catalogo.css?raw';
import cssClientes from '../../styles/clientes.css?raw';
import { lerNumeroDigitado } from '../comum/campos-numero';
import { porEstiloUmaVez } from '../comum/estilo';
import { formatarMoeda } from '../comum/formatacao';
import { ligarListaSugestoes } from '../comum/lista-sugestoes';
import { showToast } from '../comum/toast';
import { orcamentos } from '../orcamentos/orcamentos';
import {
  carregarCatalogo,
  chaveItem,
  conferirDadosItem,
  itensCatalogo,
  MSG_LISTA_CHEIA,
  type ResultadoCatalogo,
  salvarItemCatalogo,
} from './catalogo';
import {
  type EntradaLista,
  type IndiceItens,
  indexarItens,
  montarListaPrecos,
  sugerirItens,
} from './lista-precos';

export const TITULO_LISTA_PRECOS = 'Meus serviços e produtos';
export const TEXTO_SALVAR_NA_LISTA = 'Salvar na lista de preços';
export const MSG_ITEM_SALVO_NA_LISTA = 'Item salvo na lista de preços.';
export const MSG_ERRO_LISTA = 'Não foi possível salvar na lista de preços. Tente novamente.';
export const ID_BOTAO_LISTA_PRECOS = 'btn-lista-precos';

let lido = false;
let versao = 0;
let cache: { chave: string; indice: IndiceItens } | null = null;

/** Tells the suggestions that the saved entries changed here (the dialog saved, imported or deleted). */
export function catalogoMudou(): void {
  versao++;
}

/**
 * The list of this screen, folded once and again only when the quotes or the saved entries changed.
 * The saved entries are read at the first keystroke.
 */
export function indiceDaTela(): IndiceItens {
  if (!lido) {
    lido = true;
    carregarCatalogo();
  }
  const salvos = itensCatalogo();
  const chave = `${orcamentos.length}/${salvos.length}/${versao}`;
  if (cache?.chave !== chave) cache = { chave, indice: indexarItens(montarListaPrecos(salvos, orcamentos)) };
  return cache.indice;
}

/** The toast for what a change of the list came to; true when it was stored. */
export function avisarResultado(r: ResultadoCatalogo, sucesso?: string): boolean {
  if (r === 'ok') {
    catalogoMudou();
    if (sucesso) showToast(sucesso, 'success');
    return true;
  }
  if (r === 'limite') showToast(MSG_LISTA_CHEIA, 'error');
  else if (r === 'cheio')
    showToast(
      'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
      'error',
    );
  else showToast(MSG_ERRO_LISTA, 'error');
  return false;
}

interface Ligacao {
  /** What the field holds to search with ('' for nothing). */
  busca(): string;
  /** Fills the field (and its row) with the chosen entry. */
  escolher(e: EntradaLista): void;
  comPreco: boolean;
}

let proximoId = 0;

/** Attaches a suggestion list to one field. */
function ligarCampo(campo: HTMLInputElement | HTMLTextAreaElement, ligacao: Ligacao, rotulo: string): void {
  if (campo.dataset.sugestoesItens) return;
  campo.dataset.sugestoesItens = '1';
  porEstiloUmaVez(cssClientes);
  porEstiloUmaVez(cssCatalogo);
  campo.parentElement?.classList.add('campo-com-sugestoes');
  ligarListaSugestoes<EntradaLista>({
    campo,
    id: `sugestoes-itens-${++proximoId}`,
    classe: 'sugestoes-clientes sugestoes-itens',
    rotulo,
    classeOpcao: 'sugestao-cliente sugestao-item',
    sugerir: () => sugerirItens(indiceDaTela(), ligacao.busca()),
    linha: (e) => ({
      texto: e.descricao,
      detalhe: ligacao.comPreco
        ? [
            formatarMoeda(e.valorUnitario) + (e.unidade ? ` / ${e.unidade}` : ''),
            e.id ? '' : 'dos orçamentos',
          ]
            .filter(Boolean)
            .join(' · ')
        : undefined,
    }),
    escolher: (e) => ligacao.escolher(e),
    preenchendo: () => preenchendo,
    // Right under the field, over what its cell shows below it ("Salvar na lista de preços"), which keeps
    // its place: nothing moves under a finger on its way to another button.
    posicionar: (lista) => {
      lista.style.top = `${campo.offsetTop + campo.offsetHeight}px`;
    },
  });
}

let preenchendo = false;

function definir(el: HTMLInputElement | HTMLTextAreaElement | null, valor: string): void {
  if (!el) return;
  el.value = valor;
  preenchendo = true;
  try {
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  } finally {
    preenchendo = false;
  }
}

/** A price as the editor's field shows one: "35,50". */
export function precoNoCampo(valor: number): string {
  return valor.toFixed(2).replace('.', ',');
}

// ---- the quote editor's item rows ----

function salvarLinha(linha: HTMLElement): void {
  const descricao = linha.querySelector<HTMLInputElement>('.item-descricao')?.value ?? '';
  const valor =
    lerNumeroDigitado(linha.querySelector<HTMLInputElement>('.item-valor')?.value ?? '')?.valor ?? 0;
  const lido = conferirDadosItem({ descricao, valorUnitario: valor, unidade: '' });
  if (!lido.ok) {
    showToast(lido.mensagem, 'error');
    return;
  }
  // An entry already saved keeps its unit; only the price and spelling follow the row.
  const atual = itensCatalogo().find((x) => chaveItem(x.descricao) === chaveItem(lido.dados.descricao));
  if (atual) lido.dados.unidade = atual.unidade;
  avisarResultado(salvarItemCatalogo(lido.dados, atual?.id), MSG_ITEM_SALVO_NA_LISTA);
  atualizarBotaoSalvar(linha);
}

/**
 * The row's "Salvar na lista de preços" shows while its description holds a text that the list does not
 * already keep at the row's price.
 */
function atualizarBotaoSalvar(linha: HTMLElement): void {
  const botao = linha.querySelector<HTMLButtonElement>('.item-salvar-lista');
  if (!botao) return;
  const descricao = linha.querySelector<HTMLInputElement>('.item-descricao')?.value.trim() ?? '';
  const valor =
    lerNumeroDigitado(linha.querySelector<HTMLInputElement>('.item-valor')?.value ?? '')?.valor ?? 0;
  const chave = chaveItem(descricao);
  const guardado =
    lido && itensCatalogo().some((x) => chaveItem(x.descricao) === chave && x.valorUnitario === valor);
  botao.hidden = descricao === '' || guardado;
}

function ligarLinha(linha: HTMLElement): void {
  const descricao = linha.querySelector<HTMLInputElement>('.item-descricao');
  if (!descricao) return;
  ligarCampo(
    descricao,
    {
      busca: () => descricao.value,
      comPreco: true,
      escolher: (e) => {
        definir(descricao, e.descricao);
        definir(linha.querySelector<HTMLInputElement>('.item-valor'), precoNoCampo(e.valorUnitario));
        atualizarBotaoSalvar(linha);
      },
    },
    'Itens da lista de preços',
  );
  const botao = document.createElement('button');
  botao.type = 'button';
  botao.className = 'item-salvar-lista';
  botao.textContent = TEXTO_SALVAR_NA_LISTA;
  botao.hidden = true;
  botao.addEventListener('click', () => salvarLinha(linha));
  descricao.parentElement?.append(botao);
  linha.addEventListener('input', () => atualizarBotaoSalvar(linha));
  atualizarBotaoSalvar(linha);
}

/** Opens the price-list dialog, loading it first. */
export async function abrirListaPrecos(): Promise<void> {
  const { abrirDialogoListaPrecos } = await import('./tela');
  abrirDialogoListaPrecos();
}

/**
 * The quote editor's items: suggestions in every row's description (rows added later too), each row's
 * "Salvar na lista de preços", and the button that opens the list under "+ Adicionar item".
 */
export function ligarListaPrecosNoEditor(idCorpo = 'itens-corpo', idAdicionar = 'btn-adicionar-item'): void {
  const corpo = document.getElementById(idCorpo);
  if (!corpo) return;
  porEstiloUmaVez(cssCatalogo);
  for (const linha of Array.from(corpo.querySelectorAll<HTMLElement>('.item-linha'))) ligarLinha(linha);
  new MutationObserver((mudancas) => {
    for (const m of mudancas) {
      for (const no of Array.from(m.addedNodes)) {
        if (no instanceof HTMLElement && no.matches('.item-linha')) ligarLinha(no);
      }
    }
  }).observe(corpo, { childList: true });
  const adicionar = document.getElementById(idAdicionar);
  if (adicionar && !document.getElementById(ID_BOTAO_LISTA_PRECOS)) {
    const botao = document.createElement('button');
    botao.type = 'button';
    botao.id = ID_BOTAO_LISTA_PRECOS;
    botao.className = 'btn btn-secundario btn-adicionar btn-lista-precos';
    botao.textContent = TITULO_LISTA_PRECOS;
    botao.addEventListener('click', () => void abrirListaPrecos());
    adicionar.insertAdjacentElement('afterend', botao);
  }
}

// ---- the service order's lists, one item a line ----

/** The line under the caret: where it starts and ends, and its text after a "- " or "• " in front. */
function linhaNoCursor(
  t: string,
  cursor: number,
): { inicio: number; fim: number; prefixo: string; texto: string } {
  const inicio = t.lastIndexOf('\n', cursor - 1) + 1;
  const quebra = t.indexOf('\n', cursor);
  const fim = quebra < 0 ? t.length : quebra;
  const linha = t.slice(inicio, fim);
  const prefixo = /^\s*(?:[-•*]\s*)?/.exec(linha)?.[0] ?? '';
  return { inicio, fim, prefixo, texto: linha.slice(prefixo.length) };
}

/** Suggestions for the line under the caret of each multi-line field; choosing replaces that line's text. */
export function ligarListaPrecosEmLinhas(ids: readonly string[]): void {
  for (const id of ids) {
    const campo = document.getElementById(id);
    if (!(campo instanceof HTMLTextAreaElement)) continue;
    ligarCampo(
      campo,
      {
        busca: () => linhaNoCursor(campo.value, campo.selectionStart ?? campo.value.length).texto,
        comPreco: false,
        escolher: (e) => {
          const { inicio, fim, prefixo } = linhaNoCursor(
            campo.value,
            campo.selectionStart ?? campo.value.length,
          );
          const novo = campo.value.slice(0, inicio) + prefixo + e.descricao + campo.value.slice(fim);
          if (novo.length > campo.maxLength && campo.maxLength > 0) return;
          definir(campo, novo);
          const cursor = inicio + prefixo.length + e.descricao.length;
          campo.setSelectionRange(cursor, cursor);
        },
      },
      'Itens da lista de preços',
    );
  }
}
