import { chartPath, chartRange } from './chartPath';
import { addSample, type LiveSample } from './liveHistory';

const BOX = { width: 60, height: 24 };
const MINUTE = { windowMs: 60_000, minSpan: 10 };
const at = (seconds: number, value: number | undefined): LiveSample => ({
  at: seconds * 1000,
  value,
});

describe('the last minute of a reading', () => {
  it('drops what is older than the window and keeps samples a step apart', () => {
    let history: readonly LiveSample[] = [];
    for (const ms of [0, 100, 200, 300, 400, 500, 60_250]) {
      history = addSample(history, { at: ms, value: ms }, 60_000, 250);
    }
    // 100 gave way to 200 and 300 to 400, each less than a step after the one before; 0 and 200
    // then left the window.
    expect(history.map((sample) => sample.at)).toEqual([400, 500, 60_250]);
  });
});

describe('the chart line', () => {
  it.each<[string, LiveSample[], string]>([
    ['nothing known', [at(0, undefined), at(1, undefined)], ''],
    [
      'a steady value sits in the middle',
      [at(0, 50), at(30, 50), at(60, 50)],
      'M0 12 L30 12 L60 12',
    ],
    ['a rise spans the height', [at(30, 0), at(60, 100)], 'M30 22 L60 2'],
    [
      'a gap starts a new line',
      [at(0, 0), at(10, undefined), at(20, 100), at(60, 100)],
      'M0 22 h1 M20 2 L60 2',
    ],
  ])('%s', (_case, samples, path) => {
    expect(chartPath(samples, BOX, MINUTE)).toBe(path);
  });
});

describe("the range at the chart's edges", () => {
  it.each<[string, number[], number, boolean, { low: number; high: number } | undefined]>([
    // 78 to 79 °C fills a tenth of the height, not all of it.
    ['a warm engine wavering by a degree', [78, 79, 78.5], 10, false, { low: 75, high: 85 }],
    ['a small trim around zero', [1.6, 2.3], 10, false, { low: -5, high: 5 }],
    ['a negative trim', [-7.8, -6.2], 10, false, { low: -10, high: 0 }],
    ['idle engine speed', [780, 812], 500, true, { low: 500, high: 1000 }],
    ['a wide swing on round steps', [812, 3140], 500, true, { low: 750, high: 3250 }],
    ['a standing car does not get a negative speed', [0, 0], 20, true, { low: 0, high: 20 }],
    ['battery volts on half-volt steps', [12.31, 12.44], 1, true, { low: 12, high: 13 }],
    ['nothing known', [], 10, false, undefined],
  ])('%s', (_case, values, minSpan, nonNegative, range) => {
    const samples = values.map((value, index) => at(index, value));
    expect(chartRange([...samples, at(values.length, undefined)], minSpan, nonNegative)).toEqual(
      range,
    );
  });
});
