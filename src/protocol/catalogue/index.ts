// The catalogue as a whole. The app loads it as a file of its own when it is first wanted
// (../catalogueLoader.ts), so that the first screen's script does not carry its texts.
export {
  DEMO_FAULT_CODES,
  createFaultCode,
  getFaultCodeAdvice,
  getFaultCodeDetails,
  getFaultCodeUrgency,
} from './catalogue';
export type { FaultCodeDetails } from './catalogue';
export { URGENCY_TEXTS } from './urgency';
export type { FaultCodeUrgency } from './urgency';
