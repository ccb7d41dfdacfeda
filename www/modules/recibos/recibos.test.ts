import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria, type PlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import { textoHostil } from '../../teste/orcamento-exemplo';
import type { CamposRecibo, Recibo } from './recibos';
import { gerarDocumentoReciboPDF, montarRecibo, validarRecibo } from './recibos';

function campos(extra: Partial<CamposRecibo> = {}): CamposRecibo {
  return {
    data: '2025-03-10',
    valor: '150',
    referencia: '',
    recebedorNome: 'Oficina',
    recebedorCpfCnpj: '',
    recebedorEndereco: '',
    pagadorNome: 'Ana',
    pagadorCpfCnpj: '',
    pagadorEndereco: '',
    ...extra,
  };
}

function recibo(extra: Partial<CamposRecibo> = {}): Recibo {
  return montarRecibo(campos(extra), new Date(1735689600000));
}

function montar(html: string): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = html;
  return raiz.firstElementChild as HTMLElement;
}

describe('building and validating', () => {
  test('members in stored order, texts trimmed, the amount read as a number', () => {
    const r = recibo({
      valor: '12.5',
      referencia: '  Serviço  ',
      pagadorNome: '  Ana ',
      recebedorEndereco: ' Rua ',
    });
    expect(r).toEqual({
      id: '1735689600000',
      data: '2025-03-10',
      valor: 12.5,
      referencia: 'Serviço',
      recebedor: { nome: 'Oficina', cpfCnpj: '', endereco: 'Rua' },
      pagador: { nome: 'Ana', cpfCnpj: '', endereco: '' },
    });
    expect(Object.keys(r)).toEqual(['id', 'data', 'valor', 'referencia', 'recebedor', 'pagador']);
  });

  test.each([
    ['35,50', 35.5],
    ['R$ 1.234,56', 1234.56],
    ['1.234', 1234],
  ])('the amount %j is stored as %d', (valor, esperado) => {
    expect(recibo({ valor }).valor).toBe(esperado);
  });

  test.each([
    ['all good', {}, null],
    ['payee of three spaces', { recebedorNome: '   ' }, 'Preencha o nome do recebedor.'],
    [
      'both names blank: only the payee is named',
      { recebedorNome: ' ', pagadorNome: '' },
      'Preencha o nome do recebedor.',
    ],
    ['payer blank', { pagadorNome: '\t' }, 'Preencha o nome do pagador.'],
    [
      'payer blank and amount 0: the payer first',
      { pagadorNome: '', valor: '0' },
      'Preencha o nome do pagador.',
    ],
    ['amount 0', { valor: '0' }, 'Informe um valor válido.'],
    ['amount empty', { valor: '' }, 'Informe um valor válido.'],
    ['amount not a number', { valor: 'abc' }, 'Informe um valor válido.'],
    ['amount negative', { valor: '-5' }, 'Informe um valor válido.'],
    ['the smallest amount', { valor: '0.01' }, null],
    ['the smallest amount typed with a comma', { valor: '0,01' }, null],
  ])('%s', (_caso, extra, mensagem) => {
    expect(validarRecibo(recibo(extra))).toBe(mensagem);
  });
});

describe('receipt document', () => {
  const titulos = (doc: HTMLElement) =>
    [...doc.querySelectorAll('.recibo-secao > div:first-child')].map((t) => t.textContent);
  const rotulos = (doc: HTMLElement) =>
    [...doc.querySelectorAll('.recibo-secao span:first-child')].map((s) => s.textContent);

  test.each([
    ['with a reference', { referencia: 'Manutenção' }, true],
    ['without a reference', { referencia: '' }, false],
    ['a reference of blanks', { referencia: '   ' }, false],
  ])('%s', (_caso, extra, comReferencia) => {
    const doc = montar(gerarDocumentoReciboPDF(recibo(extra)));
    expect(doc.querySelector('.recibo-referencia') !== null).toBe(comReferencia);
    // The sections follow the date and amount box directly when there is no reference.
    const apósCaixa = doc.querySelector('.recibo-caixa')?.nextElementSibling;
    expect(apósCaixa?.classList.contains(comReferencia ? 'recibo-referencia' : 'recibo-secao')).toBe(true);
    expect(titulos(doc)).toEqual(['Recebedor (quem recebeu)', 'Pagador (quem pagou)']);
    expect(rotulos(doc)).toEqual(['Nome', 'CPF/CNPJ', 'Endereço', 'Nome', 'CPF/CNPJ', 'Endereço']);
  });

  test('date as entered and amount in reais; empty CPF/CNPJ and address still give their rows', () => {
    const doc = montar(gerarDocumentoReciboPDF(recibo({ valor: '1234.5' })));
    expect(doc.querySelector('.recibo-caixa')?.textContent).toBe('DATA10/03/2025VALORR$\u00a01.234,50');
    const valores = [...doc.querySelectorAll('.recibo-secao span:last-child')].map((s) => s.textContent);
    expect(valores).toEqual(['Oficina', '', '', 'Ana', '', '']);
    expect(doc.textContent).toContain('Documento gerado pelo App Brisel');
  });

  test.each([
    ['referencia', { referencia: textoHostil('referencia') }],
    ['recebedorNome', { recebedorNome: textoHostil('recebedorNome') }],
    ['recebedorCpfCnpj', { recebedorCpfCnpj: textoHostil('recebedorCpfCnpj') }],
    ['recebedorEndereco', { recebedorEndereco: textoHostil('recebedorEndereco') }],
    ['pagadorNome', { pagadorNome: textoHostil('pagadorNome') }],
    ['pagadorCpfCnpj', { pagadorCpfCnpj: textoHostil('pagadorCpfCnpj') }],
    ['pagadorEndereco', { pagadorEndereco: textoHostil('pagadorEndereco') }],
    ['a less-than sign and an ampersand', { pagadorNome: 'A < B & C' }],
  ])('hostile text in %s shows as those very characters', (_campo, extra) => {
    const doc = montar(gerarDocumentoReciboPDF(recibo(extra)));
    expect(doc.querySelector('img, b')).toBeNull();
    expect(doc.textContent).toContain(Object.values(extra)[0]!.trim());
  });
});

describe('the receipt store', () => {
  let p: PlataformaMemoria;
  const toasts: [string, string | undefined][] = [];

  async function modulo() {
    abrirComPlataforma(p, { toasts });
    return import('./recibos');
  }
  const guardados = () => JSON.parse(p.kv.get('recibos')!) as Recibo[];

  beforeEach(() => {
    p = criarPlataformaMemoria('navegador');
    toasts.length = 0;
  });
  afterEach(restaurarModulos);

  test('receipts are appended, oldest first', async () => {
    const s = await modulo();
    expect(s.registrarRecibo({ ...recibo(), id: '1' })).toBe(true);
    expect(s.registrarRecibo({ ...recibo(), id: '2' })).toBe(true);
    expect(guardados().map((r) => r.id)).toEqual(['1', '2']);
  });

  test.each([
    ['broken JSON', '[{"id":'],
    ['an object', '{"1":{}}'],
    ['a number', '7'],
  ])(
    'an unreadable value (%s) is set aside, the user told once, and receipts go on from an empty list',
    async (_caso, texto) => {
      p.kv.set('recibos', texto);
      const s = await modulo();
      expect(s.registrarRecibo({ ...recibo(), id: '1' })).toBe(true);
      expect(s.registrarRecibo({ ...recibo(), id: '2' })).toBe(true);
      expect(guardados().map((r) => r.id)).toEqual(['1', '2']);
      const copias = [...p.kv].filter(([k]) => k.startsWith('recibos_ilegivel_'));
      expect(copias.map(([, v]) => v)).toEqual([texto]);
      expect(toasts).toEqual([[s.MENSAGEM_RECIBOS_SEPARADOS, 'warning']]);
    },
  );

  test('an unreadable value met by a restore is set aside and told the same way', async () => {
    p.kv.set('recibos', '{"quebrado":');
    const s = await modulo();
    expect(s.adicionarRecibosRestaurados([{ ...recibo(), id: '1' }])).toBe(true);
    expect(guardados().map((r) => r.id)).toEqual(['1']);
    expect(toasts).toEqual([
      ['Os recibos anteriores não puderam ser lidos e foram guardados à parte.', 'warning'],
    ]);
  });

  test('an unreadable value the full store cannot replace: only the storage message, told again later', async () => {
    p.kv.set('recibos', '{"quebrado":');
    p.capacidade = 60;
    const s = await modulo();
    expect(s.registrarRecibo(recibo())).toBe(false);
    expect(p.kv.get('recibos')).toBe('{"quebrado":');
    expect(toasts.map(([, t]) => t)).toEqual(['error']);
    p.capacidade = 1_000_000;
    toasts.length = 0;
    expect(s.registrarRecibo(recibo())).toBe(true);
    expect(toasts).toEqual([[s.MENSAGEM_RECIBOS_SEPARADOS, 'warning']]);
  });

  test.each([
    [
      'a full store',
      () => {
        p.capacidade = 30;
      },
      'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
    ],
    [
      'a store that fails otherwise',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(p.armazenamento, 'gravar').mockImplementation(() => {
          throw new Error('falha de E/S');
        });
      },
      'Erro ao salvar. Tente novamente.',
    ],
  ])('%s: its own message, and the stored receipts as they were', async (_caso, preparar, mensagem) => {
    p.kv.set('recibos', '[]');
    preparar();
    const s = await modulo();
    expect(s.registrarRecibo(recibo())).toBe(false);
    expect(p.kv.get('recibos')).toBe('[]');
    expect(toasts).toEqual([[mensagem, 'error']]);
  });
});

describe('deleting a stored receipt', () => {
  let p: PlataformaMemoria;
  const toasts: [string, string | undefined][] = [];

  async function modulo() {
    abrirComPlataforma(p, { toasts });
    return import('./recibos');
  }
  const ids = () => (JSON.parse(p.kv.get('recibos')!) as Recibo[]).map((r) => r.id);
  const guardar = (...lista: string[]) =>
    p.kv.set('recibos', JSON.stringify(lista.map((id) => ({ ...recibo(), id }))));

  beforeEach(() => {
    p = criarPlataformaMemoria('celular');
    toasts.length = 0;
  });
  afterEach(restaurarModulos);

  test('removes that one from what is stored now: a receipt added after the list was read stays', async () => {
    guardar('1', '2');
    const s = await modulo();
    expect(s.carregarRecibos().map((r) => r.id)).toEqual(['1', '2']);
    // Another tab issues a receipt meanwhile.
    guardar('1', '2', '3');
    expect(s.removerRecibo('1')).toBe(true);
    expect(ids()).toEqual(['2', '3']);
    expect(s.recibos().map((r) => r.id)).toEqual(['2', '3']);
    expect(toasts).toEqual([]);
  });

  test('an id no longer stored writes nothing', async () => {
    guardar('2');
    const antes = p.kv.get('recibos');
    const s = await modulo();
    const gravar = vi.spyOn(p.armazenamento, 'gravar');
    expect(s.removerRecibo('1')).toBe(true);
    expect(gravar).not.toHaveBeenCalled();
    expect(p.kv.get('recibos')).toBe(antes);
  });

  test.each([
    [
      'the store is full',
      () => {
        p.capacidade = 10;
      },
      'Não foi possível salvar: o armazenamento do dispositivo está cheio. Apague registros antigos e tente de novo.',
    ],
    [
      'the store fails otherwise',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(p.armazenamento, 'gravar').mockImplementation(() => {
          throw new Error('falha de E/S');
        });
      },
      'Erro ao salvar. Tente novamente.',
    ],
  ])(
    'refused because %s: told, and the receipt stays stored and listed',
    async (_caso, preparar, mensagem) => {
      guardar('1', '2');
      const antes = p.kv.get('recibos');
      const s = await modulo();
      s.carregarRecibos();
      preparar();
      expect(s.removerRecibo('1')).toBe(false);
      expect(p.kv.get('recibos')).toBe(antes);
      expect(s.recibos().map((r) => r.id)).toEqual(['1', '2']);
      expect(toasts).toEqual([[mensagem, 'error']]);
    },
  );
});
