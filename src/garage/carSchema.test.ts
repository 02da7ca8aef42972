import { z } from 'zod';

import { serializeCarList } from './carEntries';
import { carListParser } from './carSchema';

const parseCarList = carListParser(z);

describe('reading the stored list', () => {
  test.each([
    ['cut JSON', '[{"id":'],
    ['a JSON object', '{"brand":"bmw"}'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON string', '"[]"'],
  ])('%s is not a list', (_case, text) => {
    expect(parseCarList(text)).toEqual({ kind: 'unparsable' });
  });

  test('a list this app wrote reads back exactly, letters outside ASCII and unknown fields kept', () => {
    const text =
      '[{"brand":"citroen","brandLabel":"Citroën","year":"2012","id":"1-a"},' +
      '{"brand":"skoda","brandLabel":"Škoda","year":"1999","id":"2-b","vin":"TMBJJ7NE8F0123456"}]';
    const parsed = parseCarList(text);
    expect(parsed).toMatchObject({ kind: 'list', exact: true });
    expect(parsed.kind === 'list' && serializeCarList(parsed.cars)).toBe(text);
  });

  test('odd elements: records become cars with text fields, the rest are left out', () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const text = JSON.stringify([
      { year: 2001, id: 5, brand: 'bmw' },
      null,
      { brandLabel: 'Audi', extra: { kept: true } },
      'text',
      { brand: ['x'], brandLabel: 'Kia', year: '2019', id: 'k' },
      [],
    ]).replace('[]]', `${deep}]`);
    const parsed = parseCarList(text);
    expect(parsed).toEqual({
      kind: 'list',
      exact: false,
      cars: [
        { brand: 'bmw', brandLabel: '', year: '2001', id: '5' },
        { brand: '', brandLabel: 'Audi', year: '', id: 'stored-1', extra: { kept: true } },
        { brand: '', brandLabel: 'Kia', year: '2019', id: 'k' },
      ],
    });
    // The fields come out in the stored order, so a rewrite keeps the format.
    expect(parsed.kind === 'list' && Object.keys(parsed.cars[0])).toEqual([
      'brand',
      'brandLabel',
      'year',
      'id',
    ]);
  });

  test('an id made up for a record never takes one that is listed', () => {
    const parsed = parseCarList('[{"brand":"a","id":"stored-0"},{"brand":"b"},{"brand":"c"}]');
    const ids = parsed.kind === 'list' ? parsed.cars.map((car) => car.id) : [];
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toBe('stored-0');
  });
});
