import { reportFileName, toBase64 } from './reportPorts';

describe('report helpers', () => {
  it('encodes base64 as Node does, for every padding', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 255]) {
      const bytes = Uint8Array.from({ length }, (_, n) => (n * 37 + 11) % 256);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('names the file by VIN and day, with nothing unsafe from the VIN', () => {
    const at = Date.UTC(2026, 11, 25, 9);
    expect(reportFileName(at, 'JTMRFREV0JD012345')).toBe('drovi-JTMRFREV0JD012345-2026-12-25');
    expect(reportFileName(at, '../x y')).toBe('drovi-xy-2026-12-25');
    expect(reportFileName(at, null)).toBe('drovi-2026-12-25');
  });
});
