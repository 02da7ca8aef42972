import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../ui/Icon';
import { Text } from '../../../ui/Text';
import type { ScanProgress } from '../../types';
import type { HomeUiState } from '../obdView';
import { FAULT_KINDS, type FaultKindCounts } from '../../faultKinds';
import { FAULT_KIND_TEXTS } from '../../../protocol/faultKindText';
import { AnimatedGradientRing, RING_SIZE } from './AnimatedGradientRing';
import { useScanButtonMotion, type ScanButtonMotion } from './scanButtonMotion';
import { assertNever } from '../../../shared/assertNever';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../../ui/theme';

export interface HomeScreenScanButtonProps {
  readonly state: HomeUiState;
  readonly faultCount: number;
  /** How many of the codes found are of each kind; absent, no line per kind. */
  readonly kindCounts?: FaultKindCounts;
  readonly scanProgress: ScanProgress | undefined;
  readonly onConnect: () => void;
  readonly onOpenDeviceSelect: () => void;
  readonly onScan: () => void;
  readonly onViewFaults: () => void;
  readonly onRescan: () => void;
}

const DISC_SIZE = 256;

interface FaceLook {
  readonly ringColor?: string;
  readonly border?: string;
  readonly round: boolean;
  readonly tint?: string;
}

const NEUTRAL_BORDER = withAlpha(PALETTE.white, '3D');

function faceLook(state: HomeUiState): FaceLook {
  switch (state) {
    case 'connecting':
      return { ringColor: PALETTE.blue, round: false };
    case 'scanning':
      return { ringColor: PALETTE.amber, round: false };
    case 'ready':
      return { border: NEUTRAL_BORDER, round: true };
    case 'faults_found':
      return { round: true, tint: withAlpha(PALETTE.red, '0A') };
    case 'no_faults':
      return { round: false, tint: withAlpha(PALETTE.green, '0F') };
    case 'scan_failed':
      return {
        border: withAlpha(PALETTE.red, '55'),
        round: true,
        tint: withAlpha(PALETTE.red, '0A'),
      };
    case 'error':
      return {
        border: withAlpha(PALETTE.red, '55'),
        round: true,
        tint: withAlpha(PALETTE.red, '0A'),
      };
    case 'disconnected':
      return { border: NEUTRAL_BORDER, round: true };
    default:
      return assertNever(state);
  }
}

function tapAction(props: HomeScreenScanButtonProps): (() => void) | undefined {
  switch (props.state) {
    case 'connecting':
    case 'scanning':
      return undefined;
    case 'ready':
      return props.onScan;
    case 'faults_found':
      return props.onViewFaults;
    case 'no_faults':
    case 'scan_failed':
      return props.onRescan;
    case 'error':
      return props.onConnect;
    case 'disconnected':
      return props.onOpenDeviceSelect;
    default:
      return assertNever(props.state);
  }
}

/** A result face that pops in: the plate, its texts and the "again" row. */
function ResultColumn({ motion, children }: { motion: ScanButtonMotion; children: ReactNode }) {
  return (
    <Animated.View
      style={[
        styles.column,
        styles.tightColumn,
        { opacity: motion.resultOpacity, transform: [{ scale: motion.resultScale }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

function AgainRow() {
  return (
    <View style={[styles.row, styles.extraSpace]}>
      <Icon icon="lucide:rotate-ccw" size={16} color={PALETTE.muted} />
      <Text style={styles.small}>თავიდან</Text>
    </View>
  );
}

/** One short line per kind found: "შენახული: 2", "მუდმივი: 1". */
function KindCountLines({ counts }: { counts: FaultKindCounts }) {
  return (
    <View style={styles.kindLines} testID="scan-kind-counts">
      {FAULT_KINDS.filter((kind) => counts[kind] > 0).map((kind) => (
        <Text key={kind} style={styles.kindLine}>
          {`${FAULT_KIND_TEXTS[kind]}: ${counts[kind]}`}
        </Text>
      ))}
    </View>
  );
}

/** The big round button whose face, text and tap follow the home state. */
export function HomeScreenScanButton(props: HomeScreenScanButtonProps) {
  const { state, faultCount, kindCounts, scanProgress } = props;
  const motion = useScanButtonMotion(state, scanProgress);
  const look = faceLook(state);
  const onPress = tapAction(props);

  let content: ReactNode;
  switch (state) {
    case 'connecting':
      content = (
        <>
          <Animated.View style={{ transform: [{ rotate: motion.rotation }] }}>
            <Icon icon="lucide:loader-circle" size={32} color={PALETTE.text} />
          </Animated.View>
          <Text style={styles.title}>უკავშირდება მანქანას</Text>
          <Text style={styles.secondLine}>გთხოვთ დაელოდოთ...</Text>
        </>
      );
      break;
    case 'scanning':
      content = (
        <>
          <Text style={styles.small}>
            {scanProgress
              ? `სკანირდება... ${scanProgress.step}/${scanProgress.total}`
              : 'სკანირდება...'}
          </Text>
          <Animated.View style={{ opacity: motion.labelOpacity }}>
            <Text style={styles.mainLine} testID="scan-step-label">
              {scanProgress?.label ?? ''}
            </Text>
          </Animated.View>
          <Text style={[styles.secondLine, styles.lightGrey]}>შეცდომების ძებნა</Text>
        </>
      );
      break;
    case 'ready':
      content = <Text style={styles.mainLine}>სკანირება</Text>;
      break;
    case 'faults_found':
      content = (
        <Animated.View
          style={[
            styles.column,
            { opacity: motion.resultOpacity, transform: [{ scale: motion.resultScale }] },
          ]}
        >
          <Text style={styles.small}>სკანირება დასრულდა</Text>
          <Text style={styles.countLine}>
            <Text style={styles.red}>{`${faultCount} შეცდომა `}</Text>
            ნაპოვნია
          </Text>
          {kindCounts ? <KindCountLines counts={kindCounts} /> : null}
          <View style={styles.row}>
            <Text style={styles.small}>დეტალები</Text>
            <Icon icon="lucide:chevron-right" size={16} color={PALETTE.muted} />
          </View>
        </Animated.View>
      );
      break;
    case 'no_faults':
      content = (
        <ResultColumn motion={motion}>
          <View style={[styles.resultPlate, styles.checkPlate]}>
            <Icon icon="lucide:check" size={24} color={PALETTE.green} strokeWidth={3} />
          </View>
          <Text style={styles.allCleared}>ყველა გასუფთავდა</Text>
          <Text style={[styles.small, styles.green]}>0 შეცდომა</Text>
          <AgainRow />
        </ResultColumn>
      );
      break;
    case 'scan_failed':
      content = (
        <ResultColumn motion={motion}>
          <View style={[styles.resultPlate, styles.failedPlate]}>
            <Icon icon="lucide:circle-alert" size={24} color={PALETTE.red} strokeWidth={2.5} />
          </View>
          <Text style={[styles.title, styles.red, styles.sideMargin]}>
            შეცდომების წაკითხვა ვერ მოხერხდა
          </Text>
          <AgainRow />
        </ResultColumn>
      );
      break;
    case 'error':
      content = (
        <>
          <Text style={[styles.title, styles.red]}>კავშირი ვერ დამყარდა</Text>
          <Text style={styles.secondLine}>დააჭირეთ თავიდან სცადოთ</Text>
        </>
      );
      break;
    case 'disconnected':
      content = (
        <>
          <Icon icon="lucide:wifi" size={28} color={PALETTE.text} />
          <Text style={styles.mainLine}>დაკავშირება</Text>
          <Text style={styles.secondLine}>დააჭირეთ OBD-თან დასაკავშირებლად</Text>
        </>
      );
      break;
    default:
      assertNever(state);
  }

  return (
    <View style={styles.container}>
      <Animated.View style={[styles.touchSize, { transform: [{ scale: motion.pulse }] }]}>
        <Pressable
          testID="scan-button"
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [
            styles.touch,
            look.round && styles.round,
            look.border !== undefined && { borderWidth: 2, borderColor: look.border },
            pressed && styles.pressed,
          ]}
        >
          {motion.busy && look.ringColor ? (
            <AnimatedGradientRing rotation={motion.rotation} startColor={look.ringColor} />
          ) : null}
          <View style={styles.disc} testID="scan-button-disc">
            {look.tint ? (
              <View style={[styles.tint, { backgroundColor: look.tint }]} testID="scan-disc-tint" />
            ) : null}
            <View
              style={[
                styles.column,
                (state === 'no_faults' || state === 'scan_failed') && styles.tightColumn,
              ]}
            >
              {content}
            </View>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
    minHeight: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  touchSize: { width: RING_SIZE, height: RING_SIZE },
  touch: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: RING_SIZE / 2 },
  pressed: { opacity: 0.85 },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: PALETTE.page,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: DISC_SIZE / 2 },
  column: { alignItems: 'center', justifyContent: 'center', gap: SPACE.xl },
  tightColumn: { gap: SPACE.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  extraSpace: { marginTop: SPACE.md },
  mainLine: {
    fontSize: FONT_SIZE.heading,
    lineHeight: 28,
    fontWeight: '600',
    color: PALETTE.text,
    textAlign: 'center',
  },
  title: {
    fontSize: FONT_SIZE.title,
    lineHeight: 28,
    fontWeight: '600',
    color: PALETTE.text,
    textAlign: 'center',
  },
  countLine: {
    fontSize: FONT_SIZE.title,
    lineHeight: 28,
    fontWeight: '600',
    color: PALETTE.text,
    textAlign: 'center',
  },
  allCleared: {
    fontSize: FONT_SIZE.largeHeading,
    lineHeight: 30,
    fontWeight: '600',
    color: PALETTE.text,
  },
  kindLines: { alignItems: 'center', marginVertical: SPACE.xs },
  kindLine: { fontSize: FONT_SIZE.caption, lineHeight: 16, color: PALETTE.softText },
  small: { fontSize: FONT_SIZE.body, lineHeight: 20, fontWeight: '500', color: PALETTE.softText },
  secondLine: {
    fontSize: FONT_SIZE.body,
    lineHeight: 20,
    color: PALETTE.muted,
    textAlign: 'center',
    marginHorizontal: SPACE.xxxl,
  },
  lightGrey: { color: PALETTE.softText },
  red: { color: PALETTE.red },
  green: { color: PALETTE.green },
  sideMargin: { marginHorizontal: SPACE.xxxl },
  resultPlate: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkPlate: { backgroundColor: withAlpha(PALETTE.green, '1A') },
  failedPlate: { backgroundColor: withAlpha(PALETTE.red, '1A') },
});
