// A quote's expiry reminder says "vence amanhã": once the quote's "Válido até" day is over it has nothing
// left to remind of, so at each start of the screens that show reminders it is marked done and its alarm
// cancelled, instead of lingering as "Atrasado" beside a quote that reads "Vencido".
import { dataLocalHoje } from '../comum/datas';
import { lerExtras } from '../lembretes/agenda';
import { carregarLembretes, lembretes } from '../lembretes/lembretes';
import { marcarFeito } from '../lembretes/seguimento';
import { diaValidoAte } from './documentos';
import { orcamentos } from './orcamentos';

/**
 * Marks done every open expiry reminder whose quote's validity day is before `agora`'s local calendar day
 * (as "Vencido" counts it). Call it once the quotes are loaded; gives how many were closed.
 */
export function encerrarVencimentosPassados(agora = new Date()): number {
  carregarLembretes();
  const hoje = dataLocalHoje(agora);
  const extras = lerExtras();
  let n = 0;
  for (const l of [...lembretes]) {
    const origem = extras[l.id]?.origem;
    if (origem?.tipo !== 'vencimento' || extras[l.id]?.feito) continue;
    // A reminder whose quote is not here (deleted, unreadable) is left as it is.
    const o = orcamentos.find((x) => String(x?.id) === origem.orcamentoId);
    const dia = o ? diaValidoAte(o) : null;
    if (dia !== null && dia < hoje && marcarFeito(l.id, agora)) n++;
  }
  return n;
}
