// The support card: its button copies the Pix key. The key is a build-time setting (VITE_PIX_CHAVE for
// what is copied, VITE_PIX_EXIBICAO for what the button shows), so no real key lives in the code; the
// defaults are a made-up phone key with the area code 00, which no Brazilian number has.
import { plataforma } from '../../plataforma/index';

const ambiente = import.meta.env as Record<string, string | undefined>;

export const PIX_CHAVE_PADRAO = '+5500900000000';
export const PIX_EXIBICAO_PADRAO = '(00) 90000-0000';

/** The key as copied to the clipboard. */
export const PIX_CHAVE = ambiente.VITE_PIX_CHAVE?.trim() || PIX_CHAVE_PADRAO;
/** The key as the button shows it; the copy form when only that one was set. */
export const PIX_EXIBICAO =
  ambiente.VITE_PIX_EXIBICAO?.trim() || (ambiente.VITE_PIX_CHAVE?.trim() ? PIX_CHAVE : PIX_EXIBICAO_PADRAO);

export const TEXTO_COPIADO = 'Copiado!';
export const DURACAO_COPIADO_MS = 1500;

export const ID_BOTAO_PIX = 'btn-copiar-pix';

/** Shows the key on the button and makes a tap copy it. */
export function initCopiarPix(botao: HTMLElement | null = document.getElementById(ID_BOTAO_PIX)): void {
  if (!botao) return;
  botao.textContent = PIX_EXIBICAO;
  /** The label to return to while "Copiado!" shows; null otherwise. */
  let rotuloAnterior: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  botao.addEventListener('click', async () => {
    try {
      const area = plataforma.areaTransferencia;
      if (!area) throw new Error('Sem área de transferência');
      await area.escrever(PIX_CHAVE);
    } catch {
      // The user can still read the key off the button and type it.
      clearTimeout(timer);
      rotuloAnterior = null;
      botao.textContent = PIX_CHAVE;
      return;
    }
    // A tap while "Copiado!" shows copies again; the label to return to stays the one from before.
    rotuloAnterior ??= botao.textContent;
    botao.textContent = TEXTO_COPIADO;
    clearTimeout(timer);
    timer = setTimeout(() => {
      botao.textContent = rotuloAnterior;
      rotuloAnterior = null;
    }, DURACAO_COPIADO_MS);
  });
}
