/*
 * Checks the client book end to end: small factories build quotes, orders and receipts,
 * `montarLivro` merges them into clients, and `sugerir` searches the indexed result. A factory's
 * numeric id stands for the moment the record was made, so a larger id means a more recent record
 * and decides both the order of clients and which details win. The last group feeds in damaged
 * records, which must read as blank instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { orcamento as fabricarOrcamento } from '../../../tests/apoio/registros';
import type { Orcamento } from '../orcamentos/orcamentos';
import type { OrdemServico } from '../ordens-servico/ordens';
import type { Recibo } from '../recibos/recibos';
import { indexar, montarLivro, sugerir } from './livro';

/**
 * Shared by the whole module and never reset, so a quote's `numero` depends on how many were built
 * before it; no expectation reads it.
 */
let seq = 0;
/**
 * The id is also written as the creation date: 1000 becomes one second past the epoch and parses
 * back to 1000, so both sources of recency agree. `extra` is spread last and overrides the blank
 * details.
 */
function orcamento(id: number, nome: string, extra: Partial<Orcamento['cliente']> = {}): Orcamento {
  return fabricarOrcamento(String(id), {
    numero: `2025-${++seq}`,
    dataCriacao: new Date(id).toISOString(),
    empresa: { nome: 'Empresa', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome, email: '', telefone: '', endereco: '', ...extra },
    itens: [],
    subtotal: 0,
    total: 0,
    validade: 30,
  });
}
/**
 * Orders are dated by id alone; `dataServico` is the same for each and plays no part in recency.
 */
function ordem(id: number, nome: string, extra: Partial<OrdemServico['cliente']> = {}): OrdemServico {
  return {
    id: String(id),
    numero: '0001',
    empresaNome: '',
    cliente: { nome, endereco: '', telefone: '', cpfOuCnpj: '', ...extra },
    diagnostico: [],
    solucao: [],
    pecasTrocadas: [],
    dataServico: '2025-01-01',
    contatos: '',
    tecnicoResponsavel: '',
    totalServico: 0,
    garantia: '',
    assinaturaCliente: '',
  };
}
function recibo(id: number, nome: string, extra: Partial<Recibo['pagador']> = {}): Recibo {
  return {
    id: String(id),
    data: '2025-01-01',
    valor: 10,
    referencia: '',
    recebedor: { nome: 'Eu', cpfCnpj: '', endereco: '' },
    pagador: { nome, cpfCnpj: '', endereco: '', ...extra },
  };
}

describe('montarLivro: one entry per client', () => {
  // Names are compared folded but shown as the newest record wrote them: both Camila spellings
  // fold to "camila souza", and the entry keeps the inner spaces of quote 2, losing only the outer
  // ones.
  it.each([
    {
      caso: 'same name in another case, with accents and spaces: one client',
      orcs: [orcamento(1, 'Camila Souza'), orcamento(2, '  CÂMILA   souza ')],
      nomes: ['CÂMILA   souza'],
    },
    {
      caso: 'same name, different phones: two clients',
      orcs: [
        orcamento(1, 'João Silva', { telefone: '1111-1111' }),
        orcamento(2, 'João Silva', { telefone: '2222-2222' }),
      ],
      nomes: ['João Silva', 'João Silva'],
    },
    {
      caso: 'same phone written differently: one client',
      orcs: [
        orcamento(1, 'João Silva', { telefone: '(11) 1111-1111' }),
        orcamento(2, 'joao silva', { telefone: '1111111111' }),
      ],
      nomes: ['joao silva'],
    },
    {
      caso: 'one of them without a phone: one client',
      orcs: [orcamento(1, 'João Silva', { telefone: '1111-1111' }), orcamento(2, 'João Silva')],
      nomes: ['João Silva'],
    },
    {
      caso: 'different names: two clients, newest first',
      orcs: [orcamento(1, 'Ana'), orcamento(2, 'Bia')],
      nomes: ['Bia', 'Ana'],
    },
    { caso: 'a record without a name gives no client', orcs: [orcamento(1, '   ')], nomes: [] },
  ])('$caso', ({ orcs, nomes }) => {
    expect(montarLivro(orcs, [], []).map((c) => c.nome)).toEqual(nomes);
  });

  it('same name, different CPF/CNPJ across an order and a receipt: two clients', () => {
    // The receipt has the larger id, so its client comes first.
    const livro = montarLivro(
      [],
      [ordem(1, 'Marcos', { cpfOuCnpj: '111.111.111-11' })],
      [recibo(2, 'Marcos', { cpfCnpj: '222.222.222-22' })],
    );
    expect(livro.map((c) => c.cpfCnpj)).toEqual(['222.222.222-22', '111.111.111-11']);
  });

  it('the most recent details win, and a record missing a detail keeps the older one', () => {
    // Visited as 4000, 3000, 2000, 1000: the receipt gives the name, the quote at 3000 the e-mail
    // and "Rua Nova", the order the CNPJ, and the oldest quote only the phone still blank.
    const livro = montarLivro(
      [
        orcamento(1000, 'Camila Souza', {
          email: 'velho@x.com',
          telefone: '1111-1111',
          endereco: 'Rua Velha',
        }),
        orcamento(3000, 'camila souza', { email: 'novo@x.com', telefone: '', endereco: 'Rua Nova' }),
      ],
      [ordem(2000, 'Camila Souza', { cpfOuCnpj: '', cnpj: '11.222.333/0001-81', endereco: 'Rua do Meio' })],
      [recibo(4000, 'Camila Souza', { endereco: '' })],
    );
    expect(livro).toEqual([
      {
        nome: 'Camila Souza',
        email: 'novo@x.com',
        telefone: '1111-1111',
        endereco: 'Rua Nova',
        cpfCnpj: '11.222.333/0001-81',
      },
    ]);
  });

  it('stored oldest first or not, recency is by record creation', () => {
    // Without the sort across all three kinds, the order would land last, after both quotes.
    const livro = montarLivro([orcamento(5000, 'Novo'), orcamento(1000, 'Velho')], [ordem(3000, 'Meio')], []);
    expect(livro.map((c) => c.nome)).toEqual(['Novo', 'Meio', 'Velho']);
  });
});

describe('sugerir', () => {
  // Ids count down from 10000 for Camila to 9993 for Bruno, so the book keeps this array's order.
  const nomes = [
    'Camila Souza',
    'Carla Dias',
    'Ricardo Cardoso',
    'Jacaré',
    'Oscar',
    'Lúcas',
    'Cássia',
    'Bruno',
  ];
  // Newest first: the first name is the newest record.
  const indice = indexar(
    montarLivro(
      nomes.map((n, i) => orcamento(10_000 - i, n)),
      [],
      [],
    ),
  );

  // "ca" is in seven folded names; the limit of six drops Cássia, the oldest match. "cás" folds to
  // "cas", so the typed accent does not narrow the search.
  it.each([
    { digitado: 'c', esperado: [] },
    { digitado: ' ', esperado: [] },
    {
      digitado: 'CA',
      esperado: ['Camila Souza', 'Carla Dias', 'Ricardo Cardoso', 'Jacaré', 'Oscar', 'Lúcas'],
    },
    { digitado: 'cás', esperado: ['Lúcas', 'Cássia'] },
    { digitado: 'lucas', esperado: ['Lúcas'] },
    { digitado: ' souza ', esperado: ['Camila Souza'] },
    { digitado: 'zé', esperado: [] },
  ])('"$digitado"', ({ digitado, esperado }) => {
    expect(sugerir(indice, digitado).map((c) => c.nome)).toEqual(esperado);
  });
});

describe('montarLivro: records as older versions or damaged values left them', () => {
  // Swaps one field on a shallow copy; `never` fits every parameter type, so a malformed record
  // still compiles.
  const semCliente = (r: object, campo: string, valor: unknown) => ({ ...r, [campo]: valor }) as never;
  it.each([
    { caso: 'a quote without a client', orcs: [semCliente(orcamento(1, 'Ana'), 'cliente', undefined)] },
    { caso: 'an order whose client is no object', ordens: [semCliente(ordem(1, 'Ana'), 'cliente', 'Ana')] },
    { caso: 'a receipt whose payer is null', recs: [semCliente(recibo(1, 'Ana'), 'pagador', null)] },
    { caso: 'a name that is no text', orcs: [orcamento(1, 7 as never)] },
  ])('$caso names no client', ({ orcs = [], ordens = [], recs = [] }) => {
    expect(montarLivro(orcs, ordens, recs)).toEqual([]);
  });

  it('a detail that is no text, or missing, reads as none; texts are trimmed', () => {
    // The numeric phone is dropped, not converted to text, and the document is found under `cnpj`
    // with no `cpfOuCnpj` present.
    const antigo = { nome: ' Ana ', telefone: 11988887777, cnpj: ' 12.345.678/0001-90 ' };
    const livro = montarLivro([], [semCliente(ordem(2, ''), 'cliente', antigo)], []);
    expect(livro).toEqual([
      { nome: 'Ana', email: '', telefone: '', endereco: '', cpfCnpj: '12.345.678/0001-90' },
    ]);
  });
});
