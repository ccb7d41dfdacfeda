// One job, three documents: what a new form starts with when it is made from a stored quote or service
// order. Pure functions from the stored record to the form's fields as text, so the new form holds exactly
// what a user would have typed; nothing here stores anything, and the source record is only read.
import { formatarMoeda } from '../comum/formatacao';
import { textoAparado } from '../comum/vistas';
import type { RascunhoOrcamento } from '../orcamentos/editor';
import type { Orcamento } from '../orcamentos/orcamentos';
import { lerVistaOrcamento } from '../orcamentos/vista';
import type { CamposOrdem } from '../ordens-servico/editor';
import { cpfOuCnpjDoCliente, type OrdemServico } from '../ordens-servico/ordens';
import { lerVistaOrdem } from '../ordens-servico/vista';
import type { CamposRecibo } from '../recibos/recibos';

/** Company name an order stores when none was typed: no real payee, so a receipt leaves it for the user. */
const EMPRESA_PADRAO_OS = 'Brisel';

function numero(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
}

/** An amount as a money field takes it: rounded to cents as the documents show it, "1.234,50". */
export function valorParaCampo(valor: unknown): string {
  return formatarMoeda(numero(valor)).replace(/^(-?)R\$\s*/u, '$1');
}

/** A quantity or rate as a number field takes it, with a decimal comma and no rounding: "1,5", "2". */
export function numeroParaCampo(valor: unknown): string {
  return String(numero(valor)).replace('.', ',');
}

/** A quote item as one line of "Peças Trocadas": "2× Tomada 20A – R$ 50,00" (the line's subtotal). */
export function linhaDePeca(item: Orcamento['itens'][number]): string {
  const quantidade = numero(item.quantidade);
  const subtotal =
    typeof item.subtotal === 'number' ? item.subtotal : quantidade * numero(item.valorUnitario);
  return `${numeroParaCampo(quantidade)}× ${textoAparado(item.descricao)} – ${formatarMoeda(subtotal)}`;
}

export const referenciaOrcamento = (numeroOrcamento: string): string => `Orçamento ${numeroOrcamento}`;
export const referenciaOrdem = (numeroOrdem: string): string => `Ordem de serviço ${numeroOrdem}`;
// The line ends in a line break: setting a field's value puts the caret at its end, so what the user
// types starts on a line of its own instead of being glued to the quote's number.
export const linhaSolucao = (numeroOrcamento: string): string => `Conforme orçamento ${numeroOrcamento}\n`;

function itensDe(o: Orcamento): Orcamento['itens'] {
  return Array.isArray(o.itens) ? o.itens.filter((i) => typeof i === 'object' && i !== null) : [];
}

/** The order editor's fields from a quote: client, company, the items as replaced parts, the total. */
export function ordemDoOrcamento(o: Orcamento): Partial<CamposOrdem> {
  const t = lerVistaOrcamento(o, textoAparado);
  return {
    empresaNome: t.empresa.nome,
    nome: t.cliente.nome,
    endereco: t.cliente.endereco,
    telefone: t.cliente.telefone,
    solucao: linhaSolucao(t.numero),
    pecasTrocadas: itensDe(o).map(linhaDePeca).join('\n'),
    contatos: t.empresa.telefone,
    totalServico: valorParaCampo(o.total),
  };
}

/** The receipt's fields from a quote: the client pays the company the quote's total. */
export function reciboDoOrcamento(o: Orcamento): Partial<CamposRecibo> {
  const t = lerVistaOrcamento(o, textoAparado);
  return {
    valor: valorParaCampo(o.total),
    referencia: referenciaOrcamento(t.numero),
    recebedorNome: t.empresa.nome,
    recebedorCpfCnpj: t.empresa.cnpj,
    recebedorEndereco: t.empresa.endereco,
    pagadorNome: t.cliente.nome,
    pagadorEndereco: t.cliente.endereco,
  };
}

/** The receipt's fields from a service order: the client pays the issuer the order's total. */
export function reciboDaOrdem(os: OrdemServico): Partial<CamposRecibo> {
  const t = lerVistaOrdem(os, textoAparado);
  const empresa = t.empresaNome;
  return {
    valor: valorParaCampo(os.totalServico),
    referencia: referenciaOrdem(t.numero),
    recebedorNome: empresa === EMPRESA_PADRAO_OS ? '' : empresa,
    pagadorNome: t.cliente.nome,
    pagadorCpfCnpj: cpfOuCnpjDoCliente(os.cliente),
    pagadorEndereco: t.cliente.endereco,
  };
}

/** The quote editor's form holding a copy of a stored quote, as if typed again; it gets its own number at save. */
export function copiaDoOrcamento(o: Orcamento): RascunhoOrcamento {
  const t = lerVistaOrcamento(o, textoAparado);
  return {
    campos: {
      'empresa-nome': t.empresa.nome,
      'empresa-cnpj': t.empresa.cnpj,
      'empresa-telefone': t.empresa.telefone,
      'empresa-endereco': t.empresa.endereco,
      'cliente-nome': t.cliente.nome,
      'cliente-email': t.cliente.email,
      'cliente-telefone': t.cliente.telefone,
      'cliente-endereco': t.cliente.endereco,
      observacoes: t.observacoes,
      desconto: numeroParaCampo(o.desconto),
      validade: String(Math.trunc(numero(o.validade)) || 7),
    },
    itens: itensDe(o).map((i) => ({
      descricao: textoAparado(i.descricao),
      quantidade: numeroParaCampo(i.quantidade),
      valor: numeroParaCampo(i.valorUnitario),
    })),
  };
}
