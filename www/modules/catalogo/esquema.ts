// What a saved entry of the price list (`catalogo_itens`) may hold; the backup checks every one against it.
import { id, numero, preenchido, registro, texto } from '../comum/esquemas';

export const esquemaItemCatalogo = registro(
  { id, descricao: preenchido, valorUnitario: numero, unidade: texto },
  ['descricao', 'valorUnitario'],
);
