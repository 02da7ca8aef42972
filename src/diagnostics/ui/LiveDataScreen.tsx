import { ScrollView, StyleSheet, View } from 'react-native';

import type { ObdSnapshot } from '../controller';
import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { PALETTE, SPACE } from '../../ui/theme';
import { useObdState } from './ObdProvider';
import { LiveDataStatus, liveStatusLine } from './live/LiveDataStatus';
import { LiveReadingRow } from './live/LiveReadingRow';
import { useLiveData } from './live/useLiveData';
import { LIVE_DATA_TITLE } from './toolTitles';

const selectLink = (snapshot: ObdSnapshot) => snapshot.link;

/** The engine's readings as they change, each with its value and a chart of its last minute. */
export function LiveDataScreen() {
  const { isConnected, error: connectionError } = useObdState(selectLink);
  const { snapshot, restart } = useLiveData();
  const line = liveStatusLine(snapshot.phase, snapshot.error, isConnected, connectionError);
  return (
    <View style={styles.page}>
      <StackScreenHeader title={LIVE_DATA_TITLE} />
      <LiveDataStatus line={line} onRetry={restart} />
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
        {snapshot.readings.map((reading) => (
          <LiveReadingRow key={reading.definition.key} reading={reading} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
  list: { gap: SPACE.md, paddingHorizontal: SPACE.xl, paddingBottom: SPACE.xxxl },
});
