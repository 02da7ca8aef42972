/** @jest-environment node */
import { EventEmitter } from 'node:events';
import net from 'node:net';

import { startSimulator, type Simulator } from '../../simulator';
import { SIM_TRANSPORTS, type SimTransport } from '../../test/simTransports';
import { BLE_CONNECT_FAILED_MESSAGE } from './bleSocket';
import { createNodeSocketPort } from './bindings/nodeSocket';
import {
  OBD_LINK_LOST_MESSAGE,
  OBD_NO_RESPONSE_MESSAGE,
  connectObdSocket,
  disconnectObdSocket,
  readObdResponse,
  sendObdCommand,
  verifyObdConnection,
} from './obdSocket';
import type { SocketLink } from './socketPort';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sim: Simulator;
let link: SocketLink | undefined;
// Every test runs over each way of reaching the adapter.
let transport: SimTransport;

async function open() {
  const { socket, host, port } = transport.route(sim);
  link = await connectObdSocket(socket, host, port);
  return link;
}

async function ask(target: SocketLink, command: string, limitMs = 1000) {
  sendObdCommand(target, command);
  return readObdResponse(target, limitMs);
}

beforeEach(async () => {
  sim = await startSimulator({ profile: 'can-single', bannerDelayMs: 10 });
});
afterEach(async () => {
  disconnectObdSocket(link);
  link = undefined;
  await sim.close();
});

describe.each(SIM_TRANSPORTS)('link over the simulator ($name)', (current) => {
  beforeAll(() => {
    transport = current;
  });

  it('wakes the adapter and reads replies to the prompt', async () => {
    const target = await open();
    expect(await verifyObdConnection(target)).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    expect(await ask(target, 'ATE0')).toBe('ATE0\rOK\r\r>');
    expect(await ask(target, '0101')).toBe('SEARCHING...\r41 01 82 07 65 04 \r\r>');
    expect(sim.received).toEqual(['ATZ', 'ATE0', '0101']);
  });

  it.each([
    ['the banner in lower case', 'atz\r\r\relm327 v1.5\r\r>', 'atz\r\r\relm327 v1.5\r\r>'],
    ['a lone prompt', '>', '>'],
  ])('completes the handshake on %s', async (_name, replyText, expected) => {
    sim.setFaults({ commands: { ATZ: { replyText } } });
    expect(await verifyObdConnection(await open(), 300)).toBe(expected);
  });

  it('fails the handshake when only the echo comes', async () => {
    sim.setFaults({ commands: { ATZ: { replyText: 'ATZ\r' } } });
    await expect(verifyObdConnection(await open(), 150)).rejects.toThrow(OBD_NO_RESPONSE_MESSAGE);
  });

  it('reads a reset reply that comes in pieces on to its late prompt', async () => {
    // "ATZ\r" "\r\rELM327" " v1.5" "\r\r", then the prompt 40 ms after the rest.
    sim.setFaults({
      commands: { ATZ: { splitAt: [4, 12, 17], chunkDelayMs: 10, promptDelayMs: 40 } },
    });
    const target = await open();
    expect(await verifyObdConnection(target)).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    expect(await ask(target, 'ATI')).toBe('ATI\rELM327 v1.5\r\r>');
  });

  it('reads the same reply at every split point and at random splits', async () => {
    const target = await open();
    await verifyObdConnection(target);
    const reply = 'ATI\rELM327 v1.5\r\r>';
    for (let cut = 1; cut < reply.length; cut += 1) {
      sim.setFaults({ splitAt: [cut], chunkDelayMs: 2 });
      expect(await ask(target, 'ATI')).toBe(reply);
    }
    sim.setFaults({ randomSplit: { seed: 42, maxChunk: 3 }, chunkDelayMs: 1 });
    for (let round = 0; round < 5; round += 1) {
      expect(await ask(target, '03')).toMatch(/^03\r(SEARCHING\.\.\.\r)?43 02 03 00 04 20 \r\r>$/);
    }
  });

  it('at the limit takes partial text as the reply and fails on silence', async () => {
    const target = await open();
    await verifyObdConnection(target);
    sim.setFaults({ commands: { '0101': { noPrompt: true }, ATI: { noReply: true } } });
    expect(await ask(target, '0101', 150)).toBe('0101\rSEARCHING...\r41 01 82 07 65 04');
    await expect(ask(target, 'ATI', 150)).rejects.toThrow(OBD_NO_RESPONSE_MESSAGE);
  });

  it('never hands a late reply to the next read', async () => {
    const target = await open();
    await verifyObdConnection(target);
    sim.setFaults({ commands: { '03': { delayMs: 200, times: 1 } } });
    await expect(ask(target, '03', 80)).rejects.toThrow(OBD_NO_RESPONSE_MESSAGE);
    await pause(250); // the late reply arrives while no read waits
    expect(await ask(target, 'ATRV')).toBe('ATRV\r12.6V\r\r>');
  });

  it('fails a read with the socket error when the adapter resets the connection', async () => {
    const target = await open();
    await verifyObdConnection(target);
    sim.setFaults({ commands: { '03': { resetConnection: true } } });
    // Bluetooth has no reset: the peripheral's connection just ends.
    await expect(ask(target, '03')).rejects.toMatchObject(
      transport.kind === 'tcp' ? { code: 'ECONNRESET' } : { message: OBD_LINK_LOST_MESSAGE },
    );
    // Writing to the dead link reports a failure too, and nothing throws.
    await expect(ask(target, '07', 200)).rejects.toThrow();
  });

  it.each([
    ['in the middle of a reply', { closeMidReply: 9 }],
    ['instead of a reply', { closeConnection: true }],
  ])('fails a read at once when the adapter closes the link %s', async (_name, knobs) => {
    const target = await open();
    await verifyObdConnection(target);
    sim.setFaults({ commands: { ATI: knobs } });
    // A limit far beyond the test's own: only the end of the link can finish this read.
    await expect(ask(target, 'ATI', 60000)).rejects.toThrow(OBD_LINK_LOST_MESSAGE);
    // So does a read on the link once it has ended.
    await expect(ask(target, 'ATRV', 60000)).rejects.toThrow(OBD_LINK_LOST_MESSAGE);
  });

  it('drops bytes that are no adapter text, and ends the reply at its first prompt', async () => {
    const target = await open();
    await verifyObdConnection(target);
    sim.setFaults({ garbage: { text: '\x00\xff\x1b[\xa0x', at: 0 } });
    expect(await ask(target, 'ATI')).toBe('[xATI\rELM327 v1.5\r\r>');
    sim.setFaults({ garbage: { text: '\x00>x', at: 0 } });
    expect(await ask(target, 'ATI')).toBe('>');
  });

  it('fails to open with the platform error when nobody listens', async () => {
    const closed = sim;
    const { socket, host, port } = transport.route(closed);
    await closed.close();
    sim = await startSimulator();
    await expect(connectObdSocket(socket, host, port)).rejects.toThrow(
      transport.kind === 'tcp'
        ? `connect ECONNREFUSED 127.0.0.1:${closed.port}`
        : BLE_CONNECT_FAILED_MESSAGE,
    );
  });
});

describe('Node socket binding', () => {
  it('gives up connecting after its own limit', async () => {
    jest.useFakeTimers();
    const pending = Object.assign(new EventEmitter(), {
      setNoDelay: jest.fn(),
      destroy: jest.fn(),
    });
    const spy = jest
      .spyOn(net, 'createConnection')
      .mockReturnValue(pending as unknown as net.Socket);
    try {
      const opening = createNodeSocketPort().open('127.0.0.1', 9, 10000);
      const outcome = expect(opening).rejects.toMatchObject({
        message: 'connect ETIMEDOUT 127.0.0.1:9',
        code: 'ETIMEDOUT',
      });
      await jest.advanceTimersByTimeAsync(10000);
      await outcome;
      expect(pending.destroy).toHaveBeenCalled();
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });
});
