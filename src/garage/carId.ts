/** Milliseconds since the epoch, a hyphen, then the base-36 digits of a random fraction. */
export function createCarId(now: number = Date.now(), random: number = Math.random()): string {
  // (0.5).toString(36) is "0.i": drop the "0." and keep the digits.
  const digits = random.toString(36).slice(2) || '0';
  return `${now}-${digits}`;
}
