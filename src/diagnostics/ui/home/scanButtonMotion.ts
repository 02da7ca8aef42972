import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { ScanProgress } from '../../types';
import type { HomeUiState } from '../obdView';
import { USE_NATIVE_DRIVER } from '../../../ui/nativeDriver';
import { pulseLoop } from './pulseLoop';
import { useAnimatedNumber } from './useAnimatedNumber';

export const SPIN_TURN_MS = 1200;
const PULSE_PEAK = 1.025;
const PULSE_HALF_MS = 1100;
const LABEL_FADE_FROM = 0.35;
const LABEL_FADE_MS = 320;
const RESULT_SCALE_FROM = 0.92;
const RESULT_FADE_MS = 280;

const EASE_OUT = Easing.out(Easing.ease);

export function isBusyState(state: HomeUiState): boolean {
  return state === 'connecting' || state === 'scanning';
}

function isResultState(state: HomeUiState): boolean {
  return state === 'faults_found' || state === 'no_faults' || state === 'scan_failed';
}

/**
 * One whole turn per segment while busy. The value is counted in turns and never wrapped, and a
 * stop keeps it where it stands, so the next start finishes the interrupted turn and adds one.
 */
function useSpin(busy: boolean): Animated.Value {
  const spin = useAnimatedNumber(0);
  const target = useRef(0);

  useEffect(() => {
    if (!busy) return;
    let running = true;
    let segment: Animated.CompositeAnimation | undefined;
    const nextSegment = () => {
      target.current += 1;
      segment = Animated.timing(spin, {
        toValue: target.current,
        duration: SPIN_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      segment.start(({ finished }) => {
        // A segment that ends after the button went idle (or away) starts nothing.
        if (finished && running) nextSegment();
      });
    };
    nextSegment();
    return () => {
      running = false;
      segment?.stop();
    };
  }, [busy, spin]);

  return spin;
}

/** The whole button breathes while busy and is set back to full size at once when it stops. */
function usePulse(busy: boolean): Animated.Value {
  const pulse = useAnimatedNumber(1);

  useEffect(() => {
    if (!busy) {
      pulse.setValue(1);
      return;
    }
    const loop = pulseLoop(pulse, PULSE_PEAK, 1, PULSE_HALF_MS);
    loop.start();
    return () => loop.stop();
  }, [busy, pulse]);

  return pulse;
}

/** Each new step of a running scan fades its label in; the opening record (step 0) does not. */
function useLabelFade(scanning: boolean, step: number | undefined, label: string | undefined) {
  const opacity = useAnimatedNumber(1);

  useEffect(() => {
    if (!scanning || step === undefined || !(step >= 1)) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(LABEL_FADE_FROM);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: LABEL_FADE_MS,
      easing: EASE_OUT,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [scanning, step, label, opacity]);

  return opacity;
}

/** A result face pops in with a spring on every change to a result state, even between them. */
function useResultPopIn(state: HomeUiState) {
  const scale = useAnimatedNumber(RESULT_SCALE_FROM);
  const opacity = useAnimatedNumber(0);

  useEffect(() => {
    scale.setValue(RESULT_SCALE_FROM);
    opacity.setValue(0);
    if (!isResultState(state)) return;
    const popIn = Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        tension: 90,
        friction: 7,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: RESULT_FADE_MS,
        easing: EASE_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    popIn.start();
    return () => popIn.stop();
  }, [state, scale, opacity]);

  return { scale, opacity };
}

/** The animated values of the scan button, all on the native driver. */
export type ScanButtonMotion = ReturnType<typeof useScanButtonMotion>;

export function useScanButtonMotion(state: HomeUiState, progress: ScanProgress | undefined) {
  const busy = isBusyState(state);
  const spin = useSpin(busy);
  const pulse = usePulse(busy);
  const labelOpacity = useLabelFade(state === 'scanning', progress?.step, progress?.label);
  const result = useResultPopIn(state);
  const rotation = useMemo(
    () => spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [spin],
  );
  return {
    busy,
    rotation,
    pulse,
    labelOpacity,
    resultScale: result.scale,
    resultOpacity: result.opacity,
  };
}
