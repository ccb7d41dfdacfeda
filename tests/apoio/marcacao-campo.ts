// What the markup of each kind of field of the form kit carries, for the watchers to find it by
// (www/modules/comum/campos-formulario.ts): the kit's tests hold each form's declaration to its page with
// it, and build bare test fields from a declaration.
import type { CampoDeclarado, TipoCampo } from '../../www/modules/comum/campos-formulario';
import { LIMITES_NUMERO, type RegraNumero } from '../../www/modules/comum/campos-numero';
import { LIMITE_LINHA } from '../../www/modules/comum/limites';

/** The number limits of each number kind: from 0 up to the largest the forms keep, cents at most. */
const REGRAS: Partial<Record<TipoCampo, RegraNumero>> = {
  dinheiro: { min: 0, limite: LIMITES_NUMERO.valor, casas: 2 },
  quantidade: { min: 0, limite: LIMITES_NUMERO.quantidade, casas: 2 },
};

/**
 * Gives a field what its kind needs to be found by the watchers: the text limit, the mask's mark, the
 * number limits with the decimal (or, for whole numbers, numeric) keyboard, the date picker. A number
 * field is a text field (an input's default type). On a field of a page it changes nothing when the
 * declaration says what the page has.
 */
export function prepararCampo(
  campo: HTMLInputElement | HTMLTextAreaElement,
  declarado: Omit<CampoDeclarado, 'id'>,
): void {
  const { tipo } = declarado;
  const regra = tipo === 'numero' ? declarado.regra : tipo && REGRAS[tipo];
  if (regra) {
    for (const nome of ['min', 'max', 'limite', 'casas'] as const) {
      const valor = regra[nome];
      if (valor !== undefined) campo.dataset[nome] = String(valor);
    }
    campo.inputMode = regra.casas === 0 ? 'numeric' : 'decimal';
    return;
  }
  if (tipo === 'data') {
    (campo as HTMLInputElement).type = 'date';
    return;
  }
  campo.maxLength = declarado.limite ?? LIMITE_LINHA;
  if (tipo === 'cpfCnpj') campo.dataset.cpfCnpj = '';
  if (tipo === 'telefone') campo.dataset.telefone = '';
}
