import { NOT_CONNECTED_MESSAGE, createObdConnection } from '../../src/link/connection';
import { createDemoSocketPort } from '../../src/demo/demoSocket';
import { createNodeSocketPort } from '../../src/link/bindings/nodeSocket';
import { ClearError, ClearIncompleteError } from '../../src/diagnostics/clearErrors';
import { createObdController } from '../../src/diagnostics/controller';
import type { ObdController } from '../../src/diagnostics/controller';
import { countFaultKinds } from '../../src/diagnostics/faultKinds';
import { stripPrompt } from '../../src/protocol/replyBytes';
import { decodeObdResponse } from './decoder/decoder';
import { setFailureSink } from '../../src/shared/reportFailure';
import { startSimulator } from '../../simulator';
import { noteFailedCommands } from './commandNotes';
import { lastScanResult } from '../../src/diagnostics/state';
import { USAGE, checkAdapterCommand, parseObdArgs, wantsVerbose } from './args';
import type { ObdAction, ObdOptions } from './args';
import { inputLines } from './inputLines';
import {
  CLEARED_TEXT,
  CONNECT_FAILED_TEXT,
  errorMessage,
  formatFaultCodes,
  formatMilStatus,
  formatReply,
  replyWithoutEcho,
  toFaultCodeJson,
  writeJson,
} from './output';
import type { TextSink } from './output';
import { CLEARING_LINE, addressText, connectingLine, printProgress, sendingLine } from './progress';
import { liveSimulatorOptions, runLive, type LiveAction } from './live';
import { simulatorOptionsFor } from './simCars';
import { visibleSink, visibleText } from './visibleText';
import { runCheck } from './check';
import { printFreezeOutcome } from './freeze';
import { toFreezeFrameRecord } from '../../src/diagnostics/freezeFrameRecord';
import type { HistoryRecorder } from './history';
import { failedClearOutcome } from '../../src/history/outcomes';
import type { SendCommand } from '../../src/link/types';
import type { FaultCode, MilStatus, Reply } from '../../src/protocol/types';
import type { ClearRecordOutcome } from '../../src/history/types';

// The history and the report (SQLite, zod, the typeface) load on first use, so that the other
// commands do not pay for them at every start. (A dynamic import() would do it, but jest runs
// these files without ES module support.)
/* eslint-disable @typescript-eslint/no-require-imports */
const historyModule = (): typeof import('./history') => require('./history');
const reportModule = (): typeof import('./report') => require('./report');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface ObdIo {
  readonly stdout: TextSink;
  readonly stderr: TextSink;
  readonly stdin?: NodeJS.ReadableStream & { isTTY?: boolean };
}

export const EXIT_OK = 0;
export const EXIT_FAILURE = 1;
export const EXIT_USAGE = 2;

const VERBOSE_HINT = 'სრული ანგარიში: --verbose';

/** Commands that failed while a scan or a check ran, noted on stderr as they fail. */
interface FailureNotes {
  active: boolean;
  readonly failures: string[];
}

interface Session {
  readonly controller: ObdController;
  readonly options: ObdOptions;
  readonly io: ObdIo;
  readonly notes: FailureNotes;
  /** Set with --db. */
  readonly recorder: HistoryRecorder | undefined;
}

/** A sink that can tell when what was written to it has gone out (process.stdout and stderr). */
export interface FlushableSink extends TextSink {
  write(text: string, done?: (error?: Error | null) => void): unknown;
}

/** Resolves once everything written before it has left the sink, or the sink has failed. */
function drained(sink: FlushableSink): Promise<void> {
  return new Promise((resolve) => {
    sink.write('', () => resolve());
  });
}

/**
 * The console's entry: runs it, then calls `exit` only once stdout and stderr are drained.
 * process.exit drops whatever is still queued for a pipe, so a slow reader lost the tail.
 */
export async function runObdAndExit(
  argv: readonly string[],
  io: ObdIo & { readonly stdout: FlushableSink; readonly stderr: FlushableSink },
  exit: (code: number) => void,
): Promise<void> {
  let code: number;
  try {
    code = await runObd(argv, io);
  } catch (error) {
    // The stack is for a developer who asked for it; it costs the source map to read.
    const text = !wantsVerbose(argv)
      ? `${errorMessage(error)} (${VERBOSE_HINT})`
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
    io.stderr.write(`${visibleText(text)}\n`);
    code = EXIT_FAILURE;
  }
  await Promise.all([drained(io.stdout), drained(io.stderr)]);
  exit(code);
}

/** The adapter console: parses the arguments, runs one command and gives the exit status. */
export async function runObd(argv: readonly string[], rawIo: ObdIo): Promise<number> {
  // Replies, banners and messages that quote them come from the adapter: nothing it sends may
  // steer the terminal. writeJson leaves nothing for this to change.
  const io: ObdIo = {
    stdout: visibleSink(rawIo.stdout),
    stderr: visibleSink(rawIo.stderr),
    stdin: rawIo.stdin,
  };
  const parsed = parseObdArgs(argv);
  if (!parsed.ok) {
    // The whole help would bury the one line that matters.
    io.stderr.write(`obd: ${parsed.error} (see --help)\n`);
    if (parsed.json) writeJson(io.stdout, { error: parsed.error });
    return EXIT_USAGE;
  }
  if (parsed.action.kind === 'help') {
    io.stdout.write(`${USAGE}\n`);
    return EXIT_OK;
  }
  if (parsed.action.kind === 'history') {
    return historyModule().runHistory(parsed.options.db ?? '', parsed.options.json, io);
  }
  const { action, options } = parsed;

  let recorder: HistoryRecorder | undefined;
  try {
    // A file that cannot take the record stops the command before it touches the car.
    if (options.db) {
      recorder = await historyModule().openRecorder(options.db, io.stderr);
    }
  } catch (error) {
    const message = errorMessage(error);
    io.stderr.write(`${message}\n`);
    if (options.json) writeJson(io.stdout, { error: message });
    return EXIT_FAILURE;
  }

  const simulatorOptions = options.simCar ? simulatorOptionsFor(options.simCar) : undefined;
  const simulator = simulatorOptions
    ? await startSimulator(
        action.kind === 'live' ? liveSimulatorOptions(simulatorOptions) : simulatorOptions,
      )
    : undefined;
  const host = simulator ? simulator.host : options.host;
  const port = simulator ? simulator.port : options.port;

  // Failures the app turns into an outcome (a scan that broke down) are printed with --verbose.
  const restoreSink = options.verbose
    ? setFailureSink((where, error) => {
        const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
        io.stderr.write(`[${where}] ${text}\n`);
      })
    : () => undefined;
  const notes: FailureNotes = { active: false, failures: [] };
  // The demo is chosen here, as the app's composition root chooses it.
  const linked = createObdConnection({
    socket: options.demo ? createDemoSocketPort() : createNodeSocketPort(),
    host,
    port,
  });
  const connection = noteFailedCommands(linked, (command, error) => {
    if (!notes.active) return;
    const note = `${command}: ${errorMessage(error)}`;
    notes.failures.push(note);
    io.stderr.write(`  ${note}\n`);
  });
  const controller = createObdController({ connection });
  const session: Session = {
    controller,
    options,
    io,
    notes,
    recorder,
  };
  try {
    let banner: string;
    io.stderr.write(connectingLine(options.demo ? 'დემო' : addressText(host, port)));
    try {
      banner = await controller.actions.connect();
    } catch (error) {
      const where = options.demo ? '' : ` (${addressText(host, port)})`;
      const message = `${CONNECT_FAILED_TEXT}${where}: ${errorMessage(error)}`;
      io.stderr.write(`${message}\n`);
      if (options.json) writeJson(io.stdout, { error: message });
      return EXIT_FAILURE;
    }
    return await runAction(action, session, banner);
  } finally {
    controller.stop();
    restoreSink();
    recorder?.close();
    await simulator?.close();
  }
}

function runAction(action: ObdAction, session: Session, banner: string): Promise<number> {
  switch (action.kind) {
    case 'scan':
      return runScan(session);
    case 'clear':
      return runClear(session);
    case 'send':
      return runSend(session, action.command);
    case 'console':
      return runConsole(session, banner);
    case 'check':
      return noting(session, () =>
        runCheck(
          session.controller,
          session.options.json,
          session.io,
          undefined,
          session.recorder?.checked,
        ),
      );
    case 'report':
      return withCommandLease(session, (sendCommand) =>
        reportModule().runReport(sendCommand, session.io),
      );
    case 'live':
      return runLiveAction(session, action);
    case 'freeze':
      return noting(session, () => runFreezeAction(session));
  }
}

async function runFreezeAction({ controller, options, io }: Session): Promise<number> {
  await controller.actions.readFreezeFrames();
  const { freeze } = controller.getSnapshot();
  // A read that never reached the car (the link went before its turn) found nothing to trust.
  const outcome =
    freeze.phase === 'done'
      ? freeze.outcome
      : ({ kind: 'failed', failure: new Error(NOT_CONNECTED_MESSAGE) } as const);
  return printFreezeOutcome(outcome, options.json, io) === 'ok' ? EXIT_OK : EXIT_FAILURE;
}

async function runLiveAction({ controller, options, io }: Session, action: LiveAction) {
  const outcome = await runLive(controller, action, options.json, io);
  return outcome === 'ok' ? EXIT_OK : EXIT_FAILURE;
}

/** Runs `work` with the command channel held for it. */
async function withCommandLease<T>(
  { controller }: Session,
  work: (sendCommand: SendCommand) => Promise<T>,
): Promise<T> {
  const lease = controller.actions.lease('command');
  if (!lease) throw new Error(NOT_CONNECTED_MESSAGE);
  try {
    return await work(lease.sendCommand);
  } finally {
    lease.release();
  }
}

/** Runs `work` with every failed command noted on stderr. */
async function noting<T>({ notes }: Session, work: () => Promise<T>): Promise<T> {
  notes.active = true;
  try {
    return await work();
  } finally {
    notes.active = false;
  }
}

async function runScan(session: Session): Promise<number> {
  const { controller, options, io, notes, recorder } = session;
  // Same scan as the app; failed steps are absorbed there, so they are noted on the way.
  const stopProgress = printProgress(
    controller,
    ({ scan }) => (scan.phase === 'scanning' ? scan.progress : undefined),
    io.stderr,
  );
  try {
    await noting(session, controller.actions.startScan);
  } finally {
    stopProgress();
  }
  const { scan } = controller.getSnapshot();
  const faultCodes = scan.phase === 'done' ? scan.codes : [];
  const failure = scan.phase === 'done' ? scan.failure : undefined;
  const milStatus = scan.phase === 'done' ? scan.milStatus : undefined;
  const recorded = recorder
    ? await withCommandLease(session, (sendCommand) =>
        recorder.scanned({ faultCodes, failure }, milStatus, sendCommand),
      )
    : true;

  // Codes from whole messages are listed even when the scan could not finish; an empty list
  // goes out only when it means "no faults".
  const listed = faultCodes.map(toFaultCodeJson);
  if (options.json) {
    writeJson(io.stdout, {
      faultCodes: listed,
      counts: countFaultKinds(faultCodes),
      ...(failure ? { error: failure.message, errorKind: failure.name } : {}),
    });
  } else if (!failure || faultCodes.length > 0) {
    io.stdout.write(formatFaultCodes(faultCodes));
  }
  if (failure) {
    io.stderr.write(`${failure.message}\n`);
    return EXIT_FAILURE;
  }
  // A step that got no reply leaves the list incomplete: that is the adapter failing.
  return notes.failures.length > 0 || !recorded ? EXIT_FAILURE : EXIT_OK;
}

async function runClear(session: Session): Promise<number> {
  const { controller, options, io, recorder } = session;
  // With --db, what the clearing erases is read first.
  const before = recorder
    ? await withCommandLease(session, (sendCommand) => recorder.beforeClear(sendCommand))
    : undefined;
  const record = (...args: [ClearRecordOutcome, readonly FaultCode[], MilStatus | undefined]) => {
    // The clearing read the frames it was about to erase.
    const { clearing } = controller.getSnapshot();
    const frames = clearing.phase === 'done' ? clearing.freezeFrames : undefined;
    return recorder && before
      ? recorder.cleared(before, ...args, frames?.map(toFreezeFrameRecord))
      : Promise.resolve(true);
  };
  io.stderr.write(CLEARING_LINE);
  try {
    await controller.actions.clearFaultCodes();
  } catch (error) {
    const message = errorMessage(error);
    io.stderr.write(`${message}\n`);
    const errorKind = error instanceof ClearError ? error.name : undefined;
    const { scan } = controller.getSnapshot();
    const faultCodes = lastScanResult(scan)?.codes ?? [];
    await record(
      failedClearOutcome(error),
      error instanceof ClearIncompleteError ? faultCodes : [],
      undefined,
    );
    if (options.json) {
      writeJson(io.stdout, {
        cleared: false,
        error: message,
        ...(errorKind ? { errorKind } : {}),
        faultCodes: faultCodes.map(toFaultCodeJson),
      });
    } else if (errorKind === 'ClearIncompleteError') {
      io.stdout.write(formatFaultCodes(faultCodes));
    }
    return EXIT_FAILURE;
  }
  // Success means the car said it stores no code: the lamp off with none counted, or, when the
  // lamp could not be read, an empty answer to the stored-code read.
  const milStatus = { milOn: false, dtcCount: 0 };
  const recorded = await record('cleared', [], milStatus);
  if (options.json) {
    writeJson(io.stdout, { cleared: true, milStatus });
  } else {
    io.stdout.write(`${CLEARED_TEXT}\n${formatMilStatus(milStatus)}`);
  }
  return recorded ? EXIT_OK : EXIT_FAILURE;
}

async function runSend({ controller, options, io }: Session, command: string): Promise<number> {
  let reply: Reply;
  io.stderr.write(sendingLine(command));
  const lease = controller.actions.lease('command');
  try {
    if (!lease) throw new Error(NOT_CONNECTED_MESSAGE);
    reply = await lease.sendCommand(command);
  } catch (error) {
    const message = errorMessage(error);
    io.stderr.write(`${message}\n`);
    if (options.json) writeJson(io.stdout, { command, error: message });
    return EXIT_FAILURE;
  } finally {
    lease?.release();
  }
  if (options.json) {
    const decoded = decodeObdResponse(command, replyWithoutEcho(command, reply));
    writeJson(io.stdout, {
      command,
      raw: reply.text,
      decoded: decoded ? { summary: decoded.summary, lines: decoded.lines } : null,
    });
  } else {
    io.stdout.write(formatReply(command, reply));
  }
  return EXIT_OK;
}

const QUIT_WORDS = new Set(['exit', 'quit']);

async function runConsole({ controller, io }: Session, banner: string): Promise<number> {
  const { stdin } = io;
  if (!stdin) {
    io.stderr.write('obd: console needs an input stream\n');
    return EXIT_USAGE;
  }
  const interactive = Boolean(stdin.isTTY);
  const prompt = () => {
    if (interactive) io.stdout.write('> ');
  };
  // The handshake text still holds the echo of ATZ; the last line is the banner.
  const bannerLine = stripPrompt(banner)
    .split(/[\r\n]+/)
    .map((l) => l.trim())
    .filter(Boolean)
    .pop();
  if (bannerLine) io.stderr.write(`${bannerLine}\n`);

  // The console holds the channel for as long as it reads lines.
  const lease = controller.actions.lease('command');
  const sendCommand = lease
    ? lease.sendCommand
    : () => Promise.reject(new Error(NOT_CONNECTED_MESSAGE));
  prompt();
  for await (const line of inputLines(stdin)) {
    const command = line.trim();
    if (QUIT_WORDS.has(command.toLowerCase())) break;
    if (command !== '') {
      const problem = checkAdapterCommand(command);
      if (problem) {
        io.stderr.write(`obd: ${problem}\n`);
      } else {
        try {
          const reply = await sendCommand(command);
          io.stdout.write(formatReply(command, reply));
        } catch (error) {
          io.stderr.write(`${errorMessage(error)}\n`);
        }
      }
    }
    prompt();
  }
  lease?.release();
  return EXIT_OK;
}
