// The Bluetooth LE binding of the socket port: a link to an adapter that speaks serial over GATT.
// Opening connects, discovers the services, picks the serial pair, asks for a larger MTU and
// subscribes to the replies; the link then carries text exactly as a TCP one does, so the
// handshake, the prompt search and every operation above run unchanged.

import type { BleCharacteristic, BlePort } from './blePort';
import { findBleSerialPair, sameUuid, type BleSerialPair } from './bleSerial';
import { createLinkEvents, type SocketLink, type SocketPort } from './socketPort';

export const BLE_NO_SERIAL_MESSAGE =
  'ამ Bluetooth მოწყობილობაში OBD ადაპტერის სერვისი ვერ მოიძებნა.';
export const BLE_CONNECT_FAILED_MESSAGE =
  'Bluetooth ადაპტერთან დაკავშირება ვერ მოხერხდა. შეამოწმეთ, რომ ადაპტერი ჩართულია და ახლოსაა.';
export const BLE_WRITE_FAILED_MESSAGE = 'Bluetooth ადაპტერმა ბრძანება ვერ მიიღო.';

/** What the link asks for; adapters and phones agree on what they can. */
export const BLE_WANTED_MTU = 247;
/** The MTU every connection starts with, when no larger one is agreed. */
const BLE_DEFAULT_MTU = 23;
/** How long a reconnect waits for the manager to report the old connection's end. */
const DISCONNECT_REPORT_WAIT_MS = 1000;
/** An ATT write carries the MTU less its 3-byte header. */
const ATT_HEADER = 3;

const latin1Bytes = (text: string) => Array.from(text, (char) => char.charCodeAt(0) & 0xff);
const latin1Text = (bytes: readonly number[]) =>
  bytes.map((byte) => String.fromCharCode(byte & 0xff)).join('');

/** Cuts bytes into chunks of at most `size`. */
export function splitForMtu(bytes: readonly number[], size: number): number[][] {
  const chunks: number[][] = [];
  for (let start = 0; start < bytes.length; start += size) {
    chunks.push(bytes.slice(start, start + size));
  }
  return chunks;
}

/** Writes with a reply where the characteristic offers it, so a refused write is told. */
const writesWithResponse = (c: BleCharacteristic) => c.write;

function linkOver(
  ble: BlePort,
  id: string,
  pair: BleSerialPair,
  chunkSize: number,
  events: ReturnType<typeof createLinkEvents>,
  release: () => void,
): SocketLink {
  let ended = false;
  // Writes go out one chunk at a time, in order; a failed one drops the rest of the queue.
  let queue: Promise<void> = Promise.resolve();
  const end = () => {
    if (ended) return;
    ended = true;
    release();
  };
  return {
    onData: events.onData,
    onError: events.onError,
    onClose: events.onClose,
    write(text) {
      const chunks = splitForMtu(latin1Bytes(text), chunkSize);
      queue = queue.then(async () => {
        for (const chunk of chunks) {
          if (ended) return;
          try {
            await ble.write(
              id,
              pair.write.service,
              pair.write.characteristic,
              chunk,
              writesWithResponse(pair.write),
            );
          } catch (failure) {
            events.emitError(
              Object.assign(new Error(BLE_WRITE_FAILED_MESSAGE), { cause: failure }),
            );
            return;
          }
        }
      });
    },
    destroy() {
      events.silence();
      end();
    },
  };
}

export interface BleSocketPortOptions {
  readonly mtu?: number;
}

/**
 * The socket port over a BLE port. `open(host)` takes the device's id as its host; the port
 * number means nothing here. The whole open, discovery included, keeps to the connect limit.
 */
export function createBleSocketPort(ble: BlePort, options: BleSocketPortOptions = {}): SocketPort {
  const wantedMtu = options.mtu ?? BLE_WANTED_MTU;
  // A device being let go: the next open of it waits until it is, so the old connection's end
  // can never pass for the new one's.
  const releasing = new Map<string, Promise<void>>();

  /** Lets a device go; `gone` when its end was already reported. */
  function release(id: string, stop: () => void, gone: boolean) {
    stop();
    const done = letGo(ble, id, gone).then(() => {
      if (releasing.get(id) === done) releasing.delete(id);
    });
    releasing.set(id, done);
  }

  return {
    open(id, _port, connectTimeoutMs) {
      return new Promise<SocketLink>((resolve, reject) => {
        const events = createLinkEvents();
        let state: 'opening' | 'open' | 'failed' = 'opening';
        let gone = false;
        const subscriptions: (() => void)[] = [];
        const stop = () => {
          for (const drop of subscriptions.splice(0)) drop();
        };
        const fail = (error: Error) => {
          if (state !== 'opening') return;
          state = 'failed';
          clearTimeout(timer);
          release(id, stop, gone);
          reject(error);
        };
        const timer = setTimeout(
          () => fail(new Error(BLE_CONNECT_FAILED_MESSAGE)),
          connectTimeoutMs,
        );

        const run = async () => {
          await releasing.get(id);
          if (state !== 'opening') return;
          subscriptions.push(
            ble.onDisconnect((device) => {
              if (!sameId(device, id)) return;
              gone = true;
              if (state === 'opening') fail(new Error(BLE_CONNECT_FAILED_MESSAGE));
              else events.emitClose();
            }),
          );
          await ble.connect(id);
          if (state !== 'opening') {
            // Connected after the limit: the device was let go before it was there.
            release(id, stop, false);
            return;
          }
          const pair = findBleSerialPair(await ble.retrieveServices(id));
          if (!pair) throw new Error(BLE_NO_SERIAL_MESSAGE);
          // A phone or adapter that cannot agree on more keeps the default.
          const mtu = await ble.requestMtu(id, wantedMtu).catch(() => BLE_DEFAULT_MTU);
          const chunkSize = Math.max(1, Math.min(mtu, wantedMtu) - ATT_HEADER);
          if (state !== 'opening') return;
          subscriptions.push(
            ble.onNotification((note) => {
              if (
                sameId(note.id, id) &&
                sameUuid(note.characteristic, pair.notify.characteristic) &&
                sameUuid(note.service, pair.notify.service)
              ) {
                events.emitData(latin1Text(note.value));
              }
            }),
          );
          await ble.startNotification(id, pair.notify.service, pair.notify.characteristic);
          if (state !== 'opening') return;
          state = 'open';
          clearTimeout(timer);
          resolve(linkOver(ble, id, pair, chunkSize, events, () => release(id, stop, gone)));
        };
        run().catch((failure) => {
          // The library's own texts are English and technical: the user gets ours.
          const own = failure instanceof Error && failure.message === BLE_NO_SERIAL_MESSAGE;
          fail(
            own
              ? failure
              : Object.assign(new Error(BLE_CONNECT_FAILED_MESSAGE), { cause: failure }),
          );
        });
      });
    },
  };
}

/**
 * Disconnects and waits for the manager to report that end, which may come after disconnect
 * itself resolves; a limit keeps a manager that never reports it from holding up a reconnect.
 */
async function letGo(ble: BlePort, id: string, gone: boolean): Promise<void> {
  let heard: () => void = () => {};
  const reported = new Promise<void>((resolve) => {
    heard = resolve;
  });
  const drop = ble.onDisconnect((device) => {
    if (sameId(device, id)) heard();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await ble.disconnect(id).catch(() => undefined);
    if (!gone) {
      await Promise.race([
        reported,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, DISCONNECT_REPORT_WAIT_MS);
        }),
      ]);
    }
  } finally {
    clearTimeout(timer);
    drop();
  }
}

// Android reports addresses in upper case; compare them as the same device either way.
const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
