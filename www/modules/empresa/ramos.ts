// The trades the first-start question offers, and the examples each one puts into the forms' empty
// fields: a seamstress sees "Barra de calça" where a mechanic sees "Troca de óleo". Only placeholders
// change; with no trade stored (or "Outro") the forms keep their usual examples.
import { carregarPerfilEmpresa } from './perfil';

export interface ExemplosRamo {
  /** The quote's item description. */
  item: string;
  /** The service order's "Defeito relatado", "Solução" and replaced parts, one example per line. */
  defeito: string;
  solucao: string;
  pecas: string;
}

export interface Ramo {
  id: string;
  rotulo: string;
  exemplos: ExemplosRamo | null;
}

const lista = (...linhas: string[]) => `Ex:\n${linhas.map((l) => `- ${l}`).join('\n')}`;

export const RAMOS: readonly Ramo[] = [
  {
    id: 'eletricista',
    rotulo: 'Eletricista',
    exemplos: {
      item: 'Ex: Troca de disjuntor',
      defeito: lista('Tomada sem energia', 'Disjuntor desarmando'),
      solucao: lista('Trocar o disjuntor', 'Refazer a emenda da fiação'),
      pecas: lista('Disjuntor 20 A'),
    },
  },
  {
    id: 'encanador',
    rotulo: 'Encanador',
    exemplos: {
      item: 'Ex: Troca de sifão',
      defeito: lista('Vazamento embaixo da pia', 'Descarga não para'),
      solucao: lista('Trocar o sifão', 'Regular a boia da caixa'),
      pecas: lista('Sifão sanfonado'),
    },
  },
  {
    id: 'ar-condicionado',
    rotulo: 'Técnico de ar-condicionado',
    exemplos: {
      item: 'Ex: Limpeza de split 12.000 BTUs',
      defeito: lista('Aparelho não gela', 'Pingando água na sala'),
      solucao: lista('Limpar filtros e serpentina', 'Completar o gás'),
      pecas: lista('Capacitor 35 µF'),
    },
  },
  {
    id: 'mecanico',
    rotulo: 'Mecânico',
    exemplos: {
      item: 'Ex: Troca de óleo e filtro',
      defeito: lista('Vazamento da mangueira de óleo', 'Barulho no freio'),
      solucao: lista('Trocar a mangueira', 'Trocar as pastilhas de freio'),
      pecas: lista('Pastilha de freio dianteira'),
    },
  },
  {
    id: 'costura',
    rotulo: 'Costura',
    exemplos: {
      item: 'Ex: Barra de calça',
      defeito: lista('Zíper quebrado', 'Vestido largo na cintura'),
      solucao: lista('Trocar o zíper', 'Ajustar a cintura'),
      pecas: lista('Zíper invisível 20 cm'),
    },
  },
  {
    id: 'beleza',
    rotulo: 'Beleza',
    exemplos: {
      item: 'Ex: Escova progressiva',
      defeito: lista('Cabelo com frizz', 'Unhas quebradiças'),
      solucao: lista('Hidratação profunda', 'Esmaltação em gel'),
      pecas: lista('Máscara de hidratação'),
    },
  },
  {
    id: 'limpeza',
    rotulo: 'Limpeza',
    exemplos: {
      item: 'Ex: Faxina completa (apartamento 2 quartos)',
      defeito: lista('Sofá manchado', 'Vidros com gordura'),
      solucao: lista('Higienizar o sofá', 'Limpar vidros e janelas'),
      pecas: lista('Produto para estofado'),
    },
  },
  {
    id: 'pintura',
    rotulo: 'Pintura',
    exemplos: {
      item: 'Ex: Pintura de parede (m²)',
      defeito: lista('Parede com mofo', 'Tinta descascando'),
      solucao: lista('Tratar o mofo e selar', 'Lixar e pintar duas demãos'),
      pecas: lista('Lata de tinta acrílica 18 L'),
    },
  },
  {
    id: 'marcenaria',
    rotulo: 'Marcenaria',
    exemplos: {
      item: 'Ex: Armário de cozinha sob medida',
      defeito: lista('Porta do armário caída', 'Gaveta emperrada'),
      solucao: lista('Trocar as dobradiças', 'Trocar a corrediça'),
      pecas: lista('Dobradiça de caneco'),
    },
  },
  {
    id: 'informatica',
    rotulo: 'Informática',
    exemplos: {
      item: 'Ex: Formatação com backup',
      defeito: lista('Computador lento', 'Não liga'),
      solucao: lista('Trocar o HD por SSD', 'Reinstalar o sistema'),
      pecas: lista('SSD 480 GB'),
    },
  },
  { id: 'outro', rotulo: 'Outro', exemplos: null },
];

export function ramoPorId(id: string | undefined): Ramo | undefined {
  return id ? RAMOS.find((r) => r.id === id) : undefined;
}

/** The examples of the stored trade, or null when none is stored (the forms keep their own). */
export function exemplosDoRamo(): ExemplosRamo | null {
  return ramoPorId(carregarPerfilEmpresa()?.ramo)?.exemplos ?? null;
}

/** Puts the trade's examples into the empty fields of the form on screen that has them. */
export function aplicarExemplosDoRamo(): void {
  const exemplos = exemplosDoRamo();
  if (!exemplos) return;
  const campos: [string, string][] = [
    ['os-diagnostico', exemplos.defeito],
    ['os-solucao', exemplos.solucao],
    ['os-pecas', exemplos.pecas],
  ];
  for (const [id, exemplo] of campos) {
    const campo = document.getElementById(id) as HTMLTextAreaElement | null;
    if (campo) campo.placeholder = exemplo;
  }
  for (const campo of document.querySelectorAll<HTMLInputElement>('input.item-descricao')) {
    campo.placeholder = exemplos.item;
  }
}
