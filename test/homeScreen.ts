// What the home screen's suites share: a home stack after one scripted scan, and fake timers.
import { act } from '@testing-library/react-native';

import { scriptedSendCommand } from './fixtures/scriptedSendCommand';
import type { Transcript } from './fixtures/transcripts';
import { createController, createFakeConnection, renderHomeStack } from './harness';

/** The home stack after one whole scan against a scripted car. */
export async function scannedHome(transcript: Transcript) {
  const sendCommand = scriptedSendCommand(transcript);
  const controller = createController(createFakeConnection(sendCommand));
  const view = renderHomeStack(controller);
  await act(() => controller.actions.startScan());
  return { sendCommand, controller, view };
}

/** Fake timers in every test of the suite, and every spy and mock undone after it. */
export function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });
}
