// Reminders screen: its own start-up runs as soon as this script is loaded;
// the app start-up follows at screen ready.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { initTelaLembretes } from './modules/lembretes/tela';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { initNotificacoes } from './modules/shell/dicas';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoesBemvindo } from './modules/shell/notificacoes-bemvindo';

initTelaLembretes();
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
