// An in-memory platform for unit tests of the store modules: a key-value store with a capacity and a
// file tree with per-step faults, both inspectable. Tests put it under the modules with `abrirComPlataforma`
// (modulo-com-plataforma.ts).
import {
  type ArquivoPonte,
  type EtapaArquivo,
  erroArmazenamentoCheio,
  type Plataforma,
  type Tela,
  type TipoDiretorio,
} from '../../www/plataforma/contrato';
import { custoWebKit } from '../../www/plataforma/custo-armazenamento';

export interface PlataformaMemoria extends Plataforma {
  kv: Map<string, string>;
  arquivosGravados: Map<string, string>;
  pastas: Set<string>;
  capacidade: number;
  falhas: Partial<Record<EtapaArquivo, true | string>>;
  diretorios: Partial<Record<TipoDiretorio, string>>;
  /** Holds each file write until the returned function is called (for ordering tests). */
  reterEscritas: boolean;
  escritasRetidas: (() => void)[];
  /**
   * A killed app: the next file write whose URL contains this text keeps only the first half of its
   * text and never completes.
   */
  cortarEscrita: string | null;
  /** The screen shown and its parameters, as `navegacao` reports them. */
  tela: Tela;
  parametros: Record<string, string>;
  /** Every screen opened through `navegacao.abrirCom`, in order. */
  aberturas: { tela: Tela; parametros: Record<string, string> }[];
  /** The app comes back to the foreground: every handler of `primeiroPlano` hears it. */
  voltarAoPrimeiroPlano(): void;
  /** Browser mode: another tab changed that key (null: cleared the store); every handler hears it. */
  mudarEmOutraAba(chave: string | null): void;
}

export const DIR_DADOS = 'file:///dados/';
export const DIR_EXTERNO = 'file:///externo/';

export function criarPlataformaMemoria(modo: 'navegador' | 'celular' = 'celular'): PlataformaMemoria {
  const aoPrimeiroPlano: (() => void)[] = [];
  const outrasAbas: ((chave: string | null) => void)[] = [];
  const kv = new Map<string, string>();
  const arquivos = new Map<string, string>();
  const pastas = new Set<string>();
  const p: PlataformaMemoria = {
    modo,
    kv,
    arquivosGravados: arquivos,
    pastas,
    capacidade: 1_000_000,
    falhas: {},
    diretorios: modo === 'celular' ? { dados: DIR_DADOS, dadosExternos: DIR_EXTERNO } : {},
    reterEscritas: false,
    escritasRetidas: [],
    cortarEscrita: null,
    tela: 'index',
    parametros: {},
    aberturas: [],
    voltarAoPrimeiroPlano: () => {
      for (const t of [...aoPrimeiroPlano]) t();
    },
    mudarEmOutraAba: (chave) => {
      for (const t of [...outrasAbas]) t(chave);
    },
    primeiroPlano: { aoVoltar: (t) => void aoPrimeiroPlano.push(t) },
    armazenamento: {
      obter: (k) => kv.get(k) ?? null,
      gravar(k, v) {
        // Counted as the store counts (see `contarComoWebKit`).
        const custo = (t: string) => p.armazenamento.custo?.(t) ?? t.length;
        let uso = 0;
        for (const [kk, vv] of kv) if (kk !== k) uso += custo(kk) + custo(vv);
        if (uso + custo(k) + custo(v) > p.capacidade) throw erroArmazenamentoCheio();
        kv.set(k, v);
      },
      remover: (k) => void kv.delete(k),
      chaves: () => [...kv.keys()],
      capacidade: () => p.capacidade,
      // Only the browser runs screens side by side; the phone has no such event.
      ...(modo === 'navegador' && {
        aoMudarEmOutraAba: (t: (chave: string | null) => void) => void outrasAbas.push(t),
      }),
    },
    navegacao: {
      telaAtual: () => p.tela,
      parametroId: () => p.parametros.id ?? null,
      parametro: (nome) => p.parametros[nome] ?? null,
      abrir() {},
      abrirCom(tela, parametros) {
        p.aberturas.push({ tela, parametros: { ...parametros } });
      },
      voltar() {},
    },
    dialogos: { confirmar: async () => true },
  };
  if (modo === 'navegador') return p;

  const falhar = (etapa: EtapaArquivo, alvo: string) => {
    const f = p.falhas[etapa];
    if (f === true || (typeof f === 'string' && alvo.includes(f))) throw new Error(`falha em ${etapa}`);
  };
  const arquivo = (url: string): ArquivoPonte => ({
    nome: url.split('/').pop()!,
    urlNativa: url,
    urlPonte: '',
    caminhoNativo: url.slice(7),
  });
  Object.assign(p, {
    pronto: { aguardar: async () => {}, veio: () => true },
    arquivos: {
      diretorio: (t: TipoDiretorio) => p.diretorios[t],
      async resolver(url: string) {
        falhar('resolver', url);
        if (!Object.values(p.diretorios).includes(url)) throw new Error('sem diretório');
        return { url };
      },
      async obterPasta(pasta: { url: string }, nome: string, criar: boolean) {
        const url = `${pasta.url}${nome}/`;
        falhar('obterPasta', url);
        if (!pastas.has(url)) {
          if (!criar) throw new Error('pasta inexistente');
          pastas.add(url);
        }
        return { url };
      },
      async obterArquivo(pasta: { url: string }, nome: string, criar: boolean) {
        const url = `${pasta.url}${nome}`;
        falhar('obterArquivo', url);
        if (!arquivos.has(url)) {
          if (!criar) throw new Error('arquivo inexistente');
          arquivos.set(url, '');
        }
        return arquivo(url);
      },
      async lerTexto(a: ArquivoPonte) {
        falhar('ler', a.urlNativa);
        return arquivos.get(a.urlNativa) ?? '';
      },
      async abrirEscritor(a: ArquivoPonte) {
        falhar('abrirEscritor', a.urlNativa);
        return {
          async escrever(dados: Blob) {
            const texto = await dados.text();
            if (p.reterEscritas) await new Promise<void>((r) => p.escritasRetidas.push(r));
            falhar('escrever', a.urlNativa);
            if (p.cortarEscrita !== null && a.urlNativa.includes(p.cortarEscrita)) {
              p.cortarEscrita = null;
              arquivos.set(a.urlNativa, texto.slice(0, Math.floor(texto.length / 2)));
              return new Promise<void>(() => {});
            }
            arquivos.set(a.urlNativa, texto);
          },
        };
      },
      async listar(pasta: { url: string }) {
        falhar('listar', pasta.url);
        return [...arquivos.keys()]
          .filter((u) => u.startsWith(pasta.url) && !u.slice(pasta.url.length).includes('/'))
          .map((u) => u.slice(pasta.url.length));
      },
      async renomear(pasta: { url: string }, de: string, para: string) {
        falhar('renomear', `${pasta.url}${de}`);
        const texto = arquivos.get(`${pasta.url}${de}`);
        if (texto === undefined) throw new Error('arquivo inexistente');
        if (arquivos.has(`${pasta.url}${para}`)) throw new Error('nome já usado');
        arquivos.delete(`${pasta.url}${de}`);
        arquivos.set(`${pasta.url}${para}`, texto);
      },
      async excluir(pasta: { url: string }, nome: string) {
        falhar('excluir', `${pasta.url}${nome}`);
        if (!arquivos.delete(`${pasta.url}${nome}`)) throw new Error('arquivo inexistente');
      },
    },
  });
  return p;
}

/** Puts a file (and its folder) into the tree. */
export function colocarArquivo(p: PlataformaMemoria, url: string, texto: string): void {
  p.arquivosGravados.set(url, texto);
  p.pastas.add(url.slice(0, url.lastIndexOf('/') + 1));
}

/** The store counts as WebKit's does: a text with a character above U+00FF costs two units per character. */
export function contarComoWebKit(p: PlataformaMemoria): PlataformaMemoria {
  Object.assign(p.armazenamento, { custo: custoWebKit });
  return p;
}
