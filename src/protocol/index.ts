export type { FaultCode, FaultKind, MessageFraming, MilStatus, ReplyMessage } from './types';
export {
  OBD_CMD_CLEAR_DTCS,
  OBD_CMD_READ_DTCS,
  OBD_CMD_READ_MIL_STATUS,
  OBD_CMD_READ_PENDING_DTCS,
  OBD_CMD_READ_PERMANENT_DTCS,
  normalizeCommand,
} from './commands';
export { collectResponseBytes, extractHexBytes } from './replyBytes';
export { parseDtcs } from './dtcParser';
export { findAnswers, frameReply } from './framing';
export { extractFaultCodes, isPositiveDtcReply } from './faultCodes';
export { extractMilStatus } from './milStatus';
export {
  DEMO_FAULT_CODES,
  FAULT_CODE_CATALOGUE,
  createFaultCode,
  getFaultCodeDetails,
  getFaultCodeUrgency,
} from './catalogue/catalogue';
export type { FaultCodeDetails } from './catalogue/catalogue';
export { SERVICE_01_PIDS, decodePidValue, readPidData, readSupportedPids } from './pids';
export type { PidDefinition, PidUnit, PidValue } from './pids';
export { URGENCY_TEXTS } from './catalogue/urgency';
export { FAULT_KIND_TEXTS } from './faultKindText';
export type { FaultCodeUrgency } from './catalogue/urgency';
export { decodeReadiness, extractReadiness } from './readiness';
export type {
  EngineType,
  MonitorName,
  MonitorState,
  Readiness,
  ReadinessStatus,
} from './readiness';
export { extractVin, isValidVin, vinModelYear } from './vin';
export { vinMaker } from './vinMakers';
export { readBatteryVolts } from './batteryVoltage';
