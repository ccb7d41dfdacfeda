// Suggestions from the client book under a client-name field: a listbox the user can tap or reach with
// the arrow keys; choosing a client fills every client field the form has. Nothing is chosen for the user.
import cssClientes from '../../styles/clientes.css?raw';
import { porEstiloUmaVez } from '../comum/estilo';
import { ligarListaSugestoes } from '../comum/lista-sugestoes';
import { orcamentos } from '../orcamentos/orcamentos';
import { carregarOrdensServico, ordensServico } from '../ordens-servico/ordens';
import { carregarRecibos, recibos } from '../recibos/recibos';
import { type Cliente, type IndiceClientes, indexar, montarLivro, sugerir } from './livro';

export type CamposCliente = Partial<Record<keyof Cliente, string>>;

let lidos = false;
let cache: { chave: string; indice: IndiceClientes } | null = null;

/**
 * The book of what this screen holds, built once and again only when a collection changed size (a
 * save, or the quote file read after the first keystroke). Collections this screen does not load are
 * read once, here.
 */
export function livroDaTela(): IndiceClientes {
  if (!lidos) {
    lidos = true;
    if (ordensServico.length === 0) carregarOrdensServico();
    if (recibos().length === 0) carregarRecibos();
  }
  const rs = recibos();
  const chave = `${orcamentos.length}/${ordensServico.length}/${rs.length}`;
  if (cache?.chave !== chave) cache = { chave, indice: indexar(montarLivro(orcamentos, ordensServico, rs)) };
  return cache.indice;
}

/** True while a chosen client is being written into the fields: those input events are ours. */
let preenchendo = false;

function preencher(ids: CamposCliente, cliente: Cliente): void {
  preenchendo = true;
  try {
    escrever(ids, cliente);
  } finally {
    preenchendo = false;
  }
}

function escrever(ids: CamposCliente, cliente: Cliente): void {
  for (const [k, id] of Object.entries(ids) as [keyof Cliente, string][]) {
    const el = document.getElementById(id) as HTMLInputElement | null;
    if (!el) continue;
    el.value = cliente[k];
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

function detalhe(c: Cliente): string {
  return [c.telefone, c.cpfCnpj, c.email].filter(Boolean).join(' · ');
}

/**
 * Attaches suggestions to the name field `ids.nome`. `livro` gives the folded book; it is asked on each
 * keystroke and must be cheap (see livroDaTela).
 */
export function ligarSugestoesClientes(ids: CamposCliente, livro: () => IndiceClientes = livroDaTela): void {
  const campo = ids.nome ? (document.getElementById(ids.nome) as HTMLInputElement | null) : null;
  if (!campo || campo.dataset.sugestoes) return;
  campo.dataset.sugestoes = '1';
  porEstiloUmaVez(cssClientes);
  const caixa = campo.parentElement;
  caixa?.classList.add('campo-com-sugestoes');
  ligarListaSugestoes<Cliente>({
    campo,
    id: `${campo.id}-sugestoes`,
    classe: 'sugestoes-clientes',
    rotulo: 'Clientes já atendidos',
    classeOpcao: 'sugestao-cliente',
    sugerir: () => sugerir(livro(), campo.value),
    linha: (c) => ({ texto: c.nome, detalhe: detalhe(c) }),
    escolher: (c) => preencher(ids, c),
    preenchendo: () => preenchendo,
  });
}
