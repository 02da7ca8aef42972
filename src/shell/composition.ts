// The composition root: the one place that picks each platform binding, and the demo in place
// of the adapter and its Wi-Fi when the build switched it on.

import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { OBD_MOCK_ENABLED } from '../demo/demoMode';
import { createDemoSocketPort } from '../demo/demoSocket';
import { createDemoWifiService } from '../demo/demoWifi';
import type { ObdServices } from '../diagnostics/ui/ObdProvider';
import { createLocalStorageKeyValuePort } from '../garage/bindings/localStorageKeyValue';
import { createSecureStoreKeyValuePort } from '../garage/bindings/secureStoreKeyValue';
import type { KeyValuePort } from '../garage/keyValuePort';
import type { AlertForm } from '../ui/alert/AlertProvider';
import type { RootStackParamList } from '../ui/navigation/types';
import { createNativeSocketPort } from '../link/bindings/nativeSocket';
import { createUnavailableSocketPort } from '../link/bindings/webSocket';
import { createAndroidWifiPort } from '../wifi/bindings/androidWifiPort';
import { createWebWifiPort } from '../wifi/bindings/webWifiPort';
import { createWifiService, type WifiService } from '../wifi/wifiService';
import { LINKING } from './navigation/linking';

export interface AppServices {
  readonly storage: KeyValuePort;
  readonly obd: ObdServices;
  readonly wifi: WifiService;
  /** The browser has no alert of its own worth the name: it gets the app's dialog. */
  readonly alerts: AlertForm;
  /** Screen addresses exist in the browser only; the phone app opens no links. */
  readonly linking: LinkingOptions<RootStackParamList> | undefined;
}

export function createAppServices(
  os: string = Platform.OS,
  demo: boolean = OBD_MOCK_ENABLED,
): AppServices {
  const web = os === 'web';
  const wifiPort = os === 'android' ? createAndroidWifiPort() : createWebWifiPort();
  return {
    storage: web ? createLocalStorageKeyValuePort() : createSecureStoreKeyValuePort(),
    obd: demo
      ? { socket: createDemoSocketPort() }
      : { socket: web ? createUnavailableSocketPort() : createNativeSocketPort() },
    wifi: demo ? createDemoWifiService(wifiPort) : createWifiService(wifiPort),
    alerts: web ? 'dialog' : 'system',
    linking: web ? LINKING : undefined,
  };
}
