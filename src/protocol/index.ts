export type {
  AnswerUnit,
  Bus,
  FaultCode,
  FaultKind,
  MessageFraming,
  MilStatus,
  Reply,
  ReplyMessage,
} from './types';
export {
  ADAPTER_SETUP,
  AT_ECHO_OFF,
  AT_HEADERS_OFF,
  AT_LINEFEEDS_OFF,
  AT_PROTOCOL_AUTO,
  AT_PROTOCOL_NUMBER,
  AT_READ_VOLTAGE,
  AT_RESET,
  AT_SPACES_ON,
  OBD_CMD_CLEAR_DTCS,
  OBD_CMD_READ_DTCS,
  OBD_CMD_READ_MIL_STATUS,
  OBD_CMD_READ_PENDING_DTCS,
  OBD_CMD_READ_PERMANENT_DTCS,
  OBD_CMD_READ_VIN,
  freezeFramePid,
  hex2,
  normalizeCommand,
  readPid,
  readPids,
  supportedPids,
} from './commands';
export { collectResponseBytes, extractHexBytes, marksDataError } from './replyBytes';
export { parseDtcs } from './dtcParser';
export { findAnswers } from './framing';
export { readReply } from './reply';
export { busOf } from './busProtocol';
export {
  extractFaultCodes,
  faultCodeReporters,
  isPositiveDtcReply,
  readFaultCodes,
} from './faultCodes';
export type { DtcReading } from './faultCodes';
export { extractMilStatus } from './milStatus';
export { readClearReply } from './clearReply';
export type { ClearAnswer } from './clearReply';
export {
  loadCatalogue,
  loadedCatalogue,
  loadedFaultCodeDetails,
  nameFaultCodes,
} from './catalogueLoader';
export type { Catalogue } from './catalogueLoader';
export { SERVICE_01_PIDS, decodePidValue, isPidUnit, readPidData, readSupportedPids } from './pids';
export type { PidDefinition, PidUnit, PidValue } from './pids';
export { FAULT_KIND_TEXTS } from './faultKindText';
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
