// "Minha empresa": the dialog in which the business's own data is typed once, opened from the home
// screen's "Seus dados" block and from every form ("Editar meus dados"). It is built here, over whatever
// screen opened it, so the form underneath keeps everything it holds. Saving stores the profile; a full
// store gets the app's storage-full toast and the dialog stays open with what was typed.
import { plataforma } from '../../plataforma/index';
import { conferirCamposDocumento, MENSAGEM_CPF_CNPJ_INVALIDO } from '../comum/campos-documento';
import { ligarCampos, revisarFormulario } from '../comum/campos-formulario';
import { avisarArmazenamentoCheio } from '../comum/colecoes';
import { criarDialogo, type Dialogo } from '../comum/dialogo';
import { LIMITE_LINHA } from '../comum/limites';
import { showToast } from '../comum/toast';
import { registrarDialogoVoltar } from '../shell/inicio';
import { lerLogo } from './logo';
import { atalhosEmpresa } from './minha-empresa';
import {
  carregarPerfilEmpresa,
  type PerfilEmpresa,
  perfilVazio,
  salvarPerfilEmpresa,
  TIPOS_CHAVE_PIX,
  type TipoChavePix,
} from './perfil';
import {
  chavePixCanonica,
  ligarCamposChavePix,
  MENSAGEM_CONFIRME_TIPO,
  MENSAGEM_ESCOLHA_TIPO,
  mensagemChavePixInvalida,
  nomeECidadeNoPix,
  ROTULOS_TIPO_CHAVE,
  tipoChavePixAdivinhado,
} from './pix';
import { RAMOS } from './ramos';

export const ID_MODAL_EMPRESA = 'modal-empresa';
export const ID_FORM_EMPRESA = 'form-empresa';
export const ID_LOGO_PREVIA = 'perfil-logo-previa';
export const ID_ESCOLHER_LOGO = 'btn-perfil-escolher-logo';
export const ID_REMOVER_LOGO = 'btn-perfil-remover-logo';
export const ID_RAMO = 'perfil-ramo';
export const ID_APARENCIA = 'perfil-aparencia';

export const TITULO_EDITOR = 'Minha empresa';
export const MSG_PERFIL_SALVO = 'Dados da empresa salvos.';
export const MSG_SEM_SELETOR_IMAGEM = 'Este aparelho não permite escolher uma imagem.';
export const TEXTO_ESCOLHER_LOGO = 'Escolher logo';
export const TEXTO_TROCAR_LOGO = 'Trocar logo';
export const TEXTO_REMOVER_LOGO = 'Remover logo';
export const ID_AVISO_TIPO_CHAVE = 'perfil-tipo-chave-pix-aviso';
export const ID_PIX_PREVIA = 'perfil-pix-previa';
export const MENSAGEM_NOME_SEM_PIX =
  'O nome da empresa não pode ir no Pix: escreva-o com letras de A a Z ou números.';
export const MENSAGEM_CIDADE_SEM_PIX =
  'A cidade não pode ir no Pix: escreva-a com letras de A a Z ou números.';

/** The 27 units of the federation, as their two-letter codes. */
export const UFS = [
  'AC',
  'AL',
  'AP',
  'AM',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MT',
  'MS',
  'MG',
  'PA',
  'PB',
  'PR',
  'PE',
  'PI',
  'RJ',
  'RN',
  'RS',
  'RO',
  'RR',
  'SC',
  'SP',
  'SE',
  'TO',
] as const;

type CampoTexto = Exclude<keyof PerfilEmpresa, 'logo' | 'ramo' | 'aparencia'>;

interface DefinicaoCampo {
  campo: CampoTexto;
  rotulo: string;
  tipo?: 'email' | 'tel';
  placeholder?: string;
  /** Attributes other parts of the app find the field by. */
  marca?: string;
  autocomplete?: string;
  /** Two fields share a row. */
  metade?: boolean;
}

const CAMPOS: readonly DefinicaoCampo[] = [
  { campo: 'nome', rotulo: 'Nome da empresa', placeholder: 'Ex: Elétrica Luz', autocomplete: 'organization' },
  {
    campo: 'cpfCnpj',
    rotulo: 'CPF ou CNPJ',
    placeholder: '00.000.000/0001-00',
    marca: 'data-cpf-cnpj',
    metade: true,
  },
  {
    campo: 'telefone',
    rotulo: 'Telefone',
    tipo: 'tel',
    placeholder: '(00) 00000-0000',
    marca: 'data-telefone',
    metade: true,
  },
  { campo: 'endereco', rotulo: 'Endereço', placeholder: 'Rua, número, bairro' },
  { campo: 'cidade', rotulo: 'Cidade', placeholder: 'Ex: Campinas', metade: true },
  { campo: 'uf', rotulo: 'UF', metade: true },
  { campo: 'email', rotulo: 'E-mail', tipo: 'email', placeholder: 'contato@empresa.com.br' },
  { campo: 'tecnico', rotulo: 'Técnico responsável', placeholder: 'Quem assina as ordens' },
  { campo: 'garantia', rotulo: 'Garantia mais usada', placeholder: 'Ex: 90 dias' },
  { campo: 'tipoChavePix', rotulo: 'Tipo de chave', marca: 'data-tipo-chave-pix' },
  {
    campo: 'chavePix',
    rotulo: 'Chave Pix',
    placeholder: 'E-mail, telefone, CPF ou CNPJ',
    marca: 'data-chave-pix',
  },
];

export const idCampoPerfil = (campo: CampoTexto): string =>
  `perfil-${campo.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`)}`;

function opcao(valor: string, texto = valor): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = valor;
  o.textContent = texto;
  return o;
}

function criarCampo(def: DefinicaoCampo): HTMLElement {
  const caixa = document.createElement('div');
  caixa.className = 'campo';
  const rotulo = document.createElement('label');
  rotulo.htmlFor = idCampoPerfil(def.campo);
  rotulo.textContent = def.rotulo;
  let entrada: HTMLInputElement | HTMLSelectElement;
  if (def.campo === 'uf') {
    entrada = document.createElement('select');
    entrada.append(opcao('', '—'), ...UFS.map((uf) => opcao(uf)));
  } else if (def.campo === 'tipoChavePix') {
    entrada = document.createElement('select');
    entrada.append(opcao('', 'Escolha'), ...TIPOS_CHAVE_PIX.map((t) => opcao(t, ROTULOS_TIPO_CHAVE[t])));
    entrada.setAttribute(def.marca ?? '', '');
  } else {
    entrada = document.createElement('input');
    entrada.type = def.tipo ?? 'text';
    entrada.maxLength = LIMITE_LINHA;
    entrada.placeholder = def.placeholder ?? '';
    entrada.autocomplete = (def.autocomplete ?? 'off') as AutoFill;
    if (def.marca) entrada.setAttribute(def.marca, '');
  }
  entrada.id = idCampoPerfil(def.campo);
  caixa.append(rotulo, entrada);
  return caixa;
}

function criarBotao(
  id: string,
  texto: string,
  classe: string,
  tipo: 'button' | 'submit' = 'button',
): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = tipo;
  b.id = id;
  b.className = `btn ${classe}`;
  b.textContent = texto;
  return b;
}

interface Editor {
  dialogo: Dialogo;
  form: HTMLFormElement;
  previa: HTMLImageElement;
  escolher: HTMLButtonElement;
  remover: HTMLButtonElement;
  salvar: HTMLButtonElement;
}

/** The editor of this screen, built at its first opening. */
let editor: Editor | null = null;
/** The logo the dialog holds now (stored only by "Salvar"). */
let logoAtual = '';
let aoSalvarAtual: ((perfil: PerfilEmpresa) => void) | undefined;
/**
 * The profile as stored when the dialog opened (empty where there was none): "Salvar" writes only the
 * fields the dialog holds otherwise, so what another tab saved meanwhile is kept.
 */
let perfilAberto: PerfilEmpresa = perfilVazio();

function mostrarLogo(e: Editor): void {
  e.previa.hidden = logoAtual === '';
  if (logoAtual) e.previa.src = logoAtual;
  else e.previa.removeAttribute('src');
  e.escolher.textContent = logoAtual ? TEXTO_TROCAR_LOGO : TEXTO_ESCOLHER_LOGO;
  e.remover.hidden = logoAtual === '';
}

async function escolherLogo(e: Editor): Promise<void> {
  const escolherImagem = plataforma.seletorArquivos?.escolherImagem;
  if (!escolherImagem) {
    showToast(MSG_SEM_SELETOR_IMAGEM, 'error');
    return;
  }
  let arquivo: Awaited<ReturnType<typeof escolherImagem>>;
  try {
    arquivo = await escolherImagem();
  } catch (erro) {
    console.error('Falha ao escolher a imagem', erro);
    showToast(MSG_SEM_SELETOR_IMAGEM, 'error');
    return;
  }
  if (!arquivo) return;
  e.escolher.disabled = true;
  try {
    const lido = await lerLogo(arquivo);
    if (!lido.ok) {
      showToast(lido.mensagem, 'error');
      return;
    }
    logoAtual = lido.logo;
    mostrarLogo(e);
  } finally {
    e.escolher.disabled = false;
  }
}

function campoDe(campo: CampoTexto): HTMLInputElement | HTMLSelectElement | null {
  return document.getElementById(idCampoPerfil(campo)) as HTMLInputElement | HTMLSelectElement | null;
}

/** What the dialog holds now, as a profile. */
function lerEditor(): PerfilEmpresa {
  const perfil = perfilVazio();
  for (const { campo } of CAMPOS) perfil[campo] = campoDe(campo)?.value.trim() ?? '';
  if (perfil.chavePix === '') perfil.tipoChavePix = '';
  perfil.logo = logoAtual;
  const ramo = (document.getElementById(ID_RAMO) as HTMLSelectElement | null)?.value ?? '';
  if (ramo) perfil.ramo = ramo;
  if ((document.getElementById(ID_APARENCIA) as HTMLSelectElement | null)?.value === 'clara') {
    perfil.aparencia = 'clara';
  }
  return perfil;
}

function aplicarEditor(e: Editor, perfil: PerfilEmpresa): void {
  for (const { campo } of CAMPOS) {
    const c = campoDe(campo);
    if (!c) continue;
    // A state the list does not know (a restored profile typed elsewhere) stays visible as typed.
    if (
      campo === 'uf' &&
      c instanceof HTMLSelectElement &&
      perfil.uf &&
      !UFS.includes(perfil.uf as (typeof UFS)[number])
    ) {
      c.append(opcao(perfil.uf));
    }
    c.value = perfil[campo];
  }
  // A key kept before its kind was asked: today's guess is shown, to be confirmed by a save.
  const semTipo = perfil.chavePix !== '' && !TIPOS_CHAVE_PIX.includes(perfil.tipoChavePix as TipoChavePix);
  const tipo = campoDe('tipoChavePix');
  if (tipo && semTipo) tipo.value = tipoChavePixAdivinhado(perfil.chavePix) ?? '';
  const aviso = document.getElementById(ID_AVISO_TIPO_CHAVE);
  if (aviso) aviso.hidden = !semTipo;
  logoAtual = perfil.logo;
  mostrarLogo(e);
  const ramo = document.getElementById(ID_RAMO) as HTMLSelectElement | null;
  if (ramo) ramo.value = RAMOS.some((r) => r.id === perfil.ramo) ? (perfil.ramo ?? '') : '';
  const aparencia = document.getElementById(ID_APARENCIA) as HTMLSelectElement | null;
  if (aparencia) aparencia.value = perfil.aparencia === 'clara' ? 'clara' : '';
  mostrarPixPrevia();
  // Values set from outside: formatted and checked again, an old message gone where they are right.
  revisarFormulario(e.form);
  e.form.querySelector('input[data-chave-pix]')?.dispatchEvent(new Event('change'));
}

/** What stops the key from going into a Pix: a name or city with nothing the BR Code can hold. */
function erroNomeOuCidadeNoPix(): { campo: CampoTexto; mensagem: string } | null {
  const chave = campoDe('chavePix')?.value ?? '';
  if (chave.trim() === '') return null;
  const noPix = nomeECidadeNoPix(campoDe('nome')?.value ?? '', campoDe('cidade')?.value ?? '');
  // Without a profile name a document's own company name goes in its place.
  if (noPix.nome === '' && (campoDe('nome')?.value.trim() ?? '') !== '')
    return { campo: 'nome', mensagem: MENSAGEM_NOME_SEM_PIX };
  if (noPix.cidade === '') return { campo: 'cidade', mensagem: MENSAGEM_CIDADE_SEM_PIX };
  return null;
}

/**
 * Under the key: the name and the city as the payer's bank will see them ("No Pix: CARLOS ELETRICA ·
 * CAMPINAS"), or what keeps them out of the Pix. Hidden without a key.
 */
function mostrarPixPrevia(): void {
  const previa = document.getElementById(ID_PIX_PREVIA);
  if (!previa) return;
  const chave = campoDe('chavePix')?.value.trim() ?? '';
  const tipo = (campoDe('tipoChavePix')?.value ?? '') as TipoChavePix | '';
  previa.hidden = chave === '' || chavePixCanonica(chave, tipo) === null;
  if (previa.hidden) return;
  const erro = erroNomeOuCidadeNoPix();
  previa.classList.toggle('campo-erro', erro !== null);
  if (erro) {
    previa.textContent = erro.mensagem;
    return;
  }
  const noPix = nomeECidadeNoPix(campoDe('nome')?.value ?? '', campoDe('cidade')?.value ?? '');
  const nome = noPix.nome || '(o nome da empresa de cada documento)';
  previa.textContent = `No Pix: ${nome.toUpperCase()} · ${noPix.cidade.toUpperCase()}`;
}

/** The kind's reminder and the "No Pix" line, right where the kind and the key are. */
function ligarTipoEPrevia(form: HTMLFormElement): void {
  const tipo = campoDe('tipoChavePix');
  const chave = campoDe('chavePix');
  if (!tipo || !chave) return;
  const aviso = document.createElement('small');
  aviso.id = ID_AVISO_TIPO_CHAVE;
  aviso.className = 'empresa-aviso-tipo';
  aviso.setAttribute('aria-live', 'polite');
  aviso.textContent = MENSAGEM_CONFIRME_TIPO;
  aviso.hidden = true;
  tipo.insertAdjacentElement('afterend', aviso);
  tipo.setAttribute('aria-describedby', aviso.id);
  const previa = document.createElement('small');
  previa.id = ID_PIX_PREVIA;
  previa.className = 'empresa-pix-previa';
  previa.setAttribute('aria-live', 'polite');
  previa.hidden = true;
  chave.parentElement?.append(previa);
  // A kind picked checks the key again as that kind, at once.
  tipo.addEventListener('change', () => {
    if (chave.value.trim() !== '') chave.dispatchEvent(new Event('change'));
    mostrarPixPrevia();
  });
  form.addEventListener('input', mostrarPixPrevia);
}

function salvarEditor(e: Editor): void {
  // A wrong CPF/CNPJ or Pix key says so under its field and stops here (the key's own validity stops a
  // real submission even earlier).
  if (!conferirCamposDocumento(e.form)) {
    showToast(MENSAGEM_CPF_CNPJ_INVALIDO, 'error');
    return;
  }
  const chave = campoDe('chavePix');
  const tipo = campoDe('tipoChavePix');
  const tipoEscolhido = (tipo?.value ?? '') as TipoChavePix | '';
  if (chave && tipo && chave.value.trim() !== '' && tipoEscolhido === '') {
    tipo.focus();
    showToast(MENSAGEM_ESCOLHA_TIPO, 'error');
    return;
  }
  const erroChave = chave ? mensagemChavePixInvalida(chave.value, tipoEscolhido) : null;
  if (chave && erroChave) {
    chave.dispatchEvent(new Event('change'));
    chave.focus();
    showToast(erroChave, 'error');
    return;
  }
  // A key whose name or city would be empty in the Pix: documents would have no Pix block at all.
  const semPix = erroNomeOuCidadeNoPix();
  if (semPix) {
    mostrarPixPrevia();
    campoDe(semPix.campo)?.focus();
    showToast(semPix.mensagem, 'error');
    return;
  }
  const editado = lerEditor();
  // The profile as stored now (another tab may have saved it since this dialog opened), with this
  // dialog's changes on top, field by field.
  const perfil: PerfilEmpresa = { ...perfilVazio(), ...carregarPerfilEmpresa() };
  const alvo = perfil as unknown as Record<string, unknown>;
  const aqui = editado as unknown as Record<string, unknown>;
  const antes = perfilAberto as unknown as Record<string, unknown>;
  // Optional fields (the trade, the documents' look) are absent when not set: cleared here, cleared there.
  for (const campo of new Set([...Object.keys(aqui), ...Object.keys(antes)])) {
    if (aqui[campo] === antes[campo]) continue;
    if (aqui[campo] === undefined) delete alvo[campo];
    else alvo[campo] = aqui[campo];
  }
  // The Pix key and its kind go together: one changed here takes the other as this dialog holds it.
  if (editado.chavePix !== perfilAberto.chavePix || editado.tipoChavePix !== perfilAberto.tipoChavePix) {
    perfil.chavePix = editado.chavePix;
    perfil.tipoChavePix = editado.tipoChavePix;
  }
  if (!salvarPerfilEmpresa(perfil)) {
    // Nothing stored changed, and the dialog keeps what was typed for another try.
    avisarArmazenamentoCheio();
    return;
  }
  e.dialogo.fechar();
  showToast(MSG_PERFIL_SALVO, 'success');
  aoSalvarAtual?.(carregarPerfilEmpresa() ?? perfil);
}

function construirEditor(): Editor {
  const modal = document.createElement('dialog');
  modal.id = ID_MODAL_EMPRESA;
  modal.className = 'modal modal-empresa';
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-labelledby', `${ID_MODAL_EMPRESA}-titulo`);

  const form = document.createElement('form');
  form.id = ID_FORM_EMPRESA;
  form.className = 'modal-caixa modal-caixa-empresa';

  const cabecalho = document.createElement('div');
  cabecalho.className = 'modal-cabecalho';
  const titulo = document.createElement('h2');
  titulo.id = `${ID_MODAL_EMPRESA}-titulo`;
  titulo.className = 'modal-titulo';
  titulo.textContent = TITULO_EDITOR;
  const fecharX = document.createElement('button');
  fecharX.type = 'button';
  fecharX.className = 'modal-fechar';
  fecharX.setAttribute('aria-label', 'Fechar');
  fecharX.textContent = '×';
  cabecalho.append(titulo, fecharX);

  const explicacao = document.createElement('p');
  explicacao.className = 'empresa-explicacao';
  explicacao.textContent =
    'Digite uma vez: estes dados já vêm preenchidos em cada novo orçamento, ordem de serviço e recibo.';

  const campos = document.createElement('div');
  campos.className = 'empresa-campos';
  for (let i = 0; i < CAMPOS.length; i++) {
    const def = CAMPOS[i]!;
    const proximo = CAMPOS[i + 1];
    if (def.metade && proximo?.metade) {
      const grade = document.createElement('div');
      grade.className = def.campo === 'cidade' ? 'grade-campos grade-cidade' : 'grade-campos';
      grade.append(criarCampo(def), criarCampo(proximo));
      campos.append(grade);
      i++;
    } else {
      campos.append(criarCampo(def));
    }
  }

  // The trade picks the forms' examples; its own box, after the texts.
  const caixaRamo = document.createElement('div');
  caixaRamo.className = 'campo';
  const rotuloRamo = document.createElement('label');
  rotuloRamo.htmlFor = ID_RAMO;
  rotuloRamo.textContent = 'O que você faz?';
  const ramo = document.createElement('select');
  ramo.id = ID_RAMO;
  ramo.append(opcao('', '—'), ...RAMOS.map((r) => opcao(r.id, r.rotulo)));
  caixaRamo.append(rotuloRamo, ramo);
  // How the quotes (and the other documents) look: dark as always, or white like paper.
  const caixaAparencia = document.createElement('div');
  caixaAparencia.className = 'campo';
  const rotuloAparencia = document.createElement('label');
  rotuloAparencia.htmlFor = ID_APARENCIA;
  rotuloAparencia.textContent = 'Aparência dos documentos';
  const aparencia = document.createElement('select');
  aparencia.id = ID_APARENCIA;
  aparencia.append(opcao('', 'Escura'), opcao('clara', 'Clara'));
  caixaAparencia.append(rotuloAparencia, aparencia);
  campos.append(caixaRamo, caixaAparencia);

  const logo = document.createElement('div');
  logo.className = 'campo empresa-logo';
  const rotuloLogo = document.createElement('span');
  rotuloLogo.className = 'empresa-logo-rotulo';
  rotuloLogo.textContent = 'Logo (opcional)';
  const previa = document.createElement('img');
  previa.id = ID_LOGO_PREVIA;
  previa.className = 'empresa-logo-previa';
  previa.alt = 'Logo da empresa';
  previa.hidden = true;
  const botoesLogo = document.createElement('div');
  botoesLogo.className = 'empresa-logo-botoes';
  const escolher = criarBotao(ID_ESCOLHER_LOGO, TEXTO_ESCOLHER_LOGO, 'btn-secundario btn-pequeno');
  const remover = criarBotao(ID_REMOVER_LOGO, TEXTO_REMOVER_LOGO, 'btn-secundario btn-pequeno');
  remover.hidden = true;
  botoesLogo.append(escolher, remover);
  logo.append(rotuloLogo, previa, botoesLogo);
  for (const atalho of atalhosEmpresa()) {
    const b = criarBotao(atalho.id, atalho.texto, 'btn-secundario');
    b.addEventListener('click', atalho.acao);
    logo.append(b);
  }

  const acoes = document.createElement('div');
  acoes.className = 'modal-acoes';
  acoes.setAttribute('data-livre-de-toast', '');
  const cancelar = criarBotao(`${ID_MODAL_EMPRESA}-cancelar`, 'Cancelar', 'btn-secundario');
  const salvar = criarBotao(`${ID_MODAL_EMPRESA}-salvar`, 'Salvar', 'btn-primario', 'submit');
  acoes.append(cancelar, salvar);

  form.append(cabecalho, explicacao, campos, logo, acoes);
  modal.append(form);
  document.body.append(modal);
  ligarCampos(form);
  ligarCamposChavePix(form);
  ligarTipoEPrevia(form);

  const dialogo = criarDialogo(modal, {
    fechadores: [fecharX, cancelar],
    focoInicial: () => campoDe('nome'),
  });
  const e: Editor = { dialogo, form, previa, escolher, remover, salvar };
  escolher.addEventListener('click', () => void escolherLogo(e));
  remover.addEventListener('click', () => {
    logoAtual = '';
    mostrarLogo(e);
  });
  // Fires only once the e-mail field's own check has passed.
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    salvarEditor(e);
  });
  registrarDialogoVoltar(dialogo.aberto, dialogo.fechar);
  return e;
}

export interface OpcoesEditor {
  /** What the dialog starts with when no profile is stored yet (the company data a form holds). */
  inicial?: Partial<PerfilEmpresa>;
  /** Runs after the profile was stored, with it. */
  aoSalvar?: (perfil: PerfilEmpresa) => void;
}

/** Opens "Minha empresa" with the stored profile (or `inicial` where there is none). */
export function abrirEditorPerfil(opcoes: OpcoesEditor = {}): void {
  editor ??= construirEditor();
  aoSalvarAtual = opcoes.aoSalvar;
  const guardado = carregarPerfilEmpresa();
  aplicarEditor(editor, guardado ?? { ...perfilVazio(), ...opcoes.inicial });
  // A field the dialog shows otherwise than stored (formatted, a guessed Pix kind) counts as changed;
  // without a stored profile every filled field is new, the form's company data too.
  perfilAberto = { ...perfilVazio(), ...guardado };
  editor.dialogo.abrir();
}

// The home block and the buttons other parts add live in the light module every screen starts with.
export {
  adicionarAtalhoEmpresa,
  ID_BOTAO_MINHA_EMPRESA,
  ID_RESUMO_MINHA_EMPRESA,
  initMinhaEmpresa,
  mostrarResumoMinhaEmpresa,
} from './minha-empresa';
