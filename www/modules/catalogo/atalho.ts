// "Meus serviços e produtos" in "Minha empresa": the price list is the business's own data too. Only the
// button is set up here; the dialog loads when it is tapped.
import { adicionarAtalhoEmpresa } from '../empresa/tela';

export function oferecerListaPrecosNaEmpresa(): void {
  adicionarAtalhoEmpresa('btn-perfil-lista-precos', 'Meus serviços e produtos', () => {
    void import('./tela').then((m) => m.abrirDialogoListaPrecos());
  });
}
