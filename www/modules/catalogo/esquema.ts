// What a saved entry of the price list (`catalogo_itens`) may hold; the backup checks every one against it.
import { type Forma, id, numero, preenchido, registro, texto } from '../comum/esquemas';

export const esquemaItemCatalogo = registro(
  {
    /** Creation time in ms, as decimal text. */
    id,
    descricao: preenchido,
    valorUnitario: numero,
    /** Free text, or empty. */
    unidade: texto,
  },
  ['descricao', 'valorUnitario'],
);

/** A saved entry of the price list as this version stores it. */
export type ItemCatalogo = Forma<typeof esquemaItemCatalogo>;
