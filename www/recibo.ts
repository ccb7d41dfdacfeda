// New receipt: at screen ready the app start-up, then the receipt form's own start-up.
import './modules/toast';
import { initNotificacoes } from './modules/app/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { carregarOrcamentos } from './modules/app/orcamentos';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { iniciarAcoesLembretes } from './modules/lembretes/alarmes';
import { initNotificacoesBemvindo } from './modules/notificacoes-bemvindo';
import { initFormRecibo } from './modules/recibo/formulario';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
iniciarAcoesLembretes();
quandoTelaPronta(() => {
  void iniciarApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
quandoTelaPronta(() => initFormRecibo());
