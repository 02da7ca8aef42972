// Simulator cars for the freeze-frame read: frames on CAN (one unit and two) and on ISO 9141-2,
// a car without service 02, and one that answers only the first PID of a combined request.

import type { EcuProfile, FreezeFrameProfile, VehicleProfile } from './profiles';

const ENGINE_PIDS: Readonly<Record<string, string>> = {
  '00': 'BE 3F A8 13',
  '05': '5F',
  '0C': '0B B8',
  '0D': '00',
};

const ENGINE: EcuProfile = {
  canId: '7E8',
  legacyAddress: 0x10,
  stored: [],
  pending: [],
  permanent: [],
  pids: ENGINE_PIDS,
};

const GEARBOX: EcuProfile = {
  canId: '7E9',
  legacyAddress: 0x18,
  stored: [],
  pending: [],
  permanent: [],
  milOn: false,
  pids: { '00': '98 18 00 01' },
};

/**
 * Misfire under load: 2450 rpm, 90 °C, 62 km/h, load 54.9 %, trims +6.3 % and -3.1 %, 58 kPa,
 * intake 31 °C, throttle 23.1 %, 14.2 V; fuel system status (no formula) in closed loop.
 */
const MISFIRE_PIDS: Readonly<Record<string, string>> = {
  '03': '02 00',
  '04': '8C',
  '05': '82',
  '06': '88',
  '07': '7C',
  '0B': '3A',
  '0C': '26 48',
  '0D': '3E',
  '0F': '47',
  '11': '3B',
  '42': '37 78',
};

/** The frame of the default simulator car's first stored code. */
export const MISFIRE_FRAME: FreezeFrameProfile = { dtc: 'P0300', pids: MISFIRE_PIDS };

const CYLINDER_1_FRAME: FreezeFrameProfile = { dtc: 'P0301', pids: MISFIRE_PIDS };

/** The gearbox at a shift: 3100 rpm, 48 km/h, coolant 84 °C. */
const GEARBOX_FRAME: FreezeFrameProfile = {
  dtc: 'P0700',
  pids: { '05': '7C', '0C': '30 70', '0D': '30' },
};

/** A lean idle on an older car: 780 rpm, standing, 88 °C, load 19.6 %, trims +18.8 % and +12.5 %. */
const LEAN_FRAME: FreezeFrameProfile = {
  dtc: 'P0171',
  pids: { '04': '32', '05': '80', '06': '98', '07': '90', '0C': '0C 30', '0D': '00' },
};

export const FREEZE_FRAME_PROFILES = {
  /** P0301 stored with its freeze frame, over three supported-PID ranges. */
  'freeze-frame': {
    name: 'freeze-frame',
    protocol: 'can11',
    ecus: [{ ...ENGINE, stored: ['P0301'], freezeFrame: CYLINDER_1_FRAME }],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** Engine and gearbox, each with a stored code and its own freeze frame. */
  'freeze-two-units': {
    name: 'freeze-two-units',
    protocol: 'can11',
    ecus: [
      { ...ENGINE, stored: ['P0301'], freezeFrame: CYLINDER_1_FRAME },
      { ...GEARBOX, stored: ['P0700'], freezeFrame: GEARBOX_FRAME },
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** ISO 9141-2, P0171 stored with its freeze frame. */
  'freeze-iso': {
    name: 'freeze-iso',
    protocol: 'iso9141',
    ecus: [{ ...ENGINE, stored: ['P0171'], permanent: undefined, freezeFrame: LEAN_FRAME }],
    clear: 'clears',
    voltage: '12.4V',
  },
  /** P0420 stored, but no unit knows service 02. */
  'freeze-unsupported': {
    name: 'freeze-unsupported',
    protocol: 'can11',
    ecus: [{ ...ENGINE, stored: ['P0420'] }],
    clear: 'clears',
    noFreezeFrames: true,
    voltage: '12.6V',
  },
  /** P0301 with its freeze frame; a request for several PIDs gets only the first one back. */
  'freeze-first-only': {
    name: 'freeze-first-only',
    protocol: 'can11',
    ecus: [{ ...ENGINE, stored: ['P0301'], freezeFrame: CYLINDER_1_FRAME }],
    clear: 'clears',
    combinedRequests: 'first-only',
    voltage: '12.6V',
  },
} satisfies Record<string, VehicleProfile>;
