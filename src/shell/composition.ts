// The composition root: the one place that picks each platform binding, and the demo in place
// of the adapter and its Wi-Fi when the build switched it on.

import { Platform } from 'react-native';

import { OBD_MOCK_ENABLED } from '../demo/demoMode';
import { createDemoSocketPort } from '../demo/demoSocket';
import { createDemoWifiService } from '../demo/demoWifi';
import type { ObdServices } from '../diagnostics/ui/ObdProvider';
import { createLocalStorageKeyValuePort } from '../garage/bindings/localStorageKeyValue';
import { createSecureStoreKeyValuePort } from '../garage/bindings/secureStoreKeyValue';
import type { KeyValuePort } from '../garage/keyValuePort';
import type { HistoryServices } from '../history/ui/HistoryProvider';
import type { ReportOutlet } from '../report/reportPorts';
import type { ReportServices } from '../report/ui/ReportProvider';
import type { AlertForm } from '../ui/alert/AlertProvider';
import type { SocketPort } from '../link/socketPort';
import { createUnavailableSocketPort } from '../link/bindings/webSocket';
import { createWebWifiPort } from '../wifi/bindings/webWifiPort';
import type { BluetoothService } from '../wifi/bluetoothService';
import type { WifiPort } from '../wifi/wifiPort';
import { createWifiService, type WifiService } from '../wifi/wifiService';
import { createBluetoothServices, platformBlePort } from './bluetoothComposition';

export interface AppServices {
  readonly storage: KeyValuePort;
  readonly obd: ObdServices;
  readonly wifi: WifiService;
  readonly history: HistoryServices;
  readonly report: ReportServices;
  /** Bluetooth LE adapters; undefined where there are none (the browser outside the demo). */
  readonly bluetooth: BluetoothService | undefined;
  /** The browser has no alert of its own worth the name: it gets the app's dialog. */
  readonly alerts: AlertForm;
}

interface PlatformBindings {
  readonly socket: () => SocketPort;
  readonly wifi: () => WifiPort;
}

/**
 * The phone's own bindings. Required here rather than imported: the bundler drops the branch
 * that does not belong to the platform it builds for, so the browser build carries neither the
 * native socket nor the Wi-Fi, location and network libraries.
 */
function platformBindings(): PlatformBindings {
  if (Platform.OS !== 'web') {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createNativeSocketPort } =
      require('../link/bindings/nativeSocket') as typeof import('../link/bindings/nativeSocket');
    const { createAndroidWifiPort } =
      require('../wifi/bindings/androidWifiPort') as typeof import('../wifi/bindings/androidWifiPort');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { socket: createNativeSocketPort, wifi: createAndroidWifiPort };
  }
  return { socket: createUnavailableSocketPort, wifi: createWebWifiPort };
}

/** An outlet whose library loads when the first report goes out. */
const lazyOutlet = (load: () => Promise<ReportOutlet>): ReportOutlet => ({
  deliver: async (html, fileName) => (await load()).deliver(html, fileName),
});

// SQLite, the typeface's reader and the print libraries load when first needed, so the first
// screen does not wait for them.
const HISTORY: HistoryServices = {
  open: () =>
    import('../history/bindings/expoSqliteDatabase').then((m) => m.openExpoSqliteDatabase()),
};

// Platform.OS itself, not a flag, so that the bundler drops the other platform's branch with its
// libraries (the print and share libraries and the file reader stay out of the browser build).
function reportServices(): ReportServices {
  if (Platform.OS !== 'web') {
    const fonts = () =>
      import('../report/bindings/fileReportFonts').then((m) => m.phoneReportFonts());
    const share = lazyOutlet(() =>
      import('../report/bindings/printShareOutlet').then((m) => m.printShareOutlet),
    );
    return { fonts, deliveries: [{ label: 'PDF-ის გაზიარება', outlet: share }] };
  }
  const fonts = () => import('../report/bindings/assetReportFonts').then((m) => m.webReportFonts());
  const browser = () => import('../report/bindings/browserOutlet');
  return {
    fonts,
    deliveries: [
      { label: 'ჩამოტვირთვა', outlet: lazyOutlet(() => browser().then((m) => m.downloadOutlet)) },
      { label: 'ბეჭდვა', outlet: lazyOutlet(() => browser().then((m) => m.printOutlet)) },
    ],
  };
}

export function createAppServices(demo: boolean = OBD_MOCK_ENABLED): AppServices {
  const web = Platform.OS === 'web';
  const bindings = platformBindings();
  const wifiPort = bindings.wifi();
  const storage = web ? createLocalStorageKeyValuePort() : createSecureStoreKeyValuePort();
  const bluetooth = createBluetoothServices(demo, storage, platformBlePort());
  return {
    storage,
    obd: demo
      ? { socket: createDemoSocketPort(), bluetooth: bluetooth.socket }
      : { socket: bindings.socket(), bluetooth: bluetooth.socket },
    wifi: demo ? createDemoWifiService(wifiPort) : createWifiService(wifiPort),
    history: HISTORY,
    report: reportServices(),
    bluetooth: bluetooth.service,
    alerts: web ? 'dialog' : 'system',
  };
}
