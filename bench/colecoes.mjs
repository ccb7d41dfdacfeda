// Stored collections of a well-used phone for the benchmark's real screens: n quotes, service orders,
// receipts and reminders as the app stores them, one a day back from 2025-06-01, oldest first.
const NOMES = [
  'Maria',
  'João',
  'Ana',
  'Francisco',
  'Antônia',
  'Carlos',
  'Patrícia',
  'José',
  'Luíza',
  'Paulo',
];
const SOBRENOMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Araújo',
  'Pereira',
  'Lima',
  'Conceição',
  'Gomes',
];
/**
 * The builders index this list with a literal `i % 3`, so a fourth company would not appear until
 * those lines change too.
 */
const EMPRESAS = ['Refrigeração Polar Ltda', 'Oficina do Zé', 'Elétrica Sol & Luz'];
const DIA = 86_400_000;

/**
 * The first name changes on every step and the surname every ten, giving 90 distinct names before
 * they repeat: 23 gives Francisco Oliveira, and 90 is Maria Silva again.
 */
const nomeCliente = (i) =>
  `${NOMES[i % NOMES.length]} ${SOBRENOMES[Math.floor(i / NOMES.length) % SOBRENOMES.length]}`;
/**
 * Months count from zero, so 5 is June. Record 0 falls n days before 1 June and record n - 1 on 31
 * May, at 13:00 UTC.
 */
const inicio = (n) => Date.UTC(2025, 5, 1, 13) - n * DIA;
/**
 * The calendar day in UTC, as YYYY-MM-DD; `i` may run past n - 1, as the reminders' due dates do.
 */
const dia = (n, i) => new Date(inicio(n) + i * DIA).toISOString().slice(0, 10);

export function orcamentos(n) {
  return Array.from({ length: n }, (_, i) => {
    const ms = inicio(n) + i * DIA;
    // One to three items in turn: i = 2 gives 49.9 + 2 × 59.9 + 3 × 69.9, about 379.4.
    const itens = Array.from({ length: 1 + (i % 3) }, (_v, k) => ({
      descricao: `Serviço ${k + 1}`,
      quantidade: 1 + k,
      valorUnitario: 49.9 + k * 10,
      subtotal: (1 + k) * (49.9 + k * 10),
    }));
    const subtotal = itens.reduce((s, x) => s + x.subtotal, 0);
    // The id is the creation time in milliseconds, unique within a collection but shared with the
    // order, receipt and reminder of the same n and i. The sequence in `numero` doesn't restart
    // when the year changes.
    return {
      id: String(ms),
      numero: `${new Date(ms).getUTCFullYear()}-${String(i + 1).padStart(4, '0')}`,
      dataCriacao: new Date(ms).toISOString(),
      empresa: { nome: EMPRESAS[i % 3], cnpj: '', telefone: '(11) 3456-7890', endereco: '' },
      cliente: { nome: nomeCliente(i), email: '', telefone: '(11) 98765-4321', endereco: '' },
      itens,
      subtotal,
      desconto: 0,
      total: subtotal,
      validade: 15,
      observacoes: '',
    };
  });
}

export function ordens(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(inicio(n) + i * DIA),
    numero: String(i + 1).padStart(4, '0'),
    empresaNome: EMPRESAS[i % 3],
    cliente: {
      nome: nomeCliente(i),
      endereco: 'Av. Brasil, 500',
      telefone: '(11) 98765-4321',
      cpfOuCnpj: '',
    },
    diagnostico: ['Equipamento não liga'],
    solucao: ['Troca do capacitor'],
    pecasTrocadas: ['Capacitor 35 µF'],
    dataServico: dia(n, i),
    contatos: '(11) 3456-7890',
    tecnicoResponsavel: 'Carlos',
    totalServico: 150 + (i % 7) * 25,
    garantia: '90 dias',
    assinaturaCliente: '',
  }));
}

/**
 * Payers are shifted by seven names, so receipt 0 goes to José Silva while order 0 belongs to
 * Maria Silva.
 */
export function recibos(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(inicio(n) + i * DIA),
    data: dia(n, i),
    valor: 50 + (i % 400),
    referencia: `Serviço ${i + 1}`,
    recebedor: { nome: 'Oficina do Zé', cpfCnpj: '', endereco: '' },
    pagador: { nome: nomeCliente(i + 7), cpfCnpj: '', endereco: 'Rua A, 1' },
  }));
}

/** The receipts' numbers (`recibos_numeros`) as the app hands them out: in order of issue. */
export function numerosRecibos(lista) {
  // Numbers come from position alone, so the list must arrive oldest first, as `recibos` returns
  // it.
  return Object.fromEntries(lista.map((r, i) => [r.id, i + 1]));
}

export function lembretes(n) {
  // Every fifth reminder, from the first, has neither date nor time; the others fall due three
  // days after creation.
  return Array.from({ length: n }, (_, i) => ({
    id: String(inicio(n) + i * DIA),
    texto: `Ligar para ${nomeCliente(i)} sobre o orçamento ${i + 1}`,
    dataCriacao: new Date(inicio(n) + i * DIA).toISOString(),
    dataLembrete: i % 5 === 0 ? null : dia(n, i + 3),
    horaLembrete: i % 5 === 0 ? null : '09:00',
  }));
}
