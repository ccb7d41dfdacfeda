// Small builders of stored records with sensible defaults, overridden per case: one of each store.

import type { PerfilEmpresa } from '../../www/modules/empresa/perfil';
import type { NotificacaoLembrete } from '../../www/modules/lembretes/historico';
import type { Lembrete } from '../../www/modules/lembretes/lembretes';
import type { Orcamento } from '../../www/modules/orcamentos/orcamentos';
import type { OrdemServico } from '../../www/modules/ordens-servico/ordens';
import type { Recibo } from '../../www/modules/recibos/recibos';

/**
 * Builds a quote whose fields agree: one item of 1 × 10, no discount, total 10. The overrides are
 * spread last and replace whole top-level fields, so passing a new cliente drops the default one
 * entirely, and changing itens leaves subtotal and total at 10 unless they are passed too. The
 * number comes from the last four characters of the id: '1772366400001' gives '2025-0001'.
 */
export function orcamento(id: string, extra: Partial<Orcamento> = {}): Orcamento {
  return {
    id,
    numero: `2025-${id.slice(-4)}`,
    dataCriacao: '2025-03-01T12:00:00.000Z',
    empresa: { nome: 'Oficina', cnpj: '', telefone: '', endereco: '' },
    cliente: { nome: 'Ana', email: '', telefone: '', endereco: '' },
    itens: [{ descricao: 'Troca', quantidade: 1, valorUnitario: 10, subtotal: 10 }],
    subtotal: 10,
    desconto: 0,
    total: 10,
    validade: 7,
    observacoes: '',
    ...extra,
  };
}

/**
 * Here numero is just the end of the id, without a year prefix. totalServico is a fixed 150, not
 * computed from pecasTrocadas, which starts empty.
 */
export function ordem(id: string, extra: Partial<OrdemServico> = {}): OrdemServico {
  return {
    id,
    numero: id.slice(-4),
    empresaNome: 'Brisel',
    cliente: { nome: 'Bruno', endereco: '', telefone: '', cpfOuCnpj: '' },
    diagnostico: ['Freio'],
    solucao: [],
    pecasTrocadas: [],
    dataServico: '2025-03-02',
    contatos: '',
    tecnicoResponsavel: '',
    totalServico: 150,
    garantia: '',
    assinaturaCliente: '',
    ...extra,
  };
}

export function recibo(id: string, extra: Partial<Recibo> = {}): Recibo {
  return {
    id,
    data: '2025-03-03',
    valor: 80,
    referencia: '',
    recebedor: { nome: 'Oficina', cpfCnpj: '', endereco: '' },
    pagador: { nome: 'Ana', cpfCnpj: '', endereco: '' },
    ...extra,
  };
}

/**
 * Undated by default: a case that needs a date or a time must pass dataLembrete or horaLembrete.
 */
export function lembrete(id: string, extra: Partial<Lembrete> = {}): Lembrete {
  return {
    id,
    texto: 'Ligar para a Ana',
    dataCriacao: '2025-03-04T10:00:00.000Z',
    dataLembrete: null,
    horaLembrete: null,
    ...extra,
  };
}

/**
 * The id must be a number of milliseconds in text form, because dataHora is computed from it:
 * '1741082400000' gives 2025-03-04T10:00:00.000Z. Text that is not a number makes toISOString
 * throw a RangeError.
 */
export function notificacao(id: string, extra: Partial<NotificacaoLembrete> = {}): NotificacaoLembrete {
  return {
    id,
    lembreteId: '1741082400000',
    notificationId: 10000,
    titulo: 'Lembrete',
    texto: 'Ligar para a Ana',
    dataHora: new Date(Number(id)).toISOString(),
    lida: false,
    ...extra,
  };
}

/** An electrician's business profile, every text field filled (the e-mail and the Pix key alike). */
export function perfilEmpresa(extra: Partial<PerfilEmpresa> = {}): PerfilEmpresa {
  // Overriding email leaves chavePix as it was, so a case about the key must pass chavePix, and
  // tipoChavePix if its kind changes.
  return {
    nome: 'Elétrica Luz',
    cpfCnpj: '11.222.333/0001-81',
    telefone: '(19) 99876-5432',
    endereco: 'Rua das Flores, 10, Centro',
    cidade: 'Campinas',
    uf: 'SP',
    email: 'contato@luz.com.br',
    tecnico: 'João Lima',
    garantia: '90 dias',
    chavePix: 'contato@luz.com.br',
    tipoChavePix: 'email',
    logo: '',
    ...extra,
  };
}
