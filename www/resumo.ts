// "Meu mês": at screen ready the app start-up, whose quote load the screen waits for before it sums.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { initAcoesLembretes } from './modules/lembretes/acoes';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { initTelaResumo } from './modules/resumo/tela';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoes, initNotificacoesBemvindo } from './modules/shell/notificacoes-sob-demanda';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
initAcoesLembretes();
// The figures wait for the quotes the app start-up loads (a load that never fails).
let carregados: () => void = () => {};
const orcamentosCarregados = new Promise<void>((r) => {
  carregados = r;
});
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos: () => carregarOrcamentos().finally(carregados),
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
quandoTelaPronta(() => void initTelaResumo(orcamentosCarregados));
