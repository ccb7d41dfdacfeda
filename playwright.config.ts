import { defineConfig } from '@playwright/test';
import { caminhoChromium } from './scripts/chromium.mjs';
import type { Modo } from './tests/e2e/fixture';

const porta = Number(process.env.E2E_PORT ?? 4173);
/**
 * When E2E_SAIDA is unset the folder is dist-e2e, but the JSON report is named e2e.json.
 */
const saida = process.env.E2E_SAIDA ?? 'dist-e2e';

export default defineConfig<{ modo: Modo }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_SAIDA ? `resultados/${saida}.json` : 'resultados/e2e.json' }],
  ],
  outputDir: `test-results/${saida}`,
  use: {
    baseURL: `http://127.0.0.1:${porta}/`,
    viewport: { width: 360, height: 780 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: caminhoChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    // The offline app's service worker would serve later screens from its cache; only its own test allows it.
    serviceWorkers: 'block',
  },
  // The same screens in the two ways they run. A test is a browser test unless tagged: `@celular` runs in
  // the simulated phone's project only, `@ambos` in both (see EM_AMBOS and SO_CELULAR in tests/e2e/fixture.ts).
  projects: [
    { name: 'navegador', use: { modo: 'navegador' }, grepInvert: /@celular/ },
    { name: 'celular', use: { modo: 'celular' }, grep: /@celular|@ambos/ },
  ],
  webServer: {
    command: `node scripts/servir.mjs ${saida} ${porta}`,
    env: { E2E_SAIDA: saida },
    url: `http://127.0.0.1:${porta}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
