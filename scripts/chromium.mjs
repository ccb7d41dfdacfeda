// Finds the Chromium the end-to-end tests and screenshots drive: CHROMIUM_PATH, else Debian's, else PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function caminhoChromium() {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado) return existsSync(configurado) ? configurado : undefined;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of ['chromium', 'chromium-browser']) {
      const caminho = join(pasta, nome);
      if (pasta && existsSync(caminho)) return caminho;
    }
  }
  return undefined;
}
