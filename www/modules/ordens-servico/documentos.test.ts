/*
 * Exercises the two HTML layouts of a service order, PDF and on-screen, mostly by running the same
 * cases over both. Each case builds an order with `os`, passes it to a generator and parses the
 * returned string with `montar`, so the checks read elements and text rather than markup. The
 * company profile is the one piece of stored state: a key in it adds the Pix section, while the
 * issuer's name comes from the order. The last group covers the light look, chosen by the
 * generators' fourth argument.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { contrastesDoDocumento } from '../../../tests/apoio/contraste';
import { textoHostil } from '../../teste/orcamento-exemplo';
import { perfilVazio, salvarPerfilEmpresa } from '../empresa/perfil';
import { montarPayloadPix } from '../empresa/pix';
import { iconePranchetaDataUrl } from '../orcamentos/documentos';
import {
  assinaturaValida,
  gerarDocumentoOrdemServicoPDF,
  gerarDocumentoOrdemServicoTela,
  getIconePranchetaPretoUrl,
  itensVisiveis,
} from './documentos';
import type { OrdemServico } from './ordens';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// Several tests save a company profile; without this, a Pix key left by one would add a section to
// the documents of the next.
beforeEach(() => localStorage.clear());

/**
 * `extra` is spread last and shallowly: a given field replaces the default even when it is
 * undefined, and a given `cliente` replaces the whole client, so it must bring every field the
 * test needs.
 */
function os(extra: Partial<OrdemServico> = {}): Partial<OrdemServico> {
  return {
    id: '1',
    numero: '0007',
    empresaNome: 'Oficina do Zé',
    cliente: { nome: 'Ana', endereco: 'Rua A', telefone: '11 9999', cpfOuCnpj: '123' },
    diagnostico: ['Vazamento'],
    solucao: ['Troca'],
    pecasTrocadas: ['Mangueira'],
    dataServico: '2025-03-10',
    contatos: '(11) 3333-4444',
    tecnicoResponsavel: 'Beto',
    totalServico: 150.5,
    garantia: '90 dias',
    assinaturaCliente: PNG,
    ...extra,
  };
}

const LAYOUTS = [
  ['PDF', gerarDocumentoOrdemServicoPDF],
  ['tela', gerarDocumentoOrdemServicoTela],
] as const;

/**
 * Returns only the first root element, so a generator has to wrap its whole document in one. The
 * container is never attached to the page.
 */
function montar(html: string): HTMLElement {
  const raiz = document.createElement('div');
  raiz.innerHTML = html;
  return raiz.firstElementChild as HTMLElement;
}

const titulosSecoes = (doc: HTMLElement) =>
  [...doc.querySelectorAll('.os-secao-titulo')].map((t) => t.textContent);
const legendasRodape = (doc: HTMLElement) =>
  [...doc.querySelectorAll('.os-rodape-item')].map((i) => i.firstElementChild?.textContent);
/**
 * In a footer item the first child is the caption and the last the value; undefined means no item
 * has that exact caption.
 */
const valorRodape = (doc: HTMLElement, legenda: string) =>
  [...doc.querySelectorAll('.os-rodape-item')].find((i) => i.firstElementChild?.textContent === legenda)
    ?.lastElementChild?.textContent;

// Leading blanks go, trailing ones stay. One dash is dropped only when it is the very first
// character, so ' - x' keeps its dash and '--Freio' loses one. Blank entries disappear, yet a lone
// '-' stays as an empty item. Entries that are not text are skipped, and a value that is no list
// gives none.
describe('list items', () => {
  test.each([
    [['-  Vazamento  '], ['Vazamento  ']],
    [['- Vazamento'], ['Vazamento']],
    [['--Freio'], ['-Freio']],
    [['-'], ['']],
    [['   ', '', 'ok'], ['ok']],
    [['  texto'], ['texto']],
    [[' - x'], ['- x']],
    ['not a list', []],
    [[3, null, 'a'], ['a']],
  ])('%j shows as %j', (entrada, esperado) => {
    expect(itensVisiveis(entrada)).toEqual(esperado);
  });
});

describe.each(LAYOUTS)('%s layout', (_nome, gerar) => {
  test('a full order: all sections in order, the footer and the signature', () => {
    const doc = montar(gerar(os()));
    expect(doc.classList.contains('documento-ordem-servico')).toBe(true);
    expect(titulosSecoes(doc)).toEqual(['CLIENTE', 'DIAGNÓSTICO', 'SOLUÇÃO', 'PEÇAS TROCADAS']);
    expect(valorRodape(doc, 'DATA DO SERVIÇO')).toBe('10/03/2025');
    expect(valorRodape(doc, 'GARANTIA')).toBe('90 dias');
    expect(doc.querySelector('.os-assinatura img')?.getAttribute('src')).toBe(PNG);
    expect(doc.querySelector('.os-assinatura img')?.getAttribute('alt')).toBe('Assinatura do cliente');
  });

  test.each([
    ['no lists', { diagnostico: [], solucao: ['  '], pecasTrocadas: undefined }, ['CLIENTE'], true],
    [
      'only parts',
      { diagnostico: [''], solucao: [], pecasTrocadas: ['Filtro'] },
      ['CLIENTE', 'PEÇAS TROCADAS'],
      true,
    ],
    [
      'no signature',
      { assinaturaCliente: '' },
      ['CLIENTE', 'DIAGNÓSTICO', 'SOLUÇÃO', 'PEÇAS TROCADAS'],
      false,
    ],
  ])('optional sections: %s', (_caso, extra, secoes, comAssinatura) => {
    // The client section stays in each case; a list holding only blank entries counts as empty and
    // loses its title too.
    const doc = montar(gerar(os(extra as Partial<OrdemServico>)));
    expect(titulosSecoes(doc)).toEqual(secoes);
    expect(doc.querySelector('.os-assinatura') !== null).toBe(comAssinatura);
  });

  test('empty values: a dash for contacts, no warranty item, technician caption kept, number 0001', () => {
    const doc = montar(
      gerar(
        os({
          numero: undefined,
          contatos: '',
          garantia: '',
          tecnicoResponsavel: '',
          totalServico: undefined,
          cliente: { nome: 'Ana', endereco: '', telefone: '', cpfOuCnpj: '' },
        }),
      ),
    );
    expect(valorRodape(doc, 'CONTATOS')).toBe('—');
    expect(legendasRodape(doc)).not.toContain('GARANTIA');
    // Matched by its beginning because the layouts word this caption differently: 'TÉCNICO' in the
    // PDF, 'TÉCNICO RESPONSÁVEL' on screen.
    expect(legendasRodape(doc).some((l) => l?.startsWith('TÉCNICO'))).toBe(true);
    expect(doc.textContent).toContain('ORDEM DE SERVIÇO 0001');
    // The currency sign and the amount are joined by a no-break space, so an ordinary space here
    // would not match.
    expect(doc.textContent).toContain('R$\u00a00,00');
    expect([...doc.querySelectorAll('.os-linha')].map((l) => l.firstElementChild?.textContent)).toEqual([
      'NOME',
      'ENDEREÇO',
      'TELEFONE',
      'CPF/CNPJ',
    ]);
  });

  // The second argument stands for today. Its month counts from 0, so (2025, 0, 2) is 2 January
  // and shows as 02/01/2025.
  test('a missing service date shows today; an older record’s cnpj shows as CPF/CNPJ', () => {
    const cliente = { nome: 'Ana', endereco: '', telefone: '', cnpj: '12.345.678/0001-00' };
    const doc = montar(
      gerar(os({ dataServico: '', cliente: cliente as OrdemServico['cliente'] }), new Date(2025, 0, 2)),
    );
    expect(valorRodape(doc, 'DATA DO SERVIÇO')).toBe('02/01/2025');
    expect(doc.textContent).toContain('12.345.678/0001-00');
  });

  // The third case starts as an acceptable PNG address, so a check of the prefix alone would let
  // it through. A refused value removes the whole signature block, not just its picture.
  test.each([
    ['an image of another kind', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a script address', 'javascript:alert(1)'],
    ['an attribute break-out', `${PNG}" onerror="alert(1)`],
    ['a remote picture', 'https://example.com/a.png'],
    ['a non-text value', 42],
  ])('a stored signature that is %s is not used as an image', (_caso, assinatura) => {
    const html = gerar(os({ assinaturaCliente: assinatura as string }));
    expect(html).not.toContain('onerror');
    expect(montar(html).querySelector('.os-assinatura')).toBeNull();
  });
});

test('both headers name the issuer the order stored, whatever the profile says today; the PDF adds the black clipboard', () => {
  // A profile under another name changes nothing: an old order reprints as it was made.
  salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Outra Empresa Ltda' });
  const pdf = montar(gerarDocumentoOrdemServicoPDF(os()));
  const tela = montar(gerarDocumentoOrdemServicoTela(os()));
  expect(getIconePranchetaPretoUrl()).toBe(iconePranchetaDataUrl());
  expect(pdf.querySelector('img')?.getAttribute('src')).toBe(getIconePranchetaPretoUrl());
  for (const doc of [pdf, tela]) {
    expect(doc.textContent).toContain('Oficina do Zé');
    expect(doc.textContent).not.toContain('Outra Empresa');
  }
  // The name stands above the title, inside the header.
  expect(pdf.textContent?.indexOf('Oficina do Zé')).toBeLessThan(
    pdf.textContent?.indexOf('ORDEM DE SERVIÇO') ?? 0,
  );
  // An order that stored no issuer name still gets a heading: a built-in name is used.
  for (const gerar of [gerarDocumentoOrdemServicoPDF, gerarDocumentoOrdemServicoTela])
    expect(montar(gerar(os({ empresaNome: '' }))).textContent).toContain('Brisel');
  expect(legendasRodape(pdf)).toEqual(['DATA DO SERVIÇO', 'CONTATOS', 'TÉCNICO', 'GARANTIA', 'TOTAL']);
  expect(legendasRodape(tela)).toEqual([
    'DATA DO SERVIÇO',
    'CONTATOS',
    'TÉCNICO RESPONSÁVEL',
    'GARANTIA',
    'TOTAL DO SERVIÇO',
  ]);
});

// The styles sit in a quoted attribute, where a quote inside a value, such as a font name's, would
// cut off the declarations after it. Reading back properties of the parsed style shows they
// survived.
test.each(LAYOUTS)('the %s page keeps its whole inline look (no quote ends a style early)', (_n, gerar) => {
  const doc = montar(gerar(os()));
  expect(doc.style.maxWidth).toBe('700px');
  expect(doc.style.paddingLeft).not.toBe('');
});

// The entire string has to match: the prefix, at least one character of data, and nothing after
// it, not even a line break.
test('only a PNG data URI passes as a signature', () => {
  expect(assinaturaValida(PNG)).toBe(PNG);
  expect(assinaturaValida('data:image/png;base64,')).toBeNull();
  expect(assinaturaValida('data:image/png;base64,AAA=\n')).toBeNull();
});

describe('hostile text in every field shows as those very characters', () => {
  // Each entry gives the field's name, the order carrying the text in that field, and whether the
  // PDF's text is also checked for it; the screen layout is checked for every field.
  const CAMPOS: [string, (t: string) => Partial<OrdemServico>, boolean][] = [
    ['numero', (t) => ({ numero: t }), true],
    ['empresaNome', (t) => ({ empresaNome: t }), false],
    ['nome', (t) => ({ cliente: { ...os().cliente!, nome: t } }), true],
    ['endereco', (t) => ({ cliente: { ...os().cliente!, endereco: t } }), true],
    ['telefone', (t) => ({ cliente: { ...os().cliente!, telefone: t } }), true],
    ['cpfOuCnpj', (t) => ({ cliente: { ...os().cliente!, cpfOuCnpj: t } }), true],
    ['diagnostico', (t) => ({ diagnostico: [t] }), true],
    ['solucao', (t) => ({ solucao: [t] }), true],
    ['pecasTrocadas', (t) => ({ pecasTrocadas: [t] }), true],
    ['contatos', (t) => ({ contatos: t }), true],
    ['tecnicoResponsavel', (t) => ({ tecnicoResponsavel: t }), true],
    ['garantia', (t) => ({ garantia: t }), true],
  ];
  test.each(CAMPOS)('%s', (campo, com, noPDF) => {
    const hostil = textoHostil(campo);
    // Both layouts run inside one test, so each expectation carries the layout's name as its
    // message to tell which one failed.
    for (const [nome, gerar] of LAYOUTS) {
      const doc = montar(gerar(os(com(hostil))));
      // Only our own pictures: the header picture and the signature.
      expect(doc.querySelectorAll('img').length, nome).toBe(2);
      expect(doc.querySelector('b'), nome).toBeNull();
      if (nome === 'tela' || noPDF) expect(doc.textContent, nome).toContain(hostil);
    }
  });
});

describe.each(LAYOUTS)('Pix block, %s layout', (_nome, gerar) => {
  test('only with a key in the profile: the last section, QR and copia e cola for the order total', () => {
    // The document without a key is the baseline. The Pix section goes inside the root element, so
    // the last comparison cuts the closing tag off this string before using it as a prefix.
    const sem = gerar(os());
    salvarPerfilEmpresa({ ...perfilVazio(), nome: 'Oficina do Zé', cidade: 'Recife' });
    expect(gerar(os())).toBe(sem);

    // The profile sets no name this time, yet the expected payload has 'Oficina do Zé', which is
    // the order's `empresaNome`. Its amount is the order's total, 150.5, and its identifier is
    // 'OS' followed by the number, 0007.
    salvarPerfilEmpresa({ ...perfilVazio(), cidade: 'Recife', chavePix: '+55 81 99876-5432' });
    const doc = montar(gerar(os()));
    expect(titulosSecoes(doc).at(-1)).toBe('PAGAMENTO VIA PIX');
    const payload = montarPayloadPix({
      chave: '+55 81 99876-5432',
      nome: 'Oficina do Zé',
      cidade: 'Recife',
      valor: 150.5,
      txid: 'OS0007',
    });
    expect(doc.querySelector('.os-pix-payload')?.textContent).toBe(payload);
    expect(doc.querySelector('.os-pix img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(doc.querySelector('.os-pix')?.textContent).toContain('Chave Pix: +55 81 99876-5432');
    // Everything before it is as without a key.
    expect(gerar(os()).startsWith(sem.slice(0, -'</div>'.length))).toBe(true);
  });
});

describe('the light look ("Clara")', () => {
  // Equal to `PNG`, so a picture's address alone cannot tell the logo from the signature.
  const LOGO = 'data:image/png;base64,iVBORw0KGgo=';

  test.each([
    ['PDF', gerarDocumentoOrdemServicoPDF],
    ['tela', gerarDocumentoOrdemServicoTela],
  ] as const)(
    '%s: every text at 4.5:1 or better, the issuer first, the total at the right',
    (_nome, gerar) => {
      for (const logo of ['', LOGO]) {
        const doc = montar(gerar(os(), new Date(2025, 2, 10), logo, true));
        expect(doc.classList.contains('documento-claro')).toBe(true);
        // Only the first entry is examined, so this relies on the helper listing the lowest
        // contrast first. The entry is also the failure message, showing which text fell short.
        const [pior] = contrastesDoDocumento(doc.outerHTML);
        expect(pior!.razao, JSON.stringify(pior)).toBeGreaterThanOrEqual(4.5);
        // No clipboard icon: the only picture above the name is the business's own logo.
        expect(doc.querySelector('img[src^="data:image/svg"]')).toBeNull();
        expect(doc.querySelector('.doc-claro-nome')?.textContent).toBe('Oficina do Zé');
        expect(doc.textContent?.startsWith('Oficina do Zé')).toBe(true);
        // The total is the last footer item in both layouts, so it is taken by position instead of
        // by its differing caption.
        const total = [...doc.querySelectorAll('.os-rodape-item')].at(-1) as HTMLElement;
        expect(total.style.textAlign).toBe('right');
      }
    },
  );

  test('the PDF has the light documents’ fixed width and body size', () => {
    const doc = montar(gerarDocumentoOrdemServicoPDF(os(), new Date(2025, 2, 10), '', true));
    expect([doc.style.width, doc.style.fontSize]).toEqual(['700px', '13px']);
    // Without the fourth argument the document keeps the dark look: 10px text and no fixed width
    // of its own.
    const escuro = montar(gerarDocumentoOrdemServicoPDF(os(), new Date(2025, 2, 10), ''));
    expect([escuro.style.width, escuro.style.fontSize, escuro.classList.contains('documento-claro')]).toEqual(
      ['', '10px', false],
    );
  });
});
