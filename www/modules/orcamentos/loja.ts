// The quotes' store in the shape every collection store shares, kept apart from the store so that only
// the code that walks every store (the restore, loaded on demand) loads it.
import type { Loja } from '../comum/colecoes';
import type { DadosOrcamento, Orcamento } from './orcamentos';
import {
  adicionarOrcamento,
  adicionarOrcamentos,
  atualizarOrcamentos,
  orcamentos,
  removerOrcamento,
  STORAGE_KEY,
} from './orcamentos';

/** Over the quote file (on the phone) or `orcamentos_app`. */
export const lojaOrcamentos: Loja<Orcamento, DadosOrcamento> = {
  chave: STORAGE_KEY,
  ler: async () => {
    await atualizarOrcamentos();
    return orcamentos;
  },
  adicionar: async (dados) => (await adicionarOrcamento(dados)) || null,
  adicionarVarios: async (lista) => (await adicionarOrcamentos(lista)) || null,
  remover: removerOrcamento,
};
