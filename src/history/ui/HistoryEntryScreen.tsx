import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, View } from 'react-native';

import { NO_FREEZE_FRAME_MESSAGE } from '../../diagnostics/freezeTexts';
import {
  MONITOR_LABELS,
  monitorStatus,
  monitorStatusText,
} from '../../diagnostics/vehicleCheckText';
import { carTitle } from '../../garage/carText';
import { useCars } from '../../garage/ui/CarProvider';
import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Text } from '../../ui/Text';
import type { HistoryStackParams } from '../../ui/navigation/types';
import { assertNever } from '../../shared/assertNever';
import {
  CHANGE_TEXTS,
  CLEAR_OUTCOME_TEXTS,
  ENTRY_KIND_TITLES,
  codeTitle,
  entrySummary,
} from '../entryText';
import { freezeFrameTitle, frameReadingText } from '../frameReadingText';
import type { CodeRecord, HistoryEntry, ScanChanges, StoredFreezeFrame } from '../types';
import { useHistoryActions, useHistoryEntry } from './HistoryProvider';
import { entryDate, UNASSIGNED_LABEL } from './HistoryScreen';
import { historyStyles as styles } from './historyStyles';

export const ASSIGN_TITLE = 'რომელ მანქანას ეკუთვნის?';

function Codes({ title, codes }: { title: string; codes: readonly CodeRecord[] }) {
  if (codes.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {codes.map((code, index) => (
        <Text key={`${index}:${code.code}`} style={styles.line}>
          {`${code.code} — ${codeTitle(code)}`}
        </Text>
      ))}
    </View>
  );
}

/** The frames kept with the entry; nothing when they were not read. */
function FreezeFrames({ frames }: { frames: readonly StoredFreezeFrame[] | undefined }) {
  if (frames === undefined) return null;
  if (frames.length === 0) return <Text style={styles.note}>{NO_FREEZE_FRAME_MESSAGE}</Text>;
  return frames.map((frame, index) => (
    <View key={`${index}:${frame.dtc ?? ''}`} style={styles.card} testID="history-freeze-frame">
      <Text style={styles.sectionTitle}>{freezeFrameTitle(frame)}</Text>
      {Object.entries(frame.readings).map(([key, reading]) => {
        const { label, value } = frameReadingText(key, reading);
        return <Text key={key} style={styles.line}>{`${label}: ${value}`}</Text>;
      })}
    </View>
  ));
}

function Changes({ changes }: { changes: ScanChanges | undefined }) {
  if (!changes) return null;
  return (
    <>
      <Codes title={CHANGE_TEXTS.added} codes={changes.added} />
      <Codes title={CHANGE_TEXTS.gone} codes={changes.gone} />
      {changes.added.length === 0 && changes.gone.length === 0 ? (
        <Text style={styles.note}>{CHANGE_TEXTS.unchanged}</Text>
      ) : null}
    </>
  );
}

function EntryBody({ entry, changes }: { entry: HistoryEntry; changes?: ScanChanges }) {
  switch (entry.kind) {
    case 'scan':
      return (
        <>
          <Codes title="ნაპოვნი კოდები" codes={entry.codes} />
          <Changes changes={changes} />
          <FreezeFrames frames={entry.freezeFrames} />
        </>
      );
    case 'clear':
      return (
        <>
          <Text style={styles.line}>{CLEAR_OUTCOME_TEXTS[entry.outcome]}</Text>
          <Codes title="წაშლამდე წაკითხული კოდები" codes={entry.erased} />
          <FreezeFrames frames={entry.freezeFrames} />
          <Codes title="წაშლის შემდეგ დარჩენილი კოდები" codes={entry.left} />
        </>
      );
    case 'check':
      return (
        <>
          {entry.verdict?.reasons.map((reason) => (
            <Text key={reason} style={styles.line}>
              {reason}
            </Text>
          ))}
          {entry.report?.readiness ? (
            <View style={styles.card}>
              <Text style={styles.sectionTitle}>მონიტორები</Text>
              {entry.report.readiness.monitors.map((monitor) => (
                <Text key={monitor.name} style={styles.line}>
                  {`${MONITOR_LABELS[monitor.name]}: ${monitorStatusText(monitorStatus(monitor))}`}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      );
    default:
      return assertNever(entry);
  }
}

/**
 * One entry whole, with the freeze frames kept with it; an unassigned one can be given to a car of
 * the garage here.
 */
export function HistoryEntryScreen() {
  const route = useRoute<RouteProp<HistoryStackParams, 'HistoryEntry'>>();
  const loaded = useHistoryEntry(Number(route.params.id));
  const { cars } = useCars();
  const { assignEntry } = useHistoryActions();
  if (loaded.phase !== 'ready') {
    return (
      <View style={styles.page}>
        <StackScreenHeader title="ჩანაწერი" />
        {loaded.phase === 'missing' ? (
          <View style={styles.body}>
            <Text style={styles.note}>{loaded.message}</Text>
          </View>
        ) : null}
      </View>
    );
  }
  const { entry, changes } = loaded;
  const car = cars.find((listed) => listed.id === entry.carId);
  return (
    <View style={styles.page}>
      <StackScreenHeader title={ENTRY_KIND_TITLES[entry.kind]} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.date}>{entryDate(entry.at)}</Text>
        <Text style={styles.line}>{car ? carTitle(car) : UNASSIGNED_LABEL}</Text>
        {entry.vin ? <Text style={styles.line}>{`VIN ${entry.vin}`}</Text> : null}
        <Text style={styles.cardTitle}>{entrySummary(entry)}</Text>
        <EntryBody entry={entry} changes={changes} />
        {entry.carId === null && cars.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle}>{ASSIGN_TITLE}</Text>
            <View style={styles.chips}>
              {cars.map((listed) => (
                <Pressable
                  key={listed.id}
                  accessibilityRole="button"
                  accessibilityLabel={carTitle(listed)}
                  onPress={() => void assignEntry(entry.id, listed.id)}
                  style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                >
                  <Text style={styles.chipLabel}>{carTitle(listed)}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
