// Quote fixtures for the test pages, the unit tests and the bench: a plain quote of any number of items
// and a hostile one whose every text field holds markup, quotes, entities, emoji, right-to-left text and
// very long words.
import type { ItemOrcamento, Orcamento } from '../modules/orcamentos/orcamentos';

const SERVICOS = [
  'Troca de óleo e filtro',
  'Alinhamento e balanceamento',
  'Revisão do sistema de freios com troca de pastilhas',
  'Diagnóstico eletrônico',
  'Limpeza de bicos injetores',
];

export function itensExemplo(n: number): ItemOrcamento[] {
  return Array.from({ length: n }, (_, i) => {
    const quantidade = (i % 3) + 1 + (i % 4 === 3 ? 0.5 : 0);
    const valorUnitario = 45 + ((i * 37) % 400) + 0.9;
    return {
      descricao: `${SERVICOS[i % SERVICOS.length]} ${i + 1}`,
      quantidade,
      valorUnitario,
      subtotal: quantidade * valorUnitario,
    };
  });
}

export function orcamentoExemplo(itens = 5, extra: Partial<Orcamento> = {}): Orcamento {
  const lista = itensExemplo(itens);
  const subtotal = lista.reduce((s, i) => s + i.subtotal, 0);
  return {
    id: '1772366400000',
    numero: '2026-0001',
    dataCriacao: '2026-03-01T12:00:00.000Z',
    empresa: {
      nome: 'Oficina Mecânica Bom Serviço',
      cnpj: '12.345.678/0001-90',
      telefone: '(11) 98765-4321',
      endereco: 'Rua das Flores, 123 - Centro, São Paulo - SP',
    },
    cliente: {
      nome: 'Ana Souza',
      email: 'ana.souza@example.com',
      telefone: '(11) 91234-5678',
      endereco: 'Av. Brasil, 456 - Jardim América',
    },
    itens: lista,
    subtotal,
    desconto: 10,
    total: subtotal * 0.9,
    validade: 15,
    observacoes: 'Pagamento em até 3 vezes sem juros.\nPeças com garantia de 90 dias.',
    ...extra,
  };
}

const PALAVRA_LONGA = 'A'.repeat(2000);
/** One hostile text: markup that would run, quotes, an entity written out, emoji, Hebrew, a 2,000-character word. */
export function textoHostil(campo: string): string {
  return `<img src=x onerror="window.__xss=1"><b>${campo}</b> "aspas" 'simples' &lt; 😀🛠️ שלום עולם ${PALAVRA_LONGA}`;
}

export function orcamentoHostil(): Orcamento {
  const base = orcamentoExemplo(2);
  return {
    ...base,
    numero: textoHostil('numero'),
    empresa: {
      nome: textoHostil('empresa'),
      cnpj: textoHostil('cnpj'),
      telefone: textoHostil('telefone'),
      endereco: textoHostil('endereco'),
    },
    cliente: {
      nome: textoHostil('cliente'),
      email: textoHostil('email'),
      telefone: textoHostil('clienteTelefone'),
      endereco: textoHostil('clienteEndereco'),
    },
    itens: [
      { descricao: textoHostil('item'), quantidade: 1.5, valorUnitario: 10, subtotal: 15 },
      ...base.itens,
    ],
    observacoes: `${textoHostil('obs')}\n<script>window.__xss=2</script>`,
  };
}
