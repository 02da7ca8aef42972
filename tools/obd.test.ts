/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { PROFILES, startSimulator } from '../simulator';
import type { Simulator, SimulatorOptions } from '../simulator';
import {
  MOCK_COMMAND_DELAY_MS,
  MOCK_CONNECT_DELAY_MS,
  MOCK_FAULT_CODES,
} from '../src/demo/demoAdapter';
import { SCAN_STEPS } from '../src/diagnostics/scan';
import { CLEAR_INCOMPLETE_MESSAGE, CLEAR_REFUSED_MESSAGE } from '../src/diagnostics/clearErrors';
import {
  NO_VEHICLE_RESPONSE_MESSAGE,
  SCAN_INCOMPLETE_MESSAGE,
} from '../src/diagnostics/scanErrors';
import { HOST_RULE, checkAdapterCommand, parseObdArgs } from './obd/args';
import { runObd, runObdAndExit } from './obd/run';
import { CONNECT_FAILED_TEXT, toFaultCodeJson } from './obd/output';
import {
  createFaultCode,
  getFaultCodeAdvice,
  getFaultCodeDetails,
} from '../src/protocol/catalogue';
import { visibleText } from './obd/visibleText';
import { runConsole, type ConsoleOutcome } from './obd/runForTest';

type Outcome = ConsoleOutcome;

const obd = runConsole;

const SET_UP = ['ATE0', 'ATL0', 'ATS1', 'ATH0'];
// What the connection sends of its own: the set-up after the reset, and the protocol number.
const CONNECTION_OWN = new Set(['ATE0', 'ATL0', 'ATS1', 'ATH0', 'ATDPN']);
/** What the adapter was asked, the connection's own commands left out. */
const asked = (received: readonly string[]) =>
  received.filter((command) => !CONNECTION_OWN.has(command));

/** stdout of a --json run: exactly one JSON object and nothing else. */
function json(outcome: Outcome): Record<string, unknown> {
  expect(outcome.stdout.trim().split('\n')).toHaveLength(1);
  return JSON.parse(outcome.stdout);
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

let sim: Simulator | undefined;
async function simulator(options: SimulatorOptions): Promise<string[]> {
  sim = await startSimulator({ bannerDelayMs: 0, ...options });
  return ['--host', sim.host, '--port', String(sim.port)];
}
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

describe('obd console over the simulator', () => {
  it('scan --sim --json: progress per step on stderr, the codes on stdout', async () => {
    const outcome = await obd(['scan', '--sim', '--json']);
    expect(outcome.code).toBe(0);
    const { faultCodes } = json(outcome) as { faultCodes: Record<string, unknown>[] };
    expect(faultCodes.map((f) => [f.code, f.kind])).toEqual([
      ['P0300', 'stored'],
      ['P0171', 'stored'],
      ['P0420', 'stored'],
      ['P0301', 'pending'],
      ['P0420', 'permanent'],
    ]);
    expect(json(outcome)).toMatchObject({ counts: { stored: 3, pending: 1, permanent: 1 } });
    expect(Object.keys(faultCodes[0])).toEqual([
      'code',
      'kind',
      'title',
      'description',
      'urgency',
      'advice',
    ]);
    expect(faultCodes[0].advice).toBe(getFaultCodeAdvice('P0300'));
    expect(faultCodes[0].title).toBe(getFaultCodeDetails('P0300').title);
    expect(faultCodes.map((f) => f.urgency).slice(0, 3)).toEqual(['stop', 'medium', 'low']);
    SCAN_STEPS.forEach((step, i) => {
      expect(outcome.stderr).toContain(`[${i + 1}/8] ${step.label}\n`);
    });
  });

  it('scan prints each code with its title for a person', async () => {
    const outcome = await obd(['scan', ...(await simulator({ profile: 'can-multi' }))]);
    expect(outcome.code).toBe(0);
    expect(outcome.stdout.match(/^P013[3-6]/gm)).toEqual(['P0133', 'P0134', 'P0135', 'P0136']);
    expect(outcome.stdout.match(/^ {4}მიმართეთ ხელოსანს, როცა მოგიხერხდებათ$/gm)).toHaveLength(3);
    expect(outcome.stdout.match(/^ {4}შეკეთება შეიძლება დაიცადოს$/gm)).toHaveLength(1);
  });

  it('leaves the urgency and the advice out of the JSON of a code the catalogue does not rate', () => {
    expect(toFaultCodeJson(createFaultCode('P1234', 'stored'))).not.toHaveProperty('urgency');
    expect(toFaultCodeJson(createFaultCode('P1234', 'stored'))).not.toHaveProperty('advice');
    expect(toFaultCodeJson(createFaultCode('P0442', 'stored')).urgency).toBe('low');
  });

  it('clear --json on a car that clears, then a scan finds nothing', async () => {
    const target = await simulator({ profile: 'faulty-car' });
    const cleared = await obd(['clear', '--json', ...target]);
    expect(cleared.code).toBe(0);
    expect(json(cleared)).toEqual({ cleared: true, milStatus: { milOn: false, dtcCount: 0 } });
    expect(asked(sim!.received).slice(-2)).toEqual(['04', '0101']);

    // A clearing leaves permanent codes: the car drops them itself once the fault stays away.
    const scan = await obd(['scan', '--json', ...target]);
    expect(json(scan)).toMatchObject({
      faultCodes: [{ code: 'P0420', kind: 'permanent' }],
      counts: { stored: 0, pending: 0, permanent: 1 },
    });
  });

  it.each([
    ['refuses-clear', 'ClearRefusedError', CLEAR_REFUSED_MESSAGE, []],
    // NO DATA to "04", then a lamp that reads off: nobody took the clear.
    ['clear-unanswered', 'ClearRefusedError', CLEAR_REFUSED_MESSAGE, []],
    ['clear-keeps-lamp', 'ClearIncompleteError', CLEAR_INCOMPLETE_MESSAGE, ['P0171']],
  ] as const)('clear --json on %s fails with %s', async (profile, errorKind, message, codes) => {
    const outcome = await obd(['clear', '--json', ...(await simulator({ profile }))]);
    expect(outcome.code).toBe(1);
    const result = json(outcome) as { faultCodes: { code: string }[] };
    expect(result).toMatchObject({ cleared: false, error: message, errorKind });
    expect(result.faultCodes.map((f) => f.code)).toEqual(codes);
    expect(outcome.stderr).toContain(message);
  });

  it('clear --json when the lamp cannot be read afterwards: the stored codes decide', async () => {
    const lampUnread = { commands: { '0101': { replyText: 'NO DATA\r\r>' } } };
    const keeps = await obd([
      'clear',
      '--json',
      ...(await simulator({ profile: 'clear-keeps-lamp', faults: lampUnread })),
    ]);
    expect(keeps.code).toBe(1);
    const result = json(keeps) as { errorKind: string; faultCodes: { code: string }[] };
    expect(result.errorKind).toBe('ClearIncompleteError');
    expect(result.faultCodes.map((f) => f.code)).toEqual(['P0171']);
    expect(asked(sim!.received).slice(-3)).toEqual(['04', '0101', '03']);
  });

  it('send decodes the reply, as text and as JSON', async () => {
    const target = await simulator({ profile: 'faulty-car' });
    const text = await obd(['send', '03', ...target]);
    expect(text.code).toBe(0);
    expect(text.stdout).toContain('ნაპოვნია 3 შენახული შეცდომა');
    expect(text.stdout).toContain(`P0171 — ${getFaultCodeDetails('P0171').title}`);

    const outcome = await obd(['send', '01 01', '--json', ...target]);
    expect(outcome.code).toBe(0);
    const result = json(outcome) as { command: string; raw: string; decoded: { summary: string } };
    expect(Object.keys(result)).toEqual(['command', 'raw', 'decoded']);
    expect(result.command).toBe('01 01');
    expect(result.raw).toMatch(/41 01 83/);
    expect(result.decoded.summary).toBe('Check engine: ჩართულია · 3 კოდი');

    const unknown = await obd(['send', 'XYZ', '--json', ...target]);
    expect(json(unknown)).toMatchObject({ command: 'XYZ', decoded: null });
  });

  it('console reads commands until quit and prints each reply decoded', async () => {
    const target = await simulator({ profile: 'faulty-car' });
    const outcome = await obd(['console', ...target], ['ATRV\n', '\n', '0105\n', 'quit\n', '03\n']);
    expect(outcome.code).toBe(0);
    expect(outcome.stdout).toContain('ელემენტის ძაბვა: 12.6V');
    expect(outcome.stdout).toContain('Coolant temperature: 55 °C');
    expect(asked(sim!.received)).toEqual(['ATZ', 'ATRV', '0105']);
  });

  it('console ends at the end of its input', async () => {
    const target = await simulator({ profile: 'faulty-car' });
    const outcome = await obd(['console', ...target], ['ATI\n', 'ATDPN']);
    expect(outcome.code).toBe(0);
    expect(sim!.received).toEqual(['ATZ', ...SET_UP, 'ATI', 'ATDPN']);
    expect(outcome.stdout).toContain('ELM327 v1.5');
  });

  it('exits only once its output has gone out to a slow reader', async () => {
    const target = await simulator({ profile: 'faulty-car' });
    let received = '';
    const slowPipe = () =>
      new Writable({
        write(chunk, _encoding, done) {
          setTimeout(() => {
            received += String(chunk);
            done();
          }, 5);
        },
      });
    const exits: [number, string][] = [];
    await runObdAndExit(['scan', ...target], { stdout: slowPipe(), stderr: slowPipe() }, (code) =>
      exits.push([code, received]),
    );
    expect(exits).toHaveLength(1);
    expect(exits[0][0]).toBe(0);
    expect(exits[0][1]).toContain('[8/8]');
    expect(exits[0][1]).toContain('P0420');
  });

  it('a failed connection exits 1 with the Georgian message', async () => {
    const target = await simulator({});
    await sim!.close();
    sim = undefined;
    const outcome = await obd(['scan', '--json', ...target]);
    expect(outcome.code).toBe(1);
    expect(outcome.stderr).toContain(CONNECT_FAILED_TEXT);
    expect(json(outcome).error).toContain(CONNECT_FAILED_TEXT);
    // The cause in Georgian too, not Node's "connect ECONNREFUSED 127.0.0.1:N".
    expect(json(outcome).error).toContain('კავშირს არავინ იღებს');
    expect(outcome.stderr).not.toMatch(/ECONNREFUSED|connect /);
  });

  it.each([
    [[], /^boom \(სრული ანგარიში: --verbose\)\n$/],
    [['--verbose'], /^Error: boom\n\s+at /],
  ])(
    'an unexpected failure with %j prints its message, or its stack when asked',
    async (flags, shown) => {
      let stderr = '';
      const sink = {
        write: (text: string, done?: () => void) => ((stderr += text), done?.(), true),
      };
      // Printing the help fails; the drain after it (an empty write) goes through.
      const failing = {
        write: (text: string, done?: () => void) => {
          if (text) throw new Error('boom');
          done?.();
          return true;
        },
      };
      await runObdAndExit(['--help', ...flags], { stdout: failing, stderr: sink }, () => undefined);
      expect(stderr).toMatch(shown);
    },
  );

  it('a link lost in the middle of a scan: the scan completes with what it gathered', async () => {
    const target = await simulator({
      profile: 'faulty-car',
      faults: { commands: { '07': { resetConnection: true } } },
    });
    const outcome = await obd(['scan', '--json', ...target]);
    expect(outcome.code).toBe(1);
    const { faultCodes } = json(outcome) as { faultCodes: { code: string }[] };
    expect(faultCodes.map((f) => f.code)).toEqual(['P0300', 'P0171', 'P0420']);
    // The command that met the reset and the one after it fail and are noted on stderr.
    expect(outcome.stderr).toMatch(/^ {2}07: OBD მოწყობილობასთან კავშირი გაწყდა\.$/m);
    expect(outcome.stderr).toMatch(/^ {2}0A: /m);
  });
});

const NONE = { stored: 0, pending: 0, permanent: 0 };

describe("obd console scan of the simulator's cars", () => {
  it.each([
    ['ignition-off', 'NoVehicleResponseError', NO_VEHICLE_RESPONSE_MESSAGE],
    ['ignition-off-iso', 'NoVehicleResponseError', NO_VEHICLE_RESPONSE_MESSAGE],
    ['no-data', 'NoVehicleResponseError', NO_VEHICLE_RESPONSE_MESSAGE],
    ['lamp-without-codes', 'ScanIncompleteError', SCAN_INCOMPLETE_MESSAGE],
    ['link-drops', 'ScanIncompleteError', SCAN_INCOMPLETE_MESSAGE],
    ['eight-codes', 'ScanIncompleteError', SCAN_INCOMPLETE_MESSAGE],
  ] as const)('scan --sim-car %s --json fails with %s', async (car, errorKind, message) => {
    const outcome = await obd(['scan', '--sim-car', car, '--json']);
    expect(outcome.code).toBe(1);
    const result = json(outcome);
    expect(result).toEqual({ faultCodes: [], counts: NONE, error: message, errorKind });
    expect(Object.keys(result)).toEqual(['faultCodes', 'counts', 'error', 'errorKind']);
    expect(outcome.stderr).toContain(message);
  });

  it('a scan that could not read the car prints no list, only the reason', async () => {
    const outcome = await obd(['scan', '--sim-car=ignition-off']);
    expect(outcome.code).toBe(1);
    expect(outcome.stdout).toBe('');
    expect(outcome.stderr).toContain(NO_VEHICLE_RESPONSE_MESSAGE);
  });

  it('says how many codes of each kind it found', async () => {
    const outcome = await obd(['scan', '--sim-car', 'permanent-only']);
    expect(outcome.code).toBe(0);
    expect(outcome.stdout).toMatch(/^P0420 {2}\(მუდმივი\)/m);
    expect(outcome.stdout).toMatch(/^შენახული: 0 · მოლოდინში მყოფი: 0 · მუდმივი: 1$/m);
  });

  it('a clean car is still clean', async () => {
    const outcome = await obd(['scan', '--sim-car', 'clean-car', '--json']);
    expect(outcome.code).toBe(0);
    expect(json(outcome)).toEqual({ faultCodes: [], counts: NONE });
  });

  // A code whose byte looks like the service byte, and the lamp count of two units.
  it.each([
    ['older-car', ['P0443']],
    ['two-lamps', ['P0300', 'P0700']],
    ['interleaved-units', ['P0700', 'P0715', 'P0720', 'P0730', 'P0740', 'P0300']],
    ['iso-two-codes', ['P0171', 'P0443']],
    ['noisy-clone', ['P0300', 'P0171', 'P0420', 'P0301', 'P0420']],
    ['pending-only', ['P0300']],
    ['permanent-only', ['P0420']],
  ])('scan --sim-car %s --json finds %j', async (car, codes) => {
    const outcome = await obd(['scan', '--sim-car', car, '--json']);
    expect(outcome.code).toBe(0);
    const { faultCodes } = json(outcome) as { faultCodes: { code: string }[] };
    expect(faultCodes.map((f) => f.code)).toEqual(codes);
  });

  it('--help lists every car of the simulator', async () => {
    const outcome = await obd(['--help']);
    expect(outcome.code).toBe(0);
    for (const name of Object.keys(PROFILES)) {
      expect(outcome.stdout).toMatch(new RegExp(`^ +${name} `, 'm'));
    }
  });
});

describe('obd console usage', () => {
  it.each([
    [[]],
    [['bogus']],
    [['scan', '--port', '0']],
    [['scan', '--port', '65536']],
    [['scan', '--port', 'http']],
    [['scan', '--host', 'bad host!']],
    [['scan', '--host', '127.0.0.010']],
    [['scan', '--host']],
    [['scan', '--sim', '--demo']],
    [['scan', '--sim', '--port', '35000']],
    [['scan', 'extra']],
    [['scan', '--loud']],
    [['scan', '--verbose=yes']],
    [['send']],
    [['send', '01\r03']],
    [['console', '--json']],
    [['scan', '--sim-car', 'bogus']],
    [['scan', '--sim-car']],
    [['scan', '--sim-car', 'clean-car', '--demo']],
    [['scan', '--sim-car', 'clean-car', '--port', '35000']],
  ])('%j is a usage error: one line and a pointer to --help', async (argv) => {
    const outcome = await obd(argv);
    expect(outcome.code).toBe(2);
    expect(outcome.stderr).toMatch(/^obd: [^\n]+ \(see --help\)\n$/);
    if (!argv.includes('--json')) expect(outcome.stdout).toBe('');
  });

  it('with --json a usage error still prints one JSON object', async () => {
    const outcome = await obd(['scan', '--json', '--port', '0']);
    expect(outcome.code).toBe(2);
    expect(json(outcome).error).toMatch(/--port/);
  });
});

describe('obd console with the demo adapter', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('scan --demo runs the scan over the demo adapter: its ten stored codes, then the pending and permanent ones', async () => {
    const run = obd(['scan', '--demo', '--json']);
    await jest.advanceTimersByTimeAsync(MOCK_CONNECT_DELAY_MS + 12 * MOCK_COMMAND_DELAY_MS);
    const outcome = await run;
    expect(outcome.code).toBe(0);
    const { faultCodes } = json(outcome) as { faultCodes: { code: string; kind: string }[] };
    const ofKind = (kind: string) => MOCK_FAULT_CODES.filter((f) => f.kind === kind);
    expect(faultCodes.map((f) => `${f.code} ${f.kind}`)).toEqual(
      [...ofKind('stored'), ...ofKind('pending'), ...ofKind('permanent')].map(
        (f) => `${f.code} ${f.kind}`,
      ),
    );
    expect(outcome.stderr).toContain('[8/8]');
  });
});

describe('obd console arguments', () => {
  it.each([
    [['scan', '--host'], '--host needs an address'],
    [['scan', '--host', '--json'], '--host needs an address'],
    [['scan', '--port=', '--sim'], '--port: not a TCP port (1-65535): '],
    [['scan', '--json=yes'], '--json takes no value'],
    [['scan', '--loud=2'], 'unknown option: --loud=2'],
    [['scan', '--verbose=2'], '--verbose takes no value'],
    [['scan', '--quiet'], 'unknown option: --quiet'],
    [['scan', '-hx'], 'unknown option: -hx'],
    [['scan', '--no-json'], 'unknown option: --no-json'],
    [['send', 'ATRV\r03'], `send: ${checkAdapterCommand('ATRV\r03')}`],
  ])('%j fails with its message', (argv, error) => {
    expect(parseObdArgs(argv)).toMatchObject({ ok: false, error });
  });

  it('takes values inline or apart (the last one counts) and a command after --', () => {
    expect(parseObdArgs(['send', '--port=35001', '01', '--port', '35002', '0C'])).toMatchObject({
      ok: true,
      action: { kind: 'send', command: '01 0C' },
      options: { port: 35002, json: false },
    });
    expect(parseObdArgs(['--sim-car=legacy', 'scan', '--json'])).toMatchObject({
      ok: true,
      options: { sim: true, simCar: 'legacy', json: true },
    });
    // After -- it is the command's text, not the option.
    expect(parseObdArgs(['send', '--', '--json'])).toMatchObject({
      ok: true,
      action: { kind: 'send', command: '--json' },
      options: { json: false },
    });
  });

  // The resolver reads other numeric forms as IPv4 addresses somewhere else.
  it.each([
    ['127.0.0.1', true],
    ['192.168.0.10', true],
    ['255.255.255.255', true],
    ['obd-adapter', true],
    ['adapter.local', true],
    ['1e100.net', true],
    [`${'a'.repeat(63)}.lan`, true],
    ['::1', true],
    ['fe80::1%wlan0', true],
    ['192.168.0.010', false],
    ['1.2.3', false],
    ['127.1', false],
    ['0', false],
    ['3232235530', false],
    ['0x7f.1', false],
    ['0x7f000001', false],
    ['256.1.1.1', false],
    ['1.2.3.4.5', false],
    ['adapter.0', false],
    ['[::1]', false],
    ['1::2::3', false],
    [`${'a'.repeat(64)}.lan`, false],
    ['-adapter', false],
    ['adapter-', false],
    ['a..b', false],
    ['adapter.', false],
    ['obd_adapter', false],
    ['', false],
  ])('--host %j: accepted %s', (host, accepted) => {
    const parsed = parseObdArgs(['scan', '--host', host]);
    if (accepted) expect(parsed).toMatchObject({ ok: true, options: { host } });
    else
      expect(parsed).toEqual({
        ok: false,
        error: `--host: not ${HOST_RULE}: ${host}`,
        json: false,
      });
  });
});

describe('obd console input', () => {
  it('refuses a line with a lone CR as send does, and takes CRLF lines', async () => {
    const target = await simulator({ profile: 'faulty-car' });
    const problem = checkAdapterCommand('ATRV\r03');
    const sent = await obd(['send', 'ATRV\r03', ...target]);
    expect(sent.stderr).toBe(`obd: send: ${problem} (see --help)\n`);
    // In chunks cut across the CR and the line, one of them bytes as process.stdin gives them.
    const typed = await obd(
      ['console', ...target],
      ['ATRV\r0', Buffer.from('3\nATI\r\n') as unknown as string, 'ATDPN'],
    );
    expect(typed.code).toBe(0);
    expect(typed.stderr).toContain(`obd: ${problem}\n`);
    expect(sim!.received).toEqual(['ATZ', ...SET_UP, 'ATI', 'ATDPN']);
  });
});

describe('obd console progress', () => {
  it.each([
    [['send', '0101'], 'ბრძანების გაგზავნა: 0101...\n'],
    [['clear'], 'შეცდომების წაშლა...\n'],
  ])('%j --json says on stderr what it waits for before it waits', async (argv, line) => {
    const target = await simulator({ profile: 'faulty-car' });
    let stdout = '';
    const stderr: [string, string[]][] = [];
    const code = await runObd([...argv, '--json', ...target], {
      stdout: { write: (text: string) => (stdout += text) },
      stderr: { write: (text: string) => stderr.push([text, [...sim!.received]]) },
    });
    expect(code).toBe(0);
    // Each line went out before the adapter was asked.
    expect(stderr).toEqual([
      [`ადაპტერთან დაკავშირება (127.0.0.1:${sim!.port})...\n`, []],
      [line, ['ATZ', ...SET_UP]],
    ]);
    json({ code, stdout, stderr: '' });
  });
});

// Any control character but a line feed: what a terminal would obey.
const CONTROL = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/;
const HOSTILE = '\x1b]0;owned\x07\x1b[2J';

describe('obd console and control characters from the adapter', () => {
  // Named rows: a title holding the characters themselves would reach the test runner's terminal.
  it.each([
    ['escape sequences', HOSTILE, '\\x1b]0;owned\\x07\\x1b[2J'],
    ['C0, DEL and C1', '\x00\t\x7f\x80\x9b\x9f', '\\x00\\x09\\x7f\\x80\\x9b\\x9f'],
    ['line breaks', 'a\r\nb\rc\nd', 'a\nb\nc\nd'],
    ['latin1 and Georgian', '12.6V \xa0°C ძაბვა', '12.6V \xa0°C ძაბვა'],
  ])('visibleText: %s', (_name, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  // The link drops every byte that is no adapter text before anything reads the reply, so what
  // is left of a hostile reply is plain text.
  it('send, console and --json get the reply without its control bytes', async () => {
    const target = await simulator({
      profile: 'faulty-car',
      faults: {
        commands: {
          ATZ: { replyText: `ATZ\r\r${HOSTILE}ELM327 v1.5\r\r>` },
          ATRV: { replyText: `${HOSTILE}12.6V\x9b\r\r>` },
        },
      },
    });
    const sent = await obd(['send', 'ATRV', ...target]);
    expect(sent.stdout).toContain(']0;owned[2J12.6V\n');
    const typed = await obd(['console', ...target], ['ATRV\n']);
    expect(typed.stderr).toContain('[2JELM327 v1.5\n');
    expect(typed.stdout).toContain('[2J12.6V');
    const asJson = await obd(['send', 'ATRV', '--json', ...target]);
    expect(json(asJson).raw).toBe(']0;owned[2J12.6V\r\r>');
    for (const outcome of [sent, typed, asJson]) {
      expect(outcome.code).toBe(0);
      expect(outcome.stdout + outcome.stderr).not.toMatch(CONTROL);
    }
  });
});

describe('the console lines of the README, run as written', () => {
  const root = path.resolve(__dirname, '..');
  // Every console line with --json that the README shows in backticks, as a reader would copy it.
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  const lines = [
    ...new Set(
      Array.from(readme.matchAll(/`(npm run\b[^`]*\bobd -- [^`]*--json[^`]*)`/g), (m) => m[1]),
    ),
  ];

  function runLine(line: string) {
    return spawnSync('sh', ['-c', line], { cwd: root, encoding: 'utf8', timeout: 60_000 });
  }

  /** The whole of stdout as one JSON object, or a failure that shows what came instead. */
  function onlyJsonObject(stdout: string): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(stdout);
    } catch {
      throw new Error(`stdout is not one JSON value:\n${stdout}`);
    }
    expect(value).toEqual(expect.any(Object));
    expect(Array.isArray(value)).toBe(false);
    return value as Record<string, unknown>;
  }

  it('npm run -s obd -- scan --sim --json prints the codes as one JSON object', () => {
    const line = 'npm run -s obd -- scan --sim --json';
    expect(lines).toContain(line);
    const result = runLine(line);
    expect(result.status).toBe(0);
    const { faultCodes } = onlyJsonObject(result.stdout) as { faultCodes: { code: string }[] };
    expect(faultCodes.map((f) => f.code)).toEqual(['P0300', 'P0171', 'P0420', 'P0301', 'P0420']);
  }, 60_000);

  it.each(lines)(
    '%s prints exactly one JSON object on stdout',
    (line) => {
      onlyJsonObject(runLine(line).stdout);
    },
    60_000,
  );
});
