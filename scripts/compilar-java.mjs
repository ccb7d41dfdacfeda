// Compiles the app's own Java code (android/app/src/main/java) with this machine's javac against the
// stubs in scripts/java/stubs, so a slip in the native code shows up without an Android SDK.
// Installs Debian's JDK when javac is missing and we are root (as on a fresh CI machine).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const PASTAS = [join(raiz, 'scripts', 'java', 'stubs'), join(raiz, 'android', 'app', 'src', 'main', 'java')];

function fontes(pasta) {
  return readdirSync(pasta, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));
}

function temJavac() {
  return spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
}

if (!temJavac()) {
  if (process.getuid?.() !== 0) {
    console.error(
      'javac não encontrado: instale um JDK (por exemplo "sudo apt-get install default-jdk-headless").',
    );
    process.exit(1);
  }
  console.log('Instalando o JDK do Debian (apt-get install default-jdk-headless)...');
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'default-jdk-headless']]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit' }).status !== 0) process.exit(1);
  }
}

const arquivos = PASTAS.flatMap(fontes);
const saida = mkdtempSync(join(tmpdir(), 'brisel-java-'));
try {
  const r = spawnSync('javac', ['--release', '17', '-Xlint:all', '-Werror', '-d', saida, ...arquivos], {
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error('\nO código Java do app não compila contra os stubs.');
    process.exit(r.status ?? 1);
  }
  const nossos = arquivos.filter((a) => a.startsWith(PASTAS[1])).length;
  console.log(`Java: ${nossos} arquivos do app compilados contra ${arquivos.length - nossos} stubs.`);
} finally {
  rmSync(saida, { recursive: true, force: true });
}
