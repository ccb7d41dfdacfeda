// The business's own data ("Minha empresa"), typed once and offered to every new document. It lives under
// its own key, one JSON object. Each form copies what it needs into the record it saves, so an old
// document reprints as it was whatever the profile says today; the documents read only its Pix key (and
// the name and city that go with it), for the payment block of quotes and service orders.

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
  /** `data:image/png;base64,…` or `data:image/jpeg;base64,…`, or empty for none. */
  logo: string;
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
] as const satisfies readonly (keyof PerfilEmpresa)[];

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
  if (ehLogo(dados.logo)) perfil.logo = dados.logo;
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

/** The address as one line for forms that have a single address field: "Rua A, 10, Centro, Campinas - SP". */
export function enderecoCompleto(perfil: PerfilEmpresa): string {
  const lugar = [perfil.cidade, perfil.uf].filter(Boolean).join(' - ');
  return [perfil.endereco, lugar].filter(Boolean).join(', ');
}
