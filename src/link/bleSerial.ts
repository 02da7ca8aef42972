// Finding the serial pair of a Bluetooth LE adapter: the characteristic the link writes commands
// to and the one whose notifications carry the replies. Adapters use a handful of well-known
// layouts; anything else is tried by what its characteristics can do.

import type { BleCharacteristic } from './blePort';

export interface BleSerialPair {
  readonly service: string;
  /** As the manager reported it, so that writes and notifications name it the same way. */
  readonly write: BleCharacteristic;
  readonly notify: BleCharacteristic;
}

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** One form for every UUID: lower case, 16- and 32-bit ones expanded to the full 128 bits. */
export function normalizeUuid(uuid: string): string {
  const plain = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(plain)) return `0000${plain}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(plain)) return `${plain}${BASE_SUFFIX}`;
  return plain;
}

export const sameUuid = (a: string, b: string) => normalizeUuid(a) === normalizeUuid(b);

interface SerialFamily {
  readonly service: string;
  /** Named characteristics where the layout fixes them; otherwise any fitting one of the service. */
  readonly write?: string;
  readonly notify?: string;
}

/** The known layouts, in the order they are tried. */
export const BLE_SERIAL_FAMILIES: readonly SerialFamily[] = [
  { service: 'ffe0', write: 'ffe1', notify: 'ffe1' },
  { service: 'fff0', write: 'fff2', notify: 'fff1' },
  { service: '18f0', write: '2af1', notify: '2af0' },
  {
    // Nordic UART: the phone writes to RX and listens on TX.
    service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
    write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
    notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455' },
  { service: 'fefb' },
];

// Services of the standard itself (access, attributes, device information, battery): their
// characteristics can write and indicate too, but they never carry the adapter's text.
const STANDARD_SERVICES = new Set(['1800', '1801', '180a', '180f'].map(normalizeUuid));

const canWrite = (c: BleCharacteristic) => c.write || c.writeWithoutResponse;
const canNotify = (c: BleCharacteristic) => c.notify || c.indicate;

/** Prefers real notifications over indications, and a characteristic that does both jobs. */
function pickWithin(
  chars: readonly BleCharacteristic[],
  writeUuid?: string,
  notifyUuid?: string,
): BleSerialPair | undefined {
  const named = (uuid: string | undefined, fits: (c: BleCharacteristic) => boolean) =>
    uuid === undefined ? undefined : chars.find((c) => sameUuid(c.characteristic, uuid) && fits(c));
  const writers = chars.filter(canWrite);
  const notifiers = [
    ...chars.filter((c) => c.notify),
    ...chars.filter((c) => !c.notify && c.indicate),
  ];
  const notify = named(notifyUuid, canNotify) ?? notifiers[0];
  if (!notify) return undefined;
  const write = named(writeUuid, canWrite) ?? writers.find((c) => c === notify) ?? writers[0];
  if (!write) return undefined;
  return { service: notify.service, write, notify };
}

/**
 * The serial pair among a device's characteristics: the first known layout it has, else the
 * first service with a characteristic to write and one to listen on. Undefined when none fits.
 */
export function findBleSerialPair(
  characteristics: readonly BleCharacteristic[],
): BleSerialPair | undefined {
  const byService = new Map<string, BleCharacteristic[]>();
  for (const c of characteristics) {
    const key = normalizeUuid(c.service);
    byService.set(key, [...(byService.get(key) ?? []), c]);
  }
  for (const family of BLE_SERIAL_FAMILIES) {
    const chars = byService.get(normalizeUuid(family.service));
    const pair = chars && pickWithin(chars, family.write, family.notify);
    if (pair) return pair;
  }
  for (const [service, chars] of byService) {
    if (STANDARD_SERVICES.has(service)) continue;
    const pair = pickWithin(chars);
    if (pair) return pair;
  }
  return undefined;
}
