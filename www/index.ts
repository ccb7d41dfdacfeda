// Home screen. At screen ready, one step after another: the app start-up, then (as they are built) the
// reminders and bell, then the showcase and the service-order list, then the "Seus dados" block.
import './modules/toast';
import { initNotificacoes } from './modules/app/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { initLista, initModal, renderizarLista } from './modules/app/lista';
import { carregarOrcamentos } from './modules/app/orcamentos';
import { iniciarSeusDados } from './modules/backup/seus-dados';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { iniciarLembretesInicio } from './modules/lembretes/sino';
import { initNotificacoesBemvindo } from './modules/notificacoes-bemvindo';
import { iniciarListaOrdensInicio, renderListaOrdens } from './modules/ordem-servico/listas';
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
