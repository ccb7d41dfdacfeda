// The service-order editor of `ordem-servico-novo`: collects the form into an order, stores it, makes its
// PDF and opens it in the viewer. "Salvar Ordem de Serviço" stays disabled from the tap until the screen
// is left, so a second tap cannot store the order twice; a save that fails gives it back.

import { plataforma } from '../../plataforma/index';
import { apontarCampo } from '../comum/campo-em-falta';
import { conferirCamposDocumento, MENSAGEM_CPF_CNPJ_INVALIDO } from '../comum/campos-documento';
import { LIMITES_NUMERO, lerNumeroOuZero, passaDe } from '../comum/campos-numero';
import { dataLocalHoje } from '../comum/datas';
import {
  type CamposDeclarados,
  camposDoPerfil,
  type Formulario,
  interpretarValores,
  lerValores,
  ligarFormulario,
} from '../comum/formulario';
import type { GuardaSalvar } from '../comum/guarda-salvar';
import { LIMITE_TEXTO } from '../comum/limites';
import { preCarregarPDF } from '../comum/pdf';
import { type ControleRascunho, preencherEVigiar } from '../comum/rascunho';
import { showToast } from '../comum/toast';
import { type ParteDoPerfil, perfilDoFormulario, preencherEmpresaVazia } from '../empresa/formularios';
import { proporGuardarPerfil } from '../empresa/proposta';
import { preCarregarQR } from '../empresa/qr';
import { carregarLembretes } from '../lembretes/lembretes';
import { type EscolhaManutencao, lembrarManutencao } from '../lembretes/novos';
import {
  aplicarRascunhoAssinatura,
  assinaturaAtual,
  initAssinatura,
  interpretarRascunhoAssinatura,
  lerRascunhoAssinatura,
  type RascunhoAssinatura,
  reiniciarAssinatura,
} from './assinatura';
import { adicionarOrdemServico, carregarOrdensServico, marcarOrdemComPDF, type OrdemServico } from './ordens';

export const ID_FORM_OS = 'form-ordem-servico';
export const ID_SALVAR_OS = 'btn-salvar-os';

/** The form's fields by the member they feed, in the order the draft keeps them. */
export const CAMPOS_OS = {
  empresaNome: { id: 'os-empresa', perfil: 'nome' },
  nome: { id: 'os-cliente-nome' },
  endereco: { id: 'os-cliente-endereco' },
  telefone: { id: 'os-cliente-telefone', tipo: 'telefone' },
  cpfOuCnpj: { id: 'os-cliente-cpf-cnpj', tipo: 'cpfCnpj' },
  diagnostico: { id: 'os-diagnostico', limite: LIMITE_TEXTO },
  solucao: { id: 'os-solucao', limite: LIMITE_TEXTO },
  pecasTrocadas: { id: 'os-pecas', limite: LIMITE_TEXTO },
  dataServico: { id: 'os-data', tipo: 'data' },
  // Free text: phones, e-mail, anything; no phone mask.
  contatos: { id: 'os-contatos', perfil: 'telefone' },
  tecnicoResponsavel: { id: 'os-tecnico', perfil: 'tecnico' },
  totalServico: { id: 'os-total', tipo: 'dinheiro' },
  garantia: { id: 'os-garantia', perfil: 'garantia' },
} as const satisfies CamposDeclarados<string, ParteDoPerfil>;

export type CamposOrdem = Record<keyof typeof CAMPOS_OS, string>;

/** The order's fields the business profile fills: the company, its contact, technician and warranty. */
export const CAMPOS_EMPRESA_ORDEM = camposDoPerfil<ParteDoPerfil>(CAMPOS_OS);

export const EMPRESA_PADRAO = 'Brisel';
export const MENSAGEM_SEM_CLIENTE = 'Preencha o nome do cliente.';
export const MENSAGEM_TOTAL_ACIMA = 'O total vai até R$ 9.999.999,99.';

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
  return lerValores(CAMPOS_OS);
}

function presetarData(): void {
  const data = campo(CAMPOS_OS.dataServico.id);
  if (data) data.value = dataLocalHoje();
}

import { STORAGE_KEY_RASCUNHO_OS } from '../comum/chaves-rascunho';

export { STORAGE_KEY_RASCUNHO_OS };

export interface RascunhoOrdem {
  campos: CamposOrdem;
  assinatura: RascunhoAssinatura;
}

function lerRascunhoOrdem(): RascunhoOrdem {
  return { campos: lerCampos(), assinatura: lerRascunhoAssinatura() };
}

/** A stored order draft; null when the value is not one. */
export function interpretarRascunhoOrdem(valor: unknown): RascunhoOrdem | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const { campos, assinatura } = valor as Record<string, unknown>;
  const lidos = interpretarValores(CAMPOS_OS, campos);
  if (!lidos) return null;
  const a = interpretarRascunhoAssinatura(assinatura);
  return a ? { campos: lidos, assinatura: a } : null;
}

/** The wired form, from `initEditorOrdemServico` on. */
let formulario: Formulario<keyof CamposOrdem, 'ordem'> | null = null;

/** Writes the given fields into the form (the others stay) and brings their checks up to date. */
function aplicarCampos(campos: Partial<CamposOrdem>): void {
  formulario?.aplicar(campos);
}

function aplicarRascunhoOrdem(r: RascunhoOrdem): void {
  aplicarCampos(r.campos);
  aplicarRascunhoAssinatura(r.assinatura);
}

/** "Descartar rascunho": the form as a new screen starts (the company fields from the profile again). */
function esvaziar(form: HTMLFormElement): void {
  form.reset();
  presetarData();
  reiniciarAssinatura();
  preencherEmpresaVazia(CAMPOS_EMPRESA_ORDEM);
  formulario?.revisar();
}

let salvou = false;
let rascunho: ControleRascunho | null = null;

// ---- next maintenance ----

const ID_MANUTENCAO = 'os-proxima-manutencao';
const ID_MANUTENCAO_DATA = 'os-manutencao-data';
export const MENSAGEM_MANUTENCAO_SEM_DATA = 'Escolha a data da próxima manutenção.';

/** "Próxima manutenção" as chosen: none, months from the service day, or a day; undefined when unusable. */
function escolhaManutencao(): EscolhaManutencao | null | undefined {
  const valor = (document.getElementById(ID_MANUTENCAO) as HTMLSelectElement | null)?.value ?? '';
  if (valor === '') return null;
  if (valor === 'data') {
    const dia = campo(ID_MANUTENCAO_DATA)?.value ?? '';
    return dia ? { dia } : undefined;
  }
  const meses = Number(valor);
  return meses === 3 || meses === 6 || meses === 12 ? { meses } : null;
}

/** The reminder of the order's next maintenance, as chosen. */
function agendarManutencao(ordem: Readonly<OrdemServico>): void {
  const escolha = escolhaManutencao();
  if (!escolha) return;
  carregarLembretes();
  lembrarManutencao(ordem, escolha);
}

function ligarManutencao(): void {
  const select = document.getElementById(ID_MANUTENCAO) as HTMLSelectElement | null;
  const campoData = document.getElementById('os-manutencao-data-campo');
  const mostrar = () => {
    if (campoData) campoData.hidden = select?.value !== 'data';
  };
  select?.addEventListener('change', mostrar);
  mostrar();
}

async function salvar(
  evento: SubmitEvent,
  guarda: GuardaSalvar,
  aoSalvar?: (ordem: OrdemServico) => void,
): Promise<void> {
  evento.preventDefault();
  if (!guarda.comecar()) return;

  const agora = new Date();
  // The store gives the number (and moves the id on, should another order hold it) when it writes.
  const ordem = montarOrdemServico(lerCampos(), '', '', agora);
  if (!ordem.cliente.nome) {
    showToast(MENSAGEM_SEM_CLIENTE, 'error');
    guarda.devolver();
    apontarCampo(document.getElementById('os-cliente-nome'));
    return;
  }
  if (passaDe(lerCampos().totalServico, LIMITES_NUMERO.valor)) {
    showToast(MENSAGEM_TOTAL_ACIMA, 'error');
    guarda.devolver();
    return;
  }
  const form = document.getElementById(ID_FORM_OS);
  if (form && !conferirCamposDocumento(form)) {
    showToast(MENSAGEM_CPF_CNPJ_INVALIDO, 'error');
    guarda.devolver();
    apontarCampo(form.querySelector('[data-cpf-cnpj][aria-invalid="true"]'));
    return;
  }
  if (escolhaManutencao() === undefined) {
    showToast(MENSAGEM_MANUTENCAO_SEM_DATA, 'error');
    guarda.devolver();
    apontarCampo(campo(ID_MANUTENCAO_DATA));
    return;
  }
  ordem.assinaturaCliente = assinaturaAtual();
  const guardada = adicionarOrdemServico(ordem);
  // A refused write has told the user; the form keeps everything typed and drawn.
  if (!guardada) {
    guarda.devolver();
    return;
  }

  aoSalvar?.(guardada);
  rascunho?.encerrar();
  agendarManutencao(guardada);
  guarda.gerandoPDF();
  // The order's document and PDF code loads with the idle rehearsal, else here.
  const pdf = await import('./saida').then(
    (m) => m.gerarPDFOrdem(guardada),
    (erro: unknown) => void console.error('Falha ao gerar o PDF da ordem de serviço', erro),
  );
  if (pdf) marcarOrdemComPDF(guardada.id, true);
  guarda.concluir(); // still disabled: the screen is left now
  salvou = true;
  // The viewer makes the offer to keep the company data.
  proporGuardarPerfil(perfilDoFormulario(CAMPOS_EMPRESA_ORDEM));
  plataforma.navegacao.abrir('ordem-servico', guardada.id);
}

export interface OpcoesEditorOrdem {
  /**
   * The fields a new order starts with, taken from another document (a quote, a maintenance reminder);
   * undefined when the screen was opened without one. The draft is watched only once they are in.
   */
  origem?: () => Promise<Partial<CamposOrdem> | null> | undefined;
  /** Told of each order once it is stored (the quote it was made from is recorded there). */
  aoSalvar?: (ordem: OrdemServico) => void;
}

/** The screen's own start-up: date preset, the collection, the signature, the save, then the draft. */
export function initEditorOrdemServico(opcoes: OpcoesEditorOrdem = {}): void {
  // The PDF writer and its font load while the user types, and write one throw-away order like the one
  // being typed (with its signature), so the save finds everything warm.
  // The documents' QR code library and Pix code, which start-up leaves out.
  preCarregarQR();
  preCarregarPDF(async () =>
    (await import('./saida')).gerarDocumentoOrdemServicoPDF(
      montarOrdemServico(lerCampos(), assinaturaAtual(), '0000', new Date(), '0'),
    ),
  );
  presetarData();
  carregarOrdensServico();
  initAssinatura({ aoMudar: () => rascunho?.gravarAgora() });
  ligarManutencao();
  const form = document.getElementById(ID_FORM_OS) as HTMLFormElement | null;
  if (!form) return;
  const kit = ligarFormulario({
    form,
    campos: CAMPOS_OS,
    botoes: {
      ordem: { botao: document.getElementById(ID_SALVAR_OS) as HTMLButtonElement | null, rotulo: 'Salvar' },
    },
  });
  formulario = kit;
  const guarda = kit.guardas.ordem;
  form.addEventListener('submit', (e) => void salvar(e, guarda, opcoes.aoSalvar));
  const vigiar = (): void => {
    rascunho = kit.vigiarRascunho({
      chave: STORAGE_KEY_RASCUNHO_OS,
      ler: lerRascunhoOrdem,
      interpretar: interpretarRascunhoOrdem,
      aplicar: aplicarRascunhoOrdem,
      esvaziar: () => esvaziar(form),
    });
  };
  preencherEVigiar(opcoes.origem?.(), aplicarCampos, vigiar);
  // Coming back to this screen from the browser's page cache after a save would show a dead button over
  // an order already stored: start over as a new screen would.
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted || !salvou) return;
    salvou = false;
    esvaziar(form);
    carregarOrdensServico();
    guarda.reiniciar();
    rascunho?.retomar();
  });
}
