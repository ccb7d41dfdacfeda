// The one question of the first start: the business's name (or the person's own, without a company) and
// the trade. The answer becomes "Minha empresa" (the name, and the trade that picks the forms' examples),
// so the first quote already carries it. "Pular", the back button and "×" leave everything as it was; in
// every case the question is not asked again.
import { criarDialogo } from '../comum/dialogo';
import { carregarPerfilEmpresa, perfilVazio, salvarPerfilEmpresa } from '../empresa/perfil';
import { RAMOS } from '../empresa/ramos';
import { registrarDialogoVoltar } from '../shell/inicio';
import { marcarPrimeiraPerguntaFeita } from './primeira-vez';

export const ID_MODAL_PERGUNTA = 'modal-primeira-pergunta';
export const ID_PERGUNTA_NOME = 'primeira-nome';
export const ID_PERGUNTA_PULAR = 'primeira-pular';
export const ID_PERGUNTA_CONTINUAR = 'primeira-continuar';
export const TEXTO_PERGUNTA_NOME = 'Como se chama o seu negócio?';
export const TEXTO_PERGUNTA_RAMO = 'O que você faz?';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  atributos: Record<string, string> = {},
  texto?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [nome, valor] of Object.entries(atributos)) e.setAttribute(nome, valor);
  if (texto !== undefined) e.textContent = texto;
  return e;
}

/** Shows the question; `aoTerminar` runs once it is closed, with whether a profile was stored. */
export function mostrarPrimeiraPergunta(aoTerminar: (salvou: boolean) => void = () => {}): void {
  const modal = el('dialog', {
    id: ID_MODAL_PERGUNTA,
    class: 'modal modal-pergunta',
    'aria-modal': 'true',
    'aria-labelledby': `${ID_MODAL_PERGUNTA}-titulo`,
  });
  const form = el('form', { class: 'modal-caixa pergunta-caixa' });
  const cabecalho = el('div', { class: 'modal-cabecalho' });
  const titulo = el(
    'h2',
    { id: `${ID_MODAL_PERGUNTA}-titulo`, class: 'modal-titulo' },
    'Bem-vindo ao Brisel',
  );
  const fechar = el('button', { type: 'button', class: 'modal-fechar', 'aria-label': 'Fechar' }, '×');
  cabecalho.append(titulo, fechar);

  const campoNome = el('div', { class: 'campo' });
  const rotuloNome = el('label', { for: ID_PERGUNTA_NOME }, TEXTO_PERGUNTA_NOME);
  const nome = el('input', {
    id: ID_PERGUNTA_NOME,
    type: 'text',
    maxlength: '400',
    autocomplete: 'organization',
    autocapitalize: 'words',
    enterkeyhint: 'done',
    'aria-describedby': `${ID_PERGUNTA_NOME}-dica`,
  });
  const dica = el(
    'p',
    { id: `${ID_PERGUNTA_NOME}-dica`, class: 'pergunta-dica' },
    'Sem empresa? Escreva o seu nome: ele vai no topo dos seus documentos.',
  );
  campoNome.append(rotuloNome, nome, dica);

  const grupo = el('fieldset', { class: 'pergunta-ramos' });
  grupo.append(el('legend', {}, TEXTO_PERGUNTA_RAMO));
  const opcoes = el('div', { class: 'pergunta-ramos-opcoes' });
  for (const r of RAMOS) {
    const rotulo = el('label', { class: 'pergunta-ramo' });
    const radio = el('input', { type: 'radio', name: 'primeira-ramo', value: r.id });
    rotulo.append(radio, el('span', {}, r.rotulo));
    opcoes.append(rotulo);
  }
  grupo.append(opcoes);

  const acoes = el('div', { class: 'modal-acoes', 'data-livre-de-toast': '' });
  const pular = el('button', { type: 'button', id: ID_PERGUNTA_PULAR, class: 'btn btn-secundario' }, 'Pular');
  const continuar = el(
    'button',
    { type: 'submit', id: ID_PERGUNTA_CONTINUAR, class: 'btn btn-primario' },
    'Começar',
  );
  acoes.append(pular, continuar);
  form.append(cabecalho, campoNome, grupo, acoes);
  modal.append(form);
  document.body.append(modal);

  let salvou = false;
  const dialogo = criarDialogo(modal, {
    fechadores: [fechar, pular],
    focoInicial: () => nome,
    aoFechar: () => {
      marcarPrimeiraPerguntaFeita();
      modal.remove();
      aoTerminar(salvou);
    },
  });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const ramo = form.querySelector<HTMLInputElement>('input[name="primeira-ramo"]:checked')?.value ?? '';
    const texto = nome.value.trim();
    // Nothing given is the same as "Pular"; a profile typed meanwhile elsewhere is never overwritten.
    if ((texto || ramo) && carregarPerfilEmpresa() === null) {
      const perfil = { ...perfilVazio(), nome: texto };
      if (ramo) perfil.ramo = ramo;
      salvou = salvarPerfilEmpresa(perfil);
    }
    dialogo.fechar();
  });
  registrarDialogoVoltar(dialogo.aberto, dialogo.fechar);
  dialogo.abrir();
}
