// The replies of the in-project adapter simulator, with headers off and on, read back into the
// codes and lamp counts its vehicles hold.

import { createChip } from '../../simulator/chip';
import { PROFILES, type ProfileName, type VehicleProfile } from '../../simulator/profiles';
import { createVehicle } from '../../simulator/vehicle';
import { extractFaultCodes, extractMilStatus, isPositiveDtcReply } from './index';
import { readReply } from './reply';

const NAMES = Object.keys(PROFILES) as ProfileName[];

function replies(name: ProfileName, headers: boolean): Record<string, string> {
  const chip = createChip(createVehicle(PROFILES[name]), { bannerDelayMs: 0 });
  const send = (command: string) =>
    chip
      .handleLine(command)
      .map((output) => output.text)
      .join('');
  send('ATE0');
  send(headers ? 'ATH1' : 'ATH0');
  return Object.fromEntries(['0101', '03', '07'].map((command) => [command, send(command)]));
}

describe.each([false, true])('simulator replies, headers on: %s', (headers) => {
  it.each(NAMES)('%s', (name) => {
    const profile: VehicleProfile = PROFILES[name];
    const reply = replies(name, headers);
    const bus = profile.protocol === 'can11' ? 'can' : 'legacy';
    if (profile.silent || profile.ignitionOff) {
      expect(extractMilStatus(readReply(reply['0101'], bus))).toBeUndefined();
      expect(isPositiveDtcReply('03', readReply(reply['03'], bus))).toBe(false);
      return;
    }
    const ecus = profile.ecus;
    // The order is the units' on the bus; with interleaved answers a long one begins first.
    const sorted = (codes: readonly string[]) => [...new Set(codes)].sort();
    expect(extractFaultCodes('03', readReply(reply['03'], bus)).sort()).toEqual(
      sorted(ecus.flatMap((ecu) => ecu.stored)),
    );
    expect(extractFaultCodes('07', readReply(reply['07'], bus)).sort()).toEqual(
      sorted(ecus.flatMap((ecu) => ecu.pending)),
    );
    expect(isPositiveDtcReply('03', readReply(reply['03'], bus))).toBe(true);
    expect(extractMilStatus(readReply(reply['0101'], bus))).toEqual({
      milOn: ecus.some((ecu) => ecu.milOn ?? ecu.stored.length > 0),
      dtcCount: ecus.reduce((sum, ecu) => sum + (ecu.dtcCount ?? ecu.stored.length), 0),
    });
  });
});
