// "Desligar" and "Soneca" of a reminder alarm on the screens without reminders (`novo`, `recibo`, the
// service-order screens, `resumo`): once the phone is ready, the alarm code loads and handles the two
// actions, so that they work wherever the user is. Browser mode has no alarm and never loads it.
import { plataforma } from '../../plataforma/index';

export function initAcoesLembretes(): void {
  const pronto = plataforma.pronto;
  if (!pronto || !plataforma.notificacoes) return;
  void pronto
    .aguardar()
    .then(() => import('./alarmes'))
    .then(
      (m) => m.initAcoesNotificacoesLembretes(),
      (erro: unknown) => console.error('Não foi possível carregar os alarmes dos lembretes', erro),
    );
}
