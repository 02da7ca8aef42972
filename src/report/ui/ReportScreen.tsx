import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { carTitle } from '../../garage/carText';
import { useCars } from '../../garage/ui/CarProvider';
import { ENTRY_KIND_TITLES, entrySummary } from '../../history/entryText';
import { currentCarId, type HistorySnapshot } from '../../history/historyHolder';
import { useHistoryState, useTimeline } from '../../history/ui/HistoryProvider';
import { entryDate } from '../../history/ui/HistoryScreen';
import { historyStyles as styles } from '../../history/ui/historyStyles';
import { failureMessage } from '../../shared/failureMessage';
import { reportFailure } from '../../shared/reportFailure';
import { useAlert } from '../../ui/alert/AlertProvider';
import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Text } from '../../ui/Text';
import { PALETTE } from '../../ui/theme';
import type { HistoryStackParams } from '../../ui/navigation/types';
import { REPORT_TITLE, renderReportHtml } from '../reportHtml';
import { reportInputFromHistory } from '../reportInput';
import { reportFileName, type LoadReportFonts, type ReportOutlet } from '../reportPorts';
import { framesLine } from '../reportText';
import type { HistoryEntry } from '../../history/types';
import { useReportServices, type ReportDelivery } from './ReportProvider';

export const REPORT_FAILED_TITLE = 'ანგარიში ვერ შეიქმნა';
export const REPORT_CONTENTS_TEXT =
  'ანგარიშში შედის მანქანა, VIN კოდი, ბოლო სკანირების კოდები სიმძიმით და რჩევით, გაყინული ' +
  'კადრები, ბოლო შემოწმების დასკვნა, მონიტორები და აკუმულატორის ძაბვა.';
export const REPORT_EMPTY_TEXT = 'ამ მანქანისთვის ჯერ არც სკანირება შენახულა, არც შემოწმება.';

const selectPicked = (snapshot: HistorySnapshot) => snapshot.pickedCarId;

async function deliverReport(
  entries: readonly HistoryEntry[],
  carName: string | null,
  fonts: LoadReportFonts,
  outlet: ReportOutlet,
) {
  const at = Date.now();
  const input = reportInputFromHistory(entries, carName, at);
  const html = renderReportHtml(input, await fonts());
  await outlet.deliver(html, reportFileName(at, input.vin));
}

/** The report of a car from its newest scan and check, and the buttons that hand it over. */
export function ReportScreen() {
  const route = useRoute<RouteProp<HistoryStackParams, 'Report'>>();
  const { cars } = useCars();
  const picked = useHistoryState(selectPicked);
  // Opened from the check's result with no car picked: the car of the newest entry, which is
  // that check's.
  const everything = useTimeline(undefined);
  const newestCarId =
    everything.phase === 'ready' ? (everything.items[0]?.entry.carId ?? null) : null;
  const carId = route.params?.carId ?? currentCarId(cars, picked) ?? newestCarId;
  const car = cars.find((listed) => listed.id === carId);
  const timeline = useTimeline(carId);
  const { fonts, deliveries } = useReportServices();
  const showAlert = useAlert();
  const [busy, setBusy] = useState<string | undefined>();

  const items = timeline.phase === 'ready' ? timeline.items : [];
  const entries = items.map((item) => item.entry);
  const newestScan = entries.find((entry) => entry.kind === 'scan');
  const newestCheck = entries.find((entry) => entry.kind === 'check');
  const scanFrames = newestScan?.kind === 'scan' ? framesLine(newestScan.freezeFrames) : null;

  const deliver = async ({ label, outlet }: ReportDelivery) => {
    if (busy) return;
    setBusy(label);
    try {
      await deliverReport(entries, car ? carTitle(car) : null, fonts, outlet);
    } catch (error) {
      reportFailure('report', error);
      showAlert(REPORT_FAILED_TITLE, failureMessage(error));
    } finally {
      setBusy(undefined);
    }
  };

  return (
    <View style={styles.page}>
      <StackScreenHeader title={REPORT_TITLE} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.cardTitle}>{car ? carTitle(car) : 'მანქანა არ არის არჩეული'}</Text>
        <Text style={styles.note}>{REPORT_CONTENTS_TEXT}</Text>
        {timeline.phase === 'unavailable' ? (
          <Text style={styles.note}>{timeline.message}</Text>
        ) : null}
        {[newestScan, newestCheck].map((entry) =>
          entry ? (
            <View key={entry.id} style={styles.card}>
              <Text style={styles.sectionTitle}>{ENTRY_KIND_TITLES[entry.kind]}</Text>
              <Text style={styles.date}>{entryDate(entry.at)}</Text>
              <Text style={styles.line}>{entrySummary(entry)}</Text>
              {entry === newestScan && scanFrames ? (
                <Text style={styles.line}>{scanFrames}</Text>
              ) : null}
            </View>
          ) : null,
        )}
        {timeline.phase === 'ready' && !newestScan && !newestCheck ? (
          <Text style={styles.note}>{REPORT_EMPTY_TEXT}</Text>
        ) : null}
        {deliveries.map((delivery) => (
          <Pressable
            key={delivery.label}
            accessibilityRole="button"
            accessibilityLabel={delivery.label}
            accessibilityState={{ disabled: busy !== undefined }}
            disabled={timeline.phase !== 'ready' || (!newestScan && !newestCheck)}
            onPress={() => void deliver(delivery)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {busy === delivery.label ? (
              <ActivityIndicator color={PALETTE.white} />
            ) : (
              <Text style={styles.buttonLabel}>{delivery.label}</Text>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
