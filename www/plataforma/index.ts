// Picks the platform once per page; every module imports `plataforma` from here and never branches
// on which one it got. The phone's binding (and the mobile runtime with its plugins) is loaded only
// inside the Android app: the page's start-up waits for it there, and a browser never downloads it.
import { criarSimulado, simuladoAtivo } from '@simulado';
import type { Plataforma } from './contrato';
import { criarNavegador } from './navegador';

/** Inside the Android app the native bridge puts Capacitor on the window before any script of the page. */
export function noCelular(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true;
}

async function escolher(): Promise<Plataforma> {
  // The simulated phone never ships in the Android app.
  if (noCelular()) {
    const { celularAtivo, criarCelular } = await import('./celular');
    if (celularAtivo()) return criarCelular();
  }
  if (criarSimulado && simuladoAtivo()) return criarSimulado();
  return criarNavegador();
}

export const plataforma: Plataforma = await escolher();
export * from './contrato';
