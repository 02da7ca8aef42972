import { getFaultCodeDetails } from '../../../src/protocol/catalogue/catalogue';
import {
  CAN_29BIT_HEADERS_ON,
  CAN_MULTI_FRAME,
  CAN_TWO_UNITS,
  CAN_TWO_UNITS_LAMP_ON,
  CHIP_REPLIES,
  LEGACY_HEADERS_ON,
} from '../../../test/fixtures/transcripts';
import {
  decodeAtResponse,
  decodeObdResponse,
  formatDecodedResponse,
  formatRawObdResponse,
} from './decoder';
import { readReply } from '../../../src/protocol/reply';
import { ADAPTER_ERROR_LINE } from './decoderTexts';
import { decodeMode01 } from './mode01';

/** The decoding of a CAN car's reply. */
const decode = (command: string, text: string) =>
  decodeObdResponse(command, readReply(text, 'can'));
const summaryOf = (command: string, reply: string) => decode(command, reply)?.summary;

describe('decodeObdResponse: adapter commands', () => {
  it('reads the battery voltage', () => {
    expect(decode('ATRV', '12.6V')).toEqual({
      summary: 'ძაბვა: 12.6V',
      lines: ['ელემენტის ძაბვა: 12.6V'],
    });
    expect(summaryOf('at rv', CHIP_REPLIES.voltage)).toBe('ძაბვა: 12.6V');
  });

  it.each([
    ['ATRV', '?', undefined],
    ['ATRV', 'about 12,6 v', 'ძაბვა: about 12,6 v'],
    ['ATDPN', CHIP_REPLIES.protocolNumber, 'პროტოკოლი: A6'],
    ['ATI', CHIP_REPLIES.identify, 'ATI'],
    ['ATZ', CHIP_REPLIES.banner, undefined],
    ['ATSP0', 'OK', undefined],
  ])('%s %j -> %j', (command, reply, summary) => {
    expect(summaryOf(command, reply)).toBe(summary);
  });

  it('lists every non-empty line of ATI, cut at CR as well', () => {
    expect(decodeAtResponse('ATI', 'ATI\rELM327 v1.5\r\r')?.lines).toEqual(['ATI', 'ELM327 v1.5']);
  });
});

describe('decodeObdResponse: status words', () => {
  it.each([
    ['03', 'NO DATA\r\r>', 'NO DATA', 'მანქანამ მონაცემი ვერ დააბრუნა (NO DATA).'],
    [
      '010C',
      'SEARCHING...\rUNABLE TO CONNECT\r\r>',
      'UNABLE TO CONNECT',
      'მანქანასთან დაკავშირება ვერ მოხერხდა.',
    ],
    ['0101', 'CAN ERROR\r\r>', 'ERROR', 'ადაპტერმა შეცდომა დააბრუნა.'],
    ['04', 'no data', 'NO DATA', 'მანქანამ მონაცემი ვერ დააბრუნა (NO DATA).'],
  ])('%s %j', (command, reply, summary, line) => {
    expect(decode(command, reply)).toEqual({ summary, lines: [line] });
  });

  it('decodes the codes of a reply that also holds an error line, then says so', () => {
    expect(decode('03', '43 02 03 00 04 20 \rCAN ERROR\r\r>')).toEqual({
      summary: 'ნაპოვნია 2 შენახული შეცდომა',
      lines: [
        expect.stringMatching(/^P0300 /),
        expect.stringMatching(/^P0420 /),
        ADAPTER_ERROR_LINE,
      ],
    });
    // No code with the error: the read failed, which is not "none stored".
    expect(summaryOf('03', 'BUFFER FULL\r\r>')).toBe('ERROR');
  });

  it('reads nothing after the first prompt, and never joins the halves of a byte across it', () => {
    expect(summaryOf('03', '4>3 01 01 71 \r\r>')).toBe('შენახული შეცდომები არ მოიძებნა');
    expect(formatRawObdResponse('43 01 01 71 \r\r>43 01 03 00 \r>')).toBe('43 01 01 71');
  });

  it('shows an ATRV reply without a reading on one line', () => {
    expect(summaryOf('ATRV', 'ELM327 v1.5\r\rOK\r\r>')).toBe('ძაბვა: ELM327 v1.5 OK');
  });

  it.each(['', '>', '  >\r\r'])('is absent for the empty reply %j', (reply) => {
    expect(decode('0101', reply)).toBeUndefined();
  });
});

describe('decodeObdResponse: trouble codes and clearing', () => {
  it('lists found codes with their catalogue texts', () => {
    const p0171 = getFaultCodeDetails('P0171');
    expect(decode('03', '43 01 71 00 00 00 00')).toEqual({
      summary: 'ნაპოვნია 1 შენახული შეცდომა',
      lines: [`P0171 — ${p0171.title}\n${p0171.description}`],
    });
  });

  it('reads CAN replies the same way as the scan', () => {
    const result = decode('03', CAN_MULTI_FRAME['03'] as string);
    expect(result?.lines.map((entry) => entry.slice(0, 5))).toEqual([
      'P0133',
      'P0134',
      'P0135',
      'P0136',
    ]);
    const p0134 = getFaultCodeDetails('P0134');
    expect(result?.lines[1]).toBe(`P0134 — ${p0134.title}\n${p0134.description}`);
    expect(decode('03', CAN_TWO_UNITS['03'] as string)?.lines).toHaveLength(2);
  });

  it('uses the fallback texts for codes outside the catalogue', () => {
    // U3xxx is a reserved range, which the catalogue does not name.
    expect(decode('0a', '4A 01 F0 00')?.lines).toEqual([
      'U3000 — დიაგნოსტიკური კოდი U3000\nამ კოდის დეტალური აღწერა ჯერ არ არის ხელმისაწვდომი.',
    ]);
  });

  it.each([
    ['03', '43 00', 'შენახული შეცდომები არ მოიძებნა'],
    ['07', '47 00 \r\r>', 'მოლოდინში მყოფი შეცდომები არ მოიძებნა'],
    ['0A', '4A 00 \r\r>', 'მუდმივი შეცდომები არ მოიძებნა'],
  ])('%s with no codes gives its not-found text', (command, reply, text) => {
    expect(decode(command, reply)).toEqual({ summary: text, lines: [text] });
  });

  it('names the group of found codes', () => {
    expect(summaryOf('07', '47 02 01 71 04 20')).toBe('ნაპოვნია 2 მოლოდინში მყოფი შეცდომა');
    expect(summaryOf('0A', '4A 01 04 20')).toBe('ნაპოვნია 1 მუდმივი შეცდომა');
  });

  it('reports an accepted clear and nothing for a refused one', () => {
    expect(decode('04', '44 \r\r>')).toEqual({
      summary: 'შეცდომები წაიშალა',
      lines: [
        'შენახული შეცდომის კოდები წარმატებით გასუფთავდა.',
        'Check engine (MIL) უნდა ჩაქრეს, თუ პრობლემა აღარ არსებობს.',
      ],
    });
    expect(decode('04', '7F 04 22 \r\r>')).toBeUndefined();
  });
});

describe('decodeObdResponse: service 01', () => {
  it('summarises the lamp status', () => {
    expect(decode('0101', '41 01 83 07 65 04')).toEqual({
      summary: 'Check engine: ჩართულია · 3 კოდი',
      lines: ['ECU: Check engine (MIL) ჩართულია', 'ECU-ს მიხედვით შენახული კოდების რაოდენობა: 3'],
    });
    expect(summaryOf('0101', '41 01 00 07 65 00')).toBe('Check engine: გამორთულია · 0 კოდი');
  });

  it.each(['41 01', 'SEARCHING...\r41 01 \r\r>'])(
    'falls back to the line step when the status is short: %j',
    (reply) => {
      expect(decode('0101', reply)).toEqual({
        summary: 'Monitor status: MIL=OFF, DTC count=0',
        lines: ['Monitor status: MIL=OFF, DTC count=0'],
      });
    },
  );

  it.each([
    ['010C', '41 0C 1A F8', 'Engine RPM: 1726 RPM'],
    ['010C', '41 0C 1A F9', 'Engine RPM: 1726.25 RPM'],
    ['0105', '41 05 7B', 'Coolant temperature: 83 °C'],
    ['0105', CHIP_REPLIES.coolantWithLineFeeds, 'Coolant temperature: 55 °C'],
    ['0146', '41 46 00', 'Ambient air temperature: -40 °C'],
    ['0142', '41 42 35 BC', 'Control module voltage: 13.756 V'],
    ['0104', '41 04 80', 'Calculated engine load: 50.2%'],
    ['012F', '41 2F FF', 'Fuel tank level: 100.0%'],
    ['010B', '41 0B 65', 'Intake manifold pressure: 101 kPa'],
    ['010D', '41 0D 3C', 'Vehicle speed: 60 km/h'],
    ['011F', '41 1F 01 2C', 'Run time since engine start: 300 წამი'],
    ['0121', '41 21 00 0A', 'Distance with MIL on: 10 km'],
    ['0103', '41 03 02 00', 'Fuel system status: 02 00'],
    ['011C', '41 1C 06', 'PID 0x1C: 06'],
    ['0106', '41 06 80', 'PID 0x6: 80'],
    ['010C', '41 0C 1A F8\r41 0C 1A F0', 'Engine RPM: 1726 RPM'],
    ['010C', '7E8 04 41 0C 1A F8', 'Engine RPM: 1726 RPM'],
  ])('%s %j -> %s', (command, reply, summary) => {
    expect(summaryOf(command, reply)).toBe(summary);
  });

  it('lists the supported PIDs under a heading with their count', () => {
    const result = decode('0100', CHIP_REPLIES.supportedPids);
    expect(result?.summary).toBe('მხარდაჭერილი PID-ები (18):');
    expect(result?.lines.slice(1)).toEqual(
      'Monitor status, Fuel system status, Calculated engine load, Coolant temperature, PID 0x6, PID 0x7, Intake manifold pressure, Engine RPM, Vehicle speed, PID 0xE, Intake air temperature, PID 0x10, Throttle position, PID 0x13, PID 0x15, PID 0x1C, Run time since engine start, PID 0x20'.split(
        ', ',
      ),
    );
  });

  it.each([
    [[0x41, 0x00, 0x00, 0x00, 0x00, 0x00], 'მხარდაჭერილი PID-ები: არაფერი აღმოჩენილა'],
    [[0x41, 0x00, 0x80, 0x00, 0x00], 'Supported PIDs: (არასაკმარისი მონაცემი)'],
    [[0x41, 0x00, 0x00, 0x00, 0x00, 0x01], 'მხარდაჭერილი PID-ები (1):\nPID 0x20'],
    [[0x41, 0x05], 'Coolant temperature: (არასაკმარისი მონაცემი)'],
    [[0x41, 0x0c, 0x1a], 'Engine RPM: 1664 RPM'],
    [[0x41, 0x01], 'Monitor status: MIL=OFF, DTC count=0'],
    [[0x41, 0x01, 0xff], 'Monitor status: MIL=ON, DTC count=127'],
    [[0x41], undefined],
    [[0x42, 0x0c, 0x1a, 0xf8], undefined],
  ])('decodeMode01 %j', (bytes, text) => {
    expect(decodeMode01(bytes)).toBe(text);
  });

  it('is absent when the reply answers another PID or another service', () => {
    expect(decodeMode01([0x41, 0x0d, 0x3c], 0x0c)).toBeUndefined();
    expect(decode('0902', '49 02 01 31 47 31')).toBeUndefined();
    expect(decode('010D', '41 0C 1A F8')).toEqual({
      summary: 'Engine RPM: 1726 RPM',
      lines: ['Engine RPM: 1726 RPM'],
    });
  });
});

describe('decodeObdResponse: every unit that answers', () => {
  it.each([
    [
      'headers off',
      '010C',
      '41 0C 1A F8 \r41 0C 1A F0 \r\r>',
      ['Engine RPM: 1726 RPM', 'Engine RPM: 1724 RPM'],
    ],
    [
      'headers on, each unit marked',
      '010C',
      '7E8 04 41 0C 1A F8 \r7E9 04 41 0C 1A F0 \r\r>',
      ['7E8: Engine RPM: 1726 RPM', '7E9: Engine RPM: 1724 RPM'],
    ],
    [
      '29-bit, a multi-line answer marked on every line',
      '0100',
      '18 DA F1 10 06 41 00 80 00 00 01 \r18 DA F1 18 06 41 00 00 00 00 00 \r\r>',
      [
        '18DAF110: მხარდაჭერილი PID-ები (2):',
        '18DAF110: Monitor status',
        '18DAF110: PID 0x20',
        '18DAF118: მხარდაჭერილი PID-ები: არაფერი აღმოჩენილა',
      ],
    ],
    [
      'the lamp: the sum, then each unit',
      '0101',
      CAN_TWO_UNITS_LAMP_ON['0101'] as string,
      [
        'ECU: Check engine (MIL) ჩართულია',
        'ECU-ს მიხედვით შენახული კოდების რაოდენობა: 2',
        'Monitor status: MIL=ON, DTC count=1',
        'Monitor status: MIL=ON, DTC count=1',
      ],
    ],
    [
      'the lamp of 29-bit units',
      '0101',
      CAN_29BIT_HEADERS_ON['0101'] as string,
      [
        'ECU: Check engine (MIL) ჩართულია',
        'ECU-ს მიხედვით შენახული კოდების რაოდენობა: 5',
        '18DAF110: Monitor status: MIL=ON, DTC count=4',
        '18DAF118: Monitor status: MIL=OFF, DTC count=1',
      ],
    ],
  ])('%s', (_name, command, reply, lines) => {
    const result = decode(command, reply);
    expect(result?.lines).toEqual(lines);
    expect(result?.summary).not.toMatch(/^(7E|18DA)/);
  });

  it.each([
    ['headers on', '7E8 01 44 \r7E9 01 44 \r\r>'],
    ['older protocols, headers on', LEGACY_HEADERS_ON['04'] as string],
  ])('reads an accepted clear, %s', (_name, reply) => {
    expect(summaryOf('04', reply)).toBe('შეცდომები წაიშალა');
  });

  it('reads the older protocols with headers on', () => {
    expect(summaryOf('0101', LEGACY_HEADERS_ON['0101'] as string)).toBe(
      'Check engine: ჩართულია · 4 კოდი',
    );
    expect(summaryOf('03', LEGACY_HEADERS_ON['03'] as string)).toBe('ნაპოვნია 4 შენახული შეცდომა');
  });
});

describe('formatDecodedResponse', () => {
  it('joins the lines with line feeds', () => {
    expect(formatDecodedResponse({ summary: 's', lines: ['a', 'b\nc'] })).toBe('a\nb\nc');
  });
});

describe('formatRawObdResponse', () => {
  it.each([
    ['SEARCHING...\r\n41 0c 1a f8\r\n\r\n>', '41 0C 1A F8'],
    ['SEARCHING...\r41 0c 1a f8 \r\r>', '41 0C 1A F8'],
    ['7E8 06 41 0C', '06 41 0C'],
    ['NO DATA', 'NO DATA'],
    ['OK', 'OK'],
    ['>', ''],
    ['', ''],
    ['00A\r0: 43 04 01 33 01 34 \r1: 01 35 01 36 \r\r>', '00A\n43 04 01 33 01 34\n01 35 01 36'],
    [
      'BUS INIT: ...OK\r43 01 33 04 20 03 00 \r43 01 71 00 00 00 00',
      '43 01 33 04 20 03 00\n43 01 71 00 00 00 00',
    ],
  ])('%j', (reply, expected) => {
    expect(formatRawObdResponse(reply)).toBe(expected);
  });
});

describe('decodeObdResponse: long replies', () => {
  // Every pattern is linear: one that backtracks would take seconds here and trip the time-out.
  const run = (piece: string) => piece.repeat(100_000);

  it.each([
    ['digits, then a blank before the V', `${run('1')} V`],
    ['a v, then digits', `v${run('1')}`],
    ['points, then a blank before the v', `${run('.')} v`],
    ['digits and points with letters between', `${run('1.2x')}v`],
  ])('ATRV answered with %s shows the whole text', (_name, reply) => {
    expect(summaryOf('ATRV', reply)).toBe(`ძაბვა: ${reply}`);
  });

  it('ATRV finds a voltage behind a long run of digits', () => {
    expect(summaryOf('ATRV', `${run('1')} 12.6V`)).toBe('ძაბვა: 12.6V');
  });

  const numbered = Array.from(
    { length: 100_000 },
    (_, i) => `${((i + 1) & 0x0f).toString(16)}: 01 35 01 36 \r`,
  ).join('');

  it.each([
    ['service bytes on one line', '03', run('43 '), 'შენახული შეცდომები არ მოიძებნა'],
    [
      'numbered lines',
      '03',
      `FFF\r0: 43 7F 01 33 01 34 \r${numbered}`,
      'ნაპოვნია 4 შენახული შეცდომა',
    ],
    [
      'repeated numbered lines out of turn',
      '03',
      `00A\r${run('0: 43 04 01 33 \r')}`,
      'შენახული შეცდომები არ მოიძებნა',
    ],
    [
      'consecutive frames without a first frame',
      '03',
      run('7E8 21 43 43 43 \r'),
      'შენახული შეცდომები არ მოიძებნა',
    ],
    [
      'a first frame, then its first consecutive frame over and over',
      '03',
      `7E8 1F FF 43 7F 01 33 01 34 \r${run('7E8 21 01 35 01 36 \r')}`,
      'შენახული შეცდომები არ მოიძებნა',
    ],
    ['lamp answers', '0101', run('41 01 81 \r'), 'Check engine: ჩართულია · 100000 კოდი'],
    ['colons', '010C', run('0:'), undefined],
    ['blanks', '010C', run(' '), undefined],
    ['answers on one line', '010C', run('41 0C 1A F8 '), 'Engine RPM: 1726 RPM'],
  ])('%s: %s', (_name, command, reply, summary) => {
    expect(summaryOf(command, reply)).toBe(summary);
  });
});
