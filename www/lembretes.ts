// Reminders screen: its own start-up runs as soon as this script is loaded;
// the app start-up follows at screen ready.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { iniciarTelaLembretes } from './modules/lembretes/tela';

iniciarTelaLembretes();
quandoTelaPronta(() => {
  void iniciarApp();
});
