import { useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { StrictMode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { ObdProvider } from '../diagnostics/ui/ObdProvider';
import { CarProvider } from '../garage/ui/CarProvider';
import { HistoryProvider } from '../history/ui/HistoryProvider';
import { ReportProvider } from '../report/ui/ReportProvider';
import { AlertProvider } from '../ui/alert/AlertProvider';
import { GEORGIAN_FONT_SOURCES } from '../ui/fontSources';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppScreens } from './AppScreens';
import { createAppServices } from './composition';
import { BluetoothServiceProvider } from '../wifi/ui/BluetoothServiceContext';
import { initialSafeAreaMetrics } from './initialSafeArea';
import { WifiServiceProvider } from '../wifi/ui/WifiServiceContext';
import { BACKGROUND_COLOR } from '../ui/theme';

// The splash stays until the Georgian faces are in, so the first thing after it is the app
// itself and not an empty window. Asked at once, before the platform hides it on its own.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

function styleSystemWindow() {
  try {
    SystemUI.setBackgroundColorAsync(BACKGROUND_COLOR).catch(() => {});
  } catch {
    // Only a nicer window behind the app; nothing depends on it.
  }
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

/**
 * The root. Until the Georgian faces are in, it draws one plain view and creates nothing else:
 * no holder, no storage read, no navigation. Should the faces fail to load it goes on anyway,
 * and texts fall back to the platform's face rather than leave the user on a blank screen.
 */
export default function App() {
  // StrictMode checks the holders survive a second mount; it does nothing in a release build.
  return (
    <StrictMode>
      <StartingApp />
    </StrictMode>
  );
}

function StartingApp() {
  const [fontsLoaded, fontError] = useFonts(GEORGIAN_FONT_SOURCES);
  const ready = fontsLoaded || fontError !== null;
  useEffect(styleSystemWindow, []);
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
  if (!ready) return <View style={styles.fill} />;
  return (
    <AppErrorBoundary>
      <RunningApp />
    </AppErrorBoundary>
  );
}

function RunningApp() {
  const [services] = useState(() => createAppServices());
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <View style={styles.fill}>
        <StatusBar style="light" />
        <NavigationBar style="dark" />
        <AlertProvider form={services.alerts}>
          <CarProvider storage={services.storage}>
            <ObdProvider services={services.obd}>
              <HistoryProvider services={services.history}>
                <ReportProvider services={services.report}>
                  <WifiServiceProvider service={services.wifi}>
                    <BluetoothServiceProvider service={services.bluetooth}>
                      {/* The tab bar keeps clear of the bottom inset itself. */}
                      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
                        <AppScreens />
                      </SafeAreaView>
                    </BluetoothServiceProvider>
                  </WifiServiceProvider>
                </ReportProvider>
              </HistoryProvider>
            </ObdProvider>
          </CarProvider>
        </AlertProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
