// The service-order editor of `ordem-servico-novo`: collects the form into an order, stores it, makes its
// PDF and opens it in the viewer. "Salvar Ordem de Serviço" stays disabled from the tap until the screen
// is left, so a second tap cannot store the order twice; a save that fails gives it back.
import { plataforma } from '../../plataforma/index';
import { lerNumeroOuZero, selecionarNumerosAoFocar, vigiarCamposNumero } from '../comum/campos-numero';
import { dataLocalHoje } from '../comum/datas';
import { type GuardaSalvar, guardarBotaoSalvar } from '../comum/guarda-salvar';
import { vigiarLimitesDeTexto } from '../comum/limites';
import { preCarregarPDF } from '../comum/pdf';
import { showToast } from '../comum/toast';
import { assinaturaAtual, initAssinatura, reiniciarAssinatura } from './assinatura';
import { adicionarOrdemServico, carregarOrdensServico, marcarOrdemComPDF, type OrdemServico } from './ordens';
import { gerarPDFOrdem } from './saida';

export const ID_FORM_OS = 'form-ordem-servico';
export const ID_SALVAR_OS = 'btn-salvar-os';

/** The form's fields by the member they feed. */
export const CAMPOS_OS = {
  empresaNome: 'os-empresa',
  nome: 'os-cliente-nome',
  endereco: 'os-cliente-endereco',
  telefone: 'os-cliente-telefone',
  cpfOuCnpj: 'os-cliente-cpf-cnpj',
  diagnostico: 'os-diagnostico',
  solucao: 'os-solucao',
  pecasTrocadas: 'os-pecas',
  dataServico: 'os-data',
  contatos: 'os-contatos',
  tecnicoResponsavel: 'os-tecnico',
  totalServico: 'os-total',
  garantia: 'os-garantia',
} as const;

export type CamposOrdem = Record<keyof typeof CAMPOS_OS, string>;

export const EMPRESA_PADRAO = 'Brisel';
export const MENSAGEM_SEM_CLIENTE = 'Preencha o nome do cliente.';

/** One item per non-empty line, each trimmed, in the order typed. */
export function dividirLinhas(texto: string): string[] {
  return texto
    .split('\n')
    .map((linha) => linha.trim())
    .filter((linha) => linha !== '');
}

/** The total as typed ("350,00", "1.234,56"); 0 when empty or not a number. */
export function lerTotal(texto: string): number {
  return lerNumeroOuZero(texto);
}

/** The order the form describes, members in their stored order. */
export function montarOrdemServico(
  campos: CamposOrdem,
  assinaturaCliente: string,
  numero: string,
  agora: Date,
  id = String(agora.getTime()),
): OrdemServico {
  return {
    id,
    numero,
    empresaNome: campos.empresaNome.trim() || EMPRESA_PADRAO,
    cliente: {
      nome: campos.nome.trim(),
      endereco: campos.endereco.trim(),
      telefone: campos.telefone.trim(),
      cpfOuCnpj: campos.cpfOuCnpj.trim(),
    },
    diagnostico: dividirLinhas(campos.diagnostico),
    solucao: dividirLinhas(campos.solucao),
    pecasTrocadas: dividirLinhas(campos.pecasTrocadas),
    dataServico: campos.dataServico || agora.toISOString(),
    contatos: campos.contatos.trim(),
    tecnicoResponsavel: campos.tecnicoResponsavel.trim(),
    totalServico: lerTotal(campos.totalServico),
    garantia: campos.garantia.trim(),
    assinaturaCliente,
  };
}

function campo(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  return document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
}

function lerCampos(): CamposOrdem {
  const lidos = {} as CamposOrdem;
  for (const [membro, id] of Object.entries(CAMPOS_OS) as [keyof CamposOrdem, string][]) {
    lidos[membro] = campo(id)?.value ?? '';
  }
  return lidos;
}

function presetarData(): void {
  const data = campo(CAMPOS_OS.dataServico);
  if (data) data.value = dataLocalHoje();
}

let salvou = false;

async function salvar(evento: SubmitEvent, guarda: GuardaSalvar): Promise<void> {
  evento.preventDefault();
  if (!guarda.comecar()) return;

  const agora = new Date();
  // The store gives the number (and moves the id on, should another order hold it) when it writes.
  const ordem = montarOrdemServico(lerCampos(), '', '', agora);
  if (!ordem.cliente.nome) {
    showToast(MENSAGEM_SEM_CLIENTE, 'error');
    guarda.devolver();
    return;
  }
  ordem.assinaturaCliente = assinaturaAtual();
  const guardada = adicionarOrdemServico(ordem);
  // A refused write has told the user; the form keeps everything typed and drawn.
  if (!guardada) {
    guarda.devolver();
    return;
  }

  guarda.gerandoPDF();
  const pdf = await gerarPDFOrdem(guardada);
  if (pdf) marcarOrdemComPDF(guardada.id, true);
  guarda.concluir(); // still disabled: the screen is left now
  salvou = true;
  plataforma.navegacao.abrir('ordem-servico', guardada.id);
}

/** The screen's own start-up: date preset, the collection, the signature, then the save. */
export function initEditorOrdemServico(): void {
  // The PDF writer and its font load while the user types, so the save does not wait for them.
  preCarregarPDF();
  presetarData();
  carregarOrdensServico();
  initAssinatura();
  const form = document.getElementById(ID_FORM_OS) as HTMLFormElement | null;
  if (!form) return;
  vigiarLimitesDeTexto(form);
  const guarda = guardarBotaoSalvar(
    document.getElementById(ID_SALVAR_OS) as HTMLButtonElement | null,
    'Salvar',
  );
  selecionarNumerosAoFocar(form);
  vigiarCamposNumero(form);
  form.addEventListener('submit', (e) => void salvar(e, guarda));
  // Coming back to this screen from the browser's page cache after a save would show a dead button over
  // an order already stored: start over as a new screen would.
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted || !salvou) return;
    salvou = false;
    form.reset();
    presetarData();
    carregarOrdensServico();
    reiniciarAssinatura();
    guarda.reiniciar();
  });
}
