// Home screen. At screen ready, one step after another: the app start-up, then (as they are built) the
// reminders and bell, then the showcase and the service-order list, then the "Seus dados" block.
import './modules/comum/toast';
import { iniciarSeusDados } from './modules/backup/seus-dados';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { iniciarLembretesInicio } from './modules/lembretes/sino';
import { initLista, initModal, renderizarLista } from './modules/orcamentos/lista';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { iniciarListaOrdensInicio, renderListaOrdens } from './modules/ordens-servico/listas';
import { initNotificacoes } from './modules/shell/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoesBemvindo } from './modules/shell/notificacoes-bemvindo';
import { initVitrine } from './modules/vitrine/vitrine';

let inicioApp: Promise<void> = Promise.resolve();
quandoTelaPronta(() => {
  inicioApp = iniciarApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initLista,
    initModal,
    renderizarLista,
    initNotificacoes,
  });
});
// (2) Reminders and bell.
quandoTelaPronta(iniciarLembretesInicio);
// (3) The showcase, then the service-order list at the end of the same step.
quandoTelaPronta(() => {
  initVitrine();
  iniciarListaOrdensInicio();
});
// (4) Seus dados: backup and restore once the quotes are loaded; the lists show what a restore added.
quandoTelaPronta(() => {
  iniciarSeusDados({
    carregado: inicioApp,
    aposRestaurar: () => {
      renderizarLista();
      renderListaOrdens();
    },
  });
});
