// CPF/CNPJ and phone fields of every form: each formats as the user types (or pastes, or a client is
// filled in from the client book), keeping the caret after the same character. A CPF/CNPJ that does not
// check out says "CPF/CNPJ inválido" under its field, and the form's save asks `conferirCamposDocumento`
// before it stores anything. An empty field is fine.
import cssCampos from '../../styles/campos-documento.css?raw';
import {
  caracteresCpfCnpj,
  formatarCpfCnpj,
  formatarTelefone,
  semRotuloCpfCnpj,
  situacaoCpfCnpj,
} from './cpf-cnpj';
import { porEstiloUmaVez } from './estilo';

export const TEXTO_CPF_CNPJ_INVALIDO = 'CPF/CNPJ inválido';
export const MENSAGEM_CPF_CNPJ_INVALIDO = 'CPF/CNPJ inválido: corrija o número ou deixe o campo vazio.';

/** The fields of each kind: marked with the data attribute, and every phone field. */
export const SELETOR_CPF_CNPJ = 'input[data-cpf-cnpj]';
export const SELETOR_TELEFONE = 'input[data-telefone], input[type="tel"]';

interface Mascara {
  formatar: (texto: string) => string;
  /** The characters that the mask keeps (the rest are its own separators). */
  conta: (c: string) => boolean;
  /** What is dropped from a value pasted, set from outside or left (never key by key, while typing). */
  limpar?: (texto: string) => string;
  /** After each change of the value, once formatted. */
  depois?: (campo: HTMLInputElement, digitando: boolean) => void;
}

const contaCpfCnpj = (c: string) => caracteresCpfCnpj(c) !== '';
const contaTelefone = (c: string) => /\d/.test(c);

/** The field's value as last formatted here: tells a deleted separator from a deleted character. */
const anteriores = new WeakMap<HTMLInputElement, string>();
const ligados = new WeakSet<HTMLInputElement>();
const formsLigados = new WeakSet<HTMLFormElement>();

function significativos(texto: string, conta: (c: string) => boolean): string {
  return Array.from(texto).filter(conta).join('');
}

/** The position just after the n-th kept character of `texto` (0 when n is 0). */
function posicaoApos(texto: string, n: number, conta: (c: string) => boolean): number {
  if (n <= 0) return 0;
  let vistos = 0;
  for (let i = 0; i < texto.length; i++) {
    if (conta(texto[i]!) && ++vistos === n) return i + 1;
  }
  return texto.length;
}

function aplicar(campo: HTMLInputElement, mascara: Mascara, evento?: Event): void {
  const { conta } = mascara;
  let valor = campo.value;
  const focado = campo.ownerDocument.activeElement === campo;
  const cursor = focado ? (campo.selectionStart ?? valor.length) : valor.length;
  let antes = significativos(valor.slice(0, cursor), conta).length;
  const tipo = evento instanceof InputEvent ? evento.inputType : '';
  const teclando = evento?.type === 'input' && (tipo.startsWith('insertText') || tipo.startsWith('delete'));
  if (mascara.limpar && !teclando) {
    const limpo = mascara.limpar(valor);
    if (limpo !== valor) {
      antes = Math.max(0, antes - significativos(valor.slice(0, valor.length - limpo.length), conta).length);
      valor = limpo;
    }
  }
  const anterior = anteriores.get(campo);
  // A backspace or delete that took only one of the mask's separators takes the character beside it,
  // or the caret could never get past a dot or a dash (a value the mask leaves as typed has none).
  if (
    tipo.startsWith('deleteContent') &&
    anterior !== undefined &&
    significativos(anterior, conta) === significativos(valor, conta) &&
    mascara.formatar(valor) === anterior
  ) {
    const s = significativos(valor, conta);
    const alvo = tipo === 'deleteContentBackward' ? antes - 1 : antes;
    if (alvo >= 0 && alvo < s.length) {
      valor = s.slice(0, alvo) + s.slice(alvo + 1);
      if (tipo === 'deleteContentBackward') antes = alvo;
    }
  }
  const formatado = mascara.formatar(valor);
  if (formatado !== campo.value) {
    campo.value = formatado;
    if (focado) {
      const pos = posicaoApos(formatado, antes, conta);
      campo.setSelectionRange(pos, pos);
    }
  }
  anteriores.set(campo, formatado);
  mascara.depois?.(campo, evento !== undefined && evento.type === 'input');
}

function mensagemDe(campo: HTMLInputElement): HTMLElement | null {
  const id = campo
    .getAttribute('aria-describedby')
    ?.split(' ')
    .find((i) => i.endsWith('-erro-cpf-cnpj'));
  return id ? campo.ownerDocument.getElementById(id) : null;
}

function mostrarSituacao(campo: HTMLInputElement, invalido: boolean): void {
  const mensagem = mensagemDe(campo);
  if (mensagem) mensagem.hidden = !invalido;
  if (invalido) campo.setAttribute('aria-invalid', 'true');
  else campo.removeAttribute('aria-invalid');
}

/**
 * While typing, the message only comes once the number is whole (fourteen characters) or it was shown
 * already; leaving the field, or a value set from outside, shows it for anything that does not check out.
 */
function avaliarCpfCnpj(campo: HTMLInputElement, digitando: boolean): void {
  const invalido = situacaoCpfCnpj(campo.value) === 'invalido';
  const mostrada = campo.getAttribute('aria-invalid') === 'true';
  const inteiro = caracteresCpfCnpj(campo.value).length >= 14;
  if (!invalido) mostrarSituacao(campo, false);
  else if (!digitando || mostrada || inteiro) mostrarSituacao(campo, true);
}

const MASCARA_CPF_CNPJ: Mascara = {
  formatar: formatarCpfCnpj,
  conta: contaCpfCnpj,
  limpar: semRotuloCpfCnpj,
  depois: avaliarCpfCnpj,
};
const MASCARA_TELEFONE: Mascara = { formatar: formatarTelefone, conta: contaTelefone };

function ligar(campo: HTMLInputElement, mascara: Mascara): void {
  if (ligados.has(campo)) return;
  ligados.add(campo);
  campo.addEventListener('input', (e) => {
    // A word still being composed on a phone keyboard is left alone until it is done.
    if (!(e instanceof InputEvent && e.isComposing)) aplicar(campo, mascara, e);
  });
  campo.addEventListener('compositionend', () => aplicar(campo, mascara, new Event('input')));
  // A value set without an input event (a draft brought back) is formatted when the field is left.
  campo.addEventListener('change', (e) => aplicar(campo, mascara, e));
  if (campo.value !== '') aplicar(campo, mascara);
  else anteriores.set(campo, '');
}

function criarMensagem(campo: HTMLInputElement): void {
  if (mensagemDe(campo)) return;
  const mensagem = campo.ownerDocument.createElement('small');
  mensagem.id = `${campo.id || `campo-${Math.random().toString(36).slice(2)}`}-erro-cpf-cnpj`;
  mensagem.className = 'campo-erro-cpf-cnpj';
  mensagem.textContent = TEXTO_CPF_CNPJ_INVALIDO;
  mensagem.hidden = true;
  mensagem.setAttribute('aria-live', 'polite');
  campo.insertAdjacentElement('afterend', mensagem);
  const descrito = campo.getAttribute('aria-describedby');
  campo.setAttribute('aria-describedby', descrito ? `${descrito} ${mensagem.id}` : mensagem.id);
}

/**
 * Wires every CPF/CNPJ field (`data-cpf-cnpj`) and phone field (`data-telefone`, `type=tel`) under
 * `raiz`; values already there are formatted now. Wiring a field twice does nothing.
 */
export function ligarCamposDocumento(raiz: ParentNode): void {
  porEstiloUmaVez(cssCampos);
  // A form put back to empty shows no old message.
  if (raiz instanceof HTMLFormElement && !formsLigados.has(raiz)) {
    formsLigados.add(raiz);
    raiz.addEventListener('reset', () => setTimeout(() => revisarCamposDocumento(raiz)));
  }
  for (const campo of raiz.querySelectorAll<HTMLInputElement>(SELETOR_CPF_CNPJ)) {
    criarMensagem(campo);
    ligar(campo, MASCARA_CPF_CNPJ);
  }
  for (const campo of raiz.querySelectorAll<HTMLInputElement>(SELETOR_TELEFONE)) {
    if (!campo.matches(SELETOR_CPF_CNPJ)) ligar(campo, MASCARA_TELEFONE);
  }
}

/**
 * After the form's values were set from outside without events (cleared, a draft put back): every wired
 * field formatted again; a message stays only where the value still does not check out.
 */
export function revisarCamposDocumento(raiz: ParentNode): void {
  for (const campo of raiz.querySelectorAll<HTMLInputElement>(`${SELETOR_CPF_CNPJ}, ${SELETOR_TELEFONE}`)) {
    if (!ligados.has(campo)) continue;
    const mascara = campo.matches(SELETOR_CPF_CNPJ) ? MASCARA_CPF_CNPJ : MASCARA_TELEFONE;
    aplicar(campo, mascara);
    if (mascara === MASCARA_CPF_CNPJ && situacaoCpfCnpj(campo.value) !== 'invalido')
      mostrarSituacao(campo, false);
  }
}

/**
 * Before a save: true when every CPF/CNPJ field under `raiz` is empty or valid. Otherwise each wrong one
 * shows its message, the first gets the focus, and the save must stop (the caller tells the user).
 */
export function conferirCamposDocumento(raiz: ParentNode): boolean {
  let primeiro: HTMLInputElement | null = null;
  for (const campo of raiz.querySelectorAll<HTMLInputElement>(SELETOR_CPF_CNPJ)) {
    const invalido = situacaoCpfCnpj(campo.value) === 'invalido';
    mostrarSituacao(campo, invalido);
    if (invalido) primeiro ??= campo;
  }
  primeiro?.focus();
  return primeiro === null;
}
