/*
 * Checks how reminder dates and times are read, shown and turned into an alarm moment. The date
 * cases run once per time zone, each test switching the process zone before it builds a date,
 * because the functions work in local time. The time-of-day tables at the end touch no Date and so
 * run only once.
 */
import { afterAll, describe, expect, test } from 'vitest';
import {
  dataLembreteNoFuturo,
  formatarDataLembrete,
  formatarHoraLembrete,
  getHoraMinutoLembrete,
  momentoAlarme,
  parseDataLembreteLocal,
} from './datas';

const ZONAS = ['America/Sao_Paulo', 'UTC', 'Asia/Tokyo'] as const;
const zonaOriginal = process.env.TZ;
afterAll(() => {
  process.env.TZ = zonaOriginal;
});

describe.each(ZONAS)('in %s', (zona) => {
  // Called inside each test, not in the describe body: all describe bodies run while tests are
  // collected, so setting the zone there would leave the last one in force for every test.
  const emZona = () => {
    process.env.TZ = zona;
  };

  // February 2026 has 28 days, so day 30 lands on 2 March; month 13 becomes January 2027. Year
  // 0025 must not turn into 1925.
  test.each([
    ['2026-03-05', '05/03/2026'],
    [' 2026-03-05 ', '05/03/2026'],
    ['0025-03-05', '05/03/0025'],
    ['2026-02-30', '02/03/2026'], // a day past its month carries over
    ['2026-13-01', '01/01/2027'],
    ['2024-02-29', '29/02/2024'],
  ])('the calendar date %j shows as %s', (texto, esperado) => {
    emZona();
    expect(formatarDataLembrete(texto)).toBe(esperado);
    const d = parseDataLembreteLocal(texto)!;
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  test('a creation instant shows as its local day', () => {
    emZona();
    // 01:30 UTC on 5 March is still 4 March in São Paulo and already 5 March in Tokyo.
    const esperado = { America: '04/03/2026', UTC: '05/03/2026', Asia: '05/03/2026' }[zona.split('/')[0]!];
    expect(formatarDataLembrete('2026-03-05T01:30:00.000Z')).toBe(esperado);
  });

  test.each([[''], [null], [undefined], ['amanhã'], ['2026-3-5x'], [20260305]])(
    'nothing to show for %j',
    (valor) => {
      emZona();
      expect(formatarDataLembrete(valor)).toBeNull();
      expect(dataLembreteNoFuturo(valor)).toBe(false);
    },
  );

  test.each([
    ['2026-03-04', false],
    ['2026-03-05', true],
    ['2026-03-06', true],
    ['2027-01-01', true],
  ])('on 5 March at 23:30 local time, %s is today or later: %s', (data, esperado) => {
    emZona();
    // Month 2 is March. Both dates are cut to midnight before comparing, so a reminder dated the
    // 5th passes although its own midnight is 23.5 hours past.
    const agora = new Date(2026, 2, 5, 23, 30);
    expect(dataLembreteNoFuturo(data, agora)).toBe(esperado);
  });

  test('the alarm moment is the local date at the reminder time, seconds zero', () => {
    emZona();
    const m = momentoAlarme({ dataLembrete: '2026-03-06', horaLembrete: '18:45' })!;
    expect([
      m.getFullYear(),
      m.getMonth(),
      m.getDate(),
      m.getHours(),
      m.getMinutes(),
      m.getSeconds(),
    ]).toEqual([2026, 2, 6, 18, 45, 0]);
    expect(momentoAlarme({ dataLembrete: '2026-03-06', horaLembrete: null })!.getHours()).toBe(9);
  });
});

// A minute out of range is clamped (75 gives 59, -5 gives 0), while an hour out of range discards
// the whole time and gives 9:00.
test.each([
  ['7', 7, 0],
  ['07:75', 7, 59],
  ['07:-5', 7, 0],
  ['0:00', 0, 0],
  ['23:59', 23, 59],
  [' 14:30 ', 14, 30],
  ['8:xx', 8, 0],
  ['24:00', 9, 0],
  ['-1:00', 9, 0],
  ['ab', 9, 0],
  ['', 9, 0],
  [null, 9, 0],
  [undefined, 9, 0],
  [930, 9, 0],
])('getHoraMinutoLembrete(%j) gives %i:%i', (hora, h, m) => {
  expect(getHoraMinutoLembrete({ horaLembrete: hora })).toEqual({ hora: h, minuto: m });
});

test.each([
  ['09:00', '9h'],
  ['09:05', '9h05'],
  ['21:30', '21h30'],
  ['9', '9h'],
  ['25:75', '25h75'], // the display checks no ranges
  ['x', null],
  ['', null],
  [null, null],
])('formatarHoraLembrete(%j) gives %j', (hora, esperado) => {
  expect(formatarHoraLembrete(hora)).toBe(esperado);
});
