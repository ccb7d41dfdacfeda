// The form of the `recibo` screen: validates, appends the receipt, makes its PDF and returns home.
// "Salvar Recibo" stays disabled from the tap until the screen is left, so the receipt is stored once.
import { plataforma } from '../../plataforma/index';
import {
  conferirCamposDocumento,
  ligarCamposDocumento,
  MENSAGEM_CPF_CNPJ_INVALIDO,
  revisarCamposDocumento,
} from '../comum/campos-documento';
import { revisarCamposNumero, selecionarNumerosAoFocar, vigiarCamposNumero } from '../comum/campos-numero';
import { dataLocalHoje } from '../comum/datas';
import { guardarBotaoSalvar } from '../comum/guarda-salvar';
import { revisarLimitesDeTexto, vigiarLimitesDeTexto } from '../comum/limites';
import { comLayoutForaDaTela, gerarPDFDeElemento, preCarregarPDF } from '../comum/pdf';
import { type ControleRascunho, preencherEVigiar, vigiarRascunho } from '../comum/rascunho';
import { showToast } from '../comum/toast';
import { CAMPOS_EMPRESA_RECIBO, perfilDoFormulario, preencherEmpresaVazia } from '../empresa/formularios';
import { proporGuardarPerfil } from '../empresa/proposta';
import {
  type CamposRecibo,
  gerarDocumentoReciboPDF,
  montarRecibo,
  type Recibo,
  registrarRecibo,
  validarRecibo,
} from './recibos';

export const ID_FORM_RECIBO = 'form-recibo';
export const ID_SALVAR_RECIBO = 'btn-salvar-recibo';

export const CAMPOS_RECIBO: Record<keyof CamposRecibo, string> = {
  data: 'recibo-data',
  valor: 'recibo-valor',
  referencia: 'recibo-referencia',
  recebedorNome: 'recebedor-nome',
  recebedorCpfCnpj: 'recebedor-cpf-cnpj',
  recebedorEndereco: 'recebedor-endereco',
  pagadorNome: 'pagador-nome',
  pagadorCpfCnpj: 'pagador-cpf-cnpj',
  pagadorEndereco: 'pagador-endereco',
};

/** The form's work in progress (every field as typed), kept while the user types. */
export const STORAGE_KEY_RASCUNHO_RECIBO = 'rascunho_recibo';

export const MENSAGEM_SUCESSO_PDF = 'Recibo salvo e PDF gerado com sucesso!';
export const MENSAGEM_SEM_PDF = 'Recibo salvo. Não foi possível gerar o PDF.';
export const MENSAGEM_SUCESSO = 'Recibo salvo com sucesso!';
/** Time the toast is read before the screen returns home. */
export const ESPERA_VOLTAR_MS = 1500;

/** Turns a stored receipt into its PDF: the data URI, or undefined. */
export type PassoPDFRecibo = (recibo: Recibo) => Promise<string | undefined>;

export function nomeArquivoRecibo(recibo: Recibo): string {
  return `recibo-${recibo.id}.pdf`;
}

export const gerarPDFRecibo: PassoPDFRecibo = async (recibo) => {
  try {
    return await comLayoutForaDaTela(gerarDocumentoReciboPDF(recibo), (bloco) =>
      gerarPDFDeElemento(bloco, nomeArquivoRecibo(recibo), true, '#ffffff', 1),
    );
  } catch (erro) {
    console.error('Falha ao gerar o PDF do recibo', erro);
    return undefined;
  }
};

function lerCampos(): CamposRecibo {
  const lidos = {} as CamposRecibo;
  for (const [membro, id] of Object.entries(CAMPOS_RECIBO) as [keyof CamposRecibo, string][]) {
    lidos[membro] = (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  }
  return lidos;
}

/** A stored receipt draft: every field of the form as a string; null when it is not one. */
export function interpretarRascunhoRecibo(valor: unknown): CamposRecibo | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const registro = valor as Record<string, unknown>;
  const campos = {} as CamposRecibo;
  for (const membro of Object.keys(CAMPOS_RECIBO) as (keyof CamposRecibo)[]) {
    const texto = registro[membro];
    if (typeof texto !== 'string') return null;
    campos[membro] = texto;
  }
  return campos;
}

/** Writes the given fields into the form (the others stay) and brings their checks up to date. */
function aplicarCampos(campos: Partial<CamposRecibo>): void {
  for (const [membro, id] of Object.entries(CAMPOS_RECIBO) as [keyof CamposRecibo, string][]) {
    const campo = document.getElementById(id) as HTMLInputElement | null;
    const valor = campos[membro];
    if (campo && valor !== undefined) campo.value = valor;
  }
  const form = document.getElementById(ID_FORM_RECIBO) as HTMLFormElement | null;
  if (form) {
    revisarLimitesDeTexto(form);
    revisarCamposNumero(form);
    revisarCamposDocumento(form);
  }
}

function presetarData(): void {
  const campo = document.getElementById(CAMPOS_RECIBO.data) as HTMLInputElement | null;
  if (campo) campo.value = dataLocalHoje();
}

/** The form as a new screen starts: empty, today's date, the payee from the profile again. */
function esvaziar(form: HTMLFormElement): void {
  form.reset();
  presetarData();
  preencherEmpresaVazia(CAMPOS_EMPRESA_RECIBO);
  revisarCamposDocumento(form);
}

export interface OpcoesFormRecibo {
  /**
   * The fields a new receipt starts with, taken from another document (a quote or a service order);
   * undefined when the screen was opened without one. The draft is watched only once they are in.
   */
  origem?: () => Promise<Partial<CamposRecibo> | null> | undefined;
}

/** The receipt form's start-up: the date preset and the save. `passoPDF` null: no PDF is made. */
export function initFormRecibo(
  passoPDF: PassoPDFRecibo | null = gerarPDFRecibo,
  opcoes: OpcoesFormRecibo = {},
): void {
  presetarData();
  const form = document.getElementById(ID_FORM_RECIBO) as HTMLFormElement | null;
  if (!form) return;
  // The PDF writer and its font load while the user types, so the save does not wait for them.
  if (passoPDF) preCarregarPDF();
  vigiarLimitesDeTexto(form);
  const guarda = guardarBotaoSalvar(
    document.getElementById(ID_SALVAR_RECIBO) as HTMLButtonElement | null,
    'Salvar Recibo',
  );
  selecionarNumerosAoFocar(form);
  vigiarCamposNumero(form);
  ligarCamposDocumento(form);
  let rascunho: ControleRascunho | null = null;
  const vigiar = (): void => {
    rascunho = vigiarRascunho({
      chave: STORAGE_KEY_RASCUNHO_RECIBO,
      raiz: form,
      ler: lerCampos,
      interpretar: interpretarRascunhoRecibo,
      aplicar: aplicarCampos,
      esvaziar: () => esvaziar(form),
    });
  };
  preencherEVigiar(opcoes.origem?.(), aplicarCampos, vigiar);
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
      return;
    }
    if (!conferirCamposDocumento(form)) {
      showToast(MENSAGEM_CPF_CNPJ_INVALIDO, 'error');
      guarda.devolver();
      return;
    }
    if (!registrarRecibo(recibo)) {
      guarda.devolver();
      return;
    }
    salvou = true;
    rascunho?.encerrar();
    const voltar = (): void => {
      // The home screen makes the offer to keep the payee's data as the company's.
      proporGuardarPerfil(perfilDoFormulario(CAMPOS_EMPRESA_RECIBO));
      retorno = setTimeout(() => plataforma.navegacao.abrir('index'), ESPERA_VOLTAR_MS);
    };
    if (!passoPDF) {
      guarda.concluir();
      showToast(MENSAGEM_SUCESSO, 'success');
      voltar();
      return;
    }
    guarda.gerandoPDF();
    const pdf = await passoPDF(recibo);
    // The receipt is stored: the button stays disabled until the screen has gone home.
    guarda.concluir();
    if (pdf) showToast(MENSAGEM_SUCESSO_PDF, 'success');
    else showToast(MENSAGEM_SEM_PDF, 'warning');
    voltar();
  });

  // Back from home through the browser's page cache: a fresh form, as a new screen would be.
  window.addEventListener('pageshow', (e) => {
    if (!e.persisted || !salvou) return;
    salvou = false;
    clearTimeout(retorno);
    esvaziar(form);
    guarda.reiniciar();
    rascunho?.retomar();
  });
}
