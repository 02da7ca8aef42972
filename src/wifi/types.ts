/** One Wi-Fi network as the service reports it; level is in dBm. */
export interface WifiNetwork {
  readonly id: string;
  readonly ssid: string;
  readonly bssid: string;
  readonly level: number;
  readonly secured: boolean;
  readonly hidden?: boolean;
  readonly isCurrent?: boolean;
}
