// Test page: drives the quote store directly, so end-to-end tests can check its file and key-value
// behaviour on the simulated phone without going through a screen.
import '../modules/comum/toast';
import {
  adicionarOrcamento,
  carregarOrcamentos,
  orcamentos,
  removerOrcamento,
} from '../modules/orcamentos/orcamentos';

const lista = document.getElementById('lista') as HTMLOListElement;
const estado = document.getElementById('estado') as HTMLElement;
const resultado = document.getElementById('resultado') as HTMLElement;

/**
 * Rebuilds the whole list from the store's current `orcamentos`, so repeated calls never pile up
 * rows.
 */
function desenhar(): void {
  lista.replaceChildren(
    ...orcamentos.map((o) => {
      const li = document.createElement('li');
      li.textContent = `${o.numero} ${o.cliente?.nome ?? ''}`;
      li.dataset.id = o.id;
      return li;
    }),
  );
}

/**
 * Receives a write that has already started. The result's truthiness picks the final text, and the
 * redraw follows with no await between, so whoever sees "gravado" also finds the list redrawn.
 */
async function gravar(escrita: Promise<unknown>): Promise<void> {
  resultado.textContent = 'gravando';
  resultado.textContent = (await escrita) ? 'gravado' : 'não gravado';
  desenhar();
}

document.getElementById('adicionar')!.addEventListener('click', () => {
  // The amounts agree: 1 × 100 gives subtotal 100, and with desconto 0 the total stays 100.
  void gravar(
    adicionarOrcamento({
      empresa: { nome: 'Oficina Teste', cnpj: '', telefone: '', endereco: '' },
      cliente: { nome: 'Cliente Teste', email: '', telefone: '', endereco: '' },
      itens: [{ descricao: 'Serviço', quantidade: 1, valorUnitario: 100, subtotal: 100 }],
      subtotal: 100,
      desconto: 0,
      total: 100,
      validade: 7,
      observacoes: '',
    }),
  );
});

document.getElementById('excluir-primeiro')!.addEventListener('click', () => {
  const primeiro = orcamentos[0];
  // With an empty list nothing is written and `resultado` keeps its previous text.
  if (primeiro) void gravar(removerOrcamento(primeiro.id));
});

// "pronto" appears only once the stored quotes are loaded and drawn.
void carregarOrcamentos().then(() => {
  desenhar();
  estado.textContent = 'pronto';
});
