// What a stored quote and its answer (`orcamentos_status`) may hold. Fields missing from older records
// are allowed, and so are fields this version does not know; the backup checks every quote against it.
import * as v from 'valibot';
import {
  ehObjeto,
  type Forma,
  id,
  inteiro,
  lista,
  momento,
  numero,
  numeroOrcamento,
  preenchido,
  registro,
  texto,
} from '../comum/esquemas';

export const MENSAGENS_ORCAMENTO = {
  status: 'valor desconhecido',
} as const;

export const esquemaOrcamento = registro({
  id,
  numero: numeroOrcamento,
  dataCriacao: momento,
  empresa: registro({ nome: preenchido, cnpj: texto, telefone: texto, endereco: texto }),
  cliente: registro({ nome: preenchido, email: texto, telefone: texto, endereco: texto }),
  itens: lista(
    registro({ descricao: preenchido, quantidade: numero, valorUnitario: numero, subtotal: numero }),
    true,
  ),
  subtotal: numero,
  desconto: numero,
  total: numero,
  validade: inteiro,
  observacoes: texto,
});

/** A quote as this version stores it. */
export type Orcamento = Forma<typeof esquemaOrcamento>;
export type EmpresaOrcamento = Orcamento['empresa'];
export type ClienteOrcamento = Orcamento['cliente'];
export type ItemOrcamento = Orcamento['itens'][number];

/** An entry of `orcamentos_status`: approved or declined, and when. */
export const esquemaStatusOrcamento = v.pipe(
  registro({ status: preenchido, quando: momento }, ['status', 'quando']),
  v.check(
    (e) => ehObjeto(e) && (e.status === 'aprovado' || e.status === 'recusado'),
    MENSAGENS_ORCAMENTO.status,
  ),
);
