// The reminders screen: the form, the search, the list with deletion, the sound choice with the user's
// own file and its sample, and, on a phone, the rescheduling, the handlers and the exact-alarm warning.

import { textoDeBusca } from '../comum/busca';
import { apontarCampo } from '../comum/campo-em-falta';
import '../../styles/lembretes.css';
import { type AlarmeNativo, plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { dataLocalHoje } from '../comum/datas';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { esc, escapeHtml } from '../comum/formatacao';
import { revisarLimitesDeTexto, vigiarLimitesDeTexto } from '../comum/limites';
import { showToast } from '../comum/toast';
import { type ExtraLembrete, ehRepeticao, lerExtras, OPCOES_REPETICAO, somarDias } from './agenda';
import {
  adicionarLembrete,
  alarmePodeTocar,
  aoAgendarLembreteSalvo,
  aoMudarAgenda,
  avancarRepeticoes,
  excluirLembrete,
  initEventosNotificacoesLembretes,
  mostrarTocandoDoEndereco,
  reagendarTodasNotificacoesLembretes,
} from './alarmes';
import { formatarDataLembrete, formatarHoraLembrete, momentoAlarme } from './datas';
import { aoMudarLembretesEmOutraAba, carregarLembretes, type Lembrete, lembretes } from './lembretes';
import { editarLembrete, marcarFeito } from './seguimento';
import { getSomLembrete, setSomLembrete, tocarSomLembrete } from './sons';

export const HORA_PADRAO = '09:00';
/** Data URLs from this length on are refused (about a 3 MB file). */
export const LIMITE_DATA_URL_SOM = 4_194_304;
export const TIPOS_SOM = ['padrao', 'suave', 'classico', 'arquivo'] as const;

export const MENSAGEM_TEXTO_VAZIO = 'Digite o texto do lembrete.';
export const MENSAGEM_ARQUIVO_GRANDE = 'Arquivo muito grande. Escolha um áudio menor (até ~4 MB).';
export const MENSAGEM_ARQUIVO_SEM_ESPACO =
  'Não há espaço para guardar este áudio no aparelho. Escolha um arquivo menor; o som anterior continua valendo.';
export const TEXTO_SEM_ARQUIVO = 'Nenhum arquivo escolhido';

// The trash can is drawn by the style sheet (a mask in the text colour): thousands of reminders would
// otherwise each parse and keep an inline SVG of their own.
const ICONE_LIXEIRA = '<span class="icone icone-lixeira" aria-hidden="true"></span>';

function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

// ---- list ----

function chaveOrdem(l: Readonly<Lembrete>): number {
  const m =
    typeof l.dataLembrete === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(l.dataLembrete.trim()) : null;
  const t = m
    ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    : Date.parse(l.dataLembrete || l.dataCriacao);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

export const TEXTO_SEM_DATA = 'Sem data · não toca alarme';

/** "05/03/2026 às 9h30" for a dated reminder. */
export function linhaData(l: Readonly<Lembrete>): string {
  const data = formatarDataLembrete(l.dataLembrete) ?? '';
  const hora = formatarHoraLembrete(l.horaLembrete);
  if (!hora) return data;
  return data ? `${data} às ${hora}` : hora;
}

const rotuloRepeticao = (e: ExtraLembrete | undefined) =>
  OPCOES_REPETICAO.find((o) => o.valor !== '' && o.valor === e?.repetir)?.rotulo;

/** Dated, not done, and its day is over. */
export function atrasado(l: Readonly<Lembrete>, e: ExtraLembrete | undefined, hoje: string): boolean {
  return !e?.feito && typeof l.dataLembrete === 'string' && l.dataLembrete !== '' && l.dataLembrete < hoje;
}

const SELO_ATRASADO = ' <span class="selo-lembrete selo-atrasado">Atrasado</span>';

/**
 * The date line: the day and time, or, for an undated reminder, that it has no day and will not ring,
 * with its creation day kept quietly; marked when it is late or done, and with its repeat.
 */
function htmlLinhaData(l: Readonly<Lembrete>, e: ExtraLembrete | undefined, hoje: string): string {
  const criado = formatarDataLembrete(l.dataCriacao);
  const linha = l.dataLembrete
    ? escapeHtml(linhaData(l))
    : `${TEXTO_SEM_DATA}${criado ? `<span class="lembrete-criado"> · criado em ${escapeHtml(criado)}</span>` : ''}`;
  const repete = rotuloRepeticao(e);
  return (
    linha +
    (repete ? `<span class="lembrete-repetir"> · ${escapeHtml(repete)}</span>` : '') +
    (atrasado(l, e, hoje) ? SELO_ATRASADO : '') +
    (e?.feito ? ' <span class="selo-lembrete selo-feito">Feito</span>' : '')
  );
}

/** One item: the text as heading, the date line and the delete button; the reminder's texts escaped. */
function htmlItem(l: Readonly<Lembrete>, e: ExtraLembrete | undefined, hoje: string): string {
  return `<li class="lembrete-item" data-id="${esc(l.id)}">
          <div class="lembrete-info">
            <h3 class="lembrete-texto">${escapeHtml(l.texto)}</h3>
            <p class="lembrete-data">${htmlLinhaData(l, e, hoje)}</p>
          </div>
          <button type="button" class="botao-icone lembrete-excluir" data-id="${esc(l.id)}" aria-label="Excluir lembrete" title="Excluir lembrete">${ICONE_LIXEIRA}</button>
        </li>`;
}

/**
 * The items in the DOM: one per reminder of the collection, newest first. A drawing only shows or hides
 * them; they are built anew when the collection changed (an addition or a deletion), as stored
 * reminders never change what the list shows.
 */
interface EstadoLista {
  lista: HTMLElement | null;
  /** The collection the items were built from, reminder by reminder. */
  colecao: Readonly<Lembrete>[];
  /** The same reminders newest first, each with its lower-cased text: the items, in their order. */
  ordenados: { l: Readonly<Lembrete>; texto: string }[];
  itens: HTMLElement[];
  /** The entries and the day the marks were drawn with. */
  marcas: string;
}

let estadoLista: EstadoLista = { lista: null, colecao: [], ordenados: [], itens: [], marcas: '' };

const marcasAgora = () => `${dataLocalHoje()}${JSON.stringify(lerExtras())}`;

function mesmaColecao(lista: HTMLElement): boolean {
  const c = estadoLista.colecao;
  return (
    estadoLista.lista === lista &&
    estadoLista.marcas === marcasAgora() &&
    c.length === lembretes.length &&
    c.every((l, i) => l === lembretes[i]) &&
    estadoLista.itens.every((li) => li.parentElement === lista)
  );
}

function construirLista(lista: HTMLElement): void {
  // Equal keys keep their collection order (the sort is stable).
  const ordenados = lembretes
    .map((l) => ({ l, chave: chaveOrdem(l), texto: textoDeBusca(String(l.texto ?? '')) }))
    .sort((a, b) => (a.chave === b.chave ? 0 : a.chave < b.chave ? 1 : -1));
  const extras = lerExtras();
  const hoje = dataLocalHoje();
  lista.innerHTML = ordenados.map((x) => htmlItem(x.l, extras[x.l.id], hoje)).join('');
  estadoLista = {
    lista,
    colecao: [...lembretes],
    ordenados,
    itens: Array.from(lista.children) as HTMLElement[],
    marcas: marcasAgora(),
  };
}

export function renderLista(): void {
  const lista = el('lembretes-lista');
  const vazio = el('lembretes-vazio');
  const consulta = textoDeBusca(el<HTMLInputElement>('busca-lembretes')?.value ?? '');
  if (lista && !mesmaColecao(lista)) construirLista(lista);
  const ordenados = lista
    ? estadoLista.ordenados
    : lembretes.map((l) => ({ l, texto: textoDeBusca(String(l.texto ?? '')) }));
  const mostrar = ordenados.map((x) => x.texto.includes(consulta));
  if (!mostrar.includes(true)) {
    // The items stay, hidden with the list, for the next search.
    if (lista) lista.hidden = true;
    if (vazio) vazio.hidden = false;
    const titulo = el('lembretes-vazio-titulo');
    if (titulo) titulo.textContent = consulta ? 'Nenhum lembrete encontrado.' : 'Nenhum lembrete cadastrado.';
    return;
  }
  if (lista) {
    estadoLista.itens.forEach((li, i) => {
      const oculto = !mostrar[i];
      if (li.hidden !== oculto) li.hidden = oculto;
    });
    lista.hidden = false;
  }
  if (vazio) vazio.hidden = true;
}

// ---- what is ahead, and what is done ----

/** Overdue ones, today's and the next few, soonest first. */
const PROXIMOS_DEPOIS_DE_HOJE = 5;
/** The last reminders done that "Concluídos" keeps. */
export const MAX_CONCLUIDOS = 10;

function quando(l: Readonly<Lembrete>, hoje: string): string {
  const dia =
    l.dataLembrete === hoje
      ? 'Hoje'
      : l.dataLembrete === somarDias(hoje, 1)
        ? 'Amanhã'
        : (formatarDataLembrete(l.dataLembrete) ?? '');
  const hora = formatarHoraLembrete(l.horaLembrete);
  return hora ? `${dia} às ${hora}` : dia;
}

/** The reminders of the upcoming view: dated, not done; overdue and today's all, then a few more. */
export function proximosLembretes(
  lista: readonly Readonly<Lembrete>[],
  extras: Record<string, ExtraLembrete>,
  hoje: string,
): Readonly<Lembrete>[] {
  // Each moment is worked out once: a sort would otherwise make it afresh at every comparison.
  const pendentes = lista
    .filter((l) => l.dataLembrete && !extras[l.id]?.feito)
    .map((l) => ({ l, t: momentoAlarme(l)?.getTime() ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.t - b.t)
    .map((x) => x.l);
  const ateHoje = pendentes.filter((l) => l.dataLembrete! <= hoje);
  const depois = pendentes.filter((l) => l.dataLembrete! > hoje).slice(0, PROXIMOS_DEPOIS_DE_HOJE);
  return [...ateHoje, ...depois];
}

function htmlProximo(l: Readonly<Lembrete>, e: ExtraLembrete | undefined, hoje: string): string {
  const repete = rotuloRepeticao(e);
  const gerar =
    e?.origem?.tipo === 'manutencao'
      ? '<button type="button" class="btn btn-secundario btn-pequeno" data-acao="gerar-os">Gerar ordem de serviço</button>'
      : '';
  return `<li class="agenda-item${atrasado(l, e, hoje) ? ' agenda-atrasado' : ''}" data-id="${esc(l.id)}">
          <p class="agenda-quando">${escapeHtml(quando(l, hoje))}${repete ? `<span class="lembrete-repetir"> · ${escapeHtml(repete)}</span>` : ''}${atrasado(l, e, hoje) ? SELO_ATRASADO : ''}</p>
          <h3 class="agenda-texto">${escapeHtml(l.texto)}</h3>
          <div class="agenda-acoes">
            <button type="button" class="btn btn-primario btn-pequeno" data-acao="feito">Feito</button>
            <button type="button" class="btn btn-secundario btn-pequeno" data-acao="editar">Editar</button>
            ${gerar}
          </div>
        </li>`;
}

function renderAgenda(): void {
  const secao = el('lembretes-agenda');
  const lista = el('agenda-lista');
  if (!secao || !lista) return;
  const extras = lerExtras();
  const hoje = dataLocalHoje();
  const proximos = proximosLembretes(lembretes, extras, hoje);
  lista.innerHTML = proximos.map((l) => htmlProximo(l, extras[l.id], hoje)).join('');
  secao.hidden = proximos.length === 0;
}

function renderConcluidos(): void {
  const secao = el('lembretes-concluidos');
  const lista = el('concluidos-lista');
  if (!secao || !lista) return;
  const extras = lerExtras();
  const feitos = lembretes
    .filter((l) => extras[l.id]?.feito)
    .sort((a, b) => (extras[b.id]!.feito! < extras[a.id]!.feito! ? -1 : 1))
    .slice(0, MAX_CONCLUIDOS);
  lista.innerHTML = feitos
    .map(
      (l) => `<li class="agenda-item agenda-feito" data-id="${esc(l.id)}">
          <h3 class="agenda-texto">${escapeHtml(l.texto)}</h3>
          <p class="agenda-quando">Feito em ${escapeHtml(formatarDataLembrete(extras[l.id]!.feito) ?? '')}</p>
        </li>`,
    )
    .join('');
  secao.hidden = feitos.length === 0;
}

/** The specified list, the upcoming view and "Concluídos". */
export function renderTudo(): void {
  renderLista();
  renderAgenda();
  renderConcluidos();
}

// ---- editing ----

let dialogoEditar: Dialogo | null = null;
let idEditando: string | null = null;

function abrirEditor(id: string): void {
  const l = lembretes.find((x) => x.id === id);
  if (!l || !dialogoEditar) return;
  const e = lerExtras()[id];
  idEditando = id;
  const texto = el<HTMLInputElement>('editar-texto');
  const data = el<HTMLInputElement>('editar-data');
  const hora = el<HTMLInputElement>('editar-hora');
  const repetir = el<HTMLSelectElement>('editar-repetir');
  if (texto) texto.value = l.texto;
  if (data) data.value = l.dataLembrete ?? '';
  if (hora) hora.value = l.horaLembrete ?? '';
  if (repetir) repetir.value = e?.repetir ?? '';
  const feito = el('editar-feito');
  if (feito) feito.hidden = Boolean(e?.feito);
  const gerar = el('editar-gerar-os');
  if (gerar) gerar.hidden = e?.origem?.tipo !== 'manutencao';
  dialogoEditar.abrir();
}

function fecharEditor(): void {
  idEditando = null;
  dialogoEditar?.fechar();
}

function concluir(id: string): void {
  marcarFeito(id);
  renderTudo();
}

/** A new service order filled for the client of a maintenance reminder. */
function gerarOrdem(id: string): void {
  plataforma.navegacao.abrirCom('ordem-servico-novo', { lembrete: id });
}

function ligarAgendaEEditor(): void {
  const modal = el('modal-lembrete');
  const repetir = el<HTMLSelectElement>('editar-repetir');
  if (repetir)
    repetir.innerHTML = OPCOES_REPETICAO.map(
      (o) => `<option value="${esc(o.valor)}">${escapeHtml(o.rotulo)}</option>`,
    ).join('');
  if (modal)
    dialogoEditar = criarDialogo(modal, {
      cancelar: fecharEditor,
      fechadores: [el('modal-lembrete-fechar'), el('editar-cancelar')],
      focoInicial: () => el('editar-texto'),
    });
  el<HTMLFormElement>('form-editar-lembrete')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (idEditando === null) return;
    const valor = repetir?.value ?? '';
    const novo = editarLembrete(idEditando, {
      texto: el<HTMLInputElement>('editar-texto')?.value ?? '',
      data: el<HTMLInputElement>('editar-data')?.value || null,
      hora: el<HTMLInputElement>('editar-hora')?.value || null,
      repetir: ehRepeticao(valor) ? valor : '',
    });
    if (!novo) return;
    fecharEditor();
    renderTudo();
  });
  el('editar-feito')?.addEventListener('click', () => {
    const id = idEditando;
    if (id === null) return;
    fecharEditor();
    concluir(id);
  });
  el('editar-gerar-os')?.addEventListener('click', () => {
    if (idEditando !== null) gerarOrdem(idEditando);
  });
  el('agenda-lista')?.addEventListener('click', (ev) => {
    const botao = (ev.target as Element | null)?.closest<HTMLElement>('[data-acao]');
    const id = botao?.closest<HTMLElement>('.agenda-item')?.dataset.id;
    if (!botao || id === undefined) return;
    if (botao.dataset.acao === 'feito') concluir(id);
    else if (botao.dataset.acao === 'editar') abrirEditor(id);
    else if (botao.dataset.acao === 'gerar-os') gerarOrdem(id);
  });
}

// ---- sound ----

/** Bumped by every selector change and every new file: a read that finishes later is then stale. */
let pedidoArquivo = 0;

function mostrarNomeArquivo(nome: string | null): void {
  const span = el('som-arquivo-nome');
  if (span) span.textContent = nome ?? TEXTO_SEM_ARQUIVO;
}

function mostrarTipoArmazenado(select: HTMLSelectElement): void {
  const tipo = getSomLembrete().tipo;
  select.value = (TIPOS_SOM as readonly string[]).includes(tipo) ? tipo : 'padrao';
}

async function escolherArquivo(): Promise<void> {
  const seletor = plataforma.seletorArquivos;
  if (!seletor) return;
  const meu = ++pedidoArquivo;
  let arquivo: Awaited<ReturnType<typeof seletor.escolherAudio>>;
  try {
    arquivo = await seletor.escolherAudio();
  } catch (erro) {
    console.error('Não foi possível abrir o seletor de arquivos', erro);
    return;
  }
  if (!arquivo?.tipo.startsWith('audio/')) return;
  mostrarNomeArquivo(arquivo.nome);
  let dataUrl: string;
  try {
    dataUrl = await arquivo.lerComoDataUrl();
  } catch (erro) {
    console.error('Não foi possível ler o arquivo de áudio', erro);
    return;
  }
  // The user may have picked another sound (or another file) while this one was read.
  if (meu !== pedidoArquivo || el<HTMLSelectElement>('lembrete-som')?.value !== 'arquivo') return;
  if (dataUrl.length >= LIMITE_DATA_URL_SOM) {
    showToast(MENSAGEM_ARQUIVO_GRANDE, 'warning');
    return;
  }
  if (!setSomLembrete('arquivo', dataUrl)) showToast(MENSAGEM_ARQUIVO_SEM_ESPACO, 'warning');
}

function ligarSom(): void {
  const select = el<HTMLSelectElement>('lembrete-som');
  const area = el('som-arquivo-area');
  if (select) {
    mostrarTipoArmazenado(select);
    if (area) area.hidden = select.value !== 'arquivo';
    select.addEventListener('change', () => {
      pedidoArquivo++;
      // A choice the store cannot keep is undone on screen too: the selector shows the sound that rings.
      if (!setSomLembrete(select.value)) {
        avisarArmazenamentoCheio();
        mostrarTipoArmazenado(select);
      }
      const tipo = select.value;
      if (area) area.hidden = tipo !== 'arquivo';
      if (tipo !== 'arquivo') mostrarNomeArquivo(null);
    });
  }
  const escolher = el<HTMLButtonElement>('som-arquivo-escolher');
  if (escolher) {
    escolher.disabled = !plataforma.seletorArquivos;
    // The picker opens straight from the tap: browsers allow a file dialog only during a gesture.
    escolher.addEventListener('click', () => void escolherArquivo());
  }
  el('som-ouvir-amostra')?.addEventListener('click', () => tocarSomLembrete());
}

// ---- form, search, deletion ----

function ligarFormulario(): void {
  const form = el<HTMLFormElement>('form-lembrete');
  const texto = el<HTMLInputElement>('lembrete-texto');
  const data = el<HTMLInputElement>('lembrete-data');
  const hora = el<HTMLInputElement>('lembrete-hora');
  if (form) vigiarLimitesDeTexto(form);
  form?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    const limpo = (texto?.value ?? '').trim();
    if (limpo === '') {
      showToast(MENSAGEM_TEXTO_VAZIO, 'error');
      apontarCampo(texto);
      return;
    }
    const novo = adicionarLembrete(limpo, data?.value || null, hora?.value.trim() || null);
    // Not stored (the store is full and the user was told): the form keeps what was typed.
    if (!novo) return;
    if (texto) texto.value = '';
    if (data) data.value = '';
    if (hora) hora.value = HORA_PADRAO;
    if (form) revisarLimitesDeTexto(form);
    mostrarNomeArquivo(null);
    const select = el<HTMLSelectElement>('lembrete-som');
    if (select) mostrarTipoArmazenado(select);
    texto?.focus();
    renderTudo();
  });
  el('busca-lembretes')?.addEventListener('input', () => renderLista());
  el('lembretes-lista')?.addEventListener('click', (ev) => {
    const alvo = ev.target as Element | null;
    const botao = alvo?.closest<HTMLElement>('.lembrete-excluir');
    const id = botao?.dataset.id;
    if (id === undefined) {
      // A tap on the reminder itself opens it for editing.
      const item = alvo?.closest<HTMLElement>('.lembrete-item')?.dataset.id;
      if (item !== undefined) abrirEditor(item);
      return;
    }
    void plataforma.dialogos.confirmar('Excluir este lembrete?').then((sim) => {
      if (!sim) return;
      excluirLembrete(id);
      renderTudo();
    });
  });
}

// ---- phone step ----

/** The last answer of the exact-alarm check was no (the warning is shown). */
let alarmesExatosNegados = false;
let configurarLigado = false;

function mostrarAvisoAlarmesExatos(mostrar: boolean): void {
  const aviso = el('aviso-alarmes-exatos');
  if (aviso) aviso.hidden = !mostrar;
  if (!mostrar || configurarLigado) return;
  configurarLigado = true;
  el('aviso-alarmes-configurar')?.addEventListener('click', () => {
    plataforma.notificacoes?.abrirConfiguracoesAlarmes?.().catch((erro: unknown) => {
      console.error('Não foi possível abrir as configurações de alarmes', erro);
    });
  });
}

/**
 * Asks whether exact alarms are allowed and shows or hides the warning by the answer. Completes with
 * whether they have just become allowed (the warning was shown until now).
 */
async function verificarAlarmesExatos(verificar: () => Promise<boolean>): Promise<boolean> {
  let permitidos: boolean;
  try {
    permitidos = await verificar();
  } catch (erro) {
    console.error('Não foi possível verificar os alarmes exatos', erro);
    return false;
  }
  const liberados = alarmesExatosNegados && permitidos;
  alarmesExatosNegados = !permitidos;
  mostrarAvisoAlarmesExatos(!permitidos);
  return liberados;
}

/**
 * The warning at the start, and again each time the user comes back to the app, "Configurar" having
 * taken them to the system's settings: alarms set while exact ones were not allowed stay inexact until
 * they are set again, so allowing them hides the warning and sets the pending alarms again.
 */
function vigiarAlarmesExatos(): void {
  const verificar = plataforma.notificacoes?.alarmesExatosPermitidos;
  if (!verificar) return;
  void verificarAlarmesExatos(verificar);
  plataforma.primeiroPlano?.aoVoltar(() => {
    void verificarAlarmesExatos(verificar).then((liberados) => {
      if (liberados) reagendarTodasNotificacoesLembretes();
    });
  });
}

let configurarNotificacoesLigado = false;

/** Shows or hides the warning that reminders will not ring: notifications refused or the channel silenced. */
async function verificarNotificacoes(): Promise<void> {
  const podeTocar = await alarmePodeTocar();
  const aviso = el('aviso-notificacoes');
  if (aviso) aviso.hidden = podeTocar;
  if (podeTocar || configurarNotificacoesLigado) return;
  configurarNotificacoesLigado = true;
  el('aviso-notificacoes-configurar')?.addEventListener('click', () => {
    plataforma.notificacoes?.abrirConfiguracoesNotificacoes?.().catch((erro: unknown) => {
      console.error('Não foi possível abrir as configurações de notificações', erro);
    });
  });
}

/** At the start, after each reminder saved (a permission may just have been answered) and on each return. */
function vigiarNotificacoes(): void {
  if (!plataforma.notificacoes?.estadoNotificacoes) return;
  void verificarNotificacoes();
  aoAgendarLembreteSalvo(() => void verificarNotificacoes());
  plataforma.primeiroPlano?.aoVoltar(() => void verificarNotificacoes());
}

let configurarTelaCheiaLigado = false;

/** Shows or hides the warning that Android 14 refuses the alarm's full-screen page on the lock screen. */
async function verificarTelaCheia(alarme: AlarmeNativo): Promise<void> {
  let permitida: boolean;
  try {
    permitida = await alarme.telaCheiaPermitida();
  } catch (erro) {
    console.error('Não foi possível verificar a tela cheia dos alarmes', erro);
    return;
  }
  const aviso = el('aviso-tela-cheia');
  if (aviso) aviso.hidden = permitida;
  if (permitida || configurarTelaCheiaLigado) return;
  configurarTelaCheiaLigado = true;
  el('aviso-tela-cheia-configurar')?.addEventListener('click', () => {
    alarme.abrirConfiguracoesTelaCheia().catch((erro: unknown) => {
      console.error('Não foi possível abrir as configurações de tela cheia', erro);
    });
  });
}

/** At the start and on each return ("Configurar" took the user to the system's settings). */
function vigiarTelaCheia(): void {
  const alarme = plataforma.notificacoes?.alarmeNativo;
  if (!alarme) return;
  void verificarTelaCheia(alarme);
  plataforma.primeiroPlano?.aoVoltar(() => void verificarTelaCheia(alarme));
}

function passoCelular(): void {
  const executar = () => {
    reagendarTodasNotificacoesLembretes();
    initEventosNotificacoesLembretes();
    vigiarAlarmesExatos();
    vigiarNotificacoes();
    vigiarTelaCheia();
    mostrarTocandoDoEndereco();
  };
  const pronto = plataforma.pronto;
  if (!pronto || pronto.veio()) executar();
  else void pronto.aguardar().then(executar);
}

/** The screen's own start-up, run as soon as its script is loaded. */
export function initTelaLembretes(): void {
  carregarLembretes();
  // Repeating reminders whose day has come get their next occurrence (on a phone the rescheduling does
  // it too, at the ready signal).
  avancarRepeticoes();
  aoMudarAgenda(renderTudo);
  if (plataforma.modo !== 'navegador') passoCelular();
  ligarFormulario();
  ligarAgendaEEditor();
  ligarSom();
  renderTudo();
  // A reminder added or deleted in another tab shows here too.
  aoMudarLembretesEmOutraAba(renderTudo);
}
