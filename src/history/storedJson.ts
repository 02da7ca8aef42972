// What the history keeps as JSON is read back through these schemas: a row written by a broken
// build or edited by hand gives "unknown" (null), never a crash or a wrong figure.
import type { ZodType } from 'zod';

import { MONITOR_LABELS } from '../diagnostics/vehicleCheckText';
import type { VehicleCheckReport } from '../diagnostics/vehicleCheck';
import type { VehicleVerdict } from '../diagnostics/vehicleVerdict';
import type { MonitorName } from '../protocol';
import { loadWithZod, type Zod } from '../shared/loadZod';
import type { StoredFreezeFrame } from './types';

export interface StoredJsonReaders {
  readReport(text: unknown): VehicleCheckReport | null;
  readVerdict(text: unknown): VehicleVerdict | null;
  readReadings(text: unknown): StoredFreezeFrame['readings'] | null;
}

function parsed<T>(schema: ZodType<T>, text: unknown): T | null {
  if (typeof text !== 'string') return null;
  try {
    const result = schema.safeParse(JSON.parse(text));
    return result.success ? result.data : null;
  } catch {
    return null;
  }
}

function buildReaders(z: Zod): StoredJsonReaders {
  const figure = z.number().finite().optional();

  const monitorName = z
    .string()
    .refine((name): name is MonitorName =>
      Object.prototype.hasOwnProperty.call(MONITOR_LABELS, name),
    );

  const reportSchema = z.object({
    readiness: z
      .object({
        engine: z.enum(['spark', 'compression']),
        monitors: z.array(
          z.object({ name: monitorName, available: z.boolean(), complete: z.boolean() }),
        ),
        milOn: z.boolean(),
        dtcCount: z.number().int().min(0),
      })
      .optional(),
    distanceWithMilKm: figure,
    warmUpsSinceCleared: figure,
    distanceSinceClearedKm: figure,
    minutesWithMil: figure,
    minutesSinceCleared: figure,
    vin: z.string().optional(),
    batteryVolts: figure,
    vehicleAnswered: z.boolean(),
    failedCommands: z.array(z.string()),
    unansweredCommands: z.array(z.string()),
  });

  const verdictSchema = z.object({
    kind: z.enum(['warning', 'clean', 'unknown']),
    headline: z.string(),
    reasons: z.array(z.string()),
  });

  const readingsSchema = z.record(
    z.string(),
    z.object({ value: z.number().finite().nullable(), unit: z.string() }),
  );

  return {
    readReport(text) {
      const report = parsed(reportSchema, text);
      if (!report) return null;
      // JSON drops undefined fields; the report type wants each one present.
      return {
        readiness: report.readiness,
        distanceWithMilKm: report.distanceWithMilKm,
        warmUpsSinceCleared: report.warmUpsSinceCleared,
        distanceSinceClearedKm: report.distanceSinceClearedKm,
        minutesWithMil: report.minutesWithMil,
        minutesSinceCleared: report.minutesSinceCleared,
        vin: report.vin,
        batteryVolts: report.batteryVolts,
        vehicleAnswered: report.vehicleAnswered,
        failedCommands: report.failedCommands,
        unansweredCommands: report.unansweredCommands,
      };
    },
    readVerdict: (text) => parsed(verdictSchema, text),
    readReadings: (text) => parsed(readingsSchema, text),
  };
}

/** The readers, once zod has loaded (on the first read of the history). */
export const loadStoredJsonReaders = loadWithZod(buildReaders);
