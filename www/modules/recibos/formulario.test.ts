/*
 * Runs the receipt form on fake time against an in-memory platform, from start-up to the return
 * home, and checks what is stored, which toasts appear and which screen opens. A test installs the
 * platform and writes the form's HTML before importing the module, then calls `initFormRecibo`,
 * and fills the fields after that, since start-up presets the date and may restore a draft.
 * Storage lives in `p`, renewed before each test, while `toasts` and `aberturas` are shared arrays
 * emptied there. The draft's delay and the wait before home pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { ensaioPedido, moduloPDFRetido } from '../../../tests/apoio/pdf-falso';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { Recibo } from './recibos';

let p: PlataformaMemoria;
const toasts: [string, string | undefined][] = [];
const aberturas: string[] = [];

const FORM = `
    <form id="form-recibo">
      <input id="recibo-data" type="date"><input id="recibo-valor"><input id="recibo-referencia">
      <input id="recebedor-nome"><input id="recebedor-cpf-cnpj" data-cpf-cnpj><input id="recebedor-endereco">
      <input id="pagador-nome"><input id="pagador-cpf-cnpj" data-cpf-cnpj><input id="pagador-endereco">
      <button type="submit" id="btn-salvar-recibo">Salvar Recibo</button>
    </form>`;

async function abrirTela() {
  abrirComPlataforma(p, { toasts });
  document.body.innerHTML = FORM;
  return import('./formulario');
}

/**
 * Assigning `value` fires no `input` event, so this fills the form without acting as typing; the
 * draft tests use `digitar` for that.
 */
const preencher = (valores: Record<string, string>) => {
  for (const [id, v] of Object.entries(valores)) (document.getElementById(id) as HTMLInputElement).value = v;
};
const completo = () =>
  preencher({ 'recibo-valor': '150', 'recebedor-nome': 'Oficina', 'pagador-nome': 'Ana' });
const botao = () => document.getElementById('btn-salvar-recibo') as HTMLButtonElement;
/**
 * Dispatched on the form itself, so the submit reaches its listener even while the button is
 * disabled; a repeated tap therefore tests the form's own guard.
 */
const tocarSalvar = () =>
  document.getElementById('form-recibo')!.dispatchEvent(new Event('submit', { cancelable: true }));
const guardados = () => JSON.parse(p.kv.get('recibos') ?? '[]') as Recibo[];

beforeEach(() => {
  vi.useFakeTimers();
  // In UTC this instant is already 01:30 of 11 March, so a date taken from the UTC day shows up as
  // 2025-03-11.
  vi.setSystemTime(new Date('2025-03-10T22:30:00-03:00'));
  p = criarPlataformaMemoria('navegador');
  p.navegacao.abrir = (tela) => void aberturas.push(tela);
  toasts.length = 0;
  aberturas.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  restaurarModulos();
});

describe('saving a receipt', () => {
  test.each([
    ['a PDF', 'data:application/pdf;base64,AAAA', ['Recibo salvo e PDF gerado com sucesso!', 'success']],
    ['no PDF', undefined, ['Recibo salvo. Não foi possível gerar o PDF.', 'warning']],
  ])(
    'with %s: stored once, the button stays disabled until home opens 1500 ms later',
    async (_c, uri, toast) => {
      const f = await abrirTela();
      // Takes the promise's `resolve` once the step is called, letting the test hold the PDF
      // unfinished while it looks at the button.
      let terminar: (v: string | undefined) => void = () => {};
      const passo = vi.fn(() => new Promise<string | undefined>((r) => (terminar = r)));
      f.initFormRecibo(passo);
      completo();
      // The handler runs up to its wait for the PDF within this call, so the receipt is already
      // stored when the second tap comes and the guard refuses it.
      tocarSalvar();
      tocarSalvar();
      expect(botao().textContent).toBe('Gerando PDF...');
      terminar(uri);
      // Zero milliseconds still let the awaited step continue and run the zero-delay timer behind
      // it, so the 1500 ms are counted from here.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([toast]);
      expect(botao().textContent).toBe('Salvar Recibo');
      // The label is back but the guard is not released: this third tap must start neither a
      // second receipt nor a second PDF.
      tocarSalvar();
      await vi.advanceTimersByTimeAsync(1499);
      expect(botao().disabled).toBe(true);
      expect(aberturas).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(aberturas).toEqual(['index']);
      expect(passo).toHaveBeenCalledTimes(1);
      expect(guardados()).toHaveLength(1);
      expect(f.nomeArquivoRecibo(guardados()[0]!)).toBe(`recibo-${guardados()[0]!.id}.pdf`);
    },
  );

  test('the idle pre-load rehearses a receipt like the one typed; nothing stored, no number taken', async () => {
    abrirComPlataforma(p, { toasts, extras: { 'modules/comum/pdf': () => moduloPDFRetido().modulo } });
    document.body.innerHTML = FORM;
    const { initFormRecibo } = await import('./formulario');
    initFormRecibo();
    // Filled after start-up: the rehearsal reads the fields when its document is made, so the
    // typed payer and 150,00 appear instead of the fallback amount of 100.
    completo();
    const html = ensaioPedido() ?? '';
    expect(html).toContain('Recibo nº 0000');
    expect(html).toContain('Ana');
    expect(html).toMatch(/R\$\s150,00/);
    expect([p.kv.get('recibos'), p.kv.get('recibos_numeros')]).toEqual([undefined, undefined]);
  });

  test('a wrong CPF/CNPJ stores nothing until it is corrected or emptied', async () => {
    const f = await abrirTela();
    f.initFormRecibo(null);
    completo();
    preencher({ 'pagador-cpf-cnpj': '529.982.247-24' });
    tocarSalvar();
    expect(toasts).toEqual([['CPF/CNPJ inválido: corrija o número ou deixe o campo vazio.', 'error']]);
    expect(document.getElementById('pagador-cpf-cnpj-erro-cpf-cnpj')?.hidden).toBe(false);
    expect(document.activeElement?.id).toBe('pagador-cpf-cnpj');
    expect(botao().disabled).toBe(false);
    expect(p.kv.get('recibos')).toBeUndefined();
    // The refused save gave the button back, so the same form can be submitted again. An emptied
    // number passes, and a CNPJ with letters is stored with its punctuation.
    preencher({ 'pagador-cpf-cnpj': '', 'recebedor-cpf-cnpj': '12.ABC.345/01DE-35' });
    tocarSalvar();
    expect(guardados().map((r) => r.recebedor.cpfCnpj)).toEqual(['12.ABC.345/01DE-35']);
  });

  test('without a PDF step: "Recibo salvo com sucesso!" and home 1500 ms later', async () => {
    const f = await abrirTela();
    f.initFormRecibo(null);
    completo();
    // With no PDF step the handler never awaits, so its toast and the disabled button can be
    // checked right after the tap.
    tocarSalvar();
    expect(toasts).toEqual([['Recibo salvo com sucesso!', 'success']]);
    expect(botao().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(aberturas).toEqual(['index']);
  });

  test.each([
    ['a blank payee', { 'recebedor-nome': '   ' }, ['Preencha o nome do recebedor.', 'error']],
    ['amount 0', { 'recibo-valor': '0' }, ['Informe um valor válido.', 'error']],
  ])('%s: the toast, nothing stored, the input and the button as they were', async (_c, extra, toast) => {
    const f = await abrirTela();
    const passo = vi.fn();
    f.initFormRecibo(passo);
    completo();
    preencher(extra);
    tocarSalvar();
    expect(toasts).toEqual([toast]);
    expect(p.kv.has('recibos')).toBe(false);
    expect(botao().disabled).toBe(false);
    expect((document.getElementById('pagador-nome') as HTMLInputElement).value).toBe('Ana');
    expect(passo).not.toHaveBeenCalled();
    // Longer than the 1500 ms wait, so a return home scheduled in spite of the refusal would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(aberturas).toEqual([]);
  });

  test('a full store: the storage message, no PDF, the button back', async () => {
    // Too little room for a receipt, so the write is refused. The form adds no toast of its own
    // for this; it only releases the button, and the message comes from the storing step.
    p.capacidade = 20;
    const f = await abrirTela();
    const passo = vi.fn();
    f.initFormRecibo(passo);
    completo();
    tocarSalvar();
    expect(toasts).toEqual([[expect.stringContaining('armazenamento do dispositivo está cheio'), 'error']]);
    expect(passo).not.toHaveBeenCalled();
    expect(botao().disabled).toBe(false);
  });

  test('at 22:30 in Brazil the date is preset to today, not to the UTC day', async () => {
    const fuso = process.env.TZ;
    // Node applies a changed `TZ` to later dates, so the local day here is the 10th whatever zone
    // the machine runs in.
    process.env.TZ = 'America/Sao_Paulo';
    try {
      const f = await abrirTela();
      f.initFormRecibo(null);
      expect((document.getElementById('recibo-data') as HTMLInputElement).value).toBe('2025-03-10');
    } finally {
      process.env.TZ = fuso;
    }
  });
});

describe('the receipt draft', () => {
  const digitar = (id: string, valor: string) => {
    const campo = document.getElementById(id) as HTMLInputElement;
    campo.value = valor;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const rascunho = () => p.kv.get('rascunho_recibo');
  const valor = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

  test('kept a short while after typing, put back with its toast on reopening, discarded on request', async () => {
    let f = await abrirTela();
    f.initFormRecibo(null);
    digitar('recibo-valor', '35,50');
    digitar('pagador-nome', 'Camila');
    expect(rascunho()).toBeUndefined();
    vi.advanceTimersByTime(400);
    expect(JSON.parse(rascunho()!)).toMatchObject({
      valor: '35,50',
      pagadorNome: 'Camila',
      data: '2025-03-10',
    });

    // Drops the loaded module and reopens with blank inputs, while `p` stays: the typed texts can
    // come back only from storage.
    restaurarModulos();
    f = await abrirTela();
    f.initFormRecibo(null);
    expect([valor('recibo-valor'), valor('pagador-nome'), valor('recibo-data')]).toEqual([
      '35,50',
      'Camila',
      '2025-03-10',
    ]);
    expect(toasts).toContainEqual(['Rascunho recuperado.', 'info']);
    (document.getElementById('btn-descartar-rascunho') as HTMLButtonElement).click();
    // Discarding returns to a new screen's state, so the date is today's preset and not blank.
    expect([valor('recibo-valor'), valor('pagador-nome'), valor('recibo-data')]).toEqual([
      '',
      '',
      '2025-03-10',
    ]);
    expect(rascunho()).toBeUndefined();
    expect(document.getElementById('btn-descartar-rascunho')).toBeNull();
  });

  test('leaving the screen writes at once; a form back as it started keeps no draft', async () => {
    const f = await abrirTela();
    f.initFormRecibo(null);
    digitar('recibo-referencia', 'Portão');
    window.dispatchEvent(new Event('pagehide'));
    expect(JSON.parse(rascunho()!).referencia).toBe('Portão');
    // The form is now equal to how it started; once the delay passes, the stored draft is removed
    // instead of being replaced by an empty one.
    digitar('recibo-referencia', '');
    vi.advanceTimersByTime(400);
    expect(rascunho()).toBeUndefined();
  });

  test('a save forgets the draft, and leaving afterwards does not write it back', async () => {
    const f = await abrirTela();
    f.initFormRecibo(null);
    completo();
    digitar('recibo-referencia', 'Portão');
    vi.advanceTimersByTime(400);
    expect(rascunho()).toBeDefined();
    tocarSalvar();
    expect(guardados()).toHaveLength(1);
    expect(rascunho()).toBeUndefined();
    // The fields still hold the receipt's text here, as home opens only 1500 ms later. A watcher
    // still at work would store it as a draft again.
    window.dispatchEvent(new Event('pagehide'));
    expect(rascunho()).toBeUndefined();
  });

  test('a full store skips the draft without a toast and keeps every record', async () => {
    p.kv.set('recibos', '[]');
    const f = await abrirTela();
    f.initFormRecibo(null);
    // Lowered only after start-up, with the receipts key already in place, so the draft's write is
    // what meets the limit.
    p.capacidade = 20;
    digitar('pagador-nome', 'Camila Souza');
    vi.advanceTimersByTime(400);
    expect(rascunho()).toBeUndefined();
    expect(p.kv.get('recibos')).toBe('[]');
    expect(toasts).toEqual([]);
  });

  // The last case parses to an object but lacks the other fields: a partial draft is refused
  // whole, so its amount of 1 does not reach the form.
  test.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a field missing', '{"valor":"1"}'],
  ])('a stored value that is %s is no draft: the form starts as specified', async (_c, texto) => {
    p.kv.set('rascunho_recibo', texto);
    const f = await abrirTela();
    f.initFormRecibo(null);
    expect(valor('recibo-valor')).toBe('');
    expect(toasts).toEqual([]);
    expect(document.getElementById('btn-descartar-rascunho')).toBeNull();
  });
});

describe('fields set from outside', () => {
  const valor = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  // The message element is not in the form's HTML above; the form's wiring adds it, under the
  // field's id plus this suffix.
  const mensagem = (id: string) => document.getElementById(`${id}-erro-cpf-cnpj`) as HTMLElement;

  test('a fill from another document shows the CPF/CNPJ formatted and a wrong one named', async () => {
    const f = await abrirTela();
    f.initFormRecibo(null, {
      // Both numbers arrive as bare digits. The payer's is valid; the payee's ends in 82 where the
      // valid CNPJ ends in 81, and it is formatted all the same.
      origem: () => Promise.resolve({ pagadorCpfCnpj: '52998224725', recebedorCpfCnpj: '11222333000182' }),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(valor('pagador-cpf-cnpj')).toBe('529.982.247-25');
    expect(mensagem('pagador-cpf-cnpj').hidden).toBe(true);
    expect(valor('recebedor-cpf-cnpj')).toBe('11.222.333/0001-82');
    expect(mensagem('recebedor-cpf-cnpj').hidden).toBe(false);
  });

  test('"Descartar rascunho" starts again as a new form: the payee from the profile', async () => {
    p.kv.set('perfil_empresa', JSON.stringify({ nome: 'Oficina Luz', cpfCnpj: '11.222.333/0001-81' }));
    // All nine fields are present, as a draft missing one would be ignored.
    p.kv.set(
      'rascunho_recibo',
      JSON.stringify({
        ...{ data: '2025-03-10', valor: '9', referencia: '' },
        ...{ recebedorNome: 'Outro', recebedorCpfCnpj: '', recebedorEndereco: '' },
        ...{ pagadorNome: 'Ana', pagadorCpfCnpj: '', pagadorEndereco: '' },
      }),
    );
    const f = await abrirTela();
    const { preencherEmpresaVazia } = await import('../empresa/formularios');
    const { CAMPOS_EMPRESA_RECIBO } = await import('./formulario');
    // The profile fills the payee first and the draft then replaces the name with `Outro`.
    // Discarding empties the form and fills it from the profile again, so `Oficina Luz` returns
    // along with its CNPJ.
    preencherEmpresaVazia(CAMPOS_EMPRESA_RECIBO);
    f.initFormRecibo(null);
    expect(valor('recebedor-nome')).toBe('Outro');
    (document.getElementById('btn-descartar-rascunho') as HTMLButtonElement).click();
    expect([valor('recebedor-nome'), valor('recebedor-cpf-cnpj'), valor('pagador-nome')]).toEqual([
      'Oficina Luz',
      '11.222.333/0001-81',
      '',
    ]);
    expect(p.kv.get('rascunho_recibo')).toBeUndefined();
  });
});
