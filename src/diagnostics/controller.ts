import type { ConnectionSnapshot, ObdConnection } from '../link/connection';
import type { AdapterTarget } from '../link/types';
import { reportFailure } from '../shared/reportFailure';
import { clearFaultCodesOnVehicle } from './clear';
import {
  CLEAR_BROKE_DOWN_MESSAGE,
  ClearBusyError,
  ClearError,
  ClearIncompleteError,
} from './clearErrors';
import { createCommandChannel, type ChannelLease, type LeaseKind } from './commandChannel';
import { keptFreezeFrames, readFreezeFrames, type FreezeFrameOutcome } from './freezeFrames';
import { scanForFaultCodes } from './scan';
import {
  INITIAL_DIAGNOSTICS,
  diagnosticsReducer,
  type DiagnosticsEvent,
  type DiagnosticsState,
} from './state';
import type { ClearOutcome, ScanOutcome, ScanProgress } from './types';
import {
  runVehicleCheck,
  type VehicleCheckProcedure,
  type VehicleCheckReport,
} from './vehicleCheck';
import { createListeners } from '../shared/listeners';

/** The link as the screens see it. */
export interface LinkState {
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  /** The last connection failure (Georgian), if any. */
  readonly error: string | undefined;
}

/** What the controller publishes; each part keeps its identity until it changes. */
export interface ObdSnapshot extends DiagnosticsState {
  readonly link: LinkState;
}

/** What the screens and the console may do; each keeps its identity for the controller's life. */
export interface ObdActions {
  /** Connects to the adapter given, or again to the last one. */
  readonly connect: (target?: AdapterTarget) => Promise<string>;
  readonly disconnect: () => void;
  /** Does nothing while not connected, scanning or checking. */
  readonly startScan: () => Promise<void>;
  /** Stops the running scan before its next command and forgets it; earlier codes stay. */
  readonly cancelScan: () => void;
  /** Forgets every scan outcome. */
  readonly resetScan: () => void;
  /**
   * Clears the car's codes; waits for a running scan or check. Fails with ClearRefusedError,
   * ClearIncompleteError, or ClearBusyError while another clearing is under way.
   */
  readonly clearFaultCodes: () => Promise<void>;
  /** Does nothing while not connected, scanning or checking already. */
  readonly startVehicleCheck: () => Promise<void>;
  /**
   * Reads every unit's freeze frame (waits for a running scan, check or clearing); does nothing
   * while not connected or while a read is under way.
   */
  readonly readFreezeFrames: () => Promise<void>;
  /** Stops the running check before its next command and forgets it. */
  readonly cancelVehicleCheck: () => void;
  /**
   * The command channel for a user of its own (live readings, a freeze-frame read, the console),
   * by the channel's rule; undefined while not connected or when the rule refuses it.
   */
  readonly lease: (kind: LeaseKind, signal?: AbortSignal) => ChannelLease | undefined;
}

export interface ObdController {
  /** The same object until something in it changes. */
  getSnapshot(): ObdSnapshot;
  subscribe(listener: () => void): () => void;
  readonly actions: ObdActions;
  /** Follows the connection again after `stop` (a new controller already does). */
  start(): void;
  /** Forgets what runs, ends every lease, stops following the connection and closes the link. */
  stop(): void;
}

export interface ObdControllerOptions {
  connection: ObdConnection;
  /** The vehicle check to run (tests hand in their own). */
  check?: VehicleCheckProcedure;
}

export const SCAN_STARTING_PROGRESS: ScanProgress = Object.freeze({
  step: 0,
  total: 7,
  label: 'სკანირება იწყება...',
});

function linkStateOf(connection: ConnectionSnapshot, previous?: LinkState): LinkState {
  const { isConnected, isConnecting, error } = connection;
  if (
    previous &&
    previous.isConnected === isConnected &&
    previous.isConnecting === isConnecting &&
    previous.error === error
  ) {
    return previous;
  }
  return { isConnected, isConnecting, error };
}

/**
 * The diagnostics state holder without React: owns the connection and its command channel, runs
 * scans, clearings and checks, and publishes one snapshot of what the screens show.
 */
export function createObdController(options: ObdControllerOptions): ObdController {
  const { connection } = options;
  const check = options.check ?? runVehicleCheck;
  const channel = createCommandChannel((command) => connection.getSnapshot().sendCommand(command));
  const listeners = createListeners();
  let state: DiagnosticsState = INITIAL_DIAGNOSTICS;
  let snapshot: ObdSnapshot = { ...state, link: linkStateOf(connection.getSnapshot()) };
  let running = false;
  let unsubscribeConnection = () => {};
  // The running scan's and check's own cancel; a run whose signal aborted publishes nothing.
  let scanRun: AbortController | undefined;
  let checkRun: AbortController | undefined;

  const publish = () => {
    if (!running) return;
    const link = linkStateOf(connection.getSnapshot(), snapshot.link);
    const { scan, clearing, check: checkState, freeze } = state;
    if (
      snapshot.scan === scan &&
      snapshot.clearing === clearing &&
      snapshot.check === checkState &&
      snapshot.freeze === freeze &&
      snapshot.link === link
    ) {
      return;
    }
    snapshot = { scan, clearing, check: checkState, freeze, link };
    listeners.notify();
  };

  const dispatch = (event: DiagnosticsEvent) => {
    state = diagnosticsReducer(state, event);
    publish();
  };

  const connected = () => running && connection.getSnapshot().isConnected;

  const lease = (kind: LeaseKind, signal?: AbortSignal): ChannelLease | undefined => {
    if (!connected()) return undefined;
    const answer = channel.lease(kind, signal);
    return answer.granted ? answer.lease : undefined;
  };

  const abortRun = (run: AbortController | undefined) => {
    if (run && !run.signal.aborted) run.abort();
  };

  const startScan = async (): Promise<void> => {
    if (!connected() || state.scan.phase === 'scanning' || state.check.phase === 'checking') {
      return;
    }
    const run = new AbortController();
    const held = lease('scan', run.signal);
    if (!held) return;
    scanRun = run;

    let outcome: ScanOutcome | undefined;
    // Whatever breaks from here on, the lease is given back.
    try {
      dispatch({ type: 'scan_started', progress: SCAN_STARTING_PROGRESS });
      // A cancelled run's last command, a clearing or a check may still hold the channel.
      await held.ready;
      if (run.signal.aborted) return;
      outcome = await scanForFaultCodes(
        held.sendCommand,
        (progress) => {
          if (!run.signal.aborted) dispatch({ type: 'scan_progressed', progress });
        },
        held.signal,
      );
    } catch (error) {
      reportFailure('scan', error);
      outcome = undefined;
    } finally {
      held.release();
    }
    // A cancelled or forgotten run was already taken off the screen; its result is dropped.
    if (run.signal.aborted) return;
    scanRun = undefined;
    dispatch({ type: 'scan_finished', outcome });
  };

  const cancelScan = () => {
    abortRun(scanRun);
    scanRun = undefined;
    dispatch({ type: 'scan_cancelled' });
  };

  const resetScan = () => {
    // A run still under way is forgotten too, so it cannot bring back an outcome later.
    abortRun(scanRun);
    scanRun = undefined;
    dispatch({ type: 'scan_reset' });
  };

  const clearFaultCodes = async (): Promise<void> => {
    if (!connected()) return;
    const held = lease('clear');
    // The clearing under way keeps its own state; this one never reached the car.
    if (!held) throw new ClearBusyError();
    let outcome: ClearOutcome;
    try {
      dispatch({ type: 'clearing_started' });
      await held.ready;
      // A clearing erases the freeze frames with the codes: they are read first and kept.
      const before = await readFreezeFrames(held.sendCommand, held.signal);
      const cleared = await clearFaultCodesOnVehicle(held.sendCommand);
      // A car without freeze frames kept none: that is known, not a read that failed.
      const frames = keptFreezeFrames(before);
      outcome = frames ? { ...cleared, freezeFrames: frames } : cleared;
    } catch (error) {
      // A refusal passes to the caller as it is and leaves the car's state alone; a fault of
      // ours is reported and reaches the user as a clearing that did not finish.
      let failure: ClearError;
      if (error instanceof ClearError) {
        failure = error;
      } else {
        reportFailure('clear', error);
        failure = new ClearError(CLEAR_BROKE_DOWN_MESSAGE);
      }
      dispatch({ type: 'clearing_failed', failure });
      throw failure;
    } finally {
      held.release();
    }
    dispatch({ type: 'clearing_finished', outcome });
    if (!outcome.cleared) throw new ClearIncompleteError();
  };

  const startVehicleCheck = async (): Promise<void> => {
    if (!connected() || state.scan.phase === 'scanning' || state.check.phase === 'checking') {
      return;
    }
    const run = new AbortController();
    const held = lease('check', run.signal);
    if (!held) return;
    checkRun = run;

    let report: VehicleCheckReport | undefined;
    try {
      dispatch({ type: 'check_started' });
      await held.ready;
      if (run.signal.aborted) return;
      report = await check(
        held.sendCommand,
        (progress) => {
          if (!run.signal.aborted) dispatch({ type: 'check_progressed', progress });
        },
        held.signal,
      );
    } catch (error) {
      reportFailure('vehicle check', error);
      report = undefined;
    } finally {
      held.release();
    }
    if (run.signal.aborted) return;
    checkRun = undefined;
    dispatch({ type: 'check_finished', report });
  };

  const cancelVehicleCheck = () => {
    abortRun(checkRun);
    checkRun = undefined;
    dispatch({ type: 'check_cancelled' });
  };

  const readFrames = async (): Promise<void> => {
    if (!connected() || state.freeze.phase === 'reading') return;
    const held = lease('freeze');
    if (!held) return;
    let outcome: FreezeFrameOutcome;
    try {
      dispatch({ type: 'freeze_started' });
      await held.ready;
      outcome = await readFreezeFrames(held.sendCommand, held.signal);
    } catch (error) {
      reportFailure('freeze frames', error);
      outcome = { kind: 'failed', failure: error };
    } finally {
      held.release();
    }
    dispatch({ type: 'freeze_finished', outcome });
  };

  const actions: ObdActions = {
    connect: (target) => connection.getSnapshot().connect(target),
    disconnect: () => connection.getSnapshot().disconnect(),
    startScan,
    cancelScan,
    resetScan,
    clearFaultCodes,
    startVehicleCheck,
    cancelVehicleCheck,
    readFreezeFrames: readFrames,
    lease,
  };

  const start = () => {
    if (running) return;
    running = true;
    unsubscribeConnection = connection.subscribe(() => {
      // A lost link ends a loan at once: its loop must not wait for replies that cannot come.
      if (!connection.getSnapshot().isConnected) channel.endLoans();
      publish();
    });
    publish();
  };
  start();

  return {
    getSnapshot: () => snapshot,
    subscribe: listeners.subscribe,
    actions,
    start,
    stop() {
      if (!running) return;
      abortRun(scanRun);
      abortRun(checkRun);
      scanRun = undefined;
      checkRun = undefined;
      channel.endAll();
      state = diagnosticsReducer(state, { type: 'stopped' });
      running = false;
      unsubscribeConnection();
      connection.dispose();
    },
  };
}
