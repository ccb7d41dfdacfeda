// Every test, in order: lint, typecheck, unit tests, production build, the Android project (Java compile
// and sync check), end-to-end tests, the cross-engine run (WebKitGTK, Firefox ESR).
// Stops at the first step that fails; the last line sums up the unit and end-to-end test cases.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultados = join(raiz, 'resultados');

/**
 * Runs one step from the repository root and ends the whole process if it fails, so a later step
 * can count on the earlier ones.
 */
function etapa(nome, comando, args) {
  console.log(`\n=== ${nome} ===`);
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`\nA etapa "${nome}" falhou (código ${r.status ?? r.signal}).`);
    // `status` is null when a signal ended the command or it could not start; `||` turns that into
    // exit code 1.
    process.exit(r.status || 1);
  }
}

function contarVitest(arquivo = 'unit.json') {
  const j = JSON.parse(readFileSync(join(resultados, arquivo), 'utf8'));
  return { passou: j.numPassedTests, falhou: j.numFailedTests };
}

function contarPlaywright() {
  const j = JSON.parse(readFileSync(join(resultados, 'e2e.json'), 'utf8'));
  const s = j.stats;
  // A flaky test passed on a retry, so it counts as passed: 40 expected, 2 flaky and 1 unexpected
  // give 42 passed, 1 failed. Skipped tests enter neither count.
  return { passou: s.expected + s.flaky, falhou: s.unexpected };
}

// Clears the previous run's reports, which the summary would otherwise count as this run's.
rmSync(resultados, { recursive: true, force: true });
mkdirSync(resultados, { recursive: true });

// Must come first and run on plain Node: it installs the `node_modules` that `bin` points into.
etapa('preparação', process.execPath, ['scripts/preparar.mjs', '--chromium']);
const bin = (n) => join(raiz, 'node_modules', '.bin', n);
etapa('lint (Biome)', bin('biome'), ['check', '.']);
etapa('camadas do app (imports resolvidos, globais do aparelho)', process.execPath, ['scripts/camadas.mjs']);
etapa('typecheck do app, sem tipos do Node (tsc)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.www.json']);
etapa('typecheck de testes e scripts (tsc)', bin('tsc'), ['--noEmit']);
etapa('testes de unidade (Vitest)', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(resultados, 'unit.json')}`,
]);
// The Android sync step exits with an error without `dist/index.html`, so a build has to precede
// it.
etapa('build de produção', bin('vite'), ['build']);
etapa('Java do app contra os stubs (javac -Xlint:all -Werror) e casos JUnit', process.execPath, [
  'scripts/compilar-java.mjs',
]);
etapa('recursos e manifesto Android ligados (aapt2 link, API 29)', process.execPath, [
  'scripts/ligar-recursos-android.mjs',
]);
// With `--verificar` the step fails if syncing changes the content of any file under `android/`
// that git does not ignore.
etapa('projeto Android sincronizado (cap sync, offline)', process.execPath, [
  'scripts/sincronizar-android.mjs',
  '--verificar',
]);
etapa('build de testes', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);
etapa('testes de ponta a ponta (Playwright)', bin('playwright'), ['test']);
// The same build in WebKitGTK (under a virtual display) and Firefox ESR, against Chromium.
etapa('testes em WebKit e Firefox', 'xvfb-run', [
  '-a',
  bin('vitest'),
  'run',
  '-c',
  'vitest.motores.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(resultados, 'motores.json')}`,
]);

/**
 * Reached only when every step exited with 0; a report that was not written counts as zero cases.
 */
const u = existsSync(join(resultados, 'unit.json')) ? contarVitest() : { passou: 0, falhou: 0 };
const e = existsSync(join(resultados, 'e2e.json')) ? contarPlaywright() : { passou: 0, falhou: 0 };
const m = existsSync(join(resultados, 'motores.json'))
  ? contarVitest('motores.json')
  : { passou: 0, falhou: 0 };
// Cross-engine cases are added to the end-to-end figures: 50 passed there and 8 here print as 58.
e.passou += m.passou;
e.falhou += m.falhou;
console.log(
  `\nunidade: ${u.passou} passaram, ${u.falhou} falharam; ponta a ponta: ${e.passou} passaram, ${e.falhou} falharam`,
);
console.log(`${u.passou + e.passou} passed, ${u.falhou + e.falhou} failed`);
