// How the client book reads the client named by a stored record (a quote's client, an order's client, a
// receipt's payer): each detail as the record holds it, trimmed; a detail that is no text, or a record
// without a client at all, reads as nothing. Stored records stay as they are: only the book's copy is
// read this way. Loaded with the book, which loads on demand.
import * as v from 'valibot';

const lido = v.fallback(v.pipe(v.string(), v.trim()), '');

const CONTATO_VAZIO = { nome: '', email: '', telefone: '', endereco: '', cpfCnpj: '' };

export const esquemaContato = v.fallback(
  v.object({ nome: lido, email: lido, telefone: lido, endereco: lido, cpfCnpj: lido }),
  () => ({ ...CONTATO_VAZIO }),
);

export type Contato = v.InferOutput<typeof esquemaContato>;

/** The details of a record's client; nothing for one the record does not have. */
export function lerContato(cliente: unknown): Contato {
  return v.parse(esquemaContato, cliente);
}
