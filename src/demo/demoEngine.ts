// The demo car's running engine, so that live data moves without a car: it idles for a while,
// then goes for a short drive (pulls away, cruises, brakes to a stop) and idles again, while the
// coolant creeps up to its working temperature. It gives the data bytes of the service-01
// readings it drives and the voltage the adapter measures; the demo car frames them.

const CYCLE_S = 60;

/** The driven PIDs; the canned supported-PID replies list them with the check's. */
export const DRIVEN_PIDS: readonly number[] = [
  0x04, 0x05, 0x06, 0x07, 0x0b, 0x0c, 0x0d, 0x0f, 0x10, 0x11, 0x42,
];

interface Moment {
  readonly rpm: number;
  readonly speed: number;
  readonly throttle: number;
  readonly load: number;
  readonly manifold: number;
  readonly coolant: number;
  readonly shortTrim: number;
}

const ease = (from: number, to: number, part: number) =>
  from + (to - from) * (0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, Math.max(0, part))));

/** Speed and pedal over the cycle: idle to 15 s, a drive to 45 s, idle again. */
function drive(t: number): { speed: number; throttle: number } {
  if (t < 15) return { speed: 0, throttle: 0 };
  if (t < 23) return { speed: ease(0, 50, (t - 15) / 8), throttle: 38 };
  if (t < 33) return { speed: 50 + 1.5 * Math.sin(t), throttle: 12 };
  if (t < 37) return { speed: ease(50, 62, (t - 33) / 4), throttle: 30 };
  if (t < 45) return { speed: ease(62, 0, (t - 37) / 8), throttle: 0 };
  return { speed: 0, throttle: 0 };
}

const GEAR_TOP = [18, 34, 52, Infinity];
const RPM_PER_KMH = [105, 58, 40, 31];

export function demoEngineAt(seconds: number): Moment {
  const t = seconds % CYCLE_S;
  const { speed, throttle } = drive(t);
  const gear = GEAR_TOP.findIndex((top) => speed < top);
  const idle = 790 + 12 * Math.sin(seconds * 2.7);
  const rpm = Math.max(idle, speed * RPM_PER_KMH[gear] + 120 * (throttle / 40));
  const manifold = throttle > 0 ? 32 + throttle * 1.3 : speed > 0 ? 22 : 31 + Math.sin(seconds);
  return {
    rpm,
    speed,
    throttle: 12.5 + throttle,
    load: Math.min(95, (manifold / 100) * 80 + 4),
    manifold,
    coolant: 90 - 14 * Math.exp(-seconds / 150),
    shortTrim: speed > 0 && throttle === 0 ? -6 : 2.5 * Math.sin(seconds * 3.3),
  };
}

const clampByte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const word = (value: number) => {
  const whole = Math.min(0xffff, Math.max(0, Math.round(value)));
  return [whole >> 8, whole & 0xff];
};

/** The data bytes of a driven PID at that moment of the drive; undefined for any other PID. */
export function drivenPidBytes(pid: number, seconds: number): number[] | undefined {
  const m = demoEngineAt(seconds);
  switch (pid) {
    case 0x04:
      return [clampByte((m.load * 255) / 100)];
    case 0x05:
      return [clampByte(m.coolant + 40)];
    case 0x06:
      return [clampByte((m.shortTrim * 128) / 100 + 128)];
    case 0x07:
      return [clampByte((1.6 * 128) / 100 + 128)];
    case 0x0b:
      return [clampByte(m.manifold)];
    case 0x0c:
      return word(m.rpm * 4);
    case 0x0d:
      return [clampByte(m.speed)];
    case 0x0f:
      return [clampByte(24 + (m.coolant - 76) * 0.3 + 40)];
    case 0x10:
      return word(((m.rpm * m.manifold) / 9500) * 100);
    case 0x11:
      return [clampByte((m.throttle * 255) / 100)];
    case 0x42:
      return word((14.1 + 0.04 * Math.sin(seconds * 0.9)) * 1000);
    default:
      return undefined;
  }
}

export interface DemoEngine {
  /** The data bytes of a driven PID now; undefined for any other PID. */
  pidBytes(pid: number): number[] | undefined;
  /** The battery voltage the adapter reads, as ATRV prints it. */
  voltageText(): string;
}

/** One engine per demo link; its time starts with the first reading asked of it. */
export function createDemoEngine(clock: () => number = Date.now): DemoEngine {
  let startedAt: number | undefined;
  const seconds = () => {
    const now = clock();
    startedAt ??= now;
    return (now - startedAt) / 1000;
  };
  return {
    pidBytes: (pid) => drivenPidBytes(pid, seconds()),
    voltageText: () => `${(14.3 + 0.1 * Math.sin(seconds() * 0.5)).toFixed(1)}V`,
  };
}
