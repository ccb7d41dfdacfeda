// A stored service order as the lists, the document and the numbering read it.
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

export type VistaClienteOrdem = Record<(typeof TEXTOS_CLIENTE)[number], string>;
export type VistaOrdem = Record<(typeof TEXTOS_ORDEM)[number], string> & { cliente: VistaClienteOrdem };

/** The texts of a stored order, each a string ('' where the record has none or something else). */
export function lerVistaOrdem(registro: unknown): VistaOrdem {
  return {
    ...lerTextos(registro, TEXTOS_ORDEM),
    cliente: lerVistaClienteOrdem(parteDoRegistro(registro, 'cliente')),
  };
}

/** The texts of an order's client, each a string. */
export function lerVistaClienteOrdem(cliente: unknown): VistaClienteOrdem {
  return lerTextos(cliente, TEXTOS_CLIENTE);
}

/** A stored text of an order as shown: the text, or '' for anything else. */
export const lerTextoOrdem = textoVisto;
