import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../ui/navigation/types';
import { useObdActions } from '../../diagnostics/ui/ObdProvider';
import { reportFailure } from '../../shared/reportFailure';
import { SelectDeviceBluetoothSection } from './SelectDeviceBluetoothSection';
import { SelectDeviceFooter } from './SelectDeviceFooter';
import { SelectDeviceHeader } from './SelectDeviceHeader';
import { SelectDeviceList } from './SelectDeviceList';
import { problemForWifiError, type SelectDeviceProblem } from '../selectDeviceProblem';
import { useCurrentNetworkRefresh } from './useCurrentNetworkRefresh';
import { useWifiService } from './WifiServiceContext';
import { PALETTE } from '../../ui/theme';

type Navigation = NativeStackNavigationProp<HomeStackParamList, 'SelectDevice'>;

/** Shows the Wi-Fi network the phone is on and starts the adapter connection. */
export function SelectDeviceScreen() {
  const navigation = useNavigation<Navigation>();
  const wifi = useWifiService();
  const { connect } = useObdActions();
  const { network, problem } = useCurrentNetworkRefresh(wifi);
  const [busy, setBusy] = useState(false);
  // Set before the first wait, so two quick taps start one connect.
  const busyRef = useRef(false);
  // Refused local network access; it stays until the next tap on connect asks again.
  const [accessProblem, setAccessProblem] = useState<SelectDeviceProblem>();

  const handleConnect = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Asked here, before leaving: the system's dialog and a refusal's card belong to this
      // screen. Where the platform has no such permission this returns at once.
      await wifi.ensureLocalNetworkAccess();
    } catch (error) {
      reportFailure('local network access', error);
      setAccessProblem(problemForWifiError(error));
      busyRef.current = false;
      setBusy(false);
      return;
    }
    setAccessProblem(undefined);
    // The home screen shows the connection's progress from the controller's state.
    navigation.popTo('HomeMain');
    try {
      // The Wi-Fi adapter, even when the last connection went to a Bluetooth one.
      await connect({ transport: 'wifi' });
    } catch (error) {
      // The outcome is published by the controller; the home screen shows it.
      reportFailure('connect', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [connect, navigation, wifi]);

  const problems = useMemo(
    () => [accessProblem, problem].filter((shown) => shown !== undefined),
    [accessProblem, problem],
  );

  const openProblemSettings = useCallback(
    (shown: SelectDeviceProblem) => {
      if (shown.settings === 'location') wifi.openLocationSettings();
      else wifi.openAppSettings();
    },
    [wifi],
  );

  return (
    <View style={styles.screen}>
      <SelectDeviceHeader onBack={() => navigation.goBack()} />
      <SelectDeviceList
        network={network}
        problems={problems}
        onProblemPress={openProblemSettings}
        onChooseOtherWifi={wifi.openWifiSettings}
      >
        <SelectDeviceBluetoothSection />
      </SelectDeviceList>
      <SelectDeviceFooter busy={busy} onConnect={handleConnect} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.page },
});
