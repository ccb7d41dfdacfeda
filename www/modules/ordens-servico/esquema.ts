// What a stored service order and its origin (`ordens_origem`, the quote it was made from) may hold.
// Fields missing from older records are allowed, and so are fields this version does not know; the store
// numbers every order it keeps. The backup checks every order against it.
import {
  diaOuMomento,
  emBloco,
  id,
  lista,
  numero,
  numeroOrdem,
  preenchido,
  registro,
  texto,
} from '../comum/esquemas';

export const MENSAGENS_ORDEM = {
  origem: 'origem desconhecida',
} as const;

export const esquemaOrdemServico = registro(
  {
    id,
    numero: numeroOrdem,
    empresaNome: preenchido,
    cliente: registro({ nome: preenchido, endereco: texto, telefone: texto, cpfOuCnpj: texto, cnpj: texto }),
    diagnostico: lista(texto),
    solucao: lista(texto),
    pecasTrocadas: lista(texto),
    dataServico: diaOuMomento,
    contatos: texto,
    tecnicoResponsavel: texto,
    totalServico: numero,
    garantia: texto,
    assinaturaCliente: texto,
  },
  ['numero'],
);

/** An entry of `ordens_origem`: the id of the quote. */
export const esquemaOrigemOrdem = emBloco(id, MENSAGENS_ORDEM.origem);
