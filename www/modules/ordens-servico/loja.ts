// The service orders' store in the shape every collection store shares, kept apart from the store so
// that only the code that walks every store (the restore, loaded on demand) loads it.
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
