// New receipt: at screen ready the app start-up, then the receipt form's and the receipt list's.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { reciboDaOrigem, registrarOrigemDoReciboSalvo, vigiarCargaOrcamentos } from './modules/cadeia/gerar';
import { oferecerListaPrecosNaEmpresa } from './modules/catalogo/atalho';
import { ligarEmpresaNoFormulario } from './modules/empresa/formularios';
import { initAcoesLembretes } from './modules/lembretes/acoes';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { CAMPOS_EMPRESA_RECIBO, initFormRecibo } from './modules/recibos/formulario';
import { initListaRecibos, mostrarReciboSalvo } from './modules/recibos/lista';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoes, initNotificacoesBemvindo } from './modules/shell/notificacoes-sob-demanda';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
initAcoesLembretes();
// Opened from a quote or a service order ("Gerar recibo"): the form starts with its data.
const cargaOrcamentos = vigiarCargaOrcamentos(carregarOrcamentos);
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos: cargaOrcamentos.carregar,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
quandoTelaPronta(() => {
  // The payee comes filled from the profile before the form (and its draft) starts; a quote or an order
  // it was opened from fills it once the quotes are read.
  ligarEmpresaNoFormulario('recibo-titulo-recebedor', CAMPOS_EMPRESA_RECIBO);
  // A saved receipt stays on screen, in its dialog, to be shared, printed or downloaded.
  initFormRecibo(undefined, {
    origem: reciboDaOrigem(cargaOrcamentos.carregados),
    // A receipt made from a quote or an order pays that job.
    aoSalvar: (r) => registrarOrigemDoReciboSalvo(r.id),
    aoGuardar: mostrarReciboSalvo,
  });
  initListaRecibos();
});
// The client-name field suggests the clients of the stored quotes, orders and receipts. Loaded once the
// screen is up (the suggestions read the stored orders and receipts), so it weighs nothing on its start.
quandoTelaPronta(
  () =>
    void import('./modules/clientes/sugestoes').then((m) =>
      m.ligarSugestoesClientes({
        nome: 'pagador-nome',
        cpfCnpj: 'pagador-cpf-cnpj',
        endereco: 'pagador-endereco',
      }),
    ),
);
// "Minha empresa" offers the price list too.
oferecerListaPrecosNaEmpresa();
