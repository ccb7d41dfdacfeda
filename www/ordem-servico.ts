// Service-order list and viewer: its own start-up (the list, or one order by its `id`) runs as soon as
// this script is loaded; the app start-up follows at screen ready.
import './modules/toast';
import { initNotificacoes } from './modules/app/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { carregarOrcamentos } from './modules/app/orcamentos';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { iniciarAcoesLembretes } from './modules/lembretes/alarmes';
import { initNotificacoesBemvindo } from './modules/notificacoes-bemvindo';
import { iniciarTelaOrdemServico } from './modules/ordem-servico/listas';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
iniciarAcoesLembretes();
iniciarTelaOrdemServico();
quandoTelaPronta(() => {
  void iniciarApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
