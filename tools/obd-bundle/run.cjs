#!/usr/bin/env node
// @ts-check
// Starts the adapter console from its bundle, building it first when it is missing or older than
// any of its sources. `npm run -s obd -- ...` runs this file.
const { freshBundle } = require('./build.cjs');

/** `--verbose` among the console's own options (not after a `--`). */
function wantsVerbose(/** @type {string[]} */ argv) {
  const end = argv.indexOf('--');
  return (end < 0 ? argv : argv.slice(0, end)).includes('--verbose');
}

freshBundle().then(
  (bundle) => {
    // Only a run that may print a stack pays for reading the source map (megabytes, on every
    // start otherwise); with it, the stack points into the TypeScript sources.
    if (wantsVerbose(process.argv.slice(2))) process.setSourceMapsEnabled(true);
    require(bundle);
  },
  (/** @type {unknown} */ error) => {
    process.stderr.write(`obd: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
