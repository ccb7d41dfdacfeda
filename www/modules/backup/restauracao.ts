// Restoring a checked backup: only what is missing is added, by `id`; nothing stored is removed or
// replaced. Every store is written through its own module, one store after another, each in one write;
// the first store that cannot be written stops the restore, and what was written before stays.
// A restored record never takes a number a stored record already carries: it gets the next one instead.
// A file may hold two records under one id (a store may have held such a pair): the first keeps the id,
// each later one comes under an id of its own, so both can be opened and deleted one by one.
import { atualizarOrcamentos } from '../orcamentos/orcamentos';
import type { Backup } from './formato';
import { type PlanoRestauracao, REGISTROS } from './registros';

export { liberarIdsEmUso, numerosDoArquivo, type Separacao, separarRepetidos } from './fusao';

export type { PlanoRestauracao } from './registros';

export interface Contagens {
  orcamentos: number;
  ordensServico: number;
  recibos: number;
  lembretes: number;
}

export interface ResultadoRestauracao {
  /** What was written. */
  restaurados: Contagens;
  /** A store had no room: the restore stopped there (the user has been told). */
  interrompida: boolean;
  /**
   * Of those written, the records the file held under an id it had already given, now under ids of their
   * own; absent when there were none.
   */
  repetidos?: Contagens;
  /** Price-list entries added; absent when none were. */
  itensListaPrecos?: number;
}

const nenhum = (): Contagens => ({ orcamentos: 0, ordensServico: 0, recibos: 0, lembretes: 0 });

// ---- plan ----

/**
 * What restoring the backup would add, against the stores as they are now, each registered store filling
 * its part. The quote collection is this screen's copy (a restore reads it again first); the other stores
 * are read afresh.
 */
export function planejarRestauracao(backup: Backup): PlanoRestauracao {
  // Each registered store fills its part.
  const plano = { repetidos: nenhum() } as PlanoRestauracao;
  for (const registro of REGISTROS) registro.planejar?.(backup.dados, plano);
  return plano;
}

export function contar(plano: PlanoRestauracao): Contagens {
  return {
    orcamentos: plano.orcamentos.length,
    ordensServico: plano.ordensServico.length,
    recibos: plano.recibos.length,
    lembretes: plano.lembretes.length,
  };
}

export function planoVazio(plano: PlanoRestauracao): boolean {
  return REGISTROS.every((r) => r.vazio?.(plano) ?? true);
}

// ---- room ----

/**
 * About how much restoring the plan adds to the key-value store, never less, counted as the store counts:
 * the records of the stores kept there (the quotes only without a quote file), the PDF badges, alarm ids
 * and settings, and any unreadable value that the first write sets aside.
 */
export function espacoNecessario(plano: PlanoRestauracao): number {
  return REGISTROS.reduce((n, r) => n + (r.espaco?.(plano) ?? 0), 0);
}

// ---- writing ----

/** Adds every missing record of the backup, store by store, through each store's own write. */
export async function restaurarDados(backup: Backup): Promise<ResultadoRestauracao> {
  // The plan is made against the quotes as stored now: another tab may have saved or deleted some.
  await atualizarOrcamentos();
  const plano = planejarRestauracao(backup);
  const restaurados = nenhum();
  const repetidos = nenhum();
  let itensListaPrecos = 0;
  const escrita = {
    escrito: (loja: keyof Contagens, n: number) => {
      restaurados[loja] = n;
      repetidos[loja] = plano.repetidos[loja];
    },
    itensListaPrecos: (n: number) => {
      itensListaPrecos = n;
    },
  };
  let interrompida = false;
  for (const registro of REGISTROS) {
    if (registro.restaurar && !(await registro.restaurar(plano, escrita))) {
      interrompida = true;
      break;
    }
  }
  const r: ResultadoRestauracao = Object.values(repetidos).some((n) => n > 0)
    ? { restaurados, interrompida, repetidos }
    : { restaurados, interrompida };
  if (itensListaPrecos > 0) r.itensListaPrecos = itensListaPrecos;
  return r;
}
