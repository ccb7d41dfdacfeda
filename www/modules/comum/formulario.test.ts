/*
 * Drives the form kit as a page would: inputs are written into the test document, wired, typed
 * into or filled, and the outcome is read back from field values, validation messages, the limit
 * line and button state. A fresh in-memory platform is made before each test, and the kit is
 * imported only once that platform has been handed to abrirComPlataforma. abrirForm does this
 * setup in its required order, and digitar then plays the user. One test leaves the small forms
 * aside and compares the declarations of three screens with their page markup.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { prepararCampo } from '../../../tests/apoio/marcacao-campo';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { montarTela } from '../../../tests/apoio/tela';
import type { CampoDeclarado, CamposDeclarados, TipoCampo } from './formulario';

let p: PlataformaMemoria;

// Fake timers go in before any form is wired, so delays started by the wiring, such as the
// draft's, run only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  p = criarPlataformaMemoria('navegador');
});
afterEach(() => {
  vi.useRealTimers();
  restaurarModulos();
});

/**
 * Looked up on each call, because abrirForm replaces the whole body and a kept element would be a
 * detached one. The cast hides null: an id that is not on the page fails at the first property
 * read.
 */
const el = (id: string) => document.getElementById(id) as HTMLInputElement;
const form = () => document.getElementById('f') as HTMLFormElement;
/** What the browser does when the user types: the value changes, then `input` is sent. */
function digitar(id: string, valor: string): void {
  el(id).value = valor;
  // Assigning value from script sends no event, so it is sent by hand. It has to bubble: the limit
  // watcher listens on the form, not on each field.
  el(id).dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
}
/** The limit line right under the field, if there is one. */
const linhaDeLimite = (id: string) =>
  el(id).parentElement?.querySelector('.aviso-limite')?.textContent ?? null;
/**
 * Read with ?.hidden, a message element that does not exist gives undefined, which equals neither
 * true nor false, so a missing message cannot pass for a hidden one.
 */
const mensagemCpf = (id: string) => document.getElementById(`${id}-erro-cpf-cnpj`);

/** A form of plain inputs, each with the markup its declaration calls for. */
async function abrirForm<M extends string>(campos: CamposDeclarados<M>, antes?: () => void) {
  abrirComPlataforma(p);
  const kit = await import('./formulario');
  // Each input gets a div of its own: the limit line is inserted as the field's sibling, and
  // linhaDeLimite searches the parent, so a shared parent would mix the lines of several fields.
  document.body.innerHTML = `<form id="f">${Object.values<{ id: string }>(campos)
    .map(({ id }) => `<div><input id="${id}"></div>`)
    .join('')}<button id="salvar" type="submit">Salvar</button></form>`;
  // ligarFormulario passes ligarCampos the form alone, not the declarations, so the inputs must
  // carry their markup before the wiring. The antes callback runs between the two, for values that
  // are already there when the form is wired.
  for (const campo of Object.values<CampoDeclarado>(campos)) prepararCampo(el(campo.id), campo);
  antes?.();
  return { kit, formulario: kit.ligarFormulario({ form: form(), campos }) };
}

describe('each kind of field, with the markup its declaration calls for, gets its checks', () => {
  // A row holds the kind, the rest of its declaration, the typed text, a reader and what the
  // reader must give. Several texts sit right at an edge: 5 characters for a limit of 5,
  // 10.000.000 against a maximum of 9.999.999,99, 100000 against 99.999. The CNPJ ends in 82 where
  // its check digits work out to 81, so it is masked and its message still shows.
  test.each<[TipoCampo, object, string, (id: string) => unknown, unknown]>([
    [
      'texto',
      { limite: 5 },
      'abcde',
      linhaDeLimite,
      'Limite de 5 caracteres atingido. O texto a mais não entra no campo.',
    ],
    [
      'texto',
      {},
      'x'.repeat(400),
      linhaDeLimite,
      'Limite de 400 caracteres atingido. O texto a mais não entra no campo.',
    ],
    [
      'dinheiro',
      {},
      '35,505',
      (id) => el(id).validationMessage,
      'Use no máximo 2 casas depois da vírgula, como 35,50.',
    ],
    ['dinheiro', {}, '10.000.000', (id) => el(id).validationMessage, 'Digite 9.999.999,99 ou menos.'],
    ['quantidade', {}, '100000', (id) => el(id).validationMessage, 'Digite 99.999 ou menos.'],
    ['quantidade', {}, '-1', (id) => el(id).validationMessage, 'O valor não pode ser negativo.'],
    [
      'numero',
      { regra: { min: 1, limite: 3650, casas: 0 } },
      '2,5',
      (id) => [el(id).validationMessage, el(id).inputMode],
      ['Digite um número inteiro, sem vírgula.', 'numeric'],
    ],
    [
      'cpfCnpj',
      {},
      '11222333000182',
      (id) => [el(id).value, mensagemCpf(id)?.hidden],
      ['11.222.333/0001-82', false],
    ],
    ['telefone', {}, '11987654321', (id) => el(id).value, '(11) 98765-4321'],
    ['data', {}, '2025-03-10', (id) => [el(id).type, el(id).value], ['date', '2025-03-10']],
  ])('%s %j: typing %j', async (tipo, extra, texto, ler, esperado) => {
    await abrirForm({ x: { id: 'x', tipo, ...extra } });
    digitar('x', texto);
    expect(ler('x')).toEqual(esperado);
  });

  test('a number field selects its whole value on focus, so what is typed replaces it', async () => {
    await abrirForm({ qtd: { id: 'qtd', tipo: 'quantidade' }, nome: { id: 'nome', tipo: 'texto' } });
    el('qtd').value = '1';
    el('nome').value = 'Ana';
    el('qtd').focus();
    // The value "1" has one character, so a full selection runs from 0 to 1. For the text field
    // only the length of the selection is checked, wherever the caret lands.
    expect([el('qtd').selectionStart, el('qtd').selectionEnd]).toEqual([0, 1]);
    el('nome').focus();
    expect(el('nome').selectionEnd! - el('nome').selectionStart!).toBe(0);
  });

  test('each declaration of the three forms is what its page markup carries', async () => {
    abrirComPlataforma(p);
    const telas: [string, CamposDeclarados<string>][] = [
      ['novo', (await import('../orcamentos/editor')).CAMPOS_ORCAMENTO],
      ['ordem-servico-novo', (await import('../ordens-servico/editor')).CAMPOS_OS],
      ['recibo', (await import('../recibos/formulario')).CAMPOS_RECIBO],
    ];
    for (const [tela, campos] of telas) {
      montarTela(tela);
      for (const campo of Object.values(campos)) {
        const entrada = document.getElementById(campo.id) as HTMLInputElement;
        expect(entrada, `${tela} #${campo.id}`).not.toBeNull();
        const antes = entrada.outerHTML;
        // prepararCampo serves as the comparison here: on an input that already carries what its
        // declaration calls for it changes nothing, so any difference in outerHTML means page and
        // declaration disagree.
        prepararCampo(entrada, campo);
        expect(entrada.outerHTML, `${tela} #${campo.id}`).toBe(antes);
      }
    }
  });
});

describe('after the app fills the form, every check follows', () => {
  const CAMPOS = {
    nome: { id: 'nome', tipo: 'texto', limite: 5, perfil: 'nome' },
    doc: { id: 'doc', tipo: 'cpfCnpj', perfil: 'cpfCnpj' },
    valor: { id: 'valor', tipo: 'dinheiro' },
  } as const;

  test('a fill through the kit: the limit line, the mask and its message, the number check', async () => {
    const { formulario } = await abrirForm(CAMPOS);
    formulario.aplicar({ nome: 'abcde', doc: '11222333000182', valor: 'abc' });
    expect(linhaDeLimite('nome')).not.toBeNull();
    expect([el('doc').value, mensagemCpf('doc')?.hidden]).toEqual(['11.222.333/0001-82', false]);
    expect(el('valor').validationMessage).toBe('Digite só o número, como 35,50.');
    // The second fill takes every finding back: 2 characters are under the limit of 5, an empty
    // document number has no error, and 10 is a number.
    formulario.aplicar({ nome: 'ab', doc: '', valor: '10' });
    expect([linhaDeLimite('nome'), mensagemCpf('doc')?.hidden, el('valor').validationMessage]).toEqual([
      null,
      true,
      '',
    ]);
  });

  test('a field filled before the wiring (from the profile, at screen start) at its limit shows its line', async () => {
    await abrirForm(CAMPOS, () => {
      el('nome').value = 'abcde';
    });
    // Nothing was typed and no event was sent, so the line can only come from a check made during
    // the wiring itself.
    expect(linhaDeLimite('nome')).toBe('Limite de 5 caracteres atingido. O texto a mais não entra no campo.');
  });

  test('the profile parts, in the order declared', async () => {
    const { kit } = await abrirForm(CAMPOS);
    // Compared as a list of entries because toEqual ignores the key order of objects. The field
    // valor declares no perfil and is left out.
    expect(Object.entries(kit.camposDoPerfil(CAMPOS))).toEqual([
      ['nome', 'nome'],
      ['cpfCnpj', 'doc'],
    ]);
  });
});

describe('the draft and the save guard', () => {
  const CAMPOS = {
    valor: { id: 'valor', tipo: 'dinheiro' },
    nome: { id: 'nome', tipo: 'texto', limite: 5 },
  } as const;

  test('kept under its key with the declared members in order, put back checked on the next screen', async () => {
    const primeira = await abrirForm(CAMPOS);
    primeira.formulario.vigiarRascunho({ chave: 'rascunho_x', esvaziar: () => form().reset() });
    digitar('nome', 'abcde');
    digitar('valor', '1,234');
    await vi.advanceTimersByTimeAsync(400);
    // The name was typed first, yet valor leads the stored text: the order is that of the
    // declaration, not of the typing.
    expect(p.kv.get('rascunho_x')).toBe('{"valor":"1,234","nome":"abcde"}');
    restaurarModulos();
    // The second screen is opened on the same p, so its key-value store is what carries the draft
    // over. The fields are read straight after vigiarRascunho, with no wait between.
    const segunda = await abrirForm(CAMPOS);
    segunda.formulario.vigiarRascunho({ chave: 'rascunho_x', esvaziar: () => form().reset() });
    expect([el('valor').value, el('nome').value]).toEqual(['1,234', 'abcde']);
    expect(el('valor').validationMessage).toBe('Use no máximo 2 casas depois da vírgula, como 35,50.');
    expect(linhaDeLimite('nome')).not.toBeNull();
    // One member of the wrong type, the number 2 for a text, refuses the whole stored value
    // instead of dropping that member.
    expect(segunda.kit.interpretarValores(CAMPOS, { valor: '1', nome: 2 })).toBeNull();
  });

  test('each declared button gets its guard: a second save cannot start while one runs', async () => {
    abrirComPlataforma(p);
    document.body.innerHTML = '<form id="f"><button id="salvar">Salvar</button></form>';
    const { ligarFormulario } = await import('./formulario');
    const botao = document.getElementById('salvar') as HTMLButtonElement;
    const { guardas } = ligarFormulario({
      form: form(),
      campos: {},
      botoes: { salvar: { botao, rotulo: 'Salvar' } },
    });
    expect(guardas.salvar.comecar()).toBe(true);
    // The refused second call leaves the button as it was; only devolver enables it again.
    expect([botao.disabled, guardas.salvar.comecar()]).toEqual([true, false]);
    guardas.salvar.devolver();
    expect(botao.disabled).toBe(false);
  });
});
