/** @jest-environment node */
import { execFileSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import path from 'path';

// What the app asks Android for: location to read the Wi-Fi name, Wi-Fi and network state to
// find and join the adapter's network, internet for the socket to the adapter, and local network
// access, without which Android 17 blocks that socket to the adapter's private address.
const APP_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.ACCESS_LOCAL_NETWORK',
];

// Bluetooth LE adapters: scanning (never used to locate the phone) and connecting on Android 12
// and later; the legacy pair only up to API 30, where a scan rides on the location permission.
// Each entry replaces a library's entry of the same name, so no attribute of theirs is merged in.
const BLUETOOTH_PERMISSIONS: Record<string, Record<string, string>> = {
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
  'android.permission.BLUETOOTH_CONNECT': {},
};

// A normal (install-time) permission that the socket and Wi-Fi libraries declare in their own
// manifests: binding the socket to Wi-Fi and routing over a network without internet need it.
const LIBRARY_PERMISSIONS = ['android.permission.CHANGE_NETWORK_STATE'];

const FORBIDDEN =
  /BACKGROUND_LOCATION|FOREGROUND_SERVICE|CAMERA|STORAGE|READ_MEDIA|AUDIO|SYSTEM_ALERT_WINDOW|CONTACTS|SMS|BLUETOOTH_ADVERTISE|BLUETOOTH_PRIVILEGED|NOTIFICATIONS|VIBRATE/;

const ROOT = path.resolve(__dirname, '..');

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string } & Record<string, string>;
}

interface IntrospectedConfig {
  android: { permissions?: string[] };
  _internal: {
    autolinkedModules?: string[];
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: ManifestPermission[];
            'uses-permission-sdk-23'?: ManifestPermission[];
            'uses-feature'?: ManifestPermission[];
          };
        };
      };
    };
  };
}

/** The config Expo would prebuild from, with its mods run in memory; nothing is written. */
function introspect(): IntrospectedConfig {
  const output = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  return JSON.parse(output) as IntrospectedConfig;
}

/** The attributes of an element's opening tag, by name. */
function attributesOf(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** Every permission and feature the libraries' own manifests declare, with their attributes. */
function libraryManifests(packages: Iterable<string>) {
  const permissions = new Map<string, { library: string; attributes: Record<string, string> }[]>();
  const features: string[] = [];
  for (const name of packages) {
    const manifest = path.join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const xml = readFileSync(manifest, 'utf8');
    for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*)>/g)) {
      const attributes = attributesOf(match[1]);
      const permission = attributes['android:name'];
      permissions.set(permission, [
        ...(permissions.get(permission) ?? []),
        { library: name, attributes },
      ]);
    }
    for (const match of xml.matchAll(/<uses-feature\s([^>]*)>/g)) {
      features.push(attributesOf(match[1])['android:name']);
    }
  }
  return { permissions, features };
}

/** What the manifest merger adds to an entry: any attribute besides the name and tools' own. */
const mergedAttributes = (attributes: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(attributes).filter(
      ([key]) => key !== 'android:name' && !key.startsWith('tools:'),
    ),
  );

describe('Android manifest', () => {
  const config = introspect();
  const manifest = config._internal.modResults.android.manifest.manifest;
  const entries = manifest['uses-permission'] ?? [];
  const requested = entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);
  const removed = new Set(
    entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']),
  );

  it('declares exactly the permissions the app needs', () => {
    expect([...(config.android.permissions ?? [])].sort()).toEqual([...APP_PERMISSIONS].sort());
    expect([...requested].sort()).toEqual(
      [...APP_PERMISSIONS, ...Object.keys(BLUETOOTH_PERMISSIONS)].sort(),
    );
    expect(manifest['uses-permission-sdk-23'] ?? []).toEqual([]);
  });

  it('keeps each Bluetooth permission to its Android versions and out of location', () => {
    const bluetooth = entries.filter((entry) => entry.$['android:name'] in BLUETOOTH_PERMISSIONS);
    expect(
      Object.fromEntries(
        bluetooth.map((entry) => [entry.$['android:name'], mergedAttributes(entry.$)]),
      ),
    ).toEqual(BLUETOOTH_PERMISSIONS);
    expect(bluetooth.every((entry) => entry.$['tools:node'] === 'replace')).toBe(true);
    // Phones without Bluetooth still install the app: Wi-Fi adapters need none of it.
    expect(manifest['uses-feature']?.map((feature) => feature.$)).toEqual([
      { 'android:name': 'android.hardware.bluetooth', 'android:required': 'false' },
      { 'android:name': 'android.hardware.bluetooth_le', 'android:required': 'false' },
    ]);
  });

  it('strips what the template and libraries would add beyond that', () => {
    const dependencies = Object.keys(
      (
        JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
          dependencies: Record<string, string>;
        }
      ).dependencies,
    );
    const libraries = libraryManifests(
      new Set([...dependencies, ...(config._internal.autolinkedModules ?? [])]),
    );
    const merged = new Set(requested);
    for (const permission of libraries.permissions.keys()) {
      if (!removed.has(permission)) merged.add(permission);
    }
    expect([...merged].sort()).toEqual(
      [...APP_PERMISSIONS, ...Object.keys(BLUETOOTH_PERMISSIONS), ...LIBRARY_PERMISSIONS].sort(),
    );
    expect([...merged].filter((permission) => FORBIDDEN.test(permission))).toEqual([]);
    // The merger would add a library's attributes (a maxSdkVersion, say) to the app's entry of
    // the same name; only entries the app replaces may have any.
    const replaced = new Set(
      entries
        .filter((entry) => entry.$['tools:node'] === 'replace')
        .map((entry) => entry.$['android:name']),
    );
    const widened = [...libraries.permissions].flatMap(([permission, declared]) =>
      replaced.has(permission) || removed.has(permission)
        ? []
        : declared
            .filter(({ attributes }) => Object.keys(mergedAttributes(attributes)).length > 0)
            .map(({ library }) => `${library}: ${permission}`),
    );
    expect(widened).toEqual([]);
    // No library brings in a feature, the companion-device one least of all.
    expect(libraries.features).toEqual([]);
  });
});
