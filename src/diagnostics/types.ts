import type { AnswerUnit, FaultCode, MilStatus } from '../protocol/types';
import type { FreezeFrame } from './freezeFrames';
import type { ScanFailure } from './scanErrors';

/** Where a scan or a check is: the step that is starting, of how many, and what the user sees. */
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
  /** The unit that reported each code shown, by its code; absent when none is known. */
  readonly reporters?: ReadonlyMap<string, AnswerUnit>;
  /** The lamp and stored-code count as the scan read them; absent when the car did not say. */
  readonly milStatus?: MilStatus;
  readonly failure?: ScanFailure;
}

/**
 * How a clearing ended: all gone, or the car still reports a fault (and what it stores now).
 * `freezeFrames`: what each unit kept, read just before the clearing erased it (the controller
 * reads them; absent where the clearing ran on its own).
 */
export type ClearOutcome = (
  | { readonly cleared: true }
  | { readonly cleared: false; readonly stored: readonly FaultCode[] | undefined }
) & { readonly freezeFrames?: readonly FreezeFrame[] };
