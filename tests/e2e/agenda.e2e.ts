// The follow-up that brings the next job, on the simulated phone with the page clock: a service order's
// six-month maintenance rings on its day and comes back by itself, a quote reminds before it expires
// until it is answered, a reminder is edited and rescheduled. In browser mode, with none of the new data
// stored, the reminders screen and the quote list differ from their specified form only by the marks.
import type { Page } from '@playwright/test';
import { orcamento } from '../apoio/registros';
import { expect, lerChave, ligarCelular, prepararArmazenamento, registro, SO_CELULAR, test } from './fixture';

// Thursday 5 March 2026, 10:00 in São Paulo (the test browser's zone).
const AGORA = new Date('2026-03-05T10:00:00-03:00');

/** Reminder alarms still to ring, armed by the phone's native alarm: id and moment. */
const pendentes = async (page: Page) => {
  const e = await page.evaluate(() => window.__simulado!.notificacoes.alarme.estado());
  return e.pedidos
    .filter((n) => e.armados.includes(n.id))
    .map((n) => ({ id: n.id, texto: n.texto, em: new Date(n.em).toISOString() }));
};
/** The reminder alarm ringing now, as a list. */
const postadas = async (page: Page) => {
  const t = (await page.evaluate(() => window.__simulado!.notificacoes.alarme.estado())).tocando;
  return t ? [t.id] : [];
};
const guardados = async (page: Page) =>
  JSON.parse((await lerChave(page, 'lembretes_app', true)) ?? '[]') as { id: string; texto: string }[];
const iso = (texto: string) => new Date(texto).toISOString();

async function abrir(page: Page, tela: string): Promise<void> {
  await page.goto(tela);
  await expect.poll(async () => (await registro(page)).voltarAssumido).toBe(true);
}

test.describe('on the simulated phone', SO_CELULAR, () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
    await ligarCelular(page);
  });

  test('a six-month maintenance rings on its day at 09:00; "Feito" leaves the next one six months later, one alarm pending', async ({
    page,
  }) => {
    await abrir(page, 'ordem-servico-novo.html');
    await page.getByLabel('Nome', { exact: true }).fill('Camila Souza');
    await page.getByLabel('Endereço', { exact: true }).fill('Rua das Flores, 10');
    await page.getByLabel('Telefone', { exact: true }).fill('(11) 98888-7777');
    await page.getByLabel('Próxima manutenção').selectOption({ label: 'Em 6 meses' });
    await page.getByRole('button', { name: 'Salvar Ordem de Serviço' }).click();
    await page.waitForURL(/ordem-servico\.html\?id=\d+$/);
    await expect(page.getByText('Próxima manutenção: 05/09/2026 (a cada 6 meses)')).toBeVisible();
    const TEXTO = 'Manutenção – Camila Souza – Rua das Flores, 10 – (11) 98888-7777';
    expect(await pendentes(page)).toEqual([
      { id: 10000, texto: TEXTO, em: iso('2026-09-05T09:00:00-03:00') },
    ]);

    // The app is closed until a minute before the visit; the reminders screen is open when it rings.
    await page.clock.setSystemTime(new Date('2026-09-05T08:59:00-03:00'));
    await abrir(page, 'lembretes.html');
    const hoje = page.locator('#agenda-lista .agenda-item').filter({ hasText: TEXTO });
    await expect(hoje).toContainText('Hoje às 9h');
    await page.clock.fastForward(61_000);
    await expect.poll(() => postadas(page)).toEqual([10000]);
    // Its ringing made the next visit at once (its id past the block of snooze ids the first one holds):
    // the one that rang stays for today until it is done.
    await expect
      .poll(() => pendentes(page))
      .toEqual([{ id: 10004, texto: TEXTO, em: iso('2027-03-05T09:00:00-03:00') }]);

    await hoje.filter({ hasText: 'Hoje' }).getByRole('button', { name: 'Feito' }).click();
    await expect(page.locator('#concluidos-lista')).toContainText(TEXTO);
    await expect(page.locator('#agenda-lista')).toContainText('05/03/2027 às 9h');
    await expect(page.locator('#agenda-lista')).not.toContainText('Hoje');
    await expect.poll(() => postadas(page)).toEqual([]);
    expect(await pendentes(page)).toEqual([
      { id: 10004, texto: TEXTO, em: iso('2027-03-05T09:00:00-03:00') },
    ]);

    // A new start reschedules without a second alarm.
    await abrir(page, 'index.html');
    await expect
      .poll(() => pendentes(page))
      .toEqual([{ id: 10004, texto: TEXTO, em: iso('2027-03-05T09:00:00-03:00') }]);

    // From the reminder, a new order for the same client.
    await abrir(page, 'lembretes.html');
    await page.locator('#agenda-lista').getByRole('button', { name: 'Gerar ordem de serviço' }).click();
    await page.waitForURL(/ordem-servico-novo\.html\?lembrete=\d+$/);
    await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Camila Souza');
    await expect(page.getByLabel('Endereço', { exact: true })).toHaveValue('Rua das Flores, 10');
    await expect(page.getByLabel('Telefone', { exact: true })).toHaveValue('(11) 98888-7777');
  });

  test('a quote with "Lembrar-me antes de vencer" is reminded the day before it expires, and no more once approved', async ({
    page,
  }) => {
    await abrir(page, 'novo.html');
    await page
      .getByRole('region', { name: 'Dados da Empresa' })
      .getByLabel('Nome da empresa')
      .fill('Elétrica Luz');
    await page
      .getByRole('region', { name: 'Dados do Cliente' })
      .getByLabel('Nome do cliente')
      .fill('Maria Souza');
    await page.getByLabel('Descrição').first().fill('Troca de disjuntor');
    await page.getByLabel('Valor Unit.').first().fill('120');
    const caixa = page.getByLabel('Lembrar-me antes de vencer');
    await expect(caixa).not.toBeChecked();
    await caixa.check();
    await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
    await page.waitForURL(/index\.html$/);

    // Valid 7 days from 05/03: until 12/03, so the reminder rings on 11/03 at 09:00.
    const TEXTO = 'Orçamento 2026-0001 vence amanhã – Maria Souza';
    await expect
      .poll(() => pendentes(page))
      .toEqual([{ id: 10000, texto: TEXTO, em: iso('2026-03-11T09:00:00-03:00') }]);
    expect((await guardados(page)).map((l) => l.texto)).toEqual([TEXTO]);

    await page.getByRole('button', { name: /#2026-0001/ }).click();
    await page.getByRole('button', { name: 'Aprovado', exact: true }).click();
    await expect(page.locator('#orcamento-status-texto')).toHaveText('Aprovado');
    // An approved quote offers the service order first: above the quote's own actions.
    const gerar = await page.getByRole('button', { name: 'Gerar ordem de serviço' }).boundingBox();
    const imprimir = await page.getByRole('button', { name: 'Imprimir' }).boundingBox();
    expect(gerar!.y).toBeLessThan(imprimir!.y);
    await expect.poll(() => pendentes(page)).toEqual([]);
    expect(await guardados(page)).toEqual([]);
    await page.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('#orcamentos-lista .selo-status')).toHaveText('Aprovado');

    // The box keeps the last choice.
    await abrir(page, 'novo.html');
    await expect(page.getByLabel('Lembrar-me antes de vencer')).toBeChecked();
  });

  for (const tela of ['index.html', 'lembretes.html']) {
    test(`an expiry reminder is closed, its alarm cancelled, at the start of ${tela} once its quote's validity is over`, async ({
      page,
    }) => {
      await abrir(page, 'novo.html');
      await page
        .getByRole('region', { name: 'Dados da Empresa' })
        .getByLabel('Nome da empresa')
        .fill('Elétrica Luz');
      await page
        .getByRole('region', { name: 'Dados do Cliente' })
        .getByLabel('Nome do cliente')
        .fill('Maria Souza');
      await page.getByLabel('Descrição').first().fill('Troca de disjuntor');
      await page.getByLabel('Valor Unit.').first().fill('120');
      await page.getByLabel('Lembrar-me antes de vencer').check();
      await page.getByRole('button', { name: 'Salvar Orçamento' }).click();
      await page.waitForURL(/index\.html$/);
      const TEXTO = 'Orçamento 2026-0001 vence amanhã – Maria Souza';
      await expect.poll(async () => (await pendentes(page)).length).toBe(1);

      // Valid until 12/03: on 12/03 it is still open; from 13/03 the quote reads "Vencido".
      await page.clock.setSystemTime(new Date('2026-03-12T20:00:00-03:00'));
      await abrir(page, tela);
      await page.waitForTimeout(300);
      expect(JSON.stringify(await lerChave(page, 'lembretes_extra', true))).not.toContain('feito');

      await page.clock.setSystemTime(new Date('2026-03-13T08:00:00-03:00'));
      await abrir(page, tela);
      await expect
        .poll(async () => JSON.parse((await lerChave(page, 'lembretes_extra', true)) ?? '{}'))
        .toEqual({
          [(await guardados(page))[0]!.id]: {
            origem: { tipo: 'vencimento', orcamentoId: expect.any(String) },
            feito: expect.stringMatching(/^2026-03-13T11:00/),
          },
        });
      await expect.poll(() => pendentes(page)).toEqual([]);
      expect(await postadas(page)).toEqual([]);
      if (tela === 'lembretes.html') {
        await expect(page.locator('#concluidos-lista')).toContainText(TEXTO);
        await expect(page.getByText('Atrasado')).toHaveCount(0);
      }
    });
  }

  test('editing a reminder replaces it and reschedules its alarm', async ({ page }) => {
    await abrir(page, 'lembretes.html');
    await page.getByLabel('O que deseja lembrar?').fill('Visita à Ana');
    await page.getByLabel('Data do lembrete (opcional)').fill('2026-03-06');
    await page.getByRole('button', { name: '+ Adicionar lembrete' }).click();
    await expect
      .poll(() => pendentes(page))
      .toEqual([{ id: 10000, texto: 'Visita à Ana', em: iso('2026-03-06T09:00:00-03:00') }]);
    const [antes] = await guardados(page);

    await page.locator('#agenda-lista').getByRole('button', { name: 'Editar' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Editar lembrete' });
    await dialogo.getByLabel('Texto do lembrete').fill('Visita à Ana – levar escada');
    await dialogo.getByLabel('Data').fill('2026-03-09');
    await dialogo.getByLabel('Horário').fill('15:30');
    await dialogo.getByRole('button', { name: 'Salvar' }).click();
    await expect(dialogo).toBeHidden();

    await expect
      .poll(() => pendentes(page))
      .toEqual([{ id: 10004, texto: 'Visita à Ana – levar escada', em: iso('2026-03-09T15:30:00-03:00') }]);
    const depois = await guardados(page);
    expect(depois.map((l) => l.texto)).toEqual(['Visita à Ana – levar escada']);
    expect(depois[0]!.id).not.toBe(antes!.id);
    await expect(page.locator('#lembretes-lista')).toContainText('09/03/2026 às 15h30');
  });
});

test.describe('in browser mode, with none of the new data stored', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: AGORA });
  });

  test('the reminders screen differs from its specified form only by "Atrasado", "Sem data" and the upcoming view', async ({
    page,
  }) => {
    const lembrete = (
      id: string,
      texto: string,
      dataLembrete: string | null,
      horaLembrete: string | null,
    ) => ({
      id,
      texto,
      dataCriacao: '2026-03-01T12:00:00.000Z',
      dataLembrete,
      horaLembrete,
    });
    await prepararArmazenamento(page, {
      lembretes_app: JSON.stringify([
        lembrete('1772366400001', 'Ligar para o João', '2026-03-10', '14:05'),
        lembrete('1772366400002', 'Comprar peças', '2026-03-04', '09:00'),
        lembrete('1772366400003', 'Anotar a placa', null, '09:00'),
      ]),
    });
    await page.goto('lembretes.html');
    const itens = page.locator('#lembretes-lista .lembrete-item');
    // As specified: newest first, the text and the date line; the past one marked, the undated one told.
    await expect(itens.locator('.lembrete-texto')).toHaveText([
      'Ligar para o João',
      'Comprar peças',
      'Anotar a placa',
    ]);
    await expect(itens.locator('.lembrete-data')).toHaveText([
      '10/03/2026 às 14h05',
      '04/03/2026 às 9h Atrasado',
      // Replaces "01/03/2026 às 9h", which reads as an alarm that never comes.
      'Sem data · não toca alarme · criado em 01/03/2026',
    ]);
    await expect(itens.getByRole('button', { name: 'Excluir lembrete' })).toHaveCount(3);
    // What the screen shows besides: only the upcoming view, soonest first.
    const visiveis = await page
      .locator('main > *:visible')
      .evaluateAll((els) => els.map((e) => e.id || e.className));
    expect(visiveis).toEqual([
      'cabecalho-tela',
      'lembretes-agenda',
      'form-lembrete',
      'busca-lembretes',
      'lembretes-lista',
    ]);
    await expect(page.locator('#agenda-lista .agenda-texto')).toHaveText([
      'Comprar peças',
      'Ligar para o João',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('lembretes_extra'))).toBeNull();
  });

  test('the quote list differs only by "Vencido" on a quote past its validity', async ({ page }) => {
    const quote = (id: string, numero: string, cliente: string, dataCriacao: string) =>
      orcamento(id, {
        numero,
        dataCriacao,
        empresa: { nome: 'Elétrica Luz', cnpj: '', telefone: '', endereco: '' },
        cliente: { nome: cliente, email: '', telefone: '', endereco: '' },
        itens: [{ descricao: 'Troca de disjuntor', quantidade: 1, valorUnitario: 120, subtotal: 120 }],
        subtotal: 120,
        total: 120,
      });
    await prepararArmazenamento(page, {
      orcamentos_app: JSON.stringify([
        quote('1771930800000', '2026-0001', 'Maria Souza', '2026-02-24T12:00:00.000Z'),
        quote('1772712000000', '2026-0002', 'José Lima', '2026-03-05T12:00:00.000Z'),
      ]),
    });
    await page.goto('index.html');
    const itens = page.locator('#orcamentos-lista .cartao-orcamento');
    await expect(itens).toHaveCount(2);
    // Valid until 03/03: past it. The other, valid until 12/03, shows as specified.
    await expect(itens.locator('.cartao-orcamento-abrir')).toHaveText([
      /^#2026-0002 - José Lima\s*Elétrica Luz • 05\/03\/2026\s*R\$\s120,00$/,
      /^#2026-0001 - Maria Souza\s*Vencido\s*Elétrica Luz • 24\/02\/2026\s*R\$\s120,00$/,
    ]);
    await expect(page.locator('.selo-status')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('orcamentos_status'))).toBeNull();
  });
});
