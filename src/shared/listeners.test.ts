import { createListeners } from './listeners';

describe('createListeners', () => {
  it('counts each subscription on its own, and one ending ends just that one', () => {
    const listeners = createListeners();
    const told = jest.fn();
    const first = listeners.subscribe(told);
    listeners.subscribe(told);
    first();
    listeners.notify();
    expect(told).toHaveBeenCalledTimes(1);
    listeners.clear();
    listeners.notify();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('tells those that were there when it began, whoever comes or goes meanwhile', () => {
    const listeners = createListeners();
    const late = jest.fn();
    let leave = () => {};
    const second = jest.fn();
    listeners.subscribe(() => {
      leave();
      listeners.subscribe(late);
    });
    leave = listeners.subscribe(second);
    listeners.notify();
    // The one that left meanwhile is still told this time; the newcomer from the next time on.
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    listeners.notify();
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
