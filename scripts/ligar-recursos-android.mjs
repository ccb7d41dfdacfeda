// A real resource and manifest link of the Android app with Debian's aapt2 against the framework
// resources of API 29 (android-framework-res): compiles android/app/src/main/res and the plugins'
// resources from node_modules, merges the app's manifest with the plugins' (placeholders substituted),
// links them, and checks that every resource the code names by string resolves. Only the AndroidX theme
// names are stood in for (scripts/android/androidx-nomes.xml). Manifest values newer than API 29 are
// left out of this link and checked by scripts/manifesto-android.test.ts instead.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { garantirPacotes } from './compilar-java.mjs';

const raiz = join(dirname(fileURLToPath(import.meta.url)), '..');
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const ID_APP = 'br.app.brisel';

/** Resources named by string in the app (Java getIdentifier and the pages' icon and sound names). */
export const NOMEADOS = [
  'drawable/ic_stat_brisel',
  'mipmap/ic_launcher',
  'mipmap/ic_launcher_round',
  'raw/lembrete',
  'raw/lembrete_suave',
  'raw/lembrete_classico',
  'xml/file_paths',
];

/** The Capacitor packages the Android project includes (android/capacitor.settings.gradle). */
function pastasDosPlugins() {
  const settings = readFileSync(join(raiz, 'android', 'capacitor.settings.gradle'), 'utf8');
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(raiz, 'android', m[1]),
  );
}

/**
 * Our manifest with the plugins' permissions and application components added, `${applicationId}`
 * substituted and the package named; attribute values API 29 does not know are dropped here.
 */
export function manifestoMesclado(nosso, dosPlugins) {
  let m = nosso.replace(/<!--[\s\S]*?-->/g, '').replace('<manifest ', `<manifest package="${ID_APP}" `);
  const permissoes = new Set(
    [...m.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((x) => x[1]),
  );
  const componentes = [];
  const novasPermissoes = [];
  for (const p of dosPlugins) {
    const app = p.match(/<application[^>]*>([\s\S]*?)<\/application>/);
    if (app) componentes.push(app[1]);
    for (const u of p.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*\/>/g)) {
      if (!permissoes.has(u[1])) {
        permissoes.add(u[1]);
        novasPermissoes.push(u[0]);
      }
    }
  }
  m = m.replace('</application>', `${componentes.join('\n')}\n    </application>`);
  m = m.replace('</manifest>', `${novasPermissoes.join('\n')}\n</manifest>`);
  // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's manifest placeholder, literally.
  return m.replaceAll('${applicationId}', ID_APP).replace(/\s+android:foregroundServiceType="[^"]*"/g, '');
}

function aapt2(args) {
  const r = spawnSync('aapt2', args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${r.stdout}${r.stderr}\naapt2 ${args[0]} falhou.`);
  return r.stdout;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  garantirPacotes([
    ['aapt2', 'aapt'],
    [FRAMEWORK, 'android-framework-res'],
  ]);
  const tmp = mkdtempSync(join(tmpdir(), 'brisel-aapt2-'));
  try {
    const compilar = (res, nome) => {
      const saida = join(tmp, `${nome}.zip`);
      aapt2(['compile', '--dir', res, '-o', saida]);
      return saida;
    };
    const bibliotecas = [];
    const manifestos = [];
    for (const pasta of pastasDosPlugins()) {
      const res = join(pasta, 'src', 'main', 'res');
      if (existsSync(res) && readdirSync(res).some((d) => !d.startsWith('.')))
        bibliotecas.push(compilar(res, `lib${bibliotecas.length}`));
      const man = join(pasta, 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(man)) manifestos.push(readFileSync(man, 'utf8'));
    }
    const nomes = join(tmp, 'androidx', 'values');
    mkdirSync(nomes, { recursive: true });
    writeFileSync(
      join(nomes, 'androidx-nomes.xml'),
      readFileSync(join(raiz, 'scripts', 'android', 'androidx-nomes.xml')),
    );
    const androidx = compilar(join(tmp, 'androidx'), 'androidx');
    const app = compilar(join(raiz, 'android', 'app', 'src', 'main', 'res'), 'app');
    const manifesto = join(tmp, 'AndroidManifest.xml');
    writeFileSync(
      manifesto,
      manifestoMesclado(
        readFileSync(join(raiz, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
        manifestos,
      ),
    );
    const java = join(tmp, 'r');
    aapt2([
      'link',
      '-I',
      FRAMEWORK,
      '--manifest',
      manifesto,
      '--min-sdk-version',
      '23',
      '--target-sdk-version',
      '29',
      '--java',
      java,
      '-o',
      join(tmp, 'app.apk'),
      androidx,
      ...bibliotecas,
      // The app's own resources win over the libraries' (AppTheme.NoActionBar is in both).
      '-R',
      app,
      '--auto-add-overlay',
    ]);
    const r = readFileSync(join(java, ...ID_APP.split('.'), 'R.java'), 'utf8');
    const faltam = NOMEADOS.filter((n) => {
      const [tipo, nome] = n.split('/');
      const classe = r.match(new RegExp(`class ${tipo} \\{([\\s\\S]*?)\\n\\s*\\}`));
      return !classe || !new RegExp(`\\b${nome}=`).test(classe[1]);
    });
    if (faltam.length) throw new Error(`Recursos nomeados pelo código que não existem: ${faltam.join(', ')}`);
    console.log(
      `aapt2: recursos e manifesto ligados contra framework-res (API 29); ${NOMEADOS.length} recursos nomeados resolvidos.`,
    );
  } catch (erro) {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exitCode = 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
