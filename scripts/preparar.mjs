// Installs what a fresh clone lacks before the app or the tests run:
// node_modules (npm ci when absent or older than package-lock.json) and, with --chromium, Debian's Chromium
// and the PDF tools the document checks read PDFs with (poppler-utils: pdftotext, pdffonts, pdftoppm; qpdf;
// zbar-tools: zbarimg), and for the cross-engine run WebKitGTK's WebDriver, Firefox ESR and xvfb.
// Runs on plain Node, before any dependency exists.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { caminhoChromium } from './chromium.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Ends the whole process when the command fails, so callers go on without checking a result. A
 * command that could not start or was killed by a signal has a null status, which becomes exit
 * code 1.
 */
function executar(comando, args) {
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\nFalhou: ${comando} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

export function dependenciasDesatualizadas() {
  // npm writes this hidden lockfile into node_modules when it installs, so its modification time
  // dates the last install; equal times count as up to date.
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  if (!existsSync(marca)) return true;
  return statSync(join(raiz, 'package-lock.json')).mtimeMs > statSync(marca).mtimeMs;
}

function garantirDependencias() {
  if (!dependenciasDesatualizadas()) return;
  console.log('Instalando dependências (npm ci)...');
  executar('npm', ['ci', '--no-audit', '--no-fund']);
}

function garantirChromium() {
  if (caminhoChromium()) return;
  // Reached only when no Chromium was found, so a set CHROMIUM_PATH ends the run here, before any
  // apt-get install.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH aponta para ${process.env.CHROMIUM_PATH}, que não existe.`);
    process.exit(1);
  }
  // getuid does not exist on Windows; the optional call then gives undefined and the run falls
  // through to the manual instructions.
  if (process.getuid?.() === 0) {
    console.log('Instalando o Chromium do Debian (apt-get install chromium)...');
    executar('apt-get', ['update']);
    executar('apt-get', [
      'install',
      '-y',
      '--no-install-recommends',
      'chromium',
      'fonts-liberation',
      'fonts-dejavu-core',
    ]);
    // Looks again after installing: success depends on the browser being found, not just on
    // apt-get's exit code.
    if (caminhoChromium()) return;
  }
  console.error(
    'Os testes de ponta a ponta precisam do Chromium.\n' +
      'Instale-o com "sudo apt-get install chromium" ou aponte CHROMIUM_PATH para o executável.',
  );
  process.exit(1);
}

const FERRAMENTAS_PDF = {
  pdftotext: 'poppler-utils',
  pdffonts: 'poppler-utils',
  pdftoppm: 'poppler-utils',
  qpdf: 'qpdf',
  // The Pix QR is read back from a PDF page drawn by pdftoppm.
  zbarimg: 'zbar-tools',
};

function temComando(nome) {
  // `command -v` is built into the shell, so it has to go through sh.
  return spawnSync('sh', ['-c', `command -v ${nome}`], { stdio: 'ignore' }).status === 0;
}

// The cross-engine run (tests/motores): WebKitGTK through its WebDriver, Firefox ESR, and a display for
// WebKit (xvfb-run needs xauth).
const FERRAMENTAS_MOTORES = {
  WebKitWebDriver: 'webkit2gtk-driver',
  'firefox-esr': 'firefox-esr',
  'xvfb-run': 'xvfb',
  xauth: 'xauth',
};

function garantirFerramentas(ferramentas, para) {
  const pacotes = [
    ...new Set(
      Object.entries(ferramentas)
        .filter(([comando]) => !temComando(comando))
        .map(([, pacote]) => pacote),
    ),
  ];
  if (!pacotes.length) return;
  if (process.getuid?.() === 0) {
    console.log(`Instalando ${pacotes.join(' e ')} do Debian (apt-get install)...`);
    executar('apt-get', ['update']);
    executar('apt-get', ['install', '-y', '--no-install-recommends', ...pacotes]);
    return;
  }
  console.error(
    `${para} precisam de ${pacotes.join(' e ')}.\n` +
      `Instale com "sudo apt-get install ${pacotes.join(' ')}".`,
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  garantirDependencias();
  if (process.argv.includes('--chromium')) {
    garantirChromium();
    garantirFerramentas(FERRAMENTAS_PDF, 'Os testes dos PDFs');
    garantirFerramentas(FERRAMENTAS_MOTORES, 'Os testes em WebKit e Firefox');
  }
}
