import { createChip } from './chip';
import { PROFILES, type ProfileName } from './profiles';
import { createVehicle } from './vehicle';

/** The reply text of each line, after the reset and with echo off and a first request done. */
function replies(profile: ProfileName, lines: string[]): string[] {
  const chip = createChip(createVehicle(PROFILES[profile]), { bannerDelayMs: 0 });
  for (const line of ['ATZ', 'ATE0', '0100']) chip.handleLine(line);
  return lines.map((line) =>
    chip
      .handleLine(line)
      .map((piece) => piece.text)
      .join(''),
  );
}

describe('freeze frames in the simulated car', () => {
  it('answers PID and frame pairs as a conforming unit, and nothing else', () => {
    expect(replies('freeze-frame', ['020200', '020C00', '020C000D00', '020C', '020C01'])).toEqual([
      '42 02 00 03 01 \r\r>',
      '42 0C 00 26 48 \r\r>',
      '008\r0: 42 0C 00 26 48 0D \r1: 00 3E \r\r>',
      'NO DATA\r\r>',
      'NO DATA\r\r>',
    ]);
  });

  it('lists the next range in a bitmap when the frame holds PIDs beyond it', () => {
    // 03 to 11 in the first range and its bit 20; 42 in the third range only.
    expect(replies('freeze-frame', ['020000', '022000', '024000'])).toEqual([
      '42 00 00 7E 3A 80 01 \r\r>',
      '42 20 00 00 00 00 01 \r\r>',
      '42 40 00 40 00 00 00 \r\r>',
    ]);
  });

  it('says 00 00 for PID 02 when no frame is stored, and answers no other PID', () => {
    expect(replies('clean-car', ['020200', '020000'])).toEqual([
      '42 02 00 00 00 \r\r>',
      'NO DATA\r\r>',
    ]);
  });
});
