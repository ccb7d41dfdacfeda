// In-memory notification service, audio output and file picker for unit tests of the reminders
// modules, added to the in-memory platform. Everything they are asked is recorded for the test to read.
import type {
  AcaoNotificacao,
  ArquivoEscolhido,
  CanalNotificacao,
  NotificacaoInfo,
  NotificacoesLocais,
  PedidoNotificacao,
  ReproducaoAudio,
  SaidaAudio,
  SeletorArquivos,
  TomEmCurso,
  VozTom,
} from '../../www/plataforma/contrato';
import { abrirComPlataforma } from './modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from './plataforma-memoria';

const DIA_MS = 24 * 60 * 60 * 1000;

export interface NotificacoesMemoria extends Omit<NotificacoesLocais, 'pedirPermissao'> {
  /** Replaceable by a test that needs to hold the answer back. */
  pedirPermissao: () => Promise<boolean>;
  pendentesAgora: PedidoNotificacao[];
  postadasAgora: PedidoNotificacao[];
  agendados: PedidoNotificacao[][];
  cancelados: number[][];
  grupos: Map<string, AcaoNotificacao[]>;
  canais: CanalNotificacao[];
  pedidosPermissao: number;
  falhar: Partial<Record<'agendar' | 'cancelar' | 'permissao', boolean>>;
  /**
   * Its time has come: posts a pending notification (in place of a shown one of its id) and reports it
   * to the posted handlers; a daily one stays pending for its next day.
   */
  postar(id: number): void;
  tocarCorpo(n: NotificacaoInfo): void;
  acionar(acaoId: string, n: NotificacaoInfo): void;
  exatos: boolean;
  aberturasConfig: number;
  /** The app's notification switch: off, `agendar` rejects as the plugin does. */
  permitidas: boolean;
  /** What the permission request answers (and the switch becomes). */
  respostaPermissao: boolean;
  canaisSilenciados: string[];
  aberturasConfigNotificacoes: number;
}

export function criarNotificacoesMemoria(): NotificacoesMemoria {
  const aoPostar: ((n: NotificacaoInfo) => void)[] = [];
  const aoTocar: ((n: NotificacaoInfo) => void)[] = [];
  const aoAcionar: ((a: string, n: NotificacaoInfo) => void)[] = [];
  const s: NotificacoesMemoria = {
    pendentesAgora: [],
    postadasAgora: [],
    agendados: [],
    cancelados: [],
    grupos: new Map(),
    canais: [],
    pedidosPermissao: 0,
    falhar: {},
    exatos: true,
    aberturasConfig: 0,
    permitidas: true,
    respostaPermissao: true,
    canaisSilenciados: [],
    aberturasConfigNotificacoes: 0,
    async pedirPermissao() {
      s.pedidosPermissao++;
      if (s.falhar.permissao) throw new Error('permissão falhou');
      if (!s.permitidas) s.permitidas = s.respostaPermissao;
      return s.permitidas;
    },
    async agendar(pedidos) {
      if (s.falhar.agendar) throw new Error('agendar falhou');
      if (!s.permitidas) throw new Error('Notifications not enabled on this device');
      const copia = structuredClone(pedidos);
      s.agendados.push(copia);
      for (const p of copia) s.pendentesAgora = [...s.pendentesAgora.filter((q) => q.id !== p.id), p];
      // As on the phone, one whose time has already come is posted at once, after the call completes.
      const vencidas = copia.filter((p) => p.em <= Date.now());
      if (vencidas.length > 0) {
        void Promise.resolve().then(() => {
          for (const p of vencidas) if (s.pendentesAgora.includes(p)) s.postar(p.id);
        });
      }
    },
    async cancelar(ids) {
      if (s.falhar.cancelar) throw new Error('cancelar falhou');
      s.cancelados.push([...ids]);
      s.pendentesAgora = s.pendentesAgora.filter((p) => !ids.includes(p.id));
      s.postadasAgora = s.postadasAgora.filter((p) => !ids.includes(p.id));
    },
    async registrarGrupoAcoes(id, acoes) {
      s.grupos.set(id, acoes);
    },
    async criarCanal(canal) {
      s.canais.push(canal);
    },
    pendentes: async () => s.pendentesAgora,
    postadas: async () => s.postadasAgora,
    aoPostar: (t) => void aoPostar.push(t),
    aoTocar: (t) => void aoTocar.push(t),
    aoAcionar: (t) => void aoAcionar.push(t),
    alarmesExatosPermitidos: async () => s.exatos,
    abrirConfiguracoesAlarmes: async () => void s.aberturasConfig++,
    estadoNotificacoes: async (canal) => ({
      permitidas: s.permitidas,
      canalAtivo: s.canais.some((c) => c.id === canal) && !s.canaisSilenciados.includes(canal),
    }),
    abrirConfiguracoesNotificacoes: async () => void s.aberturasConfigNotificacoes++,
    postar(id) {
      const p = s.pendentesAgora.find((q) => q.id === id);
      if (!p) throw new Error(`nada pendente com id ${id}`);
      s.pendentesAgora = s.pendentesAgora.filter((q) => q !== p);
      if (p.repetirDiariamente) {
        let proxima = p.em + DIA_MS;
        while (proxima <= Date.now()) proxima += DIA_MS;
        s.pendentesAgora.push({ ...p, em: proxima });
      }
      s.postadasAgora = [...s.postadasAgora.filter((q) => q.id !== id), p];
      for (const t of aoPostar)
        t({ id: p.id, titulo: p.titulo, texto: p.texto, payload: p.payload, agendadaPara: p.em });
    },
    // The plugin dismisses the notification on any tap or action press.
    tocarCorpo(n) {
      s.postadasAgora = s.postadasAgora.filter((q) => q.id !== n.id);
      for (const t of aoTocar) t(n);
    },
    acionar(a, n) {
      s.postadasAgora = s.postadasAgora.filter((q) => q.id !== n.id);
      for (const t of aoAcionar) t(a, n);
    },
  };
  return s;
}

export interface SomMemoria {
  tipo: 'tom' | 'arquivo';
  vozes?: VozTom[];
  dataUrl?: string;
  opcoes?: { volume: number; repetir: boolean };
  tocando: boolean;
  /** File playbacks: how often it was started, paused and rewound. */
  inicios: number;
  pausas: number;
  rebobinadas: number;
}

export interface AudioMemoria extends SaidaAudio {
  sons: SomMemoria[];
  recusarArquivo: boolean;
  /** Ends every tone as if it had played out. */
  terminarTons(): void;
}

export function criarAudioMemoria(): AudioMemoria {
  const fins: (() => void)[] = [];
  const a: AudioMemoria = {
    sons: [],
    recusarArquivo: false,
    tocarTom(vozes) {
      const som: SomMemoria = { tipo: 'tom', vozes, tocando: true, inicios: 1, pausas: 0, rebobinadas: 0 };
      a.sons.push(som);
      let fim: () => void = () => {};
      const encerrado = new Promise<void>((r) => {
        fim = r;
      });
      const terminar = () => {
        som.tocando = false;
        fim();
      };
      fins.push(terminar);
      const tom: TomEmCurso = { parar: terminar, encerrado };
      return tom;
    },
    reproduzirArquivo(dataUrl, opcoes): ReproducaoAudio {
      const som: SomMemoria = {
        tipo: 'arquivo',
        dataUrl,
        opcoes,
        tocando: false,
        inicios: 0,
        pausas: 0,
        rebobinadas: 0,
      };
      a.sons.push(som);
      return {
        async tocar() {
          if (a.recusarArquivo) throw new Error('reprodução recusada');
          som.inicios++;
          som.tocando = true;
        },
        pausar() {
          som.pausas++;
          som.tocando = false;
        },
        voltarAoInicio() {
          som.rebobinadas++;
        },
      };
    },
    terminarTons() {
      for (const f of fins.splice(0)) f();
    },
  };
  return a;
}

export interface SeletorMemoria extends SeletorArquivos {
  proximo: ArquivoEscolhido | null;
}

/** A chosen file whose read completes when `concluir` is called (or at once with `imediato`). */
export function arquivoEscolhido(
  nome: string,
  tipo: string,
  dataUrl: string,
  imediato = true,
): ArquivoEscolhido & { concluir(): void; falhar(): void } {
  let concluir: () => void = () => {};
  let falhar: () => void = () => {};
  const leitura = new Promise<string>((resolver, rejeitar) => {
    concluir = () => resolver(dataUrl);
    falhar = () => rejeitar(new Error('leitura falhou'));
  });
  if (imediato) concluir();
  return {
    nome,
    tipo,
    tamanho: dataUrl.length,
    lerComoDataUrl: () => leitura,
    concluir: () => concluir(),
    falhar: () => falhar(),
  };
}

export function criarSeletorMemoria(): SeletorMemoria {
  const s: SeletorMemoria = {
    proximo: null,
    escolherAudio: async () => s.proximo,
  };
  return s;
}

export interface PlataformaLembretes extends PlataformaMemoria {
  notificacoes?: NotificacoesMemoria;
  audio?: AudioMemoria;
  seletorArquivos?: SeletorMemoria;
}

/** The in-memory platform with the reminders' services; browser mode has no notification service. */
export function criarPlataformaLembretes(modo: 'navegador' | 'celular' = 'celular'): PlataformaLembretes {
  const p = criarPlataformaMemoria(modo) as PlataformaLembretes;
  Object.assign(p, {
    notificacoes: modo === 'celular' ? criarNotificacoesMemoria() : undefined,
    audio: criarAudioMemoria(),
    seletorArquivos: criarSeletorMemoria(),
  });
  return p;
}

export const toastsLembretes: [string, string | undefined][] = [];

/**
 * A fresh set of the reminders modules (module state lives for one screen) on the given platform,
 * with toasts collected in `toastsLembretes`.
 */
export async function abrirModulosLembretes(p: PlataformaMemoria) {
  abrirComPlataforma(p, { toasts: toastsLembretes });
  return {
    datas: await import('../../www/modules/lembretes/datas'),
    store: await import('../../www/modules/lembretes/lembretes'),
    alarmes: await import('../../www/modules/lembretes/alarmes'),
    sons: await import('../../www/modules/lembretes/sons'),
    historico: await import('../../www/modules/lembretes/historico'),
    sino: await import('../../www/modules/lembretes/sino'),
    tela: await import('../../www/modules/lembretes/tela'),
  };
}

/**
 * The simulated phone's native alarm (state in localStorage, page clock), for module tests that need the
 * native side: its service part and its controls.
 */
export async function alarmeNativoSimulado() {
  const { criarNotificacoesSimuladas, CONFIG_NOTIFICACOES_PADRAO } = await import(
    '../../www/plataforma/simulado-notificacoes'
  );
  localStorage.clear();
  const sim = criarNotificacoesSimuladas(() => ({ ...CONFIG_NOTIFICACOES_PADRAO, alarmeNativo: 'ok' }));
  return { alarme: sim.servico!.alarmeNativo!, controle: sim.controle.alarme };
}
