// PDF copies of quotes on a store that already holds many of them: they stay within their share of the
// store, keep every badge, and never make a screen warn that the storage is nearly full. The copies are
// real ones: the first quote of each test is saved through the editor and its PDF copy is reused.
import type { Page } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import { EM_AMBOS, expect, ligarCelular, test } from './fixture';

const TELAS = ['index', 'novo', 'lembretes', 'ordem-servico-novo', 'ordem-servico', 'recibo'];
// Copies of the app's own text PDF (some 25,000 characters each): enough of them to pass their share.
const COPIAS = 110;
const ARQUIVO = 'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json';

const itens = (page: Page) => page.locator('#orcamentos-lista .cartao-orcamento');

/** Keeps the text of every toast a screen shows, so one that has already left is seen too. */
async function anotarToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const vistos: string[] = [];
    Object.assign(window, { __toastsVistos: vistos });
    new MutationObserver((mudancas) => {
      for (const m of mudancas)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('toast')) vistos.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The storage warnings this screen has shown, once its start-up step has run. */
async function avisosDeArmazenamento(page: Page): Promise<string[]> {
  // The start-up step runs at a zero-delay timer queued before this one.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  const vistos = await page.evaluate(
    () => (window as unknown as { __toastsVistos: string[] }).__toastsVistos,
  );
  return vistos.filter((t) => t.startsWith('O armazenamento está'));
}

/** An ordinary quote of two items, saved with "Salvar Orçamento"; the screen then opens `index`. */
async function salvarOrcamento(page: Page, cliente: string): Promise<void> {
  await page.goto('novo.html');
  const empresa = page.getByRole('region', { name: 'Dados da Empresa' });
  const dadosCliente = page.getByRole('region', { name: 'Dados do Cliente' });
  await empresa.getByLabel('Nome da empresa').fill('Refrigeração Polar');
  await empresa.getByLabel('CNPJ').fill('11.222.333/0001-81');
  await empresa.getByLabel('Telefone').fill('(11) 3456-7890');
  await dadosCliente.getByLabel('Nome do cliente').fill(cliente);
  await dadosCliente.getByLabel('E-mail').fill('cliente@exemplo.com.br');
  await dadosCliente.getByLabel('Telefone').fill('(11) 98765-4321');
  await page.getByLabel('Descrição').first().fill('Limpeza completa de ar-condicionado split 12.000 BTUs');
  await page.getByLabel('Valor Unit.').first().fill('150');
  await page.getByRole('button', { name: '+ Adicionar item' }).click();
  await page.getByLabel('Descrição').nth(1).fill('Carga de gás R-410A');
  await page.getByLabel('Valor Unit.').nth(1).fill('230');
  await page.getByLabel('Desconto (%)').fill('5');
  await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
  await expect(page).toHaveURL(/index\.html$/);
  await expect(itens(page).first()).toContainText(cliente);
}

function orcamentoAntigo(i: number) {
  const id = String(1735700000000 + i * 86_400_000);
  return orcamento(id, {
    numero: `2025-${String(i + 1).padStart(4, '0')}`,
    dataCriacao: new Date(Number(id)).toISOString(),
    empresa: { nome: 'Refrigeração Polar', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome: `Cliente ${i + 1}`, email: '', telefone: '', endereco: '' },
    itens: [
      { descricao: 'Limpeza de split', quantidade: 1, valorUnitario: 150, subtotal: 150 },
      { descricao: 'Carga de gás', quantidade: 1, valorUnitario: 230, subtotal: 230 },
    ],
    subtotal: 380,
    total: 380,
  });
}

test.describe('PDF copies within their share', EM_AMBOS, () => {
  test(`with ${COPIAS} full PDF copies stored, a new quote keeps every badge, the copies shrink within their share and no screen warns`, async ({
    page,
    celular,
  }) => {
    const prefixo = celular ? '__sim:kv:' : '';
    // Chromium's own limit in the browser; on the simulated phone a capacity of its own.
    const capacidade = celular ? 5_000_000 : 5_242_880;
    const limite = capacidade / 4;
    test.setTimeout(90_000);
    await anotarToasts(page);
    if (celular) await ligarCelular(page, { capacidade });
    await salvarOrcamento(page, 'Primeira Cliente');
    const copia = await page.evaluate(
      (k) => Object.values(JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, string>)[0] ?? '',
      `${prefixo}orcamentos_pdf`,
    );
    // A real two-item quote, written with real text.
    expect(copia).toMatch(/^data:application\/pdf;base64,JVBERi0/);
    expect(copia.length).toBeGreaterThan(15_000);

    // The store of a user who kept a copy of each of many quotes.
    const antigos = Array.from({ length: COPIAS }, (_v, i) => orcamentoAntigo(i));
    const mapa = Object.fromEntries(antigos.map((o) => [o.id, copia]));
    await page.evaluate(
      async ({ p, quotes, m, arquivo, celular }) => {
        for (const k of Object.keys(localStorage))
          if (k.startsWith(p) && !k.startsWith('__sim_')) localStorage.removeItem(k);
        if (celular) await window.__simulado!.escreverArquivo(arquivo, quotes);
        else localStorage.setItem(`${p}orcamentos_app`, quotes);
        localStorage.setItem(`${p}orcamentos_pdf`, m);
      },
      { p: prefixo, quotes: JSON.stringify(antigos), m: JSON.stringify(mapa), arquivo: ARQUIVO, celular },
    );

    await page.goto('index.html');
    await expect(itens(page)).toHaveCount(COPIAS);
    expect(await avisosDeArmazenamento(page)).toEqual([]);
    // The figure counts what the user can act on and shows the copies apart.
    await expect(page.locator('#uso-armazenamento')).toHaveText(
      /^Armazenamento: \d% usado \(mais \d\d% em cópias de PDF, liberadas automaticamente\)$/,
    );

    await salvarOrcamento(page, 'Nova Cliente');
    await expect(itens(page)).toHaveCount(COPIAS + 1);
    await expect(itens(page).getByRole('img', { name: 'PDF salvo' })).toHaveCount(COPIAS + 1);
    const guardado = await page.evaluate((k) => localStorage.getItem(k) ?? '', `${prefixo}orcamentos_pdf`);
    expect('orcamentos_pdf'.length + guardado.length).toBeLessThanOrEqual(limite);
    const depois = JSON.parse(guardado) as Record<string, string>;
    expect(Object.keys(depois)).toHaveLength(COPIAS + 1);
    for (const o of antigos) expect(depois[o.id], o.id).toMatch(/^data:application\/pdf;base64,/);
    // The new copy and the newest old ones are kept whole, the older ones shrank.
    const novo = Object.keys(depois).find((id) => !antigos.some((o) => o.id === id))!;
    expect(depois[novo]!.length).toBeGreaterThan(15_000);
    const inteiras = antigos.filter((o) => depois[o.id] === copia).map((o) => o.id);
    expect(inteiras.length).toBeGreaterThan(5);
    expect(inteiras).toEqual(antigos.slice(-inteiras.length).map((o) => o.id));
    for (const o of antigos.slice(0, -inteiras.length))
      expect(depois[o.id]).toBe('data:application/pdf;base64,');
    await expect(page.locator('#uso-armazenamento')).toHaveText(
      /^Armazenamento: \d% usado \(mais (1\d|2[0-5])% em cópias de PDF, liberadas automaticamente\)$/,
    );

    for (const tela of TELAS) {
      await page.goto(`${tela}.html`);
      expect(await avisosDeArmazenamento(page), tela).toEqual([]);
    }
  });
});
