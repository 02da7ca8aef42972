import type { ScanProgress } from '../../types';
import type { HomeUiState } from '../obdView';

export const TILE_COUNT = 4;

/**
 * Which scan-area tile lights up for the running step: two steps per tile, the last tile
 * holding any step beyond. Step 0 (the record that opens a scan) lights none.
 */
export function activeTileIndex(
  state: HomeUiState,
  progress: ScanProgress | undefined,
): number | undefined {
  if (state !== 'scanning' || !progress || !(progress.step >= 1)) return undefined;
  return Math.min(Math.floor((progress.step - 1) / 2), TILE_COUNT - 1);
}
