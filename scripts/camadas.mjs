// The app's layers, checked on resolved paths: Biome judges an import by how it is written, so
// '../../plataforma/./celular', '../../plataforma//celular' or the '@simulado' alias slip past it; here every
// import is resolved first (aliases from tsconfig.json, '.', '..', '//', symlinks) and judged by the file it
// reaches. Globals that reach the device directly (storage, the mobile runtime) are refused outside
// www/plataforma/ too. Run by `npm run lint` and `npm test`; `node scripts/camadas.mjs [files...]`.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');

// Globals that hold the device's storage or the mobile runtime and its plugins.
const GLOBAIS_DO_APARELHO = new Set([
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Capacitor',
  'androidBridge',
]);
// Objects through which any global is reached as a property.
const OBJETOS_GLOBAIS = new Set(['window', 'globalThis', 'self', 'top', 'parent', 'frames']);
const PLUGINS = /^@capacitor(-community)?\//;
const EXTENSOES = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.js'];

const MENSAGENS = {
  plugin: "Only www/plataforma/ may import the mobile runtime's plugins; go through the platform's index.",
  plataforma: 'Modules reach the platform only through its index (www/plataforma/index.ts) or its contract.',
  tela: 'A screen file imports only modules (www/modules/).',
  moduloTela: 'A module never imports a screen file; screens import modules.',
  global: 'Storage and the mobile runtime are reached only through www/plataforma/ (its index).',
  irresolvivel: 'This import does not resolve to a file or package, so its layer cannot be judged.',
  dinamico:
    'A dynamic import takes a plain string here (no template, no import.meta.glob), so its layer can be judged.',
};

/** The aliases the typecheck and the bundler share, as [prefix, target folder or file, exact]. */
function lerAliases(raiz) {
  const config = ts.readConfigFile(join(raiz, 'tsconfig.json'), ts.sys.readFile).config ?? {};
  const paths = config.compilerOptions?.paths ?? {};
  return Object.entries(paths).map(([chave, [alvo]]) => {
    const curinga = chave.endsWith('/*');
    return [
      curinga ? chave.slice(0, -1) : chave,
      resolve(raiz, curinga ? alvo.slice(0, -1) : alvo),
      !curinga,
    ];
  });
}

function arquivoExistente(base) {
  // As the bundler does, './x.js' may name the TypeScript source './x.ts'.
  const fontes = /\.m?js$/.test(base) ? [base.replace(/\.(m?)js$/, '.$1ts')] : [];
  for (const c of fontes) if (existsSync(c) && statSync(c).isFile()) return realpathSync(c);
  for (const ext of EXTENSOES) {
    const c = base + ext;
    if (existsSync(c) && statSync(c).isFile()) return realpathSync(c);
  }
  return null;
}

/**
 * Where an import leads: { tipo: 'arquivo', caminho } for a file of ours, { tipo: 'pacote', nome } for a
 * package, or { tipo: 'nada' } when it resolves to nothing.
 */
function resolverImport(especificador, deArquivo, raiz, aliases) {
  const limpo = especificador.replace(/[?#].*$/, '');
  for (const [prefixo, alvo, exato] of aliases) {
    if (exato ? limpo === prefixo : limpo.startsWith(prefixo)) {
      const c = arquivoExistente(exato ? alvo : join(alvo, limpo.slice(prefixo.length)));
      return c ? { tipo: 'arquivo', caminho: c } : { tipo: 'nada' };
    }
  }
  if (limpo.startsWith('.') || limpo.startsWith('/')) {
    // A leading '/' is the app root, as the bundler serves it.
    const base = limpo.startsWith('/') ? join(raiz, 'www', limpo) : resolve(dirname(deArquivo), limpo);
    const c = arquivoExistente(base);
    return c ? { tipo: 'arquivo', caminho: c } : { tipo: 'nada' };
  }
  if (/^[a-z]+:/.test(limpo)) return { tipo: 'pacote', nome: limpo };
  const partes = limpo.split('/');
  const nome = limpo.startsWith('@') ? partes.slice(0, 2).join('/') : partes[0];
  return existsSync(join(raiz, 'node_modules', nome)) ? { tipo: 'pacote', nome } : { tipo: 'nada' };
}

/** Every import of a file, static, dynamic or in a type, with its position. */
function importsDe(fonte) {
  const achados = [];
  const anotar = (no, literal) => achados.push({ no, especificador: literal?.text ?? null });
  const literalDe = (n) =>
    n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n : undefined;
  const visitar = (no) => {
    if ((ts.isImportDeclaration(no) || ts.isExportDeclaration(no)) && no.moduleSpecifier) {
      anotar(no, literalDe(no.moduleSpecifier));
    } else if (ts.isImportEqualsDeclaration(no) && ts.isExternalModuleReference(no.moduleReference)) {
      anotar(no, literalDe(no.moduleReference.expression));
    } else if (ts.isCallExpression(no) && no.expression.kind === ts.SyntaxKind.ImportKeyword) {
      anotar(no, literalDe(no.arguments[0]));
    } else if (
      ts.isCallExpression(no) &&
      ts.isPropertyAccessExpression(no.expression) &&
      ts.isMetaProperty(no.expression.expression) &&
      no.expression.name.text === 'glob'
    ) {
      // The bundler's import.meta.glob reaches files by pattern; it cannot be judged file by file.
      anotar(no, undefined);
    } else if (ts.isImportTypeNode(no) && ts.isLiteralTypeNode(no.argument)) {
      anotar(no, literalDe(no.argument.literal));
    }
    ts.forEachChild(no, visitar);
  };
  visitar(fonte);
  return achados;
}

const semEnvoltorio = (n) => {
  let e = n;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isTypeAssertionExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isSatisfiesExpression(e)
  ) {
    e = e.expression;
  }
  return e;
};
const ehObjetoGlobal = (n) => {
  const e = semEnvoltorio(n);
  return ts.isIdentifier(e) && OBJETOS_GLOBAIS.has(e.text);
};
const textoLiteral = (n) =>
  n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : undefined;

/** Every reach for a device global: `localStorage`, `window.Capacitor`, `globalThis['localStorage']`, `'Capacitor' in window`. */
function globaisDe(fonte) {
  const achados = [];
  const visitar = (no) => {
    if (ts.isIdentifier(no) && GLOBAIS_DO_APARELHO.has(no.text)) {
      const pai = no.parent;
      const ehNomeDePropriedade =
        (ts.isPropertyAccessExpression(pai) && pai.name === no && !ehObjetoGlobal(pai.expression)) ||
        ((ts.isPropertyAssignment(pai) ||
          ts.isPropertySignature(pai) ||
          ts.isPropertyDeclaration(pai) ||
          ts.isMethodDeclaration(pai) ||
          ts.isMethodSignature(pai) ||
          ts.isGetAccessor(pai) ||
          ts.isSetAccessor(pai) ||
          ts.isEnumMember(pai)) &&
          pai.name === no) ||
        (ts.isBindingElement(pai) && pai.propertyName === no) ||
        ts.isQualifiedName(pai) ||
        ts.isImportSpecifier(pai) ||
        ts.isExportSpecifier(pai);
      // `const { localStorage } = window` names the global as a property of the window.
      const desestruturado =
        ts.isBindingElement(pai) &&
        (pai.propertyName ?? pai.name) === no &&
        ts.isVariableDeclaration(pai.parent.parent) &&
        pai.parent.parent.initializer &&
        ehObjetoGlobal(pai.parent.parent.initializer);
      if (!ehNomeDePropriedade || desestruturado) achados.push({ no, nome: no.text });
    } else if (ts.isElementAccessExpression(no) && ehObjetoGlobal(no.expression)) {
      const nome = textoLiteral(no.argumentExpression);
      if (nome && GLOBAIS_DO_APARELHO.has(nome)) achados.push({ no, nome });
    } else if (ts.isBinaryExpression(no) && no.operatorToken.kind === ts.SyntaxKind.InKeyword) {
      const nome = textoLiteral(no.left);
      if (nome && GLOBAIS_DO_APARELHO.has(nome)) achados.push({ no, nome });
    }
    ts.forEachChild(no, visitar);
  };
  visitar(fonte);
  return achados;
}

/** The app's source files the layers apply to (test-only pages drive modules freely and are left out). */
function fontesDoApp(raiz) {
  const www = join(raiz, 'www');
  const andar = (pasta) =>
    readdirSync(pasta).flatMap((n) => {
      const c = join(pasta, n);
      if (statSync(c).isDirectory()) return c === join(www, 'teste') ? [] : andar(c);
      return /\.(m?[jt]s|tsx)$/.test(n) && !n.endsWith('.d.ts') ? [c] : [];
    });
  return andar(www);
}

/**
 * The layer faults of the given files (all of the app's when none are given), each as
 * { arquivo, linha, coluna, regra, mensagem }, arquivo relative to the project's root.
 */
export function conferirCamadas({ raiz = RAIZ, arquivos } = {}) {
  const www = realpathSync(join(raiz, 'www'));
  const plataforma = join(www, 'plataforma');
  const modulos = join(www, 'modules');
  const permitidasDaPlataforma = new Set(['index.ts', 'contrato.ts'].map((n) => join(plataforma, n)));
  const aliases = lerAliases(raiz);
  const faltas = [];
  for (const arquivo of (arquivos ?? fontesDoApp(raiz)).map((a) => realpathSync(resolve(raiz, a)))) {
    if (!arquivo.startsWith(www + sep) || arquivo.startsWith(join(www, 'teste') + sep)) continue;
    const naPlataforma = arquivo.startsWith(plataforma + sep);
    const ehModulo = arquivo.startsWith(modulos + sep);
    const ehTela = dirname(arquivo) === www;
    const ehTeste = /\.test\.m?[jt]s$/.test(arquivo);
    const codigo = readFileSync(arquivo, 'utf8');
    const fonte = ts.createSourceFile(arquivo, codigo, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
    const falta = (no, regra) => {
      const { line, character } = fonte.getLineAndCharacterOfPosition(no.getStart(fonte));
      faltas.push({
        arquivo: relative(raiz, arquivo),
        linha: line + 1,
        coluna: character + 1,
        regra,
        mensagem: MENSAGENS[regra],
      });
    };
    if (naPlataforma) continue;
    for (const { no, especificador } of importsDe(fonte)) {
      if (especificador === null) {
        falta(no, 'dinamico');
        continue;
      }
      const alvo = resolverImport(especificador, arquivo, raiz, aliases);
      if (alvo.tipo === 'nada') falta(no, 'irresolvivel');
      else if (alvo.tipo === 'pacote') {
        if (PLUGINS.test(alvo.nome)) falta(no, 'plugin');
        else if (ehTela) falta(no, 'tela');
      } else if (ehTela) {
        if (!alvo.caminho.startsWith(modulos + sep)) falta(no, 'tela');
      } else if (ehModulo) {
        if (alvo.caminho.startsWith(plataforma + sep) && !permitidasDaPlataforma.has(alvo.caminho)) {
          falta(no, 'plataforma');
        } else if (dirname(alvo.caminho) === www && /\.(m?[jt]s|tsx|html)$/.test(alvo.caminho)) {
          falta(no, 'moduloTela');
        }
      }
    }
    // Tests set up storage and the runtime's globals themselves, as the phone would find them.
    if (!ehTeste) for (const { no } of globaisDe(fonte)) falta(no, 'global');
  }
  return faltas;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arquivos = process.argv.slice(2);
  const faltas = conferirCamadas({ arquivos: arquivos.length ? arquivos : undefined });
  for (const f of faltas)
    console.error(`${f.arquivo}:${f.linha}:${f.coluna} camadas/${f.regra} ${f.mensagem}`);
  if (faltas.length) {
    console.error(`\n${faltas.length} import(s) ou acesso(s) fora das camadas.`);
    process.exit(1);
  }
  console.log('Camadas: nenhuma falta.');
}
