// A stored service order as the lists, the document and the numbering read it.
import * as v from 'valibot';
import { lerVista, parteVista, textoVisto } from '../comum/vistas';

const vistaClienteOrdem = parteVista(['nome', 'endereco', 'telefone', 'cpfOuCnpj', 'cnpj']);

const vistaOrdem = v.object({
  numero: textoVisto,
  empresaNome: textoVisto,
  cliente: vistaClienteOrdem,
  dataServico: textoVisto,
  contatos: textoVisto,
  tecnicoResponsavel: textoVisto,
  garantia: textoVisto,
});

export type VistaOrdem = v.InferOutput<typeof vistaOrdem>;
export type VistaClienteOrdem = VistaOrdem['cliente'];

/** The texts of a stored order, each a string ('' where the record has none or something else). */
export function lerVistaOrdem(registro: unknown): VistaOrdem {
  return lerVista(vistaOrdem, registro);
}

/** The texts of an order's client, each a string. */
export function lerVistaClienteOrdem(cliente: unknown): VistaClienteOrdem {
  return v.parse(vistaClienteOrdem, cliente);
}

/** A stored text of an order as shown: the text, or '' for anything else. */
export function lerTextoOrdem(valor: unknown): string {
  return v.parse(textoVisto, valor);
}
