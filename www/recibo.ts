// New receipt: at screen ready the app start-up, then the receipt form's own start-up.
import './modules/toast';
import { iniciarApp, quandoTelaPronta } from './modules/app/inicio';
import { iniciarAcoesLembretes } from './modules/lembretes/alarmes';
import { initFormRecibo } from './modules/recibo/formulario';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
iniciarAcoesLembretes();
quandoTelaPronta(() => {
  void iniciarApp();
});
quandoTelaPronta(() => initFormRecibo());
