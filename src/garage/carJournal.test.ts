import { z } from 'zod';

import { noteFailure, serializeJournal } from './carEntries';
import { journalParsers } from './carJournal';

const { parseFailureRecord, parseJournal } = journalParsers(z);

test('the journal reads back what was written, and refuses text it did not write', () => {
  const changes = [
    { kind: 'add' as const, car: { brand: 'bmw', brandLabel: 'BMW', year: '2010', id: '1-a' } },
    { kind: 'remove' as const, id: '0-z' },
    { kind: 'vin' as const, id: '1-a', vin: 'WBA00000000000001' },
  ];
  expect(parseJournal(serializeJournal(changes))).toEqual(changes);
  for (const text of [
    serializeJournal(changes).slice(0, -1),
    '[]',
    '{"changes":[{"kind":"add","car":{"brand":"bmw"}}]}',
    `{"changes":${'['.repeat(50)}${']'.repeat(50)}}`,
  ]) {
    expect(parseJournal(text)).toBeUndefined();
  }
});

test('failed starts are counted once per start, and from one again when the failure changes', () => {
  let record = parseFailureRecord(null);
  record = noteFailure(record, 'drovi_cars', 'threw:x', 'start-1');
  record = noteFailure(record, 'drovi_cars', 'threw:x', 'start-1');
  record = noteFailure(record, 'drovi_cars', 'threw:x', 'start-2');
  expect(record.drovi_cars.starts).toEqual(['start-1', 'start-2']);
  record = noteFailure(record, 'drovi_cars', 'text:3:abc', 'start-3');
  expect(record.drovi_cars).toEqual({ how: 'text:3:abc', starts: ['start-3'] });
  expect(parseFailureRecord('{"drovi_cars":')).toEqual({});
});
