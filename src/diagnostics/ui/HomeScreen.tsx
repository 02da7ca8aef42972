import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { reportFailure } from '../../shared/reportFailure';
import { useAlert, useConfirm } from '../../ui/alert/AlertProvider';
import { CLEAR_QUESTION } from './clearQuestion';
import { useOpenFromHome } from '../../ui/navigation/homeNavigation';
import { useHomeHref } from '../../ui/navigation/useHomeHref';
import { useObdActions, useObdState } from './ObdProvider';
import {
  selectFaultCodes,
  selectHomeUiState,
  selectScanError,
  selectScanProgress,
} from './obdView';
import { countFaultKinds } from '../faultKinds';
import { showClearFailureAlert } from './clearFailureAlert';
import { activeTileIndex } from './home/activeTile';
import { HomeScreenFaultItems } from './home/HomeScreenFaultItems';
import { HomeScreenFooter } from './home/HomeScreenFooter';
import { HomeScreenHeader } from './home/HomeScreenHeader';
import { HomeScreenScanButton } from './home/HomeScreenScanButton';
import { HomeScreenTools, type HomeTool } from './home/HomeScreenTools';
import { LIVE_DATA_TITLE, VEHICLE_CHECK_TITLE } from './toolTitles';
import { PALETTE, SPACE } from '../../ui/theme';

/** The first screen of the Home tab: picture header, scan-area tiles, scan button and footer. */
export function HomeScreen() {
  const open = useOpenFromHome();
  const openHref = useHomeHref();
  const showAlert = useAlert();
  const confirm = useConfirm();
  const homeUiState = useObdState(selectHomeUiState);
  const faultCodes = useObdState(selectFaultCodes);
  const scanProgress = useObdState(selectScanProgress);
  const scanError = useObdState(selectScanError);
  const { connect, startScan, resetScan, cancelScan, clearFaultCodes } = useObdActions();
  // Set while a clear started here is pending; it changes nothing on screen.
  const clearing = useRef(false);

  const handleConnect = useCallback(() => {
    // A failed connect shows through the controller's "error" state.
    connect().catch((error: unknown) => reportFailure('connect', error));
  }, [connect]);

  const handleRescan = useCallback(() => {
    resetScan();
    void startScan();
  }, [resetScan, startScan]);

  const handleClear = useCallback(async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      if (!(await confirm(CLEAR_QUESTION))) return;
      await clearFaultCodes();
    } catch (error) {
      showClearFailureAlert(showAlert, error);
    } finally {
      clearing.current = false;
    }
  }, [clearFaultCodes, confirm, showAlert]);

  const scanning = homeUiState === 'scanning';
  // Screens of their own that talk to the car, opened from under the footer.
  const tools: readonly HomeTool[] = [
    {
      key: 'vehicle-check',
      icon: 'lucide:car',
      label: VEHICLE_CHECK_TITLE,
      onPress: () => open('VehicleCheck'),
    },
    {
      key: 'live-data',
      icon: 'lucide:gauge',
      label: LIVE_DATA_TITLE,
      onPress: () => open('LiveData'),
    },
    {
      key: 'history',
      icon: 'lucide:rotate-ccw',
      label: 'ისტორია',
      onPress: () => open('History'),
    },
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <HomeScreenHeader />
      <HomeScreenFaultItems
        scanning={scanning}
        activeIndex={activeTileIndex(homeUiState, scanProgress)}
      />
      <HomeScreenScanButton
        state={homeUiState}
        faultCount={faultCodes.length}
        kindCounts={countFaultKinds(faultCodes)}
        scanProgress={scanProgress}
        onConnect={handleConnect}
        onOpenDeviceSelect={() => open('SelectDevice')}
        onScan={() => void startScan()}
        onViewFaults={() => openHref('/faults')}
        onRescan={handleRescan}
      />
      <HomeScreenFooter
        state={homeUiState}
        scanError={scanError}
        onCancel={cancelScan}
        onRescan={handleRescan}
        onClear={() => void handleClear()}
      />
      <HomeScreenTools state={homeUiState} tools={tools} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
  content: { paddingBottom: SPACE.xxxl },
});
