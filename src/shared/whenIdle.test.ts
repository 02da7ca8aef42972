import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('waits for the idle callback, with the longest wait it was given', async () => {
    const calls: { callback: () => void; timeout: number }[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
      callback: () => void,
      { timeout }: { timeout: number },
    ) => calls.push({ callback, timeout });
    let settled = false;
    const idle = whenIdle(500).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(calls.map((call) => call.timeout)).toEqual([500]);
    calls[0].callback();
    await idle;
    expect(settled).toBe(true);
  });

  it('settles at once where the platform has no idle callback', async () => {
    await expect(whenIdle()).resolves.toBeUndefined();
  });
});
