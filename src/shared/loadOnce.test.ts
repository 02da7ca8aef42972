import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers', async () => {
    const load = jest.fn(async () => ({ value: 1 }));
    const get = loadOnce(load);
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws before it starts',
      () => {
        throw new Error('offline');
      },
    ],
  ])('loads again after a load that %s', async (_, fail: () => PromiseLike<number>) => {
    const load = jest.fn(fail);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    load.mockImplementation(async () => 2);
    await expect(get()).resolves.toBe(2);
    await expect(get()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
