// A small static server for a built folder (the end-to-end build, the benchmark): several can run side by
// side on different ports, which Vite's own preview server refuses to do for one project.
// Usage: node scripts/servir.mjs <folder> <port>
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** The content type a built file is served with. */
export function tipoDe(arquivo) {
  return TIPOS[extname(arquivo)] ?? 'application/octet-stream';
}

/**
 * The file a request names inside `raiz` (a folder names its index.html), or the status to answer when
 * there is none: 403 for a path that leaves the folder, 404 for a missing file.
 */
export function arquivoPedido(raiz, url) {
  const caminho = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  let arquivo = normalize(join(raiz, caminho));
  if (!arquivo.startsWith(raiz)) return { status: 403 };
  if (existsSync(arquivo) && statSync(arquivo).isDirectory()) arquivo = join(arquivo, 'index.html');
  if (!existsSync(arquivo)) return { status: 404 };
  return { arquivo };
}

/** Answers a request that names no file, as `arquivoPedido` said. */
export function recusar(resposta, status) {
  if (status === 404) resposta.writeHead(404, { 'content-type': 'text/plain' }).end('não encontrado');
  else resposta.writeHead(status).end();
}

export function servir(pasta, porta, host = '127.0.0.1') {
  const raiz = resolve(pasta);
  const servidor = createServer((pedido, resposta) => {
    const { arquivo, status } = arquivoPedido(raiz, pedido.url);
    if (!arquivo) {
      recusar(resposta, status);
      return;
    }
    const { size } = statSync(arquivo);
    const tipo = tipoDe(arquivo);
    const faixa = /^bytes=(\d*)-(\d*)$/.exec(pedido.headers.range ?? '');
    // Videos are read in ranges by the media element.
    if (faixa) {
      const inicio = faixa[1] ? Number(faixa[1]) : 0;
      const fim = faixa[2] ? Math.min(Number(faixa[2]), size - 1) : size - 1;
      resposta.writeHead(206, {
        'content-type': tipo,
        'content-range': `bytes ${inicio}-${fim}/${size}`,
        'accept-ranges': 'bytes',
        'content-length': fim - inicio + 1,
      });
      createReadStream(arquivo, { start: inicio, end: fim }).pipe(resposta);
      return;
    }
    resposta.writeHead(200, {
      'content-type': tipo,
      'content-length': size,
      'accept-ranges': 'bytes',
      'cache-control': 'no-store',
    });
    createReadStream(arquivo).pipe(resposta);
  });
  return new Promise((ok) => servidor.listen(porta, host, () => ok(servidor)));
}

// Starts a server only when run as a script; importers call servir themselves.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [pasta = 'dist', porta = '4173'] = process.argv.slice(2);
  await servir(pasta, Number(porta));
  console.log(`Servindo ${pasta} em http://127.0.0.1:${porta}/`);
}
