// Suggestions from the client book under a client-name field: a listbox the user can tap or reach with
// the arrow keys; choosing a client fills every client field the form has. Nothing is chosen for the user.
import cssClientes from '../../styles/clientes.css?raw';
import { porEstiloUmaVez } from '../comum/estilo';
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
  const lista = document.createElement('ul');
  lista.id = `${campo.id}-sugestoes`;
  lista.className = 'sugestoes-clientes';
  lista.setAttribute('role', 'listbox');
  lista.setAttribute('aria-label', 'Clientes já atendidos');
  lista.hidden = true;
  campo.insertAdjacentElement('afterend', lista);
  campo.setAttribute('role', 'combobox');
  campo.setAttribute('aria-autocomplete', 'list');
  campo.setAttribute('aria-controls', lista.id);
  campo.setAttribute('aria-expanded', 'false');

  let atuais: Cliente[] = [];
  let ativo = -1;

  function fechar(): void {
    atuais = [];
    ativo = -1;
    lista.hidden = true;
    lista.replaceChildren();
    campo?.setAttribute('aria-expanded', 'false');
    campo?.removeAttribute('aria-activedescendant');
  }

  function marcar(i: number): void {
    ativo = i;
    const opcoes = Array.from(lista.children) as HTMLElement[];
    opcoes.forEach((op, k) => {
      op.setAttribute('aria-selected', String(k === i));
    });
    const escolhida = opcoes[i];
    if (escolhida) {
      campo?.setAttribute('aria-activedescendant', escolhida.id);
      escolhida.scrollIntoView?.({ block: 'nearest' });
    } else campo?.removeAttribute('aria-activedescendant');
  }

  function escolher(i: number): void {
    const c = atuais[i];
    if (!c) return;
    fechar();
    preencher(ids, c);
    campo?.focus();
  }

  function mostrar(): void {
    if (!campo) return;
    atuais = sugerir(livro(), campo.value);
    ativo = -1;
    if (atuais.length === 0) {
      fechar();
      return;
    }
    lista.replaceChildren(
      ...atuais.map((c, i) => {
        const li = document.createElement('li');
        li.id = `${lista.id}-${i}`;
        li.className = 'sugestao-cliente';
        li.setAttribute('role', 'option');
        li.setAttribute('aria-selected', 'false');
        const nome = document.createElement('span');
        nome.textContent = c.nome;
        li.appendChild(nome);
        const extra = detalhe(c);
        if (extra) {
          const s = document.createElement('small');
          s.textContent = extra;
          li.appendChild(s);
        }
        // Keeps the focus in the field, so the tap does not close the list before it lands.
        li.addEventListener('pointerdown', (e) => e.preventDefault());
        li.addEventListener('mousedown', (e) => e.preventDefault());
        li.addEventListener('click', () => escolher(i));
        return li;
      }),
    );
    const abrindo = lista.hidden;
    lista.hidden = false;
    // Near the foot of the screen the list would open behind the bottom navigation (or past the edge).
    if (abrindo) lista.scrollIntoView?.({ block: 'nearest' });
    campo.setAttribute('aria-expanded', 'true');
    campo.removeAttribute('aria-activedescendant');
  }

  campo.addEventListener('input', () => {
    // Our own fill of the field dispatches an input event too; it must not reopen the list.
    if (!preenchendo) mostrar();
  });
  campo.addEventListener('keydown', (e) => {
    if (lista.hidden) return;
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      marcar((ativo + 1) % atuais.length);
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      marcar(ativo <= 0 ? atuais.length - 1 : ativo - 1);
    } else if (e.key === 'Enter' && ativo >= 0) {
      e.preventDefault();
      escolher(ativo);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      fechar();
    }
  });
  campo.addEventListener('blur', fechar);
}
