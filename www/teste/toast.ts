// Test page: shows a toast with the typed message and type, so end-to-end tests see real toasts.
import { showToast, type TipoToast } from '../modules/comum/toast';

document.getElementById('mostrar')!.addEventListener('click', () => {
  const mensagem = (document.getElementById('mensagem') as HTMLTextAreaElement).value;
  const tipo = (document.getElementById('tipo') as HTMLSelectElement).value;
  showToast(mensagem, (tipo || undefined) as TipoToast | undefined);
});
