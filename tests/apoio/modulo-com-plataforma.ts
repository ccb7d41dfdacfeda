// The one seam through which unit tests put a platform under the app's modules. Module state lives for
// one screen, so each call starts a fresh module registry in which the platform index hands out the given
// platform and the toasts land in a list; whatever the test imports next (with its own relative path, so
// its types stay) is a fresh screen on that platform. `restaurarModulos` (in `afterEach`) brings the real
// modules back for the next import.
//
// Modules are named by their path from the project root (`/www/...`), as Vite resolves it from any file,
// so one name works from every test and a moved module is a change of one line here.
import { vi } from 'vitest';
import type { Plataforma } from '../../www/plataforma/contrato';

const RAIZ = '/www/';
const INDICE_PLATAFORMA = 'plataforma/index';
const TOAST = 'modules/comum/toast';
const QR = 'modules/empresa/qr';

export type Toast = [mensagem: string, tipo: string | undefined];

/** What stands in for a module: its exports, or a promise of them. */
export type Fabrica = () => object | Promise<object>;

export interface OpcoesPlataforma {
  /** The list the toasts go into (a new one when missing); `false` keeps the real toast module. */
  toasts?: Toast[] | false;
  /**
   * Whether the documents' QR code library is in from the start, as on a screen once its idle load has
   * run (the default); `false` starts the screen without it, as right after start-up.
   */
  qrCarregado?: boolean;
  /** More modules to replace, by their path under `www/` (e.g. `modules/comum/pdf`), each with its factory. */
  extras?: Record<string, Fabrica>;
}

const substituidos = new Set<string>();

function substituir(caminho: string, fabrica: Fabrica): void {
  vi.doMock(`${RAIZ}${caminho}`, fabrica);
  substituidos.add(caminho);
}

/**
 * Opens a fresh screen on `p`: every module imported from now on reaches `p` through the platform index
 * (with the contract's own exports beside it) and shows its toasts into the returned list.
 */
export function abrirComPlataforma(p: Plataforma, opcoes: OpcoesPlataforma = {}): { toasts: Toast[] } {
  vi.resetModules();
  substituir(INDICE_PLATAFORMA, async () => ({
    ...(await import('../../www/plataforma/contrato')),
    plataforma: p,
  }));
  const toasts = opcoes.toasts === false ? [] : (opcoes.toasts ?? []);
  if (opcoes.toasts !== false) {
    substituir(TOAST, () => ({ showToast: (m: string, t?: string) => toasts.push([m, t]) }));
  }
  if (opcoes.qrCarregado !== false) {
    substituir(QR, async () => {
      const qr = await vi.importActual<typeof import('../../www/modules/empresa/qr')>(`${RAIZ}${QR}`);
      await qr.carregarQR();
      return qr;
    });
  }
  for (const [caminho, fabrica] of Object.entries(opcoes.extras ?? {})) substituir(caminho, fabrica);
  return { toasts };
}

/** The real modules again for whatever is imported next (the registry itself is reset by the next open). */
export function restaurarModulos(): void {
  for (const caminho of substituidos) vi.doUnmock(`${RAIZ}${caminho}`);
  substituidos.clear();
}
