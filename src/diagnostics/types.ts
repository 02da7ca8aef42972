import type { SendCommand } from '../link/types';
import type { FaultCode } from '../protocol/types';

export interface ScanProgress {
  readonly step: number;
  readonly total: number;
  readonly label: string;
}

export type ScanPhase = 'idle' | 'scanning' | 'complete';

export type HomeUiState =
  'scanning' | 'connecting' | 'error' | 'disconnected' | 'faults_found' | 'no_faults' | 'ready';

/** What the diagnostics controller publishes; the operations keep their identity for its life. */
export interface ObdSnapshot {
  readonly faultCodes: readonly FaultCode[];
  readonly displayFaultCodes: readonly FaultCode[];
  readonly scanProgress: ScanProgress | undefined;
  readonly scanPhase: ScanPhase;
  readonly homeUiState: HomeUiState;
  readonly connectionError: string | undefined;
  readonly isConnected: boolean;
  readonly isConnecting: boolean;
  readonly hasScanned: boolean;
  readonly connect: () => Promise<string>;
  readonly disconnect: () => void;
  readonly startScan: () => Promise<void>;
  readonly clearFaultCodes: () => Promise<void>;
  readonly resetScan: () => void;
  readonly cancelScan: () => void;
  readonly sendCommand: SendCommand;
}
