/** What the platform reports when it does not know the network's name. */
export const UNKNOWN_SSID = '<unknown ssid>';

/** What the platform reports in place of a hardware address it hides. */
export const HIDDEN_BSSID = '02:00:00:00:00:00';

/** The name every hidden network is listed under. */
export const HIDDEN_NETWORK_NAME = 'დაფარული ქსელი';

/** Drops every double quote (Android wraps names in them) and surrounding whitespace. */
export function normalizeSsid(name: string | null | undefined): string {
  return typeof name === 'string' ? name.replace(/"/g, '').trim() : '';
}

/** The comparison key: letter case does not count. Plain toLowerCase, so no locale rules apply. */
export function ssidKey(name: string | null | undefined): string {
  return normalizeSsid(name).toLowerCase();
}

export function ssidMatches(a: string | null | undefined, b: string | null | undefined): boolean {
  return ssidKey(a) === ssidKey(b);
}

export function networkIdFor(name: string | null | undefined): string {
  return `ssid:${ssidKey(name)}`;
}
