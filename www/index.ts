// Home screen. At screen ready, one step after another: the app start-up, then (as they are built) the
// reminders and bell, then the showcase and the service-order list.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';

quandoTelaPronta(() => {
  void iniciarApp();
});
