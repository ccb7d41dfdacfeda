// Whether this is the very first start: nothing stored (no record of any kind, no business profile) and
// the first question never answered nor skipped. Kept small, since the home screen checks it at every
// start; the question itself loads only when it is to be shown.
import { plataforma } from '../../plataforma/index';
import { lerLista } from '../comum/colecoes';
import { carregarPerfilEmpresa } from '../empresa/perfil';
import { STORAGE_KEY_LEMBRETES } from '../lembretes/lembretes';
import { orcamentos } from '../orcamentos/orcamentos';
import { STORAGE_KEY_OS } from '../ordens-servico/ordens';
import { STORAGE_KEY_RECIBOS } from '../recibos/chave';

/** "1" once the first question was answered or skipped: it is asked once per installation. */
export const STORAGE_KEY_PRIMEIRA_PERGUNTA = 'primeira_pergunta_feita';

/** Any quote (loaded), service order, receipt or reminder stored, readable or not. */
export function temRegistros(): boolean {
  if (orcamentos.length > 0) return true;
  return [STORAGE_KEY_OS, STORAGE_KEY_RECIBOS, STORAGE_KEY_LEMBRETES].some((chave) => {
    try {
      const leitura = lerLista(chave);
      return leitura.itens.length > 0 || leitura.estado === 'ilegivel';
    } catch {
      return true;
    }
  });
}

export function primeiraPerguntaPendente(): boolean {
  try {
    if (plataforma.armazenamento.obter(STORAGE_KEY_PRIMEIRA_PERGUNTA) === '1') return false;
  } catch {
    return false;
  }
  return carregarPerfilEmpresa() === null && !temRegistros();
}

export function marcarPrimeiraPerguntaFeita(): void {
  try {
    plataforma.armazenamento.gravar(STORAGE_KEY_PRIMEIRA_PERGUNTA, '1');
  } catch {
    // Not remembered: asked again at the next start, as long as nothing is stored.
  }
}
