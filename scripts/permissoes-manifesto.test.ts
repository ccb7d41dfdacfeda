// The simulated phone models the permissions the app declares; they must be the manifest's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { PERMISSOES_DECLARADAS } from '../www/plataforma/simulado-notificacoes';

test('the simulated phone declares exactly the permissions of the Android manifest', () => {
  const manifesto = readFileSync(
    join(import.meta.dirname, '..', 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const declaradas = [...manifesto.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  expect([...declaradas].sort()).toEqual([...PERMISSOES_DECLARADAS].sort());
});
