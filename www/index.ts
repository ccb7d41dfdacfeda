// Home screen. At screen ready, one step after another: the app start-up, then (as they are built) the
// reminders and bell, then the showcase and the service-order list, then the "Seus dados" block, and
// last the "Hoje" strip (with the first start's question).
import './modules/comum/toast';
import { initSeusDados } from './modules/backup/seus-dados';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { initGerarDoOrcamento } from './modules/cadeia/gerar';
import { oferecerListaPrecosNaEmpresa } from './modules/catalogo/atalho';
import { initMinhaEmpresa, mostrarResumoMinhaEmpresa } from './modules/empresa/minha-empresa';
import { mostrarPropostaPendente } from './modules/empresa/proposta';
import { preCarregarQR } from './modules/empresa/qr';
import { initHoje, renderizarHoje } from './modules/inicio/hoje';
import { primeiraPerguntaPendente, temRegistros } from './modules/inicio/primeira-vez';
import { carregarLembretes } from './modules/lembretes/lembretes';
import { initLembretesInicio } from './modules/lembretes/sino';
import { initLista, initModal, renderizarLista } from './modules/orcamentos/lista';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { encerrarVencimentosPassados } from './modules/orcamentos/vencimentos';
import { initListaOrdensInicio, renderListaOrdens } from './modules/ordens-servico/listas';
import { initCartaoMeuMes } from './modules/resumo/cartao-hoje';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import {
  initInterruptorDicas,
  initNotificacoes,
  initNotificacoesBemvindo,
} from './modules/shell/notificacoes-sob-demanda';

let inicioApp: Promise<void> = Promise.resolve();
// The "Hoje" strip's "Meu mês" card: a link only, before anything is read.
quandoTelaPronta(initCartaoMeuMes);
quandoTelaPronta(() => {
  inicioApp = initApp({
    // Expiry reminders of quotes already past their validity are closed once the quotes are in.
    carregarOrcamentos: async () => {
      await carregarOrcamentos();
      encerrarVencimentosPassados();
    },
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initLista,
    initModal: () => {
      initModal();
      // The detail view's "Gerar ordem de serviço", "Gerar recibo" and "Duplicar".
      initGerarDoOrcamento();
    },
    renderizarLista,
    initNotificacoes,
  });
});
// (2) Reminders and bell.
quandoTelaPronta(initLembretesInicio);
// (3) The showcase and the service-order list, in the same step.
// The showcase's code (the carousel library, the videos) loads then: its slides are in the page already.
quandoTelaPronta(() => {
  void import('./modules/vitrine/vitrine').then((m) => m.initVitrine());
  // The quotes' detail view draws its preview with the Pix QR code, whose library start-up leaves out.
  preCarregarQR();
  initListaOrdensInicio();
});
// (4) Seus dados: backup and restore once the quotes are loaded; the lists show what a restore added.
quandoTelaPronta(() => {
  initMinhaEmpresa();
  // A document saved on the screen before may offer to keep its company data.
  mostrarPropostaPendente();
  initSeusDados({
    carregado: inicioApp,
    aposRestaurar: () => {
      renderizarLista();
      renderListaOrdens();
      carregarLembretes();
      renderizarHoje();
    },
  });
  initInterruptorDicas();
  // (5) What needs the user today, once the quotes are in; the very first start asks one question first.
  void inicioApp.then(() => {
    carregarLembretes();
    initHoje(temRegistros);
    if (!primeiraPerguntaPendente()) return;
    void import('./modules/inicio/pergunta').then(({ mostrarPrimeiraPergunta }) =>
      mostrarPrimeiraPergunta(() => {
        mostrarResumoMinhaEmpresa();
        document.getElementById('hoje-primeiro-orcamento')?.focus();
      }),
    );
  });
});
// "Minha empresa" offers the price list too.
oferecerListaPrecosNaEmpresa();
