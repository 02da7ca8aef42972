// The demo adapter's fixed data: its delays, its Wi-Fi network, its banner and the car behind it
// (the codes it stores, its VIN). The demo socket answers from these as an ELM327 on CAN would.

import type { FaultKind } from '../protocol';
import type { WifiNetwork } from '../wifi/types';

export const MOCK_CONNECT_DELAY_MS = 2500;
export const MOCK_COMMAND_DELAY_MS = 400;
/** A clear takes the car this long to answer. */
export const MOCK_CLEAR_DELAY_MS = 2500;
export const MOCK_WIFI_JOIN_MS = 2500;

export const WIFI_JOIN_TEXT_MOCK = 'დაკავშირდა (mock)';

export const MOCK_WIFI_NETWORK: WifiNetwork = Object.freeze({
  id: 'mock-obd-wifi',
  ssid: 'OBDII',
  bssid: 'AA:BB:CC:DD:EE:FF',
  level: -42,
  secured: false,
  isCurrent: true,
});

export const MOCK_HANDSHAKE = 'ELM327 v1.5';

/**
 * The codes the demo car holds until they are cleared: 10 stored, 4 pending and 1 permanent.
 * Only codes and kinds: the scan names them from the catalogue, as it names a real car's.
 */
export const MOCK_FAULT_CODES: readonly { readonly code: string; readonly kind: FaultKind }[] =
  Object.freeze(
    (
      [
        ['P0300', 'stored'],
        ['P0301', 'stored'],
        ['P0302', 'pending'],
        ['P0171', 'stored'],
        ['P0172', 'pending'],
        ['P0420', 'stored'],
        ['P0430', 'stored'],
        ['P0128', 'stored'],
        ['P0131', 'pending'],
        ['P0134', 'stored'],
        ['P0442', 'stored'],
        ['P0455', 'pending'],
        ['P0507', 'stored'],
        ['P0700', 'stored'],
        ['P0715', 'permanent'],
      ] as const
    ).map(([code, kind]) => Object.freeze({ code, kind })),
  );

/**
 * The car of the vehicle check: its codes were cleared 25 km and 3 warm-ups ago, so the lamp is
 * off and four monitors are not complete. The VIN comes in numbered CAN frames.
 */
export const MOCK_VIN = 'KM8J33A4XKU012345';
