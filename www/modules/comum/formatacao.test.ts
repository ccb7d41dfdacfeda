/*
 * Pins down the text that the money, date and HTML-escaping functions produce, mostly as tables of
 * input and exact output. Money is also checked with random amounts against a formatter built here
 * from whole cents, so the expected text does not depend on floating-point rounding. Dates run
 * once without a chosen zone, then again in each zone of a list, where hooks switch the process's
 * TZ before the tests and restore it afterwards. The aliases are checked by identity alone, so the
 * tables cover them as well.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  esc,
  escapeHtml,
  formatarData,
  formatarDataOS,
  formatarDataRecibo,
  formatarMoeda,
  formatarMoedaOS,
  formatarMoedaRecibo,
} from './formatacao.ts';

// The rows use "R$ " with a plain space for readability; `brl` puts the no-break space in.
const brl = (texto: string): string => texto.replace('R$ ', 'R$\u00a0');

describe('formatarMoeda', () => {
  // 999999.995 carries through every digit and gains a new group. From 1e21 on, JavaScript writes
  // a number in exponent form ("1e+21"), so the last two rows need the digits expanded before they
  // can be grouped.
  test.each<[unknown, string]>([
    [0, 'R$ 0,00'],
    [1, 'R$ 1,00'],
    [0.5, 'R$ 0,50'],
    [12.5, 'R$ 12,50'],
    [999.99, 'R$ 999,99'],
    [1234.5, 'R$ 1.234,50'],
    [1000, 'R$ 1.000,00'],
    [100000, 'R$ 100.000,00'],
    [1234567.891, 'R$ 1.234.567,89'],
    [999999.995, 'R$ 1.000.000,00'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [1.5e21, 'R$ 1.500.000.000.000.000.000.000,00'],
  ])('amount and grouping: %s → %s', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(brl(esperado));
  });

  test.each<[number, string]>([
    // The shortest decimal form decides, not the binary double: 1.005 is stored as 1.00499999...
    [1.005, 'R$ 1,01'],
    [2.675, 'R$ 2,68'],
    [0.125, 'R$ 0,13'],
    [1.015, 'R$ 1,02'],
    [8.345, 'R$ 8,35'],
    [0.615, 'R$ 0,62'],
    [10.235, 'R$ 10,24'],
    [1.004, 'R$ 1,00'],
    [1.0049999, 'R$ 1,00'],
    [0.995, 'R$ 1,00'],
    [0.005, 'R$ 0,01'],
    [0.0049, 'R$ 0,00'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1e-7, 'R$ 0,00'],
    [5e-324, 'R$ 0,00'],
    [4.35e-3, 'R$ 0,00'],
    [5.5e-3, 'R$ 0,01'],
  ])('rounding halves away from zero: %s → %s', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(brl(esperado));
  });

  // The sign depends on the rounded amount, not on the input: -0.005 reaches one cent and keeps
  // its minus, while -0.0049 becomes zero and loses it.
  test.each<[unknown, string]>([
    [-5, '-R$ 5,00'],
    [-1.005, '-R$ 1,01'],
    [-0.125, '-R$ 0,13'],
    [-2.675, '-R$ 2,68'],
    [-1234567.891, '-R$ 1.234.567,89'],
    [-0.005, '-R$ 0,01'],
    // What rounds to zero carries no sign.
    [-0.001, 'R$ 0,00'],
    [-0.0049, 'R$ 0,00'],
    [-0, 'R$ 0,00'],
    [-1e-7, 'R$ 0,00'],
  ])('negative amounts: %s → %s', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(brl(esperado));
  });

  // Text follows JavaScript's number notation, with a period for decimals. The Brazilian "12,5"
  // belongs to the next table and counts as no number.
  test.each<[unknown, string]>([
    ['12.5', 'R$ 12,50'],
    ['-3', '-R$ 3,00'],
    ['0', 'R$ 0,00'],
    ['1234567.891', 'R$ 1.234.567,89'],
    ['1.005', 'R$ 1,01'],
    ['.5', 'R$ 0,50'],
    ['7.', 'R$ 7,00'],
    ['+2', 'R$ 2,00'],
    ['1e3', 'R$ 1.000,00'],
    // Surrounding white space is tolerated, as in a form field.
    [' 12.5 ', 'R$ 12,50'],
    ['\n42\t', 'R$ 42,00'],
  ])('text holding a decimal number: %j → %s', (valor, esperado) => {
    expect(formatarMoeda(valor)).toBe(brl(esperado));
  });

  // Plain Number() would turn several of these into amounts: true into 1, [5] into 5, "0x10" into
  // 16 and 10n into 10. The type and the notation must therefore be checked before converting.
  // "1e999" has a valid form but overflows to Infinity.
  test.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['   '],
    ['12,5'],
    ['1.234,50'],
    ['1.234.5'],
    ['abc'],
    ['12abc'],
    ['R$ 5'],
    ['0x10'],
    ['Infinity'],
    ['1e999'],
    ['1 000'],
    [NaN],
    [Infinity],
    [-Infinity],
    [true],
    [{}],
    [[5]],
    [10n],
  ])('no number: %s → R$ 0,00', (valor) => {
    expect(formatarMoeda(valor)).toBe(brl('R$ 0,00'));
  });

  // Written out from whole cents with integer arithmetic only, to compare against.
  const deCentavos = (centavos: number): string => {
    // The sign is split off first because % keeps the sign of its left operand: -105 % 100 is -5,
    // which would put a second minus among the cents.
    const abs = Math.abs(centavos);
    // Puts a period wherever a multiple of three digits remains up to the end; \B keeps one from
    // appearing in front of the first digit. 1234567 becomes 1.234.567.
    const inteira = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sinal = centavos < 0 ? '-' : '';
    // Padding keeps the zero of small cents: -123405 gives 1.234 and 5, written as -R$ 1.234,05.
    return `${sinal}R$\u00a0${inteira},${String(abs % 100).padStart(2, '0')}`;
  };
  // Up to 13 digits before the comma, so the amount keeps at most 15 significant digits.
  const centavosArb = fc.integer({ min: -99_999_999_999_999, max: 99_999_999_999_999 });

  test('an amount with two decimals shows exactly those cents', () => {
    fc.assert(
      fc.property(centavosArb, (c) => {
        // A decimal of up to 15 significant digits survives the trip through a double, so c / 100
        // prints as exactly the intended cents and the comparison can be strict.
        expect(formatarMoeda(c / 100)).toBe(deCentavos(c));
        expect(formatarMoeda(String(c / 100))).toBe(deCentavos(c));
      }),
    );
  });

  test('a third decimal of 5 or more rounds away from zero, below 5 towards zero', () => {
    // Below 1e13 the cents have at most 13 digits, so the extra decimal still leaves the number
    // within what a double reproduces exactly.
    fc.assert(
      fc.property(
        centavosArb.filter((c) => Math.abs(c) < 1e13),
        fc.integer({ min: 0, max: 9 }),
        (c, d) => {
          const abs = Math.abs(c);
          // The number is assembled as text, since adding d / 1000 could bring in a binary error
          // just where the rounding is decided.
          const texto = `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}${d}`;
          const arredondado = d >= 5 ? abs + 1 : abs;
          // Rounding works on the absolute value and the sign returns afterwards, which makes
          // halves go away from zero. With c = -100 and d = 5 the input is -1.005, 100 becomes
          // 101, and -R$ 1,01 is expected.
          expect(formatarMoeda(Number(texto))).toBe(deCentavos(c < 0 ? -arredondado : arredondado));
        },
      ),
    );
  });

  // valorPorExtenso matches this exact layout, no-break space included, and returns an empty
  // string when it does not fit. Changing the space here would silently empty the amounts in
  // words.
  test('puts a no-break space (U+00A0) between "R$" and the amount, and an ASCII minus in front', () => {
    const texto = formatarMoeda(-1234.5);
    expect(texto).toBe('-R$\u00a01.234,50');
    expect(texto.charCodeAt(0)).toBe(0x2d);
    expect(texto.charCodeAt(3)).toBe(0xa0);
    expect(texto).not.toContain(' ');
  });
});

describe('formatarData with calendar dates and other values', () => {
  test.each<[unknown, string]>([
    ['2025-03-01', '01/03/2025'],
    ['2024-12-31', '31/12/2024'],
    ['2025-01-01', '01/01/2025'],
    ['2024-02-29', '29/02/2024'],
    ['2000-02-29', '29/02/2000'],
    ['0999-07-04', '04/07/0999'],
  ])('calendar date %j → %s', (data, esperado) => {
    expect(formatarData(data)).toBe(esperado);
  });

  // Only the full form with milliseconds and Z counts as a point in time; shorter forms and
  // offsets give "-". ECMAScript itself reads 24:00:00 as the end of the day, but it is refused
  // here. The last row lies one millisecond past the largest time a Date can hold.
  test.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['abc'],
    ['-'],
    ['2025-02-30'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2025-13-01'],
    ['2025-00-10'],
    ['2025-04-31'],
    ['2025-01-00'],
    ['2025-1-01'],
    ['25-01-01'],
    [' 2025-01-01'],
    ['2025-01-01 '],
    ['01/03/2025'],
    ['20250301'],
    ['2025-03-01T10:00'],
    ['2025-03-01T10:00:00Z'],
    ['2025-03-01T10:00:00.000+03:00'],
    ['2025-02-30T10:00:00.000Z'],
    ['2025-03-01T24:00:00.000Z'],
    ['2025-03-01T10:61:00.000Z'],
    [new Date(Number.NaN)],
    [Number.NaN],
    [Infinity],
    [{}],
    [true],
    [8.64e15 + 1],
  ])('no date: %j → "-"', (data) => {
    expect(formatarData(data)).toBe('-');
  });
});

// Node applies a TZ set at run time to every later Date operation, but only in a main thread: this needs
// Vitest's default "forks" pool (each file its own process, so no other file sees the change). Under the
// "threads" pool TZ is ignored, and the guard test of each zone fails loudly instead of passing wrongly.
const zonas = [
  { zona: 'America/Sao_Paulo', deslocamento: 180 }, // UTC−3 (no daylight saving since 2019)
  { zona: 'Asia/Tokyo', deslocamento: -540 }, // UTC+9
  { zona: 'Europe/Paris', deslocamento: -60 }, // UTC+1 in winter
  { zona: 'Pacific/Kiritimati', deslocamento: -840 }, // UTC+14
  { zona: 'Pacific/Pago_Pago', deslocamento: 660 }, // UTC−11
  { zona: 'UTC', deslocamento: 0 },
];

// Expected local date of each point in time, by zone.
const instantes: { data: unknown; esperado: Record<string, string> }[] = [
  {
    data: '2024-12-31T23:30:00.000Z',
    esperado: {
      'America/Sao_Paulo': '31/12/2024',
      'Asia/Tokyo': '01/01/2025',
      'Europe/Paris': '01/01/2025',
      'Pacific/Kiritimati': '01/01/2025',
      'Pacific/Pago_Pago': '31/12/2024',
      UTC: '31/12/2024',
    },
  },
  {
    data: '2025-01-01T01:30:00.000Z',
    esperado: {
      'America/Sao_Paulo': '31/12/2024',
      'Asia/Tokyo': '01/01/2025',
      'Europe/Paris': '01/01/2025',
      'Pacific/Kiritimati': '01/01/2025',
      'Pacific/Pago_Pago': '31/12/2024',
      UTC: '01/01/2025',
    },
  },
  {
    data: new Date('2024-12-31T23:30:00.000Z'),
    esperado: {
      'America/Sao_Paulo': '31/12/2024',
      'Asia/Tokyo': '01/01/2025',
      'Europe/Paris': '01/01/2025',
      'Pacific/Kiritimati': '01/01/2025',
      'Pacific/Pago_Pago': '31/12/2024',
      UTC: '31/12/2024',
    },
  },
  {
    data: Date.parse('2025-01-01T01:30:00.000Z'),
    esperado: {
      'America/Sao_Paulo': '31/12/2024',
      'Asia/Tokyo': '01/01/2025',
      'Europe/Paris': '01/01/2025',
      'Pacific/Kiritimati': '01/01/2025',
      'Pacific/Pago_Pago': '31/12/2024',
      UTC: '01/01/2025',
    },
  },
  {
    data: '2025-06-15T12:00:00.000Z',
    esperado: {
      'America/Sao_Paulo': '15/06/2025',
      'Asia/Tokyo': '15/06/2025',
      'Europe/Paris': '15/06/2025',
      'Pacific/Kiritimati': '16/06/2025',
      'Pacific/Pago_Pago': '15/06/2025',
      UTC: '15/06/2025',
    },
  },
];

describe.each(zonas)('formatarData in $zona', ({ zona, deslocamento }) => {
  // Read while the tests are being collected, before any hook has run, so each block holds the
  // zone the process started with.
  const tzOriginal = process.env.TZ;

  beforeAll(() => {
    // Set in a hook rather than in the describe body: all bodies run during collection, so the
    // last zone would otherwise apply to every block.
    process.env.TZ = zona;
  });

  afterAll(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set has to be deleted.
    if (tzOriginal === undefined) delete process.env.TZ;
    else process.env.TZ = tzOriginal;
  });

  test('the process really runs in this zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so zones west of UTC are positive:
    // UTC−3 gives 180, UTC+9 gives -540.
    expect(new Date('2024-12-31T23:30:00.000Z').getTimezoneOffset()).toBe(deslocamento);
  });

  // JavaScript reads a bare date as midnight UTC. In São Paulo 2025-01-01 would then fall at 21:00
  // on 31/12/2024, so the day must be taken from the text without a zone conversion.
  test.each(['2024-12-31', '2025-01-01', '2025-03-01', '2024-02-29'])(
    'calendar date %s shows as the day entered',
    (data) => {
      const [ano, mes, dia] = data.split('-');
      expect(formatarData(data)).toBe(`${dia}/${mes}/${ano}`);
    },
  );

  // Picks this zone's column from the table. 2025-01-01T01:30Z is 22:30 of the previous day in São
  // Paulo but 10:30 of the same day in Tokyo. Text, Date objects and milliseconds must agree.
  test.each(instantes.map(({ data, esperado }) => ({ data, esperado: esperado[zona] })))(
    'point in time $data shows the local date $esperado',
    ({ data, esperado }) => {
      expect(formatarData(data)).toBe(esperado);
    },
  );
});

describe('escapeHtml and esc', () => {
  // The columns are the input, then escapeHtml, then esc; they differ only in the double quote,
  // which esc alone replaces. Existing entities are escaped again ("&lt;" becomes "&amp;lt;"), so
  // calling either twice changes the text. 0 and false keep their text; only null and undefined
  // become empty.
  test.each<[unknown, string, string]>([
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    [0, '0', '0'],
    [42.5, '42.5', '42.5'],
    [false, 'false', 'false'],
    ['texto simples', 'texto simples', 'texto simples'],
    ['<b>negrito</b>', '&lt;b&gt;negrito&lt;/b&gt;', '&lt;b&gt;negrito&lt;/b&gt;'],
    ['A & B', 'A &amp; B', 'A &amp; B'],
    ['&lt;', '&amp;lt;', '&amp;lt;'],
    ['&amp;', '&amp;amp;', '&amp;amp;'],
    ['diz "oi"', 'diz "oi"', 'diz &quot;oi&quot;'],
    ["d'água", "d'água", "d'água"],
    [
      '<img src="x" onerror=\'y\'>',
      '&lt;img src="x" onerror=\'y\'&gt;',
      "&lt;img src=&quot;x&quot; onerror='y'&gt;",
    ],
    ['linha 1\nlinha 2', 'linha 1\nlinha 2', 'linha 1\nlinha 2'],
  ])('%j → escapeHtml %j, esc %j', (texto, html, estrito) => {
    expect(escapeHtml(texto)).toBe(html);
    expect(esc(texto)).toBe(estrito);
  });
});

describe('aliases of the service-order and receipt modules', () => {
  // toBe compares identity, so a wrapper with the same output would fail. This is what lets the
  // tables above stand for the aliases too.
  test('are the very same functions', () => {
    expect(formatarMoedaOS).toBe(formatarMoeda);
    expect(formatarMoedaRecibo).toBe(formatarMoeda);
    expect(formatarDataOS).toBe(formatarData);
    expect(formatarDataRecibo).toBe(formatarData);
  });
});
