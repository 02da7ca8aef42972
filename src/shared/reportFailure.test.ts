import { reportFailure, setFailureSink } from './reportFailure';

describe('reportFailure', () => {
  it('hands each failure to the sink in place, and a sink that throws goes unnoticed', () => {
    const reports: unknown[][] = [];
    const restore = setFailureSink((...report) => reports.push(report));
    const failure = new TypeError('x is undefined');
    reportFailure('scan', failure);
    expect(reports).toEqual([['scan', failure]]);

    setFailureSink(() => {
      throw new Error('broken sink');
    });
    expect(() => reportFailure('scan', failure)).not.toThrow();
    restore();
  });
});
