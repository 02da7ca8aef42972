import type { CodeRecord } from './types';

const key = ({ code, kind }: CodeRecord) => `${code}/${kind}`;

/**
 * Codes in `current` and not in `previous`, and the other way round. A code counts with its
 * kind: a pending code that comes back stored is news.
 */
export function compareCodes(
  previous: readonly CodeRecord[],
  current: readonly CodeRecord[],
): { added: CodeRecord[]; gone: CodeRecord[] } {
  const before = new Set(previous.map(key));
  const now = new Set(current.map(key));
  return {
    added: current.filter((code) => !before.has(key(code))),
    gone: previous.filter((code) => !now.has(key(code))),
  };
}
