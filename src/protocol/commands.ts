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

/** Service number of each command whose reply carries trouble codes. */
const DTC_SERVICES: ReadonlyMap<string, number> = new Map([
  [OBD_CMD_READ_DTCS, 3],
  [OBD_CMD_READ_PENDING_DTCS, 7],
  [OBD_CMD_READ_PERMANENT_DTCS, 10],
]);

/** Upper case, no white space anywhere: "01 01" -> "0101", " 0a " -> "0A". */
export function normalizeCommand(command: string): string {
  return (typeof command === 'string' ? command : '').trim().toUpperCase().replace(/\s+/g, '');
}

/** The service number (3, 7 or 10) of a trouble-code command, or undefined for any other command. */
export function dtcServiceOf(command: string): number | undefined {
  return DTC_SERVICES.get(normalizeCommand(command));
}

/** The first byte of a positive reply to service n. */
export function positiveReplyByte(service: number): number {
  return 0x40 + service;
}

/** Two upper-case hex digits: 5 -> "05", 0x7e -> "7E". */
export function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}
