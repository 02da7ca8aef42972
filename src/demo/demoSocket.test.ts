import { track } from '../../test/track';
import {
  COMMAND_PENDING_MESSAGE,
  NOT_CONNECTED_MESSAGE,
  createObdConnection,
  type ObdConnection,
} from '../link/connection';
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
    expect(done.value).toMatch(/^ELM327 v1\.5/);
    expect(snap().status).toBe('connected');

    const reply = track(snap().sendCommand(' 0a '));
    await expect(snap().sendCommand('03')).rejects.toThrow(COMMAND_PENDING_MESSAGE);
    await jest.advanceTimersByTimeAsync(399);
    expect(reply.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(reply.value?.text).toBe('4A 00\r\r>');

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
