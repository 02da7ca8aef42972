import { runObdAndExit } from './obd/run';

// A reader that stops early (`| head`) is not a failure of the console.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

void runObdAndExit(
  process.argv.slice(2),
  { stdout: process.stdout, stderr: process.stderr, stdin: process.stdin },
  (code) => process.exit(code),
);
