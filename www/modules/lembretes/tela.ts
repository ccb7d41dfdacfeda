// The reminders screen: the form, the search, the list with deletion, the sound choice with the user's
// own file and its sample, and, on a phone, the rescheduling, the handlers and the exact-alarm warning.
import '../../styles/lembretes.css';
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { esc, escapeHtml } from '../comum/formatacao';
import { revisarLimitesDeTexto, vigiarLimitesDeTexto } from '../comum/limites';
import { showToast } from '../comum/toast';
import {
  adicionarLembrete,
  excluirLembrete,
  initEventosNotificacoesLembretes,
  reagendarTodasNotificacoesLembretes,
} from './alarmes';
import { formatarDataLembrete, formatarHoraLembrete } from './datas';
import { aoMudarLembretesEmOutraAba, carregarLembretes, type Lembrete, lembretes } from './lembretes';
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

const ICONE_LIXEIRA =
  '<svg class="icone" viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M4 7h16"/><path d="M10 11v6M14 11v6"/><path d="M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12"/><path d="M9 7V4h6v3"/></svg>';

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

/** "05/03/2026 às 9h30"; the creation day for a reminder without date. */
export function linhaData(l: Readonly<Lembrete>): string {
  const data = formatarDataLembrete(l.dataLembrete || l.dataCriacao) ?? '';
  const hora = formatarHoraLembrete(l.horaLembrete);
  if (!hora) return data;
  return data ? `${data} às ${hora}` : hora;
}

/** One item: the text as heading, the date line and the delete button; the reminder's texts escaped. */
function htmlItem(l: Readonly<Lembrete>): string {
  return `<li class="lembrete-item">
          <div class="lembrete-info">
            <h3 class="lembrete-texto">${escapeHtml(l.texto)}</h3>
            <p class="lembrete-data">${escapeHtml(linhaData(l))}</p>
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
}

let estadoLista: EstadoLista = { lista: null, colecao: [], ordenados: [], itens: [] };

function mesmaColecao(lista: HTMLElement): boolean {
  const c = estadoLista.colecao;
  return (
    estadoLista.lista === lista &&
    c.length === lembretes.length &&
    c.every((l, i) => l === lembretes[i]) &&
    estadoLista.itens.every((li) => li.parentElement === lista)
  );
}

function construirLista(lista: HTMLElement): void {
  // Equal keys keep their collection order (the sort is stable).
  const ordenados = lembretes
    .map((l) => ({ l, chave: chaveOrdem(l), texto: String(l.texto ?? '').toLowerCase() }))
    .sort((a, b) => (a.chave === b.chave ? 0 : a.chave < b.chave ? 1 : -1));
  lista.innerHTML = ordenados.map((x) => htmlItem(x.l)).join('');
  estadoLista = {
    lista,
    colecao: [...lembretes],
    ordenados,
    itens: Array.from(lista.children) as HTMLElement[],
  };
}

export function renderLista(): void {
  const lista = el('lembretes-lista');
  const vazio = el('lembretes-vazio');
  const consulta = (el<HTMLInputElement>('busca-lembretes')?.value ?? '').toLowerCase().trim();
  if (lista && !mesmaColecao(lista)) construirLista(lista);
  const ordenados = lista
    ? estadoLista.ordenados
    : lembretes.map((l) => ({ l, texto: String(l.texto ?? '').toLowerCase() }));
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
    renderLista();
  });
  el('busca-lembretes')?.addEventListener('input', () => renderLista());
  el('lembretes-lista')?.addEventListener('click', (ev) => {
    const botao = (ev.target as Element | null)?.closest<HTMLElement>('.lembrete-excluir');
    const id = botao?.dataset.id;
    if (id === undefined) return;
    void plataforma.dialogos.confirmar('Excluir este lembrete?').then((sim) => {
      if (!sim) return;
      excluirLembrete(id);
      renderLista();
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

function passoCelular(): void {
  const executar = () => {
    reagendarTodasNotificacoesLembretes();
    initEventosNotificacoesLembretes();
    vigiarAlarmesExatos();
  };
  const pronto = plataforma.pronto;
  if (!pronto || pronto.veio()) executar();
  else void pronto.aguardar().then(executar);
}

/** The screen's own start-up, run as soon as its script is loaded. */
export function initTelaLembretes(): void {
  carregarLembretes();
  if (plataforma.modo !== 'navegador') passoCelular();
  ligarFormulario();
  ligarSom();
  renderLista();
  // A reminder added or deleted in another tab shows here too.
  aoMudarLembretesEmOutraAba(renderLista);
}
