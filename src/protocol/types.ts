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
  /** On when any control unit says so. */
  readonly milOn: boolean;
  /** The stored codes of all units that answered: the sum of their counts (each 0 to 127). */
  readonly dtcCount: number;
}

/**
 * How a message was framed:
 * - "can": a CAN message whose length the transport gave (headers on, or a byte-count block with
 *   headers off); single and multi-frame alike;
 * - "legacy": a frame of the older protocols (ISO 9141-2, KWP2000, J1850) shown with its header
 *   and checksum;
 * - "line": one reply line without a header. A CAN single frame and a 7-byte frame of the older
 *   protocols look alike here; the reader decides by the message's shape.
 */
export type MessageFraming = 'can' | 'legacy' | 'line';

/** One control unit's message in a reply. */
export interface ReplyMessage {
  /**
   * The unit that sent it, when headers are on: the CAN identifier ("7E8", "18DAF110") or, on the
   * older protocols, the source address ("10").
   */
  readonly sender?: string;
  /** The message's bytes from the service byte on; transport bytes, padding and checksum removed. */
  readonly bytes: readonly number[];
  readonly framing: MessageFraming;
  /** False when the frame's own length asks for more bytes than arrived (frames lost, reply cut). */
  readonly complete: boolean;
}

/**
 * The bus the adapter talks to the car on, as its "ATDPN" answer names it: CAN (ISO 15765-4 and
 * the user-set CAN protocols) or one of the older ones (J1850, ISO 9141-2, ISO 14230).
 */
export type Bus = 'can' | 'legacy';

/** One reply of the adapter, framed once into the messages of the units that answered. */
export interface Reply {
  /** The text as the link read it, trimmed; it ends with ">" when the prompt came. */
  readonly text: string;
  /** The bus the connection learned; undefined until the adapter named one. */
  readonly bus: Bus | undefined;
  readonly messages: readonly ReplyMessage[];
}

/** Who sent an answer: its header where headers show it, and its place among the answers. */
export interface AnswerUnit {
  readonly sender: string | undefined;
  /** 0 for the first unit that answered the request, 1 for the next. */
  readonly order: number;
}
