// Georgian texts of the freeze-frame read: the control units by name, and what the read found
// when it found no frame.

import type { AnswerUnit } from '../protocol/freezeFrame';

export const FREEZE_FRAME_TITLE = 'გაყინული კადრი';
export const NO_FREEZE_FRAME_MESSAGE = 'მანქანას გაყინული კადრი არ შეუნახავს.';
export const FREEZE_FRAMES_UNSUPPORTED_MESSAGE = 'ეს მანქანა გაყინულ კადრებს არ ინახავს.';
export const FREEZE_FRAME_INCOMPLETE_MESSAGE =
  'გაყინული კადრი ბოლომდე ვერ წავიკითხეთ: ზოგიერთ მოთხოვნას პასუხი არ მოჰყვა.';

const ENGINE_UNIT = 'ძრავის მართვის მოდული';
const GEARBOX_UNIT = 'გადაცემათა კოლოფის მართვის მოდული';

// The OBD addresses of the engine and the gearbox: CAN 11-bit and 29-bit, and the source address
// of the older protocols.
const UNIT_BY_SENDER: Readonly<Record<string, string>> = Object.freeze({
  '7E8': ENGINE_UNIT,
  '18DAF110': ENGINE_UNIT,
  '10': ENGINE_UNIT,
  '7E9': GEARBOX_UNIT,
  '18DAF118': GEARBOX_UNIT,
  '18': GEARBOX_UNIT,
});

/** "1-ლი", "მე-2", "მე-3": the standard Georgian ordinals in digits. */
export function ordinal(n: number): string {
  return n === 1 ? '1-ლი' : `მე-${n}`;
}

/**
 * The unit's name. With a header, the engine and the gearbox by their OBD addresses and any other
 * unit by its address. Without one only the order is known: the engine answers first (its CAN
 * identifier 7E8 wins the bus, its address 10 is the lowest), the others are counted.
 */
export function unitName(unit: AnswerUnit): string {
  if (unit.sender !== undefined) {
    return UNIT_BY_SENDER[unit.sender.toUpperCase()] ?? `მართვის მოდული ${unit.sender}`;
  }
  return unit.order === 0 ? ENGINE_UNIT : `${ordinal(unit.order + 1)} მართვის მოდული`;
}
