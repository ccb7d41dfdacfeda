// New service order: its own start-up (the editor with the signature) runs as soon as this script is
// loaded; the app start-up follows at screen ready.
import './modules/comum/toast';
import { avisarSeArmazenamentoQuaseCheio } from './modules/backup/uso';
import { ordemDaOrigem, registrarOrigemDaOrdemSalva, vigiarCargaOrcamentos } from './modules/cadeia/gerar';
import { oferecerListaPrecosNaEmpresa } from './modules/catalogo/atalho';
import { ligarEmpresaNoFormulario } from './modules/empresa/formularios';
import { initAcoesLembretes } from './modules/lembretes/acoes';
import { carregarOrcamentos } from './modules/orcamentos/orcamentos';
import { CAMPOS_EMPRESA_ORDEM, initEditorOrdemServico } from './modules/ordens-servico/editor';
import { initApp, quandoTelaPronta } from './modules/shell/inicio';
import { initNotificacoes, initNotificacoesBemvindo } from './modules/shell/notificacoes-sob-demanda';

// "Desligar" and "Soneca" of a reminder alarm work on this screen too.
initAcoesLembretes();
// The company, technician, contacts and warranty come filled from the profile before the editor starts.
// Opened from a quote ("Gerar ordem de serviço"): the form takes its data once the quotes are read.
ligarEmpresaNoFormulario('os-titulo-empresa', CAMPOS_EMPRESA_ORDEM);
const cargaOrcamentos = vigiarCargaOrcamentos(carregarOrcamentos);
initEditorOrdemServico({
  origem: ordemDaOrigem(cargaOrcamentos.carregados),
  // An order made from a quote takes that job over: the quote is no longer owed on its own.
  aoSalvar: (os) => registrarOrigemDaOrdemSalva(os.id),
});
quandoTelaPronta(() => {
  void initApp({
    carregarOrcamentos: cargaOrcamentos.carregar,
    avisarArmazenamento: avisarSeArmazenamentoQuaseCheio,
    initNotificacoesBemvindo,
    initNotificacoes,
  });
});
// The client-name field suggests the clients of the stored quotes, orders and receipts. Loaded once the
// screen is up (the suggestions read the stored orders and receipts), so it weighs nothing on its start.
quandoTelaPronta(
  () =>
    void import('./modules/clientes/sugestoes').then((m) =>
      m.ligarSugestoesClientes({
        nome: 'os-cliente-nome',
        endereco: 'os-cliente-endereco',
        telefone: 'os-cliente-telefone',
        cpfCnpj: 'os-cliente-cpf-cnpj',
      }),
    ),
);
// The line being typed in "Solução" and "Peças Trocadas" suggests the price list's descriptions.
quandoTelaPronta(
  () =>
    void import('./modules/catalogo/sugestoes-itens').then((m) =>
      m.ligarListaPrecosEmLinhas(['os-solucao', 'os-pecas']),
    ),
);
// "Minha empresa" offers the price list too.
oferecerListaPrecosNaEmpresa();
