// The form of the `recibo` screen: validates, appends the receipt, makes its PDF and returns home.
// "Salvar Recibo" stays disabled from the tap until the screen is left, so the receipt is stored once.
import { plataforma } from '../../plataforma/index';
import { apontarCampo } from '../comum/campo-em-falta';
import { conferirCamposDocumento, MENSAGEM_CPF_CNPJ_INVALIDO } from '../comum/campos-documento';
import { dataLocalHoje } from '../comum/datas';
import type { OpcoesSalvamento } from '../comum/dispositivo';
import {
  type CamposDeclarados,
  camposDoPerfil,
  type Formulario,
  lerValores,
  ligarFormulario,
} from '../comum/formulario';
import { LIMITE_DESCRICAO } from '../comum/limites';
import { comLayoutForaDaTela, gerarPDFDeElemento, preCarregarPDF } from '../comum/pdf';
import { preencherEVigiar } from '../comum/rascunho';
import { showToast } from '../comum/toast';
import { type ParteDoPerfil, perfilDoFormulario, preencherEmpresaVazia } from '../empresa/formularios';
import { mostrarPropostaPendente, proporGuardarPerfil } from '../empresa/proposta';
import {
  type CamposRecibo,
  extrasDoRecibo,
  gerarDocumentoReciboPDF,
  MENSAGEM_SEM_PAGADOR,
  MENSAGEM_SEM_RECEBEDOR,
  MENSAGEM_VALOR_INVALIDO,
  montarRecibo,
  type Recibo,
  registrarRecibo,
  validarRecibo,
} from './recibos';

export const ID_FORM_RECIBO = 'form-recibo';
export const ID_SALVAR_RECIBO = 'btn-salvar-recibo';

/** The form's fields by the member they feed; the payee comes from the profile. */
export const CAMPOS_RECIBO: CamposDeclarados<keyof CamposRecibo, ParteDoPerfil> = {
  data: { id: 'recibo-data', tipo: 'data' },
  valor: { id: 'recibo-valor', tipo: 'dinheiro' },
  referencia: { id: 'recibo-referencia', limite: LIMITE_DESCRICAO },
  recebedorNome: { id: 'recebedor-nome', perfil: 'nome' },
  recebedorCpfCnpj: { id: 'recebedor-cpf-cnpj', tipo: 'cpfCnpj', perfil: 'cpfCnpj' },
  recebedorEndereco: { id: 'recebedor-endereco', perfil: 'enderecoCompleto' },
  pagadorNome: { id: 'pagador-nome' },
  pagadorCpfCnpj: { id: 'pagador-cpf-cnpj', tipo: 'cpfCnpj' },
  pagadorEndereco: { id: 'pagador-endereco' },
};

/** The receipt's fields the business profile fills: the payee. */
export const CAMPOS_EMPRESA_RECIBO = camposDoPerfil(CAMPOS_RECIBO);

import { STORAGE_KEY_RASCUNHO_RECIBO } from '../comum/chaves-rascunho';

export { STORAGE_KEY_RASCUNHO_RECIBO };

export const MENSAGEM_SUCESSO_PDF = 'Recibo salvo e PDF gerado com sucesso!';
export const MENSAGEM_SEM_PDF = 'Recibo salvo. Não foi possível gerar o PDF.';
export const MENSAGEM_SUCESSO = 'Recibo salvo com sucesso!';
/** Time the toast is read before the screen returns home. */
export const ESPERA_VOLTAR_MS = 1500;

/** Turns a stored receipt into its PDF: the data URI, or undefined. */
export type PassoPDFRecibo = (recibo: Recibo, salvamento?: OpcoesSalvamento) => Promise<string | undefined>;

export function nomeArquivoRecibo(recibo: Recibo): string {
  return `recibo-${recibo.id}.pdf`;
}

export const gerarPDFRecibo: PassoPDFRecibo = async (recibo, salvamento) => {
  try {
    return await comLayoutForaDaTela(gerarDocumentoReciboPDF(recibo), (bloco) =>
      gerarPDFDeElemento(bloco, nomeArquivoRecibo(recibo), true, '#ffffff', 1, salvamento),
    );
  } catch (erro) {
    console.error('Falha ao gerar o PDF do recibo', erro);
    return undefined;
  }
};

/** The document of a receipt like the one being typed, for the PDF writer to rehearse on: never stored. */
function reciboDeEnsaio(): string {
  const recibo = montarRecibo(lerCampos());
  if (!recibo.valor) recibo.valor = 100;
  return gerarDocumentoReciboPDF(recibo, { ...extrasDoRecibo({}), numero: '0000' });
}

function lerCampos(): CamposRecibo {
  return lerValores(CAMPOS_RECIBO);
}

/** The wired form, from `initFormRecibo` on. */
let formulario: Formulario<keyof CamposRecibo, 'recibo'> | null = null;

/** Writes the given fields into the form (the others stay) and brings their checks up to date. */
function aplicarCampos(campos: Partial<CamposRecibo>): void {
  formulario?.aplicar(campos);
}

function presetarData(): void {
  const campo = document.getElementById(CAMPOS_RECIBO.data.id) as HTMLInputElement | null;
  if (campo) campo.value = dataLocalHoje();
}

/** The form as a new screen starts: empty, today's date, the payee from the profile again. */
function esvaziar(form: HTMLFormElement): void {
  form.reset();
  presetarData();
  preencherEmpresaVazia(CAMPOS_EMPRESA_RECIBO);
  formulario?.revisar();
}

export interface OpcoesFormRecibo {
  /**
   * The fields a new receipt starts with, taken from another document (a quote or a service order);
   * undefined when the screen was opened without one. The draft is watched only once they are in.
   */
  origem?: () => Promise<Partial<CamposRecibo> | null> | undefined;
  /** Told of each receipt once it is stored (the job it pays is recorded there). */
  aoSalvar?: (recibo: Recibo) => void;
  /**
   * Runs once a receipt is stored and its PDF step is over, instead of going home: the screen shows the
   * receipt to be sent, and `novo` starts the next one with the same payee. On a phone the PDF is then
   * saved without opening the viewer; the toast offers "Abrir".
   */
  aoGuardar?: (recibo: Recibo, novo: () => void) => void;
}

/** The receipt form's start-up: the date preset and the save. `passoPDF` null: no PDF is made. */
/** The field a refusal of `validarRecibo` is about. */
function campoEmFaltaRecibo(erro: string): HTMLElement | null {
  const id = {
    [MENSAGEM_SEM_RECEBEDOR]: CAMPOS_RECIBO.recebedorNome.id,
    [MENSAGEM_SEM_PAGADOR]: CAMPOS_RECIBO.pagadorNome.id,
    [MENSAGEM_VALOR_INVALIDO]: CAMPOS_RECIBO.valor.id,
  }[erro];
  return id ? document.getElementById(id) : null;
}

export function initFormRecibo(
  passoPDF: PassoPDFRecibo | null = gerarPDFRecibo,
  opcoes: OpcoesFormRecibo = {},
): void {
  presetarData();
  const form = document.getElementById(ID_FORM_RECIBO) as HTMLFormElement | null;
  if (!form) return;
  // The PDF writer and its font load while the user types, and write one throw-away receipt like the one
  // being typed, so the save finds everything warm.
  if (passoPDF) preCarregarPDF(reciboDeEnsaio);
  const kit = ligarFormulario({
    form,
    campos: CAMPOS_RECIBO,
    botoes: {
      recibo: {
        botao: document.getElementById(ID_SALVAR_RECIBO) as HTMLButtonElement | null,
        rotulo: 'Salvar Recibo',
      },
    },
  });
  formulario = kit;
  const guarda = kit.guardas.recibo;
  preencherEVigiar(opcoes.origem?.(), aplicarCampos, () =>
    kit.vigiarRascunho({ chave: STORAGE_KEY_RASCUNHO_RECIBO, esvaziar: () => esvaziar(form) }),
  );
  let salvou = false;
  let retorno: ReturnType<typeof setTimeout> | undefined;

  form.addEventListener('submit', async (e) => {
    e.preventDefault();
    if (!guarda.comecar()) return;

    const recibo = montarRecibo(lerCampos());
    const erro = validarRecibo(recibo);
    if (erro) {
      showToast(erro, 'error');
      guarda.devolver();
      apontarCampo(campoEmFaltaRecibo(erro));
      return;
    }
    if (!conferirCamposDocumento(form)) {
      showToast(MENSAGEM_CPF_CNPJ_INVALIDO, 'error');
      guarda.devolver();
      apontarCampo(form.querySelector('[data-cpf-cnpj][aria-invalid="true"]'));
      return;
    }
    if (!registrarRecibo(recibo)) {
      guarda.devolver();
      return;
    }
    opcoes.aoSalvar?.(recibo);
    salvou = true;
    kit.rascunho()?.encerrar();
    const voltar = (): void => {
      // The home screen makes the offer to keep the payee's data as the company's.
      proporGuardarPerfil(perfilDoFormulario(CAMPOS_EMPRESA_RECIBO));
      retorno = setTimeout(() => plataforma.navegacao.abrir('index'), ESPERA_VOLTAR_MS);
    };
    const depois = (): void => {
      if (!opcoes.aoGuardar) {
        voltar();
        return;
      }
      // The offer to keep the payee's data waits for the next screen, as after a return home.
      proporGuardarPerfil(perfilDoFormulario(CAMPOS_EMPRESA_RECIBO));
      opcoes.aoGuardar(recibo, () => novoComRecebedor(recibo));
    };
    if (!passoPDF) {
      guarda.concluir();
      showToast(MENSAGEM_SUCESSO, 'success');
      depois();
      return;
    }
    guarda.gerandoPDF();
    const pdf = await passoPDF(recibo, opcoes.aoGuardar ? { abrir: false, oferecerAbrir: true } : undefined);
    // The receipt is stored: the button stays disabled until the next receipt starts (or the screen goes).
    guarda.concluir();
    if (pdf) showToast(MENSAGEM_SUCESSO_PDF, 'success');
    else showToast(MENSAGEM_SEM_PDF, 'warning');
    // The browser offers the file once this task ends: the receipt's dialog opens in the next one, so
    // its layout does not hold the download back.
    setTimeout(depois, 0);
  });

  /** A fresh form for the next receipt: today's date, the payee of the last one, the draft kept again. */
  function novoComRecebedor(anterior: Recibo): void {
    if (!salvou) return;
    salvou = false;
    form?.reset();
    presetarData();
    // The new receipt's payee is the last one's, whatever the profile says.
    aplicarCampos({
      recebedorNome: anterior.recebedor.nome,
      recebedorCpfCnpj: anterior.recebedor.cpfCnpj,
      recebedorEndereco: anterior.recebedor.endereco,
    });
    guarda.reiniciar();
    kit.rascunho()?.retomar();
    // The payee carried over is where the next receipt starts, not a draft of it.
    kit.rascunho()?.marcarSalvo();
    // The first save's offer to keep the payee's data comes now that the save has run its course.
    mostrarPropostaPendente();
  }

  // Back from home through the browser's page cache: a fresh form, as a new screen would be.
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted || !salvou) return;
    salvou = false;
    clearTimeout(retorno);
    esvaziar(form);
    guarda.reiniciar();
    kit.rascunho()?.retomar();
  });
}
