// With no profile yet, the first document saved offers, once ever, to keep the company data typed in it
// for the next documents. The offer comes after the save has run its whole course: a save that leaves the
// screen (most do) leaves the offer for the screen it opens. What is kept for it, and that it was made,
// live under their own key; a full store only means no offer.
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { showToast } from '../comum/toast';
import {
  carregarPerfilEmpresa,
  interpretarPerfilEmpresa,
  type PerfilEmpresa,
  salvarPerfilEmpresa,
} from './perfil';

/** `{"estado":"pendente","perfil":{…}}` between the save and the offer, `{"estado":"feita"}` after it. */
export const STORAGE_KEY_PROPOSTA_PERFIL = 'perfil_empresa_proposta';

export const PERGUNTA_GUARDAR_PERFIL = 'Guardar estes dados da empresa para os próximos documentos?';
export const ROTULO_GUARDAR = 'Guardar';
export const MSG_PERFIL_GUARDADO =
  'Dados da empresa guardados. Eles já vêm preenchidos nos próximos documentos.';

type Proposta = { estado: 'pendente'; perfil: PerfilEmpresa } | { estado: 'feita' };

function lerProposta(): Proposta | null {
  try {
    const texto = plataforma.armazenamento.obter(STORAGE_KEY_PROPOSTA_PERFIL);
    if (texto === null) return null;
    const valor: unknown = JSON.parse(texto);
    if (typeof valor !== 'object' || valor === null) return { estado: 'feita' };
    const { estado, perfil } = valor as Record<string, unknown>;
    const lido = estado === 'pendente' ? interpretarPerfilEmpresa(perfil) : null;
    return lido ? { estado: 'pendente', perfil: lido } : { estado: 'feita' };
  } catch {
    // Something unreadable under the key: the offer counts as made rather than come twice.
    return { estado: 'feita' };
  }
}

function gravarEmSilencio(proposta: Proposta): boolean {
  try {
    plataforma.armazenamento.gravar(STORAGE_KEY_PROPOSTA_PERFIL, JSON.stringify(proposta));
    return true;
  } catch {
    return false;
  }
}

/**
 * After a document was saved, with the company data typed in it: keeps them for the offer when there is
 * no profile and the offer was never made. `mostrarPropostaPendente` makes it, here or on the next screen.
 */
export function proporGuardarPerfil(dados: PerfilEmpresa): void {
  if (!Object.values(dados).some((v) => v !== '')) return;
  if (lerProposta() !== null || carregarPerfilEmpresa() !== null) return;
  gravarEmSilencio({ estado: 'pendente', perfil: dados });
}

/** Makes the offer kept by `proporGuardarPerfil`, if one waits: a toast with "Guardar". */
export function mostrarPropostaPendente(): void {
  const proposta = lerProposta();
  if (proposta?.estado !== 'pendente') return;
  // Made now, whatever the answer: it never comes again.
  if (!gravarEmSilencio({ estado: 'feita' })) return;
  // A profile typed in the meantime needs no offer.
  if (carregarPerfilEmpresa() !== null) return;
  showToast(PERGUNTA_GUARDAR_PERFIL, 'info', {
    rotulo: ROTULO_GUARDAR,
    aoTocar: () => {
      if (salvarPerfilEmpresa(proposta.perfil)) showToast(MSG_PERFIL_GUARDADO, 'success');
      else avisarArmazenamentoCheio();
    },
  });
}
