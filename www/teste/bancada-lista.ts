// Benchmark page for the lists: the home screen's own "Meus Brisel" and "Ordens de Serviço" markup (taken
// from index.html) or the reminders screen's form, search and list (from lembretes.html), with a generated
// collection, timed through `window.__bancadaLista`. Times include the style and layout work the drawing
// causes, forced at once. One page shows one list: `preparar`, `prepararOrdens` or `prepararLembretes`,
// or the receipt's payer field with its client suggestions: `prepararClientes`.

import { ligarListaPrecosNoEditor } from '../modules/catalogo/sugestoes-itens';
import { ligarSugestoesClientes } from '../modules/clientes/sugestoes';
import type { Lembrete } from '../modules/lembretes/lembretes';
import { initLista, renderizarLista } from '../modules/orcamentos/lista';
import { carregarOrcamentos, type Orcamento } from '../modules/orcamentos/orcamentos';
import { carregarOrdensServico, type OrdemServico } from '../modules/ordens-servico/ordens';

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

function nomeCliente(i: number): string {
  return `${NOMES[i % NOMES.length]} ${SOBRENOMES[Math.floor(i / NOMES.length) % SOBRENOMES.length]}`;
}

/** The day `i` days after 2025-06-01 minus n days, as "YYYY-MM-DD". */
function dia(n: number, i: number): string {
  return new Date(Date.UTC(2025, 5, 1) + (i - n) * 86_400_000).toISOString().slice(0, 10);
}

/** n service orders as the editor stores them, one service day each, oldest first, without signatures. */
export function gerarOrdens(n: number): OrdemServico[] {
  const inicio = Date.UTC(2025, 5, 1, 13) - n * 86_400_000;
  return Array.from({ length: n }, (_, i) => ({
    id: String(inicio + i * 86_400_000),
    numero: String(i + 1).padStart(4, '0'),
    empresaNome: EMPRESAS[i % EMPRESAS.length]!,
    cliente: {
      nome: nomeCliente(i),
      endereco: 'Av. Brasil, 500',
      telefone: '(11) 98765-4321',
      cpfOuCnpj: '123.456.789-09',
    },
    diagnostico: ['Equipamento não liga', 'Ruído no motor'],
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

/** n reminders, one a day back from 2025-06-01, most of them dated, in order of creation. */
export function gerarLembretes(n: number): Lembrete[] {
  const inicio = Date.UTC(2025, 5, 1, 13) - n * 86_400_000;
  return Array.from({ length: n }, (_, i) => ({
    id: String(inicio + i * 86_400_000),
    texto: `Ligar para ${nomeCliente(i)} sobre o orçamento ${i + 1}`,
    dataCriacao: new Date(inicio + i * 86_400_000).toISOString(),
    dataLembrete: i % 5 === 0 ? null : dia(n, i + 3),
    horaLembrete: i % 5 === 0 ? null : '09:00',
  }));
}

/** Which list this page shows: its element and its search field. */
let alvo = { lista: 'orcamentos-lista', busca: 'busca-orcamentos', item: '.cartao-orcamento' };

function forcarLayout(): void {
  document.getElementById(alvo.lista)?.getBoundingClientRect();
  void document.body.offsetHeight;
}

function lista(): HTMLElement {
  return document.getElementById(alvo.lista)!;
}

/** Copies the blocks `seletores` picks from a screen's own markup into this page. */
async function importar(pagina: string, seletores: string[]): Promise<void> {
  const html = await (await fetch(`../${pagina}`)).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const conteudo = document.getElementById('conteudo')!;
  for (const seletor of seletores) {
    const bloco = doc.querySelector(seletor);
    if (!bloco) throw new Error(`${pagina} sem ${seletor}`);
    conteudo.append(document.importNode(bloco, true));
  }
}

const bancada = {
  /** Stores n quotes (and their PDF copies), loads them and wires the search, as index does. */
  async preparar(n: number, inteiras = 25): Promise<void> {
    await importar('index.html', ['#secao-orcamentos']);
    const colecao = gerarColecao(n);
    localStorage.setItem('orcamentos_app', JSON.stringify(colecao));
    localStorage.setItem('orcamentos_pdf', JSON.stringify(mapaPDF(colecao, inteiras)));
    await carregarOrcamentos();
    initLista();
    desenho = renderizarLista;
  },
  /**
   * Stores n service orders, every other one with a PDF marker, and loads them; the first drawing is the
   * home start-up's (draw, then attach the search).
   */
  async prepararOrdens(n: number): Promise<void> {
    await importar('index.html', ['#secao-ordens']);
    alvo = { lista: 'ordens-lista', busca: 'busca-ordens', item: '.os-item' };
    const ordens = gerarOrdens(n);
    localStorage.setItem('ordens_servico_app', JSON.stringify(ordens));
    const marcas: Record<string, true> = {};
    ordens.forEach((o, i) => {
      if (i % 2 === 0) marcas[o.id] = true;
    });
    localStorage.setItem('ordens_servico_pdf', JSON.stringify(marcas));
    carregarOrdensServico();
    const { initBuscaOrdens, renderListaOrdens } = await import('../modules/ordens-servico/listas');
    desenho = () => {
      renderListaOrdens();
      initBuscaOrdens();
    };
  },
  /**
   * Stores n records (two fifths quotes, the rest orders and receipts, names shared across kinds, phones
   * and documents spread so the book holds thousands of clients) and wires the receipt's payer field as
   * the receipt screen does. The book is built at the first keystroke, as on the screen.
   */
  async prepararClientes(n: number): Promise<void> {
    await importar('recibo.html', ['section[aria-labelledby="recibo-titulo-pagador"]']);
    alvo = { lista: 'pagador-nome-sugestoes', busca: 'pagador-nome', item: '.sugestao-cliente' };
    const nOrc = Math.floor((n * 2) / 5);
    const nOs = Math.floor((n - nOrc) / 2);
    const orcs = gerarColecao(nOrc).map((o, i) => ({
      ...o,
      cliente: { ...o.cliente, telefone: `(11) 9${String(1000 + (i % 3000)).padStart(4, '0')}-0000` },
    }));
    const ordens = gerarOrdens(nOs).map((o, i) => ({
      ...o,
      cliente: { ...o.cliente, nome: nomeCliente(i + 3), cpfOuCnpj: `${100 + (i % 900)}.000.000-00` },
    }));
    const recibos = Array.from({ length: n - nOrc - nOs }, (_, i) => ({
      id: String(Date.UTC(2025, 0, 1) + i * 60_000),
      data: dia(n, i),
      valor: 50 + i,
      referencia: 'Serviço',
      recebedor: { nome: 'Oficina do Zé', cpfCnpj: '', endereco: '' },
      pagador: { nome: nomeCliente(i + 7), cpfCnpj: `${100 + (i % 700)}.111.111-11`, endereco: 'Rua A, 1' },
    }));
    localStorage.setItem('orcamentos_app', JSON.stringify(orcs));
    localStorage.setItem('ordens_servico_app', JSON.stringify(ordens));
    localStorage.setItem('recibos', JSON.stringify(recibos));
    await carregarOrcamentos();
    ligarSugestoesClientes({
      nome: 'pagador-nome',
      cpfCnpj: 'pagador-cpf-cnpj',
      endereco: 'pagador-endereco',
    });
    forcarLayout();
  },
  /**
   * Stores n quotes of six items each (descriptions a business repeats, each with many variants, so the
   * list learns thousands of entries) and wires one item row of the quote editor as `novo` does. The list
   * is built at the first keystroke, as on the screen.
   */
  async prepararItens(n: number): Promise<void> {
    await importar('novo.html', ['section[aria-labelledby="titulo-itens"]']);
    const ITENS = [
      'Manutenção de ar-condicionado',
      'Tomada 20A',
      'Mão de obra',
      'Disjuntor',
      'Cabo flexível',
      'Visita técnica',
    ];
    const colecao = gerarColecao(n).map((o, i) => ({
      ...o,
      itens: Array.from({ length: 6 }, (_, k) => ({
        descricao: `${ITENS[(i + k) % ITENS.length]} ${1 + ((i * 6 + k) % 2500)}`,
        quantidade: 1,
        valorUnitario: 10 + k + (i % 90),
        subtotal: 10 + k + (i % 90),
      })),
    }));
    localStorage.setItem('orcamentos_app', JSON.stringify(colecao));
    await carregarOrcamentos();
    const corpo = document.getElementById('itens-corpo')!;
    corpo.innerHTML =
      '<tr class="item-linha"><td class="col-descricao"><input id="bancada-item" class="item-descricao" type="text"></td>' +
      '<td class="col-valor"><input class="item-valor" type="text" value="0"></td></tr>';
    ligarListaPrecosNoEditor();
    const busca = document.getElementById('bancada-item')!;
    alvo = { lista: busca.getAttribute('aria-controls')!, busca: 'bancada-item', item: '.sugestao-item' };
    forcarLayout();
  },
  /** Stores n reminders and starts the reminders screen as in browser mode (its first drawing included). */
  async prepararLembretes(n: number): Promise<void> {
    document.body.className = 'tela-lembretes';
    await importar('lembretes.html', [
      '#form-lembrete',
      '.busca-lembretes',
      '#lembretes-lista',
      '#lembretes-vazio',
    ]);
    alvo = { lista: 'lembretes-lista', busca: 'busca-lembretes', item: '.lembrete-item' };
    localStorage.setItem('lembretes_app', JSON.stringify(gerarLembretes(n)));
    const { initTelaLembretes } = await import('../modules/lembretes/tela');
    initTelaLembretes();
    forcarLayout();
  },
  /** The first drawing, in ms. */
  desenhar(): number {
    const t0 = performance.now();
    desenho();
    forcarLayout();
    return performance.now() - t0;
  },
  /** One keystroke in the search field that leaves `texto` in it, in ms. */
  tecla(texto: string): number {
    const busca = document.getElementById(alvo.busca) as HTMLInputElement;
    const t0 = performance.now();
    busca.value = texto;
    busca.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    forcarLayout();
    return performance.now() - t0;
  },
  visiveis(): number {
    const l = lista();
    return l.hidden ? 0 : l.querySelectorAll(`${alvo.item}:not([hidden])`).length;
  },
  /** The visible items' first texts, in order (to check that every list shows what it should). */
  textos(): string[] {
    return Array.from(lista().querySelectorAll<HTMLElement>(`${alvo.item}:not([hidden])`), (li) =>
      (li.textContent ?? '').trim().slice(0, 40),
    );
  },
  html(): string {
    return lista().innerHTML;
  },
  /** Lays out ready-made list HTML in the same place, in ms: what the drawing cannot go below. */
  async referencia(html: string): Promise<number> {
    await importar('index.html', ['#secao-orcamentos']);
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

/** What `desenhar` runs: the list's own first drawing, set by the preparation. */
let desenho: () => void = () => {};

window.__bancadaLista = bancada;
document.getElementById('estado')!.textContent = 'pronto';
