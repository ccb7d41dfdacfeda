// Test page: runs one case of the shared contract table against the platform this page picked (the
// simulated phone when a test switched it on), so the end-to-end test can hold it to the same promises
// as the phone.
import { capacidades } from '../../tests/apoio/capacidades';
import { CASOS } from '../../tests/apoio/contrato-casos';
import { plataforma } from '../plataforma/index';

declare global {
  interface Window {
    __contrato?: {
      modo: string;
      /** The capabilities this page's platform offers (tests/apoio/capacidades.ts). */
      capacidades: string[];
      /** Runs the case; completes with null when it held, else with what broke. */
      executar(nome: string): Promise<string | null>;
    };
  }
}

window.__contrato = {
  modo: plataforma.modo,
  capacidades: capacidades(plataforma),
  async executar(nome) {
    const caso = CASOS.find((c) => c.nome === nome);
    if (!caso) return `caso desconhecido: ${nome}`;
    try {
      await plataforma.pronto?.aguardar();
      await caso.executar(plataforma);
      return null;
    } catch (erro) {
      return erro instanceof Error ? erro.message : String(erro);
    }
  },
};
document.getElementById('estado')!.textContent = 'pronto';
