import { runObdAndExit } from './obd/run';

void runObdAndExit(
  process.argv.slice(2),
  { stdout: process.stdout, stderr: process.stderr, stdin: process.stdin },
  (code) => process.exit(code),
);
