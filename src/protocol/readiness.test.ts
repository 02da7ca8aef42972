import { decodeReadiness, extractReadiness, type Readiness } from './readiness';
import { readReply } from './reply';

/** Each monitor as "name" (complete), "name?" (not complete) or "-name" (not on this engine). */
function summary(readiness: Readiness | undefined): string[] | undefined {
  return readiness?.monitors.map(({ name, available, complete }) => {
    if (!available) return `-${name}`;
    return complete ? name : `${name}?`;
  });
}

const SPARK_ORDER = [
  'misfire',
  'fuelSystem',
  'components',
  'catalyst',
  'heatedCatalyst',
  'evaporativeSystem',
  'secondaryAir',
  'oxygenSensor',
  'oxygenSensorHeater',
  'egrVvt',
];
const COMPRESSION_ORDER = [
  'misfire',
  'fuelSystem',
  'components',
  'nmhcCatalyst',
  'noxScr',
  'boostPressure',
  'exhaustGasSensor',
  'pmFilter',
  'egrVvt',
];

describe('decodeReadiness (data bytes A B C D of PID 01)', () => {
  it.each([
    [
      'spark, all present monitors complete (00 07 65 00)',
      [0x00, 0x07, 0x65, 0x00],
      'spark',
      [
        'misfire',
        'fuelSystem',
        'components',
        'catalyst',
        '-heatedCatalyst',
        'evaporativeSystem',
        '-secondaryAir',
        'oxygenSensor',
        'oxygenSensorHeater',
        '-egrVvt',
      ],
    ],
    [
      'spark, codes just cleared: catalyst, EVAP, oxygen sensor and EGR not complete (00 07 E5 A5)',
      [0x00, 0x07, 0xe5, 0xa5],
      'spark',
      [
        'misfire',
        'fuelSystem',
        'components',
        'catalyst?',
        '-heatedCatalyst',
        'evaporativeSystem?',
        '-secondaryAir',
        'oxygenSensor?',
        'oxygenSensorHeater',
        'egrVvt?',
      ],
    ],
    [
      'spark, every bit set: the reserved bit 4 (once A/C) names no monitor',
      [0x80, 0x77, 0xff, 0xff],
      'spark',
      [
        'misfire?',
        'fuelSystem?',
        'components?',
        'catalyst?',
        'heatedCatalyst?',
        'evaporativeSystem?',
        'secondaryAir?',
        'oxygenSensor?',
        'oxygenSensorHeater?',
        'egrVvt?',
      ],
    ],
    [
      'compression: fuel system and components, NMHC catalyst and PM filter not complete (00 6F EB 41)',
      [0x00, 0x6f, 0xeb, 0x41],
      'compression',
      [
        'misfire',
        'fuelSystem?',
        'components?',
        'nmhcCatalyst?',
        'noxScr',
        'boostPressure',
        'exhaustGasSensor',
        'pmFilter?',
        'egrVvt',
      ],
    ],
    [
      'compression: the reserved bits 2 and 4 name no monitor; an incomplete bit alone is no monitor',
      [0x00, 0x08, 0x14, 0xff],
      'compression',
      [
        '-misfire',
        '-fuelSystem',
        '-components',
        '-nmhcCatalyst',
        '-noxScr',
        '-boostPressure',
        '-exhaustGasSensor',
        '-pmFilter',
        '-egrVvt',
      ],
    ],
  ] as const)('%s', (_case, data, engine, monitors) => {
    const readiness = decodeReadiness(data);
    expect(readiness?.engine).toBe(engine);
    expect(summary(readiness)).toEqual(monitors);
    expect(readiness?.monitors.map((entry) => entry.name)).toEqual(
      engine === 'spark' ? SPARK_ORDER : COMPRESSION_ORDER,
    );
  });

  it('a monitor the engine does not have is never complete', () => {
    const readiness = decodeReadiness([0x00, 0x00, 0x00, 0x00])!;
    expect(readiness.monitors.every((entry) => !entry.available && !entry.complete)).toBe(true);
  });

  it.each([[[]], [[0x00, 0x07, 0x65]], ['41 01 00 07 65 00' as unknown as number[]]])(
    'gives nothing for %j',
    (data) => {
      expect(decodeReadiness(data)).toBeUndefined();
    },
  );
});

describe('extractReadiness', () => {
  it.each([
    [
      'one unit, echo and SEARCHING... before it',
      '0101\rSEARCHING...\r41 01 83 07 65 04 \r\r>',
      { milOn: true, dtcCount: 3 },
      'evaporativeSystem?',
    ],
    [
      'engine first, gearbox without monitors second: lamp of either, counts summed',
      '41 01 82 07 65 00 \r41 01 81 00 00 00 \r\r>',
      { milOn: true, dtcCount: 3 },
      'evaporativeSystem',
    ],
    [
      'gearbox first: the monitors still come from the unit that has them',
      '41 01 01 00 00 00 \r41 01 00 07 65 04 \r\r>',
      { milOn: false, dtcCount: 1 },
      'evaporativeSystem?',
    ],
    [
      'gearbox first with its components monitor alone: the engine has the most monitors',
      '41 01 00 04 00 00 \r41 01 00 07 65 04 \r\r>',
      { milOn: false, dtcCount: 0 },
      'evaporativeSystem?',
    ],
    [
      'headers on, gearbox first with its components monitor alone',
      '7E9 06 41 01 00 04 00 00 \r7E8 06 41 01 00 07 65 04 \r\r>',
      { milOn: false, dtcCount: 0 },
      'evaporativeSystem?',
    ],
    [
      'headers on, 11-bit identifiers',
      '7E8 06 41 01 00 07 65 04 \r7E9 06 41 01 80 00 00 00 \r\r>',
      { milOn: true, dtcCount: 0 },
      'evaporativeSystem?',
    ],
    [
      'older protocol with header and check byte',
      '48 6B 10 41 01 00 07 65 04 75 \r\r>',
      { milOn: false, dtcCount: 0 },
      'evaporativeSystem?',
    ],
  ])('%s', (_case, reply, lamp, evaporative) => {
    const status = extractReadiness(readReply(reply));
    expect(status).toMatchObject({ ...lamp, engine: 'spark' });
    expect(summary(status)).toContain(evaporative);
  });

  it.each([
    ['NO DATA\r\r>'],
    ['41 01 00 07 65 \r\r>'],
    ['7F 01 12 \r\r>'],
    [''],
    [undefined as unknown as string],
  ])('gives nothing for %j', (reply) => {
    expect(extractReadiness(readReply(reply))).toBeUndefined();
  });
});
