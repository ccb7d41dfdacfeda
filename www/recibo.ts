// New receipt: at screen ready the app start-up, then the receipt form's own start-up.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';

quandoTelaPronta(() => {
  void iniciarApp();
});
