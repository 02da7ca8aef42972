import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { reportFailure } from '../../shared/reportFailure';
import { useAlert, useConfirm } from '../../ui/alert/AlertProvider';
import { CLEAR_QUESTION } from './clearQuestion';
import type { HomeStackParamList } from '../../ui/navigation/types';
import { useObdActions, useObdState } from './ObdProvider';
import { selectDisplayFaultCodes, selectFaultCodes } from './obdView';
import { showClearFailureAlert } from './clearFailureAlert';
import { diagnosisPageAddress } from './faults/diagnosisPage';
import { FaultsScreenFooter } from './faults/FaultsScreenFooter';
import { FaultsScreenHeader } from './faults/FaultsScreenHeader';
import { FaultsScreenList } from './faults/FaultsScreenList';
import { PALETTE } from '../../ui/theme';

type FaultCodesNavigation = NativeStackNavigationProp<HomeStackParamList, 'FaultCodes'>;

/** The fault list with the diagnosis page and clear-all actions. */
export function FaultCodesScreen() {
  const navigation = useNavigation<FaultCodesNavigation>();
  const faultCodes = useObdState(selectFaultCodes);
  const displayFaultCodes = useObdState(selectDisplayFaultCodes);
  const { clearFaultCodes } = useObdActions();
  const showAlert = useAlert();
  const confirm = useConfirm();
  const [clearing, setClearing] = useState(false);
  // Taps can arrive before the disabled look has rendered; the ref closes that gap.
  const clearingNow = useRef(false);

  const count = faultCodes.length > 0 ? faultCodes.length : displayFaultCodes.length;

  const handleAiAnalyze = useCallback(async () => {
    const address = diagnosisPageAddress(displayFaultCodes.map((fault) => fault.code));
    if (!address) return;
    try {
      await Linking.openURL(address);
    } catch (error) {
      reportFailure('diagnosis page', error);
      showAlert('შეცდომა', 'ბრაუზერის გახსნა ვერ მოხერხდა');
    }
  }, [displayFaultCodes, showAlert]);

  const handleClearAll = useCallback(async () => {
    if (clearingNow.current) return;
    clearingNow.current = true;
    if (!(await confirm(CLEAR_QUESTION))) {
      clearingNow.current = false;
      return;
    }
    setClearing(true);
    try {
      await clearFaultCodes();
    } catch (error) {
      clearingNow.current = false;
      setClearing(false);
      showClearFailureAlert(showAlert, error);
      return;
    }
    // The flag stays set: the screen is being left.
    navigation.popTo('HomeMain');
  }, [clearFaultCodes, confirm, navigation, showAlert]);

  return (
    <View style={styles.page}>
      <FaultsScreenHeader count={count} onBack={() => navigation.goBack()} />
      <FaultsScreenList
        faults={displayFaultCodes}
        onOpen={(fault) => navigation.navigate('FaultDetails', { code: fault.code })}
      />
      <FaultsScreenFooter
        clearing={clearing}
        onAiAnalyze={() => void handleAiAnalyze()}
        onClearAll={() => void handleClearAll()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
});
