import {
  CAN_NO_CODES,
  CAN_TWO_CODES,
  UNABLE_TO_CONNECT_CAR,
  fails,
} from '../../test/fixtures/transcripts';
import type { Transcript } from '../../test/fixtures/transcripts';
import { createFakeConnection, type FakeConnection } from '../../test/fakeConnection';
import {
  MOCK_CLEAR_DELAY_MS,
  MOCK_COMMAND_DELAY_MS,
  MOCK_CONNECT_DELAY_MS,
  MOCK_FAULT_CODES,
} from '../demo/demoAdapter';
import { createDemoSocketPort } from '../demo/demoSocket';
import { createObdConnection } from '../link/connection';
import { DEMO_FAULT_CODES, createFaultCode } from '../protocol/catalogue';
import { setFailureSink } from '../shared/reportFailure';
import {
  selectDisplayFaultCodes,
  selectFaultCodes,
  selectHomeUiState,
  selectScanError,
  selectScanProgress,
} from './ui/obdView';
import {
  CLEAR_BROKE_DOWN_MESSAGE,
  CLEAR_INCOMPLETE_MESSAGE,
  ClearIncompleteError,
  ClearRefusedError,
} from './clearErrors';
import { SCAN_STARTING_PROGRESS, createObdController } from './controller';
import type { ObdController, ObdSnapshot } from './controller';
import { SCAN_STEPS } from './scan';
import { NO_VEHICLE_RESPONSE_MESSAGE, SCAN_INCOMPLETE_MESSAGE } from './scanErrors';
import { lastScanResult } from './state';

type Answer = string | Error;

const FAULTY_CAR = CAN_TWO_CODES;
const CLEAN_CAR = CAN_NO_CODES;
/** The lamp counts two stored codes, but the stored-code read gives none. */
const LAMP_WITHOUT_CODES: Transcript = { ...CAN_TWO_CODES, '03': '43 00 \r\r>' };

function fakeConnection(script: Transcript = FAULTY_CAR): FakeConnection {
  return createFakeConnection({ replies: script });
}

/** What the screens read of a snapshot. */
function viewOf(snapshot: ObdSnapshot) {
  return {
    homeUiState: selectHomeUiState(snapshot),
    faultCodes: selectFaultCodes(snapshot),
    displayFaultCodes: selectDisplayFaultCodes(snapshot),
    scanProgress: selectScanProgress(snapshot),
    scanError: selectScanError(snapshot),
    scanPhase: snapshot.scan.phase,
    hasScanned: lastScanResult(snapshot.scan) !== undefined,
    isConnected: snapshot.link.isConnected,
    isConnecting: snapshot.link.isConnecting,
    connectionError: snapshot.link.error,
  };
}

type View = ReturnType<typeof viewOf>;

const view = (controller: ObdController) => viewOf(controller.getSnapshot());

/** Collects what every published snapshot shows. */
function record(controller: ObdController): View[] {
  const seen: View[] = [];
  controller.subscribe(() => seen.push(view(controller)));
  return seen;
}

const codesOf = (shown: View) => shown.faultCodes.map((f) => f.code);

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('diagnostics controller', () => {
  it('starts disconnected, showing the demo records; each part keeps its identity until it changes', () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    const snapshot = controller.getSnapshot();
    expect(snapshot.scan).toEqual({ phase: 'idle' });
    expect(snapshot.check).toEqual({ phase: 'idle' });
    expect(snapshot.clearing).toEqual({ phase: 'idle' });
    expect(view(controller)).toMatchObject({
      homeUiState: 'disconnected',
      faultCodes: [],
      displayFaultCodes: DEMO_FAULT_CODES,
      scanProgress: undefined,
      hasScanned: false,
      scanError: undefined,
    });
    expect(controller.getSnapshot()).toBe(snapshot);

    fake.connected();
    const connected = controller.getSnapshot();
    expect(connected).not.toBe(snapshot);
    expect(connected.link).not.toBe(snapshot.link);
    expect(connected.scan).toBe(snapshot.scan);
    // A notice of the connection that changes nothing the screens read publishes nothing.
    fake.set({ status: 'connected' });
    expect(controller.getSnapshot()).toBe(connected);
  });

  it('republishes the connection flags and derives the home state from them', () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    const first = controller.actions;

    fake.set({ status: 'connecting_wifi', isConnecting: true });
    expect(view(controller)).toMatchObject({
      homeUiState: 'connecting',
      isConnecting: true,
    });

    fake.set({ status: 'error', isConnecting: false, error: 'connect ECONNREFUSED' });
    expect(view(controller)).toMatchObject({
      homeUiState: 'error',
      connectionError: 'connect ECONNREFUSED',
      isConnected: false,
    });

    // An empty error text counts as no error.
    fake.set({ error: '' });
    expect(view(controller).homeUiState).toBe('disconnected');

    fake.connected();
    expect(view(controller).homeUiState).toBe('ready');
    expect(controller.actions).toBe(first);
  });

  it('starts no scan and clears nothing while not connected', async () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    fake.set({ status: 'error', error: 'timeout' });
    const before = controller.getSnapshot();

    await controller.actions.startScan();
    await expect(controller.actions.clearFaultCodes()).resolves.toBeUndefined();

    expect(fake.sent).toEqual([]);
    expect(controller.getSnapshot()).toBe(before);
  });

  it('scans: starting record, eight steps, then the codes as faults found', async () => {
    const fake = fakeConnection();
    fake.connected();
    const controller = createObdController({ connection: fake.connection });
    const seen = record(controller);

    await controller.actions.startScan();

    const progress = seen.map((s) => s.scanProgress).filter((p) => p !== undefined);
    expect(progress).toEqual([
      SCAN_STARTING_PROGRESS,
      ...SCAN_STEPS.map((step, i) => ({ step: i + 1, total: 8, label: step.label })),
    ]);
    expect(SCAN_STARTING_PROGRESS).toEqual({ step: 0, total: 7, label: 'სკანირება იწყება...' });
    expect(seen.slice(0, -1).every((s) => s.homeUiState === 'scanning')).toBe(true);
    const done = view(controller);
    expect(done).toMatchObject({
      scanPhase: 'done',
      homeUiState: 'faults_found',
      hasScanned: true,
      scanProgress: undefined,
    });
    expect(codesOf(done)).toEqual(['P0300', 'P0420']);
    expect(done.faultCodes[0]).toMatchObject({ kind: 'stored', isDemo: false });
    expect(done.displayFaultCodes).toBe(done.faultCodes);
    expect(fake.sent).toEqual(SCAN_STEPS.map((step) => step.command));
  });

  it('a scan that finds nothing shows no faults and no demo records; reset brings them back', async () => {
    const fake = fakeConnection(CLEAN_CAR);
    fake.connected();
    const controller = createObdController({ connection: fake.connection });

    await controller.actions.startScan();
    expect(view(controller)).toMatchObject({
      homeUiState: 'no_faults',
      displayFaultCodes: [],
      hasScanned: true,
    });

    controller.actions.resetScan();
    expect(view(controller)).toMatchObject({
      homeUiState: 'ready',
      scanPhase: 'idle',
      hasScanned: false,
      faultCodes: [],
      displayFaultCodes: DEMO_FAULT_CODES,
    });
  });

  describe('a scan that cannot say "no faults"', () => {
    it.each<[string, Transcript, string]>([
      ['the car did not answer', UNABLE_TO_CONNECT_CAR, NO_VEHICLE_RESPONSE_MESSAGE],
      ['every command fails', {}, SCAN_INCOMPLETE_MESSAGE],
      ['the lamp counts codes the read did not give', LAMP_WITHOUT_CODES, SCAN_INCOMPLETE_MESSAGE],
    ])('%s: scan failed, with its message', async (_name, script, message) => {
      const fake = fakeConnection(script);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await expect(controller.actions.startScan()).resolves.toBeUndefined();
      expect(view(controller)).toMatchObject({
        homeUiState: 'scan_failed',
        scanPhase: 'done',
        scanError: message,
        hasScanned: true,
        faultCodes: [],
        displayFaultCodes: [],
      });
    });

    it('codes read before the link broke show as found, with the reason the scan did not finish', async () => {
      const fake = fakeConnection({ ...FAULTY_CAR, '07': fails('Socket is closed.') });
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.actions.startScan();
      expect(view(controller)).toMatchObject({
        homeUiState: 'faults_found',
        scanError: SCAN_INCOMPLETE_MESSAGE,
      });
      expect(codesOf(view(controller))).toEqual(['P0300', 'P0420']);
    });

    it('a new scan drops the failure at once; a reset drops it too', async () => {
      const fake = fakeConnection(UNABLE_TO_CONNECT_CAR);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.actions.startScan();

      fake.script(CLEAN_CAR);
      const rescan = controller.actions.startScan();
      expect(view(controller)).toMatchObject({
        homeUiState: 'scanning',
        scanError: undefined,
      });
      await rescan;
      expect(view(controller).homeUiState).toBe('no_faults');

      fake.script(UNABLE_TO_CONNECT_CAR);
      await controller.actions.startScan();
      expect(view(controller).homeUiState).toBe('scan_failed');
      controller.actions.resetScan();
      expect(view(controller)).toMatchObject({
        homeUiState: 'ready',
        scanError: undefined,
      });
    });

    it('a scan that breaks down shows as not finished, never as no faults, and is reported', async () => {
      // A screen whose update throws on the first step's progress breaks the run.
      const fake = fakeConnection();
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      const stopThrowing = controller.subscribe(() => {
        if (view(controller).scanProgress?.step === 1) throw new TypeError('a broken screen');
      });
      const reports: [string, unknown][] = [];
      const restore = setFailureSink((where, error) => reports.push([where, error]));
      try {
        await expect(controller.actions.startScan()).resolves.toBeUndefined();
      } finally {
        restore();
        stopThrowing();
      }
      expect(view(controller)).toMatchObject({
        homeUiState: 'scan_failed',
        scanError: SCAN_INCOMPLETE_MESSAGE,
      });
      expect(reports).toEqual([['scan', expect.any(TypeError)]]);
    });

    it('a clearing that works afterwards shows no faults', async () => {
      const fake = fakeConnection(LAMP_WITHOUT_CODES);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.actions.startScan();
      fake.script({ '04': '44 \r\r>', '0101': '41 01 00 07 65 00 \r\r>' });
      await controller.actions.clearFaultCodes();
      expect(view(controller)).toMatchObject({
        homeUiState: 'no_faults',
        scanError: undefined,
      });
    });
  });

  it('refuses a second scan while one runs', async () => {
    const fake = fakeConnection();
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });

    const first = controller.actions.startScan();
    await controller.actions.startScan();
    await settle();
    expect(fake.sent).toEqual(['ATSP0']);

    fake.hold(false);
    fake.pending[0].resolve('OK>');
    await first;
    expect(fake.sent).toHaveLength(8);
  });

  it('cancel shows ready at once and the run ends without touching the fault list', async () => {
    const fake = fakeConnection();
    fake.connected();
    const controller = createObdController({ connection: fake.connection });
    await controller.actions.startScan();
    const before = view(controller).faultCodes;

    fake.script(CLEAN_CAR);
    fake.hold(true);
    const run = controller.actions.startScan();
    await settle();
    controller.actions.cancelScan();
    expect(view(controller)).toMatchObject({
      homeUiState: 'ready',
      scanPhase: 'idle',
      scanProgress: undefined,
    });

    const seen = record(controller);
    fake.pending[0].resolve('OK>');
    await run;
    expect(seen).toEqual([]);
    expect(fake.sent).toHaveLength(9); // the scan stopped after the command already out
    expect(view(controller).faultCodes).toBe(before);
  });

  it('a scan started while a cancelled run still waits never shows that run', async () => {
    const fake = fakeConnection(CLEAN_CAR);
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });

    const cancelled = controller.actions.startScan();
    await settle();
    controller.actions.cancelScan();
    const second = controller.actions.startScan();
    await settle();
    // The new run waits for the old command instead of having all its own refused.
    expect(fake.sent).toEqual(['ATSP0']);
    expect(view(controller)).toMatchObject({
      scanPhase: 'scanning',
      scanProgress: SCAN_STARTING_PROGRESS,
    });

    const seen = record(controller);
    fake.hold(false);
    fake.script(FAULTY_CAR);
    // The old run's reply comes in; were it published, it would show its steps and no faults.
    fake.pending[0].resolve('OK>');
    await Promise.all([cancelled, second]);

    expect(seen.slice(0, -1).every((s) => s.scanPhase === 'scanning')).toBe(true);
    expect(seen.map((s) => s.scanProgress?.step).filter((step) => step !== undefined)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    expect(fake.sent).toEqual(['ATSP0', ...SCAN_STEPS.map((step) => step.command)]);
    expect(view(controller)).toMatchObject({ homeUiState: 'faults_found' });
    expect(codesOf(view(controller))).toEqual(['P0300', 'P0420']);
  });

  it('a scan started while a clearing waits runs after it, not against its refusals', async () => {
    const fake = fakeConnection(FAULTY_CAR);
    fake.connected();
    const controller = createObdController({ connection: fake.connection });
    fake.hold(true);
    const clearing = controller.actions.clearFaultCodes().catch((error: unknown) => error);
    await settle();
    const scan = controller.actions.startScan();
    await settle();
    expect(fake.sent).toEqual(['020200']);
    expect(view(controller).homeUiState).toBe('scanning');

    // The car refuses the clear; the scan then reads the codes it still has.
    fake.hold(false);
    fake.script({ ...FAULTY_CAR, '04': '7F 04 22 \r\r>', '0101': fails() });
    fake.pending[0].resolve('42 02 00 00 00 \r\r>');
    expect(await clearing).toBeInstanceOf(ClearRefusedError);
    fake.script(FAULTY_CAR);
    await scan;
    expect(fake.sent).toEqual(['020200', '04', ...SCAN_STEPS.map((step) => step.command)]);
    expect(view(controller).homeUiState).toBe('faults_found');
    expect(codesOf(view(controller))).toEqual(['P0300', 'P0420']);
  });

  it('a run forgotten by reset cannot bring its outcome back', async () => {
    const fake = fakeConnection();
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });

    const run = controller.actions.startScan();
    await settle();
    controller.actions.resetScan();
    fake.hold(false);
    fake.pending[0].resolve('OK>');
    await run;
    expect(view(controller)).toMatchObject({
      homeUiState: 'ready',
      hasScanned: false,
      displayFaultCodes: DEMO_FAULT_CODES,
    });
  });

  it('a disconnect during a scan keeps it scanning until the run ends with what it gathered', async () => {
    const fake = fakeConnection();
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });

    const run = controller.actions.startScan();
    await settle();
    fake.pending[0].resolve('OK>');
    await settle();
    fake.pending[1].resolve('OK>');
    await settle();
    controller.actions.disconnect();
    expect(view(controller)).toMatchObject({ homeUiState: 'scanning', isConnected: false });

    fake.pending[2].reject(fails());
    await run;
    expect(view(controller)).toMatchObject({
      scanPhase: 'done',
      hasScanned: true,
      homeUiState: 'disconnected',
      faultCodes: [],
    });
    // The commands after the disconnect all failed: connected again, the scan shows as unfinished.
    fake.connected();
    expect(view(controller)).toMatchObject({
      homeUiState: 'scan_failed',
      scanError: SCAN_INCOMPLETE_MESSAGE,
    });
  });

  describe('clearing', () => {
    async function scannedController(script: Transcript) {
      const fake = fakeConnection(FAULTY_CAR);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.actions.startScan();
      fake.script(script);
      fake.sent.length = 0;
      return { fake, controller };
    }

    it('succeeds when the lamp goes out: no faults, empty list', async () => {
      const { fake, controller } = await scannedController({
        '04': '44 \r\r>',
        '0101': '41 01 00 07 65 00 \r\r>',
      });
      const progressBefore = view(controller).scanProgress;
      await expect(controller.actions.clearFaultCodes()).resolves.toBeUndefined();
      expect(view(controller)).toMatchObject({
        homeUiState: 'no_faults',
        displayFaultCodes: [],
        scanPhase: 'done',
        hasScanned: true,
        scanProgress: progressBefore,
      });
      expect(fake.sent).toEqual(['020200', '04', '0101']);
    });

    it.each<[string, Answer, string[], string]>([
      ['the new read lists the stored codes', '43 01 01 71 \r\r>', ['P0171'], 'faults_found'],
      ['the new read fails: the list stays', fails(), ['P0300', 'P0420'], 'faults_found'],
      // The lamp still counts a code: an empty list is no "no faults".
      ['the new read finds none: not finished', '43 00 \r\r>', [], 'scan_failed'],
      ['the new read says NO DATA: not finished', 'NO DATA\r\r>', [], 'scan_failed'],
    ])('fails as incomplete when the lamp stays on; %s', async (_name, read, codes, home) => {
      const { fake, controller } = await scannedController({
        '04': '44 \r\r>',
        '0101': '41 01 81 07 65 04 \r\r>',
        '03': read,
      });
      const failure = await controller.actions.clearFaultCodes().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ClearIncompleteError);
      expect((failure as Error).message).toBe(CLEAR_INCOMPLETE_MESSAGE);
      expect(fake.sent).toEqual(['020200', '04', '0101', '03']);
      expect(codesOf(view(controller))).toEqual(codes);
      expect(view(controller)).toMatchObject({ homeUiState: home, scanPhase: 'done' });
    });

    it('one that breaks down inside the app says so in Georgian, is reported and frees the channel', async () => {
      const { fake, controller } = await scannedController({
        ...FAULTY_CAR,
        '04': '44 \r\r>',
        '0101': '41 01 00 07 65 00 \r\r>',
      });
      const stopThrowing = controller.subscribe(() => {
        if (controller.getSnapshot().clearing.phase === 'clearing') {
          throw new TypeError('a broken screen');
        }
      });
      const reports: unknown[][] = [];
      const restore = setFailureSink((...report) => reports.push(report));
      await expect(controller.actions.clearFaultCodes()).rejects.toThrow(CLEAR_BROKE_DOWN_MESSAGE);
      restore();
      stopThrowing();
      expect(reports).toEqual([['clear', expect.any(TypeError)]]);
      expect(controller.getSnapshot().clearing).toMatchObject({ phase: 'done' });
      // Nothing was sent, and the channel is free for the next user.
      expect(fake.sent).toEqual([]);
      await controller.actions.startScan();
      expect(fake.sent).toEqual(SCAN_STEPS.map((step) => step.command));
    });

    it('passes a refusal on and leaves the state as it was', async () => {
      const { controller } = await scannedController({
        '04': '7F 04 22 \r\r>',
        '0101': '41 01 82 07 65 04 \r\r>',
      });
      const before = controller.getSnapshot();
      await expect(controller.actions.clearFaultCodes()).rejects.toBeInstanceOf(ClearRefusedError);
      // The car's state is as it was; the clearing itself says it was refused.
      expect(controller.getSnapshot().scan).toBe(before.scan);
      expect(controller.getSnapshot().clearing).toEqual({
        phase: 'done',
        failure: expect.any(ClearRefusedError),
      });
    });
  });

  it('stop closes the connection and stops publishing; start follows it again', async () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    const seen = record(controller);
    controller.stop();
    expect(fake.connection.dispose).toHaveBeenCalledTimes(1);
    fake.connected();
    await controller.actions.startScan();
    expect(seen).toEqual([]);
    expect(fake.sent).toEqual([]);

    controller.start();
    expect(view(controller).homeUiState).toBe('ready');
    await controller.actions.startScan();
    expect(view(controller).homeUiState).toBe('faults_found');
  });

  it('a scan cut off by stop does not leave the home screen scanning', async () => {
    const fake = fakeConnection();
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });
    void controller.actions.startScan();
    await settle();
    expect(view(controller).homeUiState).toBe('scanning');
    controller.stop();
    controller.start();
    expect(view(controller)).toMatchObject({ homeUiState: 'ready', scanPhase: 'idle' });
  });
});

describe('diagnostics controller over the demo adapter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the real scan over the demo socket, then clears the car for good', async () => {
    const controller = createObdController({
      connection: createObdConnection({ socket: createDemoSocketPort() }),
    });
    const connecting = controller.actions.connect();
    await jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS);
    await connecting;

    const steps: number[] = [];
    controller.subscribe(() => {
      const progress = view(controller).scanProgress;
      if (progress && steps.at(-1) !== progress.step) steps.push(progress.step);
    });
    const scan = controller.actions.startScan();
    await jest.advanceTimersByTimeAsync(SCAN_STEPS.length * MOCK_COMMAND_DELAY_MS);
    await scan;
    expect(steps).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The ten stored codes the lamp counts, then every pending and permanent one, each kind in
    // the car's order.
    const ofKind = (kind: string) => MOCK_FAULT_CODES.filter((fault) => fault.kind === kind);
    expect(view(controller).faultCodes).toEqual(
      [...ofKind('stored'), ...ofKind('pending'), ...ofKind('permanent')].map((fault) =>
        createFaultCode(fault.code, fault.kind),
      ),
    );

    const clearing = controller.actions.clearFaultCodes();
    // The freeze frames are read first, a command at a time.
    await jest.advanceTimersByTimeAsync(MOCK_CLEAR_DELAY_MS + 40 * MOCK_COMMAND_DELAY_MS);
    await clearing;
    expect(view(controller)).toMatchObject({ homeUiState: 'no_faults', hasScanned: true });

    const again = controller.actions.startScan();
    await jest.advanceTimersByTimeAsync(SCAN_STEPS.length * MOCK_COMMAND_DELAY_MS);
    await again;
    expect(view(controller)).toMatchObject({ homeUiState: 'no_faults', faultCodes: [] });
    controller.stop();
  });
});
