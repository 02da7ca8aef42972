import { track } from '../../test/track';
import {
  COMMAND_PENDING_MESSAGE,
  NOT_CONNECTED_MESSAGE,
  createObdConnection,
  type ObdConnection,
} from '../link/connection';
import { MOCK_CLEAR_DELAY_MS, MOCK_COMMAND_DELAY_MS, MOCK_CONNECT_DELAY_MS } from './demoAdapter';
import { createDemoSocketPort } from './demoSocket';

let connection: ObdConnection;
const snap = () => connection.getSnapshot();

beforeEach(() => {
  jest.useFakeTimers();
  connection = createObdConnection({ socket: createDemoSocketPort() });
});
afterEach(() => {
  connection.dispose();
  jest.useRealTimers();
});

describe('the connection over the demo adapter', () => {
  it('connects after 2500 ms and answers each command after 400 ms', async () => {
    const done = track(snap().connect());
    expect(snap().status).toBe('connecting_wifi');
    await expect(snap().sendCommand('ATZ')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
    await jest.advanceTimersByTimeAsync(2499);
    expect(done.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done.value).toBe('ATZ\r\r\rELM327 v1.5\r\r>');
    expect(snap().status).toBe('connected');

    const reply = track(snap().sendCommand(' 0a '));
    await expect(snap().sendCommand('03')).rejects.toThrow(COMMAND_PENDING_MESSAGE);
    await jest.advanceTimersByTimeAsync(399);
    expect(reply.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(reply.value?.text).toBe('SEARCHING...\r4A 01 07 15 \r\r>');

    // The clear takes the car longer; the car stays cleared across a reconnect.
    const clear = track(snap().sendCommand('04'));
    await jest.advanceTimersByTimeAsync(MOCK_CLEAR_DELAY_MS - 1);
    expect(clear.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(clear.value?.text).toBe('44 \r\r>');
    snap().disconnect();
    void snap().connect();
    await jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS);
    const read = track(snap().sendCommand('03'));
    await jest.advanceTimersByTimeAsync(MOCK_COMMAND_DELAY_MS);
    expect(read.value?.text).toBe('SEARCHING...\r43 00 \r\r>');

    snap().disconnect();
    await expect(snap().sendCommand('03')).rejects.toThrow(NOT_CONNECTED_MESSAGE);
  });

  it('stays disconnected when the user disconnects during the connect', async () => {
    const done = track(snap().connect());
    snap().disconnect();
    await jest.advanceTimersByTimeAsync(2500);
    expect(done.error?.message).toBe(NOT_CONNECTED_MESSAGE);
    expect(snap().status).toBe('idle');
  });
});
