import { CAN_TWO_CODES } from '../../test/fixtures/transcripts';
import { createFakeConnection } from '../../test/fakeConnection';
import { LEASE_ENDED_MESSAGE } from './channelLease';
import { createObdController } from './controller';

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function connectedController() {
  const fake = createFakeConnection({
    replies: { ...CAN_TWO_CODES, '010C': '41 0C 1A F8 \r\r>' },
    status: 'connected',
  });
  const controller = createObdController({ connection: fake.connection });
  return { fake, controller, snapshot: () => controller.getSnapshot() };
}

describe('lending the channel to a loop of readings', () => {
  it('lends it while connected and idle, and refuses while not connected or scanning', async () => {
    const { fake, snapshot } = connectedController();
    const lease = snapshot().lendChannel();
    expect(lease?.isActive()).toBe(true);
    await expect(lease!.sendCommand('010C')).resolves.toBe('41 0C 1A F8 \r\r>');

    fake.hold(true);
    void snapshot().startScan();
    expect(snapshot().lendChannel()).toBeUndefined();
    expect(lease!.isActive()).toBe(false);

    fake.setStatus('idle');
    expect(snapshot().lendChannel()).toBeUndefined();
  });

  it('a scan ends the lease at once and sends nothing until the loop’s command is back', async () => {
    const { fake, snapshot } = connectedController();
    const lease = snapshot().lendChannel()!;
    const ended = jest.fn();
    lease.onEnd(ended);
    fake.hold(true);
    const reading = lease.sendCommand('010C');
    await settle();
    expect(fake.sent).toEqual(['010C']);

    const scan = snapshot().startScan();
    expect(ended).toHaveBeenCalledTimes(1);
    await settle();
    // The scan's first command would have met a busy channel.
    expect(fake.sent).toEqual(['010C']);

    fake.hold(false);
    fake.pending.shift()!.resolve('41 0C 1A F8 \r\r>');
    await expect(reading).resolves.toBe('41 0C 1A F8 \r\r>');
    await scan;
    expect(fake.sent).toEqual(['010C', 'ATSP0', 'ATH0', 'ATE0', 'ATL0', '0101', '03', '07', '0A']);
    expect(snapshot().faultCodes.map((f) => f.code)).toEqual(['P0300', 'P0420']);
    // Nothing more goes out on the ended lease.
    await expect(lease.sendCommand('010C')).rejects.toThrow(LEASE_ENDED_MESSAGE);
    expect(fake.sent).toHaveLength(9);
  });

  it('a lease released with a command on the way still makes the scan wait for it', async () => {
    const { fake, snapshot } = connectedController();
    const lease = snapshot().lendChannel()!;
    fake.hold(true);
    void lease.sendCommand('010C');
    await settle();
    lease.release();

    const scan = snapshot().startScan();
    await settle();
    expect(fake.sent).toEqual(['010C']);
    fake.hold(false);
    fake.pending.shift()!.resolve('41 0C 1A F8 \r\r>');
    await scan;
    expect(snapshot().homeUiState).toBe('faults_found');
  });

  it('a clearing waits for the loop’s command, and lends nothing while it runs', async () => {
    const { fake, snapshot } = connectedController();
    const lease = snapshot().lendChannel()!;
    fake.hold(true);
    void lease.sendCommand('010C');
    await settle();

    const clearing = snapshot().clearFaultCodes();
    expect(lease.isActive()).toBe(false);
    expect(snapshot().lendChannel()).toBeUndefined();
    await settle();
    expect(fake.sent).toEqual(['010C']);

    fake.hold(false);
    fake.script({ ...CAN_TWO_CODES, '0101': '41 01 00 07 65 00 \r\r>' });
    fake.pending.shift()!.resolve('41 0C 1A F8 \r\r>');
    await clearing;
    expect(fake.sent).toEqual(['010C', '04', '0101']);
    expect(snapshot().lendChannel()?.isActive()).toBe(true);
  });

  it('a lost link or the end of the controller ends the lease', () => {
    const { fake, controller, snapshot } = connectedController();
    const first = snapshot().lendChannel()!;
    fake.setStatus('error', 'OBD მოწყობილობასთან კავშირი გაწყდა.');
    expect(first.isActive()).toBe(false);

    fake.connected();
    const second = snapshot().lendChannel()!;
    controller.stop();
    expect(second.isActive()).toBe(false);
  });

  it('a new borrower ends the old lease and waits for its last command', async () => {
    const { fake, snapshot } = connectedController();
    const old = snapshot().lendChannel()!;
    fake.hold(true);
    void old.sendCommand('010C');
    await settle();

    const next = snapshot().lendChannel()!;
    expect(old.isActive()).toBe(false);
    const reading = next.sendCommand('010C');
    await settle();
    expect(fake.sent).toEqual(['010C']);
    fake.hold(false);
    fake.pending.shift()!.resolve('41 0C 1A F8 \r\r>');
    await expect(reading).resolves.toBe('41 0C 1A F8 \r\r>');
    expect(fake.sent).toEqual(['010C', '010C']);

    next.release();
    expect(next.isActive()).toBe(false);
    const ended = jest.fn();
    next.onEnd(ended);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a vehicle check takes the channel back and waits; no lease while the check runs', async () => {
    const { fake, snapshot } = connectedController();
    const lease = snapshot().lendChannel()!;
    fake.hold(true);
    void lease.sendCommand('010C');
    await settle();

    const check = snapshot().startVehicleCheck();
    expect(lease.isActive()).toBe(false);
    await settle();
    // The check's first command would have met a busy channel.
    expect(fake.sent).toEqual(['010C']);
    expect(snapshot().lendChannel()).toBeUndefined();

    fake.hold(false);
    fake.pending.shift()!.resolve('41 0C 1A F8 \r\r>');
    await check;
    expect(fake.sent[1]).toBe('0100');
    expect(snapshot().vehicleCheck.phase).toBe('complete');
    expect(snapshot().lendChannel()?.isActive()).toBe(true);
  });
});
