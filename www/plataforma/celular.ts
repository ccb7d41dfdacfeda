// The phone: the platform contract on Capacitor's plugins inside the Android app, plus three small
// plugins of our own (android/app/src/main/java/br/app/brisel): Downloads (MediaStore), CanaisNotificacao
// (channels on the alarm stream) and Impressao (Android's print framework). Every plugin call of the app
// lives here. Where a plugin does less than the contract promises, the adaptation is written here too,
// next to the call, with the reason.
import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  type ActionPerformed,
  type LocalNotificationSchema,
  LocalNotifications,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { FileOpener } from '@capacitor-community/file-opener';
import { criarSaidaAudioWeb, seletorArquivosWeb } from './audio-web';
import { bibliotecasDocumentos } from './bibliotecas-documentos';
import type {
  AbridorArquivos,
  AcaoAlarmeNativo,
  AlarmeNativo,
  ArmazenamentoChaveValor,
  ArquivoPonte,
  BotaoVoltar,
  Compartilhamento,
  Impressao,
  MediaStore,
  NotificacaoInfo,
  NotificacoesLocais,
  PastaPonte,
  PedidoAlarmeNativo,
  PedidoNotificacao,
  Plataforma,
  PonteArquivos,
  PrimeiroPlano,
  SinalPronto,
  TipoDiretorio,
  TratadorNotificacao,
} from './contrato';
import { armazenamentoLocal, navegacaoPorEndereco } from './navegador';

// ---- our own plugins (Java side in android/app/src/main/java/br/app/brisel) ----

export interface DownloadsPlugin {
  /** Rejects below Android 10, where MediaStore has no Downloads collection. */
  save(opcoes: { data: string; fileName: string; subfolder: string; mimeType: string }): Promise<{
    uri: string;
    /** The name the file really got: MediaStore adds a suffix when the name is taken. */
    name: string;
  }>;
}

export interface CanaisNotificacaoPlugin {
  create(canal: {
    id: string;
    name: string;
    importance: number;
    sound?: string;
    /** Android AudioAttributes usage: 4 the alarm stream, 5 the notification stream. */
    usage: number;
    vibration: boolean;
  }): Promise<void>;
  /**
   * The app's notification switch (NotificationManager.areNotificationsEnabled) and whether the channel
   * exists and can sound (its importance is not NONE and, below the default importance, it is silent).
   */
  status(o: { id: string }): Promise<{ enabled: boolean; channelEnabled: boolean }>;
  /** Opens the system's notification settings page for the app. */
  openSettings(): Promise<void>;
}

export interface ImpressaoPlugin {
  /** Prints the app's WebView as shown; completes when the print dialog is closed. */
  printScreen(opcoes: { title: string }): Promise<void>;
  /** Lays the page out in a WebView of its own and prints it; completes when the dialog is closed. */
  printHtml(opcoes: { title: string; html: string }): Promise<void>;
}

/** Reminder alarms rung natively (AlarmesLembretePlugin.java); requests keep the Java PedidoAlarme keys. */
export interface AlarmesLembretePlugin {
  agendar(o: { pedidos: PedidoAlarmeNativo[] }): Promise<void>;
  cancelar(o: { ids: number[] }): Promise<void>;
  pendentes(): Promise<{ pedidos: PedidoAlarmeNativo[] }>;
  acionar(o: { id: number; acao: 'desligar' | 'soneca' }): Promise<void>;
  drenar(): Promise<{ acoes: AcaoAlarmeNativo[] }>;
  estado(): Promise<{ api: number; exatos: boolean; telaCheia: boolean; notificacoes: boolean }>;
  abrirConfiguracoesTelaCheia(): Promise<void>;
  guardarSom(o: { dados: string }): Promise<void>;
  /** "acao": something was queued (not retained); "tocada": the alarm's body was tapped (retained). */
  addListener(
    evento: 'acao' | 'tocada',
    f: (dados: {
      id: number;
      titulo?: string;
      texto?: string;
      em?: number;
      payload?: Record<string, unknown>;
    }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** Every plugin the phone uses, so tests can hand in doubles. */
export interface PluginsCelular {
  Capacitor: Pick<typeof Capacitor, 'convertFileSrc'>;
  Filesystem: Pick<
    typeof Filesystem,
    'getUri' | 'stat' | 'mkdir' | 'readFile' | 'writeFile' | 'readdir' | 'rename' | 'deleteFile'
  >;
  App: Pick<typeof App, 'addListener' | 'exitApp'>;
  SplashScreen: Pick<typeof SplashScreen, 'hide'>;
  Share: Pick<typeof Share, 'share'>;
  Clipboard: Pick<typeof Clipboard, 'write'>;
  FileOpener: Pick<typeof FileOpener, 'open'>;
  LocalNotifications: Pick<
    typeof LocalNotifications,
    | 'requestPermissions'
    | 'schedule'
    | 'cancel'
    | 'getPending'
    | 'getDeliveredNotifications'
    | 'registerActionTypes'
    | 'checkExactNotificationSetting'
    | 'changeExactNotificationSetting'
    | 'addListener'
  >;
  ScreenOrientation: Pick<typeof ScreenOrientation, 'unlock'>;
  Downloads: DownloadsPlugin;
  CanaisNotificacao: CanaisNotificacaoPlugin;
  Impressao: ImpressaoPlugin;
  AlarmesLembrete: AlarmesLembretePlugin;
}

export function pluginsCapacitor(): PluginsCelular {
  return {
    Capacitor,
    Filesystem,
    App,
    SplashScreen,
    Share,
    Clipboard,
    FileOpener,
    LocalNotifications,
    ScreenOrientation,
    Downloads: registerPlugin<DownloadsPlugin>('Downloads'),
    CanaisNotificacao: registerPlugin<CanaisNotificacaoPlugin>('CanaisNotificacao'),
    AlarmesLembrete: registerPlugin<AlarmesLembretePlugin>('AlarmesLembrete'),
    Impressao: registerPlugin<ImpressaoPlugin>('Impressao'),
  };
}

/** Capacitor's bridge says whether the page runs inside the native app. */
export function celularAtivo(): boolean {
  return Capacitor.isNativePlatform();
}

// ---- small helpers ----

const DIRETORIOS: Record<TipoDiretorio, Directory> = {
  dados: Directory.Data,
  dadosExternos: Directory.External,
  cacheExterno: Directory.ExternalCache,
  cache: Directory.Cache,
};

/** The Filesystem plugin's code for "does not exist" (stat, readFile, readdir). */
export const CODIGO_INEXISTENTE = 'OS-PLUG-FILE-0008';

function ehInexistente(erro: unknown): boolean {
  const e = erro as { code?: unknown; message?: unknown } | null;
  return e?.code === CODIGO_INEXISTENTE || /does not exist/i.test(String(e?.message ?? ''));
}

function comBarra(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function semBarra(caminho: string): string {
  return caminho.replace(/\/+$/, '');
}

function bytesParaBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/** Blobs of text go over the bridge as UTF-8 text; anything else as base64. */
function ehTexto(tipo: string): boolean {
  return /^text\//.test(tipo) || /^application\/json\b/.test(tipo);
}

/** The bridge's own URL of a native file (https://localhost/_capacitor_file_/...) back to file://. */
export function paraUrlArquivo(url: string): string {
  const m = /^https?:\/\/[^/]+\/_capacitor_file_(\/.*)$/.exec(url);
  if (m) return `file://${m[1]}`;
  if (url.startsWith('/')) return `file://${url}`;
  return url;
}

const EXTENSOES: Record<string, string> = {
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'application/json': 'json',
  'text/csv': 'csv',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'audio/wav': 'wav',
};

function mimeDoNome(nome: string): string {
  const ext = nome.slice(nome.lastIndexOf('.') + 1).toLowerCase();
  return Object.entries(EXTENSOES).find(([, e]) => e === ext)?.[0] ?? 'application/octet-stream';
}

/** A file name for shared content that came without one: the share subject, plain. */
export function nomeParaCompartilhar(titulo: string, mime: string): string {
  const base =
    titulo
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'compartilhado';
  return `${base}.${EXTENSOES[mime] ?? 'bin'}`;
}

/** The parts of a data URL, with the content as base64 or as text. */
function lerDataUrl(dataUrl: string): { mime: string; base64?: string; texto?: string } {
  const virgula = dataUrl.indexOf(',');
  const cabecalho = dataUrl.slice(5, virgula);
  const mime = cabecalho.split(';')[0] || 'text/plain';
  const conteudo = dataUrl.slice(virgula + 1);
  return /;base64$/i.test(cabecalho)
    ? { mime, base64: conteudo }
    : { mime, texto: decodeURIComponent(conteudo) };
}

function escaparHtml(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---- key-value store ----

/** Where the phone keeps what the notification plugin forgets (see `criarNotificacoes`). */
export const CHAVE_NOTIFICACOES = '__celular_notificacoes';

/**
 * The WebView's localStorage: synchronous as the flows need, and kept in the app's private data on
 * Android. The phone's own bookkeeping key is not one of the app's keys.
 */
function criarArmazenamento(): ArmazenamentoChaveValor {
  const base = armazenamentoLocal();
  return { ...base, chaves: () => base.chaves().filter((k) => k !== CHAVE_NOTIFICACOES) };
}

// ---- ready signal and file bridge ----

interface Alvo {
  path: string;
  directory?: Directory;
}

/**
 * The ready signal comes once the four directories have been asked for (each may be missing on a
 * device: no external storage, say); until then the bridge reports no directory.
 */
function criarPronto(p: PluginsCelular): { pronto: SinalPronto; raizes: Map<TipoDiretorio, string> } {
  const raizes = new Map<TipoDiretorio, string>();
  let veio = false;
  const promessa = Promise.all(
    (Object.keys(DIRETORIOS) as TipoDiretorio[]).map(async (tipo) => {
      try {
        const { uri } = await p.Filesystem.getUri({ directory: DIRETORIOS[tipo], path: '' });
        if (uri) raizes.set(tipo, comBarra(uri));
      } catch (erro) {
        console.warn(`Diretório ${tipo} indisponível`, erro);
      }
    }),
  ).then(() => {
    veio = true;
  });
  return { pronto: { aguardar: () => promessa, veio: () => veio }, raizes };
}

function criarArquivos(
  p: PluginsCelular,
  pronto: SinalPronto,
  raizes: Map<TipoDiretorio, string>,
): PonteArquivos {
  /**
   * A URL under one of the app's directories goes to the plugin as that directory plus a relative path:
   * with an absolute path the plugin asks for the storage permission on Android 11 and 12 even for the
   * app's own external folders.
   */
  function alvo(url: string): Alvo {
    let melhor: [TipoDiretorio, string] | undefined;
    for (const [tipo, raiz] of raizes) {
      if (comBarra(url).startsWith(raiz) && (!melhor || raiz.length > melhor[1].length))
        melhor = [tipo, raiz];
    }
    if (!melhor) return { path: semBarra(url) };
    return { directory: DIRETORIOS[melhor[0]], path: semBarra(comBarra(url).slice(melhor[1].length)) };
  }

  /** The entry's type, or null when it does not exist; other failures (permission, I/O) propagate. */
  async function tipoDe(url: string): Promise<'file' | 'directory' | null> {
    try {
      return (await p.Filesystem.stat(alvo(url))).type;
    } catch (erro) {
      if (ehInexistente(erro)) return null;
      throw erro;
    }
  }

  function arquivo(url: string): ArquivoPonte {
    return {
      nome: url.slice(url.lastIndexOf('/') + 1),
      urlNativa: url,
      urlPonte: p.Capacitor.convertFileSrc(url),
      caminhoNativo: url.replace(/^file:\/\//, ''),
    };
  }

  return {
    diretorio: (tipo) => (pronto.veio() ? raizes.get(tipo) : undefined),
    async resolver(url) {
      const pasta = comBarra(url);
      if ([...raizes.values()].includes(pasta)) return { url: pasta };
      if ((await tipoDe(pasta)) !== 'directory') throw new Error(`Diretório inexistente: ${pasta}`);
      return { url: pasta };
    },
    async obterPasta(pasta: PastaPonte, nome, criar) {
      const url = `${comBarra(pasta.url)}${nome}/`;
      const tipo = await tipoDe(url);
      if (tipo === 'directory') return { url };
      if (tipo === 'file') throw new Error(`Não é uma pasta: ${url}`);
      if (!criar) throw new Error(`Pasta inexistente: ${url}`);
      await p.Filesystem.mkdir({ ...alvo(url), recursive: true });
      return { url };
    },
    async obterArquivo(pasta, nome, criar) {
      const url = `${comBarra(pasta.url)}${nome}`;
      // Only a file known to be missing is created: a stat that failed otherwise must not lead to an
      // empty write over a file that is there.
      const tipo = await tipoDe(url);
      if (tipo === 'file') return arquivo(url);
      if (tipo === 'directory') throw new Error(`Não é um arquivo: ${url}`);
      if (!criar) throw new Error(`Arquivo inexistente: ${url}`);
      await p.Filesystem.writeFile({ ...alvo(url), data: '', encoding: Encoding.UTF8, recursive: false });
      return arquivo(url);
    },
    async lerTexto(a) {
      const { data } = await p.Filesystem.readFile({ ...alvo(a.urlNativa), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    },
    async abrirEscritor(a) {
      return {
        async escrever(dados) {
          const destino = { ...alvo(a.urlNativa), recursive: false };
          if (ehTexto(dados.type)) {
            await p.Filesystem.writeFile({ ...destino, data: await dados.text(), encoding: Encoding.UTF8 });
          } else {
            const base64 = bytesParaBase64(new Uint8Array(await dados.arrayBuffer()));
            await p.Filesystem.writeFile({ ...destino, data: base64 });
          }
        },
      };
    },
    async listar(pasta) {
      const { files } = await p.Filesystem.readdir(alvo(pasta.url));
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },
    async renomear(pasta, de, para) {
      const origem = alvo(`${comBarra(pasta.url)}${de}`);
      const destino = alvo(`${comBarra(pasta.url)}${para}`);
      // The plugin's own rule for a taken name is not ours to rely on: a taken name is refused here.
      if ((await tipoDe(`${comBarra(pasta.url)}${para}`)) !== null) {
        throw new Error(`Já existe: ${comBarra(pasta.url)}${para}`);
      }
      await p.Filesystem.rename({
        from: origem.path,
        to: destino.path,
        directory: origem.directory,
        toDirectory: destino.directory,
      });
    },
    async excluir(pasta, nome) {
      await p.Filesystem.deleteFile(alvo(`${comBarra(pasta.url)}${nome}`));
    },
  };
}

// ---- Downloads, opener, share sheet, print ----

/** Names MediaStore gave the saved files, by content URI. */
const nomesSalvos = new Map<string, string>();

/** The name a file saved into Downloads really got (MediaStore renames when the name is taken). */
function nomeSalvoEmDownloads(uri: string): string | undefined {
  return nomesSalvos.get(uri);
}

function criarMediaStore(p: PluginsCelular): MediaStore {
  return {
    async salvarEmDownloads(base64, nomeArquivo, subpasta) {
      const { uri, name } = await p.Downloads.save({
        data: base64,
        fileName: nomeArquivo,
        subfolder: subpasta,
        mimeType: mimeDoNome(nomeArquivo),
      });
      nomesSalvos.set(uri, name || nomeArquivo);
      return uri;
    },
    nomeSalvo: nomeSalvoEmDownloads,
  };
}

function criarAbridor(p: PluginsCelular): AbridorArquivos {
  return {
    // The opener takes content URIs and file paths; the bridge's own URL of a file is turned back into
    // its file URL, which the opener would otherwise read as a path that does not exist.
    abrir: (uri, mime) =>
      p.FileOpener.open({ filePath: paraUrlArquivo(uri), contentType: mime, openWithDefault: true }),
  };
}

function criarCompartilhamento(p: PluginsCelular): Compartilhamento {
  /** The share plugin takes only file URLs: a data URL is written into the cache directory first. */
  async function comoArquivo(arquivo: string, titulo: string): Promise<string> {
    if (!arquivo.startsWith('data:')) return paraUrlArquivo(arquivo);
    const { mime, base64, texto } = lerDataUrl(arquivo);
    const { uri } = await p.Filesystem.writeFile({
      directory: Directory.Cache,
      path: nomeParaCompartilhar(titulo, mime),
      ...(base64 !== undefined ? { data: base64 } : { data: texto ?? '', encoding: Encoding.UTF8 }),
      recursive: true,
    });
    return uri;
  }

  return {
    async compartilhar({ titulo, texto, arquivo, tituloEscolha }) {
      const files = arquivo ? [await comoArquivo(arquivo, titulo)] : undefined;
      try {
        await p.Share.share({
          title: titulo,
          text: texto,
          files,
          dialogTitle: tituloEscolha ?? 'Compartilhar',
        });
      } catch (erro) {
        // Closing the sheet without choosing an app is the user's choice, not a failure of the sheet.
        if (/share canceled/i.test(String((erro as Error)?.message ?? ''))) return;
        throw erro;
      }
    },
  };
}

function criarImpressao(p: PluginsCelular): Impressao {
  return {
    imprimirTela() {
      p.Impressao.printScreen({ title: document.title || 'Brisel' }).catch((erro: unknown) =>
        console.error('Não foi possível imprimir a tela', erro),
      );
    },
    // The WebView opens no second window: the view is a page held here and laid out natively on print.
    abrirVista() {
      let pagina = { titulo: 'Brisel', html: '' };
      return {
        preencher(titulo, css, corpoHtml) {
          const estilo = css.replace(/<\/style/gi, '<\\/style');
          pagina = {
            titulo,
            html:
              `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">` +
              `<meta name="viewport" content="width=device-width, initial-scale=1">` +
              `<title>${escaparHtml(titulo)}</title><style>${estilo}</style></head>` +
              `<body>${corpoHtml}</body></html>`,
          };
        },
        focar() {},
        imprimir: () => p.Impressao.printHtml({ title: pagina.titulo, html: pagina.html }),
        fechar() {},
      };
    },
  };
}

// ---- local notifications ----

/** The status-bar icon: a white silhouette, as Android draws small icons (res/drawable-*). */
export const ICONE_BARRA = 'ic_stat_brisel';

type Registro = Record<string, PedidoNotificacao>;

function lerRegistro(): Registro {
  try {
    return JSON.parse(localStorage.getItem(CHAVE_NOTIFICACOES) ?? '{}') as Registro;
  } catch {
    return {};
  }
}

function mudarRegistro(mudar: (r: Registro) => void): void {
  const r = lerRegistro();
  mudar(r);
  try {
    localStorage.setItem(CHAVE_NOTIFICACOES, JSON.stringify(r));
  } catch (erro) {
    // A full store costs the payloads of posted notifications only; the schedule itself stands.
    console.error('Não foi possível guardar o registro das notificações', erro);
  }
}

/** The plugin's request for one of ours. */
export function paraPlugin(n: PedidoNotificacao, agora = Date.now()): LocalNotificationSchema {
  const quando = new Date(n.em);
  let schedule: LocalNotificationSchema['schedule'];
  if (n.repetirDiariamente) {
    // `at` with `repeats` repeats at the interval between the call and the first time; a daily repeat
    // is the time of day instead (local time), which the plugin sets again after each posting.
    schedule = {
      on: { hour: quando.getHours(), minute: quando.getMinutes() },
      allowWhileIdle: n.permitirOcioso,
    };
  } else if (n.em > agora) {
    schedule = { at: quando, allowWhileIdle: n.permitirOcioso };
  }
  // A time already past is posted at once: the plugin drops a scheduled time in the past without a word.
  return {
    id: n.id,
    title: n.titulo,
    body: n.texto,
    largeBody: n.texto,
    schedule,
    channelId: n.canal,
    sound: n.som,
    extra: n.payload,
    actionTypeId: n.grupoAcoes,
    smallIcon: n.icone ? ICONE_BARRA : undefined,
    largeIcon: n.icone,
    ongoing: n.alarme?.fixa,
    autoCancel: n.alarme ? !n.alarme.manterAoTocar : undefined,
  };
}

function infoDoPlugin(n: Partial<LocalNotificationSchema> & { id: number }): NotificacaoInfo {
  const em = lerRegistro()[n.id]?.em;
  return {
    id: n.id,
    titulo: n.title,
    texto: n.body,
    payload: n.extra ?? undefined,
    ...(typeof em === 'number' && { agendadaPara: em }),
  };
}

/** A pending request the phone has no record of (scheduled by an older install): what the plugin tells. */
function pedidoDoPlugin(n: PendingLocalNotificationSchema): PedidoNotificacao {
  const on = n.schedule?.on;
  const at = n.schedule?.at ? new Date(n.schedule.at).getTime() : Number.NaN;
  return {
    id: n.id,
    titulo: n.title,
    texto: n.body,
    em: Number.isFinite(at) ? at : 0,
    repetirDiariamente: on?.hour !== undefined ? true : undefined,
    payload: n.extra ?? undefined,
  };
}

/**
 * The notification plugin, with what it forgets kept on our side: it reports posted notifications
 * without their payload and pending ones with a time the page cannot read back, so each request is
 * recorded (localStorage) when scheduled and dropped when cancelled or no longer known to the plugin.
 * Taps and action presses come on one plugin event; a tap that arrives while only action handlers
 * listen waits for a tap handler on this screen, as the contract promises.
 */
function criarNotificacoes(p: PluginsCelular): NotificacoesLocais {
  const LN = p.LocalNotifications;
  const aoPostar: TratadorNotificacao[] = [];
  const aoTocar: TratadorNotificacao[] = [];
  const aoAcionar: ((acaoId: string, n: NotificacaoInfo) => void)[] = [];
  const toquesRetidos: NotificacaoInfo[] = [];
  const acoesRetidas: [string, NotificacaoInfo][] = [];
  let ouvindoRecebidas = false;
  let ouvindoAcoes = false;
  /** The permission request in flight, kept until it settles. */
  let pedidoPermissao: Promise<boolean> | undefined;

  function aoAcaoDoPlugin({ actionId, notification }: ActionPerformed): void {
    const info = infoDoPlugin(notification);
    if (actionId === 'tap') {
      if (aoTocar.length === 0) toquesRetidos.push(info);
      for (const t of [...aoTocar]) t(info);
    } else {
      if (aoAcionar.length === 0) acoesRetidas.push([actionId, info]);
      for (const t of [...aoAcionar]) t(actionId, info);
    }
  }

  function ouvirAcoes(): void {
    if (ouvindoAcoes) return;
    ouvindoAcoes = true;
    void LN.addListener('localNotificationActionPerformed', aoAcaoDoPlugin);
  }

  return {
    pedirPermissao() {
      // Android shows one permission dialog at a time and answers a request made while it is open at
      // once, as not allowed: at the first start the welcome, tip and reminder requests overlap, so they
      // all wait on the one that is open.
      pedidoPermissao ??= LN.requestPermissions()
        .then((r) => r.display === 'granted')
        .finally(() => {
          pedidoPermissao = undefined;
        });
      return pedidoPermissao;
    },
    async agendar(pedidos) {
      const agora = Date.now();
      mudarRegistro((r) => {
        for (const n of pedidos) r[n.id] = JSON.parse(JSON.stringify(n)) as PedidoNotificacao;
      });
      await LN.schedule({ notifications: pedidos.map((n) => paraPlugin(n, agora)) });
    },
    async cancelar(ids) {
      await LN.cancel({ notifications: ids.map((id) => ({ id })) });
      mudarRegistro((r) => {
        for (const id of ids) delete r[id];
      });
    },
    async registrarGrupoAcoes(id, acoes) {
      // Android reads only id and title: every action button opens the app (see the closing notes).
      await LN.registerActionTypes({
        types: [
          { id, actions: acoes.map((a) => ({ id: a.id, title: a.titulo, foreground: a.primeiroPlano })) },
        ],
      });
    },
    async criarCanal(canal) {
      // Our own plugin: the notification plugin's channels always sound on the notification stream.
      await p.CanaisNotificacao.create({
        id: canal.id,
        name: canal.nome,
        importance: canal.importancia,
        sound: canal.som,
        usage: canal.usoSom ?? 5,
        vibration: canal.vibrar,
      });
    },
    async pendentes() {
      const [{ notifications: pendentes }, { notifications: postadas }] = await Promise.all([
        LN.getPending(),
        LN.getDeliveredNotifications(),
      ]);
      const registro = lerRegistro();
      const mostradas = new Set(postadas.map((n) => n.id));
      return (
        pendentes
          .map((n) => registro[n.id] ?? pedidoDoPlugin(n))
          // The plugin keeps a one-off notification posted at once among the pending until it is tapped.
          .filter((n) => n.repetirDiariamente || !mostradas.has(n.id))
      );
    },
    async postadas() {
      const [{ notifications: postadas }, { notifications: pendentes }] = await Promise.all([
        LN.getDeliveredNotifications(),
        LN.getPending(),
      ]);
      const registro = lerRegistro();
      const conhecidas = new Set([...postadas, ...pendentes].map((n) => String(n.id)));
      if (Object.keys(registro).some((id) => !conhecidas.has(id))) {
        mudarRegistro((r) => {
          for (const id of Object.keys(r)) if (!conhecidas.has(id)) delete r[id];
        });
      }
      return postadas.map((n) => {
        const pedido = registro[n.id];
        return pedido
          ? { id: n.id, titulo: pedido.titulo, texto: pedido.texto, payload: pedido.payload }
          : { id: n.id, titulo: n.title, texto: n.body };
      });
    },
    aoPostar(t) {
      aoPostar.push(t);
      if (ouvindoRecebidas) return;
      ouvindoRecebidas = true;
      void LN.addListener('localNotificationReceived', (n) => {
        for (const h of [...aoPostar]) h(infoDoPlugin(n));
      });
    },
    aoTocar(t) {
      aoTocar.push(t);
      ouvirAcoes();
      for (const info of toquesRetidos.splice(0)) t(info);
    },
    aoAcionar(t) {
      aoAcionar.push(t);
      ouvirAcoes();
      for (const [acao, info] of acoesRetidas.splice(0)) t(acao, info);
    },
    async alarmesExatosPermitidos() {
      return (await LN.checkExactNotificationSetting()).exact_alarm === 'granted';
    },
    async abrirConfiguracoesAlarmes() {
      await LN.changeExactNotificationSetting();
    },
    async estadoNotificacoes(canal) {
      const r = await p.CanaisNotificacao.status({ id: canal });
      return { permitidas: r.enabled, canalAtivo: r.channelEnabled };
    },
    async abrirConfiguracoesNotificacoes() {
      await p.CanaisNotificacao.openSettings();
    },
    // Reminder alarms ring through our own plugin; welcome and tip notifications stay on the plugin above.
    alarmeNativo: criarAlarmeNativo(p),
  };
}

/** The native reminder alarm: our plugin, with its events turned into the contract's handlers. */
export function criarAlarmeNativo(p: PluginsCelular): AlarmeNativo {
  const A = p.AlarmesLembrete;
  return {
    agendar: (pedidos) => A.agendar({ pedidos: JSON.parse(JSON.stringify(pedidos)) }),
    cancelar: (ids) => A.cancelar({ ids }),
    pendentes: async () => (await A.pendentes()).pedidos,
    acionar: (id, acao) => A.acionar({ id, acao }),
    drenar: async () => (await A.drenar()).acoes,
    aoAvisar(t) {
      void A.addListener('acao', () => t());
    },
    aoTocar(t) {
      void A.addListener('tocada', (d) =>
        t({ id: d.id, titulo: d.titulo, texto: d.texto, payload: d.payload, agendadaPara: d.em }),
      );
    },
    guardarSom: (base64) => A.guardarSom({ dados: base64 }),
    telaCheiaPermitida: async () => (await A.estado()).telaCheia,
    abrirConfiguracoesTelaCheia: () => A.abrirConfiguracoesTelaCheia(),
  };
}

// ---- the phone ----

function criarBotaoVoltar(p: PluginsCelular): BotaoVoltar {
  let tratador: (() => void) | undefined;
  return {
    assumir(aoPressionar) {
      // With a listener the plugin no longer runs its default (going back in the WebView's history).
      if (!tratador) void p.App.addListener('backButton', () => tratador?.());
      tratador = aoPressionar;
    },
  };
}

/** The App plugin's resume: sent when the activity is shown again after a pause, never at its start. */
function criarPrimeiroPlano(p: PluginsCelular): PrimeiroPlano {
  const tratadores: (() => void)[] = [];
  return {
    aoVoltar(tratador) {
      if (tratadores.length === 0)
        void p.App.addListener('resume', () => {
          for (const t of [...tratadores]) t();
        });
      tratadores.push(tratador);
    },
  };
}

export function criarCelular(p: PluginsCelular = pluginsCapacitor()): Plataforma {
  const { pronto, raizes } = criarPronto(p);
  return {
    modo: 'celular',
    armazenamento: criarArmazenamento(),
    navegacao: navegacaoPorEndereco(),
    // Capacitor's WebView answers confirm() with a native yes/no dialog.
    dialogos: { confirmar: async (texto) => window.confirm(texto) },
    pronto,
    splash: {
      ocultar() {
        p.SplashScreen.hide().catch((erro: unknown) =>
          console.error('Não foi possível ocultar o splash', erro),
        );
      },
    },
    botaoVoltar: criarBotaoVoltar(p),
    sair: () => {
      void p.App.exitApp();
    },
    primeiroPlano: criarPrimeiroPlano(p),
    arquivos: criarArquivos(p, pronto, raizes),
    mediaStore: criarMediaStore(p),
    abridor: criarAbridor(p),
    compartilhamento: criarCompartilhamento(p),
    areaTransferencia: { escrever: (texto) => p.Clipboard.write({ string: texto }) },
    notificacoes: criarNotificacoes(p),
    audio: criarSaidaAudioWeb(),
    seletorArquivos: seletorArquivosWeb,
    orientacao: { liberar: () => p.ScreenOrientation.unlock() },
    documentos: bibliotecasDocumentos,
    impressao: criarImpressao(p),
  };
}
