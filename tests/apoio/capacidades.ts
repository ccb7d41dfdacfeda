// Which capabilities of the platform contract each implementation offers, as the design's contract
// table gives them. The phone on plugin doubles is held to it in www/plataforma/contrato.test.ts, the
// simulated phone and the browser in Chromium in tests/e2e/contrato.e2e.ts. The simulated phone's column
// is the phone's: a test that passes there must be able to pass on the phone.
import type { Plataforma } from '../../www/plataforma/contrato';

export type Implementacao = 'navegador' | 'simulado' | 'celular';

/** Members inside a capability that the contract lets be missing, by capability. */
const OPCIONAIS_INTERNOS: Partial<Record<keyof Plataforma, readonly string[]>> = {
  armazenamento: ['aoMudarEmOutraAba'],
  mediaStore: ['nomeSalvo'],
  notificacoes: [
    'pedirPermissao',
    'registrarGrupoAcoes',
    'criarCanal',
    'alarmesExatosPermitidos',
    'abrirConfiguracoesAlarmes',
    'estadoNotificacoes',
    'abrirConfiguracoesNotificacoes',
    'alarmeNativo',
  ],
  seletorArquivos: ['escolherJson', 'escolherImagem', 'escolherPlanilha'],
};

/** The capabilities a platform offers: its members that are there, and their optional members. */
export function capacidades(p: Plataforma): string[] {
  const lista: string[] = [];
  for (const [chave, valor] of Object.entries(p) as [keyof Plataforma, unknown][]) {
    if (chave === 'modo' || valor === undefined || valor === null) continue;
    lista.push(chave);
    for (const interno of OPCIONAIS_INTERNOS[chave] ?? []) {
      if ((valor as Record<string, unknown>)[interno] !== undefined) lista.push(`${chave}.${interno}`);
    }
  }
  return lista.sort();
}

const S = true;
const N = false;

/** The contract table: capability, then browser, simulated phone and phone. */
export const TABELA_CAPACIDADES: readonly (readonly [string, boolean, boolean, boolean])[] = [
  // capability                              navegador simulado celular
  ['armazenamento', S, S, S],
  // Other tabs' changes: a phone runs one screen at a time in one WebView.
  ['armazenamento.aoMudarEmOutraAba', S, N, N],
  ['navegacao', S, S, S],
  ['dialogos', S, S, S],
  ['pronto', N, S, S],
  ['splash', N, S, S],
  ['botaoVoltar', N, S, S],
  ['sair', N, S, S],
  ['primeiroPlano', S, S, S],
  ['arquivos', N, S, S],
  ['mediaStore', N, S, S],
  ['mediaStore.nomeSalvo', N, S, S],
  ['abridor', N, S, S],
  ['download', S, N, N],
  ['compartilhamento', N, S, S],
  // The browser's file share where it accepts files; Debian's Chromium, where the browser column is held
  // to the table, has no Web Share. A phone has its own share sheet.
  ['compartilhamentoArquivos', N, N, N],
  ['areaTransferencia', S, S, S],
  ['notificacoes', N, S, S],
  ['notificacoes.pedirPermissao', N, S, S],
  ['notificacoes.registrarGrupoAcoes', N, S, S],
  ['notificacoes.criarCanal', N, S, S],
  ['notificacoes.alarmesExatosPermitidos', N, S, S],
  ['notificacoes.abrirConfiguracoesAlarmes', N, S, S],
  ['notificacoes.estadoNotificacoes', N, S, S],
  ['notificacoes.abrirConfiguracoesNotificacoes', N, S, S],
  // The native reminder alarm (our AlarmesLembrete plugin, compiled into the app).
  ['notificacoes.alarmeNativo', N, S, S],
  ['notificacoesNavegador', S, N, N],
  ['audio', S, S, S],
  ['seletorArquivos', S, S, S],
  ['seletorArquivos.escolherImagem', S, S, S],
  ['seletorArquivos.escolherJson', S, S, S],
  ['seletorArquivos.escolherPlanilha', S, S, S],
  ['orientacao', S, S, S],
  ['documentos', S, S, S],
  ['impressao', S, S, S],
  // The built browser app only (the production and end-to-end builds), never inside the phone shell.
  ['appOffline', S, N, N],
];

const COLUNA: Record<Implementacao, 1 | 2 | 3> = { navegador: 1, simulado: 2, celular: 3 };

/** What the table says an implementation offers, sorted as `capacidades` gives it. */
export function capacidadesEsperadas(impl: Implementacao): string[] {
  return TABELA_CAPACIDADES.filter((linha) => linha[COLUNA[impl]])
    .map(([nome]) => nome)
    .sort();
}
