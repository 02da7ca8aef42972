import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Stop } from 'react-native-svg';

import type { ScanProgress } from '../../types';
import type { HomeUiState } from '../obdView';
import { HomeScreenScanButton, type HomeScreenScanButtonProps } from './HomeScreenScanButton';
import { SPIN_TURN_MS } from './scanButtonMotion';

type Action = 'onConnect' | 'onOpenDeviceSelect' | 'onScan' | 'onViewFaults' | 'onRescan';
const ACTIONS: Action[] = ['onConnect', 'onOpenDeviceSelect', 'onScan', 'onViewFaults', 'onRescan'];

function renderButton(props: Partial<HomeScreenScanButtonProps> = {}) {
  const handlers = Object.fromEntries(ACTIONS.map((name) => [name, jest.fn()])) as Record<
    Action,
    jest.Mock
  >;
  const base: HomeScreenScanButtonProps = {
    state: 'disconnected',
    faultCount: 0,
    scanProgress: undefined,
    ...handlers,
    ...props,
  };
  const view = render(<HomeScreenScanButton {...base} />);
  const rerender = (next: Partial<HomeScreenScanButtonProps>) =>
    view.rerender(<HomeScreenScanButton {...base} {...next} />);
  return { handlers, rerender };
}

const progress = (step: number, label = `label ${step}`, total = 8): ScanProgress => ({
  step,
  total,
  label,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('faces', () => {
  const faces: [HomeUiState, Partial<HomeScreenScanButtonProps>, string[], Action | undefined][] = [
    ['connecting', {}, ['უკავშირდება მანქანას', 'გთხოვთ დაელოდოთ...'], undefined],
    ['ready', {}, ['სკანირება'], 'onScan'],
    [
      'scanning',
      { scanProgress: progress(3, 'ადაპტერის მომზადება') },
      ['სკანირდება... 3/8', 'ადაპტერის მომზადება', 'შეცდომების ძებნა'],
      undefined,
    ],
    [
      'faults_found',
      { faultCount: 3 },
      ['სკანირება დასრულდა', '3 შეცდომა ნაპოვნია', 'დეტალები'],
      'onViewFaults',
    ],
    ['no_faults', {}, ['ყველა გასუფთავდა', '0 შეცდომა', 'თავიდან'], 'onRescan'],
    ['scan_failed', {}, ['შეცდომების წაკითხვა ვერ მოხერხდა', 'თავიდან'], 'onRescan'],
    ['error', {}, ['კავშირი ვერ დამყარდა', 'დააჭირეთ თავიდან სცადოთ'], 'onConnect'],
    ['disconnected', {}, ['დაკავშირება', 'დააჭირეთ OBD-თან დასაკავშირებლად'], 'onOpenDeviceSelect'],
  ];

  test.each(faces)('%s shows its texts and runs its one action', (state, extra, texts, action) => {
    const { handlers } = renderButton({ state, ...extra });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByTestId('scan-button'));
    for (const name of ACTIONS) {
      expect(handlers[name]).toHaveBeenCalledTimes(name === action ? 1 : 0);
    }
  });

  test('says how many codes of each kind were found, leaving out kinds with none', () => {
    renderButton({
      state: 'faults_found',
      faultCount: 3,
      kindCounts: { stored: 2, pending: 0, permanent: 1 },
    });
    expect(screen.getByText('შენახული: 2')).toBeTruthy();
    expect(screen.getByText('მუდმივი: 1')).toBeTruthy();
    expect(screen.queryByText(/მოლოდინში მყოფი/)).toBeNull();
  });

  test('the count line keeps its words for any number', () => {
    const { rerender } = renderButton({ state: 'faults_found', faultCount: 1 });
    expect(screen.getByText('1 შეცდომა ნაპოვნია')).toBeTruthy();
    rerender({ faultCount: 12 });
    expect(screen.getByText('12 შეცდომა ნაპოვნია')).toBeTruthy();
  });

  test('a failed scan is red, never the green of no faults', () => {
    renderButton({ state: 'scan_failed' });
    const tint = StyleSheet.flatten(screen.getByTestId('scan-disc-tint').props.style);
    expect(tint.backgroundColor).toBe('#EF44440A');
    expect(
      StyleSheet.flatten(screen.getByText('შეცდომების წაკითხვა ვერ მოხერხდა').props.style).color,
    ).toBe('#EF4444');
    expect(screen.queryByText('ყველა გასუფთავდა')).toBeNull();
    expect(screen.queryByText('0 შეცდომა')).toBeNull();
  });

  test('the opening record of a scan shows its step and total unchanged', () => {
    renderButton({
      state: 'scanning',
      scanProgress: progress(0, 'სკანირება იწყება...', 7),
    });
    expect(screen.getByText('სკანირდება... 0/7')).toBeTruthy();
  });

  test('the ring turns only while busy, blue while connecting and amber while scanning', () => {
    const ringColour = () => screen.UNSAFE_getAllByType(Stop)[0].props.stopColor;
    const { rerender } = renderButton({ state: 'connecting' });
    expect(ringColour()).toBe('#1A6BEE');
    rerender({ state: 'scanning', scanProgress: progress(1) });
    expect(ringColour()).toBe('#F2BB25');
    for (const state of [
      'ready',
      'faults_found',
      'no_faults',
      'scan_failed',
      'error',
    ] as HomeUiState[]) {
      rerender({ state, scanProgress: undefined });
      expect(screen.queryByTestId('scan-button-ring')).toBeNull();
    }
  });
});

describe('motion', () => {
  function spyAnimations() {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const spinTargets = () =>
      timing.mock.calls
        .filter(([, config]) => config.duration === SPIN_TURN_MS)
        .map(([, config]) => config.toValue);
    const spinValues = () =>
      timing.mock.calls
        .filter(([, config]) => config.duration === SPIN_TURN_MS)
        .map(([value]) => value);
    return { timing, spring, spinTargets, spinValues };
  }

  // The test driver ends every native animation after one 16 ms frame.
  const endRunningAnimations = () => act(() => jest.advanceTimersByTime(16));

  test('the spin goes on from where it stopped, one whole turn further', () => {
    const { spinTargets, spinValues } = spyAnimations();
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    const { rerender } = renderButton({ state: 'connecting' });
    expect(spinTargets()).toEqual([1]);

    endRunningAnimations();
    endRunningAnimations();
    expect(spinTargets()).toEqual([1, 2, 3]);

    // Between the two busy states the running segment is neither stopped nor restarted.
    rerender({ state: 'scanning', scanProgress: progress(0) });
    expect(spinTargets()).toEqual([1, 2, 3]);

    rerender({ state: 'ready', scanProgress: undefined });
    endRunningAnimations();
    expect(spinTargets()).toEqual([1, 2, 3]);

    rerender({ state: 'scanning', scanProgress: progress(0) });
    expect(spinTargets()).toEqual([1, 2, 3, 4]);
    // The angle is never put back: only the target moves on.
    const spin = spinValues()[0];
    expect(new Set(spinValues())).toEqual(new Set([spin]));
    expect(setValue.mock.contexts).not.toContain(spin);
  });

  test('a new step fades its label in once; the opening record and repeats do not', () => {
    const { timing } = spyAnimations();
    const fades = () => timing.mock.calls.filter(([, config]) => config.duration === 320);
    const { rerender } = renderButton({ state: 'scanning', scanProgress: progress(0) });
    expect(fades()).toHaveLength(0);

    rerender({ scanProgress: progress(1, 'პროტოკოლის არჩევა') });
    expect(fades()).toHaveLength(1);
    expect(fades()[0][1]).toMatchObject({ toValue: 1 });

    // A new record object with the same step and label.
    rerender({ scanProgress: progress(1, 'პროტოკოლის არჩევა') });
    expect(fades()).toHaveLength(1);

    rerender({ scanProgress: progress(2, 'ადაპტერის მომზადება') });
    rerender({ scanProgress: progress(3, 'ადაპტერის მომზადება') });
    expect(fades()).toHaveLength(3);
  });

  test('a result pops in with the spring on every change to a result state', () => {
    const { spring } = spyAnimations();
    const { rerender } = renderButton({ state: 'scanning', scanProgress: progress(8) });
    expect(spring).not.toHaveBeenCalled();

    rerender({ state: 'faults_found', faultCount: 2, scanProgress: undefined });
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, tension: 90, friction: 7 });

    rerender({ state: 'no_faults', faultCount: 0 });
    expect(spring).toHaveBeenCalledTimes(2);

    rerender({ state: 'scan_failed' });
    expect(spring).toHaveBeenCalledTimes(3);
  });

  test('every animation of the button runs on the native driver', () => {
    const { timing, spring } = spyAnimations();
    const { rerender } = renderButton({ state: 'connecting' });
    endRunningAnimations();
    rerender({ state: 'scanning', scanProgress: progress(0) });
    rerender({ scanProgress: progress(1) });
    endRunningAnimations();
    rerender({ state: 'faults_found', faultCount: 1, scanProgress: undefined });
    rerender({ state: 'no_faults' });

    const configs = [...timing.mock.calls, ...spring.mock.calls].map(([, config]) => config);
    expect(configs.length).toBeGreaterThan(5);
    for (const config of configs) expect(config.useNativeDriver).toBe(true);
  });
});
