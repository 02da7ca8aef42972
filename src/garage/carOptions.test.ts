import { buildCarYearOptions, CAR_BRAND_OPTIONS } from './carOptions';

test('the brand table has 45 rows in value order with unique values', () => {
  const values = CAR_BRAND_OPTIONS.map((row) => row.value);
  expect(values).toHaveLength(45);
  expect(new Set(values).size).toBe(45);
  expect([...values].sort()).toEqual(values);
  expect(values.every((value) => /^[a-z]+(-[a-z]+)*$/.test(value))).toBe(true);
  expect(CAR_BRAND_OPTIONS).toEqual(
    expect.arrayContaining([
      { value: 'citroen', label: 'Citroën' },
      { value: 'skoda', label: 'Škoda' },
      { value: 'mercedes', label: 'Mercedes-Benz' },
      { value: 'land-rover', label: 'Land Rover' },
    ]),
  );
});

test('the year table runs from the current year down to 1990 as text', () => {
  const rows = buildCarYearOptions(2025);
  expect(rows).toHaveLength(36);
  expect(rows[0]).toEqual({ value: '2025', label: '2025' });
  expect(rows[35]).toEqual({ value: '1990', label: '1990' });
  expect(buildCarYearOptions(1990)).toEqual([{ value: '1990', label: '1990' }]);
  // A clock set before 1990 still leaves one year to choose.
  expect(buildCarYearOptions(1970)).toEqual([{ value: '1990', label: '1990' }]);
});

test('the year table is built once, at load, and kept into the next year', () => {
  jest.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 0) });
  try {
    jest.isolateModules(() => {
      const load = () => jest.requireActual<typeof import('./carOptions')>('./carOptions');
      const first = load().CAR_YEAR_OPTIONS;
      expect(first[0].value).toBe('2025');
      expect(first.at(-1)?.value).toBe('1990');
      jest.setSystemTime(new Date(2026, 0, 1, 0, 1, 0));
      expect(load().CAR_YEAR_OPTIONS[0].value).toBe('2025');
    });
  } finally {
    jest.useRealTimers();
  }
});
