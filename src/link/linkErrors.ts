// Failures of the link itself, told apart by kind; the message is the kind's Georgian text.

import { linkErrorText, type LinkErrorKind } from './linkTexts';

export class LinkError extends Error {
  readonly kind: LinkErrorKind;

  constructor(kind: LinkErrorKind) {
    super(linkErrorText(kind));
    // Keeps instanceof working when the class is transpiled to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LinkError';
    this.kind = kind;
  }
}

/** The kind of a link failure, or undefined for any other failure (a socket's own error). */
export function linkErrorKind(failure: unknown): LinkErrorKind | undefined {
  return failure instanceof LinkError ? failure.kind : undefined;
}
