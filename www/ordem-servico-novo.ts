// New service order: its own start-up (the editor with the signature) runs as soon as this script is
// loaded; the app start-up follows at screen ready.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { initAcoesLembretes } from './modules/lembretes/alarmes';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { initEditorOrdemServico } from './modules/ordens-servico/editor';
import { initNotificacoes } from './modules/shell/dicas';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoesBemvindo } from './modules/shell/notificacoes-bemvindo';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
initAcoesLembretes();
initEditorOrdemServico();
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
