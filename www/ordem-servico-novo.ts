// New service order: its own start-up (the editor with the signature) runs as soon as this script is
// loaded; the app start-up follows at screen ready.
import './modules/toast';
import { initNotificacoes } from './modules/app/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { carregarOrcamentos } from './modules/app/orcamentos';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { iniciarAcoesLembretes } from './modules/lembretes/alarmes';
import { initNotificacoesBemvindo } from './modules/notificacoes-bemvindo';
import { initEditorOrdemServico } from './modules/ordem-servico/editor';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
iniciarAcoesLembretes();
initEditorOrdemServico();
quandoTelaPronta(() => {
  void iniciarApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
