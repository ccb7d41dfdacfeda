// The viewer's line on the order's next maintenance, from the reminder the order made when saved.
import { formatarData } from '../comum/formatacao';
import { OPCOES_REPETICAO } from '../lembretes/agenda';
import { carregarLembretes } from '../lembretes/lembretes';
import { proximaManutencao } from '../lembretes/novos';

export const ID_PROXIMA_MANUTENCAO = 'os-proxima-manutencao';

/** "Próxima manutenção: 05/09/2026 (a cada 6 meses)", or none. */
export function textoProximaManutencao(ordemId: string): string | null {
  carregarLembretes();
  const proxima = proximaManutencao(ordemId);
  if (!proxima) return null;
  const repete = OPCOES_REPETICAO.find((o) => o.valor !== '' && o.valor === proxima.repetir)?.rotulo;
  return `Próxima manutenção: ${formatarData(proxima.dia)}${repete ? ` (${repete.toLowerCase()})` : ''}`;
}

export function mostrarProximaManutencao(ordemId: string): void {
  const linha = document.getElementById(ID_PROXIMA_MANUTENCAO);
  if (!linha) return;
  const texto = textoProximaManutencao(ordemId);
  linha.textContent = texto ?? '';
  linha.hidden = texto === null;
}
