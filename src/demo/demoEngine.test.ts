import { runLiveLoop, type LiveRound } from '../diagnostics/live/liveLoop';
import { LIVE_PIDS } from '../diagnostics/live/liveReadings';
import type { SendCommand } from '../link/types';
import { readReply } from '../protocol/reply';
import { createDemoCar } from './demoCar';
import { createDemoChip } from './demoChip';
import { createDemoEngine, demoEngineAt } from './demoEngine';

/** The live loop over the demo engine, one round at each of the given seconds. */
async function roundsAt(seconds: readonly number[]): Promise<LiveRound[]> {
  let now = 0;
  const engine = createDemoEngine(() => now);
  const chip = createDemoChip(createDemoCar(engine), engine);
  chip.handleLine('ATE0');
  const sent: string[] = [];
  const sendCommand: SendCommand = async (command) => {
    sent.push(command);
    return readReply(chip.handleLine(command), 'can');
  };
  const rounds: LiveRound[] = [];
  const stop = new AbortController();
  await runLiveLoop({
    sendCommand,
    pids: LIVE_PIDS,
    battery: true,
    signal: stop.signal,
    onRound: (round) => {
      rounds.push(round);
      if (rounds.length >= seconds.length) stop.abort();
      now = (seconds[rounds.length] ?? 0) * 1000;
    },
    now: () => now,
  });
  // A CAN car: two combined requests a round.
  expect(sent.slice(3, 6)).toEqual(['ATRV', '010C0D05040F11', '0106070B1042']);
  return rounds;
}

describe('the demo engine', () => {
  it('idles, then drives off and comes back to a stop, as the live loop reads it', async () => {
    const [idle, pulling, cruising, stopped] = await roundsAt([0, 19, 28, 50]);
    for (const round of [idle, pulling, cruising, stopped]) {
      expect([...round.values.values()].every((value) => value !== undefined)).toBe(true);
    }
    expect(idle.values.get('010D')).toBe(0);
    expect(idle.values.get('010C')).toBeGreaterThan(700);
    expect(idle.values.get('010C')).toBeLessThan(900);
    expect(pulling.values.get('010D')).toBeGreaterThan(10);
    expect(pulling.values.get('0111')).toBeGreaterThan(idle.values.get('0111')!);
    expect(cruising.values.get('010D')).toBeGreaterThan(45);
    expect(cruising.values.get('010C')).toBeGreaterThan(1200);
    expect(stopped.values.get('010D')).toBe(0);
    expect(idle.values.get('ATRV')).toBeGreaterThan(14);
  });

  it('warms up towards 90 °C and drives only the readings it names', () => {
    expect(demoEngineAt(0).coolant).toBeCloseTo(76, 0);
    expect(demoEngineAt(600).coolant).toBeGreaterThan(89);
    const engine = createDemoEngine(() => 0);
    expect(engine.pidBytes(0x0c)).toHaveLength(2);
    expect(engine.pidBytes(0x01)).toBeUndefined();
    expect(engine.voltageText()).toMatch(/^\d+\.\dV$/);
  });
});
