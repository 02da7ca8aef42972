import type { Zod } from '../shared/loadZod';
import { serializeCarList } from './carEntries';
import { isNestedDeeperThan } from './nestingDepth';
import type { Car } from './types';

/** A car exactly as this app writes it; what the journal holds. */
export function carRecordSchema(z: Zod) {
  return z.looseObject({
    brand: z.string(),
    brandLabel: z.string(),
    year: z.string(),
    id: z.string(),
    vin: z.string().optional(),
  });
}

// A car is a record of texts, two levels deep. An element nested much deeper is damage, and
// one deep enough makes the JSON writer throw, which would fail every later write of the list.
const MAX_ELEMENT_DEPTH = 32;

export type ParsedCarList =
  | { readonly kind: 'list'; readonly cars: Car[]; readonly exact: boolean }
  | { readonly kind: 'unparsable' };

/**
 * The reader of the stored text of the list. Records become cars (a record without an id gets
 * one from its place in the list, so it can still be removed); elements that are not records, or
 * are nested far too deep, are left out. `exact` says whether writing the cars back gives the
 * same text, that is whether anything was left out or changed in reading.
 */
export function carListParser(z: Zod): (text: string) => ParsedCarList {
  // Older or hand-edited lists may hold a number where a text belongs (a year of 2001); it is
  // read as its text. Fields that are neither are read as empty, so the row still shows.
  const text = z.union([z.string(), z.number()]).transform(String);
  const lenientText = text.catch('');

  // One stored car as the garage reads it. Unknown fields are kept, so a list written by a newer
  // version (a car with more fields) loses nothing when this one writes it back.
  const storedCarSchema = z.looseObject({
    brand: lenientText,
    brandLabel: lenientText,
    year: lenientText,
    id: text.optional().catch(undefined),
    // Only ever written as a text; anything else is dropped rather than shown.
    vin: z.string().optional().catch(undefined),
  });

  return (stored) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return { kind: 'unparsable' };
    }
    if (!Array.isArray(parsed)) return { kind: 'unparsable' };
    const records = (parsed as unknown[]).flatMap((element) => {
      if (isNestedDeeperThan(element, MAX_ELEMENT_DEPTH)) return [];
      const result = storedCarSchema.safeParse(element);
      return result.success ? [result.data] : [];
    });
    const taken = new Set(records.map((record) => record.id));
    const cars = records.map((record, index): Car => {
      if (record.id !== undefined) return record as Car;
      let id = `stored-${index}`;
      while (taken.has(id)) id = `${id}-`;
      taken.add(id);
      return { ...record, id };
    });
    return { kind: 'list', cars, exact: serializeCarList(cars) === stored };
  };
}
