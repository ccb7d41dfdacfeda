// A stored receipt as its document and sentence read it.
import { lerTextos, parteDoRegistro } from '../comum/vistas';

const TEXTOS_PARTE = ['nome', 'cpfCnpj', 'endereco'] as const;

export type VistaParteRecibo = Record<(typeof TEXTOS_PARTE)[number], string>;
export interface VistaRecibo {
  referencia: string;
  recebedor: VistaParteRecibo;
  pagador: VistaParteRecibo;
}

/** The texts of a payer or payee, each a string ('' where the record has none or something else). */
export function lerVistaParteRecibo(parte: unknown): VistaParteRecibo {
  return lerTextos(parte, TEXTOS_PARTE);
}

/** The texts of a stored receipt, each a string. */
export function lerVistaRecibo(registro: unknown): VistaRecibo {
  return {
    ...lerTextos(registro, ['referencia']),
    recebedor: lerVistaParteRecibo(parteDoRegistro(registro, 'recebedor')),
    pagador: lerVistaParteRecibo(parteDoRegistro(registro, 'pagador')),
  };
}
