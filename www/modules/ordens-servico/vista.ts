// A stored service order as the lists, the document, the numbering and the forms made from it read it.
import { lerTextos, parteDoRegistro, textoVisto } from '../comum/vistas';

const TEXTOS_ORDEM = [
  'numero',
  'empresaNome',
  'dataServico',
  'contatos',
  'tecnicoResponsavel',
  'garantia',
] as const;
const TEXTOS_CLIENTE = ['nome', 'endereco', 'telefone', 'cpfOuCnpj', 'cnpj'] as const;

type Leitura = (valor: unknown) => string;
export type VistaClienteOrdem = Record<(typeof TEXTOS_CLIENTE)[number], string>;
export type VistaOrdem = Record<(typeof TEXTOS_ORDEM)[number], string> & { cliente: VistaClienteOrdem };

/** The texts of a stored order, each a string as `ler` shows it ('' where the record has none or something else). */
export function lerVistaOrdem(registro: unknown, ler: Leitura = textoVisto): VistaOrdem {
  return {
    ...lerTextos(registro, TEXTOS_ORDEM, ler),
    cliente: lerVistaClienteOrdem(parteDoRegistro(registro, 'cliente'), ler),
  };
}

/** The texts of an order's client, each a string. */
export function lerVistaClienteOrdem(cliente: unknown, ler: Leitura = textoVisto): VistaClienteOrdem {
  return lerTextos(cliente, TEXTOS_CLIENTE, ler);
}

/** A stored text of an order as shown: the text, or '' for anything else. */
export const lerTextoOrdem = textoVisto;
