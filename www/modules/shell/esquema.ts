// What the "Dicas diárias" switch (`dicas_diarias`) may hold: "0" off, "1" on. The backup checks it.
import * as v from 'valibot';

export const MENSAGENS_DICAS = { dicasDiarias: '"0" ou "1" esperado' } as const;

export const esquemaDicasDiarias = v.picklist(['0', '1'], MENSAGENS_DICAS.dicasDiarias);
