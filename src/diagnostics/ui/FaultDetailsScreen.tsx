import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FAULT_KIND_TEXTS, loadedCatalogue, loadedFaultCodeDetails } from '../../protocol';
import type { FaultCodeUrgency } from '../../protocol/catalogue';
import type { FaultCode } from '../../protocol/types';
import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Text } from '../../ui/Text';
import type { HomeStackParamList } from '../../ui/navigation/types';
import { PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';
import type { ObdSnapshot } from '../controller';
import { unitName } from '../freezeTexts';
import { useObdActions, useObdState } from './ObdProvider';
import { selectDisplayFaultCodes } from './obdView';
import { lastScanResult } from '../state';
import { FreezeFrameSection } from './details/FreezeFrameSection';
import { keepOrdinalsWhole } from './faults/keepOrdinalsWhole';
import {
  REPORTED_BY_LABEL,
  UNKNOWN_CODE_TEXT,
  UNKNOWN_CODE_TITLE,
} from './details/faultDetailsTexts';
import { faultCodeOf, freezeFrameView } from './details/freezeFrameView';

// As the fault cards colour them.
const URGENCY_COLOURS: Readonly<Record<FaultCodeUrgency, string>> = {
  stop: PALETTE.red,
  high: PALETTE.amber,
  medium: PALETTE.softText,
  low: PALETTE.calmGreen,
};

const selectFreeze = ({ freeze, link }: ObdSnapshot) => ({
  freeze,
  isConnected: link.isConnected,
});

const selectReporters = ({ scan }: ObdSnapshot) => lastScanResult(scan)?.reporters;

/** The record of a code in the list shown, or one made from the catalogue for an address alone. */
function recordOf(list: readonly FaultCode[], code: string): FaultCode | undefined {
  return list.find((fault) => fault.code === code);
}

/**
 * One code: its kind, title, description and urgency from the catalogue, the unit that reported
 * it and the freeze frame it stored, read from the car each time the screen opens.
 */
export function FaultDetailsScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, 'FaultDetails'>>();
  const code = faultCodeOf(route.params?.code);
  const faults = useObdState(selectDisplayFaultCodes);
  const { freeze, isConnected } = useObdState(selectFreeze);
  const reporters = useObdState(selectReporters);
  const { readFreezeFrames } = useObdActions();

  useFocusEffect(
    useCallback(() => {
      if (code) void readFreezeFrames();
    }, [code, readFreezeFrames]),
  );

  if (!code) {
    return (
      <View style={styles.page}>
        <StackScreenHeader title={UNKNOWN_CODE_TITLE} />
        <View style={styles.content}>
          <Text style={styles.description}>{UNKNOWN_CODE_TEXT}</Text>
        </View>
      </View>
    );
  }

  const record = recordOf(faults, code);
  // The screen opens once the catalogue is in; should it have failed to load, the code keeps the
  // plain texts a code the catalogue does not know gets.
  const catalogue = loadedCatalogue();
  const { title, description } = record ?? loadedFaultCodeDetails(code);
  const urgency = record?.isDemo ? undefined : catalogue?.getFaultCodeUrgency(code);
  const advice = urgency && catalogue?.getFaultCodeAdvice(code);
  const view = freezeFrameView(freeze, code, isConnected);
  // The scan's own word on who reported it; else the units whose frame this code stored.
  const reporter = record && reporters?.get(code);
  const reportedBy = reporter
    ? [unitName(reporter)]
    : view.kind === 'frames'
      ? view.frames.map((frame) => unitName(frame.unit))
      : [];

  return (
    <View style={styles.page}>
      <StackScreenHeader title={code} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.card} testID="fault-details">
          <View style={styles.firstLine}>
            <Text style={styles.code}>{code}</Text>
            {record ? <Text style={styles.kind}>{FAULT_KIND_TEXTS[record.kind]}</Text> : null}
          </View>
          <Text style={styles.title}>{keepOrdinalsWhole(title)}</Text>
          <Text style={styles.description}>{keepOrdinalsWhole(description)}</Text>
          {urgency ? (
            <Text style={[styles.urgency, { color: URGENCY_COLOURS[urgency] }]}>
              {catalogue?.URGENCY_TEXTS[urgency]}
            </Text>
          ) : null}
          {advice ? <Text style={styles.advice}>{keepOrdinalsWhole(advice)}</Text> : null}
          {reportedBy.length > 0 ? (
            <Text style={styles.reporter}>{`${REPORTED_BY_LABEL}: ${reportedBy.join(', ')}`}</Text>
          ) : null}
        </View>
        <FreezeFrameSection view={view} onReadAgain={() => void readFreezeFrames()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
  content: { paddingHorizontal: SPACE.xl, paddingBottom: SPACE.huge, gap: SPACE.xxl },
  card: {
    backgroundColor: PALETTE.plate,
    borderWidth: 1,
    borderColor: PALETTE.plateBorder,
    borderRadius: 16,
    padding: SPACE.xl,
    gap: SPACE.sm,
  },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: SPACE.md, flexWrap: 'wrap' },
  code: { fontSize: FONT_SIZE.heading, fontWeight: '600', color: PALETTE.text },
  kind: { fontSize: FONT_SIZE.caption, fontWeight: '500', color: PALETTE.amber },
  title: { fontSize: FONT_SIZE.row, lineHeight: 22, fontWeight: '600', color: PALETTE.text },
  description: { fontSize: FONT_SIZE.body, lineHeight: 21, color: PALETTE.softText },
  urgency: { fontSize: FONT_SIZE.label, lineHeight: 19, fontWeight: '500' },
  advice: { fontSize: FONT_SIZE.label, lineHeight: 19, color: PALETTE.softText },
  reporter: { fontSize: FONT_SIZE.label, lineHeight: 19, color: PALETTE.muted },
});
