// Pay by Pix from a document: the static BR Code of the business's Pix key (the EMV payload the banks'
// apps read from a QR code or take pasted as "Pix copia e cola"), its QR code as a picture, and the check
// of a key typed into the profile. The payload and the key rules come from @brazilian-utils (accents
// folded, name and city cut to the BR Code's 25 and 15 characters, the key in its DICT form, CRC16), the
// QR modules from qrcode-generator (loaded after start, see empresa/qr); the picture is our own small PNG, so it needs no canvas.

import { generatePixPayload, getPixKeyInfo } from '@brazilian-utils/brazilian-utils';
import { encode as codificarPNG } from 'fast-png';
import { centavosDe } from '../comum/formatacao';
import { carregarPerfilEmpresa, TIPOS_CHAVE_PIX, type TipoChavePix } from './perfil';
import { bibliotecaQR } from './qr';

/** Light modules around the code on every side, as the QR standard asks. */
export const ZONA_SILENCIO_MODULOS = 4;
/** Layout pixels per QR module: 0.9 mm on a 700 px wide A4 page, and 6 pixels of the page's bitmap. */
export const PIXELS_POR_MODULO = 3;
/** Picture pixels per layout pixel: the PDF's bitmap is twice the layout, so a module is drawn 1:1. */
const RESOLUCAO_IMAGEM = 2;
/** Used when the profile has no city: the BR Code requires one, and the payer's bank does not check it. */
export const CIDADE_PADRAO = 'BRASIL';
/** The payer's app shows this where the transaction has no id of its own. */
const SEM_TXID = '***';

/** Who receives a Pix from a document: the key as typed in the profile, the name and the city. */
export interface RecebedorPix {
  chave: string;
  /** The key's kind as chosen; absent or empty: guessed from how the key is written. */
  tipo?: TipoChavePix | '';
  nome: string;
  cidade: string;
}

/** What a document needs to show its Pix block. */
export interface BlocoPix {
  /** The BR Code: the QR code's content and the "Pix copia e cola" text. */
  payload: string;
  /** The key as the profile holds it, for a payer who types it. */
  chave: string;
  /** The QR code (with its quiet zone) as a PNG data URL. */
  imagem: string;
  /** Its side in layout pixels. */
  lado: number;
}

// ---- the key ----

/** The kinds of key, in the order and words bank apps use ("Tipo de chave"). */
export const ROTULOS_TIPO_CHAVE: Record<TipoChavePix, string> = {
  cpfCnpj: 'CPF/CNPJ',
  celular: 'Celular',
  email: 'E-mail',
  aleatoria: 'Chave aleatória',
};
export const MENSAGEM_ESCOLHA_TIPO = 'Escolha o tipo da chave Pix.';
export const MENSAGEM_CONFIRME_TIPO = 'Confirme o tipo da chave Pix.';

const MENSAGENS_CHAVE = {
  email: 'Chave Pix inválida: confira o e-mail (ex.: nome@empresa.com.br).',
  aleatoria: 'Chave Pix inválida: a chave aleatória tem 32 letras e números no formato 8-4-4-4-12.',
  telefone: 'Chave Pix inválida: use o celular com DDD, como +55 11 91234-5678.',
  cpf: 'Chave Pix inválida: confira o CPF (ou escreva o celular com +55 e DDD).',
  cnpj: 'Chave Pix inválida: confira o CNPJ.',
  cpfCnpj: 'Chave Pix inválida: confira o CPF ou o CNPJ.',
  geral: 'Chave Pix inválida: use CPF, CNPJ, e-mail, celular (+55 DDD número) ou a chave aleatória.',
} as const;

const MENSAGEM_POR_TIPO: Record<TipoChavePix, string> = {
  cpfCnpj: MENSAGENS_CHAVE.cpfCnpj,
  celular: MENSAGENS_CHAVE.telefone,
  email: MENSAGENS_CHAVE.email,
  aleatoria: MENSAGENS_CHAVE.aleatoria,
};

const ehTipo = (t: unknown): t is TipoChavePix => TIPOS_CHAVE_PIX.includes(t as TipoChavePix);

/** The kind a key written this way is taken for when none was chosen (an 11-digit CPF wins over a phone). */
export function tipoChavePixAdivinhado(chave: string): TipoChavePix | null {
  const tipo = getPixKeyInfo(chave.trim())?.type;
  if (tipo === 'cpf' || tipo === 'cnpj') return 'cpfCnpj';
  if (tipo === 'phone') return 'celular';
  if (tipo === 'email') return 'email';
  if (tipo === 'evp') return 'aleatoria';
  return null;
}

/**
 * The key in the form the BR Code carries for its kind (CPF or CNPJ characters, +55 and the mobile
 * number, the lower-case e-mail, the lower-case random key), or null when it is no key of that kind.
 */
function canonicaPorTipo(chave: string, tipo: TipoChavePix): string | null {
  const texto = chave.trim();
  if (tipo === 'celular') {
    // Read as a phone however it is written: a bare CPF-like 11 digits is a mobile number here.
    if (!/^[\d\s()+.-]+$/.test(texto)) return null;
    let d = texto.replace(/\D/g, '');
    if ((texto.startsWith('+') || d.length > 11) && d.startsWith('55')) d = d.slice(2);
    else if (texto.startsWith('+')) return null;
    const info = getPixKeyInfo(`+55${d}`);
    return info?.type === 'phone' ? info.value : null;
  }
  const info = getPixKeyInfo(texto);
  if (!info) return null;
  const aceitos: Record<TipoChavePix, string[]> = {
    cpfCnpj: ['cpf', 'cnpj'],
    celular: [],
    email: ['email'],
    aleatoria: ['evp'],
  };
  return aceitos[tipo].includes(info.type) ? info.value : null;
}

/**
 * Null for a valid Pix key of the given kind, or, with no kind, of any kind (CPF, CNPJ, e-mail, a mobile
 * phone with +55 and area code, or a random key), and for an empty one (no key, no Pix block); otherwise
 * what is wrong with it, in words for the user.
 */
export function mensagemChavePixInvalida(chave: string, tipo: TipoChavePix | '' = ''): string | null {
  const texto = chave.trim();
  if (texto === '') return null;
  if (ehTipo(tipo)) return canonicaPorTipo(texto, tipo) ? null : MENSAGEM_POR_TIPO[tipo];
  if (getPixKeyInfo(texto)) return null;
  if (texto.includes('@')) return MENSAGENS_CHAVE.email;
  if (/^[0-9a-f]{8}-?[0-9a-f]{4}-?/i.test(texto) && texto.replace(/[^0-9a-z]/gi, '').length >= 24)
    return MENSAGENS_CHAVE.aleatoria;
  if (texto.startsWith('+') || /^\(\d{2}\)/.test(texto)) return MENSAGENS_CHAVE.telefone;
  const digitos = texto.replace(/[.\-/\s]/g, '');
  if (/^\d{11}$/.test(digitos)) return MENSAGENS_CHAVE.cpf;
  if (/^[0-9A-Z]{12}\d{2}$/i.test(digitos)) return MENSAGENS_CHAVE.cnpj;
  return MENSAGENS_CHAVE.geral;
}

/**
 * The key in the form the BR Code carries (CPF digits, +55 phone, lower-case e-mail), read as the kind
 * given, or guessed from how it is written when none is; null when it is no such key.
 */
export function chavePixCanonica(chave: string, tipo: TipoChavePix | '' = ''): string | null {
  if (ehTipo(tipo)) return canonicaPorTipo(chave, tipo);
  return getPixKeyInfo(chave.trim())?.value ?? null;
}

/**
 * A name or city as the BR Code holds it: accents dropped, only printable ASCII, spaces collapsed, cut to
 * `maximo` characters (25 for the name, 15 for the city). Empty when nothing of it can go in.
 */
export function textoNoPix(texto: string, maximo: number): string {
  return texto
    .normalize('NFD')
    .replace(/\s/g, ' ')
    .replace(/[^\u0020-\u007E]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim()
    .slice(0, maximo)
    .trim();
}

export const MAXIMO_NOME_PIX = 25;
export const MAXIMO_CIDADE_PIX = 15;

/**
 * The city the BR Code gets: the one typed, or "BRASIL" when there is none or nothing of it can go in
 * (the profile editor refuses such a city; one kept before that still gets its Pix block).
 */
function cidadeDoPix(cidade: string): string {
  return textoNoPix(cidade, MAXIMO_CIDADE_PIX) === '' ? CIDADE_PADRAO : cidade;
}

/** The name and the city as they go into the BR Code ("Carlos Eletrica", "Campinas"). */
export function nomeECidadeNoPix(nome: string, cidade: string): { nome: string; cidade: string } {
  const semCidade = cidade.trim() === '';
  return {
    nome: textoNoPix(nome, MAXIMO_NOME_PIX),
    cidade: semCidade ? CIDADE_PADRAO : textoNoPix(cidade, MAXIMO_CIDADE_PIX),
  };
}

// ---- the payload ----

export interface DadosPayload extends RecebedorPix {
  /** The amount asked for, in reais; left out when absent or not above zero (the payer types it). */
  valor?: number;
  /** Identifies the payment in the receiver's statement; letters and digits only, at most 25. */
  txid?: string;
}

/** The transaction id from a document's prefix and number: "ORC20260042", "OS0007". */
export function txidDoDocumento(prefixo: string, numero: string): string {
  const id = `${prefixo}${numero}`
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 25);
  return id === '' ? SEM_TXID : id;
}

/**
 * The static BR Code, or null when the key is not a valid one (of its kind, when one is given) or there
 * is no usable name or city.
 */
export function montarPayloadPix(d: DadosPayload): string | null {
  const centavos = d.valor === undefined ? 0 : centavosDe(d.valor);
  const txid = d.txid && /^[A-Za-z0-9]{1,25}$/.test(d.txid) ? d.txid : undefined;
  const chave = chavePixCanonica(d.chave, d.tipo ?? '');
  if (!chave) return null;
  return generatePixPayload({
    // In its BR Code form, so a key of the kind chosen is read as that kind (a phone as +55…).
    key: chave,
    merchantName: d.nome,
    merchantCity: cidadeDoPix(d.cidade),
    // Whole cents, as the document writes the amount: the payer is asked for exactly that.
    amount: centavos > 0 ? centavos / 100 : undefined,
    txid,
  });
}

// ---- the QR code ----

export interface MatrizQR {
  /** Modules on a side, without the quiet zone. */
  tamanho: number;
  escuro(linha: number, coluna: number): boolean;
}

export function matrizQR(texto: string): MatrizQR {
  // Level M: readable with a smudge or a fold, still small enough for a long e-mail key.
  const qr = bibliotecaQR()(0, 'M');
  qr.addData(texto, 'Byte');
  qr.make();
  return { tamanho: qr.getModuleCount(), escuro: (l, c) => qr.isDark(l, c) };
}

/**
 * A black-and-white PNG (1 bit per pixel) of `lado` × `lado` pixels; `preto(x, y)` says each one. Its
 * scan lines go in unfiltered and uncompressed (zlib "stored" blocks): a two-colour picture is small
 * enough as it is, and the vector PDF embeds these bytes as they are.
 */
function pngPretoEBranco(lado: number, preto: (x: number, y: number) => boolean): string {
  const porLinha = Math.ceil(lado / 8);
  const pixels = new Uint8Array(porLinha * lado);
  for (let y = 0; y < lado; y++) {
    // 1 for white.
    for (let x = 0; x < lado; x++) {
      const i = y * porLinha + (x >> 3);
      if (!preto(x, y)) pixels[i] = (pixels[i] ?? 0) | (0x80 >> (x & 7));
    }
  }
  const bytes = codificarPNG(
    { width: lado, height: lado, data: pixels, depth: 1, channels: 1 },
    { zlib: { level: 0 } },
  );
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binario)}`;
}

/**
 * The QR code of `texto` as a PNG data URL: dark modules on white, the quiet zone included, each module
 * `pixelsPorModulo` picture pixels wide. Also gives the number of modules on a side, quiet zone included.
 */
export function imagemQR(texto: string, pixelsPorModulo: number): { dataUrl: string; modulos: number } {
  const m = matrizQR(texto);
  const modulos = m.tamanho + 2 * ZONA_SILENCIO_MODULOS;
  const dataUrl = pngPretoEBranco(modulos * pixelsPorModulo, (x, y) => {
    const l = Math.floor(y / pixelsPorModulo) - ZONA_SILENCIO_MODULOS;
    const c = Math.floor(x / pixelsPorModulo) - ZONA_SILENCIO_MODULOS;
    return l >= 0 && c >= 0 && l < m.tamanho && c < m.tamanho && m.escuro(l, c);
  });
  return { dataUrl, modulos };
}

// ---- for the documents ----

/**
 * Who receives the Pix of a document: the profile's key, its name (else the document's company name) and
 * its city. Null when the profile has no valid key.
 */
export function recebedorPix(nomeDoDocumento: string): RecebedorPix | null {
  const perfil = carregarPerfilEmpresa();
  if (!perfil || perfil.chavePix === '') return null;
  // A profile kept before the kind was asked: the key is read as today's guess takes it.
  const tipo = ehTipo(perfil.tipoChavePix) ? perfil.tipoChavePix : '';
  if (!chavePixCanonica(perfil.chavePix, tipo)) return null;
  return { chave: perfil.chavePix, tipo, nome: perfil.nome || nomeDoDocumento, cidade: perfil.cidade };
}

/**
 * The Pix block of a document of the given kind ("ORC", "OS"), number and amount, for the profile's key;
 * null when there is no valid key (the document then looks as it always did) or no usable name.
 */
export function blocoPixDoDocumento(
  nomeDoDocumento: string,
  prefixo: string,
  numero: string,
  valor: unknown,
): BlocoPix | null {
  const pix = payloadPixDoDocumento(nomeDoDocumento, prefixo, numero, valor);
  if (!pix) return null;
  const { dataUrl, modulos } = imagemQR(pix.payload, PIXELS_POR_MODULO * RESOLUCAO_IMAGEM);
  return { ...pix, imagem: dataUrl, lado: modulos * PIXELS_POR_MODULO };
}

/**
 * The same block's "Pix copia e cola" and key without its QR code (for the text export and the share
 * message, which need no picture, so no QR code library); null where `blocoPixDoDocumento` is.
 */
export function payloadPixDoDocumento(
  nomeDoDocumento: string,
  prefixo: string,
  numero: string,
  valor: unknown,
): { payload: string; chave: string } | null {
  const recebedor = recebedorPix(nomeDoDocumento);
  if (!recebedor) return null;
  const payload = montarPayloadPix({
    ...recebedor,
    valor: typeof valor === 'number' ? valor : undefined,
    txid: txidDoDocumento(prefixo, numero),
  });
  return payload ? { payload, chave: recebedor.chave } : null;
}

// ---- the key field of a form ----

/**
 * Checks a Pix key field as the user leaves it: a wrong key gets its message under the field and as the
 * field's own validity (so the form's submission stops on it) until it is corrected or emptied. With
 * `tipo`, the key is checked as the kind it gives (empty: any kind).
 */
export function ligarCampoChavePix(campo: HTMLInputElement, tipo: () => string = () => ''): void {
  const id = campo.id || `chave-pix-${Math.random().toString(36).slice(2)}`;
  campo.id = id;
  let aviso = document.getElementById(`${id}-erro`);
  if (!aviso) {
    aviso = document.createElement('div');
    aviso.id = `${id}-erro`;
    aviso.className = 'campo-erro';
    aviso.setAttribute('aria-live', 'polite');
    aviso.hidden = true;
    // Its own look, so it reads the same on any form that wires a key field.
    Object.assign(aviso.style, { color: '#dc2626', fontSize: '0.8rem', marginTop: '0.25rem' });
    campo.insertAdjacentElement('afterend', aviso);
  }
  const descritos = (campo.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
  if (!descritos.includes(aviso.id))
    campo.setAttribute('aria-describedby', [...descritos, aviso.id].join(' '));
  const avisoDoCampo = aviso;
  const conferir = (): void => {
    const t = tipo();
    const mensagem = mensagemChavePixInvalida(campo.value, ehTipo(t) ? t : '');
    campo.setCustomValidity(mensagem ?? '');
    if (mensagem) campo.setAttribute('aria-invalid', 'true');
    else campo.removeAttribute('aria-invalid');
    avisoDoCampo.textContent = mensagem ?? '';
    avisoDoCampo.hidden = mensagem === null;
  };
  campo.addEventListener('change', conferir);
  campo.addEventListener('blur', conferir);
  // While typing, a message shown goes away as soon as the key becomes right (never appears mid-typing).
  campo.addEventListener('input', () => {
    if (campo.getAttribute('aria-invalid') === 'true') conferir();
  });
  conferir();
}

/**
 * Wires every field marked `data-chave-pix` inside `raiz`, each checked as the kind its `select` marked
 * `data-tipo-chave-pix` in `raiz` gives (when there is one).
 */
export function ligarCamposChavePix(raiz: ParentNode = document): void {
  const seletor = raiz.querySelector<HTMLSelectElement>('select[data-tipo-chave-pix]');
  for (const campo of raiz.querySelectorAll<HTMLInputElement>('input[data-chave-pix]'))
    ligarCampoChavePix(campo, () => seletor?.value ?? '');
}
