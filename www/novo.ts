// New quote: the app start-up alone starts the quote editor once the quotes are loaded.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { iniciarAcoesLembretes } from './modules/lembretes/alarmes';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
iniciarAcoesLembretes();
quandoTelaPronta(() => {
  void iniciarApp();
});
