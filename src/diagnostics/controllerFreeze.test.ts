import { createFakeConnection } from '../../test/fakeConnection';
import type { Transcript } from '../../test/fixtures/transcripts';
import { createObdController } from './controller';

const LAMP_OFF = '41 01 00 07 65 00 \r\r>';

// The engine keeps a frame for P0301 with the coolant temperature alone (bitmap 08 00 00 00).
const FRAME: Transcript = {
  '020200': '42 02 00 03 01 \r\r>',
  '020000': '42 00 00 08 00 00 00 \r\r>',
  '020500': '42 05 00 82 \r\r>',
};

function connected(replies: Transcript) {
  const fake = createFakeConnection({ replies });
  fake.connected();
  const controller = createObdController({ connection: fake.connection });
  return { fake, controller, now: () => controller.getSnapshot() };
}

const P0301_FRAME = {
  unit: { sender: undefined, order: 0 },
  dtc: 'P0301',
  readings: [{ pid: 0x05, value: 90, unit: '°C' }],
};

describe('freeze frames in the diagnostics controller', () => {
  it('reads every frame over a lease of its own and publishes the outcome', async () => {
    const { controller, now } = connected(FRAME);
    const reading = controller.actions.readFreezeFrames();
    expect(now().freeze).toEqual({ phase: 'reading' });
    await reading;
    expect(now().freeze).toEqual({
      phase: 'done',
      outcome: { kind: 'read', frames: [P0301_FRAME], complete: true },
    });
  });

  it('reads the frames before every clearing and keeps them with its outcome', async () => {
    const { fake, controller, now } = connected({ ...FRAME, '04': '44 \r\r>', '0101': LAMP_OFF });
    await controller.actions.readFreezeFrames();
    await controller.actions.clearFaultCodes();
    expect(fake.sent.slice(-5)).toEqual(['020200', '020000', '020500', '04', '0101']);
    expect(now().clearing).toEqual({ phase: 'done', freezeFrames: [P0301_FRAME] });
    // The clearing erased them: the next look reads afresh.
    expect(now().freeze).toEqual({ phase: 'idle' });
  });

  it('clears all the same when the frames cannot be read, and keeps none', async () => {
    const { fake, controller, now } = connected({ '04': '44 \r\r>', '0101': LAMP_OFF });
    await controller.actions.clearFaultCodes();
    expect(fake.sent).toEqual(['020200', '04', '0101']);
    expect(now().clearing).toEqual({ phase: 'done' });
  });

  it('keeps "none stored" with the clearing of a car that has no freeze frames', async () => {
    const { controller, now } = connected({
      '020200': 'NO DATA\r\r>',
      '0100': '41 00 BE 3F A8 13 \r\r>',
      '04': '44 \r\r>',
      '0101': LAMP_OFF,
    });
    await controller.actions.clearFaultCodes();
    expect(now().clearing).toEqual({ phase: 'done', freezeFrames: [] });
  });

  it('does nothing while not connected', async () => {
    const fake = createFakeConnection({ replies: FRAME });
    const controller = createObdController({ connection: fake.connection });
    await controller.actions.readFreezeFrames();
    expect(fake.sent).toEqual([]);
    expect(controller.getSnapshot().freeze).toEqual({ phase: 'idle' });
  });
});
