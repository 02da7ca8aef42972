#!/usr/bin/env bash
# Everything CI checks, ending with one plain line that counts every test run.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-output

npm run -s typecheck
npm run -s lint
npx jest --ci --json --outputFile=test-output/jest.json
# Piped, node's test runner reports in TAP, which the summary below reads.
npm run -s test:browser | tee test-output/browser.tap

node -e '
const fs = require("fs");
const jest = JSON.parse(fs.readFileSync("test-output/jest.json", "utf8"));
const tap = fs.readFileSync("test-output/browser.tap", "utf8");
const count = (name) => Number((tap.match(new RegExp("^# " + name + " (\\d+)", "m")) || [0, 0])[1]);
const passed = jest.numPassedTests + count("pass");
const failed = jest.numFailedTests + count("fail");
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
'
