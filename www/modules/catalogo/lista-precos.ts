// The price list as the user sees it: the saved entries, and the items of the stored quotes learned as
// entries each time it is needed (nothing is stored for them), one per description, its most recent price
// winning. A saved entry wins over a learned one of the same description.
import type { Orcamento } from '../orcamentos/orcamentos';
import { chaveItem, type ItemCatalogo } from './catalogo';

export const MAX_SUGESTOES_ITENS = 6;
export const MIN_LETRAS_ITENS = 2;

export interface EntradaLista {
  descricao: string;
  valorUnitario: number;
  unidade: string;
  /** The saved entry's id; absent for one learned from the quotes ("dos orçamentos"). */
  id?: string;
}

function instante(o: Readonly<Orcamento>): number {
  const t = typeof o.dataCriacao === 'string' ? Date.parse(o.dataCriacao) : Number.NaN;
  if (!Number.isNaN(t)) return t;
  const n = typeof o.id === 'string' && /^\d+$/.test(o.id) ? Number(o.id) : Number.NaN;
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
}

/** One entry per item description of the stored quotes, the most recently quoted first. */
export function itensDosOrcamentos(orcamentos: readonly Readonly<Orcamento>[]): EntradaLista[] {
  const porChave = new Map<string, { entrada: EntradaLista; quando: number }>();
  for (const o of orcamentos) {
    const itens = Array.isArray(o?.itens) ? o.itens : [];
    const quando = instante(o);
    for (const item of itens) {
      const descricao = typeof item?.descricao === 'string' ? item.descricao.replace(/\s+/g, ' ').trim() : '';
      const valor = item?.valorUnitario;
      if (!descricao || typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0) continue;
      const chave = chaveItem(descricao);
      const atual = porChave.get(chave);
      // Same moment: the later row of the later quote in the list wins, as it was typed last.
      if (!atual || quando >= atual.quando) {
        porChave.set(chave, { entrada: { descricao, valorUnitario: valor, unidade: '' }, quando });
      }
    }
  }
  return [...porChave.values()].sort((a, b) => b.quando - a.quando).map((x) => x.entrada);
}

/** Saved entries (alphabetical), then the learned ones no saved entry covers, most recent first. */
export function montarListaPrecos(
  salvos: readonly ItemCatalogo[],
  orcamentos: readonly Readonly<Orcamento>[],
): EntradaLista[] {
  const chaves = new Set<string>();
  const proprios: EntradaLista[] = salvos
    .map((s) => ({ descricao: s.descricao, valorUnitario: s.valorUnitario, unidade: s.unidade, id: s.id }))
    .sort((a, b) => a.descricao.localeCompare(b.descricao, 'pt-BR', { sensitivity: 'base' }));
  for (const s of proprios) chaves.add(chaveItem(s.descricao));
  const aprendidos = itensDosOrcamentos(orcamentos).filter((e) => !chaves.has(chaveItem(e.descricao)));
  return [...proprios, ...aprendidos];
}

/** The list with each description folded once, ready for every keystroke. */
export interface IndiceItens {
  entradas: readonly EntradaLista[];
  dobradas: readonly string[];
}

export function indexarItens(entradas: readonly EntradaLista[]): IndiceItens {
  return { entradas, dobradas: entradas.map((e) => chaveItem(e.descricao)) };
}

/**
 * Up to six entries whose description contains what was typed (folded), in the list's order (saved
 * first); none before the second letter.
 */
export function sugerirItens(indice: IndiceItens, digitado: string): EntradaLista[] {
  const busca = chaveItem(digitado);
  if (busca.length < MIN_LETRAS_ITENS) return [];
  const achados: EntradaLista[] = [];
  const { entradas, dobradas } = indice;
  for (let i = 0; i < dobradas.length && achados.length < MAX_SUGESTOES_ITENS; i++) {
    const e = entradas[i];
    if (e && dobradas[i]!.includes(busca)) achados.push(e);
  }
  return achados;
}

/** Filters the list for the dialog's search box (accents and case ignored); every entry when empty. */
export function filtrarLista(indice: IndiceItens, busca: string): EntradaLista[] {
  const b = chaveItem(busca);
  if (!b) return indice.entradas.slice();
  return indice.entradas.filter((_, i) => indice.dobradas[i]!.includes(b));
}
