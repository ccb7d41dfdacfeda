/*
 * Checks that the on-demand wrappers load a scheduler only where it has work, and that the tips
 * switch reflects and stores the choice. Each case builds an in-memory platform, installs it, and
 * only then imports the module under test, whose functions read that platform. The scheduler cases
 * swap both loaded modules for recorders, while the switch cases let the real tips module write to
 * storage.
 */
import { afterEach, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { PermissaoNotificacoesNavegador } from '../../plataforma/contrato';

afterEach(restaurarModulos);

/** Runs both schedulers on a fresh screen; which of the two real ones were loaded and run. */
async function iniciar(
  modo: 'navegador' | 'celular',
  permissao?: PermissaoNotificacoesNavegador,
): Promise<string[]> {
  const p = criarPlataformaMemoria(modo);
  // With no permission given, browser mode loses its notification service altogether, while the
  // phone keeps its platform unchanged.
  if (permissao)
    Object.assign(p, { notificacoesNavegador: { ...p.notificacoesNavegador, permissao: () => permissao } });
  else if (modo === 'navegador') Object.assign(p, { notificacoesNavegador: undefined });
  const rodados: string[] = [];
  abrirComPlataforma(p, {
    extras: {
      'modules/shell/dicas': () => ({ initNotificacoes: () => rodados.push('dicas') }),
      'modules/shell/notificacoes-bemvindo': () => ({
        initNotificacoesBemvindo: () => rodados.push('boas-vindas'),
      }),
    },
  });
  const m = await import('./notificacoes-sob-demanda');
  m.initNotificacoesBemvindo();
  m.initNotificacoes();
  // Time for the loads to arrive, where there are any.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  // The two dynamic imports may settle in either order, so sorting makes the result comparable
  // with the expected lists.
  return rodados.sort();
}

test.each<[string, 'navegador' | 'celular', PermissaoNotificacoesNavegador | undefined, string[]]>([
  ['the phone: both', 'celular', undefined, ['boas-vindas', 'dicas']],
  ['a browser that granted notifications: the tips', 'navegador', 'concedida', ['dicas']],
  ['a browser yet to be asked: the tips (they ask at the first tap)', 'navegador', 'indecisa', ['dicas']],
  ['a browser that refused them: nothing loads', 'navegador', 'negada', []],
  ['a browser without notifications: nothing loads', 'navegador', undefined, []],
])('%s', async (_caso, modo, permissao, esperados) => {
  expect(await iniciar(modo, permissao)).toEqual(esperados);
});

test.each([
  ['stored off', '0', false],
  ['never chosen', null, true],
])(
  'the "Dicas diárias" switch shows the choice %s and stores each change',
  async (_caso, guardado, ligado) => {
    const p = criarPlataformaMemoria('navegador');
    if (guardado !== null) p.armazenamento.gravar('dicas_diarias', guardado);
    abrirComPlataforma(p);
    // The checkbox must exist before the switch is initialised, which looks it up once and returns
    // if it is absent.
    document.body.innerHTML = '<input type="checkbox" id="dicas-diarias">';
    const caixa = document.getElementById('dicas-diarias') as HTMLInputElement;
    const m = await import('./notificacoes-sob-demanda');
    m.initInterruptorDicas();
    expect(caixa.checked).toBe(ligado);
    const guardados: (string | null)[] = [];
    for (let vez = 0; vez < 2; vez++) {
      caixa.click();
      // The change handler imports the tips module before storing, so the click returns too early
      // to check; waiting also keeps the second click from overtaking the first write.
      await expect.poll(() => p.armazenamento.obter('dicas_diarias')).toBe(caixa.checked ? '1' : '0');
      guardados.push(p.armazenamento.obter('dicas_diarias'));
    }
    // From a stored "0" the box starts unticked, so two clicks store "1" and then "0".
    expect(guardados).toEqual(ligado ? ['0', '1'] : ['1', '0']);
  },
);
