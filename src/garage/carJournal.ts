import type { Zod } from '../shared/loadZod';
import type { CarChange } from './carChanges';
import { carRecordSchema } from './carSchema';
import type { FailureRecord } from './carEntries';
import { isNestedDeeperThan } from './nestingDepth';

const MAX_JOURNAL_DEPTH = 40;

export interface JournalParsers {
  /**
   * The changes that the stored list may not hold yet, oldest first, as JSON; undefined when
   * the text is not a journal this app wrote.
   */
  parseJournal(text: string): CarChange[] | undefined;
  /** The record of failing entries; a damaged record reads as empty, which only delays giving up. */
  parseFailureRecord(text: string | null | undefined): FailureRecord;
}

export function journalParsers(z: Zod): JournalParsers {
  const carSchema = carRecordSchema(z);
  const changeSchema = z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('add'), car: carSchema }),
    z.object({ kind: z.literal('remove'), id: z.string() }),
    z.object({ kind: z.literal('vin'), id: z.string(), vin: z.string() }),
  ]);
  const journalSchema = z.object({ changes: z.array(changeSchema) });
  const failureRecordSchema = z.record(
    z.string(),
    z.object({ how: z.string(), starts: z.array(z.string()) }),
  );

  return {
    parseJournal(text) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return undefined;
      }
      // Only this app writes the journal, and never this deep; deeper is damage the writer would choke on.
      if (isNestedDeeperThan(parsed, MAX_JOURNAL_DEPTH)) return undefined;
      const result = journalSchema.safeParse(parsed);
      return result.success ? (result.data.changes as CarChange[]) : undefined;
    },
    parseFailureRecord(text) {
      if (typeof text !== 'string' || text === '') return {};
      try {
        const result = failureRecordSchema.safeParse(JSON.parse(text));
        return result.success ? result.data : {};
      } catch {
        return {};
      }
    },
  };
}
