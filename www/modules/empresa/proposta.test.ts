/*
 * Checks the one-time offer to keep company data by playing screen changes over an in-memory
 * store. Every test starts with a new `p`, and each `abrirTela` call stands for another screen
 * opened on that same store, so the offer made on one screen reaches the next through `p.kv`.
 * Toasts are captured rather than shown, and a test answers the offer by calling the captured
 * button's action itself.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { AcaoToast } from '../comum/toast';
import { type PerfilEmpresa, perfilVazio, STORAGE_KEY_PERFIL_EMPRESA } from './perfil';

type ToastComAcao = [mensagem: string, tipo: string | undefined, acao?: AcaoToast];

let p: PlataformaMemoria;
let toasts: ToastComAcao[];

/** A fresh screen on the same stored data, its toasts (with their buttons) in `toasts`. */
function abrirTela() {
  // A new array per screen: an empty `toasts` later on speaks only for the screen opened last.
  toasts = [];
  abrirComPlataforma(p, {
    toasts: false,
    extras: {
      'modules/comum/toast': () => ({
        showToast: (m: string, t?: string, a?: AcaoToast) => void toasts.push([m, t, a]),
      }),
    },
  });
  // Imported after the toast replacement is registered, because the module binds `showToast` when
  // it loads.
  return import('./proposta');
}

const DIGITADO: PerfilEmpresa = { ...perfilVazio(), nome: 'Elétrica Luz', telefone: '(19) 3333-4444' };
const perfilGuardado = () => {
  const texto = p.kv.get(STORAGE_KEY_PERFIL_EMPRESA);
  // An absent key becomes null, so `toBeNull` below means no profile was written.
  return texto === undefined ? null : JSON.parse(texto);
};

beforeEach(() => {
  p = criarPlataformaMemoria('navegador');
});
afterEach(() => restaurarModulos());

describe('the offer to keep the company data after the first save', () => {
  test('made once ever, on the screen after the save; "Guardar" stores what was typed', async () => {
    const salvou = await abrirTela();
    salvou.proporGuardarPerfil(DIGITADO);
    // The saving screen says nothing itself: it is being left.
    expect(toasts).toEqual([]);

    const inicio = await abrirTela();
    inicio.mostrarPropostaPendente();
    expect(toasts.map(([m, t, a]) => [m, t, a?.rotulo])).toEqual([
      ['Guardar estes dados da empresa para os próximos documentos?', 'info', 'Guardar'],
    ]);
    // The action runs synchronously, so the profile and the second toast can be checked at once.
    toasts[0]![2]!.aoTocar();
    expect(perfilGuardado()).toEqual(DIGITADO);
    expect(toasts[1]?.[1]).toBe('success');

    // Never again: not on the next screen, not after another first save with the profile gone.
    p.kv.delete(STORAGE_KEY_PERFIL_EMPRESA);
    // With the profile deleted, only the stored `feita` state still holds the offer back.
    const depois = await abrirTela();
    depois.mostrarPropostaPendente();
    depois.proporGuardarPerfil(DIGITADO);
    depois.mostrarPropostaPendente();
    expect(toasts).toEqual([]);
  });

  test.each([
    [
      'a profile is stored already',
      () => p.kv.set(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify(DIGITADO)),
      DIGITADO,
    ],
    ['the form held no company data', () => {}, perfilVazio()],
  ])('no offer when %s', async (_caso, antes, digitado) => {
    // The stored profile has to be there before the offer is proposed; the empty form is turned
    // away earlier, having no non-empty value.
    antes();
    const tela = await abrirTela();
    tela.proporGuardarPerfil(digitado);
    tela.mostrarPropostaPendente();
    expect(toasts).toEqual([]);
  });

  test('declined (the toast left alone), the offer is not made again and nothing is stored', async () => {
    const tela = await abrirTela();
    tela.proporGuardarPerfil(DIGITADO);
    tela.mostrarPropostaPendente();
    // `feita` is written before the toast appears, so ignoring the toast already uses up the
    // offer.
    expect(toasts).toHaveLength(1);
    const outra = await abrirTela();
    outra.proporGuardarPerfil({ ...DIGITADO, nome: 'Outra' });
    outra.mostrarPropostaPendente();
    expect(toasts).toEqual([]);
    expect(perfilGuardado()).toBeNull();
  });

  test('"Guardar" on a full store: the storage-full toast, nothing stored', async () => {
    const tela = await abrirTela();
    tela.proporGuardarPerfil(DIGITADO);
    tela.mostrarPropostaPendente();
    // Capacity drops only now: showing the offer must first store `feita`, and if that write
    // failed there would be no toast to tap.
    p.capacidade = 0;
    toasts[0]![2]!.aoTocar();
    expect(perfilGuardado()).toBeNull();
    expect(toasts[1]?.[1]).toBe('error');
    expect(toasts[1]?.[0]).toMatch(/armazenamento/i);
  });
});
