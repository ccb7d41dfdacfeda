// The examples each trade puts into the forms' empty fields, loaded only when a trade is stored, so a
// form's start-up does not carry the whole table.
import type { ExemplosRamo } from './ramos';

/**
 * Builds the placeholder of a multi-line field: a line "Ex:" and then one dashed line per
 * argument, so lista('Tomada sem energia', 'Disjuntor desarmando') gives "Ex:\n- Tomada sem
 * energia\n- Disjuntor desarmando". The `item` texts don't go through it, because they land in a
 * single-line input.
 */
const lista = (...linhas: string[]) => `Ex:\n${linhas.map((l) => `- ${l}`).join('\n')}`;

/**
 * Keyed by the `id` of the trades in `RAMOS`. The type accepts any string as a key, so a misspelt
 * one compiles: `aplicarExemplosDoRamo` then finds nothing, falls back to null and the forms keep
 * their usual examples without an error. A trade added to `RAMOS` needs its entry here under the
 * same id, or the test that allows only "outro" to go without one fails. The two "ar-condicionado"
 * fault lines are also written out in that test, so they change together.
 */
export const EXEMPLOS_RAMOS: Record<string, ExemplosRamo> = {
  eletricista: {
    item: 'Ex: Troca de disjuntor',
    defeito: lista('Tomada sem energia', 'Disjuntor desarmando'),
    solucao: lista('Trocar o disjuntor', 'Refazer a emenda da fiação'),
    pecas: lista('Disjuntor 20 A'),
  },
  encanador: {
    item: 'Ex: Troca de sifão',
    defeito: lista('Vazamento embaixo da pia', 'Descarga não para'),
    solucao: lista('Trocar o sifão', 'Regular a boia da caixa'),
    pecas: lista('Sifão sanfonado'),
  },
  'ar-condicionado': {
    item: 'Ex: Limpeza de split 12.000 BTUs',
    defeito: lista('Aparelho não gela', 'Pingando água na sala'),
    solucao: lista('Limpar filtros e serpentina', 'Completar o gás'),
    pecas: lista('Capacitor 35 µF'),
  },
  mecanico: {
    item: 'Ex: Troca de óleo e filtro',
    defeito: lista('Vazamento da mangueira de óleo', 'Barulho no freio'),
    solucao: lista('Trocar a mangueira', 'Trocar as pastilhas de freio'),
    pecas: lista('Pastilha de freio dianteira'),
  },
  costura: {
    item: 'Ex: Barra de calça',
    defeito: lista('Zíper quebrado', 'Vestido largo na cintura'),
    solucao: lista('Trocar o zíper', 'Ajustar a cintura'),
    pecas: lista('Zíper invisível 20 cm'),
  },
  beleza: {
    item: 'Ex: Escova progressiva',
    defeito: lista('Cabelo com frizz', 'Unhas quebradiças'),
    solucao: lista('Hidratação profunda', 'Esmaltação em gel'),
    pecas: lista('Máscara de hidratação'),
  },
  limpeza: {
    item: 'Ex: Faxina completa (apartamento 2 quartos)',
    defeito: lista('Sofá manchado', 'Vidros com gordura'),
    solucao: lista('Higienizar o sofá', 'Limpar vidros e janelas'),
    pecas: lista('Produto para estofado'),
  },
  pintura: {
    item: 'Ex: Pintura de parede (m²)',
    defeito: lista('Parede com mofo', 'Tinta descascando'),
    solucao: lista('Tratar o mofo e selar', 'Lixar e pintar duas demãos'),
    pecas: lista('Lata de tinta acrílica 18 L'),
  },
  marcenaria: {
    item: 'Ex: Armário de cozinha sob medida',
    defeito: lista('Porta do armário caída', 'Gaveta emperrada'),
    solucao: lista('Trocar as dobradiças', 'Trocar a corrediça'),
    pecas: lista('Dobradiça de caneco'),
  },
  informatica: {
    item: 'Ex: Formatação com backup',
    defeito: lista('Computador lento', 'Não liga'),
    solucao: lista('Trocar o HD por SSD', 'Reinstalar o sistema'),
    pecas: lista('SSD 480 GB'),
  },
};
