import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: { '@simulado': resolve(import.meta.dirname, 'www/plataforma/sem-simulado.ts') },
  },
  test: {
    include: ['www/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['tests/unit/qr-carregado.ts'],
    // The app's dates are the device's calendar; the tests run on the calendar of the users' phones,
    // whatever the machine's own zone. Tests about other zones switch `process.env.TZ` themselves.
    env: { TZ: 'America/Sao_Paulo' },
    restoreMocks: true,
  },
});
