// The line of a reading's chart as an SVG path: time runs left to right over the window, ending
// at the newest sample; the value range follows the samples on round steps, but never shrinks
// below the reading's span, so a steady value stays a calm line and a small change stays small.

import type { LiveSample } from './liveHistory';

export interface ChartBox {
  readonly width: number;
  readonly height: number;
}

export interface ChartScale {
  readonly windowMs: number;
  /** The smallest value range the chart spans. */
  readonly minSpan: number;
  /** The reading is never below zero, so the range does not reach under it. */
  readonly nonNegative?: boolean;
}

/** The values at the chart's bottom and top edges. */
export interface ChartRange {
  readonly low: number;
  readonly high: number;
}

/** Keeps the stroke inside the box at the top and bottom. */
const INSET = 2;

const coordinate = (value: number) => Math.round(value * 10) / 10;

// Multiples of a step stay exact enough to print (0.1 * 3 would not).
const onStep = (value: number, step: number, round: (x: number) => number) =>
  Number((round(value / step) * step).toFixed(6));

/**
 * The range the chart shows for the known samples: its ends on multiples of half the span, at
 * least the span wide, around the samples; undefined when no sample is known.
 */
export function chartRange(
  samples: readonly LiveSample[],
  minSpan: number,
  nonNegative = false,
): ChartRange | undefined {
  let lowest = Infinity;
  let highest = -Infinity;
  for (const { value } of samples) {
    if (value === undefined || !Number.isFinite(value)) continue;
    lowest = Math.min(lowest, value);
    highest = Math.max(highest, value);
  }
  if (lowest > highest) return undefined;
  const step = minSpan / 2;
  let low = onStep(lowest, step, Math.floor);
  let high = onStep(highest, step, Math.ceil);
  if (high - low < minSpan) {
    low = onStep((lowest + highest - minSpan) / 2, step, Math.round);
    high = Number((low + minSpan).toFixed(6));
    if (low > lowest) low = Number((low - step).toFixed(6));
    if (high < highest) high = Number((high + step).toFixed(6));
  }
  if (nonNegative && low < 0 && lowest >= 0) {
    high = Math.max(minSpan, onStep(highest, step, Math.ceil));
    low = 0;
  }
  return { low, high };
}

/**
 * "M x y L x y ..." through the known samples, a new "M" after each gap; a lone point between gaps
 * gets a stub so that it shows. Empty when no sample is known.
 */
export function chartPath(
  samples: readonly LiveSample[],
  { width, height }: ChartBox,
  { windowMs, minSpan, nonNegative }: ChartScale,
): string {
  const range = chartRange(samples, minSpan, nonNegative);
  if (!range) return '';
  const { low, high } = range;
  const end = samples[samples.length - 1].at;
  const x = (at: number) => coordinate(width - ((end - at) / windowMs) * width);
  const y = (value: number) =>
    coordinate(INSET + (1 - (value - low) / (high - low)) * (height - 2 * INSET));

  const parts: string[] = [];
  let run = 0;
  for (const { at, value } of samples) {
    if (value === undefined || !Number.isFinite(value)) {
      if (run === 1) parts.push('h1');
      run = 0;
      continue;
    }
    parts.push(`${run === 0 ? 'M' : 'L'}${x(at)} ${y(value)}`);
    run += 1;
  }
  if (run === 1) parts.push('h1');
  return parts.join(' ');
}
