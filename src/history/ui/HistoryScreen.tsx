import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { carTitle } from '../../garage/carText';
import { useCars } from '../../garage/ui/CarProvider';
import { georgianDateTime, localOffsetMinutes } from '../../shared/georgianDate';
import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Text } from '../../ui/Text';
import type { HistoryStackParams } from '../../ui/navigation/types';
import { CHANGE_TEXTS, ENTRY_KIND_TITLES, entrySummary } from '../entryText';
import { currentCarId, type HistorySnapshot } from '../historyHolder';
import type { CodeRecord } from '../types';
import {
  useHistoryActions,
  useHistoryState,
  useTimeline,
  type TimelineItem,
} from './HistoryProvider';
import { historyStyles as styles } from './historyStyles';

export const HISTORY_TITLE = 'ისტორია';
export const UNASSIGNED_LABEL = 'მიუბმელი';
export const REPORT_BUTTON_LABEL = 'ანგარიში';
export const HISTORY_EMPTY_TEXT =
  'ჯერ ჩანაწერი არ არის. ყოველი სკანირება, გასუფთავება და შემოწმება აქ შეინახება.';

const selectPicked = (snapshot: HistorySnapshot) => snapshot.pickedCarId;

const codeList = (codes: readonly CodeRecord[]) => codes.map((code) => code.code).join(', ');

export const entryDate = (at: string) => {
  const ms = Date.parse(at);
  return georgianDateTime(ms, localOffsetMinutes(ms));
};

function TimelineRow({ item, onOpen }: { item: TimelineItem; onOpen: () => void }) {
  const { entry, changes } = item;
  const title = ENTRY_KIND_TITLES[entry.kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${entryDate(entry.at)}`}
      testID="history-entry"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.date}>{entryDate(entry.at)}</Text>
      <Text style={styles.line}>{entrySummary(entry)}</Text>
      {changes && changes.added.length > 0 ? (
        <Text style={styles.added}>{`${CHANGE_TEXTS.added}: ${codeList(changes.added)}`}</Text>
      ) : null}
      {changes && changes.gone.length > 0 ? (
        <Text style={styles.gone}>{`${CHANGE_TEXTS.gone}: ${codeList(changes.gone)}`}</Text>
      ) : null}
      {changes && changes.added.length === 0 && changes.gone.length === 0 ? (
        <Text style={styles.note}>{CHANGE_TEXTS.unchanged}</Text>
      ) : null}
    </Pressable>
  );
}

function Chip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
    >
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A car's timeline, newest first. Opened from a garage row it shows that car; opened from home
 * it shows the current car, and picking another car here makes that one current.
 */
export function HistoryScreen() {
  const route = useRoute<RouteProp<HistoryStackParams, 'History'>>();
  const navigation = useNavigation<NativeStackNavigationProp<HistoryStackParams>>();
  const { cars } = useCars();
  const picked = useHistoryState(selectPicked);
  const { pickCar } = useHistoryActions();
  const [unassigned, setUnassigned] = useState(false);
  const fixedCarId = route.params?.carId;
  const current = currentCarId(cars, picked);
  const carId = fixedCarId ?? (unassigned ? null : current);
  const timeline = useTimeline(carId);
  const car = cars.find((listed) => listed.id === carId);
  const title = car ? `${HISTORY_TITLE}: ${carTitle(car)}` : HISTORY_TITLE;

  return (
    <View style={styles.page}>
      <StackScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        {fixedCarId === undefined ? (
          <View style={styles.chips}>
            {cars.map((listed) => (
              <Chip
                key={listed.id}
                label={carTitle(listed)}
                on={!unassigned && listed.id === current}
                onPress={() => {
                  setUnassigned(false);
                  pickCar(listed.id);
                }}
              />
            ))}
            <Chip
              label={UNASSIGNED_LABEL}
              on={carId === null}
              onPress={() => setUnassigned(true)}
            />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REPORT_BUTTON_LABEL}
          onPress={() => navigation.navigate('Report', carId ? { carId } : undefined)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{REPORT_BUTTON_LABEL}</Text>
        </Pressable>
        {timeline.phase === 'unavailable' ? (
          <Text style={styles.note}>{timeline.message}</Text>
        ) : timeline.phase === 'loading' ? null : timeline.items.length === 0 ? (
          <Text style={styles.note}>{HISTORY_EMPTY_TEXT}</Text>
        ) : (
          timeline.items.map((item) => (
            <TimelineRow
              key={item.entry.id}
              item={item}
              onOpen={() => navigation.navigate('HistoryEntry', { id: item.entry.id })}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}
