import type { FaultKind } from './types';

/** The kind of a code as the user reads it, on the cards and in the console alike. */
export const FAULT_KIND_TEXTS: Readonly<Record<FaultKind, string>> = Object.freeze({
  stored: 'შენახული',
  pending: 'მოლოდინში მყოფი',
  permanent: 'მუდმივი',
});
