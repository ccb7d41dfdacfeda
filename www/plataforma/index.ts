// Picks the platform once per page; every module imports `plataforma` from here and never branches
// on which one it got.
import { criarSimulado, simuladoAtivo } from '@simulado';
import { celularAtivo, criarCelular } from './celular';
import type { Plataforma } from './contrato';
import { criarNavegador } from './navegador';

function escolher(): Plataforma {
  // Inside the Android app the phone's plugins are there; the simulated phone never ships in it.
  if (celularAtivo()) return criarCelular();
  if (criarSimulado && simuladoAtivo()) return criarSimulado();
  return criarNavegador();
}

export const plataforma: Plataforma = escolher();
export * from './contrato';
