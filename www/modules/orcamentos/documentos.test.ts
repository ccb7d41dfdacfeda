/*
 * Pins down the plain-text export and the two HTML layouts of a quote, plus the data URL of the
 * clipboard icon. A small quote with selected fields replaced goes through the generators; text
 * results are compared line by line, HTML results are parsed into a detached block and queried.
 * The generators also read the stored business profile, so the exact comparisons made before the
 * Pix tests hold only while that profile has no Pix key. The Pix tests clear localStorage first
 * and save a profile before generating, since the profile is read at generation time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { orcamentoExemplo } from '../../teste/orcamento-exemplo.ts';
import { perfilVazio, salvarPerfilEmpresa } from '../empresa/perfil.ts';
import { montarPayloadPix } from '../empresa/pix.ts';
import {
  gerarOrcamentoTxt,
  gerarPreviewOrcamento,
  gerarPreviewOrcamentoPDF,
  iconePranchetaDataUrl,
  SEPARADOR_TXT,
} from './documentos.ts';
import type { Orcamento } from './orcamentos.ts';

/**
 * The expected amounts carry a non-breaking space between "R$" and the digits; an ordinary space
 * looks the same in a failure message but does not match.
 */
const NBSP = '\u00a0';
/**
 * Spelled out here instead of taken from SEPARADOR_TXT, so changing the exported constant's length
 * makes the comparisons fail.
 */
const SEP = '-'.repeat(60);

/** A small quote; every case overrides what it is about. */
function orc(extra: Partial<Orcamento> = {}): Orcamento {
  // The overrides merge at the top level only: passing `empresa` or `cliente` replaces the whole
  // object, so a case must give all its fields. Nothing is recalculated either, so a case with
  // `itens: []` still has a total of 20. The creation time is noon UTC, which is 1 March on the
  // local calendar from UTC-12 to just short of UTC+12.
  return {
    id: '1772366400000',
    numero: '2026-0007',
    dataCriacao: '2026-03-01T12:00:00.000Z',
    empresa: { nome: 'Oficina', cnpj: '12.345', telefone: '11 9999', endereco: 'Rua A' },
    cliente: { nome: 'Ana', email: 'ana@x.com', telefone: '', endereco: '' },
    itens: [{ descricao: 'Troca', quantidade: 2, valorUnitario: 10, subtotal: 20 }],
    subtotal: 20,
    desconto: 0,
    total: 20,
    validade: 7,
    observacoes: '',
    ...extra,
  };
}

/** The layout parsed into a detached block, to read what it shows. */
function montar(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  // Only the first root element is returned, so the layout has to be a single block; for empty
  // text this would be null in spite of the cast.
  return div.firstElementChild as HTMLElement;
}

/**
 * Matches come in document order, and textContent joins nested elements, so a title with its
 * number inside a `bdi` reads as one string.
 */
const textos = (bloco: HTMLElement, seletor: string) =>
  Array.from(bloco.querySelectorAll(seletor), (e) => e.textContent);

afterEach(() => {
  // Runs after failing tests too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('gerarOrcamentoTxt', () => {
  test('whole export of a quote with contacts and without notes', () => {
    // Comparing the whole string also proves what is absent: no discount lines, no notes, no Pix
    // lines after the total. The last empty entry of the list becomes the final line feed.
    expect(gerarOrcamentoTxt(orc())).toBe(
      [
        'Oficina',
        '12.345',
        '11 9999',
        'Rua A',
        '',
        'CLIENTE',
        'Ana',
        'ana@x.com',
        '',
        'ORÇAMENTO #2026-0007',
        'Data: 01/03/2026',
        'Válido até: 08/03/2026',
        '',
        'ITENS',
        SEP,
        `Troca\t2\tR$${NBSP}10,00\tR$${NBSP}20,00`,
        SEP,
        '',
        `TOTAL: R$${NBSP}20,00`,
        '',
      ].join('\n'),
    );
  });

  // Each row: what changes, and the lines the export must then contain in a row.
  test.each<[string, Partial<Orcamento>, string[]]>([
    [
      'no company contact line: one empty line for the block, then the spacer',
      { empresa: { nome: 'Oficina', cnpj: '', telefone: '', endereco: '' } },
      ['Oficina', '', '', 'CLIENTE'],
    ],
    [
      'no client contact line',
      { cliente: { nome: 'Ana', email: '', telefone: '', endereco: '' } },
      ['CLIENTE', 'Ana', '', '', 'ORÇAMENTO #2026-0007'],
    ],
    [
      'empty phone between CNPJ and address leaves no gap',
      { empresa: { nome: 'Oficina', cnpj: '12.345', telefone: '', endereco: 'Rua A' } },
      ['Oficina', '12.345', 'Rua A', '', 'CLIENTE'],
    ],
    ['no number', { numero: '' }, ['ORÇAMENTO #Rascunho']],
    ['no items: the separators meet', { itens: [] }, ['ITENS', SEP, SEP, '']],
    [
      'quantity 1.5 with a point',
      { itens: [{ descricao: 'Pintura', quantidade: 1.5, valorUnitario: 100, subtotal: 150 }] },
      [`Pintura\t1.5\tR$${NBSP}100,00\tR$${NBSP}150,00`],
    ],
    [
      'notes keep their line break',
      { observacoes: 'Primeira linha\nSegunda linha' },
      [SEP, '', 'Observações: Primeira linha', 'Segunda linha', '', `TOTAL: R$${NBSP}20,00`],
    ],
    ['validity 30 days', { validade: 30 }, ['Data: 01/03/2026', 'Válido até: 31/03/2026']],
    ['validity 0 counts as 7', { validade: 0 }, ['Válido até: 08/03/2026']],
  ])('%s', (_caso, extra, trecho) => {
    const linhas = gerarOrcamentoTxt(orc(extra)).split('\n');
    // The last match matters for the notes row: its first line is the separator, which occurs
    // twice, and the notes follow the second one. The first occurrence would lead into the items
    // instead.
    const inicio = linhas.lastIndexOf(trecho[0]!);
    // Without this check a missing line would give -1, and the slice below would start from the
    // end of the export and fail with a misleading difference.
    expect(inicio, `"${trecho[0]}" na exportação`).toBeGreaterThanOrEqual(0);
    expect(linhas.slice(inicio, inicio + trecho.length)).toEqual(trecho);
  });

  test('a quote without creation date and validity counts from today, 7 days', () => {
    vi.useFakeTimers();
    // Month 1 is February, and the date is built in local time, so the expected day is the same in
    // each time zone. Seven days from 25 February 2026 cross a 28-day month end: 25 + 7 = 32, less
    // 28, gives 4 March.
    vi.setSystemTime(new Date(2026, 1, 25, 15, 0));
    // The explicit undefined values overwrite those from `orc()`; the double cast is needed
    // because the type does not allow them.
    const semData = { ...orc(), dataCriacao: undefined, validade: undefined } as unknown as Orcamento;
    const txt = gerarOrcamentoTxt(semData);
    expect(txt).toContain('\nData: 25/02/2026\nVálido até: 04/03/2026\n');
    // Both layouts give the same dates.
    expect(montar(gerarPreviewOrcamentoPDF(semData)).textContent).toContain('Válido até: 04/03/2026');
  });

  test('texts stay unescaped, lines end in LF only, exactly two 60-character separators', () => {
    const txt = gerarOrcamentoTxt(
      orc({
        empresa: { nome: 'A&B <Ltda>', cnpj: '', telefone: '', endereco: '' },
        observacoes: 'um\r\ndois',
        itens: orcamentoExemplo(3).itens,
      }),
    );
    expect(txt.startsWith('A&B <Ltda>\n')).toBe(true);
    expect(txt).not.toContain('\r');
    expect(txt.endsWith('\n')).toBe(true);
    // This counts each line that begins with a hyphen, so the example items' descriptions must not
    // begin with one.
    expect(txt.split('\n').filter((l) => l.startsWith('-'))).toEqual([SEPARADOR_TXT, SEPARADOR_TXT]);
  });
});

describe('quote layouts', () => {
  const gerar = { pdf: gerarPreviewOrcamentoPDF, previa: gerarPreviewOrcamento };

  test.each(Object.entries(gerar))('%s: same content and order as the text export', (_nome, fazer) => {
    const bloco = montar(fazer(orc({ observacoes: 'Pagar\nà vista', numero: '' })));
    expect(bloco.classList.contains('documento-orcamento')).toBe(true);
    expect(textos(bloco, '.orc-titulo')).toEqual(['Cliente', 'Orçamento #Rascunho', 'Itens', 'Observações']);
    expect(textos(bloco, '.orc-empresa .orc-contato')).toEqual(['12.345', '11 9999', 'Rua A']);
    // The company's contacts sit outside any `.orc-secao`, so this selector finds the client's
    // alone. The client's empty phone and address must leave no element behind.
    expect(textos(bloco, '.orc-secao .orc-contato')).toEqual(['ana@x.com']);
    expect(textos(bloco, 'th')).toEqual(['Descrição', 'Qtd', 'Valor Unit.', 'Subtotal']);
    expect(textos(bloco, 'tbody td')).toEqual(['Troca', '2', `R$${NBSP}10,00`, `R$${NBSP}20,00`]);
    expect(bloco.querySelector('.orc-total')?.textContent).toBe(`Total: R$${NBSP}20,00`);
  });

  test.each(Object.entries(gerar))(
    '%s: without items and notes, the heads alone and no notes section',
    (_n, fazer) => {
      const bloco = montar(fazer(orc({ itens: [] })));
      expect(textos(bloco, 'th')).toHaveLength(4);
      expect(bloco.querySelectorAll('tbody tr')).toHaveLength(0);
      expect(textos(bloco, '.orc-titulo')).not.toContain('Observações');
    },
  );

  test.each(Object.entries(gerar))('%s: markup in every text shows as the typed characters', (_n, fazer) => {
    // Mixes real tags, a quotation mark and an entity that is already escaped. The `&lt;` must
    // show as those four characters, which needs its ampersand escaped as well.
    const hostil = '<b>x</b> &lt; "q" <img src=x onerror=alert(1)>';
    const bloco = montar(
      fazer(
        orc({
          numero: hostil,
          empresa: { nome: hostil, cnpj: hostil, telefone: '', endereco: '' },
          cliente: { nome: hostil, email: hostil, telefone: '', endereco: '' },
          itens: [{ descricao: hostil, quantidade: 1, valorUnitario: 1, subtotal: 1 }],
          observacoes: hostil,
        }),
      ),
    );
    expect(bloco.querySelectorAll('b')).toHaveLength(0);
    // The PDF layout has an image of its own, so counting images is not enough: the parent's class
    // tells the icon from an image that came out of a text field.
    expect(Array.from(bloco.querySelectorAll('img'), (i) => i.parentElement?.className)).toEqual(
      fazer === gerarPreviewOrcamentoPDF ? ['orc-icone'] : [],
    );
    expect(bloco.querySelector('.orc-empresa-nome')?.textContent).toBe(hostil);
    expect(bloco.querySelector('.orc-descricao')?.textContent).toBe(hostil);
    expect(bloco.querySelector('.orc-observacoes')?.textContent).toBe(hostil);
    expect(bloco.querySelector('bdi')?.textContent).toBe(hostil);
  });

  test('only the PDF layout carries the clipboard icon, drawn light', () => {
    const icone = montar(gerarPreviewOrcamentoPDF(orc())).querySelector<HTMLImageElement>('.orc-icone img');
    expect(icone?.getAttribute('src')).toBe(iconePranchetaDataUrl('#f4f4f5'));
    expect(montar(gerarPreviewOrcamento(orc())).querySelector('img')).toBeNull();
  });
});

describe('iconePranchetaDataUrl', () => {
  test('percent-encodes everything but letters, digits and -_.!~*() (the apostrophe too)', () => {
    const url = iconePranchetaDataUrl();
    expect(url.startsWith('data:image/svg+xml,%3Csvg')).toBe(true);
    const corpo = url.slice('data:image/svg+xml,'.length);
    // Each percent sign must start a two-digit uppercase escape. A raw `#` from the colour would
    // fail here; in a URL it would begin the fragment and cut the drawing short.
    expect(corpo).toMatch(/^(?:[A-Za-z0-9\-_.!~*()]|%[0-9A-F]{2})+$/);
    // encodeURIComponent leaves apostrophes as they are, so they need an encoding step of their
    // own.
    expect(corpo).toContain('%27');
  });

  test.each([
    [undefined, '#1a1a1a'],
    ['#f4f4f5', '#f4f4f5'],
  ])('colour %s: a stroked 24×24 board open at the top and its clip', (cor, esperada) => {
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(iconePranchetaDataUrl(cor).slice('data:image/svg+xml,'.length)),
      'image/svg+xml',
    ).documentElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe(esperada);
    expect(svg.getAttribute('stroke-width')).toBe('2.5');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    // The board starts at the right end of the opening (16,4) and ends at its left end (8,4).
    const d = svg.querySelector('path')?.getAttribute('d') ?? '';
    expect(d.startsWith('M16 4')).toBe(true);
    expect(d.endsWith('h2')).toBe(true);
    const clip = svg.querySelector('rect');
    // The clip starts at x = 8 and is 8 wide, so it ends at 16 and spans exactly the opening of
    // the board.
    expect(['x', 'y', 'width', 'height', 'rx'].map((a) => clip?.getAttribute(a))).toEqual([
      '8',
      '2',
      '8',
      '4',
      '1',
    ]);
  });
});

describe('how a discounted total was reached', () => {
  /** Six items adding up to R$ 1.437,40, with the discount asked for. */
  function comDesconto(desconto: number): Orcamento {
    const itens = [
      [2, 85.5],
      [4, 45],
      [1, 420],
      [6, 59.9],
      [1, 120],
      [1, 187],
    ].map(([quantidade, valorUnitario], i) => ({
      descricao: `Serviço ${i + 1}`,
      quantidade: quantidade!,
      valorUnitario: valorUnitario!,
      subtotal: quantidade! * valorUnitario!,
    }));
    const subtotal = itens.reduce((s, i) => s + i.subtotal, 0);
    // The total stays unrounded, as rounding belongs to the documents. For 10 %, 1437.40 × 0.9
    // gives 1293.66, which leaves 143.74 taken off.
    return orc({ itens, subtotal, desconto, total: subtotal * (1 - desconto / 100) });
  }
  // The final line feed yields an empty last entry, so five entries cover the spacer, the three
  // amount lines and that empty one.
  const linhasFinais = (txt: string) => txt.split('\n').slice(-5);

  test('10 %: subtotal, the amount taken off, then the total, in the text export and both layouts', () => {
    const o = comDesconto(10);
    expect(linhasFinais(gerarOrcamentoTxt(o))).toEqual([
      '',
      `Subtotal: R$${NBSP}1.437,40`,
      `Desconto (10%): -R$${NBSP}143,74`,
      `TOTAL: R$${NBSP}1.293,66`,
      '',
    ]);
    for (const fazer of [gerarPreviewOrcamento, gerarPreviewOrcamentoPDF]) {
      const bloco = montar(fazer(o));
      expect(textos(bloco, '.orc-resumo > div')).toEqual([
        `Subtotal: R$${NBSP}1.437,40`,
        `Desconto (10%): -R$${NBSP}143,74`,
      ]);
      // Right above the total, after the items and the notes.
      expect(bloco.querySelector('.orc-resumo')?.nextElementSibling?.className).toBe('orc-total');
      expect(bloco.querySelector('.orc-total')?.textContent).toBe(`Total: R$${NBSP}1.293,66`);
    }
  });

  test.each<[string, Partial<Orcamento>, string, string, string]>([
    // Rounded on their own, 0,08 off 0,15 would leave 0,07, not the 0,08 written as the total.
    [
      'half of R$ 0,15',
      { subtotal: 0.15, desconto: 50, total: 0.075 },
      '0,15',
      'Desconto (50%): -R$\u00a00,07',
      '0,08',
    ],
    [
      '12,5 %',
      { subtotal: 100, desconto: 12.5, total: 87.5 },
      '100,00',
      'Desconto (12,5%): -R$\u00a012,50',
      '87,50',
    ],
    [
      '100 %',
      { subtotal: 99.9, desconto: 100, total: 0 },
      '99,90',
      'Desconto (100%): -R$\u00a099,90',
      '0,00',
    ],
  ])('%s: the lines add up to the cent as written', (_caso, extra, subtotal, desconto, total) => {
    const txt = gerarOrcamentoTxt(orc(extra));
    // One contiguous match fixes the order of the three lines and that nothing stands between
    // them.
    expect(txt).toContain(`Subtotal: R$${NBSP}${subtotal}\n${desconto}\nTOTAL: R$${NBSP}${total}\n`);
  });

  test.each<[string, Partial<Orcamento>]>([
    ['no discount', { desconto: 0 }],
    ['a negative discount', { desconto: -5 }],
    ['an unreadable discount', { desconto: Number.NaN }],
  ])('with %s nothing is added', (_caso, extra) => {
    const o = orc(extra);
    // The discount is dropped altogether, not shown as zero: NaN fails the finite check and -5 the
    // check for being above zero, while the stored total is printed unchanged.
    expect(gerarOrcamentoTxt(o)).toBe(gerarOrcamentoTxt(orc()));
    expect(gerarOrcamentoTxt(o)).not.toContain('Subtotal:');
    expect(montar(gerarPreviewOrcamentoPDF(o)).querySelector('.orc-resumo')).toBeNull();
  });
});

describe('Pix block of the quote', () => {
  beforeEach(() => localStorage.clear());
  // A function and not a constant, so that each call generates the documents again under the
  // profile saved at that moment.
  const semPerfil = () => [
    gerarPreviewOrcamento(orc()),
    gerarPreviewOrcamentoPDF(orc()),
    gerarOrcamentoTxt(orc()),
  ];

  test('without a key, or with a wrong one, the three documents are exactly as without a profile', () => {
    const antes = semPerfil();
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Oficina', cidade: 'Campinas' });
    expect(semPerfil()).toEqual(antes);
    // The key has the shape of a CPF, but its last check digit works out to 5, not 6.
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Oficina', chavePix: '529.982.247-26' });
    expect(semPerfil()).toEqual(antes);
  });

  test('with a key: QR and copia e cola in both layouts, the copia e cola lines at the end of the text', () => {
    salvarPerfilEmpresa({
      ...perfilVazio(),
      nome: 'Oficina Luz',
      cidade: 'Campinas',
      chavePix: 'pix@luz.com.br',
    });
    const o = orc({ total: 1293.66 });
    // The name expected is the profile's "Oficina Luz", although the quote itself says "Oficina".
    // The amount is the quote's total, not the sum of its items (20), and the id is "ORC" followed
    // by the number without its hyphen.
    const esperado = montarPayloadPix({
      chave: 'pix@luz.com.br',
      nome: 'Oficina Luz',
      cidade: 'Campinas',
      valor: 1293.66,
      txid: 'ORC20260007',
    });
    for (const fazer of [gerarPreviewOrcamento, gerarPreviewOrcamentoPDF]) {
      const bloco = montar(fazer(o));
      // The Pix block must close the document, after the total.
      const pix = bloco.lastElementChild!;
      expect(pix.classList.contains('orc-pix')).toBe(true);
      expect(pix.querySelector('.orc-titulo')?.textContent).toBe('Pagamento via Pix');
      expect(pix.querySelector('.orc-pix-payload')?.textContent).toBe(esperado);
      expect(pix.querySelector('.orc-pix-rotulo')?.textContent).toBe('Pix copia e cola');
      expect(pix.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
      expect(pix.textContent).toContain('Chave Pix: pix@luz.com.br');
    }
    // Matching the tail fixes the empty line before the Pix label and a single line feed after the
    // payload.
    expect(
      gerarOrcamentoTxt(o).endsWith(`TOTAL: R$${NBSP}1.293,66\n\nPix copia e cola:\n${esperado}\n`),
    ).toBe(true);
  });
});
