// The platform contract: one narrow interface per platform kind, shaped by what the app asks of it.
// A capability the device lacks is `undefined`, so callers test for presence exactly where the rules do.
// Every implementation (browser, simulated phone, phone) is typed against `Plataforma`.

export const TELAS = [
  'index',
  'novo',
  'lembretes',
  'ordem-servico-novo',
  'ordem-servico',
  'recibo',
  'resumo',
] as const;
export type Tela = (typeof TELAS)[number];

/** Name of the error the key-value store throws when it is full. */
export const ERRO_ARMAZENAMENTO_CHEIO = 'ArmazenamentoCheio';

export function erroArmazenamentoCheio(causa?: unknown): Error {
  const erro = new Error('Armazenamento do dispositivo cheio', { cause: causa });
  erro.name = ERRO_ARMAZENAMENTO_CHEIO;
  return erro;
}

export function ehArmazenamentoCheio(erro: unknown): boolean {
  return erro instanceof Error && erro.name === ERRO_ARMAZENAMENTO_CHEIO;
}

/** Persistent strings by key, private to the app. Synchronous, as the flows that use it are. */
export interface ArmazenamentoChaveValor {
  obter(chave: string): string | null;
  /** Throws an error recognised by `ehArmazenamentoCheio` when the store cannot hold the value. */
  gravar(chave: string, valor: string): void;
  remover(chave: string): void;
  chaves(): string[];
  /** What the store can hold, in characters of keys and values together (in the units of `custo`). */
  capacidade(): number;
  /**
   * What the store counts one key or one value as, against `capacidade`; its length when absent. Engines
   * differ: WebKit counts a string with any character above U+00FF two units per character.
   */
  readonly custo?: (texto: string) => number;
  /**
   * Calls back when another tab of the app changed a key (`null`: the whole store was cleared). Browser
   * mode only: on a phone one WebView runs one screen at a time, so no one else writes.
   */
  readonly aoMudarEmOutraAba?: (callback: (chave: string | null) => void) => void;
}

/** The latched signal that the phone services are usable. Absent in browser mode. */
export interface SinalPronto {
  /** Completes once the signal has come; at once when it already came. */
  aguardar(): Promise<void>;
  veio(): boolean;
}

export interface Navegacao {
  /** The screen shown; the root address counts as `index`. */
  telaAtual(): Tela;
  /** The screen parameter `id`, when present. */
  parametroId(): string | null;
  /** Any screen parameter by its name (`orcamento`, `ordem`, `duplicar`...), decoded; null when absent. */
  parametro(nome: string): string | null;
  abrir(tela: Tela, id?: string): void;
  /** Opens a screen with named parameters, each URL-encoded in its address. */
  abrirCom(tela: Tela, parametros: Readonly<Record<string, string>>): void;
  /** One step back in the screen history; with no earlier screen, opens `index`. */
  voltar(): void;
}

export interface Splash {
  ocultar(): void;
}

export interface BotaoVoltar {
  /** Takes over the hardware back button: the default action (leaving the app) no longer runs. */
  assumir(aoPressionar: () => void): void;
}

/** The app coming back to the foreground: from another app, the home screen or the system settings. */
export interface PrimeiroPlano {
  /** Calls the handler every time the app is shown again after it was left; never at the screen's start. */
  aoVoltar(tratador: () => void): void;
}

export interface Dialogos {
  /** The platform's yes/no confirmation dialog. */
  confirmar(texto: string): Promise<boolean>;
}

/** Directories the file bridge may report; each may be missing on a given device. */
export type TipoDiretorio = 'dados' | 'dadosExternos' | 'cacheExterno' | 'cache';

export interface PastaPonte {
  readonly url: string;
}

export interface ArquivoPonte {
  readonly nome: string;
  /** The native URL (file://...). */
  readonly urlNativa: string;
  /** The bridge's own URL for the file, as the WebView reaches it; empty when the bridge has none. */
  readonly urlPonte: string;
  /** The native file-system path, without the scheme. */
  readonly caminhoNativo: string;
}

export interface EscritorArquivo {
  /** Replaces the whole content of the file. */
  escrever(dados: Blob): Promise<void>;
}

/** Step names of the file bridge, used to inject faults on the simulated phone. */
export type EtapaArquivo =
  | 'resolver'
  | 'obterPasta'
  | 'obterArquivo'
  | 'ler'
  | 'abrirEscritor'
  | 'escrever'
  | 'listar'
  | 'renomear'
  | 'excluir';

export interface PonteArquivos {
  /** The directory's URL, or undefined when the device reports none (also before the ready signal). */
  diretorio(tipo: TipoDiretorio): string | undefined;
  resolver(url: string): Promise<PastaPonte>;
  /** Gets a subfolder; with `criar`, creates it when missing, else fails when missing. */
  obterPasta(pasta: PastaPonte, nome: string, criar: boolean): Promise<PastaPonte>;
  /** Gets a file; with `criar`, creates it (empty) when missing, else fails when missing. */
  obterArquivo(pasta: PastaPonte, nome: string, criar: boolean): Promise<ArquivoPonte>;
  lerTexto(arquivo: ArquivoPonte): Promise<string>;
  abrirEscritor(arquivo: ArquivoPonte): Promise<EscritorArquivo>;
  /** Names of the files directly in the folder. */
  listar(pasta: PastaPonte): Promise<string[]>;
  /**
   * Renames a file inside its folder. Fails when `de` is missing or `para` is taken: a caller that means
   * to replace a file deletes it first, so no platform's own replacing rule matters.
   */
  renomear(pasta: PastaPonte, de: string, para: string): Promise<void>;
  /** Deletes a file; fails when it is missing. */
  excluir(pasta: PastaPonte, nome: string): Promise<void>;
}

/** Writes into the Android Downloads collection; completes with the content URI. */
export interface MediaStore {
  salvarEmDownloads(base64: string, nomeArquivo: string, subpasta: string): Promise<string>;
  /**
   * The name the file at a content URI this writer returned really got: a name already taken in the
   * folder is kept and the new file gets a unique one. May be missing (then it is the name asked for).
   */
  readonly nomeSalvo?: (uri: string) => string | undefined;
}

export interface AbridorArquivos {
  /** Opens a content URI or file URL in the default app for the MIME type. */
  abrir(uri: string, mime: string): Promise<void>;
}

export interface DownloadNavegador {
  /** Offers the bytes as a file download under the name. */
  oferecer(dados: Blob, nomeArquivo: string): void;
}

export interface PedidoCompartilhamento {
  titulo: string;
  texto: string;
  /** A file path, file URL or data URL. */
  arquivo?: string;
  tituloEscolha?: string;
}

export interface Compartilhamento {
  /** Rejects when the share sheet fails. */
  compartilhar(pedido: PedidoCompartilhamento): Promise<void>;
}

/**
 * The browser's own share sheet for files (the Web Share API, where it accepts files: Chrome on Android,
 * the installed app). A phone has its share sheet in `compartilhamento` and never this one.
 */
export interface CompartilhamentoArquivos {
  /**
   * Opens the share sheet with the one file. Rejects as the browser does: a `NotAllowedError` when the
   * tap that asked for it is too long ago, an `AbortError` when the user closes the sheet.
   */
  compartilhar(arquivo: File, titulo: string, texto: string): Promise<void>;
}

export interface AreaTransferencia {
  /** Rejects when the platform refuses the write. */
  escrever(texto: string): Promise<void>;
}

// ---- local notifications ----

/** Alarm-clock behaviour of a notification. */
export interface OpcoesAlarmeNotificacao {
  /** The user cannot swipe it away. */
  fixa: boolean;
  /** Tapping its body leaves it posted. */
  manterAoTocar: boolean;
  /** Sounds and vibrates only the first time it is posted. */
  alertarSoUmaVez: boolean;
  /** The platform's category, such as "alarm". */
  categoria?: string;
}

export interface PedidoNotificacao {
  id: number;
  titulo: string;
  texto: string;
  /** First time, in ms since the epoch. */
  em: number;
  /** Posted again every day at the same time of day. */
  repetirDiariamente?: boolean;
  /** Channel id; the service's default channel when absent. */
  canal?: string;
  /** An app sound resource, such as `www/sounds/lembrete.wav`. */
  som?: string;
  payload?: Record<string, unknown>;
  /** Id of a registered action group whose buttons the notification shows. */
  grupoAcoes?: string;
  /** App icon resource used as small and large icon. */
  icone?: string;
  /** May fire while the device idles (power saving). */
  permitirOcioso?: boolean;
  acordarTela?: boolean;
  alarme?: OpcoesAlarmeNotificacao;
}

export interface CanalNotificacao {
  id: string;
  nome: string;
  /** Android importance, 1 to 5 (5: max). */
  importancia: number;
  som?: string;
  /** Android audio usage of the sound (4: the alarm stream). */
  usoSom?: number;
  vibrar: boolean;
}

export interface AcaoNotificacao {
  id: string;
  titulo: string;
  /** Pressing it brings the app to the foreground (and starts it when it is not running). */
  primeiroPlano: boolean;
}

/** A notification as the service reports it in its events. */
export interface NotificacaoInfo {
  id: number;
  titulo?: string;
  texto?: string;
  payload?: Record<string, unknown>;
  /** When it was scheduled to be posted (ms since the epoch), where the service knows it. */
  agendadaPara?: number;
}

export type TratadorNotificacao = (notificacao: NotificacaoInfo) => void;

/**
 * The phone's local notification service. Events that happened while no handler listened (an action
 * pressed while the app was closed) reach the first handler of their kind that subscribes.
 */
export interface NotificacoesLocais {
  /**
   * Asks the user; completes with the answer once given. The system shows one question at a time: a
   * request made while one is open waits for that one and gets its answer. May be missing.
   */
  readonly pedirPermissao?: () => Promise<boolean>;
  /**
   * A request under an id the service already holds replaces the earlier one. Rejects when the user
   * has not allowed notifications.
   */
  agendar(pedidos: PedidoNotificacao[]): Promise<void>;
  /** Cancels by id, whether still scheduled or already posted. */
  cancelar(ids: number[]): Promise<void>;
  readonly registrarGrupoAcoes?: (id: string, acoes: AcaoNotificacao[]) => Promise<void>;
  readonly criarCanal?: (canal: CanalNotificacao) => Promise<void>;
  /** Scheduled and not yet posted (a daily one stays here between postings). */
  pendentes(): Promise<PedidoNotificacao[]>;
  /** Posted and still shown. */
  postadas(): Promise<NotificacaoInfo[]>;
  /** The service has just shown a notification (only while a screen of the app runs). */
  aoPostar(tratador: TratadorNotificacao): void;
  /** The user tapped the body of a notification. */
  aoTocar(tratador: TratadorNotificacao): void;
  /** The user pressed one of a notification's actions. */
  aoAcionar(tratador: (acaoId: string, notificacao: NotificacaoInfo) => void): void;
  /** Whether the app may schedule exact alarms. May be missing. */
  readonly alarmesExatosPermitidos?: () => Promise<boolean>;
  /** Opens the system's alarm settings for the app. May be missing. */
  readonly abrirConfiguracoesAlarmes?: () => Promise<void>;
  /**
   * Whether notifications are allowed and the channel `canal` can sound, read without asking the user.
   * May be missing.
   */
  readonly estadoNotificacoes?: (canal: string) => Promise<EstadoPermissaoNotificacoes>;
  /** Opens the system's notification settings for the app. May be missing. */
  readonly abrirConfiguracoesNotificacoes?: () => Promise<void>;
  /** Reminder alarms rung natively, as an alarm clock rings them (the phone only). May be missing. */
  readonly alarmeNativo?: AlarmeNativo;
}

/** One reminder alarm as the native alarm keeps it. */
export interface PedidoAlarmeNativo {
  id: number;
  lembreteId: string;
  titulo: string;
  texto: string;
  /** When it rings, ms since the epoch. */
  em: number;
  /** The sound chosen: built-in tones, or the copy handed to `guardarSom`. */
  som: 'padrao' | 'suave' | 'classico' | 'arquivo';
  soneca?: boolean;
  /** The alarm a snooze snoozes. */
  original?: number;
  /** Alarm ids the app reserved from its own counter for the snoozes the native side may schedule. */
  idsLivres: number[];
}

/** What happened to an alarm while no page heard it, in order (`seq`), each handed out once. */
export interface AcaoAlarmeNativo {
  seq: number;
  tipo: 'tocou' | 'desligou' | 'soneca' | 'perdido';
  /** When it happened. */
  em: number;
  notificacao: PedidoAlarmeNativo;
  payload: Record<string, unknown>;
  /** The snooze the native side scheduled, when it could. */
  soneca?: PedidoAlarmeNativo;
}

/**
 * The phone's native reminder alarm: it keeps each request, rings it (sound on the alarm stream, the
 * lock-screen page) and answers "Desligar" and "Soneca (5 min)" itself, also with the app closed; the
 * pages catch up by draining what happened.
 */
export interface AlarmeNativo {
  /** Replaces a request under the same id. Rejects when the user has not allowed notifications. */
  agendar(pedidos: PedidoAlarmeNativo[]): Promise<void>;
  /** Cancels scheduled or ringing alarms, silencing them. */
  cancelar(ids: number[]): Promise<void>;
  pendentes(): Promise<PedidoAlarmeNativo[]>;
  /** Presses one of the ringing alarm's buttons, as the notification and the lock-screen page do. */
  acionar(id: number, acao: 'desligar' | 'soneca'): Promise<void>;
  /** Everything queued since the last drain, once. */
  drenar(): Promise<AcaoAlarmeNativo[]>;
  /** Something was queued while this page runs (or the app came back): drain. */
  aoAvisar(tratador: () => void): void;
  /** The body of a ringing alarm was tapped (kept for the first handler of a later screen). */
  aoTocar(tratador: TratadorNotificacao): void;
  /** Copies the user's own sound (base64) where the native alarm reads it. */
  guardarSom(base64: string): Promise<void>;
  /** Whether the alarm may light the locked screen (Android 14 lets the user refuse it). */
  telaCheiaPermitida(): Promise<boolean>;
  abrirConfiguracoesTelaCheia(): Promise<void>;
}

export interface EstadoPermissaoNotificacoes {
  /** The app's notification switch (Android 13 and later: the permission). */
  permitidas: boolean;
  /** The channel exists and the user has not turned it off or silenced it. */
  canalAtivo: boolean;
}

// ---- browser notifications ----

export type PermissaoNotificacoesNavegador = 'concedida' | 'negada' | 'indecisa';

export interface AvisoNavegador {
  titulo: string;
  corpo: string;
  /** Picture URL, relative to the screen. */
  icone: string;
  /** A notification under a tag that is still shown takes its place. */
  tag: string;
  /** Stays on screen until the user acts on it. */
  exigirInteracao: boolean;
}

export interface AvisoNavegadorExibido {
  aoTocar(tratador: () => void): void;
  fechar(): void;
}

/** The browser's own notifications, in browser mode only (a phone has its local notifications). */
export interface NotificacoesNavegador {
  permissao(): PermissaoNotificacoesNavegador;
  /** Asks the user; completes with the answer. Rejects when the browser cannot ask. */
  pedirPermissao(): Promise<PermissaoNotificacoesNavegador>;
  /** Shows one notification; throws when the browser refuses to. */
  mostrar(aviso: AvisoNavegador): AvisoNavegadorExibido;
  /** Brings the app's window to the front. */
  focarJanela(): void;
}

// ---- audio output and file picker ----

/** One sine oscillator with its own gain stage to the output. Times in seconds after the tone's start. */
export interface VozTom {
  frequencia: { em: number; hz: number }[];
  /** Values set at a time, or, with `rampa`, reached by an exponential ramp that ends at that time. */
  ganho: { em: number; valor: number; rampa?: boolean }[];
  inicio: number;
  fim: number;
}

export interface TomEmCurso {
  /** Silences the tone at once and releases its output. */
  parar(): void;
  /** Completes once the tone has ended, played out or stopped, and its output was released. */
  readonly encerrado: Promise<void>;
}

export interface ReproducaoAudio {
  /** Rejects when the platform refuses to start. */
  tocar(): Promise<void>;
  pausar(): void;
  voltarAoInicio(): void;
}

export interface SaidaAudio {
  /** Starts a tone on a new output context (resumed when it starts suspended); throws on failure. */
  tocarTom(vozes: VozTom[]): TomEmCurso;
  /** A playback of an audio file given as a data URL. */
  reproduzirArquivo(dataUrl: string, opcoes: { volume: number; repetir: boolean }): ReproducaoAudio;
}

export interface ArquivoEscolhido {
  nome: string;
  /** MIME type as the picker reports it; may be empty. */
  tipo: string;
  tamanho: number;
  lerComoDataUrl(): Promise<string>;
}

/** A text file the user chose, such as a backup. */
export interface ArquivoTextoEscolhido {
  nome: string;
  tamanho: number;
  /** Reads the whole file as UTF-8 text; rejects when it cannot be read. */
  lerComoTexto(): Promise<string>;
}

/** A file the user chose whose bytes matter as they are (a spreadsheet, in whatever encoding it has). */
export interface ArquivoBytesEscolhido {
  nome: string;
  tamanho: number;
  /** Reads the whole file; rejects when it cannot be read. */
  lerComoBytes(): Promise<Uint8Array>;
}

export interface SeletorArquivos {
  /**
   * Lets the user choose one audio file; null when nothing was chosen. Call it straight from the tap
   * that asks for it: browsers open a picker only during a user gesture.
   */
  escolherAudio(): Promise<ArquivoEscolhido | null>;
  /** The same for one JSON file (a backup); null when nothing was chosen. May be missing. */
  readonly escolherJson?: () => Promise<ArquivoTextoEscolhido | null>;
  /**
   * The same for one image (a logo) from the phone's pictures; null when nothing was chosen. The file is
   * what the user picked: its kind is as the picker reports it, to be checked by the caller. May be missing.
   */
  readonly escolherImagem?: () => Promise<ArquivoEscolhido | null>;
  /** The same for one spreadsheet saved as CSV (a price list); null when nothing was chosen. May be missing. */
  readonly escolherPlanilha?: () => Promise<ArquivoBytesEscolhido | null>;
}

/** The screen-orientation lock. */
export interface Orientacao {
  /** Releases any lock of the screen orientation, so the phone can be turned sideways; rejects when refused. */
  liberar(): Promise<void>;
}

/** A bitmap of a laid-out document, as the document renderer draws it. */
export interface OpcoesRenderizacao {
  /** Pixels of the bitmap per CSS pixel of the layout (2: twice the width and the height). */
  escala: number;
  /** Colour that fills whatever the document leaves transparent; the bitmap comes out opaque. */
  corFundo: string;
}

/** The document renderer: draws a laid-out element (on screen or off) onto a bitmap. */
export interface RenderizadorDocumentos {
  renderizar(elemento: HTMLElement, opcoes: OpcoesRenderizacao): Promise<HTMLCanvasElement>;
}

/** A rectangle of an A4 page, in millimetres from its top-left corner. */
export interface RetanguloMM {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** One PDF being built: A4 portrait, units in millimetres, starting with one page. */
export interface DocumentoPDF {
  /**
   * Places a PNG image on the current page at (x, y) with the given size; x and y may be negative.
   * Placing the same bytes again (the same Uint8Array) reuses the image already in the document. With
   * `recorte`, only the part of the image inside that rectangle of the page shows.
   */
  adicionarImagemPNG(
    png: Uint8Array,
    x: number,
    y: number,
    largura: number,
    altura: number,
    recorte?: RetanguloMM,
  ): Promise<void>;
  adicionarPagina(): void;
  /** The finished PDF, as a data URI (application/pdf, base64) and as bytes. */
  finalizar(): Promise<{ dataUri: string; bytes: Uint8Array }>;
}

export interface EscritorPDF {
  novoDocumentoA4(): DocumentoPDF;
}

/** Where a document goes on a page: its box in millimetres, and the part of the page it may show in. */
export interface ColocacaoDocumento extends RetanguloMM {
  recorte: RetanguloMM;
}

export interface OpcoesVetorial {
  /** Colour under the whole document (CSS colour text). */
  corFundo: string;
  /** One placement per page, for a document as wide as the element's layout. */
  paginas: ColocacaoDocumento[];
}

/**
 * The vector PDF writer: writes a laid-out element as the browser laid it out, with real text, paths and
 * images. Completes with null when the element holds something it cannot draw faithfully (a character
 * the documents' font lacks, for one): the caller then makes the PDF by the raster path.
 */
export interface EscritorVetorialPDF {
  /**
   * `entreEtapas`, when given, is awaited between loading, drawing and assembling, and within the drawing
   * and the assembling every few milliseconds (a warm-up's breaks); the file is the same with or without.
   */
  escrever(
    elemento: HTMLElement,
    opcoes: OpcoesVetorial,
    entreEtapas?: () => Promise<void>,
  ): Promise<{ dataUri: string; bytes: Uint8Array } | null>;
  /** Loads what the first document needs (the fonts), so that it does not wait for them. */
  preparar(): Promise<void>;
}

/**
 * The renderer and the PDF writer are libraries loaded on demand, when a PDF is made, so that screens
 * start without them. A load that fails (the import fails) means the library is not available.
 */
export interface BibliotecasDocumentos {
  carregarRenderizador(): Promise<RenderizadorDocumentos>;
  carregarEscritorPDF(): Promise<EscritorPDF>;
  /** The vector writer, tried first; may be missing, and then every PDF takes the raster path. */
  readonly carregarEscritorVetorial?: () => Promise<EscritorVetorialPDF>;
}

/** A separate view holding a copy of a document, to be printed on its own. */
export interface VistaImpressao {
  /** Writes the view's title, style sheet text and body markup (already escaped by the caller). */
  preencher(titulo: string, css: string, corpoHtml: string): void;
  /** Brings the view to the front. */
  focar(): void;
  /** Opens the print dialog for the view; completes when the dialog returns. */
  imprimir(): Promise<void>;
  fechar(): void;
}

export interface Impressao {
  /** Opens the print dialog for the current screen as shown. */
  imprimirTela(): void;
  /** Opens an empty print view; null when the platform refuses it (new views blocked). */
  abrirVista(): VistaImpressao | null;
}

/** The browser app kept for offline use (a service worker holding the screens and their assets). */
export interface AppOffline {
  /** Installs it, or checks for a new version; a new version takes over at the app's next start. */
  registrar(): Promise<void>;
}

export interface Plataforma {
  /** 'navegador' is browser mode: none of the phone services exist. */
  readonly modo: 'navegador' | 'celular';
  readonly armazenamento: ArmazenamentoChaveValor;
  readonly navegacao: Navegacao;
  readonly dialogos: Dialogos;
  readonly pronto?: SinalPronto;
  readonly splash?: Splash;
  readonly botaoVoltar?: BotaoVoltar;
  /** The app-exit call; may be missing even on a phone. */
  readonly sair?: () => void;
  readonly primeiroPlano?: PrimeiroPlano;
  readonly arquivos?: PonteArquivos;
  readonly mediaStore?: MediaStore;
  readonly abridor?: AbridorArquivos;
  readonly download?: DownloadNavegador;
  readonly compartilhamento?: Compartilhamento;
  /** Browser mode only, where the browser shares files. */
  readonly compartilhamentoArquivos?: CompartilhamentoArquivos;
  readonly areaTransferencia?: AreaTransferencia;
  readonly notificacoes?: NotificacoesLocais;
  readonly notificacoesNavegador?: NotificacoesNavegador;
  readonly audio?: SaidaAudio;
  readonly seletorArquivos?: SeletorArquivos;
  readonly orientacao?: Orientacao;
  readonly documentos?: BibliotecasDocumentos;
  readonly impressao?: Impressao;
  /** Browser mode only: never inside the phone shell. */
  readonly appOffline?: AppOffline;
}
