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
  MOCK_FAULT_CODES,
  MOCK_SCAN_STEP_DELAY_MS,
  demoClear,
  demoScan,
} from '../demo/demoAdapter';
import { DEMO_FAULT_CODES } from '../protocol';
import { CLEAR_INCOMPLETE_MESSAGE, ClearIncompleteError, ClearRefusedError } from './clearErrors';
import { SCAN_STARTING_PROGRESS, createObdController } from './controller';
import type { ObdController } from './controller';
import { SCAN_STEPS } from './scan';
import { NO_VEHICLE_RESPONSE_MESSAGE, SCAN_INCOMPLETE_MESSAGE } from './scanErrors';
import type { ObdSnapshot, ScanProcedure } from './types';

type Answer = string | Error;

const FAULTY_CAR = CAN_TWO_CODES;
const CLEAN_CAR = CAN_NO_CODES;
/** The lamp counts two stored codes, but the stored-code read gives none. */
const LAMP_WITHOUT_CODES: Transcript = { ...CAN_TWO_CODES, '03': '43 00 \r\r>' };

function fakeConnection(script: Transcript = FAULTY_CAR): FakeConnection {
  return createFakeConnection({ replies: script });
}

/** Collects every published snapshot. */
function record(controller: ObdController): ObdSnapshot[] {
  const seen: ObdSnapshot[] = [];
  controller.subscribe(() => seen.push(controller.getSnapshot()));
  return seen;
}

const codesOf = (snapshot: ObdSnapshot) => snapshot.faultCodes.map((f) => f.code);

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('diagnostics controller', () => {
  it('starts disconnected, showing the demo records, in the published field order', () => {
    const { connection } = fakeConnection();
    const controller = createObdController({ connection });
    const snapshot = controller.getSnapshot();
    expect(Object.keys(snapshot)).toEqual([
      'faultCodes',
      'displayFaultCodes',
      'scanProgress',
      'scanPhase',
      'homeUiState',
      'connectionError',
      'isConnected',
      'isConnecting',
      'hasScanned',
      'scanError',
      'vehicleCheck',
      'connect',
      'disconnect',
      'startScan',
      'clearFaultCodes',
      'resetScan',
      'cancelScan',
      'startVehicleCheck',
      'cancelVehicleCheck',
      'sendCommand',
      'lendChannel',
    ]);
    expect(snapshot).toMatchObject({
      homeUiState: 'disconnected',
      faultCodes: [],
      displayFaultCodes: DEMO_FAULT_CODES,
      scanProgress: undefined,
      scanPhase: 'idle',
      hasScanned: false,
      scanError: undefined,
    });
    expect(controller.getSnapshot()).toBe(snapshot);
    expect(snapshot.connect).toBe(connection.getSnapshot().connect);
    expect(snapshot.sendCommand).toBe(connection.getSnapshot().sendCommand);
  });

  it('republishes the connection flags and derives the home state from them', () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    const first = controller.getSnapshot();

    fake.set({ status: 'connecting_wifi', isConnecting: true });
    expect(controller.getSnapshot()).toMatchObject({
      homeUiState: 'connecting',
      isConnecting: true,
    });

    fake.set({ status: 'error', isConnecting: false, error: 'connect ECONNREFUSED' });
    expect(controller.getSnapshot()).toMatchObject({
      homeUiState: 'error',
      connectionError: 'connect ECONNREFUSED',
      isConnected: false,
    });

    // An empty error text counts as no error.
    fake.set({ error: '' });
    expect(controller.getSnapshot().homeUiState).toBe('disconnected');

    fake.connected();
    const ready = controller.getSnapshot();
    expect(ready.homeUiState).toBe('ready');
    for (const key of ['startScan', 'clearFaultCodes', 'resetScan', 'cancelScan'] as const) {
      expect(ready[key]).toBe(first[key]);
    }
  });

  it('starts no scan and clears nothing while not connected', async () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    fake.set({ status: 'error', error: 'timeout' });
    const before = controller.getSnapshot();

    await controller.getSnapshot().startScan();
    await expect(controller.getSnapshot().clearFaultCodes()).resolves.toBeUndefined();

    expect(fake.sent).toEqual([]);
    expect(controller.getSnapshot()).toBe(before);
  });

  it('scans: starting record, eight steps, then the codes as faults found', async () => {
    const fake = fakeConnection();
    fake.connected();
    const controller = createObdController({ connection: fake.connection });
    const seen = record(controller);

    await controller.getSnapshot().startScan();

    const progress = seen.map((s) => s.scanProgress).filter((p) => p !== undefined);
    expect(progress).toEqual([
      SCAN_STARTING_PROGRESS,
      ...SCAN_STEPS.map((step, i) => ({ step: i + 1, total: 8, label: step.label })),
    ]);
    expect(SCAN_STARTING_PROGRESS).toEqual({ step: 0, total: 7, label: 'სკანირება იწყება...' });
    expect(seen.slice(0, -1).every((s) => s.homeUiState === 'scanning')).toBe(true);
    const done = controller.getSnapshot();
    expect(done).toMatchObject({
      scanPhase: 'complete',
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

    await controller.getSnapshot().startScan();
    expect(controller.getSnapshot()).toMatchObject({
      homeUiState: 'no_faults',
      displayFaultCodes: [],
      hasScanned: true,
    });

    controller.getSnapshot().resetScan();
    expect(controller.getSnapshot()).toMatchObject({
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
      await expect(controller.getSnapshot().startScan()).resolves.toBeUndefined();
      expect(controller.getSnapshot()).toMatchObject({
        homeUiState: 'scan_failed',
        scanPhase: 'complete',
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
      await controller.getSnapshot().startScan();
      expect(controller.getSnapshot()).toMatchObject({
        homeUiState: 'faults_found',
        scanError: SCAN_INCOMPLETE_MESSAGE,
      });
      expect(codesOf(controller.getSnapshot())).toEqual(['P0300', 'P0420']);
    });

    it('a new scan drops the failure at once; a reset drops it too', async () => {
      const fake = fakeConnection(UNABLE_TO_CONNECT_CAR);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.getSnapshot().startScan();

      fake.script(CLEAN_CAR);
      const rescan = controller.getSnapshot().startScan();
      expect(controller.getSnapshot()).toMatchObject({
        homeUiState: 'scanning',
        scanError: undefined,
      });
      await rescan;
      expect(controller.getSnapshot().homeUiState).toBe('no_faults');

      fake.script(UNABLE_TO_CONNECT_CAR);
      await controller.getSnapshot().startScan();
      expect(controller.getSnapshot().homeUiState).toBe('scan_failed');
      controller.getSnapshot().resetScan();
      expect(controller.getSnapshot()).toMatchObject({
        homeUiState: 'ready',
        scanError: undefined,
      });
    });

    it('a scan procedure that breaks down shows as not finished, never as no faults', async () => {
      const fake = fakeConnection();
      fake.connected();
      const broken: ScanProcedure = () => Promise.reject(new Error('bug'));
      const controller = createObdController({ connection: fake.connection, scan: broken });
      await expect(controller.getSnapshot().startScan()).resolves.toBeUndefined();
      expect(controller.getSnapshot()).toMatchObject({
        homeUiState: 'scan_failed',
        scanError: SCAN_INCOMPLETE_MESSAGE,
      });
    });

    it('a clearing that works afterwards shows no faults', async () => {
      const fake = fakeConnection(LAMP_WITHOUT_CODES);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.getSnapshot().startScan();
      fake.script({ '04': '44 \r\r>', '0101': '41 01 00 07 65 00 \r\r>' });
      await controller.getSnapshot().clearFaultCodes();
      expect(controller.getSnapshot()).toMatchObject({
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

    const first = controller.getSnapshot().startScan();
    await controller.getSnapshot().startScan();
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
    await controller.getSnapshot().startScan();
    const before = controller.getSnapshot().faultCodes;

    fake.script(CLEAN_CAR);
    fake.hold(true);
    const run = controller.getSnapshot().startScan();
    await settle();
    controller.getSnapshot().cancelScan();
    expect(controller.getSnapshot()).toMatchObject({
      homeUiState: 'ready',
      scanPhase: 'idle',
      scanProgress: undefined,
    });

    const seen = record(controller);
    fake.pending[0].resolve('OK>');
    await run;
    expect(seen).toEqual([]);
    expect(fake.sent).toHaveLength(9); // the scan stopped after the command already out
    expect(controller.getSnapshot().faultCodes).toBe(before);
  });

  it('a scan started while a cancelled run still waits never shows that run', async () => {
    const fake = fakeConnection(CLEAN_CAR);
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });

    const cancelled = controller.getSnapshot().startScan();
    await settle();
    controller.getSnapshot().cancelScan();
    const second = controller.getSnapshot().startScan();
    await settle();
    // The new run waits for the old command instead of having all its own refused.
    expect(fake.sent).toEqual(['ATSP0']);
    expect(controller.getSnapshot()).toMatchObject({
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
    expect(controller.getSnapshot()).toMatchObject({ homeUiState: 'faults_found' });
    expect(codesOf(controller.getSnapshot())).toEqual(['P0300', 'P0420']);
  });

  it('a scan started while a clearing waits runs after it, not against its refusals', async () => {
    const fake = fakeConnection(FAULTY_CAR);
    fake.connected();
    const controller = createObdController({ connection: fake.connection });
    fake.hold(true);
    const clearing = controller
      .getSnapshot()
      .clearFaultCodes()
      .catch((error: unknown) => error);
    await settle();
    const scan = controller.getSnapshot().startScan();
    await settle();
    expect(fake.sent).toEqual(['04']);
    expect(controller.getSnapshot().homeUiState).toBe('scanning');

    // The car refuses the clear; the scan then reads the codes it still has.
    fake.hold(false);
    fake.script({ ...FAULTY_CAR, '0101': fails() });
    fake.pending[0].resolve('7F 04 22 \r\r>');
    expect(await clearing).toBeInstanceOf(ClearRefusedError);
    fake.script(FAULTY_CAR);
    await scan;
    expect(fake.sent).toEqual(['04', ...SCAN_STEPS.map((step) => step.command)]);
    expect(controller.getSnapshot().homeUiState).toBe('faults_found');
    expect(codesOf(controller.getSnapshot())).toEqual(['P0300', 'P0420']);
  });

  it('a run forgotten by reset cannot bring its outcome back', async () => {
    const fake = fakeConnection();
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });

    const run = controller.getSnapshot().startScan();
    await settle();
    controller.getSnapshot().resetScan();
    fake.hold(false);
    fake.pending[0].resolve('OK>');
    await run;
    expect(controller.getSnapshot()).toMatchObject({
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

    const run = controller.getSnapshot().startScan();
    await settle();
    fake.pending[0].resolve('OK>');
    await settle();
    fake.pending[1].resolve('OK>');
    await settle();
    controller.getSnapshot().disconnect();
    expect(controller.getSnapshot()).toMatchObject({ homeUiState: 'scanning', isConnected: false });

    fake.pending[2].reject(fails());
    await run;
    expect(controller.getSnapshot()).toMatchObject({
      scanPhase: 'complete',
      hasScanned: true,
      homeUiState: 'disconnected',
      faultCodes: [],
    });
    // The commands after the disconnect all failed: connected again, the scan shows as unfinished.
    fake.connected();
    expect(controller.getSnapshot()).toMatchObject({
      homeUiState: 'scan_failed',
      scanError: SCAN_INCOMPLETE_MESSAGE,
    });
  });

  describe('clearing', () => {
    async function scannedController(script: Transcript) {
      const fake = fakeConnection(FAULTY_CAR);
      fake.connected();
      const controller = createObdController({ connection: fake.connection });
      await controller.getSnapshot().startScan();
      fake.script(script);
      fake.sent.length = 0;
      return { fake, controller };
    }

    it('succeeds when the lamp goes out: no faults, empty list', async () => {
      const { fake, controller } = await scannedController({
        '04': '44 \r\r>',
        '0101': '41 01 00 07 65 00 \r\r>',
      });
      const progressBefore = controller.getSnapshot().scanProgress;
      await expect(controller.getSnapshot().clearFaultCodes()).resolves.toBeUndefined();
      expect(controller.getSnapshot()).toMatchObject({
        homeUiState: 'no_faults',
        displayFaultCodes: [],
        scanPhase: 'complete',
        hasScanned: true,
        scanProgress: progressBefore,
      });
      expect(fake.sent).toEqual(['04', '0101']);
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
      const failure = await controller
        .getSnapshot()
        .clearFaultCodes()
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ClearIncompleteError);
      expect((failure as Error).message).toBe(CLEAR_INCOMPLETE_MESSAGE);
      expect(fake.sent).toEqual(['04', '0101', '03']);
      expect(codesOf(controller.getSnapshot())).toEqual(codes);
      expect(controller.getSnapshot()).toMatchObject({ homeUiState: home, scanPhase: 'complete' });
    });

    it('passes a refusal on and leaves the state as it was', async () => {
      const { controller } = await scannedController({
        '04': '7F 04 22 \r\r>',
        '0101': '41 01 82 07 65 04 \r\r>',
      });
      const before = controller.getSnapshot();
      await expect(before.clearFaultCodes()).rejects.toBeInstanceOf(ClearRefusedError);
      expect(controller.getSnapshot()).toBe(before);
    });
  });

  it('stop closes the connection and stops publishing; start follows it again', async () => {
    const fake = fakeConnection();
    const controller = createObdController({ connection: fake.connection });
    const seen = record(controller);
    controller.stop();
    expect(fake.connection.dispose).toHaveBeenCalledTimes(1);
    fake.connected();
    await controller.getSnapshot().startScan();
    expect(seen).toEqual([]);
    expect(fake.sent).toEqual([]);

    controller.start();
    expect(controller.getSnapshot().homeUiState).toBe('ready');
    await controller.getSnapshot().startScan();
    expect(controller.getSnapshot().homeUiState).toBe('faults_found');
  });

  it('a scan cut off by stop does not leave the home screen scanning', async () => {
    const fake = fakeConnection();
    fake.connected();
    fake.hold(true);
    const controller = createObdController({ connection: fake.connection });
    void controller.getSnapshot().startScan();
    await settle();
    expect(controller.getSnapshot().homeUiState).toBe('scanning');
    controller.stop();
    controller.start();
    expect(controller.getSnapshot()).toMatchObject({ homeUiState: 'ready', scanPhase: 'idle' });
  });
});

describe('diagnostics controller in demo mode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('walks the eight steps 750 ms apart and ends with the demo codes', async () => {
    const fake = fakeConnection();
    fake.connected();
    const controller = createObdController({
      connection: fake.connection,
      scan: demoScan,
      clear: demoClear,
    });
    const steps: [number, number][] = [];
    const startedAt = Date.now();
    controller.subscribe(() => {
      const progress = controller.getSnapshot().scanProgress;
      if (progress && steps.at(-1)?.[0] !== progress.step) {
        steps.push([progress.step, Date.now() - startedAt]);
      }
    });

    const run = controller.getSnapshot().startScan();
    await jest.advanceTimersByTimeAsync(8 * MOCK_SCAN_STEP_DELAY_MS);
    await run;

    expect(steps).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((step) => [
        step,
        Math.max(0, step - 1) * MOCK_SCAN_STEP_DELAY_MS,
      ]),
    );
    expect(controller.getSnapshot().faultCodes).toEqual(MOCK_FAULT_CODES);
    expect(controller.getSnapshot().faultCodes).toHaveLength(15);
    expect(controller.getSnapshot().homeUiState).toBe('faults_found');
    expect(fake.sent).toEqual([]);
  });

  it('clears after the demo delay and always succeeds', async () => {
    const fake = fakeConnection();
    fake.connected();
    const controller = createObdController({
      connection: fake.connection,
      scan: demoScan,
      clear: demoClear,
    });
    let done = false;
    const clearing = controller
      .getSnapshot()
      .clearFaultCodes()
      .then(() => {
        done = true;
      });

    await jest.advanceTimersByTimeAsync(MOCK_CLEAR_DELAY_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await clearing;
    expect(controller.getSnapshot()).toMatchObject({ homeUiState: 'no_faults', hasScanned: true });
    expect(fake.sent).toEqual([]);
  });
});
