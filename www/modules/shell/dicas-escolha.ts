// The user's choice of daily tips, apart from the tips themselves, so the home screen can show the
// "Dicas diárias" switch without loading the tips' code.
import { plataforma } from '../../plataforma/index';

/** "0" when the user turned the daily tips off in "Seus dados"; on when absent. */
export const STORAGE_KEY_DICAS_DIARIAS = 'dicas_diarias';

export const ID_DICAS_DIARIAS = 'dicas-diarias';

export function dicasDiariasLigadas(): boolean {
  try {
    return plataforma.armazenamento.obter(STORAGE_KEY_DICAS_DIARIAS) !== '0';
  } catch {
    return true;
  }
}
