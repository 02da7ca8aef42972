// Start-up benchmark of the adapter console: the README's console line against an empty
// `npm run`, and the console's `--help` against a bare Node, in turns so that all of them see
// the same machine.
//
//   npm run bench:start [-- --runs N]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const ROOT = path.resolve(__dirname, '..');
const PROBE = path.join(__dirname, 'bench-start-probe.cjs');

interface Command {
  readonly label: string;
  readonly file: string;
  readonly args: readonly string[];
  /** Checks what the command printed; throws when the run did not do its job. */
  readonly check?: (stdout: string) => void;
}

const HELP: Command = {
  label: 'node tools/obd-bundle/run.cjs --help',
  file: 'node',
  args: ['tools/obd-bundle/run.cjs', '--help'],
  check: (stdout) => {
    if (!stdout.startsWith('Usage:')) throw new Error(`unexpected output: ${stdout}`);
  },
};

const COMMANDS: readonly Command[] = [
  { label: 'node -e 0', file: 'node', args: ['-e', '0'] },
  HELP,
  { label: 'npm run (empty)', file: 'npm', args: ['run'] },
  {
    label: 'npm run -s obd -- scan --sim --json',
    file: 'npm',
    args: ['run', '-s', 'obd', '--', 'scan', '--sim', '--json'],
    check: (stdout) => {
      const parsed = JSON.parse(stdout) as { faultCodes?: unknown[] };
      if (!Array.isArray(parsed.faultCodes)) throw new Error(`unexpected output: ${stdout}`);
    },
  },
];

function runCount(argv: readonly string[]): number {
  const at = argv.indexOf('--runs');
  const value = at >= 0 ? Number(argv[at + 1]) : 11;
  if (!Number.isInteger(value) || value < 1) throw new Error('--runs needs a whole number ≥ 1');
  return value;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function run(command: Command, env: NodeJS.ProcessEnv): number {
  const started = performance.now();
  const result = spawnSync(command.file, command.args, { cwd: ROOT, env, encoding: 'utf8' });
  const elapsed = performance.now() - started;
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command.label} exited with ${result.status}: ${result.stderr}`);
  }
  command.check?.(result.stdout);
  return elapsed;
}

interface ProbeLine {
  readonly script: string;
  readonly maxRssKiB: number;
}

/** Peak memory of each Node process a command starts, read from the probe's log. */
function peakMemory(command: Command, env: NodeJS.ProcessEnv): ProbeLine[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'drovi-bench-start-'));
  const log = path.join(dir, 'rss.log');
  try {
    run(command, {
      ...env,
      NODE_OPTIONS: `${env.NODE_OPTIONS ?? ''} --require ${JSON.stringify(PROBE)}`.trim(),
      DROVI_RSS_LOG: log,
    });
    return readFileSync(log, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as ProbeLine);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function whoIs(script: string): string {
  if (script === '') return 'node';
  if (/npm-cli\.js$|[\\/]npm$/.test(script)) return 'npm';
  return path.relative(ROOT, script);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
const mib = (kib: number) => `${(kib / 1024).toFixed(1)} MiB`;

function main(): void {
  const runs = runCount(process.argv.slice(2));
  const env = { ...process.env, NO_COLOR: '1' };
  // One untimed round: the console builds itself here if its bundle is missing or stale.
  for (const command of COMMANDS) run(command, env);

  const times = new Map(COMMANDS.map((command) => [command, [] as number[]]));
  for (let i = 0; i < runs; i += 1) {
    for (const command of COMMANDS) times.get(command)?.push(run(command, env));
  }
  const memory = new Map(COMMANDS.map((command) => [command, new Map<string, number[]>()]));
  for (let i = 0; i < Math.min(runs, 5); i += 1) {
    for (const command of COMMANDS) {
      for (const { script, maxRssKiB } of peakMemory(command, env)) {
        const byProcess = memory.get(command);
        const name = whoIs(script);
        byProcess?.set(name, [...(byProcess.get(name) ?? []), maxRssKiB]);
      }
    }
  }

  const lines = [`console start-up: median of ${runs} runs each, ${os.cpus().length} CPUs`, ''];
  for (const command of COMMANDS) {
    const rss = [...(memory.get(command) ?? [])]
      .map(([name, values]) => `${name} ${mib(median(values))}`)
      .join(', ');
    lines.push(
      `${command.label.padEnd(40)} ${seconds(median(times.get(command) ?? []))}   peak RSS: ${rss}`,
    );
  }
  const timeOf = (label: string) =>
    median(times.get(COMMANDS.find((command) => command.label === label)!) ?? []);
  const full = timeOf('npm run -s obd -- scan --sim --json');
  const npmOnly = timeOf('npm run (empty)');
  const bare = timeOf('node -e 0');
  const help = timeOf(HELP.label);
  const helpMemory = [...(memory.get(HELP) ?? new Map<string, number[]>()).values()].flat();
  lines.push(
    '',
    `the console's own share (full line minus empty npm run): ${seconds(full - npmOnly)}`,
    `--help against a bare node -e 0: ${(help / bare).toFixed(2)}x the wall time ` +
      `(+${seconds(help - bare)}; aim: at most 1.5x), peak RSS ` +
      `${mib(Math.max(...helpMemory))} (aim: under 48 MiB)`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

main();
