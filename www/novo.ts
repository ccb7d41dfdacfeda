// New quote: the app start-up starts the quote editor once the quotes are loaded.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { copiaDaOrigem } from './modules/cadeia/gerar';
import { oferecerListaPrecosNaEmpresa } from './modules/catalogo/atalho';
import { ligarEmpresaNoFormulario } from './modules/empresa/formularios';
import { initAcoesLembretes } from './modules/lembretes/acoes';
import { CAMPOS_EMPRESA_ORCAMENTO, initForm } from './modules/orcamentos/editor';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoes, initNotificacoesBemvindo } from './modules/shell/notificacoes-sob-demanda';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
initAcoesLembretes();
// Until the editor starts (on a phone, after the quote file is read) a submit must not reload the page
// and lose what was typed.
document.getElementById('form-orcamento')?.addEventListener('submit', (e) => e.preventDefault());
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    // The company fields come filled from the profile before the editor (and its draft) starts;
    // "Duplicar" opens this screen with the quote to copy, which fills the form over them.
    initForm: () => {
      ligarEmpresaNoFormulario('titulo-empresa', CAMPOS_EMPRESA_ORCAMENTO);
      initForm({ origem: copiaDaOrigem });
      // Item descriptions suggest the price list's entries; the list opens under "+ Adicionar item".
      // Loaded after the editor is up, so it weighs nothing on the screen's start.
      void import('./modules/catalogo/sugestoes-itens').then((m) => m.ligarListaPrecosNoEditor());
    },
    initNotificacoes,
  });
});
// The client-name field suggests the clients of the stored quotes, orders and receipts. Loaded once the
// screen is up (the suggestions read the stored orders and receipts), so it weighs nothing on its start.
quandoTelaPronta(
  () =>
    void import('./modules/clientes/sugestoes').then((m) =>
      m.ligarSugestoesClientes({
        nome: 'cliente-nome',
        email: 'cliente-email',
        telefone: 'cliente-telefone',
        endereco: 'cliente-endereco',
      }),
    ),
);
// "Minha empresa" offers the price list too.
oferecerListaPrecosNaEmpresa();
