import { CHECK_CLEARED_RECENTLY, CHECK_VIN } from '../../test/fixtures/checkTranscripts';
import { createFakeConnection } from '../../test/fakeConnection';
import { CAN_TWO_CODES } from '../../test/fixtures/transcripts';
import { setFailureSink } from '../shared/reportFailure';
import { createObdController } from './controller';
import { SCAN_STEPS } from './scan';
import type { ObdSnapshot } from './controller';
import { selectHomeUiState } from './ui/obdView';
import { VEHICLE_CHECK_STAGES } from './vehicleCheck';
import { VERDICT_CLEARED_AND_INCOMPLETE, VERDICT_INCOMPLETE } from './vehicleVerdict';

const CAR = { ...CAN_TWO_CODES, ...CHECK_CLEARED_RECENTLY };
const CHECK_COMMANDS = [
  '0100',
  '0120',
  '0140',
  '0101',
  '0121',
  '0130',
  '0131',
  '014D',
  '014E',
  '0902',
  'ATRV',
];

function connectedController() {
  const fake = createFakeConnection({ replies: CAR, status: 'connected' });
  const controller = createObdController({ connection: fake.connection });
  const seen: ObdSnapshot[] = [];
  controller.subscribe(() => seen.push(controller.getSnapshot()));
  return {
    fake,
    controller,
    seen,
    actions: controller.actions,
    now: () => controller.getSnapshot(),
  };
}

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('the vehicle check in the diagnostics controller', () => {
  it('publishes its stages, then the report with its verdict', async () => {
    const { controller, seen, now } = connectedController();
    await controller.actions.startVehicleCheck();

    const stages = seen
      .map((s) => (s.check.phase === 'checking' ? s.check.progress?.label : undefined))
      .filter((label) => label !== undefined);
    expect(stages).toEqual([...VEHICLE_CHECK_STAGES]);
    const result = now().check;
    expect(result.phase).toBe('done');
    if (result.phase !== 'done') return;
    expect(result.report?.vin).toBe(CHECK_VIN);
    expect(result.verdict).toMatchObject({
      kind: 'warning',
      headline: VERDICT_CLEARED_AND_INCOMPLETE,
    });
    // The scan's state is the scan's alone.
    expect(now().scan).toEqual({ phase: 'idle' });
    expect(selectHomeUiState(now())).toBe('ready');
  });

  it('does nothing while not connected', async () => {
    const fake = createFakeConnection({ replies: CAR });
    const controller = createObdController({ connection: fake.connection });
    await controller.actions.startVehicleCheck();
    expect(fake.sent).toEqual([]);
    expect(controller.getSnapshot().check.phase).toBe('idle');
  });

  it('shares the channel: no scan starts while it runs, and it starts no check while a scan runs', async () => {
    const { fake, now, actions } = connectedController();
    fake.hold(true);
    const checking = actions.startVehicleCheck();
    await settle();
    await actions.startScan();
    expect(now().scan.phase).toBe('idle');
    await actions.startVehicleCheck(); // a second check is refused too
    fake.hold(false);
    fake.pending.shift()!.resolve(CAR['0100'] as string);
    await checking;
    expect(fake.sent).toEqual(CHECK_COMMANDS);

    fake.sent.length = 0;
    fake.hold(true);
    const scanning = actions.startScan();
    await settle();
    await actions.startVehicleCheck();
    expect(now().check.phase).toBe('done');
    fake.hold(false);
    fake.pending.shift()!.resolve('OK\r\r>');
    await scanning;
    expect(fake.sent).toEqual(SCAN_STEPS.map((step) => step.command));
  });

  it('cancel forgets it at once; a scan started then waits for its last command', async () => {
    const { fake, now, actions } = connectedController();
    fake.hold(true);
    const checking = actions.startVehicleCheck();
    await settle();
    actions.cancelVehicleCheck();
    expect(now().check.phase).toBe('idle');

    const scanning = actions.startScan();
    await settle();
    expect(fake.sent).toEqual(['0100']);
    fake.hold(false);
    fake.pending.shift()!.resolve(CAR['0100'] as string);
    await Promise.all([checking, scanning]);
    expect(now().check.phase).toBe('idle');
    expect(fake.sent).toEqual(['0100', ...SCAN_STEPS.map((step) => step.command)]);
    expect(selectHomeUiState(now())).toBe('faults_found');
  });

  it('started again at once (a second mount) and then left, a clearing still waits for its last command', async () => {
    const { fake, actions } = connectedController();
    fake.hold(true);
    const first = actions.startVehicleCheck();
    await settle();
    actions.cancelVehicleCheck();
    const second = actions.startVehicleCheck();
    fake.pending.shift()!.resolve(CAR['0100'] as string);
    await settle();
    // The first run is over; the second one's first command waits, and the screen is left.
    expect(fake.sent).toEqual(['0100', '0100']);
    actions.cancelVehicleCheck();

    const clearing = actions.clearFaultCodes();
    await settle();
    expect(fake.sent).toEqual(['0100', '0100']);
    fake.hold(false);
    fake.pending.shift()!.resolve(CAR['0100'] as string);
    await expect(clearing).resolves.toBeUndefined();
    await Promise.all([first, second]);
    expect(fake.sent).toEqual(['0100', '0100', '020200', '04', '0101']);
  });

  it('a check that breaks down ends as could not be finished, never as a clean car', async () => {
    const fake = createFakeConnection({ replies: CAR, status: 'connected' });
    const broken = new Error('broken');
    const controller = createObdController({
      connection: fake.connection,
      check: () => Promise.reject(broken),
    });
    const reports: unknown[][] = [];
    const restore = setFailureSink((...report) => reports.push(report));
    await controller.actions.startVehicleCheck();
    restore();
    expect(reports).toEqual([['vehicle check', broken]]);
    expect(controller.getSnapshot().check).toEqual({
      phase: 'done',
      report: undefined,
      verdict: { kind: 'unknown', headline: VERDICT_INCOMPLETE, reasons: [] },
    });
  });

  it('stop leaves no check running', async () => {
    const { fake, controller, now, actions } = connectedController();
    fake.hold(true);
    const checking = actions.startVehicleCheck();
    await settle();
    controller.stop();
    controller.start();
    expect(now().check.phase).toBe('idle');
    fake.pending.shift()!.resolve(CAR['0100'] as string);
    await checking;
    expect(fake.sent).toEqual(['0100']);
    expect(now().check.phase).toBe('idle');
  });
});
