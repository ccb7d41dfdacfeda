// What a stored reminder, its extras (`lembretes_extra`: repeat, done mark, origin) and an entry of the
// notifications' history may hold. Fields missing from older records are allowed, and so are fields this
// version does not know; the backup checks every one against it.
import * as v from 'valibot';
import {
  dia,
  diaOuNulo,
  ehObjeto,
  type Forma,
  horaOuNulo,
  id,
  idAlarme,
  logico,
  momento,
  preenchido,
  registro,
  texto,
  textoOuNumero,
} from '../comum/esquemas';

export const MENSAGENS_LEMBRETE = {
  extra: 'valor desconhecido',
} as const;

const REPETICOES = ['semanal', 'mensal', 'trimestral', 'semestral', 'anual'];
const ORIGENS = ['manutencao', 'vencimento'];

export const esquemaLembrete = registro(
  {
    id,
    texto: preenchido,
    dataCriacao: momento,
    dataLembrete: diaOuNulo,
    horaLembrete: horaOuNulo,
    /** Left out until an alarm id has been assigned. */
    notificationId: idAlarme,
  },
  [],
  ['notificationId'],
);

/** A reminder as this version stores it. */
export type Lembrete = Forma<typeof esquemaLembrete>;

export const esquemaNotificacao = registro({
  id,
  lembreteId: textoOuNumero,
  notificationId: textoOuNumero,
  titulo: texto,
  texto,
  dataHora: momento,
  lida: logico,
});

/** An entry of the reminders' notification history as this version stores it. */
export type NotificacaoLembrete = Forma<typeof esquemaNotificacao>;

/** An entry of `lembretes_extra`, with a repeat and an origin the app knows. */
export const esquemaExtraLembrete = v.pipe(
  registro({
    repetir: preenchido,
    base: dia,
    feito: momento,
    proximo: id,
    origem: registro(
      {
        tipo: preenchido,
        ordemId: id,
        orcamentoId: id,
        cliente: registro({ nome: texto, endereco: texto, telefone: texto }),
      },
      ['tipo'],
    ),
  }),
  v.check((e) => {
    if (!ehObjeto(e)) return false;
    const origem = e.origem as { tipo?: unknown } | undefined;
    return (
      (e.repetir === undefined || REPETICOES.includes(e.repetir as string)) &&
      (origem === undefined || ORIGENS.includes(origem.tipo as string))
    );
  }, MENSAGENS_LEMBRETE.extra),
);
