// The price list ("Meus serviços e produtos"): the items a business quotes again and again, typed once.
// Kept under its own key as a JSON array, changed like every other store: read again just before each
// write, an unreadable value set aside first, nothing changed when the store is full. The rules of a
// field live here once and serve the dialog, the spreadsheet import and the backup alike.
import { LIMITES_NUMERO } from '../comum/campos-numero';
import { alterarLista, idLivre, lerLista } from '../comum/colecoes';
import { LIMITE_DESCRICAO } from '../comum/limites';

export const STORAGE_KEY_CATALOGO = 'catalogo_itens';
export const MAX_ITENS_CATALOGO = 5000;
/** A unit is a short word: "un", "h", "m²", "kit". */
export const LIMITE_UNIDADE = 20;
/** The largest unit price the quote editor keeps: an entry must fit the row it fills. */
export const MAX_VALOR_CATALOGO = LIMITES_NUMERO.valor;
export const UNIDADES_SUGERIDAS = ['un', 'h', 'm', 'm²', 'kit'] as const;

export const MSG_LISTA_CHEIA = 'A lista de preços chegou a 5.000 itens.';
export const MSG_SEM_DESCRICAO = 'Preencha a descrição do item.';
export const MSG_VALOR_INVALIDO = 'Informe um preço válido (ex: 35,50).';

import type { ItemCatalogo } from './esquema';

export type { ItemCatalogo };

/** What a person types for an entry: everything but the id. */
export type DadosItemCatalogo = Omit<ItemCatalogo, 'id'>;

/** Trimmed, lower-case, without accents, inner spaces collapsed: how two spellings of one item compare. */
export function chaveItem(descricao: string): string {
  return descricao
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Inner runs of spaces and line breaks become one space: a description is one line. */
function umaLinha(t: string): string {
  return t.replace(/\s+/g, ' ').trim();
}

/**
 * The entry's fields as the list keeps them, or the message that says what is wrong. A description is
 * one line of at most the item limit (cut there, as the quote's own field would), the unit likewise.
 */
export function conferirDadosItem(dados: {
  descricao: unknown;
  valorUnitario: unknown;
  unidade?: unknown;
}): { ok: true; dados: DadosItemCatalogo } | { ok: false; mensagem: string } {
  const descricao = typeof dados.descricao === 'string' ? umaLinha(dados.descricao) : '';
  if (descricao === '') return { ok: false, mensagem: MSG_SEM_DESCRICAO };
  const v = dados.valorUnitario;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_VALOR_CATALOGO) {
    return { ok: false, mensagem: MSG_VALOR_INVALIDO };
  }
  const unidade = typeof dados.unidade === 'string' ? umaLinha(dados.unidade) : '';
  return {
    ok: true,
    dados: {
      descricao: descricao.slice(0, LIMITE_DESCRICAO),
      valorUnitario: v,
      unidade: unidade.slice(0, LIMITE_UNIDADE),
    },
  };
}

/** A stored or restored entry, or null when it is none the list could have written. */
export function interpretarItemCatalogo(valor: unknown): ItemCatalogo | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const r = valor as Record<string, unknown>;
  if (typeof r.id !== 'string' || !/^\d+$/.test(r.id)) return null;
  const lido = conferirDadosItem({
    descricao: r.descricao,
    valorUnitario: r.valorUnitario,
    unidade: r.unidade,
  });
  return lido.ok ? { id: r.id, ...lido.dados } : null;
}

let guardados: readonly ItemCatalogo[] = [];

/** The entries of a stored list that read as entries; the others are left out. */
function itensLegiveis(brutos: readonly unknown[]): ItemCatalogo[] {
  return brutos.map(interpretarItemCatalogo).filter((i): i is ItemCatalogo => i !== null);
}

/** The entries as last read or written here, in stored order (oldest first). Read-only. */
export function itensCatalogo(): readonly ItemCatalogo[] {
  return guardados;
}

function lerGuardados(): ItemCatalogo[] {
  return itensLegiveis(lerLista<unknown>(STORAGE_KEY_CATALOGO).itens);
}

/** Reads the stored entries; an unreadable value reads as none and stays until the next write. */
export function carregarCatalogo(): readonly ItemCatalogo[] {
  try {
    guardados = lerGuardados();
  } catch (erro) {
    console.error('Não foi possível ler a lista de preços', erro);
    guardados = [];
  }
  return guardados;
}

/** `invalido`: the entry breaks a field rule (the caller checks first, with the rule's own message). */
export type ResultadoCatalogo = 'ok' | 'cheio' | 'limite' | 'invalido' | 'erro';

/** A new id after `agora`, clear of every stored one. */
function novoId(lista: readonly ItemCatalogo[], agora: number): string {
  return idLivre(String(agora), lista);
}

function alterar(mudar: (atuais: ItemCatalogo[]) => ItemCatalogo[] | null | 'limite'): ResultadoCatalogo {
  let limite = false;
  try {
    const { guardados: depois, gravado } = alterarLista<unknown>(STORAGE_KEY_CATALOGO, (brutos) => {
      const novos = mudar(itensLegiveis(brutos));
      if (novos === 'limite') {
        limite = true;
        return null;
      }
      return novos;
    });
    guardados = itensLegiveis(depois);
    if (limite) return 'limite';
    return gravado ? 'ok' : 'cheio';
  } catch (erro) {
    console.error('Não foi possível gravar a lista de preços', erro);
    return 'erro';
  }
}

/**
 * Saves one entry. With `id` it replaces that entry; otherwise, or when that one is gone, an entry of the
 * same description (folded) is updated, else a new one is added while the list has room.
 */
export function salvarItemCatalogo(
  dados: DadosItemCatalogo,
  id?: string,
  agora = Date.now(),
): ResultadoCatalogo {
  const chave = chaveItem(dados.descricao);
  return alterar((atuais) => {
    let i = id === undefined ? -1 : atuais.findIndex((x) => x.id === id);
    if (i < 0) i = atuais.findIndex((x) => chaveItem(x.descricao) === chave);
    const lista = atuais.slice();
    if (i >= 0) {
      // An edit that takes another entry's description becomes that one: one entry per description.
      const dono = atuais.findIndex((x, k) => k !== i && chaveItem(x.descricao) === chave);
      lista[i] = { id: atuais[i]!.id, ...dados };
      if (dono >= 0) lista.splice(dono, 1);
      return lista;
    }
    if (atuais.length >= MAX_ITENS_CATALOGO) return 'limite';
    lista.push({ id: novoId(atuais, agora), ...dados });
    return lista;
  });
}

export function removerItemCatalogo(id: string): ResultadoCatalogo {
  return alterar((atuais) => (atuais.some((x) => x.id === id) ? atuais.filter((x) => x.id !== id) : null));
}

export interface ContagemMescla {
  adicionados: number;
  atualizados: number;
}

/** What adding `novos` by description would do to `atuais`: how many new, how many updated. */
export function contarMescla(
  atuais: readonly ItemCatalogo[],
  novos: readonly DadosItemCatalogo[],
): ContagemMescla {
  const existentes = new Set(atuais.map((x) => chaveItem(x.descricao)));
  const vistos = new Set<string>();
  let adicionados = 0;
  let atualizados = 0;
  for (const n of novos) {
    const c = chaveItem(n.descricao);
    if (vistos.has(c)) continue;
    vistos.add(c);
    if (existentes.has(c)) atualizados++;
    else adicionados++;
  }
  return { adicionados, atualizados };
}

/**
 * Adds or updates by description (folded) every entry of `novos`, in one write; a later row of `novos`
 * wins over an earlier one of the same description. With `manterExistentes` an entry already stored stays
 * as it is (a restore). Nothing is written when the result would pass the list's limit.
 */
export function mesclarItensCatalogo(
  entradas: readonly DadosItemCatalogo[],
  opcoes: { manterExistentes?: boolean; agora?: number } = {},
): ResultadoCatalogo {
  const agora = opcoes.agora ?? Date.now();
  const novos: DadosItemCatalogo[] = [];
  for (const n of entradas) {
    const lido = conferirDadosItem(n);
    if (lido.ok) novos.push(lido.dados);
  }
  return alterar((atuais) => {
    const lista = atuais.slice();
    const porChave = new Map(lista.map((x, i) => [chaveItem(x.descricao), i]));
    let mudou = false;
    const usados = new Set(lista.map((x) => x.id));
    let relogio = agora;
    for (let n of novos) {
      const c = chaveItem(n.descricao);
      const i = porChave.get(c);
      if (i !== undefined) {
        if (opcoes.manterExistentes) continue;
        const atual = lista[i]!;
        // A file without units (or with the cell empty) leaves the unit the entry has.
        if (!n.unidade) n = { ...n, unidade: atual.unidade };
        if (
          atual.descricao === n.descricao &&
          atual.valorUnitario === n.valorUnitario &&
          atual.unidade === n.unidade
        )
          continue;
        lista[i] = { id: atual.id, ...n };
        mudou = true;
        continue;
      }
      // A restore fills what room the list has; an import is refused whole below.
      if (opcoes.manterExistentes && lista.length >= MAX_ITENS_CATALOGO) continue;
      while (usados.has(String(relogio))) relogio++;
      const id = String(relogio++);
      usados.add(id);
      porChave.set(c, lista.length);
      lista.push({ id, ...n });
      mudou = true;
    }
    if (lista.length > MAX_ITENS_CATALOGO && lista.length > atuais.length) return 'limite';
    return mudou ? lista : null;
  });
}

/** The entries of a backup this device lacks (by description): added, the device's own kept as they are. */
export function adicionarCatalogoRestaurado(restaurados: readonly unknown[]): ResultadoCatalogo {
  const validos = itensLegiveis(restaurados).map(({ descricao, valorUnitario, unidade }) => ({
    descricao,
    valorUnitario,
    unidade,
  }));
  if (validos.length === 0) return 'ok';
  return mesclarItensCatalogo(validos, { manterExistentes: true });
}
