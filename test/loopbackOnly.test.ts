import { connectTarget, isLoopback } from './loopbackOnly';

describe('the loopback guard of the tests', () => {
  it.each<[unknown[], boolean]>([
    [[35000, '127.0.0.1'], true],
    [[{ port: 35000, host: '::1' }], true],
    [[{ port: 35000 }], true],
    [[35000], true],
    [[{ path: '/tmp/ipc.sock' }], true],
    [[35000, '192.168.0.10'], false],
    [[{ port: 35000, host: '192.168.0.010' }], false],
    [[{ port: 35000, host: 'example.com' }], false],
    [['35000', '10.0.0.1'], false],
  ])('connect(%j) may dial: %s', (args, allowed) => {
    expect(isLoopback(connectTarget(args))).toBe(allowed);
  });
});
