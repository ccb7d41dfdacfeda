// The service orders' store in the shape every collection store shares, and how orders a restore adds
// are numbered, kept apart from the store so that only the code that walks every store (the restore,
// loaded on demand) loads it.
import type { Loja } from '../comum/colecoes';
import {
  adicionarOrdemServico,
  adicionarVariasOrdens,
  apagarOrdem,
  carregarOrdensServico,
  marcarOrdemComPDF,
  type OrdemServico,
  ordensServico,
  STORAGE_KEY_OS,
} from './ordens';

/** Deleting here asks nothing: the screens ask first (`excluirOrdemServico`). */
export const lojaOrdensServico: Loja<OrdemServico> = {
  chave: STORAGE_KEY_OS,
  ler: async () => {
    carregarOrdensServico();
    return ordensServico;
  },
  adicionar: async (ordem) => adicionarOrdemServico(ordem),
  adicionarVarios: async (lista) => adicionarVariasOrdens(lista),
  remover: async (id) => {
    if (!apagarOrdem(id).ok) return false;
    marcarOrdemComPDF(id, false);
    return true;
  },
};

/**
 * Added orders (a restore's) whose number a stored order, or one added before them, carries get the next
 * number, "0001" on without a year, above every number in use; the others keep theirs.
 */
export function numerarOrdens(
  guardadas: readonly OrdemServico[],
  novas: readonly OrdemServico[],
): OrdemServico[] {
  const emUso = new Set(guardadas.map((o) => o.numero));
  let maior = 0;
  for (const o of [...guardadas, ...novas]) {
    if (typeof o.numero === 'string' && /^\d+$/.test(o.numero)) maior = Math.max(maior, Number(o.numero));
  }
  return novas.map((o) => {
    if (!emUso.has(o.numero)) {
      emUso.add(o.numero);
      return o;
    }
    maior += 1;
    const numero = String(maior).padStart(4, '0');
    emUso.add(numero);
    return { ...o, numero };
  });
}
