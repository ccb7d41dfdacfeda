// "Meus serviços e produtos": the price-list dialog, opened from "Minha empresa" and from the quote
// editor's items. It lists the saved entries and those learned from the quotes ("dos orçamentos"), with
// a search that ignores accents; adds, edits and deletes (after asking); and brings a spreadsheet in
// (showing what it read, stored only once the user confirms) or writes the list out as one. Built over
// whatever screen opened it, so the form underneath keeps what it holds.
import { plataforma } from '../../plataforma/index';
import cssCatalogo from '../../styles/catalogo.css?raw';
import { lerNumeroDigitado } from '../comum/campos-numero';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { salvarPDFNoDispositivo, triggerDownload } from '../comum/dispositivo';
import { porEstiloUmaVez } from '../comum/estilo';
import { formatarMoeda } from '../comum/formatacao';
import { LIMITE_DESCRICAO } from '../comum/limites';
import { dispositivoProntoParaSalvar } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { registrarDialogoVoltar } from '../shell/inicio';
import {
  carregarCatalogo,
  conferirDadosItem,
  contarMescla,
  type DadosItemCatalogo,
  itensCatalogo,
  LIMITE_UNIDADE,
  MAX_ITENS_CATALOGO,
  MSG_LISTA_CHEIA,
  MSG_VALOR_INVALIDO,
  mesclarItensCatalogo,
  removerItemCatalogo,
  salvarItemCatalogo,
  UNIDADES_SUGERIDAS,
} from './catalogo';
import { type EntradaLista, filtrarLista } from './lista-precos';
import {
  avisarResultado,
  catalogoMudou,
  indiceDaTela,
  precoNoCampo,
  TITULO_LISTA_PRECOS,
} from './sugestoes-itens';

export const ID_MODAL_LISTA_PRECOS = 'modal-lista-precos';
export const MSG_ITEM_SALVO = 'Item salvo na lista de preços.';
export const MSG_ITEM_EXCLUIDO = 'Item excluído da lista de preços.';
export const PERGUNTA_EXCLUIR_ITEM = 'Excluir este item da lista de preços?';
export const MSG_SEM_SELETOR_PLANILHA = 'Este aparelho não permite escolher um arquivo.';
export const MSG_ERRO_LER_PLANILHA = 'Não foi possível ler o arquivo. Tente novamente.';
export const MSG_ERRO_EXPORTAR = 'Não foi possível salvar a lista de preços. Tente novamente.';
export const MSG_LISTA_VAZIA_EXPORTAR = 'A lista de preços está vazia: não há o que exportar.';
/** Rows drawn at once; the search finds the rest. */
export const MAX_LINHAS_MOSTRADAS = 200;

/**
 * The nodes that change after the dialog is built. The functions below take this object as `t` and
 * read what the user typed straight from its inputs.
 */
interface Tela {
  dialogo: Dialogo;
  busca: HTMLInputElement;
  lista: HTMLUListElement;
  contagem: HTMLParagraphElement;
  form: HTMLFormElement;
  descricao: HTMLInputElement;
  preco: HTMLInputElement;
  unidade: HTMLInputElement;
  tituloForm: HTMLHeadingElement;
  previa: HTMLDivElement;
  previaTexto: HTMLParagraphElement;
  confirmarImportacao: HTMLButtonElement;
}

/**
 * Null until the first opening; afterwards the same dialog is reused, so what it held last time
 * has to be reset on each opening.
 */
let tela: Tela | null = null;
/** The id of the saved entry being edited, or none (a new entry). */
let editando: string | undefined;
/** Rows read from a spreadsheet, waiting for the user's yes. */
let pendentes: DadosItemCatalogo[] | null = null;

/**
 * Sets DOM properties, not attributes: hence `className` and `htmlFor`, and `setAttribute` for the
 * `aria-*` names. Text given as `textContent` is never parsed as HTML, which matters for
 * descriptions that come from a spreadsheet.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

/**
 * The default type is spelled out because a button inside a form submits it otherwise; "Cancelar"
 * in the item form would then save.
 */
function botao(texto: string, classe: string, tipo: 'button' | 'submit' = 'button'): HTMLButtonElement {
  const b = el('button', { type: tipo, className: `btn ${classe}`, textContent: texto });
  return b;
}

/**
 * The label finds its input through the shared id, so the id must be unique in the whole document,
 * including the screen underneath.
 */
function campoRotulado(id: string, rotulo: string, entrada: HTMLInputElement): HTMLDivElement {
  const caixa = el('div', { className: 'campo' });
  entrada.id = id;
  caixa.append(el('label', { htmlFor: id, textContent: rotulo }), entrada);
  return caixa;
}

/**
 * An entry with an id is saved and gets edit and delete; one without was learned from the quotes
 * and can only be saved. The handlers keep the entry as it was when drawn, so the list has to be
 * redrawn after a change.
 */
function linhaDaEntrada(t: Tela, e: EntradaLista): HTMLLIElement {
  const li = el('li', { className: 'lista-precos-item' });
  const texto = el('div', { className: 'lista-precos-texto' });
  texto.append(el('span', { className: 'lista-precos-descricao', textContent: e.descricao }));
  const detalhe = el('small', {
    textContent: formatarMoeda(e.valorUnitario) + (e.unidade ? ` / ${e.unidade}` : ''),
  });
  texto.append(detalhe);
  if (!e.id) texto.append(el('span', { className: 'lista-precos-aprendido', textContent: 'dos orçamentos' }));
  const acoes = el('div', { className: 'lista-precos-acoes' });
  if (e.id) {
    // The copy keeps the type `string` inside the click handler, where the check on `e.id` no
    // longer narrows it.
    const id = e.id;
    const editar = botao('Editar', 'btn-secundario btn-pequeno');
    editar.setAttribute('aria-label', `Editar ${e.descricao}`);
    editar.addEventListener('click', () => abrirFormulario(t, e));
    const excluir = botao('Excluir', 'btn-secundario btn-pequeno btn-perigo');
    excluir.setAttribute('aria-label', `Excluir ${e.descricao}`);
    excluir.addEventListener('click', () => void excluir_(t, id));
    acoes.append(editar, excluir);
  } else {
    const salvar = botao('Salvar', 'btn-secundario btn-pequeno');
    salvar.setAttribute('aria-label', `Salvar ${e.descricao} na lista`);
    salvar.addEventListener('click', () => {
      // No id is passed, so this is stored as a new entry. On success `avisarResultado` also marks
      // the index as outdated, and the redraw then builds it again; on failure the row stays as it
      // is.
      if (avisarResultado(salvarItemCatalogo({ ...e, unidade: e.unidade }), MSG_ITEM_SALVO)) mostrarLista(t);
    });
    acoes.append(salvar);
  }
  li.append(texto, acoes);
  return li;
}

function mostrarLista(t: Tela): void {
  const achadas = filtrarLista(indiceDaTela(), t.busca.value);
  // Counted over all matches, before the cut to the rows drawn, so that the figure fits the total
  // beside it.
  const salvos = achadas.filter((e) => e.id).length;
  t.lista.replaceChildren(...achadas.slice(0, MAX_LINHAS_MOSTRADAS).map((e) => linhaDaEntrada(t, e)));
  // The size of the unfiltered list tells an empty price list from a search without matches. The
  // index is cached, so asking for it twice does not build it twice.
  const total = indiceDaTela().entradas.length;
  let texto: string;
  if (total === 0)
    texto =
      'Nenhum item ainda. Adicione os serviços e produtos que você orça sempre, ou importe uma planilha.';
  else if (achadas.length === 0) texto = 'Nenhum item encontrado.';
  else {
    // With 250 matches, 40 of them saved, this gives "250 itens (40 salvos): mostrando 200, use a
    // busca".
    texto = `${achadas.length.toLocaleString('pt-BR')} ${achadas.length === 1 ? 'item' : 'itens'} (${salvos.toLocaleString('pt-BR')} ${salvos === 1 ? 'salvo' : 'salvos'})`;
    if (achadas.length > MAX_LINHAS_MOSTRADAS) texto += `: mostrando ${MAX_LINHAS_MOSTRADAS}, use a busca`;
  }
  t.contagem.textContent = texto;
}

function abrirFormulario(t: Tela, e?: EntradaLista): void {
  // Decides what the next save does: an id replaces that entry, undefined adds a new one.
  editando = e?.id;
  t.tituloForm.textContent = e?.id ? 'Editar item' : 'Novo item';
  t.descricao.value = e?.descricao ?? '';
  // The price is put in the form the field expects, 35.5 as "35,50"; a new item starts blank
  // rather than at zero.
  t.preco.value = e ? precoNoCampo(e.valorUnitario) : '';
  t.unidade.value = e?.unidade ?? '';
  // The form and the import preview take turns: opening the form hides the preview, and a finished
  // import closes the form.
  t.previa.hidden = true;
  t.form.hidden = false;
  // Focus comes after the form is shown, because a hidden field cannot take it.
  t.descricao.focus();
}

function fecharFormulario(t: Tela): void {
  t.form.hidden = true;
  // The id lives only as long as the form is open, so an abandoned edit leaves nothing behind.
  editando = undefined;
}

function salvarFormulario(t: Tela): void {
  const preco = lerNumeroDigitado(t.preco.value);
  // Unreadable text has to be stopped here: further down a missing reading counts as 0, and "abc"
  // would be saved as a free item. A blank field is let through on purpose of that same default.
  if (t.preco.value.trim() !== '' && (!preco || preco.valor < 0)) {
    showToast(MSG_VALOR_INVALIDO, 'error');
    t.preco.focus();
    return;
  }
  const lido = conferirDadosItem({
    descricao: t.descricao.value,
    valorUnitario: preco?.valor ?? 0,
    unidade: t.unidade.value,
  });
  if (!lido.ok) {
    showToast(lido.mensagem, 'error');
    // The message is the only sign of which field was refused, so the focus is chosen by comparing
    // it.
    (lido.mensagem === MSG_VALOR_INVALIDO ? t.preco : t.descricao).focus();
    return;
  }
  // When storing fails the form stays open with everything typed. Closing it comes after the save
  // because closing clears `editando`.
  if (!avisarResultado(salvarItemCatalogo(lido.dados, editando), MSG_ITEM_SALVO)) return;
  fecharFormulario(t);
  mostrarLista(t);
}

async function excluir_(t: Tela, id: string): Promise<void> {
  // Nothing is touched until the user agrees. The underscore in the name matters to the caller: in
  // `linhaDaEntrada` a local button called `excluir` would hide a function of that name.
  if (!(await plataforma.dialogos.confirmar(PERGUNTA_EXCLUIR_ITEM))) return;
  if (avisarResultado(removerItemCatalogo(id), MSG_ITEM_EXCLUIDO)) mostrarLista(t);
}

// ---- spreadsheets ----

async function importar(t: Tela): Promise<void> {
  // Nothing is stored in this function. It picks a file, checks its size, decodes, parses and
  // checks for room, and only then leaves the rows in `pendentes` for `confirmarImportacao`. A
  // stop at any earlier step leaves a previous preview and its rows as they were.
  const escolher = plataforma.seletorArquivos?.escolherPlanilha;
  if (!escolher) {
    showToast(MSG_SEM_SELETOR_PLANILHA, 'error');
    return;
  }
  let arquivo: Awaited<ReturnType<typeof escolher>>;
  try {
    arquivo = await escolher();
  } catch (erro) {
    console.error('Falha ao escolher a planilha', erro);
    showToast(MSG_ERRO_LER_PLANILHA, 'error');
    return;
  }
  // No file chosen is not an error, so it ends without a message.
  if (!arquivo) return;
  const { decodificarPlanilha, lerPlanilha, resumoLeitura, TAMANHO_MAXIMO_PLANILHA, MSG_PLANILHA_GRANDE } =
    await import('./planilha');
  // The size is compared before the bytes are read, so a huge file is not brought into memory just
  // to be refused.
  if (arquivo.tamanho > TAMANHO_MAXIMO_PLANILHA) {
    showToast(MSG_PLANILHA_GRANDE, 'error');
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = await arquivo.lerComoBytes();
  } catch (erro) {
    console.error('Falha ao ler a planilha', erro);
    showToast(MSG_ERRO_LER_PLANILHA, 'error');
    return;
  }
  const texto = decodificarPlanilha(bytes);
  if (!texto.ok) {
    showToast(texto.mensagem, 'error');
    return;
  }
  const lida = await lerPlanilha(texto.texto);
  if (!lida.ok) {
    showToast(lida.mensagem, 'error');
    return;
  }
  // The awaits above leave time for the saved entries to change, so they are loaded again right
  // before the comparison.
  carregarCatalogo();
  const { adicionados, atualizados } = contarMescla(itensCatalogo(), lida.leitura.itens);
  // Only new entries take up room; updates replace what is there. With 10 saved, 3 new and 2
  // updated, the total compared with the limit is 13.
  if (itensCatalogo().length + adicionados > MAX_ITENS_CATALOGO) {
    showToast(
      `${MSG_LISTA_CHEIA} A planilha traria ${adicionados.toLocaleString('pt-BR')} itens novos.`,
      'error',
    );
    return;
  }
  pendentes = lida.leitura.itens;
  fecharFormulario(t);
  const partes = [
    `${adicionados.toLocaleString('pt-BR')} novos`,
    `${atualizados.toLocaleString('pt-BR')} atualizados`,
  ];
  // Reads like "5 itens, 1 linha ignorada: linha 8 sem preço. Ao confirmar: 3 novos, 2
  // atualizados."
  t.previaTexto.textContent = `${resumoLeitura(lida.leitura)}. Ao confirmar: ${partes.join(', ')}.`;
  t.previa.hidden = false;
  t.confirmarImportacao.focus();
}

function confirmarImportacao(t: Tela): void {
  const itens = pendentes;
  // Without waiting rows, as after a cancel or a finished import, there is nothing to confirm.
  if (!itens) return;
  const r = mesclarItensCatalogo(itens);
  if (
    !avisarResultado(
      r,
      `Lista de preços atualizada: ${itens.length.toLocaleString('pt-BR')} itens da planilha.`,
    )
  )
    return;
  // Cleared only once the merge is stored: after a failure the rows and the preview remain, and
  // the user can press the button again.
  pendentes = null;
  t.previa.hidden = true;
  mostrarLista(t);
}

async function exportar(): Promise<void> {
  // The whole index is exported, learned entries included; the text in the search field plays no
  // part.
  const entradas = indiceDaTela().entradas;
  if (entradas.length === 0) {
    showToast(MSG_LISTA_VAZIA_EXPORTAR, 'info');
    return;
  }
  try {
    const { gerarPlanilha, MIME_PLANILHA, NOME_PLANILHA } = await import('./planilha');
    const arquivo = new Blob([await gerarPlanilha(entradas)], { type: MIME_PLANILHA });
    // Two ways out: a device that can save gets the file through the device helper, anything else
    // downloads it through the browser. The success toast here belongs to the download alone.
    if (await dispositivoProntoParaSalvar()) {
      await salvarPDFNoDispositivo(arquivo, NOME_PLANILHA, { rotulo: 'Arquivo CSV', abrir: false });
    } else {
      // Thrown inside the `try` so that having no way to save ends in the same error toast as a
      // failed one.
      if (!plataforma.download) throw new Error('Nenhuma forma de salvar o arquivo');
      triggerDownload(arquivo, NOME_PLANILHA);
      showToast(`Lista de preços baixada: ${NOME_PLANILHA}`, 'success');
    }
  } catch (erro) {
    console.error('Não foi possível exportar a lista de preços', erro);
    showToast(MSG_ERRO_EXPORTAR, 'error');
  }
}

/**
 * Runs once, at the first opening. The fixed ids below rely on that, since a second copy would
 * duplicate them in the document.
 */
function construir(): Tela {
  porEstiloUmaVez(cssCatalogo);
  const modal = el('dialog', {
    id: ID_MODAL_LISTA_PRECOS,
    className: 'modal modal-empresa modal-lista-precos',
  });
  modal.setAttribute('aria-labelledby', `${ID_MODAL_LISTA_PRECOS}-titulo`);
  const caixa = el('div', { className: 'modal-caixa modal-caixa-empresa' });
  const cabecalho = el('div', { className: 'modal-cabecalho' });
  const fecharX = el('button', { type: 'button', className: 'modal-fechar', textContent: '×' });
  fecharX.setAttribute('aria-label', 'Fechar');
  cabecalho.append(
    el('h2', {
      id: `${ID_MODAL_LISTA_PRECOS}-titulo`,
      className: 'modal-titulo',
      textContent: TITULO_LISTA_PRECOS,
    }),
    fecharX,
  );
  const explicacao = el('p', {
    className: 'empresa-explicacao',
    textContent: 'Digite uma vez o que você orça sempre: a descrição e o preço aparecem ao digitar um item.',
  });

  const acoes = el('div', { className: 'lista-precos-botoes' });
  const novo = botao('+ Novo item', 'btn-primario btn-pequeno');
  const importarB = botao('Importar planilha', 'btn-secundario btn-pequeno');
  const exportarB = botao('Exportar lista de preços', 'btn-secundario btn-pequeno');
  acoes.append(novo, importarB, exportarB);

  const form = el('form', { className: 'lista-precos-form', hidden: true });
  const tituloForm = el('h3', { className: 'lista-precos-subtitulo', textContent: 'Novo item' });
  // `maxLength` limits what the user types, not a value set by code, so `salvarFormulario` still
  // passes the text through `conferirDadosItem`.
  const descricao = el('input', {
    type: 'text',
    maxLength: LIMITE_DESCRICAO,
    autocomplete: 'off',
    placeholder: 'Ex: Tomada 20A',
  });
  // A text field leaves the decimal comma as typed, while `inputMode` still asks for a number
  // keypad on a phone.
  const preco = el('input', { type: 'text', inputMode: 'decimal', autocomplete: 'off', placeholder: '0,00' });
  const unidade = el('input', {
    type: 'text',
    maxLength: LIMITE_UNIDADE,
    autocomplete: 'off',
    placeholder: 'un, h, m, m², kit',
  });
  // Set as an attribute because the `list` property of an input is read-only; `el` would throw on
  // assigning it.
  unidade.setAttribute('list', 'lista-precos-unidades');
  const unidades = el('datalist', { id: 'lista-precos-unidades' });
  unidades.append(...UNIDADES_SUGERIDAS.map((u) => el('option', { value: u })));
  const grade = el('div', { className: 'grade-campos' });
  grade.append(
    campoRotulado('lista-precos-preco', 'Preço (R$)', preco),
    campoRotulado('lista-precos-unidade', 'Unidade (opcional)', unidade),
  );
  const acoesForm = el('div', { className: 'lista-precos-confirmar' });
  const cancelarForm = botao('Cancelar', 'btn-secundario');
  // The submit type brings the button and Enter in a field to the same handler.
  acoesForm.append(cancelarForm, botao('Salvar item', 'btn-primario', 'submit'));
  form.append(
    tituloForm,
    campoRotulado('lista-precos-descricao', 'Descrição', descricao),
    grade,
    unidades,
    acoesForm,
  );

  const previa = el('div', { className: 'lista-precos-previa', hidden: true });
  previa.setAttribute('role', 'region');
  previa.setAttribute('aria-label', 'Planilha lida');
  const previaTexto = el('p', { className: 'lista-precos-previa-texto' });
  // A status region lets a screen reader announce the summary when `importar` fills it in.
  previaTexto.setAttribute('role', 'status');
  const acoesPrevia = el('div', { className: 'lista-precos-confirmar' });
  const cancelarPrevia = botao('Cancelar', 'btn-secundario');
  const confirmarB = botao('Adicionar à lista', 'btn-primario');
  acoesPrevia.append(cancelarPrevia, confirmarB);
  previa.append(previaTexto, acoesPrevia);

  const busca = el('input', { type: 'search', autocomplete: 'off', placeholder: 'Buscar na lista' });
  const campoBusca = campoRotulado('lista-precos-busca', 'Buscar', busca);
  const contagem = el('p', { className: 'lista-precos-contagem' });
  contagem.setAttribute('aria-live', 'polite');
  const lista = el('ul', { className: 'lista-precos' });
  lista.setAttribute('aria-label', TITULO_LISTA_PRECOS);

  caixa.append(cabecalho, explicacao, acoes, form, previa, campoBusca, contagem, lista);
  modal.append(caixa);
  // Stays in the document after closing; later openings show this same element.
  document.body.append(modal);

  const dialogo = criarDialogo(modal, { fechadores: [fecharX], focoInicial: () => busca });
  const t: Tela = {
    dialogo,
    busca,
    lista,
    contagem,
    form,
    descricao,
    preco,
    unidade,
    tituloForm,
    previa,
    previaTexto,
    confirmarImportacao: confirmarB,
  };
  novo.addEventListener('click', () => abrirFormulario(t));
  cancelarForm.addEventListener('click', () => fecharFormulario(t));
  form.addEventListener('submit', (e) => {
    // Otherwise the browser would submit the form itself and load the page again, losing the
    // screen underneath.
    e.preventDefault();
    salvarFormulario(t);
  });
  importarB.addEventListener('click', () => void importar(t));
  exportarB.addEventListener('click', () => void exportar());
  cancelarPrevia.addEventListener('click', () => {
    // Dropping the rows, not just hiding them, makes the cancel final.
    pendentes = null;
    previa.hidden = true;
  });
  confirmarB.addEventListener('click', () => confirmarImportacao(t));
  busca.addEventListener('input', () => mostrarLista(t));
  // Registered here, not at each opening, so the dialog is registered once. Both functions are
  // handed over detached from `dialogo`.
  registrarDialogoVoltar(dialogo.aberto, dialogo.fechar);
  return t;
}

/** Opens the price list, read afresh (another screen may have changed it). */
export function abrirDialogoListaPrecos(): void {
  tela ??= construir();
  carregarCatalogo();
  // The cached index is keyed by list lengths and a version. A price edited elsewhere leaves the
  // lengths equal, so the version has to be raised for the new price to show.
  catalogoMudou();
  // From here everything left from the last opening is reset before the list is drawn: the form,
  // rows waiting for a yes, the preview and the search. An old search text would otherwise filter
  // the fresh list.
  fecharFormulario(tela);
  pendentes = null;
  tela.previa.hidden = true;
  tela.busca.value = '';
  mostrarLista(tela);
  tela.dialogo.abrir();
}
