// Production builds resolve the simulated phone to this module: nothing of it ships.
import type { Plataforma } from './contrato';

export const simuladoAtivo = (): boolean => false;
export const criarSimulado: (() => Plataforma) | undefined = undefined;
