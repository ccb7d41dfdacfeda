// What a stored receipt and its side entries may hold: its number (`recibos_numeros`), the city it was
// made with (`recibos_cidades`) and the job it pays (`recibos_origem`). Fields missing from older records
// are allowed, and so are fields this version does not know; the backup checks every receipt against it.
import * as v from 'valibot';
import { dia, emBloco, type Forma, id, positivo, preenchido, registro, texto } from '../comum/esquemas';

/** The largest receipt number a file may hold: six digits, far beyond any business's receipts. */
export const MAIOR_NUMERO_RECIBO = 999_999;

export const MENSAGENS_RECIBO = {
  numero: 'número de recibo esperado',
  cidade: 'cidade esperada',
  origem: 'origem desconhecida',
} as const;

const parte = registro({ nome: preenchido, cpfCnpj: texto, endereco: texto });

export const esquemaRecibo = registro({
  id,
  /** "YYYY-MM-DD", as the date field gives it. */
  data: dia,
  valor: positivo,
  referencia: texto,
  recebedor: parte,
  pagador: parte,
});

/** A receipt as this version stores it. */
export type Recibo = Forma<typeof esquemaRecibo>;
export type ParteRecibo = Recibo['pagador'];

// A crafted number near the largest exact integer would leave no room for the next receipts.
export const esquemaNumeroRecibo = v.pipe(
  v.number(MENSAGENS_RECIBO.numero),
  v.safeInteger(MENSAGENS_RECIBO.numero),
  v.minValue(1, MENSAGENS_RECIBO.numero),
  v.maxValue(MAIOR_NUMERO_RECIBO, MENSAGENS_RECIBO.numero),
);

export const esquemaCidadeRecibo = v.string(MENSAGENS_RECIBO.cidade);

const origem = v.strictObject({ tipo: v.picklist(['orcamento', 'ordem']), id });

/** The job a receipt pays: a quote or an order, by id. */
export type OrigemRecibo = v.InferOutput<typeof origem>;

/** An entry of `recibos_origem`: a quote or an order, by id, and nothing else. */
export const esquemaOrigemRecibo = emBloco(origem, MENSAGENS_RECIBO.origem);
