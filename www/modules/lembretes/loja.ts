// The reminders' store in the shape every collection store shares, kept apart from the store so that
// only the code that walks every store (the restore, loaded on demand) loads it.
import { avisandoSeRecusado, type Loja } from '../comum/colecoes';
import {
  adicionarLembretesRestaurados,
  carregarLembretes,
  guardarLembrete,
  type Lembrete,
  lembretes,
  removerLembrete,
  STORAGE_KEY_LEMBRETES,
} from './lembretes';

/** A new reminder to store, and whether it takes an alarm id from the counter. */
export interface NovoLembrete {
  lembrete: Lembrete;
  comAlarme: boolean;
}

export const lojaLembretes: Loja<Lembrete, NovoLembrete> = {
  chave: STORAGE_KEY_LEMBRETES,
  ler: async () => {
    carregarLembretes();
    return lembretes;
  },
  adicionar: async ({ lembrete, comAlarme }) => avisandoSeRecusado(guardarLembrete(lembrete, comAlarme)),
  adicionarVarios: async (lista) => avisandoSeRecusado(adicionarLembretesRestaurados(lista, new Set())),
  remover: async (id) => avisandoSeRecusado(removerLembrete(id)),
};
