import type { FaultCode, FaultKind } from '../types';
import { adviceFor } from './advice';
import { composeDescription } from './composedDescription';
import { lookUpDescription, lookUpTitle } from './dataTables';
import { FALLBACK_TEXTS, fallbackTitle as fallbackTitleOf } from './fallbackTexts';
import { FAULT_CODE_FORM, classifyFaultCode } from './groups';
import type { FaultCodeUrgency } from './urgency';
import { urgencyOfTitledCode } from './urgency';

export interface FaultCodeDetails {
  readonly title: string;
  readonly description: string;
}

export { FALLBACK_TEXTS };

/**
 * The Georgian title and description of a code, from the data (one source for every code, the
 * commonest ones included). A titled generic code the data does not describe gets a description
 * composed from its title; an untitled one the description of its system group. A manufacturer-specific code gets a title that names its
 * group and the fallback description; any other code (lower-case or malformed ones among them)
 * gets the fallback texts.
 */
export function getFaultCodeDetails(code: string): FaultCodeDetails {
  const fallbackTitle = fallbackTitleOf(code);
  const known = classifyFaultCode(code);
  if (!known) return { title: fallbackTitle, description: FALLBACK_TEXTS.description };
  const { group, manufacturerSpecific } = known;
  const title = lookUpTitle(code);
  const description = lookUpDescription(code);
  return manufacturerSpecific
    ? {
        title: title ?? `${FALLBACK_TEXTS.manufacturerTitlePrefix}: ${group.name}`,
        description: description ?? FALLBACK_TEXTS.description,
      }
    : {
        title: title ?? fallbackTitle,
        description:
          description ?? (title === undefined ? group.description : composeDescription(title)),
      };
}

/** How urgent a code is, for the codes in the data. */
export function getFaultCodeUrgency(code: string): FaultCodeUrgency | undefined {
  return FAULT_CODE_FORM.test(code) && lookUpTitle(code) !== undefined
    ? urgencyOfTitledCode(code)
    : undefined;
}

/** Whether the car may be driven and what to do first, for the codes in the data. */
export function getFaultCodeAdvice(code: string): string | undefined {
  const title = FAULT_CODE_FORM.test(code) ? lookUpTitle(code) : undefined;
  return title === undefined ? undefined : adviceFor(code, title, urgencyOfTitledCode(code));
}

/** The only way to make a fault record; the record is frozen. */
export function createFaultCode(code: string, kind: FaultKind, isDemo = false): FaultCode {
  const { title, description } = getFaultCodeDetails(code);
  return Object.freeze({ code, kind, title, description, isDemo });
}

/** The records shown before the first scan. */
export const DEMO_FAULT_CODES: readonly FaultCode[] = Object.freeze([
  createFaultCode('P0299', 'stored', true),
  createFaultCode('P0300', 'pending', true),
  createFaultCode('P0420', 'stored', true),
]);
