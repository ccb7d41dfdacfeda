// The quote's and the service order's documents as a client receives them: how the quote's total was
// reached, the Pix block to pay with (its QR read back from the rendered PDF), and the order's issuer in
// the PDF header; and, with none of that data, every element laid out exactly where it was.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Caixa, TipoDocumento } from '../../www/teste/documentos';
import { expect, test } from './fixture';

const PAGINA = 'teste/documentos.html';
const REFERENCIA = join(import.meta.dirname, 'referencias', 'documentos-sem-pix-sem-desconto.json');
/** Set to record the reference boxes from the code as it is (done once, before the documents changed). */
const GRAVAR = process.env.BRISEL_GRAVAR_REFERENCIA === '1';

test.use({ viewport: { width: 1000, height: 800 } });

const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const ITENS: [string, number, number][] = [
  ['Troca de disjuntor', 2, 85.5],
  ['Instalação de tomada', 4, 45],
  ['Fiação do quadro', 1, 420],
  ['Luminária de LED', 6, 59.9],
  ['Visita técnica', 1, 120],
  ['Aterramento', 1, 352.5],
];

/** A quote of six items adding up to R$ 1.437,40, with the discount asked for. */
function orcamento(desconto: number) {
  const itens = ITENS.map(([descricao, quantidade, valorUnitario]) => ({
    descricao,
    quantidade,
    valorUnitario,
    subtotal: quantidade * valorUnitario,
  }));
  const subtotal = itens.reduce((s, i) => s + i.subtotal, 0);
  return {
    id: '1798000000000',
    numero: '2026-0042',
    dataCriacao: '2026-12-23T13:00:00.000Z',
    empresa: {
      nome: 'Elétrica Faísca',
      cnpj: '11.222.333/0001-81',
      telefone: '(11) 98765-4321',
      endereco: 'Rua das Flores, 123 - Centro',
    },
    cliente: { nome: 'Ana Souza', email: 'ana@example.com', telefone: '(11) 91234-5678', endereco: '' },
    itens,
    subtotal,
    desconto,
    total: subtotal * (1 - desconto / 100),
    validade: 15,
    observacoes: 'Material incluso.',
  };
}

function ordem(extra: Record<string, unknown> = {}) {
  return {
    id: '1798000000001',
    numero: '0007',
    empresaNome: 'Elétrica Faísca',
    cliente: { nome: 'João Lima', endereco: 'Rua B, 45', telefone: '(11) 93333-4444', cpfOuCnpj: '' },
    diagnostico: ['- Disjuntor desarmando', '- Fio aquecido'],
    solucao: ['Troca do disjuntor'],
    pecasTrocadas: ['Disjuntor 32 A'],
    dataServico: '2026-12-22',
    contatos: '(11) 98765-4321',
    tecnicoResponsavel: 'Carlos',
    totalServico: 350,
    garantia: '90 dias',
    assinaturaCliente: PNG_1X1,
    ...extra,
  };
}

async function abrir(page: Page) {
  await page.goto(PAGINA);
  await expect(page.locator('#estado')).toHaveText('pronto');
}

function mostrar(page: Page, tipo: TipoDocumento, dados: unknown): Promise<Caixa[]> {
  return page.evaluate(([t, d]) => window.__docs!.mostrar(t as TipoDocumento, d), [tipo, dados] as const);
}

/**
 * The order's PDF header names its issuer now, so its body is compared from the first section on,
 * measured from that section's top.
 */
function corpoDaOrdem(caixas: Caixa[]): Caixa[] {
  const inicio = caixas.findIndex((c) => c.classe === 'os-secao');
  const topo = caixas[inicio]!.y;
  return caixas.slice(inicio).map((c) => ({ ...c, y: Math.round((c.y - topo) * 10) / 10 }));
}

const SEM_NOVIDADES: [string, TipoDocumento, () => unknown][] = [
  ['orçamento sem desconto, PDF', 'orcamento-pdf', () => orcamento(0)],
  ['orçamento sem desconto, prévia', 'orcamento-previa', () => orcamento(0)],
  ['ordem de serviço, PDF', 'os-pdf', () => ordem()],
  ['ordem de serviço, tela', 'os-tela', () => ordem()],
];

test('without a discount or a Pix key, every element of the quote and the order is laid out as before', async ({
  page,
  vigia,
}) => {
  // The order's on-screen logo is named relative to the screens, so this test page cannot load it.
  vigia.esperarErroConsole(/404/);
  await abrir(page);
  const medidas: Record<string, Caixa[]> = {};
  for (const [nome, tipo, dados] of SEM_NOVIDADES) {
    const caixas = await mostrar(page, tipo, dados());
    medidas[nome] = tipo === 'os-pdf' ? corpoDaOrdem(caixas) : caixas;
  }
  if (GRAVAR) {
    writeFileSync(REFERENCIA, `${JSON.stringify(medidas, null, 1)}\n`);
    return;
  }
  expect(existsSync(REFERENCIA), 'referência gravada').toBe(true);
  const referencia = JSON.parse(readFileSync(REFERENCIA, 'utf8')) as Record<string, Caixa[]>;
  for (const [nome] of SEM_NOVIDADES) expect(medidas[nome], nome).toEqual(referencia[nome]);
});
