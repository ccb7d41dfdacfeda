// What a stored service order and its origin (`ordens_origem`, the quote it was made from) may hold.
// Fields missing from older records are allowed, and so are fields this version does not know; the store
// numbers every order it keeps. The backup checks every order against it.
import {
  diaOuMomento,
  emBloco,
  type Forma,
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
    cliente: registro(
      {
        nome: preenchido,
        endereco: texto,
        telefone: texto,
        cpfOuCnpj: texto,
        /** Older records may carry the document under this name instead; nothing writes it. */
        cnpj: texto,
      },
      [],
      ['cnpj'],
    ),
    diagnostico: lista(texto),
    solucao: lista(texto),
    pecasTrocadas: lista(texto),
    /** "YYYY-MM-DD", or the moment of saving as an ISO UTC timestamp when no date was given. */
    dataServico: diaOuMomento,
    contatos: texto,
    tecnicoResponsavel: texto,
    totalServico: numero,
    garantia: texto,
    /** A PNG as a base64 data URI, or '' when there is no signature. */
    assinaturaCliente: texto,
  },
  ['numero'],
);

/** A service order as this version stores it. */
export type OrdemServico = Forma<typeof esquemaOrdemServico>;
export type ClienteOrdem = OrdemServico['cliente'];

/** An entry of `ordens_origem`: the id of the quote. */
export const esquemaOrigemOrdem = emBloco(id, MENSAGENS_ORDEM.origem);
