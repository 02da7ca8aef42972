import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../ui/nativeDriver';

const EASE_IN_OUT = Easing.inOut(Easing.ease);

/**
 * An endless there-and-back run of `value` to `peak` and back to `rest`, each half `halfMs` long.
 * Each run starts from where the value stands, so a loop restarted with new peaks does not jump.
 */
export function pulseLoop(
  value: Animated.Value,
  peak: number,
  rest: number,
  halfMs: number,
): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, {
        toValue: peak,
        duration: halfMs,
        easing: EASE_IN_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(value, {
        toValue: rest,
        duration: halfMs,
        easing: EASE_IN_OUT,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]),
    // The default reset would snap the value back to where it was created before every run.
    { resetBeforeIteration: false },
  );
}
