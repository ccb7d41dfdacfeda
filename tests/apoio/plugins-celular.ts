// Doubles of the phone's plugins for unit tests of celular.ts. Each records its calls and behaves as the
// plugin's Android source does where the phone relies on it: Filesystem's stat/readFile/readdir reject
// with OS-PLUG-FILE-0008 for what is missing and writeFile without `recursive` needs the parent folder;
// Share rejects anything but file URLs and rejects "Share canceled" when the sheet is closed; FileOpener
// rejects "File not found" for a path that is not a file; LocalNotifications drops a scheduled time in
// the past, reports pending times as Java's Date text and posted notifications without their payload,
// and rejects `schedule` while notifications are not allowed; on Android 13 and later a permission
// request opens the system dialog, and Android serves one such dialog at a time: a request made while
// one is open is answered at once with the state of that moment (not allowed yet). Events sent while
// nobody listens wait for the first listener (retainUntilConsumed), except App's pause and resume,
// which are dropped.
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import type { PluginsCelular } from '../../www/plataforma/celular';
import type { AcaoAlarmeNativo, PedidoAlarmeNativo } from '../../www/plataforma/contrato';

export interface Chamada {
  plugin: string;
  metodo: string;
  args: unknown;
}

export const RAIZES: Record<string, string> = {
  DATA: '/data/user/0/br.app.brisel/files',
  EXTERNAL: '/storage/emulated/0/Android/data/br.app.brisel/files',
  EXTERNAL_CACHE: '/storage/emulated/0/Android/data/br.app.brisel/cache',
  CACHE: '/data/user/0/br.app.brisel/cache',
};

export interface EntradaFs {
  tipo: 'file' | 'directory';
  /** File content as bytes. */
  bytes?: Uint8Array;
}

class ErroPlugin extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Ouvinte = (dados: never) => void;

export interface Duplos {
  plugins: PluginsCelular;
  chamadas: Chamada[];
  /** Calls of one plugin method, in order. */
  chamadasDe(plugin: string, metodo: string): unknown[];
  fs: Map<string, EntradaFs>;
  /** Directories whose getUri fails (no external storage). */
  semDiretorio: Set<string>;
  /** Plugin methods that reject, by "Plugin.metodo", with the message to reject with. */
  falhas: Map<string, string>;
  /** The user closes the share sheet without choosing. */
  cancelarCompartilhamento: boolean;
  /** Android version for our own plugins. */
  sdk: number;
  notificacoes: {
    /** Whether notifications are allowed (areNotificationsEnabled). */
    habilitadas: boolean;
    /**
     * Android 13 or later, the user not asked yet: a permission request opens the system dialog, which
     * stays open until `responderPermissao`. Otherwise a request answers at once with `habilitadas`.
     */
    perguntarAoUsuario: boolean;
    /** Whether the system permission dialog is open. */
    dialogoAberto: boolean;
    pendentes: Map<number, LocalNotificationSchema>;
    postadas: Map<number, LocalNotificationSchema>;
    grupos: Map<string, unknown>;
    exatos: boolean;
    /** Channels created through CanaisNotificacao, and those the user silenced since. */
    canais: Set<string>;
    canaisSilenciados: Set<string>;
  };
  downloads: { uri: string; nome: string; subpasta: string; bytes: Uint8Array }[];
  /** The native alarm plugin's storage, as AlarmesLembretePlugin.java keeps it. */
  alarmes: {
    pedidos: Map<number, PedidoAlarmeNativo>;
    fila: AcaoAlarmeNativo[];
    tocando: number | null;
    telaCheia: boolean;
    som: string | null;
    /** AlarmManager fires alarm `id`: it rings and the firing is queued (AlarmeReceptor.disparar). */
    disparar(id: number): void;
  };
  /** Sends a plugin event (held until a listener comes, as the plugin retains them, except App.resume). */
  emitir(plugin: string, evento: string, dados: unknown): void;
  /** The user answers the open permission dialog. */
  responderPermissao(permitir: boolean): void;
  /**
   * The user taps a posted notification's body (`tap`) or one of its actions: as the plugin's
   * handleNotificationActionPerformed, the notification is dismissed whatever its autoCancel, a one-off
   * one leaves the plugin's storage, and the press is sent (retained until a listener comes).
   */
  acionarNotificacao(id: number, actionId?: string): void;
}

/** Events the plugins send without retaining them for a later listener (AppPlugin's pause and resume). */
const NAO_RETIDOS = new Set(['App.pause', 'App.resume', 'AlarmesLembrete.acao']);

const texto = (b: Uint8Array) => new TextDecoder().decode(b);
const deBase64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
const paraBase64 = (b: Uint8Array) => btoa(Array.from(b, (c) => String.fromCharCode(c)).join(''));

export function criarDuplos(): Duplos {
  const chamadas: Chamada[] = [];
  const fs = new Map<string, EntradaFs>();
  for (const raiz of Object.values(RAIZES)) fs.set(raiz, { tipo: 'directory' });
  const falhas = new Map<string, string>();
  const ouvintes = new Map<string, Ouvinte[]>();
  const retidos = new Map<string, unknown[]>();
  const notificacoes: Duplos['notificacoes'] = {
    habilitadas: true,
    perguntarAoUsuario: false,
    dialogoAberto: false,
    pendentes: new Map(),
    postadas: new Map(),
    grupos: new Map(),
    exatos: true,
    canais: new Set(),
    canaisSilenciados: new Set(),
  };
  const downloads: Duplos['downloads'] = [];
  let seq = 0;
  const enfileirar = (tipo: AcaoAlarmeNativo['tipo'], n: PedidoAlarmeNativo, soneca?: PedidoAlarmeNativo) => {
    const payload: Record<string, unknown> = { lembreteId: n.lembreteId, notificationId: n.id };
    if (n.soneca) Object.assign(payload, { snooze: true, originalNotifId: n.original ?? 0 });
    alarmes.fila.push({
      seq: ++seq,
      tipo,
      em: Date.now(),
      notificacao: n,
      payload,
      ...(soneca && { soneca }),
    });
  };
  const alarmes: Duplos['alarmes'] = {
    pedidos: new Map(),
    fila: [],
    tocando: null,
    telaCheia: true,
    som: null,
    disparar(id) {
      const n = alarmes.pedidos.get(id);
      if (!n) throw new Error(`alarme ${id} não está guardado`);
      alarmes.tocando = id;
      enfileirar('tocou', n);
      d.emitir('AlarmesLembrete', 'acao', {});
    },
  };
  /** "Desligar" and "Soneca" as AlarmeReceptor handles them: stop, cancel, forget; a snooze from the block. */
  function responder(id: number, acao: 'desligar' | 'soneca'): void {
    const n = alarmes.pedidos.get(id);
    if (!n) return;
    if (alarmes.tocando === id) alarmes.tocando = null;
    alarmes.pedidos.delete(id);
    if (acao === 'desligar') {
      enfileirar('desligou', n);
      return;
    }
    const livres = [...n.idsLivres];
    let soneca: PedidoAlarmeNativo | undefined;
    while (livres.length > 0 && !soneca) {
      const c = livres.shift()!;
      if (c === id || alarmes.pedidos.has(c)) continue;
      soneca = {
        id: c,
        lembreteId: n.lembreteId,
        titulo: 'Lembrete (soneca)',
        texto: n.texto || 'Você tem um lembrete.',
        em: Date.now() + 5 * 60_000,
        som: n.som,
        soneca: true,
        original: id,
        idsLivres: livres,
      };
    }
    if (soneca) alarmes.pedidos.set(soneca.id, soneca);
    enfileirar('soneca', n, soneca);
  }
  let responderDialogo: ((permitir: boolean) => void) | undefined;

  const d: Duplos = {
    plugins: undefined as unknown as PluginsCelular,
    chamadas,
    chamadasDe: (plugin, metodo) =>
      chamadas.filter((c) => c.plugin === plugin && c.metodo === metodo).map((c) => c.args),
    fs,
    semDiretorio: new Set(),
    falhas,
    cancelarCompartilhamento: false,
    sdk: 34,
    notificacoes,
    downloads,
    alarmes,
    emitir(plugin, evento, dados) {
      const chave = `${plugin}.${evento}`;
      const lista = ouvintes.get(chave);
      if (lista?.length) for (const o of lista) o(dados as never);
      else if (!NAO_RETIDOS.has(chave)) retidos.set(chave, [...(retidos.get(chave) ?? []), dados]);
    },
    acionarNotificacao(id, actionId = 'tap') {
      const n = notificacoes.postadas.get(id);
      if (!n) throw new Error(`notificação ${id} não está postada`);
      notificacoes.postadas.delete(id);
      const s = n.schedule;
      if (!s || (!s.on && !s.every)) notificacoes.pendentes.delete(id);
      d.emitir('LocalNotifications', 'localNotificationActionPerformed', {
        actionId,
        notification: structuredClone(n),
      });
    },
    responderPermissao(permitir) {
      if (!responderDialogo) throw new Error('nenhum pedido de permissão aberto');
      responderDialogo(permitir);
    },
  };

  /** Records the call, then fails when a failure was set for it. */
  function chamar(plugin: string, metodo: string, args: unknown): void {
    chamadas.push({ plugin, metodo, args: args === undefined ? undefined : structuredClone(args) });
    const f = falhas.get(`${plugin}.${metodo}`);
    if (f !== undefined) throw new ErroPlugin(f);
  }

  function ouvir(plugin: string, evento: string, f: Ouvinte) {
    chamar(plugin, 'addListener', evento);
    const chave = `${plugin}.${evento}`;
    ouvintes.set(chave, [...(ouvintes.get(chave) ?? []), f]);
    // Retained events go to the first listener, right after it is added.
    const guardados = retidos.get(chave) ?? [];
    retidos.delete(chave);
    queueMicrotask(() => {
      for (const g of guardados) f(g as never);
    });
    return Promise.resolve({ remove: async () => {} });
  }

  function caminho(opcoes: { path: string; directory?: string }, metodo: string): string {
    let c = opcoes.path;
    if (opcoes.directory) {
      const raiz = RAIZES[opcoes.directory];
      if (!raiz) throw new ErroPlugin(`'${metodo}' input parameters aren't valid.`, 'OS-PLUG-FILE-0005');
      c = c ? `${raiz}/${c.replace(/^\/+/, '')}` : raiz;
    } else {
      c = c.replace(/^file:\/\//, '');
    }
    return c.replace(/\/+$/, '');
  }

  const inexistente = (metodo: string, c: string) =>
    new ErroPlugin(`'${metodo}' failed because file at '${c}' does not exist.`, 'OS-PLUG-FILE-0008');

  const pai = (c: string) => c.slice(0, c.lastIndexOf('/'));

  const Filesystem: PluginsCelular['Filesystem'] = {
    async getUri(o) {
      chamar('Filesystem', 'getUri', o);
      if (o.directory && d.semDiretorio.has(o.directory))
        throw new ErroPlugin('Invalid path.', 'OS-PLUG-FILE-0006');
      return { uri: `file://${caminho(o, 'getUri')}` };
    },
    async stat(o) {
      chamar('Filesystem', 'stat', o);
      const c = caminho(o, 'stat');
      const e = fs.get(c);
      if (!e) throw inexistente('stat', c);
      return {
        name: c.slice(c.lastIndexOf('/') + 1),
        type: e.tipo,
        size: e.bytes?.length ?? 0,
        ctime: 0,
        mtime: 0,
        uri: `file://${c}`,
      };
    },
    async mkdir(o) {
      chamar('Filesystem', 'mkdir', o);
      const c = caminho(o, 'mkdir');
      if (fs.has(c))
        throw new ErroPlugin(
          `Directory at '${c}' already exists, cannot be overwritten.`,
          'OS-PLUG-FILE-0010',
        );
      const faltam: string[] = [];
      for (let p = c; !fs.has(p); p = pai(p)) faltam.push(p);
      if (faltam.length > 1 && !o.recursive)
        throw new ErroPlugin('Missing parent directory', 'OS-PLUG-FILE-0011');
      for (const p of faltam) fs.set(p, { tipo: 'directory' });
    },
    async writeFile(o) {
      chamar('Filesystem', 'writeFile', o);
      const c = caminho(o, 'writeFile');
      if (fs.get(pai(c))?.tipo !== 'directory') {
        if (!o.recursive) throw new ErroPlugin('Missing parent directory', 'OS-PLUG-FILE-0011');
        for (let p = pai(c); !fs.has(p); p = pai(p)) fs.set(p, { tipo: 'directory' });
      }
      if (typeof o.data !== 'string') throw new ErroPlugin('Blob data is web only');
      const bytes = o.encoding ? new TextEncoder().encode(o.data) : deBase64(o.data);
      fs.set(c, { tipo: 'file', bytes });
      return { uri: `file://${c}` };
    },
    async readFile(o) {
      chamar('Filesystem', 'readFile', o);
      const c = caminho(o, 'readFile');
      const e = fs.get(c);
      if (!e) throw inexistente('readFile', c);
      if (e.tipo !== 'file')
        throw new ErroPlugin("'readFile' not supported for directories.", 'OS-PLUG-FILE-0009');
      const bytes = e.bytes ?? new Uint8Array();
      return { data: o.encoding ? texto(bytes) : paraBase64(bytes) };
    },
    async rename(o) {
      chamar('Filesystem', 'rename', o);
      const de = caminho({ path: o.from, directory: o.directory }, 'rename');
      const para = caminho({ path: o.to, directory: o.toDirectory ?? o.directory }, 'rename');
      const e = fs.get(de);
      if (!e) throw inexistente('rename', de);
      if (fs.get(pai(para))?.tipo !== 'directory')
        throw new ErroPlugin('Missing parent directory', 'OS-PLUG-FILE-0011');
      fs.delete(de);
      fs.set(para, e);
    },
    async deleteFile(o) {
      chamar('Filesystem', 'deleteFile', o);
      const c = caminho(o, 'deleteFile');
      const e = fs.get(c);
      if (!e) throw inexistente('deleteFile', c);
      if (e.tipo !== 'file')
        throw new ErroPlugin("'deleteFile' not supported for directories.", 'OS-PLUG-FILE-0009');
      fs.delete(c);
    },
    async readdir(o) {
      chamar('Filesystem', 'readdir', o);
      const c = caminho(o, 'readdir');
      if (fs.get(c)?.tipo !== 'directory') throw inexistente('readdir', c);
      const files = [...fs.entries()]
        .filter(([k]) => pai(k) === c)
        .map(([k, e]) => ({
          name: k.slice(c.length + 1),
          type: e.tipo,
          size: e.bytes?.length ?? 0,
          ctime: 0,
          mtime: 0,
          uri: `file://${k}`,
        }));
      return { files };
    },
  };

  const Share: PluginsCelular['Share'] = {
    async share(o) {
      chamar('Share', 'share', o);
      if (!o.text && !o.url && !o.files?.length)
        throw new ErroPlugin('Must provide a URL or Message or files');
      if (o.files?.some((f) => !f.startsWith('file:'))) throw new ErroPlugin('only file urls are supported');
      if (d.cancelarCompartilhamento) throw new ErroPlugin('Share canceled');
      return { activityType: 'com.whatsapp' };
    },
  };

  const FileOpener: PluginsCelular['FileOpener'] = {
    async open(o) {
      chamar('FileOpener', 'open', o);
      if (o.filePath.startsWith('content://')) {
        if (!downloads.some((x) => x.uri === o.filePath)) throw new ErroPlugin('File not found', '9');
        return;
      }
      // The plugin takes Uri.parse(filePath).getPath() and opens it as a file.
      const c = decodeURI(o.filePath.replace(/^[a-z]+:\/\/[^/]*/, ''));
      if (fs.get(c)?.tipo !== 'file') throw new ErroPlugin('File not found', '9');
    },
  };

  function entregar(n: LocalNotificationSchema): void {
    notificacoes.postadas.set(n.id, n);
    d.emitir('LocalNotifications', 'localNotificationReceived', structuredClone(n));
  }

  const javaDate = (iso: unknown) => {
    const dt = new Date(String(iso));
    return `${dt.toUTCString().slice(0, 3)} ${dt.toUTCString().slice(8, 11)} ${dt.getUTCDate()} ${dt.toISOString().slice(11, 19)} GMT-03:00 ${dt.getUTCFullYear()}`;
  };

  const LocalNotifications: PluginsCelular['LocalNotifications'] = {
    async requestPermissions() {
      chamar('LocalNotifications', 'requestPermissions', undefined);
      const estado = () => ({
        display: notificacoes.habilitadas ? ('granted' as const) : ('denied' as const),
      });
      // Below Android 13, or once granted, the plugin answers with the state at once; so does Android for
      // a second request while its dialog is open (the plugin then reads "not allowed" yet).
      if (!notificacoes.perguntarAoUsuario || notificacoes.habilitadas || notificacoes.dialogoAberto)
        return estado();
      notificacoes.dialogoAberto = true;
      return new Promise((resolver) => {
        responderDialogo = (permitir) => {
          responderDialogo = undefined;
          notificacoes.dialogoAberto = false;
          notificacoes.perguntarAoUsuario = false;
          notificacoes.habilitadas = permitir;
          resolver(estado());
        };
      });
    },
    async schedule({ notifications }) {
      chamar('LocalNotifications', 'schedule', { notifications });
      if (!notificacoes.habilitadas) throw new ErroPlugin('Notifications not enabled on this device');
      for (const n0 of notifications) {
        const n = JSON.parse(JSON.stringify(n0)) as LocalNotificationSchema;
        notificacoes.postadas.delete(n.id);
        // Stored whatever happens next, as the plugin's NotificationStorage does.
        notificacoes.pendentes.set(n.id, n);
        const s = n.schedule;
        if (!s || (!s.at && !s.on && !s.every)) entregar(n);
        // A time in the past is logged and never posted.
      }
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    async cancel({ notifications }) {
      chamar('LocalNotifications', 'cancel', { notifications });
      for (const { id } of notifications) {
        notificacoes.pendentes.delete(id);
        notificacoes.postadas.delete(id);
      }
    },
    async getPending() {
      chamar('LocalNotifications', 'getPending', undefined);
      return {
        notifications: [...notificacoes.pendentes.values()].map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: n.schedule && {
            ...n.schedule,
            at: (n.schedule.at ? javaDate(n.schedule.at) : undefined) as unknown as Date,
          },
          extra: n.extra,
        })),
      };
    },
    async getDeliveredNotifications() {
      chamar('LocalNotifications', 'getDeliveredNotifications', undefined);
      return {
        // Title and text from the notification's extras; the request's `extra` is not among them.
        notifications: [...notificacoes.postadas.values()].map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          data: { 'android.title': n.title },
        })),
      };
    },
    async registerActionTypes(o) {
      chamar('LocalNotifications', 'registerActionTypes', o);
      for (const t of o.types) notificacoes.grupos.set(t.id, t.actions);
    },
    async checkExactNotificationSetting() {
      chamar('LocalNotifications', 'checkExactNotificationSetting', undefined);
      return { exact_alarm: notificacoes.exatos ? 'granted' : 'denied' };
    },
    async changeExactNotificationSetting() {
      chamar('LocalNotifications', 'changeExactNotificationSetting', undefined);
      return { exact_alarm: notificacoes.exatos ? 'granted' : 'denied' };
    },
    addListener: ((evento: string, f: Ouvinte) =>
      ouvir(
        'LocalNotifications',
        evento,
        f,
      )) as unknown as PluginsCelular['LocalNotifications']['addListener'],
  };

  d.plugins = {
    Capacitor: {
      convertFileSrc: (url: string) => `https://localhost/_capacitor_file_${url.replace(/^file:\/\//, '')}`,
    },
    Filesystem,
    App: {
      addListener: ((evento: string, f: Ouvinte) =>
        ouvir('App', evento, f)) as unknown as PluginsCelular['App']['addListener'],
      async exitApp() {
        chamar('App', 'exitApp', undefined);
      },
    },
    SplashScreen: {
      async hide(o) {
        chamar('SplashScreen', 'hide', o);
      },
    },
    Share,
    Clipboard: {
      async write(o) {
        chamar('Clipboard', 'write', o);
        if (o.string === undefined && o.image === undefined && o.url === undefined)
          throw new ErroPlugin('No data provided');
      },
    },
    FileOpener,
    LocalNotifications,
    ScreenOrientation: {
      async unlock() {
        chamar('ScreenOrientation', 'unlock', undefined);
      },
    },
    Downloads: {
      async save(o) {
        chamar('Downloads', 'save', { ...o, data: `${o.data.length} caracteres` });
        if (d.sdk < 29)
          throw new ErroPlugin('MediaStore Downloads requires Android 10 or later', 'UNAVAILABLE');
        // MediaStore keeps both files: the second of a name gets a number.
        const usados = new Set(downloads.filter((x) => x.subpasta === o.subfolder).map((x) => x.nome));
        let nome = o.fileName;
        for (let i = 1; usados.has(nome); i++) nome = o.fileName.replace(/(\.[^.]*)?$/, ` (${i})$1`);
        const uri = `content://media/external/downloads/${1000 + downloads.length}`;
        downloads.push({ uri, nome, subpasta: o.subfolder, bytes: deBase64(o.data) });
        return { uri, name: nome };
      },
    },
    CanaisNotificacao: {
      async create(o) {
        chamar('CanaisNotificacao', 'create', o);
        notificacoes.canais.add(o.id);
      },
      async status(o) {
        chamar('CanaisNotificacao', 'status', o);
        return {
          enabled: notificacoes.habilitadas,
          channelEnabled: notificacoes.canais.has(o.id) && !notificacoes.canaisSilenciados.has(o.id),
        };
      },
      async openSettings() {
        chamar('CanaisNotificacao', 'openSettings', undefined);
      },
    },
    AlarmesLembrete: {
      async agendar(o) {
        chamar('AlarmesLembrete', 'agendar', o);
        if (!notificacoes.habilitadas) throw new ErroPlugin('Notifications not enabled on this device');
        for (const n of o.pedidos) alarmes.pedidos.set(n.id, structuredClone(n));
      },
      async cancelar(o) {
        chamar('AlarmesLembrete', 'cancelar', o);
        for (const id of o.ids) {
          alarmes.pedidos.delete(id);
          if (alarmes.tocando === id) alarmes.tocando = null;
        }
      },
      async pendentes() {
        chamar('AlarmesLembrete', 'pendentes', undefined);
        return {
          pedidos: [...alarmes.pedidos.values()].sort((a, b) => a.em - b.em).map((n) => structuredClone(n)),
        };
      },
      async acionar(o) {
        chamar('AlarmesLembrete', 'acionar', o);
        responder(o.id, o.acao);
        d.emitir('AlarmesLembrete', 'acao', {});
      },
      async drenar() {
        chamar('AlarmesLembrete', 'drenar', undefined);
        return { acoes: alarmes.fila.splice(0) };
      },
      async estado() {
        chamar('AlarmesLembrete', 'estado', undefined);
        return {
          api: d.sdk,
          exatos: notificacoes.exatos,
          telaCheia: alarmes.telaCheia,
          notificacoes: notificacoes.habilitadas,
        };
      },
      async abrirConfiguracoesTelaCheia() {
        chamar('AlarmesLembrete', 'abrirConfiguracoesTelaCheia', undefined);
      },
      async guardarSom(o) {
        chamar('AlarmesLembrete', 'guardarSom', { dados: `${o.dados.length} caracteres` });
        alarmes.som = o.dados;
      },
      addListener: ((evento: string, f: Ouvinte) =>
        ouvir('AlarmesLembrete', evento, f)) as unknown as PluginsCelular['AlarmesLembrete']['addListener'],
    },
    Impressao: {
      async printScreen(o) {
        chamar('Impressao', 'printScreen', o);
      },
      async printHtml(o) {
        chamar('Impressao', 'printHtml', o);
      },
    },
  };
  return d;
}

/** Lets queued plugin events and promise chains run. */
export async function esvaziar(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

export type { ActionPerformed };
