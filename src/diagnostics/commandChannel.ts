// The one command channel to the adapter. The link takes one command at a time, so every user
// (a scan, a clearing, the vehicle check, a freeze-frame read, live readings, the console) takes
// a lease, and whoever comes next waits until the one before has released it and its last
// command is back. One rule decides who goes first:
// - live readings only borrow the channel: any other user ends their loan, and no loan is given
//   while another user holds the channel or waits for it;
// - everyone else queues in the order they asked: a scan or a check asked during a clearing waits
//   for it, and a clearing asked during a scan or a check waits for that;
// - a second clearing while one is held or waiting is refused ("busy").
// A lease ends when its user releases it, its user's signal aborts, a loan is taken back, or the
// channel ends every lease; its signal aborts then, and its commands are refused unsent.

import type { SendCommand } from '../link/types';
import { anySignal, onAbort } from '../shared/abort';

/** The text of a command refused because the lease had ended; its user never shows it. */
export const LEASE_ENDED_MESSAGE = 'ადაპტერი სხვა ოპერაციას დაეთმო.';

/** Who holds a lease; `live` is a loan that any other kind ends. */
export type LeaseKind = 'scan' | 'check' | 'clear' | 'freeze' | 'live' | 'command';

export interface ChannelLease {
  readonly kind: LeaseKind;
  /** The channel while the lease lasts; the first command waits for the lease's turn. */
  readonly sendCommand: SendCommand;
  /** Aborts when the lease ends, for whatever reason. */
  readonly signal: AbortSignal;
  /** Resolves once the channel is this lease's: whoever held it before is done with it. */
  readonly ready: Promise<void>;
  /** Done with the channel; the next user goes once the last command is back. */
  release(): void;
}

export type LeaseAnswer =
  | { readonly granted: true; readonly lease: ChannelLease }
  /** A loan while another user holds or waits, or a second clearing. */
  | { readonly granted: false };

export interface CommandChannel {
  /** A lease of that kind, or a refusal by the rule above; never waits. */
  lease(kind: LeaseKind, signal?: AbortSignal): LeaseAnswer;
  /** Ends every live loan (the link was lost: the loop must not wait for what cannot come). */
  endLoans(): void;
  /** Ends every lease, waiting or holding. */
  endAll(): void;
}

interface Holder {
  readonly kind: LeaseKind;
  readonly lease: ChannelLease;
  end(): void;
}

const ignore = () => undefined;

/** A channel over `sendCommand`, which is asked afresh for every command. */
export function createCommandChannel(sendCommand: SendCommand): CommandChannel {
  // Resolves once the last lease given out is done; the next one waits for it.
  let tail: Promise<void> = Promise.resolve();
  const holders = new Set<Holder>();

  const endWhere = (test: (holder: Holder) => boolean) => {
    for (const holder of [...holders]) if (test(holder)) holder.end();
  };

  const lease = (kind: LeaseKind, signal?: AbortSignal): LeaseAnswer => {
    const others = [...holders];
    if (kind === 'live' && others.some((holder) => holder.kind !== 'live')) {
      return { granted: false };
    }
    if (kind === 'clear' && others.some((holder) => holder.kind === 'clear')) {
      return { granted: false };
    }
    // One borrower at a time, and nobody waits behind a loan.
    endWhere((holder) => holder.kind === 'live');

    const turn = tail;
    const ending = anySignal(signal);
    let lastCommand: Promise<unknown> = Promise.resolve();
    let ended: () => void = ignore;
    const endedOnce = new Promise<void>((resolve) => {
      ended = resolve;
    });

    const send: SendCommand = async (command) => {
      if (ending.signal.aborted) throw new Error(LEASE_ENDED_MESSAGE);
      await turn;
      if (ending.signal.aborted) throw new Error(LEASE_ENDED_MESSAGE);
      const sending = sendCommand(command);
      lastCommand = sending.then(ignore, ignore);
      return sending;
    };

    const holder: Holder = {
      kind,
      lease: {
        kind,
        sendCommand: send,
        signal: ending.signal,
        ready: turn,
        release: () => holder.end(),
      },
      end: () => {
        holders.delete(holder);
        if (!ending.signal.aborted) ending.abort();
        ended();
      },
    };
    // Done once its turn has come, it has ended and its last command is back.
    tail = turn.then(() => endedOnce).then(() => lastCommand.then(ignore));
    onAbort(ending.signal, holder.end);
    if (!ending.signal.aborted) holders.add(holder);
    return { granted: true, lease: holder.lease };
  };

  return {
    lease,
    endLoans: () => endWhere((holder) => holder.kind === 'live'),
    endAll: () => endWhere(() => true),
  };
}
