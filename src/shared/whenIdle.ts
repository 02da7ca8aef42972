type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/**
 * Settles at the main thread's next free moment, and at the latest after `timeoutMs`. Where the
 * platform has no idle callback (Node, jest) it settles at once.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  const schedule = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof schedule !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    schedule(() => resolve(), { timeout: timeoutMs });
  });
}
