export type FaultKind = 'stored' | 'pending' | 'permanent';

/** One trouble code as the screens get it. Made only by `createFaultCode`. */
export interface FaultCode {
  readonly code: string;
  readonly kind: FaultKind;
  readonly title: string;
  readonly description: string;
  readonly isDemo: boolean;
}

/** The lamp and the stored-code count from a "0101" reply. */
export interface MilStatus {
  readonly milOn: boolean;
  readonly dtcCount: number;
}
