// The trades the first-start question offers, and the examples each one puts into the forms' empty
// fields: a seamstress sees "Barra de calça" where a mechanic sees "Troca de óleo". Only placeholders
// change; with no trade stored (or "Outro") the forms keep their usual examples.
import { carregarPerfilEmpresa } from './perfil';

export interface ExemplosRamo {
  /** The quote's item description. */
  item: string;
  /** The service order's "Defeito relatado", "Solução" and replaced parts, one example per line. */
  defeito: string;
  solucao: string;
  pecas: string;
}

export interface Ramo {
  id: string;
  rotulo: string;
}

export const RAMOS: readonly Ramo[] = [
  { id: 'eletricista', rotulo: 'Eletricista' },
  { id: 'encanador', rotulo: 'Encanador' },
  { id: 'ar-condicionado', rotulo: 'Técnico de ar-condicionado' },
  { id: 'mecanico', rotulo: 'Mecânico' },
  { id: 'costura', rotulo: 'Costura' },
  { id: 'beleza', rotulo: 'Beleza' },
  { id: 'limpeza', rotulo: 'Limpeza' },
  { id: 'pintura', rotulo: 'Pintura' },
  { id: 'marcenaria', rotulo: 'Marcenaria' },
  { id: 'informatica', rotulo: 'Informática' },
  { id: 'outro', rotulo: 'Outro' },
];

export function ramoPorId(id: string | undefined): Ramo | undefined {
  return id ? RAMOS.find((r) => r.id === id) : undefined;
}

/** The stored trade's examples, once loaded; null before, and with no trade stored (or "Outro"). */
let carregados: ExemplosRamo | null = null;

/** The examples of the stored trade, as far as they are loaded (see `aplicarExemplosDoRamo`). */
export function exemplosDoRamo(): ExemplosRamo | null {
  return carregados;
}

/**
 * Loads the stored trade's examples and puts them into the empty fields of the form on screen; the item
 * rows added afterwards take them from `exemplosDoRamo`. Nothing happens without a trade.
 */
export async function aplicarExemplosDoRamo(): Promise<void> {
  const ramo = ramoPorId(carregarPerfilEmpresa()?.ramo);
  if (!ramo) return;
  try {
    const { EXEMPLOS_RAMOS } = await import('./ramos-exemplos');
    carregados = EXEMPLOS_RAMOS[ramo.id] ?? null;
  } catch (erro) {
    // Not loaded (a lost connection in a browser): the forms keep their usual examples.
    console.warn('Exemplos do ramo não carregados', erro);
    return;
  }
  const exemplos = carregados;
  if (!exemplos) return;
  const campos: [string, string][] = [
    ['os-diagnostico', exemplos.defeito],
    ['os-solucao', exemplos.solucao],
    ['os-pecas', exemplos.pecas],
  ];
  for (const [id, exemplo] of campos) {
    const campo = document.getElementById(id) as HTMLTextAreaElement | null;
    if (campo) campo.placeholder = exemplo;
  }
  for (const campo of document.querySelectorAll<HTMLInputElement>('input.item-descricao')) {
    campo.placeholder = exemplos.item;
  }
}
