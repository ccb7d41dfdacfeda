// Home screen. At screen ready, one step after another: the app start-up, then (as they are built) the
// reminders and bell, then the showcase and the service-order list.
import './modules/toast';
import { initNotificacoes } from './modules/app/dicas';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { initLista, initModal, renderizarLista } from './modules/app/lista';
import { iniciarLembretesInicio } from './modules/lembretes/sino';
import { initNotificacoesBemvindo } from './modules/notificacoes-bemvindo';
import { iniciarListaOrdensInicio } from './modules/ordem-servico/listas';
import { initVitrine } from './modules/vitrine/vitrine';

quandoTelaPronta(() => {
  void iniciarApp({ initNotificacoesBemvindo, initLista, initModal, renderizarLista, initNotificacoes });
});
// (2) Reminders and bell.
quandoTelaPronta(iniciarLembretesInicio);
// (3) The showcase, then the service-order list at the end of the same step.
quandoTelaPronta(() => {
  initVitrine();
  iniciarListaOrdensInicio();
});
