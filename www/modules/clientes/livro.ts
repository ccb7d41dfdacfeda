// The client book: built from the stored quotes, orders and receipts each time a screen needs it, never
// stored. One entry per client, with the contact details of that client's most recent record.
import type { Orcamento } from '../orcamentos/orcamentos';
import type { OrdemServico } from '../ordens-servico/ordens';
import { cpfOuCnpjDoCliente } from '../ordens-servico/ordens';
import type { Recibo } from '../recibos/recibos';
import { lerContato } from './esquema';

export interface Cliente {
  nome: string;
  email: string;
  telefone: string;
  endereco: string;
  cpfCnpj: string;
}

/** A client as one record names it, with the moment that record was made (ms; -Infinity when unknown). */
interface Mencao extends Cliente {
  quando: number;
}

export const MAX_SUGESTOES = 6;
export const MIN_LETRAS = 2;

/** Trimmed, lower-case, without accents, inner spaces collapsed: how two spellings of one name compare. */
export function dobrar(t: string): string {
  return t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Only the digits: "(11) 98888-7777" and "11988887777" are one phone, likewise a CPF/CNPJ. */
function digitos(t: string): string {
  return t.replace(/\D/g, '');
}

/** Record ids are the save moment in ms; a quote also carries its creation date. */
function instanteDoId(id: unknown): number {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : Number.NaN;
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
}

function instanteOrcamento(o: Readonly<Orcamento>): number {
  const t = typeof o.dataCriacao === 'string' ? Date.parse(o.dataCriacao) : Number.NaN;
  return Number.isNaN(t) ? instanteDoId(o.id) : t;
}

function mencoes(
  orcamentos: readonly Readonly<Orcamento>[],
  ordens: readonly Readonly<OrdemServico>[],
  recibos: readonly Readonly<Recibo>[],
): Mencao[] {
  const todas: Mencao[] = [];
  // A record without a client reads as one without a name, and names no client.
  for (const o of orcamentos) {
    const { nome, email, telefone, endereco } = lerContato(o.cliente);
    todas.push({ nome, email, telefone, endereco, cpfCnpj: '', quando: instanteOrcamento(o) });
  }
  for (const os of ordens) {
    const { nome, telefone, endereco } = lerContato(os.cliente);
    const cpfCnpj = cpfOuCnpjDoCliente(os.cliente).trim();
    todas.push({ nome, email: '', telefone, endereco, cpfCnpj, quando: instanteDoId(os.id) });
  }
  for (const r of recibos) {
    const { nome, endereco, cpfCnpj } = lerContato(r.pagador);
    todas.push({ nome, email: '', telefone: '', endereco, cpfCnpj, quando: instanteDoId(r.id) });
  }
  return todas.filter((m) => m.nome !== '');
}

interface Entrada {
  cliente: Cliente;
  chave: string;
  telefone: string;
  documento: string;
  quando: number;
}

/** Two mentions of one name are one client unless both have a phone (or both a CPF/CNPJ) and they differ. */
function mesmoCliente(e: Entrada, telefone: string, documento: string): boolean {
  if (e.telefone && telefone && e.telefone !== telefone) return false;
  if (e.documento && documento && e.documento !== documento) return false;
  return true;
}

/**
 * The book, most recent client first. Each detail is the one of the client's most recent record that has
 * it: a receipt (no e-mail) does not erase the e-mail of an earlier quote.
 */
export function montarLivro(
  orcamentos: readonly Readonly<Orcamento>[],
  ordens: readonly Readonly<OrdemServico>[],
  recibos: readonly Readonly<Recibo>[],
): Cliente[] {
  const todas = mencoes(orcamentos, ordens, recibos).sort((a, b) => b.quando - a.quando);
  const porNome = new Map<string, Entrada[]>();
  const entradas: Entrada[] = [];
  for (const m of todas) {
    const chave = dobrar(m.nome);
    const telefone = digitos(m.telefone);
    const documento = digitos(m.cpfCnpj);
    const homonimos = porNome.get(chave) ?? [];
    let e = homonimos.find((x) => mesmoCliente(x, telefone, documento));
    if (!e) {
      e = {
        cliente: { nome: m.nome, email: '', telefone: '', endereco: '', cpfCnpj: '' },
        chave,
        telefone: '',
        documento: '',
        quando: m.quando,
      };
      homonimos.push(e);
      porNome.set(chave, homonimos);
      entradas.push(e);
    }
    // Newest first: a detail already filled came from a more recent record.
    const c = e.cliente;
    if (!c.email) c.email = m.email;
    if (!c.telefone && m.telefone) {
      c.telefone = m.telefone;
      e.telefone = telefone;
    }
    if (!c.endereco) c.endereco = m.endereco;
    if (!c.cpfCnpj && m.cpfCnpj) {
      c.cpfCnpj = m.cpfCnpj;
      e.documento = documento;
    }
  }
  return entradas.map((e) => e.cliente);
}

/** The book with each name folded once, ready for every keystroke of a screen. */
export interface IndiceClientes {
  clientes: readonly Cliente[];
  dobrados: readonly string[];
}

export function indexar(clientes: readonly Cliente[]): IndiceClientes {
  return { clientes, dobrados: clientes.map((c) => dobrar(c.nome)) };
}

/**
 * Up to six clients whose name contains what was typed (folded), most recent first; none before the
 * second letter.
 */
export function sugerir(indice: IndiceClientes, digitado: string): Cliente[] {
  const busca = dobrar(digitado);
  if (busca.length < MIN_LETRAS) return [];
  const achados: Cliente[] = [];
  const { clientes, dobrados } = indice;
  for (let i = 0; i < dobrados.length && achados.length < MAX_SUGESTOES; i++) {
    const c = clientes[i];
    if (c && dobrados[i]?.includes(busca)) achados.push(c);
  }
  return achados;
}
