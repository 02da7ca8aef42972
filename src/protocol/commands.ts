// Every command the app sends the adapter, and the builders of the ones that carry a PID.
// Commands are sent without their carriage return; the link adds it.

/** Two upper-case hex digits: 5 -> "05", 0x7e -> "7E". */
export function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** Resets the chip; its banner answers the handshake. */
export const AT_RESET = 'ATZ';
/** Lets the chip search for the car's bus again. */
export const AT_PROTOCOL_AUTO = 'ATSP0';
export const AT_ECHO_OFF = 'ATE0';
export const AT_LINEFEEDS_OFF = 'ATL0';
export const AT_SPACES_ON = 'ATS1';
export const AT_HEADERS_OFF = 'ATH0';
/** The number of the bus the chip found ("A6"). */
export const AT_PROTOCOL_NUMBER = 'ATDPN';
/** The battery voltage at the diagnostic socket ("12.6V"). */
export const AT_READ_VOLTAGE = 'ATRV';

/**
 * Sent once the handshake is through, so every later user meets the same adapter: no echo, no
 * line feeds, bytes with blanks between them, no headers.
 */
export const ADAPTER_SETUP: readonly string[] = Object.freeze([
  AT_ECHO_OFF,
  AT_LINEFEEDS_OFF,
  AT_SPACES_ON,
  AT_HEADERS_OFF,
]);

/** Read the lamp status and the stored-code count (service 01, PID 01). */
export const OBD_CMD_READ_MIL_STATUS = '0101';
/** Read stored (confirmed) trouble codes. */
export const OBD_CMD_READ_DTCS = '03';
/** Clear trouble codes and the lamp. */
export const OBD_CMD_CLEAR_DTCS = '04';
/** Read pending trouble codes. */
export const OBD_CMD_READ_PENDING_DTCS = '07';
/** Read permanent trouble codes. */
export const OBD_CMD_READ_PERMANENT_DTCS = '0A';
/** Read the vehicle identification number (service 09, PID 02). */
export const OBD_CMD_READ_VIN = '0902';

/** One service-01 reading: 0x0C gives "010C". */
export function readPid(pid: number): string {
  return `01${hex2(pid)}`;
}

/** Several service-01 readings in one request (CAN takes up to six): [0x0C, 0x0D] gives "010C0D". */
export function readPids(pids: readonly number[]): string {
  return `01${pids.map(hex2).join('')}`;
}

/** Which PIDs of the 32 after `base` the car supports: 0x20 gives "0120". */
export function supportedPids(base: number): string {
  return readPid(base);
}

/** One PID of a freeze frame (service 02): PID 0x0C of frame 0 gives "020C00". */
export function freezeFramePid(pid: number, frame = 0): string {
  return `02${hex2(pid)}${hex2(frame)}`;
}

/**
 * Several PIDs of one freeze frame in one request (CAN takes up to three pairs, seven bytes in
 * all): [0x0C, 0x0D] of frame 0 gives "020C000D00".
 */
export function freezeFramePids(pids: readonly number[], frame = 0): string {
  return `02${pids.map((pid) => hex2(pid) + hex2(frame)).join('')}`;
}

/** Upper case, no white space anywhere: "01 01" -> "0101", " 0a " -> "0A". */
export function normalizeCommand(command: string): string {
  return (typeof command === 'string' ? command : '').trim().toUpperCase().replace(/\s+/g, '');
}

/** A command for the adapter itself rather than for the car. */
export function isAdapterCommand(command: string): boolean {
  return normalizeCommand(command).startsWith('AT');
}

// A reset, a protocol choice or a return to the defaults: the chip searches the bus anew.
const BUS_RESETS = /^AT(Z|WS|D|SPA?[0-9A-C]|TPA?[0-9A-C])$/;

/** After this command the bus the chip was on is no longer known. */
export function forgetsBus(command: string): boolean {
  return BUS_RESETS.test(normalizeCommand(command));
}

/** Service number of each command whose reply carries trouble codes. */
const DTC_SERVICES: ReadonlyMap<string, number> = new Map([
  [OBD_CMD_READ_DTCS, 3],
  [OBD_CMD_READ_PENDING_DTCS, 7],
  [OBD_CMD_READ_PERMANENT_DTCS, 10],
]);

/** The service number (3, 7 or 10) of a trouble-code command, or undefined for any other command. */
export function dtcServiceOf(command: string): number | undefined {
  return DTC_SERVICES.get(normalizeCommand(command));
}

/** The first byte of a positive reply to service n. */
export function positiveReplyByte(service: number): number {
  return 0x40 + service;
}
