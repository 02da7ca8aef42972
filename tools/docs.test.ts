/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { simCarList } from './obd/simCars';

const CONTRIBUTING = readFileSync(path.resolve(__dirname, '..', 'CONTRIBUTING.md'), 'utf8');

/** The "- `name`: about" lines of one section of the guide. */
function listedIn(heading: string): [string, string][] {
  const section = CONTRIBUTING.split(/^## /m).find((part) => part.startsWith(`${heading}\n`));
  return [...(section ?? '').matchAll(/^- `([^`]+)`: (.+)$/gm)].map((m) => [m[1], m[2]]);
}

test('the guide lists the simulator cars that --help offers, in its order and words', () => {
  const help = simCarList('')
    .split('\n')
    .map((line) => /^(\S+)\s{2,}(.+)$/.exec(line)!.slice(1, 3) as [string, string]);
  expect(listedIn('The simulator')).toEqual(help);
});
