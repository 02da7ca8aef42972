/** @jest-environment node */
import { createObdController } from '../diagnostics/controller';
import { SCAN_STEPS, scanForFaultCodes } from '../diagnostics/scan';
import { startSimulator, type Simulator } from '../../simulator';
import {
  COMMAND_PENDING_MESSAGE,
  NOT_CONNECTED_MESSAGE,
  OBD_LINK_LOST_MESSAGE,
  createObdConnection,
  type ObdConnection,
} from './connection';
import { BLE_CONNECT_FAILED_MESSAGE } from './bleSocket';
import { OBD_NO_RESPONSE_MESSAGE } from './obdSocket';
import { readReply } from '../protocol/reply';
import { selectHomeUiState } from '../diagnostics/ui/obdView';
import { SIM_TRANSPORTS, type SimTransport } from '../../test/simTransports';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sim: Simulator;
let connection: ObdConnection;
// Every test runs over each way of reaching the adapter.
let transport: SimTransport;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

function connectTo(target: Simulator, commandTimeoutMs = 300) {
  const { socket, host, port } = transport.route(target);
  connection = createObdConnection({
    socket,
    host,
    port,
    handshakeTimeoutMs: 300,
    commandTimeoutMs,
    lateReplyWaitMs: 300,
  });
  return connection.getSnapshot();
}

const waitUntil = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i += 1) await pause(5);
  expect(test()).toBe(true);
};

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(async () => {
  sim = await startSimulator({ profile: 'faulty-car', bannerDelayMs: 10 });
});
afterEach(async () => {
  connection.dispose();
  await sim.close();
  // Give stray rejections a turn to surface.
  await pause(10);
  expect(unhandled).toEqual([]);
});

describe.each(SIM_TRANSPORTS)('connection over the simulator ($name)', (current) => {
  beforeAll(() => {
    transport = current;
  });

  it('connects, refuses a second command while one waits, and answers the first', async () => {
    const { connect, sendCommand } = connectTo(sim);
    expect(await connect()).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    expect(connection.getSnapshot().status).toBe('connected');
    sim.setFaults({ commands: { '0101': { delayMs: 50 } } });
    const first = sendCommand(' 0101 ');
    await expect(sendCommand('03')).rejects.toThrow(COMMAND_PENDING_MESSAGE);
    // Echo is off since the set-up; the bus is asked after the first answer.
    expect((await first).text).toBe('SEARCHING...\r41 01 83 07 65 04 \r\r>');
    expect(sim.received).toEqual(['ATZ', 'ATE0', 'ATL0', 'ATS1', 'ATH0', '0101', 'ATDPN']);
  });

  it('closes the old link when it connects again', async () => {
    const { connect, sendCommand } = connectTo(sim);
    await connect();
    await connect();
    expect(sim.connections).toBe(2);
    await waitUntil(() => sim.openConnections() === 1);
    expect((await sendCommand('ATI')).text).toBe('ELM327 v1.5\r\r>');
  });

  it('lets a command that waits during a disconnect run out, then works again', async () => {
    const { connect, disconnect, sendCommand } = connectTo(sim);
    await connect();
    sim.setFaults({ commands: { '03': { noReply: true, times: 1 } } });
    const waiting = sendCommand('03');
    disconnect();
    await expect(sendCommand('07')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
    await expect(waiting).rejects.toThrow(OBD_NO_RESPONSE_MESSAGE);
    await connect();
    expect((await sendCommand('ATE0')).text).toBe('OK\r\r>');
  });

  it('reads a reset reply in pieces on to its late prompt and then scans both codes', async () => {
    sim.setProfile('can-single');
    // "ATZ\r" "\r\rELM327" " v1.5" "\r\r", then the prompt 40 ms after the rest.
    sim.setFaults({
      commands: { ATZ: { splitAt: [4, 12, 17], chunkDelayMs: 10, promptDelayMs: 40 } },
    });
    const { connect, sendCommand } = connectTo(sim);
    expect(await connect()).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    // The scan starts at once, as the console's does.
    const { faultCodes } = await scanForFaultCodes(sendCommand);
    // The two stored codes and the pending one.
    expect(faultCodes.map(({ code }) => code)).toEqual(['P0300', 'P0420', 'P0171']);
  });

  it.each([
    ['ATL0', '0101'],
    ['0101', '03'],
  ])(
    'drops the late reply of a timed-out %s, and the scan still finds both codes',
    async (slow, following) => {
      sim.setProfile('can-single');
      const { connect, sendCommand } = connectTo(sim, 100);
      await connect();
      // The command after the slow one answers a little later, so that the late reply reaches
      // the client on its own and not in the same chunk as the next.
      sim.setFaults({
        commands: { [slow]: { delayMs: 180, times: 1 }, [following]: { delayMs: 20, times: 1 } },
      });
      const replies: string[] = [];
      const { faultCodes } = await scanForFaultCodes(async (command) => {
        const reply = await sendCommand(command).catch(() => readReply('failed'));
        replies.push(reply.text);
        return reply;
      });
      expect(faultCodes.map(({ code }) => code)).toEqual(['P0300', 'P0420', 'P0171']);
      // Every other command got its own answer.
      expect(replies[SCAN_STEPS.findIndex((step) => step.command === slow)]).toBe('failed');
      expect(replies[SCAN_STEPS.findIndex((step) => step.command === '03')]).toMatch(
        /^43 02 03 00 04 20 \r\r>$/,
      );
      // The bus is asked once, after the first whole vehicle answer.
      const setUp = ['ATZ', 'ATE0', 'ATL0', 'ATS1', 'ATH0'];
      expect(sim.received.filter((command) => command !== 'ATDPN')).toEqual([
        ...setUp,
        ...SCAN_STEPS.map((step) => step.command),
      ]);
      expect(sim.received.filter((command) => command === 'ATDPN')).toHaveLength(1);
    },
  );

  describe('a link the adapter ends', () => {
    it.each(['close', 'reset'] as const)(
      'notices a %s between commands, publishes the lost text and connects again',
      async (how) => {
        const { connect, sendCommand } = connectTo(sim);
        const controller = createObdController({ connection });
        try {
          await connect();
          expect(selectHomeUiState(controller.getSnapshot())).toBe('ready');
          sim.dropConnections(how);
          await waitUntil(() => connection.getSnapshot().status !== 'connected');
          expect(connection.getSnapshot()).toMatchObject({
            status: 'error',
            error: OBD_LINK_LOST_MESSAGE,
            isConnected: false,
          });
          // The home screen shows its error state, whose tap connects again.
          expect(selectHomeUiState(controller.getSnapshot())).toBe('error');
          await expect(sendCommand('03')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
          await controller.actions.connect();
          expect(selectHomeUiState(controller.getSnapshot())).toBe('ready');
          expect((await sendCommand('ATI')).text).toBe('ELM327 v1.5\r\r>');
          expect(sim.connections).toBe(2);
        } finally {
          controller.stop();
        }
      },
    );

    it.each([
      ['closes it instead of answering', { closeConnection: true }],
      ['closes it in the middle of the reply', { closeMidReply: 6 }],
      ['resets it', { resetConnection: true }],
    ])('fails a waiting command at once when the adapter %s', async (_name, knobs) => {
      // A command limit far beyond the test's own: only the end of the link can finish it.
      const { connect, sendCommand } = connectTo(sim, 60000);
      await connect();
      sim.setFaults({ commands: { '03': knobs } });
      await expect(sendCommand('03')).rejects.toThrow(OBD_LINK_LOST_MESSAGE);
      expect(connection.getSnapshot()).toMatchObject({
        status: 'error',
        error: OBD_LINK_LOST_MESSAGE,
      });
      sim.setFaults({});
      await connect();
      expect((await sendCommand('ATI')).text).toBe('ELM327 v1.5\r\r>');
    });

    it('is not lost when the user disconnects', async () => {
      const { connect, disconnect } = connectTo(sim);
      await connect();
      disconnect();
      await waitUntil(() => sim.openConnections() === 0);
      await pause(20);
      expect(connection.getSnapshot()).toMatchObject({ status: 'idle', error: undefined });
    });
  });

  it('records a refused connection with the platform text, or the Bluetooth one', async () => {
    const { port } = sim;
    await sim.close();
    connection = createObdConnection(transport.route(sim));
    const expected =
      transport.kind === 'tcp'
        ? `connect ECONNREFUSED 127.0.0.1:${port}`
        : BLE_CONNECT_FAILED_MESSAGE;
    await expect(connection.getSnapshot().connect()).rejects.toThrow(expected);
    expect(connection.getSnapshot()).toMatchObject({ status: 'error', isConnected: false });
    expect(connection.getSnapshot().error).toBe(expected);
    sim = await startSimulator();
  });

  it('fails the handshake on a silent adapter and closes that link', async () => {
    sim.setFaults({ commands: { ATZ: { replyText: 'ATZ\r' } } });
    const { connect } = connectTo(sim);
    await expect(connect()).rejects.toThrow(OBD_NO_RESPONSE_MESSAGE);
    expect(connection.getSnapshot().error).toBe(OBD_NO_RESPONSE_MESSAGE);
    await waitUntil(() => sim.openConnections() === 0);
  });

  it('survives a whole scan over a hostile link', async () => {
    const { connect, sendCommand } = connectTo(sim, 100);
    await connect();
    sim.setFaults({
      randomSplit: { seed: 3, maxChunk: 5 },
      chunkDelayMs: 1,
      garbage: { text: '\xfe\x00?', at: 3 },
      commands: { '07': { noReply: true }, '0A': { noPrompt: true }, ATL0: { delayMs: 150 } },
    });
    const { faultCodes } = await scanForFaultCodes(sendCommand);
    expect(Array.isArray(faultCodes)).toBe(true);
    sim.setFaults({});
    await pause(200);
    // Nothing is left busy: the next command goes out and is answered.
    expect((await sendCommand('ATRV')).text).toBe('12.6V\r\r>');
  });

  it('after a reply that came late, with the next one, each later command gets its own', async () => {
    const { connect, sendCommand } = connectTo(sim, 100);
    await connect();
    sim.setFaults({ commands: { '010C': { lateReply: true, times: 1 } } });
    await expect(sendCommand('010C')).rejects.toThrow(OBD_NO_RESPONSE_MESSAGE);
    // The late answer and the next one arrive in one read: the first prompt ends the reply.
    expect((await sendCommand('010D')).text).toMatch(/41 0C [^>]*>$/);
    expect((await sendCommand('0105')).text).toMatch(/^41 05 [^>]*>$/);
    expect((await sendCommand('010D')).text).toMatch(/^41 0D [^>]*>$/);
  });

  it('scans the faulty car end to end', async () => {
    const { connect, sendCommand } = connectTo(sim);
    await connect();
    const { faultCodes: codes } = await scanForFaultCodes(sendCommand);
    expect(codes.map(({ code, kind }) => `${code}:${kind}`)).toEqual([
      'P0300:stored',
      'P0171:stored',
      'P0420:stored',
      'P0301:pending',
      'P0420:permanent',
    ]);
  });
});
