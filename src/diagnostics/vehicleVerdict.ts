// What the vehicle check's figures mean for a buyer, in Georgian. "Nothing suspicious" is said
// only when the car itself showed every monitor complete and codes cleared long ago; a car that
// did not answer, or answered in part, gets a verdict that says so.

import { formatKm, formatMinutes, formatWhole } from './checkUnits';
import type { VehicleCheckReport } from './vehicleCheck';

/** Codes cleared within this distance or this many warm-ups count as cleared recently. */
export const RECENT_CLEAR_KM = 200;
export const RECENT_CLEAR_WARM_UPS = 10;

/**
 * - "warning": the car shows a sign that calls for care (lamp, stored codes, a recent clearing,
 *   monitors not complete, distance driven with the lamp on);
 * - "clean": every monitor it has is complete and the codes were not cleared recently;
 * - "unknown": neither can be said from what the car gave.
 */
export type VerdictKind = 'warning' | 'clean' | 'unknown';

export interface VehicleVerdict {
  readonly kind: VerdictKind;
  readonly headline: string;
  /** Why, one sentence each: the warning signs first, then what else the car told. */
  readonly reasons: readonly string[];
}

export const VERDICT_CLEARED_AND_INCOMPLETE =
  'საეჭვოა: კოდები ახლახან წაიშალა და თვითშემოწმება ჯერ არ დასრულებულა';
export const VERDICT_WARNING = 'ყურადღება: შემოწმებამ გამაფრთხილებელი ნიშნები აჩვენა';
export const VERDICT_CLEAN = 'საეჭვო არაფერია';
export const VERDICT_NO_ANSWER =
  'მანქანამ არ უპასუხა: შემოწმება ვერ მოხერხდა. ჩართეთ ანთება და სცადეთ თავიდან.';
export const VERDICT_INCOMPLETE =
  'შემოწმება ბოლომდე ვერ ჩატარდა: ზოგ მოთხოვნას პასუხი არ მოჰყოლია. სცადეთ თავიდან.';
export const VERDICT_NO_MONITORS =
  'მანქანამ მონიტორების მდგომარეობა არ გადმოსცა, ამიტომ დასკვნის გაკეთება ვერ ხერხდება';
export const VERDICT_NO_CLEAR_FIGURES =
  'მონიტორები დასრულებულია, მაგრამ მანქანა არ ამბობს, როდის წაიშალა კოდები';

const MONITORS_UNKNOWN = 'მონიტორების მდგომარეობა უცნობია.';
/** Said with a warning when some figure was lost or left out, so the list may not be all. */
export const PART_UNANSWERED = 'შემოწმება ბოლომდე ვერ ჩატარდა: ზოგ მოთხოვნას პასუხი არ მოჰყოლია.';

/** "since then 25 km driven, the engine warmed up 3 times", from the figures the car gave. */
function sinceClearedParts(report: VehicleCheckReport): string[] {
  const parts: string[] = [];
  if (report.distanceSinceClearedKm !== undefined) {
    parts.push(`გავლილია ${formatKm(report.distanceSinceClearedKm)}`);
  }
  if (report.warmUpsSinceCleared !== undefined) {
    parts.push(`ძრავი გახურდა ${formatWhole(report.warmUpsSinceCleared)}-ჯერ`);
  }
  if (report.minutesSinceCleared !== undefined) {
    parts.push(`ძრავმა იმუშავა ${formatMinutes(report.minutesSinceCleared)}`);
  }
  return parts;
}

/** "a, b და c", as Georgian lists its clauses. */
function joinClauses(parts: readonly string[]): string {
  if (parts.length < 2) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} და ${parts[parts.length - 1]}`;
}

/** True, false, or undefined when the car gave neither the distance nor the warm-ups. */
function clearedRecently(report: VehicleCheckReport): boolean | undefined {
  const { distanceSinceClearedKm: km, warmUpsSinceCleared: warmUps } = report;
  if (km === undefined && warmUps === undefined) return undefined;
  return (
    (km !== undefined && km < RECENT_CLEAR_KM) ||
    (warmUps !== undefined && warmUps < RECENT_CLEAR_WARM_UPS)
  );
}

function lampReasons(report: VehicleCheckReport): string[] {
  const reasons: string[] = [];
  const { readiness } = report;
  if (readiness?.milOn) {
    reasons.push(
      readiness.dtcCount > 0
        ? `ძრავის შემოწმების ნათურა ანთია, შენახულია ${formatWhole(readiness.dtcCount)} შეცდომის კოდი.`
        : 'ძრავის შემოწმების ნათურა ანთია.',
    );
  } else if (readiness && readiness.dtcCount > 0) {
    reasons.push(`შენახულია ${formatWhole(readiness.dtcCount)} შეცდომის კოდი.`);
  }
  const km = report.distanceWithMilKm ?? 0;
  const minutes = report.minutesWithMil ?? 0;
  if (km > 0 && minutes > 0) {
    reasons.push(
      `ძრავის შემოწმების ნათურა ანთებული იყო ${formatKm(km)}-ის მანძილზე (${formatMinutes(minutes)}).`,
    );
  } else if (km > 0) {
    reasons.push(`ძრავის შემოწმების ნათურა ანთებული იყო ${formatKm(km)}-ის მანძილზე.`);
  } else if (minutes > 0) {
    reasons.push(`ძრავის შემოწმების ნათურა ანთებული იყო ${formatMinutes(minutes)}.`);
  }
  return reasons;
}

export function judgeVehicle(report: VehicleCheckReport): VehicleVerdict {
  const monitors = report.readiness?.monitors.filter((entry) => entry.available) ?? [];
  const incomplete = monitors.filter((entry) => !entry.complete).length;
  const recent = clearedRecently(report);
  const since = sinceClearedParts(report);

  const warnings = lampReasons(report);
  // The headline of a recent clearing with monitors not complete already says "cleared
  // recently"; its reason then gives only the figures.
  const clearedAndIncomplete = recent === true && incomplete > 0;
  if (recent) {
    warnings.push(
      clearedAndIncomplete
        ? `კოდების წაშლის შემდეგ ${joinClauses(since)}.`
        : `კოდები ახლახან წაიშალა: მას შემდეგ ${joinClauses(since)}.`,
    );
  }
  if (incomplete > 0) {
    warnings.push(
      `${formatWhole(monitors.length)} მონიტორიდან ${formatWhole(incomplete)} არ არის დასრულებული.`,
    );
  }

  const facts: string[] = [];
  if (monitors.length > 0 && incomplete === 0) {
    facts.push(
      monitors.length === 1
        ? 'ერთადერთი მონიტორი დასრულებულია.'
        : `${formatWhole(monitors.length)}-ვე მონიტორი დასრულებულია.`,
    );
  }
  if (recent === false) facts.push(`კოდების წაშლის შემდეგ ${joinClauses(since)}.`);

  // A figure lost on the way, or left out of the car's answer, may be the one that would have
  // warned.
  const lost =
    report.failedCommands.some((command) => command.startsWith('01')) ||
    report.unansweredCommands.length > 0;
  if (warnings.length > 0) {
    const headline = clearedAndIncomplete ? VERDICT_CLEARED_AND_INCOMPLETE : VERDICT_WARNING;
    const unknown = monitors.length === 0 ? [MONITORS_UNKNOWN] : [];
    const cut = lost ? [PART_UNANSWERED] : [];
    return { kind: 'warning', headline, reasons: [...warnings, ...facts, ...unknown, ...cut] };
  }
  if (monitors.length > 0 && recent === false && !lost) {
    return { kind: 'clean', headline: VERDICT_CLEAN, reasons: facts };
  }
  return {
    kind: 'unknown',
    headline: unknownHeadline(report, monitors.length, lost),
    reasons: facts,
  };
}

function unknownHeadline(report: VehicleCheckReport, monitors: number, lost: boolean): string {
  if (lost || (!report.vehicleAnswered && report.failedCommands.length > 0)) {
    return VERDICT_INCOMPLETE;
  }
  if (!report.vehicleAnswered) return VERDICT_NO_ANSWER;
  if (monitors === 0) return VERDICT_NO_MONITORS;
  return VERDICT_NO_CLEAR_FIGURES;
}

/** The verdict as one text: the headline, then its reasons. */
export function verdictText(verdict: VehicleVerdict): string {
  const headline = /[.!?]$/.test(verdict.headline) ? verdict.headline : `${verdict.headline}.`;
  return [headline, ...verdict.reasons].join(' ');
}
