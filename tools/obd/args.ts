import { isIPv4, isIPv6 } from 'node:net';
import { parseArgs } from 'node:util';

import type { ProfileName } from '../../simulator';
import { assertNever } from '../../src/shared/assertNever';
import { OBD_WIFI_HOST, OBD_WIFI_PORT } from '../../src/link/settings';
import { parseLiveAction, type LiveAction } from './live';
import { DEFAULT_SIM_CAR, isSimCarName, simCarList } from './simCars';

export type ObdAction =
  | { readonly kind: 'scan' }
  | { readonly kind: 'clear' }
  | { readonly kind: 'send'; readonly command: string }
  | { readonly kind: 'console' }
  | { readonly kind: 'check' }
  | { readonly kind: 'freeze' }
  | { readonly kind: 'report' }
  | LiveAction;

export interface ObdOptions {
  readonly host: string;
  readonly port: number;
  readonly demo: boolean;
  readonly sim: boolean;
  /** The simulator's car; set whenever `sim` is. */
  readonly simCar: ProfileName | undefined;
  readonly json: boolean;
  /** Print on stderr, with its stack, every failure the app turns into an outcome. */
  readonly verbose: boolean;
  /** `--db FILE`: the history file that scan, clear and check record into. */
  readonly db: string | undefined;
}

export type ParsedArgs =
  | { readonly ok: true; readonly action: ObdAction; readonly options: ObdOptions }
  | {
      readonly ok: true;
      readonly action: { readonly kind: 'history' };
      readonly options: ObdOptions;
    }
  | { readonly ok: true; readonly action: { readonly kind: 'help' }; readonly options: ObdOptions }
  | { readonly ok: false; readonly error: string; readonly json: boolean };

export const USAGE = `Usage: npm run -s obd -- <command> [options]

Commands:
  scan          connect, read the trouble codes, print them with their titles
  clear         connect, clear the trouble codes and check the lamp afterwards
  send CMD      connect, send one command (e.g. 0101 or ATRV), print its reply decoded
  console       connect, then read commands line by line; "exit" or "quit" ends it
  check         connect, read the readiness monitors, the since-cleared figures, the VIN and
                the battery, print the verdict
  live          connect, then read the engine's readings round after round until Ctrl-C
  freeze        connect, read every unit's freeze frame (the readings kept when a code was set)
  history       list what --db FILE recorded, newest first (no adapter needed)
  report        connect, scan, run the check and print the Georgian HTML report
                (npm run -s obd -- report --sim > report.html)

Options:
  --host H      adapter address (default ${OBD_WIFI_HOST})
  --port P      adapter TCP port, 1-65535 (default ${OBD_WIFI_PORT})
  --demo        use the built-in demo adapter, no socket
  --sim         start the in-project simulator on 127.0.0.1 and connect to it
  --sim-car NAME  like --sim, with the simulator in the car NAME (--sim: ${DEFAULT_SIM_CAR}):
${simCarList('                  ')}
  --json        print exactly one JSON object on stdout (scan, clear, send, check, freeze);
                live: one per round
  --pids LIST   live: the service-01 readings to read, e.g. 010C,0105 (default: all of them
                and the battery voltage)
  --count N     live: stop after N rounds
  --verbose     print on stderr, with its stack, every failure that the app turns into an
                outcome (a scan that could not finish, say) and an unexpected failure's stack
  --db FILE     scan, clear, check: record the result into the history file FILE (made when
                missing); history: the file to list
  -h, --help    show this text

Exit status: 0 success, 1 adapter or vehicle failure (a scan that could not read the car
included), 2 usage error.`;

// A host name: letters, digits and hyphens in dot-separated labels of 1-63 characters.
const HOSTNAME =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;
// The resolver reads a name whose last label is a number (010, 0x7f) as an IPv4 address in some
// other form: 192.168.0.010 is 192.168.0.8, 1.2.3 is 1.2.0.3, 0 is 0.0.0.0.
const NUMERIC_LABEL = /(^|\.)(\d+|0x[0-9a-f]*)$/i;

export const HOST_RULE =
  'an IPv4 address as four numbers 0-255 without leading zeros, an IPv6 address without ' +
  'brackets, or a host name of letters, digits and hyphens (dot-separated labels of 1-63 ' +
  'characters, the last one not a number)';

// Adapter commands are short printable ASCII; a line break inside one would smuggle in a second.
const ADAPTER_COMMAND = /^[\x20-\x7e]{1,64}$/;

/** `--verbose` among the console's own options (not after a `--`), whatever else is wrong. */
export function wantsVerbose(argv: readonly string[]): boolean {
  const end = argv.indexOf('--');
  return (end < 0 ? argv : argv.slice(0, end)).includes('--verbose');
}

export function isValidHost(host: string): boolean {
  if (isIPv4(host) || isIPv6(host)) return true;
  return HOSTNAME.test(host) && !NUMERIC_LABEL.test(host);
}

export function parsePort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Undefined when the text can go to the adapter as one command; otherwise why not. */
export function checkAdapterCommand(text: string): string | undefined {
  const command = text.trim();
  if (command === '') return 'the command is empty';
  if (!ADAPTER_COMMAND.test(command)) {
    return 'a command is at most 64 printable ASCII characters on one line';
  }
  return undefined;
}

const DB_COMMANDS = new Set(['scan', 'clear', 'check', 'history']);

const OPTIONS = {
  host: { type: 'string' },
  port: { type: 'string' },
  'sim-car': { type: 'string' },
  pids: { type: 'string' },
  count: { type: 'string' },
  db: { type: 'string' },
  demo: { type: 'boolean' },
  sim: { type: 'boolean' },
  json: { type: 'boolean' },
  verbose: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

type OptionName = keyof typeof OPTIONS;

function isOptionName(name: string): name is OptionName {
  return Object.prototype.hasOwnProperty.call(OPTIONS, name);
}

export function parseObdArgs(argv: readonly string[]): ParsedArgs {
  // Not strict: the checks below give the messages, parseArgs only cuts the arguments.
  const { tokens } = parseArgs({
    args: [...argv],
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const terminator = argv.indexOf('--');
  const json = (terminator < 0 ? argv : argv.slice(0, terminator)).includes('--json');
  const fail = (error: string): ParsedArgs => ({ ok: false, error, json });

  let host: string | undefined;
  let port: number | undefined;
  let demo = false;
  let sim = false;
  let simCar: ProfileName | undefined;
  let help = false;
  let verbose = false;
  let db: string | undefined;
  const liveFlags: { pids?: string; count?: string } = {};
  const positional: string[] = [];

  for (const token of tokens) {
    if (token.kind === 'positional') {
      positional.push(token.value);
      continue;
    }
    if (token.kind === 'option-terminator') continue;
    const { name, rawName, inlineValue } = token;
    if (!isOptionName(name)) return fail(`unknown option: ${argv[token.index]}`);
    // A value that is the next option is no value: "--host --json" lacks the address.
    const value =
      token.value === undefined || (!inlineValue && token.value.startsWith('--'))
        ? undefined
        : token.value;
    switch (name) {
      case 'host':
        if (value === undefined) return fail('--host needs an address');
        if (!isValidHost(value)) return fail(`--host: not ${HOST_RULE}: ${value}`);
        host = value;
        break;
      case 'port': {
        if (value === undefined) return fail('--port needs a number');
        const parsed = parsePort(value);
        if (parsed === undefined) return fail(`--port: not a TCP port (1-65535): ${value}`);
        port = parsed;
        break;
      }
      case 'sim-car':
        if (value === undefined) return fail('--sim-car needs a car name');
        if (!isSimCarName(value)) return fail(`--sim-car: no such car: ${value}`);
        simCar = value;
        break;
      case 'db':
        if (value === undefined || value.trim() === '') return fail('--db needs a file name');
        db = value;
        break;
      case 'pids':
      case 'count':
        if (value === undefined) return fail(`--${name} needs a value`);
        liveFlags[name] = value;
        break;
      case 'demo':
      case 'sim':
      case 'json':
      case 'verbose':
      case 'help':
        if (inlineValue) return fail(`${rawName} takes no value`);
        if (name === 'demo') demo = true;
        if (name === 'verbose') verbose = true;
        if (name === 'sim') sim = true;
        if (name === 'help') help = true;
        break;
      default:
        assertNever(name);
    }
  }

  const options: ObdOptions = {
    host: host ?? OBD_WIFI_HOST,
    port: port ?? OBD_WIFI_PORT,
    demo,
    sim: sim || simCar !== undefined,
    simCar: simCar ?? (sim ? DEFAULT_SIM_CAR : undefined),
    json,
    verbose,
    db,
  };
  if (help) return { ok: true, action: { kind: 'help' }, options };

  const simFlag = simCar !== undefined ? '--sim-car' : '--sim';
  if (demo && options.sim) return fail(`--demo and ${simFlag} cannot be used together`);
  if ((demo || options.sim) && (host !== undefined || port !== undefined)) {
    return fail(`--host and --port do not apply with ${demo ? '--demo' : simFlag}`);
  }

  const [name, ...rest] = positional;
  if (name !== 'live' && (liveFlags.pids !== undefined || liveFlags.count !== undefined)) {
    return fail('--pids and --count apply to live only');
  }
  if (db !== undefined && !DB_COMMANDS.has(name ?? '')) {
    return fail('--db applies to scan, clear, check and history only');
  }
  switch (name) {
    case undefined:
      return fail('a command is needed');
    case 'history':
      if (rest.length > 0) return fail('history takes no arguments');
      if (db === undefined) return fail('history needs --db FILE');
      if (demo || options.sim || host !== undefined || port !== undefined) {
        return fail('history reads the file only: no adapter options');
      }
      return { ok: true, action: { kind: 'history' }, options };
    case 'report':
      if (rest.length > 0) return fail('report takes no arguments');
      if (json) return fail('--json does not apply to report: it prints HTML');
      return { ok: true, action: { kind: 'report' }, options };
    case 'scan':
    case 'clear':
    case 'console':
    case 'check':
    case 'freeze':
      if (rest.length > 0) return fail(`${name} takes no arguments`);
      if (name === 'console' && json) return fail('--json does not apply to console');
      return { ok: true, action: { kind: name }, options };
    case 'live': {
      if (rest.length > 0) return fail('live takes no arguments');
      const live = parseLiveAction(liveFlags);
      return live.ok ? { ok: true, action: live.action, options } : fail(live.error);
    }
    case 'send': {
      const command = rest.join(' ').trim();
      const problem = checkAdapterCommand(command);
      if (problem) return fail(`send: ${problem}`);
      return { ok: true, action: { kind: 'send', command }, options };
    }
    default:
      return fail(`unknown command: ${name}`);
  }
}
