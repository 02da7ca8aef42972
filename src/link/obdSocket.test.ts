import { track } from '../../test/track';
import { createFakeLink, createFakeSocketPort } from '../../simulator/fakeSocket';
import { OBD_WIFI_HOST, OBD_WIFI_PORT } from './settings';
import {
  OBD_LINK_LOST_MESSAGE,
  OBD_NO_RESPONSE_MESSAGE,
  connectObdSocket,
  disconnectObdSocket,
  dropLateReply,
  readObdResponse,
  sendObdCommand,
  verifyObdConnection,
} from './obdSocket';

/** Settles a promise into a value we can inspect without awaiting timers. */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('link operations', () => {
  it('opens with the default address, port and connect limit', async () => {
    const port = createFakeSocketPort();
    await connectObdSocket(port);
    await connectObdSocket(port, '127.0.0.1', 4000);
    expect(port.opens).toEqual([
      { host: OBD_WIFI_HOST, port: OBD_WIFI_PORT, connectTimeoutMs: 10000 },
      { host: '127.0.0.1', port: 4000, connectTimeoutMs: 10000 },
    ]);
    port.nextOpen = { reject: new Error('connect ECONNREFUSED 127.0.0.1:35000') };
    await expect(connectObdSocket(port)).rejects.toThrow('connect ECONNREFUSED 127.0.0.1:35000');
  });

  it('writes a command with one carriage return, unchanged otherwise', () => {
    const link = createFakeLink();
    sendObdCommand(link, '0101');
    sendObdCommand(link, 'ATZ\r');
    sendObdCommand(link, 'at sp 0');
    expect(link.written).toEqual(['0101\r', 'ATZ\r', 'at sp 0\r']);
  });

  it('closes a link at once and accepts an absent one', () => {
    const link = createFakeLink();
    disconnectObdSocket(link);
    expect(link.destroyed).toBe(true);
    expect(() => disconnectObdSocket(undefined)).not.toThrow();
    expect(() => disconnectObdSocket(null)).not.toThrow();
  });
});

describe('reply read', () => {
  it.each<[string, string[], string]>([
    ['prompt in a later chunk', ['41 01 81 03 00 00', '>'], '41 01 81 03 00 00>'],
    ['whitespace after the prompt', ['OK\r\r>\r\n'], 'OK\r\r>'],
    [
      'echo and searching notice kept',
      ['0101\rSEAR', 'CHING...\r41 01 00 \r\r', '>'],
      '0101\rSEARCHING...\r41 01 00 \r\r>',
    ],
    ['prompt split from its blank line', ['43 00 \r', '\r', '>'], '43 00 \r\r>'],
    ['NUL and 0xFF bytes of a clone', ['\x0041 01 \xff00 \r', '\x00\r>'], '41 01 00 \r\r>'],
  ])('completes on the prompt: %s', async (_name, chunks, expected) => {
    const link = createFakeLink();
    const read = track(readObdResponse(link));
    for (const chunk of chunks.slice(0, -1)) link.receive(chunk);
    await flush();
    expect(read.settled).toBe(false);
    link.receive(chunks[chunks.length - 1]);
    await flush();
    expect(read.value).toBe(expected);
    expect(link.listenerCount()).toBe(0);
  });

  it('reads the same text whatever the split points', async () => {
    const reply = '03\r008\r0: 43 03 03 00 01 71 \r1: 04 20 \r\r>';
    for (let cut = 1; cut < reply.length; cut += 1) {
      const link = createFakeLink();
      const read = track(readObdResponse(link));
      link.receive(reply.slice(0, cut));
      link.receive(reply.slice(cut));
      await flush();
      expect(read.value).toBe(reply.trim());
    }
  });

  // Text after the first prompt belongs to no command: a late reply and the next one arriving in
  // one read must not pass for one reply, nor leave the next read a reply behind.
  it.each<[string, string, string]>([
    ['a prompt followed by other text', '41 01 > 00', '41 01 >'],
    [
      'a late reply and the next in one read',
      '41 0C 0B B8 \r\r>41 0D 00 \r\r>',
      '41 0C 0B B8 \r\r>',
    ],
  ])('ends at the first prompt: %s', async (_name, chunk, expected) => {
    const link = createFakeLink();
    const read = track(readObdResponse(link));
    link.receive(chunk);
    await flush();
    expect(read.value).toBe(expected);
    // The rest reached nobody: the next read starts afresh.
    const next = track(readObdResponse(link));
    link.receive('43 00 \r\r>');
    await flush();
    expect(next.value).toBe('43 00 \r\r>');
  });

  it.each<[string, string[], string | undefined]>([
    ['partial text counts as the reply', ['41 01 81 03 00 00'], '41 01 81 03 00 00'],
    ['nothing fails', [], undefined],
    ['only carriage returns fail', ['\r\r', '\r'], undefined],
  ])('at the 10000 ms limit: %s', async (_name, chunks, expected) => {
    const link = createFakeLink();
    const read = track(readObdResponse(link));
    // Arriving data does not move the deadline.
    for (const chunk of chunks) {
      await jest.advanceTimersByTimeAsync(3000);
      link.receive(chunk);
    }
    await jest.advanceTimersByTimeAsync(10000 - chunks.length * 3000 - 1);
    expect(read.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    if (expected === undefined) expect(read.error?.message).toBe(OBD_NO_RESPONSE_MESSAGE);
    else expect(read.value).toBe(expected);
    expect(link.listenerCount()).toBe(0);
  });

  it('fails with the socket error unchanged and ignores what comes after', async () => {
    const link = createFakeLink();
    const read = track(readObdResponse(link));
    link.receive('41 0');
    const failure = new Error('read ECONNRESET');
    link.fail(failure);
    link.receive('1 00 \r\r>');
    await flush();
    expect(read.error).toBe(failure);
    expect(link.listenerCount()).toBe(0);
  });

  it('reads 1 MB that comes in 16-byte chunks whole', async () => {
    const link = createFakeLink();
    const read = track(readObdResponse(link));
    const chunk = '0123456789ABCD\r\n';
    const count = (1024 * 1024) / chunk.length;
    for (let i = 0; i < count; i += 1) link.receive(chunk);
    link.receive('>');
    await flush();
    expect(read.value).toBe(`${chunk.repeat(count)}>`);
  });

  it('fails at once with the lost-link text when the adapter ends the link', async () => {
    const link = createFakeLink();
    const read = track(readObdResponse(link));
    link.receive('41 01 81 0'); // cut off: worth nothing
    link.closeByPeer();
    await flush();
    expect(read.error?.message).toBe(OBD_LINK_LOST_MESSAGE);
    expect(link.listenerCount()).toBe(0);
    // A read on a link that has already ended fails the same way.
    await expect(readObdResponse(link)).rejects.toThrow(OBD_LINK_LOST_MESSAGE);
    expect(link.listenerCount()).toBe(0);
  });

  it('discards text that arrives while no read waits', async () => {
    const link = createFakeLink();
    const first = track(readObdResponse(link, 100));
    await jest.advanceTimersByTimeAsync(100);
    expect(first.error?.message).toBe(OBD_NO_RESPONSE_MESSAGE);
    link.receive('41 01 00 07 65 00 \r\r>'); // the late answer
    const second = track(readObdResponse(link, 100));
    link.receive('43 00 \r\r>');
    await flush();
    expect(second.value).toBe('43 00 \r\r>');
  });
});

describe('handshake', () => {
  it.each<[string, string[], string]>([
    ['the banner in lower case', ['atz\r\r\relm327 v1.5\r\r>'], 'atz\r\r\relm327 v1.5\r\r>'],
    ['OK and its prompt', ['\r\r  ok\r\r>\r\n'], 'ok\r\r>'],
    // An adapter that writes a prompt as the link opens, then answers the reset.
    [
      'the banner after a prompt that came first',
      ['>', 'ATZ\r\r\rELM327 v1.5\r\r>'],
      'ATZ\r\r\rELM327 v1.5\r\r>',
    ],
    ['the banner after a prompt in the same read', ['>\r\rELM327 v1.5\r\r>'], 'ELM327 v1.5\r\r>'],
  ])('completes at once on %s', async (_name, chunks, expected) => {
    const link = createFakeLink();
    const handshake = track(verifyObdConnection(link));
    expect(link.written).toEqual(['ATZ\r']);
    for (const chunk of chunks) link.receive(chunk);
    await flush();
    expect(handshake.value).toBe(expected);
    expect(link.listenerCount()).toBe(0);
  });

  it('reads a banner that comes in pieces on to its late prompt', async () => {
    const link = createFakeLink();
    const handshake = track(verifyObdConnection(link));
    for (const piece of ['ATZ\r', '\r\rELM327', ' v1.5', '\r', '\r']) {
      link.receive(piece);
      await jest.advanceTimersByTimeAsync(10);
    }
    await jest.advanceTimersByTimeAsync(29);
    expect(handshake.settled).toBe(false);
    link.receive('>');
    await flush();
    expect(handshake.value).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    expect(link.listenerCount()).toBe(0);
  });

  it.each<[string, string[], string]>([
    ['the banner', ['ATZ\r', '\r\rELM327 v1.5\r\r'], 'ATZ\r\r\rELM327 v1.5'],
    ['OK anywhere', ['\r\r  ok  '], 'ok'],
    ['a prompt alone', ['>'], '>'],
    ['a prompt followed by more text', ['ATZ\r>x'], '>'],
  ])('without a prompt, succeeds at 8000 ms on %s', async (_name, chunks, expected) => {
    const link = createFakeLink();
    const handshake = track(verifyObdConnection(link));
    for (const chunk of chunks) link.receive(chunk);
    await jest.advanceTimersByTimeAsync(7999);
    expect(handshake.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(handshake.value).toBe(expected);
    expect(link.listenerCount()).toBe(0);
  });

  it('fails at once when the link ends, even after the banner came', async () => {
    const link = createFakeLink();
    const handshake = track(verifyObdConnection(link));
    link.receive('ATZ\r\r\rELM327 v1.5');
    link.closeByPeer();
    await flush();
    expect(handshake.error?.message).toBe(OBD_LINK_LOST_MESSAGE);
    expect(link.listenerCount()).toBe(0);
  });

  it('fails after 8000 ms when only the echo came', async () => {
    const link = createFakeLink();
    const handshake = track(verifyObdConnection(link));
    link.receive('ATZ\r');
    await jest.advanceTimersByTimeAsync(7999);
    expect(handshake.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(handshake.error?.message).toBe(OBD_NO_RESPONSE_MESSAGE);
    expect(link.listenerCount()).toBe(0);
    expect(link.destroyed).toBe(false);
  });

  it('fails with the socket error unchanged, and a throwing write becomes a failure', async () => {
    const link = createFakeLink();
    const handshake = track(verifyObdConnection(link));
    const failure = new Error('Socket is closed.');
    link.fail(failure);
    await flush();
    expect(handshake.error).toBe(failure);

    const broken = createFakeLink();
    broken.write = () => {
      throw failure;
    };
    await expect(verifyObdConnection(broken)).rejects.toBe(failure);
    expect(broken.listenerCount()).toBe(0);
  });
});

describe('late reply', () => {
  it('drops everything up to the prompt that ends it, and nothing after', async () => {
    const link = createFakeLink();
    const dropped = track(dropLateReply(link, 2000));
    link.receive('41 01 82 07 65 04 \r');
    await jest.advanceTimersByTimeAsync(50);
    expect(dropped.settled).toBe(false);
    link.receive('\r>');
    await flush();
    expect(dropped.settled).toBe(true);
    expect(link.listenerCount()).toBe(0);
    const next = track(readObdResponse(link));
    link.receive('43 00 \r\r>');
    await flush();
    expect(next.value).toBe('43 00 \r\r>');
  });

  it.each<[string, (link: ReturnType<typeof createFakeLink>) => void, number]>([
    ['silence, at the limit', () => {}, 2000],
    ['text without its prompt, at the limit', (link) => link.receive('41 01 82'), 2000],
    ['the link ending, at once', (link) => link.closeByPeer(), 0],
    ['a socket error, at once', (link) => link.fail(new Error('read ECONNRESET')), 0],
  ])('ends quietly on %s', async (_name, happen, atMs) => {
    const link = createFakeLink();
    const dropped = track(dropLateReply(link, 2000));
    happen(link);
    if (atMs > 0) {
      await jest.advanceTimersByTimeAsync(atMs - 1);
      expect(dropped.settled).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(dropped).toEqual({ settled: true, value: undefined });
    expect(link.listenerCount()).toBe(0);
  });
});
