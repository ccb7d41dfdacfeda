/*
 * Checks that a stored trade replaces the order form's placeholders and that an absent, unknown or
 * "Outro" trade leaves them alone, then that the trade list and the examples table agree. Each
 * form case seeds the profile, mounts the form, notes its placeholders and only then applies the
 * examples.
 */
import { afterEach, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { montarTela } from '../../../tests/apoio/tela';

afterEach(restaurarModulos);

const placeholders = () =>
  ['os-diagnostico', 'os-solucao', 'os-pecas'].map(
    (id) => (document.getElementById(id) as HTMLTextAreaElement).placeholder,
  );

test.each([
  [
    'the trade stored',
    '{"nome":"Polar","ramo":"ar-condicionado"}',
    'Ex:\n- Aparelho não gela\n- Pingando água na sala',
  ],
  ['"Outro"', '{"nome":"Polar","ramo":"outro"}', null],
  ['an unknown trade', '{"nome":"Polar","ramo":"astronauta"}', null],
  ['no trade', '{"nome":"Polar"}', null],
  ['no profile', null, null],
])('the order form with %s', async (_caso, perfil, defeito) => {
  const p = criarPlataformaMemoria('navegador');
  if (perfil) p.kv.set('perfil_empresa', perfil);
  abrirComPlataforma(p);
  montarTela('ordem-servico-novo');
  const antes = placeholders();
  // `ramos` keeps the loaded examples in a module variable that a call without a trade does not
  // clear, so an instance left from the first case would break the null check below.
  const ramos = await import('./ramos');
  await ramos.aplicarExemplosDoRamo();
  if (defeito === null) {
    // The usual examples stay.
    expect(placeholders()).toEqual(antes);
    expect(ramos.exemplosDoRamo()).toBeNull();
  } else {
    expect(placeholders()[0]).toBe(defeito);
    // `antes[1]` is the form's usual solution example: the other fields must have changed too.
    expect(placeholders()).not.toContain(antes[1]);
  }
});

test('every trade but "Outro" has its examples', async () => {
  const { RAMOS } = await import('./ramos');
  const { EXEMPLOS_RAMOS } = await import('./ramos-exemplos');
  expect(RAMOS.filter((r) => !EXEMPLOS_RAMOS[r.id]).map((r) => r.id)).toEqual(['outro']);
  expect(RAMOS).toHaveLength(11);
});
