// One table of contract cases, run against every phone implementation so they cannot drift apart:
// the phone (celular.ts on plugin doubles, in Vitest: www/plataforma/contrato.test.ts) and the simulated
// phone (simulado.ts in Chromium, whose IndexedDB it needs: tests/e2e/contrato.e2e.ts through the page
// www/teste/contrato.html); the unit tests' in-memory doubles run the cases of what they offer
// (tests/unit/duplos-contrato.test.ts). Each case gets a fresh platform whose ready signal has come and
// throws on a broken promise. Only the contract is used here, never an implementation's own handles.
import {
  ehArmazenamentoCheio,
  type PastaPonte,
  type PedidoNotificacao,
  type Plataforma,
} from '../../www/plataforma/contrato';

/**
 * A case passes when its promise resolves and fails when it rejects. The helpers below throw plain
 * Errors and use no test framework, so the same table can run under a test runner or inside a
 * page.
 */
export interface CasoContrato {
  nome: string;
  executar(p: Plataforma): Promise<void>;
}

/**
 * The check is for truthiness, so an empty string, 0 or null fails as well as false. The assertion
 * signature lets callers use the value as non-null afterwards, as the print case does with its
 * view.
 */
function afirmar(condicao: unknown, mensagem: string): asserts condicao {
  if (!condicao) throw new Error(mensagem);
}

/**
 * Both sides are compared as JSON text, so property order counts and undefined inside an array
 * equals null. At the top level undefined gives no text at all, so it never equals null: a store
 * answering undefined for a missing key fails the first case.
 */
function igual(atual: unknown, esperado: unknown, oQue: string): void {
  const a = JSON.stringify(atual);
  const e = JSON.stringify(esperado);
  if (a !== e) throw new Error(`${oQue}: esperado ${e}, veio ${a}`);
}

/**
 * Any rejection passes, whatever its reason. The promise is created by the caller, so a bridge
 * method that throws synchronously instead of rejecting fails the case before this function is
 * entered.
 */
async function rejeita(promessa: Promise<unknown>, oQue: string): Promise<void> {
  try {
    await promessa;
  } catch {
    return;
  }
  // This throw has to stay outside the try block, where the catch would swallow it and report
  // success for a promise that resolved.
  throw new Error(`${oQue} deveria falhar`);
}

/**
 * Optional services of the platform are unwrapped here, so a missing one fails the case by name
 * instead of being skipped. Only undefined counts as missing; null passes through.
 */
function presente<T>(valor: T | undefined, nome: string): T {
  afirmar(valor !== undefined, `${nome} ausente`);
  return valor;
}

/** Waits (a few event-loop turns, not a clock) for a condition that a platform timer makes true. */
async function esperarAte(condicao: () => Promise<boolean>, oQue: string): Promise<void> {
  // The condition is tested before the first wait, and each zero-delay timeout lets due timers and
  // promise callbacks run before the next try. After 50 false answers the case fails rather than
  // hanging.
  for (let i = 0; i < 50; i++) {
    if (await condicao()) return;
    await new Promise<void>((r) => setTimeout(r, 0));
  }
  throw new Error(`nunca aconteceu: ${oQue}`);
}

async function pastaDeDados(p: Plataforma): Promise<PastaPonte> {
  const a = presente(p.arquivos, 'ponte de arquivos');
  return a.resolver(presente(a.diretorio('dados'), 'diretório de dados'));
}

const UMA_HORA = 60 * 60 * 1000;

/**
 * The default time is an hour ahead so that the notification stays pending while a case runs. The
 * extras are spread last and win over the defaults, even when explicitly undefined: that is how
 * the daily case drops the payload.
 */
function pedido(id: number, extra: Partial<PedidoNotificacao> = {}): PedidoNotificacao {
  return {
    id,
    titulo: `Título ${id}`,
    texto: `Texto ${id}`,
    em: Date.now() + UMA_HORA,
    payload: { lembreteId: `L${id}` },
    ...extra,
  };
}

export const CASOS: CasoContrato[] = [
  {
    nome: 'key-value store: set, get, list and remove',
    async executar(p) {
      const kv = p.armazenamento;
      igual(kv.obter('orcamentos_app'), null, 'chave ausente');
      kv.gravar('orcamentos_app', '[{"id":"1"}]');
      kv.gravar('lembretes_som', 'sino');
      igual(kv.obter('orcamentos_app'), '[{"id":"1"}]', 'valor lido');
      // The order of the keys is not part of the contract, so a sorted copy is compared. The exact
      // list also shows that the fresh store held nothing else.
      igual([...kv.chaves()].sort(), ['lembretes_som', 'orcamentos_app'], 'chaves do app');
      kv.remover('lembretes_som');
      igual(kv.chaves(), ['orcamentos_app'], 'chaves depois de remover');
    },
  },
  {
    nome: 'key-value store: a value beyond the capacity throws the full-store error and keeps the old value',
    async executar(p) {
      const kv = p.armazenamento;
      kv.gravar('orcamentos_pdf', '{}');
      let erro: unknown;
      try {
        // The value alone is one character longer than the reported capacity, so it cannot fit
        // whatever the key costs: a capacity of 100 gives 101 characters. If nothing is thrown,
        // the error variable stays undefined and the next check fails.
        kv.gravar('orcamentos_pdf', 'x'.repeat(kv.capacidade() + 1));
      } catch (e) {
        erro = e;
      }
      afirmar(ehArmazenamentoCheio(erro), `esperado o erro de armazenamento cheio, veio ${String(erro)}`);
      igual(kv.obter('orcamentos_pdf'), '{}', 'valor anterior');
    },
  },
  {
    nome: 'ready signal: latched, a later wait completes at once',
    async executar(p) {
      const pronto = presente(p.pronto, 'sinal de pronto');
      await pronto.aguardar();
      afirmar(pronto.veio(), 'veio() depois do sinal');
      // A signal that fired only once, without remembering it, would leave this second wait
      // pending forever.
      await pronto.aguardar();
    },
  },
  {
    nome: 'file bridge: the private data directory is a file URL that resolves',
    async executar(p) {
      const dir = presente(p.arquivos?.diretorio('dados'), 'diretório de dados');
      // The URL needs an empty host and a closing slash, because child URLs are formed by
      // appending the name to the folder URL.
      afirmar(/^file:\/\/\/.+\/$/.test(dir), `URL de diretório: ${dir}`);
      igual((await pastaDeDados(p)).url, dir, 'pasta resolvida');
    },
  },
  {
    nome: 'file bridge: a missing folder fails without create and is made with it',
    async executar(p) {
      const a = presente(p.arquivos, 'ponte de arquivos');
      const raiz = await pastaDeDados(p);
      await rejeita(a.obterPasta(raiz, 'Orcamentos', false), 'obter pasta ausente');
      const criada = await a.obterPasta(raiz, 'Orcamentos', true);
      // Asking again without create proves that the folder was really stored, not just returned by
      // the creating call.
      igual((await a.obterPasta(raiz, 'Orcamentos', false)).url, criada.url, 'pasta obtida de novo');
      igual((await a.obterPasta(raiz, 'Orcamentos', true)).url, criada.url, 'criar de novo devolve a mesma');
    },
  },
  {
    nome: 'file bridge: a missing file fails without create, is made empty with it, and names itself',
    async executar(p) {
      const a = presente(p.arquivos, 'ponte de arquivos');
      const pasta = await a.obterPasta(await pastaDeDados(p), 'Orcamentos', true);
      await rejeita(a.obterArquivo(pasta, 'orcamentos.json', false), 'obter arquivo ausente');
      const arq = await a.obterArquivo(pasta, 'orcamentos.json', true);
      igual(await a.lerTexto(arq), '', 'arquivo novo vazio');
      igual(arq.nome, 'orcamentos.json', 'nome');
      igual(arq.urlNativa, `${pasta.url}orcamentos.json`, 'URL nativa');
      igual(`file://${arq.caminhoNativo}`, arq.urlNativa, 'caminho nativo');
    },
  },
  {
    nome: 'file bridge: a write replaces the whole content, text and bytes alike',
    async executar(p) {
      const a = presente(p.arquivos, 'ponte de arquivos');
      const pasta = await a.obterPasta(await pastaDeDados(p), 'Orcamentos', true);
      const arq = await a.obterArquivo(pasta, 'orcamentos.json', true);
      await (await a.abrirEscritor(arq)).escrever(
        new Blob(['[{"id":"1","nome":"Orçamento ✓"}]'], { type: 'application/json' }),
      );
      igual(await a.lerTexto(arq), '[{"id":"1","nome":"Orçamento ✓"}]', 'texto gravado');
      // The second text is shorter on purpose. A writer that overwrote from the start without
      // truncating would leave the old tail behind, giving []"id":"1" and so on.
      await (await a.abrirEscritor(arq)).escrever(new Blob(['[]'], { type: 'application/json' }));
      igual(await a.lerTexto(arq), '[]', 'texto menor substitui');
      const pdf = await a.obterArquivo(pasta, 'orcamento-2025-0001.pdf', true);
      // The ç takes two bytes in UTF-8, so this also checks that bytes are stored untouched and
      // read back as UTF-8.
      await (await a.abrirEscritor(pdf)).escrever(
        new Blob([new TextEncoder().encode('%PDF-1.4 ç')], { type: 'application/pdf' }),
      );
      igual(await a.lerTexto(pdf), '%PDF-1.4 ç', 'bytes gravados');
    },
  },
  {
    nome: 'file bridge: listing names only the files directly in the folder',
    async executar(p) {
      const a = presente(p.arquivos, 'ponte de arquivos');
      const pasta = await a.obterPasta(await pastaDeDados(p), 'Orcamentos', true);
      await a.obterArquivo(pasta, 'a.json', true);
      await a.obterArquivo(pasta, 'b.json', true);
      const sub = await a.obterPasta(pasta, 'antigos', true);
      await a.obterArquivo(sub, 'c.json', true);
      // Neither the subfolder's own name nor the file inside it may appear here.
      igual((await a.listar(pasta)).sort(), ['a.json', 'b.json'], 'arquivos listados');
      igual(await a.listar(sub), ['c.json'], 'arquivos da subpasta');
    },
  },
  {
    nome: 'file bridge: a rename moves the content to a free name; a taken or missing name fails; delete removes',
    async executar(p) {
      const a = presente(p.arquivos, 'ponte de arquivos');
      const pasta = await a.obterPasta(await pastaDeDados(p), 'Orcamentos', true);
      const tmp = await a.obterArquivo(pasta, 'x.json.tmp', true);
      await (await a.abrirEscritor(tmp)).escrever(new Blob(['[1]'], { type: 'application/json' }));
      await a.obterArquivo(pasta, 'ocupado.json', true);
      await rejeita(a.renomear(pasta, 'x.json.tmp', 'ocupado.json'), 'renomear sobre um nome usado');
      // This rename uses the same source as the refused one above, so it also proves that the
      // refusal left the source in place.
      await a.renomear(pasta, 'x.json.tmp', 'x.json');
      igual((await a.listar(pasta)).sort(), ['ocupado.json', 'x.json'], 'arquivos depois de renomear');
      igual(await a.lerTexto(await a.obterArquivo(pasta, 'x.json', false)), '[1]', 'conteúdo renomeado');
      await rejeita(a.renomear(pasta, 'x.json.tmp', 'y.json'), 'renomear um arquivo que não existe');
      await a.excluir(pasta, 'ocupado.json');
      igual(await a.listar(pasta), ['x.json'], 'arquivos depois de excluir');
      await rejeita(a.excluir(pasta, 'ocupado.json'), 'excluir um arquivo que não existe');
    },
  },
  {
    nome: 'MediaStore writer: completes with a content URI',
    async executar(p) {
      const ms = presente(p.mediaStore, 'MediaStore');
      // The writer takes the content as base64, not as raw bytes or a data URL.
      const uri = await ms.salvarEmDownloads(btoa('%PDF-1.4'), 'orcamento-2025-0001.pdf', 'Orcamentos');
      afirmar(uri.startsWith('content://'), `URI de conteúdo: ${uri}`);
    },
  },
  {
    nome: 'share sheet: a message alone, and a message with a PDF given as a data URL',
    async executar(p) {
      const c = presente(p.compartilhamento, 'compartilhamento');
      await c.compartilhar({ titulo: 'Orçamento #2025-0001', texto: 'Orçamento #2025-0001' });
      await c.compartilhar({
        titulo: 'Orçamento #2025-0001',
        texto: 'Orçamento #2025-0001',
        arquivo: `data:application/pdf;base64,${btoa('%PDF-1.4')}`,
        tituloEscolha: 'Compartilhar orçamento via',
      });
    },
  },
  {
    nome: 'clipboard: a write completes',
    async executar(p) {
      await presente(p.areaTransferencia, 'área de transferência').escrever('Orçamento #2025-0001');
    },
  },
  {
    nome: 'notifications: a later one is pending as requested; the same id replaces it; cancel removes it',
    async executar(p) {
      const n = presente(p.notificacoes, 'notificações');
      // The request is kept in a variable because its time comes from the clock; building it again
      // for the comparison could give a later time.
      const primeiro = pedido(10000);
      await n.agendar([primeiro, pedido(10001)]);
      const achado = (await n.pendentes()).find((x) => x.id === 10000);
      igual(
        achado && [achado.titulo, achado.texto, achado.em, achado.payload],
        [primeiro.titulo, primeiro.texto, primeiro.em, primeiro.payload],
        'pendente',
      );
      await n.agendar([pedido(10000, { texto: 'Trocado' })]);
      // Filtering instead of finding exposes a service that appends: it would return two texts for
      // this id.
      igual(
        (await n.pendentes()).filter((x) => x.id === 10000).map((x) => x.texto),
        ['Trocado'],
        'substituída pelo mesmo id',
      );
      await n.cancelar([10000]);
      igual(
        (await n.pendentes()).map((x) => x.id),
        [10001],
        'pendentes depois de cancelar',
      );
    },
  },
  {
    nome: 'notifications: a daily one stays pending as a daily repeat',
    async executar(p) {
      const n = presente(p.notificacoes, 'notificações');
      await n.agendar([pedido(1, { repetirDiariamente: true, payload: undefined })]);
      const [dica] = await n.pendentes();
      igual([dica?.id, dica?.repetirDiariamente], [1, true], 'repetição diária');
    },
  },
  {
    nome: 'notifications: one whose time has come is posted, with its payload, and reported to the handler',
    async executar(p) {
      const n = presente(p.notificacoes, 'notificações');
      const recebidas: unknown[] = [];
      // The handler is registered before scheduling, since a notification already due may be
      // posted straight after the call.
      n.aoPostar((info) => recebidas.push([info.id, info.payload]));
      await n.agendar([pedido(10002, { em: Date.now() - 1000 })]);
      await esperarAte(async () => (await n.postadas()).some((x) => x.id === 10002), 'postada');
      igual(
        (await n.postadas()).map((x) => [x.id, x.titulo, x.payload]),
        [[10002, 'Título 10002', { lembreteId: 'L10002' }]],
        'postadas',
      );
      igual(
        (await n.pendentes()).map((x) => x.id),
        [],
        'não fica pendente',
      );
      // The report may arrive later than the change in the posted list, so it gets its own wait.
      // The exact comparison that follows then rejects a duplicate report.
      await esperarAte(async () => recebidas.length > 0, 'aviso de postagem');
      igual(recebidas, [[10002, { lembreteId: 'L10002' }]], 'tratador de postagem');
      // Cancelling must reach notifications already shown, not only pending ones.
      await n.cancelar([10002]);
      igual(await n.postadas(), [], 'cancelar tira a postada');
    },
  },
  {
    nome: 'notifications: action groups, channels and the exact-alarm check complete',
    async executar(p) {
      const n = presente(p.notificacoes, 'notificações');
      // The method is called detached from its object here, as are the others below, so
      // implementations must not rely on this.
      await presente(n.registrarGrupoAcoes, 'grupos de ações')('LEMBRETE_ALARME', [
        { id: 'DESLIGAR_LEMBRETE', titulo: 'Desligar', primeiroPlano: true },
      ]);
      await presente(
        n.criarCanal,
        'canais',
      )({ id: 'lembretes_alarm_channel', nome: 'Lembretes', importancia: 5, usoSom: 4, vibrar: true });
      // Either answer is accepted, because permission depends on the device; only the type is
      // fixed.
      igual(
        typeof (await presente(n.alarmesExatosPermitidos, 'alarmes exatos')()),
        'boolean',
        'alarmes exatos',
      );
      igual(typeof (await presente(n.pedirPermissao, 'permissão')()), 'boolean', 'permissão');
    },
  },
  {
    nome: 'print: the separate view takes a document and prints it; the screen prints',
    async executar(p) {
      const imp = presente(p.impressao, 'impressão');
      const vista = imp.abrirVista();
      afirmar(vista, 'vista de impressão');
      vista.preencher('Orçamento - Impressão', 'body{margin:0}', '<p>Orçamento</p>');
      vista.focar();
      // Printing is awaited before closing, so the view still exists while its document is being
      // printed.
      await vista.imprimir();
      vista.fechar();
      imp.imprimirTela();
    },
  },
  {
    nome: 'orientation: the lock is released',
    async executar(p) {
      // The case only requires that the release completes; the resulting orientation is not
      // examined.
      await presente(p.orientacao, 'orientação').liberar();
    },
  },
];
