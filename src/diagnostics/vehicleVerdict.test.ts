import { decodeReadiness } from '../protocol';
import type { ReadinessStatus } from '../protocol';
import type { VehicleCheckReport } from './vehicleCheck';
import {
  PART_UNANSWERED,
  VERDICT_CLEAN,
  VERDICT_CLEARED_AND_INCOMPLETE,
  VERDICT_INCOMPLETE,
  VERDICT_NO_ANSWER,
  VERDICT_NO_CLEAR_FIGURES,
  VERDICT_NO_MONITORS,
  VERDICT_WARNING,
  judgeVehicle,
  verdictText,
} from './vehicleVerdict';

/** Lamp byte A and monitor bytes B C D of a "0101" answer. */
function readiness(a: number, b: number, c: number, d: number): ReadinessStatus {
  return { milOn: (a & 0x80) !== 0, dtcCount: a & 0x7f, ...decodeReadiness([a, b, c, d])! };
}

// Spark engine with seven monitors (three common, catalyst, EVAP, two oxygen-sensor ones), all
// complete; the codes were cleared long ago.
const CLEAN: VehicleCheckReport = {
  readiness: readiness(0x00, 0x07, 0x65, 0x00),
  distanceWithMilKm: 0,
  warmUpsSinceCleared: 255,
  distanceSinceClearedKm: 12500,
  minutesWithMil: 0,
  minutesSinceCleared: 9000,
  vin: 'JTMRFREV0JD012345',
  batteryVolts: 12.6,
  vehicleAnswered: true,
  failedCommands: [],
  unansweredCommands: [],
};

const report = (changes: Partial<VehicleCheckReport>): VehicleCheckReport => ({
  ...CLEAN,
  ...changes,
});

const NOTHING: Partial<VehicleCheckReport> = {
  readiness: undefined,
  distanceWithMilKm: undefined,
  warmUpsSinceCleared: undefined,
  distanceSinceClearedKm: undefined,
  minutesWithMil: undefined,
  minutesSinceCleared: undefined,
  vin: undefined,
  batteryVolts: undefined,
};

describe('judgeVehicle', () => {
  it.each([
    ['all complete, cleared 12 500 km and 255 warm-ups ago', {}, 'clean', VERDICT_CLEAN],
    [
      'exactly 200 km and 10 warm-ups ago is not recent',
      { distanceSinceClearedKm: 200, warmUpsSinceCleared: 10 },
      'clean',
      VERDICT_CLEAN,
    ],
    [
      'only the warm-ups known, and many',
      { distanceSinceClearedKm: undefined, warmUpsSinceCleared: 40 },
      'clean',
      VERDICT_CLEAN,
    ],
    [
      'the battery and the VIN lost on the way change nothing',
      { vin: undefined, batteryVolts: undefined, failedCommands: ['0902', 'ATRV'] },
      'clean',
      VERDICT_CLEAN,
    ],
    [
      'cleared 25 km ago, four monitors not complete',
      {
        readiness: readiness(0x00, 0x07, 0xe5, 0xa5),
        distanceSinceClearedKm: 25,
        warmUpsSinceCleared: 3,
      },
      'warning',
      VERDICT_CLEARED_AND_INCOMPLETE,
    ],
    [
      '199 km ago is recent although every monitor is complete',
      { distanceSinceClearedKm: 199 },
      'warning',
      VERDICT_WARNING,
    ],
    [
      '9 warm-ups ago is recent although the distance is long',
      { warmUpsSinceCleared: 9 },
      'warning',
      VERDICT_WARNING,
    ],
    [
      'one monitor not complete long after clearing',
      { readiness: readiness(0x00, 0x07, 0x65, 0x04) },
      'warning',
      VERDICT_WARNING,
    ],
    ['the lamp on', { readiness: readiness(0x82, 0x07, 0x65, 0x00) }, 'warning', VERDICT_WARNING],
    ['the lamp off, but driven with it on', { distanceWithMilKm: 42 }, 'warning', VERDICT_WARNING],
    [
      'a recent clearing shows even without the monitors',
      { readiness: undefined, distanceSinceClearedKm: 12 },
      'warning',
      VERDICT_WARNING,
    ],
    [
      'monitors complete, but no since-cleared figure',
      { distanceSinceClearedKm: undefined, warmUpsSinceCleared: undefined },
      'unknown',
      VERDICT_NO_CLEAR_FIGURES,
    ],
    [
      'the car answered but gave no monitor status',
      { readiness: undefined },
      'unknown',
      VERDICT_NO_MONITORS,
    ],
    [
      'the engine unit has no monitor at all',
      { readiness: readiness(0x00, 0x00, 0x00, 0x00) },
      'unknown',
      VERDICT_NO_MONITORS,
    ],
    [
      'the car answered nothing',
      { ...NOTHING, vehicleAnswered: false },
      'unknown',
      VERDICT_NO_ANSWER,
    ],
    [
      'every request went unanswered',
      { ...NOTHING, vehicleAnswered: false, failedCommands: ['0100', '0902', 'ATRV'] },
      'unknown',
      VERDICT_INCOMPLETE,
    ],
    [
      'a since-cleared figure lost on the way',
      { distanceSinceClearedKm: undefined, failedCommands: ['0131'] },
      'unknown',
      VERDICT_INCOMPLETE,
    ],
    [
      'a since-cleared figure the car lists but left out of its answer',
      { distanceSinceClearedKm: undefined, unansweredCommands: ['0131'] },
      'unknown',
      VERDICT_INCOMPLETE,
    ],
    [
      'the time with the lamp on left out, which might have warned',
      { minutesWithMil: undefined, unansweredCommands: ['014D'] },
      'unknown',
      VERDICT_INCOMPLETE,
    ],
    [
      'a figure left out does not hide a warning',
      { distanceSinceClearedKm: 12, warmUpsSinceCleared: undefined, unansweredCommands: ['0130'] },
      'warning',
      VERDICT_WARNING,
    ],
  ] as const)('%s', (_case, changes, kind, headline) => {
    const verdict = judgeVehicle(report(changes));
    expect(verdict.kind).toBe(kind);
    expect(verdict.headline).toBe(headline);
  });

  it('gives the reasons with their figures and units', () => {
    const verdict = judgeVehicle(
      report({
        readiness: readiness(0x81, 0x07, 0xe5, 0xa5),
        distanceSinceClearedKm: 25,
        warmUpsSinceCleared: 3,
        minutesSinceCleared: 40,
        distanceWithMilKm: 12,
        minutesWithMil: 20,
      }),
    );
    expect(verdict.reasons).toEqual([
      'ძრავის შემოწმების ნათურა ანთია, შენახულია 1 შეცდომის კოდი.',
      'ძრავის შემოწმების ნათურა ანთებული იყო 12\u00A0კმ-ის მანძილზე (20\u00A0წთ).',
      // The headline says the codes were cleared recently; the reason gives only the figures.
      'კოდების წაშლის შემდეგ გავლილია 25\u00A0კმ, ძრავი გახურდა 3-ჯერ და ძრავმა იმუშავა 40\u00A0წთ.',
      '8 მონიტორიდან 4 არ არის დასრულებული.',
    ]);
    expect(verdict.headline).toBe(VERDICT_CLEARED_AND_INCOMPLETE);
    // Under the general warning the reason itself says it.
    expect(judgeVehicle(report({ distanceSinceClearedKm: 25 })).reasons).toContain(
      'კოდები ახლახან წაიშალა: მას შემდეგ გავლილია 25\u00A0კმ, ძრავი გახურდა 255-ჯერ და ძრავმა იმუშავა 9\u00A0000\u00A0წთ.',
    );
  });

  it('says what it saw on a clean car', () => {
    expect(judgeVehicle(CLEAN).reasons).toEqual([
      '7-ვე მონიტორი დასრულებულია.',
      'კოდების წაშლის შემდეგ გავლილია 12\u00A0500\u00A0კმ, ძრავი გახურდა 255-ჯერ და ძრავმა იმუშავა 9\u00A0000\u00A0წთ.',
    ]);
    // One monitor, one figure: no "all one of them", no dangling "and".
    const lone = judgeVehicle(
      report({
        readiness: readiness(0x00, 0x01, 0x00, 0x00),
        warmUpsSinceCleared: undefined,
        minutesSinceCleared: undefined,
      }),
    );
    expect(lone.reasons).toEqual([
      'ერთადერთი მონიტორი დასრულებულია.',
      'კოდების წაშლის შემდეგ გავლილია 12\u00A0500\u00A0კმ.',
    ]);
  });

  it('a warning from a check cut short says the check did not finish', () => {
    const cut = judgeVehicle(
      report({ readiness: readiness(0x00, 0x07, 0x65, 0x04), failedCommands: ['0131', 'ATRV'] }),
    );
    expect(cut.kind).toBe('warning');
    expect(cut.reasons.at(-1)).toBe(PART_UNANSWERED);
    const partial = judgeVehicle(
      report({ distanceSinceClearedKm: 12, unansweredCommands: ['0130'] }),
    );
    expect(partial.reasons.at(-1)).toBe(PART_UNANSWERED);
    // The battery and the VIN are no part of the verdict.
    const whole = judgeVehicle(report({ distanceSinceClearedKm: 12, failedCommands: ['ATRV'] }));
    expect(whole.reasons).not.toContain(PART_UNANSWERED);
  });

  it('names stored codes without the lamp, and unknown monitors, as such', () => {
    const verdict = judgeVehicle(
      report({ readiness: undefined, distanceSinceClearedKm: 5, warmUpsSinceCleared: 1 }),
    );
    expect(verdict.reasons.at(-1)).toBe('მონიტორების მდგომარეობა უცნობია.');
    const stored = judgeVehicle(report({ readiness: readiness(0x02, 0x07, 0x65, 0x00) }));
    expect(stored.reasons[0]).toBe('შენახულია 2 შეცდომის კოდი.');
  });
});

describe('verdictText', () => {
  it('joins the headline and its reasons into sentences', () => {
    expect(verdictText({ kind: 'clean', headline: 'საეჭვო არაფერია', reasons: ['ა.', 'ბ.'] })).toBe(
      'საეჭვო არაფერია. ა. ბ.',
    );
    expect(verdictText({ kind: 'unknown', headline: VERDICT_NO_ANSWER, reasons: [] })).toBe(
      VERDICT_NO_ANSWER,
    );
  });
});
