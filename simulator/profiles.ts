// Vehicles the simulated adapter can sit in. Each profile is plain data; vehicle.ts gives it life.

/** One control unit behind the adapter. */
export interface EcuProfile {
  /** CAN reply identifier shown with headers on (ATH1), e.g. '7E8'. */
  readonly canId: string;
  /** Source address on the older protocols, shown with headers on (e.g. 0x10). */
  readonly legacyAddress: number;
  /** Trouble codes such as 'P0300'. */
  readonly stored: readonly string[];
  readonly pending: readonly string[];
  /** Absent: this unit does not support the permanent-code request and stays silent. */
  readonly permanent?: readonly string[];
  /** Lamp state; defaults to "on when stored codes exist". */
  readonly milOn?: boolean;
  /**
   * The stored-code count the lamp reply (01 01) gives; defaults to the number of stored codes.
   * A unit whose count and stored list disagree; a clear that works sets it back to 0.
   */
  readonly dtcCount?: number;
  /** Service 01 data bytes by PID (two hex digits), without the 41 and PID bytes. 01 is computed. */
  readonly pids: Readonly<Record<string, string>>;
  /**
   * Data bytes B C D of 01 01 (engine type and readiness monitors), e.g. '07 E5 A5'; absent: a
   * spark engine whose EVAP monitor is not complete while the lamp is on.
   */
  readonly monitors?: string;
  /** What 09 02 gives; absent: the unit does not answer it. */
  readonly vin?: string;
}

/** How the car takes a clear request (04). */
export type ClearBehaviour =
  | 'clears' // stored and pending codes go, the lamp goes out; permanent codes stay
  | 'refuses' // negative reply 7F 04 22, nothing changes
  | 'keeps-lamp' // acknowledged with 44, but the fault is still there: lamp and codes stay
  | 'no-answer'; // nobody answers the request (NO DATA), nothing changes

export type BusProtocol = 'can11' | 'iso9141';

export interface VehicleProfile {
  readonly name: string;
  readonly protocol: BusProtocol;
  /** First unit is the engine; it answers first. */
  readonly ecus: readonly EcuProfile[];
  readonly clear: ClearBehaviour;
  /** No unit answers any vehicle request: NO DATA everywhere. */
  readonly silent?: boolean;
  /**
   * The ignition is off: the chip never reaches the bus and says so to every vehicle request,
   * UNABLE TO CONNECT after its search on CAN, BUS INIT: ...ERROR on the older protocols.
   */
  readonly ignitionOff?: boolean;
  /** Battery voltage as ATRV prints it. */
  readonly voltage: string;
  /** Filler byte for the unused tail of the last CAN frame; absent: no padding shown. */
  readonly canPadding?: number;
  /**
   * How a service-01 request for several PIDs is taken on CAN: answered in one message (the
   * default), only its first PID answered, NO DATA, or "?" from an adapter that does not take it.
   */
  readonly combinedRequests?: 'answers' | 'first-only' | 'no-data' | 'refused';
  /**
   * With headers off, the other units' single frames come between the first and the second
   * numbered line of a long answer, as the units' frames cross on the bus.
   */
  readonly interleavedAnswers?: boolean;
}

const ENGINE_PIDS: Readonly<Record<string, string>> = {
  '00': 'BE 3F A8 13',
  '03': '02 00',
  '04': '3F',
  '05': '5F',
  '0B': '21',
  '0C': '0B B8',
  '0D': '00',
  '0F': '41',
  '11': '26',
  '1F': '01 2C',
  '20': '80 01 80 01',
  '21': '00 2A',
  '2F': '9A',
  '42': '31 2D',
  '46': '3C',
};

const GEARBOX_PIDS: Readonly<Record<string, string>> = {
  '00': '98 18 00 01',
};

/** A car that gives everything the vehicle check reads: supported PIDs up to 4E. */
const CHECK_PIDS: Readonly<Record<string, string>> = {
  '00': 'BE 3F A8 13', // 01 ... 20
  '20': '80 01 80 01', // 21, 30, 31, 40
  '40': '40 0C 00 00', // 42, 4D, 4E
  '42': '31 2D',
};

/** An older car: 21, 30 and 31, nothing from 40 on. */
const OLDER_CHECK_PIDS: Readonly<Record<string, string>> = {
  '00': 'BE 1F A8 13',
  '20': '80 01 80 00',
};

function engine(codes: Partial<EcuProfile> = {}): EcuProfile {
  return {
    canId: '7E8',
    legacyAddress: 0x10,
    stored: [],
    pending: [],
    permanent: [],
    pids: ENGINE_PIDS,
    ...codes,
  };
}

export const PROFILES = {
  /** The default for the console: a few catalogue codes, a clear that works. */
  'faulty-car': {
    name: 'faulty-car',
    protocol: 'can11',
    ecus: [
      engine({ stored: ['P0300', 'P0171', 'P0420'], pending: ['P0301'], permanent: ['P0420'] }),
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** Two stored codes: a CAN single frame with its count byte. */
  'can-single': {
    name: 'can-single',
    protocol: 'can11',
    ecus: [engine({ stored: ['P0300', 'P0420'], pending: ['P0171'], permanent: [] })],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** Four stored codes: too long for one frame, comes as numbered frames. */
  'can-multi': {
    name: 'can-multi',
    protocol: 'can11',
    ecus: [engine({ stored: ['P0133', 'P0134', 'P0135', 'P0136'], pending: [], permanent: [] })],
    clear: 'clears',
    voltage: '12.5V',
  },
  /** Engine and gearbox both answer. */
  'two-ecus': {
    name: 'two-ecus',
    protocol: 'can11',
    ecus: [
      engine({ stored: ['P0300'], pending: [], permanent: [] }),
      {
        canId: '7E9',
        legacyAddress: 0x18,
        stored: ['P0700'],
        pending: ['P0715'],
        permanent: [],
        milOn: false,
        pids: GEARBOX_PIDS,
      },
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** ISO 9141-2: 7-byte frames of three codes each, BUS INIT on the first request. */
  legacy: {
    name: 'legacy',
    protocol: 'iso9141',
    ecus: [
      engine({
        stored: ['P0133', 'P0420', 'P0300', 'P0171'],
        pending: ['P0301'],
        permanent: undefined,
      }),
    ],
    clear: 'clears',
    voltage: '12.4V',
  },
  /** The unit is mute: NO DATA to every vehicle request. */
  'no-data': {
    name: 'no-data',
    protocol: 'can11',
    ecus: [engine()],
    clear: 'clears',
    silent: true,
    voltage: '12.2V',
  },
  /** The car refuses the clear request (engine running). */
  'refuses-clear': {
    name: 'refuses-clear',
    protocol: 'can11',
    ecus: [engine({ stored: ['P0300', 'P0420'], pending: [], permanent: [] })],
    clear: 'refuses',
    voltage: '13.9V',
  },
  /** The clear is acknowledged, but the fault is real and the lamp stays on. */
  'clear-keeps-lamp': {
    name: 'clear-keeps-lamp',
    protocol: 'can11',
    ecus: [engine({ stored: ['P0171'], pending: [], permanent: ['P0171'] })],
    clear: 'keeps-lamp',
    voltage: '12.6V',
  },
  /** ISO 9141-2 with P0443 stored: its frame reads 43 04 43, a code byte equal to the service byte. */
  'older-car': {
    name: 'older-car',
    protocol: 'iso9141',
    ecus: [engine({ stored: ['P0443'], pending: [], permanent: undefined })],
    clear: 'clears',
    voltage: '12.3V',
  },
  /** Engine and gearbox, each with its lamp on and one stored code. */
  'two-lamps': {
    name: 'two-lamps',
    protocol: 'can11',
    ecus: [
      engine({ stored: ['P0300'], pending: [], permanent: [] }),
      {
        canId: '7E9',
        legacyAddress: 0x18,
        stored: ['P0700'],
        pending: [],
        permanent: [],
        milOn: true,
        pids: GEARBOX_PIDS,
      },
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** Ignition off on a CAN car: SEARCHING... then UNABLE TO CONNECT, every time. */
  'ignition-off': {
    name: 'ignition-off',
    protocol: 'can11',
    ecus: [engine()],
    clear: 'clears',
    ignitionOff: true,
    voltage: '12.4V',
  },
  /** Ignition off on an ISO 9141-2 car: BUS INIT: ...ERROR, every time. */
  'ignition-off-iso': {
    name: 'ignition-off-iso',
    protocol: 'iso9141',
    ecus: [engine()],
    clear: 'clears',
    ignitionOff: true,
    voltage: '12.3V',
  },
  /** The lamp counts two stored codes, but the stored-code read gives none. */
  'lamp-without-codes': {
    name: 'lamp-without-codes',
    protocol: 'can11',
    ecus: [engine({ stored: [], pending: [], permanent: [], milOn: true, dtcCount: 2 })],
    clear: 'clears',
    voltage: '12.6V',
  },
  /**
   * A car with two stored codes whose link drops during the scan; the drop itself is a fault knob
   * on the stored-code read, which the console pairs with this car.
   */
  'link-drops': {
    name: 'link-drops',
    protocol: 'can11',
    ecus: [engine({ stored: ['P0300', 'P0420'], pending: [], permanent: [] })],
    clear: 'clears',
    voltage: '12.6V',
  },
  /**
   * Codes cleared 25 km and 3 warm-ups ago, the lamp off: catalyst, EVAP, oxygen sensor and EGR
   * not complete. The VIN in CAN multi-frame.
   */
  'cleared-recently': {
    name: 'cleared-recently',
    protocol: 'can11',
    ecus: [
      engine({
        pids: {
          ...CHECK_PIDS,
          '21': '00 00',
          '30': '03',
          '31': '00 19',
          '4D': '00 00',
          '4E': '00 28',
        },
        monitors: '07 E5 A5',
        vin: 'JTMRFREV0JD012345',
      }),
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** A diesel driven 8 230 km since its codes were cleared, every monitor complete. */
  diesel: {
    name: 'diesel',
    protocol: 'can11',
    ecus: [
      engine({
        pids: {
          ...CHECK_PIDS,
          '21': '00 00',
          '30': 'FF',
          '31': '20 26',
          '4D': '00 00',
          '4E': '1A 0B',
        },
        monitors: '0F EB 00',
        vin: 'WVGZZZ5NZJW012345',
      }),
    ],
    clear: 'clears',
    voltage: '12.7V',
  },
  /** Supports none of the check's optional PIDs and gives no VIN: only 00 and 01. */
  'no-optional-pids': {
    name: 'no-optional-pids',
    protocol: 'can11',
    ecus: [
      engine({
        pids: { '00': '98 18 00 00', '04': '3F', '05': '5F', '0C': '0B B8', '0D': '00' },
        monitors: '07 65 00',
      }),
    ],
    clear: 'clears',
    voltage: '12.4V',
  },
  /**
   * ISO 9141-2 with the VIN in five numbered messages; the old A/C monitor bit set, which is
   * reserved today. Cleared 20 000 km ago, every monitor complete.
   */
  'older-vin': {
    name: 'older-vin',
    protocol: 'iso9141',
    ecus: [
      engine({
        permanent: undefined,
        pids: { ...OLDER_CHECK_PIDS, '21': '00 00', '30': 'FF', '31': '4E 20' },
        monitors: '07 7D 10',
        vin: 'JMZGG14F641123456',
      }),
    ],
    clear: 'clears',
    voltage: '12.3V',
  },
  /** The lamp off, nothing stored, a misfire the unit has seen once: P0300 pending. */
  'pending-only': {
    name: 'pending-only',
    protocol: 'can11',
    ecus: [engine({ pending: ['P0300'] })],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** The lamp off, nothing stored or pending, P0420 permanent: the codes were cleared for a sale. */
  'permanent-only': {
    name: 'permanent-only',
    protocol: 'can11',
    ecus: [engine({ permanent: ['P0420'] })],
    clear: 'clears',
    voltage: '12.6V',
  },
  /**
   * Headers off, engine (P0300) and gearbox (five codes, numbered lines): the engine's single
   * frame comes between the gearbox's first and second numbered lines.
   */
  'interleaved-units': {
    name: 'interleaved-units',
    protocol: 'can11',
    interleavedAnswers: true,
    ecus: [
      engine({ stored: ['P0300'] }),
      {
        canId: '7E9',
        legacyAddress: 0x18,
        stored: ['P0700', 'P0715', 'P0720', 'P0730', 'P0740'],
        pending: [],
        permanent: [],
        pids: GEARBOX_PIDS,
      },
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** Eight stored codes: a byte-count line and three numbered lines. */
  'eight-codes': {
    name: 'eight-codes',
    protocol: 'can11',
    ecus: [
      engine({
        stored: ['P0133', 'P0134', 'P0135', 'P0136', 'P0137', 'P0138', 'P0139', 'P0140'],
      }),
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** A pending code, the lamp off, and nobody answers a clear request. */
  'clear-unanswered': {
    name: 'clear-unanswered',
    protocol: 'can11',
    ecus: [engine({ pending: ['P0171'] })],
    clear: 'no-answer',
    voltage: '12.6V',
  },
  /** ISO 9141-2, P0171 and P0443 stored (for a line the adapter marks as received wrongly). */
  'iso-two-codes': {
    name: 'iso-two-codes',
    protocol: 'iso9141',
    ecus: [engine({ stored: ['P0171', 'P0443'], permanent: undefined })],
    clear: 'clears',
    voltage: '12.4V',
  },
  /** A clone with the faulty car's codes; its noise is a fault knob the console pairs with it. */
  'noisy-clone': {
    name: 'noisy-clone',
    protocol: 'can11',
    ecus: [
      engine({ stored: ['P0300', 'P0171', 'P0420'], pending: ['P0301'], permanent: ['P0420'] }),
    ],
    clear: 'clears',
    voltage: '12.6V',
  },
  /** Nothing wrong. */
  'clean-car': {
    name: 'clean-car',
    protocol: 'can11',
    ecus: [engine()],
    clear: 'clears',
    voltage: '12.7V',
  },
} satisfies Record<string, VehicleProfile>;

export type ProfileName = keyof typeof PROFILES;

export const DEFAULT_PROFILE: ProfileName = 'faulty-car';

export function resolveProfile(profile: ProfileName | VehicleProfile | undefined): VehicleProfile {
  if (profile === undefined) return PROFILES[DEFAULT_PROFILE];
  if (typeof profile === 'string') {
    const found: VehicleProfile | undefined = PROFILES[profile];
    if (!found) throw new Error(`Unknown simulator profile: ${profile}`);
    return found;
  }
  return profile;
}
