/*
 * Runs one quote through lembrarVencimento on two platforms, checking the reminder returned, the
 * copy stored and what reaches the alarm code, whose replacement logs its own loading and each
 * scheduling call in one list.
 */
import { afterEach, expect, test } from 'vitest';
import { criarPlataformaLembretes } from '../../../tests/apoio/lembretes-memoria';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import type { Lembrete } from './lembretes';

afterEach(restaurarModulos);

test.each([
  ['browser mode: stored, and the alarm code never loads', 'navegador', []],
  ['the phone: stored, and its alarm handed over as one the user saved', 'celular', [['agendar', true]]],
] as const)('a quote’s expiry reminder, %s', async (_caso, modo, esperado) => {
  const p = criarPlataformaLembretes(modo);
  const alarmes: unknown[][] = [];
  abrirComPlataforma(p, {
    extras: {
      'modules/lembretes/alarmes': () => {
        alarmes.push(['carregado']);
        return {
          agendarNotificacaoLembrete: (_l: Lembrete, salvo: boolean) => alarmes.push(['agendar', salvo]),
        };
      },
    },
  });
  const { lembrarVencimento } = await import('./novos');
  const l = lembrarVencimento(
    { id: '1', numero: '2099-0001', cliente: 'Ana', validoAte: '2099-03-12' },
    new Date(2099, 2, 5),
  );
  // The day before 2099-03-12 is 2099-03-11, still ahead of 5 March (month 2 counts from zero), so
  // a reminder is made.
  expect(l).toMatchObject({ texto: 'Orçamento 2099-0001 vence amanhã – Ana', dataLembrete: '2099-03-11' });
  expect(JSON.parse(p.kv.get('lembretes_app')!)).toEqual([l]);
  // The alarm import is not awaited by lembrarVencimento, so a few timer turns let it settle
  // before the log is read.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  expect(alarmes.filter(([o]) => o === 'agendar')).toEqual(esperado);
  expect(alarmes.some(([o]) => o === 'carregado')).toBe(modo === 'celular');
});
