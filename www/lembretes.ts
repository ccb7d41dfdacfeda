// Reminders screen: its own start-up runs as soon as this script is loaded;
// the app start-up follows at screen ready.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { initTelaLembretes, renderTudo } from './modules/lembretes/tela';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoes, initNotificacoesBemvindo } from './modules/shell/notificacoes-sob-demanda';

initTelaLembretes();
quandoTelaPronta(() => {
  void initApp({
    // Expiry reminders of quotes already past their validity are closed once the quotes are in.
    carregarOrcamentos: async () => {
      await carregarOrcamentos();
      const { encerrarVencimentosPassados } = await import('./modules/orcamentos/vencimentos');
      if (encerrarVencimentosPassados() > 0) renderTudo();
    },
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
