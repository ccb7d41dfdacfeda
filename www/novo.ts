// New quote: the app start-up alone starts the quote editor once the quotes are loaded.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';

quandoTelaPronta(() => {
  void iniciarApp();
});
