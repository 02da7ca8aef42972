import { formatWifiSignal } from './signal';
import { networkIdFor, normalizeSsid, ssidKey, ssidMatches } from './ssid';
import type { WifiNetwork } from './types';
import { mapWifiEntry, mergeBySsid, pickPreferredNetwork } from './wifiList';

const entry = (ssid: string, level: number, extra: Partial<WifiNetwork> = {}): WifiNetwork => ({
  id: networkIdFor(ssid),
  ssid,
  bssid: `bssid-${ssid}-${level}`,
  level,
  secured: false,
  ...extra,
});

describe('name rules', () => {
  it('drops quotes anywhere and surrounding whitespace', () => {
    expect(normalizeSsid('"OBDII" ')).toBe('OBDII');
    expect(normalizeSsid('  My "Home" Net ')).toBe('My Home Net');
    expect(normalizeSsid(undefined)).toBe('');
    expect(normalizeSsid(null)).toBe('');
  });

  it.each([
    ['OBDII', 'obdii', true],
    ['OBDII', '  OBDII  ', true],
    ['OBDII', '"obdii"', true],
    ['OBDII', 'OBD II', false],
    ['', undefined, true],
    ['ქსელი', 'ქსელი', true],
  ])('ssidMatches(%j, %j) is %s', (a, b, expected) => {
    expect(ssidMatches(a, b)).toBe(expected);
  });

  it('keys lower-case and keeps Georgian letters', () => {
    expect(ssidKey('დროვი OBD')).toBe('დროვი obd');
    expect(networkIdFor('"OBDII"')).toBe('ssid:obdii');
  });
});

describe('formatWifiSignal', () => {
  it.each([
    [-30, 'ძლიერი'],
    [-50, 'ძლიერი'],
    [-51, 'საშუალო'],
    [-70, 'საშუალო'],
    [-71, 'სუსტი'],
  ])('%d dBm reads %s', (level, label) => {
    expect(formatWifiSignal(level)).toBe(label);
  });
});

describe('mapWifiEntry', () => {
  it('maps a record, trimming the address and reading the security words in any case', () => {
    expect(
      mapWifiEntry({ SSID: '"OBDII"', BSSID: ' AA:BB ', level: -60, capabilities: '[wpa2-psk]' }),
    ).toEqual({
      id: 'ssid:obdii',
      ssid: 'OBDII',
      bssid: 'AA:BB',
      level: -60,
      secured: true,
      hidden: false,
    });
  });

  it.each([
    ['[ESS]', false],
    [null, false],
    ['[WEP]', true],
    ['[EAP-CCMP]', true],
    ['[psk]', true],
  ])('capabilities %j count as secured: %s', (capabilities, secured) => {
    expect(mapWifiEntry({ SSID: 'x', BSSID: 'b', level: -60, capabilities })?.secured).toBe(
      secured,
    );
  });

  it.each([['02:00:00:00:00:00'], [''], ['   '], [null]])(
    'drops a record whose address is %j, whatever its name',
    (BSSID) => {
      expect(mapWifiEntry({ SSID: 'OBDII', BSSID, level: -40 })).toBeUndefined();
    },
  );

  it.each([['<unknown ssid>'], [''], ['"  "'], [null]])('lists %j as a hidden network', (SSID) => {
    expect(mapWifiEntry({ SSID, BSSID: 'b', level: -60 })).toMatchObject({
      ssid: 'დაფარული ქსელი',
      id: 'ssid:დაფარული ქსელი',
      hidden: true,
    });
  });
});

describe('merging', () => {
  it('keeps the stronger of one name, and the first at equal level', () => {
    const weak = entry('Home', -60);
    const strong = entry('home', -45);
    expect(mergeBySsid([weak, strong])).toEqual([strong]);
    const first = entry('Home', -50, { bssid: 'first' });
    const second = entry('HOME', -50, { bssid: 'second' });
    expect(mergeBySsid([first], [second])).toEqual([first]);
  });

  it('prefers the current network over a stronger scan entry', () => {
    const current = entry('OBDII', -70, { isCurrent: true });
    const scanned = entry('OBDII', -40, { secured: true });
    expect(pickPreferredNetwork(scanned, current)).toBe(current);
    expect(pickPreferredNetwork(current, scanned)).toBe(current);
  });

  it('sorts strongest first and keeps first-seen order at equal levels', () => {
    const lists = [
      [entry('a', -70), entry('b', -50)],
      [entry('c', -70), entry('d', -30), entry('a', -80)],
    ];
    expect(mergeBySsid(...lists).map((n) => n.ssid)).toEqual(['d', 'b', 'a', 'c']);
  });

  it('keeps one hidden entry, the strongest', () => {
    const hidden = [
      mapWifiEntry({ SSID: '<unknown ssid>', BSSID: 'h1', level: -80 })!,
      mapWifiEntry({ SSID: '', BSSID: 'h2', level: -55 })!,
    ];
    expect(mergeBySsid(hidden)).toEqual([expect.objectContaining({ bssid: 'h2', hidden: true })]);
  });
});
