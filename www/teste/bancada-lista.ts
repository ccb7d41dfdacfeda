// Benchmark page for the quote list: the home screen's own "Meus Brisel" markup (taken from index.html)
// with a generated collection, timed through `window.__bancadaLista`. Times include the style and
// layout work the drawing causes, forced at once.
import { initLista, renderizarLista } from '../modules/app/lista';
import { carregarOrcamentos, type Orcamento } from '../modules/app/orcamentos';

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
  'Ribeiro',
];
const EMPRESAS = ['Refrigeração Polar Ltda', 'Oficina do Zé', 'Elétrica Sol & Luz'];

/** n quotes as the editor stores them, one a day back from 2025-06-01, in order of creation. */
export function gerarColecao(n: number): Orcamento[] {
  const inicio = Date.UTC(2025, 5, 1, 13) - n * 86_400_000;
  return Array.from({ length: n }, (_, i) => {
    const ms = inicio + i * 86_400_000;
    const itens = Array.from({ length: 1 + (i % 4) }, (_, k) => ({
      descricao: `Serviço ${k + 1} do orçamento ${i + 1}`,
      quantidade: 1 + k,
      valorUnitario: 49.9 + k * 10,
      subtotal: (1 + k) * (49.9 + k * 10),
    }));
    const subtotal = itens.reduce((s, x) => s + x.subtotal, 0);
    return {
      id: String(ms),
      numero: `${new Date(ms).getUTCFullYear()}-${String(i + 1).padStart(4, '0')}`,
      dataCriacao: new Date(ms).toISOString(),
      empresa: {
        nome: EMPRESAS[i % EMPRESAS.length]!,
        cnpj: '12.345.678/0001-90',
        telefone: '(11) 3456-7890',
        endereco: 'Rua das Flores, 120',
      },
      cliente: {
        nome: `${NOMES[i % NOMES.length]} ${SOBRENOMES[Math.floor(i / NOMES.length) % SOBRENOMES.length]}`,
        email: 'cliente@exemplo.com.br',
        telefone: '(11) 98765-4321',
        endereco: 'Av. Brasil, 500',
      },
      itens,
      subtotal,
      desconto: 5,
      total: subtotal * 0.95,
      validade: 15,
      observacoes: 'Garantia de 90 dias.',
    };
  });
}

/**
 * The PDF-copy map of a well-used phone: every quote once had a PDF; the store has shrunk the old copies
 * to make room and kept whole ones (about 60 kB each) for the newest `inteiras`.
 */
function mapaPDF(colecao: Orcamento[], inteiras: number): Record<string, string> {
  const inteira = `data:application/pdf;base64,${'J'.repeat(60_000)}`;
  const mapa: Record<string, string> = {};
  colecao.forEach((o, i) => {
    mapa[o.id] = i >= colecao.length - inteiras ? inteira : 'data:application/pdf;base64,';
  });
  return mapa;
}

function forcarLayout(): void {
  document.getElementById('orcamentos-lista')?.getBoundingClientRect();
  void document.body.offsetHeight;
}

function lista(): HTMLElement {
  return document.getElementById('orcamentos-lista')!;
}

async function montarSecao(): Promise<void> {
  const html = await (await fetch('../index.html')).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const secao = doc.getElementById('secao-orcamentos');
  if (!secao) throw new Error('index.html sem a seção Meus Brisel');
  document.getElementById('conteudo')!.append(document.importNode(secao, true));
}

const bancada = {
  /** Stores n quotes (and their PDF copies), loads them and wires the search, as index does. */
  async preparar(n: number, inteiras = 25): Promise<void> {
    const colecao = gerarColecao(n);
    localStorage.setItem('orcamentos_app', JSON.stringify(colecao));
    localStorage.setItem('orcamentos_pdf', JSON.stringify(mapaPDF(colecao, inteiras)));
    await carregarOrcamentos();
    initLista();
  },
  /** The first drawing, in ms. */
  desenhar(): number {
    const t0 = performance.now();
    renderizarLista();
    forcarLayout();
    return performance.now() - t0;
  },
  /** One keystroke in the search field that leaves `texto` in it, in ms. */
  tecla(texto: string): number {
    const busca = document.getElementById('busca-orcamentos') as HTMLInputElement;
    const t0 = performance.now();
    busca.value = texto;
    busca.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    forcarLayout();
    return performance.now() - t0;
  },
  visiveis(): number {
    return lista().querySelectorAll('.cartao-orcamento:not([hidden])').length;
  },
  html(): string {
    return lista().innerHTML;
  },
  /** Lays out ready-made list HTML in the same place, in ms: what the drawing cannot go below. */
  referencia(html: string): number {
    const l = lista();
    document.getElementById('orcamentos-vazio')!.hidden = true;
    l.hidden = false;
    forcarLayout();
    const t0 = performance.now();
    l.innerHTML = html;
    forcarLayout();
    return performance.now() - t0;
  },
};

declare global {
  interface Window {
    __bancadaLista?: typeof bancada;
  }
}

void montarSecao().then(() => {
  window.__bancadaLista = bancada;
  const estado = document.getElementById('estado')!;
  estado.textContent = 'pronto';
});
