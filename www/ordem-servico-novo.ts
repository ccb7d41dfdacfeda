// New service order: its own start-up runs as soon as this script is loaded;
// the app start-up follows at screen ready.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { iniciarAcoesLembretes } from './modules/lembretes/alarmes';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
iniciarAcoesLembretes();
quandoTelaPronta(() => {
  void iniciarApp();
});
