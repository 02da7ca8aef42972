import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useObdActions } from '../../diagnostics/ui/ObdProvider';
import { assertNever } from '../../shared/assertNever';
import type { HomeStackParamList } from '../../ui/navigation/types';
import { Text } from '../../ui/Text';
import { FONT_SIZE, PALETTE, SPACE } from '../../ui/theme';
import type { BluetoothAdapter, RememberedAdapter } from '../bluetoothAdapters';
import {
  BLUETOOTH_SEARCH_START,
  scanFinished,
  scanStarted,
  scanUpdated,
  searchFailed,
  withRemembered,
  type BluetoothSearch,
} from '../bluetoothSearch';
import type { BluetoothService } from '../bluetoothService';
import { useBluetoothService } from './BluetoothServiceContext';
import { SelectDeviceBluetoothItem } from './SelectDeviceBluetoothItem';
import { SelectDeviceBluetoothProblem } from './SelectDeviceBluetoothProblem';

type Navigation = NativeStackNavigationProp<HomeStackParamList, 'SelectDevice'>;

export const BLUETOOTH_SECTION_LABEL = 'Bluetooth ადაპტერები';
export const BLUETOOTH_SCAN_LABEL = 'Bluetooth ადაპტერების ძიება';
export const BLUETOOTH_SCANNING_LABEL = 'ძიება მიმდინარეობს...';
export const BLUETOOTH_RESCAN_LABEL = 'ხელახლა ძიება';
export const BLUETOOTH_NONE_FOUND =
  'ახლომდებარე Bluetooth მოწყობილობა ვერ მოიძებნა. ადაპტერი მიუერთეთ მანქანის OBD ბუდეს და ჩართეთ ანთება.';

/** The Bluetooth adapters beside the Wi-Fi network; nothing where the app has no Bluetooth. */
export function SelectDeviceBluetoothSection() {
  const service = useBluetoothService();
  return service ? <BluetoothSection service={service} /> : null;
}

function scanButtonLabel(search: BluetoothSearch): string {
  switch (search.phase) {
    case 'idle':
      return BLUETOOTH_SCAN_LABEL;
    case 'scanning':
      return BLUETOOTH_SCANNING_LABEL;
    case 'done':
    case 'failed':
      return BLUETOOTH_RESCAN_LABEL;
    default:
      return assertNever(search);
  }
}

function BluetoothSection({ service }: { service: BluetoothService }) {
  const navigation = useNavigation<Navigation>();
  const { connect } = useObdActions();
  const [search, setSearch] = useState<BluetoothSearch>(BLUETOOTH_SEARCH_START);
  const remembered = useRef<RememberedAdapter | undefined>(undefined);
  const scanning = useRef<AbortController | undefined>(undefined);
  // Set before the first wait, so two quick taps start one connect.
  const connecting = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void service.lastAdapter().then((last) => {
      if (!live) return;
      remembered.current = last;
      setSearch((current) => withRemembered(current, last));
    });
    return () => {
      live = false;
      // Leaving the screen ends the scan.
      scanning.current?.abort();
    };
  }, [service]);

  const startScan = useCallback(async () => {
    if (scanning.current && !scanning.current.signal.aborted) return;
    const controller = new AbortController();
    scanning.current = controller;
    setSearch(scanStarted);
    try {
      const adapters = await service.scan({
        remembered: remembered.current,
        signal: controller.signal,
        onUpdate: (found) => setSearch((current) => scanUpdated(current, found)),
      });
      setSearch(scanFinished(adapters));
    } catch (error) {
      setSearch((current) => searchFailed(current, error));
    } finally {
      if (scanning.current === controller) scanning.current = undefined;
    }
  }, [service]);

  const connectTo = useCallback(
    async (adapter: BluetoothAdapter) => {
      if (connecting.current) return;
      connecting.current = true;
      setBusy(true);
      try {
        // The remembered adapter can be chosen without a scan: the permissions are asked here.
        await service.ensureReady();
      } catch (error) {
        setSearch((current) => searchFailed(current, error));
        connecting.current = false;
        setBusy(false);
        return;
      }
      scanning.current?.abort();
      // The home screen shows the connection's progress from the controller's state.
      navigation.popTo('HomeMain');
      try {
        await connect({ transport: 'ble', id: adapter.id });
        await service.remember({ id: adapter.id, name: adapter.label });
      } catch {
        // The outcome is published by the controller; the home screen shows it.
      } finally {
        connecting.current = false;
        setBusy(false);
      }
    },
    [connect, navigation, service],
  );

  const isScanning = search.phase === 'scanning';
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{BLUETOOTH_SECTION_LABEL}</Text>
      {search.phase === 'failed' ? (
        <SelectDeviceBluetoothProblem
          problem={search.problem}
          onPress={() => service.openSettings(search.problem.settings)}
        />
      ) : null}
      {search.adapters.map((adapter) => (
        <SelectDeviceBluetoothItem
          key={adapter.id}
          adapter={adapter}
          disabled={busy}
          onPress={() => void connectTo(adapter)}
        />
      ))}
      {search.phase === 'done' && search.adapters.length === 0 ? (
        <Text style={styles.empty}>{BLUETOOTH_NONE_FOUND}</Text>
      ) : null}
      <Pressable
        onPress={() => void startScan()}
        disabled={isScanning}
        accessibilityRole="button"
        accessibilityState={{ disabled: isScanning, busy: isScanning }}
        style={styles.scan}
      >
        {isScanning ? <ActivityIndicator size="small" color={PALETTE.blue} /> : null}
        <Text style={styles.scanText}>{scanButtonLabel(search)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: SPACE.lg, paddingTop: SPACE.lg },
  label: { fontSize: FONT_SIZE.body, fontWeight: '500', color: PALETTE.faint },
  empty: {
    fontSize: FONT_SIZE.label,
    fontWeight: '400',
    color: PALETTE.faint,
    textAlign: 'center',
  },
  scan: {
    minHeight: 56,
    flexDirection: 'row',
    gap: SPACE.md,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: PALETTE.plateBorder,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.lg,
  },
  scanText: {
    fontSize: FONT_SIZE.body,
    fontWeight: '400',
    color: PALETTE.faint,
    textAlign: 'center',
  },
});
