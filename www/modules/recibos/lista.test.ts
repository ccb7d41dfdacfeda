/*
 * Checks the list's rules that need no opened screen: which receipts a search finds, in what order
 * they appear, and the HTML and share subject made from one. `m` is imported before each test,
 * after the platform is in place, because the list's module imports the platform as it loads. The
 * tables of cases are built before `m` has a value, so they hold plain data and `m` is used only
 * inside the test bodies.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { abrirComPlataforma, restaurarModulos } from '../../../tests/apoio/modulo-com-plataforma';
import { criarPlataformaMemoria } from '../../../tests/apoio/plataforma-memoria';
import type { Recibo } from './recibos';

type Lista = typeof import('./lista');
let m: Lista;

beforeEach(async () => {
  abrirComPlataforma(criarPlataformaMemoria('navegador'));
  m = await import('./lista');
});
afterEach(restaurarModulos);

/**
 * Builds a new object per call. The list remembers search keys by receipt object, so a reused one
 * would keep the keys, number included, of its first search.
 */
function recibo(extra: Partial<Recibo> = {}): Recibo {
  return {
    id: '1741600000000',
    data: '2025-03-10',
    valor: 150,
    referencia: 'Escova e hidratação',
    recebedor: { nome: 'Studio Bela', cpfCnpj: '', endereco: '' },
    pagador: { nome: 'Camila Souza', cpfCnpj: '', endereco: '' },
    ...extra,
  };
}

describe('search', () => {
  // A search matches any part of the texts as shown: `1.250,5` is found inside `1.250,50`, while
  // `150,50` is not inside `150,00`.
  test.each([
    ['empty search shows all', '', {}, true],
    ['payer, any case, spaces around', '  camila ', {}, true],
    ['payer typed without accents', 'jose', { pagador: { nome: 'José', cpfCnpj: '', endereco: '' } }, true],
    ['payer "sonia" finds "Sônia"', 'sonia', { pagador: { nome: 'Sônia', cpfCnpj: '', endereco: '' } }, true],
    ['reference without accents', 'manutencao', { referencia: 'Manutenção' }, true],
    ['payer with accent', 'JOSÉ', { pagador: { nome: 'José', cpfCnpj: '', endereco: '' } }, true],
    ['payee is not searched', 'studio', {}, false],
    ['reference', 'hidrata', {}, true],
    ['amount as whole reais', '150', {}, true],
    ['amount with cents', '150,00', {}, true],
    ['amount as shown, plain space', 'R$ 150,00', {}, true],
    ['amount with thousands', '1.250,5', { valor: 1250.5 }, true],
    ['other cents', '150,50', {}, false],
    ['full date', '10/03/2025', {}, true],
    ['day and month', '10/03', {}, true],
    ['month and year', '03/2025', {}, true],
    ['ISO date is not how dates show', '2025-03-10', {}, false],
    ['another date', '11/03/2025', {}, false],
    ['nothing like it', 'ana', {}, false],
    [
      'a receipt without reference or payer name',
      'x',
      { referencia: '', pagador: undefined as never },
      false,
    ],
  ])('%s: "%s"', (_caso, busca, extra, esperado) => {
    expect(m.reciboCorresponde(recibo(extra as Partial<Recibo>), busca)).toBe(esperado);
  });
});

describe('search by number', () => {
  test.each([
    ['the number as shown', '0007', true],
    ['with its sign', 'Nº 0007', true],
    ['another number', '0008', false],
  ])('%s: "%s"', (_caso, busca, esperado) => {
    // The reference is blanked, and neither amount nor date contains `0007`, so only the number
    // can match.
    expect(m.reciboCorresponde(recibo({ referencia: '' }), busca, '0007')).toBe(esperado);
  });
});

describe('order', () => {
  // Compared as text, `999` would lead; as a number it is the oldest and goes last. The references
  // hold the stored positions: of the two equal ids, position 3 comes before position 1.
  test('newest issued first, by id as a number written out; equal ids: the later stored first', () => {
    const lista = ['999', '1741600000000', '1741700000000', '1741600000000'].map((id, i) =>
      recibo({ id, referencia: String(i) }),
    );
    expect(m.ordenarRecibosRecentes(lista).map((r) => r.referencia)).toEqual(['2', '3', '1', '0']);
  });
});

describe('the list item', () => {
  test('hostile texts stay text', () => {
    const raiz = document.createElement('ul');
    raiz.innerHTML = m.htmlItemRecibo(
      recibo({ id: '"><b>', pagador: { nome: '<img src=x onerror=alert(1)>', cpfCnpj: '', endereco: '' } }),
    );
    expect(raiz.querySelector('img, b')).toBeNull();
    expect(raiz.querySelector('.cartao-recibo-pagador')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The parser undoes the escaping, so the id read back from the item equals the stored one and
    // can find its receipt.
    expect((raiz.firstElementChild as HTMLElement).dataset.id).toBe('"><b>');
  });

  test('shows the number before the date', () => {
    const raiz = document.createElement('ul');
    raiz.innerHTML = m.htmlItemRecibo(recibo(), '0012');
    expect(raiz.querySelector('.cartao-recibo-info')?.textContent).toBe(
      'nº 0012 • 10/03/2025 • Escova e hidratação',
    );
  });

  test('the share subject names payer and amount', () => {
    // The amount keeps the currency format's no-break space here, while the search compares it as
    // a plain one.
    expect(m.assuntoCompartilhamento(recibo())).toBe('Recibo – Camila Souza – R$\u00a0150,00');
  });
});
