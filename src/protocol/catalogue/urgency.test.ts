import { getFaultCodeUrgency } from './catalogue';
import { lookUpTitle } from './dataTables';
import { URGENCY_RANGES, URGENCY_TEXTS } from './urgency';

describe('the urgency table', () => {
  it.each([
    // Stop: engine damage or safety.
    ['P0217', 'stop'], // overheating
    ['P0524', 'stop'], // oil pressure too low
    ['P0300', 'stop'], // misfire
    ['P0305', 'stop'],
    ['B0001', 'stop'], // airbag circuits: the airbag may not deploy
    ['B0002', 'stop'],
    ['B0011', 'stop'],
    ['B0028', 'stop'], // side airbag
    ['U0151', 'stop'], // no contact with the airbag module
    ['U0129', 'stop'], // brake system module
    // High: see a mechanic soon.
    ['P0351', 'high'], // ignition coil circuit
    ['U0100', 'high'], // engine module unreachable
    ['U0121', 'high'], // ABS module unreachable: the brakes still work, without ABS
    ['C0031', 'high'], // wheel speed sensor: the same
    ['C003A', 'high'],
    // Medium: when convenient.
    ['P0101', 'medium'],
    ['P0299', 'medium'],
    ['P0700', 'medium'],
    // Low: emissions only or comfort.
    ['P0420', 'low'], // catalyst
    ['P0442', 'low'], // evaporative system
    ['P0455', 'low'],
    ['P0137', 'low'], // oxygen sensor after the catalyst
    ['P0411', 'low'], // secondary air
    ['P0575', 'low'], // cruise control
  ])('%s is %s', (code, urgency) => {
    expect(getFaultCodeUrgency(code)).toBe(urgency);
  });

  it('keeps the upstream oxygen sensors above low: they set the mixture', () => {
    expect(getFaultCodeUrgency('P0131')).toBe('medium');
    expect(getFaultCodeUrgency('P0151')).toBe('medium');
  });

  it('holds ordered ranges that start and end on titled codes and do not overlap', () => {
    URGENCY_RANGES.forEach(([first, last], i) => {
      expect([first, lookUpTitle(first) !== undefined]).toEqual([first, true]);
      expect([last, lookUpTitle(last) !== undefined]).toEqual([last, true]);
      expect(first <= last).toBe(true);
      if (i > 0) expect(URGENCY_RANGES[i - 1][1] < first).toBe(true);
    });
  });

  it('has a line of its own for each level', () => {
    const lines = Object.values(URGENCY_TEXTS);
    expect(Object.keys(URGENCY_TEXTS)).toEqual(['stop', 'high', 'medium', 'low']);
    expect(new Set(lines).size).toBe(4);
  });
});
