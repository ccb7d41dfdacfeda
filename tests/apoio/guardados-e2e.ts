// What the app has stored, read back by the end-to-end tests in browser mode or on the simulated phone:
// the quotes (in the phone's quote file) and any collection of the key-value store.
import type { Page } from '@playwright/test';
import type { Orcamento } from '../../www/modules/orcamentos/orcamentos';
import { lerChave } from '../e2e/fixture';

const ARQUIVO_ORCAMENTOS = 'file:///data/user/0/br.app.brisel/files/Orcamentos/orcamentos.json';

/** The stored quotes: `orcamentos_app` in the browser, the quote file on the phone; none when absent. */
export async function orcamentosGuardados(page: Page, celular: boolean): Promise<Orcamento[]> {
  if (!celular) return JSON.parse((await lerChave(page, 'orcamentos_app')) ?? '[]') as Orcamento[];
  await page.waitForFunction(() => window.__simulado !== undefined);
  const texto = await page.evaluate((u) => window.__simulado!.lerArquivo(u), ARQUIVO_ORCAMENTOS);
  return JSON.parse(texto ?? '[]') as Orcamento[];
}

/** A stored collection of the key-value store; none when the key is absent. */
export async function lerLista<T>(page: Page, chave: string, celular: boolean): Promise<T[]> {
  return JSON.parse((await lerChave(page, chave, celular)) ?? '[]') as T[];
}
