// The quote editor of `novo`: company, client, item rows with live totals, discount, validity and notes,
// and its two ways of saving, which run the same checks. Every save stores a new quote; a stored quote is
// never changed here, and the same content is never stored twice from one form.

import { plataforma } from '../../plataforma/index';
import { apontarCampo } from '../comum/campo-em-falta';
import { conferirCamposDocumento, MENSAGEM_CPF_CNPJ_INVALIDO } from '../comum/campos-documento';
import { LIMITES_NUMERO, lerNumeroOuZero, passaDe, revisarCamposNumero } from '../comum/campos-numero';
import { formatarMoeda } from '../comum/formatacao';
import {
  type CamposDeclarados,
  camposDoPerfil,
  escreverValores,
  type Formulario,
  interpretarValores,
  lerValores,
  ligarFormulario,
  revisarFormulario,
} from '../comum/formulario';
import type { GuardaSalvar } from '../comum/guarda-salvar';
import { LIMITE_DESCRICAO, LIMITE_TEXTO } from '../comum/limites';
import { comLayoutForaDaTela, gerarPDFDeElemento, preCarregarPDF } from '../comum/pdf';
import { type ControleRascunho, oferecerDesfazer } from '../comum/rascunho';
import { showToast } from '../comum/toast';
import { type ParteDoPerfil, perfilDoFormulario, preencherEmpresaVazia } from '../empresa/formularios';
import { proporGuardarPerfil } from '../empresa/proposta';
import { carregarQR, preCarregarQR, qrPronto } from '../empresa/qr';
import { exemplosDoRamo } from '../empresa/ramos';
import { carregarLembretes } from '../lembretes/lembretes';
import { lembrarVencimento } from '../lembretes/novos';
import { diaValidoAte, gerarPreviewOrcamentoPDF } from './documentos';
import {
  adicionarOrcamento,
  type ClienteOrcamento,
  type DadosOrcamento,
  type EmpresaOrcamento,
  type ItemOrcamento,
  type Orcamento,
  registrarPDFOrcamento,
} from './orcamentos';

export const ID_FORM = 'form-orcamento';
const ROTULO_SALVAR = 'Salvar Orçamento';
export const ROTULO_SALVAR_PDF = 'Salvar em PDF';
export const FUNDO_PDF = '#1e1e24';
export const VALIDADE_PADRAO = 7;

export const MENSAGENS = {
  nomes: 'Preencha o nome da empresa e do cliente.',
  itens: 'Adicione pelo menos um item ao orçamento com descrição preenchida.',
  itensPDF: 'Adicione pelo menos um item ao orçamento com descrição preenchida para gerar o PDF.',
  desconto: 'O desconto deve ficar entre 0 e 100%.',
  negativo: 'Quantidade e valor unitário não podem ser negativos.',
  semDescricao:
    'Há um item com valor e sem descrição. Preencha a descrição ou remova o item para que o total confira.',
  limiteItem: 'A quantidade vai até 99.999 e o valor unitário até R$ 9.999.999,99.',
  validade: 'A validade vai de 1 a 3.650 dias.',
  total: 'O total passa do limite de R$ 99.999.999,99.',
} as const;

/** After "Salvar em PDF": the quote is stored, not only its file. */
export const mensagemSalvo = (numero: string): string => `Orçamento ${numero} salvo.`;
/** Either save on a form whose content this screen has stored already. */
export const mensagemJaSalvo = (numero: string): string => `Este orçamento já foi salvo (${numero}).`;
/** After "Limpar", with "Desfazer" beside it. */
export const MENSAGEM_LIMPO = 'Formulário limpo.';

/** The data part of a quote, in the record's field order. */
export type { DadosOrcamento };

/** One item row as typed: the three field texts. */
export interface LinhaDigitada {
  descricao: string;
  quantidade: string;
  valor: string;
}

// ---- pure rules ----

/** A number field as a number, read as Brazilians type it ("35,50", "1.234,56"): empty or unreadable counts as 0. */
export function lerNumeroCampo(texto: string): number {
  return lerNumeroOuZero(texto);
}

/** Validity in days: the whole part with its sign; empty, unreadable or 0 gives 7. */
export function lerValidade(texto: string): number {
  const n = Math.trunc(lerNumeroCampo(texto));
  return n === 0 ? VALIDADE_PADRAO : n;
}

export interface Totais {
  /** q × v of every row, in order. */
  subtotais: number[];
  subtotal: number;
  total: number;
}

/** The screen's totals: every row counts, described or not; the discount is not limited here. */
export function calcularTotaisLinhas(linhas: readonly LinhaDigitada[], desconto: string): Totais {
  const subtotais = linhas.map((l) => lerNumeroCampo(l.quantidade) * lerNumeroCampo(l.valor));
  const subtotal = subtotais.reduce((s, x) => s + x, 0);
  const d = lerNumeroCampo(desconto);
  return { subtotais, subtotal, total: subtotal * (1 - d / 100) };
}

/** The items of the record: rows with a description, trimmed, each with its subtotal. */
export function itensDasLinhas(linhas: readonly LinhaDigitada[]): ItemOrcamento[] {
  const itens: ItemOrcamento[] = [];
  for (const l of linhas) {
    const descricao = l.descricao.trim();
    if (descricao === '') continue;
    const quantidade = lerNumeroCampo(l.quantidade);
    const valorUnitario = lerNumeroCampo(l.valor);
    itens.push({ descricao, quantidade, valorUnitario, subtotal: quantidade * valorUnitario });
  }
  return itens;
}

export type BotaoSalvar = 'orcamento' | 'pdf';

/**
 * The checks both saves run, in order; the first that fails gives its message. Beyond the names and the
 * described item, the saved quote must be one the screen showed: discount within 0..100, no negative
 * amount, and no row left out of the record that counted in the screen's total.
 */
export function validarFormulario(
  dados: DadosOrcamento,
  linhas: readonly LinhaDigitada[],
  botao: BotaoSalvar,
): string | null {
  if (dados.empresa.nome === '' || dados.cliente.nome === '') return MENSAGENS.nomes;
  if (dados.itens.length === 0) return botao === 'pdf' ? MENSAGENS.itensPDF : MENSAGENS.itens;
  if (!(dados.desconto >= 0 && dados.desconto <= 100)) return MENSAGENS.desconto;
  const valores = linhas.map((l) => ({
    descrita: l.descricao.trim() !== '',
    q: lerNumeroCampo(l.quantidade),
    v: lerNumeroCampo(l.valor),
    acima: passaDe(l.quantidade, LIMITES_NUMERO.quantidade) || passaDe(l.valor, LIMITES_NUMERO.valor),
  }));
  if (valores.some(({ q, v }) => q < 0 || v < 0)) return MENSAGENS.negativo;
  if (valores.some(({ descrita, q, v }) => !descrita && q * v !== 0)) return MENSAGENS.semDescricao;
  if (valores.some(({ acima }) => acima)) return MENSAGENS.limiteItem;
  if (dados.validade > LIMITES_NUMERO.validadeDias) return MENSAGENS.validade;
  if (!(dados.total <= LIMITES_NUMERO.totalOrcamento)) return MENSAGENS.total;
  return null;
}

/**
 * The field a refusal of `validarFormulario` points at, by its rules in the same order: the empty name,
 * the first item row's description, the discount, the first negative number, the undescribed priced row.
 */
export function campoEmFalta(
  dados: DadosOrcamento,
  linhas: readonly { linha: HTMLElement; digitada: LinhaDigitada }[],
  botao: BotaoSalvar,
): Element | null {
  const erro = validarFormulario(
    dados,
    linhas.map((l) => l.digitada),
    botao,
  );
  const naLinha = (l: { linha: HTMLElement } | undefined, classe: string) =>
    l?.linha.querySelector(`.${classe}`) ?? null;
  switch (erro) {
    case MENSAGENS.nomes:
      return document.getElementById(dados.empresa.nome === '' ? 'empresa-nome' : 'cliente-nome');
    case MENSAGENS.itens:
    case MENSAGENS.itensPDF:
      return naLinha(linhas[0], 'item-descricao') ?? document.getElementById('btn-adicionar-item');
    case MENSAGENS.desconto:
      return document.getElementById('desconto');
    case MENSAGENS.negativo: {
      const l = linhas.find(
        (x) => lerNumeroCampo(x.digitada.quantidade) < 0 || lerNumeroCampo(x.digitada.valor) < 0,
      );
      return naLinha(l, l && lerNumeroCampo(l.digitada.quantidade) < 0 ? 'item-quantidade' : 'item-valor');
    }
    case MENSAGENS.semDescricao: {
      const l = linhas.find(
        (x) =>
          x.digitada.descricao.trim() === '' &&
          lerNumeroCampo(x.digitada.quantidade) * lerNumeroCampo(x.digitada.valor) !== 0,
      );
      return naLinha(l, 'item-descricao');
    }
    default:
      return null;
  }
}

// ---- the form ----

function formulario(): HTMLFormElement | null {
  const f = document.getElementById(ID_FORM);
  return f instanceof HTMLFormElement ? f : null;
}

function campo(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

const valorDe = (id: string): string => campo(id)?.value ?? '';
const textoDe = (id: string): string => valorDe(id).trim();

function corpoItens(): HTMLElement | null {
  return document.getElementById('itens-corpo');
}

function linhasDoFormulario(): { linha: HTMLElement; digitada: LinhaDigitada }[] {
  const corpo = corpoItens();
  if (!corpo) return [];
  return Array.from(corpo.querySelectorAll<HTMLElement>('.item-linha'), (linha) => {
    const ler = (classe: string) => linha.querySelector<HTMLInputElement>(`.${classe}`)?.value ?? '';
    return {
      linha,
      digitada: {
        descricao: ler('item-descricao'),
        quantidade: ler('item-quantidade'),
        valor: ler('item-valor'),
      },
    };
  });
}

function celula(rotulo: string, classe: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.className = classe;
  td.dataset.rotulo = rotulo;
  return td;
}

function entradaNumero(
  classe: string,
  rotulo: string,
  valor: string,
  placeholder: string,
  maximo: number,
): HTMLInputElement {
  const input = document.createElement('input');
  // From 0 to its maximum, at most two decimal places: checked by the number fields' own checks.
  input.type = 'text';
  input.className = classe;
  input.dataset.min = '0';
  input.dataset.limite = String(maximo);
  input.dataset.casas = '2';
  input.inputMode = 'decimal';
  input.autocomplete = 'off';
  input.value = valor;
  input.placeholder = placeholder;
  input.setAttribute('aria-label', rotulo);
  return input;
}

/** Appends one blank item row. A new row adds nothing, so the totals are not recomputed. */
export function adicionarItem(): HTMLTableRowElement | null {
  const corpo = corpoItens();
  if (!corpo) return null;
  const tr = document.createElement('tr');
  tr.className = 'item-linha';

  const tdDescricao = celula('Descrição', 'col-descricao');
  const descricao = document.createElement('input');
  descricao.type = 'text';
  descricao.className = 'item-descricao';
  descricao.placeholder = exemplosDoRamo()?.item ?? 'Descrição do item';
  descricao.maxLength = LIMITE_DESCRICAO;
  descricao.setAttribute('aria-label', 'Descrição');
  tdDescricao.append(descricao);

  const tdQtd = celula('Qtd', 'col-qtd');
  tdQtd.append(entradaNumero('item-quantidade', 'Qtd', '1', '0', LIMITES_NUMERO.quantidade));
  const tdValor = celula('Valor Unit.', 'col-valor');
  tdValor.append(entradaNumero('item-valor', 'Valor Unit.', '0', '0,00', LIMITES_NUMERO.valor));

  const tdSubtotal = celula('Subtotal', 'col-subtotal');
  const subtotal = document.createElement('output');
  subtotal.className = 'item-subtotal';
  subtotal.textContent = formatarMoeda(0);
  tdSubtotal.append(subtotal);

  const tdRemover = celula('', 'col-remover');
  const remover = document.createElement('button');
  remover.type = 'button';
  remover.className = 'item-remover';
  remover.title = 'Remover';
  remover.setAttribute('aria-label', 'Remover item');
  remover.textContent = '×';
  remover.addEventListener('click', () => {
    tr.remove();
    calcularTotais();
  });
  tdRemover.append(remover);

  tr.append(tdDescricao, tdQtd, tdValor, tdSubtotal, tdRemover);
  tr.addEventListener('input', (e) => {
    const alvo = e.target;
    if (alvo instanceof HTMLElement && (alvo.matches('.item-quantidade') || alvo.matches('.item-valor'))) {
      calcularTotais();
    }
  });
  corpo.append(tr);
  return tr;
}

/** Recomputes and shows the row subtotals, the subtotal and the total. */
export function calcularTotais(): Totais {
  const linhas = linhasDoFormulario();
  const totais = calcularTotaisLinhas(
    linhas.map((l) => l.digitada),
    valorDe('desconto'),
  );
  linhas.forEach(({ linha }, i) => {
    const saida = linha.querySelector('.item-subtotal');
    if (saida) saida.textContent = formatarMoeda(totais.subtotais[i]);
  });
  const subtotal = document.getElementById('subtotal');
  const total = document.getElementById('total');
  if (subtotal) subtotal.textContent = formatarMoeda(totais.subtotal);
  if (total) total.textContent = formatarMoeda(totais.total);
  return totais;
}

/** The data part of an `Orcamento`, taken from the form. */
export function coletarDadosFormulario(): DadosOrcamento {
  const itens = itensDasLinhas(linhasDoFormulario().map((l) => l.digitada));
  const subtotal = itens.reduce((s, i) => s + i.subtotal, 0);
  const desconto = lerNumeroCampo(valorDe('desconto'));
  const empresa: EmpresaOrcamento = {
    nome: textoDe('empresa-nome'),
    cnpj: textoDe('empresa-cnpj'),
    telefone: textoDe('empresa-telefone'),
    endereco: textoDe('empresa-endereco'),
  };
  const cliente: ClienteOrcamento = {
    nome: textoDe('cliente-nome'),
    email: textoDe('cliente-email'),
    telefone: textoDe('cliente-telefone'),
    endereco: textoDe('cliente-endereco'),
  };
  return {
    empresa,
    cliente,
    itens,
    subtotal,
    desconto,
    total: subtotal * (1 - desconto / 100),
    validade: lerValidade(valorDe('validade')),
    observacoes: textoDe('observacoes'),
  };
}

/** The form's fields by their element id, in the order the draft keeps them; the company from the profile. */
export const CAMPOS_ORCAMENTO = {
  'empresa-nome': { id: 'empresa-nome', perfil: 'nome' },
  'empresa-cnpj': { id: 'empresa-cnpj', tipo: 'cpfCnpj', perfil: 'cpfCnpj' },
  'empresa-telefone': { id: 'empresa-telefone', tipo: 'telefone', perfil: 'telefone' },
  'empresa-endereco': { id: 'empresa-endereco', perfil: 'enderecoCompleto' },
  'cliente-nome': { id: 'cliente-nome' },
  'cliente-email': { id: 'cliente-email' },
  'cliente-telefone': { id: 'cliente-telefone', tipo: 'telefone' },
  'cliente-endereco': { id: 'cliente-endereco' },
  observacoes: { id: 'observacoes', limite: LIMITE_TEXTO },
  // A percentage, cents at most.
  desconto: { id: 'desconto', tipo: 'numero', regra: { min: 0, max: 100, casas: 2 } },
  // Whole days.
  validade: {
    id: 'validade',
    tipo: 'numero',
    regra: { min: 1, limite: LIMITES_NUMERO.validadeDias, casas: 0 },
  },
} as const satisfies CamposDeclarados<string, ParteDoPerfil>;

/** The quote's fields the business profile fills: the company. */
export const CAMPOS_EMPRESA_ORCAMENTO = camposDoPerfil<ParteDoPerfil>(CAMPOS_ORCAMENTO);

import { STORAGE_KEY_RASCUNHO_NOVO } from '../comum/chaves-rascunho';

export { STORAGE_KEY_RASCUNHO_NOVO };

export interface RascunhoOrcamento {
  campos: Record<string, string>;
  itens: LinhaDigitada[];
}

/** The form as typed, for its draft. */
export function lerRascunhoOrcamento(): RascunhoOrcamento {
  return { campos: lerValores(CAMPOS_ORCAMENTO), itens: linhasDoFormulario().map((l) => l.digitada) };
}

/** A stored quote draft; null when the value is not one. */
export function interpretarRascunhoOrcamento(valor: unknown): RascunhoOrcamento | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const { campos, itens } = valor as Partial<RascunhoOrcamento>;
  if (!Array.isArray(itens)) return null;
  const lidos = interpretarValores(CAMPOS_ORCAMENTO, campos);
  if (!lidos) return null;
  const linhas: LinhaDigitada[] = [];
  for (const item of itens as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { descricao, quantidade, valor: v } = item as Record<string, unknown>;
    if (typeof descricao !== 'string' || typeof quantidade !== 'string' || typeof v !== 'string') return null;
    linhas.push({ descricao, quantidade, valor: v });
  }
  return { campos: lidos, itens: linhas };
}

/** Every declared field with the value `valor` gives it. */
function valoresPor(valor: (id: keyof typeof CAMPOS_ORCAMENTO) => string): Record<string, string> {
  const valores: Record<string, string> = {};
  for (const id of Object.keys(CAMPOS_ORCAMENTO) as (keyof typeof CAMPOS_ORCAMENTO)[])
    valores[id] = valor(id);
  return valores;
}

/** Puts a draft back: its fields, one row per typed row, the totals recomputed. */
export function aplicarRascunhoOrcamento(rascunho: RascunhoOrcamento): void {
  escreverValores(
    CAMPOS_ORCAMENTO,
    valoresPor((id) => rascunho.campos[id] ?? ''),
  );
  corpoItens()?.replaceChildren();
  for (const item of rascunho.itens) {
    const tr = adicionarItem();
    if (!tr) continue;
    const por = (classe: string, valor: string) => {
      const entrada = tr.querySelector<HTMLInputElement>(`.${classe}`);
      if (entrada) entrada.value = valor;
    };
    por('item-descricao', item.descricao);
    por('item-quantidade', item.quantidade);
    por('item-valor', item.valor);
  }
  calcularTotais();
  const form = formulario();
  if (form) revisarFormulario(form);
}

/** Every field back to how a new form starts (the company from the profile), one blank row, totals at zero. */
export function limparFormulario(): void {
  escreverValores(
    CAMPOS_ORCAMENTO,
    valoresPor(() => ''),
  );
  preencherEmpresaVazia(CAMPOS_EMPRESA_ORCAMENTO);
  escreverValores(CAMPOS_ORCAMENTO, { desconto: '0', validade: String(VALIDADE_PADRAO) });
  corpoItens()?.replaceChildren();
  adicionarItem();
  calcularTotais();
  const form = formulario();
  if (form) revisarFormulario(form);
}

// ---- saving ----

/** What each quote stored from this form holds (its collected data as text), with its number. */
const salvosDoFormulario = new Map<string, string>();
/** While a save's new quote is being kept (to the end of its persist): a tap on either button stores nothing. */
let guardando = false;

/**
 * The form's own field checks (the number fields' minimum, maximum and decimal places, the e-mail form), as
 * a submission runs them: the first field that fails gets its message and focus. "Salvar Orçamento" gets
 * them from the submission.
 */
function camposAceitos(): boolean {
  const form = formulario();
  if (!form) return true;
  revisarCamposNumero(form);
  return form.noValidate || form.reportValidity();
}

/**
 * Collects, validates and stores a new quote (the store gives it its id, number and creation moment).
 * Returns it once kept; null when a check failed (toast shown), when this form's content is stored
 * already (toast names that quote), or when the store could not keep it (the store has told the user;
 * nothing was stored, so a second try stores it once and with the same number).
 */
async function criarEGuardar(botao: BotaoSalvar): Promise<Readonly<Orcamento> | null> {
  if (guardando) return null;
  const dados = coletarDadosFormulario();
  const erro = validarFormulario(
    dados,
    linhasDoFormulario().map((l) => l.digitada),
    botao,
  );
  if (erro) {
    showToast(erro, 'error');
    apontarCampo(campoEmFalta(dados, linhasDoFormulario(), botao));
    return null;
  }
  const form = formulario();
  if (form && !conferirCamposDocumento(form)) {
    showToast(MENSAGEM_CPF_CNPJ_INVALIDO, 'error');
    apontarCampo(form.querySelector('[data-cpf-cnpj][aria-invalid="true"]'));
    return null;
  }
  // Compared as stored, so a spare blank row or spaces around a name make no new quote.
  const conteudo = JSON.stringify(dados);
  const numeroSalvo = salvosDoFormulario.get(conteudo);
  if (numeroSalvo !== undefined) {
    showToast(mensagemJaSalvo(numeroSalvo), 'info');
    return null;
  }
  guardando = true;
  try {
    const orcamento = await adicionarOrcamento(dados);
    if (!orcamento) return null;
    salvosDoFormulario.set(conteudo, orcamento.numero);
    if (lembrarVencimentoMarcado()) lembrarVencimentoDe(orcamento);
    return orcamento;
  } finally {
    guardando = false;
  }
}

/**
 * Lays out the quote's PDF document off screen, makes its PDF and records the copy. The quote is stored
 * already, so whatever happens here the save flow goes on.
 */
async function gerarPDFDoOrcamento(orcamento: Readonly<Orcamento>): Promise<void> {
  try {
    if (!qrPronto()) await carregarQR();
    await comLayoutForaDaTela(gerarPreviewOrcamentoPDF(orcamento), async (bloco) => {
      const uri = await gerarPDFDeElemento(bloco, `orcamento-${orcamento.numero}.pdf`, true, FUNDO_PDF, 1);
      if (uri) registrarPDFOrcamento(orcamento.id, uri);
    });
  } catch (erro) {
    console.error('Falha ao gerar o PDF do orçamento', erro);
  }
}

function botaoSalvar(): HTMLButtonElement | null {
  return formulario()?.querySelector<HTMLButtonElement>('button[type="submit"]') ?? null;
}

function botaoSalvarPDF(): HTMLButtonElement | null {
  const b = document.getElementById('btn-salvar-pdf');
  return b instanceof HTMLButtonElement ? b : null;
}

/** The editor's draft keeper, from `initForm` on. */
let rascunho: ControleRascunho | null = null;

/** The wired form, from `initForm` on: the guards of its two save buttons among the rest. */
let kit: Formulario<keyof typeof CAMPOS_ORCAMENTO, BotaoSalvar> | null = null;

/** The guard of a save button; none before the editor starts, when there is no form to save. */
function guarda(qual: BotaoSalvar): GuardaSalvar | null {
  return kit?.guardas[qual] ?? null;
}

/** "Salvar Orçamento": store, make the PDF, clear the form and go home. */
export async function salvarOrcamento(): Promise<void> {
  const g = guarda('orcamento');
  // Disabled from the tap: a second tap while this one runs must not store the quote again.
  if (!g?.comecar()) return;
  try {
    const orcamento = await criarEGuardar('orcamento');
    if (!orcamento) return;
    rascunho?.encerrar();
    await gerarPDFDoOrcamento(orcamento);
    // The home screen makes the offer to keep the company data, once the quote is all done.
    proporGuardarPerfil(perfilDoFormulario(CAMPOS_EMPRESA_ORCAMENTO));
    limparFormulario();
    plataforma.navegacao.abrir('index');
  } finally {
    // The form is cleared by now, so a tap before the next screen shows stores nothing.
    g.devolver();
  }
}

/** "Salvar em PDF": store and make the PDF; the form stays as typed. */
export async function salvarFormularioEmPDF(): Promise<void> {
  const g = guarda('pdf');
  // A tap while a save runs does nothing, not even the field checks.
  if (!g || g.ocupado() || !camposAceitos() || !g.comecar()) return;
  try {
    const orcamento = await criarEGuardar('pdf');
    if (!orcamento) return;
    // Kept as a quote now: the same content is no draft to offer back.
    rascunho?.marcarSalvo();
    g.gerandoPDF();
    await gerarPDFDoOrcamento(orcamento);
    // The form stays filled and a download says nothing of the list: tell which quote is kept.
    showToast(mensagemSalvo(orcamento.numero), 'success');
    // The offer to keep the company data waits for the next screen: this one has its own toast to read.
    proporGuardarPerfil(perfilDoFormulario(CAMPOS_EMPRESA_ORCAMENTO));
  } finally {
    g.devolver();
  }
}

// ---- the expiry reminder ----

/** The last choice of "Lembrar-me antes de vencer" ('1' ticked, '0' not); off when never chosen. */
export const STORAGE_KEY_LEMBRAR_VENCIMENTO = 'orcamentos_lembrar_vencimento';

function caixaLembrar(): HTMLInputElement | null {
  const c = document.getElementById('lembrar-vencimento');
  return c instanceof HTMLInputElement ? c : null;
}

function lembrarVencimentoMarcado(): boolean {
  return caixaLembrar()?.checked ?? false;
}

/** A reminder the day before the quote's "Válido até", at 09:00. */
function lembrarVencimentoDe(o: Readonly<Orcamento>): void {
  const validoAte = diaValidoAte(o);
  if (!validoAte) return;
  carregarLembretes();
  lembrarVencimento({ id: String(o.id), numero: o.numero, cliente: o.cliente?.nome ?? '', validoAte });
}

function ligarLembrarVencimento(): void {
  const caixa = caixaLembrar();
  if (!caixa) return;
  const kv = plataforma.armazenamento;
  caixa.checked = kv.obter(STORAGE_KEY_LEMBRAR_VENCIMENTO) === '1';
  caixa.addEventListener('change', () => {
    try {
      kv.gravar(STORAGE_KEY_LEMBRAR_VENCIMENTO, caixa.checked ? '1' : '0');
    } catch (erro) {
      // Only the remembered choice is lost; this save still follows the box.
      console.error('Não foi possível guardar a escolha do lembrete de vencimento', erro);
    }
  });
}

export interface OpcoesEditor {
  /** What the form starts with instead of blank (a copy of a stored quote); null: blank. */
  origem?: () => RascunhoOrcamento | null;
}

/** "Limpar": the form empties at once; its toast's "Desfazer" puts back exactly what it held. */
function limparComDesfazer(): void {
  const antes = lerRascunhoOrcamento();
  limparFormulario();
  rascunho?.gravarAgora();
  if (JSON.stringify(antes) === JSON.stringify(lerRascunhoOrcamento())) return;
  oferecerDesfazer(MENSAGEM_LIMPO, () => {
    aplicarRascunhoOrcamento(antes);
    rascunho?.gravarAgora();
  });
}

/** A quote like the one being typed, for the PDF writer to rehearse on: never stored. */
function orcamentoDeEnsaio(): Orcamento {
  const dados = coletarDadosFormulario();
  const item = { descricao: 'Serviço', quantidade: 1, valorUnitario: 100, subtotal: 100 };
  return {
    ...dados,
    itens: dados.itens.length ? dados.itens : [item],
    id: '0',
    numero: '0000',
    dataCriacao: new Date().toISOString(),
  };
}

/** Starts the editor: one item row (or the form `origem` gives), the actions, then the draft. */
export function initForm(opcoes: OpcoesEditor = {}): void {
  const form = formulario();
  if (!form) return;
  ligarLembrarVencimento();
  // The PDF writer and its font load while the user types, so the save does not wait for them.
  // The documents' QR code library and Pix code, which start-up leaves out.
  preCarregarQR();
  preCarregarPDF(() => gerarPreviewOrcamentoPDF(orcamentoDeEnsaio()));
  kit = ligarFormulario({
    form,
    campos: CAMPOS_ORCAMENTO,
    botoes: {
      orcamento: { botao: botaoSalvar(), rotulo: ROTULO_SALVAR },
      pdf: { botao: botaoSalvarPDF(), rotulo: ROTULO_SALVAR_PDF },
    },
  });
  adicionarItem();
  document.getElementById('btn-adicionar-item')?.addEventListener('click', () => {
    adicionarItem()?.querySelector<HTMLInputElement>('.item-descricao')?.focus();
  });
  document.getElementById('btn-limpar')?.addEventListener('click', limparComDesfazer);
  botaoSalvarPDF()?.addEventListener('click', () => void salvarFormularioEmPDF());
  campo('desconto')?.addEventListener('input', () => calcularTotais());
  // Fires only once the platform's own field checks have passed.
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    void salvarOrcamento();
  });
  // Filled from its source before the draft is watched: that start is no draft, a stored draft goes over it.
  const inicial = opcoes.origem?.() ?? null;
  if (inicial) aplicarRascunhoOrcamento(inicial);
  rascunho = kit.vigiarRascunho({
    chave: STORAGE_KEY_RASCUNHO_NOVO,
    ler: lerRascunhoOrcamento,
    interpretar: interpretarRascunhoOrcamento,
    aplicar: aplicarRascunhoOrcamento,
    esvaziar: limparFormulario,
  });
}
