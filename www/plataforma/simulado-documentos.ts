// The simulated phone's document renderer, PDF writers and printing. The renderer and the writers are the
// real ones unless a switch makes one missing (its load fails, as a failed import would) or failing (it
// loads, then fails when used). Print calls are recorded and survive a screen change.
import { bibliotecasDocumentos } from './bibliotecas-documentos';
import type { BibliotecasDocumentos, Impressao, VistaImpressao } from './contrato';

export type DisponibilidadeBiblioteca = 'ok' | 'falha' | 'ausente';

export interface ConfigDocumentosSimulados {
  renderizador: DisponibilidadeBiblioteca;
  escritorPDF: DisponibilidadeBiblioteca;
  /** The vector writer, tried before the renderer and the image writer. */
  escritorVetorial: DisponibilidadeBiblioteca;
  /** 'recusa': the separate print view cannot be opened (new views blocked). */
  impressao: 'ok' | 'recusa' | 'ausente';
}

export const CONFIG_DOCUMENTOS_PADRAO: ConfigDocumentosSimulados = {
  renderizador: 'ok',
  escritorPDF: 'ok',
  escritorVetorial: 'ok',
  impressao: 'ok',
};

export type ImpressaoRegistrada =
  | { tipo: 'tela' }
  | { tipo: 'vista-recusada' }
  | {
      /**
       * One entry stands for one opened view. It is pushed with empty texts and all three flags
       * false, and later calls on the view's handle update it in place, so the list stays in the
       * order views and screen prints were requested.
       */
      tipo: 'vista';
      titulo: string;
      css: string;
      html: string;
      focada: boolean;
      impressa: boolean;
      fechada: boolean;
    };

export interface ControleDocumentos {
  impressoes(): ImpressaoRegistrada[];
}

const CHAVE_IMPRESSOES = '__sim_impressoes';

/**
 * A key that was never written reads as an empty list, and so does text that is not valid JSON, so
 * callers need no check before the first print.
 */
function impressoes(): ImpressaoRegistrada[] {
  try {
    return JSON.parse(localStorage.getItem(CHAVE_IMPRESSOES) ?? '[]') as ImpressaoRegistrada[];
  } catch {
    return [];
  }
}

/**
 * Reads the whole list, lets the callback alter it and writes it back. The callback must change
 * the array it is given, since its return value is ignored. There is no await in between, so two
 * calls on one page cannot overwrite each other's entries.
 */
function registrarImpressao(mudar: (lista: ImpressaoRegistrada[]) => void): void {
  const lista = impressoes();
  mudar(lista);
  localStorage.setItem(CHAVE_IMPRESSOES, JSON.stringify(lista));
}

/**
 * Each loader reads its switch when it is called. Changing a switch therefore affects the next
 * load, while an object already handed out keeps the behaviour it was loaded with.
 */
export function criarDocumentosSimulados(config: () => ConfigDocumentosSimulados): BibliotecasDocumentos {
  return {
    async carregarRenderizador() {
      const modo = config().renderizador;
      if (modo === 'ausente') throw new Error('Renderizador simulado ausente');
      // The real library is loaded in 'falha' mode too, so the load itself succeeds and the error
      // appears only on use.
      const real = await bibliotecasDocumentos.carregarRenderizador();
      if (modo === 'ok') return real;
      return {
        renderizar: async () => {
          throw new Error('Falha simulada do renderizador');
        },
      };
    },
    async carregarEscritorPDF() {
      const modo = config().escritorPDF;
      if (modo === 'ausente') throw new Error('Gerador de PDF simulado ausente');
      const real = await bibliotecasDocumentos.carregarEscritorPDF();
      if (modo === 'ok') return real;
      return {
        novoDocumentoA4() {
          const doc = real.novoDocumentoA4();
          return {
            ...doc,
            // Only the last step fails: the caller gets a real document and can build it up before
            // the rejection. The spread copies own properties only, so this relies on the
            // document's methods not living on a prototype.
            finalizar: async () => {
              throw new Error('Falha simulada do gerador de PDF');
            },
          };
        },
      };
    },
    async carregarEscritorVetorial() {
      const modo = config().escritorVetorial;
      if (modo === 'ausente') throw new Error('Escritor de PDF vetorial simulado ausente');
      const real = await bibliotecasDocumentos.carregarEscritorVetorial!();
      if (modo === 'ok') return real;
      return {
        ...real,
        escrever: async () => {
          throw new Error('Falha simulada do escritor de PDF vetorial');
        },
      };
    },
  };
}

export function criarImpressaoSimulada(config: () => ConfigDocumentosSimulados): {
  impressao: Impressao | undefined;
  controle: ControleDocumentos;
} {
  // Changes the view this screen opened last.
  const mudarVista = (mudar: (v: Extract<ImpressaoRegistrada, { tipo: 'vista' }>) => void) =>
    registrarImpressao((lista) => {
      // Searches backwards and skips screen prints and refused views. With [vista, tela], a call
      // to `focar` changes index 0.
      for (let i = lista.length - 1; i >= 0; i--) {
        const v = lista[i]!;
        if (v.tipo === 'vista') {
          mudar(v);
          return;
        }
      }
    });
  const impressao: Impressao = {
    imprimirTela() {
      registrarImpressao((l) => l.push({ tipo: 'tela' }));
    },
    abrirVista(): VistaImpressao | null {
      if (config().impressao === 'recusa') {
        registrarImpressao((l) => l.push({ tipo: 'vista-recusada' }));
        return null;
      }
      registrarImpressao((l) =>
        l.push({
          tipo: 'vista',
          titulo: '',
          css: '',
          html: '',
          focada: false,
          impressa: false,
          fechada: false,
        }),
      );
      return {
        preencher(titulo, css, html) {
          // Overwrites just the three texts, so flags already set on the entry stay.
          mudarVista((v) => Object.assign(v, { titulo, css, html }));
        },
        focar() {
          mudarVista((v) => {
            v.focada = true;
          });
        },
        async imprimir() {
          mudarVista((v) => {
            v.impressa = true;
          });
        },
        fechar() {
          mudarVista((v) => {
            v.fechada = true;
          });
        },
      };
    },
  };
  // Absence is decided once, here, whereas 'recusa' is read on every `abrirVista`. The records
  // stay readable in both cases.
  return {
    impressao: config().impressao === 'ausente' ? undefined : impressao,
    controle: { impressoes },
  };
}
