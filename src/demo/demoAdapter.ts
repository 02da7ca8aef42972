// The demo adapter: a built-in stand-in for the adapter, the car and the adapter's Wi-Fi network,
// answering from fixed data with fixed delays so the whole flow runs without a car.

import { SCAN_STEPS } from '../diagnostics/scan';
import type { ClearProcedure, ScanProcedure, ScanProgress } from '../diagnostics/types';
import { createFaultCode, normalizeCommand } from '../protocol';
import type { FaultCode } from '../protocol';
import { sleep } from '../shared/sleep';
import type { WifiNetwork } from '../wifi/types';

export const MOCK_CONNECT_DELAY_MS = 2500;
export const MOCK_COMMAND_DELAY_MS = 400;
export const MOCK_CLEAR_DELAY_MS = 2500;
export const MOCK_SCAN_STEP_DELAY_MS = 750;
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

/** The result of every demo scan: 10 stored, 4 pending and 1 permanent code. */
export const MOCK_FAULT_CODES: readonly FaultCode[] = Object.freeze(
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
  ).map(([code, kind]) => createFaultCode(code, kind)),
);

/**
 * The car of the vehicle check: its codes were cleared 25 km and 3 warm-ups ago, so the lamp is
 * off and four monitors are not complete. The VIN comes in numbered CAN frames.
 */
export const MOCK_VIN = 'KM8J33A4XKU012345';

/** Canned replies, without the prompt, by command in canonical form; lines end with CR. */
const MOCK_REPLIES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    ATI: MOCK_HANDSHAKE,
    ATZ: MOCK_HANDSHAKE,
    ATSP0: 'OK',
    ATH0: 'OK',
    ATE0: 'OK',
    ATL0: 'OK',
    ATDPN: 'A6',
    '0100': '41 00 BE 3F A8 13',
    '0101': '41 01 00 07 E5 A5',
    '0120': '41 20 80 01 80 01',
    '0121': '41 21 00 00',
    '0130': '41 30 03',
    '0131': '41 31 00 19',
    '0140': '41 40 40 0C 00 00',
    '014D': '41 4D 00 00',
    '014E': '41 4E 00 28',
    '0902': '014\r0: 49 02 01 4B 4D 38\r1: 4A 33 33 41 34 58 4B\r2: 55 30 31 32 33 34 35',
    ATRV: '12.6V',
    '03': '43 03 01 29 03 00',
    '07': '47 01 30',
    '0A': '4A 00',
    '04': '44',
  }),
);

export function getMockCommandResponse(command: string): string {
  return MOCK_REPLIES.get(normalizeCommand(command)) ?? 'OK';
}

/** Walks the scan steps with a fixed pause after each report; no command is sent. */
export async function mockScanForFaultCodes(
  onProgress?: (progress: ScanProgress) => void,
  isCancelled?: () => boolean,
): Promise<FaultCode[]> {
  const total = SCAN_STEPS.length;
  for (const [index, step] of SCAN_STEPS.entries()) {
    if (isCancelled?.()) return [];
    onProgress?.({ step: index + 1, total, label: step.label });
    await sleep(MOCK_SCAN_STEP_DELAY_MS);
  }
  if (isCancelled?.()) return [];
  return [...MOCK_FAULT_CODES];
}

/** The demo's scan: the fixed walk above; no command goes to the adapter. */
export const demoScan: ScanProcedure = async (_sendCommand, onProgress, isCancelled) => ({
  faultCodes: await mockScanForFaultCodes(onProgress, isCancelled),
});

/** The demo's clearing: always succeeds after a fixed pause; no command goes to the adapter. */
export const demoClear: ClearProcedure = async () => {
  await sleep(MOCK_CLEAR_DELAY_MS);
  return { cleared: true };
};
