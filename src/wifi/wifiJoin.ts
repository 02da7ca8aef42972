import { reportFailure } from '../shared/reportFailure';
import { WIFI_JOIN_TIMEOUT_SEC } from '../link/settings';
import { failureMessage } from '../shared/failureMessage';
import { normalizeSsid } from './ssid';
import type { WifiNetwork } from './types';
import type { WifiPort } from './wifiPort';

export type WifiJoinProgress = (text: string) => void;

export const WIFI_JOIN_WINDOW_MS = 12000;
export const WIFI_JOIN_POLL_MS = 400;
export const WIFI_JOIN_REQUEST_LIMIT_MS = 11000;
export const WIFI_JOIN_WAITING_PERIOD_MS = 2000;

export const WIFI_JOIN_TEXT_ALREADY = 'უკვე დაკავშირებულია';
export const WIFI_JOIN_TEXT_REQUESTED = 'დაკავშირება (Settings-ის შენახული პაროლი)...';
export const WIFI_JOIN_TEXT_CONNECTED = 'დაკავშირდა';
export const HIDDEN_NETWORK_JOIN_MESSAGE = 'დაფარულ ქსელს Settings → Wi-Fi-დან უნდა დაუკავშირდეთ.';

export function wifiJoinWaitingText(elapsedMs: number): string {
  return `მოლოდინი... ${Math.round(elapsedMs / 1000)}წ`;
}

export interface WifiJoinContext {
  readonly port: WifiPort;
  readonly isConnectedToNetwork: (name: string) => Promise<boolean>;
}

/**
 * Waits for the operation or the limit, whichever comes first. The operation is not cancelled;
 * its late result is ignored.
 */
export function withTimeout<T>(operation: Promise<T>, limitMs: number, label: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${label} timeout`)), limitMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A Georgian message for a failed join that tells the user what to do next. */
export function mapWifiConnectError(failure: unknown, name: string): string {
  const text = failureMessage(failure);
  const lower = text.toLowerCase();
  const quoted = `"${name}"`;
  if (['cancel', 'გააუქმ', 'abort', 'userdenied'].some((word) => lower.includes(word))) {
    return `${quoted} — Android-მ გააუქმა დაკავშირება. Settings → Wi-Fi-დან დაუკავშირდით.`;
  }
  if (text.includes('authenticationErrorOccurred')) {
    return `${quoted} — პაროლი არ ემთხვევა. Settings → Wi-Fi-დან დაუკავშირდით.`;
  }
  if (text.includes('didNotFindNetwork')) {
    return `${quoted} — ქსელი არ არის ხელმისაწვდომი.`;
  }
  if (lower.includes('timeout')) {
    return `${quoted} — Android-მ ვერ დაუკავშირდა ავტომატურად. Wi-Fi პარამეტრები გაიხსნა — დაუკავშირდით იქ და დაბრუნდით აპში.`;
  }
  if (text.trim() !== '') return text;
  return `${quoted} — Wi-Fi-სთან დაკავშირება ვერ მოხერხდა.`;
}

async function prepareAndroidWifiJoin(port: WifiPort): Promise<void> {
  try {
    // The adapter's network has no internet; without this Android may keep our traffic on mobile data.
    await port.forceWifiUsageWithoutInternet();
  } catch {
    // Joining may still work; the polling decides.
  }
}

function requestNativeJoin(port: WifiPort, name: string): Promise<void> {
  // The empty password makes Android use the configuration saved in Settings.
  return withTimeout(
    port.connectToProtectedSsid(name, '', false, false),
    WIFI_JOIN_REQUEST_LIMIT_MS,
    'connectToProtectedSSID',
  );
}

function requestNativeJoinWithTimeout(port: WifiPort, name: string): Promise<void> {
  return withTimeout(
    port.connectToProtectedWifiSsid({
      ssid: name,
      password: '',
      isHidden: false,
      timeout: WIFI_JOIN_TIMEOUT_SEC,
    }),
    WIFI_JOIN_REQUEST_LIMIT_MS,
    'connectToProtectedWifiSSID',
  );
}

async function startNativeJoin(port: WifiPort, name: string): Promise<void> {
  await prepareAndroidWifiJoin(port);
  try {
    await requestNativeJoin(port, name);
  } catch {
    await requestNativeJoinWithTimeout(port, name);
  }
}

/**
 * Puts the phone on the given network with the password saved in the phone's settings, and
 * completes once the phone is really on it. Fails with a Georgian message.
 */
export async function runWifiJoin(
  context: WifiJoinContext,
  network: WifiNetwork,
  onProgress?: WifiJoinProgress,
): Promise<void> {
  const report = (text: string) => onProgress?.(text);

  if (network.hidden) throw new Error(HIDDEN_NETWORK_JOIN_MESSAGE);

  const name = normalizeSsid(network.ssid);
  if (await context.isConnectedToNetwork(name)) {
    report(WIFI_JOIN_TEXT_ALREADY);
    return;
  }

  report(WIFI_JOIN_TEXT_REQUESTED);
  let joinFailure: { readonly error: unknown } | undefined;
  let joinEnded = false;
  let wakeOnJoinEnd: () => void = () => undefined;
  const joinEnd = new Promise<void>((resolve) => {
    wakeOnJoinEnd = resolve;
  });
  // The join runs in the background and is never cancelled; the loop below only reads its outcome.
  startNativeJoin(context.port, name)
    .catch((error: unknown) => {
      reportFailure('wifi join', error);
      joinFailure = { error };
    })
    .finally(() => {
      joinEnded = true;
      wakeOnJoinEnd();
    });

  const startedAt = Date.now();
  while (Date.now() - startedAt < WIFI_JOIN_WINDOW_MS) {
    if (await context.isConnectedToNetwork(name)) {
      report(WIFI_JOIN_TEXT_CONNECTED);
      return;
    }
    const elapsed = Date.now() - startedAt;
    if (
      elapsed > WIFI_JOIN_WAITING_PERIOD_MS &&
      elapsed % WIFI_JOIN_WAITING_PERIOD_MS < WIFI_JOIN_POLL_MS
    ) {
      report(wifiJoinWaitingText(elapsed));
    }
    await (joinEnded ? nextTurn() : pollPause(joinEnd));
  }

  if (await context.isConnectedToNetwork(name)) {
    report(WIFI_JOIN_TEXT_CONNECTED);
    return;
  }
  throw new Error(
    mapWifiConnectError(joinFailure ? joinFailure.error : new Error('Connection timeout'), name),
  );
}

/** The poll interval, cut short when the join ends. */
function pollPause(joinEnd: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pause = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, WIFI_JOIN_POLL_MS);
  });
  return Promise.race([pause, joinEnd]).finally(() => clearTimeout(timer));
}

/**
 * Once the join has ended the network is read again without pause, but each read still yields
 * to the event loop: a port that answers at once would otherwise hold the thread for the rest
 * of the window.
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
