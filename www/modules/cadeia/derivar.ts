// One job, three documents: what a new form starts with when it is made from a stored quote or service
// order. Pure functions from the stored record to the form's fields as text, so the new form holds exactly
// what a user would have typed; nothing here stores anything, and the source record is only read.
import { formatarMoeda } from '../comum/formatacao';
import type { RascunhoOrcamento } from '../orcamentos/editor';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { CamposOrdem } from '../ordens-servico/editor';
import { cpfOuCnpjDoCliente, type OrdemServico } from '../ordens-servico/ordens';
import type { CamposRecibo } from '../recibos/recibos';

/** Company name an order stores when none was typed: no real payee, so a receipt leaves it for the user. */
const EMPRESA_PADRAO_OS = 'Brisel';

function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim() : '';
}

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
  return `${numeroParaCampo(quantidade)}× ${texto(item.descricao)} – ${formatarMoeda(subtotal)}`;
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
  return {
    empresaNome: texto(o.empresa?.nome),
    nome: texto(o.cliente?.nome),
    endereco: texto(o.cliente?.endereco),
    telefone: texto(o.cliente?.telefone),
    solucao: linhaSolucao(texto(o.numero)),
    pecasTrocadas: itensDe(o).map(linhaDePeca).join('\n'),
    contatos: texto(o.empresa?.telefone),
    totalServico: valorParaCampo(o.total),
  };
}

/** The receipt's fields from a quote: the client pays the company the quote's total. */
export function reciboDoOrcamento(o: Orcamento): Partial<CamposRecibo> {
  return {
    valor: valorParaCampo(o.total),
    referencia: referenciaOrcamento(texto(o.numero)),
    recebedorNome: texto(o.empresa?.nome),
    recebedorCpfCnpj: texto(o.empresa?.cnpj),
    recebedorEndereco: texto(o.empresa?.endereco),
    pagadorNome: texto(o.cliente?.nome),
    pagadorEndereco: texto(o.cliente?.endereco),
  };
}

/** The receipt's fields from a service order: the client pays the issuer the order's total. */
export function reciboDaOrdem(os: OrdemServico): Partial<CamposRecibo> {
  const empresa = texto(os.empresaNome);
  return {
    valor: valorParaCampo(os.totalServico),
    referencia: referenciaOrdem(texto(os.numero)),
    recebedorNome: empresa === EMPRESA_PADRAO_OS ? '' : empresa,
    pagadorNome: texto(os.cliente?.nome),
    pagadorCpfCnpj: cpfOuCnpjDoCliente(os.cliente),
    pagadorEndereco: texto(os.cliente?.endereco),
  };
}

/** The quote editor's form holding a copy of a stored quote, as if typed again; it gets its own number at save. */
export function copiaDoOrcamento(o: Orcamento): RascunhoOrcamento {
  return {
    campos: {
      'empresa-nome': texto(o.empresa?.nome),
      'empresa-cnpj': texto(o.empresa?.cnpj),
      'empresa-telefone': texto(o.empresa?.telefone),
      'empresa-endereco': texto(o.empresa?.endereco),
      'cliente-nome': texto(o.cliente?.nome),
      'cliente-email': texto(o.cliente?.email),
      'cliente-telefone': texto(o.cliente?.telefone),
      'cliente-endereco': texto(o.cliente?.endereco),
      observacoes: texto(o.observacoes),
      desconto: numeroParaCampo(o.desconto),
      validade: String(Math.trunc(numero(o.validade)) || 7),
    },
    itens: itensDe(o).map((i) => ({
      descricao: texto(i.descricao),
      quantidade: numeroParaCampo(i.quantidade),
      valor: numeroParaCampo(i.valorUnitario),
    })),
  };
}
