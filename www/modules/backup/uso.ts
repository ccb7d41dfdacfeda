// How full the key-value store is: everything stored (keys and values, in characters, as the store counts
// them) against the capacity the platform reports. From 80 % on, each screen warns once, suggesting a
// backup before the store refuses a record.
import { plataforma } from '../../plataforma/index';
import { interpretarMapa, PDF_VAZIO, STORAGE_KEY_PDF } from '../armazenamento';
import { showToast } from '../toast';

export const LIMIAR_AVISO_USO = 0.8;

export interface UsoArmazenamento {
  usado: number;
  capacidade: number;
  /** 0 to 1 (above 1 only when the platform reports less than it holds). */
  fracao: number;
}

export function medirUsoArmazenamento(): UsoArmazenamento {
  const kv = plataforma.armazenamento;
  let usado = 0;
  for (const chave of kv.chaves()) usado += chave.length + (kv.obter(chave)?.length ?? 0);
  const capacidade = kv.capacidade();
  return { usado, capacidade, fracao: capacidade > 0 ? usado / capacidade : 1 };
}

/**
 * Room left for records, in characters: the capacity not in use, and what the PDF copies give back (every
 * store shrinks old copies to the empty PDF before it refuses a record).
 */
export function espacoLivre(): number {
  const kv = plataforma.armazenamento;
  // Everything stored counts here, whatever the figure shown leaves apart.
  let usado = 0;
  for (const chave of kv.chaves()) usado += chave.length + (kv.obter(chave)?.length ?? 0);
  let copias = 0;
  for (const valor of Object.values(interpretarMapa(kv.obter(STORAGE_KEY_PDF)) ?? {})) {
    if (typeof valor === 'string' && valor.length > PDF_VAZIO.length)
      copias += valor.length - PDF_VAZIO.length;
  }
  return kv.capacidade() - usado + copias;
}

/**
 * The whole percent shown: rounded down, so the figure reaches 80 exactly when the warning starts; any
 * use at all shows at least 1, and never more than 100.
 */
export function percentualUso(fracao: number): number {
  if (!(fracao > 0)) return 0;
  return Math.min(100, Math.max(1, Math.floor(fracao * 100)));
}

export function textoUso(fracao: number): string {
  return `Armazenamento: ${percentualUso(fracao)}% usado`;
}

export function mensagemAvisoUso(fracao: number): string {
  return `O armazenamento está ${percentualUso(fracao)}% usado. Faça um backup em "Seus dados", na tela inicial, e apague registros antigos para liberar espaço.`;
}

let avisado = false;

/** Warns, once per screen, when the store is at 80 % or more. Returns whether it warned now. */
export function avisarSeArmazenamentoQuaseCheio(): boolean {
  if (avisado) return false;
  let uso: UsoArmazenamento;
  try {
    uso = medirUsoArmazenamento();
  } catch (erro) {
    // Only a warning is at stake: the screen starts as it would without it.
    console.warn('Não foi possível medir o armazenamento', erro);
    return false;
  }
  if (uso.fracao < LIMIAR_AVISO_USO) return false;
  avisado = true;
  showToast(mensagemAvisoUso(uso.fracao), 'warning');
  return true;
}
