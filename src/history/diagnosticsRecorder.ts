// Files every scan, clearing and vehicle check the controller finishes into the history, under
// the car it belongs to. The controller's state says when one ended; what the state does not
// carry (the VIN, and the lamp after a scan that could not read it) is asked of the car right
// after, on a lease of its own.

import type { ObdController, ObdSnapshot } from '../diagnostics/controller';
import { ClearIncompleteError } from '../diagnostics/clearErrors';
import { freezeFrameRecordsOf, toFreezeFrameRecord } from '../diagnostics/freezeFrameRecord';
import { leavesFreezeFrames, readFreezeFrames } from '../diagnostics/freezeFrames';
import { lastScanResult, type ScanResult } from '../diagnostics/state';
import type { SendCommand } from '../link/types';
import { OBD_CMD_READ_MIL_STATUS, extractMilStatus } from '../protocol';
import type { FaultCode, MilStatus } from '../protocol/types';
import { reportFailure } from '../shared/reportFailure';
import { chooseCar, type CarWithVin } from './carChoice';
import type { HistoryRepository } from './historyRepository';
import { scanRecordOutcome } from './outcomes';
import { readVinForRecord } from './recordVin';
import type { ClearRecordOutcome, CodeRecord, StoredFreezeFrame } from './types';

export interface GarageView {
  readonly cars: readonly CarWithVin[];
  /** The car the user picked as current; null when none. */
  readonly currentCarId: string | null;
}

export interface DiagnosticsRecorderOptions {
  readonly controller: Pick<ObdController, 'getSnapshot' | 'subscribe' | 'actions'>;
  /** The history, opened on the first entry to file; undefined when it cannot be had. */
  readonly history: HistoryRepository | (() => Promise<HistoryRepository | undefined>);
  readonly garage: () => GarageView;
  /** A check read the VIN of a garage car that had none: the garage keeps it. */
  readonly onCarVin?: (carId: string, vin: string) => void;
  /** After each entry is written (the history screens read again). */
  readonly onRecorded?: () => void;
  readonly now?: () => number;
}

const records = (codes: readonly FaultCode[]): CodeRecord[] =>
  codes.map(({ code, kind }) => ({ code, kind }));

interface CarFacts {
  readonly vin: string | null;
  readonly milStatus: MilStatus | undefined;
}

const NO_FACTS: CarFacts = { vin: null, milStatus: undefined };

// A read that broke is reported and filed as not read; the entry is still written.
const noFacts = (error: unknown): CarFacts => {
  reportFailure('history', error);
  return NO_FACTS;
};
const framesNotRead = (error: unknown): undefined => {
  reportFailure('freeze frames', error);
  return undefined;
};

async function readLamp(sendCommand: SendCommand): Promise<MilStatus | undefined> {
  try {
    return extractMilStatus(await sendCommand(OBD_CMD_READ_MIL_STATUS));
  } catch {
    return undefined;
  }
}

/** Starts following the controller; gives the function that stops it. */
export function recordDiagnostics(options: DiagnosticsRecorderOptions): () => void {
  const { controller, garage, onCarVin, onRecorded } = options;
  const historyNow = async () =>
    typeof options.history === 'function' ? options.history() : options.history;
  const now = options.now ?? Date.now;
  let previous: ObdSnapshot = controller.getSnapshot();
  // What a clearing erases: the codes the user saw when it started.
  let beforeClear: ScanResult | undefined;
  // Writes go one after another, in the order things happened.
  let queue: Promise<void> = Promise.resolve();

  const askCar = async (lamp: boolean): Promise<CarFacts> => {
    const lease = controller.actions.lease('command');
    if (!lease) return NO_FACTS;
    try {
      await lease.ready;
      const milStatus = lamp ? await readLamp(lease.sendCommand) : undefined;
      const vin = await readVinForRecord(lease.sendCommand);
      return { vin, milStatus };
    } finally {
      lease.release();
    }
  };

  const readFrames = async (): Promise<StoredFreezeFrame[] | undefined> => {
    const lease = controller.actions.lease('freeze');
    if (!lease) return undefined;
    try {
      await lease.ready;
      return freezeFrameRecordsOf(await readFreezeFrames(lease.sendCommand, lease.signal));
    } finally {
      lease.release();
    }
  };

  const carFor = (vin: string | null) => {
    const { cars, currentCarId } = garage();
    return chooseCar(cars, vin, currentCarId);
  };

  const file = (work: (history: HistoryRepository) => Promise<unknown>) => {
    queue = queue
      .then(async () => {
        const history = await historyNow();
        // Without a history the app goes on; the holder has said why.
        if (!history) return;
        await work(history);
        onRecorded?.();
      })
      .catch((error: unknown) => reportFailure('history', error));
  };

  const scanned = (result: ScanResult) => {
    const outcome = scanRecordOutcome({ faultCodes: result.codes, failure: result.failure });
    // The leases are asked for at once, so that a clearing the user starts next waits for them
    // and does not erase the frames before they are read.
    // The lamp as the scan read it; asked again only when the scan could not read it.
    const asked =
      outcome === 'no_answer'
        ? Promise.resolve(NO_FACTS)
        : askCar(result.milStatus === undefined).catch(noFacts);
    const frames = leavesFreezeFrames(result.codes)
      ? readFrames().catch(framesNotRead)
      : Promise.resolve(undefined);
    file(async (history) => {
      const facts = await asked;
      const freezeFrames = await frames;
      await history.recordScan({
        at: now(),
        carId: carFor(facts.vin),
        vin: facts.vin,
        outcome,
        milStatus: result.milStatus ?? facts.milStatus,
        codes: records(result.codes),
        freezeFrames,
      });
    });
  };

  const cleared = (before: ScanResult | undefined, snapshot: ObdSnapshot) => {
    const { clearing } = snapshot;
    if (clearing.phase !== 'done') return;
    const outcome: ClearRecordOutcome =
      clearing.failure === undefined
        ? 'cleared'
        : clearing.failure instanceof ClearIncompleteError
          ? 'still_reported'
          : 'refused';
    const left = outcome === 'still_reported' ? (lastScanResult(snapshot.scan)?.codes ?? []) : [];
    file(async (history) => {
      const { vin } = await askCar(false);
      await history.recordClear({
        at: now(),
        carId: carFor(vin),
        vin,
        outcome,
        milStatus: outcome === 'cleared' ? { milOn: false, dtcCount: 0 } : undefined,
        erased: before && !before.failure ? records(before.codes) : [],
        freezeFrames: clearing.freezeFrames?.map(toFreezeFrameRecord),
        left: records(left),
      });
    });
  };

  const checked = (snapshot: ObdSnapshot) => {
    const { check } = snapshot;
    if (check.phase !== 'done' || !check.report) return;
    const { report, verdict } = check;
    file(async (history) => {
      const vin = report.vin ?? null;
      const carId = carFor(vin);
      await history.recordCheck({ at: now(), carId, vin, report, verdict });
      if (vin && carId) {
        const car = garage().cars.find((c) => c.id === carId);
        if (car && !car.vin) {
          onCarVin?.(carId, vin);
          await history.assignUnassignedByVin(vin, carId);
        }
      }
    });
  };

  const onChange = () => {
    const snapshot = controller.getSnapshot();
    const before = previous;
    previous = snapshot;
    if (before.scan.phase === 'scanning' && snapshot.scan.phase === 'done') {
      scanned(snapshot.scan);
    }
    if (before.clearing.phase !== 'clearing' && snapshot.clearing.phase === 'clearing') {
      beforeClear = lastScanResult(before.scan);
    }
    if (before.clearing.phase === 'clearing' && snapshot.clearing.phase === 'done') {
      cleared(beforeClear, snapshot);
      beforeClear = undefined;
    }
    if (before.check.phase === 'checking' && snapshot.check.phase === 'done') checked(snapshot);
  };

  return controller.subscribe(onChange);
}
