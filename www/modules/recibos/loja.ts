// The receipts' store in the shape every collection store shares, kept apart from the store so that
// only the code that walks every store (the restore, loaded on demand) loads it.
import { avisandoSeRecusado, type Loja } from '../comum/colecoes';
import {
  adicionarVariosRecibos,
  carregarRecibos,
  type Recibo,
  registrarRecibo,
  removerRecibo,
  STORAGE_KEY_RECIBOS,
} from './recibos';

export const lojaRecibos: Loja<Recibo> = {
  chave: STORAGE_KEY_RECIBOS,
  ler: async () => carregarRecibos(),
  adicionar: async (recibo) => (registrarRecibo(recibo) ? recibo : null),
  adicionarVarios: async (lista) => avisandoSeRecusado(adicionarVariosRecibos(lista)),
  remover: async (id) => removerRecibo(id),
};
