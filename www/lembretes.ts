// Reminders screen: its own start-up runs as soon as this script is loaded;
// the app start-up follows at screen ready.
import './modules/toast';
import { initNotificacoes } from './modules/app/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { carregarOrcamentos } from './modules/app/orcamentos';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { iniciarTelaLembretes } from './modules/lembretes/tela';
import { initNotificacoesBemvindo } from './modules/notificacoes-bemvindo';

iniciarTelaLembretes();
quandoTelaPronta(() => {
  void iniciarApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
