// Brings the Android project up to date with the built web app (dist/) and the plugins:
// copies the alarm sound into res/raw (when it exists) and runs `cap sync android`, which needs no
// network. With --verificar it fails when that changed anything under android/ that git keeps (or would
// keep), so a commit that forgot to sync, or a sync that rewrites our own Java or manifest, is caught.
// Usage: node scripts/sincronizar-android.mjs [--verificar]   (after `vite build`)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const verificar = process.argv.includes('--verificar');

/** Files the app names by path that Android needs as resources of its own. */
const RECURSOS = [{ de: 'www/sounds/lembrete.wav', para: 'android/app/src/main/res/raw/lembrete.wav' }];

function git(args) {
  const r = spawnSync('git', args, { cwd: raiz, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout.split('\0').filter(Boolean);
}

/** Content hash of every file under android/ that git tracks or would track (ignored files left out). */
function retrato() {
  const arquivos = [
    ...git(['ls-files', '-z', '--', 'android']),
    ...git(['ls-files', '-z', '--others', '--exclude-standard', '--', 'android']),
  ];
  const mapa = new Map();
  for (const a of new Set(arquivos)) {
    const caminho = join(raiz, a);
    mapa.set(a, existsSync(caminho) ? createHash('sha256').update(readFileSync(caminho)).digest('hex') : '');
  }
  return mapa;
}

if (!existsSync(join(raiz, 'dist', 'index.html'))) {
  console.error('dist/ não tem o app: rode "npx vite build" antes.');
  process.exit(1);
}

const antes = verificar ? retrato() : undefined;

for (const { de, para } of RECURSOS) {
  if (existsSync(join(raiz, de))) {
    mkdirSync(dirname(join(raiz, para)), { recursive: true });
    copyFileSync(join(raiz, de), join(raiz, para));
  } else {
    console.warn(`${de} ainda não existe: ${para} não foi copiado.`);
  }
}

const cap = join(raiz, 'node_modules', '.bin', 'cap');
const r = spawnSync(cap, ['sync', 'android'], { cwd: raiz, stdio: 'inherit', env: process.env });
if (r.status !== 0) {
  console.error('\n"cap sync android" falhou.');
  process.exit(r.status ?? 1);
}

if (antes) {
  const depois = retrato();
  const mudados = [...new Set([...antes.keys(), ...depois.keys()])]
    .filter((a) => antes.get(a) !== depois.get(a))
    .sort();
  if (mudados.length > 0) {
    console.error(
      `\nA sincronização mudou arquivos do projeto Android:\n  ${mudados.join('\n  ')}\n` +
        'Rode "npm run android:sync" e faça commit de android/.',
    );
    process.exit(1);
  }
  console.log('Projeto Android sincronizado e sem mudanças.');
}
