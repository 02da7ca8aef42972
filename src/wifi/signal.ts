/** Georgian strength label for a signal level in dBm. */
export function formatWifiSignal(level: number): string {
  if (level >= -50) return 'ძლიერი';
  if (level >= -70) return 'საშუალო';
  return 'სუსტი';
}
