// The end-to-end build served to the other engines, each page with a watcher put first into its head:
// an ordinary script of the same origin (the pages' Content-Security-Policy allows it), so it runs before
// the page's own code in every engine, also where the driver (classic WebDriver) cannot run a script of
// its own before the page's. It records page errors, unhandled rejections, console errors, CSP violations,
// notification permission requests (no case taps, so each is one no tap made) and the PDF pipeline's
// warning that a document goes out as a picture, in the tab's sessionStorage, so they outlive the page
// that had them.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, resolve } from 'node:path';
import { arquivoPedido, recusar, tipoDe } from '../../scripts/servir.mjs';

export const CAMINHO_VIGIA = '/__vigia-motores.js';
export const CHAVE_VIGIA = '__vigiaMotores';

const VIGIA = `(function () {
  var chave = ${JSON.stringify(CHAVE_VIGIA)};
  function anotar(t) {
    try {
      var lista = JSON.parse(sessionStorage.getItem(chave) || '[]');
      lista.push(location.pathname + ': ' + t);
      sessionStorage.setItem(chave, JSON.stringify(lista));
    } catch (e) {}
  }
  function texto(args) {
    return Array.prototype.map.call(args, function (a) { return a && a.stack ? a.stack : String(a); }).join(' ');
  }
  addEventListener('error', function (e) { if (e.message) anotar('erro: ' + e.message); });
  addEventListener('unhandledrejection', function (e) {
    anotar('promessa rejeitada: ' + (e.reason && e.reason.message ? e.reason.message : String(e.reason)));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    anotar('CSP: ' + e.violatedDirective + ' ' + e.blockedURI);
  });
  var erro = console.error;
  console.error = function () { anotar('console.error: ' + texto(arguments)); return erro.apply(console, arguments); };
  // No case taps: a permission request is one made without a tap, which Firefox refuses with a message
  // and WebKit answers "denied" at once.
  if (window.Notification && Notification.requestPermission) {
    var pedir = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = function () {
      anotar('pedido de permissão de notificação sem toque');
      return pedir.apply(null, arguments);
    };
  }
  var aviso = console.warn;
  console.warn = function () {
    var t = texto(arguments);
    if (/sai como imagem/.test(t)) anotar('PDF em imagem: ' + t);
    return aviso.apply(console, arguments);
  };
})();
`;

/** Serves `pasta` on `porta` (127.0.0.1) until closed. */
export function servirComVigia(pasta: string, porta: number): Promise<Server> {
  const raiz = resolve(pasta);
  const servidor = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    if (caminho === CAMINHO_VIGIA) {
      resposta
        .writeHead(200, { 'content-type': tipoDe(CAMINHO_VIGIA), 'cache-control': 'no-store' })
        .end(VIGIA);
      return;
    }
    const achado = arquivoPedido(raiz, pedido.url);
    if (achado.status !== undefined) {
      recusar(resposta, achado.status);
      return;
    }
    const { arquivo } = achado;
    const tipo = tipoDe(arquivo);
    let corpo: Buffer | string = readFileSync(arquivo);
    if (extname(arquivo) === '.html') {
      corpo = corpo.toString('utf8').replace(/<head>/i, `<head><script src="${CAMINHO_VIGIA}"></script>`);
    }
    resposta.writeHead(200, { 'content-type': tipo, 'cache-control': 'no-store' }).end(corpo);
  });
  return new Promise((ok, falha) => {
    servidor.once('error', falha);
    servidor.listen(porta, '127.0.0.1', () => ok(servidor));
  });
}
