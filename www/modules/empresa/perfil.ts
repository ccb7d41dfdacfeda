// The business's own data ("Minha empresa"), typed once and offered to every new document. It lives under
// its own key, one JSON object. Each form copies the texts it needs into the record it saves, so an old
// document keeps its texts whatever the profile says today. The documents themselves read only the logo
// (no record has room for it) and the Pix key, with the name and city that go with it, as they are drawn.

import { plataforma } from '../../plataforma/index';
import { gravarRegistro, interpretarMapa } from '../comum/colecoes';

export const STORAGE_KEY_PERFIL_EMPRESA = 'perfil_empresa';
/** A stored logo is a small PNG or JPEG data URL of at most this many characters (~150 KB of image). */
export const LIMITE_LOGO_CARACTERES = 200_000;

export interface PerfilEmpresa {
  nome: string;
  cpfCnpj: string;
  telefone: string;
  /** Street, number and district; the city and the state are their own fields. */
  endereco: string;
  cidade: string;
  /** Two-letter state ("SP"), or empty. */
  uf: string;
  email: string;
  /** The technician who signs the service orders. */
  tecnico: string;
  /** The warranty text used most ("90 dias"). */
  garantia: string;
  chavePix: string;
  /**
   * What kind of key `chavePix` is, as the user chose it: 'cpfCnpj', 'celular', 'email' or 'aleatoria'.
   * Empty in profiles kept before it was asked: the key's kind is then guessed from how it is written.
   */
  tipoChavePix: string;
  /** `data:image/png;base64,…` or `data:image/jpeg;base64,…`, or empty for none. */
  logo: string;
  /**
   * The trade answered at the first start (a key of `RAMOS`); it picks the forms' examples. Absent when
   * none was chosen, and then left out of the stored object.
   */
  ramo?: string;
  /**
   * "clara": the documents are white with dark text ("Aparência dos documentos"). Absent is the dark look,
   * and is how a profile without the choice is stored.
   */
  aparencia?: 'clara';
}

const CAMPOS_TEXTO = [
  'nome',
  'cpfCnpj',
  'telefone',
  'endereco',
  'cidade',
  'uf',
  'email',
  'tecnico',
  'garantia',
  'chavePix',
  'tipoChavePix',
] as const satisfies readonly (keyof PerfilEmpresa)[];

/** The kinds of Pix key, as bank apps ask for them. */
export const TIPOS_CHAVE_PIX = ['cpfCnpj', 'celular', 'email', 'aleatoria'] as const;
export type TipoChavePix = (typeof TIPOS_CHAVE_PIX)[number];

export function perfilVazio(): PerfilEmpresa {
  return {
    nome: '',
    cpfCnpj: '',
    telefone: '',
    endereco: '',
    cidade: '',
    uf: '',
    email: '',
    tecnico: '',
    garantia: '',
    chavePix: '',
    tipoChavePix: '',
    logo: '',
  };
}

const ehLogo = (v: unknown): v is string =>
  typeof v === 'string' &&
  v.length <= LIMITE_LOGO_CARACTERES &&
  /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/.test(v);

/**
 * A profile from stored or restored data: every known text field that holds a string is kept (trimmed),
 * anything else becomes empty; a logo that is not a small PNG/JPEG data URL is dropped. Null when the
 * value is no object at all.
 */
export function interpretarPerfilEmpresa(valor: unknown): PerfilEmpresa | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const dados = valor as Record<string, unknown>;
  const perfil = perfilVazio();
  for (const campo of CAMPOS_TEXTO) {
    const v = dados[campo];
    if (typeof v === 'string') perfil[campo] = v.trim();
  }
  perfil.uf = perfil.uf.toUpperCase();
  if (!TIPOS_CHAVE_PIX.includes(perfil.tipoChavePix as TipoChavePix)) perfil.tipoChavePix = '';
  if (ehLogo(dados.logo)) perfil.logo = dados.logo;
  // Kept only when set, so a profile saved without them is stored exactly as before they existed.
  if (typeof dados.ramo === 'string' && dados.ramo.trim() !== '') perfil.ramo = dados.ramo.trim();
  if (dados.aparencia === 'clara') perfil.aparencia = 'clara';
  return perfil;
}

/** The stored profile, or null when there is none (or it cannot be read). */
export function carregarPerfilEmpresa(): PerfilEmpresa | null {
  let texto: string | null;
  try {
    texto = plataforma.armazenamento.obter(STORAGE_KEY_PERFIL_EMPRESA);
  } catch {
    return null;
  }
  if (texto === null) return null;
  const mapa = interpretarMapa(texto);
  return mapa === null ? null : interpretarPerfilEmpresa(mapa);
}

/** Stores the profile; false (nothing changed) when the store is full. */
export function salvarPerfilEmpresa(perfil: PerfilEmpresa): boolean {
  const limpo = interpretarPerfilEmpresa(perfil) ?? perfilVazio();
  return gravarRegistro(STORAGE_KEY_PERFIL_EMPRESA, JSON.stringify(limpo), {
    ehLegivel: (t) => interpretarMapa(t) !== null,
  });
}

/** Whether the documents take the light look ("Aparência dos documentos": "Clara"). */
export function documentosClaros(): boolean {
  return carregarPerfilEmpresa()?.aparencia === 'clara';
}

/** The stored logo as an image source for the documents, or empty when there is none. */
export function logoDoPerfil(): string {
  return carregarPerfilEmpresa()?.logo ?? '';
}

/**
 * The logo as an `<img>` for a document's header, scaled down to fit `largura`×`altura` (px) and set on
 * white, so a logo drawn for paper reads on a dark page too.
 */
export function imagemLogo(logo: string, largura: number, altura: number): string {
  // `logo` is a stored PNG/JPEG data URL: base64 only, nothing that could leave the attribute.
  return (
    `<img class="doc-logo" src="${logo.replace(/["<>&]/g, '')}" alt="" style="display:block;margin:0 auto;` +
    `width:auto;height:auto;max-width:${largura}px;max-height:${altura}px;background:#fff;padding:4px;` +
    `border-radius:6px;box-sizing:content-box">`
  );
}

/** The address as one line for forms that have a single address field: "Rua A, 10, Centro, Campinas - SP". */
export function enderecoCompleto(perfil: PerfilEmpresa): string {
  const lugar = [perfil.cidade, perfil.uf].filter(Boolean).join(' - ');
  return [perfil.endereco, lugar].filter(Boolean).join(', ');
}
