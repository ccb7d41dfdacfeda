// How full the key-value store is: everything stored (keys and values, counted as the store counts them:
// WebKit counts a text holding a character above U+00FF double) against the capacity the platform reports. What the user can act on (records, settings, set-aside
// copies) is told apart from the quotes' PDF copies, which the app shrinks by itself when it needs room and
// keeps to their own share of the store. From 80 % of the former on, each screen warns once, suggesting a
// backup before the store refuses a record.
import { plataforma } from '../../plataforma/index';
import { custoArmazenado, interpretarMapa, PDF_VAZIO, STORAGE_KEY_PDF } from '../comum/colecoes';
import { showToast } from '../comum/toast';

export const LIMIAR_AVISO_USO = 0.8;

export interface UsoArmazenamento {
  usado: number;
  capacidade: number;
  /** 0 to 1 (above 1 only when the platform reports less than it holds). */
  fracao: number;
}

export interface UsoDetalhado extends UsoArmazenamento {
  /** Characters of the PDF-copy entry, its key included; `usado` counts them too. */
  copiasPDF: number;
  /** What the user can act on, everything but the PDF copies, against the capacity. */
  fracaoRegistros: number;
  /** The PDF copies against the capacity. */
  fracaoCopias: number;
}

export function medirUsoDetalhado(): UsoDetalhado {
  const kv = plataforma.armazenamento;
  let usado = 0;
  let copiasPDF = 0;
  for (const chave of kv.chaves()) {
    const tamanho = custoArmazenado(chave) + custoArmazenado(kv.obter(chave) ?? '');
    usado += tamanho;
    if (chave === STORAGE_KEY_PDF) copiasPDF = tamanho;
  }
  const capacidade = kv.capacidade();
  const fracao = (n: number, vazio: number) => (capacidade > 0 ? n / capacidade : vazio);
  return {
    usado,
    capacidade,
    fracao: fracao(usado, 1),
    copiasPDF,
    fracaoRegistros: fracao(usado - copiasPDF, 1),
    fracaoCopias: fracao(copiasPDF, 0),
  };
}

/** Everything stored, PDF copies included, against the capacity. */
export function medirUsoArmazenamento(): UsoArmazenamento {
  const { usado, capacidade, fracao } = medirUsoDetalhado();
  return { usado, capacidade, fracao };
}

/**
 * Room left for records, in characters: the capacity not in use, and what the PDF copies give back (every
 * store shrinks old copies to the empty PDF before it refuses a record).
 */
export function espacoLivre(): number {
  const kv = plataforma.armazenamento;
  // Everything stored counts here, whatever the figure shown leaves apart.
  let usado = 0;
  for (const chave of kv.chaves()) usado += custoArmazenado(chave) + custoArmazenado(kv.obter(chave) ?? '');
  let copias = 0;
  const textoCopias = kv.obter(STORAGE_KEY_PDF) ?? '';
  for (const valor of Object.values(interpretarMapa(textoCopias) ?? {})) {
    if (typeof valor === 'string' && valor.length > PDF_VAZIO.length)
      copias += valor.length - PDF_VAZIO.length;
  }
  // Counted as the store counts the entry they are in.
  const porCaractere = textoCopias.length > 0 ? custoArmazenado(textoCopias) / textoCopias.length : 1;
  return kv.capacidade() - usado + copias * porCaractere;
}

/**
 * The whole percent shown: rounded down, so the figure reaches 80 exactly when the warning starts; any
 * use at all shows at least 1, and never more than 100.
 */
export function percentualUso(fracao: number): number {
  if (!(fracao > 0)) return 0;
  return Math.min(100, Math.max(1, Math.floor(fracao * 100)));
}

/**
 * The figure of "Seus dados": the share the user can act on and, once they take a whole percent, the PDF
 * copies apart.
 */
export function textoUso(fracao: number, fracaoCopias = 0): string {
  const texto = `Armazenamento: ${percentualUso(fracao)}% usado`;
  if (!(fracaoCopias >= 0.01)) return texto;
  return `${texto} (mais ${percentualUso(fracaoCopias)}% em cópias de PDF, liberadas automaticamente)`;
}

export function mensagemAvisoUso(fracao: number): string {
  return `O armazenamento está ${percentualUso(fracao)}% usado. Faça um backup em "Seus dados", na tela inicial, e apague registros antigos para liberar espaço.`;
}

let avisado = false;

/**
 * Warns, once per screen, when what the user can act on takes 80 % of the store or more (PDF copies make
 * room by themselves, so they never call for it). Returns whether it warned now.
 */
export function avisarSeArmazenamentoQuaseCheio(): boolean {
  if (avisado) return false;
  let fracao: number;
  try {
    fracao = medirUsoDetalhado().fracaoRegistros;
  } catch (erro) {
    // Only a warning is at stake: the screen starts as it would without it.
    console.warn('Não foi possível medir o armazenamento', erro);
    return false;
  }
  if (fracao < LIMIAR_AVISO_USO) return false;
  avisado = true;
  showToast(mensagemAvisoUso(fracao), 'warning');
  return true;
}
