// The parsers of the garage's stored entries, which check them with zod. zod is large, so the
// store has them built when it first reads storage, once zod has loaded (see carStore.ts).
import { loadWithZod } from '../shared/loadZod';
import { journalParsers, type JournalParsers } from './carJournal';
import { carListParser, type ParsedCarList } from './carSchema';

export interface CarParsers extends JournalParsers {
  parseCarList(text: string): ParsedCarList;
}

export const loadCarParsers: () => Promise<CarParsers> = loadWithZod((z) => ({
  parseCarList: carListParser(z),
  ...journalParsers(z),
}));
