import { ENGINE_LABELS, MONITOR_LABELS } from '../src/diagnostics/vehicleCheckText';
import { PID_LABELS } from '../src/protocol/pidTexts';
import { latinWords, wrongWords } from './georgianWording';

// The label tables the live-data and vehicle-check screens show, beside the catalogue's texts.
const LABELS: readonly (readonly [string, string])[] = [
  ...Object.entries(PID_LABELS).map(([pid, label]) => [`PID ${pid}`, label] as const),
  ...Object.entries(MONITOR_LABELS).map(([name, label]) => [`monitor ${name}`, label] as const),
  ...Object.entries(ENGINE_LABELS).map(([name, label]) => [`engine ${name}`, label] as const),
];

describe('the shown label tables', () => {
  it('use the glossary: no banned word, no Latin word with a lower-case letter', () => {
    expect(wrongWords(LABELS)).toEqual([]);
    expect(latinWords(LABELS)).toEqual([]);
  });
});
