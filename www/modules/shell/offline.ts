// The offline browser app: after the first visit every screen and asset is kept by a service worker, so
// the app opens and works without a network. Only browser mode has it; the phone shell never does.
import { plataforma } from '../../plataforma/index';

/** Installs the offline app, or lets it look for a new version. Never fails towards the caller. */
export async function registrarAppOffline(): Promise<void> {
  const app = plataforma.appOffline;
  if (!app) return;
  try {
    await app.registrar();
  } catch (erro) {
    // A private window or a blocked worker: the app still works online.
    console.warn('O app não pôde ser preparado para uso offline', erro);
  }
}
