import type { WifiNetwork } from './types';
import type { WifiScanRecord } from './wifiPort';
import {
  HIDDEN_BSSID,
  HIDDEN_NETWORK_NAME,
  UNKNOWN_SSID,
  networkIdFor,
  normalizeSsid,
  ssidKey,
} from './ssid';

/** Level used when a reading is missing or not a number. */
export const FALLBACK_WIFI_LEVEL = -70;

const SECURED_CAPABILITIES = /WPA|WEP|PSK|EAP/i;

/** One scan record as a network entry; records without a usable hardware address are dropped. */
export function mapWifiEntry(record: WifiScanRecord): WifiNetwork | undefined {
  const name = normalizeSsid(record.SSID);
  const bssid = typeof record.BSSID === 'string' ? record.BSSID.trim() : '';
  if (bssid === '' || bssid === HIDDEN_BSSID) return undefined;
  const hidden = name === '' || name === UNKNOWN_SSID;
  const ssid = hidden ? HIDDEN_NETWORK_NAME : name;
  const level =
    typeof record.level === 'number' && Number.isFinite(record.level)
      ? record.level
      : FALLBACK_WIFI_LEVEL;
  return {
    id: networkIdFor(ssid),
    ssid,
    bssid,
    level,
    secured: SECURED_CAPABILITIES.test(
      typeof record.capabilities === 'string' ? record.capabilities : '',
    ),
    hidden,
  };
}

/** Of two entries with one name: the current network, else the stronger, else the one kept. */
export function pickPreferredNetwork(kept: WifiNetwork, newcomer: WifiNetwork): WifiNetwork {
  const keptIsCurrent = kept.isCurrent === true;
  const newcomerIsCurrent = newcomer.isCurrent === true;
  if (keptIsCurrent !== newcomerIsCurrent) return keptIsCurrent ? kept : newcomer;
  return newcomer.level > kept.level ? newcomer : kept;
}

/** One entry per name across the lists, strongest first; equal levels keep first-seen order. */
export function mergeBySsid(...lists: readonly (readonly WifiNetwork[])[]): WifiNetwork[] {
  const byKey = new Map<string, WifiNetwork>();
  for (const list of lists) {
    for (const entry of list) {
      const key = ssidKey(entry.ssid);
      const kept = byKey.get(key);
      byKey.set(key, kept ? pickPreferredNetwork(kept, entry) : entry);
    }
  }
  // Array.prototype.sort is stable, which keeps first-seen order at equal levels.
  return [...byKey.values()].sort((a, b) => b.level - a.level);
}
