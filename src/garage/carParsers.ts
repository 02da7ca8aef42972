// The parsers of the garage's stored entries, which check them with zod. zod is large, so the
// store loads them as a file of their own when it first reads storage (see carStore.ts).
export { parseCarList } from './carSchema';
export { parseFailureRecord, parseJournal } from './carJournal';
