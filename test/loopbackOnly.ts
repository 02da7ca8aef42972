// Tests reach the simulator and nothing else: any socket that would connect to an address other
// than the loopback one fails before it dials, whatever a test or the code under it asks for.
import net from 'node:net';

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const GUARDED = Symbol.for('drovi.loopbackOnly');

/** The host a `Socket#connect` call would dial, or undefined for a local (IPC) path. */
export function connectTarget(args: readonly unknown[]): string | undefined {
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: unknown; path?: unknown };
    if (typeof options.path === 'string') return undefined;
    return typeof options.host === 'string' ? options.host : 'localhost';
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return undefined;
  return typeof second === 'string' ? second : 'localhost';
}

export function isLoopback(host: string | undefined): boolean {
  return host === undefined || LOOPBACK.has(host);
}

/** Makes every socket of this process refuse to dial a non-loopback address. */
export function guardLoopbackOnly(): void {
  const proto = net.Socket.prototype as net.Socket & { [GUARDED]?: true };
  if (proto[GUARDED]) return;
  const connect = proto.connect;
  proto.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const host = connectTarget(args);
    if (!isLoopback(host)) throw new Error(`tests connect to 127.0.0.1 only, not to ${host}`);
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof proto.connect;
  proto[GUARDED] = true;
}
