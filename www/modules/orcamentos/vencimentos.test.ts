/*
 * Runs encerrarVencimentosPassados against an in-memory platform with the clock fixed at AGORA.
 * Quotes go in as a stored file, reminders and their extras as key-value entries, and only then
 * are the modules opened and the quotes loaded. The checks cover the returned count, the cancelled
 * alarms and the stored `feito` marks, then a repeated call.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import {
  abrirModulosLembretes,
  criarPlataformaLembretes,
  type PlataformaLembretes,
} from '../../../tests/apoio/lembretes-memoria';
import { restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { colocarArquivo, DIR_DADOS } from '../../../tests/apoio/plataforma-memoria';
import type { Lembrete } from '../lembretes/lembretes';

// Thursday 5 March 2026, 10:00 on the device's calendar, whatever the runner's zone.
const AGORA = new Date(2026, 2, 5, 10, 0, 0, 0);

/** A quote created on a calendar day (local midnight) and valid `validade` days. */
const orcamento = (id: string, dataCriacao: string, validade: number) => ({
  id,
  numero: `2026-${id.padStart(4, '0')}`,
  dataCriacao,
  empresa: { nome: 'Oficina', cnpj: '', telefone: '', endereco: '' },
  cliente: { nome: 'Ana', email: '', telefone: '', endereco: '' },
  itens: [],
  subtotal: 0,
  desconto: 0,
  total: 0,
  validade,
  observacoes: '',
});

const lembrete = (id: string, dia: string, notificationId: number): Lembrete => ({
  id,
  texto: `Orçamento ${id} vence amanhã`,
  dataCriacao: '2026-02-01T12:00:00.000Z',
  dataLembrete: dia,
  horaLembrete: '09:00',
  notificationId,
});

let p: PlataformaLembretes;

beforeEach(() => {
  // Only Date is faked: timers stay real, so the polling of vi.waitFor below still advances.
  vi.useFakeTimers({ now: AGORA, toFake: ['Date'] });
  p = criarPlataformaLembretes('celular');
});
afterEach(() => {
  restaurarModulos();
  vi.useRealTimers();
});

test('expiry reminders of quotes whose validity day is over are marked done and their alarms cancelled', async () => {
  colocarArquivo(
    p,
    `${DIR_DADOS}Orcamentos/orcamentos.json`,
    JSON.stringify([
      orcamento('1', '2026-02-20', 7), // valid until 27/02: over
      orcamento('2', '2026-02-26', 8), // valid until 06/03: still ahead
      orcamento('3', '2026-02-26', 7), // valid until 05/03, today: still valid
      orcamento('4', '2026-02-20', 7), // over, but its reminder was already done
    ]),
  );
  // r1 to r4 belong to quotes 1 to 4, r5 to a quote not in the file, and r6 gets no extras entry
  // at all.
  p.kv.set(
    'lembretes_app',
    JSON.stringify([
      lembrete('r1', '2026-02-26', 10001),
      lembrete('r2', '2026-03-05', 10002),
      lembrete('r3', '2026-03-04', 10003),
      lembrete('r4', '2026-02-26', 10004),
      lembrete('r5', '2026-02-26', 10005),
      lembrete('r6', '2026-02-26', 10006),
    ]),
  );
  const feitoAntes = '2026-02-26T13:00:00.000Z';
  p.kv.set(
    'lembretes_extra',
    JSON.stringify({
      r1: { origem: { tipo: 'vencimento', orcamentoId: '1' } },
      r2: { origem: { tipo: 'vencimento', orcamentoId: '2' } },
      r3: { origem: { tipo: 'vencimento', orcamentoId: '3' } },
      r4: { origem: { tipo: 'vencimento', orcamentoId: '4' }, feito: feitoAntes },
      // A quote deleted meanwhile, and a reminder the user wrote: neither is touched.
      r5: { origem: { tipo: 'vencimento', orcamentoId: '99' } },
    }),
  );
  // The quote modules are imported after this call, with storage already filled. The quotes must
  // be loaded before closing: with `orcamentos` empty no reminder finds its quote and the count
  // would be 0.
  await abrirModulosLembretes(p);
  const { carregarOrcamentos } = await import('./orcamentos');
  const { encerrarVencimentosPassados } = await import('./vencimentos');
  await carregarOrcamentos();

  expect(encerrarVencimentosPassados()).toBe(1);
  // The function returns its count without a promise for the alarms, so the cancellation is polled
  // for. The exact list also proves no other alarm was cancelled.
  await vi.waitFor(() => expect(p.notificacoes!.cancelados.flat()).toEqual([10001]));
  const extras = JSON.parse(p.kv.get('lembretes_extra')!) as Record<string, { feito?: string }>;
  // r1 carries the faked moment because `agora` defaults to the current Date; r4 keeps its earlier
  // one.
  expect(
    Object.fromEntries(['r1', 'r2', 'r3', 'r4', 'r5', 'r6'].map((id) => [id, extras[id]?.feito ?? null])),
  ).toEqual({ r1: AGORA.toISOString(), r2: null, r3: null, r4: feitoAntes, r5: null, r6: null });
  // A second start finds nothing more to close.
  expect(encerrarVencimentosPassados()).toBe(0);
});
