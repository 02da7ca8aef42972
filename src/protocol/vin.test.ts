import { extractVin, isValidVin, vinModelYear } from './vin';
import { vinMaker } from './vinMakers';
import { readReply } from './reply';

const VIN = '1D4GP24R45B123456';

// The same VIN as each framing sends it, byte for byte.
const CAN_HEADERS_OFF =
  '014\r0: 49 02 01 31 44 34 \r1: 47 50 32 34 52 34 35 \r2: 42 31 32 33 34 35 36 \r\r>';
const CAN_HEADERS_ON =
  '7E8 10 14 49 02 01 31 44 34 \r7E8 21 47 50 32 34 52 34 35 \r7E8 22 42 31 32 33 34 35 36 \r\r>';
const LEGACY_LINES = [
  '49 02 01 00 00 00 31 ',
  '49 02 02 44 34 47 50 ',
  '49 02 03 32 34 52 34 ',
  '49 02 04 35 42 31 32 ',
  '49 02 05 33 34 35 36 ',
];
const legacy = (lines: readonly string[]) => `${lines.join('\r')}\r\r>`;

/** A headers-off CAN reply carrying these 17 characters. */
function canReply(text: string): string {
  const hex = [0x49, 0x02, 0x01, ...[...text].map((c) => c.charCodeAt(0))].map((b) =>
    b.toString(16).toUpperCase().padStart(2, '0'),
  );
  const frames = [hex.slice(0, 6), hex.slice(6, 13), hex.slice(13)];
  const count = hex.length.toString(16).toUpperCase().padStart(3, '0');
  return `${count}\r${frames.map((f, i) => `${i}: ${f.join(' ')} `).join('\r')}\r\r>`;
}

describe('extractVin', () => {
  it.each([
    ['CAN, headers off: byte count and numbered lines', CAN_HEADERS_OFF],
    [
      'CAN, headers off, with the echo and SEARCHING... first',
      `0902\rSEARCHING...\r${CAN_HEADERS_OFF}`,
    ],
    ['CAN, headers on: first and consecutive frames', CAN_HEADERS_ON],
    [
      'CAN, headers on, a second unit interleaving a message of its own',
      '7E8 10 14 49 02 01 31 44 34 \r7E9 03 7F 09 12 \r7E8 21 47 50 32 34 52 34 35 \r' +
        '7E8 22 42 31 32 33 34 35 36 \r\r>',
    ],
    ['older protocol: five numbered messages', legacy(LEGACY_LINES)],
    ['older protocol, messages out of order', legacy([...LEGACY_LINES].reverse())],
    [
      'older protocol with header and check byte',
      legacy(
        LEGACY_LINES.map((line) => {
          const bytes = [
            0x48,
            0x6b,
            0x10,
            ...line
              .trim()
              .split(' ')
              .map((b) => parseInt(b, 16)),
          ];
          const sum = bytes.reduce((total, b) => (total + b) & 0xff, 0);
          return [...bytes, sum].map((b) => b.toString(16).padStart(2, '0')).join(' ');
        }),
      ),
    ],
  ])('%s', (_case, reply) => {
    expect(extractVin(readReply(reply))).toBe(VIN);
  });

  it.each([
    ['NO DATA', 'NO DATA\r\r>'],
    ['a letter O', canReply('1D4GP24R45B12345O')],
    ['a letter I', canReply('1D4GP24R4IB123456')],
    ['a letter Q', canReply('QD4GP24R45B123456')],
    ['small letters', canReply('1d4gp24r45b123456')],
    ['seventeen 00 bytes (a car without a VIN)', canReply('\0'.repeat(17))],
    ['blanks', canReply('1D4GP24R4 B123456')],
    ['the last frame lost', '7E8 10 14 49 02 01 31 44 34 \r7E8 21 47 50 32 34 52 34 35 \r\r>'],
    [
      'a frame out of turn',
      '7E8 10 14 49 02 01 31 44 34 \r7E8 22 42 31 32 33 34 35 36 \r7E8 21 47 50 32 34 52 34 35 \r\r>',
    ],
    ['older protocol, a message missing', legacy(LEGACY_LINES.slice(0, 4))],
    [
      'older protocol, padding that is not 00',
      legacy(['49 02 01 20 20 20 31 ', ...LEGACY_LINES.slice(1)]),
    ],
    ['a negative answer', '7F 09 12 \r\r>'],
    ['not text', undefined as unknown as string],
  ])('is unknown for %s', (_case, reply) => {
    expect(extractVin(readReply(reply))).toBeUndefined();
  });

  it('takes the first unit that gives a well-formed VIN', () => {
    const reply =
      '7E9 10 14 49 02 01 30 30 30 \r7E9 21 30 30 30 30 30 30 30 \r7E9 22 30 30 30 30 30 30 4F \r' +
      CAN_HEADERS_ON;
    expect(extractVin(readReply(reply))).toBe(VIN);
  });

  it('checks the form alone: length and alphabet', () => {
    expect(isValidVin(VIN)).toBe(true);
    expect(isValidVin(`${VIN}7`)).toBe(false);
    expect(isValidVin(VIN.slice(1))).toBe(false);
  });
});

describe('vinModelYear (10th character, the recent cycle up to next year)', () => {
  // Made outside North America: nothing else in the VIN tells the cycle.
  const withYearCode = (code: string) => `JTMRFREV0${code}D012345`;

  it.each([
    ['A', 2026, 2010],
    ['H', 2026, 2017],
    ['J', 2026, 2018],
    ['R', 2026, 2024],
    ['T', 2026, 2026],
    ['V', 2026, 2027],
    ['W', 2026, 1998],
    ['Y', 2026, 2000],
    ['1', 2026, 2001],
    ['5', 2026, 2005],
    ['9', 2026, 2009],
    ['1', 2030, 2031],
    ['Y', 2029, 2030],
    ['A', 2008, 1980],
  ])('%s in %i is %i', (code, currentYear, year) => {
    expect(vinModelYear(withYearCode(code), currentYear)).toBe(year);
  });

  // North America: a digit in the 7th place for 1980 to 2009, a letter from 2010 on.
  it.each([
    ['1G1JC5248V7123456', 2026, 1997],
    ['4T1BG22K1TU123456', 2026, 1996],
    ['1HGCM82633A004352', 2026, 2003],
    ['1FTFW1ET5DFA12345', 2026, 2013],
    ['5YJ3E1EA7JF012345', 2026, 2018],
    ['2T1BURHE0GC123456', 2026, 2016],
    ['3VWD17AJ9FM123456', 2026, 2015],
    // A letter with a code past next year is no such VIN: the usual rule then.
    ['1FTFW1ET5YFA12345', 2026, 2000],
  ])('%s in %i is %i', (vin, currentYear, year) => {
    expect(vinModelYear(vin, currentYear)).toBe(year);
  });

  it.each([['0'], ['U'], ['Z']])('%s is no year code', (code) => {
    expect(vinModelYear(withYearCode(code), 2026)).toBeUndefined();
  });

  it('gives nothing for a text that is no VIN', () => {
    expect(vinModelYear('1D4GP24R45', 2026)).toBeUndefined();
  });
});

describe('vinMaker (world manufacturer identifier)', () => {
  const vinOf = (wmi: string) => `${wmi}ABCDE6J0123456`.slice(0, 17);

  it.each([
    ['JTM', 'Toyota'],
    ['JTD', 'Toyota'],
    ['4T1', 'Toyota'],
    ['JTH', 'Lexus'],
    ['2T2', 'Lexus'],
    ['WDD', 'Mercedes-Benz'],
    ['W1K', 'Mercedes-Benz'],
    ['WBA', 'BMW'],
    ['5UX', 'BMW'],
    ['WVW', 'Volkswagen'],
    ['WVG', 'Volkswagen'],
    ['WAU', 'Audi'],
    ['KMH', 'Hyundai'],
    ['5NP', 'Hyundai'],
    ['KNA', 'Kia'],
    ['JN1', 'Nissan'],
    ['JNK', 'Infiniti'],
    ['JHM', 'Honda'],
    ['JH4', 'Acura'],
    ['1FA', 'Ford'],
    ['WF0', 'Ford'],
    ['1G1', 'Chevrolet'],
    ['W0L', 'Opel'],
    ['JF1', 'Subaru'],
    ['JA3', 'Mitsubishi'],
    ['JM1', 'Mazda'],
    ['WP0', 'Porsche'],
    ['SAL', 'Land Rover'],
    ['1J4', 'Jeep'],
    ['5YJ', 'Tesla'],
    ['XTA', 'Lada'],
  ])('%s is %s', (wmi, maker) => {
    expect(vinMaker(vinOf(wmi))).toBe(maker);
  });

  it.each([['1D4'], ['ZZZ'], ['9XX']])('%s is unknown', (wmi) => {
    expect(vinMaker(vinOf(wmi))).toBeUndefined();
  });

  it('reads no maker from a text that is no VIN', () => {
    expect(vinMaker('JTMQ')).toBeUndefined();
  });
});
