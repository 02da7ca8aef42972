import { track } from '../../test/track';
import { createObdController } from '../diagnostics/controller';
import {
  SETUP_REPLIES,
  createFakeSocketPort,
  type FakeLink,
  type FakeSocketPort,
} from '../../simulator/fakeSocket';
import { extractFaultCodes } from '../protocol/faultCodes';
import {
  COMMAND_PENDING_MESSAGE,
  EMPTY_COMMAND_MESSAGE,
  NOT_CONNECTED_MESSAGE,
  NO_BLUETOOTH_MESSAGE,
  OBD_LINK_LOST_MESSAGE,
  createObdConnection,
  type ObdConnection,
} from './connection';
import { OBD_NO_RESPONSE_MESSAGE } from './obdSocket';

const flush = () => jest.advanceTimersByTimeAsync(0);

// The fake answers these on its own; `sent` leaves them out of what a test checks.
const SELF_ANSWERED = new Set(['ATZ\r', 'ATE0\r', 'ATL0\r', 'ATS1\r', 'ATH0\r', 'ATDPN\r']);
const sent = (link: FakeLink) => link.written.filter((text) => !SELF_ANSWERED.has(text));

let port: FakeSocketPort;
let connection: ObdConnection;
const snap = () => connection.getSnapshot();

/** Connects and answers the reset on the newest link. */
async function connected() {
  const done = track(snap().connect());
  await flush();
  port.links[port.links.length - 1].receive('ATZ\r\r\rELM327 v1.5\r\r>');
  await flush();
  expect(done.value).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
  return port.links[port.links.length - 1];
}

beforeEach(() => {
  jest.useFakeTimers();
  port = createFakeSocketPort();
  connection = createObdConnection({ socket: port });
});
afterEach(() => {
  connection.dispose();
  jest.useRealTimers();
});

describe('adapter connection', () => {
  it('starts idle and refuses commands in the documented order', async () => {
    expect(snap()).toMatchObject({
      status: 'idle',
      error: undefined,
      isConnected: false,
      isConnecting: false,
    });
    await expect(snap().sendCommand('  \r ')).rejects.toThrow(EMPTY_COMMAND_MESSAGE);
    await expect(snap().sendCommand('0101')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('connects through the handshake and sends one trimmed command at a time', async () => {
    const statuses: string[] = [];
    connection.subscribe(() => statuses.push(snap().status));
    const link = await connected();
    expect(statuses).toEqual(['connecting_wifi', 'connected']);
    expect(snap()).toMatchObject({ isConnected: true, isConnecting: false, error: undefined });

    const first = track(snap().sendCommand('  0101 \n'));
    const second = track(snap().sendCommand('03'));
    await flush();
    expect(second.error?.message).toBe(COMMAND_PENDING_MESSAGE);
    expect(sent(link)).toEqual(['0101\r']);
    link.receive('41 01 81 07 65 04 \r\r>');
    await flush();
    expect(first.value?.text).toBe('41 01 81 07 65 04 \r\r>');
    // A blank command is refused as blank even while connected.
    await expect(snap().sendCommand('')).rejects.toThrow(EMPTY_COMMAND_MESSAGE);
  });

  it('drops a late reply to a timed-out command instead of reading it as the next answer', async () => {
    const link = await connected();
    const lost = track(snap().sendCommand('0101'));
    await jest.advanceTimersByTimeAsync(10000);
    expect(lost.error?.message).toBe(OBD_NO_RESPONSE_MESSAGE);
    expect(snap().status).toBe('connected');
    // The next command comes at once, but waits for the adapter to finish the first.
    const next = track(snap().sendCommand('03'));
    await jest.advanceTimersByTimeAsync(50);
    expect(sent(link)).toEqual(['0101\r']);
    link.receive('41 01 82 07 65 04 \r');
    link.receive('\r>');
    await flush();
    expect(sent(link)).toEqual(['0101\r', '03\r']);
    link.receive('43 02 03 00 04 20 \r\r>');
    await flush();
    expect(next.value?.text).toBe('43 02 03 00 04 20 \r\r>');
    expect(port.links).toHaveLength(1);
    expect(link.destroyed).toBe(false);
  });

  it.each<[string, (link: FakeLink) => void]>([
    ['nothing at all came', () => {}],
    ['its text came without a prompt', (link) => link.receive('41 01 82')],
  ])('after a time-out where %s, the next command goes out 2000 ms later', async (_n, happen) => {
    const link = await connected();
    const first = track(snap().sendCommand('0101'));
    happen(link);
    await jest.advanceTimersByTimeAsync(10000);
    expect(first.settled).toBe(true);
    const next = track(snap().sendCommand('03'));
    // Busy meanwhile: a third command is refused, not queued.
    await expect(snap().sendCommand('07')).rejects.toThrow(COMMAND_PENDING_MESSAGE);
    await jest.advanceTimersByTimeAsync(1999);
    expect(sent(link)).toEqual(['0101\r']);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent(link)).toEqual(['0101\r', '03\r']);
    link.receive('43 00 \r\r>');
    await flush();
    expect(next.value?.text).toBe('43 00 \r\r>');
  });

  it('sends the next command at once after a reply that came whole', async () => {
    const link = await connected();
    const first = track(snap().sendCommand('0101'));
    link.receive('41 01 00 07 65 00 \r\r>');
    await flush();
    expect(first.settled).toBe(true);
    void snap().sendCommand('03');
    expect(sent(link)).toEqual(['0101\r', '03\r']);
  });

  it('reads the reset reply to its late prompt, so the first command gets its own answer', async () => {
    const done = track(snap().connect());
    await flush();
    const link = port.links[0];
    link.receive('ATZ\r');
    link.receive('\r\rELM327');
    link.receive(' v1.5\r\r');
    await jest.advanceTimersByTimeAsync(40);
    expect(snap().status).toBe('connecting_wifi');
    link.receive('>');
    await flush();
    expect(done.value).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    const first = track(snap().sendCommand('ATSP0'));
    link.receive('OK\r\r>');
    await flush();
    expect(first.value?.text).toBe('OK\r\r>');
  });

  it('connects on a banner without its prompt; the set-up waits for the prompt', async () => {
    const done = track(snap().connect());
    await flush();
    const link = port.links[0];
    link.receive('ATZ\r\r\rELM327 v1.5');
    await jest.advanceTimersByTimeAsync(8100);
    expect(link.written).toEqual(['ATZ\r']);
    link.receive('\r\r>'); // the tail of the reset reply
    await flush();
    expect(done.value).toBe('ATZ\r\r\rELM327 v1.5');
    expect(snap().status).toBe('connected');
    const first = track(snap().sendCommand('ATSP0'));
    await flush();
    expect(sent(link)).toEqual(['ATSP0\r']);
    link.receive('OK\r\r>');
    await flush();
    expect(first.value?.text).toBe('OK\r\r>');
  });

  it.each<[string, unknown, string]>([
    [
      'a socket error',
      new Error('connect ECONNREFUSED 127.0.0.1:35000'),
      'connect ECONNREFUSED 127.0.0.1:35000',
    ],
    ['an error without text', new Error(''), ''],
    ['a bare value', 'EHOSTUNREACH', 'EHOSTUNREACH'],
  ])('records a failed open: %s', async (_name, failure, text) => {
    port.nextOpen = { reject: failure };
    const done = track(snap().connect());
    await flush();
    expect(done.error).toBe(failure);
    // The platform's own failure: its text, no kind of the link's.
    expect(snap()).toMatchObject({
      status: 'error',
      error: text,
      errorKind: undefined,
      isConnected: false,
    });
    await expect(snap().sendCommand('0101')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
    snap().disconnect();
    expect(snap()).toMatchObject({ status: 'idle', error: undefined });
  });

  it('fails the handshake after 8000 ms and closes the link', async () => {
    const done = track(snap().connect());
    await flush();
    const link = port.links[0];
    link.receive('ATZ\r');
    await jest.advanceTimersByTimeAsync(7999);
    expect(snap().status).toBe('connecting_wifi');
    await jest.advanceTimersByTimeAsync(1);
    expect(done.error?.message).toBe(OBD_NO_RESPONSE_MESSAGE);
    expect(snap()).toMatchObject({
      status: 'error',
      error: OBD_NO_RESPONSE_MESSAGE,
      errorKind: 'no_response',
    });
    expect(link.destroyed).toBe(true);
  });

  it('closes the old link before opening a new one', async () => {
    const old = await connected();
    const statuses: string[] = [];
    connection.subscribe(() => statuses.push(snap().status));
    const done = track(snap().connect());
    expect(old.destroyed).toBe(true);
    await flush();
    port.links[1].receive('ELM327 v1.5\r\r>');
    await flush();
    expect(done.value).toBe('ELM327 v1.5\r\r>');
    expect(statuses).toEqual(['connecting_wifi', 'connected']);
  });

  it('lets a waiting command run out after disconnect; busy until it ends', async () => {
    const old = await connected();
    const waiting = track(snap().sendCommand('03'));
    old.receive('43 01 ');
    snap().disconnect();
    expect(old.destroyed).toBe(true);
    expect(snap().status).toBe('idle');
    await expect(snap().sendCommand('07')).rejects.toThrow(NOT_CONNECTED_MESSAGE);

    const fresh = await connected();
    await expect(snap().sendCommand('07')).rejects.toThrow(COMMAND_PENDING_MESSAGE);
    await jest.advanceTimersByTimeAsync(10000);
    expect(waiting.value?.text).toBe('43 01');
    const next = track(snap().sendCommand('07'));
    fresh.receive('47 00 \r\r>');
    await flush();
    expect(next.value?.text).toBe('47 00 \r\r>');
  });

  it('never lets an overtaken connect touch the newer state or link', async () => {
    const stale = track(snap().connect());
    await flush();
    const staleLink = port.links[0];
    snap().disconnect();
    const fresh = await connected();
    await jest.advanceTimersByTimeAsync(8000); // the first handshake runs out
    expect(stale.error?.message).toBe(OBD_NO_RESPONSE_MESSAGE);
    expect(staleLink.destroyed).toBe(true);
    expect(fresh.destroyed).toBe(false);
    expect(snap()).toMatchObject({ status: 'connected', error: undefined });
  });

  it('keeps its snapshot and operations until something changes', async () => {
    const before = snap();
    expect(snap()).toBe(before);
    await snap()
      .sendCommand('')
      .catch(() => undefined);
    expect(snap()).toBe(before);
    await connected();
    const after = snap();
    expect(after).not.toBe(before);
    expect([after.connect, after.disconnect, after.sendCommand]).toEqual([
      before.connect,
      before.disconnect,
      before.sendCommand,
    ]);
  });

  describe('a link the adapter ends', () => {
    it.each<[string, (link: FakeLink) => void]>([
      ['closes', (link) => link.closeByPeer()],
      ['resets', (link) => void link.resetByPeer()],
      ['fails', (link) => link.fail(new Error('write EPIPE'))],
    ])('is noticed at once when the adapter %s it between commands', async (_name, end) => {
      const link = await connected();
      const published: string[] = [];
      connection.subscribe(() => published.push(`${snap().status} ${snap().error}`));
      end(link);
      expect(published).toEqual([`error ${OBD_LINK_LOST_MESSAGE}`]);
      expect(snap()).toMatchObject({
        isConnected: false,
        isConnecting: false,
        errorKind: 'link_lost',
      });
      expect(link.destroyed).toBe(true);
      expect(link.listenerCount()).toBe(0);
      await expect(snap().sendCommand('03')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
      // The next connect opens a fresh link.
      const fresh = await connected();
      expect(fresh).not.toBe(link);
      expect(snap()).toMatchObject({ status: 'connected', error: undefined });
    });

    it.each<[string, (link: FakeLink) => void]>([
      ['closes', (link) => link.closeByPeer()],
      ['resets', (link) => void link.resetByPeer()],
    ])('fails a waiting command at once when the adapter %s it', async (_name, end) => {
      const link = await connected();
      const waiting = track(snap().sendCommand('03'));
      link.receive('43 02 03 0');
      end(link);
      await flush();
      expect(waiting.error?.message).toBe(OBD_LINK_LOST_MESSAGE);
      expect(snap()).toMatchObject({ status: 'error', error: OBD_LINK_LOST_MESSAGE });
      // Busy was cleared: once connected again, commands go out.
      const fresh = await connected();
      const next = track(snap().sendCommand('03'));
      fresh.receive('43 00 \r\r>');
      await flush();
      expect(next.value?.text).toBe('43 00 \r\r>');
    });

    it('fails a command that waits for a late reply at once', async () => {
      const link = await connected();
      void snap()
        .sendCommand('0101')
        .catch(() => undefined);
      await jest.advanceTimersByTimeAsync(10000);
      const next = track(snap().sendCommand('03'));
      await jest.advanceTimersByTimeAsync(100);
      link.closeByPeer();
      await flush();
      expect(next.error?.message).toBe(OBD_LINK_LOST_MESSAGE);
      expect(sent(link)).toEqual(['0101\r']);
    });

    it('fails the handshake at once when the adapter closes during it', async () => {
      const done = track(snap().connect());
      await flush();
      port.links[0].receive('ATZ\r');
      port.links[0].closeByPeer();
      await flush();
      expect(done.error?.message).toBe(OBD_LINK_LOST_MESSAGE);
      expect(snap()).toMatchObject({ status: 'error', error: OBD_LINK_LOST_MESSAGE });
    });

    it('is not lost when the user disconnects: idle, no error', async () => {
      const link = await connected();
      const statuses: string[] = [];
      connection.subscribe(() => statuses.push(`${snap().status} ${snap().error}`));
      snap().disconnect();
      link.closeByPeer(); // whatever the socket reports after its destroy is not heard
      await flush();
      expect(statuses).toEqual(['idle undefined']);
    });
  });

  describe('the adapter it hands on', () => {
    /** Sends a command, answers it with `text` and gives the reply. */
    async function ask(link: FakeLink, command: string, text: string) {
      const reply = track(snap().sendCommand(command));
      await flush();
      link.receive(text);
      await flush();
      return reply.value!;
    }
    const asked = (link: FakeLink) => link.written.filter((text) => text === 'ATDPN\r').length;

    it('is set up after the handshake; commands are refused until it is', async () => {
      const done = track(snap().connect());
      await flush();
      const link = port.links[0];
      link.receive('ATZ\r\r\rELM327 v1.5\r\r>');
      await expect(snap().sendCommand('0101')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
      await flush();
      expect(done.settled).toBe(true);
      expect(link.written).toEqual(['ATZ\r', 'ATE0\r', 'ATL0\r', 'ATS1\r', 'ATH0\r']);
      expect(snap().status).toBe('connected');
    });

    it('is still handed on when the adapter ignores a set-up command', async () => {
      connection.dispose();
      port = createFakeSocketPort({ ATE0: 'ATE0\r?\r\r>', ATL0: 'OK\r\r>', ATH0: 'OK\r\r>' });
      connection = createObdConnection({ socket: port });
      const done = track(snap().connect());
      await flush();
      port.links[0].receive('ATZ\r\r\rELM327 v1.5\r\r>');
      // ATS1 goes unanswered: its limit, then the wait for its late reply.
      await jest.advanceTimersByTimeAsync(12000);
      expect(done.settled).toBe(true);
      expect(snap().status).toBe('connected');
      expect(port.links[0].written.at(-1)).toBe('ATH0\r');
    });

    it('learns the bus from the first vehicle answer and frames by it until the chip searches again', async () => {
      const link = await connected();
      expect((await ask(link, 'ATI', 'ELM327 v1.5\r\r>')).bus).toBeUndefined();
      // No unit answered: the chip may not have found the bus yet.
      expect((await ask(link, '0101', 'SEARCHING...\rNO DATA\r\r>')).bus).toBeUndefined();
      expect(asked(link)).toBe(0);
      const codes = await ask(link, '03', '43 02 03 00 04 20 \r\r>');
      expect(codes.bus).toBe('can');
      expect(extractFaultCodes('03', codes)).toEqual(['P0300', 'P0420']);
      expect((await ask(link, '07', '47 00 \r\r>')).bus).toBe('can');
      expect(asked(link)).toBe(1);
      await ask(link, 'ATSP0', 'OK\r\r>');
      expect((await ask(link, '0101', '41 01 00 07 65 00 \r\r>')).bus).toBe('can');
      expect(asked(link)).toBe(2);
    });

    it('asks once when the chip names no bus, and reads the older protocols by their frames', async () => {
      connection.dispose();
      port = createFakeSocketPort({ ...SETUP_REPLIES, ATDPN: '?\r\r>' });
      connection = createObdConnection({ socket: port });
      let link = await connected();
      expect((await ask(link, '0101', '41 01 00 07 65 00 \r\r>')).bus).toBeUndefined();
      expect((await ask(link, '03', '43 00 \r\r>')).bus).toBeUndefined();
      expect(asked(link)).toBe(1);

      connection.dispose();
      port = createFakeSocketPort({ ...SETUP_REPLIES, ATDPN: 'A3\r\r>' });
      connection = createObdConnection({ socket: port });
      link = await connected();
      const codes = await ask(link, '03', '43 04 43 01 43 02 43 \r\r>');
      expect(codes.bus).toBe('legacy');
      expect(extractFaultCodes('03', codes)).toEqual(['P0443', 'P0143', 'P0243']);
    });
  });

  it('closes the link when it is disposed', async () => {
    const link = await connected();
    connection.dispose();
    expect(link.destroyed).toBe(true);
  });
});

describe('adapter targets', () => {
  it('opens a Bluetooth adapter by its id, goes back to it on a bare connect, and to Wi-Fi when told', async () => {
    const bluetooth = createFakeSocketPort();
    connection = createObdConnection({ socket: port, bluetooth, host: '127.0.0.1', port: 35000 });
    const answer = (target: FakeSocketPort) =>
      target.links[target.links.length - 1].receive('ELM327 v1.5\r\r>');
    for (const next of [{ transport: 'ble', id: 'AA:BB' } as const, undefined]) {
      const done = track(snap().connect(next));
      await flush();
      answer(bluetooth);
      await flush();
      expect(done.value).toBe('ELM327 v1.5\r\r>');
    }
    expect(bluetooth.opens.map(({ host }) => host)).toEqual(['AA:BB', 'AA:BB']);
    const wifi = track(snap().connect({ transport: 'wifi' }));
    await flush();
    answer(port);
    await flush();
    expect(wifi.value).toBe('ELM327 v1.5\r\r>');
    expect(port.opens).toEqual([{ host: '127.0.0.1', port: 35000, connectTimeoutMs: 10000 }]);
  });

  it('the controller passes the target on', async () => {
    const bluetooth = createFakeSocketPort();
    connection = createObdConnection({ socket: port, bluetooth });
    const controller = createObdController({ connection });
    void controller.actions.connect({ transport: 'ble', id: 'AA:BB' }).catch(() => undefined);
    await flush();
    expect(bluetooth.opens.map(({ host }) => host)).toEqual(['AA:BB']);
    expect(port.opens).toEqual([]);
    controller.stop();
  });

  it('fails a Bluetooth target where there is no Bluetooth binding', async () => {
    await expect(snap().connect({ transport: 'ble', id: 'AA:BB' })).rejects.toThrow(
      NO_BLUETOOTH_MESSAGE,
    );
    expect(snap()).toMatchObject({ status: 'error', error: NO_BLUETOOTH_MESSAGE });
  });
});
