// The simulated phone: the whole platform contract on top of browser storage, so that end-to-end tests
// and the dev server can drive every phone path in plain Chromium. Its state (switches, records, the file
// tree and the Downloads collection) survives screen changes: switches and records in localStorage, files
// in IndexedDB. Tests steer it through `window.__simulado`.
import {
  type AbridorArquivos,
  type AreaTransferencia,
  type ArmazenamentoChaveValor,
  type ArquivoBytesEscolhido,
  type ArquivoEscolhido,
  type ArquivoPonte,
  type ArquivoTextoEscolhido,
  type Compartilhamento,
  type EtapaArquivo,
  erroArmazenamentoCheio,
  type MediaStore,
  type Orientacao,
  type PastaPonte,
  type PedidoCompartilhamento,
  type Plataforma,
  type PonteArquivos,
  type SinalPronto,
  type TipoDiretorio,
} from './contrato';
import { armazenamentoLocal, CAPACIDADE_LOCALSTORAGE, navegacaoPorEndereco } from './navegador';
import {
  CONFIG_DOCUMENTOS_PADRAO,
  type ConfigDocumentosSimulados,
  type ControleDocumentos,
  criarDocumentosSimulados,
  criarImpressaoSimulada,
} from './simulado-documentos';
import {
  CONFIG_NOTIFICACOES_PADRAO,
  type ConfigNotificacoesSimuladas,
  type ControleAudio,
  type ControleNotificacoes,
  criarAudioSimulado,
  criarNotificacoesSimuladas,
  criarSeletorSimulado,
} from './simulado-notificacoes';

export type Disponibilidade = 'ok' | 'falha' | 'ausente';

export interface ConfigSimulado extends ConfigNotificacoesSimuladas, ConfigDocumentosSimulados {
  /** Ready signal this many ms after the screen starts; null: it never comes. */
  prontoEmMs: number | null;
  /** Directories the file bridge reports (after the ready signal unless `diretoriosAntesDoPronto`). */
  diretorios: Record<TipoDiretorio, boolean>;
  diretoriosAntesDoPronto: boolean;
  /** Fault per file-bridge step: true fails every call; a text fails calls whose target URL contains it. */
  falhas: Partial<Record<EtapaArquivo, true | string>>;
  /**
   * A killed app: the next write whose target URL contains this text keeps only the first half of its
   * bytes and never completes (the test then opens a screen again, as the user restarts the app).
   */
  escritaCortada: string | null;
  /** Key-value capacity in characters (keys and values together). */
  capacidade: number;
  mediaStore: Disponibilidade;
  abridor: Disponibilidade;
  compartilhamento: Disponibilidade;
  areaTransferencia: 'ok' | 'recusa' | 'ausente';
  sair: boolean;
  /** Scripted answers of the confirmation dialog, taken in order; when exhausted, yes. */
  respostas: boolean[];
  /** The orientation-lock release: present, refusing, or missing. */
  orientacao: Disponibilidade;
  /**
   * What the file picker hands over when asked for a JSON file: a text under a name, or a file this
   * phone saved into Downloads (by name); null: the user closes the picker.
   */
  arquivoJson: { nome: string; texto: string } | { download: string } | null;
  /** What the file picker hands over when asked for an image, as the phone's gallery would; null: closed. */
  arquivoImagem: { nome: string; tipo: string; dataUrl: string } | null;
  /**
   * What the file picker hands over when asked for a spreadsheet: bytes (base64) under a name, or a file
   * this phone saved into Downloads (by name); null: the user closes the picker.
   */
  arquivoPlanilha: { nome: string; base64: string } | { download: string } | null;
}

export interface RegistroSimulado {
  inicioTela: number;
  prontoEm: number | null;
  splashOcultoEm: number[];
  voltarAssumido: boolean;
  /** Back presses that fell through to the platform's default (leaving the app). */
  saidasPadrao: number;
  saidas: number;
  confirmacoes: string[];
  aberturas: { uri: string; mime: string }[];
  compartilhamentos: PedidoCompartilhamento[];
  areaTransferencia: string[];
  /** Requests to release the orientation lock (refused ones included). */
  orientacaoLiberada: number;
}

export const CONFIG_PADRAO: ConfigSimulado = {
  prontoEmMs: 0,
  diretorios: { dados: true, dadosExternos: true, cacheExterno: true, cache: true },
  diretoriosAntesDoPronto: false,
  falhas: {},
  escritaCortada: null,
  capacidade: CAPACIDADE_LOCALSTORAGE - 200_000,
  mediaStore: 'ok',
  abridor: 'ok',
  compartilhamento: 'ok',
  areaTransferencia: 'ok',
  sair: true,
  respostas: [],
  orientacao: 'ok',
  arquivoJson: null,
  arquivoImagem: null,
  arquivoPlanilha: null,
  ...CONFIG_NOTIFICACOES_PADRAO,
  ...CONFIG_DOCUMENTOS_PADRAO,
};

/** localStorage keys that belong to the simulated phone, never to the app. */
const PREFIXO_INTERNO = '__sim';
export const CHAVE_ATIVO = `${PREFIXO_INTERNO}_ativo`;
const CHAVE_CONFIG = `${PREFIXO_INTERNO}_config`;
const CHAVE_REGISTRO = `${PREFIXO_INTERNO}_registro`;
const PREFIXO_KV = `${PREFIXO_INTERNO}:kv:`;

export const URL_DIRETORIOS: Record<TipoDiretorio, string> = {
  dados: 'file:///data/user/0/br.app.brisel/files/',
  dadosExternos: 'file:///storage/emulated/0/Android/data/br.app.brisel/files/',
  cacheExterno: 'file:///storage/emulated/0/Android/data/br.app.brisel/cache/',
  cache: 'file:///data/user/0/br.app.brisel/cache/',
};

/** The simulated phone is on for this tab when a test or the dev server switched it on. */
export function simuladoAtivo(): boolean {
  const pedido = new URLSearchParams(location.search).get('simulado');
  if (pedido === '1') localStorage.setItem(CHAVE_ATIVO, '1');
  if (pedido === '0') localStorage.removeItem(CHAVE_ATIVO);
  return localStorage.getItem(CHAVE_ATIVO) === '1';
}

function lerJson<T>(chave: string, padrao: T): T {
  try {
    const texto = localStorage.getItem(chave);
    return texto ? { ...padrao, ...(JSON.parse(texto) as T) } : padrao;
  } catch {
    return padrao;
  }
}

function config(): ConfigSimulado {
  const c = lerJson<ConfigSimulado>(CHAVE_CONFIG, CONFIG_PADRAO);
  return { ...c, diretorios: { ...CONFIG_PADRAO.diretorios, ...c.diretorios } };
}

function configurar(parcial: Partial<ConfigSimulado>): ConfigSimulado {
  const novo = { ...config(), ...parcial };
  localStorage.setItem(CHAVE_CONFIG, JSON.stringify(novo));
  return novo;
}

const REGISTRO_VAZIO: Omit<
  RegistroSimulado,
  'inicioTela' | 'prontoEm' | 'splashOcultoEm' | 'voltarAssumido'
> = {
  saidasPadrao: 0,
  saidas: 0,
  confirmacoes: [],
  aberturas: [],
  compartilhamentos: [],
  areaTransferencia: [],
  orientacaoLiberada: 0,
};

// Per-screen facts live in memory; what must outlive a screen change is kept in localStorage.
const tela = {
  inicioTela: Date.now(),
  prontoEm: null as number | null,
  splashOcultoEm: [] as number[],
  voltarAssumido: false,
};

function registroDuravel(): typeof REGISTRO_VAZIO {
  return lerJson(CHAVE_REGISTRO, REGISTRO_VAZIO);
}

function registrar(mudar: (r: typeof REGISTRO_VAZIO) => void): void {
  const r = registroDuravel();
  mudar(r);
  localStorage.setItem(CHAVE_REGISTRO, JSON.stringify(r));
}

function registro(): RegistroSimulado {
  return { ...registroDuravel(), ...tela };
}

// ---- key-value store with a settable capacity ----

function usoKv(): number {
  let uso = 0;
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k?.startsWith(PREFIXO_KV))
      uso += k.length - PREFIXO_KV.length + (localStorage.getItem(k)?.length ?? 0);
  }
  return uso;
}

function criarArmazenamento(): ArmazenamentoChaveValor {
  const base = armazenamentoLocal(PREFIXO_KV, () => config().capacidade);
  return {
    ...base,
    gravar(chave, valor) {
      const atual = base.obter(chave);
      const depois =
        usoKv() - (atual === null ? 0 : chave.length + atual.length) + chave.length + valor.length;
      if (depois > config().capacidade) throw erroArmazenamentoCheio();
      base.gravar(chave, valor);
    },
  };
}

// ---- ready signal ----

function criarPronto(): SinalPronto {
  let veio = false;
  let liberar: () => void = () => {};
  const promessa = new Promise<void>((r) => {
    liberar = r;
  });
  const atraso = config().prontoEmMs;
  if (atraso !== null) {
    setTimeout(() => {
      veio = true;
      tela.prontoEm = Date.now() - tela.inicioTela;
      liberar();
    }, atraso);
  }
  return { aguardar: () => promessa, veio: () => veio };
}

// ---- file tree in IndexedDB ----

interface EntradaArquivo {
  url: string;
  tipo: 'pasta' | 'arquivo';
  dados?: Blob;
}

let bancoAberto: Promise<IDBDatabase> | undefined;

function banco(): Promise<IDBDatabase> {
  bancoAberto ??= new Promise((resolver, rejeitar) => {
    const pedido = indexedDB.open('brisel-simulado', 1);
    pedido.onupgradeneeded = () => {
      pedido.result.createObjectStore('arquivos', { keyPath: 'url' });
      pedido.result.createObjectStore('downloads', { keyPath: 'url' });
    };
    pedido.onsuccess = () => resolver(pedido.result);
    pedido.onerror = () => rejeitar(pedido.error);
  });
  return bancoAberto;
}

async function operar<T>(
  loja: string,
  modo: IDBTransactionMode,
  fazer: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await banco();
  return new Promise((resolver, rejeitar) => {
    const tx = db.transaction(loja, modo);
    const pedido = fazer(tx.objectStore(loja));
    tx.oncomplete = () => resolver(pedido.result);
    tx.onerror = () => rejeitar(tx.error);
  });
}

const lerEntrada = (url: string) =>
  operar<EntradaArquivo | undefined>(
    'arquivos',
    'readonly',
    (s) => s.get(url) as IDBRequest<EntradaArquivo | undefined>,
  );
const gravarEntrada = (e: EntradaArquivo) => operar('arquivos', 'readwrite', (s) => s.put(e));
const apagarEntrada = (url: string) => operar('arquivos', 'readwrite', (s) => s.delete(url));

/** A rename is one step, as on the phone: the entry is under one name or the other, never both or none. */
async function moverEntrada(e: EntradaArquivo, destino: string): Promise<void> {
  const db = await banco();
  await new Promise<void>((resolver, rejeitar) => {
    const tx = db.transaction('arquivos', 'readwrite');
    const loja = tx.objectStore('arquivos');
    loja.put({ ...e, url: destino });
    loja.delete(e.url);
    tx.oncomplete = () => resolver();
    tx.onerror = () => rejeitar(tx.error);
  });
}
const todasEntradas = () =>
  operar<EntradaArquivo[]>('arquivos', 'readonly', (s) => s.getAll() as IDBRequest<EntradaArquivo[]>);

function verificarFalha(etapa: EtapaArquivo, alvo: string): void {
  const f = config().falhas[etapa];
  if (f === true || (typeof f === 'string' && alvo.includes(f))) {
    throw new Error(`Falha simulada em ${etapa}: ${alvo}`);
  }
}

function diretorioReportado(tipo: TipoDiretorio, pronto: SinalPronto): string | undefined {
  const c = config();
  if (!c.diretorios[tipo]) return undefined;
  if (!c.diretoriosAntesDoPronto && !pronto.veio()) return undefined;
  return URL_DIRETORIOS[tipo];
}

function ehRaiz(url: string): boolean {
  return Object.values(URL_DIRETORIOS).includes(url);
}

function arquivoPonte(url: string): ArquivoPonte {
  const caminhoNativo = url.replace(/^file:\/\//, '');
  return {
    nome: url.slice(url.lastIndexOf('/') + 1),
    urlNativa: url,
    urlPonte: `http://localhost/_capacitor_file_${caminhoNativo}`,
    caminhoNativo,
  };
}

function criarArquivos(pronto: SinalPronto): PonteArquivos {
  return {
    diretorio: (tipo) => diretorioReportado(tipo, pronto),
    async resolver(url) {
      verificarFalha('resolver', url);
      const tipo = (Object.keys(URL_DIRETORIOS) as TipoDiretorio[]).find((t) => URL_DIRETORIOS[t] === url);
      if (tipo ? !diretorioReportado(tipo, pronto) : (await lerEntrada(url))?.tipo !== 'pasta') {
        throw new Error(`Diretório inexistente: ${url}`);
      }
      return { url };
    },
    async obterPasta(pasta: PastaPonte, nome, criar) {
      const url = `${pasta.url}${nome}/`;
      verificarFalha('obterPasta', url);
      const existente = await lerEntrada(url);
      if (existente?.tipo === 'pasta') return { url };
      if (existente || !criar) throw new Error(`Pasta inexistente: ${url}`);
      await gravarEntrada({ url, tipo: 'pasta' });
      return { url };
    },
    async obterArquivo(pasta, nome, criar) {
      const url = `${pasta.url}${nome}`;
      verificarFalha('obterArquivo', url);
      const existente = await lerEntrada(url);
      if (existente?.tipo === 'arquivo') return arquivoPonte(url);
      if (existente || !criar) throw new Error(`Arquivo inexistente: ${url}`);
      await gravarEntrada({ url, tipo: 'arquivo', dados: new Blob([]) });
      return arquivoPonte(url);
    },
    async lerTexto(arquivo) {
      verificarFalha('ler', arquivo.urlNativa);
      const e = await lerEntrada(arquivo.urlNativa);
      if (!e?.dados) throw new Error(`Arquivo inexistente: ${arquivo.urlNativa}`);
      return e.dados.text();
    },
    async abrirEscritor(arquivo) {
      verificarFalha('abrirEscritor', arquivo.urlNativa);
      return {
        async escrever(dados) {
          verificarFalha('escrever', arquivo.urlNativa);
          const corte = config().escritaCortada;
          if (corte !== null && arquivo.urlNativa.includes(corte)) {
            configurar({ escritaCortada: null });
            const metade = dados.slice(0, Math.floor(dados.size / 2));
            await gravarEntrada({ url: arquivo.urlNativa, tipo: 'arquivo', dados: metade });
            return new Promise<void>(() => {});
          }
          await gravarEntrada({ url: arquivo.urlNativa, tipo: 'arquivo', dados });
        },
      };
    },
    async listar(pasta) {
      verificarFalha('listar', pasta.url);
      return (await todasEntradas())
        .filter(
          (e) =>
            e.tipo === 'arquivo' &&
            e.url.startsWith(pasta.url) &&
            !e.url.slice(pasta.url.length).includes('/'),
        )
        .map((e) => e.url.slice(pasta.url.length));
    },
    async renomear(pasta, de, para) {
      const origem = `${pasta.url}${de}`;
      const destino = `${pasta.url}${para}`;
      verificarFalha('renomear', origem);
      const e = await lerEntrada(origem);
      if (e?.tipo !== 'arquivo') throw new Error(`Arquivo inexistente: ${origem}`);
      if (await lerEntrada(destino)) throw new Error(`Já existe: ${destino}`);
      await moverEntrada(e, destino);
    },
    async excluir(pasta, nome) {
      const url = `${pasta.url}${nome}`;
      verificarFalha('excluir', url);
      if ((await lerEntrada(url))?.tipo !== 'arquivo') throw new Error(`Arquivo inexistente: ${url}`);
      await apagarEntrada(url);
    },
  };
}

// ---- Downloads collection, opener, share sheet, clipboard ----

interface EntradaDownload {
  url: string;
  nome: string;
  subpasta: string;
  base64: string;
}

function criarMediaStore(): MediaStore {
  return {
    async salvarEmDownloads(base64, nomeArquivo, subpasta) {
      if (config().mediaStore === 'falha') throw new Error('Falha simulada do MediaStore');
      // Like Android's Downloads, an earlier file of the same name is kept and the new one renamed.
      const existentes = new Set((await downloads()).map((d) => d.url));
      const [base, extensao] = /^(.*?)(\.[^.]*)?$/.exec(nomeArquivo)!.slice(1) as [
        string,
        string | undefined,
      ];
      let nome = nomeArquivo;
      for (let n = 1; existentes.has(`Download/${subpasta}/${nome}`); n++)
        nome = `${base} (${n})${extensao ?? ''}`;
      const caminho = `Download/${subpasta}/${nome}`;
      await operar('downloads', 'readwrite', (s) => s.put({ url: caminho, nome, subpasta, base64 }));
      return `content://media/external/downloads/${encodeURIComponent(caminho)}`;
    },
    nomeSalvo: (uri) =>
      decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1))
        .split('/')
        .pop(),
  };
}

const abridor: AbridorArquivos = {
  async abrir(uri, mime) {
    registrar((r) => r.aberturas.push({ uri, mime }));
    if (config().abridor === 'falha') throw new Error('Falha simulada ao abrir');
  },
};

const compartilhamento: Compartilhamento = {
  async compartilhar(pedido) {
    registrar((r) => r.compartilhamentos.push(pedido));
    if (config().compartilhamento === 'falha') throw new Error('Falha simulada ao compartilhar');
  },
};

const areaTransferencia: AreaTransferencia = {
  async escrever(texto) {
    if (config().areaTransferencia === 'recusa') throw new Error('Área de transferência recusada');
    registrar((r) => r.areaTransferencia.push(texto));
  },
};

const orientacao: Orientacao = {
  async liberar() {
    registrar((r) => r.orientacaoLiberada++);
    if (config().orientacao === 'falha') throw new Error('Falha simulada ao liberar a orientação');
  },
};

// ---- JSON and image file picker ----

async function escolherJson(): Promise<ArquivoTextoEscolhido | null> {
  const escolha = config().arquivoJson;
  if (!escolha) return null;
  let nome: string;
  let texto: string;
  if ('download' in escolha) {
    const salvo = (await downloads()).find((d) => d.nome === escolha.download);
    if (!salvo) return null;
    nome = salvo.nome;
    texto = new TextDecoder().decode(Uint8Array.from(atob(salvo.base64), (c) => c.charCodeAt(0)));
  } else {
    ({ nome, texto } = escolha);
  }
  return { nome, tamanho: new Blob([texto]).size, lerComoTexto: async () => texto };
}

async function escolherImagem(): Promise<ArquivoEscolhido | null> {
  const escolha = config().arquivoImagem;
  if (!escolha) return null;
  const { nome, tipo, dataUrl } = escolha;
  const tamanho = Math.floor(((dataUrl.length - dataUrl.indexOf(',') - 1) * 3) / 4);
  return { nome, tipo, tamanho, lerComoDataUrl: async () => dataUrl };
}

async function escolherPlanilha(): Promise<ArquivoBytesEscolhido | null> {
  const escolha = config().arquivoPlanilha;
  if (!escolha) return null;
  let nome: string;
  let base64: string;
  if ('download' in escolha) {
    const salvo = (await downloads()).find((d) => d.nome === escolha.download);
    if (!salvo) return null;
    ({ nome, base64 } = salvo);
  } else {
    ({ nome, base64 } = escolha);
  }
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return { nome, tamanho: bytes.length, lerComoBytes: async () => bytes.slice() };
}

// ---- test handle ----

let aoVoltar: (() => void) | undefined;

function pressionarVoltar(): void {
  if (aoVoltar) aoVoltar();
  else registrar((r) => r.saidasPadrao++);
}

/** Handlers of the app coming back to the foreground, on this screen. */
const aoPrimeiroPlano: (() => void)[] = [];

/** The user comes back to the app (from the system settings, another app or the home screen). */
function voltarAoPrimeiroPlano(): void {
  for (const t of [...aoPrimeiroPlano]) t();
}

async function lerArquivo(url: string): Promise<string | null> {
  const e = await lerEntrada(url);
  return e?.dados ? e.dados.text() : null;
}

async function escreverArquivo(url: string, texto: string): Promise<void> {
  // Parent folders are made as the bridge would have made them.
  const partes = url.split('/');
  for (let i = partes.length - 1; i > 0; i--) {
    const pasta = `${partes.slice(0, i).join('/')}/`;
    if (ehRaiz(pasta)) break;
    await gravarEntrada({ url: pasta, tipo: 'pasta' });
  }
  await gravarEntrada({ url, tipo: 'arquivo', dados: new Blob([texto]) });
}

async function listarArquivos(): Promise<string[]> {
  return (await todasEntradas()).filter((e) => e.tipo === 'arquivo').map((e) => e.url);
}

async function downloads(): Promise<EntradaDownload[]> {
  return operar<EntradaDownload[]>(
    'downloads',
    'readonly',
    (s) => s.getAll() as IDBRequest<EntradaDownload[]>,
  );
}

export interface ControleSimulado {
  config: typeof config;
  configurar: typeof configurar;
  registro: typeof registro;
  pressionarVoltar: typeof pressionarVoltar;
  voltarAoPrimeiroPlano: typeof voltarAoPrimeiroPlano;
  lerArquivo: typeof lerArquivo;
  escreverArquivo: typeof escreverArquivo;
  listarArquivos: typeof listarArquivos;
  downloads: typeof downloads;
  URL_DIRETORIOS: typeof URL_DIRETORIOS;
  /** Local notifications: state, tapping a notification, pressing one of its actions. */
  notificacoes: ControleNotificacoes;
  /** What sounded and stopped on this screen. */
  audio: ControleAudio;
  /** Print calls of the screen and the print views it opened. */
  documentos: ControleDocumentos;
}

declare global {
  interface Window {
    __simulado?: ControleSimulado;
  }
}

export function criarSimulado(): Plataforma {
  const c = config();
  const pronto = criarPronto();
  const notificacoes = criarNotificacoesSimuladas(config);
  const audio = criarAudioSimulado(config);
  const impressao = criarImpressaoSimulada(config);
  const seletor = criarSeletorSimulado(config);
  window.__simulado = {
    config,
    configurar,
    registro,
    pressionarVoltar,
    voltarAoPrimeiroPlano,
    lerArquivo,
    escreverArquivo,
    listarArquivos,
    downloads,
    URL_DIRETORIOS,
    notificacoes: notificacoes.controle,
    audio: audio.controle,
    documentos: impressao.controle,
  };
  return {
    modo: 'celular',
    armazenamento: criarArmazenamento(),
    navegacao: navegacaoPorEndereco(),
    dialogos: {
      async confirmar(texto) {
        registrar((r) => r.confirmacoes.push(texto));
        const atual = config();
        const [resposta, ...resto] = atual.respostas;
        configurar({ respostas: resto });
        return resposta ?? true;
      },
    },
    pronto,
    splash: {
      ocultar() {
        tela.splashOcultoEm.push(Date.now() - tela.inicioTela);
      },
    },
    botaoVoltar: {
      assumir(tratador) {
        aoVoltar = tratador;
        tela.voltarAssumido = true;
      },
    },
    sair: c.sair ? () => registrar((r) => r.saidas++) : undefined,
    primeiroPlano: { aoVoltar: (t) => void aoPrimeiroPlano.push(t) },
    arquivos: criarArquivos(pronto),
    mediaStore: c.mediaStore === 'ausente' ? undefined : criarMediaStore(),
    abridor: c.abridor === 'ausente' ? undefined : abridor,
    compartilhamento: c.compartilhamento === 'ausente' ? undefined : compartilhamento,
    areaTransferencia: c.areaTransferencia === 'ausente' ? undefined : areaTransferencia,
    notificacoes: notificacoes.servico,
    audio: audio.audio,
    seletorArquivos: seletor && { ...seletor, escolherJson, escolherImagem, escolherPlanilha },
    orientacao: c.orientacao === 'ausente' ? undefined : orientacao,
    documentos: criarDocumentosSimulados(config),
    impressao: impressao.impressao,
  };
}
