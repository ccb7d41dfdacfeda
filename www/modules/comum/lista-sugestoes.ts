// A suggestion list under a text field, as a combobox: the list opens as the user types, arrows move the
// marked option, Enter picks it, Escape and leaving the field close it. The client names and the item
// descriptions share it; each says what to suggest, how a row reads and what a choice fills.

export interface OpcoesListaSugestoes<T> {
  campo: HTMLInputElement | HTMLTextAreaElement;
  /** The list's id and classes, and its accessible name. */
  id: string;
  classe: string;
  rotulo: string;
  /** Each option's classes. */
  classeOpcao: string;
  /** What to offer for what the field holds now; nothing closes the list. */
  sugerir(): T[];
  /** An option's main text and its optional second line. */
  linha(s: T): { texto: string; detalhe?: string };
  /** Fills the form with the chosen suggestion. */
  escolher(s: T): void;
  /** True while the caller writes a choice into fields: those input events must not reopen the list. */
  preenchendo(): boolean;
  /** Places the list before it shows (it sits right after the field by default). */
  posicionar?(lista: HTMLUListElement): void;
}

export function ligarListaSugestoes<T>(o: OpcoesListaSugestoes<T>): void {
  const { campo } = o;
  const lista = document.createElement('ul');
  lista.id = o.id;
  lista.className = o.classe;
  lista.setAttribute('role', 'listbox');
  lista.setAttribute('aria-label', o.rotulo);
  lista.hidden = true;
  campo.insertAdjacentElement('afterend', lista);
  campo.setAttribute('role', 'combobox');
  campo.setAttribute('aria-autocomplete', 'list');
  campo.setAttribute('aria-controls', lista.id);
  campo.setAttribute('aria-expanded', 'false');

  let atuais: T[] = [];
  let ativo = -1;

  function fechar(): void {
    atuais = [];
    ativo = -1;
    lista.hidden = true;
    lista.replaceChildren();
    campo.setAttribute('aria-expanded', 'false');
    campo.removeAttribute('aria-activedescendant');
  }

  function marcar(i: number): void {
    ativo = i;
    const opcoes = Array.from(lista.children) as HTMLElement[];
    opcoes.forEach((op, k) => {
      op.setAttribute('aria-selected', String(k === i));
    });
    const escolhida = opcoes[i];
    if (escolhida) {
      campo.setAttribute('aria-activedescendant', escolhida.id);
      escolhida.scrollIntoView?.({ block: 'nearest' });
    } else campo.removeAttribute('aria-activedescendant');
  }

  function escolher(i: number): void {
    const s = atuais[i];
    if (s === undefined) return;
    fechar();
    o.escolher(s);
    campo.focus();
  }

  function mostrar(): void {
    atuais = o.sugerir();
    ativo = -1;
    if (atuais.length === 0) {
      fechar();
      return;
    }
    lista.replaceChildren(
      ...atuais.map((s, i) => {
        const li = document.createElement('li');
        li.id = `${lista.id}-${i}`;
        li.className = o.classeOpcao;
        li.setAttribute('role', 'option');
        li.setAttribute('aria-selected', 'false');
        const { texto, detalhe } = o.linha(s);
        const nome = document.createElement('span');
        nome.textContent = texto;
        li.appendChild(nome);
        if (detalhe) {
          const small = document.createElement('small');
          small.textContent = detalhe;
          li.appendChild(small);
        }
        // Keeps the focus in the field, so the tap does not close the list before it lands.
        li.addEventListener('pointerdown', (e) => e.preventDefault());
        li.addEventListener('mousedown', (e) => e.preventDefault());
        li.addEventListener('click', () => escolher(i));
        return li;
      }),
    );
    const abrindo = lista.hidden;
    o.posicionar?.(lista);
    lista.hidden = false;
    // Near the foot of the screen the list would open behind the bottom navigation (or past the edge).
    if (abrindo) lista.scrollIntoView?.({ block: 'nearest' });
    campo.setAttribute('aria-expanded', 'true');
    campo.removeAttribute('aria-activedescendant');
  }

  campo.addEventListener('input', () => {
    if (!o.preenchendo()) mostrar();
  });
  campo.addEventListener('keydown', (e) => {
    if (lista.hidden) return;
    const k = e as KeyboardEvent;
    if (k.key === 'ArrowDown') {
      k.preventDefault();
      marcar((ativo + 1) % atuais.length);
    } else if (k.key === 'ArrowUp') {
      k.preventDefault();
      marcar(ativo <= 0 ? atuais.length - 1 : ativo - 1);
    } else if (k.key === 'Enter' && ativo >= 0) {
      k.preventDefault();
      escolher(ativo);
    } else if (k.key === 'Escape') {
      k.preventDefault();
      k.stopPropagation();
      fechar();
    }
  });
  campo.addEventListener('blur', fechar);
}
