import { track } from '../../test/track';
import { createObdConnection } from '../link/connection';
import { linkErrorText } from '../link/linkTexts';
import { MOCK_CONNECT_DELAY_MS } from './demoAdapter';
import { createDemoSocketPort } from './demoSocket';

// The demo car's file cannot be fetched the first time (the browser was offline), then it can.
let mockFetches = 0;
jest.mock('./demoLink', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('offline');
  return jest.requireActual('./demoLink');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a failed fetch of the demo car ends the connect in the usual error, and the next connect fetches again', async () => {
  const connection = createObdConnection({ socket: createDemoSocketPort() });
  const snap = () => connection.getSnapshot();

  const failed = track(snap().connect());
  await jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS);
  expect(failed.error?.message).toBe(linkErrorText('no_response'));
  expect(snap()).toMatchObject({ status: 'error', error: linkErrorText('no_response') });

  const retried = track(snap().connect());
  await jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS);
  expect(mockFetches).toBe(2);
  expect(retried.value).toContain('ELM327 v1.5');
  expect(snap().status).toBe('connected');
  connection.dispose();
});
