// Which job a document was made for, kept beside the stored records (whose shapes never change): the
// quote a service order was made from (`ordens_origem`: order id → quote id) and the quote or order a
// receipt pays (`recibos_origem`: receipt id → {tipo, id}). "Gerar ordem de serviço" and "Gerar recibo"
// record them when the new document is saved; a receipt typed by hand is linked from "Meu mês". Both maps
// are in the backup.
import { plataforma } from '../../plataforma/index';
import { avisarArmazenamentoCheio, gravarRegistro, interpretarMapa } from '../comum/colecoes';
import type { OrigemRecibo } from '../recibos/esquema';

export const STORAGE_KEY_ORDENS_ORIGEM = 'ordens_origem';
export const STORAGE_KEY_RECIBOS_ORIGEM = 'recibos_origem';

export type { OrigemRecibo };

const ehId = (v: unknown): v is string => typeof v === 'string' && /^\d+$/.test(v);

export function ehOrigemRecibo(v: unknown): v is OrigemRecibo {
  const o = v as OrigemRecibo | null;
  return typeof o === 'object' && o !== null && (o.tipo === 'orcamento' || o.tipo === 'ordem') && ehId(o.id);
}

/** Order id → the id of the quote it was made from; entries of another shape are left out. */
export function lerOrigensOrdens(): Record<string, string> {
  const mapa = interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_ORDENS_ORIGEM)) ?? {};
  const lidos: Record<string, string> = {};
  for (const [id, v] of Object.entries(mapa)) if (ehId(v)) lidos[id] = v;
  return lidos;
}

/** Receipt id → the job it pays; entries of another shape are left out. */
export function lerOrigensRecibos(): Record<string, OrigemRecibo> {
  const mapa = interpretarMapa(plataforma.armazenamento.obter(STORAGE_KEY_RECIBOS_ORIGEM)) ?? {};
  const lidos: Record<string, OrigemRecibo> = {};
  for (const [id, v] of Object.entries(mapa)) if (ehOrigemRecibo(v)) lidos[id] = { tipo: v.tipo, id: v.id };
  return lidos;
}

const ehMapaLegivel = (texto: string) => interpretarMapa(texto) !== null;

function gravar(chave: string, mapa: Record<string, unknown>): boolean {
  return gravarRegistro(chave, JSON.stringify(mapa), { ehLegivel: ehMapaLegivel });
}

/** Records the quote an order was made from. False, having told the user, when the store is full. */
export function registrarOrigemOrdem(ordemId: string, orcamentoId: string): boolean {
  const mapa = lerOrigensOrdens();
  mapa[ordemId] = orcamentoId;
  if (gravar(STORAGE_KEY_ORDENS_ORIGEM, mapa)) return true;
  avisarArmazenamentoCheio();
  return false;
}

/** Records the job a receipt pays. False, having told the user, when the store is full. */
export function registrarOrigemRecibo(reciboId: string, origem: OrigemRecibo): boolean {
  const mapa = lerOrigensRecibos();
  mapa[reciboId] = { tipo: origem.tipo, id: origem.id };
  if (gravar(STORAGE_KEY_RECIBOS_ORIGEM, mapa)) return true;
  avisarArmazenamentoCheio();
  return false;
}

/** Adds the entries a restore brings back for records that have none here. False when the store is full. */
export function adicionarOrigensRestauradas(
  ordens: Record<string, string>,
  recibos: Record<string, OrigemRecibo>,
): boolean {
  if (Object.keys(ordens).length > 0) {
    const mapa = lerOrigensOrdens();
    for (const [id, v] of Object.entries(ordens)) if (!mapa[id]) mapa[id] = v;
    if (!gravar(STORAGE_KEY_ORDENS_ORIGEM, mapa)) return false;
  }
  if (Object.keys(recibos).length > 0) {
    const mapa = lerOrigensRecibos();
    for (const [id, v] of Object.entries(recibos)) if (!mapa[id]) mapa[id] = { tipo: v.tipo, id: v.id };
    if (!gravar(STORAGE_KEY_RECIBOS_ORIGEM, mapa)) return false;
  }
  return true;
}
