// Compiles the app's own Java code (android/app/src/main/java) with this machine's javac against the
// stand-ins in scripts/java/stubs and Debian's copy of Android's org.json, with every warning an error,
// so a slip in the native code shows up without an Android SDK; then runs the JUnit cases of the plain
// Java decisions (android/app/src/test/java, classes that import nothing of Android).
// Installs the Debian packages it needs when they are missing and we are root (as on a fresh CI machine).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const STUBS = join(raiz, 'scripts', 'java', 'stubs');
const APP = join(raiz, 'android', 'app', 'src', 'main', 'java');
const TESTES = join(raiz, 'android', 'app', 'src', 'test', 'java');
/** The plain Java of the reminder alarms: no Android import may appear here. */
const DECISOES = join(APP, 'br', 'app', 'brisel', 'alarme');

export const JAR_JSON = '/usr/share/java/json-android.jar';
const JAR_JUNIT = '/usr/share/java/junit4.jar';
const JAR_HAMCREST = '/usr/share/java/hamcrest-core.jar';

/** What must be there, and the Debian package that brings it. */
const NECESSARIOS = [
  ['javac', 'default-jdk-headless'],
  [JAR_JSON, 'libandroid-json-org-java'],
  [JAR_JUNIT, 'junit4'],
  [JAR_HAMCREST, 'libhamcrest-java'],
];

const existe = (alvo) =>
  alvo.startsWith('/')
    ? existsSync(alvo)
    : spawnSync('sh', ['-c', `command -v ${alvo}`], { stdio: 'ignore' }).status === 0;

export function garantirPacotes(necessarios) {
  const faltam = [...new Set(necessarios.filter(([alvo]) => !existe(alvo)).map(([, pacote]) => pacote))];
  if (!faltam.length) return;
  if (process.getuid?.() !== 0) {
    console.error(`Faltam pacotes do Debian: instale com "sudo apt-get install ${faltam.join(' ')}".`);
    process.exit(1);
  }
  console.log(`Instalando ${faltam.join(', ')} do Debian (apt-get install)...`);
  for (const args of [
    ['update'],
    ['install', '-y', '-o', 'DPkg::Lock::Timeout=600', '--no-install-recommends', ...faltam],
  ]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit' }).status !== 0) process.exit(1);
  }
}

function fontes(pasta) {
  if (!existsSync(pasta)) return [];
  return readdirSync(pasta, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));
}

function javac(classpath, arquivos, saida) {
  return spawnSync(
    'javac',
    [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-encoding',
      'UTF-8',
      '-cp',
      classpath,
      '-d',
      saida,
      ...arquivos,
    ],
    { stdio: 'inherit' },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  garantirPacotes(NECESSARIOS);

  const comAndroid = fontes(DECISOES).filter((f) =>
    /^import\s+(android|androidx|com\.getcapacitor)\./m.test(readFileSync(f, 'utf8')),
  );
  if (comAndroid.length) {
    console.error(
      `Estas decisões devem ser Java puro, sem Android: ${comAndroid.map((f) => relative(raiz, f)).join(', ')}`,
    );
    process.exit(1);
  }

  const stubs = fontes(STUBS);
  const app = fontes(APP);
  const saida = mkdtempSync(join(tmpdir(), 'brisel-java-'));
  try {
    if (javac(JAR_JSON, [...stubs, ...app], join(saida, 'app')).status !== 0) {
      console.error('\nO código Java do app não compila contra os stubs.');
      process.exit(1);
    }
    console.log(
      `Java: ${app.length} arquivos do app compilados contra ${stubs.length} stubs (-Xlint:all -Werror).`,
    );

    // The decisions and their tests alone, without any stand-in on the class path: proof they need no Android.
    const testes = fontes(TESTES);
    const cp = [JAR_JSON, JAR_JUNIT, JAR_HAMCREST].join(':');
    if (javac(cp, [...fontes(DECISOES), ...testes], join(saida, 'junit')).status !== 0) {
      console.error('\nAs decisões dos alarmes ou seus testes JUnit não compilam.');
      process.exit(1);
    }
    const classes = testes.map((f) =>
      relative(TESTES, f)
        .replace(/\.java$/, '')
        .replaceAll('/', '.'),
    );
    const r = spawnSync(
      'java',
      ['-cp', `${join(saida, 'junit')}:${cp}`, 'org.junit.runner.JUnitCore', ...classes],
      {
        stdio: 'inherit',
      },
    );
    if (r.status !== 0) {
      console.error('\nCasos JUnit das decisões dos alarmes falharam.');
      process.exit(r.status ?? 1);
    }
  } finally {
    rmSync(saida, { recursive: true, force: true });
  }
}
