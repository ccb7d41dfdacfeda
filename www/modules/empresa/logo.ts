// The business's logo: an image the user picks, drawn smaller on a canvas and kept as a small PNG (or,
// when a PNG of it is too large, a JPEG on white) under the profile's size limit. Documents show it where
// the clipboard icon stands; it is never stretched, only scaled down to fit.
import type { ArquivoEscolhido } from '../../plataforma/index';
import { LIMITE_LOGO_CARACTERES } from './perfil';

/** The longest side of a stored logo, in pixels: sharp at the size documents print it. */
export const LADO_MAXIMO_LOGO = 320;
/** JPEG qualities tried in turn when a PNG of the logo is too large. */
const QUALIDADES_JPEG = [0.9, 0.8, 0.65, 0.5] as const;

export const MSG_LOGO_NAO_IMAGEM = 'Este arquivo não é uma imagem. Escolha uma foto ou imagem (PNG ou JPEG).';
export const MSG_LOGO_GRANDE = 'Não foi possível reduzir esta imagem para usar como logo. Escolha outra.';

/** Width and height scaled down (never up) so the longest side is at most `maximo`; at least 1 px each. */
export function dimensoesLogo(largura: number, altura: number, maximo = LADO_MAXIMO_LOGO): [number, number] {
  const escala = Math.min(1, maximo / Math.max(largura, altura));
  return [Math.max(1, Math.round(largura * escala)), Math.max(1, Math.round(altura * escala))];
}

/** A data URL that may be stored as a logo: PNG or JPEG, within the limit. */
export function logoAceito(dataUrl: string): boolean {
  return dataUrl.length <= LIMITE_LOGO_CARACTERES && /^data:image\/(png|jpeg);base64,/.test(dataUrl);
}

function carregarImagem(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolver, rejeitar) => {
    const imagem = new Image();
    imagem.onload = () => resolver(imagem);
    imagem.onerror = () => rejeitar(new Error('imagem ilegível'));
    imagem.src = dataUrl;
  });
}

/** The image drawn at logo size, as PNG first and then as JPEGs of falling quality; the first that fits. */
function reduzir(imagem: HTMLImageElement): string | null {
  const [largura, altura] = dimensoesLogo(imagem.naturalWidth, imagem.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = largura;
  canvas.height = altura;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(imagem, 0, 0, largura, altura);
  const png = canvas.toDataURL('image/png');
  if (logoAceito(png)) return png;
  // A JPEG has no transparency: what was see-through prints white, as on the paper.
  ctx.globalCompositeOperation = 'destination-over';
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, largura, altura);
  for (const qualidade of QUALIDADES_JPEG) {
    const jpeg = canvas.toDataURL('image/jpeg', qualidade);
    if (logoAceito(jpeg)) return jpeg;
  }
  return null;
}

export type LogoLido = { ok: true; logo: string } | { ok: false; mensagem: string };

/** Reads a picked file as a logo: anything that is no image the browser can draw is refused. */
export async function lerLogo(arquivo: ArquivoEscolhido): Promise<LogoLido> {
  if (arquivo.tipo !== '' && !arquivo.tipo.startsWith('image/'))
    return { ok: false, mensagem: MSG_LOGO_NAO_IMAGEM };
  let imagem: HTMLImageElement;
  try {
    const dataUrl = await arquivo.lerComoDataUrl();
    if (!/^data:image\//.test(dataUrl)) return { ok: false, mensagem: MSG_LOGO_NAO_IMAGEM };
    imagem = await carregarImagem(dataUrl);
  } catch (erro) {
    console.error('Falha ao ler a imagem do logo', erro);
    return { ok: false, mensagem: MSG_LOGO_NAO_IMAGEM };
  }
  if (!imagem.naturalWidth || !imagem.naturalHeight) return { ok: false, mensagem: MSG_LOGO_NAO_IMAGEM };
  const logo = reduzir(imagem);
  return logo ? { ok: true, logo } : { ok: false, mensagem: MSG_LOGO_GRANDE };
}
