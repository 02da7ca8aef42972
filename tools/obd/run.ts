import { createObdConnection } from '../../src/link/connection';
import { demoClear, demoScan } from '../../src/demo/demoAdapter';
import { createDemoSocketPort } from '../../src/demo/demoSocket';
import { createNodeSocketPort } from '../../src/link/bindings/nodeSocket';
import type { SendCommand } from '../../src/link/types';
import { ClearIncompleteError, ClearRefusedError } from '../../src/diagnostics/clearErrors';
import { createObdController } from '../../src/diagnostics/controller';
import type { ObdController } from '../../src/diagnostics/controller';
import { scanForFaultCodes } from '../../src/diagnostics/scan';
import { decodeObdResponse } from '../../src/protocol/decoder/decoder';
import { startSimulator } from '../../simulator';
import type { ScanProcedure, ScanProgress } from '../../src/diagnostics/types';
import { USAGE, checkAdapterCommand, parseObdArgs } from './args';
import type { ObdAction, ObdOptions } from './args';
import { inputLines } from './inputLines';
import {
  CLEARED_TEXT,
  CONNECT_FAILED_TEXT,
  errorMessage,
  formatFaultCodes,
  formatMilStatus,
  formatReply,
  toFaultCodeJson,
  withoutEcho,
  writeJson,
} from './output';
import type { TextSink } from './output';
import { CLEARING_LINE, addressText, connectingLine, sendingLine } from './progress';
import { liveSimulatorOptions, runLive, type LiveAction } from './live';
import { simulatorOptionsFor } from './simCars';
import { visibleSink, visibleText } from './visibleText';
import { runCheck } from './check';
import type { HistoryRecorder } from './history';
import { watchLamp } from './lampWatch';
import { failedClearOutcome } from '../../src/history/outcomes';
import type { FaultCode, MilStatus } from '../../src/protocol/types';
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

interface Session {
  readonly controller: ObdController;
  readonly scan: ScanProcedure;
  readonly options: ObdOptions;
  readonly io: ObdIo;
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
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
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

  // The demo is chosen here, as the app's composition root chooses it.
  const connection = createObdConnection({
    socket: options.demo ? createDemoSocketPort() : createNodeSocketPort(),
    host,
    port,
  });
  const scan = options.demo ? demoScan : scanForFaultCodes;
  const controller = createObdController({
    connection,
    scan,
    clear: options.demo ? demoClear : undefined,
  });
  const session: Session = { controller, scan, options, io, recorder };
  try {
    let banner: string;
    io.stderr.write(connectingLine(options.demo ? 'დემო' : addressText(host, port)));
    try {
      banner = await controller.getSnapshot().connect();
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
      return runCheck(
        session.controller.getSnapshot().sendCommand,
        session.options.json,
        session.io,
        undefined,
        session.recorder?.checked,
      );
    case 'report':
      return reportModule().runReport(
        session.controller.getSnapshot().sendCommand,
        session.scan,
        session.io,
      );
    case 'live':
      return runLiveAction(session, action);
  }
}

async function runLiveAction({ controller, options, io }: Session, action: LiveAction) {
  const outcome = await runLive(controller, action, options.json, io);
  return outcome === 'ok' ? EXIT_OK : EXIT_FAILURE;
}

async function runScan({ controller, scan, options, io, recorder }: Session): Promise<number> {
  const failures: string[] = [];
  const lamp = watchLamp(controller.getSnapshot().sendCommand);
  const { sendCommand } = lamp;
  // Same scan as the app; failed steps are absorbed there, so they are noted here on the way.
  const tracked: SendCommand = async (command) => {
    try {
      return await sendCommand(command);
    } catch (error) {
      const note = `${command}: ${errorMessage(error)}`;
      failures.push(note);
      io.stderr.write(`  ${note}\n`);
      throw error;
    }
  };
  const onProgress = (progress: ScanProgress) => {
    io.stderr.write(`[${progress.step}/${progress.total}] ${progress.label}\n`);
  };
  const outcome = await scan(tracked, onProgress);
  const { faultCodes, failure } = outcome;
  const recorded = recorder ? await recorder.scanned(outcome, lamp.milStatus(), sendCommand) : true;

  if (failure) {
    // No list at all on stdout: an empty one would read as "no faults".
    io.stderr.write(`${failure.message}\n`);
    if (options.json) {
      writeJson(io.stdout, { faultCodes: [], error: failure.message, errorKind: failure.name });
    }
    return EXIT_FAILURE;
  }
  if (options.json) {
    writeJson(io.stdout, { faultCodes: faultCodes.map(toFaultCodeJson) });
  } else {
    io.stdout.write(formatFaultCodes(faultCodes));
  }
  // A step that got no reply leaves the list incomplete: that is the adapter failing.
  return failures.length > 0 || !recorded ? EXIT_FAILURE : EXIT_OK;
}

async function runClear({ controller, scan, options, io, recorder }: Session): Promise<number> {
  // With --db, what the clearing erases is read first.
  const before = await recorder?.beforeClear(controller.getSnapshot().sendCommand, scan);
  const record = (...args: [ClearRecordOutcome, readonly FaultCode[], MilStatus | undefined]) =>
    recorder && before ? recorder.cleared(before, ...args) : Promise.resolve(true);
  io.stderr.write(CLEARING_LINE);
  try {
    await controller.getSnapshot().clearFaultCodes();
  } catch (error) {
    const left = controller.getSnapshot().faultCodes;
    await record(
      failedClearOutcome(error),
      error instanceof ClearIncompleteError ? left : [],
      undefined,
    );
    const message = errorMessage(error);
    io.stderr.write(`${message}\n`);
    const errorKind =
      error instanceof ClearIncompleteError
        ? 'ClearIncompleteError'
        : error instanceof ClearRefusedError
          ? 'ClearRefusedError'
          : undefined;
    const { faultCodes } = controller.getSnapshot();
    if (options.json) {
      writeJson(io.stdout, {
        cleared: false,
        error: message,
        ...(errorKind ? { errorKind } : {}),
        faultCodes: faultCodes.map(toFaultCodeJson),
      });
    } else if (error instanceof ClearIncompleteError) {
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
  let raw: string;
  io.stderr.write(sendingLine(command));
  try {
    raw = await controller.getSnapshot().sendCommand(command);
  } catch (error) {
    const message = errorMessage(error);
    io.stderr.write(`${message}\n`);
    if (options.json) writeJson(io.stdout, { command, error: message });
    return EXIT_FAILURE;
  }
  if (options.json) {
    const decoded = decodeObdResponse(command, withoutEcho(command, raw));
    writeJson(io.stdout, {
      command,
      raw,
      decoded: decoded ? { summary: decoded.summary, lines: decoded.lines } : null,
    });
  } else {
    io.stdout.write(formatReply(command, withoutEcho(command, raw)));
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
  const bannerLine = banner
    .replace(/>/g, '')
    .split(/[\r\n]+/)
    .map((l) => l.trim())
    .filter(Boolean)
    .pop();
  if (bannerLine) io.stderr.write(`${bannerLine}\n`);

  const { sendCommand } = controller.getSnapshot();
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
          io.stdout.write(formatReply(command, withoutEcho(command, reply)));
        } catch (error) {
          io.stderr.write(`${errorMessage(error)}\n`);
        }
      }
    }
    prompt();
  }
  return EXIT_OK;
}
