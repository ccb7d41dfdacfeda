// The light side of "Minha empresa", which every screen starts with: the home block's line with the
// business name, the buttons other parts add to the dialog, and opening the dialog. The dialog's own
// code (fields, logo, Pix preview) loads on its first opening, so no screen pays for it at start.

import { carregarPerfilEmpresa, type PerfilEmpresa } from './perfil';
import type { OpcoesEditor } from './tela';

export interface AtalhoEmpresa {
  id: string;
  texto: string;
  acao: () => void;
}

/** More of the business's own data kept elsewhere (the price list), opened from buttons in this dialog. */
const atalhos: AtalhoEmpresa[] = [];

/** Adds a button under the logo that opens something else over this dialog; before its first opening. */
export function adicionarAtalhoEmpresa(id: string, texto: string, acao: () => void): void {
  if (!atalhos.some((a) => a.id === id)) atalhos.push({ id, texto, acao });
}

/** The buttons added so far, in the order they were added. */
export function atalhosEmpresa(): readonly AtalhoEmpresa[] {
  return atalhos;
}

/** Opens "Minha empresa" (see the editor's `abrirEditorPerfil`), loading the dialog's code the first time. */
export function abrirMinhaEmpresa(opcoes: OpcoesEditor = {}): Promise<void> {
  return import('./tela').then((m) => m.abrirEditorPerfil(opcoes));
}

export const ID_BOTAO_MINHA_EMPRESA = 'btn-minha-empresa';
export const ID_RESUMO_MINHA_EMPRESA = 'minha-empresa-resumo';

function mostrarResumo(perfil: PerfilEmpresa | null): void {
  const resumo = document.getElementById(ID_RESUMO_MINHA_EMPRESA);
  // Without a profile the block keeps its explanation.
  if (resumo && perfil?.nome) resumo.textContent = `Minha empresa: ${perfil.nome}`;
}

/** The home block's line with the stored business name, drawn again (after the first question). */
export function mostrarResumoMinhaEmpresa(): void {
  mostrarResumo(carregarPerfilEmpresa());
}

/** The home screen's "Minha empresa" button, in the "Seus dados" block, and the name it keeps. */
export function initMinhaEmpresa(): void {
  mostrarResumo(carregarPerfilEmpresa());
  document
    .getElementById(ID_BOTAO_MINHA_EMPRESA)
    ?.addEventListener('click', () => void abrirMinhaEmpresa({ aoSalvar: mostrarResumo }));
}
