import { DEFAULT_PROFILE } from '../../simulator';
import type { ProfileName, SimulatorFaults, SimulatorOptions } from '../../simulator';

interface SimCar {
  /** One line for --help. */
  readonly about: string;
  /** Link faults that belong to this car. */
  readonly faults?: SimulatorFaults;
}

/** Every car of the simulator, as --sim-car offers it. */
const SIM_CARS: Record<ProfileName, SimCar> = {
  'faulty-car': { about: 'three stored codes, a clear that works' },
  'can-single': { about: 'two stored codes in one CAN frame' },
  'can-multi': { about: 'four stored codes in numbered CAN frames' },
  'two-ecus': { about: 'engine and gearbox, one stored code each, gearbox lamp off' },
  'two-lamps': { about: 'engine and gearbox, one stored code each, both lamps on' },
  legacy: { about: 'ISO 9141-2, four stored codes' },
  'older-car': { about: 'ISO 9141-2, P0443 stored' },
  'no-data': { about: 'NO DATA to every vehicle request' },
  'ignition-off': { about: 'ignition off: UNABLE TO CONNECT to every vehicle request' },
  'ignition-off-iso': { about: 'ignition off: BUS INIT: ...ERROR to every vehicle request' },
  'lamp-without-codes': { about: 'the lamp counts two stored codes, "03" gives none' },
  'link-drops': {
    about: 'two stored codes; the link drops on "03"',
    faults: { commands: { '03': { resetConnection: true } } },
  },
  'refuses-clear': { about: 'two stored codes, the car refuses the clear' },
  'clear-keeps-lamp': { about: 'one stored code that a clear does not put right' },
  'cleared-recently': { about: 'codes cleared 25 km ago, four monitors not complete, a VIN' },
  diesel: { about: 'a diesel, every monitor complete, codes cleared 8230 km ago' },
  'no-optional-pids': { about: 'no since-cleared figures and no VIN, only 0100 and 0101' },
  'older-vin': { about: 'ISO 9141-2, the VIN in five numbered messages' },
  'pending-only': { about: 'the lamp off, P0300 pending' },
  'permanent-only': { about: 'the lamp off, P0420 permanent: codes cleared for a sale' },
  'interleaved-units': {
    about: "headers off, the engine's single frame inside the gearbox's numbered lines",
  },
  'eight-codes': {
    about: 'eight stored codes; two of the three frames come, then CAN ERROR',
    faults: { commands: { '03': { cutFrames: { keep: 2, then: 'CAN ERROR' } } } },
  },
  'clear-unanswered': { about: 'P0171 pending; nobody answers the clear (NO DATA)' },
  'iso-two-codes': {
    about: 'ISO 9141-2, P0171 and P0443; the first stored-code reply marked <DATA ERROR',
    faults: { commands: { '03': { dataError: true, times: 1 } } },
  },
  'noisy-clone': {
    about: 'three stored codes; a prompt on connect, NUL bytes after every line end',
    faults: { promptOnConnect: true, lineNoise: '\x00' },
  },
  'clean-car': { about: 'nothing wrong' },
};

export const SIM_CAR_NAMES = Object.keys(SIM_CARS) as ProfileName[];

export const DEFAULT_SIM_CAR: ProfileName = DEFAULT_PROFILE;

export function isSimCarName(name: string): name is ProfileName {
  return Object.prototype.hasOwnProperty.call(SIM_CARS, name);
}

/** How to start the simulator for the car: its profile and the faults paired with it. */
export function simulatorOptionsFor(name: ProfileName): SimulatorOptions {
  const { faults } = SIM_CARS[name];
  return faults ? { profile: name, faults } : { profile: name };
}

/** The car list for --help, one car a line. */
export function simCarList(indent: string): string {
  const width = Math.max(...SIM_CAR_NAMES.map((name) => name.length));
  return SIM_CAR_NAMES.map(
    (name) => `${indent}${name.padEnd(width)}  ${SIM_CARS[name].about}`,
  ).join('\n');
}
