import type { SendCommand } from '../link/types';
import type { FaultCode } from '../protocol/types';
import type { ChannelLease } from './channelLease';
import type { ScanFailure } from './scanErrors';
import type { VehicleCheckReport } from './vehicleCheck';
import type { VehicleVerdict } from './vehicleVerdict';

export interface ScanProgress {
  readonly step: number;
  readonly total: number;
  readonly label: string;
}

/**
 * How a scan ended: the codes to show, and why they cannot be taken as the car's whole word when
 * they cannot: a request went unanswered or a reply did not arrive whole (the codes from whole
 * messages are still shown), or none could be shown without the car having said it has none.
 */
export interface ScanOutcome {
  readonly faultCodes: readonly FaultCode[];
  readonly failure?: ScanFailure;
}

/** A scan over the command channel: the real one, or the demo's. Never fails. */
export type ScanProcedure = (
  sendCommand: SendCommand,
  onProgress?: (progress: ScanProgress) => void,
  isCancelled?: () => boolean,
) => Promise<ScanOutcome>;

/** How a clearing ended: all gone, or the car still reports a fault (and what it stores now). */
export type ClearOutcome =
  | { readonly cleared: true }
  | { readonly cleared: false; readonly stored: readonly FaultCode[] | undefined };

/** A clearing over the command channel; fails only when the car refused or did not answer. */
export type ClearProcedure = (sendCommand: SendCommand) => Promise<ClearOutcome>;

export type ScanPhase = 'idle' | 'scanning' | 'complete';

/** The vehicle check as the controller holds it: not run, under way, or its result. */
export type VehicleCheckState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'running'; readonly progress: ScanProgress | undefined }
  | {
      readonly phase: 'complete';
      /** Absent when the check broke down before it could report. */
      readonly report: VehicleCheckReport | undefined;
      readonly verdict: VehicleVerdict;
    };

export type HomeUiState =
  | 'scanning'
  | 'connecting'
  | 'error'
  | 'disconnected'
  | 'faults_found'
  | 'no_faults'
  | 'scan_failed'
  | 'ready';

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
  /** Why the last scan could not say "no faults" (Georgian, shown as it is); else undefined. */
  readonly scanError: string | undefined;
  readonly vehicleCheck: VehicleCheckState;
  readonly connect: () => Promise<string>;
  readonly disconnect: () => void;
  readonly startScan: () => Promise<void>;
  readonly clearFaultCodes: () => Promise<void>;
  readonly resetScan: () => void;
  readonly cancelScan: () => void;
  /** Runs the vehicle check; does nothing while not connected, scanning or checking already. */
  readonly startVehicleCheck: () => Promise<void>;
  /** Stops the running check before its next command and forgets it. */
  readonly cancelVehicleCheck: () => void;
  readonly sendCommand: SendCommand;
  /**
   * Lends the channel to a loop of readings until it releases it or a scan, a clearing or a lost
   * link takes it back; undefined while not connected, scanning or clearing.
   */
  readonly lendChannel: () => ChannelLease | undefined;
}
