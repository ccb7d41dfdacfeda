// Picks the platform once per page; every module imports `plataforma` from here and never branches
// on which one it got.
import { criarSimulado, simuladoAtivo } from '@simulado';
import type { Plataforma } from './contrato';
import { criarNavegador } from './navegador';

function escolher(): Plataforma {
  if (criarSimulado && simuladoAtivo()) return criarSimulado();
  return criarNavegador();
}

export const plataforma: Plataforma = escolher();
export * from './contrato';
