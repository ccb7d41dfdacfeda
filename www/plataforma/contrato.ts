// The platform contract: one narrow interface per platform kind, shaped by what the app asks of it.
// A capability the device lacks is `undefined`, so callers test for presence exactly where the rules do.
// Every implementation (browser, simulated phone, phone) is typed against `Plataforma`.

export const TELAS = ['index', 'novo', 'lembretes', 'ordem-servico-novo', 'ordem-servico', 'recibo'] as const;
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
  /** What the store can hold, in characters of keys and values together. */
  capacidade(): number;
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
  abrir(tela: Tela, id?: string): void;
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
  'resolver' | 'obterPasta' | 'obterArquivo' | 'ler' | 'abrirEscritor' | 'escrever' | 'listar';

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
}

/** Writes into the Android Downloads collection; completes with the content URI. */
export interface MediaStore {
  salvarEmDownloads(base64: string, nomeArquivo: string, subpasta: string): Promise<string>;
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

export interface AreaTransferencia {
  /** Rejects when the platform refuses the write. */
  escrever(texto: string): Promise<void>;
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
  readonly arquivos?: PonteArquivos;
  readonly mediaStore?: MediaStore;
  readonly abridor?: AbridorArquivos;
  readonly download?: DownloadNavegador;
  readonly compartilhamento?: Compartilhamento;
  readonly areaTransferencia?: AreaTransferencia;
}
