import type { MonitorState } from '../../../protocol';
import { assertNever } from '../../../shared/assertNever';
import { PALETTE } from '../../../ui/theme';
import {
  MONITOR_LABELS,
  monitorStatus,
  monitorStatusChip,
  monitorStatusText,
  type MonitorStatus,
} from '../../vehicleCheckText';
import { CheckRow } from './CheckSection';

function statusColour(status: MonitorStatus): string {
  switch (status) {
    case 'complete':
      return PALETTE.green;
    case 'incomplete':
      return PALETTE.amber;
    case 'unsupported':
      return PALETTE.muted;
    default:
      return assertNever(status);
  }
}

/** Every monitor of the engine type, in the order of the standard, with its state. */
export function MonitorList({ monitors }: { readonly monitors: readonly MonitorState[] }) {
  return (
    <>
      {monitors.map((monitor, index) => {
        const status = monitorStatus(monitor);
        return (
          <CheckRow
            key={monitor.name}
            first={index === 0}
            label={MONITOR_LABELS[monitor.name]}
            value={monitorStatusChip(status)}
            valueColour={statusColour(status)}
            chip
            accessibilityLabel={`${MONITOR_LABELS[monitor.name]}: ${monitorStatusText(status)}`}
            testID={`check-monitor-${monitor.name}`}
          />
        );
      })}
    </>
  );
}
