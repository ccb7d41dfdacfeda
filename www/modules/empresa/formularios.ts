// The profile in the forms: each form names which of its fields take which part of the business's data.
// At screen start the empty ones are filled from the profile (before the form's draft keeper starts, so a
// filled form is its start state, never a draft, and a draft put back afterwards wins); "Usar meus dados"
// fills them all on request and "Editar meus dados" opens the profile editor. What is typed in a form
// changes that document only.

import { abrirMinhaEmpresa } from './minha-empresa';
import type { PerfilEmpresa } from './perfil';
import { carregarPerfilEmpresa, enderecoCompleto, perfilVazio } from './perfil';
import { mostrarPropostaPendente } from './proposta';
import { aplicarExemplosDoRamo } from './ramos';

/** A part of the profile a form field takes: a stored field, or the address written as one line. */
export type ParteDoPerfil = Exclude<keyof PerfilEmpresa, 'logo' | 'ramo' | 'aparencia'> | 'enderecoCompleto';

/**
 * A form's company fields: the element id of each field, by the part of the profile it takes (each form
 * names them in its declaration of fields, `perfil`).
 */
export type CamposEmpresa = Partial<Record<ParteDoPerfil, string>>;

export const TEXTO_USAR_MEUS_DADOS = 'Usar meus dados';
export const TEXTO_EDITAR_MEUS_DADOS = 'Editar meus dados';
export const ID_USAR_MEUS_DADOS = 'btn-usar-meus-dados';
export const ID_EDITAR_MEUS_DADOS = 'btn-editar-meus-dados';

function valorDaParte(perfil: PerfilEmpresa, parte: ParteDoPerfil): string {
  return parte === 'enderecoCompleto' ? enderecoCompleto(perfil) : perfil[parte];
}

function campoDe(id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

function entradas(campos: CamposEmpresa): [ParteDoPerfil, HTMLInputElement | HTMLTextAreaElement][] {
  const lista: [ParteDoPerfil, HTMLInputElement | HTMLTextAreaElement][] = [];
  for (const [parte, id] of Object.entries(campos) as [ParteDoPerfil, string][]) {
    const c = campoDe(id);
    if (c) lista.push([parte, c]);
  }
  return lista;
}

/**
 * Fills the form's empty company fields from `perfil` (the stored one by default) and leaves every field
 * that holds something as it is, so it works beside a draft or a form filled from another document.
 * Returns the ids of the fields it filled.
 */
export function preencherEmpresaVazia(
  campos: CamposEmpresa,
  perfil: PerfilEmpresa | null = carregarPerfilEmpresa(),
): string[] {
  if (!perfil) return [];
  const preenchidos: string[] = [];
  for (const [parte, c] of entradas(campos)) {
    const valor = valorDaParte(perfil, parte);
    if (c.value.trim() !== '' || valor === '') continue;
    c.value = valor;
    preenchidos.push(c.id);
  }
  return preenchidos;
}

/** Puts every part the profile has into the form, over what was there; each changed field hears an input. */
function usarPerfil(campos: CamposEmpresa, perfil: PerfilEmpresa): void {
  for (const [parte, c] of entradas(campos)) {
    const valor = valorDaParte(perfil, parte);
    if (valor === '' || c.value === valor) continue;
    c.value = valor;
    c.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

/** The company data a form holds, as a profile (the one-line address goes into the address). */
export function perfilDoFormulario(campos: CamposEmpresa): PerfilEmpresa {
  const perfil = perfilVazio();
  for (const [parte, c] of entradas(campos)) {
    perfil[parte === 'enderecoCompleto' ? 'endereco' : parte] = c.value.trim();
  }
  return perfil;
}

/** True when the form's company fields hold anything at all. */
export function temDadosDeEmpresa(perfil: PerfilEmpresa): boolean {
  return Object.values(perfil).some((v) => v !== '');
}

function botao(id: string, texto: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = 'btn btn-secundario btn-pequeno';
  b.textContent = texto;
  return b;
}

/**
 * The profile in a form: its empty company fields filled now, and the two buttons right after the company
 * card's title `idTitulo`. Call it at screen start, before the form's draft keeper starts.
 */
export function ligarEmpresaNoFormulario(idTitulo: string, campos: CamposEmpresa): void {
  preencherEmpresaVazia(campos);
  void aplicarExemplosDoRamo();
  const titulo = document.getElementById(idTitulo);
  if (titulo) {
    const linha = document.createElement('div');
    linha.className = 'empresa-atalhos';
    const usar = botao(ID_USAR_MEUS_DADOS, TEXTO_USAR_MEUS_DADOS);
    const editar = botao(ID_EDITAR_MEUS_DADOS, TEXTO_EDITAR_MEUS_DADOS);
    editar.setAttribute('aria-haspopup', 'dialog');
    linha.append(usar, editar);
    titulo.after(linha);
    const aoSalvar = (perfil: PerfilEmpresa) => usarPerfil(campos, perfil);
    usar.addEventListener('click', () => {
      const perfil = carregarPerfilEmpresa();
      // No profile yet: the editor starts with what the form holds, and the form takes what is saved.
      // The button says whether it opens the dialog, so this tap counts as the dialog's (see the tips).
      if (perfil) {
        usar.removeAttribute('aria-haspopup');
        usarPerfil(campos, perfil);
      } else {
        usar.setAttribute('aria-haspopup', 'dialog');
        void abrirMinhaEmpresa({ inicial: perfilDoFormulario(campos), aoSalvar });
      }
    });
    editar.addEventListener(
      'click',
      () =>
        void abrirMinhaEmpresa({
          inicial: perfilDoFormulario(campos),
          // The form keeps what it holds: only its empty company fields take the saved profile.
          aoSalvar: (perfil) => {
            for (const id of preencherEmpresaVazia(campos, perfil)) {
              campoDe(id)?.dispatchEvent(new Event('input', { bubbles: true }));
            }
          },
        }),
    );
  }
  mostrarPropostaPendente();
}
