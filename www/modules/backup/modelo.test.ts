// Model-based tests of every store: random sequences of adding, deleting, reloading (a new screen),
// damaging the stored value, filling the store, failing the quote file's writes, backing up (also a file
// holding a record twice under one id) and restoring, each checked against a plain model after every step. What the app holds must be exactly the records
// acknowledged as saved (nothing lost, nothing deleted come back), and no two may share a number. A record
// only leaves the model when a damaged stored value took it, and then that value must still be kept.
// Stores that two browser tabs share get a second writer: a second screen on the same platform, loaded
// at the start like the first, whose adding, deleting, reloading and restoring interleave with the
// first's on its own (stale) copy; after each step the tab that acted must hold exactly the model.
// A failure prints fast-check's replay value (semente) and path; BRISEL_SEMENTE=<valor> replays it.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { criarPlataformaLembretes, type PlataformaLembretes } from '../../../tests/apoio/lembretes-memoria';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { DIR_DADOS } from '../../../tests/apoio/plataforma-memoria';
import { orcamento, ordem } from '../../../tests/apoio/registros';
import type { Contagens } from './restauracao';

const ARQUIVO = `${DIR_DADOS}Orcamentos/orcamentos.json`;
const INICIO = Date.UTC(2025, 2, 1, 12);
const SEMENTE = process.env.BRISEL_SEMENTE ? Number(process.env.BRISEL_SEMENTE) : undefined;
/** A few runs per store keep the suite quick; BRISEL_EXECUCOES=500 searches deeper. */
const EXECUCOES = Number(process.env.BRISEL_EXECUCOES ?? 8);

async function modulosBase(p: PlataformaLembretes) {
  abrirComPlataforma(p);
  return {
    coleta: await import('./coleta'),
    formato: await import('./formato'),
    restauracao: await import('./restauracao'),
    armazenamento: await import('../comum/colecoes'),
  };
}

interface Registro {
  id: string;
}

const campo = (r: Registro, nome: string) => (r as unknown as Record<string, unknown>)[nome];

/** One store as the app's flows use it. */
interface Loja {
  nome: string;
  modo: 'celular' | 'navegador';
  /** The quote file exists here and its writes can fail. */
  comArquivo?: boolean;
  /** A second screen writes the same store (two tabs), each from its own copy. */
  duasAbas?: boolean;
  /** What a backup does first (reading the store again); nothing when it reads the store as it goes. */
  // biome-ignore lint/suspicious/noExplicitAny: each store's screen has modules of its own
  antesDoBackup?(t: any): Promise<void>;
  /** The key-value entry that a damage hits (the quote file, in file mode, when it exists). */
  chave: string;
  contagem: keyof Contagens;
  // biome-ignore lint/suspicious/noExplicitAny: each store's screen has modules of its own
  abrir(p: PlataformaLembretes): Promise<any>;
  // biome-ignore lint/suspicious/noExplicitAny: see above
  adicionar(t: any, instante: number): Promise<Registro | null>;
  // biome-ignore lint/suspicious/noExplicitAny: see above
  excluir?(t: any, id: string): Promise<boolean>;
  // biome-ignore lint/suspicious/noExplicitAny: see above
  mantidos(t: any): Registro[];
  /** The record's number (quote or order number, alarm id); undefined when it has none yet. */
  numero(r: Registro): string | number | undefined;
  /** A text field a second record under the same id may hold differently. */
  campoLivre: string;
  /** Checks what must follow at once from records the restore just added. */
  // biome-ignore lint/suspicious/noExplicitAny: see above
  aposRestaurar?(t: any, p: PlataformaLembretes, restaurados: Registro[]): Promise<void>;
}

const lojaOrcamentos = (modo: 'celular' | 'navegador'): Loja => ({
  nome: modo === 'celular' ? 'quotes in the quote file' : 'quotes in the key-value store',
  modo,
  comArquivo: modo === 'celular',
  duasAbas: true,
  chave: 'orcamentos_app',
  contagem: 'orcamentos',
  async abrir(p) {
    const base = await modulosBase(p);
    const orc = await import('../orcamentos/orcamentos');
    await orc.carregarOrcamentos();
    return { ...base, orc };
  },
  // As the editor saves: the store gives the quote its id, number and creation moment.
  async adicionar(t, instante) {
    return (await t.orc.adicionarOrcamento(orcamento('0'), new Date(instante))) || null;
  },
  // As the list deletes: the PDF copy goes once the quote is gone.
  async excluir(t, id) {
    if (!(await t.orc.removerOrcamento(id))) return false;
    t.orc.removerPDFOrcamento(id);
    return true;
  },
  mantidos: (t) => t.orc.orcamentos,
  // As "Fazer backup" does: the quotes as stored now, not as this screen loaded them.
  antesDoBackup: (t) => t.orc.atualizarOrcamentos(),
  numero: (r) => campo(r, 'numero') as string,
  campoLivre: 'observacoes',
});

const lojaOrdens: Loja = {
  nome: 'service orders',
  modo: 'celular',
  duasAbas: true,
  chave: 'ordens_servico_app',
  contagem: 'ordensServico',
  async abrir(p) {
    const base = await modulosBase(p);
    const os = await import('../ordens-servico/ordens');
    os.carregarOrdensServico();
    return { ...base, os };
  },
  async adicionar(t, instante) {
    // Each its own content, as orders typed by hand have: the model tells records apart by it.
    const o = ordem(String(instante), { numero: t.os.gerarNumeroOS(), contatos: `Contato ${instante}` });
    return t.os.adicionarOrdemServico(o);
  },
  excluir: (t, id) => t.os.excluirOrdemServico(id),
  mantidos: (t) => t.os.ordensServico,
  numero: (r) => campo(r, 'numero') as string,
  campoLivre: 'garantia',
};

const lojaRecibos: Loja = {
  nome: 'receipts',
  modo: 'celular',
  duasAbas: true,
  chave: 'recibos',
  contagem: 'recibos',
  async abrir(p) {
    const base = await modulosBase(p);
    return { ...base, recibo: await import('../recibos/recibos') };
  },
  async adicionar(t, instante) {
    const r = t.recibo.montarRecibo(
      {
        data: '2025-03-03',
        valor: '80',
        referencia: `Serviço ${instante}`,
        recebedorNome: 'Oficina',
        recebedorCpfCnpj: '',
        recebedorEndereco: '',
        pagadorNome: 'Ana',
        pagadorCpfCnpj: '',
        pagadorEndereco: '',
      },
      new Date(instante),
    );
    return t.recibo.registrarRecibo(r) ? r : null;
  },
  // Receipts are never deleted; the store is read whole, as a screen would.
  mantidos: (t) => t.armazenamento.lerLista('recibos').itens,
  numero: () => undefined,
  campoLivre: 'referencia',
};

const lojaLembretes: Loja = {
  nome: 'reminders',
  modo: 'celular',
  duasAbas: true,
  chave: 'lembretes_app',
  contagem: 'lembretes',
  // As the reminders screen starts on a phone: load, then every reminder of today or later scheduled.
  async abrir(p) {
    const base = await modulosBase(p);
    const store = await import('../lembretes/lembretes');
    const alarmes = await import('../lembretes/alarmes');
    store.carregarLembretes();
    alarmes.reagendarTodasNotificacoesLembretes();
    return { ...base, store, alarmes };
  },
  async adicionar(t, instante) {
    // Every other one is dated (a week ahead), so it takes an alarm id.
    const data =
      (instante / 1000) % 2 === 0 ? new Date(instante + 7 * 86_400_000).toISOString().slice(0, 10) : null;
    return t.alarmes.adicionarLembrete(`Lembrete ${instante}`, data, '08:30');
  },
  async excluir(t, id) {
    t.alarmes.excluirLembrete(id);
    return !t.store.lembretes.some((l: Registro) => l.id === id);
  },
  mantidos: (t) => t.store.lembretes,
  numero: (r) => campo(r, 'notificationId') as number | undefined,
  campoLivre: 'texto',
  // Dated reminders ring from the restore on, each under its own alarm id, without waiting for a start.
  async aposRestaurar(_t, p, restaurados) {
    await assentar();
    const pendentes = new Map(p.notificacoes!.pendentesAgora.map((n) => [n.id, n.payload?.lembreteId]));
    for (const l of restaurados) {
      if (campo(l, 'dataLembrete') === null) continue;
      expect(pendentes.get(campo(l, 'notificationId') as number), `alarm of ${l.id}`).toBe(l.id);
    }
  },
};

// ---- the model ----

interface Modelo {
  registros: Map<string, Registro>;
  backups: string[];
  /** Damaged stored texts that must stay kept somewhere. */
  danificados: string[];
  instante: number;
  cheio: boolean;
  falhaArquivo: boolean;
}

interface Real {
  p: PlataformaLembretes;
  // biome-ignore lint/suspicious/noExplicitAny: the screen of the store under test
  t: any;
  /** The second tab's screen, for a store with `duasAbas`. */
  // biome-ignore lint/suspicious/noExplicitAny: see above
  outra?: any;
}

/** Which tab a step acts in. */
type Aba = 't' | 'outra';

const CAPACIDADE_LIVRE = 10_000_000;

/** Lets writes that nobody awaits (the quote migration) finish, as they would before the next screen. */
const assentar = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

const semNumero = (loja: Loja, r: Registro) => {
  const copia: Record<string, unknown> = { ...r };
  delete copia[loja.contagem === 'lembretes' ? 'notificationId' : 'numero'];
  return copia;
};

/** Every value the store keeps: key-value entries and files. */
function tudoGuardado(p: PlataformaLembretes): string[] {
  return [...p.kv.values(), ...p.arquivosGravados.values()];
}

function conferir(loja: Loja, m: Modelo, r: Real, aba: Aba = 't'): void {
  const mantidos = loja.mantidos(r[aba]);
  expect(mantidos.map((x) => x.id).sort(), 'ids held').toEqual([...m.registros.keys()].sort());
  for (const x of mantidos) {
    const esperado = m.registros.get(x.id)!;
    // A number, once given, never changes; one still missing may be given (an alarm id at a start).
    if (loja.numero(esperado) !== undefined) expect(x).toEqual(esperado);
    else expect(semNumero(loja, x)).toEqual(semNumero(loja, esperado));
    m.registros.set(x.id, structuredClone(x));
  }
  const numeros = mantidos.map((x) => loja.numero(x)).filter((n) => n !== undefined);
  expect(new Set(numeros).size, `numbers ${numeros.join(', ')}`).toBe(numeros.length);
  const guardado = tudoGuardado(r.p);
  for (const texto of m.danificados) expect(guardado, 'damaged value kept').toContain(texto);
}

type Comando = fc.AsyncCommand<Modelo, Real>;

/** A step; the clock moves on a second before each, as it does between the user's taps. */
function comando(
  nome: string,
  fazer: (m: Modelo, r: Real) => Promise<void>,
  pode: (m: Modelo) => boolean = () => true,
): Comando {
  return {
    check: pode,
    run: (m, r) => {
      m.instante += 1000;
      vi.setSystemTime(m.instante);
      return fazer(m, r);
    },
    toString: () => nome,
  };
}

/** Steps a screen takes on its own copy: adding, reloading, restoring and deleting, in tab `aba`. */
function comandosDaAba(loja: Loja, aba: Aba): fc.Arbitrary<Comando>[] {
  const sufixo = aba === 't' ? '' : '@outra';
  const adicionar = fc.constant(
    comando(`adicionar${sufixo}`, async (m, r) => {
      const novo = await loja.adicionar(r[aba], m.instante);
      if (novo) m.registros.set(novo.id, structuredClone(novo));
      else expect(m.cheio, 'only a full store refuses a record').toBe(true);
      conferir(loja, m, r, aba);
    }),
  );
  const lista: fc.Arbitrary<Comando>[] = [
    adicionar,
    adicionar,
    adicionar,
    fc.constant(
      comando(`recarregar${sufixo}`, async (m, r) => {
        await assentar();
        r[aba] = await loja.abrir(r.p);
        conferir(loja, m, r, aba);
      }),
    ),
    fc.nat().map((n) =>
      comando(
        `restaurar(${n})${sufixo}`,
        async (m, r) => {
          const texto = m.backups[n % m.backups.length]!;
          const v = r[aba].formato.verificarBackup(texto);
          expect(v.ok).toBe(true);
          const doBackup: Registro[] = v.backup.dados[loja.contagem];
          // The first record of an id is that id's record; later ones are records of their own.
          const vistos = new Set<string>();
          const primeiros: Registro[] = [];
          const outros: Registro[] = [];
          for (const x of doBackup) {
            (vistos.has(x.id) ? outros : primeiros).push(x);
            vistos.add(x.id);
          }
          const semId = (x: Registro) => JSON.stringify({ ...semNumero(loja, x), id: '' });
          const conteudos = new Set([...m.registros.values()].map(semId));
          const faltam = primeiros.filter((x) => !m.registros.has(x.id));
          const outrosFaltam = outros.filter((x) => !conteudos.has(semId(x)));
          const res = await r[aba].restauracao.restaurarDados(v.backup);
          const restaurados = res.restaurados[loja.contagem];
          if (restaurados === 0 && faltam.length + outrosFaltam.length > 0) {
            expect(res.interrompida && m.cheio, 'only a full store stops a restore').toBe(true);
          } else {
            expect(restaurados).toBe(faltam.length + outrosFaltam.length);
            expect(res.repetidos?.[loja.contagem] ?? 0).toBe(outrosFaltam.length);
            // A restored record may get a new number; everything else comes back as it was.
            const mantidos = new Map(loja.mantidos(r[aba]).map((x) => [x.id, x]));
            const novos: Registro[] = [];
            for (const x of faltam) {
              const aqui = mantidos.get(x.id);
              expect(aqui && semNumero(loja, aqui)).toEqual(semNumero(loja, x));
              novos.push(aqui!);
            }
            // Each later record under an id of its own, which no record held before.
            const soltos = [...mantidos.values()].filter(
              (x) => !m.registros.has(x.id) && !faltam.some((f) => f.id === x.id),
            );
            expect(soltos.map(semId).sort()).toEqual(outrosFaltam.map(semId).sort());
            novos.push(...soltos);
            for (const x of novos) m.registros.set(x.id, structuredClone(x));
            if (!res.interrompida) await loja.aposRestaurar?.(r[aba], r.p, novos);
          }
          conferir(loja, m, r, aba);
        },
        (m) => m.backups.length > 0,
      ),
    ),
  ];
  if (loja.excluir) {
    const excluir = fc.nat().map((n) =>
      comando(
        `excluir(${n})${sufixo}`,
        async (m, r) => {
          const ids = [...m.registros.keys()];
          const id = ids[n % ids.length]!;
          if (await loja.excluir!(r[aba], id)) m.registros.delete(id);
          else expect(m.cheio, 'only a full store refuses a deletion').toBe(true);
          conferir(loja, m, r, aba);
        },
        (m) => m.registros.size > 0,
      ),
    );
    lista.push(excluir, excluir);
  }
  return lista;
}

/** The commands, each as often as it should come up: records come and go more often than the rest happens. */
function comandos(loja: Loja): fc.Arbitrary<Comando>[] {
  const lista: fc.Arbitrary<Comando>[] = [
    ...comandosDaAba(loja, 't'),
    ...(loja.duasAbas ? comandosDaAba(loja, 'outra') : []),
    fc.nat({ max: 400 }).map((folga) =>
      comando(`encher(+${folga})`, async (m, r) => {
        let uso = 0;
        for (const [k, v] of r.p.kv) uso += k.length + v.length;
        r.p.capacidade = uso + folga;
        m.cheio = true;
      }),
    ),
    fc.constant(
      comando('esvaziar', async (m, r) => {
        r.p.capacidade = CAPACIDADE_LIVRE;
        m.cheio = false;
      }),
    ),
    fc.constant(
      comando('danificar', async (m, r) => {
        await assentar();
        const noArquivo = loja.comArquivo && r.p.arquivosGravados.has(ARQUIVO);
        const atual = noArquivo ? r.p.arquivosGravados.get(ARQUIVO) : r.p.kv.get(loja.chave);
        if (atual === undefined) return;
        // Cut mid-way through: unreadable, yet every record it held is still in the text.
        const danificado = `${atual}#`;
        if (noArquivo) r.p.arquivosGravados.set(ARQUIVO, danificado);
        else r.p.kv.set(loja.chave, danificado);
        // Damaged again: the new text holds the old one whole.
        m.danificados = m.danificados.filter((t) => t !== atual);
        m.danificados.push(danificado);
        // The quote file keeps its previous good copy: a damaged file is read from there, one write
        // behind, so what that copy holds may come back (the damaged text is kept aside whole).
        const anterior = noArquivo ? r.p.arquivosGravados.get(`${ARQUIVO}.bak`) : undefined;
        r.t = await loja.abrir(r.p);
        await assentar();
        for (const x of loja.mantidos(r.t)) {
          if (m.registros.has(x.id)) continue;
          expect(anterior, `record ${x.id} back only from the previous good copy`).toContain(
            JSON.stringify(x),
          );
          m.registros.set(x.id, structuredClone(x));
        }
        const mantidos = new Set(loja.mantidos(r.t).map((x) => x.id));
        for (const [id, registro] of m.registros) {
          if (mantidos.has(id)) continue;
          expect(danificado, `record ${id} kept in the damaged value`).toContain(JSON.stringify(registro));
          m.registros.delete(id);
        }
        conferir(loja, m, r);
      }),
    ),
    fc.constant(
      comando('backup', async (m, r) => {
        await loja.antesDoBackup?.(r.t);
        const { dados, ilegiveis } = r.t.coleta.coletarDados();
        m.backups.push(r.t.formato.textoBackup(r.t.formato.montarBackup(dados, ilegiveis)));
      }),
    ),
    fc.nat().map((n) =>
      comando(
        `backup com repetido(${n})`,
        async (m, r) => {
          await loja.antesDoBackup?.(r.t);
          const { dados, ilegiveis } = r.t.coleta.coletarDados();
          const lista: Registro[] = dados[loja.contagem];
          // A second record under the id of one of them: another record, told apart by its content.
          const outro = { ...lista[n % lista.length]!, [loja.campoLivre]: `outro ${m.instante}` };
          lista.splice((n >> 3) % (lista.length + 1), 0, outro);
          m.backups.push(r.t.formato.textoBackup(r.t.formato.montarBackup(dados, ilegiveis)));
        },
        (m) => m.registros.size > 0,
      ),
    ),
  ];
  if (loja.comArquivo) {
    const falhar = fc.constant(
      comando('falhar escrita do arquivo', async (m, r) => {
        m.falhaArquivo = !m.falhaArquivo;
        r.p.falhas.escrever = m.falhaArquivo ? 'orcamentos.json' : undefined;
      }),
    );
    lista.push(falhar, falhar);
    lista.push(
      fc.constant(
        comando('app morto no meio de uma escrita', async (m, r) => {
          await assentar();
          r.p.cortarEscrita = 'orcamentos.json';
          // A save whose write never ends: the user was never told it was kept, so it may be gone.
          void loja.adicionar(r.t, m.instante);
          await assentar();
          r.p.cortarEscrita = null;
          // The app starts again: every screen of it is new.
          r.t = await loja.abrir(r.p);
          if (r.outra) r.outra = await loja.abrir(r.p);
          await assentar();
          for (const x of loja.mantidos(r.t)) {
            if (!m.registros.has(x.id)) m.registros.set(x.id, structuredClone(x));
          }
          conferir(loja, m, r);
        }),
      ),
    );
  }
  return lista;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  restaurarModulos();
});

describe.each([
  lojaOrcamentos('celular'),
  lojaOrcamentos('navegador'),
  lojaOrdens,
  lojaRecibos,
  lojaLembretes,
])('$nome', (loja) => {
  test('nothing saved is lost, nothing deleted comes back, no number twice', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(comandos(loja), { maxCommands: 20, size: 'medium' }), async (cmds) => {
        const inicio = async () => {
          const p = criarPlataformaLembretes(loja.modo);
          p.capacidade = CAPACIDADE_LIVRE;
          vi.setSystemTime(INICIO);
          const modelo: Modelo = {
            registros: new Map(),
            backups: [],
            danificados: [],
            instante: INICIO,
            cheio: false,
            falhaArquivo: false,
          };
          const t = await loja.abrir(p);
          return { model: modelo, real: { p, t, outra: loja.duasAbas ? await loja.abrir(p) : undefined } };
        };
        await fc.asyncModelRun(inicio, cmds);
      }),
      { numRuns: EXECUCOES, seed: SEMENTE },
    );
  }, 60_000);
});
