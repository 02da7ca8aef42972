import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { ObdController } from '../controller';
import type { ScanState } from '../state';
import type { ScanProgress } from '../types';
import { scriptedSendCommand } from '../../../test/fixtures/scriptedSendCommand';
import {
  createController,
  createFakeConnection,
  createManualSendCommand,
  renderHomeStack,
  settle,
} from '../../../test/harness';
import { withFakeTimers } from '../../../test/homeScreen';
import { PALETTE } from '../../ui/theme';
import { HOME_FAULT_ITEMS } from './home/HomeScreenFaultItems';

const TILE_LABELS = HOME_FAULT_ITEMS.map((item) => item.label);
const LOOK_BY_LABEL_COLOUR: Record<string, string> = {
  [PALETTE.faint]: 'grey',
  [PALETTE.muted]: 'amber',
  [PALETTE.amber]: 'lit',
};

/** How each tile looks, by its label colour, and how many tiles pulse with a ring. */
function tiles() {
  const looks = TILE_LABELS.map((label) => {
    const colour = StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    return LOOK_BY_LABEL_COLOUR[colour] ?? colour;
  });
  return { looks, rings: screen.queryAllByTestId('fault-item-ring').length };
}

/** A controller stand-in, connected, that publishes one fixed scan state. */
function fixedController(scan: ScanState): ObdController {
  const real = createController(createFakeConnection(scriptedSendCommand({})));
  const snapshot = { ...real.getSnapshot(), scan };
  return { ...real, getSnapshot: () => snapshot, subscribe: () => () => undefined };
}

withFakeTimers();

describe('scan-area tiles', () => {
  const progress = (step: number): ScanProgress => ({ step, total: 8, label: 'x' });

  test.each([
    ['step 0', progress(0), ['amber', 'amber', 'amber', 'amber']],
    ['step 1', progress(1), ['lit', 'amber', 'amber', 'amber']],
    ['step 2', progress(2), ['lit', 'amber', 'amber', 'amber']],
    ['step 3', progress(3), ['amber', 'lit', 'amber', 'amber']],
    ['step 6', progress(6), ['amber', 'amber', 'lit', 'amber']],
    ['step 8', progress(8), ['amber', 'amber', 'amber', 'lit']],
    ['step 9', progress(9), ['amber', 'amber', 'amber', 'lit']],
  ])('while scanning, %s', (_, scanProgress, looks) => {
    renderHomeStack(fixedController({ phase: 'scanning', progress: scanProgress }));
    expect(tiles()).toEqual({ looks, rings: 4 });
  });

  test('outside a scan every tile is grey and still', () => {
    renderHomeStack(fixedController({ phase: 'idle' }));
    expect(tiles()).toEqual({ looks: ['grey', 'grey', 'grey', 'grey'], rings: 0 });
  });

  test('a real scan lights one tile after another and ends with all of them grey', async () => {
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();

    const litByStep: number[] = [];
    for (const reply of ['OK', 'OK', 'OK', 'OK', '41 01 00 07 65 00', '43 00', '47 00']) {
      litByStep.push(tiles().looks.indexOf('lit'));
      await adapter.reply(reply);
    }
    litByStep.push(tiles().looks.indexOf('lit'));
    expect(litByStep).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);

    await adapter.reply('4A 00');
    expect(screen.getByText('ყველა გასუფთავდა')).toBeTruthy();
    expect(tiles()).toEqual({ looks: ['grey', 'grey', 'grey', 'grey'], rings: 0 });
  });

  test('tiles and scan button animate on the native driver only', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    for (const reply of ['OK', 'OK', 'OK', 'OK', '41 01 82 07 65 04', '43 02 03 00 04 20']) {
      await adapter.reply(reply);
      await act(async () => jest.advanceTimersByTime(600));
    }
    await adapter.reply('47 00');
    await adapter.reply('4A 00');
    expect(screen.getByText('2 შეცდომა ნაპოვნია')).toBeTruthy();

    const configs = [...timing.mock.calls, ...spring.mock.calls].map(([, config]) => config);
    expect(configs.length).toBeGreaterThan(20);
    expect(configs.filter((config) => config.useNativeDriver !== true)).toEqual([]);
  });

  test('a cancelled scan leaves the tiles grey and still', async () => {
    const adapter = createManualSendCommand();
    renderHomeStack(createController(createFakeConnection(adapter.sendCommand)));
    fireEvent.press(screen.getByTestId('scan-button'));
    await settle();
    await adapter.reply('OK');
    fireEvent.press(screen.getByTestId('footer-cancel'));
    expect(tiles()).toEqual({ looks: ['grey', 'grey', 'grey', 'grey'], rings: 0 });
  });
});
