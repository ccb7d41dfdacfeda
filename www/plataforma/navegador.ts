// Browser mode: real Web APIs, none of the phone services. No ready signal ever comes.

import { criarSaidaAudioWeb, seletorArquivosWeb } from './audio-web';
import { bibliotecasDocumentos } from './bibliotecas-documentos';
import {
  type AppOffline,
  type AreaTransferencia,
  type ArmazenamentoChaveValor,
  type CompartilhamentoArquivos,
  type Dialogos,
  type DownloadNavegador,
  erroArmazenamentoCheio,
  type Impressao,
  type Navegacao,
  type NotificacoesNavegador,
  type Orientacao,
  type PermissaoNotificacoesNavegador,
  type Plataforma,
  type PrimeiroPlano,
  TELAS,
  type Tela,
} from './contrato';
import { custoWebKit, ehWebKit } from './custo-armazenamento';

/** What Chromium's localStorage holds per origin, keys and values together, in characters. */
export const CAPACIDADE_LOCALSTORAGE = 5_242_880;

function ehCotaExcedida(erro: unknown): boolean {
  return (
    erro instanceof DOMException &&
    (erro.name === 'QuotaExceededError' || erro.name === 'NS_ERROR_DOM_QUOTA_REACHED' || erro.code === 22)
  );
}

/** localStorage, optionally under a prefix, with the full-store error made recognisable. */
export function armazenamentoLocal(
  prefixo = '',
  capacidade = () => CAPACIDADE_LOCALSTORAGE,
): ArmazenamentoChaveValor {
  const webKit = typeof navigator !== 'undefined' && ehWebKit(navigator.userAgent);
  return {
    ...(webKit && { custo: custoWebKit }),
    obter: (chave) => localStorage.getItem(prefixo + chave),
    gravar(chave, valor) {
      try {
        localStorage.setItem(prefixo + chave, valor);
      } catch (erro) {
        if (ehCotaExcedida(erro)) throw erroArmazenamentoCheio(erro);
        throw erro;
      }
    },
    remover: (chave) => localStorage.removeItem(prefixo + chave),
    chaves() {
      const lista: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        if (k?.startsWith(prefixo)) lista.push(k.slice(prefixo.length));
      }
      return lista;
    },
    capacidade,
  };
}

/**
 * The browser's `storage` event: another tab of this origin changed localStorage. Only the browser binding
 * offers it; the phone and the simulated phone build on `armazenamentoLocal` without it.
 */
export function comAvisoDeOutraAba(base: ArmazenamentoChaveValor): ArmazenamentoChaveValor {
  return {
    ...base,
    aoMudarEmOutraAba(callback) {
      window.addEventListener('storage', (e) => {
        if (e.storageArea === localStorage) callback(e.key);
      });
    },
  };
}

export function telaDoEndereco(caminho: string): Tela {
  const nome =
    caminho
      .split('/')
      .pop()
      ?.replace(/\.html$/, '') ?? '';
  return (TELAS as readonly string[]).includes(nome) ? (nome as Tela) : 'index';
}

export function navegacaoPorEndereco(): Navegacao {
  return {
    telaAtual: () => telaDoEndereco(location.pathname),
    parametroId: () => new URLSearchParams(location.search).get('id'),
    parametro: (nome) => new URLSearchParams(location.search).get(nome),
    abrir(tela, id) {
      location.href = id === undefined ? `${tela}.html` : `${tela}.html?id=${encodeURIComponent(id)}`;
    },
    abrirCom(tela, parametros) {
      const busca = new URLSearchParams(parametros).toString();
      location.href = busca === '' ? `${tela}.html` : `${tela}.html?${busca}`;
    },
    voltar() {
      if (history.length > 1 && document.referrer) history.back();
      else location.href = 'index.html';
    },
  };
}

export const dialogosNavegador: Dialogos = {
  confirmar: async (texto) => window.confirm(texto),
};

export const downloadNavegador: DownloadNavegador = {
  oferecer(dados, nomeArquivo) {
    const url = URL.createObjectURL(dados);
    const a = document.createElement('a');
    a.href = url;
    a.download = nomeArquivo;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has started from the click; the object URL is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};

function areaTransferenciaNavegador(): AreaTransferencia | undefined {
  if (!navigator.clipboard?.writeText) return undefined;
  return { escrever: (texto) => navigator.clipboard.writeText(texto) };
}

/**
 * The Web Share API for files, where the browser says it can share a PDF (`canShare` with a file). A
 * browser that shares only text or links, or has no Web Share at all, gets none.
 */
export function compartilhamentoArquivosNavegador(): CompartilhamentoArquivos | undefined {
  if (typeof navigator === 'undefined') return undefined;
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return undefined;
  let aceita = false;
  try {
    const prova = new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'documento.pdf', {
      type: 'application/pdf',
    });
    aceita = navigator.canShare({ files: [prova] }) === true;
  } catch {
    aceita = false;
  }
  if (!aceita) return undefined;
  return {
    compartilhar: (arquivo, titulo, texto) =>
      navigator.share({ files: [arquivo], title: titulo, text: texto }),
  };
}

/** The Notification API, where the browser has it. */
export function notificacoesNavegador(): NotificacoesNavegador | undefined {
  if (typeof Notification === 'undefined') return undefined;
  const traduzir = (p: NotificationPermission): PermissaoNotificacoesNavegador =>
    p === 'granted' ? 'concedida' : p === 'denied' ? 'negada' : 'indecisa';
  return {
    permissao: () => traduzir(Notification.permission),
    pedirPermissao: async () => traduzir(await Notification.requestPermission()),
    mostrar(aviso) {
      const n = new Notification(aviso.titulo, {
        body: aviso.corpo,
        icon: aviso.icone,
        tag: aviso.tag,
        requireInteraction: aviso.exigirInteracao,
      });
      return {
        aoTocar(tratador) {
          n.onclick = () => tratador();
        },
        fechar: () => n.close(),
      };
    },
    focarJanela: () => window.focus(),
  };
}

/** The Screen Orientation API's unlock, where the browser has it. */
export function orientacaoNavegador(): Orientacao | undefined {
  const so = typeof screen === 'undefined' ? undefined : screen.orientation;
  if (!so || typeof so.unlock !== 'function') return undefined;
  return {
    async liberar() {
      so.unlock();
    },
  };
}

/** The page shown again after it was hidden (another tab or app in front, the screen off). */
export const primeiroPlanoNavegador: PrimeiroPlano = {
  aoVoltar(tratador) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') tratador();
    });
  },
};

/** window.print for the screen; a new window (null when pop-ups are blocked) for a separate print view. */
export const impressaoNavegador: Impressao = {
  imprimirTela: () => window.print(),
  abrirVista() {
    const janela = window.open('', '_blank');
    if (!janela) return null;
    return {
      preencher(titulo, css, corpoHtml) {
        const doc = janela.document;
        doc.title = titulo;
        const estilo = doc.createElement('style');
        estilo.textContent = css;
        doc.head.appendChild(estilo);
        doc.body.innerHTML = corpoHtml;
      },
      focar: () => janela.focus(),
      // window.print returns when the dialog closes.
      imprimir: async () => janela.print(),
      fechar: () => janela.close(),
    };
  },
};

/**
 * The service worker of the built app (the dev server has none), registered once the page has loaded so
 * it never competes with the screen's start. A new version waits until the app's next start.
 */
export function appOfflineNavegador(): AppOffline | undefined {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return undefined;
  }
  return {
    async registrar() {
      if (document.readyState !== 'complete') {
        await new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }));
      }
      await navigator.serviceWorker.register('sw.js', { scope: './', updateViaCache: 'none' });
    },
  };
}

export function criarNavegador(): Plataforma {
  return {
    modo: 'navegador',
    armazenamento: comAvisoDeOutraAba(armazenamentoLocal()),
    navegacao: navegacaoPorEndereco(),
    dialogos: dialogosNavegador,
    primeiroPlano: primeiroPlanoNavegador,
    download: downloadNavegador,
    areaTransferencia: areaTransferenciaNavegador(),
    compartilhamentoArquivos: compartilhamentoArquivosNavegador(),
    audio: criarSaidaAudioWeb(),
    seletorArquivos: seletorArquivosWeb,
    orientacao: orientacaoNavegador(),
    notificacoesNavegador: notificacoesNavegador(),
    documentos: bibliotecasDocumentos,
    impressao: impressaoNavegador,
    appOffline: appOfflineNavegador(),
  };
}
