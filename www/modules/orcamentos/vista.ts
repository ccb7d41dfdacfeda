// A stored quote as its documents, text export and Pix lines read it. A number typed where a text is
// expected (an older record's `numero`) shows as written.
import { lerTextos, parteDoRegistro, textoEscrito } from '../comum/vistas';

const TEXTOS_EMPRESA = ['nome', 'cnpj', 'telefone', 'endereco'] as const;
const TEXTOS_CLIENTE = ['nome', 'email', 'telefone', 'endereco'] as const;

export interface VistaOrcamento {
  numero: string;
  observacoes: string;
  empresa: Record<(typeof TEXTOS_EMPRESA)[number], string>;
  cliente: Record<(typeof TEXTOS_CLIENTE)[number], string>;
}

/** The texts of a stored quote, each a string as `ler` shows it ('' where the record has none). */
export function lerVistaOrcamento(
  registro: unknown,
  ler: (valor: unknown) => string = textoEscrito,
): VistaOrcamento {
  return {
    ...lerTextos(registro, ['numero', 'observacoes'], ler),
    empresa: lerTextos(parteDoRegistro(registro, 'empresa'), TEXTOS_EMPRESA, ler),
    cliente: lerTextos(parteDoRegistro(registro, 'cliente'), TEXTOS_CLIENTE, ler),
  };
}

/** A stored text of a quote (an item's description, a quantity typed as text) as shown. */
export const lerTextoOrcamento = textoEscrito;
