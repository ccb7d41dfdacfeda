// The quotes' store in the shape every collection store shares, and how quotes added to it are numbered,
// kept apart from the store so that only the code that walks every store (the restore, loaded on demand)
// loads it.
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
  // Numbered against the quotes as stored when they are written, which another tab may have added to.
  adicionarVarios: async (lista) => (await adicionarOrcamentos(lista, numerarOrcamentos)) || null,
  remover: removerOrcamento,
};

const NUMERO_ORCAMENTO = /^(\d{4})-(\d+)$/;

/**
 * Added quotes (a restore's) whose number a stored quote, or a quote added before them, carries get the
 * next number of their year, above every number of that year in use; the others keep theirs.
 */
export function numerarOrcamentos(guardados: readonly Orcamento[], novos: readonly Orcamento[]): Orcamento[] {
  const emUso = new Set(guardados.map((o) => o.numero));
  const maior = new Map<string, number>();
  for (const o of [...guardados, ...novos]) {
    const m = typeof o.numero === 'string' ? NUMERO_ORCAMENTO.exec(o.numero) : null;
    if (m) maior.set(m[1]!, Math.max(maior.get(m[1]!) ?? 0, Number(m[2])));
  }
  return novos.map((o) => {
    const m = typeof o.numero === 'string' ? NUMERO_ORCAMENTO.exec(o.numero) : null;
    if (!emUso.has(o.numero) || !m) {
      emUso.add(o.numero);
      return o;
    }
    const proximo = (maior.get(m[1]!) ?? 0) + 1;
    maior.set(m[1]!, proximo);
    const numero = `${m[1]}-${String(proximo).padStart(4, '0')}`;
    emUso.add(numero);
    return { ...o, numero };
  });
}
