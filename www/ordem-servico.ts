// Service-order list and viewer: its own start-up (the list, or one order by its `id`) runs as soon as
// this script is loaded; the app start-up follows at screen ready.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { initGerarReciboDaOrdem } from './modules/cadeia/gerar';
import { mostrarPropostaPendente } from './modules/empresa/proposta';
import { initAcoesLembretes } from './modules/lembretes/acoes';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { initTelaOrdemServico } from './modules/ordens-servico/listas';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoes, initNotificacoesBemvindo } from './modules/shell/notificacoes-sob-demanda';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
initAcoesLembretes();
initTelaOrdemServico();
// The order saved just before may offer to keep its company data.
quandoTelaPronta(mostrarPropostaPendente);
// The viewer's "Gerar recibo", for the order it shows.
initGerarReciboDaOrdem();
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
