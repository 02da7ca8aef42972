import type { Reply } from '../protocol/types';

export type ConnectionStatus = 'idle' | 'connecting_wifi' | 'connected' | 'error';

/**
 * One command in, the adapter's reply out, framed by the bus the connection knows; a second
 * command while one waits is refused.
 */
export type SendCommand = (command: string) => Promise<Reply>;

/** The raw form under it: one command in, the reply's text out. */
export type SendText = (command: string) => Promise<string>;

/**
 * Which adapter a connect goes to: the Wi-Fi one at the link's address, or a Bluetooth LE one by
 * its device id. A connect without one goes where the last one went (Wi-Fi at first).
 */
export type AdapterTarget =
  { readonly transport: 'wifi' } | { readonly transport: 'ble'; readonly id: string };
