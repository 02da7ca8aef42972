import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NOT_CONNECTED_MESSAGE } from '../../link/connection';
import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconNames';
import { Text } from '../../ui/Text';
import type { HomeStackParamList, MainTabParamList } from '../../ui/navigation/types';
import { PALETTE, FONT_SIZE, SPACE } from '../../ui/theme';
import { assertNever } from '../../shared/assertNever';
import type { ScanProgress } from '../types';
import type { VehicleCheckReport } from '../vehicleCheck';
import {
  BATTERY_LABEL,
  ENGINE_LABELS,
  FIGURE_GROUP_TITLES,
  UNKNOWN_TEXT,
  VIN_LABEL,
  batteryText,
  figureRows,
  vinDetails,
  type FigureGroup,
} from '../vehicleCheckText';
import type { ObdSnapshot } from '../controller';
import type { CheckState } from '../state';
import { useObdActions, useObdState } from './ObdProvider';
import { CheckProgressCard } from './check/CheckProgressCard';
import { CheckRow, CheckSection } from './check/CheckSection';
import { MonitorList } from './check/MonitorList';
import { VerdictCard } from './check/VerdictCard';
import { VEHICLE_CHECK_TITLE } from './toolTitles';

type CheckNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<HomeStackParamList, 'VehicleCheck'>,
  BottomTabNavigationProp<MainTabParamList>
>;

const selectCheck = (snapshot: ObdSnapshot) => snapshot.check;
const selectConnected = (snapshot: ObdSnapshot) => snapshot.link.isConnected;

const ADD_CAR_LABEL = 'მანქანის დამატება გარაჟში';
const AGAIN_LABEL = 'თავიდან შემოწმება';
const REPORT_LABEL = 'ანგარიში';
const START_LABEL = 'შემოწმების დაწყება';
const FIGURE_GROUPS: readonly FigureGroup[] = ['sinceCleared', 'withMil'];
const ABOUT_CHECK =
  'მანქანა თავად გვეუბნება, დაასრულა თუ არა თვითშემოწმება და რამდენი ხნის წინ წაიშალა შეცდომის კოდები.';

/**
 * The vehicle check: it starts when the screen opens and stops when the screen is left; progress
 * while it runs, then the verdict, the monitors, the since-cleared figures, the VIN and battery.
 */
export function VehicleCheckScreen() {
  const navigation = useNavigation<CheckNavigation>();
  const vehicleCheck = useObdState(selectCheck);
  const isConnected = useObdState(selectConnected);
  const { startVehicleCheck, cancelVehicleCheck } = useObdActions();

  // Before the first paint, so an earlier check's result never flashes up.
  useLayoutEffect(() => {
    void startVehicleCheck();
    return cancelVehicleCheck;
  }, [startVehicleCheck, cancelVehicleCheck]);

  const addCar = (vin: string) =>
    navigation.navigate('Cars', { screen: 'AddCar', params: { vin }, initial: false });

  return (
    <View style={styles.page}>
      <StackScreenHeader title={VEHICLE_CHECK_TITLE} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <CheckBody
          state={vehicleCheck}
          isConnected={isConnected}
          onAgain={() => void startVehicleCheck()}
          onAddCar={addCar}
          onReport={() => navigation.navigate('Report')}
        />
      </ScrollView>
    </View>
  );
}

interface CheckBodyProps {
  readonly state: CheckState;
  readonly isConnected: boolean;
  readonly onAgain: () => void;
  readonly onAddCar: (vin: string) => void;
  readonly onReport: () => void;
}

function CheckBody({ state, isConnected, onAgain, onAddCar, onReport }: CheckBodyProps) {
  switch (state.phase) {
    case 'idle':
      // The check did not start: the link is gone, or (briefly) a scan still held the channel.
      return isConnected ? (
        <>
          <Text style={styles.notice}>{ABOUT_CHECK}</Text>
          <ActionButton icon="lucide:car" label={START_LABEL} primary onPress={onAgain} />
        </>
      ) : (
        <Text style={styles.notice}>{NOT_CONNECTED_MESSAGE}</Text>
      );
    case 'checking':
      return <Running progress={state.progress} />;
    case 'done':
      return (
        <>
          <VerdictCard verdict={state.verdict} />
          {state.report ? <CheckFacts report={state.report} /> : null}
          <View style={styles.actions}>
            {state.report?.vin ? (
              <ActionButton
                icon="lucide:plus"
                label={ADD_CAR_LABEL}
                primary
                onPress={() => onAddCar(state.report!.vin!)}
              />
            ) : null}
            {state.report ? (
              <ActionButton icon="lucide:info" label={REPORT_LABEL} onPress={onReport} />
            ) : null}
            {isConnected ? (
              <ActionButton icon="lucide:rotate-ccw" label={AGAIN_LABEL} onPress={onAgain} />
            ) : null}
          </View>
        </>
      );
    default:
      return assertNever(state);
  }
}

function Running({ progress }: { readonly progress: ScanProgress | undefined }) {
  return (
    <>
      <CheckProgressCard progress={progress} />
      <Text style={styles.notice}>{ABOUT_CHECK}</Text>
    </>
  );
}

function CheckFacts({ report }: { readonly report: VehicleCheckReport }) {
  const { readiness } = report;
  const vin = report.vin ? vinDetails(report.vin, new Date().getFullYear()) : undefined;
  const figures = figureRows(report);
  return (
    <>
      <CheckSection
        title="მონიტორები"
        note={readiness ? ENGINE_LABELS[readiness.engine] : undefined}
      >
        {readiness ? (
          <MonitorList monitors={readiness.monitors} />
        ) : (
          <CheckRow first label="მონიტორების მდგომარეობა" value={UNKNOWN_TEXT} />
        )}
      </CheckSection>
      {FIGURE_GROUPS.map((group) => (
        <CheckSection key={group} title={FIGURE_GROUP_TITLES[group]}>
          {figures
            .filter((row) => row.group === group)
            .map((row, index) => (
              <CheckRow
                key={row.key}
                first={index === 0}
                label={row.shortLabel}
                value={row.value}
                testID={`check-figure-${row.key}`}
              />
            ))}
        </CheckSection>
      ))}
      <CheckSection title="მანქანა">
        <CheckRow
          first
          label={VIN_LABEL}
          value={vin?.vin ?? UNKNOWN_TEXT}
          wholeValue
          testID="check-vin"
        />
        {vin ? (
          <>
            <CheckRow label="მწარმოებელი" value={vin.maker ?? UNKNOWN_TEXT} />
            <CheckRow
              label="მოდელის წელი"
              value={vin.modelYear === undefined ? UNKNOWN_TEXT : String(vin.modelYear)}
            />
          </>
        ) : null}
        <CheckRow label={BATTERY_LABEL} value={batteryText(report.batteryVolts)} />
      </CheckSection>
    </>
  );
}

interface ActionButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly primary?: boolean;
  readonly onPress: () => void;
}

function ActionButton({ icon, label, primary = false, onPress }: ActionButtonProps) {
  const colour = primary ? PALETTE.black : PALETTE.softText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Icon icon={icon} size={16} color={colour} />
      <Text style={[styles.buttonText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
  content: {
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.xs,
    paddingBottom: SPACE.huge,
    gap: SPACE.xxl,
  },
  notice: { fontSize: FONT_SIZE.body, lineHeight: 21, color: PALETTE.muted, textAlign: 'center' },
  actions: { gap: SPACE.lg },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: SPACE.xxl,
  },
  primary: { backgroundColor: PALETTE.text },
  secondary: { backgroundColor: PALETTE.plate, borderWidth: 1, borderColor: PALETTE.plateBorder },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: FONT_SIZE.body, fontWeight: '500' },
});
