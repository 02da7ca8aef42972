import { CAN_TWO_CODES } from '../../test/fixtures/transcripts';
import { createFakeConnection } from '../../test/fakeConnection';
import { CLEAR_BUSY_MESSAGE, ClearBusyError } from './clearErrors';
import {
  LEASE_ENDED_MESSAGE,
  createCommandChannel,
  type ChannelLease,
  type LeaseKind,
} from './commandChannel';
import { createObdController } from './controller';
import { readReply } from '../protocol/reply';
import type { Reply } from '../protocol/types';
import { SCAN_STEPS } from './scan';

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const granted = (answer: ReturnType<ReturnType<typeof createCommandChannel>['lease']>) => {
  if (!answer.granted) throw new Error('refused');
  return answer.lease;
};

/** A channel over a command operation whose replies the test gives, oldest first. */
function heldChannel() {
  const waiting: { command: string; resolve: (reply: Reply) => void }[] = [];
  const sent: string[] = [];
  const channel = createCommandChannel(
    (command) =>
      new Promise((resolve) => {
        sent.push(command);
        waiting.push({ command, resolve });
      }),
  );
  const answer = async () => {
    const next = waiting.shift();
    if (!next) throw new Error('nothing waits');
    next.resolve(readReply(`reply to ${next.command}`));
    await settle();
  };
  return { channel, sent, answer };
}

describe('the command channel', () => {
  it('lets the next user send only once the last one released it and its command is back', async () => {
    const { channel, sent, answer } = heldChannel();
    const scan = granted(channel.lease('scan'));
    const reply = scan.sendCommand('03');
    const clear = granted(channel.lease('clear'));
    void clear.sendCommand('04');
    await settle();
    expect(sent).toEqual(['03']);

    // Released with its command still on the way: the clearing still waits for it.
    scan.release();
    await settle();
    expect(sent).toEqual(['03']);
    await answer();
    await expect(reply).resolves.toMatchObject({ text: 'reply to 03' });
    expect(sent).toEqual(['03', '04']);
    await expect(scan.sendCommand('07')).rejects.toThrow(LEASE_ENDED_MESSAGE);
  });

  it.each<[string, LeaseKind[], LeaseKind, boolean, LeaseKind[]]>([
    // [case, held before, asked, granted, kinds whose lease ended]
    ['a scan ends a loan', ['live'], 'scan', true, ['live']],
    ['a check ends a loan', ['live'], 'check', true, ['live']],
    ['a clearing ends a loan', ['live'], 'clear', true, ['live']],
    ['a freeze-frame read ends a loan', ['live'], 'freeze', true, ['live']],
    ['a new loan ends the old one', ['live'], 'live', true, ['live']],
    ['no loan while a scan holds', ['scan'], 'live', false, []],
    ['no loan while a clearing waits behind a check', ['check', 'clear'], 'live', false, []],
    ['a clearing queues behind a scan', ['scan'], 'clear', true, []],
    ['a scan queues behind a clearing', ['clear'], 'scan', true, []],
    ['a second clearing is refused', ['clear'], 'clear', false, []],
  ])('%s', (_case, before, asked, expected, ended) => {
    const { channel } = heldChannel();
    const held = before.map((kind) => granted(channel.lease(kind)));
    expect(channel.lease(asked).granted).toBe(expected);
    expect(held.filter((lease) => lease.signal.aborted).map((lease) => lease.kind)).toEqual(ended);
  });

  it('a lease ends with its user’s signal, and every lease with endAll; loans alone with endLoans', () => {
    const { channel } = heldChannel();
    const cancel = new AbortController();
    const scan = granted(channel.lease('scan', cancel.signal));
    cancel.abort();
    expect(scan.signal.aborted).toBe(true);

    const check = granted(channel.lease('check'));
    expect(channel.lease('live').granted).toBe(false);
    check.release();
    const loan = granted(channel.lease('live'));
    const freeze = granted(channel.lease('freeze'));
    expect(loan.signal.aborted).toBe(true);
    expect(freeze.signal.aborted).toBe(false);

    const second = granted(channel.lease('command'));
    channel.endAll();
    expect([freeze, second].every((lease: ChannelLease) => lease.signal.aborted)).toBe(true);

    const again = granted(channel.lease('live'));
    channel.endLoans();
    expect(again.signal.aborted).toBe(true);
  });
});

function connectedController() {
  const fake = createFakeConnection({
    replies: { ...CAN_TWO_CODES, '010C': '41 0C 1A F8 \r\r>' },
    status: 'connected',
  });
  const controller = createObdController({ connection: fake.connection });
  return { fake, controller, actions: controller.actions, now: () => controller.getSnapshot() };
}

const SCAN_COMMANDS = SCAN_STEPS.map((step) => step.command);
const LAMP_OFF = '41 01 00 07 65 00 \r\r>';

describe('the channel in the diagnostics controller', () => {
  it('a clearing asked during a scan waits for it, then clears what the scan found', async () => {
    const { fake, actions, now } = connectedController();
    fake.hold(true);
    const scan = actions.startScan();
    await settle();
    const clearing = actions.clearFaultCodes();
    await settle();
    expect(now().clearing.phase).toBe('clearing');

    fake.hold(false);
    fake.pending.shift()!.resolve('OK\r\r>');
    await scan;
    expect(now().scan).toMatchObject({
      phase: 'done',
      codes: [{ code: 'P0300' }, { code: 'P0420' }],
    });
    // Only now does the clear go out, after every scan command, and never meets a busy link.
    fake.script({ ...CAN_TWO_CODES, '04': '44 \r\r>', '0101': LAMP_OFF });
    await clearing;
    expect(fake.sent).toEqual([...SCAN_COMMANDS, '020200', '04', '0101']);
    expect(now().scan).toEqual({ phase: 'done', codes: [] });
    expect(now().clearing).toEqual({ phase: 'done' });
  });

  it('a second clearing while one runs is refused with its own busy text, the car untouched', async () => {
    const { fake, actions, now } = connectedController();
    fake.hold(true);
    const first = actions.clearFaultCodes();
    await settle();
    const second = actions.clearFaultCodes();
    await expect(second).rejects.toThrow(ClearBusyError);
    await expect(second).rejects.toThrow(CLEAR_BUSY_MESSAGE);
    expect(fake.sent).toEqual(['020200']);
    expect(now().clearing).toEqual({ phase: 'clearing' });

    fake.hold(false);
    fake.script({ '04': '44 \r\r>', '0101': LAMP_OFF });
    fake.pending.shift()!.resolve('42 02 00 00 00 \r\r>');
    await first;
    expect(now().clearing).toEqual({ phase: 'done', freezeFrames: [] });
  });

  it('a scan takes the channel from live readings and sends nothing until their command is back', async () => {
    const { fake, actions, now } = connectedController();
    const loan = actions.lease('live')!;
    fake.hold(true);
    const reading = loan.sendCommand('010C');
    await settle();

    const scan = actions.startScan();
    expect(loan.signal.aborted).toBe(true);
    expect(actions.lease('live')).toBeUndefined();
    await settle();
    expect(fake.sent).toEqual(['010C']);

    fake.hold(false);
    fake.pending.shift()!.resolve('41 0C 1A F8 \r\r>');
    await expect(reading).resolves.toMatchObject({ text: '41 0C 1A F8 \r\r>' });
    await scan;
    expect(fake.sent).toEqual(['010C', ...SCAN_COMMANDS]);
    expect(now().scan.phase).toBe('done');
    await expect(loan.sendCommand('010C')).rejects.toThrow(LEASE_ENDED_MESSAGE);
    expect(actions.lease('live')?.signal.aborted).toBe(false);
  });

  it('lends nothing while not connected; a lost link and the end of the controller end the loan', () => {
    const { fake, controller, actions } = connectedController();
    const first = actions.lease('live')!;
    fake.setStatus('error', 'OBD მოწყობილობასთან კავშირი გაწყდა.');
    expect(first.signal.aborted).toBe(true);
    expect(actions.lease('live')).toBeUndefined();

    fake.connected();
    const second = actions.lease('live')!;
    controller.stop();
    expect(second.signal.aborted).toBe(true);
  });
});
