import type { SendCommand } from '../link/types';
import { extractVin } from '../protocol';

/**
 * The VIN to file an entry under, asked of the car ("0902"); null when it gives none or the
 * request fails. Filing by VIN is what finds the garage car, and the car's scan before.
 */
export async function readVinForRecord(sendCommand: SendCommand): Promise<string | null> {
  try {
    return extractVin(await sendCommand('0902')) ?? null;
  } catch {
    return null;
  }
}
